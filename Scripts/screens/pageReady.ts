/**
 * The page-ready step: the per-host window events, the page's resize and orientation handlers,
 * the project view's header buttons bound once for every drawing, the comment box's dragging and
 * the connector defaults.
 */
import { settings } from '../globals.ts';
import { removeAllConnectors, repaintAllConnectors, setConnectorDefaults } from '../platform/connectors.ts';
import { confirmDialog } from '../platform/dialogs.ts';
import { makeDraggable } from '../platform/draggable.ts';
import { unpinDraggedRows } from '../platform/sortable.ts';
import type { Host } from '../platform/hosts/host.ts';
import { bindOrientation } from '../platform/hosts/orientation.ts';
import { toggleCompareBar } from './projectView/compare.ts';
import { byId, hide } from './dom.ts';
import { cleanup, exitApp, type ExitContext } from './exit.ts';
import { redraw, setItemTextSpan } from './layout.ts';

export interface PageReadyContext {
  hideLoading(): void;
  bindListView(): void;
  showSplash(): void;
}

/** The desktop window's resize can come before the page has its new size: repaint on the next turn. */
function bleep(): void {
  unpinDraggedRows();
  redraw();
  setTimeout(() => repaintAllConnectors(), 0);
}

function onPageResize(): void {
  // As high as the window, not the document: a box taller than the window then scrolls in it.
  byId('login').style.height = `${window.innerHeight}px`;
  unpinDraggedRows();
  redraw();
  repaintAllConnectors();
  repaintAllConnectors();
  setItemTextSpan();
}

export function pageReady(p: PageReadyContext, host: Host): void {
  const exit: ExitContext = {
    host,
    confirmDialog,
    bindListView: () => p.bindListView(),
    showSplash: () => p.showSplash(),
    removeAllConnectors,
  };

  if (settings.ENV === 'air') {
    host.onWindowClosing((event) => cleanup(exit, event));
    host.onWindowResize(bleep);
  }
  bindOrientation('connectors', () => repaintAllConnectors());
  window.addEventListener('resize', onPageResize);

  p.hideLoading();
  hide(byId('tool-report'));
  byId('login').style.height = `${window.innerHeight}px`;

  byId('container-tool').addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('#compare-button')) toggleCompareBar(host);
    else if (target?.closest('#exit-button-projlevel')) exitApp(exit);
  });

  makeDraggable(byId('drag-comment'));

  setConnectorDefaults({ container: 'container-tool', zIndex: 2 });
}
