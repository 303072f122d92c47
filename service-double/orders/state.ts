// The demo restaurant's orders: a live board with orders in every lane and the
// closed orders of the last months, with times relative to the double's clock.
import type { BoardOrder, OrderStatus, OrderType, PaymentMode, PaymentStatus } from '../../common/types';
import { addDays, dayInZone, dayStartInZone } from '../core/days';
import type { DemoMenuItem, MenuState } from '../menu/state';
import type { DemoSettings } from '../settings/state';
import { type DemoLine, priceLines } from './pricing';

/** A service order: the board's form plus the price breakdown the bills need. */
export interface DemoOrder extends BoardOrder {
  orderNumber: number;
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
}

export interface OrdersState {
  /** Every order of the restaurant, newest first; the live board shows the open ones. */
  orders: DemoOrder[];
  nextOrderNumber: number;
  /** Creations by client order id, so a repeated creation answers the first one. */
  byClientOrderId: Map<string, DemoOrder>;
  /** Guest orders placed so far, for the rotation of demo guests. */
  guestCount: number;
}

interface BoardSeed {
  number: number;
  minutesAgo: number;
  status: OrderStatus;
  type: OrderType;
  source: string;
  customerName: string;
  customerMobile: string;
  tableLabel?: string;
  paymentStatus: PaymentStatus;
  paymentMode: PaymentMode | null;
  note?: string;
  deliveryAddress?: string;
  deliveryPincode?: string;
  pickupInMinutes?: number;
  lines: [itemId: string, quantity: number, variantId?: string | null, addOnIds?: string[]][];
}

const BOARD: BoardSeed[] = [
  {
    number: 1048,
    minutesAgo: 2,
    status: 'PLACED',
    type: 'DINE_IN',
    source: 'QR_MENU',
    customerName: 'Rohan Mehta',
    customerMobile: '+919845012345',
    tableLabel: 'Table 4',
    paymentStatus: 'PENDING',
    paymentMode: null,
    lines: [
      ['item_butter_chicken', 1, 'var_bc_regular', ['add_bc_butter']],
      ['item_garlic_naan', 3],
      ['item_sweet_lassi', 2, 'var_lassi_regular'],
    ],
  },
  {
    number: 1047,
    minutesAgo: 5,
    status: 'PLACED',
    type: 'DELIVERY',
    source: 'ONLINE',
    customerName: 'Priya Nair',
    customerMobile: '+919900112233',
    paymentStatus: 'PAID',
    paymentMode: 'ONLINE',
    deliveryAddress: '14, 2nd Cross, Indiranagar',
    deliveryPincode: '560038',
    note: 'Less spicy please',
    lines: [
      ['item_chicken_biryani', 1, 'var_cb_family', ['add_cb_egg', 'add_cb_raita']],
      ['item_gulab_jamun', 1, 'var_gj_four'],
    ],
  },
  {
    number: 1046,
    minutesAgo: 11,
    status: 'ACCEPTED',
    type: 'TAKE_AWAY',
    source: 'ONLINE',
    customerName: 'Arjun Rao',
    customerMobile: '+919880045678',
    paymentStatus: 'REQUESTED',
    paymentMode: 'UPI_QR',
    pickupInMinutes: 15,
    lines: [
      ['item_paneer_tikka', 1, 'var_paneer_full', ['add_paneer_mint']],
      ['item_veg_biryani', 1, null, ['add_vb_raita']],
    ],
  },
  {
    number: 1045,
    minutesAgo: 18,
    status: 'PREPARING',
    type: 'DINE_IN',
    source: 'QR_MENU',
    customerName: 'Sneha Kulkarni',
    customerMobile: '+919741234560',
    tableLabel: 'Table 2',
    paymentStatus: 'PENDING',
    paymentMode: null,
    lines: [
      ['item_tandoori_chicken', 1, 'var_tc_half'],
      ['item_dal_makhani', 1, 'var_dal_regular'],
      ['item_butter_naan', 4],
    ],
  },
  {
    number: 1044,
    minutesAgo: 23,
    status: 'PREPARING',
    type: 'DINE_IN',
    source: 'STAFF',
    customerName: 'Vikram Iyer',
    customerMobile: '+919811122334',
    // Keyed in at the counter without a table: the board warns about it.
    tableLabel: undefined,
    paymentStatus: 'PENDING',
    paymentMode: null,
    lines: [
      ['item_hara_bhara', 1],
      ['item_paneer_butter_masala', 1, null, ['add_pbm_paneer']],
      ['item_tandoori_roti', 3, null, ['add_roti_butter']],
    ],
  },
  {
    number: 1043,
    minutesAgo: 31,
    status: 'READY',
    type: 'TAKE_AWAY',
    source: 'ONLINE',
    customerName: 'Meera Pillai',
    customerMobile: '+919986654321',
    paymentStatus: 'PAID',
    paymentMode: 'ONLINE',
    pickupInMinutes: 0,
    lines: [
      ['item_chicken_65', 1, 'var_c65_full'],
      ['item_lime_soda', 2, 'var_soda_salted'],
    ],
  },
  {
    number: 1042,
    minutesAgo: 44,
    status: 'PICKED_UP',
    type: 'DELIVERY',
    source: 'ONLINE',
    customerName: 'Farhan Sheikh',
    customerMobile: '+919620098765',
    paymentStatus: 'PAID',
    paymentMode: 'ONLINE',
    deliveryAddress: '221, 5th Main, HSR Layout',
    deliveryPincode: '560102',
    lines: [
      ['item_seekh_kabab', 1],
      ['item_jeera_rice', 1],
      ['item_kadai_veg', 1],
    ],
  },
  {
    number: 1041,
    minutesAgo: 52,
    status: 'PICKED_UP',
    type: 'DINE_IN',
    source: 'QR_MENU',
    customerName: 'Lakshmi Menon',
    customerMobile: '+919448812345',
    tableLabel: 'Table 9',
    paymentStatus: 'PENDING',
    paymentMode: null,
    lines: [
      ['item_gobi_manchurian', 1, null, ['add_gobi_gravy']],
      ['item_masala_chaas', 2],
    ],
  },
];

