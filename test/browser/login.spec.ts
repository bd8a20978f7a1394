import type { Page } from '@playwright/test';
import { expect, listRequests, login, test } from './fixtures.ts';

/**
 * Fills the three boxes and sends nothing, so the caller decides how the login goes out: by the
 * button, by Enter, or not yet. Filling replaces what a box held, so it can be used on a dialog
 * that still shows an earlier attempt.
 */
async function typeLogin(page: Page, teacher: string, team: string, password: string): Promise<void> {
  await page.locator('#txt-teacher-id').fill(teacher);
  await page.locator('#txt-team-id').fill(team);
  await page.locator('#txt-password').fill(password);
}

/**
 * The disabled class sits on the element around the button, not on the button itself, hence the
 * step up to the parent. The locator is looked up afresh at each use, so one helper serves before
 * and after a login.
 */
const refreshEntry = (page: Page) => page.locator('#refresh-projects-button').locator('xpath=..');

test.describe('login refused or failed', () => {
  // The alert and the inline message are independent, so each row states both. A refusal gives
  // both, a reply without projects gives the message alone, and connection trouble gives the alert
  // alone because nothing was said about the login itself. The const assertion keeps each alert a
  // fixed pair, so its title and text can be read by index.
  const failures = [
    {
      name: 'a refusal',
      fault: { kind: 'refuse', message: 'nope' },
      alert: ['Ordella App - Error', 'Invalid login details entered'],
      invalid: true,
    },
    { name: 'a reply without projects', fault: { kind: 'empty' }, alert: null, invalid: true },
    {
      name: 'a connection error',
      fault: { kind: 'http500' },
      alert: ['Ordella App - Error', 'Error connecting to serverContact administrator'],
      invalid: false,
    },
    {
      name: 'an unreadable reply',
      fault: { kind: 'notJson' },
      alert: ['Ordella App - Error', 'Error connecting to serverContact administrator'],
      invalid: false,
    },
  ] as const;

  for (const { name, fault, alert, invalid } of failures) {
    test(`${name}: ${alert ? 'its alert, ' : ''}${invalid ? 'the invalid-login message' : 'no continuation'}; typed values kept`, async ({
      page,
      openApp,
      server,
    }) => {
      await openApp({ env: 'android' });
      // The fault has to be in place before the login is sent, as it decides the reply to the
      // project list request. Setting it after the app has opened leaves the opening itself
      // undisturbed.
      server.standIn.setFault('list', fault);
      await page.locator('#splash-continue-button').click();
      await login(page);
      if (alert) {
        const dialog = page.locator('dialog.app-alert');
        await expect(dialog.locator('.app-dialog-title')).toHaveText(alert[0]);
        await expect(dialog.locator('.app-dialog-message')).toHaveText(alert[1]);
        await dialog.locator('.app-dialog-ok').click();
      }
      await expect(page.locator('#spinner')).toBeHidden();
      // With invalid false this assertion turns round and waits for the message to be hidden, so
      // one line covers both halves of the table.
      await expect(page.locator('#invalid-login')).toBeVisible({ visible: invalid });
      // For the rows with an alert this shows that OK closed it and no second one was queued. For
      // the row without an alert it is the check that none came up, which means something only
      // because the spinner has already gone.
      await expect(page.locator('dialog')).toHaveCount(0);
      await expect(page.locator('#login')).toBeVisible();
      await expect(page.locator('#txt-teacher-id')).toHaveValue('demo');
      await expect(page.locator('#txt-team-id')).toHaveValue('blue');
      await expect(page.locator('#txt-password')).toHaveValue('ranking');
      await expect(page.locator('#project-list-ul')).toBeEmpty();
      await expect(refreshEntry(page)).toHaveClass(/\bdisabled\b/);
      // Read once, without retrying, so it stands after the waits above. A failed login must leave
      // no trace in the store, neither preferences nor an empty list.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
    });
  }

  test('a wrong password is refused by the service: alert, message, and the dialog keeps what was typed', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    await login(page, 'blue', 'not-it');
    await expect(page.locator('dialog.app-alert .app-dialog-message')).toHaveText(
      'Invalid login details entered',
    );
    await page.locator('dialog.app-alert .app-dialog-ok').click();
    await expect(page.locator('#invalid-login')).toBeVisible();
    await expect(page.locator('#txt-password')).toHaveValue('not-it');
    await expect(page.locator('#spinner')).toBeHidden();
  });

  test('the boxes are sent exactly as typed, with no trimming', async ({ page, openApp, server }) => {
    await openApp();
    await page.locator('#splash-continue-button').click();
    await typeLogin(page, ' demo', 'blue ', 'ranking');
    await page.locator('#login-button').click();
    await expect(page.locator('#invalid-login')).toBeVisible();
    // The login is expected to fail, because ' demo' with its leading space is not the teacher
    // 'demo'. The recorded body then shows both ids with their spaces intact. The password appears
    // there only as a mask, so the ids carry the proof that nothing is trimmed.
    const body = JSON.parse(listRequests(server)[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      Teacher: ' demo',
      Team: 'blue ',
      Password: '***',
      isRetained: true,
      isEncrypted: false,
    });
    // The value changes from run to run, so only its type is checked.
    expect(typeof body.dateRetained).toBe('number');
  });

  test('a time-out: its alert after the time-out, not before, and no continuation', async ({
    page,
    openApp,
    server,
  }) => {
    // The fake clock must be installed before the app opens, so that the timers the page starts
    // belong to it and can be moved forward from the test.
    await page.clock.install();
    await openApp({ env: 'android' });
    server.standIn.setFault('list', { kind: 'hang' });
    await page.locator('#splash-continue-button').click();
    await login(page);
    await expect(page.locator('#spinner')).toBeVisible();
    // Time may be moved only once the request is out. Advancing earlier could use up the 89
    // seconds before the time-out had begun to count.
    await expect.poll(() => listRequests(server).length).toBe(1);
    await page.clock.runFor(89_000);
    await expect(page.locator('#spinner')).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(0);
    // Together the two steps come to 90.5 seconds: no alert may show after 89, and it must be
    // there after the last 1.5. The second left spare below 90 matters because the installed clock
    // also runs on with real time between the steps.
    await page.clock.runFor(1_500);
    const dialog = page.locator('dialog.app-alert');
    await expect(dialog.locator('.app-dialog-title')).toHaveText('Ordella App - Error');
    await expect(dialog.locator('.app-dialog-message')).toHaveText(
      'Connection to the server timed outTry again later',
    );
    // These checks run while the alert is still open, so they show that the spinner is taken down
    // and the dialog kept without waiting for the user to press OK.
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('#invalid-login')).toBeHidden();
    await expect(page.locator('#login')).toBeVisible();
    await expect(page.locator('#txt-team-id')).toHaveValue('blue');
    await expect(refreshEntry(page)).toHaveClass(/\bdisabled\b/);
    await dialog.locator('.app-dialog-ok').click();

    // The next login, once the service answers again, goes through as usual.
    server.standIn.setFault('list', undefined);
    await login(page, 'red');
    await expect(page.locator('#project-list-ul li .team-name')).toHaveText(['red', 'red', 'red']);
  });

  test('one press sends one request however often the splash and the dialog were shown', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    // Showing the splash and the dialog again and again must not add another handler for the login
    // button. If each showing added one, the four showings here would turn one press into four
    // requests instead of one.
    for (let i = 0; i < 3; i++) {
      await page.locator('#splash-continue-button').click();
      await expect(page.locator('#login')).toBeVisible();
      await page.locator('#login-close-button').click();
      await expect(page.locator('#container-splash')).toBeVisible();
    }
    await page.locator('#splash-continue-button').click();
    await login(page);
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);
    expect(listRequests(server)).toHaveLength(1);

    const teams = ['green', 'red', 'blue'];
    // Each round adds exactly one request to the one already sent: 2 after green, 3 after red, 4
    // after blue. The boxes must come up empty with the focus in the first one, unlike after a
    // failed login, which keeps what was typed. Waiting for the team name in the first row makes
    // sure the reply has been drawn before the count is read.
    for (const [i, team] of teams.entries()) {
      await page.locator('#add-project-button').click();
      await expect(page.locator('#login')).toBeVisible();
      await expect(page.locator('#txt-teacher-id')).toBeFocused();
      await expect(page.locator('#txt-teacher-id')).toHaveValue('');
      await login(page, team);
      await expect(page.locator('#project-list-ul li .team-name').first()).toHaveText(team);
      expect(listRequests(server)).toHaveLength(2 + i);
    }
  });

  test('Enter in the password box logs in through the same one action', async ({ page, openApp, server }) => {
    await openApp();
    await page.locator('#splash-continue-button').click();
    await typeLogin(page, 'demo', 'blue', 'ranking');
    // One key press must end in one request, even if both the box and the button could react to
    // it. The count is read after the rows are drawn, when a doubled request would already have
    // been recorded.
    await page.locator('#txt-password').press('Enter');
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);
    expect(listRequests(server)).toHaveLength(1);
  });
});

