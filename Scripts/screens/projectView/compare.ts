/**
 * The compare bar's two controls as the ranking view needs them: the compare button shows or
 * hides the bar, and a choice in the drop-down draws the compared list, its lines and the
 * correlation figure.
 */
import { alertDialog } from '../../platform/dialogs.ts';
import {
  connectAll,
  removeAllConnectors,
  repaintAllConnectors,
  type Connection,
} from '../../platform/connectors.ts';
import { getRsc } from '../../globals.ts';
import type { Host } from '../../platform/hosts/host.ts';
import type { Item } from '../../Item.ts';
import type { Project } from '../../Project.ts';
import { ORDER_NOT_FETCHED } from '../../service.ts';
import { redraw, setItemTextSpan } from '../layout.ts';
import { isShown, maybeById as byId, setShown } from '../dom.ts';
import { asText } from '../../types.ts';
import { itemOfRow, makeRow } from './templates.ts';

export const NO_COMPARISON = '-';
const LINE_WIDTH = 2;
/** The class that gives the native drop-down its single-choice look (no search box). */
export const CHOICE_CLASS = 'choice-select';

/** Back to the main list alone: no compared rows, no `compare` class, no figure. */
function clearComparison(): void {
  byId('compare-list')?.replaceChildren();
  byId('tool')?.classList.remove('compare');
  const figure = byId('correlation');
  if (figure) setShown(figure, false);
}

/** Shows or hides the compare bar; the compare button says which. */
export function setCompareBarShown(bar: HTMLElement, shown: boolean): void {
  setShown(bar, shown);
  bar.ownerDocument.getElementById('compare-button')?.setAttribute('aria-expanded', String(shown));
}

/** The compare button: shows the bar, or hides it and drops the comparison. */
export function toggleCompareBar(host: Pick<Host, 'env' | 'runUnsafe'>): void {
  const bar = byId('compare-teams-container');
  if (!bar) return;
  const select = byId<HTMLSelectElement>('compare-teams');
  setCompareBarShown(bar, !isShown(bar));
  // Set back without a change event: nothing is fetched for it.
  if (!isShown(bar)) {
    clearComparison();
    if (select) select.value = NO_COMPARISON;
  }
  const windows = host.env === 'Windows';
  if (select) {
    const style = (): void => select.classList.add(CHOICE_CLASS);
    if (windows) host.runUnsafe(style);
    else style();
  }
  removeAllConnectors();
  repaintAllConnectors();
  redraw();
  setItemTextSpan();
  if (isShown(bar)) makeRowsAhead();
  // The store-app web view draws the box higher than the bar's text.
  if (windows && select) {
    select.style.position = 'relative';
    select.style.top = '6px';
  }
}

/**
 * Compared rows of the drawn main list by item id, made once and used by every comparison: a row
 * shows its item, whatever the order it stands in.
 */
let ahead: { main: HTMLElement; rows: Map<string, HTMLLIElement> } | null = null;

function rowsAheadFor(main: HTMLElement): Map<string, HTMLLIElement> {
  if (ahead?.main !== main) ahead = { main, rows: new Map() };
  return ahead.rows;
}

/** The main rows of a list by item id, the first of each id. */
function mainRowsOf(main: HTMLElement): Map<string, HTMLElement> {
  const rows = new Map<string, HTMLElement>();
  for (const row of Array.from(main.children)) {
    if (row instanceof HTMLElement && row.id.startsWith('main-')) {
      const id = row.id.slice('main-'.length);
      if (!rows.has(id)) rows.set(id, row);
    }
  }
  return rows;
}

type Deadline = { timeRemaining(): number };
const ROWS_A_SLICE = 10;

/** Runs `work` when the page is idle; a web view without idle callbacks gives it a short slice now and then. */
function whenIdle(work: (deadline: Deadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work);
    return;
  }
  setTimeout(() => {
    const end = performance.now() + 8;
    work({ timeRemaining: () => end - performance.now() });
  }, 50);
}

/**
 * Makes the compared rows of the main list in the page's idle time, a few at a time, so that a
 * choice only orders, shows and joins them.
 */
function makeRowsAhead(): void {
  const main = byId('main-list');
  if (!main) return;
  const rows = rowsAheadFor(main);
  const todo = [...mainRowsOf(main)].filter(([id]) => !rows.has(id));
  const step = (deadline: Deadline): void => {
    // A view drawn again has rows of its own.
    if (ahead?.rows !== rows) return;
    // A few rows a slice: a key pressed meanwhile waits a millisecond or two, not a whole slice.
    for (let n = 0; n < ROWS_A_SLICE && todo.length > 0 && deadline.timeRemaining() > 1; n++) {
      const [id, mainRow] = todo.shift() as [string, HTMLElement];
      const item = itemOfRow(mainRow);
      if (item && !rows.has(id)) rows.set(id, makeRow({ ...item, originalPos: item.position }, 'compare'));
    }
    if (todo.length > 0) whenIdle(step);
  };
  if (todo.length > 0) whenIdle(step);
}

