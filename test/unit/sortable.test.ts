/*
 * Tests the arithmetic behind dragging a row: where the gap belongs for a given pointer height,
 * and how fast the window scrolls when the row nears an edge. Both functions work on plain
 * numbers, so the slots hold simple objects or strings in place of page elements. reorderSlots
 * changes the slot list in place and returns the new index of the gap, which is passed into the
 * next call.
 */
import { describe, expect, test } from 'vitest';
import { reorderSlots, scrollStep, SCROLL_SPEED, SCROLL_ZONE } from '../../Scripts/platform/sortable.ts';

/** Five 40 px rows 5 px apart from y = 100; the placeholder (P) stands in slot `at`. */
function column(at: number) {
  // The tops are 100, 145, 190, 235 and 280, so the middles are 120, 165, 210, 255 and 300. The
  // placeholder takes the letter's place: a gap in slot 0 gives PBCDE, without an A.
  return Array.from({ length: 5 }, (_, i) => ({
    el: { name: i === at ? 'P' : String.fromCharCode(65 + i) } as unknown as HTMLElement,
    top: 100 + i * 45,
    height: 40,
  }));
}
const names = (slots: ReturnType<typeof column>) =>
  slots.map((s) => (s.el as unknown as { name: string }).name).join('');
const tops = (slots: ReturnType<typeof column>) => slots.map((s) => s.top);

describe('reorderSlots', () => {
  // The pointer is compared with the middles of the neighbouring rows. With the gap in slot 2, 211
  // lies between B's 165 and D's 255 and nothing moves, while 164 is above B's middle and moves
  // the gap up one.
  test.each([
    // The middle of row B is at 165: the pointer must pass it.
    { at: 0, pointer: 164, expected: 'PBCDE', index: 0 },
    { at: 0, pointer: 166, expected: 'BPCDE', index: 1 },
    // A fast move past several middles at once moves the gap past all of them.
    { at: 0, pointer: 301, expected: 'BCDEP', index: 4 },
    { at: 4, pointer: 119, expected: 'PABCD', index: 0 },
    { at: 2, pointer: 211, expected: 'ABPDE', index: 2 },
    { at: 2, pointer: 164, expected: 'APBDE', index: 1 },
    { at: 2, pointer: 1000, expected: 'ABDEP', index: 4 },
  ])('gap in $at, pointer at $pointer -> $expected', ({ at, pointer, expected, index }) => {
    const slots = column(at);
    expect(reorderSlots(slots, at, pointer)).toBe(index);
    expect(names(slots)).toBe(expected);
    // The rows keep the layout's pitch whatever the order.
    expect(tops(slots)).toEqual([100, 145, 190, 235, 280]);
  });

  test('a row passed once does not swap back until the pointer crosses its new middle', () => {
    const slots = column(0);
    let index = reorderSlots(slots, 0, 166);
    // After the first move B stands at 100 with its middle at 120. At 123 the pointer is still
    // below that, so B stays; at 119 it has crossed and they swap. This keeps rows from flickering
    // back and forth.
    index = reorderSlots(slots, index, 123);
    expect(names(slots)).toBe('BPCDE');
    index = reorderSlots(slots, index, 119);
    expect(names(slots)).toBe('PBCDE');
    expect(index).toBe(0);
  });

  test('rows of different heights land where the layout will put them', () => {
    const slots = [
      { el: 'P' as unknown as HTMLElement, top: 0, height: 30 },
      { el: 'A' as unknown as HTMLElement, top: 35, height: 100 },
    ];
    // A's middle is 35 + 50 = 85, so 90 passes it. A moves to 0, and the gap follows its 100 px
    // height plus the 5 px space, at 105.
    reorderSlots(slots, 0, 90);
    expect(slots.map((s) => [s.el, s.top])).toEqual([
      ['A', 0],
      ['P', 105],
    ]);
  });
});

describe('scrollStep', () => {
  const view = 500;
  // Speed grows with how far the row's edge reaches into the zone: nothing at its border, half
  // speed halfway in, and full speed at the window edge, with no further increase beyond it.
  // Negative values scroll up.
  test.each([
    { top: 200, bottom: 250, expected: 0 },
    { top: SCROLL_ZONE, bottom: 90, expected: 0 },
    { top: SCROLL_ZONE / 2, bottom: 70, expected: -SCROLL_SPEED / 2 },
    { top: -30, bottom: 20, expected: -SCROLL_SPEED },
    { top: 400, bottom: view - SCROLL_ZONE, expected: 0 },
    { top: 420, bottom: view, expected: SCROLL_SPEED },
    { top: 500, bottom: 560, expected: SCROLL_SPEED },
  ])('row $top-$bottom in a $view px window -> $expected', ({ top, bottom, expected }) => {
    expect(scrollStep(top, bottom, view)).toBe(expected);
  });
});
