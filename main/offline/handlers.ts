// The writes done on the PC while the service is unreachable, gathered from
// the offline areas' manifests.
import { OFFLINE_WRITES, type OfflineHandler } from './areas/index';

export type { OfflineHandler, OfflineOperation } from './areas/index';
export { idFrom } from './areas/kit';
export { mergeItem } from './areas/menu';
export { mergeSettings } from './areas/settings';

export const HANDLERS: readonly OfflineHandler[] = OFFLINE_WRITES;

/** The offline handler of a write: the first entry whose method matches and whose pattern matches the whole path. */
export function findOfflineHandler(method: string, path: string): OfflineHandler | null {
  const wanted = method.toUpperCase();
  return HANDLERS.find((handler) => handler.method === wanted && handler.pattern.test(path)) ?? null;
}
