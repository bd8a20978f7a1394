/**
 * Ranking-view benchmark, as a pupil uses the app: headless Chromium with the CPU slowed 4x (a
 * mid-range phone), a 100-item project with pictures served in place of a demo project, and real
 * input through the browser's input pipeline (CDP mouse and touch events, so hit testing, style,
 * layout and paint are part of every step).
 *
 * Each figure is main-thread time (CDP Performance metrics: every task, script, style, layout
 * and paint) from the step's input until the frame that shows its result has been painted, less
 * the cost of the same wait with no input. Medians and 95th percentiles, goals beside them.
 *
 * Runs on its own too: node --import tsx bench/view.ts (it builds the app first).
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../test/browser/chromium.ts';
import { configScript } from '../test/browser/fixtures.ts';
import { startServer } from '../service/server.ts';
import { pictureData, SHAPES } from '../service/pictures.ts';

const ITEMS = 100;
const THROTTLE = 4;
const OPENINGS = 10;
const CHOICES = 10;
const DRAGS = 4;
const RESIZES = 12;
/** Pointer travel per move, px: a steady drag at 60 moves a second. */
const STEP = 4;

type Env = 'air' | 'android';

interface Sample {
  task: number;
  script: number;
  layout: number;
  style: number;
}

interface Figure {
  label: string;
  goalP95?: number;
  goalMedian?: number;
  samples: Sample[];
}

const METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
} as const;

function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (s[lo] as number) + ((s[hi] as number) - (s[lo] as number)) * (at - lo);
}

function syntheticItems(): Record<string, unknown>[] {
  const colours = ['#b03a48', '#3d5a80', '#2a9d8f', '#e0a100', '#6d597a', '#264653', '#f07f13', '#8a5a2b'];
  const pictures = SHAPES.map((shape, i) =>
    pictureData({ shape, color: colours[i % colours.length] as string, background: '#f4f1ea' }),
  );
  return Array.from({ length: ITEMS }, (_, i) => ({
    itemId: 50000 + i,
    // One caption in ten is too long for its row, so the fitter has real cutting to do.
    caption:
      i % 10 === 3
        ? `Item ${i + 1}: a caption long enough that it has to be cut to fit into its row with an ellipsis at the end`
        : `Item ${i + 1}`,
    imageId: 60000 + i,
    imageData: pictures[i % pictures.length],
    comment: i % 7 === 0 ? 'a note' : '',
    position: i + 1,
    originalPos: (i % 16) + 1,
  }));
}

/** Main-thread clock of the page, in ms. */
class Meter {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}
  private baseline: Sample = { task: 0, script: 0, layout: 0, style: 0 };

  async read(): Promise<Sample> {
    const { metrics } = (await this.cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const value = (name: string): number => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: value(METRICS.task),
      script: value(METRICS.script),
      layout: value(METRICS.layout),
      style: value(METRICS.style),
    };
  }

  /** Waits until the frame after the present one has been painted. */
  frame(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
    );
  }

  /** The cost of measuring itself: a frame wait with no input. */
  async calibrate(): Promise<void> {
    const runs: Sample[] = [];
    for (let i = 0; i < 30; i++) runs.push(await this.measure(async () => {}, false));
    const med = (k: keyof Sample): number =>
      quantile(
        runs.map((r) => r[k]),
        0.5,
      );
    this.baseline = { task: med('task'), script: med('script'), layout: med('layout'), style: med('style') };
  }

  /** Main-thread time of `step` (which returns once its result is in the page) until painted. */
  async measure(step: () => Promise<void>, net = true): Promise<Sample> {
    const before = await this.read();
    await step();
    await this.frame();
    const after = await this.read();
    const d = (k: keyof Sample): number => Math.max(0, after[k] - before[k] - (net ? this.baseline[k] : 0));
    return { task: d('task'), script: d('script'), layout: d('layout'), style: d('style') };
  }
}

interface Bench {
  page: Page;
  cdp: CDPSession;
  meter: Meter;
}

async function openBench(
  browser: Browser,
  url: string,
  env: Env,
  items: Record<string, unknown>[],
): Promise<Bench> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    hasTouch: env === 'android',
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.route('**/Scripts/config.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: configScript({ env }) }),
  );
  await page.route(/\/OLXWebService\/Project\/\d+$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Project?: { items?: unknown } };
    if (body.Project) body.Project.items = items;
    await route.fulfill({ response, json: body });
  });
  // Every compared order is the list turned round, so each of the 100 lines crosses the view.
  const reversed = items.map((item) => ({ itemId: item.itemId, comment: '' })).reverse();
  await page.route(/\/OLXWebService\/ItemOrder\//, (route) =>
    route.fulfill({ json: { IsError: false, Message: '', ItemOrders: reversed } }),
  );
  await page.goto(`${url}/index.html`);
  await page.locator('#splash-continue-button').click();
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill('red');
  await page.locator('#txt-password').fill('ranking');
  await page.locator('#login-button').click();
  await page.locator('#project-list-ul li.projItem').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const meter = new Meter(cdp, page);
  await meter.calibrate();
  return { page, cdp, meter };
}

