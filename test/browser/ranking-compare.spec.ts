/** The ranking view while a comparison is shown: the lines, the figure and the drag-sort stop. */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import type { ItemOrderRecord } from '../../Scripts/types.ts';
import type { Fault } from '../../service/standin.ts';
import {
  answer,
  centreOf,
  dialog,
  finger,
  mainOrder,
  mouseDrag,
  openProject,
  serveItemOrders,
  serveItems,
  serveProject,
  settled,
} from './rankingApp.ts';

/**
 * The two sentences touch because the alert is compared by its text content, in which a line break
 * element adds no character.
 */
const TIMED_OUT = 'Connection to the server timed outTry again later';

/**
 * Needs the compare bar to be closed, since the same button also hides it, and an answer that
 * yields ten rows. Tests that expect fewer rows or none go through the steps themselves. The value
 * is an option's value, a team id as text or 'Class Average', and not the text shown.
 */
async function compareWith(page: Page, value: string): Promise<void> {
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption(value);
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
}

/** Each line's ends against the middle of its main row's right edge and its compare row's left edge. */
function lineFits(page: Page) {
  // Line ends are stored relative to the corner of the tool container, while row boxes are
  // measured from the window. Adding the container's corner makes them comparable: an x1 of 200 in
  // a container 20 px from the left becomes 220. Reading everything in one call keeps the
  // container and the lines from the same layout.
  return page.evaluate(() => {
    const container = (document.getElementById('container-tool') as HTMLElement).getBoundingClientRect();
    return Array.from(document.querySelectorAll<SVGLineElement>('.connector-line')).map((line) => {
      const n = (a: string) => Number(line.getAttribute(a));
      return {
        x1: n('x1') + container.left,
        y1: n('y1') + container.top,
        x2: n('x2') + container.left,
        y2: n('y2') + container.top,
        colour: line.getAttribute('stroke'),
      };
    });
  });
}

/**
 * Gives the ends a line should have, in the same window coordinates as lineFits. A row that is
 * missing from view has no box; throwing its id then names the row in the failure instead of
 * leaving a failed sum. The two rows are measured one after the other, so callers poll while
 * things still move.
 */
async function rowEnds(page: Page, id: string) {
  const main = await page.locator(`#main-${id}`).boundingBox();
  const twin = await page.locator(`#compare-${id}`).boundingBox();
  if (!main || !twin) throw new Error(id);
  return { x1: main.x + main.width, y1: main.y + main.height / 2, x2: twin.x, y2: twin.y + twin.height / 2 };
}

test("comparing with a team draws a line per row in the row's colour and the figure", async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, '2303');
  await expect(page.locator('#tool')).toHaveClass(/compare/);
  await expect(page.locator('#correlation')).toHaveText(/^Correlation: -?\d\.\d\d$/);
  const lines = await lineFits(page);
  expect(lines).toHaveLength(10);
  const first = (await mainOrder(page))[0] as string;
  const ends = await rowEnds(page, first);
  for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(lines[0]?.[key]).toBeCloseTo(ends[key], 0);
  expect(lines[0]?.colour).toBe(
    await page.locator(`#main-${first}`).evaluate((el) => getComputedStyle(el).backgroundColor),
  );
  // The compared row takes its item's colour, without the comment mark.
  expect(await page.locator(`#compare-${first}`).getAttribute('class')).toBe('bg-1');
});

test('the figure is the rank correlation of the two orders, not of the colours', async ({
  page,
  openApp,
}) => {
  // Five items in list order A..E (ranks 1..5) whose colours are another order, 4 2 5 1 3.
  const ids = [41001, 41002, 41003, 41004, 41005];
  const colours = [4, 2, 5, 1, 3];
  // The replaced items must be in place before the project is opened, because that is when they
  // are fetched. Each item gets its list place as position and a different number as its colour,
  // so a figure worked out from the colours cannot come out the same by chance.
  await serveItems(page, (all) =>
    ids.map((itemId, i) => {
      const item = all.find((x) => x.itemId === itemId);
      if (!item) throw new Error(`no item ${itemId}`);
      return { ...item, position: i + 1, originalPos: colours[i] as number };
    }),
  );
  // The other team's order: C E A D B.
  await serveItemOrders(page, () =>
    [41003, 41005, 41001, 41004, 41002].map((itemId) => ({ itemId, comment: '' })),
  );
  await openApp({ env: 'air' });
  await openProject(page);
  expect(await mainOrder(page)).toEqual(ids.map(String));
  // Done step by step instead of with compareWith, which waits for ten rows where this project has
  // five.
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption('2303');
  await expect(page.locator('#compare-list > li')).toHaveCount(5);
  // X = 1..5; Y = our ranks of C E A D B = 3 5 1 4 2. n = 5, ΣX = ΣY = 15, ΣX² = ΣY² = 55,
  // ΣXY = 3 + 10 + 3 + 16 + 10 = 42. r = (5·42 − 15·15) / √((5·55 − 225)(5·55 − 225)) = −15 / 50.
  // (From the colours, Y = 5 3 4 1 2 gives −40 / 50, and X = 4 2 5 1 3 as well gives 40 / 50.)
  await expect(page.locator('#correlation')).toHaveText('Correlation: -0.30');

  // A dragged below B: our ranks become B 1, A 2, C 3, D 4, E 5, and the order is fetched again.
  await mouseDrag(page, 0, 1);
  expect(await mainOrder(page)).toEqual(['41002', '41001', '41003', '41004', '41005']);
  // Y = 3 5 2 4 1: ΣXY = 3 + 10 + 6 + 16 + 5 = 40, r = (200 − 225) / 50. (The colours: −0.80, 0.40.)
  await expect(page.locator('#correlation')).toHaveText('Correlation: -0.50');
});

