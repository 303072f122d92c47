// The bookings page end to end: the list, the new-booking dialog and the
// booking detail in Chromium, through the real host, against the double's
// hotel world (Koramangala, the own property; Nandi Hills, the group's other).
import type { Locator, Page } from '@playwright/test';
import { HOTEL_ROUTES, hotelPaths } from '../common/service/hotel';
import { DEVICE_LOGIN } from '../common/service/session';
import { DEMO_OWNER, DEMO_STAFF, expect, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import { expectNoOverflow, go, lastBody, logged, OFFLINE, onHotel } from './helpers';

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * The offline test looks for this sentence inside the alert with toContainText, so the alert may
 * hold more text around it, but the sentence itself has to match the page's wording exactly,
 * apostrophe included.
 */
const NOT_SAVED = "This page isn't saved on this PC yet. Open it once while online so it works offline too.";

/**
 * Opens the list and waits in two steps: the heading shows the page is up, the booking button
 * shows the rows are in. #HB-1041 therefore has to stay on the first unfiltered page of the
 * double's world. The offline test calls this too, and there the same row has to come from the
 * saved copy.
 */
async function openBookings(app: Page) {
  await go(app, '/r/hotel/bookings');
  await expect(app.getByRole('heading', { level: 1, name: 'Bookings' })).toBeVisible();
  await expect(app.getByRole('button', { name: '#HB-1041' })).toBeVisible();
}

/**
 * Signs in before opening the list, as the owner unless a test passes another login. The front
 * desk test passes DEMO_STAFF to see the page with fewer rights.
 */
async function onBookings(app: Page, double: ServiceDouble, who = DEMO_OWNER) {
  await onHotel(app, double, who);
  await openBookings(app);
}

/**
 * A locator is looked up afresh at each use, so this one helper serves the new-booking form, the
 * detail and the forms inside it. It relies on one dialog being open at a time: with two,
 * Playwright's strict mode fails the step.
 */
const dialog = (app: Page) => app.getByRole('dialog');
/**
 * Lines are numbered from 1. The name matches as a substring, so "Room 1" would also find a "Room
 * 10" group; the tests here stay at five lines or fewer.
 */
const line = (app: Page, n: number) => dialog(app).getByRole('group', { name: `Room ${n}` });
/**
 * The exact match matters: label lookup accepts substrings by default, and "Room" alone would also
 * find the "Room type" select of the same line.
 */
const roomSelect = (group: Locator) => group.getByLabel('Room', { exact: true });
/**
 * Reads the options once and doesn't retry, unlike an expect on a locator. Wait for the line to be
 * filled before calling it, or the list may still be empty and a "not offered" check would pass
 * for nothing.
 */
const optionTexts = (select: Locator) => select.locator('option').allTextContents();

/**
 * Opens the dialog and returns only once it can be filled in. Choosing a room or confirming
 * earlier would race the availability request, which also decides the type each line starts with.
 */
async function newBooking(app: Page) {
  await app.getByRole('button', { name: 'New booking' }).click();
  await expect(dialog(app).getByRole('heading', { name: 'New booking' })).toBeVisible();
  // Availability is in once the first line has its type.
  await expect(line(app, 1).getByLabel('Room type')).not.toHaveValue('');
}

test.describe('hotel bookings', () => {
  test('a two-room booking with an advance, refused once and sent again with the same key', async ({
    app,
    double,
  }) => {
    await onBookings(app, double);
    await newBooking(app);
    await roomSelect(line(app, 1)).selectOption({ label: '101 · floor 1' });
    await dialog(app).getByRole('button', { name: 'Add another room' }).click();
    // Both lines on Standard: the room chosen on the first is not offered on the second.
    await expect(line(app, 2).getByLabel('Room type')).toHaveValue('kor_rt_standard');
    expect(await optionTexts(roomSelect(line(app, 2)))).not.toContain('101 · floor 1');
    // Option labels carry the number still free, so this choice also checks that exactly one
    // Deluxe room is left for the default dates. A change to the double's bookings on that day
    // breaks the label.
    await line(app, 2).getByLabel('Room type').selectOption({ label: 'Deluxe · 1 free' });
    await roomSelect(line(app, 2)).selectOption({ label: '203 · floor 2' });
    await dialog(app).getByLabel('Guest name').fill('Anita Desai');
    await dialog(app).getByLabel('Mobile').fill('98450 99999');
    // Typed with the currency sign and one decimal on purpose: 7.5 rupees has to arrive as 750
    // paise in the request below and come back as ₹7.50 in the detail.
    await dialog(app).getByLabel('Advance ₹').fill('₹7.5');
    await dialog(app).getByLabel('Paid by').selectOption({ label: 'UPI' });

    // Arms one refusal for the next POST to the reservations route. It has to be set before the
    // click, and it is used up by the first try, so the second click on Confirm booking reaches
    // the double's normal handling.
    await double.control('POST', 'fail-next', {
      path: HOTEL_ROUTES.reservations.pattern,
      method: 'POST',
      status: 409,
      error: 'Room 203 is no longer free on those dates',
    });
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText('Room 203 is no longer free on those dates');
    // A refusal leaves the form as it was filled in. The second try sends these same values
    // without typing them again.
    await expect(dialog(app).getByLabel('Guest name')).toHaveValue('Anita Desai');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();

    const toast = app.getByText(/^Booking #\d+ confirmed · ₹6,498\.50$/);
    await expect(toast).toBeVisible();
    // The service picks the number, so the test takes it from the toast and uses it to find the
    // detail and the list row. Without a match the number is undefined, and the heading check
    // further down fails.
    const number = /#(\d+)/.exec((await toast.textContent()) ?? '')?.[1];
    const posts = await logged(double, 'POST', hotelPaths.reservations());
    expect(posts).toHaveLength(2);
    // The key has to be present before the two are compared: two missing headers would both be
    // undefined and count as equal. One key across both tries is what lets the service treat them
    // as one booking.
    const key = posts[0].headers['idempotency-key'];
    expect(key).toBeTruthy();
    expect(posts[1].headers['idempotency-key']).toBe(key);
    // toMatchObject lets the body carry more fields than those named, but the rooms array must
    // have exactly two entries in this order. A null ratePaiseOverride means no hand rate was
    // entered, and the mobile number goes out with its space, as typed.
    expect(posts[1].body).toMatchObject({
      guestName: 'Anita Desai',
      guestMobile: '98450 99999',
      advancePaise: 750,
      advanceMode: 'UPI',
      rooms: [
        { roomTypeId: 'kor_rt_standard', roomId: 'kor_room_101', ratePaiseOverride: null, children: 0 },
        { roomTypeId: 'kor_rt_deluxe', roomId: 'kor_room_203', ratePaiseOverride: null },
      ],
    });
    // The list reloads and the new booking's detail opens.
    await expect(dialog(app).getByRole('heading', { name: `Booking #${number}` })).toBeVisible();
    await expect(dialog(app).getByText('₹7.50 · UPI')).toBeVisible();
    // The detail opened by itself after the booking, so it has to be closed before the list behind
    // it is checked and the next dialog is opened.
    await app.keyboard.press('Escape');
    await expect(app.getByRole('button', { name: `#${number}` })).toBeVisible();

    // A new opening draws a new key.
    await newBooking(app);
    await dialog(app).getByLabel('Guest name').fill('Walk-in guest');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    // The toast of the first booking may still be on screen and fits the same pattern, so the last
    // match is taken.
    await expect(app.getByText(/^Booking #\d+ confirmed/).last()).toBeVisible();
    // Three posts by now: the refused try, its repeat and this booking. Index 2 is therefore the
    // new opening, whose key must differ from the one the first two shared.
    const after = await logged(double, 'POST', hotelPaths.reservations());
    expect(after).toHaveLength(3);
    expect(after[2].headers['idempotency-key']).not.toBe(key);
  });

  test('sold-out types cannot be chosen, lines stop at the free rooms and a lost room is kept', async ({
    app,
    double,
  }) => {
    await onBookings(app, double);
    await newBooking(app);
    // The sold-out type stays in the list, so the user can see it exists, but its option is
    // disabled and can't be picked.
    await expect(line(app, 1).locator('option', { hasText: 'Suite · 0 free' })).toBeDisabled();
    // Four Standard rooms and one Deluxe are free tonight: five lines use them all.
    const add = dialog(app).getByRole('button', { name: 'Add another room' });
    // The dialog starts with one line, so four clicks make five: 4 Standard + 1 Deluxe. Each click
    // waits for the button to be enabled, so a limit that came too early would stop the loop here.
    for (let i = 0; i < 4; i += 1) await add.click();
    await expect(line(app, 5)).toBeVisible();
    // Nobody chose Deluxe on this line: the four lines before it use up Standard, so a new line
    // starts on the next type that still has a room.
    await expect(line(app, 5).getByLabel('Room type')).toHaveValue('kor_rt_deluxe');
    await expect(add).toBeDisabled();
    // Removing a line gives its room back to the count, so the button that had just reached its
    // limit must work again.
    await dialog(app).getByRole('button', { name: 'Remove room 5' }).click();
    await expect(add).toBeEnabled();

    // 203 is chosen, then the stay grows into the Sharma family's night: the room is kept, flagged.
    await line(app, 1).getByLabel('Room type').selectOption({ label: 'Deluxe · 1 free' });
    await roomSelect(line(app, 1)).selectOption({ label: '203 · floor 2' });
    const checkOut = dialog(app).getByLabel('Check-out');
    const start = await dialog(app).getByLabel('Check-in').inputValue();
    // Adds two days in UTC, where a day is always 86,400,000 ms, and cuts the result back to a
    // plain date. A check-in of 2027-01-15 gives 2027-01-17, which is two nights, the count the
    // dialog must show below.
    const later = new Date(Date.parse(`${start}T00:00:00Z`) + 2 * 86_400_000).toISOString().slice(0, 10);
    await checkOut.fill(later);
    await expect(line(app, 1).getByLabel('Room type')).toHaveValue('kor_rt_deluxe');
    // New dates bring new availability in which 203 is no longer free. The select must keep the
    // choice and mark it: dropping it without a word would change the booking behind the user's
    // back.
    await expect(roomSelect(line(app, 1)).locator('option:checked')).toHaveText('203 (may be taken)');
    await expect(dialog(app).getByText('2 night(s)')).toBeVisible();
  });

  test('a search waits for the pause and goes back to page 1', async ({ app, double }) => {
    await onBookings(app, double);
    // Starting from page 2 is the point: a search that kept the page number would ask for the
    // second page of a result that has only one.
    await app.getByRole('navigation', { name: 'Pagination' }).getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText(/^Page 2 of 2/)).toBeVisible();
    // Takes the length of the log first, so the list requests made by opening the page and by
    // moving to page 2 are left out of the count below.
    const before = (await double.log()).length;
    // Five letters, 40 ms apart, stay within the pause the search waits for. A request for each
    // letter would leave several entries in the log instead of one.
    await app.getByLabel('Search bookings').pressSequentially('meera', { delay: 40 });
    await expect(app.getByRole('button', { name: '#HB-1041' })).toBeVisible();
    // Two rows are the header and the single match. Waiting for them also makes sure the search
    // has been answered before the log is read.
    await expect(app.getByRole('row')).toHaveCount(2);
    const lists = (await double.log())
      .slice(before)
      .filter((entry) => entry.method === 'GET' && entry.path.startsWith(hotelPaths.reservations()));
    // The whole array is compared, so this holds three things at once: one request only, the full
    // word in it, and page 1 rather than the page 2 that was open.
    expect(lists.map((entry) => entry.path)).toEqual([
      hotelPaths.reservations({ page: 1, pageSize: 25, q: 'meera' }),
    ]);
    // The search word is still in its box, so the two filters work together: Meera's booking
    // matches the word but is not a no-show, and nothing is left to list.
    await app.getByLabel('Status').selectOption({ label: 'No-show' });
    await expect(app.getByText('No bookings match')).toBeVisible();
  });

  test('reading Nandi Hills: its bookings, no new booking, no edit actions but the stay', async ({
    app,
    double,
  }) => {
    await onBookings(app, double);
    await app
      .getByRole('navigation', { name: 'Hotel sections' })
      .getByLabel('Property')
      .selectOption({ label: 'Saffron Table · Nandi Hills' });
    await expect(app.getByText(/^You're viewing another property of your group/)).toBeVisible();
    await expect(app.getByRole('button', { name: '#NH-0215' })).toBeVisible();
    // Reading the other property shows in the request: the same list path with its propertyId
    // added at the end. The log is read once without retry, which works because the row waited for
    // above comes from this answer.
    expect(
      await logged(
        double,
        'GET',
        `${hotelPaths.reservations({ page: 1, pageSize: 25 })}&propertyId=prop_nandi_hills`,
      ),
    ).toHaveLength(1);
    // A count of zero also holds on a page that is still loading, so this comes after the other
    // property's row has shown.
    await expect(app.getByRole('button', { name: 'New booking' })).toHaveCount(0);
    await app.getByRole('button', { name: '#NH-0215' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'Booking #NH-0215' })).toBeVisible();
    await expect(dialog(app).getByRole('button', { name: 'Open stay · check in' })).toBeVisible();
    // Exact names keep a short one such as "Change" from matching part of another button's name.
    // The stay button was waited for first, so the detail's actions are already drawn when these
    // are found missing.
    for (const name of ['Edit details', 'Cancel booking', 'Mark no-show', 'Change'])
      await expect(dialog(app).getByRole('button', { name, exact: true })).toHaveCount(0);
  });

  test('detail: edit, room change, a waived cancellation, a refused quote and the no-show fee', async ({
    app,
    double,
  }) => {
    await onBookings(app, double);
    await app.getByRole('button', { name: '#1001' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'Booking #1001' })).toBeVisible();
    await dialog(app).getByRole('button', { name: 'Edit details' }).click();
    await expect(dialog(app).getByLabel('Mobile')).toHaveValue('98765 43210');
    await dialog(app).getByRole('button', { name: 'Back' }).click();

    // Opens the no-show form only to read its fee, then goes back without sending it. The booking
    // has to stay open, as its room is changed in the next steps.
    await dialog(app).getByRole('button', { name: 'Mark no-show' }).click();
    await expect(dialog(app).getByText(/^A no-show is charged the first night: ₹6,498\.50\./)).toBeVisible();
    await dialog(app).getByRole('button', { name: 'Back' }).click();

    // The booking has several rooms with a Change button each. The first belongs to room line
    // rl_sharma_1, which the request path checked below names.
    await dialog(app).getByRole('button', { name: 'Change' }).first().click();
    await dialog(app).getByLabel('Room', { exact: true }).selectOption({ label: '101 · Standard' });
    await dialog(app).getByLabel('Reason (optional)').fill('Guest asked for a quieter room');
    await dialog(app).getByRole('button', { name: 'Save change' }).click();
    await expect(app.getByText('Booking changed')).toBeVisible();
    // toEqual allows no further fields here: a room change sends the new room's id and the reason,
    // nothing more.
    expect(await lastBody(double, 'POST', hotelPaths.roomLineChange('res_sharma', 'rl_sharma_1'))).toEqual({
      roomId: 'kor_room_101',
      reason: 'Guest asked for a quieter room',
    });
    // The toast alone would not show that the open detail is up to date. This heading does, as it
    // must now name the room just moved to.
    await expect(dialog(app).getByRole('heading', { name: 'Room 101 · Standard' })).toBeVisible();
    await app.keyboard.press('Escape');

    // Meera arrives today, inside the 48 hours: the first night is charged, then waived.
    await app.getByRole('button', { name: '#HB-1041' }).click();
    // The same button name does two jobs in this dialog: here it opens the cancellation form, and
    // once the form is showing it sends it.
    await dialog(app).getByRole('button', { name: 'Cancel booking' }).click();
    await expect(
      dialog(app).getByText('The policy charges ₹3,999.50. The rooms are released straight away.'),
    ).toBeVisible();
    await dialog(app).getByLabel('Reason').fill('Guest changed plans');
    await dialog(app).getByRole('checkbox', { name: 'Waive the fee' }).click();
    await dialog(app).getByRole('button', { name: 'Cancel booking' }).click();
    // "Why waive it" is required: nothing is sent yet.
    expect(await logged(double, 'POST', hotelPaths.cancel('res_meera'))).toHaveLength(0);
    await dialog(app).getByLabel('Why waive it').fill('Regular guest');
    await dialog(app).getByRole('button', { name: 'Cancel booking' }).click();
    // The reason for cancelling and the reason for waiving are separate fields. This is also the
    // first cancel request to arrive, since the click without a waive reason sent none.
    expect(await lastBody(double, 'POST', hotelPaths.cancel('res_meera'))).toEqual({
      reason: 'Guest changed plans',
      waiveFee: true,
      waiveReason: 'Regular guest',
    });
    // A waived fee is still recorded with its amount, so the detail shows both what the policy
    // charged and why it was not taken.
    await expect(
      dialog(app).getByText('Cancelled: Guest changed plans. Fee ₹3,999.50 (waived: Regular guest)'),
    ).toBeVisible();
    for (const name of ['Edit details', 'Cancel booking', 'Mark no-show', 'Open stay · check in'])
      await expect(dialog(app).getByRole('button', { name, exact: true })).toHaveCount(0);
    await app.keyboard.press('Escape');

    // A refused quote is never shown as ₹0.
    await double.control('POST', 'fail-next', {
      path: hotelPaths.cancelQuote('res_suite_gowda'),
      method: 'GET',
      status: 500,
      error: 'Policy service is down',
    });
    // The quote for this booking is loaded when its cancellation form opens, so the failure had to
    // be armed before these clicks.
    await app.getByRole('button', { name: '#1002' }).click();
    await dialog(app).getByRole('button', { name: 'Cancel booking' }).click();
    await expect(dialog(app).getByRole('alert')).toContainText('Policy service is down');
    // Checked after the alert, when the quote has settled as failed. An unknown fee read as zero
    // would tell the user that cancelling is free.
    await expect(dialog(app).getByText(/The policy charges ₹0/)).toHaveCount(0);
    await expect(dialog(app).getByRole('checkbox', { name: 'Waive the fee' })).toBeVisible();
    // The armed failure was for one request only, so Retry gets the real quote, and the amount
    // takes the place of the error without the form being reopened.
    await dialog(app).getByRole('button', { name: 'Retry' }).click();
    await expect(dialog(app).getByText(/^The policy charges ₹9,000\./)).toBeVisible();
  });

  test('the business date holds: no past booking, no early no-show or check-in, no impossible day', async ({
    app,
    double,
  }) => {
    // Thursday 7 January 2027, noon in India: the business date the double keeps.
    await double.control('POST', 'clock', { now: '2027-01-07T06:30:00Z' });
    await onBookings(app, double);
    await newBooking(app);
    // Both days lie before 7 January, the business date. The form lets them be typed and the
    // refusal appears as an alert in the dialog, naming the date that counts.
    await dialog(app).getByLabel('Check-in').fill('2027-01-05');
    await dialog(app).getByLabel('Check-out').fill('2027-01-06');
    await dialog(app).getByLabel('Guest name').fill('Early Bird');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText(
      "A new booking can't start before the business date, 7 Jan 2027",
    );

    // Only the dates are corrected: the guest name is still in the form after the refusal. The new
    // stay starts three days after the business date, which the two refusals below depend on.
    await dialog(app).getByLabel('Check-in').fill('2027-01-10');
    await dialog(app).getByLabel('Check-out').fill('2027-01-12');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    // After a booking is made its detail opens, and the number is read from the heading because
    // the service assigns it.
    const heading = dialog(app).getByRole('heading', { name: /^Booking #\d+/ });
    await expect(heading).toBeVisible();
    const number = ((await heading.textContent()) ?? '').match(/#(\d+)/)?.[1];
    expect(number).toBeTruthy();

    await dialog(app).getByRole('button', { name: 'Mark no-show' }).click();
    await dialog(app).getByLabel('Reason').fill('Did not arrive');
    // The first click opened the form and this one sends it. The refusal stays inside the form, so
    // Back is needed to reach the other actions.
    await dialog(app).getByRole('button', { name: 'Mark no-show' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText(
      `Booking #${number} arrives on 10 Jan 2027; it can be marked no-show from that day`,
    );
    await dialog(app).getByRole('button', { name: 'Back' }).click();

    // Leaves the dialog for the stay page. Check-in has the same rule about the arrival day as the
    // no-show, with its own message.
    await dialog(app).getByRole('button', { name: 'Open stay · check in' }).click();
    await expect(app.getByText(`#${number} · Early Bird`)).toBeVisible();
    await expect(app.getByRole('navigation', { name: 'Breadcrumb' })).toContainText(`#${number}`);
    await app.getByRole('button', { name: 'Check in' }).click();
    await dialog(app).getByRole('button', { name: 'Check in' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText(
      `Booking #${number} arrives on 10 Jan 2027; it can't be checked in before that day`,
    );

    // A date field never lets 30 February through; the service refuses it all the same.
    const login = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...DEMO_OWNER, deviceName: 'e2e' }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // February 2027 has 28 days, so only the end of this range is impossible. The refusal can't be
    // blamed on the start date.
    const impossible = await fetch(`${double.url}${hotelPaths.availability('2027-02-28', '2027-02-30')}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([impossible.status, ((await impossible.json()) as { error: string }).error]).toEqual([
      400,
      'Enter a real date',
    ]);
  });

  test('the front desk sees no hand rate and no waiver', async ({ app, double }) => {
    await onBookings(app, double, DEMO_STAFF);
    await newBooking(app);
    await expect(dialog(app).getByLabel('Hand rate ₹/night')).toHaveCount(0);
    // A second line, so the check on the rates below covers more than the line the dialog starts
    // with.
    await dialog(app).getByRole('button', { name: 'Add another room' }).click();
    await dialog(app).getByLabel('Guest name').fill('Desk guest');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    await expect(app.getByText(/^Booking #\d+ confirmed/)).toBeVisible();
    const body = await lastBody(double, 'POST', hotelPaths.reservations());
    // The field being hidden is not enough: the request must carry null for both rooms. Comparing
    // the whole array also fixes their number at two.
    expect((body.rooms as { ratePaiseOverride: unknown }[]).map((r) => r.ratePaiseOverride)).toEqual([
      null,
      null,
    ]);
    await app.keyboard.press('Escape');
    await app.getByRole('button', { name: '#HB-1041' }).click();
    await dialog(app).getByRole('button', { name: 'Cancel booking' }).click();
    // Waits for the quote before looking for the waiver. While the form is still loading, the
    // checkbox would be missing for the owner as well.
    await expect(dialog(app).getByText(/^The policy charges/)).toBeVisible();
    await expect(dialog(app).getByRole('checkbox', { name: 'Waive the fee' })).toHaveCount(0);
  });

  test('offline: the saved first page shows, page 2 is not saved and a booking needs the internet', async ({
    app,
    double,
  }) => {
    await onBookings(app, double);
    // Opened once while online and closed again, so what the dialog needs is saved on this PC. The
    // same dialog has to open offline further down, where newBooking waits for a room type.
    await newBooking(app);
    await app.keyboard.press('Escape');
    // Going to another page first makes the return to Bookings a fresh opening, which then has to
    // work from the saved copy once the network is refused.
    await go(app, '/r/orders');
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await double.control('POST', 'network', { mode: 'refuse' });
    await openBookings(app);
    // Page 2 was never opened online, so it has no saved copy. The page must say so and offer
    // Retry instead of showing an empty list.
    await app.getByRole('navigation', { name: 'Pagination' }).getByRole('button', { name: 'Next' }).click();
    await expect(app.getByRole('alert')).toContainText(NOT_SAVED);
    await expect(app.getByRole('button', { name: 'Retry' })).toBeVisible();
    await newBooking(app);
    await dialog(app).getByLabel('Guest name').fill('Offline guest');
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    // A booking is not queued for later: the dialog stays open and says that it needs the
    // internet.
    await expect(dialog(app).getByRole('alert')).toHaveText(OFFLINE);
  });

  test('a booking whose answer was lost is resent with its key and made once', async ({ app, double }) => {
    await onBookings(app, double);
    await newBooking(app);
    await dialog(app).getByLabel('Guest name').fill('Lost answer');
    // With afterApply the booking is made, and only then is the answer lost. The app can't tell
    // this from a request that never arrived, so the key alone keeps the repeat from making a
    // second booking.
    await double.control('POST', 'fail-next', {
      path: HOTEL_ROUTES.reservations.pattern,
      method: 'POST',
      afterApply: true,
    });
    await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
    await expect(dialog(app).getByRole('alert')).toBeVisible();
    // Once the host is back online the same opening sends the same key again.
    await expect(async () => {
      await dialog(app).getByRole('button', { name: 'Confirm booking' }).click();
      // The short timeout ends a try after a second, so toPass can click again while the app still
      // counts itself offline, for up to 15 seconds in all.
      await expect(app.getByText(/^Booking #\d+ confirmed/)).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    const posts = (await logged(double, 'POST', hotelPaths.reservations())).filter(
      (entry) => (entry.body as { guestName?: string }).guestName === 'Lost answer',
    );
    // At least two, not exactly two: how many clicks reach the service depends on how soon the app
    // is back online.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
    await app.keyboard.press('Escape');
    await app.getByLabel('Search bookings').fill('Lost answer');
    // The header and one row: however many times it was sent, the guest has a single booking.
    await expect(app.getByRole('row')).toHaveCount(2);
  });

  test('the list, the dialog with two lines and the detail fit both window sizes', async ({
    app,
    double,
  }, testInfo) => {
    await onBookings(app, double);
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ] as const) {
      // The size is set before the page is opened again, so each size is measured on a fresh
      // layout. The smaller one, 1180 by 720, leaves the dialogs the least room.
      await app.setViewportSize({ width, height });
      await openBookings(app);
      await expectNoOverflow(app);
      // The width is part of the file name, so the second round doesn't overwrite the first. With
      // animations disabled the picture doesn't catch a dialog halfway in.
      await app.screenshot({
        path: testInfo.outputPath(`bookings-list-${width}.png`),
        animations: 'disabled',
      });
      await newBooking(app);
      await dialog(app).getByRole('button', { name: 'Add another room' }).click();
      await expect(line(app, 2)).toBeVisible();
      await expectNoOverflow(app);
      await app.screenshot({
        path: testInfo.outputPath(`bookings-new-${width}.png`),
        animations: 'disabled',
      });
      await app.keyboard.press('Escape');
      // Waits until the dialog has really gone, as one that is still closing could catch the click
      // on the row behind it.
      await expect(dialog(app)).toHaveCount(0);
      await app.getByRole('button', { name: '#1001' }).click();
      // The room heading shows that the booking's contents are in. Measuring before that would
      // check an almost empty dialog.
      await expect(dialog(app).getByRole('heading', { name: 'Room 105 · Standard' })).toBeVisible();
      await expectNoOverflow(app);
      await app.screenshot({
        path: testInfo.outputPath(`bookings-detail-${width}.png`),
        animations: 'disabled',
      });
      await app.keyboard.press('Escape');
      await expect(dialog(app)).toHaveCount(0);
    }
  });
});
