/**
 * Straight lines between elements, drawn in one SVG layer inside a container. A line runs from
 * the middle of its source's right edge to the middle of its target's left edge. Every line
 * carries the class `connector-line`; screens hide and show all lines by that class, and a
 * repaint moves lines without touching whether they are shown.
 */

export const LINE_CLASS = 'connector-line';
const SVG_NS = 'http://www.w3.org/2000/svg';

export interface ConnectorDefaults {
  /** The element, or its id, that holds the line layer. */
  container: HTMLElement | string;
  /** Stacking order of the layer. */
  zIndex: number;
}

interface Rect {
  left: number;
  right: number;
  top: number;
  height: number;
}

interface Line {
  from: Element;
  to: Element;
  el: SVGLineElement;
  /** The end points last written, so a repaint writes only what has moved. */
  at?: Ends;
}

let defaults: ConnectorDefaults = { container: 'container-tool', zIndex: 2 };
let layer: SVGSVGElement | null = null;
let lines: Line[] = [];
/**
 * Lines removed, the latest first, kept for the next drawing to take up: a comparison drawn
 * again writes only what differs, into lines that already exist. Never more than one drawing
 * has used.
 */
let spare: Pick<Line, 'el' | 'at'>[] = [];
let mostDrawn = 0;
/** The lines at each element, so a repaint of a few moved elements finds its lines at once. */
let byEnd = new Map<Element, Line[]>();

function index(line: Line): void {
  for (const end of [line.from, line.to]) {
    const at = byEnd.get(end);
    if (at) at.push(line);
    else byEnd.set(end, [line]);
  }
}

/** Sets the container and stacking order of lines drawn from now on. */
export function setConnectorDefaults(changes: Partial<ConnectorDefaults>): void {
  defaults = { ...defaults, ...changes };
}

/** A line's end points in the container's coordinates. */
export function connectorEnds(
  from: Rect,
  to: Rect,
  origin: { left: number; top: number },
): { x1: number; y1: number; x2: number; y2: number } {
  return {
    x1: from.right - origin.left,
    y1: from.top + from.height / 2 - origin.top,
    x2: to.left - origin.left,
    y2: to.top + to.height / 2 - origin.top,
  };
}

function containerElement(): HTMLElement | null {
  const c = defaults.container;
  return typeof c === 'string' ? document.getElementById(c) : c;
}

function layerIn(container: HTMLElement): SVGSVGElement {
  if (layer && layer.parentNode === container) return layer;
  layer = document.createElementNS(SVG_NS, 'svg');
  layer.setAttribute('class', 'connector-layer');
  layer.setAttribute('aria-hidden', 'true');
  const s = layer.style;
  s.position = 'absolute';
  s.left = '0';
  s.top = '0';
  s.width = '1px';
  s.height = '1px';
  s.overflow = 'visible';
  s.pointerEvents = 'none';
  s.zIndex = String(defaults.zIndex);
  // A layer of its own: a line that moves repaints the lines alone, not the rows beneath them.
  s.willChange = 'transform';
  container.prepend(layer);
  return layer;
}

/** The container's padding-box corner in client coordinates, shifted by its scroll. */
function originOf(container: HTMLElement): { left: number; top: number } {
  const r = container.getBoundingClientRect();
  return {
    left: r.left + container.clientLeft - container.scrollLeft,
    top: r.top + container.clientTop - container.scrollTop,
  };
}

type Ends = ReturnType<typeof connectorEnds>;

const laidOut = (r: DOMRect): boolean => r.width > 0 || r.height > 0;

/** The line's ends at its elements' present places; none while either element is not laid out. */
function endsOf(line: Pick<Line, 'from' | 'to'>, origin: { left: number; top: number }): Ends | null {
  const from = line.from.getBoundingClientRect();
  const to = line.to.getBoundingClientRect();
  return laidOut(from) && laidOut(to) ? connectorEnds(from, to, origin) : null;
}

/** Writes an attribute only when it differs. */
function attr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function apply(line: Line, e: Ends): void {
  const was = line.at;
  for (const k of ['x1', 'y1', 'x2', 'y2'] as const) {
    if (was?.[k] !== e[k]) line.el.setAttribute(k, String(e[k]));
  }
  line.at = e;
}

export interface Connection {
  from: Element;
  to: Element;
  colour: string;
}