/** A main row's classes less the note mark, which a compared row never shows. */
function withoutNote(classes: DOMTokenList): string {
  // Most rows carry no note: their class text is taken as it stands.
  if (!classes.contains('comment')) return classes.value;
  return Array.from(classes)
    .filter((c) => c !== 'comment')
    .join(' ');
}

function drawComparison(items: readonly Item[], name: string): void {
  const list = byId('compare-list');
  const main = byId('main-list');
  if (!list || !main) return;
  list.setAttribute('aria-label', name);
  const mainRows = mainRowsOf(main);
  const rowsAhead = rowsAheadFor(main);
  const used = new Set<HTMLElement>();
  // A compared row shows its item's colour: it takes its main row's classes, less the note
  // mark, before it goes in, so that the rows are styled once.
  const twins = new Map<string, HTMLElement>();
  const rows = items.map((item) => {
    const id = asText(item.itemId);
    let row = rowsAhead.get(id);
    // An order that names an item twice gets a second row for it.
    if (!row || used.has(row)) {
      row = makeRow({ ...item, originalPos: item.position }, 'compare');
      if (!rowsAhead.has(id)) rowsAhead.set(id, row);
    }
    used.add(row);
    const mainRow = mainRows.get(id);
    const classes = mainRow ? withoutNote(mainRow.classList) : `bg-${item.position}`;
    // A row made for an earlier comparison has its classes already.
    if (row.className !== classes) row.className = classes;
    if (mainRow && !twins.has(id)) twins.set(id, row);
    return row;
  });
  list.replaceChildren();
  // The new rows and the two-list mode go in with the redraw, once the bars are measured and the
  // new rows sized: the rows of both lists are then laid out once at their new width.
  const tool = byId('tool');
  redraw(document, { list, rows, with: () => tool?.classList.add('compare') });
  removeAllConnectors();
  setItemTextSpan();
  // The lines go in last, once every row has its size: all places and colours are read in one
  // layout, and the lines are added in one update.
  const connections: Connection[] = [];
  for (const [id, row] of mainRows) {
    const twin = twins.get(id);
    if (twin) connections.push({ from: row, to: twin, colour: getComputedStyle(row).backgroundColor });
  }
  connectAll(connections, LINE_WIDTH);
}

export interface CompareSource {
  getCompareItems(project: Project, compareTo: string): Promise<Item[] | typeof ORDER_NOT_FETCHED>;
}

/** A change of the drop-down. */
export async function compareChanged(
  source: CompareSource,
  project: Project,
  isCurrent: () => boolean,
): Promise<void> {
  const select = byId<HTMLSelectElement>('compare-teams');
  if (!select) return;
  const value = select.value;
  // The order is asked for first, so that it is on its way while the view is measured; input
  // waits on it from here.
  const fetched = value === NO_COMPARISON || value === '' ? null : source.getCompareItems(project, value);
  redraw();
  removeAllConnectors();
  repaintAllConnectors();
  if (!fetched) {
    clearComparison();
    // The main list is back at its full width: its captions are fitted for it.
    setItemTextSpan();
    return;
  }
  let items: Item[] | typeof ORDER_NOT_FETCHED;
  try {
    items = await fetched;
  } catch {
    items = [];
  }
  // A view drawn again, or a newer choice, makes this answer stale.
  if (!isCurrent() || select.value !== value) return;
  // The request has told the pupil already: nothing compared is kept.
  if (items === ORDER_NOT_FETCHED) return backToNoComparison(source, project, isCurrent);
  project.calculateCorrelation(items);
  if (items.length > 0) {
    // Named as the drop-down shows the choice: the team, or the class average.
    drawComparison(items, select.selectedOptions[0]?.textContent ?? value);
    return;
  }
  alertDialog(getRsc('rsc_7'), getRsc('rsc_8'), { fontSize: 13 });
  await backToNoComparison(source, project, isCurrent);
}

/** Sets the drop-down back to "-" and runs the change handling for it. */
export async function backToNoComparison(
  source: CompareSource,
  project: Project,
  isCurrent: () => boolean,
): Promise<void> {
  const select = byId<HTMLSelectElement>('compare-teams');
  if (!select) return;
  select.value = NO_COMPARISON;
  await compareChanged(source, project, isCurrent);
}
