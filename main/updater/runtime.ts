// What the updater takes from its surroundings, replaceable in tests: the
// clock, the timers and the installer-based updater of the shell.
import { getShell } from '../shell/current';
import type { InstallerUpdater } from '../shell/types';
import { now, setClock } from '../util/clock';
import { errorText } from '../util/error-text';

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

let timers: UpdaterTimers = realTimers;
let installerOverride: InstallerUpdater | null = null;

export { now };

export function getTimers(): UpdaterTimers {
  return timers;
}

/** The installer-based updater of this run, or null when the shell offers none. */
export function getInstaller(): InstallerUpdater | null {
  if (installerOverride) return installerOverride;
  try {
    return getShell().updater ?? null;
  } catch {
    return null;
  }
}

export interface UpdaterRuntimeOverrides {
  now?: () => number;
  timers?: UpdaterTimers;
  installer?: InstallerUpdater | null;
}

/** Replaces the clock, timers or installer (tests); `null` fields go back to the real ones. */
export function configureUpdaterRuntime(overrides: UpdaterRuntimeOverrides): void {
  if (overrides.now !== undefined) setClock(overrides.now);
  if (overrides.timers !== undefined) timers = overrides.timers;
  if (overrides.installer !== undefined) installerOverride = overrides.installer;
}

export function resetUpdaterRuntime(): void {
  setClock(null);
  timers = realTimers;
  installerOverride = null;
}

export { errorText };
