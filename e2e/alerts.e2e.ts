import type { Page } from '@playwright/test';
import { BUSINESS_SESSION } from '../common/service/business';
import { LIVE_PATH, ORDER_STATUS } from '../common/service/orders';
import { ALERT_BURST_WINDOW_MS } from '../console/bridges/alert-burst';
import { STRIKE_COUNT } from '../console/bridges/damru';
import { DRUM_REPEAT_MS, REARM_CHECK_DELAY_MS, RING_START_MS } from '../console/bridges/order-alert-sound';
import { guestOrderInput } from '../test-support/builders';
import { expect, type ServiceDouble, test } from './harness';
import { signIn } from './helpers';

interface AudioProbe {
  /** Drum strokes started (one oscillator each). */
  strokes: number;
}

/**
 * Runs in the console's page before its own code: records every audio context's
 * state changes (with whether the page had had a gesture by then, told on the
 * page's console so that the test need not touch the page to learn it) and
 * counts the drum's strokes.
 */
function recordAudio() {
  const probe: AudioProbe = { strokes: 0 };
  (window as unknown as { audioProbe: AudioProbe }).audioProbe = probe;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      const note = () =>
        console.info(`[audio-probe] ${this.state} gesture=${navigator.userActivation.hasBeenActive}`);
      note();
      this.addEventListener('statechange', note);
    }
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    probe.strokes++;
    return start.call(this, when);
  };
}

const strokes = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioProbe: AudioProbe }).audioProbe.strokes);
const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');
/** Moves the page's stopped clock on by one turn, then tells whether the order's toast shows. */
async function toastAfterTurn(page: Page, order: GuestOrder): Promise<boolean> {
  await page.clock.runFor(1);
  return page.getByText(`New order #${order.orderNumber}`).isVisible();
}

interface GuestOrder {
  id: string;
  orderNumber: number;
}

async function guestOrder(double: ServiceDouble): Promise<GuestOrder> {
  // Placed after every seeded order, so that the watcher's first look leaves it for an alert.
  const { order } = await double.control<{ order: GuestOrder }>('POST', 'guest-order', guestOrderInput());
  return order;
}

test.describe('new-order alerts', () => {
  test('ring without a gesture, once per order, toast with View, and a notification click opens the order', async ({
    app,
    context,
    host,
    double,
  }) => {
    // Signed in once, then the console opens afresh in a new tab: that page never had a gesture.
    await signIn(app);
    await app.close();
    const page = await context.newPage();
    await page.addInitScript(recordAudio);
    await page.clock.install();
    const running = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('[audio-probe] running'),
      timeout: 10_000,
    });
    await page.goto(host.launchUrl);
    // Read from the page's console, before the test has touched the page at all.
    expect((await running).text()).toBe('[audio-probe] running gesture=false');

    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect.poll(async () => (await double.control<{ open: number }>('GET', 'ws')).open).toBe(1);
    await expect
      .poll(async () => (await double.log()).filter((e) => e.path === LIVE_PATH).length)
      .toBeGreaterThanOrEqual(1);
    // From here on the page's timers move only when the test says (a second on, by the page's own clock).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    expect(await strokes(page)).toBe(0);

    const first = await guestOrder(double);
    // The toaster draws on its next turn of the page's clock; the ring starts after it, once
    // the page is idle or RING_START_MS later.
    await expect.poll(() => toastAfterTurn(page, first)).toBe(true);
    await page.clock.runFor(RING_START_MS);
    expect(await strokes(page)).toBe(STRIKE_COUNT);

    // The service announces the same order again: no second alert, no second ring. The next
    // order's alert comes after anything the repeat could have caused.
    await double.control('POST', 'ws/push', {
      frame: { type: 'ORDER_CREATED', data: { orderId: first.id, orderNumber: first.orderNumber } },
    });
    // Orders closer together than the burst window share one toast: this one comes after it.
    await page.clock.runFor(ALERT_BURST_WINDOW_MS);
    const second = await guestOrder(double);
    await expect.poll(() => toastAfterTurn(page, second)).toBe(true);
    await page.clock.runFor(RING_START_MS);
    expect(await strokes(page)).toBe(2 * STRIKE_COUNT);
    expect((await host.shellState()).notifications.map((n) => n.title)).toEqual([
      `New Order #${first.orderNumber}`,
      `New Order #${second.orderNumber}`,
    ]);

    // The sound played: nothing asks for a click to allow it, and the ring goes on.
    await page.clock.runFor(REARM_CHECK_DELAY_MS);
    await page.clock.runFor(DRUM_REPEAT_MS - REARM_CHECK_DELAY_MS);
    expect(await strokes(page)).toBe(3 * STRIKE_COUNT);
    await expect(page.getByText('This device blocked the order alert sound.')).toHaveCount(0);

    // The newest toast is the one in front.
    const toast = page.locator('[data-sonner-toast]', { hasText: `New order #${second.orderNumber}` });
    // The page's animation frames wait on its stopped clock: no waiting for the toast to hold still.
    await toast.getByRole('button', { name: 'View' }).click({ force: true });
    await expect.poll(() => hashPath(page)).toBe(`/r/orders?order=${second.id}`);

    // The OS notification of the other order: the window comes forward, opens it, and the ring stops.
    const shown = (await host.shellState()).notifications[0];
    const focusBefore = (await host.shellState()).focusCount;
    await host.shellPost(`notifications/${shown.id}/click`);
    await expect.poll(() => hashPath(page)).toBe(`/r/orders?order=${first.id}`);
    expect((await host.shellState()).focusCount).toBeGreaterThan(focusBefore);
    const heard = await strokes(page);
    await page.clock.runFor(3 * DRUM_REPEAT_MS);
    expect(await strokes(page)).toBe(heard);
  });
});

