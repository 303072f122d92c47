// Tickets the host builds itself from what the PC has saved, for when the
// service cannot build them: the order (from the saved live board or the
// orders made offline), the restaurant's saved settings and the in-memory
// printer list. Also the choice of printer for a bill or a kitchen ticket.
//
// `restaurantId` below is the key the offline store files the signed-in
// restaurant's saved copies under (see `storeScope` of the request router).

import { fromPaise, toPaise } from '../../common/money';
import { computeOrderTotals } from '../../common/order-pricing';
import { isRecord } from '../../common/records';
import { printerForRole, roleForJob } from '../../common/service/printing';
import type { BoardOrder, Printer, PrinterRole, TicketType } from '../../common/types';
import { type OrderLine, type Router, SETTINGS_PATH } from '../offline/front';
import { siteUrl } from '../session/endpoints';
import {
  buildBillTicket,
  buildKotTicket,
  buildTestTicket,
  type RestaurantSettings,
  type TicketItem,
  type TicketOrder,
} from './escpos';

export type { TicketOrder };

/** The restaurant's saved settings as far as printing reads them. */
export interface SavedSettings extends RestaurantSettings {
  operationType?: string | null;
  kotPrinterMode?: string | null;
  deliveryFee?: number | null;
}

export const ORDER_NOT_SAVED_FOR_PRINT =
  "This order isn't saved on this PC, so its bill can't be printed offline.";
export const SETTINGS_NOT_SAVED_FOR_PRINT =
  "Restaurant settings aren't saved on this PC yet. Connect once so offline printing can work.";
export const NO_BILLING_PRINTER = 'No billing printer is configured for this restaurant.';
export const NO_KITCHEN_PRINTER = 'No kitchen printer is configured.';

export type LocalTicket =
  { ok: true; bytes: Uint8Array; printer: Printer; order: BoardOrder } | { ok: false; error: string };

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Where tickets built on the PC read from: the router's store and its orders made on the PC. */
type SavedData = Pick<Router, 'store' | 'localOrders'>;

/** The `restaurant` record of the saved settings page, or null when that page was never saved. */
export function savedSettings(from: Pick<SavedData, 'store'>, restaurantId: string): SavedSettings | null {
  const { cacheGet } = from.store;
  const saved = cacheGet(restaurantId, SETTINGS_PATH)?.body;
  return isRecord(saved) && isRecord(saved.restaurant) ? (saved.restaurant as SavedSettings) : null;
}

/** The printer role that prints a need under the restaurant's printing mode, or null. */
export const roleFor: (settings: SavedSettings, need: TicketType) => PrinterRole | null = roleForJob;

/** The first active printer of the need's role, in the service's order; connection type plays no part. */
export function pickPrinter(
  from: Pick<SavedData, 'store'>,
  restaurantId: string,
  printers: readonly Printer[],
  need: TicketType,
): Printer | null {
  const settings = savedSettings(from, restaurantId);
  if (!settings) return null;
  return printerForRole(printers, roleForJob(settings, need));
}

function addOnNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((addOn) => (typeof addOn === 'string' ? addOn : isRecord(addOn) ? addOn.name : null))
    .filter((name): name is string => typeof name === 'string');
}

function offlineItems(lines: readonly OrderLine[]): TicketItem[] {
  return lines.filter(isRecord).map((line) => {
    const quantity = finite(line.quantity);
    const unitPrice = finite(line.unitPrice);
    return {
      name: typeof line.name === 'string' ? line.name : '',
      quantity,
      unitPrice,
      lineTotal: fromPaise(toPaise(unitPrice) * quantity),
      variantName: textOrNull(line.variantName),
      note: textOrNull(line.note),
      addOns: addOnNames(line.addOns),
    };
  });
}

function serviceItems(items: readonly unknown[]): TicketItem[] {
  return items.filter(isRecord).map((item) => {
    const quantity = finite(item.quantity);
    const lineTotal = finite(item.lineTotal);
    return {
      name: typeof item.name === 'string' ? item.name : '',
      quantity,
      unitPrice: quantity > 0 ? fromPaise(Math.round(toPaise(lineTotal) / quantity)) : lineTotal,
      lineTotal,
      variantName: textOrNull(item.variantName),
      note: textOrNull(item.note),
      addOns: addOnNames(item.addOns),
    };
  });
}

