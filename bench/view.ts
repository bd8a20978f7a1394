/**
 * Ranking-view benchmark, as a pupil uses the app: headless Chromium with the CPU slowed 4x (a
 * mid-range phone), a 100-item project with pictures served in place of a demo project, and real
 * input through the browser's input pipeline (CDP mouse, touch and key events, so hit testing,
 * style, layout and paint are part of every step).
 *
 * Each step is timed from the moment its input was made until the display showed the frame that
 * holds its change, both read from a timeline trace (trace.ts says how the frame is found). The
 * change is marked in the page by a mutation observer that the bench arms before the input: in
 * the task that makes the page hold what the step draws (the project's rows, the compared rows
 * and lines, the landed row) it sets a mark, and the frame that holds that task is the one that
 * paints it. A drag move's change is its pointer event.
 *
 * Beside each step: the main thread's work (script, style, layout, paint, garbage collection) in
 * the second after its frame, or until the next input for drag moves: what holds up what the
 * pupil does next. And its floor, timed the same way in the same run, sample by sample between
 * the step's own: the same change with no app script (the step's rows, and lines, taken out
 * unmeasured and put back in one script call; for a drag move, a bare handler on the same page).
 * The first sample of each is cold and printed apart; medians and 95th percentiles are of the rest.
 *
 * BENCH_B=<folder of another build's dist> serves that build too, on a stand-in of its own, and
 * alternates the samples between the two builds in one browser (A B B A ...), each in its own
 * page, printing both and B/A. BENCH_TRACE=<folder> keeps the traces, one file per round.
 * Runs on its own too: node --import tsx bench/view.ts (it builds the app first).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../test/browser/chromium.ts';
import { configScript } from '../test/browser/fixtures.ts';
import { startServer, type RunningServer } from '../service/server.ts';
import { pictureData, SHAPES } from '../service/pictures.ts';
import { KINDS, Trace, type TraceEvent, type Work } from './trace.ts';

const ITEMS = 100;
const THROTTLE = 4;
/** Samples of each step and build besides the first, cold one (BENCH_SAMPLES, at least 20). */
const SAMPLES = Math.max(20, Number.parseInt(process.env.BENCH_SAMPLES ?? '', 10) || 20);
/** Samples in one trace: an A B B A round. */
const ROUND = 4;
/** The window after a step whose main-thread work is printed, ms. */
const AFTER = 1000;
/** Pointer travel per measured move, px. */
const STEP = 4;
/** Wall time left to a drag move: its frame is presented well before the next move. */
const MOVE_SETTLE = 50;
/** The display's frame, ms: a move waits a random part of it more (see `phase`). */
const FRAME = 1000 / 60;
/** Measured moves in each drag with a comparison (one drag per sample, ending in a measured stop). */
const LINED_MOVES = 12;
/** Drags without a comparison, per build, and their measured moves. */
const PLAIN_DRAGS = 2;
const PLAIN_MOVES = 30;
const TRACE_DIR = process.env.BENCH_TRACE;
const OTHER_BUILD = process.env.BENCH_B;
/** The steps to run, as the figures' keys (open, choose, drag): all when unset. */
const ONLY = process.env.BENCH_STEPS?.split(',').map((s) => s.trim());
const runs = (step: 'open' | 'choose' | 'drag'): boolean => !ONLY || ONLY.includes(step);

type Env = 'air' | 'android';
/** What the page holds once a step is drawn. */
type Drawn = 'rows' | 'comparison' | 'landed';

interface Bench {
  build: string;
  env: Env;
  page: Page;
  cdp: CDPSession;
  /** Steps waiting for their change, by mark. */
  shown: Map<string, () => void>;
}

interface StepRecord {
  figure: string;
  build: string;
  /** The mark set just before the step's input, or first in a floor's script call. */
  mark: string;
  /** Chromium's kinds of the input the step starts at (the last such after the mark); a floor starts at its mark. */
  input?: readonly string[];
  /** What marks the change: the observer's mark, or the dispatch of a DOM event after the input. */
  change: { shown: string } | { dispatch: string };
  /** Whether the work after the step's frame is printed. */
  after: boolean;
}

