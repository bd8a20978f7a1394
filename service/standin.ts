/*
 * Plays the app's web service from a class state held in memory, for use in front of a static file
 * server. A request is matched to one of four routes by its path, its body is read and logged with
 * passwords masked, and a fault set for the route may then answer or delay it. Otherwise the
 * parsed body goes to the route's handler, which checks the login it carries and returns a reply
 * object. State, log, faults and password key belong to one instance, so two instances share no
 * saves.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isPlainObject } from '../Scripts/types.ts';
import {
  applySave,
  assignmentOf,
  averagePlaces,
  classAverageOrder,
  currentRanking,
  findProject,
  idIs,
  isId,
  loadClassroom,
  readSave,
  roundAverage,
  serviceDate,
  teamOfLogin,
  type AssignmentState,
  type ProjectState,
  type StandInData,
  type TeamState,
} from './classroom.ts';
import { maskPasswords } from './mask.ts';

export type { StandInData } from './classroom.ts';

export interface StandInOptions {
  /** Key of the protected password form; a random one per start when not given. */
  secret?: string | undefined;
}

export interface LoggedRequest {
  method: string;
  /** The path as it arrived, still percent-encoded, without the query. */
  path: string;
  contentType: string;
  /** The body text with every password member masked; "" for a body over the size limit. */
  body: string;
}

/**
 * What a route can be made to do instead of answering. A delay postpones the normal answer; the
 * other kinds replace it, so the handler does not run and nothing is saved.
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'http500' }
  | { kind: 'empty' }
  | { kind: 'notJson' }
  | { kind: 'refuse'; message: string };

export type Route = 'list' | 'project' | 'save' | 'itemOrder';

export interface StandIn {
  /**
   * Answers every request under /mobile/OLXWebService (only POST of a known path is served, the
   * rest gets "Unknown request") and resolves true; resolves false for anything else, so that the
   * caller serves static files. Never rejects.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Every service request received, in order (the latest 1000); password members read "***". */
  readonly log: LoggedRequest[];
  /** Set (or with undefined clear) a fault for one route; it applies to every later request of that route until cleared. */
  setFault(route: Route, fault: Fault | undefined): void;
  /** The protected form of a clear password (so tests can build an encrypted login). */
  protect(password: string): string;
  /**
   * The live state, a `StandInData` (read it, do not change it): `teams[]` {login, id, name,
   * protectedPassword}; `projects[]` {projectId, projectName, ..., dateLastModified (ms), items[]
   * in original order {itemId, caption, imageId, imageData}, assignments[] {team (login),
   * assignmentId, ranking: [{itemId, comment}] place 1 first or null when unsaved, comments[]}}.
   */
  readonly data: unknown;
}

const SERVICE_PATH = '/mobile/OLXWebService';
const CLASS_AVERAGE = 'Class Average';
const BODY_LIMIT = 5 * 1024 * 1024;
// A body over the limit is read to its end (so that the refusal reaches the caller) up to here.
const DISCARD_LIMIT = 64 * 1024 * 1024;
const LOG_LIMIT = 1000;
const ROUTES: readonly Route[] = ['list', 'project', 'save', 'itemOrder'];
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The envelope of the JSON replies. A refusal is told by IsError and Message, not by the HTTP
 * status, which stays 200.
 */
type Reply = { IsError: boolean; Message: string; [member: string]: unknown };

const refusal = (message: string): Reply => ({ IsError: true, Message: message });
const served = (members: Record<string, unknown> = {}): Reply => ({
  IsError: false,
  Message: '',
  ...members,
});

const WRONG_LOGIN = 'The Teacher ID, Team ID or password is not right.';
const LOGIN_GONE = 'Your login is no longer valid. Please log in again.';

/**
 * An undefined route marks an address that belongs to the service but matches no known path; it is
 * refused here rather than handed to the static files.
 */
interface Target {
  path: string;
  route: Route | undefined;
  /** The decoded last segment: project id or team id. */
  id: string;
}

