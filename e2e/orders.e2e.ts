/*
 * Drives the orders board through its whole life: a guest order from arrival to bill, a
 * cancellation, a move the service refuses, and an accept made offline. Each test acts through the
 * page and then checks the other side through the double, whose request log gives the status
 * changes and whose virtual printers give the tickets. Printing and syncing finish some time after
 * a click, so those results are polled and not read once.
 */
import type { Locator, Page } from '@playwright/test';
import { LIVE_PATH, ORDER_STATUS } from '../common/service/orders';
import { guestOrderInput } from '../test-support/builders';
import { test as base, DEMO_OWNER, expect, type ServiceDouble, startDouble } from './harness';

// The orders board against a double whose printers are its own virtual printers.
const test = base.extend<{ double: ServiceDouble }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  double: async ({}, use) => {
    // Code after `use` runs when the test has ended, failed or not, so the double stays up for the
    // whole test and is stopped afterwards.
    const double = await startDouble(['--virtual-printers']);
    await use(double);
    double.stop();
  },
});

/**
 * Only the parts of the double's printing answer that the tests read. A ticket is the printed text
 * itself, so a check can search it for an order number or an item name.
 */
interface Printing {
  jobs: { type: string; orderId: string | null; status: string }[];
  virtualPrinters: { name: string; tickets: string[] }[];
}
interface DemoOrder {
  id: string;
  orderNumber: number;
  items: { name: string; quantity: number }[];
}

/**
 * Needs the page to be on the sign-in form. The navigation has to be visible before the hash is
 * set, as it shows that sign-in is through; changing the hash then switches the route without
 * loading the page again.
 */
