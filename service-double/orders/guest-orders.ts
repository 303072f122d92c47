// Orders from the public menu site: placed on the live board as "PLACED",
// filled in from a rotation of demo guests and available dishes.

import { asRecord } from '../../common/records';
import { isOrderType, ORDER_TYPE_SWITCH, type OrderType } from '../../common/service/orders';
import type { DoubleContext } from '../core/context';
import { type MenuState, menuStore } from '../menu/state';
import { type DemoSettings, settingsStore } from '../settings/state';
import { tablesStore } from '../tables/state';
import { type DemoLine, priceLines } from './pricing';
import { ordersStore } from './public';
import type { DemoOrder } from './state';

/**
 * Puts the HTTP status on the error itself as `statusCode`, so it travels with the throw from any
 * depth, including from inside `lineOf`.
 */
function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const GUESTS: [name: string, mobile: string][] = [
  ['Ananya Iyer', '+919880123456'],
  ['Kabir Singh', '+919812345670'],
  ['Meera Nair', '+917795012345'],
  ['Arjun Reddy', '+918123456789'],
  ['Zoya Khan', '+919900112233'],
  ['Vikram Rao', '+916361234567'],
];
/**
 * Dine-in is listed twice, so it takes half of the turns while all types are switched on.
 */
const GUEST_TYPES: OrderType[] = ['DINE_IN', 'TAKE_AWAY', 'DINE_IN', 'DELIVERY'];

/**
 * Only an explicit `false` switches a type off; a flag that is missing counts as on.
 */
function typeEnabled(settings: DemoSettings, type: OrderType): boolean {
  return settings[ORDER_TYPE_SWITCH[type].flag] !== false;
}

/**
 * Turns one requested line into menu records for pricing. The returned `item`, `variant` and
 * `addOns` are the menu's own objects, not copies. Availability plays no part for a dish the
 * caller names.
 */
function lineOf(menu: MenuState, raw: unknown): DemoLine {
  const line = asRecord(raw);
  const item = menu.items.find((candidate) => candidate.id === line.itemId);
  if (!item) throw badRequest(`Unknown menu item ${String(line.itemId)}`);
  // Only a missing quantity becomes 1. A null turns into 0 and is refused, as is 1.5, while the
  // string "3" is taken as 3.
  const quantity = line.quantity === undefined ? 1 : Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 99)
    throw badRequest('quantity must be a whole number from 1 to 99');
  // Null and undefined both mean no size. The search covers this dish's own sizes, so a size id
  // from another dish is unknown here.
  const variant =
    line.variantId == null ? null : (item.variants.find((v) => v.id === line.variantId) ?? null);
  if (line.variantId != null && !variant) throw badRequest(`Unknown size ${String(line.variantId)}`);
  // Anything but an array counts as no add-ons. An id given twice stays in the list twice.
  const addOnIds = Array.isArray(line.addOnIds) ? line.addOnIds : [];
  const addOns = addOnIds.map((id) => {
    const addOn = item.addOns.find((a) => a.id === id);
    if (!addOn) throw badRequest(`Unknown add-on ${String(id)}`);
    return addOn;
  });
  return { item, variant, addOns, quantity, note: typeof line.note === 'string' ? line.note : null };
}

/**
 * Places an order from the public menu site on the restaurant's data, newest
 * first, as "PLACED". Every field of `input` is optional: `customerName`,
 * `customerMobile`, `type`, `tableLabel`, `note`, `placedAt` (ISO-8601),
 * `lines` ([{ itemId, quantity, variantId, addOnIds }]) and `source` (a test
 * may give "STAFF" for an order keyed in at the counter). What is left out is
 * filled in from a rotation of demo guests and available dishes.
 */
