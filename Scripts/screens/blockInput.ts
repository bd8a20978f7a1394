/**
 * A transparent overlay over the whole window that swallows every pointer and key input while a
 * request the screen waits on is out. Dialogs lie in the top layer, above it. A wait longer than
 * a moment shows the spinner, so frozen input is never silent.
 */
import { hide, isShown, show } from './dom.ts';
import { syncOverlays } from './overlays.ts';

/** How long a blocked wait stays unmarked before the spinner shows. */
const WAIT_SIGN_MS = 400;

let overlay: HTMLElement | null = null;
let depth = 0;
let signTimer: ReturnType<typeof setTimeout> | undefined;
/** The spinner that the wait sign put up (and so takes down again), if any. */
let signShown: HTMLElement | null = null;

function swallowKeys(event: KeyboardEvent): void {
  if (event.target instanceof Element && event.target.closest('dialog')) return;
  event.preventDefault();
  event.stopPropagation();
}

function showWaitSign(doc: Document): void {
  signTimer = undefined;
  const spinner = doc.getElementById('spinner');
  // A spinner already up belongs to another wait, which takes it down itself.
  if (!spinner || isShown(spinner)) return;
  show(spinner);
  signShown = spinner;
}

export function blockInput(on: boolean, doc: Document = document): void {
  depth = Math.max(0, depth + (on ? 1 : -1));
  if (depth > 0 && !overlay) {
    overlay = doc.createElement('div');
    overlay.id = 'input-block';
    overlay.className = 'input-block';
    doc.body.append(overlay);
    doc.addEventListener('keydown', swallowKeys, true);
    (doc.activeElement as HTMLElement | null)?.blur?.();
    signTimer = setTimeout(() => showWaitSign(doc), WAIT_SIGN_MS);
  } else if (depth === 0 && overlay) {
    overlay.remove();
    overlay = null;
    doc.removeEventListener('keydown', swallowKeys, true);
    clearTimeout(signTimer);
    signTimer = undefined;
    hide(signShown);
    signShown = null;
    // The control blurred at the start takes the focus back, unless something else took it.
    syncOverlays(doc);
  }
}

/** Whether input is blocked now (a request the screen waits on is out). */
export function isInputBlocked(): boolean {
  return depth > 0;
}
