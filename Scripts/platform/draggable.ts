/**
 * A box that can be dragged in any direction from any point of it, and whose dragging can be
 * switched off and on at run time. The box is moved by its `left` and `top` offsets (it is made
 * `position: relative`), so a screen can clear one direction of the displacement by itself.
 */

interface Entry {
  enabled: boolean;
  destroy: (() => void) | null;
}

const boxes = new WeakMap<HTMLElement, Entry>();

function entryOf(box: HTMLElement): Entry {
  let entry = boxes.get(box);
  if (!entry) {
    entry = { enabled: true, destroy: null };
    boxes.set(box, entry);
  }
  return entry;
}

/** Switches a box's dragging off or on; a box not yet made draggable keeps the setting. */
export function setDraggableEnabled(box: HTMLElement, enabled: boolean): void {
  entryOf(box).enabled = enabled;
}

/** Makes `box` draggable, replacing an earlier binding; returns a function that undoes it. */
export function makeDraggable(box: HTMLElement): () => void {
  const entry = entryOf(box);
  entry.destroy?.();
  if (getComputedStyle(box).position === 'static') box.style.position = 'relative';
  let drag: { id: number; x: number; y: number; left: number; top: number } | null = null;

  const down = (e: PointerEvent): void => {
    if (!entry.enabled || drag || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const n = (v: string): number => Number.parseFloat(v) || 0;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: n(box.style.left), top: n(box.style.top) };
  };
  const move = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    if (!entry.enabled) {
      drag = null;
      return;
    }
    box.style.left = `${drag.left + e.clientX - drag.x}px`;
    box.style.top = `${drag.top + e.clientY - drag.y}px`;
  };
  const up = (e: PointerEvent): void => {
    if (drag && e.pointerId === drag.id) drag = null;
  };
  box.addEventListener('pointerdown', down);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  const destroy = (): void => {
    box.removeEventListener('pointerdown', down);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    if (entry.destroy === destroy) entry.destroy = null;
  };
  entry.destroy = destroy;
  return destroy;
}