test('on "air" a drag while comparing moves the lines with it and fetches the order again', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, '2303');
  // Counts the order requests in the service's log. The starting count is taken after the first
  // comparison, so the drag must account for exactly one more, neither none nor one for every row
  // it passed.
  const orders = () => server.standIn.log.filter((r) => r.path.includes('/ItemOrder/')).length;
  const before = orders();
  const moved = (await mainOrder(page))[0] as string;
  await mouseDrag(page, 0, 4);
  await expect.poll(orders).toBe(before + 1);
  // The compared list is not drawn again; the moved row's line joins it where it now stands.
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
  const index = (await mainOrder(page)).indexOf(moved);
  expect(index).toBe(4);
  // Both ends must lie within 1 px of the moved row and its twin. The line is searched for by
  // position, because after a drag its place among the lines need not match the row's place in the
  // list. Polling allows for the redraw after the order has been fetched.
  await expect
    .poll(async () => {
      const all = await lineFits(page);
      const ends = await rowEnds(page, moved);
      return all.some((l) => Math.abs(l.y1 - ends.y1) < 1 && Math.abs(l.y2 - ends.y2) < 1);
    })
    .toBe(true);
});

test('on "air" the lines follow a dragged row once a frame, and only those whose ends moved', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, '2303');
  const moved = (await mainOrder(page))[0] as string;
  const start = await centreOf(page, `#main-${moved}`);
  // Every write of a line's source end, listed per frame by the line written.
  await page.evaluate(() => {
    // Each inner list holds the lines written during one animation frame: the observer adds to the
    // last list and every frame opens a new one. Only y1 is counted, since moving a line can write
    // several attributes and would otherwise count more than once.
    const w = window as unknown as { writes: Element[][] };
    w.writes = [[]];
    new MutationObserver((records) => {
      for (const r of records)
        if (r.attributeName === 'y1') w.writes[w.writes.length - 1]?.push(r.target as Element);
    }).observe(document.querySelector('.connector-layer') as Element, { attributes: true, subtree: true });
    const tick = () => {
      w.writes.push([]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Past the start distance, then a small move that passes no other row.
  await page.mouse.move(start.x, start.y + 30, { steps: 3 });
  // Two frames are let pass so that writes caused by starting the drag are recorded before the
  // lists are emptied. The emptied value still holds one open list, because the observer adds to
  // the last one and would drop writes if there were none.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.evaluate(() => ((window as unknown as { writes: Element[][] }).writes = [[]]));
  // Three moves of 1 px each stay well inside the gap, so no other row shifts and only the held
  // row's line has a reason to change.
  for (let i = 1; i <= 3; i++) await page.mouse.move(start.x, start.y + 30 + i);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const written = await page.evaluate(() =>
    (window as unknown as { writes: Element[][] }).writes.map((frame) => frame.length),
  );
  // The dragged row's line alone, at most once a frame; it joins the row where it now is.
  expect(Math.max(...written)).toBe(1);
  expect(written.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  // Measured while the button is still down: the line has to meet the row where it is being held,
  // not only where it lands.
  const row = (await page.locator(`#main-${moved}`).boundingBox())!;
  const lines = await lineFits(page);
  expect(lines.some((l) => Math.abs(l.y1 - (row.y + row.height / 2)) < 1)).toBe(true);
  await page.mouse.up();
});

test.describe('the lines of the rows a dragged row passes', () => {
  // Touch must be switched on for the whole group, as the "ios" case drags with a finger while
  // "air" uses the mouse.
  test.use({ hasTouch: true });

  for (const env of ['air', 'ios'] as const) {
    test(`on "${env}" follow those rows while the row is still held`, async ({ page, openApp }) => {
      await openApp({ env });
      await openProject(page);
      await compareWith(page, '2303');
      const [dragged, ...rest] = await mainOrder(page);
      const passed = rest.slice(0, 2);
      // Whether each passed row's line (found by its compared end, which stays put) joins the row.
      const joined = async () => {
        const lines = await lineFits(page);
        return Promise.all(
          passed.map(async (id) => {
            const ends = await rowEnds(page, id);
            const line = lines.find((l) => Math.abs(l.y2 - ends.y2) < 1);
            return line !== undefined && Math.abs(line.y1 - ends.y1) < 1;
          }),
        );
      };
      expect(await joined()).toEqual([true, true]);
      const before = await Promise.all(passed.map((id) => centreOf(page, `#main-${id}`)));
      const start = await centreOf(page, `#main-${dragged}`);
      // Taken before the drag starts, because the third place in the list holds something else
      // once rows begin to move.
      const third = await centreOf(page, '#main-list > li:nth-child(3)');
      const f = await finger(page);
      if (env === 'air') {
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(start.x, start.y + 30, { steps: 3 });
        await page.mouse.move(start.x, third.y + 8, { steps: 6 });
      } else {
        await f.down(start);
        await f.move(30, 3);
        // Finger moves are relative, so the 30 px already made are taken off. With the start at
        // 100 and the third row at 200 the two moves are 30 and 78, ending at 208, the same 8 px
        // past the third row's middle as the mouse reaches.
        await f.move(third.y + 8 - start.y - 30, 6);
      }
      // The gap is past both rows: each stands a place higher, and its line has gone with it.
      const after = await Promise.all(passed.map((id) => centreOf(page, `#main-${id}`)));
      after.forEach((at, i) => expect(at.y).toBeLessThan((before[i]?.y ?? 0) - 20));
      await expect.poll(joined).toEqual([true, true]);
      if (env === 'air') await page.mouse.up();
      else await f.up();
      await settled(page);
      // Carried past two rows, the held row lands third: the second and third rows move up to
      // first and second, and everything after them keeps its order.
      expect(await mainOrder(page)).toEqual([...passed, dragged, ...rest.slice(2)]);
    });
  }
});

test('on "android" the lines hide while a row is dragged and come back after', async ({ page, openApp }) => {
  await openApp({ env: 'android' });
  await openProject(page);
  await compareWith(page, 'Class Average');
  // Counts by computed visibility, so a line is also found hidden when the setting is inherited
  // from an element around it.
  const hidden = () =>
    page.$$eval(
      '.connector-line',
      (ls) => ls.filter((l) => getComputedStyle(l).visibility === 'hidden').length,
    );
  const a = await centreOf(page, '#main-list > li:nth-child(1)');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // On "android" a drag begins from a press that is held, so moving at once would not pick up the
  // row and the lines would have no reason to hide.
  await page.waitForTimeout(250);
  await page.mouse.move(a.x, a.y + 40, { steps: 4 });
  expect(await hidden()).toBe(10);
  await page.mouse.move(a.x, a.y + 130, { steps: 4 });
  await page.mouse.up();
  await settled(page);
  await expect.poll(hidden).toBe(0);
});

test('the report hides the lines, a resize keeps them hidden, closing shows them and the bar', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, 'Class Average');
  const shown = () =>
    page.$$eval(
      '.connector-line',
      (ls) => ls.filter((l) => getComputedStyle(l).visibility !== 'hidden').length,
    );
  await page.locator('#report-button').click();
  expect(await shown()).toBe(0);
  await page.setViewportSize({ width: 800, height: 700 });
  // Nothing visible marks the end of the resize handling, so the test gives it a moment before
  // checking that it did not bring the lines back. Waiting for zero would pass at once and prove
  // nothing.
  await page.waitForTimeout(100);
  expect(await shown()).toBe(0);
  await page.locator('#report-button').click();
  expect(await shown()).toBe(10);
  await expect(page.locator('#compare-teams-container')).toBeVisible();
});

test('an empty comparison alerts and returns the drop-down to "-"', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  // The red team has saved nothing: its order is empty.
  await openProject(page);
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption('2301');
  // The compareWith helper cannot be used here, as its ten rows never arrive. Answering the alert
  // comes first; the drop-down and the cleared lists are checked after it.
  expect((await answer(page, true)).title).toBe('Ordella App - Average');
  await expect(page.locator('#compare-teams')).toHaveValue('-');
  await expect(page.locator('#compare-list > li')).toHaveCount(0);
  await expect(page.locator('.connector-line')).toHaveCount(0);
});

