// Download, install and restore: the installer is downloaded with progress,
// three retries and cancellation of optional downloads; before quitting into
// it the running installation is copied to a backup and a detached watchdog
// is started that restores the backup when the new version fails to come up.
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, win32 } from 'node:path';
import type { UpdaterStatus } from '../../common/types';
import type { DesktopShell, InstallerProgress, InstallerUpdater, UpdateCancelHandle } from '../shell/types';
import { writeFileAtomic } from '../util/atomic-write';
import { currentVersion, type ReleaseCheck } from './check';
import { postUpdateLog, type UpdaterLog } from './log';
import { errorText, type UpdaterRuntime } from './runtime';
import type { UpdaterStatusRelay } from './status';
import { resolveMandatory } from './versions';

export const MAX_DOWNLOAD_RETRIES = 3;
export const RETRY_STEP_MS = 2000;
export const BACKUPS_FOLDER = 'update-backups';
export const PENDING_MARKER = 'pending-update.json';
export const FAILED_MARKER = 'update-failed.json';
export const WATCHDOG_SCRIPT = 'updater-watchdog.ps1';
export const NO_RELEASE_YET = 'No update has been checked yet.';
export const NO_INSTALLER = "This copy of the app can't install updates.";
export const ROLLBACK_DEFAULT_MESSAGE = 'Update failed verification; previous version was restored.';
const DOWNLOAD_FAILED = 'The download failed.';

/** Deletes every entry of the backups folder, ignoring failures (a missing folder included). */
export async function pruneAllBackups(shell: DesktopShell): Promise<void> {
  const folder = join(shell.userDataDir(), BACKUPS_FOLDER);
  let entries: string[];
  try {
    entries = await readdir(folder);
  } catch {
    return;
  }
  for (const entry of entries)
    await rm(join(folder, entry), { recursive: true, force: true }).catch(() => {});
}

/** A folder name made of the version text, safe on every file system. */
export function backupFolderName(version: string): string {
  const name = version.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return name === '' ? 'unknown' : name;
}

