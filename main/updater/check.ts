// The release check: the service's release information decides whether a
// newer version is optional or required; the result goes to the console as
// `UpdaterStatus` events, at start-up, every four hours and on request.
import { LATEST_RELEASE, type ReleaseAnswer } from '../../common/service/updates';
import type { Release, UpdateCheckResult, UpdaterState } from '../../common/types';
import { checkedServiceUrl, serviceFetch } from '../session/service-url';
import type { DesktopShell } from '../shell/types';
import { type UpdaterLog, type UpdaterSession, updaterBearer } from './log';
import { readPolicyCache, updatePolicyCache } from './policy-cache';
import { errorText, type UpdaterRuntime } from './runtime';
import type { UpdaterStatusRelay } from './status';
import { isBelowMinimum, isDismissed, isNewer, shouldBlockOffline } from './versions';

export const RELEASE_PATH = LATEST_RELEASE.build();
export const RELEASE_TIMEOUT_MS = 10_000;
export const RELEASE_ATTEMPTS = 2;
export const PERIODIC_CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;
/** The pause before the next periodic check while checks keep failing. */
export const FAILED_CHECK_PAUSE_MS = 15 * 60 * 1000;

export function currentVersion(shell: DesktopShell): string {
  return shell.appVersion();
}

/** The release notes as one text, whichever way the service wrote them. */
export function releaseNotesText(release: Release): string {
  const notes = release.release_notes as unknown;
  if (typeof notes === 'string') return notes;
  if (Array.isArray(notes)) return notes.filter((line) => typeof line === 'string').join('\n');
  return '';
}

/** The service's release information, or null (logged) when it could not be had. */
export async function fetchLatestRelease(
  shell: DesktopShell,
  updaterLog: UpdaterLog,
  session: UpdaterSession,
): Promise<Release | null> {
  const version = currentVersion(shell);
  const url = checkedServiceUrl(
    `${RELEASE_PATH}?platform=win32&channel=stable&currentVersion=${encodeURIComponent(version)}`,
  );
  for (let attempt = 1; attempt <= RELEASE_ATTEMPTS; attempt++) {
    // Each of the answer's fields is checked before it is used.
    let answer: { readonly [K in keyof ReleaseAnswer]?: unknown } | null;
    try {
      const headers: Record<string, string> = { 'X-App-Version': version };
      const token = await updaterBearer(session);
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await serviceFetch(url, { headers, signal: AbortSignal.timeout(RELEASE_TIMEOUT_MS) });
      if (!response.ok) {
        await response.body?.cancel().catch(() => {});
        updaterLog.warn('update-check-http-error', { status: response.status, attempt });
        return null;
      }
      answer = JSON.parse(await response.text());
    } catch (error) {
      updaterLog.warn('update-check-network-error', { attempt, message: errorText(error) });
      continue;
    }
    if (!answer || typeof answer !== 'object' || answer.success !== true) {
      return null;
    }
    const { success: _success, ...release } = answer;
    if (typeof release.version !== 'string') return null;
    return release as Release;
  }
  return null;
}

/** The wait before the next periodic check, from the last successful one, at the time `now`. */
export function nextCheckDelay(shell: DesktopShell, now: number): number {
  const last = readPolicyCache(shell).lastCheckAt;
  const at = last ? Date.parse(last) : Number.NaN;
  if (Number.isNaN(at)) return PERIODIC_CHECK_INTERVAL_MS;
  const wait = at + PERIODIC_CHECK_INTERVAL_MS - now;
  // Overdue means the checks since then failed: pause instead of checking at once.
  return wait > 0 ? wait : FAILED_CHECK_PAUSE_MS;
}

export interface StartupSteps {
  handleLeftoverFailureMarker(): Promise<void> | void;
}

export interface ReleaseCheck {
  /** One check: answers its result and tells the console through status events. */
  checkForUpdates(): Promise<UpdateCheckResult>;
  /** The release the last successful check found. */
  latestKnownRelease(): Release | null;
  getState(): UpdaterState;
  dismissOptionalUpdate(version: string): void;
  /** Arms the periodic check once per run. */
  schedulePeriodicChecks(): void;
  stopPeriodicChecks(): void;
  /** The start-up sequence; runs once per run. */
  runStartupSequence(steps: StartupSteps): Promise<void>;
}

export interface ReleaseCheckParts {
  runtime: UpdaterRuntime;
  status: UpdaterStatusRelay;
  log: UpdaterLog;
}

