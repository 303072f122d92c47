/*
 * Checks the stock helpers through tables of input and expected output: choosing a unit to show,
 * converting to and from base units, building a request, and deciding tones, actions and labels.
 * The item fixtures below are shared and only read, and each differs in how it names its units, so
 * together they cover the choices of a friendly unit. Quantities on hand are given in the base
 * unit, and a conversion's factor says how many base units one larger unit holds.
 */
import { describe, expect, it } from 'vitest';
import type { OutletCatalogueItem } from '../../common/service/inventory';
import {
  type Convertible,
  exactUnit,
  exceedsAvailable,
  factorOf,
  friendlyUnit,
  locLabel,
  moveLabel,
  outletActions,
  outletPillTone,
  requestBody,
  show,
  skuOf,
  stockUnitsOf,
  unitsOf,
} from './stock';
import { qty } from './text';

/**
 * The factor is text here and a number in most other fixtures, so both forms are exercised.
 */
const buns: Convertible = {
  baseUnit: 'pcs',
  conversions: [{ unit: 'box', factorToBase: '12' }],
  issueUnit: 'box',
};
/**
 * Names no issue or purchase unit, so showing kg must come from the conversions alone.
 */
const paneer: Convertible = { baseUnit: 'g', conversions: [{ unit: 'kg', factorToBase: 1000 }] };
/**
 * Has both spellings of the litre, of which only "L" may be offered for own stock.
 */
const milk: Convertible = {
  baseUnit: 'ml',
  conversions: [
    { unit: 'l', factorToBase: 1000 },
    { unit: 'L', factorToBase: '1000.000' },
  ],
};
const cream: Convertible = {
  baseUnit: 'ml',
  conversions: [{ unit: 'l', factorToBase: 1000 }],
  issueUnit: 'l',
};
/**
 * The issue unit "bag" has no conversion and the purchase unit is empty text, so neither can be
 * used.
 */
const rice: Convertible = {
  baseUnit: 'g',
  conversions: [{ unit: 'kg', factorToBase: 1000 }],
  issueUnit: 'bag',
  purchaseUnit: '',
};
const oil: Convertible = {
  baseUnit: 'ml',
  conversions: [{ unit: 'tin', factorToBase: 15000 }],
  purchaseUnit: 'tin',
  issueUnit: null,
};
/**
 * Two conversions share a name, to fix which factor counts.
 */
const twice: Convertible = {
  baseUnit: 'pcs',
  conversions: [
    { unit: 'box', factorToBase: 10 },
    { unit: 'box', factorToBase: 20 },
  ],
};

