// A credit note against a bill's tax invoice: one line (by its position among
// all the bill's lines), the taxable value to credit and a reason. The service
// adds the line's GST and numbers the note. One key per opening.
import { type FormEvent, useId, useState } from 'react';
import {
  type CreditNoteAnswer,
  type CreditNoteBody,
  type Folio,
  hotelPaths,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { DialogFooter } from '../../kit/dialog';
import { frFetch, newIdempotencyKey } from '../api';
import { creditNoteChoices } from '../folio';
import { formatPaise, formatRate, shortDay } from '../format';
import { Field, NativeSelect } from '../kit';
import { AmountField, amountAboveZero } from './money-dialog';
import { ReasonField } from './reason-dialog';
import { ErrorLine, SetupDialog, useDialogSave } from './setup-bits';

/** Mount it only while open: each opening starts from the first line with its own key. */
export function CreditNoteDialog({
  folio,
  invoiceId,
  invoiceNumber,
  onClose,
  onSaved,
}: {
  folio: Folio;
  invoiceId: string;
  invoiceNumber: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const id = useId();
  // Each choice pairs a line with its index on the bill. The pair must stay together: the request
  // names the line by that index, not by its id or its place in the dropdown.
  const choices = creditNoteChoices(folio.lines);
  // Held in state without a setter, so it stays the same through every render and every retry
  // until the dialog is unmounted.
  const [key] = useState(newIdempotencyKey);
  // Starts on the first line offered, which need not be the first line of the bill.
  const [lineIndex, setLineIndex] = useState(choices[0]?.index ?? 0);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, setError, save } = useDialogSave('Could not issue the credit note');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The amount typed is the value before GST. Null means it can't be used; the message then goes
    // to the dialog's error line, and the return keeps save from running.
    const taxablePaise = amountAboveZero(amount);
    if (taxablePaise === null) {
      setError('Enter the amount to credit (before GST)');
      return;
    }
    // The callback does the post and returns the success text. If the request fails, it throws
    // before that return, so the text is never handed back. onSaved goes to save as well and isn't
    // called here.
    await save(async () => {
      await frFetch<CreditNoteAnswer>(hotelPaths.creditNotes(invoiceId), {
        method: 'POST',
        idempotencyKey: key,
        body: { lineIndex, taxablePaise, reason } satisfies CreditNoteBody,
      });
      return 'Credit note issued';
    }, onSaved);
  };

  // Option values are strings in the DOM, so the index is converted on the way in and out. If the
  // second option carries index 3, choosing it sends 3. The button is disabled while busy, which
  // keeps a double click from sending twice.
  return (
    <SetupDialog
      title={`Credit note against ${invoiceNumber}`}
      description="The invoice itself never changes. The credit note takes the amount (plus its GST) off what's owed; refund it if it was paid."
      onClose={onClose}
      wide
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Line" htmlFor={`${id}-line`}>
          <NativeSelect
            id={`${id}-line`}
            value={String(lineIndex)}
            onChange={(event) => setLineIndex(Number(event.target.value))}
          >
            {choices.map(({ line, index }) => (
              <option key={line.id} value={index}>
                {`${shortDay(line.serviceDate)} · ${line.description} · ${formatPaise(line.amountPaise)} at ${formatRate(line.rateBp)}`}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <AmountField id={`${id}-amount`} label="Credit ₹ (before GST)" value={amount} onChange={setAmount} />
        <ReasonField id={`${id}-reason`} placeholder="Billed twice" value={reason} onChange={setReason} />
        <ErrorLine message={error} />
        <DialogFooter>
          <Button type="submit" disabled={busy}>
            {busy ? 'Issuing…' : 'Issue credit note'}
          </Button>
        </DialogFooter>
      </form>
    </SetupDialog>
  );
}
