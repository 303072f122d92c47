/*
 * Drives the tables page through adding, removing and retiring tables, comparing what the cards
 * show with what the service holds. Small helpers sign in, find a card or toast, confirm a
 * removal, read the tables through the page's bridge and pick requests out of the double's log.
 * The removal tests arm the double beforehand to delay or fail the DELETE, because the page takes
 * the card away before the answer arrives and has to put it back when the table is retired or the
 * removal fails.
 */
import type { Page } from '@playwright/test';
import { TABLE, TABLES } from '../common/service/tables';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';
import { settled } from './helpers';

/**
 * The log fields used here. An entry with cut set is left out by the sent helper.
 */
type Logged = { method: string; path: string; body: unknown; cut?: string };

const NOTICE =
  'Contact Quillora Innovations to get your printed QR Menu Card. We generate and print the code for each table and send it to you.';

/**
 * Returns only once the first card is visible, so callers can check that something is absent
 * without racing the first load.
 */
async function openTables(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  const nav = app.getByRole('navigation', { name: 'Main navigation' });
  await nav.getByRole('link', { name: 'Tables', exact: true }).click();
  await expect(app.getByRole('heading', { level: 1, name: 'Tables' })).toBeVisible();
  await expect(table(app, 'Table 1')).toBeVisible();
}

/**
 * Exact matters: names otherwise match as substrings, and Table 1 would also find Table 11.
 */
const table = (app: Page, label: string) => app.getByRole('group', { name: label, exact: true });
const toast = (app: Page, text: string) => app.locator('[data-sonner-toast]').filter({ hasText: text });

/** The tables as the host reads them through the console's own bridge. */
async function labels(app: Page): Promise<{ label: string; isActive: boolean }[]> {
  // The function runs inside the page and cannot see this module's imports, so the path is handed
  // over as an argument.
  const result = (await app.evaluate(
    (path) =>
      (window as unknown as { api: { request(m: string, p: string): Promise<unknown> } }).api.request(
        'GET',
        path,
      ),
    TABLES.build(),
  )) as { data: { tables: { label: string; isActive: boolean }[] } };
  // Keeps just these two fields, so callers can compare a whole entry with toEqual.
  return result.data.tables.map(({ label, isActive }) => ({ label, isActive }));
}

/**
 * The path must be equal, not just begin the same: a request with a query string does not count.
 */
const sent = async (double: ServiceDouble, method: string, path: string) =>
  ((await double.log()) as Logged[]).filter((e) => e.method === method && e.path === path && !e.cut);

/**
 * Returns right after the confirming click without waiting for the outcome, so a caller can watch
 * the card while the request is still under way. The button name matches as a substring, so pass a
 * label that no other label contains.
 */
async function remove(app: Page, label: string) {
  await app.getByRole('button', { name: `Remove ${label}` }).click();
  const confirm = app.getByRole('alertdialog', { name: 'Remove table?' });
  await expect(confirm).toContainText(`"${label}" will be removed.`);
  await confirm.getByRole('button', { name: 'Remove' }).click();
}

