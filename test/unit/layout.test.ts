import { describe, expect, test } from 'vitest';
import {
  barsMatter,
  heldRowHeight,
  listAreaHeight,
  rowHeight,
  rowLineHeight,
  shownRowHeight,
} from '../../Scripts/screens/layout.ts';

describe('listAreaHeight', () => {
  test.each([
    { win: 768, header: 120, comments: 52, compare: 0, expected: 590 },
    { win: 768, header: 120.5, comments: 52.25, compare: 30.5, expected: 558.75 },
    // A window lower than its bars leaves no room rather than a negative height.
    { win: 100, header: 120, comments: 52, compare: 0, expected: 0 },
    { win: 178, header: 120, comments: 52, compare: 0, expected: 0 },
  ])(
    '$win - $header - $comments - $compare - 6 -> $expected',
    ({ win, header, comments, compare, expected }) => {
      expect(listAreaHeight(win, header, comments, compare)).toBeCloseTo(expected, 10);
    },
  );
});

describe('rowHeight and rowLineHeight', () => {
  test.each([
    { available: 600, n: 10, row: 51.2, line: 48.2, shown: 51.2 },
    // Three rows in a tall window come out above 100: the style sheet's bound holds them.
    { available: 600, n: 3, row: 189.33333333333334, line: 186.33333333333334, shown: 100 },
    // Twenty-five rows in a small window come out below 30: the bound holds them at 30.
    { available: 400, n: 25, row: 7.68, line: 4.68, shown: 30 },
    { available: 16, n: 1, row: 0, line: 0, shown: 30 },
    { available: 10, n: 2, row: 0, line: 0, shown: 30 },
    { available: 500, n: 0, row: 0, line: 0, shown: 30 },
  ])(
    '$n rows in $available px -> $row (line $line), shown at $shown',
    ({ available, n, row, line, shown }) => {
      const r = rowHeight(available, n);
      expect(r).toBeCloseTo(row, 10);
      expect(rowLineHeight(r)).toBeCloseTo(line, 10);
      expect(shownRowHeight(r)).toBeCloseTo(shown, 10);
    },
  );
});

describe('barsMatter', () => {
  test.each([
    // 100 rows need 808 px before they get any height: 762 px leave them at none.
    { most: 762, counts: [100], expected: false },
    { most: 762, counts: [100, 100], expected: false },
    { most: 808, counts: [100], expected: false },
    { most: 808.5, counts: [100], expected: true },
    // One short list is enough for the bars to count.
    { most: 762, counts: [100, 22], expected: true },
    { most: 661, counts: [22], expected: true },
    { most: 762, counts: [], expected: false },
    { most: 0, counts: [1], expected: false },
  ])('$counts rows in at most $most px -> $expected', ({ most, counts, expected }) => {
    expect(barsMatter(most, counts)).toBe(expected);
  });
});

describe('heldRowHeight', () => {
  test.each([
    { present: 51.2, expected: 51.2 },
    { present: 100, expected: 100 },
    { present: 130, expected: 100 },
    { present: 0, expected: 0 },
    // A hidden row measures 0 less its border: no height, the row keeps its own.
    { present: -4, expected: null },
  ])('$present -> $expected', ({ present, expected }) => {
    expect(heldRowHeight(present)).toBe(expected);
  });
});