export function createReleaseCheck({ runtime, status, log: updaterLog }: ReleaseCheckParts): ReleaseCheck {
  const { now, shell } = runtime;
  let latestKnownRelease: Release | null = null;
  let periodicTimer: unknown = null;
  let periodicArmed = false;
  let startupRan = false;

  /** One check: answers its result and tells the console through status events. */
  async function checkForUpdates(): Promise<UpdateCheckResult> {
    const version = currentVersion(shell);
    status.emit({ state: 'check-started' });
    updaterLog.info('Update Check Started', { currentVersion: version });
    const release = await fetchLatestRelease(shell, updaterLog, runtime.session);
    const checkedAt = new Date(now()).toISOString();

    if (!release) {
      const policy = readPolicyCache(shell);
      if (shouldBlockOffline(version, policy)) {
        updaterLog.info('Below the known minimum version, but offline: not blocking', {
          currentVersion: version,
          knownMinimumVersion: policy.lastKnownMinimumVersion,
        });
      }
      status.emit({ state: 'check-failed', currentVersion: version });
      return { status: 'check-failed', currentVersion: version };
    }

    latestKnownRelease = release;
    const minimum = typeof release.minimum_version === 'string' ? release.minimum_version : null;
    const policy = updatePolicyCache(shell, { lastKnownMinimumVersion: minimum, lastCheckAt: checkedAt });

    if (!isNewer(release.version, version)) {
      status.emit({ state: 'no-update', currentVersion: version, checkedAt });
      return { status: 'no-update', currentVersion: version };
    }

    await prepareInstaller();
    const latestVersion = release.version;
    const releaseNotes = releaseNotesText(release);
    const belowMinimum = isBelowMinimum(version, minimum);
    if (release.mandatory === true || belowMinimum) {
      const reason = belowMinimum ? 'below_minimum' : 'mandatory_flag';
      updaterLog.info('Update Available', {
        currentVersion: version,
        latestVersion,
        mandatory: true,
        reason,
      });
      status.emit({
        state: 'mandatory-required',
        currentVersion: version,
        latestVersion,
        releaseNotes,
        reason,
        checkedAt,
      });
      return { status: 'mandatory-required', currentVersion: version, latestVersion, releaseNotes, reason };
    }

    if (isDismissed(latestVersion, policy, now())) {
      status.emit({ state: 'no-update', currentVersion: version, checkedAt });
      return { status: 'no-update', currentVersion: version };
    }

    updaterLog.info('Update Available', { currentVersion: version, latestVersion, mandatory: false });
    status.emit({
      state: 'optional-available',
      currentVersion: version,
      latestVersion,
      releaseNotes,
      checkedAt,
    });
    return { status: 'optional-available', currentVersion: version, latestVersion, releaseNotes };
  }

  /** Asks the installer-based updater to read its own feed, so that a download can start later. */
  async function prepareInstaller(): Promise<void> {
    const installer = runtime.installer();
    try {
      if (!installer) throw new Error('This app has no installer-based updater.');
      await installer.checkFeed();
    } catch (error) {
      updaterLog.warn('installer-feed-check-failed', { message: errorText(error) });
    }
  }

  function getState(): UpdaterState {
    const policy = readPolicyCache(shell);
    return {
      currentVersion: currentVersion(shell),
      lastCheckAt: policy.lastCheckAt,
      lastKnownMinimumVersion: policy.lastKnownMinimumVersion,
      latestKnownVersion: latestKnownRelease?.version ?? null,
    };
  }

  function dismissOptionalUpdate(version: string): void {
    status.forgetOfferedVersion(version);
    updatePolicyCache(shell, {
      lastDismissedVersion: version,
      lastDismissedAt: new Date(now()).toISOString(),
    });
  }

  function armNextCheck(): void {
    periodicTimer = runtime.timers.setTimeout(
      () => {
        periodicTimer = null;
        checkForUpdates()
          .catch((error) => updaterLog.warn('periodic-check-failed', { message: errorText(error) }))
          .finally(() => {
            if (periodicArmed) armNextCheck();
          });
      },
      nextCheckDelay(shell, now()),
    );
  }

  /** Arms the periodic check once per run. */
  function schedulePeriodicChecks(): void {
    if (periodicArmed) return;
    periodicArmed = true;
    armNextCheck();
  }

  function stopPeriodicChecks(): void {
    periodicArmed = false;
    if (periodicTimer !== null) runtime.timers.clearTimeout(periodicTimer);
    periodicTimer = null;
  }

  /** The start-up sequence; runs once per run. */
  async function runStartupSequence(steps: StartupSteps): Promise<void> {
    if (startupRan) return;
    startupRan = true;
    updaterLog.info('Updater Started', { currentVersion: currentVersion(shell) });
    try {
      await steps.handleLeftoverFailureMarker();
    } catch (error) {
      updaterLog.warn('leftover-marker-failed', { message: errorText(error) });
    }
    try {
      await checkForUpdates();
    } catch (error) {
      updaterLog.warn('startup-check-failed', { message: errorText(error) });
    }
    schedulePeriodicChecks();
  }

  return {
    checkForUpdates,
    latestKnownRelease: () => latestKnownRelease,
    getState,
    dismissOptionalUpdate,
    schedulePeriodicChecks,
    stopPeriodicChecks,
    runStartupSequence,
  };
}
