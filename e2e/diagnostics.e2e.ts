/*
 * Follows the diagnostics sheet from opening to closing: what its report contains, what is copied,
 * how it behaves while loading or after a failure, and how its height changes. The sheet opens
 * from the Account tab or from the error notice, and its data comes from the host's diagnostics
 * method, which the tests hold, fail or answer with a chosen map. The app builds the visible
 * report from that map: an empty one still gives a report, while an array counts as a failure. A
 * hold must be set before the sheet opens or refreshes, or the loading state may never be seen.
 */
import { Method } from '../src/platform/host/host_protocol';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { HostDriver } from './support/host_driver';
import { AccountTabPage } from './pages/account_tab_page';
import { DiagnosticsSheetPage } from './pages/diagnostics_sheet_page';
import { ShellPage } from './pages/shell_page';

// What the simulated host's raw map holds and a report must never carry.
const leaks = [
  '10.7.0.2',
  '192.168.',
  '1.1.1.1',
  '203.0.113',
  'HomeNet',
  'wlan0',
  'tun0',
  'rmnet',
  'a4c1f0e2',
  'Tunnel up',
];

test.describe('signed in and connected', () => {
  test.use({ hostSetup: { state: { signedIn: true, connection: { state: 'connected', latency: 83 } } } });

  test('shows the sanitized report, copies exactly it, and refreshes', async ({ page, host, clipboard, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await account.diagnostics.click();
    const sheet = new DiagnosticsSheetPage(page);
    await sheet.waitUntilShown();
    await expect(sheet.report).toBeVisible();

    const report = (await sheet.report.textContent()) ?? '';
    // Compared as text, because parsing would lose what is checked here: the two-space indentation
    // and the order of the first fields.
    expect(report.split('\n').slice(0, 3)).toEqual(['{', '  "schema": 1,', '  "observer": "tarnwick_app_uid",']);
    const parsed = JSON.parse(report) as Record<string, unknown>;
    // An exact count, so a field added to the report fails here until someone has decided that it
    // may be shared.
    expect(Object.keys(parsed)).toHaveLength(22);
    expect(parsed['connection_state']).toBe('connected');
    expect(parsed['response_ms']).toBe(83);
    // Searches the raw text and not the parsed values, so a leak inside a key or a nested value is
    // found too. Entries such as '192.168.' are prefixes and match every address that starts with
    // them.
    for (const leak of leaks) expect(report).not.toContain(leak);

    await expect(sheet.copyButton).toHaveText(sheet.t('copyReport'));
    await sheet.copyButton.click();
    // The label changes once the copy is done, so waiting for it keeps the clipboard from being
    // read too early.
    await expect(sheet.copyButton).toHaveText(sheet.t('reportCopied'));
    const copied = await clipboard.read();
    expect(copied).toBe(report);
    for (const leak of leaks) expect(copied).not.toContain(leak);

    // Holding the second request keeps the sheet in its loading state long enough to see that the
    // old report is gone, the copy label is reset and neither button can be pressed.
    await host.override(Method.diagnostics, { hold: true });
    await sheet.refresh.click();
    await expect(sheet.copyButton).toHaveText(sheet.t('copyReport'));
    await expect(sheet.report).toHaveCount(0);
    await expect(sheet.spinner).toBeVisible();
    await expect(sheet.refresh).toBeDisabled();
    await expect(sheet.copyButton).toBeDisabled();
    // This map holds a single field with a new value, so the text below can only come from the
    // refreshed report.
    await host.release(Method.diagnostics, { reply: { connection_state: 'waiting' } });
    await host.restore(Method.diagnostics);
    await expect(sheet.report).toContainText('"connection_state": "waiting"');
    await expect(sheet.copyButton).toBeEnabled();
  });

  test('takes the height of a short report, clear of the bottom', async ({ page, host, openApp }) => {
    await openApp();
    // With an empty map the report is at its shortest, and the sheet should shrink to fit it.
    await host.override(Method.diagnostics, { reply: {} });
    const account = new AccountTabPage(page);
    await account.open();
    await account.diagnostics.click();
    const sheet = new DiagnosticsSheetPage(page);
    await expect(sheet.report).toContainText('"schema": 1');
    // The size is null when no viewport is set. The zeros then make the height check fail instead
    // of letting it pass unnoticed.
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const box = await sheet.sheet.boundingBox();
    expect(box?.height).toBeLessThan(viewport.height * 0.78);
    // Precision 0 accepts a difference below half a pixel. The sheet ends at the viewport's bottom
    // edge, so its height is taken from the top.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport.height, 0);
    // The report area may scroll (overflow auto) but has no need to here. The font is read from
    // the inner element that holds the text.
    const report = await sheet.report.evaluate((element) => ({
      overflow: getComputedStyle(element).overflowY,
      scrolls: element.scrollHeight > element.clientHeight,
      font: getComputedStyle(element.firstElementChild ?? element).fontFamily,
    }));
    expect(report).toEqual({ overflow: 'auto', scrolls: false, font: 'monospace' });

    await sheet.close.click();
    await expect(sheet.sheet).toHaveCount(0);
  });

  test.describe('on a short screen', () => {
    // At 480 pixels high the same kind of report no longer fits. The sheet starts 72 down and is
    // 480 - 72 = 408 high, and the report has to scroll inside it.
    test.use({ viewport: { width: 412, height: 480 } });

    test('grows up to the Material gap under the top, and the report scrolls with the copy button in view', async ({
      page,
      openApp,
    }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await account.diagnostics.click();
      const sheet = new DiagnosticsSheetPage(page);
      await expect(sheet.report).toContainText('"schema": 1');
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      const box = await sheet.sheet.boundingBox();
      expect(box?.y).toBeCloseTo(72, 0);
      expect(box?.height).toBeCloseTo(viewport.height - 72, 0);
      const copyBox = await sheet.copyButton.boundingBox();
      // The button's lower edge lies inside the viewport, so it is the report that gives way and
      // not the button.
      expect((copyBox?.y ?? 0) + (copyBox?.height ?? 0)).toBeLessThan(viewport.height);
      expect(await sheet.report.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    });
  });
});

test.describe('a long report replacing the spinner', () => {
  test.use({ hostSetup: { state: { signedIn: true, connection: { state: 'connected', latency: 83 } } } });

  /** Every height the sheet is laid out at from the reply on, until it has settled. */
  async function heightsAsTheReportArrives(page: Page, host: HostDriver): Promise<number[]> {
    // Must come before the sheet is opened; otherwise the report could arrive at once and there
    // would be no spinner height to grow from.
    await host.override(Method.diagnostics, { hold: true });
    const account = new AccountTabPage(page);
    await account.open();
    await account.diagnostics.click();
    const sheet = new DiagnosticsSheetPage(page);
    await expect(sheet.spinner).toBeVisible();
    // Resolved at the observer's first reading, the spinner's height: a reply
    // released sooner could be laid out before it, leaving no step to see.
    await sheet.sheet.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const heights: number[] = [];
          // The array is parked on window because the observer goes on filling it after this
          // evaluate has returned; the last evaluate of the helper collects it.
          (window as unknown as { sheetHeights: number[] }).sheetHeights = heights;
          new ResizeObserver(() => {
            heights.push(element.getBoundingClientRect().height);
            resolve();
          }).observe(element);
        }),
    );
    await host.release(Method.diagnostics, { reply: {} });
    await expect(sheet.report).toBeVisible();
    // The report becomes visible before the growth has finished, so this leaves time for the
    // remaining heights to be recorded.
    await page.waitForTimeout(500);
    return page.evaluate(() => (window as unknown as { sheetHeights: number[] }).sheetHeights);
  }

  test.describe(() => {
    // Kept in a block of its own so that the setting does not reach the reduced-motion test below.
    test.use({ reducedMotion: 'no-preference' });

    test('grows over several frames, never by more than a fraction at once', async ({ page, host, openApp }) => {
      await openApp();
      const heights = await heightsAsTheReportArrives(page, host);
      const first = heights[0] ?? 0;
      const last = heights.at(-1) ?? 0;
      // Makes sure there is a real distance to cover; with a small one the limits on the steps
      // would prove little.
      expect(last - first).toBeGreaterThan(200);
      // After slice(1), index points at the height before the current one: heights 200, 260, 330
      // give steps 60 and 70.
      const steps = heights.slice(1).map((height, index) => height - (heights[index] ?? 0));
      expect(steps.filter((step) => step > 1).length).toBeGreaterThan(3);
      // No step may reach half the distance: for a growth of 400, each has to stay under 200. The
      // line after this one also rules out any shrinking on the way.
      expect(Math.max(...steps)).toBeLessThan((last - first) / 2);
      expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    });
  });

  test('moves at once when the device asks for reduced motion', async ({ page, host, openApp }) => {
    await openApp();
    const heights = await heightsAsTheReportArrives(page, host);
    const steps = heights.slice(1).map((height, index) => height - (heights[index] ?? 0));
    // One step of more than a pixel is the whole move; smaller differences are ignored as
    // rounding.
    expect(steps.filter((step) => step > 1)).toHaveLength(1);
  });
});

