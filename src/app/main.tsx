// Start-up: pick the link to the host, create the one bridge and AppState,
// show the root, then start the bootstrap without waiting for it.
import './fonts';
import { createRoot } from 'react-dom/client';
import type { BinaryMessenger } from '../platform/channels';
import { startSimulatedHost } from '../platform/simulated_host/browser_start';
import { WebViewMessenger, type HostPort } from '../platform/webview_messenger';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { TarnwickApp } from './tarnwick_app';

declare global {
  interface Window {
    /** Injected by the Android host into its WebView; absent in a plain browser. */
    TarnwickHostPort?: unknown;
  }
}

function isHostPort(value: unknown): value is HostPort {
  if (typeof value !== 'object' || value === null) return false;
  return (
    typeof Reflect.get(value, 'postMessage') === 'function' &&
    typeof Reflect.get(value, 'addEventListener') === 'function'
  );
}

/**
 * The Android host's port inside its WebView; the simulated host and its
 * panel anywhere else. The Android build leaves both out altogether: there
 * the start module is a stub that refuses (vite.config.ts).
 */
function hostMessenger(): BinaryMessenger {
  const port = window.TarnwickHostPort;
  if (isHostPort(port)) return new WebViewMessenger(port);
  return startSimulatedHost(window);
}

export function main(): void {
  const messenger = hostMessenger();
  const state = new AppState(new AndroidBridge(messenger));
  const container = document.getElementById('root');
  if (container === null) throw new Error('No root element');
  // No StrictMode: its doubled effects would start the shell's hooks twice.
  createRoot(container).render(<TarnwickApp state={state} />);
  void state.initialize();
}

void main();
