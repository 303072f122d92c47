// One royalty statement at the head office: its heading and downloads, the
// lifecycle buttons drawn from the shared action table, the sales basis and
// royalty cards, payments, adjustments, revisions and the orders it weighed,
// with one dialog open at a time.

import { useQueryClient } from '@tanstack/react-query';
import { Download, Receipt } from 'lucide-react';
import { useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  offeredActions,
  RECEIVABLE,
  type ReasonBody,
  type RoyaltyAdjustment,
  type RoyaltyPayment,
  type RoyaltyStatement,
  STATEMENT_ACTIONS,
  type StatementAction,
  type StatementDetail,
  type StatementRevision,
} from '../../../common/service/hq';
import { Pill } from '../../franchise-kit/chips';
import { ReasonDialog } from '../../franchise-kit/reason-dialog';
import { plainNumber } from '../../franchise-kit/royalty';
import { StatementRow } from '../../franchise-kit/statement-row';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { DataTable } from '../../kit/data-table';
import { downloadRemoteFile } from '../../kit/downloads';
import { FilterSelect } from '../../kit/filter-bar';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import { refreshHq } from '../api/outlets';
import {
  paymentActionPath,
  statementActionPath,
  statementCsvPath,
  statementPdfPath,
  useStatement,
  useStatementAction,
  useStatementLines,
} from '../api/royalty';

import { HqPage, useCan } from '../components/hq-page';
import { openProof } from '../components/open-address';
import { AdjustmentDialog, PaymentDialog } from '../components/statement-dialogs';

/** The page's one open dialog: none, a money dialog, a reason for the statement, or a payment to reject. */
export type StatementDialog = null | 'pay' | 'adjust' | 'revise' | 'void' | { reject: string };

/**
 * Reads an amount that may be text or a number, so "250.00" counts as above zero. Null becomes 0
 * and undefined becomes NaN, and neither passes, so a missing amount hides its row just as a zero
 * or negative one does.
 */
const above = (value: unknown) => Number(value) > 0;
/**
 * Action words whose buttons get the filled look. The button list tests "void" first and makes it
 * destructive; a word that is neither "void" nor in this set is drawn as an outline button.
 */
const PRIMARY = new Set(['submit', 'approve', 'invoice', 'payments']);
/**
 * The table entry that supplies the wording for rejecting a payment, looked up once when the
 * module loads. If the table had no such word this would be undefined, and the reason dialog would
 * then stay closed for a payment.
 */
const REJECT = STATEMENT_ACTIONS.find((a) => a.word === 'reject');
/**
 * Encodes the id so that a slash or question mark in it cannot split the path or start a query.
 * The revision links and the move after an action both build their address here.
 */
const statementHref = (id: string) => `/r/hq/royalty/statements/${encodeURIComponent(id)}`;

