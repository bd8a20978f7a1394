/*
 * Runs the app's service requests over real HTTP against a server started in the same process, and
 * checks what is sent, which dialogs appear and in what order things happen. Requests report
 * through the shared state object, bound events and the hooks, so each test starts one, polls
 * until its effect shows, then compares the recorded calls. Faults set on a route make the server
 * hang, fail, refuse or reply badly. The server and configuration are shared by all tests, while
 * state, hooks, faults and the request log are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../service/server.ts';
import { configure, setHooks, state } from '../../Scripts/globals.ts';
import { bindOnly, unbind } from '../../Scripts/events.ts';
import { StudentLogin } from '../../Scripts/StudentLogin.ts';
import { Project } from '../../Scripts/Project.ts';
import { ORDER_NOT_FETCHED } from '../../Scripts/service.ts';
import type { ProjectRecord } from '../../Scripts/types.ts';

let server: RunningServer;
/**
 * Hooks and event handlers push to this one list in the order they run, so comparing it whole
 * checks the sequence and also that nothing else was called.
 */
let calls: string[];
let alerts: { message: string | undefined; title: string | undefined; plainText?: boolean }[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // configure has to come second.
  server = await startServer({
    port: 0,
    root: mkdtempSync(join(tmpdir(), 'ordella-root-')),
    standIn: { secret: 'unit-secret' },
  });
  // The 400 ms timeout lets the hang cases end well inside the 2000 ms that until waits by
  // default.
  await configure({ WSURL: `${server.url}/mobile/OLXWebService`, connectionTimeout: 400, language: 'en' });
});
afterAll(() => server.close());

beforeEach(() => {
  calls = [];
  alerts = [];
  // A fault stays on its route until it is cleared, so one left by an earlier test would break the
  // next.
  for (const route of ['list', 'project', 'save', 'itemOrder'] as const)
    server.standIn.setFault(route, undefined);
  server.standIn.log.length = 0;
  state.isDirty = false;
  state.listPassback = null;
  state.tempProj = null;
  state.openProject = null;
  // Removes handlers left by the previous test, which would otherwise push into this test's calls.
  unbind('listLoadSuccess');
  unbind('projLoadSuccess');
  setHooks({
    hideLoading: () => calls.push('hideLoading'),
    alertDialog: (message, title, options) => {
      calls.push('alert');
      // plainText is recorded only when it was asked for, so an expected alert without it
      // describes an ordinary dialog.
      alerts.push({ message, title, ...(options?.plainText ? { plainText: true } : {}) });
    },
    blockInput: (on) => calls.push(on ? 'block' : 'unblock'),
  });
});

/**
 * Checks the condition before the first wait, then about every 5 ms. Throwing at the limit makes a
 * missing effect fail with a clear message instead of leaving the test hanging.
 */
