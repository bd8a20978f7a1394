/**
 * Ranking-view benchmark, as a pupil uses the app: headless Chromium with the CPU slowed 4x (a
 * mid-range phone), a 100-item project with pictures served in place of a demo project, and real
 * input through the browser's input pipeline (CDP mouse, touch and key events, so hit testing,
 * style, layout and paint are part of every step).
 *
 * Each figure is main-thread time from a timeline trace: every task the renderer's main thread
 * runs (script, style, layout, paint, layerize, commit, garbage collection) from the step's input
 * until the step has settled and its frames are painted. The bench marks each step's start and end
 * in the trace and waits in between without touching the page, so its own calls cost the figure
 * nothing. Medians and 95th percentiles, goals beside them.
 *
 * A second table measures the browser alone, with no app script, on the same machine: the floor
 * below which no figure of the first can go.
 *
 * Runs on its own too: node --import tsx bench/view.ts (it builds the app first).
 * BENCH_TRACE=dir also writes the traces it measured there, one file per series.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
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
/** Pointer travel per move, px. */
const STEP = 4;
/** Wall time left to a drag move: over two frames, so its frame is painted before the next. */
const MOVE_SETTLE = 50;

type Env = 'air' | 'android';

interface Sample {
  task: number;
  style: number;
  layout: number;
  /** Pre-paint, paint, layerize and commit. */
  paint: number;
}

interface Figure {
  label: string;
  goalP95?: number;
  samples: Sample[];
}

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

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

const PAINT_EVENTS = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);

/** The renderer main thread's work in a trace, and the bench's marks in it. */
class Timeline {
  /** Top-level tasks: [start, end] in microseconds, with what they held. */
  private readonly tasks: { start: number; end: number; style: number; layout: number; paint: number }[] = [];
  private readonly marks = new Map<string, number>();

  constructor(events: readonly TraceEvent[]) {
    const stamps = events.filter(
      (e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('bench:'),
    );
    const first = stamps[0];
    if (!first) throw new Error('no bench marks in the trace');
    const main = events
      .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let current: (typeof this.tasks)[number] | null = null;
    for (const e of main) {
      const end = e.ts + (e.dur ?? 0);
      if (!current || e.ts >= current.end) {
        current = { start: e.ts, end, style: 0, layout: 0, paint: 0 };
        this.tasks.push(current);
      }
      // Nested events of one kind do not nest in themselves, so each is counted once.
      const dur = (e.dur ?? 0) / 1000;
      if (e.name === 'UpdateLayoutTree') current.style += dur;
      else if (e.name === 'Layout') current.layout += dur;
      else if (PAINT_EVENTS.has(e.name)) current.paint += dur;
    }
    for (const stamp of stamps) {
      const name = stamp.args?.data?.message as string;
      // A mark's own task belongs to no step: a step starts after it and ends before the next.
      const task = this.tasks.find((t) => t.start <= stamp.ts && stamp.ts <= t.end);
      this.marks.set(`${name}>`, task ? task.end : stamp.ts);
      this.marks.set(`<${name}`, task ? task.start : stamp.ts);
    }
  }

  /** Main-thread time between the end of mark `from`'s task and the start of mark `to`'s. */
  between(from: string, to: string): Sample {
    const a = this.marks.get(`bench:${from}>`);
    const b = this.marks.get(`<bench:${to}`);
    if (a === undefined || b === undefined) throw new Error(`marks ${from} or ${to} missing`);
    const sum: Sample = { task: 0, style: 0, layout: 0, paint: 0 };
    for (const t of this.tasks) {
      if (t.end <= a || t.start >= b) continue;
      // A task across a window's edge is counted for the part inside it.
      const overlap = Math.min(t.end, b) - Math.max(t.start, a);
      const inside = t.end > t.start ? overlap / (t.end - t.start) : 0;
      sum.task += overlap / 1000;
      sum.style += t.style * inside;
      sum.layout += t.layout * inside;
      sum.paint += t.paint * inside;
    }
    return sum;
  }
}

/** Records one series of steps in a trace and measures each step from its marks. */
class Meter {
  private steps: { from: string; to: string; kind: string }[] = [];
  private count = 0;

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async begin(): Promise<void> {
    this.steps = [];
    await this.browser.startTracing(this.page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }

  private mark(name: string): Promise<void> {
    return this.page.evaluate((n) => console.timeStamp(`bench:${n}`), name);
  }

  /** Runs `step` between two marks; `step` must not run script in the page. */
  async step(kind: string, step: () => Promise<void>): Promise<void> {
    const n = this.count++;
    await this.mark(`${n}`);
    await step();
    await this.mark(`${n}.`);
    this.steps.push({ from: `${n}`, to: `${n}.`, kind });
  }

  /** Ends the series: the main-thread time of each step, by kind. */
  async end(traceName: string): Promise<Map<string, Sample[]>> {
    const buffer = await this.browser.stopTracing();
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(`${TRACE_DIR}/${traceName}.json`, buffer);
    }
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const timeline = new Timeline(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    const out = new Map<string, Sample[]>();
    for (const { from, to, kind } of this.steps) {
      const list = out.get(kind) ?? [];
      list.push(timeline.between(from, to));
      out.set(kind, list);
    }
    return out;
  }
}

const TRACE_DIR = process.env.BENCH_TRACE;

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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp, meter: new Meter(browser, page) };
}

