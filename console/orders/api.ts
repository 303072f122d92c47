// The orders area's service layer: its cache keys, the live board and the writes
// on one order. Every write is a mutation keyed by its order, so a screen can ask
// whether an order has a write in flight.
import {
  type MutationCache,
  type QueryClient,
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
  ORDERS,
  type OrderCreateRequest,
  type OrderCreateResponse,
  type OrderStatus,
  type PaymentMode,
  type PaymentStatus,
} from '../../common/service/orders';
import { SETTINGS, type SettingsResponse } from '../../common/service/settings';
import { type RestaurantTable, TABLES } from '../../common/service/tables';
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

/** Any live event from the service: the live board is out of date. */
export function refreshAfterLiveEvent(client: QueryClient = queryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ordersKeys.live });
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
      getApi().ws.onEvent(() => {
        void refreshAfterLiveEvent(client);
      }),
    [client],
  );
  const orders: BoardOrder[] = Array.isArray(live.data?.orders) ? live.data.orders : [];
  return {
    orders,
    loaded: live.data !== undefined,
    isFetching: live.isFetching,
    refetch: live.refetch,
  };
}

function rewriteBoard(client: QueryClient, change: (list: BoardOrder[]) => BoardOrder[]) {
  client.setQueryData<LiveBoardResponse>(ordersKeys.live, (answer) =>
    answer && Array.isArray(answer.orders) ? { ...answer, orders: change(answer.orders) } : answer,
  );
}

interface OrderWrite {
  order: BoardOrder;
}

interface StatusWrite extends OrderWrite {
  status: OrderStatus;
  cancelReason?: string;
}

interface PaidAnswer {
  order?: { paymentStatus?: PaymentStatus; paymentMode?: PaymentMode | null };
}

/** The orders with a write in flight, as one text so that an unchanged set reads as unchanged. */
function pendingOrderIds(cache: MutationCache): string {
  return cache
    .findAll({ mutationKey: ordersKeys.write, status: 'pending' })
    .map((mutation) => (mutation.state.variables as OrderWrite | undefined)?.order.id ?? '')
    .join('\u0000');
}

/**
 * Whether an order has any write in flight. Read straight from the mutation cache, so a card is
 * enabled again in the same turn its last write ends.
 */
export function useOrderBusy(): (orderId: string) => boolean {
  const cache = useQueryClient().getMutationCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  const read = useCallback(() => pendingOrderIds(cache), [cache]);
  const pending = useSyncExternalStore(subscribe, read, read);
  return useCallback((orderId: string) => pending.split('\u0000').includes(orderId), [pending]);
}

/** Moves an order to a status; a refusal is shown, and a conflict reloads the board. */
export function useSetOrderStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ordersKeys.write,
    mutationFn: ({ order, status, cancelReason }: StatusWrite) =>
      patchOrderStatus(order.id, status, cancelReason),
    onSuccess: (result, { order, status }) => {
      if (!result.ok) {
        toast.error(result.error || STATUS_FAILED);
        if (result.conflict) void client.invalidateQueries({ queryKey: ordersKeys.live });
        return;
      }
      rewriteBoard(client, (list) =>
        status === 'COMPLETED' || status === 'CANCELLED'
          ? list.filter((entry) => entry.id !== order.id)
          : list.map((entry) => (entry.id === order.id ? { ...entry, status } : entry)),
      );
    },
  });
}

/** Marks an order paid, taking the payment as the service answered it. */
export function useMarkOrderPaid() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ordersKeys.write,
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
export function usePrintBill() {
  return useMutation({
    mutationKey: ordersKeys.write,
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
