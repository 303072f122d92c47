/*
 * Exercises the rules behind the hotel setup screens as plain function calls, without rendering
 * anything. Form values are text; the builders turn them into request bodies with paise, basis
 * points and nulls, and those that parse amounts or percentages answer with an error text instead
 * of a body when the input can't be read. Cases usually start from a values builder or a defaults
 * object and override just the fields under test, so the remaining fields must be valid for the
 * case to prove anything. The clock matters in the price check block alone, which fakes it and
 * restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Room, RoomStatus, TaxSlab } from '../../common/service/hotel';
import {
  AMOUNTS_REFUSED,
  CATEGORY_EXISTS,
  categoryBody,
  categoryValues,
  floorGroups,
  GST_REFUSED,
  groupSlabs,
  priceCheckDefaults,
  propertyBody,
  propertyValues,
  ratePlanBody,
  ratePlanValues,
  roomTypeBody,
  roomTypeValues,
  SLAB_DEFAULTS,
  SLABS_REFUSED,
  showsWelcome,
  slabsBody,
  statusOptions,
  taxSettingsBody,
  toggleWeekendDay,
  weekendLabel,
} from './setup';

/**
 * The number doubles as the id, and everything except number and floor is fixed because the
 * grouping reads nothing but the floor.
 */
const room = (number: string, floor: string | null): Room => ({
  id: number,
  number,
  floor,
  notes: null,
  roomTypeId: 'rt',
  roomType: { name: 'Standard' },
  status: 'VACANT_CLEAN',
  isActive: true,
  allowedNext: [],
});

describe('floor groups', () => {
  it('trims floors, orders numbers by value and puts rooms without a floor last', () => {
    // The keys after trimming are 3, none, 10, 2, none, 3: ' 3 ' and '3' share a group, and the
    // blank floor trims to an empty string that falls into the same group as null.
    const groups = floorGroups([
      room('301', ' 3 '),
      room('A', null),
      room('1001', '10'),
      room('201', '2'),
      room('B', '   '),
      room('302', '3'),
    ]);
    // Floor 10 comes after 3 because the collator compares digits by value; a plain text sort
    // would put it before 2.
    expect(groups.map((group) => group.heading)).toEqual(['Floor 2', 'Floor 3', 'Floor 10', 'No floor']);
    // Inside a group the service's order stays.
    expect(groups[1].rooms.map((r) => r.number)).toEqual(['301', '302']);
    expect(groups[3].rooms.map((r) => r.number)).toEqual(['A', 'B']);
  });
});

