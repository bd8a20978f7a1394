/**
 * The ranking view end to end, against the stand-in service: drag-sorting per host, Save,
 * Reload, Back, the comments bar and the report.
 */
import { test, expect, saveRequests } from './fixtures.ts';
import type { Page } from '@playwright/test';
import {
  answer,
  centreOf,
  dialog,
  finger,
  mainOrder,
  mouseDrag,
  openFromList,
  openProject,
  reportRows,
  serveItems,
  serveProject,
  settled,
  syntheticItems,
  toggleReport,
} from './rankingApp.ts';

// The blue team's saved order of the ten inventions, as the stand-in serves it.
const BLUE = ['41001', '41004', '41010', '41009', '41005', '41003', '41002', '41007', '41006', '41008'];

/**
 * Short local name for the fixture helper; its result is read as a list of requests, the first at
 * index 0, with the JSON sent in `body`.
 */
const saves = saveRequests;

/** Presses Back and tells whether the unsaved-changes question came. */
async function backAsks(page: Page): Promise<boolean> {
  // When the answer is true the question is still open, so the caller has to answer it before
  // going on; when it is false no question stands in the way.
  await page.locator('#back-button').click();
  // Counted once, without retrying, so the question must be up by the time the click resolves. Any
  // open dialog counts, so a message left over from Save has to be closed before calling this.
  return (await dialog(page).count()) > 0;
}

