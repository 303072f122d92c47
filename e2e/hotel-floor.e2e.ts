// The hotel floor end to end: the room calendar's drags, the day view,
// housekeeping with the minibar, maintenance and lost and found, in Chromium
// through the real host against the double's Koramangala story.
import type { Page } from '@playwright/test';
import { hotelPaths } from '../common/service/hotel';
import { DEMO_STAFF, expect, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import {
  hostRequest,
  kolkataDay,
  lastBody,
  logged,
  OFFLINE,
  onHotel,
  openPage,
  opensFromSavedCopies,
  shoot,
  toast,
} from './helpers';

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });
/** The business date n days on (the page's clock starts at the same instant, in the hotel's zone). */
const iso = (n: number) => kolkataDay(MID_MONTH_NOON, n);

/**
 * The rights are set on the double and awaited before the app is opened under the staff account,
 * so the page is built with them in place. Callers pass either a ready persona or a bare
 * permissions list.
 */
const asStaff = async (
  double: ServiceDouble,
  app: Page,
  rights: { persona?: string; permissions?: string[] },
) => {
  await double.control('POST', 'hotel/persona', { login: 'STAFF', ...rights });
  await onHotel(app, double, DEMO_STAFF);
};

/**
 * Forms and details open under the role dialog, yes-or-no questions under alertdialog. The roles
 * are matched exactly, so the two locators never pick up each other's window.
 */
const dialog = (app: Page) => app.getByRole('dialog');
const alertDialog = (app: Page) => app.getByRole('alertdialog');
const row = (app: Page, room: string) => app.locator(`[data-room="${room}"]`);
/**
 * Scoped to the room's row first, because the same day value repeats in the rows of other rooms.
 */
const cell = (app: Page, room: string, day: string) => row(app, room).locator(`[data-day="${day}"]`);
/**
 * Searched over the whole page, so it still finds the booking after it changes rooms. To prove
 * which room it sits in, the tests look for the same attribute inside a row instead.
 */
const bar = (app: Page, stayId: string) => app.locator(`[data-stay="${stayId}"]`);
const MEERA = 'rl_meera_1';
/**
 * Shared by the delay set on the double and by the reads of its log, so both refer to the very
 * request the calendar sends.
 */
const meeraChange = hotelPaths.roomLineChange('res_meera', MEERA);

