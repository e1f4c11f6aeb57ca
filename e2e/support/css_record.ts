// The CSS a page inserts, as written: recorded before the engine drops what it
// cannot read, for the check against the floor (scripts/css_past_floor.ts).
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __insertedCss?: string[];
  }
}

/** Records every rule the page inserts through the CSS object model, from its first script on. */
export async function recordCss(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rules: string[] = [];
    window.__insertedCss = rules;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      rules.push(String(rule));
      return insertRule.call(this, rule, index);
    };
  });
}

/** What the page has inserted, its style elements' text and its style sheet files. */
export async function recordedCss(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const files = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) =>
      fetch(link.href).then((response) => response.text()),
    );
    const elements = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '');
    return [...(window.__insertedCss ?? []), ...elements, ...(await Promise.all(files))].join('\n');
  });
}
