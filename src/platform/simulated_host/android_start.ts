// Stands in for `browser_start.ts` in the Android build, which carries no
// simulated host: there the host's port is the only link.
import type { BinaryMessenger } from '../channels';

export function startSimulatedHost(): BinaryMessenger {
  throw new Error('The Android host gave no port');
}
