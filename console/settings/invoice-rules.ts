// The invoice page's rules: the identity form's checks and body, and the
// section list's limits.
import {
  FSSAI_FORM,
  GSTIN_FORM,
  INVOICE_SECTION_BODY_MAX,
  INVOICE_SECTION_TITLE_MAX,
  type InvoiceSection,
  MAX_SECTIONS,
  type RestaurantSettings,
} from '../../common/service/settings';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';

/**
 * The trimmed text is measured before GSTIN_FORM runs, so a 16-character entry gets the length
 * message and not the format one.
 */
export const GSTIN_MAX = 15;
export const FSSAI_MAX = 20;
const GSTIN_MESSAGE = 'Enter the 15-character GSTIN, like 29ABCDE1234F1Z5';
const FSSAI_MESSAGE = 'An FSSAI licence number is 14 digits';

/** Trimmed; blank is none. */
const optionalText = (label: string, max: number) =>
  z
    .string()
    .trim()
    .max(max, { error: LIMIT_TEXT.maxLength(label, max) })
    .transform((value) => (value === '' ? null : value));

/**
 * Blank turns into null before the format tests, so both numbers may be left empty. The GSTIN is
 * upper-cased ahead of its test: " 29abcde1234f1z5 " reaches GSTIN_FORM as 29ABCDE1234F1Z5, and
 * that form is also what the parsed value holds.
 */
export const identitySchema = z.object({
  legalName: optionalText('Registered business name', 200),
  gstin: optionalText('GSTIN', GSTIN_MAX)
    .transform((value) => (value === null ? null : value.toUpperCase()))
    .refine((value) => value === null || GSTIN_FORM.test(value), { error: GSTIN_MESSAGE }),
  fssaiLicence: optionalText('FSSAI licence number', FSSAI_MAX).refine(
    (value) => value === null || FSSAI_FORM.test(value),
    { error: FSSAI_MESSAGE },
  ),
});

/**
 * The input side of the schema, so each field is a plain string here; null appears only in the
 * parsed output.
 */
export type IdentityValues = z.input<typeof identitySchema>;

export function identityValues(settings: RestaurantSettings): IdentityValues {
  // A null or missing field becomes '', which the schema turns back into null when the form is
  // parsed.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    legalName: text(settings.legalName),
    gstin: text(settings.gstin),
    fssaiLicence: text(settings.fssaiLicence),
  };
}

/**
 * Titles and texts are not trimmed, so spaces count towards the limits, and empty ones pass.
 */
export const sectionsSchema = z.object({
  sections: z
    .array(
      z.object({
        title: z.string().max(INVOICE_SECTION_TITLE_MAX, {
          error: LIMIT_TEXT.maxLength('Title', INVOICE_SECTION_TITLE_MAX),
        }),
        body: z.string().max(INVOICE_SECTION_BODY_MAX, {
          error: LIMIT_TEXT.maxLength('Text', INVOICE_SECTION_BODY_MAX),
        }),
        isActive: z.boolean(),
      }),
    )
    .max(MAX_SECTIONS, { error: `At most ${MAX_SECTIONS} sections` }),
});

export type SectionsValues = z.input<typeof sectionsSchema>;

export const EMPTY_SECTION: InvoiceSection = { title: '', body: '', isActive: true };
