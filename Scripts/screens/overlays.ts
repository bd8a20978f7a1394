/**
 * What covers the page holds every input: while the spinner, the login dialog or the comment
 * editor is shown, the rest of the page is inert, so neither a press nor a key reaches it. The
 * focus moves into the overlay on top and, when that closes, back to the control that had it.
 * The app's alerts and confirms are native modal dialogs and hold the page themselves.
 */
import { isShown } from './dom.ts';

/** The overlays, the one in front first; each with where the focus goes inside it. */
const OVERLAYS: readonly { id: string; focus: string }[] = [
  { id: 'spinner', focus: 'spinner' },
  { id: 'login', focus: 'txt-teacher-id' },
  { id: 'text-bubble', focus: 'comment-textarea' },
];

/** Left alone: the native dialogs (in the top layer already) and the request layer's own input block. */
const NEVER_INERT = 'dialog, #input-block, script';

let marked: HTMLElement[] = [];
let shownBefore: string[] = [];
const openers = new Map<string, HTMLElement>();

export function topOverlay(doc: Document = document): HTMLElement | null {
  for (const { id } of OVERLAYS) {
    const el = doc.getElementById(id);
    if (el && isShown(el)) return el;
  }
  return null;
}

export function isModalDialogOpen(doc: Document = document): boolean {
  return doc.querySelector('dialog[open]') !== null;
}

/** Shown with every ancestor (an element's own style says nothing of a hidden parent). */
function isVisible(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (!isShown(node)) return false;
  }
  return true;
}

/** Whether the focus can be put on `el` now. */
function canFocus(el: HTMLElement, doc: Document): boolean {
  return el.isConnected && el.ownerDocument === doc && !el.closest('[inert]') && isVisible(el);
}

function focusedElement(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** Makes everything but `keep` (and its ancestors) inert, remembering what it marked. */
function inertAllBut(keep: HTMLElement, doc: Document): void {
  for (let node: HTMLElement = keep; node !== doc.body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      if (sibling.matches(NEVER_INERT)) continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
}

/**
 * Brings the page's inert marks and the focus in line with the overlays now shown. Cheap and
 * safe to call at any time; the screens call it right after showing or hiding an overlay.
 */
export function syncOverlays(doc: Document = document): void {
  const shown = OVERLAYS.filter(({ id }) => {
    const el = doc.getElementById(id);
    return !!el && isShown(el);
  });
  const shownIds = shown.map((o) => o.id);
  const focused = focusedElement(doc);
  for (const { id } of shown) {
    const el = doc.getElementById(id);
    if (!shownBefore.includes(id) && focused && el && !el.contains(focused)) openers.set(id, focused);
  }
  const closed = shownBefore.filter((id) => !shownIds.includes(id));
  shownBefore = shownIds;

  for (const el of marked) el.removeAttribute('inert');
  marked = [];
  const top = shown[0];
  const topEl = top ? doc.getElementById(top.id) : null;
  if (topEl) inertAllBut(topEl, doc);

  // A native dialog holds the focus itself; it is given back when the dialog closes.
  if (isModalDialogOpen(doc)) return;
  const now = focusedElement(doc);
  if (now && canFocus(now, doc)) {
    for (const id of closed) openers.delete(id);
    return;
  }
  // The focus was on what closed or is now covered: back to the opener of what closed.
  for (const id of closed) {
    const opener = openers.get(id);
    openers.delete(id);
    if (opener && canFocus(opener, doc) && (!topEl || topEl.contains(opener))) {
      opener.focus();
      return;
    }
  }
  const target = top ? doc.getElementById(top.focus) : null;
  if (target && canFocus(target, doc)) target.focus();
  // A focus left on a hidden or covered control is lost; say so rather than keep it there.
  else now?.blur();
}

/** Keeps the overlays in line with whatever shows or hides them, also outside the screens' calls. */
export function watchOverlays(doc: Document = document): () => void {
  const observer = new MutationObserver(() => syncOverlays(doc));
  for (const { id } of OVERLAYS) {
    const el = doc.getElementById(id);
    if (el) observer.observe(el, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }
  syncOverlays(doc);
  return () => observer.disconnect();
}
