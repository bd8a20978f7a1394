/**
 * Cuts a block's text, letter by letter, so that the block fits into a height, ending it with
 * an ellipsis. Every fit starts from the block's full text, so a block that has room again gets
 * its text back; a letter is a grapheme, so no character is ever cut in two. A block is fitted
 * again when its width changes.
 */

export const ELLIPSIS = '\u2026';

let segmenter: Intl.Segmenter | null | undefined;

/** The text split into user-perceived characters. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  if (!segmenter) return Array.from(text);
  const parts: string[] = [];
  for (const s of segmenter.segment(text)) parts.push(s.segment);
  return parts;
}

/**
 * The longest text that `fits`: the whole text when it fits, else the longest prefix (by
 * grapheme, trailing white space dropped) followed by the ellipsis; the ellipsis alone when not
 * even one letter fits. `fits` is asked about O(log n) candidates.
 */
export function fitPrefix(
  parts: readonly string[],
  fits: (candidate: string) => boolean,
  mark = ELLIPSIS,
): string {
  const whole = parts.join('');
  if (fits(whole)) return whole;
  const candidate = (k: number): string => parts.slice(0, k).join('').trimEnd() + mark;
  // Invariant: candidate(lo) fits (or lo is 0), candidate(hi) does not.
  let lo = 0;
  let hi = parts.length;
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (fits(candidate(mid))) lo = mid;
    else hi = mid;
  }
  return candidate(lo);
}

// ---- DOM ----

interface Fit {
  full: string;
  maxHeight: number;
  /** Content width at the last fit; a different width calls for a new fit. */
  width: number;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

/** The full text of a fitted block (its present text when it was never fitted). */
export function fullText(block: Element): string {
  return fits.get(block)?.full ?? block.textContent ?? '';
}

function watch(block: Element): void {
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (!fit || !entry.target.isConnected) {
        observer?.unobserve(entry.target);
        continue;
      }
      // Our own cuts change only the height; a new width means there is more or less room.
      if (Math.abs(entry.contentRect.width - fit.width) > 0.5) fitBlocks([entry.target as HTMLElement]);
    }
  });
  observer.observe(block);
}

function fitBlocks(blocks: readonly HTMLElement[]): void {
  // Write every full text, then read every height: one layout for the blocks that already fit.
  const todo: { block: HTMLElement; fit: Fit }[] = [];
  for (const block of blocks) {
    const fit = fits.get(block);
    if (!fit) continue;
    if (block.textContent !== fit.full) block.textContent = fit.full;
    todo.push({ block, fit });
  }
  const over: typeof todo = [];
  for (const entry of todo) {
    const rect = entry.block.getBoundingClientRect();
    entry.fit.width = rect.width;
    // A block that is not laid out (its view hidden) is fitted when it shows again.
    if (rect.width > 0 && rect.height > entry.fit.maxHeight + 0.5) over.push(entry);
  }
  for (const { block, fit } of over) {
    const result = fitPrefix(graphemes(fit.full), (candidate) => {
      block.textContent = candidate;
      return block.getBoundingClientRect().height <= fit.maxHeight + 0.5;
    });
    if (block.textContent !== result) block.textContent = result;
  }
}

/**
 * Fits each block into `maxHeight` pixels, starting from its full text (the text it held when
 * first fitted), and keeps it fitted when its width changes.
 */
export function fitEllipsis(blocks: Iterable<HTMLElement>, maxHeight: number): void {
  if (!(maxHeight >= 0)) return;
  const list = Array.from(blocks);
  for (const block of list) {
    const known = fits.get(block);
    if (known) known.maxHeight = maxHeight;
    else {
      fits.set(block, { full: block.textContent ?? '', maxHeight, width: -1 });
      watch(block);
    }
  }
  fitBlocks(list);
}

/** Gives a block its full text back and stops fitting it. */
export function unfit(block: HTMLElement): void {
  const fit = fits.get(block);
  if (!fit) return;
  block.textContent = fit.full;
  fits.delete(block);
  observer?.unobserve(block);
}
