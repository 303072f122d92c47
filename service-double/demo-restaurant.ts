// The demo restaurant's own data: its ordering settings, menu (categories,
// dishes with sizes and add-ons), tables, a live board with orders in every
// lane and the closed orders of the last weeks. Built fresh at each reset,
// with times relative to the double's clock.

import { fromPaise, toPaise } from '../common/money';
import { computeOrderTotals, resolveUnitPrice } from '../common/order-pricing';
import type {
  BoardOrder,
  BoardOrderItem,
  OrderStatus,
  OrderType,
  PaymentMode,
  PaymentStatus,
} from '../common/types';
import type { DoubleContext } from './context';
import type { DemoRestaurant } from './state';

export interface DemoVariant {
  id: string;
  name: string;
  priceDelta: number;
  isDefault: boolean;
  isAvailable: boolean;
}

export interface DemoAddOn {
  id: string;
  name: string;
  price: number;
  isAvailable: boolean;
}

export interface DemoMenuItem {
  id: string;
  categoryId: string;
  name: string;
  description: string | null;
  price: number;
  isVeg: boolean;
  isAvailable: boolean;
  demoteAtPeak: boolean;
  prepMinutes: number | null;
  imageUrl: string | null;
  imagePublicId: string | null;
  badge: string | null;
  ratingValue: number | null;
  sortOrder: number;
  variants: DemoVariant[];
  addOns: DemoAddOn[];
}

export interface DemoCategory {
  id: string;
  name: string;
  description: string | null;
  isActive: boolean;
  sortOrder: number;
}

export interface DemoTable {
  id: string;
  label: string;
  seats: number | null;
  isActive: boolean;
}

export interface DemoSettings {
  id: string;
  name: string;
  legalName: string;
  branch: string;
  address: string;
  gstin: string;
  slug: string;
  operationType: 'KOT' | 'DBS';
  kotPrinterMode: 'ONE_WAY' | 'TWO_WAY' | null;
  taxPercent: number;
  taxInclusive: boolean;
  deliveryFee: number;
  minOrderValue: number;
  dineInEnabled: boolean;
  takeAwayEnabled: boolean;
  deliveryEnabled: boolean;
  kitchenEnabled: boolean;
  pickupEnabled: boolean;
  acceptingOrders: boolean;
  closedMessage: string | null;
  restaurantOrderAudioUrl: string | null;
  [key: string]: unknown;
}

/** A service order: the board's form plus the price breakdown the bills need. */
export interface DemoOrder extends BoardOrder {
  orderNumber: number;
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
}

export interface DemoRestaurantData {
  settings: DemoSettings;
  categories: DemoCategory[];
  items: DemoMenuItem[];
  tables: DemoTable[];
  /** Every order of the restaurant, newest first; the live board shows the open ones. */
  orders: DemoOrder[];
  nextOrderNumber: number;
}

const CATEGORIES: [string, string, string | null][] = [
  ['cat_starters', 'Starters', 'Small plates to begin with'],
  ['cat_tandoor', 'From the Tandoor', 'Charred in our clay oven'],
  ['cat_mains', 'Main Course', null],
  ['cat_biryani', 'Biryani & Rice', 'Slow-cooked dum biryanis'],
  ['cat_breads', 'Breads', null],
  ['cat_desserts', 'Desserts & Drinks', null],
];

type Size = [id: string, name: string, priceDelta: number, isDefault?: boolean];
type Extra = [id: string, name: string, price: number];

interface DishInput {
  id: string;
  categoryId: string;
  name: string;
  price: number;
  isVeg: boolean;
  prepMinutes: number | null;
  description?: string;
  sizes?: Size[];
  extras?: Extra[];
  badge?: string;
  ratingValue?: number;
  isAvailable?: boolean;
}

