/*
 * Exercises the head office's own stock over HTTP: its settings, receipts, counts, wastage, quick
 * adds and the approval of outlet requests. Each write goes through the client, and the result is
 * read back from the main stock view or from the raw state behind the control routes. The views
 * give quantities as text, while the raw state gives numbers. Expected figures come from the
 * seeded demo, with stock kept in base units.
 */
import { describe, expect, it } from 'vitest';
import {
  HQ_MAIN_STOCK,
  HQ_MAIN_STOCK_COUNT,
  HQ_MAIN_STOCK_ITEMS,
  HQ_MAIN_STOCK_RECEIVE,
  HQ_REQUEST,
  HQ_REQUEST_STEP,
  HQ_REQUESTS,
  HQ_TRANSFERS,
  HQ_WASTAGE,
  OPEN_STATUSES,
} from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
/**
 * Leaving out the body makes this a GET, so one helper both reads the state and changes the
 * double's switches.
 */
const control = async (path: string, body: unknown) => {
  const answer = await fetch(`${client.double.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Json;
};
/**
 * Limited to Central Kitchen. A movement booked at another location doesn't show up here.
 */
const state = () => control('inventory/state?locationId=loc_ck', undefined);
const mainStock = async () => (await client.call('GET', HQ_MAIN_STOCK.build())).body;
const itemAt = (stock: Json, id: string) => stock.items.find((i: Json) => i.id === id);

describe('the own stock in the double', () => {
  it('lists Central Kitchen with what is free, the low and negative items, and the settings', async () => {
    const stock = await mainStock();
    expect(stock.location).toEqual({ id: 'loc_ck' });
    expect(stock.autoDeduct).toBe(false);
    expect(stock.warehouses.map((w: Json) => w.name)).toEqual(['Central Kitchen', 'Dry Store']);
    expect(stock.items.length).toBeGreaterThanOrEqual(8);
    // Available is on hand less what is held: 30 less 12 gives 18, a box and a half.
    expect(itemAt(stock, 'itm_buns')).toMatchObject({
      onHand: '30.000',
      available: '18.000',
      issueUnit: 'box',
    });
    expect(itemAt(stock, 'itm_paneer')).toMatchObject({ onHand: '5000.000', available: '5000.000' });
    // One item must be below zero and another low without being negative, so the two cases can be
    // told apart.
    expect(stock.items.some((i: Json) => i.negative)).toBe(true);
    expect(stock.items.some((i: Json) => i.low && !i.negative)).toBe(true);

    // The switches change what the double answers from here on. The 404 comes last because the
    // view can't be read after it.
    await control('own-stock/switches', { singleWarehouse: true });
    expect((await mainStock()).warehouses).toEqual([{ id: 'loc_ck', name: 'Central Kitchen' }]);
    await control('own-stock/switches', { unavailable: true });
    expect((await client.call('GET', HQ_MAIN_STOCK.build())).status).toBe(404);
  });

  it('holds the open requests the quick approval is shown with', async () => {
    // The large page size is there to bring the requests back in one call, since the filter on
    // open statuses runs here in the test.
    const list = await client.call('GET', `${HQ_REQUESTS.build()}?pageSize=200`);
    const open = list.body.rows.filter((r: Json) => (OPEN_STATUSES as readonly string[]).includes(r.status));
    // Reads each open request in full for its item, quantity and reservation. Only the first line
    // of each is looked at.
    const lines = await Promise.all(
      open.map(async (r: Json) => ({
        status: r.status,
        line: (await client.call('GET', HQ_REQUEST.build({ requestId: r.id }))).body.request.lines[0],
      })),
    );
    const has = (test: (entry: { status: string; line: Json }) => boolean) => lines.some(test);
    // 36 buns are asked for while 18 are free, so this request can't be approved in full from
    // Central Kitchen.
    expect(
      has(
        ({ status, line }) =>
          status === 'REQUESTED' && line.itemId === 'itm_buns' && line.requestedQty === '36',
      ),
    ).toBe(true);
    expect(has(({ line }) => line.itemId === 'itm_paneer' && line.requestedQty === '2000')).toBe(true);
    expect(has(({ line }) => line.itemId === 'itm_saffron')).toBe(true);
    // A request already being prepared holds its stock at the Dry Store, not at the main location.
    expect(
      has(({ status, line }) => status === 'PREPARING' && line.reservation?.locationId === 'loc_ds'),
    ).toBe(true);
  });

  it('changes the settings only with the key, and only to an active warehouse', async () => {
    // Seeing the stock is not enough to change its settings. The same change passes further down
    // once the settings permission is added.
    await control('franchise/membership', { hqPermissions: { OWNER: ['inventory.view'] } });
    expect((await client.call('PATCH', HQ_MAIN_STOCK.build(), { autoDeduct: true })).status).toBe(403);
    await control('franchise/membership', {
      hqPermissions: { OWNER: ['inventory.view', 'franchise.settings.manage'] },
    });
    // Sent with the permission already in place, so the 422 is about the location itself. An
    // outlet's own location and an unknown id are refused alike.
    for (const locationId of ['loc_og', 'loc_out_koramangala', 'nowhere'])
      expect((await client.call('PATCH', HQ_MAIN_STOCK.build(), { locationId })).status).toBe(422);
    const on = await client.call('PATCH', HQ_MAIN_STOCK.build(), { autoDeduct: true });
    expect(on.body.autoDeduct).toBe(true);
    // Moving the main location changes which balances the view shows: rice reads 48000 at the Dry
    // Store against 1500 at Central Kitchen.
    const moved = await client.call('PATCH', HQ_MAIN_STOCK.build(), { locationId: 'loc_ds' });
    expect(moved.body.location).toEqual({ id: 'loc_ds' });
    expect(itemAt(moved.body, 'itm_rice').onHand).toBe('48000.000');
  });

  it('books a keyed receipt once, a count of 0, wastage where it is sent, and a quick add', async () => {
    const receipt = {
      reference: 'BILL-77',
      lines: [
        { itemId: 'itm_buns', quantity: 2, unit: 'box', unitCost: 84 },
        { itemId: 'itm_paneer', quantity: 1, unit: 'kg', unitCost: null },
      ],
    };
    const key = { 'idempotency-key': 'receipt-1' };
    // The same receipt goes out twice under one key. Both calls succeed, and the movements below
    // show it was booked once.
    expect((await client.call('POST', HQ_MAIN_STOCK_RECEIVE.build(), receipt, key)).status).toBe(200);
    expect((await client.call('POST', HQ_MAIN_STOCK_RECEIVE.build(), receipt, key)).status).toBe(200);
    const receipts = (await state()).movements.filter(
      (m: Json) => m.type === 'SUPPLIER_RECEIPT' && m.reference === 'BILL-77',
    );
    // Two boxes of 12 become 24 pieces, and 84 a box becomes 7 a piece. One kilogram becomes 1000,
    // and a cost that wasn't given stays null.
    expect(receipts.map((m: Json) => [m.itemId, m.quantity, m.unitCost, m.reference])).toEqual([
      ['itm_buns', 24, 7, 'BILL-77'],
      ['itm_paneer', 1000, null, 'BILL-77'],
    ]);

    // Zero is a valid count, not a missing value. Rice goes from 1500 to 0, so the ledger gets a
    // correction of -1500.
    expect(
      (
        await client.call('POST', HQ_MAIN_STOCK_COUNT.build(), {
          itemId: 'itm_rice',
          quantity: 0,
          unit: 'kg',
        })
      ).status,
    ).toBe(200);
    const count = (await state()).movements.at(-1);
    expect(count).toMatchObject({ type: 'COUNT_ADJUSTMENT', quantity: -1500, balanceAfter: 0 });

    // Names the Dry Store although Central Kitchen is the main location; the loss has to be booked
    // where the body says.
    const waste = {
      itemId: 'itm_rice',
      quantity: 1,
      unit: 'kg',
      locationId: 'loc_ds',
      reason: 'SPOILAGE',
      notes: null,
    };
    expect((await client.call('POST', HQ_WASTAGE.build(), waste)).status).toBe(200);
    // Read without a location, because the helper above would leave out the Dry Store's movement.
    const all = await control('inventory/state', undefined);
    expect(all.movements.at(-1)).toMatchObject({ type: 'WASTAGE', locationId: 'loc_ds', quantity: -1000 });

    // The name is sent with spaces around it and no code. The answer has the name trimmed and a
    // code built from it in capitals with a hyphen.
    const added = await client.call('POST', HQ_MAIN_STOCK_ITEMS.build(), {
      name: ' Coconut oil ',
      unit: 'L',
      quantity: 10,
      price: 180,
      lowAt: 2,
      category: null,
    });
    expect(added.body.item).toMatchObject({
      name: 'Coconut oil',
      sku: 'COCONUT-OIL',
      baseUnit: 'L',
      sourcing: 'CENTRAL',
      costPerBaseUnit: 180,
      reorderLevel: 2,
    });
    // The opening 10 is booked with the new item, and it isn't low because its limit is 2.
    expect(itemAt(await mainStock(), added.body.item.id)).toMatchObject({ onHand: '10.000', low: false });
  });

  it('decides in the shown unit, dispatches everything approved, and sends straight to an outlet', async () => {
    const store = await control('inventory/state', undefined);
    // The raw state keeps quantities as numbers, so this compares with 36, where the request views
    // above compare with the text.
    const buns = store.requests.find(
      (r: Json) =>
        r.status === 'REQUESTED' && r.lines[0].itemId === 'itm_buns' && r.lines[0].requestedQty === 36,
    );
    // 1.5 boxes of 12 make 18 pieces, exactly what is free, and less than the 36 asked for, so the
    // approval is partial.
    const decide = await client.call('POST', HQ_REQUEST_STEP.build({ requestId: buns.id, step: 'decide' }), {
      warehouseLocationId: 'loc_ck',
      note: null,
      lines: [{ lineId: buns.lines[0].id, approvedQty: 1.5, unit: 'box', reason: 'Not enough stock' }],
    });
    expect(decide.body.request).toMatchObject({ status: 'PARTIALLY_APPROVED' });
    expect(decide.body.request.lines[0].approvedQty).toBe('18');
    // No lines are sent, so everything approved goes out. The 18 leave the stock, 30 becomes 12,
    // and those 12 are still held for others, which leaves nothing available.
    const dispatch = await client.call(
      'POST',
      HQ_REQUEST_STEP.build({ requestId: buns.id, step: 'dispatch' }),
      {
        fromLocationId: 'loc_ck',
        dispatchRef: null,
        carrier: null,
        expectedAt: null,
        notes: null,
      },
    );
    expect(dispatch.body.request.status).toBe('DISPATCHED');
    expect(dispatch.body.request.transfers[0]).toMatchObject({ from: { id: 'loc_ck' } });
    expect(itemAt(await mainStock(), 'itm_buns')).toMatchObject({ onHand: '12.000', available: '0.000' });

    const send = (quantity: number) =>
      client.call('POST', HQ_TRANSFERS.build(), {
        fromLocationId: 'loc_ck',
        toLocationId: 'loc_out_koramangala',
        lines: [{ itemId: 'itm_rice', quantity, unit: 'kg' }],
        dispatchRef: null,
        expectedAt: null,
      });
    // 2 kg is 2000 against 1500 on hand, so it is refused. The 1.5 kg sent next is exactly the
    // whole 1500, which shows that the limit itself is allowed and that the refusal took no stock.
    expect((await send(2)).status).toBe(422);
    const sent = await send(1.5);
    expect(sent.body.transfer).toMatchObject({ to: { id: 'loc_out_koramangala' }, status: 'DISPATCHED' });
    expect(sent.body.transfer.lines[0].quantity).toBe('1500');
  });
});
