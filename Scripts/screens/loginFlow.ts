/**
 * The road from a typed login to an opened project: the list request and its continuation, the
 * project request and its continuation, and drawing the list back from the store.
 */
import { asText } from '../types.ts';
import { bindOnly } from '../events.ts';
import { state } from '../globals.ts';
import { OL_Utility, setPrefs } from '../OL_Utility.ts';
import { Project } from '../Project.ts';
import { ProjectList } from '../ProjectList.ts';
import { StudentLogin } from '../StudentLogin.ts';
import type { Id, ProjectRecord, StudentLoginRecord } from '../types.ts';
import { isPlainObject } from '../types.ts';
import { focusListScreen, setRefreshEnabled } from './list.ts';
import { loginFields, showInvalidLogin } from './splashLogin.ts';

/** What the flow needs of the view model. */
export interface LoginFlowContext {
  projectList: ProjectList;
  showLoading(): void;
  hideLoading(): void;
  showLoginPopup(projId?: Id, teacher?: string, team?: string, assignment?: Id): void;
  hideLoginPopup(): void;
  bindListView(): void;
  bindProjectView(record: ProjectRecord): void;
}

function loginOf(entry: ProjectRecord): StudentLoginRecord | undefined {
  return isPlainObject(entry.studentLogin) ? entry.studentLogin : undefined;
}

/** Logs a team in from the dialog's boxes as typed, or from a stored login, and draws its list. */
export function clientLogin(ctx: LoginFlowContext, stored?: StudentLoginRecord): void {
  const typed = stored && isPlainObject(stored) ? undefined : loginFields();
  const login = typed
    ? new StudentLogin(typed.teacher, typed.team, typed.password, true)
    : new StudentLogin(asText(stored?.Teacher), asText(stored?.Team), asText(stored?.Password), true);
  ctx.showLoading();
  state.listPassback = null;
  bindOnly('listLoadSuccess', () => afterList(ctx, login));
  login.getProjects();
}

function afterList(ctx: LoginFlowContext, login: StudentLogin): void {
  const projects = state.listPassback;
  if (!Array.isArray(projects)) {
    showInvalidLogin();
    ctx.hideLoading();
    return;
  }
  setRefreshEnabled(true);
  ctx.projectList.update(login, projects);
  setPrefs(login);
  ctx.hideLoginPopup();
  ctx.hideLoading();
  ctx.bindListView();
  focusListScreen();
}

// The row a pupil last opened: back from its project, the focus returns to it.
let lastRow: string | null = null;

/** A tap on a list row: the project opens when its login is retained and encrypted, else the login dialog. */
export function tapRow(ctx: LoginFlowContext, projId: string | null, assignmentId: string | null): void {
  lastRow = assignmentId;
  ctx.showLoading();
  try {
    openRow(ctx, projId, assignmentId);
  } catch (error) {
    ctx.hideLoading();
    throw error;
  }
}

function openRow(ctx: LoginFlowContext, projId: string | null, assignmentId: string | null): void {
  const entry = ctx.projectList.getProjById(projId, assignmentId);
  if (!entry) {
    ctx.hideLoading();
    return;
  }
  const login = loginOf(entry);
  if (login?.isRetained !== true || login.isEncrypted !== true) {
    ctx.hideLoading();
    ctx.showLoginPopup(entry.projectId, login?.Teacher, login?.Team, entry.assignmentId);
    return;
  }
  downloadAssignmentById(ctx, projId ?? undefined, assignmentId ?? undefined);
}

/** Fetches one list entry's project and opens it, or asks for the login again. */
export function downloadAssignmentById(
  ctx: LoginFlowContext,
  projId: Id | undefined,
  assignmentId: Id | undefined,
): void {
  const entry = ctx.projectList.getProjById(projId, assignmentId);
  if (!entry) {
    ctx.hideLoading();
    return;
  }
  const before = loginOf(entry);
  state.tempProj = null;
  bindOnly('projLoadSuccess', () => afterProject(ctx, entry, before, assignmentId));
  entry.load();
}

function afterProject(
  ctx: LoginFlowContext,
  entry: Project,
  before: StudentLoginRecord | undefined,
  assignmentId: Id | undefined,
): void {
  const delivered = state.tempProj;
  const login = delivered && isPlainObject(delivered.studentLogin) ? delivered.studentLogin : undefined;
  if (!delivered || !login) {
    // Nothing to open and nothing to ask: the screen stays as it was.
    ctx.hideLoading();
    return;
  }
  if (login.isValid !== true) {
    ctx.hideLoading();
    ctx.showLoginPopup(entry.projectId, before?.Teacher, before?.Team, assignmentId);
    return;
  }
  ctx.hideLoginPopup();
  const open = new Project(delivered);
  open.studentLogin = before;
  entry.isNew = false;
  if (before?.isRetained === true) ctx.projectList.updateAllSameLogins(login, false);
  entry.studentLogin = login;
  // Stored once, as it stands now, but written after the view's first frame: the two writes
  // came to this one, and anything that uses the store before then writes it first.
  ctx.projectList.saveLater(afterPaint);
  ctx.bindProjectView(open);
}

/** Runs `write` once the next frame has been painted (or soon, in a page that paints none). */
function afterPaint(write: () => void): void {
  requestAnimationFrame(() => setTimeout(write, 0));
  setTimeout(write, 100);
}

/** Back from a project: the list as stored, or the login dialog when nothing is stored. */
export function localLoad(ctx: LoginFlowContext): void {
  ctx.showLoading();
  const stored = OL_Utility.load();
  if (!stored) {
    ctx.showLoginPopup();
  } else {
    ctx.projectList = new ProjectList();
    ctx.projectList.load(stored);
    ctx.bindListView();
  }
  ctx.hideLoading();
  if (stored) focusListScreen(document, lastRow);
}
