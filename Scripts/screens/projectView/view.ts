/**
 * The ranking view: one project's header, compare bar, the drag-sortable main list and the
 * comments bar. Each drawing makes its own `Project` from the record and binds every handler to
 * it, replacing the handlers of the drawing before.
 */
import { getRsc, setHooks, settings, state } from '../../globals.ts';
import type { Item } from '../../Item.ts';
import { Project } from '../../Project.ts';
import { confirmDialog, dismissDialog } from '../../platform/dialogs.ts';
import { setDraggableEnabled } from '../../platform/draggable.ts';
import {
  removeAllConnectors,
  repaintAllConnectors,
  repaintConnectorsSoon,
  showConnectorLines,
} from '../../platform/connectors.ts';
import { host } from '../../platform/hosts/index.ts';
import { makeSortable, type SortableOptions } from '../../platform/sortable.ts';
import type { Env } from '../../settings.ts';
import type { CommentRecord, Id, ProjectRecord } from '../../types.ts';
import { isPlainObject } from '../../types.ts';
import { redraw, setItemTextSpan } from '../layout.ts';
import { hideReport, renderReport, toggleReport, updateReport } from './report.ts';
import { backToNoComparison, compareChanged, NO_COMPARISON } from './compare.ts';
import { ORDER_NOT_FETCHED } from '../../service.ts';
import { isInputBlocked } from '../blockInput.ts';
import { hide, maybeById as byId, setShown } from '../dom.ts';
import { say } from '../liveMessage.ts';
import { bindLongPress } from './longPress.ts';
import { bindSlot } from './slots.ts';
import { syncOverlays, topOverlay } from '../overlays.ts';
import { commentTemplate, makeRow, projTemplate, renderInto } from './templates.ts';
import { render } from 'lit-html';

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
  getCompareItems(project: Project, compareTo: string): Promise<Item[] | typeof ORDER_NOT_FETCHED>;
  /** OK of the comment editor, on the project of this drawing. */
  saveComment(project: Project): void;
}

/** Drag feel per host: the touch hosts wait and may leave the block; the others start at once. */
export function sortOptionsFor(
  env: Env,
  tool: HTMLElement | null,
): Omit<SortableOptions, 'onStart' | 'onMove' | 'onStop'> {
  return linesFollowDrag(env)
    ? { distance: 25, delay: 0, containment: tool, scroll: false, revert: 250 }
    : {
        distance: 20,
        delay: 200,
        containment: null,
        scroll: true,
        revert: 200,
        // The store-app host's web view pans nothing with a touch on the rows.
        ...(env === 'Windows' ? { touchAction: 'none' } : {}),
      };
}

/** On "air" and "ios" the lines follow the dragged row; elsewhere they hide while it moves. */
function linesFollowDrag(env: Env): boolean {
  return env === 'air' || env === 'ios';
}

const LONG_PRESS_HOSTS: readonly Env[] = ['android', 'ios', 'Windows'];

interface OpenView {
  ctx: ProjectViewContext;
  project: Project;
  teardown: (() => void)[];
  /** A question of this view is on screen: a second press of its button asks nothing more. */
  asking: boolean;
  /** Ends a running drop glide, so the order it lands is read back before anything else. */
  settleDrag(): void;
}

let open: OpenView | null = null;

function closeView(): void {
  if (!open) return;
  for (const undo of open.teardown) undo();
  open = null;
}

/**
 * The view is left by a way other than Back (the list drawn over it after a login or a closed
 * login dialog, the exit to the splash): its handlers, its lines and the hardware back button go.
 */
export function leaveProjectView(): void {
  if (!open) return;
  host.setBackButton(null);
  removeAllConnectors();
  closeView();
  state.openProject = null;
}

