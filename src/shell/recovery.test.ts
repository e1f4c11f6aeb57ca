import { describe, expect, it } from 'vitest';
import { recoveryFor, type Recovery } from './recovery';

describe('recoveryFor', () => {
  const cases: { errorCode: string; signedIn: boolean; connecting: boolean; recovery: Recovery }[] = [
    // The saved sign-in cannot be read: reset it, whatever else holds.
    { errorCode: 'storage_unavailable', signedIn: true, connecting: true, recovery: 'confirmReset' },
    { errorCode: 'storage_unavailable', signedIn: false, connecting: false, recovery: 'confirmReset' },
    { errorCode: 'connection_failed', signedIn: true, connecting: true, recovery: 'connect' },
    { errorCode: 'rate_limited', signedIn: true, connecting: false, recovery: 'refreshAccount' },
    { errorCode: 'invalid_grant', signedIn: true, connecting: true, recovery: 'signIn' },
    { errorCode: 'invalid_grant', signedIn: true, connecting: false, recovery: 'signIn' },
    { errorCode: 'service_unavailable', signedIn: false, connecting: true, recovery: 'signIn' },
  ];
  it.each(cases)('$errorCode, signed in $signedIn, connecting $connecting: $recovery', (facts) => {
    expect(recoveryFor(facts)).toBe(facts.recovery);
  });
});
