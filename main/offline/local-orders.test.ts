/*
 * Exercises orders made and changed on the PC against a store built on a fake shell, with a clock
 * the tests move by hand. Each test starts with a menu, settings, a table and one service order
 * saved for one restaurant. Changes go through the local orders object, and their effects are
 * checked in its answers, on the board laid over the saved live answer, and in the outbox. Numbers
 * and queue entries build up within a test, so the order of calls matters. The store is closed
 * before its shell is cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_MARK_PAID, ORDER_STATUS, ORDERS } from '../../common/service/orders';
import type { BoardOrder, LiveBoardResponse } from '../../common/types';
import { boardOrder } from '../../test-support/builders';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import {
  createLocalOrders,
  LIVE_PATH,
  type LocalOrders,
  MENU_ITEMS_PATH,
  OfflineError,
  SETTINGS_PATH,
  TABLES_PATH,
} from './local-orders';
import { createStore, type Store } from './store';

const R = 'r1';
const DAY = 24 * 60 * 60 * 1000;
let shell: FakeShell;
/**
 * The store's clock reads this variable at each call, so assigning to it moves time for orders
 * already made as well as new ones.
 */
let now: number;
let store: Store;
let local: LocalOrders;

/**
 * The lassi is marked unavailable, yet the orders below that contain it are accepted: availability
 * does not stop an order made on the PC.
 */
const menu = {
  items: [
    {
      id: 'm-paneer',
      name: 'Paneer Tikka',
      price: 100,
      prepMinutes: 15,
      isAvailable: true,
      variants: [{ id: 'v-full', name: 'Full', priceDelta: 20 }],
      addOns: [
        { id: 'a-cheese', name: 'Extra cheese', price: 10 },
        { id: 'a-mint', name: 'Mint dip', price: 0 },
      ],
    },
    {
      id: 'm-lassi',
      name: 'Sweet Lassi',
      price: 90,
      prepMinutes: null,
      isAvailable: false,
      variants: [],
      addOns: [],
    },
  ],
};
/**
 * Tax is added on top of the prices, and the minimum is 150. `extra` replaces single fields, so a
 * case can change one rule and keep the others.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  restaurant: {
    taxPercent: 5,
    taxInclusive: false,
    deliveryFee: 40,
    minOrderValue: 150,
    dineInEnabled: true,
    takeAwayEnabled: true,
    deliveryEnabled: true,
    ...extra,
  },
});

/**
 * Other bodies are spread from this one, so it has to stay valid by itself; otherwise a refusal
 * could come from a field the case did not mean to test.
 */
const dineIn = {
  type: 'DINE_IN',
  tableId: 't4',
  customerName: 'Asha',
  mobile: '+919812345678',
  note: 'Less spicy',
  items: [
    { menuItemId: 'm-paneer', quantity: 2, variantId: 'v-full', addOnIds: ['a-cheese'] },
    { menuItemId: 'm-lassi', quantity: 1, addOnIds: [] },
  ],
};

/**
 * Turns an expected refusal into plain fields that toEqual can compare. Any other error is thrown
 * again, so a crash is not taken for a refusal.
 */
function refusal(run: () => unknown): { status: number; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof OfflineError) return { status: error.status, message: error.message };
    throw error;
  }
  // Reached only when `run` returned normally, so a change accepted by mistake fails the test.
  throw new Error('expected a refusal');
}

beforeEach(() => {
  shell = createFakeShell();
  // The offset is written out, so the instant is 06:30 UTC whatever time zone the machine uses.
  now = new Date('2026-03-07T12:00:00+05:30').getTime();
  store = createStore({ shell, clock: { now: () => now } });
  local = createLocalOrders(store);
  store.cachePut(R, MENU_ITEMS_PATH, menu);
  store.cachePut(R, SETTINGS_PATH, settings());
  store.cachePut(R, TABLES_PATH, { tables: [{ id: 't4', label: 'T4', isActive: true }] });
  store.cachePut(R, LIVE_PATH, {
    orders: [boardOrder('srv-1')],
    restaurantOrderAudioUrl: 'https://x/ring.mp3',
  });
});

afterEach(() => {
  store.close();
  shell.cleanup();
});

/**
 * Reads the saved answer afresh on each call, so it shows changes queued or seeded since the last
 * one. It needs a saved live answer for R, which the setup provides.
 */
const board = () => local.overlayLiveBoard(R, store.cacheGet<LiveBoardResponse>(R, LIVE_PATH)!.body);

