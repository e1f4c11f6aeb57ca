import { test, expect } from '../support/fixtures';
import { ShellPage } from '../pages/shell_page';

// The Android bundle started without the host's port, with an object that is
// no port, or with a port that throws: the start-up cannot fail, nothing is
// thrown into the page, and the main screen leaves its loading form with the
// bootstrap's fallback code.
const ports: readonly (readonly [string, string])[] = [
  ['no port at all', ''],
  ['an object without postMessage', 'window.TarnwickHostPort = { addEventListener: () => undefined };'],
  ['an object without addEventListener', 'window.TarnwickHostPort = { postMessage: () => undefined };'],
  [
    'a port whose global getter throws',
    `Object.defineProperty(window, 'TarnwickHostPort', { get() { throw new Error('getter'); } });`,
  ],
  [
    'a port whose addEventListener throws',
    `window.TarnwickHostPort = {
      postMessage: () => undefined,
      addEventListener() { throw new Error('listen'); },
    };`,
  ],
  [
    'a port whose postMessage throws',
    `window.TarnwickHostPort = {
      postMessage() { throw new Error('post'); },
      addEventListener: () => undefined,
    };`,
  ],
];

for (const [name, script] of ports) {
  test(`with ${name} the app starts and shows why it cannot reach the host`, async ({ page, guards }) => {
    void guards;
    if (script !== '') await page.addInitScript(script);
    const shell = new ShellPage(page);
    await page.goto('./');
    await page.locator('#root > [inert]').waitFor({ state: 'detached' });
    await expect(shell.errorNotice).toContainText(shell.t('storage_unavailable'));
    await expect(shell.loading).toBeHidden();
    // Still usable: the tabs change.
    await shell.selectTab('account');
    await expect(shell.destination('account')).toHaveAttribute('aria-current', 'page');
  });
}
