/*
 * Exercises the room calendar, the day sheet and the room change through a service double, against
 * its demo bookings. Each test first sends a control call that turns the hotel side on, then
 * requests the hotel paths. Expected days are reckoned from today in Kolkata instead of being
 * written out, because the demo stays are placed relative to the current day.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths, withProperty } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { OTHER_PROPERTY_ID } from './demo';
import { kolkataDay } from './state';

const client = doubleForEachTest();
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
/**
 * Reads the day as UTC midnight and steps by whole days of 86,400,000 ms, so no local clock change
 * can shift the result: 2026-02-27 plus 3 is 2026-03-02. A negative n goes back.
 */
const addDays = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
const today = () => kolkataDay(Date.now());

describe('room calendar', () => {
  it('gives the rooms in use, the lines touching the window and the out-of-order blocks, per property', async () => {
    await hotelOn();
    const from = addDays(today(), -1);
    const { body } = await client.call('GET', hotelPaths.calendar(from, 3));
    expect(body.to).toBe(addDays(from, 3));
    expect(body.rooms.map((r: { number: string }) => r.number)).not.toContain('106');
    const numbers = body.stays.map((s: { reservation: { number: string } }) => s.reservation.number);
    // Meera arrives today, John leaves today, Rahul began before the window; cancelled and no-show lines stay out.
    expect(numbers).toEqual(expect.arrayContaining(['HB-1041', 'HB-1035', 'HB-1038']));
    expect(body.stays.every((s: { status: string }) => !['CANCELLED', 'NO_SHOW'].includes(s.status))).toBe(
      true,
    );
    // The window is half-open: a stay checking in on `to`, or checking out on `from`, lies outside
    // it. Days in this form compare correctly as plain strings.
    expect(
      body.stays.every(
        (s: { checkIn: string; checkOut: string }) => s.checkIn < body.to && s.checkOut > from,
      ),
    ).toBe(true);
    expect(body.blocks).toEqual([
      { roomId: 'kor_room_204', from: addDays(today(), -1), to: addDays(today(), 2), ticketId: 'mt_ac_204' },
    ]);

    const nandi = await client.call('GET', withProperty(hotelPaths.calendar(from, 7), OTHER_PROPERTY_ID));
    expect(nandi.body.rooms.map((r: { number: string }) => r.number)).toEqual(['C1', 'C2', 'N11', 'N12']);
    expect(nandi.body.blocks).toEqual([]);
    // Each path breaks one rule: a word in place of a day, then one day past the upper limit of
    // 90, then one below the lower limit of 1.
    for (const bad of [
      hotelPaths.calendar('soon', 7),
      hotelPaths.calendar(from, 91),
      hotelPaths.calendar(from, 0),
    ])
      expect((await client.call('GET', bad)).status).toBe(400);
  });

  it('a move through the room change is refused on a clash and shows on the next answer', async () => {
    await hotelOn();
    const change = hotelPaths.roomLineChange('res_meera', 'rl_meera_1');
    const clash = await client.call('POST', change, {
      roomId: 'kor_room_203',
      reason: 'Moved on the calendar',
    });
    expect(clash.status).toBe(409);
    expect(clash.body.error).toMatch(/^Room 203 is held by booking #/);
    // Sends new days without a room, so the line should stay in room 201; the final check thereby
    // also shows that the refused move to 203 left nothing behind.
    const moved = await client.call('POST', change, {
      checkIn: addDays(today(), 5),
      checkOut: addDays(today(), 7),
      reason: 'Moved on the calendar',
    });
    expect(moved.status).toBe(200);
    const { body } = await client.call('GET', hotelPaths.calendar(today(), 14));
    const meera = body.stays.find((s: { id: string }) => s.id === 'rl_meera_1');
    expect([meera.roomId, meera.checkIn, meera.checkOut]).toEqual([
      'kor_room_201',
      addDays(today(), 5),
      addDays(today(), 7),
    ]);
  });
});

describe('day sheet', () => {
  it('is the business date unless a day is asked, with arrivals, departures and guests in house', async () => {
    await hotelOn();
    const sheet = await client.call('GET', hotelPaths.day());
    expect([sheet.body.date, sheet.body.businessDate]).toEqual([today(), today()]);
    const numbers = (rows: { reservation: { number: string } }[]) => rows.map((r) => r.reservation.number);
    expect(numbers(sheet.body.arrivals)).toContain('HB-1041');
    expect(numbers(sheet.body.departures)).toEqual(['HB-1035']);
    expect(numbers(sheet.body.inHouse)).toEqual(expect.arrayContaining(['HB-1041', 'HB-1038', 'HB-1029']));
    // John checks out today, and the check-out day is not a night in house, so he is listed as a
    // departure but not among the guests.
    expect(numbers(sheet.body.inHouse)).not.toContain('HB-1035');
    expect(sheet.body.arrivals[0].reservation).toHaveProperty('source');

    // Far enough ahead that no demo line touches the day; the answer is empty lists, not an error.
    const later = await client.call('GET', hotelPaths.day(addDays(today(), 200)));
    expect(later.body).toMatchObject({
      date: addDays(today(), 200),
      arrivals: [],
      departures: [],
      inHouse: [],
    });
  });
});
