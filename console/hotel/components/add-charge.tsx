// The charge form under an open bill's lines. Each filling carries its own
// idempotency key, renewed after a success, so a retried send posts once.
import { type FormEvent, useId, useState } from 'react';
import { toast } from 'sonner';
import {
  type Folio,
  type FolioAnswer,
  type FolioChargeBody,
  hotelPaths,
  type StayBilling,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, newIdempotencyKey } from '../api';
import { formatRate } from '../format';
import { Field, NativeSelect } from '../kit';
import { AmountField, amountAboveZero } from './money-dialog';

/**
 * Posts one charge to the folio, then clears the fields for the next one. Only active categories
 * are offered, and with none matching the chosen code the form can't be sent. The folio isn't
 * changed here: onChanged tells the parent that a charge went through.
 */
export function AddCharge({
  folio,
  categories,
  onChanged,
}: {
  folio: Folio;
  categories: StayBilling['categories'];
  onChanged: () => void;
}) {
  const id = useId();
  const active = categories.filter((category) => category.isActive);
  // The initial value is read on mount only. If the chosen category later drops out of the active
  // list, the lookup below finds nothing and the button stays disabled until another is picked.
  const [code, setCode] = useState(active[0]?.code ?? '');
  const [description, setDescription] = useState('');
  const [amount, setAmount] = useState('');
  const [quantity, setQuantity] = useState('1');
  // Passed uncalled, so React runs it once on mount instead of making a key on every render.
  const [key, setKey] = useState(newIdempotencyKey);
  const [busy, setBusy] = useState(false);
  const category = active.find((entry) => entry.code === code);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!category) return;
    // Null means the text gave no usable amount. Returning before busy is set sends nothing and
    // leaves the form ready to correct.
    const unitPaise = amountAboveZero(amount);
    if (unitPaise === null) {
      toast.error('Enter the amount in rupees');
      return;
    }
    setBusy(true);
    try {
      // A blank description is posted as the category's name, the same text the placeholder shows,
      // and a cleared quantity counts as 1.
      await frFetch<FolioAnswer>(hotelPaths.folioCharges(folio.id), {
        method: 'POST',
        idempotencyKey: key,
        body: {
          categoryCode: category.code,
          description: description === '' ? category.name : description,
          unitPaise,
          quantity: quantity === '' ? 1 : Number(quantity),
        } satisfies FolioChargeBody,
      });
      toast.success('Charge added');
      // Reached only after a successful post: a failure goes to the catch, so the fields and the
      // key stay as they were for another try. The category is kept for the next charge.
      setDescription('');
      setAmount('');
      setQuantity('1');
      setKey(newIdempotencyKey());
      onChanged();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not add the charge'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      aria-label="Add a charge"
      className="grid gap-3 rounded-lg border p-3 md:grid-cols-[minmax(0,1.2fr)_minmax(0,1.5fr)_minmax(0,1fr)_5rem_auto] md:items-end"
      onSubmit={(event) => void submit(event)}
    >
      <Field label="Category" htmlFor={`${id}-cat`}>
        <NativeSelect id={`${id}-cat`} value={code} onChange={(e) => setCode(e.target.value)}>
          {active.map((entry) => (
            <option key={entry.code} value={entry.code}>
              {entry.name} · {formatRate(entry.rateBp)}
            </option>
          ))}
        </NativeSelect>
      </Field>
      <Field label="Description" htmlFor={`${id}-desc`}>
        <Input
          id={`${id}-desc`}
          maxLength={160}
          placeholder={category?.name}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </Field>
      <AmountField id={`${id}-amount`} label="Amount ₹ each" value={amount} onChange={setAmount} />
      <Field label="Qty" htmlFor={`${id}-qty`}>
        <Input
          id={`${id}-qty`}
          type="number"
          min={1}
          step={1}
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
        />
      </Field>
      <Button type="submit" disabled={busy || !category}>
        {busy ? 'Adding…' : 'Add charge'}
      </Button>
    </form>
  );
}