// The saved orders of the ten inventions, as the stand-in serves them.
const BLUE = ['41001', '41004', '41010', '41009', '41005', '41003', '41002', '41007', '41006', '41008'];
/**
 * What choosing 2303 returns, while BLUE is the order of 2302. The ids are strings because they
 * are compared with ids read from the page's elements, where they are always text.
 */
const GREEN = ['41010', '41001', '41009', '41004', '41005', '41007', '41003', '41006', '41002', '41008'];

/**
 * Takes the prefix off the element ids, so the result can be compared directly with the saved
 * orders above.
 */
const compareOrder = (page: Page) =>
  page.$$eval('#compare-list > li', (lis) => lis.map((li) => li.id.replace(/^compare-/, '')));
const lineCount = (page: Page) => page.locator('.connector-line').count();

/** Nothing compared: no rows, no lines, no figure, no compare mode, and the drop-down at "-". */
async function expectNothingCompared(page: Page): Promise<void> {
  // Says nothing about the compare bar itself, which may be open or closed: the test that hides
  // the bar uses these checks in both states. A control's value can be read even while it is
  // hidden.
  await expect(page.locator('#compare-teams')).toHaveValue('-');
  await expect(page.locator('#compare-list > li')).toHaveCount(0);
  await expect(page.locator('.connector-line')).toHaveCount(0);
  await expect(page.locator('#correlation')).toBeHidden();
  await expect(page.locator('#tool')).not.toHaveClass(/\bcompare\b/);
}

