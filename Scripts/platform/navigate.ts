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

/** Binds the one click handler for `a.external-link[data-href]` under `root`; returns its removal. */
export function bindExternalLinks(host: Host, root: Document | HTMLElement = document): () => void {
  const onClick = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a.external-link[data-href]');
    if (!link) return;
    event.preventDefault();
    navigateExternal(host, link.getAttribute('data-href'));
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
