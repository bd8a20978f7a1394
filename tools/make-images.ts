/**
 * Draws every picture the app shows and writes it under public/images/. Run by hand after a
 * change to a drawing (node --import tsx tools/make-images.ts); the outputs are committed.
 *
 * Buttons, marks, icons and the title are SVG/HTML rendered to PNG in the system's Chromium;
 * the illustrations are rendered to JPEG the same way; the spinner is rasterised here and written
 * as an animated GIF by the small encoder below.
 */
import { mkdirSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium.ts';

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const OUT = fileURLToPath(new URL('../public/images/', import.meta.url));

/**
 * spinnerPalette repeats this colour as three bytes, 0x1f, 0x6f and 0xb2, so a change here has to
 * be made there as well.
 */
const BLUE = '#1f6fb2';
const BLUE_DARK = '#174f80';
/**
 * The order matters: the icon and wordmark take entries 1 to 3, the two phones the first seven,
 * and the FAQ picture entries 2 to 6. Reordering recolours all of them.
 */
const ITEM_COLOURS = ['#ff4411', '#ffdd00', '#44ddff', '#66cc00', '#ff9900', '#cc33dd', '#0099cc', '#55cc99'];
/**
 * Family names are in single quotes because the string is placed inside double-quoted attributes.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

// ---- rendering through Chromium -------------------------------------------------------------

interface Shot {
  /**
   * Relative to OUT, and may name a subfolder, as in icons/icon_16.png.
   */
  file: string;
  /** Markup of one element with the id "art", sized in CSS pixels. */
  html: string;
  /**
   * Device pixels per CSS pixel: a 46 x 46 button at scale 2 becomes a 92 x 92 PNG.
   */
  scale: number;
  type: 'png' | 'jpeg';
}

async function renderAll(browser: Browser, shots: Shot[]): Promise<void> {
  // The device scale is fixed when a context is created, so shots are grouped by scale and each
  // distinct value gets one context. The Set keeps first-seen order, so files are written group by
  // group, not in the order of the list.
  for (const scale of new Set(shots.map((s) => s.scale))) {
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 800, height: 800 },
    });
    const page = await context.newPage();
    for (const shot of shots.filter((s) => s.scale === scale)) {
      // Replaces the whole document for each shot, which is why different drawings may reuse ids
      // such as "g" and "art". The inline-block box fits tightly round its content, and the zero
      // line height keeps the text line from adding a strip to the picture.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}#art{display:inline-block;line-height:0}</style></head><body>${shot.html}</body></html>`,
      );
      const art = page.locator('#art');
      // PNGs drop the page's white background and keep transparent corners. JPEG has no
      // transparency, so those drawings paint a full backdrop of their own.
      const bytes =
        shot.type === 'png'
          ? await art.screenshot({ omitBackground: true, type: 'png' })
          : await art.screenshot({ type: 'jpeg', quality: 80 });
      write(shot.file, bytes);
    }
    // Reached only when the whole group succeeded; after an error, main closes the browser and the
    // context goes with it.
    await context.close();
  }
}

function write(file: string, bytes: Uint8Array): void {
  const path = join(OUT, file);
  // Creates subfolders such as icons/ when needed, and does nothing if they are already there.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Gives the root the id that renderAll looks for. The viewBox sets the drawing units and width and
 * height the output size, so bubble(14) squeezes 24 units into 14 pixels, line widths included.
 * The body goes in as raw markup, without escaping.
 */
function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg id="art" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// ---- buttons (46 x 46, drawn at 2x) ---------------------------------------------------------

const GLYPH = `fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Painted from back to front: the face, a faint sheen over its upper part, then the glyph, which
 * therefore stays pure white. Glyphs use the same 0 to 46 units, and the face with its outline
 * covers 1 to 45 of them.
 */
function buttonFace(glyph: string): string {
  return svg(
    46,
    46,
    '0 0 46 46',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#3a8fd6"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
     <rect x="1.5" y="1.5" width="43" height="43" rx="10" fill="url(#g)" stroke="${BLUE_DARK}" stroke-width="1"/>
     <rect x="4" y="3.5" width="38" height="14" rx="7" fill="#fff" opacity="0.14"/>
     ${glyph}`,
  );
}

