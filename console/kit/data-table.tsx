// The list kit's table: the table parts, `DataTable` that draws a whole table
// from its columns (sort headers, an empty row, detail rows, totals), the
// search box, the page-size menu, the info line and the numbered pager.
import {
  ArrowDown,
  ArrowUp,
  ChevronLeft,
  ChevronRight,
  ChevronsUpDown,
  MoreHorizontal,
  Search,
} from 'lucide-react';
import { type ComponentProps, Fragment, type ReactNode } from 'react';
import { Button } from './button';
import { cn } from './cn';
import { Input } from './form-controls';
import { DATA_TABLE_PAGE_SIZES, getPageList, type SortState } from './table-helpers';

function Table({ className, ...props }: ComponentProps<'table'>) {
  return <table data-slot="table" className={cn('w-full caption-bottom text-sm', className)} {...props} />;
}

function TableHeader({ className, ...props }: ComponentProps<'thead'>) {
  return <thead data-slot="table-header" className={cn('[&_tr]:border-b', className)} {...props} />;
}

function TableBody({ className, ...props }: ComponentProps<'tbody'>) {
  return <tbody data-slot="table-body" className={cn('[&_tr:last-child]:border-0', className)} {...props} />;
}

function TableFooter({ className, ...props }: ComponentProps<'tfoot'>) {
  return (
    <tfoot
      data-slot="table-footer"
      className={cn('border-t bg-muted/50 font-medium [&>tr]:last:border-b-0', className)}
      {...props}
    />
  );
}

function TableRow({ className, ...props }: ComponentProps<'tr'>) {
  return (
    <tr
      data-slot="table-row"
      className={cn('border-b border-border transition-colors hover:bg-muted/50', className)}
      {...props}
    />
  );
}

const HEAD_TEXT = 'text-xs font-semibold tracking-wider uppercase whitespace-nowrap';

function TableHead({ className, ...props }: ComponentProps<'th'>) {
  return (
    <th
      data-slot="table-head"
      className={cn(
        'h-11 px-3.5 text-left align-middle text-muted-foreground has-[[role=checkbox]]:pr-0',
        HEAD_TEXT,
        className,
      )}
      {...props}
    />
  );
}

function TableCell({ className, ...props }: ComponentProps<'td'>) {
  return (
    <td
      data-slot="table-cell"
      className={cn('p-3.5 align-middle whitespace-nowrap has-[[role=checkbox]]:pr-0', className)}
      {...props}
    />
  );
}

function DataTableEmptyRow({ colSpan, children }: { colSpan: number; children: ReactNode }) {
  return (
    <tr data-slot="data-table-empty-row">
      <td colSpan={colSpan} className="py-14 text-center text-sm text-muted-foreground">
        {children}
      </td>
    </tr>
  );
}

export interface SortableHeadProps {
  columnKey: string;
  sort: SortState;
  onSort: (columnKey: string) => void;
  align?: 'left' | 'right';
  className?: string;
  children: ReactNode;
}

export function SortableHead({
  columnKey,
  sort,
  onSort,
  align = 'left',
  className,
  children,
}: SortableHeadProps) {
  const active = sort.key === columnKey;
  const ariaSort = active ? (sort.dir === 'asc' ? 'ascending' : 'descending') : 'none';
  const Icon = !active ? ChevronsUpDown : sort.dir === 'asc' ? ArrowUp : ArrowDown;
  return (
    <th data-slot="table-head" aria-sort={ariaSort} className={cn('h-11 p-0 align-middle', className)}>
      <button
        type="button"
        onClick={() => onSort(columnKey)}
        className={cn(
          'flex h-11 w-full items-center gap-1.5 px-3.5 outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset',
          HEAD_TEXT,
          align === 'right' ? 'justify-end text-right' : 'justify-start text-left',
          active ? 'text-foreground' : 'text-muted-foreground hover:text-foreground',
        )}
      >
        {children}
        <Icon aria-hidden="true" className={cn('size-3.5 shrink-0', !active && 'opacity-40')} />
      </button>
    </th>
  );
}

export interface DataTableSearchProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  maxLength?: number;
  className?: string;
}

