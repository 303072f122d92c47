/*
 * Checks the counter order page's rules as plain functions, with no page drawn and no request
 * sent. Loaded settings, tables, dishes and categories come from shared builders, and most cases
 * sit in tables that pair an input with its expected result. One cart, made by the cart module's
 * own functions, and one valid dine-in state serve both the request body and the checks before
 * sending. A case overrides only the fields it is about, so a change to those shared values moves
 * many expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { category, menuItem, restaurantTable, settings } from '../../test-support/builders';
import { addToCart, type CartLine, priceCart } from './cart';
import {
  activeTables,
  billOf,
  buildOrderRequest,
  defaultOrderType,
  type EntryState,
  entryProblem,
  initialEntryState,
  ORDER_TYPES,
  orderingRules,
  pickerCategories,
  pincodeInput,
  shownDishes,
  typeEnabled,
} from './order-entry';

/**
 * Makes a priced line directly, without the cart functions, so a bill case depends on nothing but
 * price and quantity. The key comes from the price, so two lines of equal price in one cart would
 * share a key.
 */
const line = (unitPrice: number, quantity = 1): CartLine => ({
  key: `k${unitPrice}`,
  item: menuItem('i', { price: unitPrice }),
  variant: null,
  addOns: [],
  quantity,
  unitPrice,
});
/**
 * Overrides go through the settings builder and then orderingRules, as loaded settings would.
 * Cases without overrides rely on the builder giving 5 % tax on top, a delivery fee of 40 and all
 * three order types switched on.
 */
const rules = (over = {}) => orderingRules(settings(over));

describe('the bill', () => {
  // Included tax is taken out of the price: 105 × 5 / 105 = 5, which leaves 100 taxable. Tax on
  // top is added: 5 % of 199 is 9.95, whose halves of 4.975 become 4.98 and 4.97 so that they
  // still sum to 9.95. The delivery fee is added untaxed: 199 + 9.95 + 40 = 248.95.
  it.each([
    {
      name: '5 % included on 105',
      lines: [line(105)],
      rules: rules({ taxInclusive: true }),
      type: 'DINE_IN' as const,
      bill: {
        taxable: 100,
        taxAmount: 5,
        cgst: 2.5,
        sgst: 2.5,
        halfRatePercent: 2.5,
        deliveryFee: 0,
        total: 105,
      },
    },
    {
      name: '5 % on top of 199, the odd paisa to CGST',
      lines: [line(199)],
      rules: rules(),
      type: 'TAKE_AWAY' as const,
      bill: { taxable: 199, taxAmount: 9.95, cgst: 4.98, sgst: 4.97, deliveryFee: 0, total: 208.95 },
    },
    {
      name: '5 % on top of 199 as a delivery',
      lines: [line(199)],
      rules: rules(),
      type: 'DELIVERY' as const,
      bill: { taxable: 199, taxAmount: 9.95, deliveryFee: 40, total: 248.95 },
    },
    {
      name: 'no tax',
      lines: [line(120, 2)],
      rules: rules({ taxPercent: 0 }),
      type: 'DINE_IN' as const,
      bill: { taxable: 240, taxAmount: 0, cgst: 0, sgst: 0, total: 240 },
    },
    {
      name: '18 % on top, 9 % each',
      lines: [line(100)],
      rules: rules({ taxPercent: 18 }),
      type: 'DINE_IN' as const,
      bill: { taxable: 100, taxAmount: 18, cgst: 9, sgst: 9, halfRatePercent: 9, total: 118 },
    },
    {
      name: 'nothing loaded yet: no tax, no fee',
      lines: [line(100)],
      rules: null,
      type: 'DELIVERY' as const,
      bill: { taxable: 100, taxAmount: 0, deliveryFee: 0, total: 100 },
    },
  ])('$name', ({ lines, rules: r, type, bill }) => {
    // A partial match: fields a case leaves out, such as the subtotal, are not checked.
    expect(billOf(lines, r, type)).toMatchObject(bill);
  });
});

/**
 * The add-ons stand as b before a here and in the cart below, while the expected items have a
 * before b, so the ids must be sorted on the way to the request.
 */
const tikka = menuItem('i1', {
  variants: [{ id: 's2', name: 'Full', priceDelta: 140, isDefault: true, isAvailable: true }],
  addOns: [
    { id: 'b', name: 'Cheese', price: 40, isAvailable: true },
    { id: 'a', name: 'Mint', price: 20, isAvailable: true },
  ],
});
const naan = menuItem('i2', { name: 'Butter Naan', price: 60 });
const picker = [{ id: 'c', name: 'C', items: [tikka, naan] }];
const cartLines = priceCart(
  addToCart(addToCart([], { itemId: 'i1', variantId: 's2', addOnIds: ['b', 'a'] }, 2), {
    itemId: 'i2',
    variantId: null,
    addOnIds: [],
  }),
  picker,
);
/**
 * A state that passes the checks as dine-in. The padded name and the spaced mobile are deliberate:
 * the request must carry them trimmed and composed. The table stays chosen when a case changes the
 * type, which shows that it is dropped for the other types.
 */
