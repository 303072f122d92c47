// Which halves of the demo business are on, as the hotel's guards read it.
import { defineAreaStore } from '../core/area';

export interface BusinessSidesState {
  /** The hotel module; off for the demo restaurant until a test turns it on. */
  hotelEnabled: boolean;
  /** The restaurant side; only false turns it off (null reads as on). */
  restaurantEnabled: boolean | null;
}

export const businessStore = defineAreaStore<BusinessSidesState>({
  name: 'business',
  // Which halves of the demo business are on: the restaurant until a test says otherwise, the hotel off.
  state: () => ({ hotelEnabled: false, restaurantEnabled: true }),
});
