// The outlet's royalty screens: its statements and payments, and one statement
// with its downloads and payment.
import { ReceiptText } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import type { FranchiseMembership, OutletStatement } from '../../../common/service/franchise';
import type { RoyaltyPayment } from '../../../common/service/hq';
import { StatementRow } from '../../franchise-kit/statement-row';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import {
  downloadStatementCsv,
  downloadStatementPdf,
  useOutletPayments,
  useOutletStatement,
  useOutletStatements,
} from '../api';
import { canSubmitPayment, isReceivable, royaltyRows } from '../components/figures';
import { FranchiseTabs, OutletLoading, StatusBadge } from '../components/gate';
import { PayDialog } from '../components/pay-dialog';

/** The outlet's payments: day, amount, method with reference and any rejection, status. */
function PaymentsTable({ rows }: { rows: readonly RoyaltyPayment[] }) {
  // Both callers pass `?? []`, so an answer without a payment list and an outlet with no payments
  // end in the same sentence here. The check runs first so that an empty list never reaches
  // DataTable as bare column heads.
  if (rows.length === 0) return <p className="text-sm text-muted-foreground">No payments recorded.</p>;
  return (
    <DataTable
      columns={[
        { key: 'paidOn', head: 'Paid on', cell: (payment) => formatDay(payment.paidOn) },
        {
          key: 'amount',
          head: 'Amount',
          className: 'tabular-nums',
          cell: (payment) => formatMoney(payment.amount),
        },
        {
          key: 'methodRef',
          head: 'Method / ref',
          // The method is humanized for display, while the reference is printed as it was stored,
          // in a monospaced face beside it. A missing or empty reference adds nothing. The reject
          // reason is a block element, so it falls on a line of its own below the method instead
          // of running into the reference.
          cell: (payment) => (
            <>
              {humanize(payment.method)}
              {payment.reference ? <span className="ml-1 font-mono text-xs">{payment.reference}</span> : null}
              {payment.rejectReason ? (
                <span className="block text-xs text-destructive">{payment.rejectReason}</span>
              ) : null}
            </>
          ),
        },
        { key: 'status', head: 'Status', cell: (payment) => <StatusBadge status={payment.status} /> },
      ]}
      rows={rows}
      rowKey={(payment) => payment.id}
    />
  );
}

/**
 * Draws statement rows and has no wording for an empty list: RoyaltyList checks the length first
 * and shows its EmptyState instead. Rows are keyed by statement id and not by period, because a
 * revised period appears more than once under the same `periodKey`.
 */
function StatementsTable({ rows }: { rows: readonly OutletStatement[] }) {
  return (
    <DataTable
      columns={[
        {
          key: 'period',
          head: 'Period',
          // Revision 1 shows the bare period. Revision 2 adds a small "r2" after the link, and the
          // link's accessible name becomes the period followed by ", revision 2", so two links for
          // one period can be told apart without seeing the marker beside them. The id is encoded
          // because it becomes one segment of the path; a slash in it would otherwise split the
          // segment and miss the `:id` route.
          cell: (row) => (
            <>
              <Link
                to={`/r/franchise/royalty/${encodeURIComponent(row.id)}`}
                className="font-medium underline"
                // A revised period is listed again: its name says which revision it is.
                aria-label={row.revision > 1 ? `${row.periodKey}, revision ${row.revision}` : undefined}
              >
                {row.periodKey}
              </Link>
              {row.revision > 1 ? (
                <span className="ml-1 text-xs text-muted-foreground">r{row.revision}</span>
              ) : null}
            </>
          ),
        },
        {
          key: 'royaltyBase',
          head: 'Royalty base',
          className: 'tabular-nums',
          cell: (row) => formatMoney(row.royaltyBase),
        },
        { key: 'total', head: 'Total', className: 'tabular-nums', cell: (row) => formatMoney(row.total) },
        {
          key: 'outstanding',
          head: 'Outstanding',
          className: 'tabular-nums',
          // The amount appears just for statuses that `isReceivable` accepts. Other rows get a
          // dash even when the statement carries an outstanding figure, so that figure is not read
          // as money due.
          cell: (row) => (isReceivable(row.status) ? formatMoney(row.outstanding) : '—'),
        },
        { key: 'due', head: 'Due', cell: (row) => formatDay(row.dueDate) },
        { key: 'status', head: 'Status', cell: (row) => <StatusBadge status={row.status} /> },
      ]}
      rows={rows}
      rowKey={(row) => row.id}
    />
  );
}

