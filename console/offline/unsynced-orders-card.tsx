// The card of the orders made on this PC that the service has not received yet.
import { CloudOff } from 'lucide-react';
import { ORDER_STATUS_LABEL } from '../../common/service/orders';
import type { OrderStatus } from '../../common/types';
import { formatCurrency, humanize } from '../kit/format';
import { useUnsyncedOrders } from './offline-status';

/**
 * Whole paise keep floating point error out of the sum: 0.1 and 0.2 become 10 and 20, which add up
 * to exactly 30. A total that is not a finite number counts as 0, so one bad value cannot turn the
 * whole sum into NaN.
 */
const paise = (rupees: unknown) =>
  typeof rupees === 'number' && Number.isFinite(rupees) ? Math.round(rupees * 100) : 0;

/** The orders made on this PC that the service has not received yet, with their count and value. */
export function UnsyncedOrdersCard({ showList = false }: { showList?: boolean }) {
  // The list is empty until the host first answers, so the card is not drawn before then.
  const orders = useUnsyncedOrders();
  // Tests the full list, not the counted one: when every order was cancelled the card still shows,
  // with 0 orders and a zero sum.
  if (orders.length === 0) return null;
  const counted = orders.filter((order) => order.status !== 'CANCELLED');
  // Divided back into rupees only after adding: a single order of 315.5 gives 31550 paise, then
  // 315.5 again for the formatter.
  const sum = counted.reduce((total, order) => total + paise(order.total), 0) / 100;

  return (
    <section
      aria-label="Offline sales not yet synced"
      className="rounded-2xl border border-amber-300/70 bg-amber-50 px-5 py-4 text-sm text-amber-950"
    >
      <div className="flex items-start gap-2.5">
        <CloudOff className="mt-0.5 size-4 shrink-0 text-amber-700" aria-hidden="true" />
        <p className="min-w-0">
          <span className="font-medium">
            {`Offline sales not yet synced: ${counted.length} order${counted.length === 1 ? '' : 's'} · ${formatCurrency(sum)}`}
          </span>{' '}
          <span className="text-amber-800/80">— added to history and reports once the internet is back.</span>
        </p>
      </div>
      {showList ? (
        <ul className="mt-3 divide-y divide-amber-200/80 border-t border-amber-200/80">
          {orders.map((order) => (
            <li key={order.id} className="flex items-center gap-3 py-2">
              <span className="shrink-0 font-medium tabular-nums">{`#${order.orderNumber}`}</span>
              <span className="min-w-0 flex-1 truncate" title={order.customerName}>
                {order.customerName}
              </span>
              <span className="shrink-0 text-amber-800/80">
                {ORDER_STATUS_LABEL[order.status as OrderStatus] ?? humanize(order.status)}
              </span>
              <span className="w-24 shrink-0 text-right tabular-nums">{formatCurrency(order.total)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
