/*
 * Mounts the notifications page on a real AppState over a bridge that records calls, then checks
 * which host methods a tap sends, in what order and with what arguments. Tests write state fields
 * directly, before the first draw or between a request and its reply, since a call stays pending
 * until the test resolves or rejects it. The redraw test stands apart: it uses Preact's diffed
 * hook to count what is drawn.
 */
import { options, type VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppState } from '../app/app_state';
import { appTheme } from '../app/theme';
import { TestBridge } from '../platform/host/test_bridge';
import { Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { renderWithState } from '../shell/test_shell';
import { NotificationsPage } from './notifications';

function renderPage(setup: (state: AppState) => void = () => {}) {
  const bridge = new TestBridge();
  const state = new AppState(bridge);
  setup(state);
  const onClose = vi.fn();
  renderWithState(<NotificationsPage state={state} onClose={onClose} />, state);
  return { bridge, state, onClose, user: userEvent.setup() };
}

it('draws only when the frame above it does, not on each change by itself', async () => {
  const bridge = new TestBridge();
  const state = new AppState(bridge);
  // No parent here subscribes to the state, so a redraw seen below could come only from a
  // subscription inside the page.
  render(
    <ThemeProvider theme={appTheme('light')}>
      <NotificationsPage state={state} onClose={() => undefined} />
    </ThemeProvider>,
  );
  // Lets work queued by mounting finish before the hook goes in; a late first draw would otherwise
  // count as a redraw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Every component or element drawn anew passes the renderer's hook once it is done.
  const drawn: unknown[] = [];
  const previous = options.diffed;
  // The hook is global to Preact, so the earlier one is still called for each vnode and is put
  // back in the finally block even when a step throws.
  options.diffed = (vnode: VNode) => {
    drawn.push(vnode.type);
    previous?.(vnode);
  };
  try {
    // Redraws are queued rather than run at once, so each round waits one timer turn for them to
    // reach the hook.
    for (let i = 0; i < 50; i++) {
      await act(async () => {
        state.inbox.notifyListeners();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  } finally {
    options.diffed = previous;
  }
  expect(drawn).toEqual([]);
});

const methods = (bridge: TestBridge) => bridge.calls.map((call) => call.method);

describe('the enable-notifications row', () => {
  const off = (state: AppState) => {
    state.notificationsEnabled = false;
  };

  it.each([
    ['still off after the request', false, { reply: null }],
    ['the request failed', false, { fail: 'settings_unavailable' }],
  ] as const)('opens the notification settings when %s', async (_name, _enabled, outcome) => {
    const { bridge, user } = renderPage(off);
    await user.click(screen.getByText('Enable notifications'));
    expect(methods(bridge)).toEqual([Method.requestNotifications]);
    // Both outcomes lead to the same place, because command turns a rejected call into an error
    // code and returns normally.
    if ('fail' in outcome) await act(() => bridge.rejectNext(Method.requestNotifications, outcome.fail));
    else await act(() => bridge.resolveNext(Method.requestNotifications, outcome.reply));
    expect(bridge.calls.at(-1)).toEqual({ method: Method.systemSettings, args: hostMap({ page: 'notifications' }) });
  });

  it('stops after the request when notifications came on meanwhile', async () => {
    const { bridge, state, user } = renderPage(off);
    await user.click(screen.getByText('Enable notifications'));
    // Set after the tap but before the reply: the handler reads the flag only once the request has
    // settled, so it finds true and sends no settings call.
    state.notificationsEnabled = true;
    await act(() => bridge.resolveNext(Method.requestNotifications, null));
    expect(methods(bridge)).toEqual([Method.requestNotifications]);
    expect(screen.queryByText('Enable notifications')).not.toBeInTheDocument();
  });
});

describe('the update button', () => {
  it('acts on the offer it was drawn with, marking the release notice read first', async () => {
    const { bridge, state, user } = renderPage((s) => {
      s.signedIn = true;
      s.inbox.inboxData = hostMap({ release: hostMap({ version: '0.3.0', build: 42n }) });
    });
    const button = screen.getByTestId('install-app-update');
    expect(button).toHaveTextContent('Update');
    // The status moves on without a notification: the drawn button still starts the download.
    state.inbox.updateStatus = hostMap({ state: 'ready' });
    await user.click(button);
    // Both calls are recorded though neither has been answered, as the press sends them back to
    // back without waiting. Build 42 gives the notice id "release:42".
    expect(bridge.calls).toEqual([
      { method: Method.readNotice, args: hostMap({ id: 'release:42' }) },
      { method: Method.startUpdate, args: undefined },
    ]);
    // The download request is still pending, so busy stays true and the button is held.
    expect(screen.getByTestId('install-app-update')).toBeDisabled();
  });
});

describe('notice rows', () => {
  it('marks a notice read on a tap, also one already read, and leaves a notice without an id alone', async () => {
    const { bridge, user } = renderPage((s) => {
      s.inbox.inboxData = hostMap({
        messages: [
          hostMap({ id: 'n-1', title: 'Read one', unread: false }),
          hostMap({ id: 42n, title: 'No text id', unread: true }),
        ],
        unread: 1n,
      });
    });
    expect(screen.getByTestId('notice-n-1')).toHaveTextContent('Read one');
    await user.click(screen.getByText('Read one'));
    await user.click(screen.getByText('No text id'));
    // One call for two taps: the id 42n is a bigint, not text, so that row has nothing to send.
    expect(bridge.calls).toEqual([{ method: Method.readNotice, args: hostMap({ id: 'n-1' }) }]);
    expect(screen.getByTestId('mark-notices-read')).toBeEnabled();
  });
});
