// How a receiver of host events says what it does with each one: a record
// over every declared event type, so declaring a new event makes the compiler
// name each receiver that has not decided about it.
import type { EventType, ReceivedEvent } from './host_protocol';

/** The received event of one type, its fields read by the declaration. */
export type ReceivedEventOf<E extends EventType> = Extract<ReceivedEvent, { readonly type: E }>;

/** One handler per event type; null where the receiver ignores that event on purpose. */
export type EventHandlers = { readonly [E in EventType]: ((event: ReceivedEventOf<E>) => void) | null };

/** Hands a received event to its handler; an unknown event (undefined) goes nowhere. */
export function handleEvent(handlers: EventHandlers, event: ReceivedEvent | undefined): void {
  if (event === undefined) return;
  const handler = handlers[event.type] as ((event: ReceivedEvent) => void) | null;
  handler?.(event);
}