test.describe('on "air" with the mouse', () => {
  test('a drag past two rows reorders, renumbers the report and marks the project unsaved', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    expect(await mainOrder(page)).toEqual(BLUE);
    await toggleReport(page);
    // Polled, because the rows need not be complete at the moment the report is toggled.
    await expect
      .poll(async () => (await reportRows(page)).slice(0, 3))
      .toEqual(['1 Steam engine', '2 Steam locomotive', '3 Light bulb']);
    // Tags the row elements themselves. Rows rebuilt after the drag would come without the
    // attribute, so counting the tagged rows later tells an update in place from a redraw.
    await page.$$eval('#report-placeholder > tr', (trs) =>
      trs.forEach((tr) => tr.setAttribute('data-old', '')),
    );
    // The lists are hidden while the report is up, so it has to be closed before a row can be
    // dragged.
    await toggleReport(page);

    // Row indexes count from 0. Moving 0 to 2 puts 41001 third, while 41004 and 41010 each move up
    // one; from the fourth row on nothing changes.
    await mouseDrag(page, 0, 2);
    const moved = ['41004', '41010', '41001', ...BLUE.slice(3)];
    expect(await mainOrder(page)).toEqual(moved);
    await toggleReport(page);
    await expect
      .poll(() => reportRows(page))
      .toEqual(
        [
          'Steam locomotive',
          'Light bulb',
          'Steam engine',
          'Telephone',
          'Electric telegraph',
          'Power loom',
          'Spinning jenny',
          'Sewing machine',
          'Gas lighting',
          'Photography',
        ].map((caption, i) => `${i + 1} ${caption}`),
      );
    // The report's rows were brought up to date in place, each with its item's picture.
    await expect(page.locator('#report-placeholder > tr[data-old]')).toHaveCount(10);
    // Reads the sources in document order, so comparing two results checks the sequence of the
    // pictures and not merely the set.
    const pictures = (selector: string) =>
      page.$$eval(selector, (imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(await pictures('#report-placeholder .rimage img')).toEqual(await pictures('#main-list img'));
    await toggleReport(page);
    // Unsaved: Back asks, and Cancel keeps the view with its order.
    expect(await backAsks(page)).toBe(true);
    // `false` presses Cancel and `true` presses OK; the returned object describes the dialog that
    // was answered.
    const question = await answer(page, false);
    expect(question.title).toBe('Ordella App - Data Not Saved');
    expect(question.fontSize).toBe('10px');
    expect(await mainOrder(page)).toEqual(moved);
  });

  test('a drag made before the report was ever opened shows in the report when it opens', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // No report rows exist yet, so there is nothing to update in place: the first opening has to
    // build them from the dragged order, not from the order that was served.
    await mouseDrag(page, 0, 2);
    await toggleReport(page);
    expect((await reportRows(page)).slice(0, 4)).toEqual([
      '1 Steam locomotive',
      '2 Light bulb',
      '3 Steam engine',
      '4 Telephone',
    ]);
    await expect(page.locator('#report-placeholder > tr')).toHaveCount(10);
  });

  test('a press moved less than the start distance changes nothing', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    const a = await centreOf(page, '#main-list > li:nth-child(1)');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Six moves of 4 px, 24 px in all, still count as a press. The next test's 28 px already count
    // as a drag, so the two tests hold the start distance between those values.
    await page.mouse.move(a.x, a.y + 24, { steps: 6 });
    await page.mouse.up();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a drag
    // started by mistake time to show.
    await page.waitForTimeout(300);
    expect(await mainOrder(page)).toEqual(BLUE);
    // The order alone would not reveal a row left shifted on screen by a half-started drag.
    await expect(page.locator('#main-list > li:nth-child(1)')).not.toHaveAttribute('style', /transform/);
    // Still clean: Back leaves at once.
    expect(await backAsks(page)).toBe(false);
    await expect(page.locator('#container-project-listing')).toBeVisible();
  });

  test("a drop in the row's own place still counts as a change", async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    const a = await centreOf(page, '#main-list > li:nth-child(2)');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Goes far enough for the drag to start and then returns to the starting point, so the row is
    // really dropped, but where it came from.
    await page.mouse.move(a.x, a.y + 28, { steps: 4 });
    await page.mouse.move(a.x, a.y, { steps: 4 });
    await page.mouse.up();
    await settled(page);
    expect(await mainOrder(page)).toEqual(BLUE);
    // The order equals the served one and Back still asks: the unsaved state comes from the drop
    // itself, not from comparing the two orders.
    expect(await backAsks(page)).toBe(true);
  });

  test('Save sends the order without pictures or teams, and the pictures stay on screen', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await mouseDrag(page, 3, 0);
    await page.locator('#save-button').click();
    // The click can resolve before the request has reached the service, so the count is polled.
    await expect.poll(() => saves(server).length).toBe(1);
    // The type is only asserted, not checked. With no body the fallback object has no `items`, and
    // the test fails at the first use below.
    const body = JSON.parse(saves(server)[0]?.body ?? '{}') as {
      items: { itemId: number; position: number; imageData: unknown }[];
      teams: unknown[];
    };
    // Row 3 is 41009. Taken to the top it gives 41009, 41001, 41004, 41010, 41005 and so on, the
    // others keeping their sequence.
    const order = ['41009', ...BLUE.filter((id) => id !== '41009')];
    expect(body.items.map((i) => String(i.itemId))).toEqual(order);
    // Positions start at 1 and follow the sequence of the array, so the two ways of stating the
    // order agree.
    expect(body.items.map((i) => i.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(body.items.every((i) => i.imageData === null)).toBe(true);
    expect(body.teams).toEqual([]);
    // Closes the message that follows the save. Left open, it would be counted by `backAsks` below
    // as the unsaved-changes question.
    await answer(page, true);
    const pictures = await page.$$eval('#main-list img', (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).src.length),
    );
    expect(pictures).toHaveLength(10);
    // The nulls are meant for the request alone. If they were written into the project on screen,
    // the rows would lose their long picture sources.
    expect(pictures.every((n) => n > 1000)).toBe(true);
    await toggleReport(page);
    expect(await page.locator('#report-placeholder img').count()).toBe(10);
    await toggleReport(page);
    // Saved: Back leaves without asking; reopening brings the saved order back from the service.
    expect(await backAsks(page)).toBe(false);
    await openFromList(page);
    expect(await mainOrder(page)).toEqual(order);
  });

  test('a refused save leaves the project unsaved', async ({ page, openApp, server }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await mouseDrag(page, 0, 1);
    // Set after the project has opened and before the press, so that the save meets the refusal.
    server.standIn.setFault('save', { kind: 'refuse', message: 'No' });
    await page.locator('#save-button').click();
    // A refused save also ends in a dialog, which has to be closed so that `backAsks` counts the
    // question and not this message.
    await answer(page, true);
    expect(await backAsks(page)).toBe(true);
  });

  test('after opening a project three times each press saves once', async ({ page, openApp, server }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // `openProject` was the first opening; two more rounds make three. Handlers added at each
    // opening without removing the earlier ones would now act three times per press.
    for (let i = 0; i < 2; i++) {
      await page.locator('#back-button').click();
      await openFromList(page);
    }
    await mouseDrag(page, 0, 1);
    await page.locator('#save-button').click();
    // Answering the dialog first means the save has run its course, so the count on the next line
    // can be exact without polling.
    await answer(page, true);
    expect(saves(server)).toHaveLength(1);
    // One question per press of Back too.
    await mouseDrag(page, 0, 1);
    await page.locator('#back-button').click();
    await answer(page, false);
    // `answer` deals with one dialog; a second question raised by the same press would still be
    // open here.
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('Reload', () => {
  test("asks the plain question while clean and draws the service's project again", async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#project-object-refresh').click();
    const q = await answer(page, true);
    expect(q.title).toBe('Ordella App - Reload');
    // An empty string means the plain question sets no font size of its own, unlike the two
    // warnings about unsaved data.
    expect(q.fontSize).toBe('');
    // Until the spinner has gone, the rows read could still be the old ones, and the order check
    // would prove nothing about the reload.
    await expect(page.locator('#spinner')).toBeHidden();
    expect(await mainOrder(page)).toEqual(BLUE);
  });

  test('warns about the changes while unsaved; Cancel keeps them, OK drops them', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await mouseDrag(page, 0, 2);
    // Read before the question comes up, so that the order after Cancel can be compared with it.
    const changed = await mainOrder(page);
    await page.locator('#project-object-refresh').click();
    const q = await answer(page, false);
    expect(q.title).toBe('Ordella App - Reload: Data Not Saved');
    expect(q.fontSize).toBe('11px');
    expect(await mainOrder(page)).toEqual(changed);

    await page.locator('#project-object-refresh').click();
    await answer(page, true);
    // The rows are replaced once the reply is in, some time after OK, so the order is polled until
    // the dragged one has gone.
    await expect.poll(() => mainOrder(page)).toEqual(BLUE);
    // Drawn anew: clean again.
    expect(await backAsks(page)).toBe(false);
  });
});

