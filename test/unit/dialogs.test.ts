// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  alertDialog,
  confirmDialog,
  isDialogOpen,
  setDialogLabels,
  setFocusKeeper,
} from '../../Scripts/platform/dialogs.ts';

/**
 * Matches only a dialog with the open attribute, so one that is in the page but closed counts as
 * not shown.
 */
function shown(): HTMLDialogElement | null {
  return document.querySelector<HTMLDialogElement>('dialog.app-dialog[open]');
}

/**
 * Searches only inside the shown dialog and throws when there is no match, so a failure names the
 * selector instead of surfacing as a null access.
 */
function part(selector: string): HTMLElement {
  const element = shown()?.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector} in a shown dialog`);
  return element;
}

function press(selector: '.app-dialog-ok' | '.app-dialog-cancel'): void {
  part(selector).click();
}

/**
 * Dispatches the key on the dialog element itself, and does nothing when no dialog is shown. The
 * event is cancelable, as a real key press is.
 */
function pressEscape(): void {
  shown()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

// Close whatever a failed test left open, so that the queue starts empty.
afterEach(() => {
  // Each Escape closes one dialog and lets the next in the queue appear, hence the loop. The limit
  // of 20 stops it from running for ever if Escape no longer closes anything; the check below then
  // fails.
  for (let i = 0; i < 20 && isDialogOpen(); i++) pressEscape();
  expect(isDialogOpen()).toBe(false);
  // Labels are module state, so a test that changed them would otherwise affect the ones after it.
  setDialogLabels('Ok', 'Cancel');
});

describe('queue', () => {
  test('a second alert waits until the first is closed, and the call returns at once', () => {
    const after = vi.fn();
    alertDialog('first', 'One');
    after();
    alertDialog('second', 'Two');
    expect(after).toHaveBeenCalled();
    // A waiting dialog has no element in the page yet; only the current one does.
    expect(document.querySelectorAll('dialog.app-dialog')).toHaveLength(1);
    expect(part('.app-dialog-message').textContent).toBe('first');

    press('.app-dialog-ok');
    // The next dialog must be there as soon as the click returns, since nothing is awaited between
    // the click and this check.
    expect(document.querySelectorAll('dialog.app-dialog')).toHaveLength(1);
    expect(part('.app-dialog-title').textContent).toBe('Two');

    press('.app-dialog-ok');
    expect(isDialogOpen()).toBe(false);
    // A closed dialog has to leave the document altogether, not merely lose its open attribute.
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('a dialog opened from an answer queues behind those already waiting', () => {
    const order: string[] = [];
    confirmDialog('ask', 'Q', () => {
      order.push('answered');
      alertDialog('from answer', 'C');
    });
    alertDialog('waiting', 'B');
    // The answer runs during this click and adds its alert at the end of the queue, so 'waiting',
    // queued earlier, comes up first and 'from answer' second.
    press('.app-dialog-ok');
    expect(order).toEqual(['answered']);
    expect(part('.app-dialog-message').textContent).toBe('waiting');
    press('.app-dialog-ok');
    expect(part('.app-dialog-message').textContent).toBe('from answer');
    press('.app-dialog-ok');
  });

  test('an answer callback that throws does not stall the queue', () => {
    // An exception that escapes an event listener is reported as an error event on the window.
    // Cancelling that event keeps the deliberate failure from being reported as an uncaught error
    // of the test run.
    const swallow = (event: ErrorEvent): void => event.preventDefault();
    window.addEventListener('error', swallow);
    try {
      confirmDialog('ask', 'Q', () => {
        throw new Error('caller failed');
      });
      alertDialog('next', 'B');
      press('.app-dialog-ok');
      expect(part('.app-dialog-message').textContent).toBe('next');
      press('.app-dialog-ok');
    } finally {
      // Runs even when an expectation fails, so that errors in later tests are not swallowed too.
      window.removeEventListener('error', swallow);
    }
  });
});

describe('confirm answers', () => {
  test.each([
    { action: 'OK', act: () => press('.app-dialog-ok'), answer: true },
    { action: 'Cancel', act: () => press('.app-dialog-cancel'), answer: false },
    { action: 'Escape', act: pressEscape, answer: false },
  ])('$action answers $answer once, after the dialog has closed', ({ act, answer }) => {
    const seen: { ok: boolean; openAtAnswer: boolean }[] = [];
    // shown() is evaluated inside the callback, so openAtAnswer records the state at the moment of
    // the answer. Collecting into an array also reveals a second answer, which would add another
    // entry.
    confirmDialog('Sure?', 'Exit', (ok) => seen.push({ ok, openAtAnswer: shown() !== null }));
    expect(seen).toEqual([]);
    act();
    expect(seen).toEqual([{ ok: answer, openAtAnswer: false }]);
    expect(isDialogOpen()).toBe(false);
  });

  test('Escape on an alert closes it like OK', () => {
    alertDialog('note', 'Title');
    pressEscape();
    expect(isDialogOpen()).toBe(false);
  });

  test('a confirm has OK then Cancel; an alert only OK', () => {
    confirmDialog('m', 't', () => {});
    expect(shown()?.classList.contains('app-confirm')).toBe(true);
    expect([...shown()!.querySelectorAll('button')].map((b) => b.className)).toEqual([
      'app-dialog-ok',
      'app-dialog-cancel',
    ]);
    press('.app-dialog-cancel');
    alertDialog('m', 't');
    expect(shown()?.classList.contains('app-alert')).toBe(true);
    expect(shown()!.querySelectorAll('button')).toHaveLength(1);
  });
});

describe('message and title', () => {
  test('table markup renders: bold, entities and line breaks', () => {
    alertDialog('Select <b>OK to reload</b>\n\n&nbsp; done', 'T');
    const message = part('.app-dialog-message');
    expect(message.querySelector('b')?.textContent).toBe('OK to reload');
    // Each newline becomes a br of its own, so the empty line gives two. A br adds nothing to
    // textContent, which is why the text below runs on without a break, with the entity decoded to
    // U+00A0.
    expect(message.querySelectorAll('br')).toHaveLength(2);
    expect(message.textContent).toBe('Select OK to reload\u00A0 done');
  });

  test('plainText shows markup characters as text and keeps line breaks', () => {
    alertDialog('Order <b>refused</b> & <img src=x onerror=alert(1)>\nline two', 'T', { plainText: true });
    const message = part('.app-dialog-message');
    // Finding neither element shows that the message was not parsed as markup. The newline still
    // becomes a br, so 'line two' directly follows the bracket in textContent.
    expect(message.querySelector('b, img')).toBeNull();
    expect(message.querySelectorAll('br')).toHaveLength(1);
    expect(message.textContent).toBe('Order <b>refused</b> & <img src=x onerror=alert(1)>line two');
  });

  test('the title is plain text on one line', () => {
    alertDialog('m', 'App <b>x</b>\nTitle');
    const title = part('.app-dialog-title');
    expect(title.children).toHaveLength(0);
    // Unlike in a message, a newline in the title turns into a space.
    expect(title.textContent).toBe('App <b>x</b> Title');
  });

  test.each([
    { message: undefined, title: undefined },
    { message: undefined, title: 'T' },
    { message: 'M', title: undefined },
  ])('missing parts show empty: message $message, title $title', ({ message, title }) => {
    alertDialog(message, title);
    expect(part('.app-dialog-message').textContent).toBe(message ?? '');
    expect(part('.app-dialog-title').textContent).toBe(title ?? '');
    // An absent part must not be turned into the word "undefined" by string conversion.
    expect(shown()?.textContent).not.toContain('undefined');
  });

  test('fontSize applies to that dialog only', () => {
    alertDialog('big', 'T', { fontSize: 22 });
    // Queued while the large dialog is still open, so the size has to belong to its own dialog and
    // not to shared state.
    alertDialog('normal', 'T');
    expect(part('.app-dialog-message').style.fontSize).toBe('22px');
    press('.app-dialog-ok');
    expect(part('.app-dialog-message').style.fontSize).toBe('');
  });
});

describe('buttons', () => {
  test('default labels carry a non-breaking space on each side', () => {
    confirmDialog('m', 't', () => {});
    expect(part('.app-dialog-ok').textContent).toBe('\u00A0Ok\u00A0');
    expect(part('.app-dialog-cancel').textContent).toBe('\u00A0Cancel\u00A0');
  });

  test.each([
    {
      ok: 'Aceptar',
      cancel: 'Cancelar',
      okLabel: '\u00A0Aceptar\u00A0',
      cancelLabel: '\u00A0Cancelar\u00A0',
    },
    { ok: undefined, cancel: undefined, okLabel: '\u00A0Ok\u00A0', cancelLabel: '\u00A0Cancel\u00A0' },
  ])('setDialogLabels($ok, $cancel)', ({ ok, cancel, okLabel, cancelLabel }) => {
    // Sets other labels first. Without this, the undefined case could pass merely because the
    // defaults had never been replaced, whereas it has to show that undefined brings them back.
    setDialogLabels('x', 'y');
    setDialogLabels(ok, cancel);
    confirmDialog('m', 't', () => {});
    expect(part('.app-dialog-ok').textContent).toBe(okLabel);
    expect(part('.app-dialog-cancel').textContent).toBe(cancelLabel);
  });

  test('buttons never submit a form, and OK has the focus', () => {
    const form = document.createElement('form');
    const submitted = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', submitted);
    document.body.append(form);
    confirmDialog('m', 't', () => {});
    const buttons = [...shown()!.querySelectorAll('button')];
    // A button without a type defaults to submit, so the type has to be set explicitly.
    expect(buttons.map((b) => b.type)).toEqual(['button', 'button']);
    expect(document.activeElement).toBe(part('.app-dialog-ok'));
    press('.app-dialog-ok');
    expect(submitted).not.toHaveBeenCalled();
    form.remove();
  });
});

describe('with a native showModal', () => {
  // The methods are installed on the prototype for this group only. The Partial type is what
  // allows afterEach to delete them again, so the other groups do not run with these mocks.
  const proto = HTMLDialogElement.prototype as Partial<Pick<HTMLDialogElement, 'showModal' | 'close'>>;
  const showModal = vi.fn(function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  });
  // Raises a close event as the browser does, though here within the call itself. Code that
  // answers both on the button and on this event would answer twice.
  const close = vi.fn(function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  });

  beforeEach(() => {
    proto.showModal = showModal;
    proto.close = close;
  });
  afterEach(() => {
    delete proto.showModal;
    delete proto.close;
  });

  test('opens modally and answers once even though closing raises its own close event', () => {
    const answers: boolean[] = [];
    confirmDialog('m', 't', (ok) => answers.push(ok));
    expect(showModal).toHaveBeenCalledTimes(1);
    press('.app-dialog-cancel');
    expect(close).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([false]);
  });

  test('the browser\u2019s cancel request answers like Escape', () => {
    const answers: boolean[] = [];
    confirmDialog('m', 't', (ok) => answers.push(ok));
    const cancelled = shown()!.dispatchEvent(new Event('cancel', { cancelable: true }));
    // dispatchEvent returns false only when a listener called preventDefault, so the module has to
    // stop the browser's own closing and close the dialog itself.
    expect(cancelled).toBe(false);
    expect(answers).toEqual([false]);
    expect(isDialogOpen()).toBe(false);
  });

  test('a showModal that throws falls back to the open attribute', () => {
    // Applies to the next call only; after that the mock sets the open attribute again. The dialog
    // must be open without its help, because part() finds nothing otherwise.
    showModal.mockImplementationOnce(() => {
      throw new DOMException('not allowed', 'InvalidStateError');
    });
    alertDialog('still shown', 't');
    expect(part('.app-dialog-message').textContent).toBe('still shown');
    press('.app-dialog-ok');
  });
});

describe('focus', () => {
  // An alert has no Cancel button, so there focusCancel has no effect and OK takes the focus.
  const cases = [
    { kind: 'confirm', focusCancel: true, focused: 'app-dialog-cancel' },
    { kind: 'confirm', focusCancel: false, focused: 'app-dialog-ok' },
    { kind: 'alert', focusCancel: true, focused: 'app-dialog-ok' },
  ] as const;
  test.each(cases)(
    '$kind with focusCancel $focusCancel opens on $focused',
    ({ kind, focusCancel, focused }) => {
      if (kind === 'confirm') confirmDialog('m', 't', () => {}, { focusCancel });
      else alertDialog('m', 't', { focusCancel });
      expect(document.activeElement?.className).toBe(focused);
    },
  );

  test('closing gives the focus back to the control that had it, before the answer runs', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // Recorded inside the callback, because a check after the click alone would not show whether
    // the focus came back before or after the answer.
    let focusAtAnswer: Element | null = null;
    confirmDialog('m', 't', () => (focusAtAnswer = document.activeElement));
    expect(document.activeElement).not.toBe(opener);
    press('.app-dialog-cancel');
    expect(focusAtAnswer).toBe(opener);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  test('the page keeps the focus once the last dialog has closed and its answer has run', () => {
    const seen: string[] = [];
    setFocusKeeper(() => seen.push(`kept, ${isDialogOpen() ? 'a dialog open' : 'none open'}`));
    confirmDialog('m', 't', () => seen.push('answer'));
    alertDialog('second', 't');
    press('.app-dialog-ok');
    // The first dialog has closed, but the alert has taken its place, so the keeper must not have
    // run yet.
    expect(seen).toEqual(['answer']);
    press('.app-dialog-ok');
    expect(seen).toEqual(['answer', 'kept, none open']);
    // The keeper is module state and would otherwise go on pushing into this test's array.
    setFocusKeeper(() => {});
  });
});
