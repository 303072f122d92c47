/*
 * Exercises the double's order handling from outside, through HTTP calls and the live socket, and
 * compares the answers with totals and states worked out by hand. `client` supplies the double and
 * the signed-in token, and `call` sends each request with that token. Every test counts on the
 * seeded orders, up to number 1048, so the first order it creates is `ord_1049`. Within a test the
 * steps build on each other and can't be reordered freely: an order accepted early on is later
 * used to show that accepting it again is refused.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DASHBOARD } from '../../common/service/dashboard';
import { ORDER_HISTORY } from '../../common/service/history';
import { WS_CONNECT } from '../../common/service/live';
import { CATEGORIES, MENU_ITEMS } from '../../common/service/menu';
import {
  LIVE_PATH,
  ORDER,
  ORDER_INVOICE,
  ORDER_MARK_PAID,
  ORDER_STATUS,
  ORDERS,
} from '../../common/service/orders';
import { WS_TICKET } from '../../common/service/session';
import { SETTINGS } from '../../common/service/settings';
import { TABLES } from '../../common/service/tables';
import { OWNER_ONLY_ORDERS } from '../../common/service/write-access';
import type { BoardOrder, LiveBoardResponse } from '../../common/types';
import { orderCreateRequest } from '../../test-support/builders';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const { call } = client;

/**
 * Reads the board afresh on each call, so assertions see the state after the latest change.
 */
const board = async () => (await call('GET', LIVE_PATH)).body as LiveBoardResponse;
/**
 * The cast hides that `find` gives undefined for an order that is not on the board; a
 * `toMatchObject` on the result then fails.
 */
const orderOnBoard = async (id: string) =>
  (await board()).orders.find((order) => order.id === id) as BoardOrder;

/** Paneer Tikka, full (+140) with cheese (+40), twice; Garlic Naan three times. */
const LINES = [
  {
    menuItemId: 'item_paneer_tikka',
    quantity: 2,
    variantId: 'var_paneer_full',
    addOnIds: ['add_paneer_cheese'],
  },
  { menuItemId: 'item_garlic_naan', quantity: 3, addOnIds: [] },
];
/**
 * `fields` is spread last and so overrides the defaults, the lines included. Without a `type` the
 * order is a take-away, which the refusal test relies on when it switches take-away off.
 */
const order = (fields: Json = {}) => orderCreateRequest({ items: LINES, pickupInMinutes: 15, ...fields });

