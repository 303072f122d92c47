/*
 * Signs in to the app as the demo owner or demo staff and checks where the hash route lands and
 * what the shell draws there. The service behind the app is a double: double.control changes its
 * state, such as the hotel side, the restaurant or the network, and the app is then expected to
 * follow. The tests drive the visible page, except the last one, which sends writes straight
 * through hostRequest and then reads the double's log. The sign-in helper does not wait for its
 * outcome, so a test waits for a route or a visible element before it goes on.
 */
import type { Page } from '@playwright/test';
import { MENU_ITEM } from '../common/service/menu';
import { ORDER_STATUS } from '../common/service/orders';
import { PRINTERS } from '../common/service/printing';
import { SETTINGS } from '../common/service/settings';
import { OWNER_ONLY_ORDERS, OWNER_ONLY_SETTINGS } from '../common/service/write-access';
import { DEMO_OWNER, DEMO_STAFF, expect, test } from './harness';
import { hostRequest } from './helpers';

/**
 * Returns as soon as the button is clicked, whether or not the login succeeds, which lets the
 * wrong-password test use it too. It needs the login view to be showing. The password label is
 * matched exactly because label matching is otherwise by substring.
 */
async function signIn(app: Page, who: { email: string; password: string }) {
  await app.getByLabel('Email').fill(who.email);
  await app.getByLabel('Password', { exact: true }).fill(who.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Turns an address ending in "#/r/dashboard" into "/r/dashboard". It reads the address once, so
 * callers wrap it in expect.poll to wait for a route change.
 */
const hashPath = (app: Page) => new URL(app.url()).hash.replace(/^#/, '');

/**
 * An element's scroll size exceeds its client size when the content does not fit, so comparing
 * both axes of the root element catches a page that would scroll. The sizes are measured once,
 * without retrying.
 */
async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
    scrollHeight: document.documentElement.scrollHeight,
    clientHeight: document.documentElement.clientHeight,
  }));
  expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
  expect(sizes.scrollHeight).toBeLessThanOrEqual(sizes.clientHeight);
}

