/*
 * Sends real HTTP requests to a started server and checks the replies, the request log and the
 * state the server exposes. Each describe block gets its own server through useServer, so saves
 * and faults in one block don't reach another, while tests within a block share state and partly
 * depend on their order. Requests build on each other: a login yields the list, a list entry is
 * sent back to open the project, and the opened project becomes the body of a save. Refusals
 * arrive with status 200 and IsError set, so post checks the status first and leaves IsError to
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../service/server.ts';
import { createStandIn, type StandInData } from '../../service/standin.ts';
import { maskPasswords } from '../../service/mask.ts';

const SERVICE = '/mobile/OLXWebService';
/**
 * The offset is required: /Date(1710500000000+0100)/ matches, /Date(1710500000000)/ does not.
 * Negative milliseconds, for dates before 1970, are allowed.
 */
const DATE_FORM = /^\/Date\(-?\d+[+-]\d{4}\)\/$/;

interface Login {
  Teacher: string;
  Team: string;
  Password: string;
  isRetained: boolean;
  dateRetained: number | null;
  isEncrypted: boolean;
  /**
   * Open to further members because the service adds its own, such as TeacherId and ClassAccID,
   * and they travel back in later requests.
   */
  [member: string]: unknown;
}
interface Item {
  itemId: number;
  caption: string;
  imageId: number;
  /**
   * Has three states: the base64 text of a picture, the empty string for an item without one, and
   * null in a save body, where the picture is held back.
   */
  imageData: string | null;
  comment: string;
  position: number;
  originalPos: number;
  /**
   * Mean place over the teams that have saved, or null while none has.
   */
  average: number | null;
}
interface Comment {
  /**
   * 0 in a save marks a comment as new; the service then assigns a number of its own.
   */
  commentId: number;
  assignmentId: number;
  source: string;
  text: string;
  date: string;
}
interface Project {
  projectId: number;
  projectName: string;
  assignmentId: number;
  dateLastModified: string;
  items: Item[];
  teams: { id: number; name: string }[];
  comments: Comment[];
  /**
   * On a project request a wrong login shows here as isValid false, with IsError still false.
   */
  studentLogin: Login & { isValid?: boolean };
  [member: string]: unknown;
}
interface Reply {
  IsError: boolean;
  Message: string;
  Projects?: Project[];
  Project?: Project;
  ItemOrders?: { itemId: number; comment: string }[];
}

/** A started server on a temp folder, with a file beside the folder that must never be served. */
function useServer(): (() => RunningServer) & { dir: () => string } {
  // Stays undefined until beforeAll has run, so the getter may be called inside a test but not
  // while a describe body or a test.each table is being built.
  let running: RunningServer | undefined;
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'standin-'));
    await mkdir(join(dir, 'root'));
    await writeFile(join(dir, 'root', 'index.html'), '<p>app</p>');
    await writeFile(join(dir, 'root', 'config.js'), 'var ENV = "built";');
    await mkdir(join(dir, 'live'));
    await writeFile(join(dir, 'live', 'config.js'), 'var ENV = "live";');
    await writeFile(join(dir, 'package.json'), '{"outside": "not for the web"}');
    // Port 0 lets the system pick a free port, so test files running side by side don't collide.
    // Callers have to take the address from server.url.
    running = await startServer({
      port: 0,
      root: join(dir, 'root'),
      live: join(dir, 'live'),
      standIn: { secret: 'test-secret' },
    });
  });
  afterAll(async () => {
    // The server is closed before its folders are removed. If startServer failed, running is
    // undefined and the temp folder still goes.
    await running?.close();
    await rm(dir, { recursive: true, force: true });
  });
  const get = () => running as RunningServer;
  get.dir = () => dir;
  return get;
}

/**
 * Returns status and text without judging them, which the fault tests need for a 500, an empty
 * body or text that is not JSON; post would fail on those.
 */
