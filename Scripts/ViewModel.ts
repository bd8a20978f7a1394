/**
 * The view model: the screen state and the screens' operations, made once as `p`. Each member is
 * thin and hands over to its screen module.
 */
import { removeAllConnectors } from './platform/connectors.ts';
import { confirmDialog } from './platform/dialogs.ts';
import { host } from './platform/hosts/index.ts';
import type { Item } from './Item.ts';
import { getPrefs, OL_Utility } from './OL_Utility.ts';
import type { Project } from './Project.ts';
import { ProjectList } from './ProjectList.ts';
import * as editor from './screens/commentEditor.ts';
import { byId, empty, hide, show } from './screens/dom.ts';
import { exitApp, type ExitContext } from './screens/exit.ts';
import { hideHelp, pressHelp, toggleHelp } from './screens/help.ts';
import { clearListScreen, drawListScreen, isRefreshEnabled, setRefreshEnabled } from './screens/list.ts';
import * as flow from './screens/loginFlow.ts';
import * as splash from './screens/splashLogin.ts';
import { projListHeadTemplate, projListTemplate } from './screens/templates.ts';
import { comparedItems } from './screens/projectView/comparedItems.ts';
import { backKeyDown, bindProjectView, leaveProjectView } from './screens/projectView/view.ts';
import { dropPendingReplies, ORDER_NOT_FETCHED } from './service.ts';
import type { Id, ProjectRecord, StudentLoginRecord } from './types.ts';

declare global {
  interface Window {
    p?: ProjectsViewModel;
  }
}

export class ProjectsViewModel {
  private readonly containerProjectListing: HTMLElement;
  private readonly containerSplash: HTMLElement;
  private readonly containerHelp: HTMLElement;
  private readonly footer: HTMLElement;
  private readonly containerTool: HTMLElement;
  private readonly reportPlaceholder: HTMLElement;
  private readonly textBubble: HTMLElement;
  /** The open project's lists, set each time the project view is drawn. */
  mainList: HTMLElement | null = null;
  compareList: HTMLElement | null = null;
  /** Width in pixels of every connector line. */
  readonly lineWidth = 2;

  projectList: ProjectList;
  /** The list heading and row templates. */
  readonly listHeadMarkup = projListHeadTemplate;
  readonly listMarkup = projListTemplate;

  private readonly exitContext: ExitContext;

  constructor() {
    // 1. Panels.
    this.containerProjectListing = byId('container-project-listing');
    this.containerSplash = byId('container-splash');
    this.containerHelp = byId('container-help');
    this.footer = byId('copyright');
    this.containerTool = byId('container-tool');
    this.reportPlaceholder = byId('report-placeholder');
    this.textBubble = byId('text-bubble');
    empty(this.containerTool);
    empty(this.reportPlaceholder);

    // 2. Back of every project view drawn later, and the comment editor's Cancel.
    this.containerTool.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('#back-button')) backKeyDown();
    });
    byId('cancel-comment-button').onclick = () => this.hideTextBubble();
    // The editor is a form: Enter or a stray submit must never reload the page and lose the text.
    (this.textBubble as HTMLFormElement).onsubmit = (event) => event.preventDefault();

    // 3, 4. The list and its templates.
    this.projectList = new ProjectList();

    this.exitContext = {
      host,
      confirmDialog,
      bindListView: () => this.bindListView(),
      showSplash: () => this.showSplash(),
      removeAllConnectors,
    };

    // 6. The list-level buttons and the press in the login overlay.
    byId('help-button').onclick = () => pressHelp();
    byId('add-project-button').onclick = () => {
      if (this.isEntryDisabled('add-project-button')) return;
      this.showLoginPopup();
    };
    byId('login').onclick = () => splash.shiftLoginPopup({ kind: 'press' });
    byId('refresh-projects-button').onclick = () => this.refresh();
    byId('exit-button').onclick = () => exitApp(this.exitContext);

    // 7. The login dialog's close mark.
    byId('login-close-button').onclick = () => this.closeLogin();
    splash.bindLoginKeys();

    // 8, 9. Help hidden, Refresh disabled.
    hideHelp();
    setRefreshEnabled(false);

    // 10. Nothing of an earlier run survives a start.
    OL_Utility.clearLocal();

    // 11.
    this.showSplash();

    // Last: the comment editor's length check.
    editor.bindLengthCheck();
  }

  clientLogin(stored?: StudentLoginRecord): void {
    flow.clientLogin(this, stored);
  }

  downloadAssignmentById(projId: Id | undefined, assignmentId: Id | undefined): void {
    flow.downloadAssignmentById(this, projId, assignmentId);
  }

  bindListView(): void {
    leaveProjectView();
    drawListScreen(this.projectList, (projId, assignmentId) => flow.tapRow(this, projId, assignmentId));
    this.hideTextBubble();
  }

  bindProjectView(record: ProjectRecord): void {
    bindProjectView(this, record);
  }

  /**
   * The pupils' items in a compared team's order (or the class average's); empty when there is
   * none, `ORDER_NOT_FETCHED` when the order could not be fetched.
   */
  async getCompareItems(project: Project, compareTo: string): Promise<Item[] | typeof ORDER_NOT_FETCHED> {
    // A refusal gives none (it has shown the service's words already).
    const orders = await project.getItemsOrder(compareTo);
    if (orders === ORDER_NOT_FETCHED) return orders;
    return comparedItems(project.items, orders ?? []);
  }

  hideTextBubble(): void {
    editor.hideTextBubble();
  }

  showCommentBubble(): void {
    editor.showCommentBubble();
  }

  showTextBubble(row: HTMLElement): void {
    editor.showTextBubble(row);
  }

  /** OK of the comment editor, on the project of the latest drawing of the ranking view. */
  saveComment(project: Project): void {
    editor.saveComment(project);
  }

  showLoginPopup(_projId?: Id, teacher?: string, _team?: string, _assignment?: Id): void {
    splash.showLoginPopup(teacher, () => this.clientLogin());
  }

  hideLoginPopup(): void {
    splash.hideLoginPopup();
  }

  showLoading(): void {
    show(byId('spinner'));
  }

  hideLoading(): void {
    hide(byId('spinner'));
  }

  localLoad(): void {
    flow.localLoad(this);
  }

  showSplash(): void {
    splash.showSplash(() => splash.leaveSplash(() => this.showLoginPopup()));
  }

  toggleHelp(): void {
    toggleHelp();
  }

  /** Asks the exit question of the host (both exit buttons). */
  exitApp(): void {
    exitApp(this.exitContext);
  }

  private isEntryDisabled(buttonId: string): boolean {
    const entry = byId(buttonId).closest('li');
    return entry?.classList.contains('disabled') === true;
  }

  /** Refresh: the whole login again with the stored login. */
  private refresh(): void {
    if (!isRefreshEnabled()) return;
    const prefs = getPrefs();
    // A store that refused the write has no login to send: the pupil can still type it.
    if (prefs) this.clientLogin(prefs);
    else this.showLoginPopup();
  }

  /** The login dialog's close mark: back to the splash, whatever lay behind the dialog. */
  private closeLogin(): void {
    dropPendingReplies();
    this.hideLoginPopup();
    hide(byId('tool-report'));
    this.exitContext.removeAllConnectors();
    this.bindListView();
    setRefreshEnabled(false);
    clearListScreen();
    this.showSplash();
  }
}
