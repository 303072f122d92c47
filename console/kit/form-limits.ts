// The one place where a field's limits become the sentence shown under it.
import { z } from './zod';

export interface TextLimits {
  required?: boolean;
  maxLength?: number;
}

export interface NumberLimits {
  required?: boolean;
  min?: number;
  max?: number;
}

export const LIMIT_TEXT = {
  required: (label: string) => `${label} is required`,
  maxLength: (label: string, max: number) => `${label} can be at most ${max} characters`,
  number: (label: string) => `${label} must be a number`,
  min: (label: string, min: number) => `${label} must be at least ${min}`,
  max: (label: string, max: number) => `${label} can be at most ${max}`,
  whole: (label: string) => `${label} must be a whole number`,
  flag: (label: string) => `${label} must be on or off`,
  webAddress: (label: string) => `${label} must be a web address starting with http:// or https://`,
  maxEntries: (things: string, max: number) => `You can add at most ${max} ${things}`,
} as const;

/** A text field: trimmed, with its limits worded for `label`. Optional and left blank, it is "". */
export function textField(label: string, limits: TextLimits = {}) {
  let schema = z.string({ error: LIMIT_TEXT.required(label) }).trim();
  if (limits.required) schema = schema.min(1, { error: LIMIT_TEXT.required(label) });
  if (limits.maxLength !== undefined) {
    schema = schema.max(limits.maxLength, { error: LIMIT_TEXT.maxLength(label, limits.maxLength) });
  }
  return schema;
}

/**
 * A number typed into a text box: blank is "no value" (refused when required, else null),
 * anything else must read as a number within the limits.
 */
export function numberField(label: string, limits: NumberLimits = {}) {
  let number = z.number({
    error: (issue) => (issue.input === undefined ? LIMIT_TEXT.required(label) : LIMIT_TEXT.number(label)),
  });
  if (limits.min !== undefined) number = number.min(limits.min, { error: LIMIT_TEXT.min(label, limits.min) });
  if (limits.max !== undefined) number = number.max(limits.max, { error: LIMIT_TEXT.max(label, limits.max) });
  const read = (value: unknown) => {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') return value;
    return value.trim() === '' ? undefined : Number(value.trim());
  };
  if (limits.required) return z.preprocess(read, number);
  return z.preprocess((value) => read(value) ?? null, number.nullable());
}
