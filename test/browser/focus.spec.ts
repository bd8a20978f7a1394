/**
 * Where the focus goes when an alert, a wait or a screen change takes it from a control: back to
 * the control in use, else to the first thing of the screen now shown; never to the page itself.
 * Driven with real keys on every host, the focus read after each step.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures.ts';
import { focused, tabTo } from './keys.ts';
import { dialog, serveItems } from './rankingApp.ts';

const HOSTS = ['air', 'android', 'ios', 'Windows'] as const;

/** Waits until the focus is on the element matching `selector`. */
async function focusOn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(async () =>
      (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector))
        ? selector
        : await focused(page),
    )
    .toBe(selector);
}

/** Closes the one open alert with Enter on its OK; the message it showed. */
async function enterOnAlert(page: Page): Promise<string> {
  await expect(dialog(page)).toHaveCount(1);
  await focusOn(page, '.app-dialog-ok');
  const message = (await dialog(page).locator('.app-dialog-message').textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  return message;
}

async function typeLogin(page: Page, password: string): Promise<void> {
  await focusOn(page, '#txt-teacher-id');
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type('blue');
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

const FIRST_ROW = '#main-list > li:first-child';

for (const env of HOSTS) {
  test.describe(`"${env}"`, () => {
    test('the focus stays on a control through a refused login, a project drawn, the save and comment alerts, a comparison and a reload', async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ env });
      await tabTo(page, '#splash-continue-button');
      await page.keyboard.press('Enter');

      // A wrong password: the alert's OK gives the focus back to the password box.
      await typeLogin(page, 'wrong');
      expect(await enterOnAlert(page)).toBe('Invalid login details entered');
      await expect(page.locator('#invalid-login')).toBeVisible();
      await focusOn(page, '#txt-password');
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('ranking');
      await page.keyboard.press('Enter');
      await focusOn(page, 'li.projItem');

      // A project drawn after a slow reply: its first row.
      server.standIn.setFault('project', { kind: 'delay', ms: 600 });
      await tabTo(page, 'li.projItem[projId="3107"]');
      await page.keyboard.press('Enter');
      await expect(page.locator('#spinner')).toBeVisible();
      await expect(page.locator(FIRST_ROW)).toBeVisible({ timeout: 10_000 });
      await focusOn(page, FIRST_ROW);
      server.standIn.setFault('project', undefined);

      // A note makes the project unsaved; a refused save, then a saved one: back on Save each time.
      await page.keyboard.press('Enter');
      await focusOn(page, '#comment-textarea');
      await page.keyboard.type('Because');
      await page.keyboard.press('Tab');
      await focusOn(page, '#save-comment-button');
      await page.keyboard.press('Enter');
      await focusOn(page, FIRST_ROW);
      await tabTo(page, '#save-button', true);
      server.standIn.setFault('save', { kind: 'refuse', message: 'No' });
      await page.keyboard.press('Enter');
      expect(await enterOnAlert(page)).toBe('Invalid login details entered');
      await focusOn(page, '#save-button');
      server.standIn.setFault('save', undefined);
      await page.keyboard.press('Enter');
      expect(await enterOnAlert(page)).toBe('Data saved successfully');
      await focusOn(page, '#save-button');

      // A project comment of spaces: the alert comes up as the editor hides its OK.
      await tabTo(page, '#add-comment-button');
      await page.keyboard.press('Enter');
      await focusOn(page, '#comment-textarea');
      await page.keyboard.type('   ');
      await page.keyboard.press('Tab');
      await focusOn(page, '#save-comment-button');
      await page.keyboard.press('Enter');
      expect(await enterOnAlert(page)).toBe('You must enter a comment');
      await expect(page.locator('#text-bubble')).toBeHidden();
      await focusOn(page, '#add-comment-button');

      // A comparison chosen with an arrow key keeps the focus in the drop-down.
      await tabTo(page, '#compare-button', true);
      await page.keyboard.press('Enter');
      await tabTo(page, '#compare-teams');
      await page.keyboard.press('ArrowDown');
      await expect(page.locator('#compare-list > li').first()).toBeVisible();
      await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
      await focusOn(page, '#compare-teams');
      // Another team in its place, then one without an order: the alert's OK comes back here too.
      await page.keyboard.press('End');
      await expect(page.locator('#compare-teams')).toHaveValue('2303');
      await expect(page.locator('#compare-list > li').first()).toBeVisible();
      await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
      await focusOn(page, '#compare-teams');
      await page.keyboard.press('ArrowUp');
      expect(await enterOnAlert(page)).toContain('Class average not available yet');
      await expect(page.locator('#compare-teams')).toHaveValue('-');
      await focusOn(page, '#compare-teams');

      // Reload: Cancel on the question gives the focus back; OK draws the project, on its first row.
      await tabTo(page, '#project-object-refresh', true);
      await page.keyboard.press('Enter');
      await focusOn(page, '.app-dialog-cancel');
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await focusOn(page, '#project-object-refresh');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Shift+Tab');
      await focusOn(page, '.app-dialog-ok');
      await page.keyboard.press('Enter');
      await expect(page.locator('#compare-teams-container')).toBeHidden();
      await focusOn(page, FIRST_ROW);
    });

    const exitsToSplash = env === 'ios' || env === 'Windows';
    test(`the splash shown again has the focus on Continue (login close${exitsToSplash ? ', exit' : ''}); ${exitsToSplash ? 'OK' : 'Cancel'} on the exit question`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await tabTo(page, '#splash-continue-button');
      await page.keyboard.press('Enter');
      await focusOn(page, '#txt-teacher-id');
      await page.keyboard.press('Shift+Tab');
      await focusOn(page, '#login-close-button');
      await page.keyboard.press('Enter');
      await expect(page.locator('#container-splash')).toBeVisible();
      await focusOn(page, '#splash-continue-button');

      await page.keyboard.press('Enter');
      await typeLogin(page, 'ranking');
      await focusOn(page, 'li.projItem');
      await tabTo(page, '#exit-button', true);
      await page.keyboard.press('Enter');
      await focusOn(page, '.app-dialog-ok');
      if (exitsToSplash) {
        await page.keyboard.press('Enter');
        await expect(page.locator('#container-splash')).toBeVisible();
        await focusOn(page, '#splash-continue-button');
      } else {
        // OK would close the window or leave the app: Cancel keeps the list, and the focus on Exit.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toHaveCount(0);
        await focusOn(page, '#exit-button');
      }
    });
  });
}

test('a project drawn without items has the focus on its heading', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await serveItems(page, () => []);
  await page.locator('#splash-continue-button').click();
  await login(page);
  await page.locator('li.projItem[projId="3107"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#project-name')).toBeVisible();
  await focusOn(page, '#project-name');
});
