/**
 * The comment editor over the ranking view: opening it per host, OK and Cancel on an item's note
 * and on a project comment, the length limit, the fade and the draggable box.
 */
import { test, expect, saveRequests } from './fixtures.ts';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../../service/server.ts';
import {
  answer,
  dialog,
  mainOrder,
  mouseDrag,
  openFromList,
  openProject,
  serveItems,
  toggleReport,
} from './rankingApp.ts';

type Env = 'air' | 'android' | 'ios' | 'Windows';

const overlay = (page: Page) => page.locator('#text-bubble');
const area = (page: Page) => page.locator('#comment-textarea');
const box = (page: Page) => page.locator('#drag-comment');
/**
 * Rows are found by item, not by place: "41001" gives `#main-41001`, wherever a drag has put it.
 */
const row = (page: Page, id: string) => page.locator(`#main-${id}`);

const saves = saveRequests;

/**
 * The part of a save request that the tests read. A note is null or text, and the empty string is
 * a value of its own.
 */
interface SavedBody {
  items: { itemId: number; comment: string | null }[];
  comments: { commentId: number; source: string; text: string; assignmentId: number; date: string }[];
}

/** Presses Save and gives the body that reached the service. */
async function saveAndRead(page: Page, server: RunningServer): Promise<SavedBody> {
  // The count before the press is also the index of the new request: with one earlier save,
  // `before` is 1, the poll waits for 2 and the body is read at index 1.
  const before = saves(server).length;
  await page.locator('#save-button').click();
  await expect.poll(() => saves(server).length).toBe(before + 1);
  // The save ends in an alert; it is answered here so that the caller gets the page back free of
  // dialogs.
  await answer(page, true);
  return JSON.parse(saves(server)[before]?.body ?? '{}') as SavedBody;
}

/** Presses Back and tells whether the unsaved-changes question came (then stays on the view). */
async function backAsks(page: Page): Promise<boolean> {
  await page.locator('#back-button').click();
  // `count` looks once and does not wait, so the question has to be up when the click returns. On
  // false the app has left the project, and a test can do nothing more on the view; on true it may
  // go on, for example to save.
  if ((await dialog(page).count()) === 0) return false;
  await answer(page, false);
  return true;
}

/** Marks the report's rows, so that a test can tell whether they were drawn again. */
async function markReport(page: Page): Promise<void> {
  await toggleReport(page);
  // The rows must be there before they are marked; `$$eval` on an empty report would mark nothing
  // and raise no error.
  await expect(page.locator('#report-placeholder > tr')).not.toHaveCount(0);
  // The mark sits on the elements themselves. Rows drawn again are new elements without it, so a
  // count of 0 marked rows later means that the report was rebuilt.
  await page.$$eval('#report-placeholder > tr', (trs) =>
    trs.forEach((tr) => tr.setAttribute('data-old', '')),
  );
  await toggleReport(page);
}

