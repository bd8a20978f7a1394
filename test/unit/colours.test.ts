/*
 * Checks which values colourClass turns into a class name: whole numbers, given as a number or as
 * decimal text, where outer blanks and a zero fraction do not matter. Fractions, other notations,
 * empty text, null and true give null.
 */
import { expect, test } from 'vitest';
import { colourClass } from '../../Scripts/screens/projectView/templates.ts';

test.each([
  { value: 3, expected: 'bg-3' },
  { value: '3', expected: 'bg-3' },
  { value: ' 16 ', expected: 'bg-16' },
  { value: '3.0', expected: 'bg-3' },
  // Whole numbers outside 1 to 16 keep their class, which the style sheet leaves without colour.
  { value: 17, expected: 'bg-17' },
  { value: '0', expected: 'bg-0' },
  { value: 3.5, expected: null },
  { value: '3.5', expected: null },
  { value: '', expected: null },
  { value: '0x3', expected: null },
  { value: '3px', expected: null },
  { value: null, expected: null },
  { value: true, expected: null },
])('$value -> $expected', ({ value, expected }) => {
  expect(colourClass(value)).toBe(expected);
});
