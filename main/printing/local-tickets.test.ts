/*
 * Exercises the building of bills, kitchen tickets and test tickets from what the PC has saved.
 * Each test gets a fresh shell, store and local-orders object, then writes settings, a live board
 * or a menu into the store under one restaurant key. The code under test reads those copies back
 * to choose a printer, price the order and produce bytes. Money is checked on the intermediate
 * ticket order, while printed wording is checked by decoding the bytes to text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardOrder, Printer, PrinterRole } from '../../common/types';
import { decodeEscPos } from '../../service-double/core/virtual-printers';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import {
  createLocalOrders,
  LIVE_PATH,
  type LocalOrders,
  MENU_ITEMS_PATH,
  SETTINGS_PATH,
} from '../offline/local-orders';
import { createStore, type Store } from '../offline/store';
import {
  buildLocalTestTicket,
  buildLocalTicket,
  NO_BILLING_PRINTER,
  NO_KITCHEN_PRINTER,
  ORDER_NOT_SAVED_FOR_PRINT,
  pickPrinter,
  roleFor,
  SETTINGS_NOT_SAVED_FOR_PRINT,
  toTicketOrder,
} from './local-tickets';

/**
 * Saved copies are filed under this key, so a test must write and read with the same value or the
 * lookups find nothing.
 */
const R = 'r1:owner%40example.in';
let shell: FakeShell;
let store: Store;
let local: LocalOrders;
/** What tickets built on the PC read from. */
const saved = () => ({ store, localOrders: local });

/**
 * KOT with TWO_WAY sends bills to a BILLING printer and kitchen tickets to a KITCHEN one. Tax is
 * added on top of prices, so 300 of food comes to 315 before any delivery fee.
 */
const restaurant = {
  name: 'Saffron Table',
  legalName: 'Saffron Table Hospitality Pvt. Ltd.',
  gstin: '29AAKCS1234F1Z5',
  slug: 'saffron-table',
  operationType: 'KOT',
  kotPrinterMode: 'TWO_WAY',
  taxPercent: 5,
  taxInclusive: false,
  deliveryFee: 40,
  minOrderValue: 0,
  dineInEnabled: true,
  takeAwayEnabled: true,
  deliveryEnabled: true,
};

/**
 * The paper is MM_58, which makes every ticket built for these printers 32 characters wide.
 */
const printer = (id: string, role: PrinterRole, active = true): Printer => ({
  id,
  name: `Printer ${id}`,
  role,
  active,
  connectionType: 'LAN',
  ipAddress: '127.0.0.1',
  port: 9100,
  usbIdentifier: null,
  paperWidth: 'MM_58',
});

/** A service order of 2 × 150 (5 % tax on top: 315 computed) with its own total. */
const serviceOrder = (total: number): BoardOrder => ({
  id: 'ord_1',
  orderNumber: 1042,
  status: 'PLACED',
  type: 'DINE_IN',
  paymentStatus: 'PENDING',
  paymentMode: null,
  customerName: 'Rohan Mehta',
  customerMobile: '+919845012345',
  tableLabel: 'Table 4',
  total,
  note: null,
  source: 'QR_MENU',
  deliveryAddress: null,
  deliveryPincode: null,
  pickupInMinutes: null,
  placedAt: '2025-01-10T12:00:00.000Z',
  items: [
    {
      id: 'i1',
      name: 'Butter Chicken',
      quantity: 2,
      lineTotal: 300,
      variantName: 'Full',
      note: 'less spicy',
      addOns: ['Extra gravy'],
    },
  ],
});

/**
 * The record sits under `restaurant` because savedSettings reads that property of the saved body.
 * Passed fields override the defaults, null included.
 */
const saveSettings = (fields: Record<string, unknown> = {}) =>
  store.cachePut(R, SETTINGS_PATH, { restaurant: { ...restaurant, ...fields } });

// The order matters: the store is built on the shell, and the local orders on the store.
beforeEach(() => {
  shell = createFakeShell();
  store = createStore({ shell });
  local = createLocalOrders(store);
});

// The store is closed before the shell it was created on is cleaned up.
afterEach(() => {
  store.close();
  shell.cleanup();
});

