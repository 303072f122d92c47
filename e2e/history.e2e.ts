/*
 * Drives the order history page in a browser and checks it from three sides: the tables and
 * notices on screen, the view state in the address hash, and the requests the service double has
 * logged. A test picks a view by writing the hash through openHistory, acts on the page, then
 * reads back the hash, the log or a saved file. The answer to a Save dialog has to be queued
 * before the click that opens it, and the file is read once the "Saved" notice is up. The first
 * group takes its app, double and host from fixtures; the last one starts its own double and host
 * at a chosen instant and stops both itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ORDER_HISTORY, ORDER_HISTORY_EXPORT } from '../common/service/history';
import { ORDER_INVOICE, ORDERS } from '../common/service/orders';
import { orderCreateRequest } from '../test-support/builders';
import {
  expect,
  type Host,
  MID_MONTH_NOON,
  type ServiceDouble,
  startDouble,
  startHost,
  test,
} from './harness';
import { signIn } from './helpers';

// The order history through the real host against the double, in Chromium.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the day is that of the test process's time zone, not of UTC. getMonth
 * counts from 0, hence the + 1: June gives 5, then 6, then "06".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The route and its parameters sit after the "#", where the URL's own searchParams would not see
 * them. The hash is stripped and parsed again on a throwaway base, so "#/r/history?page=2" yields
 * page = 2. This is a snapshot: poll it when the address is still about to change.
 */
