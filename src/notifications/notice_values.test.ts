/*
 * Checks the pure rules that turn an inbox into what the notifications page shows. The page cases
 * write raw host maps into an InboxState, let its getters interpret them, and compare what
 * pageValues returns; the row cases pass a single map to noticeValues. Tables cover the card,
 * error line, empty state and date rules, while a property test compares wholePercent with exact
 * integer arithmetic. No host request is answered here, so everything runs synchronously.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TestBridge } from '../platform/host/test_bridge';
import { formatDateTime } from '../platform/device/formatting';
import { Method } from '../platform/host/host_protocol';
import { hostMap, type HostValue } from '../platform/host/host_value';
import { InboxState } from './notification_state';
import { noticeValues, pageValues, wholePercent } from './notice_values';

type Fields = Record<string, HostValue | undefined>;

/**
 * Sets the fields directly instead of going through a refresh. Phase, release, messages and
 * progress are not set here: they are read from these two maps by the getters, so ill-typed host
 * values reach pageValues the same way real ones would.
 */
function inboxWith(inbox: Fields = {}, status: Fields = {}, errorCode?: string, loading = false): InboxState {
  const state = new InboxState(new TestBridge());
  state.inboxData = hostMap(inbox);
  state.updateStatus = hostMap(status);
  state.errorCode = errorCode;
  state.loading = loading;
  return state;
}

const release = hostMap({ version: '0.3.0', build: 42n });
const notice = hostMap({ id: 'n-1', title: 'Hello' });

// Signing out changes only the button's label and action; title, help and icon still follow the
// phase. For example, 'ready' while signed out keeps the install icon but offers signIn. A phase
// outside the installable three, even an unknown one such as 'weird', falls back to the update
// texts and startUpdate.
describe('the update card by phase and sign-in', () => {
  const start = { kind: 'command', method: Method.startUpdate };
  const install = { kind: 'command', method: Method.installUpdate };
  const signIn = { kind: 'signIn' };
  it.each([
    // phase, signed in, title, help, label, icon, action
    ['idle', true, 'updateTitle', 'updateHelp', 'update', 'update', start],
    ['weird', true, 'updateTitle', 'updateHelp', 'update', 'update', start],
    ['downloading', true, 'updateTitle', 'updateHelp', 'update', 'update', start],
    ['ready', true, 'readyToInstall', 'updateHelp', 'install', 'install', install],
    ['permission', true, 'readyToInstall', 'installPermissionHelp', 'install', 'install', install],
    ['installing', true, 'confirmInstall', 'updateHelp', 'install', 'install', install],
    ['idle', false, 'updateTitle', 'updateHelp', 'signIn', 'update', signIn],
    ['ready', false, 'readyToInstall', 'updateHelp', 'signIn', 'install', signIn],
  ])('phase %s, signed in %s', (phase, signedIn, titleKey, helpKey, mainLabelKey, mainIcon, mainAction) => {
    const values = pageValues(inboxWith({ release }, { state: phase }), signedIn);
    expect(values).toMatchObject({ titleKey, helpKey, mainLabelKey, mainIcon, mainAction, showCard: true });
    // Depends on the phase alone, so the signed-out 'ready' row is still installable although its
    // button signs in.
    expect(values.installable).toBe(['ready', 'permission', 'installing'].includes(phase));
    expect(values.downloading).toBe(phase === 'downloading');
  });

  // A release, a download or an installable phase is each enough to show the card. A release given
  // as the text 'v2' counts as no release.
  it.each([
    ['a release alone', { release }, {}, true],
    ['downloading with no release', {}, { state: 'downloading' }, true],
    ['installable with no release', {}, { state: 'ready' }, true],
    ['nothing on offer', {}, { state: 'idle' }, false],
    ['a release that is not a map', { release: 'v2' }, {}, false],
  ])('shows the card for %s: %s', (_name, inbox, status, showCard) => {
    expect(pageValues(inboxWith(inbox, status), true).showCard).toBe(showCard);
  });

  // A value that is not a text is skipped rather than converted: the status version 3n gives way
  // to the release's '0.3.0'.
  it.each([
    ['the status version first', { version: '0.3.0' }, { version: '0.3.1' }, '0.3.1'],
    ['else the release version', { version: '0.3.0' }, {}, '0.3.0'],
    ['a non-text status version is absent', { version: '0.3.0' }, { version: 3n }, '0.3.0'],
    ['nothing at all', undefined, {}, ''],
  ])('version line: %s', (_name, offered, status, version) => {
    const inbox = offered === undefined ? {} : { release: hostMap(offered) };
    expect(pageValues(inboxWith(inbox, status), true).version).toBe(version);
  });

  // The same build must give the same notice id however the host encodes it, so 42n, '42' and 42
  // all end as 'release:42'. A fractional 42.5 gives no id at all, because it is recognised as a
  // number before the text form is tried.
  it.each([
    ['a codec integer', 42n, 'release:42'],
    ['a text', '42', 'release:42'],
    ['an integral real', 42, 'release:42'],
    ['a fractional real', 42.5, undefined],
    ['absent', undefined, undefined],
  ])('release notice id from a build given as %s', (_name, build, id) => {
    const values = pageValues(inboxWith({ release: hostMap({ version: '0.3.0', build }) }), true);
    expect(values.releaseNoticeId).toBe(id);
  });
});

