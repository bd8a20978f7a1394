/**
 * Pins what the ranking view draws, against fixtures recorded from the app: every row's, caption's,
 * picture's and line's rectangle, text and colour, in the first frame after each step and once
 * the step's timers have run. Steps: the opened view, the report opened and closed, the compare
 * bar shown, the class average chosen, a team chosen, "-", the class average again, and the
 * report opened and closed over it.
 *
 * Record the fixtures again (after a change meant to be seen), from a fresh build: npm run pin:record
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encode } from 'jpeg-js';
import * as prettier from 'prettier';
import type { Page } from '@playwright/test';
import { test, expect, login } from './fixtures.ts';
import { serveItems } from './rankingApp.ts';
import { pictureData, SHAPES } from '../../service/pictures.ts';
import type { ProjectItemRecord } from '../../Scripts/types.ts';

/**
 * One layout unit, the finest step the browser lays out (a sixty-fourth of a pixel): two ways
 * of reaching the same size may round apart by that much; anything larger is a change on screen.
 */
const TOLERANCE = 1 / 64;
const UPDATE = process.env.UPDATE_PIN === '1';
/** Past the view's fits 250 and 500 ms after it is drawn, and the report's 300 ms after it closes. */
const TIMERS = 800;

/** A plain JPEG of another shape than the demo's squares, so pictures of three widths are drawn. */
function solidPicture(width: number, height: number, rgb: [number, number, number]): string {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return Buffer.from(encode({ data, width, height }, 80).data).toString('base64');
}

const LONG =
  'A caption far longer than its row, told in many words that go on and on past the end of it. '.repeat(4);

/** 22 items: every colour and one outside the sixteen, square, wide, tall and no pictures, cut, wrapped and short captions, notes. */
function pinnedItems(): ProjectItemRecord[] {
  const pictures = [
    pictureData({ shape: SHAPES[5], color: '#8a5a2b', background: '#f3e7d3' }),
    solidPicture(160, 80, [61, 90, 128]),
    solidPicture(60, 120, [176, 58, 72]),
    '',
  ];
  return Array.from({ length: 22 }, (_, i) => ({
    itemId: 70100 + i,
    caption:
      i % 5 === 2 ? LONG : i % 5 === 4 ? `Crème brûlée 👨‍👩‍👧 ${i + 1}: two lines at most` : `Item ${i + 1}`,
    imageId: 80100 + i,
    imageData: pictures[i % pictures.length] as string,
    comment: i % 6 === 1 ? 'a note' : '',
    position: i + 1,
    originalPos: (i % 17) + 1,
  }));
}

interface Cases {
  env: 'air' | 'android';
  width: number;
  height: number;
}

const CASES: Cases[] = [
  { env: 'air', width: 1024, height: 768 },
  { env: 'android', width: 375, height: 667 },
];

type Step = 'open' | 'report' | 'closed' | 'bar' | 'average' | 'team' | 'none' | 'again';

/**
 * Everything of the ranking view a pupil sees, read in the page. Installed as page script, so it
 * is written as plain JavaScript with no helper from outside.
 */
