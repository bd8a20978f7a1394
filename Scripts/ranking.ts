/**
 * The three ranking rules of a project: reading the order back from the main list, adding a
 * project comment, and the correlation figure. Each reaches the page through one hook only.
 */
import { Comment } from './Comment.ts';
import { hooks } from './globals.ts';
import type { Item } from './Item.ts';
import type { Id, ProjectItemRecord, ProjectRecord } from './types.ts';
import { isPlainObject } from './types.ts';

/** The text a row identifier must equal to name this item; none for an id that is not an id. */
function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

/**
 * Renumbers and reorders `items` from the on-screen order of the main list. Each item is taken
 * by at most one row, and an item that no row names is kept after the rows, so the list that
 * the next save sends never loses or doubles an item.
 */
export function readBackItemOrder(project: ProjectRecord): void {
  const items = project.items;
  if (!Array.isArray(items)) return;
  const rows = hooks.getMainListOrder();

  // Unclaimed items by id text, in list order, so a row takes the first one still free.
  const free = new Map<string, ProjectItemRecord[]>();
  for (const item of items) {
    const key = isPlainObject(item) ? idText(item.itemId) : undefined;
    if (key === undefined) continue;
    const queue = free.get(key);
    if (queue) queue.push(item);
    else free.set(key, [item]);
  }

  const placed = new Set<ProjectItemRecord>();
  const ordered: ProjectItemRecord[] = [];
  let counter = 1;
  for (const row of rows) {
    const item = free.get(String(row))?.shift();
    if (item) {
      item.position = counter;
      ordered.push(item);
      placed.add(item);
    }
    counter += 1;
  }
  for (const item of items) {
    if (placed.has(item)) continue;
    if (isPlainObject(item)) item.position = counter;
    counter += 1;
    ordered.push(item);
  }
  project.items = ordered;
}

/** Appends a comment by the pupils' team to `comments` and shows its display copy. */
export function addProjectComment(project: ProjectRecord, text: string): void {
  if (!Array.isArray(project.comments)) project.comments = [];
  const assignmentId = project.assignmentId as Id;
  project.comments.push(new Comment(text, assignmentId));

  // Only for the screen: shows who wrote it and no date; never stored or sent.
  const shown = new Comment(text, assignmentId);
  const login = project.studentLogin;
  const team = isPlainObject(login) ? login.Team : undefined;
  shown.source = typeof team === 'string' ? team : '';
  shown.date = ' ';
  hooks.appendCommentLine(shown);
}

/**
 * The figure shown for the correlation of two rankings over their first n = min(lengths)
 * entries: r = (nΣXY − ΣXΣY) / √(⌊nΣX² − (ΣX)²⌋ × ⌊nΣY² − (ΣY)²⌋), r × 100 rounded half toward
 * +∞, two decimals, never "-0.00". A dash when the figure has no value (zero denominator,
 * or a value that is not a number).
 */
export function correlationFigure(xs: readonly number[], ys: readonly number[]): string {
  const n = Math.min(xs.length, ys.length);
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const x = xs[i] as number;
    const y = ys[i] as number;
    sx += x;
    sy += y;
    sxy += x * y;
    sxx += x * x;
    syy += y * y;
  }
  const spreadX = Math.floor(n * sxx - sx * sx);
  const spreadY = Math.floor(n * syy - sy * sy);
  // Both spreads are ≥ 0 in exact arithmetic; a negative one is rounding noise on a zero spread.
  if (!(spreadX > 0 && spreadY > 0)) return '-';
  const numerator = n * sxy - sx * sy;
  // Scaling the numerator before dividing keeps exact ties (e.g. 12.5) exact for whole ranks.
  const hundredths = Math.round((numerator * 100) / Math.sqrt(spreadX * spreadY));
  if (!Number.isFinite(hundredths)) return '-';
  if (hundredths === 0) return '0.00';
  const abs = Math.abs(hundredths);
  const sign = hundredths < 0 ? '-' : '';
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

function rank(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * Shows the correlation between the pupils' ranking (`items` in list order) and a compared one.
 * An empty compared list changes nothing; a compared list longer than `items` counts each item
 * once.
 */
export function correlationOf(project: ProjectRecord, compared: readonly Item[]): void {
  if (compared.length === 0) return;
  const items = Array.isArray(project.items) ? project.items : [];
  const n = Math.min(compared.length, items.length);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < n; i++) {
    xs.push(rank(items[i]?.position));
    ys.push(rank(compared[i]?.position));
  }
  hooks.showCorrelation(correlationFigure(xs, ys));
}
