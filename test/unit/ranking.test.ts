/*
 * Checks three things a project does with its items and comments: taking over the order of the
 * rows on screen, adding a team comment, and working out how far two rankings agree. The project
 * reaches the screen through replaceable hooks, so the tests put in functions that supply row ids
 * or record what would be shown. The figure is tested twice, first as plain arithmetic on two
 * number lists, then through a project, where the pairing of the lists and the call to the screen
 * count too.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { hooks, setHooks } from '../../Scripts/globals.ts';
import { Project } from '../../Scripts/Project.ts';
import { correlationFigure } from '../../Scripts/ranking.ts';
import type { Item } from '../../Scripts/Item.ts';
import type { CommentRecord, ProjectItemRecord } from '../../Scripts/types.ts';

/**
 * A copy taken before any test sets a hook, so it keeps the starting functions even if the hooks
 * object is changed in place. It is put back after each test.
 */
const original = { ...hooks };
afterEach(() => setHooks(original));

function item(itemId: number | string, position: number): ProjectItemRecord {
  return { itemId, caption: `c${itemId}`, position, originalPos: position };
}

function projectWith(items: ProjectItemRecord[]): Project {
  return new Project({ projectId: 1, assignmentId: 7, items });
}

/**
 * The rows are item ids as text, from top to bottom. updateItemOrder reads them through the hook,
 * then reorders the project's items and rewrites their positions; the pairs returned show both
 * results.
 */
function readBack(items: ProjectItemRecord[], rows: string[]): Array<[number | string, number]> {
  setHooks({ getMainListOrder: () => rows });
  const project = projectWith(items);
  project.updateItemOrder();
  return (project.items ?? []).map((i) => [i.itemId, i.position]);
}

