/*
 * Works through the customers list by its address, its controls and its table, and compares what
 * is shown with the paths the double was asked for. The list's query lives inside the hash, so a
 * test can open any state directly and read it back after a click. The later tests cut or fail the
 * service and check which rows stay, which depends on what was loaded online beforehand.
 */
import type { Page } from '@playwright/test';
import { CUSTOMERS } from '../common/service/customers';
import { expect, type ServiceDouble, test } from './harness';
import { signIn } from './helpers';

// The customers list through the real host against the double, in Chromium.

const query = (app: Page) => new URL(new URL(app.url()).hash.replace(/^#/, ''), 'http://x').searchParams;
const table = (app: Page) => app.getByRole('table', { name: 'Customers' });
const info = (app: Page) => app.locator('[data-slot="data-table-info"]');
/**
 * The logged paths include their query string, so a prefix match finds every load of the list and
 * the result tells them apart.
 */
const customerLoads = async (double: ServiceDouble) =>
  (await double.log()).filter((entry) => entry.path.startsWith(CUSTOMERS.build())).map((entry) => entry.path);

/**
 * The search part goes behind the route inside the hash, where the query helper reads it; the
 * page's ordinary query string is not used.
 */
async function openCustomers(app: Page, search = '') {
  await app.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/r/customers${search}`);
  await expect(app.getByRole('heading', { level: 1, name: 'Customers' })).toBeVisible();
}

async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
}

test.describe('customers', () => {
  test('the list pages, searches by number, sorts and keeps its query in the address', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await openCustomers(app);
    await expect(table(app).locator('tbody tr')).toHaveCount(25);
    // Accepts totals from 26 to 99: the exact number is left open, but there must be more than one
    // page of 25.
    await expect(info(app)).toHaveText(/^Showing 1–25 of (2[6-9]|[3-9]\d) customers$/);
    await expect(app.getByRole('navigation', { name: 'Pagination' })).toBeVisible();
    await expect(table(app).getByRole('columnheader', { name: 'Last order' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      const path = testInfo.outputPath(`customers-${width}x${height}.png`);
      await app.screenshot({ path });
      await testInfo.attach(`customers-${width}x${height}`, { path, contentType: 'image/png' });
    }

    // Blanks and "+" in a typed number are ignored.
    await app.getByRole('searchbox', { name: 'Search name or mobile number' }).fill('+91 98450 12345');
    await expect.poll(() => query(app).get('q')).toBe('+91 98450 12345');
    await expect(table(app).locator('tbody tr')).toHaveCount(1);
    await expect(table(app).locator('tbody tr')).toContainText('Rohan Mehta');

    // Starts on page 2 so that the sort has a page to drop: a new order begins again at the first
    // page.
    await openCustomers(app, '?page=2');
    await table(app).getByRole('button', { name: 'Orders' }).click();
    // The first click on "Orders" sorts the largest counts to the top.
    await expect.poll(() => `${query(app).get('sort')} ${query(app).get('dir')}`).toBe('orderCount desc');
    expect(query(app).has('page')).toBe(false);
    const counts = (await table(app).locator('tbody tr td:nth-child(3)').allTextContents()).map(Number);
    // sort changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    // A sort no column offers marks no header; an odd page size reads as 25 while the double gets it as sent.
    await openCustomers(app, '?sort=createdAt');
    await expect(table(app).locator('tbody tr')).toHaveCount(25);
    await expect(table(app).locator('th[aria-sort="ascending"], th[aria-sort="descending"]')).toHaveCount(0);
    await openCustomers(app, '?pageSize=30');
    await expect(table(app).locator('tbody tr')).toHaveCount(25);
    await expect(info(app)).toHaveText(/^Showing 1–25 of/);
    expect(await customerLoads(double)).toContain(CUSTOMERS.build({}, { pageSize: '30' }));

    // A member who never ordered has no last order.
    await openCustomers(app, '?q=Omar');
    await expect(info(app)).toHaveText('Showing 1–1 of 1 matching customers');
    await expect(table(app).locator('tbody tr td:nth-child(4)')).toHaveText('—');
    await expect(table(app).locator('tbody tr td:nth-child(2)')).toContainText('+971');
  });

  test('a failed reload keeps the rows; "Refresh" loads the same path again', async ({ app, double }) => {
    await signIn(app);
    await openCustomers(app, '?q=Rohan');
    await expect(table(app).locator('tbody tr')).toHaveCount(1);
    // Clearing the log leaves only the reload in it, so the whole list can be compared.
    await double.control('DELETE', 'log');
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => customerLoads(double)).toEqual([CUSTOMERS.build({}, { q: 'Rohan' })]);

    // The next three matching requests answer 500, so the rows checked below can only be those
    // loaded earlier.
    await double.control('POST', 'fail-next', { path: CUSTOMERS.anyPath, status: 500, times: 3 });
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(app.getByText("Couldn't refresh —")).toBeVisible();
    await expect(table(app).locator('tbody tr')).toContainText('Rohan Mehta');
    await app.getByRole('button', { name: 'try again' }).click();
    await expect(app.getByText("Couldn't refresh —")).toHaveCount(0);
  });

  test('offline, only queries opened online before show their rows', async ({ app, double }) => {
    await signIn(app);
    await openCustomers(app, '?q=Rohan');
    await expect(table(app).locator('tbody tr')).toContainText('Rohan Mehta');
    await double.control('POST', 'network', { mode: 'refuse' });
    // The reload empties the page's memory, so Rohan's row has to come from what was saved on the
    // PC. The cut affects the service; the console itself still loads.
    await app.reload();
    await openCustomers(app, '?q=Rohan');
    await expect(table(app).locator('tbody tr')).toContainText('Rohan Mehta');
    // This query was not opened online in this test, so a message takes the place of an empty
    // table that would look like "no such customer".
    await openCustomers(app, '?q=Priya');
    await expect(
      app.getByText(
        "This page isn't saved on this PC yet. Open it once while online so it works offline too.",
      ),
    ).toBeVisible();
  });
});
