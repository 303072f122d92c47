// What the console learns about the changes queued while offline.

export type OutboxKind = 'order-create' | 'order-status' | 'order-paid' | 'write';
export type OutboxStatus = 'pending' | 'failed';

export interface SyncStatus {
  online: boolean;
  syncing: boolean;
  pending: number;
  failed: number;
  lastSyncedAt: number | null;
  /** Shown once: earlier offline changes on this PC could not be read (a damaged or missing store). */
  storeNotice?: string | null;
}

export interface QueueEntry {
  id: number;
  kind: OutboxKind;
  label: string;
  status: OutboxStatus;
  error: string | null;
  attempts: number;
  createdAt: number;
}