interface Sample {
  /** Input to presented frame, ms. */
  latency: number;
  after: Work | null;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

let seed = 19;
/**
 * A pause of up to one display frame, the same series in every run: moves sent at a steady
 * pace lock onto one point of the display's frame for many moves in a row, and the wait for the
 * next frame would then differ by luck between a step and its floor.
 */
function phase(): number {
  seed = (seed * 48271) % 2147483647;
  return (seed / 2147483647) * FRAME;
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

/** Collects the steps of one trace at a time and measures them from it. */
class Recorder {
  private records: StepRecord[] = [];
  private count = 0;
  private round = 0;
  /** Samples by figure and build, in the order taken. */
  readonly samples = new Map<string, Map<string, Sample[]>>();

  constructor(private readonly browser: Browser) {}

  /** A fresh mark name. */
  id(): string {
    return String(this.count++);
  }

  add(record: StepRecord): void {
    this.records.push(record);
  }

  async begin(): Promise<void> {
    this.records = [];
    // The main thread's tasks and events, the inputs' latency spans, and the script run from
    // promise callbacks (a fetch's reply), which no other category shows as script.
    await this.browser.startTracing(undefined, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'input', 'v8.execute'],
    });
  }

  async end(): Promise<void> {
    const buffer = await this.browser.stopTracing();
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(join(TRACE_DIR, `round-${this.round}.json`), buffer);
    }
    this.round += 1;
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const trace = new Trace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    for (const r of this.records) {
      const byBuild = this.samples.get(r.figure) ?? new Map<string, Sample[]>();
      this.samples.set(r.figure, byBuild);
      const list = byBuild.get(r.build) ?? [];
      byBuild.set(r.build, list);
      list.push(measure(trace, r));
    }
  }
}

function measure(trace: Trace, r: StepRecord): Sample {
  const fail = (what: string): never => {
    throw new Error(`bench: no ${what} in the trace for "${r.figure}" (${r.build}, mark ${r.mark})`);
  };
  const mark = trace.mark(r.mark) ?? fail('mark');
  const { pid } = mark;
  const start = r.input
    ? (trace.inputAt(pid, r.input, mark.ts, trace.markAfter(pid, mark.ts) ?? Infinity) ?? fail('input'))
    : mark.ts;
  const change =
    'shown' in r.change
      ? (trace.mark(r.change.shown)?.ts ?? fail('change'))
      : (trace.dispatchedAfter(pid, r.change.dispatch, start) ?? fail(r.change.dispatch));
  const presented = trace.presentedAfter(pid, change) ?? fail('presented frame');
  const until = Math.min(presented + AFTER * 1000, trace.markAfter(pid, presented) ?? Infinity);
  return { latency: (presented - start) / 1000, after: r.after ? trace.work(pid, presented, until) : null };
}

/** Runs `count` samples on each bench, alternating A B B A ..., one trace per round. */
async function alternate(
  rec: Recorder,
  benches: readonly Bench[],
  count: number,
  sample: (b: Bench) => Promise<void>,
): Promise<void> {
  const order = Array.from(
    { length: count * benches.length },
    (_, i) => benches[benches.length === 1 ? 0 : ([0, 1, 1, 0][i % 4] as number)] as Bench,
  );
  for (let i = 0; i < order.length; i += ROUND) {
    await rec.begin();
    for (const b of order.slice(i, i + ROUND)) await sample(b);
    await rec.end();
  }
}