describe('unit rules', () => {
  // 18 pcs over a factor of 12 reads 1.5 box. A part of a box stays in boxes, but 500 g and -200 g
  // of paneer stay in grams, while zero keeps the larger unit.
  it.each([
    [buns, 18, '1.5 box'],
    [buns, 6, '0.5 box'],
    [buns, 0, '0 box'],
    [paneer, 500, '500 g'],
    [paneer, 0, '0 kg'],
    [paneer, -200, '-200 g'],
    [paneer, '2500.000', '2.5 kg'],
    [milk, 1500, '1.5 L'],
    [cream, 400, '400 ml'],
    [cream, 2000, '2,000 ml'],
    [oil, 30000, '2 tin'],
    [rice, 1500, '1.5 kg'],
  ])('show(%#) of %s reads %s', (item, base, text) => {
    expect(show(item, base)).toBe(text);
  });

  it('exactUnit keeps the friendly unit only when exact to three decimals', () => {
    // 333 / 1000 is 0.333, which fits three decimals. 333.3 g would need 0.3333 and 5 buns would
    // need 0.41666… of a box, so both fall back to the base unit with factor 1.
    expect(exactUnit(paneer, 333)).toEqual({ unit: 'kg', value: 0.333, factor: 1000 });
    expect(exactUnit(paneer, 333.3)).toEqual({ unit: 'g', value: 333.3, factor: 1 });
    expect(exactUnit(buns, 5)).toEqual({ unit: 'pcs', value: 5, factor: 1 });
    expect(exactUnit(buns, 36)).toEqual({ unit: 'box', value: 3, factor: 12 });
    expect(exactUnit(null, 7)).toEqual({ unit: null, value: 7, factor: 1 });
  });

  it('reads factors exactly by name, the first of twins, 1 for unknown units', () => {
    expect(factorOf(buns, 'box')).toBe(12);
    // Unit names are case-sensitive, and an unknown one counts as the base unit rather than
    // failing.
    expect(factorOf(buns, 'Box')).toBe(1);
    expect(factorOf(buns, 'pcs')).toBe(1);
    expect(factorOf(twice, 'box')).toBe(10);
    expect(factorOf(milk, 'L')).toBe(1000);
  });

  it('leaves "l" out of the own-stock units and never picks a unit the list lacks', () => {
    expect(stockUnitsOf(milk)).toEqual(['ml', 'L']);
    // The same conversions as milk, but as a catalogue item: unitsOf keeps the "l" that
    // stockUnitsOf drops.
    const catalogueMilk: OutletCatalogueItem = {
      id: 'm',
      name: 'Milk',
      sourcing: 'CENTRAL',
      onHand: 0,
      issueUnit: null,
      baseUnit: 'ml',
      conversions: [...(milk.conversions ?? [])],
    };
    expect(unitsOf(catalogueMilk)).toEqual(['ml', 'l', 'L']);
    expect(unitsOf(null)).toEqual([]);
    expect(friendlyUnit(milk)).toBe('L');
    // An "l" issue unit is passed over: the list does not offer it.
    expect(friendlyUnit(cream)).toBe('ml');
    // An issue unit the item lacks falls through to kg.
    expect(friendlyUnit(rice)).toBe('kg');
    expect(friendlyUnit(oil)).toBe('tin');
    expect(friendlyUnit({ baseUnit: 'pcs', conversions: [] })).toBe('pcs');
  });

  it('tests availability with a one-millionth margin', () => {
    // 2.5 boxes are exactly the 30 pcs available. 2.50000008 boxes are 30.00000096, over by less
    // than a millionth and still allowed; 2.6 boxes are 31.2 and exceed it.
    expect(exceedsAvailable(buns, 2.5, 'box', 30)).toBe(false);
    expect(exceedsAvailable(buns, 2.50000008, 'box', 30)).toBe(false);
    expect(exceedsAvailable(buns, 2.6, 'box', 30)).toBe(true);
  });
});

describe('quantity text', () => {
  // Missing or unreadable quantities read as 0 instead of failing, digits are grouped the Indian
  // way, and 0.0005 rounds up at the third decimal.
  it.each([
    ['2.50000', undefined, '2.5'],
    [1234567.891, undefined, '12,34,567.891'],
    [0.0005, undefined, '0.001'],
    [null, 'g', '0 g'],
    ['abc', 'pcs', '0 pcs'],
    [-3, 'kg', '-3 kg'],
  ])('%s %s reads %s', (value, unit, text) => {
    expect(qty(value, unit)).toBe(text);
  });
});

