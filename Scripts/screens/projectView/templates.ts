/**
 * Markup of the ranking view. Values from records go in as text (lit escapes them); only texts
 * from the text table go in as markup. The sortable list is not rendered by lit as a whole:
 * each row is made here and its content rendered into it, so rows moved by a drag never confuse
 * a template's bookkeeping.
 */
import { asText } from '../../types.ts';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { accessibleNames } from '../../Content/a11y.ts';
import { getRsc } from '../../globals.ts';
import { fullText } from '../../platform/ellipsis.ts';
import { parseDate } from '../../serviceDate.ts';
import { pictureSize } from './pictureSize.ts';
import type { CommentRecord, ProjectItemRecord, ProjectRecord, ProjectTeamRecord } from '../../types.ts';

/** Text-table markup, or nothing for a missing key. */
export const rsc = (key: string): unknown => {
  const text = getRsc(key);
  return text === undefined ? nothing : unsafeHTML(text);
};

export const NO_COMMENTS = 'No comments';

/** The picture of a row or report line: the data address of the item's base-64 JPEG. */
export function pictureUrl(imageData: unknown): string | null {
  return typeof imageData === 'string' && imageData !== '' ? `data:image/jpg;base64,${imageData}` : null;
}

/**
 * Colour class of a colour number, sent as a number or as its decimal text ("3" is 3); none
 * outside whole numbers (the sheet colours 1 to 16).
 */
export function colourClass(originalPos: unknown): string | null {
  const n =
    typeof originalPos === 'number'
      ? originalPos
      : typeof originalPos === 'string' && /^\s*[+-]?\d+(\.\d*)?\s*$/.test(originalPos)
        ? Number(originalPos)
        : Number.NaN;
  return Number.isInteger(n) ? `bg-${n}` : null;
}

export function hasComment(item: ProjectItemRecord): boolean {
  return typeof item.comment === 'string' && item.comment !== '';
}

/** The content of one row of either list: picture (or the narrow blank) and caption. */
export function itemTemplate(item: Pick<ProjectItemRecord, 'caption' | 'imageData'>): TemplateResult {
  const src = pictureUrl(item.imageData);
  return html`${
      src === null
        ? html`<div class="no-image"></div>`
        : html`<img class="item-image" src=${src} alt="" draggable="false" />`
    }
    <div class="center-vert-outer">
      <div class="center-vert-inner"><div class="show_overflow">${asText(item.caption)}</div></div>
    </div>`;
}

const rowItems = new WeakMap<Element, ProjectItemRecord>();

/** The item a main-list row was drawn from. */
export function itemOfRow(row: Element): ProjectItemRecord | undefined {
  return rowItems.get(row);
}

let rowPrototypes: { picture: HTMLLIElement; blank: HTMLLIElement; names: object } | null = null;

/** The two shapes of a row, drawn once from `itemTemplate`; every row is a copy of one of them. */
function prototypes(doc: Document): { picture: HTMLLIElement; blank: HTMLLIElement } {
  if (
    rowPrototypes &&
    rowPrototypes.picture.ownerDocument === doc &&
    rowPrototypes.names === accessibleNames()
  )
    return rowPrototypes;
  const make = (imageData: string): HTMLLIElement => {
    const li = doc.createElement('li');
    const holder = doc.createDocumentFragment();
    render(itemTemplate({ caption: '', imageData }), holder);
    // Keep the elements only: lit's own markers stay behind in the holder.
    li.append(...Array.from(holder.children));
    // Read out only while the row has a note (the style sheet hides it otherwise).
    const note = doc.createElement('span');
    note.className = 'row-note-label visually-hidden';
    note.textContent = `, ${accessibleNames().hasNote}`;
    li.append(note);
    // The copies get their own address; the prototype must not load one of its own.
    li.querySelector('img')?.removeAttribute('src');
    return li;
  };
  rowPrototypes = { picture: make('x'), blank: make(''), names: accessibleNames() };
  return rowPrototypes;
}

/**
 * Makes one row for an item; `listName` is "main" or "compare". A copy of the drawn template
 * with the item's values put in through the DOM: a hundred rows cost a tenth of a hundred renders.
 */
