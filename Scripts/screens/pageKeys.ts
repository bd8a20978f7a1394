/**
 * The page's keys: Tab and Shift+Tab go round inside an open dialog or overlay instead of leaving
 * it, and Escape works as the way out of the screen in front (the editor's Cancel, the close button
 * of help and of the report). The login dialog has no Escape: its close mark empties the list.
 */
import { byId, isShown } from './dom.ts';
import { isHelpOpen } from './help.ts';
import { topOverlay } from './overlays.ts';

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]';

function tabStops(holder: HTMLElement): HTMLElement[] {
  return Array.from(holder.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      isShown(el) &&
      el.getClientRects().length > 0,
  );
}

/** What holds the keyboard now: the open dialog in front, else the overlay in front. */
function holder(doc: Document): HTMLElement | null {
  const dialogs = doc.querySelectorAll<HTMLElement>('dialog[open]');
  return dialogs[dialogs.length - 1] ?? topOverlay(doc);
}

function keepTabInside(box: HTMLElement, event: KeyboardEvent, doc: Document): void {
  const stops = tabStops(box);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = doc.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = undefined;
  else if (!(active instanceof HTMLElement) || !stops.includes(active)) next = event.shiftKey ? last : first;
  else if (!event.shiftKey && active === last) next = first;
  else if (event.shiftKey && active === first) next = last;
  else return;
  event.preventDefault();
  next?.focus();
}

function escape(doc: Document): boolean {
  if (doc.querySelector('dialog[open]')) return false;
  const top = topOverlay(doc);
  if (top?.id === 'text-bubble') {
    byId('cancel-comment-button', doc).click();
    return true;
  }
  if (top) return false;
  // The close button takes the focus, as if it had been pressed: what had it may be hidden now.
  const press = (button: HTMLElement | null): boolean => {
    button?.click();
    button?.focus();
    return true;
  };
  if (isHelpOpen(doc)) return press(byId('help-button', doc));
  const report = doc.getElementById('tool-report');
  if (report && isShown(report)) return press(doc.getElementById('report-button'));
  return false;
}

export function bindPageKeys(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    if (event.key === 'Tab') {
      const box = holder(doc);
      if (box) keepTabInside(box, event, doc);
    } else if (event.key === 'Escape' && escape(doc)) {
      event.preventDefault();
    }
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
