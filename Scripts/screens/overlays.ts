/**
 * What covers the page holds every input: while the spinner, the login dialog or the comment
 * editor is shown, the rest of the page is inert, so neither a press nor a key reaches it. The
 * focus moves into the overlay on top and, when that closes, back to the control that had it.
 * The app's alerts and confirms are native modal dialogs and hold the page themselves.
 *
 * The focus is never left on the page itself while a control is on screen: whenever what had it
 * goes (an overlay or an alert closes, a wait ends, a screen is drawn anew), it goes back to the
 * control in use, else to the first thing of the screen now shown.
 */
import { isShown } from './dom.ts';

/** The overlays, the one in front first; each with where the focus goes inside it. */
const OVERLAYS: readonly { id: string; focus: string }[] = [
  { id: 'spinner', focus: 'spinner' },
  { id: 'login', focus: 'txt-teacher-id' },
  { id: 'text-bubble', focus: 'comment-textarea' },
];

/**
 * Left alone: the native dialogs (in the top layer already) and the live region, which must still
 * speak while an overlay holds the page.
 */
const NEVER_INERT = 'dialog, #live-message, script';

let marked: HTMLElement[] = [];
let shownBefore: string[] = [];
const openers = new Map<string, HTMLElement>();
/** Openers of overlays that closed while an alert held the focus, most recent last. */
let returns: HTMLElement[] = [];
/** The control last focused outside the alerts and the waits: the one in use. */
let inUse: HTMLElement | null = null;
/** Syncs again whenever an overlay is shown or hidden, also outside the screens' calls. */
let watcher: MutationObserver | null = null;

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
  const chain: HTMLElement[] = [];
  for (let node: HTMLElement | null = el; node; node = node.parentElement) chain.push(node);
  // Their own styles first: one of them hidden answers without a style pass.
  return chain.every((node) => !node.hidden && node.style.display !== 'none') && chain.every(isShown);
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

/** A row list's first row, else its heading (made focusable): where a drawn list starts. */
export function firstRowOr(rows: HTMLElement | null, heading: HTMLElement | null): HTMLElement | null {
  const first = rows?.querySelector<HTMLElement>(':scope > li');
  if (first) return first;
  if (heading) heading.tabIndex = -1;
  return heading;
}

/** The first thing of the screen shown now, not counting the overlays. */
function screenStart(doc: Document): HTMLElement | null {
  const shownById = (id: string): HTMLElement | null => {
    const el = doc.getElementById(id);
    return el && isVisible(el) ? el : null;
  };
  // The splash lies over the empty list screen.
  if (shownById('container-splash')) return doc.getElementById('splash-continue-button');
  if (shownById('container-help')) return doc.getElementById('help-button');
  const mainList = shownById('main-list');
  if (mainList) return firstRowOr(mainList, doc.getElementById('project-name'));
  if (shownById('container-project-listing')) {
    return firstRowOr(doc.getElementById('project-list-ul'), doc.getElementById('project-list-heading-text'));
  }
  return null;
}

/**
 * Brings the page's inert marks and the focus in line with the overlays now shown. Cheap and
 * safe to call at any time; the screens call it right after showing or hiding an overlay, and
 * after any step that may have taken the focus from the control that had it. Without
 * `moveFocus` only the marks change: a screen about to be drawn places the focus itself.
 */
export function syncOverlays(doc: Document = document, moveFocus = true): void {
  // What the watcher has seen so far is brought in line now: it need not sync again for it.
  watcher?.takeRecords();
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
  for (const id of shownBefore.filter((id) => !shownIds.includes(id))) {
    const opener = openers.get(id);
    openers.delete(id);
    if (opener) returns.push(opener);
  }
  shownBefore = shownIds;

  for (const el of marked) el.removeAttribute('inert');
  marked = [];
  const top = shown[0];
  const topEl = top ? doc.getElementById(top.id) : null;
  if (topEl) inertAllBut(topEl, doc);

  // A native dialog holds the focus itself; what closed under it is given the focus back after it.
  if (!moveFocus || isModalDialogOpen(doc)) return;
  const back = returns.reverse();
  returns = [];
  const now = focusedElement(doc);
  if (now && canFocus(now, doc)) return;
  // The focus was on what closed or is now covered, or is lost: back to the opener of what
  // closed, else to the control in use, else to the start of what is shown now.
  const candidates = [...back, inUse].filter((el) => !topEl || (el && topEl.contains(el)));
  candidates.push(top ? doc.getElementById(top.focus) : screenStart(doc));
  for (const el of candidates) {
    if (!el || !canFocus(el, doc)) continue;
    el.focus();
    if (doc.activeElement === el) return;
  }
  // A focus left on a hidden or covered control is lost; say so rather than keep it there.
  now?.blur();
}

/** Notes the control in use: the last one focused outside the alerts and the waits. */
function noteInUse(event: FocusEvent): void {
  const el = event.target;
  if (el instanceof HTMLElement && !el.closest('dialog, #spinner')) inUse = el;
}

/** Keeps the overlays in line with whatever shows or hides them, also outside the screens' calls. */
export function watchOverlays(doc: Document = document): () => void {
  const observer = new MutationObserver(() => syncOverlays(doc));
  for (const { id } of OVERLAYS) {
    const el = doc.getElementById(id);
    if (el) observer.observe(el, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }
  watcher = observer;
  doc.addEventListener('focusin', noteInUse);
  syncOverlays(doc);
  return () => {
    if (watcher === observer) watcher = null;
    observer.disconnect();
    doc.removeEventListener('focusin', noteInUse);
  };
}
