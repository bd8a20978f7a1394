/**
 * External pages. Links in the texts carry their address in `data-href` and no `href`, so the
 * page itself can never navigate; one delegated handler opens them outside the app.
 */
import type { Host } from './hosts/host.ts';

/** The address when it is an absolute http(s) address, else none. */
export function externalAddress(navURL: unknown): string | undefined {
  if (typeof navURL !== 'string') return undefined;
  try {
    const url = new URL(navURL);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens `navURL` in a new browser window (the in-app browser on the phone hosts). */
export function navigateExternal(host: Host, navURL: unknown): void {
  const address = externalAddress(navURL);
  if (address === undefined) return;
  host.openWindow(address, '_blank', 'EnableViewPortScale=yes,noopener');
}

/**
 * Binds the one handler for `a.external-link[data-href]` under `root`: a click, or Enter on the
 * focused link (a link without an href gets no click from the keyboard). Returns its removal.
 */
export function bindExternalLinks(host: Host, root: Document | HTMLElement = document): () => void {
  const onEvent = (event: Event): void => {
    if (event instanceof KeyboardEvent && (event.key !== 'Enter' || event.repeat)) return;
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a.external-link[data-href]');
    if (!link) return;
    event.preventDefault();
    navigateExternal(host, link.getAttribute('data-href'));
  };
  root.addEventListener('click', onEvent);
  root.addEventListener('keydown', onEvent);
  return () => {
    root.removeEventListener('click', onEvent);
    root.removeEventListener('keydown', onEvent);
  };
}
