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
 * date by arithmetic as the placeholder passes them; the row is moved with a transform. A resize
 * of the window (a turn of the device) during a drag puts the row back in the flow while the page
 * lays itself out for the new size, so that the row is sized as every other row; the drag then
 * measures the row, the places and the bounds again, once.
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
  /**
   * Whether the page now waits on something (input is held): a press that ends a glide lands the
   * row, and when the landing made the page wait, the press drags nothing.
   */
  waits?(): boolean;
  /** The drag has started: the row has left the flow and the placeholder holds its gap. */
  onStart?(row: HTMLElement, placeholder: HTMLElement): void;
  /**
   * The dragged row has moved; `passed` are the rows that moved since the last move: those the gap
   * has passed, or after a resize every row.
   */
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
  /** The row's own values of the style properties the drag sets, given back at the drop. */
  saved: Record<string, string>;
  /** The window was resized: the row stands in the flow until it is measured and fixed again. */
  stale: boolean;
  resizeFrame: number;
}

/** The style properties a drag sets on its row; the drop gives back these alone. */
const DRAG_STYLE = [
  'position',
  'top',
  'left',
  'width',
  'z-index',
  'will-change',
  'pointer-events',
  'transform',
];
/** Those that take the row out of the flow. */
const PINNED = DRAG_STYLE.slice(0, 4);

const px = (v: string): number => Number.parseFloat(v) || 0;

/** What each live list does when the page is about to lay out for a new size. */
const unpinners = new Set<() => void>();

/**
 * For a resize handler to call before it lays the page out: a row being dragged goes back into
 * the flow, so that it is sized as every other row; the drag fixes it again and measures anew on
 * the next frame or move. The lists' own resize listeners do the same, but may run too late.
 */
export function unpinDraggedRows(): void {
  for (const unpin of unpinners) unpin();
}

function putBack(row: HTMLElement, saved: Record<string, string>, keys: readonly string[]): void {
  for (const key of keys) {
    const value = saved[key];
    if (value) row.style.setProperty(key, value);
    else row.style.removeProperty(key);
  }
}

