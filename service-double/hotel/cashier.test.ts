/*
 * Checks the day's payment summary and the hotel dashboard. The summary is first tested as a plain
 * function on hand-made entries, then through its route on the demo bills, where a new payment
 * must show under the person who took it. The dashboard is read for one property and for the whole
 * group, and the two answers are compared. Tests that use the routes turn the hotel side on first.
 */
import { describe, expect, it } from 'vitest';
import { type FolioPayment, hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { paymentSummary } from './cashier';
import { addDays } from './night-audit';
import { kolkataDay } from './state';

const client = doubleForEachTest();
const hotelOn = () => client.call('POST', '/__control/business/sides', { hotelEnabled: true });

/**
 * Builds a plain payment of 2026-03-10; `over` is spread last, so it can replace any field, such
 * as the kind or the day.
 */
const entry = (
  mode: FolioPayment['mode'],
  amountPaise: number,
  by: string | null,
  over = {},
): FolioPayment => ({
  id: `${mode}${amountPaise}`,
  kind: 'PAYMENT',
  mode,
  amountPaise,
  reference: null,
  note: null,
  businessDate: '2026-03-10',
  createdByName: by,
  ...over,
});

describe('the payment summary', () => {
  it('sums one day by mode in the table order and by person, refunds taken off', () => {
    const summary = paymentSummary(
      [
        entry('UPI', 1000, 'Kiran'),
        entry('CASH', 500, 'Ananya'),
        entry('UPI', 300, 'Ananya', { kind: 'REFUND' }),
        entry('CARD', 9999, 'Kiran', { businessDate: '2026-03-09' }),
      ],
      '2026-03-10',
    );
    // UPI comes first in the input yet CASH leads the modes, while people keep the order of their
    // first entry. The refund counts as an entry, so UPI has count 2 with 1000 in and 300 out.
    // Ananya nets 500 - 300 = 200, the total is 1000 + 500 - 300 = 1200, and the 9999 of the day
    // before is left out.
    expect(summary).toEqual({
      date: '2026-03-10',
      modes: [
        { mode: 'CASH', count: 1, inPaise: 500, outPaise: 0 },
        { mode: 'UPI', count: 2, inPaise: 1000, outPaise: 300 },
      ],
      netPaise: 1200,
      people: [
        { name: 'Kiran', netPaise: 1000 },
        { name: 'Ananya', netPaise: 200 },
      ],
    });
  });

  it("answers today's demo money, and nothing for a day without any", async () => {
    await hotelOn();
    const today = (await client.call('GET', hotelPaths.paymentsSummary())).body;
    expect(today.date).toBe(kolkataDay(Date.now()));
    expect(today.modes.map((mode: { mode: string; count: number }) => [mode.mode, mode.count])).toEqual([
      ['CASH', 1],
      ['UPI', 3],
      ['CARD', 2],
    ]);
    // One of the two card entries is a refund, which shows as money out instead of lowering the
    // money in.
    expect(today.modes[2].outPaise).toBe(50000);
    expect(today.people.map((person: { name: string }) => person.name)).toEqual([
      'Kiran Shetty',
      'Ananya Rao',
    ]);
    // A payment taken at the desk counts under the name of whoever took it.
    const paid = await client.call(
      'POST',
      hotelPaths.folioPayments('fol_john_guest'),
      { mode: 'CASH', amountPaise: 10000 },
      { 'idempotency-key': 'desk-cash' },
    );
    expect(paid.status).toBe(200);
    type Person = { name: string; netPaise: number };
    const after = (await client.call('GET', hotelPaths.paymentsSummary())).body;
    const owner = (people: Person[]) => people.find((person) => person.name === 'Ananya Rao')?.netPaise;
    expect(owner(after.people)).toBe((owner(today.people) ?? 0) + 10000);
    // Sorted because people are listed in the order their entries are met, which a new payment on
    // another bill may change.
    expect(after.people.map((person: Person) => person.name).sort()).toEqual(['Ananya Rao', 'Kiran Shetty']);
    const yesterday = addDays(today.date, -1);
    expect((await client.call('GET', hotelPaths.paymentsSummary({ date: yesterday }))).body).toEqual({
      date: yesterday,
      modes: [],
      netPaise: 0,
      people: [],
    });
  });
});

describe('the overview', () => {
  it('adds up the whole group with "all" and refuses a property outside it', async () => {
    await hotelOn();
    const own = (await client.call('GET', hotelPaths.dashboard())).body;
    const all = (await client.call('GET', hotelPaths.dashboard({ propertyId: 'all' }))).body;
    // Koramangala sells 11 rooms tonight, Nandi Hills 4; each has its guests in house.
    expect([own.rooms, all.rooms]).toEqual([11, 15]);
    expect(all.inHouse).toBe(own.inHouse + 1);
    expect(own.housekeepingPending).toBeGreaterThan(0);
    expect(own.departures).toEqual({ done: 0, expected: 1 });
    expect((await client.call('GET', hotelPaths.dashboard({ propertyId: 'prop_elsewhere' }))).status).toBe(
      403,
    );
  });
});
