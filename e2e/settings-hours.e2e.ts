/*
 * Drives the Hours page under a frozen clock and compares three views of one edit: the preview
 * text on the page, the request body the double recorded, and the settings the double ends up
 * holding. Times are typed as clock times but travel as minutes after midnight, and days are
 * numbered from Sunday as 0. The first test works online and reads each save from the recorded
 * requests by position, so the order of its saves matters. The second cuts the network, saves both
 * forms, and restores the network to see the queued requests arrive.
 */
import { HOURS, PEAK_HOURS } from '../common/service/settings';
import { expect, type ServiceDouble, test } from './harness';
import { answered, expectPageFits, openSettings, signIn } from './helpers';

// The Hours page through the real host: a fixed clock for the previews, the
// exact bodies both saves send, and both saves made offline reaching the
// double once the service is back.

const held = (double: ServiceDouble) =>
  double.control<{ restaurant: { hours: unknown[]; peakWindows: unknown[]; acceptingOrders: boolean } }>(
    'GET',
    'settings',
  );

// Tuesday 2 June 2026, 13:00 in Kolkata: open by the demo week, inside the weekday lunch rush.
const FIXED = new Date('2026-06-02T13:00:00+05:30');

test.describe('the Hours page', () => {
  test('pausing, the exact bodies of both saves, and the rush limits', async ({ app, double }, testInfo) => {
    // Set before sign-in so the page never renders with the real time. A fixed time freezes only
    // the date the page reads; timers keep running, so waits and toasts still work.
    await app.clock.setFixedTime(FIXED);
    await app.setViewportSize({ width: 1440, height: 900 });
    await signIn(app);
    await openSettings(app, 'hours', 'Hours');
    const opening = app.getByRole('form', { name: 'Opening hours' });
    const rush = app.getByRole('form', { name: 'Rush hours' });
    await expect(app.getByTestId('hours-preview')).toHaveText(
      'Guests currently see: Open · Open until 11:00 pm',
    );
    await expect(app.getByTestId('peak-preview')).toHaveText(
      'Right now: rush on (Lunch rush) · 3 dishes moved to the last page',
    );
    await app.screenshot({ path: testInfo.outputPath('hours-1440.png'), fullPage: true });
    await expectPageFits(app);
    await app.setViewportSize({ width: 1180, height: 720 });
    await app.screenshot({ path: testInfo.outputPath('hours-1180.png'), fullPage: true });
    await expectPageFits(app);

    // Pause: the preview turns, a blank message is none; typed while paused, it is kept after resuming.
    await opening.getByRole('switch', { name: 'Taking orders right now' }).click();
    // Pausing outranks the timetable: 13:00 on Tuesday is still within opening hours, yet guests
    // see the place as closed.
    await expect(app.getByTestId('hours-preview')).toHaveText(
      'Guests currently see: Closed · Temporarily closed',
    );
    await opening.getByLabel('Message for guests (optional)').fill('   ');
    await expect(app.getByTestId('hours-preview')).toHaveText(
      'Guests currently see: Closed · Temporarily closed',
    );
    await opening.getByRole('button', { name: 'Save hours' }).click();
    await expect(app.getByText('Opening hours saved')).toBeVisible();
    // The first recorded PATCH is the paused save. The message field holds three spaces here, and
    // the body must carry null rather than the blanks.
    const [paused] = await answered(double, 'PATCH', HOURS.build());
    expect(paused.body).toMatchObject({ acceptingOrders: false, closedMessage: null });
    const days = (paused.body as { days: { dayOfWeek: number }[] }).days;
    // The array position equals the day number, which is what lets the checks below pick a day by
    // index.
    expect(days.map((d) => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A closed day still sends its times, 660 (11:00) and 1380 (23:00), beside the closed flag.
    expect(days[1]).toEqual({ dayOfWeek: 1, opensAt: 660, closesAt: 1380, isClosed: true });
    // Friday opens at 1080 (18:00) and closes at 60 (01:00). A closing time below the opening time
    // is therefore valid and means the next morning.
    expect(days[5]).toEqual({ dayOfWeek: 5, opensAt: 1080, closesAt: 60, isClosed: false });

    await opening.getByLabel('Message for guests (optional)').fill('  Private event  ');
    await expect(app.getByTestId('hours-preview')).toHaveText('Guests currently see: Closed · Private event');
    await opening.getByRole('switch', { name: 'Taking orders right now' }).click();
    await opening.getByLabel('Tuesday closing time').fill('22:30');
    await expect(app.getByTestId('hours-preview')).toHaveText(
      'Guests currently see: Open · Open until 10:30 pm',
    );
    await opening.getByRole('button', { name: 'Save hours' }).click();
    // The success toast has the same wording as after the first save, so it can't prove this one.
    // The count of recorded requests can.
    await expect.poll(async () => (await answered(double, 'PATCH', HOURS.build())).length).toBe(2);
    const resumed = (await answered(double, 'PATCH', HOURS.build()))[1].body as {
      days: { closesAt: number }[];
    };
    expect(resumed).toMatchObject({ acceptingOrders: true, closedMessage: 'Private event' });
    // 22:30 is 22 × 60 + 30 = 1350.
    expect(resumed.days[2].closesAt).toBe(1350);

    // Rush: Sunday is empty; adds give Lunch, Dinner, then unlabelled windows; the seventh is refused.
    const sunday = rush.getByRole('region', { name: 'Sunday' });
    const add = sunday.getByRole('button', { name: 'Add rush on Sunday' });
    // Six clicks reach the day's limit, which shows as a disabled button rather than an error on a
    // seventh click.
    for (let i = 0; i < 6; i += 1) await add.click();
    await expect(add).toBeDisabled();
    await expect(sunday.getByLabel('Sunday rush 1 name')).toHaveValue('Lunch rush');
    await expect(sunday.getByLabel('Sunday rush 2 name')).toHaveValue('Dinner rush');
    await expect(sunday.getByLabel('Sunday rush 3 name')).toHaveValue('');
    // From the third window on, the dinner times are reused (19:30 is 1170) while the name stays
    // empty, so windows with identical times are accepted.
    await expect(sunday.getByLabel('Sunday rush 3 start')).toHaveValue('19:30');
    await sunday.getByRole('button', { name: 'Remove Sunday rush 6' }).click();
    await expect(add).toBeEnabled();
    await rush.getByRole('button', { name: 'Save rush hours' }).click();
    await expect(app.getByText('Rush hours saved')).toBeVisible();
    const [put] = await answered(double, 'PUT', PEAK_HOURS.build());
    const windows = (put.body as { windows: { dayOfWeek: number; label: string | null }[] }).windows;
    // Sunday's five remaining windows come first in the body. Lunch runs from 750 (12:30) to 870
    // (14:30), and an empty name is sent as null.
    expect(windows.slice(0, 5)).toEqual([
      { dayOfWeek: 0, startsAt: 750, endsAt: 870, label: 'Lunch rush' },
      { dayOfWeek: 0, startsAt: 1170, endsAt: 1350, label: 'Dinner rush' },
      { dayOfWeek: 0, startsAt: 1170, endsAt: 1350, label: null },
      { dayOfWeek: 0, startsAt: 1170, endsAt: 1350, label: null },
      { dayOfWeek: 0, startsAt: 1170, endsAt: 1350, label: null },
    ]);
    // The PUT carries the whole week: Sunday's five plus the eleven windows other days already
    // had. Sending Sunday alone would give 5 here.
    expect(windows.length).toBe(5 + 11);
    expect((await held(double)).restaurant.peakWindows).toHaveLength(16);
  });

  test('offline: both saves queue, the Sync page lists them, the page reopens with them, and they reach the double once', async ({
    app,
    double,
  }) => {
    await app.clock.setFixedTime(FIXED);
    await signIn(app);
    await openSettings(app, 'hours', 'Hours');
    const opening = app.getByRole('form', { name: 'Opening hours' });
    const rush = app.getByRole('form', { name: 'Rush hours' });
    // Waits for the loaded timetable before the network goes, so the edit below starts from real
    // values.
    await expect(opening.getByLabel('Sunday opening time')).toHaveValue('11:00');

    await double.control('POST', 'network', { mode: 'refuse' });
    await opening.getByLabel('Sunday opening time').fill('09:15');
    await opening.getByRole('button', { name: 'Save hours' }).click();
    // The toast appears although the service refuses connections: for this form, a queued save
    // counts as saved.
    await expect(app.getByText('Opening hours saved')).toBeVisible();
    await rush.getByRole('button', { name: 'Add rush on Sunday' }).click();
    await rush.getByRole('button', { name: 'Save rush hours' }).click();
    await expect(app.getByText('Rush hours saved')).toBeVisible();

    await openSettings(app, 'sync', 'Sync');
    const queue = app.getByRole('list', { name: 'Sync queue' });
    await expect(queue.getByText('Opening hours updated')).toBeVisible();
    await expect(queue.getByText('Peak hours updated')).toBeVisible();
    await expect(queue.getByText('Waiting')).toHaveCount(2);

    await openSettings(app, 'hours', 'Hours');
    // The locators are looked up again on use, so they find the reopened form. It must show the
    // queued edit, not the older times the double still holds.
    await expect(opening.getByLabel('Sunday opening time')).toHaveValue('09:15');
    await expect(rush.getByLabel('Sunday rush 1 name')).toHaveValue('Lunch rush');

    await double.control('POST', 'network', { mode: 'up' });
    // The rush save was queued second, so its arrival is the one to wait for; the PATCH is then
    // read without a poll of its own.
    await expect
      .poll(async () => (await answered(double, 'PUT', PEAK_HOURS.build())).length, { timeout: 20_000 })
      .toBe(1);
    const patches = await answered(double, 'PATCH', HOURS.build());
    // Exactly one request shows that the queue did not replay the save after it had gone through.
    expect(patches).toHaveLength(1);
    const stored = (await held(double)).restaurant;
    // 09:15 is 9 × 60 + 15 = 555; the untouched closing time stays at 1380.
    expect(stored.hours[0]).toEqual({ dayOfWeek: 0, opensAt: 555, closesAt: 1380, isClosed: false });
    expect(stored.peakWindows).toContainEqual({
      dayOfWeek: 0,
      startsAt: 750,
      endsAt: 870,
      label: 'Lunch rush',
    });
  });
});
