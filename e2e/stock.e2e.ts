/*
 * Follows an outlet's stock through the console: requests to the main branch, deliveries, local
 * purchases, wastage and returns. Each test works in the page and then compares it with the
 * double, reading either what it stored (store, onHand) or what it was sent (posts).
 * double.control also plays the other side, deciding and dispatching requests, changing the outlet
 * membership, and losing, delaying or refusing traffic. The helpers keep nothing between calls, so
 * a reading is only as fresh as its last call, and a starting balance has to be read before the
 * steps that change it.
 */
import { readFileSync } from 'node:fs';
import {
  OUTLET_DELIVERY_NOTE,
  OUTLET_ITEMS,
  OUTLET_PURCHASES,
  OUTLET_REQUEST_CANCEL,
  OUTLET_REQUEST_COMMENT,
  OUTLET_REQUESTS,
  OUTLET_WASTAGE,
} from '../common/service/inventory';
import { expect, type ServiceDouble, test } from './harness';
import { CARDS_AND_DIALOGS, go, nextSaveTo, shoot, signIn } from './helpers';

/**
 * The part of a stored request that these tests read. A line's "asked" keeps the quantity and unit
 * as entered, such as 3 box, rather than the converted 36 pcs.
 */
interface StoredRequest {
  id: string;
  outletId: string;
  requestNumber: number;
  status: string;
  idempotencyKey: string | null;
  lines: { id: string; asked: { quantity: number; unit: string | null } }[];
}
/**
 * A transfer points to its request through requestId, which can be null. Balances are one row for
 * a location and item.
 */
interface StoreState {
  requests: StoredRequest[];
  transfers: { id: string; transferNumber: number; requestId: string | null; status: string }[];
  balances: { locationId: string; itemId: string; onHand: number }[];
}

/**
 * The location whose balances are read by default. It is a different id from the outlet's own
 * "out_koramangala", which requests and the membership use.
 */
const HERE = 'loc_out_koramangala';
/**
 * Passed to every shoot call so that the pictures are named alike: "requests" at 1180 by 720
 * becomes "requests-1180x720.png".
 */
const SHOTS = {
  fits: CARDS_AND_DIALOGS,
  file: (name: string, width: number, height: number) => `${name}-${width}x${height}.png`,
};

/**
 * Takes a new snapshot on each call. An object kept from an earlier call does not change when the
 * double does, so call it again after an action.
 */
const store = (double: ServiceDouble, locationId = HERE) =>
  double.control<StoreState>('GET', `inventory/state?locationId=${locationId}`);
/**
 * Matches by item alone because the snapshot was asked for one location. An item without a balance
 * row counts as 0.
 */
const onHand = async (double: ServiceDouble, itemId: string) =>
  (await store(double)).balances.find((b) => b.itemId === itemId)?.onHand ?? 0;
/**
 * Compares the path exactly and keeps the log's order, so index 0 is the earliest request. A
 * request whose answer was lost is listed as well, which the retry checks depend on.
 */
const posts = async (double: ServiceDouble, path: string) =>
  (await double.log()).filter((entry) => entry.method === 'POST' && entry.path === path);