test.describe('Back', () => {
  test('OK on the question leaves, and the flag stays set until a project is opened again', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await mouseDrag(page, 0, 1);
    await page.locator('#back-button').click();
    await answer(page, true);
    await expect(page.locator('#container-project-listing')).toBeVisible();
    // Leaving empties the tool's container instead of just hiding it.
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#tool-report')).toBeHidden();
    // The list screen's exit question is the unsaved-changes one.
    await page.locator('#exit-button').click();
    // Cancel keeps the app open, so the project can be opened again below to show that opening
    // clears the flag.
    expect((await answer(page, false)).message).toContain('not been saved');
    await openFromList(page);
    expect(await backAsks(page)).toBe(false);
  });

  test('on "android" the hardware back button does what Back does, and nothing once the view is left', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    // Runs in the page, where the host's driver lives. Its string tells whether the app used the
    // press: 'handled' when it did, 'ignored' when it had nothing to do.
    const back = () =>
      page.evaluate(() => (window as unknown as { hostDriver: { back(): string } }).hostDriver.back());
    expect(await back()).toBe('handled');
    await expect(page.locator('#container-project-listing')).toBeVisible();
    // The second press finds the project list, not the view. A handler that outlived the view
    // would answer 'handled' here as well.
    expect(await back()).toBe('ignored');
    await expect(page.locator('#container-project-listing')).toBeVisible();
  });

  test('on "android" the hardware back button answers an alert or a question over the view as Escape does, and the view stays', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    const back = () => page.evaluate(() => window.hostDriver!.back());
    // Save with no change: its message at once, over the view.
    await page.locator('#save-button').click();
    await expect(dialog(page)).toHaveCount(1);
    // The press is used up by closing the message. It must not also leave the view, which a clean
    // project would otherwise allow without asking.
    expect(await back()).toBe('handled');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#main-list')).toBeVisible();
    await expect(page.locator('#container-project-listing')).toBeHidden();
    // With unsaved changes Back asks; Back again is the question's Cancel: the changes stay.
    // A project comment makes the project unsaved.
    await page.locator('#add-comment-button').click();
    await page.keyboard.type('Kept in the project');
    await page.locator('#save-comment-button').click();
    const order = await mainOrder(page);
    // Two presses with different effects: this one raises the question, the next one dismisses it.
    // Both report 'handled', so the dialog count is what tells them apart.
    expect(await back()).toBe('handled');
    await expect(dialog(page)).toHaveCount(1);
    expect(await back()).toBe('handled');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#main-list')).toBeVisible();
    expect(await mainOrder(page)).toEqual(order);
    await expect(page.locator('#comments-list')).toContainText('Kept in the project');
    // The question comes again and OK leaves.
    expect(await back()).toBe('handled');
    await answer(page, true);
    await expect(page.locator('#container-project-listing')).toBeVisible();
  });
});

