/*
 * Runs values through the dish and category schemas and compares either the first issue or the
 * converted result. Refusals are checked by path and sentence together, because the form shows
 * only the first failure's message. The dish cases spread their changes over one small valid dish,
 * so a result can be traced to the fields a case names. The helper rules for blanks, optional
 * numbers and duplicate names are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { LIMIT_TEXT } from '../kit/form-limits';
import {
  ADD_ON_NAMES_UNIQUE,
  categoryCreateSchema,
  emptyToNull,
  MAX_PARTS,
  menuItemCreateSchema,
  noDuplicateNames,
  optionalInt,
  SIZE_NAMES_UNIQUE,
} from './schemas';

/**
 * Holds just the three fields that have neither a default nor an optional mark; the price is text,
 * as the form sends it.
 */
const dish = { categoryId: 'cat_1', name: 'Dal', price: '100' };
/**
 * Gives null for a value that passes, so a refusal case fails clearly if its rule is lost. The
 * joined path tells an entry's failure, such as "variants.0.name", from one of the whole list,
 * "variants".
 */
const firstIssue = (value: unknown) => {
  const result = menuItemCreateSchema.safeParse(value);
  return result.success
    ? null
    : { path: result.error.issues[0].path.join('.'), message: result.error.issues[0].message };
};
const parsed = (value: unknown) => menuItemCreateSchema.parse(value);
const sizes = (names: string[]) => names.map((name) => ({ name }));

// Two price cases part ways inside the number rule: "10.5" converts to 10.5, which is a number and
// fails only the whole-number check, while "12a" converts to NaN and fails as no number at all. A
// missing price stays undefined, which selects the "required" sentence instead.
describe('the dish schema refuses, with the first failing rule’s own text', () => {
  it.each([
    ['a name of blanks only', { ...dish, name: '   ' }, 'name', LIMIT_TEXT.required('Name')],
    ['a name of 81 characters', { ...dish, name: 'x'.repeat(81) }, 'name', LIMIT_TEXT.maxLength('Name', 80)],
    ['a price with decimals', { ...dish, price: '10.5' }, 'price', LIMIT_TEXT.whole('Base price')],
    [
      'a price above 1,000,000',
      { ...dish, price: 1_000_001 },
      'price',
      LIMIT_TEXT.max('Base price', 1_000_000),
    ],
    ['a price that is no number', { ...dish, price: '12a' }, 'price', LIMIT_TEXT.number('Base price')],
    ['no price', { categoryId: 'c', name: 'Dal' }, 'price', LIMIT_TEXT.required('Base price')],
    [
      'a description of 301',
      { ...dish, description: 'x'.repeat(301) },
      'description',
      LIMIT_TEXT.maxLength('Description', 300),
    ],
    [
      'a serve time of 241',
      { ...dish, prepMinutes: '241' },
      'prepMinutes',
      LIMIT_TEXT.max('Serve time', 240),
    ],
    ['a serve time of 1.5', { ...dish, prepMinutes: '1.5' }, 'prepMinutes', LIMIT_TEXT.whole('Serve time')],
    [
      'a size change below -100,000',
      { ...dish, variants: [{ name: 'S', priceDelta: '-100001' }] },
      'variants.0.priceDelta',
      LIMIT_TEXT.min('Size price change', -100_000),
    ],
    ['"Half" and "half"', { ...dish, variants: sizes(['Half', 'half']) }, 'variants', SIZE_NAMES_UNIQUE],
    [
      'add-ons differing only in end blanks',
      { ...dish, addOns: [{ name: 'Cheese' }, { name: ' Cheese ' }] },
      'addOns',
      ADD_ON_NAMES_UNIQUE,
    ],
    [
      '21 sizes, all names different',
      { ...dish, variants: sizes(Array.from({ length: 21 }, (_, k) => `S${k}`)) },
      'variants',
      LIMIT_TEXT.maxEntries('sizes', MAX_PARTS),
    ],
    [
      '21 sizes with an empty first name: the entry first',
      { ...dish, variants: sizes(['', ...Array.from({ length: 20 }, (_, k) => `S${k}`)]) },
      'variants.0.name',
      LIMIT_TEXT.required('Size name'),
    ],
    [
      'an empty category and a bad size: the category first',
      { ...dish, categoryId: '', variants: [{ name: '' }] },
      'categoryId',
      LIMIT_TEXT.required('Category'),
    ],
  ])('%s', (_case, value, path, message) => {
    // Where two rules fail, the order of issues decides: fields are reported in the schema's
    // order, so categoryId comes ahead of variants, and an entry's issue comes ahead of its
    // list's.
    expect(firstIssue(value)).toEqual({ path, message });
  });

  // The first three parse as URLs but have a protocol other than http or https; the last two have
  // no base to resolve against, so the URL constructor throws. Both routes end in the same
  // sentence.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///C:/photo.png',
    '/storage/photo.png',
    'photo.png',
  ])('a photo address %s', (imageUrl) => {
    expect(firstIssue({ ...dish, imageUrl })).toEqual({
      path: 'imageUrl',
      message: LIMIT_TEXT.webAddress('The photo'),
    });
  });
});