/**
 * The order as a ticket prints it. An order made offline carries its priced
 * lines and its own figures. A service order from the saved board prints the
 * service's line totals as they are; its subtotal, tax and delivery fee are
 * the service's own when the order carries them, else they are worked out
 * from those line totals (never from a unit price rounded back out of them),
 * and what its total falls short of that is shown as the reward discount.
 */
export function toTicketOrder(
  from: Pick<SavedData, 'store'>,
  restaurantId: string,
  order: BoardOrder,
): TicketOrder {
  const source = order as BoardOrder & Record<string, unknown>;
  const madeOffline = source.offline === true && Array.isArray(source.lines);
  let items: TicketItem[];
  let subtotal: number;
  let taxAmount: number;
  let deliveryFee: number;
  let rewardDiscountAmount = 0;
  if (madeOffline) {
    items = offlineItems(source.lines as OrderLine[]);
    subtotal = finite(source.subtotal);
    taxAmount = finite(source.taxAmount);
    deliveryFee = finite(source.deliveryFee);
  } else {
    items = serviceItems(Array.isArray(order.items) ? order.items : []);
    const settings = savedSettings(from, restaurantId);
    const computed = computeOrderTotals(
      // Each line once at its line total: the sum is exact to the paisa.
      items.map((item) => ({ unitPrice: item.lineTotal, quantity: 1 })),
      {
        taxPercent: finite(settings?.taxPercent),
        taxInclusive: settings?.taxInclusive === true,
        deliveryFee: finite(settings?.deliveryFee),
      },
      order.type,
    );
    const own = (field: string): number | null => {
      const value = source[field];
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    };
    subtotal = own('subtotal') ?? computed.subtotal;
    taxAmount = own('taxAmount') ?? computed.taxAmount;
    deliveryFee = own('deliveryFee') ?? computed.deliveryFee;
    const discount = own('rewardDiscountAmount');
    if (discount !== null) {
      rewardDiscountAmount = Math.max(0, discount);
    } else {
      const expected =
        own('subtotal') !== null
          ? toPaise(subtotal) +
            toPaise(deliveryFee) +
            (settings?.taxInclusive === true ? 0 : toPaise(taxAmount))
          : toPaise(computed.total);
      // Worked in whole paise: a shortfall of more than 0.009 rupees is at least one paisa.
      const shortfall = expected - toPaise(finite(order.total));
      if (shortfall > 0) rewardDiscountAmount = fromPaise(shortfall);
    }
  }
  return {
    id: String(order.id ?? ''),
    orderNumber: order.orderNumber ?? '',
    provisional: source.offline === true,
    type: order.type,
    tableLabel: textOrNull(order.tableLabel),
    customerName: typeof order.customerName === 'string' ? order.customerName : '',
    note: textOrNull(order.note),
    items,
    subtotal,
    taxAmount,
    deliveryFee,
    total: finite(order.total),
    rewardDiscountAmount,
    paymentStatus: typeof order.paymentStatus === 'string' ? order.paymentStatus : null,
  };
}

/**
 * A bill or kitchen ticket built from saved data: the bytes with the chosen
 * printer and the saved order, or the reason in words why it cannot be built.
 */
export function buildLocalTicket(
  from: SavedData,
  restaurantId: string,
  orderId: string,
  need: TicketType,
  printers: readonly Printer[],
): LocalTicket {
  const { findBoardOrder } = from.localOrders;
  const order = findBoardOrder(restaurantId, orderId);
  if (!order) return { ok: false, error: ORDER_NOT_SAVED_FOR_PRINT };
  const settings = savedSettings(from, restaurantId);
  if (!settings) return { ok: false, error: SETTINGS_NOT_SAVED_FOR_PRINT };
  const printer = pickPrinter(from, restaurantId, printers, need);
  if (!printer) return { ok: false, error: need === 'BILL' ? NO_BILLING_PRINTER : NO_KITCHEN_PRINTER };
  const ticketOrder = toTicketOrder(from, restaurantId, order);
  const bytes =
    need === 'BILL'
      ? buildBillTicket(settings, ticketOrder, printer.paperWidth, siteUrl())
      : buildKotTicket(ticketOrder, printer.paperWidth);
  return { ok: true, bytes, printer, order };
}

/** The test ticket for a printer's paper width. */
export function buildLocalTestTicket(printer: Pick<Printer, 'paperWidth'>, type: TicketType): Uint8Array {
  return buildTestTicket(type, printer.paperWidth);
}
