// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { schemaValidate } from '../../conformance/schema_validate';
import { channelNames } from '../../src/platform/host/channels';
import { decodeEnvelope, encodeMethodCall } from '../../src/platform/host/codec';
import { eventTypes, Method, methodNames, type MethodName } from '../../src/platform/host/host_protocol';
import { hostMap, readString, type HostValue, type JsonValue } from '../../src/platform/host/host_value';
import { platformMethodNames, type PlatformMethodName } from '../../src/platform/host/platform_protocol';
import { fromHex, toHex, toNotation } from '../../src/platform/host/value_notation';
import { demoActivationCode } from '../../src/platform/simulated_host/demo_code';
import { appVersion } from '../../src/copy/product';
import { SimulatedHost } from '../../src/platform/simulated_host/simulated_host';
import { contractFiles } from './files';
import { contractSchema } from './schema';
import { readVector, writeVector, type Vector } from './vectors';

/**
 * Ends in a slash, since the URL names a directory, so the tests below can append repository paths
 * such as `contract/codec-vectors.json` directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the contract files', () => {
  it('are what the declaration gives today (run `npm run contract` after a change)', async () => {
    // Nothing is written here. The generator returns formatted text, so the comparison covers
    // whitespace too, and a note left unused makes this call throw before any file is compared.
    const files = await contractFiles();
    for (const [path, text] of Object.entries(files)) {
      expect(readFileSync(`${root}${path}`, 'utf8'), `${path} is stale`).toBe(text);
    }
  }, 30_000);

  it('holds golden vectors our codec reads and writes byte for byte, and refusals it refuses', () => {
    // The vectors come from the file on disk rather than from the generator, so the codec is held
    // to the recorded bytes even when codec and generator change together.
    const vectors = JSON.parse(readFileSync(`${root}contract/codec-vectors.json`, 'utf8')) as Vector[];
    // Guards the loop below: with no refusals in the file its `rejected` branch would pass without
    // testing anything. At least eleven are needed.
    expect(vectors.filter((vector) => vector.rejected).length).toBeGreaterThan(10);
    for (const vector of vectors) {
      const bytes = fromHex(vector.hex);
      if (vector.rejected) {
        expect(() => readVector(vector.form, bytes), vector.name).toThrow();
        continue;
      }
      expect(readVector(vector.form, bytes), vector.name).toEqual(vector.value);
      // A `readOnly` vector must decode to its value, but the writer's bytes for that value are
      // not compared with it.
      if (!vector.readOnly)
        expect(toHex(writeVector(vector.form, vector.value as JsonValue)), vector.name).toBe(vector.hex);
    }
  });
});

describe('the schema', () => {
  // `validate` takes a definition's name and a value in JSON notation. It gives undefined when the
  // value fits, otherwise a text in which the tests look for the offending field's name.
  const validate = schemaValidate(contractSchema() as { $id: string });

  it('refuses what the app cannot use and takes fields it does not know', () => {
    const reply = (value: HostValue) => validate('method.bootstrap.reply', toNotation(value));
    // The bigint `3n` stands for a codec integer and 41.5 for a real; `toNotation` keeps the two
    // apart for the schema.
    const connection = hostMap({ state: 'connected', latency: 41.5, elapsed: 3n });
    const bootstrap = {
      signedIn: true,
      languageExplicit: false,
      theme: 'dark',
      language: 'fa',
      batteryRestricted: false,
      notificationsEnabled: true,
      connection,
    };
    // An unknown field passes because the builder puts no `additionalProperties: false` on maps.
    // The next cases spoil one field at a time, so the named field has to be the cause.
    expect(reply(hostMap({ ...bootstrap, addedLater: 'x' }))).toBeUndefined();
    expect(reply(hostMap({ ...bootstrap, theme: 'blue' }))).toContain('theme');
    expect(reply(hostMap({ ...bootstrap, signedIn: 1n }))).toContain('signedIn');
    // The envelope has its `type` and `value`, so what is missing lies one level down: the empty
    // map lacks `state`.
    expect(validate('event.connection', toNotation(hostMap({ type: 'connection', value: hostMap({}) })))).toContain(
      'state',
    );
    expect(
      validate('method.account.reply', toNotation(hostMap({ account_type: 'guest', server_time: 'noon' }))),
    ).toContain('server_time');
  });
});

// The simulated host through its messenger, as the app reaches it.
describe('the simulated host speaks the schema', () => {
  const validate = schemaValidate(contractSchema() as { $id: string });
  // Arguments for the calls that send a map. A method not listed here is sent null through the `??
  // null` at the call.
  const args: { readonly [M in MethodName]?: HostValue } = {
    activateGuest: hostMap({ code: demoActivationCode('tarnw1') }),
    open: hostMap({ page: 'terms' }),
    systemSettings: hostMap({ page: 'notifications' }),
    preferences: hostMap({ theme: 'dark', language: 'fa' }),
    readNotice: hostMap({ id: null }),
  };
  const platformArgs: { readonly [M in PlatformMethodName]?: HostValue } = {
    clipboardWrite: hostMap({ text: 'copied' }),
    conformanceResult: hostMap({ passed: true }),
  };

  // Mismatches are collected in `problems` instead of failing at once, so one run reports all of
  // them. Events pile up in `events` throughout and are checked at the end, after the timed part.
  it('in every reply and every event it pushes', async () => {
    const host = new SimulatedHost(
      { latencyMs: 0, state: { signedIn: true } },
      {
        storage: null,
        hostAppId: 'app.test',
        activationTag: 'tarnw1',
        appVersion,
      },
    );
    const channels = channelNames('app.test');
    const events: HostValue[] = [];
    // Set before `listen` is sent, so an event pushed in answer to it is caught as well. Error
    // envelopes are dropped, and the null return means no reply to the host.
    host.messenger.setMessageHandler(channels.events, (message) => {
      const envelope = message && decodeEnvelope(message);
      if (envelope && envelope.ok) events.push(envelope.result);
      return null;
    });
    await host.messenger.send(channels.events, encodeMethodCall('listen', null));
    const call = async (channel: string, method: string, value: HostValue) => {
      const reply = await host.messenger.send(channel, encodeMethodCall(method, value));
      const envelope = reply && decodeEnvelope(reply);
      // Undefined means no reply or an error envelope. A successful null comes back as null, and
      // so is still validated as a reply.
      return envelope && envelope.ok ? envelope.result : undefined;
    };
    const problems: string[] = [];
    // Every method twice: signed in, then after "logout" (which leaves some failing).
    for (const round of [0, 1]) {
      for (const method of methodNames) {
        if (round === 1 && method === 'activateGuest') continue;
        const result = await call(channels.control, method, args[method] ?? null);
        // A refused call has no result to hold against the schema, which describes successful
        // values.
        if (result === undefined) continue;
        const error = validate(`method.${method}.reply`, toNotation(result));
        if (error) problems.push(`${method}: ${error}`);
      }
      // After the first round this sets up the signed-out one; after the second it leaves the host
      // signed out for the sign-in story below.
      await call(channels.control, Method.logout, null);
    }
    for (const method of platformMethodNames) {
      const result = await call(channels.platform, method, platformArgs[method] ?? null);
      if (result === undefined) continue;
      const error = validate(`platform.${method}.reply`, toNotation(result));
      if (error) problems.push(`${method}: ${error}`);
    }
    // The story's timers: the sign-in, the tunnel coming up, the settings screen.
    await call(channels.control, Method.signIn, null);
    // Real time, not fake timers: this wait and the next add up to 3 seconds, which has to stay
    // under the test's limit of 10. Connecting comes after the first wait, once sign-in has had
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 1700));
    await call(channels.control, Method.connect, null);
    await new Promise((resolve) => setTimeout(resolve, 1300));
    for (const event of events) {
      // An event that is not a map, or has no text `type`, is looked up as `event.?` and reported
      // under that name.
      const type =
        typeof event === 'object' && event !== null && !Array.isArray(event)
          ? readString((event as Record<string, HostValue>)['type'])
          : undefined;
      const error = validate(`event.${type ?? '?'}`, toNotation(event));
      if (error) problems.push(`event ${type ?? '?'}: ${error}`);
    }
    expect(problems).toEqual([]);
    const seen = new Set(events.map((event) => toNotation(event) as { type: string }).map((event) => event.type));
    // Without this, an empty `events` list would pass the loop above. Extra types are fine here;
    // the next line checks the other direction, that nothing undeclared was pushed.
    expect([...seen].sort()).toEqual(expect.arrayContaining(['connection', 'deviceStatus', 'signedIn']));
    expect(eventTypes).toEqual(expect.arrayContaining([...seen]));
  }, 10_000);
});
