// The live orders board: one lane per status, the table filter, the chosen
// order's drawer, and where the keyboard goes when the board changes under it.
import { Plus, RefreshCw, Store } from 'lucide-react';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { nextStatus, ORDER_STATUS_LABEL } from '../../../common/service/orders';
import type { BoardOrder, OrderStatus, Role } from '../../../common/types';
import { useAddressParams } from '../../kit/address-params';
import { Badge, ORDER_STATUS_BADGE } from '../../kit/badge';
import { Button } from '../../kit/button';
import { EmptyLane, EmptyState, Skeleton } from '../../kit/card';
import { cn } from '../../kit/cn';
import {
  downloadInvoice,
  useLiveBoardFeed,
  useLiveBoardFetching,
  useLiveBoardOrder,
  useLiveBoardOrders,
  useMarkOrderPaid,
  useOrderBusy,
  usePrintBill,
  useSetOrderStatus,
} from '../api';
import { type OrderPrintJobs, useOrderPrintJob, useOrderPrintJobs } from '../use-order-print-jobs';
import { type OrderActions, OrderCard } from './order-card';

// The order's drawer and the two questions come in bundles of their own, fetched
// when one is first opened (the board is drawn, and fetched ahead, without them).
const OrderDetailDrawer = lazy(async () => ({
  default: (await import('./order-detail-drawer')).OrderDetailDrawer,
}));
const CancelOrderDialog = lazy(async () => ({
  default: (await import('./order-dialogs')).CancelOrderDialog,
}));
const CompleteOrderDialog = lazy(async () => ({
  default: (await import('./order-dialogs')).CompleteOrderDialog,
}));

/** True from the first time `open` is, so that what it opens stays drawn while it closes. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

const COLUMNS: readonly { status: OrderStatus; hint: string }[] = [
  { status: 'PLACED', hint: 'Needs confirming' },
  { status: 'ACCEPTED', hint: 'Queued for the kitchen' },
  { status: 'PREPARING', hint: 'Being cooked' },
  { status: 'READY', hint: 'Waiting for pickup' },
  { status: 'PICKED_UP', hint: 'Awaiting payment close-out' },
];

const tableOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The distinct table labels of the orders, in natural order with case and accents ignored (T2 before T10). */
function tablesInPlay(orders: readonly BoardOrder[]): string[] {
  const labels = new Set<string>();
  for (const order of orders) if (order.tableLabel) labels.add(order.tableLabel);
  return [...labels].sort((a, b) => tableOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}

interface BoardCardProps {
  order: BoardOrder;
  role: Role;
  printJobs: OrderPrintJobs;
  actions: OrderActions;
  onOpenDetail: (order: BoardOrder) => void;
}

/** One card, following its own order's writes and print jobs; drawn again only when its order changes. */
const BoardCard = memo(function BoardCard({ order, role, printJobs, actions, onOpenDetail }: BoardCardProps) {
  const isBusy = useOrderBusy(order.id);
  const printJob = useOrderPrintJob(printJobs, order.id);
  return (
    <OrderCard
      order={order}
      role={role}
      printJob={printJob}
      isBusy={isBusy}
      onOpenDetail={onOpenDetail}
      {...actions}
    />
  );
});

interface LaneProps extends Omit<BoardCardProps, 'order'> {
  status: OrderStatus;
  hint: string;
  orders: readonly BoardOrder[];
}

function sameLane(before: LaneProps, after: LaneProps): boolean {
  return (
    before.status === after.status &&
    before.hint === after.hint &&
    before.role === after.role &&
    before.printJobs === after.printJobs &&
    before.actions === after.actions &&
    before.onOpenDetail === after.onOpenDetail &&
    before.orders.length === after.orders.length &&
    before.orders.every((order, index) => order === after.orders[index])
  );
}

/** One status lane; drawn again only when its own orders change. */
const Lane = memo(function Lane({ status, hint, orders, ...card }: LaneProps) {
  return (
    <section
      aria-label={ORDER_STATUS_LABEL[status]}
      data-lane={status}
      tabIndex={-1}
      className="flex min-w-0 flex-col gap-3 rounded-2xl outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
    >
      <header className="flex items-center justify-between gap-2 px-1">
        <Badge className={ORDER_STATUS_BADGE[status]}>{ORDER_STATUS_LABEL[status]}</Badge>
        <span className="text-sm tabular-nums text-muted-foreground">{orders.length}</span>
      </header>
      {orders.length === 0 ? (
        <EmptyLane>{hint}</EmptyLane>
      ) : (
        orders.map((order) => <BoardCard key={order.id} order={order} {...card} />)
      )}
    </section>
  );
}, sameLane);

/** The drawer of the chosen order, following that order's writes and print jobs. */
function SelectedOrderDrawer({
  orderId,
  role,
  printJobs,
  actions,
  onClose,
}: Omit<BoardCardProps, 'order' | 'onOpenDetail'> & { orderId: string | null; onClose: () => void }) {
  // Any order of the board, also one the table filter hides.
  const order = useLiveBoardOrder(orderId);
  const isBusy = useOrderBusy(order?.id);
  const printJob = useOrderPrintJob(printJobs, order?.id);
  const opened = useOpenedOnce(Boolean(order));
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <OrderDetailDrawer
        order={order}
        role={role}
        printJob={printJob}
        isBusy={isBusy}
        onOpenChange={(open) => (open ? undefined : onClose())}
        onDownloadInvoice={downloadInvoice}
        {...actions}
      />
    </Suspense>
  );
}

