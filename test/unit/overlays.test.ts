// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { blockInput } from '../../Scripts/screens/blockInput.ts';
import { syncOverlays, watchOverlays } from '../../Scripts/screens/overlays.ts';

/**
 * The cast hides a null: an id that the fixture below lacks fails only where the result is first
 * used.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const setShown = (id: string, shown: boolean) => (el(id).style.display = shown ? 'block' : 'none');
/**
 * Sorted by id, so the expected lists stand in alphabetical order, not in page order.
 */
const inert = () => Array.from(document.querySelectorAll('[inert]'), (e) => e.id).sort();

// Every test gets a page of its own. The sync after it runs with no overlay shown, so each test
// starts from a settled page.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="spinner" tabindex="-1" style="display:none"></div>
    <div id="wrapper">
      <div id="list"><button id="opener">Login</button><button id="other">Help</button><input id="note"></div>
      <div id="login" style="display:none"><input id="txt-teacher-id"><button id="login-button">LOGIN</button></div>
      <form id="text-bubble" style="display:none"><textarea id="comment-textarea"></textarea></form>
    </div>
    <dialog id="question"><button id="question-ok">Ok</button></dialog>`;
  syncOverlays();
});

describe('overlays', () => {
  test('the login dialog makes the rest inert, takes the focus and gives it back when it closes', () => {
    el('opener').focus();
    setShown('login', true);
    syncOverlays();
    // The wrapper stays out of this list because it contains the login dialog: inert on it would
    // block the dialog too. Only the dialog's siblings and the spinner beside the wrapper are
    // marked.
    expect(inert()).toEqual(['list', 'spinner', 'text-bubble']);
    expect(document.activeElement?.id).toBe('txt-teacher-id');

    setShown('login', false);
    syncOverlays();
    expect(inert()).toEqual([]);
    expect(document.activeElement?.id).toBe('opener');
  });

  test('the spinner over the dialog holds everything, the dialog too; the focus returns to LOGIN', () => {
    setShown('login', true);
    syncOverlays();
    el('login-button').focus();
    setShown('spinner', true);
    syncOverlays();
    // Inert covers a whole subtree, so the mark on the wrapper is enough, and the marks set for
    // the dialog alone must be gone.
    expect(inert()).toEqual(['wrapper']);
    expect(document.activeElement?.id).toBe('spinner');

    setShown('spinner', false);
    syncOverlays();
    expect(inert()).toEqual(['list', 'spinner', 'text-bubble']);
    expect(document.activeElement?.id).toBe('login-button');
  });

  test('an opener that went away with the overlay leaves the focus to the screen drawn next', () => {
    el('opener').focus();
    setShown('text-bubble', true);
    syncOverlays();
    // The opener leaves the page before the overlay closes, so there is nothing left to give the
    // focus to.
    el('list').replaceChildren();
    setShown('text-bubble', false);
    syncOverlays();
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(document.body);
  });

  test('a focus the screen has put on the page already is kept', () => {
    setShown('login', true);
    syncOverlays();
    setShown('login', false);
    // The focus moves before the sync sees the dialog closed; the sync must not overwrite it.
    el('opener').focus();
    syncOverlays();
    expect(document.activeElement?.id).toBe('opener');
  });

  test('an overlay that closes under an alert gives the focus to its opener once the alert has closed', () => {
    el('opener').focus();
    setShown('text-bubble', true);
    syncOverlays();
    // The attribute is set by hand, so the browser's own focus handling for dialogs takes no part
    // and the test moves the focus itself.
    el('question').setAttribute('open', '');
    el('question-ok').focus();
    setShown('text-bubble', false);
    syncOverlays();
    expect(document.activeElement?.id).toBe('question-ok');

    el('question').removeAttribute('open');
    // Puts the focus back on the body. Left on the alert's button, it would look like a focus
    // somebody had chosen.
    el('question-ok').blur();
    syncOverlays();
    expect(document.activeElement?.id).toBe('opener');
  });
});

describe('a wait that blocks input', () => {
  let unwatch = (): void => {};
  // This runs after the outer beforeEach, so the watch starts on the fresh page; it is stopped
  // after each test so that it can't act on the next one's page.
  beforeEach(() => {
    unwatch = watchOverlays();
  });
  afterEach(() => unwatch());

  // A text box gives up the focus for the wait (a phone keyboard's input is not stopped by
  // keydown); any other control keeps it.
  test.each([
    { start: 'opener', meanwhile: false, during: 'opener', focused: 'opener' },
    { start: 'opener', meanwhile: true, during: 'other', focused: 'other' },
    { start: 'note', meanwhile: false, during: '', focused: 'note' },
    { start: 'note', meanwhile: true, during: 'other', focused: 'other' },
  ])(
    'from $start the focus is on $focused when it ends (another control focused meanwhile: $meanwhile)',
    ({ start, meanwhile, during, focused }) => {
      el(start).focus();
      blockInput(true);
      if (meanwhile) el('other').focus();
      // An empty text in the during column means that no control has the focus, which the DOM
      // reports as the body.
      expect(document.activeElement).toBe(during ? el(during) : document.body);
      blockInput(false);
      expect(document.activeElement?.id).toBe(focused);
    },
  );
});
