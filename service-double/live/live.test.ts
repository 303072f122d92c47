/*
 * Exercises sign-in, the live socket and guest orders against a running double, over real HTTP and
 * WebSocket connections. A test creates the double, signs in for a token, trades the token for a
 * ticket and opens a socket with it. Control posts then push frames or place orders, which are
 * checked on the socket and on the live board. The helpers share the `double` variable, so it must
 * be assigned before they are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { WS_CONNECT } from '../../common/service/live';
import { LIVE_PATH } from '../../common/service/orders';
import { DEVICE_LOGIN, WS_TICKET } from '../../common/service/session';
import type { LiveBoardResponse } from '../../common/types';
import { FIRST_GUEST_MS } from '../orders/routes';
import type { DemoOrder } from '../orders/state';
import { createServiceDouble, type ServiceDouble } from '../server';

/**
 * One shape for the ticket, push and guest-order answers as well as errors, so each field is
 * optional.
 */
interface Answer {
  ok?: boolean;
  error?: string;
  sent?: number;
  ticket?: string;
  order?: DemoOrder;
}

let double: ServiceDouble;

async function signIn(): Promise<string> {
  const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER');
  const response = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner?.email, password: owner?.password, deviceName: 'Test' }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/**
 * Hands back the status instead of throwing on a refusal, so a test can compare a 400 with its
 * message. The control routes are called without a token.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const response = await fetch(`${double.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

async function board(token: string): Promise<LiveBoardResponse> {
  const response = await fetch(`${double.url}${LIVE_PATH}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as LiveBoardResponse;
}

/** Opens a live socket with a fresh ticket; gives it with the frames it hears. */
async function openSocket(token: string) {
  const { body } = await post(WS_TICKET.build(), {}, token);
  // Swapping the leading `http` for `ws` keeps host and port; the ticket travels in the query.
  const ws = new WebSocket(
    `${double.url.replace('http', 'ws')}${WS_CONNECT.build({}, { ticket: body.ticket })}`,
  );
  const frames: unknown[] = [];
  // Attached before the wait for `open`, so a frame sent right after the connection is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return { ws, frames, ticket: body.ticket as string };
}

afterEach(async () => {
  // Real timers come back first, so a `setTimeout` used while closing can still fire.
  vi.useRealTimers();
  await double.close();
});

describe('the live routes of the double', () => {
  it('takes each ticket once, pushes frames, and places guest orders that every socket hears of', async () => {
    double = await createServiceDouble();
    const token = await signIn();
    const { ws, frames, ticket } = await openSocket(token);

    const reused = new WebSocket(`${double.url.replace('http', 'ws')}${WS_CONNECT.build({}, { ticket })}`);
    // The refused handshake shows up as an `error` event; were the ticket accepted again, this
    // wait would run into the test's timeout.
    await new Promise((resolve) => reused.once('error', resolve));

    // A count of 1 also shows that the refused socket was not kept as a listener.
    expect((await post('/__control/ws/push', { frame: { type: 'HELLO' } })).body).toEqual({
      ok: true,
      sent: 1,
    });

    expect(await post('/__control/guest-order', { lines: [{ itemId: 'no_such_dish' }] })).toEqual({
      status: 400,
      body: { error: 'Unknown menu item no_such_dish' },
    });

    const { body } = await post('/__control/guest-order', { customerName: 'Zoya Khan', type: 'TAKE_AWAY' });
    expect(body.order).toMatchObject({ status: 'PLACED', type: 'TAKE_AWAY', customerName: 'Zoya Khan' });
    const order = body.order as DemoOrder;
    expect(order.total).toBeGreaterThan(0);
    expect(body.sent).toBe(1);
    const live = await board(token);
    expect(live.orders.find((candidate) => candidate.id === order.id)).toMatchObject({ status: 'PLACED' });

    const { id: orderId, orderNumber, status, type, customerName, total, source, placedAt } = order;
    // The frame and the HTTP answer use separate connections, so the frame may come later. The
    // exact list also proves that the rejected order above sent none.
    await vi.waitFor(() =>
      expect(frames).toEqual([
        { type: 'HELLO' },
        {
          type: 'ORDER_CREATED',
          data: { orderId, orderNumber, status, type, customerName, total, source, placedAt },
        },
      ]),
    );
    // Asked to, the frame names the order only, as a service may.
    const named = (await post('/__control/guest-order', { idOnlyFrame: true })).body.order as DemoOrder;
    await vi.waitFor(() =>
      expect(frames.at(-1)).toEqual({
        type: 'ORDER_CREATED',
        data: { orderId: named.id, orderNumber: named.orderNumber },
      }),
    );
    ws.close();
  });

  it('lets simulated guests order on their own in the demo', async () => {
    // Faked before the double starts, so its guest timer runs on the fake clock. Only these two
    // functions are replaced, which lets the requests go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    double = await createServiceDouble({ simulateGuests: true });
    const token = await signIn();
    const before = (await board(token)).orders.length;
    vi.advanceTimersByTime(FIRST_GUEST_MS);
    // Exactly one more: the first guest is due at `FIRST_GUEST_MS`, and the clock stops there.
    expect((await board(token)).orders.length).toBe(before + 1);
  });
});
