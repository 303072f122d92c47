/*
 * Proves that a guest order posted at the service double reaches a signed-in window both as an OS
 * notification and as an event, and that clicking the notification navigates to that order and
 * focuses the window. Listeners collect what they hear in a record on the page, which later
 * evaluate calls read back. The order is posted after the socket is open and the live path has
 * been requested.
 */
import { LIVE_PATH } from '../common/service/orders';
import { guestOrderInput } from '../test-support/builders';
import { DEMO_OWNER, expect, test } from './harness';

interface Heard {
  newOrders: { id: string; orderNumber: number | string }[];
  navigated: string[];
}

test.describe('new guest orders', () => {
  test('a guest order raises an OS notification whose click opens the order in the window', async ({
    app,
    host,
    double,
  }) => {
    await app.evaluate(async ({ email, password }) => {
      type Api = {
        auth: { login: (e: string, p: string) => Promise<unknown> };
        orders: {
          onNewOrder: (cb: (alert: never) => void) => unknown;
          onNavigate: (cb: (id: string) => void) => unknown;
        };
      };
      const api = (window as unknown as { api: Api }).api;
      const heard: Heard = { newOrders: [], navigated: [] };
      // Evaluate callbacks share no closure with the test, so the record has to hang on the
      // window. Both listeners are attached before the login, so an early event would be recorded
      // too.
      (window as unknown as { heard: Heard }).heard = heard;
      api.orders.onNewOrder((alert) => heard.newOrders.push(alert));
      api.orders.onNavigate((id) => heard.navigated.push(id));
      await api.auth.login(email, password);
    }, DEMO_OWNER);

    // Signed in as the owner: the live socket opens and the watcher has seeded its watermark.
    await expect.poll(async () => (await double.control<{ open: number }>('GET', 'ws')).open).toBe(1);
    await expect
      .poll(async () => (await double.log()).filter((e) => e.path === LIVE_PATH).length)
      .toBeGreaterThanOrEqual(1);
    // With none shown beforehand, the single notification expected later must come from this
    // order.
    expect((await host.shellState()).notifications).toEqual([]);

    const { order } = await double.control<{ order: { id: string; orderNumber: number } }>(
      'POST',
      'guest-order',
      guestOrderInput({ customerName: 'Ananya Iyer' }),
    );

    await expect.poll(async () => (await host.shellState()).notifications.length).toBe(1);
    const [shown] = (await host.shellState()).notifications;
    expect(shown).toMatchObject({ title: `New Order #${order.orderNumber}`, silent: true });
    expect(shown.body).toMatch(/^Ananya Iyer · ₹[\d,]+\.\d{2} · Takeaway$/);
    const heard = () => app.evaluate(() => (window as unknown as { heard: Heard }).heard);
    await expect.poll(async () => (await heard()).newOrders.map((a) => a.id)).toEqual([order.id]);

    // Taken just before the click, so earlier focusing doesn't count.
    const focusBefore = (await host.shellState()).focusCount;
    await host.shellPost(`notifications/${shown.id}/click`);
    await expect.poll(async () => (await heard()).navigated).toEqual([order.id]);
    expect((await host.shellState()).focusCount).toBeGreaterThan(focusBefore);
  });
});
