// The ordering page's rules: the form's schema, the exact body it sends and the
// example sentence under the GST switch.
import type { RestaurantSettings } from '../../common/service/settings';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';

export const TAX_LABEL = 'Tax (%)';
export const FEE_LABEL = 'Delivery fee (₹)';
export const MIN_ORDER_LABEL = 'Minimum order (₹)';

/** Blank is none; anything else is read as a number. */
const readNumber = (value: unknown) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') return value;
  return value.trim() === '' ? undefined : Number(value.trim());
};

const number = (label: string) =>
  z.number({
    error: (issue) => (issue.input === undefined ? LIMIT_TEXT.required(label) : LIMIT_TEXT.number(label)),
  });

/** Whole rupees, 0 or more; blank is none. */
const wholeRupees = (label: string) =>
  z.preprocess(
    (value) => readNumber(value) ?? null,
    number(label)
      .min(0, { error: LIMIT_TEXT.min(label, 0) })
      .refine(Number.isInteger, { error: `${label} must be a whole number` })
      .nullable(),
  );

/** Two decimals at most, compared in hundredths so 2.55 counts as two decimals. */
const twoDecimals = (value: number) => Math.abs(Math.round(value * 100) - value * 100) < 1e-6;

export const orderingSchema = z.object({
  dineInEnabled: z.boolean(),
  takeAwayEnabled: z.boolean(),
  deliveryEnabled: z.boolean(),
  taxInclusive: z.boolean(),
  // Required: an emptied tax field must never be saved as 0 % GST. Two decimals let a stored 2.5 % be kept.
  taxPercent: z.preprocess(
    readNumber,
    number(TAX_LABEL)
      .min(0, { error: LIMIT_TEXT.min(TAX_LABEL, 0) })
      .max(50, { error: LIMIT_TEXT.max(TAX_LABEL, 50) })
      .refine(twoDecimals, { error: `${TAX_LABEL} can have at most two decimals` }),
  ),
  deliveryFee: wholeRupees(FEE_LABEL),
  minOrderValue: wholeRupees(MIN_ORDER_LABEL),
});

export type OrderingValues = z.input<typeof orderingSchema>;
export type OrderingChecked = z.output<typeof orderingSchema>;

const numberText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The form's values from the record. */
export function orderingValues(settings: RestaurantSettings): OrderingValues {
  return {
    dineInEnabled: settings.dineInEnabled === true,
    takeAwayEnabled: settings.takeAwayEnabled === true,
    deliveryEnabled: settings.deliveryEnabled === true,
    taxInclusive: settings.taxInclusive === true,
    taxPercent: numberText(settings.taxPercent),
    deliveryFee: numberText(settings.deliveryFee),
    minOrderValue: numberText(settings.minOrderValue),
  };
}

export type OrderingBody = {
  dineInEnabled: boolean;
  takeAwayEnabled: boolean;
  deliveryEnabled: boolean;
  taxInclusive: boolean;
  taxPercent: number;
  deliveryFee: number;
  minOrderValue: number;
};

/** Exactly the seven fields of the ordering rules; an empty fee or minimum is 0. */
export function orderingBody(values: OrderingChecked): OrderingBody {
  return {
    dineInEnabled: values.dineInEnabled,
    takeAwayEnabled: values.takeAwayEnabled,
    deliveryEnabled: values.deliveryEnabled,
    taxInclusive: values.taxInclusive,
    taxPercent: values.taxPercent,
    deliveryFee: values.deliveryFee ?? 0,
    minOrderValue: values.minOrderValue ?? 0,
  };
}

/** The sentence under "Menu prices already include GST", for a ₹200 dish. */
export function taxExample(taxInclusive: boolean, taxText: unknown): string {
  if (taxInclusive) {
    return 'A ₹200 dish costs the guest ₹200 — GST is shown on the invoice as already included, not added at checkout.';
  }
  const text = typeof taxText === 'string' ? taxText.trim() : '';
  const tax = text === '' ? 0 : Number(text);
  const total = Math.floor(200 + (200 * (Number.isFinite(tax) ? tax : 0)) / 100 + 0.5);
  return `A ₹200 dish costs the guest ₹${total} at checkout — GST is added on top of the menu price, as it is today.`;
}
