import { DEMO_STAFF, expect, test } from './harness';
import { onHotel, signIn } from './helpers';
import { headingSkips, navigablePages, openAndSettle, sharedRowNames } from './page-sweep';

// Every page as a screen reader hears it: the window names the page, its headings go down
// one level at a time, and a button repeated on every row says which row it acts on.

test.describe('every page by name', () => {
  test.describe.configure({ timeout: 300_000 });

  for (const [area, start, side] of [
    ['the restaurant pages', ['/r/dashboard', '/r/orders/new'], 'restaurant'],
    ['the hotel pages', ['/r/hotel'], 'hotel'],
    ['the franchise HQ pages of a staff login', ['/r/hq'], 'hq'],
  ] as const) {
    test(area, async ({ app, double }) => {
      if (side === 'hotel') {
        await onHotel(app, double);
        await openAndSettle(app, '/r/hotel');
        await expect(app.getByRole('navigation', { name: 'Hotel sections' })).toBeVisible();
      } else await signIn(app, side === 'hq' ? DEMO_STAFF : undefined);
      const pages = (await navigablePages(app, [...start])).filter(
        (route) => side === 'restaurant' || route.startsWith(start[0]),
      );
      const found: string[] = [];
      for (const route of pages) {
        await openAndSettle(app, route);
        const heading = (await app.locator('main h1').first().textContent()) ?? '';
        await expect(app)
          .toHaveTitle(`${heading} · Halvory Owner`, { timeout: 2_000 })
          .catch(async () => found.push(`${route}: the title "${await app.title()}" under "${heading}"`));
        for (const name of await sharedRowNames(app)) found.push(`${route}: ${name}`);
        for (const skip of await headingSkips(app)) found.push(`${route}: ${skip}`);
      }
      expect(found).toEqual([]);
    });
  }
});
