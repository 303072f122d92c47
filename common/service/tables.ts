// The tables area: the restaurant's tables and their QR codes.
import { route } from './route';

/** GET: `TablesAnswer`; POST makes tables (`TablesCreateBody`), answering with the new ones. */
export const TABLES = route('/api/restaurant/tables');
/** DELETE one table: `TableRemovedAnswer`. */
export const TABLE = route('/api/restaurant/tables/:tableId');

export interface RestaurantTable {
  id: string;
  label: string;
  seats: number | null;
  isActive: boolean;
  [key: string]: unknown;
}

/** One table, or a numbered series ("Table 1" … "Table 10"). */
export type TablesCreateBody = { label: string } | { prefix: string; count: number; startAt: number };

export interface TablesAnswer {
  tables: RestaurantTable[];
}

/** `deactivated` when the table was retired instead (it has past orders). */
export interface TableRemovedAnswer {
  deactivated: boolean;
}
