// The list kit's table for an address list: its search box, sort headers,
// page-size menu and pager write the address; while the next answer loads, the
// table stays on screen, dimmed and not pressable.
import type { ReactNode } from 'react';
import { useAddressSearch, withPage, withParam, withSort } from './address-list';
import { Button } from './button';
import { cn } from './cn';
import {
  type DataColumn,
  DataTable,
  DataTableFooter,
  DataTableLengthMenu,
  DataTableSearch,
  StaleFrame,
} from './data-table';
import { nextSort, type SortDir, type SortState } from './table-helpers';

/** What a sort header, the page-size menu and the pager of an address list write to the address. */
function addressTableActions(
  sort: SortState,
  sortStart: Readonly<Record<string, SortDir>>,
  currentParams: string,
  onNavigate: (params: URLSearchParams) => void,
) {
  return {
    onSort: (key: string) => onNavigate(withSort(currentParams, nextSort(sort, key, sortStart[key]))),
    onPageSize: (size: number) => onNavigate(withParam(currentParams, 'pageSize', String(size))),
    onPage: (next: number) => onNavigate(withPage(currentParams, next)),
  };
}

interface AddressTableFrameProps {
  isPending: boolean;
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
  noun: string;
  filtered: boolean;
  onPage: (page: number) => void;
  /** The table itself. */
  children: ReactNode;
}

function AddressTableFrame({ isPending, totalPages, onPage, children, ...info }: AddressTableFrameProps) {
  return (
    <StaleFrame stale={isPending} className={cn('flex flex-col gap-3', isPending && 'pointer-events-none')}>
      <div className="overflow-x-auto rounded-xl border border-border">{children}</div>
      {/* A search that matches nothing is said once, in the table's own row. */}
      {info.filtered && info.total === 0 ? null : (
        <DataTableFooter {...info} totalPages={totalPages} onPageChange={onPage} />
      )}
    </StaleFrame>
  );
}

/** Where a page of an address list stands, and how it writes the address; what its page hands the table. */
export interface AddressTablePlace<Row> {
  rows: readonly Row[];
  page: number;
  totalPages: number;
  total: number;
  pageSize: number;
  sort: SortState;
  search: string;
  isPending: boolean;
  currentParams: string;
  onNavigate: (params: URLSearchParams) => void;
}

export interface AddressTableProps<Row> extends AddressTablePlace<Row> {
  /** The table's name, and the plural the info line counts in (`noun`). */
  label: string;
  noun: string;
  sortStart: Readonly<Record<string, SortDir>>;
  searchPlaceholder: string;
  searchMaxLength: number;
  /** The search box's width, when its placeholder needs more than the usual. */
  searchClassName?: string;
  pageSizes: readonly number[];
  /** The table's columns; a `sortable` one sorts the list by its key. */
  columns: readonly DataColumn<Row>[];
  /** What the empty table says when no search is on. */
  emptyText: string;
  /** Beside the search box. */
  status?: ReactNode;
  /** Before the page-size menu. */
  actions?: ReactNode;
  /** After the table (a drawer the rows open, say). */
  children?: ReactNode;
}

export function AddressTable<Row extends { id: string }>({
  rows,
  page,
  totalPages,
  total,
  pageSize,
  sort,
  search,
  isPending,
  currentParams,
  onNavigate,
  label,
  noun,
  sortStart,
  searchPlaceholder,
  searchMaxLength,
  searchClassName,
  pageSizes,
  columns,
  emptyText,
  status,
  actions,
  children,
}: AddressTableProps<Row>) {
  const [term, setTerm] = useAddressSearch(search, currentParams, onNavigate);
  const { onSort, onPageSize, onPage } = addressTableActions(sort, sortStart, currentParams, onNavigate);
  return (
    <div data-slot="address-table" className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-3">
        <DataTableSearch
          value={term}
          onChange={setTerm}
          placeholder={searchPlaceholder}
          maxLength={searchMaxLength}
          className={searchClassName}
        />
        {status}
        <div className="ml-auto flex items-center gap-3">
          {actions}
          <DataTableLengthMenu value={pageSize} options={pageSizes} onChange={onPageSize} />
        </div>
      </div>
      <AddressTableFrame
        isPending={isPending}
        page={page}
        pageSize={pageSize}
        total={total}
        totalPages={totalPages}
        noun={noun}
        filtered={search !== ''}
        onPage={onPage}
      >
        <DataTable
          label={label}
          columns={columns}
          rows={rows}
          rowKey={(row) => row.id}
          sort={sort}
          onSort={onSort}
          empty={
            search ? (
              <span role="status" className="inline-flex flex-wrap items-center justify-center gap-3">
                <span>{`No ${noun} match "${search}".`}</span>
                <Button
                  variant="outline"
                  size="sm"
                  onClick={(event) => {
                    // The button goes with the empty row: the search box takes the focus.
                    event.currentTarget
                      .closest('[data-slot=address-table]')
                      ?.querySelector<HTMLInputElement>('[data-slot=data-table-search] input')
                      ?.focus();
                    setTerm('');
                    onNavigate(withParam(currentParams, 'q', ''));
                  }}
                >
                  Clear search
                </Button>
              </span>
            ) : (
              emptyText
            )
          }
        />
      </AddressTableFrame>
      {children}
    </div>
  );
}
