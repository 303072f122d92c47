// Closing the hotel's day and overseeing it, end to end: the night audit, the
// cashier, the overview, the reports, the audit log and the staff roles, in
// Chromium through the real host against the double's hotel world.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { HOTEL_BASE, hotelAuditPath, hotelPaths, OWNER_ONLY_MESSAGE } from '../common/service/hotel';
import { DEMO_OWNER, DEMO_STAFF, expect, MID_MONTH_NOON, test } from './harness';
import {
  hotelPagesFit,
  kolkataDay,
  logged,
  OFFLINE,
  onHotel,
  openPage,
  opensFromSavedCopies,
  signIn,
  toast,
} from './helpers';

/**
 * Formats in UTC because the dates handed to it are read as midnight UTC. In the PC's own time
 * zone, anywhere west of Greenwich, the label would name the day before.
 */
const SHORT = new Intl.DateTimeFormat('en-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
/**
 * Turns a plain date into the label the pages show, so 2027-01-07 becomes Thursday the 7th of
 * January in short form. Requests and date boxes use the plain date instead, so the tests need
 * both.
 */
const short = (iso: string) => SHORT.format(Date.parse(`${iso}T00:00:00Z`));

// The double's business date is its clock's day in India when it starts: the tests fix that clock,
// and every day they name is counted from the same instant.
test.use({ clockAt: MID_MONTH_NOON });
/**
 * Day 0 is the business date the double starts on, -1 the day before and 1 the day after. The
 * result is a plain date that can go into a path, a body or a date box.
 */
const day = (offset = 0) => kolkataDay(MID_MONTH_NOON, offset);

/** The reports' scope select (the hotel frame's property switcher is also called "Property"). */
const scope = (app: Page) => app.getByRole('combobox', { name: 'Property', exact: true }).last();
/**
 * Other lists in the page may have items too, so only those holding the separator between date and
 * figures count as closed days. The latest day comes first, which the tests rely on when they take
 * first() or nth().
 */
const closedDays = (app: Page) => app.getByRole('main').getByRole('listitem').filter({ hasText: ' · ' });

test.describe('night audit', () => {
  test('closing the day posts the nights, marks the no-shows, makes the cleans and moves the date', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    const today = day();
    const tomorrow = day(1);
    await openPage(app, '/r/hotel/night-audit', 'Night audit');
    await expect(
      app.getByText('guest(s) were due to leave and are still checked in: room 301.'),
    ).toBeVisible();
    // Meera's booking is named before the close, so the user sees who will be marked. The same
    // guest is looked up in the bookings list after it.
    await expect(app.getByText(/never arrived and become no-shows .*#HB-1041 Meera Iyer/)).toBeVisible();

    // The button carries the date it will close, so finding it also proves which day the page
    // takes as open.
    await app.getByRole('button', { name: `Close ${short(today)}` }).click();
    // The confirmation is an alertdialog, which a search for the plain dialog role does not find.
    // Reopening a day uses a plain dialog instead.
    const confirm = app.getByRole('alertdialog');
    await expect(confirm.getByRole('heading', { name: `Close ${short(today)}?` })).toBeVisible();
    await confirm.getByRole('button', { name: 'Close the day' }).click();
    await expect(
      toast(app, `${short(today)} closed · 3 room(s) sold (27%). Business date is now ${short(tomorrow)}.`),
    ).toBeVisible();
    // The request names the day the user saw, not just "close". That lets the service refuse a
    // close when the date has moved on in the meantime, as the next test shows.
    const [sent] = await logged(double, 'POST', hotelPaths.nightAudit());
    expect(sent.body).toEqual({ expectedDate: today });
    await expect(app.getByRole('button', { name: `Close ${short(tomorrow)}` })).toBeVisible();
    await expect(closedDays(app).first()).toContainText(`${short(today)} · 3 sold · 27% · rooms ₹8,997.50`);

    // From here on each page is opened anew to see that it follows the moved date: the label on
    // the overview, the date box on Today, and the new cleans in housekeeping.
    await openPage(app, '/r/hotel/overview', 'Hotel overview');
    await expect(app.getByText(`Business date ${short(tomorrow)}`)).toBeVisible();
    await openPage(app, '/r/hotel/today', 'Today');
    await expect(app.getByLabel('Date', { exact: true })).toHaveValue(tomorrow);
    await openPage(app, '/r/hotel/housekeeping', 'Housekeeping');
    // Room 102 had no task before the close.
    await expect(app.locator('[aria-label="Room 102"]').filter({ hasText: 'Stay-over clean' })).toBeVisible();

    await openPage(app, '/r/hotel/bookings', 'Bookings');
    await app.getByLabel('Search bookings').fill('Meera');
    // The arrival announced before the close has become a no-show without anyone touching the
    // booking itself.
    await expect(app.getByRole('row').filter({ hasText: 'Meera Iyer' })).toContainText('No-show');

    // The night is posted to the stay under the day that was closed, not the new business date.
    await openPage(app, '/r/hotel/stay/res_priya', 'Stay');
    await expect(app.getByText(`Room 202, night of ${today}`)).toBeVisible();

    // The stay-over cleans of the occupied rooms, for the new day.
    const { tasks: all } = await double.control<{
      tasks: { room: { number: string }; kind: string; businessDate: string }[];
    }>('GET', 'hotel/housekeeping-tasks');
    // The double also holds tasks of earlier days, so only those made for the new day are
    // compared.
    const tasks = all.filter((task) => task.businessDate === tomorrow);
    // A set folds equal entries together, so a single element means that each task of the new day
    // is a stay-over clean.
    expect(new Set(tasks.map((task) => `${task.kind} ${task.businessDate}`))).toEqual(
      new Set([`STAYOVER_CLEAN ${tomorrow}`]),
    );
    // Sorted, so the order in which the double returns the tasks doesn't matter. Room 301 belongs
    // here although its guest was due to leave: the guest is still checked in, so the room is
    // occupied.
    expect(tasks.map((task) => task.room.number).sort()).toEqual(['102', '104', '202', '301']);
  });

  test('a close that comes after the automatic one shows the service refusal and the new date', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/night-audit', 'Night audit');
    const today = day();
    // The page must have loaded with the old date before the double closes the day. Only then does
    // the click below send a date that is out of step.
    await expect(app.getByRole('button', { name: `Close ${short(today)}` })).toBeVisible();
    await double.control('POST', 'hotel/night-audit/run', {});
    await app.getByRole('button', { name: `Close ${short(today)}` }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Close the day' }).click();
    // The message comes from the service and has the plain date in it, unlike the short labels
    // made by the page.
    await expect(toast(app, `The business date is already ${day(1)}; reload`)).toBeVisible();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    // The user need not reload by hand: after the refusal the page already offers the next day,
    // and the automatic close heads the list.
    await expect(app.getByRole('button', { name: `Close ${short(day(1))}` })).toBeVisible();
    await expect(closedDays(app).first()).toContainText('automatic');
  });

  test('the owner reopens the latest day and saves the automatic close; a run-only login only closes', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/night-audit', 'Night audit');
    const yesterday = day(-1);
    // Four closed days come with the double's world. The second was closed automatically and the
    // fourth is already marked reopened, which the next checks rely on.
    await expect(closedDays(app)).toHaveCount(4);
    await expect(closedDays(app).nth(1)).toContainText('automatic');
    await expect(closedDays(app).nth(3)).toContainText('reopened');
    // A single Reopen button among four days: only the latest can be opened again, since later
    // days build on the earlier ones.
    await expect(app.getByRole('button', { name: 'Reopen' })).toHaveCount(1);
    await closedDays(app).first().getByRole('button', { name: 'Reopen' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: `Reopen ${short(yesterday)}?` })).toBeVisible();
    await dialog.getByLabel('Reason').fill('Minibar charge missed');
    await dialog.getByRole('button', { name: 'Reopen' }).click();
    await expect(toast(app, 'Day reopened. Close it again when done.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect((await logged(double, 'POST', hotelPaths.nightAuditReopen()))[0].body).toEqual({
      date: yesterday,
      reason: 'Minibar charge missed',
    });
    // The day keeps its place in the list and is marked reopened. The pattern is tied to the start
    // of the row, so the mark must follow directly after the date.
    await expect(closedDays(app).first()).toHaveText(new RegExp(`^${short(yesterday)} · reopened`));
    // With one day open again there is nothing further to reopen, and the business date is back on
    // that day, so the close button now names yesterday.
    await expect(app.getByRole('button', { name: 'Reopen' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: `Close ${short(yesterday)}` })).toBeVisible();

    // The switch off and on: two saves, each followed by a reload.
    const loads = async () => (await logged(double, 'GET', hotelPaths.nightAudit())).length;
    // Counted after the reopen, whose own loads must not mix with the two reloads expected from
    // the switch.
    const before = await loads();
    const toggle = app.getByRole('switch', { name: 'Close the day automatically' });
    await toggle.click();
    // Waits for the first save to show before clicking again, so the second click starts from off
    // and sends true.
    await expect(toggle).not.toBeChecked();
    await app.getByRole('switch', { name: 'Close the day automatically' }).click();
    await expect(app.getByRole('switch', { name: 'Close the day automatically' })).toBeChecked();
    // Keeps the bodies in the order they were sent. Comparing the whole list catches a save too
    // many as well as one missing.
    const patches = async () =>
      (await logged(double, 'PATCH', hotelPaths.nightAuditSettings())).map((entry) => entry.body);
    await expect.poll(patches).toEqual([{ autoNightAudit: false }, { autoNightAudit: true }]);
    await expect.poll(loads).toBe(before + 2);
    // Leaving the time unchanged sends nothing.
    const at = app.getByRole('textbox', { name: 'At', exact: true });
    // Focus and blur without an edit, then a real change. The list below holds one time entry,
    // 02:30, so the first blur sent nothing.
    await at.focus();
    await at.blur();
    await at.fill('02:30');
    await at.blur();
    await expect
      .poll(patches)
      .toEqual([{ autoNightAudit: false }, { autoNightAudit: true }, { nightAuditTime: '02:30' }]);

    await app.getByRole('button', { name: 'Account' }).click();
    await app.getByRole('menuitem', { name: 'Sign out' }).click();
    // Gives the staff login just the rights to see the hotel and run the audit. It is set before
    // signing in, so the new session starts with them.
    await double.control('POST', 'hotel/persona', {
      login: 'STAFF',
      permissions: ['hotel.view', 'hotel.nightaudit.run'],
    });
    await signIn(app, DEMO_STAFF);
    await openPage(app, '/r/hotel/night-audit', 'Night audit');
    // Yesterday is still open from the owner's reopening, so that is the day this login may close.
    await expect(app.getByRole('button', { name: `Close ${short(yesterday)}` })).toBeVisible();
    // Waits for the list before checking what is missing, since the switch and the Reopen button
    // are also absent while the page loads.
    await expect(closedDays(app).first()).toBeVisible();
    await expect(app.getByText('Close the day automatically')).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Reopen' })).toHaveCount(0);
  });
});

