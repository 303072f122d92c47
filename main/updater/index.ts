// The updater folder's public face: checking for, downloading and installing new versions.
export { registerUpdaterHandlers, runStartupUpdateCheck } from './channels';
export {
  checkForUpdates,
  dismissOptionalUpdate,
  fetchLatestRelease,
  getState,
  PERIODIC_CHECK_INTERVAL_MS,
  schedulePeriodicChecks,
} from './check';
export {
  cancelDownload,
  handleLeftoverFailureMarker,
  installAndRestart,
  MAX_DOWNLOAD_RETRIES,
  pruneAllBackups,
  startUpdate,
} from './install';
export { postUpdateLog, updaterLog } from './log';
export { readPolicyCache, updatePolicyCache, writePolicyCache } from './policy-cache';
export {
  DISMISS_WINDOW_MS,
  isBelowMinimum,
  isDismissed,
  isNewer,
  parseVersion,
  resolveMandatory,
} from './versions';