/** Where a request goes, or undefined when it is not a service request. */
function serviceTarget(url: string): Target | undefined {
  let path = url;
  // A request line may carry an absolute URL instead of a path. An unparsable one throws, which
  // `handle` turns into "not a service request".
  if (!path.startsWith('/')) path = new URL(path).pathname;
  const cut = path.search(/[?#]/);
  if (cut >= 0) path = path.slice(0, cut);
  // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" is one
  // id, not two segments.
  const raw = path.split('/');
  let segments: string[];
  try {
    segments = raw.map((s) => decodeURIComponent(s));
  } catch {
    // A broken percent escape makes decoding throw. The raw prefix then decides whether the
    // address still counts as a service request.
    const prefix = raw.slice(0, 3).join('/');
    return prefix === SERVICE_PATH ? { path, route: undefined, id: '' } : undefined;
  }
  if (segments[0] !== '' || segments[1] !== 'mobile' || segments[2] !== 'OLXWebService') return undefined;
  // After the service prefix, "Project/Save/7" gives route save with id "7" and "Project/7" gives
  // route project. "Project/Save" without an id has no route, which is why the project branch
  // excludes "Save".
  const rest = segments.slice(3);
  const [kind, second, third] = rest;
  let route: Route | undefined;
  let id = '';
  if (kind === 'Project' && rest.length === 2 && second === 'List') route = 'list';
  else if (kind === 'Project' && rest.length === 3 && second === 'Save' && third)
    [route, id] = ['save', third];
  else if (kind === 'Project' && rest.length === 2 && second && second !== 'Save')
    [route, id] = ['project', second];
  else if (kind === 'ItemOrder' && rest.length === 2 && second) [route, id] = ['itemOrder', second];
  return { path, route, id };
}

/**
 * "gone" means that the connection ended before the whole body arrived, so there is nobody left to
 * answer.
 */
type Body = { kind: 'text'; text: string } | { kind: 'tooLarge' } | { kind: 'gone' };

/**
 * Collects the body and always resolves, never rejects; failures come back as a kind. A promise
 * settles once, so the close event that follows a normal end changes nothing.
 */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    // The end event of a stream that has already ended will not come again, so waiting for it
    // would leave the request unanswered.
    if (req.readableEnded) {
      resolve({ kind: 'text', text: '' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer | string) => {
      size += chunk.length;
      // Three stages by running size: up to 5 MiB the chunks are kept, beyond that they are
      // dropped but still counted, and past 64 MiB the request is destroyed, which resolves as
      // "gone" through the close event.
      if (size > DISCARD_LIMIT) {
        req.destroy();
      } else if (size > BODY_LIMIT) {
        chunks.length = 0;
      } else {
        chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
      }
    });
    req.on('end', () =>
      resolve(
        size > BODY_LIMIT
          ? { kind: 'tooLarge' }
          : { kind: 'text', text: new TextDecoder().decode(Buffer.concat(chunks)) },
      ),
    );
    req.on('error', () => resolve({ kind: 'gone' }));
    req.on('close', () => resolve({ kind: 'gone' }));
  });
}

