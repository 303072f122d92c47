// The updates area: the release the service offers and the update log.
import { route } from './route';

/** GET: the latest release for this platform and channel (`ReleaseAnswer`). */
export const LATEST_RELEASE = route('/api/app-updates/latest');
/** POST: one line of the update log (`UpdateLogBody`), answered with `UpdateLogAnswer`. */
export const UPDATE_LOG = route('/api/app-updates/log');

export interface Release {
  version: string;
  minimum_version?: string | null;
  mandatory?: boolean;
  release_notes?: string | null;
  [key: string]: unknown;
}

export type ReleaseAnswer = Release & { success: true; published_at?: string };

/** An update that failed or was rolled back, as the updater reports it. */
export interface UpdateLogBody {
  fromVersion?: string;
  toVersion: string;
  status: 'FAILED' | 'ROLLED_BACK';
  stage: 'pre-install-backup' | 'watchdog-restore';
  message: string;
}

export interface UpdateLogAnswer {
  success: true;
}

export type UpdateCheckResult =
  | { status: 'check-failed' | 'no-update'; currentVersion: string }
  | {
      status: 'mandatory-required';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      reason: 'below_minimum' | 'mandatory_flag';
    }
  | { status: 'optional-available'; currentVersion: string; latestVersion: string; releaseNotes: string };

export interface UpdaterState {
  currentVersion: string;
  /** ISO-8601 time of the last successful check. */
  lastCheckAt: string | null;
  lastKnownMinimumVersion: string | null;
  latestKnownVersion: string | null;
}

export type UpdaterStatus =
  | { state: 'check-started' }
  | { state: 'check-failed'; currentVersion: string }
  | { state: 'no-update'; currentVersion: string; checkedAt: string }
  | {
      state: 'mandatory-required';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      reason: 'below_minimum' | 'mandatory_flag';
      checkedAt: string;
    }
  | {
      state: 'optional-available';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      checkedAt: string;
    }
  | {
      state: 'download-progress';
      percent: number;
      transferred: number;
      total: number;
      bytesPerSecond: number;
      mandatory: boolean;
    }
  | { state: 'downloaded' }
  | { state: 'download-error'; message: string; attempt: number; willRetry: boolean }
  | { state: 'error'; message: string }
  | { state: 'cancelled' }
  | { state: 'installing' }
  | { state: 'restored-after-failure'; fromVersion?: string; toVersion?: string; reason?: string };