async function openBench(
  browser: Browser,
  server: RunningServer,
  build: string,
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
  // The stand-in's project with the bench's items, fetched once and then answered from memory.
  let project: { status: number; headers: Record<string, string>; body: string } | null = null;
  await page.route(/\/OLXWebService\/Project\/\d+$/, async (route) => {
    if (!project) {
      const response = await route.fetch();
      const body = (await response.json()) as { Project?: { items?: unknown } };
      if (body.Project) body.Project.items = items;
      project = { status: response.status(), headers: response.headers(), body: JSON.stringify(body) };
    }
    await route.fulfill(project);
  });
  // Every compared order is the list turned round, so each of the 100 lines crosses the view.
  const reversed = items.map((item) => ({ itemId: item.itemId, comment: '' })).reverse();
  await page.route(/\/OLXWebService\/ItemOrder\//, (route) =>
    route.fulfill({ json: { IsError: false, Message: '', ItemOrders: reversed } }),
  );
  await page.goto(`${server.url}/index.html`);
  await page.locator('#splash-continue-button').click();
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill('red');
  await page.locator('#txt-password').fill('ranking');
  await page.locator('#login-button').click();
  await page.locator('#project-list-ul li.projItem').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const b: Bench = { build, env, page, cdp, shown: new Map() };
  await cdp.send('Runtime.addBinding', { name: 'benchShown' });
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === 'benchShown') b.shown.get(e.payload)?.();
  });
  return b;
}

const mark = (b: Bench, n: string): Promise<void> =>
  b.page.evaluate((m) => console.timeStamp(`bench:${m}`), n);

/**
 * In the page: a mutation observer that, in the task that makes the page hold `drawn`, marks
 * `<n>!` and tells the bench. It reads no layout, so it costs the step next to nothing.
 */
function observe({
  drawn,
  n,
  items,
  first,
}: {
  drawn: Drawn;
  n: string;
  items: number;
  first: boolean;
}): void {
  const holds = (): boolean => {
    if (drawn === 'landed') return !document.querySelector('#main-list > .sortable-placeholder');
    if (drawn === 'rows') return document.getElementById('main-list')?.children.length === items;
    return (
      document.getElementById('compare-list')?.children.length === items &&
      !!document.getElementById('tool')?.classList.contains('compare') &&
      document.querySelectorAll('.connector-line').length === items
    );
  };
  if (holds()) throw new Error(`bench: the page holds the ${drawn} before the step`);
  const observer = new MutationObserver(() => {
    if (!holds()) return;
    observer.disconnect();
    console.timeStamp(`bench:${n}!`);
    (window as unknown as { benchShown(n: string): void }).benchShown(n);
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  if (first) console.timeStamp(`bench:${n}`);
}

/** Resolves when the page has told that step `n` is drawn. */
function drawnBy(b: Bench, n: string): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`bench: step ${n} was never drawn`)), 30_000);
    b.shown.set(n, () => {
      clearTimeout(timer);
      b.shown.delete(n);
      done();
    });
  });
}

/**
 * One step that ends when the page holds `drawn`: the observer armed and the step's mark set,
 * then `act` gives the input, then the second after the step passes untouched.
 */
async function drawnStep(
  b: Bench,
  rec: Recorder,
  step: { figure: string; drawn: Drawn; input: readonly string[] },
  act: () => Promise<void>,
): Promise<void> {
  const n = rec.id();
  const shown = drawnBy(b, n);
  await b.page.evaluate(observe, { drawn: step.drawn, n, items: ITEMS, first: true });
  await act();
  await shown;
  await sleep(AFTER + 100);
  rec.add({
    figure: step.figure,
    build: b.build,
    mark: n,
    input: step.input,
    change: { shown: `${n}!` },
    after: true,
  });
}

/**
 * Takes the children of `parent` (and the lines, when asked) out of the page unmeasured, then
 * puts the same elements back in one script call, timed like a step: the DOM change of a step
 * with none of the app's work around it. The captions' size watch lets go of the blocks once they
 * are out, so no app script runs when they come back.
 */