const DISHES: DishInput[] = [
  {
    id: 'item_paneer_tikka',
    categoryId: 'cat_starters',
    name: 'Paneer Tikka',
    price: 280,
    isVeg: true,
    prepMinutes: 15,
    description: 'Cottage cheese marinated in hung curd and spices',
    sizes: [
      ['var_paneer_half', 'Half', 0, true],
      ['var_paneer_full', 'Full', 140],
    ],
    extras: [
      ['add_paneer_mint', 'Extra mint chutney', 20],
      ['add_paneer_cheese', 'Cheese', 40],
    ],
    badge: 'BESTSELLER',
    ratingValue: 4.6,
  },
  {
    id: 'item_hara_bhara',
    categoryId: 'cat_starters',
    name: 'Hara Bhara Kabab',
    price: 220,
    isVeg: true,
    prepMinutes: 12,
  },
  {
    id: 'item_chicken_65',
    categoryId: 'cat_starters',
    name: 'Chicken 65',
    price: 300,
    isVeg: false,
    prepMinutes: 15,
    sizes: [
      ['var_c65_half', 'Half', 0, true],
      ['var_c65_full', 'Full', 150],
    ],
    ratingValue: 4.4,
  },
  {
    id: 'item_gobi_manchurian',
    categoryId: 'cat_starters',
    name: 'Gobi Manchurian',
    price: 240,
    isVeg: true,
    prepMinutes: 12,
    extras: [['add_gobi_gravy', 'Extra gravy', 30]],
  },
  {
    id: 'item_tandoori_chicken',
    categoryId: 'cat_tandoor',
    name: 'Tandoori Chicken',
    price: 380,
    isVeg: false,
    prepMinutes: 25,
    sizes: [
      ['var_tc_half', 'Half', 0, true],
      ['var_tc_full', 'Full', 300],
    ],
    badge: 'CHEF_SPECIAL',
  },
  {
    id: 'item_seekh_kabab',
    categoryId: 'cat_tandoor',
    name: 'Chicken Seekh Kabab',
    price: 340,
    isVeg: false,
    prepMinutes: 20,
  },
  {
    id: 'item_tandoori_mushroom',
    categoryId: 'cat_tandoor',
    name: 'Tandoori Mushroom',
    price: 290,
    isVeg: true,
    prepMinutes: 18,
  },
  {
    id: 'item_butter_chicken',
    categoryId: 'cat_mains',
    name: 'Butter Chicken',
    price: 420,
    isVeg: false,
    prepMinutes: 20,
    description: 'Tandoori chicken in a tomato and butter gravy',
    sizes: [
      ['var_bc_regular', 'Regular', 0, true],
      ['var_bc_large', 'Large', 160],
    ],
    extras: [['add_bc_butter', 'Extra butter', 30]],
    badge: 'BESTSELLER',
    ratingValue: 4.8,
  },
  {
    id: 'item_dal_makhani',
    categoryId: 'cat_mains',
    name: 'Dal Makhani',
    price: 290,
    isVeg: true,
    prepMinutes: 15,
    sizes: [
      ['var_dal_regular', 'Regular', 0, true],
      ['var_dal_large', 'Large', 120],
    ],
  },
  {
    id: 'item_paneer_butter_masala',
    categoryId: 'cat_mains',
    name: 'Paneer Butter Masala',
    price: 340,
    isVeg: true,
    prepMinutes: 18,
    extras: [['add_pbm_paneer', 'Extra paneer', 60]],
  },
  {
    id: 'item_kadai_veg',
    categoryId: 'cat_mains',
    name: 'Kadai Vegetable',
    price: 280,
    isVeg: true,
    prepMinutes: 15,
  },
  {
    id: 'item_rogan_josh',
    categoryId: 'cat_mains',
    name: 'Mutton Rogan Josh',
    price: 480,
    isVeg: false,
    prepMinutes: 25,
    isAvailable: false,
  },
  {
    id: 'item_chicken_biryani',
    categoryId: 'cat_biryani',
    name: 'Hyderabadi Chicken Biryani',
    price: 360,
    isVeg: false,
    prepMinutes: 25,
    sizes: [
      ['var_cb_regular', 'Regular', 0, true],
      ['var_cb_family', 'Family pack', 380],
    ],
    extras: [
      ['add_cb_raita', 'Raita', 40],
      ['add_cb_egg', 'Boiled egg', 20],
    ],
    badge: 'BESTSELLER',
    ratingValue: 4.7,
  },
  {
    id: 'item_veg_biryani',
    categoryId: 'cat_biryani',
    name: 'Veg Dum Biryani',
    price: 300,
    isVeg: true,
    prepMinutes: 22,
    extras: [['add_vb_raita', 'Raita', 40]],
  },
  {
    id: 'item_jeera_rice',
    categoryId: 'cat_biryani',
    name: 'Jeera Rice',
    price: 180,
    isVeg: true,
    prepMinutes: 10,
  },
  {
    id: 'item_butter_naan',
    categoryId: 'cat_breads',
    name: 'Butter Naan',
    price: 60,
    isVeg: true,
    prepMinutes: 6,
  },
  {
    id: 'item_garlic_naan',
    categoryId: 'cat_breads',
    name: 'Garlic Naan',
    price: 75,
    isVeg: true,
    prepMinutes: 6,
  },
  {
    id: 'item_tandoori_roti',
    categoryId: 'cat_breads',
    name: 'Tandoori Roti',
    price: 40,
    isVeg: true,
    prepMinutes: 5,
    extras: [['add_roti_butter', 'Butter', 10]],
  },
  {
    id: 'item_gulab_jamun',
    categoryId: 'cat_desserts',
    name: 'Gulab Jamun',
    price: 120,
    isVeg: true,
    prepMinutes: 3,
    sizes: [
      ['var_gj_two', '2 pieces', 0, true],
      ['var_gj_four', '4 pieces', 100],
    ],
  },
  {
    id: 'item_masala_chaas',
    categoryId: 'cat_desserts',
    name: 'Masala Chaas',
    price: 80,
    isVeg: true,
    prepMinutes: 3,
  },
  {
    id: 'item_sweet_lassi',
    categoryId: 'cat_desserts',
    name: 'Sweet Lassi',
    price: 110,
    isVeg: true,
    prepMinutes: 4,
    sizes: [
      ['var_lassi_regular', 'Regular', 0, true],
      ['var_lassi_large', 'Large', 50],
    ],
  },
  {
    id: 'item_lime_soda',
    categoryId: 'cat_desserts',
    name: 'Fresh Lime Soda',
    price: 90,
    isVeg: true,
    prepMinutes: 3,
    sizes: [
      ['var_soda_sweet', 'Sweet', 0, true],
      ['var_soda_salted', 'Salted', 0],
    ],
  },
];