/** Finds the seeded line's records; the demo data is fixed, so a miss is a bug in it. */
function seedLine(
  items: DemoMenuItem[],
  [itemId, quantity, variantId, addOnIds]: BoardSeed['lines'][number],
): DemoLine {
  const item = items.find((candidate) => candidate.id === itemId);
  if (!item) throw new Error(`demo board names an unknown dish ${itemId}`);
  const variant = variantId ? (item.variants.find((v) => v.id === variantId) ?? null) : null;
  const addOns = (addOnIds ?? []).map((id) => {
    const addOn = item.addOns.find((a) => a.id === id);
    if (!addOn) throw new Error(`demo board names an unknown add-on ${id}`);
    return addOn;
  });
  return { item, variant, addOns, quantity };
}

const PAST_GUESTS: [name: string, mobile: string][] = [
  ['Karthik Subramanian', '+919845098765'],
  ['Divya Hegde', '+919731122334'],
  ['Imran Qureshi', '+919886677889'],
  ['Pooja Agarwal', '+919902345678'],
  ['Sandeep Gowda', '+918050123456'],
  ['Nikhil Joshi', '+919611987654'],
  ['Ritu Malhotra', '+919810456789'],
  ['Aditya Bhat', '+917760234567'],
  ['Shreya Das', '+919538765432'],
  ['Harish Kumar', '+919449012345'],
];
const PAST_TYPES: OrderType[] = ['DINE_IN', 'TAKE_AWAY', 'DINE_IN', 'DELIVERY', 'DINE_IN'];
const PAST_MODES: PaymentMode[] = ['ONLINE', 'COUNTER', 'UPI_QR', 'ONLINE'];
const CANCEL_REASONS = ['Guest changed their mind', 'Out of stock', 'Guest did not pick up'];
/**
 * Past orders: five or six a day over the six local days before today (with the
 * live board's orders, the default history range of the last seven days holds
 * 40), two a day for the two weeks before, three a month in the 11 months before.
 */
