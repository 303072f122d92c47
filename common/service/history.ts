// The order history: past orders, filtered, sorted and paged by the service,
// the same list as a CSV file, and the dish sales of the range.
import {
  ORDER_STATUS_LABEL,
  ORDER_STATUSES,
  type OrderStatus,
  type OrderType,
  type PaymentStatus,
} from './orders';
import { route } from './route';

export const ORDER_HISTORY = route('/api/restaurant/orders/history');
/** The filtered list as CSV: the history's filters, search and sort, without paging. */
export const ORDER_HISTORY_EXPORT = route('/api/restaurant/orders/export');

/** "/api/restaurant/orders/export?" and the query as given; the question mark stays when it is empty. */
export function historyExportPath(query: string): string {
  return `${ORDER_HISTORY_EXPORT.build()}?${query}`;
}

export const HISTORY_PAGE_SIZE = 25;
export const HISTORY_PAGE_SIZES: readonly number[] = [10, 25, 50, 100];
export const HISTORY_SORTS = [
  'orderNumber',
  'placedAt',
  'customerName',
  'type',
  'status',
  'paymentStatus',
  'total',
] as const;
export type HistorySort = (typeof HISTORY_SORTS)[number];
/** The service's own order when the query names no sort. */
export const HISTORY_DEFAULT_SORT: HistorySort = 'placedAt';
export const HISTORY_SEARCH_MAX_LENGTH = 80;

export type HistoryPresetKey = 'today' | '7d' | 'month' | 'custom';
export const HISTORY_PRESETS: readonly { key: HistoryPresetKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '7d', label: 'Last 7 days' },
  { key: 'month', label: 'This month' },
  { key: 'custom', label: 'Custom range' },
];
export const HISTORY_DEFAULT_PRESET: HistoryPresetKey = '7d';

/** The status choices: "all", then the statuses the service filters by, in the order's vocabulary. */
export const HISTORY_STATUSES: readonly { key: 'all' | OrderStatus; label: string }[] = [
  { key: 'all', label: 'All' },
  ...ORDER_STATUSES.map((status) => ({ key: status, label: ORDER_STATUS_LABEL[status] })),
];

export interface OrderHistoryItem {
  id: string;
  quantity: number;
  name: string;
  variantName: string | null;
}

export interface OrderHistoryRow {
  id: string;
  orderNumber: number;
  source: string;
  placedAt: string;
  customerName: string;
  customerMobile: string;
  type: OrderType;
  tableLabel: string | null;
  status: OrderStatus;
  paymentStatus: PaymentStatus;
  total: number;
  items: OrderHistoryItem[];
  cancelReason: string | null;
}

/** One dish of the range: units sold, orders that held it, what it brought in (rupees). */
export interface DishSalesRow {
  name: string;
  quantity: number;
  timesOrdered: number;
  revenue: number;
}

export interface OrderHistoryPage {
  menuItems: { id: string; name: string }[];
  rows: OrderHistoryRow[];
  total: number;
  totalPages: number;
  summary: { revenue: number; orders: number; cancelled: number };
  dishRows: DishSalesRow[];
}
