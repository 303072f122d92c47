/*
 * Drives the hotel setup routes of the service double over HTTP-style calls, and calls the stay
 * pricing function directly for its night-by-night rules. Tests that call a route first switch the
 * hotel side on through a control route, then act under the client's starting login, a front desk
 * sign-in or a persona. They judge the outcome from the answer's status and body and, for several
 * writes, from the audit list, which puts the newest entry first. Expected room numbers, counts
 * and plan codes come from the demo data, so a change there can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths, withProperty } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { OTHER_PROPERTY_ID } from './demo';
import { priceStay } from './pricing';
import { kolkataDay } from './state';

/**
 * One client serves the whole file, yet each test must start from fresh state: the front desk test
 * expects an empty audit list although an earlier test writes entries.
 */
const client = doubleForEachTest();
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
/**
 * Index 0 is the latest write, which is why tests that make several writes look only at the first
 * entry.
 */
const audit = async () => (await client.call('GET', '/__control/hotel/audit')).body.entries;

describe('room statuses', () => {
  it('moves only along the status machine, and service states only with their right', async () => {
    await hotelOn();
    const path = hotelPaths.roomStatus('kor_room_203');
    const rooms = (await client.call('GET', hotelPaths.rooms())).body.rooms;
    expect(rooms.find((room: { number: string }) => room.number === '203').allowedNext).toEqual([
      'VACANT_CLEAN',
      'INSPECTED',
      'OUT_OF_ORDER',
      'OUT_OF_SERVICE',
    ]);
    // 409 and not 403: this login may change statuses, but OCCUPIED_CLEAN isn't among the four
    // moves listed above.
    expect((await client.call('PATCH', path, { status: 'OCCUPIED_CLEAN' })).status).toBe(409);

    client.token = await client.signIn('STAFF');
    // The front desk: no service state, and no move out of one either.
    expect((await client.call('PATCH', path, { status: 'OUT_OF_ORDER' })).status).toBe(403);
    // Covers leaving a service state: the target VACANT_DIRTY is an ordinary status, so the 403
    // comes from the state room 204 is already in.
    expect(
      (await client.call('PATCH', hotelPaths.roomStatus('kor_room_204'), { status: 'VACANT_DIRTY' })).status,
    ).toBe(403);
    const moved = await client.call('PATCH', path, { status: 'VACANT_CLEAN' });
    expect(moved.status).toBe(200);
    expect(moved.body.room).toMatchObject({
      status: 'VACANT_CLEAN',
      allowedNext: expect.arrayContaining(['VACANT_DIRTY']),
    });

    // The persona changes the rights behind the calls. The move to OUT_OF_ORDER that gave the
    // front desk 403 now goes through.
    await control('hotel/persona', { persona: 'supervisor' });
    const closed = await client.call('PATCH', path, { status: 'OUT_OF_ORDER', reason: 'AC not cooling' });
    expect(closed.body.room.allowedNext).toEqual(['VACANT_DIRTY']);
    // Two moves have been logged by now. A before of VACANT_CLEAN shows that this is the second
    // one, so the list runs newest first.
    expect((await audit())[0]).toMatchObject({
      entity: 'hotel_room',
      before: { status: 'VACANT_CLEAN' },
      after: { status: 'OUT_OF_ORDER', reason: 'AC not cooling' },
    });
  });
});

