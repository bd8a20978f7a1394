/**
 * The comment editor: the overlay in which the pupils write an item's note or a new project
 * comment. What it holds (a project comment, or the item of the pressed row) is kept with the
 * overlay and dropped whenever it closes.
 */
import { getRsc, state } from '../globals.ts';
import { alertDialog } from '../platform/dialogs.ts';
import type { Project } from '../Project.ts';
import type { ProjectItemRecord } from '../types.ts';
import { cutAtLimit, DEFAULT_MAX_LENGTH, noteForEditor } from './commentText.ts';
import { hide, isShown, show } from './dom.ts';
import { syncOverlays } from './overlays.ts';
import { itemOfRow, nameRow } from './projectView/templates.ts';
import { renderReport } from './projectView/report.ts';

const FADE_MS = 500;

interface Subject {
  /** A new project comment. */
  comment: boolean;
  /** The item whose note is edited; looked at first. */
  item: ProjectItemRecord | null;
}

const subjects = new WeakMap<HTMLElement, Subject>();
const fades = new WeakMap<HTMLElement, Animation>();

interface Parts {
  overlay: HTMLElement;
  box: HTMLElement;
  area: HTMLTextAreaElement;
}

function parts(doc: Document): Parts | null {
  const overlay = doc.getElementById('text-bubble');
  const box = doc.getElementById('drag-comment');
  const area = doc.getElementById('comment-textarea');
  if (!overlay || !box || !(area instanceof HTMLTextAreaElement)) return null;
  return { overlay, box, area };
}

function isArea(target: EventTarget | null): target is HTMLTextAreaElement {
  return target instanceof HTMLTextAreaElement && target.id === 'comment-textarea';
}

/** Stops a fade still under way; the overlay keeps the opacity it had reached. */
function stopFade(overlay: HTMLElement): number {
  const opacity = Number.parseFloat(getComputedStyle(overlay).opacity);
  fades.get(overlay)?.cancel();
  fades.delete(overlay);
  return Number.isFinite(opacity) ? opacity : 1;
}

/** Fades the overlay in from where it stands (from transparent when it was hidden). */
function fadeIn(overlay: HTMLElement): void {
  const wasShown = isShown(overlay);
  const reached = stopFade(overlay);
  show(overlay);
  syncOverlays(overlay.ownerDocument);
  if (typeof overlay.animate !== 'function') return;
  const from = wasShown ? reached : 0;
  const fade = overlay.animate([{ opacity: from }, { opacity: 1 }], {
    duration: FADE_MS,
    easing: 'ease-out',
  });
  fades.set(overlay, fade);
  fade.onfinish = () => {
    if (fades.get(overlay) === fade) fades.delete(overlay);
  };
}

/** Opens the editor, empty, for a new project comment. The box keeps its colour and place. */
export function showCommentBubble(doc: Document = document): void {
  const editor = parts(doc);
  if (!editor) return;
  subjects.set(editor.overlay, { comment: true, item: null });
  editor.area.value = '';
  fadeIn(editor.overlay);
  editor.area.focus();
}

/** Opens the editor for the item of a main-list row, in the row's colour, showing its note. */
export function showTextBubble(row: HTMLElement, doc: Document = document): void {
  const editor = parts(doc);
  // A row not drawn from an item has no note: an editor for it would drop what was typed.
  const item = itemOfRow(row);
  if (!editor || !item) return;
  editor.box.style.backgroundColor = getComputedStyle(row).backgroundColor;
  subjects.set(editor.overlay, { comment: false, item });
  editor.area.value = noteForEditor(item.comment);
  editor.area.focus();
  fadeIn(editor.overlay);
  // Hidden a moment ago, the text area could not take the focus the first time.
  editor.area.focus();
}

/** Closes the editor at once (no fade-out) and drops what it held; the text stays in the area. */
export function hideTextBubble(doc: Document = document): void {
  const editor = parts(doc);
  if (!editor) return;
  subjects.delete(editor.overlay);
  stopFade(editor.overlay);
  hide(editor.overlay);
  // The focus goes back to the row or button that opened the editor.
  syncOverlays(doc);
}

/**
 * OK: stores the note on the project's item (and marks its row), or adds the project comment;
 * then draws the report again, closes, and marks the project changed, whatever was stored.
 */
export function saveComment(project: Project, doc: Document = document): void {
  const editor = parts(doc);
  if (!editor) return;
  const subject = subjects.get(editor.overlay);
  const text = editor.area.value.trim();
  if (subject?.item) {
    const items = Array.isArray(project.items) ? project.items : [];
    const wanted = subject.item.itemId;
    const index = items.findIndex((item) => item.itemId === wanted);
    const item = items[index];
    if (item) {
      item.comment = text;
      // The rows stand in the order of `items` after every drag.
      const row = doc.getElementById('main-list')?.children[index];
      if (row) {
        row.classList.toggle('comment', text !== '');
        // A row named by its whole caption says its note in that name.
        nameRow(row);
      }
    }
  } else if (subject?.comment) {
    if (text !== '') project.addComment(text);
    else alertDialog(getRsc('rsc_9'), getRsc('rsc_10'));
  }
  renderReport(project, doc);
  hideTextBubble(doc);
  state.isDirty = true;
}

/** The length check: at the limit or past it, an alert and the text cut to one less. */
export function checkMaxLen(area: HTMLTextAreaElement, limit: number): void {
  const cut = cutAtLimit(area.value, limit);
  if (cut === null) return;
  alertDialog(getRsc('rsc_22'), getRsc('rsc_23'));
  area.value = cut;
}

function limitOf(area: HTMLTextAreaElement): number {
  return area.maxLength > 0 ? area.maxLength : DEFAULT_MAX_LENGTH;
}

/** Runs the length check after every input into the text area and every paste into it. */
export function bindLengthCheck(doc: Document = document): void {
  doc.addEventListener('input', (event) => {
    if (isArea(event.target)) checkMaxLen(event.target, limitOf(event.target));
  });
  doc.addEventListener('paste', (event) => {
    const area = event.target;
    // The paste event comes before the text lands: look once it is in.
    if (isArea(area)) setTimeout(() => checkMaxLen(area, limitOf(area)), 0);
  });
}

/** A press on the text area focuses it; gaining the focus puts the caret after the text. */
export function bindAreaFocus(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    if (isArea(event.target) && doc.activeElement !== event.target) event.target.focus();
  });
  doc.addEventListener('focusin', (event) => {
    if (!isArea(event.target)) return;
    const end = event.target.value.length;
    event.target.setSelectionRange(end, end);
  });
}