export function DataTableSearch({
  value,
  onChange,
  placeholder,
  maxLength,
  className,
}: DataTableSearchProps) {
  return (
    <div data-slot="data-table-search" className={cn('relative w-full sm:w-72', className)}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-3.5 -translate-y-1/2 text-muted-foreground"
      />
      <Input
        type="search"
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={maxLength}
        className="h-9 bg-card pl-9"
      />
    </div>
  );
}

export interface DataTableLengthMenuProps {
  value: number;
  onChange: (size: number) => void;
  options?: readonly number[];
}

export function DataTableLengthMenu({
  value,
  onChange,
  options = DATA_TABLE_PAGE_SIZES,
}: DataTableLengthMenuProps) {
  return (
    <label
      data-slot="data-table-length-menu"
      className="flex items-center gap-2 text-xs whitespace-nowrap text-muted-foreground"
    >
      Show
      <select
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        className="h-9 rounded-xl border border-input bg-card px-2 text-sm text-foreground outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        {options.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
      rows
    </label>
  );
}

export interface DataTableInfoProps {
  page: number;
  pageSize: number;
  total: number;
  noun: string;
  filtered?: boolean;
}

/**
 * "Showing 26–50 of 60 matching customers", or "No customers"; a page past the
 * end says so ("No orders on page 4 — 40 orders in all").
 */
function dataTableInfoText({ page, pageSize, total, noun, filtered = false }: DataTableInfoProps): string {
  const suffix = filtered ? ` matching ${noun}` : ` ${noun}`;
  if (total === 0) return `No${suffix}`;
  const first = (page - 1) * pageSize + 1;
  if (first > total) return `No${suffix} on page ${page} — ${total}${suffix} in all`;
  const last = Math.min(page * pageSize, total);
  return `Showing ${first}–${last} of ${total}${suffix}`;
}

export function DataTableInfo(props: DataTableInfoProps) {
  return (
    <p
      data-slot="data-table-info"
      role="status"
      aria-live="polite"
      className="text-xs text-muted-foreground tabular-nums"
    >
      {dataTableInfoText(props)}
    </p>
  );
}

export interface PaginationProps {
  page: number;
  totalPages: number;
  onPageChange: (page: number) => void;
  className?: string;
}

export function Pagination({ page, totalPages, onPageChange, className }: PaginationProps) {
  const entries = getPageList(page, totalPages);
  return (
    <nav data-slot="pagination" aria-label="Pagination" className={cn('flex items-center gap-1', className)}>
      <Button
        variant="outline"
        size="icon-sm"
        aria-label="Previous page"
        disabled={page <= 1}
        onClick={() => onPageChange(page - 1)}
      >
        <ChevronLeft aria-hidden="true" />
      </Button>
      {entries.map((entry, i) =>
        entry === 'ellipsis' ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: markers have no identity beyond their place.
            key={`ellipsis-${i}`}
            aria-hidden="true"
            className="flex size-7 items-center justify-center text-muted-foreground"
          >
            <MoreHorizontal className="size-4" />
          </span>
        ) : (
          <Button
            key={entry}
            variant={entry === page ? 'default' : 'outline'}
            size="icon-sm"
            aria-current={entry === page ? 'page' : undefined}
            onClick={() => onPageChange(entry)}
          >
            {entry}
          </Button>
        ),
      )}
      <Button
        variant="outline"
        size="icon-sm"
        aria-label="Next page"
        disabled={page >= totalPages}
        onClick={() => onPageChange(page + 1)}
      >
        <ChevronRight aria-hidden="true" />
      </Button>
    </nav>
  );
}

export interface DataTableFooterProps extends DataTableInfoProps {
  totalPages: number;
  onPageChange: (page: number) => void;
}

/** The line under a paged table: the info line, and the pager once there is more than one page. */
export function DataTableFooter({ totalPages, onPageChange, ...info }: DataTableFooterProps) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <DataTableInfo {...info} />
      {totalPages > 1 ? (
        <Pagination page={info.page} totalPages={totalPages} onPageChange={onPageChange} />
      ) : null}
    </div>
  );
}

/** Around a list's table: dimmed and marked busy while the previous answer stands in for the next. */
export function StaleFrame({
  stale,
  children,
  className,
}: {
  stale: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      aria-busy={stale || undefined}
      data-stale={stale || undefined}
      className={cn('transition-opacity motion-reduce:transition-none', stale && 'opacity-60', className)}
    >
      {children}
    </div>
  );
}

