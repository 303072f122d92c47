// Orders for the board's tests: one believable order, changed per case.
import type { BoardOrder } from '../../common/types';

/**
 * Spreads `over` last, so a case's fields win. A given `items` replaces the whole list, and
 * `total` stays 420 (360 + 60) unless it is changed too. The order number is taken from the id's
 * digits: "o12" gives 12, and an id without digits gives 1.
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
    placedAt: new Date().toISOString(),
    items: [
      {
        id: `${id}-1`,
        name: 'Paneer Tikka',
        quantity: 2,
        lineTotal: 360,
        variantName: null,
        note: null,
        addOns: [],
      },
      {
        id: `${id}-2`,
        name: 'Masala Chai',
        quantity: 1,
        lineTotal: 60,
        variantName: null,
        note: null,
        addOns: [],
      },
    ],
    ...over,
  };
}
