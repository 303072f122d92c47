// A discount on one bill line, before GST. The service applies the hotel's
// limit and refuses what only the owner may give. One key per opening, so a
// resend after a lost answer is applied once.
import { type FormEvent, useId, useState } from 'react';
import {
  type FolioAnswer,
  type FolioLine,
  hotelPaths,
  type LineDiscountBody,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { DialogFooter } from '../../kit/dialog';
import { frFetch, newIdempotencyKey } from '../api';
import { formatPaise } from '../format';
import { AmountField, amountAboveZero } from './money-dialog';
import { ReasonField } from './reason-dialog';
import { ErrorLine, SetupDialog, useDialogSave } from './setup-bits';

/** Mount it only while open: each opening starts empty with its own key. */
export function DiscountDialog({
  line,
  onClose,
  onSaved,
}: {
  line: Pick<FolioLine, 'id' | 'description' | 'amountPaise'>;
  onClose: () => void;
  onSaved: () => void;
}) {
  const id = useId();
  const [key] = useState(newIdempotencyKey);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, setError, save } = useDialogSave('Could not add the discount');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const amountPaise = amountAboveZero(amount);
    if (amountPaise === null) {
      setError('Enter the discount in rupees (before GST)');
      return;
    }
    await save(async () => {
      await frFetch<FolioAnswer>(hotelPaths.folioLineDiscount(line.id), {
        method: 'POST',
        idempotencyKey: key,
        body: { amountPaise, reason } satisfies LineDiscountBody,
      });
      return 'Discount added';
    }, onSaved);
  };

  return (
    <SetupDialog
      title="Discount"
      description={`${line.description} · ${formatPaise(line.amountPaise)} before GST. Discounts above the hotel's limit need the owner.`}
      onClose={onClose}
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <AmountField
          id={`${id}-amount`}
          label="Discount ₹ (before GST)"
          autoFocus
          value={amount}
          onChange={setAmount}
        />
        <ReasonField id={`${id}-reason`} value={reason} onChange={setReason} />
        <ErrorLine message={error} />
        <DialogFooter>
          <Button type="submit" disabled={busy}>
            {busy ? 'Saving…' : 'Add discount'}
          </Button>
        </DialogFooter>
      </form>
    </SetupDialog>
  );
}
