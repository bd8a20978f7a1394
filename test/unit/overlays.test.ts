// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { syncOverlays } from '../../Scripts/screens/overlays.ts';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const setShown = (id: string, shown: boolean) => (el(id).style.display = shown ? 'block' : 'none');
const inert = () => Array.from(document.querySelectorAll('[inert]'), (e) => e.id).sort();

beforeEach(() => {
  document.body.innerHTML = `
    <div id="spinner" tabindex="-1" style="display:none"></div>
    <div id="wrapper">
      <div id="list"><button id="opener">Login</button></div>
      <div id="login" style="display:none"><input id="txt-teacher-id"><button id="login-button">LOGIN</button></div>
      <form id="text-bubble" style="display:none"><textarea id="comment-textarea"></textarea></form>
    </div>
    <dialog id="question"></dialog>`;
  syncOverlays();
});

describe('overlays', () => {
  test('the login dialog makes the rest inert, takes the focus and gives it back when it closes', () => {
    el('opener').focus();
    setShown('login', true);
    syncOverlays();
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
    el('opener').focus();
    syncOverlays();
    expect(document.activeElement?.id).toBe('opener');
  });
});
