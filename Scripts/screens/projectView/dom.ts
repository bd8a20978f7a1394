/** Showing and hiding page elements, whatever hid them: the attribute, inline style or the sheet. */

export function isShown(el: HTMLElement): boolean {
  return !el.hidden && getComputedStyle(el).display !== 'none';
}

/** Shows or hides `el`; shown, it takes the display its style sheet gives it (block when that hides it). */
export function setShown(el: HTMLElement, shown: boolean): void {
  if (!shown) {
    el.style.display = 'none';
    return;
  }
  el.hidden = false;
  el.style.removeProperty('display');
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}