describe('orders made at the counter', () => {
  // Both cases start from (280 + 140 + 40) × 2 = 920 plus 75 × 3 = 225, a subtotal of 1145. Tax on
  // top is 5 % of that, 57.25, with the delivery fee left untaxed: 1145 + 57.25 + 40 = 1242.25.
  // With 18 % included, the tax is the part already inside the price, 1145 − 1145 / 1.18 = 174.66,
  // and the total stays 1145.
  it.each([
    {
      name: '5 % on top, delivery with its fee',
      settings: {},
      body: order({ type: 'DELIVERY', deliveryAddress: '12, 5th Cross', deliveryPincode: '560102' }),
      expected: { subtotal: 1145, taxAmount: 57.25, deliveryFee: 40, total: 1242.25 },
    },
    {
      name: '18 % included in the prices, take-away',
      settings: { taxPercent: 18, taxInclusive: true },
      body: order(),
      expected: { subtotal: 1145, taxAmount: 174.66, deliveryFee: 0, total: 1145 },
    },
  ])('are priced to the paisa: $name', async ({ settings, body, expected }) => {
    // Has to come before the order is made, as the order is priced on creation. The first case
    // sends no settings and so relies on the seeded tax rate and delivery fee.
    await call('PATCH', SETTINGS.build(), settings);
    const created = await call('POST', ORDERS.build(), body);
    // `toEqual` also fails on extra fields, so the answer is held to these three.
    expect(created).toEqual({
      status: 200,
      body: { orderId: 'ord_1049', orderNumber: 1049, total: expected.total },
    });

    const detail = (await call('GET', ORDER.build({ orderId: 'ord_1049' }))).body.order;
    expect(detail).toMatchObject({
      ...expected,
      status: 'PLACED',
      source: 'STAFF',
      paymentStatus: 'PENDING',
    });
    // A line's total already contains its size and add-ons, multiplied by the quantity.
    expect(
      detail.items.map((line: Json) => [line.name, line.lineTotal, line.variantName, line.addOns]),
    ).toEqual([
      ['Paneer Tikka', 920, 'Full', ['Cheese']],
      ['Garlic Naan', 225, null, []],
    ]);
    // The newest order comes first on the board. Its row carries the total but not the subtotal,
    // which is left to the order's detail.
    const first = (await board()).orders[0];
    expect(first).toMatchObject({ id: 'ord_1049', total: expected.total });
    expect(first).not.toHaveProperty('subtotal');
  });

  it('make one order for a repeated client order id, and nothing for a refusal', async () => {
    // Counted before the first request, so the check below shows that two requests added a single
    // order.
    const before = (await board()).orders.length;
    // The same body is sent twice, as a client does when it never got the first answer;
    // `clientOrderId` is what marks the two as one order.
    const replay = order({ clientOrderId: 'local_abc', offline: { offlineNumber: 'OFF-3' } });
    const first = await call('POST', ORDERS.build(), replay);
    const second = await call('POST', ORDERS.build(), replay);
    expect(second).toEqual(first);
    const orders = (await board()).orders;
    expect(orders).toHaveLength(before + 1);
    expect(orders[0]).toMatchObject({ id: first.body.orderId, offlineNumber: 'OFF-3' });
    // The client's id is used for matching and is not handed out on the board.
    expect(orders[0]).not.toHaveProperty('clientOrderId');

    // Butter for the roti makes 50 a piece against a minimum of 150.
    const roti = (quantity: number) =>
      order({ items: [{ menuItemId: 'item_tandoori_roti', quantity, addOnIds: ['add_roti_butter'] }] });
    // The size in the third case belongs to Butter Chicken, which shows that a size must come from
    // the dish itself and not merely exist somewhere on the menu. A sold-out dish is the one case
    // answered with 409; the others are faults in the request and get 400.
    const refusals: [Json, number, string][] = [
      [roti(2), 400, 'Minimum order value is ₹150.00'],
      [
        order({ items: [{ menuItemId: 'item_rogan_josh', quantity: 1 }] }),
        409,
        'Mutton Rogan Josh is out of stock',
      ],
      [
        order({ items: [{ ...LINES[0], variantId: 'var_bc_large' }] }),
        400,
        'The size chosen for Paneer Tikka is not on the menu',
      ],
      [
        order({ items: [{ ...LINES[1], quantity: 1.5 }] }),
        400,
        'The quantity of Garlic Naan must be a whole number from 1 to 999',
      ],
      [order({ items: [] }), 400, 'Add at least one item'],
    ];
    for (const [body, status, error] of refusals) {
      expect(await call('POST', ORDERS.build(), body)).toEqual({ status, body: { error } });
    }
    // Three rotis reach the minimum, so the switched-off take-away is the only thing left to
    // refuse this order for.
    await call('PATCH', SETTINGS.build(), { takeAwayEnabled: false });
    expect((await call('POST', ORDERS.build(), roti(3))).body.error).toBe(
      "This restaurant isn't taking takeaway orders right now",
    );

    // Exactly at the minimum is taken, and the refusals used no order number.
    await call('PATCH', SETTINGS.build(), { takeAwayEnabled: true });
    // 3 × 50 = 150 meets the minimum, and 5 % tax brings the total to 157.50. The number directly
    // follows the first order's, so neither the repeat nor the refusals used one up.
    const atMinimum = await call('POST', ORDERS.build(), roti(3));
    expect(atMinimum.body).toMatchObject({ orderNumber: first.body.orderNumber + 1, total: 157.5 });
  });
});

