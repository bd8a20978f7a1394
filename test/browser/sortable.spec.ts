/**
 * The drag-to-sort list on a small fixture page: six 50 px rows in a block, driven by mouse and
 * by touch (CDP touch events, so the browser's own scrolling of a swipe takes part).
 */
import { test, expect, type Page } from '@playwright/test';
import { bundle } from './bundle.ts';
import type * as SortableModule from '../../Scripts/platform/sortable.ts';
import { sortOptionsFor } from '../../Scripts/screens/projectView/view.ts';
import type { Env } from '../../Scripts/settings.ts';

/**
 * The options in a form that can be handed to page.evaluate, which serialises its argument. An
 * element cannot cross over, so containment becomes the flag `contain` and is turned back into an
 * element inside the page.
 */
interface Setup {
  distance: number;
  delay: number;
  contain: boolean;
  scroll: boolean;
  /**
   * Length of the glide after a drop, in milliseconds; onStop is called when it has ended.
   */
  revert: number;
  /** Space below the block, so the page can scroll. */
  tail?: number;
  touchAction?: string;
}

/** Stands for the ranking view's block in a host's options; the fixture's own block takes its place. */
const BLOCK = {} as HTMLElement;

/** A host's options as the ranking view gives them. */
function feelOf(env: Env): Setup {
  // Containment is compared by identity: `contain` is true just when the options hand back the
  // very object passed in. The other options are taken over as they are.
  const { containment, ...rest } = sortOptionsFor(env, BLOCK);
  return { ...rest, contain: containment === BLOCK };
}

/**
 * The three feels come from the app's own options rather than from copied numbers, so a change
 * there is tried here too.
 */
const AIR = feelOf('air');
const ANDROID = feelOf('android');
const WINDOWS = feelOf('Windows');

/**
 * A row is 54 px high with its borders, and the 5 px margins between rows collapse, so rows repeat
 * every 59 px. With the 60 px top, the block's border and the first margin, the middles of A, B, C
 * and D lie at 93, 152, 211 and 270. The pointer distances in the tests rest on these numbers. The
 * placeholder is hidden by visibility, so it still takes up its room.
 */
const PAGE = `<!doctype html><html><head><style>
  body { margin: 0; font: 13px sans-serif; }
  #top { height: 60px; }
  #tool { margin: 0 40px; border: 1px solid #888; }
  #list { margin: 0; padding: 0; list-style: none; }
  #list > li { height: 50px; margin: 5px 10px; border: 2px solid #36c; background: #eef; user-select: none; touch-action: pan-y; }
  .sortable-placeholder { visibility: hidden; }
</style></head><body><div id="top"></div><div id="tool"><ul id="list">
  ${['A', 'B', 'C', 'D', 'E', 'F'].map((n) => `<li id="row-${n}">${n}</li>`).join('')}
</ul></div><div id="tail"></div></body></html>`;

async function open(page: Page, setup: Setup): Promise<void> {
  await page.setContent(PAGE);
  // The bundle puts the module on the page as the global `Sortable`, which the next step needs.
  await page.addScriptTag({ content: await bundle('Scripts/platform/sortable.ts', 'Sortable') });
  // This function runs inside the page and cannot see the test's variables, so everything it needs
  // comes in through the one argument. What it records is left on `window` for the tests to read
  // back.
  await page.evaluate((s) => {
    const w = window as unknown as Record<string, unknown> & {
      Sortable: typeof SortableModule;
    };
    const tail = document.getElementById('tail') as HTMLElement;
    tail.style.height = `${s.tail ?? 0}px`;
    const list = document.getElementById('list') as HTMLElement;
    const events: string[] = [];
    w.events = events;
    w.moves = 0;
    // The rows each move reports the gap has passed, for the moves that passed any.
    const passed: string[] = [];
    w.passed = passed;
    // A placeholder still in the list would appear as "(gap)", so a stop event that names six rows
    // also shows that the gap was gone by then.
    const order = () =>
      Array.from(list.children)
        .map((li) => li.id || '(gap)')
        .join(',');
    // makeSortable returns the function that detaches the list; it is kept for the test that
    // destroys it.
    w.destroy = w.Sortable.makeSortable(list, {
      distance: s.distance,
      delay: s.delay,
      containment: s.contain ? document.getElementById('tool') : null,
      scroll: s.scroll,
      revert: s.revert,
      touchAction: s.touchAction,
      // Records whether the placeholder carries an id and is as high as the row. A copied id would
      // put the same id into the page twice, and another height would make the rows below jump.
      onStart: (row, placeholder) => {
        const r = row.getBoundingClientRect();
        const p = placeholder.getBoundingClientRect();
        events.push(
          `start ${row.id} ph=${placeholder.id === '' ? 'no-id' : placeholder.id} h=${p.height === r.height}`,
        );
      },
      // Each move is counted, but just those whose gap passed a row are listed: passing C and D in
      // one move adds "CD".
      onMove: (_row, rows) => {
        (w.moves as number)++;
        if (rows.length > 0) passed.push(rows.map((r) => r.id.replace('row-', '')).join(''));
      },
      onStop: (row) => events.push(`stop ${row.id} ${order()}`),
    });
  }, setup);
}

