// The orders area's service layer: its cache keys, the live board and the writes
// on one order. Every write is a mutation keyed by its order, so a screen can ask
// whether an order has a write in flight.
import {
  hashKey,
  type MutationCache,
  MutationObserver,
  type MutationOptions,
  type QueryClient,
  useIsFetching,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { CATEGORIES, type Category, MENU_ITEMS, type MenuItem } from '../../common/service/menu';
import {
  type BoardOrder,
  LIVE_PATH,
  type LiveBoardResponse,
  ORDER_INVOICE,
  ORDER_MARK_PAID,
  ORDER_STATUSES,
  ORDERS,
  type OrderCreateRequest,
  type OrderCreateResponse,
  type OrderStatus,
  type PaymentMode,
  type PaymentStatus,
} from '../../common/service/orders';
import { SETTINGS, type SettingsResponse } from '../../common/service/settings';
import { type RestaurantTable, TABLES } from '../../common/service/tables';
import type { WsEvent } from '../../common/types';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { getApi } from '../kit/bridge';
import { downloadRemoteFile } from '../kit/downloads';
import { queryClient } from '../kit/query-client';
import type { PickerCategory } from './cart';
import {
  activeTables,
  defaultOrderType,
  type OrderingRules,
  orderingRules,
  pickerCategories,
} from './order-entry';
import { patchOrderStatus } from './status-change';

export const ordersKeys = {
  all: ['orders'] as const,
  live: ['orders', 'live'] as const,
  /** Every write on one order carries this key; its variables name the order. */
  write: ['orders', 'write'] as const,
  create: ['orders', 'create'] as const,
};

const STATUS_FAILED = 'Could not update the order';
const PAYMENT_FAILED = 'Could not update the payment';
const BILL_FAILED = 'Could not print the bill';

interface LiveRefresh {
  running: Promise<void>;
  /** Something changed after the load now running began: load once more when it ends. */
  again: boolean;
}

const liveRefreshes = new WeakMap<QueryClient, LiveRefresh>();

function liveBoardFetching(client: QueryClient): boolean {
  return client.getQueryState(ordersKeys.live)?.fetchStatus === 'fetching';
}

/**
 * The live board is out of date (a live event, a refused write): load it again. A load already
 * running is never cancelled, since the host goes on with it anyway; the changes that come while
 * it runs are caught by one more load after it, so at most one runs and one waits.
 */
export function refreshAfterLiveEvent(client: QueryClient = queryClient): Promise<void> {
  const current = liveRefreshes.get(client);
  if (current) {
    current.again = true;
    return current.running;
  }
  const refresh: LiveRefresh = { running: Promise.resolve(), again: false };
  liveRefreshes.set(client, refresh);
  refresh.running = (async () => {
    try {
      let more = true;
      while (more) {
        // A load begun before this change may answer without it: it counts as done only once over.
        const joined = liveBoardFetching(client);
        refresh.again = false;
        await client.invalidateQueries({ queryKey: ordersKeys.live }, { cancelRefetch: false });
        more = refresh.again || joined;
      }
    } finally {
      liveRefreshes.delete(client);
    }
  })();
  return refresh.running;
}

const LIVE_HASH = hashKey(ordersKeys.live);

/**
 * The saved board, read straight from the query cache: a card that moves (an answered change,
 * a live event) is drawn in the same turn, not a task later as the query's own result is.
 */
function useLiveBoardData(client: QueryClient): LiveBoardResponse | undefined {
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === LIVE_HASH) onChange();
      }),
    [client],
  );
  const read = useCallback(() => client.getQueryData<LiveBoardResponse>(ordersKeys.live), [client]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The live board, loaded again on every live event while it is shown. */
export function useLiveBoard() {
  const client = useQueryClient();
  const live = useQuery({
    queryKey: ordersKeys.live,
    queryFn: () => apiRequest<LiveBoardResponse>('GET', LIVE_PATH),
  });
  useEffect(
    () =>
      getApi().ws.onEvent((event) => {
        applyStatusEvent(client, event);
        void refreshAfterLiveEvent(client);
      }),
    [client],
  );
  const { refetch } = live;
  const reload = useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  const data = useLiveBoardData(client);
  const orders: BoardOrder[] = Array.isArray(data?.orders) ? data.orders : [];
  return {
    orders,
    loaded: data !== undefined,
    refetch: reload,
  };
}

/** Whether the live board is loading: asked by the control that shows it, so the board does not draw for it. */
export function useLiveBoardFetching(): boolean {
  return useIsFetching({ queryKey: ordersKeys.live }) > 0;
}

/** Rewrites the saved board's list; a change that gives the same list keeps the answer as it was. */
function rewriteBoard(client: QueryClient, change: (list: BoardOrder[]) => BoardOrder[]) {
  client.setQueryData<LiveBoardResponse>(ordersKeys.live, (answer) => {
    if (!answer || !Array.isArray(answer.orders)) return answer;
    const orders = change(answer.orders);
    return orders === answer.orders ? answer : { ...answer, orders };
  });
}

/**
 * The list with the order at its new status (gone from the board once completed or
 * cancelled); only from `from` when given. The same list when nothing moves.
 */
function moveOrder(list: BoardOrder[], orderId: string, status: OrderStatus, from?: string): BoardOrder[] {
  const at = list.findIndex((entry) => entry.id === orderId);
  const entry = list[at];
  if (!entry || entry.status === status || (from !== undefined && entry.status !== from)) return list;
  if (status === 'COMPLETED' || status === 'CANCELLED') return list.filter((_, index) => index !== at);
  return list.map((other, index) => (index === at ? { ...other, status } : other));
}

const STATUS_EVENTS = new Set(['ORDER_STATUS_CHANGED', 'ORDER_CANCELLED']);

/**
 * A live event telling of a change the service made: the card moves at once (when the
 * board still shows it at the status it left), and the board load that follows confirms.
 */
function applyStatusEvent(client: QueryClient, event: WsEvent | null | undefined): void {
  if (!event || !STATUS_EVENTS.has(event.type)) return;
  const { orderId, fromStatus, status } = (event.data ?? {}) as Record<string, unknown>;
  if (typeof orderId !== 'string' || typeof fromStatus !== 'string') return;
  if (!ORDER_STATUSES.includes(status as OrderStatus)) return;
  rewriteBoard(client, (list) => moveOrder(list, orderId, status as OrderStatus, fromStatus));
}

export interface OrderWrite {
  order: BoardOrder;
}

export interface StatusWrite extends OrderWrite {
  status: OrderStatus;
  cancelReason?: string;
}

interface PaidAnswer {
  order?: { paymentStatus?: PaymentStatus; paymentMode?: PaymentMode | null };
}

function hasPendingWrite(cache: MutationCache, orderId: string): boolean {
  return cache
    .findAll({ mutationKey: ordersKeys.write, status: 'pending' })
    .some((mutation) => (mutation.state.variables as OrderWrite | undefined)?.order.id === orderId);
}

/**
 * Whether one order has any write in flight. Read straight from the mutation cache, so a card is
 * enabled again in the same turn its last write ends, and only that order's card draws again.
 */
export function useOrderBusy(orderId: string | undefined): boolean {
  const cache = useQueryClient().getMutationCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  const read = useCallback(() => orderId !== undefined && hasPendingWrite(cache, orderId), [cache, orderId]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A write as one stable function. The calling screen does not follow the write's state (a card
 * asks `useOrderBusy`), so starting or ending a write never draws the whole board again.
 */
function useOrderWrite<TData, TVariables extends OrderWrite>(
  client: QueryClient,
  options: MutationOptions<TData, Error, TVariables>,
): (variables: TVariables) => void {
  // The first drawing's options serve for good: they hold nothing that changes.
  const [observer] = useState(
    () =>
      new MutationObserver<TData, Error, TVariables>(client, {
        mutationKey: ordersKeys.write,
        ...options,
      }),
  );
  return useCallback(
    (variables: TVariables) => {
      observer.mutate(variables).catch(() => {});
    },
    [observer],
  );
}

/** Moves an order to a status; a refusal is shown, and a conflict reloads the board. */
export function useSetOrderStatus(): (write: StatusWrite) => void {
  const client = useQueryClient();
  return useOrderWrite(client, {
    mutationFn: ({ order, status, cancelReason }: StatusWrite) =>
      patchOrderStatus(order.id, status, cancelReason),
    onSuccess: (result, { order, status }) => {
      if (!result.ok) {
        toast.error(result.error || STATUS_FAILED);
        if (result.conflict) void refreshAfterLiveEvent(client);
        return;
      }
      rewriteBoard(client, (list) => moveOrder(list, order.id, status));
    },
  });
}

/** Marks an order paid, taking the payment as the service answered it. */
export function useMarkOrderPaid(): (write: OrderWrite) => void {
  const client = useQueryClient();
  return useOrderWrite(client, {
    mutationFn: ({ order }: OrderWrite) =>
      apiRequest<PaidAnswer | null>('POST', ORDER_MARK_PAID.build({ orderId: order.id })),
    onSuccess: (answer, { order }) => {
      toast.success(`#${order.orderNumber} marked paid`);
      const paid = answer?.order;
      rewriteBoard(client, (list) =>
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
    },
    onError: (err) => {
      if (!(err instanceof ApiClientError)) console.error('[orders] mark paid failed', err);
      toast.error((err instanceof ApiClientError && err.message) || PAYMENT_FAILED);
    },
  });
}

/** Prints an order's bill through the host. */
export function usePrintBill(): (write: OrderWrite) => void {
  return useOrderWrite(useQueryClient(), {
    mutationFn: async ({ order }: OrderWrite) => {
      try {
        const result = await getApi().printer.printBill(order.id);
        if (!result.ok) toast.error(result.error || BILL_FAILED);
      } catch (err) {
        console.error('[orders] bill print call failed', err);
        toast.error(BILL_FAILED);
      }
    },
  });
}

export function downloadInvoice(order: BoardOrder): void {
  void downloadRemoteFile(ORDER_INVOICE.build({ orderId: order.id }), `invoice-${order.orderNumber}.pdf`);
}

// ── The counter order page ──────────────────────────────────────────────────

/** What the counter order page works with, loaded once when it opens. */
export interface OrderEntryData {
  rules: OrderingRules;
  categories: PickerCategory[];
  tables: RestaurantTable[];
  defaultType: ReturnType<typeof defaultOrderType>;
}

const listOf = <T>(answer: unknown, field: string): T[] => {
  const list = (answer as Record<string, unknown> | null)?.[field];
  return Array.isArray(list) ? (list as T[]) : [];
};

/** The settings, categories, dishes and tables, asked all at once; any failure fails the load. */
export async function loadOrderEntry(): Promise<OrderEntryData> {
  const [settings, categories, items, tables] = await Promise.all([
    apiRequest<SettingsResponse | null>('GET', SETTINGS.build()),
    apiRequest<unknown>('GET', CATEGORIES.build()),
    apiRequest<unknown>('GET', MENU_ITEMS.build()),
    apiRequest<unknown>('GET', TABLES.build()),
  ]);
  const rules = orderingRules(settings?.restaurant);
  return {
    rules,
    categories: pickerCategories(
      listOf<Category>(categories, 'categories'),
      listOf<MenuItem>(items, 'items'),
    ),
    tables: activeTables(listOf<RestaurantTable>(tables, 'tables')),
    defaultType: defaultOrderType(rules),
  };
}

export type OrderEntryLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; data: OrderEntryData };

/**
 * The page's data, loaded once per opening. Kept out of the query cache on purpose: the page
 * shows what it loaded when it opened, and a live event or a finished sync must not reload it.
 */
export function useOrderEntryData(): OrderEntryLoad {
  const [load, setLoad] = useState<OrderEntryLoad>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    loadOrderEntry().then(
      (data) => {
        if (current) setLoad({ status: 'ready', data });
      },
      (err: unknown) => {
        if (!(err instanceof ApiClientError)) console.error('[orders] counter order load failed', err);
        if (current) setLoad({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return load;
}

/** Creates a counter order; the board is loaded afresh to show it. */
export function useCreateOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ordersKeys.create,
    mutationFn: (request: OrderCreateRequest) =>
      apiRequest<OrderCreateResponse>('POST', ORDERS.build(), request),
    onSuccess: () => client.invalidateQueries({ queryKey: ordersKeys.live }),
  });
}