async function until(condition: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A fixed wait for showing that something does not happen, where there is no condition to poll
 * for.
 */
const settle = (ms = 600) => new Promise((r) => setTimeout(r, ms));

/**
 * The handler records what listPassback holds at the moment the event is raised: three projects
 * give "event:3", and null gives "event:empty".
 */
function listRequest(password = 'ranking', team = 'blue'): void {
  bindOnly('listLoadSuccess', () =>
    calls.push(`event:${state.listPassback ? state.listPassback.length : 'empty'}`),
  );
  new StudentLogin('demo', team, password, true, 1000).getProjects();
}

/**
 * Leaves its own event entry in calls, so a caller that compares calls afterwards has to empty the
 * list first.
 */
async function loggedInProjects(): Promise<ProjectRecord[]> {
  listRequest();
  await until(() => calls.some((c) => c.startsWith('event')));
  return state.listPassback ?? [];
}

describe('list request', () => {
  test('an accepted login fills listPassback and raises the event; the spinner is left to the continuation', async () => {
    listRequest();
    await until(() => calls.length > 0);
    // The single entry also shows that hideLoading was not called: after a good login, hiding the
    // spinner is up to the bound handler.
    expect(calls).toEqual(['event:3']);
    const entry = state.listPassback?.[0];
    expect(entry?.studentLogin?.isEncrypted).toBe(true);
    const logged = server.standIn.log[0];
    expect(logged).toMatchObject({ method: 'POST', path: '/mobile/OLXWebService/Project/List' });
    expect(logged?.contentType).toBe('application/json; charset=utf-8');
    expect(Object.keys(JSON.parse(logged?.body ?? '{}'))).toEqual([
      'Teacher',
      'Team',
      'Password',
      'isRetained',
      'dateRetained',
      'isEncrypted',
    ]);
  });

  test('a refused login alerts, hides the spinner, then raises the event with nothing', async () => {
    listRequest('wrong');
    await until(() => calls.some((c) => c.startsWith('event')));
    // Unlike a timeout or a server error, a refusal still raises the event, with listPassback
    // null, so the handler runs and has to cope with having no list.
    expect(calls).toEqual(['alert', 'hideLoading', 'event:empty']);
    expect(alerts).toEqual([{ message: 'Invalid login details entered', title: 'Ordella App - Error' }]);
  });

  test.each([
    { fault: { kind: 'hang' } as const, message: 'Connection to the server timed out\nTry again later' },
    { fault: { kind: 'http500' } as const, message: 'Error connecting to server\nContact administrator' },
    { fault: { kind: 'notJson' } as const, message: 'Error connecting to server\nContact administrator' },
  ])('$fault.kind: alert, spinner hidden, no continuation', async ({ fault, message }) => {
    server.standIn.setFault('list', fault);
    listRequest();
    await until(() => calls.includes('hideLoading'));
    // In the refused case the event comes after hideLoading, so stopping at hideLoading could miss
    // a late one. The extra 100 ms gives it time to show up.
    await settle(100);
    expect(calls).toEqual(['alert', 'hideLoading']);
    expect(alerts[0]).toEqual({ message, title: 'Ordella App - Error' });
  });

  test('an empty reply raises the event with nothing and no alert', async () => {
    server.standIn.setFault('list', { kind: 'empty' });
    listRequest();
    await until(() => calls.length > 0);
    expect(calls).toEqual(['event:empty']);
  });

  test('a refusal fault reads as a refused login', async () => {
    server.standIn.setFault('list', { kind: 'refuse', message: 'closed' });
    listRequest();
    await until(() => calls.some((c) => c.startsWith('event')));
    expect(calls).toEqual(['alert', 'hideLoading', 'event:empty']);
  });

  test('only the continuation bound last runs, once', async () => {
    const runs: string[] = [];
    bindOnly('listLoadSuccess', () => runs.push('first'));
    bindOnly('listLoadSuccess', () => runs.push('second'));
    new StudentLogin('demo', 'blue', 'ranking', true).getProjects();
    await until(() => runs.length > 0);
    await settle(100);
    expect(runs).toEqual(['second']);
  });

  test('a reply overtaken by a newer request is dropped', async () => {
    // The blue request meets a 150 ms delay. The 20 ms pause lets it reach the server before the
    // fault is cleared, so green is answered at once. The 300 ms wait outlasts the delay, so
    // blue's late reply has arrived by the check and must have been ignored.
    server.standIn.setFault('list', { kind: 'delay', ms: 150 });
    const seen: string[] = [];
    bindOnly('listLoadSuccess', () => seen.push(state.listPassback?.[0]?.studentLogin?.Team ?? 'none'));
    new StudentLogin('demo', 'blue', 'ranking', true).getProjects();
    await settle(20);
    server.standIn.setFault('list', undefined);
    new StudentLogin('demo', 'green', 'ranking', true).getProjects();
    await settle(300);
    expect(seen).toEqual(['green']);
  });
});

describe('project request', () => {
  test('blanks the entry, sends it, and hands the project over before hiding the spinner', async () => {
    const [first] = await loggedInProjects();
    calls = [];
    const entry = new Project(first);
    // Gives the entry some items so that the blanking by load can be seen.
    entry.items = [{ itemId: 1, caption: 'x', position: 1, originalPos: 1 }];
    bindOnly('projLoadSuccess', () => calls.push(`event:${String(state.tempProj?.projectId)}`));
    entry.load();
    // Nothing has been awaited since load, so the three members are blanked before it returns and
    // not when the reply comes.
    expect([entry.items, entry.teams, entry.comments]).toEqual([null, null, null]);
    await until(() => calls.includes('hideLoading'));
    // The event must come first, so that the handler has the project while the spinner is still
    // showing.
    expect(calls).toEqual([`event:${String(first?.projectId)}`, 'hideLoading']);
    expect(state.tempProj?.studentLogin?.isValid).toBe(true);
    const body = JSON.parse(server.standIn.log.at(-1)?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ items: null, teams: null, comments: null, isNew: false });
    expect(server.standIn.log.at(-1)?.path).toBe(`/mobile/OLXWebService/Project/${String(first?.projectId)}`);
  });

  // A refusal here reads as a connection error and raises no event, whereas a refused list request
  // reports invalid login details and does raise one.
  test.each([
    {
      fault: { kind: 'refuse', message: 'no' } as const,
      message: 'Error connecting to server\nContact administrator',
    },
    { fault: { kind: 'hang' } as const, message: 'Connection to the server timed out\nTry again later' },
    { fault: { kind: 'http500' } as const, message: 'Error connecting to server\nContact administrator' },
  ])('$fault.kind: the spinner goes and no event is raised', async ({ fault, message }) => {
    const [first] = await loggedInProjects();
    calls = [];
    server.standIn.setFault('project', fault);
    bindOnly('projLoadSuccess', () => calls.push('event'));
    new Project(first).load();
    await until(() => calls.includes('hideLoading'));
    expect(calls).toEqual(['alert', 'hideLoading']);
    expect(alerts[0]?.message).toBe(message);
  });

  // Percent-encoding leaves dots alone, and a URL drops "." and ".." as path steps, so these
  // identifiers would call a different address. An empty one would name no project. They fail
  // before sending, but with the same alert and spinner handling as any failed request.
  test.each(['..', '.', ''])('the identifier %j is a failed request and nothing is sent', async (id) => {
    bindOnly('projLoadSuccess', () => calls.push('event'));
    new Project({ projectId: id }).load();
    await until(() => calls.includes('hideLoading'));
    expect(calls).toEqual(['alert', 'hideLoading']);
    expect(server.standIn.log).toHaveLength(0);
  });

  test('an identifier cannot change which address is called', async () => {
    bindOnly('projLoadSuccess', () => {});
    new Project({ projectId: '../List?x=1#' }).load();
    await until(() => calls.includes('hideLoading'));
    // The slash, question mark, equals sign and hash are all encoded, so the whole identifier
    // stays one path segment and neither reaches List nor starts a query.
    expect(server.standIn.log.at(-1)?.path).toBe('/mobile/OLXWebService/Project/..%2FList%3Fx%3D1%23');
  });
});

