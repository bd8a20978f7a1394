/** The store-app host's settings pane: one command that opens the privacy notice in the system browser. */
import { settings } from '../globals.ts';
import type { Host } from '../platform/hosts/host.ts';

/** The same page as the English footer link, in both languages. */
export function privacyAddress(siteHost: string = settings.siteHost): string {
  return `${siteHost}/en/legal/privacy-notice.html?ref=app-footer`;
}

export function startStoreApp(host: Host): void {
  host.onSettingsCommandsRequested((commands) => {
    commands.push({
      id: 'jhelp',
      label: 'Privacy Policy',
      // Whether the launch works or not, nothing is shown.
      invoke: () => void host.launchUri(privacyAddress()).catch(() => false),
    });
  });
}
