/*
 * Drives the project list in the built app through logins, taps, refused requests and exits, and
 * checks both the page and what reached the server. Most tests open the app, log in until the rows
 * are drawn, and then act on one row. The server's data and faults are changed through the
 * `server` fixture, and its log tells whether a tap sent a request. Some tests also reach into the
 * page's view model at `window.p` or into local storage, because the list lives in both and the
 * two can differ.
 */
import type { Page } from '@playwright/test';
import type { StandInData } from '../../service/standin.ts';
import { expect, listRequests, login, test } from './fixtures.ts';

/**
 * Just the parts of the server fixture that the log helper needs. `data` is unknown here, so tests
 * that add projects or teams cast it to `StandInData` first.
 */
type Server = {
  standIn: { log: { path: string; body: string }[]; data: unknown; protect(p: string): string };
};

/**
 * Expects the app to be open on its splash screen. It returns once a row is visible, so it would
 * time out for a team without projects.
 */
async function openList(page: Page, team = 'blue'): Promise<void> {
  await page.locator('#splash-continue-button').click();
  await login(page, team);
  await expect(page.locator('#project-list-ul li.projItem').first()).toBeVisible();
}

/**
 * Counts requests for one project by the number at the end of the path. Replies given by
 * `page.route` do not reach the server, so they are not in this log.
 */
const projectRequests = (server: Server) => server.standIn.log.filter((r) => /\/Project\/\d+$/.test(r.path));
/**
 * Matches any row containing the text. The locator is resolved anew at each use, so it still works
 * after the list has been redrawn.
 */
const row = (page: Page, name: string) => page.locator('#project-list-ul li.projItem', { hasText: name });

/** Changes the login of every entry in the view model's list. */
async function editLogins(page: Page, changes: Record<string, unknown>): Promise<void> {
  // Gives each entry a new login object with the changes laid over the old fields. It touches the
  // list in memory and leaves the stored copy as it is. The changes go in as an argument because
  // the callback cannot see the test's variables.
  await page.evaluate((c) => {
    for (const entry of window.p!.projectList.list) entry.studentLogin = { ...entry.studentLogin!, ...c };
  }, changes);
}

