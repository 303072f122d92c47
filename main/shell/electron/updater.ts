// The installer-based updater of the Windows app, on electron-updater. Its
// automatic download and install-on-quit are switched off: the host decides
// when to download and when to quit into the installer.
import type * as ElectronUpdater from 'electron-updater';
import type { InstallerLogLevel, InstallerUpdater, UpdateCancelHandle } from '../types';

export type ElectronUpdaterModule = typeof ElectronUpdater;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export function createElectronInstaller(updaterModule: ElectronUpdaterModule): InstallerUpdater {
  const { autoUpdater, CancellationToken } = updaterModule;
  const logListeners: ((level: InstallerLogLevel, message: string) => void)[] = [];
  const log = (level: InstallerLogLevel) => (message?: unknown) => {
    for (const cb of logListeners) cb(level, String(message ?? ''));
  };
  autoUpdater.autoDownload = false;
  autoUpdater.autoInstallOnAppQuit = false;
  autoUpdater.logger = { info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug') };

  class TokenHandle implements UpdateCancelHandle {
    readonly token = new CancellationToken();
    get cancelled(): boolean {
      return this.token.cancelled;
    }
    cancel(): void {
      this.token.cancel();
    }
  }

  return {
    async checkFeed() {
      await autoUpdater.checkForUpdates();
    },
    newCancelHandle: () => new TokenHandle(),
    async download(handle) {
      await autoUpdater.downloadUpdate(handle instanceof TokenHandle ? handle.token : undefined);
    },
    quitAndInstall() {
      autoUpdater.quitAndInstall(true, true);
    },
    onProgress(cb) {
      autoUpdater.on('download-progress', (p) =>
        cb({
          percent: p.percent,
          transferred: p.transferred,
          total: p.total,
          bytesPerSecond: p.bytesPerSecond,
        }),
      );
    },
    onDownloaded(cb) {
      autoUpdater.on('update-downloaded', () => cb());
    },
    onError(cb) {
      autoUpdater.on('error', (error) => cb(asError(error)));
    },
    onLog(cb) {
      logListeners.push(cb);
    },
  };
}
