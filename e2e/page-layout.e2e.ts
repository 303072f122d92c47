/*
 * Walks the pages found by navigablePages at each window size in SIZES and gathers the text faults
 * as readable lines, so that one run reports the faults of many pages together. The page list is
 * read once, before any resizing. Each visit then opens the route, lets it settle, checks the
 * page's fit and reads its text faults.
 */
import { expect, test } from './harness';
import { expectPageFits, onHotel, settled, signIn } from './helpers';
import { navigablePages, openAndSettle, SIZES, textFaults } from './page-sweep';

// Every page at the two smallest common window sizes: nothing wider than the window, and
// no text drawn past its box, broken inside a word or cut short.

const LONG_NAME = 'Venkataramanasubrahmanyeswaraswamy Chidambaranathan';

test.describe('every page at 1280×800 and 1180×720', () => {
  test.describe.configure({ timeout: 300_000 });

  test('the restaurant pages, the counter page and an order drawer', async ({ app, double }) => {
    // The order must exist before the drawer can be opened. Its first word has 34 letters, above
    // the 24 at which textFaults stops reporting broken words, so this name may wrap anywhere but
    // still may not run past its box.
    await double.control('POST', 'guest-order', { customerName: LONG_NAME, type: 'TAKE_AWAY' });
    await signIn(app);
    const pages = await navigablePages(app, ['/r/dashboard', '/r/orders/new']);
    const found: string[] = [];
    const check = async (width: number, where: string) => {
      await settled(app);
      await expectPageFits(app);
      for (const fault of await textFaults(app))
        found.push(`${width} ${where}: ${fault.fault} "${fault.text}" in ${fault.where}`);
    };
    for (const [width, height] of SIZES) {
      await app.setViewportSize({ width, height });
      for (const route of pages) {
        await openAndSettle(app, route);
        await check(width, route);
      }
      await openAndSettle(app, '/r/orders');
      await app
        .getByRole('article')
        .filter({ hasText: LONG_NAME.slice(0, 20) })
        .getByRole('button')
        .first()
        .click();
      await expect(app.getByRole('dialog', { name: /^Order #/ })).toBeVisible();
      await check(width, 'the order drawer');
      // Closes the drawer before the next size starts opening pages again.
      await app.keyboard.press('Escape');
    }
    expect(found).toEqual([]);
    // An empty fault list proves little if the navigation walk found few pages, so the count is
    // checked too.
    expect(pages.length).toBeGreaterThan(20);
  });

  test('the hotel pages', async ({ app, double }) => {
    await onHotel(app, double);
    await openAndSettle(app, '/r/hotel');
    await expect(app.getByRole('navigation', { name: 'Hotel sections' })).toBeVisible();
    // The walk follows main navigation links as well, hence the filter.
    const pages = (await navigablePages(app, ['/r/hotel'])).filter((route) => route.startsWith('/r/hotel'));
    const found: string[] = [];
    for (const [width, height] of SIZES) {
      await app.setViewportSize({ width, height });
      for (const route of pages) {
        await openAndSettle(app, route);
        await settled(app);
        await expectPageFits(app);
        for (const fault of await textFaults(app))
          found.push(`${width} ${route}: ${fault.fault} "${fault.text}" in ${fault.where}`);
      }
    }
    expect(found).toEqual([]);
    expect(pages.length).toBeGreaterThan(3);
  });
});