/** "Refresh", spinning while the board loads; the board itself does not draw for a load. */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const fetching = useLiveBoardFetching();
  return (
    <Button variant="outline" size="sm" disabled={fetching} onClick={onRefresh}>
      <RefreshCw
        aria-hidden="true"
        data-icon="inline-start"
        className={cn(fetching && 'animate-spin motion-reduce:animate-none')}
      />
      Refresh
    </Button>
  );
}

const sameTables = (before: readonly string[], after: readonly string[]) =>
  before.length === after.length && before.every((label, index) => label === after[index]);

interface TableChipsProps {
  tables: readonly string[];
  table: string | null;
  onTable: (table: string | null) => void;
}

/** The table filter; drawn again only when the tables in play or the choice change. */
const TableChips = memo(
  function TableChips({ tables, table, onTable }: TableChipsProps) {
    if (tables.length === 0 && table === null) return null;
    return (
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
            onClick={() => onTable(label)}
          >
            {label ?? 'All'}
          </Button>
        ))}
      </fieldset>
    );
  },
  (before, after) =>
    before.table === after.table &&
    before.onTable === after.onTable &&
    sameTables(before.tables, after.tables),
);

interface LiveLanesProps extends Omit<BoardCardProps, 'order'> {
  table: string | null;
  onTable: (table: string | null) => void;
  focus: FocusPlan;
}

/**
 * Where the keyboard goes once the board changes under it: to a named order's card (the order
 * just made at the counter), or, when the card whose button was pressed leaves its lane, to the
 * card that took its place, the one before it, or else the lane itself.
 */
export interface FocusPlan {
  /** An order whose card takes the focus as soon as it shows. */
  order: string | null;
  /** The card that was acted on, its lane and the lane's cards at that moment. */
  left: { orderId: string; status: OrderStatus; laneIds: string[] } | null;
}

const cardButton = (root: ParentNode, orderId: string) =>
  root.querySelector<HTMLElement>(`[data-slot=order-card][data-order-id="${CSS.escape(orderId)}"] > button`);

/** Whether the keyboard's place was lost: nothing in the page holds the focus any more. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Records the card acted on, so that the focus can follow once its order leaves the lane. */
function planLeave(focus: FocusPlan, order: BoardOrder): void {
  const lane = document.querySelector(`[data-lane="${CSS.escape(order.status)}"]`);
  const laneIds = lane
    ? [...lane.querySelectorAll<HTMLElement>('[data-slot=order-card]')].map(
        (card) => card.dataset.orderId ?? '',
      )
    : [];
  focus.left = { orderId: order.id, status: order.status, laneIds };
}

/** Moves the focus as the plan says, once the board shows what the plan waits for. */
function followPlan(focus: FocusPlan, board: HTMLElement): void {
  if (focus.order) {
    const button = cardButton(board, focus.order);
    if (button) {
      focus.order = null;
      button.focus();
    }
  }
  const left = focus.left;
  if (!left) return;
  const lane = board.querySelector<HTMLElement>(`[data-lane="${CSS.escape(left.status)}"]`);
  if (lane && cardButton(lane, left.orderId)) return; // still there
  focus.left = null;
  if (!focusLost()) return;
  const at = left.laneIds.indexOf(left.orderId);
  const after = left.laneIds.slice(at + 1);
  const before = left.laneIds.slice(0, Math.max(at, 0)).reverse();
  for (const id of [...after, ...before]) {
    const button = lane && cardButton(lane, id);
    if (button) {
      button.focus();
      return;
    }
  }
  lane?.focus();
}

/**
 * The table filter and the lanes, the only part of the board that follows the board's orders:
 * a change draws this, then only the lanes and the cards whose orders changed.
 */