async function putBack(
  b: Bench,
  rec: Recorder,
  figure: string,
  parent: string,
  withCompare: boolean,
): Promise<void> {
  const { page } = b;
  const n = rec.id();
  const shown = drawnBy(b, n);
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
  const drawn: Drawn = withCompare ? 'comparison' : 'rows';
  await page.evaluate(observe, { drawn, n, items: ITEMS, first: false });
  await sleep(300);
  await page.evaluate(
    ({ parent, withCompare, n }) => {
      console.timeStamp(`bench:${n}`);
      const kept = (window as unknown as { benchKept: { children: Element[]; lines: Element[] } }).benchKept;
      document.querySelector(parent)?.append(...kept.children);
      if (withCompare) {
        document.getElementById('tool')?.classList.add('compare');
        document.querySelector('.connector-layer')?.append(...kept.lines);
      }
    },
    { parent, withCompare, n },
  );
  await shown;
  await sleep(300);
  rec.add({ figure, build: b.build, mark: n, change: { shown: `${n}!` }, after: false });
}

async function projectRow(b: Bench): Promise<{ x: number; y: number }> {
  const row = await b.page.locator('#project-list-ul li.projItem').first().boundingBox();
  if (!row) throw new Error('no project row');
  return { x: row.x + row.width / 2, y: row.y + row.height / 2 };
}

/** Opens the first project from the list, unmeasured. */
async function openProject(b: Bench): Promise<void> {
  const { x, y } = await projectRow(b);
  await b.page.mouse.click(x, y);
  await b.page.waitForFunction((n) => document.querySelectorAll('#main-list > li').length === n, ITEMS);
  // The view fits its captions again 250 and 500 ms after it is drawn.
  await sleep(900);
}

/** Opens the first project from the list, measured, then the opening's floor, then back. */
async function openingSample(b: Bench, rec: Recorder): Promise<void> {
  const { page } = b;
  const { x, y } = await projectRow(b);
  await page.mouse.move(x, y);
  await drawnStep(b, rec, { figure: 'open', drawn: 'rows', input: ['MOUSE_RELEASED'] }, async () => {
    await page.mouse.down();
    await page.mouse.up();
  });
  await putBack(b, rec, 'open.floor', '#container-tool', false);
  await page.locator('#back-button').click();
  const dialog = page.locator('dialog[open] button').first();
  if (await dialog.isVisible().catch(() => false)) await dialog.click();
  await page.locator('#project-list-ul li.projItem').first().waitFor();
}

async function showCompareBar(b: Bench): Promise<void> {
  await b.page.locator('#compare-button').click();
  await b.page.locator('#compare-teams').waitFor();
}

/**
 * Chooses in the drop-down with the keyboard: ArrowDown from "-" is the class average, ArrowUp
 * goes back to "-". Unmeasured.
 */
async function choose(b: Bench, to: 'Class Average' | '-'): Promise<void> {
  const { page } = b;
  // Drawing can move the focus (a row, the spinner); the keys are the drop-down's.
  await page.locator('#compare-teams').focus();
  await page.keyboard.press(to === '-' ? 'ArrowUp' : 'ArrowDown');
  await page.waitForFunction(
    ({ n, to }) => document.querySelectorAll('.connector-line').length === (to === '-' ? 0 : n),
    { n: ITEMS, to },
  );
  await sleep(400);
}

/** Chooses the class average, measured, then the choice's floor, then back to "-". */
async function choiceSample(b: Bench, rec: Recorder): Promise<void> {
  const { page } = b;
  await page.locator('#compare-teams').focus();
  await drawnStep(b, rec, { figure: 'choose', drawn: 'comparison', input: ['KEY_PRESSED'] }, () =>
    page.keyboard.press('ArrowDown'),
  );
  await putBack(b, rec, 'choose.floor', '#compare-list', true);
  await choose(b, '-');
}

/**
 * In the page: a bare drag handler in place of the app's, on the same drawn page. It takes the
 * pointer and touch events before the app sees them; a press lifts the second row as a drag
 * does (a layer of its own, above the others, the pointer held by the list; the lines hidden
 * where a drag hides them), and each move only moves the row by a transform and, where lines
 * follow, its line once a frame.
 */