const filled = (over: Partial<EntryState>): EntryState => ({
  ...initialEntryState(),
  tableId: 'table_4',
  customerName: '  Asha Rao ',
  mobile: '98765 43210',
  ...over,
});
const ITEMS = [
  { menuItemId: 'i1', quantity: 2, variantId: 's2', addOnIds: ['a', 'b'] },
  { menuItemId: 'i2', quantity: 1, addOnIds: [] },
];

describe('buildOrderRequest', () => {
  it.each([
    {
      name: 'dine-in sends the table',
      state: filled({ note: ' Less spicy ' }),
      body: { type: 'DINE_IN', tableId: 'table_4', note: 'Less spicy' },
    },
    {
      name: 'take-away after a table was chosen sends no table, and the pickup time',
      state: filled({ type: 'TAKE_AWAY', pickupInMinutes: 30, deliveryAddress: 'kept, not sent' }),
      body: { type: 'TAKE_AWAY', pickupInMinutes: 30 },
    },
    {
      name: 'delivery with blank instructions sends the address and pincode only',
      state: filled({
        type: 'DELIVERY',
        deliveryAddress: ' 12 MG Road ',
        deliveryPincode: '560001',
        deliveryNotes: '   ',
        note: '  ',
      }),
      body: { type: 'DELIVERY', deliveryAddress: '12 MG Road', deliveryPincode: '560001' },
    },
    {
      name: 'delivery instructions are sent trimmed for a delivery',
      state: filled({
        type: 'DELIVERY',
        deliveryAddress: 'a',
        deliveryPincode: '560001',
        deliveryNotes: ' Ring twice ',
      }),
      body: {
        type: 'DELIVERY',
        deliveryAddress: 'a',
        deliveryPincode: '560001',
        deliveryNotes: 'Ring twice',
      },
    },
    {
      name: 'a foreign number in its stored form',
      state: filled({ dial: '61', mobile: '0412 345 678', note: '' }),
      body: { type: 'DINE_IN', tableId: 'table_4', mobile: '+61412345678' },
    },
  ])('$name', ({ state, body }) => {
    // The case's body is spread last, so the foreign number replaces the Indian one. Equality
    // covers the whole object, so a table, address or blank note that should have been left out
    // fails the case.
    expect(buildOrderRequest(state, cartLines)).toEqual({
      customerName: 'Asha Rao',
      mobile: '+919876543210',
      items: ITEMS,
      ...body,
    });
  });
});

describe('the checks before "Create order"', () => {
  const atMinimum = rules({ minOrderValue: 150 });
  // The message is that of the first check to fail: the delivery without an address has no pincode
  // either, yet the address is reported. Against the minimum of 150, 2 × 60 = 120 is refused and 2
  // × 75 = 150 passes, since only a subtotal below the minimum fails.
  it.each([
    ['no lines', filled({}), [], 'Add at least one item'],
    ['a one-letter name', filled({ customerName: ' A ' }), cartLines, "Enter the customer's name"],
    [
      'an empty mobile',
      filled({ mobile: '' }),
      cartLines,
      'Enter a 10-digit number starting with 6, 7, 8 or 9.',
    ],
    [
      'a short foreign number',
      filled({ dial: '44', mobile: '12' }),
      cartLines,
      'Enter a valid mobile number for this country.',
    ],
    ['dine-in without a table', filled({ tableId: '' }), cartLines, 'Pick a table'],
    [
      'delivery without an address',
      filled({ type: 'DELIVERY', deliveryAddress: '  ' }),
      cartLines,
      'Enter a delivery address',
    ],
    [
      'delivery with a short pincode',
      filled({ type: 'DELIVERY', deliveryAddress: 'a', deliveryPincode: '56003' }),
      cartLines,
      'Enter a valid 6-digit pincode',
    ],
    ['two naan below a minimum of 150', filled({}), [line(60, 2)], 'Minimum order value is ₹150.00'],
    ['a zero subtotal passes the page’s own minimum check', filled({}), [line(0)], null],
    ['exactly the minimum', filled({}), [line(75, 2)], null],
    ['take-away needs no table', filled({ type: 'TAKE_AWAY', tableId: '' }), cartLines, null],
  ])('%s', (_name, state, lines, problem) => {
    expect(entryProblem(state, lines, atMinimum)).toBe(problem);
  });

  // Non-digits go before the cut to six, so a stray letter does not use up a digit's place.
  it('"56a0" is kept as 560, and a seventh digit is not taken', () => {
    expect(pincodeInput('56a0')).toBe('560');
    expect(pincodeInput('5600341')).toBe('560034');
  });
});

