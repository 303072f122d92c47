/*
 * Drives the double's booking routes through the test client: the list and its search, new
 * bookings, and cancelling, no-show and room changes. Each test first turns the hotel side on with
 * a control call, then works on the demo's own bookings and rooms, some by fixed id such as
 * "res_meera", so changes to the demo data can break the expected numbers. Request bodies come
 * from two builders with valid defaults, and a test overrides just the fields it is about. Setting
 * client.token switches the role for the calls after it.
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
 * Counts in UTC from midnight, so the machine's time zone can't shift the day: 2026-02-27 plus 2
 * is 2026-03-01.
 */
const addDays = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

const today = () => kolkataDay(Date.now());
/**
 * The mobile is typed with a space on purpose, so that a booking shows how it is normalised. No
 * advance is paid, which is why the mode may stay null.
 */
const booking = (rooms: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  guestName: 'Asha Rao',
  guestMobile: '98765 43210',
  guestEmail: null,
  source: 'WALK_IN',
  sourceRef: null,
  notes: null,
  advancePaise: 0,
  advanceMode: null,
  rooms,
  ...extra,
});
/**
 * Two nights from today for two adults. With roomId null the service picks the room itself.
 */
const roomLine = (roomTypeId: string, extra: Record<string, unknown> = {}) => ({
  roomTypeId,
  roomId: null,
  ratePlanId: null,
  checkIn: today(),
  checkOut: addDays(today(), 2),
  adults: 2,
  children: 0,
  ratePaiseOverride: null,
  overrideReason: null,
  ...extra,
});

describe('bookings list', () => {
  it('pages by 25, filters by status and searches name, mobile digits and number, per property', async () => {
    await hotelOn();
    const first = await client.call('GET', hotelPaths.reservations({ page: 1, pageSize: 25 }));
    // A full first page and two pages in all: the demo must hold 26 to 50 bookings.
    expect(first.body.rows).toHaveLength(25);
    expect(first.body.totalPages).toBe(2);
    // Three ways to one booking: part of the name in lower case, the mobile with a space in it,
    // and the number with its leading "#".
    const cases: [string, string][] = [
      ['meera', 'Meera Iyer'],
      ['98450 12345', 'Meera Iyer'],
      ['#HB-1041', 'Meera Iyer'],
    ];
    for (const [q, name] of cases) {
      const found = await client.call('GET', hotelPaths.reservations({ page: 1, pageSize: 25, q }));
      expect(found.body.rows.map((r: { guestName: string }) => r.guestName)).toEqual([name]);
    }
    const noShows = await client.call('GET', hotelPaths.reservations({ page: 1, status: 'NO_SHOW' }));
    expect(noShows.body.rows.every((r: { status: string }) => r.status === 'NO_SHOW')).toBe(true);
    const nandi = await client.call(
      'GET',
      withProperty(hotelPaths.reservations({ page: 1 }), OTHER_PROPERTY_ID),
    );
    expect(nandi.body.rows.every((r: { number: string }) => r.number.startsWith('NH-'))).toBe(true);
  });
});