function shoot(): unknown {
  const r = (el: Element | null | undefined): number[] | null => {
    if (!el) return null;
    const b = el.getBoundingClientRect();
    return b.width === 0 && b.height === 0 ? null : [b.x, b.y, b.width, b.height];
  };
  const cs = (el: Element): CSSStyleDeclaration => getComputedStyle(el);
  // The picture itself, not its 100 kB of text: its length and a short hash.
  const hash = (s: string): string => {
    let h = 5381;
    for (let i = 0; i < s.length; i++) h = ((h * 33) ^ s.charCodeAt(i)) >>> 0;
    return `${s.length}:${h.toString(16)}`;
  };
  const rows = Array.from(document.querySelectorAll<HTMLElement>('#main-list > li, #compare-list > li')).map(
    (li) => {
      const img = li.querySelector('img');
      const block = li.querySelector('.show_overflow');
      return {
        id: li.id,
        class: li.className,
        rect: r(li),
        background: cs(li).backgroundColor,
        border: cs(li).borderTopColor,
        picture: img ? { rect: r(img), src: hash(img.getAttribute('src') ?? '') } : null,
        box: r(li.querySelector('.center-vert-outer')),
        caption: block ? { rect: r(block), text: block.textContent, colour: cs(block).color } : null,
      };
    },
  );
  const layer = document.querySelector('.connector-layer');
  const origin = layer ? layer.getBoundingClientRect() : { x: 0, y: 0 };
  const lines = Array.from(document.querySelectorAll<SVGLineElement>('.connector-line')).map((line) => {
    const n = (a: string): number => Number(line.getAttribute(a));
    return {
      class: line.getAttribute('class'),
      ends: [n('x1') + origin.x, n('y1') + origin.y, n('x2') + origin.x, n('y2') + origin.y],
      stroke: cs(line).stroke,
      width: cs(line).strokeWidth,
      shown: cs(line).visibility,
    };
  });
  const report = Array.from(document.querySelectorAll('#report-placeholder > tr')).map((tr) => {
    const img = tr.querySelector('img');
    return {
      rect: r(tr),
      text: tr.textContent?.replace(/\s+/g, ' ').trim(),
      picture: img ? { rect: r(img), src: hash(img.getAttribute('src') ?? '') } : null,
    };
  });
  const figure = document.getElementById('correlation');
  return {
    panels: Object.fromEntries(
      [
        '#container-tool .header',
        '#compare-teams-container',
        '#tool',
        '#comments-container',
        '#tool-report',
      ].map((s) => [s, r(document.querySelector(s))]),
    ),
    buttons: Array.from(document.querySelectorAll('#container-tool .header-button')).map((b) => [b.id, r(b)]),
    choice: (document.getElementById('compare-teams') as HTMLSelectElement | null)?.value,
    figure: figure ? { rect: r(figure), text: figure.textContent } : null,
    rows,
    lines,
    // Drawn or not, only a shown report is seen.
    report: r(document.getElementById('tool-report')) ? report : null,
  };
}

/**
 * Arms a snapshot of the first frame painted after the step: once the page holds the step's
 * outcome, the frame after the next one reads what that next frame painted (read in the next
 * frame's own callback, it would miss what the fitter mends in it before painting).
 */
function armFirstFrame(page: Page, step: Step, team: string): Promise<void> {
  return page.evaluate(
    ({ step, team }) => {
      const w = window as unknown as { pinShoot: () => unknown; pinFirst?: Promise<unknown> };
      const count = (s: string): number => document.querySelectorAll(s).length;
      const main = count('#main-list > li');
      const ready: Record<string, () => boolean> = {
        open: () => count('#main-list > li') > 0,
        report: () => (document.getElementById('tool-report')?.getBoundingClientRect().height ?? 0) > 0,
        closed: () => (document.getElementById('tool')?.getBoundingClientRect().height ?? 0) > 0,
        bar: () =>
          (document.getElementById('compare-teams-container')?.getBoundingClientRect().height ?? 0) > 0,
        average: () => count('#compare-list > li') === main && count('.connector-line') === main,
        team: () =>
          (document.querySelector('#compare-teams') as HTMLSelectElement | null)?.value === team &&
          count('#compare-list > li') === main - 1 &&
          count('.connector-line') === main - 1,
        none: () => count('#compare-list > li') === 0 && count('.connector-line') === 0,
        again: () => count('#compare-list > li') === main && count('.connector-line') === main,
      };
      const done = ready[step] as () => boolean;
      w.pinFirst = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(w.pinShoot())));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    },
    { step, team },
  );
}

async function take(page: Page, step: Step, act: () => Promise<void>, team = ''): Promise<unknown> {
  await armFirstFrame(page, step, team);
  await act();
  const first = await page.evaluate(() => (window as unknown as { pinFirst: Promise<unknown> }).pinFirst);
  await page.waitForTimeout(TIMERS);
  const settled = await page.evaluate(() => (window as unknown as { pinShoot: () => unknown }).pinShoot());
  return { first, settled };
}

