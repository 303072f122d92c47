// What an offline area declares, and the small pieces its writes are built from.
import { isRecord } from '../../../common/records';
import type { Route } from '../../../common/service/route';
import { type LocalOrders, OfflineError } from '../local-orders';
import type { Store } from '../store';

/** Sort order given to dishes and categories made on the PC: they show last. */
export const NEW_SORT_ORDER = 9999;
const INVALID_BODY_MESSAGE = "This change can't be saved: its details are missing or not valid.";

/** One id segment of a path: one or more letters, digits, "_" or "-". */
const ID = '[A-Za-z0-9_-]+';

/** What a write done on the PC works on: the host's store and the orders made on the PC. */
export interface OfflinePc {
  store: Store;
  orders: LocalOrders;
}

export type OfflineOperation = (
  pc: OfflinePc,
  restaurantId: string,
  path: string,
  body: unknown,
  clientOrderId?: string,
  idempotencyKey?: string,
) => unknown;

export interface OfflineHandler {
  method: string;
  pattern: RegExp;
  run: OfflineOperation;
}

/** A write under `prefix` that succeeds makes the saved copy `target` stale: it is refetched. */
export interface RefreshRule {
  prefix: string;
  target: string;
}

/**
 * Everything an area that works offline declares, in one place: the pages it
 * saves ahead (prewarming, in order), the saved copies its writes refresh,
 * the writes it does on the PC, and the fields of a creation's answer whose
 * record carries the service's id of what the area creates.
 */
export interface OfflineArea {
  name: string;
  prewarm: readonly string[];
  refresh: readonly RefreshRule[];
  writes: readonly OfflineHandler[];
  createdIn: readonly string[];
}

export type Rec = Record<string, unknown>;

export { isRecord };

/** A body that must be a record: none counts as empty, anything else is refused. */
export function recordBody(body: unknown): Rec {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new OfflineError(400, INVALID_BODY_MESSAGE);
  return body;
}

/** The given non-empty segment of a path (counting from zero), or empty text. */
export function idFrom(path: string, segment: number): string {
  return path.split('/').filter((part) => part !== '')[segment] ?? '';
}

/** Rewrites one list of a saved page (`items`, `categories`, `tables`); nothing without a saved list. */
export function updateList(
  store: Store,
  restaurantId: string,
  path: string,
  field: string,
  change: (list: unknown[]) => unknown[],
) {
  store.cacheUpdate<unknown>(restaurantId, path, (saved) => {
    if (!isRecord(saved) || !Array.isArray(saved[field])) return saved;
    return { ...saved, [field]: change(saved[field] as unknown[]) };
  });
}

export const withoutId = (id: string) => (list: unknown[]) =>
  list.filter((entry) => !(isRecord(entry) && entry.id === id));

export interface QueuedWrite {
  label: string;
  method: string;
  path: string;
  body?: unknown;
  tempId?: string;
}

/** Runs the change to the saved copies and queues the write, in one transaction; gives `result`. */
export function applyAndQueue<T>(
  store: Store,
  restaurantId: string,
  idempotencyKey: string | undefined,
  apply: () => { write: QueuedWrite; result: T },
): T {
  return store.storeTransaction(() => {
    const { write, result } = apply();
    store.outboxAdd({
      restaurantId,
      kind: 'write',
      label: write.label,
      method: write.method,
      path: write.path,
      body: write.body,
      tempId: write.tempId ?? null,
      idempotencyKey,
    });
    return result;
  });
}

export const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A write done on the PC on the paths of a service route: each parameter stands for one id segment. */
export const entry = (method: string, target: Route, run: OfflineOperation): OfflineHandler => ({
  method,
  pattern: new RegExp(`^${target.pattern.replace(/:\w+/g, ID)}$`),
  run,
});
