// Brings the main window to the front, as a notification click asks.
import type { WindowChannels } from '../channels/window';

/** Brings the main window forward after a notification click, restoring it when minimised. */
export function bringWindowForward(channels: WindowChannels): void {
  const window = channels.mainWindow();
  if (!window) return;
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
}