/** Fixes `row` at client top `top`, with the left edge and width of `rect`, its box in the flow. */
function pin(row: HTMLElement, rect: DOMRect, top: number): void {
  const cs = getComputedStyle(row);
  const rs = row.style;
  rs.position = 'fixed';
  rs.top = `${top - px(cs.marginTop)}px`;
  rs.left = `${rect.left - px(cs.marginLeft)}px`;
  rs.width = `${rect.width - px(cs.borderLeftWidth) - px(cs.borderRightWidth) - px(cs.paddingLeft) - px(cs.paddingRight)}px`;
  // A transformed or filtered ancestor would place a fixed row elsewhere: correct for it once.
  const landed = row.getBoundingClientRect();
  if (Math.abs(landed.top - top) > 0.5) rs.top = `${px(rs.top) + top - landed.top}px`;
  if (Math.abs(landed.left - rect.left) > 0.5) rs.left = `${px(rs.left) + rect.left - landed.left}px`;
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
      // The landing may have made the page wait, or put a cover over the list: the press is theirs.
      if (options.waits?.()) return;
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
  // The row stands in the flow while the page lays out for its new size; the next frame (or
  // move) fixes it again.
  const onResize = (): void => {
    const d = drag;
    if (!d || d.stale) return;
    d.stale = true;
    putBack(d.row, d.saved, PINNED);
    d.placeholder.style.display = 'none';
    d.resizeFrame = win.requestAnimationFrame(() => {
      d.resizeFrame = 0;
      if (drag === d) moveTo(d, d.press.lastY);
    });
  };

  /**
   * Every row's page place. `stand` holds the dragged row's place in the flow: the row itself
   * before it leaves the flow, the placeholder after (the fixed row is left out).
   */
  function measureSlots(stand: HTMLElement, placeholder: HTMLElement, scrollY: number) {
    const slots: Slot[] = [];
    let index = 0;
    for (const child of Array.from(list.children)) {
      if (!(child instanceof HTMLElement)) continue;
      if (child === stand) {
        index = slots.length;
        const r = stand.getBoundingClientRect();
        slots.push({ el: placeholder, top: r.top + scrollY, height: r.height });
      } else if (
        !child.classList.contains(placeholderClass) &&
        getComputedStyle(child).position !== 'fixed'
      ) {
        const r = child.getBoundingClientRect();
        slots.push({ el: child, top: r.top + scrollY, height: r.height });
      }
    }
    return { slots, index };
  }

  /** The page tops the dragged row may take, inside the containment. */
  function bounds(scrollY: number, height: number): { minTop: number; maxTop: number } {
    if (!options.containment) return { minTop: -Infinity, maxTop: Infinity };
    const c = options.containment.getBoundingClientRect();
    const minTop = c.top + scrollY;
    return { minTop, maxTop: Math.max(minTop, c.bottom + scrollY - height) };
  }

  function startDrag(p: Press): void {
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.timer = undefined;
    const row = p.row;
    const scrollY = win.scrollY;
    const rect = row.getBoundingClientRect();

    // Every row's place, measured once; the placeholder takes the dragged row's slot.
    const placeholder = list.ownerDocument.createElement(row.tagName);
    placeholder.className = placeholderClass;
    const { slots, index } = measureSlots(row, placeholder, scrollY);
    const { minTop, maxTop } = bounds(scrollY, rect.height);

    // From here on only writes, until the one check of where the fixed row landed.
    const ps = placeholder.style;
    ps.boxSizing = 'border-box';
    ps.height = `${rect.height}px`;
    ps.margin = getComputedStyle(row).margin;
    ps.padding = '0';
    list.insertBefore(placeholder, row);

    const rs = row.style;
    const saved: Record<string, string> = {};
    for (const key of DRAG_STYLE) saved[key] = rs.getPropertyValue(key);
    rs.zIndex = '1000';
    rs.willChange = 'transform';
    rs.pointerEvents = 'none';
    row.classList.add(draggingClass);
    pin(row, rect, rect.top);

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
      stale: false,
      resizeFrame: 0,
    };
    try {
      list.setPointerCapture(p.pointerId);
    } catch {
      // The pointer may be gone already; the window listeners still see it.
    }
    win.addEventListener('scroll', onScroll, { passive: true });
    win.addEventListener('resize', onResize);
    options.onStart?.(row, placeholder);
    moveTo(drag, p.lastY);
  }

  function rowTopFor(d: Drag, clientY: number): number {
    const top = clientY + d.scrollY - d.grab;
    return Math.min(d.maxTop, Math.max(d.minTop, top));
  }

  /** After a resize: the row fixed again at its new size, every place, the grab and the bounds anew. */
  function remeasure(d: Drag): void {
    d.stale = false;
    const rect = d.row.getBoundingClientRect();
    const ps = d.placeholder.style;
    ps.display = '';
    ps.height = `${rect.height}px`;
    d.row.style.transform = '';
    pin(d.row, rect, d.clientTop0);
    const scrollY = win.scrollY;
    Object.assign(d, measureSlots(d.placeholder, d.placeholder, scrollY), bounds(scrollY, rect.height));
    // The finger holds the same share of the row's height.
    if (d.height > 0) d.grab = (d.grab * rect.height) / d.height;
    d.height = rect.height;
    d.scrollY = scrollY;
    d.viewHeight = win.innerHeight;
  }

  function moveTo(d: Drag, clientY: number): void {
    const resized = d.stale;
    if (resized) remeasure(d);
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
    if (resized) passed = d.slots.map((slot) => slot.el).filter((el) => el !== d.placeholder);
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
    // A lift right after a resize lands the row where the finger is on the new layout.
    if (d.stale) moveTo(d, d.press.lastY);
    drag = null;
    if (d.scrollFrame) win.cancelAnimationFrame(d.scrollFrame);
    if (d.resizeFrame) win.cancelAnimationFrame(d.resizeFrame);
    win.removeEventListener('scroll', onScroll);
    win.removeEventListener('resize', onResize);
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
      // Only what the drag set: sizes the page gave the row meanwhile (a resize) stay.
      putBack(d.row, d.saved, DRAG_STYLE);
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

  unpinners.add(onResize);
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
    unpinners.delete(onResize);
    list.removeEventListener('pointerdown', onPointerDown);
    list.removeEventListener('touchmove', onTouchMove);
    list.removeEventListener('click', onClick, true);
    list.removeEventListener('dragstart', onNativeDrag);
    list.removeEventListener('contextmenu', onContextMenu);
    list.style.touchAction = ownTouchAction;
  };
  return Object.assign(detach, { settle: () => glide?.finish() });
}
