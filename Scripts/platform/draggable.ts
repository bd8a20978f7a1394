/**
 * A box that can be dragged in any direction from any point of it, and whose dragging can be
 * switched off and on at run time. The box is moved by its `left` and `top` offsets (it is made
 * `position: relative`), so a screen can clear one direction of the displacement by itself.
 * A press that drags the box presses nothing inside it; a press that stays put still does.
 */

interface Entry {
  enabled: boolean;
  destroy: (() => void) | null;
}

const boxes = new WeakMap<HTMLElement, Entry>();

/** A press that travels at least this far (px) was a drag: the click its release makes is dropped. */
export const CLICK_SLOP = 3;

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
  let drag: { id: number; x: number; y: number; left: number; top: number; moved: boolean } | null = null;
  let swallowClick = false;

  const down = (e: PointerEvent): void => {
    if (!entry.enabled || drag || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const n = (v: string): number => Number.parseFloat(v) || 0;
    drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: n(box.style.left),
      top: n(box.style.top),
      moved: false,
    };
  };
  const move = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    if (!entry.enabled) {
      drag = null;
      return;
    }
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) >= CLICK_SLOP) drag.moved = true;
    box.style.left = `${drag.left + dx}px`;
    box.style.top = `${drag.top + dy}px`;
  };
  const up = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    // The box moves with the pointer, so the release lands on the button it was grabbed by.
    if (drag.moved && e.type === 'pointerup') {
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
    }
    drag = null;
  };
  const click = (e: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };
  box.addEventListener('pointerdown', down);
  box.addEventListener('click', click, true);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  const destroy = (): void => {
    box.removeEventListener('pointerdown', down);
    box.removeEventListener('click', click, true);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    if (entry.destroy === destroy) entry.destroy = null;
  };
  entry.destroy = destroy;
  return destroy;
}