describe('what the page loads', () => {
  const none = { dineInEnabled: false, takeAwayEnabled: false, deliveryEnabled: false };
  // With every type off the start is still DINE_IN, although nothing is offered, so the default
  // alone does not prove that a type may be used.
  it.each([
    [{}, 'DINE_IN', ['DINE_IN', 'TAKE_AWAY', 'DELIVERY']],
    [{ dineInEnabled: false, takeAwayEnabled: false }, 'DELIVERY', ['DELIVERY']],
    [{ dineInEnabled: false }, 'TAKE_AWAY', ['TAKE_AWAY', 'DELIVERY']],
    [none, 'DINE_IN', []],
  ])('rules %o start on %s and offer %o', (over, start, offered) => {
    const loaded = rules(over);
    expect(defaultOrderType(loaded)).toBe(start);
    expect(ORDER_TYPES.filter((type) => typeEnabled(loaded, type))).toEqual(offered);
  });

  it('offers no type while nothing is loaded', () => {
    expect(ORDER_TYPES.some((type) => typeEnabled(null, type))).toBe(false);
  });

  it('keeps active categories with available dishes, each with only its available sizes and add-ons', () => {
    const categories = [
      category('c_off', { name: 'Specials', isActive: false }),
      category('c_empty', { name: 'Salads' }),
      category('c_main', { name: 'Mains' }),
    ];
    // Each dish tests one rule: an unavailable dish, one under an inactive category and one whose
    // category is not in the list are all dropped. The last two stay with their unavailable
    // choices removed.
    const items = [
      menuItem('gone', { categoryId: 'c_main', isAvailable: false }),
      menuItem('special', { categoryId: 'c_off' }),
      menuItem('stray', { categoryId: 'c_missing' }),
      menuItem('biryani', {
        categoryId: 'c_main',
        variants: [
          { id: 'regular', name: 'Regular', priceDelta: 0, isDefault: true, isAvailable: false },
          { id: 'family', name: 'Family pack', priceDelta: 380, isDefault: false, isAvailable: true },
        ],
      }),
      menuItem('gobi', {
        categoryId: 'c_main',
        addOns: [{ id: 'gravy', name: 'Extra gravy', price: 30, isAvailable: false }],
        variants: [{ id: 'x', name: 'X', priceDelta: 0, isDefault: true, isAvailable: false }],
      }),
    ];
    const picker = pickerCategories(categories, items);
    expect(picker.map((c) => [c.id, c.items.map((item) => item.id)])).toEqual([
      ['c_main', ['biryani', 'gobi']],
    ]);
    const [biryani, gobi] = picker[0].items;
    expect(biryani.variants.map((v) => v.id)).toEqual(['family']);
    // Losing its only size and its only add-on does not remove the dish itself.
    expect([gobi.variants, gobi.addOns]).toEqual([[], []]);
  });

  it('keeps only the active tables, in the service’s order', () => {
    // Table 2 comes before Table 1 on purpose: sorting by label or id would fail here.
    const tables = [
      restaurantTable('t2', { label: 'Table 2' }),
      restaurantTable('t11', { label: 'Table 11', isActive: false }),
      restaurantTable('t1', { label: 'Table 1' }),
    ];
    expect(activeTables(tables).map((t) => t.id)).toEqual(['t2', 't1']);
  });
});

describe('the dishes shown', () => {
  const categories = [
    {
      id: 'starters',
      name: 'Starters',
      items: [menuItem('tikka', { name: 'Paneer Tikka' }), menuItem('c65', { name: 'Chicken 65' })],
    },
    { id: 'mains', name: 'Mains', items: [menuItem('pbm', { name: 'Paneer Butter Masala' })] },
  ];
  // A search term looks through all categories whichever is active, so PANEER under mains also
  // finds the starter, and first, as categories keep their order. A term without a match gives
  // nothing rather than falling back to the active category.
  it.each([
    ['mains', '', ['pbm']],
    ['mains', '  PANEER ', ['tikka', 'pbm']],
    ['starters', 'xyz', []],
    [null, '', []],
  ])('category %s, search %o', (active, search, ids) => {
    expect(shownDishes(categories, active, search).map((item) => item.id)).toEqual(ids);
  });
});
