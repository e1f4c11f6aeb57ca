/*
 * Checks that a received event reaches the handler for its type and that a handler record must
 * cover every declared event type.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleEvent, type EventHandlers } from './event_handlers';
import { eventTypes, hostEvent, readEvent, Event } from './host_protocol';

function ignoreAll(): EventHandlers {
  const handlers: Partial<Record<string, null>> = {};
  for (const type of eventTypes) handlers[type] = null;
  return handlers as EventHandlers;
}

describe('handleEvent', () => {
  it('hands each event to its own handler, read by the declaration, and skips the ignored and the unknown', () => {
    const error = vi.fn();
    // Spreading first lets the spy replace the null for `error`; the other types stay ignored.
    const handlers: EventHandlers = { ...ignoreAll(), error };
    handleEvent(handlers, readEvent(hostEvent(Event.error, { code: 'rate_limited' })));
    handleEvent(handlers, readEvent(hostEvent(Event.signedIn)));
    // `readEvent` returns undefined for an undeclared type, so this stands for an unknown event.
    handleEvent(handlers, undefined);
    expect(error.mock.calls).toEqual([[{ type: 'error', code: 'rate_limited' }]]);
  });

  it('takes no record that leaves an event out', () => {
    const { error: _left, ...withoutError } = ignoreAll();
    // @ts-expect-error: every declared event needs a handler or an explicit null.
    const handlers: EventHandlers = withoutError;
    expect(Object.keys(handlers)).not.toContain('error');
  });
});