const RECENT_DAYS: readonly (readonly [hour: number, minute: number][])[] = [
  [
    [12, 10],
    [13, 25],
    [14, 40],
    [19, 5],
    [20, 30],
    [21, 45],
  ],
  [
    [12, 20],
    [13, 50],
    [15, 5],
    [19, 40],
    [20, 55],
    [22, 10],
  ],
  [
    [12, 35],
    [14, 0],
    [19, 15],
    [20, 40],
    [21, 55],
  ],
  [
    [12, 5],
    [13, 30],
    [19, 50],
    [20, 20],
    [21, 35],
  ],
  [
    [12, 45],
    [14, 15],
    [19, 25],
    [20, 50],
    [22, 0],
  ],
  [
    [12, 15],
    [13, 45],
    [19, 35],
    [21, 5],
    [21, 50],
  ],
];
const OLDER_DAYS = 14;
const PAST_MONTHS = 11;
/** The live board's first number; the past orders count up to just below it. */
const LIVE_FIRST_NUMBER = 1041;
/** A cancelled order of two large Butter Chickens and a naan (the items drawer shows sizes and the reason). */
const CANCELLED_DEMO_NUMBER = 1032;
/** An order holding Butter Chicken in two sizes: one order, two lines of the same dish. */
const TWO_SIZES_DEMO_NUMBER = 1033;

/** When each past order was placed, oldest first: recent days at the restaurant's clock times of their own day. */
function pastTimes(now: number, timeZone: string): number[] {
  const today = dayInZone(now, timeZone);
  const at = (back: number, hour: number, minute: number) =>
    dayStartInZone(addDays(today, -back), timeZone) + (hour * 60 + minute) * 60_000;
  const times: number[] = [];
  const recent = RECENT_DAYS.length;
  for (let back = PAST_MONTHS; back >= 1; back--) {
    for (const days of [25, 15, 5]) times.push(at(recent + OLDER_DAYS + (back - 1) * 30 + days, 13, 0));
  }
  for (let back = recent + OLDER_DAYS; back > recent; back--) times.push(at(back, 13, 10), at(back, 20, 25));
  for (let back = recent; back >= 1; back--) {
    for (const [hour, minute] of RECENT_DAYS[back - 1]) times.push(at(back, hour, minute));
  }
  return times;
}

/**
 * The restaurant's closed orders of the last weeks, for the history page and
 * the dashboard; fixed, so every reset shows the same past. Newest first.
 */