describe('the dish schema passes, converting and trimming', () => {
  // Blank text means different things by field: no serve time is null, while a blank price is 0.
  // The padded name is 83 characters as typed and passes because trimming comes before the length
  // check.
  it.each([
    ['blank serve time', { prepMinutes: '' }, { prepMinutes: null }],
    ['a serve time of blanks', { prepMinutes: '  ' }, { prepMinutes: null }],
    ['a serve time of "0"', { prepMinutes: '0' }, { prepMinutes: 0 }],
    ['a blank price', { price: '  ' }, { price: 0 }],
    ['an empty photo', { imageUrl: '' }, { imageUrl: '' }],
    [
      'an https photo',
      { imageUrl: 'https://cdn.example/a.webp' },
      { imageUrl: 'https://cdn.example/a.webp' },
    ],
    ['an http photo', { imageUrl: 'http://127.0.0.1:9/a.webp' }, { imageUrl: 'http://127.0.0.1:9/a.webp' }],
    ['a padded 80-character name', { name: `  ${'n'.repeat(80)} ` }, { name: 'n'.repeat(80) }],
  ])('%s', (_case, fields, expected) => {
    // Matches only the listed fields, since the parsed dish also carries the base fields and
    // filled defaults.
    expect(parsed({ ...dish, ...fields })).toMatchObject(expected);
  });

  it('fills defaults, keeps a size’s availability, reads "-60", and drops fields it does not name', () => {
    // The two zeros come by different routes: "Full" has no priceDelta and gets the default, while
    // Raita's empty price text is converted to 0. Neither unnamed badge, on the dish or on a size,
    // survives parsing.
    expect(
      parsed({
        ...dish,
        badge: 'BESTSELLER',
        variants: [
          { id: 'v1', name: ' Half ', priceDelta: '-60', isAvailable: false, badge: 'x' },
          { name: 'Full' },
        ],
        addOns: [{ name: 'Raita', price: '' }],
      }),
    ).toEqual({
      categoryId: 'cat_1',
      name: 'Dal',
      price: 100,
      isVeg: true,
      isAvailable: true,
      demoteAtPeak: false,
      variants: [
        { id: 'v1', name: 'Half', priceDelta: -60, isDefault: false, isAvailable: false },
        { name: 'Full', priceDelta: 0, isDefault: false, isAvailable: true },
      ],
      addOns: [{ name: 'Raita', price: 0, isAvailable: true }],
    });
  });
});

describe('the small rules', () => {
  it('optionalInt keeps absent absent and reads blank as none', () => {
    const rule = optionalInt(10);
    // Absent and null must stay distinct: undefined passes through, while null and blank text
    // become null.
    expect([undefined, null, '', ' \t', '7'].map((value) => rule.parse(value))).toEqual([
      undefined,
      null,
      null,
      null,
      7,
    ]);
    // The maximum is inclusive, so 11 is the first whole number refused for a limit of 10.
    expect(rule.safeParse('11').success).toBe(false);
  });

  it('emptyToNull and noDuplicateNames', () => {
    // The 0 is kept although it is falsy; a plain truthiness test would turn it into null.
    expect(['', null, undefined, 0, 'a'].map(emptyToNull)).toEqual([null, null, null, 0, 'a']);
    expect(noDuplicateNames([{ name: 'A' }, { name: 'B' }])).toBe(true);
    // Both names reduce to "a", leaving a set of one for a list of two.
    expect(noDuplicateNames([{ name: 'A ' }, { name: ' a' }])).toBe(false);
  });

  it('the category schema', () => {
    // An empty description stays an empty string here; the schema does not turn it into null.
    expect(categoryCreateSchema.parse({ name: ' Soups ', description: '' })).toEqual({
      name: 'Soups',
      description: '',
    });
    expect(categoryCreateSchema.safeParse({ name: 'x'.repeat(61) }).error?.issues[0].message).toBe(
      LIMIT_TEXT.maxLength('Category name', 60),
    );
  });
});
