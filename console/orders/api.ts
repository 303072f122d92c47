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
  type OrderPaidAnswer,
  type OrderStatus,
} from '../../common/service/orders';
import { SETTINGS, type SettingsResponse } from '../../common/service/settings';
import { type RestaurantTable, TABLES } from '../../common/service/tables';
import type { WsEvent } from '../../common/types';
import { afterPaint } from '../kit/after-paint';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { getApi } from '../kit/bridge';
import { downloadRemoteFile } from '../kit/downloads';
import { errorText } from '../kit/error-text';
import { queryClient } from '../kit/query-client';
import type { PickerCategory } from './cart';
import { createKeyedListeners } from './keyed-listeners';
import {
  activeTables,
  defaultOrderType,
  type OrderingRules,
  orderingRules,
  pickerCategories,
} from './order-entry';
import { patchOrderStatus } from './status-change';

const ordersKeys = {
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
function refreshAfterLiveEvent(client: QueryClient = queryClient): Promise<void> {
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

/**
 * Gives `answer` once the frame now due has been drawn (at once in a hidden window, which draws
 * none). Drawing a board of hundreds of cards takes the window a while: done before that frame,
 * it would hold back what the frame shows first, such as the alert of the new order whose live
 * event made the board load again.
 */
function afterTheFrame<T>(answer: T): Promise<T> {
  if (document.visibilityState === 'hidden') return Promise.resolve(answer);
  return new Promise((resolve) => afterPaint(() => resolve(answer)));
}

/** The live board as the host answers it, taken after the frame now due. */
const loadLiveBoard = () => apiRequest<LiveBoardResponse>('GET', LIVE_PATH).then(afterTheFrame);

const LIVE_HASH = hashKey(ordersKeys.live);

const NO_ORDERS: readonly BoardOrder[] = [];

/**
 * A part of the saved board, read straight from the query cache: a card that moves (an answered
 * change, a live event) is drawn in the same turn, not a task later as the query's own result is.
 * The caller draws again only when its part changes (`pick` gives the same value otherwise).
 */
function useLiveBoardPart<T>(pick: (answer: LiveBoardResponse | undefined) => T): T {
  const client = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === LIVE_HASH) onChange();
      }),
    [client],
  );
  const read = useCallback(
    () => pick(client.getQueryData<LiveBoardResponse>(ordersKeys.live)),
    [client, pick],
  );
  return useSyncExternalStore(subscribe, read, read);
}

const boardOrders = (answer: LiveBoardResponse | undefined): readonly BoardOrder[] | undefined =>
  answer === undefined ? undefined : Array.isArray(answer.orders) ? answer.orders : NO_ORDERS;

/** The orders of the saved board; undefined until the board first loads. */
export function useLiveBoardOrders(): readonly BoardOrder[] | undefined {
  return useLiveBoardPart(boardOrders);
}

/** One order of the saved board: its reader draws again only when that order changes. */
export function useLiveBoardOrder(orderId: string | null): BoardOrder | undefined {
  const pick = useCallback(
    (answer: LiveBoardResponse | undefined) =>
      orderId === null ? undefined : boardOrders(answer)?.find((order) => order.id === orderId),
    [orderId],
  );
  return useLiveBoardPart(pick);
}

/**
 * Keeps the live board loaded while the caller is shown, and loads it again on every live event;
 * gives the function that loads it again by hand. The caller does not draw for the board's data
 * (its parts are read with `useLiveBoardOrders` and `useLiveBoardOrder`).
 */
export function useLiveBoardFeed(): () => void {
  const client = useQueryClient();
  // Only `refetch` is read, so a load or its answer never draws the caller again.
  const { refetch } = useQuery({
    queryKey: ordersKeys.live,
    queryFn: loadLiveBoard,
  });
  useEffect(
    () =>
      getApi().ws.onEvent((event) => {
        applyStatusEvent(client, event);
        void refreshAfterLiveEvent(client);
      }),
    [client],
  );
  return useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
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

/** Which orders have a write in flight, each order's readers told apart. */
interface OrderWrites {
  isBusy(orderId: string): boolean;
  subscribe(orderId: string, onChange: () => void): () => void;
}

const WRITE_HASH = hashKey(ordersKeys.write);

type CachedMutation = ReturnType<MutationCache['getAll']>[number];

/** The order a write is on, while it is in flight. */
function pendingOrder(mutation: CachedMutation): string | undefined {
  if (mutation.state.status !== 'pending') return undefined;
  const key = mutation.options.mutationKey;
  if (!key || hashKey(key) !== WRITE_HASH) return undefined;
  const id = (mutation.state.variables as OrderWrite | undefined)?.order?.id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Follows the mutation cache once for every card: only an order whose busy state flips is told.
 * It is told in a microtask, so the write's own request leaves before its card draws as busy,
 * and still before the next input can reach the card.
 */
function followOrderWrites(cache: MutationCache): OrderWrites {
  const inFlight = new Map<CachedMutation, string>();
  const counts = new Map<string, number>();
  const listeners = createKeyedListeners();
  const flipped = new Set<string>();
  const tell = () => {
    const orders = [...flipped];
    flipped.clear();
    for (const orderId of orders) listeners.tell(orderId);
  };
  const count = (orderId: string, by: 1 | -1) => {
    const before = counts.get(orderId) ?? 0;
    const after = before + by;
    if (after === 0) counts.delete(orderId);
    else counts.set(orderId, after);
    if (before !== 0 && after !== 0) return;
    if (flipped.size === 0) queueMicrotask(tell);
    flipped.add(orderId);
  };
  const follow = (mutation: CachedMutation, removed: boolean) => {
    const now = removed ? undefined : pendingOrder(mutation);
    const before = inFlight.get(mutation);
    if (now === before) return;
    if (before !== undefined) {
      inFlight.delete(mutation);
      count(before, -1);
    }
    if (now !== undefined) {
      inFlight.set(mutation, now);
      count(now, 1);
    }
  };
  for (const mutation of cache.getAll()) follow(mutation, false);
  cache.subscribe((event) => {
    if (event.mutation) follow(event.mutation, event.type === 'removed');
  });
  return {
    isBusy: (orderId) => counts.has(orderId),
    subscribe: listeners.subscribe,
  };
}

const orderWrites = new WeakMap<MutationCache, OrderWrites>();

function orderWritesOf(cache: MutationCache): OrderWrites {
  let writes = orderWrites.get(cache);
  if (!writes) {
    writes = followOrderWrites(cache);
    orderWrites.set(cache, writes);
  }
  return writes;
}

/** Whether one order has any write in flight; only that order's card draws again when it flips. */
export function useOrderBusy(orderId: string | undefined): boolean {
  const writes = orderWritesOf(useQueryClient().getMutationCache());
  const subscribe = useCallback(
    (onChange: () => void) => (orderId === undefined ? () => {} : writes.subscribe(orderId, onChange)),
    [writes, orderId],
  );
  const read = useCallback(() => orderId !== undefined && writes.isBusy(orderId), [writes, orderId]);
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
      apiRequest<OrderPaidAnswer | null>('POST', ORDER_MARK_PAID.build({ orderId: order.id })),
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
      toast.error(errorText(err, PAYMENT_FAILED));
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
async function loadOrderEntry(): Promise<OrderEntryData> {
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
