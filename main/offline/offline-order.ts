// An order made (or changed) on the PC, as the offline store keeps it.
import type { BoardOrder } from '../../common/types';

export interface OrderLineAddOn {
  name: string;
  price: number;
}

/**
 * Names and prices are copied from the saved menu at creation, so a later menu change doesn't
 * reprice the order.
 */
export interface OrderLine {
  menuItemId: string;
  name: string;
  basePrice: number;
  variantName: string | null;
  variantPriceDelta: number;
  /**
   * Price of one unit with variant and add-ons resolved; the board's line total multiplies it by
   * quantity in paise.
   */
  unitPrice: number;
  quantity: number;
  note: string | null;
  addOns: OrderLineAddOn[];
}

export interface OfflineOrder extends BoardOrder {
  orderNumber: string;
  offline: true;
  offlineNumber: string;
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
  lines: OrderLine[];
  request: unknown;
  /**
   * Absent until changeStatusOffline sets it, with the same time it queues as `at`.
   */
  acceptedAt?: string;
  preparingAt?: string;
  readyAt?: string;
  pickedUpAt?: string;
  completedAt?: string;
  cancelledAt?: string;
}