/**
 * Draws a line for each connection at once, in one update of the layer: every place is measured
 * before the first line goes in, so a hundred lines cost one layout. The layer takes no pointer
 * input, so a line has no listeners.
 */
export function connectAll(connections: readonly Connection[], width: number): SVGLineElement[] {
  const container = containerElement();
  if (!container || connections.length === 0) return [];
  const origin = originOf(container);
  const ends = connections.map((c) => endsOf(c, origin));
  const made = connections.map(({ from, to, colour }, i): Line => {
    const kept = spare[i];
    const el = kept?.el ?? document.createElementNS(SVG_NS, 'line');
    const line: Line = { from, to, el, at: kept?.at };
    attr(el, 'class', LINE_CLASS);
    attr(el, 'stroke', colour);
    attr(el, 'stroke-width', String(width));
    // Drawn shown, whatever the line was when it was removed.
    if (el.style.visibility) el.style.visibility = '';
    apply(line, ends[i] ?? connectorEnds(from.getBoundingClientRect(), to.getBoundingClientRect(), origin));
    return line;
  });
  spare = spare.slice(made.length);
  mostDrawn = Math.max(mostDrawn, made.length);
  layerIn(container).append(...made.map((l) => l.el));
  lines.push(...made);
  made.forEach(index);
  return made.map((l) => l.el);
}

/** Draws one line from `from` to `to` at once; none when there is no container. */
export function connectElements(
  from: Element,
  to: Element,
  colour: string,
  width: number,
): SVGLineElement | null {
  return connectAll([{ from, to, colour }], width)[0] ?? null;
}

export function removeAllConnectors(): void {
  cancelSoon();
  for (const line of lines) line.el.remove();
  spare = [...lines.map(({ el, at }) => ({ el, at })), ...spare].slice(0, mostDrawn);
  lines = [];
  byEnd = new Map();
}

/** Moves the lines (all, or those with an end in `only`) to their elements' present places. */
function repaint(only: ReadonlySet<Element> | null): void {
  const container = containerElement();
  const live = (l: Line): boolean => l.el.isConnected && l.from.isConnected && l.to.isConnected;
  let todo: Line[];
  if (only) {
    // A drag's repaint: the few lines at the moved elements; the rest wait for a full repaint.
    const found = new Set<Line>();
    for (const el of only) for (const l of byEnd.get(el) ?? []) if (live(l)) found.add(l);
    todo = [...found];
  } else {
    const kept = lines.filter(live);
    // The index is made again only when lines went with their elements.
    if (kept.length !== lines.length) {
      lines = kept;
      byEnd = new Map();
      lines.forEach(index);
    }
    todo = lines;
  }
  if (!container || todo.length === 0) return;
  const origin = originOf(container);
  // Read every rectangle before writing any attribute, so the pass costs one layout.
  const ends = todo.map((l) => endsOf(l, origin));
  // A line whose rows are hidden keeps its last place until they show again.
  todo.forEach((l, i) => {
    const at = ends[i];
    if (at) apply(l, at);
  });
}

/** Moves every line to its elements' present places; lines whose elements are gone are dropped. */
export function repaintAllConnectors(): void {
  cancelSoon();
  repaint(null);
}

let soon: { frame: number; moved: Set<Element> | null } | null = null;

function cancelSoon(): void {
  if (soon) cancelAnimationFrame(soon.frame);
  soon = null;
}

/**
 * Repaints, once before the next frame, the lines with an end among `moved` (every line when
 * not given): a drag that moves several times a frame moves its lines once, and only those.
 */
export function repaintConnectorsSoon(moved?: Iterable<Element>): void {
  // With no lines there is nothing to move: a drag without a comparison books no frame work.
  if (lines.length === 0) return;
  if (!soon) {
    const job = {
      moved: new Set<Element>() as Set<Element> | null,
      frame: requestAnimationFrame(() => {
        if (soon !== job) return;
        soon = null;
        repaint(job.moved);
      }),
    };
    soon = job;
  }
  if (moved === undefined) soon.moved = null;
  else if (soon.moved) for (const el of moved) soon.moved.add(el);
}

/** Shows or hides every line at once. */
export function showConnectorLines(shown: boolean, root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<SVGElement>(`.${LINE_CLASS}`))) {
    el.style.visibility = shown ? '' : 'hidden';
  }
}
