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
 * The search behind `fitPrefix`, one question at a time: it yields each candidate and is sent
 * back whether it fits, so that many blocks can be searched side by side with one layout per
 * round. It returns the chosen text.
 */
export function* prefixSearch(parts: readonly string[], mark = ELLIPSIS): Generator<string, string, boolean> {
  const whole = parts.join('');
  if (yield whole) return whole;
  const candidate = (k: number): string => parts.slice(0, k).join('').trimEnd() + mark;
  // Invariant: candidate(lo) fits (or lo is 0), candidate(hi) does not.
  let lo = 0;
  let hi = parts.length;
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (yield candidate(mid)) lo = mid;
    else hi = mid;
  }
  return candidate(lo);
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
  const search = prefixSearch(parts, mark);
  let step = search.next();
  while (!step.done) step = search.next(fits(step.value));
  return step.value;
}

// ---- DOM ----

interface Fit {
  full: string;
  maxHeight: number;
  /** Told each time a fit has set the block's text, cut or whole. */
  onFit?: (block: HTMLElement) => void;
  /** Content width at the last fit; a different width calls for a new fit. */
  width: number;
  /** The text and height bound of the last fit: a block that still holds it at the same width is done. */
  shown?: string;
  fittedFor?: number;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;
/** Blocks the observer watches: one taken out of the page is let go, and watched again when fitted again. */
const watched = new WeakSet<Element>();

/** The full text of a fitted block (its present text when it was never fitted). */
export function fullText(block: Element): string {
  return fits.get(block)?.full ?? block.textContent ?? '';
}

function watch(block: Element): void {
  if (typeof ResizeObserver === 'undefined' || watched.has(block)) return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (!fit || !entry.target.isConnected) {
        observer?.unobserve(entry.target);
        watched.delete(entry.target);
        continue;
      }
      // Our own cuts change only the height; a new width means there is more or less room.
      if (Math.abs(entry.contentRect.width - fit.width) > 0.5) fitBlocks([entry.target as HTMLElement]);
    }
  });
  observer.observe(block);
  watched.add(block);
}

function fitBlocks(blocks: readonly HTMLElement[]): void {
  // Read every width first (the text does not change it): a block fitted at this width and
  // height still holds its fit and is left alone, so a repeated fit costs one clean read.
  const todo: { block: HTMLElement; fit: Fit; rect: DOMRect | null }[] = [];
  const rects = blocks.map((block) => (fits.has(block) ? block.getBoundingClientRect() : null));
  blocks.forEach((block, i) => {
    const fit = fits.get(block);
    const rect = rects[i];
    if (!fit || !rect) return;
    const done =
      rect.width > 0 &&
      Math.abs(rect.width - fit.width) <= 0.5 &&
      fit.fittedFor === fit.maxHeight &&
      block.textContent === fit.shown;
    if (!done) todo.push({ block, fit, rect });
  });
  // Write every full text, then read every height: one layout for the blocks that already fit.
  // A block whose text stays has the size read above (its row's size is its own).
  for (const entry of todo) {
    if (entry.block.textContent === entry.fit.full) continue;
    entry.block.textContent = entry.fit.full;
    entry.rect = null;
  }
  let searches: { block: HTMLElement; fit: Fit; search: Generator<string, string, boolean> }[] = [];
  for (const entry of todo) {
    const rect = entry.rect ?? entry.block.getBoundingClientRect();
    entry.fit.width = rect.width;
    // A block that is not laid out (its view hidden) is fitted when it shows again.
    if (rect.width <= 0) continue;
    entry.fit.fittedFor = entry.fit.maxHeight;
    entry.fit.shown = entry.fit.full;
    if (rect.height > entry.fit.maxHeight + 0.5) {
      const search = prefixSearch(graphemes(entry.fit.full));
      search.next(); // the whole text, known not to fit
      searches.push({ ...entry, search });
    }
  }
  // The cut blocks are searched side by side: each round writes one candidate into every block,
  // then reads every height, so the whole search costs one layout per round, not per probe.
  let step = searches.map(({ search }) => search.next(false));
  while (searches.length > 0) {
    const asking: typeof searches = [];
    searches.forEach((entry, i) => {
      const at = step[i] as IteratorResult<string, string>;
      if (at.done) {
        if (entry.block.textContent !== at.value) entry.block.textContent = at.value;
        entry.fit.shown = at.value;
        return;
      }
      entry.block.textContent = at.value;
      asking.push(entry);
    });
    const answers = asking.map(
      ({ block, fit }) => block.getBoundingClientRect().height <= fit.maxHeight + 0.5,
    );
    step = asking.map(({ search }, i) => search.next(answers[i] as boolean));
    searches = asking;
  }
  for (const { block, fit } of todo) fit.onFit?.(block);
}

/**
 * Fits each block into `maxHeight` pixels, starting from its full text (the text it held when
 * first fitted), and keeps it fitted when its width changes; `onFit` is told after every fit
 * that set a block's text.
 */
export function fitEllipsis(
  blocks: Iterable<HTMLElement>,
  maxHeight: number,
  onFit?: (block: HTMLElement) => void,
): void {
  if (!(maxHeight >= 0)) return;
  const list = Array.from(blocks);
  for (const block of list) {
    const known = fits.get(block);
    if (known) known.maxHeight = maxHeight;
    else fits.set(block, { full: block.textContent ?? '', maxHeight, width: -1, onFit });
    watch(block);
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
  watched.delete(block);
}
