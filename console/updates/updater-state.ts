// What the update notices remember between host events: a required update
// (with its phase) and an optional download under way. Window memory only.
import type { UpdaterStatus } from '../../common/types';
import { noteLines } from './release-notes';

export interface DownloadProgressValue {
  percent: number;
  transferred: number;
  total: number;
}

/**
 * The phase starts at 'prompt' and moves through 'downloading' to 'installing'. A final failure
 * leads to 'error', and a retry from there goes back to 'downloading'.
 */
export interface RequiredUpdate {
  latestVersion: string;
  releaseNotes: string[];
  phase: 'prompt' | 'downloading' | 'installing' | 'error';
  progress: DownloadProgressValue | null;
  error: string | null;
}

export interface OptionalDownload {
  phase: 'downloading' | 'installing' | 'error';
  progress: DownloadProgressValue | null;
  error: string | null;
}

/**
 * Both can be set at the same time, because a required notice leaves the optional download in
 * place. Which one is shown is decided where the state is rendered.
 */
export interface UpdaterViewState {
  required: RequiredUpdate | null;
  optional: OptionalDownload | null;
}

export type UpdaterAction =
  | { type: 'status'; status: UpdaterStatus }
  /** "Update Now" or "Retry" on the required-update screen. */
  | { type: 'required-start' }
  /** "Update now" in the toast or "Retry" on the optional screen. */
  | { type: 'optional-start' }
  /** "Cancel" or "Dismiss" on the optional screen. */
  | { type: 'optional-clear' };

export const initialUpdaterState: UpdaterViewState = { required: null, optional: null };

/**
 * A missing, non-numeric or non-finite figure becomes 0, so the progress screen has a number to
 * format.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * An empty message becomes null because the screens choose their default sentence with ??, which
 * would let '' through as a blank error.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * With nothing open the result stays null, so a failure by itself never opens a screen.
 */
function toError<T extends { phase: string; error: string | null }>(
  current: T | null,
  message: unknown,
): T | null {
  return current ? { ...current, phase: 'error', error: text(message) } : null;
}

export function updaterReducer(state: UpdaterViewState, action: UpdaterAction): UpdaterViewState {
  switch (action.type) {
    case 'required-start':
      // progress is left as it was: null on a first start, the last figures on a retry until new
      // ones arrive. An optional start clears them.
      return state.required
        ? { ...state, required: { ...state.required, phase: 'downloading', error: null } }
        : state;
    case 'optional-start':
      return { ...state, optional: { phase: 'downloading', progress: null, error: null } };
    case 'optional-clear':
      return { ...state, optional: null };
    case 'status':
      return applyStatus(state, action.status);
  }
}

function applyStatus(state: UpdaterViewState, status: UpdaterStatus): UpdaterViewState {
  switch (status.state) {
    case 'mandatory-required':
      // A repeated notice replaces the whole entry, so the screen goes back to 'prompt' with no
      // progress and no error.
      return {
        ...state,
        required: {
          latestVersion: String(status.latestVersion ?? ''),
          releaseNotes: noteLines(status.releaseNotes),
          phase: 'prompt',
          progress: null,
          error: null,
        },
      };
    case 'download-progress': {
      const progress = {
        percent: num(status.percent),
        transferred: num(status.transferred),
        total: num(status.total),
      };
      // Required progress without a required entry is dropped, since there is no version or notes
      // to show. Optional progress needs no entry and opens the screen by itself.
      if (status.mandatory === true) {
        return state.required
          ? { ...state, required: { ...state.required, phase: 'downloading', progress, error: null } }
          : state;
      }
      return { ...state, optional: { phase: 'downloading', progress, error: null } };
    }
    case 'installing':
      // Whichever entries exist move on together, since no flag is read here to tell them apart.
      return {
        required: state.required ? { ...state.required, phase: 'installing' } : null,
        optional: state.optional ? { ...state.optional, phase: 'installing' } : null,
      };
    case 'download-error':
      // Only an explicit false is final. With true or no value the download screen and its last
      // figures stay.
      if (status.willRetry !== false) return state;
      return {
        required: toError(state.required, status.message),
        optional: toError(state.optional, status.message),
      };
    case 'error':
      return {
        required: toError(state.required, status.message),
        optional: toError(state.optional, status.message),
      };
    case 'cancelled':
      return { ...state, optional: null };
    default:
      return state;
  }
}
