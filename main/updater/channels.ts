// The updater's calls and its status relay to the window.
import type { WindowChannels } from '../channels/window';
import type { ShellWindow } from '../shell/types';
import { errorText } from './runtime';
import type { Updater } from './updater';

/** Registers the updater's calls and "app:getVersion". Status events reach the window through `push`. */
export function registerUpdaterHandlers(
  channels: WindowChannels,
  updater: Updater,
  window?: ShellWindow,
): void {
  const { handle } = channels;
  let consoleCaughtUp = false;
  handle('updater:check', () => updater.checkForUpdates());
  handle('updater:startUpdate', () => updater.startUpdate());
  handle('updater:cancelDownload', () => ({ ok: updater.cancelDownload() }));
  handle('updater:getState', () => {
    // The console asks for the state once it is up: the first time, it also
    // gets the notices it may have missed while it was loading.
    if (!consoleCaughtUp) {
      consoleCaughtUp = true;
      updater.replayImportantNotices();
    }
    return updater.getState();
  });
  handle('updater:dismiss', (version: string | number) => {
    updater.dismissOptionalUpdate(String(version));
    return { ok: true };
  });
  handle('app:getVersion', () => channels.shell.appVersion());
  if (window) updater.watchWindow(window);
}

/**
 * The start-up sequence, called once after the window exists: log, report a
 * restore left by the watchdog, check, then arm the periodic checks.
 */
export function runStartupUpdateCheck(updater: Updater, window: ShellWindow): void {
  updater.watchWindow(window);
  void updater.runStartupSequence({
    handleLeftoverFailureMarker: () =>
      updater
        .handleLeftoverFailureMarker()
        .catch((error) => updater.log.warn('leftover-marker-failed', { message: errorText(error) })),
  });
}
