// The amount rule of the franchise money dialogs: present, at least 0.01, at
// most two decimals and, where the dialog has one, at most a ceiling.
import { z } from '../kit/zod';

const TWO_DECIMALS = /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/;

export function amountField(label: string, max?: number) {
  let schema = z
    .string()
    .trim()
    .min(1, { error: `${label} is required` })
    .refine((text) => TWO_DECIMALS.test(text), {
      error: `${label} must be an amount with at most 2 decimals`,
    })
    .refine((text) => Number(text) >= 0.01, { error: `${label} must be at least 0.01` });
  if (max !== undefined)
    schema = schema.refine((text) => Number(text) <= max, { error: `${label} can be at most ${max}` });
  return schema;
}

/** An amount the service sent, as the form shows it: "1180.00" reads "1180". */
export function amountText(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '';
}