/** The "Royalty" card's rows: each shown only under its condition. */
export function royaltyRows(s: RoyaltyStatement): { label: string; value: string; strong?: boolean }[] {
  // Rows are pushed in reading order: what makes up the royalty, the royalty itself, tax, total,
  // then what has been settled. The card uses each label as its React key, so a new row needs a
  // label that no other row shares.
  const rows: { label: string; value: string; strong?: boolean }[] = [];
  // The percent comes from the rule stored with the statement, which may be absent, while the
  // amounts come from the statement itself.
  const percent = s.ruleSnapshot?.percent;
  // A plain truthiness test would drop a numeric 0, so only null, undefined and the empty string
  // count as having no percent.
  const hasPercent = percent !== null && percent !== undefined && percent !== '';
  // The amount decides whether the row appears; the percent only decides its label. With an amount
  // of 600 and a percent of "6.00" the label carries the rate in brackets, and with the same
  // amount and no percent it is just "Percentage".
  if (above(s.percentAmount))
    rows.push({
      label: hasPercent ? `Percentage (${plainNumber(percent)}%)` : 'Percentage',
      value: formatMoney(s.percentAmount),
    });
  // A rule may combine parts, so these tests are independent: a statement with both a percentage
  // and a fixed amount shows both rows, and one with neither goes straight to the royalty line.
  if (above(s.fixedAmount)) rows.push({ label: 'Fixed', value: formatMoney(s.fixedAmount) });
  if (above(s.minGuaranteeTopUp))
    rows.push({ label: 'Minimum guarantee top-up', value: formatMoney(s.minGuaranteeTopUp) });
  // Pushed without a condition, as is the total below, so a statement with no sales still shows
  // both figures, even when they are zero.
  rows.push({ label: 'Royalty', value: formatMoney(s.royaltyAmount), strong: true });
  // Tested on the rate and not on the tax amount, unlike the rows above. A rate of 18 on a zero
  // royalty therefore still shows its tax row, while a rate of 0 or none shows no row.
  if (above(s.taxPercent))
    rows.push({ label: `Tax @ ${plainNumber(s.taxPercent)}%`, value: formatMoney(s.taxAmount) });
  rows.push({ label: 'Total', value: formatMoney(s.total), strong: true });
  // Settlement figures appear only in the statuses that the shared list names as receivable. In
  // the others the card ends at the total.
  if (RECEIVABLE.includes(s.status)) {
    // The net can go either way, so the test is "not zero" where the earlier rows ask for "above
    // zero". A net of -500 gets a row; null, undefined and "0.00" do not.
    if (Number(s.adjustmentsNet ?? 0) !== 0)
      rows.push({ label: 'Adjustments', value: formatMoney(s.adjustmentsNet) });
    rows.push({ label: 'Paid (verified)', value: formatMoney(s.paidTotal) });
    // Shown even at zero, so a fully paid statement says so outright instead of losing the line.
    rows.push({ label: 'Outstanding', value: formatMoney(s.outstanding), strong: true });
  }
  return rows;
}

/** An adjustment's line: "Credit · Late delivery · Ananya Rao 3 Jan 2027" and "−₹500.00". */
export function adjustmentRow(a: RoyaltyAdjustment): { label: string; value: string } {
  // Anything that is not CREDIT reads as a debit, both here and in the sign below. The sign comes
  // from the kind alone: a credit lowers what is owed and gets a minus, a debit gets a plus.
  const kind = a.kind === 'CREDIT' ? 'Credit' : 'Debit';
  return {
    label: `${kind} · ${a.reason} · ${a.createdByName ?? ''} ${formatDay(a.createdAt?.slice(0, 10))}`,
    value: `${a.kind === 'CREDIT' ? '−' : '+'}${formatMoney(a.amount)}`,
  };
}

/**
 * Fetches its own page of orders, apart from the statement, so paging or filtering here leaves the
 * rest of the page alone. Its state is lost when the view is remounted for another statement.
 */
