// The updater folder's public face: checking for, downloading and installing new versions.
export { registerUpdaterHandlers, runStartupUpdateCheck } from './channels';
export { PERIODIC_CHECK_INTERVAL_MS } from './check';
export { MAX_DOWNLOAD_RETRIES, pruneAllBackups } from './install';
export { postUpdateLog } from './log';
export { readPolicyCache, updatePolicyCache, writePolicyCache } from './policy-cache';
export { createUpdater, type Updater } from './updater';
export {
  DISMISS_WINDOW_MS,
  isBelowMinimum,
  isDismissed,
  isNewer,
  parseVersion,
  resolveMandatory,
} from './versions';