test.describe('comments bar', () => {
  test("opens with the project's comments and closes again", async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await expect(page.locator('#comments')).toBeHidden();
    await expect(page.locator('#comments-close-container')).toBeHidden();
    // The height with the panel closed is the yardstick for both checks below: smaller while the
    // panel is open, the same again afterwards.
    const rowBefore = await page.locator('#main-list > li').first().boundingBox();
    await page.locator('#comments-open-container').click();
    await expect(page.locator('#comments')).toBeVisible();
    await expect(page.locator('#comments-open-container')).toBeHidden();
    await expect(page.locator('#comments-list > li')).toHaveCount(2);
    await expect(page.locator('#comments-list > li').first()).toContainText(
      'Teacher: Think about who could afford',
    );
    // The lists give up the room the panel takes.
    const rowOpen = await page.locator('#main-list > li').first().boundingBox();
    expect(rowOpen?.height ?? 0).toBeLessThan(rowBefore?.height ?? 0);
    await page.locator('#comments-close-container').click();
    await expect(page.locator('#comments')).toBeHidden();
    await expect(page.locator('#comments-open-container')).toBeVisible();
    // Precision 0 accepts a difference of less than half a pixel, which leaves room for rounding
    // in the layout.
    expect((await page.locator('#main-list > li').first().boundingBox())?.height).toBeCloseTo(
      rowBefore?.height ?? 0,
      0,
    );
  });

  test('a project without comments shows the single "No comments" line', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page, 'Inventions', 'red');
    await page.locator('#comments-open-container').click();
    // Given an array, the check covers the number of lines too: exactly one, with this text.
    await expect(page.locator('#comments-list > li')).toHaveText(['No comments']);
    await expect(page.locator('#noComments')).toBeVisible();
  });
});

test('the report replaces the lists and gives them back', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#report-button').click();
  await expect(page.locator('#tool-report')).toBeVisible();
  await expect(page.locator('#tool')).toBeHidden();
  await expect(page.locator('#comments-container')).toBeHidden();
  await expect(page.locator('#report-button')).toHaveClass(/report-back/);
  // Looks at the computed style, so a cell hidden by a style sheet rule counts just like one
  // hidden inline.
  const cells = await page.$$eval('#container-tool td.but', (tds) =>
    tds.map((td) => getComputedStyle(td).display !== 'none'),
  );
  // Of the six button cells the fifth alone stays. The report button has to remain usable, since
  // pressing it again is the way back to the lists.
  expect(cells).toEqual([false, false, false, false, true, false]);
  await expect(page.locator('#project-name')).toBeVisible();
  await page.locator('#report-button').click();
  await expect(page.locator('#tool-report')).toBeHidden();
  await expect(page.locator('#tool')).toBeVisible();
  await expect(page.locator('#report-button')).toHaveClass(/report-normal/);
  // The compare bar was never opened: it stays hidden.
  await expect(page.locator('#compare-teams-container')).toBeHidden();
  // `every` would also be true for an empty list, but the six values compared above show that the
  // cells exist.
  expect(
    await page.$$eval('#container-tool td.but', (tds) =>
      tds.every((td) => getComputedStyle(td).display !== 'none'),
    ),
  ).toBe(true);
});

