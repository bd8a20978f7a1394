/** Keyboard steps shared by the browser tests: where the focus is, and Tab until it is somewhere. */
import type { Page } from '@playwright/test';

/** The focused element, told by its id, else its first class, else its tag. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.id || el.classList[0] || el.tagName.toLowerCase();
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on an element matching `selector`. */
export async function tabTo(page: Page, selector: string, back = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}; the focus is on ${await focused(page)}`);
}
