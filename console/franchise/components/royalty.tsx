/*
 * Draws the outlet's royalty pages: a list of statements and payments, and the view of a single
 * statement. The list runs two separate reads, so one card can load or fail while the other
 * already shows its rows. The single view settles loading and failure first and only then reads
 * figures from the statement. It also holds the one piece of local state, whether the payment
 * dialog is open. Both pages draw payments through the same table, and the rules on what a status
 * allows come from the figures module, so the list and the single view agree.
 */
import { ReceiptText } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import type { FranchiseMembership, OutletStatement } from '../../../common/service/franchise';
import type { RoyaltyPayment } from '../../../common/service/hq';
import { StatementRow } from '../../franchise-kit/statement-row';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../kit/data-table';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import {
  downloadStatementCsv,
  downloadStatementPdf,
  useOutletPayments,
  useOutletStatement,
  useOutletStatements,
} from '../api';
import { canSubmitPayment, isReceivable, royaltyRows } from './figures';
import { FranchiseTabs, OutletLoading, StatusBadge } from './gate';
import { PayDialog } from './pay-dialog';

/** The outlet's payments: day, amount, method with reference and any rejection, status. */
export function PaymentsTable({ rows }: { rows: readonly RoyaltyPayment[] }) {
  // Both callers turn an absent list into an empty one, so "not sent" and "none" read the same
  // here.
  if (rows.length === 0) return <p className="text-sm text-muted-foreground">No payments recorded.</p>;
  // Rows keep the order they were given in. The reference and the rejection reason are optional,
  // and an empty one leaves no gap in the cell.
  return (
    <Table>
      <TableHeader>
        <TableRow>
          <TableHead>Paid on</TableHead>
          <TableHead>Amount</TableHead>
          <TableHead>Method / ref</TableHead>
          <TableHead>Status</TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {rows.map((payment) => (
          <TableRow key={payment.id}>
            <TableCell>{formatDay(payment.paidOn)}</TableCell>
            <TableCell className="tabular-nums">{formatMoney(payment.amount)}</TableCell>
            <TableCell>
              {humanize(payment.method)}
              {payment.reference ? <span className="ml-1 font-mono text-xs">{payment.reference}</span> : null}
              {payment.rejectReason ? (
                <span className="block text-xs text-destructive">{payment.rejectReason}</span>
              ) : null}
            </TableCell>
            <TableCell>
              <StatusBadge status={payment.status} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Expects at least one row: RoyaltyList shows its empty state before it gets here, so this table
 * has no message of its own.
 */
function StatementsTable({ rows }: { rows: readonly OutletStatement[] }) {
  // The id is encoded because it becomes one segment of the link's path. Revision 1 carries no
  // mark and the link is named by its own text; revision 2 adds "r2" beside the period and ",
  // revision 2" to the accessible name. Outstanding is a dash unless the status is receivable, so
  // an APPROVED statement shows "—" even when it carries an amount, while a PAID one still shows
  // its figure.
  return (
    <Table>
      <TableHeader>
        <TableRow>
          <TableHead>Period</TableHead>
          <TableHead>Royalty base</TableHead>
          <TableHead>Total</TableHead>
          <TableHead>Outstanding</TableHead>
          <TableHead>Due</TableHead>
          <TableHead>Status</TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.id}>
            <TableCell>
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
            </TableCell>
            <TableCell className="tabular-nums">{formatMoney(row.royaltyBase)}</TableCell>
            <TableCell className="tabular-nums">{formatMoney(row.total)}</TableCell>
            <TableCell className="tabular-nums">
              {isReceivable(row.status) ? formatMoney(row.outstanding) : '—'}
            </TableCell>
            <TableCell>{formatDay(row.dueDate)}</TableCell>
            <TableCell>
              <StatusBadge status={row.status} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The outlet's statements and every payment it reported. */
export function RoyaltyList() {
  // The two reads are independent, each with its own retry, so a failed payments read does not
  // hide the statements.
  const statements = useOutletStatements('all');
  const payments = useOutletPayments();
  // Also empty while there is no answer yet. For that reason the branches below test loading,
  // failure and missing data before they look at the length; in another order a failed read would
  // say "No statements yet".
  const rows = statements.data?.rows ?? [];
  // The payments card tests the error first, then data, and falls back to the skeleton. An answer
  // without rows becomes an empty list, and PaymentsTable words that case itself.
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
  // Both hooks stand above the early returns, since React needs the same hooks in the same order
  // on every render.
  const query = useOutletStatement(id);
  // Set by the Submit payment button and then handed to PayDialog, which sets it back to false on
  // closing.
  const [paying, setPaying] = useState(false);
  if (query.isLoading) return <OutletLoading />;
  const s = query.data?.statement;
  // An answer that holds no statement is treated like a failed read, so everything below can rely
  // on s being there.
  if (query.isError || !s) return <ErrorState onRetry={() => void query.refetch()} />;
  // Used only in the label of the base row: a snapshot basis of "NET" reads "Royalty base (net)".
  // A statement without a snapshot or basis gives empty text and does not throw.
  const basis = String(s.ruleSnapshot?.basis ?? '').toLowerCase();
  // The invoice number replaces the statement number once there is one. Submit payment needs both
  // a payable status and the right permission, so a PAID statement has no button even for a member
  // who may record payments. Missing order counts read as 0. PayDialog sits outside that condition
  // and stays mounted while closed, which is what lets it remember the typed day, method,
  // reference and notes between openings on this page.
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