test('record values are shown as text, and colours follow the colour number', async ({ page, openApp }) => {
  // Has to be set up before the project is fetched. The first six items each carry a different
  // case: markup in the caption, a comment, no picture, and six kinds of colour number.
  await serveItems(page, (items) =>
    items.slice(0, 6).map((item, i) => ({
      ...item,
      caption: i === 0 ? '<b>bold</b> & <img src=x onerror=alert(1)>' : item.caption,
      comment: i === 1 ? 'noted' : '',
      imageData: i === 2 ? '' : item.imageData,
      // The service may send the colour number as its text.
      originalPos: [1, 16, 17, 0, '3', '3.5'][i] as number,
    })),
  );
  await openApp({ env: 'air' });
  await openProject(page);
  const rows = page.locator('#main-list > li');
  await expect(rows.nth(0).locator('.show_overflow')).toHaveText(
    '<b>bold</b> & <img src=x onerror=alert(1)>',
  );
  // Complements the text check: had the caption been parsed as markup, a bold or image element
  // would turn up in the row.
  expect(await page.locator('#main-list b, #main-list .show_overflow img').count()).toBe(0);
  const looks = await rows.evaluateAll((lis) =>
    lis.map((li) => [
      li.className,
      getComputedStyle(li).backgroundColor,
      li.querySelectorAll('img').length,
      li.querySelectorAll('.no-image').length,
    ]),
  );
  // Numbers 1 and 16 have a colour; 0 and 17 get their class but stay transparent. The text '3'
  // works like the number 3, while '3.5' gives no class at all. A non-empty comment adds
  // `comment`, and an empty picture puts the placeholder in place of the image.
  expect(looks).toEqual([
    ['bg-1', 'rgb(255, 68, 17)', 1, 0],
    ['bg-16 comment', 'rgb(204, 238, 255)', 1, 0],
    ['bg-17', 'rgba(0, 0, 0, 0)', 0, 1],
    ['bg-0', 'rgba(0, 0, 0, 0)', 1, 0],
    ['bg-3', 'rgb(68, 221, 255)', 1, 0],
    ['', 'rgba(0, 0, 0, 0)', 1, 0],
  ]);
  await toggleReport(page);
  await expect(page.locator('#report-placeholder > tr').nth(1).locator('p')).toHaveText('noted');
  await expect(page.locator('#report-placeholder > tr').nth(2).locator('.rimage img')).toHaveCount(0);
});

test.describe('on "android" with touch', () => {
  // The small height matters: the swipe half of the test needs a page taller than its window.
  test.use({ hasTouch: true, viewport: { width: 400, height: 500 } });

  // Plays one finger through the browser's debugging protocol, because Playwright's own
  // touchscreen offers a tap but no movement. `holdMs` is the time at rest before moving, which
  // separates a drag from a swipe.
  async function touchSwipe(
    page: Page,
    from: { x: number; y: number },
    dy: number,
    holdMs: number,
  ): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    // The same id in each event makes them one continuous touch and not several fingers.
    const at = (y: number) => [{ x: Math.round(from.x), y: Math.round(y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
    if (holdMs) await page.waitForTimeout(holdMs);
    // Ten equal steps ending exactly at `dy`: for -200 the finger moves up 20 px at a time.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from.y + (dy * i) / 10),
      });
    // The end event carries no points, since the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a finger held past the delay drags the row; a quick swipe scrolls the page', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    // Sixteen rows do not fit 500 px: the page can scroll.
    await openProject(page, 'rainforest');
    const before = await mainOrder(page);
    const first = await centreOf(page, '#main-list > li:nth-child(1)');
    const third = await centreOf(page, '#main-list > li:nth-child(3)');
    // The extra 6 px take the finger just past the third row's centre, so the drop lands behind
    // that row.
    await touchSwipe(page, first, third.y - first.y + 6, 300);
    await settled(page);
    await expect.poll(() => mainOrder(page)).toEqual([before[1], before[2], before[0], ...before.slice(3)]);
    // The drag must keep the touch to itself: a page that scrolled along would have moved under
    // the finger.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const top = (await page.locator('#main-list > li:nth-child(1) .show_overflow').textContent()) ?? '';
    await toggleReport(page);
    await expect(page.locator('#report-placeholder > tr').first().locator('b')).toHaveText(top);
    await toggleReport(page);

    const order = await mainOrder(page);
    const lower = await centreOf(page, '#main-list > li:nth-child(8)');
    // No hold, so the movement starts before the drag delay is over and belongs to the browser.
    // The finger moves up, which scrolls the page down.
    await touchSwipe(page, lower, -200, 0);
    await page.waitForTimeout(300);
    // A loose lower bound, because the distance scrolled need not match the finger's 200 px
    // exactly.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    expect(await mainOrder(page)).toEqual(order);
  });
});