/**
 * Goes through login and load like a user, then wraps the served record and makes it the open
 * project, which the handling of a failed save depends on. Clearing calls and alerts last means a
 * test sees just what its own action causes.
 */
async function openedProject(): Promise<Project> {
  const [first] = await loggedInProjects();
  bindOnly('projLoadSuccess', () => {});
  new Project(first).load();
  await until(() => state.tempProj !== null);
  const project = new Project(state.tempProj);
  state.openProject = project;
  calls = [];
  alerts = [];
  return project;
}

describe('save request', () => {
  test('with no change it shows success and sends nothing', async () => {
    const project = await openedProject();
    // The login and the load are already in the log, so the check compares lengths instead of
    // expecting an empty log.
    const before = server.standIn.log.length;
    project.save();
    expect(alerts).toEqual([{ message: 'Data saved successfully', title: 'Ordella App – Save Success' }]);
    await settle(50);
    expect(server.standIn.log.length).toBe(before);
  });

  test('sends no pictures and no teams, and puts both back at once', async () => {
    const project = await openedProject();
    const pictures = (project.items ?? []).map((i) => i.imageData);
    const teams = project.teams;
    // Guards the test itself: if the served project had no pictures, the checks on removing and
    // restoring them would prove nothing.
    expect(pictures.some((p) => typeof p === 'string' && p.length > 0)).toBe(true);
    state.isDirty = true;
    project.save();
    // Runs before anything is awaited, so save must have put the pictures back before returning.
    // The toBe on teams asks for the very same array, not an equal copy.
    expect((project.items ?? []).map((i) => i.imageData)).toEqual(pictures);
    expect(project.teams).toBe(teams);
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([{ message: 'Data saved successfully', title: 'Ordella App – Save Success' }]);
    const sent = server.standIn.log.at(-1);
    expect(sent?.path).toBe(`/mobile/OLXWebService/Project/Save/${String(project.projectId)}`);
    const body = JSON.parse(sent?.body ?? '{}') as ProjectRecord;
    // Teams go out as an empty list, but each picture goes out as null.
    expect(body.teams).toEqual([]);
    expect(body.items?.every((i) => i.imageData === null)).toBe(true);
  });

  const CONNECTION = 'Error connecting to server\nContact administrator';
  test.each([
    { fault: { kind: 'refuse', message: 'x' } as const, message: 'Invalid login details entered' },
    { fault: { kind: 'http500' } as const, message: CONNECTION },
    { fault: { kind: 'empty' } as const, message: CONNECTION },
    { fault: { kind: 'notJson' } as const, message: CONNECTION },
    { fault: { kind: 'hang' } as const, message: 'Connection to the server timed out\nTry again later' },
  ])('$fault.kind: reported, and the open project is marked unsaved again', async ({ fault, message }) => {
    const project = await openedProject();
    server.standIn.setFault('save', fault);
    state.isDirty = true;
    project.save();
    state.isDirty = false; // the caller clears the flag at the send
    // Input is blocked during the call to save itself, before any reply can arrive.
    expect(calls).toEqual(['block']);
    await until(() => alerts.length > 0);
    expect(alerts[0]).toEqual({ message, title: 'Ordella App - Error' });
    // The flag was cleared right after the send, so only the failure handling can have set it
    // again. Without that, the next save would find no change and send nothing.
    expect(state.isDirty).toBe(true);
    expect(calls).toEqual(['block', 'unblock', 'alert']);
  });

  test('a failed save of a project that is no longer open leaves the flag alone', async () => {
    const project = await openedProject();
    server.standIn.setFault('save', { kind: 'http500' });
    state.isDirty = true;
    project.save();
    state.isDirty = false;
    // Another project is open by the time the failure arrives. Its unsaved flag must not be raised
    // by a save that was not its own.
    state.openProject = new Project();
    await until(() => alerts.length > 0);
    expect(state.isDirty).toBe(false);
  });
});

