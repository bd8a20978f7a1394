/**
 * Save against a service that is slow, silent or answers with something that is no reply: the
 * pupils are told, the project stays unsaved, and nothing is said before the service answers.
 */
import { test, expect, saveRequests } from './fixtures.ts';
import type { Page, Route } from '@playwright/test';
import type { Fault } from '../../service/standin.ts';
import type { ProjectRecord } from '../../Scripts/types.ts';
import { answer, centreOf, dialog, mainOrder, mouseDrag, openFromList, openProject } from './rankingApp.ts';

const saves = saveRequests;
const ERROR = 'Ordella App - Error';
const SAVED = { title: 'Ordella App \u2013 Save Success', message: 'Data saved successfully' };
/**
 * toMatchObject compares strings exactly, so the missing space between the two sentences is part
 * of the expected text, here and in the time-out message.
 */
const CONNECTION = 'Error connecting to serverContact administrator';
const TIMED_OUT = 'Connection to the server timed outTry again later';

/** Presses Back and tells whether the unsaved-changes question came (then stays on the view). */
async function backAsks(page: Page): Promise<boolean> {
  await page.locator('#back-button').click();
  // count() reads the page once and does not retry, so the question must be up by the time the
  // click returns. A dialog that opened later would be taken for "did not ask".
  if ((await dialog(page).count()) === 0) return false;
  await answer(page, false);
  return true;
}

test('a save the service never answers times out: the alert, unsaved again, and the next Save sends', async ({
  page,
  openApp,
  server,
}) => {
  // The clock is installed before the app opens, so the timers the app sets are ones the test can
  // run forward.
  await page.clock.install();
  await openApp({ env: 'air' });
  await openProject(page);
  await mouseDrag(page, 0, 1);
  server.standIn.setFault('save', { kind: 'hang' });
  await page.locator('#save-button').click();
  // The request must have reached the service before time is moved on; otherwise the wait could be
  // run through with no save out.
  await expect.poll(() => saves(server).length).toBe(1);
  await expect(page.locator('#spinner')).toBeVisible();
  // The two steps bracket the limit: no alert after 89 s, the alert after 90.5 s. A shorter or a
  // much longer time-out in the app fails one of the two checks.
  await page.clock.runFor(89_000);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(1_500);
  expect(await answer(page, true)).toMatchObject({
    title: ERROR,
    message: TIMED_OUT,
  });
  await expect(page.locator('#spinner')).toBeHidden();
  expect(await backAsks(page)).toBe(true);

  // With the fault lifted the same button must send a second request, which shows that the
  // timed-out save has left neither the spinner nor a busy state blocking it.
  server.standIn.setFault('save', undefined);
  await page.locator('#save-button').click();
  expect(await answer(page, true)).toMatchObject(SAVED);
  expect(saves(server)).toHaveLength(2);
  expect(await backAsks(page)).toBe(false);
});

test('while a save is out, Save, Reload and Back wait behind the spinner; the answer comes after the reply', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await mouseDrag(page, 0, 1);
  server.standIn.setFault('save', { kind: 'delay', ms: 3000 });
  // The places are measured before the save and pressed by raw coordinates. A locator's click
  // would wait until nothing covers the button, and so would land after the reply instead of
  // during the wait.
  const buttons = [];
  for (const id of ['#save-button', '#project-object-refresh', '#back-button'])
    buttons.push(await centreOf(page, id));
  await page.locator('#save-button').click();
  await expect(page.locator('#spinner')).toBeVisible();
  for (const { x, y } of buttons) await page.mouse.click(x, y);
  // Still out: the presses above met the wait, not the buttons.
  await expect(page.locator('main[aria-busy="true"]')).toHaveCount(1);
  // Neither the question of Back nor an early success message may show while the reply is still
  // out.
  await expect(dialog(page)).toHaveCount(0);

  expect(await answer(page, true)).toMatchObject(SAVED);
  // A press that had been queued rather than swallowed would show its effect from here on: a
  // second dialog, a view left behind, or a second save request.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('#spinner')).toBeHidden();
  await expect(page.locator('#main-list > li')).toHaveCount(10);
  expect(saves(server)).toHaveLength(1);
  expect(await backAsks(page)).toBe(false);
});

test('on "android" the hardware back button waits while a save is out', async ({ page, openApp, server }) => {
  await openApp({ env: 'android' });
  await openProject(page);
  // A project comment makes the project unsaved.
  await page.locator('#add-comment-button').click();
  await page.locator('#comment-textarea').fill('Our reason');
  await page.locator('#save-comment-button').click();
  server.standIn.setFault('save', { kind: 'delay', ms: 3000 });
  await page.locator('#save-button').click();
  await expect(page.locator('main[aria-busy="true"]')).toHaveCount(1);
  // The back call goes straight to the host driver, so no covering element can stop it; the app
  // itself has to hold it back while the save is out.
  await page.evaluate(() => (window as unknown as { hostDriver: { back(): string } }).hostDriver.back());
  expect(await answer(page, true)).toMatchObject(SAVED);
  // The ten rows and the hidden listing show that the press was not carried out late either, once
  // the reply had come.
  await expect(page.locator('#main-list > li')).toHaveCount(10);
  await expect(page.locator('#container-project-listing')).toBeHidden();
});

