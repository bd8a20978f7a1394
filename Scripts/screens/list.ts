/** The project-list screen: its heading, its rows and the state of the Refresh button. */
import { getRsc } from '../globals.ts';
import type { ProjectList } from '../ProjectList.ts';
import { byId, empty, fragmentOf, show } from './dom.ts';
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
  rows.onclick = (event) => {
    const row = event.target instanceof Element ? event.target.closest('li.projItem') : null;
    if (!row || !rows.contains(row)) return;
    onRowTap(row.getAttribute('projId'), row.getAttribute('assignmentId'));
  };
  show(byId('container-project-listing', doc));
  showFooter(doc);
  doc.body.classList.add('project-listing');
  empty(byId('container-tool', doc));
}
