/** Small page helpers shared by the screens: look-ups, showing and hiding, emptying. */
import { render, type TemplateResult } from 'lit-html';

export function byId<T extends HTMLElement = HTMLElement>(id: string, doc: Document = document): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`The page has no element "${id}"`);
  return el as T;
}

/** Looks an element up by its identifier; none when the page lacks it. */
export function maybeById<T extends HTMLElement = HTMLElement>(
  id: string,
  doc: Document = document,
): T | null {
  return doc.getElementById(id) as T | null;
}

export function isShown(el: HTMLElement): boolean {
  // Hidden by its own style, it is known hidden without a style pass (the sheet has no !important).
  return (
    el.isConnected && !el.hidden && el.style.display !== 'none' && getComputedStyle(el).display !== 'none'
  );
}

/**
 * Shows an element however it was hidden (inline style, the hidden attribute or class); an element
 * that the style sheet hides takes `display`.
 */
export function show(el: HTMLElement | null | undefined, display = 'block'): void {
  if (!el) return;
  el.hidden = false;
  el.classList.remove('hidden');
  el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = display;
}

export function hide(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

export function setShown(el: HTMLElement, shown: boolean): void {
  if (shown) show(el);
  else hide(el);
}

export function toggle(el: HTMLElement, display = 'block'): void {
  if (isShown(el)) hide(el);
  else show(el, display);
}

/**
 * Empties an element. lit keeps its place in a container it rendered into; dropping that place
 * too lets a later `render` into the same container start afresh instead of failing.
 */
export function empty(el: HTMLElement): void {
  el.replaceChildren();
  delete (el as unknown as Record<string, unknown>)['_$litPart$'];
}

/** Renders a template into fresh nodes and hands them back, so no container keeps lit state. */
export function fragmentOf(template: TemplateResult | TemplateResult[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  return fragment;
}