test.describe('project list', () => {
  test('a project name with markup shows as text', async ({ page, openApp, server }) => {
    // Inserted as HTML, this name would load a broken image whose handler sets `__ran`, and its
    // closing tag would split the row in two.
    const name = '<img src=x onerror="window.__ran=1"><b>Bold</b> & "Co" </li><li>';
    const data = server.standIn.data as StandInData;
    // Added before the login, so the list reply for team red already includes it. The assignment
    // to red is what puts it in that team's list.
    data.projects.push({
      projectId: 3200,
      projectName: name,
      projectDesc: '',
      projectQuest: '<i>prompt</i>',
      dateLastModified: 1709000000000,
      items: [{ itemId: 51001, caption: 'One', imageId: 0, imageData: '' }],
      assignments: [{ team: 'red', assignmentId: 89001, ranking: null, comments: [] }],
    });
    await openApp();
    await openList(page, 'red');
    // Three projects of the team and the added one. A row split by the markup would raise the
    // count.
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(4);
    // "<" sorts before letters, so the row comes first.
    await expect(page.locator('#project-list-ul .project-name').first()).toHaveText(name);
    // Checks for real elements made from the name; the text check above looks at the characters
    // alone.
    await expect(page.locator('#project-list-ul img, #project-list-ul b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('an empty project list is a success: Refresh enabled, no rows, the "no projects" heading', async ({
    page,
    openApp,
    server,
  }) => {
    const data = server.standIn.data as StandInData;
    // The new team has no assignment in any project, so its login succeeds while its list is
    // empty.
    data.teams.push({
      login: 'yellow',
      id: 2399,
      name: 'yellow',
      protectedPassword: server.standIn.protect('ranking'),
    });
    await openApp({ env: 'android' });
    // The steps of `openList` are written out here, because that helper waits for a first row.
    await page.locator('#splash-continue-button').click();
    await login(page, 'yellow');
    await expect(page.locator('#project-list-heading-text')).toHaveText('You have no active projects');
    await expect(page.locator('#project-list-ul')).toBeEmpty();
    await expect(page.locator('#login')).toBeHidden();
    // The disabled class sits on the button's parent, which `xpath=..` selects.
    await expect(page.locator('#refresh-projects-button').locator('xpath=..')).not.toHaveClass(
      /\bdisabled\b/,
    );
    // The list is emptied in the store; the login is written again right after.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['olxPrefs']);
  });

  test('a tap on a retained, encrypted entry sends the project request with teams, items and comments blanked', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ env: 'android' });
    await openList(page);
    await row(page, 'best school lunch').click();
    // Waits for the request to arrive before its log entry is read below.
    await expect.poll(() => projectRequests(server).length).toBe(1);
    const request = projectRequests(server)[0]!;
    expect(request.path).toBe('/mobile/OLXWebService/Project/3109');
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // The three blanked fields must be present as null: a field left out of the body would not
    // match. Other fields of the body are not compared.
    expect(body).toMatchObject({
      projectId: 3109,
      assignmentId: 88302,
      teams: null,
      items: null,
      comments: null,
    });
    expect(body.studentLogin).toMatchObject({
      Teacher: 'demo',
      Team: 'blue',
      isRetained: true,
      isEncrypted: true,
    });
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('#login')).toBeHidden();
    // Opened: the entry is no longer new, in memory and in the store.
    await expect
      .poll(() => page.evaluate(() => window.p!.projectList.list.find((e) => e.projectId === 3109)?.isNew))
      .toBe(false);
    // Written once the view has been painted.
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('localProjList')!) as { projectId: number; isNew: boolean }[],
      );
    // Polled, since the store is written later than the list in memory.
    await expect.poll(async () => (await stored()).find((e) => e.projectId === 3109)?.isNew).toBe(false);
    // One of the three entries was opened, so two must still be marked as new.
    expect((await stored()).filter((e) => e.isNew)).toHaveLength(2);
  });

  test('after a project was opened and left, its row shows without the new mark', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openList(page);
    await row(page, 'best school lunch').click();
    // Shows that the project view has opened before Back is pressed.
    await expect(page.locator('#back-button')).toBeVisible();
    await page.locator('#back-button').click();
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    await expect(row(page, 'best school lunch')).not.toHaveClass(/\bnew\b/);
    await expect(page.locator('#project-list-ul li.projItem.new')).toHaveCount(2);
    // Leaving must also empty the project view's container, not just hide it.
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#copyright')).toBeVisible();
  });

  // Each case turns off one of the two flags and leaves the other on, so a check of one flag alone
  // would fail one of the tests.
  const notOpened = [
    { name: 'not retained', login: { isRetained: false } },
    { name: 'retained but not marked encrypted', login: { isEncrypted: false } },
  ];
  for (const { name, login: change } of notOpened) {
    test(`an entry whose login is ${name} opens the login dialog, not the project`, async ({
      page,
      openApp,
      server,
    }) => {
      await openApp();
      await openList(page);
      // Has to come after `openList`, because the list reply brings entries with the flags set.
      await editLogins(page, change);
      await row(page, 'Animals of the rainforest').click();
      await expect(page.locator('#login')).toBeVisible();
      await expect(page.locator('#spinner')).toBeHidden();
      // The dialog never shows the entry's Teacher or Team.
      for (const id of ['txt-teacher-id', 'txt-team-id', 'txt-password'])
        await expect(page.locator(`#${id}`)).toHaveValue('');
      await expect(page.locator('#txt-teacher-id')).toBeFocused();
      // The entry is turned away before anything is sent, so the log holds no project request.
      expect(projectRequests(server)).toHaveLength(0);

      // A login from that dialog redraws the list and opens nothing.
      await login(page);
      await expect(page.locator('#login')).toBeHidden();
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
      // One list request comes from `openList` and one from the login in this dialog.
      expect(listRequests(server)).toHaveLength(2);
      expect(projectRequests(server)).toHaveLength(0);
      // The service's login is retained and encrypted again: a second tap opens the project.
      await row(page, 'Animals of the rainforest').click();
      // The second list reply replaced the edited entries, so the same row now passes both checks.
      await expect.poll(() => projectRequests(server).length).toBe(1);
    });
  }

  test('91 days later the list read back from the store has lost the password: a tap asks for the login', async ({
    page,
    openApp,
    server,
  }) => {
    // Installed before the app opens, so that the page takes its dates and timers from the
    // controlled clock from the start.
    await page.clock.install();
    await openApp({ env: 'android' });
    await openList(page);
    // 91 days are 7,862,400,000 ms. The clock jumps ahead instead of the test waiting.
    await page.clock.fastForward(91 * 24 * 60 * 60 * 1000);
    // The entries in memory still hold the login from before the jump, so the list is read from
    // the store explicitly.
    await page.evaluate(() => window.p!.localLoad());
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    await expect(page.locator('#spinner')).toBeHidden();
    await row(page, 'best school lunch').click();
    await expect(page.locator('#login')).toBeVisible();
    // The tap ends at the dialog without asking the server for the project.
    expect(projectRequests(server)).toHaveLength(0);
  });

  test('localLoad with nothing stored shows the login dialog', async ({ page, openApp }) => {
    await openApp({ env: 'android' });
    await page.locator('#splash-continue-button').click();
    // Closes the dialog that follows the splash screen, so the one seen below must come from
    // `localLoad`.
    await page.locator('#login-close-button').click();
    await page.evaluate(() => window.p!.localLoad());
    await expect(page.locator('#login')).toBeVisible();
    await expect(page.locator('#spinner')).toBeHidden();
  });

  test('a project reply whose login is no longer valid shows the login dialog; the entry keeps its login', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    await openList(page);
    // The password no longer fits, but both flags stay on. The tap therefore gets past the check
    // in the page and the refusal comes from the server.
    await editLogins(page, { Password: 'changed-by-the-teacher' });
    await row(page, 'best school lunch').click();
    await expect(page.locator('#login')).toBeVisible();
    await expect(page.locator('#txt-teacher-id')).toHaveValue('');
    await expect(page.locator('#spinner')).toBeHidden();
    // Exactly one request was sent, unlike the tests above where the dialog opens without any.
    expect(projectRequests(server)).toHaveLength(1);
    const kept = await page.evaluate(
      () => window.p!.projectList.list.find((e) => e.projectId === 3109)!.studentLogin,
    );
    // The rejected login is still in the entry, password and flags alike: the failure neither
    // clears nor replaces it.
    expect(kept).toMatchObject({ Password: 'changed-by-the-teacher', isRetained: true, isEncrypted: true });
  });

  // A null `alert` stands for a failure that shows no message, so the test then goes straight on
  // to the state of the list.
  const failedProject = [
    {
      name: 'refused',
      fault: { kind: 'refuse', message: 'no' },
      alert: 'Error connecting to serverContact administrator',
    },
    { name: 'answered without a project', fault: { kind: 'empty' }, alert: null },
    {
      name: 'answered with an error status',
      fault: { kind: 'http500' },
      alert: 'Error connecting to serverContact administrator',
    },
  ] as const;
  for (const { name, fault, alert } of failedProject) {
    test(`a project request ${name} leaves the list as it was, spinner hidden`, async ({
      page,
      openApp,
      server,
    }) => {
      await openApp();
      await openList(page);
      // Set after `openList`, and for project requests alone, so the login and the list reply are
      // answered normally.
      server.standIn.setFault('project', fault);
      await row(page, 'best school lunch').click();
      // The request is logged even when its answer is a fault, so this shows that the tap did send
      // it.
      await expect.poll(() => projectRequests(server).length).toBe(1);
      if (alert) {
        await expect(page.locator('dialog.app-alert .app-dialog-message')).toHaveText(alert);
        // The message has to be confirmed here, since the checks below describe the page after it
        // has closed.
        await page.locator('dialog.app-alert .app-dialog-ok').click();
      }
      await expect(page.locator('#spinner')).toBeHidden();
      await expect(page.locator('#login')).toBeHidden();
      await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
      await expect(page.locator('#container-project-listing')).toBeVisible();
      await expect(page.locator('#container-tool')).toBeEmpty();
      // The entry stays marked as new because the project was not opened.
      await expect(row(page, 'best school lunch')).toHaveClass(/\bnew\b/);
    });
  }

  test('a project reply without a login opens nothing', async ({ page, openApp, server }) => {
    await openApp();
    await openList(page);
    // The reply reports success and names a project, but carries no `studentLogin`, so it tests
    // that one gap and not an error answer.
    await page.route('**/mobile/OLXWebService/Project/3109', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          IsError: false,
          Message: '',
          Project: { projectId: 3109, projectName: 'x', assignmentId: 88302 },
        }),
      }),
    );
    await row(page, 'best school lunch').click();
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('#login')).toBeHidden();
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    // Zero because the route answered in the browser; the server did not see the request.
    expect(projectRequests(server)).toHaveLength(0);
  });

  test('a row whose entry cannot be found does nothing and leaves no spinner', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    await openList(page);
    // Gives the row an assignment id that belongs to no entry, so looking up the tapped row finds
    // nothing.
    await row(page, 'best school lunch').evaluate((li) => li.setAttribute('assignmentId', '424242'));
    await row(page, 'best school lunch').click();
    await expect(page.locator('#spinner')).toBeHidden();
    await expect(page.locator('#login')).toBeHidden();
    expect(projectRequests(server)).toHaveLength(0);
  });

  test('the list is drawn again on every login, and each row still has one action', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    await openList(page);
    // Three more logins after the one in `openList`, each drawing the rows again.
    for (let i = 0; i < 3; i++) {
      await page.locator('#add-project-button').click();
      await login(page);
      await expect(page.locator('#login')).toBeHidden();
    }
    await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
    let sent = 0;
    // Counts project requests in the browser and aborts them, which makes the app show its alert.
    await page.route('**/mobile/OLXWebService/Project/*', (route) => {
      sent += 1;
      return route.abort();
    });
    await row(page, 'best school lunch').click();
    await page.locator('dialog.app-alert .app-dialog-ok').click();
    // A second request would fail too and could bring up another alert, so no dialog may be left.
    await expect(page.locator('dialog')).toHaveCount(0);
    // If each drawing had added one more handler, a single tap would have sent four requests after
    // four logins.
    expect(sent).toBe(1);
    expect(listRequests(server)).toHaveLength(4);
  });
});

