// The history list as CSV, through the double's one CSV writer.
import { ORDER_STATUS_LABEL, ORDER_TYPE_LABEL, PAYMENT_STATUS_LABEL } from '../../common/service/orders';
import { type CsvValue, csvFile } from '../core/csv';
import type { DemoOrder } from '../orders/state';

/**
 * The order must match the cells pushed in historyCsv, as nothing else ties a title to its column.
 */
const HEADER = [
  'Order',
  'Placed at',
  'Customer',
  'Mobile',
  'Type',
  'Table',
  'Status',
  'Payment',
  'Items',
  'Total',
];

/**
 * Writes one line per order, in the order given; an empty list yields the header alone.
 */
export function historyCsv(orders: readonly DemoOrder[]): string {
  const lines: CsvValue[][] = [HEADER];
  for (const order of orders) {
    // All dishes share one cell, such as "2x Dosa (Large); 1x Tea".
    const items = order.items
      .map((line) => `${line.quantity}x ${line.name}${line.variantName ? ` (${line.variantName})` : ''}`)
      .join('; ');
    // A code without a label is written as it is.
    lines.push([
      order.orderNumber,
      order.placedAt,
      order.customerName,
      order.customerMobile,
      ORDER_TYPE_LABEL[order.type] ?? order.type,
      order.tableLabel,
      ORDER_STATUS_LABEL[order.status] ?? order.status,
      PAYMENT_STATUS_LABEL[order.paymentStatus] ?? order.paymentStatus,
      items,
      order.total,
    ]);
  }
  return csvFile(lines);
}
