// Restaurant Intelligence through the real host against the double's three scenarios.
import type { Page } from '@playwright/test';
import {
  INTELLIGENCE_NOT_ENABLED,
  INTELLIGENCE_OVERVIEW,
  INTELLIGENCE_PATHS,
} from '../common/service/intelligence';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';

/**
 * Returns only once the "Overview" heading shows, because callers change the address hash straight
 * afterwards and need the login finished by then. The password label is matched exactly, since
 * getByLabel otherwise accepts any label that contains the word.
 */
async function signIn(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
}

/**
 * Changes the hash inside the running page, so nothing is reloaded and the signed-in state stays.
 * It needs signIn to have finished, and the heading wait keeps later checks off the page being
 * left.
 */
async function openIntelligence(app: Page) {
  await app.evaluate(() => {
    window.location.hash = '#/r/intelligence';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'Restaurant Intelligence' })).toBeVisible();
}

/**
 * Await this before the page makes the request it should affect: the tests post it ahead of
 * sign-in, or ahead of moving the clock on to the next poll.
 */
const scenario = (double: ServiceDouble, body: Record<string, unknown>) =>
  double.control('POST', 'intelligence', body);
/**
 * Without the exact match, a name such as "Orders" would also select any group whose longer name
 * contains it.
 */
const tile = (app: Page, label: string) => app.getByRole('group', { name: label, exact: true });
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const NOT_ENABLED = "Restaurant Intelligence isn't enabled yet";

/**
 * Measures the document and the scrolling page area separately, since content too wide for the
 * inner area need not widen the document. An absent element counts as 0 and 0; in screenshots the
 * locator used next needs the page area to exist.
 */
async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() =>
    [document.documentElement, document.querySelector('[data-slot="page-area"]')].map((el) => ({
      scrollWidth: el?.scrollWidth ?? 0,
      clientWidth: el?.clientWidth ?? 0,
    })),
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

/**
 * Writes six pictures for each name: top, middle and end at two window sizes. For
 * "intelligence-full" these run from intelligence-full.png to intelligence-full-1180-end.png. The
 * window is left at 1180 by 720.
 */
async function screenshots(app: Page, path: (file: string) => string, name: string) {
  for (const [width, height, suffix] of [
    [1440, 900, ''],
    [1180, 720, '-1180'],
  ] as const) {
    await app.setViewportSize({ width, height });
    await expectNoOverflow(app);
    const area = app.locator('[data-slot="page-area"]');
    // Starts from the top whatever was scrolled before, so the first picture doesn't depend on
    // earlier steps.
    await area.evaluate((el) => el.scrollTo(0, 0));
    await app.screenshot({ path: path(`${name}${suffix}.png`) });
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await app.screenshot({ path: path(`${name}${suffix}-middle.png`) });
    // The full scrollHeight is more than can be scrolled; the browser stops at the last reachable
    // position, which is the end of the page.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await app.screenshot({ path: path(`${name}${suffix}-end.png`) });
    await area.evaluate((el) => el.scrollTo(0, 0));
  }
}

