// When the screens redraw. React draws what a burst of host events changed
// once, in a task of its own; Preact's default draws after each event's task,
// so a burst of events from the host would cost a redraw each. Deferring its
// redraws to a posted message gathers every change made before it arrives.
import { options } from 'preact';

/** Redraws from now on wait for a message posted to the page itself, and run together. */
export function batchRendersPerTask(): void {
  if (typeof MessageChannel !== 'function') return;
  const channel = new MessageChannel();
  let pending: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = pending;
    pending = [];
    for (const redraw of run) redraw();
  };
  options.debounceRendering = (redraw) => {
    pending.push(redraw);
    if (pending.length === 1) channel.port2.postMessage(null);
  };
}