const boxColour = (page: Page) => box(page).evaluate((el) => getComputedStyle(el).backgroundColor);
const rowColour = (page: Page, id: string) =>
  row(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

// The blue team's two notes in the inventions, as the stand-in serves them.
const STEAM_ENGINE = '41001';
const STEAM_NOTE = 'It powered the factories, the mills and the trains.';

test.describe('OK and Cancel', () => {
  test('OK on an item without a change still marks the project changed and draws the report again', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await markReport(page);
    await row(page, STEAM_ENGINE).dblclick();
    await expect(overlay(page)).toBeVisible();
    await expect(area(page)).toHaveValue(STEAM_NOTE);
    await page.locator('#save-comment-button').click();
    await expect(overlay(page)).toBeHidden();
    await toggleReport(page);
    // No marked row is left, and the ten rows counted next show that this is a redraw and not an
    // empty report.
    await expect(page.locator('#report-placeholder > tr[data-old]')).toHaveCount(0);
    await expect(page.locator('#report-placeholder > tr')).toHaveCount(10);
    await expect(page.locator('#report-placeholder > tr').first().locator('p')).toHaveText(STEAM_NOTE);
    await toggleReport(page);
    await expect(row(page, STEAM_ENGINE)).toHaveClass(/\bcomment\b/);
    // Nothing was typed, yet the question comes: pressing OK is what marks the project, not a
    // difference in the text.
    expect(await backAsks(page)).toBe(true);
  });

  test('Cancel closes without a change: the note stays and the project stays clean', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await row(page, STEAM_ENGINE).dblclick();
    await area(page).fill('something else');
    await page.locator('#cancel-comment-button').click();
    await expect(overlay(page)).toBeHidden();
    // Opened again to show that the typed text was dropped and not merely hidden with the editor.
    await row(page, STEAM_ENGINE).dblclick();
    await expect(area(page)).toHaveValue(STEAM_NOTE);
    await page.locator('#cancel-comment-button').click();
    expect(await backAsks(page)).toBe(false);
  });

  test('a project comment of spaces and line breaks is refused, closes the editor and marks the project', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    // Spaces, tabs and line breaks together, so that trimming spaces alone would not be enough to
    // refuse it.
    await area(page).fill('  \n\n \t \n ');
    await page.locator('#save-comment-button').click();
    const refused = await answer(page, true);
    expect(refused).toMatchObject({ title: 'Ordella App - Error', message: 'You must enter a comment' });
    await expect(overlay(page)).toBeHidden();
    await page.locator('#comments-open-container').click();
    await expect(page.locator('#comments-list > li')).toHaveCount(2);
    // The refusal adds nothing but still marks the project. `backAsks` stays on the view here,
    // which lets the save below go on and show that the two comments served are all that is sent.
    expect(await backAsks(page)).toBe(true);
    expect((await saveAndRead(page, server)).comments).toHaveLength(2);
  });

  test("clearing a note takes the row's comment mark away and sends the empty note", async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await expect(row(page, STEAM_ENGINE)).toHaveClass(/\bcomment\b/);
    await row(page, STEAM_ENGINE).dblclick();
    // White space alone is an empty note.
    await area(page).fill(' \n ');
    await page.locator('#save-comment-button').click();
    await expect(row(page, STEAM_ENGINE)).not.toHaveClass(/\bcomment\b/);
    await toggleReport(page);
    await expect(page.locator('#report-placeholder > tr').first().locator('p')).toHaveText('');
    await toggleReport(page);
    const body = await saveAndRead(page, server);
    // The cleared note has to reach the service as an empty string; a null or a missing item would
    // fail here.
    expect(body.items.find((i) => String(i.itemId) === STEAM_ENGINE)?.comment).toBe('');
  });

  test('after a drag, OK marks the row that now shows the item; Save sends the note and the new comment', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // Takes the first row to the third place: 41001, 41004, 41010 becomes 41004, 41010, 41001.
    await mouseDrag(page, 0, 2);
    // The light bulb (no note) now stands first, the steam engine third.
    const order = await mainOrder(page);
    expect(order.slice(0, 3)).toEqual(['41004', '41010', STEAM_ENGINE]);
    await row(page, '41004').dblclick();
    // Empty, though the steam engine stood in this place before the drag: an editor that went by
    // the row's old position would show that item's note.
    await expect(area(page)).toHaveValue('');
    await area(page).fill('  It\'s "bright"\nat night  ');
    await page.locator('#save-comment-button').click();
    const marked = await page.$$eval('#main-list > li.comment', (lis) => lis.map((li) => li.id));
    // Sorted, because the rows come in ranking order and the ranking is not the point here. 41001
    // and 41008 have notes from the service, 41004 has the one just written.
    expect(marked.sort()).toEqual(['main-41001', 'main-41004', 'main-41008']);

    await page.locator('#add-comment-button').click();
    await area(page).fill('\n We swapped the first three. \n');
    await page.locator('#save-comment-button').click();
    await page.locator('#comments-open-container').click();
    await expect(page.locator('#comments-list > li').last()).toHaveText(
      /^\s*blue: We swapped the first three\.\s*$/,
    );

    const body = await saveAndRead(page, server);
    // Trimmed and stored as typed: no entities, no markup for the line break.
    expect(body.items.find((i) => i.itemId === 41004)?.comment).toBe('It\'s "bright"\nat night');
    expect(body.comments).toHaveLength(3);
    // The new comment is last and carries the id 0. The date is left out here and matched below by
    // its form alone.
    expect(body.comments[2]).toMatchObject({
      commentId: 0,
      source: 'Team',
      text: 'We swapped the first three.',
      assignmentId: 88102,
    });
    expect(body.comments[2]?.date).toMatch(/^\/Date\(\d+\+0100\)\/$/);
  });

  test('after three openings OK adds the comment once, to the project shown', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // With the opening in `openProject` this makes three. A listener added again at each opening
    // would add the comment three times on one OK.
    for (let i = 0; i < 2; i++) {
      await page.locator('#back-button').click();
      await openFromList(page);
    }
    await page.locator('#add-comment-button').click();
    await area(page).fill('Once');
    await page.locator('#save-comment-button').click();
    await page.locator('#comments-open-container').click();
    await expect(page.locator('#comments-list > li', { hasText: 'Once' })).toHaveCount(1);
    const body = await saveAndRead(page, server);
    // The two comments from the service keep their places, and whatever their text is, the new one
    // follows them once.
    expect(body.comments.map((c) => c.text)).toEqual([expect.any(String), expect.any(String), 'Once']);
  });
});

