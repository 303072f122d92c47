// Listens for the host's updater statuses from the start, and loads the update
// notices (their screens, toasts and the toast stack) only once a status needs
// one: a check that found nothing, or is still running, draws nothing. What
// arrived before the notices mounted is handed to them, so none is missed.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { UpdaterStatus } from '../../common/types';
import { getApi } from '../kit/bridge';
import { wantToaster } from '../kit/toaster';

const UpdaterBridge = lazy(async () => ({
  default: (await import('../updates/updater-bridge')).UpdaterBridge,
}));

const QUIET: ReadonlySet<string> = new Set(['check-started', 'check-failed', 'no-update']);

/** Whether a status draws something (a screen or a toast), so the notices must load. */
function needsNotices(status: unknown): boolean {
  if (!status || typeof status !== 'object') return false;
  const state = (status as { state?: unknown }).state;
  return typeof state === 'string' && !QUIET.has(state);
}

export function UpdaterGate() {
  const [open, setOpen] = useState(false);
  // Every status since the gate listened, until the notices take them.
  const earlier = useRef<UpdaterStatus[] | null>([]);
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => {
    const updater = getApi().updater;
    const unsubscribe = updater.onStatus((status) => {
      if (!earlier.current) return;
      earlier.current.push(status);
      if (needsNotices(status)) {
        wantToaster();
        setOpen(true);
      }
    });
    stop.current = unsubscribe;
    // Asking once after subscribing lets the host send again a notice it sent before we listened.
    updater.getState?.()?.catch(() => {});
    return () => {
      unsubscribe();
      stop.current = null;
    };
  }, []);

  // Called by the notices right after they subscribed themselves: from then on they hear
  // every status, so the gate stops listening.
  const takeEarlier = useCallback(() => {
    const taken = earlier.current ?? [];
    earlier.current = null;
    stop.current?.();
    stop.current = null;
    return taken;
  }, []);

  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <UpdaterBridge takeEarlier={takeEarlier} />
    </Suspense>
  );
}
