// The window's offline channel group: the sync status and queue, the orders
// made on the PC that the service does not have yet, and "sync now", retry and
// discard; plus the status and "synced" pushes.
import type { SyncStatus } from '../../common/types';
import { handle } from '../channels/handle';
import { push } from '../channels/window';
import { errorText } from '../util/error-text';
import { listUnsyncedOrders } from './local-orders';
import type { Prewarm } from './prewarm';
import { netEvents } from './reachability';
import { storeScope } from './router';
import { dismissStoreNotice, storeEvents } from './store';
import {
  discardEntry,
  emitStatus,
  getSyncStatus,
  listQueue,
  retryEntry,
  runSync,
  syncStatusEvents,
} from './sync';

function readOrEmpty<T>(what: string, read: () => T[]): T[] {
  try {
    return read();
  } catch (error) {
    console.error(`[offline] could not read ${what}:`, errorText(error));
    return [];
  }
}

/** Retry and discard answer the status even when the store fails them. */
async function statusAfter(what: string, work: () => SyncStatus | Promise<SyncStatus>): Promise<SyncStatus> {
  try {
    return await work();
  } catch (error) {
    console.error(`[offline] ${what} failed:`, errorText(error));
    return getSyncStatus();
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
export function registerOfflineHandlers(prewarm: Prewarm): () => void {
  handle('offline:status', () => getSyncStatus());
  handle('offline:queue', () => readOrEmpty('the sync queue', listQueue));
  handle('offline:unsyncedOrders', () =>
    readOrEmpty('the unsynced orders', () => {
      const scope = storeScope();
      return scope ? listUnsyncedOrders(scope) : [];
    }),
  );
  handle('offline:syncNow', async () => {
    await runSync();
    return getSyncStatus();
  });
  handle('offline:retry', (id) => statusAfter('retry', () => retryEntry(entryId(id))));
  handle('offline:discard', (id) => statusAfter('discard', () => discardEntry(entryId(id))));
  handle('offline:dismissStoreNotice', () => {
    dismissStoreNotice();
    emitStatus();
    return getSyncStatus();
  });

  const onStatus = (status: SyncStatus) => push('offline:status', status);
  const onSynced = () => {
    push('offline:synced');
    void prewarm.run();
  };
  const onChange = (online: boolean) => {
    if (online) void prewarm.run();
  };
  const onNotice = () => emitStatus();
  storeEvents.on('notice', onNotice);
  syncStatusEvents.on('status', onStatus);
  syncStatusEvents.on('synced', onSynced);
  netEvents.on('change', onChange);
  return () => {
    syncStatusEvents.off('status', onStatus);
    syncStatusEvents.off('synced', onSynced);
    netEvents.off('change', onChange);
    storeEvents.off('notice', onNotice);
  };
}