const query = (app: Page) => new URL(new URL(app.url()).hash.replace(/^#/, ''), 'http://x').searchParams;

/**
 * Changes only the hash, so the running app routes by itself without a page load. `search` needs
 * its own leading "?". The heading may already be visible from an earlier view, so callers still
 * have to wait for the rows or text they need.
 */
async function openHistory(app: Page, search = '') {
  await app.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/r/history${search}`);
  await expect(app.getByRole('heading', { level: 1, name: 'Order history' })).toBeVisible();
}

const ordersTable = (app: Page) => app.getByRole('table', { name: 'Orders' });
const dishTable = (app: Page) => app.getByRole('table', { name: 'Dish sales' });
const info = (app: Page) => app.locator('[data-slot="data-table-info"]').first();
/**
 * Logged paths carry their query string, so a load is recognised by its prefix; an exact
 * comparison would miss every filtered request.
 */
const historyLoads = async (double: ServiceDouble) =>
  (await double.log()).filter((entry) => entry.path.startsWith(ORDER_HISTORY.build()));

/**
 * Content wider than the window pushes the document's scrollWidth above its clientWidth. A table
 * that scrolls inside its own box does not count.
 */
async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
}

/**
 * Waits for the running animations of the whole document, not just those of `element`. Endless
 * ones are left out because their `finished` promise would never resolve, and a cancelled one
 * rejects, which the catch turns into null so that it cannot fail the test. Animations that start
 * later are not awaited.
 */
async function settled(element: Locator) {
  await element.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

/** Answers the host's next Save dialog with a file in the test's folder, and gives its path. */
async function nextSaveTo(host: Host, name: string): Promise<string> {
  const filePath = join(host.userDataDir, name);
  await host.shellPost('dialogs', { kind: 'save', filePath });
  return filePath;
}

/**
 * Gives the file names the host was asked to suggest, in the order the shell state lists them. A
 * request without a name becomes an empty string rather than being dropped, so positions stay true
 * for at(-1).
 */
async function saveRequests(host: Host): Promise<string[]> {
  const state = (await host.shellState()) as unknown as { saveRequests: { defaultPath?: string }[] };
  return state.saveRequests.map((request) => request.defaultPath ?? '');
}

test.describe('order history', () => {
  // "This month" holds two weeks of orders.
  test.use({ clockAt: MID_MONTH_NOON });
  test('the default view, its pages, filters, search and sort all live in the address', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await openHistory(app);
    const table = ordersTable(app);
    await expect(app.getByRole('button', { name: /^Date:/ })).toContainText('Last 7 days');
    await expect(app.getByRole('button', { name: /^Status:/ })).toContainText('All');
    // 40 orders at 25 a page make one full page and a second one of 15, the counts checked here
    // and after the click on page 2.
    await expect(table.locator('tbody tr')).toHaveCount(25);
    await expect(table.getByRole('columnheader', { name: 'Placed' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await expect(info(app)).toHaveText('Showing 1–25 of 40 orders');
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      const path = testInfo.outputPath(`history-${width}x${height}.png`);
      await app.screenshot({ path });
      await testInfo.attach(`history-${width}x${height}`, { path, contentType: 'image/png' });
    }

    await app
      .getByRole('navigation', { name: 'Pagination' })
      .first()
      .getByRole('button', { name: '2', exact: true })
      .click();
    await expect(info(app)).toHaveText('Showing 26–40 of 40 orders');
    expect(query(app).get('page')).toBe('2');
    await expect(table.locator('tbody tr')).toHaveCount(15);

    // Page 4 lies past the last of the two pages. The view says so and still gives the total,
    // instead of jumping to a page that exists.
    await openHistory(app, '?page=4');
    await expect(info(app)).toHaveText('No orders on page 4 — 40 orders in all');

    // Status "Cancelled" writes the filter, drops the page and offers "Clear all".
    await app.getByRole('button', { name: /^Status:/ }).click();
    await app.getByRole('option', { name: 'Cancelled' }).click();
    // Only this first read is polled. The two below read the address once, so the dropped page and
    // the written preset must arrive in the same change as the status.
    await expect.poll(() => query(app).get('status')).toBe('CANCELLED');
    expect(query(app).has('page')).toBe(false);
    expect(query(app).get('preset')).toBe('7d');
    await expect(app.getByRole('button', { name: 'Clear all' })).toBeVisible();
    // "All" writes status=all, which is no active filter.
    await app.getByRole('button', { name: /^Status:/ }).click();
    await app.getByRole('option', { name: 'All' }).click();
    await expect.poll(() => query(app).get('status')).toBe('all');
    await expect(app.getByRole('button', { name: 'Clear all' })).toHaveCount(0);

    // "Custom range" chosen on "This month" starts from the first of the month to today.
    const today = dayKey(new Date(MID_MONTH_NOON));
    await app.getByRole('button', { name: /^Date:/ }).click();
    await app.getByRole('option', { name: 'This month' }).click();
    await expect.poll(() => query(app).get('preset')).toBe('month');
    await app.getByRole('button', { name: /^Date:/ }).click();
    await app.getByRole('option', { name: 'Custom range' }).click();
    // slice(0, 8) keeps "YYYY-MM-", and adding "01" makes the first day of the same month.
    await expect(app.getByLabel('From', { exact: true })).toHaveValue(`${today.slice(0, 8)}01`);
    await expect(app.getByLabel('To', { exact: true })).toHaveValue(today);
    expect(query(app).get('from')).toBe(`${today.slice(0, 8)}01`);

    // "Clear all" keeps the search, the sort and the page size.
    await openHistory(app, '?preset=today&status=CANCELLED&q=Butter&sort=total&dir=asc&pageSize=10&page=2');
    await app.getByRole('button', { name: 'Clear all' }).click();
    await expect.poll(() => query(app).get('preset')).toBe('7d');
    const cleared = query(app);
    // Compares the whole set of parameters, so a leftover page=2 would fail just as a lost search
    // would.
    expect(Object.fromEntries(cleared)).toEqual({
      preset: '7d',
      status: 'all',
      q: 'Butter',
      sort: 'total',
      dir: 'asc',
      pageSize: '10',
    });

    // One request after the pause, with the trimmed text and no page.
    await openHistory(app, '?page=2');
    await expect(info(app)).toHaveText('Showing 26–40 of 40 orders');
    // The cached page is reloaded in the background when it shows again; let that finish first.
    await expect(app.getByText('Updating…')).toHaveCount(0);
    // Empties the log so that the loads counted below come from the typing alone.
    await double.control('DELETE', 'log');
    await app.getByRole('searchbox', { name: 'Search order no., customer, mobile or dish' }).fill(' 1032 ');
    await expect(table.locator('tbody tr')).toHaveCount(1);
    await expect(table.locator('tbody tr')).toContainText('#1032');
    const searches = await historyLoads(double);
    // The list must hold exactly one path: a request per keystroke, an untrimmed " 1032 " or a
    // kept page=2 would each break the equality.
    expect(searches.map((entry) => entry.path)).toEqual([ORDER_HISTORY.build({}, { q: '1032' })]);

    // Sorting: "Total" descending, then ascending, then "Customer" ascending; each on page 1.
    await openHistory(app, '?page=2');
    await table.getByRole('button', { name: 'Total' }).click();
    // Column and direction are polled as one string, so an address with only one of them updated
    // does not pass.
    await expect.poll(() => `${query(app).get('sort')} ${query(app).get('dir')}`).toBe('total desc');
    expect(query(app).has('page')).toBe(false);
    await expect(table.getByRole('columnheader', { name: 'Total' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await table.getByRole('button', { name: 'Total' }).click();
    await expect.poll(() => query(app).get('dir')).toBe('asc');
    await table.getByRole('button', { name: 'Customer' }).click();
    await expect.poll(() => `${query(app).get('sort')} ${query(app).get('dir')}`).toBe('customerName asc');
    await expect(table.getByRole('columnheader', { name: 'Customer' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
  });

  test('the items drawer, the dish sales, the invoice and the CSV', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await openHistory(app, '?q=1032');
    const table = ordersTable(app);
    await table.getByRole('button', { name: 'View items for order 1032' }).click();
    const drawer = app.getByRole('dialog', { name: 'Order #1032' });
    await expect(drawer.getByRole('listitem')).toHaveText(['2× Butter Chicken (Large)', '1× Garlic Naan']);
    const reason = drawer.getByTestId('cancel-reason');
    await expect(reason).toHaveText('Out of stock');
    await expect(reason).toHaveClass(/text-destructive/);
    // The drawer has to stand still before its width is measured and its picture taken.
    await settled(drawer);
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      const path = testInfo.outputPath(`history-drawer-${width}x${height}.png`);
      await app.screenshot({ path });
      await testInfo.attach(`history-drawer-${width}x${height}`, { path, contentType: 'image/png' });
    }
    await app.keyboard.press('Escape');
    // Waits until the drawer has left the page, so that it cannot cover the invoice button clicked
    // next.
    await expect(drawer).toHaveCount(0);

    // The invoice goes through the host's Save dialog under the order's number.
    const invoicePath = await nextSaveTo(host, 'invoice-1032.pdf');
    await table.getByRole('button', { name: 'Download the invoice for order 1032' }).click();
    await expect(app.getByText('Saved invoice-1032.pdf')).toBeVisible();
    // A PDF file starts with these four characters, so this tells a real document from an empty
    // file or an error body saved under the same name.
    expect(readFileSync(invoicePath).subarray(0, 4).toString()).toBe('%PDF');
    expect(
      (await double.log()).some((entry) => entry.path === ORDER_INVOICE.build({ orderId: 'ord_1032' })),
    ).toBe(true);

    // The order with Butter Chicken in two sizes counts once under "Times ordered".
    await openHistory(app, '?q=1033');
    const butter = dishTable(app).getByRole('row', { name: /Butter Chicken/ });
    // The two sizes add up to a quantity of 2, while the single order gives 1. The money is
    // matched by its rupee sign only, so prices are free to change.
    await expect(butter.getByRole('cell')).toHaveText(['Butter Chicken', '2', '1', /₹/]);

    // Dish sales: revenue highest first, ten a page; a search sums the matched dishes of every page.
    await openHistory(app, '?preset=month');
    const dishes = dishTable(app);
    await expect(dishes.getByRole('columnheader', { name: 'Revenue' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await expect(dishes.locator('tbody tr')).toHaveCount(10);
    // Strips all but digits and the point before converting: "₹1,250.50" becomes 1250.5.
    // allTextContents does not wait for rows, which is why the row count is asserted first.
    const revenues = await dishes
      .locator('tbody tr td:nth-child(4)')
      .allTextContents()
      .then((cells) => cells.map((cell) => Number(cell.replace(/[^\d.]/g, ''))));
    // Sorts a copy, because sort works in place: sorting `revenues` itself would compare the array
    // with itself and pass in any order.
    expect(revenues).toEqual([...revenues].sort((a, b) => b - a));
    await app.getByRole('searchbox', { name: 'Search dishes' }).fill('naan');
    const footer = dishes.locator('tfoot tr');
    await expect(footer.getByRole('cell').first()).toHaveText('Total (matched)');
    const matchedRows = await dishes.locator('tbody tr td:nth-child(2)').allTextContents();
    expect(matchedRows.length).toBeGreaterThan(0);
    // Adds up the rows on screen, so it equals the footer only while the matches fit on one page
    // of ten. The check for at least one row keeps an empty result from passing as 0 = 0.
    const sum = matchedRows.reduce((total, cell) => total + Number(cell), 0);
    await expect(footer.getByRole('cell').nth(1)).toHaveText(String(sum));

    // The CSV holds every filtered row, unpaged; a guest named like a formula is defused.
    await app.evaluate(
      (args) =>
        (window as unknown as { api: { request: (...a: unknown[]) => Promise<unknown> } }).api.request(
          'POST',
          args.path,
          args.body,
        ),
      { path: ORDERS.build(), body: orderCreateRequest({ customerName: '=HYPERLINK("http://x.example")' }) },
    );
    await openHistory(app, '?pageSize=10&page=2');
    const csvPath = await nextSaveTo(host, 'order-history.csv');
    await app.getByRole('button', { name: 'Download CSV' }).click();
    await expect(app.getByText('Saved order-history.csv')).toBeVisible();
    expect((await saveRequests(host)).at(-1)).toBe('order-history.csv');
    const exported = (await double.log()).find((entry) =>
      entry.path.startsWith(ORDER_HISTORY_EXPORT.build()),
    );
    // The console asks for "…export?" with nothing after it: no page, no page size.
    expect(exported?.path.replace(/\?$/, '')).toBe(ORDER_HISTORY_EXPORT.build());
    const lines = readFileSync(csvPath, 'utf8').trim().split(/\r?\n/);
    // One header line, the 40 orders seen before and the one just created, although the address
    // asks for ten a page. Counting lines this way assumes that no field contains a line break.
    expect(lines).toHaveLength(1 + 41);
    // The apostrophe in front makes a spreadsheet read the name as text. CSV quoting then wraps
    // the field and doubles each quote inside it.
    expect(lines.find((line) => line.includes('HYPERLINK'))).toContain(`"'=HYPERLINK(""http://x.example"")"`);
  });

  test('offline, the default view comes from the saved copy; new filters and files need the service', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openHistory(app);
    // The default view must have loaded before the network goes, or there would be no saved copy
    // to show later.
    await expect(info(app)).toHaveText('Showing 1–25 of 40 orders');
    await double.control('POST', 'network', { mode: 'refuse' });
    // The reload throws away what the page holds in memory, so the rows below can come only from
    // what was stored.
    await app.reload();
    await openHistory(app);
    await expect(info(app)).toHaveText('Showing 1–25 of 40 orders');
    await ordersTable(app)
      .getByRole('button', { name: /^Download the invoice/ })
      .first()
      .click();
    await expect(app.getByText("Couldn't reach the server")).toBeVisible();
    await app.getByRole('button', { name: 'Download CSV' }).click();
    // The invoice's notice is still showing when the CSV's arrives, hence two.
    await expect(app.getByText("Couldn't reach the server")).toHaveCount(2);
    await app.getByRole('button', { name: /^Status:/ }).click();
    // This filter was not opened while the service was reachable, so it has no saved copy to fall
    // back on.
    await app.getByRole('option', { name: 'Completed' }).click();
    await expect(app.getByText("Couldn't load order history")).toBeVisible();
  });
});

test.describe('order history on a fixed clock', () => {
  test('at 00:30 in India, "Today" is the local day on both sides', async ({ page, userDataDir }) => {
    // 00:30 on 17 June in India: before 05:30 the UTC day is still yesterday.
    const at = new Date('2026-06-16T19:00:00Z');
    const double = await startDouble(['--now', at.toISOString()]);
    const host = await startHost(double, userDataDir);
    try {
      // The browser's clock is set before the first navigation, so the app never sees the real
      // time. The double gets the same instant through its --now argument.
      await page.clock.setFixedTime(at);
      await page.goto(host.launchUrl);
      await signIn(page);
      await openHistory(page, '?preset=today');
      const today = dayKey(at);
      // Guards the test itself: in a process running on UTC both days would be equal and the
      // checks below would prove nothing about the local day.
      expect(today).not.toBe(at.toISOString().slice(0, 10));
      await expect(page.getByText(`Revenue · ${today} to ${today}`)).toBeVisible();
      const placed = await ordersTable(page).locator('tbody tr td:nth-child(2)').allTextContents();
      // Without this the loop over the cells would pass on an empty table.
      expect(placed.length).toBeGreaterThan(0);
      const dayText = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium' }).format(at);
      for (const cell of placed) expect(cell).toContain(dayText);
    } finally {
      // These two were started by hand, not by a fixture, so they are stopped here even when an
      // assertion fails.
      await host.stop();
      double.stop();
    }
  });
});