export function makeRow(
  item: ProjectItemRecord,
  listName: 'main' | 'compare' = 'main',
  doc: Document = document,
): HTMLLIElement {
  const src = pictureUrl(item.imageData);
  const shapes = prototypes(doc);
  const li = (src === null ? shapes.blank : shapes.picture).cloneNode(true) as HTMLLIElement;
  li.id = `${listName}-${asText(item.itemId)}`;
  const colour = colourClass(item.originalPos);
  if (colour) li.classList.add(colour);
  if (listName === 'main') {
    if (hasComment(item)) li.classList.add('comment');
    // Focusable, so Enter can open the row's note as the double click does.
    li.tabIndex = 0;
  }
  if (src !== null) {
    const img = li.firstElementChild as HTMLImageElement;
    // The picture's shape before it has decoded: its box is right from the first layout.
    const size = pictureSize(item.imageData);
    if (size) {
      img.width = size.width;
      img.height = size.height;
    }
    img.src = src;
  }
  (li.querySelector('.show_overflow') as HTMLElement).textContent = asText(item.caption);
  rowItems.set(li, item);
  return li;
}

/**
 * A row whose caption is cut to fit is named by its whole caption (and its note), so that it is
 * read as written; a row shown whole is read from what it shows.
 */
export function nameRow(row: Element): void {
  const caption = row.querySelector('.show_overflow');
  if (!caption) return;
  const full = fullText(caption);
  if (caption.textContent === full) {
    row.removeAttribute('aria-label');
    return;
  }
  const name = row.classList.contains('comment') ? `${full}, ${accessibleNames().hasNote}` : full;
  if (row.getAttribute('aria-label') !== name) row.setAttribute('aria-label', name);
}

export function commentTemplate(comment: CommentRecord): TemplateResult {
  return html`<li class="comment-line">
    <b>${asText(comment.source)}</b>: ${asText(comment.text)}<span class="comment-date"
      >${parseDate(comment.date)}</span
    >
  </li>`;
}

export function teamsSelectTemplate(team: ProjectTeamRecord): TemplateResult {
  return html`<option value=${asText(team.id)}>${asText(team.name)}</option>`;
}

const button = (id: string, name: string | undefined, extraClass = ''): TemplateResult =>
  html`<td class="but">
    <button
      type="button"
      id=${id}
      class=${`header-button ${extraClass}`.trim()}
      aria-label=${name ?? nothing}
      aria-expanded=${id === 'report-button' || id === 'compare-button' ? 'false' : nothing}
    ></button>
  </td>`;

/** The whole ranking view, with empty lists (the rows are made by `makeRow`). */
export function projTemplate(project: ProjectRecord): TemplateResult {
  const comments = Array.isArray(project.comments) ? project.comments : [];
  const teams = Array.isArray(project.teams) ? project.teams : [];
  const names = accessibleNames();
  return html`<div class="header project-header">
      <table class="header-buttons-table" role="presentation">
        <tr>
          ${button('back-button', names.back)}${button('save-button', names.save)}${button('project-object-refresh', names.reload)}${button('compare-button', getRsc('rsc_compare'))}${button('report-button', names.report, 'report-normal')}${button('exit-button-projlevel', names.exit)}
        </tr>
      </table>
      <h1 id="project-name">${asText(project.projectName)}</h1>
      <p id="project-prompt"><b>${rsc('rsc_prompt')}</b>: ${asText(project.projectQuest)}</p>
    </div>
    <div id="compare-teams-container" style="display:none">
      <label for="compare-teams">${rsc('rsc_compare')}: </label>
      <select id="compare-teams">
        <option value="-" selected>${rsc('rsc_none')}</option>
        <option value="Class Average">${rsc('rsc_class_average')}</option>
        ${teams.map(teamsSelectTemplate)}
      </select>
      <span id="correlation" class="correlation" style="display:none"></span>
      <span class="correlationText" style="display:none">${rsc('rsc_correlation')}</span>
    </div>
    <div id="tool" class="compare">
      <ul id="main-list" class="item-list" aria-label=${names.yourOrder}></ul>
      <ul id="compare-list" class="item-list"></ul>
    </div>
    <div id="comments-container">
      <table class="comments-bar" role="presentation">
        <tr>
          <td id="comments-open-container" class="comments-toggle">
            <button type="button" class="comments-open" aria-label=${names.showComments}></button>
          </td>
          <td id="comments-close-container" class="comments-toggle">
            <button type="button" class="comments-close" aria-label=${names.hideComments}></button>
          </td>
          <td><button type="button" id="add-comment-button">${rsc('rsc_add_comment')}</button></td>
        </tr>
      </table>
      <div id="comments" style="display:none">
        <ul id="comments-list" aria-label=${names.comments}>
          ${comments.length > 0 ? comments.map(commentTemplate) : html`<li id="noComments">${NO_COMMENTS}</li>`}
        </ul>
      </div>
    </div>`;
}

/** Renders a template into `target` in place of its content, without leaving lit state on it. */
export function renderInto(target: Element, template: TemplateResult): void {
  const fragment = target.ownerDocument.createDocumentFragment();
  render(template, fragment);
  target.replaceChildren(fragment);
}
