/** Named events raised on the page's document, with one continuation each. */
import { hooks } from './globals.ts';

export type AppEventName = 'listLoadSuccess' | 'projLoadSuccess';

const target: EventTarget = typeof document === 'undefined' ? new EventTarget() : document;
const bound = new Map<AppEventName, EventListener>();

/** Removes the handler bound to `name` and makes `handler` its only one. */
export function bindOnly(name: AppEventName, handler: () => void): void {
  unbind(name);
  const listener: EventListener = () => {
    try {
      handler();
    } catch (error) {
      // A continuation that fails must not leave the spinner over a screen nobody can use.
      hooks.hideLoading();
      throw error;
    }
  };
  bound.set(name, listener);
  target.addEventListener(name, listener);
}

export function unbind(name: AppEventName): void {
  const earlier = bound.get(name);
  if (earlier) target.removeEventListener(name, earlier);
  bound.delete(name);
}

/** Runs the bound continuation at once, before returning. */
export function raise(name: AppEventName): void {
  target.dispatchEvent(new Event(name));
}
