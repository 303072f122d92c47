/*
 * Follows material requests between an outlet and the head office, with the double holding the
 * data of both sides. Tests look up a request in the double's state to get its id, act on it
 * through the pages, then check the screen, the logged requests or the state again. One login
 * plays both sides, which needs the membership set to "both" before signing in. Within a test the
 * steps build on each other: a delivery exists only after a dispatch, which follows a decision.
 * Control calls also arrange what the pages cannot, such as a refused write, a step by the other
 * side or a lost network.
 */
import { HQ_REQUEST_STEP, HQ_REQUESTS } from '../common/service/inventory';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';
import { CARDS_AND_DIALOGS, go, logged, OFFLINE, type ShootOptions, shoot, signIn } from './helpers';

/**
 * Lists the parts of the double's state that these tests read. The type is a promise to the
 * compiler and nothing checks it at run time, so a renamed field would show up as a failed lookup.
 */
interface StoreState {
  requests: {
    id: string;
    requestNumber: number;
    status: string;
    lines: {
      id: string;
      itemId: string;
      /**
       * Null when no stock is held for the line, so lookups go through optional chaining.
       */
      reservation: { locationId: string } | null;
      dispatchedQty: number;
    }[];
  }[];
  /**
   * Ties a delivery to the request it serves, or null when it has none. The first test finds its
   * delivery by this id.
   */
  transfers: { id: string; transferNumber: number; requestId: string | null }[];
}

/** Cards and dialogs fit; files are named by width and height. */
const SHOTS: ShootOptions = {
  fits: CARDS_AND_DIALOGS,
  // A shot named hq-request taken at 1280 by 800 becomes hq-request-1280x800.png, so several sizes
  // of one page do not overwrite each other.
  file: (name, width, height) => `${name}-${width}x${height}.png`,
};

/**
 * Gives the state at the moment of the call. Results kept from before a step do not follow it, so
 * the tests call this again after a dispatch or a close.
 */
const store = (double: ServiceDouble) => double.control<StoreState>('GET', 'inventory/state');
/** The queries of the list reads, in order. */
const listQueries = async (double: ServiceDouble) =>
  (await double.log())
    .filter((e) => e.method === 'GET' && e.path.startsWith(`${HQ_REQUESTS.build()}?`))
    .map((e) => e.path.slice(e.path.indexOf('?') + 1));

