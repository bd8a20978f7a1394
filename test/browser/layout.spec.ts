/** Sizing of the ranking view's rows and the fitting of their captions, in the built app. */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { openProject, serveItems, syntheticItems } from './rankingApp.ts';

/**
 * Lengths are CSS pixels as numbers, while `toolMin`, `styleHeight` and `lineHeight` are the
 * inline style strings with their unit. Such a string is empty when the layout code has written no
 * inline value.
 */
interface Measures {
  inner: number;
  header: number;
  comments: number;
  compare: number;
  toolMin: string;
  mainHeight: number;
  rows: {
    styleHeight: string;
    lineHeight: string;
    height: number;
    width: number;
    picture: number;
    box: number;
  }[];
  scrolls: boolean;
}

/** Everything the sizing depends on, measured as the layout code measures it (fractions kept). */
function measure(page: Page): Promise<Measures> {
  // The callback runs in the page, so its helpers have to be declared inside it, and only plain
  // numbers, strings and booleans are carried back to the test.
  return page.evaluate(() => {
    // An element that is not there counts as zero high and zero wide, so it takes nothing from the
    // height the rows share.
    const rect = (el: Element | null) => (el ? el.getBoundingClientRect() : { height: 0, width: 0 });
    // This element has to exist. When its computed display is none, `compare` is reported as 0, so
    // the height formula needs no special case for a hidden bar.
    const bar = document.getElementById('compare-teams-container') as HTMLElement;
    return {
      inner: window.innerHeight,
      header: rect(document.querySelector('#container-tool .header')).height,
      comments: rect(document.getElementById('comments-container')).height,
      compare: getComputedStyle(bar).display === 'none' ? 0 : rect(bar).height,
      toolMin: (document.getElementById('tool') as HTMLElement).style.minHeight,
      mainHeight: rect(document.getElementById('main-list')).height,
      rows: Array.from(document.querySelectorAll<HTMLElement>('#main-list > li')).map((li) => ({
        styleHeight: li.style.height,
        lineHeight: li.style.lineHeight,
        // Inside the 2 px border.
        height: li.getBoundingClientRect().height - 4,
        width: li.getBoundingClientRect().width - 4,
        picture: li.querySelector('img')?.getBoundingClientRect().width ?? 0,
        box: (li.querySelector('.center-vert-outer') as HTMLElement).getBoundingClientRect().width,
      })),
      scrolls: document.documentElement.scrollHeight > window.innerHeight,
    };
  });
}

/**
 * Drops the unit, so '30px' gives 30. An empty string gives NaN, which is close to no number, so a
 * style that was not written fails the comparison.
 */
const px = (value: string) => Number.parseFloat(value);

// Recomputes the row height from the measured bars and compares it with the heights the app wrote.
test('ten rows at 1024 x 768 share the height the bars leave', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  const m = await measure(page);
  // The fixed 6 px come off together with the bars. A window of 768 px whose bars take 74 px in
  // all would leave 688 px.
  const h = m.inner - m.header - m.comments - m.compare - 6;
  // The spacing is 8 px for each row and 8 px more, here 10 * 8 + 8 = 88. With 688 px left, each
  // row gets (688 - 88) / 10 = 60 px.
  const r = (h - 88) / 10;
  // The two bounds show that neither the 30 px floor nor the 100 px ceiling is at work. Outside
  // them the formula would not describe the rows.
  expect(r).toBeGreaterThan(30);
  expect(r).toBeLessThan(100);
  for (const row of m.rows) {
    // The written string must match to within 0.0000005 px. The rendered height below is allowed
    // 0.05 px, because the browser rounds boxes to its own layout units.
    expect(px(row.styleHeight)).toBeCloseTo(r, 6);
    expect(px(row.lineHeight)).toBeCloseTo(r - 3, 6);
    expect(row.height).toBeCloseTo(r, 1);
  }
  // The block around the list is given the list's own rendered height as its minimum.
  expect(px(m.toolMin)).toBeCloseTo(m.mainHeight, 3);

  // Once fitted, each caption box is the row's width less its picture and 35 px.
  await page.waitForTimeout(600);
  // Measured a second time, because `m` was taken before the wait and may hold boxes that were not
  // fitted yet.
  const fitted = await measure(page);
  // Within a layout unit: the box is sized by the layout, not written from the measures.
  for (const row of fitted.rows)
    expect(Math.abs(row.box - (row.width - row.picture - 35))).toBeLessThan(0.02);
});

