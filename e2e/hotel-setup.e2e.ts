// The hotel setup pages end to end: the console in Chromium, the real host and
// the double's hotel world (Koramangala, the own property; Nandi Hills, the
// group's other one).
import type { Page } from '@playwright/test';
import { hotelPaths } from '../common/service/hotel';
import { DEMO_STAFF, expect, MID_MONTH_NOON, test } from './harness';
import {
  hotelPagesFit,
  kolkataDay,
  lastBody,
  logged,
  OFFLINE,
  onHotel,
  openPage,
  opensFromSavedCopies,
  signIn,
} from './helpers';

/**
 * Playwright resolves a locator anew at each use, so one helper serves before a dialog opens,
 * while it is open, and for the count of 0 once it has closed.
 */
const dialog = (app: Page) => app.getByRole('dialog');

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });

test.describe('hotel setup', () => {
  test('room types: the service refuses too few max guests, amenities are trimmed, amounts keep their paise', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/room-types', 'Room types');
    await app.getByRole('button', { name: 'Add room type' }).click();
    await dialog(app).getByLabel('Name').fill('Family');
    // Three included guests against a maximum of two is the pair the service refuses. Every other
    // field is valid, so the alert can only come from this rule.
    await dialog(app).getByLabel('Guests included').fill('3');
    await dialog(app).getByLabel('Max guests').fill('2');
    // The rate is typed as a person would write it, with sign and comma. It must reach the service
    // in paise: 4,999 × 100 = 499900.
    await dialog(app).getByLabel('Base rate ₹').fill('₹4,999');
    // Cut at the commas this gives " AC ", an empty piece, " TV" and a blank one. Only the two
    // names may survive, without their spaces.
    await dialog(app).getByLabel('Amenities').fill(' AC ,, TV, ');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText("Max guests can't be fewer than guests included");
    await expect(dialog(app).getByLabel('Name')).toHaveValue('Family');

    // Only this field is typed again. The request checked below is therefore also the proof that
    // the refusal kept the name, rate and amenities from the first attempt.
    await dialog(app).getByLabel('Max guests').fill('4');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Family saved')).toBeVisible();
    await expect(dialog(app)).toHaveCount(0);
    // The saved message was awaited first, so the request has been answered by the time its body
    // is read.
    const body = await lastBody(double, 'POST', hotelPaths.roomTypes());
    // The whole body is compared: an untouched description goes out as null and untouched extra
    // charges as 0, so no field may be left out or added.
    expect(body).toEqual({
      name: 'Family',
      description: null,
      baseOccupancy: 3,
      maxOccupancy: 4,
      baseRatePaise: 499900,
      extraAdultPaise: 0,
      extraChildPaise: 0,
      amenities: ['AC', 'TV'],
    });
    // Amenities are list items too, nested inside the card. Filtering by the heading picks the
    // room type's own item and not one of those.
    const card = app.getByRole('listitem').filter({ has: app.getByRole('heading', { name: 'Family' }) });
    // Given an array, toHaveText checks number and order as well, so a leftover blank amenity
    // would fail here.
    await expect(card.getByRole('list', { name: 'Amenities' }).getByRole('listitem')).toHaveText([
      'AC',
      'TV',
    ]);

    await app.getByRole('button', { name: 'Edit Deluxe' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'Edit Deluxe' })).toBeVisible();
    // A rate with paise keeps both decimals in the field, while the whole amount on the next line
    // shows none. Dropping the .50 here would change the price at the next save.
    await expect(dialog(app).getByLabel('Base rate ₹')).toHaveValue('3999.50');
    await expect(dialog(app).getByLabel('Extra adult ₹')).toHaveValue('800');
  });

  test('rooms board: floors in order, a range add, a status change that empties its chip', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel', 'Rooms');
    const headings = app.getByRole('main').getByRole('heading', { level: 2 });
    // The order is part of the check. Sorted as text, Floor 10 would come straight after Floor 1;
    // rooms without a floor come last.
    await expect(headings).toHaveText(['Floor 1', 'Floor 2', 'Floor 3', 'Floor 10', 'No floor']);
    // 106 is retired: not on the board until "Show retired".
    await expect(app.getByRole('button', { name: /^Room 106:/ })).toHaveCount(0);

    // The chip's name includes its count. One dirty room means that changing room 203 takes the
    // group to zero.
    await app.getByRole('button', { name: 'Vacant dirty 1' }).click();
    await expect(app.getByRole('button', { name: 'Vacant dirty 1' })).toHaveAttribute('aria-pressed', 'true');
    await app.getByRole('button', { name: 'Room 203: Vacant dirty. Change status' }).click();
    await dialog(app).getByRole('button', { name: 'Vacant clean' }).click();
    await expect(app.getByText('Room 203: Vacant clean')).toBeVisible();
    // The pattern leaves the count open, so a chip reading "Vacant dirty 0" would fail too. It
    // starts at the beginning of the name, which keeps room buttons such as "Room 203: Vacant
    // dirty" out of it.
    await expect(app.getByRole('button', { name: /^Vacant dirty/ })).toHaveCount(0);
    // The chip is gone but its filter still applies, so the board explains why it is empty instead
    // of jumping back to all rooms.
    await expect(app.getByText('No rooms match this filter.')).toBeVisible();
    expect(await lastBody(double, 'PATCH', hotelPaths.roomStatus('kor_room_203'))).toEqual({
      status: 'VACANT_CLEAN',
    });
    // The saved room took its place without a reload.
    expect(await logged(double, 'GET', hotelPaths.rooms())).toHaveLength(1);

    // The dirty filter has to be cleared first: the rooms added next are vacant clean and would
    // stay hidden behind it.
    await app.getByRole('button', { name: /^All / }).click();
    await app.getByRole('button', { name: 'Add rooms' }).click();
    // The dialog opens with a range already filled in and the test types nothing. Both ends count:
    // 110 − 101 + 1 = 10 rooms.
    await expect(dialog(app).getByText('Creates 10 room(s): 101 … 110.')).toBeVisible();
    // Names match by substring unless exact is set, so a plain "Add" would also accept longer
    // button names.
    await dialog(app).getByRole('button', { name: 'Add', exact: true }).click();
    // Numbers already in use are skipped and counted, not treated as an error: 4 + 6 accounts for
    // all ten rooms of the range.
    await expect(app.getByText('4 room(s) added, 6 already existed')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Room 110: Vacant clean. Change status' })).toBeVisible();
    // Unlike the status change, a bulk add reads the room list again, which makes this the second
    // GET since the page opened.
    expect(await logged(double, 'GET', hotelPaths.rooms())).toHaveLength(2);
    // The range goes out as its two ends, not as ten rooms. The ends are numbers, while the floor
    // is text.
    expect(await lastBody(double, 'POST', hotelPaths.roomsBulk())).toEqual({
      from: 101,
      to: 110,
      prefix: '',
      roomTypeId: 'kor_rt_standard',
      floor: '1',
    });
  });

  test('the front desk cannot move a room out of order', async ({ app, double }) => {
    // The hotel side is switched on before the sign-in, so the staff session starts with it in
    // place.
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_STAFF);
    await openPage(app, '/r/hotel', 'Rooms');
    await expect(app.getByRole('button', { name: 'Add rooms' })).toHaveCount(0);
    // The room button still works for the front desk. It opens a dialog that gives the reason in
    // place of the status choices.
    await app.getByRole('button', { name: 'Room 204: Out of order. Change status' }).click();
    await expect(
      dialog(app).getByText(
        "You can't change this room's status. Check-in and check-out move rooms between vacant and occupied.",
      ),
    ).toBeVisible();
    // A count of 0 also passes on a dialog that has not drawn yet. Waiting for the explanation
    // first is what gives this check its meaning.
    await expect(dialog(app).getByRole('button', { name: 'Vacant dirty' })).toHaveCount(0);
  });

  test('rates: a used code is refused and kept, a blank weekend is the weekday, the price check shows the service rows', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/rates', 'Rates');
    await app.getByRole('button', { name: 'Add rate plan' }).click();
    // The suggested code is left as it is on purpose, because it collides with an existing plan
    // and brings on the refusal below.
    await expect(dialog(app).getByLabel('Code')).toHaveValue('BAR');
    await dialog(app).getByLabel('Weekday ₹').fill('2999');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText('Code BAR is already used');
    await expect(dialog(app).getByLabel('Code')).toHaveValue('BAR');
    await expect(dialog(app).getByLabel('Weekday ₹')).toHaveValue('2999');

    // Lower case is typed to show that the field itself turns the code into capitals, before
    // anything is saved.
    await dialog(app).getByLabel('Code').fill('std-cp');
    await expect(dialog(app).getByLabel('Code')).toHaveValue('STD-CP');
    // Friday and Saturday are already chosen in a new plan. This click adds Sunday, which is day
    // 0, so the request carries [0, 5, 6].
    await dialog(app).getByRole('button', { name: 'Sun' }).click();
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('STD-CP saved')).toBeVisible();
    const body = await lastBody(double, 'POST', hotelPaths.ratePlans());
    // The weekend rate was never filled in, so it goes out equal to the weekday one: 2,999 × 100 =
    // 299900 for both. toMatchObject leaves the plan's other fields unchecked.
    expect(body).toMatchObject({
      code: 'STD-CP',
      weekdayPaise: 299900,
      weekendPaise: 299900,
      weekendDays: [0, 5, 6],
    });
    const card = app.getByRole('listitem').filter({ hasText: 'STD-CP' });
    await expect(card.getByText('Weekend (Sun, Fri, Sat)')).toBeVisible();

    // Fourteen nights from four days on: the festival week and weekend nights outside it.
    const check = app.getByRole('region', { name: 'Check a price' });
    await check.getByLabel('Rate plan').selectOption({ label: 'DLX-CP · Deluxe with breakfast (Deluxe)' });
    // The check-out day is not a night. From day 4 to day 18 the last night is day 17, which gives
    // 18 − 4 = 14 nights.
    await check.getByLabel('Check-in').fill(kolkataDay(MID_MONTH_NOON, 4));
    await check.getByLabel('Check-out').fill(kolkataDay(MID_MONTH_NOON, 18));
    await check.getByRole('button', { name: 'Price it' }).click();
    const nights = check.getByRole('list', { name: 'Price by night' });
    await expect(nights.getByText('(date_rate)')).toHaveCount(3);
    // Several nights carry this mark, and an assertion on a locator with more than one match fails
    // in Playwright, hence first().
    await expect(nights.getByText('(weekend)').first()).toBeVisible();
    await expect(nights.getByText('14 night(s), before tax')).toBeVisible();
    // The logged path includes the query, so this ties the request to the chosen plan and both
    // dates. Comparing only the start allows further parameters after them.
    const preview = (await double.log()).find((entry) =>
      entry.path.startsWith(
        hotelPaths.ratePreview({
          ratePlanId: 'kor_rp_dlx_cp',
          from: kolkataDay(MID_MONTH_NOON, 4),
          to: kolkataDay(MID_MONTH_NOON, 18),
        }),
      ),
    );
    expect(preview).toBeTruthy();
  });

  test('property: the percentage policy, a save without percent, and another property read-only', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/setup', 'Hotel setup');
    const charge = app.getByLabel('After that, charge');
    await expect(charge).toHaveValue('FIRST_NIGHT');
    await charge.selectOption({ label: 'A percentage' });
    // Choosing the percentage brings up its field with 50 already in it. That value must not
    // linger once the choice is taken back.
    await expect(app.getByLabel('Percent of booking')).toHaveValue('50');
    await charge.selectOption({ label: 'First night' });
    await expect(app.getByLabel('Percent of booking')).toHaveCount(0);
    await app.getByRole('button', { name: 'Save setup' }).click();
    await expect(app.getByText('Hotel setup saved')).toBeVisible();
    const body = await lastBody(double, 'PUT', hotelPaths.property());
    // The form sends all its settings, not just what changed. The policy has no percent, although
    // the field held 50 a moment ago.
    expect(body).toEqual({
      checkInTime: '14:00',
      checkOutTime: '11:00',
      starRating: 4,
      taxInclusive: false,
      cancellationPolicy: { freeUntilHours: 48, chargeType: 'FIRST_NIGHT' },
    });

    await app
      .getByRole('navigation', { name: 'Hotel sections' })
      .getByLabel('Property')
      .selectOption({ label: 'Saffron Table · Nandi Hills' });
    await expect(
      app.getByText(
        "You're viewing another property of your group. Changes can only be made from that property's own login.",
      ),
    ).toBeVisible();
    await expect(app.getByText('GSTIN: not set (Settings → Invoice) · Time zone Asia/Kolkata')).toBeVisible();
    // Reading the log is a single look, without the retries a locator assertion has, so poll
    // repeats it until the request for the other property is there.
    await expect
      .poll(async () => (await logged(double, 'GET', withNandi(hotelPaths.property()))).length)
      .toBe(1);
    // Never set up: the service's policy misses its fields; the form shows 24 hours and the first night.
    await expect(app.getByLabel('Free until (hours before check-in)')).toHaveValue('24');
    // The own property sent 14:00 above. Seeing 12:00 shows that the form was filled afresh and
    // did not keep the previous property's values.
    await expect(app.getByLabel('Check-in time')).toHaveValue('12:00');
    for (const label of [
      'Check-in time',
      'Check-out time',
      'Star rating',
      'Free until (hours before check-in)',
      'After that, charge',
    ])
      await expect(app.getByLabel(label)).toBeDisabled();
    await expect(app.getByRole('switch', { name: 'Room rates include GST' })).toBeDisabled();
    // Read-only takes the save button away altogether, while the fields stay visible but disabled.
    await expect(app.getByRole('button', { name: 'Save setup' })).toHaveCount(0);
    // The welcome line is for an editor of an unconfigured property; viewing, nobody may edit.
    await expect(app.getByText(/^Welcome!/)).toHaveCount(0);
  });

  test('tax: a new slab set with the defaults, a new category refused for a used code, the prefix in capitals', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/tax', 'Tax');
    const slabs = app.getByRole('region', { name: 'Room GST slabs' });
    // Exactly one slab set may be marked current. The set saved next has to take the mark over.
    await expect(slabs.getByText('· current')).toHaveCount(1);
    await slabs.getByRole('button', { name: 'New rates from a date' }).click();
    await dialog(app).getByLabel('Effective from').fill('2026-04-01');
    await dialog(app).getByRole('button', { name: 'Save rates' }).click();
    await expect(app.getByText('New rates saved')).toBeVisible();
    // The slabs are the dialog's own defaults. Limits are in paise and rates in hundredths of a
    // percent: 750000 is ₹7,500 and 500 is 5%. A null limit means no upper bound, shown as "Above"
    // in the list below.
    expect(await lastBody(double, 'PUT', hotelPaths.taxSlabs())).toEqual({
      effectiveFrom: '2026-04-01',
      note: null,
      slabs: [
        { maxTariffPaise: 750000, rateBp: 500, sac: '996311' },
        { maxTariffPaise: null, rateBp: 1800, sac: '996311' },
      ],
    });
    // Nested divs can hold the same text and first() takes the earliest in the page. The exact
    // two-row list below fails if that div spans more than one set.
    const newest = slabs.locator('div').filter({ hasText: 'From 1 Apr 2026' }).first();
    await expect(newest).toContainText('· current');
    // The amount and the rate are separate elements without a space between them in the text,
    // hence "night5%".
    await expect(newest.getByRole('listitem')).toHaveText([
      'Up to ₹7,500 a night5% · SAC 996311',
      'Above ₹7,500 a night18% · SAC 996311',
    ]);

    const categories = app.getByRole('region', { name: 'Charge categories' });
    await categories.getByRole('button', { name: 'Add' }).click();
    await expect(dialog(app).getByRole('heading', { name: 'New charge category' })).toBeVisible();
    // The code becomes FOOD, which is already taken. Saving it as new must not overwrite the
    // existing category.
    await dialog(app).getByLabel('Code').fill('food');
    await expect(dialog(app).getByLabel('Code')).toHaveValue('FOOD');
    await dialog(app).getByLabel('Name').fill('Room service');
    await dialog(app).getByLabel('SAC / HSN').fill('996332');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText(
      'A category with this code already exists — edit it instead',
    );
    // The console turns the used code down by itself: no request for categories leaves the page.
    expect(await logged(double, 'PUT', hotelPaths.taxCategories())).toHaveLength(0);
    // The refused dialog is still open and has to go before the settings fields on the page are
    // used.
    await app.keyboard.press('Escape');

    await app.getByLabel('Invoice prefix').fill('hr');
    await expect(app.getByLabel('Invoice prefix')).toHaveValue('HR');
    await app.getByLabel('Manager discount limit %').fill('15');
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    // The prefix goes out in capitals and the limit as a number, with nothing else in the request.
    expect(await lastBody(double, 'PATCH', hotelPaths.taxSettings())).toEqual({
      invoicePrefix: 'HR',
      discountLimitPct: 15,
    });
  });

  test('tax without the tax right: the fields are disabled and no button shows', async ({ app, double }) => {
    await double.control('POST', 'business/sides', { hotelEnabled: true });
    await signIn(app, DEMO_STAFF);
    await openPage(app, '/r/hotel/tax', 'Tax');
    // The slabs must be on the page before the absent buttons are counted, or the zeros below
    // would pass on a page still loading.
    await expect(app.getByText('Up to ₹7,500 a night', { exact: true }).first()).toBeVisible();
    await expect(app.getByLabel('Invoice prefix')).toBeDisabled();
    await expect(app.getByLabel('Invoice prefix')).toHaveValue('HR');
    await expect(app.getByLabel('Manager discount limit %')).toBeDisabled();
    // Exact names keep "Add" or "Save" from matching longer labels, and the search stays within
    // the main area.
    for (const name of ['New rates from a date', 'Add', 'Edit', 'Save'])
      await expect(app.getByRole('main').getByRole('button', { name, exact: true })).toHaveCount(0);
  });

  test('offline: each page opens from its saved copy and a save is refused', async ({ app, double }) => {
    await onHotel(app, double);
    // A row holds the path, the page's heading and a text from its content. The const assertion
    // keeps the rows as fixed tuples instead of string arrays.
    const pages = [
      ['/r/hotel', 'Rooms', 'Floor 10'],
      ['/r/hotel/room-types', 'Room types', 'Dormitory'],
      ['/r/hotel/rates', 'Rates', 'DLX-CP'],
      ['/r/hotel/setup', 'Hotel setup', 'Cancellation policy'],
      ['/r/hotel/tax', 'Tax', 'Charge categories'],
    ] as const;
    // The app is still offline when this returns, and the refused saves below depend on that.
    await opensFromSavedCopies(app, double, pages);
    // On the setup page, a save is refused with the host's offline text.
    await openPage(app, '/r/hotel/setup', 'Hotel setup');
    await app.getByRole('button', { name: 'Save setup' }).click();
    await expect(app.getByRole('alert')).toHaveText(OFFLINE);
    // The alert was awaited first, so zero here means that the save never reached the double, not
    // that it is still on its way.
    expect(await logged(double, 'PUT', hotelPaths.property())).toHaveLength(0);
    // A dialog keeps what was typed and shows the same text.
    await openPage(app, '/r/hotel/room-types', 'Room types');
    await app.getByRole('button', { name: 'Edit Suite' }).click();
    await dialog(app).getByLabel('Base rate ₹').fill('9500');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(app).getByRole('alert')).toHaveText(OFFLINE);
    await expect(dialog(app).getByLabel('Base rate ₹')).toHaveValue('9500');
    expect(await logged(double, 'PATCH', hotelPaths.roomType('kor_rt_suite'))).toHaveLength(0);
  });

  test('the five pages fit the desk window at both sizes', async ({ app, double }, testInfo) => {
    await onHotel(app, double);
    // The third entry is a short name without spaces here, unlike the page text used in the
    // offline test.
    const pages = [
      ['/r/hotel', 'Rooms', 'rooms'],
      ['/r/hotel/room-types', 'Room types', 'room-types'],
      ['/r/hotel/rates', 'Rates', 'rates'],
      ['/r/hotel/setup', 'Hotel setup', 'setup'],
      ['/r/hotel/tax', 'Tax', 'tax'],
    ] as const;
    // Files go into this test's own output folder, so runs do not overwrite each other's.
    await hotelPagesFit(app, pages, (file) => testInfo.outputPath(file));
  });
});

/**
 * Builds the path the console requests while it shows the group's other property. It adds its own
 * question mark, so the path passed in must not have a query yet.
 */
function withNandi(path: string): string {
  return `${path}?propertyId=prop_nandi_hills`;
}