test.describe('choosing in the drop-down', () => {
  test('"-" while comparing clears the rows, the lines, the figure and the compare mode', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWith(page, 'Class Average');
    await expect(page.locator('#correlation')).toBeVisible();
    await page.locator('#compare-teams').selectOption('-');
    await expectNothingCompared(page);
    await expect(page.locator('#compare-teams-container')).toBeVisible();
  });

  test("a second team replaces the first one's rows, lines and figure", async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    // The red team has saved nothing, so its own order is the project's first one.
    await openProject(page, 'Inventions', 'red');
    await compareWith(page, '2302');
    expect(await compareOrder(page)).toEqual(BLUE);
    const first = await page.locator('#correlation').textContent();
    await page.locator('#compare-teams').selectOption('2303');
    // Both comparisons have ten rows, so the row count cannot show when the second one has
    // arrived; the order can. Ten lines afterwards, not twenty, means the first team's lines were
    // taken away.
    await expect.poll(() => compareOrder(page)).toEqual(GREEN);
    expect(await lineCount(page)).toBe(10);
    await expect(page.locator('#correlation')).not.toHaveText(first ?? '');
    await expect(page.locator('#correlation')).toHaveText(/^Correlation: -?\d\.\d\d$/);
  });

  test("each compared row takes its main row's classes but never the comment mark; lines take the shown colour", async ({
    page,
    openApp,
  }) => {
    // Colours 3, 17 (none) and 16 on the first three items; the first carries a note.
    await serveItems(page, (items) =>
      items.map((item, i) => ({
        ...item,
        originalPos: [3, 17, 16][i] ?? item.originalPos,
        comment: i === 0 ? 'ours' : item.comment,
      })),
    );
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWith(page, '2303');
    // Pairs are made by id, since the two lists stand in different orders. Results follow the main
    // list, which is also the order of the lines, so the colours can be compared one by one
    // further down.
    const looks = await page.$$eval('#main-list > li', (rows) =>
      rows.map((row) => {
        const twin = document.getElementById(row.id.replace(/^main-/, 'compare-')) as HTMLElement;
        return { main: row.className, twin: twin.className, colour: getComputedStyle(row).backgroundColor };
      }),
    );
    // A main row of 'bg-3 comment' must have a twin of just 'bg-3'. The note belongs to the team's
    // own list, so its mark must not appear on the other team's.
    for (const { main, twin } of looks) expect(twin).toBe(main.replace(/\s*\bcomment\b/, '').trim());
    expect(looks.slice(0, 3).map((l) => l.twin)).toEqual(['bg-3', 'bg-17', 'bg-16']);
    expect(looks[0]?.main).toBe('bg-3 comment');
    const strokes = (await lineFits(page)).map((l) => l.colour);
    expect(strokes).toEqual(looks.map((l) => l.colour));
    // Number 17 gives the row no colour, and its line is still drawn, with a transparent stroke,
    // so the count of lines keeps matching the count of rows.
    expect(strokes[1]).toBe('rgba(0, 0, 0, 0)');
  });

  test('an order lacking one item draws rows and lines for the others only', async ({ page, openApp }) => {
    await serveItemOrders(page, (orders) => orders.filter((o) => o.itemId !== 41009));
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#compare-button').click();
    await page.locator('#compare-teams').selectOption('2303');
    await expect(page.locator('#compare-list > li')).toHaveCount(9);
    // The missing item leaves no gap: the nine others keep their order. Removing it from the reply
    // must also not shift the pairing, which is why the line of 41010 is checked at both ends
    // below.
    expect(await compareOrder(page)).toEqual(GREEN.filter((id) => id !== '41009'));
    expect(await lineCount(page)).toBe(9);
    await expect(page.locator('#compare-41009')).toHaveCount(0);
    const ends = await rowEnds(page, '41010');
    const fits = await lineFits(page);
    const telephone = await page.locator('#main-41009').boundingBox();
    // No line leaves the telephone's main row.
    expect(fits.some((l) => telephone && Math.abs(l.y1 - (telephone.y + telephone.height / 2)) < 1)).toBe(
      false,
    );
    expect(fits.some((l) => Math.abs(l.y1 - ends.y1) < 1 && Math.abs(l.y2 - ends.y2) < 1)).toBe(true);
  });

  test('a double click on a compared row opens nothing', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWith(page, '2303');
    await page.locator('#compare-41001').dblclick();
    // An absence cannot be waited for, so a late bubble is given 200 ms to appear before the
    // check.
    await page.waitForTimeout(200);
    await expect(page.locator('#text-bubble')).toBeHidden();
  });
});

