// The stock writes the console sends under an idempotency key, applied and
// then their answer lost: the retry under the same key gets the first answer
// back, and the stock moves once.
import { describe, expect, it } from 'vitest';
import {
  HQ_ADJUSTMENTS,
  HQ_COUNT_POST,
  HQ_COUNTS,
  HQ_TRANSFER_RECEIVE,
} from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';
import { inventoryArea } from './routes';

const client = doubleForEachTest();
const control = async (path: string, body: unknown) =>
  fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const movements = () => inventoryArea.state(client.double.ctx).movements.length;

/** Sends the write with its answer lost, then again under the same key. */
async function lostThenRetried(path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const key = { 'idempotency-key': `key-${path}` };
  await control('fail-next', { method: 'POST', path, afterApply: true });
  await expect(client.call('POST', path, body, key)).rejects.toThrow();
  return client.call('POST', path, body, key);
}

describe('stock writes under a key, their answer lost', () => {
  it.each([
    [
      'a stock in',
      () => ({
        path: HQ_ADJUSTMENTS.build(),
        body: {
          type: 'STOCK_IN',
          locationId: 'loc_ds',
          itemId: 'itm_oil',
          quantity: 2,
          unit: 'tin',
          reason: 'Stock received',
          unitCost: null,
          reference: 'INV-9',
          batchNo: null,
          expiryDate: null,
        },
      }),
    ],
    [
      'a transfer received',
      () => {
        const back = inventoryArea
          .state(client.double.ctx)
          .transfers.find((t) => t.kind === 'RETURN' && t.status === 'DISPATCHED');
        return {
          path: HQ_TRANSFER_RECEIVE.build({ transferId: back?.id ?? 'none' }),
          body: {
            note: null,
            lines: back?.lines.map((l) => ({ lineId: l.id, receivedQty: 8, damagedQty: 0 })),
          },
        };
      },
    ],
    [
      'a count posted',
      async () => {
        const counts = (await client.call('GET', HQ_COUNTS.build({}, { locationId: 'loc_ck' }))).body
          .counts as Json[];
        const open = counts.find((c) => c.status === 'OPEN');
        return { path: HQ_COUNT_POST.build({ countId: open?.id ?? 'none' }), body: {} };
      },
    ],
  ])('%s moves the stock once', async (_name, write) => {
    await control('franchise/membership', { side: 'both' });
    const { path, body } = await write();
    const before = movements();
    const retried = await lostThenRetried(path, body);
    expect(retried.status).toBe(200);
    const after = movements();
    expect(after).toBeGreaterThan(before);
    // Applied twice, a stock in would book two movements; a receipt or a posting would be refused (409).
    if (path === HQ_ADJUSTMENTS.build()) expect(after - before).toBe(1);
    // Once more, for good measure: still the first answer, nothing booked.
    expect((await client.call('POST', path, body, { 'idempotency-key': `key-${path}` })).body).toEqual(
      retried.body,
    );
    expect(movements()).toBe(after);
  });
});