/** An arc of a circle, clockwise from `from` degrees (0 = right, y down) through `sweep`, with an arrowhead at its end. */
function arrowArc(cx: number, cy: number, r: number, from: number, sweep: number): string {
  // SVG's y axis points down, so growing angles run clockwise on screen with the usual cosine and
  // sine.
  const rad = (d: number): number => (d * Math.PI) / 180;
  const at = (d: number): [number, number] => [cx + r * Math.cos(rad(d)), cy + r * Math.sin(rad(d))];
  const [x0, y0] = at(from);
  const end = from + sweep;
  const [x1, y1] = at(end);
  // Two arcs join the same end points, and this flag picks the long one. The refresh button sweeps
  // 275 degrees, so it is 1; with 0 the short way round would be drawn. The sweep must stay below
  // 360, since an arc whose ends coincide is not drawn.
  const large = sweep > 180 ? 1 : 0;
  // Direction of travel at the end, and its normal.
  const dx = -Math.sin(rad(end));
  // (dx, dy) is the derivative of (cos, sin), so it already has length 1. The refresh arc ends at
  // 250 + 275 = 525, that is 165 degrees, where it is about (-0.26, -0.97): upwards and slightly
  // left.
  const dy = Math.cos(rad(end));
  const head = 5.2;
  // The tip lies 5.2 units beyond the end of the arc and the two base corners 5.2 to either side
  // of it, along the normal. For the refresh arc, ending near (13.34, 26.09), the tip is near
  // (11.99, 21.07).
  const tip = [x1 + dx * head, y1 + dy * head];
  const b1 = [x1 + dy * head, y1 - dx * head];
  const b2 = [x1 - dy * head, y1 + dx * head];
  const f = (n: number): string => n.toFixed(2);
  return `<path ${GLYPH} d="M${f(x0)} ${f(y0)} A${r} ${r} 0 ${large} 1 ${f(x1)} ${f(y1)}"/>
    <path fill="#fff" d="M${f(tip[0] as number)} ${f(tip[1] as number)} L${f(b1[0] as number)} ${f(b1[1] as number)} L${f(b2[0] as number)} ${f(b2[1] as number)} Z"/>`;
}

/**
 * Keys are output file names and values are bare glyph markup; main wraps each one in buttonFace,
 * so a new button needs only an entry here.
 */
const BUTTONS: Record<string, string> = {
  'button-refresh.png': arrowArc(23, 23.5, 10, 250, 275),
  'button-download.png': `<path ${GLYPH} d="M23 10.5 V26.5 M16 20 L23 27 L30 20 M12 28 V34 H34 V28"/>`,
  'button-help.png': `<text x="23" y="33" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="27" fill="#fff">?</text>`,
  'button-back.png': `<path ${GLYPH} d="M33 23 H13.5 M21 15 L13 23 L21 31"/>`,
  'button-close.png': `<path ${GLYPH} d="M15 15 L31 31 M31 15 L15 31"/>`,
  'button-save.png': `<path ${GLYPH} d="M13 12 H29 L34 17 V34 H13 Z"/>
     <path fill="#fff" d="M17 12 H28 V19 H17 Z"/><path ${GLYPH} stroke-width="2.6" d="M17.5 34 V26 H29.5 V34"/>`,
  'button-compare.png': `<g fill="#fff"><rect x="9" y="12" width="9" height="4" rx="1.5"/><rect x="9" y="21" width="9" height="4" rx="1.5"/>
     <rect x="9" y="30" width="9" height="4" rx="1.5"/><rect x="28" y="12" width="9" height="4" rx="1.5"/>
     <rect x="28" y="21" width="9" height="4" rx="1.5"/><rect x="28" y="30" width="9" height="4" rx="1.5"/></g>
     <path fill="none" stroke="#fff" stroke-width="1.8" d="M18 14 L28 32 M18 23 L28 14 M18 32 L28 23"/>`,
  'button-report.png': `<path ${GLYPH} stroke-width="2.8" d="M15 10.5 H27 L32 15.5 V35.5 H15 Z M27 10.5 V15.5 H32"/>
     <path ${GLYPH} stroke-width="2.4" d="M19 21 H28 M19 26 H28 M19 31 H25"/>`,
  'button-plus.png': `<path ${GLYPH} stroke-width="4" d="M23 13 V33 M13 23 H33"/>`,
  'button-minus.png': `<path ${GLYPH} stroke-width="4" d="M13 23 H33"/>`,
};

// ---- marks ----------------------------------------------------------------------------------

