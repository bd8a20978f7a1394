/*
 * Turns a small description (a shape and two colours) into a JPEG encoded as base-64 text. A
 * painter function per shape decides, for a point in the picture, which of three palette entries
 * it gets. The drawing loop samples that function several times per pixel and averages the
 * colours, and the result is encoded and kept in a process-wide cache. Specs from outside are to
 * be checked with the type guard first, since an unknown shape has no painter and a malformed
 * colour throws.
 */
import { encode } from 'jpeg-js';

/** Simple geometric pictures for the demo items, drawn here so that no picture comes from elsewhere. */
export const SHAPES = [
  'disc',
  'ring',
  'target',
  'stripes',
  'checker',
  'gear',
  'star',
  'bolt',
  'drop',
  'waves',
  'crescent',
  'leaf',
  'triangle',
  'diamond',
  'hexagon',
  'cross',
] as const;

export type Shape = (typeof SHAPES)[number];

export interface PictureSpec {
  shape: Shape;
  /** "#rrggbb" */
  color: string;
  /** "#rrggbb" */
  background: string;
}

export const PICTURE_SIZE = 96;
const QUALITY = 78;
/**
 * Samples along each side of a pixel: 3 means 9 painter calls per pixel, so the cost grows with
 * the square.
 */
const SUBSAMPLES = 3;

/** 0 background, 1 colour, 2 a lighter shade of the colour. */
type Paint = 0 | 1 | 2;
/**
 * Coordinates run from -1 to 1 across the picture with y pointing down, so a negative y is in the
 * upper half.
 */
type Painter = (x: number, y: number) => Paint;
type Point = readonly [number, number];

// Math.hypot is several times slower, and it runs for every sample.
const len = (x: number, y: number): number => Math.sqrt(x * x + y * y);

/**
 * Even-odd test: a ray from the point towards greater x flips the flag at each edge it crosses,
 * and an odd count means inside.
 */
function polygon(points: readonly Point[]): (x: number, y: number) => boolean {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as Point;
      const [xj, yj] = points[j] as Point;
      // The first comparison holds only when the edge's ends lie on different sides of y, so yj -
      // yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Corners at equal angles around the centre. With `inner` the count doubles and odd corners take
 * the inner radius, so n = 5 gives the 10 corners of a five-pointed star.
 */
function regular(n: number, radius: number, startAngle: number, inner?: number): Point[] {
  const count = inner === undefined ? n : n * 2;
  return Array.from({ length: count }, (_, k): Point => {
    const r = inner !== undefined && k % 2 === 1 ? inner : radius;
    const a = startAngle + (k * 2 * Math.PI) / count;
    return [r * Math.cos(a), r * Math.sin(a)];
  });
}

const inStar = polygon(regular(5, 0.82, -Math.PI / 2, 0.34));
const inTriangle = polygon([
  [0, -0.72],
  [0.74, 0.6],
  [-0.74, 0.6],
]);
const inDiamond = polygon([
  [0, -0.82],
  [0.56, 0],
  [0, 0.82],
  [-0.56, 0],
]);
const inHexagon = polygon(regular(6, 0.72, 0));
const inBolt = polygon([
  [0.18, -0.86],
  [-0.46, 0.1],
  [-0.04, 0.1],
  [-0.22, 0.86],
  [0.46, -0.16],
  [0.04, -0.16],
]);

const painters: Record<Shape, Painter> = {
  disc: (x, y) => {
    if ((x + 0.22) ** 2 + (y + 0.22) ** 2 < 0.13 ** 2) return 2;
    return len(x, y) < 0.66 ? 1 : 0;
  },
  ring: (x, y) => {
    const r = len(x, y);
    return r > 0.42 && r < 0.72 ? 1 : 0;
  },
  target: (x, y) => {
    const r = len(x, y);
    if (r >= 0.78) return 0;
    // Five bands of width 0.156 fill the radius 0.78; r = 0.2 falls in band 1, which is odd and so
    // gets the lighter shade.
    return Math.floor(r / 0.156) % 2 === 0 ? 1 : 2;
  },
  stripes: (x, y) => (Math.floor((x + y + 4) * 2.2) % 2 === 0 ? 1 : 0),
  checker: (x, y) =>
    Math.abs(x) > 0.8 || Math.abs(y) > 0.8
      ? 0
      : (Math.floor((x + 1) * 2.5) + Math.floor((y + 1) * 2.5)) % 2 === 0
        ? 1
        : 2,
  // The cosine is positive in eight equal sectors of a turn, which makes eight teeth between
  // radius 0.56 and 0.76.
  gear: (x, y) => {
    const r = len(x, y);
    if (r < 0.2) return 0;
    if (r < 0.56) return r < 0.3 ? 2 : 1;
    return r < 0.76 && Math.cos(8 * Math.atan2(y, x)) > 0 ? 1 : 0;
  },
  star: (x, y) => (inStar(x, y) ? 1 : 0),
  bolt: (x, y) => (inBolt(x, y) ? 1 : 0),
  // At y = 0.22 the cone's half-width is 0.48 * 1.0, the radius of the disc below, so the two
  // parts meet without a step.
  drop: (x, y) => {
    if (y > 0.22) return len(x, y - 0.22) < 0.48 ? 1 : 0;
    return y > -0.78 && Math.abs(x) < (0.48 * (y + 0.78)) / 1.0 ? 1 : 0;
  },
  waves: (x, y) => {
    if (Math.abs(y) > 0.8) return 0;
    return Math.floor((y + 1) * 3 + 0.45 * Math.sin(x * 4.5)) % 2 === 0 ? 1 : 2;
  },
  crescent: (x, y) => (len(x, y) < 0.7 && len(x - 0.34, y + 0.12) > 0.56 ? 1 : 0),
  // The axes are turned by 45 degrees; the leaf is the overlap of two discs centred at v = 0.5 and
  // v = -0.5, with a lighter vein along v = 0.
  leaf: (x, y) => {
    const u = (x + y) / Math.SQRT2;
    const v = (x - y) / Math.SQRT2;
    if (len(v - 0.5, u) >= 0.82 || len(v + 0.5, u) >= 0.82) return 0;
    return Math.abs(v) < 0.035 && Math.abs(u) < 0.55 ? 2 : 1;
  },
  triangle: (x, y) => (inTriangle(x, y) ? 1 : 0),
  diamond: (x, y) => (inDiamond(x, y) ? 1 : 0),
  hexagon: (x, y) => {
    if (!inHexagon(x, y)) return 0;
    return len(x, y) < 0.3 ? 2 : 1;
  },
  cross: (x, y) =>
    (Math.abs(x) < 0.22 && Math.abs(y) < 0.74) || (Math.abs(y) < 0.22 && Math.abs(x) < 0.74) ? 1 : 0,
};

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new TypeError(`Not a colour: ${hex}`);
  return [
    parseInt(match[1] as string, 16),
    parseInt(match[2] as string, 16),
    parseInt(match[3] as string, 16),
  ];
}

