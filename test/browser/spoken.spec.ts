/**
 * What a screen reader is given, read from the browser's accessibility tree: the names of the
 * lists, the states of the help tabs and of Compare, the whole caption of a row cut to fit, the
 * one polite live region; and the contrast of every caption on its item's colour. Both languages.
 */
import type { Page } from '@playwright/test';
import { axTree, type AXNode } from './axTree.ts';
import { expect, login, test } from './fixtures.ts';
import { mouseDrag, openFromList, openProject, serveItems, syntheticItems } from './rankingApp.ts';

const TEXTS = {
  en: {
    yourOrder: 'Your order',
    comments: 'Comments',
    classAverage: 'Class Average',
    hasNote: 'has a note',
    invalidLogin: 'Invalid Login',
    correlation: 'Correlation',
  },
  es: {
    yourOrder: 'Su orden',
    comments: 'Comentarios',
    classAverage: 'Promedio de la clase',
    hasNote: 'tiene una nota',
    invalidLogin: 'Nombre de usuario inválido',
    correlation: 'Correlación',
  },
} as const;

/**
 * Reads a fresh tree on each call, so a result does not follow later changes. It is undefined for
 * an element the tree does not hold, which is why callers use `?.`.
 */
const node = async (page: Page, id: string): Promise<AXNode | undefined> => (await axTree(page)).byId(id);

/** The live regions of the page, as the tree holds them (an inert one is not there). */
async function liveRegions(page: Page): Promise<AXNode[]> {
  return (await axTree(page)).all().filter((n) => n.props.live === 'polite' || n.props.live === 'assertive');
}

/** What the one polite live region holds now, white space evened out. */
async function spoken(page: Page): Promise<string> {
  const regions = await liveRegions(page);
  // A check as well as a step: a second live region, a missing one or an assertive one fails each
  // test that asks what is spoken.
  expect(regions.map((r) => r.props.live)).toEqual(['polite']);
  return (regions[0] as AXNode).text.replace(/\s+/g, ' ').trim();
}

/** A caption too long for a row at 400 px, short enough for one at 1024 px. */
const LONG =
  'Three-toed sloth, which hangs upside down from the branches of the rain forest for most of ' +
  'its life, sleeps there, eats leaves there and comes down to the ground once a week';

