/*
 * Drives the report and audit routes through a test client and checks the CSV writer directly on a
 * hand-made table. The route tests switch the hotel side on first, then ask for ranges counted
 * back from today's date, so the expected figures rest on seeded bookings and not on fixed dates.
 * Statuses and column lists are checked across all kinds, while exact numbers are checked only for
 * the last day of the occupancy table.
 */
import { describe, expect, it } from 'vitest';
import { hotelAuditPath, hotelPaths, hotelReportPath, REPORT_KINDS } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { addDays } from './night-audit';
import { reportCsv } from './reports';
import { kolkataDay } from './state';

const client = doubleForEachTest();
const hotelOn = () => client.call('POST', '/__control/business/sides', { hotelEnabled: true });
const today = () => kolkataDay(Date.now());

describe('the reports', () => {
  it('answer every kind over the range, the side-by-side table only for all properties', async () => {
    await hotelOn();
    const from = addDays(today(), -6);
    for (const kind of REPORT_KINDS) {
      // The side-by-side table is refused without the "all" scope, so the loop passes it for that
      // kind alone.
      const scope = kind === 'properties' ? 'all' : null;
      const answer = await client.call('GET', hotelReportPath(kind, from, today(), scope));
      expect([kind, answer.status, Array.isArray(answer.body.columns)]).toEqual([kind, 200, true]);
    }
    expect((await client.call('GET', hotelReportPath('properties', from, today()))).status).toBe(400);
    expect((await client.call('GET', hotelReportPath('audit', from, today()))).body.columns.at(-1).key).toBe(
      'change',
    );
  });

  it('count occupancy as rooms sold, with none for the rate of a day that sold nothing', async () => {
    await hotelOn();
    const yesterday = addDays(today(), -1);
    const table = (await client.call('GET', hotelReportPath('occupancy', addDays(today(), -60), yesterday)))
      .body;
    // Rows run from the oldest day to the newest, so the last one is yesterday: 4 of 11 is 36.36
    // percent, rounded to 36.4.
    const last = table.rows.at(-1);
    // Rahul's two rooms, Priya's and John's: four sold of 11, ₹4,499.38 on average.
    expect(last).toMatchObject({ date: yesterday, available: 11, sold: 4, occupancy: 36.4 });
    expect(last.adr).toBe(Math.round(last.revenue / 4));
    expect(last.revpar).toBe(Math.round(last.revenue / 11));
    expect(
      table.rows.some((row: { sold: number; adr: number | null }) => row.sold === 0 && row.adr === null),
    ).toBe(true);
    // Both ends count: from 60 days back to 1 day back is 60 rows, quiet days included.
    expect(table.rows).toHaveLength(60);
  });

  it('refuse an inverted range', async () => {
    await hotelOn();
    expect(
      (await client.call('GET', hotelReportPath('occupancy', today(), addDays(today(), -1)))).status,
    ).toBe(400);
  });
});

describe('a report as CSV', () => {
  it('has the same columns: money in rupees, none empty, commas quoted, totals only with rows', () => {
    const columns = [
      { key: 'name', label: 'Room type' },
      { key: 'adr', label: 'ADR', money: true },
    ];
    const totals = { name: 'Total', adr: 150 };
    expect(
      reportCsv({
        columns,
        rows: [
          { name: 'Suite, sea view', adr: 399950 },
          { name: 'Dorm', adr: null },
        ],
        totals,
      }),
    ).toBe('Room type,ADR\r\n"Suite, sea view",3999.50\r\nDorm,\r\nTotal,1.50\r\n');
    // Totals are passed here too, yet without rows only the header line comes out.
    expect(reportCsv({ columns, rows: [], totals })).toBe('Room type,ADR\r\n');
  });
});

describe('the audit log', () => {
  it('pages 25 at a time, newest first, one area when asked', async () => {
    await hotelOn();
    const moved = await client.call('PATCH', hotelPaths.roomStatus('kor_room_203'), {
      status: 'VACANT_CLEAN',
    });
    expect(moved.status).toBe(200);
    // Read after the status change, so that change must be the first row of the newest-first page.
    const first = (await client.call('GET', hotelAuditPath(1))).body;
    expect(first.rows).toHaveLength(25);
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    expect(first.rows[0]).toMatchObject({
      action: 'room.status',
      actorName: 'Ananya Rao',
      before: expect.objectContaining({ status: 'VACANT_DIRTY' }),
      after: expect.objectContaining({ status: 'VACANT_CLEAN' }),
    });
    const rooms = (await client.call('GET', hotelAuditPath(1, 'hotel_room'))).body;
    // The set folds the rows to their distinct action prefixes, so a single entry from another
    // area would fail the test.
    expect(new Set(rooms.rows.map((row: { action: string }) => row.action.split('.')[0]))).toEqual(
      new Set(['room']),
    );
    const other = (await client.call('GET', `${hotelAuditPath(1)}&propertyId=prop_nandi_hills`)).body;
    expect(other.total).toBe(0);
  });
});
