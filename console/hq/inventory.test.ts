/*
 * Checks the pure functions that turn inventory screen state into query strings, request bodies,
 * tab lists and a CSV path. No component is rendered and nothing is fetched: form state goes in as
 * strings, and the tests pin down which values are dropped, trimmed, turned into numbers or sent
 * as null. The same item fixture feeds the item body and filter tests.
 */
import { describe, expect, it } from 'vitest';
import { HQ_MOVEMENTS_CSV, type StockItem } from '../../common/service/inventory';
import {
  adjustBody,
  balanceQuery,
  currentTab,
  filterItems,
  inventoryTabs,
  itemBody,
  itemForm,
  ledgerCsvPath,
  ledgerQuery,
  quantityMin,
} from './api/inventory';

/**
 * Decimals are strings with trailing zeros, as in '10.500', so that the form test has something to
 * shorten. Fields passed in override the defaults.
 */
const item = (fields: Partial<StockItem> = {}): StockItem => ({
  id: 'itm_1',
  sku: 'DAI-PAN',
  name: 'Paneer',
  category: 'Dairy',
  description: null,
  baseUnit: 'g',
  sourcing: 'CENTRAL',
  purchaseUnit: 'kg',
  issueUnit: null,
  reorderLevel: '10.500',
  costPerBaseUnit: '0.3600',
  supplyPrice: null,
  taxPercent: 5,
  trackBatches: false,
  isActive: true,
  restaurantId: null,
  restaurant: null,
  conversions: [{ unit: 'kg', factorToBase: '1000.000' }],
  ...fields,
});

describe('the balance query', () => {
  // Empty filters are left out of the query, while page and pageSize stay even on page 1. A space
  // in the search is written as +.
  it.each([
    [{ page: 1, search: '', lowOnly: false, locationId: '' }, 'page=1&pageSize=50'],
    [{ page: 3, search: 'pa', lowOnly: false, locationId: '' }, 'page=3&pageSize=50&search=pa'],
    [
      { page: 1, search: 'a b', lowOnly: true, locationId: 'loc_ck' },
      'page=1&pageSize=50&search=a+b&low=true&locationId=loc_ck',
    ],
  ])('%o → %s', (filters, query) => {
    expect(balanceQuery(filters)).toBe(query);
  });
});

describe('the item body', () => {
  it('writes decimals plainly when filling the form', () => {
    const form = itemForm(item());
    expect(form.reorderLevel).toBe('10.5');
    expect(form.costPerBaseUnit).toBe('0.36');
    // A missing price becomes an empty text in the form, which keeps it distinct from a price of
    // 0.
    expect(form.supplyPrice).toBe('');
    expect(form.conversions).toEqual([{ unit: 'kg', factor: '1000' }]);
  });

  it('sends conversions always on an edit, on a new item only when one row qualifies', () => {
    const blank = { ...itemForm(null), sku: 'X', name: 'Xy' };
    // The blank form has no usable conversion row, so the key itself must be absent rather than
    // sent as an empty list.
    expect(itemBody(blank, false)).not.toHaveProperty('conversions');
    expect(itemBody(itemForm(item()), true).conversions).toEqual([{ unit: 'kg', factorToBase: 1000 }]);
    // On an edit the empty list is sent, so removing the last conversion still reaches the
    // request.
    expect(itemBody({ ...itemForm(item()), conversions: [] }, true).conversions).toEqual([]);
    // One of the four rows qualifies: ' box ' is trimmed and its factor becomes 12. The others
    // fall out for an empty unit, a factor of 0 and an empty factor.
    const rows = [
      { unit: ' box ', factor: '12' },
      { unit: '', factor: '5' },
      { unit: 'tray', factor: '0' },
      { unit: 'crate', factor: '' },
    ];
    expect(itemBody({ ...blank, conversions: rows }, false).conversions).toEqual([
      { unit: 'box', factorToBase: 12 },
    ]);
  });

  // An empty price is sent as null but '0' as the number 0, so a truthiness test on the value
  // would break the second case. With LOCAL sourcing a typed 2.5 is dropped.
  it.each([
    ['CENTRAL', '', null],
    ['CENTRAL', '0', 0],
    ['CENTRAL', '2.5', 2.5],
    ['LOCAL', '2.5', null],
  ] as const)('sourcing %s with supply price "%s" sends %s', (sourcing, supplyPrice, sent) => {
    expect(itemBody({ ...itemForm(null), sourcing, supplyPrice }, false).supplyPrice).toBe(sent);
  });

  it('sends empty texts as null, empty numbers as 0, and the code untrimmed', () => {
    const body = itemBody({ ...itemForm(null), sku: ' A1 ', name: 'Rice' }, false);
    expect(body).toMatchObject({
      sku: ' A1 ',
      category: null,
      description: null,
      purchaseUnit: null,
      issueUnit: null,
      reorderLevel: 0,
      costPerBaseUnit: 0,
      taxPercent: 0,
    });
  });
});

