import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { frameToText } from '../../src/platform/host/frame_text';
import { SimulatedPort } from '../../conformance/simulated_port';

// The built conformance page (npm run build:conformance) in Chromium, its port
// bridged to the simulated host in the test process, as the Android host's
// WebView would carry it.
const dist = join(process.cwd(), 'dist-conformance');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

test('the conformance page passes on the simulated host and reports to it', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('console', (message) => errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  const root = new URL('conformance-page/', baseURL);
  await page.route(`${root.href}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(root.pathname.length) || 'index.html';
    const file = join(dist, path);
    await route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
  });

  const host = new SimulatedPort({ kind: 'none' }, { latencyMs: 0, state: { signedIn: true } }, 'app.tarnwick.android');
  const reported: string[] = [];
  host.addEventListener('message', ({ data }) => {
    const text = typeof data === 'string' ? data : frameToText(new Uint8Array(data as ArrayBuffer));
    void page.evaluate((frame) => Reflect.get(window, '__deliver')?.(frame), text).catch(() => undefined);
  });
  host.onCall = (method) => reported.push(method);
  await page.exposeFunction('__send', (frame: string) => host.postMessage(frame));
  await page.addInitScript(() => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const toText = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));
    const send = (frame: string) => (Reflect.get(window, '__send') as (frame: string) => void)(frame);
    Object.defineProperty(window, 'TarnwickHostPort', {
      value: {
        postMessage: (message: ArrayBuffer | string) => send(typeof message === 'string' ? message : toText(message)),
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      },
    });
    Object.defineProperty(window, '__deliver', {
      value: (frame: string) => {
        const data = Uint8Array.from(atob(frame), (c) => c.charCodeAt(0)).buffer;
        for (const listener of listeners) listener(new MessageEvent('message', { data }));
      },
    });
  });

  await page.goto(`${root.href}index.html?changes=1`);
  await page.locator('html[data-conformance]').waitFor({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('data-conformance', 'passed', { timeout: 20_000 });
  await expect(page.getByTestId('conformance-summary')).toContainText('Passed');
  await expect(page.locator('[data-status="failed"]')).toHaveCount(0);
  await expect(page.getByTestId('check-events.connect')).toContainText('passed');
  expect(reported).toContain('conformanceResult');
  expect(errors).toEqual([]);
});
