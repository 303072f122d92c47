/*
 * Shows the live orders in lanes by status and carries out the changes made to them. One cached
 * query answer feeds the lanes, the table filter and the detail drawer. Status and payment changes
 * go to the server first and are then patched into that cached answer, while live events refresh
 * it. Cards and drawer share one set of handlers, and cancelling or completing passes through a
 * dialog before a request is sent.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Plus, RefreshCw, Store } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import type {
  BoardOrder,
  LiveBoardResponse,
  OrderStatus,
  PaymentMode,
  PaymentStatus,
  Role,
} from '../../common/types';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { Badge } from '../kit/badge';
import { getApi } from '../kit/bridge';
import { Button } from '../kit/button';
import { EmptyLane, EmptyState, Skeleton } from '../kit/card';
import { cn } from '../kit/cn';
import { downloadRemoteFile } from '../kit/downloads';
import { nextStatus, ORDER_STATUS_BADGE, ORDER_STATUS_LABEL } from '../kit/format';
import { LIVE_BOARD_KEY, refreshAfterLiveEvent } from '../kit/query-client';
import { OrderCard } from './order-card';
import { OrderDetailDrawer } from './order-detail-drawer';
import { CancelOrderDialog, CompleteOrderDialog } from './order-dialogs';
import { CONSOLE_ORDERS_PATH, patchOrderStatus } from './status-change';
import { useOrderPrintJobs } from './use-order-print-jobs';

export const LIVE_ORDERS_PATH = `${CONSOLE_ORDERS_PATH}?scope=live`;

/**
 * The array order is the lane order on screen, and a hint shows only while its lane is empty.
 * COMPLETED and CANCELLED have no lane, which is why updateStatus drops such orders from the
 * cached list.
 */
export const COLUMNS: readonly { status: OrderStatus; hint: string }[] = [
  { status: 'PLACED', hint: 'Needs confirming' },
  { status: 'ACCEPTED', hint: 'Queued for the kitchen' },
  { status: 'PREPARING', hint: 'Being cooked' },
  { status: 'READY', hint: 'Waiting for pickup' },
  { status: 'PICKED_UP', hint: 'Awaiting payment close-out' },
];

/**
 * Derived from COLUMNS, so a lane added there counts as visible without a second edit.
 */
const LANE_STATUSES: ReadonlySet<string> = new Set(COLUMNS.map((column) => column.status));

/**
 * The handlers fall back to these texts with ||, so an empty error message is replaced as well as
 * a missing one.
 */
const STATUS_FAILED = 'Could not update the order';
const PAYMENT_FAILED = 'Could not update the payment';
const BILL_FAILED = 'Could not print the bill';

/**
 * Kept at module level because constructing a collator costs far more than calling compare, and
 * the board sorts its labels on each render.
 */
const tableOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The distinct table labels of the orders, in natural order with case and accents ignored (T2 before T10). */
export function tablesInPlay(orders: readonly BoardOrder[]): string[] {
  const labels = new Set<string>();
  // An order with no label, or an empty one, adds no filter button.
  for (const order of orders) if (order.tableLabel) labels.add(order.tableLabel);
  // 'T1' and 't1' are two entries in the set but compare as 0 here. The code unit comparison then
  // puts 'T1' first, so the buttons do not swap places when the orders arrive in another sequence.
  return [...labels].sort((a, b) => tableOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Encoding keeps an id inside its own path segment: 'a/b' becomes 'a%2Fb' instead of adding a
 * level.
 */
const orderPath = (orderId: string, action: string) =>
  `${CONSOLE_ORDERS_PATH}/${encodeURIComponent(orderId)}/${action}`;

/**
 * All levels are optional, so markPaid has to cope with any of them missing. A null paymentMode is
 * a real answer and differs from an absent one.
 */
interface PaidAnswer {
  order?: { paymentStatus?: PaymentStatus; paymentMode?: PaymentMode | null };
}

/** How many handlers are working on each order; an order is busy while any of them runs. */
function useBusyOrders() {
  // A count and not a flag, because confirmComplete can run updateStatus and printBill on one
  // order together. The first to finish must not release the order while the other still runs.
  const [counts, setCounts] = useState<Readonly<Record<string, number>>>({});
  const begin = useCallback((id: string) => {
    // The functional update lets two begins in one tick add up to 2; reading counts directly would
    // make both write 1.
    setCounts((current) => ({ ...current, [id]: (current[id] ?? 0) + 1 }));
  }, []);
  const end = useCallback((id: string) => {
    setCounts((current) => {
      // A count of 2 becomes 1, and a count of 1 removes the entry, so the record holds only
      // orders with work running. An end without a begin also leaves no entry, never a negative
      // count.
      const { [id]: count = 0, ...rest } = current;
      return count > 1 ? { ...rest, [id]: count - 1 } : rest;
    });
  }, []);
  const isBusy = useCallback((id: string) => (counts[id] ?? 0) > 0, [counts]);
  return { begin, end, isBusy };
}

export function OrdersBoard({ role }: { role: Role }) {
  const client = useQueryClient();
  const [searchParams, setSearchParams] = useSearchParams();
  const linkedOrder = searchParams.get('order');
  // Covers a link that already names an order on the first render. The effect further down reacts
  // only to later changes, because its ref starts with this same value.
  const [selectedId, setSelectedId] = useState<string | null>(() => linkedOrder);
  // Null stands for all tables. A chosen table stays chosen after its last order leaves the board,
  // so the filter row is also rendered while this is set; otherwise the All button would vanish
  // with it.
  const [table, setTable] = useState<string | null>(null);
  // Holds the order object as it was when the dialog opened, so a refresh of the board neither
  // changes nor closes the dialog.
  const [cancelling, setCancelling] = useState<BoardOrder | null>(null);
  const [completing, setCompleting] = useState<BoardOrder | null>(null);
  const busy = useBusyOrders();
  const printJobs = useOrderPrintJobs();

  const live = useQuery({
    queryKey: LIVE_BOARD_KEY,
    queryFn: () => apiRequest<LiveBoardResponse>('GET', LIVE_ORDERS_PATH),
  });

  // The inner arrow returns whatever onEvent returns, and React runs that as the cleanup. Adding
  // braces without a return would leave the old subscription in place after unmounting.
  useEffect(
    () =>
      getApi().ws.onEvent(() => {
        void refreshAfterLiveEvent(client);
      }),
    [client],
  );

  // An order alert opened while the board is shown names its order again: select it.
  const seenLink = useRef(linkedOrder);
  useEffect(() => {
    if (linkedOrder && linkedOrder !== seenLink.current) setSelectedId(linkedOrder);
    // Null is recorded too. Closing the drawer removes the parameter and resets this ref to null,
    // so a second link to the same order counts as new and opens it again.
    seenLink.current = linkedOrder;
  }, [linkedOrder]);

  // An answer without an orders array reads as an empty list. The skeleton depends on live.data
  // itself, so such an answer leads to the empty state.
  const orders: BoardOrder[] = Array.isArray(live.data?.orders) ? live.data.orders : [];
  const tables = tablesInPlay(orders);
  // Only orders that some lane shows count as visible: a stray status must not hide the empty state.
  const visible = orders.filter(
    (order) => LANE_STATUSES.has(order.status) && (table === null || order.tableLabel === table),
  );
  // Searched in the full list and not in visible, so changing the table filter does not close an
  // open drawer. When the order leaves the list this becomes undefined, although selectedId is
  // still set.
  const selected = selectedId === null ? undefined : orders.find((order) => order.id === selectedId);

  // Patches the cached answer without a request, and leaves it as it is when nothing usable is
  // cached. The change callback must return a new list and not mutate the one it gets, since the
  // rendered board shares it.
  const rewrite = (change: (list: BoardOrder[]) => BoardOrder[]) => {
    client.setQueryData<LiveBoardResponse>(LIVE_BOARD_KEY, (answer) =>
      answer && Array.isArray(answer.orders) ? { ...answer, orders: change(answer.orders) } : answer,
    );
  };
  const reload = () => client.invalidateQueries({ queryKey: LIVE_BOARD_KEY });

  // The cache is touched only after the server has accepted the change, so a refusal needs no
  // rollback.
  const updateStatus = async (order: BoardOrder, status: OrderStatus, cancelReason?: string) => {
    busy.begin(order.id);
    try {
      const result = await patchOrderStatus(order.id, status, cancelReason);
      if (!result.ok) {
        toast.error(result.error || STATUS_FAILED);
        // A conflict fetches the board again; after any other refusal the card simply stays where
        // it was.
        if (result.conflict) void reload();
        return;
      }
      // For a final status the order is removed, which also empties a drawer that was showing it.
      // Otherwise only the status field changes: with PLACED replaced by ACCEPTED, the lane filter
      // moves the card by itself.
      rewrite((list) =>
        status === 'COMPLETED' || status === 'CANCELLED'
          ? list.filter((entry) => entry.id !== order.id)
          : list.map((entry) => (entry.id === order.id ? { ...entry, status } : entry)),
      );
    } finally {
      busy.end(order.id);
    }
  };

  const advance = (order: BoardOrder) => {
    // An order at the end of the flow, or off it, has no next status, and the call then does
    // nothing.
    const next = nextStatus(order.status);
    if (next) void updateStatus(order, next);
  };

  const markPaid = async (order: BoardOrder) => {
    busy.begin(order.id);
    try {
      const answer = await apiRequest<PaidAnswer | null>('POST', orderPath(order.id, 'mark-paid'));
      toast.success(`#${order.orderNumber} marked paid`);
      const paid = answer?.order;
      // A missing status counts as PAID because the request succeeded. The mode is compared with
      // undefined on purpose: a null from the server must overwrite the old mode, whereas ?? would
      // keep the old one.
      rewrite((list) =>
        list.map((entry) =>
          entry.id === order.id
            ? {
                ...entry,
                paymentStatus: paid?.paymentStatus ?? 'PAID',
                paymentMode: paid?.paymentMode !== undefined ? paid.paymentMode : entry.paymentMode,
              }
            : entry,
        ),
      );
    } catch (err) {
      // An ApiClientError brings a message to show; anything else is unexpected, so it is logged
      // and the user sees the general text.
      if (!(err instanceof ApiClientError)) console.error('[orders] mark paid failed', err);
      toast.error((err instanceof ApiClientError && err.message) || PAYMENT_FAILED);
    } finally {
      busy.end(order.id);
    }
  };

  const printBill = async (order: BoardOrder) => {
    busy.begin(order.id);
    try {
      const result = await getApi().printer.printBill(order.id);
      // A print that fails is reported through ok; the catch below handles the call itself
      // rejecting.
      if (!result.ok) toast.error(result.error || BILL_FAILED);
    } catch (err) {
      console.error('[orders] bill print call failed', err);
      toast.error(BILL_FAILED);
    } finally {
      busy.end(order.id);
    }
  };

  const downloadInvoice = (order: BoardOrder) => {
    void downloadRemoteFile(orderPath(order.id, 'invoice'), `invoice-${order.orderNumber}.pdf`);
  };

  const closeDrawer = () => {
    setSelectedId(null);
    // The order parameter has to go as well, or reloading the page would open the drawer again.
    // Other parameters are kept, and replacing the history entry stops Back from returning to the
    // address that names the order.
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
    // A blank reason is passed on as undefined, not as an empty string.
    if (order) void updateStatus(order, 'CANCELLED', reason || undefined);
  };

  const confirmComplete = (print: boolean) => {
    const order = completing;
    setCompleting(null);
    if (!order) return;
    // Neither call waits for the other, so the busy count of this order reaches 2 when a bill is
    // wanted. Printing needs only the id, so it does not matter if the order has already left the
    // cached list.
    void updateStatus(order, 'COMPLETED');
    if (print) void printBill(order);
  };

  const actions = {
    onAdvance: advance,
    onCancel: setCancelling,
    onMarkPaid: (order: BoardOrder) => void markPaid(order),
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

      {live.data === undefined ? (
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
            // Taken from visible, so the number in the lane header follows the table filter, and
            // cards keep the sequence the server sent.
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
                      isBusy={busy.isBusy(order.id)}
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
        isBusy={selected ? busy.isBusy(selected.id) : false}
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