/** Draws the ranking view for a project record and binds its handlers. */
export function bindProjectView(ctx: ProjectViewContext, record: ProjectRecord): void {
  closeView();
  const env = settings.ENV;
  const refresh = (): void => reload(view);

  // 3-4: the open project, clean.
  const project = new Project(record);
  // Only records are kept: a null or a text among them would stop the view being drawn.
  for (const key of ['items', 'teams', 'comments'] as const) {
    const list: unknown = project[key];
    if (Array.isArray(list)) project[key] = list.filter(isPlainObject) as never;
  }
  const view: OpenView = { ctx, project, teardown: [], asking: false, settleDrag: () => {} };
  open = view;
  state.isDirty = false;
  state.openProject = project;
  if (env === 'android') host.setBackButton(backKeyDown);

  // 5-6: the list screen's frame goes.
  hide(byId('container-project-listing'));
  hide(byId('copyright'));
  document.body.classList.remove('project-listing');
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.halvo-header, .die-strip'))) hide(el);
  // 17, done before the drawing: the page under the spinner stops being inert first, so the
  // new rows are styled once, not again when the marks go. The focus waits for the first row.
  ctx.hideLoading();
  syncOverlays(document, false);

  // 7-10: the view, its rows and the report.
  const container = byId('container-tool');
  if (!container) return;
  removeAllConnectors();
  renderInto(container, projTemplate(project));
  const mainList = byId('main-list');
  const tool = byId('tool');
  // 16, the drag-sort: the list's touch action goes on before its rows are styled (set after
  // them, it would style every row again).
  if (mainList) {
    const sortable = makeSortable(mainList, sortHandlers(view, env, tool));
    view.settleDrag = sortable.settle;
    view.teardown.push(sortable);
  }
  const items = Array.isArray(project.items) ? project.items : [];
  // The rows go in with the redraw below, already sized: they are styled and laid out once.
  const rows = mainList ? items.map((item) => makeRow(item)) : [];
  byId('compare-list')?.replaceChildren();
  tool?.classList.remove('compare');
  hide(byId('comments-close-container'));
  const refreshButton = byId('project-object-refresh');
  if (refreshButton) bindSlot(refreshButton, 'click', refresh);
  redraw(document, mainList ? { list: mainList, rows } : undefined);
  // What had the focus went with the screen before: the focus starts on the first row, given
  // while the rows are laid out (the fit below then reads a clean layout).
  syncOverlays();
  // Fitted before the first frame: the captions show cut from the start, and the fits at 250 and
  // 500 ms only mend what has changed since (the first of them no longer repaints every row).
  setItemTextSpan();
  // The report is drawn when it opens; asked for once the view is laid out, it reads no style.
  renderReport(project);

  // 12: the view's own controls.
  const on = (id: string, type: string, action: (e: Event) => void): void => {
    const el = byId(id);
    if (el) bindSlot(el, type, action);
  };
  on('save-button', 'click', () => save(view));
  on('comments-open-container', 'click', openComments);
  on('comments-close-container', 'click', closeComments);
  on('report-button', 'click', () => toggleReport());
  on('add-comment-button', 'click', () => {
    const box = byId('drag-comment');
    if (box) box.style.backgroundColor = 'blue';
    ctx.showCommentBubble();
  });
  on('compare-teams', 'change', () => void compareChanged(ctx, project, () => open === view));

  // 13-14: the comment editor, on this drawing's project.
  const textarea = byId('comment-textarea');
  const box = byId('drag-comment');
  if (env === 'android' && textarea && box) {
    bindSlot(textarea, 'click', () => setDraggableEnabled(box, false));
    bindSlot(textarea, 'blur', () => setDraggableEnabled(box, true));
  }
  const saveComment = byId('save-comment-button');
  if (saveComment) {
    bindSlot(saveComment, 'click', (e) => {
      e.preventDefault();
      ctx.saveComment(project);
    });
  }

  // 15-16: long press and the double click.
  if (mainList) {
    const openEditor = (row: HTMLElement): void => {
      resetCommentBox();
      ctx.showTextBubble(row);
    };
    if (LONG_PRESS_HOSTS.includes(env)) {
      const pointer = host.reportsPointerEvents;
      view.teardown.push(
        bindLongPress(mainList, {
          usePointerEvents: pointer,
          delay: pointer ? 100 : 700,
          open: openEditor,
          waits: isInputBlocked,
        }),
      );
    }
    bindSlot(mainList, 'dblclick', (e) => {
      const row = rowOf(mainList, e.target);
      if (row) openEditor(row);
    });
    bindSlot(mainList, 'keydown', (e) => {
      if (!(e instanceof KeyboardEvent) || e.key !== 'Enter' || e.repeat || e.isComposing) return;
      const row = rowOf(mainList, e.target);
      if (!row || row !== e.target) return;
      e.preventDefault();
      openEditor(row);
    });
  }

  // 18.
  setTimeout(() => setItemTextSpan(), 250);
  setTimeout(() => setItemTextSpan(), 500);
}

function rowOf(list: HTMLElement, target: EventTarget | null): HTMLElement | null {
  let el = target instanceof Element ? target : null;
  while (el && el.parentElement !== list) el = el.parentElement;
  return el instanceof HTMLElement && el.id.startsWith('main-') ? el : null;
}

/** The box of the item editor starts from its usual place, keeping any sideways move. */
function resetCommentBox(): void {
  const box = byId('drag-comment');
  if (!box) return;
  box.style.width = '70%';
  box.style.margin = '20px auto 100%';
  box.style.top = '0';
}

function sortHandlers(view: OpenView, env: Env, tool: HTMLElement | null): SortableOptions {
  const follow = linesFollowDrag(env);
  return {
    ...sortOptionsFor(env, tool),
    waits: isInputBlocked,
    onStart() {
      state.isDirty = true;
      view.ctx.hideTextBubble();
      if (!follow) showConnectorLines(false);
    },
    // The lines follow the row once a frame, and only those whose ends have moved.
    onMove: follow ? (row, passed) => repaintConnectorsSoon([row, ...passed]) : undefined,
    onStop() {
      void dragStopped(view).then(() => {
        if (open !== view) return;
        if (follow) redraw();
        else showConnectorLines(true);
      });
    },
  };
}

