export { formatMb, noteLines, releaseBullets } from './release-notes';
export {
  DownloadProgress,
  MandatoryUpdateOverlay,
  OptionalUpdateOverlay,
  ROLLBACK_TITLE,
  rollbackDescription,
  UpdateOverlay,
  UpdateToast,
} from './update-notices';
export { ROLLBACK_TOAST_MS, UPDATE_TOAST_MS, UpdaterBridge } from './updater-bridge';
export { initialUpdaterState, updaterReducer } from './updater-state';
