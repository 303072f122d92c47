/*
 * End-to-end checks of the head office stock page at /r/hq/stock: what the window shows, and what
 * the service double logged for it. Each test signs in, opens the page by its address, works the
 * controls by role and label, then compares logged paths and bodies with exact expectations. The
 * log keeps growing during a test, so checks take its last entry or slice it from a length noted
 * earlier. Anything that shapes a step, such as a refusal or the target of a file save, has to be
 * set before the click that needs it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  HQ_ADJUSTMENTS,
  HQ_BALANCES,
  HQ_ITEMS,
  HQ_MOVEMENTS,
  HQ_MOVEMENTS_CSV,
} from '../common/service/inventory';
import { test as base, expect, type ServiceDouble } from './harness';
import { choose, go, shoot, signIn } from './helpers';

const test = base;
/** Shot without waiting for animations. */
const SHOTS = { settle: false };

/**
 * Matches by path prefix, so entries with a query string are included, and so are longer paths
 * that begin with the same text. Log order is kept, which lets callers take the newest request
 * with at(-1). The log is read afresh at each call; a caller expecting a request that may still be
 * on its way has to poll.
 */
async function requests(double: ServiceDouble, method: string, path: string) {
  return (await double.log()).filter((e) => e.method === method && e.path.startsWith(path));
}