export function isPictureSpec(value: unknown): value is PictureSpec {
  if (typeof value !== 'object' || value === null) return false;
  const spec = value as Record<string, unknown>;
  const colour = /^#[0-9a-f]{6}$/i;
  return (
    (SHAPES as readonly unknown[]).includes(spec.shape) &&
    typeof spec.color === 'string' &&
    colour.test(spec.color) &&
    typeof spec.background === 'string' &&
    colour.test(spec.background)
  );
}

/** RGBA pixels of the picture, each pixel the mean of a few samples so that edges are smooth. */
export function drawPicture(spec: PictureSpec, size = PICTURE_SIZE): Buffer {
  const paint = painters[spec.shape];
  const fg = rgb(spec.color);
  // The order must match the Paint numbers, which index this array. The lighter shade moves each
  // channel 45% of the way to 255: 100 becomes 170.
  const palette = [rgb(spec.background), fg, fg.map((c) => Math.round(c + (255 - c) * 0.45))];
  const pixels = Buffer.alloc(size * size * 4);
  const samples = SUBSAMPLES * SUBSAMPLES;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          // Samples sit at the centres of the sub-cells: with size 96, the first one of pixel 0 is
          // at about -0.9965.
          const x = ((px + (sx + 0.5) / SUBSAMPLES) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / SUBSAMPLES) / size) * 2 - 1;
          const c = palette[paint(x, y)] as number[];
          r += c[0] as number;
          g += c[1] as number;
          b += c[2] as number;
        }
      }
      const at = (py * size + px) * 4;
      pixels[at] = Math.round(r / samples);
      pixels[at + 1] = Math.round(g / samples);
      pixels[at + 2] = Math.round(b / samples);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

// Drawing and encoding takes a few milliseconds per picture; every stand-in of the process shares them.
const cache = new Map<string, string>();

/** The picture as base-64 JPEG data, without a "data:" prefix. */
export function pictureData(spec: PictureSpec): string {
  // Lower case lets "#FF0000" and "#ff0000" share one entry.
  const key = `${spec.shape} ${spec.color} ${spec.background}`.toLowerCase();
  let data = cache.get(key);
  if (data === undefined) {
    const jpeg = encode({ data: drawPicture(spec), width: PICTURE_SIZE, height: PICTURE_SIZE }, QUALITY);
    data = Buffer.from(jpeg.data).toString('base64');
    cache.set(key, data);
  }
  return data;
}
