/*
 * Drives the stock double over HTTP as an outlet would, then looks straight into its state to see
 * what was really booked. Head office moves are made through the control routes, so a test can
 * push a request forward without leaving the outlet's side. The expected numbers rest on the
 * seeded demo, where a box of buns holds 12 and a kilogram is 1000 base units. Steps within a test
 * build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  HQ_REQUEST_STEP,
  OUTLET_BALANCES,
  OUTLET_CATALOGUE,
  OUTLET_DELIVERIES,
  OUTLET_DELIVERY_NOTE,
  OUTLET_DELIVERY_RECEIVE,
  OUTLET_PURCHASES,
  OUTLET_REQUEST,
  OUTLET_REQUEST_CANCEL,
  OUTLET_REQUESTS,
  OUTLET_RETURNS,
} from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';
import { inventoryArea } from './routes';

const client = doubleForEachTest();
/**
 * A function, so each use looks up the state of the current double instead of holding on to an
 * earlier one.
 */
const store = () => inventoryArea.state(client.double.ctx);
/**
 * Returns the status together with the parsed body, so a step's result can be checked directly.
 */
const control = async (path: string, body: unknown) => {
  const answer = await fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Json };
};
const HERE = 'loc_out_koramangala';
/**
 * A location that has no balance row for the item counts as 0.
 */
const onHand = (locationId: string, itemId: string) =>
  store().balances.get(`${locationId}|${itemId}`)?.onHand ?? 0;