test.describe('outlet stock', () => {
  test('one request from sending to a partial receipt, with its dispatch note', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/franchise/requests');
    await expect(app.getByRole('heading', { level: 1, name: 'Request Materials' })).toBeVisible();
    // The index counts from 0, so this waits for a second row and the picture is not taken of a
    // table with just its first row.
    await expect(app.getByRole('row').nth(1)).toBeVisible();
    await shoot(app, 'requests', (f) => testInfo.outputPath(f), SHOTS);

    await app.getByRole('button', { name: 'New request' }).click();
    const dialog = app.getByRole('dialog', { name: 'New material request' });
    await dialog.getByLabel('Item').selectOption({ label: 'Burger buns (have 52 pcs)' });
    // The unit is already "box" once the item is picked. The 3 boxes show up below as 36 pcs, so a
    // box holds 12.
    await expect(dialog.getByLabel('Unit')).toHaveValue('box');
    await dialog.getByLabel('Qty').fill('3');
    await shoot(app, 'new-request', (f) => testInfo.outputPath(f), SHOTS);
    await dialog.getByRole('button', { name: 'Send to main branch' }).click();
    await expect(app.getByText('Request sent to the main branch')).toBeVisible();
    const heading = app.getByRole('heading', { name: /^Request #\d+$/ });
    await expect(heading).toBeVisible();
    // "Request #17" gives 17. The heading is awaited first because the number is what finds the
    // stored request and addresses the main branch's steps.
    const number = Number((await heading.textContent())?.replace(/\D/g, ''));
    await expect(app.getByText('Requested', { exact: true }).first()).toBeVisible();
    await expect(app.getByRole('cell', { name: '36 pcs' })).toBeVisible();

    // The stored line must still say 3 box, although the page shows pieces. The key pattern asks
    // for 36 hex digits or hyphens, the length of a UUID in text form.
    const held = (await store(double)).requests.find((r) => r.requestNumber === number);
    expect(held?.lines.map((l) => l.asked)).toEqual([{ quantity: 3, unit: 'box' }]);
    expect(held?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);

    // The main branch decides 12 with a reason and dispatches.
    const before = await onHand(double, 'itm_buns');
    // Approves 12 of the 36 pieces asked for, which is the one box the note speaks of. The
    // decision refers to the line by the id the double gave it, taken from the snapshot above.
    await double.control('POST', 'inventory/step', {
      requestNumber: number,
      step: 'decide',
      body: {
        note: 'One box for now',
        lines: [{ lineId: held?.lines[0].id, approvedQty: 12, reason: 'Buns are short' }],
      },
    });
    // Both steps happen in the double, outside the page, so the reload after them is what brings
    // the decision and the dispatch into view.
    await double.control('POST', 'inventory/step', { requestNumber: number, step: 'dispatch', body: {} });
    await app.reload();
    await expect(app.getByText('Buns are short')).toBeVisible();
    await expect(app.getByText('Main branch: One box for now')).toBeVisible();
    await expect(app.getByText('Dispatched', { exact: true }).first()).toBeVisible();
    await shoot(app, 'request-page', (f) => testInfo.outputPath(f), SHOTS);
    await app.getByRole('link', { name: 'Receive delivery' }).click();

    await expect(app.getByRole('heading', { level: 1, name: 'Incoming Deliveries' })).toBeVisible();
    // The transfer is looked up in a new snapshot, since the one in "held" was taken before the
    // dispatch. The request's id is the link between the two.
    const transfer = (await store(double)).transfers.find((t) => t.requestId === held?.id);
    // Without a transfer the selector would look for "undefined" and find no row, so the checks
    // below fail instead of acting on another delivery.
    const row = app.locator(`tr[data-delivery="${transfer?.transferNumber}"]`);
    await expect(row.getByText(`Request #${number}`)).toBeVisible();
    await shoot(app, 'deliveries', (f) => testInfo.outputPath(f), SHOTS);

    // The dispatch note is saved under the delivery's number with the double's bytes.
    const notePath = await nextSaveTo(host, `delivery-${transfer?.transferNumber}.pdf`);
    // The place for the save is arranged before this click starts it. The message is awaited
    // before the file is read, as an earlier read could find no file or only part of one.
    await row.getByRole('button', { name: 'Dispatch note' }).click();
    await expect(app.getByText(`Saved delivery-${transfer?.transferNumber}.pdf`)).toBeVisible();
    // Eight bytes are exactly the length of "%PDF-1.4", so the check covers the start of the file
    // and not its whole content.
    expect(readFileSync(notePath).subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(
      (await double.log()).some(
        (e) => e.path === OUTLET_DELIVERY_NOTE.build({ transferId: transfer?.id ?? '' }),
      ),
    ).toBe(true);

    await row.getByRole('button', { name: 'Receive' }).click();
    const receipt = app.getByRole('dialog', { name: `Receive delivery #${transfer?.transferNumber}` });
    // The dialog starts from a full receipt: all 12 dispatched pieces good and none damaged.
    await expect(receipt.getByLabel('Good')).toHaveValue('12');
    await expect(receipt.getByLabel('Damaged')).toHaveValue('0');
    // 10 good and 1 damaged account for 11 of the 12 pieces. One stays missing, which makes this a
    // partial receipt.
    await receipt.getByLabel('Good').fill('10');
    await receipt.getByLabel('Damaged').fill('1');
    await shoot(app, 'receive-dialog', (f) => testInfo.outputPath(f), SHOTS);
    await receipt.getByRole('button', { name: 'Confirm receipt' }).click();
    await expect(app.getByText('Delivery received')).toBeVisible();
    await expect(row.getByText('Partially received')).toBeVisible();
    // A partial receipt also ends the receiving: the button goes away, so the same delivery cannot
    // be booked in again from this row.
    await expect(row.getByRole('button', { name: 'Receive' })).toHaveCount(0);
    // Only the 10 good pieces enter the stock; the damaged one and the missing one do not. From
    // the 52 pcs offered in the request dialog this makes 62.
    expect(await onHand(double, 'itm_buns')).toBe(before + 10);

    await go(app, `/r/franchise/requests/${held?.id}`);
    await expect(app.getByText('Partially received', { exact: true }).first()).toBeVisible();
    await expect(app.getByRole('cell', { name: '1 / 1' })).toBeVisible();
  });

  // The keys matter because a lost answer leaves open whether the service booked the write.
  // Sending it again with the same key lets the service recognise it, while a different action
  // needs its own key so that it is not taken for a repeat.
  test('keys: a lost answer is retried with its key; send and draft, purchase and wastage keep their own', async ({
    app,
    double,
  }) => {
    // Two lost answers, each followed by the host's wait for its next reachability probe.
    test.setTimeout(120_000);
    await signIn(app);
    await go(app, '/r/franchise/requests');
    await app.getByRole('button', { name: 'New request' }).click();
    const dialog = app.getByRole('dialog', { name: 'New material request' });
    await dialog.getByLabel('Item').selectOption({ label: 'Paneer (have 3,800 g)' });
    await dialog.getByLabel('Unit').selectOption('kg');
    await dialog.getByLabel('Qty').fill('2');
    // Set up before the click, for the next POST to this path. With afterApply the request is
    // booked first and only its answer is lost, the case in which a careless retry would create a
    // second request.
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: OUTLET_REQUESTS.build(),
      afterApply: true,
    });
    await dialog.getByRole('button', { name: 'Send to main branch' }).click();
    // The lost answer may have been booked, and says so; the host's next probe finds the service again.
    await expect(
      app.getByText('The service may have saved this. Check before trying again.').first(),
    ).toBeVisible();
    // The dialog stays open with its entries, so the retry is a second click on the same form.
    await expect(dialog.getByLabel('Qty')).toHaveValue('2');
    // A write made while the app counts as offline is refused, so the retry waits for the strip to
    // go. Two such waits of up to 25 seconds each are why the test has a longer time limit.
    await expect(app.getByText(/^Offline —/)).toHaveCount(0, { timeout: 25_000 });
    await dialog.getByRole('button', { name: 'Send to main branch' }).click();
    await expect(app.getByText('Request sent to the main branch')).toBeVisible();
    const sends = await posts(double, OUTLET_REQUESTS.build());
    const keys = sends.map((s) => s.headers['idempotency-key']);
    // The number of sends is only bounded from below; what counts is that they all carry one key.
    // The stored requests are then filtered by that key and must come to one.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    const stored = (await store(double)).requests.filter((r) => r.idempotencyKey === keys[0]);
    expect(stored).toHaveLength(1);

    // The next request gets a new key; a draft never carries a send key.
    await go(app, '/r/franchise/requests');
    await app.getByRole('button', { name: 'New request' }).click();
    await dialog.getByLabel('Item').selectOption('itm_milk');
    await dialog.getByLabel('Qty').fill('1');
    await dialog.getByRole('button', { name: 'Save as draft' }).click();
    await expect(app.getByText('Draft saved')).toBeVisible();
    await go(app, '/r/franchise/requests');
    await app.getByRole('button', { name: 'New request' }).click();
    await dialog.getByLabel('Item').selectOption('itm_cream');
    await expect(dialog.getByLabel('Unit')).toHaveValue('l');
    await dialog.getByLabel('Qty').fill('1');
    await dialog.getByRole('button', { name: 'Send to main branch' }).click();
    await expect(app.getByRole('heading', { name: /^Request #\d+$/ })).toBeVisible();
    await expect(dialog).toBeHidden();
    // Covers every POST to this path since the test began: the paneer sends, the milk draft and
    // the cream send. The body's submit flag tells sends from drafts.
    const all = (await posts(double, OUTLET_REQUESTS.build())).map((s) => ({
      key: s.headers['idempotency-key'],
      submit: (s.body as { submit: boolean }).submit,
    }));
    const sendKeys = all.filter((a) => a.submit).map((a) => a.key);
    const draftKeys = all.filter((a) => !a.submit).map((a) => a.key);
    // Two different keys among the sends: one shared by the paneer attempts, and one for the
    // cream.
    expect(new Set(sendKeys).size).toBe(2);
    expect(draftKeys).toHaveLength(1);
    expect(sendKeys).not.toContain(draftKeys[0]);

    // Purchase and wastage: a lost purchase is retried with its key; wastage has its own.
    await go(app, '/r/franchise/inventory');
    await expect(app.getByRole('cell', { name: /Tomatoes/ })).toBeVisible();
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: OUTLET_PURCHASES.build(),
      afterApply: true,
    });
    await app.getByRole('button', { name: 'Local purchase' }).click();
    const purchase = app.getByRole('dialog', { name: 'Record a local purchase' });
    await purchase.getByLabel('Item').selectOption({ label: 'Tomatoes' });
    await purchase.getByLabel('Unit').selectOption('kg');
    await purchase.getByLabel('Quantity').fill('2');
    // The price label names the chosen unit, so kg has to be selected before this field is looked
    // up.
    await purchase.getByLabel('Price per kg (₹)').fill('40');
    await purchase.getByRole('button', { name: 'Save' }).click();
    await expect(
      app.getByText('The service may have saved this. Check before trying again.').first(),
    ).toBeVisible();
    await expect(purchase.getByLabel('Quantity')).toHaveValue('2');
    await expect(app.getByText(/^Offline —/)).toHaveCount(0, { timeout: 25_000 });
    // Leaves the purchase unresolved on purpose. A wastage is recorded in between to show that it
    // neither takes over the purchase's key nor makes the app forget it.
    await app.keyboard.press('Escape');
    await app.getByRole('button', { name: 'Wastage' }).click();
    const wastage = app.getByRole('dialog', { name: 'Record wastage' });
    await wastage.getByLabel('Item').selectOption({ label: 'Paneer' });
    await wastage.getByLabel('Quantity').fill('100');
    await wastage.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Wastage recorded')).toBeVisible();
    // The dialog is shared: the wastage's item and emptied fields are what it shows now.
    await app.getByRole('button', { name: 'Local purchase' }).click();
    // The same purchase is typed again from the start, 2 kg at 40. Equal values must lead back to
    // the key of the lost attempt, even though the dialog was closed and used for something else.
    await purchase.getByLabel('Item').selectOption({ label: 'Tomatoes' });
    await purchase.getByLabel('Unit').selectOption('kg');
    await purchase.getByLabel('Quantity').fill('2');
    await purchase.getByLabel('Price per kg (₹)').fill('40');
    await purchase.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Purchase recorded')).toBeVisible();
    const bought = await posts(double, OUTLET_PURCHASES.build());
    const wasted = await posts(double, OUTLET_WASTAGE.build());
    // Two equal bodies, the lost attempt and its retry, and no third. The vendor and reference
    // fields were left untouched and are sent as null.
    expect(bought.map((b) => b.body)).toEqual([
      { itemId: 'itm_tomatoes_kor', quantity: 2, unit: 'kg', unitCost: 40, vendor: null, reference: null },
      { itemId: 'itm_tomatoes_kor', quantity: 2, unit: 'kg', unitCost: 40, vendor: null, reference: null },
    ]);
    expect(bought[0].headers['idempotency-key']).toBe(bought[1].headers['idempotency-key']);
    expect(wasted[0].headers['idempotency-key']).not.toBe(bought[0].headers['idempotency-key']);
  });

  test('inventory: balances, a local item for an outlet with none, and the return choices', async ({
    app,
    double,
  }, testInfo) => {
    // The membership is changed before signing in, so the app opens directly as an outlet that has
    // no stock.
    await double.control('POST', 'franchise/membership', { outletId: 'out_hsr' });
    await signIn(app);
    await go(app, '/r/franchise/inventory');
    await expect(app.getByRole('heading', { level: 1, name: 'Inventory' })).toBeVisible();
    await expect(app.getByText('No stock yet')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Local purchase' })).toBeDisabled();

    await app.getByRole('button', { name: 'Add local item' }).click();
    const add = app.getByRole('dialog', { name: 'Add an item you buy locally' });
    await add.getByLabel('Name, e.g. Tomatoes').fill('Green chilli (fresh)');
    await shoot(app, 'local-item-dialog', (f) => testInfo.outputPath(f), SHOTS);
    await add.getByRole('button', { name: 'Add item' }).click();
    await expect(app.getByText('Item added')).toBeVisible();
    // The sku is made from the name, with each run of other characters turned into one hyphen: the
    // space, then the space with the opening bracket, then the closing bracket, which leaves a
    // hyphen at the end. The form also supplies "g" as the base unit.
    expect((await posts(double, OUTLET_ITEMS.build())).map((p) => p.body)).toEqual([
      { name: 'Green chilli (fresh)', sku: 'Green-chilli-fresh-', baseUnit: 'g', category: null },
    ]);
    await expect(app.getByRole('button', { name: 'Local purchase' })).toBeEnabled();

    // The default outlet: a negative and a low balance, the return offers.
    await double.control('POST', 'franchise/membership', { outletId: 'out_koramangala' });
    await app.reload();
    const milk = app.getByRole('row').filter({ hasText: 'Milk' });
    await expect(milk.locator('.text-destructive')).toHaveText('-500 ml');
    // The match is exact because a substring match would also accept a longer word that contains
    // "low".
    await expect(
      app.getByRole('row').filter({ hasText: 'Cream' }).getByText('low', { exact: true }),
    ).toBeVisible();
    await shoot(app, 'inventory', (f) => testInfo.outputPath(f), SHOTS);

    await app.getByRole('button', { name: 'Local purchase' }).click();
    await shoot(app, 'purchase-dialog', (f) => testInfo.outputPath(f), SHOTS);
    await app.keyboard.press('Escape');
    await app.getByRole('button', { name: 'Wastage' }).click();
    await shoot(app, 'wastage-dialog', (f) => testInfo.outputPath(f), SHOTS);
    await app.keyboard.press('Escape');

    await app.getByRole('button', { name: 'Return to main branch' }).click();
    const back = app.getByRole('dialog', { name: 'Return to main branch' });
    await expect(back.getByLabel('Send to').locator('option')).toHaveText(['Central Kitchen', 'Dry Store']);
    // allTextContents reads once without waiting. The check of the destinations just above has
    // already waited for the dialog.
    const offered = await back.getByLabel('Item').locator('option').allTextContents();
    expect(offered[0]).toBe('Choose…');
    expect(offered).toContain('Paneer (3,800 g in stock)');
    // Milk stands at -500 ml, so there is nothing of it to send back. The labels carry the stock
    // after the name, hence the comparison by beginning.
    expect(offered.some((o) => o.startsWith('Milk') || o.startsWith('Basmati'))).toBe(false);
    await shoot(app, 'return-dialog', (f) => testInfo.outputPath(f), SHOTS);
  });

  test('refusals, a held comment, permissions and offline', async ({ app, double }) => {
    await signIn(app);
    // The outlet is part of the condition so that the request found is one the signed-in outlet
    // can open.
    const requested = (await store(double)).requests.find(
      (r) => r.status === 'REQUESTED' && r.outletId === 'out_koramangala',
    );
    await go(app, `/r/franchise/requests/${requested?.id}`);
    await expect(app.getByRole('button', { name: 'Cancel request' })).toBeVisible();
    // The decision is made while the page is open, so the page still offers to cancel a request
    // that can no longer be cancelled. The refusal has to come from the service.
    await double.control('POST', 'inventory/step', {
      requestNumber: requested?.requestNumber,
      step: 'decide',
      body: {},
    });
    await app.getByRole('button', { name: 'Cancel request' }).click();
    await expect(app.getByText('This request is approved and can no longer be cancelled.')).toBeVisible();
    // One logged POST shows that the cancel did reach the double and was not repeated after the
    // refusal.
    expect(await posts(double, OUTLET_REQUEST_CANCEL.build({ requestId: requested?.id ?? '' }))).toHaveLength(
      1,
    );

    // While a held comment runs, the page's actions wait.
    const review = (await store(double)).requests.find((r) => r.status === 'UNDER_REVIEW');
    await go(app, `/r/franchise/requests/${review?.id}`);
    // The delay of 1.5 seconds keeps the comment under way long enough for the disabled button to
    // be seen. Without it the answer could arrive before the check.
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: OUTLET_REQUEST_COMMENT.build({ requestId: review?.id ?? '' }),
      delayMs: 1500,
    });
    await app.getByLabel('Add a comment').fill('Any news?');
    await app.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Cancel request' })).toBeDisabled();
    await expect(app.getByText('Saved', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Cancel request' })).toBeEnabled();
    await expect(app.getByText('Any news?')).toBeVisible();

    // Without "requests.create": no actions and no comment form, but the delivery link stays.
    await double.control('POST', 'franchise/membership', { outletPermissions: ['inventory.view'] });
    const dispatched = (await store(double)).requests.find((r) => r.status === 'DISPATCHED');
    await go(app, `/r/franchise/requests/${dispatched?.id}`);
    // The permissions were changed in the double while the app was signed in; the reload makes the
    // app start again under the new ones.
    await app.reload();
    await expect(app.getByRole('link', { name: 'Receive delivery' })).toBeVisible();
    await expect(app.getByLabel('Add a comment')).toHaveCount(0);
    await go(app, '/r/franchise/requests');
    await expect(app.getByRole('row').nth(1)).toBeVisible();
    await expect(app.getByRole('button', { name: 'New request' })).toHaveCount(0);
    await go(app, '/r/franchise/deliveries');
    await expect(app.getByRole('button', { name: 'Dispatch note' }).first()).toBeVisible();
    // The word boundary matches "Receive" alone or followed by another word, but not "Received".
    // The dispatch note button is awaited first, so the list is already drawn when the absence is
    // checked.
    await expect(app.getByRole('button', { name: /^Receive\b/ })).toHaveCount(0);

    // Offline: opened pages show their saved copies; a page never opened says so; writes are refused.
    await double.control('POST', 'franchise/membership', {
      outletPermissions: [
        'requests.create',
        'inventory.purchase',
        'inventory.wastage',
        'inventory.adjust',
        'warehouse.receive',
      ],
    });
    // The page is loaded while the service is reachable, which leaves the copy that the reload
    // after the network change must show.
    await go(app, '/r/franchise/inventory');
    await app.reload();
    await expect(app.getByRole('row').filter({ hasText: 'Paneer' })).toBeVisible();
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    await expect(app.getByRole('row').filter({ hasText: 'Paneer' })).toBeVisible();
    await app.getByRole('button', { name: 'Wastage' }).click();
    const wastage = app.getByRole('dialog', { name: 'Record wastage' });
    await wastage.getByLabel('Item').selectOption({ label: 'Paneer' });
    await wastage.getByLabel('Quantity').fill('1');
    await wastage.getByRole('button', { name: 'Save' }).click();
    await expect(
      app.getByText("You're offline. This needs an internet connection — try again once you're back online."),
    ).toBeVisible();
    await app.keyboard.press('Escape');
    // The added "x" makes an address that was not opened before, so there can be no saved copy for
    // it.
    await go(app, `/r/franchise/requests/${requested?.id}x`);
    await expect(
      app.getByText(
        "This page isn't saved on this PC yet. Open it once while online so it works offline too.",
      ),
    ).toBeVisible();
    await double.control('POST', 'network', { mode: 'up' });
    // The refused wastage must not have been sent, neither at the time nor on the return of the
    // network up to this point.
    expect(await posts(double, OUTLET_WASTAGE.build())).toHaveLength(0);
  });
});