describe('new booking', () => {
  it('holds the room, prices each night, keeps the mobile as +91 and numbers on', async () => {
    await hotelOn();
    const avail = await client.call('GET', hotelPaths.availability(today(), addDays(today(), 1)));
    // For tonight the demo has no Suite left and a single Deluxe room, 203, which the booking
    // below then takes.
    const suite = avail.body.roomTypes.find((t: { name: string }) => t.name === 'Suite');
    expect(suite.freeRooms).toEqual([]);
    const deluxe = avail.body.roomTypes.find((t: { name: string }) => t.name === 'Deluxe');
    expect(deluxe.freeRooms.map((r: { number: string }) => r.number)).toEqual(['203']);

    const made = await client.call(
      'POST',
      hotelPaths.reservations(),
      booking([roomLine(deluxe.id, { roomId: deluxe.freeRooms[0].id, checkOut: addDays(today(), 1) })], {
        advancePaise: 750,
        advanceMode: 'UPI',
      }),
    );
    expect(made.status).toBe(200);
    const r = made.body.reservation;
    expect(r).toMatchObject({
      guestMobile: '+919876543210',
      advancePaise: 750,
      advanceMode: 'UPI',
      status: 'CONFIRMED',
    });
    // Numbering goes on from the highest plain number, so the demo must already hold one of at
    // least 1001.
    expect(Number(r.number)).toBeGreaterThan(1001);
    expect(r.rooms[0].nights).toHaveLength(1);
    expect(r.totalPaise).toBe(
      r.rooms[0].nights.reduce((s: number, n: { ratePaise: number }) => s + n.ratePaise, 0),
    );

    // The same room and night again: the first booking holds the room as soon as it is made.
    const again = await client.call(
      'POST',
      hotelPaths.reservations(),
      booking([roomLine(deluxe.id, { roomId: deluxe.freeRooms[0].id, checkOut: addDays(today(), 1) })]),
    );
    expect(again).toMatchObject({
      status: 409,
      body: { error: 'Room 203 is no longer free on those dates' },
    });
  });

  it('lets a hand rate replace every night only with the right', async () => {
    await hotelOn();
    const types = (await client.call('GET', hotelPaths.availability(today(), addDays(today(), 2)))).body
      .roomTypes;
    // The hand rate stands for both nights as it is, with nothing added for guests.
    const hand = roomLine(types[0].id, { ratePaiseOverride: 950, overrideReason: 'Corporate deal' });
    const owner = await client.call('POST', hotelPaths.reservations(), booking([hand]));
    expect(owner.body.reservation.rooms[0].nights.map((n: { ratePaise: number }) => n.ratePaise)).toEqual([
      950, 950,
    ]);
    // Same body, other role. The service checks the right before it looks for a free room, so the
    // 403 doesn't depend on rooms being left.
    client.token = await client.signIn('STAFF');
    expect((await client.call('POST', hotelPaths.reservations(), booking([hand]))).status).toBe(403);
  });
});

describe('closing a booking', () => {
  it('quotes the first nights inside the free window, refuses a waiver without the right and closes once', async () => {
    await hotelOn();
    const quote = await client.call('GET', hotelPaths.cancelQuote('res_meera'));
    expect(quote.body).toEqual({ feePaise: 399950, free: false });
    const sharma = await client.call('GET', hotelPaths.cancelQuote('res_sharma'));
    // Two room lines, each charged its first night: 249900 + 399950 = 649850.
    expect(sharma.body).toEqual({ feePaise: 249900 + 399950, free: false });

    client.token = await client.signIn('STAFF');
    const body = { reason: 'Guest changed plans', waiveFee: true, waiveReason: 'Regular' };
    // The refusal comes before anything is written, so the booking is still confirmed when the
    // owner sends the same body.
    expect((await client.call('POST', hotelPaths.cancel('res_meera'), body)).status).toBe(403);
    client.token = await client.signIn('OWNER');
    const done = await client.call('POST', hotelPaths.cancel('res_meera'), body);
    // A waived fee is still recorded, with the reason for the waiver beside it.
    expect(done.body.reservation).toMatchObject({
      status: 'CANCELLED',
      cancellationFeePaise: 399950,
      feeWaivedReason: 'Regular',
    });
    // The booking is no longer confirmed, so closing it a second time fails.
    expect((await client.call('POST', hotelPaths.noShow('res_meera'), body)).status).toBe(409);
  });

  it('names the clashing booking when a room change would overlap it', async () => {
    await hotelOn();
    // No dates are sent, so the line keeps its own and only the room changes.
    const moved = await client.call('POST', hotelPaths.roomLineChange('res_meera', 'rl_meera_1'), {
      roomId: 'kor_room_202',
      reason: null,
    });
    expect(moved.status).toBe(409);
    expect(moved.body.error).toContain('#HB-1029');
  });
});
