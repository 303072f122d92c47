/** The console route of one order on the live board. */
export function orderRoute(orderId: string): string {
  return `/r/orders?order=${encodeURIComponent(orderId)}`;
}

/** Routes an alert may open: the console's own pages only. */
export function isConsoleRoute(route: unknown): route is string {
  return typeof route === 'string' && route.startsWith('/r/') && !route.includes('\\');
}
