/** The page's one polite live region: what appears without a dialog is said through it. */

/** Has `text` said. The same text again is said again (a changed region is read anew). */
export function say(text: string, doc: Document = document): void {
  const region = doc.getElementById('live-message');
  if (!region || text === '') return;
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
}
