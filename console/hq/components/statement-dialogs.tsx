// The two money dialogs of the statement page. Each holds its own idempotency
// key for as long as the statement page shows the statement: drawn at first,
// kept through failures, dismissals, reopenings and reloads (a lost answer's
// retry is then the same booking), and renewed only after a success.
import { Paperclip } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useFormState } from 'react-hook-form';
import { toast } from 'sonner';
import { type Decimal, HQ_DOCUMENT_UPLOAD, PAY_METHODS } from '../../../common/service/hq';
import {
  type AdjustmentValues,
  adjustmentBody,
  adjustmentSchema,
  EMPTY_ADJUSTMENT,
  emptyPayment,
  openingAmount,
  type PaymentValues,
  paymentBody,
  paymentSchema,
} from '../../franchise-kit/money-forms';
import { Select } from '../../franchise-kit/select';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Field, FormShell, useServiceForm } from '../../kit/form';
import { Input, Textarea } from '../../kit/form-controls';
import { formatMoney, humanize } from '../../kit/format';
import { newIdempotencyKey } from '../../kit/idempotency';
import { addAdjustment, recordPayment } from '../api/royalty';

/**
 * After a success the dialogs call `onClose` first and `onSaved` second; a dismissal calls
 * `onClose` alone.
 */
export interface MoneyDialogProps {
  open: boolean;
  statementId: string;
  onClose: () => void;
  onSaved: () => void;
}

/** Runs `onOpen` when `open` turns true (before the dialog paints). */
function useOnOpening(open: boolean, onOpen: () => void) {
  // Starts as false, so a dialog that is mounted already open also counts as opening.
  const was = useRef(false);
  const latest = useRef(onOpen);
  // Refreshed on every render, so the effect calls the callback with current props, such as the
  // latest outstanding amount, without listing it as a dependency. As a dependency, a new callback
  // on each render would rerun the effect for no reason.
  latest.current = onOpen;
  useLayoutEffect(() => {
    if (open && !was.current) latest.current();
    // Must follow the test above, which needs the earlier value; setting it on closing too is what
    // arms the next opening.
    was.current = open;
  }, [open]);
}

/**
 * `useFormState` is called without a control and so reads the form from context. The button
 * therefore has to be rendered inside `FormShell`, and could not be replaced by a hook call in the
 * dialog itself.
 */
function SubmitButton({ label, blocked = false }: { label: string; blocked?: boolean }) {
  const { isSubmitting } = useFormState();
  return (
    <Button type="submit" disabled={isSubmitting || blocked} aria-busy={isSubmitting || undefined}>
      {isSubmitting ? 'Saving…' : label}
    </Button>
  );
}

/**
 * The empty values already have the form's shape, so there is nothing to convert. The comma in
 * `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const identity = <T,>(values: T) => values;

/**
 * The key goes into the payment's body; the name is only shown on the attach button.
 */
interface Proof {
  key: string;
  name: string;
}