describe('an order made on the PC, start to finish', () => {
  it('is priced, numbered, shown first, moved, paid, and refuses moves the table does not allow', () => {
    // The client order id is passed in, so it becomes the order's id and the queue entry's tempId,
    // and later steps can name it.
    const created = local.createLocalOrder(R, dineIn, 'local_1111');
    // 2 × (100 + 20 + 10) + 90 = 350, 5 % on top.
    expect(created).toEqual({ orderId: 'local_1111', orderNumber: 'OFF-1', total: 367.5 });

    const shown = board();
    // Fields of the saved answer other than the orders must survive the overlay.
    expect(shown.restaurantOrderAudioUrl).toBe('https://x/ring.mp3');
    expect(shown.orders.map((o) => o.id)).toEqual(['local_1111', 'srv-1']);
    const first = shown.orders[0];
    expect(first).toMatchObject({
      orderNumber: 'OFF-1',
      offlineNumber: 'OFF-1',
      offline: true,
      status: 'PLACED',
      paymentStatus: 'PENDING',
      tableLabel: 'T4',
      source: 'STAFF',
      total: 367.5,
      placedAt: new Date(now).toISOString(),
    });
    // Item ids are the order id plus the line's position. A line total covers the quantity: 2 ×
    // 130 = 260 for the paneer.
    expect(first.items).toEqual([
      {
        id: 'local_1111_0',
        name: 'Paneer Tikka',
        quantity: 2,
        lineTotal: 260,
        variantName: 'Full',
        note: null,
        prepMinutes: 15,
        addOns: ['Extra cheese'],
      },
      {
        id: 'local_1111_1',
        name: 'Sweet Lassi',
        quantity: 1,
        lineTotal: 90,
        variantName: null,
        note: null,
        prepMinutes: null,
        addOns: [],
      },
    ]);
    // The lines and sums travel in the queued body's `offline` part, checked below, and must not
    // leak onto the board's order.
    for (const hidden of ['lines', 'request', 'subtotal', 'taxAmount', 'deliveryFee']) {
      expect(first).not.toHaveProperty(hidden);
    }

    const [creation] = store.outboxList(R);
    expect(creation).toMatchObject({
      kind: 'order-create',
      label: 'Order OFF-1 · Asha',
      method: 'POST',
      path: ORDERS.build(),
      tempId: 'local_1111',
    });
    // The queued body keeps the request's own fields and adds the prices worked out on the PC.
    // unitPrice is for one piece with size and extras, 100 + 20 + 10 = 130. Tax is 5 % of 350 =
    // 17.5, and the delivery fee is 0 because this is a dine-in order, though the settings hold
    // 40.
    expect(creation.body).toMatchObject({
      ...dineIn,
      clientOrderId: 'local_1111',
      offline: {
        clientOrderId: 'local_1111',
        offlineNumber: 'OFF-1',
        subtotal: 350,
        taxAmount: 17.5,
        deliveryFee: 0,
        total: 367.5,
        lines: [
          {
            name: 'Paneer Tikka',
            basePrice: 100,
            variantName: 'Full',
            variantPriceDelta: 20,
            unitPrice: 130,
            addOns: [{ name: 'Extra cheese', price: 10 }],
          },
          {
            name: 'Sweet Lassi',
            basePrice: 90,
            variantName: null,
            variantPriceDelta: 0,
            unitPrice: 90,
            addOns: [],
          },
        ],
      },
    });

    // A minute passes, so the times stamped by the moves differ from placedAt.
    now += 60_000;
    // Accepting this order also moves its payment from PENDING to REQUESTED.
    expect(local.changeStatusOffline(R, 'local_1111', 'ACCEPTED')).toEqual({
      order: { id: 'local_1111', status: 'ACCEPTED', paymentStatus: 'REQUESTED' },
    });
    expect(local.markPaidOffline(R, 'local_1111')).toEqual({
      order: { id: 'local_1111', paymentStatus: 'PAID', paymentMode: 'COUNTER' },
    });
    // Paying a second time gives the same answer but queues nothing, so the service is not sent a
    // second payment.
    const queued = store.outboxList(R).length;
    expect(local.markPaidOffline(R, 'local_1111').order.paymentStatus).toBe('PAID');
    expect(store.outboxList(R)).toHaveLength(queued);

    local.changeStatusOffline(R, 'local_1111', 'PREPARING');
    local.changeStatusOffline(R, 'local_1111', 'READY');
    local.changeStatusOffline(R, 'local_1111', 'PICKED_UP');

    const refusals: [string, string][] = [
      ['CANCELLED', "An order that is picked_up can't move to cancelled"],
      ['ACCEPTED', "An order that is picked_up can't move to accepted"],
    ];
    for (const [to, message] of refusals) {
      expect(refusal(() => local.changeStatusOffline(R, 'local_1111', to))).toEqual({ status: 409, message });
    }

    // The queue keeps the order in which changes were made, creation first, and the paths still
    // carry the PC's id. The repeated payment and the two refused moves left no entry. `at` holds
    // the time of the change on the PC.
    expect(store.outboxList(R).map((e) => [e.kind, e.label, e.method, e.path, e.body])).toEqual([
      ['order-create', 'Order OFF-1 · Asha', 'POST', ORDERS.build(), creation.body],
      [
        'order-status',
        'Order #OFF-1 → accepted',
        'PATCH',
        ORDER_STATUS.build({ orderId: 'local_1111' }),
        { status: 'ACCEPTED', at: new Date(now).toISOString() },
      ],
      [
        'order-paid',
        'Order #OFF-1 → paid',
        'POST',
        ORDER_MARK_PAID.build({ orderId: 'local_1111' }),
        undefined,
      ],
      [
        'order-status',
        'Order #OFF-1 → preparing',
        'PATCH',
        ORDER_STATUS.build({ orderId: 'local_1111' }),
        expect.anything(),
      ],
      [
        'order-status',
        'Order #OFF-1 → ready',
        'PATCH',
        ORDER_STATUS.build({ orderId: 'local_1111' }),
        expect.anything(),
      ],
      [
        'order-status',
        'Order #OFF-1 → picked up',
        'PATCH',
        ORDER_STATUS.build({ orderId: 'local_1111' }),
        expect.anything(),
      ],
    ]);

    const stored = store.localOrderGet('local_1111')!.order;
    expect(stored).toMatchObject({ status: 'PICKED_UP', paymentStatus: 'PAID', paymentMode: 'COUNTER' });
    // The clock has not moved since the first change, so all four stamps are equal.
    for (const field of ['acceptedAt', 'preparingAt', 'readyAt', 'pickedUpAt']) {
      expect(stored[field]).toBe(new Date(now).toISOString());
    }
    expect(stored).not.toHaveProperty('cancelledAt');

    // Completing is allowed because the order is already paid. It then leaves the board but stays
    // in the unsynced list, since the service does not have it yet.
    local.changeStatusOffline(R, 'local_1111', 'COMPLETED');
    expect(board().orders.map((o) => o.id)).toEqual(['srv-1']);
    expect(local.listUnsyncedOrders(R).map((o) => [o.id, o.status])).toEqual([['local_1111', 'COMPLETED']]);
  });
});

