import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import { languageNames } from '../src/copy/copy';
import { textsIn } from '../src/copy/texts';
import { expect, test } from './support/fixtures';
import { ActivationPage } from './pages/activation_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { LoadFailedPage } from './pages/load_failed_page';
import { SettingsSheetPage } from './pages/settings_sheet_page';
import { ShellPage } from './pages/shell_page';
import { SupportTabPage } from './pages/support_tab_page';

/** Fails the first `times` requests for the chunk whose name starts with `chunk`; counts every request. */
async function failChunk(page: Page, chunk: string, times: number): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), (route) => {
    requests += 1;
    return requests <= times ? route.abort('failed') : route.fallback();
  });
  return { requests: () => requests };
}

/** Holds every request for the chunk whose name starts with `chunk` until `release`. */
async function holdChunk(page: Page, chunk: string): Promise<{ requested: () => boolean; release: () => void }> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    requested = true;
    await released;
    await route.fallback();
  });
  return { requested: () => requested, release };
}

/** Marks the element: one drawn anew in its place comes without the mark. */
async function mark(element: Locator): Promise<void> {
  await element.evaluate((node) => node.setAttribute('data-marked', ''));
}

/** The browser reports the refused request itself; the app wrote nothing. */
function dropRefusedLoads(console: string[]): void {
  console.splice(0, console.length, ...console.filter((line) => !line.includes('net::ERR_FAILED')));
}

test('a page whose code cannot be loaded offers a way back and to try again, and the retry opens it', async ({
  page,
  guards,
  openApp,
}) => {
  const chunk = await failChunk(page, 'activation', 2);
  const connect = new ConnectTabPage(page);
  const failed = new LoadFailedPage(page);
  const activation = new ActivationPage(page);
  await openApp();
  await connect.activation.click();
  await expect(failed.view).toHaveText(new RegExp(failed.message));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await activation.backButton.click();
  await expect(failed.view).toHaveCount(0);

  await connect.activation.click();
  await expect(failed.view).toBeVisible();
  await failed.retry.click();
  await activation.waitUntilShown();
  await expect(failed.view).toHaveCount(0);
  expect(chunk.requests()).toBe(3);
  dropRefusedLoads(guards.console);
});

test.describe('in Persian', () => {
  test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

  test('a tab whose code cannot be loaded says so in the language and loads on a retry', async ({
    page,
    guards,
    openApp,
  }) => {
    // The prefetch and the tap that needs the tab both fail.
    const chunk = await failChunk(page, 'support_tab', 2);
    await openApp();
    await expect.poll(chunk.requests).toBe(1);
    await page.getByTestId('navigation-support').click();
    const failed = new LoadFailedPage(page, 'fa');
    await expect(failed.view).toContainText(failed.message);
    await failed.retry.click();
    const support = new SupportTabPage(page);
    await expect(support.title).toBeVisible();
    await expect(failed.view).toHaveCount(0);
    dropRefusedLoads(guards.console);
  });
});

test.describe('the tooltips arriving while the header is in use', () => {
  /** The app on screen, its tooltips' code asked for and held back. */
  async function openWithTooltipsHeld(page: Page, openApp: () => Promise<void>) {
    const tooltips = await holdChunk(page, 'Tooltip');
    await openApp();
    await expect.poll(tooltips.requested).toBe(true);
    return { shell: new ShellPage(page), release: tooltips.release };
  }

  test('a press under way ends on the button it began on, and its click goes through', async ({ page, openApp }) => {
    const { shell, release } = await openWithTooltipsHeld(page, openApp);
    await mark(shell.bell);
    await mark(shell.appearanceButton);
    await shell.bell.hover();
    await page.mouse.down();
    release();
    // The button no one touches takes its tooltip as soon as the code is there.
    await expect(shell.appearanceButton).not.toHaveAttribute('data-marked');
    await expect(shell.bell).toHaveAttribute('data-marked');
    await page.mouse.up();
    await expect(shell.notificationsPages).toBeVisible();
  });

  test('the focused button keeps the focus', async ({ page, openApp }) => {
    const { shell, release } = await openWithTooltipsHeld(page, openApp);
    await mark(shell.languageButton);
    await shell.languageButton.focus();
    release();
    await expect(shell.languageButton).not.toHaveAttribute('data-marked');
    await expect(shell.languageButton).toBeFocused();
  });
});

test.describe("a language's texts", () => {
  /** Each state the page passes through from now on: its lang and dir, and the connect button's label. */
  async function recordLanguage(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      const note = () => {
        const root = document.documentElement;
        const label = document.querySelector('[data-testid="connectionButton"]')?.textContent;
        const now = `${root.lang} ${root.dir} ${label}`;
        if (now !== seen.at(-1)) seen.push(now);
      };
      note();
      new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
      Reflect.set(window, 'languageStates', seen);
    });
    return () => page.evaluate(() => Reflect.get(window, 'languageStates') as string[]);
  }

  // Signed out: the button signs in.
  const english = `en ltr ${textsIn('en').t('signIn')}`;
  const persian = `fa rtl ${textsIn('fa').t('signIn')}`;

  test('a pick waits for its chunk, then switches all at once', async ({ page, openApp }) => {
    const chunk = await holdChunk(page, 'fa');
    await openApp();
    const states = await recordLanguage(page);
    const settings = new SettingsSheetPage(page);
    await settings.openLanguages();
    await settings.languageOption('fa').click();
    await expect.poll(chunk.requested).toBe(true);
    await page.waitForTimeout(300);
    expect(await states()).toEqual([english]);

    chunk.release();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await states()).toEqual([english, persian]);
  });

  test.describe('of a returning user', () => {
    test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

    test('that cannot be loaded leave the app in English, and a pick of the language tries again', async ({
      page,
      guards,
      openApp,
    }) => {
      let failing = true;
      await page.route(/\/assets\/fa-[^/]*\.js$/, (route) => (failing ? route.abort('failed') : route.fallback()));
      await openApp();
      await expect(page.getByTestId('connectionButton')).toHaveText(textsIn('en').t('signIn'));
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');

      const settings = new SettingsSheetPage(page);
      await settings.openLanguages();
      // Persian is still the language chosen: it is ticked, and picking it again loads it.
      await expect(settings.ticked).toHaveText(languageNames.fa);
      // Any change of state from now on may try again too; the pick is one.
      failing = false;
      await settings.languageOption('fa').click();
      await expect(page.getByTestId('connectionButton')).toHaveText(textsIn('fa').t('signIn'));
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      dropRefusedLoads(guards.console);
    });
  });
});
