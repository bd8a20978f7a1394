/** The ranking view while a comparison is shown: the lines, the figure and the drag-sort stop. */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { answer, centreOf, mainOrder, mouseDrag, openProject, settled } from './rankingApp.ts';

async function compareWith(page: Page, value: string): Promise<void> {
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption(value);
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
}

/** Each line's ends against the middle of its main row's right edge and its compare row's left edge. */
function lineFits(page: Page) {
  return page.evaluate(() => {
    const container = (document.getElementById('container-tool') as HTMLElement).getBoundingClientRect();
    return Array.from(document.querySelectorAll<SVGLineElement>('.connector-line')).map((line) => {
      const n = (a: string) => Number(line.getAttribute(a));
      return { x1: n('x1') + container.left, y1: n('y1') + container.top, x2: n('x2') + container.left, y2: n('y2') + container.top, colour: line.getAttribute('stroke') };
    });
  });
}

async function rowEnds(page: Page, id: string) {
  const main = await page.locator(`#main-${id}`).boundingBox();
  const twin = await page.locator(`#compare-${id}`).boundingBox();
  if (!main || !twin) throw new Error(id);
  return { x1: main.x + main.width, y1: main.y + main.height / 2, x2: twin.x, y2: twin.y + twin.height / 2 };
}

test('comparing with a team draws a line per row in the row\'s colour and the figure', async ({ page, openApp }) => {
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
  expect(lines[0]?.colour).toBe(await page.locator(`#main-${first}`).evaluate((el) => getComputedStyle(el).backgroundColor));
  // The compared row takes its item's colour, without the comment mark.
  expect(await page.locator(`#compare-${first}`).getAttribute('class')).toBe('bg-1');
});

test('on "air" a drag while comparing moves the lines with it and fetches the order again', async ({ page, openApp, server }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, '2303');
  const orders = () => server.standIn.log.filter((r) => r.path.includes('/ItemOrder/')).length;
  const before = orders();
  const moved = (await mainOrder(page))[0] as string;
  await mouseDrag(page, 0, 4);
  await expect.poll(orders).toBe(before + 1);
  // The compared list is not drawn again; the moved row's line joins it where it now stands.
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
  const index = (await mainOrder(page)).indexOf(moved);
  expect(index).toBe(4);
  await expect
    .poll(async () => {
      const all = await lineFits(page);
      const ends = await rowEnds(page, moved);
      return all.some((l) => Math.abs(l.y1 - ends.y1) < 1 && Math.abs(l.y2 - ends.y2) < 1);
    })
    .toBe(true);
});

test('on "android" the lines hide while a row is dragged and come back after', async ({ page, openApp }) => {
  await openApp({ env: 'android' });
  await openProject(page);
  await compareWith(page, 'Class Average');
  const hidden = () => page.$$eval('.connector-line', (ls) => ls.filter((l) => getComputedStyle(l).visibility === 'hidden').length);
  const a = await centreOf(page, '#main-list > li:nth-child(1)');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.waitForTimeout(250);
  await page.mouse.move(a.x, a.y + 40, { steps: 4 });
  expect(await hidden()).toBe(10);
  await page.mouse.move(a.x, a.y + 130, { steps: 4 });
  await page.mouse.up();
  await settled(page);
  await expect.poll(hidden).toBe(0);
});

test('the report hides the lines, a resize keeps them hidden, closing shows them and the bar', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await compareWith(page, 'Class Average');
  const shown = () => page.$$eval('.connector-line', (ls) => ls.filter((l) => getComputedStyle(l).visibility !== 'hidden').length);
  await page.locator('#report-button').click();
  expect(await shown()).toBe(0);
  await page.setViewportSize({ width: 800, height: 700 });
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
  expect((await answer(page, true)).title).toBe('Ordella App - Average');
  await expect(page.locator('#compare-teams')).toHaveValue('-');
  await expect(page.locator('#compare-list > li')).toHaveCount(0);
  await expect(page.locator('.connector-line')).toHaveCount(0);
});
