// The order history at "/r/history": the address's query is the service's
// query; each distinct query is its own cached answer under
// ["order-history", query], and the previous answer stays while the next loads.
import { History } from 'lucide-react';
import { PageShell } from '../../frame/page-shell';
import { useAddressQuery } from '../../kit/address-list';
import { ErrorState, Skeleton } from '../../kit/card';
import { UnsyncedOrdersCard } from '../../offline/unsynced-orders-card';
import { useOrderHistory } from '../api';
import { OrderHistoryView } from '../components/order-history-view';
import { parseHistoryFilters, rangeLabel } from '../filters';

/**
 * The order of the branches matters: held data is drawn first, so a reload shows the list with
 * `isPending` set instead of the skeleton. The error state appears only when there is no answer to
 * draw, and the skeleton when there is neither answer nor error.
 */
export function HistoryPage() {
  const { params, query, navigate } = useAddressQuery();
  // The parsed filters feed only the controls and labels; the request hook is given the query text
  // itself. An address with `page=2.7` therefore shows page 2 in the controls. Today is read again
  // on each render, so on 2026-03-14 the last 7 days run from 2026-03-08 to 2026-03-14, and a
  // render after midnight moves both ends by a day.
  const filters = parseHistoryFilters(params);
  const history = useOrderHistory(query);
  return (
    <PageShell
      width="wide"
      icon={History}
      title="Order history"
      description="Every past order, cancelled ones included."
    >
      <div className="flex flex-col gap-4">
        <UnsyncedOrdersCard showList />
        {history.data ? (
          <OrderHistoryView
            preset={filters.preset}
            status={filters.status}
            fromDate={filters.fromDate}
            toDate={filters.toDate}
            menuItemId={filters.menuItemId}
            currentParams={query}
            menuItems={history.data.menuItems ?? []}
            rows={history.data.rows ?? []}
            dishRows={history.data.dishRows ?? []}
            total={history.data.total ?? 0}
            totalPages={history.data.totalPages ?? 1}
            summary={history.data.summary ?? { revenue: 0, orders: 0, cancelled: 0 }}
            page={filters.page}
            pageSize={filters.pageSize}
            sort={{ key: filters.sort, dir: filters.dir }}
            search={filters.q}
            rangeLabel={rangeLabel(filters)}
            isPending={history.busy}
            onNavigate={navigate}
          />
        ) : history.isError ? (
          <ErrorState
            title="Couldn't load order history"
            description="Something went wrong while loading past orders."
            onRetry={history.reload}
          />
        ) : (
          <div className="flex flex-col gap-4" aria-busy="true">
            <Skeleton className="h-16" />
            <Skeleton className="h-96" />
          </div>
        )}
      </div>
    </PageShell>
  );
}