function isInside(child: string, parent: string): boolean {
  const rel = relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** A path handed to the watchdog: absolute, existing, and free of quotes and control characters. */
function checkedPath(label: string, path: string): string {
  const absolute = isAbsolute(path) || win32.isAbsolute(path);
  if (!absolute || /["\u0000-\u001f`]/.test(path) || !existsSync(path)) {
    throw new Error(`The ${label} path is not usable for the watchdog.`);
  }
  return path;
}

export function watchdogArgs(options: {
  scriptPath: string;
  pid: number;
  exePath: string;
  backupPath: string;
  userDataDir: string;
}): string[] {
  if (!Number.isSafeInteger(options.pid) || options.pid <= 0)
    throw new Error('The process id is not usable.');
  return [
    '-File',
    checkedPath('watchdog script', options.scriptPath),
    '-OldPid',
    String(options.pid),
    '-NewExePath',
    checkedPath('executable', options.exePath),
    '-BackupPath',
    checkedPath('backup', options.backupPath),
    '-MainExePath',
    checkedPath('executable', options.exePath),
    '-UserDataDir',
    checkedPath('user-data', options.userDataDir),
  ];
}

export interface InstallFlow {
  /** Begins the download of the remembered release; the progress follows as status events. */
  startUpdate(): { ok: true } | { ok: false; error: string };
  /** Cancels an optional download; refused during a required update or when nothing downloads. */
  cancelDownload(): boolean;
  /** Backup, marker and watchdog, then quit into the installer (also when the safety net failed). */
  installAndRestart(): Promise<void>;
  /** Reports a restore that the watchdog left at the last start; called once at start-up. */
  handleLeftoverFailureMarker(): Promise<void>;
  /** Ends a pending retry (the updater is going away). */
  stop(): void;
}

export interface InstallFlowParts {
  runtime: UpdaterRuntime;
  status: UpdaterStatusRelay;
  log: UpdaterLog;
  check: ReleaseCheck;
}

export function createInstallFlow({
  runtime,
  status,
  log: updaterLog,
  check,
}: InstallFlowParts): InstallFlow {
  const { now, shell } = runtime;
  let handle: UpdateCancelHandle | null = null;
  /** An attempt is running and has not yet failed or completed. */
  let attemptLive = false;
  let cancelledByUser = false;
  let isMandatoryFlow = false;
  let downloadRetryCount = 0;
  let retryTimer: unknown = null;
  let installing = false;
  let wiredTo: InstallerUpdater | null = null;

  function targetVersion(): string {
    return check.latestKnownRelease()?.version ?? 'unknown';
  }

  function versions() {
    return { fromVersion: currentVersion(shell), toVersion: targetVersion() };
  }

  function wire(installer: InstallerUpdater): void {
    if (wiredTo === installer) return;
    wiredTo = installer;
    installer.onProgress((progress) => {
      if (wiredTo === installer) onProgress(progress);
    });
    installer.onDownloaded(() => {
      if (wiredTo === installer) onDownloaded();
    });
    installer.onError((error) => {
      if (wiredTo === installer) onInstallerError(error);
    });
    installer.onLog((level, message) => {
      if (level === 'debug') return;
      updaterLog[level]('installer', { message });
    });
  }

  /** Begins the download of the remembered release; the progress follows as status events. */
  function startUpdate(): { ok: true } | { ok: false; error: string } {
    const release = check.latestKnownRelease();
    if (!release) return { ok: false, error: NO_RELEASE_YET };
    // One download at a time: a second request while one runs (or while the
    // install has begun) changes nothing, so there is one backup and one watchdog.
    if (handle || installing) return { ok: true };
    const installer = runtime.installer();
    if (!installer) {
      status.emit({ state: 'error', message: NO_INSTALLER });
      return { ok: false, error: NO_INSTALLER };
    }
    wire(installer);
    isMandatoryFlow = resolveMandatory(release, currentVersion(shell));
    downloadRetryCount = 0;
    cancelledByUser = false;
    updaterLog.info('Update Download Started', versions());
    startAttempt(installer);
    return { ok: true };
  }

  function startAttempt(installer: InstallerUpdater): void {
    const own = installer.newCancelHandle();
    handle = own;
    attemptLive = true;
    let settled: Promise<void>;
    try {
      settled = installer.download(own);
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled.catch((error) => {
      if (own.cancelled) return;
      updaterLog.warn('update-download-rejected', { message: errorText(error) });
      // A rejection that no error event accompanies still fails this attempt,
      // so that a required update never waits for ever.
      if (handle === own && attemptLive)
        onInstallerError(error instanceof Error ? error : new Error(errorText(error)));
    });
  }

  function onProgress(progress: InstallerProgress): void {
    if (!attemptLive) return;
    status.emit({
      state: 'download-progress',
      percent: progress.percent,
      transferred: progress.transferred,
      total: progress.total,
      bytesPerSecond: progress.bytesPerSecond,
      mandatory: isMandatoryFlow,
    });
  }

  function onInstallerError(error: Error): void {
    if (cancelledByUser) {
      cancelledByUser = false;
      return;
    }
    const message = errorText(error) || DOWNLOAD_FAILED;
    // Errors outside a download (a failed feed check) are only logged.
    if (!attemptLive) {
      updaterLog.warn('installer-error', { message });
      return;
    }
    attemptLive = false;
    updaterLog.error('Update Failed', { message, attempt: downloadRetryCount + 1 });
    if (downloadRetryCount < MAX_DOWNLOAD_RETRIES) {
      downloadRetryCount++;
      const n = downloadRetryCount;
      status.emit({ state: 'download-error', message, attempt: n, willRetry: true });
      const failedHandle = handle;
      retryTimer = runtime.timers.setTimeout(() => {
        retryTimer = null;
        const installer = runtime.installer();
        if (cancelledByUser || handle === null || handle !== failedHandle || !installer) return;
        startAttempt(installer);
      }, n * RETRY_STEP_MS);
      return;
    }
    handle = null;
    status.emit({ state: 'download-error', message, attempt: MAX_DOWNLOAD_RETRIES + 1, willRetry: false });
    status.emit({ state: 'error', message });
  }

  /** Cancels an optional download; refused during a required update or when nothing downloads. */
  function cancelDownload(): boolean {
    if (isMandatoryFlow || !handle) return false;
    const current = handle;
    cancelledByUser = attemptLive;
    attemptLive = false;
    handle = null;
    if (retryTimer !== null) runtime.timers.clearTimeout(retryTimer);
    retryTimer = null;
    try {
      current.cancel();
    } catch (error) {
      updaterLog.warn('update-cancel-failed', { message: errorText(error) });
    }
    status.emit({ state: 'cancelled' });
    return true;
  }

  function onDownloaded(): void {
    if (!attemptLive) return;
    attemptLive = false;
    updaterLog.info('Update Download Completed', versions());
    // The installer-based updater reports a download complete only after its checksum matched.
    updaterLog.info('Checksum Verified', versions());
    handle = null;
    status.emit({ state: 'downloaded' });
    // A build that cannot install says what it did and stays open: no backup, no watchdog, no quit.
    const unavailable = wiredTo?.installUnavailable;
    if (unavailable) {
      const message = `Update ${targetVersion()} downloaded and verified. ${unavailable}.`;
      updaterLog.info('Install Unavailable', { ...versions(), message });
      status.emit({ state: 'error', message });
      return;
    }
    void installAndRestart();
  }

  /** Backup, marker and watchdog, then quit into the installer (also when the safety net failed). */
  async function installAndRestart(): Promise<void> {
    installing = true;
    const { fromVersion, toVersion } = versions();
    updaterLog.info('Old Version', { version: fromVersion });
    updaterLog.info('New Version', { version: toVersion });
    updaterLog.info('Installation Started', { fromVersion, toVersion });
    status.emit({ state: 'installing' });

    try {
      const userData = shell.userDataDir();
      const exePath = shell.exePath();
      const installDir = dirname(exePath);
      const backups = join(userData, BACKUPS_FOLDER);
      if (isInside(backups, installDir)) throw new Error('The backups folder lies inside the installation.');
      await pruneAllBackups(shell);
      await mkdir(backups, { recursive: true });
      const backupPath = join(backups, backupFolderName(fromVersion));
      await cp(installDir, backupPath, { recursive: true, errorOnExist: false, force: true });

      const marker = { fromVersion, toVersion, backupPath, mainExePath: exePath, timestamp: now() };
      await writeFileAtomic(join(userData, PENDING_MARKER), `${JSON.stringify(marker, null, 2)}\n`);

      const args = watchdogArgs({
        scriptPath: join(shell.resourcesDir(), WATCHDOG_SCRIPT),
        pid: process.pid,
        exePath,
        backupPath,
        userDataDir: userData,
      });
      const pid = shell.powershell.spawnDetached(args);
      updaterLog.info('Updater Started', {
        fromVersion,
        toVersion,
        watchdogPid: typeof pid === 'number' ? pid : null,
      });
    } catch (error) {
      const message = errorText(error);
      updaterLog.error('Update Failed', { stage: 'pre-install-backup', message });
      void postUpdateLog(runtime.session, {
        fromVersion,
        toVersion,
        status: 'FAILED',
        stage: 'pre-install-backup',
        message,
      });
    }

    const installer = runtime.installer();
    try {
      if (!installer) throw new Error(NO_INSTALLER);
      installer.quitAndInstall();
    } catch (error) {
      installing = false;
      const message = errorText(error);
      updaterLog.error('Update Failed', { stage: 'install', message });
      status.emit({ state: 'error', message });
    }
  }

  /** Reports a restore that the watchdog left at the last start; called once at start-up. */
  async function handleLeftoverFailureMarker(): Promise<void> {
    const file = join(shell.userDataDir(), FAILED_MARKER);
    let marker: Record<string, unknown>;
    try {
      const parsed = JSON.parse((await readFile(file, 'utf8')).replace(/^\uFEFF/, ''));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      marker = parsed;
    } catch {
      return;
    }
    await rm(file, { force: true }).catch(() => {});
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const fromVersion = text(marker.fromVersion);
    const toVersion = text(marker.toVersion);
    const reason = text(marker.reason);
    updaterLog.info('Rollback Completed', {
      fromVersion: fromVersion ?? null,
      toVersion: toVersion ?? null,
      reason: reason ?? null,
    });
    const notice: UpdaterStatus = { state: 'restored-after-failure' };
    if (fromVersion) notice.fromVersion = fromVersion;
    if (toVersion) notice.toVersion = toVersion;
    if (reason) notice.reason = reason;
    status.emit(notice);
    void postUpdateLog(runtime.session, {
      ...(fromVersion ? { fromVersion } : {}),
      toVersion: toVersion ?? 'unknown',
      status: 'ROLLED_BACK',
      stage: 'watchdog-restore',
      message: reason ?? ROLLBACK_DEFAULT_MESSAGE,
    });
  }

  function stop(): void {
    if (retryTimer !== null) runtime.timers.clearTimeout(retryTimer);
    retryTimer = null;
  }

  return { startUpdate, cancelDownload, installAndRestart, handleLeftoverFailureMarker, stop };
}
