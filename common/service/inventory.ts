// The franchise supply and inventory: the outlet's stock and the head office's warehouse.
import { route } from './route';

export const OUTLET_INVENTORY = route('/api/restaurant/franchise/inventory');
export const HQ_INVENTORY = route('/api/restaurant/franchise-hq/inventory');
