// Which halves of the business (restaurant, hotel) the service has switched on
// for the signed-in restaurant.
import { route } from './route';

/** GET: the restaurant record with its `hotelEnabled` and `restaurantEnabled` switches. */
export const BUSINESS_SESSION = route('/api/restaurant/session');

export interface BusinessSessionResponse {
  restaurant?: { hotelEnabled?: boolean; restaurantEnabled?: boolean; [key: string]: unknown } | null;
  [key: string]: unknown;
}
