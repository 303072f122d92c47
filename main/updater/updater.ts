// One updater for the run: its status relay, its log, the release check and
// the download-and-install flow, made together and sharing the same timers
// and installer.
import type { EventEmitter } from 'node:events';
import type { ShellWindow } from '../shell/types';
import { createReleaseCheck, type ReleaseCheck } from './check';
import { createInstallFlow, type InstallFlow } from './install';
import { createUpdaterLog, type UpdaterLog } from './log';
import { createUpdaterRuntime, type UpdaterRuntimeOptions } from './runtime';
import { createUpdaterStatus } from './status';

export interface Updater extends ReleaseCheck, Omit<InstallFlow, 'stop'> {
  /** Emits "status" with every `UpdaterStatus` sent. */
  readonly events: EventEmitter;
  readonly log: UpdaterLog;
  /** Sends the kept notices again (the console came up after they were first sent). */
  replayImportantNotices(): void;
  /** Sends the kept notices again each time the window is ready to show (once per window). */
  watchWindow(window: ShellWindow): void;
  /** Disarms the periodic check and a pending retry. */
  stop(): void;
}

/** `options.session` is the session whose token its calls carry; `options.channels` are the window's. */
export function createUpdater(options: UpdaterRuntimeOptions): Updater {
  const runtime = createUpdaterRuntime(options);
  const status = createUpdaterStatus(runtime.channels);
  const log = createUpdaterLog(runtime.shell, runtime.now);
  const check = createReleaseCheck({ runtime, status, log });
  const install = createInstallFlow({ runtime, status, log, check });
  const watched = new WeakSet<ShellWindow>();
  return {
    ...check,
    ...install,
    events: status.events,
    log,
    replayImportantNotices: status.replayImportantNotices,
    watchWindow(window) {
      if (watched.has(window)) return;
      watched.add(window);
      window.onReadyToShow(() => status.replayImportantNotices());
    },
    stop() {
      check.stopPeriodicChecks();
      install.stop();
    },
  };
}
