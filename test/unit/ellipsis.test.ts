import { describe, expect, test } from 'vitest';
import { ELLIPSIS, fitPrefix, graphemes } from '../../Scripts/platform/ellipsis.ts';

describe('graphemes', () => {
  test.each([
    { text: 'abc', expected: ['a', 'b', 'c'] },
    // A combining accent, a flag and a family emoji are one letter each.
    { text: 'e\u0301x', expected: ['e\u0301', 'x'] },
    { text: '\u{1F1EA}\u{1F1F8}!', expected: ['\u{1F1EA}\u{1F1F8}', '!'] },
    {
      text: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}a',
      expected: ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 'a'],
    },
    { text: '', expected: [] },
  ])('$text', ({ text, expected }) => {
    expect(graphemes(text)).toEqual(expected);
  });
});

describe('fitPrefix', () => {
  // A stand-in measure: a candidate, its mark included, fits when it has at most `room` code points.
  const within = (room: number) => (candidate: string) => Array.from(candidate).length <= room;

  test.each([
    { text: 'Steam engine', room: 20, expected: 'Steam engine' },
    { text: 'Steam engine', room: 12, expected: 'Steam engine' },
    { text: 'Steam engine', room: 11, expected: 'Steam engi' + ELLIPSIS },
    // The cut falls after "Steam ": the trailing space is dropped before the mark.
    { text: 'Steam engine', room: 7, expected: 'Steam' + ELLIPSIS },
    { text: 'Steam engine', room: 1, expected: ELLIPSIS },
    { text: 'Steam engine', room: 0, expected: ELLIPSIS },
    { text: '', room: 0, expected: '' },
  ])('"$text" into $room -> "$expected"', ({ text, room, expected }) => {
    expect(fitPrefix(graphemes(text), within(room))).toBe(expected);
  });

  test('never cuts inside a letter made of several code points', () => {
    const text = 'ab\u{1F468}\u200D\u{1F469}\u200D\u{1F467}cd';
    // Room for "ab" plus part of the family emoji: the whole emoji goes.
    const result = fitPrefix(graphemes(text), within(5));
    expect(result).toBe('ab' + ELLIPSIS);
  });

  test('asks about a logarithmic number of candidates', () => {
    const parts = graphemes('x'.repeat(1000));
    let asked = 0;
    fitPrefix(parts, (c) => {
      asked += 1;
      return c.length <= 300;
    });
    expect(asked).toBeLessThanOrEqual(12);
  });
});
