/*
 * Checks the head office overview and both report catalogues against a double whose clock starts
 * at a fixed moment. The overview's totals are recomputed from the rows of the list pages, so the
 * two cannot drift apart unnoticed. The reports are asked for as JSON and as CSV and compared, and
 * then tested for keys, dates and empty ranges. Date ranges derive from the double's clock and not
 * from the machine's.
 */
import { describe, expect, it } from 'vitest';
import { OUTLET_REPORT, OUTLET_REPORTS } from '../../common/service/franchise';
import {
  HQ_OUTSTANDING,
  HQ_OVERVIEW,
  HQ_PAYMENTS,
  HQ_REPORTS,
  HQ_REPORTS_BASE,
  overviewQuery,
  reportCsvPath,
  reportPath,
  reportQuery,
} from '../../common/service/hq';
import { HQ_INVOICES } from '../../common/service/supply-invoices';
import { doubleForEachTest } from '../core/test-client';
import { franchiseArea } from './routes';
import { reportingDay } from './sales';

// Noon in India on the 15th: "this month" already holds two weeks of orders.
const client = doubleForEachTest({ startAt: Date.parse('2026-06-15T06:30:00Z') });
const today = () => reportingDay(client.double.ctx, client.double.ctx.now());
/**
 * The first eight characters keep the year and month, so 2026-06-15 gives a range from 2026-06-01
 * to 2026-06-15.
 */
const month = () => ({ from: `${today().slice(0, 8)}01`, to: today() });
/**
 * Takes numbers and decimal text alike and counts a missing or null field as 0. Rounding to two
 * decimals removes floating-point remainders that would break an exact comparison.
 */
const total = (rows: Record<string, unknown>[], field: string) =>
  Math.round(rows.reduce((sum, row) => sum + Number(row[field] ?? 0), 0) * 100) / 100;

/**
 * Fetches directly because the test needs the raw text and the content type.
 */
async function csv(path: string) {
  const response = await fetch(`${client.double.url}${path}`, {
    headers: { authorization: `Bearer ${client.token}` },
  });
  return { type: response.headers.get('content-type'), text: await response.text() };
}

describe('the overview double', () => {
  it('reads royalty, payments and invoices from the same stores as their pages', async () => {
    // The empty second argument asks for all branches.
    const { body } = await client.call('GET', `${HQ_OVERVIEW.build()}?${overviewQuery(month(), '')}`);
    const outstanding = (await client.call('GET', HQ_OUTSTANDING.build())).body.rows;
    const toVerify = (await client.call('GET', HQ_PAYMENTS.build({}, { status: 'RECORDED' }))).body.rows;
    const invoices = (await client.call('GET', HQ_INVOICES.build())).body.rows;
    // The overview sends this amount as decimal text, so it becomes a number before the
    // comparison.
    expect(Number(body.royalty.outstanding)).toBe(total(outstanding, 'outstanding'));
    expect(Number(body.royalty.overdue)).toBe(total(outstanding, 'overdue'));
    expect(body.royalty.pendingPayments).toBe(toVerify.length);
    expect(Number(body.materials.invoiceOutstanding)).toBe(total(invoices, 'outstanding'));
    expect(body.sales.byOutlet[0]).toMatchObject({ isMain: true, outlet: 'Saffron Table' });
    expect(body.sales.byOutlet.filter((row: { isMain: boolean }) => row.isMain)).toHaveLength(1);
    // The branch rows have to add up to the total, which would fail if the two were worked out
    // from different orders.
    expect(Number(body.sales.range.turnover)).toBe(total(body.sales.byOutlet, 'turnover'));
    expect(body.sales.range.orders).toBe(total(body.sales.byOutlet, 'orders'));
  });

  it('narrows sales, royalty and invoices to a chosen branch', async () => {
    const all = (await client.call('GET', `${HQ_OVERVIEW.build()}?${overviewQuery(month(), '')}`)).body;
    const one = (await client.call('GET', `${HQ_OVERVIEW.build()}?${overviewQuery(month(), 'out_hsr')}`))
      .body;
    expect(one.sales.byOutlet.map((row: { outletId: string }) => row.outletId)).toEqual(['out_hsr']);
    // Strictly less holds only while some other branch in the demo also owes royalty; the next
    // line needs the same of invoices.
    expect(Number(one.royalty.outstanding)).toBeLessThan(Number(all.royalty.outstanding));
    expect(Number(one.materials.invoiced)).toBeLessThan(Number(all.materials.invoiced));
  });
});

describe('the reports double', () => {
  it('gives every catalogue entry rows, and CSV with the same fields', async () => {
    // The outlet catalogue has no base constant here, so its base is a built path with the
    // placeholder key cut off. Both catalogues answer without a control call, so the restaurant
    // has to start out on both sides.
    for (const [base, reports] of [
      [HQ_REPORTS_BASE, HQ_REPORTS],
      [OUTLET_REPORT.build({ reportKey: 'x' }).replace(/\/x$/, ''), OUTLET_REPORTS],
    ] as const) {
      for (const report of reports) {
        // The range starts years early so that reports with sparse rows, such as wastage, have
        // something to show.
        const query = reportQuery(report, { from: '2020-01-01', to: today() });
        const json = await client.call('GET', reportPath(base, report.key, query));
        expect(json.status, report.key).toBe(200);
        expect(json.body.rows.length, report.key).toBeGreaterThan(0);
        const file = await csv(reportCsvPath(base, report.key, query));
        expect(file.type).toMatch(/^text\/csv/);
        // The CSV header must name the JSON fields in the same order; its lines end in a carriage
        // return and a line feed.
        expect(file.text.split('\r\n')[0]).toBe(Object.keys(json.body.rows[0]).join(','));
      }
    }
  });

  it('covers the browser rules in outlet turnover', async () => {
    const { body } = await client.call(
      'GET',
      reportPath(HQ_REPORTS_BASE, 'outlet-turnover', reportQuery({}, month())),
    );
    // The first two rows differ on purpose: only the first has no refund amount, so a page must
    // cope with null and decimal text in one column.
    const [first, second] = body.rows;
    expect(first).toMatchObject({ isMain: true, outletId: expect.any(String), outlet: 'Saffron Table' });
    expect(first.netSales).toMatch(/^\d+\.\d{2}$/);
    expect(typeof first.orders).toBe('number');
    expect(first.lastOrderAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(body.rows.every((row: { notes: unknown }) => row.notes === null)).toBe(true);
    expect(first.refundAmount).toBeNull();
    expect(second.refundAmount).toMatch(/^\d+\.\d{2}$/);
  });

  it('refuses a report without its key, ignores dates on an undated one, and is empty for an empty range', async () => {
    // Replaces the login's whole key list, so this one key is all it holds from here on.
    franchiseArea.state(client.double.ctx).hqPermissions.login_1 = ['reports.inventory'];
    const path = (key: string, query: string) => reportPath(HQ_REPORTS_BASE, key, query);
    expect((await client.call('GET', path('outlet-turnover', ''))).status).toBe(403);
    expect((await client.call('GET', path('supplies-to-outlets', ''))).status).toBe(403);
    const plain = await client.call('GET', path('inventory-valuation', ''));
    // An equal body shows that the dates from 2001 had no effect.
    const dated = await client.call('GET', path('inventory-valuation', 'from=2001-01-01&to=2001-01-02'));
    expect(dated.body).toEqual(plain.body);
    // The same early dates on a dated report succeed with no rows, so an empty range is not an
    // error.
    const empty = await client.call('GET', path('wastage', 'from=2001-01-01&to=2001-01-31'));
    expect(empty.body.rows).toEqual([]);
  });
});