function StatementLines({ statementId }: { statementId: string }) {
  const [page, setPage] = useState(1);
  // Holds the select's text and not a boolean: "true" for counted orders, "false" for those left
  // out, and an empty string, matching neither option, as the starting state.
  const [included, setIncluded] = useState('');
  // The page number and filter go into the request together. While react-query is showing
  // placeholder rows for a new request, the table is dimmed, so rows of the previous choice are
  // not taken for the answer to the new one.
  const lines = useStatementLines(statementId, page, included);
  return (
    <Card>
      <CardHeader className="flex flex-wrap items-center justify-between gap-3">
        <CardTitle>Orders</CardTitle>
        <FilterSelect
          label="Orders"
          value={included}
          options={[
            { value: 'true', label: 'Counted' },
            { value: 'false', label: 'Not counted' },
          ]}
          onChange={(value) => {
            // Both values are set in one handler, so React renders once with the new filter and
            // page 1. Without the reset, someone on page 5 of all orders could ask for page 5 of a
            // shorter list and find nothing there.
            setIncluded(value);
            setPage(1);
          }}
        />
      </CardHeader>
      <CardContent>
        <Loading q={lines}>
          {(answer) =>
            answer.rows.length === 0 ? (
              <p className="text-sm text-muted-foreground">No orders.</p>
            ) : (
              <div className={cn('flex flex-col gap-3', lines.isPlaceholderData && 'opacity-60')}>
                <div className="overflow-x-auto">
                  <DataTable
                    label="Orders"
                    columns={[
                      { key: 'order', head: 'Order', cell: (line) => <>#{line.orderNumber}</> },
                      {
                        key: 'date',
                        head: 'Date',
                        // Takes the first ten characters of the timestamp, so
                        // "2027-01-03T18:40:00Z" is passed on as "2027-01-03" and the day is the
                        // one written in the text, with no shift to the browser's time zone.
                        cell: (line) => formatDay(line.recognizedAt?.slice(0, 10)),
                      },
                      { key: 'type', head: 'Type', cell: (line) => humanize(line.orderType) },
                      {
                        key: 'total',
                        head: 'Total',
                        headClassName: 'text-right',
                        className: 'text-right tabular-nums',
                        cell: (line) => formatMoney(line.total),
                      },
                      {
                        key: 'counted',
                        head: 'Counted',
                        headClassName: 'text-right',
                        className: 'text-right tabular-nums',
                        // A counted order shows the part of it that enters the royalty base, which
                        // may differ from the total beside it. An order left out shows its reason
                        // in place of an amount, or "Excluded" when none was given.
                        cell: (line) =>
                          line.included ? (
                            formatMoney(line.base)
                          ) : (
                            <span className="text-xs text-muted-foreground">{line.reason || 'Excluded'}</span>
                          ),
                      },
                    ]}
                    rows={answer.rows}
                    rowKey={(line) => line.id}
                  />
                </div>
                <Pager page={answer.page} totalPages={answer.totalPages} onPage={setPage} />
              </div>
            )
          }
        </Loading>
      </CardContent>
    </Card>
  );
}

/**
 * Keeps no state and sends nothing for verify or reject itself: it passes the payment's id up, and
 * StatementView either sends the action or opens the reason dialog.
 */
function PaymentsCard({
  payments,
  canVerify,
  busy,
  onVerify,
  onReject,
}: {
  payments: RoyaltyPayment[];
  canVerify: boolean;
  /**
   * Disables Verify only, since that button sends at once. Reject merely opens a dialog, so it
   * stays usable while another action runs.
   */
  busy: boolean;
  onVerify: (id: string) => void;
  onReject: (id: string) => void;
}) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Payments</CardTitle>
      </CardHeader>
      <CardContent className="overflow-x-auto">
        <DataTable
          label="Payments"
          columns={[
            { key: 'amount', className: 'tabular-nums', cell: (p) => formatMoney(p.amount) },
            {
              key: 'paid',
              className: 'whitespace-normal',
              // The reference and the reject reason are optional. Each is left out whole,
              // separator included, so a payment without a reference does not end in a dangling
              // dot.
              cell: (p) => (
                <>
                  {formatDay(p.paidOn)} · {humanize(p.method)}
                  {p.reference ? ` · ${p.reference}` : ''}
                  {p.rejectReason ? <div className="text-xs text-destructive">{p.rejectReason}</div> : null}
                </>
              ),
            },
            { key: 'status', cell: (p) => <Pill status={p.status} /> },
            {
              key: 'actions',
              // The proof button depends only on there being an attachment, so it remains after a
              // payment is verified or rejected. Verify and Reject need both the permission and
              // the RECORDED status. The labels carry amount and day because a screen reader would
              // otherwise hear the same word on several rows.
              cell: (p) => (
                <div className="flex justify-end gap-2">
                  {p.hasAttachment ? (
                    <Button
                      size="sm"
                      variant="outline"
                      aria-label={`Proof of the payment of ${formatMoney(p.amount)} on ${formatDay(p.paidOn)}`}
                      onClick={() => void openProof(p.id)}
                    >
                      Proof
                    </Button>
                  ) : null}
                  {canVerify && p.status === 'RECORDED' ? (
                    <>
                      <Button
                        size="sm"
                        disabled={busy}
                        aria-label={`Verify the payment of ${formatMoney(p.amount)} on ${formatDay(p.paidOn)}`}
                        onClick={() => onVerify(p.id)}
                      >
                        Verify
                      </Button>
                      <Button
                        size="sm"
                        variant="outline"
                        aria-label={`Reject the payment of ${formatMoney(p.amount)} on ${formatDay(p.paidOn)}`}
                        onClick={() => onReject(p.id)}
                      >
                        Reject
                      </Button>
                    </>
                  ) : null}
                </div>
              ),
            },
          ]}
          rows={payments}
          rowKey={(p) => p.id}
          headless
        />
      </CardContent>
    </Card>
  );
}

