// "Dish sales": the dishes of the history's range, searched, sorted and paged
// here on the PC, with the totals of every matched dish.
import { useMemo, useState } from 'react';
import type { DishSalesRow } from '../../../common/service/history';
import { Card } from '../../kit/card';
import { DataTable, DataTableFooter, DataTableLengthMenu, DataTableSearch } from '../../kit/data-table';
import { formatCurrency } from '../../kit/format';
import { compareValues, nextSort, type SortDir, type SortState } from '../../kit/table-helpers';

const DISH_PAGE_SIZES: readonly number[] = [10, 25, 50, 100];
type DishKey = 'name' | 'quantity' | 'timesOrdered' | 'revenue';
/**
 * The direction handed to `nextSort` for each column: names start from A, figures from the
 * highest.
 */
const SORT_START: Record<DishKey, SortDir> = {
  name: 'asc',
  quantity: 'desc',
  timesOrdered: 'desc',
  revenue: 'desc',
};

/** A row with its place in the service's list: the key that tells two dishes of one name apart. */
export interface PlacedDish {
  row: DishSalesRow;
  /**
   * Built as index and name, such as "0:Lassi" and "1:Lassi". The index is that of the unfiltered
   * list, so a row keeps its key while the search or the sort changes.
   */
  key: string;
}

/** The rows whose name holds the trimmed search (any case), in the sort; equal rows keep the service's order. */
export function matchDishes(rows: readonly DishSalesRow[], search: string, sort: SortState): PlacedDish[] {
  const term = search.trim().toLowerCase();
  // The index must be taken before the filter runs, as it serves both the key and the tie-break
  // below.
  const placed = rows.map((row, index) => ({ row, key: `${index}:${row.name}`, index }));
  const matched = term ? placed.filter(({ row }) => row.name.toLowerCase().includes(term)) : placed;
  // `SortState` carries a plain string; the cast holds as long as each sortable column's key is a
  // field of `DishSalesRow`.
  const field = sort.key as DishKey;
  const sign = sort.dir === 'desc' ? -1 : 1;
  // The sign turns only the comparison, not the tie-break: two dishes at 5 with indexes 0 and 1
  // give 0 - 1 = -1 in both directions, so the service's order survives a descending sort too.
  return [...matched]
    .sort((a, b) => sign * compareValues(a.row[field], b.row[field]) || a.index - b.index)
    .map(({ row, key }) => ({ row, key }));
}

/**
 * Revenue leaves here in paise, the other two sums as plain counts, so the caller has to divide
 * revenue by 100 before showing it. Rounding each row matters: 19.99 * 100 is 1998.9999999999998
 * in floating point and becomes 1999. An empty list gives three zeros.
 */
function dishTotals(matched: readonly PlacedDish[]) {
  return matched.reduce(
    (sum, { row }) => ({
      quantity: sum.quantity + row.quantity,
      timesOrdered: sum.timesOrdered + row.timesOrdered,
      // Paise, so the sum of rupee amounts stays exact.
      revenue: sum.revenue + Math.round(row.revenue * 100),
    }),
    { quantity: 0, timesOrdered: 0, revenue: 0 },
  );
}

export function DishSalesTable({ rows, rangeLabel }: { rows: readonly DishSalesRow[]; rangeLabel: string }) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortState>({ key: 'revenue', dir: 'desc' });
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(10);
  const matched = useMemo(() => matchDishes(rows, search, sort), [rows, search, sort]);
  // Summed from `matched`, not from the visible slice, so the footer covers every page of the
  // search.
  const totals = useMemo(() => dishTotals(matched), [matched]);
  // At least 1 even when nothing matches, so `shown` cannot drop to 0 and give the slice a
  // negative start.
  const pageCount = Math.max(1, Math.ceil(matched.length / pageSize));
  // A new answer can be shorter than the stored page allows. With 12 matches at 10 a page, a
  // stored page 3 is shown as 2, and the slice from 10 to 20 yields the last two rows. The stored
  // page itself is left as it is.
  const shown = Math.min(page, pageCount);
  const slice = matched.slice((shown - 1) * pageSize, shown * pageSize);
  const term = search.trim();
  // The updater form lets `nextSort` work from the latest sort. A new order puts other dishes on
  // each page, so the view returns to the first.
  const onSort = (key: string) => {
    setSort((current) => nextSort(current, key, SORT_START[key as DishKey]));
    setPage(1);
  };
  return (
    <Card className="gap-4 p-5">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-base font-semibold">Dish sales</h2>
          <p className="text-sm text-muted-foreground">
            {rangeLabel} · cancelled orders excluded, since a cancelled dish was never sold.
          </p>
        </div>
        <div className="flex items-center gap-3">
          <DataTableSearch
            value={search}
            onChange={(text) => {
              // Kept as typed, spaces included, so that a space between two words survives in the
              // box; `matchDishes` and `term` trim their own copies.
              setSearch(text);
              setPage(1);
            }}
            placeholder="Search dishes"
            className="sm:w-56"
          />
          <DataTableLengthMenu
            value={pageSize}
            options={DISH_PAGE_SIZES}
            onChange={(size) => {
              // The same page number covers other rows at another size (page 2 starts at row 11 of
              // ten a page, at row 26 of twenty-five), so paging starts over.
              setPageSize(size);
              setPage(1);
            }}
          />
        </div>
      </div>
      <div className="overflow-x-auto rounded-xl border border-border">
        <DataTable
          label="Dish sales"
          columns={[
            {
              key: 'name',
              head: 'Dish',
              sortable: true,
              className: 'whitespace-normal',
              // Cells receive a `PlacedDish`, so the service's fields sit one level down, under
              // `row`.
              cell: ({ row }) => row.name,
              foot: term ? 'Total (matched)' : 'Total',
              footClassName: 'font-medium',
            },
            {
              key: 'quantity',
              head: 'Qty sold',
              sortable: true,
              align: 'right',
              className: 'tabular-nums',
              cell: ({ row }) => row.quantity,
              foot: totals.quantity,
              footClassName: 'font-medium tabular-nums',
            },
            {
              key: 'timesOrdered',
              head: 'Times ordered',
              sortable: true,
              align: 'right',
              className: 'text-muted-foreground tabular-nums',
              cell: ({ row }) => row.timesOrdered,
              foot: totals.timesOrdered,
              footClassName: 'font-medium tabular-nums',
            },
            {
              key: 'revenue',
              head: 'Revenue',
              sortable: true,
              align: 'right',
              className: 'tabular-nums',
              cell: ({ row }) => formatCurrency(row.revenue),
              foot: formatCurrency(totals.revenue / 100),
              footClassName: 'font-medium tabular-nums',
            },
          ]}
          rows={slice}
          rowKey={({ key }) => key}
          sort={sort}
          onSort={onSort}
          empty={rows.length === 0 ? 'No dishes sold in this range.' : `No dishes match "${term}".`}
          showFoot={matched.length > 0}
        />
      </div>
      <DataTableFooter
        page={shown}
        pageSize={pageSize}
        total={matched.length}
        noun="dishes"
        filtered={term !== ''}
        totalPages={pageCount}
        onPageChange={setPage}
      />
    </Card>
  );
}
