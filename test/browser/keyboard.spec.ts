/**
 * The app from the keyboard alone, on the two hosts that have one: what covers the page holds
 * every key, the focus goes where a pupil expects, every control is reached with Tab and worked
 * with Enter or Space, and Escape is the way out of the screen in front.
 */
import type { Page } from '@playwright/test';
import { expect, listRequests, login, test } from './fixtures.ts';
import { focused, tabTo } from './keys.ts';
import { dialog, openProject } from './rankingApp.ts';

/**
 * `closest` tests the focused element itself as well as its ancestors, so focus on the container
 * counts as inside. Focus fallen back to the body gives false for a selector that matches only
 * something within it.
 */
const focusIsIn = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Presses Tab `n` times, then Shift+Tab `n` times; true when the focus stayed inside `selector` throughout. */
async function tabStaysIn(page: Page, selector: string, n = 7): Promise<boolean> {
  // The focus is read after every press, so a Tab that leaves `selector` and comes back in later
  // still fails. `n` must exceed the number of stops inside, or the edge is never crossed: the
  // default makes 14 presses, and 3 makes 6, enough for a dialog with two buttons.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < n; i++) {
      await page.keyboard.press(key);
      if (!(await focusIsIn(page, selector))) return false;
    }
  }
  return true;
}

/**
 * Stops with the focus on the login button and does not press it, so a caller can set things up
 * first and then send Enter itself.
 */
async function typeLogin(page: Page): Promise<void> {
  // Keys go to whatever has the focus, so typing before the dialog has taken it would lose the
  // first letters. The last poll below guards the caller's Enter in the same way.
  await expect.poll(() => focused(page)).toBe('txt-teacher-id');
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type('blue');
  await page.keyboard.press('Tab');
  await page.keyboard.type('ranking');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('login-button');
}

/** From the splash to the list with keys only; the focus ends on the first row. */
async function loginByKeys(page: Page): Promise<void> {
  await tabTo(page, '#splash-continue-button');
  await page.keyboard.press('Enter');
  await typeLogin(page);
  await page.keyboard.press('Enter');
  // The rows come from a request, so the count is waited for before the focus is read. `projItem`
  // is a class shared by all three rows: this poll shows that a row has the focus, not which one.
  await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
  await expect.poll(() => focused(page)).toBe('projItem');
}

/** Writes a note on the first row from the keyboard, which marks the project changed. */
async function noteOnFirstRow(page: Page, text = 'Because'): Promise<void> {
  // Needs a project already drawn. The focus is set directly because the route to the row is not
  // under test here; the note itself goes in by keys.
  await page.locator('#main-list > li').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#text-bubble')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('comment-textarea');
  await page.keyboard.type(text);
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('save-comment-button');
  await page.keyboard.press('Enter');
  // Waiting for the editor to go keeps the caller's next focus or key press from landing while it
  // is still open.
  await expect(page.locator('#text-bubble')).toBeHidden();
}