describe('the items filter', () => {
  const items = [
    item(),
    item({
      id: 'own',
      name: 'Tomatoes',
      sku: 'TOM',
      category: null,
      restaurantId: 'out_1',
      restaurant: { name: 'Kor' },
    }),
  ];
  // Ownership follows restaurantId: null belongs to the franchise, a set id to an outlet. 'DAIRY'
  // finds the category 'Dairy' whatever the case, and must cope with the second item's null
  // category. The search is not trimmed, so ' paneer' with its leading space finds nothing.
  it.each([
    ['franchise', '', ['itm_1']],
    ['outlets', '', ['own']],
    ['all', '', ['itm_1', 'own']],
    ['all', 'DAIRY', ['itm_1']],
    ['all', ' paneer', []],
  ])('owner %s, search "%s"', (owner, search, ids) => {
    expect(filterItems(items, owner, search).map((i) => i.id)).toEqual(ids);
  });
});

describe('tabs × permissions × no own stock', () => {
  const holds = (keys: string[]) => (key: string) => keys.includes(key);
  // The Counts tab depends on the inventory.count key. Having no own stock replaces the first two
  // tabs with a single Stock tab and leaves the rest in order.
  it.each([
    [['inventory.count'], false, ['My stock', 'All locations', 'Items', 'Ledger', 'Counts', 'Alerts']],
    [[], false, ['My stock', 'All locations', 'Items', 'Ledger', 'Alerts']],
    [['inventory.count'], true, ['Stock', 'Items', 'Ledger', 'Counts', 'Alerts']],
  ])('keys %o, no own stock %s', (keys, noOwnStock, labels) => {
    expect(inventoryTabs(holds(keys), noOwnStock).map((t) => t.label)).toEqual(labels);
  });

  // A tab from the address is kept only if it exists in the current layout. So 'mine' becomes
  // 'stock' when there is no own stock, and an unknown name falls back to the same default as no
  // name.
  it.each([
    [null, false, 'mine'],
    [null, true, 'stock'],
    ['mine', true, 'stock'],
    ['ledger', true, 'ledger'],
    ['nonsense', false, 'mine'],
  ] as const)('tab=%s with no own stock %s opens %s', (raw, noOwnStock, tab) => {
    expect(currentTab(raw, noOwnStock)).toBe(tab);
  });
});

describe('the ledger query and its CSV path', () => {
  const CSV = HQ_MOVEMENTS_CSV.build();
  const none = { type: '', from: '', to: '', locationId: '' };
  // The CSV path takes the same filters as the ledger but no page or pageSize. Without filters it
  // still ends in a bare question mark.
  it.each([
    [none, 'page=1&pageSize=50', `${CSV}?`],
    [
      { type: 'SUPPLIER_RECEIPT', from: '2026-12-01', to: '2026-12-31', locationId: '' },
      'page=1&pageSize=50&type=SUPPLIER_RECEIPT&from=2026-12-01&to=2026-12-31',
      `${CSV}?type=SUPPLIER_RECEIPT&from=2026-12-01&to=2026-12-31`,
    ],
    [{ ...none, locationId: 'loc ck' }, 'page=1&pageSize=50&locationId=loc+ck', `${CSV}?locationId=loc+ck`],
  ])('%o', (filters, query, csv) => {
    expect(ledgerQuery(1, filters)).toBe(query);
    expect(ledgerCsvPath(filters)).toBe(csv);
  });
});

describe('the adjust body', () => {
  const form = {
    type: 'STOCK_IN',
    locationId: 'loc_ck',
    itemId: 'itm_paneer',
    quantity: '2',
    unit: '',
    reason: '  ',
    cost: '350',
    reference: '',
    batchNo: '',
    expiryDate: '',
  };
  // A cost left in the form after switching to RETURN must not be sent, so '350' becomes null
  // there. An empty unit falls back to the base unit given as second argument, and a blank
  // stock-in reason gets a standard text. Expected objects list just the fields that matter to the
  // case.
  it.each([
    ['a blank stock-in note', form, { reason: 'Stock received', unitCost: 350, unit: 'g' }],
    [
      'a cost after a change of kind',
      { ...form, type: 'RETURN', reason: ' Back ' },
      { reason: 'Back', unitCost: null },
    ],
    [
      'a negative correction',
      { ...form, type: 'MANUAL_ADJUSTMENT', quantity: '-5', reason: 'Spilt' },
      { quantity: -5 },
    ],
    [
      'the optional texts',
      { ...form, unit: 'kg', reference: 'B-1', batchNo: 'L7', expiryDate: '2027-01-05' },
      { unit: 'kg', reference: 'B-1', batchNo: 'L7', expiryDate: '2027-01-05' },
    ],
  ])('%s', (_what, given, sent) => {
    expect(adjustBody(given, 'g')).toMatchObject(sent);
  });

  // Undefined means no lower limit, which is what lets the correction of -5 above be entered.
  it('lets only a correction go below 0', () => {
    expect(['STOCK_IN', 'OPENING', 'RETURN', 'MANUAL_ADJUSTMENT'].map(quantityMin)).toEqual([
      0,
      0,
      0,
      undefined,
    ]);
  });
});