test.describe('a comparison that comes back empty', () => {
  const cases: { name: string; value: string; orders?: (orders: ItemOrderRecord[]) => ItemOrderRecord[] }[] =
    [
      { name: 'a team that has saved nothing (red)', value: '2301' },
      {
        name: "text ids where the project's are numbers",
        value: '2303',
        orders: (orders) => orders.map((o) => ({ ...o, itemId: String(o.itemId) })),
      },
      {
        name: 'ids that name no item of the project',
        value: 'Class Average',
        orders: (orders) => orders.map((o) => ({ ...o, itemId: Number(o.itemId) + 1000 })),
      },
    ];
  for (const { name, value, orders } of cases) {
    test(`${name}: the alert, and back to "-" with nothing drawn`, async ({ page, openApp }) => {
      // Passing the value limits the changed reply to the choice under test. The comparison made
      // first uses a different value and must still get its ten proper rows, or compareWith would
      // never finish.
      if (orders) await serveItemOrders(page, orders, value);
      await openApp({ env: 'air' });
      await openProject(page);
      // Comparing first, so that the empty answer must also clear what was shown.
      await compareWith(page, value === '2303' ? 'Class Average' : '2303');
      await page.locator('#compare-teams').selectOption(value);
      const alert = await answer(page, true);
      expect(alert).toEqual({
        title: 'Ordella App - Average',
        message: '\u00a0 \u00a0 Class average not available yet',
        fontSize: '13px',
      });
      await expectNothingCompared(page);
      // One alert only: an empty answer is not also reported as an error.
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test("a refusal shows the service's words as text, then the same alert", async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    server.standIn.setFault('itemOrder', { kind: 'refuse', message: 'Not <b>yet</b>\nTry later' });
    await page.locator('#compare-button').click();
    await page.locator('#compare-teams').selectOption('2303');
    // Both are queued at once: the refusal first, the empty comparison behind it.
    const shown = dialog(page);
    await expect(shown.locator('.app-dialog-title')).toHaveText('Ordella App - Error');
    // Markup in the service's message is shown as typed, so the tags appear in the text and no
    // bold element exists. The newline becomes a single break element, which adds nothing to the
    // text, so 'Try later' follows directly.
    await expect(shown.locator('.app-dialog-message')).toHaveText('Not <b>yet</b>Try later');
    expect(await shown.locator('.app-dialog-message b').count()).toBe(0);
    expect(await shown.locator('.app-dialog-message br').count()).toBe(1);
    await shown.locator('.app-dialog-ok').click();
    expect((await answer(page, true)).title).toBe('Ordella App - Average');
    await expectNothingCompared(page);
  });

  // Messages with nothing to show: empty, blank, not text, or absent. The alert falls back to the
  // connection error rather than showing an empty box or the number 42. The last entry also
  // carries an order, which must be ignored because the error flag decides.
  const wordless: { name: string; reply: Record<string, unknown> }[] = [
    { name: 'an empty Message', reply: { IsError: true, Message: '' } },
    { name: 'a Message of spaces', reply: { IsError: true, Message: ' \n ' } },
    { name: 'a number as Message', reply: { IsError: true, Message: 42 } },
    { name: 'a null Message', reply: { IsError: true, Message: null } },
    { name: 'no Message', reply: { IsError: true, ItemOrders: [{ itemId: 41001, comment: '' }] } },
  ];
  for (const { name, reply } of wordless) {
    test(`a refusal with ${name} shows the connection error, then the same alert`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env: 'air' });
      await openProject(page);
      await page.route(/\/ItemOrder\//, (route) => route.fulfill({ json: reply }));
      await page.locator('#compare-button').click();
      await page.locator('#compare-teams').selectOption('2303');
      // Both are queued at once, as for any refusal.
      const shown = dialog(page);
      await expect(shown.locator('.app-dialog-title')).toHaveText('Ordella App - Error');
      await expect(shown.locator('.app-dialog-message')).toHaveText(
        'Error connecting to serverContact administrator',
      );
      await shown.locator('.app-dialog-ok').click();
      // Still a refusal: nothing is compared, even when the reply carries an order.
      expect((await answer(page, true)).title).toBe('Ordella App - Average');
      await expectNothingCompared(page);
    });
  }
});

