import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { browserClipboard, hostClipboard, type DeviceClipboard } from './device_clipboard';
import { HostDriver, pageHandle, type HostSetup } from './host_driver';
import { OutsideHost, type PortForms, type PortTraffic } from './outside_host';

/**
 * Which bundle a test drives: the browser build with the simulated host in
 * the page, or the Android bundle with the same host outside it, behind the
 * injected port.
 */
export type HostTarget = 'browser' | 'android';

/** Where each Android test leaves what crossed its port, for the coverage check. */
export function portTrafficDir(outputDir: string): string {
  return join(outputDir, 'port-traffic');
}

function keepTraffic(testInfo: TestInfo, traffic: PortTraffic): void {
  const dir = portTrafficDir(testInfo.project.outputDir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${testInfo.testId}.json`), JSON.stringify({ title: testInfo.titlePath, ...traffic }));
}

interface Guards {
  console: string[];
  pageErrors: string[];
  offsite: string[];
}

interface Fixtures {
  /** The simulated host's setup, set before the app starts (latency 0 unless given). */
  hostSetup: HostSetup;
  hostTarget: HostTarget;
  /** What the Android bundle's port carries: both frame forms, or strings only (an older WebView). */
  portForms: PortForms;
  host: HostDriver;
  /** The clipboard Paste reads and Copy writes on this bundle. */
  clipboard: DeviceClipboard;
  guards: Guards;
  /** Opens the app and waits for its frame. */
  openApp: (query?: string) => Promise<void>;
  /** The address the app is opened at: on the Android bundle, with the stored language and theme, as the host loads it. */
  appAddress: (query?: string) => Promise<string>;
}

async function cspViolations(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  const read = () => page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []);
  try {
    return await read();
  } catch {
    // A test that leaves the page (a refused navigation ends on an error page)
    // can still be on its way there: read the page it arrives at.
    await page.waitForLoadState();
    return read();
  }
}

/** The host outside the page, for the Android bundle's tests. */
const outsideHosts = new WeakMap<Page, OutsideHost>();

export const test = base.extend<Fixtures>({
  hostSetup: [{}, { option: true }],
  hostTarget: ['browser', { option: true }],
  portForms: ['binary and text', { option: true }],

  guards: async ({ page }, use) => {
    const guards: Guards = { console: [], pageErrors: [], offsite: [] };
    // The app never logs; any console output is a fault.
    page.on('console', (message) => guards.console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => guards.pageErrors.push(error.message));
    // Nothing may leave this machine's loopback, from this page or a popup it opens.
    await page.context().route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
        return route.continue();
      }
      guards.offsite.push(route.request().url());
      return route.abort();
    });
    await page.addInitScript(() => {
      const store: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = store;
      document.addEventListener('securitypolicyviolation', (event) => {
        store.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await use(guards);
    expect(guards.pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(guards.console, 'console output').toEqual([]);
    expect(guards.offsite, 'requests leaving 127.0.0.1').toEqual([]);
    expect(await cspViolations(page), 'Content-Security-Policy violations').toEqual([]);
  },

  host: async ({ page, hostSetup, hostTarget, portForms }, use, testInfo) => {
    const setup = { latencyMs: 0, ...hostSetup };
    if (hostTarget === 'browser') {
      await page.addInitScript((values) => {
        window.tarnwickHostSetup = values;
      }, setup);
      await use(new HostDriver(pageHandle(page)));
      return;
    }
    const outside = await OutsideHost.install(page, setup, portForms);
    outsideHosts.set(page, outside);
    await use(new HostDriver(outside.handle()));
    outside.stop();
    keepTraffic(testInfo, outside.portTraffic());
  },

  clipboard: async ({ context, page, host, hostTarget }, use) => {
    await use(hostTarget === 'browser' ? await browserClipboard(context, page) : await hostClipboard(page, host));
  },

  appAddress: async ({ page, host }, use) => {
    // Set up first: on the Android bundle it installs the host outside the page.
    void host;
    await use(async (query = '') => {
      const outside = outsideHosts.get(page);
      // The browser build finds them in its host's story itself.
      if (outside === undefined) return `./${query}`;
      const params = new URLSearchParams(query);
      const story = outside.storyBeforeLoad();
      for (const name of ['language', 'theme']) {
        const value: unknown = typeof story === 'object' && story !== null ? Reflect.get(story, name) : undefined;
        if (typeof value === 'string') params.set(name, value);
      }
      return `./index.html?${params.toString()}`;
    });
  },

  openApp: async ({ page, host, guards, appAddress }, use) => {
    void guards;
    void host;
    await use(async (query = '') => {
      await page.goto(await appAddress(query));
      // The page's own first frame stands in for the app until its first render.
      await page.locator('#root > [inert]').waitFor({ state: 'detached' });
      await page.getByTestId('brand-logo').waitFor();
    });
  },
});

export { expect };
