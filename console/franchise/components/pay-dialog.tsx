// The outlet reports a royalty payment, with an optional proof uploaded first,
// for the head office to verify.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { FRANCHISE_DOCUMENT_UPLOAD } from '../../../common/service/franchise';
import { type Decimal, PAY_METHODS } from '../../../common/service/hq';
import { amountField } from '../../franchise-kit/money-fields';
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
import { localDateKey } from '../../kit/filter-dates';
import { Field, FormShell, useServiceForm } from '../../kit/form';
import { Input, Textarea } from '../../kit/form-controls';
import { humanize } from '../../kit/format';
import { NativeSelect } from '../../kit/native-select';
import { z } from '../../kit/zod';
import { useSubmitPayment } from '../api';

/**
 * Used twice, in the schema below and as maxLength on the reference input, so the field stops
 * typing at the same length that validation accepts.
 */
const REFERENCE_MAX = 120;

/**
 * The rules checked before onSubmit runs. Paid on is kept as the text of the date input, so an
 * emptied date is an empty string and min(1) turns it into a message. Notes have no limit here and
 * may be empty.
 */
const schema = z.object({
  amount: amountField('Amount (₹)'),
  paidOn: z.string().min(1, { error: 'Paid on is required' }),
  method: z.enum(PAY_METHODS),
  // Sent as typed: an empty reference is empty text.
  reference: z
    .string()
    .max(REFERENCE_MAX, { error: `Reference / UTR can be at most ${REFERENCE_MAX} characters` }),
  notes: z.string(),
});
/**
 * The input side of the schema, which is what the controls hold while the user types. The save
 * handler takes z.output instead, the values after parsing.
 */
type PayValues = z.input<typeof schema>;

/**
 * An uploaded file. The key travels with the payment as attachmentKey, while the name is only
 * shown beside the upload button.
 */
interface Proof {
  key: string;
  name: string;
}

export interface PayDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  statementId: string;
  outstanding: Decimal;
}

/**
 * The form inside the dialog. It is mounted only while the dialog is open, so each opening builds
 * a new form from start, and closing hands the typed values back through keep. The proof and its
 * upload belong to PayDialog, which passes them in as a ready-made slot and a flag.
 */
function PayForm({
  start,
  keep,
  sending,
  uploading,
  proofSlot,
  onSubmit,
}: {
  proofSlot: ReactNode;
  start: PayValues;
  keep: (values: PayValues) => void;
  sending: boolean;
  uploading: boolean;
  onSubmit: (values: z.output<typeof schema>) => Promise<void>;
}) {
  // PayDialog builds a new start object on every render, for instance when an upload begins or
  // ends. Holding the first one in state keeps answer the same object for as long as this form is
  // mounted.
  const [answer] = useState(start);
  const form = useServiceForm({
    schema,
    empty: start,
    answer,
    // The starting values already have the shape of the form, so nothing is converted.
    toValues: (a: PayValues) => a,
    save: onSubmit,
  });
  // Taken out of the form so that the effect below can depend on it. The keep passed in is a new
  // function on each render of PayDialog, so the cleanup runs after those renders too and not only
  // on unmount. That costs nothing, because keep writes to a ref and causes no further render.
  const { getValues } = form;
  // What was typed outlives this opening (the amount and the proof do not).
  useLayoutEffect(() => () => keep(getValues()), [getValues, keep]);
  return (
    <FormShell form={form} aria-label="Submit a payment">
      <Field<PayValues> name="amount" label="Amount (₹)" required>
        {(control) => <Input {...control} type="number" step="0.01" min="0.01" />}
      </Field>
      <Field<PayValues> name="paidOn" label="Paid on" required>
        {(control) => <Input {...control} type="date" />}
      </Field>
      <Field<PayValues> name="method" label="Method">
        {({ ref, ...control }) => (
          <NativeSelect {...control} ref={ref as (el: HTMLSelectElement | null) => void}>
            {PAY_METHODS.map((method) => (
              <option key={method} value={method}>
                {humanize(method)}
              </option>
            ))}
          </NativeSelect>
        )}
      </Field>
      <Field<PayValues> name="reference" label="Reference / UTR">
        {(control) => <Input {...control} maxLength={REFERENCE_MAX} />}
      </Field>
      {proofSlot}
      <Field<PayValues> name="notes" label="Notes">
        {(control) => <Textarea {...control} rows={2} />}
      </Field>
      <DialogFooter>
        <Button type="submit" disabled={sending || uploading}>
          {sending ? 'Submitting…' : 'Submit payment'}
        </Button>
      </DialogFooter>
    </FormShell>
  );
}