describe('outlet form rules', () => {
  // A run of other characters becomes a single hyphen, even at either end, and the result is cut
  // at 30 characters, which may fall inside a word.
  it.each([
    ['Green chilli (fresh)', 'Green-chilli-fresh-'],
    ['Tomatoes', 'Tomatoes'],
    [' Kasuri methi!!', '-Kasuri-methi-'],
    ['A very long local item name that goes on', 'A-very-long-local-item-name-th'],
  ])('the sku of %s is %s', (name, sku) => {
    expect(skuOf(name)).toBe(sku);
  });

  it('sends only lines with an item and a quantity above 0, and nulls for empty fields', () => {
    // Four lines must be dropped: blank, zero and non-numeric quantities, and one with no item.
    // The two kept stay in order with their quantities turned into numbers.
    const body = requestBody(
      [
        { itemId: 'buns', quantity: '3', unit: 'box' },
        { itemId: 'milk', quantity: '', unit: 'ml' },
        { itemId: 'oil', quantity: '0', unit: 'ml' },
        { itemId: 'rice', quantity: 'abc', unit: 'g' },
        { itemId: '', quantity: '5', unit: '' },
        { itemId: 'paneer', quantity: '0.25', unit: 'kg' },
      ],
      { priority: 'NORMAL', requiredBy: '', notes: '' },
      true,
    );
    expect(body).toEqual({
      lines: [
        { itemId: 'buns', quantity: 3, unit: 'box' },
        { itemId: 'paneer', quantity: 0.25, unit: 'kg' },
      ],
      priority: 'NORMAL',
      requiredBy: null,
      notes: null,
      submit: true,
    });
    expect(
      requestBody([], { priority: 'HIGH', requiredBy: '2027-01-04', notes: 'Rush' }, false),
    ).toMatchObject({
      requiredBy: '2027-01-04',
      notes: 'Rush',
      submit: false,
    });
  });

  // "toString" is a name plain objects inherit, so a bare lookup by status would find a function;
  // it must read as unknown and be grey.
  it.each([
    ['RECEIVED', 'green'],
    ['APPROVED', 'blue'],
    ['DISPATCHED', 'blue'],
    ['REJECTED', 'red'],
    ['CANCELLED', 'grey'],
    ['PARTIALLY_RECEIVED', 'amber'],
    ['PARTIALLY_APPROVED', 'amber'],
    ['REQUESTED', 'amber'],
    ['UNDER_REVIEW', 'amber'],
    ['DRAFT', 'grey'],
    ['PREPARING', 'grey'],
    ['CLOSED', 'grey'],
    ['toString', 'grey'],
  ])('OutletPill gives %s the %s tone', (status, tone) => {
    expect(outletPillTone(status)).toBe(tone);
  });

  const CREATE = ['requests.create'];
  // Commenting needs the create permission, while the receive link comes with either permission. A
  // draft offers submit and delete but no comment.
  it.each([
    ['DRAFT', CREATE, ['submit', 'delete']],
    ['DRAFT', [], []],
    ['REQUESTED', CREATE, ['cancel', 'comment']],
    ['UNDER_REVIEW', CREATE, ['cancel', 'comment']],
    ['REQUESTED', [], []],
    ['DISPATCHED', CREATE, ['receive-link', 'comment']],
    ['DISPATCHED', ['warehouse.receive'], ['receive-link']],
    ['APPROVED', CREATE, ['comment']],
    ['RECEIVED', CREATE, ['comment']],
    ['CANCELLED', [], []],
  ])('a %s request with %j offers %j', (status, permissions, actions) => {
    // The order of the actions is part of the check.
    expect(outletActions(status, permissions)).toEqual(actions);
  });
});

describe('head office labels', () => {
  it('names locations and movement kinds', () => {
    // The fields every location here shares; each case adds its kind and name.
    const base = { id: 'l', code: 'X', address: null, isActive: true };
    expect(locLabel({ ...base, kind: 'WAREHOUSE', name: 'Central Kitchen' })).toBe('Central Kitchen');
    // An outlet goes by its restaurant's name, and by its own only when it has no restaurant.
    expect(
      locLabel({ ...base, kind: 'OUTLET', name: 'Store', restaurant: { name: 'Saffron Table HSR' } }),
    ).toBe('Saffron Table HSR (outlet)');
    expect(locLabel({ ...base, kind: 'OUTLET', name: 'Store', restaurant: null })).toBe('Store (outlet)');
    expect(moveLabel('SUPPLIER_RECEIPT')).toBe('Stock in');
    expect(moveLabel('COUNT_ADJUSTMENT')).toBe('Count adjustment');
  });
});
