// The host's side of the event channel. Events pushed while the app is not
// listening wait in a queue and are delivered, in order, when it listens:
// that is how the setup's initial events reach the app before its first frame.
import type { MessageHandler } from '../host/channels';

const queueLimit = 200;

export class EventPipe {
  private handler: MessageHandler | null = null;
  private listening = false;
  private queue: Uint8Array[] = [];

  setHandler(handler: MessageHandler | null): void {
    this.handler = handler;
    if (!handler) this.listening = false;
  }

  listen(): void {
    this.listening = true;
    this.flush();
  }

  cancel(): void {
    this.listening = false;
  }

  push(message: Uint8Array): void {
    this.queue.push(message);
    // A host nobody listens to keeps only the newest events.
    if (this.queue.length > queueLimit) this.queue.shift();
    this.flush();
  }

  clear(): void {
    this.queue = [];
  }

  private flush(): void {
    while (this.listening && this.handler && this.queue.length > 0) {
      const message = this.queue.shift();
      if (message) this.deliver(this.handler, message);
    }
  }

  private deliver(handler: MessageHandler, message: Uint8Array): void {
    // The app's reply to a push means nothing to the host; a failing handler
    // must not stop the events that follow.
    try {
      void Promise.resolve(handler(message)).catch(() => undefined);
    } catch {
      // See above.
    }
  }
}
