/*
 * Tests the report sheet through its rendered buttons and text, with the host's replies and the
 * clipboard replaced by promises that the tests control. A test renders the sheet, settles the
 * numbered load request and then looks at the labels, the disabled states and the report text.
 * Holding a reply back makes the loading state visible, and settling requests late or out of order
 * shows that outdated answers change nothing. One test drives the state object without the sheet,
 * because the buttons do not allow two refreshes at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme, type Direction } from '../app/theme';
import { flush } from '../platform/host/test_bridge';
import { textsIn } from '../copy/texts';
import { LanguageContext } from '../copy/use_text';
import { isLanguage } from '../copy/languages';
import { PlatformError } from '../platform/host/channels';
import { emptyMap, hostMap, type HostMap, type HostValue } from '../platform/host/host_value';
import { DiagnosticsSheet } from './diagnostics_sheet';
import { DiagnosticsSheetState } from './diagnostics_sheet_state';

/**
 * Vitest moves `vi.mock` above the imports, so the mock it returns must exist by then;
 * `vi.hoisted` moves this line up with it. A plain constant would not be initialised yet when the
 * factory runs.
 */
const clipboard = vi.hoisted(() => ({ writeClipboardText: vi.fn<(text: string) => Promise<void>>() }));
vi.mock('../platform/device/clipboard', () => clipboard);

/**
 * Must equal the English copy text word for word, since `getByText` compares the whole string.
 */
const unavailable = 'Could not read the network status. Please try again.';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise runs its executor at once, so both functions are assigned before the return. The `!`
 * tells the compiler so, as it cannot work this out itself.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load whose replies the test settles by hand, oldest request first. */
function manualLoad() {
  // Grows by one for each call of `load`, so index 0 is the request made on opening and index 1
  // that of the first refresh.
  const requests: Deferred<HostValue>[] = [];
  const load = vi.fn(() => {
    const request = deferred<HostValue>();
    requests.push(request);
    return request.promise;
  });
  // Settles one request inside `act`, and flushes there too, so that the code waiting for the
  // reply and the render it causes are done before the test goes on. Without the flush, an
  // assertion could still see the loading state.
  const settle = async (index: number, outcome: { reply: HostValue } | { fail: unknown }) => {
    const request = requests[index];
    // Reports an index for which `load` was not called, for example when an expected refresh did
    // not happen.
    if (request === undefined) throw new Error(`no request ${index}`);
    await act(async () => {
      if ('reply' in outcome) request.resolve(outcome.reply);
      else request.reject(outcome.fail);
      await flush();
    });
  };
  return { load, requests, settle };
}

/**
 * Direction goes to both the theme and the `dir` attribute, as a right-to-left sheet needs the two
 * to agree. The load controls are returned with the view, so each test settles the requests of its
 * own sheet.
 */
function renderSheet({ language = 'en', direction = 'ltr' }: { language?: string; direction?: Direction } = {}) {
  const host = manualLoad();
  const onClose = vi.fn();
  const view = render(
    <ThemeProvider theme={appTheme('light', direction)}>
      <div dir={direction}>
        <LanguageContext.Provider value={isLanguage(language) ? language : 'en'}>
          <DiagnosticsSheet load={host.load} onClose={onClose} />
        </LanguageContext.Provider>
      </div>
    </ThemeProvider>,
  );
  return { ...host, onClose, view, user: userEvent.setup() };
}

/**
 * These helpers query again on each call, so they see the current render. The buttons must exist
 * or the query throws; `reportText` gives null instead, which lets a test assert that no report is
 * shown.
 */
const refreshButton = () => screen.getByTestId('diagnostics-refresh');
const copyButton = () => screen.getByTestId('diagnostics-copy');
const reportText = () => screen.queryByTestId('diagnostics-report')?.textContent ?? null;

/**
 * Mixes allowed values with an address, a network name and an interface name, one of them inside a
 * nested map, so the filter is tested at both levels.
 */
const rawReport = hostMap({
  connection_state: 'connected',
  local_address: '10.7.0.2',
  wifi_ssid: 'HomeNet-5G',
  active: hostMap({ transports: ['wifi'], interface_name: 'wlan0' }),
});

// The reset comes first because it also removes the default answer and any one-time answer a test
// left unused. After it, a write succeeds unless the test says otherwise.
beforeEach(() => {
  clipboard.writeClipboardText.mockReset();
  clipboard.writeClipboardText.mockResolvedValue(undefined);
});