test('the compare bar, when shown, is taken from the lists', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  // Taken while the bar is still hidden, as the baseline for the difference below.
  const before = await measure(page);
  await page.locator('#compare-button').click();
  await expect(page.locator('#compare-teams-container')).toBeVisible();
  const after = await measure(page);
  expect(after.compare).toBeGreaterThan(10);
  // Ten rows share the loss, and the spacing cancels out in the difference: a bar 40 px high makes
  // each row 4 px lower. This holds while the rows stay between 30 and 100 px.
  expect(px(after.rows[0]?.styleHeight ?? '')).toBeCloseTo(
    px(before.rows[0]?.styleHeight ?? '') - after.compare / 10,
    1,
  );
});

test('three rows in a tall window are held at 100 px', async ({ page, openApp }) => {
  // The changed item list has to be in place before the app opens and asks for the project.
  await serveItems(page, (items) => items.slice(0, 3));
  await openApp({ env: 'air' });
  await openProject(page);
  const m = await measure(page);
  // Given the height they are shown at, so the fit that follows finds nothing to change.
  expect(m.rows.map((r) => r.styleHeight)).toEqual(['100px', '100px', '100px']);
  // `measure` has already taken off the border, so a row held at 100 px occupies 104 px on the
  // page.
  for (const row of m.rows) expect(row.height).toBeCloseTo(100, 3);
  await page.waitForTimeout(600);
  // Measured again after the later fit, and compared as strings, so even a rewrite to a nearly
  // equal fraction would show.
  expect((await measure(page)).rows.map((r) => r.styleHeight)).toEqual(['100px', '100px', '100px']);
});

test.describe('a small window', () => {
  // Applies to both tests in this group, and takes effect before the page loads.
  test.use({ viewport: { width: 400, height: 500 } });

  test('25 rows are held at 30 px and the page scrolls', async ({ page, openApp }) => {
    await serveItems(page, () => syntheticItems(25));
    await openApp({ env: 'air' });
    await openProject(page);
    const m = await measure(page);
    // The spacing alone is 25 * 8 + 8 = 208 px. Even without any bars, (500 - 208) / 25 = 11.68 px
    // would be left for a row, so the floor of 30 px applies.
    expect(m.rows[0]?.styleHeight).toBe('30px');
    for (const row of m.rows) expect(row.height).toBeCloseTo(30, 3);
    expect(px(m.toolMin)).toBeCloseTo(m.mainHeight, 3);
    // The rows alone make 750 px, and borders and spacing come on top. That is already more than
    // the 500 px window, hence the scrolling checked next.
    expect(m.mainHeight).toBeGreaterThan(25 * 30);
    expect(m.scrolls).toBe(true);
    // The last row can be reached.
    await page.locator('#main-list > li').last().scrollIntoViewIfNeeded();
    await expect(page.locator('#main-list > li').last()).toBeInViewport();
  });

  // 70 rows need 568 px of spacing alone, more than the whole window: they get no height of
  // their own whatever the bars take, compared or not.
  test('70 rows, alone and compared, are held at 30 px with no line height', async ({ page, openApp }) => {
    // Kept in a constant because the order reply below must name the same item ids as the project
    // itself.
    const items = syntheticItems(70);
    await serveItems(page, () => items);
    // Answers each order request with all the items in their served order, so the compared list
    // also has 70 rows.
    await page.route(/\/ItemOrder\//, (route) =>
      route.fulfill({
        json: { IsError: false, Message: '', ItemOrders: items.map((item) => ({ itemId: item.itemId })) },
      }),
    );
    await openApp({ env: 'air' });
    await openProject(page);
    // Both passes use the same page. The second opens the compare bar on top of the state the
    // first has measured.
    for (const comparing of [false, true]) {
      if (comparing) {
        await page.locator('#compare-button').click();
        await page.locator('#compare-teams').selectOption('Class Average');
        // Waits until the compared list is drawn, otherwise the measures could still be those of
        // the main list alone.
        await expect(page.locator('#compare-list > li')).toHaveCount(70);
      }
      const m = await measure(page);
      // The set folds equal rows into one entry, so a single row with another height or line
      // height adds a second entry and fails the test.
      expect(new Set(m.rows.map((row) => `${row.styleHeight} ${row.lineHeight}`))).toEqual(
        new Set(['30px 0px']),
      );
      for (const row of m.rows) expect(row.height).toBeCloseTo(30, 3);
      expect(px(m.toolMin)).toBeCloseTo(m.mainHeight, 3);
      expect(m.scrolls).toBe(true);
    }
  });
});

