// The host's sync status in the console: the status itself, the refetch after a
// sync, and the orders not yet sent.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { BoardOrder, SyncStatus } from '../../common/types';
import { getApi } from '../kit/bridge';
import { refreshAfterSync } from '../kit/query-client';

/** What the console assumes until the host has answered: nothing to show. */
export const INITIAL: SyncStatus = {
  online: true,
  syncing: false,
  pending: 0,
  failed: 0,
  lastSyncedAt: null,
};

/** The host's sync status: asked once at mount, then replaced by every pushed status. */
export function useOfflineStatus(): SyncStatus {
  const [status, setStatus] = useState<SyncStatus>(INITIAL);
  useEffect(() => {
    const offline = getApi().offline;
    let live = true;
    let pushed = false;
    const off = offline.onStatus((next) => {
      pushed = true;
      setStatus(next);
    });
    offline.getStatus().then(
      (answer) => {
        // A push that came first is at least as new as this answer.
        if (live && !pushed) setStatus(answer);
      },
      (err: unknown) => console.error('[offline] could not read the sync status', err),
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  return status;
}

/** Marks every cached service answer stale each time the host reports offline changes sent. */
export function useRefetchOnSync(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      getApi().offline.onSynced(() => {
        void refreshAfterSync(client);
      }),
    [client],
  );
}

/** Orders made on this PC that the service has not received yet, asked again whenever the queue moves. */
export function useUnsyncedOrders(): BoardOrder[] {
  const { pending, failed, lastSyncedAt } = useOfflineStatus();
  const [orders, setOrders] = useState<BoardOrder[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of these asks the host again
  useEffect(() => {
    let current = true;
    getApi()
      .offline.getUnsyncedOrders()
      .then(
        (list) => {
          if (current) setOrders(Array.isArray(list) ? list : []);
        },
        (err: unknown) => console.error('[offline] could not list the unsynced orders', err),
      );
    return () => {
      current = false;
    };
  }, [pending, failed, lastSyncedAt]);
  return orders;
}
