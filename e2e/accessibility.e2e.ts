/*
 * Scans rendered pages with axe and turns each blocking violation into one readable line of text.
 * The scan takes the page as it stands, so each test navigates first and scans afterwards. The
 * tour of the areas gathers its lines in one signed-in session and compares them once at the end,
 * while the hotel gets a test of its own with its own setup.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { onHotel, settled, signIn } from './helpers';
import { openAndSettle } from './page-sweep';

// The axe rule set (WCAG 2.1 A and AA) on the login and the main page of every area: no
// serious or critical finding.

async function seriousFindings(app: Page, where: string) {
  // The navigation's sliding marker is measured where it comes to rest.
  await settled(app);
  const { violations } = await new AxeBuilder({ page: app })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Lesser impacts are dropped here. Route, rule, selector and message go into the string, so a
  // failed comparison with the empty list prints them.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${where}: ${violation.id} (${violation.impact}) at ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.any.map((check) => check.message).join('; ')}`)
          .join(', ')}`,
    );
}

const AREAS = [
  '/r/dashboard',
  '/r/orders',
  '/r/orders/new',
  '/r/history',
  '/r/intelligence',
  '/r/menu',
  '/r/tables',
  '/r/customers',
  '/r/reviews',
  '/r/settings/profile',
  '/r/franchise',
  '/r/hq',
];

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  test('the login and the main page of every restaurant area', async ({ app }) => {
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The login can only be scanned before signing in.
    const found = await seriousFindings(app, 'login');
    await signIn(app);
    for (const route of AREAS) {
      await openAndSettle(app, route);
      found.push(...(await seriousFindings(app, route)));
    }
    expect(found).toEqual([]);
  });

  test('the hotel', async ({ app, double }) => {
    await onHotel(app, double);
    await openAndSettle(app, '/r/hotel');
    expect(await seriousFindings(app, '/r/hotel')).toEqual([]);
  });
});
