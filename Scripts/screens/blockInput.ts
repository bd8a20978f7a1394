/**
 * A transparent overlay over the whole window that swallows every pointer and key input while a
 * request the screen waits on is out. Dialogs lie in the top layer, above it.
 */
let overlay: HTMLElement | null = null;
let depth = 0;

function swallowKeys(event: KeyboardEvent): void {
  if (event.target instanceof Element && event.target.closest('dialog')) return;
  event.preventDefault();
  event.stopPropagation();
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
  } else if (depth === 0 && overlay) {
    overlay.remove();
    overlay = null;
    doc.removeEventListener('keydown', swallowKeys, true);
  }
}
