// Taking a payment or paying a refund on one bill. Each opening draws its own
// idempotency key and keeps it for every submit of that opening, so a request
// that timed out but reached the service is recorded once when sent again.
// The rupee amount field and its reading serve the other bill forms too.
import { type FormEvent, useId, useState } from 'react';
import {
  type Folio,
  type FolioAnswer,
  type FolioPaymentBody,
  type FolioRefundBody,
  HOTEL_STRINGS,
  type HotelPaymentMode,
  hotelPaths,
  MODES,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Input } from '../../kit/form-controls';
import { frFetch, newIdempotencyKey } from '../api';
import { suggestedAmount } from '../folio';
import { formatPaise, rupeesToPaise } from '../format';
import { Field } from '../kit';
import { ErrorLine, useDialogSave } from './setup-bits';

/**
 * Picks the endpoint, the request body, the second text field and the button's wording in
 * `MoneyDialog`.
 */
export type MoneyKind = 'payment' | 'refund';

/** The typed amount in paise, or null when it is no amount above 0. */
export function amountAboveZero(text: string): number | null {
  // "₹1,250.50" reads as 125050 paise; "free" and "12.345" give null, as more than two decimals
  // are refused.
  const paise = rupeesToPaise(text);
  // Zero is folded into null, so callers have one test for "not a usable amount".
  return paise !== null && paise > 0 ? paise : null;
}

/** A rupee amount typed in the field of this id; `amountAboveZero` reads it. */
export function AmountField({
  id,
  label,
  value,
  autoFocus = false,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  autoFocus?: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <Field label={label} htmlFor={id}>
      <Input
        id={id}
        inputMode="decimal"
        required
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </Field>
  );
}

/**
 * Payment and refund share the mode buttons, the amount and the save path, and part ways only at
 * the endpoint, the body and the second field. The parent controls its life: mount it to open,
 * unmount it on `onClose`.
 */
export function MoneyDialog({
  title,
  folio,
  suggestPaise,
  kind,
  onClose,
  onSaved,
}: {
  title: string;
  folio: Folio;
  suggestPaise: number;
  kind: MoneyKind;
  onClose: () => void;
  onSaved: () => void;
}) {
  const id = useId();
  // Mounted afresh per opening: one key and one set of starting values each time.
  const [key] = useState(newIdempotencyKey);
  const [mode, setMode] = useState<HotelPaymentMode>('CASH');
  // The suggestion fills the field once; a later change of `suggestPaise` leaves what was typed
  // alone.
  const [amount, setAmount] = useState(() => suggestedAmount(suggestPaise));
  // Holds the reference for a payment and the reason for a refund. One state is enough because
  // `kind` renders just one of the two fields.
  const [second, setSecond] = useState('');
  // `busy` locks the button while a save runs, and `error` serves both the amount check below and
  // failed requests.
  const { busy, error, setError, save } = useDialogSave('Could not save');
  const payment = kind === 'payment';

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Checked before `save`, so an unreadable or zero amount shows its message without any request
    // going out.
    const paise = amountAboveZero(amount);
    if (paise === null) {
      setError('Enter the amount in rupees');
      return;
    }
    // Both branches await the request inside the callback, so a failure rejects the promise that
    // `save` holds and the text below isn't returned. Both send the opening's `key`; the mode
    // buttons further down reuse that name for a mode, which hides the idempotency key inside
    // their loop. A blank payment reference goes as null, while a refund's reason goes as typed,
    // its field being `required`.
    await save(async () => {
      if (payment)
        await frFetch<FolioAnswer>(hotelPaths.folioPayments(folio.id), {
          method: 'POST',
          idempotencyKey: key,
          body: {
            mode,
            amountPaise: paise,
            reference: second === '' ? null : second,
          } satisfies FolioPaymentBody,
        });
      else
        await frFetch<FolioAnswer>(hotelPaths.folioRefunds(folio.id), {
          method: 'POST',
          idempotencyKey: key,
          body: { mode, amountPaise: paise, reason: second } satisfies FolioRefundBody,
        });
      // Built from the parsed paise rather than the typed text, so the message shows the amount
      // that was sent.
      return `${formatPaise(paise)} ${payment ? 'received' : 'refunded'}`;
    }, onSaved);
  };

  // `open` is fixed to true, so Escape or a click outside only asks the parent to close through
  // `onClose`; the dialog stays until it is unmounted.
  return (
    <Dialog open onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[calc(100vh-2rem)] max-w-lg overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>
            {folio.label} bill · {folio.billToName}
          </DialogDescription>
        </DialogHeader>
        <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
          <div role="radiogroup" aria-label="Payment mode" className="flex flex-wrap gap-2">
            {MODES.map((key) => (
              // biome-ignore lint/a11y/useSemanticElements: round toggle buttons forming one radio group
              <button
                key={key}
                type="button"
                role="radio"
                aria-checked={mode === key}
                onClick={() => setMode(key)}
                className={cn(
                  'rounded-full border px-3 py-1 text-sm',
                  mode === key ? 'border-primary bg-primary text-primary-foreground' : 'bg-background',
                )}
              >
                {HOTEL_STRINGS.paymentMode[key]}
              </button>
            ))}
          </div>
          <AmountField id={`${id}-amount`} label="Amount ₹" autoFocus value={amount} onChange={setAmount} />
          {payment ? (
            <Field label="Reference (UPI ref, card slip, PO…)" htmlFor={`${id}-ref`}>
              <Input
                id={`${id}-ref`}
                maxLength={80}
                value={second}
                onChange={(e) => setSecond(e.target.value)}
              />
            </Field>
          ) : (
            <Field label="Reason" htmlFor={`${id}-reason`}>
              <Input
                id={`${id}-reason`}
                required
                maxLength={300}
                value={second}
                onChange={(e) => setSecond(e.target.value)}
              />
            </Field>
          )}
          {payment && mode === 'COMPANY' ? (
            <p className="text-sm text-muted-foreground">
              Company / credit settles the bill to the company's account (city ledger).
            </p>
          ) : null}
          <ErrorLine message={error} />
          <div className="flex justify-end">
            <Button type="submit" disabled={busy}>
              {busy ? 'Saving…' : payment ? 'Record payment' : 'Refund'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