describe('read-back of the main list', () => {
  test('four rows, the third dragged to the top, numeric ids', () => {
    const items = [item(11, 1), item(12, 2), item(13, 3), item(14, 4)];
    expect(readBack(items, ['13', '11', '12', '14'])).toEqual([
      [13, 1],
      [11, 2],
      [12, 3],
      [14, 4],
    ]);
  });

  test('text ids match exactly; a number matches only its own decimal text', () => {
    const items = [item('a', 1), item(5, 2), item('B', 3)];
    // "05" and "b" name nothing; the counter still advances for them.
    expect(readBack(items, ['B', '05', '5', 'b', 'a'])).toEqual([
      ['B', 1],
      [5, 3],
      ['a', 5],
    ]);
  });

  test('a row naming no item still takes its place number', () => {
    const items = [item(1, 1), item(2, 2)];
    // "ghost" uses up place 2, so item 1 gets 3.
    expect(readBack(items, ['2', 'ghost', '1'])).toEqual([
      [2, 1],
      [1, 3],
    ]);
  });

  test('an item without a row is kept after the rows, numbered on', () => {
    const items = [item(1, 1), item(2, 2), item(3, 3)];
    // The rows end at place 2, so the leftover item 2 goes on with 3 and is not lost.
    expect(readBack(items, ['3', '1'])).toEqual([
      [3, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  test('a duplicated row id does not double its item', () => {
    const items = [item(1, 1), item(2, 2), item(3, 3)];
    // The second "2" finds its item already taken but still uses up place 2; the rows after it get
    // 3 and 4.
    expect(readBack(items, ['2', '2', '3', '1'])).toEqual([
      [2, 1],
      [3, 3],
      [1, 4],
    ]);
  });

  test('two items sharing an id are each taken once, by successive rows', () => {
    const first = item(4, 1);
    const second = item(4, 2);
    setHooks({ getMainListOrder: () => ['9', '4', '4'] });
    const project = projectWith([first, second, item(9, 3)]);
    project.updateItemOrder();
    expect(project.items).toHaveLength(3);
    // Identity tells the two items with id 4 apart. A lookup that took the first match each time
    // would put that one in twice and lose the other.
    expect(project.items?.[1]).toBe(first);
    expect(project.items?.[2]).toBe(second);
  });

  test('no rows at all keeps every item, in its order', () => {
    // The old positions 2 and 1 are ignored: the numbering follows the order in the array.
    expect(readBack([item(1, 2), item(2, 1)], [])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('project comment', () => {
  test('the first comment creates the list and shows the team, no date', () => {
    const shown: CommentRecord[] = [];
    setHooks({ appendCommentLine: (c) => shown.push(c) });
    const project = new Project({
      projectId: 1,
      assignmentId: 'A-9',
      studentLogin: { Teacher: 'T', Team: 'Owls', Password: 'x', isRetained: true, isEncrypted: true },
    });
    expect(project.comments).toBeUndefined();

    project.addComment('<b>nice</b>');

    expect(project.comments).toHaveLength(1);
    const stored = project.comments?.[0];
    // The stored comment names the source "Team" and has a service date, while the one shown below
    // carries the team's name and a blank date. The text stays as typed in both, markup included.
    expect(stored).toMatchObject({ commentId: 0, assignmentId: 'A-9', source: 'Team', text: '<b>nice</b>' });
    expect(stored?.date).toMatch(/^\/Date\(\d+\+0100\)\/$/);
    expect(Object.keys(stored ?? {})).toEqual(['commentId', 'assignmentId', 'source', 'text', 'date']);

    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ source: 'Owls', text: '<b>nice</b>', date: ' ' });
    // Two separate records, so the name and date made for the screen do not get into the stored
    // comment.
    expect(shown[0]).not.toBe(stored);
  });

  test('a null comments list (blanked by the project request) is replaced; later ones append', () => {
    // Null has to be handled like a missing list; appending to it would throw.
    const project = new Project({ projectId: 1, assignmentId: 3, comments: null });
    project.addComment('one');
    project.addComment('two');
    expect(project.comments?.map((c) => c.text)).toEqual(['one', 'two']);
  });

  test('a project without a login shows an empty source rather than failing', () => {
    const shown: CommentRecord[] = [];
    setHooks({ appendCommentLine: (c) => shown.push(c) });
    new Project({ projectId: 1, assignmentId: 3 }).addComment('hi');
    expect(shown[0]?.source).toBe('');
  });
});

/**
 * Fifteen items give n(n² − 1) = 3360, so Σd² = 490 makes 1 − 2940/3360 = 0.125, a fraction that
 * binary numbers hold exactly. That makes it a true tie at two decimals.
 */
const fifteen = (ys: number[]) => [Array.from({ length: 15 }, (_, i) => i + 1), ys] as const;

describe('correlation figure', () => {
  // Expected figures worked out by hand with the rank formula 1 − 6Σd² / (n(n² − 1)).
  test.each([
    { name: 'same order', xs: [1, 2, 3, 4], ys: [1, 2, 3, 4], figure: '1.00' },
    { name: 'reverse order', xs: [1, 2, 3, 4], ys: [4, 3, 2, 1], figure: '-1.00' },
    { name: 'first two swapped', xs: [1, 2, 3, 4], ys: [2, 1, 3, 4], figure: '0.80' },
    { name: 'three, last two swapped', xs: [1, 2, 3], ys: [1, 3, 2], figure: '0.50' },
    { name: 'three, rotated', xs: [1, 2, 3], ys: [3, 1, 2], figure: '-0.50' },
    { name: 'five, last two swapped', xs: [1, 2, 3, 4, 5], ys: [1, 2, 3, 5, 4], figure: '0.90' },
    { name: 'five, scrambled', xs: [1, 2, 3, 4, 5], ys: [3, 5, 1, 4, 2], figure: '-0.30' },
    { name: 'third item lacking (r = 6/√84)', xs: [1, 2, 3], ys: [2, 1, 4], figure: '0.65' },
  ])('$name -> $figure', ({ xs, ys, figure }) => {
    // In the last case the second list skips 3, so the rank formula does not hold. The general one
    // gives 3·16 − 6·7 = 6 over √(6 · 14), which is 0.65.
    expect(correlationFigure(xs, ys)).toBe(figure);
  });

  // Swaps (1,15) and (4,11): Σd² = 2(14² + 7²) = 490, r = 0.125 exactly.
  // Swaps (1,14), (2,13), (3,8): Σd² = 2(13² + 11² + 5²) = 630, r = −0.125 exactly.
  // Swaps (1,15), (2,11), (3,5): Σd² = 2(14² + 9² + 2²) = 562, r = −2/560 ≈ −0.0036.
  test.each([
    {
      name: 'Σd² = 490, tie rounds up',
      ys: [15, 2, 3, 11, 5, 6, 7, 8, 9, 10, 4, 12, 13, 14, 1],
      figure: '0.13',
    },
    {
      name: 'Σd² = 630, negative tie rounds toward zero',
      ys: [14, 13, 8, 4, 5, 6, 7, 3, 9, 10, 11, 12, 2, 1, 15],
      figure: '-0.12',
    },
    {
      name: 'Σd² = 562, small negative shows no sign',
      ys: [15, 11, 5, 4, 3, 6, 7, 8, 9, 10, 2, 12, 13, 14, 1],
      figure: '0.00',
    },
  ])('fifteen items, $name -> $figure', ({ ys, figure }) => {
    const [xs] = fifteen(ys);
    // Ties go upward: 12.5 hundredths become 13 and −12.5 become −12. toFixed alone would give
    // "-0.13" for the second case and "-0.00" for the third.
    expect(correlationFigure(xs, ys)).toBe(figure);
  });

  test.each([
    { name: 'a single item', xs: [1], ys: [3] },
    { name: 'all Y equal', xs: [1, 2, 3], ys: [2, 2, 2] },
    { name: 'all X equal', xs: [2, 2, 2], ys: [1, 2, 3] },
    { name: 'no items', xs: [], ys: [] },
    { name: 'a rank that is not a number', xs: [1, 2, 3], ys: [1, Number.NaN, 3] },
  ])('no value ($name) -> dash', ({ xs, ys }) => {
    // A list whose values are all equal, or that has a single one, has a spread of 0, as in 1·9 −
    // 3² for the lone 3, and would lead to a division by 0.
    expect(correlationFigure(xs, ys)).toBe('-');
  });

  // Flooring can push the figure above 1, and it is shown that way, not cut back to 1.
  test('each spread under the root is floored before the two are multiplied', () => {
    // Spreads 3·3.5 − 3² = 1.5 → 1 and 3·14 − 6² = 6; numerator 3·7 − 3·6 = 3: 3/√6 = 1.2247.
    // Unfloored it would read 1.00.
    expect(correlationFigure([0.5, 1, 1.5], [1, 2, 3])).toBe('1.22');
    // Spread 2·3.25 − 2.5² = 0.25 floors to 0: no value.
    expect(correlationFigure([1, 2], [1, 1.5])).toBe('-');
  });
});

describe('calculateCorrelation', () => {
  function compared(positions: number[]): Item[] {
    // The place in the array is what pairs an entry with a project item; the itemId plays no part
    // in the expected figures.
    return positions.map((position, i) => ({ itemId: i, caption: '', position }) as Item);
  }

  test('shows the figure over the items in list order', () => {
    const show = vi.fn();
    setHooks({ showCorrelation: show });
    // The fourth item has no partner and is left out, so 1, 2, 3 stand against 2, 1, 4 as in the
    // 0.65 case above.
    projectWith([item(1, 1), item(2, 2), item(3, 3), item(4, 4)]).calculateCorrelation(compared([2, 1, 4]));
    expect(show).toHaveBeenCalledExactlyOnceWith('0.65');
  });

  test('a compared list longer than the items counts each item once', () => {
    const show = vi.fn();
    setHooks({ showCorrelation: show });
    // Only the first three entries find a partner: 1, 2, 3 against 3, 2, 1.
    projectWith([item(1, 1), item(2, 2), item(3, 3)]).calculateCorrelation(compared([3, 2, 1, 1, 2]));
    expect(show).toHaveBeenCalledExactlyOnceWith('-1.00');
  });

  test('an empty compared list leaves the shown figure alone', () => {
    const show = vi.fn();
    setHooks({ showCorrelation: show });
    projectWith([item(1, 1), item(2, 2)]).calculateCorrelation([]);
    // With nothing to compare, the hook is not called at all, unlike the next case, where missing
    // items do replace the figure with a dash.
    expect(show).not.toHaveBeenCalled();
  });

  test('a project whose items were blanked shows a dash, not NaN', () => {
    const show = vi.fn();
    setHooks({ showCorrelation: show });
    new Project({ projectId: 1, items: null }).calculateCorrelation(compared([1, 2]));
    expect(show).toHaveBeenCalledExactlyOnceWith('-');
  });
});
