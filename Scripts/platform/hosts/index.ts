/** The host the app runs on, chosen once by `ENV`, and its test driver on `window.hostDriver`. */
import { settings } from '../../globals.ts';
import type { Env } from '../../settings.ts';
import { createAirHost } from './air.ts';
import { createAndroidHost } from './android.ts';
import { createDriver, type HostDriver } from './driver.ts';
import type { Host } from './host.ts';
import { createIosHost } from './ios.ts';
import { createSignals } from './signals.ts';
import { createWindowsHost } from './windows.ts';

declare global {
  interface Window {
    hostDriver?: HostDriver;
  }
}

/**
 * Keyed by the whole `Env` union, so an added value without a maker fails to compile.
 */
const makers: Record<Env, typeof createAirHost> = {
  air: createAirHost,
  android: createAndroidHost,
  ios: createIosHost,
  Windows: createWindowsHost,
};

export function createHost(env: Env): { host: Host; driver: HostDriver } {
  // Host and driver must share this one record: `driver.back()` runs whatever `host.setBackButton`
  // stored in it.
  const signals = createSignals(env);
  return { host: makers[env](signals), driver: createDriver(signals) };
}

/**
 * Runs at import, so `settings.ENV` must be set before this module loads; a later change picks no
 * other host.
 */
const made = createHost(settings.ENV);

export const host: Host = made.host;

if (typeof window !== 'undefined') window.hostDriver = made.driver;
