// What the error notice's button does for the stored error: the first rule
// that matches wins.
import type { ReadonlyAppState } from '../app/app_state';
import { ErrorCode, Method } from '../platform/host/host_protocol';
import type { Shell } from './shell_context';

export type Recovery = 'confirmReset' | 'connect' | 'refreshAccount' | 'signIn';

type RecoveryFacts = Pick<ReadonlyAppState, 'errorCode' | 'signedIn' | 'connecting'>;

export function recoveryFor({ errorCode, signedIn, connecting }: RecoveryFacts): Recovery {
  if (errorCode === ErrorCode.storageUnavailable) return 'confirmReset';
  // An expired sign-in cannot be retried: it has to be started again.
  const retryable = signedIn && errorCode !== ErrorCode.invalidGrant;
  if (retryable && connecting) return 'connect';
  if (retryable) return 'refreshAccount';
  return 'signIn';
}

export async function recover(shell: Shell): Promise<void> {
  const { state } = shell;
  switch (recoveryFor(state)) {
    case 'confirmReset':
      return shell.confirm(Method.resetLocal, 'resetConfirm');
    case 'connect':
      return state.action(Method.connect);
    case 'refreshAccount':
      return state.refreshAccount();
    case 'signIn':
      return state.action(Method.signIn);
  }
}