describe('status options', () => {
  // Two ordinary and two service states, so that a filtered result differs visibly from the full
  // list.
  const vacant: RoomStatus[] = ['VACANT_DIRTY', 'INSPECTED', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'];
  it.each([
    ['a service right, vacant', true, 'VACANT_CLEAN', vacant, vacant],
    ['no service right, vacant', false, 'VACANT_CLEAN', vacant, ['VACANT_DIRTY', 'INSPECTED']],
    ['a service right, out of order', true, 'OUT_OF_ORDER', ['VACANT_DIRTY'], ['VACANT_DIRTY']],
    ['no service right, out of order', false, 'OUT_OF_ORDER', ['VACANT_DIRTY'], []],
    ['no service right, out of service', false, 'OUT_OF_SERVICE', ['VACANT_DIRTY'], []],
    ['no service right, occupied', false, 'OCCUPIED_DIRTY', ['OCCUPIED_CLEAN'], ['OCCUPIED_CLEAN']],
    ['nothing allowed', true, 'VACANT_CLEAN', [], []],
  ] as const)('%s', (_, right, status, allowedNext, expected) => {
    // The copy turns the readonly tuple from `as const` into an ordinary array. Without the right,
    // a room already in a service state gets an empty list even when its target, such as
    // VACANT_DIRTY, is an ordinary state.
    expect(statusOptions({ status, allowedNext: [...allowedNext] }, right)).toEqual(expected);
  });
});

describe('room type body', () => {
  // A null record leaves the base rate blank, which is refused, so each case that expects a body
  // has to supply one.
  const values = (over: Partial<ReturnType<typeof roomTypeValues>>) => ({ ...roomTypeValues(null), ...over });
  it.each([
    ['₹ and commas', { baseRate: '₹2,499' }, { baseRatePaise: 249900 }],
    ['one decimal is tenths', { baseRate: '2499.5' }, { baseRatePaise: 249950 }],
    [
      'blank extras are 0',
      { baseRate: '100', extraAdult: '', extraChild: ' ' },
      { extraAdultPaise: 0, extraChildPaise: 0 },
    ],
    [
      'amenities trimmed, empties dropped',
      { baseRate: '1', amenities: ' AC ,, TV, ' },
      { amenities: ['AC', 'TV'] },
    ],
    ['blank description is null', { baseRate: '1', description: '  ' }, { description: null }],
  ])('%s', (_, over, expected) => {
    const built = roomTypeBody(values(over), false);
    expect(built.body).toMatchObject(expected);
    expect(built.body).not.toHaveProperty('isActive');
  });

  // An empty base rate is refused, while empty extras are replaced by '0' before conversion and
  // pass.
  it.each(['2499.505', '-5', 'abc', ''])('refuses the base rate %j', (baseRate) => {
    expect(roomTypeBody(values({ baseRate }), false)).toEqual({ error: AMOUNTS_REFUSED });
  });

  it('sends isActive on an edit, also unchanged, and shows stored paise as rupee text', () => {
    const type = {
      id: 'rt',
      name: 'Deluxe',
      description: null,
      baseOccupancy: 2,
      maxOccupancy: 3,
      baseRatePaise: 399950,
      extraAdultPaise: 80000,
      extraChildPaise: 0,
      amenities: ['AC'],
      isActive: true,
    };
    // Whole rupees lose their decimals (80000 paise gives '800'), while 399950 paise keeps both
    // digits as '3999.50'.
    const start = roomTypeValues(type);
    expect(start).toMatchObject({ baseRate: '3999.50', extraAdult: '800', extraChild: '0' });
    // Passing the untouched form values back proves the round trip: '3999.50' becomes 399950 paise
    // again.
    expect(roomTypeBody(start, true).body).toMatchObject({ isActive: true, baseRatePaise: 399950 });
  });
});

describe('rate plan body', () => {
  // The cast is enough because just the id of the first type is read. The tests below spread this
  // shared object rather than change it.
  const fresh = ratePlanValues(null, [{ id: 'rt1' } as never]);

  it('starts as BAR, EP, Fri and Sat on the first active type', () => {
    expect(fresh).toMatchObject({
      code: 'BAR',
      name: 'Best available rate',
      mealPlan: 'EP',
      roomTypeId: 'rt1',
    });
    expect(fresh.weekendDays).toEqual([5, 6]);
  });

  it('keeps weekend nights ascending and allows none', () => {
    expect(toggleWeekendDay([5, 6], 0)).toEqual([0, 5, 6]);
    expect(toggleWeekendDay([0, 5, 6], 5)).toEqual([0, 6]);
    // Starting from [5, 6], pressing 5 leaves [6] and pressing 6 leaves []. reduce also passes an
    // index and the array, which the two-parameter function ignores.
    const none = [5, 6].reduce(toggleWeekendDay, [5, 6]);
    expect(none).toEqual([]);
    expect(weekendLabel(none)).toBe('Weekend (none)');
    // Day numbers index the weekday names, with 0 as Sunday, so the ascending order also puts
    // Sunday first in the label.
    expect(weekendLabel([0, 5, 6])).toBe('Weekend (Sun, Fri, Sat)');
  });

  it.each([
    [
      'a blank weekend is the weekday',
      { weekday: '2999', weekend: '' },
      { weekdayPaise: 299900, weekendPaise: 299900 },
    ],
    ['"0" is accepted', { weekday: '0', weekend: '0' }, { weekdayPaise: 0, weekendPaise: 0 }],
  ])('%s', (_, over, expected) => {
    const built = ratePlanBody({ ...fresh, ...over }, false);
    expect(built.body).toMatchObject({ ...expected, roomTypeId: 'rt1' });
    expect(built.body).not.toHaveProperty('isActive');
  });

  // In the first row the blank weekend copies the bad weekday, so both amounts fail; in the second
  // the weekday is valid and the weekend alone causes the refusal.
  it.each([
    { weekday: '2499.505', weekend: '' },
    { weekday: '2499', weekend: '1.005' },
  ])('refuses three decimals (%o)', (over) => {
    expect(ratePlanBody({ ...fresh, ...over }, false)).toEqual({ error: AMOUNTS_REFUSED });
  });

  it('sends isActive and no room type on an edit', () => {
    // The weekday must be filled in, since the blank default would be refused before any body is
    // built. The values still hold 'rt1', yet an edit leaves it out.
    const built = ratePlanBody({ ...fresh, weekday: '1', isActive: false }, true);
    expect(built.body).toMatchObject({ isActive: false });
    expect(built.body).not.toHaveProperty('roomTypeId');
  });
});

describe('price check defaults', () => {
  // Runs after a failed expectation too, so a frozen clock can't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('starts on the PC’s own day at 02:00 IST, when the UTC date is still yesterday', () => {
    // The clock has to be faked before the call, because the default argument reads the current
    // time at that moment.
    vi.useFakeTimers();
    // 02:00 in Kolkata on 1 Mar 2026 is 20:30 UTC on 28 Feb.
    vi.setSystemTime(new Date('2026-02-28T20:30:00Z'));
    // This holds when the process runs in India time; under UTC the local day would be 28
    // February.
    expect(priceCheckDefaults()).toEqual({ from: '2026-03-01', to: '2026-03-04' });
  });
});

