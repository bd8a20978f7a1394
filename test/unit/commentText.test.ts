/*
 * Checks how a stored note becomes editor text and where text that is too long is cut.
 * noteForEditor gives an empty string for null, undefined and a number; cutAtLimit returns the
 * shortened text, or null when there is nothing to cut.
 */
import { describe, expect, test } from 'vitest';
import { cutAtLimit, noteForEditor } from '../../Scripts/screens/commentText.ts';

describe('a stored note as the editor shows it', () => {
  test.each([
    { note: 'It&apos;s mine', shown: "It's mine" },
    { note: 'a &quot;b&quot; c', shown: 'a "b" c' },
    { note: 'one<br/>two<br/>three', shown: 'one\ntwo\nthree' },
    // Only those three forms come back: every other entity or break stays as written.
    { note: 'fish &amp; chips &lt;b&gt; &#39;', shown: 'fish &amp; chips &lt;b&gt; &#39;' },
    { note: 'a<br>b<br />c<BR/>d', shown: 'a<br>b<br />c<BR/>d' },
    { note: '&amp;apos;', shown: '&amp;apos;' },
    { note: '&apos;&quot;<br/>', shown: '\'"\n' },
    { note: '', shown: '' },
    { note: null, shown: '' },
    { note: undefined, shown: '' },
    { note: 42, shown: '' },
  ])('$note -> $shown', ({ note, shown }) => {
    expect(noteForEditor(note)).toBe(shown);
  });
});

describe('the length check', () => {
  const x = (n: number) => 'x'.repeat(n);

  test.each([
    { length: 1498, left: null },
    { length: 1499, left: null },
    { length: 1500, left: 1499 },
    { length: 4000, left: 1499 },
  ])('$length characters against 1500 -> $left', ({ length, left }) => {
    // A text that just reaches the limit is already cut, to one below it: 1500 gives 1499, while
    // 1499 stays.
    expect(cutAtLimit(x(length), 1500)?.length ?? null).toBe(left);
  });

  test('the cut keeps the first characters', () => {
    expect(cutAtLimit('abcdef', 4)).toBe('abc');
  });

  test('a cut never leaves half of a character made of two code units', () => {
    // "😀" is two code units; at 1498 + 2 the cut at 1499 would split it.
    const cut = cutAtLimit(`${x(1498)}😀`, 1500);
    expect(cut).toBe(x(1498));
    // Here the pair ends at 1497 + 2 = 1499, exactly at the cut, so it stays whole and only the x
    // goes.
    expect(cutAtLimit(`${x(1497)}😀x`, 1500)).toBe(`${x(1497)}😀`);
  });

  test('no limit, no cut', () => {
    expect(cutAtLimit(x(5000), 0)).toBeNull();
    expect(cutAtLimit(x(5000), -1)).toBeNull();
  });
});
