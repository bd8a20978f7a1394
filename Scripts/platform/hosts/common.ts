/**
 * What every host's web view offers alike: opening a separate window, local storage, the
 * pass-through markup wrapper. Each host module starts from this and replaces what differs.
 */
import type { Host } from './host.ts';
import type { HostSignals } from './signals.ts';
import { later } from './signals.ts';

export function hasWindowStorage(): boolean {
  try {
    return (
      typeof window !== 'undefined' && typeof window.localStorage === 'object' && window.localStorage !== null
    );
  } catch {
    return false;
  }
}

export function baseHost(signals: HostSignals): Host {
  const { calls } = signals;
  return {
    env: signals.env,
    reportsPointerEvents: false,
    hasLocalStorage: hasWindowStorage,
    onDeviceReady(handler) {
      signals.deviceReady = handler;
      // The phone bridge's ready signal is sticky: a late handler still runs, once.
      if (signals.ready) later(() => signals.deviceReady?.());
    },
    setBackButton(handler) {
      signals.back = handler;
    },
    leaveApp() {
      calls.leaveApp += 1;
    },
    closeWindow() {
      calls.closeWindow += 1;
    },
    onWindowClosing() {},
    onWindowResize() {},
    onSettingsCommandsRequested() {},
    launchUri(url) {
      calls.launchUri.push(url);
      return Promise.resolve(false);
    },
    openWindow(url, target, features) {
      calls.openWindow.push({ url, target, features });
      try {
        window.open(url, target, features);
      } catch {
        // A blocked pop-up leaves the app as it is.
      }
    },
    runUnsafe(fn) {
      calls.runUnsafe += 1;
      return fn();
    },
  };
}

/** Phone and store-app hosts: the bridge reports ready once the page has loaded. */
export function signalReadyAfterLoad(signals: HostSignals): void {
  if (typeof window === 'undefined') return;
  const fire = (): void => {
    if (signals.ready) return;
    signals.ready = true;
    signals.deviceReady?.();
  };
  if (document.readyState === 'complete') later(fire);
  else window.addEventListener('load', () => later(fire), { once: true });
}
