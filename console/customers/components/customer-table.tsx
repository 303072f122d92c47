// The customers of one page: search, sortable columns, page size, refresh, the
// info line and the pager, all written to the address.
import { TriangleAlert } from 'lucide-react';
import {
  CUSTOMERS_PAGE_SIZES,
  CUSTOMERS_SEARCH_MAX_LENGTH,
  type CustomerRow,
} from '../../../common/service/customers';
import { AddressTable, type AddressTablePlace } from '../../kit/address-table';
import { Button } from '../../kit/button';
import type { DataColumn } from '../../kit/data-table';
import { formatDateTime } from '../../kit/format';
import { formatMobile } from '../../kit/phone';
import type { SortDir } from '../../kit/table-helpers';

/**
 * The keys match column keys below, so a renamed column key has to change here too. "createdAt"
 * has no column, so no header shows it, yet an address with sort=createdAt is still accepted by
 * the filters.
 */
const SORT_START: Readonly<Record<string, SortDir>> = {
  name: 'asc',
  orderCount: 'desc',
  lastOrderAt: 'desc',
  createdAt: 'desc',
};

/**
 * Name, Orders and Last order carry the sortable flag, and their keys are the same words the
 * address uses after "sort=". Mobile and loyalty points are shown without sorting.
 */
const COLUMNS: readonly DataColumn<CustomerRow>[] = [
  {
    key: 'name',
    head: 'Name',
    sortable: true,
    className: 'whitespace-normal font-medium',
    cell: (row) => row.name,
  },
  { key: 'mobile', head: 'Mobile', className: 'tabular-nums', cell: (row) => formatMobile(row.mobile) },
  {
    key: 'orderCount',
    head: 'Orders',
    sortable: true,
    align: 'right',
    className: 'tabular-nums',
    cell: (row) => row.orderCount,
  },
  {
    key: 'lastOrderAt',
    head: 'Last order',
    sortable: true,
    className: 'tabular-nums',
    // A customer with no order yet has null here and gets a dash, so formatDateTime is not handed
    // a null.
    cell: (row) => (row.lastOrderAt ? formatDateTime(row.lastOrderAt) : '—'),
  },
  {
    key: 'loyaltyPoints',
    head: 'Loyalty points',
    align: 'right',
    className: 'tabular-nums',
    cell: (row) => row.loyaltyPoints,
  },
];

/**
 * Adds the outcome of the latest load to the table's place in the address, because the rows on
 * show can outlive a failed reload.
 */
export interface CustomerTableProps extends AddressTablePlace<CustomerRow> {
  isError: boolean;
  onRetry: () => void;
}

/**
 * The page renders this only once it holds data, so isError means a reload failed while earlier
 * rows are still on show; the notice sits beside them instead of replacing them. The "try again"
 * link and the Refresh button both call onRetry. The place props are spread first, so the fixed
 * props after them win over any of the same name.
 */
export function CustomerTable({ isError, onRetry, ...place }: CustomerTableProps) {
  return (
    <AddressTable
      {...place}
      label="Customers"
      noun="customers"
      sortStart={SORT_START}
      searchPlaceholder="Search name or mobile number"
      searchMaxLength={CUSTOMERS_SEARCH_MAX_LENGTH}
      pageSizes={CUSTOMERS_PAGE_SIZES}
      columns={COLUMNS}
      emptyText="No customers yet — they'll show up here after their first order."
      status={
        isError ? (
          <p className="flex items-center gap-1.5 text-sm text-destructive">
            <TriangleAlert aria-hidden="true" className="size-4" />
            Couldn't refresh —{' '}
            <button type="button" className="underline" onClick={onRetry}>
              try again
            </button>
          </p>
        ) : null
      }
      actions={
        <Button variant="outline" size="sm" onClick={onRetry}>
          Refresh
        </Button>
      }
    />
  );
}
