/** The live board. */
export const ORDERS_BOARD_ROUTE = '/r/orders';

/** The console route of one order on the live board. */
export function orderRoute(orderId: string): string {
  return `${ORDERS_BOARD_ROUTE}?order=${encodeURIComponent(orderId)}`;
}

/** Routes an alert may open: the console's own pages only. */
export function isConsoleRoute(route: unknown): route is string {
  return typeof route === 'string' && route.startsWith('/r/') && !route.includes('\\');
}