async function call(
  server: RunningServer,
  path: string,
  body: unknown,
  init: RequestInit = {},
): Promise<{ status: number; text: string; type: string | null }> {
  // A string body goes out unchanged, which allows broken JSON and exact spacing; other values are
  // serialised. init is spread last, so its members replace the defaults; the hang test passes its
  // abort signal this way.
  const res = await fetch(server.url + SERVICE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
}

async function post(server: RunningServer, path: string, body: unknown): Promise<Reply> {
  const { status, text } = await call(server, path, body);
  expect(status).toBe(200);
  return JSON.parse(text) as Reply;
}

const clearLogin = (team = 'red', password = 'ranking'): Login => ({
  Teacher: 'demo',
  Team: team,
  Password: password,
  isRetained: true,
  dateRetained: 1710000000000,
  isEncrypted: false,
});

/** The list entry of a project, as the list reply gives it to the team. */
async function entry(server: RunningServer, team: string, projectId: number): Promise<Project> {
  const { Projects } = await post(server, '/Project/List', clearLogin(team));
  const found = Projects?.find((p) => p.projectId === projectId);
  if (!found) throw new Error(`no project ${projectId} for ${team}`);
  return found;
}

async function openProject(server: RunningServer, team: string, projectId: number): Promise<Project> {
  const listed = await entry(server, team, projectId);
  // The list entry already carries the login with the protected password, so no clear password is
  // needed here. The project number stands both in the path and in the body, and the service
  // refuses a request where the two differ.
  const reply = await post(server, `/Project/${projectId}`, {
    ...listed,
    items: null,
    teams: null,
    comments: null,
  });
  if (!reply.Project) throw new Error('no project in the reply');
  return reply.Project;
}

/**
 * Takes the first run of digits: /Date(1710500000000+0100)/ gives 1710500000000, without the
 * offset. A minus sign would be lost, and text without digits gives NaN, which fails a
 * greater-than check.
 */
const millis = (date: string): number => Number(/\d+/.exec(date)?.[0]);
const ids = (items: { itemId: number }[]): number[] => items.map((i) => i.itemId);

describe('list request', () => {
  const server = useServer();

  // The table holds a flag instead of the protected text, because tables are built before the
  // server is started.
  test.each([
    ['clear', false],
    ['protected', true],
  ])('a %s password logs in', async (_, encrypted) => {
    const password = encrypted ? server().standIn.protect('ranking') : 'ranking';
    const reply = await post(server(), '/Project/List', {
      ...clearLogin('green', password),
      isEncrypted: encrypted,
    });
    expect(reply).toMatchObject({ IsError: false, Message: '' });
    expect(reply.Projects?.map((p) => p.projectId)).toEqual([3107, 3108, 3109]);
  });

  // Names and password are compared with their case, and a missing member or one of the wrong type
  // leads to an ordinary refusal. A clear password marked as protected fails because isEncrypted
  // decides how Password is read.
  test.each([
    { why: 'wrong password', login: clearLogin('red', 'Ranking') },
    { why: 'team in another case', login: clearLogin('Red') },
    { why: 'teacher in another case', login: { ...clearLogin(), Teacher: 'Demo' } },
    { why: 'unknown team', login: clearLogin('purple') },
    { why: 'clear password marked as protected', login: { ...clearLogin(), isEncrypted: true } },
    { why: 'password not text', login: { ...clearLogin(), Password: 12345 } },
    { why: 'no team', login: { Teacher: 'demo', Password: 'ranking', isEncrypted: false } },
  ])('$why is refused', async ({ login }) => {
    const reply = await post(server(), '/Project/List', login);
    expect(reply.IsError).toBe(true);
    expect(reply.Message).not.toBe('');
    expect(reply.Projects).toBeUndefined();
  });

  test('the protected form is refused as a clear password', async () => {
    const reply = await post(
      server(),
      '/Project/List',
      clearLogin('red', server().standIn.protect('ranking')),
    );
    expect(reply.IsError).toBe(true);
  });

  test('entries carry the project members and a protected, retained login', async () => {
    const { text, type } = await call(server(), '/Project/List', clearLogin('blue'));
    expect(type).toBe('application/json; charset=utf-8');
    const first = (JSON.parse(text) as Reply).Projects?.[0] as Project;
    // Comparing the array of keys checks the member order too, and shows that items, teams and
    // comments are left out of list entries.
    expect(Object.keys(first)).toEqual([
      'projectId',
      'projectName',
      'projectDesc',
      'assignmentId',
      'dateLastModified',
      'projectQuest',
      'studentLogin',
    ]);
    expect(first).toMatchObject({
      projectId: 3107,
      projectName: 'Inventions of the Industrial Revolution',
      assignmentId: 88102,
      projectQuest: 'Which invention changed daily life the most?',
    });
    expect(first.dateLastModified).toMatch(DATE_FORM);
    expect(first.studentLogin).toEqual({
      Teacher: 'demo',
      Team: 'blue',
      Password: server().standIn.protect('ranking'),
      isRetained: true,
      dateRetained: 1710000000000,
      isEncrypted: true,
      TeacherId: 4711,
      ClassAccID: 20931,
    });
  });

  test('each team has its own assignments; names sort otherwise than ids', async () => {
    const red = (await post(server(), '/Project/List', clearLogin('red'))).Projects ?? [];
    const blue = (await post(server(), '/Project/List', clearLogin('blue'))).Projects ?? [];
    expect(red.map((p) => p.assignmentId)).toEqual([88101, 88201, 88301]);
    expect(blue.map((p) => p.assignmentId)).toEqual([88102, 88202, 88302]);
    const names = red.map((p) => p.projectName);
    // Guards the test data: with names out of alphabetical order, a list sorted by name can be
    // told from one sorted by id. Code-unit order and locale order are both tried, since the two
    // can differ.
    expect([...names].sort()).not.toEqual(names);
    expect([...names].sort((a, b) => a.localeCompare(b))).not.toEqual(names);
  });
});

describe('protected password form and the request log', () => {
  const server = useServer();

  test('is base-64url, hides the password and depends on the secret', () => {
    const { protect } = server().standIn;
    const form = protect('ranking');
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(form).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(form.toLowerCase()).not.toContain('ranking');
    // The same input has to give the same form, since other tests compare a form from a reply with
    // a fresh call of protect. A random salt for each call would break them.
    expect(protect('ranking')).toBe(form);
    expect(protect('ranking!')).not.toBe(form);
    expect(createStandIn({ secret: 'another-secret' }).protect('ranking')).not.toBe(form);
  });

  test('the state holds no clear password', () => {
    const data = server().standIn.data as StandInData;
    expect(JSON.stringify(data.teams)).not.toContain('ranking');
  });

  test('logs the raw body with only the password masked', async () => {
    // The uneven spacing would be lost if the log parsed and rewrote the body, so the exact
    // comparison below shows that the text is masked in place.
    const raw =
      '{"Teacher":"demo", "Team" : "red","Password" :  "ranking" ,"isRetained":true,"dateRetained":null,"isEncrypted":false}';
    await call(server(), '/Project/List', raw);
    expect(server().standIn.log.at(-1)).toEqual({
      method: 'POST',
      path: `${SERVICE}/Project/List`,
      contentType: 'application/json; charset=utf-8',
      body: '{"Teacher":"demo", "Team" : "red","Password" :  "***" ,"isRetained":true,"dateRetained":null,"isEncrypted":false}',
    });
  });

  test('no logged body holds a password in either form', async () => {
    // openProject makes two requests, a list and a project. With the item order and the broken
    // body that gives the four entries expected below.
    const project = await openProject(server(), 'blue', 3107);
    await post(server(), '/ItemOrder/Class%20Average', {
      isNew: false,
      projectId: 3107,
      studentLogin: project.studentLogin,
    });
    await call(server(), '/Project/List', 'not json "Password": "ranking", password=ranking');
    const bodies = server().standIn.log.map((entry) => entry.body);
    expect(bodies.length).toBeGreaterThanOrEqual(4);
    for (const body of bodies) {
      expect(body).not.toContain('ranking');
      expect(body).not.toContain(server().standIn.protect('ranking'));
    }
    // The second last entry is the item-order request, because the broken body came after it. The
    // log keeps %20 in the path undecoded.
    expect(server().standIn.log.at(-2)?.path).toBe(`${SERVICE}/ItemOrder/Class%20Average`);
  });

  test.each([
    { input: '{"a":{"b":[{"Password":"x"}]}}', expected: '{"a":{"b":[{"Password":"***"}]}}' },
    { input: '{"Password":"a\\"b\\\\","c":1}', expected: '{"Password":"***","c":1}' },
    { input: '{"Pass\\u0077ord":"x"}', expected: '{"Pass\\u0077ord":"***"}' },
    { input: '{"password":{"Password":"x","y":[1]},"z":2}', expected: '{"password":"***","z":2}' },
    { input: '{"Password":123,"n":null}', expected: '{"Password":"***","n":null}' },
    {
      input: '{"note":"\\"Password\\":\\"x\\"","k":["Password"]}',
      expected: '{"note":"\\"Password\\":\\"x\\"","k":["Password"]}',
    },
    { input: '[{"Password":"x"},{"Password":"y"}]', expected: '[{"Password":"***"},{"Password":"***"}]' },
    { input: '{"Password":"unterminated', expected: '{"Password":"***"' },
  ])('masks $input', ({ input, expected }) => {
    expect(maskPasswords(input)).toBe(expected);
  });
});

describe('project request', () => {
  const server = useServer();

  test('a team that has not saved gets the original order and every picture', async () => {
    const project = await openProject(server(), 'red', 3107);
    expect(project.studentLogin).toMatchObject({ Team: 'red', isEncrypted: true, isValid: true });
    expect(project.studentLogin.Password).toBe(server().standIn.protect('ranking'));
    expect(Object.keys(project.items[0] as Item)).toEqual([
      'itemId',
      'caption',
      'imageId',
      'imageData',
      'comment',
      'position',
      'originalPos',
      'average',
    ]);
    expect(project.items.map((i) => [i.position, i.originalPos])).toEqual(
      Array.from({ length: 10 }, (_, k) => [k + 1, k + 1]),
    );
    for (const item of project.items) {
      expect(item.comment).toBe('');
      // JPEG data begins with ff d8 ff and ends with ff d9, so checking both ends also catches a
      // truncated picture. A null imageData becomes an empty buffer and fails the first check.
      const jpeg = Buffer.from(item.imageData ?? '', 'base64');
      expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
      expect(jpeg.subarray(-2).toString('hex')).toBe('ffd9');
      expect(jpeg.length).toBeLessThan(6 * 1024);
    }
  });

  test('teams are the other teams, by number', async () => {
    expect((await openProject(server(), 'red', 3107)).teams).toEqual([
      { id: 2302, name: 'blue' },
      { id: 2303, name: 'green' },
    ]);
    expect((await openProject(server(), 'blue', 3108)).teams).toEqual([
      { id: 2301, name: 'red' },
      { id: 2303, name: 'green' },
    ]);
  });

  test('a team that saved gets its order and notes; colours stay with the items', async () => {
    const project = await openProject(server(), 'blue', 3107);
    // In this project originalPos is itemId minus 41000, so item 41004 in second place has
    // position 2 and originalPos 4.
    expect(ids(project.items)).toEqual([
      41001, 41004, 41010, 41009, 41005, 41003, 41002, 41007, 41006, 41008,
    ]);
    expect(project.items.map((i) => i.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(project.items.map((i) => i.originalPos)).toEqual([1, 4, 10, 9, 5, 3, 2, 7, 6, 8]);
    expect(project.items[0]?.comment).toBe('It powered the factories, the mills and the trains.');
    // Averages over blue and green: worked out from their saved rankings.
    expect(project.items.map((i) => i.average)).toEqual([1.5, 3, 2, 3.5, 5, 6.5, 8, 7, 8.5, 10]);
    expect(project.comments.map((c) => c.source)).toEqual(['Teacher', 'blue']);
    for (const comment of project.comments) {
      expect(comment.assignmentId).toBe(88102);
      expect(comment.date).toMatch(DATE_FORM);
    }
  });

  test('the large project uses every colour and mixes items with and without pictures', async () => {
    const { items } = await openProject(server(), 'red', 3108);
    // The starting places must be 1 to 16 without gap or duplicate. The numeric comparator is
    // needed, as a plain sort would put 10 before 2.
    expect(items.map((i) => i.originalPos).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 16 }, (_, k) => k + 1),
    );
    const without = items.filter((i) => i.imageData === '');
    expect(without.length).toBeGreaterThan(0);
    expect(without.length).toBeLessThan(16);
    expect(items.some((i) => i.caption.length >= 60)).toBe(true);
    // Hostile text belongs in the tests' own fixtures, not in what a teacher trying the demo reads.
    expect(items.filter((i) => /[<>]/.test(i.caption))).toEqual([]);
  });

  test('a project nobody has saved has no averages, and no pictures', async () => {
    const { items } = await openProject(server(), 'green', 3109);
    expect(items.map((i) => [i.average, i.imageData])).toEqual([
      [null, ''],
      [null, ''],
      [null, ''],
      [null, ''],
    ]);
  });

  test.each([
    { why: 'wrong password', login: clearLogin('red', 'wrong') },
    { why: 'unknown team', login: clearLogin('purple') },
    {
      why: 'protected form of another password',
      login: { ...clearLogin(), Password: 'abc', isEncrypted: true },
    },
    { why: 'no login at all', login: 'red' },
  ])('$why: the project comes without content and isValid false', async ({ login }) => {
    const listed = await entry(server(), 'red', 3108);
    const reply = await post(server(), '/Project/3108', { ...listed, items: null, studentLogin: login });
    expect(reply).toMatchObject({ IsError: false, Message: '' });
    expect(reply.Project).toMatchObject({ projectId: 3108, items: [], teams: [], comments: [] });
    expect(reply.Project?.studentLogin.isValid).toBe(false);
    expect(JSON.stringify(reply)).not.toContain('wrong');
  });

  test('an unknown project, or one that is not in the address, is refused', async () => {
    const listed = await entry(server(), 'red', 3107);
    expect((await post(server(), '/Project/9999', { ...listed, projectId: 9999 })).IsError).toBe(true);
    expect((await post(server(), '/Project/3108', listed)).IsError).toBe(true);
  });
});

describe('save request', () => {
  // These tests share one server and rely on running from top to bottom: the refused saves expect
  // no comments yet, the test after them saves red's reversed order, and the last one reads that
  // ranking from the state. The saves in between send the items as opened and so keep the order.
  const server = useServer();

  /** The body the app sends: the opened project with pictures and teams held back. */
  const saveBody = (project: Project, items: Item[] = project.items): Project => ({
    ...project,
    items: items.map((item, index) => ({ ...item, imageData: null, position: index + 1 })),
    teams: [],
  });

  const newComment = (project: Project): Comment => ({
    commentId: 0,
    assignmentId: project.assignmentId,
    source: 'Team',
    text: 'We changed our minds.',
    date: '/Date(1710500000000+0100)/',
  });

  // The foreign item and the duplicate each take the place of the first item, so the count stays
  // at 10 and a check of the length alone would let them through.
  test.each([
    {
      why: 'a wrong login',
      change: (p: Project) => ({ ...p, studentLogin: { ...p.studentLogin, Password: 'x' } }),
    },
    {
      why: 'an item from another project',
      change: (p: Project) => ({ ...p, items: [...p.items.slice(1), { ...p.items[0], itemId: 42001 }] }),
    },
    { why: 'an item twice', change: (p: Project) => ({ ...p, items: [...p.items.slice(1), p.items[1]] }) },
    { why: 'an item missing', change: (p: Project) => ({ ...p, items: p.items.slice(1) }) },
    {
      why: 'a note that is not text',
      change: (p: Project) => ({ ...p, items: p.items.map((i) => ({ ...i, comment: 5 })) }),
    },
    { why: 'no items', change: (p: Project) => ({ ...p, items: null }) },
    { why: 'comments that are not a list', change: (p: Project) => ({ ...p, comments: { commentId: 0 } }) },
  ])('with $why is refused and changes nothing', async ({ change }) => {
    const project = await openProject(server(), 'red', 3107);
    // A new comment goes along so that a partly applied save would show: its text would then turn
    // up among the comments when the project is opened again.
    const body = change(saveBody({ ...project, comments: [{ ...newComment(project), text: 'lost' }] }));
    const reply = await post(server(), '/Project/Save/3107', body);
    expect(reply.IsError).toBe(true);
    expect(reply.Message).not.toBe('');
    const again = await openProject(server(), 'red', 3107);
    expect(ids(again.items)).toEqual(ids(project.items));
    expect(again.comments).toEqual([]);
    expect(again.dateLastModified).toBe(project.dateLastModified);
  });

  test('keeps order, notes and new comments, and marks the project changed', async () => {
    const before = await openProject(server(), 'red', 3107);
    const reversed = [...before.items].reverse();
    const notes = reversed.map((item, k) => ({
      ...item,
      comment: k === 0 ? '  spaced <b>&</b>  ' : item.comment,
    }));
    // The unknown member extra must not cause a refusal here, unlike a further member in an
    // item-order body. saveBody renumbers the positions to the new order.
    const body = saveBody({ ...before, comments: [newComment(before)], extra: 'ignored' }, notes);
    expect(await post(server(), '/Project/Save/3107', body)).toEqual({ IsError: false, Message: '' });

    const after = await openProject(server(), 'red', 3107);
    expect(ids(after.items)).toEqual(ids(reversed));
    expect(after.items.map((i) => i.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(after.items.map((i) => i.originalPos)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(after.items[0]?.comment).toBe('  spaced <b>&</b>  ');
    // The save sent imageData as null, so an equal picture shows that the service kept its own
    // copy. Item 41010 was at index 9 and is now first.
    expect(after.items[0]?.imageData).toBe(before.items[9]?.imageData);
    expect(millis(after.dateLastModified)).toBeGreaterThan(millis(before.dateLastModified));

    const [added] = after.comments;
    expect(after.comments).toHaveLength(1);
    expect(added).toMatchObject({
      source: 'Team',
      text: 'We changed our minds.',
      date: '/Date(1710500000000+0100)/',
    });
    expect(typeof added?.commentId).toBe('number');
    // The assigned number must not be 0, which marks a new comment, nor one of 7001 to 7005.
    expect([0, 7001, 7002, 7003, 7004, 7005]).not.toContain(added?.commentId);

    // Red now counts in the average: 41001 is at 1 (blue), 2 (green) and 10 (red).
    expect(after.items.find((i) => i.itemId === 41001)?.average).toBe(4.33);
  });

  test('comments already known are not added again', async () => {
    const project = await openProject(server(), 'red', 3107);
    const known = project.comments.length;
    const body = saveBody({
      ...project,
      comments: [...project.comments, { ...newComment(project), text: 'second' }],
    });
    await post(server(), '/Project/Save/3107', body);
    const after = await openProject(server(), 'red', 3107);
    expect(after.comments.map((c) => c.text)).toEqual([...project.comments.map((c) => c.text), 'second']);
    expect(after.comments).toHaveLength(known + 1);
    const idsSeen = after.comments.map((c) => c.commentId);
    expect(new Set(idsSeen).size).toBe(idsSeen.length);
  });

  test('a new comment sent again with the same text, source and date stays one; another date is another', async () => {
    const project = await openProject(server(), 'red', 3107);
    const known = project.comments.length;
    const again = { ...newComment(project), text: 'said twice' };
    const later = { ...again, date: '/Date(1710500060000+0100)/' };
    // This body leaves out the comments already known, yet the final count still includes them: a
    // save adds comments and does not remove absent ones.
    await post(server(), '/Project/Save/3107', saveBody({ ...project, comments: [again] }));
    const once = await openProject(server(), 'red', 3107);
    // The first comment now occurs twice, once with its assigned id and once with 0, and neither
    // adds an entry. The other one is dated 60000 ms later, which is enough to make it new.
    await post(
      server(),
      '/Project/Save/3107',
      saveBody({ ...once, comments: [...once.comments, again, later] }),
    );
    const after = await openProject(server(), 'red', 3107);
    expect(after.comments.filter((c) => c.text === 'said twice').map((c) => c.date)).toEqual([
      again.date,
      later.date,
    ]);
    expect(after.comments).toHaveLength(known + 2);
  });

  test('the saved ranking is readable from the state', async () => {
    const data = server().standIn.data as StandInData;
    const red = data.projects.find((p) => p.projectId === 3107)?.assignments.find((a) => a.team === 'red');
    expect(red?.ranking?.[0]).toEqual({ itemId: 41010, comment: '  spaced <b>&</b>  ' });
  });
});

describe('item-order request', () => {
  const server = useServer();
  // The service accepts these three members and refuses a fourth. This is a function because
  // protect needs the running server, so it has to be called inside a test.
  const body = (projectId: number, team = 'red'): Record<string, unknown> => ({
    isNew: false,
    projectId,
    studentLogin: { ...clearLogin(team), Password: server().standIn.protect('ranking'), isEncrypted: true },
  });

  test("a team's saved ranking, with its notes", async () => {
    const reply = await post(server(), '/ItemOrder/2302', body(3107));
    expect(reply).toMatchObject({ IsError: false, Message: '' });
    expect(ids(reply.ItemOrders ?? [])).toEqual([
      41001, 41004, 41010, 41009, 41005, 41003, 41002, 41007, 41006, 41008,
    ]);
    expect(reply.ItemOrders?.[0]).toEqual({
      itemId: 41001,
      comment: 'It powered the factories, the mills and the trains.',
    });
    expect(reply.ItemOrders?.[1]).toEqual({ itemId: 41004, comment: '' });
  });

  // Items are sorted by ascending mean place. In 3107 the means of the first four are 1.5, 2, 3
  // and 3.5, which puts 41010 before 41004 although blue ranked them the other way round.
  test.each([
    { projectId: 3107, expected: [41001, 41010, 41004, 41009, 41005, 41003, 41007, 41002, 41006, 41008] },
    // 42002/42005 and 42008/42010 tie; the original order decides.
    {
      projectId: 3108,
      expected: [42002, 42005, 42001, 42003, 42008, 42010, 42011, 42004, 42013, 42014, 42016],
    },
  ])('the class average of $projectId', async ({ projectId, expected }) => {
    const reply = await post(server(), '/ItemOrder/Class%20Average', body(projectId));
    expect(ids(reply.ItemOrders ?? []).slice(0, expected.length)).toEqual(expected);
    expect(reply.ItemOrders?.every((o) => o.comment === '')).toBe(true);
  });

  // Nothing saved is a valid answer with an empty list, whereas a team that does not exist is an
  // error, as the next test shows.
  test.each([
    { path: '/ItemOrder/2301', projectId: 3107, why: 'a team that has not saved' },
    { path: '/ItemOrder/2302', projectId: 3109, why: 'a project the team has not saved' },
    { path: '/ItemOrder/Class%20Average', projectId: 3109, why: 'the average when nobody has saved' },
  ])('$why gives an empty order', async ({ path, projectId }) => {
    expect(await post(server(), path, body(projectId))).toEqual({
      IsError: false,
      Message: '',
      ItemOrders: [],
    });
  });

  // The last segment has to match exactly: a team goes by its id, not its name, and Class Average
  // needs its capitals and no trailing space.
  test.each([
    '/ItemOrder/9999',
    '/ItemOrder/blue',
    '/ItemOrder/class%20average',
    '/ItemOrder/Class%20Average%20',
  ])('%s is no such team', async (path) => {
    expect(await post(server(), path, body(3107))).toEqual({ IsError: true, Message: 'No such team' });
  });

  test.each([
    { why: 'a wrong login', change: { studentLogin: clearLogin('red', 'nope') } },
    { why: 'a fourth member', change: { items: [] } },
    { why: 'an unknown project', change: { projectId: 1 } },
    { why: 'isNew true', change: { isNew: true } },
  ])('$why is refused', async ({ change }) => {
    const reply = await post(server(), '/ItemOrder/2302', { ...body(3107), ...change });
    expect(reply.IsError).toBe(true);
    expect(reply.ItemOrders).toBeUndefined();
  });
});

describe('faults', () => {
  // A fault stays on the shared server until setFault gets undefined for its route, so one left
  // behind would disturb the tests after it.
  const server = useServer();

  test.each([
    { kind: 'http500' as const, check: (r: { status: number }) => expect(r.status).toBe(500) },
    {
      kind: 'empty' as const,
      check: (r: { status: number; text: string }) => expect([r.status, r.text]).toEqual([200, '']),
    },
    {
      kind: 'notJson' as const,
      check: (r: { status: number; text: string }) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text) as unknown).toThrow();
      },
    },
  ])('$kind, then normal answers once cleared', async ({ kind, check }) => {
    server().standIn.setFault('list', { kind });
    check(await call(server(), '/Project/List', clearLogin()));
    check(await call(server(), '/Project/List', clearLogin()));
    server().standIn.setFault('list', undefined);
    expect((await post(server(), '/Project/List', clearLogin())).IsError).toBe(false);
  });

  test.each([
    { route: 'list' as const, path: '/Project/List' },
    { route: 'project' as const, path: '/Project/3107' },
    { route: 'save' as const, path: '/Project/Save/3107' },
    { route: 'itemOrder' as const, path: '/ItemOrder/Class%20Average' },
  ])('a refusal on $route hits that route only', async ({ route, path }) => {
    server().standIn.setFault(route, { kind: 'refuse', message: 'Closed for\nmaintenance' });
    // The finally block clears the fault even when an assertion fails, so one failing row does not
    // spoil the following ones.
    try {
      expect(await post(server(), path, clearLogin())).toEqual({
        IsError: true,
        Message: 'Closed for\nmaintenance',
      });
      const other = route === 'list' ? '/Project/3107' : '/Project/List';
      expect((await post(server(), other, clearLogin())).Message).not.toBe('Closed for\nmaintenance');
    } finally {
      server().standIn.setFault(route, undefined);
    }
  });

  test('a delay holds the answer back', async () => {
    server().standIn.setFault('list', { kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await post(server(), '/Project/List', clearLogin());
    // 140 leaves 10 ms of slack below the delay of 150 for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.IsError).toBe(false);
    server().standIn.setFault('list', undefined);
    const again = performance.now();
    await post(server(), '/Project/List', clearLogin());
    expect(performance.now() - again).toBeLessThan(100);
  });

  test('a hang never answers, but the request is logged', async () => {
    server().standIn.setFault('project', { kind: 'hang' });
    const logged = server().standIn.log.length;
    // The abort signal is what ends the wait: fetch rejects after 300 ms because no reply has
    // come.
    await expect(call(server(), '/Project/3107', {}, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // The entry has to be written before the fault takes hold, otherwise a hanging request would
    // leave no trace in the log.
    expect(server().standIn.log.length).toBe(logged + 1);
    server().standIn.setFault('project', undefined);
    // An empty body on this route counts as a failed login, not as a refusal.
    expect((await post(server(), '/Project/3107', {})).Project?.studentLogin.isValid).toBe(false);
  });

  test('a bad fault or route is rejected', () => {
    const { setFault } = server().standIn;
    expect(() => setFault('list', { kind: 'delay', ms: -1 })).toThrow(TypeError);
    expect(() => setFault('nowhere' as 'list', { kind: 'hang' })).toThrow(TypeError);
  });
});

describe('bad requests', () => {
  const server = useServer();

  // The bodies are of three kinds: text that is not JSON, one of them with a leading byte order
  // mark; nothing at all; and valid JSON that is not an object, such as null or [].
  test.each(['not json', '', '[]', 'null', '"text"', '{"Teacher":', '\uFEFF{"broken"}'])(
    'body %j gets a refusal',
    async (body) => {
      const reply = await post(server(), '/Project/List', body);
      expect(reply.IsError).toBe(true);
    },
  );

  // %E0%A4%A ends in an incomplete escape, on which decodeURIComponent throws. The service has to
  // answer it with the same refusal as an unknown path.
  test.each([
    { why: 'unknown path', path: '/Nothing' },
    { why: 'save without a project', path: '/Project/Save' },
    { why: 'extra segment', path: '/ItemOrder/2302/more' },
    { why: 'the service root', path: '' },
    { why: 'a broken escape', path: '/ItemOrder/%E0%A4%A' },
  ])('$why: Unknown request', async ({ path }) => {
    expect(await post(server(), path, clearLogin())).toEqual({ IsError: true, Message: 'Unknown request' });
  });

  test('another method under the service path is unknown, not a file', async () => {
    const res = await fetch(`${server().url}${SERVICE}/Project/List`);
    expect(JSON.parse(await res.text())).toEqual({ IsError: true, Message: 'Unknown request' });
  });

  test('wrong member types are refused, not a crash', async () => {
    // The login is valid, so the saves below are refused because of their other members.
    const login = { ...clearLogin(), Password: server().standIn.protect('ranking'), isEncrypted: true };
    const saves = [
      { projectId: 3107, studentLogin: login, items: 'all', comments: [] },
      { projectId: 3107, studentLogin: login, items: [null, 1, 'x'] },
      { projectId: { id: 3107 }, studentLogin: login },
    ];
    for (const body of saves) expect((await post(server(), '/Project/Save/3107', body)).IsError).toBe(true);
    // [3107] becomes the text 3107 when converted to a string, so a loose comparison would accept
    // it as the project number.
    expect(
      (await post(server(), '/ItemOrder/2302', { isNew: false, projectId: [3107], studentLogin: 7 })).IsError,
    ).toBe(true);
  });

  test('a body over 5 MB is refused, and the service goes on', async () => {
    // The padding alone is 6291456 characters, over the limit whether a megabyte is counted as
    // 1000000 or 1048576 bytes.
    const huge = JSON.stringify({ ...clearLogin(), padding: 'x'.repeat(6 * 1024 * 1024) });
    const reply = await post(server(), '/Project/List', huge);
    expect(reply.IsError).toBe(true);
    // The oversized request is still logged, but with an empty body.
    expect(server().standIn.log.at(-1)?.body).toBe('');
    expect((await post(server(), '/Project/List', clearLogin())).IsError).toBe(false);
  });

  test('deeply nested JSON does not bring it down', async () => {
    // This is well-formed JSON with 200000 levels. Code that recurses once per level could run out
    // of stack on it.
    const deep = '['.repeat(200000) + ']'.repeat(200000);
    expect((await post(server(), '/Project/List', deep)).IsError).toBe(true);
  });
});

describe('static files beside the service', () => {
  const server = useServer();

  // fetch resolves ../ and %2e%2e in a URL before sending, so the climbing paths would not reach
  // the server in that form. request from node:http sends the path as given.
  function rawGet(path: string): Promise<{ status: number; body: string }> {
    const { port } = new URL(server().url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('the app folder is served', async () => {
    expect(await rawGet('/index.html')).toEqual({ status: 200, body: '<p>app</p>' });
  });

  test('a file of the live folder wins over its built copy, and an edit shows at once', async () => {
    expect(await rawGet('/config.js')).toEqual({ status: 200, body: 'var ENV = "live";' });
    // Written while the server runs: the new text has to show without a restart, so a copy kept
    // from the first read would fail here.
    await writeFile(join(server.dir(), 'live', 'config.js'), 'var ENV = "edited";');
    expect(await rawGet('/config.js')).toEqual({ status: 200, body: 'var ENV = "edited";' });
  });

  // One step up from root lies the temp folder with package.json. The rows write that step
  // plainly, with encoded dots, with an encoded slash, with both, and after a folder x that does
  // not exist.
  test.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/x/../../package.json',
  ])('%s is not served', async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).not.toBe(200);
    expect(body).not.toContain('not for the web');
  });

  test('a POST outside the service path is not answered by the stand-in', async () => {
    const res = await fetch(`${server().url}/Project/List`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
  });
});