for (const env of ['air', 'Windows'] as const) {
  test.describe(`keyboard on "${env}"`, () => {
    test('from the splash to a note and back to the list, with keys only', async ({ page, openApp }) => {
      await openApp({ env });
      await loginByKeys(page);
      // No Tab is needed first: `loginByKeys` leaves the focus on a project row, and Enter opens
      // it.
      await page.keyboard.press('Enter');
      await expect(page.locator('#main-list > li').first()).toBeVisible();
      // The spinner keeps the focus within itself while it is shown, so tabbing to a row before it
      // has gone would get nowhere.
      await expect(page.locator('#spinner')).toBeHidden();

      // Enter on a ranking row opens its note; OK brings the focus back to the row.
      await tabTo(page, '#main-list > li:not(.comment)');
      // The id is taken now because the selector above stops matching this row once it has a note:
      // `li:not(.comment)` would then find a different one.
      const rowId = await focused(page);
      await page.keyboard.press('Enter');
      await expect(page.locator('#text-bubble')).toBeVisible();
      await page.keyboard.type('First on purpose');
      await tabTo(page, '#save-comment-button');
      await page.keyboard.press('Enter');
      await expect(page.locator('#text-bubble')).toBeHidden();
      await expect.poll(() => focused(page)).toBe(rowId);
      const row = page.locator(`#${rowId}`);
      await expect(row).toHaveClass(/\bcomment\b/);
      // The note is said, not only shown by style.
      await expect(row.locator('.row-note-label')).not.toHaveCSS('display', 'none');
      await expect(row.locator('.row-note-label')).toHaveText(', has a note');
      // A row without a note still contains the label element, so the check is on `display`; its
      // presence alone would say nothing.
      await expect(page.locator('#main-list > li:not(.comment) .row-note-label').first()).toHaveCSS(
        'display',
        'none',
      );

      // Two presses of Enter on Back keep the ranking: the question starts on Cancel.
      await tabTo(page, '#back-button', true);
      // Each pass sends two Enters, one to open the question and one on Cancel. The focus must be
      // back on the Back button at the end of a pass, since the next one starts with Enter and no
      // tabbing.
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toHaveCount(1);
        await expect.poll(() => focused(page)).toBe('app-dialog-cancel');
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toHaveCount(0);
        await expect.poll(() => focused(page)).toBe('back-button');
      }
      await expect(page.locator('#main-list')).toBeVisible();
      await page.keyboard.press('Enter');
      // The question opens on Cancel and OK is the stop before it, so leaving the project takes a
      // deliberate step backwards.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focused(page)).toBe('app-dialog-ok');
      await page.keyboard.press('Enter');
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    });

    test('back from a project, the focus is on the row that opened it', async ({ page, openApp }) => {
      await openApp({ env });
      await loginByKeys(page);
      // `nth` counts from zero, so this is the second row, one Tab after the first. The first
      // would prove little, as the list puts the focus there after a login anyway.
      const second = page.locator('#project-list-ul li.projItem').nth(1);
      // Kept for comparison after the return: `focused` gives `projItem` for any row, while this
      // attribute tells which project the row stands for.
      const assignment = await second.getAttribute('assignmentId');
      await page.keyboard.press('Tab');
      await expect(second).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('#main-list > li').first()).toBeVisible();
      await expect(page.locator('#spinner')).toBeHidden();
      await tabTo(page, '#back-button', true);
      await page.keyboard.press('Enter');
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('assignmentId')))
        .toBe(assignment);
    });

    test('the spinner holds every key while the list and a project load', async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ env });
      // The delay has to be set before the login is sent. It holds the list reply for 3000 ms,
      // which leaves time for the six key presses below while the spinner is up.
      server.standIn.setFault('list', { kind: 'delay', ms: 3000 });
      await tabTo(page, '#splash-continue-button');
      await page.keyboard.press('Enter');
      await typeLogin(page);
      await page.keyboard.press('Enter');
      await expect(page.locator('#spinner')).toBeVisible();
      // Enter and Space are mixed in with the Tabs because they would work any control that still
      // had the focus, such as the login button just pressed.
      for (const key of ['Enter', ' ', 'Tab', 'Enter', 'Shift+Tab', ' ']) {
        await page.keyboard.press(key);
        expect(await focusIsIn(page, '#spinner')).toBe(true);
      }
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3, { timeout: 10_000 });
      // A single list request shows that none of those presses sent the login a second time.
      expect(listRequests(server)).toHaveLength(1);
      await expect(page.locator('#container-help')).toBeHidden();

      // Exit and Help lie under the spinner while a project loads: neither is reached.
      server.standIn.setFault('project', { kind: 'delay', ms: 3000 });
      await page.keyboard.press('Enter');
      await expect(page.locator('#spinner')).toBeVisible();
      // Every Tab is followed by Enter, so a control reached under the spinner would also be
      // worked. The checks after the load look for the traces: a question from Exit, the help
      // screen, or the splash.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      }
      expect(await focusIsIn(page, '#spinner')).toBe(true);
      await expect(page.locator('#main-list > li').first()).toBeVisible({ timeout: 10_000 });
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#container-help')).toBeHidden();
      await expect(page.locator('#container-splash')).toBeHidden();
    });

    test('Tab stays inside the login dialog, and Escape does not close it', async ({ page, openApp }) => {
      await openApp({ env });
      await tabTo(page, '#splash-continue-button');
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe('txt-teacher-id');
      // The dialog has a close button, three boxes and the login button, so seven presses one way
      // go past its last stop and show whether the focus wraps or escapes.
      expect(await tabStaysIn(page, '#login')).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.locator('#login')).toBeVisible();
      await expect(page.locator('#container-splash')).toBeHidden();
    });

    test('the comment editor holds Tab; Escape is its Cancel and the focus goes back', async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      await openProject(page);
      // The row is held by its id because locators are looked up afresh at each use. Were the note
      // kept by mistake, `li:not(.comment)` would move on to the next row and the class check
      // below would still pass.
      const rowId = (await page.locator('#main-list > li:not(.comment)').first().getAttribute('id')) ?? '';
      const first = page.locator(`#${rowId}`);
      await first.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#text-bubble')).toBeVisible();
      await page.keyboard.type('Not kept');
      expect(await tabStaysIn(page, '#text-bubble')).toBe(true);
      // By now the tabbing has moved the focus about inside the editor, so Escape is not tied to
      // the text box.
      await page.keyboard.press('Escape');
      await expect(page.locator('#text-bubble')).toBeHidden();
      await expect(first).not.toHaveClass(/\bcomment\b/);
      await expect.poll(() => focused(page)).toBe(rowId);

      // A project comment: the editor opens from its button and gives the focus back to it.
      await tabTo(page, '#add-comment-button');
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe('comment-textarea');
      await page.keyboard.press('Escape');
      await expect(page.locator('#text-bubble')).toBeHidden();
      await expect.poll(() => focused(page)).toBe('add-comment-button');
    });

    // With unsaved changes the question starts on Cancel, otherwise on OK. Back has no row without
    // changes because it then returns to the list without asking, as the test of the returning
    // focus relies on.
    const questions = [
      { button: '#project-object-refresh', dirty: false, focus: 'app-dialog-ok' },
      { button: '#project-object-refresh', dirty: true, focus: 'app-dialog-cancel' },
      { button: '#back-button', dirty: true, focus: 'app-dialog-cancel' },
      { button: '#exit-button-projlevel', dirty: false, focus: 'app-dialog-ok' },
      { button: '#exit-button-projlevel', dirty: true, focus: 'app-dialog-cancel' },
    ];
    for (const q of questions) {
      test(`${q.button}${q.dirty ? ' with unsaved changes' : ''}: the question starts on ${q.focus}, holds Tab, and Cancel gives the focus back`, async ({
        page,
        openApp,
      }) => {
        await openApp({ env });
        await openProject(page);
        if (q.dirty) await noteOnFirstRow(page);
        // `noteOnFirstRow` ends with the focus elsewhere, so the button is focused explicitly in
        // both the changed and the unchanged case.
        await page.locator(q.button).focus();
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toHaveCount(1);
        await expect.poll(() => focused(page)).toBe(q.focus);
        expect(await tabStaysIn(page, 'dialog[open]', 3)).toBe(true);
        await page.keyboard.press('Escape');
        await expect(dialog(page)).toHaveCount(0);
        // `focused` reports an id without its hash, so `#back-button` is compared as
        // `back-button`.
        await expect.poll(() => focused(page)).toBe(q.button.slice(1));
        await expect(page.locator('#main-list')).toBeVisible();
      });
    }

    test('an alert holds Tab and gives the focus back when it closes', async ({ page, openApp }) => {
      await openApp({ env });
      await openProject(page);
      // Save with no change reports success without sending.
      await page.locator('#save-button').focus();
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(1);
      await expect.poll(() => focused(page)).toBe('app-dialog-ok');
      expect(await tabStaysIn(page, 'dialog[open]', 3)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe('save-button');
    });

    test('Escape closes help and the report, as their buttons do', async ({ page, openApp }) => {
      await openApp({ env });
      await loginByKeys(page);
      await tabTo(page, '#help-button', true);
      await page.keyboard.press('Enter');
      await expect(page.locator('#container-help')).toBeVisible();
      await expect(page.locator('#help-button')).toHaveAttribute('aria-expanded', 'true');
      await tabTo(page, '#parent-button');
      await page.keyboard.press('Enter');
      await expect(page.locator('#help-parent')).toBeVisible();
      // Pressed with the parent section open: one Escape closes help as a whole, not just that
      // section.
      await page.keyboard.press('Escape');
      await expect(page.locator('#container-help')).toBeHidden();
      await expect(page.locator('#project-list')).toBeVisible();
      await expect(page.locator('#help-button')).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(() => focused(page)).toBe('help-button');

      await page.locator('#project-list-ul li.projItem').first().focus();
      // Space is used here and Enter elsewhere, so both ways of opening a project row are covered.
      await page.keyboard.press(' ');
      await expect(page.locator('#main-list > li').first()).toBeVisible();
      await tabTo(page, '#report-button', true);
      await page.keyboard.press('Enter');
      await expect(page.locator('#tool-report')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#tool-report')).toBeHidden();
      await expect(page.locator('#main-list')).toBeVisible();
      await expect.poll(() => focused(page)).toBe('report-button');
    });

    test('the links of the splash, the footer and help are reached with Tab and opened with Enter', async ({
      page,
      openApp,
    }) => {
      await openApp({ env });
      // Reads the addresses the page has asked its host to open, in call order. The exact array
      // comparison below therefore also fails on a link opened twice or out of turn.
      const opened = async (): Promise<string[]> =>
        (await page.evaluate(() => window.hostDriver!.calls())).openWindow.map((c) => c.url);
      await tabTo(page, '#container-splash a.external-link');
      await page.keyboard.press('Enter');
      await tabTo(page, '#privacy-link a.external-link');
      await page.keyboard.press('Enter');
      await loginByKeys(page);
      await tabTo(page, '#help-button', true);
      await page.keyboard.press('Enter');
      await tabTo(page, '#parent-button');
      await page.keyboard.press('Enter');
      await tabTo(page, '#help-parent a.external-link');
      await page.keyboard.press('Enter');
      expect(await opened()).toEqual([
        'https://www.ordella.example/teachers',
        'https://www.ordella.example/en/legal/privacy-notice.html?ref=app-footer',
        'https://edu.ordella.example/student/login?lang=en',
      ]);
      // Help still showing means the link went to the host and did not replace the app's own page.
      await expect(page.locator('#container-help')).toBeVisible();
    });
  });
}

