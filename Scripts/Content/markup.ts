/** Helpers the language tables share to write their markup. */

/** Escapes a text for use inside a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A link that the page never follows itself: it has no href, and the delegated handler for
 * `.external-link` opens `data-href` outside the app. Without an href it needs its role and a
 * place in the Tab order. `label` is table markup.
 */
export function externalLink(address: string, label: string): string {
  return `<a class="external-link" data-href="${escapeAttribute(address)}" role="link" tabindex="0">${label}</a>`;
}

/** Freezes a table and everything inside it, so no screen can change a text at run time. */
export function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null && !Object.isFrozen(member))
      deepFreeze(member as object);
  }
  return Object.freeze(value);
}
