/**
 * The app's modal alert and confirm, on the native <dialog>. Neither blocks the caller: the call
 * returns at once, and a confirm's answer arrives through its callback. Dialogs are queued, so one
 * never hides another; each gets its own element, removed again when it closes.
 */
import type { DialogOptions } from '../globals.ts';

type Kind = 'alert' | 'confirm';

interface Request {
  kind: Kind;
  message: string;
  title: string;
  options: DialogOptions;
  onAnswer: (ok: boolean) => void;
}

const NBSP = '\u00A0';
const DEFAULT_OK = 'Ok';
const DEFAULT_CANCEL = 'Cancel';

let okLabel = NBSP + DEFAULT_OK + NBSP;
let cancelLabel = NBSP + DEFAULT_CANCEL + NBSP;

const waiting: Request[] = [];
let shown: Request | null = null;
let serial = 0;
let keepFocus: () => void = () => {};
/** Answers the dialog shown now as Escape does. */
let dismissShown: (() => void) | null = null;

/** Sets the OK and Cancel labels of every dialog (each label gets one U+00A0 before and after it). */
export function setDialogLabels(ok: string | undefined, cancel: string | undefined): void {
  // A table without the key must not leave a button blank.
  okLabel = NBSP + (ok ?? DEFAULT_OK) + NBSP;
  cancelLabel = NBSP + (cancel ?? DEFAULT_CANCEL) + NBSP;
}

/**
 * Runs once the last dialog has closed and its answer has run: the page puts the focus right
 * when the control that had it is gone by then (hidden under a closed overlay, drawn anew).
 */
export function setFocusKeeper(keeper: () => void): void {
  keepFocus = keeper;
}

/** For tests and the page: whether a dialog is shown now. */
export function isDialogOpen(): boolean {
  return shown !== null;
}

/** Answers the dialog shown now as Escape does (an alert OK, a confirm Cancel); false when none is. */
export function dismissDialog(): boolean {
  if (!dismissShown) return false;
  dismissShown();
  return true;
}

/** Shows a message with an OK button. Escape counts as OK. */
export function alertDialog(
  message: string | undefined,
  title: string | undefined,
  options?: DialogOptions,
): void {
  enqueue({
    kind: 'alert',
    message: message ?? '',
    title: title ?? '',
    options: options ?? {},
    onAnswer: () => {},
  });
}

/** Asks OK or Cancel; `onAnswer` gets true for OK, false for Cancel or Escape, once the dialog has closed. */
export function confirmDialog(
  message: string | undefined,
  title: string | undefined,
  onAnswer: (ok: boolean) => void,
  options?: DialogOptions,
): void {
  enqueue({ kind: 'confirm', message: message ?? '', title: title ?? '', options: options ?? {}, onAnswer });
}

function enqueue(request: Request): void {
  waiting.push(request);
  if (!shown) showNext();
}

function showNext(): void {
  const next = waiting.shift();
  shown = next ?? null;
  if (next) show(next);
}

/** Puts the message into `target`: table markup, or the service's own words as text. */
function fillMessage(target: HTMLElement, message: string, plainText: boolean): void {
  if (!plainText) {
    // Line breaks become <br> so that they show whatever style sheet is present.
    target.innerHTML = message.replace(/\r?\n/g, '<br>');
    return;
  }
  message.split(/\r?\n/).forEach((line, i) => {
    if (i > 0) target.append(document.createElement('br'));
    target.append(line);
  });
}

function show(request: Request): void {
  const id = `app-dialog-${++serial}`;
  const dialog = document.createElement('dialog');
  dialog.className = `app-dialog app-${request.kind}`;
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-message`);

  const title = document.createElement('div');
  title.className = 'app-dialog-title';
  title.id = `${id}-title`;
  // One line: any line break in a title is shown as a space.
  title.textContent = request.title.replace(/\s*\r?\n\s*/g, ' ');

  const message = document.createElement('div');
  message.className = 'app-dialog-message';
  message.id = `${id}-message`;
  fillMessage(message, request.message, request.options.plainText === true);
  const { fontSize } = request.options;
  if (typeof fontSize === 'number' && Number.isFinite(fontSize) && fontSize > 0) {
    message.style.fontSize = `${fontSize}px`;
  }

  const buttons = document.createElement('div');
  buttons.className = 'app-dialog-buttons';
  const ok = makeButton('app-dialog-ok', okLabel);
  buttons.append(ok);
  let cancel: HTMLButtonElement | null = null;
  if (request.kind === 'confirm') {
    cancel = makeButton('app-dialog-cancel', cancelLabel);
    buttons.append(cancel);
  }

  dialog.append(title, message, buttons);
  document.body.append(dialog);

  const escapeAnswer = request.kind === 'alert';
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let done = false;
  const finish = (answer: boolean): void => {
    if (done) return;
    done = true;
    dismissShown = null;
    closeElement(dialog);
    dialog.remove();
    // The focus goes back to the control that was in use (the answer may move it on from there).
    if (opener?.isConnected && opener !== document.body) opener.focus();
    // The next dialog takes its turn before the callback runs: a callback that throws must not
    // stall the queue, and a dialog it opens queues behind those already waiting.
    showNext();
    try {
      request.onAnswer(answer);
    } finally {
      if (!shown) keepFocus();
    }
  };

  ok.onclick = () => finish(true);
  if (cancel) cancel.onclick = () => finish(false);
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    finish(escapeAnswer);
  });
  // The browser's own close request (Escape, back gesture) is answered like Escape.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(escapeAnswer);
  });
  dialog.addEventListener('close', () => finish(escapeAnswer));

  dismissShown = () => finish(escapeAnswer);
  openElement(dialog);
  // A question whose OK throws work away starts on Cancel, so a second Enter keeps the work.
  (cancel && request.options.focusCancel === true ? cancel : ok).focus();
}

function makeButton(className: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  // Never a submit button: a dialog must not send a form the page may hold.
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
}

function openElement(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
      return;
    } catch {
      // Falls through to the attribute, which at least shows the dialog.
    }
  }
  dialog.setAttribute('open', '');
}

function closeElement(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function' && dialog.open) dialog.close();
  dialog.removeAttribute('open');
}
