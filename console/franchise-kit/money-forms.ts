// The money forms of the royalty book: an amount typed as text (at least 0.01,
// at most two decimals), the payment and adjustment forms' checks, and the
// bodies they send. Blank optional texts are sent as none.
import type { AdjustmentBody, Decimal, PayMethod, PaymentBody } from '../../common/service/hq';
import { PAY_METHODS } from '../../common/service/hq';
import { localDateKey } from '../kit/filter-dates';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';
import { REASON_MIN_LENGTH, REASON_TOO_SHORT } from './reason-dialog';
import { plainNumber } from './royalty';

const AMOUNT = 'Amount';
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/;
const AMOUNT_MIN = 0.01;
const TWO_DECIMALS = 'Amount can have at most 2 decimals';

/** An amount typed as text: required, a number of at least 0.01 with at most two decimals. */
export const amountField = z
  .string()
  .trim()
  .min(1, { error: LIMIT_TEXT.required(AMOUNT) })
  .refine((text) => Number.isFinite(Number(text)), { error: LIMIT_TEXT.number(AMOUNT) })
  .refine((text) => Number(text) >= AMOUNT_MIN, { error: LIMIT_TEXT.min(AMOUNT, AMOUNT_MIN) })
  .refine((text) => AMOUNT_TEXT.test(text), { error: TWO_DECIMALS });

export const paymentSchema = z.object({
  amount: amountField,
  paidOn: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { error: LIMIT_TEXT.required('Paid on') }),
  method: z.enum(PAY_METHODS),
  reference: z.string(),
  notes: z.string(),
});
export type PaymentValues = z.input<typeof paymentSchema>;

export const adjustmentSchema = z.object({
  kind: z.enum(['CREDIT', 'DEBIT']),
  amount: amountField,
  // Checked and sent as typed, like every reason.
  reason: z.string().min(REASON_MIN_LENGTH, { error: REASON_TOO_SHORT }),
});
export type AdjustmentValues = z.input<typeof adjustmentSchema>;

/** The payment form before anything is typed; "Paid on" is the PC's own day. */
export function emptyPayment(now: Date = new Date()): PaymentValues {
  return { amount: '', paidOn: localDateKey(now), method: PAY_METHODS[0], reference: '', notes: '' };
}

export const EMPTY_ADJUSTMENT: AdjustmentValues = { kind: 'CREDIT', amount: '', reason: '' };

/** The amount a payment form opens with: the outstanding as a plain number ("1234.50" reads 1234.5). */
export function openingAmount(outstanding: Decimal | null | undefined): string {
  if (outstanding === null || outstanding === undefined || outstanding === '') return '';
  return plainNumber(outstanding);
}

const orNone = (text: string) => (text === '' ? null : text);

export function paymentBody(values: PaymentValues, attachmentKey: string | null): PaymentBody {
  return {
    amount: Number(values.amount),
    paidOn: values.paidOn,
    method: values.method as PayMethod,
    reference: orNone(values.reference),
    notes: orNone(values.notes),
    attachmentKey,
  };
}

export function adjustmentBody(values: AdjustmentValues): AdjustmentBody {
  return { kind: values.kind, amount: Number(values.amount), reason: values.reason };
}
