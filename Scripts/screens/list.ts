/** The project-list screen: its heading, its rows and the state of the Refresh button. */
import { getRsc } from '../globals.ts';
import type { ProjectList } from '../ProjectList.ts';
import { byId, empty, fragmentOf, show } from './dom.ts';
import { firstRowOr, syncOverlays } from './overlays.ts';
import { showFooter } from './splashLogin.ts';
import { projListHeadTemplate, projListTemplate } from './templates.ts';

function refreshEntry(doc: Document): HTMLElement {
  const button = byId('refresh-projects-button', doc);
  return (button.closest('li') as HTMLElement | null) ?? button;
}

export function setRefreshEnabled(enabled: boolean, doc: Document = document): void {
  refreshEntry(doc).classList.toggle('disabled', !enabled);
}

export function isRefreshEnabled(doc: Document = document): boolean {
  return !refreshEntry(doc).classList.contains('disabled');
}

/** Empties the heading and the rows. */
export function clearListScreen(doc: Document = document): void {
  empty(byId('project-list-heading-text', doc));
  empty(byId('project-list-ul', doc));
}

/** Shows the header strip above the list screen. */
export function showHeaderStrip(doc: Document = document): void {
  for (const el of doc.querySelectorAll<HTMLElement>('.halvo-header, .die-strip')) show(el);
}

/**
 * Draws the list screen from `list`. A tap on a row hands its `projId` and `assignmentId` (as
 * the row's attributes hold them) to `onRowTap`; the list element has that one action.
 */
export function drawListScreen(
  list: ProjectList,
  onRowTap: (projId: string | null, assignmentId: string | null) => void,
  doc: Document = document,
): void {
  showHeaderStrip(doc);
  list.sort();
  clearListScreen(doc);
  const heading = byId('project-list-heading-text', doc);
  const rows = byId('project-list-ul', doc);
  heading.append(
    fragmentOf(projListHeadTemplate({ msg: getRsc(list.length() === 0 ? 'rsc_24' : 'rsc_25') })),
  );
  if (list.length() > 0) rows.append(fragmentOf(list.list.map((entry) => projListTemplate(entry))));
  const rowOf = (event: Event): Element | null => {
    const row = event.target instanceof Element ? event.target.closest('li.projItem') : null;
    return row && rows.contains(row) ? row : null;
  };
  rows.onclick = (event) => {
    const row = rowOf(event);
    if (row) onRowTap(row.getAttribute('projId'), row.getAttribute('assignmentId'));
  };
  // Enter or Space on a focused row opens it as a tap does.
  rows.onkeydown = (event) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
    const row = rowOf(event);
    if (!row) return;
    event.preventDefault();
    onRowTap(row.getAttribute('projId'), row.getAttribute('assignmentId'));
  };
  show(byId('container-project-listing', doc));
  showFooter(doc);
  doc.body.classList.add('project-listing');
  empty(byId('container-tool', doc));
}

/**
 * The focus goes to the list: the row of `assignmentId` when it is there (back from that
 * project), else its first row, or its heading when it has none.
 */
export function focusListScreen(doc: Document = document, assignmentId?: string | null): void {
  // The overlays that covered the list have just closed: the list must be free before it takes focus.
  syncOverlays(doc);
  const list = byId('project-list-ul', doc);
  const rows = Array.from(list.querySelectorAll<HTMLElement>('li.projItem'));
  const row = rows.find((r) => r.getAttribute('assignmentId') === assignmentId);
  (row ?? firstRowOr(list, byId('project-list-heading-text', doc)))?.focus();
}
