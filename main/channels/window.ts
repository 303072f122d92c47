// The one main window, and the pushes the host sends to it.
import type { PushArgs, PushChannel } from '../../common/bridge-contract';
import type { ShellWindow } from '../shell/types';
import { errorText } from '../util/error-text';

let mainWindow: ShellWindow | null = null;

export function getMainWindow(): ShellWindow | null {
  return mainWindow && !mainWindow.isDestroyed() ? mainWindow : null;
}

export function setMainWindow(window: ShellWindow | null): void {
  mainWindow = window;
}

/** Clears the main window only if it is still that window. */
export function clearMainWindow(window: ShellWindow): void {
  if (mainWindow === window) mainWindow = null;
}

/** Pushes one event of the bridge table to the main window; dropped while there is none. */
export function push<C extends PushChannel>(channel: C, ...payload: PushArgs<C>): void {
  const window = getMainWindow();
  if (!window) return;
  try {
    window.send(channel, payload[0]);
  } catch (error) {
    console.error(`[window] failed to send ${channel}:`, errorText(error));
  }
}
