// Brings the main window to the front, as a notification click asks.
import { getMainWindow } from '../channels/window';

/** Brings the main window forward after a notification click, restoring it when minimised. */
export function bringWindowForward(): void {
  const window = getMainWindow();
  if (!window) return;
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
}
