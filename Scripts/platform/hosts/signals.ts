/**
 * The stand-in for what the real hosts would deliver: one record of every host event handler the
 * app has registered and of every service it has asked for. The host modules write here, the
 * test driver reads and fires from here. Every handler is a slot: registering replaces.
 */
import type { Env } from '../../settings.ts';

export interface SettingsCommand {
  id: string;
  label: string;
  invoke(): void;
}

/** What the app asked of the host, in order. */
export interface HostCalls {
  leaveApp: number;
  closeWindow: number;
  launchUri: string[];
  openWindow: { url: string; target: string; features: string }[];
  runUnsafe: number;
}

export interface HostSignals {
  readonly env: Env;
  calls: HostCalls;
  deviceReady: (() => void) | undefined;
  /** Whether the host has signalled device ready; a later registration then runs at once. */
  ready: boolean;
  /** undefined: the app never set one, so the host's own default applies. */
  back: (() => void) | null | undefined;
  closing: ((event: { preventDefault(): void }) => void) | undefined;
  resize: (() => void) | undefined;
  commandsRequested: ((commands: SettingsCommand[]) => void) | undefined;
  /** The desktop window was closed: by the app, or by the user's close not being cancelled. */
  windowClosed: 'app' | 'user' | undefined;
}

export function emptyCalls(): HostCalls {
  return { leaveApp: 0, closeWindow: 0, launchUri: [], openWindow: [], runUnsafe: 0 };
}

export function createSignals(env: Env): HostSignals {
  return {
    env,
    calls: emptyCalls(),
    deviceReady: undefined,
    ready: false,
    back: undefined,
    closing: undefined,
    resize: undefined,
    commandsRequested: undefined,
    windowClosed: undefined,
  };
}

/** Runs a handler on its own task, as a host event would arrive. */
export function later(fn: () => void): void {
  setTimeout(fn, 0);
}