test.describe('names in the page language', () => {
  // The names are listed in document order, so moving, adding or removing a button in either bar
  // means changing both languages here.
  const cases = [
    {
      language: 'en',
      list: ['Refresh the project list', 'Login', 'Help', 'Exit'],
      project: ['Back to the project list', 'Save', 'Reload the project', 'Compare', 'Report', 'Exit'],
      toggle: 'Show comments',
      busy: 'Loading',
    },
    {
      language: 'es',
      list: ['Actualizar la lista de proyectos', 'Ingreso', 'Ayuda', 'Salir'],
      project: [
        'Volver a la lista de proyectos',
        'Guardar',
        'Recargar el proyecto',
        'Comparar',
        'Informe',
        'Salir',
      ],
      toggle: 'Mostrar comentarios',
      busy: 'Cargando',
    },
  ] as const;
  for (const c of cases) {
    test(`"${c.language}": the page language, the list bar, the spinner and the project view`, async ({
      page,
      openApp,
    }) => {
      await openApp({ language: c.language });
      await expect(page.locator('html')).toHaveAttribute('lang', c.language);
      // `$$eval` reads once without waiting, so the buttons must already be there; for the project
      // bar, `openProject` has to come first. A button with no `aria-label` yields null and fails
      // the comparison.
      const names = (selector: string) =>
        page.$$eval(selector, (els) => els.map((el) => el.getAttribute('aria-label')));
      expect(await names('#container-project-listing .header button')).toEqual(c.list);
      await expect(page.locator('#spinner')).toHaveAttribute('role', 'progressbar');
      await expect(page.locator('#spinner')).toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('#spinner')).toHaveAttribute('aria-label', c.busy);
      await openProject(page);
      expect(await names('.header-buttons-table button')).toEqual(c.project);
      await expect(page.locator('.comments-open')).toHaveAttribute('aria-label', c.toggle);
    });
  }
});

