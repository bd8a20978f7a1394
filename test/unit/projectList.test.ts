/*
 * Checks how the project list merges a service reply with what it holds, marks projects as new,
 * drops old passwords on loading, sorts, looks up and stores. The tests fill a list with add or
 * load, run one operation, then read the list itself and often the store behind OL_Utility as
 * well. That store is shared by the whole module, so it is set up anew on an empty memory folder
 * before each test. The record builders give equal dates and one login by default, so a test
 * spells out only the difference that matters to it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { initStore, OL_Utility } from '../../Scripts/OL_Utility.ts';
import type { StoreFolder } from '../../Scripts/platform/storeFolder.ts';
import { isLater, ProjectList } from '../../Scripts/ProjectList.ts';
import type { ProjectRecord, StudentLoginRecord } from '../../Scripts/types.ts';

/**
 * Each call has a map of its own, so no test sees what another has written. A name never written
 * reads as undefined.
 */
function memoryFolder(): StoreFolder {
  const files = new Map<string, string>();
  return { read: (name) => files.get(name), write: (name, text) => void files.set(name, text) };
}

beforeEach(() => initStore({ env: 'air', folder: memoryFolder() }));

/**
 * The extra members are spread last: they override the defaults and can add members the type does
 * not list.
 */
function login(Teacher: string, Team: string, extra: Partial<StudentLoginRecord> = {}): StudentLoginRecord {
  return { Teacher, Team, Password: 'pw', isRetained: true, dateRetained: 0, isEncrypted: true, ...extra };
}

/**
 * The same date for every id makes a project built twice count as unchanged, unless a test passes
 * another date.
 */
function project(projectId: number | string, extra: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    projectId,
    projectName: `P${projectId}`,
    assignmentId: Number(projectId) * 10,
    dateLastModified: '/Date(100+0100)/',
    studentLogin: login('T1', 'Owls'),
    ...extra,
  };
}

const marks = (list: ProjectList) => list.list.map((e) => [e.projectId, e.isNew]);
/**
 * Undefined, not an empty array, when nothing is stored.
 */
const storedIds = () => OL_Utility.load()?.map((r) => r.projectId);

