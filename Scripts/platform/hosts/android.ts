/** Android phones and tablets: device ready, the hardware back button and leaving the app. */
import type { Host } from './host.ts';
import { baseHost, signalReadyAfterLoad } from './common.ts';
import type { HostSignals } from './signals.ts';

export function createAndroidHost(signals: HostSignals): Host {
  signalReadyAfterLoad(signals);
  return baseHost(signals);
}
