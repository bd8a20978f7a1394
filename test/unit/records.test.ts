/*
 * Checks the data side of the app in memory: how Project, StudentLogin, Comment and Item turn into
 * JSON, and how service date texts are written and read. Most tests build an object, pass it
 * through JSON.stringify, and compare key order as well as values, because the written text itself
 * is what is being fixed. The date tests set the process time zone first and then build a local
 * Date, since the written number depends on local clock time. No server or app state is involved.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Project } from '../../Scripts/Project.ts';
import { StudentLogin } from '../../Scripts/StudentLogin.ts';
import { Comment } from '../../Scripts/Comment.ts';
import { Item } from '../../Scripts/Item.ts';
import { parseDate, serviceDateMillis, serviceDateNow } from '../../Scripts/serviceDate.ts';
import type { ProjectRecord } from '../../Scripts/types.ts';

/**
 * A record with members the app has no use for (futureLoginField, extra, addedLater) at three
 * depths, so a test can tell whether unknown data survives the round trip at every level.
 */
const serviceProject = {
  projectId: 12,
  projectName: 'Inventions',
  projectDesc: 'd',
  assignmentId: '77',
  dateLastModified: '/Date(1700000000000+0000)/',
  studentLogin: {
    Teacher: 'demo',
    Team: 'blue',
    Password: 'x',
    isRetained: true,
    dateRetained: 5,
    isEncrypted: true,
    TeacherId: 3,
    ClassAccID: 'c9',
    futureLoginField: { a: 1 },
  },
  projectQuest: 'Which?',
  items: [{ itemId: 1, caption: 'A', position: 1, originalPos: 1, average: null, extra: [1, 2] }],
  addedLater: 'kept',
};

describe('Project JSON form', () => {
  test('isNew comes first, then every member of the record in its order, unknown ones included', () => {
    const json = JSON.parse(JSON.stringify(new Project(serviceProject))) as Record<string, unknown>;
    // JSON.parse keeps text keys in the order written, so comparing the key lists as arrays checks
    // order as well as presence.
    expect(Object.keys(json)).toEqual(['isNew', ...Object.keys(serviceProject)]);
    expect(json.addedLater).toBe('kept');
    expect(json.studentLogin).toEqual(serviceProject.studentLogin);
    expect(json.items).toEqual(serviceProject.items);
    // Operations never show.
    expect(JSON.stringify(new Project(serviceProject))).not.toContain('updateItemOrder');
  });

  test.each([
    { given: { isNew: true, projectId: 1 }, isNew: true },
    { given: { projectId: 1 }, isNew: false },
    { given: { projectId: 1, isNew: false }, isNew: false },
  ])('isNew from $given', ({ given, isNew }) => {
    const text = JSON.stringify(new Project(given));
    // Matching the start of the text checks two things at once: the value of isNew, and that it is
    // written first. A record without isNew gives false, while an isNew of true in the record is
    // kept.
    expect(text.startsWith(`{"isNew":${isNew}`)).toBe(true);
  });

  test('a project made without a record writes exactly isNew, projectId, studentLogin', () => {
    const p = new Project();
    p.projectId = 5;
    p.studentLogin = serviceProject.studentLogin;
    expect(Object.keys(JSON.parse(JSON.stringify(p)))).toEqual(['isNew', 'projectId', 'studentLogin']);
  });

  test('a null member stays null and an absent one stays absent', () => {
    const json = JSON.stringify(new Project({ projectId: 1, teams: null }));
    expect(json).toBe('{"isNew":false,"projectId":1,"teams":null}');
  });

  test('a member named "__proto__" stays a member and the operations stay', () => {
    // JSON.parse makes "__proto__" an ordinary own member, which an object literal would not.
    // Copying it with a plain assignment would replace the project's prototype instead, and load
    // would be lost.
    const record = JSON.parse('{"projectId":1,"__proto__":{"x":1},"projectName":"P"}') as ProjectRecord;
    const project = new Project(record);
    expect(typeof project.load).toBe('function');
    expect(JSON.stringify(project)).toBe(
      '{"isNew":false,"projectId":1,"__proto__":{"x":1},"projectName":"P"}',
    );
  });

  test('wrapping a project again keeps its members and operations', () => {
    // The second wrap receives a Project rather than a plain record, so isNew must not be written
    // twice and the operations must not turn into data.
    const again = new Project(new Project(serviceProject));
    expect(JSON.stringify(again)).toBe(JSON.stringify(new Project(serviceProject)));
    expect(typeof again.save).toBe('function');
  });
});

describe('StudentLogin', () => {
  test('a retained login writes exactly six members with the creation time', () => {
    // Passing 1234 as the creation time makes the whole text predictable, so it can be compared
    // exactly.
    const login = new StudentLogin('demo', 'blue', 'ranking', true, 1234);
    expect(JSON.stringify(login)).toBe(
      '{"Teacher":"demo","Team":"blue","Password":"ranking","isRetained":true,"dateRetained":1234,"isEncrypted":false}',
    );
  });

  test('a login not retained has dateRetained null', () => {
    expect(JSON.parse(JSON.stringify(new StudentLogin('a', 'b', 'c', false)))).toEqual({
      Teacher: 'a',
      Team: 'b',
      Password: 'c',
      isRetained: false,
      dateRetained: null,
      isEncrypted: false,
    });
  });

  test('texts are kept exactly as typed', () => {
    const login = new StudentLogin(' Demo ', 'Blue\t', ' p ', true, 1);
    expect([login.Teacher, login.Team, login.Password]).toEqual([' Demo ', 'Blue\t', ' p ']);
  });
});

