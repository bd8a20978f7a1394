/**
 * The long press on the main-list rows of the touch hosts: a press held still for the delay
 * opens the comment editor for its row. Any touch movement in the window, or the end of the
 * touch, spoils the press. Each press has its own timer, and a new press cancels the last one's,
 * so a timer left from an earlier press can never open the editor early for a later row.
 */

export interface LongPressOptions {
  /** Presses begin with pointer-down (web views that report pointer events) or touch-start. */
  usePointerEvents: boolean;
  delay: number;
  open(row: HTMLElement): void;
}

export function bindLongPress(list: HTMLElement, options: LongPressOptions): () => void {
  const win = list.ownerDocument.defaultView ?? window;
  let moved = false;
  let released = false;
  let row: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const rowOf = (target: EventTarget | null): HTMLElement | null => {
    let el = target instanceof Element ? target : null;
    while (el && el.parentElement !== list) el = el.parentElement;
    return el instanceof HTMLElement && el.id !== '' ? el : null;
  };
  const onPress = (e: Event): void => {
    const pressed = rowOf(e.target);
    if (!pressed) return;
    moved = false;
    released = false;
    row = pressed;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!moved && !released && row) options.open(row);
    }, options.delay);
  };
  const onRelease = (e: Event): void => {
    const ended = rowOf(e.target);
    if (!ended) return;
    released = true;
    row = ended;
  };
  const onMove = (): void => {
    moved = true;
  };

  const pressEvent = options.usePointerEvents ? 'pointerdown' : 'touchstart';
  list.addEventListener(pressEvent, onPress, { passive: true });
  list.addEventListener('touchend', onRelease, { passive: true });
  win.addEventListener('touchmove', onMove, { passive: true });
  return () => {
    clearTimeout(timer);
    list.removeEventListener(pressEvent, onPress);
    list.removeEventListener('touchend', onRelease);
    win.removeEventListener('touchmove', onMove);
  };
}
