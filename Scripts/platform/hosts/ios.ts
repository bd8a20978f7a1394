/** iOS devices: device ready only; the app has no way to leave itself there. */
import type { Host } from './host.ts';
import { baseHost, signalReadyAfterLoad } from './common.ts';
import type { HostSignals } from './signals.ts';

export function createIosHost(signals: HostSignals): Host {
  signalReadyAfterLoad(signals);
  return baseHost(signals);
}
