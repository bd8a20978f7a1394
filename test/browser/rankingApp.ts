/** Steps shared by the ranking-view tests: logging in, opening a project, dragging, dialogs. */
import { expect, type Page, type Route } from '@playwright/test';
import { login } from './fixtures.ts';
import type { ItemOrderRecord, ProjectItemRecord, ProjectRecord } from '../../Scripts/types.ts';

/** Logs the demo team in from the splash and opens one of its projects by (part of) its name. */
export async function openProject(page: Page, name = 'Inventions', team = 'blue'): Promise<void> {
  await page.locator('#splash-continue-button').click();
  await login(page, team);
  await openFromList(page, name);
}

export async function openFromList(page: Page, name = 'Inventions'): Promise<void> {
  await page.locator('#project-list-ul li.projItem', { hasText: name }).first().click();
  await expect(page.locator('#main-list > li').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#spinner')).toBeHidden();
}

/** Ids of the main-list rows, "main-" removed, in page order. */
export function mainOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#main-list > li')).map((li) => li.id.replace(/^main-/, '')),
  );
}

/** Opens or closes the report with its button (its rows are drawn as it opens). */
export async function toggleReport(page: Page): Promise<void> {
  const shown = await page.locator('#tool-report').isVisible();
  await page.locator('#report-button').click();
  await expect(page.locator('#tool-report')).toBeVisible({ visible: !shown });
}

/** Rank and caption of each report row. */
export function reportRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#report-placeholder > tr')).map(
      (tr) => `${tr.querySelector('.rank')?.textContent?.trim()} ${tr.querySelector('b')?.textContent}`,
    ),
  );
}

export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the row at index `from` with the mouse until the pointer is just past the middle of row `to`. */
export async function mouseDrag(page: Page, from: number, to: number, { settle = true } = {}): Promise<void> {
  const a = await centreOf(page, `#main-list > li:nth-child(${from + 1})`);
  const b = await centreOf(page, `#main-list > li:nth-child(${to + 1})`);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x, a.y + Math.sign(b.y - a.y) * 30, { steps: 3 });
  await page.mouse.move(a.x, b.y + Math.sign(b.y - a.y) * 8, { steps: 8 });
  await page.mouse.up();
  // Without settling, the next step lands during the drop glide.
  if (settle) await settled(page);
}

/** Waits until no drag or glide is under way. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.sortable-placeholder, .sortable-dragging')).toHaveCount(0);
}

export const dialog = (page: Page) => page.locator('dialog.app-dialog[open]');

/** Answers the open dialog; returns its title and message. */
export async function answer(
  page: Page,
  ok: boolean,
): Promise<{ title: string; message: string; fontSize: string }> {
  const d = dialog(page);
  await expect(d).toHaveCount(1);
  const seen = {
    title: (await d.locator('.app-dialog-title').textContent()) ?? '',
    message: (await d.locator('.app-dialog-message').textContent()) ?? '',
    fontSize: await d.locator('.app-dialog-message').evaluate((el) => (el as HTMLElement).style.fontSize),
  };
  await d.locator(ok ? '.app-dialog-ok' : '.app-dialog-cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  return seen;
}

/**
 * Serves every service request whose path matches `path` with the stand-in's own reply, changed
 * by `change` first.
 */
export async function rewriteReplies(
  page: Page,
  path: RegExp,
  change: (body: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(path, async (route: Route) => {
    const request = route.request();
    // Asked from Node rather than with route.fetch(), which now and then never answered under load.
    const response = await fetch(request.url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: request.postData() ?? '',
    });
    const body = (await response.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ status: response.status, json: body });
  });
}

/** Serves every project request with the stand-in's own project, changed by `change`. */
export function serveProject(page: Page, change: (project: ProjectRecord) => void): Promise<void> {
  return rewriteReplies(page, /\/OLXWebService\/Project\/\d+$/, (body) => {
    if (body.Project) change(body.Project as ProjectRecord);
  });
}

/**
 * Serves every project request with the stand-in's own answer, its items replaced by `items`
 * (so a test can open a project of any size).
 */
export function serveItems(
  page: Page,
  items: (all: ProjectItemRecord[]) => ProjectItemRecord[],
): Promise<void> {
  return serveProject(page, (project) => {
    project.items = items(project.items ?? []);
  });
}

/** Serves the item-order requests (for `compareTo` alone, when given) with the stand-in's own order, changed by `change`. */
export function serveItemOrders(
  page: Page,
  change: (orders: ItemOrderRecord[]) => ItemOrderRecord[],
  compareTo?: string,
): Promise<void> {
  const segment = compareTo === undefined ? '[^/]+' : encodeURIComponent(compareTo);
  return rewriteReplies(page, new RegExp(`/OLXWebService/ItemOrder/${segment}$`), (body) => {
    if (Array.isArray(body.ItemOrders)) body.ItemOrders = change(body.ItemOrders as ItemOrderRecord[]);
  });
}

/** `n` items cycling through the sixteen colours, pictures taken from `pictures` in turn. */
export function syntheticItems(
  n: number,
  pictures: string[] = [],
  caption = (i: number) => `Item ${i + 1}`,
): ProjectItemRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    itemId: 90000 + i,
    caption: caption(i),
    imageId: pictures.length ? 70000 + i : 0,
    imageData: pictures.length ? (pictures[i % pictures.length] as string) : '',
    comment: '',
    position: i + 1,
    originalPos: (i % 16) + 1,
  }));
}

/** One finger on the touchscreen, driven through CDP so the browser's own gesture handling takes part. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }],
    });
  return {
    async down(point: { x: number; y: number }) {
      at = point;
      await send('touchStart');
    },
    /** Moves by `dy` in `steps` even steps, `pause` ms apart. */
    async move(dy: number, steps = 1, pause = 0) {
      const from = at.y;
      for (let i = 1; i <= steps; i++) {
        if (pause) await page.waitForTimeout(pause);
        at = { x: at.x, y: from + (dy * i) / steps };
        await send('touchMove');
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async tap(point: { x: number; y: number }) {
      at = point;
      await send('touchStart');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
