import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { go, openPage, signIn } from './helpers';
import { stopsWithoutRing } from './page-sweep';

// The console with the keyboard alone: the skip link, the focus ring on every stop, the
// focus after an action removes what held it, and the window's title per page.

/** The focused element's card on the board, by its order number ("#1043"), or null. */
const focusedCard = (app: Page) =>
  app.evaluate(
    () => document.activeElement?.closest('[data-slot=order-card]')?.getAttribute('aria-label') ?? null,
  );

test.describe('the keyboard alone', () => {
  test('a counter order and an Accept keep the focus where the owner works', async ({ app, double }) => {
    await signIn(app);
    await go(app, '/r/orders/new');
    await expect(app.getByRole('heading', { level: 1, name: 'Add order' })).toBeVisible();
    const naan = app.getByRole('button', { name: 'Add Hara Bhara Kabab' });
    await naan.focus();
    await app.keyboard.press('Enter');
    const panel = app.getByRole('region', { name: 'Order', exact: true });
    const type = panel.getByRole('combobox', { name: 'Order type' });
    await type.focus();
    await app.keyboard.press('Enter');
    await app.getByRole('option', { name: 'Take Away', exact: true }).focus();
    await app.keyboard.press('Enter');
    await expect(type).toHaveText('Take Away');
    await panel.getByLabel('Customer name').focus();
    await app.keyboard.type('Asha Rao');
    await panel.getByRole('textbox', { name: 'Mobile' }).focus();
    await app.keyboard.type('9876543210');
    await panel.getByRole('button', { name: /^Create order/ }).focus();
    await app.keyboard.press('Enter');

    // On the board, the new order's card holds the focus.
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    const made = app.getByRole('article').filter({ hasText: 'Asha Rao' });
    await expect(made).toBeVisible();
    const number = await made.getAttribute('aria-label');
    await expect.poll(() => focusedCard(app)).toBe(number);

    // "Accept" on the first new card puts the focus on the card that takes its place.
    await double.control('POST', 'guest-order', { customerName: 'Zoya Khan', type: 'TAKE_AWAY' });
    const lane = app.getByRole('region', { name: 'New', exact: true });
    await expect(lane.getByRole('article')).not.toHaveCount(1);
    const [first, second] = await lane
      .getByRole('article')
      .evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getAttribute('aria-label')));
    await lane
      .getByRole('article', { name: first as string })
      .getByRole('button', { name: 'Accept' })
      .focus();
    await app.keyboard.press('Enter');
    await expect(lane.getByRole('article', { name: first as string })).toHaveCount(0);
    await expect.poll(() => focusedCard(app)).toBe(second);
  });

  test('"Skip to content" is the first stop, and every stop after it shows a ring', async ({ app }) => {
    await signIn(app);
    await openPage(app, '/r/customers', 'Customers');
    await app.locator('body').focus();
    await app.keyboard.press('Tab');
    const skip = app.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await app.keyboard.press('Enter');
    await app.keyboard.press('Tab');
    // Past the top bar and the navigation: the first stop is in the page.
    expect(await app.evaluate(() => Boolean(document.activeElement?.closest('main')))).toBe(true);
    await expect(app.getByRole('button', { name: 'Name' })).toBeVisible();
    // The sortable headers among them.
    expect(await stopsWithoutRing(app, 40)).toEqual([]);
  });

  test('each page names the window', async ({ app }) => {
    await expect(app).toHaveTitle('Sign in · Halvory Owner');
    await signIn(app);
    for (const [route, heading] of [
      ['/r/orders', 'Orders'],
      ['/r/customers', 'Customers'],
      ['/r/settings/printing', 'Printing'],
    ] as const) {
      await openPage(app, route, heading);
      await expect(app).toHaveTitle(`${heading} · Halvory Owner`);
    }
  });
});
