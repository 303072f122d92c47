/*
 * Checks the head office's balances list and item catalogue over HTTP: paging, totals, filters and
 * search, then adding, editing and refusing items. Each test sets the membership through
 * `__control` before it calls a route. The catalogue test builds on itself, as its edits target
 * the item added at its start.
 */
import { describe, expect, it } from 'vitest';
import { HQ_BALANCES, HQ_ITEM, HQ_ITEMS } from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const control = async (path: string, body: unknown) => {
  const answer = await fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Json;
};
const asHq = (hqPermissions?: string[]) =>
  control('franchise/membership', {
    side: 'both',
    ...(hqPermissions ? { hqPermissions: { OWNER: hqPermissions } } : {}),
  });

/**
 * The purchase unit `box` is accepted because `conversions` defines it as 12 g, so an edit that
 * clears the conversions has to clear the purchase unit too.
 */
const NEW_ITEM = {
  sku: 'NEW-1',
  name: 'Cardamom',
  category: 'Spices',
  description: null,
  baseUnit: 'g',
  sourcing: 'CENTRAL',
  purchaseUnit: 'box',
  issueUnit: null,
  reorderLevel: 100,
  costPerBaseUnit: 2,
  supplyPrice: 2.5,
  taxPercent: 5,
  trackBatches: false,
  isActive: true,
  conversions: [{ unit: 'box', factorToBase: 12 }],
};

describe('the head office stock double', () => {
  it('pages the balances of every location with totals over the filtered rows', async () => {
    await asHq();
    const first = await client.call('GET', `${HQ_BALANCES.build()}?page=1&pageSize=50`);
    expect(first.status).toBe(200);
    // At 50 rows a page, three pages means 101 to 150 balance rows, so adding or removing seeded
    // stock can break this.
    expect(first.body.totalPages).toBe(3);
    expect(first.body.rows).toHaveLength(50);
    expect(first.body.totals.lowCount).toBeGreaterThan(0);
    expect(first.body.totals.negativeCount).toBeGreaterThan(0);
    expect(first.body.rows.some((r: Json) => r.reserved !== '0.000')).toBe(true);

    const kitchen = await client.call('GET', `${HQ_BALANCES.build()}?page=1&pageSize=50&locationId=loc_ck`);
    expect(kitchen.body.rows.every((r: Json) => r.locationId === 'loc_ck')).toBe(true);
    const low = await client.call('GET', `${HQ_BALANCES.build()}?page=1&pageSize=50&low=true`);
    expect(low.body.rows.every((r: Json) => r.low || r.negative)).toBe(true);
    // A row is counted as low or as negative, not as both: 12 low and 5 negative would give 17
    // rows. The sum holds while they all fit on one page of 50.
    expect(low.body.rows.length).toBe(low.body.totals.lowCount + low.body.totals.negativeCount);
    const search = await client.call('GET', `${HQ_BALANCES.build()}?page=1&pageSize=50&search=dai-pan`);
    expect(search.body.rows.length).toBeGreaterThan(0);
    expect(search.body.rows.every((r: Json) => r.item.sku === 'DAI-PAN')).toBe(true);
  });

  it('adds and edits catalogue items, refusing duplicates, unknown units and a new base unit', async () => {
    await asHq();
    const added = await client.call('POST', HQ_ITEMS.build(), NEW_ITEM);
    expect(added.status).toBe(200);
    const id = added.body.item.id;
    // `dai-pan` clashes with the seeded `DAI-PAN`, so SKUs are compared without regard to case.
    // The other two carry fresh SKUs, or a clash with NEW-1 could hide the unit error.
    const cases: [string, Json, number][] = [
      ['duplicate SKU', { ...NEW_ITEM, sku: 'dai-pan' }, 409],
      ['unknown purchase unit', { ...NEW_ITEM, sku: 'NEW-2', purchaseUnit: 'crate' }, 422],
      ['unknown issue unit', { ...NEW_ITEM, sku: 'NEW-3', issueUnit: 'crate' }, 422],
    ];
    for (const [what, body, status] of cases) {
      const answer = await client.call('POST', HQ_ITEMS.build(), body);
      expect(answer.status, what).toBe(status);
      expect(typeof answer.body.error, what).toBe('string');
    }
    // The base unit is the one change here. Reorder level and cost are figures in `g`, so the same
    // numbers would mean something else in `kg`.
    const rebased = await client.call('PATCH', HQ_ITEM.build({ itemId: id }), {
      ...NEW_ITEM,
      baseUnit: 'kg',
    });
    expect(rebased.status).toBe(422);
    // A refused edit changes nothing; clearing the conversions removes them.
    const cleared = await client.call('PATCH', HQ_ITEM.build({ itemId: id }), {
      ...NEW_ITEM,
      purchaseUnit: null,
      conversions: [],
    });
    expect(cleared.status).toBe(200);
    expect(cleared.body.item.conversions).toEqual([]);
    const outletsOwn = await client.call('PATCH', HQ_ITEM.build({ itemId: 'itm_tomatoes_kor' }), NEW_ITEM);
    expect(outletsOwn.status).toBe(404);
  });

  it('refuses item writes without "inventory.items.manage"', async () => {
    await asHq(['inventory.view']);
    expect((await client.call('POST', HQ_ITEMS.build(), NEW_ITEM)).status).toBe(403);
    // `itm_paneer` is a seeded item, so the 403 shows that the missing key is what stops the edit.
    expect((await client.call('PATCH', HQ_ITEM.build({ itemId: 'itm_paneer' }), NEW_ITEM)).status).toBe(403);
  });
});