describe('printer choice', () => {
  it.each([
    ['DBS', 'ONE_WAY', 'BILLING', null],
    ['DBS', null, 'BILLING', null],
    ['KOT', 'ONE_WAY', 'SHARED', 'SHARED'],
    ['KOT', 'TWO_WAY', 'BILLING', 'KITCHEN'],
    ['KOT', null, null, null],
    [undefined, 'SOMETHING', null, null],
  ])('operation %s with mode %s: bill %s, KOT %s', (operationType, kotPrinterMode, bill, kot) => {
    expect(roleFor({ operationType, kotPrinterMode }, 'BILL')).toBe(bill);
    expect(roleFor({ operationType, kotPrinterMode }, 'KOT')).toBe(kot);
  });

  it('takes the first active printer of the role in the service order, whatever its connection', () => {
    saveSettings();
    // The inactive k-old is skipped although it comes first, and k1 wins over k2 by position
    // alone, its Bluetooth connection being no obstacle.
    const list = [
      printer('k-old', 'KITCHEN', false),
      { ...printer('k1', 'KITCHEN'), connectionType: 'BLUETOOTH' as const },
      printer('k2', 'KITCHEN'),
      printer('b1', 'BILLING'),
    ];
    expect(pickPrinter(saved(), R, list, 'KOT')?.id).toBe('k1');
    expect(pickPrinter(saved(), R, list, 'BILL')?.id).toBe('b1');
    // A SHARED printer does not stand in for BILLING: in TWO_WAY mode the role must match, so the
    // result is null.
    expect(pickPrinter(saved(), R, [printer('s1', 'SHARED')], 'BILL')).toBeNull();
  });

  it('finds no printer without saved settings', () => {
    expect(pickPrinter(saved(), R, [printer('b1', 'BILLING')], 'BILL')).toBeNull();
  });
});

describe('ticket orders', () => {
  // The computed total is 300 + 15 = 315, so a total of 295 leaves 20 as the discount. At 314.995
  // the comparison in whole paise finds no shortfall, and at 320 the shortfall is negative and is
  // dropped.
  it.each([
    ['20 rupees short', 295, 20],
    ['a fraction of a paisa short', 314.995, 0],
    ['above the computed total', 320, 0],
  ])('a service order %s shows a reward discount of %s', (_name, total, discount) => {
    saveSettings();
    const ticket = toTicketOrder(saved(), R, serviceOrder(total));
    expect(ticket).toMatchObject({
      provisional: false,
      subtotal: 300,
      taxAmount: 15,
      deliveryFee: 0,
      total,
      rewardDiscountAmount: discount,
      tableLabel: 'Table 4',
    });
    // The saved item has no unit price; it is derived from the line total, 30000 paise / 2 =
    // 15000, or 150 rupees.
    expect(ticket.items[0]).toEqual({
      name: 'Butter Chicken',
      quantity: 2,
      unitPrice: 150,
      lineTotal: 300,
      variantName: 'Full',
      note: 'less spicy',
      addOns: ['Extra gravy'],
    });
  });

  // The order total is 105 in each case. The first computes 100 + 5 and so has no shortfall; the
  // last keeps the order's own discount of 10 even though the computed shortfall would be 0.
  it.each([
    // 3 at a line total of 100: a unit price rounded to 33.33 must not make the subtotal 99.99.
    [
      'a line total that does not divide by its quantity',
      {},
      { subtotal: 100, taxAmount: 5, rewardDiscountAmount: 0 },
    ],
    [
      "the service's own figures",
      { subtotal: 100, taxAmount: 4.76, deliveryFee: 0, rewardDiscountAmount: 0 },
      { subtotal: 100, taxAmount: 4.76, rewardDiscountAmount: 0 },
    ],
    ["the service's own reward discount", { rewardDiscountAmount: 10 }, { rewardDiscountAmount: 10 }],
  ])('a service order with %s prints its totals without an invented discount', (_name, fields, expected) => {
    saveSettings();
    // `fields` is spread last so that a case's own figures land on the order beside the replaced
    // items.
    const order = {
      ...serviceOrder(105),
      items: [{ ...serviceOrder(0).items[0], quantity: 3, lineTotal: 100 }],
      ...fields,
    };
    const ticket = toTicketOrder(saved(), R, order);
    expect(ticket).toMatchObject({ total: 105, ...expected });
    expect(ticket.items[0]).toMatchObject({ quantity: 3, lineTotal: 100 });
  });

  it('prices a service order without saved settings at no tax and no fee', () => {
    // DELIVERY is used so that a saved fee could have applied; with no settings, tax and fee both
    // fall back to 0 and 300 matches the total exactly.
    const ticket = toTicketOrder(saved(), R, { ...serviceOrder(300), type: 'DELIVERY' });
    expect(ticket).toMatchObject({ subtotal: 300, taxAmount: 0, deliveryFee: 0, rewardDiscountAmount: 0 });
  });

  it('prints an order made offline as provisional with its own figures', () => {
    saveSettings();
    // The menu is saved before the order is made, since the order names only ids. One unit is 90 +
    // 15 = 105, three are 315, 5% tax is 15.75, and the fee of 40 brings the total to 370.75.
    store.cachePut(R, MENU_ITEMS_PATH, {
      items: [{ id: 'm1', name: 'Masala Dosa', price: 90, addOns: [{ id: 'a1', name: 'Ghee', price: 15 }] }],
    });
    const { orderId } = local.createLocalOrder(R, {
      type: 'DELIVERY',
      customerName: 'Meera',
      mobile: '+919880123456',
      items: [{ menuItemId: 'm1', quantity: 3, addOnIds: ['a1'] }],
    });
    const built = buildLocalTicket(saved(), R, orderId, 'BILL', [printer('b1', 'BILLING')]);
    // Narrows the result to its success form, and a refusal fails the test with its own reason.
    if (!built.ok) throw new Error(built.error);
    const ticket = toTicketOrder(saved(), R, built.order);
    expect(ticket).toMatchObject({
      provisional: true,
      subtotal: 315,
      taxAmount: 15.75,
      deliveryFee: 40,
      total: 370.75,
      rewardDiscountAmount: 0,
    });
    // The unit price already includes the add-on, so the ticket carries the add-on as a name only.
    expect(ticket.items).toEqual([
      {
        name: 'Masala Dosa',
        quantity: 3,
        unitPrice: 105,
        lineTotal: 315,
        variantName: null,
        note: null,
        addOns: ['Ghee'],
      },
    ]);
    const text = decodeEscPos(built.bytes);
    expect(text).toContain('Provisional bill - made offline');
    expect(text).not.toContain('ORDER ID:');
  });
});