/** The outlet's statements and every payment it reported. */
export function RoyaltyList() {
  // Statements and payments are two separate reads, and each card below follows its own. A failure
  // in one leaves the other card usable, and its retry repeats that one read.
  const statements = useOutletStatements('all');
  const payments = useOutletPayments();
  // This is also an empty array while the read is running and after it failed, so an empty `rows`
  // does not by itself mean that the outlet has no statements.
  const rows = statements.data?.rows ?? [];
  // The order of the tests matters in both cards. Statements check loading, then failure, and the
  // row count last; testing the count earlier would show "No statements yet" during loading or
  // after an error. Payments test for an error before they look at the data, so a failed read
  // shows the retry even if older rows are still held, and the skeleton is left for the case with
  // neither error nor data.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <Card>
        <CardHeader>
          <CardTitle>Royalty statements</CardTitle>
        </CardHeader>
        <CardContent>
          {statements.isLoading ? (
            <OutletLoading />
          ) : statements.isError || !statements.data ? (
            <ErrorState onRetry={() => void statements.refetch()} />
          ) : rows.length === 0 ? (
            <EmptyState
              icon={ReceiptText}
              title="No statements yet"
              description="Statements appear once your franchisor approves them."
            />
          ) : (
            <StatementsTable rows={rows} />
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Payments</CardTitle>
        </CardHeader>
        <CardContent>
          {payments.isError ? (
            // Not a placeholder for ever: a failed read says so and offers a retry.
            <ErrorState onRetry={() => void payments.refetch()} />
          ) : payments.data ? (
            <PaymentsTable rows={payments.data.rows ?? []} />
          ) : (
            <Skeleton className="h-24" />
          )}
        </CardContent>
      </Card>
    </div>
  );
}

/** One statement: its sales basis, its royalty, its payments; downloads and "Submit payment". */
export function StatementView({ id, membership }: { id: string; membership: FranchiseMembership }) {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. Moving `useState` below the loading check would change the hook count once
  // the statement arrives.
  const query = useOutletStatement(id);
  // Kept here because two parts share it: the "Submit payment" button sets it to true, and
  // PayDialog gets the setter as `onOpenChange`, which lets the dialog close itself.
  const [paying, setPaying] = useState(false);
  // Loading is tested before the missing statement, since there is no statement yet during the
  // first load and the next check would show that as an error.
  if (query.isLoading) return <OutletLoading />;
  const s = query.data?.statement;
  // An answer that arrives without a statement is treated like a failed read. Past this line `s`
  // is known to be present, which the rest of the screen relies on.
  if (query.isError || !s) return <ErrorState onRetry={() => void query.refetch()} />;
  // The rule snapshot and its basis may both be absent. The `?? ''` has to come before `String`,
  // which would otherwise turn a missing basis into the word "undefined" in the royalty base
  // label. A basis of "NET" would read "Royalty base (net)".
  const basis = String(s.ruleSnapshot?.basis ?? '').toLowerCase();
  // The heading prefers the invoice number and falls back to the statement number. Downloads and
  // the dialog use the `id` prop, while `periodKey` is passed along to the download calls. The
  // payment button needs both a fitting status and the member's permissions, as judged by
  // `canSubmitPayment`. Missing order counts print as 0, so with neither count present the row
  // reads "0 of 0". The royalty rows use their label as React key, so `royaltyRows` must not
  // return the same label twice.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div className="flex flex-col gap-1">
          <div className="flex items-center gap-3">
            <h2 className="text-xl font-semibold">Royalty {s.periodKey}</h2>
            <StatusBadge status={s.status} />
          </div>
          <p className="text-sm text-muted-foreground">
            {s.invoiceNumber ? `Invoice #${s.invoiceNumber}` : `Statement #${s.statementNumber}`}
            {s.dueDate ? ` · Due ${formatDay(s.dueDate)}` : ''}
          </p>
          {s.voidReason ? <p className="text-sm text-destructive">Voided: {s.voidReason}</p> : null}
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => downloadStatementPdf(id, s.periodKey)}>
            PDF
          </Button>
          <Button variant="outline" onClick={() => downloadStatementCsv(id, s.periodKey)}>
            Orders CSV
          </Button>
          {canSubmitPayment(s.status, membership.permissions) ? (
            <Button onClick={() => setPaying(true)}>Submit payment</Button>
          ) : null}
        </div>
      </div>
      <div className="grid gap-5 lg:grid-cols-2">
        <Card>
          <CardHeader>
            <CardTitle>Sales basis</CardTitle>
          </CardHeader>
          <CardContent>
            <StatementRow label="Orders included" value={`${s.includedCount ?? 0} of ${s.orderCount ?? 0}`} />
            <StatementRow label="Item sales (ex-tax, before discounts)" value={formatMoney(s.grossSales)} />
            <StatementRow label="Discounts" value={formatMoney(s.discounts)} />
            <StatementRow label="Delivery fees" value={formatMoney(s.deliveryFees)} />
            <StatementRow
              label="Excluded (cancelled, refunded, out of scope)"
              value={formatMoney(s.excludedSales)}
            />
            <StatementRow label={`Royalty base (${basis})`} value={formatMoney(s.royaltyBase)} strong />
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Royalty</CardTitle>
          </CardHeader>
          <CardContent>
            {royaltyRows(s).map((row) => (
              <StatementRow
                key={row.label}
                label={row.label}
                value={formatMoney(row.value)}
                strong={row.strong}
              />
            ))}
          </CardContent>
        </Card>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Payments</CardTitle>
        </CardHeader>
        <CardContent>
          <PaymentsTable rows={s.payments ?? []} />
        </CardContent>
      </Card>
      <PayDialog open={paying} onOpenChange={setPaying} statementId={id} outstanding={s.outstanding} />
    </div>
  );
}
