import { Method } from '../src/platform/host/host_protocol';
import { themes } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { languageNameList, SettingsSheetPage } from './pages/settings_sheet_page';

const darkSurface = 'rgb(24, 28, 33)';

test.describe('the appearance list', () => {
  for (const theme of themes) {
    test.describe(() => {
      test.use({ hostSetup: { state: { theme } }, colorScheme: 'light' });

      test(`ticks "${theme}" and nothing else`, async ({ page, openApp }) => {
        const settings = new SettingsSheetPage(page);
        await openApp();
        await settings.openAppearance();
        await expect(settings.title).toHaveText(settings.shell.t('appearance'));
        await expect(settings.options).toHaveText(themes.map((name) => settings.shell.t(name)));
        await expect(settings.ticked).toHaveCount(1);
        await expect(settings.themeOption(theme)).toHaveAttribute('aria-checked', 'true');
        await expect(settings.scroll).toBeVisible();
      });
    });
  }

  test.describe(() => {
    test.use({ hostSetup: { overrides: { [Method.preferences]: { hold: true } } }, colorScheme: 'light' });

    test('"dark" turns the app dark before the host has answered', async ({ page, host, openApp }) => {
      const settings = new SettingsSheetPage(page);
      await openApp();
      await settings.openAppearance();
      await settings.pickTheme('dark');
      await expect(settings.sheet).toBeHidden();
      await expect(page.locator('body')).toHaveCSS('background-color', darkSurface);
      await expect(settings.shell.logo).toHaveAttribute('src', 'assets/logo-tw-dark.png');
      const calls = await host.calls();
      expect(calls.filter((call) => call.method === Method.preferences)).toEqual([
        { method: Method.preferences, arguments: { theme: 'dark' } },
      ]);
    });
  });

  test('closing without a pick changes nothing', async ({ page, host, openApp }) => {
    const settings = new SettingsSheetPage(page);
    await openApp();
    await settings.openAppearance();
    await settings.dismiss();
    await expect(settings.sheet).toBeHidden();
    expect(await host.methods()).not.toContain(Method.preferences);
  });
});

test.describe('the language list', () => {
  test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

  test('shows the names untranslated, in their order, under a title in the language', async ({ page, openApp }) => {
    const settings = new SettingsSheetPage(page, 'fa');
    await openApp();
    await settings.openLanguages();
    await expect(settings.title).toHaveText(settings.shell.t('language'));
    await expect(settings.options).toHaveText([...languageNameList]);
    await expect(settings.languageOption('fa')).toHaveAttribute('aria-checked', 'true');
    await expect(settings.ticked).toHaveCount(1);
  });

  test('lines its rows up with the title, with no side padding of their own', async ({ page, openApp }) => {
    const settings = new SettingsSheetPage(page, 'fa');
    await openApp();
    await settings.openLanguages();
    const title = await settings.title.boundingBox();
    for (const row of await settings.options.all()) {
      await expect(row).toHaveCSS('padding-left', '0px');
      await expect(row).toHaveCSS('padding-right', '0px');
      const box = await row.boundingBox();
      // Right to left: the rows and the title share both edges.
      expect(box?.x).toBeCloseTo(title?.x ?? -1, 0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo((title?.x ?? 0) + (title?.width ?? 0), 0);
    }
  });

  test('picking the current language still sends it and refreshes the inbox', async ({ page, host, openApp }) => {
    const settings = new SettingsSheetPage(page, 'fa');
    await openApp();
    await expect.poll(() => host.methods()).toContain(Method.inbox);
    await settings.openLanguages();
    await host.clearCalls();
    await settings.pickLanguage('fa');
    await expect(settings.sheet).toBeHidden();
    await expect.poll(() => host.methods()).toEqual(expect.arrayContaining([Method.preferences, Method.inbox]));
    const calls = await host.calls();
    expect(calls.find((call) => call.method === Method.preferences)?.arguments).toEqual({ language: 'fa' });
  });
});

test.describe('the document follows the chosen language', () => {
  for (const [language, lang, dir] of [
    ['zh', 'zh-Hans', 'ltr'],
    ['fa', 'fa', 'rtl'],
  ] as const) {
    test(`${language}: lang "${lang}", ${dir}`, async ({ page, openApp }) => {
      const settings = new SettingsSheetPage(page);
      await openApp();
      await settings.openLanguages();
      await settings.pickLanguage(language);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  }
});

test.describe('a choice the host cannot store', () => {
  test.use({ hostSetup: { overrides: { [Method.preferences]: { hold: true } } } });

  test('shows at once, then comes back with the error', async ({ page, host, openApp }) => {
    const settings = new SettingsSheetPage(page);
    await openApp();
    await settings.openLanguages();
    await settings.pickLanguage('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

    await host.release(Method.preferences, { error: 'storage_unavailable' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(settings.shell.errorNotice).toContainText(settings.shell.t('storage_unavailable'));
  });
});
