/*
 * Runs the order history, its CSV export and the customer list over HTTP against a running double,
 * and checks the answers against its seeded data. The expected counts come from that seed, so
 * changing the seeded orders or guests means changing the numbers here. Most requests go through
 * the client's call helper; the export uses fetch directly because it needs the raw text and the
 * content type. One test moves the double's clock and signs in again before it reads.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMERS } from '../../common/service/customers';
import { ORDER_HISTORY, ORDER_HISTORY_EXPORT } from '../../common/service/history';
import { ORDERS } from '../../common/service/orders';
import { orderCreateRequest } from '../../test-support/builders';
import { csvCell } from '../core/csv';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
/**
 * Only call is taken out. The token is read from client at each use, because a test replaces it.
 */
const { call } = client;

const history = async (query: Record<string, string> = {}) =>
  (await call('GET', ORDER_HISTORY.build({}, query))).body;

/**
 * Sends the bearer token itself, as this request bypasses call.
 */
async function exportCsv(query: Record<string, string> = {}) {
  const response = await fetch(`${client.double.url}${ORDER_HISTORY_EXPORT.build({}, query)}`, {
    headers: { authorization: `Bearer ${client.token}` },
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('the order history', () => {
  // 40 orders at 25 a page make two pages, of 25 and 15. Page 2.7 must equal page 2, and a page
  // past the end gives an empty list rather than an error.
  it('holds 40 orders in the last seven local days; a fractional page is rounded down', async () => {
    const first = await history();
    expect(first).toMatchObject({ total: 40, totalPages: 2 });
    expect(first.rows).toHaveLength(25);
    const second = await history({ page: '2.7' });
    expect(second.rows).toHaveLength(15);
    expect(second).toEqual(await history({ page: '2' }));
    expect((await history({ page: '4' })).rows).toEqual([]);
    const kinds = first.rows.concat(second.rows);
    expect(kinds.some((row: Json) => row.source === 'STAFF')).toBe(true);
    expect(kinds.some((row: Json) => row.status === 'CANCELLED' && row.cancelReason)).toBe(true);
  });

  it('reads "today" on the local calendar: at 00:30 in India the UTC day is still yesterday', async () => {
    // 19:00 UTC plus 5:30 is 00:30 on 15 March in India. A filter on the UTC day would start at
    // 00:00 UTC on the 14th and could let in orders from before 18:30.
    await fetch(`${client.double.url}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2026-03-14T19:00:00Z' }),
    });
    client.token = await client.signIn('OWNER');
    const today = await history({ preset: 'today' });
    expect(today.total).toBeGreaterThan(0);
    for (const row of today.rows as Json[]) {
      // 15 March from 00:00 in India is 14 March from 18:30 UTC.
      expect(Date.parse(row.placedAt)).toBeGreaterThanOrEqual(Date.parse('2026-03-14T18:30:00Z'));
    }
    // Without a preset the count is still 40 under the moved clock.
    expect((await history()).total).toBe(40);
    await fetch(`${client.double.url}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: null }),
    });
  });

  it('counts the orders that held a dish, not its lines', async () => {
    // The order holds two portions of the dish, so quantity is 2 while timesOrdered is 1.
    const { dishRows } = await history({ q: '1033' });
    expect(dishRows).toEqual([
      expect.objectContaining({ name: 'Butter Chicken', quantity: 2, timesOrdered: 1 }),
    ]);
  });

  it('exports the filtered, sorted list unpaged as CSV, on a route of its own', async () => {
    // The names start with =, @, - and +, the characters that make a spreadsheet read a cell as a
    // formula.
    for (const customerName of ['=HYPERLINK("http://x.example")', '@SUM(A1)', '-1+2', '+91 guest']) {
      expect((await call('POST', ORDERS.build(), orderCreateRequest({ customerName }))).status).toBeLessThan(
        300,
      );
    }
    // Asks for page 2 of 10 rows, which the export must ignore: it returns the 40 seeded orders
    // and the 4 just created, plus the header.
    const csv = await exportCsv({ pageSize: '10', page: '2', sort: 'total', dir: 'asc' });
    expect(csv.status).toBe(200);
    expect(csv.type).toMatch(/^text\/csv/);
    const lines = csv.text.trim().split('\r\n');
    expect(lines).toHaveLength(1 + 44);
    // Total is the last column, so splitting on commas finds it even when an earlier quoted cell
    // contains commas.
    const totals = lines.slice(1).map((line) => Number(line.split(',').at(-1)));
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    // The apostrophe makes the cell text. This name also contains quotes, so the cell is quoted
    // and its inner quotes are doubled.
    expect(csv.text).toContain(`"'=HYPERLINK(""http://x.example"")"`);
    expect(csv.text).toContain(",'@SUM(A1),");
    expect(csv.text).toContain(",'-1+2,");
    expect(csv.text).toContain(",'+91 guest,");
    const cancelled = await exportCsv({ status: 'CANCELLED' });
    expect(cancelled.text.trim().split('\r\n').length - 1).toBe(
      (await history({ status: 'CANCELLED' })).total,
    );
  });

  // A negative number stays bare, while text starting with = gets the apostrophe; the value's type
  // makes the difference between -12.5 here and the guest name -1+2 above.
  it.each<[string | number | null, string]>([
    [-12.5, '-12.5'],
    [480, '480'],
    ['=1+1', "'=1+1"],
    ['a, "b"', '"a, ""b"""'],
    ['plain', 'plain'],
    [null, ''],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('the customers', () => {
  const customers = async (query: Record<string, string> = {}) =>
    (await call('GET', CUSTOMERS.build({}, query))).body;

  it('lists the guests and loyalty members, latest order first, 25 a page', async () => {
    const list = await customers();
    expect(list.total).toBeGreaterThan(25);
    expect(list.rows).toHaveLength(25);
    // Guests who never ordered become an empty string, which sorts below every date and so comes
    // last in descending order.
    const last = list.rows.map((row: Json) => row.lastOrderAt ?? '');
    expect(last).toEqual([...last].sort().reverse());
    // Raises the page size to look past the first 25 rows.
    const all = (await customers({ pageSize: '100' })).rows as Json[];
    expect(all.some((row) => row.lastOrderAt === null && row.orderCount === 0)).toBe(true);
    expect(all.some((row) => row.mobile === '+971501234567')).toBe(true);
    expect(new Set(all.map((row) => row.loyaltyPoints)).size).toBeGreaterThan(5);
  });

  // Spaces, a missing country code and letter case must not matter, and each form must find this
  // one guest and nobody else.
  it.each(['+91 98450 12345', '98450 12345', '9845012345', 'rohan MEHTA'])('finds Rohan by %j', async (q) => {
    const { rows } = await customers({ q });
    expect(rows.map((row: Json) => row.mobile)).toEqual(['+919845012345']);
  });

  it('sorts four ways, an unknown sort by latest order; odd sizes and fractional pages fall back', async () => {
    const counts = (await customers({ sort: 'orderCount', dir: 'desc' })).rows.map(
      (row: Json) => row.orderCount,
    );
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const names = (await customers({ sort: 'name', dir: 'asc', pageSize: '100' })).rows.map(
      (row: Json) => row.name,
    );
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    // With an unknown sort the given direction is dropped too: the answer equals the default list,
    // not its reverse.
    expect(await customers({ sort: 'email', dir: 'asc' })).toEqual(await customers());
    expect((await customers({ sort: 'createdAt' })).rows).toHaveLength(25);
    // 30 is not an accepted size, so the page falls back to 25.
    expect((await customers({ pageSize: '30' })).rows).toHaveLength(25);
    expect(await customers({ page: '1.9' })).toEqual(await customers());
  });
});
