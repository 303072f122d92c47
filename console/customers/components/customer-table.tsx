// The customers of one page: search, sortable columns, page size, refresh, the
// info line and the pager, all written to the address.
import { TriangleAlert } from 'lucide-react';
import {
  CUSTOMERS_PAGE_SIZES,
  CUSTOMERS_SEARCH_MAX_LENGTH,
  type CustomerRow,
} from '../../../common/service/customers';
import { useAddressSearch } from '../../kit/address-list';
import { AddressTableFrame, addressTableActions } from '../../kit/address-table';
import { Button } from '../../kit/button';
import {
  DataTableEmptyRow,
  DataTableLengthMenu,
  DataTableSearch,
  SortableHead,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../kit/data-table';
import { formatDateTime } from '../../kit/format';
import { formatMobile } from '../../kit/phone';
import type { SortDir, SortState } from '../../kit/table-helpers';

const COLUMNS = 5;
const SORT_START: Readonly<Record<string, SortDir>> = {
  name: 'asc',
  orderCount: 'desc',
  lastOrderAt: 'desc',
  createdAt: 'desc',
};

export interface CustomerTableProps {
  rows: readonly CustomerRow[];
  page: number;
  totalPages: number;
  total: number;
  pageSize: number;
  sort: SortState;
  search: string;
  isPending: boolean;
  isError: boolean;
  onRetry: () => void;
  currentParams: string;
  onNavigate: (params: URLSearchParams) => void;
}

export function CustomerTable({
  rows,
  page,
  totalPages,
  total,
  pageSize,
  sort,
  search,
  isPending,
  isError,
  onRetry,
  currentParams,
  onNavigate,
}: CustomerTableProps) {
  const [term, setTerm] = useAddressSearch(search, currentParams, onNavigate);
  const { onSort, onPageSize, onPage } = addressTableActions(sort, SORT_START, currentParams, onNavigate);
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-3">
        <DataTableSearch
          value={term}
          onChange={setTerm}
          placeholder="Search name or mobile number"
          maxLength={CUSTOMERS_SEARCH_MAX_LENGTH}
        />
        {isError ? (
          <p className="flex items-center gap-1.5 text-sm text-destructive">
            <TriangleAlert aria-hidden="true" className="size-4" />
            Couldn't refresh —{' '}
            <button type="button" className="underline" onClick={onRetry}>
              try again
            </button>
          </p>
        ) : null}
        <div className="ml-auto flex items-center gap-3">
          <Button variant="outline" size="sm" onClick={onRetry}>
            Refresh
          </Button>
          <DataTableLengthMenu value={pageSize} options={CUSTOMERS_PAGE_SIZES} onChange={onPageSize} />
        </div>
      </div>
      <AddressTableFrame
        isPending={isPending}
        page={page}
        pageSize={pageSize}
        total={total}
        totalPages={totalPages}
        noun="customers"
        filtered={search !== ''}
        onPage={onPage}
      >
        <Table aria-label="Customers">
          <TableHeader>
            <TableRow>
              <SortableHead columnKey="name" sort={sort} onSort={onSort}>
                Name
              </SortableHead>
              <TableHead>Mobile</TableHead>
              <SortableHead columnKey="orderCount" sort={sort} onSort={onSort} align="right">
                Orders
              </SortableHead>
              <SortableHead columnKey="lastOrderAt" sort={sort} onSort={onSort}>
                Last order
              </SortableHead>
              <TableHead className="text-right">Loyalty points</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.length === 0 ? (
              <DataTableEmptyRow colSpan={COLUMNS}>
                {search
                  ? `No customers match "${search}".`
                  : "No customers yet — they'll show up here after their first order."}
              </DataTableEmptyRow>
            ) : (
              rows.map((row) => (
                <TableRow key={row.id}>
                  <TableCell className="whitespace-normal font-medium">{row.name}</TableCell>
                  <TableCell className="tabular-nums">{formatMobile(row.mobile)}</TableCell>
                  <TableCell className="text-right tabular-nums">{row.orderCount}</TableCell>
                  <TableCell className="tabular-nums">
                    {row.lastOrderAt ? formatDateTime(row.lastOrderAt) : '—'}
                  </TableCell>
                  <TableCell className="text-right tabular-nums">{row.loyaltyPoints}</TableCell>
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
      </AddressTableFrame>
    </div>
  );
}