for (const language of ['en', 'es'] as const) {
  // The expected words are written out here rather than taken from the app, so a wrong or missing
  // translation shows up as a failure.
  const t = TEXTS[language];
  test.describe(`"${language}"`, () => {
    test('the three lists are named, and Compare says whether its bar is open', async ({ page, openApp }) => {
      await openApp({ language });
      await openProject(page);
      expect((await node(page, 'main-list'))?.name).toBe(t.yourOrder);
      expect((await node(page, 'compare-button'))?.props.expanded).toBe(false);

      await page.locator('#comments-open-container button').click();
      expect(await node(page, 'comments-list')).toMatchObject({ role: 'list', name: t.comments });

      await page.locator('#compare-button').click();
      expect((await node(page, 'compare-button'))?.props.expanded).toBe(true);
      // The select takes a team's value, while the list must be named by what the pupils read:
      // 2303 gives "green" in both languages, the average its translated name.
      for (const [value, name] of [
        ['2303', 'green'],
        ['Class Average', t.classAverage],
      ] as const) {
        await page.locator('#compare-teams').selectOption(value);
        await expect(page.locator(`#compare-list > li`)).toHaveCount(10);
        // On the second pass ten rows are already there from the first comparison, so the count
        // proves nothing about the new choice. The name is polled until it has caught up.
        await expect.poll(async () => (await node(page, 'compare-list'))?.name).toBe(name);
        expect((await node(page, 'compare-list'))?.role).toBe('list');
      }
      await page.locator('#compare-button').click();
      expect((await node(page, 'compare-button'))?.props.expanded).toBe(false);

      // The report hides the bar; closed again with nothing compared, the bar stays hidden.
      await page.locator('#compare-button').click();
      await page.locator('#report-button').click();
      await page.locator('#report-button').click();
      await expect(page.locator('#compare-teams-container')).toBeHidden();
      // The state must follow the bar itself: the last press on Compare opened it, but the report
      // has hidden it since.
      expect((await node(page, 'compare-button'))?.props.expanded).toBe(false);
    });

    test('the help tabs say which one is selected', async ({ page, openApp }) => {
      await openApp({ language });
      await page.locator('#splash-continue-button').click();
      await login(page);
      await page.locator('#help-button').click();
      const tabs = async () => {
        const tree = await axTree(page);
        // The order of the ids fixes the order of the pairs below: first the parent tab, then the
        // student tab, which is the one selected when help opens.
        return ['parent-button', 'student-button'].map((id) => {
          const tab = tree.byId(id);
          return [tab?.role, tab?.props.selected];
        });
      };
      expect(await tabs()).toEqual([
        ['tab', false],
        ['tab', true],
      ]);
      await page.locator('#parent-button').click();
      expect(await tabs()).toEqual([
        ['tab', true],
        ['tab', false],
      ]);
    });

    test('a caption cut to fit is named whole, with its note; the row still shows it cut', async ({
      page,
      openApp,
    }) => {
      // The narrow window is set before the rows are first drawn, so that they are cut from the
      // start; the wider one comes later, as a resize.
      await page.setViewportSize({ width: 400, height: 700 });
      await openApp({ language });
      // Set up before the project is opened, as the items are changed on their way to the app. Two
      // rows get the long caption, each with its own number, and an empty comment so that neither
      // begins with a note.
      await serveItems(page, (items) =>
        items.map((item, i) => (i < 2 ? { ...item, caption: `${LONG} (${i + 1})`, comment: '' } : item)),
      );
      await openProject(page);
      const [first, second] = await page.$$eval('#main-list > li', (rows) =>
        rows.slice(0, 2).map((r) => r.id),
      );
      const caption = (id: string) => page.locator(`#${id} .show_overflow`);
      await expect(caption(first as string)).toHaveText(/…$/);
      // The row shows an ellipsis while its name in the tree is the whole caption. Both are
      // needed: a row that was not cut would pass the second check without proving anything.
      expect(await node(page, first as string)).toMatchObject({ role: 'listitem', name: `${LONG} (1)` });

      // A note written on a cut row is said with its name.
      await page.locator(`#${second}`).dblclick();
      await page.locator('#comment-textarea').fill('Slow');
      await page.locator('#save-comment-button').click();
      await expect(page.locator('#text-bubble')).toBeHidden();
      // The note is added to the whole caption after a comma, and the row must still be cut;
      // saving a note may not replace the name with the shortened text.
      expect((await node(page, second as string))?.name).toBe(`${LONG} (2), ${t.hasNote}`);
      await expect(caption(second as string)).toHaveText(/…$/);

      // With room for the whole caption the row is read from what it shows, as it was.
      await page.setViewportSize({ width: 1024, height: 768 });
      await expect(caption(first as string)).toHaveText(`${LONG} (1)`);
      await expect(caption(second as string)).toHaveText(`${LONG} (2)`);
      for (const [id, text] of [
        [first, `${LONG} (1)`],
        [second, `${LONG} (2), ${t.hasNote}`],
      ] as const) {
        // A label that stayed on would override the text of the row, so it has to go once the
        // caption fits. What is read then comes from the row's content, the note included.
        await expect(page.locator(`#${id}`)).not.toHaveAttribute('aria-label');
        expect((await node(page, id as string))?.text).toBe(text);
      }
    });

    test('one polite live region says the invalid login and the correlation figure as it shows and changes', async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ language });
      expect(await spoken(page)).toBe('');
      await page.locator('#splash-continue-button').click();
      // A reply without projects: the message appears in the dialog, with no alert to say it.
      server.standIn.setFault('list', { kind: 'empty' });
      await login(page);
      await expect(page.locator('#invalid-login')).toBeVisible();
      await expect.poll(() => spoken(page)).toBe(t.invalidLogin);
      // The raw text is kept, not the evened one: the second refusal has the same words, so a
      // change that lies in white space can be seen here but not through spoken().
      const before = await page.locator('[aria-live]').textContent();
      await page.locator('#login-button').click();
      // Refused again: the region's text changes, so it is read again.
      await expect.poll(() => page.locator('[aria-live]').textContent()).not.toBe(before);
      expect(await spoken(page)).toBe(t.invalidLogin);

      server.standIn.setFault('list', undefined);
      // The dialog is still open after the refusals, so the login is repeated in place, now with a
      // service that answers with projects.
      await login(page);
      await openFromList(page);
      await page.locator('#compare-button').click();
      await page.locator('#compare-teams').selectOption('2303');
      const figure = page.locator('#correlation');
      await expect(figure).toBeVisible();
      const shown = (await figure.textContent()) ?? '';
      expect(shown).toMatch(new RegExp(`^${t.correlation}: `));
      // Read once, without polling: as soon as the figure is visible the region must already hold
      // the same text.
      expect(await spoken(page)).toBe(shown);
      // Taking the first row to the last place changes the order enough for another figure. The
      // test waits for that change before it compares, or it could match the old text with itself.
      await mouseDrag(page, 0, 9);
      await expect(figure).not.toHaveText(shown);
      expect(await spoken(page)).toBe(await figure.textContent());
    });

    test('a new project comment is said as it joins the comments', async ({ page, openApp }) => {
      await openApp({ language });
      await openProject(page);
      await page.locator('#add-comment-button').click();
      // Typed at the keyboard without choosing a field first, so the text arrives only if opening
      // the comment has put the focus into its box.
      await page.keyboard.type('We put the steam engine first');
      await page.locator('#save-comment-button').click();
      // The comment is spoken with a name in front of it. The pattern leaves the end open, so more
      // may follow the text.
      await expect.poll(() => spoken(page)).toMatch(/^blue: We put the steam engine first\b/);
    });

    test('every caption on every item colour reaches 4.5:1; the colours are unchanged', async ({
      page,
      openApp,
    }) => {
      await openApp({ language });
      // Sixteen items, so that each of the sixteen colours below is given to one row.
      await serveItems(page, () => syntheticItems(16));
      await openProject(page);
      const seen = await page.$$eval('#main-list > li', (rows) =>
        rows.map((row) => ({
          colour: row.className.match(/\bbg-\d+\b/)?.[0],
          ground: getComputedStyle(row).backgroundColor,
          text: getComputedStyle(row.querySelector('.show_overflow') as Element).color,
        })),
      );
      // Ratios are rounded to two places before the comparison, so 4.496 counts as 4.5. Keeping
      // the failing rows, instead of a yes or no, makes the failure name the colours and their
      // ratios.
      const low = seen
        .map((s) => ({ ...s, ratio: Math.round(contrast(s.text, s.ground) * 100) / 100 }))
        .filter((s) => s.ratio < 4.5);
      expect(low).toEqual([]);
      // Position stands for number: the first entry, #ff4411, must be the ground of the row with
      // class bg-1, as rgb(255, 68, 17).
      expect(seen.map((s) => [s.colour, s.ground])).toEqual(
        ITEM_COLOURS.map((hex, i) => [`bg-${i + 1}`, rgb(hex)]),
      );
    });
  });
}

