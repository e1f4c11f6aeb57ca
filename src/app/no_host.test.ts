import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Method } from '../platform/host/host_protocol';
import { noHostMessenger } from '../platform/host/no_host';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('without a host the start-up ends with the fallback codes and nothing stays in flight', async () => {
  const state = new AppState(new AndroidBridge(noHostMessenger()));
  await state.initialize();
  expect(state.initialized).toBe(true);
  expect(state.errorCode).toBe('storage_unavailable');
  await vi.waitFor(() => expect(state.inbox.loading).toBe(false));
  expect(state.inbox.errorCode).toBe('service_unavailable');

  await state.action(Method.connect);
  expect(state.busy).toBe(false);
  expect(state.errorCode).toBe('service_unavailable');
});
