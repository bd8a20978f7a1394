/*
 * Runs the app in a browser and checks start-up, the texts written at window load, and the
 * exchange with the host. Most tests call openApp first and then act through page elements,
 * through the view model at window.p, or through window.hostDriver, which plays host events and
 * keeps the calls the app made. Locator expectations retry until they hold, while values fetched
 * with evaluate are read once, so a waiting expectation usually comes before such a read. Where a
 * test loads the app several times, it uses the same page each time.
 */
import type { Page } from '@playwright/test';
import { configScript, expect, test } from './fixtures.ts';
import { dialog, mainOrder, mouseDrag, openProject } from './rankingApp.ts';

/**
 * Gives the array of all four environments a literal element type; without the cast its strings
 * would widen to string.
 */
type Env = 'air' | 'android' | 'ios' | 'Windows';

/**
 * The result is a copy taken at that moment, so it has to be fetched again after each action whose
 * effect is to be checked.
 */
const calls = (page: Page) => page.evaluate(() => window.hostDriver!.calls());

/**
 * Needs the page on the splash. It returns only once three projects are listed, so the caller can
 * go on at once; a team passed in place of blue must have three projects too.
 */
async function pressContinueAndLogin(page: Page, team = 'blue'): Promise<void> {
  await page.locator('#splash-continue-button').click();
  await page.locator('#txt-teacher-id').fill('demo');
  await page.locator('#txt-team-id').fill(team);
  await page.locator('#txt-password').fill('ranking');
  await page.locator('#login-button').click();
  await expect(page.locator('#project-list-ul li.projItem')).toHaveCount(3);
}

test.describe('start-up', () => {
  // "air" is not in this list, so the emptied store is expected here for the other three
  // environments only.
  for (const env of ['android', 'ios', 'Windows'] as const) {
    test(`${env}: nothing an earlier run stored survives, and the splash shows`, async ({
      page,
      openApp,
      server,
    }) => {
      // An init script runs before the page's own scripts, and again at each load. The mark in
      // session storage lets it seed only once per tab; otherwise a second load would put the old
      // entries back after the app had removed them, and the count of 0 below would fail.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          'localProjList',
          JSON.stringify([
            {
              isNew: false,
              projectId: 1,
              projectName: 'Old',
              assignmentId: 2,
              studentLogin: {
                Teacher: 'demo',
                Team: 'red',
                Password: 'x',
                isRetained: true,
                isEncrypted: true,
              },
            },
          ]),
        );
        localStorage.setItem('olxPrefs', JSON.stringify({ Teacher: 'demo', Team: 'red', Password: 'x' }));
        // A key that does not belong to the app's own list or preferences: the expected length of
        // 0 means that the whole store is emptied, not just the keys the app knows.
        localStorage.setItem('someone-else', 'kept by another page of this origin');
      });
      await openApp({ env });
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      await expect(page.locator('#container-splash')).toBeVisible();
      await expect(page.locator('#copyright')).toBeVisible();
      await expect(page.locator('.halvo-header')).toBeVisible();
      await expect(page.locator('#container-project-listing .header')).toBeHidden();
      // The disabled class sits on the button's parent element, which is why the locator steps up
      // one level with "..".
      await expect(page.locator('#refresh-projects-button').locator('xpath=..')).toHaveClass(/\bdisabled\b/);
      // toBeHidden also passes for an element that is not in the page at all, so this loop proves
      // that nothing is shown, not that the elements exist.
      for (const id of ['container-help', 'login', 'spinner', 'text-bubble', 'tool-report']) {
        await expect(page.locator(`#${id}`)).toBeHidden();
      }
      await expect(page.locator('#container-tool')).toBeEmpty();
      await expect(page.locator('#project-list-ul')).toBeEmpty();

      // Refresh stays disabled until a list request succeeds: a press sends nothing.
      await page.locator('#splash-continue-button').click();
      // The login is closed and opened again before the press on refresh, so the empty log at the
      // end covers these steps as well.
      await page.locator('#login-close-button').click();
      await page.locator('#splash-continue-button').click();
      // The click is sent from inside the page: a locator click would wait for the button to be
      // visible and not covered, and would time out here instead of reaching the handler.
      await page
        .locator('#login')
        .evaluate(() => document.getElementById('refresh-projects-button')!.click());
      expect(server.standIn.log).toHaveLength(0);
    });
  }

  test('the text table and the view model are made inside the unsafe-function wrapper on "Windows" only', async ({
    page,
    openApp,
  }) => {
    const seen: Record<string, number> = {};
    for (const env of ['air', 'android', 'ios', 'Windows'] as Env[]) {
      await openApp({ env });
      // Read directly after each openApp. "Windows" comes last, and the zeros before it show that
      // its count holds nothing from the earlier environments.
      seen[env] = (await calls(page)).runUnsafe;
      expect(await page.evaluate(() => typeof window.p?.bindListView)).toBe('function');
    }
    // The 2 stands for one wrapped call for the text table and one for the view model.
    expect(seen).toEqual({ air: 0, android: 0, ios: 0, Windows: 2 });
  });

  for (const [language, other, label] of [
    ['en', 'es', 'Continue'],
    ['es', 'en', 'Continuar'],
  ] as const) {
    test(`"${language}": only that language's table is fetched`, async ({ page, openApp }) => {
      const scripts: string[] = [];
      // The listener has to be in place before openApp, or the first script requests would be
      // missed.
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await openApp({ language });
      // The label comes from the language table, so once it shows, the table has been fetched and
      // the list of scripts can be judged.
      await expect(page.locator('#splash-continue-button')).toHaveText(label);
      expect(scripts.some((s) => s.includes(`language_${language}`))).toBe(true);
      // Comparing with an empty array instead of a boolean makes a failure print the paths that
      // were fetched.
      expect(scripts.filter((s) => s.includes(`language_${other}`))).toEqual([]);
      // The entry and the table, and nothing fetched only once the table has come in.
      expect(scripts.filter((s) => s.includes('/assets/'))).toHaveLength(2);
    });
  }

  test('while the spinner is shown no press reaches the page under it', async ({ page, openApp }) => {
    await openApp();
    await page.evaluate(() => window.p!.showLoading());
    // The middle of the button is measured once and used for both presses, with the spinner shown
    // and with it hidden.
    const box = (await page.locator('#splash-continue-button').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // elementFromPoint returns the topmost element at a viewport position, the same coordinates
    // the mouse uses, so it tells what a press would hit.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.id, [x, y])).toBe(
      'spinner',
    );
    // A raw mouse click goes to whatever lies at the point; locator.click would wait until the
    // covered button could receive it.
    await page.mouse.click(x, y);
    await expect(page.locator('#login')).toBeHidden();
    await expect(page.locator('#container-splash')).toBeVisible();
    // The spinner covers the login dialog too.
    await page.evaluate(() => window.p!.hideLoading());
    // The counter-check: the same point opens the login once the spinner is gone, so the earlier
    // press failed because of the spinner and not because it missed the button.
    await page.mouse.click(x, y);
    await expect(page.locator('#login')).toBeVisible();
    await page.evaluate(() => window.p!.showLoading());
    const button = (await page.locator('#login-button').boundingBox())!;
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.id,
        [button.x + 5, button.y + 5],
      ),
    ).toBe('spinner');
  });
});