export function PaymentDialog({
  open,
  statementId,
  outstanding,
  onClose,
  onSaved,
}: MoneyDialogProps & { outstanding: Decimal }) {
  // The function itself is passed, so React calls it once at mount. The state sits in this
  // component and not inside the dialog's content, which is why closing the dialog does not lose
  // it.
  const [key, setKey] = useState(newIdempotencyKey);
  const [proof, setProof] = useState<Proof | null>(null);
  const [uploading, setUploading] = useState(false);
  // Built once, so `empty` and `answer` are the same object on every render, as the constant is in
  // `AdjustmentDialog`.
  const [empty] = useState(() => emptyPayment());
  const form = useServiceForm({
    schema: paymentSchema,
    empty,
    answer: empty,
    toValues: identity<PaymentValues>,
    // Only the request stands inside the `try`, so an error thrown by the steps after it is not
    // reported as a failed payment.
    save: async (values) => {
      try {
        await recordPayment(statementId, paymentBody(values, proof?.key ?? null), key);
      } catch (error) {
        toast.error(errorText(error, 'Could not record the payment'));
        // Leaves before the key is renewed and before the dialog closes, so the values, the proof
        // and the key are all there for the retry.
        return;
      }
      toast.success('Payment recorded');
      // Without a new key, a second payment entered later would carry the key of the one just
      // booked.
      setKey(newIdempotencyKey());
      onClose();
      onSaved();
    },
  });
  // Only an opening fills the amount and clears the proof; a reload of the statement
  // while the dialog is open changes the description alone.
  useOnOpening(open, () => {
    // Uses the amount outstanding at this moment. This step leaves the date, method, reference and
    // notes alone.
    form.setValue('amount', openingAmount(outstanding));
    // A proof attached before a dismissal must not travel with the next payment.
    setProof(null);
  });

  // Picks and uploads a file at once, ahead of the payment; the booking later carries just the
  // key. `uploading` holds the submit button back in the meantime.
  const attach = async () => {
    setUploading(true);
    try {
      const result = await getApi().files.uploadFranchiseDoc(
        HQ_DOCUMENT_UPLOAD.build(),
        'Attach payment proof',
      );
      // Three outcomes: a success replaces any earlier proof, a cancelled choice passes silently,
      // and a failure shows its message. The last two leave an earlier proof in place.
      if (result.ok) setProof({ key: result.key, name: result.name });
      else if (!result.canceled) toast.error(result.error || 'Upload failed');
    } catch (error) {
      toast.error(errorText(error, 'Upload failed'));
    } finally {
      // In `finally`, so a thrown error cannot leave the submit button blocked.
      setUploading(false);
    }
  };

  // The attach button is of type "button", since a plain button inside a form would submit it.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Record payment</DialogTitle>
          <DialogDescription>Outstanding {formatMoney(outstanding)}.</DialogDescription>
        </DialogHeader>
        <FormShell form={form} aria-label="Record payment">
          <div className="grid gap-4 sm:grid-cols-2">
            <Field<PaymentValues> name="amount" label="Amount" required>
              {(control) => (
                <Input {...control} type="number" step="0.01" min={0.01} placeholder="Amount (₹)" />
              )}
            </Field>
            <Field<PaymentValues> name="paidOn" label="Paid on" required>
              {(control) => <Input {...control} type="date" />}
            </Field>
          </div>
          <Field<PaymentValues> name="method" label="Method">
            {(control) => (
              <Select {...control}>
                {PAY_METHODS.map((method) => (
                  <option key={method} value={method}>
                    {humanize(method)}
                  </option>
                ))}
              </Select>
            )}
          </Field>
          <Field<PaymentValues> name="reference" label="Reference">
            {(control) => <Input {...control} placeholder="Reference / UTR" />}
          </Field>
          <Field<PaymentValues> name="notes" label="Notes">
            {(control) => <Textarea {...control} rows={2} placeholder="Notes" />}
          </Field>
          <Button
            type="button"
            variant="outline"
            className="min-w-0 justify-start"
            onClick={() => void attach()}
          >
            <Paperclip aria-hidden />
            <span className="truncate">{proof ? proof.name : 'Attach proof (optional)'}</span>
          </Button>
          <DialogFooter>
            {/* Never booked without the proof that is on its way. */}
            <SubmitButton label="Record payment" blocked={uploading} />
          </DialogFooter>
        </FormShell>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Follows the payment dialog's pattern without a proof, and holds a key of its own, so a retry
 * here is independent of a pending payment.
 */
export function AdjustmentDialog({ open, statementId, onClose, onSaved }: MoneyDialogProps) {
  const [key, setKey] = useState(newIdempotencyKey);
  const form = useServiceForm({
    schema: adjustmentSchema,
    empty: EMPTY_ADJUSTMENT,
    answer: EMPTY_ADJUSTMENT,
    toValues: identity<AdjustmentValues>,
    save: async (values) => {
      try {
        // Sends the key of this render; a repeat after an error uses the same one, because the
        // renewal below is reached only on success.
        await addAdjustment(statementId, adjustmentBody(values), key);
      } catch (error) {
        toast.error(errorText(error, 'Could not add the adjustment'));
        return;
      }
      toast.success('Adjustment added');
      // Renewed before closing, so the next adjustment counts as a new booking even if its kind,
      // amount and reason are the same.
      setKey(newIdempotencyKey());
      onClose();
      onSaved();
    },
  });
  // The kind chosen last stays; amount and reason start empty at each opening.
  useOnOpening(open, () => {
    form.setValue('amount', '');
    form.setValue('reason', '');
    // Setting a value does not by itself remove messages from an earlier refused attempt; they
    // would otherwise stand beside the emptied fields.
    form.clearErrors();
  });
  // The direction comes from the kind and not from a sign: the amount input starts at 0.01, so
  // lowering a debt by 50 is entered as a credit of 50, not as -50.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Adjustment</DialogTitle>
          <DialogDescription>A credit lowers what the outlet owes; a debit raises it.</DialogDescription>
        </DialogHeader>
        <FormShell form={form} aria-label="Adjustment">
          <Field<AdjustmentValues> name="kind" label="Kind">
            {(control) => (
              <Select {...control}>
                <option value="CREDIT">Credit (outlet owes less)</option>
                <option value="DEBIT">Debit (outlet owes more)</option>
              </Select>
            )}
          </Field>
          <Field<AdjustmentValues> name="amount" label="Amount" required>
            {(control) => (
              <Input {...control} type="number" step="0.01" min={0.01} placeholder="Amount (₹)" />
            )}
          </Field>
          <Field<AdjustmentValues> name="reason" label="Reason" required>
            {(control) => <Input {...control} placeholder="Reason" />}
          </Field>
          <DialogFooter>
            <SubmitButton label="Add adjustment" />
          </DialogFooter>
        </FormShell>
      </DialogContent>
    </Dialog>
  );
}
