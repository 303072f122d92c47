// One believable record of each kind for the tests, changed per case with the
// fields a test is about. Every builder gives a fresh object.
import type { Category, MenuItem } from '../common/service/menu';
import type { BoardOrder, BoardOrderItem, OrderCreateRequest } from '../common/service/orders';
import type { Printer, PrinterRole, PrintJob } from '../common/service/printing';
import type { PublicSession } from '../common/service/session';
import type { RestaurantSettings, SettingsResponse } from '../common/service/settings';
import type { RestaurantTable } from '../common/service/tables';

/** A fixed instant, so records made for the same case compare equal. */
export const PLACED_AT = '2025-01-10T12:00:00.000Z';

/** One line of a board order: 2 × Paneer Tikka at 180. */
export function orderLine(id: string, over: Partial<BoardOrderItem> = {}): BoardOrderItem {
  return {
    id,
    name: 'Paneer Tikka',
    quantity: 2,
    lineTotal: 360,
    variantName: null,
    note: null,
    addOns: [],
    ...over,
  };
}

/**
 * An order as the live board shows it: a new dine-in order at table T1 of two
 * lines (360 + 60), unpaid. Its number follows the digits of its id.
 */
export function boardOrder(id: string, over: Partial<BoardOrder> = {}): BoardOrder {
  return {
    id,
    orderNumber: Number(id.replace(/\D/g, '')) || 1,
    status: 'PLACED',
    type: 'DINE_IN',
    paymentStatus: 'PENDING',
    paymentMode: null,
    customerName: 'Asha Rao',
    customerMobile: '+919876543210',
    tableLabel: 'T1',
    total: 420,
    note: null,
    source: 'QR',
    deliveryAddress: null,
    deliveryPincode: null,
    pickupInMinutes: null,
    placedAt: PLACED_AT,
    items: [orderLine(`${id}-1`), orderLine(`${id}-2`, { name: 'Masala Chai', quantity: 1, lineTotal: 60 })],
    ...over,
  };
}

/** The console's body for a new takeaway order of one dish. */
export function orderCreateRequest(over: Partial<OrderCreateRequest> = {}): OrderCreateRequest {
  return {
    type: 'TAKE_AWAY',
    customerName: 'Asha Rao',
    mobile: '+919876543210',
    items: [{ menuItemId: 'item_hara_bhara', quantity: 1, addOnIds: [] }],
    ...over,
  };
}

/**
 * The body of the double's control "guest-order": a takeaway order placed a
 * second from now, so it is newer than anything already on the board.
 */
export function guestOrderInput(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'TAKE_AWAY', placedAt: new Date(Date.now() + 1000).toISOString(), ...over };
}

/** An active LAN printer on 58 mm paper at 127.0.0.1:9100. */
export function printer(id: string, role: PrinterRole = 'SHARED', over: Partial<Printer> = {}): Printer {
  return {
    id,
    name: `Printer ${id}`,
    role,
    active: true,
    connectionType: 'LAN',
    ipAddress: '127.0.0.1',
    port: 9100,
    usbIdentifier: null,
    paperWidth: 'MM_58',
    ...over,
  };
}

/** A kitchen ticket the service built for a printer; the payload is "hello" after the printer reset. */
export function printJob(id: string, printerId: string, over: Partial<PrintJob> = {}): PrintJob {
  return {
    id,
    printerId,
    type: 'KOT',
    payload: btoa('\x1b@hello\n'),
    ...over,
  };
}

/** A restaurant that prints kitchen tickets and bills, charges 5 % on top and takes every order type. */
export function settings(over: Partial<RestaurantSettings> = {}): RestaurantSettings {
  return {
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
    ...over,
  };
}

/** The settings as the service answers them: `{ restaurant }`. */
export function settingsAnswer(over: Partial<RestaurantSettings> = {}): SettingsResponse {
  return { restaurant: settings(over) };
}

/** A dish of 180 with no sizes or add-ons. */
export function menuItem(id: string, over: Partial<MenuItem> = {}): MenuItem {
  return {
    id,
    categoryId: 'cat_starters',
    name: 'Paneer Tikka',
    description: null,
    price: 180,
    isVeg: true,
    isAvailable: true,
    demoteAtPeak: false,
    prepMinutes: 15,
    imageUrl: null,
    imagePublicId: null,
    badge: null,
    ratingValue: null,
    sortOrder: 1,
    variants: [],
    addOns: [],
    ...over,
  };
}

export function category(id: string, over: Partial<Category> = {}): Category {
  return { id, name: 'Starters', description: null, isActive: true, sortOrder: 1, ...over };
}

export function restaurantTable(id: string, over: Partial<RestaurantTable> = {}): RestaurantTable {
  return { id, label: 'T1', seats: 4, isActive: true, ...over };
}

/** A signed-in owner of the named restaurant, as the host hands the session to the console. */
export function publicSession(restaurant: string, email = 'owner@example.com'): PublicSession {
  return {
    restaurant: { name: restaurant, logoUrl: null },
    session: { restaurantId: `r-${restaurant}`, role: 'OWNER', email, name: 'Asha' },
  };
}
