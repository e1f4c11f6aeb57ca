import type { Page } from '@playwright/test';

// JSON form of host values: an integral number is a codec integer,
// {"$real": n} a codec real, an object a map.
// (Kept loose: a recursive type here sends Playwright's argument types into a loop.)
export type Json = unknown;

export type Behaviour = { reply: Json } | { error: string } | { hold: true } | { notImplemented: true };

export interface HostSetup {
  latencyMs?: number;
  state?: { [key: string]: Json };
  overrides?: { [method: string]: Behaviour };
  initialEvents?: Json[];
}

export interface RecordedCall {
  method: string;
  arguments?: Json;
}

interface ScriptingHandle {
  emit(event: Json): void;
  emitRaw(value: Json): void;
  emitError(code: string): void;
  override(method: string, behaviour: Behaviour): void;
  release(method: string, answer: { reply: Json } | { error: string }): void;
  restore(method?: string): void;
  calls(): RecordedCall[];
  clearCalls(): void;
  state(): Json;
  set(patch: Json): void;
  reset(): void;
}

declare global {
  interface Window {
    tarnwickHostSetup?: HostSetup;
    tarnwickHost?: ScriptingHandle;
  }
}

/** Drives the simulated host through its scripting handle, as a test or demo would. */
export class HostDriver {
  constructor(private readonly page: Page) {}

  private get ready() {
    return this.page.waitForFunction(() => window.tarnwickHost !== undefined);
  }

  async emit(event: Json): Promise<void> {
    await this.ready;
    await this.page.evaluate((e) => window.tarnwickHost!.emit(e), event);
  }
  async emitRaw(value: Json): Promise<void> {
    await this.ready;
    await this.page.evaluate((v) => window.tarnwickHost!.emitRaw(v), value);
  }
  async emitError(code: string): Promise<void> {
    await this.ready;
    await this.page.evaluate((c) => window.tarnwickHost!.emitError(c), code);
  }
  async override(method: string, behaviour: Behaviour): Promise<void> {
    await this.ready;
    await this.page.evaluate(([m, b]) => window.tarnwickHost!.override(m, b), [method, behaviour] as const);
  }
  async release(method: string, answer: { reply: Json } | { error: string }): Promise<void> {
    await this.ready;
    await this.page.evaluate(([m, a]) => window.tarnwickHost!.release(m, a), [method, answer] as const);
  }
  async restore(method?: string): Promise<void> {
    await this.ready;
    await this.page.evaluate((m) => window.tarnwickHost!.restore(m ?? undefined), method ?? null);
  }
  async calls(): Promise<RecordedCall[]> {
    await this.ready;
    return this.page.evaluate(() => window.tarnwickHost!.calls());
  }
  /** The method names called so far, in order. */
  async methods(): Promise<string[]> {
    return (await this.calls()).map((call) => call.method);
  }
  async clearCalls(): Promise<void> {
    await this.ready;
    await this.page.evaluate(() => window.tarnwickHost!.clearCalls());
  }
  async state(): Promise<Json> {
    await this.ready;
    return this.page.evaluate(() => window.tarnwickHost!.state());
  }
  async set(patch: Json): Promise<void> {
    await this.ready;
    await this.page.evaluate((p) => window.tarnwickHost!.set(p), patch);
  }
}