test.describe('"air": closing the window while a save is out asks as for unsaved changes', () => {
  const EXIT_UNSAVED = {
    title: 'Ordella App - Exit',
    message: 'Data has not been saved Are you sure you want to exit?',
  };
  const cases: {
    name: string;
    fault: Fault;
    /**
     * Milliseconds to run the page's clock forward after the refused close. It is 0 where the
     * reply arrives by itself, and 91 000 to get past the 90 s or so at which a silent save is
     * given up.
     */
    wait: number;
    told: { title: string; message: string };
    unsaved: boolean;
  }[] = [
    { name: 'answered as saved', fault: { kind: 'delay', ms: 3000 }, wait: 0, told: SAVED, unsaved: false },
    {
      name: 'that times out',
      fault: { kind: 'hang' },
      wait: 91_000,
      told: { title: ERROR, message: TIMED_OUT },
      unsaved: true,
    },
  ];
  for (const { name, fault, wait, told, unsaved } of cases) {
    test(`a save ${name}: Cancel keeps the window, then a close ${unsaved ? 'asks again' : 'closes at once'}`, async ({
      page,
      openApp,
      server,
    }) => {
      const close = () => page.evaluate(() => window.hostDriver!.requestWindowClose());
      // Gives null while the window is open and 'app' once the app has closed it. The result of
      // close() cannot tell the two apart: it is false in both outcomes below.
      const closed = () => page.evaluate(() => window.hostDriver!.windowClosed());
      await page.clock.install();
      await openApp({ env: 'air' });
      await openProject(page);
      await mouseDrag(page, 0, 1);
      // The order after the drag is kept to show later that neither the reply nor the time-out
      // puts the rows back.
      const dragged = await mainOrder(page);
      server.standIn.setFault('save', fault);
      await page.locator('#save-button').click();
      await expect.poll(() => saves(server).length).toBe(1);

      expect(await close()).toBe(false);
      expect(await answer(page, false)).toMatchObject(EXIT_UNSAVED);
      expect(await closed()).toBeNull();

      if (wait) await page.clock.runFor(wait);
      expect(await answer(page, true)).toMatchObject(told);
      expect(await mainOrder(page)).toEqual(dragged);
      expect(await close()).toBe(false);
      if (unsaved) {
        expect(await answer(page, false)).toMatchObject(EXIT_UNSAVED);
        expect(await closed()).toBeNull();
      } else {
        // With the project saved, the close request raises no question and the app closes the
        // window itself.
        await expect(dialog(page)).toHaveCount(0);
        expect(await closed()).toBe('app');
      }
    });
  }
});

test.describe('a save reply', () => {
  const cases: {
    name: string;
    fault?: Fault;
    body?: string;
    title: string;
    message: string;
    unsaved: boolean;
  }[] = [
    {
      name: 'with an empty body',
      fault: { kind: 'empty' },
      title: ERROR,
      message: CONNECTION,
      unsaved: true,
    },
    {
      name: 'that is not JSON',
      fault: { kind: 'notJson' },
      title: ERROR,
      message: CONNECTION,
      unsaved: true,
    },
    { name: 'that is JSON but no object', body: 'null', title: ERROR, message: CONNECTION, unsaved: true },
    {
      name: 'refusing with IsError as the text "true"',
      body: '{"IsError":"true","Message":"No"}',
      title: ERROR,
      message: 'Invalid login details entered',
      unsaved: true,
    },
    { name: 'that is an object without IsError', body: '{}', ...SAVED, unsaved: false },
  ];
  // Traced through the bodies: "null" parses but is no object, so it counts as a connection error;
  // the text "true" in IsError counts as a refusal and its own "No" is not shown; "{}" carries no
  // IsError and counts as saved.
  for (const { name, fault, body, title, message, unsaved } of cases) {
    test(`${name} is told as "${message}"; the project is ${unsaved ? 'unsaved again' : 'saved'}`, async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ env: 'air' });
      await openProject(page);
      await mouseDrag(page, 0, 1);
      if (fault) server.standIn.setFault('save', fault);
      if (body !== undefined) {
        await page.route(/\/Project\/Save\//, (route: Route) =>
          route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
        );
      }
      await page.locator('#save-button').click();
      expect(await answer(page, true)).toMatchObject({ title, message });
      expect(await backAsks(page)).toBe(unsaved);
    });
  }
});

test('every save carries the new comment again, and the stand-in shows it once', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#add-comment-button').click();
  await page.locator('#comment-textarea').fill('We kept the engine first.');
  await page.locator('#save-comment-button').click();
  await page.locator('#save-button').click();
  await answer(page, true);
  // The drag gives the second save a change of its own; the comment is not touched between the
  // two.
  await mouseDrag(page, 0, 1);
  await page.locator('#save-button').click();
  await answer(page, true);

  const bodies = saves(server).map((r) => JSON.parse(r.body) as ProjectRecord);
  // A comment with commentId 0 is one added here, so the filter leaves out those the project came
  // with.
  const added = bodies.map((b) => b.comments?.filter((c) => c.commentId === 0).map((c) => c.text));
  expect(added).toEqual([['We kept the engine first.'], ['We kept the engine first.']]);
  // Equal lengths show that the second save did not add a further copy. The -1 makes the check
  // fail if the first body has no comments, as no list has that length.
  expect(bodies[1]?.comments).toHaveLength(bodies[0]?.comments?.length ?? -1);

  await page.locator('#back-button').click();
  await openFromList(page);
  await page.locator('#comments-open-container').click();
  await expect(page.locator('#comments-list > li', { hasText: 'We kept the engine first.' })).toHaveCount(1);
});

test('Save during the drop glide while comparing ends clean once the service has saved', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption('Class Average');
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
  // Without settling, the helper returns while the dropped row is still gliding, so the press on
  // Save falls into the glide.
  await mouseDrag(page, 2, 0, { settle: false });
  await page.locator('#save-button').click();
  expect(await answer(page, true)).toMatchObject(SAVED);
  // The glide and the save both end in their own time; the view must not stay busy whichever is
  // last.
  await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
  await expect(page.locator('#correlation')).toBeVisible();
  expect(saves(server)).toHaveLength(1);
  expect(await backAsks(page)).toBe(false);
});
