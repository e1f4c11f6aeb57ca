import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import { resolveSettings } from '../src/app/build_settings_rules';
import { Method } from '../src/platform/host/host_protocol';
import { toolkitString } from '../src/platform/toolkit/toolkit_strings';
import { expect, test } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import { ActivationPage } from './pages/activation_page';
import { ConnectTabPage } from './pages/connect_tab_page';

// Any code of the right form activates on the simulated host; this one is
// built with the tag the build was made with.
const tag = resolveSettings(process.env).activationTag;
const pastedCode = `${tag}.${'a1b2c3d4'.repeat(4)}.${'0f1e2d3c'.repeat(8)}`;
const codeForm = new RegExp(`^${tag}\\.[0-9a-f]{32}\\.[0-9a-f]{64}$`);

async function activationCalls(host: { calls(): Promise<{ method: string; arguments?: unknown }[]> }) {
  return (await host.calls()).filter((call) => call.method === Method.activateGuest);
}

test.describe('signed out', () => {
  test('a scanned code activates at once, closes the page and shows the guest membership', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page);
    await activation.waitUntilShown();
    await expect(activation.code).toHaveValue('');
    await expect(activation.submit).toBeDisabled();
    await expect(activation.hint).toHaveCount(0);

    await activation.camera.click();
    await expect(activation.hint).toHaveText('Code ready');
    // Hidden: dots, one per character, in the normal font.
    await expect(activation.code).toHaveValue('•'.repeat(104));
    await activation.showCode.click();
    await expect(activation.code).toHaveValue(codeForm);
    await expect(activation.code).toHaveCSS('font-family', 'monospace');
    const code = await activation.code.inputValue();

    await activation.submit.click();
    await expect(activation.title).toHaveCount(0);
    expect(await activationCalls(host)).toEqual([{ method: Method.activateGuest, arguments: { code } }]);

    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.body.getByText('Your seller manages this membership.')).toBeVisible();
    await expect(account.activation).toBeVisible();
  });

  test('a pasted code is trimmed; capitals and an empty clipboard are refused', async ({
    page,
    clipboard,
    openApp,
  }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page);
    await activation.showCode.click();

    await activation.pasteText(clipboard, `  \n${pastedCode}\r\n\t`);
    await expect(activation.code).toHaveValue(pastedCode);
    await expect(activation.hint).toHaveText('Code ready');
    await expect(activation.errorLine).toHaveCount(0);

    await activation.pasteText(
      clipboard,
      pastedCode.replace(/[a-f]/g, (c) => c.toUpperCase()),
    );
    await expect(activation.code).toHaveValue('');
    await expect(activation.errorLine).toHaveText('This isn’t a valid Tarnwick activation code.');
    await expect(activation.hint).toHaveCount(0);
    await expect(activation.submit).toBeDisabled();

    await activation.pasteText(clipboard, ' '.repeat(496) + pastedCode);
    await expect(activation.errorLine).toHaveText('This isn’t a valid Tarnwick activation code.');

    await activation.pasteText(clipboard, '');
    await expect(activation.errorLine).toHaveText('Copy your activation code first.');
  });

  test('a cancelled scan keeps the code; a host error clears it and shows its text', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page);
    await activation.gallery.click();
    await expect(activation.hint).toBeVisible();

    await host.override(Method.scanActivation, { reply: null });
    await activation.camera.click();
    await expect(activation.camera).toBeEnabled();
    await expect(activation.code).toHaveValue('•'.repeat(104));
    await expect(activation.errorLine).toHaveCount(0);

    await host.override(Method.pickActivation, { error: 'activation_image_size' });
    await activation.gallery.click();
    await expect(activation.errorLine).toHaveText('Choose an image smaller than 20 MB.');
    await expect(activation.code).toHaveValue('');
    await expect(activation.submit).toBeDisabled();
  });

  test('the field takes no typing, no paste, no selection and no menu of its own', async ({
    page,
    clipboard,
    openApp,
  }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page);
    await clipboard.write(pastedCode);
    await activation.code.click();
    await page.keyboard.type('abc');
    await page.keyboard.press('ControlOrMeta+V');
    await page.keyboard.insertText(pastedCode);
    await expect(activation.code).toHaveValue('');
    await expect(activation.hint).toHaveCount(0);

    await activation.camera.click();
    await activation.showCode.click();
    await activation.code.dblclick();
    await activation.code.press('ControlOrMeta+A');
    const field = await activation.code.evaluate((input: HTMLInputElement) => ({
      selected: input.selectionEnd !== input.selectionStart,
      menuRefused: !input.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      direction: getComputedStyle(input).direction,
    }));
    expect(field).toEqual({ selected: false, menuRefused: true, direction: 'ltr' });
  });
});

test.describe('signed in', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('asks before replacing the sign-in; Cancel changes nothing, Activate goes ahead', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await account.activation.click();
    const activation = new ActivationPage(page);
    await activation.gallery.click();
    await activation.submit.click();

    await expect(activation.dialog).toContainText('Use a different membership?');
    await activation.cancelSwitch();
    await expect(activation.dialog).toHaveCount(0);
    await expect(activation.title).toBeVisible();
    await expect(activation.hint).toBeVisible();
    await expect(activation.submit).toBeEnabled();
    expect(await activationCalls(host)).toEqual([]);

    await activation.submit.click();
    await activation.confirmSwitch();
    await expect(activation.title).toHaveCount(0);
    expect(await activationCalls(host)).toHaveLength(1);
    await expect(account.body.getByText('Your seller manages this membership.')).toBeVisible();
  });
});

test.describe('in Persian', () => {
  test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

  test('mirrors the back arrow, keeps the code left to right and closes on back', async ({ page, openApp }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page, 'fa');
    await activation.waitUntilShown();
    await expect(activation.backButton).toHaveAttribute('aria-label', toolkitString('back', 'fa'));
    await expect(activation.backButton.locator('svg')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await activation.camera.click();
    await activation.showCode.click();
    await expect(activation.code).toHaveCSS('direction', 'ltr');
    await expect(activation.hint).toHaveText(activation.t('activationReady'));

    await activation.close();
    await expect(activation.title).toHaveCount(0);
    await expect(new ConnectTabPage(page).activation).toBeVisible();
  });

  test('a code copied from a chat, wrapped in direction marks and isolates, is taken without them', async ({
    page,
    host,
    clipboard,
    openApp,
  }) => {
    await openApp();
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page, 'fa');
    await activation.showCode.click();

    await activation.pasteText(clipboard, `\u200F\u2067${pastedCode}\u2069\u200F\n`);
    await expect(activation.code).toHaveValue(pastedCode);
    await expect(activation.hint).toHaveText(activation.t('activationReady'));

    await host.override(Method.scanActivation, { reply: `\uFEFF\u202B${pastedCode}\u202C\u200B` });
    await activation.camera.click();
    await expect(activation.code).toHaveValue(pastedCode);
    await expect(activation.errorLine).toHaveCount(0);

    // A mark inside the code is not trimmed away.
    await activation.pasteText(clipboard, pastedCode.replace('.', '.\u200E'));
    await expect(activation.code).toHaveValue('');
    await expect(activation.errorLine).toHaveText(activation.t('invalid_activation'));
  });
});
