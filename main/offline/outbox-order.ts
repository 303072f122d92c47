// Which order a queued change is about: a status change or a payment names it
// in its path. Kept beside the outbox so the store indexes every such change
// by its order.
import { ORDER_MARK_PAID, ORDER_STATUS } from '../../common/service/orders';

/** The order id in the path of a queued status change or payment; null for any other change. */
export function outboxOrderId(kind: string, path: string): string | null {
  if (kind === 'order-status') return ORDER_STATUS.match(path)?.orderId ?? null;
  if (kind === 'order-paid') return ORDER_MARK_PAID.match(path)?.orderId ?? null;
  return null;
}
