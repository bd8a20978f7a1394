/**
 * The window-load step: the help and splash content and every static label, placeholder, the
 * title picture and the privacy link, written once from the language table.
 */
import { getRsc, lang, settings } from '../globals.ts';
import { fragmentOf } from './dom.ts';
import { parentTemplate, splashTemplate, studentTemplate } from './templates.ts';

type Write = 'content' | 'placeholder';

/** Page elements and the key each is written from, in writing order. */
const STATIC_TEXTS: readonly [locate: (doc: Document) => Element | null, key: string, as: Write][] = [
  [(d) => d.getElementById('spn_hdrImg'), 'ol_titleimg', 'content'],
  [(d) => d.getElementById('privacy-link'), 'rsc_privacy', 'content'],
  [(d) => d.getElementById('comment-textarea'), 'rsc_comment', 'placeholder'],
  [(d) => d.getElementById('splash-continue-button'), 'rsc_continue', 'content'],
  [(d) => d.querySelector('#login .login-heading'), 'rsc_login', 'content'],
  [(d) => d.getElementById('txt-teacher-id'), 'rsc_teacher_id', 'placeholder'],
  [(d) => d.getElementById('txt-team-id'), 'rsc_team_id', 'placeholder'],
  [(d) => d.getElementById('txt-password'), 'rsc_password', 'placeholder'],
  [(d) => d.getElementById('invalid-login'), 'rsc_invalid_login', 'content'],
  [(d) => d.getElementById('unsaved-login'), 'rsc_unsaved_login', 'content'],
  [(d) => d.getElementById('login-button'), 'rsc_login_upper', 'content'],
  [(d) => d.querySelector('#tool-report th.rank'), 'rsc_rank', 'content'],
  [(d) => d.querySelector('#tool-report th.item'), 'rsc_item', 'content'],
  [(d) => d.querySelector('#tool-report th.rimage'), 'rsc_image', 'content'],
  [(d) => d.getElementById('save-comment-button'), 'rsc_ok', 'content'],
  [(d) => d.getElementById('cancel-comment-button'), 'rsc_cancel', 'content'],
  [(d) => d.getElementById('parent-button'), 'rsc_parent_title', 'content'],
  [(d) => d.getElementById('student-button'), 'rsc_student_title', 'content'],
];

let applied = false;

export function applyPageTexts(doc: Document = document): void {
  if (applied || !lang) return;
  applied = true;
  const view = doc.defaultView ?? window;
  // Measured this once: a later resize or turn changes nothing.
  if (settings.language === 'es' && view.innerWidth < 350) {
    for (const id of ['parent-button', 'student-button']) {
      const tab = doc.getElementById(id);
      if (tab) tab.style.width = '200px';
    }
  }

  doc.getElementById('help-parent')?.append(fragmentOf(parentTemplate(lang.parent_help)));
  doc.getElementById('help-student')?.append(fragmentOf(studentTemplate(lang.student_help)));
  doc.getElementById('container-splash')?.prepend(fragmentOf(splashTemplate(lang.splash_screen)));

  for (const [locate, key, as] of STATIC_TEXTS) {
    const value = getRsc(key);
    const el = locate(doc);
    if (value === undefined || !el) continue;
    if (as === 'placeholder') el.setAttribute('placeholder', value);
    else el.innerHTML = value;
  }
}

/** Runs `step` once the page and all it loads have loaded, also when that has already happened. */
export function atWindowLoad(step: () => void, doc: Document = document): void {
  const view = doc.defaultView ?? window;
  if (doc.readyState === 'complete') step();
  else view.addEventListener('load', () => step(), { once: true });
}
