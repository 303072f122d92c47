// What the updater takes from its surroundings, replaceable in tests: the
// clock, the timers and the installer-based updater of the shell.
import { getShell } from '../shell/current';
import type { InstallerUpdater } from '../shell/types';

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

let clock: () => number = Date.now;
let timers: UpdaterTimers = realTimers;
let installerOverride: InstallerUpdater | null = null;

export function now(): number {
  return clock();
}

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
  if (overrides.now !== undefined) clock = overrides.now;
  if (overrides.timers !== undefined) timers = overrides.timers;
  if (overrides.installer !== undefined) installerOverride = overrides.installer;
}

export function resetUpdaterRuntime(): void {
  clock = Date.now;
  timers = realTimers;
  installerOverride = null;
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}
