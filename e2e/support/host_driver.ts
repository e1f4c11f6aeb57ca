import type { Page } from '@playwright/test';
import type { HostBehaviour, HostSetup } from '../../src/platform/simulated_host/behaviour';
import type { StoryPatch } from '../../src/platform/simulated_host/story_state';

// JSON form of host values: an integral number is a codec integer,
// {"$real": n} a codec real, an object a map.
// (Kept loose: a recursive type here sends Playwright's argument types into a loop.)
export type Json = unknown;

export type { HostBehaviour as Behaviour, HostSetup } from '../../src/platform/simulated_host/behaviour';

export interface RecordedCall {
  method: string;
  arguments?: Json;
}

interface ScriptingHandle {
  emit(event: Json): void;
  emitRaw(value: Json): void;
  emitError(code: string): void;
  override(method: string, behaviour: HostBehaviour): void;
  release(method: string, answer: { reply: Json } | { error: string }): void;
  restore(method?: string): void;
  calls(): RecordedCall[];
  clearCalls(): void;
  platformCalls(): RecordedCall[];
  conformanceResults(): Json[];
  state(): Json;
  set(patch: StoryPatch): void;
  reset(): void;
}

declare global {
  interface Window {
    tarnwickHostSetup?: HostSetup;
    tarnwickHost?: ScriptingHandle;
  }
}

export type HandleMethod = keyof ScriptingHandle;
export type HandleArgs<K extends HandleMethod> = Parameters<ScriptingHandle[K]>;
export type HandleResult<K extends HandleMethod> = ReturnType<ScriptingHandle[K]>;

/** Where the scripting handle lives: in the page (browser build) or in this process (Android bundle). */
export interface HostHandleLink {
  invoke<K extends HandleMethod>(name: K, args: HandleArgs<K>): Promise<HandleResult<K>>;
}

/** The handle of the simulated host in the page, `window.tarnwickHost`. */
export function pageHandle(page: Page): HostHandleLink {
  return {
    async invoke<K extends HandleMethod>(name: K, args: HandleArgs<K>): Promise<HandleResult<K>> {
      await page.waitForFunction(() => window.tarnwickHost !== undefined);
      const result: unknown = await page.evaluate(
        ([method, values]) => {
          const handle = window.tarnwickHost!;
          return Reflect.apply(Reflect.get(handle, method), handle, values) as unknown;
        },
        [name, args] as const,
      );
      return result as HandleResult<K>;
    },
  };
}

/** Drives the simulated host through its scripting handle, as a test or demo would. */
export class HostDriver {
  constructor(private readonly link: HostHandleLink) {}

  emit(event: Json): Promise<void> {
    return this.link.invoke('emit', [event]);
  }
  emitRaw(value: Json): Promise<void> {
    return this.link.invoke('emitRaw', [value]);
  }
  emitError(code: string): Promise<void> {
    return this.link.invoke('emitError', [code]);
  }
  override(method: string, behaviour: HostBehaviour): Promise<void> {
    return this.link.invoke('override', [method, behaviour]);
  }
  release(method: string, answer: { reply: Json } | { error: string }): Promise<void> {
    return this.link.invoke('release', [method, answer]);
  }
  restore(method?: string): Promise<void> {
    return this.link.invoke('restore', [method]);
  }
  calls(): Promise<RecordedCall[]> {
    return this.link.invoke('calls', []);
  }
  /** The method names called so far, in order. */
  async methods(): Promise<string[]> {
    return (await this.calls()).map((call) => call.method);
  }
  clearCalls(): Promise<void> {
    return this.link.invoke('clearCalls', []);
  }
  /** The calls on the platform channel (the clipboard, the conformance result), in order. */
  platformCalls(): Promise<RecordedCall[]> {
    return this.link.invoke('platformCalls', []);
  }
  conformanceResults(): Promise<Json[]> {
    return this.link.invoke('conformanceResults', []);
  }
  state(): Promise<Json> {
    return this.link.invoke('state', []);
  }
  set(patch: StoryPatch): Promise<void> {
    return this.link.invoke('set', [patch]);
  }
}