describe('the stock double', () => {
  it('seeds balances that agree with the ledger, and the demo figures of the kitchen', () => {
    const s = store();
    // Every balance is recomputed from its own movements. The sum is compared with a small
    // tolerance because adding decimals can drift, but the last movement's running balance must
    // match exactly.
    for (const [key, balance] of s.balances) {
      const [locationId, itemId] = key.split('|');
      const moves = s.movements.filter((m) => m.locationId === locationId && m.itemId === itemId);
      const sum = moves.reduce((total, m) => total + m.quantity, 0);
      expect(Math.abs(sum - balance.onHand)).toBeLessThan(1e-6);
      if (moves.length) expect(moves.at(-1)?.balanceAfter).toBe(balance.onHand);
    }
    // 30 on hand with 12 held leaves 18 free. The request test below starts from these two
    // figures.
    expect(s.balances.get('loc_ck|itm_buns')).toEqual({ onHand: 30, reserved: 12 });
    expect(onHand('loc_ck', 'itm_paneer')).toBe(5000);
    expect(onHand('loc_ck', 'itm_rice')).toBe(1500);
    const statuses = new Set(s.requests.map((r) => r.status));
    // The demo has to hold at least one request in each of these statuses, so every state can be
    // shown without being set up first.
    for (const status of [
      'DRAFT',
      'REQUESTED',
      'UNDER_REVIEW',
      'APPROVED',
      'PARTIALLY_APPROVED',
      'REJECTED',
      'PREPARING',
      'DISPATCHED',
      'PARTIALLY_RECEIVED',
      'RECEIVED',
      'CLOSED',
      'CANCELLED',
    ])
      expect(statuses).toContain(status);
  });

  it('runs one request from send to a partial receipt, booking only the good quantity', async () => {
    const created = await client.call(
      'POST',
      OUTLET_REQUESTS.build(),
      {
        lines: [{ itemId: 'itm_buns', quantity: 3, unit: 'box' }],
        priority: 'NORMAL',
        requiredBy: null,
        notes: null,
        submit: true,
      },
      { 'idempotency-key': 'key-1' },
    );
    expect(created.status).toBe(200);
    const id = created.body.request.id;
    // Three boxes of 12 are stored as 36 base units, and the answer gives the quantity as text.
    expect(created.body.request).toMatchObject({ status: 'REQUESTED', lines: [{ requestedQty: '36' }] });
    const lineId = created.body.request.lines[0].id;
    // Approves 12 of the 36 asked for, which makes the approval partial.
    const decided = await control('inventory/step', {
      requestId: id,
      step: 'decide',
      body: { lines: [{ lineId, approvedQty: 12, reason: 'Short this week' }] },
    });
    expect(decided.body.request.status).toBe('PARTIALLY_APPROVED');
    // Twelve more held at the kitchen, on top of the demo's twelve.
    expect(store().balances.get('loc_ck|itm_buns')?.reserved).toBe(24);
    expect(
      (await control('inventory/step', { requestId: id, step: 'dispatch', body: {} })).body.request.status,
    ).toBe('DISPATCHED');
    // Dispatch takes the 12 out of stock and lets go of their hold: 30 becomes 18 on hand, and
    // reserved drops from 24 back to the demo's 12.
    expect(store().balances.get('loc_ck|itm_buns')).toEqual({ onHand: 18, reserved: 12 });

    const deliveries = await client.call('GET', OUTLET_DELIVERIES.build({}, { pageSize: 100 }));
    // Some deliveries have no request, hence the optional access while looking for this one.
    const delivery = deliveries.body.rows.find(
      (row: { request: { id: string } | null }) => row.request?.id === id,
    );
    const before = onHand(HERE, 'itm_buns');
    // 12 good plus 1 damaged makes 13, more than the 12 sent, so it is refused. The same delivery
    // can still be received afterwards.
    const tooMuch = await client.call('POST', OUTLET_DELIVERY_RECEIVE.build({ transferId: delivery.id }), {
      note: null,
      lines: [{ lineId: delivery.lines[0].id, receivedQty: 12, damagedQty: 1 }],
    });
    expect(tooMuch.status).toBe(422);
    // 10 good and 1 damaged account for 11 of the 12, which leaves 1 short. Only the 10 good ones
    // reach the outlet's stock.
    const receipt = await client.call('POST', OUTLET_DELIVERY_RECEIVE.build({ transferId: delivery.id }), {
      note: null,
      lines: [{ lineId: delivery.lines[0].id, receivedQty: 10, damagedQty: 1 }],
    });
    expect(receipt.body.transfer.status).toBe('PARTIALLY_RECEIVED');
    expect(onHand(HERE, 'itm_buns')).toBe(before + 10);
    const detail = await client.call('GET', OUTLET_REQUEST.build({ requestId: id }));
    expect(detail.body.request).toMatchObject({
      status: 'PARTIALLY_RECEIVED',
      lines: [{ receivedQty: 10, damagedQty: 1, shortQty: 1 }],
    });
    // The delivery has already been received, so a second receipt conflicts with its status,
    // whatever lines it carries.
    const again = await client.call('POST', OUTLET_DELIVERY_RECEIVE.build({ transferId: delivery.id }), {
      note: null,
      lines: [],
    });
    expect(again.status).toBe(409);
  });

  it('refuses with a sentence: a stale step, a missing key, an empty request, an unknown unit, too much', async () => {
    const requested = store().requests.find(
      (r) => r.status === 'REQUESTED' && r.outletId === 'out_koramangala',
    );
    // Head office decides first, so the outlet's cancel arrives too late and is answered with a
    // conflict.
    await control('inventory/step', { requestId: requested?.id, step: 'decide', body: {} });
    const late = await client.call('POST', OUTLET_REQUEST_CANCEL.build({ requestId: requested?.id ?? 'x' }), {
      reason: 'No longer needed',
    });
    expect(late.status).toBe(409);
    expect(late.body.error).toMatch(/approved and can no longer be cancelled/);

    // In order: a request without lines, a unit rice doesn't have, a return larger than the
    // outlet's stock, and a return to a location that can't take it.
    const cases: [string, string, unknown, number][] = [
      ['POST', OUTLET_REQUESTS.build(), { lines: [], submit: true }, 422],
      [
        'POST',
        OUTLET_REQUESTS.build(),
        { lines: [{ itemId: 'itm_rice', quantity: 1, unit: 'bag' }], submit: true },
        422,
      ],
      [
        'POST',
        OUTLET_RETURNS.build(),
        {
          toLocationId: 'loc_ck',
          reason: 'Surplus',
          lines: [{ itemId: 'itm_paneer', quantity: 99, unit: 'kg' }],
        },
        422,
      ],
      [
        'POST',
        OUTLET_RETURNS.build(),
        {
          toLocationId: 'loc_og',
          reason: 'Surplus',
          lines: [{ itemId: 'itm_paneer', quantity: 1, unit: 'kg' }],
        },
        422,
      ],
    ];
    for (const [method, path, body, status] of cases) {
      const answer = await client.call(method, path, body);
      // The path is compared along with the status so that a failure shows which case it was.
      expect([path, answer.status]).toEqual([path, status]);
      expect(answer.body.error).toEqual(expect.any(String));
    }
    const dispatchTooMuch = await client.call(
      'POST',
      HQ_REQUEST_STEP.build({ requestId: requested?.id ?? 'x', step: 'dispatch' }),
      {
        lines: [{ lineId: requested?.lines[0].id, quantity: 999999 }],
      },
    );
    expect(dispatchTooMuch.status).toBe(422);

    // Comes last because it cuts the outlet down to viewing, and the writes above would then be
    // refused for permission instead of for their content.
    await control('franchise/membership', { outletPermissions: ['inventory.view'] });
    const denied = await client.call('POST', OUTLET_PURCHASES.build(), {
      itemId: 'itm_tomatoes_kor',
      quantity: 1,
      unit: 'kg',
      unitCost: 40,
    });
    expect(denied.status).toBe(403);
    expect(denied.body.error).toMatch(/permission/);
  });

  it('books a purchase in its unit, replays a keyed write once, and serves a real PDF', async () => {
    const body = {
      itemId: 'itm_tomatoes_kor',
      quantity: 2,
      unit: 'kg',
      unitCost: 40,
      vendor: null,
      reference: null,
    };
    const before = onHand(HERE, 'itm_tomatoes_kor');
    // Both sends use one key and both answer 200, yet stock rises by 2000, one purchase of 2 kg,
    // not by 4000.
    for (let i = 0; i < 2; i += 1) {
      const answer = await client.call('POST', OUTLET_PURCHASES.build(), body, {
        'idempotency-key': 'buy-1',
      });
      expect(answer.status).toBe(200);
    }
    expect(onHand(HERE, 'itm_tomatoes_kor')).toBe(before + 2000);
    const catalogue = await client.call('GET', OUTLET_CATALOGUE.build());
    expect(catalogue.body.items.map((i: { name: string }) => i.name)).toContain('Tomatoes');
    const low = await client.call('GET', OUTLET_BALANCES.build({}, { pageSize: 200, low: true }));
    // A low filter also returns negative balances, the same rule `balancesPage` follows.
    expect(low.body.rows.every((r: { low: boolean; negative: boolean }) => r.low || r.negative)).toBe(true);
    expect(low.body.rows.length).toBeGreaterThanOrEqual(2);

    const delivery = store().transfers.find((t) => t.toId === HERE);
    // Fetched directly with the token because the answer is a file, not JSON.
    const note = await fetch(
      `${client.double.url}${OUTLET_DELIVERY_NOTE.build({ transferId: delivery?.id ?? 'x' })}`,
      {
        headers: { authorization: `Bearer ${client.token}` },
      },
    );
    // Latin-1 turns each byte into exactly one character, so byte offsets inside the PDF can be
    // used as string positions.
    const bytes = Buffer.from(await note.arrayBuffer()).toString('latin1');
    expect(note.headers.get('content-type')).toMatch(/application\/pdf/);
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // The number after `startxref` is the byte offset of the cross-reference table. If it is
    // missing this becomes NaN, the slice is empty and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(bytes)?.[1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
  });
});