const OFFLINE_TEXT =
  'Offline — orders, bills and changes are saved on this PC and will sync when the internet is back';

test.describe('the offline strip', () => {
  test('shows while the service is cut, counts what waits, and clears once synced, refreshing the page', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await app.evaluate(() => {
      window.location.hash = '#/r/orders';
    });
    const newLane = app.getByRole('region', { name: 'New', exact: true });
    const placed = newLane.getByRole('article').first();
    await expect(placed).toBeVisible();
    const name = (await placed.getAttribute('aria-label')) ?? '';
    const orderId = (await placed.getAttribute('data-order-id')) ?? '';
    const strip = app.getByRole('status').filter({ hasText: /^(Offline|Back online)/ });
    await expect(strip).toHaveCount(0);

    await double.control('POST', 'network', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(strip).toHaveText(`${OFFLINE_TEXT}.`);

    await placed.getByRole('button', { name: 'Accept' }).click();
    await expect(
      app.getByRole('region', { name: 'Accepted', exact: true }).getByRole('article', { name, exact: true }),
    ).toBeVisible();
    await expect(strip).toHaveText(`${OFFLINE_TEXT} · 1 change waiting to sync.`);
    const cutAt = (await double.log()).length;

    await double.control('POST', 'network', { mode: 'up' });
    await expect(strip).toHaveCount(0, { timeout: 30_000 });
    const since = (await double.log()).slice(cutAt);
    const change = since.findIndex((e) => e.method === 'PATCH');
    expect(since.filter((e) => e.method === 'PATCH')).toEqual([
      expect.objectContaining({
        path: ORDER_STATUS.build({ orderId }),
        body: expect.objectContaining({ status: 'ACCEPTED' }),
      }),
    ]);
    // Every answer the page shows is asked again after the change went through, the shell's
    // own as well as the board (which a live event would refresh anyway).
    await expect
      .poll(async () =>
        (await double.log())
          .slice(cutAt + change + 1)
          .filter((e) => e.method === 'GET')
          .map((e) => e.path),
      )
      .toEqual(expect.arrayContaining([LIVE_PATH, BUSINESS_SESSION.build()]));
    await expect(
      app.getByRole('region', { name: 'Accepted', exact: true }).getByRole('article', { name, exact: true }),
    ).toBeVisible();
  });
});
