// Start-up shared by both targets: create the one bridge and AppState on the
// host link the target's entry chose, show the root, then start the bootstrap
// without waiting for it; code that can wait waits for it.
import { createRoot } from 'react-dom/client';
import type { BinaryMessenger } from '../platform/host/channels';
import { holdPrefetches } from '../platform/toolkit/deferred';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { TarnwickApp } from './tarnwick_app';

export function main(messenger: BinaryMessenger): void {
  const state = new AppState(new AndroidBridge(messenger));
  const container = document.getElementById('root');
  if (container === null) throw new Error('No root element');
  // No StrictMode: its doubled effects would start the shell's hooks twice.
  createRoot(container).render(<TarnwickApp state={state} />);
  holdPrefetches(state.initialize());
}