export function placeGuestOrder(ctx: DoubleContext, input: Record<string, unknown>): DemoOrder {
  const data = ordersStore.state(ctx);
  const menu = menuStore.state(ctx);
  const settings = settingsStore.state(ctx);
  // Advanced before the input is checked, so a refused call also uses up a turn of the rotation.
  const n = data.guestCount++;
  // The remainder wraps round the six guests: n = 7 gives index 1, Kabir Singh.
  const [guestName, guestMobile] = GUESTS[n % GUESTS.length];

  let type: OrderType;
  if (input.type === undefined) {
    // The types, starting from this order's turn. With n = 1 they are take-away, dine-in,
    // delivery, dine-in, so with take-away switched off the order becomes dine-in. If every type
    // is off, it falls back to take-away.
    const rotation = GUEST_TYPES.map((_, i) => GUEST_TYPES[(n + i) % GUEST_TYPES.length]);
    type = rotation.find((candidate) => typeEnabled(settings, candidate)) ?? 'TAKE_AWAY';
  } else if (isOrderType(input.type)) {
    // A type the caller names is used even if the settings switch it off.
    type = input.type;
  } else {
    throw badRequest('type must be DINE_IN, TAKE_AWAY or DELIVERY');
  }

  let lines: DemoLine[];
  if (Array.isArray(input.lines) && input.lines.length > 0) {
    lines = input.lines.map((line) => lineOf(menu, line));
  } else {
    const available = menu.items.filter((item) => item.isAvailable);
    if (available.length === 0) throw badRequest('No dish is available');
    // Takes two neighbouring dishes and moves on by two for each order: with ten available, n = 3
    // gives indexes 6 and 7, in quantities 2 and 1. The slice leaves a single line when just one
    // dish is available, so it isn't listed twice.
    lines = [0, 1].slice(0, available.length).map((k) => ({
      item: available[(n * 2 + k) % available.length],
      variant: null,
      addOns: [],
      quantity: k === 0 ? 1 + (n % 2) : 1,
    }));
  }

  const placedAt = typeof input.placedAt === 'string' ? input.placedAt : new Date(ctx.now()).toISOString();
  if (!Number.isFinite(Date.parse(placedAt))) throw badRequest('placedAt must be an ISO-8601 time');

  const tables = tablesStore.state(ctx).tables.filter((table) => table.isActive);
  // A label given for another type is dropped, and one given for dine-in is not looked up.
  // `Math.max` avoids a remainder by zero; with no active table the lookup finds nothing and the
  // label is null.
  const tableLabel =
    type !== 'DINE_IN'
      ? null
      : typeof input.tableLabel === 'string'
        ? input.tableLabel
        : (tables[n % Math.max(1, tables.length)]?.label ?? null);

  // Taken after the checks above, so input they refuse leaves no gap in the numbers.
  const orderNumber = data.nextOrderNumber++;
  const id = `ord_${orderNumber}`;
  const { items, totals } = priceLines(id, lines, settings, type);
  const order: DemoOrder = {
    id,
    orderNumber,
    offlineNumber: null,
    status: 'PLACED',
    type: type,
    paymentStatus: 'PENDING',
    paymentMode: null,
    customerName: typeof input.customerName === 'string' ? input.customerName : guestName,
    customerMobile: typeof input.customerMobile === 'string' ? input.customerMobile : guestMobile,
    tableLabel,
    total: totals.total,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    deliveryFee: totals.deliveryFee,
    note: typeof input.note === 'string' ? input.note : null,
    source: typeof input.source === 'string' ? input.source : 'QR_MENU',
    deliveryAddress: type === 'DELIVERY' ? '12, 5th Cross, HSR Layout, Bengaluru' : null,
    deliveryPincode: type === 'DELIVERY' ? '560102' : null,
    pickupInMinutes: type === 'TAKE_AWAY' ? 20 : null,
    placedAt,
    items,
  };
  // Goes to the front even when `placedAt` lies in the past. The caller receives this same stored
  // object, so changing it changes the board.
  data.orders.unshift(order);
  return order;
}
