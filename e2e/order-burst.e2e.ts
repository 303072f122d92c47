/*
 * Fires 300 guest orders at the double concurrently and checks that the open board gains exactly
 * that many cards while one toast carries the count. Before the burst it waits for a visible New
 * lane, one open socket and a logged live load, so the orders meet a board that is already
 * listening.
 */
import { LIVE_PATH } from '../common/service/orders';
import { guestOrderInput } from '../test-support/builders';
import { DEMO_OWNER, expect, test } from './harness';

const BURST = 300;

test.describe('a burst of guest orders', () => {
  test('all 300 orders placed at once reach the board, under one counting alert toast', async ({
    app,
    double,
  }) => {
    await app.getByLabel('Email').fill(DEMO_OWNER.email);
    await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
    await app.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await app.evaluate(() => {
      window.location.hash = '#/r/orders';
    });
    const newLane = app.getByRole('region', { name: 'New', exact: true });
    await expect(newLane.getByRole('article').first()).toBeVisible();
    await expect.poll(async () => (await double.control<{ open: number }>('GET', 'ws')).open).toBe(1);
    await expect
      .poll(async () => (await double.log()).filter((e) => e.path === LIVE_PATH).length)
      .toBeGreaterThanOrEqual(1);
    // The lane already holds cards, so the target is relative: 4 before the burst means 304 after
    // it.
    const before = await newLane.getByRole('article').count();

    await Promise.all(
      Array.from({ length: BURST }, () => double.control('POST', 'guest-order', guestOrderInput())),
    );

    await expect(newLane.getByRole('article')).toHaveCount(before + BURST, { timeout: 60_000 });
    const toasts = app.locator('[data-sonner-toast]');
    await expect(toasts.filter({ hasText: `${BURST} new orders` })).toHaveCount(1, { timeout: 30_000 });
    // Counting without the text filter shows that no single-order toast is left beside the
    // counting one.
    await expect(toasts).toHaveCount(1);

    await toasts.getByRole('button', { name: 'View' }).click();
    await expect.poll(() => new URL(app.url()).hash).toBe('#/r/orders');
  });
});
