// A generated session: an AppState over the real bridge and codec, a host
// that answers with generated replies, and a generated sequence of what the
// screens and the host do, with time passing between steps. Runs under
// Vitest's fake timers. Test-only.
import * as fc from 'fast-check';
import { vi } from 'vitest';
import { AndroidBridge } from '../src/app/android_bridge';
import type { BinaryMessenger } from '../src/platform/host/channels';
import { AppState } from '../src/app/app_state';
import { languageCodes, type Language } from '../src/copy/languages';
import {
  actionMethods,
  Method,
  openPages,
  settingsPages,
  themes,
  updateCommands,
  type ActionMethod,
  type CallArgs,
  type ThemeName,
  type UpdateCommand,
} from '../src/platform/host/host_protocol';
import { arbHostString } from './host_value_arbitrary';
import {
  arbEventMessage,
  arbHostScript,
  FuzzMessenger,
  maxDelayMs,
  type EventMessage,
  type HostScript,
} from './fuzz_messenger';

export type Step =
  | { readonly op: 'initialize' }
  | { readonly op: 'refreshAccount'; readonly snapshot: boolean }
  | ActionStep
  | { readonly op: 'setPreference'; readonly theme: ThemeName | undefined; readonly language: Language | undefined }
  | { readonly op: 'activateGuest'; readonly code: string }
  | { readonly op: 'refresh'; readonly local: boolean }
  | { readonly op: 'status' }
  | { readonly op: 'read'; readonly id: string | undefined }
  | { readonly op: 'command'; readonly method: UpdateCommand }
  | { readonly op: 'foreground'; readonly value: boolean }
  | { readonly op: 'event'; readonly message: EventMessage };

type PageMethod = typeof Method.open | typeof Method.systemSettings;
type ActionStep =
  | { readonly op: 'action'; readonly method: Exclude<ActionMethod, PageMethod>; readonly args: [] }
  | { readonly op: 'action'; readonly method: typeof Method.open; readonly args: CallArgs<typeof Method.open> }
  | {
      readonly op: 'action';
      readonly method: typeof Method.systemSettings;
      readonly args: CallArgs<typeof Method.systemSettings>;
    };

export interface TimedStep {
  readonly step: Step;
  /** Time that passes after the step. */
  readonly waitMs: number;
}

export interface Scenario {
  readonly script: HostScript;
  readonly steps: readonly TimedStep[];
}

const text = arbHostString({ codecSafe: true });

// What the app sends is typed, so only the declared pages can be asked for.
const withoutArgs = actionMethods.filter(
  (method): method is Exclude<ActionMethod, PageMethod> => method !== Method.open && method !== Method.systemSettings,
);
const arbActionStep: fc.Arbitrary<ActionStep> = fc.oneof(
  fc.constantFrom(...withoutArgs).map((method): ActionStep => ({ op: 'action', method, args: [] })),
  fc.constantFrom(...openPages).map((page): ActionStep => ({ op: 'action', method: Method.open, args: [{ page }] })),
  fc
    .constantFrom(...settingsPages)
    .map((page): ActionStep => ({ op: 'action', method: Method.systemSettings, args: [{ page }] })),
);

const arbStep: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ op: 'initialize' as const }), weight: 1 },
  { arbitrary: fc.boolean().map((snapshot) => ({ op: 'refreshAccount' as const, snapshot })), weight: 3 },
  { arbitrary: arbActionStep, weight: 4 },
  {
    arbitrary: fc.record({
      op: fc.constant('setPreference' as const),
      theme: fc.option(fc.constantFrom(...themes), { nil: undefined }),
      language: fc.option(fc.constantFrom(...languageCodes), { nil: undefined }),
    }),
    weight: 2,
  },
  { arbitrary: text.map((code) => ({ op: 'activateGuest' as const, code })), weight: 2 },
  { arbitrary: fc.boolean().map((local) => ({ op: 'refresh' as const, local })), weight: 3 },
  { arbitrary: fc.constant({ op: 'status' as const }), weight: 1 },
  {
    arbitrary: fc
      .option(fc.oneof(fc.constantFrom('n-1', 'release:7'), text), { nil: undefined })
      .map((id) => ({ op: 'read' as const, id })),
    weight: 2,
  },
  { arbitrary: fc.constantFrom(...updateCommands).map((method) => ({ op: 'command' as const, method })), weight: 3 },
  { arbitrary: fc.boolean().map((value) => ({ op: 'foreground' as const, value })), weight: 2 },
  { arbitrary: arbEventMessage.map((message) => ({ op: 'event' as const, message })), weight: 10 },
);