describe('refusing to make an order', () => {
  // Comes to 2 × 100 = 200 without size or extras, clear of the usual minimum of 150; the cases on
  // the exact minimum rely on that sum.
  const line = { menuItemId: 'm-paneer', quantity: 2, addOnIds: [] as string[] };
  const order = (fields: Record<string, unknown>) => ({ ...dineIn, items: [line], ...fields });
  // Each case gives the fields that differ from a valid order, or a `setup` that changes what is
  // saved, with the exact refusal expected.
  const cases: { name: string; setup?: () => void; body: unknown; status: number; message: string }[] = [
    {
      name: 'no saved menu',
      // A copy saved as undefined counts as no menu.
      setup: () => store.cachePut(R, MENU_ITEMS_PATH, undefined),
      body: order({}),
      status: 503,
      message:
        "The menu isn't saved on this PC yet. Connect to the internet once so it can be saved for offline use.",
    },
    {
      name: 'no saved settings',
      // Settings without a restaurant record count as not saved, and give the same message as a
      // missing menu.
      setup: () => store.cachePut('r1', SETTINGS_PATH, { restaurant: null }),
      body: order({}),
      status: 503,
      message:
        "The menu isn't saved on this PC yet. Connect to the internet once so it can be saved for offline use.",
    },
    {
      name: 'an item that is not on the saved menu',
      body: order({ items: [line, { menuItemId: 'm-gone', quantity: 1, addOnIds: [] }] }),
      status: 409,
      message: "An item on this order isn't on the saved menu",
    },
    {
      name: 'a size the dish does not have',
      body: order({ items: [{ ...line, variantId: 'v-half' }] }),
      status: 409,
      message: "The size chosen for Paneer Tikka isn't on the saved menu",
    },
    {
      name: 'an extra the dish does not have',
      body: order({ items: [{ ...line, addOnIds: ['a-cheese', 'a-gone'] }] }),
      status: 409,
      message: "An extra chosen for Paneer Tikka isn't on the saved menu",
    },
    ...[0, -1, 1.5, 1000, '2'].map((quantity) => ({
      name: `quantity ${JSON.stringify(quantity)}`,
      body: order({ items: [{ ...line, quantity }] }),
      status: 400,
      message: 'The quantity of Paneer Tikka must be a whole number from 1 to 999',
    })),
    {
      name: 'an order type the restaurant has switched off',
      setup: () => store.cachePut(R, SETTINGS_PATH, settings({ deliveryEnabled: false })),
      body: order({ type: 'DELIVERY' }),
      status: 400,
      message: "This restaurant isn't taking delivery orders right now",
    },
    {
      name: 'an unknown order type',
      body: order({ type: 'DRIVE_THRU' }),
      status: 400,
      message: 'Choose dine-in, takeaway or delivery for this order',
    },
    { name: 'no items', body: order({ items: [] }), status: 400, message: 'Add at least one item' },
    {
      name: 'a subtotal one paisa below the minimum',
      // The subtotal of 200 is what gets compared. With tax the total is 210, which would have
      // passed.
      setup: () => store.cachePut(R, SETTINGS_PATH, settings({ minOrderValue: 200.01 })),
      body: order({}),
      status: 400,
      message: 'Minimum order value is ₹200.01',
    },
    {
      name: 'a subtotal below the minimum even though the total with delivery is above it',
      body: order({ type: 'DELIVERY', items: [{ menuItemId: 'm-lassi', quantity: 1, addOnIds: [] }] }),
      status: 400,
      message: 'Minimum order value is ₹150.00',
    },
  ];

  it.each(cases)('$name: stores, queues and numbers nothing', ({ setup, body, status, message }) => {
    // Runs after beforeEach, so it overrides the saved copies for this case alone.
    setup?.();
    expect(refusal(() => local.createLocalOrder(R, body, 'local_x'))).toEqual({ status, message });
    expect(store.localOrderGet('local_x')).toBeNull();
    expect(store.outboxList(R)).toEqual([]);
    // Still the first number, so the refused order has not used one up and left a gap.
    expect(store.nextOfflineNumber(R)).toBe('OFF-1');
  });

  it('accepts a subtotal exactly at the minimum', () => {
    // The minimum is inclusive: 200 against 200 passes, and 5 % tax makes the total 210.
    store.cachePut(R, SETTINGS_PATH, settings({ minOrderValue: 200 }));
    expect(local.createLocalOrder(R, order({}), 'local_x').total).toBe(210);
  });
});

