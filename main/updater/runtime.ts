// What the updater takes from its surroundings, replaceable in tests: the
// session, the timers, the clock, the window's channels and the installer-based
// updater of the shell.
import type { WindowChannels } from '../channels/window';
import type { DesktopShell, InstallerUpdater } from '../shell/types';
import { type Clock, systemClock } from '../util/clock';
import { errorText } from '../util/error-text';
import type { UpdaterSession } from './log';

export interface UpdaterTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: UpdaterTimers = {
  setTimeout: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface UpdaterRuntime {
  timers: UpdaterTimers;
  /** The session whose token the updater's own calls carry. */
  session: UpdaterSession;
  /** The time now (ms since the epoch), by the host's clock. */
  now(): number;
  /** The shell the host runs in (its folders, its version). */
  shell: DesktopShell;
  /** The window's channels, which carry the status events. */
  channels: WindowChannels;
  /** The installer-based updater of this run, or null when the shell offers none. */
  installer(): InstallerUpdater | null;
}

export interface UpdaterRuntimeOptions {
  /** The session whose token the updater's own calls carry. */
  session: UpdaterSession;
  /** The window's channels, on the shell the host runs in. */
  channels: WindowChannels;
  timers?: UpdaterTimers;
  /** The host's clock; the real time when not given. */
  clock?: Clock;
  /** Stands in for the shell's installer-based updater. */
  installer?: InstallerUpdater | null;
}

export function createUpdaterRuntime(options: UpdaterRuntimeOptions): UpdaterRuntime {
  const override = options.installer ?? null;
  const clock = options.clock ?? systemClock;
  return {
    session: options.session,
    shell: options.channels.shell,
    channels: options.channels,
    now: () => clock.now(),
    timers: options.timers ?? realTimers,
    installer() {
      if (override) return override;
      return options.channels.shell.updater ?? null;
    },
  };
}

export { errorText };