describe('status changes and payments', () => {
  it('move along the transition table and refuse stale or impossible moves with 409', async () => {
    // Accepting a placed order also returns a print job. The job's `printerId` is checked only for
    // being a string.
    expect(
      (await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' })).body,
    ).toEqual({
      order: { id: 'ord_1048', status: 'ACCEPTED', paymentStatus: 'REQUESTED' },
      kotJob: expect.objectContaining({ type: 'KOT', printerId: expect.any(String) }),
    });
    expect(await orderOnBoard('ord_1048')).toMatchObject({
      status: 'ACCEPTED',
      acceptedAt: expect.any(String),
    });

    // The first row depends on order 1048 having been accepted just above. The codes differ by
    // cause: 409 when the order's present state forbids the move, 400 for a word that is no
    // status, 404 for an unknown order.
    const refused: [id: string, status: unknown, code: number, error: string][] = [
      ['ord_1048', 'ACCEPTED', 409, "Order #1048 is accepted now, so it can't move to accepted"],
      ['ord_1047', 'READY', 409, "Order #1047 is placed now, so it can't move to ready"],
      ['ord_1042', 'CANCELLED', 409, "Order #1042 is picked up now, so it can't move to cancelled"],
      ['ord_1041', 'COMPLETED', 409, 'Mark this order paid before completing it'],
      ['ord_1041', 'DONE', 400, 'Choose the status to move this order to'],
      ['ord_nope', 'ACCEPTED', 404, 'Order not found'],
    ];
    for (const [id, status, code, error] of refused) {
      expect(await call('PATCH', ORDER_STATUS.build({ orderId: id }), { status })).toEqual({
        status: code,
        body: { error },
      });
    }

    // Paying, then completing; a paid order that is cancelled shows refunded.
    const paid = await call('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1041' }));
    expect(paid.body).toEqual({ order: { id: 'ord_1041', paymentStatus: 'PAID', paymentMode: 'COUNTER' } });
    // Marking a paid order paid again gives the same answer instead of an error, so a repeated
    // click or request does no harm.
    expect(await call('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1041' }))).toEqual(paid);
    // The same move was refused in the table above; the payment is all that has changed since.
    expect(
      (await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1041' }), { status: 'COMPLETED' })).status,
    ).toBe(200);
    // The spaces round the reason are there on purpose: the detail read further down must show it
    // trimmed.
    const cancelled = await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1043' }), {
      status: 'CANCELLED',
      cancelReason: '  Guest left  ',
    });
    expect(cancelled.body.order).toEqual({ id: 'ord_1043', status: 'CANCELLED', paymentStatus: 'REFUNDED' });
    // Completed and cancelled orders leave the board, yet the cancelled one can still be read by
    // its id below.
    const ids = (await board()).orders.map((o) => o.id);
    expect(ids).not.toContain('ord_1041');
    expect(ids).not.toContain('ord_1043');
    expect((await call('GET', ORDER.build({ orderId: 'ord_1043' }))).body.order.cancelReason).toBe(
      'Guest left',
    );
    // A cancelled order takes no payment, unlike the paid order above, where a repeat was
    // accepted.
    expect((await call('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1043' }))).status).toBe(409);
  });

  it('keep every status step for the owner: a staff login is refused each one', async () => {
    // Paid and picked up, so only the role stands between it and completion.
    await call('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1042' }));
    // `call` uses whatever token the client holds, so the owner's is kept here and put back before
    // the second round.
    const owner = client.token;
    client.token = await client.signIn('STAFF');
    // Each step is one the order's present status allows. A refusal can then come only from the
    // role, which the second round proves by sending the same steps as the owner.
    const steps: [id: string, status: string][] = [
      ['ord_1043', 'PICKED_UP'],
      ['ord_1042', 'COMPLETED'],
      ['ord_1045', 'READY'],
      ['ord_1047', 'CANCELLED'],
    ];
    for (const [id, status] of steps) {
      expect(await call('PATCH', ORDER_STATUS.build({ orderId: id }), { status })).toEqual({
        status: 403,
        body: { error: OWNER_ONLY_ORDERS },
      });
    }
    // A refused step must also leave the order untouched, so the status is read back while still
    // signed in as staff.
    expect(await orderOnBoard('ord_1043')).toMatchObject({ status: 'READY' });
    expect(await orderOnBoard('ord_1042')).toMatchObject({ status: 'PICKED_UP' });
    client.token = owner;
    for (const [id, status] of steps) {
      expect((await call('PATCH', ORDER_STATUS.build({ orderId: id }), { status })).status).toBe(200);
    }
  });

  it("give an invoice for the restaurant's own orders only", async () => {
    // Fetched directly because the test needs the response's headers and raw bytes. The token
    // therefore has to be added by hand.
    const invoice = await fetch(`${client.double.url}${ORDER_INVOICE.build({ orderId: 'ord_1042' })}`, {
      headers: { authorization: `Bearer ${client.token}` },
    });
    expect(invoice.status).toBe(200);
    expect(invoice.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with these five characters, so this tells a real document from an error
    // page sent with the same content type.
    expect(
      Buffer.from(await invoice.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    for (const id of ['ord_1', 'o_17']) {
      expect(await call('GET', ORDER_INVOICE.build({ orderId: id }))).toEqual({
        status: 404,
        body: { error: 'Order not found' },
      });
    }
  });

  it('apply a change sent twice with one Idempotency-Key once, and take the time of an offline change', async () => {
    const key = { 'idempotency-key': 'k-1' };
    const first = await call(
      'PATCH',
      ORDER_STATUS.build({ orderId: 'ord_1046' }),
      { status: 'PREPARING', at: '2026-03-07T10:00:00.000Z' },
      key,
    );
    // The body lacks the `at` of the first request, yet the answer is the same: a repeated key
    // brings back the first result and does not run the change again.
    expect(
      await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1046' }), { status: 'PREPARING' }, key),
    ).toEqual(first);
    // Without the key the same request reaches the transition check and is refused. That shows the
    // success above was a replay and not a second move.
    expect(
      (await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1046' }), { status: 'PREPARING' })).status,
    ).toBe(409);
    // The time sent with the change is kept, not the time at which it arrived, and the replay
    // without `at` did not overwrite it.
    expect(await orderOnBoard('ord_1046')).toMatchObject({
      status: 'PREPARING',
      preparingAt: '2026-03-07T10:00:00.000Z',
    });
  });

  it('are announced on the live socket', async () => {
    const ticket = (await call('POST', WS_TICKET.build(), {})).body.ticket;
    // Replaces just the first match, so `http` becomes `ws` and `https` would become `wss`.
    const ws = new WebSocket(`${client.double.url.replace('http', 'ws')}${WS_CONNECT.build({}, { ticket })}`);
    const frames: Json[] = [];
    // Holds the check of whoever is waiting, to be run after each message; null while no one
    // waits.
    let heard: (() => void) | null = null;
    ws.on('message', (data) => {
      frames.push(JSON.parse(data.toString()));
      heard?.();
    });
    // Changes made before the socket is open could go unannounced to it, so the test waits here,
    // and fails at once if the connection does.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const until = (count: number) =>
      new Promise<void>((resolve) => {
        // Run once straight away as well, because the frames may all have arrived before anyone
        // waits. Without that call the promise would hang until the test timed out.
        heard = () => frames.length >= count && resolve();
        heard();
      });

    await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' });
    // A cancellation is announced with a type of its own, not as an ordinary status change.
    await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1047' }), { status: 'CANCELLED' });
    await call('POST', ORDERS.build(), order());
    // An HTTP answer may arrive before the frame for the same change, so the test waits for all
    // three before closing the socket.
    await until(3);
    ws.close();
    // A new order's frame carries what its alert shows, so no one need read it back.
    const created = await orderOnBoard('ord_1049');
    // Taken from the board so that the frame is compared with what the board shows, including
    // values such as `placedAt` that can't be known in advance.
    const { status, type, customerName, total, source, placedAt } = created;
    expect(created).toMatchObject({ status: 'PLACED', source: 'STAFF' });
    // Compares the whole array, so the order and number of frames count too. The data of the
    // created order must match exactly, while the other two may carry more fields.
    expect(frames).toEqual([
      {
        type: 'ORDER_STATUS_CHANGED',
        data: expect.objectContaining({ orderId: 'ord_1048', fromStatus: 'PLACED' }),
      },
      {
        type: 'ORDER_CANCELLED',
        data: expect.objectContaining({ orderId: 'ord_1047', fromStatus: 'PLACED' }),
      },
      {
        type: 'ORDER_CREATED',
        data: { orderId: 'ord_1049', orderNumber: 1049, status, type, customerName, total, source, placedAt },
      },
    ]);
  });
});

describe('the pages saved ahead', () => {
  it('answers every page the host saves ahead, consistently with the orders', async () => {
    const history = (
      await call(
        'GET',
        ORDER_HISTORY.build({}, { preset: 'month', pageSize: '10', sort: 'total', dir: 'asc' }),
      )
    ).body;
    expect(history.rows.length).toBeLessThanOrEqual(10);
    const totals = history.rows.map((row: Json) => row.total);
    // Sorted on a copy, since `sort` works in place and would otherwise make the comparison pass
    // for any order.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    // The summary covers all matching orders, not just the ten or fewer on this page.
    expect(history.summary.orders).toBe(history.total);
    // The early start date widens the range so that older cancelled orders are found as well.
    const cancelled = await call('GET', ORDER_HISTORY.build({}, { status: 'CANCELLED', from: '2000-01-01' }));
    expect(cancelled.body.rows.every((row: Json) => row.status === 'CANCELLED' && row.cancelReason)).toBe(
      true,
    );
    // Cancelled orders bring in no revenue, and with this filter every match counts as cancelled.
    expect(cancelled.body.summary).toMatchObject({ revenue: 0, cancelled: cancelled.body.total });

    const day = (await call('GET', DASHBOARD.build({}, { period: 'day' }))).body;
    expect(day.trend).toHaveLength(14);
    expect(day.liveCount).toBe((await board()).orders.length);
    // A period the dashboard doesn't know is refused, not replaced by a default.
    expect((await call('GET', DASHBOARD.build({}, { period: 'week' }))).status).toBe(400);
    for (const path of [SETTINGS.build(), CATEGORIES.build(), MENU_ITEMS.build(), TABLES.build()]) {
      expect((await call('GET', path)).status).toBe(200);
    }
  });
});
