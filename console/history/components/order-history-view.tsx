// The body of the history page: filters, the range's summary, the orders table
// and the dish sales. While a load runs, everything but the filters, the
// search and the page-size menu is dimmed and marked busy.
import { Loader2 } from 'lucide-react';
import type { OrderHistoryPage } from '../../../common/service/history';
import { Card } from '../../kit/card';
import { cn } from '../../kit/cn';
import { StaleFrame } from '../../kit/data-table';
import { formatCurrency } from '../../kit/format';
import type { SortState } from '../../kit/table-helpers';
import type { DateFilters } from '../filters';
import { DishSalesTable } from './dish-sales-table';
import { OrderHistoryFilters } from './order-history-filters';
import { OrderHistoryTable } from './order-history-table';

/**
 * The data fields are picked from the service's page type, so a renamed field there fails to
 * compile here instead of showing up empty. `DateFilters` adds the filters in force.
 */
export interface OrderHistoryViewProps
  extends DateFilters,
    Pick<OrderHistoryPage, 'menuItems' | 'rows' | 'dishRows' | 'total' | 'totalPages' | 'summary'> {
  /**
   * Filters and table both build their next query from this string, so both must be given the same
   * one; otherwise a change in one would undo a choice made in the other.
   */
  currentParams: string;
  page: number;
  pageSize: number;
  sort: SortState;
  search: string;
  /**
   * Shown under the revenue and above the dish sales, so both name the same range.
   */
  rangeLabel: string;
  isPending: boolean;
  onNavigate: (params: URLSearchParams) => void;
}

/**
 * Keeps no state of its own: a choice in the filters or the table leaves through `onNavigate` as a
 * new query, and its result comes back as new props.
 */
export function OrderHistoryView(props: OrderHistoryViewProps) {
  const { isPending, summary, rangeLabel } = props;
  // Two separate frames are used because the orders table between them takes `isPending` itself;
  // one frame around everything would also block its search box and page-size menu.
  // `pointer-events-none` keeps the mouse off figures about to be replaced. The dish table stays
  // mounted during a load, so its search, sort and page size carry over to the next answer.
  return (
    <div className="flex flex-col gap-4">
      <OrderHistoryFilters
        preset={props.preset}
        status={props.status}
        fromDate={props.fromDate}
        toDate={props.toDate}
        menuItemId={props.menuItemId}
        menuItems={props.menuItems}
        currentParams={props.currentParams}
        onNavigate={props.onNavigate}
        busy={isPending}
      />
      <StaleFrame stale={isPending} className={cn(isPending && 'pointer-events-none')}>
        <Card className="flex-row flex-wrap items-center gap-8 p-5">
          <div>
            <p className="text-2xl font-semibold tabular-nums">{formatCurrency(summary.revenue)}</p>
            <p className="text-xs text-muted-foreground">Revenue · {rangeLabel}</p>
          </div>
          <div>
            <p className="text-2xl font-semibold tabular-nums">{summary.orders}</p>
            <p className="text-xs text-muted-foreground">Orders</p>
          </div>
          <div>
            <p className="text-2xl font-semibold tabular-nums">{summary.cancelled}</p>
            <p className="text-xs text-muted-foreground">Cancelled</p>
          </div>
          {isPending ? (
            <p role="status" className="ml-auto flex items-center gap-2 text-sm text-muted-foreground">
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              Updating…
            </p>
          ) : null}
        </Card>
      </StaleFrame>
      <OrderHistoryTable
        rows={props.rows}
        page={props.page}
        totalPages={props.totalPages}
        total={props.total}
        pageSize={props.pageSize}
        sort={props.sort}
        search={props.search}
        isPending={isPending}
        currentParams={props.currentParams}
        onNavigate={props.onNavigate}
      />
      <StaleFrame stale={isPending} className={cn(isPending && 'pointer-events-none')}>
        <DishSalesTable rows={props.dishRows} rangeLabel={rangeLabel} />
      </StaleFrame>
    </div>
  );
}
