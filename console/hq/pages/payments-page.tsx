// The head office's work list of payments the outlets report: one status at a
// time across all outlets, the proof an outlet attached, and the verdict.
import { IndianRupee } from 'lucide-react';
import { useState } from 'react';
import { Pill } from '../../franchise-kit/chips';
import { REASON_MIN_LENGTH, REASON_TOO_SHORT } from '../../franchise-kit/reason-dialog';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { FilterBar, FilterSelect } from '../../kit/filter-bar';
import { Input } from '../../kit/form-controls';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { usePayments, useRejectPayment, useVerifyPayment } from '../api/royalty';
import { HqPage } from '../components/hq-page';
import { openProof } from '../components/open-address';

/** "the payment of ₹5,000.00 from Saffron Table": how a row's buttons name the payment they act on. */
function paymentName(p: {
  /**
   * Typed unknown, so the cast below only satisfies the compiler and converts nothing at run time.
   * Any change to the amount's shape has to be handled in formatMoney.
   */
  amount?: unknown;
  /**
   * Each level may be missing or null. The name then drops out and the label ends after the
   * amount.
   */
  statement?: { restaurant?: { name?: string | null } | null } | null;
}) {
  const from = p.statement?.restaurant?.name;
  // An empty name is treated like a missing one, because the test is for truth. Without a name the
  // text is just "the payment of ₹5,000.00", with no dangling "from".
  return `the payment of ${formatMoney(p.amount as number | string | null | undefined)}${from ? ` from ${from}` : ''}`;
}

/**
 * The values go unchanged to usePayments as the status to list, and the labels are display text
 * only. RECORDED must stay among them, because the page opens with that value selected.
 */
const PAYMENT_STATUS_OPTIONS = [
  { value: 'RECORDED', label: 'To verify' },
  { value: 'VERIFIED', label: 'Verified' },
  { value: 'REJECTED', label: 'Rejected' },
] as const;

/**
 * Asks for the reason and sends the rejection. The page owns the draft text and the choice of
 * payment, while this component holds just the length error and the request itself.
 */
