/*
 * Checks the hotel's money, rate, day and mobile conversions, its label tables and its path
 * builders, mostly as tables of input and wanted output. The day cases run once for each zone in
 * ZONES, and each sets TZ itself before its first date call, so the result does not depend on the
 * test before it. The path cases start from the imported base constant and so pin down what
 * follows the base, not its value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HOTEL_BASE as B,
  HOTEL_STRINGS,
  hotelPaths,
  MODES,
  SOURCES,
  STATUSES,
  withProperty,
} from '../../common/service/hotel';
import {
  addDaysIso,
  displayMobile,
  formatDay,
  formatPaise,
  formatRate,
  GST_STATES,
  localIso,
  nightsCount,
  paiseToInput,
  percentToBp,
  rupeesToPaise,
  shortDay,
} from './format';

// Intl and Date follow a change of TZ at run time, so each zone is tried in turn.
const ZONES = ['Asia/Kolkata', 'America/New_York'];
/**
 * The cast describes just the one property used here, so the test needs no Node type declarations.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const startZone = env.TZ;
afterEach(() => {
  env.TZ = startZone;
});

// Signs, commas and spaces are removed first, then the decimals are padded to two digits: "2.5"
// becomes 2 × 100 + 50 = 250, while "2.05" becomes 205. A third decimal gives null, not a rounded
// amount.
describe('rupeesToPaise', () => {
  it.each([
    ['2.5', 250],
    ['2.05', 205],
    ['₹7', 700],
    ['007', 700],
    ['0', 0],
    ['0.00', 0],
    [' ₹ 1,00,000.50 ', 10000050],
    ['1.234', null],
    ['-5', null],
    ['.', null],
    ['₹', null],
    ['', null],
    ['5.', null],
    ['.5', null],
    ['1e3', null],
    // Past the largest exact figure: none, never a rounded amount.
    ['90071992547409.92', null],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, paise) => {
    // toBe keeps 0 and null apart: "0" is an amount, an empty box is none.
    expect(rupeesToPaise(text)).toBe(paise);
  });
});

// The remainder by 100 picks the form: 700 leaves 0 and shows no decimals, 750 leaves 50 and shows
// two.
describe('money and rate display', () => {
  it.each([
    [paiseToInput(700), '7'],
    [paiseToInput(750), '7.50'],
    [paiseToInput(5), '0.05'],
    [paiseToInput(0), '0'],
    [formatPaise(700), '₹7'],
    [formatPaise(750), '₹7.50'],
    [formatPaise(99), '₹0.99'],
    [formatPaise(10000000), '₹1,00,000'],
    [formatPaise(0), '₹0'],
    [formatRate(500), '5%'],
    [formatRate(250), '2.50%'],
    [formatRate(5), '0.05%'],
    [formatRate(0), '0%'],
  ])('%j is %j', (given, wanted) => {
    expect(given).toBe(wanted);
  });

  it.each([
    [' 5 ', 500],
    ['2.5', 250],
    ['2.55', 255],
    ['99.99', 9999],
    ['5.', null],
    ['100', null],
    ['', null],
  ])('percentToBp(%j) is %j', (text, bp) => {
    // At most two digits may stand before the point, so 99.99 (9999) is the highest rate and "100"
    // is refused.
    expect(percentToBp(text)).toBe(bp);
  });
});

describe.each(ZONES)('days in %s', (zone) => {
  it('counts, moves and names days without shifting them', () => {
    env.TZ = zone;
    expect(nightsCount('2026-03-28', '2026-03-30')).toBe(2);
    // Across the American clock change (8 Mar 2026) too.
    expect(nightsCount('2026-03-07', '2026-03-09')).toBe(2);
    expect(nightsCount('2026-03-30', '2026-03-28')).toBe(-2);
    expect(addDaysIso('2025-12-31', 1)).toBe('2026-01-01');
    expect(addDaysIso('2026-03-01', -1)).toBe('2026-02-28');
    // UTC midnight of 28 March is still the evening of 27 March in New York, so formatting in the
    // local zone would print Friday there.
    expect(shortDay('2026-03-28')).toBe('Sat, 28 Mar');
    expect(formatDay('2026-03-28')).toBe('28 Mar 2026');
    // A day box the user emptied: harmless answers.
    expect(addDaysIso('', 1)).toBe('');
    expect(nightsCount('', '2026-03-28')).toBe(0);
    expect(shortDay('')).toBe('');
  });

  it('takes today from the local clock just after midnight', () => {
    env.TZ = zone;
    // 00:10 on 1 Jan here; in Kolkata UTC is still on 31 Dec.
    const justAfter = new Date(2026, 0, 1, 0, 10);
    // In Kolkata this moment is 18:40 UTC on the day before, so a day cut from the UTC text would
    // be 2025-12-31.
    expect(localIso(justAfter)).toBe('2026-01-01');
  });
});

describe('label table', () => {
  it('offers its values in the order screens list them', () => {
    expect(MODES).toEqual(['CASH', 'UPI', 'CARD', 'BANK_TRANSFER', 'OTA_COLLECTED', 'COMPANY']);
    expect(STATUSES).toEqual(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED', 'NO_SHOW']);
    expect(SOURCES).toEqual(['WALK_IN', 'PHONE', 'WHATSAPP', 'WEBSITE', 'OTA', 'AGENT']);
    expect([HOTEL_STRINGS.weekdays[0], HOTEL_STRINGS.weekdays[6]]).toEqual(['Sun', 'Sat']);
    expect(Object.keys(HOTEL_STRINGS.permissions)).toHaveLength(21);
  });
});

describe('codes and mobiles', () => {
  it('lists 37 GST states without codes 25 and 28', () => {
    const codes = GST_STATES.map(([code]) => code);
    // Codes 01 to 38 without the two gaps make 36, and 97 is the last one.
    expect(codes).toHaveLength(37);
    expect(codes).not.toContain('25');
    expect(codes).not.toContain('28');
  });

  it.each([
    ['+919876543210', '98765 43210'],
    ['+9198765', '+9198765'],
    ['080 4123 4567', '080 4123 4567'],
    [null, ''],
  ])('displayMobile(%j) is %j', (stored, shown) => {
    expect(displayMobile(stored)).toBe(shown);
  });
});

describe('hotel paths', () => {
  it('keeps every id one segment and encodes query values once', () => {
    expect(hotelPaths.reservation('x/../../staff?y=')).toBe(`${B}/reservations/x%2F..%2F..%2Fstaff%3Fy%3D`);
    expect(hotelPaths.roomLineChange('r 1', 'l#2')).toBe(`${B}/reservations/r%201/rooms/l%232/change`);
    expect(hotelPaths.invoicePdf('INV/1')).toBe(`${B}/invoices/INV%2F1/pdf`);
    expect(hotelPaths.reservations({ page: 2, pageSize: 25, status: '', q: 'Meera & co' })).toBe(
      `${B}/reservations?page=2&pageSize=25&q=Meera%20%26%20co`,
    );
    expect(hotelPaths.day(null)).toBe(`${B}/day`);
    // Percent-encoding leaves dots as they are, so ".." would still climb a level in the address;
    // it has to be refused, not encoded.
    expect(() => hotelPaths.reservation('..')).toThrow();
    expect(() => hotelPaths.reservation('')).toThrow();
  });

  it.each([
    [`${B}/rooms`, null, `${B}/rooms`],
    [`${B}/rooms`, '', `${B}/rooms`],
    [`${B}/rooms`, 'p 2&x', `${B}/rooms?propertyId=p%202%26x`],
    [`${B}/day?date=2026-03-28`, 'p2', `${B}/day?date=2026-03-28&propertyId=p2`],
  ])('withProperty(%j, %j)', (path, id, wanted) => {
    expect(withProperty(path, id)).toBe(wanted);
  });
});
