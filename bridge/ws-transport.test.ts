/*
 * Drives the WebSocket transport through a fake socket: outgoing frames collect in `frames`, and
 * `push` feeds host frames in through `onmessage`. Some tests use the transport directly to check
 * its own size limit and listener removal. Others put `createApi` on top, where a second guard
 * stops callbacks after removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_MAX_FRAME_BYTES, FRAME_TOO_LARGE_MESSAGE } from '../common/bridge-contract';
import { createApi } from './create-api';
import { createWsTransport, type SocketLike } from './ws-transport';

/** A socket the test opens and feeds host frames into. */
function fakeSocket() {
  const socket: SocketLike & { frames: string[] } = {
    readyState: 1,
    frames: [],
    send(data) {
      socket.frames.push(data);
    },
    close() {},
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  // `open` hands back the one fake socket and `schedule` drops whatever it is given, so no delayed
  // work runs during a test.
  const transport = createWsTransport({
    url: 'ws://127.0.0.1/bridge',
    open: () => socket,
    schedule: () => {},
  });
  socket.onopen?.({});
  const push = (channel: string, payload?: unknown) =>
    socket.onmessage?.({ data: JSON.stringify({ t: 'push', channel, payload }) });
  return { transport, push, socket };
}

describe('calls over the bridge socket', () => {
  it('refuses a call too large for the host before sending it, and sends the next one', async () => {
    const { transport, socket } = fakeSocket();
    // Multi-byte text: its length in characters is within the limit, its bytes are not.
    const wide = 'é'.repeat(Math.ceil(BRIDGE_MAX_FRAME_BYTES / 2));
    // With a limit of 1,000 bytes, say, `wide` would be 500 characters but 1,000 bytes in UTF-8,
    // and the JSON around it takes the frame over.
    await expect(transport.invoke('app:big', [wide])).rejects.toThrow(FRAME_TOO_LARGE_MESSAGE);
    expect(socket.frames).toEqual([]);
    // No reply is ever fed in, so the promise is not awaited. The frame is read on the next line,
    // which needs `invoke` to send synchronously on an open socket.
    void transport.invoke('app:small', ['ok']);
    expect(socket.frames.map((frame) => JSON.parse(frame).channel)).toEqual(['app:small']);
  });
});

describe('subscriptions over the bridge socket', () => {
  it('stops delivering to a listener once it is removed, and to that listener only', () => {
    const { transport, push } = fakeSocket();
    const a = vi.fn();
    const b = vi.fn();
    const offA = transport.subscribe('ws:event', a);
    transport.subscribe('ws:event', b);
    push('ws:event', 1);
    offA();
    push('ws:event', 2);
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1], [2]]);
  });

  it('never calls a callback removed by another callback of the same push', () => {
    const { transport, push } = fakeSocket();
    const api = createApi(transport);
    const late = vi.fn();
    // Starts as a no-op because the first callback refers to `offLate` before the second
    // subscription exists to fill it. Subscribing in this order matters: the remover has to run
    // ahead of `late` within the first push.
    let offLate = () => {};
    // The first callback's reaction (a page leaving, say) removes the second one.
    api.offline.onStatus(() => offLate());
    offLate = api.offline.onStatus(late);
    push('offline:status', { online: true });
    push('offline:status', { online: false });
    expect(late).not.toHaveBeenCalled();
  });

  it('never calls a callback after its removal, whatever the transport still holds', () => {
    const held: ((payload: unknown) => void)[] = [];
    const api = createApi({
      invoke: async () => null,
      // A transport whose removal does not take effect (a listener list copied before removal).
      subscribe: (_channel, listener) => {
        held.push(listener);
        // Removal does nothing here, so the listener in `held` still works when called. Only the
        // `active` flag inside `createApi` can keep `cb` from running.
        return () => {};
      },
    });
    const cb = vi.fn();
    const off = api.orders.onNewOrder(cb);
    off();
    for (const listener of held) listener({ id: 'ord_1' });
    expect(cb).not.toHaveBeenCalled();
  });
});
