/**
 * Sizing of the ranking view: the height left to the lists and the row heights (the caption
 * widths are the style sheet's). The formulas are pure functions of numbers; the DOM part below measures and applies.
 * Every size is in page pixels and keeps its fraction. A height left to the lists or to a row
 * that would come out below zero (a window lower than its bars) gives zero instead. A held row
 * height below zero (rows measured while hidden under the report) is no size: the row keeps the
 * one it had.
 */
import { fitEllipsis } from '../platform/ellipsis.ts';
import { isShown } from './dom.ts';
import { nameRow } from './projectView/templates.ts';

/** Rows are never shown higher than this (the style sheet's bound). */
export const MAX_ROW_HEIGHT = 100;
/** Nor lower than this (the style sheet's other bound). */
export const MIN_ROW_HEIGHT = 30;
/** The finest step of a laid-out size: sizes closer than this are one size on screen. */
const LAYOUT_UNIT = 1 / 64;

const clamp0 = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/** Height left to the lists below the header and the compare bar and above the comments bar. */
export function listAreaHeight(
  windowHeight: number,
  headerHeight: number,
  commentsHeight: number,
  compareHeight: number,
): number {
  return clamp0(windowHeight - headerHeight - commentsHeight - compareHeight - 6);
}

/** Height of each of n rows sharing `available` pixels, 8 px of spacing around every row. */
export function rowHeight(available: number, n: number): number {
  if (!(n > 0)) return 0;
  return clamp0((available - 8 * (n + 1)) / n);
}

/**
 * The height a row of height `r` is shown at: the style sheet's bounds hold it between 30 and
 * 100 px. Rows are given this value rather than `r`, so that the caption fit, which holds a row
 * at its shown height, and a later sizing agree and neither makes the other lay the rows out again.
 */
export function shownRowHeight(r: number): number {
  return Math.min(MAX_ROW_HEIGHT, Math.max(MIN_ROW_HEIGHT, r));
}

/**
 * Whether the bars' heights can change a row's height, given the most the lists can have (the
 * window less nothing for the bars) and their numbers of rows: lists whose rows get no height
 * even then get none whatever the bars take.
 */
export function barsMatter(most: number, rowCounts: readonly number[]): boolean {
  return rowCounts.some((n) => rowHeight(most, n) > 0);
}

/** The line height that goes with a row height. */
export function rowLineHeight(height: number): number {
  return clamp0(height - 3);
}

/** A size at or above zero, else none. */
const sizeOrNone = (value: number): number | null => (Number.isFinite(value) && value >= 0 ? value : null);

/** The height a row is held at once its caption is fitted; none for a row measured below zero. */
export function heldRowHeight(present: number): number | null {
  const height = sizeOrNone(present);
  return height === null ? null : Math.min(height, MAX_ROW_HEIGHT);
}

// ---- DOM ----

function nameCaptionRow(caption: HTMLElement): void {
  const row = caption.closest('li');
  if (row) nameRow(row);
}

const px = (value: number): string => `${value}px`;

function outerHeight(el: Element | null | undefined): number {
  return el ? el.getBoundingClientRect().height : 0;
}

/** Rows of a list, leaving out a drag's placeholder (it carries no id). */
function rowsOf(list: Element): HTMLElement[] {
  const rows: HTMLElement[] = [];
  for (const child of Array.from(list.children)) {
    if (child instanceof HTMLElement && child.tagName === 'LI' && child.id !== '') rows.push(child);
  }
  return rows;
}

/** Rows about to be put at the end of a list, sized with it before they are added. */
export interface IncomingRows {
  list: HTMLElement;
  rows: readonly HTMLElement[];
  /** What goes in with the rows (it must leave the bars' heights as they are). */
  with?: () => void;
}

function addRows(incoming: IncomingRows | undefined): void {
  if (!incoming) return;
  incoming.list.append(...incoming.rows);
  incoming.with?.();
}

/**
 * Sizes the list area and the rows of both lists. Does nothing while no project view is drawn.
 * `incoming` rows are sized as rows of their list and then appended to it: the bars are measured
 * before the new rows are in the page, so the rows are styled and laid out once, at their size.
 */
