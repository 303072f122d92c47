/*
 * Pins the dial code table, its search, and the way typed text becomes a stored number and then a
 * shown one. The cases are mostly tables of input and expected result, with null standing for a
 * number that is refused. No set-up or order is needed, because the functions under test work from
 * their arguments and a constant table.
 */
import { describe, expect, it } from 'vitest';
import {
  composeMobile,
  DIAL_CODES,
  extractNationalDigits,
  formatMobile,
  mobileError,
  parseTypedMobile,
  searchDialCodes,
} from './phone';

const labels = (query: string) => searchDialCodes(query).map((entry) => entry.label);

describe('dial code table', () => {
  it('holds 67 distinct countries, the usual ones first and the rest alphabetical', () => {
    expect(DIAL_CODES).toHaveLength(67);
    expect(new Set(DIAL_CODES.map((entry) => entry.label)).size).toBe(67);
    expect(DIAL_CODES.slice(0, 14).map((entry) => entry.dial)).toEqual(
      '91 971 1 44 61 65 966 974 968 965 973 977 880 94'.split(' '),
    );
    // From the fifteenth row on the labels must be sorted. The copy matters: `sort` works in
    // place, so sorting `rest` itself would make the comparison pass for any order.
    const rest = DIAL_CODES.slice(14).map((entry) => entry.label);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
    expect(DIAL_CODES.filter((entry) => entry.aliases)).toHaveLength(13);
  });

  it('searches codes by prefix, shortest first, then table order', () => {
    const nine = labels('9');
    expect(nine.slice(0, 7)).toEqual([
      'India',
      'Sri Lanka',
      'Afghanistan',
      'Iran',
      'Myanmar',
      'Pakistan',
      'Turkey',
    ]);
    // Seven two-digit codes start with 9 and twelve three-digit ones do, such as 971 and 960.
    expect(nine).toHaveLength(19);
    expect(
      searchDialCodes('9')
        .slice(7)
        .every((entry) => entry.dial.length === 3),
    ).toBe(true);
    expect(labels('+1')).toEqual(['United States / Canada']);
    expect(labels(' +97 ').slice(0, 2)).toEqual(['United Arab Emirates', 'Qatar']);
  });

  // "ka" starts the word Kazakhstan but is found in Sri Lanka just as part of the label. "abu"
  // matches through an alias. A lone "+" has no digits after it, so it is searched as text and
  // found nowhere.
  it.each([
    ['uae', ['United Arab Emirates']],
    ['ka', ['Sri Lanka', 'Kazakhstan / Russia']],
    ['RUSSIA', ['Kazakhstan / Russia']],
    ['canada', ['United States / Canada']],
    ['abu', ['United Arab Emirates']],
    ['+', []],
    ['zz', []],
  ])('finds %j by word, alias or label', (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });

  it('gives the whole table for an empty search', () => {
    expect(searchDialCodes('   ')).toEqual(DIAL_CODES);
  });
});

describe('composing the stored number', () => {
  // A code typed with "+" or "00" wins over the picked one. For other countries the length
  // decides: 971 with 13 more digits makes 16, over the limit of 15, and 79111 is one digit short
  // of the minimum of six.
  it.each([
    ['91', '9876543210', '+919876543210'],
    ['91', '98765 43210', '+919876543210'],
    ['91', '09876543210', '+919876543210'],
    ['91', '919876543210', '+919876543210'],
    ['91', '+91 98765-43210', '+919876543210'],
    ['91', '5876543210', null],
    ['91', '98765432', null],
    ['91', '', null],
    ['44', '07911123456', '+447911123456'],
    ['44', '79111', null],
    ['971', '5012345678901', null],
    ['971', '501234567', '+971501234567'],
    ['1', '+44 7911 123 456', '+447911123456'],
    ['971', '0044 79111 23456', '+447911123456'],
    ['44', '+91 98765 43210', '+919876543210'],
    ['44', '0091 9876543210', '+919876543210'],
    ['91', '+1234567', null],
    ['91', '+91 5876543210', null],
  ])('picked %s, typed %j → %j', (dial, typed, stored) => {
    expect(composeMobile(dial, typed)).toBe(stored);
  });

  // After "00" the second row has exactly 15 digits and passes; the third has 16 and gives null.
  it.each([
    ['+12025550123', '+12025550123'],
    ['00 1 202 555 0123 4567', '+120255501234567'],
    ['+1202555012345678', null],
    ['+91 8765432109', '+918765432109'],
  ])('parses %j typed with its own code → %j', (typed, stored) => {
    expect(parseTypedMobile(typed)).toBe(stored);
  });

  // A leading 91 is dropped from 12 digits, so the seven digits of 9198765 stay whole.
  it.each([
    ['91-98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['12345', '12345'],
    ['9198765', '9198765'],
  ])('extracts the national digits of %j', (text, digits) => {
    expect(extractNationalDigits(text)).toBe(digits);
  });

  it('asks for the rule of the picked code, whatever the typed number carries', () => {
    expect(mobileError('91')).toBe('Enter a 10-digit number starting with 6, 7, 8 or 9.');
    expect(mobileError('44')).toBe('Enter a valid mobile number for this country.');
  });
});

describe('display form', () => {
  // Ten bare digits gain the +91. A +91 number whose national part starts with 1 fails the Indian
  // rule and comes back unchanged, as does plain text.
  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['9876543210', '+91 98765 43210'],
    ['+447911123456', '+447911123456'],
    ['+911234567890', '+911234567890'],
    ['walk-in', 'walk-in'],
  ])('shows %j as %j', (stored, shown) => {
    expect(formatMobile(stored)).toBe(shown);
  });
});
