import { test, expect } from '../support/fixtures';
import { ShellPage } from '../pages/shell_page';

// The Android bundle started without the host's port, or with an object that
// is no port: the start-up cannot fail, and the main screen leaves its
// loading form with the bootstrap's fallback code.
const ports = [
  ['no port at all', () => undefined],
  ['an object without postMessage', () => ({ addEventListener: () => undefined })],
  ['an object without addEventListener', () => ({ postMessage: () => undefined })],
] as const;

for (const [name, port] of ports) {
  test(`with ${name} the app starts and shows why it cannot reach the host`, async ({ page, guards }) => {
    void guards;
    await page.addInitScript(`window.TarnwickHostPort = (${port.toString()})();`);
    const shell = new ShellPage(page);
    await page.goto('./');
    await page.locator('#root > [inert]').waitFor({ state: 'detached' });
    await expect(shell.errorNotice).toContainText(shell.t('storage_unavailable'));
    await expect(shell.loading).toBeHidden();
    await expect(shell.destination('account')).toBeEnabled();
  });
}
