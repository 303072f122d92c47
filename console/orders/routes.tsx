// The orders routes: the live board and the counter order.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// The orders pages load on demand, each in its own bundle, so the first screen
// carries none of them.
/** The board's bundle (the shell fetches it ahead, once it is drawn: the board is one click away). */
export const loadBoardPages = () => import('./pages/orders-page');
const boardPages = onDemandPages(loadBoardPages);
const newOrderPages = onDemandPages(() => import('./pages/manual-order-page'));

export const ordersRoutes: RouteObject[] = [
  boardPages('orders', (m) => m.OrdersPage),
  newOrderPages('orders/new', (m) => m.ManualOrderPage),
];