/**
 * Links every revision, the open one included, which is marked for the eye and by aria-current.
 * Following a link changes only the id in the address; the key in HqStatementPage then swaps the
 * view.
 */
function Revisions({ revisions, current }: { revisions: StatementRevision[]; current: string }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Revisions</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-wrap gap-2">
        {revisions.map((r) => (
          <Link
            key={r.id}
            to={statementHref(r.id)}
            aria-current={r.id === current ? 'page' : undefined}
            className={cn(
              'rounded-full border px-3 py-1 text-xs',
              r.id === current ? 'bg-muted font-medium' : 'hover:bg-muted/50',
            )}
          >
            Rev {r.revision} · {humanize(r.status)} · {formatMoney(r.total)}
          </Link>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Draws the loaded statement and owns everything that acts on it. A button either sends through
 * the one shared mutation or sets the dialog state, and the dialogs at the bottom open according
 * to that state.
 */
function StatementView({ detail }: { detail: StatementDetail }) {
  const { statement: s, revisions } = detail;
  const can = useCan();
  const navigate = useNavigate();
  const client = useQueryClient();
  // One value stands for all the dialogs, so two can never be open together. The object form also
  // carries the id of the payment being rejected, which the confirm step needs to build its path.
  const [dialog, setDialog] = useState<StatementDialog>(null);
  // The hook calls back with a statement id and the page moves to that statement, which matters
  // when the action's result lives under another id than the one on screen.
  const action = useStatementAction((id) => void navigate(statementHref(id)));
  // Statement actions and payment actions share this mutation, so verifying a payment also holds
  // back the statement buttons that send at once, and the other way round.
  const busy = action.isPending;
  // Uses mutate and not mutateAsync, so callers get no promise to wait for and a failure does not
  // surface as an unhandled rejection. The body is present only for actions that carry a reason.
  const send = (path: string, body?: ReasonBody) => action.mutate({ path, body });
  // For the payment and adjustment dialogs, which do not go through send: they report a save, and
  // this refreshes the head office data so that the totals here catch up.
  const saved = () => void refreshHq(client);

  // The confirm entry of the action decides the route: a form, a reason, a yes or no question, or
  // straight to sending.
  const press = (a: StatementAction) => {
    // Every dialog action other than "payments" lands on the adjustment form. A new action of this
    // kind in the shared table would open that form too unless it gets its own case here.
    if (a.confirm?.kind === 'dialog') return setDialog(a.word === 'payments' ? 'pay' : 'adjust');
    // The same fallback applies to reasons: whatever is not "revise" opens the void dialog and
    // would be sent as a void.
    if (a.confirm?.kind === 'reason') return setDialog(a.word === 'revise' ? 'revise' : 'void');
    // The browser's question blocks until it is answered, and declining returns before anything is
    // sent.
    if (a.confirm?.kind === 'ask' && !window.confirm(a.confirm.text)) return;
    // Reached by actions with no confirm step and by those whose question was accepted. The cast
    // switches off type checking of the word, so the compiler will not notice a table word that
    // the path builder does not accept.
    send(statementActionPath(s.id, a.word as never));
  };

  // Turns the dialog state back into the table entry that holds its wording. The money dialogs and
  // the closed state give undefined, which keeps the reason dialog shut.
  const reasonAction =
    dialog === 'revise' || dialog === 'void'
      ? STATEMENT_ACTIONS.find((a) => a.word === dialog)
      : dialog !== null && typeof dialog === 'object'
        ? REJECT
        : undefined;
  // Narrows the entry to the reason kind, the one with title, description and button text. The
  // dialog's open flag follows this value, while its words come from the remembered one below.
  const reasonLook = reasonAction?.confirm?.kind === 'reason' ? reasonAction.confirm : undefined;
  // The closing dialog keeps its words while it fades out.
  const lastLook = useRef(reasonLook);
  if (reasonLook) lastLook.current = reasonLook;
  // Before any reason dialog has been opened both sides are undefined, hence the empty fallbacks
  // for title and button further down.
  const look = reasonLook ?? lastLook.current;
  // The dialog state is read here to choose the path, so it must be cleared last. It closes
  // without waiting for the answer, and a failed action does not open it again.
  const confirmReason = (reason: string) => {
    // The state value doubles as the action word in the path for the statement. A rejection
    // instead addresses the payment, using the id kept in the state object.
    if (dialog === 'revise' || dialog === 'void') send(statementActionPath(s.id, dialog), { reason });
    else if (dialog !== null && typeof dialog === 'object')
      send(paymentActionPath(dialog.reject, 'reject'), { reason });
    setDialog(null);
  };

  const snapshot = s.ruleSnapshot;
  // Both lists may be missing from the answer. Treating that as empty hides the card, just as a
  // list with no entries does.
  const payments = s.payments ?? [];
  const adjustments = s.adjustments ?? [];
  return (
    <div className="flex flex-col gap-5">
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <h2 className="text-lg font-semibold break-words">
          #{s.statementNumber} · {s.restaurant?.name} · {s.periodKey}
          {s.revision > 1 ? ` (revision ${s.revision})` : ''}
        </h2>
        <Pill status={s.status} />
        {s.invoiceNumber ? <span className="text-sm">Invoice #{s.invoiceNumber}</span> : null}
        {s.dueDate ? <span className="text-sm text-muted-foreground">due {formatDay(s.dueDate)}</span> : null}
      </div>
      {s.voidReason ? <p className="text-sm text-destructive">Voided: {s.voidReason}</p> : null}
      <div className="flex flex-wrap gap-2">
        <Button
          variant="outline"
          onClick={() =>
            void downloadRemoteFile(statementPdfPath(s.id), `royalty-${s.periodKey}-${s.statementNumber}.pdf`)
          }
        >
          <Download aria-hidden /> PDF
        </Button>
        <Button
          variant="outline"
          onClick={() =>
            void downloadRemoteFile(
              statementCsvPath(s.id),
              `royalty-${s.periodKey}-${s.statementNumber}-lines.csv`,
            )
          }
        >
          <Download aria-hidden /> Lines CSV
        </Button>
        {offeredActions(s.status, can).map((a) => (
          <Button
            key={a.word}
            variant={a.word === 'void' ? 'destructive' : PRIMARY.has(a.word) ? 'default' : 'outline'}
            // Only the buttons that send at once wait for a running action.
            disabled={busy && a.confirm?.kind !== 'dialog' && a.confirm?.kind !== 'reason'}
            onClick={() => press(a)}
          >
            {a.label}
          </Button>
        ))}
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <Card>
          <CardHeader>
            <CardTitle>Sales basis</CardTitle>
          </CardHeader>
          <CardContent>
            <StatementRow label="Orders included" value={`${s.includedCount ?? 0} of ${s.orderCount ?? 0}`} />
            <StatementRow label="Item sales (ex-tax)" value={formatMoney(s.grossSales)} />
            <StatementRow label="Discounts" value={formatMoney(s.discounts)} />
            <StatementRow label="Tax collected" value={formatMoney(s.taxCollected)} />
            <StatementRow label="Delivery fees" value={formatMoney(s.deliveryFees)} />
            <StatementRow label="Excluded (cancelled/refunded)" value={formatMoney(s.excludedSales)} />
            <StatementRow
              strong
              label={`Royalty base (${snapshot?.basis ? snapshot.basis.toLowerCase() : ''})`}
              value={formatMoney(s.royaltyBase)}
            />
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Royalty</CardTitle>
          </CardHeader>
          <CardContent>
            {royaltyRows(s).map((row) => (
              <StatementRow key={row.label} label={row.label} value={row.value} strong={row.strong} />
            ))}
            {s.agreement ? (
              <Link
                to={`/r/hq/royalty/agreements/${encodeURIComponent(s.agreement.id)}`}
                className="mt-2 block text-xs text-primary underline-offset-4 hover:underline"
              >
                {s.agreement.name} · {s.agreement.agreementNumber} · rate v{snapshot?.version}
              </Link>
            ) : null}
          </CardContent>
        </Card>
      </div>
      {payments.length > 0 ? (
        <PaymentsCard
          payments={payments}
          canVerify={can('royalty.payments.verify')}
          busy={busy}
          onVerify={(id) => send(paymentActionPath(id, 'verify'))}
          onReject={(id) => setDialog({ reject: id })}
        />
      ) : null}
      {adjustments.length > 0 ? (
        <Card>
          <CardHeader>
            <CardTitle>Adjustments</CardTitle>
          </CardHeader>
          <CardContent>
            {adjustments.map((a) => {
              const row = adjustmentRow(a);
              return <StatementRow key={a.id} label={row.label} value={row.value} />;
            })}
          </CardContent>
        </Card>
      ) : null}
      {revisions.length > 1 ? <Revisions revisions={revisions} current={s.id} /> : null}
      <StatementLines statementId={s.id} />
      <PaymentDialog
        open={dialog === 'pay'}
        statementId={s.id}
        outstanding={s.outstanding}
        onClose={() => setDialog(null)}
        onSaved={saved}
      />
      <AdjustmentDialog
        open={dialog === 'adjust'}
        statementId={s.id}
        onClose={() => setDialog(null)}
        onSaved={saved}
      />
      <ReasonDialog
        open={reasonLook !== undefined}
        title={look?.title ?? ''}
        description={look?.description}
        confirm={look?.button ?? ''}
        onClose={() => setDialog(null)}
        onConfirm={confirmReason}
      />
    </div>
  );
}

/**
 * Shows cached data whenever there is some and leaves loading and error display to Loading only
 * before the first answer.
 */
export function HqStatementPage() {
  // The route parameter may be undefined by type, so the default gives the hook a string in every
  // case.
  const { id = '' } = useParams();
  const detail = useStatement(id);
  // Undefined until the statement has loaded, in which case the page heading carries no record
  // number.
  const number = detail.data?.statement?.statementNumber;
  return (
    <HqPage icon={Receipt} title="Royalty statement" record={number ? `#${number}` : undefined}>
      {/* Keyed by the statement: a revision opened from here starts with its own dialog keys. Once
          shown, a failed reload keeps the statement (and an open dialog's entry) in place. */}
      {detail.data?.statement ? (
        <StatementView key={detail.data.statement.id} detail={detail.data} />
      ) : (
        <Loading q={detail}>
          {(answer) => <StatementView key={answer.statement.id} detail={answer} />}
        </Loading>
      )}
    </HqPage>
  );
}
