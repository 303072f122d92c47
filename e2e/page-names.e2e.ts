import { DEMO_STAFF, expect, test } from './harness';
import { onHotel, signIn } from './helpers';
import { headingSkips, navigablePages, openAndSettle, sharedRowNames, stopsWithoutRing } from './page-sweep';

// Every page as a keyboard or a screen reader meets it: the window names the page, its
// headings go down one level at a time, a button repeated on every row says which row it
// acts on, and each of the first stops of the Tab key shows a focus ring.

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
        for (const bare of await stopsWithoutRing(app, 30)) found.push(`${route}: no focus ring on ${bare}`);
      }
      expect(found).toEqual([]);
    });
  }
});
