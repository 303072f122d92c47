// The checks a category and a dish pass on the PC before anything is sent. Each
// rule carries its own sentence (worded in the form kit's one place for limit
// texts); the callers show the first failure's.
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';

export const MAX_PARTS = 20;
export const SIZE_NAMES_UNIQUE = 'Size names must be unique';
export const ADD_ON_NAMES_UNIQUE = 'Add-on names must be unique';

/** "", null or nothing give null; any other value is kept. */
export function emptyToNull<T>(value: T | '' | null | undefined): T | null {
  return value === '' || value === null || value === undefined ? null : value;
}

/** False when two entries share a name once trimmed and lower-cased. */
export function noDuplicateNames(list: readonly { name?: unknown }[]): boolean {
  const names = list.map((entry) =>
    String(entry.name ?? '')
      .trim()
      .toLowerCase(),
  );
  return new Set(names).size === names.length;
}

const isBlank = (value: unknown) => typeof value === 'string' && value.trim() === '';

/** A number typed as text: blank text reads as 0, other text as a decimal number. */
const readNumber = (value: unknown) => {
  if (typeof value !== 'string') return value;
  return isBlank(value) ? 0 : Number(value.trim());
};

function wholeNumber(label: string, min: number, max: number) {
  return z
    .number({
      error: (issue) => (issue.input === undefined ? LIMIT_TEXT.required(label) : LIMIT_TEXT.number(label)),
    })
    .int({ error: LIMIT_TEXT.whole(label) })
    .min(min, { error: LIMIT_TEXT.min(label, min) })
    .max(max, { error: LIMIT_TEXT.max(label, max) });
}

/** A whole number typed or given; blank text reads as 0. */
function convertedWhole(label: string, min: number, max: number) {
  return z.preprocess(readNumber, wholeNumber(label, min, max));
}

/**
 * An optional whole number from 0 to `max`: absent stays absent; "", null and
 * blank text give null (never 0); anything else must be a whole number in range.
 */
export function optionalInt(max: number, label = 'This number') {
  return z
    .preprocess(
      (value) => (value === null || value === '' || isBlank(value) ? null : readNumber(value)),
      wholeNumber(label, 0, max).nullable(),
    )
    .optional();
}

function name(label: string, max: number) {
  return z
    .string({ error: LIMIT_TEXT.required(label) })
    .trim()
    .min(1, { error: LIMIT_TEXT.required(label) })
    .max(max, { error: LIMIT_TEXT.maxLength(label, max) });
}

function optionalText(label: string, max: number) {
  return z
    .string({ error: LIMIT_TEXT.maxLength(label, max) })
    .trim()
    .max(max, { error: LIMIT_TEXT.maxLength(label, max) })
    .optional();
}

const flag = (label: string, fallback: boolean) =>
  z.boolean({ error: LIMIT_TEXT.flag(label) }).default(fallback);

/** An http(s) address; "" stands for no photo. */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const categoryCreateSchema = z.object({
  name: name('Category name', 60),
  description: optionalText('Description', 200),
});

const variantFieldsSchema = z.object({
  name: name('Size name', 40),
  priceDelta: convertedWhole('Size price change', -100_000, 100_000).default(0),
  isDefault: flag('Default size', false),
  // Not edited here, but kept as loaded so an edit never makes a sold-out size available again.
  isAvailable: flag('Size availability', true),
});

const addOnFieldsSchema = z.object({
  name: name('Add-on name', 40),
  price: convertedWhole('Add-on price', 0, 100_000).default(0),
  isAvailable: flag('Add-on availability', true),
});

const partId = { id: z.string({ error: LIMIT_TEXT.required('Id') }).optional() };
const menuItemVariantInputSchema = variantFieldsSchema.extend(partId);
const menuItemAddOnInputSchema = addOnFieldsSchema.extend(partId);

/**
 * A list of sizes or add-ons. Its own rules run after its entries', so an
 * entry's failure is reported first (zod's own `max` would hide them).
 */
function partList<T extends z.ZodType<{ name: string }>>(entry: T, things: string, unique: string) {
  return z
    .array(entry)
    .superRefine((list, ctx) => {
      if (list.length > MAX_PARTS) {
        ctx.addIssue({ code: 'custom', message: LIMIT_TEXT.maxEntries(things, MAX_PARTS) });
      }
      if (!noDuplicateNames(list)) ctx.addIssue({ code: 'custom', message: unique });
    })
    .default([]);
}

export const menuItemCreateSchema = z.object({
  categoryId: z
    .string({ error: LIMIT_TEXT.required('Category') })
    .min(1, { error: LIMIT_TEXT.required('Category') }),
  name: name('Name', 80),
  description: optionalText('Description', 300),
  price: convertedWhole('Base price', 0, 1_000_000),
  isVeg: flag('Vegetarian', true),
  isAvailable: flag('Available', true),
  imageUrl: z
    .string({ error: LIMIT_TEXT.webAddress('The photo') })
    .refine((value) => value === '' || isWebAddress(value), { error: LIMIT_TEXT.webAddress('The photo') })
    .optional(),
  imagePublicId: z.string({ error: LIMIT_TEXT.required('Photo id') }).optional(),
  prepMinutes: optionalInt(240, 'Serve time'),
  demoteAtPeak: flag('Hide during rush', false),
  variants: partList(menuItemVariantInputSchema, 'sizes', SIZE_NAMES_UNIQUE),
  addOns: partList(menuItemAddOnInputSchema, 'add-ons', ADD_ON_NAMES_UNIQUE),
});

export type MenuItemInput = z.output<typeof menuItemCreateSchema>;

/** The first failure's message, or `fallback` when it carries none. */
export function firstMessage(error: z.ZodError | undefined, fallback: string): string {
  return error?.issues[0]?.message || fallback;
}
