/*
 * Drives the Connect tab in a real page against a simulated host and checks what it shows and
 * sends for each account and connection state. A block usually fixes the host's starting state
 * through the hostSetup fixture, and openApp then loads the page. From there a test steers the
 * host: override, hold and release decide how a method answers, set changes its state, and emit
 * pushes an event. ConnectTabPage finds the elements to read. Order matters throughout: overrides
 * go in before the click that needs them, and a fake clock before openApp.
 */
import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import { textsIn } from '../src/copy/texts';
import { callDeadlineCode, callDeadlines } from '../src/platform/host/call_deadlines';
import { Event, Method } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { ConnectTabPage } from './pages/connect_tab_page';
import { ShellPage } from './pages/shell_page';
import type { HostSetup } from './support/host_driver';

/**
 * Both colours are written as rgb() because toHaveCSS compares with the browser's computed value,
 * which has that form whatever notation the stylesheet uses.
 */
const grey = 'rgb(88, 101, 119)';
const green = 'rgb(21, 153, 110)';
/**
 * 24 × 60 × 60 × 1000 milliseconds, for shifting Date.now() by whole or half days in endingIn.
 */
const dayMs = 86_400_000;

/**
 * The patch is spread after signedIn: true, so it adds to the signed-in state and could even
 * replace it. signedIn({ connection: { state: 'blocked' } }) gives the state { signedIn: true,
 * connection: { state: 'blocked' } } and no overrides.
 */
function signedIn(patch: HostSetup['state'] = {}, overrides: HostSetup['overrides'] = {}): HostSetup {
  return { state: { signedIn: true, ...patch }, overrides };
}

test.describe('signed out', () => {
  test('welcomes, offers sign-in and activation, and signs in again while waiting', async ({ page, host, openApp }) => {
    await openApp();
    // The browser sign-in never finishes here.
    await host.override(Method.signIn, { reply: null });
    const connect = new ConnectTabPage(page);
    await expect(connect.title).toHaveText('Welcome to Tarnwick.');
    await expect(connect.status).toHaveText('Sign in to connect');
    await expect(connect.control).toBeEnabled();
    await expect(connect.control).toHaveAccessibleName('Sign in');
    await expect(connect.activation).toHaveText('Activation');
    await expect(connect.clock).toHaveAccessibleName('00:00:00');
    await expect(connect.automaticCard()).toHaveCount(0);

    // The host has answered the call with null, yet no signedIn event follows, so the tab has to
    // wait without locking the button: someone who closed the browser page must be able to start
    // over.
    await connect.control.click();
    await expect(connect.status).toHaveText('Waiting for sign-in');
    await expect(connect.title).toHaveText('Welcome to Tarnwick.');
    await expect(connect.control).toBeEnabled();
    await connect.control.click();
    // Calls reach the host asynchronously, hence the poll. The log is not cleared beforehand, so
    // exactly 2 means one call for each click and none at start-up.
    await expect.poll(async () => (await host.methods()).filter((m) => m === Method.signIn).length).toBe(2);
  });
});