test.describe('room calendar', () => {
  // The steps build on each other. Meera starts with nights iso(0) to iso(2), moves to 203, is
  // refused a later date there, and is then shortened in 203. Reordering them changes the bodies
  // expected further down.
  test("Meera Iyer's booking moves to 203, meets the booking there, and shortens by its edge", async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    // The Sharma family's 203 moves to arrive on Meera's check-out day: the clash target.
    const moved = await hostRequest(app, 'POST', hotelPaths.roomLineChange('res_sharma', 'rl_sharma_2'), {
      checkIn: iso(2),
      checkOut: iso(4),
      reason: 'Set up',
    });
    // Without this move there is no clash later on, so a failed setup stops the test here and not
    // at a puzzling missing refusal.
    expect(moved.ok).toBe(true);
    // Opened after the setup request, so the calendar loads with the Sharma booking already on its
    // new dates.
    await openPage(app, '/r/hotel/calendar', 'Calendar');
    await expect(
      app.getByText('Drag a booking to move it; drag its right edge to change the check-out.', {
        exact: false,
      }),
    ).toBeVisible();
    // Dragging is decided booking by booking: the same user may move Meera's bar, while Rahul's is
    // fixed and has no edge handle either.
    await expect(bar(app, MEERA)).toHaveAttribute('draggable', 'true');
    await expect(bar(app, 'rl_rahul_1')).toHaveAttribute('draggable', 'false');
    await expect(
      bar(app, 'rl_rahul_1').getByRole('button', { name: 'Drag to change check-out' }),
    ).toHaveCount(0);

    // Grabbed by its first night and dropped on today in 203: the same nights, another room.
    await bar(app, MEERA).dragTo(cell(app, '203', iso(0)), { sourcePosition: { x: 6, y: 10 } });
    // The drop alone changes nothing yet. It opens a question naming the booking, the new room and
    // the dates, and the request goes out on "Move".
    await expect(alertDialog(app).getByRole('heading', { name: 'Move booking?' })).toBeVisible();
    await expect(alertDialog(app)).toContainText(
      /Move #HB-1041 \(Meera Iyer\) to room 203, .+ → .+\? The price is recalculated from the rate plan\./,
    );
    // Only a delay is set, with no error status, so the move still succeeds. It has to be in place
    // before "Move" is clicked, and the 2.5 seconds must cover the checks made while saving.
    await double.control('POST', 'fail-next', { path: meeraChange, method: 'POST', delayMs: 2500 });
    await alertDialog(app).getByRole('button', { name: 'Move' }).click();
    await expect(alertDialog(app).getByRole('button', { name: 'Saving…' })).toBeDisabled();
    // Neither Escape nor "Cancel" may close the question while the request is under way. "Cancel"
    // is still clickable, since Playwright waits for a button to be enabled, but the click has no
    // effect: "Saving…" is there afterwards.
    await app.keyboard.press('Escape');
    await alertDialog(app).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertDialog(app).getByRole('button', { name: 'Saving…' })).toBeVisible();
    await expect(toast(app, 'Booking #HB-1041 moved. Price recalculated.')).toBeVisible();
    await expect(alertDialog(app)).toHaveCount(0);
    // The full body is compared, so an extra field would fail too. The check-out on iso(2) is
    // accepted although the Sharma family arrives that day: a check-out day does not count as an
    // occupied night.
    expect(await lastBody(double, 'POST', meeraChange)).toEqual({
      checkIn: iso(0),
      checkOut: iso(2),
      roomId: 'kor_room_203',
      reason: 'Moved on the calendar',
    });
    // Looked up inside the row of 203, which shows that the bar changed rows and not merely that
    // it exists.
    await expect(row(app, '203').locator(`[data-stay="${MEERA}"]`)).toBeVisible();

    // Two days later in 203 meets the Sharma family: the double's refusal shows and the bar stays.
    // The Sharma family's bar lies over that day: it gives way to the cell once the drag is under way.
    await bar(app, MEERA).dragTo(cell(app, '203', iso(2)), { sourcePosition: { x: 6, y: 10 }, force: true });
    // The two-night stay shifted by two days becomes iso(2) to iso(4), exactly the nights the
    // Sharma family now holds in 203.
    await alertDialog(app).getByRole('button', { name: 'Move' }).click();
    await expect(toast(app, /^Room 203 is held by booking #1001 on those dates$/)).toBeVisible();
    await expect(alertDialog(app)).toHaveCount(0);
    // The log keeps refused requests as well, so this is the body that was turned down. The room
    // stayed the same, and roomId is therefore left out, unlike in the first move.
    expect(await lastBody(double, 'POST', meeraChange)).toEqual({
      checkIn: iso(2),
      checkOut: iso(4),
      reason: 'Moved on the calendar',
    });
    await expect(row(app, '203').locator(`[data-stay="${MEERA}"]`)).toBeVisible();

    // Its edge dropped on the check-in day: one night, and only the check-out is sent.
    await bar(app, MEERA)
      .getByRole('button', { name: 'Drag to change check-out' })
      .dragTo(cell(app, '203', iso(0)), { force: true });
    await expect(alertDialog(app).getByRole('heading', { name: 'Change check-out?' })).toBeVisible();
    await alertDialog(app).getByRole('button', { name: 'Change' }).click();
    await expect(toast(app, 'Booking #HB-1041 resized. Price recalculated.')).toBeVisible();
    // The day under the dropped edge becomes the last night, and the check-out is the day after
    // it: dropped on iso(0), it sends iso(1).
    expect(await lastBody(double, 'POST', meeraChange)).toEqual({
      checkOut: iso(1),
      reason: 'Moved on the calendar',
    });

    // An empty day of 102 starts a booking for that room and day.
    await cell(app, '102', iso(5)).click();
    // The clicked cell fills the form: its day gives the check-in, its row gives the room and,
    // through the room, the room type.
    await expect(dialog(app).getByRole('heading', { name: 'New booking' })).toBeVisible();
    await expect(dialog(app).getByLabel('Check-in')).toHaveValue(iso(5));
    // The label "Room" needs an exact match, because it is also the start of "Room type" in the
    // same group.
    const first = dialog(app).getByRole('group', { name: 'Room 1' });
    await expect(first.getByLabel('Room type')).toHaveValue('kor_rt_standard');
    await expect(first.getByLabel('Room', { exact: true })).toHaveValue('kor_room_102');
  });

  test('without the booking right nothing drags, no hint shows and a day opens nothing', async ({
    app,
    double,
  }) => {
    await asStaff(double, app, { persona: 'housekeeping' });
    await openPage(app, '/r/hotel/calendar', 'Calendar');
    // This waits until the bar is drawn. The absence checks that follow then speak about a loaded
    // calendar and not about a page that is still empty.
    await expect(bar(app, MEERA)).toHaveAttribute('draggable', 'false');
    await expect(app.getByText('Drag a booking to move it', { exact: false })).toHaveCount(0);
    await expect(bar(app, MEERA).getByRole('button', { name: 'Drag to change check-out' })).toHaveCount(0);
    await cell(app, '102', iso(5)).click();
    await expect(dialog(app)).toHaveCount(0);
    // The label still opens the booking.
    await bar(app, MEERA).getByRole('button', { name: '#HB-1041 Meera Iyer' }).click();
    await expect(dialog(app)).toBeVisible();
  });
});