describe('error line and empty state', () => {
  it.each([
    ['the inbox code wins', 'service_unavailable', { error: 'update_storage' }, 'service_unavailable'],
    ['else the status error', undefined, { error: 'update_storage' }, 'update_storage'],
    ['a status error that is not a text', undefined, { error: 7n }, undefined],
    ['no code anywhere', undefined, {}, undefined],
  ])('%s', (_name, errorCode, status, expected) => {
    expect(pageValues(inboxWith({}, status, errorCode), true).errorTextCode).toBe(expected);
  });

  // The empty state needs four things at once: no messages, no release, no loading and no error
  // code. Most rows break exactly one of them.
  it.each([
    ['nothing at all', {}, {}, undefined, false, true],
    ['a notice', { messages: [notice] }, {}, undefined, false, false],
    ['a release', { release }, {}, undefined, false, false],
    ['loading', {}, {}, undefined, true, false],
    ['an inbox error', {}, {}, 'service_unavailable', false, false],
    ['a status error', {}, { error: 'update_failed' }, undefined, false, false],
    // The card shows, but with nothing else to list the empty state does too.
    ['downloading with no release', {}, { state: 'downloading' }, undefined, false, true],
  ])('empty state with %s', (_name, inbox, status, errorCode, loading, showEmpty) => {
    expect(pageValues(inboxWith(inbox, status, errorCode, loading), true).showEmpty).toBe(showEmpty);
  });
});

describe('download percentage', () => {
  const downloading = (done: HostValue, total: HostValue) =>
    pageValues(inboxWith({}, { state: 'downloading', downloaded_bytes: done, total_bytes: total }), true);

  // Progress is capped at 1 before it becomes a percentage, so 150 of 100 reads 100%. 29 of 100 is
  // the rounding case: 0.29 * 100 falls just under 29 in floating point. A zero total or a missing
  // count leaves progress undefined, hence the empty text.
  it.each([
    [425n, 1000n, '42%'],
    [999n, 1000n, '99%'],
    [1000n, 1000n, '100%'],
    [150n, 100n, '100%'],
    [0n, 1000n, '0%'],
    [29n, 100n, '29%'],
    [10n, 0n, ''],
    [null, 100n, ''],
  ])('%s of %s bytes reads "%s"', (done, total, text) => {
    expect(downloading(done, total).percentText).toBe(text);
  });

  it('is the exact whole percentage, rounded down, for byte counts up to 64 GiB', () => {
    // The total starts at 1 to avoid dividing by zero, and done is cut to the total, so the ratio
    // stays between 0 and 1.
    const any = fc
      .tuple(fc.bigInt({ min: 1n, max: 1n << 36n }), fc.bigInt({ min: 0n, max: 1n << 36n }))
      .map(([total, done]) => [total, done > total ? total : done] as const);
    // Whole percentages exactly, where rounding errors would show.
    const exact = fc
      .tuple(fc.bigInt({ min: 1n, max: 1n << 29n }), fc.bigInt({ min: 0n, max: 100n }))
      .map(([unit, percent]) => [unit * 100n, unit * percent] as const);
    fc.assert(
      fc.property(fc.oneof(any, exact), ([total, done]) => {
        // The bigint division truncates, which gives the exact floor to compare with. With totals
        // up to 2^36, a value that is not a whole percentage lies at least 1/2^36, about 1.5e-11,
        // below the next one, so the added 1e-12 cannot push it over.
        expect(wholePercent(Number(done) / Number(total))).toBe(Number((100n * done) / total));
      }),
    );
  });
});

describe('notice rows', () => {
  const when = '2025-05-12T08:30:00Z';
  it('reads a well-formed notice', () => {
    const values = noticeValues(
      hostMap({ id: 'n-1', kind: 'service', unread: true, title: 'T', body: 'B', created_at: when }),
      'fa',
    );
    // The expected date goes through the same formatter, so the test does not depend on the
    // machine's time zone.
    expect(values).toEqual({
      id: 'n-1',
      service: true,
      unread: true,
      title: 'T',
      body: 'B',
      date: formatDateTime(new Date(when), 'fa'),
    });
    // Without this, the comparison above would also pass if both sides were empty.
    expect(values.date).not.toBe('');
  });

  it('reads ill-typed fields safely', () => {
    // Nothing is coerced: the text 'true' does not mark a notice unread, and the id 7n becomes
    // undefined, not '7'.
    const values = noticeValues(
      hostMap({ id: 7n, kind: 'news', unread: 'true', title: 3n, body: null, created_at: 'yesterday' }),
      'en',
    );
    expect(values).toEqual({ id: undefined, service: false, unread: false, title: '', body: '', date: '' });
  });

  // All three are texts, so they get past the type check and it is the parser that must refuse
  // them: a day that does not exist, a valid time with trailing text, and an empty text.
  it.each([['2025-02-30T08:00:00Z'], ['2025-05-12T08:30:00Z junk'], ['']])(
    'leaves the date empty for %j',
    (created) => {
      expect(noticeValues(hostMap({ created_at: created }), 'en').date).toBe('');
    },
  );
});
