import { Event, Method } from '../src/platform/host/host_protocol';
import { languages, rtlLanguages } from '../src/copy/languages';
import { expect, test } from './support/fixtures';
import { ShellPage } from './pages/shell_page';
import { holdMainBundle } from './support/held_bundle';

const signedIn = { state: { signedIn: true } };

test.describe('start-up', () => {
  test.use({ hostSetup: { overrides: { [Method.bootstrap]: { hold: true } } } });

  test('the body waits for the bootstrap while the header and navigation already work', async ({
    page,
    host,
    openApp,
  }) => {
    const shell = new ShellPage(page);
    await openApp();
    await expect(shell.loading.getByRole('progressbar')).toBeVisible();
    await expect(shell.version).toHaveText('0.2.0');

    await shell.selectTab('account');
    await expect(shell.destination('account')).toHaveAttribute('aria-current', 'page');
    await expect(shell.loading).toBeVisible();

    await host.release(Method.bootstrap, { reply: { signedIn: false } });
    await expect(shell.loading).toBeHidden();
    await expect(shell.body.getByRole('heading', { name: shell.t('account'), exact: true })).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the page shows the first frame before the app has run, as the app draws it (${colorScheme})`, async ({
      page,
      openApp,
    }) => {
      // Only for the host's setup (the bootstrap held): the page is opened here.
      void openApp;
      await page.emulateMedia({ colorScheme });
      // The app's bundle is held back until the page's own frame has been read.
      const release = await holdMainBundle(page);
      const shell = new ShellPage(page);
      const parts = [
        shell.logo,
        shell.version,
        shell.bell,
        shell.appearanceButton,
        shell.languageButton,
        shell.loading.getByRole('progressbar', { includeHidden: true }),
        shell.destination('connect'),
        shell.destination('account'),
        shell.destination('support'),
      ];
      const drawn = () =>
        Promise.all(
          parts.map(async (part) => ({
            box: await part.boundingBox(),
            text: await part.textContent(),
            color: await part.evaluate((element) => getComputedStyle(element).color),
          })),
        );

      // Not to "load": the page cannot finish loading while its bundle is held.
      await page.goto('./', { waitUntil: 'commit' });
      const frame = page.locator('#root > [inert]');
      await expect(frame).toBeAttached();
      // Nothing on it takes a tap until the app has taken over.
      await expect(frame).toHaveAttribute('inert', '');
      // Measured with its fonts in: until they arrive, text is set in the fallback face.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const before = await drawn();
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

      release();
      await frame.waitFor({ state: 'detached' });
      await expect(shell.loading.getByRole('progressbar')).toBeVisible();
      // Polled: the header's buttons are drawn again when their tooltips arrive after the first frame.
      await expect.poll(drawn).toEqual(before);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    });
  }
});

test('inside the Android WebView the app speaks to the host port, not the simulated host', async ({
  page,
  openApp,
  hostTarget,
}) => {
  test.skip(hostTarget === 'android', 'how the browser build picks its host');
  await page.addInitScript(() => {
    const frames: unknown[] = [];
    Object.assign(window, {
      sentFrames: frames,
      TarnwickHostPort: {
        postMessage: (message: unknown) => frames.push(message),
        addEventListener: () => undefined,
      },
    });
  });
  const shell = new ShellPage(page);
  await openApp();
  // The bootstrap went out as a frame and waits for an answer that never comes.
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'sentFrames').length)).toBeGreaterThan(0);
  await expect(shell.loading).toBeVisible();
  expect(await page.evaluate(() => window.tarnwickHost === undefined)).toBe(true);
});

test.describe('the error notice', () => {
  test.describe('a saved sign-in that cannot be read', () => {
    test.use({ hostSetup: { overrides: { [Method.bootstrap]: { error: 'storage_unavailable' } } } });

    test('offers the reset behind the confirmation dialog', async ({ page, host, openApp }) => {
      const shell = new ShellPage(page);
      await openApp();
      await expect(shell.errorNotice).toContainText(shell.t('storage_unavailable'));
      const reset = shell.recoveryButton('reset');

      await reset.click();
      await expect(shell.dialog).toContainText(shell.t('resetConfirm'));
      await shell.cancelDialog();
      await expect(shell.dialog).toBeHidden();

      await reset.click();
      await expect(shell.dialog).toBeVisible();
      await shell.tapOutsideDialog();
      await expect(shell.dialog).toBeHidden();
      expect(await host.methods()).not.toContain(Method.resetLocal);

      await reset.click();
      await shell.confirmDialog('reset');
      await expect(shell.dialog).toBeHidden();
      await expect.poll(() => host.methods()).toContain(Method.resetLocal);
    });
  });

  const retries: {
    name: string;
    story: Record<string, unknown>;
    code: string;
    sends: string;
  }[] = [
    {
      name: 'an expired sign-in starts the sign-in again',
      story: { signedIn: true },
      code: 'invalid_grant',
      sends: Method.signIn,
    },
    {
      name: 'a tunnel being set up is connected again',
      story: { signedIn: true, connection: { state: 'waiting' } },
      code: 'connection_failed',
      sends: Method.connect,
    },
    {
      name: 'without a tunnel the account is refreshed',
      story: { signedIn: true },
      code: 'rate_limited',
      sends: Method.account,
    },
    {
      name: 'signed out, the sign-in is started',
      story: { signedIn: false },
      code: 'service_unavailable',
      sends: Method.signIn,
    },
  ];

  for (const { name, story, code, sends } of retries) {
    test.describe(() => {
      test.use({ hostSetup: { state: story } });

      test(`"Try again": ${name}`, async ({ page, host, openApp }) => {
        const shell = new ShellPage(page);
        await openApp();
        await expect(shell.loading).toBeHidden();
        await host.emit({ type: Event.error, code });
        const retry = shell.recoveryButton('retry');
        await expect(retry).toBeEnabled();
        await host.clearCalls();
        await retry.click();
        await expect.poll(() => host.methods()).toContain(sends);
      });
    });
  }

  test.describe('while an action is in flight', () => {
    test.use({ hostSetup: { overrides: { [Method.signIn]: { hold: true } } } });

    test('the retry waits and the diagnostics stay available', async ({ page, host, openApp }) => {
      const shell = new ShellPage(page);
      await openApp();
      await host.emit({ type: Event.error, code: 'service_unavailable' });
      await shell.recoveryButton('retry').click();
      // The action clears the code; a fresh one arrives while it is still held.
      await host.emit({ type: Event.error, code: 'network_unavailable' });
      await expect(shell.recoveryButton('retry')).toBeDisabled();
      await expect(shell.diagnosticsAction).toBeEnabled();
    });
  });
});

test.describe('the unread badge', () => {
  const cases: { unread: number; shown: string | undefined }[] = [
    { unread: 0, shown: undefined },
    { unread: 1, shown: '1' },
    { unread: 99, shown: '99' },
    { unread: 100, shown: '99+' },
  ];
  for (const { unread, shown } of cases) {
    test.describe(() => {
      const inbox = { reply: { messages: [], unread } };
      test.use({ hostSetup: { overrides: { [Method.inbox]: inbox, [Method.inboxSnapshot]: inbox } } });

      test(`${unread} unread`, async ({ page, host, openApp }) => {
        const shell = new ShellPage(page);
        await openApp();
        await expect.poll(() => host.methods()).toContain(Method.inbox);
        if (shown === undefined) {
          await expect(shell.bell).toHaveAccessibleName(shell.bellName());
          await expect(shell.badge).toHaveCount(0);
        } else {
          await expect(shell.badge).toHaveText(shown);
          await expect(shell.bell).toHaveAccessibleName(shell.bellName(shown));
          // The badge takes no touches: a tap on it reaches the bell.
          await shell.badge.click({ force: true });
          await expect(shell.notificationsPages).toHaveCount(1);
        }
      });
    });
  }
});

test.describe('requests of the host to show the notifications', () => {
  test('open one page at a time, and again after it was closed', async ({ page, host, openApp }) => {
    const shell = new ShellPage(page);
    await openApp();
    await host.emit({ type: Event.openInbox });
    await host.emit({ type: Event.openInbox });
    await expect(shell.notificationsPages).toHaveCount(1);
    await shell.bell.click({ force: true }).catch(() => undefined);
    await expect(shell.notificationsPages).toHaveCount(1);

    await shell.closeNotifications();
    await expect(shell.notificationsPages).toHaveCount(0);
    await host.emit({ type: Event.openInbox });
    await expect(shell.notificationsPages).toHaveCount(1);
  });

  test.describe(() => {
    test.use({ hostSetup: { initialEvents: [{ type: Event.openInbox }] } });

    test('a request made before the first frame is honoured after it', async ({ page, openApp }) => {
      const shell = new ShellPage(page);
      await openApp();
      await expect(shell.notificationsPages).toHaveCount(1);
    });
  });
});

test.describe('background and foreground', () => {
  test.use({ hostSetup: signedIn });

  test('stop and restart the inbox refresh and refresh the account once', async ({ page, host, openApp }) => {
    await page.clock.install();
    const shell = new ShellPage(page);
    await openApp();
    await expect(shell.loading).toBeHidden();
    await expect.poll(() => host.methods()).toContain(Method.updateStatus);

    await shell.sendToBackground();
    await host.clearCalls();
    await page.clock.fastForward('03:10');
    expect(await host.methods()).toEqual([]);

    await shell.bringToForeground();
    await expect.poll(() => host.methods()).toEqual(expect.arrayContaining([Method.inbox, Method.account]));
    expect((await host.methods()).filter((method) => method === Method.account)).toHaveLength(1);

    await host.clearCalls();
    await page.clock.fastForward('03:01');
    await expect.poll(() => host.methods()).toContain(Method.inbox);
  });
});

test.describe('right-to-left languages', () => {
  for (const language of rtlLanguages) {
    test.describe(() => {
      test.use({ hostSetup: { state: { language, languageExplicit: true } } });

      test(`${language} mirrors the header and the navigation but not the brand`, async ({ page, openApp }) => {
        const shell = new ShellPage(page, language);
        await openApp();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expect(page.locator('html')).toHaveAttribute('lang', languages[language].pageLang);
        await expect(page).toHaveTitle('Tarnwick 0.2.0');
        await expect(shell.destination('connect')).toContainText(shell.t('connect'));

        const box = async (locator: import('@playwright/test').Locator) => {
          const found = await locator.boundingBox();
          if (found === null) throw new Error('not laid out');
          return found;
        };
        // Read again if a box is missing for a moment: a loaded CI machine has
        // seen one element of the header without a box right after start-up.
        await expect(async () => {
          const logo = await box(shell.logo);
          const version = await box(shell.version);
          const bell = await box(shell.bell);
          const languageButton = await box(shell.languageButton);
          expect(logo.x).toBeLessThan(version.x);
          expect(bell.x).toBeLessThan(logo.x);
          expect(languageButton.x).toBeLessThan(bell.x);
          expect((await box(shell.destination('support'))).x).toBeLessThan((await box(shell.destination('connect'))).x);
        }).toPass();
      });
    });
  }
});

test.describe('brightness', () => {
  const cases: { theme: string; device: 'light' | 'dark'; dark: boolean }[] = [
    { theme: 'light', device: 'dark', dark: false },
    { theme: 'dark', device: 'light', dark: true },
    { theme: 'system', device: 'dark', dark: true },
    { theme: 'system', device: 'light', dark: false },
  ];
  for (const { theme, device, dark } of cases) {
    test.describe(() => {
      test.use({ hostSetup: { state: { theme } }, colorScheme: device });

      test(`theme "${theme}" on a ${device} device`, async ({ page, openApp }) => {
        const shell = new ShellPage(page);
        await openApp();
        await expect(shell.logo).toHaveAttribute('src', dark ? 'assets/logo-tw-dark.png' : 'assets/logo-tw.png');
        await expect(page.locator('body')).toHaveCSS(
          'background-color',
          dark ? 'rgb(24, 28, 33)' : 'rgb(255, 255, 255)',
        );
      });
    });
  }

  test.describe(() => {
    test.use({ colorScheme: 'light' });

    test('"system" follows the device as it changes', async ({ page, openApp }) => {
      const shell = new ShellPage(page);
      await openApp();
      await expect(shell.logo).toHaveAttribute('src', 'assets/logo-tw.png');
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(shell.logo).toHaveAttribute('src', 'assets/logo-tw-dark.png');
      await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#181c21');
    });
  });
});
