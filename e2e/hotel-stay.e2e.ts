/*
 * Takes single reservations through the stay page: check-in, a longer stay, bills, payments,
 * charges and check-out. The tests follow one path: set the double's state, sign in, open the
 * stay, act on the page, then compare the message shown with the POST requests the double logged.
 * Every test starts with the hotel side switched on, and a persona is set before its sign-in.
 * Amounts are typed in rupees and checked in paise, and repeated clicks or retries must not pay or
 * check out twice.
 */
import { hotelPaths } from '../common/service/hotel';
import { DEMO_OWNER, DEMO_STAFF, expect, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import { expectNoOverflow, go, signIn } from './helpers';

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * Reads the log once, without waiting, so call it after the page has shown the outcome. The path
 * must match in full: a longer path or one with a query is not counted. Callers take the first or
 * last entry and rely on the log being in the order of arrival.
 */
const posts = async (double: ServiceDouble, path: string) =>
  (await double.log()).filter((entry) => entry.method === 'POST' && entry.path === path);

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('a stay at the desk', () => {
  test.beforeEach(async ({ double }) => {
    await double.control('POST', 'business/sides', { hotelEnabled: true });
  });

  test("Meera Iyer's check-in takes the ID photo first, then the guest record", async ({
    app,
    double,
    host,
  }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_meera');
    await expect(app.getByText('#HB-1041 · Meera Iyer')).toBeVisible();
    await app.getByRole('button', { name: 'Check in' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Rooms 201. The room must be clean.', { exact: false })).toBeVisible();
    // The profile from the earlier stay is the starting point.
    await expect(dialog.getByLabel('Last 4 characters')).toHaveValue('4821');
    await dialog.getByLabel('Nationality').fill('us');
    await expect(dialog.getByLabel('Nationality')).toHaveValue('US');
    await expect(
      dialog.getByText('Foreign guest: the hotel files its own Form C within 24 hours.'),
    ).toBeVisible();
    await dialog.getByLabel('Type').selectOption('PASSPORT');
    // The file is handed over from memory, so the test needs no image on disk.
    await dialog
      .getByLabel('Photo of the ID')
      .setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG });
    // The storage refuses the photo: nothing goes to the check-in.
    await double.control('POST', 'media/reject-next');
    // The photo is uploaded before the check-in is sent, so a refused photo stops everything
    // behind it. The refusal was set for one upload only; the next click gets past this point.
    await dialog.getByRole('button', { name: 'Check in' }).click();
    await expect(dialog.getByRole('alert')).toHaveText("That file type isn't allowed.");
    expect(await posts(double, hotelPaths.checkIn('res_meera'))).toHaveLength(0);
    // A room that is not clean: the double's refusal shows in the dialog, the inputs stay.
    await double.control('POST', 'hotel/room-status', { roomId: 'kor_room_201', status: 'VACANT_DIRTY' });
    // This time the photo is accepted and the room is the obstacle. The check-in request does go
    // out and the service turns it down.
    await dialog.getByRole('button', { name: 'Check in' }).click();
    await expect(dialog.getByRole('alert')).toHaveText("Room 201 isn't ready yet");
    await expect(dialog.getByLabel('Nationality')).toHaveValue('US');
    await double.control('POST', 'hotel/room-status', { roomId: 'kor_room_201', status: 'VACANT_CLEAN' });
    await dialog.getByRole('button', { name: 'Check in' }).click();
    await expect(app.getByText('Meera Iyer checked in')).toBeVisible();

    // The attempt refused for the dirty room reached the service as well, so the accepted check-in
    // is the last entry, not the first.
    const sent = (await posts(double, hotelPaths.checkIn('res_meera'))).at(-1) as { body: unknown };
    const guest = (sent.body as { guest: Record<string, unknown> }).guest;
    // Fields left blank, such as company and GSTIN, go out as null and are not dropped from the
    // record.
    expect(guest).toMatchObject({ nationality: 'US', idType: 'PASSPORT', company: null, gstin: null });
    // The key is made during the upload, so its value can't be known here. The test checks its
    // type and then looks for it in the address that is opened.
    expect(typeof guest.idImageKey).toBe('string');
    await expect(app.getByText('Foreign national (US): file Form C.')).toBeVisible();
    await app.getByRole('button', { name: 'View ID photo' }).click();
    // The photo opens outside the app, through the host, so the proof is in the host's list of
    // opened addresses. It is polled because that happens after the click returns.
    await expect
      .poll(async () =>
        (await host.shellState()).externalOpened.find((url) => url.includes(String(guest.idImageKey))),
      )
      .toMatch(/^https:\/\//);
  });

  test('a longer stay sends only the new check-out and a null reason', async ({ app, double }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_priya');
    await app.getByRole('button', { name: 'Move / extend / leave early' }).click();
    const dialog = app.getByRole('dialog');
    const out = dialog.getByLabel('Check-out');
    // The present date is read from the field, so the test does not depend on how long the
    // double's booking runs.
    const current = await out.inputValue();
    // Adds one day, 86,400,000 ms, counted in UTC at both ends so the machine's time zone can't
    // shift the date. Month ends roll over: 2026-01-31 becomes 2026-02-01.
    const next = new Date(Date.parse(`${current}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    await out.fill(next);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Stay updated. Rates recalculated.')).toBeVisible();
    const [sent] = await posts(double, hotelPaths.roomLineStay('res_priya', 'rl_priya_1'));
    // The comparison is exact: a check-in date or room in the body would fail, since neither was
    // changed.
    expect(sent.body).toEqual({ checkOut: next, reason: null });
  });

  test('two bills read their tax mode and balance; an invoice locks one', async ({ app }, testInfo) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_priya');
    const bills = app.getByRole('region', { name: 'Bills' });
    await expect(bills.getByText("Place of supply: Hotel's own state")).toBeVisible();
    // Supply within the hotel's own state splits the tax into CGST and SGST. The company bill
    // below has another place of supply, so its column reads IGST.
    await expect(bills.getByRole('columnheader', { name: 'CGST + SGST' })).toBeVisible();
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1180, height: 720 },
    ]) {
      // The smaller size comes last and stays in force for the rest of the test, so the invoice
      // steps run in the tighter window.
      await app.setViewportSize(size);
      // The picture is only kept with the results. The pass or fail comes from the overflow check
      // on the next line.
      await app.screenshot({ path: testInfo.outputPath(`stay-${size.width}.png`), fullPage: true });
      await expectNoOverflow(app);
    }
    // The tab's name also carries the bill's state and balance, so it is matched by one word.
    await bills.getByRole('button', { name: /Company/ }).click();
    await expect(bills.getByRole('columnheader', { name: 'IGST' })).toBeVisible();
    await expect(bills.getByText('Owed to guest')).toBeVisible();
    await expect(bills.getByText('Place of supply: Maharashtra')).toBeVisible();

    // The invoice is issued for the bill that is open, so the test has to return from the company
    // bill first.
    await bills.getByRole('button', { name: /Guest/ }).click();
    await bills.getByRole('button', { name: 'Issue invoice' }).click();
    // The confirmation repeats the button's name. Searching inside the alertdialog avoids pressing
    // the one on the page again.
    await app.getByRole('alertdialog').getByRole('button', { name: 'Issue invoice' }).click();
    await expect(app.getByText('Invoice issued')).toBeVisible();
    await expect(bills.getByRole('button', { name: /Guest/ })).toContainText('Invoiced');
    await expect(bills.getByRole('button', { name: 'Issue invoice' })).toHaveCount(0);
    // The year and the running number vary, so only the shape is checked, as in HR/2026-27/0001.
    await expect(bills.getByText(/Tax invoice HR\/\d{4}-\d{2}\/\d{4}/)).toBeVisible();
    await expect(bills.getByRole('button', { name: 'PDF' })).toBeVisible();
  });

  test('check-out with money due warns and is refused; a settled stay checks out', async ({
    app,
    double,
  }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_priya');
    await app.getByRole('button', { name: 'Check out' }).click();
    await expect(
      app.getByText(
        '₹500 is still due. Take the payment first (or post it to the company) — check-out will be refused until every bill is settled.',
      ),
    ).toBeVisible();
    // The warning does not block the button: the request is sent all the same, and the refusal
    // comes from the service.
    await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).click();
    // The two nights still off the bill count: ₹500 + 2 × ₹4,199.48.
    await expect(
      app.getByText(
        '₹8,898.96 is still due on the Guest bill with the remaining nights. Take the payment first',
      ),
    ).toBeVisible();
    // The refused attempt is in the log as well, with an empty body. Its idempotency key is what
    // lets a repeated request be recognised as the same one.
    const [refused] = await posts(double, hotelPaths.checkOut('res_priya'));
    expect(refused.body).toEqual({});
    expect(refused.headers['idempotency-key']).toBeTruthy();

    // Rahul's six nights (₹2,499 + 5% each) are paid ahead; a double-click checks him out once.
    await go(app, '/r/hotel/stay/res_rahul');
    await expect(app.getByText('#HB-1038 · Rahul Verma')).toBeVisible();
    await app.getByRole('region', { name: 'Bills' }).getByRole('button', { name: 'Take payment' }).click();
    // One night is 2,499 × 1.05 = 2,623.95, and six of them come to 15,743.70. With the whole stay
    // covered, the remaining nights can't hold up the check-out.
    await app.getByRole('dialog').getByLabel('Amount ₹').fill('15743.70');
    await app.getByRole('dialog').getByRole('button', { name: 'Record payment' }).click();
    await expect(app.getByText('₹15,743.70 received')).toBeVisible();
    await app.getByRole('button', { name: 'Check out' }).click();
    // Both clicks land on the confirm button. The second must neither send another request nor
    // bring up a second message, which the two counts below check.
    await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).dblclick();
    await expect(app.getByText('Checked out. Invoice issued.')).toHaveCount(1);
    expect(await posts(double, hotelPaths.checkOut('res_rahul'))).toHaveLength(1);
    await go(app, '/r/hotel');
    await expect(app.getByRole('heading', { level: 1, name: 'Rooms' })).toBeVisible();
  });

  test('housekeeping sends no billing request and sees no desk actions', async ({ app, double }) => {
    // The persona narrows what the staff login may do, and is set before the sign-in so the
    // session starts with it.
    await double.control('POST', 'hotel/persona', { login: 'STAFF', persona: 'housekeeping' });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hotel/stay/res_priya');
    // The booking has to be on screen before absences are checked, or the zeros below would prove
    // nothing.
    await expect(app.getByText('#HB-1029 · Priya Nair')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Check out' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Move / extend / leave early' })).toHaveCount(0);
    const log = await double.log();
    // The prefix also covers anything beneath the billing path or with a query. Hiding the bills
    // is not enough: they must not be requested at all.
    expect(log.filter((entry) => entry.path.startsWith(hotelPaths.billing('res_priya')))).toHaveLength(0);
  });

  test('John Miller pays what is due, once per opening, then for the nights still to post, and checks out', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_john');
    const bills = app.getByRole('region', { name: 'Bills' });
    await bills.getByRole('button', { name: 'Take payment' }).click();
    // This locator is resolved at each use, so it also serves the second payment dialog further
    // down.
    const dialog = app.getByRole('dialog');
    // The amount due is filled in and left as it is, so the first payment settles just what is on
    // the bill now.
    await expect(dialog.getByLabel('Amount ₹')).toHaveValue('1234.50');
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1180, height: 720 },
    ]) {
      await app.setViewportSize(size);
      await app.screenshot({ path: testInfo.outputPath(`payment-${size.width}.png`) });
      await expectNoOverflow(app);
    }
    await dialog.getByRole('radio', { name: 'UPI' }).click();
    // The double applies the payment and drops the answer: the host reads that as offline.
    await double.control('POST', 'fail-next', {
      path: hotelPaths.folioPayments('fol_john_guest'),
      method: 'POST',
      afterApply: true,
    });
    // The payment is booked although the page shows a failure. Pressing again is then the natural
    // thing to do, and must not take the money twice.
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(dialog.getByRole('alert')).toBeVisible();
    // Once the host is back online the same opening sends the same key again.
    await expect(async () => {
      // A click may still be refused while the host counts as offline, so click and check are
      // repeated as a pair. The short inner wait leaves room for several tries within the 15
      // seconds.
      await dialog.getByRole('button', { name: 'Record payment' }).click();
      await expect(app.getByText('₹1,234.50 received')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    const sent = await posts(double, hotelPaths.folioPayments('fol_john_guest'));
    // How many tries it takes depends on when the host comes back, so only the minimum is fixed:
    // the first attempt and one repeat.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent[0].body).toEqual({ mode: 'UPI', amountPaise: 123450, reference: null });
    // A set drops duplicates, so a size of 1 means that every attempt carried the same key. A
    // fresh key per click would have booked the payment again.
    expect(new Set(sent.map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
    // One payment on the bill: nothing is owed back.
    await expect(bills.getByText('Paid', { exact: true })).toBeVisible();
    await expect(bills.getByText('Owed to guest')).toHaveCount(0);
    await expect(bills.getByText(/^UPI/)).toHaveCount(1);

    // His three Suite nights are not on the bill yet: ₹9,000 + 18% each is still owed.
    await app.getByRole('button', { name: 'Check out' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).click();
    // One night is 9,000 × 1.18 = 10,620, and three make 31,860. The bill itself reads as paid at
    // this point, so only the service's refusal brings this sum up.
    await expect(
      app.getByText(
        '₹31,860 is still due on the Guest bill with the remaining nights. Take the payment first',
      ),
    ).toBeVisible();
    // Opening the dialog again starts a new payment, separate from the one retried above.
    await bills.getByRole('button', { name: 'Take payment' }).click();
    await dialog.getByLabel('Amount ₹').fill('31860');
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(app.getByText('₹31,860 received')).toBeVisible();
    await app.getByRole('button', { name: 'Check out' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Check out' }).click();
    await expect(app.getByText('Checked out. Invoice issued.')).toBeVisible();
    await expect(bills.getByText('Balance due')).toBeVisible();
    // The advance and the three nights cancel out: 31,860 paid against 31,860 charged leaves ₹0 on
    // the invoiced bill.
    await expect(bills.getByRole('button', { name: /Guest/ })).toContainText('Invoiced · due ₹0');
  });

  test('the company bill owes ₹200 back and suggests it as the refund', async ({ app }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_priya');
    const bills = app.getByRole('region', { name: 'Bills' });
    await bills.getByRole('button', { name: /Company/ }).click();
    await bills.getByRole('button', { name: 'Refund' }).click();
    // The balance is in the guest's favour, yet the refund field takes it as a plain positive
    // amount.
    await expect(app.getByRole('dialog').getByLabel('Amount ₹')).toHaveValue('200');
  });

  test('the accountant sees the bills without their controls', async ({ app, double }) => {
    await double.control('POST', 'hotel/persona', { login: 'STAFF', persona: 'accountant' });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hotel/stay/res_priya');
    const bills = app.getByRole('region', { name: 'Bills' });
    // This waits for the bill itself, so the missing buttons below are a matter of rights and not
    // of a page still loading.
    await expect(bills.getByText('Bill to Priya Nair')).toBeVisible();
    for (const name of ['Take payment', 'Refund', 'Issue invoice', 'Check out', 'Post room nights'])
      await expect(app.getByRole('button', { name })).toHaveCount(0);
  });

  test('a LAUNDRY charge without description sends the category name and quantity 1', async ({
    app,
    double,
  }) => {
    await signIn(app, DEMO_OWNER);
    await go(app, '/r/hotel/stay/res_priya');
    const form = app.getByRole('form', { name: 'Add a charge' });
    await form.getByLabel('Category').selectOption('LAUNDRY');
    // Text that is not an amount is stopped in the form. The single logged request further down
    // confirms that this first click sent nothing.
    await form.getByLabel('Amount ₹ each').fill('abc');
    await form.getByRole('button', { name: 'Add charge' }).click();
    await expect(app.getByText('Enter the amount in rupees')).toBeVisible();
    await form.getByLabel('Amount ₹ each').fill('150');
    await form.getByRole('button', { name: 'Add charge' }).click();
    await expect(app.getByText('Charge added')).toBeVisible();
    const sent = await posts(double, hotelPaths.folioCharges('fol_priya_guest'));
    expect(sent).toHaveLength(1);
    // With no description typed, the category's display name is used, not its code. The 150 rupees
    // go out as 15000 paise, and an untouched quantity counts as 1.
    expect(sent[0].body).toEqual({
      categoryCode: 'LAUNDRY',
      description: 'Laundry',
      unitPaise: 15000,
      quantity: 1,
    });
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    await expect(
      app.getByRole('region', { name: 'Bills' }).getByRole('cell', { name: /^Laundry/ }),
    ).toBeVisible();
    // The amount is cleared after a successful charge, so another click can't repeat it by
    // accident.
    await expect(form.getByLabel('Amount ₹ each')).toHaveValue('');
  });
});