function bareHandler({ follow }: { follow: boolean }): void {
  const row = document.getElementById('main-list')?.children[1];
  if (!(row instanceof HTMLElement)) throw new Error('bench: no row to drag');
  const lines = Array.from(document.querySelectorAll<SVGLineElement>('.connector-line'));
  const saved = row.getAttribute('style');
  let from: number | null = null;
  let line: { el: SVGLineElement; y1: string } | null = null;
  const hold = (e: Event): void => e.stopImmediatePropagation();
  const down = (e: Event): void => {
    hold(e);
    from = (e as PointerEvent).clientY;
    // Held by the list, as a drag holds it: the moves that follow need no hit test.
    row.parentElement?.setPointerCapture((e as PointerEvent).pointerId);
    Object.assign(row.style, {
      position: 'relative',
      zIndex: '1000',
      willChange: 'transform',
      pointerEvents: 'none',
    });
    if (!follow) {
      for (const l of lines) l.style.visibility = 'hidden';
      return;
    }
    // The row's own line: the one that starts nearest the row's middle.
    const r = row.getBoundingClientRect();
    const origin = document.getElementById('container-tool')?.getBoundingClientRect().top ?? 0;
    const middle = r.top + r.height / 2 - origin;
    let best = Infinity;
    for (const el of lines) {
      const off = Math.abs(Number(el.getAttribute('y1')) - middle);
      if (off < best) [best, line] = [off, { el, y1: el.getAttribute('y1') ?? '0' }];
    }
  };
  const move = (e: Event): void => {
    hold(e);
    if (from === null) return;
    const dy = (e as PointerEvent).clientY - from;
    row.style.transform = `translate3d(0,${dy}px,0)`;
    const l = line;
    if (l) requestAnimationFrame(() => l.el.setAttribute('y1', String(Number(l.y1) + dy)));
  };
  // The page stays still under the finger, as it does under a drag.
  const still = (e: Event): void => {
    hold(e);
    if (e.cancelable) e.preventDefault();
  };
  const handlers: [string, (e: Event) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', hold],
    ['touchstart', hold],
    ['touchmove', still],
    ['touchend', hold],
  ];
  for (const [type, f] of handlers) addEventListener(type, f, { capture: true, passive: false });
  (window as unknown as { benchBareEnd(): void }).benchBareEnd = () => {
    for (const [type, f] of handlers) removeEventListener(type, f, { capture: true });
    if (saved === null) row.removeAttribute('style');
    else row.setAttribute('style', saved);
    for (const l of lines) l.style.visibility = '';
    if (line) line.el.setAttribute('y1', line.y1);
  };
}

interface DragPlan {
  figure: string;
  /** The bare handler in place of the app's. */
  bare: boolean;
  moves: number;
  /** The figure of the measured drop, if it is measured. */
  stop?: string;
}

/** Drags the second row down the window, each move measured on its own, and drops it. */
async function drag(b: Bench, rec: Recorder, plan: DragPlan): Promise<void> {
  const { page, cdp, env } = b;
  // A drop near the window's foot can leave the page scrolled; every drag starts from the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = await page.locator('#main-list > li').nth(1).boundingBox();
  if (!box) throw new Error('no row');
  if (plan.bare) await page.evaluate(bareHandler, { follow: env === 'air' });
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
  for (let i = 0; i < 2; i++) {
    y += 14;
    await send('move');
    await sleep(MOVE_SETTLE);
  }
  if (!plan.bare) await page.waitForSelector('.sortable-placeholder', { state: 'attached' });
  for (let i = 0; i < plan.moves; i++) {
    y += STEP;
    const n = rec.id();
    await sleep(phase());
    await mark(b, n);
    await send('move');
    await sleep(MOVE_SETTLE);
    rec.add({
      figure: plan.figure,
      build: b.build,
      mark: n,
      input: [touch ? 'TOUCH_MOVED' : 'MOUSE_DRAGGED'],
      change: { dispatch: 'pointermove' },
      after: true,
    });
  }
  if (plan.bare) {
    await send('end');
    await page.evaluate(() => (window as unknown as { benchBareEnd(): void }).benchBareEnd());
    await sleep(100);
    return;
  }
  if (!plan.stop) {
    await send('end');
    await page.waitForFunction(() => !document.querySelector('.sortable-placeholder'));
    await sleep(500);
    return;
  }
  // The glide's landing, then in the second after it the refresh after the reply: the figure,
  // the report and the lines.
  const input = [touch ? 'TOUCH_RELEASED' : 'MOUSE_RELEASED'];
  await drawnStep(b, rec, { figure: plan.stop, drawn: 'landed', input }, () => send('end'));
}