describe('slab grouping', () => {
  const slab = (
    id: string,
    effectiveFrom: string,
    maxTariffPaise: number | null,
    rateBp: number,
  ): TaxSlab => ({
    id,
    effectiveFrom,
    maxTariffPaise,
    rateBp,
    sac: '996311',
  });

  it('collects bands by date in the order received; only the first block is current', () => {
    // The two newer dates are interleaved on purpose. Each date remembers its own last bound, so
    // 'b' reads ₹7,500 from 'a' and not ₹1,000 from 'old1', which arrived in between.
    const blocks = groupSlabs([
      slab('a', '2025-09-22', 750000, 500),
      slab('old1', '2019-10-01', 100000, 0),
      slab('b', '2025-09-22', null, 1800),
      slab('old2', '2019-10-01', 750000, 1200),
      slab('old3', '2019-10-01', null, 1800),
      slab('solo', '2017-07-01', null, 1800),
    ]);
    // Being current depends on position and not on comparing dates, so the caller must pass the
    // slabs with the current date first.
    expect(blocks.map((block) => [block.effectiveFrom, block.current])).toEqual([
      ['2025-09-22', true],
      ['2019-10-01', false],
      ['2017-07-01', false],
    ]);
    expect(blocks[0].bands.map((band) => band.label)).toEqual([
      'Up to ₹7,500 a night',
      'Above ₹7,500 a night',
    ]);
    expect(blocks[1].bands.map((band) => band.label)).toEqual([
      'Up to ₹1,000 a night',
      'Up to ₹7,500 a night',
      'Above ₹7,500 a night',
    ]);
    // The block's first band without a bound starts above nothing.
    expect(blocks[2].bands[0].label).toBe('Above ₹0 a night');
  });
});

describe('percentages in the slab and category dialogs', () => {
  it.each(['100', '5%', '12.505', '-1'])('refuses %j', (text) => {
    // The limit and the high rate keep their valid defaults, which leaves the low rate as the sole
    // reason for the refusal.
    expect(slabsBody({ ...SLAB_DEFAULTS, effectiveFrom: '2026-04-01', lowRate: text })).toEqual({
      error: SLABS_REFUSED,
    });
    // The empty list of loaded categories rules out the duplicate code error.
    expect(categoryBody({ ...categoryValues(null), code: 'X', gst: text }, true, [])).toEqual({
      error: GST_REFUSED,
    });
  });

  it.each([
    ['12.5', 1250],
    ['0', 0],
    ['18', 1800],
  ])('takes %j as %i basis points', (text, bp) => {
    // The high rate lands in the second band, the one without a bound. A percent is 100 basis
    // points, so 12.5 gives 1250.
    expect(slabsBody({ ...SLAB_DEFAULTS, highRate: text }).body?.slabs[1].rateBp).toBe(bp);
    expect(categoryBody({ ...categoryValues(null), code: 'X', gst: text }, true, []).body?.rateBp).toBe(bp);
  });

  it('builds the two bands with one SAC, and a blank note as null', () => {
    // The rupee sign and comma are dropped: '₹7,500' becomes 750000 paise. The rates 5 and 18 come
    // from the defaults.
    expect(slabsBody({ ...SLAB_DEFAULTS, effectiveFrom: '2026-04-01', limit: '₹7,500' }).body).toEqual({
      effectiveFrom: '2026-04-01',
      note: null,
      slabs: [
        { maxTariffPaise: 750000, rateBp: 500, sac: '996311' },
        { maxTariffPaise: null, rateBp: 1800, sac: '996311' },
      ],
    });
  });

  it('shows a stored rate as percent text', () => {
    // Basis points are hundredths of a percent just as paise are hundredths of a rupee, so the
    // same formatter turns 1250 into '12.50'.
    expect(
      categoryValues({ id: 'c', code: 'X', name: 'X', sac: '1', rateBp: 1250, isActive: true }).gst,
    ).toBe('12.50');
  });
});

