/*
 * End-to-end checks of the My stock tab of head office: the list, its dialogs and settings, and
 * sending goods to outlets. The tests steer the service double through control calls, act in the
 * window, then read the request log for bodies and idempotency keys, and the double's state for
 * what was booked. A fail-next call has to come before the request it should hit, which it picks
 * by method and path. A dialog's key is in the page only while the dialog is open, so it is read
 * before the sending click.
 */
import type { Page } from '@playwright/test';
import { ALL_HQ_PERMISSIONS } from '../common/service/hq';
import {
  HQ_MAIN_STOCK,
  HQ_MAIN_STOCK_COUNT,
  HQ_MAIN_STOCK_ITEMS,
  HQ_MAIN_STOCK_RECEIVE,
  HQ_REQUEST_STEP,
  HQ_TRANSFERS,
  HQ_WASTAGE,
} from '../common/service/inventory';
import { expect, type ServiceDouble, test } from './harness';
import { CARDS_AND_DIALOGS, go, logged, OFFLINE, offlineQueue, shoot, signIn, toast } from './helpers';

/**
 * The part of a stored request that these tests read. requestedQty is in base units: 36 buns show
 * as 3 box, at 12 to the box. A line's reservation names the location holding the goods, or is
 * null.
 */
interface StoredRequest {
  id: string;
  requestNumber: number;
  status: string;
  lines: { itemId: string; requestedQty: number; reservation: { locationId: string } | null }[];
}
/**
 * Movement quantities are in base units as well, so 3 kg of rice is 3000. The reference carries
 * the bill number typed for a receipt.
 */
interface StoreState {
  requests: StoredRequest[];
  movements: {
    itemId: string;
    locationId: string;
    type: string;
    quantity: number;
    reference: string | null;
  }[];
}

const SHOTS = { fits: CARDS_AND_DIALOGS };

/**
 * Asks the double again at each call, so what a write booked is seen by calling this after the
 * write. The type argument is a compile-time claim; nothing here checks the shape of the answer.
 */
const store = (double: ServiceDouble) => double.control<StoreState>('GET', 'inventory/state');
/**
 * Builds a membership body with the full permission list minus the named keys, so a test states
 * just what is missing. The names are plain strings: one that is not in the list removes nothing.
 */
const withoutKeys = (...keys: string[]) => ({
  hqPermissions: { OWNER: ALL_HQ_PERMISSIONS.filter((k) => !keys.includes(k)) },
});

/**
 * Waiting for the buns row means the list has loaded before a test goes on.
 */
async function openMyStock(app: Page) {
  await go(app, '/r/hq/stock');
  await expect(app.locator('[data-stock="itm_buns"]')).toBeVisible();
}

/** The key the open form dialog drew at its opening. */
const formKey = (app: Page) => app.locator('[data-form-key]').getAttribute('data-form-key');

/**
 * Returns at once when no offline banner shows, and otherwise waits up to 25 seconds. A test that
 * calls it needs a time limit with room for that.
 */
async function waitOnline(app: Page) {
  await expect(app.getByText(/^Offline —/)).toHaveCount(0, { timeout: 25_000 });
}