describe('new comments', () => {
  test('every save carries all comments, a delivered new one included; the stand-in keeps it once', async () => {
    const project = await openedProject();
    const before = (project.comments ?? []).length;
    project.addComment('our reason');
    // isDirty is set in each round because a save without changes sends nothing. Waiting for the
    // i-th alert lets one save finish before the next begins.
    for (let i = 1; i <= 2; i++) {
      state.isDirty = true;
      project.save();
      await until(() => alerts.length === i);
    }
    const bodies = server.standIn.log
      .filter((r) => r.path.includes('/Project/Save/'))
      .map((r) => JSON.parse(r.body) as ProjectRecord);
    expect(bodies.map((b) => b.comments?.length)).toEqual([before + 1, before + 1]);
    // The comment keeps commentId 0 after it has been delivered, so the second save sends it as
    // new again. The count of one also shows that the comments already served carry other ids.
    expect(bodies.map((b) => b.comments?.filter((c) => c.commentId === 0).length)).toEqual([1, 1]);
    bindOnly('projLoadSuccess', () => {});
    // openedProject left a project here. Without clearing it, the wait below would end at once and
    // the old record would be checked.
    state.tempProj = null;
    new Project(project).load();
    await until(() => state.tempProj !== null);
    // The compiler still takes tempProj to be null from the assignment above, since it cannot see
    // the reply filling it, so the cast widens the type again.
    const served = state.tempProj as ProjectRecord | null;
    expect(served?.comments?.filter((c) => c.text === 'our reason')).toHaveLength(1);
    // Two deliveries of the same comment add one entry to the stored project, not two.
    expect(served?.comments).toHaveLength(before + 1);
  });

  test('a comment whose save was refused goes again with the next save', async () => {
    const project = await openedProject();
    project.addComment('try again');
    server.standIn.setFault('save', { kind: 'refuse', message: 'no' });
    state.isDirty = true;
    project.save();
    await until(() => alerts.length > 0);
    server.standIn.setFault('save', undefined);
    // Set by hand so that the second save does send, whatever the refused one left in the flag.
    state.isDirty = true;
    project.save();
    await until(() => alerts.length > 1);
    const last = JSON.parse(server.standIn.log.at(-1)?.body ?? '{}') as ProjectRecord;
    expect(last.comments?.filter((c) => c.commentId === 0).map((c) => c.text)).toEqual(['try again']);
  });
});