describe('local tickets', () => {
  const printers = [printer('k1', 'KITCHEN'), printer('b1', 'BILLING')];
  // A function rather than a value, because the store exists only once beforeEach has run. The
  // total of 315 equals the computed one, so no discount arises.
  const saveBoard = () => store.cachePut(R, LIVE_PATH, { orders: [serviceOrder(315)] });

  // buildLocalTicket checks the order, then the settings, then the printer. Each row saves enough
  // to pass the earlier checks, so the expected error comes from the one it names. In the last two
  // rows a kitchen printer is listed, but the settings give no role for a KOT.
  it.each([
    ['an order not on the saved board', () => saveSettings(), 'BILL', printers, ORDER_NOT_SAVED_FOR_PRINT],
    [
      'a KOT of an order not on the saved board',
      () => saveSettings(),
      'KOT',
      printers,
      ORDER_NOT_SAVED_FOR_PRINT,
    ],
    ['settings never saved', saveBoard, 'BILL', printers, SETTINGS_NOT_SAVED_FOR_PRINT],
    [
      'no billing printer',
      () => {
        saveBoard();
        saveSettings();
      },
      'BILL',
      [printer('k1', 'KITCHEN')],
      NO_BILLING_PRINTER,
    ],
    [
      'a billing-only restaurant',
      () => {
        saveBoard();
        saveSettings({ operationType: 'DBS' });
      },
      'KOT',
      printers,
      NO_KITCHEN_PRINTER,
    ],
    [
      'no printing mode set',
      () => {
        saveBoard();
        saveSettings({ kotPrinterMode: null });
      },
      'KOT',
      printers,
      NO_KITCHEN_PRINTER,
    ],
  ] as const)('refuses %s', (_name, arrange, need, list, error) => {
    arrange();
    expect(buildLocalTicket(saved(), R, 'ord_1', need, list)).toEqual({ ok: false, error });
  });

  it('builds the KOT for the kitchen printer and the bill for the billing printer', () => {
    saveBoard();
    saveSettings();
    const kot = buildLocalTicket(saved(), R, 'ord_1', 'KOT', printers);
    const bill = buildLocalTicket(saved(), R, 'ord_1', 'BILL', printers);
    if (!kot.ok || !bill.ok) throw new Error('expected both tickets');
    expect(kot.printer.id).toBe('k1');
    expect(decodeEscPos(kot.bytes)).toContain('2 x Butter Chicken');
    expect(bill.printer.id).toBe('b1');
    const text = decodeEscPos(bill.bytes);
    expect(text).toContain('ORDER ID: ord_1');
    // The QR needs both a slug and a site address; the pattern leaves the host open and pins only
    // the order path.
    expect(text).toMatch(/\[QR http:\/\/[^\]]+\/order\/saffron-table\]/);
    expect(text).toContain('Rs.300.00');
  });

  it('builds the test ticket for the printer paper', () => {
    const text = decodeEscPos(buildLocalTestTicket(printer('k1', 'KITCHEN'), 'KOT'));
    expect(text).toContain('TEST KITCHEN TOKEN');
    // A 48-character rule would also contain 32 signs, so the check for 33 is what proves the
    // narrow width.
    expect(text).toContain('='.repeat(32));
    expect(text).not.toContain('='.repeat(33));
  });
});