test('draws 25 synthetic rows in order with their report', async ({ page, openApp }) => {
  await serveItems(page, () => syntheticItems(25));
  await openApp({ env: 'air' });
  await openProject(page);
  // The ids run from 90000 to 90024 in the order served.
  expect(await mainOrder(page)).toEqual(Array.from({ length: 25 }, (_, i) => String(90000 + i)));
  await toggleReport(page);
  await expect(page.locator('#report-placeholder > tr')).toHaveCount(25);
});

test('a note in the report reads as written: the entity forms turned back, markup as text', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'air' });
  await openProject(page, 'Inventions', 'green');
  await page.locator('#report-button').click();
  const note = page.locator('#report-placeholder tr', { hasText: 'Telephone' }).locator('p');
  await expect(note).toHaveText(/^It's the start/);
  // `innerText` follows the rendering, so a newline here means the break is really shown. As there
  // is no `br` element, it has to come from the text and its styling.
  expect(await note.innerText()).toContain('\n');
  await expect(note.locator('br, b, i')).toHaveCount(0);
});

test('Save pressed while the dropped row still glides sends the new order', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  // Returns without waiting for the glide to end, so Save is pressed while the row is still on its
  // way.
  await mouseDrag(page, 2, 0, { settle: false });
  await page.locator('#save-button').click();
  await expect(dialog(page)).toBeVisible();
  const body = JSON.parse(saves(server)[0]?.body ?? '{}') as {
    items: { itemId: number; position: number }[];
  };
  // Row 2, 41010, goes to the top and takes position 1; 41001 and 41004 follow with 2 and 3. The
  // new order therefore has to be in place at the drop, not at the end of the animation.
  expect(body.items.slice(0, 3).map((i) => [String(i.itemId), i.position])).toEqual([
    [BLUE[2], 1],
    [BLUE[0], 2],
    [BLUE[1], 3],
  ]);
});

test('a project whose lists hold entries that are not records is still drawn and works', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await serveProject(page, (project) => {
    // Puts two entries that are no records, `null` and a string, between the first and second
    // item, so that skipping them in the middle of the list is tested too.
    (project.items as unknown[]).splice(1, 0, null, 'x');
    (project.comments as unknown[]).push(null);
    (project.teams as unknown[]).unshift(7);
  });
  await openProject(page);
  await expect(page.locator('#main-list > li')).toHaveCount(10);
  await expect(page.locator('#compare-teams option')).toHaveCount(4);
  await mouseDrag(page, 0, 1);
  await page.locator('#save-button').click();
  await expect(dialog(page)).toBeVisible();
  const body = JSON.parse(saves(server)[0]?.body ?? '{}') as { items: unknown[] };
  // The two odd entries are left out of what is sent as well as of what is drawn.
  expect(body.items).toHaveLength(10);
});

test.describe('on "android", leaving the view other than by Back', () => {
  test('closing a login dialog over the view gives the hardware back button nothing to do', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    // Makes the project unsaved on purpose: if the view still listened to the back button after it
    // was left, the press below would raise the question.
    await mouseDrag(page, 0, 1);
    // The service no longer takes the login: Reload opens the login dialog over the view.
    await serveProject(page, (project) => {
      if (project.studentLogin) project.studentLogin.isValid = false;
    });
    await page.locator('#project-object-refresh').click();
    await answer(page, true);
    await expect(page.locator('#login')).toBeVisible();
    await page.locator('#login-close-button').click();
    await expect(page.locator('#container-splash')).toBeVisible();
    // Any result but 'handled' will do; what matters is that the app did not use the press.
    expect(await page.evaluate(() => window.hostDriver?.back())).not.toBe('handled');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#container-splash')).toBeVisible();
    await expect(page.locator('#project-list-ul li')).toHaveCount(0);
  });
});

