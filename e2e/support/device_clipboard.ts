import type { BrowserContext, Page } from '@playwright/test';
import type { HostDriver } from './host_driver';

/** The clipboard the app reads and writes: the browser's, or the device's behind the host. */
export interface DeviceClipboard {
  write(text: string): Promise<void>;
  read(): Promise<string | null>;
}

/** The browser build's clipboard: the browser's own, with its permissions granted. */
export async function browserClipboard(context: BrowserContext, page: Page): Promise<DeviceClipboard> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return {
    write: (text) => page.evaluate((value) => navigator.clipboard.writeText(value), text),
    read: () => page.evaluate(() => navigator.clipboard.readText()),
  };
}

/**
 * The Android bundle's clipboard: the device's, which the simulated host
 * keeps in its story. The browser's clipboard API refuses, as in a WebView.
 */
export async function hostClipboard(page: Page, host: HostDriver): Promise<DeviceClipboard> {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => ({ readText: refuse, writeText: refuse, read: refuse, write: refuse }),
    });
  });
  return {
    write: (text) => host.set({ clipboard: text }),
    read: async () => {
      const state = await host.state();
      const text: unknown = Reflect.get(Object(state), 'clipboard');
      return typeof text === 'string' ? text : null;
    },
  };
}
