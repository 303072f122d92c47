// The menu manager's working lists: how each change and each failed change
// rewrites them. A failed change puts back only the record it was about, so a
// change that succeeded meanwhile stays on screen as it is at the service.
import type { Category, MenuItem } from '../../common/service/menu';

interface WithId {
  id: string;
}

/** The record that replaces the one with its id, in place, or joins the end. */
export function upsert<T extends WithId>(list: readonly T[], record: T): T[] {
  return list.some((entry) => entry.id === record.id)
    ? list.map((entry) => (entry.id === record.id ? record : entry))
    : [...list, record];
}

/** A record taken out of a list, with where it stood. */
export interface Removed<T> {
  record: T;
  index: number;
  /** The id of the record that followed it, if any. */
  before: string | null;
}

export function removeRecord<T extends WithId>(list: readonly T[], id: string): [T[], Removed<T> | null] {
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) return [[...list], null];
  return [
    list.filter((entry) => entry.id !== id),
    { record: list[index], index, before: list[index + 1]?.id ?? null },
  ];
}

/**
 * Puts a removed record back at its place: before the record that followed it
 * when that one is still there, else at its old position (or the end). Nothing
 * changes when the list already holds it again.
 */
export function restoreRecord<T extends WithId>(list: readonly T[], removed: Removed<T>): T[] {
  if (list.some((entry) => entry.id === removed.record.id)) return [...list];
  const follower = removed.before === null ? -1 : list.findIndex((entry) => entry.id === removed.before);
  const at = follower >= 0 ? follower : Math.min(removed.index, list.length);
  return [...list.slice(0, at), removed.record, ...list.slice(at)];
}

/** Sets one dish's availability, leaving every other dish as it is. */
export function withAvailability(items: readonly MenuItem[], id: string, isAvailable: boolean): MenuItem[] {
  return items.map((item) => (item.id === id ? { ...item, isAvailable } : item));
}

/** After an import: new categories and dishes at the end, reloaded dishes replaced by id. */
export function withImported(
  categories: readonly Category[],
  items: readonly MenuItem[],
  made: readonly Category[],
  added: readonly MenuItem[],
  reloaded: readonly MenuItem[] = [],
): [Category[], MenuItem[]] {
  const fresh = new Map(reloaded.map((item) => [item.id, item]));
  return [
    [...categories, ...made],
    [...items.map((item) => fresh.get(item.id) ?? item), ...added],
  ];
}

/** The dishes of each category, in list order; a dish whose category is not listed is in no group. */
export function groupByCategory(
  categories: readonly Category[],
  items: readonly MenuItem[],
): { category: Category; items: MenuItem[] }[] {
  return categories.map((category) => ({
    category,
    items: items.filter((item) => item.categoryId === category.id),
  }));
}

/**
 * A dish's serve time as the card shows it: "~20 min", "~1 h", "~1 h 30 min";
 * nothing when the dish has no serve time (none, or 0).
 */
export function formatServeTime(minutes: number | null | undefined): string | null {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return null;
  const whole = Math.round(minutes);
  if (whole < 60) return `~${whole} min`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `~${hours} h` : `~${hours} h ${rest} min`;
}
