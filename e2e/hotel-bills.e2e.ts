// A stay's bills at the desk against the double: discounts within the hotel's
// limit, moving and removing lines, splitting a bill, the tax invoice with its
// PDF and a credit note, settling and checking out, a viewed property's stay,
// and the saved copy while the service cannot be reached.
import type { Page } from '@playwright/test';
import { hotelPaths } from '../common/service/hotel';
import { financialYear, invoiceNumber } from '../service-double/hotel/stay';
import {
  DEMO_OWNER,
  DEMO_STAFF,
  expect,
  type Host,
  MID_MONTH_NOON,
  type ServiceDouble,
  test,
} from './harness';
import { go, kolkataDay, OFFLINE, signIn } from './helpers';

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * Matches method and exact path and keeps the log's order, so the first element is the earliest
 * attempt. Requests that the service turned down are in the log too.
 */
const posts = async (double: ServiceDouble, path: string) =>
  (await double.log()).filter((entry) => entry.method === 'POST' && entry.path === path);

/**
 * Scopes lookups to the bills, since buttons with the same name also appear in dialogs. Menus and
 * dialogs are looked up on the page itself.
 */
const bills = (app: Page) => app.getByRole('region', { name: 'Bills' });

/**
 * `who` decides the rights under test: the front desk or the owner. Waiting for the bill-to line
 * means that the bill is loaded before the first click.
 */
async function openPriya(app: Page, who: { email: string; password: string }) {
  await signIn(app, who);
  await go(app, '/r/hotel/stay/res_priya');
  await expect(bills(app).getByText('Bill to Priya Nair')).toBeVisible();
}

/**
 * A string is completed to the button's full name, so 'Dinner' becomes "Actions for Dinner". A
 * RegExp is matched against the whole name as it stands and has to allow for that prefix itself.
 */
async function lineMenu(app: Page, description: string | RegExp, item: string) {
  const name = typeof description === 'string' ? `Actions for ${description}` : description;
  await bills(app).getByRole('button', { name }).click();
  await app.getByRole('menuitem', { name: item }).click();
}

/**
 * Gives the suggested file names in the order the shell state lists them, with an empty string for
 * a request that had none, so at(-1) is the last one listed.
 */
async function saveNames(host: Host): Promise<string[]> {
  const state = (await host.shellState()) as unknown as { saveRequests: { defaultPath?: string }[] };
  return state.saveRequests.map((request) => request.defaultPath ?? '');
}