function bubble(size: number): string {
  // The outline scales with the bubble: its 1.6 units come out at about 1.33 CSS pixels for size
  // 20 and 0.93 for size 14.
  return svg(
    size,
    size,
    '0 0 24 24',
    `<path d="M4 4.5 H20 A2.5 2.5 0 0 1 22.5 7 V15 A2.5 2.5 0 0 1 20 17.5 H11 L6 21.5 V17.5 H4 A2.5 2.5 0 0 1 1.5 15 V7 A2.5 2.5 0 0 1 4 4.5 Z"
       fill="#fff" stroke="#2b3540" stroke-width="1.6" stroke-linejoin="round"/>
     <path d="M6 9.5 H18 M6 13 H14" stroke="#2b3540" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}

const CLOSE_MARK = svg(
  48,
  48,
  '0 0 24 24',
  `<circle cx="12" cy="12" r="11" fill="#8a949e"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
);

/**
 * The gradient runs only downwards, so each column is the same and the narrow strip can be
 * repeated sideways without a seam. Opacity falls from 0.6 to 0.18 at pixel 27 and to nothing at
 * pixel 30, leaving the lower half clear.
 */
const GLOSS = svg(
  8,
  60,
  '0 0 8 60',
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.18"/>
     <stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
   <rect width="8" height="60" fill="url(#g)"/>`,
);

/** The app icon: a ranked list on the app's blue. */
function appIcon(size: number): string {
  // Bars start 6 units apart and are 4.2 high, which leaves gaps of 1.8; each is 5 units shorter
  // than the one above. wordmark draws the same three bars with its own literal numbers, so change
  // both together.
  const bars = [
    { y: 8, w: 21, c: ITEM_COLOURS[1] },
    { y: 14, w: 16, c: ITEM_COLOURS[2] },
    { y: 20, w: 11, c: ITEM_COLOURS[3] },
  ];
  return svg(
    size,
    size,
    '0 0 32 32',
    `<rect x="0.5" y="0.5" width="31" height="31" rx="7" fill="${BLUE}"/>
     ${bars.map((b) => `<rect x="5" y="${b.y}" width="${b.w}" height="4.2" rx="1.6" fill="#fff"/><rect x="5" y="${b.y}" width="3.6" height="4.2" rx="1.4" fill="${b.c}"/>`).join('')}
     <path d="M25.5 14.5 V24 M22.5 21 L25.5 24.5 L28.5 21" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The header's wordmark: the ranked-bars mark and the name, one line. */
function wordmark(before: string, after: string): string {
  // This inner svg has no id, because the surrounding div is the "art" element that gets
  // photographed.
  const mark = `<svg width="40" height="40" viewBox="0 0 32 32" style="margin-right:8px;flex:none">
     <rect x="0.5" y="0.5" width="31" height="31" rx="7" fill="${BLUE}"/>
     <rect x="5" y="8" width="21" height="4.2" rx="1.6" fill="#fff"/><rect x="5" y="8" width="3.6" height="4.2" rx="1.4" fill="${ITEM_COLOURS[1]}"/>
     <rect x="5" y="14" width="16" height="4.2" rx="1.6" fill="#fff"/><rect x="5" y="14" width="3.6" height="4.2" rx="1.4" fill="${ITEM_COLOURS[2]}"/>
     <rect x="5" y="20" width="11" height="4.2" rx="1.6" fill="#fff"/><rect x="5" y="20" width="3.6" height="4.2" rx="1.4" fill="${ITEM_COLOURS[3]}"/></svg>`;
  // An empty text gives no span at all, since an empty one would still add its 6 pixel margins.
  // wordmark('', 'App') therefore has its small text only after the name, and wordmark('App de',
  // '') only before it.
  const small = (t: string): string =>
    t
      ? `<span style="font:400 19px ${FONT};color:#2a9d8f;margin:0 6px;position:relative;top:3px">${t}</span>`
      : '';
  // The inline line-height overrides the zero that the page's style sets on #art, which would
  // otherwise collapse the text lines.
  return `<div id="art" style="display:inline-flex;align-items:center;height:44px;padding:0 2px;line-height:1">
     ${mark}${small(before)}<span style="font:bold 29px ${FONT};color:${BLUE};letter-spacing:-0.5px">Ordella</span>${small(after)}</div>`;
}

// ---- illustrations --------------------------------------------------------------------------

function row(
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  lines: number[],
  raised = false,
): string {
  // `raised` only adds this shadow, offset by 2 and 3 units. Moving the row itself is up to the
  // caller, as rankedPhone does.
  const shadow = raised
    ? `<rect x="${x + 2}" y="${y + 3}" width="${w}" height="${h}" rx="5" fill="#000" opacity="0.18"/>`
    : '';
  // The picture is a square with a margin of 5 on each side: a row 32 high gets a side of 22 and a
  // circle of radius 5.5. The height must be above 10, or the side becomes zero or negative.
  const pic = `<rect x="${x + 5}" y="${y + 5}" width="${h - 10}" height="${h - 10}" rx="3" fill="#fff" opacity="0.85"/>
     <circle cx="${x + h / 2}" cy="${y + h / 2 - 1}" r="${(h - 10) / 4}" fill="${colour}" opacity="0.6"/>`;
  // Each number in `lines` is the width of one bar standing for text. Bars start 2 units right of
  // the picture's square area and 8 apart: with a height of 32 they lie at y + 10 and y + 18. The
  // first is darker, like a title.
  const text = lines
    .map(
      (lw, i) =>
        `<rect x="${x + h + 2}" y="${y + h / 2 - 6 + i * 8}" width="${lw}" height="4" rx="2" fill="#1d2731" opacity="${i ? 0.35 : 0.6}"/>`,
    )
    .join('');
  return `${shadow}<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="${colour}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h / 2}" rx="5" fill="#fff" opacity="0.22"/>${pic}${text}`;
}

function phone(x: number, y: number, w: number, h: number, screen: string): string {
  // The screen is inset by 9 at the sides and 26 at top and bottom, so a 190 x 364 phone has a 172
  // x 312 screen. `screen` is moved to that corner and uses coordinates from 0, but it is not
  // clipped, so it must fit by itself.
  return `<rect x="${x + 4}" y="${y + 6}" width="${w}" height="${h}" rx="22" fill="#0d1a26" opacity="0.18"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="#27323d"/>
    <rect x="${x + 9}" y="${y + 26}" width="${w - 18}" height="${h - 52}" rx="4" fill="#f7f9fb"/>
    <rect x="${x + w / 2 - 16}" y="${y + 11}" width="32" height="5" rx="2.5" fill="#4a5763"/>
    <circle cx="${x + w / 2}" cy="${y + h - 13}" r="6" fill="none" stroke="#4a5763" stroke-width="2"/>
    <g transform="translate(${x + 9} ${y + 26})">${screen}</g>`;
}

function screenHeader(w: number): string {
  // Takes the top 30 units of the screen, so content below has to start lower. The two squares are
  // placed from the right edge, the last one 8 units from it.
  return `<rect width="${w}" height="30" fill="${BLUE}"/>
    <rect x="8" y="11" width="46" height="8" rx="4" fill="#fff" opacity="0.9"/>
    <rect x="${w - 44}" y="7" width="16" height="16" rx="4" fill="#fff" opacity="0.35"/>
    <rect x="${w - 24}" y="7" width="16" height="16" rx="4" fill="#fff" opacity="0.35"/>`;
}

function backdrop(w: number, h: number, top: string, bottom: string): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>`;
}

/** A phone showing one ranked list, its third row lifted while it is dragged. */
function rankedPhone(): string {
  const W = 300;
  const H = 420;
  // Has to equal the phone's width less its two side insets: 190 - 18 = 172. The same holds in
  // comparePhone.
  const sw = 172;
  // Seven rows, 40 apart and 32 high, from y = 40: the last ends at 40 + 240 + 32 = 312, exactly
  // the screen height, so an eighth would run off. The first text bar cycles through widths 54, 46
  // and 38.
  const rows = ITEM_COLOURS.slice(0, 7)
    .map((c, i) => {
      // The third row is moved 4 right and 4 up and gets a shadow. Ending at y = 148, with its
      // shadow at 151, it stays clear of the next row at 160.
      const raised = i === 2;
      return row(
        raised ? 12 : 8,
        40 + i * 40 + (raised ? -4 : 0),
        sw - 20,
        32,
        c,
        [54 - (i % 3) * 8, 34],
        raised,
      );
    })
    .join('');
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `${backdrop(W, H, '#e7f0f8', '#c9dcee')}
     <circle cx="40" cy="60" r="46" fill="#fff" opacity="0.35"/><circle cx="262" cy="360" r="64" fill="#fff" opacity="0.3"/>
     ${phone((W - 190) / 2, 28, 190, 364, `${screenHeader(sw)}${rows}`)}`,
  );
}

/** A phone showing the comparison: two lists joined by coloured lines. */
function comparePhone(): string {
  const W = 300;
  const H = 420;
  const sw = 172;
  // The right-hand list from top to bottom, as item numbers. It must contain each of 0 to 6 once:
  // for a missing item indexOf gives -1, which would put its box at y = 7, over the header.
  const order = [2, 0, 3, 1, 5, 4, 6];
  const half = 70;
  let lines = '';
  let left = '';
  let right = '';
  ITEM_COLOURS.slice(0, 7).forEach((c, i) => {
    const y = 42 + i * 35;
    left += row(6, y, half, 26, c, [22]);
    // Turns an item into its place on the right. Item 0 is found at place 1, so its line runs from
    // the box at y = 42 down to the one at 42 + 35 = 77, while item 6 keeps its place and gets a
    // level line.
    const j = order.indexOf(i);
    const y2 = 42 + j * 35;
    right += row(sw - 6 - half, y2, half, 26, c, [22]);
    // Joins the facing edges of the two boxes at half their height, 13 of 26. With boxes 70 wide
    // and margins of 6, the lines cross the 20 units between x = 76 and x = 96.
    lines += `<line x1="${6 + half}" y1="${y + 13}" x2="${sw - 6 - half}" y2="${y2 + 13}" stroke="${c}" stroke-width="2.2"/>`;
  });
  // Placed below the seventh row: that one ends at 278, this bar runs from 291 to 303, and the
  // screen ends at 312.
  const figure = `<rect x="${sw / 2 - 26}" y="${42 + 7 * 35 + 4}" width="52" height="12" rx="6" fill="${BLUE}" opacity="0.85"/>`;
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `${backdrop(W, H, '#eef5ec', '#cfe3cf')}
     <circle cx="258" cy="58" r="50" fill="#fff" opacity="0.35"/><circle cx="34" cy="372" r="60" fill="#fff" opacity="0.3"/>
     ${phone((W - 190) / 2, 28, 190, 364, `${screenHeader(sw)}${lines}${left}${right}${figure}`)}`,
  );
}

/** Help: a tablet on a desk showing a ranking, with a comment bubble beside it. */
function helpTablet(): string {
  const W = 361;
  const H = 248;
  const tw = 220;
  const th = 160;
  const screenRows = ITEM_COLOURS.slice(0, 5)
    .map((c, i) => row(10, 30 + i * 24, tw - 60, 19, c, [60]))
    .join('');
  const screen = `<rect width="${tw - 28}" height="${th - 28}" fill="#f7f9fb"/><rect width="${tw - 28}" height="22" fill="${BLUE}"/>
    <rect x="8" y="8" width="50" height="6" rx="3" fill="#fff" opacity="0.9"/>${screenRows}`;
  // Painting order gives the depth: wall, desk, then the tablet over both. Because translate comes
  // before rotate, the tablet tilts about its own top left corner and its parts can be drawn
  // upright from 0.
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `${backdrop(W, H, '#fdf6e8', '#f3dfb8')}
     <rect y="${H - 46}" width="${W}" height="46" fill="#d9b98a"/><rect y="${H - 46}" width="${W}" height="4" fill="#c9a572"/>
     <g transform="translate(40 40) rotate(-3)">
       <rect x="5" y="8" width="${tw}" height="${th}" rx="14" fill="#000" opacity="0.15"/>
       <rect width="${tw}" height="${th}" rx="14" fill="#27323d"/>
       <g transform="translate(14 14)">${screen}</g></g>
     <g transform="translate(262 46)">
       <path d="M8 0 H78 A8 8 0 0 1 86 8 V46 A8 8 0 0 1 78 54 H30 L14 68 V54 H8 A8 8 0 0 1 0 46 V8 A8 8 0 0 1 8 0 Z" fill="#fff" stroke="${BLUE}" stroke-width="2"/>
       <rect x="12" y="14" width="60" height="6" rx="3" fill="${BLUE}" opacity="0.6"/>
       <rect x="12" y="26" width="48" height="6" rx="3" fill="${BLUE}" opacity="0.35"/>
       <rect x="12" y="38" width="54" height="6" rx="3" fill="${BLUE}" opacity="0.35"/></g>
     <g transform="translate(290 150)"><circle r="20" fill="${ITEM_COLOURS[4]}"/><path d="M-8 0 L-2 6 L9 -6" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
}

/** Help, classroom scenario: the school bus, and a phone held up beside it. */
function helpBus(): string {
  const W = 200;
  const H = 134;
  // Windows start at 20, 44, 68 and 92 and are 18 wide, so the last ends at 110, clear of the
  // front pane at 116.
  const windows = [0, 1, 2, 3]
    .map((i) => `<rect x="${20 + i * 24}" y="34" width="18" height="16" rx="2" fill="#dff1fb"/>`)
    .join('');
  // Plain rectangles instead of row(), whose picture would have a side of 9 - 10 = -1 at this
  // height. The last one ends at 62 after the group's shift by 1, just inside the small screen's
  // edge at 63.
  const mini = ITEM_COLOURS.slice(0, 4)
    .map((c, i) => `<rect x="5" y="${16 + i * 12}" width="30" height="9" rx="2" fill="${c}"/>`)
    .join('');
  // The road starts at y = 108 and the wheels reach down to 111, so the bus stands on it instead
  // of floating above.
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `${backdrop(W, H, '#e3f1fb', '#bfdcef')}
     <rect y="108" width="${W}" height="26" fill="#8b98a5"/><path d="M0 121 H${W}" stroke="#fff" stroke-width="2" stroke-dasharray="12 10"/>
     <g transform="translate(8 0)">
       <path d="M10 28 H124 A10 10 0 0 1 134 38 V98 H10 Z" fill="#f4b400"/>
       <rect x="10" y="62" width="124" height="6" fill="#2b3540" opacity="0.6"/>${windows}
       <rect x="116" y="34" width="14" height="30" rx="2" fill="#dff1fb"/>
       <circle cx="36" cy="100" r="11" fill="#2b3540"/><circle cx="36" cy="100" r="4" fill="#9aa6b2"/>
       <circle cx="108" cy="100" r="11" fill="#2b3540"/><circle cx="108" cy="100" r="4" fill="#9aa6b2"/></g>
     <g transform="translate(150 20) rotate(8)">
       <rect width="40" height="72" rx="7" fill="#27323d"/><rect x="3" y="9" width="34" height="54" rx="2" fill="#f7f9fb"/>
       <rect x="3" y="9" width="34" height="6" fill="${BLUE}"/><g transform="translate(0 1)">${mini}</g></g>`,
  );
}