/**
 * A placeholder without an id adds nothing to the result, so this shows the rows alone; a gap left
 * behind has to be looked for separately.
 */
const order = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#list > li'))
      .map((li) => li.id.replace('row-', ''))
      .join(''),
  );
const events = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events);
const centre = async (page: Page, id: string) => {
  const box = await page.locator(`#${id}`).boundingBox();
  // A row that is missing or not shown has no box. Stopping here gives a clearer failure than a
  // press at a wrong place.
  if (!box) throw new Error(`no ${id}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe('mouse, air feel', () => {
  test('dragging a row past two others reorders live and lands it in the gap', async ({ page }) => {
    await open(page, AIR);
    const a = await centre(page, 'row-A');
    const c = await centre(page, 'row-C');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // The first 30 px are there to get past the start distance, so that the drag is under way
    // before the moves that matter.
    await page.mouse.move(a.x, a.y + 30, { steps: 3 });
    // Mid-drag: the gap has moved past B, the row has left the flow and follows the pointer.
    await page.mouse.move(a.x, c.y - 20, { steps: 5 });
    const mid = await page.evaluate(() => ({
      order: Array.from(document.querySelectorAll('#list > li')).map((li) => li.id || 'gap'),
      position: getComputedStyle(document.getElementById('row-A') as HTMLElement).position,
    }));
    expect(mid.position).toBe('fixed');
    // The pointer is at 191, past the middle of B at 152 and short of C's at 211, so the gap
    // stands between them. The row itself is filtered out, as its place in the document during the
    // drag is not what counts.
    expect(mid.order.filter((id) => id !== 'row-A')).toEqual([
      'row-B',
      'gap',
      'row-C',
      'row-D',
      'row-E',
      'row-F',
    ]);
    await page.mouse.move(a.x, c.y + 5, { steps: 3 });
    await page.mouse.up();
    // The stop comes after the glide.
    expect(await events(page)).toEqual(['start row-A ph=no-id h=true']);
    await expect
      .poll(() => events(page))
      .toEqual(['start row-A ph=no-id h=true', 'stop row-A row-B,row-C,row-A,row-D,row-E,row-F']);
    expect(await order(page)).toBe('BCADEF');
    expect(await page.locator('.sortable-placeholder').count()).toBe(0);
    // Nothing of the drag stays on the row.
    expect(
      await page.locator('#row-A').evaluate((el) => [el.style.position, el.style.transform, el.className]),
    ).toEqual(['', '', '']);
    // The moves must have been reported along the way, not once at the drop.
    expect(await page.evaluate(() => (window as unknown as { moves: number }).moves)).toBeGreaterThan(3);
  });

  test('each move reports the rows its gap passed, and only those', async ({ page }) => {
    await open(page, AIR);
    const passed = () => page.evaluate(() => (window as unknown as { passed: string[] }).passed);
    const a = await centre(page, 'row-A');
    const b = await centre(page, 'row-B');
    const d = await centre(page, 'row-D');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x, a.y + 30, { steps: 3 });
    // Past B alone, then one jump past C and D together, then back up past all three.
    await page.mouse.move(a.x, b.y + 5);
    expect(await passed()).toEqual(['B']);
    await page.mouse.move(a.x, d.y + 5);
    expect(await passed()).toEqual(['B', 'CD']);
    await page.mouse.move(a.x, a.y - 5, { steps: 2 });
    await page.mouse.up();
    // The way back takes two moves, and how the three rows are divided between them is left open.
    // The reports after the first two are therefore joined and sorted before they are compared.
    expect((await passed()).slice(2).join('').split('').sort().join('')).toBe('BCD');
    expect(await order(page)).toBe('ABCDEF');
  });

  test('a press moved less than the start distance is no drag', async ({ page }) => {
    await open(page, AIR);
    const b = await centre(page, 'row-B');
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    // 10 px across and 24 px down make 26 px in a straight line, just short of the 30 px with
    // which the other tests start a drag.
    await page.mouse.move(b.x + 10, b.y + 24, { steps: 4 });
    await page.mouse.up();
    // The pause gives a start that came late the time to show itself.
    await page.waitForTimeout(300);
    expect(await events(page)).toEqual([]);
    expect(await order(page)).toBe('ABCDEF');
  });

  test('the row moves vertically only and stays inside its block', async ({ page }) => {
    await open(page, AIR);
    const before = await page.locator('#row-C').boundingBox();
    const tool = await page.locator('#tool').boundingBox();
    const c = await centre(page, 'row-C');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // The pointer goes far outside the block, sideways as well as down, so that both limits are
    // tried in one move.
    await page.mouse.move(c.x + 200, c.y + 600, { steps: 8 });
    const low = await page.locator('#row-C').boundingBox();
    await page.mouse.move(c.x - 200, c.y - 600, { steps: 8 });
    const high = await page.locator('#row-C').boundingBox();
    await page.mouse.up();
    expect(low?.x).toBeCloseTo(before?.x ?? -1, 1);
    expect(high?.x).toBeCloseTo(before?.x ?? -1, 1);
    // The lower edge of the row meets the lower edge of the block; further down its upper edge
    // meets the upper one. The row is held by its edges, not by its middle.
    expect((low?.y ?? 0) + (low?.height ?? 0)).toBeCloseTo((tool?.y ?? 0) + (tool?.height ?? 0), 1);
    expect(high?.y).toBeCloseTo(tool?.y ?? -1, 1);
    await expect.poll(() => order(page)).toBe('CABDEF');
  });

  test('the dropped row glides into its place over the revert time', async ({ page }) => {
    // A long glide leaves room to look on both sides of its end: after 150 ms just the start is
    // recorded, after about 550 ms the stop as well.
    await open(page, { ...AIR, revert: 400 });
    const a = await centre(page, 'row-A');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x, a.y + 200, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(150);
    expect(await events(page)).toHaveLength(1);
    await page.waitForTimeout(400);
    expect(await events(page)).toHaveLength(2);
  });

  test('a click right after a drop does not reach the row', async ({ page }) => {
    await open(page, AIR);
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      document.getElementById('list')?.addEventListener('click', () => w.clicks++);
    });
    const a = await centre(page, 'row-A');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x, a.y + 80, { steps: 4 });
    await page.mouse.up();
    // Letting go of the row would by itself make a click that bubbles to the list. Together with
    // this one the listener would count two, so a count of 1 shows that one was held back.
    await page.mouse.click(a.x, a.y + 240);
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
  });
});

test.describe('mouse, android feel', () => {
  test('a mouse that moves at once starts dragging only once the delay has passed', async ({ page }) => {
    await open(page, ANDROID);
    const a = await centre(page, 'row-A');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // The mouse moves 40 px at once, which is far enough, yet nothing may start until the delay is
    // over. Moving early does not cancel the press: the drag begins during the pause, with no
    // further move.
    await page.mouse.move(a.x, a.y + 40, { steps: 2 });
    expect(await events(page)).toEqual([]);
    await page.waitForTimeout(250);
    expect(await events(page)).toEqual(['start row-A ph=no-id h=true']);
    await page.mouse.move(a.x, a.y + 70, { steps: 2 });
    await page.mouse.up();
    await expect.poll(() => order(page)).toBe('BACDEF');
  });

  test('the window scrolls while the row is near its bottom edge', async ({ page }) => {
    // The block alone is higher than this window, and the tail adds room to scroll on below it.
    await page.setViewportSize({ width: 500, height: 300 });
    await open(page, { ...ANDROID, tail: 1000 });
    const b = await centre(page, 'row-B');
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    await page.waitForTimeout(250);
    // The pointer stops 10 px above the bottom edge and then rests; the scrolling has to go on
    // without further moves.
    await page.mouse.move(b.x, 290, { steps: 6 });
    await page.waitForTimeout(300);
    // Read before the button is let go, so that it is the scrolling during the drag that is
    // measured.
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.mouse.up();
    expect(scrolled).toBeGreaterThan(50);
    // The row went down with the page, past every other row.
    await expect.poll(() => order(page)).toBe('ACDEFB');
  });
});

test.describe('touch', () => {
  test.use({ hasTouch: true, viewport: { width: 400, height: 300 } });

  async function touch(page: Page) {
    // Touches are sent through the DevTools protocol, so the browser treats them as real input and
    // may pan the page with them. Scripted touch events would not scroll anything.
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
      });
    return {
      /** `lift` false leaves the finger down; `press` false goes on with a finger already down. */
      async swipe(
        from: { x: number; y: number },
        dy: number,
        steps: number,
        holdMs = 0,
        lift = true,
        press = true,
      ) {
        if (press) await send('touchStart', from.x, from.y);
        if (holdMs) await page.waitForTimeout(holdMs);
        // The way is cut into equal parts: 30 px in 3 steps gives 10, 20 and 30. With 0 steps no
        // move is sent, which makes a press on its own.
        for (let i = 1; i <= steps; i++) await send('touchMove', from.x, from.y + (dy * i) / steps);
        if (lift) await send('touchEnd', from.x, from.y + dy);
      },
    };
  }

  test('a finger held past the delay, then moved, drags the row', async ({ page }) => {
    await open(page, { ...ANDROID, tail: 800 });
    const a = await centre(page, 'row-A');
    const c = await centre(page, 'row-C');
    // The finger ends 5 px past the middle of C, so the row lands behind C. That the page has not
    // scrolled shows that the touch went to the drag and not to panning.
    await (await touch(page)).swipe(a, c.y - a.y + 5, 10, 300);
    await expect.poll(() => order(page)).toBe('BCADEF');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('where a touch pans nothing, a finger that moves at once drags once the delay has passed', async ({
    page,
  }) => {
    await open(page, { ...WINDOWS, tail: 800 });
    const a = await centre(page, 'row-A');
    const c = await centre(page, 'row-C');
    const t = await touch(page);
    // Past the start distance at once, then held there until the delay has passed.
    await t.swipe(a, 30, 3, 0, false);
    await expect.poll(() => events(page)).toEqual(['start row-A ph=no-id h=true']);
    // Goes on with the finger that is already down: 30 px below the middle of A, then the distance
    // to C less 25, which ends 5 px past the middle of C, at 216.
    await t.swipe({ x: a.x, y: a.y + 30 }, c.y - a.y - 25, 5, 0, true, false);
    await expect.poll(() => order(page)).toBe('BCADEF');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  // On a stopped clock, so that a busy machine cannot stretch a hold past the delay.
  for (const [env, input] of [
    ['android', 'touch'],
    ['Windows', 'touch'],
    ['Windows', 'mouse'],
  ] as const) {
    test(`on "${env}" a ${input} press held still 150 ms, then moved and lifted, drags nothing; held 200 ms it drags`, async ({
      page,
    }) => {
      // The clock is installed and stopped before the list is made, so the list's delay runs on
      // time that passes when the test says so.
      await page.clock.install();
      await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'));
      await open(page, feelOf(env));
      const t = await touch(page);
      const pressHoldMove = async (held: number) => {
        const a = await centre(page, 'row-A');
        // With no steps, no hold and no lift this puts the finger down and nothing else; the hold
        // is then run on the page's clock.
        if (input === 'touch') await t.swipe(a, 0, 0, 0, false);
        else {
          await page.mouse.move(a.x, a.y);
          await page.mouse.down();
        }
        await page.clock.runFor(held);
        // Past row B's middle, then lifted, with no time passing on the page.
        if (input === 'touch') await t.swipe(a, 70, 5, 0, true, false);
        else {
          await page.mouse.move(a.x, a.y + 70, { steps: 5 });
          await page.mouse.up();
        }
        // Half a second lets the glide end after a drag, and would also bring out a start that was
        // still pending after the lift.
        await page.clock.runFor(500);
      };
      // The two holds bracket the delay: 150 ms is too short and 200 ms is enough. Both run on the
      // same page, so the first must leave the list as it was for the second to give B before A.
      await pressHoldMove(150);
      expect(await events(page)).toEqual([]);
      expect(await order(page)).toBe('ABCDEF');
      await pressHoldMove(200);
      expect(await events(page)).toEqual([
        'start row-A ph=no-id h=true',
        'stop row-A row-B,row-A,row-C,row-D,row-E,row-F',
      ]);
      expect(await order(page)).toBe('BACDEF');
    });
  }

  test('a quick swipe scrolls the page and drags nothing', async ({ page }) => {
    await open(page, { ...ANDROID, tail: 800 });
    const d = await centre(page, 'row-D');
    // Starts on D at 270, inside the 300 px window, and goes up 150 px at once. With these options
    // an early move gives the touch to the browser's panning, unlike the mouse under the same
    // options.
    await (await touch(page)).swipe(d, -150, 10);
    await page.waitForTimeout(300);
    expect(await events(page)).toEqual([]);
    expect(await order(page)).toBe('ABCDEF');
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
  });
});

test('destroying the list detaches it', async ({ page }) => {
  await open(page, AIR);
  await page.evaluate(() => (window as unknown as { destroy: () => void }).destroy());
  const a = await centre(page, 'row-A');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // A way of 150 px would be a drag on a live list, so the empty record comes from the detaching
  // and not from too short a move.
  await page.mouse.move(a.x, a.y + 150, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await events(page)).toEqual([]);
  expect(await order(page)).toBe('ABCDEF');
});

test('a resize during a drag sizes the row as the others and measures the places anew', async ({ page }) => {
  await page.setViewportSize({ width: 500, height: 600 });
  await open(page, AIR);
  // Rows sized by the window: a resize changes every row's height and width.
  await page.addStyleTag({ content: '#list > li { height: 8vh; }' });
  const box = (id: string) => page.locator(`#${id}`).boundingBox();
  const a = await centre(page, 'row-A');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x, a.y + 30, { steps: 3 });
  // The size changes while the button is down: rows of 8vh shrink from 48 to 32 px inside their
  // borders, and grow wider with the window.
  await page.setViewportSize({ width: 800, height: 400 });
  // Row B is in the flow and takes its new width from the page's own layout, so it is read once.
  // The dragged row is out of the flow and has to be resized by the list's code, so it is polled.
  await expect
    .poll(async () => (await box('row-A'))?.width)
    .toBeCloseTo((await box('row-B'))?.width ?? -1, 1);
  expect((await box('row-A'))?.height).toBeCloseTo((await box('row-B'))?.height ?? -1, 1);
  // Just past the middle of C as it stands now, far above where it stood before.
  const c = await centre(page, 'row-C');
  // The middle of C was near 206 before the resize and is near 166 now. A pointer at about 169
  // would not reach C by the old places, and the row would land before it; landing behind C shows
  // that the new ones are used.
  await page.mouse.move(a.x, c.y + 3, { steps: 3 });
  await page.mouse.up();
  await expect.poll(() => order(page)).toBe('BCADEF');
  // After the drop the row must follow the stylesheet again, with no size left over from the drag.
  expect((await box('row-A'))?.height).toBeCloseTo((await box('row-B'))?.height ?? -1, 1);
});