test.describe('a browser sign-in that ends before the host answers "signIn"', () => {
  // Held, the call stays open until release, which lets the events below overtake its reply.
  test.use({ hostSetup: { overrides: { [Method.signIn]: { hold: true } } } });

  test('signed in first: no "Waiting for sign-in" afterwards', async ({ page, host, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await connect.control.click();
    // The state changes before the event goes out, so anything the app asks for on hearing it
    // already finds the account signed in.
    await host.set({ signedIn: true });
    await host.emit({ type: Event.signedIn });
    // Waiting for this title makes sure the event has taken effect before the reply is let go;
    // otherwise the two could arrive in the wrong order for this test.
    await expect(connect.title).toHaveText('Ready when you are.');
    await host.release(Method.signIn, { reply: null });
    await expect(connect.status).toHaveText('Not connected');
    await expect(connect.control).toHaveAccessibleName('Connect');
  });

  test('failed first: the status goes back to "Sign in to connect"', async ({ page, host, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await connect.control.click();
    await host.emit({ type: Event.error, code: 'browser_unavailable' });
    // The reply itself reports no error. It must neither bring the waiting status back nor clear
    // the notice that the earlier event raised.
    await host.release(Method.signIn, { reply: null });
    await expect(connect.status).toHaveText('Sign in to connect');
    await expect(page.getByTestId('error-notice')).toContainText('A browser could not be opened.');
  });
});

test.describe('no account yet', () => {
  // The bootstrap reply says only that someone is signed in, and the account call is held, so the
  // tab stays in the gap between knowing of a sign-in and knowing the account.
  test.use({
    hostSetup: {
      state: { signedIn: true },
      overrides: { [Method.bootstrap]: { reply: { signedIn: true } }, [Method.account]: { hold: true } },
    },
  });

  test('shows a disabled Connect until the account arrives', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.title).toHaveText('Ready when you are.');
    await expect(connect.status).toHaveText('Not connected');
    await expect(connect.control).toHaveAccessibleName('Connect');
    await expect(connect.control).toBeDisabled();
    // Activation belongs to the signed-out tab, so it is gone as soon as the sign-in is known,
    // even without an account.
    await expect(connect.activation).toHaveCount(0);
  });
});

test.describe('expired but connected', () => {
  // An end date one day in the past combined with a live connection: title and button follow the
  // connection, while the status line gives way to the membership.
  test.use({ hostSetup: signedIn({ account: { expiresInDays: -1 }, connection: { state: 'connected' } }) });

  test('can still disconnect', async ({ page, host, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.title).toHaveText("You're connected.");
    await expect(connect.status).toHaveText('Membership expired');
    await expect(connect.control).toHaveAccessibleName('Disconnect');
    // Empties the log so that the poll below can only be satisfied by a call made after this
    // point.
    await host.clearCalls();
    await connect.control.click();
    await expect.poll(() => host.methods()).toContain(Method.disconnect);
  });
});

test.describe('not allowed', () => {
  // The reason picks the status text: 'paused' reads "Access paused". The connection plays no part
  // in disabling the button here.
  test.use({ hostSetup: signedIn({ account: { allowed: false, reason: 'paused' } }) });

  test('shows the reason and cannot connect', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.status).toHaveText('Access paused');
    await expect(connect.control).toHaveAccessibleName('Connect');
    await expect(connect.control).toBeDisabled();
  });
});

test.describe('blocked', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'blocked' } }) });

  test('reads as ready with a grey dot', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.title).toHaveText('Ready when you are.');
    await expect(connect.status).toHaveText('Connection unavailable');
    await expect(connect.statusDot).toHaveCSS('background-color', grey);
    await expect(connect.control).toHaveAccessibleName('Connect');
    // Unlike an account that is not allowed, a blocked connection leaves the button enabled, so
    // another attempt is possible.
    await expect(connect.control).toBeEnabled();
  });
});

test.describe('always-on tunnel', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'connected', alwaysOn: true } }) });

  // Only the label differs from an ordinary connection; the host receives the same method and
  // decides what to do with it.
  test('reads "VPN settings" and sends "disconnect"', async ({ page, host, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.statusDot).toHaveCSS('background-color', green);
    await expect(connect.control).toHaveAccessibleName('VPN settings');
    await host.clearCalls();
    await connect.control.click();
    // toContainEqual compares the whole recorded call, so a disconnect carrying an extra value
    // would not match.
    await expect.poll(() => host.calls()).toContainEqual({ method: Method.disconnect });
  });
});

test.describe('busy and connecting', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'disconnected' } }) });

  // Two different things turn the spinner: a call still waiting for its answer, which also
  // disables the button, and the connecting state, which leaves it enabled so that the attempt can
  // be cancelled.
  test('spins while busy, keeping the label, then spins with "Disconnect" while connecting', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await host.override(Method.connect, { hold: true });
    await expect(connect.control).toBeEnabled();
    await connect.control.click();
    await expect(connect.controlSpinner).toBeVisible();
    await expect(connect.control).toBeDisabled();
    await expect(connect.control).toHaveAccessibleName('Connect');

    // The event goes out before the held call is released, so busy passes straight into
    // connecting. The other way round, the button could show an idle "Connect" in between.
    await host.emit({ type: Event.connection, value: { state: 'connecting' } });
    await host.release(Method.connect, { reply: null });
    await expect(connect.title).toHaveText('Connecting…');
    await expect(connect.control).toHaveAccessibleName('Disconnect');
    await expect(connect.control).toBeEnabled();
    await expect(connect.controlSpinner).toBeVisible();
  });
});

