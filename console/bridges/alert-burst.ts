// How new-order alerts that come close together share one toast.

/**
 * Alerts closer together than this make one burst: one toast that counts them, updated in place.
 * A reconnect announces every order placed while the socket was down at once, and one toast per
 * order there froze the window (each new toast measures itself, laying the whole page out).
 */
export const ALERT_BURST_WINDOW_MS = 800;
/** While a burst goes on, its toast is drawn again at most this often. */
export const ALERT_BURST_REDRAW_MS = 150;

/** The toast's title for a burst of alerts. */
export function burstTitle(count: number): string {
  return `${count} new orders`;
}