interface Figure {
  label: string;
  floor?: string;
  /** The most the step may take at its median, as a multiple of its floor's median. */
  goal?: number;
}

const FIGURES = {
  open: {
    label: `open a project: its ${ITEMS} rows painted`,
    floor: 'the view put back in one call',
    goal: 2.2,
  },
  choose: {
    label: 'choose the class average: rows and lines painted',
    floor: 'the compared rows and lines put back in one call',
    goal: 1.5,
  },
  plainAir: { label: 'drag move, no comparison ("air")', floor: 'a bare handler moving the row' },
  plainAndroid: { label: 'drag move, no comparison ("android")', floor: 'a bare handler moving the row' },
  linedAir: {
    label: `drag move, ${ITEMS} lines following ("air")`,
    floor: 'a bare handler moving the row and its line',
  },
  linedAndroid: {
    label: `drag move, ${ITEMS} lines hidden ("android")`,
    floor: 'a bare handler moving the row, lines hidden',
  },
  stopAir: { label: 'drag stop with a comparison: row landed ("air")' },
  stopAndroid: { label: 'drag stop with a comparison: row landed ("android")' },
} satisfies Record<string, Figure>;

const median = (samples: readonly Sample[]): number =>
  quantile(
    samples.map((s) => s.latency),
    0.5,
  );

function print(samples: Recorder['samples'], builds: readonly string[]): void {
  const f = (n: number): string => (Number.isNaN(n) ? '-' : n.toFixed(1)).padStart(7);
  const all = (key: string, build: string): Sample[] => samples.get(key)?.get(build) ?? [];
  const warm = (key: string, build: string): Sample[] => all(key, build).slice(1);
  const line = (name: string, taken: readonly Sample[], ratio: string): string => {
    const rest = taken.slice(1);
    const latencies = rest.map((s) => s.latency);
    const afters = rest.flatMap((s) => (s.after ? [s.after] : []));
    const after = afters.length
      ? (['total', ...KINDS] as const)
          .map((k) =>
            f(
              quantile(
                afters.map((a) => a[k]),
                0.5,
              ),
            ),
          )
          .join('')
      : ''.padEnd(7 * (KINDS.length + 1));
    return (
      `  ${name.padEnd(56)}${f(taken[0]?.latency ?? Number.NaN)}${f(quantile(latencies, 0.5))}` +
      `${f(quantile(latencies, 0.95))}  ${ratio.padEnd(15)}${after}${String(rest.length).padStart(5)}`
    );
  };
  /** Median of B over median of A, with the quartiles of the ratios of samples taken side by side. */
  const versus = (key: string): string => {
    const a = warm(key, builds[0] as string);
    const b = warm(key, builds[1] as string);
    const pairs = a.slice(0, b.length).map((s, i) => (b[i] as Sample).latency / s.latency);
    const q = (x: number): string => quantile(pairs, x).toFixed(2);
    return `${(median(b) / median(a)).toFixed(2)} (${q(0.25)}-${q(0.75)})`;
  };
  console.log(
    `\nranking view, ${ITEMS} items with pictures, CPU slowed ${THROTTLE}x, real input:` +
      ' ms from the input until the frame that shows it is presented',
  );
  if (builds.length > 1) console.log(`  A: this tree's build; B: ${OTHER_BUILD}; samples alternate A B B A`);
  console.log(
    `  ${'step'.padEnd(56)}${'cold'.padStart(7)}${'p50'.padStart(7)}${'p95'.padStart(7)}  ` +
      `${'to floor, goal'.padEnd(15)}${'after'.padStart(7)}${KINDS.map((k) => k.padStart(7)).join('')}${'n'.padStart(5)}`,
  );
  for (const [key, figure] of Object.entries(FIGURES) as [string, Figure][]) {
    if (!samples.has(key)) continue;
    for (const build of builds) {
      const who = builds.length > 1 ? `${build} ` : '';
      let ratio = '';
      if (figure.floor) {
        const r = median(warm(key, build)) / median(warm(`${key}.floor`, build));
        const goal = figure.goal === undefined ? '' : ` <= ${figure.goal}x${r > figure.goal ? ' !' : ''}`;
        ratio = `${r.toFixed(2)}x${goal}`;
      }
      console.log(line(`${who}${figure.label}`, all(key, build), ratio));
      if (figure.floor) console.log(line(`${who}  floor: ${figure.floor}`, all(`${key}.floor`, build), ''));
    }
    if (builds.length > 1) {
      const floor = figure.floor ? `, its floor ${versus(`${key}.floor`)}` : '';
      console.log(
        `    B/A of the medians (quartiles of B/A of samples side by side): ${versus(key)}${floor}`,
      );
    }
  }
  console.log(
    `  ("to floor": the step's median over its floor's, "!" over the goal; "after": medians of the main thread's ms` +
      `\n   in the ${AFTER} ms after the frame (until the next move, for moves), in all and by kind;` +
      '\n   paint holds pre-paint, paint, layerize, commit and picture decoding; cold: the first sample, kept apart)',
  );
}

