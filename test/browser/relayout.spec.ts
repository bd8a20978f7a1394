/**
 * Rows laid out again while their sizes change under them: a drag through a turn of the device,
 * and the captions after the lists change width.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { centreOf, finger, openProject, settled } from './rankingApp.ts';

/** Each main-list row's place and height, its caption box, and the box its width calls for. */
function rows(page: Page) {
  return page.$$eval('#main-list > li[id]', (lis) =>
    lis.map((li) => {
      const rect = li.getBoundingClientRect();
      const picture = li.querySelector('img')?.getBoundingClientRect().width ?? 0;
      return {
        id: li.id,
        middle: rect.top + rect.height / 2,
        height: rect.height,
        box: li.querySelector('.center-vert-outer')?.getBoundingClientRect().width ?? -1,
        // Inside the 2 px border, less the picture and 35 px.
        fitted: rect.width - 4 - picture - 35,
      };
    }),
  );
}

/** Waits until the window has its new size and the resize has been handled. */
async function resized(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

async function compareWithClassAverage(page: Page): Promise<void> {
  await page.locator('#compare-button').click();
  await page.locator('#compare-teams').selectOption('Class Average');
  await expect(page.locator('#compare-list > li')).toHaveCount(10);
}

test.describe('a drag that lives through a turn of the device', () => {
  test.use({ hasTouch: true, viewport: { width: 400, height: 700 } });

  for (const env of ['android', 'Windows', 'air', 'ios'] as const) {
    test(`on "${env}" the dropped row takes the sizes of the others and lands under the finger`, async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await openProject(page);
      // The blue team's second row; held past the drag delay, moved, the device turned, moved on.
      const id = 'main-41004';
      const start = await centreOf(page, `#${id}`);
      const f = await finger(page);
      await f.down(start);
      await page.waitForTimeout(300);
      await f.move(70, 7);
      await expect(page.locator(`#${id}.sortable-dragging`)).toHaveCount(1);
      await resized(page, 700, 400);
      // Still held, the row is sized as the others and stays under the finger.
      const turned = await rows(page);
      const held = turned.find((row) => row.id === id);
      expect(held?.height).toBeCloseTo(turned.find((row) => row.id !== id)?.height ?? -1, 1);
      expect(held?.box).toBeCloseTo(held?.fitted ?? -1, 1);
      expect(Math.abs((held?.middle ?? 0) - (start.y + 70))).toBeLessThan(2);
      await f.move(50, 5);
      await f.up();
      await settled(page);

      // Well inside the turned window, so no edge scroll takes part.
      const fingerY = start.y + 120;
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      const after = await rows(page);
      const at = after.findIndex((row) => row.id === id);
      const others = after.filter((row) => row.id !== id);
      const dropped = after[at];
      expect(dropped?.height).toBeCloseTo(others[0]?.height ?? -1, 1);
      for (const row of after) expect(row.box).toBeCloseTo(row.fitted, 1);
      // The finger lies between the middles of the dropped row's neighbours.
      expect(fingerY).toBeGreaterThan(after[at - 1]?.middle ?? -Infinity);
      expect(fingerY).toBeLessThan(after[at + 1]?.middle ?? Infinity);
      expect(at).toBeGreaterThan(3);
    });
  }
});

test.describe('comparing on "ios"', () => {
  test.use({ viewport: { width: 400, height: 700 } });

  test('after a resize during a drag every line joins its row again', async ({ page, openApp }) => {
    await openApp({ env: 'ios' });
    await openProject(page);
    await compareWithClassAverage(page);
    const start = await centreOf(page, '#main-41004');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 130, { steps: 8 });
    await resized(page, 700, 400);
    // The lines follow on the frame after the row is measured again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The lines' starts against the rows' middles, sorted: one line per row, none left behind.
    const ends = await page.evaluate(() => {
      const box = (document.getElementById('container-tool') as HTMLElement).getBoundingClientRect();
      const starts = Array.from(document.querySelectorAll('.connector-line'), (line) =>
        Math.round(Number(line.getAttribute('y1')) + box.top),
      );
      const middles = Array.from(document.querySelectorAll('#main-list > li[id]'), (li) => {
        const r = li.getBoundingClientRect();
        return Math.round(r.top + r.height / 2);
      });
      const sort = (a: number[]) => a.sort((x, y) => x - y);
      return { starts: sort(starts), middles: sort(middles) };
    });
    expect(ends.starts).toEqual(ends.middles);
    await page.mouse.up();
    await settled(page);
  });
});

test.describe('captions after the lists change width', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('leaving a comparison with "-" fits the captions for the full width', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    await compareWithClassAverage(page);
    const narrow = await rows(page);
    await page.locator('#compare-teams').selectOption('-');
    await expect(page.locator('#tool')).not.toHaveClass(/\bcompare\b/);
    const wide = await rows(page);
    expect(wide[0]?.box).toBeGreaterThan((narrow[0]?.box ?? 0) * 1.5);
    for (const row of wide) expect(row.box).toBeCloseTo(row.fitted, 1);
    // "Electric telegraph", wrapped in half the width, takes one line again, as "Telephone" does.
    const [telegraph, telephone] = await page.evaluate(() =>
      ['main-41005', 'main-41009'].map(
        (id) => document.querySelector(`#${id} .show_overflow`)?.getBoundingClientRect().height,
      ),
    );
    expect(telegraph).toBe(telephone);
  });
});
