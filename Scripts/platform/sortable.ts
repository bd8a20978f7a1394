/**
 * A vertical drag-to-sort list on pointer events (mouse, touch and pen).
 *
 * A press on a row becomes a drag once the pointer has moved `distance` px and the press has
 * lasted `delay` ms. The row then follows the pointer vertically, a placeholder of its height
 * keeps its gap, and the order changes live as the pointer passes the middle of another row. On
 * release the row glides into the gap. On touch, a finger that moves before the delay has passed
 * scrolls the page (rows are `touch-action: pan-y`); once the delay has passed the page is held
 * still so the finger can drag. Where a touch pans nothing (`touchAction: 'none'`), an early
 * moving finger keeps its press and drags once both the distance and the delay hold. A press
 * during the drop glide lands the row at once.
 *
 * A move does no layout: the rows' places are measured once at the start and then kept up to
 * date by arithmetic as the placeholder passes them; the row is moved with a transform.
 */

export interface SortableOptions {
  /** Pixels the pointer must move, in either direction, before a drag starts. */
  distance: number;
  /** Milliseconds a press must last before a drag can start; 0 for at once. */
  delay: number;
  /** The dragged row is kept inside this element's box; null lets it leave. */
  containment: HTMLElement | null;
  /** Scroll the window while the dragged row is near its top or bottom edge. */
  scroll: boolean;
  /** Milliseconds the dropped row takes to glide into its place; 0 for none. */
  revert: number;
  /** The list's touch action; 'pan-y' (the default) lets a quick swipe scroll the page. */
  touchAction?: string;
  /** Class of the placeholder; it never carries an id. */
  placeholderClass?: string;
  /** Class the row carries while it is dragged. */
  draggingClass?: string;
  /** The drag has started: the row has left the flow and the placeholder holds its gap. */
  onStart?(row: HTMLElement, placeholder: HTMLElement): void;
  /** The dragged row has moved; `passed` are the rows the gap has passed since the last move. */
  onMove?(row: HTMLElement, passed: readonly HTMLElement[]): void;
  /** The row has landed in its new place in the DOM. */
  onStop?(row: HTMLElement): void;
}

/** How close to the window's edge (px) the row must come before the window scrolls. */
export const SCROLL_ZONE = 40;
/** Fastest window scroll while dragging, px per frame. */
export const SCROLL_SPEED = 20;

interface Slot {
  el: HTMLElement;
  /** Page coordinates of the border box. */
  top: number;
  height: number;
}

