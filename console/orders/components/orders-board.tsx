import { Plus, RefreshCw, Store } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { nextStatus, ORDER_STATUS_LABEL } from '../../../common/service/orders';
import type { BoardOrder, OrderStatus, Role } from '../../../common/types';
import { Badge } from '../../kit/badge';
import { Button } from '../../kit/button';
import { EmptyLane, EmptyState, Skeleton } from '../../kit/card';
import { cn } from '../../kit/cn';
import {
  downloadInvoice,
  useLiveBoard,
  useMarkOrderPaid,
  useOrderBusy,
  usePrintBill,
  useSetOrderStatus,
} from '../api';
import { useOrderPrintJobs } from '../use-order-print-jobs';
import { OrderCard } from './order-card';
import { OrderDetailDrawer } from './order-detail-drawer';
import { CancelOrderDialog, CompleteOrderDialog } from './order-dialogs';
import { ORDER_STATUS_BADGE } from './order-vocabulary';

export const COLUMNS: readonly { status: OrderStatus; hint: string }[] = [
  { status: 'PLACED', hint: 'Needs confirming' },
  { status: 'ACCEPTED', hint: 'Queued for the kitchen' },
  { status: 'PREPARING', hint: 'Being cooked' },
  { status: 'READY', hint: 'Waiting for pickup' },
  { status: 'PICKED_UP', hint: 'Awaiting payment close-out' },
];

const LANE_STATUSES: ReadonlySet<string> = new Set(COLUMNS.map((column) => column.status));

const tableOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The distinct table labels of the orders, in natural order with case and accents ignored (T2 before T10). */
export function tablesInPlay(orders: readonly BoardOrder[]): string[] {
  const labels = new Set<string>();
  for (const order of orders) if (order.tableLabel) labels.add(order.tableLabel);
  return [...labels].sort((a, b) => tableOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}

export function OrdersBoard({ role }: { role: Role }) {
  const [searchParams, setSearchParams] = useSearchParams();
  const linkedOrder = searchParams.get('order');
  const [selectedId, setSelectedId] = useState<string | null>(() => linkedOrder);
  const [table, setTable] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<BoardOrder | null>(null);
  const [completing, setCompleting] = useState<BoardOrder | null>(null);
  const live = useLiveBoard();
  const isBusy = useOrderBusy();
  const setStatus = useSetOrderStatus();
  const markPaid = useMarkOrderPaid();
  const printBill = usePrintBill();
  const printJobs = useOrderPrintJobs();

  // An order alert opened while the board is shown names its order again: select it.
  const seenLink = useRef(linkedOrder);
  useEffect(() => {
    if (linkedOrder && linkedOrder !== seenLink.current) setSelectedId(linkedOrder);
    seenLink.current = linkedOrder;
  }, [linkedOrder]);

  const { orders } = live;
  const tables = tablesInPlay(orders);
  // Only orders that some lane shows count as visible: a stray status must not hide the empty state.
  const visible = orders.filter(
    (order) => LANE_STATUSES.has(order.status) && (table === null || order.tableLabel === table),
  );
  const selected = selectedId === null ? undefined : orders.find((order) => order.id === selectedId);

  const advance = (order: BoardOrder) => {
    const next = nextStatus(order.status);
    if (next) setStatus.mutate({ order, status: next });
  };

  const closeDrawer = () => {
    setSelectedId(null);
    if (searchParams.has('order')) {
      setSearchParams(
        (current) => {
          const next = new URLSearchParams(current);
          next.delete('order');
          return next;
        },
        { replace: true },
      );
    }
  };

  const confirmCancel = (reason: string) => {
    const order = cancelling;
    setCancelling(null);
    if (order) setStatus.mutate({ order, status: 'CANCELLED', cancelReason: reason || undefined });
  };

  const confirmComplete = (print: boolean) => {
    const order = completing;
    setCompleting(null);
    if (!order) return;
    setStatus.mutate({ order, status: 'COMPLETED' });
    if (print) printBill.mutate({ order });
  };

  const actions = {
    onAdvance: advance,
    onCancel: setCancelling,
    onMarkPaid: (order: BoardOrder) => markPaid.mutate({ order }),
    onComplete: setCompleting,
  };

  return (
    <div className="@container flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-muted-foreground">Updates automatically in real time.</p>
        <div className="flex items-center gap-2">
          <Button size="sm" render={<Link to="/r/orders/new" />}>
            <Plus aria-hidden="true" data-icon="inline-start" />
            Add order
          </Button>
          <Button variant="outline" size="sm" disabled={live.isFetching} onClick={() => void live.refetch()}>
            <RefreshCw
              aria-hidden="true"
              data-icon="inline-start"
              className={cn(live.isFetching && 'animate-spin motion-reduce:animate-none')}
            />
            Refresh
          </Button>
        </div>
      </div>

      {tables.length > 0 || table !== null ? (
        <fieldset className="flex flex-wrap items-center gap-1.5">
          <legend className="sr-only">Table</legend>
          <span aria-hidden="true" className="mr-1 text-sm font-medium text-muted-foreground">
            Table
          </span>
          {[null, ...tables].map((label) => (
            <Button
              key={label ?? '\u0000all'}
              size="xs"
              variant={table === label ? 'default' : 'ghost'}
              aria-pressed={table === label}
              onClick={() => setTable(label)}
            >
              {label ?? 'All'}
            </Button>
          ))}
        </fieldset>
      ) : null}

      {!live.loaded ? (
        <div
          role="status"
          aria-busy="true"
          aria-label="Loading orders"
          className="grid grid-cols-1 gap-4 @2xl:grid-cols-2 @5xl:grid-cols-3"
        >
          {Array.from({ length: 6 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders never move.
            <Skeleton key={index} className="h-40" />
          ))}
        </div>
      ) : visible.length === 0 ? (
        table === null ? (
          <EmptyState
            icon={Store}
            title="No live orders"
            description="New orders appear here the moment a customer places one."
          />
        ) : (
          <EmptyState
            icon={Store}
            title={`Nothing open on ${table}`}
            description="Switch back to All to see the rest of the board."
          />
        )
      ) : (
        <div className="grid grid-cols-1 items-start gap-4 @2xl:grid-cols-2 @5xl:grid-cols-3">
          {COLUMNS.map(({ status, hint }) => {
            const lane = visible.filter((order) => order.status === status);
            return (
              <section
                key={status}
                aria-label={ORDER_STATUS_LABEL[status]}
                className="flex min-w-0 flex-col gap-3"
              >
                <header className="flex items-center justify-between gap-2 px-1">
                  <Badge className={ORDER_STATUS_BADGE[status]}>{ORDER_STATUS_LABEL[status]}</Badge>
                  <span className="text-sm tabular-nums text-muted-foreground">{lane.length}</span>
                </header>
                {lane.length === 0 ? (
                  <EmptyLane>{hint}</EmptyLane>
                ) : (
                  lane.map((order) => (
                    <OrderCard
                      key={order.id}
                      order={order}
                      role={role}
                      printJob={printJobs[order.id]}
                      isBusy={isBusy(order.id)}
                      onOpenDetail={(chosen) => setSelectedId(chosen.id)}
                      {...actions}
                    />
                  ))
                )}
              </section>
            );
          })}
        </div>
      )}

      <OrderDetailDrawer
        order={selected}
        role={role}
        printJob={selected ? printJobs[selected.id] : undefined}
        isBusy={selected ? isBusy(selected.id) : false}
        onOpenChange={(open) => (open ? undefined : closeDrawer())}
        onDownloadInvoice={downloadInvoice}
        {...actions}
      />
      <CancelOrderDialog
        order={cancelling}
        onOpenChange={() => setCancelling(null)}
        onConfirm={confirmCancel}
      />
      <CompleteOrderDialog
        order={completing}
        onOpenChange={() => setCompleting(null)}
        onConfirm={confirmComplete}
      />
    </div>
  );
}
