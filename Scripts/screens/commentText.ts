/** The comment editor's text rules, free of the page. */

/**
 * The note as the editor shows it: the three forms in which notes come back from the service
 * ("&apos;", "&quot;", "<br/>") turned back, in that order. Every other entity and every other
 * spelling of a line break stays as it is, so a note never reads differently from what was typed.
 */
export function noteForEditor(note: unknown): string {
  if (typeof note !== 'string') return '';
  return note.replaceAll('&apos;', "'").replaceAll('&quot;', '"').replaceAll('<br/>', '\n');
}

/** The text area's limit when the page gives none. */
export const DEFAULT_MAX_LENGTH = 1500;

/**
 * The text cut to one less than `limit` once it has reached the limit, or null while it is
 * shorter. A cut never ends in the first half of a surrogate pair: a lone half is no character
 * and would be sent to the service as garbage.
 */
export function cutAtLimit(text: string, limit: number): string | null {
  if (!(limit > 0) || text.length < limit) return null;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
