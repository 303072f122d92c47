/*
 * Drives the owner console's warehouse, transfer and recipe pages in a browser page while a
 * service double answers the requests. Each test signs in, acts through visible roles and labels,
 * then compares what the page shows with what the double logged or stored. Faults such as a lost
 * answer or a refused network are set through `double.control` before the step that has to meet
 * them. Counts such as three pages or three active recipes rest on the double's starting data, and
 * later steps of a test build on what its earlier steps added.
 */
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { HQ_NOTIFICATIONS } from '../common/service/hq';
import {
  HQ_LOCATIONS,
  HQ_RECIPE_DEACTIVATE,
  HQ_RECIPES,
  HQ_TRANSFER_RECEIVE,
  HQ_TRANSFERS,
} from '../common/service/inventory';
import { expect, type ServiceDouble, test } from './harness';
import {
  CARDS_AND_DIALOGS,
  go,
  logged,
  nextSaveTo,
  OFFLINE,
  offlineQueue,
  shoot,
  signIn,
  toast,
} from './helpers';

/**
 * The fields of the double's inventory state that the tests read. The type argument is not checked
 * at run time, so a field renamed in the answer would show up here as undefined, not as a type
 * error.
 */
interface StoreState {
  transfers: {
    id: string;
    transferNumber: number;
    kind: string;
    fromId: string;
    toId: string;
    status: string;
    dispatchRef: string | null;
    lines: { id: string; quantity: number }[];
  }[];
}

/**
 * Asks the double again at each call, so call it after the action whose effect is to be checked.
 */
const store = (double: ServiceDouble) => double.control<StoreState>('GET', 'inventory/state');

/**
 * Needs a signed-in page and at least one transfer. Waiting for a table row as well as the heading
 * means callers act on a loaded list. With the network refused, the same wait requires the rows to
 * come from a saved copy.
 */
async function openWarehouse(app: Page) {
  await go(app, '/r/hq/warehouse');
  await expect(app.getByRole('heading', { level: 1, name: 'Warehouse & transfers' })).toBeVisible();
  await expect(app.locator('tr[data-transfer]').first()).toBeVisible();
}

