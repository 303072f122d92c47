/*
 * Checks the figures pages of a franchise through the running app: the head office overview, its
 * reports, an outlet's own reports, and how they behave offline. The tests sign in, open a page
 * and compare what it shows with rows asked from the service double through hostRequest, so most
 * expected amounts are computed and not written down. The double's request log then shows which
 * query the page sent. The clock is pinned to mid-month, and thisMonth derives the expected range
 * from that same moment, so page and test agree on the default dates. Waiting for visible content
 * comes before reading the log or a saved file, because those reads do not retry.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { OUTLET_REPORTS_BASE } from '../common/service/franchise';
import {
  type DayRange,
  HQ_OUTSTANDING,
  HQ_OVERVIEW,
  HQ_PAYMENTS,
  HQ_REPORTS_BASE,
  overviewQuery,
  type ReportResult,
  reportCsvPath,
  reportPath,
  reportQuery,
} from '../common/service/hq';
import { HQ_INVOICES } from '../common/service/supply-invoices';
import { datePresets, localDateKey } from '../console/kit/filter-dates';
import { formatMoney } from '../console/kit/format';
import { DEMO_STAFF, expect, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import { go, hostRequest, nextSaveTo, shoot, signIn, toast } from './helpers';

const MAIN = 'rest_saffron_table';

// "This month" holds orders and differs from "Today" only past the 1st.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * Takes the range from the console's own presets, fed with the pinned clock instead of the real
 * date. A query built from it can therefore be compared with the logged one character for
 * character.
 */
function thisMonth(): DayRange {
  const month = datePresets(localDateKey(Date.parse(MID_MONTH_NOON))).find(
    (preset) => preset.key === 'month',
  );
  // find gives undefined when no preset has this key, and stopping here names the cause before a
  // query is built from a missing range.
  if (!month) throw new Error('no month preset');
  return month.range;
}

/**
 * Reads the log anew on each call and keeps its order. The entries still carry their query string,
 * so toContain on the result needs the whole path and query to match, not a part of it.
 */
async function paths(double: ServiceDouble, method = 'GET') {
  return (await double.log()).filter((entry) => entry.method === method).map((entry) => entry.path);
}

/**
 * Amounts arrive as strings, so each goes through Number before it is added: '10.50' and '4.00'
 * give 14.5, where a plain + would join them as text. A null or missing field counts as 0, and no
 * rows give 0.
 */
const sum = (rows: Record<string, unknown>[], field: string) =>
  rows.reduce((total, row) => total + Number(row[field] ?? 0), 0);

const kpi = (app: Page, label: string) => app.locator(`[data-kpi="${label}"]`);
/**
 * A filter button's name is its label, a colon and the current choice, so matching the start finds
 * it whatever is chosen. The label goes into the pattern unescaped and must hold no regular
 * expression characters.
 */
const trigger = (app: Page, label: string) => app.getByRole('button', { name: new RegExp(`^${label}:`) });

