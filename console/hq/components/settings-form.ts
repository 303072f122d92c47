// The franchise settings form: its values (all text or yes/no), drawn from the
// profile with the page's defaults, checked, and turned into the save's body.
import {
  type FranchiseProfile,
  type FranchiseProfilePatch,
  SETTINGS_DEFAULTS,
  SETTINGS_LIMITS,
} from '../../../common/service/hq';
import { LIMIT_TEXT, textField } from '../../kit/form-limits';
import { z } from '../../kit/zod';

/** A required number typed as text: an emptied field is refused, never sent as 0. */
const required = (label: string, limits: { min: number; max: number }, whole: boolean) => {
  // Two different failures meet here. An emptied field arrives as undefined and gets the
  // "required" message; text such as "abc" arrives as NaN, which `z.number` refuses, and gets the
  // "number" message.
  let n = z.number({
    error: (issue) => (issue.input === undefined ? LIMIT_TEXT.required(label) : LIMIT_TEXT.number(label)),
  });
  // Added before the limits and only on request; the markup is the one number here that may have a
  // fraction.
  if (whole) n = n.int({ error: LIMIT_TEXT.whole(label) });
  // Both limits are inclusive, so a value equal to `min` or `max` is accepted.
  n = n.min(limits.min, { error: LIMIT_TEXT.min(label, limits.min) });
  n = n.max(limits.max, { error: LIMIT_TEXT.max(label, limits.max) });
  // Runs before the checks above. Blank text has to be caught first because `Number('')` is 0,
  // which could pass as a real entry; " 12 " becomes 12.
  return z.preprocess((value) => {
    // A value that is not text goes on unchanged, and `n` decides about it.
    if (typeof value !== 'string') return value;
    return value.trim() === '' ? undefined : Number(value.trim());
  }, n);
};
const whole = (label: string, limits: { min: number; max: number }) => required(label, limits, true);

/**
 * The keys are flat, though the profile nests them. `defaultPaymentTermsDays` is the royalty term
 * and `paymentTermsDays` the one for material billing; they share one pair of limits but are saved
 * in different places. The email may stay empty and is checked for its form only when something
 * was entered.
 */
export const settingsSchema = z.object({
  contactName: textField('Contact name'),
  contactPhone: textField('Contact phone'),
  contactEmail: textField('Contact email').refine((v) => v === '' || z.email().safeParse(v).success, {
    error: 'Enter a valid email address',
  }),
  address: textField('Address'),
  reserveOnApprove: z.boolean(),
  defaultPaymentTermsDays: whole('Default royalty payment terms (days)', SETTINGS_LIMITS.paymentTermsDays),
  royaltyCloseAfterDays: whole("Draft last month's royalty on day", SETTINGS_LIMITS.royaltyCloseAfterDays),
  stockDeductOn: z.enum(['ACCEPTED', 'COMPLETED']),
  mode: z.enum(['INTERNAL', 'BILLABLE']),
  pricing: z.enum(['ITEM_PRICE', 'COST_PLUS']),
  markupPercent: required('Markup %', SETTINGS_LIMITS.markupPercent, false),
  paymentTermsDays: whole('Payment terms (days)', SETTINGS_LIMITS.paymentTermsDays),
});

/**
 * What the form holds before the check; the output type below has real numbers, and `settingsBody`
 * accepts only that.
 */
export type SettingsValues = z.input<typeof settingsSchema>;
export type CheckedSettings = z.output<typeof settingsSchema>;

const D = SETTINGS_DEFAULTS;
const B = D.materialBilling;

/** Before the answer: empty contacts and the defaults. */
export const EMPTY_SETTINGS: SettingsValues = {
  contactName: '',
  contactPhone: '',
  contactEmail: '',
  address: '',
  reserveOnApprove: D.reserveOnApprove,
  defaultPaymentTermsDays: String(D.defaultPaymentTermsDays),
  royaltyCloseAfterDays: String(D.royaltyCloseAfterDays),
  stockDeductOn: D.stockDeductOn,
  mode: B.mode,
  pricing: B.pricing,
  markupPercent: String(B.markupPercent),
  paymentTermsDays: String(B.paymentTermsDays),
};

/** The form's values from a profile: each missing member takes its default; numbers become text. */
export function settingsValues(profile: FranchiseProfile): SettingsValues {
  // A profile without settings, or settings without billing, becomes an empty object, so the
  // member defaults below still apply.
  const s = profile.settings ?? {};
  const b = s.materialBilling ?? {};
  // `??` replaces only null and undefined, so a stored markup of 0 shows as "0" and a stored false
  // stays false; `||` would turn both into the defaults. The three choices work differently: any
  // unexpected value falls to the literal written here (ACCEPTED, INTERNAL, COST_PLUS), so
  // changing `SETTINGS_DEFAULTS` does not change those fallbacks.
  return {
    contactName: profile.contactName ?? '',
    contactPhone: profile.contactPhone ?? '',
    contactEmail: profile.contactEmail ?? '',
    address: profile.address ?? '',
    reserveOnApprove: s.reserveOnApprove ?? D.reserveOnApprove,
    defaultPaymentTermsDays: String(s.defaultPaymentTermsDays ?? D.defaultPaymentTermsDays),
    royaltyCloseAfterDays: String(s.royaltyCloseAfterDays ?? D.royaltyCloseAfterDays),
    stockDeductOn: s.stockDeductOn === 'COMPLETED' ? 'COMPLETED' : 'ACCEPTED',
    mode: b.mode === 'BILLABLE' ? 'BILLABLE' : 'INTERNAL',
    pricing: b.pricing === 'ITEM_PRICE' ? 'ITEM_PRICE' : 'COST_PLUS',
    markupPercent: String(b.markupPercent ?? B.markupPercent),
    paymentTermsDays: String(b.paymentTermsDays ?? B.paymentTermsDays),
  };
}

/** The save's body: the whole form, hidden supply fields included; never the identity. */
export function settingsBody(v: CheckedSettings): FranchiseProfilePatch {
  // Puts the flat values back into the nesting that `settingsValues` reads from, so a new setting
  // needs its line in the schema, the empty values, the reading and here.
  return {
    contactName: v.contactName,
    contactEmail: v.contactEmail,
    contactPhone: v.contactPhone,
    address: v.address,
    settings: {
      reserveOnApprove: v.reserveOnApprove,
      defaultPaymentTermsDays: v.defaultPaymentTermsDays,
      royaltyCloseAfterDays: v.royaltyCloseAfterDays,
      stockDeductOn: v.stockDeductOn,
      materialBilling: {
        mode: v.mode,
        pricing: v.pricing,
        markupPercent: v.markupPercent,
        paymentTermsDays: v.paymentTermsDays,
      },
    },
  };
}

/** The identity line under the franchise's name. */
export function identityLine(p: FranchiseProfile): string {
  // Uses `||` so that an empty string, and not just a missing value, shows the fallback text.
  return `Code ${p.code} · ${p.legalName || 'No legal name on file'} · GSTIN ${p.gstin || 'not set'} · Reports in ${p.reportingTimezone}. Your platform administrator manages these.`;
}
