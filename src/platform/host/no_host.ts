// The link when the Android host gave the page no usable port. Nobody answers:
// every call fails, so each operation ends with its fallback code (the
// bootstrap with "storage_unavailable") and the app leaves its loading form.
import type { BinaryMessenger } from './channels';

export function noHostMessenger(): BinaryMessenger {
  return {
    send: () => Promise.resolve(null),
    setMessageHandler: () => undefined,
  };
}
