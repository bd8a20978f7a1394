/**
 * The app's start-up, in the order the page loads its parts:
 *   1. Scripts/config.js (ENV, language), run by the page before this module;
 *   2. the host layer, chosen by ENV;
 *   3. the text table chosen by `language` (only that one is fetched), with the settings (globals);
 *   4. the local store's probe of its back end, before anything reads or clears it;
 *   5. the records, the dialog labels and the page-wide handlers;
 *   6. the view model `p`, last, once every panel exists: it empties the store and shows the splash;
 *   7. the page-ready step;
 *   8. at window load, the page texts and the help and splash content.
 * ES imports run before this body; each import does at load only what its own step needs.
 */
import { getRsc, loadLanguage, settings, setHooks } from './globals.ts';
import { host } from './platform/hosts/index.ts';
import { bindOrientation } from './platform/hosts/orientation.ts';
import { bindExternalLinks } from './platform/navigate.ts';
import { alertDialog, setDialogLabels, setFocusKeeper } from './platform/dialogs.ts';
import { initStore } from './OL_Utility.ts';
import { ProjectsViewModel } from './ViewModel.ts';
import { applyAccessibleNames } from './screens/accessibleNames.ts';
import { blockInput } from './screens/blockInput.ts';
import { bindAreaFocus } from './screens/commentEditor.ts';
import { backHandler } from './screens/exit.ts';
import { pageReady } from './screens/pageReady.ts';
import { bindPageKeys } from './screens/pageKeys.ts';
import { applyPageTexts, atWindowLoad } from './screens/pageTexts.ts';
import { syncOverlays, watchOverlays } from './screens/overlays.ts';
import { shiftLoginPopup } from './screens/splashLogin.ts';
import { startStoreApp } from './screens/storeApp.ts';

// 2. Host glue.
document.documentElement.classList.add(`env-${settings.ENV}`);
if (settings.ENV === 'Windows') {
  // The store-app host's page cannot be zoomed.
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
}
// Off the desktop host, the hardware back button does nothing once the device is ready.
if (settings.ENV !== 'air') host.onDeviceReady(() => host.setBackButton(backHandler));
bindOrientation('login', (angle) => shiftLoginPopup({ kind: 'orientation', angle }));

// 3. The text table; everything below reads it.
const unsafe = <T>(fn: () => T): T => (settings.ENV === 'Windows' ? host.runUnsafe(fn) : fn());
await loadLanguage(unsafe);

// 4. The store's back end.
initStore({ env: settings.ENV });

// 5. Dialog labels from the text table of step 3, the comment box's focus; external links; the
// store-app command; the page's language and accessible names, and the page's keys.
setDialogLabels(getRsc('rsc_ok'), getRsc('rsc_cancel'));
bindAreaFocus();
bindExternalLinks(host);
applyAccessibleNames();
bindPageKeys();
if (settings.ENV === 'Windows') startStoreApp(host);

// 6. The view model.
const p = unsafe(() => new ProjectsViewModel());
window.p = p;
setHooks({ hideLoading: () => p.hideLoading(), alertDialog, blockInput });

// 7. A module runs once the page is parsed, and the table's wait only adds to that: the page is
// ready now. From here on whatever covers the page (spinner, login dialog, comment editor) holds
// every input.
pageReady(p, host);
watchOverlays();
setFocusKeeper(() => syncOverlays());

// 8. The splash pictures, drawn now, get their names too.
atWindowLoad(() => {
  applyPageTexts();
  applyAccessibleNames();
});
