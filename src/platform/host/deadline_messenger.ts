// Deadlines for a messenger that keeps no table of calls of its own (the
// simulated host in the page): each call given one fails with
// CallDeadlineError once it passes, and whatever the inner messenger answers
// later is dropped. The WebView messenger keeps its deadlines itself, beside
// the table its replies are matched against.
import { CallDeadlineError } from './call_deadlines';
import type { BinaryMessenger } from './channels';

export function withDeadlines(inner: BinaryMessenger): BinaryMessenger {
  return {
    send(channel, message, deadlineMs = null) {
      const reply = inner.send(channel, message);
      if (deadlineMs === null) return reply;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new CallDeadlineError()), deadlineMs);
        reply.then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
    setMessageHandler: (channel, handler) => inner.setMessageHandler(channel, handler),
  };
}