describe('setup writes', () => {
  it('refuse the front desk everything but the status change', async () => {
    await hotelOn();
    client.token = await client.signIn('STAFF');
    // The bodies are empty on purpose: a route that read its body before checking the right would
    // answer 400 instead of 403.
    const writes: [string, string, unknown][] = [
      ['PUT', hotelPaths.property(), {}],
      ['POST', hotelPaths.roomTypes(), {}],
      ['PATCH', hotelPaths.roomType('kor_rt_deluxe'), {}],
      ['POST', hotelPaths.rooms(), {}],
      ['POST', hotelPaths.roomsBulk(), {}],
      ['PATCH', hotelPaths.room('kor_room_101'), {}],
      ['POST', hotelPaths.ratePlans(), {}],
      ['PATCH', hotelPaths.ratePlan('kor_rp_bar'), {}],
      ['POST', hotelPaths.rateOverrides('kor_rp_bar'), {}],
      ['DELETE', hotelPaths.rateOverride('kor_ro_festival'), undefined],
      ['PUT', hotelPaths.taxSlabs(), {}],
      ['PUT', hotelPaths.taxCategories(), {}],
      ['PATCH', hotelPaths.taxSettings(), {}],
    ];
    // Method and path are compared along with the status so that a failure names the route that
    // let the call through.
    for (const [method, path, body] of writes) {
      const answer = await client.call(method, path, body);
      expect([method, path, answer.status]).toEqual([method, path, 403]);
    }
    // A refused call must leave no trace, so the thirteen attempts add no audit entries.
    expect(await audit()).toEqual([]);
  });

  it('adds rooms in a range skipping existing numbers, and refuses a single existing one', async () => {
    await hotelOn();
    const bulk = await client.call('POST', hotelPaths.roomsBulk(), {
      from: 101,
      to: 110,
      prefix: '',
      roomTypeId: 'kor_rt_standard',
      floor: '1',
    });
    expect(bulk.body.rooms.map((room: { number: string }) => room.number)).toEqual([
      '107',
      '108',
      '109',
      '110',
    ]);
    // 101 to 106 are in the demo data, so ten requested numbers give six skipped and four added.
    // Skipping isn't an error and isn't audited, hence four entries below.
    expect(bulk.body.skipped).toEqual(['101', '102', '103', '104', '105', '106']);
    const entries = await audit();
    expect(entries).toHaveLength(4);
    expect(entries[0]).not.toHaveProperty('before');
    const one = await client.call('POST', hotelPaths.rooms(), {
      number: '101',
      roomTypeId: 'kor_rt_standard',
      floor: null,
    });
    expect(one).toMatchObject({ status: 409, body: { error: 'Room 101 already exists' } });
  });

  it('refuses max guests below guests included, and counts rooms per type', async () => {
    await hotelOn();
    const body = {
      name: 'Family',
      description: null,
      baseOccupancy: 3,
      maxOccupancy: 2,
      baseRatePaise: 499900,
      extraAdultPaise: 0,
      extraChildPaise: 0,
      amenities: [],
    };
    // 2 is below 3, and the refusal comes before anything is stored. The list read next therefore
    // still has four types and no Family.
    expect(await client.call('POST', hotelPaths.roomTypes(), body)).toMatchObject({
      status: 422,
      body: { error: "Max guests can't be fewer than guests included" },
    });
    const types = (await client.call('GET', hotelPaths.roomTypes())).body.roomTypes;
    expect(types.map((type: { name: string; roomCount: number }) => [type.name, type.roomCount])).toEqual([
      ['Standard', 6],
      ['Deluxe', 4],
      ['Suite', 3],
      ['Dormitory', 0],
    ]);
  });

  it('keeps rate plan codes unique per property', async () => {
    await hotelOn();
    const plan = {
      code: 'BAR',
      name: 'Again',
      mealPlan: 'EP',
      weekdayPaise: 100,
      weekendPaise: 100,
      weekendDays: [6, 0],
      roomTypeId: 'kor_rt_standard',
    };
    expect(await client.call('POST', hotelPaths.ratePlans(), plan)).toMatchObject({
      status: 409,
      body: { error: 'Code BAR is already used' },
    });
    const saved = await client.call('POST', hotelPaths.ratePlans(), { ...plan, code: 'STD-CP' });
    // The days were sent as [6, 0]; the service stores them sorted.
    expect(saved.body.ratePlan).toMatchObject({ weekendDays: [0, 6], isActive: true, overrides: [] });
    // Nandi Hills has its own plans: the code is free there.
    const other = await client.call('GET', withProperty(hotelPaths.ratePlans(), OTHER_PROPERTY_ID));
    expect(other.body.ratePlans.map((entry: { code: string }) => entry.code)).toEqual(['COT-MAP']);
  });

  it('upserts a charge category by code and puts a newer slab set first', async () => {
    await hotelOn();
    await client.call('PUT', hotelPaths.taxCategories(), {
      code: 'FOOD',
      name: 'Room service',
      sac: '996332',
      rateBp: 1800,
      isActive: true,
    });
    await client.call('PUT', hotelPaths.taxSlabs(), {
      effectiveFrom: '2026-04-01',
      note: null,
      slabs: [
        { maxTariffPaise: 750000, rateBp: 500, sac: '996311' },
        { maxTariffPaise: null, rateBp: 1800, sac: '996311' },
      ],
    });
    const tax = (await client.call('GET', hotelPaths.tax())).body;
    // Comparing the filtered list with a single element proves that the code has one entry after
    // the save, not an old one beside a new one.
    expect(tax.categories.filter((entry: { code: string }) => entry.code === 'FOOD')).toEqual([
      expect.objectContaining({ name: 'Room service', rateBp: 1800 }),
    ]);
    // The two new bands share a date and stand ahead of the five rows already there, which keep
    // their order.
    expect(tax.slabs.map((slab: { effectiveFrom: string }) => slab.effectiveFrom)).toEqual([
      '2026-04-01',
      '2026-04-01',
      '2025-09-22',
      '2025-09-22',
      '2019-10-01',
      '2019-10-01',
      '2019-10-01',
    ]);
  });

  it('keeps Nandi Hills unconfigured with a half-empty policy until saved', async () => {
    await hotelOn();
    const other = await client.call('GET', withProperty(hotelPaths.property(), OTHER_PROPERTY_ID));
    expect(other.body).toMatchObject({ configured: false, property: { cancellationPolicy: {} } });
    // This call names no other property, and the route writes to the own property in any case, so
    // it isn't Nandi Hills that gets saved here.
    const saved = await client.call('PUT', hotelPaths.property(), {
      checkInTime: '13:00',
      checkOutTime: '11:00',
      starRating: null,
      taxInclusive: false,
      cancellationPolicy: { freeUntilHours: 24, chargeType: 'PERCENT', percent: 30 },
    });
    expect(saved.body.property.cancellationPolicy).toEqual({
      freeUntilHours: 24,
      chargeType: 'PERCENT',
      percent: 30,
    });
    expect((await audit())[0]).toMatchObject({ entity: 'hotel_property', before: expect.any(Object) });
  });
});