test('the login box can still be reached after turning 320 × 568 to 568 × 320 with the refusal shown', async ({
  page,
  openApp,
}) => {
  // Set before the app opens, so that it starts upright and the later change reaches it as a
  // resize while running.
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp({ env: 'ios' });
  await page.locator('#splash-continue-button').click();
  // Over the list the document is higher than the turned window.
  await login(page);
  await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
  // Opens the login dialog again over the loaded list, this time for a wrong password.
  await page.locator('#add-project-button').click();
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill('blue');
  await page.locator('#txt-password').fill('wrong');
  await page.locator('#login-button').click();
  await expect(dialog(page)).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.locator('#invalid-login')).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await page.setViewportSize({ width: 568, height: 320 });
  // The overlay scrolls within the window, so the button can be brought fully into sight.
  // The resize handler runs after the window has turned: wait for it, not for a fixed time.
  await expect
    .poll(async () => (await page.locator('#login').boundingBox())?.height)
    .toBeLessThanOrEqual(320);
  // Wheel events go to whatever lies under the pointer, so it must be over the overlay for the
  // overlay to scroll.
  await page.locator('#login').hover();
  await expect
    .poll(async () => {
      // The wheel call does not wait for the scrolling to finish, so each try scrolls again and
      // measures afresh; at the end of the range further turns change nothing.
      await page.mouse.wheel(0, 600);
      const box = await page.locator('#login-button').boundingBox();
      // The whole button must lie within the 320 px height: 40 px tall at y 270 it ends at 310 and
      // passes, at y 290 it ends at 330 and does not. The box is null while the button is not
      // visible.
      return box !== null && box.y >= 0 && box.y + box.height <= 320;
    })
    .toBe(true);
  // Being within the window is not enough, as something could lie on top. `elementFromPoint` gives
  // the topmost element at the button's centre, the one a tap there would hit.
  const hit = await page.evaluate(() => {
    const box = document.getElementById('login-button')!.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.id;
  });
  expect(hit).toBe('login-button');
});
