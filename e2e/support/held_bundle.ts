import type { Page } from '@playwright/test';

/** Holds the app's main bundle back until the returned function is called, so the page's own first frame can be read. */
export async function holdMainBundle(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