/** The attributes of a row: its classes and the `data-*` marks the pages find it by. */
export type RowProps = Omit<ComponentProps<'tr'>, 'children'> & {
  [mark: `data-${string}`]: string | number | boolean | undefined;
};

/** One column: its head, its cell in each row and, for a table with totals, its foot. */
export interface DataColumn<Row> {
  key: string;
  head?: ReactNode;
  /** The head's name when it shows none (a column of buttons). */
  headLabel?: string;
  cell: (row: Row) => ReactNode;
  /** Numbers and actions sit at the right, head, cells and foot alike. */
  align?: 'right';
  headClassName?: string;
  /** The cells' classes, the same in every row or by row. */
  className?: string | ((row: Row) => string | undefined);
  /** The head is a sort button when the table is given a sort; it hands `key` to `onSort`. */
  sortable?: boolean;
  foot?: ReactNode;
  footClassName?: string;
}

/** A full-width row under a row (its details). */
export interface DetailRow {
  content: ReactNode;
  className?: string;
  rowProps?: RowProps;
}

export interface DataTableProps<Row> {
  /** The table's name for screen readers and the pages' tests. */
  label?: string;
  columns: readonly DataColumn<Row>[];
  rows: readonly Row[];
  /** The row's identity; its place in `rows` only where rows have none. */
  rowKey: (row: Row, index: number) => string;
  rowProps?: (row: Row) => RowProps;
  /** The full-width row under a row, or nothing. */
  detail?: (row: Row) => DetailRow | null;
  /** What the table says in its one row when there are no rows; without it, the body is empty. */
  empty?: ReactNode;
  sort?: SortState;
  onSort?: (key: string) => void;
  /** A table without a head row (its cells say what they are). */
  headless?: boolean;
  /** The foot row (`data-total`) of the columns' `foot`, when there is something to total. */
  showFoot?: boolean;
  className?: string;
}

const alignClass = (align: DataColumn<unknown>['align']) => (align === 'right' ? 'text-right' : undefined);

/** A whole table drawn from its columns: the one way a screen shows rows. */
export function DataTable<Row>({
  label,
  columns,
  rows,
  rowKey,
  rowProps,
  detail,
  empty,
  sort,
  onSort,
  headless = false,
  showFoot = false,
  className,
}: DataTableProps<Row>) {
  return (
    <Table aria-label={label} className={className}>
      {headless ? null : (
        <TableHeader>
          <TableRow>
            {columns.map((column) =>
              column.sortable && sort && onSort ? (
                <SortableHead
                  key={column.key}
                  columnKey={column.key}
                  sort={sort}
                  onSort={onSort}
                  align={column.align}
                  className={column.headClassName}
                >
                  {column.head}
                </SortableHead>
              ) : (
                <TableHead
                  key={column.key}
                  aria-label={column.headLabel}
                  className={cn(alignClass(column.align), column.headClassName)}
                >
                  {column.head}
                </TableHead>
              ),
            )}
          </TableRow>
        </TableHeader>
      )}
      <TableBody>
        {rows.length === 0 && empty !== undefined ? (
          <DataTableEmptyRow colSpan={columns.length}>{empty}</DataTableEmptyRow>
        ) : (
          rows.map((row, index) => {
            const below = detail?.(row);
            return (
              <Fragment key={rowKey(row, index)}>
                <TableRow {...rowProps?.(row)}>
                  {columns.map((column) => (
                    <TableCell
                      key={column.key}
                      className={cn(
                        alignClass(column.align),
                        typeof column.className === 'function' ? column.className(row) : column.className,
                      )}
                    >
                      {column.cell(row)}
                    </TableCell>
                  ))}
                </TableRow>
                {below ? (
                  <TableRow
                    {...below.rowProps}
                    className={cn('hover:bg-transparent', below.rowProps?.className)}
                  >
                    <TableCell colSpan={columns.length} className={cn('whitespace-normal', below.className)}>
                      {below.content}
                    </TableCell>
                  </TableRow>
                ) : null}
              </Fragment>
            );
          })
        )}
      </TableBody>
      {showFoot ? (
        <TableFooter>
          <TableRow data-total="">
            {columns.map((column) => (
              <TableCell key={column.key} className={cn(alignClass(column.align), column.footClassName)}>
                {column.foot}
              </TableCell>
            ))}
          </TableRow>
        </TableFooter>
      ) : null}
    </Table>
  );
}