describe('Comment and Item', () => {
  test('a new comment writes commentId 0, the assignment, "Team", the text and the date form', () => {
    // Months count from zero, so 4 is May. The arguments are local time, so the number in the
    // written date varies with the device zone and only its form is matched below.
    const c = new Comment('Good <b>idea</b>', 'a1', new Date(2026, 4, 3, 14, 5, 6, 7));
    expect(Object.keys(JSON.parse(JSON.stringify(c)))).toEqual([
      'commentId',
      'assignmentId',
      'source',
      'text',
      'date',
    ]);
    expect(c).toMatchObject({ commentId: 0, assignmentId: 'a1', source: 'Team', text: 'Good <b>idea</b>' });
    expect(c.date).toMatch(/^\/Date\(\d+\+0100\)\/$/);
  });

  test("a compare item takes the note of the order and the rest of the pupils' item", () => {
    const item = new Item(
      { itemId: 4, caption: 'C', imageId: 9, imageData: 'abc', comment: 'ours', position: 3, originalPos: 2 },
      { itemId: 4, comment: 'theirs' },
    );
    expect(JSON.parse(JSON.stringify(item))).toEqual({
      itemId: 4,
      caption: 'C',
      imageId: 9,
      imageData: 'abc',
      comment: 'theirs',
      position: 3,
    });
    // Reads the keys from the item itself, because JSON drops members that are undefined. An
    // originalPos left as undefined would pass the comparison above and fail here.
    expect(Object.keys(item)).toEqual(['itemId', 'caption', 'imageId', 'imageData', 'comment', 'position']);
  });
});

describe('service date form', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // 2026-05-03 14:05:00 counted as UTC.
  const asUtc = Date.UTC(2026, 4, 3, 14, 5, 0, 0);

  test.each([
    { tz: 'Etc/GMT-2', label: 'two hours ahead of UTC' },
    { tz: 'UTC', label: 'UTC' },
    { tz: 'America/New_York', label: 'behind UTC (summer time)' },
  ])('14:05 local on a device $label is written as 14:05 UTC with "+0100"', ({ tz }) => {
    // The zone must be set before the Date is built, because its parts are read as local time. In
    // Etc/GMT-2, which is two hours ahead despite the minus sign, 14:05 local is really 12:05 UTC,
    // yet the number written is that of 14:05 UTC.
    process.env.TZ = tz;
    expect(serviceDateNow(new Date(2026, 4, 3, 14, 5, 0, 0))).toBe(`/Date(${asUtc}+0100)/`);
  });

  test('on a UTC device the number is the true instant', () => {
    process.env.TZ = 'UTC';
    const now = new Date(asUtc);
    expect(serviceDateMillis(serviceDateNow(now))).toBe(now.getTime());
  });

  // Writing counts the local 14:05 as UTC, while reading treats the number as a true instant and
  // adds the two hours of the zone, which gives 16:05. The two directions are deliberately not
  // inverses away from UTC.
  test('read back two hours ahead of UTC, it shows 16:05 local time', () => {
    process.env.TZ = 'Etc/GMT-2';
    const written = serviceDateNow(new Date(2026, 4, 3, 14, 5, 0, 0));
    // The formatter caches the process zone, so name the device's zone for display.
    const shown = parseDate(written, 'en-GB', 'Etc/GMT-2').replace(/\s/g, ' ');
    expect(shown).toBe('03/05/2026 - 16:05:00');
  });

  test.each([['/Date(1700000000000)/'], ['/Date(1700000000000+0100)/'], ['/Date(1700000000000-0700)/']])(
    'the zone text is never read: %s',
    (text) => {
      expect(serviceDateMillis(text)).toBe(1700000000000);
    },
  );

  // A minus sign before the digits belongs to the number: -86400000 ms is one day before 1970
  // began. The twenty-digit number is beyond the range a Date can hold and gives an empty text, as
  // do missing or malformed inputs, while a single space comes back unchanged.
  test.each([
    { text: ' ', shown: ' ' },
    { text: '/Date(-86400000+0000)/', shown: '31/12/1969 - 00:00:00' },
    { text: '/Date()/', shown: '' },
    { text: 'rubbish', shown: '' },
    { text: '', shown: '' },
    { text: null, shown: '' },
    { text: undefined, shown: '' },
    { text: '/Date(99999999999999999999)/', shown: '' },
  ])('parseDate($text) -> "$shown"', ({ text, shown }) => {
    // Date formatting may put special space characters between the parts, so every kind of white
    // space is turned into a plain space before comparing.
    expect(parseDate(text, 'en-GB', 'UTC').replace(/\s/g, ' ')).toBe(shown);
  });
});