test.describe('login accepted', () => {
  // Ignoring case puts 'best school lunch' between the two capitalised names. A plain character
  // comparison would put it last, since small letters come after capitals, so the expected order
  // tells the two kinds of sorting apart.
  test('the list is drawn sorted with every row new, and the store holds protected passwords only', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    await login(page);
    await expect(page.locator('#login')).toBeHidden();
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('#project-list-heading-text')).toHaveText('These are your active projects');
    // The service sends them in another order; case is ignored.
    await expect(page.locator('#project-list-ul .project-name')).toHaveText([
      'Animals of the rainforest',
      'best school lunch',
      'Inventions of the Industrial Revolution',
    ]);
    await expect(page.locator('#project-list-ul li.projItem.new')).toHaveCount(3);
    await expect(page.locator('#project-list-ul li').first().locator('.teacher-name')).toHaveText('demo');
    await expect(page.locator('#project-list-ul li').first().locator('.team-name')).toHaveText('blue');
    await expect(page.locator('#project-list-ul li').first()).toHaveAttribute('assignmentId', '88202');
    await expect(refreshEntry(page)).not.toHaveClass(/\bdisabled\b/);
    await expect(page.locator('#container-project-listing .header')).toBeVisible();
    await expect(page.locator('#copyright')).toBeVisible();
    expect(await page.evaluate(() => document.body.classList.contains('project-listing'))).toBe(true);

    // All three values are taken in one call, so they describe the same moment. Sorting the keys
    // makes the comparison independent of the order in which they were written.
    const stored = await page.evaluate(() => ({
      list: localStorage.getItem('localProjList'),
      prefs: localStorage.getItem('olxPrefs'),
      keys: Object.keys(localStorage).sort(),
    }));
    expect(stored.keys).toEqual(['localProjList', 'olxPrefs']);
    // The raw text is searched rather than a parsed field, so the typed password would be found
    // wherever in the entry it had ended up.
    expect(stored.list).not.toContain('ranking');
    expect(stored.prefs).not.toContain('ranking');
    const list = JSON.parse(stored.list!) as { studentLogin: { Password: string; Team: string } }[];
    const prefs = JSON.parse(stored.prefs!) as {
      Password: string;
      Teacher: string;
      Team: string;
      isRetained: boolean;
    };
    expect(list).toHaveLength(3);
    // Every project entry carries its own copy of the login, and the preferences hold one more, so
    // a login with three projects leaves four stored passwords to check.
    for (const entry of list) expect(entry.studentLogin.Password).toMatch(/^p1:/);
    expect(prefs).toMatchObject({ Teacher: 'demo', Team: 'blue', isRetained: true });
    expect(prefs.Password).toMatch(/^p1:/);
    // The service's own protected form is not stored in the clear either.
    const issued = server.standIn.protect('ranking');
    expect(stored.list).not.toContain(issued);
  });

  test('Refresh sends the stored login again and redraws the list; a refusal keeps the list', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    await login(page);
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);
    await page.locator('#refresh-projects-button').click();
    // The list shows three rows both before and after a refresh, so the rows cannot tell when it
    // has happened. The second recorded request can, and its body is read below at index 1.
    await expect.poll(() => listRequests(server).length).toBe(2);
    await expect(page.locator('#spinner')).toBeHidden();
    // The stored password was turned back and accepted: no alert.
    await expect(page.locator('dialog')).toHaveCount(0);
    const again = JSON.parse(listRequests(server)[1]!.body) as Record<string, unknown>;
    expect(again).toMatchObject({ Teacher: 'demo', Team: 'blue', isRetained: true });
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);

    // A refusal during a refresh is handled differently from one in the dialog: the alert is
    // shown, but the three rows stay and the login dialog does not open.
    server.standIn.setFault('list', { kind: 'refuse', message: 'no' });
    await page.locator('#refresh-projects-button').click();
    await expect(page.locator('dialog.app-alert .app-dialog-message')).toHaveText(
      'Invalid login details entered',
    );
    await page.locator('dialog.app-alert .app-dialog-ok').click();
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);
    await expect(page.locator('#login')).toBeHidden();
    await expect(page.locator('#spinner')).toBeHidden();
  });

  test('closing the dialog after a login goes back to the splash; the store keeps the list', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    await login(page);
    await expect(page.locator('#project-list-ul li')).toHaveCount(3);
    await page.locator('#add-project-button').click();
    await page.locator('#login-close-button').click();
    await expect(page.locator('#container-splash')).toBeVisible();
    await expect(page.locator('#container-project-listing .header')).toBeHidden();
    await expect(page.locator('#project-list-heading-text')).toBeEmpty();
    await expect(page.locator('#project-list-ul')).toBeEmpty();
    await expect(refreshEntry(page)).toHaveClass(/\bdisabled\b/);
    // Closing clears only what is drawn. The three projects remain both in localStorage and in the
    // page's own list, while the heading, the rows and the Refresh button go back to their state
    // before a login.
    expect(await page.evaluate(() => localStorage.getItem('localProjList'))).toBeTruthy();
    expect(await page.evaluate(() => window.p!.projectList.length())).toBe(3);
  });
});

