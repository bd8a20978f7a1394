/**
 * The desktop runtime: a native window with a cancellable closing event, its own resize event and
 * a direct close. No device-ready signal, no hardware back button, no local storage.
 */
import type { Host } from './host.ts';
import { baseHost } from './common.ts';
import type { HostSignals } from './signals.ts';

export function createAirHost(signals: HostSignals): Host {
  const base = baseHost(signals);
  if (typeof window !== 'undefined') {
    // In a browser the native window's resize is the page window's.
    window.addEventListener('resize', () => signals.resize?.());
  }
  return {
    ...base,
    hasLocalStorage: () => false,
    onDeviceReady() {},
    closeWindow() {
      base.closeWindow();
      signals.windowClosed = 'app';
    },
    onWindowClosing(handler) {
      signals.closing = handler;
    },
    onWindowResize(handler) {
      signals.resize = handler;
    },
  };
}
