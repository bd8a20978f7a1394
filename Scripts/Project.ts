import { addProjectComment, correlationOf, readBackItemOrder } from './ranking.ts';
import { requestItemOrder, requestProject, requestSave, type ORDER_NOT_FETCHED } from './service.ts';
import type { Item } from './Item.ts';
import type {
  CommentRecord,
  Id,
  ItemOrderRecord,
  ProjectItemRecord,
  ProjectRecord,
  ProjectTeamRecord,
  StudentLoginRecord,
} from './types.ts';

/**
 * One ranking project. Every member the record was made from stays on it, in its order, after
 * `isNew`; the operations live on the prototype so they never show in the JSON form.
 */
export class Project implements ProjectRecord {
  // Declared only: real class fields would become own keys and change the JSON member order.
  declare isNew: boolean;
  declare projectId?: Id;
  declare projectName?: string;
  declare projectDesc?: string;
  declare assignmentId?: Id;
  declare dateLastModified?: unknown;
  declare studentLogin?: StudentLoginRecord;
  declare projectQuest?: string;
  declare items?: ProjectItemRecord[] | null;
  declare teams?: ProjectTeamRecord[] | null;
  declare comments?: CommentRecord[] | null;
  [member: string]: unknown;

  constructor(obj?: ProjectRecord | null) {
    this.isNew = false;
    if (!obj) return;
    // Defined, not assigned: a member named "__proto__" from the service stays a plain member
    // instead of replacing the project's prototype and with it its operations.
    for (const [key, value] of Object.entries(obj)) {
      Object.defineProperty(this, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }

  /** Renumbers and reorders `items` from the on-screen order of the main list. */
  updateItemOrder(): void {
    readBackItemOrder(this);
  }

  /** Sends the project request; the result arrives through `tempProj` and `projLoadSuccess`. */
  load(): void {
    requestProject(this);
  }

  /** Sends the project when it has unsaved changes; reports the outcome in a dialog. */
  save(): void {
    requestSave(this);
  }

  /** The compared order for a team's id or "Class Average"; none, or not fetched (the pupil is told). */
  getItemsOrder(teamId: Id): Promise<ItemOrderRecord[] | undefined | typeof ORDER_NOT_FETCHED> {
    return requestItemOrder(this, teamId);
  }

  /** Appends a comment by the pupils' team and shows it at once. */
  addComment(text: string): void {
    addProjectComment(this, text);
  }

  /** Shows the correlation between the pupils' ranking and a compared one; nothing for an empty list. */
  calculateCorrelation(compared: readonly Item[]): void {
    correlationOf(this, compared);
  }
}