test.describe('day view', () => {
  // Follows the shown day through iso(0), iso(30), back to iso(0), and one step forward and back.
  // The "Today" button is there exactly when the shown day differs from the business date.
  test('counts every list, brings "Today" back after a pick and books on the day shown', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/today', 'Today');
    await expect(app.getByText('Leaving · 1', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: /John Miller/ })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Today', exact: true })).toHaveCount(0);

    // A day far from the booked ones: the list keeps its heading with a count of 0 and says that
    // it is empty, where it could have vanished.
    await app.getByLabel('Date').fill(iso(30));
    await expect(app.getByText('Leaving · 0', { exact: true })).toBeVisible();
    await expect(app.getByText('No departures')).toBeVisible();
    await app.getByRole('button', { name: 'Today', exact: true }).click();
    await expect(app.getByText('Leaving · 1', { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Next day' }).click();
    await expect(app.getByRole('button', { name: 'Today', exact: true })).toBeVisible();
    await expect(app.getByLabel('Date')).toHaveValue(iso(1));
    // Back on the business date by picking it: no "Today".
    await app.getByRole('button', { name: 'Previous day' }).click();
    await expect(app.getByLabel('Date')).toHaveValue(iso(0));
    await expect(app.getByRole('button', { name: 'Today', exact: true })).toHaveCount(0);
    // Moves off the business date on purpose. On iso(0) the check-in below would look the same
    // whether the form took the shown day or today's date.
    await app.getByRole('button', { name: 'Next day' }).click();

    await app.getByRole('button', { name: 'New booking' }).click();
    await expect(dialog(app).getByLabel('Check-in')).toHaveValue(iso(1));
  });
});

test.describe('housekeeping', () => {
  const card = (app: Page, taskId: string) => app.locator(`[data-task="${taskId}"]`);

  test('"Done" holds every big button until the answer, then the card moves and the supervisor assigns', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    await expect(app.getByText('3 to do · 2 done')).toBeVisible();
    await expect(app.getByRole('button', { name: 'All rooms' })).toHaveAttribute('aria-pressed', 'true');
    // Holds the answer for two seconds, so the disabled buttons can be seen before the task is
    // saved.
    await double.control('POST', 'fail-next', {
      path: hotelPaths.housekeepingTask('hk_203'),
      method: 'POST',
      delayMs: 2000,
    });
    await card(app, 'hk_203').getByRole('button', { name: 'Done' }).click();
    // Searched across the page and not just on the card of 203: one save under way blocks these
    // actions on the other cards too.
    for (const name of ['Start cleaning', 'Inspected'])
      for (const button of await app.getByRole('button', { name, exact: true }).all())
        await expect(button).toBeDisabled();
    // The assignee select stays usable meanwhile.
    await expect(app.getByLabel('Assign room 104')).toBeEnabled();
    await expect(toast(app, 'Room 203 is clean')).toBeVisible();
    // One task changes sides, from 3 and 2 to 2 and 3, so the total stays at five.
    await expect(app.getByText('2 to do · 3 done')).toBeVisible();
    await expect(card(app, 'hk_203').getByText('Done', { exact: true })).toBeVisible();
    // A pattern is used because the class attribute holds other classes besides this one.
    await expect(card(app, 'hk_203')).toHaveClass(/opacity-60/);
    // The hold ends with the answer, so the remaining cards can be worked on again.
    await expect(app.getByRole('button', { name: 'Start cleaning' }).first()).toBeEnabled();

    // Chosen by the name on screen, but the request carries the staff id, which is also the value
    // the select holds afterwards.
    await app.getByLabel('Assign room 104').selectOption({ label: 'Ravi Kumar' });
    expect(await lastBody(double, 'POST', hotelPaths.housekeepingTask('hk_104'))).toEqual({
      action: 'assign',
      assignedToId: 'hstaff_ravi',
    });
    await expect(app.getByLabel('Assign room 104')).toHaveValue('hstaff_ravi');
  });

  test('the housekeeping persona sees only its rooms, without switch, inspection or new tasks', async ({
    app,
    double,
  }) => {
    await asStaff(double, app, { persona: 'housekeeping' });
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    // Seeing the card means the list has been fetched, so the log read next already contains that
    // request.
    await expect(card(app, 'hk_301')).toBeVisible();
    // The list is narrowed in the request itself: the path with the flag was asked for and the
    // path without it was not. Hiding cards in the page alone would fail here.
    expect(await logged(double, 'GET', hotelPaths.housekeeping(true))).not.toHaveLength(0);
    expect(await logged(double, 'GET', hotelPaths.housekeeping())).toHaveLength(0);
    for (const name of ['All rooms', 'My rooms', 'Inspected', 'Add task'])
      await expect(app.getByRole('button', { name, exact: true })).toHaveCount(0);
    await expect(app.getByLabel('Assign room 301')).toHaveCount(0);
    // The assignee is still shown, as plain text in place of the select.
    await expect(card(app, 'hk_301').getByText('Kiran Shetty')).toBeVisible();
  });

  test("the minibar charges John Miller's bill once, under one key, and says when stock is not connected", async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    await card(app, 'hk_301').getByRole('button', { name: 'Minibar' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'Minibar · room 301' })).toBeVisible();
    await dialog(app).getByLabel('Item').selectOption({ label: 'Cashews' });
    // Typed with the currency sign to show that the field copes with it. The amount is sent in
    // paise: 250 rupees become 25000.
    await dialog(app).getByLabel('Price each ₹').fill('₹250');
    await dialog(app).getByRole('button', { name: 'Another item' }).click();
    await dialog(app).getByLabel('Item').nth(1).selectOption({ label: 'Water 1 L' });
    await dialog(app).getByLabel('Quantity').nth(1).fill('2');
    // This third line is left blank and must not reach the request, which lists two items.
    await dialog(app).getByRole('button', { name: 'Another item' }).click();

    // The failure applies to one request only, so the first "Record" is refused and the second
    // goes through.
    await double.control('POST', 'fail-next', {
      path: hotelPaths.consumables(),
      method: 'POST',
      status: 500,
      error: 'Inventory is busy, try again',
    });
    await dialog(app).getByRole('button', { name: 'Record' }).click();
    // The dialog stays open with its entries after the error, which lets the second click send the
    // same items again.
    await expect(dialog(app).getByRole('alert')).toHaveText('Inventory is busy, try again');
    await dialog(app).getByRole('button', { name: 'Record' }).click();
    // Two items are recorded but one is billed: the cashews have a price, the water has none.
    await expect(toast(app, 'Recorded and 1 item(s) added to the bill')).toBeVisible();
    const sent = await logged(double, 'POST', hotelPaths.consumables());
    expect(sent).toHaveLength(2);
    // An empty price is sent as null and not as 0, and an untouched quantity counts as 1.
    expect(sent[1].body).toEqual({
      roomId: 'kor_room_301',
      kind: 'MINIBAR',
      items: [
        { itemId: 'mb_cashews', quantity: 1, pricePaise: 25000 },
        { itemId: 'mb_water', quantity: 2, pricePaise: null },
      ],
    });
    // Checked for presence first, since two missing headers would also be equal. The retry must
    // reuse the key of the first attempt, so that both can be recognised as one charge.
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);

    await openPage(app, '/r/hotel/stay/res_john', 'Stay');
    await expect(app.getByText('Minibar: Cashews')).toBeVisible();

    // Switched off after the recording above, which needs the stock. The page is then opened
    // afresh and the dialog shows the explanation.
    await double.control('POST', 'hotel/consumables', { available: false });
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    await card(app, 'hk_301').getByRole('button', { name: 'Minibar' }).click();
    await expect(
      dialog(app).getByText(
        'Minibar stock uses Halvory inventory, which comes with a franchise. Ask Halvory to connect this property.',
      ),
    ).toBeVisible();
  });
});

