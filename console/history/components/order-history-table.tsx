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
import {
  ORDER_STATUS_LABEL,
  ORDER_TYPE_LABEL,
  type OrderStatus,
  PAYMENT_STATUS_LABEL,
} from '../../../common/service/orders';
import { useAddressSearch } from '../../kit/address-list';
import { AddressTableFrame, addressTableActions } from '../../kit/address-table';
import { Badge } from '../../kit/badge';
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
import { formatCurrency, formatDateTime } from '../../kit/format';
import { formatMobile } from '../../kit/phone';
import type { SortDir, SortState } from '../../kit/table-helpers';
import { downloadInvoice } from '../api';
import { OrderItemsDrawer } from './order-items-drawer';

export const COLUMN_COUNT = 8;
export const SORT_START: Readonly<Record<string, SortDir>> = {
  orderNumber: 'desc',
  placedAt: 'desc',
  customerName: 'asc',
  type: 'asc',
  status: 'asc',
  paymentStatus: 'asc',
  total: 'desc',
};

/** Status pills: a 10 % tint of the status's hue. */
const STATUS_TONE: Readonly<Record<OrderStatus, string>> = {
  PLACED: 'bg-blue-500/10 text-blue-700',
  ACCEPTED: 'bg-violet-500/10 text-violet-700',
  PREPARING: 'bg-amber-500/10 text-amber-700',
  READY: 'bg-emerald-500/10 text-emerald-700',
  PICKED_UP: 'bg-teal-500/10 text-teal-700',
  COMPLETED: 'bg-muted text-muted-foreground',
  CANCELLED: 'bg-destructive/10 text-destructive',
};

export interface OrderHistoryTableProps {
  rows: readonly OrderHistoryRow[];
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

export function OrderHistoryTable({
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
}: OrderHistoryTableProps) {
  const [term, setTerm] = useAddressSearch(search, currentParams, onNavigate);
  const [open, setOpen] = useState<OrderHistoryRow | null>(null);
  const { onSort, onPageSize, onPage } = addressTableActions(sort, SORT_START, currentParams, onNavigate);
  const head = (key: string, label: string, align?: 'right') => (
    <SortableHead columnKey={key} sort={sort} onSort={onSort} align={align}>
      {label}
    </SortableHead>
  );
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <DataTableSearch
          value={term}
          onChange={setTerm}
          placeholder="Search order no., customer, mobile or dish"
          maxLength={HISTORY_SEARCH_MAX_LENGTH}
        />
        <DataTableLengthMenu value={pageSize} options={HISTORY_PAGE_SIZES} onChange={onPageSize} />
      </div>
      <AddressTableFrame
        isPending={isPending}
        page={page}
        pageSize={pageSize}
        total={total}
        totalPages={totalPages}
        noun="orders"
        filtered={search !== ''}
        onPage={onPage}
      >
        <Table aria-label="Orders">
          <TableHeader>
            <TableRow>
              {head('orderNumber', 'Order')}
              {head('placedAt', 'Placed')}
              {head('customerName', 'Customer')}
              {head('type', 'Type')}
              {head('status', 'Status')}
              {head('paymentStatus', 'Payment')}
              {head('total', 'Total', 'right')}
              <TableHead aria-label="Actions" />
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.length === 0 ? (
              <DataTableEmptyRow colSpan={COLUMN_COUNT}>
                {search ? `No orders match "${search}".` : 'No orders in this range.'}
              </DataTableEmptyRow>
            ) : (
              rows.map((row) => (
                <TableRow key={row.id}>
                  <TableCell className="font-medium whitespace-normal tabular-nums">
                    #{row.orderNumber}
                    {row.source === 'STAFF' ? (
                      <Badge variant="outline" className="ml-2">
                        Manual
                      </Badge>
                    ) : null}
                  </TableCell>
                  <TableCell className="min-w-28 whitespace-normal tabular-nums">
                    {formatDateTime(row.placedAt)}
                  </TableCell>
                  <TableCell className="whitespace-normal">
                    <div>{row.customerName}</div>
                    {row.customerMobile ? (
                      <div className="text-xs whitespace-nowrap text-muted-foreground">
                        {formatMobile(row.customerMobile)}
                      </div>
                    ) : null}
                  </TableCell>
                  <TableCell className="min-w-28 whitespace-normal">
                    {ORDER_TYPE_LABEL[row.type] ?? row.type}
                    {row.tableLabel ? ` · ${row.tableLabel}` : ''}
                  </TableCell>
                  <TableCell>
                    <Badge className={STATUS_TONE[row.status]}>
                      {ORDER_STATUS_LABEL[row.status] ?? row.status}
                    </Badge>
                  </TableCell>
                  <TableCell className="min-w-28 whitespace-normal">
                    {PAYMENT_STATUS_LABEL[row.paymentStatus] ?? row.paymentStatus}
                  </TableCell>
                  <TableCell className="text-right tabular-nums">{formatCurrency(row.total)}</TableCell>
                  <TableCell className="text-right">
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
                  </TableCell>
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
      </AddressTableFrame>
      <OrderItemsDrawer row={open} onClose={() => setOpen(null)} />
    </div>
  );
}