test.describe('head office inventory', () => {
  test('tabs in the address, balances paged by location and search, items and the item dialog', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    // Opening the overview first puts an entry beneath the stock page in the history. The goBack
    // at the end of this test relies on it.
    await go(app, '/r/hq');
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise HQ' })).toBeVisible();
    await go(app, '/r/hq/stock');
    await expect(app.getByRole('heading', { level: 1, name: 'Inventory' })).toBeVisible();
    await expect(app.getByRole('tab', { name: 'My stock' })).toHaveAttribute('aria-selected', 'true');

    // The tab is written in place: Back leaves the page.
    await app.getByRole('tab', { name: 'All locations' }).click();
    // The pattern is anchored at the end, so the address may carry the tab and nothing after it.
    await expect(app).toHaveURL(/#\/r\/hq\/stock\?tab=stock$/);
    await expect(app.getByRole('button', { name: 'Wastage' })).toBeDisabled();
    await expect(app.getByRole('button', { name: 'Wastage' })).toHaveAttribute(
      'title',
      'Choose a location first',
    );

    // Page 3, then a location: page 1 of that location.
    const pager = app.getByRole('navigation', { name: 'Pages' });
    // The requests ask for 50 rows a page, so three pages mean between 101 and 150 seeded
    // balances. Changing the seed beyond those bounds breaks this text and the two Next clicks.
    await expect(pager.getByText('Page 1 of 3')).toBeVisible();
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 3 of 3')).toBeVisible();
    await shoot(app, 'balances', (f) => testInfo.outputPath(f), SHOTS);
    await choose(app, /^Location:/, 'Central Kitchen');
    await expect(app.getByRole('button', { name: 'Wastage' })).toBeEnabled();
    // The request leaves some time after the choice, hence the poll. The comparison is on the
    // whole string, so the order of the query parameters counts too.
    await expect
      .poll(async () => (await requests(double, 'GET', HQ_BALANCES.build())).map((e) => e.path).at(-1))
      .toBe(`${HQ_BALANCES.build()}?page=1&pageSize=50&locationId=loc_ck`);
    // This runs after the poll has seen the page=1 request. A filter applied before the page was
    // reset would already have left its page=3 request in the log by then.
    expect((await requests(double, 'GET', HQ_BALANCES.build())).map((e) => e.path)).not.toContain(
      `${HQ_BALANCES.build()}?page=3&pageSize=50&locationId=loc_ck`,
    );

    // Reserved buns at the kitchen; a reserved 0 shows "—"; a negative figure is red.
    const buns = app.locator('[data-balance="loc_ck|itm_buns"]');
    // nth counts from zero, so this is the fourth cell of the row.
    await expect(buns.getByRole('cell').nth(3)).toHaveText('12');
    const paneer = app.locator('[data-balance="loc_ck|itm_paneer"]');
    await expect(paneer.getByRole('cell').nth(3)).toHaveText('—');
    // Going back to all locations widens the search for a negative figure, and keeps locationId
    // out of the search requests expected below. The low filter stays on, which is why those carry
    // low=true.
    await choose(app, /^Location:/, 'All locations');
    await choose(app, /^Stock:/, 'Low or negative only');
    await expect(app.locator('[data-on-hand].text-destructive').first()).toBeVisible();

    // Two letters, two requests, each from page 1.
    const before = (await requests(double, 'GET', HQ_BALANCES.build())).length;
    // Typing key by key makes the field change twice, to "p" and then "pa". A fill would set "pa"
    // in one change and the first expected request would never be sent.
    await app.getByPlaceholder('Search item or code').pressSequentially('pa');
    await expect
      .poll(async () => (await requests(double, 'GET', HQ_BALANCES.build())).slice(before).map((e) => e.path))
      .toEqual([
        `${HQ_BALANCES.build()}?page=1&pageSize=50&search=p&low=true`,
        `${HQ_BALANCES.build()}?page=1&pageSize=50&search=pa&low=true`,
      ]);

    // Items: the franchise catalogue first; outlets' own items carry no Edit.
    await app.getByRole('tab', { name: 'Items' }).click();
    await expect(app).toHaveURL(/tab=items$/);
    await expect(app.getByRole('button', { name: /^Items:/ })).toContainText('Franchise catalogue');
    await expect(app.locator('[data-item="itm_tomatoes_kor"]')).toHaveCount(0);
    await shoot(app, 'items', (f) => testInfo.outputPath(f), SHOTS);
    await choose(app, /^Items:/, "Outlets' own local items");
    const own = app.locator('[data-item="itm_tomatoes_kor"]');
    await expect(own).toBeVisible();
    await expect(own.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await choose(app, /^Items:/, 'Franchise catalogue');

    // A new item with "box" = 12.
    await app.getByRole('button', { name: 'New item' }).click();
    // A locator is looked up again at each use, so this one also serves the second opening of the
    // dialog further down.
    const dialog = app.getByRole('dialog', { name: 'New item' });
    await dialog.getByPlaceholder('Code (SKU)').fill('SPC-CAR');
    await dialog.getByPlaceholder('Name').fill('Cardamom');
    await dialog.getByLabel('Counted in (base unit)').fill('g');
    await dialog.getByRole('button', { name: 'Add a unit' }).click();
    await dialog.getByPlaceholder('Unit, e.g. box').fill('box');
    await dialog.getByPlaceholder('How many').fill('12');
    // The price is typed before the source is set to LOCAL. The body below must then carry
    // supplyPrice null, although 3 was entered.
    await dialog.getByLabel('Price to outlets per g (₹)').fill('3');
    await dialog.getByLabel('Source').selectOption('LOCAL');
    await shoot(app, 'item-dialog', (f) => testInfo.outputPath(f), SHOTS);
    await dialog.getByRole('button', { name: 'Add item' }).click();
    await expect(app.locator('[data-sonner-toast]').filter({ hasText: 'Item added' })).toBeVisible();
    await expect(dialog).toBeHidden();
    const posted = (await requests(double, 'POST', HQ_ITEMS.build())).at(-1)?.body;
    // Fields not listed here are ignored, but the array must match in length: one conversion, with
    // 12 as a number and not the typed text.
    expect(posted).toMatchObject({
      sku: 'SPC-CAR',
      sourcing: 'LOCAL',
      supplyPrice: null,
      conversions: [{ unit: 'box', factorToBase: 12 }],
    });

    // A duplicate SKU keeps the dialog and shows the double's sentence.
    await app.getByRole('button', { name: 'New item' }).click();
    await dialog.getByPlaceholder('Code (SKU)').fill('DAI-PAN');
    await dialog.getByPlaceholder('Name').fill('Paneer again');
    await dialog.getByRole('button', { name: 'Add item' }).click();
    await expect(
      app.locator('[data-sonner-toast]').filter({ hasText: 'Another item already has the code DAI-PAN.' }),
    ).toBeVisible();
    await expect(dialog).toBeVisible();
    // The refused dialog is still open and has to be closed before the row behind it can be used.
    await dialog.press('Escape');

    // Editing paneer and clearing its conversions sends an empty list.
    await app.locator('[data-item="itm_paneer"]').getByRole('button', { name: 'Edit' }).click();
    const edit = app.getByRole('dialog', { name: 'Edit Paneer' });
    await expect(edit.getByLabel('Counted in (base unit)')).toBeDisabled();
    await edit.getByLabel('Purchase unit').selectOption('');
    // A click fails when its locator matches several elements, so paneer must have a single
    // conversion in the seed.
    await edit.getByRole('button', { name: 'Remove' }).click();
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(app.locator('[data-sonner-toast]').filter({ hasText: 'Item saved' })).toBeVisible();
    const patched = (await double.log()).filter((e) => e.method === 'PATCH').at(-1)?.body;
    // An empty array matches only an empty array. Leaving the field out, or sending a leftover
    // entry, fails here.
    expect(patched).toMatchObject({ conversions: [] });

    // Back leaves the page: every tab change replaced the entry.
    await app.goBack();
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise HQ' })).toBeVisible();
  });

  test('without the count, adjust and wastage keys: no Counts, only the Location filter', async ({
    app,
    double,
  }) => {
    // Set before signing in, so the app starts with the reduced permissions.
    await double.control('POST', 'franchise/membership', {
      hqPermissions: { OWNER: ['inventory.view', 'inventory.items.manage'] },
    });
    await signIn(app);
    await go(app, '/r/hq/stock?tab=stock');
    await expect(app.getByRole('tab', { name: 'All locations' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('tab', { name: 'Counts' })).toHaveCount(0);
    const bar = app.getByRole('toolbar', { name: 'Filters' }).first();
    // An array in toHaveText fixes number and order: the toolbar holds exactly one button, and its
    // text begins with "Location:".
    await expect(bar.getByRole('button')).toHaveText([/^Location:/]);
  });
  test('the ledger: a kind and a day range, Clear all keeps the location, and the CSV without paging', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/stock?tab=ledger');
    await expect(app.getByRole('tab', { name: 'Ledger' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.locator('[data-movement]').first()).toBeVisible();
    await expect(app.getByText(/^\+/).first()).toBeVisible();
    await shoot(app, 'ledger', (f) => testInfo.outputPath(f), SHOTS);

    // Unfiltered, the CSV carries no filter and no paging.
    const first = join(host.userDataDir, 'stock-ledger.csv');
    // The answer to the save dialog is handed over before the click that opens it. The toast then
    // shows the last part of this path.
    await host.shellPost('dialogs', { kind: 'save', filePath: first });
    await app.getByRole('button', { name: 'Ledger CSV' }).click();
    await expect(
      app.locator('[data-sonner-toast]').filter({ hasText: 'Saved stock-ledger.csv' }),
    ).toBeVisible();
    expect(readFileSync(first, 'utf8').split('\n')[0]).toContain('Balance after');
    const csvCalls = async () =>
      (await double.log()).filter((e) => e.path.startsWith(HQ_MOVEMENTS_CSV.build())).map((e) => e.path);
    // The console asks for "movements.csv?"; the empty query does not reach the service.
    expect(await csvCalls()).toEqual([HQ_MOVEMENTS_CSV.build()]);

    // A location, "Stock in" and "Today": the local day of the PC on both ends.
    const today = await app.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    await choose(app, /^Location:/, 'Central Kitchen');
    await choose(app, /^Movement:/, 'Stock in');
    await app.getByRole('button', { name: /^Date:/ }).click();
    await app.getByRole('option', { name: 'Today', exact: true }).click();
    // The "?" in the prefix keeps out longer paths that begin with the same text, such as the CSV
    // export's.
    const ledgerCalls = async () =>
      (await double.log()).filter((e) => e.path.startsWith(`${HQ_MOVEMENTS.build()}?`)).map((e) => e.path);
    await expect
      .poll(async () => (await ledgerCalls()).at(-1))
      .toBe(
        `${HQ_MOVEMENTS.build()}?page=1&pageSize=50&type=SUPPLIER_RECEIPT&from=${today}&to=${today}&locationId=loc_ck`,
      );
    const second = join(host.userDataDir, 'filtered.csv');
    await host.shellPost('dialogs', { kind: 'save', filePath: second });
    await app.getByRole('button', { name: 'Ledger CSV' }).click();
    await expect(app.locator('[data-sonner-toast]').filter({ hasText: 'Saved filtered.csv' })).toBeVisible();
    // The same filters as the last ledger request, without page and pageSize.
    expect((await csvCalls()).at(-1)).toBe(
      `${HQ_MOVEMENTS_CSV.build()}?type=SUPPLIER_RECEIPT&from=${today}&to=${today}&locationId=loc_ck`,
    );

    // Clear all keeps the location.
    await app.getByRole('button', { name: 'Clear all' }).click();
    await expect
      .poll(async () => (await ledgerCalls()).at(-1))
      .toBe(`${HQ_MOVEMENTS.build()}?page=1&pageSize=50&locationId=loc_ck`);
  });
  test('stock in: the default note, the two-second guard, the floor of 0 and a cost dropped with the kind', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/stock?tab=stock');
    await expect(app.getByRole('tab', { name: 'All locations' })).toHaveAttribute('aria-selected', 'true');
    // Compares the path exactly and returns bodies in log order, so the length of the result
    // counts the adjustments that reached the double.
    const sent = async () =>
      (await double.log())
        .filter((e) => e.method === 'POST' && e.path === HQ_ADJUSTMENTS.build())
        .map((e) => e.body);

    await app.getByRole('button', { name: 'Stock in / adjust' }).click();
    const dialog = app.getByRole('dialog', { name: 'Stock in / adjust' });
    // No location chosen on the page: the first warehouse.
    await expect(dialog.getByLabel('Location')).toHaveValue('loc_ck');
    await dialog.getByLabel('Item').selectOption({ label: 'Paneer' });
    await expect(dialog.getByLabel('Unit')).toHaveValue('g');

    // Goods received of −5 do not go out.
    await dialog.getByLabel('Quantity').fill('-5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect(await sent()).toEqual([]);
    await shoot(app, 'stock-in-dialog', (f) => testInfo.outputPath(f), SHOTS);

    // Refused once by the service; a second Save within two seconds sends nothing.
    await double.control('POST', 'fail-next', { method: 'POST', path: HQ_ADJUSTMENTS.build(), status: 422 });
    await dialog.getByLabel('Quantity').fill('2');
    await dialog.getByLabel('Unit').selectOption('kg');
    await dialog.getByLabel('Cost').fill('350');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await sent()).length).toBe(1);
    // Quantity and unit go out as chosen, 2 kg and not 2000 g. The reason was not typed; the
    // dialog supplies it for goods received.
    expect((await sent())[0]).toMatchObject({
      type: 'STOCK_IN',
      locationId: 'loc_ck',
      itemId: 'itm_paneer',
      quantity: 2,
      unit: 'kg',
      reason: 'Stock received',
      unitCost: 350,
    });

    // The refusal keeps the dialog; after the guard a correction of −5 with a reason goes out, the cost left behind.
    await expect(dialog).toBeVisible();
    // Just over the two seconds of the guard, counted from the Save clicks above. With a shorter
    // wait the next Save would be swallowed.
    await app.waitForTimeout(2100);
    await dialog.getByLabel('Type').selectOption('MANUAL_ADJUSTMENT');
    await dialog.getByLabel('Quantity').fill('-5');
    await dialog.getByLabel('Reason').fill('Spilt in the walk-in');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(app.locator('[data-sonner-toast]').filter({ hasText: 'Stock updated' })).toBeVisible();
    await expect(dialog).toBeHidden();
    // The 350 typed for the first attempt is still in this dialog's history, yet the correction
    // must post unitCost null. The same −5 that was held back as a receipt is valid for this type.
    expect((await sent()).at(-1)).toMatchObject({
      type: 'MANUAL_ADJUSTMENT',
      quantity: -5,
      reason: 'Spilt in the walk-in',
      unitCost: null,
    });
  });
});