interface Press {
  pointerId: number;
  pointerType: string;
  row: HTMLElement;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  delayPassed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Drag {
  press: Press;
  row: HTMLElement;
  placeholder: HTMLElement;
  slots: Slot[];
  index: number;
  /** Row's client top when it left the flow (fixed position) and the scroll offset then. */
  clientTop0: number;
  /** Pointer's page y minus the row's page top, at the press. */
  grab: number;
  height: number;
  minTop: number;
  maxTop: number;
  scrollY: number;
  viewHeight: number;
  scrollFrame: number;
  saved: string | null;
}

/**
 * Where the placeholder goes for a pointer at page y: it passes a neighbour once the pointer has
 * crossed that neighbour's middle. Moves the placeholder's slot within `slots` (and keeps the
 * slots' tops as the layout will put them) and returns the new index.
 */
export function reorderSlots(slots: Slot[], index: number, pointerY: number): number {
  let i = index;
  for (;;) {
    const here = slots[i] as Slot;
    const next = slots[i + 1];
    if (next && pointerY > next.top + next.height / 2) {
      const gap = next.top - (here.top + here.height);
      next.top = here.top;
      here.top = next.top + next.height + gap;
      slots[i] = next;
      slots[i + 1] = here;
      i += 1;
      continue;
    }
    const prev = slots[i - 1];
    if (prev && pointerY < prev.top + prev.height / 2) {
      const gap = here.top - (prev.top + prev.height);
      here.top = prev.top;
      prev.top = here.top + here.height + gap;
      slots[i] = prev;
      slots[i - 1] = here;
      i -= 1;
      continue;
    }
    return i;
  }
}

/** The window's scroll step (px, negative upwards) for a row at these client coordinates. */
export function scrollStep(rowTop: number, rowBottom: number, viewHeight: number): number {
  if (rowTop < SCROLL_ZONE)
    return -Math.ceil(SCROLL_SPEED * Math.min(1, (SCROLL_ZONE - rowTop) / SCROLL_ZONE));
  const below = rowBottom - (viewHeight - SCROLL_ZONE);
  if (below > 0) return Math.ceil(SCROLL_SPEED * Math.min(1, below / SCROLL_ZONE));
  return 0;
}

/** Makes the direct `li` children of `list` drag-sortable; returns a function that undoes it. */
/** Detaches the list; `settle` ends a running drop glide at once, so the new order is in place. */
export interface SortableHandle {
  (): void;
  settle(): void;
}

export function makeSortable(list: HTMLElement, options: SortableOptions): SortableHandle {
  const placeholderClass = options.placeholderClass ?? 'sortable-placeholder';
  const draggingClass = options.draggingClass ?? 'sortable-dragging';
  const win = list.ownerDocument.defaultView ?? window;
  let press: Press | null = null;
  let drag: Drag | null = null;
  let glide: { finish(): void } | null = null;
  let swallowClick = false;
  const touchAction = options.touchAction ?? 'pan-y';
  // Where a touch pans nothing, a finger that travels early is still a press that may drag.
  const swipeScrolls = touchAction !== 'none';

  const rowOf = (target: EventTarget | null): HTMLElement | null => {
    let el = target instanceof Element ? target : null;
    while (el && el.parentElement !== list) el = el.parentElement;
    return el instanceof HTMLElement && el.tagName === 'LI' && !el.classList.contains(placeholderClass)
      ? el
      : null;
  };

  const onPointerDown = (e: PointerEvent): void => {
    if (glide) {
      glide.finish();
      // The landing may have put a cover over the list (input waits on it): the press is the cover's.
      if (!list.contains(list.ownerDocument.elementFromPoint(e.clientX, e.clientY))) return;
    }
    if (press || drag || !e.isPrimary) return;
    if (e.pointerType !== 'touch' && e.button !== 0) return;
    const row = rowOf(e.target);
    if (!row) return;
    const p: Press = {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      row,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      delayPassed: options.delay <= 0,
      timer: undefined,
    };
    if (!p.delayPassed) {
      p.timer = setTimeout(() => {
        p.delayPassed = true;
        // A pointer that already went far enough starts at once (a swiping finger is gone by now).
        if (press === p && moved(p) >= options.distance) startDrag(p);
      }, options.delay);
    }
    press = p;
    win.addEventListener('pointermove', onPointerMove);
    win.addEventListener('pointerup', onPointerUp);
    win.addEventListener('pointercancel', onPointerCancel);
  };

  const moved = (p: Press): number => Math.max(Math.abs(p.lastX - p.startX), Math.abs(p.lastY - p.startY));

  const endPress = (): void => {
    if (press?.timer !== undefined) clearTimeout(press.timer);
    press = null;
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerUp);
    win.removeEventListener('pointercancel', onPointerCancel);
  };

