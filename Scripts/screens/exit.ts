/**
 * Leaving the app, per host: the exit question, its answer, the desktop window's closing rule and
 * the hardware back button outside a project.
 */
import { getRsc, settings, state } from '../globals.ts';
import { OL_Utility } from '../OL_Utility.ts';
import { dropPendingReplies, isSaveOut } from '../service.ts';
import type { DialogOptions } from '../globals.ts';
import type { Host } from '../platform/hosts/host.ts';
import { byId, hide } from './dom.ts';
import { clearListScreen, setRefreshEnabled } from './list.ts';

export interface ExitContext {
  host: Host;
  confirmDialog(
    message: string | undefined,
    title: string | undefined,
    onAnswer: (ok: boolean) => void,
    options?: DialogOptions,
  ): void;
  bindListView(): void;
  showSplash(): void;
  removeAllConnectors(): void;
}

/** The exit question's keys by host and unsaved changes. */
export function exitQuestion(env: string, dirty: boolean): { message: string; title: string } {
  if (env === 'ios') return { message: dirty ? 'rsc_19' : 'rsc_21', title: 'rsc_20' };
  return { message: dirty ? 'rsc_16' : 'rsc_18', title: 'rsc_17' };
}

/** Unsaved changes, counting those of a save still out: that save may yet fail. */
function hasUnsavedChanges(): boolean {
  return state.isDirty || isSaveOut();
}

export function exitApp(ctx: ExitContext): void {
  const dirty = hasUnsavedChanges();
  const { message, title } = exitQuestion(settings.ENV, dirty);
  const small = settings.ENV === 'ios' && dirty;
  ctx.confirmDialog(
    getRsc(message),
    getRsc(title),
    (ok) => handleExitDialog(ctx, ok),
    small ? { fontSize: 12, focusCancel: dirty } : { focusCancel: dirty },
  );
  if (small) {
    // The long question also gets a wider indent, once its dialog is open (a queued one stays as it is).
    const confirms = document.querySelectorAll<HTMLElement>('dialog.app-confirm');
    const last = confirms[confirms.length - 1];
    const shown = last?.querySelector<HTMLElement>('.app-dialog-message');
    if (shown && last?.querySelector('.app-dialog-title')?.textContent === (getRsc(title) ?? '')) {
      shown.style.marginLeft = '46px';
    }
  }
}

export function handleExitDialog(ctx: ExitContext, ok: boolean): void {
  if (!ok) return;
  switch (settings.ENV) {
    case 'air':
      ctx.host.closeWindow();
      return;
    case 'android':
      ctx.host.leaveApp();
      return;
    case 'ios':
    case 'Windows':
      exitToSplash(ctx);
      return;
  }
}

/** "ios" and "Windows" cannot leave: the store is emptied and the app starts over at the splash. */
export function exitToSplash(ctx: ExitContext): void {
  // A reply still out must neither open a project over the splash nor write the emptied store.
  dropPendingReplies();
  OL_Utility.clearLocal();
  hide(byId('tool-report'));
  ctx.removeAllConnectors();
  ctx.bindListView();
  setRefreshEnabled(false);
  clearListScreen();
  ctx.showSplash();
}

/** The desktop window's closing handler: every user close is cancelled, then asked about if unsaved. */
export function cleanup(ctx: ExitContext, event: { preventDefault(): void }): void {
  event.preventDefault();
  if (!hasUnsavedChanges()) {
    ctx.host.closeWindow();
    return;
  }
  ctx.confirmDialog(
    getRsc('rsc_16'),
    getRsc('rsc_17'),
    (ok) => {
      if (ok) ctx.host.closeWindow();
    },
    { focusCancel: true },
  );
}

/** The hardware back button outside a project does nothing. */
export function backHandler(): void {}