describe('a new charge category never overwrites another', () => {
  const loaded = [{ code: 'FOOD' }, { code: 'LAUNDRY' }];
  // The GST stays at the default '18', which is where the 1800 basis points below come from.
  const values = { ...categoryValues(null), name: 'Room service', sac: '996332' };

  it('refuses a new category under a loaded code', () => {
    expect(categoryBody({ ...values, code: 'FOOD' }, true, loaded)).toEqual({ error: CATEGORY_EXISTS });
  });

  it('lets an edit keep its own code, and a new code through', () => {
    // With creating false the loaded codes aren't searched, otherwise a category would collide
    // with itself on every save.
    expect(categoryBody({ ...values, code: 'FOOD' }, false, loaded).body?.code).toBe('FOOD');
    expect(categoryBody({ ...values, code: 'SPA' }, true, loaded).body).toEqual({
      code: 'SPA',
      name: 'Room service',
      sac: '996332',
      rateBp: 1800,
      isActive: true,
    });
  });
});

describe('invoice settings', () => {
  const loaded = { invoicePrefix: 'HR', discountLimitPct: 10 };
  // Null means the field was not touched and falls back to the loaded value; an empty string means
  // it was cleared and must not fall back.
  it.each([
    ['nothing typed', { prefix: null, limit: null }, { invoicePrefix: 'HR', discountLimitPct: 10 }],
    ['a cleared prefix is null', { prefix: '', limit: null }, { invoicePrefix: null, discountLimitPct: 10 }],
    ['a cleared limit is 0', { prefix: null, limit: '' }, { invoicePrefix: 'HR', discountLimitPct: 0 }],
    ['typed values', { prefix: 'HB', limit: '15' }, { invoicePrefix: 'HB', discountLimitPct: 15 }],
  ])('%s', (_, typed, expected) => {
    expect(taxSettingsBody(typed, loaded)).toEqual(expected);
  });
});

describe('property form', () => {
  it('fills missing policy fields with 24 hours, the first night and 50', () => {
    // A rating of 0 is falsy and so reads as not rated, the same as null.
    expect(
      propertyValues({
        checkInTime: '12:00',
        checkOutTime: '11:00',
        starRating: 0,
        taxInclusive: false,
        cancellationPolicy: {},
      }),
    ).toMatchObject({ starRating: '', freeUntilHours: '24', chargeType: 'FIRST_NIGHT', percent: '50' });
  });

  it('sends percent only with a percentage, and "Not rated" as null', () => {
    // Zero free hours must survive: the 24-hour default replaces a missing value, not a 0.
    const base = propertyValues({
      checkInTime: '14:00',
      checkOutTime: '11:00',
      starRating: null,
      taxInclusive: true,
      cancellationPolicy: { freeUntilHours: 0, chargeType: 'PERCENT', percent: 30 },
    });
    expect(propertyBody(base)).toEqual({
      checkInTime: '14:00',
      checkOutTime: '11:00',
      starRating: null,
      taxInclusive: true,
      cancellationPolicy: { freeUntilHours: 0, chargeType: 'PERCENT', percent: 30 },
    });
    // The base still carries '30' as its percent, but the key is left out once the charge type is
    // the first night.
    expect(propertyBody({ ...base, chargeType: 'FIRST_NIGHT', starRating: '3' })).toEqual({
      checkInTime: '14:00',
      checkOutTime: '11:00',
      starRating: 3,
      taxInclusive: true,
      cancellationPolicy: { freeUntilHours: 0, chargeType: 'FIRST_NIGHT' },
    });
  });

  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('welcome line: configured %s, editor %s → %s', (configured, editor, shown) => {
    // Both conditions are needed: a hotel not yet configured and a user who may edit it.
    expect(showsWelcome(configured, editor)).toBe(shown);
  });
});