test.describe('the bills of a stay', () => {
  test.beforeEach(async ({ double }) => {
    // Runs before any test signs in, so the console finds the hotel side enabled from its first
    // load.
    await double.control('POST', 'business/sides', { hotelEnabled: true });
  });

  test('the front desk is held to the discount limit and may not remove a posted night', async ({
    app,
    double,
  }) => {
    await openPriya(app, DEMO_STAFF);
    await lineMenu(app, 'Dinner', 'Discount');
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Dinner · ₹476.19 before GST.', { exact: false })).toBeVisible();
    await dialog.getByLabel('Discount ₹ (before GST)').fill('abc');
    await dialog.getByLabel('Reason').fill('Regular guest');
    await dialog.getByRole('button', { name: 'Add discount' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Enter the discount in rupees (before GST)');
    const path = hotelPaths.folioLineDiscount('fl_priya_food');
    // Text that is no amount is stopped in the dialog. The log is read after the alert shows, when
    // a request would have had its chance to go out.
    expect(await posts(double, path)).toHaveLength(0);

    // ₹100 off ₹476.19 is about 21%; the 10% limit would allow about ₹47.62. Unlike the text
    // before, this amount does go out as a request.
    await dialog.getByLabel('Discount ₹ (before GST)').fill('100');
    await dialog.getByRole('button', { name: 'Add discount' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Discounts above 10% need the owner');
    // A refused discount keeps what was typed, so it can be lowered instead of entered again.
    await expect(dialog.getByLabel('Discount ₹ (before GST)')).toHaveValue('100');
    const [sent] = await posts(double, path);
    // The field takes rupees and the request carries paise: 100 × 100 = 10000. As the first POST
    // in the log, it also shows that "abc" never left the dialog.
    expect(sent.body).toEqual({ amountPaise: 10000, reason: 'Regular guest' });
    // The key lets the service recognise a repeat of the same write, so a retry need not add a
    // second discount.
    expect(sent.headers['idempotency-key']).toBeTruthy();
    await app.keyboard.press('Escape');

    // A posted room night: discount and move, but no removal without the right to correct bills.
    await bills(app)
      .getByRole('button', { name: /^Actions for Room 202, night of/ })
      .click();
    // An array here demands exactly these items in this order, so an extra "Remove" would fail.
    await expect(app.getByRole('menuitem')).toHaveText(['Discount', 'Move to another bill']);
  });

  test('the owner discounts, moves a line, invoices, saves the PDF and issues a credit note', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await openPriya(app, DEMO_OWNER);
    await lineMenu(app, 'Dinner', 'Discount');
    const dialog = app.getByRole('dialog');
    // The same ₹100 that the front desk is refused goes through for the owner.
    await dialog.getByLabel('Discount ₹ (before GST)').fill('100');
    await dialog.getByLabel('Reason').fill('Cold food');
    await dialog.getByRole('button', { name: 'Add discount' }).click();
    await expect(app.getByText('Discount added')).toBeVisible();
    await expect(bills(app).getByRole('cell', { name: 'Discount: Cold food' })).toBeVisible();

    await lineMenu(app, 'Dinner', 'Move to another bill');
    const move = app.getByRole('dialog', { name: 'Move “Dinner”' });
    // The bill the line is on is not offered as a target, which leaves one option, already chosen.
    await expect(move.getByLabel('Bill')).toHaveValue('fol_priya_company');
    await expect(move.getByRole('option')).toHaveText(['Company · Deccan Software Pvt Ltd']);
    await move.getByRole('button', { name: 'Move' }).click();
    await expect(app.getByText('Moved', { exact: true })).toBeVisible();
    expect((await posts(double, hotelPaths.folioLineMove('fl_priya_food')))[0].body).toEqual({
      toFolioId: 'fol_priya_company',
    });
    // The Guest bill is still the one on show, so the line has left this bill and not the stay.
    await expect(bills(app).getByRole('cell', { name: /^Dinner/ })).toHaveCount(0);

    await bills(app).getByRole('button', { name: 'Issue invoice' }).click();
    // The button in the bill and the one in the confirmation share a name; the alertdialog scope
    // picks the second.
    await app.getByRole('alertdialog').getByRole('button', { name: 'Issue invoice' }).click();
    await expect(app.getByText('Invoice issued')).toBeVisible();
    await expect(bills(app).getByRole('button', { name: /^Guest/ })).toContainText('Invoiced');
    // An issued invoice closes its bill: the charge form and every line's menu are gone.
    await expect(app.getByRole('form', { name: 'Add a charge' })).toHaveCount(0);
    await expect(bills(app).getByRole('button', { name: /^Actions for/ })).toHaveCount(0);
    const invoiceRow = bills(app).getByText(/^Tax invoice HR\/\d{4}-\d{2}\/\d{4}/);
    const number = ((await invoiceRow.textContent()) ?? '').replace('Tax invoice ', '').trim();
    // The expected number is worked out apart from the page: second in the series when the seeded
    // invoice falls in the same financial year, otherwise first.
    expect(number).toBe(invoiceNumber(today(), seededThisYear() ? 2 : 1));
    // This click also matters further down: invoiceId finds the invoice's id in the request the
    // download leaves in the log.
    await bills(app).getByRole('button', { name: 'PDF' }).click();
    // Slashes would be read as folders in a file name, so "HR/…/0002" is suggested as
    // "HR-…-0002.pdf". Polled, because the host records the request some time after the click.
    await expect.poll(async () => (await saveNames(host)).at(-1)).toBe(`${number.replaceAll('/', '-')}.pdf`);

    await bills(app).getByRole('button', { name: 'Credit note' }).click();
    const credit = app.getByRole('dialog', { name: `Credit note against ${number}` });
    // The discount line is worth nothing to credit: only the night is offered, at its own position.
    await expect(credit.getByLabel('Line').getByRole('option')).toHaveCount(1);
    await expect(credit.getByLabel('Line')).toHaveValue('0');
    // Zero is a valid number but nothing to credit, so the dialog must turn it down by itself.
    await credit.getByLabel('Credit ₹ (before GST)').fill('0');
    await credit.getByLabel('Reason').fill('Billed twice');
    await credit.getByRole('button', { name: 'Issue credit note' }).click();
    await expect(credit.getByRole('alert')).toHaveText('Enter the amount to credit (before GST)');
    await credit.getByLabel('Credit ₹ (before GST)').fill('500');
    await credit.getByRole('button', { name: 'Issue credit note' }).click();
    await expect(app.getByText('Credit note issued')).toBeVisible();
    await expect(bills(app).getByText('Credit notes', { exact: true })).toBeVisible();
    await expect(bills(app).getByText(/^Credit note HR\/CN\//)).toBeVisible();
    const [note] = await posts(double, hotelPaths.creditNotes(String(await invoiceId(double))));
    // ₹500 becomes 50000 paise, and lineIndex is the option's value "0" sent as a number. This is
    // the first POST to the path, so the attempt with zero was never sent.
    expect(note.body).toEqual({ lineIndex: 0, taxablePaise: 50000, reason: 'Billed twice' });
    expect(note.headers['idempotency-key']).toBeTruthy();

    // The invoiced bill's foot: tiles, payments and documents fit the smallest window.
    await app.setViewportSize({ width: 1180, height: 720 });
    await bills(app).getByRole('heading', { name: 'Invoices' }).scrollIntoViewIfNeeded();
    await app.screenshot({ path: testInfo.outputPath('invoiced-bill-1180.png') });
    const sizes = await app.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }));
    // Equal widths mean that nothing makes the page scroll sideways at 1180 pixels.
    expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
  });

  test('a split bill takes the room nights; a line is removed with a reason', async ({ app, double }) => {
    await openPriya(app, DEMO_OWNER);
    await bills(app).getByRole('button', { name: 'Split bill' }).click();
    const dialog = app.getByRole('dialog', { name: 'Split bill' });
    await expect(dialog.getByLabel('Label')).toHaveValue('Company');
    await dialog.getByLabel('Label').fill('Agent');
    await dialog.getByLabel('Bill to').fill('Sky Travels');
    await dialog.getByLabel('GSTIN').fill('29abcde1234f1z5');
    // The field turns the GSTIN into capitals while it is typed, and the body sent below carries
    // that form.
    await expect(dialog.getByLabel('GSTIN')).toHaveValue('29ABCDE1234F1Z5');
    await dialog.getByRole('switch', { name: 'Room nights go on this bill' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Bill added')).toBeVisible();
    const [sent] = await posts(double, hotelPaths.folios('res_priya'));
    // toEqual checks the whole body: fields left blank go out as null, not as empty strings.
    expect(sent.body).toEqual({
      label: 'Agent',
      billToName: 'Sky Travels',
      billToGstin: '29ABCDE1234F1Z5',
      billToAddress: null,
      placeOfSupplyState: null,
      roomCharges: true,
    });
    await expect(bills(app).getByRole('button', { name: /^Agent · rooms/ })).toBeVisible();
    // The mark for room nights moves instead of being copied, so Guest loses it once Agent has it.
    await expect(bills(app).getByRole('button', { name: /^Guest/ })).not.toContainText('rooms');

    // The company's bill-to moves to the hotel's own state: its lines are taxed CGST + SGST.
    await bills(app)
      .getByRole('button', { name: /^Company/ })
      .click();
    await expect(bills(app).getByRole('columnheader', { name: 'IGST' })).toBeVisible();
    await bills(app).getByRole('button', { name: 'Edit bill-to' }).click();
    const edit = app.getByRole('dialog', { name: 'Bill-to details' });
    await expect(edit.getByLabel('Place of supply')).toHaveValue('27');
    // The hotel's own state is sent as null, not as a state code, and that null is what turns the
    // IGST column into CGST + SGST.
    await edit.getByLabel('Place of supply').selectOption({ label: "Hotel's own state" });
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Bill updated')).toBeVisible();
    const [patched] = (await double.log()).filter(
      (entry) => entry.method === 'PATCH' && entry.path === hotelPaths.folio('fol_priya_company'),
    );
    // The edit sends the GSTIN along although only the place of supply was changed. toMatchObject
    // leaves the other fields of the body open.
    expect(patched.body).toMatchObject({ placeOfSupplyState: null, billToGstin: '27AABCD1234E1Z5' });
    await expect(bills(app).getByRole('columnheader', { name: 'CGST + SGST' })).toBeVisible();
    await expect(bills(app).getByText("Place of supply: Hotel's own state")).toBeVisible();

    await bills(app)
      .getByRole('button', { name: /^Guest/ })
      .click();
    // The menu works on the bill on show, and Dinner is on Guest, so the test goes back there from
    // Company first.
    await lineMenu(app, 'Dinner', 'Remove');
    const remove = app.getByRole('dialog', { name: 'Remove “Dinner”?' });
    await remove.getByLabel('Reason').fill('x');
    await remove.getByRole('button', { name: 'Remove' }).click();
    await expect(remove).toBeVisible();
    // A reason of one letter is not enough: the dialog stays open and no request is made.
    expect(await posts(double, hotelPaths.folioLineVoid('fl_priya_food'))).toHaveLength(0);
    await remove.getByLabel('Reason').fill('Billed to the wrong room');
    await remove.getByRole('button', { name: 'Remove' }).click();
    await expect(app.getByText('Removed', { exact: true })).toBeVisible();
    await expect(remove).toHaveCount(0);
    expect((await posts(double, hotelPaths.folioLineVoid('fl_priya_food')))[0].body).toEqual({
      reason: 'Billed to the wrong room',
    });
  });

  test('once the ₹500 and the remaining nights are paid the stay checks out and its room waits for housekeeping', async ({
    app,
  }) => {
    await openPriya(app, DEMO_OWNER);
    await bills(app).getByRole('button', { name: 'Take payment' }).click();
    const dialog = app.getByRole('dialog');
    // Only the ₹500 owing now is filled in. Each night to come is ₹3,999.50 + ₹199.98 GST (199.975
    // rounded up) = ₹4,199.48, so two make ₹8,398.96 and the total is ₹8,898.96. Rounding once
    // over both nights would come out one paisa short.
    await expect(dialog.getByLabel('Amount ₹')).toHaveValue('500');
    // The two nights still to post, ₹3,999.50 + 5% each, are paid with it.
    await dialog.getByLabel('Amount ₹').fill('8898.96');
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(app.getByText('₹8,898.96 received')).toBeVisible();
    await app.getByRole('button', { name: 'Check out' }).click();
    await expect(
      app.getByText('Remaining nights are posted, every bill is invoiced', { exact: false }),
    ).toBeVisible();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).click();
    await expect(app.getByText('Checked out. Invoice issued.')).toBeVisible();
    await go(app, '/r/hotel');
    // The status is read from the room's button on the hotel page, so checking out must have
    // changed the room as well as the stay.
    await expect(app.getByRole('button', { name: 'Room 202: Vacant dirty. Change status' })).toBeVisible();
  });

  test("another property's stay is read without its bills", async ({ app, double }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel');
    await app
      .getByRole('navigation', { name: 'Hotel sections' })
      .getByLabel('Property')
      .selectOption({ label: 'Saffron Table · Nandi Hills' });
    // Waits until the switch of property has taken effect; the stay opened next belongs to that
    // property.
    await expect(app.getByText(/^You're viewing another property of your group/)).toBeVisible();
    await go(app, '/r/hotel/stay/res_nandi_anil');
    // Comes before the two checks for absence, which would pass at once on a page that has not
    // loaded yet.
    await expect(app.getByText('#NH-0212 · Anil Menon')).toBeVisible();
    await expect(app.getByRole('region', { name: 'Bills' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Check out' })).toHaveCount(0);
    const log = await double.log();
    expect(log.some((entry) => entry.path.startsWith(hotelPaths.reservation('res_nandi_anil')))).toBe(true);
    // The bills are not merely hidden, they are never asked for. The line above shows that the log
    // does hold the stay's own read, so an empty list means something here.
    expect(log.filter((entry) => entry.path.startsWith(hotelPaths.billing('res_nandi_anil')))).toHaveLength(
      0,
    );
  });

  test('offline, the stay opened once shows its saved copy and every action says why it stops', async ({
    app,
    double,
  }) => {
    // Opening the stay while the service still answers is what leaves a copy to show later.
    await openPriya(app, DEMO_OWNER);
    await double.control('POST', 'network', { mode: 'refuse' });
    // Leaving the stay and coming back makes the page open it anew, now without the service.
    await go(app, '/r/hotel');
    await go(app, '/r/hotel/stay/res_priya');
    await expect(bills(app).getByText('Bill to Priya Nair')).toBeVisible();
    // Keeps the writes that got through: the double also logs requests it cut off, marked with
    // `cut`, and those must not count as sent.
    const writes = async () =>
      ((await double.log()) as { method: string; path: string; cut?: string }[])
        .filter((entry) => entry.method !== 'GET' && !entry.cut)
        .map((entry) => entry.path);
    // Signing in and setting up may have written already, so the end of the test compares with
    // this list instead of expecting none.
    const before = await writes();

    await bills(app).getByRole('button', { name: 'Take payment' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Record payment' }).click();
    // The failure is told inside the dialog, which stays open; Escape then closes it for the next
    // step.
    await expect(app.getByRole('dialog').getByRole('alert')).toHaveText(OFFLINE);
    await app.keyboard.press('Escape');

    await lineMenu(app, 'Dinner', 'Discount');
    await app.getByRole('dialog').getByLabel('Discount ₹ (before GST)').fill('10');
    await app.getByRole('dialog').getByLabel('Reason').fill('Regular guest');
    await app.getByRole('dialog').getByRole('button', { name: 'Add discount' }).click();
    await expect(app.getByRole('dialog').getByRole('alert')).toHaveText(OFFLINE);
    await app.keyboard.press('Escape');

    const form = app.getByRole('form', { name: 'Add a charge' });
    await form.getByLabel('Amount ₹ each').fill('150');
    await form.getByRole('button', { name: 'Add charge' }).click();
    await expect(app.getByText(OFFLINE).first()).toBeVisible();
    // The charge form keeps its amount after the failure, so nothing has to be typed again.
    await expect(form.getByLabel('Amount ₹ each')).toHaveValue('150');

    // The actions that answer with a notice: each shows its own (the earlier ones have gone first).
    const notices: [string, () => Promise<void>][] = [
      ['post room nights', () => app.getByRole('button', { name: 'Post room nights' }).click()],
      [
        'issue the invoice',
        async () => {
          await bills(app).getByRole('button', { name: 'Issue invoice' }).click();
          await app.getByRole('alertdialog').getByRole('button', { name: 'Issue invoice' }).click();
        },
      ],
      [
        'move a line',
        async () => {
          // The failed invoice left its confirmation open, as it leaves every failed action.
          await app.keyboard.press('Escape');
          // The menu button lies behind any open dialog, so the Escape above has to come first.
          await lineMenu(app, 'Dinner', 'Move to another bill');
          await app.getByRole('dialog').getByRole('button', { name: 'Move' }).click();
        },
      ],
      [
        'check out',
        async () => {
          // Closes the move dialog, which the failed attempt before left open. The entries
          // therefore depend on their order in this list.
          await app.keyboard.press('Escape');
          await app.getByRole('button', { name: 'Check out', exact: true }).click();
          await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).click();
        },
      ],
    ];
    for (const [what, act] of notices) {
      // Waits for the last notice to go; otherwise the check after act() could be met by the old
      // one. `what` names the action in a failure message.
      await expect(app.getByText(OFFLINE), what).toHaveCount(0);
      await act();
      await expect(app.getByText(OFFLINE), what).toBeVisible();
    }
    // Nothing reached the service, and nothing was queued to be sent once it is back.
    expect(await writes()).toEqual(before);
    // Asks the page's own api for the queue, since an action stored for later would leave no trace
    // in the double's log.
    const queued = await app.evaluate(() =>
      (window as unknown as { api: { offline: { getQueue(): Promise<unknown[]> } } }).api.offline.getQueue(),
    );
    expect(queued).toEqual([]);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const today = () => kolkataDay(MID_MONTH_NOON);
/** The demo's ended stay was invoiced 12 days ago: the first number of this year's series, unless that was last year. */
const seededThisYear = () => financialYear(kolkataDay(MID_MONTH_NOON, -12)) === financialYear(today());

/**
 * Reads the id from the first PDF download in the log, so the "PDF" button must have been clicked
 * before. Without one the result is undefined, and the path built from it would match no request.
 */
async function invoiceId(double: ServiceDouble): Promise<string | undefined> {
  const log = await double.log();
  const pdf = log.find((entry) => entry.method === 'GET' && /\/invoices\/[^/]+\/pdf$/.test(entry.path));
  // For a path ending in "/invoices/inv_1/pdf" the last piece is "pdf" and the one before it,
  // at(-2), is the id "inv_1".
  return pdf?.path.split('/').at(-2);
}
