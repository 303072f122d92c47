// The list kit's sorting and paging rules: the next sort on a header's press,
// the order of two cell values, and the page numbers a pager shows.
export type SortDir = 'asc' | 'desc';

export interface SortState {
  key: string;
  dir: SortDir;
}

export type PageListEntry = number | 'ellipsis';

export const DATA_TABLE_PAGE_SIZES: readonly number[] = [10, 25, 50, 100];

/** A press on a column header: flips the sorted column, else sorts the pressed column by its first direction. */
export function nextSort(current: SortState, key: string, startDir: SortDir = 'asc'): SortState {
  if (current.key === key) return { key, dir: current.dir === 'asc' ? 'desc' : 'asc' };
  return { key, dir: startDir };
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * Order of two cell values: numbers by difference; everything else as text, digit runs by value,
 * case and accents ignored. Missing values come after present ones.
 */
export function compareValues(a: unknown, b: unknown): number {
  const aMissing = a == null;
  const bMissing = b == null;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/** The pager's entries: every page up to 7, else the first, the last and the neighbours of the current one. */
export function getPageList(page: number, totalPages: number): PageListEntry[] {
  if (totalPages <= 7) return Array.from({ length: Math.max(0, totalPages) }, (_, i) => i + 1);
  const pages = [...new Set([1, totalPages, page - 1, page, page + 1])]
    .filter((n) => n >= 1 && n <= totalPages)
    .sort((x, y) => x - y);
  const list: PageListEntry[] = [];
  let previous = 0;
  for (const n of pages) {
    if (previous && n - previous > 1) list.push('ellipsis');
    list.push(n);
    previous = n;
  }
  return list;
}
