/**
 * One replaceable action per control and event: binding again replaces the earlier action, so a
 * screen drawn many times still runs each action once per press. Unlike the `on…` properties
 * this leaves other modules' own listeners on the same element alone.
 */

type Listener = (event: Event) => void;

const slots = new WeakMap<
  EventTarget,
  Map<string, { listener: Listener; options: AddEventListenerOptions }>
>();

export function bindSlot(
  target: EventTarget,
  type: string,
  action: Listener,
  options: AddEventListenerOptions = {},
): void {
  let byType = slots.get(target);
  if (!byType) {
    byType = new Map();
    slots.set(target, byType);
  }
  const earlier = byType.get(type);
  if (earlier) target.removeEventListener(type, earlier.listener, earlier.options);
  byType.set(type, { listener: action, options });
  target.addEventListener(type, action, options);
}

export function unbindSlot(target: EventTarget, type: string): void {
  const byType = slots.get(target);
  const earlier = byType?.get(type);
  if (!earlier) return;
  target.removeEventListener(type, earlier.listener, earlier.options);
  byType?.delete(type);
}