/** Opens the first project from the list: drawn, its rows sized and its captions fitted. */
async function openProject(b: Bench): Promise<Sample> {
  const { page, meter } = b;
  const row = await page.locator('#project-list-ul li.projItem').first().boundingBox();
  if (!row) throw new Error('no project row');
  return meter.measure(async () => {
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await page
      .locator('#main-list > li')
      .nth(ITEMS - 1)
      .waitFor({ state: 'attached' });
    // The view fits its captions again 250 and 500 ms after it is drawn.
    await page.waitForTimeout(650);
  });
}

async function backToList(b: Bench): Promise<void> {
  await b.page.locator('#back-button').click();
  const dialog = b.page.locator('dialog[open] button').first();
  if (await dialog.isVisible().catch(() => false)) await dialog.click();
  await b.page.locator('#project-list-ul li.projItem').first().waitFor();
}

async function showCompareBar(b: Bench): Promise<void> {
  await b.page.locator('#compare-button').click();
  await b.page.locator('#compare-teams').waitFor();
}

/** Chooses in the drop-down; returns once the compared rows and their lines stand. */
async function choose(b: Bench, value: string): Promise<void> {
  await b.page.selectOption('#compare-teams', value);
  if (value === '-') {
    await b.page.waitForFunction(() => document.querySelectorAll('.connector-line').length === 0);
    return;
  }
  await b.page.waitForFunction(
    (n) =>
      document.querySelectorAll('#compare-list > li').length === n &&
      document.querySelectorAll('.connector-line').length === n &&
      document.getElementById('spinner')?.getBoundingClientRect().width === 0,
    ITEMS,
  );
}

interface DragResult {
  moves: Sample[];
  stop: Sample;
}

/** Drags the second row down the window and back up, one input event per painted frame. */
async function drag(b: Bench, env: Env, refreshes: boolean): Promise<DragResult> {
  const { page, cdp, meter } = b;
  // A drop near the window's foot can leave the page scrolled; every drag starts from the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = await page.locator('#main-list > li').nth(1).boundingBox();
  if (!box) throw new Error('no row');
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height / 2);
  const touch = env === 'android';
  const send = async (type: 'start' | 'move' | 'end'): Promise<void> => {
    if (touch) {
      const kind = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' }[type];
      await cdp.send('Input.dispatchTouchEvent', {
        type: kind as 'touchStart',
        touchPoints: type === 'end' ? [] : [{ x, y, id: 1 }],
      });
    } else {
      const kind = { start: 'mousePressed', move: 'mouseMoved', end: 'mouseReleased' }[type];
      await cdp.send('Input.dispatchMouseEvent', {
        type: kind as 'mousePressed',
        x,
        y,
        button: 'left',
        buttons: type === 'end' ? 0 : 1,
        clickCount: type === 'move' ? 0 : 1,
      });
    }
  };
  await send('start');
  // The touch hosts start a drag only after the press has lasted 200 ms.
  if (touch) await page.waitForTimeout(300);
  // Past the start distance, unmeasured: the drag's start is a step of its own.
  for (let i = 0; i < 8; i++) {
    y += STEP;
    await send('move');
  }
  await meter.frame();
  await page.waitForSelector('.sortable-placeholder', { state: 'attached' });
  const moves: Sample[] = [];
  // 60 moves down, 60 back: enough for a p95, and the bench stays within a few minutes.
  const bottom = Math.min(740, y + 60 * STEP);
  const path: number[] = [];
  for (let at = y + STEP; at < bottom; at += STEP) path.push(at);
  for (let at = bottom - STEP; at > box.y + box.height; at -= STEP) path.push(at);
  for (const at of path) {
    y = at;
    moves.push(await meter.measure(() => send('move')));
  }
  const order = refreshes ? page.waitForResponse(/\/ItemOrder\//) : null;
  const stop = await meter.measure(async () => {
    await send('end');
    await page.waitForSelector('.sortable-placeholder', { state: 'detached' });
    await order;
    // The refresh after the reply: the figure, the report and the lines.
    await page.waitForTimeout(50);
  });
  await page.waitForTimeout(300);
  return { moves, stop };
}

async function resize(b: Bench): Promise<Sample[]> {
  const out: Sample[] = [];
  for (let i = 0; i < RESIZES; i++) {
    const width = i % 2 === 0 ? 900 : 1024;
    out.push(
      await b.meter.measure(async () => {
        await b.page.setViewportSize({ width, height: 768 });
        await b.page.waitForFunction((w) => window.innerWidth === w, width);
        // The desktop host repaints its lines once more on a zero-delay timer.
        await b.page.waitForTimeout(20);
      }),
    );
  }
  return out;
}

