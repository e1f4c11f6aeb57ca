// Named channels over a binary messenger, speaking the host's message codec.
import { decodeEnvelope, encodeMethodCall, type Envelope } from './codec';
import type { HostValue } from './host_value';
import { keptCode } from './kept_value';

/** The host's three channels, each named by the host application's id. */
export interface ChannelNames {
  /** Method calls with one reply. */
  readonly control: string;
  /** The host's pushed events, after "listen". */
  readonly events: string;
  /** What the WebView withholds (the clipboard), and the conformance page's result. */
  readonly platform: string;
}

export function channelNames(hostAppId: string): ChannelNames {
  return { control: `${hostAppId}/control`, events: `${hostAppId}/events`, platform: `${hostAppId}/platform` };
}

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /**
   * Sends a message on a channel; resolves with the reply (null: nobody
   * answered). With a deadline, a call unanswered after that many
   * milliseconds fails with CallDeadlineError and a later reply is dropped.
   */
  send(channel: string, message: Uint8Array | null, deadlineMs?: number | null): Promise<Uint8Array | null>;
  /** Receives messages pushed on a channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** A failure envelope from the host. Only the code is used by the app. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: HostValue;
  constructor(code: string, message: string | null, details: HostValue) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

export class MissingImplementationError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for ${method} on ${channel}`);
    this.name = 'MissingImplementationError';
  }
}

function envelopeResult(envelope: Envelope): HostValue {
  if (envelope.ok) return envelope.result;
  throw new PlatformError(keptCode(envelope.code), envelope.message, envelope.details);
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  /**
   * Resolves with the decoded result; rejects with PlatformError on a failure
   * envelope and with an ordinary Error for an empty reply or undecodable bytes.
   * `args` undefined sends no argument value (null on the wire). Past
   * `deadlineMs` it rejects with CallDeadlineError, a PlatformError.
   */
  async invokeMethod(method: string, args?: HostValue, deadlineMs: number | null = null): Promise<HostValue> {
    const reply = await this.messenger.send(this.name, encodeMethodCall(method, args ?? null), deadlineMs);
    if (reply === null || reply.byteLength === 0) throw new MissingImplementationError(this.name, method);
    return envelopeResult(decodeEnvelope(reply));
  }
}

export type Cancel = () => void;

/** A broadcast stream of values: the one `listen` shape used across the app. */
export interface Stream<T> {
  listen(onEvent: (value: T) => void, onError?: (error: unknown) => void): Cancel;
}

/**
 * The host's event channel. Listening calls "listen" on the channel; each
 * message the host then pushes is a success envelope (an event), a failure
 * envelope (an error on the stream) or empty (the stream ended).
 */
export class EventChannel implements Stream<HostValue> {
  private readonly listeners = new Set<{
    onEvent: (value: HostValue) => void;
    onError?: ((error: unknown) => void) | undefined;
  }>();
  private active = false;

  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  listen(onEvent: (value: HostValue) => void, onError?: (error: unknown) => void): Cancel {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    if (!this.active) this.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.active = true;
    this.messenger.setMessageHandler(this.name, (message) => {
      this.deliver(message);
      return null;
    });
    this.messenger.send(this.name, encodeMethodCall('listen', null)).then(
      (reply) => {
        if (reply && reply.byteLength > 0) {
          try {
            envelopeResult(decodeEnvelope(reply));
          } catch (error) {
            this.fail(error);
          }
        }
      },
      (error: unknown) => this.fail(error),
    );
  }

  private stop(): void {
    this.active = false;
    this.messenger.setMessageHandler(this.name, null);
    this.messenger.send(this.name, encodeMethodCall('cancel', null)).catch(() => undefined);
  }

  // Listeners are copied before delivery: one may cancel while we iterate.
  private deliver(message: Uint8Array | null): void {
    if (message === null || message.byteLength === 0) {
      // The host ended the stream; listeners stay registered for a restart.
      return;
    }
    let envelope: Envelope;
    try {
      envelope = decodeEnvelope(message);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (envelope.ok) {
      for (const listener of Array.from(this.listeners)) listener.onEvent(envelope.result);
    } else {
      this.fail(new PlatformError(envelope.code, envelope.message, envelope.details));
    }
  }

  private fail(error: unknown): void {
    for (const listener of Array.from(this.listeners)) listener.onError?.(error);
  }
}