test.describe('a "connect" the host never answers', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'disconnected' } }) });

  test('ends at its deadline with the notice, Connect enabled again, and a late reply changes nothing', async ({
    page,
    host,
    openApp,
  }) => {
    // The fake clock must be in place before the page's scripts run, or the deadline's timer would
    // be set on the real one and fastForward would not reach it.
    await page.clock.install();
    await openApp();
    const connect = new ConnectTabPage(page);
    const shell = new ShellPage(page);
    await host.override(Method.connect, { hold: true });
    await connect.control.click();
    // Also a point of synchronisation: once the button is disabled the call is under way, so the
    // clock is not moved before there is a deadline to reach.
    await expect(connect.control).toBeDisabled();

    // An installed clock keeps running by itself, so real time spent in the test counts too.
    // Stopping a second short leaves room for that, and the next 1000 ms are sure to cross the
    // deadline.
    await page.clock.fastForward(callDeadlines.connect - 1000);
    await expect(connect.control).toBeDisabled();
    await page.clock.fastForward(1000);
    await expect(shell.errorNotice).toContainText(shell.t(callDeadlineCode));
    await expect(connect.control).toBeEnabled();
    await expect(connect.control).toHaveAccessibleName('Connect');

    // The late answer is an error with a code of its own. If the app still listened to the
    // abandoned call, the notice would change to the text for rate_limited.
    await host.release(Method.connect, { error: 'rate_limited' });
    await expect(shell.errorNotice).toContainText(shell.t(callDeadlineCode));
    // Drops the override, so the next click gets the simulated host's normal answer and shows that
    // the timed-out call left nothing stuck.
    await host.restore(Method.connect);
    await connect.control.click();
    await expect(connect.title).toHaveText("You're connected.");
  });
});

test.describe('response time', () => {
  // Connected but not yet measured: both figures are null, so the response time has nothing to
  // show.
  test.use({ hostSetup: signedIn({ connection: { state: 'connected', latency: null, firstRequestMs: null } }) });

  test('appears with the latency; its tooltip shows "-" for a missing first check', async ({ page, host, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    // Seeing the card first proves that the tab is drawn, so the count of 0 below is not just a
    // page still loading.
    await expect(connect.automaticCard()).toBeVisible();
    await expect(connect.responseTime).toHaveCount(0);

    await host.emit({ type: Event.connection, value: { state: 'connected', latency: 83 } });
    await expect(connect.responseTime).toHaveText('83 ms');
    // The fixed direction keeps the number before its unit when the surrounding page runs right to
    // left.
    await expect(connect.responseTime).toHaveAttribute('dir', 'ltr');
    await connect.responseTime.click();
    // innerText keeps the line breaks that the layout makes, where textContent could run the lines
    // together. The event gave no firstRequestMs, so the first line shows "-" in its place.
    await expect(connect.tooltip).toHaveText(
      'First HTTPS check: - ms\nResponse time: 83 ms\nHTTPS through the VPN, not an ICMP ping.',
      { useInnerText: true },
    );
    // A tap elsewhere dismisses it.
    await connect.title.click();
    await expect(connect.tooltip).toHaveCount(0);

    // The event still carries a latency of 83, so the figure has to go because of the state, not
    // because the value is missing.
    await host.emit({ type: Event.connection, value: { state: 'disconnected', latency: 83 } });
    await expect(connect.responseTime).toHaveCount(0);
  });
});

// Both figures are given here, so each of the two tooltip lines has a number to keep in order.
test.describe('response time in Persian', () => {
  test.use({
    hostSetup: signedIn({
      language: 'fa',
      languageExplicit: true,
      connection: { state: 'connected', latency: 83, firstRequestMs: 214 },
    }),
  });

  test('keeps each figure with its unit in the tooltip', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await connect.responseTime.click();
    // A left-to-right mark before each figure, or the line reads "ms 83".
    await expect(connect.tooltip).toContainText('\u200E214 ms');
    await expect(connect.tooltip).toContainText('\u200E83 ms');
  });
});

