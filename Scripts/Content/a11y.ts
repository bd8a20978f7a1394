/** The accessible names of the page's language, kept apart from the text tables. */
import { names } from '../globals.ts';
import type { AccessibleNames } from './a11yTypes.ts';

export type { AccessibleNames } from './a11yTypes.ts';

/** The names loaded with the language table; the table is in before any screen is drawn. */
export function accessibleNames(): Readonly<AccessibleNames> {
  if (!names) throw new Error('accessible names read before the language table is in');
  return names;
}