describe('merge of a list reply', () => {
  test('first login: every project new, list and store in reply order', () => {
    const list = new ProjectList();
    // The list holds no entry of this login yet, so the marks do not depend on any date.
    list.update(login('T1', 'Owls'), [project(3), project(1), project(2)]);
    expect(marks(list)).toEqual([
      [3, true],
      [1, true],
      [2, true],
    ]);
    expect(storedIds()).toEqual([3, 1, 2]);
  });

  test('second login of the same team: marks follow dateLastModified and the stored mark', () => {
    const list = new ProjectList();
    list.add(project(1, { isNew: false }));
    list.add(project(2, { isNew: true }));
    list.add(project(3, { isNew: false }));
    // An entry of another login. The update for T1 must leave it out of both the list and the
    // store.
    list.add(project(9, { isNew: false, studentLogin: login('T2', 'Owls') }));

    list.update(login('T1', 'Owls'), [
      project(1), // unchanged, opened before: stays false
      project(2), // unchanged, never opened: stays true
      project(3, { dateLastModified: '/Date(200+0100)/' }), // changed: new again
      project(4), // not stored before, carries no mark: false
      project(5, { isNew: true }), // not stored before, carries true: true
    ]);
    expect(marks(list)).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, false],
      [5, true],
    ]);
    expect(storedIds()).toEqual([1, 2, 3, 4, 5]);
  });

  test.each([
    { name: 'another Teacher', who: login('T2', 'Owls') },
    { name: 'another Team', who: login('T1', 'Larks') },
    { name: 'the same Teacher in another case', who: login('t1', 'Owls') },
    { name: 'the same Team with a trailing space', who: login('T1', 'Owls ') },
  ])('$name is another login: its projects are all new, earlier entries dropped', ({ who }) => {
    const list = new ProjectList();
    list.add(project(1, { isNew: false }));
    list.add(project(2, { isNew: false }));
    // Project 1 comes back with an unchanged date. Were the two logins taken for the same, its
    // mark would stay false; true shows that the old entry was not consulted.
    list.update(who, [project(1, { studentLogin: who })]);
    expect(marks(list)).toEqual([[1, true]]);
  });

  test('the password of a login plays no part in its identity', () => {
    const list = new ProjectList();
    list.add(project(1, { isNew: false }));
    // Only the password differs, so the stored entry is found and its false mark survives.
    list.update(login('T1', 'Owls', { Password: 'other' }), [project(1)]);
    expect(marks(list)).toEqual([[1, false]]);
  });

  test('two stored entries with one projectId: the later one in the list decides', () => {
    const list = new ProjectList();
    list.add(project(5, { isNew: false, dateLastModified: '/Date(300+0100)/' }));
    list.add(project(5, { isNew: false, dateLastModified: '/Date(100+0100)/' }));
    // Later than the second entry's date, not than the first's.
    list.update(login('T1', 'Owls'), [project(5, { dateLastModified: '/Date(200+0100)/' })]);
    expect(marks(list)).toEqual([[5, true]]);
  });

  test('a projectId number and its text are different projects', () => {
    const list = new ProjectList();
    list.add(project(5, { isNew: false }));
    list.update(login('T1', 'Owls'), [project('5')]);
    expect(marks(list)).toEqual([['5', false]]);
  });

  test('a reply with no projects empties the list and the whole store', () => {
    const list = new ProjectList();
    list.update(login('T1', 'Owls'), [project(1)]);
    // Saved after the first update, so that there are preferences to lose: the empty reply must
    // clear them along with the projects.
    OL_Utility.setPreferences(login('T1', 'Owls'));
    list.update(login('T1', 'Owls'), []);
    expect(list.length()).toBe(0);
    expect(OL_Utility.load()).toBeUndefined();
    expect(OL_Utility.readPreferences()).toBeUndefined();
  });

  test('entries and replies without a login neither crash nor match a real login', () => {
    const list = new ProjectList();
    list.add({ projectId: 1, projectName: 'b' });
    list.add({ projectId: 2, projectName: 'a', studentLogin: 'junk' as unknown as StudentLoginRecord });
    // Neither held entry has a usable login, so neither counts as T1 / Owls and the whole reply is
    // new, the record without a login included.
    list.update(login('T1', 'Owls'), [{ projectId: 1 }, project(2)]);
    expect(marks(list)).toEqual([
      [1, true],
      [2, true],
    ]);
    list.sort();
    // Load adds to what the list holds: two entries from the reply and two from here make four.
    list.load([{ projectId: 3 }, { projectId: 4, studentLogin: null }]);
    expect(list.length()).toBe(4);
  });

  test('the reply records themselves are not marked', () => {
    const reply = [project(1)];
    new ProjectList().update(login('T1', 'Owls'), reply);
    // The mark goes on the list's own entries, so a caller can go on using the reply as it came.
    expect(reply[0]).not.toHaveProperty('isNew');
  });
});

// Two texts compare by code units and two numbers by value; a missing value or a mix of types is
// never later. With an equal start the longer text is later, so "/Date(100" comes after
// "/Date(10". Plain JavaScript would convert "10" and find it greater than 9; here that pair gives
// false.
describe('later dateLastModified', () => {
  test.each([
    { a: '/Date(200+0100)/', b: '/Date(100+0100)/', later: true },
    { a: '/Date(100+0100)/', b: '/Date(100+0100)/', later: false },
    { a: '/Date(100', b: '/Date(10', later: true },
    { a: '/Date(10', b: '/Date(100', later: false },
    { a: 'a', b: 'Z', later: true },
    // Code units, not code points: U+FFFF is above the surrogate that starts U+1F600.
    { a: '\uFFFF', b: '\u{1F600}', later: true },
    { a: 10, b: 9, later: true },
    { a: 9, b: 10, later: false },
    { a: '10', b: 9, later: false },
    { a: 10, b: undefined, later: false },
    { a: undefined, b: 10, later: false },
    { a: null, b: '/Date(1)/', later: false },
  ])('$a later than $b: $later', ({ a, b, later }) => {
    expect(isLater(a, b)).toBe(later);
  });
});