/** Renumbers from the rows, refreshes the figure and the report, and marks the project changed. */
async function dragStopped(view: OpenView): Promise<void> {
  const { project, ctx } = view;
  project.updateItemOrder();
  // Marked at once: a save sent while the comparison is fetched again must stay clean.
  state.isDirty = true;
  const compareTo = (byId('compare-teams') as HTMLSelectElement | null)?.value ?? '';
  if (compareTo !== NO_COMPARISON && compareTo !== '') {
    let compared: Item[] | typeof ORDER_NOT_FETCHED;
    try {
      compared = await ctx.getCompareItems(project, compareTo);
    } catch {
      compared = [];
    }
    if (open !== view) return;
    // A figure and lines of the order before the drag would be stale.
    if (compared === ORDER_NOT_FETCHED) await backToNoComparison(ctx, project, () => open === view);
    else project.calculateCorrelation(compared);
  }
  updateReport(project);
  repaintAllConnectors();
}

function save(view: OpenView): void {
  view.settleDrag();
  view.project.save();
  // Cleared at the send; a refused or failed save sets it again (the request layer does).
  state.isDirty = false;
}

function ask(
  view: OpenView,
  message: string,
  title: string,
  fontSize: number | undefined,
  then: () => void,
): void {
  if (view.asking) return;
  view.asking = true;
  // Every question asked while changes are unsaved would throw them away on OK.
  const focusCancel = state.isDirty;
  confirmDialog(
    getRsc(message),
    getRsc(title),
    (ok) => {
      view.asking = false;
      if (ok && open === view) then();
    },
    fontSize === undefined ? { focusCancel } : { fontSize, focusCancel },
  );
}

function reload(view: OpenView): void {
  view.settleDrag();
  const dirty = state.isDirty;
  ask(view, dirty ? 'rsc_3' : 'rsc_5', dirty ? 'rsc_4' : 'rsc_6', dirty ? 11 : undefined, () => {
    view.ctx.showLoading();
    view.ctx.downloadAssignmentById(view.project.projectId, view.project.assignmentId);
  });
}

/** Back from the ranking view (the back button, and the hardware back button on "android"). */
export function backKeyDown(): void {
  const view = open;
  if (!view) return;
  // While a request is out (input waits, or the spinner is up), every input is held, the hardware
  // back button's too.
  const spinner = byId('spinner');
  if (isInputBlocked() || (spinner && spinner.getBoundingClientRect().width > 0)) return;
  // An alert or a question over the view takes Back as its Escape; the view stays.
  if (dismissDialog()) return;
  // The comment editor over the view takes Back as its Cancel; the view stays.
  if (topOverlay()?.id === 'text-bubble') {
    view.ctx.hideTextBubble();
    return;
  }
  view.settleDrag();
  const leave = (): void => {
    hideReport();
    leaveProjectView();
    view.ctx.localLoad();
  };
  if (state.isDirty) ask(view, 'rsc_1', 'rsc_2', 10, leave);
  else leave();
}

function openComments(): void {
  hide(byId('comments-open-container'));
  const close = byId('comments-close-container');
  if (close) setShown(close, true);
  const panel = byId('comments');
  if (panel) setShown(panel, true);
  const list = byId('comments-list');
  if (list) setShown(list, true);
  relayout();
}

function closeComments(): void {
  const openCell = byId('comments-open-container');
  if (openCell) setShown(openCell, true);
  hide(byId('comments-close-container'));
  hide(byId('comments-list'));
  hide(byId('comments'));
  const bar = byId('comments-container');
  if (bar) bar.style.marginBottom = '1px';
  relayout();
}

function relayout(): void {
  redraw();
  repaintAllConnectors();
  // The second pass settles the lines after the first one's resize.
  repaintAllConnectors();
  setItemTextSpan();
}

// ---- the model's three ways onto the page ----

function mainListOrder(): string[] {
  const list = byId('main-list');
  if (!list) return [];
  const ids: string[] = [];
  for (const row of Array.from(list.children)) {
    if (row.id.startsWith('main-')) ids.push(row.id.slice('main-'.length));
  }
  return ids;
}

function appendCommentLine(comment: CommentRecord): void {
  byId('noComments')?.remove();
  const list = byId('comments-list');
  if (!list) return;
  const holder = document.createDocumentFragment();
  render(commentTemplate(comment), holder);
  // The panel may be closed: the new line is said as well as shown.
  say((holder.textContent ?? '').replace(/\s+/g, ' ').trim());
  list.append(holder);
}

function showCorrelation(figure: string): void {
  const field = byId('correlation');
  if (!field) return;
  const caption = document.querySelector('#container-tool .correlationText')?.textContent ?? '';
  const text = `${caption}: ${figure}`;
  const before = field.style.display === 'none' ? null : field.textContent;
  field.textContent = text;
  // Only its own style hides the figure: shown without a style read, which would style the page
  // before the comparison's rows are in.
  field.style.display = '';
  // Said when it shows or changes; the same figure after a drag is no news.
  if (text !== before) say(text);
}

setHooks({ getMainListOrder: mainListOrder, appendCommentLine, showCorrelation });
