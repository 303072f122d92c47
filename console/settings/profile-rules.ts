// The profile page's rules: the form's schema (the rating's limits only while
// it is not locked), the values drawn from the record and the exact PATCH body.
import { REVIEW_DISPLAY_THRESHOLD, type RestaurantSettings } from '../../common/service/settings';
import { LIMIT_TEXT } from '../kit/form-limits';
import {
  composeMobile,
  extractNationalDigits,
  formatMobile,
  INDIA_DIAL_CODE,
  INDIAN_MOBILE_REGEX,
  mobileError,
} from '../kit/phone';
import { z } from '../kit/zod';

export const NAME_LABEL = 'Restaurant name';
const EMAIL_MESSAGE = 'Enter an e-mail address, like hello@yourrestaurant.in';
const COLOUR_MESSAGE = 'Brand colour must be "#" and six hexadecimal digits, like #C2410C';
const TAGLINE_MAX = 120;
const DESCRIPTION_MAX = 400;

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isRatingLocked = (publishedReviews: unknown) =>
  typeof publishedReviews === 'number' && publishedReviews >= REVIEW_DISPLAY_THRESHOLD;

/** `toNullableInt`: blank is none; a finite number is rounded (halves up); anything else none. */
export function toNullableInt(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? Math.floor(value + 0.5) : null;
}

/** The stored form of the phone: an Indian mobile as "+91" and its ten digits, anything else trimmed. */
export function storedPhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('+') && !trimmed.startsWith(`+${INDIA_DIAL_CODE}`)) return trimmed;
  if (!/^[+\d\s().-]+$/.test(trimmed)) return trimmed;
  const national = extractNationalDigits(trimmed);
  return INDIAN_MOBILE_REGEX.test(national) ? `+${INDIA_DIAL_CODE}${national}` : trimmed;
}

/** The tags typed, cut at commas, trimmed, empty pieces dropped. */
const cuisineTagsOf = (text: string) =>
  text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

/** A whole number of at least 0 typed as text; blank is fine. */
const wholeText = (label: string) =>
  z
    .string()
    .refine(
      (text) => text.trim() === '' || (Number.isInteger(Number(text.trim())) && Number(text.trim()) >= 0),
      {
        error: `${label} must be a whole number of 0 or more`,
      },
    );

/** One decimal at most, compared in tenths so 4.5 counts as one decimal. */
const oneDecimal = (value: number) => Math.abs(Math.round(value * 10) - value * 10) < 1e-6;

const RATING_LABEL = 'Starting rating';

const text = z.string();

export function profileSchema(locked: boolean) {
  return z.object({
    name: z
      .string()
      .trim()
      .min(1, { error: LIMIT_TEXT.required(NAME_LABEL) }),
    branch: text,
    // Read as the guest mobile fields read a number: Indian by default, or with its own "+" code.
    phone: text.refine((value) => value.trim() === '' || composeMobile(INDIA_DIAL_CODE, value) !== null, {
      error: mobileError(INDIA_DIAL_CODE),
    }),
    email: text.refine((value) => value.trim() === '' || EMAIL_FORM.test(value.trim()), {
      error: EMAIL_MESSAGE,
    }),
    address: text,
    brandColor: text.refine((value) => HEX_COLOUR.test(value), { error: COLOUR_MESSAGE }),
    coverImageUrl: text,
    coverPublicId: text,
    logoUrl: text,
    logoPublicId: text,
    tagline: text.max(TAGLINE_MAX, { error: LIMIT_TEXT.maxLength('Tagline', TAGLINE_MAX) }),
    description: text.max(DESCRIPTION_MAX, { error: LIMIT_TEXT.maxLength('Description', DESCRIPTION_MAX) }),
    cuisineTags: text,
    prepTimeMinMins: wholeText('Prep time, from'),
    prepTimeMaxMins: wholeText('Prep time, to'),
    costForTwo: wholeText('Cost for two'),
    // Disabled fields are exempt from their limits.
    ratingValue: locked
      ? text
      : text.refine(
          (value) => {
            if (value.trim() === '') return true;
            const rating = Number(value.trim());
            return Number.isFinite(rating) && rating >= 1 && rating <= 5 && oneDecimal(rating);
          },
          { error: `${RATING_LABEL} must be from 1 to 5, in steps of 0.1` },
        ),
    ratingCount: locked ? text : wholeText('The number of reviews'),
  });
}

export type ProfileValues = z.input<ReturnType<typeof profileSchema>>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The form's values from the record: the phone in its display form, the rating in stars. */
export function profileValues(settings: RestaurantSettings): ProfileValues {
  const rating = settings.ratingValue;
  return {
    name: textOf(settings.name),
    branch: textOf(settings.branch),
    phone: settings.phone ? formatMobile(settings.phone) : '',
    email: textOf(settings.email),
    address: textOf(settings.address),
    brandColor: textOf(settings.brandColor),
    coverImageUrl: textOf(settings.coverImageUrl),
    coverPublicId: textOf(settings.coverPublicId),
    logoUrl: textOf(settings.logoUrl),
    logoPublicId: textOf(settings.logoPublicId),
    tagline: textOf(settings.tagline),
    description: textOf(settings.description),
    cuisineTags: Array.isArray(settings.cuisineTags) ? settings.cuisineTags.join(', ') : '',
    prepTimeMinMins: numberText(settings.prepTimeMinMins),
    prepTimeMaxMins: numberText(settings.prepTimeMaxMins),
    costForTwo: numberText(settings.costForTwo),
    ratingValue: typeof rating === 'number' && Number.isFinite(rating) ? String(rating / 10) : '',
    ratingCount: numberText(settings.ratingCount),
  };
}

const orNull = (value: string) => (value === '' ? null : value);

/**
 * The PATCH of "Save profile". The name is trimmed; the rating goes in tenths as the record
 * keeps it; while the rating is locked its two keys stay out, so the stored starting rating is kept.
 */
export function profileBody(values: ProfileValues, locked: boolean): Partial<RestaurantSettings> {
  const body: Partial<RestaurantSettings> = {
    name: values.name.trim(),
    branch: orNull(values.branch),
    phone: storedPhone(values.phone),
    email: orNull(values.email.trim()),
    address: orNull(values.address),
    brandColor: values.brandColor,
    coverImageUrl: orNull(values.coverImageUrl),
    coverPublicId: orNull(values.coverPublicId),
    logoUrl: orNull(values.logoUrl),
    logoPublicId: orNull(values.logoPublicId),
    tagline: orNull(values.tagline),
    description: orNull(values.description),
    cuisineTags: cuisineTagsOf(values.cuisineTags),
    prepTimeMinMins: toNullableInt(values.prepTimeMinMins),
    prepTimeMaxMins: toNullableInt(values.prepTimeMaxMins),
    costForTwo: toNullableInt(values.costForTwo),
  };
  if (!locked) {
    const rating = values.ratingValue.trim();
    body.ratingValue = rating === '' ? null : Math.round(Number(rating) * 10);
    body.ratingCount = toNullableInt(values.ratingCount);
  }
  return body;
}
