/*
 * Supplies the English accessible names as one object, which language_en.ts re-exports as
 * accessibleNames so that they travel with the English table.
 */
import type { AccessibleNames } from './a11yTypes.ts';

/**
 * The freeze is shallow, which is enough because every value is a string.
 */
export const a11yEn: Readonly<AccessibleNames> = Object.freeze({
  refresh: 'Refresh the project list',
  help: 'Help',
  exit: 'Exit',
  closeLogin: 'Close',
  loading: 'Loading',
  back: 'Back to the project list',
  save: 'Save',
  reload: 'Reload the project',
  report: 'Report',
  showComments: 'Show comments',
  hideComments: 'Hide comments',
  hasNote: 'has a note',
  splashPicture: 'A phone showing a ranking in the app',
  yourOrder: 'Your order',
  comments: 'Comments',
});
