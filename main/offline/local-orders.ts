// Orders made on the PC while the service cannot be reached, their status
// changes and payments, and how all of it is laid over the saved live board.
// Every change is applied to the stored order (or the saved board) and queued
// in the outbox in one transaction; a refusal changes and queues nothing.

import { fromPaise, toPaise } from '../../common/money';
import {
  computeOrderTotals,
  isBelowMinimumOrder,
  lineQuantityError,
  MAX_LINE_QUANTITY,
  minimumOrderText,
  resolveUnitPrice,
} from '../../common/order-pricing';
import { isRecord } from '../../common/records';
import { CATEGORIES, MENU_ITEMS } from '../../common/service/menu';
import {
  LIVE_PATH,
  type OfflineOrderStamp,
  ORDER_MARK_PAID,
  ORDER_STATUS,
  ORDER_TRANSITIONS,
  ORDERS,
  type OrderStatusChange,
  timestampFieldFor,
} from '../../common/service/orders';
import { SETTINGS } from '../../common/service/settings';
import { TABLES } from '../../common/service/tables';
import type {
  BoardOrder,
  BoardOrderItem,
  OrderStatus,
  OrderType,
  PaymentMode,
  PaymentStatus,
} from '../../common/types';
import type { OfflineOrder, OrderLine, OrderLineAddOn } from './offline-order';
import type { Store } from './store';
import { newLocalId } from './temp-ids';

export { LIVE_PATH };
export const SETTINGS_PATH = SETTINGS.build();
export const MENU_ITEMS_PATH = MENU_ITEMS.build();
export const TABLES_PATH = TABLES.build();
export const CATEGORIES_PATH = CATEGORIES.build();
export const ORDERS_PATH = ORDERS.build();

/** The most of one dish a single order line may carry. */
export { MAX_LINE_QUANTITY };

const BOARD_DAYS = 2;
const UNSYNCED_DAYS = 30;

export const MENU_NOT_SAVED_MESSAGE =
  "The menu isn't saved on this PC yet. Connect to the internet once so it can be saved for offline use.";
export const ORDER_NOT_SAVED_MESSAGE = "This order isn't saved on this PC, so it can't be changed offline.";
export const PAY_BEFORE_COMPLETE_MESSAGE = 'Mark this order paid before completing it';

/** A refusal of an offline operation, with the status the console gets and a message for the user. */
export class OfflineError extends Error {
  readonly status: 400 | 404 | 409 | 503;
  constructor(status: 400 | 404 | 409 | 503, message: string) {
    super(message);
    this.name = 'OfflineError';
    this.status = status;
  }
}

export type { OfflineOrder, OrderLine, OrderLineAddOn } from './offline-order';

export const ALLOWED_TRANSITIONS = ORDER_TRANSITIONS;
export { timestampFieldFor };

const TYPE_SWITCHES: Record<OrderType, { flag: string; label: string }> = {
  DINE_IN: { flag: 'dineInEnabled', label: 'dine-in' },
  TAKE_AWAY: { flag: 'takeAwayEnabled', label: 'takeaway' },
  DELIVERY: { flag: 'deliveryEnabled', label: 'delivery' },
};

export function isLocalId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith('local_');
}

export function labelFor(order: Pick<BoardOrder, 'orderNumber'>): string {
  return `Order #${order.orderNumber}`;
}

// ── Saved copies as this module reads them ──────────────────────────────────

interface SavedMenuItem {
  id: string;
  name: string;
  price: number;
  prepMinutes?: number | null;
  variants?: { id: string; name: string; priceDelta: number }[];
  addOns?: { id: string; name: string; price: number }[];
}

