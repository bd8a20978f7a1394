/**
 * The device's orientation as the web view reports it, with named handler slots so that each
 * screen rule attaches once and replaces its own earlier handler.
 */

const handlers = new Map<string, (angle: number) => void>();
let reported: number | undefined;
let listening = false;

/** 0 or 180 is portrait, anything else landscape; the host's own reading unless a test set one. */
export function orientationAngle(): number {
  if (reported !== undefined) return reported;
  if (typeof window === 'undefined') return 0;
  const legacy = (window as unknown as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number') return legacy;
  const angle = window.screen?.orientation?.angle;
  return typeof angle === 'number' ? angle : 0;
}

export function isPortrait(angle: number): boolean {
  return angle === 0 || angle === 180;
}

function fire(): void {
  const angle = orientationAngle();
  for (const handler of handlers.values()) handler(angle);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // One source only: a phone web view raises both, which would run every handler twice.
  if (Object.hasOwn(window, 'onorientationchange') || 'onorientationchange' in Window.prototype) {
    window.addEventListener('orientationchange', fire);
  } else {
    window.screen?.orientation?.addEventListener('change', fire);
  }
}

/** Makes `handler` the only orientation handler under `name`. */
export function bindOrientation(name: string, handler: (angle: number) => void): void {
  listen();
  handlers.set(name, handler);
}

/** The test driver's turn of the device: the new angle is reported from now on. */
export function simulateOrientation(angle: number): void {
  reported = angle;
  fire();
}
