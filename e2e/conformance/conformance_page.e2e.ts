import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { frameToText } from '../../src/platform/host/frame_text';
import { SimulatedPort } from '../../conformance/simulated_port';
import { shimTestTool } from '../support/test_tool_shims';

// The built conformance page (npm run build:conformance) in Chromium, its port
// bridged to the simulated host in the test process, as the Android host's
// WebView would carry it: binary where the WebView has binary messages,
// strings only where it has not.
const dist = join(process.cwd(), 'dist-conformance');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function openPage(page: Page, baseURL: string | undefined, stringsOnly: boolean) {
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
  const called: string[] = [];
  host.addEventListener('message', ({ data }) => {
    const text = typeof data === 'string' ? data : frameToText(new Uint8Array(data as ArrayBuffer));
    void page.evaluate((frame) => Reflect.get(window, '__deliver')?.(frame), text).catch(() => undefined);
  });
  host.onCall = (method) => called.push(method);
  await page.exposeFunction('__send', (frame: string) => host.postMessage(frame));
  await page.addInitScript((textOnly: boolean) => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const toText = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));
    const send = (frame: string) => (Reflect.get(window, '__send') as (frame: string) => void)(frame);
    Object.defineProperty(window, 'TarnwickHostPort', {
      value: {
        postMessage: (message: ArrayBuffer | string) => {
          if (typeof message === 'string') return send(message);
          if (textOnly) throw new TypeError('This port carries strings only');
          return send(toText(message));
        },
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      },
    });
    Object.defineProperty(window, '__deliver', {
      value: (frame: string) => {
        const data = textOnly ? frame : Uint8Array.from(atob(frame), (c) => c.charCodeAt(0)).buffer;
        for (const listener of listeners) listener(new MessageEvent('message', { data }));
      },
    });
  }, stringsOnly);
  // Chromium 87 lacks what the test tool's own page script uses.
  await shimTestTool(page);
  await page.goto(`${root.href}index.html?changes=1`);
  await page.locator('html[data-conformance]').waitFor({ state: 'attached', timeout: 20_000 });
  return { errors, called };
}

test('the conformance page passes on the simulated host and reports to it', async ({ page, baseURL }) => {
  const { errors, called } = await openPage(page, baseURL, false);
  await expect(page.locator('html')).toHaveAttribute('data-conformance', 'passed');
  await expect(page.getByTestId('conformance-summary')).toContainText('Passed');
  await expect(page.getByTestId('conformance-summary')).toContainText('frames as binary');
  await expect(page.locator('[data-status="failed"]')).toHaveCount(0);
  await expect(page.getByTestId('check-events.connect')).toContainText('passed');
  expect(called).toContain('conformanceResult');
  expect(errors).toEqual([]);
});

test('over a strings-only port the page runs on text frames and names the port', async ({ page, baseURL }) => {
  const { errors, called } = await openPage(page, baseURL, true);
  await expect(page.getByTestId('conformance-summary')).toContainText('frames as text');
  await expect(page.locator('[data-status="failed"]')).toHaveCount(1);
  await expect(page.getByTestId('check-frames.binary')).toContainText('strings only');
  await expect(page.getByTestId('check-method.bootstrap')).toHaveAttribute('data-status', 'passed');
  expect(called).toContain('conformanceResult');
  expect(errors).toEqual([]);
});
