/**
 * The templates of the list screen and of the help and splash panels. Values from records go in
 * as text (lit escapes them); texts from the language table are markup.
 */
import { asText } from '../types.ts';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { FaqEntry, ParentHelp, SplashScreen, StudentHelp } from '../Content/langTypes.ts';
import type { ProjectRecord } from '../types.ts';

/** Table markup; a missing member renders as nothing. */
function markup(value: unknown) {
  return unsafeHTML(typeof value === 'string' ? value : '');
}

/** The list heading. */
export function projListHeadTemplate(data: { msg: string | undefined }): TemplateResult {
  return html`${data.msg ?? ''}`;
}

/** One row of the project list. */
export function projListTemplate(entry: ProjectRecord): TemplateResult {
  const login = entry.studentLogin;
  return html`<li
    class=${entry.isNew === true ? 'projItem new' : 'projItem'}
    tabindex="0"
    projId=${asText(entry.projectId)}
    assignmentId=${asText(entry.assignmentId)}
  >
    <span class="project-name">${asText(entry.projectName)}</span>
    <span class="project-login"
      ><span class="teacher-name">${asText(login?.Teacher)}</span><span class="pipe">|</span
      ><span class="team-name">${asText(login?.Team)}</span></span
    >
  </li>`;
}

function faqItem(entry: FaqEntry): TemplateResult {
  return html`<li>
    <span class="question">${markup(entry?.question)}</span
    ><span class="answer">${markup(entry?.answer)}</span>
  </li>`;
}

function faqItems(entries: unknown): TemplateResult[] {
  return Array.isArray(entries) ? (entries as FaqEntry[]).map(faqItem) : [];
}

/**
 * The parent guide: guide, classroom scenario, FAQ, each with its picture. Its first heading is
 * the help screen's own, as the pupils' FAQ heading is on the other tab.
 */
export function parentTemplate(h: ParentHelp): TemplateResult {
  return html`<h1>${markup(h.parentGuide)}</h1>
    <p>${markup(h.p1)}</p>
    <p>${markup(h.p2)}</p>
    <p>${markup(h.p3)}</p>
    <img class="help-image help-image-left" src="images/help-1.jpg" width="361" height="248" alt="" />
    <p class="help-image-text">${markup(h.p4)}</p>
    <p>${markup(h.p5)}</p>
    <p>${markup(h.p6)}</p>
    <p class="help-spacer"><br class="clear" /></p>
    <p>${markup(h.p7)}</p>
    <p>${markup(h.p8)}</p>
    <p>${markup(h.p9)}</p>
    <p>${markup(h.p10)}</p>
    <p class="help-spacer"><br class="clear" /></p>
    <h2>${markup(h.classroomScenario)}</h2>
    <img class="help-image-small" src="images/help-3.jpg" width="200" height="134" alt="" />
    <p class="help-image-text-small">${markup(h.p11)}</p>
    <p>${markup(h.p12)}</p>
    <p>${markup(h.p13)}</p>
    <p>${markup(h.p14)}</p>
    <h2>${markup(h.faq)}</h2>
    <img class="help-image help-image-right" src="images/help-4.jpg" width="280" height="187" alt="" />
    <ul class="help-image-text faq">
      ${faqItems(h.question)}
    </ul>`;
}

/** The pupils' FAQ: the heading is indented with the entries (a list holds only its entries). */
export function studentTemplate(h: StudentHelp): TemplateResult {
  return html`<h1 class="faq-heading">${markup(h.faq)}</h1>
    <ul class="faq">
      ${faqItems(h.question)}
    </ul>`;
}

/** The splash content, ahead of the Continue button's paragraph. */
export function splashTemplate(s: SplashScreen): TemplateResult {
  return html`<h1 class="splash-title">${markup(s.title)}</h1>
    <p id="splash-screenshot-center" class="center">${markup(s.img_olimg)}</p>
    <p class="splash-text">${markup(s.img_olimg_left)}${markup(s.p1)}</p>
    <p class="splash-text">${markup(s.p2)}</p>`;
}
