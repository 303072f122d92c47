/*
 * Checks the business-day close through the routes: what it previews, posts and records, how the
 * latest day is reopened, and which settings are accepted. The close is started either by a login,
 * through the night audit route, or by a control call that stands for the automatic one. The tests
 * count on the business date starting at today in Kolkata and on the demo bookings and history.
 * Effects are read back through other routes, such as billing, reservations and the housekeeping
 * report.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { addDays } from './night-audit';
import { kolkataDay } from './state';

const client = doubleForEachTest();
/**
 * The body defaults to an empty object, so a control that needs no input can be called by its path
 * alone.
 */
const control = (path: string, body: unknown = {}) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
const today = () => kolkataDay(Date.now());

describe('closing the business day', () => {
  it('refuses a stale date, then posts the nights, marks the no-shows, makes the cleans and moves on', async () => {
    await hotelOn();
    const before = (await client.call('GET', hotelPaths.nightAudit())).body;
    // toMatchObject compares array lengths too, so room 301 must be the only pending departure.
    expect(before.preview).toMatchObject({
      businessDate: today(),
      pendingDepartures: [{ room: '301' }],
    });
    expect(before.preview.noShows.map((entry: { guestName: string }) => entry.guestName)).toContain(
      'Meera Iyer',
    );

    // Yesterday's date stands for a page loaded before the last close. The refusal must change
    // nothing, because the close after it expects the full figures.
    const stale = await client.call('POST', hotelPaths.nightAudit(), { expectedDate: addDays(today(), -1) });
    expect(stale).toMatchObject({
      status: 409,
      body: { error: `The business date is already ${today()}; reload` },
    });

    // Worked through: 3 of 11 rooms is 27.27 percent, rounded to 27, and the revenue is 249900 +
    // 249900 + 399950 = 899750 paise. A room out of order is not among the 11.
    const closed = await client.call('POST', hotelPaths.nightAudit(), { expectedDate: today() });
    // Rahul's two rooms and Priya's room have a night tonight, of 11 rooms that can be sold.
    expect(closed.body).toEqual({
      summary: { roomsSold: 3, occupancyPct: 27, roomRevenuePaise: 249900 * 2 + 399950 },
      businessDate: addDays(today(), 1),
    });
    const after = (await client.call('GET', hotelPaths.nightAudit())).body;
    // The history is newest first, so the day just closed is at index 0, above the demo days.
    expect(after.history[0]).toMatchObject({
      businessDate: today(),
      status: 'CLOSED',
      automatic: false,
      closedByName: 'Ananya Rao',
    });
    const meera = (await client.call('GET', hotelPaths.reservation('res_meera'))).body.reservation;
    // The booking never arrived, so it is charged its first night.
    expect(meera).toMatchObject({ status: 'NO_SHOW', cancellationFeePaise: 399950 });
    // A function rather than a value, so the bill is fetched again after each close. It keeps only
    // the room nights dated today and leaves out the booking's other nights.
    const nights = async () =>
      (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios[0].lines.filter(
        (line: { kind: string; serviceDate: string }) =>
          line.kind === 'ROOM_NIGHT' && line.serviceDate === today(),
      );
    expect(await nights()).toHaveLength(1);

    // Reopened and closed again, the day's night is still on the bill once.
    await client.call('POST', hotelPaths.nightAuditReopen(), { date: today(), reason: 'Late charge' });
    // Reopening set the business date back to today, so the same expected date is accepted again.
    await client.call('POST', hotelPaths.nightAudit(), { expectedDate: today() });
    expect(await nights()).toHaveLength(1);
  });

  it('gives every occupied room one stay-over clean for the new day', async () => {
    await hotelOn();
    // Closes the day with no login behind it, which is what makes the history entry automatic with
    // no name.
    await control('hotel/night-audit/run');
    const board = (await client.call('GET', hotelPaths.dashboard())).body;
    expect(board.businessDate).toBe(addDays(today(), 1));
    // The cleans are dated to the new business day, so the report asks for tomorrow only. A report
    // on today would not show them.
    const report = await client.call(
      'GET',
      hotelPaths.report('housekeeping', { from: addDays(today(), 1), to: addDays(today(), 1) }),
    );
    // An exact list, so a second clean for any room would fail here. Sorting makes the check
    // independent of the report's order.
    expect(report.body.rows.map((row: { room: string }) => row.room).sort()).toEqual([
      '102',
      '104',
      '202',
      '301',
    ]);
    expect(new Set(report.body.rows.map((row: { kind: string }) => row.kind))).toEqual(
      new Set(['Stay-over clean']),
    );
    const history = (await client.call('GET', hotelPaths.nightAudit())).body.history;
    expect(history[0]).toMatchObject({ automatic: true, closedByName: null });
  });

  it('reopens only the latest closed day, and only with the right', async () => {
    await hotelOn();
    const yesterday = addDays(today(), -1);
    // That day is CLOSED in the demo history but is not the newest entry, so the refusal is about
    // its place and not its status.
    const older = await client.call('POST', hotelPaths.nightAuditReopen(), {
      date: addDays(today(), -2),
      reason: 'Wrong rate',
    });
    expect(older.status).toBe(409);
    // Changes the login for the calls that follow, until the token is set again. The refused
    // attempts must leave yesterday closed, or the owner's reopening further down would get a 409.
    client.token = await client.signIn('STAFF');
    const staff = await client.call('POST', hotelPaths.nightAuditReopen(), {
      date: yesterday,
      reason: 'Late',
    });
    expect(staff.status).toBe(403);
    expect(
      (await client.call('PATCH', hotelPaths.nightAuditSettings(), { autoNightAudit: false })).status,
    ).toBe(403);
    client.token = await client.signIn('OWNER');
    const reopened = await client.call('POST', hotelPaths.nightAuditReopen(), {
      date: yesterday,
      reason: 'Late',
    });
    expect(reopened.status).toBe(200);
    const state = (await client.call('GET', hotelPaths.nightAudit())).body;
    // Reopening moves the business date back to the reopened day.
    expect(state.preview.businessDate).toBe(yesterday);
    expect(state.history[0].status).toBe('REOPENED');
    // A reopened day is no longer closed: reopening it again is refused.
    expect(
      (await client.call('POST', hotelPaths.nightAuditReopen(), { date: yesterday, reason: 'Again' })).status,
    ).toBe(409);
  });

  it('saves one setting at a time and refuses a time that is not HH:MM', async () => {
    await hotelOn();
    // The cases run in order against the same settings. The first two each save one field, and the
    // refused ones must leave both as they are. 24:00 fails because hours end at 23.
    const cases: [unknown, number][] = [
      [{ autoNightAudit: false }, 200],
      [{ nightAuditTime: '23:30' }, 200],
      [{ nightAuditTime: '24:00' }, 400],
      [{ autoNightAudit: 'yes' }, 400],
      [{}, 400],
    ];
    // The body is compared along with the status so that a failure shows which case it was.
    for (const [body, status] of cases)
      expect([body, (await client.call('PATCH', hotelPaths.nightAuditSettings(), body)).status]).toEqual([
        body,
        status,
      ]);
    // Both accepted changes are still there, so saving the time did not reset the switch.
    expect((await client.call('GET', hotelPaths.nightAudit())).body.settings).toEqual({
      autoNightAudit: false,
      nightAuditTime: '23:30',
    });
  });
});