test.describe('help panel', () => {
  test("opens on the pupils' tab, holds only the back button, and closes back to the list", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openList(page);
    // Gives the parent of a button, since hiding is checked on the whole entry around it.
    const entries = (id: string) => page.locator(`#${id}`).locator('xpath=..');
    await page.locator('#help-button').click();
    await expect(page.locator('#container-help')).toBeVisible();
    await expect(page.locator('#help-student')).toBeVisible();
    await expect(page.locator('#help-parent')).toBeHidden();
    await expect(page.locator('#student-button')).toHaveClass(/\bselected\b/);
    await expect(page.locator('#project-list')).toBeHidden();
    await expect(page.locator('#copyright')).toBeHidden();
    for (const id of ['refresh-projects-button', 'add-project-button', 'exit-button'])
      await expect(entries(id)).toBeHidden();
    // The help button stays on screen as the way back, and its class tells which of its two roles
    // it has.
    await expect(page.locator('#help-button')).toHaveClass(/\bhelp-back\b/);

    await page.locator('#parent-button').click();
    await expect(page.locator('#help-parent')).toBeVisible();
    await expect(page.locator('#help-student')).toBeHidden();
    await expect(page.locator('#parent-button')).toHaveClass(/\bselected\b/);
    await expect(page.locator('#student-button')).not.toHaveClass(/\bselected\b/);

    // The same button now closes the panel, and the steps below check that all it had hidden is
    // shown again.
    await page.locator('#help-button').click();
    await expect(page.locator('#container-help')).toBeHidden();
    await expect(page.locator('#project-list')).toBeVisible();
    await expect(page.locator('#copyright')).toBeVisible();
    for (const id of ['refresh-projects-button', 'add-project-button', 'exit-button'])
      await expect(entries(id)).toBeVisible();
    await expect(page.locator('#help-button')).toHaveClass(/\bhelp-normal\b/);

    // Opened again, it is back on the pupils' tab.
    await page.locator('#help-button').click();
    // The panel was closed on the parents' tab, so this shows that opening it resets the choice.
    await expect(page.locator('#help-student')).toBeVisible();
    await expect(page.locator('#help-parent')).toBeHidden();
  });

  test('picture placement follows the window width', async ({ page, openApp }) => {
    await openApp();
    await openList(page);
    await page.locator('#help-button').click();
    await page.locator('#parent-button').click();
    // Reads the computed float, which reflects the style rules in force at the current width. The
    // selector must match a single element, or `evaluate` throws.
    const float = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).float);
    // The widths lie in pairs on either side of two limits. Between 641 and 640 the big pictures
    // stop floating, and between 361 and 360 the small one does.
    const cases = [
      { width: 641, big: ['left', 'right'], small: 'left' },
      { width: 640, big: ['none', 'none'], small: 'left' },
      { width: 361, big: ['none', 'none'], small: 'left' },
      { width: 360, big: ['none', 'none'], small: 'none' },
    ];
    for (const { width, big, small } of cases) {
      await page.setViewportSize({ width, height: 700 });
      // The width is passed as the message, so a failure inside the loop tells which case it was.
      expect(
        [await float('img[src="images/help-1.jpg"]'), await float('img[src="images/help-4.jpg"]')],
        `${width}`,
      ).toEqual(big);
      expect(await float('.help-image-small'), `${width}`).toBe(small);
    }
    await page.setViewportSize({ width: 480, height: 700 });
    const faq = await page
      .locator('img[src="images/help-4.jpg"]')
      .evaluate((img) => img.getBoundingClientRect().width);
    // At 480 px the picture no longer floats; its rendered width must be above 280 px and at most
    // 361 px.
    expect(faq).toBeGreaterThan(280);
    expect(faq).toBeLessThanOrEqual(361);
  });
});