function send(res: ServerResponse, status: number, contentType: string, text: string): void {
  // The caller may have left during a delay, and a reply that failed halfway may be followed by a
  // second one; neither may write headers again.
  if (res.writableEnded || res.destroyed) return;
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

const reply = (res: ServerResponse, body: Reply): void => send(res, 200, JSON_TYPE, JSON.stringify(body));

/**
 * Checks a fault at run time and copies only its known members, so later changes to the caller's
 * object have no effect.
 */
function checkedFault(fault: Fault): Fault {
  switch (fault.kind) {
    case 'delay':
      // Written as a negated comparison so that NaN is refused too.
      if (typeof fault.ms !== 'number' || !(fault.ms >= 0)) throw new TypeError('A delay needs ms >= 0');
      // Timers hold at most 2^31 - 1 ms; Node runs a longer one almost at once instead of waiting.
      return { kind: 'delay', ms: Math.min(fault.ms, 2 ** 31 - 1) };
    case 'refuse':
      if (typeof fault.message !== 'string') throw new TypeError('A refusal needs a message');
      return { kind: 'refuse', message: fault.message };
    case 'hang':
    case 'http500':
    case 'empty':
    case 'notJson':
      return { kind: fault.kind };
    default:
      throw new TypeError(`Unknown fault ${String((fault as { kind: unknown }).kind)}`);
  }
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  // With a random key, logins retained from an earlier start no longer match. A fixed secret keeps
  // them valid across restarts.
  const secret = options.secret ? Buffer.from(options.secret, 'utf8') : randomBytes(32);
  const protect = (password: string): string =>
    createHmac('sha256', secret).update(String(password), 'utf8').digest('base64url');
  const same = (a: string, b: string): boolean => {
    const x = Buffer.from(a, 'utf8');
    const y = Buffer.from(b, 'utf8');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    return x.length === y.length && timingSafeEqual(x, y);
  };
  const data: StandInData = loadClassroom(protect);
  const log: LoggedRequest[] = [];
  const faults = new Map<Route, Fault>();

  const loginTeam = (login: unknown): TeamState | undefined => teamOfLogin(data, login, protect, same);

  /** The login as the service hands it out: protected password, retained, with the class's ids. */
  function issuedLogin(team: TeamState, sent: unknown): Record<string, unknown> {
    const dateRetained = isPlainObject(sent) ? sent.dateRetained : undefined;
    return {
      Teacher: data.teacher.id,
      Team: team.login,
      Password: team.protectedPassword,
      isRetained: true,
      dateRetained: isId(dateRetained) ? dateRetained : null,
      isEncrypted: true,
      TeacherId: data.teacher.teacherId,
      ClassAccID: data.teacher.classAccId,
    };
  }

  // The assignment id is a parameter because a refused login gets back the id it sent, while a
  // valid one gets the id from the state.
  function projectHeader(project: ProjectState, assignmentId: unknown): Record<string, unknown> {
    return {
      projectId: project.projectId,
      projectName: project.projectName,
      projectDesc: project.projectDesc,
      assignmentId,
      dateLastModified: serviceDate(project.dateLastModified),
      projectQuest: project.projectQuest,
    };
  }

  /** The team's login and its assignment to the project, when both hold. */
  function access(
    project: ProjectState,
    login: unknown,
  ): { team: TeamState; assignment: AssignmentState } | undefined {
    // A valid login whose team has no assignment on the project is treated like a wrong login:
    // both give undefined.
    const team = loginTeam(login);
    const assignment = team && assignmentOf(project, team);
    return team && assignment ? { team, assignment } : undefined;
  }

  /** Refuses a body whose project id does not match the one in the address. */
  const mismatch = (body: Record<string, unknown>, id: string): boolean =>
    body.projectId !== undefined && !idIs(body.projectId, id);

  // The handlers are synchronous, so a save is checked and applied without another request coming
  // in between. Adding an await inside one would lose that.
  const routes: Record<Route, (body: Record<string, unknown>, id: string) => Reply> = {
    // Here the body itself is the login, whereas the other routes expect it under studentLogin.
    // Projects that the team has no assignment for are left out.
    list(body) {
      const team = loginTeam(body);
      if (!team) return refusal(WRONG_LOGIN);
      const studentLogin = issuedLogin(team, body);
      const Projects = data.projects.flatMap((project) => {
        const assignment = assignmentOf(project, team);
        return assignment ? [{ ...projectHeader(project, assignment.assignmentId), studentLogin }] : [];
      });
      return served({ Projects });
    },

    project(body, id) {
      const project = findProject(data, id);
      if (!project) return refusal('There is no such project.');
      if (mismatch(body, id)) return refusal('The project does not match the address.');
      const granted = access(project, body.studentLogin);
      // A failed login is no refusal on this route: the reply has IsError false, an empty project
      // and isValid false, so callers must look at isValid.
      if (!granted) {
        const sent = isPlainObject(body.studentLogin) ? body.studentLogin : {};
        return served({
          Project: {
            ...projectHeader(project, isId(body.assignmentId) ? body.assignmentId : 0),
            items: [],
            teams: [],
            comments: [],
            // The password goes back blank: the one sent may be clear text.
            studentLogin: {
              Teacher: typeof sent.Teacher === 'string' ? sent.Teacher : '',
              Team: typeof sent.Team === 'string' ? sent.Team : '',
              Password: '',
              isRetained: sent.isRetained === true,
              dateRetained: isId(sent.dateRetained) ? sent.dateRetained : null,
              isEncrypted: false,
              isValid: false,
            },
          },
        });
      }
      const { team, assignment } = granted;
      const averages = averagePlaces(project);
      // Position is the place in the team's ranking, originalPos the place in the project. With
      // original items 11, 12, 13 and ranking 13, 11, 12, item 13 gets position 1 and originalPos
      // 3. The average covers the saved rankings of the project's teams and is null while there
      // are none.
      const items = currentRanking(project, assignment).map((entry, index) => {
        const colour = project.items.findIndex((item) => item.itemId === entry.itemId);
        const item = project.items[colour];
        return {
          itemId: entry.itemId,
          caption: item?.caption ?? '',
          imageId: item?.imageId ?? 0,
          imageData: item?.imageData ?? '',
          comment: entry.comment,
          position: index + 1,
          originalPos: colour + 1,
          average: roundAverage(averages.get(entry.itemId)),
        };
      });
      // The other teams on the same project, with the numeric ids that the item-order route takes
      // in its path.
      const teams = project.assignments
        .filter((a) => a.team !== team.login)
        .flatMap((a) => data.teams.filter((t) => t.login === a.team))
        .map((t) => ({ id: t.id, name: t.name }));
      return served({
        Project: {
          ...projectHeader(project, assignment.assignmentId),
          items,
          teams,
          comments: assignment.comments.map((c) => ({ ...c })),
          studentLogin: { ...issuedLogin(team, body.studentLogin), isValid: true },
        },
      });
    },

    // Everything is checked before the state is touched, so a refused save leaves the ranking,
    // comments and modification date as they were.
    save(body, id) {
      const project = findProject(data, id);
      if (!project) return refusal('There is no such project.');
      if (mismatch(body, id)) return refusal('The project does not match the address.');
      const granted = access(project, body.studentLogin);
      if (!granted) return refusal(LOGIN_GONE);
      const save = readSave(project, body);
      if ('error' in save) return refusal(save.error);
      applySave(data, project, granted.assignment, save, Date.now());
      return served();
    },

    itemOrder(body, teamId) {
      const members = Object.keys(body);
      // Three members in total and all three names present together mean that there is no extra
      // and no missing member.
      if (members.length !== 3 || !['isNew', 'projectId', 'studentLogin'].every((m) => members.includes(m))) {
        return refusal('The request must hold exactly isNew, projectId and studentLogin.');
      }
      if (body.isNew !== false) return refusal('The request is not readable.');
      // The project id comes from the body on this route, because the address holds the team id.
      const project = isId(body.projectId) ? findProject(data, String(body.projectId)) : undefined;
      if (!project) return refusal('There is no such project.');
      if (!access(project, body.studentLogin)) return refusal(LOGIN_GONE);
      // The segment was decoded earlier, so "Class%20Average" matches here. The list is empty
      // until some team has saved.
      if (teamId === CLASS_AVERAGE) {
        return served({
          ItemOrders: classAverageOrder(project).map((item) => ({ itemId: item.itemId, comment: '' })),
        });
      }
      const team = data.teams.find((t) => String(t.id) === teamId);
      const assignment = team && assignmentOf(project, team);
      if (!assignment) return refusal('No such team');
      // A team that has not saved gives an empty list here, unlike the project route, which falls
      // back to the original order.
      return served({
        ItemOrders: (assignment.ranking ?? []).map((e) => ({ itemId: e.itemId, comment: e.comment })),
      });
    },
  };

  /** Answers for a fault; false when the request is then to be answered normally. */
  async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        // unref keeps a pending delay from holding the process open by itself.
        await new Promise<void>((done) => setTimeout(done, fault.ms).unref());
        return false;
      case 'hang':
        // Left open on purpose; it ends when the caller gives up or the server closes.
        return true;
      case 'http500':
        send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
        return true;
      case 'empty':
        send(res, 200, JSON_TYPE, '');
        return true;
      case 'notJson':
        send(res, 200, JSON_TYPE, '<html><body>Service temporarily unavailable</body></html>');
        return true;
      case 'refuse':
        reply(res, refusal(fault.message));
        return true;
    }
  }

  async function serve(req: IncomingMessage, res: ServerResponse, target: Target): Promise<void> {
    // The body is read before method and route are checked, so unknown requests are logged as
    // well. An entry is added once its body is complete, so the log follows that order and not the
    // order of arrival.
    const body = await readBody(req);
    if (body.kind === 'gone') return;
    log.push({
      method: req.method ?? '',
      path: target.path,
      contentType: req.headers['content-type'] ?? '',
      body: body.kind === 'text' ? maskPasswords(body.text) : '',
    });
    // Trimmed in place because the instance exposes this same array; a new array would leave
    // holders of `log` with a stale one.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);

    if (req.method !== 'POST' || target.route === undefined) return reply(res, refusal('Unknown request'));
    const fault = faults.get(target.route);
    // Faults come before the size and JSON checks, so even an unreadable body meets them. After a
    // delay the request goes on below.
    if (fault && (await applyFault(fault, res))) return;
    if (body.kind === 'tooLarge') return reply(res, refusal('The request is too large.'));
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.text);
    } catch {
      return reply(res, refusal('The request is not readable (not JSON).'));
    }
    if (!isPlainObject(parsed))
      return reply(res, refusal('The request is not readable (not a JSON object).'));
    reply(res, routes[target.route](parsed, target.id));
  }

  return {
    log,
    data,
    protect,
    setFault(route, fault) {
      if (!ROUTES.includes(route)) throw new TypeError(`Unknown route ${String(route)}`);
      // checkedFault throws before anything is set, so a bad fault leaves the previous one in
      // force.
      if (fault === undefined) faults.delete(route);
      else faults.set(route, checkedFault(fault));
    },
    async handle(req, res) {
      let target: Target | undefined;
      try {
        // Only the address is examined here; the body must stay unread when the result is false,
        // since the caller then handles the request.
        target = serviceTarget(req.url ?? '/');
      } catch {
        return false;
      }
      if (!target) return false;
      try {
        await serve(req, res, target);
      } catch {
        // Second line of defence: if even the refusal cannot be written, the connection is dropped
        // so that the promise still resolves.
        try {
          reply(res, refusal('The service could not answer this request.'));
        } catch {
          res.destroy();
        }
      }
      return true;
    },
  };
}