test.describe('Spanish', () => {
  test('the login dialog, the report heading and the dialog buttons read in Spanish', async ({
    page,
    openApp,
  }) => {
    await openApp({ language: 'es' });
    await expect(page.locator('#splash-continue-button')).toHaveText('Continuar');
    await expect(page.locator('#spn_hdrImg img')).toHaveAttribute('src', 'images/title-es.png');
    await page.locator('#splash-continue-button').click();
    await expect(page.locator('#login .login-heading')).toHaveText('Ingreso');
    await expect(page.locator('#txt-teacher-id')).toHaveAttribute('placeholder', 'Identificador del Docente');
    await expect(page.locator('#txt-team-id')).toHaveAttribute('placeholder', 'Identificador del Equipo');
    await expect(page.locator('#txt-password')).toHaveAttribute('placeholder', 'Contraseña');
    await expect(page.locator('#login-button')).toHaveText('INGRESO');
    await expect(page.locator('#tool-report th')).toHaveText(['Clasificar', 'Elemento', 'Imagen']);
    await expect(page.locator('#parent-button')).toHaveText('Guía para los padres de familia');

    // The wrong password is deliberate: one refused login brings up the inline message and the
    // alert together, so both translations are checked before the accepted login shows the
    // heading.
    await login(page, 'blue', 'no');
    await expect(page.locator('#invalid-login')).toHaveText('Nombre de usuario inválido');
    const dialog = page.locator('dialog.app-alert');
    await expect(dialog.locator('.app-dialog-title')).toHaveText('App de Ordella - Error');
    // Every dialog label has one non-breaking space on each side.
    await expect(dialog.locator('.app-dialog-ok')).toHaveText('\u00a0Aceptar\u00a0');
    await dialog.locator('.app-dialog-ok').click();
    await login(page);
    await expect(page.locator('#project-list-heading-text')).toHaveText('Estos son sus proyectos activos');
  });
});