export function redraw(doc: Document = document, incoming?: IncomingRows): void {
  const tool = doc.getElementById('tool');
  if (!tool) {
    addRows(incoming);
    return;
  }
  const main = doc.getElementById('main-list');
  const lists: { list: HTMLElement; rows: HTMLElement[] }[] = [];
  for (const list of [main, doc.getElementById('compare-list')]) {
    if (!list) continue;
    const rows = rowsOf(list);
    if (incoming?.list === list) rows.push(...incoming.rows);
    if (rows.length > 0) lists.push({ list, rows });
  }
  const view = doc.defaultView ?? window;
  // The main list's height is the last word on the height of `tool`: until then the height left
  // to the lists only sizes the rows, and rows that get none even from the whole window get none
  // whatever the bars take. The bars are then not measured, and the rows are laid out once.
  let available = listAreaHeight(view.innerHeight, 0, 0, 0);
  if (
    !main ||
    barsMatter(
      available,
      lists.map(({ rows }) => rows.length),
    )
  ) {
    const container = doc.getElementById('container-tool');
    const header = container?.querySelector('.header') ?? null;
    const compareBar = doc.getElementById('compare-teams-container');
    const comments = doc.getElementById('comments-container');
    const compareHeight = compareBar && isShown(compareBar) ? outerHeight(compareBar) : 0;
    const h = listAreaHeight(view.innerHeight, outerHeight(header), outerHeight(comments), compareHeight);
    setStyle(tool, 'minHeight', px(h));
    // Both lists float, so the rows never change the height of `tool`: measured once, it holds for both.
    if (lists.length > 0) available = outerHeight(tool);
  }
  for (const { list, rows } of lists) InitItemList(list, rows.length, available, rows);
  addRows(incoming);
  if (main) setStyle(tool, 'minHeight', px(outerHeight(main)));
}

/** Writes a style value only when it differs: an unchanged size invalidates nothing. */
function setStyle(el: HTMLElement, key: 'height' | 'lineHeight' | 'minHeight', value: string): void {
  if (el.style[key] !== value) el.style[key] = value;
}

/**
 * Gives every row of `list` the height for n rows, held within the style sheet's bounds (30 to
 * 100 px), and its line height. `available` is the height of the list's parent,
 * measured when not given; `rows` are the list's rows (with any about to be added).
 */
export function InitItemList(
  list: HTMLElement,
  n: number,
  available?: number,
  rows: readonly HTMLElement[] = rowsOf(list),
): void {
  if (!(n > 0)) return;
  const r = rowHeight(available ?? outerHeight(list.parentElement), n);
  const height = px(shownRowHeight(r));
  const lineHeight = px(rowLineHeight(r));
  for (const row of rows) {
    setStyle(row, 'height', height);
    setStyle(row, 'lineHeight', lineHeight);
  }
}

/** Border heights of a row, read once per call: every row has the same border. */
function borderHeight(row: HTMLElement): number {
  const cs = getComputedStyle(row);
  return (Number.parseFloat(cs.borderTopWidth) || 0) + (Number.parseFloat(cs.borderBottomWidth) || 0);
}

/**
 * Holds every row in `tool` at its shown height and fits the captions into the first row's
 * height. The caption boxes take their width from the style sheet: the row's width less its
 * picture and 35 px.
 */
export function setItemTextSpan(doc: Document = document): void {
  const tool = doc.getElementById('tool');
  if (!tool) return;
  const rows: HTMLElement[] = [];
  for (const list of Array.from(tool.children)) rows.push(...rowsOf(list));
  const first = rows[0];
  if (!first) return;

  // All reads first, then all writes: one layout for the whole pass. A row given a height within
  // the sheet's bounds is shown at it: only the others, and the first (whose height the captions
  // fill), are measured.
  const border = borderHeight(first);
  const given = rows.map((row) => Number.parseFloat(row.style.height));
  const heights = rows.map((row, i) => {
    const own = given[i] as number;
    const held = own >= MIN_ROW_HEIGHT && own <= MAX_ROW_HEIGHT;
    return i === 0 || !held ? row.getBoundingClientRect().height - border : own;
  });
  rows.forEach((row, i) => {
    const height = heldRowHeight(heights[i] as number);
    // The layout rounds a height to its unit: a row shown at the height it was given keeps it.
    if (height !== null && !(Math.abs((given[i] as number) - height) < LAYOUT_UNIT)) {
      setStyle(row, 'height', px(height));
    }
  });

  const t = heldRowHeight(heights[0] as number);
  const blocks = tool.querySelectorAll<HTMLElement>('.center-vert-inner > .show_overflow');
  if (t !== null && blocks.length > 0) fitEllipsis(Array.from(blocks), t, nameCaptionRow);
}