export async function runViewBench(): Promise<void> {
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  // Always the code as it stands.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const roots = [{ build: 'A', root }];
  if (OTHER_BUILD) {
    const other = resolve(OTHER_BUILD);
    if (!existsSync(join(other, 'index.html')))
      throw new Error(`BENCH_B: no built app (index.html) in ${other}`);
    roots.push({ build: 'B', root: other });
  }
  const servers = await Promise.all(
    roots.map(async ({ build, root }) => ({
      build,
      server: await startServer({ port: 0, root, standIn: { secret: 'bench' } }),
    })),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const items = syntheticItems();
  const rec = new Recorder(browser);
  try {
    // Opening and choosing are measured on "air"; drags on both.
    for (const env of runs('drag') ? (['air', 'android'] as const) : (['air'] as const)) {
      const benches: Bench[] = [];
      for (const { build, server } of servers)
        benches.push(await openBench(browser, server, build, env, items));
      if (env === 'air' && runs('open'))
        await alternate(rec, benches, SAMPLES + 1, (b) => openingSample(b, rec));
      for (const b of benches) await openProject(b);
      const plain = env === 'air' ? 'plainAir' : 'plainAndroid';
      if (runs('drag')) {
        await alternate(rec, benches, PLAIN_DRAGS, async (b) => {
          await drag(b, rec, { figure: plain, bare: false, moves: PLAIN_MOVES });
          await drag(b, rec, { figure: `${plain}.floor`, bare: true, moves: PLAIN_MOVES });
        });
      }
      for (const b of benches) await showCompareBar(b);
      if (env === 'air' && runs('choose'))
        await alternate(rec, benches, SAMPLES + 1, (b) => choiceSample(b, rec));
      const lined = env === 'air' ? 'linedAir' : 'linedAndroid';
      if (runs('drag')) {
        for (const b of benches) await choose(b, 'Class Average');
        await alternate(rec, benches, SAMPLES + 1, async (b) => {
          const stop = env === 'air' ? 'stopAir' : 'stopAndroid';
          await drag(b, rec, { figure: lined, bare: false, moves: LINED_MOVES, stop });
          await drag(b, rec, { figure: `${lined}.floor`, bare: true, moves: LINED_MOVES });
        });
      }
      for (const b of benches) await b.page.context().close();
    }
    print(
      rec.samples,
      servers.map((s) => s.build),
    );
  } finally {
    await browser.close();
    for (const { server } of servers) await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runViewBench();