test.describe('head office own stock', () => {
  test('the list, the quick add, a receipt retried with its key, and the row actions', async ({
    app,
    double,
  }, testInfo) => {
    // The wait to come back online may take 25 seconds by itself, on top of a long run of dialogs.
    test.setTimeout(90_000);
    await signIn(app);
    // Delays the answer without failing it. Without those 1.5 seconds the loading text could be
    // gone before it is looked for.
    await double.control('POST', 'fail-next', { method: 'GET', path: HQ_MAIN_STOCK.build(), delayMs: 1500 });
    await go(app, '/r/hq/stock');
    await expect(app.getByText('Loading your stock…')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'My stock' })).toHaveAttribute('aria-selected', 'true');

    const buns = app.locator('[data-stock="itm_buns"]');
    // At 12 to the box, 2.5 box is 30 buns on hand. With 1.5 box free, 18 can be used and 12 are
    // promised.
    await expect(buns).toContainText('2.5 box');
    await expect(buns).toContainText('1.5 box free, rest is promised');
    await expect(app.locator('[data-stock="itm_paneer"] [data-on-hand]')).toHaveText('5 kg');
    const negative = app.locator('[data-stock="itm_dry_son"]');
    await expect(negative.locator('[data-on-hand]')).toHaveClass(/text-destructive/);
    await expect(negative).toContainText('count it');
    await expect(app.locator('[data-stock="itm_rice"]')).toContainText('low');
    await shoot(app, 'my-stock', (f) => testInfo.outputPath(f), SHOTS);
    await buns.scrollIntoViewIfNeeded();
    await shoot(app, 'my-stock-list', (f) => testInfo.outputPath(f), SHOTS);

    const low = app.getByRole('button', { name: / running low$/ });
    // The expected number is read from the button, so the seed may gain or lose low items. Without
    // digits in the text this would be NaN and the count check would fail.
    const lowCount = Number((await low.textContent())?.match(/\d+/)?.[0]);
    await low.click();
    await expect(app.locator('[data-stock]')).toHaveCount(lowCount);
    await expect(app.locator('[data-stock="itm_paneer"]')).toHaveCount(0);
    // A second click turns the filter off again, which brings back the paneer row used later in
    // this test.
    await low.click();

    // Quick add: a one-letter name cannot go; a valid one is sent as typed.
    await app.getByRole('button', { name: 'Add item' }).click();
    const add = app.getByRole('dialog', { name: 'Add item' });
    // Three characters, but one letter once the spaces are set aside: the length check must not
    // count them.
    await add.getByLabel('Name').fill(' C ');
    await expect(add.getByRole('button', { name: 'Add item' })).toBeDisabled();
    await add.getByLabel('Name').fill(' Coconut oil ');
    await add.getByLabel('How much you have').fill('10');
    await add.getByLabel('Unit').selectOption({ label: 'litre' });
    await add.getByLabel('Price per L (₹)').fill('180');
    await shoot(app, 'my-stock-add', (f) => testInfo.outputPath(f), SHOTS);
    await add.getByRole('button', { name: 'Add item' }).click();
    await expect(toast(app, 'Coconut oil added')).toBeVisible();
    const [quick] = await logged(double, 'POST', HQ_MAIN_STOCK_ITEMS.build());
    // toEqual takes the whole body, so an extra field fails. The name keeps its outer spaces,
    // "litre" goes out as "L", and options left empty are sent as null.
    expect(quick.body).toEqual({
      name: ' Coconut oil ',
      unit: 'L',
      quantity: 10,
      price: 180,
      lowAt: null,
      category: null,
    });
    await expect(app.getByRole('button', { name: 'Coconut oil', exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Add item' }).click();
    await add.getByRole('button', { name: 'More options (tax, outlet price, batches…)' }).click();
    await expect(app.getByRole('dialog', { name: 'New item' })).toBeVisible();
    await app.keyboard.press('Escape');
    // Counts dialogs of any name: Escape must close the full form without the quick one coming
    // back beneath it.
    await expect(app.getByRole('dialog')).toHaveCount(0);

    // A receipt: three typed, one emptied; the lost answer is retried with the same key.
    await app.getByRole('button', { name: 'Stock received' }).click();
    const receive = app.getByRole('dialog', { name: 'Stock received' });
    await expect(receive.getByPlaceholder('Search item')).toBeVisible();
    // The quantity label repeats from row to row, so fields are reached through the row of their
    // item.
    const pick = (id: string) => receive.locator(`[data-pick="${id}"]`);
    await pick('itm_rice').getByLabel('Quantity').fill('3');
    await pick('itm_paneer').getByLabel('Quantity').fill('2');
    await pick('itm_buns').getByLabel('Quantity').fill('1');
    // Emptying the field takes the item out again. Three were typed, and the button below must
    // offer 2.
    await pick('itm_paneer').getByLabel('Quantity').fill('');
    await pick('itm_rice').getByLabel('Price per kg').fill('110');
    await receive.getByLabel('Bill number (optional)').fill('INV-204');
    await expect(receive.getByRole('button', { name: 'Add 2 items to stock' })).toBeEnabled();
    await shoot(app, 'my-stock-receive', (f) => testInfo.outputPath(f), SHOTS);
    const firstKey = await formKey(app);
    // With afterApply the double carries out the write and then fails the answer. The app cannot
    // tell whether the stock was booked, which is why its message asks to check first.
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: HQ_MAIN_STOCK_RECEIVE.build(),
      afterApply: true,
    });
    await receive.getByRole('button', { name: 'Add 2 items to stock' }).click();
    await expect(
      toast(app, 'The service may have saved this. Check before trying again.').first(),
    ).toBeVisible();
    await expect(pick('itm_rice').getByLabel('Quantity')).toHaveValue('3');
    // The lost answer can bring up the offline banner, so the retry waits until it has gone.
    await waitOnline(app);
    await receive.getByRole('button', { name: 'Add 2 items to stock' }).click();
    await expect(toast(app, 'Stock updated')).toBeVisible();
    await expect(receive).toBeHidden();
    const receipts = await logged(double, 'POST', HQ_MAIN_STOCK_RECEIVE.build());
    // Two requests with one key. A new key on the retry would let the service book the same
    // delivery a second time.
    expect(receipts.map((r) => r.headers['idempotency-key'])).toEqual([firstKey, firstKey]);
    // Lines follow the list above without paneer, and a price left empty is null, not 0.
    expect(receipts[0].body).toEqual({
      reference: 'INV-204',
      lines: [
        { itemId: 'itm_rice', quantity: 3, unit: 'kg', unitCost: 110 },
        { itemId: 'itm_buns', quantity: 1, unit: 'box', unitCost: null },
      ],
    });
    const booked = (await store(double)).movements.filter((m) => m.reference === 'INV-204');
    // One movement per item although two requests were sent. Quantities are turned into base
    // units: 3 kg becomes 3000 and 1 box becomes 12.
    expect(booked.map((m) => [m.itemId, m.quantity])).toEqual([
      ['itm_rice', 3000],
      ['itm_buns', 12],
    ]);
    await app.getByRole('button', { name: 'Stock received' }).click();
    // A new opening needs a new key; with the old one the next delivery would pass for a repeat of
    // this one.
    expect(await formKey(app)).not.toBe(firstKey);
    await app.keyboard.press('Escape');

    // Row actions: wastage carries Central Kitchen; a count takes 0, a receipt does not.
    await buns.getByRole('button', { name: 'Wasted' }).click();
    const waste = app.getByRole('dialog', { name: 'Burger buns wasted' });
    await waste.getByLabel('Quantity').fill('1');
    await waste.getByLabel('Why').selectOption({ label: 'Spoiled' });
    await shoot(app, 'my-stock-waste', (f) => testInfo.outputPath(f), SHOTS);
    await waste.getByRole('button', { name: 'Take off stock' }).click();
    await expect(waste).toBeHidden();
    const [wasted] = await logged(double, 'POST', HQ_WASTAGE.build());
    // The location was not chosen in the dialog; it comes from the warehouse the stock is kept in.
    // "Spoiled" is sent as SPOILAGE.
    expect(wasted.body).toEqual({
      itemId: 'itm_buns',
      quantity: 1,
      unit: 'box',
      locationId: 'loc_ck',
      reason: 'SPOILAGE',
      notes: null,
    });
    expect(wasted.headers['idempotency-key']).toBeTruthy();

    await app.locator('[data-stock="itm_rice"]').getByRole('button', { name: 'Set count' }).click();
    const count = app.getByRole('dialog', { name: 'Count Basmati rice' });
    await count.getByLabel('Quantity').fill('0');
    await count.getByRole('button', { name: 'Save count' }).click();
    await expect(count).toBeHidden();
    const [counted] = await logged(double, 'POST', HQ_MAIN_STOCK_COUNT.build());
    expect(counted.body).toEqual({ itemId: 'itm_rice', quantity: 0, unit: 'kg' });
    // A count sets a figure, so sending it twice ends at the same stock. A receipt adds, which is
    // why that one carries a key.
    expect(counted.headers['idempotency-key']).toBeUndefined();
    await expect(app.locator('[data-stock="itm_rice"] [data-on-hand]')).toHaveText('0 kg');

    await app.locator('[data-stock="itm_paneer"]').getByRole('button', { name: 'Received' }).click();
    const received = app.getByRole('dialog', { name: 'Paneer received' });
    await received.getByLabel('Quantity').fill('0');
    await expect(received.getByRole('button', { name: 'Add to stock' })).toBeDisabled();
  });

  test('the settings: the switch, a refused change, the warehouse choice and its key', async ({
    app,
    double,
  }) => {
    await double.control('POST', 'franchise/membership', withoutKeys('franchise.settings.manage'));
    await signIn(app);
    await openMyStock(app);
    const deduct = app.getByRole('switch', { name: 'Reduce stock automatically when I sell' });
    const keptIn = app.getByLabel('My stock is kept in');
    await expect(deduct).toBeDisabled();
    await expect(keptIn).toBeDisabled();

    // The page already open keeps its old permissions, so the reload is needed to pick these up.
    // The two locators are looked up again and survive it.
    await double.control('POST', 'franchise/membership', { hqPermissions: { OWNER: ALL_HQ_PERMISSIONS } });
    await app.reload();
    await expect(deduct).toBeEnabled();
    await deduct.click();
    await expect(toast(app, 'Sales now reduce your stock')).toBeVisible();
    await expect(deduct).toHaveAttribute('aria-checked', 'true');
    // Armed after the first change has gone through, so that it meets the second one.
    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: HQ_MAIN_STOCK.build(),
      status: 500,
      error: 'Settings are locked for the audit',
    });
    await deduct.click();
    await expect(toast(app, 'Settings are locked for the audit')).toBeVisible();
    // The refused click would have turned the switch off. It has to show true, the value the
    // service still holds.
    await expect(deduct).toHaveAttribute('aria-checked', 'true');
    await expect(keptIn).toHaveValue('loc_ck');

    await double.control('POST', 'own-stock/switches', { singleWarehouse: true });
    await app.reload();
    // Waiting for the switch first makes sure the settings are drawn; the absence of the warehouse
    // choice would otherwise also hold on a page still loading.
    await expect(deduct).toBeVisible();
    await expect(keptIn).toHaveCount(0);
  });

  test('no own stock hands the tab back; another failure is tried three times, then offers Try again', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await double.control('POST', 'own-stock/switches', { unavailable: true });
    await go(app, '/r/hq/stock?tab=mine');
    // Exact, because a plain "Stock" would match "My stock" too. The tab that is called "All
    // locations" elsewhere bears this shorter name when head office has no own stock.
    await expect(app.getByRole('tab', { name: 'Stock', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByRole('tab', { name: 'My stock' })).toHaveCount(0);
    await expect(app).toHaveURL(/tab=stock$/);
    // A single request: this answer is final and must not be retried like other failures.
    expect(await logged(double, 'GET', HQ_MAIN_STOCK.build())).toHaveLength(1);

    await double.control('POST', 'own-stock/switches', { unavailable: false });
    // Leaving the page first makes the next visit to the tab a fresh opening.
    await go(app, '/r/hq');
    await expect(app.getByRole('heading', { level: 1, name: 'Franchise HQ' })).toBeVisible();
    await double.control('POST', 'fail-next', {
      method: 'GET',
      path: HQ_MAIN_STOCK.build(),
      status: 500,
      error: 'Stock is being recounted',
      times: 3,
    });
    await go(app, '/r/hq/stock?tab=mine');
    // The message appears after the last failed try, so the limit leaves room for the pauses
    // between tries.
    await expect(app.getByText('Stock is being recounted')).toBeVisible({ timeout: 15_000 });
    // The log still holds the one request from the first half: 1 + 3 = 4. The three armed failures
    // are then used up, so Try again succeeds.
    expect(await logged(double, 'GET', HQ_MAIN_STOCK.build())).toHaveLength(4);
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(app.locator('[data-stock="itm_buns"]')).toContainText('2.5 box');
  });

  test('send to an outlet, approve and send, a failed dispatch sent again, and a Dry Store send', async ({
    app,
    double,
  }, testInfo) => {
    test.setTimeout(90_000);
    await signIn(app);
    await openMyStock(app);

    // Send to outlet.
    await app.getByRole('button', { name: 'Send to outlet' }).click();
    const send = app.getByRole('dialog', { name: 'Send to outlet' });
    const outlet = send.getByLabel('Outlet');
    // No outlet is chosen in advance; the user has to pick one.
    await expect(outlet.locator('option').first()).toHaveText('Choose outlet…');
    await outlet.selectOption('loc_out_koramangala');
    const rice = send.locator('[data-pick="itm_rice"]');
    await rice.getByLabel('Quantity').fill('2');
    await expect(send.getByText('Not enough Basmati rice (1.5 kg available).')).toBeVisible();
    await expect(send.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Exactly the available 1.5 kg is allowed; the limit itself is not an excess.
    await rice.getByLabel('Quantity').fill('1.5');
    await shoot(app, 'my-stock-send', (f) => testInfo.outputPath(f), SHOTS);
    const key = await formKey(app);
    await send.getByRole('button', { name: 'Send' }).click();
    await expect(toast(app, 'Sent. The outlet has been told.')).toBeVisible();
    const [transfer] = await logged(double, 'POST', HQ_TRANSFERS.build());
    expect(transfer.headers['idempotency-key']).toBe(key);
    // The sender is the kitchen without being asked for, and the optional fields left empty are
    // null.
    expect(transfer.body).toEqual({
      fromLocationId: 'loc_ck',
      toLocationId: 'loc_out_koramangala',
      lines: [{ itemId: 'itm_rice', quantity: 1.5, unit: 'kg' }],
      dispatchRef: null,
      expectedAt: null,
    });

    // Approve & send the buns: 1.5 of the 3 boxes asked.
    const state = await store(double);
    // Finds the first request with that status whose first line is the item. The cast takes a
    // match for granted: with none in the seed, the test stops at the first property read.
    const open = (item: string, status = 'REQUESTED') =>
      state.requests.find((r) => r.status === status && r.lines[0]?.itemId === item) as StoredRequest;
    // Picked by quantity as well as item, so another request for buns cannot be taken instead. 36
    // is the 3 box shown in the dialog.
    const buns = state.requests.find(
      (r) => r.status === 'REQUESTED' && r.lines[0]?.itemId === 'itm_buns' && r.lines[0].requestedQty === 36,
    ) as StoredRequest;
    const panel = app.getByRole('region', { name: 'Requests from outlets' });
    await expect(panel).toBeVisible();
    await shoot(app, 'my-stock-panel', (f) => testInfo.outputPath(f), SHOTS);
    await panel
      .locator(`[data-request="${buns.requestNumber}"]`)
      .getByRole('button', { name: 'Approve & send' })
      .click();
    // The name must end with the number, so request #12 does not match the dialog of request #123.
    const quick = app.getByRole('dialog', { name: new RegExp(`· request #${buns.requestNumber}$`) });
    await expect(quick.getByText('Asked 3 box · you have 1.5 box')).toBeVisible();
    // Asked for 3 box with 1.5 box free, the dialog proposes the smaller figure.
    await expect(quick.getByLabel('Send Burger buns')).toHaveValue('1.5');
    await expect(quick.getByText('box', { exact: true })).toBeVisible();
    await shoot(app, 'my-stock-approve', (f) => testInfo.outputPath(f), SHOTS);
    await quick.getByRole('button', { name: 'Approve & send' }).click();
    await expect(quick).toBeHidden();
    const step = (r: StoredRequest, name: string) => HQ_REQUEST_STEP.build({ requestId: r.id, step: name });
    const [decided] = await logged(double, 'POST', step(buns, 'decide'));
    // One click sends two requests, decide and then dispatch. Approving 1.5 of 3 box needs a
    // reason, which the dialog fills in by itself.
    expect(decided.body).toMatchObject({
      warehouseLocationId: 'loc_ck',
      note: null,
      lines: [{ approvedQty: 1.5, unit: 'box', reason: 'Not enough stock' }],
    });
    const [dispatched] = await logged(double, 'POST', step(buns, 'dispatch'));
    expect(dispatched.body).toEqual({
      fromLocationId: 'loc_ck',
      dispatchRef: null,
      carrier: null,
      expectedAt: null,
      notes: null,
    });
    await expect(panel.locator(`[data-request="${buns.requestNumber}"]`)).toHaveCount(0);

    // A dispatch that fails leaves the request decided; "Send" then sends only the dispatch.
    const paneer = open('itm_paneer');
    // The path holds this request's id and the dispatch step, so its decide still goes through and
    // just the second half fails.
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: step(paneer, 'dispatch'),
      status: 422,
      error: 'The van has left already',
    });
    await panel
      .locator(`[data-request="${paneer.requestNumber}"]`)
      .getByRole('button', { name: 'Approve & send' })
      .click();
    const again = app.getByRole('dialog', { name: new RegExp(`· request #${paneer.requestNumber}$`) });
    await again.getByRole('button', { name: 'Approve & send' }).click();
    await expect(toast(app, 'The van has left already')).toBeVisible();
    await expect(again.getByText('Already approved. Send it now.')).toBeVisible();
    await again.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(again).toBeHidden();
    // Approval happened once and dispatch was tried twice. Deciding again on a request already
    // approved would show up as a second entry here.
    expect(await logged(double, 'POST', step(paneer, 'decide'))).toHaveLength(1);
    expect(await logged(double, 'POST', step(paneer, 'dispatch'))).toHaveLength(2);

    // A request reserved at Dry Store goes from Dry Store.
    const dry = state.requests.find(
      (r) => r.status === 'PREPARING' && r.lines[0]?.reservation?.locationId === 'loc_ds',
    ) as StoredRequest;
    // The button's full name also holds the request number, so an exact "Send" would not find it.
    await panel
      .locator(`[data-request="${dry.requestNumber}"]`)
      .getByRole('button', { name: 'Send' })
      .click();
    const fromDry = app.getByRole('dialog', { name: new RegExp(`· request #${dry.requestNumber}$`) });
    await fromDry.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(fromDry).toBeHidden();
    const [dryDispatch] = await logged(double, 'POST', step(dry, 'dispatch'));
    // The reservation decides the sender: loc_ds, not the kitchen that the other sends start from.
    expect(dryDispatch.body).toMatchObject({ fromLocationId: 'loc_ds' });

    // The direct send reaches the outlet's deliveries.
    const { transfers } = await double.control<{
      transfers: { transferNumber: number; kind: string; fromId: string }[];
    }>('GET', 'inventory/state');
    const sent = transfers.find((t) => t.kind === 'DIRECT' && t.fromId === 'loc_ck');
    await go(app, '/r/franchise/deliveries');
    await expect(app.getByRole('heading', { level: 1, name: 'Incoming Deliveries' })).toBeVisible();
    // If no direct transfer were found, the selector would ask for "undefined", match nothing and
    // fail the check.
    await expect(app.locator(`[data-delivery="${sent?.transferNumber}"]`)).toBeVisible();
  });

  test('without approval only Send shows; offline shows the saved copy and a refused write keeps the dialog', async ({
    app,
    double,
  }) => {
    await double.control('POST', 'franchise/membership', withoutKeys('requests.approve'));
    await signIn(app);
    await openMyStock(app);
    const panel = app.getByRole('region', { name: 'Requests from outlets' });
    // Requests that are already approved can still be sent without the approval key; the ones
    // waiting for a decision lose their button.
    await expect(panel.getByRole('button', { name: /^Send request #/ }).first()).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Approve & send' })).toHaveCount(0);

    // The network goes down after the list has loaded once, so there is a saved copy for the
    // reload to show.
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    await expect(app.locator('[data-stock="itm_buns"]')).toContainText('2.5 box');
    await app.locator('[data-stock="itm_paneer"]').getByRole('button', { name: 'Received' }).click();
    const received = app.getByRole('dialog', { name: 'Paneer received' });
    await received.getByLabel('Quantity').fill('1');
    const key = await formKey(app);
    await received.getByRole('button', { name: 'Add to stock' }).click();
    await expect(toast(app, OFFLINE)).toBeVisible();
    await expect(received.getByLabel('Quantity')).toHaveValue('1');
    // The refused write leaves the dialog's key as it was, so another try from the same dialog
    // would count as the same receipt.
    expect(await formKey(app)).toBe(key);
    const queue = await offlineQueue(app);
    // A receipt is not put aside for later sending: the user learns that it failed and has to
    // press the button again.
    expect(queue).toEqual([]);
    await double.control('POST', 'network', { mode: 'up' });
    // With the network up again, the log must hold no receipt from the refused attempt.
    expect(await logged(double, 'POST', HQ_MAIN_STOCK_RECEIVE.build())).toHaveLength(0);
  });
});
