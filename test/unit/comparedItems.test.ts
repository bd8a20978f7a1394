/*
 * Checks how comparedItems joins another team's ordering to a project's items. Three shared items
 * feed a table of orderings, and the ids helper reduces each result to its item ids. Two further
 * tests look at the content of one row and at a project that has no item list.
 */
import { expect, test } from 'vitest';
import { comparedItems } from '../../Scripts/screens/projectView/comparedItems.ts';
import type { ItemOrderRecord, ProjectItemRecord } from '../../Scripts/types.ts';

/**
 * The positions sort the items as 8, 7, 'x9', so the first case, which expects 8, 'x9', 7, fails
 * if rows follow the project's positions.
 */
const items: ProjectItemRecord[] = [
  {
    itemId: 7,
    caption: 'seven',
    imageId: 70,
    imageData: 'AAA',
    comment: 'ours',
    position: 2,
    originalPos: 1,
  },
  { itemId: 8, caption: 'eight', imageId: 80, imageData: '', comment: '', position: 1, originalPos: 2 },
  { itemId: 'x9', caption: 'nine', position: 3, originalPos: 3 },
];

const ids = (orders: ItemOrderRecord[]) => comparedItems(items, orders).map((i) => i.itemId);

test.each([
  { name: "the compared order, not the project's", orders: [8, 'x9', 7], matched: [8, 'x9', 7] },
  { name: 'the number 7 is not the text "7"', orders: ['7', 8, 'X9'], matched: [8] },
  { name: 'entries naming no item are skipped', orders: [99, 7, null, 8], matched: [7, 8] },
  { name: 'a second entry for an item is skipped', orders: [7, 8, 7], matched: [7, 8] },
  { name: 'an empty order', orders: [], matched: [] },
])('$name', ({ orders, matched }) => {
  expect(ids(orders.map((itemId) => ({ itemId, comment: '' }) as ItemOrderRecord))).toEqual(matched);
});

test("each row takes the project's item and the compared team's note", () => {
  const [first] = comparedItems(items, [{ itemId: 7, comment: 'theirs' }]);
  // No originalPos is expected, so a row that copied the item's 1 would fail.
  expect({ ...first }).toEqual({
    itemId: 7,
    caption: 'seven',
    imageId: 70,
    imageData: 'AAA',
    comment: 'theirs',
    position: 2,
  });
});

test('a project without items matches nothing', () => {
  expect(comparedItems(undefined, [{ itemId: 7 }])).toEqual([]);
  expect(comparedItems(null, [{ itemId: 7 }])).toEqual([]);
});
