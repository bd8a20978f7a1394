/**
 * Names for assistive technology on the page's fixed controls and pictures, in the page's
 * language: from the text table where it has the word, else from the table of accessible names.
 */
import { accessibleNames } from '../Content/a11y.ts';
import { getRsc, settings } from '../globals.ts';

function name(doc: Document, id: string, value: string | undefined): void {
  const el = doc.getElementById(id);
  if (el && value) el.setAttribute('aria-label', value);
}

/** Writes the names; safe to run again once the splash and help content exist. */
export function applyAccessibleNames(doc: Document = document): void {
  const names = accessibleNames();
  doc.documentElement.lang = settings.language;
  name(doc, 'refresh-projects-button', names.refresh);
  name(doc, 'add-project-button', getRsc('rsc_login'));
  name(doc, 'help-button', names.help);
  name(doc, 'exit-button', names.exit);
  name(doc, 'login-close-button', names.closeLogin);
  name(doc, 'spinner', names.loading);
  name(doc, 'drag-comment', getRsc('rsc_comment'));
  for (const id of ['welcomePage_img', 'splash-screenshot-left']) {
    doc.getElementById(id)?.setAttribute('alt', names.splashPicture);
  }
}
