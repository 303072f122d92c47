// The customers area: the restaurant's guests, their orders and loyalty points.
import { route } from './route';

export const CUSTOMERS = route('/api/restaurant/customers');

export const CUSTOMERS_PAGE_SIZE = 25;
export const CUSTOMERS_PAGE_SIZES: readonly number[] = [10, 25, 50, 100];
export const CUSTOMERS_SEARCH_MAX_LENGTH = 80;
export const CUSTOMERS_SORTS = ['name', 'orderCount', 'lastOrderAt', 'createdAt'] as const;
export type CustomersSort = (typeof CUSTOMERS_SORTS)[number];
/** The service's order when the query names no known sort: the latest order first. */
export const CUSTOMERS_DEFAULT_SORT: CustomersSort = 'lastOrderAt';

export interface CustomerRow {
  id: string;
  name: string;
  /** Stored form: "+", country code and number. */
  mobile: string;
  orderCount: number;
  lastOrderAt: string | null;
  loyaltyPoints: number;
}

export interface CustomersPage {
  rows: CustomerRow[];
  total: number;
  totalPages: number;
}