/** Reports a payment against an invoiced statement, with an optional proof, for the head office to verify. */
export function PayDialog({ open, onOpenChange, statementId, outstanding }: PayDialogProps) {
  // A ref, because it is written from an effect cleanup and must not cause a render. The day,
  // method and empty texts given here serve the first opening only; later openings start from what
  // the last form held.
  const kept = useRef<Omit<PayValues, 'amount'>>({
    paidOn: localDateKey(),
    method: 'BANK_TRANSFER',
    reference: '',
    notes: '',
  });
  // Held here and not in PayForm because onSubmit below needs the key.
  const [proof, setProof] = useState<Proof | null>(null);
  const [uploading, setUploading] = useState(false);
  // The callback is what closes the dialog after a submission; onSubmit below never closes it
  // itself.
  const submit = useSubmitPayment(statementId, () => onOpenChange(false));
  // The value of open at the last run of the effect, so that only a change from closed to open
  // clears the proof.
  const wasOpen = useRef(false);
  // A layout effect runs before the browser paints, so the file name from the last opening does
  // not flash up.
  useLayoutEffect(() => {
    // Each opening drops the proof of the last one.
    if (open && !wasOpen.current) setProof(null);
    // Must come after the check above. Set earlier, it would equal open and the proof would never
    // be cleared.
    wasOpen.current = open;
  }, [open]);

  // Uploads one file and remembers its key. A canceled pick stays silent, a refused upload and a
  // thrown error each show a toast, and in all three cases a proof attached earlier stays in
  // place.
  const attach = async () => {
    setUploading(true);
    try {
      const result = await getApi().files.uploadFranchiseDoc(FRANCHISE_DOCUMENT_UPLOAD.build(), '');
      if (result.ok) setProof({ key: result.key, name: result.name });
      else if (!result.canceled) toast.error(result.error || 'Upload failed');
    } catch (error) {
      toast.error(errorText(error, 'Upload failed'));
    } finally {
      // Runs on failure too; otherwise both the upload button and Submit payment would stay
      // disabled.
      setUploading(false);
    }
  };

  const proofSlot = (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm font-medium">Proof (optional)</span>
      <div className="flex flex-wrap items-center gap-3">
        <Button type="button" variant="outline" size="sm" disabled={uploading} onClick={() => void attach()}>
          {uploading ? 'Uploading…' : proof ? 'Replace file' : 'Attach PDF or image'}
        </Button>
        {proof ? (
          <span className="flex items-center gap-2 text-sm">
            <span className="max-w-56 truncate">{proof.name}</span>
            <button type="button" className="text-xs underline" onClick={() => setProof(null)}>
              Remove
            </button>
          </span>
        ) : null}
      </div>
      <p className="text-xs text-muted-foreground">PDF, JPEG, PNG or WebP, up to 10 MB.</p>
    </div>
  );

  // Waits for the mutation so that the form's save lasts until the answer is in. The amount goes
  // out as a number, so "472.50" is sent as 472.5, and a payment without a proof sends null as its
  // key.
  const onSubmit = async (values: z.output<typeof schema>) => {
    try {
      await submit.mutateAsync({
        amount: Number(values.amount),
        paidOn: values.paidOn,
        method: values.method,
        reference: values.reference,
        notes: values.notes,
        attachmentKey: proof?.key ?? null,
      });
    } catch {
      // The toast told it; the dialog stays as it is, with its key.
    }
  };

  // The amount always starts from the current outstanding figure, and a missing figure gives an
  // empty field.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90vh] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Submit a payment</DialogTitle>
          <DialogDescription>
            Your franchisor verifies it before your balance changes. Attach the bank or UPI receipt to speed
            that up.
          </DialogDescription>
        </DialogHeader>
        {open ? (
          <PayForm
            start={{ ...kept.current, amount: String(outstanding ?? '') }}
            keep={(values) => {
              // The amount is left out of what is kept, so that a reopened dialog offers the
              // balance of that moment and not an old entry.
              const { amount: _amount, ...rest } = values;
              kept.current = rest;
            }}
            sending={submit.isPending}
            uploading={uploading}
            proofSlot={proofSlot}
            onSubmit={onSubmit}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