describe('item-order request', () => {
  test('class average: encoded path, exactly three members, input blocked while out', async () => {
    const project = await openedProject();
    const orders = await project.getItemsOrder('Class Average');
    expect(calls).toEqual(['block', 'unblock']);
    expect(Array.isArray(orders) && orders.length > 0).toBe(true);
    const sent = server.standIn.log.at(-1);
    expect(sent?.path).toBe('/mobile/OLXWebService/ItemOrder/Class%20Average');
    // The request carries a small project holding just these members, not the open project with
    // its items, teams and comments.
    expect(Object.keys(JSON.parse(sent?.body ?? '{}'))).toEqual(['isNew', 'projectId', 'studentLogin']);
  });

  test("a refusal shows the service's own words as text and gives none", async () => {
    const project = await openedProject();
    server.standIn.setFault('itemOrder', { kind: 'refuse', message: '<b>No</b> order\nyet' });
    // A refusal gives undefined and a failed request gives ORDER_NOT_FETCHED, so a caller can tell
    // "the service has no order for you" from "the service could not be asked".
    expect(await project.getItemsOrder('x')).toBeUndefined();
    // The words come from the service and may hold markup, so plainText is passed to have the tags
    // and the line break shown as they are.
    expect(alerts).toEqual([
      { message: '<b>No</b> order\nyet', title: 'Ordella App - Error', plainText: true },
    ]);
  });

  test.each([
    { fault: { kind: 'hang' } as const, message: 'Connection to the server timed out\nTry again later' },
    { fault: { kind: 'http500' } as const, message: 'Error connecting to server\nContact administrator' },
    { fault: { kind: 'empty' } as const, message: 'Error connecting to server\nContact administrator' },
    { fault: { kind: 'notJson' } as const, message: 'Error connecting to server\nContact administrator' },
  ])('$fault.kind: told as not fetched, and input freed', async ({ fault, message }) => {
    const project = await openedProject();
    server.standIn.setFault('itemOrder', fault);
    expect(await project.getItemsOrder('Class Average')).toBe(ORDER_NOT_FETCHED);
    expect(alerts).toEqual([{ message, title: 'Ordella App - Error' }]);
    // Input is freed before the alert opens, so the dialog does not appear while input is still
    // blocked.
    expect(calls).toEqual(['block', 'unblock', 'alert']);
  });
});
