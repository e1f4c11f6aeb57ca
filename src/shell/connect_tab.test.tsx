import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppState } from '../app/app_state';
import { TestBridge } from '../platform/host/test_bridge';
import { Method } from '../platform/host/host_protocol';
import { hostMap, type HostMap } from '../platform/host/host_value';
import { ConnectTab, homeValues, type HomeValues } from './connect_tab';
import { renderWithShell } from './test_shell';

const dayMs = 86_400_000;

function account(access: Record<string, boolean | string>): HostMap {
  return hostMap({ access: hostMap(access) });
}

const allowed = account({ allowed: true });
const expired = account({ allowed: true, expires_at: new Date(Date.now() - dayMs).toISOString() });
const quotaReached = account({ allowed: false, reason: 'quota_exhausted' });

interface Given {
  signedIn?: boolean;
  awaitingSignIn?: boolean;
  busy?: boolean;
  connectionState?: string;
  alwaysOn?: boolean;
  account?: HostMap;
}

function stateWith(given: Given, bridge = new TestBridge()): AppState {
  const state = new AppState(bridge);
  state.signedIn = given.signedIn ?? false;
  state.awaitingSignIn = given.awaitingSignIn ?? false;
  state.busy = given.busy ?? false;
  state.connectionState = given.connectionState ?? 'disconnected';
  state.alwaysOn = given.alwaysOn ?? false;
  state.account = given.account;
  return state;
}

const signedIn = { signedIn: true, account: allowed };

describe('homeValues', () => {
  const cases: [string, Given, HomeValues][] = [
    ['signed out', {}, v('signInTitle', 'signInStatus', true, 'signIn')],
    ['signed out, awaiting sign-in', { awaitingSignIn: true }, v('signInTitle', 'waitingForSignIn', true, 'signIn')],
    ['signed out, busy', { awaitingSignIn: true, busy: true }, v('signInTitle', 'waitingForSignIn', false, 'signIn')],
    [
      'signed out with a tunnel still up',
      { connectionState: 'connected' },
      v('signInTitle', 'signInStatus', true, 'signIn'),
    ],
    ['no account yet', { signedIn: true }, v('ready', 'disconnected', false, 'connect')],
    [
      'no account yet, connected',
      { signedIn: true, connectionState: 'connected' },
      v('protected', 'connected', true, 'disconnect'),
    ],
    ['ready', signedIn, v('ready', 'disconnected', true, 'connect')],
    ['connecting', { ...signedIn, connectionState: 'connecting' }, v('connecting', 'connecting', true, 'disconnect')],
    [
      'reconnecting',
      { ...signedIn, connectionState: 'reconnecting' },
      v('reconnecting', 'reconnecting', true, 'disconnect'),
    ],
    ['waiting', { ...signedIn, connectionState: 'waiting' }, v('waiting', 'waiting', true, 'disconnect')],
    ['connected', { ...signedIn, connectionState: 'connected' }, v('protected', 'connected', true, 'disconnect')],
    ['blocked', { ...signedIn, connectionState: 'blocked' }, v('ready', 'blocked', true, 'connect')],
    ['an unknown state', { ...signedIn, connectionState: 'paused' }, v('ready', 'paused', true, 'connect')],
    [
      'expired, still connected',
      { signedIn: true, account: expired, connectionState: 'connected' },
      v('protected', 'expired', true, 'disconnect'),
    ],
    ['expired, disconnected', { signedIn: true, account: expired }, v('ready', 'expired', false, 'connect')],
    [
      'not allowed, connecting',
      { signedIn: true, account: quotaReached, connectionState: 'connecting' },
      v('connecting', 'quota_exhausted', true, 'disconnect'),
    ],
    [
      'not allowed, disconnected',
      { signedIn: true, account: quotaReached },
      v('ready', 'quota_exhausted', false, 'connect'),
    ],
    ['no access map', { signedIn: true, account: hostMap({}) }, v('ready', 'no_subscription', false, 'connect')],
    [
      'always-on tunnel',
      { ...signedIn, connectionState: 'connected', alwaysOn: true },
      v('protected', 'connected', true, 'vpnSettings'),
    ],
    ['always-on, no tunnel', { ...signedIn, alwaysOn: true }, v('ready', 'disconnected', true, 'connect')],
    ['busy', { ...signedIn, busy: true }, v('ready', 'disconnected', false, 'connect')],
    [
      'busy while connected',
      { ...signedIn, busy: true, connectionState: 'connected' },
      v('protected', 'connected', false, 'disconnect'),
    ],
    [
      'awaiting sign-in while signed in',
      { ...signedIn, awaitingSignIn: true },
      v('ready', 'waitingForSignIn', true, 'connect'),
    ],
  ];

  it.each(cases)('%s', (_name, given, expected) => {
    expect(homeValues(stateWith(given))).toEqual(expected);
  });
});

function v(
  titleKey: string,
  statusKey: string,
  controlEnabled: boolean,
  controlLabelKey: HomeValues['controlLabelKey'],
): HomeValues {
  return { titleKey, statusKey, controlEnabled, controlLabelKey };
}

describe('ConnectTab', () => {
  it('sends "disconnect" from an always-on tunnel that reads "VPN settings"', () => {
    const bridge = new TestBridge();
    const state = stateWith({ ...signedIn, connectionState: 'connected', alwaysOn: true }, bridge);
    renderWithShell(<ConnectTab />, { state });
    expect(screen.getByTestId('connectionButton')).toHaveAccessibleName('VPN settings');
    fireEvent.click(screen.getByTestId('connectionButton'));
    expect(bridge.calls.map((call) => call.method)).toEqual([Method.disconnect]);
  });

  it('decides what a tap sends from the state at the moment of the tap', () => {
    const bridge = new TestBridge();
    const state = stateWith({ ...signedIn, connectionState: 'connected' }, bridge);
    renderWithShell(<ConnectTab />, { state });
    // The tunnel went away before the screen was rebuilt.
    state.connectionState = 'disconnected';
    fireEvent.click(screen.getByTestId('connectionButton'));
    expect(bridge.calls.map((call) => call.method)).toEqual([Method.connect]);
  });

  it('fills the response-time tooltip, with "-" for a missing first check', async () => {
    const state = stateWith({ ...signedIn, connectionState: 'connected' });
    state.latency = 83;
    renderWithShell(<ConnectTab />, { state });
    fireEvent.click(screen.getByTestId('response-time'));
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toContain('First HTTPS check: - ms');
    expect(tooltip.textContent).toContain('Response time: 83 ms');
    expect(tooltip.textContent).not.toMatch(/[{}]/);
  });
});