test.describe('warehouses and transfers', () => {
  test('a warehouse code goes upper-cased; a new transfer never offers its source, and a lost answer is retried under the same key', async ({
    app,
    double,
  }, testInfo) => {
    // The retry loop below may take up to 60 seconds by itself, so the limit for the whole test
    // has to lie well above that.
    test.setTimeout(120_000);
    await signIn(app);
    await openWarehouse(app);
    await expect(app.getByText('Page 1 of 3')).toBeVisible();
    await expect(app.locator('[data-warehouse="OG-1"]').getByText('Suspended')).toBeVisible();
    await shoot(app, 'warehouse', (f) => testInfo.outputPath(f));

    await app.getByRole('button', { name: 'Add warehouse' }).click();
    const add = app.getByRole('dialog', { name: 'Add warehouse' });
    await add.getByPlaceholder('Name, e.g. Central Kitchen').fill('Cold Room');
    // Typed in lower case on purpose: the logged body must hold "CK-2", which shows that the
    // change happens before the request leaves. The address is left out and goes as null.
    await add.getByPlaceholder('Code, e.g. CK-1').fill('ck-2');
    await shoot(app, 'warehouse-add', (f) => testInfo.outputPath(f), { fits: CARDS_AND_DIALOGS });
    await add.getByRole('button', { name: 'Add warehouse' }).click();
    await expect(toast(app, 'Warehouse added')).toBeVisible();
    // Comparing the whole list also proves that a single request was sent; a double submission
    // would give two entries.
    expect((await logged(double, 'POST', HQ_LOCATIONS.build())).map((e) => e.body)).toEqual([
      { name: 'Cold Room', code: 'CK-2', address: null },
    ]);
    await expect(app.locator('[data-warehouse="CK-2"]')).toBeVisible();

    await app.getByRole('button', { name: 'New transfer' }).click();
    const dialog = app.getByRole('dialog', { name: 'New transfer' });
    const from = dialog.getByLabel('From');
    // Label matching takes substrings and ignores case by default, so the short "To" needs `exact`
    // to keep other labels containing those letters out.
    const to = dialog.getByLabel('To', { exact: true });
    await expect(from).toHaveValue('loc_ck');
    // The array form checks the full list in order. "From Cold Room" is the warehouse added above,
    // so this step depends on that one.
    await expect(from.locator('option')).toHaveText([
      'From Central Kitchen',
      'From Dry Store',
      'From Cold Room',
    ]);
    // Reads the options once, without waiting. The source is still Central Kitchen at this point,
    // which is why that name has to be missing here, while outlets are offered with a suffix.
    const toNames = await to.locator('option').allTextContents();
    expect(toNames[0]).toBe('To…');
    expect(toNames).not.toContain('Central Kitchen');
    expect(toNames).not.toContain('Old Godown');
    expect(toNames).toContain('Dry Store');
    expect(toNames).toContain('Saffron Table Whitefield (outlet)');
    // Choosing the destination as the source drops the destination.
    await to.selectOption('loc_ds');
    await from.selectOption('loc_ds');
    await expect(to).toHaveValue('');
    // The anchors make the pattern match the whole option text, so a longer name that merely
    // contains "Dry Store" is not counted.
    await expect(to.locator('option', { hasText: /^Dry Store$/ })).toHaveCount(0);
    // Central Kitchen can be the destination now that the source has moved to Dry Store.
    await to.selectOption('loc_ck');
    await dialog.getByLabel('Item').selectOption('itm_rice');
    // Choosing the item fills in its unit, so the unit is changed after the item. The request then
    // carries the quantity as entered, 2 with "kg", not 2000 with "g".
    await expect(dialog.getByLabel('Unit')).toHaveValue('g');
    await dialog.getByLabel('Unit').selectOption('kg');
    await dialog.getByLabel('Qty').fill('2');
    await dialog.getByRole('button', { name: 'Add item' }).click();
    await dialog.getByLabel('Item').nth(1).selectOption('itm_oil');
    // The second line stays in the form with quantity 0. The expected body further down has one
    // line, so a zero line is left out of the request and does not block sending.
    await dialog.getByLabel('Qty').nth(1).fill('0');
    await dialog.getByPlaceholder('Vehicle / challan no. (optional)').fill('KA-09-RT-1');
    await shoot(app, 'warehouse-transfer', (f) => testInfo.outputPath(f), { fits: CARDS_AND_DIALOGS });

    // The service books the transfer and the answer is lost: the same key again until it lands.
    await double.control('POST', 'fail-next', {
      path: HQ_TRANSFERS.build(),
      method: 'POST',
      afterApply: true,
    });
    await dialog.getByRole('button', { name: 'Send transfer' }).click();
    await expect(
      toast(app, 'The service may have saved this. Check before trying again.').first(),
    ).toBeVisible();
    // The dialog has to survive the failed answer with its lines intact, because the retry sends
    // from this same form.
    await expect(dialog.getByLabel('Qty').first()).toHaveValue('2');
    // A pass that sees no success toast within two seconds clicks again, until 60 seconds are used
    // up. Several sends may therefore reach the log, which is why the checks below count distinct
    // keys and not requests.
    await expect(async () => {
      await dialog.getByRole('button', { name: 'Send transfer' }).click();
      await expect(toast(app, 'Transfer sent')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 60_000 });
    await expect(dialog).toBeHidden();
    const sends = await logged(double, 'POST', HQ_TRANSFERS.build());
    // Three clicks, for example, would give three log entries but a set of size 1.
    expect(new Set(sends.map((e) => e.headers['idempotency-key'])).size).toBe(1);
    expect(sends.at(-1)?.body).toEqual({
      fromLocationId: 'loc_ds',
      toLocationId: 'loc_ck',
      lines: [{ itemId: 'itm_rice', quantity: 2, unit: 'kg' }],
      dispatchRef: 'KA-09-RT-1',
      expectedAt: null,
    });
    // Shows that the lost answer and its retries left one booking. This has to run before the
    // second transfer below, which is sent with the same vehicle text still in the field.
    expect((await store(double)).transfers.filter((t) => t.dispatchRef === 'KA-09-RT-1')).toHaveLength(1);

    // The next opening starts afresh with a new key; the vehicle stays as typed.
    await app.getByRole('button', { name: 'New transfer' }).click();
    // The source is back at Central Kitchen although the last transfer left from Dry Store, and
    // the two item lines are back to one.
    await expect(dialog.getByLabel('From')).toHaveValue('loc_ck');
    await expect(dialog.getByLabel('To', { exact: true })).toHaveValue('');
    await expect(dialog.getByLabel('Item')).toHaveCount(1);
    await expect(dialog.getByPlaceholder('Vehicle / challan no. (optional)')).toHaveValue('KA-09-RT-1');
    await dialog.getByLabel('To', { exact: true }).selectOption('loc_ds');
    await dialog.getByLabel('Item').selectOption('itm_rice');
    await dialog.getByLabel('Qty').fill('100');
    await dialog.getByRole('button', { name: 'Send transfer' }).click();
    // The earlier toast with the same text may still be on screen, and an assertion on a locator
    // matching two elements fails, so the last one is taken.
    await expect(toast(app, 'Transfer sent').last()).toBeVisible();
    const keys = (await logged(double, 'POST', HQ_TRANSFERS.build())).map(
      (e) => e.headers['idempotency-key'],
    );
    // One key shared by all sends of the first transfer plus one for the second makes 2.
    expect(new Set(keys).size).toBe(2);
  });

  test('a return is received at the warehouse with its shortfall; a transfer to an outlet is not', async ({
    app,
    double,
    host,
  }, testInfo) => {
    // Ids and numbers come from the double's state, so the test does not hard-code which transfers
    // it works on.
    const state = await store(double);
    const back = state.transfers.find((t) => t.kind === 'RETURN' && t.status === 'DISPATCHED');
    const toOutlet = state.transfers.find((t) => t.status === 'DISPATCHED' && t.toId.startsWith('loc_out_'));
    // Stops with a clear message if the starting data lacks either transfer, and narrows both
    // values so the code below needs no further checks.
    if (!back || !toOutlet) throw new Error('the demo transfers are missing');
    await signIn(app);
    await openWarehouse(app);
    // From page 3, a status goes back to page 1; its single page shows no pager.
    const pager = app.getByRole('navigation', { name: 'Pages' });
    // Two clicks lead from page 1 to page 3, so the filter is changed from a page other than the
    // first.
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 3 of 3')).toBeVisible();
    await app.getByRole('button', { name: /^Transfers:/ }).click();
    await app.getByRole('option', { name: 'On the way', exact: true }).click();
    // The path is compared as a whole string, so the order of the query parameters counts too. Had
    // the page number been kept, the request would say `page=3` and this poll would time out.
    await expect
      .poll(async () =>
        (await double.log()).some(
          (e) => e.path === `${HQ_TRANSFERS.build()}?page=1&pageSize=25&status=DISPATCHED`,
        ),
      )
      .toBe(true);
    await expect(pager).toHaveCount(0);
    // Rows are found by transfer number, whereas the receive request further down is addressed by
    // the transfer's id.
    const row = app.locator(`tr[data-transfer="${back.transferNumber}"]`);
    await expect(row.getByText('Return', { exact: true })).toBeVisible();
    await expect(app.locator(`tr[data-transfer="${toOutlet.transferNumber}"]`)).toBeVisible();
    await expect(
      app.locator(`tr[data-transfer="${toOutlet.transferNumber}"]`).getByRole('button', { name: 'Receive' }),
    ).toHaveCount(0);

    // The target for the next save is set up before the click that causes the save. The file is
    // looked for after the toast, since `existsSync` checks once and does not wait.
    const note = await nextSaveTo(host, `dispatch-note-${back.transferNumber}.pdf`);
    await row.getByRole('button', { name: 'Dispatch note' }).click();
    await expect(toast(app, `Saved dispatch-note-${back.transferNumber}.pdf`)).toBeVisible();
    expect(existsSync(note)).toBe(true);

    await row.getByRole('button', { name: 'Receive' }).click();
    const receipt = app.getByRole('dialog', { name: `Receive #${back.transferNumber}` });
    // The form starts from a complete delivery: everything received, nothing damaged.
    await expect(receipt.getByLabel('Received')).toHaveValue('10');
    await expect(receipt.getByLabel('Damaged')).toHaveValue('0');
    await receipt.getByLabel('Received').fill('8');
    await receipt.getByLabel('Damaged').fill('1');
    // Of 10 sent, 8 arrived and 1 was damaged: 10 - 8 - 1 = 1 short. Damaged pieces are counted
    // apart from the received ones; if they were part of the 8, the text would say 2 short.
    await expect(receipt.getByText('1 short', { exact: true })).toBeVisible();
    await shoot(app, 'warehouse-receive', (f) => testInfo.outputPath(f), { fits: CARDS_AND_DIALOGS });
    await receipt.getByPlaceholder('Note (optional)').fill('One box crushed');
    await receipt.getByRole('button', { name: 'Confirm receipt' }).click();
    await expect(toast(app, 'Received')).toBeVisible();
    // The request carries the received and damaged quantities; the shortfall itself is not sent.
    expect(
      (await logged(double, 'POST', HQ_TRANSFER_RECEIVE.build({ transferId: back.id }))).map((e) => e.body),
    ).toEqual([
      { note: 'One box crushed', lines: [{ lineId: back.lines[0].id, receivedQty: 8, damagedQty: 1 }] },
    ]);
    // The status filter is still set to "On the way", so a received transfer drops out of the
    // list.
    await expect(row).toHaveCount(0);
  });

  test('a franchise alert keeps the lines of an open transfer as typed', async ({ app, double }) => {
    // The alert's toast alone is given up to 100 seconds below.
    test.setTimeout(150_000);
    await signIn(app);
    await openWarehouse(app);
    // Waits until the unread notifications have been asked for once, so that the alert is added
    // after that first request.
    await expect
      .poll(async () =>
        (await double.log()).some((e) => e.path.startsWith(HQ_NOTIFICATIONS.build({}, { unread: true }))),
      )
      .toBe(true);
    await app.getByRole('button', { name: 'New transfer' }).click();
    const dialog = app.getByRole('dialog', { name: 'New transfer' });
    await dialog.getByLabel('From').selectOption('loc_ds');
    await dialog.getByLabel('To', { exact: true }).selectOption('loc_ck');
    await dialog.getByLabel('Item').selectOption('itm_oil');
    await dialog.getByLabel('Qty').fill('3');
    const reloads = async () =>
      (await double.log()).filter((e) => e.method === 'GET' && e.path === HQ_LOCATIONS.build()).length;
    // Taken after the form is filled and before the alert, so any later increase is a reload that
    // happened while the dialog was open.
    const before = await reloads();
    await double.control('POST', 'franchise/notification', {
      inbox: 'hq',
      id: 'fn_hq_transfer',
      title: 'Return on its way',
      body: 'Whitefield is returning takeaway boxes.',
      path: '/f/inventory',
    });
    await expect(toast(app, 'Return on its way').last()).toBeVisible({ timeout: 100_000 });
    // Without proof of a reload, the four checks below would pass simply because nothing had
    // touched the form.
    await expect.poll(reloads).toBeGreaterThan(before);
    await expect(dialog.getByLabel('From')).toHaveValue('loc_ds');
    await expect(dialog.getByLabel('To', { exact: true })).toHaveValue('loc_ck');
    await expect(dialog.getByLabel('Item')).toHaveValue('itm_oil');
    await expect(dialog.getByLabel('Qty')).toHaveValue('3');
  });
});

test.describe('recipes', () => {
  test('the tabs count, a new version locks four fields, a missing dish opens unlocked, and Stop asks first', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/recipes');
    await expect(app.getByRole('heading', { level: 1, name: 'Recipes' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Recipes (3 active)' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Needs a recipe (3)' })).toBeVisible();
    const paneer = app.locator('[data-recipe="rcp_paneer_tikka_full"]');
    await expect(paneer).toContainText('Paneer Tikka · Full');
    await expect(paneer).toContainText('Dish · v3');
    await expect(app.locator('[data-recipe="rcp_butter_naan"]')).toContainText('Saffron Table Whitefield');
    await shoot(app, 'recipes', (f) => testInfo.outputPath(f));

    // A new version: four fields locked, the current lines in base units, no id sent.
    await paneer.getByRole('button', { name: 'New version' }).click();
    const version = app.getByRole('dialog', { name: 'New version of Paneer Tikka' });
    // The locked fields are still part of the request: kind, name, variant and restaurant all
    // appear in the body expected below.
    for (const label of ['Kind', 'For', 'Name', 'Variant'])
      await expect(version.getByLabel(label)).toBeDisabled();
    await expect(version.getByLabel('Qty')).toHaveCount(3);
    await expect(version.getByLabel('Qty').first()).toHaveValue('250');
    // Three lines are shown and the third is set to 0, so two ingredients are expected in the
    // request.
    await version.getByLabel('Qty').nth(2).fill('0');
    await shoot(app, 'recipe-version', (f) => testInfo.outputPath(f), { fits: CARDS_AND_DIALOGS });
    await version.getByRole('button', { name: 'Save recipe' }).click();
    await expect(toast(app, 'Recipe saved')).toBeVisible();
    const saved = (await logged(double, 'POST', HQ_RECIPES.build())).map((e) => e.body);
    // The untouched note is carried over from the current version, and each unit is null because
    // the quantities were left in the form's own units.
    expect(saved).toEqual([
      {
        kind: 'ITEM',
        name: 'Paneer Tikka',
        variantName: 'Full',
        restaurantId: null,
        notes: 'Marinate overnight',
        ingredients: [
          { itemId: 'itm_paneer', quantity: 250, unit: null },
          { itemId: 'itm_cream', quantity: 25, unit: null },
        ],
      },
    ]);
    // The same row selector now shows v4 in place of v3, so the new version takes over the row and
    // adds no second one.
    await expect(paneer).toContainText('Dish · v4');

    // "Add recipe" on a dish sold without one: unlocked, named, one empty line.
    await app.getByRole('button', { name: 'Needs a recipe (3)' }).click();
    await expect(app.getByText('Dal Makhani · 356 portions')).toBeVisible();
    await shoot(app, 'recipes-missing', (f) => testInfo.outputPath(f));
    await app.locator('[data-missing="Dal Makhani"]').getByRole('button', { name: 'Add recipe' }).click();
    const fresh = app.getByRole('dialog', { name: 'New recipe' });
    await expect(fresh.getByLabel('Name')).toHaveValue('Dal Makhani');
    for (const label of ['Kind', 'For', 'Name', 'Variant'])
      await expect(fresh.getByLabel(label)).toBeEnabled();
    await fresh.getByLabel('Ingredient', { exact: true }).selectOption('itm_cream');
    // A zero line was simply dropped in the version above because two others remained. Here it is
    // the sole line, which would leave a recipe without ingredients, so saving is disabled.
    await fresh.getByLabel('Qty').fill('0');
    await expect(fresh.getByRole('button', { name: 'Save recipe' })).toBeDisabled();
    await shoot(app, 'recipe-new', (f) => testInfo.outputPath(f), { fits: CARDS_AND_DIALOGS });
    await fresh.getByLabel('Qty').fill('30');
    await fresh.getByRole('button', { name: 'Save recipe' }).click();
    await expect(toast(app, 'Recipe saved').last()).toBeVisible();
    await expect(app.getByRole('button', { name: 'Needs a recipe (2)' })).toBeVisible();

    // Stop: dismissing sends nothing; accepting stops it.
    await app.getByRole('button', { name: /^Recipes \(/ }).click();
    const cheese = app.locator('[data-recipe="rcp_cheese"]');
    // The handler must be in place before the click, since the browser's confirm box holds the
    // page until it is answered. `once` removes it afterwards, leaving the second click to the
    // accepting handler.
    app.once('dialog', (d) => void d.dismiss());
    await cheese.getByRole('button', { name: 'Stop' }).click();
    const stopPath = HQ_RECIPE_DEACTIVATE.build({ recipeId: 'rcp_cheese' });
    await expect(cheese).toBeVisible();
    expect(await logged(double, 'POST', stopPath)).toHaveLength(0);
    app.once('dialog', (d) => {
      expect(d.message()).toBe('Stop the recipe for Cheese? Sales will no longer deduct stock for it.');
      void d.accept();
    });
    await cheese.getByRole('button', { name: 'Stop' }).click();
    await expect(toast(app, 'Recipe stopped')).toBeVisible();
    await expect(cheese).toHaveCount(0);
    // The log covers both clicks, so a length of 1 means the dismissed one sent nothing.
    expect(await logged(double, 'POST', stopPath)).toHaveLength(1);
    // Three at the start, plus the new Dal Makhani recipe, minus the stopped one, gives 3 again.
    await expect(app.getByRole('button', { name: 'Recipes (3 active)' })).toBeVisible();
  });
});

test.describe('warehouse and recipes offline', () => {
  test('pages opened before show their saved copies; writes say why, keep their dialog and queue nothing', async ({
    app,
    double,
  }) => {
    await signIn(app);
    // Both pages are opened while the network is up, because each needs a saved copy to show once
    // it is refused.
    await openWarehouse(app);
    await go(app, '/r/hq/recipes');
    await expect(app.getByRole('button', { name: 'Recipes (3 active)' })).toBeVisible();
    await double.control('POST', 'network', { mode: 'refuse' });
    // Includes the POSTs made so far, such as any from signing in, so the final check compares
    // with this number and not with zero.
    const before = (await double.log()).filter((e) => e.method === 'POST').length;

    // Reloading discards what the page held in memory, so the recipes shown next must come from a
    // copy that outlives it.
    await app.reload();
    await expect(app.getByRole('button', { name: 'Recipes (3 active)' })).toBeVisible();
    await app.locator('[data-recipe="rcp_cheese"]').getByRole('button', { name: 'New version' }).click();
    const version = app.getByRole('dialog', { name: 'New version of Cheese' });
    await version.getByLabel('Qty').fill('25');
    await version.getByRole('button', { name: 'Save recipe' }).click();
    await expect(toast(app, OFFLINE)).toBeVisible();
    await expect(version.getByLabel('Qty')).toHaveValue('25');
    // The dialog stayed open after the failed save and has to be closed before moving to the other
    // page.
    await version.press('Escape');

    await openWarehouse(app);
    await app.getByRole('button', { name: 'Add warehouse' }).click();
    const add = app.getByRole('dialog', { name: 'Add warehouse' });
    await add.getByPlaceholder('Name, e.g. Central Kitchen').fill('Cold Room');
    await add.getByPlaceholder('Code, e.g. CK-1').fill('cr-1');
    await add.getByRole('button', { name: 'Add warehouse' }).click();
    await expect(toast(app, OFFLINE).last()).toBeVisible();
    await expect(add.getByPlaceholder('Code, e.g. CK-1')).toHaveValue('cr-1');
    // Nothing waits in the outbox to be sent later.
    const queue = await offlineQueue(app);
    expect(queue).toEqual([]);
    await double.control('POST', 'network', { mode: 'up' });
    expect((await double.log()).filter((e) => e.method === 'POST').length).toBe(before);
  });
});
