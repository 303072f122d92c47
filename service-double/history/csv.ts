// The history list as CSV. A text cell that a spreadsheet would read as a
// formula ("=", "+", "-" or "@" first) gets a leading apostrophe; amounts and
// counts stay numbers.
import { ORDER_STATUS_LABEL, ORDER_TYPE_LABEL, PAYMENT_STATUS_LABEL } from '../../common/service/orders';
import type { DemoOrder } from '../orders/state';

const FORMULA_START = /^[=+\-@]/;

export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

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

export function historyCsv(orders: readonly DemoOrder[]): string {
  const lines = [HEADER.join(',')];
  for (const order of orders) {
    const items = order.items
      .map((line) => `${line.quantity}x ${line.name}${line.variantName ? ` (${line.variantName})` : ''}`)
      .join('; ');
    lines.push(
      [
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
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}
