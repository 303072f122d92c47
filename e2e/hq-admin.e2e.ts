import type { Page } from '@playwright/test';
import { auditPath, HQ_OUTLET_STATUS } from '../common/service/hq';
import { test as base, DEMO_OWNER, expect, type ServiceDouble } from './harness';

const test = base;

async function signIn(app: Page, who = DEMO_OWNER) {
  await app.getByLabel('Email').fill(who.email);
  await app.getByLabel('Password', { exact: true }).fill(who.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
}

async function go(app: Page, route: string) {
  await app.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

async function calls(double: ServiceDouble, method: string, path: string) {
  return (await double.log()).filter((entry) => entry.method === method && entry.path === path);
}

async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('[data-slot=card]')].map((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    })),
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

async function settled(app: Page) {
  await app.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

async function shoot(app: Page, name: string, path: (file: string) => string) {
  for (const [width, height] of [
    [1440, 900],
    [1180, 720],
  ] as const) {
    await app.setViewportSize({ width, height });
    await settled(app);
    await expectNoOverflow(app);
    await app.screenshot({ path: path(`${name}-${width}.png`), fullPage: true });
  }
  await app.setViewportSize({ width: 1440, height: 900 });
}

const entryRow = (app: Page, id: string) => app.locator(`tr[data-entry="${id}"]`);

test.describe('HQ audit log', () => {
  test('a suspension shows on the next visit; details open one at a time; denials are red; pages', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);

    // An outlet suspended through the console, then the log read again.
    await go(app, '/r/hq/outlets');
    const kora = app.getByRole('row').filter({ hasText: 'Saffron Table Koramangala' });
    await kora.getByRole('button', { name: 'Suspend' }).click();
    const dialog = app.getByRole('dialog', { name: 'Suspend Saffron Table Koramangala?' });
    await dialog.getByPlaceholder('Reason').fill('Late royalty');
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(dialog).toBeHidden();
    expect(await calls(double, 'POST', HQ_OUTLET_STATUS.build({ outletId: 'out_koramangala' }))).toHaveLength(
      1,
    );

    await go(app, '/r/hq/audit');
    await expect(app.getByRole('heading', { level: 1, name: 'Audit log' })).toBeVisible();
    await expect(app.getByText('Every change to franchise data: who, when, and what changed.')).toBeVisible();
    const table = app.getByRole('table', { name: 'Audit log' });
    const first = table.locator('tr[data-entry]').first();
    await expect(first).toContainText('outlet.suspend');
    await expect(first).toContainText('Late royalty');
    expect(await calls(double, 'GET', auditPath(1))).not.toHaveLength(0);

    // Details: before and after side by side, as indented JSON; one open at a time.
    await first.getByRole('button', { name: 'Details' }).click();
    const open = table.locator('tr[data-details]');
    await expect(open).toHaveCount(1);
    await expect(open.locator('[data-pane=before]')).toHaveText(
      JSON.stringify({ franchiseOutletStatus: 'ACTIVE' }, null, 2),
    );
    await expect(open.locator('[data-pane=after]')).toHaveText(
      JSON.stringify({ franchiseOutletStatus: 'SUSPENDED' }, null, 2),
    );
    // A creation: its left pane reads null.
    const created = entryRow(app, 'aud_hist_04');
    await created.getByRole('button', { name: 'Details' }).click();
    await expect(open).toHaveCount(1);
    await expect(open.locator('[data-pane=before]')).toHaveText('null');
    await shoot(app, 'audit-details', (f) => testInfo.outputPath(f));
    await created.getByRole('button', { name: 'Details' }).click();
    await expect(open).toHaveCount(0);

    // A denial in red; an entry without before and after offers no "Details"; no actor reads "—".
    const denied = entryRow(app, 'aud_hist_01');
    await expect(denied.getByText('denied:royalty.statement.void')).toHaveClass(/text-destructive/);
    await expect(first.getByText('outlet.suspend')).not.toHaveClass(/text-destructive/);
    await expect(denied.getByRole('button', { name: 'Details' })).toHaveCount(0);
    await expect(entryRow(app, 'aud_hist_02').locator('td').nth(1)).toContainText('—');
    await expect(entryRow(app, 'aud_hist_02').locator('td').nth(1)).toContainText('System');

    // 25 a page; the next page is a new read.
    await expect(table.locator('tr[data-entry]')).toHaveCount(25);
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Page 2 of 2')).toBeVisible();
    await expect(table.locator('tr[data-entry]')).toHaveCount(6);
    expect(await calls(double, 'GET', auditPath(2))).toHaveLength(1);
  });

  test('an empty log reads "Nothing recorded yet"', async ({ app, double }) => {
    await double.control('POST', 'franchise/audit-history', { entries: [] });
    await signIn(app);
    await go(app, '/r/hq/audit');
    await expect(app.getByText('Nothing recorded yet')).toBeVisible();
    await expect(app.getByRole('table', { name: 'Audit log' })).toHaveCount(0);
    await expect(app.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  });
});
