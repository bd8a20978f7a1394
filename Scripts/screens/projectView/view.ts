// Placeholder until the ranking view lands.
import type { Item } from '../../Item.ts';
import type { Project } from '../../Project.ts';
import type { Id, ProjectRecord } from '../../types.ts';

/** What the ranking view needs of the view model. */
export interface ProjectViewContext {
  showLoading(): void;
  hideLoading(): void;
  /** Draws the stored project list again, or shows the login dialog when nothing is stored. */
  localLoad(): void;
  downloadAssignmentById(projectId: Id | undefined, assignmentId: Id | undefined): void;
  showCommentBubble(): void;
  showTextBubble(row: HTMLElement): void;
  hideTextBubble(): void;
  getCompareItems(project: Project, compareTo: string): Promise<Item[]>;
}

export function bindProjectView(_ctx: ProjectViewContext, _record: ProjectRecord): void {}