describe('loading', () => {
  it('asks once on opening and disables refresh and copy until the reply', async () => {
    const { load, settle } = renderSheet();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(refreshButton()).toBeDisabled();
    expect(copyButton()).toBeDisabled();
    await settle(0, { reply: rawReport });
    expect(refreshButton()).toBeEnabled();
    expect(copyButton()).toBeEnabled();
    expect(copyButton()).toHaveTextContent('Copy report');
  });

  // Throws on own-property checks such as `Object.hasOwn`, so the load itself succeeds and the
  // failure comes from inspecting the reply.
  const throwing = new Proxy(emptyMap(), {
    getOwnPropertyDescriptor: () => {
      throw new Error('unreadable');
    },
  });
  // Covers replies of the wrong kind, rejected loads and a reply that throws. The text '{}' is
  // valid JSON, yet it must not be taken for a map. Refresh has to be enabled afterwards, so that
  // the user can try again.
  it.each([
    ['nothing', { reply: null }],
    ['a list', { reply: [hostMap({ schema: 1n })] }],
    ['a text', { reply: '{}' }],
    ['a host error', { fail: new PlatformError('service_unavailable', null, null) }],
    ['another error', { fail: new Error('channel closed') }],
    ['a map that cannot be read', { reply: throwing as HostMap }],
  ])('a reply of %s shows the unavailable text, not a report', async (_name, outcome) => {
    const { settle } = renderSheet();
    await settle(0, outcome);
    expect(screen.getByText(unavailable)).toBeInTheDocument();
    expect(reportText()).toBeNull();
    expect(copyButton()).toBeDisabled();
    expect(refreshButton()).toBeEnabled();
  });

  // Parsing gives the number and order of the keys; the raw text is checked apart from that,
  // because parsing would hide a changed indent or line break. A key added to the report changes
  // the 22.
  it('shows the 22 keys of the report for an empty map, "schema" first and "networks" last', async () => {
    const { settle } = renderSheet();
    await settle(0, { reply: emptyMap() });
    const text = reportText() ?? '';
    const keys = Object.keys(JSON.parse(text) as object);
    expect(keys).toHaveLength(22);
    expect(keys[0]).toBe('schema');
    expect(keys.at(-1)).toBe('networks');
    expect(text.split('\n').slice(0, 3)).toEqual(['{', '  "schema": 1,', '  "observer": "tarnwick_app_uid",']);
    expect(text).toContain('\n  "networks": []\n}');
  });

  it('shows no address or network name of the host', async () => {
    const { settle } = renderSheet();
    await settle(0, { reply: rawReport });
    const text = reportText() ?? '';
    expect(text).toContain('"connection_state": "connected"');
    for (const leak of ['10.7.0.2', 'HomeNet', 'wlan0']) expect(text).not.toContain(leak);
  });
});

describe('refresh and copy', () => {
  it('copies the report, then a refresh resets the label and hides the old report', async () => {
    const { settle, load, user } = renderSheet();
    await settle(0, { reply: rawReport });
    // Kept before the clicks, because the refresh further down removes the report from the page.
    const first = reportText();
    await user.click(copyButton());
    expect(clipboard.writeClipboardText).toHaveBeenCalledWith(first);
    expect(copyButton()).toHaveTextContent('Report copied');
    expect(screen.getByTestId('CheckIcon')).toBeInTheDocument();

    await user.click(refreshButton());
    expect(load).toHaveBeenCalledTimes(2);
    expect(copyButton()).toHaveTextContent('Copy report');
    expect(screen.queryByTestId('CheckIcon')).not.toBeInTheDocument();
    expect(reportText()).toBeNull();
    await settle(1, { reply: emptyMap() });
    expect(reportText()).toContain('"connection_state": "unknown"');
  });

  it('leaves the label at "Copy report" when the clipboard refuses, and after a later failure', async () => {
    const { settle, user } = renderSheet();
    await settle(0, { reply: rawReport });
    // Applies to one write only, so the second click gets the default success. The third click
    // fails again and must take the earlier 'Report copied' back.
    clipboard.writeClipboardText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await user.click(copyButton());
    expect(copyButton()).toHaveTextContent('Copy report');
    await user.click(copyButton());
    expect(copyButton()).toHaveTextContent('Report copied');
    clipboard.writeClipboardText.mockRejectedValueOnce(new Error('gone'));
    await user.click(copyButton());
    expect(copyButton()).toHaveTextContent('Copy report');
  });

  it('drops a copy confirmation that arrives after a newer refresh', async () => {
    const { settle, user } = renderSheet();
    await settle(0, { reply: rawReport });
    const write = deferred<void>();
    clipboard.writeClipboardText.mockReturnValueOnce(write.promise);
    await user.click(copyButton());
    await user.click(refreshButton());
    // The second report is settled before the old write, so copying is possible again and the
    // label would show a confirmation wrongly let through.
    await settle(1, { reply: rawReport });
    await act(async () => {
      write.resolve();
      await flush();
    });
    expect(copyButton()).toHaveTextContent('Copy report');
  });

  // Uses the state object directly, since the refresh button is disabled while a load is running.
  // The newer request is answered first; the older one then gets null, which would set `failed` if
  // it were still accepted.
  it('drops a reply that arrives after a newer refresh', async () => {
    const { load, requests } = manualLoad();
    const sheet = new DiagnosticsSheetState(load);
    void sheet.refresh();
    void sheet.refresh();
    expect(sheet.generation).toBe(2);
    requests[1]?.resolve(emptyMap());
    await flush();
    requests[0]?.resolve(null);
    await flush();
    expect(sheet.failed).toBe(false);
    expect(sheet.report).toContain('"schema": 1');
  });

  // `onClose` is a mock that does not unmount the sheet, so the page can still be examined. The
  // spinner remaining there shows that the late reply was ignored.
  it('drops a reply that arrives after the sheet was closed', async () => {
    const { settle, onClose, user } = renderSheet();
    await user.click(screen.getByTestId('diagnostics-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle(0, { reply: rawReport });
    expect(reportText()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('in Persian', () => {
  it('keeps the report left to right inside a right-to-left sheet', async () => {
    const { settle } = renderSheet({ language: 'fa', direction: 'rtl' });
    await settle(0, { reply: rawReport });
    expect(screen.getByRole('heading').textContent).toBe(textsIn('fa').t('diagnostics'));
    const report = screen.getByTestId('diagnostics-report');
    // The attribute sits on the report's own box, so it overrides the right-to-left direction
    // inherited from the sheet.
    expect(report).toHaveAttribute('dir', 'ltr');
    expect(getComputedStyle(report.querySelector('pre') ?? report).fontFamily).toContain('monospace');
  });
});