interface SavedRules {
  taxPercent?: number;
  taxInclusive?: boolean;
  deliveryFee?: number;
  minOrderValue?: number;
  [flag: string]: unknown;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

interface RequestLine {
  menuItemId?: unknown;
  quantity?: unknown;
  variantId?: unknown;
  addOnIds?: unknown;
  note?: unknown;
}

/** The board form of an order made on the PC: without its lines, request and price breakdown. */
export function toBoardOrder(order: OfflineOrder): BoardOrder {
  const { lines: _lines, request: _request, subtotal: _s, taxAmount: _t, deliveryFee: _d, ...board } = order;
  return board;
}

const isClosed = (order: BoardOrder) => order.status === 'COMPLETED' || order.status === 'CANCELLED';

/** The orders made on the PC and the board as the PC sees it, over one host's store. */
export type LocalOrders = ReturnType<typeof createLocalOrders>;

/** The order operations of one store. */
export function createLocalOrders(store: Store) {
  const {
    cacheGet,
    cacheUpdate,
    idMapGet,
    localOrderGet,
    localOrderInsert,
    localOrderList,
    localOrderUpdate,
    nextOfflineNumber,
    outboxAdd,
    outboxPendingOfOrders,
    storeNow,
    storeTransaction,
  } = store;

  function savedMenu(restaurantId: string): SavedMenuItem[] | null {
    const saved = cacheGet(restaurantId, MENU_ITEMS_PATH)?.body;
    return isRecord(saved) && Array.isArray(saved.items) ? (saved.items as SavedMenuItem[]) : null;
  }

  function savedRules(restaurantId: string): SavedRules | null {
    const saved = cacheGet(restaurantId, SETTINGS_PATH)?.body;
    return isRecord(saved) && isRecord(saved.restaurant) ? (saved.restaurant as SavedRules) : null;
  }

  function savedTableLabel(restaurantId: string, tableId: unknown): string | null {
    if (typeof tableId !== 'string') return null;
    const saved = cacheGet(restaurantId, TABLES_PATH)?.body;
    if (!isRecord(saved) || !Array.isArray(saved.tables)) return null;
    const table = (saved.tables as { id?: unknown; label?: unknown }[]).find((t) => t?.id === tableId);
    return textOrNull(table?.label);
  }

  // ── Creating an order ───────────────────────────────────────────────────────

  function priceLine(items: SavedMenuItem[], line: RequestLine): OrderLine {
    const item = items.find((candidate) => candidate?.id === line.menuItemId);
    if (!item) throw new OfflineError(409, "An item on this order isn't on the saved menu");
    const badQuantity = lineQuantityError(line.quantity, item.name);
    if (badQuantity) throw new OfflineError(400, badQuantity);
    const quantity = line.quantity as number;
    let variant: { name: string; priceDelta: number } | null = null;
    if (line.variantId !== undefined && line.variantId !== null) {
      variant = (item.variants ?? []).find((candidate) => candidate?.id === line.variantId) ?? null;
      if (!variant) throw new OfflineError(409, `The size chosen for ${item.name} isn't on the saved menu`);
    }
    if (line.addOnIds !== undefined && line.addOnIds !== null && !Array.isArray(line.addOnIds)) {
      throw new OfflineError(409, `An extra chosen for ${item.name} isn't on the saved menu`);
    }
    const addOns: OrderLineAddOn[] = [];
    for (const addOnId of new Set((line.addOnIds as unknown[] | undefined) ?? [])) {
      const addOn = (item.addOns ?? []).find((candidate) => candidate?.id === addOnId);
      if (!addOn) throw new OfflineError(409, `An extra chosen for ${item.name} isn't on the saved menu`);
      addOns.push({ name: addOn.name, price: addOn.price });
    }
    const variantPriceDelta = variant?.priceDelta ?? 0;
    return {
      menuItemId: item.id,
      name: item.name,
      basePrice: item.price,
      variantName: variant?.name ?? null,
      variantPriceDelta,
      unitPrice: resolveUnitPrice(
        item.price,
        variantPriceDelta,
        addOns.map((a) => a.price),
      ),
      quantity,
      note: textOrNull(line.note),
      addOns,
    };
  }

  function checkOrderType(rules: SavedRules, type: unknown): OrderType {
    if (type !== 'DINE_IN' && type !== 'TAKE_AWAY' && type !== 'DELIVERY') {
      throw new OfflineError(400, 'Choose dine-in, takeaway or delivery for this order');
    }
    const { flag, label } = TYPE_SWITCHES[type];
    if (rules[flag] === false)
      throw new OfflineError(400, `This restaurant isn't taking ${label} orders right now`);
    return type;
  }

  /**
   * Makes an order on the PC from the saved menu and settings, numbers it
   * "OFF-" with the day's count and queues its creation. The console tells an
   * order saved this way by its `orderNumber` being text.
   */
  function createLocalOrder(
    restaurantId: string,
    body: unknown,
    localId: string = newLocalId(),
    idempotencyKey?: string,
  ): { orderId: string; orderNumber: string; total: number } {
    const items = savedMenu(restaurantId);
    const rules = savedRules(restaurantId);
    if (!items || !rules) throw new OfflineError(503, MENU_NOT_SAVED_MESSAGE);
    const request = isRecord(body) ? body : {};
    const type = checkOrderType(rules, request.type);
    const requestLines = Array.isArray(request.items) ? (request.items as RequestLine[]) : [];
    if (requestLines.length === 0) throw new OfflineError(400, 'Add at least one item');
    const lines = requestLines.map((line) => priceLine(items, isRecord(line) ? line : {}));

    const totals = computeOrderTotals(
      lines,
      {
        taxPercent: Number(rules.taxPercent ?? 0),
        taxInclusive: rules.taxInclusive === true,
        deliveryFee: Number(rules.deliveryFee ?? 0),
      },
      type,
    );
    const minOrderValue = Number(rules.minOrderValue ?? 0);
    if (isBelowMinimumOrder(totals.subtotal, minOrderValue)) {
      throw new OfflineError(400, minimumOrderText(minOrderValue));
    }
    const tableLabel = type === 'DINE_IN' ? savedTableLabel(restaurantId, request.tableId) : null;
    const customerName = textOrNull(request.customerName) ?? '';

    return storeTransaction(() => {
      const offlineNumber = nextOfflineNumber(restaurantId);
      const placedAt = new Date(storeNow()).toISOString();
      const boardItems: BoardOrderItem[] = lines.map((line, index) => ({
        id: `${localId}_${index}`,
        name: line.name,
        quantity: line.quantity,
        lineTotal: fromPaise(toPaise(line.unitPrice) * line.quantity),
        variantName: line.variantName,
        note: line.note,
        prepMinutes: items.find((item) => item.id === line.menuItemId)?.prepMinutes ?? null,
        addOns: line.addOns.map((addOn) => addOn.name),
      }));
      const order: OfflineOrder = {
        id: localId,
        orderNumber: offlineNumber,
        offlineNumber,
        offline: true,
        status: 'PLACED',
        type,
        paymentMode: null,
        paymentStatus: 'PENDING',
        customerName,
        customerMobile: textOrNull(request.mobile) ?? '',
        tableLabel,
        total: totals.total,
        note: textOrNull(request.note),
        source: 'STAFF',
        deliveryAddress: type === 'DELIVERY' ? textOrNull(request.deliveryAddress) : null,
        deliveryPincode: type === 'DELIVERY' ? textOrNull(request.deliveryPincode) : null,
        pickupInMinutes:
          type === 'TAKE_AWAY' && typeof request.pickupInMinutes === 'number'
            ? request.pickupInMinutes
            : null,
        placedAt,
        items: boardItems,
        subtotal: totals.subtotal,
        taxAmount: totals.taxAmount,
        deliveryFee: totals.deliveryFee,
        lines,
        request: body,
      };
      localOrderInsert(localId, restaurantId, offlineNumber, order);
      outboxAdd({
        restaurantId,
        kind: 'order-create',
        label: `Order ${offlineNumber} · ${customerName}`,
        method: 'POST',
        path: ORDERS_PATH,
        body: {
          ...request,
          clientOrderId: localId,
          offline: {
            clientOrderId: localId,
            offlineNumber,
            placedAt,
            subtotal: totals.subtotal,
            taxAmount: totals.taxAmount,
            deliveryFee: totals.deliveryFee,
            total: totals.total,
            lines: lines.map((line) => ({
              name: line.name,
              basePrice: line.basePrice,
              variantName: line.variantName,
              variantPriceDelta: line.variantPriceDelta,
              unitPrice: line.unitPrice,
              addOns: line.addOns,
            })),
          } satisfies OfflineOrderStamp,
        },
        tempId: localId,
        idempotencyKey,
      });
      return { orderId: localId, orderNumber: offlineNumber, total: totals.total };
    });
  }

  // ── Finding and saving orders ───────────────────────────────────────────────

  function orderPath(orderId: string, action: 'status' | 'mark-paid'): string {
    return (action === 'status' ? ORDER_STATUS : ORDER_MARK_PAID).build({ orderId });
  }

  function paidMode(mode: PaymentMode | null | undefined): PaymentMode {
    return mode === 'UPI_QR' ? 'UPI_QR' : 'COUNTER';
  }

  /**
   * Lays the restaurant's pending status changes and payments over copies of
   * the given orders, in queue order. Failed entries are not laid over. Only
   * the entries of these orders are read, however long the queue.
   */
  function applyPendingChanges<T extends BoardOrder>(restaurantId: string, orders: T[]): T[] {
    const copies = orders.map((order) => ({ ...order }));
    const byId = new Map<string, T>();
    for (const copy of copies) {
      if (typeof copy?.id === 'string' && !byId.has(copy.id)) byId.set(copy.id, copy);
    }
    for (const entry of outboxPendingOfOrders(restaurantId, [...byId.keys()])) {
      if (entry.kind !== 'order-status' && entry.kind !== 'order-paid') continue;
      const match = (entry.kind === 'order-paid' ? ORDER_MARK_PAID : ORDER_STATUS).match(entry.path);
      if (!match) continue;
      const pathId = match.orderId;
      const order = byId.get(idMapGet(pathId) ?? pathId);
      if (!order) continue;
      if (entry.kind === 'order-paid') {
        order.paymentStatus = 'PAID';
        order.paymentMode = paidMode(order.paymentMode);
      } else if (isRecord(entry.body) && typeof entry.body.status === 'string') {
        order.status = entry.body.status as OrderStatus;
      }
    }
    return copies;
  }

  function savedBoardOrders(restaurantId: string): BoardOrder[] | null {
    const saved = cacheGet(restaurantId, LIVE_PATH)?.body;
    return isRecord(saved) && Array.isArray(saved.orders) ? (saved.orders as BoardOrder[]) : null;
  }

  /**
   * For a local id, the stored order when it belongs to the restaurant;
   * otherwise the order of that id in the saved live board, as the board shows
   * it (with the changes still waiting to be sent laid over it); or null.
   */
  function findBoardOrder(restaurantId: string, orderId: string): BoardOrder | null {
    if (isLocalId(orderId)) {
      const local = localOrderGet(orderId);
      return local && local.restaurantId === restaurantId ? local.order : null;
    }
    const order = savedBoardOrders(restaurantId)?.find((candidate) => candidate?.id === orderId);
    return order ? applyPendingChanges(restaurantId, [order])[0] : null;
  }

  /** Writes an order back: a local order to its row, any other into the saved live board (if saved). */
  function saveOrder(restaurantId: string, order: BoardOrder): void {
    if (isLocalId(order.id)) {
      const local = localOrderGet(order.id);
      if (local && local.restaurantId === restaurantId) localOrderUpdate(order.id, order as OfflineOrder);
      return;
    }
    cacheUpdate<unknown>(restaurantId, LIVE_PATH, (body) => {
      if (!isRecord(body) || !Array.isArray(body.orders)) return body;
      return { ...body, orders: (body.orders as BoardOrder[]).map((o) => (o?.id === order.id ? order : o)) };
    });
  }

  // ── Status changes and payments ─────────────────────────────────────────────

  /** Moves an order along the offline transition table and queues the change. */
  function changeStatusOffline(
    restaurantId: string,
    orderId: string,
    status: unknown,
    cancelReason?: unknown,
    idempotencyKey?: string,
  ): { order: { id: string; status: OrderStatus; paymentStatus: PaymentStatus } } {
    const order = findBoardOrder(restaurantId, orderId);
    if (!order) throw new OfflineError(404, ORDER_NOT_SAVED_MESSAGE);
    if (typeof status !== 'string') throw new OfflineError(400, 'Choose the status to move this order to');
    const allowed = ALLOWED_TRANSITIONS[order.status] ?? [];
    if (!allowed.includes(status as OrderStatus)) {
      throw new OfflineError(
        409,
        `An order that is ${order.status.toLowerCase()} can't move to ${status.toLowerCase()}`,
      );
    }
    const next = status as OrderStatus;
    if (next === 'COMPLETED' && order.paymentStatus !== 'PAID')
      throw new OfflineError(409, PAY_BEFORE_COMPLETE_MESSAGE);

    const at = new Date(storeNow()).toISOString();
    const changed: BoardOrder = { ...order, status: next };
    const field = timestampFieldFor(next);
    if (field) changed[field] = at;
    if (next === 'CANCELLED' && order.paymentStatus === 'PAID') changed.paymentStatus = 'REFUNDED';
    if (next === 'ACCEPTED' && order.paymentStatus === 'PENDING') changed.paymentStatus = 'REQUESTED';

    const body: { [K in keyof OrderStatusChange]?: unknown } = { status: next };
    if (cancelReason !== undefined && cancelReason !== null) body.cancelReason = cancelReason;
    body.at = at;
    storeTransaction(() => {
      saveOrder(restaurantId, changed);
      outboxAdd({
        restaurantId,
        kind: 'order-status',
        label: `${labelFor(order)} → ${next.toLowerCase().replace(/_/g, ' ')}`,
        method: 'PATCH',
        path: orderPath(order.id, 'status'),
        body,
        idempotencyKey,
      });
    });
    return { order: { id: order.id, status: next, paymentStatus: changed.paymentStatus } };
  }

  /** Marks an order paid (at the counter, or by UPI QR when it was asked that way) and queues it. */
  function markPaidOffline(
    restaurantId: string,
    orderId: string,
    idempotencyKey?: string,
  ): { order: { id: string; paymentStatus: 'PAID'; paymentMode: PaymentMode | null } } {
    const order = findBoardOrder(restaurantId, orderId);
    if (!order) throw new OfflineError(404, ORDER_NOT_SAVED_MESSAGE);
    if (order.paymentStatus === 'PAID') {
      return { order: { id: order.id, paymentStatus: 'PAID', paymentMode: order.paymentMode } };
    }
    const paymentMode = paidMode(order.paymentMode);
    storeTransaction(() => {
      saveOrder(restaurantId, { ...order, paymentStatus: 'PAID', paymentMode });
      outboxAdd({
        restaurantId,
        kind: 'order-paid',
        label: `${labelFor(order)} → paid`,
        method: 'POST',
        path: orderPath(order.id, 'mark-paid'),
        idempotencyKey,
      });
    });
    return { order: { id: order.id, paymentStatus: 'PAID', paymentMode } };
  }

  // ── The board and the unsynced list ─────────────────────────────────────────

  /**
   * The live board answer with the PC's state laid over it: pending changes on
   * the service's orders, closed orders dropped, and the open orders made on
   * the PC in the last 2 days first. Anything that is not a board answer is
   * given back unchanged.
   */
  function overlayLiveBoard<T>(restaurantId: string, body: T): T {
    if (!isRecord(body) || !Array.isArray(body.orders)) return body;
    const serviceOrders = applyPendingChanges(restaurantId, body.orders as BoardOrder[]).filter(
      (order) => !isClosed(order),
    );
    const localOrders = localOrderList(restaurantId, BOARD_DAYS)
      .filter((local) => local.serverId === null && !isClosed(local.order))
      .map((local) => toBoardOrder(local.order));
    return { ...body, orders: [...localOrders, ...serviceOrders] };
  }

  /** The restaurant's orders made on the PC in the last 30 days that the service does not have yet, newest first. */
  function listUnsyncedOrders(restaurantId: string): BoardOrder[] {
    return localOrderList(restaurantId, UNSYNCED_DAYS)
      .filter((local) => local.serverId === null)
      .map((local) => toBoardOrder(local.order));
  }

  return {
    createLocalOrder,
    findBoardOrder,
    saveOrder,
    changeStatusOffline,
    markPaidOffline,
    overlayLiveBoard,
    listUnsyncedOrders,
  };
}