test.describe('an order that cannot be fetched', () => {
  const CONNECTION = 'Error connecting to serverContact administrator';
  const cases: { name: string; fault?: Fault; abort?: true; timeout?: true; message: string }[] = [
    { name: 'no reply within the time-out', fault: { kind: 'hang' }, timeout: true, message: TIMED_OUT },
    { name: 'no connection', abort: true, message: CONNECTION },
    { name: 'an HTTP error', fault: { kind: 'http500' }, message: CONNECTION },
    { name: 'an empty reply', fault: { kind: 'empty' }, message: CONNECTION },
    { name: 'a reply that is not JSON', fault: { kind: 'notJson' }, message: CONNECTION },
  ];
  for (const { name, fault, abort, timeout, message } of cases) {
    test(`${name}: told as not fetched, then back to "-" without the empty-order alert`, async ({
      page,
      openApp,
      server,
    }) => {
      // The clock comes before the app is opened, so that the page's timers run on it, and only in
      // the case that has to skip 90 seconds.
      if (timeout) await page.clock.install();
      await openApp({ env: 'air' });
      await openProject(page);
      // Comparing first, so that the failure must also clear what was shown.
      await compareWith(page, '2303');
      // Set after the first comparison, which has to succeed, so that there are rows, lines and a
      // figure for the failure to clear.
      if (fault) server.standIn.setFault('itemOrder', fault);
      if (abort) await page.route(/\/ItemOrder\//, (route) => route.abort('connectionrefused'));
      await page.locator('#compare-teams').selectOption('Class Average');
      if (timeout) {
        await expect(page.locator('#spinner')).toBeVisible();
        await page.clock.runFor(89_000);
        await expect(dialog(page)).toHaveCount(0);
        await page.clock.runFor(1_500);
      }
      // The empty font size tells this alert from the average one, which sets 13px. No second
      // alert follows, unlike after a refusal, where the empty comparison is reported as well.
      expect(await answer(page, true)).toEqual({ title: 'Ordella App - Error', message, fontSize: '' });
      await expect(dialog(page)).toHaveCount(0);
      await expectNothingCompared(page);
      await expect(page.locator('#spinner')).toBeHidden();
      // Input is held back while an order is fetched, so a failure that left the mark in place
      // would leave the view unusable.
      await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
    });
  }

  test('a drag stop whose order fails tells it and keeps no figure or lines of the old order', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWith(page, 'Class Average');
    server.standIn.setFault('itemOrder', { kind: 'http500' });
    // The end of a drag fetches the order again. When that fails, the lines and the figure would
    // describe the order before the drag, so the whole comparison is dropped, down to the
    // drop-down's choice.
    await mouseDrag(page, 0, 3);
    expect((await answer(page, true)).message).toBe(CONNECTION);
    await expectNothingCompared(page);
  });

  test('a slow request shows the spinner after a moment while input waits, and takes it down', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    // The delay of 1.5 seconds is long enough for the spinner to appear and be seen, yet the reply
    // still arrives and is drawn as usual. The busy mark is checked first because it does not wait
    // for the spinner.
    server.standIn.setFault('itemOrder', { kind: 'delay', ms: 1500 });
    await page.locator('#compare-button').click();
    await page.locator('#compare-teams').selectOption('Class Average');
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(1);
    await expect(page.locator('#spinner')).toBeVisible();
    await expect(page.locator('#compare-list > li')).toHaveCount(10);
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
  });
});

