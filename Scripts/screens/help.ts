/** The help panel: its two tabs and the help button that opens and closes it. */
import { byId, hide, isShown, show, toggle } from './dom.ts';
import { hideFooter, showFooter } from './splashLogin.ts';

type Tab = 'parent' | 'student';

export function selectHelpTab(tab: Tab, doc: Document = document): void {
  const [chosen, other] = tab === 'parent' ? ['parent', 'student'] : ['student', 'parent'];
  const mark = (name: string, selected: boolean): void => {
    const button = byId(`${name}-button`, doc);
    button.classList.toggle('selected', selected);
    button.setAttribute('aria-selected', String(selected));
  };
  mark(chosen, true);
  mark(other, false);
  show(byId(`help-${chosen}`, doc));
  hide(byId(`help-${other}`, doc));
}

function entryOf(buttonId: string, doc: Document): HTMLElement {
  const button = byId(buttonId, doc);
  return (button.closest('li') as HTMLElement | null) ?? button;
}

/**
 * Opens help when it is closed and closes it when it is open: every element flips, so the list,
 * its other buttons and the footer come back together.
 */
export function toggleHelp(doc: Document = document): void {
  toggle(byId('container-help', doc));
  toggle(byId('project-list', doc));
  toggle(entryOf('add-project-button', doc), 'inline-block');
  toggle(entryOf('refresh-projects-button', doc), 'inline-block');
  const help = byId('help-button', doc);
  help.classList.toggle('help-back');
  help.classList.toggle('help-normal');
  help.setAttribute('aria-expanded', String(help.classList.contains('help-back')));
  toggle(entryOf('exit-button', doc), 'inline-block');
  if (help.classList.contains('help-back')) hideFooter(doc);
  else showFooter(doc);
}

/** The help button: always opens on the pupils' tab; the tabs get their actions here. */
export function pressHelp(doc: Document = document): void {
  byId('parent-button', doc).onclick = () => selectHelpTab('parent', doc);
  byId('student-button', doc).onclick = () => selectHelpTab('student', doc);
  selectHelpTab('student', doc);
  toggleHelp(doc);
}

export function hideHelp(doc: Document = document): void {
  hide(byId('container-help', doc));
}

export function isHelpOpen(doc: Document = document): boolean {
  return isShown(byId('container-help', doc));
}
