/**
 * Nothing of an earlier login comes back: a store that refuses a write keeps no other team's
 * data, and a project reply that comes after a newer login or after the exit is dropped.
 */
import { test, expect, login } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { answer, openFromList } from './rankingApp.ts';

const teamNames = (page: Page) => page.locator('#project-list-ul li .team-name');
const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('localProjList'));

/** Fills the origin's local storage until not one more character fits, key names included. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    const tryPut = (key: string, length: number): boolean => {
      try {
        localStorage.setItem(key, 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let chunk = 1 << 20;
    let i = 0;
    while (chunk >= 1) {
      if (tryPut(`f${i}`, chunk)) i++;
      else chunk = Math.floor(chunk / 2);
    }
    // A key counts too: the last few characters go in under one-letter keys.
    for (const key of 'abcdefghijklmnopqrstuvwxyz') {
      let length = 64;
      while (length >= 0 && !tryPut(key, length)) length = length === 0 ? -1 : Math.floor(length / 2);
      if (length < 0) break;
    }
  });
}

test('a full storage keeps no list of the team before: Back after the next login shows no other team', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'android' });
  await page.locator('#splash-continue-button').click();
  await login(page, 'red');
  await expect(teamNames(page).first()).toHaveText('red');
  expect(await storedList(page)).toContain('"Team":"red"');

  await fillStorage(page);
  await page.locator('#add-project-button').click();
  await login(page, 'blue');
  await expect(teamNames(page).first()).toHaveText('blue');
  // Blue's longer list did not fit: red's is gone rather than kept beside blue's login.
  expect(await storedList(page)).toBeNull();

  await openFromList(page);
  await page.locator('#back-button').click();
  await expect(page.locator('#login')).toBeVisible();
  await expect(page.locator('#project-list-ul li', { hasText: 'red' })).toHaveCount(0);
});

/**
 * Logs blue in and taps its first project, whose reply is held until `release` is called. The
 * pending reply comes back wrapped: returned bare, the `await` of this helper would wait for it.
 */
async function tapWithLateReply(page: Page): Promise<{ late: Promise<unknown>; release: () => void }> {
  await page.locator('#splash-continue-button').click();
  await login(page, 'blue');
  await expect(teamNames(page).first()).toHaveText('blue');
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/Project\/\d+$/, async (route) => {
    await held;
    await route.continue();
  });
  const late = page.waitForResponse(/\/Project\/\d+$/);
  await page.locator('#project-list-ul li.projItem').first().click();
  await expect(page.locator('#spinner')).toBeVisible();
  return { late, release };
}

test.describe('a project reply that comes late', () => {
  // The spinner holds the page while the project request is out; the newer login and the exit
  // go in through the view model, as a host event would send them.
  test("after a newer login is dropped: the newer team's list stays and nothing opens", async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    const { late, release } = await tapWithLateReply(page);
    await page.evaluate(() =>
      (window as unknown as { p: { clientLogin(l: object): void } }).p.clientLogin({
        Teacher: 'demo',
        Team: 'red',
        Password: 'ranking',
      }),
    );
    await expect(teamNames(page)).toHaveText(['red', 'red', 'red']);
    release();
    await late;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#container-project-listing')).toBeVisible();
    await expect(teamNames(page)).toHaveText(['red', 'red', 'red']);
    await expect(page.locator('#spinner')).toBeHidden();
  });

  test('after the exit to the splash is dropped: the splash stays and the store stays empty', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'ios' });
    const { late, release } = await tapWithLateReply(page);
    await page.evaluate(() => (window as unknown as { p: { exitApp(): void } }).p.exitApp());
    await answer(page, true);
    await expect(page.locator('#container-splash')).toBeVisible();
    await expect(page.locator('#spinner')).toBeHidden();
    release();
    await late;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#container-splash')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
