import demo from './demo-classroom.json' with { type: 'json' };
import { isPictureSpec, pictureData } from './pictures.ts';
import { isPlainObject, type CommentRecord, type Id } from '../Scripts/types.ts';

/** The class's state as the stand-in keeps it. Tests read it through `StandIn.data`. */
export interface StandInData {
  teacher: { id: string; teacherId: number; classAccId: number };
  teams: TeamState[];
  projects: ProjectState[];
  /** The id the next new comment gets. */
  nextCommentId: number;
}

export interface TeamState {
  /** The Team ID the pupils type. */
  login: string;
  /** The team's id in `teams` and in the item-order path; always a number. */
  id: number;
  name: string;
  /** Only the protected form is held; the clear password is dropped at load. */
  protectedPassword: string;
}

export interface ItemState {
  itemId: number;
  caption: string;
  /** 0 for an item without a picture. */
  imageId: number;
  /** Base-64 JPEG, or "" for an item without a picture. */
  imageData: string;
}

export interface RankEntry {
  itemId: number;
  comment: string;
}

export interface AssignmentState {
  /** The team's login. */
  team: string;
  assignmentId: number;
  /** The team's saved ranking, place 1 first; null until the team saves. */
  ranking: RankEntry[] | null;
  /** The discussion of this team on the project, as served. */
  comments: CommentRecord[];
}

export interface ProjectState {
  projectId: number;
  projectName: string;
  projectDesc: string;
  projectQuest: string;
  /** Milliseconds since the epoch; served in the service date form. */
  dateLastModified: number;
  /** In the original order: an item's colour is its place here. */
  items: ItemState[];
  assignments: AssignmentState[];
}

interface ClassroomFile {
  teacher: { id: string; teacherId: number; classAccId: number };
  teams: { login: string; id: number; name: string; password: string }[];
  projects: {
    projectId: number;
    projectName: string;
    projectDesc: string;
    projectQuest: string;
    dateLastModified: number;
    items: { itemId: number; caption: string; imageId: number; picture?: unknown }[];
    assignments: {
      team: string;
      assignmentId: number;
      ranking?: number[];
      notes?: Record<string, string | undefined>;
      comments?: { commentId: number; source: string; text: string; date: string }[];
    }[];
  }[];
}

const demoFile: ClassroomFile = demo;

export const MAX_ITEMS = 16;

export function serviceDate(ms: number): string {
  return `/Date(${ms}+0000)/`;
}

/** Builds a fresh state from the demo classroom; throws when the data file does not hold together. */
export function loadClassroom(
  protect: (password: string) => string,
  file: ClassroomFile = demoFile,
): StandInData {
  const logins = new Set(file.teams.map((t) => t.login));
  let maxCommentId = 0;
  const projects = file.projects.map((p): ProjectState => {
    if (p.items.length > MAX_ITEMS)
      throw new Error(`Project ${p.projectId} has more than ${MAX_ITEMS} items`);
    const items = p.items.map((item): ItemState => {
      if (item.picture !== undefined && !isPictureSpec(item.picture)) {
        throw new Error(`Item ${item.itemId} has a bad picture`);
      }
      return {
        itemId: item.itemId,
        caption: item.caption,
        imageId: item.imageId,
        imageData: item.picture === undefined ? '' : pictureData(item.picture),
      };
    });
    const assignments = p.assignments.map((a): AssignmentState => {
      if (!logins.has(a.team)) throw new Error(`Assignment ${a.assignmentId} names an unknown team`);
      let ranking: RankEntry[] | null = null;
      if (a.ranking !== undefined) {
        const ids = new Set(a.ranking);
        if (ids.size !== items.length || !items.every((item) => ids.has(item.itemId))) {
          throw new Error(`Assignment ${a.assignmentId} does not rank every item once`);
        }
        ranking = a.ranking.map((itemId) => ({ itemId, comment: a.notes?.[String(itemId)] ?? '' }));
      }
      const comments = (a.comments ?? []).map((c): CommentRecord => {
        maxCommentId = Math.max(maxCommentId, c.commentId);
        return {
          commentId: c.commentId,
          assignmentId: a.assignmentId,
          source: c.source,
          text: c.text,
          date: c.date,
        };
      });
      return { team: a.team, assignmentId: a.assignmentId, ranking, comments };
    });
    return {
      projectId: p.projectId,
      projectName: p.projectName,
      projectDesc: p.projectDesc,
      projectQuest: p.projectQuest,
      dateLastModified: p.dateLastModified,
      items,
      assignments,
    };
  });
  return {
    teacher: { ...file.teacher },
    teams: file.teams.map((t) => ({
      login: t.login,
      id: t.id,
      name: t.name,
      protectedPassword: protect(t.password),
    })),
    projects,
    nextCommentId: maxCommentId + 1,
  };
}