function RejectDialog({
  paymentId,
  reason,
  onReason,
  onClose,
}: {
  /**
   * Doubles as the open flag: null keeps the dialog closed, and an id opens it for that payment.
   */
  paymentId: string | null;
  reason: string;
  onReason: (reason: string) => void;
  onClose: () => void;
}) {
  // Set on submit and not while typing, so a message that is showing stays until the next submit
  // counts the text again.
  const [tooShort, setTooShort] = useState(false);
  // The submit handler neither clears nor closes anything. Both happen in this callback, so the
  // typed reason is still there while the request is pending.
  const reject = useRejectPayment(() => {
    onReason('');
    onClose();
  });
  // The dialog can ask to close but not to open, so a true value is ignored here. Opening happens
  // when the page sets a payment id.
  return (
    <Dialog open={paymentId !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Reject payment</DialogTitle>
          <DialogDescription>The outlet sees your reason.</DialogDescription>
        </DialogHeader>
        <form
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Counted and sent as typed, never trimmed.
            const short = reason.length < REASON_MIN_LENGTH;
            // Stored on each submit, so a second attempt with a long enough reason also removes
            // the earlier error. A reason of exactly REASON_MIN_LENGTH characters passes, and
            // spaces count towards it.
            setTooShort(short);
            // The id check narrows string | null for the call, and it means a submit with no
            // payment chosen sends nothing.
            if (!short && paymentId) reject.mutate({ paymentId, reason });
          }}
        >
          <div className="flex flex-col gap-1.5">
            <Input
              aria-label="Reason"
              placeholder="Reason"
              aria-required
              aria-invalid={tooShort || undefined}
              aria-describedby={tooShort ? 'reject-reason-error' : undefined}
              value={reason}
              onChange={(event) => onReason(event.target.value)}
            />
            {tooShort ? (
              <p id="reject-reason-error" className="text-xs font-medium text-destructive">
                {REASON_TOO_SHORT}
              </p>
            ) : null}
          </div>
          <DialogFooter>
            <Button type="submit" variant="destructive" disabled={reject.isPending}>
              Reject payment
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds the filter, the payment being rejected and the draft reason. The status picks the query,
 * the table shows its rows, and a row's Reject button hands its id to the one dialog shared by the
 * whole table.
 */
export function HqPaymentsPage() {
  const [status, setStatus] = useState('RECORDED');
  // Holds an id and not a row, so the dialog does not depend on the row staying in the list when
  // it reloads.
  const [rejecting, setRejecting] = useState<string | null>(null);
  // Kept outside the dialog, whose onClose resets just the payment id. The text is emptied by the
  // rejection callback.
  const [reason, setReason] = useState('');
  // Choosing another status re-renders with a new argument, which asks for that list. The filter
  // bar shows busy only when data is already there, which leaves the first load to Loading.
  const list = usePayments(status);
  const verify = useVerifyPayment();
  return (
    <HqPage icon={IndianRupee} title="Royalty payments" description="Verify what outlets say they've paid.">
      <div className="flex flex-col gap-3">
        <FilterBar busy={list.isFetching && list.data !== undefined}>
          <FilterSelect
            label="Status"
            value={status}
            allLabel={null}
            options={PAYMENT_STATUS_OPTIONS}
            onChange={setStatus}
          />
        </FilterBar>
        <Loading
          q={list}
          empty={
            list.data?.rows?.length === 0 ? (
              <EmptyState icon={IndianRupee} title="All caught up" />
            ) : undefined
          }
        >
          {(answer) => (
            <Card className="gap-0 overflow-x-auto p-0">
              <DataTable
                label="Payments"
                columns={[
                  {
                    key: 'outlet',
                    head: 'Outlet',
                    className: 'whitespace-normal',
                    cell: (p) => p.statement?.restaurant?.name,
                  },
                  {
                    key: 'period',
                    head: 'Period',
                    className: 'whitespace-normal',
                    // The outstanding figure belongs to the statement and not to this payment, so
                    // it can differ from the amount in the next column.
                    cell: (p) => (
                      <>
                        <div>{p.statement?.periodKey}</div>
                        <div className="text-xs text-muted-foreground">
                          outstanding {formatMoney(p.statement?.outstanding)}
                        </div>
                      </>
                    ),
                  },
                  {
                    key: 'amount',
                    head: 'Amount',
                    headClassName: 'text-right',
                    className: 'text-right tabular-nums',
                    cell: (p) => formatMoney(p.amount),
                  },
                  {
                    key: 'paid',
                    head: 'Paid',
                    className: 'whitespace-normal',
                    // The reference is optional and takes no line when empty. It may break at any
                    // character, so a long unbroken one cannot widen the table.
                    cell: (p) => (
                      <>
                        <div>
                          {formatDay(p.paidOn)} · {humanize(p.method)}
                        </div>
                        {p.reference ? (
                          <div className="font-mono text-xs break-all">{p.reference}</div>
                        ) : null}
                      </>
                    ),
                  },
                  { key: 'status', head: 'Status', cell: (p) => <Pill status={p.status} /> },
                  {
                    key: 'actions',
                    head: <span className="sr-only">Actions</span>,
                    // Proof depends on the attachment alone, so it also appears on verified and
                    // rejected rows. Verify and Reject need RECORDED. All rows share one verify
                    // mutation, so a pending verification disables the Verify button on every row
                    // until it settles.
                    cell: (p) => (
                      <div className="flex flex-wrap justify-end gap-2">
                        {p.hasAttachment ? (
                          <Button
                            size="sm"
                            variant="outline"
                            aria-label={`Proof of ${paymentName(p)}`}
                            onClick={() => void openProof(p.id)}
                          >
                            Proof
                          </Button>
                        ) : null}
                        {p.status === 'RECORDED' ? (
                          <>
                            <Button
                              size="sm"
                              disabled={verify.isPending}
                              aria-label={`Verify ${paymentName(p)}`}
                              onClick={() => verify.mutate({ paymentId: p.id })}
                            >
                              Verify
                            </Button>
                            <Button
                              size="sm"
                              variant="outline"
                              aria-label={`Reject ${paymentName(p)}`}
                              onClick={() => setRejecting(p.id)}
                            >
                              Reject
                            </Button>
                          </>
                        ) : null}
                      </div>
                    ),
                  },
                ]}
                rows={answer.rows}
                rowKey={(p) => p.id}
              />
            </Card>
          )}
        </Loading>
      </div>
      <RejectDialog
        paymentId={rejecting}
        reason={reason}
        onReason={setReason}
        onClose={() => setRejecting(null)}
      />
    </HqPage>
  );
}