/**
 * Declared below the tests that use it. This works because the test bodies run after the whole
 * module has been evaluated. The order matters, as entry i belongs to class bg-(i + 1).
 */
const ITEM_COLOURS = [
  '#ff4411',
  '#ffdd00',
  '#44ddff',
  '#66cc00',
  '#ff9900',
  '#cc33dd',
  '#0099cc',
  '#999999',
  '#bbee00',
  '#ff5577',
  '#ffeba7',
  '#a7c0ff',
  '#ffbb00',
  '#55cc99',
  '#ccffee',
  '#cceeff',
];

/**
 * Writes a colour as getComputedStyle gives an opaque one, spaces included, so that the two can be
 * compared as text. The pairs start at 1, 3 and 5, after the "#".
 */
const rgb = (hex: string): string => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** The contrast ratio of two opaque colours written as "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: 0 for black, 1 for white. Only the first three numbers
  // are taken, so an alpha value would be ignored; hence the colours have to be opaque.
  const luminance = (colour: string): number => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve, since the weights below hold for linear light. Very dark values lie
      // on the straight part of the curve.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so it does not matter which colour is the text and which the
  // ground.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1. The added 0.05 also keeps
  // black from dividing by zero.
  return (hi + 0.05) / (lo + 0.05);
}
