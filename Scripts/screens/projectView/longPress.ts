/**
 * The long press on the main-list rows of the touch hosts: a press held still for the delay
 * opens the comment editor for its row. Any touch movement in the window, or the end of the
 * touch, spoils the press. Each press has its own timer, and a new press cancels the last one's,
 * so a timer left from an earlier press can never open the editor early for a later row.
 *
 * The web view keeps back touch movements smaller than its slop (about 15 px) from the touch
 * signals but still reports them as pointer movements, so a moved pointer spoils the press too.
 * Where presses come as pointer events, the pointer's release does as well: a mouse sends no
 * touch signals, and without it every click on a row would open the editor.
 */

export interface LongPressOptions {
  /** Presses begin with pointer-down (web views that report pointer events) or touch-start. */
  usePointerEvents: boolean;
  delay: number;
  open(row: HTMLElement): void;
  /** Whether the page now waits on something (input is held): a press held meanwhile opens nothing. */
  waits?(): boolean;
}

interface PressPoint {
  /** The pressing pointer; none for a press that began as a touch. */
  pointerId: number | null;
  x: number;
  y: number;
}

function pressPointOf(e: Event): PressPoint | null {
  if (e instanceof PointerEvent) return { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
  const touch = (e as TouchEvent).changedTouches?.[0];
  return touch ? { pointerId: null, x: touch.clientX, y: touch.clientY } : null;
}

export function bindLongPress(list: HTMLElement, options: LongPressOptions): () => void {
  const win = list.ownerDocument.defaultView ?? window;
  let moved = false;
  let released = false;
  let row: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let point: PressPoint | null = null;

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
    point = pressPointOf(e);
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!moved && !released && row && !covered() && !options.waits?.()) {
        options.open(row);
        swallowClickOfThisPress();
      }
    }, options.delay);
  };
  // Something laid over the list since the press (the spinner, the note editor) takes the press.
  const covered = (): boolean =>
    point !== null && !list.contains(list.ownerDocument.elementFromPoint(point.x, point.y));
  const onRelease = (e: Event): void => {
    const ended = rowOf(e.target);
    if (!ended) return;
    released = true;
    row = ended;
  };
  // The finger is still down when the editor opens; the click its lift makes lands on whatever
  // of the editor lies under it (OK, Cancel) and must be dropped. A press that turned into a drag
  // makes no click at all, so the next press ends the wait: its own tap must act.
  let swallowing = false;
  let liftedAt = 0;
  const onNextPress = (): void => {
    swallowing = false;
  };
  const onLift = (): void => {
    if (swallowing) liftedAt = Date.now();
  };
  const onClick = (e: Event): void => {
    if (!swallowing) return;
    if (liftedAt === 0 || Date.now() - liftedAt < 600) {
      e.preventDefault();
      e.stopPropagation();
    }
    swallowing = false;
  };
  function swallowClickOfThisPress(): void {
    swallowing = true;
    liftedAt = 0;
  }
  const onMove = (): void => {
    moved = true;
  };
  const isPressing = (e: PointerEvent): boolean =>
    point !== null &&
    (point.pointerId === null ? e.pointerType !== 'mouse' : e.pointerId === point.pointerId);
  const onPointerMove = (e: PointerEvent): void => {
    if (point && isPressing(e) && (e.clientX !== point.x || e.clientY !== point.y)) moved = true;
  };
  const onPointerEnd = (e: PointerEvent): void => {
    if (isPressing(e)) released = true;
  };

  const pressEvent = options.usePointerEvents ? 'pointerdown' : 'touchstart';
  const pointerEnds = options.usePointerEvents ? (['pointerup', 'pointercancel'] as const) : [];
  list.addEventListener(pressEvent, onPress, { passive: true });
  list.addEventListener('touchend', onRelease, { passive: true });
  win.addEventListener('touchmove', onMove, { passive: true });
  win.addEventListener('pointermove', onPointerMove, { passive: true });
  for (const type of pointerEnds) win.addEventListener(type, onPointerEnd, { passive: true });
  for (const type of ['touchend', 'pointerup'] as const) win.addEventListener(type, onLift, true);
  for (const type of ['touchstart', 'pointerdown'] as const) win.addEventListener(type, onNextPress, true);
  win.addEventListener('click', onClick, true);
  return () => {
    for (const type of ['touchend', 'pointerup'] as const) win.removeEventListener(type, onLift, true);
    for (const type of ['touchstart', 'pointerdown'] as const)
      win.removeEventListener(type, onNextPress, true);
    win.removeEventListener('click', onClick, true);
    clearTimeout(timer);
    list.removeEventListener(pressEvent, onPress);
    list.removeEventListener('touchend', onRelease);
    win.removeEventListener('touchmove', onMove);
    win.removeEventListener('pointermove', onPointerMove);
    for (const type of pointerEnds) win.removeEventListener(type, onPointerEnd);
  };
}
