// Proof that the guards every browser test runs under catch what they are
// for: each attempt below must land in the guard's own collection, which is
// then emptied so that the run itself stays green.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const offsite = 'http://offsite.invalid';

interface Probe {
  __cspViolations: string[];
  __ran?: boolean;
}

/** The violations the guard has recorded so far; the record is emptied. */
async function takeViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Probe).__cspViolations.splice(0));
}

interface Attempt {
  name: string;
  /** Run in the page. Each attempt sets `__ran` if its code got to run. */
  run: (offsite: string) => void;
  /** The guard's record: the violated directive and what was blocked. */
  violation: string;
}

// Chromium lets code evaluated from the test itself use eval, so each attempt
// is made from a task of the page's own, as the app's code would make it.
const attempts: readonly Attempt[] = [
  {
    name: 'an inline script',
    run: () =>
      setTimeout(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__ran = true';
        document.body.append(script);
      }),
    violation: 'script-src-elem inline',
  },
  {
    name: 'an inline event handler',
    run: () =>
      setTimeout(() => {
        const button = document.createElement('button');
        button.setAttribute('onclick', 'window.__ran = true');
        document.body.append(button);
        button.click();
        button.remove();
      }),
    violation: 'script-src-attr inline',
  },
  {
    name: 'eval',
    run: () =>
      setTimeout(() => {
        try {
          // oxlint-disable-next-line no-eval -- the attempt the policy must refuse
          (0, eval)('window.__ran = true');
        } catch {
          // Refused: the violation is the record.
        }
      }),
    violation: 'script-src eval',
  },
  {
    name: 'new Function',
    run: () =>
      setTimeout(() => {
        try {
          // oxlint-disable-next-line no-new-func -- the attempt the policy must refuse
          new Function('window.__ran = true')();
        } catch {
          // Refused: the violation is the record.
        }
      }),
    violation: 'script-src eval',
  },
  {
    name: 'a string timer',
    // oxlint-disable-next-line no-implied-eval -- the attempt the policy must refuse
    run: () => setTimeout('window.__ran = true' as unknown as () => void),
    violation: 'script-src eval',
  },
  {
    name: 'a script from another host',
    run: (host) =>
      setTimeout(() => {
        const script = document.createElement('script');
        script.src = `${host}/tracker.js`;
        document.body.append(script);
      }),
    violation: `script-src-elem ${offsite}/tracker.js`,
  },
  {
    name: 'a fetch to another host',
    run: (host) => setTimeout(() => void fetch(`${host}/collect`).catch(() => undefined)),
    violation: `connect-src ${offsite}/collect`,
  },
  {
    name: 'an image from another host',
    run: (host) =>
      setTimeout(() => {
        const image = document.createElement('img');
        image.src = `${host}/pixel.png`;
        document.body.append(image);
      }),
    violation: `img-src ${offsite}/pixel.png`,
  },
  {
    name: 'a frame from another host',
    run: (host) =>
      setTimeout(() => {
        const frame = document.createElement('iframe');
        frame.src = `${host}/frame`;
        document.body.append(frame);
      }),
    // A refused frame is reported by its origin alone.
    violation: `frame-src ${offsite}`,
  },
];

test.describe('the Content-Security-Policy guard', () => {
  for (const { name, run, violation } of attempts) {
    test(`records ${name}, which never runs or loads`, async ({ page, guards, openApp }) => {
      await openApp();
      await page.evaluate(run, offsite);
      await expect.poll(() => page.evaluate(() => (window as unknown as Probe).__cspViolations)).toContain(violation);
      expect(await takeViolations(page)).toEqual([violation]);
      expect(await page.evaluate(() => (window as unknown as Probe).__ran)).toBeUndefined();
      // The policy stops it before any request is made.
      expect(guards.offsite).toEqual([]);
      // Chromium may report the refusal on the console too; that is all the console guard saw.
      for (const line of guards.console) expect(line).toMatch(/^error: .*Content Security Policy/s);
      guards.console.length = 0;
    });
  }
});

test.describe('the off-machine request guard', () => {
  test('aborts and records a navigation to another host', async ({ page, guards, openApp }) => {
    await openApp();
    await page.evaluate((host) => window.location.assign(`${host}/leave`), offsite);
    await expect.poll(() => guards.offsite).toEqual([`${offsite}/leave`]);
    guards.offsite.length = 0;
  });

  test('aborts and records a popup to another host', async ({ page, context, guards, openApp }) => {
    await openApp();
    const popup = context.waitForEvent('page');
    await page.evaluate((host) => void window.open(`${host}/popup`, '_blank'), offsite);
    await (await popup).close();
    await expect.poll(() => guards.offsite).toEqual([`${offsite}/popup`]);
    guards.offsite.length = 0;
  });
});

test.describe('the console and page-error guards', () => {
  test('record console output', async ({ page, guards, openApp }) => {
    await openApp();
    // oxlint-disable-next-line no-console -- the one place that logs: the guard's proof
    await page.evaluate(() => console.info('activation code'));
    expect(guards.console).toEqual(['info: activation code']);
    guards.console.length = 0;
  });

  test('record an uncaught error', async ({ page, guards, openApp }) => {
    await openApp();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught in the page');
      });
    });
    await expect.poll(() => guards.pageErrors).toEqual(['uncaught in the page']);
    guards.pageErrors.length = 0;
  });
});
