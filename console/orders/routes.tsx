import type { RouteObject } from 'react-router';
import { ManualOrderPage } from './pages/manual-order-page';
import { OrdersPage } from './pages/orders-page';

export const ordersRoutes: RouteObject[] = [
  { path: 'orders', element: <OrdersPage /> },
  { path: 'orders/new', element: <ManualOrderPage /> },
];
