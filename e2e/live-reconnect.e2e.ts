// A dropped live socket through the real host: guest orders placed while it
// was down ring once it opens again, each once, and the board reads again.
import { LIVE_PATH } from '../common/service/orders';
import { WS_TICKET } from '../common/service/session';
import { guestOrderInput } from '../test-support/builders';
import { DEMO_OWNER, expect, test } from './harness';

/**
 * Filled inside the page in order of arrival and kept on `window`, so that later `evaluate` calls
 * can read it.
 */
interface Heard {
  newOrders: string[];
  events: string[];
}

test('a socket dropped during a burst of 50 guest orders: all 50 ring once after it reconnects', async ({
  app,
  double,
}) => {
  await app.evaluate(async ({ email, password }) => {
    type Api = {
      auth: { login: (e: string, p: string) => Promise<unknown> };
      orders: { onNewOrder: (cb: (alert: { id: string }) => void) => unknown };
      ws: { onEvent: (cb: (event: { type: string }) => void) => unknown };
    };
    // Both listeners are registered before the login, so nothing that follows from signing in is
    // missed.
    const api = (window as unknown as { api: Api }).api;
    const heard: Heard = { newOrders: [], events: [] };
    (window as unknown as { heard: Heard }).heard = heard;
    api.orders.onNewOrder((alert) => heard.newOrders.push(alert.id));
    api.ws.onEvent((event) => heard.events.push(event.type));
    await api.auth.login(email, password);
  }, DEMO_OWNER);
  const openSockets = async () => (await double.control<{ open: number }>('GET', 'ws')).open;
  const boardReads = async () => (await double.log()).filter((e) => e.path === LIVE_PATH).length;
  await expect.poll(openSockets).toBe(1);
  await expect.poll(boardReads).toBeGreaterThanOrEqual(1);

  // The first reconnect attempt is refused, so the socket stays down for the whole burst.
  await double.control('POST', 'fail-next', { method: 'POST', path: WS_TICKET.build(), status: 503 });
  // The drop comes after the refusal is armed; the other way round, a quick reconnect could get
  // its ticket first.
  await double.control('POST', 'ws/drop');
  // Each order gets its own time, one millisecond after the one before, starting a second ahead of
  // now. The ids are kept for comparison with what rings.
  const burst = await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      double
        .control<{ order: { id: string } }>(
          'POST',
          'guest-order',
          guestOrderInput({
            customerName: `Guest ${i + 1}`,
            placedAt: new Date(Date.now() + 1000 + i).toISOString(),
          }),
        )
        .then((answer) => answer.order.id),
    ),
  );
  // Still no open socket after the last order, so none of the 50 could have arrived as a live
  // frame.
  expect(await openSockets()).toBe(0);
  const heard = () => app.evaluate(() => (window as unknown as { heard: Heard }).heard);
  expect((await heard()).newOrders).toEqual([]);
  const readsBefore = await boardReads();

  await expect.poll(async () => (await heard()).newOrders.length, { timeout: 20_000 }).toBe(50);
  const { newOrders, events } = await heard();
  // Sorted copies are compared because the order of ringing is not part of the check.
  expect([...newOrders].sort()).toEqual([...burst].sort());
  expect(new Set(newOrders).size).toBe(50);
  expect(events).toContain('LIVE_RECONNECTED');
  expect(await boardReads()).toBeGreaterThan(readsBefore);

  // Nothing rings a second time at the next frame.
  await double.control('POST', 'ws/push', { frame: { type: 'ORDER_STATUS_CHANGED', data: {} } });
  // Waiting for the pushed frame to be the last event gives a repeated ring the chance to show
  // before the count is read again.
  await expect.poll(async () => (await heard()).events.at(-1)).toBe('ORDER_STATUS_CHANGED');
  expect((await heard()).newOrders).toHaveLength(50);
});