describe('retention on reading back', () => {
  const NOW = 1_700_000_000_000;
  // 90 days of 86,400,000 ms each.
  const PERIOD_MS = 7_776_000_000;

  // A login expires when its age is greater than the period, so an age of exactly 90 days is still
  // kept. Decimal text counts like the number. Other text does not expire: "0ms" read leniently as
  // 0 would be far too old, yet the login must stay. Null, unlike a missing date, does expire.
  test.each([
    { name: 'exactly 90 days old', dateRetained: NOW - PERIOD_MS, expired: false },
    { name: 'one millisecond more', dateRetained: NOW - PERIOD_MS - 1, expired: true },
    { name: 'as decimal text, exactly 90 days old', dateRetained: String(NOW - PERIOD_MS), expired: false },
    {
      name: 'as decimal text, one millisecond more',
      dateRetained: String(NOW - PERIOD_MS - 1),
      expired: true,
    },
    { name: 'null', dateRetained: null, expired: true },
    { name: 'a service date text', dateRetained: '/Date(0+0100)/', expired: false },
    { name: 'a text with trailing letters', dateRetained: '0ms', expired: false },
    { name: 'in the future', dateRetained: NOW + 1000, expired: false },
  ])('$name -> expired: $expired', ({ dateRetained, expired }) => {
    // The additional member shows that expiry changes the login's own fields and carries the
    // others over.
    const record = project(1, { studentLogin: login('T1', 'Owls', { dateRetained, extra: 'kept' }) });
    const list = new ProjectList();
    list.load([record], () => NOW);
    const kept = list.list[0]?.studentLogin;
    if (expired) {
      expect(kept).toEqual({
        ...login('T1', 'Owls'),
        dateRetained: null,
        isRetained: false,
        Password: '',
        extra: 'kept',
      });
      // toEqual ignores the order of members, so the order is compared separately.
      expect(Object.keys(kept ?? {})).toEqual(Object.keys(record.studentLogin ?? {}));
    } else {
      expect(kept).toEqual(record.studentLogin);
    }
    // The caller's record keeps its login either way.
    expect(record.studentLogin?.Password).toBe('pw');
  });

  test('a login without dateRetained never expires', () => {
    const { dateRetained: _omit, ...noDate } = login('T1', 'Owls');
    const list = new ProjectList();
    // With a clock this far ahead, any number put in for the missing date would make the login
    // expire.
    list.load([project(1, { studentLogin: noDate as StudentLoginRecord })], () => Number.MAX_SAFE_INTEGER);
    expect(list.list[0]?.studentLogin?.Password).toBe('pw');
  });

  test('the clock is read for each record', () => {
    // The first reading gives NOW and the second NOW + 1. Both logins date from NOW − PERIOD_MS,
    // so the first is exactly 90 days old and kept, the second one millisecond older and expired.
    // A single reading for the whole load would keep both.
    let now = NOW - 1;
    const list = new ProjectList();
    const at = NOW - PERIOD_MS;
    list.load(
      [
        project(1, { studentLogin: login('a', 'b', { dateRetained: at }) }),
        project(2, { studentLogin: login('a', 'b', { dateRetained: at }) }),
      ],
      () => (now += 1),
    );
    expect(list.list.map((e) => e.studentLogin?.isRetained)).toEqual([true, false]);
  });

  test('nothing stored loads nothing', () => {
    const list = new ProjectList();
    list.load(undefined);
    expect(list.length()).toBe(0);
  });
});

describe('sort', () => {
  const names = (list: ProjectList) => list.list.map((e) => e.projectName);

  test('case ignored, code-unit order, not locale order', () => {
    const list = new ProjectList();
    for (const name of ['Zebra', 'apple', 'Álamo', 'zoo']) list.add(project(1, { projectName: name }));
    list.sort();
    // In lower case "Álamo" starts with U+00E1, above "z" at U+007A, so it comes last; a locale
    // order would put it near "apple".
    expect(names(list)).toEqual(['apple', 'Zebra', 'zoo', 'Álamo']);
  });

  // The three parts are joined into one lower-case key with nothing between them, so "a" + "bc"
  // and "ab" + "c" are equal. Comparing part by part would give 2, 5, 3, 4, 1 instead.
  test('Teacher, then Team, then name; equal keys keep their order', () => {
    const list = new ProjectList();
    list.add(project(1, { projectName: 'x', studentLogin: login('b', 'a') }));
    list.add(project(2, { projectName: 'x', studentLogin: login('a', 'bc') }));
    list.add(project(3, { projectName: 'a', studentLogin: login('a', 'c') }));
    list.add(project(4, { projectName: 'x', studentLogin: login('ab', 'c') }));
    list.add(project(5, { projectName: 'x', studentLogin: login('A', 'BC') }));
    list.sort();
    // "abcx" three times (2, 4, 5 in list order), then "aca", then "bax".
    expect(list.list.map((e) => e.projectId)).toEqual([2, 4, 5, 3, 1]);
  });
});