test.describe('Restaurant Intelligence', () => {
  test('"full": the tiles, the insights, the forecast chart, the badges and the average order value', async ({
    app,
    double,
  }, testInfo) => {
    // No scenario is posted first, so this test runs on what the double answers when nobody has
    // steered it.
    await signIn(app);
    await openIntelligence(app);
    await expect(tile(app, 'Peak Time')).toContainText('7:00 PM – 10:00 PM');
    await expect(tile(app, 'Peak Time')).toContainText('Dinner rush');
    // Text of neighbouring elements is joined without a space, so the dish, the label and the hint
    // read as one string here. Adding a space between them would break the match.
    await expect(tile(app, 'Trending')).toContainText('Butter ChickenTrendingDemand is increasing');
    await expect(tile(app, 'Slow Moving')).toContainText('1Slow Movingitem needs attention');
    await expect(tile(app, 'Orders')).toContainText('29');
    await expect(tile(app, 'Inventory')).toHaveAttribute('data-tone', 'muted');

    const feed = region(app, 'Top insights').getByRole('listitem');
    await expect(feed).toHaveCount(5);
    await expect(region(app, 'Top insights')).toContainText('Suggested:');
    // Each label may occur more than once among the five insights, and a visibility check refuses
    // a locator with several matches, hence first().
    for (const severity of ['critical', 'warning', 'opportunity', 'info']) {
      await expect(region(app, 'Top insights').getByText(severity, { exact: true }).first()).toBeVisible();
    }

    // The band and the line over it.
    await expect(app.locator('[data-slot="forecast-chart"] .recharts-area')).toHaveCount(2);
    await expect(region(app, 'Trending items').getByText('+25%', { exact: true })).toBeVisible();
    await expect(region(app, 'Declining items').getByText('-18.3%', { exact: true })).toBeVisible();

    const aov = region(app, 'Average order value');
    await expect(aov).toContainText('₹612.00');
    // The percentage follows from the two amounts: (612 - 580) / 580 is about 0.055, shown as
    // +5.5%.
    await expect(aov).toContainText('+5.5% vs. previous 30 days');
    await expect(aov).toContainText('Previous: ₹580.00');

    const combos = region(app, 'Combo opportunities').locator('[data-slot="combo"]');
    await expect(combos).toHaveCount(2);
    // Picks the combo by its dish names, so the check doesn't depend on the order of the two
    // entries.
    await expect(combos.filter({ hasText: 'Butter Chicken + Garlic Naan' })).toContainText(
      'Potential opportunity — ',
    );
    // The prefix shows even without a recommendation.
    await expect(combos.filter({ hasText: 'Dal Makhani + Jeera Rice' }).locator('p').last()).toHaveText(
      'Potential opportunity — ',
    );

    // The six reports were asked as the page asks them.
    const asked = new Set((await double.log()).map((entry) => entry.path));
    // Only membership counts: repeated or unrelated requests do no harm, while a report that was
    // not requested fails on its own path.
    for (const path of Object.values(INTELLIGENCE_PATHS)) expect(asked).toContain(path);

    // Comes last because it resizes the window and scrolls the page.
    await screenshots(app, (file) => testInfo.outputPath(file), 'intelligence-full');
  });

  test('"insufficient": every empty text', async ({ app, double }, testInfo) => {
    // Set before sign-in, so the first answers the page gets already belong to this scenario.
    await scenario(double, { scenario: 'insufficient' });
    await signIn(app);
    await openIntelligence(app);
    await expect(app.getByText('Not enough data yet', { exact: true })).toBeVisible();
    for (const text of [
      'No standout trend yet',
      'Check back after more orders',
      'No insights yet — check back after a few days of orders.',
      'Not enough order history yet to chart a forecast.',
      'No standout trends yet.',
      'Nothing declining right now.',
      'Not enough order history yet to predict per-item demand.',
      'Nothing slow-moving right now.',
      'No significant combo patterns found yet.',
      'Not enough order history yet to compare average order value.',
      'No customers are due for a reorder right now.',
    ]) {
      // Each sentence must match exactly one element in full. The same text showing in two panels
      // would fail here as surely as a missing one.
      await expect(app.getByText(text, { exact: true })).toBeVisible();
    }
    // The leading dash stands where the forecast figure would be, joined to the label and the hint
    // without spaces.
    await expect(tile(app, 'Forecast')).toContainText('—ForecastNeeds at least 14 days of orders');
    await expect(tile(app, 'Peak Time')).toContainText('Not enough orders to find a peak yet');
    await screenshots(app, (file) => testInfo.outputPath(file), 'intelligence-insufficient');
  });

  test('"mixed": a window past midnight, an unknown severity, the first 8 of 10 customers, unnamed dishes', async ({
    app,
    double,
  }) => {
    await scenario(double, { scenario: 'mixed' });
    await signIn(app);
    await openIntelligence(app);
    // The end hour is smaller than the start hour, so the window has to be shown as crossing
    // midnight rather than being swapped or dropped.
    await expect(tile(app, 'Peak Time')).toContainText('11:00 PM – 1:00 AM');
    await expect(app.getByText('Limited confidence — early data', { exact: true })).toBeVisible();

    // The severity is shown by the name it came with, and the class read below must include the
    // blue text colour.
    const notice = region(app, 'Top insights').getByText('notice', { exact: true });
    await expect(notice).toBeVisible();
    const info = await notice.evaluate((el) => el.className);
    expect(info).toContain('text-blue-700');

    const reorder = region(app, 'Customers likely to reorder soon');
    await expect(reorder.getByText('10 high', { exact: true })).toBeVisible();
    // The badge counts all 10 customers while the list stops at 8, so the two numbers are meant to
    // differ.
    await expect(reorder.getByRole('listitem')).toHaveCount(8);
    await expect(reorder.getByRole('listitem').first()).toContainText('usually every 7 days');
    // nth counts from zero, so this is the second customer. Both missing day counts become dashes
    // inside an otherwise unchanged sentence.
    await expect(reorder.getByRole('listitem').nth(1)).toContainText(
      '— days since last order · usually every — days',
    );

    const demand = region(app, "Tomorrow's predicted demand");
    await expect(demand.getByRole('row', { name: /Unknown item 6 83%/ })).toBeVisible();
    await expect(demand.getByRole('row', { name: /Unknown item 2\.5 29%/ })).toBeVisible();

    // Seven days, two without a forecast: the line is one unbroken path over all seven.
    const line = app.locator('[data-slot="forecast-chart"] .recharts-area-curve').last();
    // The chart draws the band first and the line over it, so the last curve is the line.
    await expect(line).toBeVisible();
    const path = (await line.getAttribute('d')) ?? '';
    // Each M in SVG path data lifts the pen and starts a new piece. A gap at the two days without
    // a forecast would add a second M; a missing path gives no match and fails too.
    expect(path.match(/M/g)).toHaveLength(1);
    await expect(
      app.locator('[data-slot="forecast-chart"] .recharts-cartesian-axis-tick-value'),
    ).not.toHaveCount(0);
  });

  test("switched off: the double's message, the fallback for an empty one, and a later poll clears the panels", async ({
    page,
    host,
    double,
  }) => {
    await scenario(double, { enabled: false });
    // The clock must be replaced before the page loads, or the page's polling timers would run on
    // real time. That is why this test opens the page itself instead of taking the app fixture.
    await page.clock.install();
    await page.goto(host.launchUrl);
    await signIn(page);
    await openIntelligence(page);
    const off = page.locator('[data-slot="empty-state"]');
    await expect(off).toContainText(NOT_ENABLED);
    await expect(off).toContainText(INTELLIGENCE_NOT_ENABLED);
    // Being switched off is an answer, not a failed load, so no retry is offered.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

    await scenario(double, { enabled: false, message: '' });
    // Fires the timers due within two simulated minutes, which lets a poll pick up the new setting
    // without a real wait.
    await page.clock.runFor(120_000);
    await expect(off).toContainText('Contact your administrator to turn it on for this restaurant.');

    await scenario(double, { enabled: true });
    await page.clock.runFor(120_000);
    await expect(region(page, 'Top insights')).toBeVisible();
    await expect(off).toHaveCount(0);

    await scenario(double, { enabled: false, message: INTELLIGENCE_NOT_ENABLED });
    await page.clock.runFor(120_000);
    await expect(off).toContainText(INTELLIGENCE_NOT_ENABLED);
    // Panels filled by the earlier successful poll must disappear as well, not stay beneath the
    // message.
    await expect(region(page, 'Top insights')).toHaveCount(0);
    await expect(tile(page, 'Peak Time')).toHaveCount(0);
  });

  test('a failing report shows the error state and "Try again" recovers', async ({ app, double }) => {
    await signIn(app);
    // Queued after sign-in and before the page opens. The three failures must be used up before
    // "Try again" is clicked, so that its request gets a normal answer.
    await double.control('POST', 'fail-next', { path: INTELLIGENCE_OVERVIEW.pattern, status: 500, times: 3 });
    await openIntelligence(app);
    // The longer limit leaves room for the repeated attempts that come before the error state.
    await expect(app.getByText("Couldn't load Restaurant Intelligence")).toBeVisible({ timeout: 15_000 });
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(region(app, 'Top insights')).toBeVisible();
    await expect(app.getByText("Couldn't load Restaurant Intelligence")).toHaveCount(0);
  });

  test('offline, never opened online: the error state with "Try again"', async ({ app, double }) => {
    await signIn(app);
    // Sign-in needs the service, so the network is cut only afterwards, and before the first
    // visit, so there is no saved report to fall back on.
    await double.control('POST', 'network', { mode: 'refuse' });
    await openIntelligence(app);
    await expect(app.getByText("Couldn't load Restaurant Intelligence")).toBeVisible();
    await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('offline after one online visit: the saved copies', async ({ app, double }) => {
    await signIn(app);
    await openIntelligence(app);
    // Waiting for real content proves the reports have arrived before the connection is cut.
    await expect(tile(app, 'Peak Time')).toContainText('7:00 PM – 10:00 PM');
    await double.control('POST', 'network', { mode: 'refuse' });
    // A reload discards what the page held in memory, so the figures checked below must come from
    // copies kept elsewhere. The hash survives, which brings the same page back.
    await app.reload();
    await expect(app.getByRole('heading', { level: 1, name: 'Restaurant Intelligence' })).toBeVisible();
    await expect(tile(app, 'Peak Time')).toContainText('7:00 PM – 10:00 PM');
    await expect(region(app, 'Top insights').getByRole('listitem')).toHaveCount(5);
    await expect(app.getByText("Couldn't load Restaurant Intelligence")).toHaveCount(0);
  });
});
