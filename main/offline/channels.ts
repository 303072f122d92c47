// The window's offline channel group: the sync status and queue, the orders
// made on the PC that the service does not have yet, and "sync now", retry and
// discard; plus the status and "synced" pushes.

import type { SyncStatus } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { errorText } from '../util/error-text';
import type { Prewarm } from './prewarm';
import type { Router } from './router';
import { listQueue, type SyncEngine } from './sync';

function readOrEmpty<T>(what: string, read: () => T[]): T[] {
  try {
    return read();
  } catch (error) {
    console.error(`[offline] could not read ${what}:`, errorText(error));
    return [];
  }
}

/** Retry and discard answer the status even when the store fails them. */
async function statusAfter(
  sync: SyncEngine,
  what: string,
  work: () => SyncStatus | Promise<SyncStatus>,
): Promise<SyncStatus> {
  try {
    return await work();
  } catch (error) {
    console.error(`[offline] ${what} failed:`, errorText(error));
    return sync.getSyncStatus();
  }
}

function entryId(value: string | number): number {
  return typeof value === 'number' ? value : Number(String(value).trim());
}

/**
 * Registers the offline calls of the window and pushes the sync status to it;
 * the pushes (and the prewarms they start) last until the function given back
 * is called.
 */
export function registerOfflineHandlers(
  channels: WindowChannels,
  prewarm: Prewarm,
  sync: SyncEngine,
  router: Router,
): () => void {
  const { handle, push } = channels;
  const { netEvents } = router.reachability;
  const { store } = router;
  const { dismissStoreNotice, storeEvents } = store;
  const { listUnsyncedOrders } = router.localOrders;
  handle('offline:status', () => sync.getSyncStatus());
  handle('offline:queue', () => readOrEmpty('the sync queue', () => listQueue(store, router.storeScope())));
  handle('offline:unsyncedOrders', () =>
    readOrEmpty('the unsynced orders', () => {
      const scope = router.storeScope();
      return scope ? listUnsyncedOrders(scope) : [];
    }),
  );
  handle('offline:syncNow', async () => {
    await sync.runSync();
    return sync.getSyncStatus();
  });
  handle('offline:retry', (id) => statusAfter(sync, 'retry', () => sync.retryEntry(entryId(id))));
  handle('offline:discard', (id) => statusAfter(sync, 'discard', () => sync.discardEntry(entryId(id))));
  handle('offline:dismissStoreNotice', () => {
    dismissStoreNotice();
    sync.emitStatus();
    return sync.getSyncStatus();
  });

  const onStatus = (status: SyncStatus) => push('offline:status', status);
  const onSynced = () => {
    push('offline:synced');
    void prewarm.run();
  };
  const onChange = (online: boolean) => {
    if (online) void prewarm.run();
  };
  const onNotice = () => sync.emitStatus();
  storeEvents.on('notice', onNotice);
  sync.statusEvents.on('status', onStatus);
  sync.statusEvents.on('synced', onSynced);
  netEvents.on('change', onChange);
  return () => {
    sync.statusEvents.off('status', onStatus);
    sync.statusEvents.off('synced', onSynced);
    netEvents.off('change', onChange);
    storeEvents.off('notice', onNotice);
  };
}
