/*
 * Drives the head office's counts, wastage and alerts routes of the service double over HTTP and
 * checks what they leave behind. Writes go through the routes themselves, while `__control` paths
 * set the membership and read raw balances and movements, so an answer can be checked against the
 * store and not just against itself. The cases lean on the stock seeded at `loc_ck` and `loc_ds`.
 * Membership is set before the head office routes are called, because they ask for a key before
 * they do anything else.
 */
import { describe, expect, it } from 'vitest';
import {
  HQ_ADJUSTMENTS,
  HQ_ALERTS,
  HQ_COUNT_CANCEL,
  HQ_COUNT_LINES,
  HQ_COUNT_POST,
  HQ_COUNTS,
  HQ_WASTAGE,
} from '../../common/service/inventory';
import { addDays, restaurantDay } from '../core/days';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const control = async (method: string, path: string, body?: unknown) => {
  const answer = await fetch(`${client.double.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Json;
};
/**
 * Without a list the `hqPermissions` field is left out of the body altogether; with one, OWNER is
 * sent exactly those keys, so a test can leave out the one it wants refused.
 */
const asHq = (hqPermissions?: string[]) =>
  control('POST', 'franchise/membership', {
    side: 'both',
    ...(hqPermissions ? { hqPermissions: { OWNER: hqPermissions } } : {}),
  });
/**
 * Newest count first, since `startCount` puts a new count at the front; the tests rely on this
 * when they read index 0.
 */
const countsAt = async (locationId: string) =>
  (await client.call('GET', HQ_COUNTS.build({}, { locationId }))).body.counts as Json[];
/**
 * Gives a plain number in the item's base unit, unlike the count lines, whose figures are strings
 * with three decimals. An item with no balance row comes back undefined despite the cast.
 */
const onHand = async (locationId: string, itemId: string) => {
  const state = await control('GET', `inventory/state?locationId=${locationId}`);
  return (state.balances as Json[]).find((b) => b.itemId === itemId)?.onHand as number;
};
const movementsAt = async (locationId: string, type: string) =>
  ((await control('GET', `inventory/state?locationId=${locationId}`)).movements as Json[]).filter(
    (m) => m.type === type,
  );

describe('the head office counts double', () => {
  it('seeds an open count at Central Kitchen with some lines counted, and a posted and a cancelled one', async () => {
    await asHq();
    const counts = await countsAt('loc_ck');
    expect(counts.map((c) => c.status)).toEqual(['OPEN', 'CANCELLED', 'POSTED']);
    const open = counts[0];
    expect(open.lines.some((l: Json) => l.countedQty !== null)).toBe(true);
    expect(open.lines.some((l: Json) => l.countedQty === null)).toBe(true);
    expect(open.startedByName).toBe('Ananya Rao');
    expect(counts[1].startedByName).toBeNull();
    expect((await movementsAt('loc_ck', 'COUNT_ADJUSTMENT')).length).toBeGreaterThan(0);
  });

  it('seeds movements of every kind, over several weeks', async () => {
    const { movements } = await control('GET', 'inventory/state');
    const kinds = new Set((movements as Json[]).map((m) => m.type));
    for (const kind of [
      'OPENING',
      'SUPPLIER_RECEIPT',
      'TRANSFER_OUT',
      'TRANSFER_IN',
      'CONSUMPTION',
      'CONSUMPTION_REVERSAL',
      'WASTAGE',
      'DAMAGE',
      'RETURN',
      'COUNT_ADJUSTMENT',
      'MANUAL_ADJUSTMENT',
    ])
      expect(kinds.has(kind), kind).toBe(true);
    const times = (movements as Json[]).map((m) => Date.parse(m.at));
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(21 * 24 * 60 * 60 * 1000);
  });

  it('runs a count: one open per location, saves only what is sent, posts only the counted lines', async () => {
    await asHq();
    const [seeded] = await countsAt('loc_ck');
    // The seeded count at `loc_ck` is still OPEN, and `startCount` looks for one before it takes a
    // number, so this refusal uses up no count number.
    const second = await client.call('POST', HQ_COUNTS.build(), { locationId: 'loc_ck' });
    expect(second.status).toBe(409);
    expect(second.body.error).toMatch(/still open/);

    const started = await client.call('POST', HQ_COUNTS.build(), { locationId: 'loc_ds' });
    expect(started.status).toBe(200);
    const count = started.body.count as Json;
    const itemIds = count.lines.map((l: Json) => l.itemId);
    expect(itemIds).toEqual(expect.arrayContaining(['itm_rice', 'itm_oil', 'itm_buns']));
    // A count's lines are the active items with a movement or non-zero stock at the location.
    // Paneer has neither at Dry Store, which makes it the unknown item in the bad save below.
    expect(itemIds).not.toContain('itm_paneer');
    const lines = HQ_COUNT_LINES.build({ countId: count.id });

    // A bad line refuses the whole save.
    for (const bad of [
      {
        lines: [
          { itemId: 'itm_rice', countedQty: 100 },
          { itemId: 'itm_paneer', countedQty: 1 },
        ],
      },
      { lines: [{ itemId: 'itm_rice', countedQty: -1 }] },
    ]) {
      expect((await client.call('PUT', lines, bad)).status).toBe(422);
    }
    // In the first bad body the rice line is valid and comes first. `saveCountLines` checks the
    // whole list before it writes, so rice must still be null; writing line by line would have
    // left it at 100.
    expect((await countsAt('loc_ds'))[0].lines.every((l: Json) => l.countedQty === null)).toBe(true);

    const riceBefore = await onHand('loc_ds', 'itm_rice');
    const oilBefore = await onHand('loc_ds', 'itm_oil');
    expect(
      (await client.call('PUT', lines, { lines: [{ itemId: 'itm_rice', countedQty: 1000 }] })).status,
    ).toBe(200);
    // A later save of another line leaves the first as it was.
    await client.call('PUT', lines, { lines: [{ itemId: 'itm_buns', countedQty: 0 }] });
    const saved = (await countsAt('loc_ds'))[0].lines as Json[];
    expect(saved.find((l) => l.itemId === 'itm_rice')?.countedQty).toBe('1000.000');
    // Zero is a real count and null means not counted: buns at 0 are saved as '0.000' and posting
    // takes their stock to 0, while the oil line, still null, is skipped.
    expect(saved.find((l) => l.itemId === 'itm_buns')?.countedQty).toBe('0.000');

    const posted = await client.call('POST', HQ_COUNT_POST.build({ countId: count.id }));
    expect(posted.body.count.status).toBe('POSTED');
    expect(await onHand('loc_ds', 'itm_rice')).toBe(1000);
    expect(await onHand('loc_ds', 'itm_buns')).toBe(0);
    expect(await onHand('loc_ds', 'itm_oil')).toBe(oilBefore);
    const variance = (await movementsAt('loc_ds', 'COUNT_ADJUSTMENT')).map((m) => [m.itemId, m.quantity]);
    // With 400 on hand, a count of 1000 books a movement of 600. The difference is taken from the
    // balance at posting time, not from the line's `systemQty`.
    expect(variance).toEqual(expect.arrayContaining([['itm_rice', 1000 - riceBefore]]));
    expect(variance.map(([itemId]) => itemId)).not.toContain('itm_oil');

    // A finished count changes no more; the seeded open one can be discarded, and then a new one starts.
    for (const [method, path] of [
      ['PUT', lines],
      ['POST', HQ_COUNT_POST.build({ countId: count.id })],
      ['POST', HQ_COUNT_CANCEL.build({ countId: count.id })],
    ] as const) {
      // An empty list is a valid save on an open count, so the 409 comes from the count's status
      // and not from the body.
      expect((await client.call(method, path, { lines: [] })).status).toBe(409);
    }
    expect((await client.call('POST', HQ_COUNT_CANCEL.build({ countId: seeded.id }))).body.count.status).toBe(
      'CANCELLED',
    );
    expect((await client.call('POST', HQ_COUNTS.build(), { locationId: 'loc_ck' })).status).toBe(200);
  });

  it('refuses each write without its key', async () => {
    const [seeded] = await (async () => {
      await asHq();
      return countsAt('loc_ck');
    })();
    // Each case holds some keys but lacks one the route needs. Posting asks for `inventory.count`
    // and then `inventory.adjust`, so its case holds the first to reach the second check.
    const cases: [string[], string, string, unknown][] = [
      [['inventory.view', 'inventory.adjust'], 'POST', HQ_COUNTS.build(), { locationId: 'loc_ds' }],
      [['inventory.view'], 'PUT', HQ_COUNT_LINES.build({ countId: seeded.id }), { lines: [] }],
      [['inventory.view', 'inventory.count'], 'POST', HQ_COUNT_POST.build({ countId: seeded.id }), {}],
      [['inventory.view'], 'POST', HQ_COUNT_CANCEL.build({ countId: seeded.id }), {}],
      [
        ['inventory.view', 'inventory.adjust'],
        'POST',
        HQ_WASTAGE.build(),
        {
          locationId: 'loc_ck',
          itemId: 'itm_paneer',
          quantity: 1,
          unit: 'g',
          reason: 'WASTAGE',
          notes: null,
        },
      ],
    ];
    for (const [keys, method, path, body] of cases) {
      await asHq(keys);
      expect((await client.call(method, path, body)).status, `${method} ${path}`).toBe(403);
    }
    await asHq();
    // The refused post and cancel both aimed at this count; finding it still OPEN shows that
    // neither got past the gate.
    expect((await countsAt('loc_ck'))[0].status).toBe('OPEN');
  });
});

describe('the head office wastage and alerts double', () => {
  const WASTE = {
    locationId: 'loc_ck',
    itemId: 'itm_paneer',
    quantity: 0.25,
    unit: 'kg',
    reason: 'SPOILAGE',
  };

  it('takes wastage off once per key, and refuses an unknown reason or unit', async () => {
    await asHq();
    const before = await onHand('loc_ck', 'itm_paneer');
    const key = { 'idempotency-key': 'waste-1' };
    for (let n = 0; n < 2; n++) {
      const answer = await client.call('POST', HQ_WASTAGE.build(), { ...WASTE, notes: 'Soured' }, key);
      expect(answer.status).toBe(200);
    }
    // 0.25 kg is 250 g, the item's base unit; had the repeat been booked too, the drop would be
    // 500.
    expect(await onHand('loc_ck', 'itm_paneer')).toBe(before - 250);
    const damaged = await client.call('POST', HQ_WASTAGE.build(), {
      ...WASTE,
      reason: 'DAMAGE',
      notes: null,
    });
    // `DAMAGE` is the one reason with a movement type of its own; other accepted reasons, such as
    // SPOILAGE, are booked as WASTAGE.
    expect(damaged.body.movement.type).toBe('DAMAGE');
    // Each entry spoils one field of an otherwise good body, so each 422 has a single cause.
    // `loc_og` is refused because it is not an active location here.
    for (const bad of [{ reason: 'LOST' }, { unit: 'crate' }, { quantity: 0 }, { locationId: 'loc_og' }]) {
      expect((await client.call('POST', HQ_WASTAGE.build(), { ...WASTE, notes: null, ...bad })).status).toBe(
        422,
      );
    }
  });

  it('lists low and negative balances, and the batches expiring within seven local days', async () => {
    await asHq();
    const alerts = (await client.call('GET', HQ_ALERTS.build())).body;
    expect(alerts.lowStock.length).toBeGreaterThan(0);
    expect(alerts.lowStock[0].negative).toBe(true);
    expect(alerts.lowStock.some((l: Json) => !l.negative)).toBe(true);
    // Expiry days are reckoned from the double's own day, not the test machine's date, to match
    // the window the route works with.
    const today = restaurantDay(client.double.ctx);
    expect(alerts.expiring.map((b: Json) => [b.batchNo, b.expiryDate])).toEqual([
      ['BT-2412', addDays(today, 3)],
      ['GH-0981', addDays(today, 6)],
    ]);

    // Stock in with an expiry day inside the window becomes a batch; one outside does not show.
    for (const [batchNo, days] of [
      ['IN-1', 7],
      ['OUT-1', 8],
    ] as const) {
      await client.call('POST', HQ_ADJUSTMENTS.build(), {
        type: 'STOCK_IN',
        locationId: 'loc_ds',
        itemId: 'itm_oil',
        quantity: 1,
        unit: 'tin',
        reason: 'Stock received',
        unitCost: null,
        reference: null,
        batchNo,
        expiryDate: addDays(today, days),
      });
    }
    const after = (await client.call('GET', HQ_ALERTS.build())).body.expiring.map((b: Json) => b.batchNo);
    // Day 7 is in and day 8 is out, so the window includes its last day. The batches come in order
    // of expiry: days 3, 6 and 7.
    expect(after).toEqual(['BT-2412', 'GH-0981', 'IN-1']);
  });
});
