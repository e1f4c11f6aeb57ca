// How long each control call may stay unanswered, in milliseconds; null for
// none. A call past its deadline fails as a platform error with
// `callDeadlineCode`, its in-flight flag clears like on any failure, and a
// reply that comes later is dropped. Part of the host contract: a host that
// answers later than this is answering nobody.
import { PlatformError } from './channels';
import { ErrorCode, type MethodName } from './host_protocol';

/** Work on the device alone: storage, a local snapshot, starting an activity. */
const onDevice = 10_000;
/** Work that goes to the service over the network, retries included. */
const overNetwork = 30_000;
/** Work that may wait on a system dialog (VPN consent, notification permission). The cap for any action. */
const systemDialog = 60_000;

export const callDeadlines = {
  // None: until the host has read its storage nothing can be shown, and a
  // slow cold start must not end as "storage_unavailable", whose notice
  // offers to delete the saved sign-in.
  bootstrap: null,
  account: overNetwork,
  // The host answers from what it holds.
  accountSnapshot: onDevice,
  activateGuest: overNetwork,
  // Android's VPN consent dialog may come first; the states follow as events.
  connect: systemDialog,
  disconnect: onDevice,
  // Starts the browser; the outcome comes as "signedIn" or "error".
  signIn: onDevice,
  // Signs the device out at the service before dropping the tunnel.
  logout: overNetwork,
  resetLocal: onDevice,
  open: onDevice,
  systemSettings: onDevice,
  preferences: onDevice,
  // None: both wait on the user (the camera, the image picker).
  scanActivation: null,
  pickActivation: null,
  // The report includes checks the host runs through the network.
  diagnostics: overNetwork,
  inbox: overNetwork,
  inboxSnapshot: onDevice,
  // May be synced with the service before the host answers.
  readNotice: overNetwork,
  // Polled every two seconds during a download: a short wait, a failure is ignored.
  updateStatus: onDevice,
  startUpdate: overNetwork,
  // Hands the file to Android's installer, which may ask first.
  installUpdate: systemDialog,
  cancelUpdate: onDevice,
  // Android's permission dialog waits on the user.
  requestNotifications: systemDialog,
} as const satisfies Record<MethodName, number | null>;

/**
 * What a call past its deadline fails with: the code the app already gives
 * when the host does not answer usefully. Its text asks to try again, which
 * is right for a call that may well work the next time, and it is one of the
 * connection errors, so the next connection map with a null "error" clears it.
 */
export const callDeadlineCode = ErrorCode.serviceUnavailable;

/** A call that got no reply within its deadline: a platform error, so each caller handles it as one. */
export class CallDeadlineError extends PlatformError {
  constructor() {
    super(callDeadlineCode, 'No reply within the deadline', null);
    this.name = 'CallDeadlineError';
  }
}
