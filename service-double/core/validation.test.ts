// The service checks what it stores: each bad value is refused with a
// sentence, and nothing of it is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { HQ_AGREEMENT, HQ_AGREEMENT_RULES, HQ_STATEMENT_ACTION } from '../../common/service/hq';
import { HQ_ITEMS, HQ_WASTAGE, OUTLET_REQUESTS } from '../../common/service/inventory';
import { SETTINGS } from '../../common/service/settings';
import { inventoryArea } from '../inventory/routes';
import { standing } from '../royalty/book';
import { royaltyArea } from '../royalty/routes';
import { doubleForEachTest } from './test-client';

/**
 * This call registers the hooks that start, reset and close the double. It stands above the hook
 * below so that each reset and first sign-in come before the clock is set.
 */
const client = doubleForEachTest();

beforeEach(async () => {
  // A fixed day: 15 June 2026, mid-morning in India.
  await fetch(`${client.double.url}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: '2026-06-15T05:00:00.000Z' }),
  });
  // Signs in again once the clock has moved, so the tests use a token issued at the fixed time and
  // not the one the shared hook fetched before it.
  client.token = await client.signIn('OWNER');
});

describe('royalty money', () => {
  // Looked up inside each test, because `client.double` throws until `beforeAll` has started the
  // double. It takes the first statement whose period has no lock and which still stands as owed
  // on 2026-06-15, the same day the clock is fixed to. If the demo has none, it throws here, so
  // the test stops with a clear reason instead of failing later on `undefined`.
  const invoiced = () => {
    const area = royaltyArea.state(client.double.ctx);
    const found = area.statements.find(
      (s) =>
        !area.locks.some((lock) => lock.periodKey === s.periodKey) &&
        ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE'].includes(standing(area, s, '2026-06-15').status),
    );
    if (!found) throw new Error('no invoiced statement in the demo');
    return found;
  };
  // The base payment, dated the day before the fixed day. Each row below overrides one field of
  // it, so the refusal can be traced to that field.
  const good = { amount: 1000, paidOn: '2026-06-14', method: 'UPI', reference: null, notes: null };

  // The limit of ₹10,00,00,000 is 100,000,000 in western grouping, far below 1e15. The text '100'
  // is refused and not converted to a number. 2026-06-16 is just one day past the fixed day, and
  // 2026-02-30 has the right shape but is on no calendar.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount of 1e15', { amount: 1e15 }, 'The amount can be at most ₹10,00,00,000.'],
    [
      'an amount with three decimals',
      { amount: 10.005 },
      'The amount can have at most two decimals (paise).',
    ],
    ['an amount of 0', { amount: 0 }, 'The amount must be more than 0.'],
    ['a negative amount', { amount: -5 }, 'The amount must be more than 0.'],
    ['an amount as text', { amount: '100' }, 'The amount must be more than 0.'],
    ['a day in the future', { paidOn: '2099-01-01' }, "The day it was paid can't be in the future."],
    ['tomorrow', { paidOn: '2026-06-16' }, "The day it was paid can't be in the future."],
    ['a day that does not exist', { paidOn: '2026-02-30' }, 'Give the day it was paid.'],
    ['no day', { paidOn: '' }, 'Give the day it was paid.'],
  ])('refuses an HQ payment with %s and keeps none', async (_what, change, error) => {
    const statement = invoiced();
    // Counted in the double's own state and not through an answer, so a payment stored in spite of
    // the 422 would still be noticed.
    const before = royaltyArea.state(client.double.ctx).payments.length;
    const path = HQ_STATEMENT_ACTION.build({ statementId: statement.id, action: 'payments' });
    expect(await client.call('POST', path, { ...good, ...change })).toEqual({ status: 422, body: { error } });
    expect(royaltyArea.state(client.double.ctx).payments).toHaveLength(before);
  });

  it('takes a payment of today at two decimals, and an adjustment only in whole paise', async () => {
    const statement = invoiced();
    const pay = HQ_STATEMENT_ACTION.build({ statementId: statement.id, action: 'payments' });
    // Today is the latest day accepted, next to the refused 2026-06-16 above. The amount is a trap
    // for a naive paise check: 10.05 * 100 gives 1005.0000000000001 in floating point, so a test
    // for an exact whole number would refuse it.
    expect((await client.call('POST', pay, { ...good, amount: 10.05, paidOn: '2026-06-15' })).status).toBe(
      201,
    );
    // Adjustments go through the same route with another action, and 1e15 meets the same upper
    // limit and sentence there as a payment does.
    const adjust = HQ_STATEMENT_ACTION.build({ statementId: statement.id, action: 'adjustments' });
    const refused = await client.call('POST', adjust, {
      kind: 'CREDIT',
      amount: 1e15,
      reason: 'Goodwill credit',
    });
    expect(refused).toEqual({ status: 422, body: { error: 'The amount can be at most ₹10,00,00,000.' } });
  });
});

describe('royalty rules', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a fixed fee of 1e15',
      { model: 'FIXED', percent: null, fixedAmount: 1e15 },
      'Fixed amount can be at most ₹10,00,00,000.',
    ],
    [
      'a minimum in part paise',
      { model: 'HIGHER_OF', percent: 5, minGuarantee: 100.001 },
      'Minimum can have at most two decimals (paise).',
    ],
  ])('refuses a rate version with %s', async (_what, change, error) => {
    // A percentage version that each row turns into another model. The `HIGHER_OF` row, for
    // example, ends with percent 5, a minimum of 100.001 (a tenth of a paisa too fine) and
    // `fixedAmount` still null.
    const body = {
      model: 'PERCENT',
      percent: 7,
      fixedAmount: null,
      minGuarantee: null,
      basis: 'NET',
      basisRules: null,
    };
    const path = HQ_AGREEMENT_RULES.build({ agreementId: 'ag_koramangala' });
    // The whole agreement is kept for comparison, so any change that shows in its answer fails the
    // row, not just an added version.
    const before = (await client.call('GET', HQ_AGREEMENT.build({ agreementId: 'ag_koramangala' }))).body;
    const answer = await client.call('POST', path, { ...body, ...change, effectiveFrom: '2026-08-01' });
    expect(answer).toEqual({ status: 422, body: { error } });
    expect((await client.call('GET', HQ_AGREEMENT.build({ agreementId: 'ag_koramangala' }))).body).toEqual(
      before,
    );
  });
});

describe('stock quantities and items', () => {
  // A function and not a constant: areas are dropped on reset, so a store held from an earlier
  // test would be stale, and reading it while the tests are being declared would throw.
  const store = () => inventoryArea.state(client.double.ctx);

  // The last row gives its two lines different units, box and pcs, which shows that a repeat is
  // judged by the item alone.
  it.each<[string, unknown[], string]>([
    [
      'a quantity past the unit’s precision',
      [{ itemId: 'itm_buns', quantity: 1.0001, unit: 'box' }],
      'Give the quantity with at most three decimals.',
    ],
    [
      'a quantity of 1e12 boxes',
      [{ itemId: 'itm_buns', quantity: 1e12, unit: 'box' }],
      'Give a quantity of at most 1,000,000.',
    ],
    [
      'one item on two lines',
      [
        { itemId: 'itm_buns', quantity: 1, unit: 'box' },
        { itemId: 'itm_buns', quantity: 6, unit: 'pcs' },
      ],
      'Burger buns is on the request twice; put it on one line.',
    ],
  ])('refuses a request with %s and makes none', async (_what, lines, error) => {
    const before = store().requests.length;
    expect(await client.call('POST', OUTLET_REQUESTS.build(), { lines, submit: true })).toEqual({
      status: 422,
      body: { error },
    });
    expect(store().requests).toHaveLength(before);
  });

  it('refuses wastage of 1e12 and an item whose other unit is its base unit', async () => {
    // Counts the movements first, as wastage that got through would be expected to add one.
    const moves = store().movements.length;
    const wastage = await client.call('POST', HQ_WASTAGE.build(), {
      locationId: 'loc_ck',
      itemId: 'itm_buns',
      quantity: 1e12,
      reason: 'EXPIRED',
    });
    expect(wastage).toEqual({ status: 422, body: { error: 'Give a quantity of at most 1,000,000.' } });
    expect(store().movements).toHaveLength(moves);
    const items = store().items.length;
    // The capital G shows that the clash with the base unit is found regardless of case, while the
    // sentence repeats the unit as it was typed.
    for (const unit of ['g', 'G']) {
      const answer = await client.call('POST', HQ_ITEMS.build(), {
        sku: 'NEW-1',
        name: 'Cardamom',
        baseUnit: 'g',
        sourcing: 'CENTRAL',
        conversions: [{ unit, factorToBase: 5 }],
      });
      expect(answer).toEqual({
        status: 422,
        body: { error: `${unit} is the base unit; another unit needs another name.` },
      });
    }
    // Checked after both attempts, so an item kept by either one would show.
    expect(store().items).toHaveLength(items);
  });
});

describe('restaurant settings', () => {
  // These sentences name the setting by its field. The order limit of ₹1,00,000 is 100,000, and
  // 1440 minutes is one full day, so 12.5 fails for not being whole and 99,999,999,999 for its
  // size.
  it.each<[string, Record<string, unknown>, string]>([
    ['a minimum order of 1e12', { minOrderValue: 1e12 }, 'minOrderValue can be at most ₹1,00,000'],
    [
      'a delivery fee in part paise',
      { deliveryFee: 10.005 },
      'deliveryFee can have at most two decimals (paise).',
    ],
    [
      'a preparation time of 99,999,999,999 minutes',
      { prepTimeMaxMins: 99_999_999_999 },
      'prepTimeMaxMins must be a whole number from 0 to 1440',
    ],
    [
      'a preparation time in part minutes',
      { prepTimeMinMins: 12.5 },
      'prepTimeMinMins must be a whole number from 0 to 1440',
    ],
  ])('refuses %s and keeps the settings', async (_what, body, error) => {
    // Read through the API before and after, so a refused PATCH that still changed some visible
    // setting would fail.
    const before = (await client.call('GET', SETTINGS.build())).body;
    expect(await client.call('PATCH', SETTINGS.build(), body)).toEqual({ status: 422, body: { error } });
    expect((await client.call('GET', SETTINGS.build())).body).toEqual(before);
  });
});
