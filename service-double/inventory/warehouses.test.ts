/*
 * Drives the warehouse and transfer routes over HTTP and then looks straight into the double's
 * inventory store to see what was booked. Requests go through `client`, settings such as
 * permissions through `control`, and `store` and `free` read the state behind the answers. The
 * cases lean on the seeded history and its ids, so a change to `seedTransfers` can break them.
 * Figures that a request will change are read before it is sent.
 */
import { describe, expect, it } from 'vitest';
import { HQ_LOCATIONS, HQ_TRANSFER_RECEIVE, HQ_TRANSFERS } from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';
import { inventoryArea } from './routes';

const client = doubleForEachTest();
/**
 * A function, so the store is read from the double when a test asks and not while the module
 * loads.
 */
const store = () => inventoryArea.state(client.double.ctx);
const control = (path: string, body: unknown) =>
  fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Stock in base units that no reservation holds; a place with no balance for the item counts as 0.
 */
const free = (locationId: string, itemId: string) => {
  const b = store().balances.get(`${locationId}|${itemId}`);
  return b ? b.onHand - b.reserved : 0;
};

describe('the warehouses and transfers of the double', () => {
  it('keeps a new warehouse code upper-cased and refuses the same code twice', async () => {
    const first = await client.call('POST', HQ_LOCATIONS.build(), {
      name: 'Cold Room',
      code: 'cr-2',
      address: null,
    });
    expect(first.status).toBe(200);
    expect(first.body.location).toMatchObject({ kind: 'WAREHOUSE', code: 'CR-2', isActive: true });
    const again = await client.call('POST', HQ_LOCATIONS.build(), {
      name: 'Other',
      code: 'CR-2',
      address: null,
    });
    expect(again.status).toBe(409);
    // Lower case on purpose: `ck-1` is compared as `CK-1`, so it meets the seeded kitchen's code.
    const taken = await client.call('POST', HQ_LOCATIONS.build(), {
      name: 'Kitchen two',
      code: 'ck-1',
      address: '',
    });
    expect(taken.status).toBe(409);
  });

  it('seeds three pages of transfers, filtered by status', async () => {
    const all = store().transfers;
    // At 25 to a page, 51 to 75 transfers make exactly three pages.
    expect(all.length).toBeGreaterThan(50);
    const pages = await Promise.all(
      [1, 2, 3].map((page) => client.call('GET', `${HQ_TRANSFERS.build()}?page=${page}&pageSize=25`)),
    );
    expect(pages.map((p) => p.body.totalPages)).toEqual([3, 3, 3]);
    expect(pages.flatMap((p) => (p.body.rows as Json[]).map((r) => r.id))).toHaveLength(all.length);
    const onTheWay = await client.call('GET', `${HQ_TRANSFERS.build()}?page=1&pageSize=25&status=DISPATCHED`);
    expect((onTheWay.body.rows as Json[]).every((r) => r.status === 'DISPATCHED')).toBe(true);
    // The seeded return of 10 pieces is left on its way; the receipt test below needs it in that
    // state too.
    const ret = all.find((t) => t.kind === 'RETURN' && t.status === 'DISPATCHED');
    expect(ret?.toId).toBe('loc_ck');
    expect(ret?.lines.map((l) => l.quantity)).toEqual([10]);
    // A transfer whose place is not in the store would read `undefined` here and break the match
    // on the three routes.
    const kinds = all.map((t) => {
      const to = store().locations.find((l) => l.id === t.toId);
      const from = store().locations.find((l) => l.id === t.fromId);
      return `${from?.kind}>${to?.kind}`;
    });
    expect(new Set(kinds)).toEqual(new Set(['WAREHOUSE>OUTLET', 'WAREHOUSE>WAREHOUSE', 'OUTLET>WAREHOUSE']));
    expect(all.some((t) => t.status === 'PARTIALLY_RECEIVED' && t.receiptNote)).toBe(true);
  });

  // `over` picks the quantity: one base unit more than is free, or just 1, so that stock is not
  // the reason for refusal in the first three rows.
  it.each([
    ['the same place twice', { fromLocationId: 'loc_ck', toLocationId: 'loc_ck', over: false }],
    ['an inactive source', { fromLocationId: 'loc_og', toLocationId: 'loc_ck', over: false }],
    ['an inactive destination', { fromLocationId: 'loc_ck', toLocationId: 'loc_og', over: false }],
    ['more than the source has free', { fromLocationId: 'loc_ds', toLocationId: 'loc_ck', over: true }],
  ])('refuses a transfer to %s with 422 and books nothing', async (_, { over, ...places }) => {
    const before = store().transfers.length;
    const answer = await client.call('POST', HQ_TRANSFERS.build(), {
      ...places,
      lines: [{ itemId: 'itm_rice', quantity: over ? free('loc_ds', 'itm_rice') + 1 : 1, unit: null }],
      dispatchRef: null,
      expectedAt: null,
    });
    expect(answer.status).toBe(422);
    expect(store().transfers.length).toBe(before);
  });

  it('sends a keyed transfer once, in the unit given, and needs "warehouse.dispatch"', async () => {
    const before = free('loc_ds', 'itm_rice');
    const body = {
      fromLocationId: 'loc_ds',
      toLocationId: 'loc_out_hsr',
      lines: [{ itemId: 'itm_rice', quantity: 2, unit: 'kg' }],
      dispatchRef: 'KA-01',
      expectedAt: null,
    };
    const sent = await client.call('POST', HQ_TRANSFERS.build(), body, { 'idempotency-key': 'k-1' });
    const again = await client.call('POST', HQ_TRANSFERS.build(), body, { 'idempotency-key': 'k-1' });
    expect(again.body.transfer.id).toBe(sent.body.transfer.id);
    // 2 kg is 2000 base units; a second booking under `k-1` would have taken 4000.
    expect(free('loc_ds', 'itm_rice')).toBe(before - 2000);
    await control('franchise/membership', { hqPermissions: { OWNER: ['inventory.view'] } });
    // A new key, so the refusal cannot be confused with a repeat of the answer to `k-1`.
    const denied = await client.call('POST', HQ_TRANSFERS.build(), body, { 'idempotency-key': 'k-2' });
    expect(denied.status).toBe(403);
  });

  it('receives only a transfer on its way into a warehouse (409 otherwise)', async () => {
    const s = store();
    const ret = s.transfers.find((t) => t.kind === 'RETURN' && t.status === 'DISPATCHED');
    // Still on its way, so only its destination can refuse it; `done` goes to a warehouse, so only
    // its status can.
    const toOutlet = s.transfers.find((t) => t.status === 'DISPATCHED' && t.toId.startsWith('loc_out_'));
    const done = s.transfers.find((t) => t.status === 'RECEIVED' && t.toId === 'loc_ck');
    // Of the 10 returned, 8 received and 1 damaged leave at least 1 unaccounted for, hence
    // PARTIALLY_RECEIVED.
    const lines = (t: typeof ret) => t?.lines.map((l) => ({ lineId: l.id, receivedQty: 8, damagedQty: 1 }));
    for (const t of [toOutlet, done]) {
      // If the seed lacks the transfer, the id `x` gives 404 and the status check fails.
      const refused = await client.call('POST', HQ_TRANSFER_RECEIVE.build({ transferId: t?.id ?? 'x' }), {
        note: null,
        lines: lines(t),
      });
      expect(refused.status).toBe(409);
    }
    const ok = await client.call('POST', HQ_TRANSFER_RECEIVE.build({ transferId: ret?.id ?? 'x' }), {
      note: 'One crushed',
      lines: lines(ret),
    });
    expect(ok.status).toBe(200);
    expect(ok.body.transfer).toMatchObject({ status: 'PARTIALLY_RECEIVED', receiptNote: 'One crushed' });
  });
});