test('a note opens with its apostrophes, quotes and line breaks turned back, and nothing else', async ({
  page,
  openApp,
}) => {
  // Mixes what is turned back with what looks like it. `&apos;`, `&quot;` and the exact spelling
  // `<br/>` change; `&amp;`, `&lt;`, `&gt;`, `<br>` and `<br />` have to stay as they are.
  const note = 'It&apos;s &quot;ours&quot;<br/>fish &amp; chips<br>&lt;b&gt;<br />end';
  // Set up before the app opens, so that the first load of the project already brings this note.
  // The other items get none.
  await serveItems(page, (items) => items.map((item, i) => ({ ...item, comment: i === 0 ? note : '' })));
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#main-list > li').first().dblclick();
  await expect(area(page)).toHaveValue('It\'s "ours"\nfish &amp; chips<br>&lt;b&gt;<br />end');
});

test('the caret goes to the end whenever the text area gains the focus', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await row(page, STEAM_ENGINE).dblclick();
  const caret = await area(page).evaluate((el: HTMLTextAreaElement) => {
    // The caret is moved to the start first; otherwise it could still stand at the end from the
    // opening, and the test would pass without the focus doing anything.
    el.setSelectionRange(0, 0);
    el.blur();
    el.focus();
    return [el.selectionStart, el.value.length];
  });
  expect(caret[0]).toBe(caret[1]);
});

