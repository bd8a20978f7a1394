import { serviceDateNow } from './serviceDate.ts';
import type { CommentRecord, Id } from './types.ts';

/** A new comment by the pupils' team, not yet stored by the service (`commentId` 0). */
export class Comment implements CommentRecord {
  declare commentId: Id;
  declare assignmentId: Id;
  declare source: string;
  declare text: string;
  declare date: string;
  [member: string]: unknown;

  constructor(text: string, asgnId: Id, now: Date = new Date()) {
    this.commentId = 0;
    this.assignmentId = asgnId;
    this.source = 'Team';
    this.text = text;
    this.date = serviceDateNow(now);
  }
}
