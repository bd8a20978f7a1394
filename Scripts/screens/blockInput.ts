/**
 * Swallows every press and key while a request the screen waits on is out, from listeners that
 * run before any other: nothing in the page changes for it, so a wait costs no style, layout or
 * hover update, and the frame that shows the request's outcome is not held up. Dialogs still
 * take their own input. `<main>` says it is busy; a wait longer than a moment shows the spinner,
 * so frozen input is never silent.
 */
import { hide, isShown, show } from './dom.ts';
import { syncOverlays } from './overlays.ts';

/** How long a blocked wait stays unmarked before the spinner shows. */
const WAIT_SIGN_MS = 400;

/**
 * What a wait swallows: every event a press, a tap or a click starts something from. Releases and
 * moves pass, so that a press begun before the wait (the one that ended a drop's glide) still
 * ends where it was begun.
 */
const PRESSES = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'dragstart',
] as const;
/** Cancelable so that a swallowed touch starts no click, scroll or mouse event of its own. */
const CAPTURE = { capture: true, passive: false } as const;

/** The document whose input is held, while a wait lasts. */
let held: Document | null = null;
let depth = 0;
let signTimer: ReturnType<typeof setTimeout> | undefined;
/** The spinner that the wait sign put up (and so takes down again), if any. */
let signShown: HTMLElement | null = null;
/** The control that keeps the focus through the wait (none when the focus had to go). */
let kept: Element | null = null;

/**
 * A text box takes a phone keyboard's input, which no keydown stops: it gives the focus up for
 * the wait. Any other control keeps it, as the keys it would act on are swallowed.
 */
function takesTyping(el: Element): boolean {
  if (el instanceof HTMLInputElement)
    return !/^(button|checkbox|color|file|image|radio|range|reset|submit)$/.test(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

function swallow(event: Event): void {
  if (event.target instanceof Element && event.target.closest('dialog')) return;
  event.preventDefault();
  event.stopImmediatePropagation();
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
  if (depth > 0 && !held) {
    held = doc;
    const win = doc.defaultView;
    for (const type of PRESSES) win?.addEventListener(type, swallow, CAPTURE);
    win?.addEventListener('keydown', swallow, CAPTURE);
    doc.querySelector('main')?.setAttribute('aria-busy', 'true');
    const focused = doc.activeElement;
    kept = focused && focused !== doc.body && !takesTyping(focused) ? focused : null;
    if (!kept) (focused as HTMLElement | null)?.blur?.();
    signTimer = setTimeout(() => showWaitSign(doc), WAIT_SIGN_MS);
  } else if (depth === 0 && held) {
    doc = held;
    held = null;
    const win = doc.defaultView;
    for (const type of PRESSES) win?.removeEventListener(type, swallow, CAPTURE);
    win?.removeEventListener('keydown', swallow, CAPTURE);
    doc.querySelector('main')?.removeAttribute('aria-busy');
    clearTimeout(signTimer);
    signTimer = undefined;
    const signed = signShown !== null;
    hide(signShown);
    signShown = null;
    // The control blurred at the start, or moved from by the wait sign, takes the focus back,
    // unless something else took it; a control that kept it has nothing to get back.
    if (signed || !kept || doc.activeElement !== kept) syncOverlays(doc);
    kept = null;
  }
}

/** Whether input is blocked now (a request the screen waits on is out). */
export function isInputBlocked(): boolean {
  return depth > 0;
}
