// A burst of socket frames through the real host: the watcher and the
// console's reads of the live board share one request to the service, so the
// double never has two board requests in flight, and no order is missed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LIVE_PATH, ORDER_STATUS } from '../../common/service/orders';
import type { ApiResult, LiveBoardResponse, NewOrderAlert } from '../../common/types';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { handleRequest } from '../offline/request-channel';
import { createOrderWatcher, type OrderWatcher, registerOrderWatcherHandlers } from './order-watcher';
import { createWsClient, type WsClient } from './ws-client';

const FRAMES = 2_000;
/** Frames pushed at once, so the burst arrives faster than the board answers. */
const BATCH = 100;

let host: TestHost;
let client: WsClient;
let watcher: OrderWatcher;

beforeEach(async () => {
  host = await startTestHost();
  await host.signIn('OWNER');
  client = createWsClient(host.router);
  watcher = createOrderWatcher(client, host.router, host.shell);
  registerOrderWatcherHandlers(host.shell.channels, watcher);
});

afterEach(async () => {
  watcher.stop();
  client.stop();
  await host.close();
});

it('keeps at most one live-board request in flight at the service through a burst of 2,000 frames', async () => {
  // Board requests in flight at the double, counted at its HTTP server.
  let inFlight = 0;
  let most = 0;
  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    if (request.method !== 'GET' || request.url !== LIVE_PATH) return;
    inFlight++;
    most = Math.max(most, inFlight);
    response.once('close', () => inFlight--);
  };
  host.double.app.server.on('request', onRequest);

  await watcher.start();
  const before = (await handleRequest(host.router, 'GET', LIVE_PATH, undefined, {})) as {
    ok: true;
    data: LiveBoardResponse;
  };
  const waiting = before.data.orders.find((order) => order.status === 'PLACED');
  if (!waiting) throw new Error('the demo board has no order waiting');
  // Every write of the saved board from here on, counted in the store itself.
  host.store.getDb().exec(`
    CREATE TEMP TABLE board_writes (n INTEGER);
    CREATE TEMP TRIGGER board_written AFTER UPDATE ON cache WHEN NEW.path = '${LIVE_PATH}'
      BEGIN INSERT INTO board_writes VALUES (1); END;
    CREATE TEMP TRIGGER board_put AFTER INSERT ON cache WHEN NEW.path = '${LIVE_PATH}'
      BEGIN INSERT INTO board_writes VALUES (1); END;
  `);
  // A board that takes a moment to answer, as a real service's does: reads asked meanwhile pile up.
  await host.control('fail-next', { method: 'GET', path: LIVE_PATH, delayMs: 5, times: 1_000_000 });
  client.start();
  await vi.waitFor(async () => {
    expect(await host.controlGet<{ open: number }>('ws')).toMatchObject({ open: 1 });
  });

  // The console reads the board again on every frame, as a busy window does.
  const consoleReads: Promise<ApiResult>[] = [];
  let heard = 0;
  const allHeard = new Promise<void>((resolve) => {
    client.events.on('message', () => {
      consoleReads.push(handleRequest(host.router, 'GET', LIVE_PATH, undefined, {}));
      if (++heard === FRAMES + 1) resolve();
    });
  });

  let guest: { id: string } | null = null;
  for (let sent = 0; sent < FRAMES; sent += BATCH) {
    if (sent === FRAMES / 2) {
      // A guest order in the middle of the burst (its own frame is the one more heard).
      guest = (await host.control<{ order: { id: string } }>('guest-order', {})).order;
    }
    if (sent === FRAMES / 4) {
      // An accept at the counter: its refetch of the board goes through the shared fetch too.
      const accepted = await handleRequest(
        host.router,
        'PATCH',
        ORDER_STATUS.build({ orderId: waiting.id }),
        {
          status: 'ACCEPTED',
        },
        {},
      );
      expect(accepted.ok).toBe(true);
    }
    await Promise.all(
      Array.from({ length: BATCH }, (_, i) =>
        host.control('ws/push', { frame: { type: 'ORDER_UPDATED', n: sent + i } }),
      ),
    );
  }
  await allHeard;
  const answers = await Promise.all(consoleReads);
  const alerted = () =>
    host.shell.window.sent
      .filter((push) => push.channel === 'orders:new-order')
      .map((push) => (push.payload as NewOrderAlert).id);
  await vi.waitFor(() => expect(alerted()).toEqual([guest?.id]));
  watcher.stop();
  host.double.app.server.off('request', onRequest);

  expect(most).toBe(1);
  expect(answers.every((answer) => answer.ok)).toBe(true);
  // The last read was asked after the guest order was placed, and shows it.
  const last = answers.at(-1) as { ok: true; data: LiveBoardResponse };
  expect(last.data.orders.map((order) => order.id)).toContain(guest?.id);
  expect(last.data.orders.find((order) => order.id === waiting.id)?.status).toBe('ACCEPTED');
  // Written when the answer changed (the guest order, the accept), not once per answer.
  const boardWrites = (
    host.store.getDb().prepare('SELECT COUNT(*) AS n FROM board_writes').get() as { n: number }
  ).n;
  expect(boardWrites).toBeGreaterThan(0);
  expect(boardWrites).toBeLessThanOrEqual(4);
  // Shared: far fewer board requests than frames.
  expect(host.double.log.find('GET', LIVE_PATH).length).toBeLessThan(FRAMES / 2);
});