describe('getProjById', () => {
  // Entries 1 and 3 share assignment 12, and the first in the list wins. Entry 4 has assignment 1,
  // which a loose comparison would match with true. Entry 5 has none, and must not be found when
  // undefined or null is asked for.
  const list = new ProjectList();
  list.add({ projectId: 1, assignmentId: 12 });
  list.add({ projectId: 2, assignmentId: '34' });
  list.add({ projectId: 3, assignmentId: 12 });
  list.add({ projectId: 4, assignmentId: 1 });
  list.add({ projectId: 5 });

  test.each([
    { asked: 12, found: 1 },
    { asked: '12', found: 1 },
    { asked: 34, found: 2 },
    { asked: '34', found: 2 },
    { asked: '012', found: undefined },
    { asked: '12 ', found: undefined },
    { asked: true, found: undefined },
    { asked: undefined, found: undefined },
    { asked: null, found: undefined },
  ])('assignment $asked -> project $found', ({ asked, found }) => {
    // No entry has projectId 999, so each hit comes from the assignment alone.
    expect(list.getProjById(999, asked)?.projectId).toBe(found);
  });

  test('gives the entry itself', () => {
    const entry = list.getProjById(undefined, '34');
    // Identity, not equality: a change made to the result is a change to the list.
    expect(entry).toBe(list.list[1]);
  });
});

describe('list upkeep', () => {
  test('updateAllSameLogins replaces the login of that login only, and stores', () => {
    const list = new ProjectList();
    list.add(project(1));
    list.add(project(2, { studentLogin: login('T1', 'owls') }));
    list.add(project(3));
    const fresh = login('T1', 'Owls', { Password: 'service-form', TeacherId: 8 });
    list.updateAllSameLogins(fresh);
    // Both matching entries hold the very same login object, not copies, so a later change to it
    // shows in each. "owls" in lower case is another login.
    expect(list.list.map((e) => e.studentLogin === fresh)).toEqual([true, false, true]);
    expect(OL_Utility.load()?.map((r) => r.studentLogin?.Password)).toEqual([
      'service-form',
      'pw',
      'service-form',
    ]);
  });

  test('updateAllSameLogins leaves the store to a caller that stores the list itself', () => {
    const list = new ProjectList();
    list.add(project(1));
    // Stores the old password first. The update then changes the list only, and the store must
    // still read "pw".
    list.save();
    list.updateAllSameLogins(login('T1', 'Owls', { Password: 'service-form' }), false);
    expect(OL_Utility.load()?.map((r) => r.studentLogin?.Password)).toEqual(['pw']);
  });

  test('removeAtIndex removes one entry and ignores positions outside the list', () => {
    const list = new ProjectList();
    for (const id of [1, 2, 3]) list.add(project(id));
    // Array splice would take −1 as the last entry and cut 1.5 down to 1, so such positions have
    // to be turned away before it. 3 is just past the end.
    list.removeAtIndex(-1);
    list.removeAtIndex(3);
    list.removeAtIndex(1.5);
    expect(list.list.map((e) => e.projectId)).toEqual([1, 2, 3]);
    list.removeAtIndex(1);
    expect(list.list.map((e) => e.projectId)).toEqual([1, 3]);
  });

  test('add keeps every member, isNew first and false unless carried', () => {
    const list = new ProjectList();
    list.add({ projectId: 1, later: { x: 1 }, assignmentId: 2 });
    list.add({ projectId: 2, isNew: true });
    // Comparing the JSON text also fixes the order of the members, which an equality check on
    // objects would let pass.
    expect(JSON.stringify(list.list[0])).toBe(
      '{"isNew":false,"projectId":1,"later":{"x":1},"assignmentId":2}',
    );
    expect(list.list[1]?.isNew).toBe(true);
  });
});
