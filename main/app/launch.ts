// Start-up of the host, in order.

import type { WindowChannels } from '../channels/window';
import type { SessionServices } from '../session/services';
import type { DesktopSession } from '../session/session-store';
import type { ShellWindow } from '../shell/types';
import { removeLeftoverTemps } from '../util/atomic-write';
import { PROFILE_FOLDER, secureUserDataDir } from './paths';
import { LOGIN_ROUTE } from './start-page';

export const APP_USER_MODEL_ID = 'com.halvory.owner-desktop';

export interface LaunchSteps {
  /** The services that follow the session, started here for a stored one. */
  sessionServices: SessionServices;
  /** Runs at load, before anything else (the updater's downloader). */
  beforeStart?(): void;
  loadPersistedSession(): Promise<DesktopSession | null>;
  /** Creates the main window, its channels registered; its console is not loaded yet. */
  openWindow(): ShellWindow;
  startSyncEngine(): void;
  runStartupUpdateCheck(window: ShellWindow): void;
}

/** Gives false when another copy of the app holds the lock (this copy then quits). */
export async function launch(channels: WindowChannels, steps: LaunchSteps): Promise<boolean> {
  const { shell } = channels;
  // The user-data folder is settled first, so that nothing (the updater's log
  // folder included) resolves a path inside the default one.
  const dir = process.env.HALVORY_USER_DATA_DIR;
  if (dir && dir.trim() !== '') shell.setUserDataDir(dir);
  secureUserDataDir(shell.userDataDir(), shell.platform);
  steps.beforeStart?.();
  shell.appendSwitch('autoplay-policy', 'no-user-gesture-required');
  shell.setAppUserModelId(APP_USER_MODEL_ID);

  shell.onWindowAllClosed(() => {
    if (shell.platform !== 'darwin') shell.quit();
  });

  if (!(await shell.requestSingleInstanceLock())) {
    shell.quit();
    return false;
  }
  // Only the copy holding the lock writes here, so what a crash left half-written can go.
  for (const path of removeLeftoverTemps(shell.userDataDir(), [PROFILE_FOLDER])) {
    console.error(`[app] removed a leftover temporary file: ${path}`);
  }
  shell.onSecondInstance(() => {
    const window = channels.mainWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.focus();
  });

  await shell.whenReady();
  const session = await steps.loadPersistedSession();
  const window = steps.openWindow();
  // The console opens as soon as the window can show it; the services and
  // checks start meanwhile (the window's browser is still coming up, and the
  // console can call the host only once its page has loaded). With no stored
  // session it opens on the login page itself, which it would only reach
  // after asking the host who is signed in.
  const loaded = window.loadConsole(session ? undefined : LOGIN_ROUTE);
  if (session) steps.sessionServices.start(session.session.role);
  steps.startSyncEngine();
  steps.runStartupUpdateCheck(window);
  shell.onActivate(() => {
    if (shell.windowCount() === 0) void steps.openWindow().loadConsole();
  });
  await loaded;
  return true;
}