const arbWaitMs: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.constant(0), weight: 3 },
  { arbitrary: fc.integer({ min: 1, max: 2500 }), weight: 3 },
  { arbitrary: fc.integer({ min: 2501, max: 200_000 }), weight: 1 },
);

export const arbScenario: fc.Arbitrary<Scenario> = fc.record({
  script: arbHostScript,
  steps: fc.array(fc.record({ step: arbStep, waitMs: arbWaitMs }), { maxLength: 24 }),
});

export interface Outcome {
  readonly state: AppState;
  readonly messenger: FuzzMessenger;
  /** What each operation came to; undefined while it is still running. */
  readonly operations: readonly (PromiseSettledResult<unknown> | undefined)[];
}

function run(state: AppState, messenger: FuzzMessenger, step: Step): Promise<unknown> | undefined {
  const inbox = state.inbox;
  switch (step.op) {
    case 'initialize':
      return state.initialize();
    case 'refreshAccount':
      return state.refreshAccount({ snapshot: step.snapshot });
    case 'action':
      return state.action(step.method, ...step.args);
    case 'setPreference':
      return state.setPreference({ nextTheme: step.theme, nextLanguage: step.language });
    case 'activateGuest':
      return state.activateGuest(step.code);
    case 'refresh':
      return inbox.refresh({ local: step.local });
    case 'status':
      return inbox.status();
    case 'read':
      return inbox.read(step.id);
    case 'command':
      return inbox.command(step.method);
    case 'foreground':
      inbox.foreground(step.value);
      return undefined;
    case 'event':
      messenger.push(step.message);
      return undefined;
  }
}

/**
 * Plays the scenario as the app would: `initialize` without waiting, as
 * `main` does, then the steps, then the app goes to the background and time
 * passes until every reply is in. `watch` sees the state before it starts;
 * `link` is what the app speaks through to the scripted host (by default the
 * host itself).
 */
export async function playScenario(
  scenario: Scenario,
  watch?: (state: AppState) => void,
  link: (host: FuzzMessenger) => BinaryMessenger = (host) => host,
): Promise<Outcome> {
  const messenger = new FuzzMessenger(scenario.script);
  const state = new AppState(new AndroidBridge(link(messenger)));
  watch?.(state);
  const operations: (PromiseSettledResult<unknown> | undefined)[] = [];
  const track = (promise: Promise<unknown>): void => {
    const index = operations.push(undefined) - 1;
    promise.then(
      (value) => (operations[index] = { status: 'fulfilled', value }),
      (reason: unknown) => (operations[index] = { status: 'rejected', reason }),
    );
  };

  track(state.initialize());
  for (const { step, waitMs } of scenario.steps) {
    const promise = run(state, messenger, step);
    if (promise !== undefined) track(promise);
    await vi.advanceTimersByTimeAsync(waitMs);
  }
  state.inbox.foreground(false);
  // Every reply leads to at most a few more calls, so this ends; the bound
  // only turns a runaway into a failed case instead of a hang.
  for (let round = 0; round < 200 && messenger.pending > 0; round += 1) {
    await vi.advanceTimersByTimeAsync(maxDelayMs);
  }
  await vi.advanceTimersByTimeAsync(0);
  return { state, messenger, operations };
}
