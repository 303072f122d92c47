// Which halves of the business (restaurant, hotel) the service has switched on
// for the signed-in restaurant.
import { route } from './route';

/** GET: the restaurant record with its `hotelEnabled` and `restaurantEnabled` switches. */
export const BUSINESS_SESSION = route('/api/restaurant/session');

export interface BusinessSessionResponse {
  /** `restaurantEnabled` null or absent: the restaurant side is on. */
  restaurant?: { hotelEnabled?: boolean; restaurantEnabled?: boolean | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}
