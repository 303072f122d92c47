// The orders area: the service's order paths, the order records as they travel,
// the order's life (which status may follow which) and the one order
// vocabulary every side shows or prints.
import type { PrintJob } from './printing';
import { route } from './route';

// ── Paths ───────────────────────────────────────────────────────────────────

/**
 * The restaurant's orders: GET gives the open ones (the live board, `LiveBoardResponse`),
 * POST an `OrderCreateRequest` makes one (`OrderCreateResponse`).
 */
export const ORDERS = route('/api/restaurant/orders');
/** One order's detail (`OrderDetailAnswer`). */
export const ORDER = route('/api/restaurant/orders/:orderId');
/** PATCH with an `OrderStatusChange`: an `OrderStatusAnswer`. */
export const ORDER_STATUS = route('/api/restaurant/orders/:orderId/status');
/** POST: the order was paid at the counter (`OrderPaidAnswer`). */
export const ORDER_MARK_PAID = route('/api/restaurant/orders/:orderId/mark-paid');
/** GET: the order's invoice as a PDF. */
export const ORDER_INVOICE = route('/api/restaurant/orders/:orderId/invoice');

/**
 * The live board's request and the one key its saved copy is kept under; a
 * request of plain "/api/restaurant/orders" is answered from the same copy.
 */
export const LIVE_PATH = ORDERS.build({}, { scope: 'live' });

// ── Records ─────────────────────────────────────────────────────────────────

export type OrderStatus =
  'PLACED' | 'ACCEPTED' | 'PREPARING' | 'READY' | 'PICKED_UP' | 'COMPLETED' | 'CANCELLED';
export type OrderType = 'DINE_IN' | 'TAKE_AWAY' | 'DELIVERY';
export type PaymentStatus = 'PENDING' | 'REQUESTED' | 'PAID' | 'FAILED' | 'REFUNDED';
export type PaymentMode = 'ONLINE' | 'COUNTER' | 'UPI_QR';

export interface BoardOrderItem {
  id: string;
  name: string;
  quantity: number;
  lineTotal: number;
  variantName: string | null;
  note: string | null;
  prepMinutes?: number | null;
  addOns: string[];
}

export interface BoardOrder {
  id: string;
  orderNumber: number | string;
  offline?: true;
  offlineNumber?: string | null;
  status: OrderStatus;
  type: OrderType;
  paymentStatus: PaymentStatus;
  paymentMode: PaymentMode | null;
  customerName: string;
  customerMobile: string;
  tableLabel: string | null;
  total: number;
  note: string | null;
  source: string;
  deliveryAddress: string | null;
  deliveryPincode: string | null;
  pickupInMinutes: number | null;
  placedAt: string;
  items: BoardOrderItem[];
  [key: string]: unknown;
}

export interface LiveBoardResponse {
  orders: BoardOrder[];
  restaurantOrderAudioUrl?: string | null;
  [key: string]: unknown;
}

/** One line of a new order as the console sends it. */
export interface OrderCreateItem {
  menuItemId: string;
  quantity: number;
  variantId?: string;
  addOnIds: string[];
  note?: string;
}

/** The body of POST "/api/restaurant/orders"; the host adds `clientOrderId` before sending. */
export interface OrderCreateRequest {
  type: OrderType;
  tableId?: string;
  customerName: string;
  mobile: string;
  items: OrderCreateItem[];
  note?: string;
  deliveryAddress?: string;
  deliveryPincode?: string;
  deliveryNotes?: string;
  pickupInMinutes?: number;
  clientOrderId?: string;
  /** Only on an order made on the PC while offline, when it is sent. */
  offline?: OfflineOrderStamp;
}

/** What an order made on the PC while offline carries when it is sent: its number, time and prices. */
export interface OfflineOrderStamp {
  clientOrderId: string;
  offlineNumber: string;
  placedAt: string;
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
  total: number;
  lines: {
    name: string;
    basePrice: number;
    variantName: string | null;
    variantPriceDelta: number;
    unitPrice: number;
    addOns: { name: string; price: number }[];
  }[];
}

/** The service's answer to a new order. */
export interface OrderCreateResponse {
  orderId: string;
  orderNumber: number | string;
  total: number;
  [key: string]: unknown;
}

/** The body of PATCH ".../status". */
export interface OrderStatusChange {
  status: OrderStatus;
  cancelReason?: string;
  /** When a change made on the PC while offline was made (ISO instant). */
  at?: string;
}

/** The new status; accepting also gives the kitchen ticket's job when there is a kitchen printer. */
export interface OrderStatusAnswer {
  order: { id: string; status: OrderStatus; paymentStatus: PaymentStatus };
  kotJob?: PrintJob;
}

export interface OrderPaidAnswer {
  order: { id: string; paymentStatus: PaymentStatus; paymentMode: PaymentMode | null };
}

