import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asRecord } from '../../common/records';
import { LIVE_RECONNECTED } from '../../common/service/live';
import { ORDER, ORDER_STATUS, ORDERS } from '../../common/service/orders';
import type { LiveBoardResponse, NewOrderAlert } from '../../common/types';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import {
  createOrderWatcher,
  EARLIEST_INSTANT,
  LIVE_PATH,
  notificationBody,
  type OrderWatcher,
  registerOrderWatcherHandlers,
  WATCH_STATE_FILE,
  type WatchState,
} from './order-watcher';
import { createWsClient, registerWsHandlers, type WsClient, type WsClientDeps } from './ws-client';

// The state file's writer, made to fail on demand (a full or read-only disk).
const writes = vi.hoisted(() => ({ fail: false }));
vi.mock('../util/atomic-write', async (importOriginal) => {
  const real = await importOriginal<typeof import('../util/atomic-write')>();
  return {
    ...real,
    writeFileAtomic: (...args: Parameters<typeof real.writeFileAtomic>) =>
      writes.fail ? Promise.reject(new Error('disk full')) : real.writeFileAtomic(...args),
  };
});

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;
let restaurantId: string;
let client: WsClient;
let watcher: OrderWatcher;

/** A live socket (with these stand-ins) and its watcher, the window receiving the watcher's alerts. */
function buildWatcher(deps: Partial<WsClientDeps> = {}): void {
  client = createWsClient(host.router, deps);
  watcher = createOrderWatcher(client, host.router, host.shell);
  registerOrderWatcherHandlers(host.shell.channels, watcher);
}

function guestOrder(input: Record<string, unknown> = {}) {
  return host
    .control<{ order: { id: string; orderNumber: number; placedAt: string } }>('guest-order', input)
    .then((answer) => answer.order);
}

function alerts(): NewOrderAlert[] {
  return shell.window.sent
    .filter((s) => s.channel === 'orders:new-order')
    .map((s) => s.payload as NewOrderAlert);
}

/** What went to the window about one order, in order: its alert and the frames naming it. */
function sentAbout(orderId: string): string[] {
  return shell.window.sent
    .filter((s) =>
      s.channel === 'ws:event'
        ? asRecord(asRecord(s.payload).data).orderId === orderId
        : s.channel === 'orders:new-order' && (s.payload as NewOrderAlert).id === orderId,
    )
    .map((s) => s.channel);
}

function boardReads(): number {
  return double.log.find('GET', LIVE_PATH).length;
}

function stateFile(): string {
  return join(shell.dir, WATCH_STATE_FILE);
}

function readState(): WatchState {
  return JSON.parse(readFileSync(stateFile(), 'utf8')) as WatchState;
}

/** Waits until the double counts the host's live socket as open. */
async function liveSocketOpen(): Promise<void> {
  await vi.waitFor(async () => {
    const live = (await (await fetch(`${double.url}/__control/ws`)).json()) as { open: number };
    expect(live.open).toBe(1);
  });
}

/** The window's relay, the watcher and the real live socket, once it is open. */
async function watchLive(): Promise<void> {
  registerWsHandlers(host.shell.channels, client);
  await watcher.start();
  client.start();
  await liveSocketOpen();
}

const later = (ms: number) => new Date(Date.now() + ms).toISOString();

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host);
  await host.signIn('OWNER');
  restaurantId = host.session.getSession()?.session.restaurantId ?? '';
  buildWatcher();
});

afterEach(async () => {
  writes.fail = false;
  watcher.stop();
  client.stop();
  await host.close();
});

