/**
 * The test driver: fires each host event the way the host would and reads back what the app
 * asked of the host. Browser tests reach it as `window.hostDriver`.
 */
import type { Env } from '../../settings.ts';
import { simulateOrientation } from './orientation.ts';
import type { HostCalls, HostSignals } from './signals.ts';
import { emptyCalls } from './signals.ts';

export interface HostDriver {
  readonly env: Env;
  /** Signals device ready; false on a host that has no such signal ("air"). */
  deviceReady(): boolean;
  /**
   * Presses the hardware back button: "handled" when the app's action ran, "ignored" when the app
   * set it to do nothing, "default" when the host's own default ran (on "android" it leaves the
   * app), "none" on a host without the button.
   */
  back(): 'handled' | 'ignored' | 'default' | 'none';
  /** The user asks the desktop window to close; true when it closed (the app did not cancel). */
  requestWindowClose(): boolean;
  /** The desktop window's own resize event. */
  windowResize(): void;
  /** The settings pane asks for its commands; the commands the app appended. */
  settingsCommandsRequested(): { id: string; label: string }[];
  /** Invokes a command from the last request by id; false when there is none. */
  invokeSettingsCommand(id: string): boolean;
  /** Turns the device to `angle` (0, 90, 180, -90) and raises the orientation change. */
  orientation(angle: number): void;
  /** What the app has asked of the host so far. */
  calls(): HostCalls;
  /** How the desktop window was closed, if it was. */
  windowClosed(): 'app' | 'user' | null;
  /** Forgets the calls recorded so far. */
  resetCalls(): void;
}

const HOSTS_WITH_BACK: readonly Env[] = ['android', 'Windows'];

export function createDriver(signals: HostSignals): HostDriver {
  let commands: { id: string; label: string; invoke(): void }[] = [];
  return {
    env: signals.env,
    deviceReady() {
      if (signals.env === 'air') return false;
      signals.ready = true;
      signals.deviceReady?.();
      return true;
    },
    back() {
      if (!HOSTS_WITH_BACK.includes(signals.env)) return 'none';
      const action = signals.back;
      if (action === null) return 'ignored';
      if (action) {
        action();
        return 'handled';
      }
      if (signals.env === 'android') signals.calls.leaveApp += 1;
      return 'default';
    },
    requestWindowClose() {
      if (signals.env !== 'air' || signals.windowClosed) return false;
      let cancelled = false;
      signals.closing?.({
        preventDefault: () => {
          cancelled = true;
        },
      });
      if (cancelled) return false;
      signals.windowClosed = 'user';
      return true;
    },
    windowResize() {
      signals.resize?.();
    },
    settingsCommandsRequested() {
      commands = [];
      if (signals.env === 'Windows') signals.commandsRequested?.(commands);
      return commands.map(({ id, label }) => ({ id, label }));
    },
    invokeSettingsCommand(id) {
      const command = commands.find((c) => c.id === id);
      command?.invoke();
      return command !== undefined;
    },
    orientation(angle) {
      simulateOrientation(angle);
    },
    calls() {
      return structuredClone(signals.calls);
    },
    windowClosed() {
      return signals.windowClosed ?? null;
    },
    resetCalls() {
      signals.calls = emptyCalls();
    },
  };
}