/** Checks, after a step's window, that the step did what it is measured for. */
function expectState(what: string, done: boolean): void {
  if (!done) throw new Error(`bench step did not finish: ${what}`);
}

/** Opens the first project from the list: drawn, its rows sized and its captions fitted. */
async function openProject(b: Bench): Promise<void> {
  const { page, meter } = b;
  const row = await page.locator('#project-list-ul li.projItem').first().boundingBox();
  if (!row) throw new Error('no project row');
  await meter.step('open', async () => {
    const reply = page.waitForResponse(/\/OLXWebService\/Project\/\d+$/);
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await reply;
    // The view fits its captions again 250 and 500 ms after it is drawn.
    await sleep(900);
  });
  expectState('project drawn', (await page.locator('#main-list > li').count()) === ITEMS);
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

const comparisonStands = (): boolean =>
  document.querySelectorAll('#compare-list > li').length === 100 &&
  document.querySelectorAll('.connector-line').length === 100 &&
  document.getElementById('spinner')?.getBoundingClientRect().width === 0;

/**
 * Chooses in the focused drop-down with the keyboard: ArrowDown from "-" is the class average,
 * ArrowUp goes back to "-". Measured when `meter` is given.
 */
async function choose(b: Bench, to: 'Class Average' | '-', measured: boolean): Promise<void> {
  const { page } = b;
  const act = async (): Promise<void> => {
    const reply = to === '-' ? null : page.waitForResponse(/\/ItemOrder\//);
    await page.keyboard.press(to === '-' ? 'ArrowUp' : 'ArrowDown');
    await reply;
    await sleep(400);
  };
  // Drawing can move the focus (a row, the spinner); the keys are the drop-down's.
  await page.locator('#compare-teams').focus();
  if (measured) await b.meter.step('choose', act);
  else await act();
  if (to === '-') {
    await page.waitForFunction(() => document.querySelectorAll('.connector-line').length === 0);
    return;
  }
  expectState('class average drawn', await page.evaluate(comparisonStands));
}

/** Drags the second row down the window and back up, each move measured on its own. */
async function drag(b: Bench, env: Env, refreshes: boolean): Promise<void> {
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
  if (touch) await sleep(300);
  // Past the start distance, unmeasured: the drag's start is a step of its own.
  for (let i = 0; i < 8; i++) {
    y += STEP;
    await send('move');
  }
  await page.waitForSelector('.sortable-placeholder', { state: 'attached' });
  // 60 moves down, 60 back: enough for a p95, and the bench stays within a few minutes.
  const bottom = Math.min(740, y + 60 * STEP);
  const path: number[] = [];
  for (let at = y + STEP; at < bottom; at += STEP) path.push(at);
  for (let at = bottom - STEP; at > box.y + box.height; at -= STEP) path.push(at);
  for (const at of path) {
    y = at;
    await meter.step('move', async () => {
      await send('move');
      await sleep(MOVE_SETTLE);
    });
  }
  await meter.step('stop', async () => {
    const order = refreshes ? page.waitForResponse(/\/ItemOrder\//) : null;
    await send('end');
    await order;
    // The glide, then the refresh after the reply: the figure, the report and the lines.
    await sleep(refreshes ? 300 : 500);
  });
  expectState('drop landed', (await page.locator('.sortable-placeholder').count()) === 0);
}

async function resize(b: Bench): Promise<void> {
  for (let i = 0; i < RESIZES; i++) {
    const width = i % 2 === 0 ? 900 : 1024;
    await b.meter.step('resize', async () => {
      await b.page.setViewportSize({ width, height: 768 });
      // The desktop host repaints its lines once more on a zero-delay timer.
      await sleep(300);
    });
  }
}

type BareMove = 'nothing' | 'row' | 'row and line';

/**
 * Pointer moves on a bare page with no app script, measured as a drag move is: with nothing
 * listening, with one fixed row moved by a transform, and with that row's line following it
 * among 100 lines. What no drag move of the app can go below on this machine.
 */
async function bareMoves(browser: Browser, what: BareMove): Promise<Sample[]> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  // With lines: the row's line follows it once a frame, the other lines stand still.
  const lines = Array.from(
    { length: what === 'row and line' ? ITEMS : 0 },
    (_, i) =>
      `<line x1="600" y1="${20 + i * 7}" x2="800" y2="${720 - i * 7}" stroke="#3d5a80" stroke-width="2"/>`,
  ).join('');
  const moves = {
    nothing: '',
    row: "addEventListener('pointermove', (e) => { row.style.transform = 'translate3d(0,' + e.clientY + 'px,0)'; });",
    'row and line': `addEventListener('pointermove', (e) => {
        row.style.transform = 'translate3d(0,' + e.clientY + 'px,0)';
        requestAnimationFrame(() => line.setAttribute('y1', String(e.clientY + 20)));
      });`,
  }[what];
  await page.setContent(`<!doctype html><body style="margin:0;user-select:none">
    <div id="row" style="position:fixed;top:0;left:0;width:600px;height:40px;background:#cde;will-change:transform"></div>
    <svg style="position:absolute;left:0;top:0;width:1px;height:1px;overflow:visible;will-change:transform">${lines}</svg>
    <script>
      const row = document.getElementById('row');
      const line = document.querySelector('line');
      ${moves}
    </script></body>`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const meter = new Meter(browser, page);
  const mouse = (type: 'mousePressed' | 'mouseMoved', y: number): Promise<unknown> =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: 300,
      y,
      button: 'left',
      buttons: 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  await mouse('mousePressed', 20);
  await meter.begin();
  for (let i = 0; i < 120; i++) {
    await meter.step('move', async () => {
      await mouse('mouseMoved', 24 + (i % 60) * STEP);
      await sleep(MOVE_SETTLE);
    });
  }
  const samples = (await meter.end(`bare-${what.replaceAll(' ', '-')}`)).get('move') ?? [];
  await context.close();
  return samples;
}

/**
 * Takes the children of `parent` (and the lines, when asked) out of the page unmeasured, then
 * puts the same elements back in one script call and measures until painted: the DOM change of
 * a step with none of the app's work around it.
 */
async function putBack(b: Bench, parent: string, withCompare: boolean, times: number): Promise<Sample[]> {
  const { page, meter } = b;
  await meter.begin();
  for (let i = 0; i < times; i++) {
    await page.evaluate(
      ({ parent, withCompare }) => {
        const keep = window as unknown as { benchKept?: { children: Element[]; lines: Element[] } };
        const children = Array.from(document.querySelector(parent)?.children ?? []);
        const lines = withCompare ? Array.from(document.querySelectorAll('.connector-line')) : [];
        keep.benchKept = { children, lines };
        for (const el of [...children, ...lines]) el.remove();
        if (withCompare) document.getElementById('tool')?.classList.remove('compare');
      },
      { parent, withCompare },
    );
    await sleep(300);
    await meter.step('put back', async () => {
      await page.evaluate(
        ({ parent, withCompare }) => {
          const kept = (window as unknown as { benchKept: { children: Element[]; lines: Element[] } })
            .benchKept;
          document.querySelector(parent)?.append(...kept.children);
          if (withCompare) {
            document.getElementById('tool')?.classList.add('compare');
            document.querySelector('.connector-layer')?.append(...kept.lines);
          }
        },
        { parent, withCompare },
      );
      await sleep(400);
    });
  }
  return (await meter.end(`put-back-${parent.slice(1)}`)).get('put back') ?? [];
}

function print(figures: Figure[], floors: Figure[]): void {
  const f = (n: number): string => n.toFixed(1).padStart(6);
  const row = (fig: Figure): string => {
    const of = (k: keyof Sample, q: number): number =>
      quantile(
        fig.samples.map((s) => s[k]),
        q,
      );
    const p95 = of('task', 0.95);
    const goal = fig.goalP95 !== undefined ? `p95 <= ${fig.goalP95}` : '';
    const met = fig.goalP95 === undefined || p95 <= fig.goalP95;
    return `  ${fig.label.padEnd(48)}${f(of('task', 0.5))} ${f(p95)}   ${goal.padEnd(10)}${met ? ' ' : '!'} ${f(of('style', 0.5))} ${f(of('layout', 0.5))} ${f(of('paint', 0.5))}  ${String(fig.samples.length).padStart(3)}`;
  };
  const head = `  ${'figure'.padEnd(48)}${'median'.padStart(7)}${'p95'.padStart(7)}   goal        ${'style'.padStart(6)} ${'layout'.padStart(6)} ${'paint'.padStart(6)}    n`;
  console.log(
    `\nranking view, ${ITEMS} items with pictures, CPU slowed ${THROTTLE}x, real input; main-thread ms until painted`,
  );
  console.log(head);
  for (const fig of figures) console.log(row(fig));
  console.log(
    '  (median columns for style, layout and paint: pre-paint, paint, layerize, commit; "!" marks a figure over its goal)',
  );
  console.log(
    "\nthe browser alone, same machine and slowing: a step's input or DOM change with no app script, against the step's goal",
  );
  console.log(head);
  for (const fig of floors) console.log(row(fig));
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
  const floors: Figure[] = [];
  try {
    for (const env of ['air', 'android'] as const) {
      const b = await openBench(browser, server.url, env, items);
      const { meter } = b;
      if (env === 'air') {
        await meter.begin();
        for (let i = 0; i < OPENINGS; i++) {
          await openProject(b);
          if (i < OPENINGS - 1) await backToList(b);
        }
        figures.push({
          label: 'open a project: drawn and captions fitted',
          goalP95: 120,
          samples: (await meter.end('open')).get('open') ?? [],
        });
        floors.push({
          label: `the view and its ${ITEMS} rows put in (opening's)`,
          goalP95: 120,
          samples: await putBack(b, '#container-tool', false, OPENINGS),
        });
      } else {
        await openProject(b);
      }
      await meter.begin();
      for (let i = 0; i < DRAGS / 2; i++) await drag(b, env, false);
      const plain = await meter.end(`drag-plain-${env}`);
      figures.push({
        label: `drag move, no comparison ("${env}")`,
        goalP95: 4,
        samples: plain.get('move') ?? [],
      });
      await showCompareBar(b);
      if (env === 'air') {
        await meter.begin();
        for (let i = 0; i < CHOICES; i++) {
          await choose(b, 'Class Average', true);
          await choose(b, '-', false);
        }
        figures.push({
          label: 'choose the class average: rows and lines',
          goalP95: 60,
          samples: (await meter.end('choose')).get('choose') ?? [],
        });
      }
      await choose(b, 'Class Average', false);
      if (env === 'air') {
        floors.push({
          label: `${ITEMS} rows and lines put in (the class average's)`,
          goalP95: 60,
          samples: await putBack(b, '#compare-list', true, CHOICES),
        });
      }
      await meter.begin();
      for (let i = 0; i < DRAGS; i++) await drag(b, env, true);
      const lined = await meter.end(`drag-lines-${env}`);
      figures.push({
        label: `drag move, ${ITEMS} lines shown ("${env}")`,
        goalP95: 8,
        samples: lined.get('move') ?? [],
      });
      figures.push({
        label: `drag stop: refresh with a comparison ("${env}")`,
        goalP95: 40,
        samples: lined.get('stop') ?? [],
      });
      if (env === 'air') {
        await meter.begin();
        await resize(b);
        const resized = await meter.end('resize');
        figures.push({
          label: `resize to a new width, lines shown ("${env}")`,
          samples: resized.get('resize') ?? [],
        });
      }
      await b.page.context().close();
    }
    floors.push(
      {
        label: 'pointer move, bare page, nothing listening',
        goalP95: 4,
        samples: await bareMoves(browser, 'nothing'),
      },
      {
        label: 'pointer move, bare page, one row moved',
        goalP95: 4,
        samples: await bareMoves(browser, 'row'),
      },
      {
        label: `the same, its line following, ${ITEMS} lines shown`,
        goalP95: 8,
        samples: await bareMoves(browser, 'row and line'),
      },
    );
    print(figures, floors);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runViewBench();
