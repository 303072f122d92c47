/*
 * Checks the head office's request desk: paging, filters, which warehouses are offered for a
 * request, and refused dispatches. Expected rows are read straight from the double's inventory
 * state in the same process and compared with what the routes answer over HTTP, so row counts and
 * ids follow the seed. The named cases, such as the request with 6 of 10 sent, must stay in that
 * seed.
 */
import { describe, expect, it } from 'vitest';
import { HQ_REQUEST, HQ_REQUEST_STEP, HQ_REQUESTS } from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';
import { inventoryArea } from './routes';

const client = doubleForEachTest();
const store = () => inventoryArea.state(client.double.ctx);
const control = (path: string, body: unknown) =>
  fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the head office request desk of the double', () => {
  it('seeds two pages of waiting requests from every outlet, and the cases the desk shows', async () => {
    const s = store();
    const waiting = s.requests.filter((r) => r.status === 'REQUESTED');
    expect(waiting.length).toBeGreaterThan(25);
    // `seedHqDesk` leaves out the default outlet, so this also needs a waiting request from that
    // outlet's own history.
    expect(new Set(waiting.map((r) => r.outletId)).size).toBe(s.outlets.size);
    expect(s.requests.some((r) => r.lines.some((l) => l.approvedQty === 10 && l.dispatchedQty === 6))).toBe(
      true,
    );
    expect(s.requests.some((r) => r.lines.some((l) => l.reservation?.locationId === 'loc_ds'))).toBe(true);

    const first = await client.call('GET', `${HQ_REQUESTS.build()}?page=1&pageSize=25&status=REQUESTED`);
    const second = await client.call('GET', `${HQ_REQUESTS.build()}?page=2&pageSize=25&status=REQUESTED`);
    expect(first.body).toMatchObject({ page: 1, totalPages: 2 });
    expect((first.body.rows as Json[]).length).toBe(25);
    // With 31 waiting, page one holds 25 and page two the other 6.
    expect((second.body.rows as Json[]).length).toBe(waiting.length - 25);
  });

  it.each([
    ['priority', 'URGENT', (r: { priority: string }) => r.priority === 'URGENT'],
    ['outletId', 'out_hsr', (r: { outletId: string }) => r.outletId === 'out_hsr'],
  ] as const)('filters the list by %s', async (key, value, keep) => {
    // The large page size is there to get the whole filtered list in one answer, since the ids
    // below are compared in full and in store order.
    const answer = await client.call('GET', `${HQ_REQUESTS.build()}?page=1&pageSize=200&${key}=${value}`);
    const expected = store().requests.filter((r) => r.status !== 'DRAFT' && keep(r as never));
    expect(expected.length).toBeGreaterThan(0);
    expect((answer.body.rows as Json[]).map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  it('lists only the warehouses that keep an item of the request, with no entry for what they lack', async () => {
    const s = store();
    const nowhere = s.requests.find((r) => r.lines[0]?.itemId === 'itm_saffron');
    const rice = s.requests.find((r) => r.status === 'REQUESTED' && r.lines[0]?.itemId === 'itm_rice');
    const a = await client.call('GET', HQ_REQUEST.build({ requestId: nowhere?.id ?? 'x' }));
    expect(a.body.warehouses).toEqual([]);
    // Checked after the request above on purpose: looking up the warehouses must not create an
    // empty balance row for an item they do not keep.
    expect(s.balances.has('loc_ck|itm_saffron')).toBe(false);
    const b = await client.call('GET', HQ_REQUEST.build({ requestId: rice?.id ?? 'x' }));
    const names = (b.body.warehouses as Json[]).map((w) => w.name);
    expect(names).toContain('Dry Store');
    for (const w of b.body.warehouses as { available: Json }[])
      expect(Object.keys(w.available)).toEqual(['itm_rice']);
  });

  it('refuses a step without its permission, and a dispatch above what is approved and unsent', async () => {
    const partSent = store().requests.find((r) => r.lines.some((l) => l.dispatchedQty === 6));
    const id = partSent?.id ?? 'x';
    // 10 approved less 6 sent leaves 4, so 5 is one too many. This runs before the permissions are
    // cut down, or the answer would be 403 instead of 422.
    const over = await client.call('POST', HQ_REQUEST_STEP.build({ requestId: id, step: 'dispatch' }), {
      fromLocationId: 'loc_ds',
      lines: [{ lineId: partSent?.lines[0].id, quantity: 5 }],
    });
    expect(over.status).toBe(422);
    await control('franchise/membership', { hqPermissions: { OWNER: ['inventory.view'] } });
    const denied = await client.call('POST', HQ_REQUEST_STEP.build({ requestId: id, step: 'dispatch' }), {
      fromLocationId: 'loc_ds',
    });
    expect(denied.status).toBe(403);
  });
});
