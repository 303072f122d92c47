/*
 * Drives the dashboard in a real page and compares it with the figures the service double reports
 * at that moment, so few amounts are written into the tests. The double is also the control panel:
 * tests use it to queue failures, refuse connections, empty the menu or tables and place an order,
 * and its request log shows what the page asked for. Such a change has to be made before the load
 * or poll that should see it. Sign-in lands on the dashboard itself, so a test that needs a fresh
 * load leaves for another page and returns.
 */
import type { Page } from '@playwright/test';
import { type DashboardPeriod, type DashboardSummary, dashboardPath } from '../common/service/dashboard';
import { SETTINGS } from '../common/service/settings';
import { formatCurrency } from '../console/kit/format';
import { guestOrderInput } from '../test-support/builders';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';

/**
 * The heading awaited last belongs to the dashboard, so callers can check tiles at once without
 * navigating.
 */
async function signIn(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
}

/**
 * The hash is handed over as an argument because the callback runs in the browser and can't see
 * variables of the test. It doesn't wait for the new page; callers check for something on it.
 */
async function go(app: Page, hash: string) {
  await app.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

const tile = (app: Page, label: string) => app.getByRole('group', { name: label, exact: true });
const earnings = (app: Page) => app.getByRole('region', { name: 'Earnings', exact: true });
const linkCard = (app: Page) => app.getByRole('region', { name: 'Your ordering link', exact: true });

interface DemoState {
  restaurant: { slug: string };
}

/**
 * Compares the whole logged path, query included, so loads of another period don't count.
 */
async function dashboardLoads(double: ServiceDouble, period: DashboardPeriod) {
  return (await double.log()).filter((e) => e.method === 'GET' && e.path === dashboardPath(period));
}

/** The figures the double answers now. */
function figures(double: ServiceDouble, period: DashboardPeriod) {
  return double.control<DashboardSummary>('GET', `dashboard?period=${period}`);
}

/** Neither the window nor the scrolling page area is wider than what shows. */
async function expectNoOverflow(app: Page) {
  // Compares content width with visible width for both elements; an absent one reads as 0 and 0.
  const sizes = await app.evaluate(() =>
    [document.documentElement, document.querySelector('[data-slot="page-area"]')].map((el) => ({
      scrollWidth: el?.scrollWidth ?? 0,
      clientWidth: el?.clientWidth ?? 0,
    })),
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

/** The viewport, then the page area scrolled to its end. */
async function screenshots(app: Page, path: (name: string) => string, name: string) {
  // Takes the first picture wherever the area stands, so it relies on the page being at the top.
  // The last step scrolls back for the next window size.
  await app.screenshot({ path: path(`${name}.png`) });
  await app.locator('[data-slot="page-area"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await app.screenshot({ path: path(`${name}-end.png`) });
  await app.locator('[data-slot="page-area"]').evaluate((el) => el.scrollTo(0, 0));
}

test.describe('the dashboard', () => {
  test("shows the double's figures, switches period keeping the page, reopens on Daily, and shares the ordering link", async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await expect(app.getByRole('main').getByText('Welcome back, Ananya Rao', { exact: true })).toBeVisible();

    // The tiles read what the double computes for today.
    const day = await figures(double, 'day');
    // Number, label and hint are joined without spaces: 12 orders with 3 live would read "12Orders
    // today3 in the kitchen now".
    await expect(tile(app, 'Orders today')).toContainText(
      `${day.todayOrderCount}Orders today${day.liveCount} in the kitchen now`,
    );
    // Uses the console's own formatter, so the check is about which amount is shown, not how
    // currency is written.
    await expect(tile(app, 'Revenue today')).toContainText(formatCurrency(day.todayRevenue));
    await expect(tile(app, 'Average order')).toContainText(formatCurrency(day.averageOrder));
    await expect(tile(app, 'Menu & tables')).toContainText(
      `${day.menuItemCount} · ${day.tableCount}Menu & tables`,
    );
    await expect(earnings(app)).toContainText(`Earnings · ${formatCurrency(day.periodRevenue)}`);
    await expect(earnings(app)).toContainText("Last 14 days — orders that weren't cancelled.");
    await expect(app.locator('[data-slot="revenue-chart"] svg.recharts-surface')).toBeVisible();

    for (const [width, height, name] of [
      [1440, 900, 'dashboard'],
      [1180, 720, 'dashboard-1180'],
    ] as const) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      await screenshots(app, (file) => testInfo.outputPath(file), name);
    }

    // Yearly: asked as ?period=year, the page stays while it loads, then the title follows.
    await app.getByRole('button', { name: 'Yearly' }).click();
    await expect(app.getByRole('button', { name: 'Yearly' })).toHaveAttribute('aria-pressed', 'true');
    // The old tiles must stay on screen and the loading placeholder must stay away while the
    // yearly figures are fetched. Only then is the new title awaited.
    await expect(tile(app, 'Orders today')).toBeVisible();
    await expect(app.locator('[data-slot="dashboard-loading"]')).toHaveCount(0);
    await expect(earnings(app)).toContainText("Last 5 years — orders that weren't cancelled.");
    await expect(earnings(app)).toContainText(
      `Earnings · ${formatCurrency((await figures(double, 'year')).periodRevenue)}`,
    );
    expect((await dashboardLoads(double, 'year')).length).toBeGreaterThan(0);

    // Reopened, the page is on Daily again.
    await go(app, '#/r/orders');
    // Waiting for the other page makes sure the dashboard was really left; otherwise the return
    // might not count as reopening it.
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await go(app, '#/r/dashboard');
    await expect(app.getByRole('button', { name: 'Daily' })).toHaveAttribute('aria-pressed', 'true');
    await expect(earnings(app)).toContainText('Last 14 days');

    // The ordering link, written in full, opens in the system browser.
    const { restaurant } = await double.control<DemoState>('GET', 'state');
    // The pattern is tied to the end of the link's name, so a longer address that merely contains
    // the slug doesn't match.
    const link = linkCard(app).getByRole('link', { name: new RegExp(`/order/${restaurant.slug}$`) });
    const href = (await link.getAttribute('href')) ?? '';
    // On the running service's own port, whatever address the build was made with.
    expect(href).toBe(`${double.url.replace(/\/$/, '')}/order/${restaurant.slug}`);
    await expect(link).toHaveText(href);
    await link.click();
    // The click returns before the host has necessarily recorded the opened address, so its state
    // is polled.
    await expect.poll(async () => (await host.shellState()).externalOpened).toContain(href);
  });

  test('a failed settings load hides only the ordering link', async ({ app, double }) => {
    await signIn(app);
    await expect(linkCard(app)).toBeVisible();
    // Leaves the dashboard before the failures are queued, so that the reopened page is the one to
    // meet them.
    await go(app, '#/r/orders');
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    // Limited to GET, so other methods on the same path don't use up the three failures.
    await double.control('POST', 'fail-next', {
      path: SETTINGS.pattern,
      method: 'GET',
      status: 500,
      times: 3,
    });
    await go(app, '#/r/dashboard');
    await expect(tile(app, 'Orders today')).toBeVisible();
    await expect(app.locator('[data-slot="revenue-chart"] svg.recharts-surface')).toBeVisible();
    // All three attempts at the settings fail; the link card never comes.
    await expect
      .poll(async () => (await double.log()).filter((e) => e.path === SETTINGS.pattern).length, {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(3);
    // Checked after the failed attempts have been logged: earlier, the missing link card could
    // simply mean that the settings were still loading.
    await expect(app.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(linkCard(app)).toHaveCount(0);
  });

  test('refreshes itself every 30 s', async ({ page, host, double }) => {
    // Installed before the page is opened, so that the refresh timer runs on the simulated clock.
    await page.clock.install();
    await page.goto(host.launchUrl);
    await signIn(page);
    const orders = tile(page, 'Orders today').locator('p').first();
    await expect(orders).toHaveText(/^\d+$/);
    // Read only after the tile shows digits. If it says 12 now, the one guest order placed next
    // must make it 13.
    const before = Number(await orders.textContent());
    await double.control('POST', 'guest-order', guestOrderInput());
    await page.clock.runFor(30_000);
    await expect(orders).toHaveText(String(before + 1));
  });

  test('the set-up card asks for tables, then for the menu', async ({ app, double }) => {
    // Set before sign-in because signing in already loads the dashboard.
    await double.control('POST', 'dashboard', { emptyTables: true });
    await signIn(app);
    const card = app.getByRole('region', { name: 'Finish setting up' });
    await expect(card).toContainText('Add your tables to generate QR codes.');
    // The tile reads menu items, a dot, then tables: any item count is accepted, but the table
    // count must be 0.
    await expect(tile(app, 'Menu & tables')).toContainText(/^.*\d+ · 0/);
    await card.getByRole('link', { name: 'Add tables' }).click();
    await expect.poll(() => new URL(app.url()).hash).toBe('#/r/tables');
    // The tables page loads on demand; until it shows, the dashboard is still the page on screen.
    await expect(app.getByRole('heading', { level: 1, name: 'Tables' })).toBeVisible();

    // Changed while the tables page is showing, so the return to the dashboard meets the new state
    // and the card moves on to the menu.
    await double.control('POST', 'dashboard', { emptyMenu: true });
    await go(app, '#/r/dashboard');
    await expect(card).toContainText('Add your menu so customers have something to order.');
    await expect(card.getByRole('link', { name: 'Build the menu' })).toHaveAttribute('href', '#/r/menu');
  });

  test('offline, Daily opens from the saved copies and an unseen Monthly cannot load', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await expect(tile(app, 'Orders today')).toBeVisible();
    // Waiting for the tile and the link card shows that both the figures and the settings have
    // arrived before the network is cut.
    await expect(linkCard(app)).toBeVisible();
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    await expect(app.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
    await expect(tile(app, 'Orders today')).toBeVisible();
    await expect(earnings(app)).toContainText('Last 14 days');
    // Monthly was not opened while online, so there is nothing saved for it and the error has to
    // show, even though Daily still works.
    await app.getByRole('button', { name: 'Monthly' }).click();
    await expect(app.getByText("Couldn't load the dashboard")).toBeVisible();
  });
});
