// The sync settings: this PC's outbox, a manual pass, and retry or discard of
// failed changes.
import { CloudOff, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { QueueEntry } from '../../../common/service/offline';
import { Badge } from '../../kit/badge';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import { Card, CardContent } from '../../kit/card';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { useOfflineStatus } from '../../offline';
import { discardText, syncNowToast, timeLabel } from '../sync-rules';

/**
 * Shows the offline queue of this PC and lets the user sync, retry or discard. Counts and flags
 * come from useOfflineStatus, while the entries are read separately through the bridge and read
 * again when those counts or the syncing flag change. The page's own actions go through one
 * runner, which sets the shared busy flag, logs a failure and rereads the queue afterwards. Retry
 * and Discard are offered for failed entries only, and a discard first passes through the confirm
 * dialog.
 */
function QueueCard({
  entry,
  busy,
  onRetry,
  onDiscard,
}: {
  entry: QueueEntry;
  busy: boolean;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const failed = entry.status === 'failed';
  return (
    <li>
      <Card size="sm">
        <CardContent className="flex flex-wrap items-start justify-between gap-3">
          <div className="min-w-0">
            <p className="flex flex-wrap items-center gap-2 text-sm font-medium">
              {entry.label}
              <Badge
                className={failed ? 'bg-destructive/10 text-destructive' : 'bg-amber-100 text-amber-800'}
                variant="secondary"
              >
                {failed ? 'Failed' : 'Waiting'}
              </Badge>
            </p>
            <p className="text-xs text-muted-foreground">Made {timeLabel(entry.createdAt)}</p>
            {entry.error ? <p className="mt-1 text-xs text-destructive">{entry.error}</p> : null}
          </div>
          {failed ? (
            <div className="flex gap-2">
              <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onRetry}>
                Retry
              </Button>
              <Button type="button" size="sm" variant="ghost" disabled={busy} onClick={onDiscard}>
                Discard
              </Button>
            </div>
          ) : null}
        </CardContent>
      </Card>
    </li>
  );
}

/** The PC's outbox: the host's status, its entries, a manual pass, and retry or discard of failed ones. */
export function SyncSettingsPage() {
  const status = useOfflineStatus();
  const [queue, setQueue] = useState<QueueEntry[]>([]);
  // Covers only actions started on this page; a pass the host runs by itself shows up in
  // status.syncing.
  const [busy, setBusy] = useState(false);
  // Serves as both the dialog's open state and its subject: the dialog is open exactly while an
  // entry is held here.
  const [discarding, setDiscarding] = useState<QueueEntry | null>(null);

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would make the effect below run again after each render and reread the queue endlessly.
  const reload = useCallback(async () => {
    try {
      // Replaces the whole list with what the host answers. If the read throws, the list from the
      // last good read stays on screen.
      setQueue(await getApi().offline.getQueue());
    } catch (err) {
      console.error('[sync] could not read the queue', err);
    }
  }, []);

  // Asked on opening and whenever the counts or the syncing flag change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts are what trigger a reload.
  useEffect(() => {
    void reload();
  }, [reload, status.pending, status.failed, status.syncing]);

  // Never rejects, since errors from the action are caught here and reload catches its own. That
  // is why callers can drop the promise with void.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (err) {
      console.error('[sync] action failed', err);
    } finally {
      // Cleared before the reload, so the buttons don't stay disabled while the queue is read.
      // Both steps also run after a failed action, which may still have changed the queue.
      setBusy(false);
      await reload();
    }
  };

  const syncNow = () =>
    run(async () => {
      // Resolves with the status after the pass, from which syncNowToast picks the message. If the
      // call throws, no toast is shown and the error is only logged.
      const after = await getApi().offline.syncNow();
      const notice = syncNowToast(after);
      // The notice can be absent, in which case nothing is shown; any tone other than "error"
      // counts as success.
      if (notice?.tone === 'error') toast.error(notice.text);
      else if (notice) toast.success(notice.text);
    });

  // Disables "Sync now" during a host pass as well, so a second one isn't started from here. The
  // entries' own buttons look at busy alone.
  const spinning = busy || status.syncing;
  return (
    <div className="flex flex-col gap-4">
      <div className="flex justify-end">
        <Button type="button" disabled={spinning} onClick={() => void syncNow()}>
          <RefreshCw aria-hidden="true" className={cn('size-4', spinning && 'animate-spin')} />
          Sync now
        </Button>
      </div>
      <Card>
        <CardContent className="flex flex-wrap items-center gap-x-6 gap-y-2 text-sm" aria-label="Sync status">
          {status.online ? (
            <span className="flex items-center gap-2 font-medium">
              <span aria-hidden="true" className="size-2.5 rounded-full bg-emerald-500" />
              Online
            </span>
          ) : (
            <span className="flex items-center gap-2 font-medium">
              <CloudOff aria-hidden="true" className="size-4 text-amber-600" />
              Offline
            </span>
          )}
          <span>{status.pending} waiting</span>
          <span className={cn(status.failed > 0 && 'font-semibold text-destructive')}>
            {status.failed} failed
          </span>
          {status.lastSyncedAt ? (
            <span className="text-muted-foreground">Last synced {timeLabel(status.lastSyncedAt)}</span>
          ) : null}
        </CardContent>
      </Card>
      {queue.length === 0 ? (
        <p className="rounded-2xl border border-dashed px-4 py-6 text-center text-sm text-muted-foreground">
          Nothing waiting. Everything made on this PC is on the server.
        </p>
      ) : (
        <ul className="flex flex-col gap-2" aria-label="Sync queue">
          {queue.map((entry) => (
            <QueueCard
              key={entry.id}
              entry={entry}
              busy={busy}
              onRetry={() =>
                void run(() =>
                  getApi()
                    .offline.retry(entry.id)
                    .then(() => undefined),
                )
              }
              onDiscard={() => setDiscarding(entry)}
            />
          ))}
        </ul>
      )}
      <ConfirmDialog
        open={discarding !== null}
        onOpenChange={(open) => {
          // Handles closing only; opening happens when Discard on a card stores its entry.
          if (!open) setDiscarding(null);
        }}
        title="Discard this offline change?"
        description={discarding ? discardText(discarding.kind) : undefined}
        confirmLabel="Discard"
        variant="destructive"
        busy={busy}
        onConfirm={() => {
          // Keeps the entry for the action below, since the next line clears the state that holds
          // it.
          const entry = discarding;
          // Closes the dialog before the discard begins, so it does not stay open if the call
          // fails.
          setDiscarding(null);
          if (!entry) return;
          void run(async () => {
            await getApi().offline.discard(entry.id);
            // Reached only when the discard has resolved; a failure skips the toast, is logged by
            // run, and the reread list shows what is really queued.
            toast.success('Removed from the sync queue');
          });
        }}
      />
    </div>
  );
}
