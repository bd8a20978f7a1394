import type { Env } from '../../settings.ts';

/** What the app asks of the host it runs on. One implementation per `ENV` value. */
export interface Host {
  readonly env: Env;
  /** Whether the host's web view reports pointer events (a host fact, not a feature test). */
  readonly reportsPointerEvents: boolean;
  /** Whether the host's web view offers local storage. */
  hasLocalStorage(): boolean;
  /** Runs `fn` when the device services are ready (phone and store-app hosts); replaces an earlier handler. */
  onDeviceReady(handler: () => void): void;
  /** The hardware back button's action; null does nothing. */
  setBackButton(handler: (() => void) | null): void;
  /** Leaves the app (phone hosts). */
  leaveApp(): void;
  /** Closes the desktop window directly, without raising the closing event. */
  closeWindow(): void;
  /** The desktop window's cancellable closing event. */
  onWindowClosing(handler: (event: { preventDefault(): void }) => void): void;
  /** The desktop window's own resize event. */
  onWindowResize(handler: () => void): void;
  /** The store-app settings pane asks for its commands. */
  onSettingsCommandsRequested(
    handler: (commands: { id: string; label: string; invoke(): void }[]) => void,
  ): void;
  /** Opens an address in the system browser (store-app host). */
  launchUri(url: string): Promise<boolean>;
  /** Opens an address in a separate browser window. */
  openWindow(url: string, target: string, features: string): void;
  /** The store-app host's wrapper for inserting dynamic markup; a pass-through elsewhere. */
  runUnsafe<T>(fn: () => T): T;
}