/** One order with its prices and the restaurant's tax rule. */
export interface OrderDetailAnswer {
  order: BoardOrder & {
    subtotal: number;
    taxAmount: number;
    deliveryFee: number;
    taxPercent: number;
    taxInclusive: boolean;
  };
}

export type AcceptOrderResult = { ok: true; order: unknown } | { ok: false; error: string; status?: number };

// ── The order's life ────────────────────────────────────────────────────────

/** The forward path of an order; "CANCELLED" lies outside it. */
export const ORDER_STATUS_FLOW: readonly OrderStatus[] = [
  'PLACED',
  'ACCEPTED',
  'PREPARING',
  'READY',
  'PICKED_UP',
  'COMPLETED',
];

/** Every status: the forward path, then "CANCELLED". */
export const ORDER_STATUSES: readonly OrderStatus[] = [...ORDER_STATUS_FLOW, 'CANCELLED'];

/** Which status may follow which; the host's orders made on the PC and the service follow the same table. */
export const ORDER_TRANSITIONS: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  PLACED: ['ACCEPTED', 'CANCELLED'],
  ACCEPTED: ['PREPARING', 'CANCELLED'],
  PREPARING: ['READY', 'CANCELLED'],
  READY: ['PICKED_UP', 'CANCELLED'],
  PICKED_UP: ['COMPLETED'],
  COMPLETED: [],
  CANCELLED: [],
};

/** The order's field that records when it reached each status. */
export const STATUS_TIME_FIELDS: Readonly<Partial<Record<OrderStatus, string>>> = {
  ACCEPTED: 'acceptedAt',
  PREPARING: 'preparingAt',
  READY: 'readyAt',
  PICKED_UP: 'pickedUpAt',
  COMPLETED: 'completedAt',
  CANCELLED: 'cancelledAt',
};

/** The order's field that records when it reached a status, or null for "PLACED". */
export function timestampFieldFor(status: OrderStatus): string | null {
  return STATUS_TIME_FIELDS[status] ?? null;
}

/** The status after `from` on the forward path; nothing for the last one and for statuses off the path. */
export function nextStatus(from: string): OrderStatus | undefined {
  const at = ORDER_STATUS_FLOW.indexOf(from as OrderStatus);
  if (at < 0 || at === ORDER_STATUS_FLOW.length - 1) return undefined;
  return ORDER_STATUS_FLOW[at + 1];
}

// ── Vocabulary ──────────────────────────────────────────────────────────────

/** The order types, in the order of preference for a new order's default type and of the type list. */
export const ORDER_TYPES: readonly OrderType[] = ['DINE_IN', 'TAKE_AWAY', 'DELIVERY'];

export function isOrderType(value: unknown): value is OrderType {
  return value === 'DINE_IN' || value === 'TAKE_AWAY' || value === 'DELIVERY';
}

export const ORDER_STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  PLACED: 'New',
  ACCEPTED: 'Accepted',
  PREPARING: 'Preparing',
  READY: 'Ready',
  PICKED_UP: 'Picked up',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
};

/** The order type's label on screen and on printed tickets. */
export const ORDER_TYPE_LABEL: Readonly<Record<OrderType, string>> = {
  DINE_IN: 'Dine-In',
  TAKE_AWAY: 'Take Away',
  DELIVERY: 'Delivery',
};

/** The order type as a word inside a sentence, and the restaurant setting that switches it on. */
export const ORDER_TYPE_SWITCH: Readonly<
  Record<OrderType, { flag: 'dineInEnabled' | 'takeAwayEnabled' | 'deliveryEnabled'; word: string }>
> = {
  DINE_IN: { flag: 'dineInEnabled', word: 'dine-in' },
  TAKE_AWAY: { flag: 'takeAwayEnabled', word: 'takeaway' },
  DELIVERY: { flag: 'deliveryEnabled', word: 'delivery' },
};

/** Refusals of a new order's type, the same on the PC and at the service. */
export const ORDER_TYPE_TEXTS = {
  unknownType: 'Choose dine-in, takeaway or delivery for this order',
  switchedOff: (type: OrderType) =>
    `This restaurant isn't taking ${ORDER_TYPE_SWITCH[type].word} orders right now`,
} as const;

export const PAYMENT_STATUS_LABEL: Readonly<Record<PaymentStatus, string>> = {
  PENDING: 'Invoice open',
  REQUESTED: 'Invoice closed — awaiting payment',
  PAID: 'Paid',
  FAILED: 'Payment failed',
  REFUNDED: 'Refunded',
};

/** How a paid order was paid, as its payment pill says it. */
export const PAYMENT_MODE_PAID_LABEL: Readonly<Record<PaymentMode, string>> = {
  ONLINE: 'Paid · UPI',
  COUNTER: 'Paid · cash',
  UPI_QR: 'Paid · UPI QR',
};