test.describe('page texts at window load', () => {
  test('every label, placeholder, the title and the links are written once', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('#spn_hdrImg img#titleImg')).toHaveAttribute('src', 'images/title-en.png');
    await expect(page.locator('#privacy-link a.external-link')).toHaveText('Privacy Policy');
    await expect(page.locator('#splash-continue-button')).toHaveText('Continue');
    await expect(page.locator('#login .login-heading')).toHaveText('Login');
    await expect(page.locator('#txt-teacher-id')).toHaveAttribute('placeholder', 'TEACHER ID');
    await expect(page.locator('#txt-team-id')).toHaveAttribute('placeholder', 'TEAM ID');
    await expect(page.locator('#txt-password')).toHaveAttribute('placeholder', 'PASSWORD');
    await expect(page.locator('#invalid-login')).toHaveText('Invalid Login');
    await expect(page.locator('#unsaved-login')).toHaveText('Please enter password');
    await expect(page.locator('#unsaved-login')).toBeHidden();
    await expect(page.locator('#login-button')).toHaveText('LOGIN');
    // Given an array, toHaveText checks the number and the order too: exactly these three
    // headings, from left to right.
    await expect(page.locator('#tool-report th')).toHaveText(['Rank', 'Item', 'Image']);
    await expect(page.locator('#comment-textarea')).toHaveAttribute('placeholder', 'Comment');
    await expect(page.locator('#save-comment-button')).toHaveText('Ok');
    await expect(page.locator('#cancel-comment-button')).toHaveText('Cancel');
    await expect(page.locator('#parent-button')).toHaveText('Parent Guide');
    await expect(page.locator('#student-button')).toHaveText('Student FAQs');
    await expect(page.locator('.help-tabs .version')).toHaveText('Ver 2.9.0');

    // The content is there once: three headings and nine entries in the guide, one heading
    // and eight entries for the pupils, one splash heading ahead of the Continue paragraph.
    await expect(page.locator('#help-parent > :is(h1, h2)')).toHaveCount(3);
    await expect(page.locator('#help-parent li')).toHaveCount(9);
    await expect(page.locator('#help-student h1')).toHaveCount(1);
    await expect(page.locator('#help-student li')).toHaveCount(8);
    await expect(page.locator('#container-splash h1')).toHaveText('Ordella');
    // Each child is named by its id, or by its class name where it has no id. evaluateAll does not
    // wait, but the expectations above have already seen the texts in place.
    const order = await page
      .locator('#container-splash > *')
      .evaluateAll((els) => els.map((e) => e.id || e.className));
    expect(order).toEqual([
      'splash-title',
      'splash-screenshot-center',
      'splash-text',
      'splash-text',
      'splash-continue',
    ]);
    // A text missing from the table and put into a template string would appear as the word
    // "undefined".
    expect(await page.locator('body').innerHTML()).not.toContain('undefined');
  });

  test('a module that finishes after the load event still writes the texts, once', async ({
    page,
    server,
  }) => {
    // This test loads the page without openApp, so it has to supply the configuration script
    // itself. Both routes must be set before goto.
    await page.route('**/Scripts/config.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: configScript() }),
    );
    // Serves the real page with its module tag swapped for a small script that adds the same
    // module 50 ms after the load event.
    await page.route('**/index.html', async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const src = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1];
      // If the tag no longer has the form the pattern expects, the test stops here; the replace
      // below would otherwise change nothing and the module would load in the usual order.
      expect(src).toBeTruthy();
      const late = html.replace(
        /<script type="module" crossorigin src="[^"]+"><\/script>/,
        `<script>addEventListener('load', () => setTimeout(() => {
           const s = document.createElement('script'); s.type = 'module'; s.src = ${JSON.stringify(src)};
           document.head.append(s); window.__loadedFirst = document.readyState; }, 50));</script>`,
      );
      // Passing the response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, body: late });
    });
    await page.goto(`${server.url}/index.html`);
    await expect(page.locator('#splash-continue-button')).toHaveText('Continue');
    // The ready state was noted when the module was added. "complete" proves that the module
    // really started after the page had finished loading.
    expect(await page.evaluate(() => (window as unknown as { __loadedFirst: string }).__loadedFirst)).toBe(
      'complete',
    );
    // A second load event would reach a load listener still waiting and make it write the texts
    // again; the counts of three and one show that it does not.
    await page.evaluate(() => dispatchEvent(new Event('load')));
    await expect(page.locator('#help-parent > :is(h1, h2)')).toHaveCount(3);
    await expect(page.locator('#container-splash h1')).toHaveCount(1);
  });

  // The limit lies between 349 and 350 px, and the "en" case at 349 shows that width alone is not
  // enough: the fixed width needs Spanish as well.
  const widths = [
    { language: 'es', width: 349, fixed: true },
    { language: 'es', width: 350, fixed: false },
    { language: 'en', width: 349, fixed: false },
  ] as const;
  for (const { language, width, fixed } of widths) {
    test(`help tabs, "${language}" at ${width} px: ${fixed ? '200 px wide' : 'natural width'}`, async ({
      page,
      openApp,
    }) => {
      // The window size must be set before openApp, because the width is measured during start-up.
      await page.setViewportSize({ width, height: 640 });
      await openApp({ language });
      await expect(page.locator('#splash-continue-button')).not.toBeEmpty();
      const inline = await page
        .locator('.help-tab')
        .evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).style.width));
      expect(inline).toEqual(fixed ? ['200px', '200px'] : ['', '']);
      // Measured once: a narrower window later changes nothing.
      await page.setViewportSize({ width: 330, height: 640 });
      // The Spanish case at 350 px shows the point: 330 would have earned the fixed width at
      // start-up, yet the inline width stays empty.
      expect(
        await page
          .locator('.help-tab')
          .evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).style.width)),
      ).toEqual(inline);
    });
  }

  test('the splash shows exactly one of its two pictures at every width', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('#splash-continue-button')).toHaveText('Continue');
    // 360 and 361 are the two sides of the switch. Going from 1024 back to 320 without a reload
    // shows that the choice follows the width in both directions.
    for (const [width, centred] of [
      [360, true],
      [361, false],
      [1024, false],
      [320, true],
    ] as const) {
      await page.setViewportSize({ width, height: 700 });
      await expect(page.locator('#welcomePage_img')).toBeVisible({ visible: centred });
      await expect(page.locator('#splash-screenshot-left')).toBeVisible({ visible: !centred });
      // The Continue button always stands below the picture.
      const picture = (await page
        .locator(centred ? '#welcomePage_img' : '#splash-screenshot-left')
        .boundingBox())!;
      const button = (await page.locator('#splash-continue-button').boundingBox())!;
      expect(button.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    }
  });
});