test.describe('"android" login box offsets', () => {
  // Gives the distance from the top of the window, which is negative when the box stands partly
  // above it. It is a single reading with no retry, so the callers rely on the box having moved by
  // the time the press or the turn returns.
  async function boxTop(page: Page): Promise<number> {
    return page.locator('#login .dialog').evaluate((el) => el.getBoundingClientRect().top);
  }

  test('a press lifts the box by the focused entry box on a low window, and the background puts it back', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 800, height: 480 });
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    const normal = await boxTop(page);
    expect(normal).toBe(25);
    // A lifted box may stand partly above the window: each press is made where the box is,
    // after the focus has moved as a press would move it.
    const presses = [
      ['#txt-password', '#txt-password', -190],
      ['#txt-team-id', '#txt-team-id', -130],
      ['#txt-teacher-id', '#txt-teacher-id', -90],
      ['#login-button', '#login .dialog', 0],
      ['#txt-password', '#txt-password', -190],
    ] as const;
    // Offsets count from the normal position and do not add up. With a normal top of 25 the box
    // goes to -165, -105, -65, back to 25 and to -165 again; if they added up, the second press
    // would give -295.
    for (const [focus, pressed, offset] of presses) {
      await page.locator(focus).focus();
      await page.locator(pressed).dispatchEvent('click');
      expect(await boxTop(page), focus).toBe(normal + offset);
    }
    // A press on the overlay's background takes the focus from the boxes.
    await page.mouse.click(5, 470);
    expect(await boxTop(page)).toBe(normal);

    // Hiding and showing keeps the last offset; the press on the close mark does not count.
    await page.locator('#txt-team-id').click();
    expect(await boxTop(page)).toBe(normal - 130);
    // With the focus on the close button, a press that counted would put the box back to 25. It
    // comes up again at 25 - 130 = -105, which shows that this press was left out.
    await page.locator('#login-close-button').focus();
    await page.locator('#login-close-button').dispatchEvent('click');
    await expect(page.locator('#login')).toBeHidden();
    await page.locator('#splash-continue-button').click();
    expect(await boxTop(page)).toBe(normal - 130);
  });

  test('a login made with Enter from the password box leaves the box down for the next dialog', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    await typeLogin(page, 'demo', 'blue', 'ranking');
    // The press lifts the box to 25 - 190 = -165, and Enter then logs in without any press that
    // would lower it. The next dialog must still open at 25, so the login itself has to undo the
    // offset.
    await page.locator('#txt-password').click();
    expect(await boxTop(page)).toBe(25 - 190);
    await page.locator('#txt-password').press('Enter');
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    await page.locator('#add-project-button').click();
    await expect(page.locator('#login')).toBeVisible();
    expect(await boxTop(page)).toBe(25);
  });

  test('turning to portrait resets the box; to landscape on a narrow window it follows the focus', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 560, height: 700 });
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    const normal = await boxTop(page);
    expect(normal).toBe(100);
    await page.locator('#txt-password').focus();
    // The turn is only reported through the host driver; the window keeps its 560 by 700 size, so
    // the normal top stays 100. Focusing the box beforehand is what gives the turn something to
    // follow: 100 - 190 = -90 for the password, later 100 - 130 = -30 for the team.
    await page.evaluate(() => window.hostDriver!.orientation(90));
    expect(await boxTop(page)).toBe(normal - 190);
    await page.evaluate(() => window.hostDriver!.orientation(0));
    expect(await boxTop(page)).toBe(normal);
    await page.locator('#txt-team-id').focus();
    await page.evaluate(() => window.hostDriver!.orientation(-90));
    expect(await boxTop(page)).toBe(normal - 130);
    // Landscape with no entry box focused leaves the box where it is.
    await page.locator('#txt-team-id').blur();
    await page.evaluate(() => window.hostDriver!.orientation(90));
    expect(await boxTop(page)).toBe(normal - 130);
    await page.evaluate(() => window.hostDriver!.orientation(180));
    expect(await boxTop(page)).toBe(normal);
    // A press on a window 601 px high or more changes nothing.
    await page.locator('#txt-password').click();
    expect(await boxTop(page)).toBe(normal);
  });

  test('landscape on a wide window and presses on other hosts never move the box', async ({
    page,
    openApp,
  }) => {
    // At 480 high the window is low enough for a press to lift the box on "android", and at 700
    // wide it counts as wide, so the turn leaves that offset alone. On the other hosts the same
    // press and turn leave the top at 25.
    await page.setViewportSize({ width: 700, height: 480 });
    for (const env of ['android', 'air', 'ios', 'Windows'] as const) {
      await openApp({ env });
      await page.locator('#splash-continue-button').click();
      await page.locator('#txt-password').click();
      if (env === 'android') {
        expect(await boxTop(page)).toBe(25 - 190);
        await page.evaluate(() => window.hostDriver!.orientation(90));
        expect(await boxTop(page)).toBe(25 - 190);
      } else {
        await page.evaluate(() => window.hostDriver!.orientation(90));
        expect(await boxTop(page), env).toBe(25);
      }
    }
  });

  test('the box is 80 % of the window wide, at most 560 px, and 100, 60 or 25 px from the top', async ({
    page,
    openApp,
  }) => {
    // Widths show the share and the cap: 80 % of 400 is 320, while 80 % of 1024 is 819.2 and is
    // cut to 560. The heights stand on both sides of each step: 641 gives 100 and 640 gives 60,
    // 481 gives 60 and 480 gives 25.
    const sizes = [
      { width: 400, height: 800, boxWidth: 320, top: 100 },
      { width: 1024, height: 641, boxWidth: 560, top: 100 },
      { width: 1024, height: 640, boxWidth: 560, top: 60 },
      { width: 600, height: 481, boxWidth: 480, top: 60 },
      { width: 320, height: 480, boxWidth: 256, top: 25 },
    ];
    await openApp();
    await page.locator('#splash-continue-button').click();
    // The window is resized while the dialog stays open, so the measures must follow without the
    // box being shown again.
    for (const { width, height, boxWidth, top } of sizes) {
      await page.setViewportSize({ width, height });
      const box = await page.locator('#login .dialog').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { width: r.width, top: r.top, centre: r.left + r.width / 2 };
      });
      expect(box, `${width}x${height}`).toEqual({ width: boxWidth, top, centre: width / 2 });
    }
  });
});