test.describe('maintenance and lost and found', () => {
  test('an out-of-order report blocks 104 on the calendar; fixed, the room goes to housekeeping', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/maintenance', 'Maintenance');
    await expect(app.getByText('AC not cooling')).toBeVisible();
    await app.getByRole('button', { name: 'Report issue' }).click();
    await dialog(app).getByLabel('Room', { exact: true }).selectOption({ label: '104' });
    await dialog(app).getByLabel("What's wrong").fill('Door lock jammed');
    await expect(dialog(app).getByRole('radio', { name: 'Medium' })).toBeChecked();
    // Picked through its label, and the radio's own state then confirms that the choice arrived.
    await dialog(app).locator('label', { hasText: 'High' }).click();
    await expect(dialog(app).getByRole('radio', { name: 'High' })).toBeChecked();
    await dialog(app).getByRole('checkbox', { name: 'Take the room out of order' }).click();
    // Ticking the box brings up two dates, preset to one day from the business date. The second is
    // moved to iso(2), so the body below shows an edited value and not the preset.
    await expect(dialog(app).getByLabel('From')).toHaveValue(iso(0));
    await expect(dialog(app).getByLabel('Back in service')).toHaveValue(iso(1));
    await dialog(app).getByLabel('Back in service').fill(iso(2));
    await dialog(app).getByRole('button', { name: 'Report' }).click();
    await expect(toast(app, 'Issue reported')).toBeVisible();
    // The description was never filled in and goes out as null, not as an empty string.
    expect(await lastBody(double, 'POST', hotelPaths.maintenance())).toEqual({
      roomId: 'kor_room_104',
      title: 'Door lock jammed',
      description: null,
      priority: 'HIGH',
      outOfOrderFrom: iso(0),
      outOfOrderTo: iso(2),
    });

    await openPage(app, '/r/hotel/calendar', 'Calendar');
    await expect(row(app, '104').getByText('Out of order')).toBeVisible();

    await openPage(app, '/r/hotel/maintenance', 'Maintenance');
    // Found by its title, as the new issue's id is not known to the test. The locator is evaluated
    // again at each use, so it follows the issue through its states.
    const issue = app.locator('[data-ticket]', { hasText: 'Door lock jammed' });
    await issue.getByRole('button', { name: 'Start fixing' }).click();
    await expect(toast(app, 'Being fixed')).toBeVisible();
    await expect(issue.getByRole('button', { name: 'Start fixing' })).toHaveCount(0);
    // Unlike "Start fixing", this step asks for confirmation in a dialog first.
    await issue.getByRole('button', { name: 'Fixed' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'Room 104: fixed?' })).toBeVisible();
    await dialog(app).getByRole('button', { name: 'Mark fixed' }).click();
    await expect(toast(app, 'Fixed. The room goes to housekeeping.')).toBeVisible();

    // The room's own status is the proof: closing the issue leaves 104 vacant but dirty, so it has
    // to be cleaned before use.
    await openPage(app, '/r/hotel', 'Rooms');
    await expect(app.getByRole('button', { name: 'Room 104: Vacant dirty. Change status' })).toBeVisible();
  });

  test('without the manage right: a report has no out-of-order box and issues have no buttons', async ({
    app,
    double,
  }) => {
    await asStaff(double, app, { persona: 'housekeeping' });
    await openPage(app, '/r/hotel/maintenance', 'Maintenance');
    await expect(app.getByText('AC not cooling')).toBeVisible();
    for (const name of ['Start fixing', 'Fixed'])
      await expect(app.locator('[data-ticket]').getByRole('button', { name, exact: true })).toHaveCount(0);
    await app.getByRole('button', { name: 'Report issue' }).click();
    // Waits for the form to be drawn, so the missing box below is not just a dialog that is still
    // opening.
    await expect(dialog(app).getByLabel("What's wrong")).toBeVisible();
    await expect(dialog(app).getByText('Take the room out of order')).toHaveCount(0);
  });

  test('lost and found logs, returns only to a name and disposes at once', async ({ app, double }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/lost-found', 'Lost & found');
    await expect(app.getByText('—', { exact: true })).toBeVisible();
    await app.getByLabel('Room').fill('203');
    await app.getByLabel('What was found').fill('Black umbrella');
    await app.getByRole('button', { name: 'Log it' }).click();
    await expect(toast(app, 'Logged')).toBeVisible();
    // A successful entry clears the field for the next find; the offline test expects the opposite
    // when sending fails.
    await expect(app.getByLabel('What was found')).toHaveValue('');
    const umbrella = app.locator('[data-entry]', { hasText: 'Black umbrella' });
    await expect(umbrella).toContainText(' · held');

    await umbrella.getByRole('button', { name: 'Returned' }).click();
    await expect(umbrella.getByLabel('Returned to (name)')).toBeFocused();
    // Saved with the name still empty: the entry stays open and no close request may reach the
    // double.
    await umbrella.getByRole('button', { name: 'Save' }).click();
    // The new entry's id is read from the page to build its path. The fallback only satisfies the
    // type, because the locator matches elements that have this attribute.
    expect(
      await logged(
        double,
        'POST',
        hotelPaths.lostFoundClose((await umbrella.getAttribute('data-entry')) ?? ''),
      ),
    ).toHaveLength(0);
    await umbrella.getByLabel('Returned to (name)').fill('Meera Iyer');
    await umbrella.getByRole('button', { name: 'Save' }).click();
    await expect(umbrella).toContainText(' · returned to Meera Iyer');

    const charger = app.locator('[data-entry="lf_charger"]');
    // Disposal has no second step: one click sends the request, with null for the name that a
    // return would need.
    await charger.getByRole('button', { name: 'Disposed' }).click();
    await expect(charger).toContainText(' · disposed');
    expect(await lastBody(double, 'POST', hotelPaths.lostFoundClose('lf_charger'))).toEqual({
      status: 'DISPOSED',
      returnedTo: null,
    });
  });

  test('a viewer sees the lost and found list without the form or buttons', async ({ app, double }) => {
    // Uses a bare permissions list and no persona, to pin down what the view right alone allows.
    await asStaff(double, app, { permissions: ['hotel.view'] });
    await openPage(app, '/r/hotel/lost-found', 'Lost & found');
    await expect(app.getByText('Phone charger')).toBeVisible();
    await expect(app.getByLabel('What was found')).toHaveCount(0);
    for (const name of ['Log it', 'Returned', 'Disposed'])
      await expect(app.getByRole('button', { name, exact: true })).toHaveCount(0);
  });
});

