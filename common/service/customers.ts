// The customers area: the restaurant's guests and their orders.
import { route } from './route';

export const CUSTOMERS = route('/api/restaurant/customers');
