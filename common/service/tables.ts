// The tables area: the restaurant's tables and their QR codes.
import { route } from './route';

/** GET: `{ tables }`; POST makes tables. */
export const TABLES = route('/api/restaurant/tables');
/** DELETE one table. */
export const TABLE = route('/api/restaurant/tables/:tableId');

export interface RestaurantTable {
  id: string;
  label: string;
  seats: number | null;
  isActive: boolean;
  [key: string]: unknown;
}
