// @vitest-environment node
import { describe, expect, it } from 'vitest';
import schema from '../contract/host-contract.schema.json';
import { channelNames } from '../src/platform/host/channels';
import { encodeMethodCall } from '../src/platform/host/codec';
import { hostMap } from '../src/platform/host/host_value';
import { WebViewMessenger } from '../src/platform/host/webview_messenger';
import { runConformance, type Check } from './checks';
import { schemaValidate } from './schema_validate';
import { hostAppId, SimulatedPort, type Fault } from './simulated_port';

const validate = schemaValidate(schema);
// Signed in, so "connect" brings a tunnel up.
const setup = { latencyMs: 0, state: { signedIn: true } };

async function run(fault: Fault, changes = true) {
  const port = new SimulatedPort(fault, setup);
  const outcome = await runConformance(port, { hostAppId, changes, validate, timeScale: 0.02 });
  return { ...outcome, port };
}

const failedNames = (checks: readonly Check[]) =>
  checks.filter((check) => check.status === 'failed').map((c) => c.name);

describe('the conformance run', () => {
  it('passes every check on the simulated host, changes included, and reports the result', async () => {
    const { result, reported } = await run({ kind: 'none' });
    expect(failedNames(result.checks)).toEqual([]);
    expect(result).toMatchObject({ passed: true, frameForm: 'binary', changes: true });
    expect(result.checks.filter((check) => check.status === 'skipped')).toEqual([]);
    expect(reported.status).toBe('passed');
  });

  it('makes no call that changes state unless asked', async () => {
    const { result, port } = await run({ kind: 'none' }, false);
    expect(result.passed).toBe(true);
    const changing = ['connect', 'disconnect', 'requestNotifications', 'readNotice'];
    expect(port.host.calls().filter((call) => changing.includes(call.method))).toEqual([]);
    expect(result.checks.find((check) => check.name === 'events.connect')?.status).toBe('skipped');
  });

  it.each<[string, Fault, string[]]>([
    [
      'a reply of the wrong shape',
      { kind: 'wrongShape', method: 'inbox', reply: hostMap({ unread: 'two' }) },
      ['method.inbox'],
    ],
    ['a missing event', { kind: 'missingEvent', type: 'connection' }, ['events.connect', 'events.disconnect']],
    ['a push after its reply', { kind: 'pushAfterReply', type: 'deviceStatus' }, ['order.requestNotifications']],
    ['a call never answered', { kind: 'neverAnswered', method: 'diagnostics' }, ['method.diagnostics']],
    ['a reply on the wrong channel', { kind: 'wrongChannel', method: 'account' }, ['method.account']],
    ['a strings-only port', { kind: 'stringsOnly' }, ['frames.binary']],
  ])('names %s', async (_name, fault, expected) => {
    const { result } = await run(fault);
    expect(failedNames(result.checks)).toEqual(expected);
    expect(result.passed).toBe(false);
  });

  it('says what each fault was', async () => {
    const details = async (fault: Fault, name: string) =>
      (await run(fault)).result.checks.find((check) => check.name === name)?.detail;
    expect(await details({ kind: 'wrongChannel', method: 'account' }, 'method.account')).toContain('named the channel');
    expect(await details({ kind: 'neverAnswered', method: 'diagnostics' }, 'method.diagnostics')).toContain(
      'never answered',
    );
    expect(await details({ kind: 'stringsOnly' }, 'frames.binary')).toContain('strings only');
  });

  it('settles on the frame form the app messenger settles on', async () => {
    for (const fault of [{ kind: 'none' }, { kind: 'stringsOnly' }] as const) {
      const messenger = new WebViewMessenger(new SimulatedPort(fault, setup));
      const reply = await messenger.send(channelNames(hostAppId).control, encodeMethodCall('updateStatus', null));
      expect(reply).not.toBeNull();
      const { result } = await run(fault);
      expect(result.frameForm).toBe(messenger.frameForm);
    }
  });
});