test.describe('host events', () => {
  test('"android": after device ready the hardware back button does nothing outside a project', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'android' });
    await page.evaluate(() => window.hostDriver!.deviceReady());
    expect(await page.evaluate(() => window.hostDriver!.back())).toBe('handled');
    await expect(page.locator('#container-splash')).toBeVisible();
    await page.locator('#splash-continue-button').click();
    // This second press comes with the login open, which must stay open: back neither closes the
    // dialog nor leaves the app.
    await page.evaluate(() => window.hostDriver!.back());
    await expect(page.locator('#login')).toBeVisible();
    expect((await calls(page)).leaveApp).toBe(0);
  });

  // OK closes the window on "air" and leaves the app on "android". "ios" and "Windows" do neither
  // and return to the splash; only "ios" asks about clearing data.
  const exits = [
    {
      env: 'air',
      message: 'Are you sure you want to exit?',
      title: 'Ordella App - Exit',
      after: { closeWindow: 1, leaveApp: 0 },
    },
    {
      env: 'android',
      message: 'Are you sure you want to exit?',
      title: 'Ordella App - Exit',
      after: { closeWindow: 0, leaveApp: 1 },
    },
    {
      env: 'ios',
      message: 'Are you sure you want to clear all unsaved data?',
      title: 'Ordella App - Clear Data',
      after: { closeWindow: 0, leaveApp: 0 },
    },
    {
      env: 'Windows',
      message: 'Are you sure you want to exit?',
      title: 'Ordella App - Exit',
      after: { closeWindow: 0, leaveApp: 0 },
    },
  ] as const;
  for (const { env, message, title, after } of exits) {
    test(`"${env}": the exit question, Cancel and OK`, async ({ page, openApp }) => {
      await openApp({ env });
      await pressContinueAndLogin(page);
      await page.locator('#exit-button').click();
      // Inside this test the name hides the imported dialog helper.
      const dialog = page.locator('dialog.app-confirm');
      await expect(dialog.locator('.app-dialog-title')).toHaveText(title);
      await expect(dialog.locator('.app-dialog-message')).toHaveText(message);
      await dialog.locator('.app-dialog-cancel').click();
      await expect(page.locator('#project-list-ul li')).toHaveCount(3);
      // toMatchObject looks at these two counters only, so other calls the driver has counted do
      // not matter.
      expect(await calls(page)).toMatchObject({ closeWindow: 0, leaveApp: 0 });

      await page.locator('#exit-button').click();
      await page.locator('dialog.app-confirm .app-dialog-ok').click();
      expect(await calls(page)).toMatchObject(after);
      if (env === 'ios' || env === 'Windows') {
        // Back to the splash over an empty list, with an empty store.
        await expect(page.locator('#container-splash')).toBeVisible();
        await expect(page.locator('#project-list-ul')).toBeEmpty();
        await expect(page.locator('#project-list-heading-text')).toBeEmpty();
        await expect(page.locator('#refresh-projects-button').locator('xpath=..')).toHaveClass(
          /\bdisabled\b/,
        );
        expect(await page.evaluate(() => localStorage.length)).toBe(0);
      } else {
        // The page lives on after the counted call, so it can still be seen that the list was left
        // as it was.
        await expect(page.locator('#project-list-ul li')).toHaveCount(3);
      }
    });
  }

  test('"air": closing the window without unsaved changes closes it at once', async ({ page, openApp }) => {
    await openApp({ env: 'air' });
    expect(await page.evaluate(() => window.hostDriver!.requestWindowClose())).toBe(false);
    // requestWindowClose also returns false when the app asks first, as the next test shows. What
    // tells the two apart is windowClosed: 'app' here, null while the window stays open.
    expect(await page.evaluate(() => window.hostDriver!.windowClosed())).toBe('app');
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('"air": closing the window with unsaved changes asks; Cancel keeps the window and the ranking, OK closes it', async ({
    page,
    openApp,
  }) => {
    await openApp({ env: 'air' });
    await openProject(page);
    const opened = await mainOrder(page);
    await mouseDrag(page, 0, 1);
    const dragged = await mainOrder(page);
    // Confirms that the drag took effect, since the question depends on an unsaved change: A, B, C
    // must have become B, A, C.
    expect(dragged).toEqual([opened[1], opened[0], ...opened.slice(2)]);

    const close = () => page.evaluate(() => window.hostDriver!.requestWindowClose());
    // Waits for exactly one dialog, then reads it in one go. The message is read as innerHTML
    // because textContent would drop the line break; a missing part gives undefined and fails the
    // comparison.
    const question = async () => {
      const d = dialog(page);
      await expect(d).toHaveCount(1);
      return d.evaluate((el) => ({
        title: el.querySelector('.app-dialog-title')?.textContent,
        message: el.querySelector('.app-dialog-message')?.innerHTML,
        buttons: Array.from(el.querySelectorAll('button'), (b) => b.textContent),
      }));
    };
    const asked = {
      title: 'Ordella App - Exit',
      message: 'Data has not been saved<br> Are you sure you want to exit?',
      buttons: ['\u00A0Ok\u00A0', '\u00A0Cancel\u00A0'],
    };

    expect(await close()).toBe(false);
    expect(await question()).toEqual(asked);
    await dialog(page).locator('.app-dialog-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.hostDriver!.windowClosed())).toBeNull();
    expect((await calls(page)).closeWindow).toBe(0);
    await expect(page.locator('#main-list')).toBeVisible();
    // Compared with the dragged order, not the opened one: Cancel must not undo the change.
    expect(await mainOrder(page)).toEqual(dragged);

    // Still unsaved, so the next close asks again; OK closes without a second question.
    expect(await close()).toBe(false);
    expect(await question()).toEqual(asked);
    await dialog(page).locator('.app-dialog-ok').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.hostDriver!.windowClosed())).toBe('app');
    // One in total, so the first round with Cancel added nothing.
    expect((await calls(page)).closeWindow).toBe(1);
  });

  test('"Windows": the settings pane offers the privacy command, which launches the English page', async ({
    page,
    openApp,
  }) => {
    // The app runs in Spanish, while the command's label and the page it launches are expected in
    // English.
    await openApp({ env: 'Windows', language: 'es' });
    await page
      .context()
      .route('https://www.ordella.example/**', (route) => route.fulfill({ body: 'privacy' }));
    const commands = await page.evaluate(() => window.hostDriver!.settingsCommandsRequested());
    expect(commands).toEqual([{ id: 'jhelp', label: 'Privacy Policy' }]);
    expect(await page.evaluate(() => window.hostDriver!.invokeSettingsCommand('jhelp'))).toBe(true);
    // Comparing the whole array also proves that the command launched one address and no second
    // one.
    expect((await calls(page)).launchUri).toEqual([
      'https://www.ordella.example/en/legal/privacy-notice.html?ref=app-footer',
    ]);
  });

  test('a link in the texts opens outside the app and the page stays', async ({ page, openApp }) => {
    await openApp();
    // The route is set on the context because a link opens in a new window, which a route on this
    // page would not cover. The canned reply keeps the test off the network.
    await page
      .context()
      .route('https://www.ordella.example/**', (route) => route.fulfill({ body: 'privacy' }));
    const before = page.url();
    await page.locator('#privacy-link a').click();
    await page.locator('#container-splash a.external-link').click();
    // The entries stand in the order of the clicks, and the exact match leaves no room for a
    // further window.
    expect((await calls(page)).openWindow).toEqual([
      {
        url: 'https://www.ordella.example/en/legal/privacy-notice.html?ref=app-footer',
        target: '_blank',
        features: 'EnableViewPortScale=yes,noopener',
      },
      {
        url: 'https://www.ordella.example/teachers',
        target: '_blank',
        features: 'EnableViewPortScale=yes,noopener',
      },
    ]);
    expect(page.url()).toBe(before);
    await expect(page.locator('#container-splash')).toBeVisible();
  });

  test('a link whose address is not http(s) opens nothing', async ({ page, openApp }) => {
    await openApp();
    // The added link has the same class and container as the privacy link, so only its address
    // differs in kind.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.className = 'external-link';
      link.id = 'bad-link';
      link.dataset.href = 'javascript:window.__ran = 1';
      link.textContent = 'x';
      document.getElementById('privacy-link')!.append(link);
    });
    await page.locator('#bad-link').click();
    expect((await calls(page)).openWindow).toEqual([]);
    // Running the address would set this global, so undefined shows that it was not run in the
    // page either.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