test.describe('membership line without an end date', () => {
  // Access is allowed but the reply has no expires_at, so there are no days to count and the line
  // falls back to its plain name.
  test.use({ hostSetup: signedIn({}, { [Method.account]: { reply: { access: { allowed: true } } } }) });

  test('reads "Membership"', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.membershipLine()).toContainText('Membership');
  });
});

// The days left are counted up to the end date, so half a day more is one day.
const endingIn = (days: number) => new Date(Date.now() + (days - 0.5) * dayMs).toISOString();
// One day left ends 12 hours from now and is counted up to 1. Zero days uses endingIn(-1), 36
// hours ago, which must read as 0 and not as a negative count. Arabic has separate forms for 2 and
// 5. The dates are worked out while the tests are collected; the half day keeps the count the same
// for a run hours later.
for (const { language, days, expected } of [
  { language: 'en', days: 0, expected: '0 days remaining' },
  { language: 'en', days: 1, expected: '1 day remaining' },
  { language: 'zh', days: 0, expected: '剩余 0 天' },
  { language: 'ar', days: 2, expected: 'يومان متبقيان' },
  { language: 'ar', days: 5, expected: '5 أيام متبقية' },
]) {
  test.describe(`membership line in ${language}, ${days} days left`, () => {
    // Runs while the tests are being collected, before any page exists, so the language's texts
    // must already be registered by the import at the top.
    const support = textsIn(language).t('support');
    test.use({
      hostSetup: signedIn(
        { language, languageExplicit: true },
        {
          [Method.account]: {
            reply: { access: { allowed: true, expires_at: days === 0 ? endingIn(-1) : endingIn(days) } },
          },
        },
      ),
    });

    test("shows the days in the language's plural form, and its Support button opens the Support tab", async ({
      page,
      openApp,
    }) => {
      await openApp();
      const connect = new ConnectTabPage(page);
      await expect(connect.membershipLine(support)).toContainText(expected);
      await connect.supportButton(support).click();
      await expect(page.getByTestId('navigation-support')).toHaveAttribute('aria-current', 'page');
      // The Connect tab's button is gone from the page, so the Support tab has replaced it and
      // does not merely cover it.
      await expect(connect.control).toHaveCount(0);
    });
  });
}

test.describe('clock', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'connected' } }) });

  test('advances once a second while connected', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.title).toHaveText("You're connected.");
    // Jumps the page a minute ahead and stops its clock; from here only runFor moves time. The
    // target has to lie in the page's future, since the clock cannot be paused at a moment already
    // passed.
    await page.clock.pauseAt(Date.now() + 60_000);
    // The digits are drawn: what the canvas shows must follow its name.
    const drawn = () => connect.clock.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // An untouched canvas of the same size: the encoded image depends on width and height as well
    // as on the pixels, so another size would differ even if nothing had been drawn.
    const blank = await connect.clock.evaluate((canvas: HTMLCanvasElement) => {
      const empty = document.createElement('canvas');
      empty.width = canvas.width;
      empty.height = canvas.height;
      return empty.toDataURL();
    });
    const before = await connect.clock.getAttribute('aria-label');
    const pixelsBefore = await drawn();
    // runFor fires every timer due on the way, as fastForward does not, so a clock that ticks at
    // intervals behaves as it would in real time.
    await page.clock.runFor(1000);
    const after = await connect.clock.getAttribute('aria-label');
    // Folds hours, minutes and seconds into one number, so a tick across a minute still counts as
    // 1: "00:00:59" gives 59 and "00:01:00" gives (0 × 60 + 1) × 60 + 0 = 60.
    const seconds = (text: string | null) =>
      (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
    expect(seconds(after) - seconds(before)).toBe(1);
    expect(pixelsBefore).not.toBe(blank);
    // The new digits are drawn in the frame that follows.
    await page.clock.runFor(20);
    expect(await drawn()).not.toBe(pixelsBefore);
    await expect(connect.clock).toHaveAttribute('dir', 'ltr');
    await expect(connect.clock).toHaveCSS('font-variant-numeric', 'tabular-nums');
  });
});

