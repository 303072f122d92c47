// Shared by the updater's tests: a hand-driven timer queue, a scripted
// installer, reading the update log, and a fresh updater per test.
import { readFileSync } from 'node:fs';
import type { UpdaterStatus } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import type { DesktopShell, InstallerProgress, InstallerUpdater, UpdateCancelHandle } from '../shell/types';
import { type UpdaterSession, updaterLogPath } from './log';
import type { UpdaterTimers } from './runtime';
import { createUpdater, type Updater } from './updater';

export interface ManualTimers extends UpdaterTimers {
  /** Waits still pending, in the order they were armed. */
  pending(): number[];
  /** Runs the earliest pending wait. */
  fireNext(): void;
}

/**
 * Waits fire in the order they were armed, whatever their length: arm 5000 then 100, and the first
 * fireNext() runs the 5000 one. The ms value is only reported by pending(), and no clock moves
 * when a wait fires.
 */
export function manualTimers(): ManualTimers {
  let queue: { fn: () => void; ms: number; id: number }[] = [];
  let next = 1;
  return {
    setTimeout(fn, ms) {
      const id = next++;
      queue.push({ fn, ms, id });
      return id;
    },
    clearTimeout(handle) {
      // A handle that already fired or was never issued matches nothing, so clearing it is
      // harmless.
      queue = queue.filter((entry) => entry.id !== handle);
    },
    pending: () => queue.map((entry) => entry.ms),
    fireNext() {
      // The entry leaves the queue before its callback runs, so a callback that arms itself again
      // goes to the back and is not lost. An empty queue throws, which fails a test that expected
      // a wait.
      const entry = queue.shift();
      if (!entry) throw new Error('no pending wait');
      entry.fn();
    },
  };
}

export interface ScriptedInstaller extends InstallerUpdater {
  downloads: UpdateCancelHandle[];
  feedChecks: number;
  installs: number;
  /** Settles at the first quit-and-install. */
  installed: Promise<void>;
  progress(p: Partial<InstallerProgress>): void;
  fail(message: string): void;
  complete(): void;
  /** How the next download call answers. */
  nextDownload: 'pending' | 'reject-only';
}

/** An installer whose events the test fires by hand. */
export function scriptedInstaller(): ScriptedInstaller {
  const listeners = {
    progress: [] as ((p: InstallerProgress) => void)[],
    downloaded: [] as (() => void)[],
    error: [] as ((e: Error) => void)[],
  };
  let markInstalled = () => {};
  // The promise executor runs at once, so markInstalled is already the real resolver when the
  // installer below is built.
  const installed = new Promise<void>((resolve) => {
    markInstalled = resolve;
  });
  const installer: ScriptedInstaller = {
    installed,
    downloads: [],
    feedChecks: 0,
    installs: 0,
    nextDownload: 'pending',
    async checkFeed() {
      installer.feedChecks++;
    },
    newCancelHandle() {
      let cancelled = false;
      return {
        cancel: () => {
          cancelled = true;
        },
        // A getter, so that a handle kept in `downloads` shows a cancel made later; a plain
        // property would stay false.
        get cancelled() {
          return cancelled;
        },
      };
    },
    download(handle) {
      installer.downloads.push(handle);
      // Read on each call and never reset, so 'reject-only' lasts until the test changes it. The
      // rejection reaches the caller alone: no error listener is called.
      if (installer.nextDownload === 'reject-only')
        return Promise.reject(new Error('feed refused the download'));
      // Never settles, not even on cancel; the test ends a download through complete() or fail(),
      // which call the listeners.
      return new Promise<void>(() => {});
    },
    quitAndInstall() {
      installer.installs++;
      markInstalled();
    },
    onProgress: (cb) => void listeners.progress.push(cb),
    onDownloaded: (cb) => void listeners.downloaded.push(cb),
    onError: (cb) => void listeners.error.push(cb),
    onLog() {},
    progress(p) {
      // Given fields win over the defaults but the rest are not recalculated: progress({ percent:
      // 80 }) still reports 512 of 1024.
      const full = { percent: 50, transferred: 512, total: 1024, bytesPerSecond: 100, ...p };
      for (const cb of listeners.progress) cb(full);
    },
    fail(message) {
      for (const cb of listeners.error) cb(new Error(message));
    },
    complete() {
      for (const cb of listeners.downloaded) cb();
    },
  };
  return installer;
}

/** A new updater on a clock at `now`, recording the status events it sends. */
export function freshUpdater(options: {
  session: UpdaterSession;
  channels: WindowChannels;
  timers?: UpdaterTimers;
  now?: () => number;
  installer?: InstallerUpdater;
}) {
  // Default timers are not handed back, so a test that fires waits must pass its own. A null
  // installer does not mean none: the runtime then falls back to the shell's updater.
  const updater = createUpdater({
    session: options.session,
    channels: options.channels,
    clock: { now: options.now ?? (() => Date.now()) },
    timers: options.timers ?? manualTimers(),
    installer: options.installer ?? null,
  });
  const statuses: UpdaterStatus[] = [];
  updater.events.on('status', (status: UpdaterStatus) => statuses.push(status));
  return { updater, statuses, states: () => statuses.map((s) => s.state) };
}

/**
 * The parsing shares the try with the read, so one malformed line empties the whole result, just
 * as a missing file does.
 */
export function logRecords(shell: DesktopShell): Record<string, unknown>[] {
  try {
    return readFileSync(updaterLogPath(shell), 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
}

/** Disarms the updater's timers. */
export function stopUpdater(updater: Updater | undefined): void {
  updater?.stop();
}