test.describe('leaving from the project view', () => {
  test('"Windows": the project view\'s exit button asks, and OK leads to the splash over an empty list', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'Windows' });
    await openList(page);
    await row(page, 'best school lunch').click();
    await expect(page.locator('#exit-button-projlevel')).toBeVisible();
    await page.locator('#exit-button-projlevel').click();
    const dialog = page.locator('dialog.app-confirm');
    await expect(dialog.locator('.app-dialog-message')).toHaveText('Are you sure you want to exit?');
    // Nothing is cleared until this confirmation; the checks after it cover the view, the list and
    // the store.
    await dialog.locator('.app-dialog-ok').click();
    await expect(page.locator('#container-splash')).toBeVisible();
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#tool-report')).toBeHidden();
    await expect(page.locator('.connector-line')).toHaveCount(0);
    await expect(page.locator('#project-list-ul')).toBeEmpty();
    // Here the list is empty because the user left, so Refresh is disabled, unlike after a login
    // that returned no projects.
    await expect(page.locator('#refresh-projects-button').locator('xpath=..')).toHaveClass(/\bdisabled\b/);
    // The store is wiped completely, the preferences included.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The in-memory list is kept.
    expect(await page.evaluate(() => window.p!.projectList.length())).toBe(3);
  });

  test('"ios", unsaved changes: the clear-data question in small type, and the flag survives the exit', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'ios' });
    await openList(page);
    await row(page, 'best school lunch').click();
    const rows = page.locator('#main-list > li');
    await expect(rows.first()).toBeVisible();
    // Both boxes are read before the drag starts, because the rows may shift once one of them is
    // moving.
    const from = (await rows.nth(0).boundingBox())!;
    const to = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in small steps, so the page gets a run of move events and can recognise a drag. The
    // second move ends 5 px below the middle of the third row, so the order really changes.
    await page.mouse.move(from.x + 20, from.y + from.height / 2 + 40, { steps: 4 });
    await page.mouse.move(to.x + 20, to.y + to.height / 2 + 5, { steps: 8 });
    await page.mouse.up();

    await page.locator('#exit-button-projlevel').click();
    const message = page.locator('dialog.app-confirm .app-dialog-message');
    await expect(message).toHaveText('Data has not been saved Are you sure you want to clear all data?');
    // Reads the inline style, so the values are those set on this message and not ones from a
    // style sheet.
    expect(await message.evaluate((el) => [el.style.fontSize, el.style.marginLeft])).toEqual([
      '12px',
      '46px',
    ]);
    await page.locator('dialog.app-confirm .app-dialog-ok').click();
    await expect(page.locator('#container-splash')).toBeVisible();

    // Asked again from the list screen, it is still the unsaved-changes question.
    await page.locator('#splash-continue-button').click();
    // A new login fetches the list again, yet the unsaved mark from the drag must still be set
    // afterwards.
    await login(page);
    await page.locator('#exit-button').click();
    // `message` is looked up again here, so it refers to the dialog opened by the list screen's
    // exit button.
    await expect(message).toHaveText('Data has not been saved Are you sure you want to clear all data?');
  });

  test('closing the login dialog that Back left over a project view removes the view', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await openList(page);
    await row(page, 'best school lunch').click();
    await expect(page.locator('#back-button')).toBeVisible();
    // Nothing stored: Back shows the login dialog over the view.
    await page.evaluate(() => localStorage.clear());
    await page.locator('#back-button').click();
    await expect(page.locator('#login')).toBeVisible();
    // Closing the dialog leads to the splash screen, and the project view beneath has to be taken
    // away with it.
    await page.locator('#login-close-button').click();
    await expect(page.locator('#container-splash')).toBeVisible();
    await expect(page.locator('#container-tool')).toBeEmpty();
    await expect(page.locator('#tool-report')).toBeHidden();
  });

  test("input is blocked while another team's order is fetched", async ({ page, openApp, server }) => {
    await openApp();
    await openList(page);
    await row(page, 'best school lunch').click();
    await expect(page.locator('#compare-button')).toBeVisible();
    // Holds back the order reply for 800 ms, which gives the test time to act while the request is
    // under way. It must be set before the team is chosen.
    server.standIn.setFault('itemOrder', { kind: 'delay', ms: 800 });
    await page.locator('#compare-button').click();
    // Takes the second option by position, so the test does not depend on a team's name.
    const choice = await page.locator('#compare-teams option').nth(1).getAttribute('value');
    await page.locator('#compare-teams').selectOption(choice!);
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(1);
    // Back pressed meanwhile reaches nothing: the view stays.
    const back = (await page.locator('#back-button').boundingBox())!;
    // Clicks at raw coordinates, because a locator's click would wait until the button could
    // receive it, and by then the block would be over.
    await page.mouse.click(back.x + 5, back.y + 5);
    // The limit of 5 seconds is well above the delay, so this waits for the block to end and the
    // view is checked after that.
    await expect(page.locator('main[aria-busy="true"]')).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('#container-tool')).toBeVisible();
  });
});