describe("changes to the service's orders", () => {
  // Replaces the saved live answer as a new fetch would, and leaves the outbox alone.
  const seed = (...orders: BoardOrder[]) => store.cachePut(R, LIVE_PATH, { orders });

  it('complete needs payment; cancelling a paid order refunds it; unknown orders are refused', () => {
    seed(
      boardOrder('srv-picked', { status: 'PICKED_UP' }),
      boardOrder('srv-paid', { status: 'READY', paymentStatus: 'PAID', paymentMode: 'UPI_QR' }),
    );
    // The order is picked up, so only the missing payment stands in the way: the same move
    // succeeds once markPaidOffline has run.
    expect(refusal(() => local.changeStatusOffline(R, 'srv-picked', 'COMPLETED'))).toEqual({
      status: 409,
      message: 'Mark this order paid before completing it',
    });
    expect(store.outboxList(R)).toEqual([]);
    local.markPaidOffline(R, 'srv-picked');
    expect(local.changeStatusOffline(R, 'srv-picked', 'COMPLETED').order).toEqual({
      id: 'srv-picked',
      status: 'COMPLETED',
      paymentStatus: 'PAID',
    });
    // The answer turns PAID into REFUNDED by itself; the queued body below carries only the
    // status, the reason and the time.
    expect(local.changeStatusOffline(R, 'srv-paid', 'CANCELLED', 'Guest left').order.paymentStatus).toBe(
      'REFUNDED',
    );
    expect(store.outboxList(R).at(-1)?.body).toEqual({
      status: 'CANCELLED',
      cancelReason: 'Guest left',
      at: new Date(now).toISOString(),
    });
    // Completed and cancelled orders both drop off the board, even though the saved answer still
    // lists them as open.
    expect(board().orders).toEqual([]);

    const notHere = {
      status: 404,
      message: "This order isn't saved on this PC, so it can't be changed offline.",
    };
    // Saved copies belong to one restaurant, so r2 needs its own menu and settings before an order
    // can be made. No tables are saved for it, and the order naming t4 is still accepted.
    store.cachePut('r2', MENU_ITEMS_PATH, menu);
    store.cachePut('r2', SETTINGS_PATH, settings());
    local.createLocalOrder('r2', dineIn, 'local_other');
    expect(refusal(() => local.changeStatusOffline(R, 'srv-unknown', 'ACCEPTED'))).toEqual(notHere);
    // The order exists in the store, but under r2. For R it must look the same as an unknown one.
    expect(refusal(() => local.markPaidOffline(R, 'local_other'))).toEqual(notHere);
    expect(local.findBoardOrder(R, 'local_other')).toBeNull();
  });

  it('stay laid over a fresh service answer until they are sent', () => {
    seed(boardOrder('srv-1'), boardOrder('srv-2', { paymentMode: 'UPI_QR' }));
    local.changeStatusOffline(R, 'srv-1', 'ACCEPTED');
    local.markPaidOffline(R, 'srv-2');

    // A fresh answer from the service, which has not seen the changes yet.
    seed(boardOrder('srv-1'), boardOrder('srv-2', { paymentMode: 'UPI_QR' }));
    // The queued changes are laid over the new answer, each touching its own fields. Marking srv-2
    // paid keeps its UPI_QR mode, while the order in the first test, paid without a mode, got
    // COUNTER.
    expect(board().orders.map((o) => [o.id, o.status, o.paymentStatus, o.paymentMode])).toEqual([
      ['srv-1', 'ACCEPTED', 'PENDING', null],
      ['srv-2', 'PLACED', 'PAID', 'UPI_QR'],
    ]);

    // The next move starts from what the board shows, not from the stale answer.
    expect(local.changeStatusOffline(R, 'srv-1', 'PREPARING').order.status).toBe('PREPARING');

    // Removing the entry stands for the accept having been sent. The later move to PREPARING is
    // still queued, so it goes on deciding what the board shows over the saved PLACED.
    const [accept] = store.outboxList(R);
    store.outboxRemove(accept.id);
    expect(board().orders[0].status).toBe('PREPARING');
    // Once sent, the service's next answer is the truth again.
    for (const entry of store.outboxList(R)) store.outboxRemove(entry.id);
    // With the outbox empty nothing is laid over: srv-2 is cancelled in this answer and leaves the
    // board, although it was marked paid here.
    seed(boardOrder('srv-1', { status: 'PREPARING' }), boardOrder('srv-2', { status: 'CANCELLED' }));
    expect(board().orders.map((o) => [o.id, o.status, o.paymentStatus])).toEqual([
      ['srv-1', 'PREPARING', 'PENDING'],
    ]);
  });

  it('follow an order made on the PC onto its service id once it has synced', () => {
    local.createLocalOrder(R, dineIn, 'local_2222');
    local.changeStatusOffline(R, 'local_2222', 'ACCEPTED');
    // Only the creation is taken out, as if it had been sent. The accept stays queued under the
    // PC's id.
    for (const entry of store.outboxList(R, 'pending').filter((e) => e.kind === 'order-create'))
      store.outboxRemove(entry.id);
    // The order learns its service id and number, and the id map ties the old id to the new one,
    // so the waiting accept can be matched to srv-77.
    store.localOrderSetServer('local_2222', 'srv-77', 77);
    store.idMapSet('local_2222', 'srv-77');
    seed(boardOrder('srv-77', { orderNumber: 77, offlineNumber: 'OFF-1' }));
    // One row, not two: the PC's own copy gives way to the service's order, which shows the accept
    // still waiting.
    expect(board().orders.map((o) => [o.id, o.status])).toEqual([['srv-77', 'ACCEPTED']]);
  });
});

describe('orders made on the PC over time', () => {
  it('leave the board after 2 days but stay unsynced for 30; synced ones are in neither', () => {
    // Kept apart because `now` moves; the ages below count from this instant.
    const born = now;
    local.createLocalOrder(R, dineIn, 'local_old');
    local.createLocalOrder(R, dineIn, 'local_synced');
    // Having a service id is what makes an order synced, so this one is missing from both lists
    // whatever its age.
    store.localOrderSetServer('local_synced', 'srv-9', 9);
    now = born + 3 * DAY;
    local.createLocalOrder(R, dineIn, 'local_new');

    // At three days local_old is past the board's limit, but it is still listed as unsynced,
    // newest first.
    expect(board().orders.map((o) => o.id)).toEqual(['local_new', 'srv-1']);
    expect(local.listUnsyncedOrders(R).map((o) => o.id)).toEqual(['local_new', 'local_old']);
    // local_old is now 31 days old and drops out. local_new was made on day 3, so it is 28 days
    // old and stays.
    now = born + 31 * DAY;
    expect(local.listUnsyncedOrders(R).map((o) => o.id)).toEqual(['local_new']);
  });
});