function LiveLanes({ table, onTable, focus, ...card }: LiveLanesProps) {
  const orders = useLiveBoardOrders();
  const board = useRef<HTMLDivElement>(null);
  const tables = useMemo(() => tablesInPlay(orders ?? []), [orders]);
  const lanes = useMemo(() => {
    const byStatus = new Map<string, BoardOrder[]>(COLUMNS.map(({ status }) => [status, []]));
    for (const order of orders ?? []) {
      if (table === null || order.tableLabel === table) byStatus.get(order.status)?.push(order);
    }
    return byStatus;
  }, [orders, table]);
  // Only orders that some lane shows count as visible: a stray status must not hide the empty state.
  const visible = [...lanes.values()].some((lane) => lane.length > 0);
  useEffect(() => {
    if (board.current) followPlan(focus, board.current);
  });

  return (
    <div ref={board} className="contents">
      <TableChips tables={tables} table={table} onTable={onTable} />
      {orders === undefined ? (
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
      ) : !visible ? (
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
          {COLUMNS.map(({ status, hint }) => (
            <Lane key={status} status={status} hint={hint} orders={lanes.get(status) ?? []} {...card} />
          ))}
        </div>
      )}
    </div>
  );
}

export function OrdersBoard({ role }: { role: Role }) {
  const [searchParams, setSearchParams] = useAddressParams();
  const linkedOrder = searchParams.get('order');
  const [selectedId, setSelectedId] = useState<string | null>(() => linkedOrder);
  const [table, setTable] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<BoardOrder | null>(null);
  const [completing, setCompleting] = useState<BoardOrder | null>(null);
  const cancelAsked = useOpenedOnce(cancelling !== null);
  const completeAsked = useOpenedOnce(completing !== null);
  const reload = useLiveBoardFeed();
  const setStatus = useSetOrderStatus();
  const markPaid = useMarkOrderPaid();
  const printBill = usePrintBill();
  const printJobs = useOrderPrintJobs();
  // The order just made at the counter takes the focus when its card shows.
  const madeOrder = (useLocation().state as { focusOrder?: unknown } | null)?.focusOrder;
  const focus = useRef<FocusPlan>({
    order: typeof madeOrder === 'string' ? madeOrder : null,
    left: null,
  }).current;

  // An order alert opened while the board is shown names its order again: select it.
  const seenLink = useRef(linkedOrder);
  useEffect(() => {
    if (linkedOrder && linkedOrder !== seenLink.current) setSelectedId(linkedOrder);
    seenLink.current = linkedOrder;
  }, [linkedOrder]);

  const advance = useCallback(
    (order: BoardOrder) => {
      const next = nextStatus(order.status);
      if (!next) return;
      planLeave(focus, order);
      setStatus({ order, status: next });
    },
    [setStatus, focus],
  );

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
    if (!order) return;
    planLeave(focus, order);
    setStatus({ order, status: 'CANCELLED', cancelReason: reason || undefined });
  };

  const confirmComplete = (print: boolean) => {
    const order = completing;
    setCompleting(null);
    if (!order) return;
    planLeave(focus, order);
    setStatus({ order, status: 'COMPLETED' });
    if (print) printBill({ order });
  };

  // The same functions on every drawing, so that a lane or card whose orders did not change
  // is not drawn again.
  const actions = useMemo<OrderActions>(
    () => ({
      onAdvance: advance,
      onCancel: setCancelling,
      onMarkPaid: (order: BoardOrder) => markPaid({ order }),
      onComplete: setCompleting,
    }),
    [advance, markPaid],
  );
  const openDetail = useCallback((chosen: BoardOrder) => setSelectedId(chosen.id), []);

  return (
    <div className="@container flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-muted-foreground">Updates automatically in real time.</p>
        <div className="flex items-center gap-2">
          <Button size="sm" render={<Link to="/r/orders/new" />}>
            <Plus aria-hidden="true" data-icon="inline-start" />
            Add order
          </Button>
          <RefreshButton onRefresh={reload} />
        </div>
      </div>

      <LiveLanes
        table={table}
        onTable={setTable}
        role={role}
        printJobs={printJobs}
        actions={actions}
        onOpenDetail={openDetail}
        focus={focus}
      />

      <SelectedOrderDrawer
        orderId={selectedId}
        role={role}
        printJobs={printJobs}
        actions={actions}
        onClose={closeDrawer}
      />
      {cancelAsked ? (
        <Suspense fallback={null}>
          <CancelOrderDialog
            order={cancelling}
            onOpenChange={() => setCancelling(null)}
            onConfirm={confirmCancel}
          />
        </Suspense>
      ) : null}
      {completeAsked ? (
        <Suspense fallback={null}>
          <CompleteOrderDialog
            order={completing}
            onOpenChange={() => setCompleting(null)}
            onConfirm={confirmComplete}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
