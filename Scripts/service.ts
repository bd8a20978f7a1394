/**
 * The four requests to the web service, their outcomes and the hand-over of results to the
 * screens through a result slot and a named event.
 */
import { raise } from './events.ts';
import { getRsc, hooks, settings, state } from './globals.ts';
import { post, type Outcome } from './transport.ts';
import type { Id, ItemOrderRecord, ProjectRecord, StudentLoginRecord } from './types.ts';
import { asText, isPlainObject } from './types.ts';

/** Path segments are encoded so an identifier can never change which address is called. */
export function requestUrl(...segments: string[]): string | undefined {
  // "." and ".." stay dot segments even when encoded, and the address would lose a level.
  if (segments.slice(1).some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return settings.WSURL + segments.map((s, i) => (i === 0 ? s : encodeURIComponent(s))).join('/');
}

/** A request whose address cannot be made is a failed request, and nothing is sent. */
function send(url: string | undefined, body: string, timeoutMs: number | undefined): Promise<Outcome> {
  return url === undefined ? Promise.resolve({ kind: 'failed' }) : post(url, body, timeoutMs);
}

/** The reply envelope; an empty or non-object reply reads as one with no members. */
function envelope(body: unknown): Record<string, unknown> {
  return isPlainObject(body) ? body : {};
}

function alertByKeys(messageKey: string, titleKey: string): void {
  hooks.alertDialog(getRsc(messageKey), getRsc(titleKey));
}

// A reply to a request that a newer one of its kind has overtaken is dropped, so it can never
// be merged or opened under the newer login.
let listSeq = 0;
let projectSeq = 0;

export function requestProjectList(login: StudentLoginRecord): void {
  const seq = ++listSeq;
  void send(requestUrl('/Project/List'), JSON.stringify(login), settings.connectionTimeout).then(
    (outcome) => {
      if (seq !== listSeq) return;
      handleListOutcome(outcome);
    },
  );
}

function handleListOutcome(outcome: Outcome): void {
  switch (outcome.kind) {
    case 'reply': {
      const reply = envelope(outcome.body);
      if (reply.IsError === true) {
        alertByKeys('rsc_13', 'rsc_10');
        hooks.hideLoading();
        raise('listLoadSuccess');
        return;
      }
      const projects = reply.Projects;
      state.listPassback = Array.isArray(projects)
        ? projects.filter((p): p is ProjectRecord => isPlainObject(p))
        : null;
      raise('listLoadSuccess');
      return;
    }
    case 'timeout':
      alertByKeys('rsc_14', 'rsc_10');
      hooks.hideLoading();
      return;
    case 'failed':
    case 'unreadable':
      alertByKeys('rsc_15', 'rsc_10');
      hooks.hideLoading();
      return;
  }
}

/** The project request for a list entry; blanks the entry's teams, items and comments first. */
export function requestProject(entry: ProjectRecord): void {
  entry.teams = null;
  entry.items = null;
  entry.comments = null;
  const seq = ++projectSeq;
  const url = requestUrl('/Project', asText(entry.projectId));
  void send(url, JSON.stringify(entry), settings.connectionTimeout).then((outcome) => {
    if (seq !== projectSeq) return;
    try {
      if (outcome.kind === 'reply') {
        const reply = envelope(outcome.body);
        if (reply.IsError === true) {
          alertByKeys('rsc_15', 'rsc_10');
          return;
        }
        state.tempProj = isPlainObject(reply.Project) ? (reply.Project as ProjectRecord) : null;
        raise('projLoadSuccess');
      } else {
        alertByKeys(outcome.kind === 'timeout' ? 'rsc_14' : 'rsc_15', 'rsc_10');
      }
    } finally {
      hooks.hideLoading();
    }
  });
}

// New comments (commentId 0) that a save has delivered: the service gives each a new id on
// arrival, so sending one again would store it twice.
const deliveredComments = new WeakSet<object>();

/**
 * The save request. Pictures, teams and comments already delivered are held back while the body
 * is written and put back at once; a refusal or failure marks the project unsaved again if it is
 * still the open one.
 */
export function requestSave(project: ProjectRecord): void {
  if (!state.isDirty) {
    alertByKeys('rsc_26', 'rsc_27');
    return;
  }
  const items = Array.isArray(project.items) ? project.items : [];
  const pictures = items.map((item) => item.imageData);
  for (const item of items) item.imageData = null;
  const teams = project.teams;
  if (Array.isArray(teams)) project.teams = [];
  const comments = project.comments;
  const sending = Array.isArray(comments) ? comments.filter((c) => !deliveredComments.has(c)) : [];
  if (Array.isArray(comments)) project.comments = sending;
  let body: string;
  try {
    body = JSON.stringify(project);
  } finally {
    items.forEach((item, i) => {
      item.imageData = pictures[i];
    });
    if (Array.isArray(teams)) project.teams = teams;
    if (Array.isArray(comments)) project.comments = comments;
  }
  const newComments = sending.filter((c) => isPlainObject(c) && c.commentId === 0);
  const url = requestUrl('/Project/Save', asText(project.projectId));
  void send(url, body, undefined).then((outcome) => {
    const unsavedAgain = (): void => {
      if (state.openProject === project) state.isDirty = true;
    };
    if (outcome.kind === 'reply') {
      if (envelope(outcome.body).IsError === true) {
        alertByKeys('rsc_13', 'rsc_10');
        unsavedAgain();
      } else {
        for (const c of newComments) deliveredComments.add(c);
        alertByKeys('rsc_26', 'rsc_27');
      }
      return;
    }
    alertByKeys(outcome.kind === 'timeout' ? 'rsc_14' : 'rsc_15', 'rsc_10');
    unsavedAgain();
  });
}

/**
 * Another team's order, or the class average's. Input is blocked while the request is out; the
 * caller awaits it. A failure or a time-out gives none.
 */
export async function requestItemOrder(
  project: ProjectRecord,
  teamId: Id,
): Promise<ItemOrderRecord[] | undefined> {
  // Exactly three members: isNew, projectId, studentLogin.
  const body = JSON.stringify({
    isNew: false,
    projectId: project.projectId,
    studentLogin: project.studentLogin,
  });
  hooks.blockInput(true);
  let outcome: Outcome;
  try {
    outcome = await send(requestUrl('/ItemOrder', asText(teamId)), body, settings.connectionTimeout);
  } finally {
    hooks.blockInput(false);
  }
  if (outcome.kind !== 'reply') return undefined;
  const reply = envelope(outcome.body);
  if (reply.IsError === true) {
    hooks.alertDialog(typeof reply.Message === 'string' ? reply.Message : '', getRsc('rsc_10'), {
      plainText: true,
    });
    return undefined;
  }
  const orders = reply.ItemOrders;
  if (!Array.isArray(orders)) return undefined;
  return orders.filter(
    (o): o is ItemOrderRecord =>
      isPlainObject(o) && (typeof o.itemId === 'number' || typeof o.itemId === 'string'),
  );
}
