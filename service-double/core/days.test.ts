/*
 * Checks that a day begins and ends by the restaurant's time zone, first on the two day functions
 * alone, then on the History and dashboard answers of a running double. The second part sets the
 * clock, then the zone, then places orders on either side of midnight, and expects both answers to
 * draw the line at the same place.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD } from '../../common/service/dashboard';
import { ORDER_HISTORY } from '../../common/service/history';
import { settingsArea } from '../settings/routes';
import { dayInZone, dayStartInZone } from './days';
import { doubleForEachTest, type Json } from './test-client';

const client = doubleForEachTest();

async function setClock(now: string) {
  const response = await fetch(`${client.double.url}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  expect(response.status).toBe(200);
  // The clock reseeds the double: the owner signs in afresh.
  client.token = await client.signIn('OWNER');
}

async function guestOrder(customerName: string, placedAt: string) {
  const response = await fetch(`${client.double.url}/__control/guest-order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerName, placedAt }),
  });
  expect(response.status).toBe(200);
}

describe("the restaurant's day of an instant", () => {
  // Worked through: 18:40Z plus 5:30 is 00:10 on 1 January in Kolkata, while 18:29:59Z is still
  // 23:59:59 on the 31st. In New York, 8 March begins at 05:00Z (five hours behind) although noon
  // that day is four hours behind, so the day's start must use the offset at midnight, not the one
  // at the instant asked about.
  it.each([
    // instant, zone, day, that day's first instant
    ['2026-12-31T18:40:00Z', 'Asia/Kolkata', '2027-01-01', '2026-12-31T18:30:00.000Z'],
    ['2026-12-31T18:29:59Z', 'Asia/Kolkata', '2026-12-31', '2026-12-30T18:30:00.000Z'],
    ['2026-03-08T12:00:00Z', 'America/New_York', '2026-03-08', '2026-03-08T05:00:00.000Z'],
    // The night the clocks go forward: the last second of 7 March, then the last of the 8th.
    ['2026-03-08T04:59:59Z', 'America/New_York', '2026-03-07', '2026-03-07T05:00:00.000Z'],
    ['2026-03-09T03:59:59Z', 'America/New_York', '2026-03-08', '2026-03-08T05:00:00.000Z'],
    ['2026-11-01T12:00:00Z', 'America/New_York', '2026-11-01', '2026-11-01T04:00:00.000Z'],
  ])('%s in %s is %s, which begins at %s', (instant, zone, day, start) => {
    expect(dayInZone(instant, zone)).toBe(day);
    expect(new Date(dayStartInZone(day, zone)).toISOString()).toBe(start);
  });
});

// Both rows would fail with UTC days: in the first, the two orders fall on 31 December UTC, as
// does the clock; in the second, all three fall on 1 January UTC.
describe('"today" on the dashboard and in History', () => {
  // Each restaurant at 00:20 on 1 January, its own time; orders at 00:10 and at 23:50 the night before.
  it.each([
    ['Asia/Kolkata', '2026-12-31T18:50:00Z', '2026-12-31T18:40:00Z', '2026-12-31T18:20:00Z'],
    // A zone other than the process's own (the tests run in India's).
    ['America/New_York', '2027-01-01T05:20:00Z', '2027-01-01T05:10:00Z', '2027-01-01T04:50:00Z'],
  ])(
    'in %s, an order at 00:10 is today and one at 23:50 the day before is not',
    async (zone, now, after, before) => {
      // The clock goes first because it reseeds the double, which would drop a zone or an order
      // set earlier.
      await setClock(now);
      // Changes the live settings record in place. restaurantTimeZone prefers that record to the
      // restaurant's own zone, so the next request already uses the new day.
      settingsArea.state(client.double.ctx).timezone = zone;
      await guestOrder('Just after midnight', after);
      await guestOrder('Just before midnight', before);

      // The large page keeps both orders within one answer if they match, so a missing name means
      // the filter left it out.
      const today = (await client.call('GET', ORDER_HISTORY.build({}, { preset: 'today', pageSize: '100' })))
        .body;
      const names = (today.rows as Json[]).map((row) => row.customerName);
      expect(names).toContain('Just after midnight');
      expect(names).not.toContain('Just before midnight');

      const dashboard = (await client.call('GET', DASHBOARD.build({}, { period: 'day' }))).body;
      // Compared with the total, not the rows, so the check does not depend on the page size.
      expect(dashboard.todayOrderCount).toBe(today.total);
      // The trend ends on the restaurant's today, 1 January in both rows.
      expect(dashboard.trend.map((point: Json) => point.label).slice(-2)).toEqual(['31 Dec', '1 Jan']);
      expect(dashboard.trend).toHaveLength(14);
    },
  );
});