test.describe('the length limit', () => {
  test('typing the 1500th character alerts and leaves 1499; the editor stays open', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    // One below the highest length allowed: "b" makes 1499 and raises nothing, "c" makes 1500,
    // raises the alert and is cut off again.
    await area(page).fill('a'.repeat(1498));
    await page.keyboard.type('b');
    await expect(dialog(page)).toHaveCount(0);
    await area(page).focus();
    await page.keyboard.type('c');
    const alert = await answer(page, true);
    expect(alert).toMatchObject({ title: 'Ordella App - Text Error', message: 'Character limit reached.' });
    await expect(area(page)).toHaveValue(`${'a'.repeat(1498)}b`);
    await expect(overlay(page)).toBeVisible();
  });

  test('a long paste into an empty box alerts once and leaves 1499', async ({ page, openApp, context }) => {
    // Without the permission the page may not write to the clipboard, and there would be nothing
    // to paste.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    // The alphabet over and over instead of one letter, so that the comparison shows which 1499
    // characters were kept: the first ones, not just any.
    const text = Array.from({ length: 2000 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await area(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await answer(page, true);
    await expect(area(page)).toHaveValue(text.slice(0, 1499));
    // A count of 0 is met at once, so a second alert that comes a little later would be missed
    // without this pause.
    await page.waitForTimeout(100);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a longer note put in by an opening stays whole until it is edited', async ({ page, openApp }) => {
    const long = 'n'.repeat(1600);
    await serveItems(page, (items) => items.map((item, i) => ({ ...item, comment: i === 0 ? long : '' })));
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#main-list > li').first().dblclick();
    await expect(area(page)).toHaveValue(long);
    await expect(dialog(page)).toHaveCount(0);
    // Takes 1600 down to 1599, still over the limit. It is the edit that brings the check, so the
    // alert comes now and the note is cut to 1499.
    await page.keyboard.press('Backspace');
    await answer(page, true);
    await expect(area(page)).toHaveValue('n'.repeat(1499));
  });
});

test.describe('the box', () => {
  test('the project editor opens blue where the box was dragged; an item editor in its colour, back at the top', async ({
    page,
    openApp,
  }) => {
    // Gives the second item the position 17, for which there is no colour; the check on the second
    // row further down relies on it.
    await serveItems(page, (items) =>
      items.map((item, i) => ({ ...item, originalPos: i === 1 ? 17 : item.originalPos })),
    );
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    expect(await boxColour(page)).toBe('rgb(0, 0, 255)');
    const start = await box(page).boundingBox();
    if (!start) throw new Error('no box');
    // Dragged from inside the text area: any point of the box will do.
    const from = await area(page).boundingBox();
    if (!from) throw new Error('no text area');
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    // From 20, 20 inside the text area to 80, 60: the box has to follow by 60 across and 40 down.
    // The steps make it a drag with movements on the way, not one jump.
    await page.mouse.move(from.x + 80, from.y + 60, { steps: 5 });
    await page.mouse.up();
    const moved = await box(page).boundingBox();
    expect([moved?.x, moved?.y]).toEqual([start.x + 60, start.y + 40]);
    await page.locator('#cancel-comment-button').click();

    const first = (await mainOrder(page))[0] as string;
    await row(page, first).dblclick();
    expect(await boxColour(page)).toBe(await rowColour(page, first));
    // Guards the comparison above: were the row itself blue, a box left over from the project
    // editor would pass it.
    await expect(box(page)).not.toHaveCSS('background-color', 'rgb(0, 0, 255)');
    const item = await box(page).boundingBox();
    // The vertical move is cleared, the sideways move kept.
    expect([item?.x, item?.y]).toEqual([start.x + 60, start.y]);
    await page.locator('#cancel-comment-button').click();

    // An item without a colour gives the box none.
    const second = (await mainOrder(page))[1] as string;
    await row(page, second).dblclick();
    // This is the computed value of an element with no background, so neither the blue nor the
    // first item's colour has been left behind.
    expect(await boxColour(page)).toBe('rgba(0, 0, 0, 0)');
    await page.locator('#cancel-comment-button').click();

    await page.locator('#add-comment-button').click();
    expect(await boxColour(page)).toBe('rgb(0, 0, 255)');
    // The project editor takes the box where it now is. The 40 pixels down that the item editor
    // cleared do not come back.
    expect(await box(page).boundingBox()).toEqual(item);
  });

  test('dragging the box by OK or Cancel moves it and presses nothing; a press that stays put presses', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    await area(page).fill('Half a thought');
    // Both buttons in one opening: if a drag did press Cancel, the overlay would be gone and the
    // text lost before OK is tried.
    for (const id of ['cancel-comment-button', 'save-comment-button']) {
      // Measured afresh for each button, because the drag before has already moved the box and its
      // buttons.
      const start = await box(page).boundingBox();
      const button = await page.locator(`#${id}`).boundingBox();
      if (!start || !button) throw new Error(id);
      await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
      await page.mouse.down();
      // The box moves along with the pointer, so the button is let go over the same button it was
      // pressed on. To the browser that is a click, and the app has to keep it from counting.
      await page.mouse.move(button.x + button.width / 2 + 30, button.y + button.height / 2 + 20, {
        steps: 4,
      });
      await page.mouse.up();
      const moved = await box(page).boundingBox();
      expect([moved?.x, moved?.y], id).toEqual([start.x + 30, start.y + 20]);
      await expect(overlay(page), id).toBeVisible();
      await expect(area(page), id).toHaveValue('Half a thought');
    }
    // Still the two comments from the service, so OK was not carried out behind the open editor.
    // The plain click that follows adds the third.
    await expect(page.locator('#comments-list > li')).toHaveCount(2);
    await page.locator('#save-comment-button').click();
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator('#comments-list > li')).toHaveCount(3);
  });

  test('on "android" a press on the text area holds the box still until the text area loses the focus', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    await page.locator('#add-comment-button').click();
    // This press on the text area is what holds the box; the drag that follows starts outside it
    // and still must not move anything.
    await area(page).click();
    // Gives the distance the box went, and leaves it to the caller to say what is right. The
    // pointer goes 40 across and 30 down, so a free box gives [40, 30] and a held one [0, 0].
    const drag = async () => {
      const b = await box(page).boundingBox();
      if (!b) throw new Error('no box');
      // From the box's own margin, above the text area.
      await page.mouse.move(b.x + 10, b.y + 6);
      await page.mouse.down();
      await page.mouse.move(b.x + 50, b.y + 36, { steps: 4 });
      await page.mouse.up();
      const after = await box(page).boundingBox();
      return [(after?.x ?? 0) - b.x, (after?.y ?? 0) - b.y];
    };
    expect(await drag()).toEqual([0, 0]);
    // Blurred by script, since a press elsewhere could itself move the box or reach a button.
    await area(page).evaluate((el) => el.blur());
    expect(await drag()).toEqual([40, 30]);
  });

  test('opening fades the overlay in over 500 ms; closing stops the fade and hides it at once', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // `getAnimations` leaves out a finished fade, so an empty list means that it has ended or was
    // stopped, and two entries would mean two fades at once.
    const fades = () =>
      overlay(page).evaluate((el) =>
        el.getAnimations().map((a) => [a.playState, (a.effect as KeyframeEffect).getTiming().duration]),
      );
    await page.locator('#add-comment-button').click();
    // Read once and without retrying: the fade has to be under way right after the click, and it
    // is gone 500 ms later.
    expect(await fades()).toEqual([['running', 500]]);
    expect(Number(await overlay(page).evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
    await page.locator('#cancel-comment-button').click();
    await expect(overlay(page)).toBeHidden();
    expect(await fades()).toEqual([]);
    // A second opening while the first still fades runs one fade, not two.
    await row(page, STEAM_ENGINE).dblclick();
    // Clicked by script because the open overlay covers the button, and a click by the mouse would
    // not reach it.
    await page.evaluate(() => (document.getElementById('add-comment-button') as HTMLElement).click());
    // At most one, not exactly one, as the fade may already be over when it is read.
    expect((await fades()).length).toBeLessThanOrEqual(1);
    await expect.poll(fades, { timeout: 2000 }).toEqual([]);
    // A first fade that was stopped must not leave the overlay half transparent under the second
    // opening.
    expect(await overlay(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect(area(page)).toBeFocused();
  });
});

test.describe('opening for an item', () => {
  // The touch events sent below need a browser context that has a touch screen.
  test.use({ hasTouch: true });

  // Sends raw touches through the browser's protocol, so that the time the finger stays down can
  // be chosen. With `move` at 0 no movement is sent; otherwise it comes 50 ms after the start, and
  // `hold` is counted from there.
  async function touch(
    page: Page,
    id: string,
    { hold, move = 0 }: { hold: number; move?: number },
  ): Promise<void> {
    const b = await row(page, id).boundingBox();
    if (!b) throw new Error(id);
    const cdp = await page.context().newCDPSession(page);
    const at = (dy: number) => [
      { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2 + dy), id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    if (move) {
      await page.waitForTimeout(50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(move) });
    }
    await page.waitForTimeout(hold);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Holds a finger still on a row, and tells whether the editor opened while it was still down. */
  async function heldOpens(page: Page, id: string, hold: number): Promise<boolean> {
    const b = await row(page, id).boundingBox();
    if (!b) throw new Error(id);
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(hold);
    // Looked at before the finger lifts, so an editor that opens on the lift counts as not opened.
    // If it did open it stays open, and closing it is up to the caller.
    const opened = await overlay(page).isVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return opened;
  }

  test('the lift of a long press does not press the OK or Cancel that opened under the finger', async ({
    page,
    openApp,
  }) => {
    // In this small window the rows of "Animals" lie where the editor's buttons will stand. The
    // touches below need that, as they have to open the editor from those very points.
    await page.setViewportSize({ width: 400, height: 700 });
    await openApp({ env: 'Windows' });
    await openProject(page, 'Animals');
    // Where the editor's buttons stand when it is open.
    await page.locator('#main-list > li').first().dblclick();
    // The places are measured with the editor open and used after it is closed, when a row is
    // there instead of the button.
    const cancel = await page.locator('#cancel-comment-button').boundingBox();
    const ok = await page.locator('#save-comment-button').boundingBox();
    await page.locator('#cancel-comment-button').click();
    await expect(overlay(page)).toBeHidden();
    const cdp = await page.context().newCDPSession(page);
    for (const b of [cancel, ok]) {
      if (!b) throw new Error('no button');
      const at = [{ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2), id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      // Well past the 100 ms of "Windows", so the editor opens under the finger, and the lift then
      // falls on Cancel or OK.
      await page.waitForTimeout(400);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Time for a late click made from the touch to arrive; without it the editor could be seen
      // open just before that click closes it.
      await page.waitForTimeout(300);
      await expect(overlay(page)).toBeVisible();
      await page.locator('#cancel-comment-button').click();
      await expect(overlay(page)).toBeHidden();
    }
    // No question: had the lift pressed OK in the second round, the project would be marked as
    // changed.
    expect(await backAsks(page)).toBe(false);
  });

  for (const [env, delay] of [
    ['android', 700],
    ['ios', 700],
    ['Windows', 100],
  ] as const) {
    test(`on "${env}" a finger held still ${delay} ms opens the row's editor while it is down`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await openProject(page);
      // Not before the delay.
      expect(await heldOpens(page, '41008', delay - 80)).toBe(false);
      // Longer than the delay itself, so a timer that the lift failed to stop would have opened
      // the editor by now.
      await page.waitForTimeout(delay + 100);
      await expect(overlay(page)).toBeHidden();
      expect(await heldOpens(page, '41008', delay + 150)).toBe(true);
      await expect(area(page)).toHaveValue('Nice, but most families could not afford a photo.');
      expect(await boxColour(page)).toBe(await rowColour(page, '41008'));
      await expect(overlay(page)).toBeVisible();
    });
  }

  test('on "android" a press that moves, or ends early, opens nothing', async ({ page, openApp }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    // A move of one pixel: within the web view's slop, it comes only as a pointer movement.
    await touch(page, '41004', { hold: 900, move: 1 });
    await expect(overlay(page)).toBeHidden();
    // Apart enough that the two touches make no double tap.
    await page.waitForTimeout(700);
    await touch(page, '41004', { hold: 300 });
    // A timer still running from the start of this touch would fire within this wait, 700 ms after
    // the finger went down.
    await page.waitForTimeout(700);
    await expect(overlay(page)).toBeHidden();
    expect(await backAsks(page)).toBe(false);
  });

  test('on "air" a long press opens nothing', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // Long enough to open the editor on the three other hosts.
    await touch(page, '41004', { hold: 900 });
    await expect(overlay(page)).toBeHidden();
  });

  test('on "Windows" a mouse click on a row opens nothing', async ({ page, openApp }) => {
    await openApp({ env: 'Windows' });
    await openProject(page);
    await row(page, '41004').click();
    // Three times the delay of "Windows", so an opening set off by the mouse press would show.
    await page.waitForTimeout(300);
    await expect(overlay(page)).toBeHidden();
  });

  for (const env of ['air', 'android', 'ios', 'Windows'] as Env[]) {
    test(`on "${env}" the double click opens the row's editor`, async ({ page, openApp }) => {
      await openApp({ env });
      await openProject(page);
      await row(page, STEAM_ENGINE).dblclick();
      await expect(overlay(page)).toBeVisible();
      await expect(area(page)).toHaveValue(STEAM_NOTE);
      await expect(area(page)).toBeFocused();
    });
  }
});

test('the editor covers the view: a press on the rows beneath it does nothing', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#add-comment-button').click();
  const target = await row(page, '41008').boundingBox();
  if (!target) throw new Error('no row');
  // Sent to bare coordinates, because a double click on the row's locator would wait for the
  // overlay to get out of the way. Had it gone through, the box would take the row's colour and
  // the text area that item's note, which the two checks below rule out.
  await page.mouse.dblclick(target.x + 20, target.y + target.height / 2);
  await expect(box(page)).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  await expect(area(page)).toHaveValue('');
});

test.describe('"android": the hardware Back while the editor is open', () => {
  const back = (page: Page) => page.evaluate(() => window.hostDriver!.back());
  for (const dirty of [false, true]) {
    test(`closes the editor as Cancel does and stays on the view; a second Back ${dirty ? 'asks, as Back does with unsaved changes' : 'leaves'}`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env: 'android' });
      await openProject(page);
      if (dirty) {
        await page.locator('#add-comment-button').click();
        // Typed without a click first, so it counts on the opening having put the focus in the
        // text area.
        await page.keyboard.type('Kept in the project');
        await page.locator('#save-comment-button').click();
        await expect(overlay(page)).toBeHidden();
      }
      await row(page, STEAM_ENGINE).dblclick();
      await expect(area(page)).toBeFocused();
      // The caret stands at the end of the note; selecting all makes the typing replace the note
      // instead of adding to it.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('Typed, then Back');
      expect(await back(page)).toBe('handled');
      await expect(overlay(page)).toBeHidden();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#main-list')).toBeVisible();
      await expect(page.locator('#container-project-listing')).toBeHidden();
      // The focus has to return to the row the editor was opened from, not get lost with the
      // hidden text area.
      await expect(row(page, STEAM_ENGINE)).toBeFocused();
      await row(page, STEAM_ENGINE).dblclick();
      await expect(area(page)).toHaveValue(STEAM_NOTE);
      // Closed again, or the second Back would go to the editor as the first one did.
      await page.locator('#cancel-comment-button').click();

      expect(await back(page)).toBe('handled');
      if (dirty) {
        // The typed text was dropped by the first Back, so the question is about the comment added
        // at the start. Refusing it stays on the view.
        expect((await answer(page, false)).title).toBe('Ordella App - Data Not Saved');
        await expect(page.locator('#main-list')).toBeVisible();
      } else {
        await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
      }
    });
  }
});