test('a long caption is cut to the row with an ellipsis and comes back whole when there is room', async ({
  page,
  openApp,
}) => {
  // The family emoji is several code points held together by joiners, and accented letters may be
  // too. A cut by code unit could split them, which is what this caption is meant to show.
  const long =
    'Crème brûlée 👨‍👩‍👧 with façades: a caption far longer than its row, told in many words that go on and on past the end';
  // Index 1 here is the row that `nth-child(2)` picks below, since CSS counts children from 1.
  await serveItems(page, (items) => items.map((item, i) => (i === 1 ? { ...item, caption: long } : item)));
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp({ env: 'air' });
  await openProject(page);
  const block = page.locator('#main-list > li:nth-child(2) .show_overflow');
  // Polled, because the fitter may cut the caption some time after the row has appeared.
  await expect.poll(async () => (await block.textContent())?.endsWith('…')).toBe(true);

  const cut = await block.evaluate((el) => {
    const text = el.textContent ?? '';
    const row = el.closest('li') as HTMLElement;
    // Splits the text into what a reader sees as single letters. The ellipsis is one code unit, so
    // `slice(0, -1)` removes exactly that before the split.
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return {
      text,
      graphemes: Array.from(seg.segment(text.slice(0, -1)), (s) => s.segment),
      height: el.getBoundingClientRect().height,
      room: row.getBoundingClientRect().height - 4,
    };
  });
  // The cut block may exceed the inside of the row by half a pixel at most, which leaves room for
  // fractional layout.
  expect(cut.height).toBeLessThanOrEqual(cut.room + 0.5);
  expect(cut.text.length).toBeLessThan(long.length);
  // The cut keeps whole letters: what is left is the caption's first letters.
  const whole = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(long),
    (s) => s.segment,
  );
  // Takes as many whole letters from the full caption as the cut one has and compares the two.
  // Trimming the expected side means that the cut text may not end in a space before its ellipsis.
  expect(whole.slice(0, cut.graphemes.length).join('').trimEnd()).toBe(cut.graphemes.join(''));

  // Wider: the resize lays out again and the fitter starts from the full caption.
  await page.setViewportSize({ width: 1024, height: 768 });
  // If the fitter worked from the text it had already cut, the lost end could not come back here.
  await expect(block).toHaveText(long);
  // And narrow again: cut again.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(async () => (await block.textContent())?.endsWith('…')).toBe(true);
});

test('a long caption is already cut in the first frame the view paints', async ({ page, openApp }) => {
  const long =
    'A caption far longer than its row, told in many words that go on and on past the end. '.repeat(3);
  await serveItems(page, (items) => items.map((item, i) => (i === 1 ? { ...item, caption: long } : item)));
  await page.setViewportSize({ width: 360, height: 640 });
  // The caption as the first frame after the rows went in shows it.
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrame?: string };
    // The observer is installed before the page's own scripts run, so it is already watching when
    // the rows are inserted.
    new MutationObserver((_, observer) => {
      const block = document.querySelector('#main-list > li:nth-child(2) .show_overflow');
      if (!block) return;
      // Stops after the first sighting, so later changes to the captions cannot overwrite the
      // recorded frame.
      observer.disconnect();
      // A frame callback runs just before the browser paints, so a cut made by a later timer would
      // come too late to be recorded.
      requestAnimationFrame(() => (w.firstFrame = block.textContent ?? ''));
    }).observe(document, { subtree: true, childList: true });
  });
  await openApp({ env: 'air' });
  await openProject(page);
  const first = await page.evaluate(() => (window as unknown as { firstFrame?: string }).firstFrame);
  // If no frame was recorded, `first` is undefined and this fails as well.
  expect(first?.endsWith('…')).toBe(true);
});

test('alone, the main list stands centred in its block', async ({ page, openApp }) => {
  await openApp({ env: 'air' });
  await openProject(page);
  const tool = await page.locator('#tool').boundingBox();
  const list = await page.locator('#main-list').boundingBox();
  // `boundingBox` gives null for an element that is not rendered; the check also narrows the types
  // for the sums below.
  if (!tool || !list) throw new Error('no lists');
  expect(list.width).toBeCloseTo(tool.width * 0.9, 1);
  // The gap on the left must equal the gap on the right. In a block 1000 px wide the list takes
  // 900 px and leaves 50 px on each side.
  expect(list.x - tool.x).toBeCloseTo(tool.x + tool.width - (list.x + list.width), 1);
});

