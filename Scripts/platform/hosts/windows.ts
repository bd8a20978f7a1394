/**
 * The store-app host: pointer events, the settings pane's commands, launching an address in the
 * system browser, and the wrapper for inserting markup (a pass-through here).
 */
import type { Host } from './host.ts';
import { baseHost, signalReadyAfterLoad } from './common.ts';
import type { HostSignals } from './signals.ts';

export function createWindowsHost(signals: HostSignals): Host {
  signalReadyAfterLoad(signals);
  const base = baseHost(signals);
  return {
    ...base,
    reportsPointerEvents: true,
    onSettingsCommandsRequested(handler) {
      signals.commandsRequested = handler;
    },
    launchUri(url) {
      signals.calls.launchUri.push(url);
      try {
        window.open(url, '_blank', 'noopener');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