test.describe('cashier, overview and reports', () => {
  test('the cashier by mode and person, a day without money and back to the service date', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/cashier', 'Cashier');
    const modes = app.getByRole('region', { name: 'By mode' });
    await expect(modes).toContainText('Cash · 1 entry');
    await expect(modes).toContainText('UPI · 3 entries');
    // An array with one text demands exactly one match, so a single amount in the whole region is
    // shown in red with a minus sign.
    await expect(modes.locator('.text-destructive')).toHaveText([' − ₹500']);
    await expect(modes).toContainText('Card · 2 entries');
    // Only the shape of the net amount is checked, and the end anchor makes it the last thing in
    // the region.
    await expect(modes).toContainText(/Net₹[\d,.]+$/);
    const people = app.getByRole('region', { name: 'By person' });
    await expect(people.getByText('Kiran Shetty')).toBeVisible();
    await expect(people.getByText('Ananya Rao')).toBeVisible();

    const box = app.getByLabel('Business date');
    await expect(box).toHaveValue(day());
    await box.fill(day(-1));
    await expect(app.getByText('No money taken')).toBeVisible();
    // More than zero is enough: what matters is that the chosen day was asked for, not how often
    // the page loaded it.
    expect(
      (await logged(double, 'GET', hotelPaths.paymentsSummary({ date: day(-1) }))).length,
    ).toBeGreaterThan(0);
    // An emptied box does not mean "no date": the page goes back to the service's business date,
    // fills it in and shows that day's money again.
    await box.fill('');
    await expect(modes).toContainText('UPI · 3 entries');
    await expect(box).toHaveValue(day());
  });

  test('the overview marks rooms to clean and asks for all properties', async ({ app, double }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/overview', 'Hotel overview');
    // The exact name keeps a tile from being mixed up with another region whose name merely
    // contains the same words.
    const tile = (name: string) => app.getByRole('region', { name, exact: true });
    await expect(tile('Housekeeping')).toHaveAttribute('data-tone', 'warn');
    // The second check gives the first its meaning: the warning tone belongs to the tile with work
    // waiting and is not put on all of them.
    await expect(tile('In house')).not.toHaveAttribute('data-tone', 'warn');
    await expect(tile('Arrivals')).toContainText('checked in / expected');
    await app.getByLabel('Showing').selectOption({ label: 'All properties' });
    // Polls the log because the request leaves some time after the choice is made, and nothing on
    // the page is waited for here.
    await expect
      .poll(async () => (await logged(double, 'GET', hotelPaths.dashboard({ propertyId: 'all' }))).length)
      .toBe(1);
  });

  test('reports: the group table only for all properties, an inverted range and the CSV file', async ({
    app,
    double,
    host,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/reports', 'Hotel reports');
    // The default range is the last seven days with today included: from day -6 to day 0.
    const from = day(-6);
    const to = day();
    const tabs = app.getByRole('tablist', { name: 'Report' });
    // Lists the paths of the report requests alone, oldest first, so the last entry tells which
    // report the page asked for most recently.
    const reports = async () =>
      (await double.log())
        .filter((entry) => entry.path.startsWith(`${HOTEL_BASE}/reports/`))
        .map((e) => e.path);
    await expect(tabs.getByRole('tab', { name: 'Occupancy, ADR, RevPAR' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(tabs.getByRole('tab', { name: 'Properties side by side' })).toHaveCount(0);
    await expect(app.getByRole('columnheader', { name: 'RevPAR' })).toBeVisible();

    await scope(app).selectOption({ label: 'All properties' });
    await tabs.getByRole('tab', { name: 'Properties side by side' }).click();
    await expect(app.getByRole('cell', { name: 'Saffron Table · Nandi Hills' })).toBeVisible();
    // The tab that is open disappears with this choice. The page has to move to one that exists,
    // and it falls back to occupancy.
    await scope(app).selectOption({ label: 'This property' });
    await expect(tabs.getByRole('tab', { name: 'Properties side by side' })).toHaveCount(0);
    await expect(tabs.getByRole('tab', { name: 'Occupancy, ADR, RevPAR' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The tab looking selected is not enough: the last request must be for occupancy, without the
    // group's property setting and with the dates unchanged.
    await expect
      .poll(async () => (await reports()).at(-1))
      .toBe(hotelPaths.report('occupancy', { from, to }));
    // Going back to all properties brings the earlier tab back as well, so the fallback did not
    // overwrite the user's choice.
    await scope(app).selectOption({ label: 'All properties' });
    await expect(tabs.getByRole('tab', { name: 'Properties side by side' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await scope(app).selectOption({ label: 'This property' });

    // To before From: the message and no request.
    await expect
      .poll(async () => (await reports()).at(-1))
      .toBe(hotelPaths.report('occupancy', { from, to }));
    const count = async () => (await reports()).length;
    // The poll above has seen the last report request go out, so the count is steady when it is
    // taken as the baseline.
    const sentBefore = await count();
    // Day -8 lies two days before the start of the range, day -6, which turns the range round.
    await app.getByLabel('To').fill(day(-8));
    await expect(app.getByText('The end date is before the start date.')).toBeVisible();
    // Read after the message has appeared, when the page has already dealt with the new date. The
    // number of requests must not have moved.
    expect(await count()).toBe(sentBefore);
    await app.getByLabel('To').fill(to);
    await expect(app.getByRole('columnheader', { name: 'RevPAR' })).toBeVisible();

    const file = join(host.userDataDir, `occupancy-${from}-${to}.csv`);
    // Answers the save dialog in advance, as a test can't click in a window of the system. It must
    // come before the click on CSV.
    await host.shellPost('dialogs', { kind: 'save', filePath: file });
    await app.getByRole('button', { name: 'CSV' }).click();
    await expect(toast(app, `Saved occupancy-${from}-${to}.csv`)).toBeVisible();
    // The rows end in CRLF, so they are split on that. trim removes the last line break, which
    // would otherwise count as an extra empty line.
    const lines = readFileSync(file, 'utf8').trim().split('\r\n');
    expect(lines[0]).toBe('Date,Rooms available,Rooms sold,Occupancy,ADR,RevPAR,Room revenue');
    // Nine lines: the header, seven days from day -6 to today, and one more after them. The first
    // day is checked next to show that the rows start at From.
    expect(lines).toHaveLength(9);
    expect(lines[1].startsWith(from)).toBe(true);
  });
});

test.describe('audit log and staff roles', () => {
  test('a renamed room type shows in the log; an area chosen on page 3 loads page 1', async ({
    app,
    double,
  }) => {
    await onHotel(app, double);
    await openPage(app, '/r/hotel/room-types', 'Room types');
    await app.getByRole('button', { name: 'Edit Standard' }).click();
    await app.getByRole('dialog').getByLabel('Name').fill('Standard Plus');
    await app.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // Waits for the save to be confirmed before leaving the page, so the change is in the log by
    // the time the log is opened.
    await expect(toast(app, 'Standard Plus saved')).toBeVisible();

    await openPage(app, '/r/hotel/audit', 'Audit log');
    // Row 0 is the header, so index 1 is the newest entry: the change made a moment ago, with who
    // did it and the name before and after.
    const first = app.getByRole('row').nth(1);
    await expect(first).toContainText('Ananya Rao');
    await expect(first).toContainText('Room type update');
    await expect(first).toContainText('name: Standard → Standard Plus');
    await expect(app.getByRole('cell', { name: 'Rate plan override.create' })).toBeVisible();

    await app.getByRole('button', { name: 'Next' }).click();
    // Each page has to be on screen before the next click. Two quick clicks could otherwise both
    // count from page 1.
    await expect(app.getByText(/^Page 2 of/)).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText(/^Page 3 of/)).toBeVisible();
    await app.getByLabel('Filter by area').selectOption({ label: 'Rooms' });
    // The filter has to go back to page 1 by itself: a filtered list may be shorter than three
    // pages, and page 3 of it would look empty.
    await expect
      .poll(async () => (await logged(double, 'GET', hotelAuditPath(1, 'hotel_room'))).length)
      .toBe(1);
    // Checked after the right request has been seen, this rules out that page 3 was asked for
    // first and then corrected.
    expect(await logged(double, 'GET', hotelAuditPath(3, 'hotel_room'))).toHaveLength(0);
  });

  test('staff roles: the owner gives Kiran an extra right without a reload; the staff login is refused', async ({
    app,
    double,
  }) => {
    await onHotel(app, double, DEMO_STAFF);
    await openPage(app, '/r/hotel/staff', 'Staff roles');
    await expect(app.getByRole('alert')).toContainText(OWNER_ONLY_MESSAGE);
    // The staff login has no right to the reports yet, so the link is missing. The last step of
    // the test looks for the same link again.
    await expect(app.getByRole('link', { name: 'Reports' })).toHaveCount(0);
    await app.getByRole('button', { name: 'Account' }).click();
    await app.getByRole('menuitem', { name: 'Sign out' }).click();

    await signIn(app, DEMO_OWNER);
    await openPage(app, '/r/hotel/staff', 'Staff roles');
    // The later steps search inside this person's region, since the buttons and labels repeat for
    // each member of staff.
    const kiran = app.getByRole('region', { name: 'Kiran Shetty' });
    const role = kiran.getByLabel('Hotel role for Kiran Shetty');
    await expect(role.locator('option:checked')).toHaveText('Front desk');
    // Save is there only while something has changed, so its absence is used twice: here before
    // the edit, and again after the save.
    await expect(kiran.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // Taken after the page has loaded, as the baseline for showing that saving does not fetch the
    // list again.
    const staffLoads = (await logged(double, 'GET', hotelPaths.staff())).length;
    await expect(app.getByRole('region', { name: 'Suresh Babu' })).toContainText('Suresh Babu (disabled)');
    await kiran.getByRole('button', { name: '8 permission(s)' }).click();
    await expect(kiran.getByText('hotel.refund', { exact: true })).toBeVisible();
    await kiran.getByText('See hotel reports').click();
    // With one right added the set no longer matches the front desk role, so the select changes to
    // Custom by itself.
    await expect(role.locator('option:checked')).toHaveText('Custom');
    await expect(kiran.getByRole('button', { name: 'Undo' })).toBeVisible();
    await kiran.getByRole('button', { name: 'Save' }).click();
    await expect(toast(app, "Kiran Shetty's hotel access saved")).toBeVisible();
    await expect(kiran.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // The same number of loads as before: the page takes the saved state over without asking for
    // the list again.
    expect(await logged(double, 'GET', hotelPaths.staff())).toHaveLength(staffLoads);
    const [patch] = await logged(double, 'PATCH', hotelPaths.staffPermissions('login_2'));
    // The added right comes last, after those Kiran already had. The request carries the whole
    // list, not only the change.
    expect((patch.body as { permissions: string[] }).permissions.at(-1)).toBe('hotel.reports');

    await app.getByRole('button', { name: 'Account' }).click();
    await app.getByRole('menuitem', { name: 'Sign out' }).click();
    await signIn(app, DEMO_STAFF);
    await openPage(app, '/r/hotel/bookings', 'Bookings');
    // The new right takes effect at the next sign-in, and the link that was missing at the start
    // of the test is now there.
    await expect(app.getByRole('link', { name: 'Reports' })).toBeVisible();
  });
});

test('offline: the six pages open from their saved copies; close, reopen and saves are refused', async ({
  app,
  double,
}) => {
  await onHotel(app, double);
  // Each entry holds the path, the heading and a piece of text from the page's data. The text
  // matters offline, where a heading alone could stand over an empty page.
  const pages = [
    ['/r/hotel/night-audit', 'Night audit', 'Closed days'],
    ['/r/hotel/cashier', 'Cashier', 'By person'],
    ['/r/hotel/overview', 'Hotel overview', 'Occupancy tonight'],
    ['/r/hotel/reports', 'Hotel reports', 'RevPAR'],
    ['/r/hotel/audit', 'Audit log', 'Room status'],
    ['/r/hotel/staff', 'Staff roles', 'Lakshmi Devi'],
  ] as const;
  // Leaves the app offline: the steps after it expect the offline message, and nothing here cuts
  // the network again.
  await opensFromSavedCopies(app, double, pages);

  await openPage(app, '/r/hotel/night-audit', 'Night audit');
  await app.getByRole('button', { name: `Close ${short(day())}` }).click();
  await app.getByRole('alertdialog').getByRole('button', { name: 'Close the day' }).click();
  await expect(toast(app, OFFLINE)).toBeVisible();
  await closedDays(app).first().getByRole('button', { name: 'Reopen' }).click();
  await app.getByRole('dialog').getByLabel('Reason').fill('Late charge');
  await app.getByRole('dialog').getByRole('button', { name: 'Reopen' }).click();
  // The toast of the refused close is still showing, so the second match is the one for the
  // reopening, and the switch below adds a third. Something that delays these steps could let an
  // earlier toast disappear and shift the count.
  await expect(toast(app, OFFLINE).nth(1)).toBeVisible();
  await app.getByRole('switch', { name: 'Close the day automatically' }).click();
  await expect(toast(app, OFFLINE).nth(2)).toBeVisible();

  await openPage(app, '/r/hotel/staff', 'Staff roles');
  const lakshmi = app.getByRole('region', { name: 'Lakshmi Devi' });
  await lakshmi.getByLabel('Hotel role for Lakshmi Devi').selectOption({ label: 'Accountant' });
  await lakshmi.getByRole('button', { name: 'Save' }).click();
  await expect(toast(app, OFFLINE).first()).toBeVisible();
  // A refused save keeps the edit: Undo is still offered, so the chosen role has not been lost and
  // can be sent again later.
  await expect(lakshmi.getByRole('button', { name: 'Undo' })).toBeVisible();
  // The messages could appear while a request still went out. The double's log shows that neither
  // a close nor a reopening reached it.
  for (const path of [hotelPaths.nightAudit(), hotelPaths.nightAuditReopen()])
    expect(await logged(double, 'POST', path)).toHaveLength(0);
});

test('the six pages fit the desk window at both sizes', async ({ app, double }, testInfo) => {
  await onHotel(app, double);
  const pages = [
    ['/r/hotel/night-audit', 'Night audit', 'night-audit'],
    ['/r/hotel/cashier', 'Cashier', 'cashier'],
    ['/r/hotel/overview', 'Hotel overview', 'overview'],
    ['/r/hotel/reports', 'Hotel reports', 'reports'],
    ['/r/hotel/audit', 'Audit log', 'audit'],
    ['/r/hotel/staff', 'Staff roles', 'staff'],
  ] as const;
  // The callback places each screenshot in this test's own output folder, so the helper needs no
  // knowledge of where the files go.
  await hotelPagesFit(app, pages, (file) => testInfo.outputPath(file));
});