/**
 * BENCH_TRACE=dir writes a timeline trace there of one extra step of each kind (opening, choosing
 * the class average, drags with their stops, a resize), for a closer look.
 */
const TRACE_DIR = process.env.BENCH_TRACE;

async function traced(browser: Browser, b: Bench, name: string, step: () => Promise<unknown>): Promise<void> {
  await browser.startTracing(b.page, {
    path: `${TRACE_DIR}/${name}.json`,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await step();
  await browser.stopTracing();
}

function print(figures: Figure[]): void {
  const f = (n: number): string => n.toFixed(1).padStart(6);
  console.log(
    `\nranking view, ${ITEMS} items with pictures, CPU slowed ${THROTTLE}x, real input; main-thread ms until painted`,
  );
  console.log(
    `  ${'figure'.padEnd(46)}${'median'.padStart(7)}${'p95'.padStart(7)}   goal        ${'script'.padStart(6)} ${'layout'.padStart(6)} ${'style'.padStart(6)}  n`,
  );
  for (const fig of figures) {
    const med = quantile(
      fig.samples.map((s) => s.task),
      0.5,
    );
    const p95 = quantile(
      fig.samples.map((s) => s.task),
      0.95,
    );
    const part = (k: keyof Sample): string =>
      f(
        quantile(
          fig.samples.map((s) => s[k]),
          0.5,
        ),
      );
    const goal =
      fig.goalP95 !== undefined
        ? `p95 <= ${fig.goalP95}`
        : fig.goalMedian !== undefined
          ? `<= ${fig.goalMedian}`
          : '';
    const met =
      fig.goalP95 !== undefined
        ? p95 <= fig.goalP95
        : fig.goalMedian !== undefined
          ? med <= fig.goalMedian
          : true;
    console.log(
      `  ${fig.label.padEnd(46)}${f(med)} ${f(p95)}   ${goal.padEnd(10)}${met ? ' ' : '!'} ${part('script')} ${part('layout')} ${part('style')}  ${fig.samples.length}`,
    );
  }
  console.log('  (median columns for script, layout and style; "!" marks a figure over its goal)');
}

export async function runViewBench(): Promise<void> {
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  // Always the code as it stands.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const server = await startServer({ port: 0, root, standIn: { secret: 'bench' } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const items = syntheticItems();
  const figures: Figure[] = [];
  try {
    for (const env of ['air', 'android'] as const) {
      const b = await openBench(browser, server.url, env, items);
      if (env === 'air') {
        const openings: Sample[] = [];
        if (TRACE_DIR) {
          await traced(browser, b, 'open', () => openProject(b));
          await backToList(b);
        }
        for (let i = 0; i < OPENINGS; i++) {
          openings.push(await openProject(b));
          if (i < OPENINGS - 1) await backToList(b);
        }
        figures.push({ label: 'open a project: drawn and captions fitted', goalP95: 120, samples: openings });
      } else {
        await openProject(b);
      }
      const plain: DragResult[] = [];
      if (TRACE_DIR) await traced(browser, b, `drag-plain-${env}`, () => drag(b, env, false));
      for (let i = 0; i < DRAGS / 2; i++) plain.push(await drag(b, env, false));
      figures.push({
        label: `drag move, no comparison ("${env}")`,
        goalP95: 4,
        samples: plain.flatMap((d) => d.moves),
      });
      await showCompareBar(b);
      if (env === 'air') {
        const choices: Sample[] = [];
        if (TRACE_DIR) {
          await traced(browser, b, 'choose', () => choose(b, 'Class Average'));
          await choose(b, '-');
        }
        for (let i = 0; i < CHOICES; i++) {
          choices.push(await b.meter.measure(() => choose(b, 'Class Average')));
          await choose(b, '-');
        }
        figures.push({ label: 'choose the class average: rows and lines', goalP95: 60, samples: choices });
      }
      await choose(b, 'Class Average');
      const lined: DragResult[] = [];
      if (TRACE_DIR) await traced(browser, b, `drag-lines-${env}`, () => drag(b, env, true));
      for (let i = 0; i < DRAGS; i++) lined.push(await drag(b, env, true));
      figures.push({
        label: `drag move, ${ITEMS} lines shown ("${env}")`,
        goalP95: 8,
        samples: lined.flatMap((d) => d.moves),
      });
      figures.push({
        label: `drag stop: refresh with a comparison ("${env}")`,
        goalP95: 40,
        samples: lined.map((d) => d.stop),
      });
      if (env === 'air') {
        if (TRACE_DIR) await traced(browser, b, 'resize', () => resize(b));
        figures.push({ label: `resize to a new width, lines shown ("${env}")`, samples: await resize(b) });
      }
      await b.page.context().close();
    }
    print(figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runViewBench();