test.describe('presses while a comparison is fetched', () => {
  test.use({ hasTouch: true });

  // Returns while the request is still out, so what a test does next has to fit into the 1.5 s
  // delay. Arrow down on the focused drop-down moves from "-" to the class average and leaves the
  // focus there, ready for the key presses that follow. The server is typed by the one method
  // used.
  const waitOn = async (page: Page, server: { standIn: { setFault(route: string, fault: Fault): void } }) => {
    server.standIn.setFault('itemOrder', { kind: 'delay', ms: 1500 });
    await page.locator('#compare-button').click();
    await page.locator('#compare-teams').focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(1);
  };
  // Then the order is drawn as if nothing had been pressed, and the view is still there.
  const reachedNothing = async (page: Page, order: string[]) => {
    // Waiting for the rows and the end of the busy state comes first, so that presses merely
    // stored up and carried out afterwards would show in the checks below. A second arrow key that
    // got through would have moved the choice on from 'Class Average'.
    await expect(page.locator('#compare-list > li')).toHaveCount(10);
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
    await expect(page.locator('#compare-teams')).toHaveValue('Class Average');
    expect(await mainOrder(page)).toEqual(order);
    await expect(page.locator('#text-bubble')).toBeHidden();
    await expect(page.locator('#container-tool')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  };

  test('on "air" the mouse and the keys reach nothing: no drag, no note, no new choice, no leaving', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    const order = await mainOrder(page);
    await waitOn(page, server);
    const second = await centreOf(page, '#main-list > li:nth-child(2)');
    // Raw mouse events at coordinates are needed here. A locator's click first waits until the
    // element can receive it, and so would wait for the very state this test wants to press in.
    await page.mouse.dblclick(second.x, second.y);
    await page.mouse.move(second.x, second.y);
    await page.mouse.down();
    await page.mouse.move(second.x, second.y + 120, { steps: 6 });
    // Checked with the button still down, as a drag that had wrongly started would show its held
    // row or its gap only until the release.
    await expect(page.locator('.sortable-dragging, .sortable-placeholder')).toHaveCount(0);
    await page.mouse.up();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(page.locator('#compare-teams')).toBeFocused();
    const back = await centreOf(page, '#back-button');
    await page.mouse.click(back.x, back.y);
    await reachedNothing(page, order);
  });

  test('on "android" taps reach nothing: no drag, no note, no leaving', async ({ page, openApp, server }) => {
    await openApp({ env: 'android' });
    await openProject(page);
    const order = await mainOrder(page);
    await waitOn(page, server);
    const f = await finger(page);
    // A held press moved (a drag), a long press (the note editor), then a tap on Back.
    const second = await centreOf(page, '#main-list > li:nth-child(2)');
    await f.down(second);
    await page.waitForTimeout(300);
    await f.move(120, 6);
    await expect(page.locator('.sortable-dragging, .sortable-placeholder')).toHaveCount(0);
    await f.up();
    await f.down(second);
    // Long enough for a long press to open the note editor. Together with the 300 ms hold this
    // makes 1.1 s of waiting, which must stay under the 1.5 s delay if the tap on Back is to fall
    // while the order is still being fetched.
    await page.waitForTimeout(800);
    await f.up();
    await f.tap(await centreOf(page, '#back-button'));
    await reachedNothing(page, order);
  });
});

test.describe('the compare bar', () => {
  test('hiding it while comparing and showing it again shows "-" with nothing compared, and asks nothing', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWith(page, '2303');
    // The count must not change at all: hiding the bar drops the comparison, and showing it again
    // starts from "-" instead of fetching the earlier choice once more.
    const asked = () => server.standIn.log.filter((r) => r.path.includes('/ItemOrder/')).length;
    const before = asked();
    await page.locator('#compare-button').click();
    await expect(page.locator('#compare-teams-container')).toBeHidden();
    await expectNothingCompared(page);
    await page.locator('#compare-button').click();
    await expect(page.locator('#compare-teams-container')).toBeVisible();
    await expectNothingCompared(page);
    expect(asked()).toBe(before);
  });

  // Only the shown text is translated. The value 'Class Average' is the same in both languages, so
  // code that picks an entry by value works in either.
  for (const { language, none, average } of [
    { language: 'en', none: '(none)', average: 'Class Average' },
    { language: 'es', none: '(ninguno)', average: 'Promedio de la clase' },
  ] as const) {
    test(`in "${language}" the entries are "-", the class average, then the teams by name as text`, async ({
      page,
      openApp,
    }) => {
      await serveProject(page, (project) => {
        // One name contains markup and an ampersand and must come out character for character. The
        // ids are a number and a text, and both end up as option values, which are always strings.
        project.teams = [
          { id: 2303, name: '<b>green</b> & co' },
          { id: 'T-9', name: 'nine' },
        ];
      });
      await openApp({ env: 'air', language });
      await openProject(page);
      await page.locator('#compare-button').click();
      const entries = await page.$$eval('#compare-teams option', (os) =>
        os.map((o) => [(o as HTMLOptionElement).value, o.textContent]),
      );
      expect(entries).toEqual([
        ['-', none],
        ['Class Average', average],
        ['2303', '<b>green</b> & co'],
        ['T-9', 'nine'],
      ]);
    });
  }

  test('a project without teams offers only "-" and the class average', async ({ page, openApp }) => {
    await serveProject(page, (project) => {
      project.teams = [];
    });
    await openApp({ env: 'air' });
    await openProject(page);
    await page.locator('#compare-button').click();
    await expect(page.locator('#compare-teams option')).toHaveText(['(none)', 'Class Average']);
  });

  for (const { env, top } of [
    { env: 'air', top: '' },
    { env: 'Windows', top: '6px' },
  ] as const) {
    test(`on "${env}" the drop-down gets its look${top ? " through the host's wrapper and sits 6 px lower" : ''}`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await openProject(page);
      // Counts how often the host's wrapper has been used. The number is taken just before the bar
      // opens, so what happened during start-up is left out: opening must add one on "Windows" and
      // none on "air".
      const wrapped = () =>
        page.evaluate(
          () =>
            (window as unknown as { hostDriver: { calls(): { runUnsafe: number } } }).hostDriver.calls()
              .runUnsafe,
        );
      const before = await wrapped();
      await page.locator('#compare-button').click();
      const select = page.locator('#compare-teams');
      await expect(select).toHaveClass(/\bchoice-select\b/);
      expect(await select.evaluate((el) => (el as HTMLElement).style.top)).toBe(top);
      expect(await wrapped()).toBe(before + (env === 'Windows' ? 1 : 0));
    });
  }
});