  const onPointerMove = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.pointerId) return;
    press.lastX = e.clientX;
    press.lastY = e.clientY;
    if (drag) {
      moveTo(drag, e.clientY);
      return;
    }
    if (moved(press) < options.distance) return;
    if (press.delayPassed) startDrag(press);
    // A finger that travels before the delay is a swipe: leave it to the page, where it can pan.
    else if (press.pointerType === 'touch' && swipeScrolls) endPress();
  };

  const onPointerUp = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.pointerId) return;
    if (drag) {
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      drop(drag);
    }
    endPress();
  };

  const onPointerCancel = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.pointerId) return;
    // The browser took the touch for a scroll; a drag under way still lands where it is.
    if (drag) drop(drag);
    endPress();
  };

  // Holds the page still under a finger that may drag; before the delay the page scrolls.
  const onTouchMove = (e: TouchEvent): void => {
    if (drag || (press && press.pointerType === 'touch' && press.delayPassed)) {
      if (e.cancelable) e.preventDefault();
    }
  };
  const onClick = (e: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onNativeDrag = (e: DragEvent): void => e.preventDefault();
  const onContextMenu = (e: Event): void => {
    if (press?.pointerType === 'touch') e.preventDefault();
  };
  const onScroll = (): void => {
    if (!drag) return;
    drag.scrollY = win.scrollY;
    if (press) moveTo(drag, press.lastY);
  };

  function startDrag(p: Press): void {
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.timer = undefined;
    const row = p.row;
    const scrollY = win.scrollY;
    const rect = row.getBoundingClientRect();
    const cs = getComputedStyle(row);

    // Every row's place, measured once; the placeholder takes the dragged row's slot.
    const placeholder = list.ownerDocument.createElement(row.tagName);
    placeholder.className = placeholderClass;
    const slots: Slot[] = [];
    let index = 0;
    for (const child of Array.from(list.children)) {
      if (!(child instanceof HTMLElement) || child.classList.contains(placeholderClass)) continue;
      if (child === row) {
        index = slots.length;
        slots.push({ el: placeholder, top: rect.top + scrollY, height: rect.height });
      } else if (getComputedStyle(child).position !== 'fixed') {
        const r = child.getBoundingClientRect();
        slots.push({ el: child, top: r.top + scrollY, height: r.height });
      }
    }

    let minTop = -Infinity;
    let maxTop = Infinity;
    if (options.containment) {
      const c = options.containment.getBoundingClientRect();
      minTop = c.top + scrollY;
      maxTop = Math.max(minTop, c.bottom + scrollY - rect.height);
    }

    // From here on only writes, until the one check of where the fixed row landed.
    const ps = placeholder.style;
    ps.boxSizing = 'border-box';
    ps.height = `${rect.height}px`;
    ps.margin = cs.margin;
    ps.padding = '0';
    list.insertBefore(placeholder, row);

    const saved = row.getAttribute('style');
    const n = (v: string): number => Number.parseFloat(v) || 0;
    const rs = row.style;
    rs.position = 'fixed';
    rs.top = `${rect.top - n(cs.marginTop)}px`;
    rs.left = `${rect.left - n(cs.marginLeft)}px`;
    rs.width = `${rect.width - n(cs.borderLeftWidth) - n(cs.borderRightWidth) - n(cs.paddingLeft) - n(cs.paddingRight)}px`;
    rs.zIndex = '1000';
    rs.willChange = 'transform';
    rs.pointerEvents = 'none';
    row.classList.add(draggingClass);
    // A transformed or filtered ancestor would place a fixed row elsewhere: correct for it once.
    const landed = row.getBoundingClientRect();
    if (Math.abs(landed.top - rect.top) > 0.5) rs.top = `${n(rs.top) + rect.top - landed.top}px`;
    if (Math.abs(landed.left - rect.left) > 0.5) rs.left = `${n(rs.left) + rect.left - landed.left}px`;

    drag = {
      press: p,
      row,
      placeholder,
      slots,
      index,
      clientTop0: rect.top,
      grab: p.startY - rect.top,
      height: rect.height,
      minTop,
      maxTop,
      scrollY,
      viewHeight: win.innerHeight,
      scrollFrame: 0,
      saved,
    };
    try {
      list.setPointerCapture(p.pointerId);
    } catch {
      // The pointer may be gone already; the window listeners still see it.
    }
    win.addEventListener('scroll', onScroll, { passive: true });
    options.onStart?.(row, placeholder);
    moveTo(drag, p.lastY);
  }

  function rowTopFor(d: Drag, clientY: number): number {
    const top = clientY + d.scrollY - d.grab;
    return Math.min(d.maxTop, Math.max(d.minTop, top));
  }

  function moveTo(d: Drag, clientY: number): void {
    const top = rowTopFor(d, clientY);
    d.row.style.transform = `translate3d(0,${top - d.scrollY - d.clientTop0}px,0)`;
    const index = reorderSlots(d.slots, d.index, clientY + d.scrollY);
    let passed: HTMLElement[] = [];
    if (index !== d.index) {
      passed = d.slots.slice(Math.min(index, d.index), Math.max(index, d.index) + 1).map((slot) => slot.el);
      passed.splice(passed.indexOf(d.placeholder), 1);
      d.index = index;
      const after = d.slots[index + 1];
      // The dragged row keeps its old place in the DOM until the drop; only the gap moves.
      list.insertBefore(d.placeholder, after ? after.el : null);
    }
    options.onMove?.(d.row, passed);
    if (options.scroll) autoScroll(d);
  }

  function autoScroll(d: Drag): void {
    if (d.scrollFrame) return;
    const clientTop = rowTopFor(d, d.press.lastY) - d.scrollY;
    if (scrollStep(clientTop, clientTop + d.height, d.viewHeight) === 0) return;
    const tick = (): void => {
      d.scrollFrame = 0;
      if (drag !== d) return;
      const top = rowTopFor(d, d.press.lastY) - d.scrollY;
      const step = scrollStep(top, top + d.height, d.viewHeight);
      if (step === 0) return;
      const before = win.scrollY;
      win.scrollBy(0, step);
      d.scrollY = win.scrollY;
      if (d.scrollY !== before) moveTo(d, d.press.lastY);
      d.scrollFrame = win.requestAnimationFrame(tick);
    };
    d.scrollFrame = win.requestAnimationFrame(tick);
  }

  function drop(d: Drag): void {
    drag = null;
    if (d.scrollFrame) win.cancelAnimationFrame(d.scrollFrame);
    win.removeEventListener('scroll', onScroll);
    const from = d.row.style.transform;
    const target = d.placeholder.getBoundingClientRect().top - d.clientTop0;
    const to = `translate3d(0,${target}px,0)`;
    let animation: Animation | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      if (glide !== handle) return;
      glide = null;
      if (timer !== undefined) clearTimeout(timer);
      animation?.cancel();
      if (d.saved !== null) d.row.setAttribute('style', d.saved);
      else d.row.removeAttribute('style');
      d.row.classList.remove(draggingClass);
      if (d.placeholder.parentNode === list) {
        list.insertBefore(d.row, d.placeholder);
        d.placeholder.remove();
      }
      options.onStop?.(d.row);
    };
    const handle = { finish };
    glide = handle;
    d.row.style.transform = to;
    if (options.revert > 0 && typeof d.row.animate === 'function') {
      animation = d.row.animate([{ transform: from }, { transform: to }], {
        duration: options.revert,
        easing: 'ease-out',
      });
    }
    // The timer, not the animation, ends the glide: it runs even where animations do not.
    if (options.revert > 0) timer = setTimeout(finish, options.revert);
    else finish();
  }

  list.addEventListener('pointerdown', onPointerDown);
  list.addEventListener('touchmove', onTouchMove, { passive: false });
  list.addEventListener('click', onClick, true);
  list.addEventListener('dragstart', onNativeDrag);
  list.addEventListener('contextmenu', onContextMenu);
  const ownTouchAction = list.style.touchAction;
  list.style.touchAction = touchAction;

  const detach = (): void => {
    glide?.finish();
    if (drag) {
      drop(drag);
      glide?.finish();
    }
    endPress();
    list.removeEventListener('pointerdown', onPointerDown);
    list.removeEventListener('touchmove', onTouchMove);
    list.removeEventListener('click', onClick, true);
    list.removeEventListener('dragstart', onNativeDrag);
    list.removeEventListener('contextmenu', onContextMenu);
    list.style.touchAction = ownTouchAction;
  };
  return Object.assign(detach, { settle: () => glide?.finish() });
}
