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

/** A refusal, also when `IsError` arrives as the text "true". */
function isRefusal(reply: Record<string, unknown>): boolean {
  return reply.IsError === true || reply.IsError === 'true';
}

/** The text key that tells a request without a usable reply: the time-out's or the failure's. */
function failureKey(outcome: Outcome): string {
  return outcome.kind === 'timeout' ? 'rsc_14' : 'rsc_15';
}

function alertByKeys(messageKey: string, titleKey: string): void {
  hooks.alertDialog(getRsc(messageKey), getRsc(titleKey));
}

// A reply to a request that a newer one of its kind has overtaken is dropped, so it can never
// be merged or opened under the newer login. A newer login overtakes a project request too.
let listSeq = 0;
let projectSeq = 0;

/**
 * Drops the replies of every list and project request still out (the app went back to the
 * splash), and takes down the spinner they held.
 */
export function dropPendingReplies(): void {
  listSeq++;
  projectSeq++;
  hooks.hideLoading();
}

export function requestProjectList(login: StudentLoginRecord): void {
  const seq = ++listSeq;
  projectSeq++;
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
      if (isRefusal(reply)) {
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
        if (isRefusal(reply)) {
          alertByKeys('rsc_15', 'rsc_10');
          return;
        }
        state.tempProj = isPlainObject(reply.Project) ? (reply.Project as ProjectRecord) : null;
        raise('projLoadSuccess');
      } else {
        alertByKeys(failureKey(outcome), 'rsc_10');
      }
    } finally {
      hooks.hideLoading();
    }
  });
}

let savesOut = 0;

/** Whether a save has been sent and not yet answered: its changes may still be lost. */
export function isSaveOut(): boolean {
  return savesOut > 0;
}

/**
 * The save request. Pictures and teams are held back while the body is written and put back at
 * once; every comment goes, new ones included, since the service may take the body's comments
 * as the whole discussion. Input waits until the save is answered. A refusal or a failure (a
 * time-out, no reply envelope) marks the project unsaved again if it is still the open one.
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
  let body: string;
  try {
    body = JSON.stringify(project);
  } finally {
    items.forEach((item, i) => {
      item.imageData = pictures[i];
    });
    if (Array.isArray(teams)) project.teams = teams;
  }
  const url = requestUrl('/Project/Save', asText(project.projectId));
  hooks.blockInput(true);
  savesOut++;
  void send(url, body, settings.connectionTimeout).then((outcome) => {
    savesOut--;
    hooks.blockInput(false);
    const unsavedAgain = (): void => {
      if (state.openProject === project) state.isDirty = true;
    };
    if (outcome.kind === 'reply' && isPlainObject(outcome.body)) {
      if (isRefusal(outcome.body)) {
        alertByKeys('rsc_13', 'rsc_10');
        unsavedAgain();
      } else {
        alertByKeys('rsc_26', 'rsc_27');
      }
      return;
    }
    alertByKeys(failureKey(outcome), 'rsc_10');
    unsavedAgain();
  });
}

/** The item-order request got no usable reply; the pupil has been told. */
export const ORDER_NOT_FETCHED = 'notFetched';

/**
 * Another team's order, or the class average's. Input is blocked while the request is out; the
 * caller awaits it. A refusal gives none; a time-out or a failure (no reply envelope) tells the
 * pupil that the order could not be fetched and gives `ORDER_NOT_FETCHED`.
 */
export async function requestItemOrder(
  project: ProjectRecord,
  teamId: Id,
): Promise<ItemOrderRecord[] | undefined | typeof ORDER_NOT_FETCHED> {
  // Exactly three members: isNew, projectId, studentLogin.
  const body = JSON.stringify({
    isNew: false,
    projectId: project.projectId,
    studentLogin: project.studentLogin,
  });
  // Sent first: no input can come between the send and the block, which both happen now.
  const sent = send(requestUrl('/ItemOrder', asText(teamId)), body, settings.connectionTimeout);
  hooks.blockInput(true);
  let outcome: Outcome;
  try {
    outcome = await sent;
  } finally {
    hooks.blockInput(false);
  }
  if (outcome.kind !== 'reply' || !isPlainObject(outcome.body)) {
    alertByKeys(failureKey(outcome), 'rsc_10');
    return ORDER_NOT_FETCHED;
  }
  const reply = outcome.body;
  if (isRefusal(reply)) {
    // The service's own words, as text; a refusal without any is told as the connection error.
    const words = typeof reply.Message === 'string' ? reply.Message : '';
    if (words.trim() === '') alertByKeys('rsc_15', 'rsc_10');
    else hooks.alertDialog(words, getRsc('rsc_10'), { plainText: true });
    return undefined;
  }
  const orders = reply.ItemOrders;
  if (!Array.isArray(orders)) return undefined;
  return orders.filter(
    (o): o is ItemOrderRecord =>
      isPlainObject(o) && (typeof o.itemId === 'number' || typeof o.itemId === 'string'),
  );
}