// The same box at three pixel densities: a canvas sized in CSS pixels alone would pass at 1x and
// be blurred at 2x and 3x.
for (const deviceScaleFactor of [1, 2, 3]) {
  test.describe(`clock at ${deviceScaleFactor}x`, () => {
    test.use({ deviceScaleFactor, hostSetup: signedIn({ connection: { state: 'connected' } }) });

    test("draws on a backing store of the screen's pixels", async ({ page, openApp }) => {
      await openApp();
      const connect = new ConnectTabPage(page);
      await expect(connect.clock).toHaveJSProperty('tagName', 'CANVAS');
      // Everything is read in one call inside the page, so the box and the canvas size belong to
      // the same layout.
      const sizes = () =>
        connect.clock.evaluate((canvas: HTMLCanvasElement) => {
          // The box is in CSS pixels and can be fractional: 100.2 wide at 3x is 300.6 device
          // pixels, so 301 are expected.
          const box = canvas.getBoundingClientRect();
          return {
            ratio: window.devicePixelRatio,
            width: canvas.width,
            height: canvas.height,
            expectedWidth: Math.round(box.width * window.devicePixelRatio),
            expectedHeight: Math.round(box.height * window.devicePixelRatio),
          };
        });
      await expect.poll(async () => (await sizes()).width).toBeGreaterThan(0);
      const { ratio, width, height, expectedWidth, expectedHeight } = await sizes();
      expect(ratio).toBe(deviceScaleFactor);
      // One pixel of slack, because the canvas may round the same fraction the other way.
      expect(Math.abs(width - expectedWidth)).toBeLessThanOrEqual(1);
      expect(Math.abs(height - expectedHeight)).toBeLessThanOrEqual(1);
    });
  });
}

test.describe('layout', () => {
  test.use({ hostSetup: signedIn({ connection: { state: 'connected' } }) });

  test('rests the cards at the bottom of a tall screen', async ({ page, openApp }) => {
    await openApp();
    const connect = new ConnectTabPage(page);
    await expect(connect.supportButton()).toBeVisible();
    const scroller = await connect.scroller.boundingBox();
    const line = await connect.membershipLine().boundingBox();
    // boundingBox gives null for an element that is not visible; the non-null assertions below
    // rely on this check.
    expect(scroller && line).toBeTruthy();
    // Only the column's bottom padding lies between the line and the bottom.
    expect(scroller!.y + scroller!.height - (line!.y + line!.height)).toBeLessThan(32);
    // The content fits its container, so the cards rest at the bottom by layout and not because
    // the column was scrolled there.
    expect(await connect.scroller.evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);
  });

  test('scrolls on a short screen with nothing cut off', async ({ page, host, openApp }) => {
    // Set before the app opens, so that the very first layout already has the short height.
    await page.setViewportSize({ width: 360, height: 520 });
    await openApp();
    // The notice takes height from the column as well, which makes this the tighter case.
    await host.emit({ type: Event.error, code: 'tunnel_check_failed' });
    const connect = new ConnectTabPage(page);
    await expect(page.getByTestId('error-notice')).toBeVisible();
    expect(await connect.scroller.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    // A ratio of 1 asks for the whole element in view; by default a sliver would be enough.
    await expect(connect.title).toBeInViewport({ ratio: 1 });
    await connect.supportButton().scrollIntoViewIfNeeded();
    await expect(connect.supportButton()).toBeInViewport({ ratio: 1 });
    // The title has left the view, so the button was reached by scrolling and not by squeezing the
    // content together.
    await expect(connect.title).not.toBeInViewport();
  });
});