test.describe('signing in to the shell', () => {
  test('the demo owner lands on the dashboard with the shell drawn, at both window sizes', async ({
    app,
  }, testInfo) => {
    await expect(app.getByText('Sign in with your restaurant account')).toBeVisible();
    // The "^" belongs to the first alternative only: the source either starts as an inline PNG or
    // contains the second text anywhere.
    await expect(app.getByTestId('login-logo')).toHaveAttribute('src', /^data:image\/png|halvory-mark/);
    await signIn(app, DEMO_OWNER);
    await expect.poll(() => hashPath(app)).toBe('/r/dashboard');
    await expect(app.getByTestId('restaurant-name')).toHaveText('Saffron Table');
    const nav = app.getByRole('navigation', { name: 'Main navigation' });
    await expect(nav.getByRole('link', { name: 'Overview' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('link', { name: 'Franchise HQ' })).toBeVisible();
    await expect(app.getByTestId('printer-chip')).toHaveText('All systems operational');
    await expect(app.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
    // The logo comes from the service over the loopback: it must load under the page's policy.
    await expect
      .poll(() => app.evaluate(() => (document.querySelector('header img') as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // Both sizes are applied to the page that is already open, so this also covers the layout
    // adapting to a resize without a reload.
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      const path = testInfo.outputPath(`dashboard-${width}x${height}.png`);
      await app.screenshot({ path });
      await testInfo.attach(`dashboard-${width}x${height}`, { path, contentType: 'image/png' });
    }

    await app.getByRole('button', { name: 'Account' }).click();
    await app.getByRole('menuitem', { name: 'Settings' }).click();
    await expect.poll(() => hashPath(app)).toBe('/r/settings/profile');
    await expect(
      app.getByRole('list', { name: 'Settings pages' }).getByRole('link', { name: 'Profile' }),
    ).toHaveAttribute('aria-current', 'page');
  });

  test('a wrong password shows the service text and keeps both fields; an unreachable service says so', async ({
    app,
    double,
  }) => {
    await signIn(app, { email: DEMO_OWNER.email, password: 'not-the-password' });
    await expect(app.getByRole('alert')).toHaveText('Invalid email or password');
    await expect(app.getByLabel('Email')).toHaveValue(DEMO_OWNER.email);
    await expect(app.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');

    // The fields still hold the rejected login, so the next click submits it again without typing.
    // The alert must change from the service's text to the connection text.
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.getByRole('alert')).toHaveText("Couldn't reach the server. Check your connection.");
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  test('the forgot-password view is prefilled, sends the link and going back keeps the fields', async ({
    app,
    double,
  }) => {
    await app.getByLabel('Email').fill(DEMO_OWNER.email);
    // The password is left unfinished on purpose: it is not needed for the reset, only to show
    // that leaving the login view and coming back loses nothing.
    await app.getByLabel('Password', { exact: true }).fill('half-typed');
    await app.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(app.getByText('Enter your email to reset your password')).toBeVisible();
    await expect(app.getByLabel('Email')).toHaveValue(DEMO_OWNER.email);
    await app.getByRole('button', { name: 'Send reset link' }).click();
    await expect(app.getByRole('status')).toHaveText(
      `If ${DEMO_OWNER.email} is registered, we've sent a link to reset your password.`,
    );
    const state = await double.control<{ mails: { to: string; kind: string }[] }>('GET', 'state');
    // Comparing the whole array proves that exactly one mail was sent; objectContaining lets that
    // mail carry further fields.
    expect(state.mails).toEqual([expect.objectContaining({ to: DEMO_OWNER.email, kind: 'password-reset' })]);
    await app.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(app.getByLabel('Email')).toHaveValue(DEMO_OWNER.email);
    await expect(app.getByLabel('Password', { exact: true })).toHaveValue('half-typed');
  });

  test('signing out returns to the login page, and another restaurant shows nothing of the first', async ({
    app,
    double,
  }) => {
    // The hotel is switched on for the first restaurant so that its link is there to disappear.
    // Without this the later check for no Hotel link would prove nothing about the switch.
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_OWNER);
    const nav = app.getByRole('navigation', { name: 'Main navigation' });
    await expect(nav.getByRole('link', { name: 'Hotel' })).toBeVisible();
    await app.getByRole('button', { name: 'Account' }).click();
    await app.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect.poll(() => hashPath(app)).toBe('/login');
    // The card now knows the restaurant signed in last, and shows its logo.
    await app.reload();
    await expect(app.getByTestId('login-logo')).toHaveAttribute('src', /\/assets\/logo\.svg$/);

    // The double changes restaurant while nobody is signed in, and the same owner login then opens
    // the other one. Anything of the first restaurant still showing would have been kept by the
    // app.
    await double.control('POST', 'shell/restaurant', {
      id: 'rest_coastal_curry',
      name: 'Coastal Curry House',
      logo: false,
    });
    await double.control('POST', 'business/sides', { hotelEnabled: false });
    await signIn(app, DEMO_OWNER);
    await expect(app.getByTestId('restaurant-name')).toHaveText('Coastal Curry House');
    // Waiting for a link that must exist comes before the checks for absence, since a count of 0
    // is also true of a shell that is not drawn yet.
    await expect(nav.getByRole('link', { name: 'Orders' })).toBeVisible();
    await expect(nav.getByRole('link', { name: 'Hotel' })).toHaveCount(0);
    await expect(app.getByText('Saffron Table')).toHaveCount(0);
  });
});

test.describe('staff logins', () => {
  test('land on the HQ without the hotel, and on the hotel with it', async ({ app, double }) => {
    await signIn(app, DEMO_STAFF);
    await expect.poll(() => hashPath(app)).toBe('/r/hq');
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise HQ' })).toBeVisible();
    // A locator is looked up again at each use, so this one still works after the sign-out and
    // second sign-in below.
    const nav = app.getByRole('navigation', { name: 'Main navigation' });
    // Given an array, toHaveText requires exactly these links in this order, so an extra link
    // fails the test.
    await expect(nav.getByRole('link')).toHaveText(['Franchise HQ']);
    await app.getByRole('button', { name: 'Account' }).click();
    await expect(app.getByRole('menuitem', { name: 'Settings' })).toHaveCount(0);
    await app.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect.poll(() => hashPath(app)).toBe('/login');

    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_STAFF);
    await expect.poll(() => hashPath(app)).toBe('/r/hotel');
    await expect(app.getByRole('heading', { level: 1, name: 'Rooms' })).toBeVisible();
    await expect(app.getByRole('navigation', { name: 'Hotel sections' })).toBeVisible();
    await expect(nav.getByRole('link')).toHaveText(['Hotel', 'Franchise HQ']);
    // A restaurant page typed by address sends the login back to its home.
    await app.evaluate(() => {
      window.location.hash = '#/r/orders';
    });
    await expect.poll(() => hashPath(app)).toBe('/r/hotel');
  });

  test('are refused every restaurant write through the bridge, online and offline, with the service’s sentence', async ({
    app,
    double,
  }) => {
    await signIn(app, DEMO_STAFF);
    await expect.poll(() => hashPath(app)).toBe('/r/hq');
    // Each entry holds the method, path, body and expected refusal sentence. The order status has
    // a sentence of its own; the other three share the settings one.
    const writes: [string, string, unknown, string][] = [
      ['PATCH', SETTINGS.build(), { taxPercent: 12 }, OWNER_ONLY_SETTINGS],
      ['PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 1 }, OWNER_ONLY_SETTINGS],
      ['POST', PRINTERS.build(), { name: 'Mine' }, OWNER_ONLY_SETTINGS],
      ['PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' }, OWNER_ONLY_ORDERS],
    ];
    // Four writes in two network modes make eight refusals. With connections refused the 403
    // cannot be an answer from the double, so equal results show that the refusal does not depend
    // on reaching it.
    for (const mode of ['up', 'refuse'] as const) {
      await double.control('POST', 'network', { mode });
      for (const [method, path, body, error] of writes)
        expect(await hostRequest(app, method, path, body)).toEqual({ ok: false, status: 403, error });
    }
    await double.control('POST', 'network', { mode: 'up' });
    // Only logged entries other than GET whose path starts with the settings path count here. An
    // empty list means that none of those reached the double in either mode.
    const sent = (await double.log()).filter(
      (entry) => entry.method !== 'GET' && entry.path.startsWith(SETTINGS.build()),
    );
    expect(sent).toEqual([]);
  });
});