function pastOrders(items: DemoMenuItem[], settings: DemoSettings, now: number): DemoOrder[] {
  const available = items.filter((item) => item.isAvailable);
  const orders: DemoOrder[] = [];
  const times = pastTimes(now, settings.timezone);
  const butterChicken = items.find((item) => item.id === 'item_butter_chicken');
  const garlicNaan = items.find((item) => item.id === 'item_garlic_naan');
  const size = (name: string) => butterChicken?.variants.find((v) => v.name === name) ?? null;
  // Oldest first, so the numbers rise with time.
  for (const [index, placedAt] of times.entries()) {
    const number = LIVE_FIRST_NUMBER - times.length + index;
    const id = `ord_${number}`;
    const type = PAST_TYPES[index % PAST_TYPES.length];
    const [customerName, customerMobile] = PAST_GUESTS[(index * 3) % PAST_GUESTS.length];
    let lines: DemoLine[] = [0, 1, 2].slice(0, 2 + (index % 2)).map((k) => {
      const item = available[(index * 5 + k * 7) % available.length];
      return {
        item,
        variant: item.variants.length > 0 ? item.variants[(index + k) % item.variants.length] : null,
        addOns: item.addOns.slice(0, (index + k) % 2),
        quantity: 1 + ((index + k) % 3),
      };
    });
    if (butterChicken && garlicNaan && number === CANCELLED_DEMO_NUMBER) {
      lines = [
        { item: butterChicken, variant: size('Large'), addOns: [], quantity: 2 },
        { item: garlicNaan, variant: null, addOns: [], quantity: 1 },
      ];
    } else if (butterChicken && number === TWO_SIZES_DEMO_NUMBER) {
      lines = [
        { item: butterChicken, variant: size('Regular'), addOns: [], quantity: 1 },
        { item: butterChicken, variant: size('Large'), addOns: [], quantity: 1 },
      ];
    }
    const { items: boardItems, totals } = priceLines(id, lines, settings, type);
    const cancelled =
      number === CANCELLED_DEMO_NUMBER || (number !== TWO_SIZES_DEMO_NUMBER && index % 9 === 4);
    orders.unshift({
      id,
      orderNumber: number,
      offlineNumber: null,
      status: cancelled ? 'CANCELLED' : 'COMPLETED',
      type,
      paymentStatus: cancelled ? 'PENDING' : 'PAID',
      paymentMode: cancelled ? null : PAST_MODES[index % PAST_MODES.length],
      customerName,
      customerMobile,
      tableLabel: type === 'DINE_IN' ? `Table ${1 + ((index * 3) % 10)}` : null,
      total: totals.total,
      subtotal: totals.subtotal,
      taxAmount: totals.taxAmount,
      deliveryFee: totals.deliveryFee,
      note: null,
      source: index % 4 === 1 ? 'STAFF' : index % 2 === 0 ? 'QR_MENU' : 'ONLINE',
      deliveryAddress: type === 'DELIVERY' ? '7, 1st Main, Jayanagar 4th Block' : null,
      deliveryPincode: type === 'DELIVERY' ? '560011' : null,
      pickupInMinutes: type === 'TAKE_AWAY' ? 15 : null,
      placedAt: new Date(placedAt).toISOString(),
      items: boardItems,
      ...(cancelled
        ? {
            cancelReason:
              number === CANCELLED_DEMO_NUMBER
                ? 'Out of stock'
                : CANCEL_REASONS[index % CANCEL_REASONS.length],
            cancelledAt: new Date(placedAt + 10 * 60_000).toISOString(),
          }
        : { completedAt: new Date(placedAt + 50 * 60_000).toISOString() }),
    });
  }
  return orders;
}

export function seedOrders(menu: MenuState, settings: DemoSettings, now: number): OrdersState {
  const { items } = menu;
  const orders = BOARD.map((seed): DemoOrder => {
    const id = `ord_${seed.number}`;
    const { items: boardItems, totals } = priceLines(
      id,
      seed.lines.map((line) => seedLine(items, line)),
      settings,
      seed.type,
    );
    return {
      id,
      orderNumber: seed.number,
      offlineNumber: null,
      status: seed.status,
      type: seed.type,
      paymentStatus: seed.paymentStatus,
      paymentMode: seed.paymentMode,
      customerName: seed.customerName,
      customerMobile: seed.customerMobile,
      tableLabel: seed.tableLabel ?? null,
      total: totals.total,
      subtotal: totals.subtotal,
      taxAmount: totals.taxAmount,
      deliveryFee: totals.deliveryFee,
      note: seed.note ?? null,
      source: seed.source,
      deliveryAddress: seed.deliveryAddress ?? null,
      deliveryPincode: seed.deliveryPincode ?? null,
      pickupInMinutes: seed.pickupInMinutes ?? null,
      placedAt: new Date(now - seed.minutesAgo * 60_000).toISOString(),
      items: boardItems,
    };
  });
  orders.push(...pastOrders(items, settings, now));
  return { orders, nextOrderNumber: 1049, byClientOrderId: new Map(), guestCount: 0 };
}
