import { describe, expect, it, vi } from 'vitest';
import { decodeMessage, encodeMessage } from './codec';
import type { HostValue } from './host_value';
import { WebViewMessenger, type HostPort } from './webview_messenger';

class FakePort implements HostPort {
  sent: HostValue[] = [];
  private listener: ((event: { data: unknown }) => void) | undefined;
  postMessage(message: ArrayBuffer): void {
    this.sent.push(decodeMessage(new Uint8Array(message)));
  }
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listener = listener;
  }
  deliver(data: unknown): void {
    this.listener?.({ data });
  }
  frame(value: HostValue): void {
    this.deliver(encodeMessage(value).buffer);
  }
}

describe('WebViewMessenger', () => {
  it('sends requests as frames and resolves them by id', async () => {
    const port = new FakePort();
    const messenger = new WebViewMessenger(port);
    const first = messenger.send('a/control', new Uint8Array([0, 0]));
    const second = messenger.send('a/control', null);
    expect(port.sent).toEqual([
      [0n, 1n, 'a/control', new Uint8Array([0, 0])],
      [0n, 2n, 'a/control', null],
    ]);
    port.frame([1n, 2n, null, null]);
    port.frame([1n, 1n, null, new Uint8Array([7])]);
    await expect(first).resolves.toEqual(new Uint8Array([7]));
    await expect(second).resolves.toBeNull();
  });

  it('hands pushed messages to the channel handler and drops malformed frames', async () => {
    const port = new FakePort();
    const messenger = new WebViewMessenger(port);
    const handler = vi.fn(() => null);
    messenger.setMessageHandler('a/events', handler);
    for (const bad of [
      'text',
      new ArrayBuffer(3),
      encodeMessage([2n, 0n, 'a/events']).buffer,
      encodeMessage([2n, 0n, 'a/events', 'not bytes']).buffer,
      encodeMessage([9n, 0n, 'a/events', null]).buffer,
      encodeMessage([1n, 99n, null, null]).buffer,
    ]) {
      port.deliver(bad);
    }
    port.frame([2n, 0n, 'other', new Uint8Array([1])]);
    port.frame([2n, 0n, 'a/events', new Uint8Array([5])]);
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(new Uint8Array([5]));
  });

  it('ignores window messages from other frames', async () => {
    const port = new FakePort();
    const messenger = new WebViewMessenger(port);
    const handler = vi.fn(() => null);
    messenger.setMessageHandler('a/events', handler);
    window.postMessage(encodeMessage([2n, 0n, 'a/events', new Uint8Array([5])]).buffer, '*');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();
  });
});
