/** Wire shapes of the records the service sends and the app stores. */

/** An identifier, held as the JSON value the service sent. */
export type Id = number | string;

export interface StudentLoginRecord {
  Teacher: string;
  Team: string;
  Password: string;
  isRetained: boolean;
  dateRetained?: number | string | null;
  isEncrypted: boolean;
  isValid?: boolean;
  TeacherId?: Id;
  ClassAccID?: Id;
  [member: string]: unknown;
}

export interface ProjectItemRecord {
  itemId: Id;
  caption: string;
  imageId?: Id;
  imageData?: string | null;
  comment?: string | null;
  position: number;
  originalPos: number;
  average?: unknown;
  [member: string]: unknown;
}

export interface ProjectTeamRecord {
  id: Id;
  name: string;
  [member: string]: unknown;
}

export interface CommentRecord {
  commentId: Id;
  assignmentId: Id;
  source: string;
  text: string;
  date: string;
  [member: string]: unknown;
}

export interface ItemOrderRecord {
  itemId: Id;
  comment?: string | null;
  [member: string]: unknown;
}

export interface ProjectRecord {
  isNew?: boolean;
  projectId?: Id;
  projectName?: string;
  projectDesc?: string;
  assignmentId?: Id;
  dateLastModified?: unknown;
  studentLogin?: StudentLoginRecord;
  projectQuest?: string;
  items?: ProjectItemRecord[] | null;
  teams?: ProjectTeamRecord[] | null;
  comments?: CommentRecord[] | null;
  [member: string]: unknown;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value from a record as the text the page shows or a path carries; none for anything else. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