/** True when `value` is an identifier whose text form is `text`. */
export function idIs(value: unknown, text: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === text;
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The team a login names, when it holds: the Teacher and Team IDs match exactly and the password
 * matches in clear or, when `isEncrypted` is true, in its protected form.
 */
export function teamOfLogin(
  data: StandInData,
  login: unknown,
  protect: (password: string) => string,
  same: (a: string, b: string) => boolean,
): TeamState | undefined {
  if (!isPlainObject(login)) return undefined;
  const { Teacher, Team, Password, isEncrypted } = login;
  if (typeof Teacher !== 'string' || typeof Team !== 'string' || typeof Password !== 'string')
    return undefined;
  if (Teacher !== data.teacher.id) return undefined;
  const team = data.teams.find((t) => t.login === Team);
  if (!team) return undefined;
  const offered = isEncrypted === true ? Password : protect(Password);
  return same(offered, team.protectedPassword) ? team : undefined;
}

export function findProject(data: StandInData, idText: string): ProjectState | undefined {
  return data.projects.find((p) => String(p.projectId) === idText);
}

export function assignmentOf(project: ProjectState, team: TeamState): AssignmentState | undefined {
  return project.assignments.find((a) => a.team === team.login);
}

/** Mean place of each item over the teams that have saved; empty when nobody has. */
export function averagePlaces(project: ProjectState): Map<number, number> {
  const saved = project.assignments.flatMap((a) => (a.ranking ? [a.ranking] : []));
  const sums = new Map<number, number>();
  for (const ranking of saved) {
    ranking.forEach((entry, index) => sums.set(entry.itemId, (sums.get(entry.itemId) ?? 0) + index + 1));
  }
  return new Map([...sums].map(([itemId, sum]) => [itemId, sum / saved.length]));
}

export function roundAverage(value: number | undefined): number | null {
  return value === undefined ? null : Math.round(value * 100) / 100;
}

/** Items by their average place; equal averages keep the project's original order. */
export function classAverageOrder(project: ProjectState): ItemState[] {
  const averages = averagePlaces(project);
  if (averages.size === 0) return [];
  const original = new Map(project.items.map((item, index) => [item.itemId, index]));
  return [...project.items].sort(
    (a, b) =>
      (averages.get(a.itemId) ?? Infinity) - (averages.get(b.itemId) ?? Infinity) ||
      (original.get(a.itemId) ?? 0) - (original.get(b.itemId) ?? 0),
  );
}

/** The team's current ranking: what it saved, else the original order without notes. */
export function currentRanking(project: ProjectState, assignment: AssignmentState): RankEntry[] {
  return assignment.ranking ?? project.items.map((item) => ({ itemId: item.itemId, comment: '' }));
}

export interface NewComment {
  source: string;
  text: string;
  date: string;
}

export type SaveRequest = { ranking: RankEntry[]; newComments: NewComment[] } | { error: string };

/**
 * Reads the ranking and the new comments out of a save body. The body must rank every item of the
 * project exactly once, so a save can never drop or double an item.
 */
export function readSave(project: ProjectState, body: Record<string, unknown>): SaveRequest {
  const { items, comments } = body;
  if (!Array.isArray(items)) return { error: 'The project has no items to save.' };
  const ranking: RankEntry[] = [];
  const seen = new Set<number>();
  for (const sent of items) {
    if (!isPlainObject(sent) || !isId(sent.itemId))
      return { error: 'An item of the project is not readable.' };
    const item = project.items.find((i) => idIs(sent.itemId, String(i.itemId)));
    if (!item) return { error: `Item ${String(sent.itemId)} is not part of this project.` };
    if (seen.has(item.itemId)) return { error: `Item ${item.itemId} appears more than once.` };
    seen.add(item.itemId);
    const note = sent.comment ?? '';
    if (typeof note !== 'string') return { error: `The note on item ${item.itemId} is not text.` };
    ranking.push({ itemId: item.itemId, comment: note });
  }
  const missing = project.items.find((item) => !seen.has(item.itemId));
  if (missing) return { error: `Item ${missing.itemId} is missing.` };

  if (comments !== undefined && comments !== null && !Array.isArray(comments)) {
    return { error: 'The comments are not a list.' };
  }
  const newComments: NewComment[] = [];
  for (const sent of comments ?? []) {
    if (!isPlainObject(sent)) return { error: 'A comment is not readable.' };
    if (sent.commentId !== 0 && sent.commentId !== '0') continue;
    const { source, text, date } = sent;
    if (typeof source !== 'string' || typeof text !== 'string' || typeof date !== 'string') {
      return { error: 'A new comment is not readable.' };
    }
    newComments.push({ source, text, date });
  }
  return { ranking, newComments };
}

export function applySave(
  data: StandInData,
  project: ProjectState,
  assignment: AssignmentState,
  save: { ranking: RankEntry[]; newComments: NewComment[] },
  now: number,
): void {
  assignment.ranking = save.ranking;
  for (const comment of save.newComments) {
    // Every save carries the new comments again: one that is already kept stays one.
    const kept = assignment.comments.some(
      (c) => c.source === comment.source && c.text === comment.text && c.date === comment.date,
    );
    if (kept) continue;
    assignment.comments.push({
      commentId: data.nextCommentId++,
      assignmentId: assignment.assignmentId,
      ...comment,
    });
  }
  // Strictly later, so that a save always reads as a change of the project.
  project.dateLastModified = Math.max(now, project.dateLastModified + 1);
}
