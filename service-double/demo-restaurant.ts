// Where the host's tests reach the demo restaurant's records; they live in
// their areas (settings/, menu/, tables/, orders/), each seeded on first use.
import type { DoubleContext } from './core/context';
import { menuArea } from './menu/routes';
import { ordersArea } from './orders/routes';
import { settingsArea } from './settings/routes';
import { tablesArea } from './tables/routes';

/** The demo restaurant's records, read from their areas' current state. */
export function restaurantData(ctx: DoubleContext) {
  return {
    get settings() {
      return settingsArea.state(ctx);
    },
    get categories() {
      return menuArea.state(ctx).categories;
    },
    get items() {
      return menuArea.state(ctx).items;
    },
    get tables() {
      return tablesArea.state(ctx).tables;
    },
    get orders() {
      return ordersArea.state(ctx).orders;
    },
  };
}
