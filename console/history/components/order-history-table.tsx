// The orders of one history page: the search box, the sortable columns, the
// page-size menu, the info line and the pager, all written to the address;
// each row opens its items in a drawer or saves its invoice.
import { Eye, ReceiptText } from 'lucide-react';
import { useState } from 'react';
import {
  HISTORY_PAGE_SIZES,
  HISTORY_SEARCH_MAX_LENGTH,
  type OrderHistoryRow,
} from '../../../common/service/history';
import { ORDER_STATUS_LABEL, ORDER_TYPE_LABEL, PAYMENT_STATUS_LABEL } from '../../../common/service/orders';
import { AddressTable, type AddressTablePlace } from '../../kit/address-table';
import { Badge, ORDER_STATUS_BADGE } from '../../kit/badge';
import { Button } from '../../kit/button';
import type { DataColumn } from '../../kit/data-table';
import { formatCurrency, formatDateTime } from '../../kit/format';
import { formatMobile } from '../../kit/phone';
import type { SortDir } from '../../kit/table-helpers';
import { downloadInvoice } from '../api';
import { OrderItemsDrawer } from './order-items-drawer';

/**
 * Keyed by the column keys below, so a renamed column needs its entry renamed too. Dates, numbers
 * and amounts start from the highest, text from A; "actions" has no entry because it cannot be
 * sorted.
 */
const SORT_START: Readonly<Record<string, SortDir>> = {
  orderNumber: 'desc',
  placedAt: 'desc',
  customerName: 'asc',
  type: 'asc',
  status: 'asc',
  paymentStatus: 'asc',
  total: 'desc',
};

/** "5 Mar 2025, 2:30 pm" may wrap after the comma only: the day and the time each stay whole. */
function DayAndTime({ text }: { text: string }) {
  // For "5 Mar 2025, 2:30 pm" the cut is 10: the first span takes "5 Mar 2025," with its comma,
  // the second "2:30 pm" from index 12. The plain space between the spans is the one place where
  // the line can break. Searching from the end leaves an earlier comma inside the day.
  const cut = text.lastIndexOf(', ');
  // Text without a comma and space is kept whole on one line.
  if (cut < 0) return <span className="whitespace-nowrap">{text}</span>;
  return (
    <>
      <span className="whitespace-nowrap">{text.slice(0, cut + 1)}</span>{' '}
      <span className="whitespace-nowrap">{text.slice(cut + 2)}</span>
    </>
  );
}

export interface OrderHistoryTableProps extends AddressTablePlace<OrderHistoryRow> {}

/**
 * Rows, page, sort, search and navigation arrive in `place` and go on to `AddressTable`; the one
 * thing kept here is which order the drawer shows.
 */
export function OrderHistoryTable(place: OrderHistoryTableProps) {
  // Holds the row itself rather than its id, so an open drawer keeps its order and items even when
  // a new page of rows replaces the list. Null means closed.
  const [open, setOpen] = useState<OrderHistoryRow | null>(null);
  const columns: readonly DataColumn<OrderHistoryRow>[] = [
    {
      key: 'orderNumber',
      head: 'Order',
      sortable: true,
      className: 'font-medium whitespace-normal tabular-nums',
      // Only orders with the source STAFF get the badge; any other source shows the bare number.
      cell: (row) => (
        <>
          #{row.orderNumber}
          {row.source === 'STAFF' ? (
            <Badge variant="outline" className="ml-2">
              Manual
            </Badge>
          ) : null}
        </>
      ),
    },
    {
      key: 'placedAt',
      head: 'Placed',
      sortable: true,
      className: 'min-w-28 whitespace-normal tabular-nums',
      cell: (row) => <DayAndTime text={formatDateTime(row.placedAt)} />,
    },
    {
      key: 'customerName',
      head: 'Customer',
      sortable: true,
      className: 'whitespace-normal',
      // The second line is left out when the order has no mobile number, so no empty line remains
      // under the name.
      cell: (row) => (
        <>
          <div>{row.customerName}</div>
          {row.customerMobile ? (
            <div className="text-xs whitespace-nowrap text-muted-foreground">
              {formatMobile(row.customerMobile)}
            </div>
          ) : null}
        </>
      ),
    },
    {
      key: 'type',
      head: 'Type',
      sortable: true,
      className: 'min-w-28 whitespace-normal',
      // A type without a label falls back to its raw key instead of an empty cell. The table
      // follows after a dot only when the order has one.
      cell: (row) => (
        <>
          {ORDER_TYPE_LABEL[row.type] ?? row.type}
          {row.tableLabel ? ` · ${row.tableLabel}` : ''}
        </>
      ),
    },
    {
      key: 'status',
      head: 'Status',
      sortable: true,
      // The text falls back to the raw status like the type above, while the colour comes straight
      // from the status lookup.
      cell: (row) => (
        <Badge className={ORDER_STATUS_BADGE[row.status]}>
          {ORDER_STATUS_LABEL[row.status] ?? row.status}
        </Badge>
      ),
    },
    {
      key: 'paymentStatus',
      head: 'Payment',
      sortable: true,
      className: 'min-w-28 whitespace-normal',
      cell: (row) => PAYMENT_STATUS_LABEL[row.paymentStatus] ?? row.paymentStatus,
    },
    {
      key: 'total',
      head: 'Total',
      sortable: true,
      align: 'right',
      className: 'tabular-nums',
      cell: (row) => formatCurrency(row.total),
    },
    {
      key: 'actions',
      headLabel: 'Actions',
      align: 'right',
      // The icons are hidden from screen readers and look alike in each row, so the order number
      // in `aria-label` is what tells the buttons apart. The invoice is requested by `row.id`, but
      // the file is named after the order number: order 1032 is saved as "invoice-1032.pdf".
      cell: (row) => (
        <div className="flex justify-end gap-1">
          <Button
            variant="ghost"
            size="icon-sm"
            title="View items"
            aria-label={`View items for order ${row.orderNumber}`}
            onClick={() => setOpen(row)}
          >
            <Eye aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            title="Download invoice"
            aria-label={`Download the invoice for order ${row.orderNumber}`}
            onClick={() => void downloadInvoice(row)}
          >
            <ReceiptText aria-hidden="true" />
          </Button>
        </div>
      ),
    },
  ];
  // `place` is spread first, so the props written after it win over any of the same name. A single
  // drawer serves all rows: it sits beside them as a child of the table and follows `open`.
  return (
    <AddressTable
      {...place}
      label="Orders"
      noun="orders"
      sortStart={SORT_START}
      searchPlaceholder="Search order no., customer, mobile or dish"
      searchMaxLength={HISTORY_SEARCH_MAX_LENGTH}
      searchClassName="sm:w-96"
      pageSizes={HISTORY_PAGE_SIZES}
      columns={columns}
      emptyText="No orders in this range."
    >
      <OrderItemsDrawer row={open} onClose={() => setOpen(null)} />
    </AddressTable>
  );
}
