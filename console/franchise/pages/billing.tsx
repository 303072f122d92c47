// The outlet's supply invoices from its main branch, read only.
import { ReceiptText } from 'lucide-react';
import type { ReactNode } from 'react';
import type { SupplyInvoice } from '../../../common/service/supply-invoices';
import { Card, CardContent, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { useMembership } from '../../session/business';
import { useOutletInvoices } from '../api';
import { FranchiseTabs } from '../components/gate';

/** A quantity as a plain number: "2.500" reads 2.5, no digit grouping. */
const plain = (value: number | string) => {
  // Text that is not a finite number is returned unchanged, so an odd quantity stays readable and
  // does not show as NaN.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
};

/**
 * Puts all lines of an invoice into one sentence, for example "Rice 2.5 kg, Oil 3 l", with any
 * credit notes underneath. The minus sign is written in the markup, in front of the formatted
 * amount.
 */
function Items({ invoice }: { invoice: SupplyInvoice }) {
  return (
    <div className="flex flex-col gap-0.5">
      <span>
        {invoice.lines.map((line) => `${line.name} ${plain(line.quantity)} ${line.unit}`).join(', ')}
      </span>
      {(invoice.creditNotes ?? []).map((note) => (
        <span key={note.id} className="text-xs text-muted-foreground">
          Credit note #{note.creditNumber}: −{formatMoney(note.amount)} · {note.reason}
        </span>
      ))}
    </div>
  );
}

/**
 * Shared by two cases below, a business that is no outlet and an outlet without invoices, so both
 * read the same.
 */
const NONE = (
  <EmptyState
    icon={ReceiptText}
    title="No supply invoices"
    description="Your main branch hasn't billed any deliveries."
  />
);

/** The outlet's own supply invoices, read only; asked for once the membership shows an outlet. */
export function OutletInvoices() {
  const membership = useMembership();
  // False as well while the membership is loading or after it failed, so on its own it does not
  // prove that this is no outlet.
  const isOutlet = Boolean(membership.membership?.franchise);
  // Hooks may not be called conditionally, so the condition goes in as an argument.
  const invoices = useOutletInvoices(isOutlet);
  // The order of the branches matters. Loading and failure of the membership come before the
  // outlet test, or a slow or failed read would show "No supply invoices". The states of the
  // invoices follow only once the outlet is certain, and the table is reached only with at least
  // one row.
  let body: ReactNode;
  if (membership.isLoading) body = <Skeleton className="h-48" aria-busy="true" />;
  else if (membership.isError) body = <ErrorState onRetry={() => void membership.refetch()} />;
  else if (!isOutlet) body = NONE;
  else if (invoices.isLoading) body = <Skeleton className="h-48" aria-busy="true" />;
  else if (invoices.isError || !invoices.data) body = <ErrorState onRetry={() => void invoices.refetch()} />;
  else if ((invoices.data.rows ?? []).length === 0) body = NONE;
  else
    body = (
      <Card>
        <CardContent>
          <DataTable
            columns={[
              {
                key: 'invoice',
                head: 'Invoice',
                cell: (invoice) => (
                  <>
                    <span className="font-medium">#{invoice.invoiceNumber}</span>
                    <span className="block text-xs text-muted-foreground">{formatDay(invoice.issuedAt)}</span>
                  </>
                ),
              },
              {
                key: 'items',
                head: 'Items',
                className: 'whitespace-normal',
                // This column alone may wrap, as the joined item names can grow long.
                cell: (invoice) => <Items invoice={invoice} />,
              },
              {
                key: 'total',
                head: 'Total',
                className: 'tabular-nums',
                cell: (invoice) => formatMoney(invoice.total),
              },
              {
                key: 'outstanding',
                head: 'Outstanding',
                className: 'tabular-nums',
                cell: (invoice) => formatMoney(invoice.outstanding),
              },
              { key: 'due', head: 'Due', cell: (invoice) => formatDay(invoice.dueDate) },
              { key: 'status', head: 'Status', cell: (invoice) => humanize(invoice.status) },
            ]}
            rows={invoices.data.rows}
            rowKey={(invoice) => invoice.id}
          />
        </CardContent>
      </Card>
    );
  // The tabs stand outside the body, so the user can move on to another page while this one loads
  // or fails.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      {body}
    </div>
  );
}