function buildItems(): DemoMenuItem[] {
  return DISHES.map((dish, index) => ({
    id: dish.id,
    categoryId: dish.categoryId,
    name: dish.name,
    description: dish.description ?? null,
    price: dish.price,
    isVeg: dish.isVeg,
    isAvailable: dish.isAvailable ?? true,
    demoteAtPeak: false,
    prepMinutes: dish.prepMinutes,
    imageUrl: null,
    imagePublicId: null,
    badge: dish.badge ?? null,
    ratingValue: dish.ratingValue ?? null,
    sortOrder: index + 1,
    variants: (dish.sizes ?? []).map(([id, name, priceDelta, isDefault]) => ({
      id,
      name,
      priceDelta,
      isDefault: isDefault === true,
      isAvailable: true,
    })),
    addOns: (dish.extras ?? []).map(([id, name, price]) => ({ id, name, price, isAvailable: true })),
  }));
}

/** One priced order line, as the service keeps it. */
export interface DemoLine {
  item: DemoMenuItem;
  variant: DemoVariant | null;
  addOns: DemoAddOn[];
  quantity: number;
  note?: string | null;
}

/** Prices lines under the restaurant's rules and gives the board items and totals. */
export function priceLines(
  orderId: string,
  lines: DemoLine[],
  settings: Pick<DemoSettings, 'taxPercent' | 'taxInclusive' | 'deliveryFee'>,
  type: OrderType,
) {
  const priced = lines.map((line) => ({
    ...line,
    unitPrice: resolveUnitPrice(
      line.item.price,
      line.variant?.priceDelta ?? 0,
      line.addOns.map((addOn) => addOn.price),
    ),
  }));
  const totals = computeOrderTotals(priced, settings, type);
  const items: BoardOrderItem[] = priced.map((line, index) => ({
    id: `${orderId}_${index + 1}`,
    name: line.item.name,
    quantity: line.quantity,
    lineTotal: fromPaise(toPaise(line.unitPrice) * line.quantity),
    variantName: line.variant?.name ?? null,
    note: line.note ?? null,
    prepMinutes: line.item.prepMinutes,
    addOns: line.addOns.map((addOn) => addOn.name),
  }));
  return { items, totals };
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
/** Past orders: two a day over the last 20 days, three a month in the 11 months before. */
const PAST_DAYS = 20;
const PAST_MONTHS = 11;
/** The live board's first number; the past orders count up to just below it. */
const LIVE_FIRST_NUMBER = 1041;

/** How many hours ago each past order was placed, oldest first. */
function pastAges(): number[] {
  const ages: number[] = [];
  for (let back = PAST_MONTHS; back >= 1; back--) {
    for (const days of [25, 15, 5]) ages.push((PAST_DAYS + (back - 1) * 30 + days) * 24 + 5);
  }
  for (let day = PAST_DAYS - 1; day >= 0; day--) ages.push(day * 24 + 7, day * 24 + 2);
  return ages;
}

/**
 * The restaurant's closed orders of the last weeks, for the history page and
 * the dashboard; fixed, so every reset shows the same past. Newest first.
 */
function pastOrders(items: DemoMenuItem[], settings: DemoSettings, now: number): DemoOrder[] {
  const available = items.filter((item) => item.isAvailable);
  const orders: DemoOrder[] = [];
  const ages = pastAges();
  // Oldest first, so the numbers rise with time.
  for (const [index, hoursAgo] of ages.entries()) {
    const number = LIVE_FIRST_NUMBER - ages.length + index;
    const id = `ord_${number}`;
    const type = PAST_TYPES[index % PAST_TYPES.length];
    const [customerName, customerMobile] = PAST_GUESTS[(index * 3) % PAST_GUESTS.length];
    const lines: DemoLine[] = [0, 1, 2].slice(0, 2 + (index % 2)).map((k) => {
      const item = available[(index * 5 + k * 7) % available.length];
      return {
        item,
        variant: item.variants.length > 0 ? item.variants[(index + k) % item.variants.length] : null,
        addOns: item.addOns.slice(0, (index + k) % 2),
        quantity: 1 + ((index + k) % 3),
      };
    });
    const { items: boardItems, totals } = priceLines(id, lines, settings, type);
    const cancelled = index % 9 === 4;
    const placedAt = now - hoursAgo * 3_600_000;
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
            cancelReason: CANCEL_REASONS[index % CANCEL_REASONS.length],
            cancelledAt: new Date(placedAt + 10 * 60_000).toISOString(),
          }
        : { completedAt: new Date(placedAt + 50 * 60_000).toISOString() }),
    });
  }
  return orders;
}