test('on "android" the hardware back button does nothing while a reload is out', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'android' });
  await openProject(page);
  // Added after the project has opened, so the delay hits the reload alone. The 800 ms keep the
  // spinner up long enough to press back under it.
  await page.route(/\/OLXWebService\/Project\/\d+$/, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.locator('#project-object-refresh').click();
  await answer(page, true);
  await expect(page.locator('#spinner')).toBeVisible();
  await page.evaluate(() => window.hostDriver?.back());
  // Nothing happened: the view stays under the spinner until the reply.
  await expect(page.locator('#container-project-listing')).toBeHidden();
  // Checked at this instant without retrying: the reply must still be out, or the press would not
  // have been tested during the reload.
  expect(await page.locator('#spinner').isVisible()).toBe(true);
  await expect(page.locator('#spinner')).toBeHidden();
  // The reload lands in the view; the list never showed in between.
  await expect(page.locator('#main-list > li')).toHaveCount(10);
  await expect(page.locator('#container-project-listing')).toBeHidden();
});

test('on "Windows" a touch on a row pans nothing; elsewhere it may scroll the page', async ({
  page,
  openApp,
}) => {
  for (const [env, action] of [
    ['Windows', 'none'],
    ['android', 'pan-y'],
  ] as const) {
    // Each round opens the app afresh, as the host decides which style the rows get.
    await openApp({ env });
    await openProject(page);
    const row = page.locator('#main-list > li').first();
    expect(await row.evaluate((li) => getComputedStyle(li).touchAction)).toBe(action);
  }
});

test.describe('touch gestures on the touch hosts', () => {
  test.use({ hasTouch: true, viewport: { width: 400, height: 700 } });

  // The second value is the time in milliseconds after which a press counts as long on that host;
  // it is much shorter on "Windows".
  for (const [env, longPress] of [
    ['android', 700],
    ['ios', 700],
    ['Windows', 100],
  ] as const) {
    test(`on "${env}" the first tap after a long press that became a drag acts`, async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ env });
      await openProject(page);
      const first = await centreOf(page, '#main-list > li:nth-child(1)');
      const third = await centreOf(page, '#main-list > li:nth-child(3)');
      // Measured before the finger goes down, so that the tap can follow the drag directly.
      const save = await centreOf(page, '#save-button');
      const f = await finger(page);
      await f.down(first);
      // Held still past the long press (and the drag delay): the editor opens under the finger.
      await page.waitForTimeout(longPress + 150);
      await expect(page.locator('#text-bubble')).toBeVisible();
      // Dragging on closes it again.
      await f.move(third.y - first.y + 6, 10);
      await expect(page.locator('#text-bubble')).toBeHidden();
      await f.up();
      await settled(page);
      expect(await mainOrder(page)).toEqual([BLUE[1], BLUE[2], BLUE[0], ...BLUE.slice(3)]);
      // A drag that ends a long press may leave a click to be swallowed. If that were still
      // pending, this tap would be lost and no dialog would appear.
      await f.tap(save);
      await expect(dialog(page)).toBeVisible();
      expect(saves(server)).toHaveLength(1);
    });
  }

  test('on "Windows" a finger that moves at once drags once the press has lasted 200 ms', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'Windows' });
    await openProject(page);
    const first = await centreOf(page, '#main-list > li:nth-child(1)');
    const third = await centreOf(page, '#main-list > li:nth-child(3)');
    const f = await finger(page);
    await f.down(first);
    // Past the start distance well before the delay, and moving on after it.
    await f.move(30, 3);
    // Moves add up from where the finger is, so the 30 px already covered are taken off. Eight
    // steps 40 ms apart last about 320 ms, which carries the movement past the 200 ms delay.
    await f.move(third.y - first.y + 6 - 30, 8, 40);
    await f.up();
    await settled(page);
    expect(await mainOrder(page)).toEqual([BLUE[1], BLUE[2], BLUE[0], ...BLUE.slice(3)]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
