// The order history: past orders, filtered, sorted and paged by the service.
import type { Query } from './route';
import { route } from './route';

export const ORDER_HISTORY = route('/api/restaurant/orders/history');

/** The query the history page sends; every key is optional. */
export interface HistoryQuery extends Query {
  preset?: 'today' | 'week' | 'month' | string;
  from?: string;
  to?: string;
  status?: string;
  menuItemId?: string;
  q?: string;
  sort?: string;
  dir?: 'asc' | 'desc';
  page?: number;
  pageSize?: number;
}
