/**
 * The compare bar's two controls as the ranking view needs them: the compare button shows or
 * hides the bar, and a choice in the drop-down draws the compared list, its lines and the
 * correlation figure. The comparison screen proper builds on these.
 */
import { alertDialog } from '../../platform/dialogs.ts';
import { connectElements, removeAllConnectors, repaintAllConnectors } from '../../platform/connectors.ts';
import { getRsc } from '../../globals.ts';
import type { Item } from '../../Item.ts';
import type { Project } from '../../Project.ts';
import { redraw, setItemTextSpan } from '../layout.ts';
import { isShown, setShown } from './dom.ts';
import { makeRow } from './templates.ts';

export const NO_COMPARISON = '-';
const LINE_WIDTH = 2;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Back to the main list alone: no compared rows, no `compare` class, no figure. */
function clearComparison(): void {
  byId('compare-list')?.replaceChildren();
  byId('tool')?.classList.remove('compare');
  const figure = byId('correlation');
  if (figure) setShown(figure, false);
}

/** The compare button: shows the bar, or hides it and drops the comparison. */
export function toggleCompareBar(): void {
  const bar = byId('compare-teams-container');
  if (!bar) return;
  setShown(bar, !isShown(bar));
  if (!isShown(bar)) {
    clearComparison();
    const select = byId<HTMLSelectElement>('compare-teams');
    if (select) select.value = NO_COMPARISON;
  }
  removeAllConnectors();
  repaintAllConnectors();
  redraw();
  setItemTextSpan();
}

function drawComparison(items: readonly Item[]): void {
  const list = byId('compare-list');
  const main = byId('main-list');
  if (!list || !main) return;
  list.replaceChildren(
    ...items.map((item) => {
      const row = makeRow({ ...item, originalPos: item.position }, 'compare');
      row.className = `bg-${item.position}`;
      return row;
    }),
  );
  byId('tool')?.classList.add('compare');
  redraw();
  removeAllConnectors();
  for (const row of Array.from(main.children)) {
    if (!(row instanceof HTMLElement) || !row.id.startsWith('main-')) continue;
    const twin = document.getElementById(`compare-${row.id.slice('main-'.length)}`);
    if (!twin) continue;
    connectElements(row, twin, getComputedStyle(row).backgroundColor, LINE_WIDTH);
    twin.className = row.className;
    twin.classList.remove('comment');
  }
  redraw();
  setItemTextSpan();
}

export interface CompareSource {
  getCompareItems(project: Project, compareTo: string): Promise<Item[]>;
}

/** A change of the drop-down. */
export async function compareChanged(source: CompareSource, project: Project, isCurrent: () => boolean): Promise<void> {
  const select = byId<HTMLSelectElement>('compare-teams');
  if (!select) return;
  redraw();
  removeAllConnectors();
  repaintAllConnectors();
  const value = select.value;
  if (value === NO_COMPARISON || value === '') {
    clearComparison();
    return;
  }
  let items: Item[];
  try {
    items = await source.getCompareItems(project, value);
  } catch {
    items = [];
  }
  if (!isCurrent()) return;
  project.calculateCorrelation(items);
  if (items.length > 0) {
    drawComparison(items);
    return;
  }
  alertDialog(getRsc('rsc_7'), getRsc('rsc_8'), { fontSize: 13 });
  select.value = NO_COMPARISON;
  await compareChanged(source, project, isCurrent);
  redraw();
  setItemTextSpan();
}
