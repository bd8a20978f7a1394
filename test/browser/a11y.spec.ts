/**
 * axe-core on every screen, dialog and overlay, in both languages: no critical or serious finding,
 * and every screen laid out in landmarks under one level-one heading. Each step leaves the app
 * where the next one starts; the findings of all steps are compared at the end, so one run names
 * every screen that has any.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../../service/server.ts';
import { blockingFindings, structureFindings, type Finding } from './axe.ts';
import { expect, login, test } from './fixtures.ts';
import { answer, dialog, openFromList, serveItemOrders } from './rankingApp.ts';

type Step = [name: string, act: (page: Page, server: RunningServer) => Promise<void>];

/** Runs the steps, looking at the page after each with `look`; gives what it saw by step. */
async function walk<T = Finding[]>(
  page: Page,
  server: RunningServer,
  steps: Step[],
  look: (page: Page) => Promise<T> = blockingFindings as (page: Page) => Promise<T>,
): Promise<Record<string, T>> {
  // Keyed by step name, so two steps of one list must not share a name: the later result would
  // replace the earlier one.
  const found: Record<string, T> = {};
  for (const [name, act] of steps) {
    // Strictly one after another on the same page. A step that throws ends the walk, since the
    // steps after it would start from the wrong screen.
    await act(page, server);
    found[name] = await look(page);
  }
  return found;
}

/**
 * The result a faultless walk gives: the same names, each with an empty list. Comparing whole
 * records makes the failure message show the findings beside the name of their screen.
 */
const noFindings = (steps: Step[]) => Object.fromEntries(steps.map(([name]) => [name, []]));

/** The level-one headings a pupil sees, outside what an overlay holds inert. */
const headingOnes = (page: Page): Promise<string[]> =>
  page.$$eval('h1', (all) =>
    all
      .filter((h) => h.checkVisibility({ visibilityProperty: true }) && !h.closest('[inert]'))
      .map((h) => h.textContent ?? ''),
  );

/** What a screen reader finds of the page's layout: landmarks and headings, and how many level-one headings. */
async function structure(page: Page): Promise<{ findings: Finding[]; headingOnes: number }> {
  return { findings: await structureFindings(page), headingOnes: (await headingOnes(page)).length };
}

/** An overlay holds the page: its heading is the dialog's own, and the screen under it is inert. */
const HELD = ['login dialog', 'comment editor'];

/**
 * Leaves the password to the caller, so that the same steps give a refused login or a good one. It
 * does not wait for the outcome; the caller has to.
 */
async function typeLogin(page: Page, password: string): Promise<void> {
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill('blue');
  await page.locator('#txt-password').fill(password);
  await page.locator('#login-button').click();
}

/** Shows a dialog by `act`; the step after it answers it. */
const opens =
  (act: (page: Page, server: RunningServer) => Promise<void>) =>
  async (page: Page, server: RunningServer): Promise<void> => {
    // The check after `act` retries until one dialog is there. Without it axe could look at the
    // page before the dialog is drawn and pass on the wrong screen.
    await act(page, server);
    await expect(dialog(page)).toHaveCount(1);
  };

const press = (selector: string) => (page: Page) => page.locator(selector).click();

/**
 * Needs the project view with no editor open. OK on a note marks the project changed, and waiting
 * for the overlay to go keeps the next press from landing on it.
 */
async function dirty(page: Page): Promise<void> {
  await page.locator('#main-list > li').first().dblclick();
  await page.locator('#comment-textarea').fill('A reason');
  await page.locator('#save-comment-button').click();
  await expect(page.locator('#text-bubble')).toBeHidden();
}

/**
 * One path through the app: a step begins by leaving what the step before it opened, so neither
 * the order nor a single entry can be changed alone.
 */
const screens: Step[] = [
  ['splash', async (page) => void (await page.waitForLoadState('load'))],
  ['login dialog', press('#splash-continue-button')],
  [
    'project list',
    async (page) => {
      await login(page);
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    },
  ],
  ['help, pupils', press('#help-button')],
  ['help, parents', press('#parent-button')],
  [
    'project view',
    async (page) => {
      // The help is still open from the steps before; this second press of its button puts it away
      // so that the list can be used.
      await page.locator('#help-button').click();
      await openFromList(page);
    },
  ],
  ['project comments', press('#comments-open-container button')],
  [
    'comment editor',
    async (page) => {
      await page.locator('#main-list > li').first().dblclick();
      // Read once faded in, as the pupil reads it.
      await expect(page.locator('#text-bubble')).toHaveCSS('opacity', '1');
    },
  ],
  [
    'report',
    async (page) => {
      // The editor covers the view, so it has to be closed before the report button can be
      // pressed.
      await page.locator('#cancel-comment-button').click();
      await page.locator('#report-button').click();
      await expect(page.locator('#tool-report')).toBeVisible();
    },
  ],
  [
    'comparison',
    async (page) => {
      // Pressing the button again puts the report away before the comparison is opened.
      await page.locator('#report-button').click();
      await page.locator('#compare-button').click();
      await page.locator('#compare-teams').selectOption('2303');
      await expect(page.locator('#compare-list > li')).toHaveCount(10);
    },
  ],
];

/**
 * Also one path, but here a step first answers the dialog its predecessor left open. Whether it
 * answers true or false decides what the next step finds: the changes kept or dropped, the view
 * kept or left.
 */