test('lines repainted while the report hid their rows join them again when it closes', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'android' });
  await openProject(page);
  await compareWith(page, '2303');
  await page.locator('#report-button').click();
  // The size and the orientation change while the rows are hidden, so the lines cannot be placed
  // against them then. They have to be worked out again once the report closes.
  await page.setViewportSize({ width: 900, height: 700 });
  await page.evaluate(() => window.hostDriver?.orientation(90));
  await page.locator('#report-button').click();
  const first = (await mainOrder(page))[0] as string;
  await expect
    .poll(async () => {
      const [line] = await lineFits(page);
      const ends = await rowEnds(page, first);
      // One coordinate from each end is enough: x1 for the main row's side and y2 for the compared
      // row's. With no line the result is Infinity, so the poll keeps trying instead of passing.
      return line ? Math.max(Math.abs(line.x1 - ends.x1), Math.abs(line.y2 - ends.y2)) : Infinity;
    })
    .toBeLessThan(1);
});

test('the compare bar stays under a login dialog opened over the view', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, '2303');
  // Changed only after the project is open, so the first load is valid and it is the refresh that
  // finds the login no longer accepted. That brings up an alert and then the login dialog over the
  // running comparison.
  await serveProject(page, (project) => {
    if (project.studentLogin) project.studentLogin.isValid = false;
  });
  await page.locator('#project-object-refresh').click();
  await answer(page, true);
  await expect(page.locator('#login')).toBeVisible();
  const { x, y } = await centreOf(page, '#compare-teams');
  // A covered element still counts as visible, so the test asks the browser which element is on
  // top at the middle of the drop-down. It must not be the drop-down itself.
  const top = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.id ?? '', [x, y]);
  expect(top).not.toBe('compare-teams');
});

test.describe('a press during the drop glide', () => {
  test.use({ hasTouch: true });

  for (const env of ['air', 'Windows'] as const) {
    test(`on "${env}" lands the row and starts nothing while the comparison is fetched`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await openProject(page);
      await compareWith(page, '2303');
      // From now on the team's order comes late.
      await page.route(/\/OLXWebService\/ItemOrder\//, async (route) => {
        // Holds each order request for 1.5 s before passing it on. It is installed after the first
        // comparison, so only the fetch caused by the drop is slow.
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      const first = await centreOf(page, '#main-list > li:nth-child(1)');
      const third = await centreOf(page, '#main-list > li:nth-child(3)');
      // All three places are measured before anything moves. The sixth row lies beyond the part
      // the drag rearranges, so a press there still hits a row while the dropped one is gliding.
      const sixth = await centreOf(page, '#main-list > li:nth-child(6)');
      const f = await finger(page);
      if (env === 'air') {
        await page.mouse.move(first.x, first.y);
        await page.mouse.down();
        await page.mouse.move(first.x, third.y + 6, { steps: 8 });
        await page.mouse.up();
        await page.mouse.move(sixth.x, sixth.y);
        await page.mouse.down();
      } else {
        await f.down(first);
        await page.waitForTimeout(250);
        await f.move(third.y - first.y + 6, 8);
        await f.up();
        await f.down(sixth);
      }
      // The glide ended at the press: the refresh is out and input waits on it.
      await expect(page.locator('main[aria-busy="true"]')).toBeAttached();
      // The first row has landed third: 41004, 41010, 41001, then the rest as before. The order
      // must be complete already while the fetch is running, and it is checked again after the
      // reply to show that the second press changed nothing.
      expect(await mainOrder(page)).toEqual([BLUE[1], BLUE[2], BLUE[0], ...BLUE.slice(3)]);
      // The press goes on as a drag would (held, then moved), and drags nothing.
      await page.waitForTimeout(250);
      if (env === 'air') await page.mouse.move(sixth.x, sixth.y + 80, { steps: 6 });
      else await f.move(80, 6);
      await expect(page.locator('.sortable-dragging, .sortable-placeholder')).toHaveCount(0);
      await expect(page.locator('#text-bubble')).toBeHidden();
      if (env === 'air') await page.mouse.up();
      else await f.up();
      await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0);
      expect(await mainOrder(page)).toEqual([BLUE[1], BLUE[2], BLUE[0], ...BLUE.slice(3)]);
      await expect(page.locator('#text-bubble')).toBeHidden();
    });
  }
});
