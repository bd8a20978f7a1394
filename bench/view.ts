/**
 * Ranking-view benchmark, in headless Chromium with the CPU slowed 4x (a mid-range phone): a
 * 100-item project with pictures, served in place of a demo project. Measures the drawing of
 * the view (bindProjectView until its rows are in the DOM), the script time of each pointer
 * move during a drag, and the page's resize handling (redraw + setItemTextSpan). Prints medians.
 * Goals: draw < 100 ms, pointer move < 4 ms, redraw + fit < 30 ms.
 *
 * Runs on its own too: node --import tsx bench/view.ts (it builds the app first).
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../test/browser/chromium.ts';
import { configScript } from '../test/browser/fixtures.ts';
import { startServer } from '../service/server.ts';
import { pictureData, SHAPES } from '../service/pictures.ts';

const ITEMS = 100;
const OPENINGS = 12;
const RESIZES = 15;
const THROTTLE = 4;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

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
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const items = syntheticItems();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.route('**/Scripts/config.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: configScript({ env: 'air' }) }),
    );
    await page.route(/\/OLXWebService\/Project\/\d+$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { Project?: { items?: unknown } };
      if (body.Project) body.Project.items = items;
      await route.fulfill({ response, json: body });
    });
    await page.goto(`${server.url}/index.html`);
    await page.locator('#splash-continue-button').click();
    await page.locator('#txt-teacher-id').fill('demo');
    await page.locator('#txt-team-id').fill('red');
    await page.locator('#txt-password').fill('ranking');
    await page.locator('#login-button').click();
    await page.locator('#project-list-ul li.projItem').first().waitFor();

    // Time the view model's drawing of the view; the rows are in the DOM when it returns.
    await page.evaluate(() => {
      const w = window as unknown as { p: { bindProjectView(r: unknown): void }; drawTimes: number[] };
      w.drawTimes = [];
      const draw = w.p.bindProjectView.bind(w.p);
      w.p.bindProjectView = (record) => {
        const t0 = performance.now();
        draw(record);
        w.drawTimes.push(performance.now() - t0);
      };
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    for (let i = 0; i < OPENINGS; i++) {
      await page.locator('#project-list-ul li.projItem').first().click();
      await page
        .locator('#main-list > li')
        .nth(ITEMS - 1)
        .waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      if (i < OPENINGS - 1) {
        await page.locator('#back-button').click();
        await page.locator('#project-list-ul li.projItem').first().waitFor();
      }
    }
    const drawTimes = await page.evaluate(() => (window as unknown as { drawTimes: number[] }).drawTimes);

    // A drag down the window, one pointer move per frame, each timed around its dispatch.
    const moveTimes = await page.evaluate(async () => {
      const row = document.querySelector<HTMLElement>('#main-list > li:nth-child(2)') as HTMLElement;
      const r = row.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const init = (y: number): PointerEventInit => ({
        pointerId: 7,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      });
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      row.dispatchEvent(new PointerEvent('pointerdown', init(r.top + r.height / 2)));
      const times: number[] = [];
      for (let y = r.top + r.height / 2 + 3; y < window.innerHeight - 5; y += 3) {
        const t0 = performance.now();
        window.dispatchEvent(new PointerEvent('pointermove', init(y)));
        times.push(performance.now() - t0);
        await frame();
      }
      window.dispatchEvent(new PointerEvent('pointerup', init(window.innerHeight - 5)));
      return times;
    });
    await page.waitForTimeout(800);

    // The page's resize handling: redraw, the connector repaints and setItemTextSpan.
    const resizeTimes = await page.evaluate(async (runs) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        window.dispatchEvent(new Event('resize'));
        times.push(performance.now() - t0);
        await new Promise((ok) => setTimeout(ok, 50));
      }
      return times;
    }, RESIZES);

    const fmt = (n: number) => n.toFixed(2).padStart(7);
    console.log(`\nranking view, ${ITEMS} items with pictures, CPU slowed ${THROTTLE}x (medians, ms):`);
    console.log(
      `  draw the view (bindProjectView)     ${fmt(median(drawTimes))}   goal < 100   (n=${drawTimes.length})`,
    );
    console.log(
      `  script time per pointer move        ${fmt(median(moveTimes))}   goal < 4     (n=${moveTimes.length}, slowest ${Math.max(...moveTimes).toFixed(2)}: the drag's start)`,
    );
    console.log(
      `  redraw + setItemTextSpan (resize)   ${fmt(median(resizeTimes))}   goal < 30    (n=${resizeTimes.length})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runViewBench();