const dialogs: Step[] = [
  [
    'alert: refused login',
    opens(async (page) => {
      await page.locator('#splash-continue-button').click();
      await typeLogin(page, 'wrong');
    }),
  ],
  [
    'alert: no connection',
    opens(async (page, server) => {
      await answer(page, true);
      // The fault is set once the refused login is answered, and stays on until the next step
      // clears it.
      server.standIn.setFault('list', { kind: 'http500' });
      await typeLogin(page, 'ranking');
    }),
  ],
  [
    'alert: saved',
    opens(async (page, server) => {
      await answer(page, true);
      // Clears the fault; with it still set, this login would fail as the last one did and no
      // project could be opened.
      server.standIn.setFault('list', undefined);
      await typeLogin(page, 'ranking');
      await openFromList(page);
      await page.locator('#save-button').click();
    }),
  ],
  [
    'confirm: reload',
    opens(async (page) => {
      await answer(page, true);
      await page.locator('#project-object-refresh').click();
    }),
  ],
  [
    'confirm: exit',
    opens(async (page) => {
      await answer(page, false);
      await page.locator('#exit-button-projlevel').click();
    }),
  ],
  [
    'alert: empty comment',
    opens(async (page) => {
      await answer(page, false);
      await page.locator('#add-comment-button').click();
      await page.locator('#save-comment-button').click();
    }),
  ],
  [
    'alert: character limit',
    opens(async (page) => {
      await answer(page, true);
      // The refused empty comment has closed the editor by itself, so the row can be reached
      // without a Cancel.
      await page.locator('#main-list > li').first().dblclick();
      // Filled in one go, 1500 characters reach the limit: the alert comes at the 1500th and 1499
      // are left.
      await page.locator('#comment-textarea').fill('x'.repeat(1500));
    }),
  ],
  [
    'confirm: reload losing changes',
    opens(async (page) => {
      await answer(page, true);
      // The limit alert leaves the editor open. It is cancelled first, then `dirty` makes a
      // change, so that the same reload button now asks the question about losing changes.
      await page.locator('#cancel-comment-button').click();
      await dirty(page);
      await page.locator('#project-object-refresh').click();
    }),
  ],
  [
    'confirm: back without saving',
    opens(async (page) => {
      // Refusing the reload keeps the unsaved change, which this step and the two after it depend
      // on.
      await answer(page, false);
      await page.locator('#back-button').click();
    }),
  ],
  [
    'confirm: exit with unsaved changes',
    opens(async (page) => {
      await answer(page, false);
      await page.locator('#exit-button-projlevel').click();
    }),
  ],
  [
    'alert: refused save',
    opens(async (page, server) => {
      await answer(page, false);
      server.standIn.setFault('save', { kind: 'refuse', message: 'Closed' });
      await page.locator('#save-button').click();
    }),
  ],
  [
    'alert: no class average',
    opens(async (page) => {
      await answer(page, true);
      // Set before the choice is made, so that the class average comes back as an empty list.
      await serveItemOrders(page, () => [], 'Class Average');
      await page.locator('#compare-button').click();
      await page.locator('#compare-teams').selectOption('Class Average');
    }),
  ],
  [
    "alert: the service's refusal of an order",
    opens(async (page, server) => {
      await answer(page, true);
      server.standIn.setFault('itemOrder', { kind: 'refuse', message: 'Not ranked yet' });
      // The comparison is still open from the step before. Choosing another team than the one
      // shown makes the app ask for an order, which the fault then refuses.
      await page.locator('#compare-teams').selectOption('2303');
    }),
  ],
];

const iosExit: Step[] = [
  [
    'confirm: clear data',
    opens(async (page) => {
      await page.locator('#splash-continue-button').click();
      await login(page);
      await openFromList(page);
      await page.locator('#exit-button-projlevel').click();
    }),
  ],
  [
    'confirm: clear data with unsaved changes',
    opens(async (page) => {
      // Refusing leaves the project open, so that the same exit can be tried again with a change
      // in it.
      await answer(page, false);
      await dirty(page);
      await page.locator('#exit-button-projlevel').click();
    }),
  ],
];

for (const language of ['en', 'es'] as const) {
  test.describe(`axe, "${language}"`, () => {
    test('every screen and overlay', async ({ page, openApp, server }) => {
      await openApp({ language });
      expect(await walk(page, server, screens)).toEqual(noFindings(screens));
    });

    test('every screen in landmarks, under one level-one heading, with no empty heading', async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ language });
      const seen = await walk(page, server, screens, structure);
      // The screens in `HELD` expect 0 because `headingOnes` skips headings inside inert parts:
      // "splash" expects 1, "login dialog" 0.
      const expected = Object.fromEntries(
        screens.map(([name]) => [name, { findings: [], headingOnes: HELD.includes(name) ? 0 : 1 }]),
      );
      expect(seen).toEqual(expected);
    });

    test('every alert and confirm', async ({ page, openApp, server }) => {
      // Thirteen dialogs, with an axe run after each, share one test because they form one path.
      test.setTimeout(60_000);
      await openApp({ language });
      expect(await walk(page, server, dialogs)).toEqual(noFindings(dialogs));
    });

    test('the exit questions of "ios"', async ({ page, openApp, server }) => {
      await openApp({ env: 'ios', language });
      expect(await walk(page, server, iosExit)).toEqual(noFindings(iosExit));
    });
  });
}