test.describe('head office request desk', () => {
  test('one request through both sides, from sending to closed', async ({ app, double }, testInfo) => {
    await double.control('POST', 'franchise/membership', { side: 'both' });
    await signIn(app);

    // The outlet asks for 3 boxes of buns and 2 kg of paneer.
    await go(app, '/r/franchise/requests');
    await app.getByRole('button', { name: 'New request' }).click();
    const ask = app.getByRole('dialog', { name: 'New material request' });
    await ask.getByLabel('Item').selectOption('itm_buns');
    await ask.getByLabel('Qty').fill('3');
    await ask.getByRole('button', { name: 'Add item' }).click();
    // Once a second item is added, each label matches two fields. Index 1 is the new line, counted
    // from 0.
    await ask.getByLabel('Item').nth(1).selectOption('itm_paneer');
    await ask.getByLabel('Unit').nth(1).selectOption('kg');
    await ask.getByLabel('Qty').nth(1).fill('2');
    await ask.getByRole('button', { name: 'Send to main branch' }).click();
    await expect(app.getByText('Request sent to the main branch')).toBeVisible();
    const heading = app.getByRole('heading', { name: /^Request #\d+$/ });
    // Dropping all but the digits turns "Request #1042" into 1042. A heading without text gives
    // NaN, which equals no number, so the lookup below then fails with its own message.
    const number = Number((await heading.textContent())?.replace(/\D/g, ''));
    // The heading shows only the number, while addresses, step paths and transfers use the id, so
    // it is taken from the double here and kept for the rest of the test.
    const sent = (await store(double)).requests.find((r) => r.requestNumber === number);
    if (!sent) throw new Error('the request is not in the double');

    // The head office's list opens on what waits for it.
    await go(app, '/r/hq/requests');
    await expect(app.getByRole('heading', { level: 1, name: 'Material requests' })).toBeVisible();
    await expect(app.getByRole('cell', { name: `#${number}` })).toBeVisible();
    // The last list read must be the filtered one, with its parameters in this order. Reads of a
    // single request are not counted, since a list read is recognised by the question mark right
    // after the path.
    expect((await listQueries(double)).at(-1)).toBe('page=1&pageSize=25&status=REQUESTED');
    await shoot(app, 'hq-requests', (f) => testInfo.outputPath(f), SHOTS);
    await app.getByRole('button', { name: 'Clear all' }).click();
    // Nothing on screen is awaited after the click, so the log is polled. A single look could
    // still find the filtered query as the latest.
    await expect.poll(async () => (await listQueries(double)).at(-1)).toBe('page=1&pageSize=25');

    await app
      .getByRole('row')
      .filter({ hasText: `#${number}` })
      .click();
    await expect(app.getByRole('heading', { level: 1, name: 'Material request' })).toBeVisible();
    await app.getByRole('button', { name: 'Start review' }).click();
    await expect(app.getByText('Done', { exact: true })).toBeVisible();
    // Status words can appear more than once on the page, and a locator that matches several
    // elements fails an expectation, hence first().
    await expect(app.getByText('Under review', { exact: true }).first()).toBeVisible();
    await shoot(app, 'hq-request', (f) => testInfo.outputPath(f), SHOTS);

    // Decide: the buns start at Central Kitchen's free 18 and need a reason.
    await app.getByRole('button', { name: 'Approve / reject' }).click();
    const decide = app.getByRole('dialog', { name: `Approve or reject #${number}` });
    await expect(decide.getByLabel('Approve Burger buns')).toHaveValue('18');
    const reason = decide.getByPlaceholder('Reason (required)');
    // One field for two lines: the buns fall short of what was asked and need a reason, while the
    // paneer does not.
    await expect(reason).toHaveCount(1);
    await shoot(app, 'hq-decide', (f) => testInfo.outputPath(f), SHOTS);
    // Saving with the reason empty must stop in the dialog. The dialog staying open is not enough
    // proof, so the log is also checked for the absence of a decide request.
    await decide.getByRole('button', { name: 'Save decision' }).click();
    await expect(decide).toBeVisible();
    const decides = HQ_REQUEST_STEP.build({ requestId: sent.id, step: 'decide' });
    expect(await logged(double, 'POST', decides)).toHaveLength(0);
    await reason.fill('Buns are short');
    await decide.getByRole('button', { name: 'Save decision' }).click();
    await expect(app.getByText('Decision saved')).toBeVisible();
    // Partial because the buns were cut to 18 while the paneer was left as proposed.
    await expect(app.getByText('Partially approved', { exact: true }).first()).toBeVisible();

    // Dispatch what was approved.
    await app.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dispatch = app.getByRole('dialog', { name: `Dispatch #${number}` });
    await expect(dispatch.getByText('From Central Kitchen. Up to what was approved.')).toBeVisible();
    // The amount to send starts from the 18 approved, not from the 3 boxes asked for.
    await expect(dispatch.getByLabel('Send Burger buns')).toHaveValue('18');
    await dispatch.getByPlaceholder('Vehicle / challan no.').fill('KA-01-ZZ-1');
    await shoot(app, 'hq-dispatch', (f) => testInfo.outputPath(f), SHOTS);
    await dispatch.getByRole('button', { name: 'Dispatch', exact: true }).click();
    await expect(app.getByText('Dispatched — the outlet has been told')).toBeVisible();
    await expect(app.getByText('Dispatched', { exact: true }).first()).toBeVisible();
    await expect(app.getByText('Deliveries')).toBeVisible();

    // The outlet receives 17 good buns and 1 damaged.
    const transfer = (await store(double)).transfers.find((t) => t.requestId === sent.id);
    await go(app, '/r/franchise/deliveries');
    // The delivery was looked up after the dispatch, as it does not exist earlier. If none was
    // found, the selector holds "undefined" and the test fails at the click below.
    const row = app.locator(`tr[data-delivery="${transfer?.transferNumber}"]`);
    await row.getByRole('button', { name: 'Receive' }).click();
    const receipt = app.getByRole('dialog', { name: `Receive delivery #${transfer?.transferNumber}` });
    // The first line is the buns, in the order they were asked for. 17 good and 1 damaged account
    // for all 18 sent, yet the damaged one is enough to make the request partially received on
    // both sides.
    await receipt.getByLabel('Good').first().fill('17');
    await receipt.getByLabel('Damaged').first().fill('1');
    await receipt.getByRole('button', { name: 'Confirm receipt' }).click();
    await expect(app.getByText('Delivery received')).toBeVisible();
    await go(app, `/r/franchise/requests/${sent.id}`);
    await expect(app.getByText('Partially received', { exact: true }).first()).toBeVisible();

    await go(app, `/r/hq/requests/${sent.id}`);
    await expect(app.getByText('Partially received', { exact: true }).first()).toBeVisible();
    await expect(app.getByText('1 damaged')).toBeVisible();
    // The exact option matters because button names otherwise match on parts of words and ignore
    // case.
    await app.getByRole('button', { name: 'Close', exact: true }).click();
    const close = app.getByRole('dialog', { name: 'Close this request?' });
    await close.getByLabel('Reason').fill('Settled with the outlet');
    await close.locator('button[type=submit]').click();
    await expect(app.getByText('Closed', { exact: true }).first()).toBeVisible();
    // The label proves what the page shows; this confirms that the double has stored the status
    // too. It is read after the label appears, since the check does not retry.
    expect((await store(double)).requests.find((r) => r.id === sent.id)?.status).toBe('CLOSED');
  });

  test('the comment is sent trimmed, blanks send nothing, and a refused comment stays', async ({
    app,
    double,
  }) => {
    await double.control('POST', 'franchise/membership', { side: 'both' });
    const target = (await store(double)).requests.find((r) => r.status === 'DISPATCHED');
    // Without this stop, missing demo data would surface later as a confusing failure on the page.
    if (!target) throw new Error('no dispatched request in the demo');
    await signIn(app);
    await go(app, `/r/hq/requests/${target.id}`);
    await expect(app.getByRole('heading', { level: 1, name: 'Material request' })).toBeVisible();
    // A dispatched request offers no action but takes comments.
    await expect(app.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    const path = HQ_REQUEST_STEP.build({ requestId: target.id, step: 'comment' });
    const field = app.getByPlaceholder('Add a comment for the outlet');
    // Nothing is awaited after sending blanks. The proof comes at the end of the test, where a
    // blank comment would appear as an extra logged request.
    await field.fill('   ');
    await app.getByRole('button', { name: 'Comment' }).click();
    await field.fill('  Truck at 5  ');
    // Set after the blank attempt and just before the real one, so the 409 meets the comment with
    // text in it. The attempt after that goes through.
    await double.control('POST', 'fail-next', {
      path,
      status: 409,
      error: 'This request changed meanwhile.',
    });
    await app.getByRole('button', { name: 'Comment' }).click();
    await expect(app.getByText('This request changed meanwhile.')).toBeVisible();
    // Trimming applies to what is sent, not to the field: the spaces are still there, so a refused
    // comment can be sent again as typed.
    await expect(field).toHaveValue('  Truck at 5  ');
    await app.getByRole('button', { name: 'Comment' }).click();
    await expect(app.getByText('Done', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(app.getByText('Truck at 5')).toBeVisible();
    const sent = await logged(double, 'POST', path);
    // Two equal entries are right: the refused attempt is logged as well as the accepted one. A
    // third would mean the blanks were sent.
    expect(sent.map((e) => e.body)).toEqual([{ note: 'Truck at 5' }, { note: 'Truck at 5' }]);
  });

  test('the warehouse in use, a request no warehouse can serve, a partly sent line, and permissions', async ({
    app,
    double,
  }, testInfo) => {
    await double.control('POST', 'franchise/membership', { side: 'both' });
    const all = (await store(double)).requests;
    // The three requests are picked by a trait of their first line rather than by id: stock held
    // at loc_ds, saffron as the item, and 6 already dispatched.
    const atDryStore = all.find(
      (r) => r.status === 'APPROVED' && r.lines[0]?.reservation?.locationId === 'loc_ds',
    );
    const nowhere = all.find((r) => r.lines[0]?.itemId === 'itm_saffron');
    const partSent = all.find((r) => r.lines[0]?.dispatchedQty === 6);
    if (!atDryStore || !nowhere || !partSent) throw new Error('the demo requests are missing');
    await signIn(app);

    await go(app, `/r/hq/requests/${atDryStore.id}`);
    // The page starts from the warehouse that already holds the stock for this request, and the
    // free column follows that choice.
    await expect(app.getByLabel('Warehouse')).toHaveValue('loc_ds');
    await expect(app.getByRole('columnheader', { name: 'Dry Store free' })).toBeVisible();

    await go(app, `/r/hq/requests/${partSent.id}`);
    await app.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const send = app.getByRole('dialog', { name: `Dispatch #${partSent.requestNumber}` });
    // With 6 sent earlier, the field offers the 4 still to go. Starting from the full approved
    // amount would send those 6 twice.
    await expect(send.getByLabel('Send Burger buns')).toHaveValue('4');
    await send.press('Escape');

    // No warehouse keeps saffron: no choice, no free column, the decision names none
    // (with this franchise holding no stock on approval).
    await double.control('POST', 'inventory/settings', { reserveOnApprove: false });
    await go(app, `/r/hq/requests/${nowhere.id}`);
    await expect(app.getByText('For the biryani special')).toBeVisible();
    await expect(app.getByLabel('Warehouse')).toHaveCount(0);
    // The pattern takes a column for any warehouse, as such headers end in "free", so it does not
    // depend on a warehouse name.
    await expect(app.getByRole('columnheader', { name: / free$/ })).toHaveCount(0);
    await app.getByRole('button', { name: 'Approve / reject' }).click();
    const decide = app.getByRole('dialog', { name: `Approve or reject #${nowhere.requestNumber}` });
    await expect(decide.getByLabel('Approve Saffron strands')).toHaveValue('50');
    await decide.getByRole('button', { name: 'Save decision' }).click();
    await expect(app.getByText('Decision saved')).toBeVisible();
    const decided = await logged(
      double,
      'POST',
      HQ_REQUEST_STEP.build({ requestId: nowhere.id, step: 'decide' }),
    );
    // One decision with an explicit null is expected. A missing field would give undefined, which
    // does not equal null inside a list. The cast is needed to read a field from the logged body.
    expect(decided.map((e) => (e.body as { warehouseLocationId: unknown }).warehouseLocationId)).toEqual([
      null,
    ]);
    await app.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dispatch = app.getByRole('dialog', { name: `Dispatch #${nowhere.requestNumber}` });
    await expect(dispatch.getByText('From the warehouse. Up to what was approved.')).toBeVisible();
    // A request can be approved without a warehouse but not sent from none, so the button stays
    // disabled although the dialog opens.
    await expect(dispatch.getByRole('button', { name: 'Dispatch', exact: true })).toBeDisabled();
    await shoot(app, 'hq-dispatch-nowhere', (f) => testInfo.outputPath(f), SHOTS);
    await dispatch.press('Escape');

    // Without requests.approve: picking and dispatch only; without warehouse.dispatch: neither.
    await double.control('POST', 'franchise/membership', {
      hqPermissions: { [DEMO_OWNER.email]: ['inventory.view', 'warehouse.dispatch'] },
    });
    await go(app, `/r/hq/requests/${atDryStore.id}`);
    // The permissions changed while the login was already in use, so the app is loaded again
    // before its buttons are checked.
    await app.reload();
    await expect(app.getByRole('button', { name: 'Start picking' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    // The new list replaces the earlier one for this login. If warehouse.dispatch had stayed,
    // "Start picking" would still be offered below.
    await double.control('POST', 'franchise/membership', {
      hqPermissions: { [DEMO_OWNER.email]: ['inventory.view', 'requests.approve'] },
    });
    await app.reload();
    await expect(app.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Start picking' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Dispatch', exact: true })).toHaveCount(0);

    // The service's 403 reaches the page as a toast.
    await double.control('POST', 'fail-next', {
      path: HQ_REQUEST_STEP.build({ requestId: atDryStore.id, step: 'cancel' }),
      status: 403,
      error: "You don't have permission to do that (requests.approve).",
    });
    // The login does hold requests.approve at this point, which is why the button is there. The
    // refusal comes from the prepared answer, and this shows that the page passes on the service's
    // own words.
    await app.getByRole('button', { name: 'Cancel', exact: true }).click();
    const cancel = app.getByRole('dialog', { name: 'Cancel this request?' });
    await cancel.getByLabel('Reason').fill('Outlet closed');
    await cancel.getByRole('button', { name: 'Cancel request' }).click();
    await expect(app.getByText("You don't have permission to do that (requests.approve).")).toBeVisible();
  });

  test('a request the outlet cancelled meanwhile is refused with the service sentence; offline keeps saved copies and sends nothing', async ({
    app,
    double,
  }) => {
    await double.control('POST', 'franchise/membership', { side: 'both' });
    // A request with status REQUESTED is needed, since it still offers "Start review" and can be
    // cancelled by the outlet.
    const waiting = (await store(double)).requests.find(
      (r) => r.status === 'REQUESTED' && r.lines[0]?.itemId === 'itm_paneer',
    );
    if (!waiting) throw new Error('no waiting request');
    await signIn(app);
    await go(app, '/r/hq/requests');
    await expect(app.getByRole('cell', { name: `#${waiting.requestNumber}` }).first()).toBeVisible();
    await go(app, `/r/hq/requests/${waiting.id}`);
    await expect(app.getByRole('button', { name: 'Start review' })).toBeVisible();

    // The step is made directly in the double, after the page has loaded, so the page still shows
    // the old status and its button. Cancelling before the page opened would leave nothing to
    // press.
    await double.control('POST', 'inventory/step', {
      requestId: waiting.id,
      step: 'cancel',
      as: 'outlet',
      body: {},
    });
    await app.getByRole('button', { name: 'Start review' }).click();
    // Only the start of the sentence is fixed; its ending is left open.
    await expect(app.getByText(/^This request is cancelled and can no longer be/)).toBeVisible();
    // A refusal changes nothing on screen until the next load.
    await app.reload();
    // This load also matters for the offline part: the cancelled status can be shown without a
    // network only if it was read while the network was up.
    await expect(app.getByText('Cancelled', { exact: true }).first()).toBeVisible();

    // Offline: both pages come from their saved copies; a write is refused and its dialog stays.
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    await expect(app.getByRole('heading', { level: 1, name: 'Material request' })).toBeVisible();
    await expect(app.getByText('Cancelled', { exact: true }).first()).toBeVisible();
    // The log can still be read while the app's network is refused. The count is taken before the
    // comment, so a difference at the end would come from that attempt.
    const before = (await double.log()).filter((e) => e.method === 'POST').length;
    await app.getByPlaceholder('Add a comment for the outlet').fill('Call me');
    await app.getByRole('button', { name: 'Comment' }).click();
    await expect(app.getByText(OFFLINE)).toBeVisible();
    // The text must survive the failure, so that it can be sent later without typing it again.
    await expect(app.getByPlaceholder('Add a comment for the outlet')).toHaveValue('Call me');
    await go(app, '/r/hq/requests');
    await expect(app.getByRole('cell', { name: `#${waiting.requestNumber}` }).first()).toBeVisible();
    await double.control('POST', 'network', { mode: 'up' });
    // Equal counts mean the comment never reached the service. This also relies on control calls
    // staying out of the log, because bringing the network back up is itself a POST.
    expect((await double.log()).filter((e) => e.method === 'POST').length).toBe(before);
  });
});