describe('new-order watcher', () => {
  it('seeds silently, then announces each guest order of a socket frame oldest first, skipping counter orders', async () => {
    await watcher.start();
    expect(alerts()).toEqual([]);
    const seeded = readState()[restaurantId];
    const board = host.store.cacheGet<LiveBoardResponse>(host.router.storeScope() ?? '', LIVE_PATH)?.body;
    const newestPlaced = (board?.orders ?? [])
      .filter((order) => order.status === 'PLACED')
      .map((order) => order.placedAt)
      .sort((a, b) => Date.parse(a) - Date.parse(b))
      .at(-1);
    expect(newestPlaced).toBeDefined();
    expect(seeded.lastProcessedAt).toBe(newestPlaced);

    // Placed out of order; one keyed in at the counter is the newest of all.
    const second = await guestOrder({ customerName: 'Second Guest', placedAt: later(2_000) });
    const first = await guestOrder({
      customerName: 'First Guest',
      type: 'TAKE_AWAY',
      placedAt: later(1_000),
    });
    const counter = await guestOrder({ source: 'STAFF', placedAt: later(3_000) });

    // The real socket: the double pushes a frame for a new order, the watcher reads the board.
    client.start();
    await liveSocketOpen();
    await guestOrder({ customerName: 'Third Guest', placedAt: later(2_500) });
    await vi.waitFor(() => expect(alerts()).toHaveLength(3));
    expect(alerts().map((a) => a.customerName)).toEqual(['First Guest', 'Second Guest', 'Third Guest']);
    expect(alerts()[0]).toMatchObject({ id: first.id, orderNumber: first.orderNumber, type: 'TAKE_AWAY' });
    await vi.waitFor(() => expect(readState()[restaurantId].lastProcessedAt).toBe(counter.placedAt));

    // Another frame with nothing new announces nothing again.
    await watcher.tick();
    expect(alerts()).toHaveLength(3);
    expect(second.id).toBe(alerts()[1].id);
  });

  it("once caught up, announces a frame's order before the board is read again and before the window hears the frame, and only once", async () => {
    await watchLive();
    // The socket's opening puts the watcher behind: this order is the board pass's to announce.
    const caughtUp = await guestOrder({ customerName: 'Board Guest', placedAt: later(1_000) });
    await vi.waitFor(() => expect(readState()[restaurantId].lastProcessedAt).toBe(caughtUp.placedAt));

    // Board reads are held now: the next alert can only come from the frame.
    await host.control('fail-next', { method: 'GET', path: LIVE_PATH, delayMs: 1_500, times: 10 });
    const reads = boardReads();
    const fast = await guestOrder({ customerName: 'Frame Guest', type: 'DELIVERY', placedAt: later(2_000) });
    await vi.waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toMatchObject({ id: fast.id, customerName: 'Frame Guest', type: 'DELIVERY' });
    await vi.waitFor(() => expect(sentAbout(fast.id)).toEqual(['orders:new-order', 'ws:event']));
    // A frame that names the order only: the order is read from the service, still ahead of the board.
    const named = await guestOrder({
      customerName: 'Named Guest',
      placedAt: later(2_500),
      idOnlyFrame: true,
    });
    await vi.waitFor(() => expect(sentAbout(named.id)).toEqual(['orders:new-order', 'ws:event']));
    expect(alerts()[2]).toMatchObject({ id: named.id, customerName: 'Named Guest' });
    // The order a frame carries whole is not read back.
    expect(double.log.find('GET', ORDER.build({ orderId: fast.id }))).toHaveLength(0);
    expect(double.log.find('GET', ORDER.build({ orderId: named.id }))).toHaveLength(1);
    expect(readState()[restaurantId].lastProcessedAt).toBe(caughtUp.placedAt);
    expect(shell.notificationsShown).toHaveLength(3);
    // A counter order's frame never rings, ahead or not.
    const counter = await guestOrder({ source: 'STAFF', placedAt: later(3_000) });

    // The held passes then move the watermark past both, announcing nothing twice.
    await vi.waitFor(() => expect(readState()[restaurantId].lastProcessedAt).toBe(counter.placedAt), {
      timeout: 10_000,
    });
    expect(boardReads()).toBeGreaterThan(reads);
    await watcher.tick();
    expect(alerts().map((a) => a.customerName)).toEqual(['Board Guest', 'Frame Guest', 'Named Guest']);
  });

  it("lets a new order's frame reach the window while its order cannot be read yet", async () => {
    await watchLive();
    const caughtUp = await guestOrder({ placedAt: later(1_000) });
    await vi.waitFor(() => expect(readState()[restaurantId].lastProcessedAt).toBe(caughtUp.placedAt));

    // The order's own read is held well past the moment the window's copy may wait.
    await host.control('fail-next', { method: 'GET', path: `${ORDERS.build()}/*`, delayMs: 2_000 });
    const slow = await guestOrder({ customerName: 'Slow Read', placedAt: later(2_000), idOnlyFrame: true });
    await vi.waitFor(() => expect(sentAbout(slow.id)).toEqual(['ws:event']));
    await vi.waitFor(() => expect(sentAbout(slow.id)).toEqual(['ws:event', 'orders:new-order']), {
      timeout: 5_000,
    });
  });

  it('rings every guest order placed while the live socket was down once it opens again, each once', async () => {
    // The reconnect waits for this test's say-so, so the whole burst lands while the socket is down.
    const reconnects: (() => void)[] = [];
    buildWatcher({ setTimer: (fn) => reconnects.push(fn), clearTimer: () => {} });
    registerWsHandlers(host.shell.channels, client);
    await watcher.start();
    const openSockets = async () =>
      ((await (await fetch(`${double.url}/__control/ws`)).json()) as { open: number }).open;
    client.start();
    await vi.waitFor(async () => expect(await openSockets()).toBe(1));

    await fetch(`${double.url}/__control/ws/drop`, { method: 'POST' });
    await vi.waitFor(() => expect(reconnects).toHaveLength(1));
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        guestOrder({ customerName: `Guest ${i}`, placedAt: later(1_000 + i) }),
      ),
    );
    expect(alerts()).toEqual([]);

    reconnects[0]();
    await vi.waitFor(() => expect(alerts()).toHaveLength(50));
    expect(alerts().map((a) => a.id)).toEqual(burst.map((order) => order.id));
    // The window was told first, so the board reloads too.
    const channels = shell.window.sent.map((s) =>
      s.channel === 'ws:event' ? (s.payload as { type: string }).type : s.channel,
    );
    expect(channels.indexOf(LIVE_RECONNECTED)).toBeGreaterThanOrEqual(0);
    expect(channels.indexOf(LIVE_RECONNECTED)).toBeLessThan(channels.indexOf('orders:new-order'));

    await watcher.tick();
    expect(alerts()).toHaveLength(50);
  });

  it('shows one silent notification per order whose click restores, focuses and opens the order', async () => {
    await watcher.start();
    const order = await guestOrder({ customerName: 'Ananya Iyer', type: 'DELIVERY', placedAt: later(1_000) });
    await watcher.tick();
    expect(shell.notificationsShown).toHaveLength(1);
    const [shown] = shell.notificationsShown;
    expect(shown.silent).toBe(true);
    expect(shown.title).toBe(`New Order #${order.orderNumber}`);
    expect(shown.body).toMatch(/^Ananya Iyer · ₹[\d,]+\.\d{2} · Delivery$/);

    shell.window.minimized = true;
    shown.click();
    expect(shell.window.minimized).toBe(false);
    expect(shell.window.focused).toBe(1);
    expect(shell.window.sent.at(-1)).toEqual({ channel: 'orders:navigate', payload: order.id });
  });

  it('still sends the window event where the system has no notifications', async () => {
    shell.notifications.isSupported = () => false;
    await watcher.start();
    await guestOrder({ placedAt: later(1_000) });
    await watcher.tick();
    expect(alerts()).toHaveLength(1);
    expect(shell.notificationsShown).toEqual([]);
  });

  it('runs exactly one more pass for a burst of frames during a pass, and none after stopping', async () => {
    await watcher.start();
    const before = boardReads();
    const running = watcher.tick();
    for (let i = 0; i < 5; i++) client.events.emit('message', { type: 'ORDER_CREATED' });
    await running;
    expect(boardReads() - before).toBe(2);

    watcher.stop();
    client.events.emit('message', { type: 'ORDER_CREATED' });
    await watcher.tick();
    expect(boardReads() - before).toBe(2);
  });

  it('announces an order that shares the watermark instant once, and never one already dealt with', async () => {
    await watcher.start();
    const at = readState()[restaurantId].lastProcessedAt;
    // The same instant written with another offset.
    const instant = new Date(Date.parse(at));
    const sameInstant = new Date(instant.getTime() + 5.5 * 3_600_000).toISOString().replace('Z', '+05:30');
    const twin = await guestOrder({ placedAt: sameInstant });
    await watcher.tick();
    await watcher.tick();
    expect(alerts().map((a) => a.id)).toEqual([twin.id]);
  });

  it('re-seeds from an unreadable state file and keeps the entries of other restaurants', async () => {
    writeFileSync(stateFile(), '{ not json');
    await watcher.start();
    expect(alerts()).toEqual([]);

    writeFileSync(
      stateFile(),
      JSON.stringify({ other_restaurant: { lastProcessedAt: '2026-01-01T00:00:00Z' } }),
    );
    await guestOrder({ placedAt: later(1_000) });
    await watcher.tick();
    expect(alerts()).toEqual([]);
    expect(Object.keys(readState()).sort()).toEqual(['other_restaurant', restaurantId].sort());
  });

  it('starts from the earliest instant when nothing waits, so a PC clock ahead of the service loses nothing', async () => {
    const board = (await (
      await fetch(`${double.url}${LIVE_PATH}`, {
        headers: { authorization: `Bearer ${host.session.getSession()?.accessToken}` },
      })
    ).json()) as LiveBoardResponse;
    for (const order of board.orders.filter((o) => o.status === 'PLACED')) {
      await fetch(`${double.url}${ORDER_STATUS.build({ orderId: order.id })}`, {
        method: 'PATCH',
        headers: {
          authorization: `Bearer ${host.session.getSession()?.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ status: 'CANCELLED', cancelReason: 'Test' }),
      });
    }
    await watcher.start();
    expect(readState()[restaurantId].lastProcessedAt).toBe(EARLIEST_INSTANT);

    await guestOrder({ placedAt: new Date(Date.now() - 3_600_000).toISOString() });
    await watcher.tick();
    expect(alerts()).toHaveLength(1);
  });

  it('ends a pass silently when the board cannot be read, and tries again at the next frame', async () => {
    await watcher.start();
    const watermark = readState()[restaurantId];
    await host.control('network', { mode: '503' });
    await guestOrder({ placedAt: later(1_000) });
    await watcher.tick();
    expect(alerts()).toEqual([]);
    expect(readState()[restaurantId]).toEqual(watermark);

    await host.control('network', { mode: 'up' });
    await watcher.tick();
    expect(alerts()).toHaveLength(1);
  });

  it('does not announce the same orders again when the state file cannot be written', async () => {
    await watcher.start();
    writes.fail = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

    await guestOrder({ placedAt: later(1_000) });
    await watcher.tick();
    await watcher.tick();
    expect(alerts()).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('notification body', () => {
  const alert = (over: Partial<NewOrderAlert>): NewOrderAlert => ({
    id: 'o1',
    orderNumber: 1049,
    customerName: 'Rohan Mehta',
    total: 123456.5,
    type: 'DINE_IN',
    placedAt: '2026-03-07T12:00:00Z',
    soundUrl: null,
    ...over,
  });

  it.each([
    [{}, 'Rohan Mehta · ₹1,23,456.50 · Dine-in'],
    [{ customerName: '', type: 'TAKE_AWAY' as const }, '₹1,23,456.50 · Takeaway'],
    [{ type: 'KIOSK' as never, total: 0 }, 'Rohan Mehta · ₹0.00 · KIOSK'],
    [{ customerName: '  ', total: undefined as never }, 'Dine-in'],
  ])('%o gives %s', (over, body) => {
    expect(notificationBody(alert(over))).toBe(body);
  });
});