test.describe('from the error notice', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('opens the sheet for a failed tunnel check; a failure there shows the unavailable text', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp();
    await host.override(Method.diagnostics, { error: 'service_unavailable' });
    // This code gives the notice a button that opens the diagnostics sheet, so the sheet is
    // reached here without the Account tab.
    await host.emit({ type: 'error', code: 'tunnel_check_failed' });
    const shell = new ShellPage(page);
    await shell.diagnosticsAction.click();
    const sheet = new DiagnosticsSheetPage(page);
    await expect(sheet.unavailable).toBeVisible();
    await expect(sheet.report).toHaveCount(0);
    await expect(sheet.copyButton).toBeDisabled();

    // The call succeeds, but with an array where a map is needed. The sheet must treat that like a
    // failed call and not build a report from it.
    await host.override(Method.diagnostics, { reply: [1, 2] });
    await sheet.refresh.click();
    await expect(sheet.unavailable).toBeVisible();

    // Back to the host's normal answer: a refresh has to recover from both failures without the
    // sheet being reopened.
    await host.restore(Method.diagnostics);
    await sheet.refresh.click();
    await expect(sheet.report).toContainText('"schema": 1');
    await expect(sheet.copyButton).toBeEnabled();
    // The report's failure leaves the app's own error alone.
    await page.keyboard.press('Escape');
    await expect(shell.errorNotice).toBeVisible();
  });
});

test.describe('in Persian', () => {
  test.use({ hostSetup: { state: { signedIn: true, language: 'fa', languageExplicit: true } } });

  test('keeps the report left to right', async ({ page, openApp }) => {
    await openApp();
    await new AccountTabPage(page).open();
    await page.getByTestId('account-diagnostics-action').click();
    // The page object needs the language too, because its t() supplies the texts to compare with.
    const sheet = new DiagnosticsSheetPage(page, 'fa');
    await sheet.waitUntilShown();
    await expect(sheet.copyButton).toHaveText(sheet.t('copyReport'));
    await expect(sheet.report).toHaveCSS('direction', 'ltr');
    // A range over the text yields one rectangle for each line box, the first line's first. That
    // shows where the characters really stand, which the element's own box cannot.
    const lines = await sheet.report.evaluate((element) => {
      const pre = element.firstElementChild as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(pre);
      return { left: range.getClientRects()[0]?.left ?? 0, box: pre.getBoundingClientRect().left };
    });
    // The first line starts at the left edge of the report, not the right.
    expect(lines.left - lines.box).toBeLessThan(20);
  });
});
