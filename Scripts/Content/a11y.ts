/** The accessible names of the page's language, kept apart from the text tables. */
import { settings } from '../globals.ts';
import type { AccessibleNames } from './a11yTypes.ts';
import { a11yEn } from './a11y_en.ts';
import { a11yEs } from './a11y_es.ts';

export type { AccessibleNames } from './a11yTypes.ts';

export function accessibleNames(): Readonly<AccessibleNames> {
  return settings.language === 'es' ? a11yEs : a11yEn;
}