test.describe('the tables page', () => {
  test('shows seats and retired tables, adds a series, refuses a label in use and remembers the dialog', async ({
    app,
    double,
  }, testInfo) => {
    await openTables(app);
    await expect(table(app, 'Table 11').getByText('Retired')).toBeVisible();
    await expect(table(app, 'Patio 1').getByText('Seats not set')).toBeVisible();
    await expect(table(app, 'Table 1').getByText('4 seats')).toBeVisible();
    await expect(table(app, 'Table 1').getByText('Retired')).toHaveCount(0);

    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      // Content wider than the viewport means the page scrolls sideways. The smaller size stays in
      // force for the rest of the test.
      const wide = await app.evaluate(
        () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
      );
      expect(wide).toBe(false);
      await settled(app);
      await app.screenshot({ path: testInfo.outputPath(`tables-${width}.png`) });
    }

    await app.getByRole('button', { name: 'Add tables' }).click();
    const dialog = app.getByRole('dialog', { name: 'Add tables' });
    await dialog.getByRole('button', { name: 'Several at once' }).click();
    await expect(dialog.getByTestId('series-preview')).toHaveText('Creates Table 1 … Table 10');
    // One above the limit of 50. The message is awaited before the log is read, which must then
    // hold no POST.
    await dialog.getByLabel('How many').fill('51');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog.getByText('How many can be at most 50')).toBeVisible();
    expect(await sent(double, 'POST', TABLES.build())).toEqual([]);
    await dialog.getByLabel('How many').fill('3');
    await dialog.getByLabel('Start at').fill('12');
    // Starting at 12 with 3 tables ends at 12 + 3 − 1 = 14, just after the retired Table 11.
    await expect(dialog.getByTestId('series-preview')).toHaveText('Creates Table 12 … Table 14');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    const made = toast(app, '3 tables created successfully.');
    await expect(made).toBeVisible();
    await expect(made).toContainText(NOTICE);
    await expect(dialog).toBeHidden();
    await expect(app.getByTestId('table-card').last()).toHaveAccessibleName('Table 14');
    const [post] = await sent(double, 'POST', TABLES.build());
    // The whole series goes out as one request with prefix, count and start, not as finished
    // labels.
    expect(post.body).toEqual({ prefix: 'Table', count: 3, startAt: 12 });

    // The dialog opens again as it was left.
    await app.getByRole('button', { name: 'Add tables' }).click();
    await expect(dialog.getByLabel('How many')).toHaveValue('3');
    await expect(dialog.getByLabel('Start at')).toHaveValue('12');
    await dialog.getByRole('button', { name: 'One table' }).click();
    await dialog.getByLabel('Table name').fill('Table 3');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(toast(app, 'There is already a table called Table 3')).toBeVisible();
    await expect(dialog).toBeVisible();
    // A refused label leaves the dialog open with the typed name, so it can be corrected.
    await expect(dialog.getByLabel('Table name')).toHaveValue('Table 3');
  });

  test('removes a table without orders and retires one with them', async ({ app, double }) => {
    await openTables(app);
    await remove(app, 'Patio 1');
    await expect(toast(app, 'Table removed')).toBeVisible();
    await expect(table(app, 'Patio 1')).toHaveCount(0);
    // Asks the service too, since the card disappears from the page before the removal is
    // confirmed.
    expect((await labels(app)).some((entry) => entry.label === 'Patio 1')).toBe(false);

    // Held at the service, so the card is seen to leave before it comes back retired.
    await double.control('POST', 'fail-next', {
      method: 'DELETE',
      path: TABLE.build({ tableId: 'table_2' }),
      delayMs: 600,
    });
    await remove(app, 'Table 2');
    // Has to be seen within the 600 ms hold, so it comes before the wait for the toast; afterwards
    // the card is back.
    await expect(table(app, 'Table 2')).toHaveCount(0);
    await expect(toast(app, 'Table retired — it has past orders, so its history is kept')).toBeVisible();
    await expect(table(app, 'Table 2').getByText('Retired')).toBeVisible();
    // Positions count from zero, so this is the second card, the place it had before.
    await expect(app.getByTestId('table-card').nth(1)).toHaveAccessibleName('Table 2');
    expect((await labels(app)).find((entry) => entry.label === 'Table 2')).toEqual({
      label: 'Table 2',
      isActive: false,
    });
  });

  test('a failed removal brings the table back at its place', async ({ app, double }) => {
    await openTables(app);
    await double.control('POST', 'fail-next', {
      method: 'DELETE',
      path: TABLE.build({ tableId: 'table_5' }),
    });
    await remove(app, 'Table 5');
    await expect(toast(app, 'Could not remove table')).toBeVisible();
    // The card sat at this fifth place before the removal too, so the check means something only
    // after the failure toast.
    await expect(app.getByTestId('table-card').nth(4)).toHaveAccessibleName('Table 5');
  });
});