describe('the price check', () => {
  // Days count from 0 for Sunday, so the weekend here is Friday and Saturday. The date rate covers
  // Saturday the 7th and Sunday the 8th.
  const plan = {
    weekdayPaise: 100,
    weekendPaise: 200,
    weekendDays: [5, 6],
    overrides: [{ id: 'o', startDate: '2026-03-07', endDate: '2026-03-08', ratePaise: 500, reason: null }],
  };

  it('puts a date rate (last night included) over weekend over weekday', () => {
    // 2026-03-05 is a Thursday.
    expect(priceStay(plan, '2026-03-05', '2026-03-10')).toEqual({
      nights: [
        { date: '2026-03-05', ratePaise: 100, source: 'WEEKDAY' },
        { date: '2026-03-06', ratePaise: 200, source: 'WEEKEND' },
        { date: '2026-03-07', ratePaise: 500, source: 'DATE_RATE' },
        { date: '2026-03-08', ratePaise: 500, source: 'DATE_RATE' },
        { date: '2026-03-09', ratePaise: 100, source: 'WEEKDAY' },
      ],
      totalPaise: 1400,
    });
    // Same day in and out means no nights, which is null and not an empty stay with a total of 0.
    expect(priceStay(plan, '2026-03-05', '2026-03-05')).toBeNull();
  });

  it('answers 422 when check-out is not after check-in', async () => {
    await hotelOn();
    // The day comes from the double's own clock, in Kolkata time, and not from the machine running
    // the test.
    const today = kolkataDay(client.double.ctx.now());
    const path = hotelPaths.ratePreview({ ratePlanId: 'kor_rp_bar', from: today, to: today });
    expect((await client.call('GET', path)).status).toBe(422);
  });
});
