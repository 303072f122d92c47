/*
 * Browser tests of the hotel pages, run against a controllable double of the service. Each test
 * switches the hotel side on in the double before signing in, then checks what the gate lets
 * through: a refusal, a set of sections, or a page. The session read behind the gate is the shared
 * thread, so one test counts those reads in the double's log and another cuts the network to see
 * whether a saved session is enough. Order matters throughout, because the double's state has to
 * be in place before the page asks for it.
 */
import type { Page } from '@playwright/test';
import { hotelPaths } from '../common/service/hotel';
import { DEMO_OWNER, DEMO_STAFF, expect, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import { expectNoOverflow, go, signIn } from './helpers';

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * The app routes by URL hash, so the path is what follows the "#": a URL ending in "#/r/hotel"
 * gives "/r/hotel", and a URL with no hash gives an empty string.
 */
const hashPath = (app: Page) => new URL(app.url()).hash.replace(/^#/, '');
const sections = (app: Page) => app.getByRole('navigation', { name: 'Hotel sections' });

/**
 * Counts over the whole log at the moment of the call, so results are running totals and callers
 * compare them with 1 or 2, not with 0 after each step. The path must match exactly.
 */
async function sessionLoads(double: ServiceDouble) {
  return (await double.log()).filter((entry) => entry.method === 'GET' && entry.path === hotelPaths.session())
    .length;
}

test.describe('the hotel gate', () => {
  for (const off of ['404', '403']) {
    test(`a business without the hotel module (${off}) sees it is not switched on`, async ({
      app,
      double,
    }) => {
      await double.control('POST', 'business/sides', { hotelEnabled: true });
      // The hotel side stays enabled while the module answers with the refusal, so the notice
      // comes from that answer. Both statuses must read the same to the user.
      await double.control('POST', 'hotel/module', { off });
      await signIn(app, DEMO_OWNER);
      await go(app, '/r/hotel/today');
      await expect(app.getByText("Hotel isn't switched on")).toBeVisible();
      await expect(app.getByText('Ask Halvory to turn on the hotel module for your business.')).toBeVisible();
      await expect(sections(app)).toHaveCount(0);
    });
  }

  test('the staff login lands on the hotel without the owner sections', async ({ app, double }) => {
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_STAFF);
    // No route is opened by the test here: the landing page is the app's own choice. The URL is
    // polled because reading it once could catch it before the redirect.
    await expect.poll(() => hashPath(app)).toBe('/r/hotel');
    await expect(app.getByRole('heading', { level: 1, name: 'Rooms' })).toBeVisible();
    // The front desk persona: its own sections, none of the owner's or the night audit.
    await expect(sections(app).getByRole('link', { name: 'Cashier' })).toBeVisible();
    // A count of zero also passes while the navigation is still empty, so the visible Cashier link
    // above has to come first.
    await expect(sections(app).getByRole('link', { name: 'Night audit' })).toHaveCount(0);
    await expect(sections(app).getByRole('link', { name: 'Staff roles' })).toHaveCount(0);
    await expect(sections(app).getByRole('link', { name: 'Room types' })).toBeVisible();
  });

  test('loads the session once while moving between hotel pages, and again after coming back', async ({
    app,
    double,
  }, testInfo) => {
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/today');
    await expect(app.getByRole('heading', { level: 1, name: 'Today' })).toBeVisible();
    expect(await sessionLoads(double)).toBe(1);

    // Link text and page heading are listed separately because they can differ: "Overview" opens
    // "Hotel overview".
    for (const [pill, title] of [
      ['Calendar', 'Calendar'],
      ['Bookings', 'Bookings'],
      ['Overview', 'Hotel overview'],
      ['Reports', 'Hotel reports'],
      ['Cashier', 'Cashier'],
    ]) {
      await sections(app).getByRole('link', { name: pill }).click();
      await expect(app.getByRole('heading', { level: 1, name: title })).toBeVisible();
    }
    // The viewed property stays from page to page.
    const switcher = sections(app).getByLabel('Property');
    await switcher.selectOption({ label: 'Saffron Table · Nandi Hills' });
    await sections(app).getByRole('button', { name: 'Settings' }).click();
    await sections(app).getByRole('link', { name: 'Rates' }).click();
    await expect(app.getByRole('heading', { level: 1, name: 'Rates' })).toBeVisible();
    await expect(switcher).toHaveValue('prop_nandi_hills');
    // Six page moves and a change of property later the total is still 1, so neither causes
    // another session read.
    expect(await sessionLoads(double)).toBe(1);

    // Both rows and the switcher, at the two window sizes the desk uses.
    await app.setViewportSize({ width: 1440, height: 900 });
    await expect(sections(app).getByRole('link', { name: 'Audit log' })).toBeVisible();
    await expectNoOverflow(app);
    // These pictures are written to the test's output folder and compared with nothing; the
    // overflow check is what can fail.
    await sections(app).screenshot({ path: testInfo.outputPath('hotel-nav-1440.png') });
    await app.screenshot({ path: testInfo.outputPath('hotel-1440.png') });
    await app.setViewportSize({ width: 1180, height: 720 });
    await expectNoOverflow(app);
    await sections(app).screenshot({ path: testInfo.outputPath('hotel-nav-1180.png') });
    await app.screenshot({ path: testInfo.outputPath('hotel-1180.png') });

    await app
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Orders' })
      .click();
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await app
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Hotel' })
      .click();
    await expect(app.getByRole('heading', { level: 1, name: 'Rooms' })).toBeVisible();
    // A fresh gate: the own property again.
    await expect(sections(app).getByLabel('Property')).toHaveValue('prop_koramangala');
    // One read from the first visit plus one from coming back through Orders makes 2.
    expect(await sessionLoads(double)).toBe(2);
  });

  test('opens from the saved session while the network is cut, and says so when nothing is saved', async ({
    app,
    double,
  }) => {
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_OWNER);
    await double.control('POST', 'network', { mode: 'refuse' });
    // Signing in worked online, but no hotel page was opened before the cut, so there is no saved
    // session to fall back on.
    await go(app, '/r/hotel/today');
    await expect(
      app.getByText(
        "This page isn't saved on this PC yet. Open it once while online so it works offline too.",
      ),
    ).toBeVisible();
    const retry = app.getByRole('alert').getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    await double.control('POST', 'network', { mode: 'up' });
    // The host notices the service is back on its own time; Retry until it does.
    const today = app.getByRole('heading', { level: 1, name: 'Today' });
    // The button is clicked only while it shows, since a click on a missing button would wait for
    // it. Each round gives the heading one second, and the rounds go on for up to 20.
    await expect(async () => {
      if (await retry.isVisible()) await retry.click();
      await expect(today).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // Leaving for Orders closes the gate, so the next hotel page has to pass it again, this time
    // with the network cut.
    await go(app, '/r/orders');
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    await go(app, '/r/hotel/bookings');
    await expect(app.getByRole('heading', { level: 1, name: 'Bookings' })).toBeVisible();
    // An owner's section in the navigation shows that the saved session brought its rights along,
    // not just the page frame.
    await expect(sections(app).getByRole('link', { name: 'Night audit' })).toBeVisible();
  });
});
