import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../app/app_state';
import { settings } from '../app/build_settings';
import { flush, TestBridge } from '../platform/host/test_bridge';
import { renderWithState } from '../shell/test_shell';
import { Method } from '../platform/host/host_protocol';
import { hostMap, type HostValue } from '../platform/host/host_value';
import { OverlayHost, resetOverlays } from '../platform/toolkit/overlays';
import { ActivationPage } from './activation';

const clipboard = vi.hoisted(() => ({ readClipboardText: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../platform/device/clipboard', () => clipboard);

const code = `${settings.activationTag}.${'0a1b2c3d'.repeat(4)}.${'9f8e7d6c'.repeat(8)}`;
const texts = {
  ready: 'Code ready',
  invalid: 'This isn’t a valid Tarnwick activation code.',
  empty: 'Copy your activation code first.',
  failed: 'Activation could not be completed. Please try again.',
  camera: 'Camera access is unavailable. Allow it in Android settings, or use an image or Paste.',
  qrMissing: 'No activation QR was found in this image.',
};

function renderPage(setup: (state: AppState) => void = () => {}) {
  const bridge = new TestBridge();
  const state = new AppState(bridge);
  setup(state);
  const onClose = vi.fn();
  const view = renderWithState(<ActivationPage state={state} onClose={onClose} />, state, (page) => (
    <OverlayHost language={state.language}>{page}</OverlayHost>
  ));
  return { bridge, state, onClose, view, user: userEvent.setup() };
}

const field = () => screen.getByTestId<HTMLInputElement>('activation-code');
const button = (key: 'camera' | 'gallery' | 'paste' | 'submit') => screen.getByTestId(`activation-${key}`);
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

async function showCode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Show code' }));
}

async function pasteText(user: ReturnType<typeof userEvent.setup>, text: string | undefined) {
  clipboard.readClipboardText.mockResolvedValueOnce(text);
  await user.click(button('paste'));
  await act(flush);
}

/** Opens the page with a valid code already in the field, shown. */
async function withCode(setup?: (state: AppState) => void) {
  const page = renderPage(setup);
  await pasteText(page.user, code);
  await showCode(page.user);
  expect(field().value).toBe(code);
  return page;
}

// The page's first render compiles and styles every component on it, seconds
// on a busy machine: paid here, not inside the first case's time limit.
beforeAll(() => {
  renderPage();
  cleanup();
});

beforeEach(() => {
  clipboard.readClipboardText.mockReset();
});

afterEach(() => {
  act(() => resetOverlays());
});

describe('paste', () => {
  it.each([
    ['a code with blanks and a line break around it', `  \n${code}\n  `, code, texts.ready, null],
    [
      'capital hex digits',
      code.toUpperCase().replace(settings.activationTag.toUpperCase(), settings.activationTag),
      '',
      null,
      texts.invalid,
    ],
    ['600 characters that would match once trimmed', ' '.repeat(496) + code, '', null, texts.invalid],
    ['an empty clipboard', '', '', null, texts.empty],
    ['a clipboard without text', undefined, '', null, texts.empty],
  ])('%s', async (_name, text, value, hint, error) => {
    const { user } = renderPage();
    await pasteText(user, text);
    await showCode(user);
    expect(field().value).toBe(value);
    expect(screen.queryByText(texts.ready)?.textContent ?? null).toBe(hint);
    expect(errorLine()).toBe(error);
  });

  it('replaces a code in the field with nothing when the new text is not a code', async () => {
    const { user } = await withCode();
    await pasteText(user, 'hello');
    expect(field().value).toBe('');
    expect(errorLine()).toBe(texts.invalid);
  });

  it('keeps the code when the clipboard refuses to be read', async () => {
    const { user } = await withCode();
    clipboard.readClipboardText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await user.click(button('paste'));
    await act(flush);
    expect(field().value).toBe(code);
    expect(errorLine()).toBe(texts.failed);
  });
});

describe('scan and image', () => {
  const cancelled: [string, HostValue][] = [
    ['nothing', null],
    ['an empty text', ''],
  ];
  it.each(cancelled)('a scan that brings back %s leaves the code and the error line alone', async (_name, reply) => {
    const { bridge, user } = await withCode();
    await user.click(button('camera'));
    await act(() => bridge.resolveNext(Method.scanActivation, reply));
    expect(field().value).toBe(code);
    expect(errorLine()).toBeNull();
    expect(screen.getByText(texts.ready)).toBeInTheDocument();
  });

  it.each([
    ['camera', Method.scanActivation, 'activation_camera', texts.camera],
    ['gallery', Method.pickActivation, 'activation_qr_missing', texts.qrMissing],
    ['gallery', Method.pickActivation, 'rate_limited', 'Please wait before trying again.'],
    ['gallery', Method.pickActivation, 'some_new_code', 'some_new_code'],
  ] as const)(
    'a host error on %s (%s) clears the field and shows the code text',
    async (key, method, failure, text) => {
      const { bridge, user } = await withCode();
      await user.click(button(key));
      await act(() => bridge.rejectNext(method, failure));
      expect(field().value).toBe('');
      expect(errorLine()).toBe(text);
    },
  );

  it.each([
    ['a failure that is not the host’s', { fail: new Error('channel broke') }],
    ['a reply that is not text', { reply: 42n }],
  ] as const)('%s keeps the field and shows activation_failed', async (_name, outcome) => {
    const { bridge, user } = await withCode();
    await user.click(button('camera'));
    if ('fail' in outcome) await act(() => bridge.rejectNext(Method.scanActivation, outcome.fail));
    else await act(() => bridge.resolveNext(Method.scanActivation, outcome.reply));
    expect(field().value).toBe(code);
    expect(errorLine()).toBe(texts.failed);
  });

  it('puts a scanned code into the field', async () => {
    const { bridge, user } = renderPage();
    await user.click(button('gallery'));
    await act(() => bridge.resolveNext(Method.pickActivation, `${code}\n`));
    await showCode(user);
    expect(field().value).toBe(code);
  });

  it('runs one request at a time and lets the eye toggle work meanwhile', async () => {
    const { bridge, user } = await withCode();
    await user.click(screen.getByRole('button', { name: 'Hide code' }));
    await user.click(button('camera'));
    for (const key of ['camera', 'gallery', 'paste', 'submit'] as const) expect(button(key)).toBeDisabled();
    fireEvent.click(button('gallery'));
    expect(bridge.callsOf(Method.pickActivation)).toHaveLength(0);
    await showCode(user);
    expect(field().value).toBe(code);
    await act(() => bridge.resolveNext(Method.scanActivation, null));
    expect(button('camera')).toBeEnabled();
    expect(bridge.callsOf(Method.scanActivation)).toHaveLength(1);
  });
});

describe('the code field', () => {
  it('holds dots while hidden, so the code is nowhere in the page', async () => {
    const { user } = renderPage();
    await pasteText(user, code);
    expect(field().value).toBe('•'.repeat(code.length));
    const page = [
      new XMLSerializer().serializeToString(document.body),
      ...Array.from(document.querySelectorAll('input'), (input) => input.value),
    ].join('\n');
    expect(page).not.toContain(code.slice(7));
    await showCode(user);
    expect(field().value).toBe(code);
    expect(getComputedStyle(field()).fontFamily).toContain('monospace');
  });

  it('is read-only, left to right, and refuses typing, pasting and its own menu', async () => {
    const { user } = renderPage();
    const input = field();
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAccessibleName('Activation code');
    await user.type(input, 'abc');
    await user.paste(code);
    expect(input.value).toBe('');
    expect(fireEvent.contextMenu(input)).toBe(false);
    expect(fireEvent.paste(input)).toBe(false);
    expect(clipboard.readClipboardText).not.toHaveBeenCalled();
  });
});

describe('activate', () => {
  const account = hostMap({ kind: 'guest' });

  it('is disabled without a code', () => {
    renderPage();
    expect(button('submit')).toBeDisabled();
  });

  it('activates at once while signed out, sends the code and closes on success', async () => {
    const { bridge, onClose, user } = await withCode();
    await user.click(button('submit'));
    expect(bridge.callsOf(Method.activateGuest)).toEqual([{ method: Method.activateGuest, args: hostMap({ code }) }]);
    expect(button('submit')).toBeDisabled();
    await act(() => bridge.resolveNext(Method.activateGuest, account));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('');
  });

  it.each([
    [
      'the host’s code',
      (bridge: TestBridge) => bridge.rejectNext(Method.activateGuest, 'rate_limited'),
      'Please wait before trying again.',
    ],
    [
      'activation_failed for a reply that is not a map',
      (bridge: TestBridge) => bridge.resolveNext(Method.activateGuest, 'ok'),
      texts.failed,
    ],
    [
      'activation_failed for another failure',
      (bridge: TestBridge) => bridge.rejectNext(Method.activateGuest, new Error('x')),
      texts.failed,
    ],
  ])('shows %s when the activation fails, keeping the code', async (_name, settle, text) => {
    const { bridge, onClose, user } = await withCode();
    await user.click(button('submit'));
    await act(() => settle(bridge));
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe(code);
    expect(errorLine()).toBe(text);
    expect(button('submit')).toBeEnabled();
  });

  it('shows activation_failed when another request of the app is running', async () => {
    const { bridge, user } = await withCode((state) => {
      state.busy = true;
    });
    await user.click(button('submit'));
    await act(flush);
    expect(bridge.callsOf(Method.activateGuest)).toHaveLength(0);
    expect(errorLine()).toBe(texts.failed);
  });

  describe('while signed in', () => {
    const signedIn = (state: AppState) => {
      state.signedIn = true;
    };

    it('asks first; Cancel changes nothing', async () => {
      const { bridge, onClose, user } = await withCode(signedIn);
      await user.click(button('submit'));
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('Use a different membership?')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await act(flush);
      expect(bridge.callsOf(Method.activateGuest)).toHaveLength(0);
      expect(onClose).not.toHaveBeenCalled();
      expect(field().value).toBe(code);
      expect(button('submit')).toBeEnabled();
    });

    it('activates after Activate in the dialog', async () => {
      const { bridge, onClose, user } = await withCode(signedIn);
      await user.click(button('submit'));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Activate' }));
      await act(flush);
      expect(bridge.callsOf(Method.activateGuest)).toHaveLength(1);
      await act(() => bridge.resolveNext(Method.activateGuest, account));
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});

describe('closing', () => {
  it('clears the field and leaves later replies without effect', async () => {
    const { bridge, onClose, user } = await withCode();
    await user.click(button('camera'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('');
    await act(() => bridge.rejectNext(Method.scanActivation, 'activation_camera'));
    expect(errorLine()).toBeNull();
    expect(button('camera')).toBeDisabled();
  });

  it('does not close twice when an activation lands after the page was left', async () => {
    const { bridge, onClose, state, user } = await withCode();
    await user.click(button('submit'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => bridge.resolveNext(Method.activateGuest, hostMap({})));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The activation itself still counts: AppState took it.
    expect(state.signedIn).toBe(true);
  });
});