/** Help, FAQ: a phone with question and answer bubbles. */
function helpFaq(): string {
  const W = 280;
  const H = 187;
  const list = ITEM_COLOURS.slice(2, 7)
    .map((c, i) => `<rect x="7" y="${22 + i * 17}" width="50" height="13" rx="3" fill="${c}"/>`)
    .join('');
  // Everything is a multiple of `r`, so one shape serves bubbles of radius 20 to 26. The baseline
  // lies 0.42 r below the centre because text is placed by its baseline; that brings the mark to
  // about the middle.
  const q = (x: number, y: number, r: number, fill: string, mark: string, colour: string): string =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/><path d="M${x - r * 0.45} ${y + r * 0.8} L${x - r * 0.9} ${y + r * 1.15} L${x - r * 0.1} ${y + r * 0.95}" fill="${fill}"/>
     <text x="${x}" y="${y + r * 0.42}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${r * 1.25}" fill="${colour}">${mark}</text>`;
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `${backdrop(W, H, '#f2ecf7', '#d9cbe8')}
     <g transform="translate(100 18)"><rect x="4" y="5" width="80" height="150" rx="12" fill="#000" opacity="0.15"/>
       <rect width="80" height="150" rx="12" fill="#27323d"/><rect x="6" y="16" width="68" height="118" rx="2" fill="#f7f9fb"/>
       <rect x="6" y="16" width="68" height="14" fill="${BLUE}"/><g transform="translate(2 14)">${list}</g></g>
     ${q(60, 60, 26, BLUE, '?', '#fff')}${q(228, 52, 20, '#fff', '?', BLUE)}${q(226, 128, 24, ITEM_COLOURS[3] as string, '!', '#fff')}`,
  );
}

// ---- the spinner, rasterised here and written as a GIF ----------------------------------------

const SPIN_SIZE = 64;
const SPIN_DOTS = 10;
/**
 * Each frame moves the leading dot on by one, so with as many frames as dots the last leads
 * straight back into the first. A different number would generally make the loop jump.
 */
const SPIN_FRAMES = 10;
/**
 * Together with the transparent index 0 this makes 101 palette entries, which must not exceed the
 * 128 that spinnerPalette fills up to.
 */
const LEVELS = 100;

/** Palette index per pixel for one frame: 0 transparent, 1..LEVELS the mix from white to blue. */
function spinnerFrame(frame: number): Uint8Array {
  const pixels = new Uint8Array(SPIN_SIZE * SPIN_SIZE);
  const c = SPIN_SIZE / 2;
  // The largest dot has a radius of 6, so the ring reaches 22 + 6 = 28 from the centre, inside the
  // 32 available, and no dot is cut off.
  const ring = 22;
  const dots = Array.from({ length: SPIN_DOTS }, (_, i) => {
    // The quarter turn taken off puts dot 0 at the top, and the others follow clockwise.
    const a = (i / SPIN_DOTS) * 2 * Math.PI - Math.PI / 2;
    // The leading dot is full and largest; the tail fades and shrinks.
    const age = (frame - i + SPIN_DOTS) % SPIN_DOTS;
    // Age counts how many frames ago the lead was at this dot. In frame 3, dot 3 has age 0,
    // strength 1 and radius 6, and dot 2 has 0.9 and 5.7. Dot 4, next in line, has age 9, strength
    // 0.1 and radius 3.3. Adding SPIN_DOTS before the remainder keeps the age from going negative.
    const strength = 1 - age / SPIN_DOTS;
    return {
      x: c + ring * Math.cos(a),
      y: c + ring * Math.sin(a),
      r: 3 + 3 * strength,
      strength: 0.15 + 0.85 * strength,
    };
  });
  // Each pixel is tested at 4 x 4 points, which smooths the edges of the dots.
  const S = 4;
  for (let y = 0; y < SPIN_SIZE; y++) {
    for (let x = 0; x < SPIN_SIZE; x++) {
      let ink = 0;
      let covered = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Points lie in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, so they are spread evenly with no lean to one side.
          const px = x + (sx + 0.5) / S;
          const py = y + (sy + 0.5) / S;
          let best = 0;
          for (const d of dots) {
            // Takes the strongest dot instead of a sum, so a point never counts for more than 1
            // and the index stays within the palette.
            if ((px - d.x) ** 2 + (py - d.y) ** 2 <= d.r * d.r) best = Math.max(best, d.strength);
          }
          // Counted apart from the ink, because no coverage means transparent while weak coverage
          // must still be opaque and pale. A pixel half inside the full dot has ink 8: 8 / 16 x 99
          // = 49.5 rounds to 50, giving index 51. One fully inside gets 100.
          if (best > 0) covered += 1;
          ink += best;
        }
      }
      // Edges blend towards white: the spinner always lies on the white overlay.
      pixels[y * SPIN_SIZE + x] =
        covered === 0 ? 0 : 1 + Math.min(LEVELS - 1, Math.round((ink / (S * S)) * (LEVELS - 1)));
    }
  }
  return pixels;
}

function spinnerPalette(): number[][] {
  const blue = [0x1f, 0x6f, 0xb2];
  const palette: number[][] = [[255, 255, 255]];
  for (let i = 0; i < LEVELS; i++) {
    const t = i / (LEVELS - 1);
    // Runs from white at index 1 to full blue at index 100. Index 51 has t = 50 / 99, which gives
    // about (142, 182, 216).
    palette.push(blue.map((b) => Math.round(255 + (b - 255) * t)));
  }
  // A GIF colour table has a power of two entries, and gif() derives the declared size from this
  // length. Unpadded, 101 colours would be declared as 128 and the decoder would read the
  // following bytes as colours.
  while (palette.length < 128) palette.push([0, 0, 0]);
  return palette;
}

/** GIF's variable-width LZW, least significant bit first, packed into sub-blocks. */
export function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  // The two codes after the plain colour values are reserved. With minCodeSize 7, clear is 128,
  // stop is 129 and new sequences are numbered from 130.
  const clear = 1 << minCodeSize;
  const stop = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number): void => {
    // New bits go in above those still waiting. Fewer than 8 wait between calls and a code has at
    // most 12, so the buffer never needs more than 19 bits, well within a 32-bit integer.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = stop + 1;
  emit(clear);
  // Needs at least one index. From here on `prefix` is the code of the longest known sequence that
  // has been read but not yet written.
  let prefix = indices[0] as number;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] as number;
    // Combines prefix and pixel in one number. Both are below 4096, so no two pairs can collide:
    // prefix 130 with pixel 5 gives 532485.
    const key = prefix * 4096 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      // The new number is the sequence just written plus the pixel that broke it. Starting at 8
      // bits, making entry 256 widens the codes to 9 bits, and the next code written is the first
      // to use them.
      table.set(key, next);
      // The decoder widens its codes one code later than the table entry is made.
      if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
      next += 1;
    } else {
      // All 4096 numbers are used, so the table starts again. The clear code has to go out before
      // codeSize is reset, because the decoder still reads it at the old width.
      emit(clear);
      table = new Map();
      next = stop + 1;
      codeSize = minCodeSize + 1;
    }
    // The pixel that ended the match has not been written yet, so it starts the next sequence,
    // after a table reset too.
    prefix = k;
  }
  // The loop writes a sequence only when a pixel breaks it, so the last one is still waiting here.
  emit(prefix);
  // The decoder makes one more entry on reading that last code, and may widen for the stop code.
  if (next < 4096 && next === 1 << codeSize && codeSize < 12) codeSize += 1;
  emit(stop);
  // Writes the bits left over as one last byte, its upper bits zero.
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  // GIF stores the data in pieces of at most 255 bytes, each preceded by its length: 600 bytes
  // become pieces of 255, 255 and 90. The zero pushed after the loop marks the end.
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Uint8Array.from(blocks);
}

/**
 * Writes the header, one shared palette, the loop instruction and then each frame in full. The
 * palette length must be a power of two up to 256, and each frame needs width x height indices,
 * row by row, all below that length.
 */
function gif(
  width: number,
  height: number,
  palette: number[][],
  frames: Uint8Array[],
  delayCs: number,
): Uint8Array {
  const bytes: number[] = [];
  // Low byte first, as GIF requires: 300 becomes 44, 1.
  const u16 = (n: number): void => {
    bytes.push(n & 0xff, (n >> 8) & 0xff);
  };
  const ascii = (s: string): void => {
    for (const ch of s) bytes.push(ch.charCodeAt(0));
  };
  // 7 for the 128 colours used here. The header stores one less, 6, from which a decoder gets 2 to
  // the power 6 + 1 = 128 entries.
  const depth = Math.ceil(Math.log2(palette.length));
  ascii('GIF89a');
  u16(width);
  u16(height);
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (const [r, g, b] of palette) bytes.push(r as number, g as number, b as number);
  // Loop for ever.
  bytes.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  // The two zeros after the 1 are the repeat count, where zero means without end; the last zero
  // closes the block.
  bytes.push(3, 1, 0, 0, 0);
  for (const frame of frames) {
    // Graphic control: restore to background after each frame, index 0 transparent.
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1);
    // In hundredths of a second: main passes 8, so a frame lasts 80 ms and the ten frames make one
    // turn in 0.8 seconds.
    u16(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    // No palette of its own, so the frame uses the shared one, and no interlacing, so rows are
    // stored in the order spinnerFrame fills them.
    bytes.push(0);
    // GIF allows no value below 2 here, even for a palette of two colours. The decoder derives its
    // first code width from this byte, so lzw must be given the same number.
    const minCodeSize = Math.max(2, depth);
    bytes.push(minCodeSize);
    bytes.push(...lzw(frame, minCodeSize));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

// ---- all of it ------------------------------------------------------------------------------

async function main(): Promise<void> {
  // The drawings are plain strings, all built here before the browser starts. Small interface
  // pictures are drawn at scale 2, while the icons stay at 1 so that their pixel size matches the
  // number in their name.
  const shots: Shot[] = [
    ...Object.entries(BUTTONS).map(([file, glyph]): Shot => ({
      file,
      html: buttonFace(glyph),
      scale: 2,
      type: 'png',
    })),
    { file: 'gloss.png', html: GLOSS, scale: 1, type: 'png' },
    { file: 'icon-comment.png', html: bubble(20), scale: 2, type: 'png' },
    { file: 'icon-comment-small.png', html: bubble(14), scale: 2, type: 'png' },
    { file: 'close.png', html: CLOSE_MARK, scale: 1, type: 'png' },
    { file: 'title-en.png', html: wordmark('', 'App'), scale: 2, type: 'png' },
    { file: 'title-es.png', html: wordmark('App de', ''), scale: 2, type: 'png' },
    ...[16, 32, 48, 128].map((n): Shot => ({
      file: `icons/icon_${n}.png`,
      html: appIcon(n),
      scale: 1,
      type: 'png',
    })),
    { file: 'help-1.jpg', html: helpTablet(), scale: 1, type: 'jpeg' },
    { file: 'help-3.jpg', html: helpBus(), scale: 1, type: 'jpeg' },
    { file: 'help-4.jpg', html: helpFaq(), scale: 1, type: 'jpeg' },
    { file: 'screenshot.jpg', html: rankedPhone(), scale: 1, type: 'jpeg' },
    { file: 'splash-es.jpg', html: comparePhone(), scale: 1, type: 'jpeg' },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // Closes the browser even when a shot fails, so no Chromium process is left running. The error
  // still goes on to the caller, and the spinner is then not written.
  try {
    await renderAll(browser, shots);
  } finally {
    await browser.close();
  }
  // Frames are numbered from 0 and need no page, so they are computed after the browser has gone.
  const frames = Array.from({ length: SPIN_FRAMES }, (_, i) => spinnerFrame(i));
  write('preloader1.gif', gif(SPIN_SIZE, SPIN_SIZE, spinnerPalette(), frames, 8));

  // Adds up whatever lies under the output folder, files from earlier runs included, so the size
  // can cover more than the pictures counted in the message.
  let total = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name);
      if (name.isDirectory()) walk(path);
      else total += statSync(path).size;
    }
  };
  walk(OUT);
  // The 1 added is the spinner, which is not among the shots: 25 shots and the GIF make 26.
  console.log(
    `${shots.length + 1} pictures written to public/images (${Math.round(total / 1024)} KB in all)`,
  );
}

// Awaited at the top level, so a failure in any step ends the script with an error instead of
// passing unnoticed.
await main();