test('closing the report after a resize shows the caption boxes sized for the new width at once', async ({
  page,
  openApp,
}) => {
  await openApp({ env: 'air' });
  await openProject(page);
  await page.locator('#report-button').click();
  // The width changes while the report covers the list, so the rows have no usable width of their
  // own to measure at that moment.
  await page.setViewportSize({ width: 700, height: 700 });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(700);
  // The resize is handled before the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  // What the rows show the moment the report has closed: each box against its row less its
  // picture and 35 px (rows measured while hidden never size a box a letter wide).
  await page.evaluate(() => {
    // The click bubbles up to the document after the button's own handlers have run. The boxes are
    // therefore measured within the same click, before a timer or frame could correct them.
    document.addEventListener('click', () => {
      (window as unknown as { misfit: number[] }).misfit = Array.from(
        document.querySelectorAll<HTMLElement>('#main-list > li'),
        (li) => {
          const row = li.getBoundingClientRect().width - 4;
          const picture = li.querySelector('img')?.getBoundingClientRect().width ?? 0;
          const box = (li.querySelector('.center-vert-outer') as HTMLElement).getBoundingClientRect().width;
          return Math.abs(box - (row - picture - 35));
        },
      );
    });
  });
  await page.locator('#report-button').click();
  const misfit = await page.evaluate(() => (window as unknown as { misfit: number[] }).misfit);
  // Makes sure there are rows to check, as the loop below would pass on an empty array.
  expect(misfit).toHaveLength(10);
  for (const off of misfit) expect(off).toBeLessThan(0.02);
});

test('a fit again at the same size leaves the fitted captions alone', async ({ page, openApp }) => {
  const long =
    'A caption far longer than its row, told in many words that go on and on past the end. '.repeat(3);
  // Picks indexes 1, 4, 7 and so on, which makes three long captions among ten rows.
  await serveItems(page, (items) =>
    items.map((item, i) => (i % 3 === 1 ? { ...item, caption: long } : item)),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  // Every task that changes a caption's text, with the number of captions then cut.
  await page.addInitScript(() => {
    const w = window as unknown as { captionTasks: number[] };
    w.captionTasks = [];
    // The browser hands over all changes of one task together, so a fit that cuts several captions
    // in one go adds one entry, not one for each caption.
    new MutationObserver((records) => {
      const touched = records.some((r) => {
        // A change of character data has a text node as its target, and text nodes have no
        // `closest`, so the search starts from the parent element.
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        return el?.closest('#main-list .show_overflow');
      });
      if (!touched) return;
      const cut = Array.from(document.querySelectorAll('#main-list .show_overflow')).filter((el) =>
        el.textContent?.endsWith('…'),
      ).length;
      w.captionTasks.push(cut);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp({ env: 'air' });
  await openProject(page);
  // Counts the rendered rows by the same rule that lengthened the captions. Ten rows give 3, so
  // the expected log is [3].
  const cutRows = await page.$$eval('#main-list > li', (rows) => rows.filter((_, i) => i % 3 === 1).length);
  // Past both later fits.
  await page.waitForTimeout(700);
  const tasks = await page.evaluate(() => (window as unknown as { captionTasks: number[] }).captionTasks);
  // The first fit cuts every long caption; the one after it, at the same sizes, writes nothing.
  expect(tasks).toEqual([cutRows]);
});

// The first case has computed, fractional row heights and the second has heights held at the
// floor, so both ways of choosing a height are repeated.
for (const c of [
  { title: 'ten rows', rows: 10, width: 1024, height: 768 },
  { title: 'twenty-five rows held at 30 px', rows: 25, width: 400, height: 500 },
]) {
  test(`${c.title}: sizing and fitting again at the same size write no row height`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: c.width, height: c.height });
    await serveItems(page, () => syntheticItems(c.rows));
    await openApp({ env: 'air' });
    await openProject(page);
    // Past both later fits.
    await page.waitForTimeout(700);
    await page.evaluate(() => {
      const w = window as unknown as { heightWrites: string[] };
      w.heightWrites = [];
      const rows = Array.from(document.querySelectorAll<HTMLElement>('#main-list > li'));
      // Remembers each row's whole style attribute once the view has settled, as the state later
      // writes are compared with.
      const was = new Map(rows.map((row) => [row, row.getAttribute('style')]));
      // Each record holds the style before its write: any that differs from the first was a change.
      new MutationObserver((records) => {
        for (const r of records) {
          const row = r.target as HTMLElement;
          // Setting a row to another height and back gives two records, whose old values are the
          // first style and the other one. The second is logged; rewriting the same value is not.
          if (was.has(row) && r.oldValue !== was.get(row)) w.heightWrites.push(r.oldValue ?? '');
        }
      }).observe(document.getElementById('main-list') as HTMLElement, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
        attributeOldValue: true,
      });
      // Runs the resize handling although the window has kept its size.
      window.dispatchEvent(new Event('resize'));
    });
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => (window as unknown as { heightWrites: string[] }).heightWrites)).toEqual(
      [],
    );
  });
}