async function openBoard(app: Page, who = DEMO_OWNER) {
  await app.getByLabel('Email').fill(who.email);
  await app.getByLabel('Password', { exact: true }).fill(who.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await app.evaluate(() => {
    window.location.hash = '#/r/orders';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
}

const lane = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
/**
 * Without `exact`, Playwright matches a name as a substring, so a search for order 12 would also
 * find order 123.
 */
const card = (app: Page, orderNumber: number | string): Locator =>
  app.getByRole('article', { name: `Order #${orderNumber}`, exact: true });

/**
 * A printer that is not listed gives an empty list and no error, so a poll on the length keeps
 * trying until the ticket turns up.
 */
async function tickets(double: ServiceDouble, printer: 'Kitchen printer' | 'Billing counter') {
  const printing = await double.control<Printing>('GET', 'printing');
  return printing.virtualPrinters.find((p) => p.name === printer)?.tickets ?? [];
}

/**
 * Gives the bodies in the order they were logged, so one comparison covers the sequence of moves
 * as well as their content. Building the path from the id leaves out moves of other orders.
 */
async function statusChanges(double: ServiceDouble, orderId: string) {
  return (await double.log())
    .filter((entry) => entry.method === 'PATCH' && entry.path === ORDER_STATUS.build({ orderId }))
    .map((entry) => entry.body);
}

/**
 * The number means little alone; callers take it before an action and wait for it to rise.
 */
async function liveLoads(double: ServiceDouble) {
  return (await double.log()).filter((entry) => entry.method === 'GET' && entry.path === LIVE_PATH).length;
}

/** Waits for the element's slide and fade to finish. */
async function settled(element: Locator) {
  // Looks at the animations of the whole document, not just those of the element. Endless ones are
  // left out because their `finished` promise would never resolve, and a cancelled one rejects,
  // which the catch turns into null so that the wait still ends.
  await element.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

async function expectNoOverflow(app: Page) {
  // Content wider than the viewport raises the scroll width above the client width: 1200 against
  // 1180 would fail, while equal values pass.
  const sizes = await app.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
}

test.describe('the live orders board', () => {
  test('a guest order arrives, is accepted with its kitchen ticket, moves on, is paid, completed and billed', async ({
    app,
    double,
  }, testInfo) => {
    await openBoard(app);
    // Every lane must show a card before the screenshot and the width check, so neither is taken
    // of a board that is still loading.
    for (const name of ['New', 'Accepted', 'Preparing', 'Ready', 'Picked up']) {
      await expect(lane(app, name).getByRole('article').first()).toBeVisible();
    }
    await app.screenshot({ path: testInfo.outputPath('board.png') });
    // The smallest window the app allows.
    await app.setViewportSize({ width: 1180, height: 720 });
    await expectNoOverflow(app);
    await app.screenshot({ path: testInfo.outputPath('board-1180.png') });

    const { order } = await double.control<{ order: DemoOrder }>(
      'POST',
      'guest-order',
      guestOrderInput({ customerName: 'Ananya Iyer' }),
    );
    // Tied to the order number and not to a lane. Playwright looks the card up again at each use,
    // so this one locator follows the order across the board.
    const guest = card(app, order.orderNumber);
    await expect(
      lane(app, 'New').getByRole('article', { name: `Order #${order.orderNumber}` }),
    ).toBeVisible();
    const toast = app.getByText(`New order #${order.orderNumber}`);
    await expect(toast).toBeVisible();
    await app.getByRole('button', { name: 'View' }).click();
    const drawer = app.getByRole('dialog', { name: `Order #${order.orderNumber}` });
    await expect(drawer).toBeVisible();
    // A dialog counts as visible while it is still sliding in, so the overflow check and the
    // screenshot wait for it to come to rest.
    await settled(drawer);
    await expect(drawer.getByRole('link', { name: 'Call customer' })).toHaveAttribute('href', /^tel:\+\d+$/);
    await expectNoOverflow(app);
    await app.screenshot({ path: testInfo.outputPath('drawer.png') });
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect(drawer).toBeHidden();

    await guest.getByRole('button', { name: 'Accept' }).click();
    await expect(
      lane(app, 'Accepted').getByRole('article', { name: `Order #${order.orderNumber}` }),
    ).toBeVisible();
    await expect.poll(() => tickets(double, 'Kitchen printer')).toHaveLength(1);
    const [kot] = await tickets(double, 'Kitchen printer');
    expect(kot).toContain(String(order.orderNumber));
    for (const item of order.items) expect(kot).toContain(item.name);
    await expect(guest.getByText('Printed · Kitchen')).toBeVisible();
    // The complete job list is compared, so a second kitchen ticket or a bill printed too early
    // would fail here.
    await expect
      .poll(async () =>
        (await double.control<Printing>('GET', 'printing')).jobs.map((j) => [j.type, j.status]),
      )
      .toEqual([['KOT', 'PRINTED']]);

    // Each pair is the button to press and the lane the card must reach. Waiting for that lane
    // before the next click keeps the moves in order.
    for (const [step, next] of [
      ['Start cooking', 'Preparing'],
      ['Mark ready', 'Ready'],
      ['Mark picked', 'Picked up'],
    ] as const) {
      await guest.getByRole('button', { name: step }).click();
      await expect(
        lane(app, next).getByRole('article', { name: `Order #${order.orderNumber}` }),
      ).toBeVisible();
    }
    await expect(guest.getByRole('button', { name: 'Complete' })).toBeDisabled();
    await expect(guest.getByText('Mark paid to complete')).toBeVisible();

    await guest.getByRole('button', { name: 'Mark paid' }).click();
    await expect(app.getByText(`#${order.orderNumber} marked paid`)).toBeVisible();
    await guest.getByRole('button', { name: 'Complete' }).click();
    await app.getByRole('button', { name: 'Complete & Print' }).click();
    await expect(guest).toBeHidden();
    await expect.poll(() => tickets(double, 'Billing counter')).toHaveLength(1);
    expect((await tickets(double, 'Billing counter'))[0]).toContain(String(order.orderNumber));
    // The list must match in full, so a skipped, repeated or reordered move fails, and so does a
    // body with more than the status in it.
    expect(await statusChanges(double, order.id)).toEqual(
      ['ACCEPTED', 'PREPARING', 'READY', 'PICKED_UP', 'COMPLETED'].map((status) => ({ status })),
    );
  });

  test('cancelling a paid order warns of the refund and sends the trimmed reason', async ({
    app,
    double,
  }) => {
    await openBoard(app);
    const paid = lane(app, 'New').getByRole('article').filter({ hasText: /Paid/ }).first();
    // Name and id are read before the cancellation because `paid` means the first paid card at the
    // time of use; once this one is gone, it would point to another order or to none.
    const name = (await paid.getAttribute('aria-label')) ?? '';
    const orderId = (await paid.getAttribute('data-order-id')) ?? '';
    await paid.getByRole('button', { name: 'Cancel' }).click();
    const dialog = app.getByRole('dialog', { name: 'Cancel order?' });
    await expect(dialog.getByRole('alert')).toContainText('This order has already been paid (₹');
    await dialog.getByRole('textbox', { name: 'Reason (optional)' }).fill('  Guest left  ');
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await expect(app.getByRole('article', { name, exact: true })).toHaveCount(0);
    // The reason was typed with two spaces on either side, and only the words between them may
    // reach the service.
    expect(await statusChanges(double, orderId)).toEqual([
      { status: 'CANCELLED', cancelReason: 'Guest left' },
    ]);
  });

  test('a stale move refused by the service shows its message and reloads the board', async ({
    app,
    double,
  }) => {
    await openBoard(app);
    const first = lane(app, 'Preparing').getByRole('article').first();
    await expect(first).toBeVisible();
    // Taken before the click, so that only a load made after this point can satisfy the final
    // check.
    const before = await liveLoads(double);
    // The failure is armed for the status path of any order, since the test takes whichever card
    // comes first in the lane.
    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: ORDER_STATUS.anyPath,
      status: 409,
      error: 'This order was changed on another device',
    });
    await first.getByRole('button', { name: 'Mark ready' }).click();
    await expect(app.getByText('This order was changed on another device')).toBeVisible();
    await expect.poll(() => liveLoads(double)).toBeGreaterThan(before);
  });

  test('offline, the saved board still shows and an accept prints a local ticket, replayed once online', async ({
    app,
    double,
  }) => {
    await openBoard(app);
    const placed = lane(app, 'New').getByRole('article').first();
    await expect(placed).toBeVisible();
    // Kept as text because `placed` only looks in the New lane and stops matching this order once
    // it is accepted. Removing the prefix turns "Order #57" into "57", which the ticket must
    // contain.
    const name = (await placed.getAttribute('aria-label')) ?? '';
    const number = name.replace('Order #', '');
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Refresh' }).click();
    // The button becoming enabled marks the end of the refused refresh, so the next check shows
    // that the card outlived it.
    await expect(app.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await expect(placed).toBeVisible();

    await placed.getByRole('button', { name: 'Accept' }).click();
    await expect(lane(app, 'Accepted').getByRole('article', { name, exact: true })).toBeVisible();
    await expect.poll(() => tickets(double, 'Kitchen printer')).toHaveLength(1);
    expect((await tickets(double, 'Kitchen printer'))[0]).toContain(number);
    await expect(app.getByText(/^Offline — .* · 1 change waiting to sync\.$/)).toBeVisible();

    await double.control('POST', 'network', { mode: 'up' });
    // No click starts the replay, so the wait leaves time for the host to find the network again
    // and send the stored change. The accept is the only status move in this test, so one PATCH
    // for any order is the one expected.
    await expect
      .poll(
        async () =>
          (await double.log()).filter((e) => e.method === 'PATCH' && e.path.endsWith('/status')).length,
        {
          timeout: 45_000,
        },
      )
      .toBe(1);
    // Reloading after the replay checks that the order remains in Accepted when the board is read
    // with the network up.
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(lane(app, 'Accepted').getByRole('article', { name, exact: true })).toBeVisible();
  });
});
