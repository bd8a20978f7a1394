/** The splash, the login dialog and the footer strip. */
import { settings } from '../globals.ts';
import { byId, hide, isShown, show } from './dom.ts';
import { say } from './liveMessage.ts';
import { loginBoxOffset, type OffsetTrigger } from './loginOffset.ts';
import { syncOverlays } from './overlays.ts';

function listHeader(doc: Document): HTMLElement | null {
  return byId('container-project-listing', doc).querySelector<HTMLElement>('.header');
}

export function showFooter(doc: Document = document): void {
  show(byId('copyright', doc));
}

export function hideFooter(doc: Document = document): void {
  hide(byId('copyright', doc));
}

/** Shows the splash, with `onContinue` as the only action of its button. */
export function showSplash(onContinue: () => void, doc: Document = document): void {
  // Shown again, the splash takes the focus from the screen it replaces; at start nothing has it.
  const takeFocus = doc.activeElement !== null && doc.activeElement !== doc.body;
  hide(listHeader(doc));
  // Without the list's buttons the title may take the header's whole width.
  byId('wrapper', doc).classList.add('list-bar-hidden');
  const button = byId('splash-continue-button', doc);
  button.onclick = onContinue;
  show(byId('container-splash', doc));
  showFooter(doc);
  if (takeFocus) button.focus();
}

/** Continue: the list's bar comes back, the splash goes, the login dialog opens. */
export function leaveSplash(showLoginPopup: () => void, doc: Document = document): void {
  show(listHeader(doc));
  byId('wrapper', doc).classList.remove('list-bar-hidden');
  hide(byId('container-splash', doc));
  showLoginPopup();
}

/** The three boxes exactly as typed. */
export function loginFields(doc: Document = document): { teacher: string; team: string; password: string } {
  return {
    teacher: byId<HTMLInputElement>('txt-teacher-id', doc).value,
    team: byId<HTMLInputElement>('txt-team-id', doc).value,
    password: byId<HTMLInputElement>('txt-password', doc).value,
  };
}

/**
 * Opens the login dialog with empty boxes. Without a teacher, `onLogin` becomes the login
 * button's action; with one the button keeps the action it has.
 */
export function showLoginPopup(teacher: unknown, onLogin: () => void, doc: Document = document): void {
  for (const id of ['txt-teacher-id', 'txt-team-id', 'txt-password'])
    byId<HTMLInputElement>(id, doc).value = '';
  hide(byId('invalid-login', doc));
  if (typeof teacher !== 'string' || teacher === '') byId('login-button', doc).onclick = onLogin;
  show(byId('login', doc));
  // The page under the dialog goes inert first, or a spinner still marked over it refuses the focus.
  syncOverlays(doc);
  byId('txt-teacher-id', doc).focus();
  showFooter(doc);
}

export function hideLoginPopup(doc: Document = document): void {
  hide(byId('login', doc));
  syncOverlays(doc);
}

export function showInvalidLogin(doc: Document = document): void {
  const message = byId('invalid-login', doc);
  show(message);
  say(message.textContent ?? '', doc);
}

function loginBox(doc: Document): HTMLElement {
  const box = byId('login', doc).querySelector<HTMLElement>('.dialog');
  if (!box) throw new Error('The login dialog has no box');
  return box;
}

/** Moves the login box as the "android" rule says for this trigger. */
export function shiftLoginPopup(trigger: OffsetTrigger, doc: Document = document): void {
  // A press that has just closed the dialog (its close mark, a login) is no longer a press in it.
  if (trigger.kind === 'press' && !isShown(byId('login', doc))) return;
  const box = loginBox(doc);
  const view = doc.defaultView ?? window;
  const current = Number.parseFloat(box.style.top) || 0;
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement.id : null;
  const next = loginBoxOffset(
    trigger,
    settings.ENV,
    { width: view.innerWidth, height: view.innerHeight },
    focused,
    current,
  );
  if (next !== current) box.style.top = `${next}px`;
}

/** Enter in a box of the dialog presses LOGIN, so the one action of the button runs. */
export function bindLoginKeys(doc: Document = document): void {
  const press = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    // As a tap on the button would, take the focus from the box (the "android" lift follows it).
    (event.target as HTMLElement | null)?.blur();
    byId('login-button', doc).click();
  };
  for (const id of ['txt-teacher-id', 'txt-team-id', 'txt-password']) byId(id, doc).onkeydown = press;
}