export function createDemoRestaurant(restaurant: DemoRestaurant, now: number): DemoRestaurantData {
  const settings: DemoSettings = {
    id: restaurant.id,
    name: restaurant.name,
    legalName: 'Saffron Table Hospitality Pvt. Ltd.',
    branch: 'Koramangala',
    address: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034',
    gstin: '29AAKCS1234F1Z5',
    slug: restaurant.slug,
    operationType: 'KOT',
    kotPrinterMode: 'TWO_WAY',
    taxPercent: 5,
    taxInclusive: false,
    deliveryFee: 40,
    minOrderValue: 150,
    dineInEnabled: true,
    takeAwayEnabled: true,
    deliveryEnabled: true,
    kitchenEnabled: false,
    pickupEnabled: false,
    acceptingOrders: true,
    closedMessage: null,
    restaurantOrderAudioUrl: null,
  };
  const categories = CATEGORIES.map(([id, name, description], index) => ({
    id,
    name,
    description,
    isActive: true,
    sortOrder: index + 1,
  }));
  const items = buildItems();
  const tables: DemoTable[] = Array.from({ length: 10 }, (_, index) => ({
    id: `table_${index + 1}`,
    label: `Table ${index + 1}`,
    seats: index < 6 ? 4 : 2,
    isActive: true,
  }));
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
  return { settings, categories, items, tables, orders, nextOrderNumber: 1049 };
}

/** The demo restaurant's data in the double's state: one copy shared by every route module, dropped at reset. */
export function restaurantData(ctx: DoubleContext): DemoRestaurantData {
  return ctx.area('restaurant', () => createDemoRestaurant(ctx.state.restaurant, ctx.now()));
}