/** Where `actual` differs from `expected`: numbers beyond the tolerance, anything else unequal. */
function differences(expected: unknown, actual: unknown, path = ''): string[] {
  if (typeof expected === 'number' && typeof actual === 'number') {
    return Math.abs(expected - actual) <= TOLERANCE ? [] : [`${path}: ${expected} -> ${actual}`];
  }
  if (Array.isArray(expected) && Array.isArray(actual)) {
    if (expected.length !== actual.length) return [`${path}: ${expected.length} entries -> ${actual.length}`];
    return expected.flatMap((e, i) => differences(e, actual[i], `${path}[${i}]`));
  }
  if (expected && actual && typeof expected === 'object' && typeof actual === 'object') {
    const keys = new Set([...Object.keys(expected), ...Object.keys(actual)]);
    return [...keys].flatMap((k) =>
      differences(
        (expected as Record<string, unknown>)[k],
        (actual as Record<string, unknown>)[k],
        `${path}.${k}`,
      ),
    );
  }
  return Object.is(expected, actual)
    ? []
    : [`${path}: ${JSON.stringify(expected)} -> ${JSON.stringify(actual)}`];
}

for (const c of CASES) {
  test.describe(`on "${c.env}" at ${c.width} x ${c.height}`, () => {
    test.use({ viewport: { width: c.width, height: c.height } });

    test('the opened view and the comparisons are drawn as recorded', async ({ page, openApp }) => {
      test.setTimeout(60_000);
      const items = pinnedItems();
      await serveItems(page, () => items);
      // The class average: the list turned round. The team: another order, lacking one item.
      const average = items.map((item) => ({ itemId: item.itemId, comment: '' })).reverse();
      const other = items
        .filter((_, i) => i !== 5)
        .map((item, i, all) => all[(i * 5) % all.length] as ProjectItemRecord)
        .map((item) => ({ itemId: item.itemId, comment: 'theirs' }));
      expect(new Set(other.map((o) => o.itemId)).size).toBe(items.length - 1);
      await page.route(/\/OLXWebService\/ItemOrder\//, (route) =>
        route.fulfill({
          json: {
            IsError: false,
            Message: '',
            ItemOrders: route.request().url().endsWith('/Class%20Average') ? average : other,
          },
        }),
      );
      await page.addInitScript(`window.pinShoot = ${shoot.toString()};`);
      await openApp({ env: c.env });
      await page.locator('#splash-continue-button').click();
      await login(page);

      const shots: Record<string, unknown> = {};
      shots.open = await take(page, 'open', async () => {
        await page.locator('#project-list-ul li.projItem', { hasText: 'Inventions' }).click();
        await expect(page.locator('#main-list > li')).toHaveCount(items.length);
      });
      shots.report = await take(page, 'report', () => page.locator('#report-button').click());
      shots.closed = await take(page, 'closed', () => page.locator('#report-button').click());
      shots.bar = await take(page, 'bar', () => page.locator('#compare-button').click());
      const select = page.locator('#compare-teams');
      const team = (await select.locator('option').nth(2).getAttribute('value')) ?? '';
      // Chosen with the keys, as a pupil does: each press moves the choice one entry.
      await select.focus();
      shots.average = await take(page, 'average', () => page.keyboard.press('ArrowDown'));
      await select.focus();
      shots.team = await take(page, 'team', () => page.keyboard.press('ArrowDown'), team);
      await select.focus();
      shots.none = await take(page, 'none', () => page.keyboard.press('Home'));
      // A comparison drawn again, and the report opened and closed over it.
      await select.focus();
      shots.again = await take(page, 'again', () => page.keyboard.press('ArrowDown'));
      shots.reportOver = await take(page, 'report', () => page.locator('#report-button').click());
      shots.closedOver = await take(page, 'closed', () => page.locator('#report-button').click());

      const file = fileURLToPath(
        new URL(`./drawn-view.${c.env}-${c.width}x${c.height}.json`, import.meta.url),
      );
      if (UPDATE) {
        const options = (await prettier.resolveConfig(file)) ?? {};
        writeFileSync(file, await prettier.format(JSON.stringify(shots), { ...options, filepath: file }));
        return;
      }
      expect(existsSync(file), `no fixture ${file}: record it with UPDATE_PIN=1`).toBe(true);
      const recorded = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      expect(differences(recorded, shots)).toEqual([]);
    });
  });
}
