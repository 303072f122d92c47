/*
 * Renders the outlet's supply invoices as a read-only table under the franchise tabs. The
 * membership query runs first, and its result decides whether the invoice query may run at all.
 * Both queries then feed one chain of checks that picks a single body: skeleton, error with retry,
 * empty state or table. Each retry refetches only the query that failed.
 */
import { ReceiptText } from 'lucide-react';
import type { ReactNode } from 'react';
import type { SupplyInvoice } from '../../../common/service/supply-invoices';
import { Card, CardContent, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../kit/data-table';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { useMembership } from '../../session/business';
import { useOutletInvoices } from '../api';
import { FranchiseTabs } from './gate';

/** A quantity as a plain number: "2.500" reads 2.5, no digit grouping. */
const plain = (value: number | string) => {
  // Blank text converts to 0 here, so it reads "0"; text that is no number gives NaN and is shown
  // unchanged by the next line.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
};

/**
 * Credit notes may be absent, but `lines` must be an array. The minus sign is fixed text before
 * the formatted amount, so a positive amount reads as a deduction.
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
 * Shared by two cases: a membership without a franchise, and an answer with no rows.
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
  const isOutlet = Boolean(membership.membership?.franchise);
  // Hooks must run on every render, so this is called before any branch and the flag holds the
  // request back instead.
  const invoices = useOutletInvoices(isOutlet);
  let body: ReactNode;
  // The order matters: `isOutlet` is also false while the membership loads or after it fails, so
  // testing it first would show "No supply invoices" too early. Further down, a failed refetch
  // replaces the table with the error even if older rows are cached.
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
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Invoice</TableHead>
                <TableHead>Items</TableHead>
                <TableHead>Total</TableHead>
                <TableHead>Outstanding</TableHead>
                <TableHead>Due</TableHead>
                <TableHead>Status</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {invoices.data.rows.map((invoice) => (
                <TableRow key={invoice.id}>
                  <TableCell>
                    <span className="font-medium">#{invoice.invoiceNumber}</span>
                    <span className="block text-xs text-muted-foreground">{formatDay(invoice.issuedAt)}</span>
                  </TableCell>
                  <TableCell className="whitespace-normal">
                    <Items invoice={invoice} />
                  </TableCell>
                  <TableCell className="tabular-nums">{formatMoney(invoice.total)}</TableCell>
                  <TableCell className="tabular-nums">{formatMoney(invoice.outstanding)}</TableCell>
                  <TableCell>{formatDay(invoice.dueDate)}</TableCell>
                  <TableCell>{humanize(invoice.status)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </CardContent>
      </Card>
    );
  // The tabs stay in every state, so the user can leave a failed or empty page.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      {body}
    </div>
  );
}
