// The tables page's working list: a removed table leaves at once and, when it
// is retired or its removal fails, comes back at its place, alone.
import type { RestaurantTable } from '../../common/service/tables';

export interface RemovedTable {
  record: RestaurantTable;
  index: number;
  /** The id of the table that followed it, if any. */
  before: string | null;
}

export function removeTable(
  list: readonly RestaurantTable[],
  id: string,
): [RestaurantTable[], RemovedTable | null] {
  const index = list.findIndex((table) => table.id === id);
  if (index < 0) return [[...list], null];
  return [
    list.filter((table) => table.id !== id),
    { record: list[index], index, before: list[index + 1]?.id ?? null },
  ];
}

/**
 * Puts a removed table back before the one that followed it (or at its old
 * position when that one is gone too). A table the list holds again is replaced in place.
 */
export function restoreTable(list: readonly RestaurantTable[], removed: RemovedTable): RestaurantTable[] {
  if (list.some((table) => table.id === removed.record.id)) {
    return list.map((table) => (table.id === removed.record.id ? removed.record : table));
  }
  const follower = removed.before === null ? -1 : list.findIndex((table) => table.id === removed.before);
  const at = follower >= 0 ? follower : Math.min(removed.index, list.length);
  return [...list.slice(0, at), removed.record, ...list.slice(at)];
}
