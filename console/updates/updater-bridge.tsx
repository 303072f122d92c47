// Turns the host's "updater:status" events into the update toast, the
// blocking required-update screen, the optional download screen and the
// rollback warning. Mounted once, above every route.
import { useEffect, useReducer } from 'react';
import { toast } from 'sonner';
import type { UpdaterStatus } from '../../common/types';
import { getApi } from '../kit/bridge';
import { noteLines } from './release-notes';
import {
  MandatoryUpdateOverlay,
  OptionalUpdateOverlay,
  ROLLBACK_TITLE,
  rollbackDescription,
  UpdateToast,
} from './update-notices';
import { initialUpdaterState, updaterReducer } from './updater-state';

/**
 * Both durations are in milliseconds: 20 seconds for the offer and 30 for the rollback warning.
 */
export const UPDATE_TOAST_MS = 20_000;
export const ROLLBACK_TOAST_MS = 30_000;

/**
 * Drops a rejected host call so it does not surface as an unhandled rejection. The screens follow
 * dispatched actions and status events, not these promises. undefined is accepted because getState
 * may be absent.
 */
function ignore(promise: Promise<unknown> | undefined): void {
  promise?.catch(() => {});
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * takeEarlier is a dependency of the effect, so it needs a stable identity: a new function on each
 * render would unsubscribe, subscribe and ask for the state again each time.
 */
export function UpdaterBridge({
  takeEarlier,
}: {
  /** Statuses that arrived before this mounted (taken once, right after subscribing). */
  takeEarlier?: () => UpdaterStatus[];
} = {}) {
  const [state, dispatch] = useReducer(updaterReducer, initialUpdaterState);

  useEffect(() => {
    const api = getApi();
    // The dispatch comes first so the download screen opens at once, without waiting for the
    // host's first progress event.
    const startOptional = () => {
      dispatch({ type: 'optional-start' });
      ignore(api.updater.startUpdate());
    };
    const onStatus = (status: UpdaterStatus) => {
      if (!status || typeof status !== 'object') return;
      if (status.state === 'optional-available') {
        const version = String(status.latestVersion ?? '');
        const notes = noteLines(status.releaseNotes);
        // The id is built from the version, so a repeated notice for 1.5.0 updates the toast
        // 'update-1.5.0' and does not stack a second one.
        const id = `update-${version}`;
        toast.custom(
          () => (
            <UpdateToast
              version={version}
              releaseNotes={notes}
              onClose={() => toast.dismiss(id)}
              onLater={() => {
                toast.dismiss(id);
                // "Later" is the one choice that reports the version to the host as dismissed; the
                // X only closes the toast.
                ignore(api.updater.dismiss(version));
              }}
              onUpdate={() => {
                toast.dismiss(id);
                startOptional();
              }}
            />
          ),
          { id, duration: UPDATE_TOAST_MS },
        );
        return;
      }
      if (status.state === 'restored-after-failure') {
        toast.warning(ROLLBACK_TITLE, {
          id: 'update-restored',
          description: rollbackDescription(text(status.fromVersion), text(status.toVersion)),
          duration: ROLLBACK_TOAST_MS,
        });
        return;
      }
      dispatch({ type: 'status', status });
    };
    // Subscribing comes before the replay, and the replayed statuses go through the same handler
    // as live ones, in their stored order.
    const unsubscribe = api.updater.onStatus(onStatus);
    for (const status of takeEarlier?.() ?? []) onStatus(status);
    // Asking once after subscribing lets the host send again a notice it sent before we listened.
    ignore(api.updater.getState?.());
    return unsubscribe;
  }, [takeEarlier]);

  const api = () => getApi().updater;
  // The required update is tested first, so it covers an optional download that is under way; the
  // optional state is kept underneath.
  if (state.required) {
    const required = state.required;
    return (
      <MandatoryUpdateOverlay
        latestVersion={required.latestVersion}
        releaseNotes={required.releaseNotes}
        phase={required.phase}
        progress={required.progress}
        error={required.error}
        onUpdateNow={() => {
          dispatch({ type: 'required-start' });
          ignore(api().startUpdate());
        }}
      />
    );
  }
  if (state.optional) {
    const optional = state.optional;
    return (
      <OptionalUpdateOverlay
        phase={optional.phase}
        progress={optional.progress}
        error={optional.error}
        onCancel={() => {
          // The screen closes without waiting for the host. A later 'cancelled' status then clears
          // what is already null, which changes nothing on screen.
          dispatch({ type: 'optional-clear' });
          ignore(api().cancelDownload());
        }}
        onRetry={() => {
          dispatch({ type: 'optional-start' });
          ignore(api().startUpdate());
        }}
      />
    );
  }
  return null;
}