test.describe('the floor pages', () => {
  test('offline: each page opens from its saved copy and every action shows the offline text', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    // Each entry gives the path, the page title and a text that comes from the hotel's data, so a
    // saved copy without its content would not pass.
    const pages = [
      ['/r/hotel/calendar', 'Calendar', '#HB-1041 Meera Iyer'],
      ['/r/hotel/today', 'Today', 'John Miller'],
      ['/r/hotel/housekeeping', 'Housekeeping', '3 to do · 2 done'],
      ['/r/hotel/maintenance', 'Maintenance', 'AC not cooling'],
      ['/r/hotel/lost-found', 'Lost & found', 'Phone charger'],
    ] as const;
    // The steps after this rely on the app still being offline when the helper returns.
    await opensFromSavedCopies(app, double, pages);
    await openPage(app, '/r/hotel/calendar', 'Calendar');
    await bar(app, MEERA).dragTo(cell(app, '203', iso(0)), { sourcePosition: { x: 6, y: 10 } });
    await alertDialog(app).getByRole('button', { name: 'Move' }).click();
    await expect(toast(app, OFFLINE)).toBeVisible();
    // The question closes on failure too, and the empty log shows that the move never reached the
    // double.
    await expect(alertDialog(app)).toHaveCount(0);
    expect(await logged(double, 'POST', meeraChange)).toHaveLength(0);
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    await app.locator('[data-task="hk_203"]').getByRole('button', { name: 'Done' }).click();
    // Toasts from earlier steps may still be on screen with the same text. Taking the first avoids
    // Playwright's error about several matches.
    await expect(toast(app, OFFLINE).first()).toBeVisible();
    await openPage(app, '/r/hotel/maintenance', 'Maintenance');
    await app.getByRole('button', { name: 'Start fixing' }).first().click();
    await expect(toast(app, OFFLINE).first()).toBeVisible();
    await openPage(app, '/r/hotel/lost-found', 'Lost & found');
    await app.getByLabel('What was found').fill('Blue scarf');
    await app.getByRole('button', { name: 'Log it' }).click();
    await expect(toast(app, OFFLINE).first()).toBeVisible();
    // What was typed survives the failed attempt, so it can be sent again without retyping.
    await expect(app.getByLabel('What was found')).toHaveValue('Blue scarf');
  });

  test('the pages fit the desk window at both sizes', async ({ app, double }, testInfo) => {
    await onHotel(app, double);
    // Playwright gives each test its own output folder, so the pictures of different tests do not
    // overwrite each other.
    const path = (file: string) => testInfo.outputPath(file);
    await openPage(app, '/r/hotel/calendar', 'Calendar');
    await expect(bar(app, MEERA)).toBeVisible();
    await shoot(app, 'calendar-14', path);
    await app.getByLabel('Days shown').selectOption('90');
    // Waits for a day far into the longer range, so the picture is not taken while the shorter
    // calendar is still showing.
    await expect(cell(app, '101', iso(80))).toBeAttached();
    await shoot(app, 'calendar-90', path);
    await openPage(app, '/r/hotel/today', 'Today');
    await expect(app.getByText('John Miller').first()).toBeVisible();
    await shoot(app, 'day-view', path);
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    await expect(app.getByText('3 to do · 2 done')).toBeVisible();
    await shoot(app, 'housekeeping', path);
    await openPage(app, '/r/hotel/maintenance', 'Maintenance');
    await expect(app.getByText('AC not cooling')).toBeVisible();
    await shoot(app, 'maintenance', path);
  });
});