test.describe('HQ overview', () => {
  test('figures match their pages; a branch narrows the read; "Clear all" returns to this month', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq');
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise HQ' })).toBeVisible();
    await expect(app.getByText('Your main branch and outlets at a glance.')).toBeVisible();
    await expect(kpi(app, 'Sales today')).toBeVisible();
    await expect(app.locator('[data-kpi]')).toHaveCount(11);

    const owed = await hostRequest<{ rows: { outstanding: string; overdue: string }[] }>(
      app,
      'GET',
      HQ_OUTSTANDING.build(),
    );
    // The number of rows equals the number of payments to verify as long as they fit in one page
    // of 100. The invoice total below depends on the same limit.
    const toVerify = await hostRequest<{ rows: unknown[] }>(
      app,
      'GET',
      HQ_PAYMENTS.build({}, { pageSize: '100', status: 'RECORDED' }),
    );
    const invoices = await hostRequest<{ rows: { outstanding: string }[] }>(
      app,
      'GET',
      HQ_INVOICES.build({}, { pageSize: '100' }),
    );
    await expect(kpi(app, 'Royalty due')).toContainText(formatMoney(sum(owed.data.rows, 'outstanding')));
    await expect(kpi(app, 'Royalty due')).toContainText(
      `${formatMoney(sum(owed.data.rows, 'overdue'))} overdue`,
    );
    await expect(kpi(app, 'Payments to verify')).toContainText(String(toVerify.data.rows.length));
    await expect(kpi(app, 'Supply invoices owed')).toContainText(
      formatMoney(sum(invoices.data.rows, 'outstanding')),
    );
    // An unretried check is enough here because the figures above are already on screen, so the
    // overview read has been logged by now.
    const query = overviewQuery(thisMonth(), '');
    expect(await paths(double)).toContain(`${HQ_OVERVIEW.build()}?${query}`);

    // Sales by branch marks the main branch.
    const sales = app.getByRole('table', { name: 'Sales by branch' });
    await expect(app.getByText('Sales by branch (selected range)')).toBeVisible();
    await expect(sales.locator(`tr[data-outlet="${MAIN}"]`)).toContainText('Main branch');
    await expect(sales.locator('tr[data-outlet="out_hsr"]')).not.toContainText('Main branch');
    await shoot(app, 'overview', (f) => testInfo.outputPath(f));

    // The main branch alone: no royalty owed, so nothing overdue; the read carries its id.
    await expect(app.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
    await trigger(app, 'Outlet').click();
    // The pattern is tied to the start of the option and leaves its end open, so further text
    // after the branch name does not matter.
    await app.getByRole('option', { name: /^Saffron Table · Indiranagar/ }).click();
    await expect(kpi(app, 'Royalty due')).toContainText('Nothing overdue');
    await expect(kpi(app, 'Royalty due')).toContainText('₹0.00');
    await expect(sales.locator('tbody tr')).toHaveCount(1);
    expect(await paths(double)).toContain(`${HQ_OVERVIEW.build()}?${overviewQuery(thisMonth(), MAIN)}`);

    // Changing the date as well gives "Clear all" two filters to undo: the branch and the range.
    // Both buttons are checked afterwards, and the link itself must disappear once nothing differs
    // from the defaults.
    await trigger(app, 'Date').click();
    await app.getByRole('option', { name: 'Last 7 days' }).click();
    await app.getByRole('button', { name: 'Clear all' }).click();
    await expect(trigger(app, 'Date')).toContainText('This month');
    await expect(trigger(app, 'Outlet')).toContainText('All (main branch + outlets)');
    await expect(app.getByRole('button', { name: 'Clear all' })).toHaveCount(0);

    // The card is also a link. The pattern ends with $, so a payments address with anything after
    // it would fail.
    await kpi(app, 'Payments to verify').click();
    await expect(app).toHaveURL(/#\/r\/hq\/payments$/);
  });
});

test.describe('HQ reports', () => {
  test('outlet turnover with totals, an undated report, the CSV and an empty range', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/reports');
    await expect(app.getByRole('heading', { level: 1, name: 'Reports' })).toBeVisible();
    const menu = app.getByRole('navigation', { name: 'Reports' });
    await expect(menu.getByRole('heading')).toHaveText(['Sales', 'Royalty', 'Stock & supply']);
    // Nothing has been clicked yet, so this is the report the page opens by itself.
    await expect(menu.getByRole('button', { name: 'Outlet turnover' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(app.getByRole('heading', { level: 2, name: 'Outlet turnover' })).toBeVisible();

    const table = app.getByRole('table', { name: 'Report' });
    await expect(table.locator('thead th')).toHaveText([
      'Outlet',
      'Orders',
      'Turnover',
      'Net sales',
      'Collected',
      'Average order value',
      'Refund amount',
      'Last order at',
    ]);
    await expect(table.locator('tbody tr').first()).toContainText('Main branch');
    const path = reportPath(HQ_REPORTS_BASE, 'outlet-turnover', reportQuery({}, thisMonth()));
    // Looked up before hostRequest asks for the same path, so the test's own read cannot be what
    // satisfies the check.
    expect(await paths(double)).toContain(path);
    const { data } = await hostRequest<ReportResult>(app, 'GET', path);
    // Cells are counted from 0 in the column order checked above: 1 is Orders, 2 is Turnover and 5
    // is Average order value. The average stays blank in the total row, since adding up averages
    // gives no meaningful figure.
    const total = table.locator('tr[data-total] td');
    await expect(total.nth(0)).toHaveText('Total');
    // Counts use Indian digit grouping, so 1234567 reads 12,34,567. Formatting the expected sum
    // the same way keeps the comparison right once a total passes a thousand.
    await expect(total.nth(1)).toHaveText(new Intl.NumberFormat('en-IN').format(sum(data.rows, 'orders')));
    await expect(total.nth(2)).toHaveText(formatMoney(sum(data.rows, 'turnover')));
    await expect(total.nth(5)).toHaveText('');
    await shoot(app, 'reports-totals', (f) => testInfo.outputPath(f));

    // The CSV: offered under the report's name, saved with the double's file.
    const file = await nextSaveTo(host, 'outlet-turnover.csv');
    // The save target is set before this click, and the toast is awaited after it, because
    // readFileSync does not wait for a file still being written.
    await app.getByRole('button', { name: 'Download CSV' }).click();
    await expect(toast(app, 'Saved outlet-turnover.csv')).toBeVisible();
    // Trimming removes a closing line break that would otherwise count as an extra empty line.
    // With 3 rows the file must then split into 4 lines, the header being the first. The split
    // takes each CRLF as the end of a record, so no value may contain one.
    const lines = readFileSync(file, 'utf8').trim().split('\r\n');
    expect(lines[0]).toBe(Object.keys(data.rows[0]).join(','));
    expect(lines).toHaveLength(data.rows.length + 1);
    const state = (await host.shellState()) as unknown as { saveRequests: { defaultPath?: string }[] };
    // Comparing the whole list also proves that one click asked for one save, not two.
    expect(state.saveRequests.map((r) => r.defaultPath)).toEqual(['outlet-turnover.csv']);
    expect(await paths(double)).toContain(
      reportCsvPath(HQ_REPORTS_BASE, 'outlet-turnover', reportQuery({}, thisMonth())),
    );

    // An undated report: no date filter, asked without dates.
    await menu.getByRole('button', { name: 'Outstanding royalty by outlet' }).click();
    await expect(app.getByRole('heading', { level: 2, name: 'Outstanding royalty by outlet' })).toBeVisible();
    await expect(trigger(app, 'Date')).toHaveCount(0);
    await expect(table.locator('tbody tr').first()).toBeVisible();
    const undated = (await paths(double)).filter((p) => p.includes('/reports/royalty-outstanding'));
    // The loop below passes without checking anything when the list is empty, so at least one read
    // has to be found first.
    expect(undated.length).toBeGreaterThan(0);
    for (const asked of undated) expect(asked).not.toMatch(/from=|to=/);

    // A range with nothing in it.
    await menu.getByRole('button', { name: 'Outlet turnover' }).click();
    await trigger(app, 'Date').click();
    // Label matching accepts parts of words and ignores case by default, so "To" could also hit
    // other labels. The exact option limits it to the date field.
    await app.getByLabel('From', { exact: true }).fill('2001-01-01');
    await app.getByLabel('To', { exact: true }).fill('2001-01-31');
    await app.getByRole('button', { name: 'Apply' }).click();
    await expect(app.getByText('Nothing in this range')).toBeVisible();
    await expect(app.getByText('Try a wider date range or another outlet.')).toBeVisible();
  });

  test('a login sees only the reports its keys allow', async ({ app, double }) => {
    // The keys are set before signing in, so the first load already works with them. They are
    // given to the STAFF role here, which is why this test uses the staff login.
    await double.control('POST', 'franchise/membership', {
      side: 'hq',
      hqPermissions: { STAFF: ['reports.inventory'] },
    });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hq/reports');
    const menu = app.getByRole('navigation', { name: 'Reports' });
    await expect(menu.getByRole('heading')).toHaveText(['Stock & supply']);
    // All seven buttons belong to the single heading checked above. The supplies report is absent
    // even though its name sounds like stock, so reports.inventory alone does not open it.
    await expect(menu.getByRole('button')).toHaveCount(7);
    await expect(app.getByRole('heading', { level: 2, name: 'Inventory valuation' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Main-branch supplies to outlets' })).toHaveCount(0);

    // This call sends no side, and the page is still expected to open as head office. The
    // royalty.view key by itself opens no report, so the page has to explain the empty menu. The
    // reload makes the app start again under the changed keys.
    await double.control('POST', 'franchise/membership', { hqPermissions: { STAFF: ['royalty.view'] } });
    await app.reload();
    await go(app, '/r/hq/reports');
    await expect(app.getByText('No reports available')).toBeVisible();
    await expect(app.getByText("You don't have permission to view reports.")).toBeVisible();
  });
});

test.describe('outlet reports', () => {
  test('the outlet reads its turnover under its tabs and saves it as outlet-turnover.csv', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/franchise/reports');
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise reports' })).toBeVisible();
    await expect(app.getByRole('navigation', { name: 'Franchise sections' })).toBeVisible();
    await expect(app.getByRole('heading', { level: 2, name: 'Turnover' })).toBeVisible();
    await expect(trigger(app, 'Report')).toContainText('Turnover');
    // The outlet page offers no choice of outlet, unlike the head office pages.
    await expect(trigger(app, 'Outlet')).toHaveCount(0);
    await expect(app.getByRole('table', { name: 'Report' }).locator('tbody tr').first()).toBeVisible();
    // The report is asked for as "turnover" under the outlet base, yet its file is saved as
    // outlet-turnover.csv. The name in the path and the file name must not be assumed equal.
    expect(await paths(double)).toContain(
      reportPath(OUTLET_REPORTS_BASE, 'turnover', reportQuery({}, thisMonth())),
    );
    await shoot(app, 'outlet-reports', (f) => testInfo.outputPath(f));

    await nextSaveTo(host, 'outlet-turnover.csv');
    await app.getByRole('button', { name: 'Download CSV' }).click();
    await expect(toast(app, 'Saved outlet-turnover.csv')).toBeVisible();
    const state = (await host.shellState()) as unknown as { saveRequests: { defaultPath?: string }[] };
    expect(state.saveRequests.map((r) => r.defaultPath)).toEqual(['outlet-turnover.csv']);
  });
});

test.describe('figures offline', () => {
  test('the overview and a report read before show saved copies; a download says the server is out of reach', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await go(app, '/r/hq');
    // These online visits are what fill the saved copies. Each waits for real content, because
    // cutting the network before a read has finished would leave nothing to show later.
    await expect(kpi(app, 'Royalty due')).toBeVisible();
    await go(app, '/r/hq/reports');
    await expect(app.getByRole('table', { name: 'Report' }).locator('tbody tr').first()).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    await go(app, '/r/hq');
    await expect(kpi(app, 'Royalty due')).toBeVisible();
    await go(app, '/r/hq/reports');
    await expect(app.getByRole('table', { name: 'Report' }).locator('tbody tr').first()).toContainText(
      'Main branch',
    );
    // The table can come from a saved copy, but the CSV needs the server, so the click must end in
    // a message even though the rows are on screen.
    await app.getByRole('button', { name: 'Download CSV' }).click();
    await expect(toast(app, "Couldn't reach the server")).toBeVisible();
  });
});
