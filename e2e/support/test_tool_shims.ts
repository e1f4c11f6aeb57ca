// What the test tool's own page-side code calls and an old Chromium lacks. It
// runs in the tool's isolated world, so the app's page never sees the shim:
// what the app may call stays for the compat lint and the bundle checks.
import type { Page } from '@playwright/test';

function checkVisibilityShim() {
  if (typeof Element.prototype.checkVisibility === 'function') return;
  // Chrome 105: whether the element is rendered, i.e. no ancestor is out of the layout.
  const rendered = (element: Element): boolean => {
    for (let node: Node | null = element; node !== null;) {
      if (node instanceof Element && getComputedStyle(node).display === 'none') return false;
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return element.isConnected;
  };
  Element.prototype.checkVisibility = function (this: Element) {
    return rendered(this);
  };
}

/** Adds the shims to the test tool's world of each document the page opens from now on. */
export async function shimTestTool(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const expression = `(${checkVisibilityShim})();`;
  // Each document gets a world of the tool's own; the shim goes in as it is made.
  session.on('Runtime.executionContextCreated', ({ context }) => {
    if (!context.name.startsWith('__playwright_utility_world')) return;
    session.send('Runtime.evaluate', { expression, contextId: context.id }).catch(() => undefined);
  });
  await session.send('Runtime.enable');
}
