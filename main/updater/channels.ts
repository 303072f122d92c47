// The updater's calls and its status relay to the window.
import { handle } from '../channels/handle';
import { getShell } from '../shell/current';
import type { ShellWindow } from '../shell/types';
import { checkForUpdates, dismissOptionalUpdate, getState, runStartupSequence } from './check';
import { cancelDownload, handleLeftoverFailureMarker, startUpdate } from './install';
import { updaterLog } from './log';
import { errorText } from './runtime';
import { replayImportantNotices } from './status';

let consoleCaughtUp = false;

/** Registers the updater's calls and "app:getVersion". Status events reach the window through `push`. */
export function registerUpdaterHandlers(window?: ShellWindow): void {
  handle('updater:check', () => checkForUpdates());
  handle('updater:startUpdate', () => startUpdate());
  handle('updater:cancelDownload', () => ({ ok: cancelDownload() }));
  handle('updater:getState', () => {
    // The console asks for the state once it is up: the first time, it also
    // gets the notices it may have missed while it was loading.
    if (!consoleCaughtUp) {
      consoleCaughtUp = true;
      replayImportantNotices();
    }
    return getState();
  });
  handle('updater:dismiss', (version: string | number) => {
    dismissOptionalUpdate(String(version));
    return { ok: true };
  });
  handle('app:getVersion', () => getShell().appVersion());
  if (window) watchWindow(window);
}

const watched = new WeakSet<ShellWindow>();

function watchWindow(window: ShellWindow): void {
  if (watched.has(window)) return;
  watched.add(window);
  window.onReadyToShow(() => replayImportantNotices());
}

/**
 * The start-up sequence, called once after the window exists: log, report a
 * restore left by the watchdog, check, then arm the periodic checks.
 */
export function runStartupUpdateCheck(window: ShellWindow): void {
  watchWindow(window);
  void runStartupSequence({
    handleLeftoverFailureMarker: () =>
      handleLeftoverFailureMarker().catch((error) =>
        updaterLog.warn('leftover-marker-failed', { message: errorText(error) }),
      ),
  });
}

export function resetChannelsForTests(): void {
  consoleCaughtUp = false;
}
