/**
 * The report panel: a table of the open project's ranking with the item comments and pictures,
 * shown in place of the lists by the report button.
 */
import { asText } from '../../types.ts';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repaintAllConnectors, showConnectorLines } from '../../platform/connectors.ts';
import type { ProjectItemRecord, ProjectRecord } from '../../types.ts';
import { redraw, setItemTextSpan } from '../layout.ts';
import { pictureUrl } from './templates.ts';
import { setCompareBarShown } from './compare.ts';
import { isShown, setShown } from '../dom.ts';
import { noteForEditor } from '../commentText.ts';

// The panel is hidden until opened: its rows are drawn, and their pictures load, when it shows.
// A note shows as the pupils wrote it: the service's forms of an apostrophe, a quote and a line
// break are turned back, as in the editor, and the note stays plain text.
function reportRow(item: ProjectItemRecord): TemplateResult {
  const src = pictureUrl(item.imageData);
  return html`<tr>
    <td class="rank">${asText(item.position)}</td>
    <td class="item">
      <b>${asText(item.caption)}</b>
      <p class="report-note">${noteForEditor(item.comment)}</p>
    </td>
    <td class="rimage">
      ${src === null ? nothing : html`<img src=${src} alt="" width="50" height="50" loading="lazy" />`}
    </td>
  </tr>`;
}

/** The report's rows, one per item in the order of `items`. */
export function reportTemplate(project: ProjectRecord): TemplateResult {
  const items = Array.isArray(project.items) ? project.items : [];
  return html`${items.map(reportRow)}`;
}

let prototype: { row: HTMLTableRowElement; picture: HTMLImageElement } | null = null;

/** A report row drawn once from the template: every row is a copy filled in through the DOM. */
function prototypeRow(doc: Document): { row: HTMLTableRowElement; picture: HTMLImageElement } {
  if (prototype && prototype.row.ownerDocument === doc) return prototype;
  const holder = doc.createElement('tbody');
  const blank = { itemId: '', caption: '', comment: '', imageData: 'x', position: '' };
  render(reportTemplate({ items: [blank] } as unknown as ProjectRecord), holder);
  const row = holder.querySelector('tr') as HTMLTableRowElement;
  const picture = row.querySelector('img') as HTMLImageElement;
  picture.remove();
  picture.removeAttribute('src');
  prototype = { row, picture };
  return prototype;
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** Puts an item's values into a report row, writing only what differs from what it shows. */
function fillRow(row: HTMLTableRowElement, item: ProjectItemRecord, picture: HTMLImageElement): void {
  const [rank, cell, pictureCell] = Array.from(row.cells);
  setText(rank ?? null, asText(item.position));
  setText(cell?.querySelector('b') ?? null, asText(item.caption));
  setText(cell?.querySelector('.report-note') ?? null, noteForEditor(item.comment));
  if (!pictureCell) return;
  const src = pictureUrl(item.imageData);
  let img = pictureCell.querySelector('img');
  if (src === null) {
    if (img || pictureCell.firstChild) pictureCell.replaceChildren();
    return;
  }
  if (!img) {
    img = picture.cloneNode() as HTMLImageElement;
    pictureCell.replaceChildren(img);
  }
  if (img.getAttribute('src') !== src) img.src = src;
}

/**
 * The rows wait for the panel: while it is hidden, a drawing asked for is kept and done when the
 * panel opens (`fresh` when the rows are to be drawn anew, not brought up to date in place).
 */
let stale: { project: ProjectRecord; doc: Document; fresh: boolean } | null = null;

function panelShown(doc: Document): boolean {
  const panel = doc.getElementById('tool-report');
  return !!panel && isShown(panel);
}

/** Draws the report rows of `project` in place of the present ones, now or when the panel opens. */
export function renderReport(project: ProjectRecord, doc: Document = document): void {
  stale = { project, doc, fresh: true };
  if (panelShown(doc)) flushReport();
}

/**
 * Brings the report rows up to `project`, reusing the rows already drawn: after a drag only
 * the rows whose item changed are written, and no picture is set again. Now, or when the panel
 * opens.
 */
export function updateReport(project: ProjectRecord, doc: Document = document): void {
  stale = { project, doc, fresh: stale?.fresh ?? false };
  if (panelShown(doc)) flushReport();
}

function flushReport(): void {
  const job = stale;
  stale = null;
  if (!job) return;
  const body = job.doc.getElementById('report-placeholder');
  if (!body) return;
  if (job.fresh) body.replaceChildren();
  const items = Array.isArray(job.project.items) ? job.project.items : [];
  const { row: blank, picture } = prototypeRow(job.doc);
  const rows = Array.from(body.children).filter(
    (el): el is HTMLTableRowElement => el instanceof HTMLTableRowElement,
  );
  const added = job.doc.createDocumentFragment();
  items.forEach((item, i) => {
    const row = rows[i] ?? (blank.cloneNode(true) as HTMLTableRowElement);
    fillRow(row, item, picture);
    if (!rows[i]) added.append(row);
  });
  for (const extra of rows.slice(items.length)) extra.remove();
  body.append(added);
}

/** Header cells hidden while the report is open: all but the report button's. */
const HIDDEN_BUTTONS = [
  'project-object-refresh',
  'compare-button',
  'save-button',
  'back-button',
  'exit-button-projlevel',
];

let refitTimer: ReturnType<typeof setTimeout> | undefined;

function buttonCells(doc: Document, shown: boolean): void {
  for (const id of HIDDEN_BUTTONS) {
    const cell = doc.getElementById(id)?.closest<HTMLElement>('.but');
    if (cell) setShown(cell, shown);
  }
}

/** Opens the report in place of the lists, or closes it again. */
export function toggleReport(doc: Document = document): void {
  const panel = doc.getElementById('tool-report');
  if (!panel) return;
  const button = doc.getElementById('report-button');
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  if (!isShown(panel)) {
    flushReport();
    setShown(panel, true);
    button?.classList.replace('report-normal', 'report-back');
    button?.setAttribute('aria-expanded', 'true');
    for (const id of ['comments-container', 'tool', 'compare-teams-container']) {
      const el = byId(id);
      if (el) setShown(el, false);
    }
    showConnectorLines(false, doc);
    buttonCells(doc, false);
    redraw(doc);
    return;
  }
  setShown(panel, false);
  button?.classList.replace('report-back', 'report-normal');
  button?.setAttribute('aria-expanded', 'false');
  for (const id of ['comments-container', 'tool']) {
    const el = byId(id);
    if (el) setShown(el, true);
  }
  showConnectorLines(true, doc);
  const compareBar = byId('compare-teams-container');
  const compareRows = byId('compare-list')?.children.length ?? 0;
  if (compareBar) setCompareBarShown(compareBar, compareRows > 0);
  buttonCells(doc, true);
  redraw(doc);
  // Lines repainted while the rows were hidden have no place: give them theirs again.
  repaintAllConnectors();
  repaintAllConnectors();
  clearTimeout(refitTimer);
  refitTimer = setTimeout(() => setItemTextSpan(doc), 300);
}

/** Hides the report panel (leaving the ranking view). */
export function hideReport(doc: Document = document): void {
  const panel = doc.getElementById('tool-report');
  if (panel) setShown(panel, false);
}
