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
  /** Class a line carries while the pointer is over it. */
  hoverClass: string;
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
}

let defaults: ConnectorDefaults = { container: 'container-tool', zIndex: 2, hoverClass: 'connector-hover' };
let layer: SVGSVGElement | null = null;
let lines: Line[] = [];

/** Sets the container, stacking order and hover class of lines drawn from now on. */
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

function endsOf(line: Line, origin: { left: number; top: number }): Ends {
  return connectorEnds(line.from.getBoundingClientRect(), line.to.getBoundingClientRect(), origin);
}

function apply(el: SVGLineElement, e: Ends): void {
  el.setAttribute('x1', String(e.x1));
  el.setAttribute('y1', String(e.y1));
  el.setAttribute('x2', String(e.x2));
  el.setAttribute('y2', String(e.y2));
}

/** Draws one line from `from` to `to` at once; none when there is no container. */
export function connectElements(
  from: Element,
  to: Element,
  colour: string,
  width: number,
): SVGLineElement | null {
  const container = containerElement();
  if (!container) return null;
  const el = document.createElementNS(SVG_NS, 'line');
  el.setAttribute('class', LINE_CLASS);
  el.setAttribute('stroke', colour);
  el.setAttribute('stroke-width', String(width));
  el.addEventListener('pointerenter', () => el.classList.add(defaults.hoverClass));
  el.addEventListener('pointerleave', () => el.classList.remove(defaults.hoverClass));
  const line = { from, to, el };
  apply(el, endsOf(line, originOf(container)));
  layerIn(container).append(el);
  lines.push(line);
  return el;
}

export function removeAllConnectors(): void {
  for (const line of lines) line.el.remove();
  lines = [];
}

function laidOut(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

/** Moves every line to its elements' present places; lines whose elements are gone are dropped. */
export function repaintAllConnectors(): void {
  const container = containerElement();
  lines = lines.filter((l) => l.el.isConnected && l.from.isConnected && l.to.isConnected);
  if (!container || lines.length === 0) return;
  const origin = originOf(container);
  // Read every rectangle before writing any attribute, so the pass costs one layout.
  const ends = lines.map((l) => (laidOut(l.from) && laidOut(l.to) ? endsOf(l, origin) : null));
  // A line whose rows are hidden keeps its last place until they show again.
  lines.forEach((l, i) => {
    const at = ends[i];
    if (at) apply(l.el, at);
  });
}

/** Shows or hides every line at once. */
export function showConnectorLines(shown: boolean, root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<SVGElement>(`.${LINE_CLASS}`))) {
    el.style.visibility = shown ? '' : 'hidden';
  }
}
