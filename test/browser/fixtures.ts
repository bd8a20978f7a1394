import { test as base, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer } from '../../service/server.ts';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

export interface AppOptions {
  env?: 'air' | 'android' | 'ios' | 'Windows';
  language?: 'en' | 'es';
  /** Extra lines appended to config.js. */
  extraConfig?: string;
}

export function configScript(opts: AppOptions = {}): string {
  return [
    `var ENV = ${JSON.stringify(opts.env ?? 'air')};`,
    `var language = ${JSON.stringify(opts.language ?? 'en')};`,
    `var WSURL = location.origin + '/mobile/OLXWebService';`,
    `var SITE_HOST = 'https://www.ordella.example';`,
    `var EDU_SITE_HOST = 'https://edu.ordella.example';`,
    `var ES_COMPANION_URL = 'https://www.ordella.example/es/herramienta.html';`,
    opts.extraConfig ?? '',
  ].join('\n');
}

interface Fixtures {
  /** A fresh stand-in service and app server for this test alone. */
  server: RunningServer;
  /** Opens the app as the given host and language. */
  openApp: (opts?: AppOptions) => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startServer({ port: 0, root: distDir, standIn: { secret: 'browser-test-secret' } });
    await use(server);
    await server.close();
  },
  openApp: async ({ page, server }, use) => {
    await use(async (opts = {}) => {
      await page.route('**/Scripts/config.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: configScript(opts) }),
      );
      await page.goto(`${server.url}/index.html`);
      // The text table comes in after the page's load: the app has started once `p` exists.
      await page.waitForFunction(() => window.p !== undefined);
      return page;
    });
  },
});

export { expect } from '@playwright/test';

/** Types a demo login into the open login dialog and presses LOGIN. */
export async function login(page: Page, team = 'blue', password = 'ranking'): Promise<void> {
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill(team);
  await page.locator('#txt-password').fill(password);
  await page.locator('#login-button').click();
}

export const listRequests = (server: RunningServer) =>
  server.standIn.log.filter((r) => r.path.endsWith('/Project/List'));

export const saveRequests = (server: RunningServer) =>
  server.standIn.log.filter((r) => r.path.includes('/Project/Save/'));
