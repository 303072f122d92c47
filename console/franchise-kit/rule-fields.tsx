// The rate form shared by the new-agreement page and the new-version dialog. It
// has no submit of its own: the surrounding form's schema checks it through
// `ruleProblems` and hands the messages back as `errors`.
import { useId } from 'react';
import { BASIS_LABEL, type ChargingModel, MODEL_LABEL, type RoyaltyBasis } from '../../common/service/hq';
import { Input, Label } from '../kit/form-controls';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';
import type { RoyaltyRuleForm } from './royalty';
import { Select } from './select';

/**
 * These names are keys of RoyaltyRuleForm whose values are text, so one can index the form, the
 * placeholders and the errors alike.
 */
type AmountField = 'percent' | 'fixedAmount' | 'minGuarantee';
export type RuleErrors = Partial<Record<AmountField, string>>;

/**
 * ruleBody in royalty.ts makes the same choice when it drops amounts. Keep the two in step, or an
 * amount could be shown and checked but not sent.
 */
const usesPercent = (model: ChargingModel) => model !== 'FIXED';
const usesFixed = (model: ChargingModel) => model === 'FIXED' || model === 'FIXED_PLUS_PERCENT';

/**
 * These texts are both the input's placeholder and its accessible name, and ruleProblems builds
 * its messages from them, so a change here also changes the messages.
 */
function placeholders(model: ChargingModel): Record<AmountField, string> {
  return {
    percent: 'Percent',
    fixedAmount: 'Fixed / month (₹)',
    minGuarantee: model === 'HIGHER_OF' ? 'Minimum / month (₹)' : 'Minimum (optional)',
  };
}

/** The amounts shown for a model, each with whether it is required and its maximum. */
function shownAmounts(model: ChargingModel): { field: AmountField; required: boolean; max?: number }[] {
  // The order of the pushes is the order of the inputs on screen. FIXED_PLUS_PERCENT gives
  // percent, fixed amount, minimum; FIXED gives fixed amount and minimum.
  const shown: { field: AmountField; required: boolean; max?: number }[] = [];
  if (usesPercent(model)) shown.push({ field: 'percent', required: true, max: 100 });
  if (usesFixed(model)) shown.push({ field: 'fixedAmount', required: true });
  // The minimum is shown for every model but may stay blank except under HIGHER_OF.
  shown.push({ field: 'minGuarantee', required: model === 'HIGHER_OF' });
  return shown;
}

/** What keeps a rate form from being sent: per shown amount, the first limit it breaks. */
export function ruleProblems(form: RoyaltyRuleForm): RuleErrors {
  const problems: RuleErrors = {};
  const names = placeholders(form.model);
  // Only shown amounts are visited, so text left in an amount the model hides cannot block the
  // form; ruleBody sends null for it.
  for (const { field, required, max } of shownAmounts(form.model)) {
    // The optional minimum's label loses its suffix, giving "Minimum must be at least 0".
    const label = names[field].replace(' (optional)', '');
    const text = form[field].trim();
    // Blank text has to be settled before the conversion, because Number('') is 0 and would pass
    // as a real amount.
    if (text === '') {
      if (required) problems[field] = LIMIT_TEXT.required(label);
      continue;
    }
    const n = Number(text);
    // The first broken limit wins: 100.555 as a percent reports the maximum, not its decimals. The
    // decimals test allows a tiny margin because floating point makes 1.15 * 100 come out as
    // 114.99999999999999, whereas 4.125 gives 412.5, half away from a whole number, and is
    // refused.
    if (!Number.isFinite(n)) problems[field] = LIMIT_TEXT.number(label);
    else if (n < 0) problems[field] = LIMIT_TEXT.min(label, 0);
    else if (max !== undefined && n > max) problems[field] = LIMIT_TEXT.max(label, max);
    else if (Math.abs(n * 100 - Math.round(n * 100)) > 1e-6)
      problems[field] = `${label} takes at most 2 decimals`;
  }
  return problems;
}

/** The rate form's schema: a form with a problem in a shown amount is refused at that amount. */
export const ruleFormSchema = z
  .object({
    model: z.enum(Object.keys(MODEL_LABEL) as [ChargingModel, ...ChargingModel[]]),
    percent: z.string(),
    fixedAmount: z.string(),
    minGuarantee: z.string(),
    basis: z.enum(['NET', 'GROSS', 'CUSTOM']),
    includeTax: z.boolean(),
    includeDeliveryFee: z.boolean(),
    deductDiscounts: z.boolean(),
    excludeComplimentary: z.boolean(),
    excludeDelivery: z.boolean(),
    excludeOnline: z.boolean(),
  })
  .superRefine((form, issues) => {
    // The path ties each message to its own amount, so the surrounding form can hand it back under
    // the same key in `errors`.
    for (const [field, message] of Object.entries(ruleProblems(form))) {
      issues.addIssue({ code: 'custom', path: [field], message });
    }
  });

/**
 * The key type also covers the text fields, which is why the checkboxes compare with `=== true`
 * and cast the new value.
 */
const TICKS: { key: keyof RoyaltyRuleForm; label: string }[] = [
  { key: 'includeTax', label: 'Include tax' },
  { key: 'includeDeliveryFee', label: 'Include delivery fees' },
  { key: 'deductDiscounts', label: 'Take off discounts' },
  { key: 'excludeComplimentary', label: 'Leave out complimentary orders' },
  { key: 'excludeDelivery', label: 'Leave out delivery orders' },
  { key: 'excludeOnline', label: 'Leave out online orders' },
];

export interface RuleFieldsProps {
  value: RoyaltyRuleForm;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onChange: (next: RoyaltyRuleForm) => void;
  /**
   * A message for an amount the current model hides is not displayed, since only shown amounts
   * look theirs up.
   */
  errors?: RuleErrors;
}

/**
 * Keeps no state: each input reads from `value` and reports through `onChange`. Changing the model
 * leaves the other fields alone, so a hidden amount reappears when its model is chosen again.
 */
export function RuleFields({ value, onChange, errors = {} }: RuleFieldsProps) {
  // Prefixes the element ids, so two copies of these fields on one page keep their labels and
  // error texts apart.
  const id = useId();
  // Copies the `value` of the current render, so two calls in one event would both start from it
  // and the second would undo the first.
  const set = <K extends keyof RoyaltyRuleForm>(key: K, next: RoyaltyRuleForm[K]) =>
    onChange({ ...value, [key]: next });
  const names = placeholders(value.model);
  return (
    <fieldset className="flex min-w-0 flex-col gap-3">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${id}-model`}>How it's charged</Label>
        <Select
          id={`${id}-model`}
          value={value.model}
          onChange={(event) => set('model', event.target.value as ChargingModel)}
        >
          {Object.entries(MODEL_LABEL).map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </Select>
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        {shownAmounts(value.model).map(({ field, required, max }) => {
          // One message drives the invalid mark, the description link and the paragraph, so the
          // link never points to an element that is not rendered.
          const error = errors[field];
          return (
            <div key={field} className="flex min-w-0 flex-col gap-1">
              <Input
                aria-label={names[field]}
                placeholder={names[field]}
                type="number"
                inputMode="decimal"
                step="0.01"
                min={0}
                max={max}
                aria-required={required || undefined}
                aria-invalid={error ? true : undefined}
                aria-describedby={error ? `${id}-${field}-error` : undefined}
                value={value[field]}
                onChange={(event) => set(field, event.target.value)}
              />
              {error ? (
                <p id={`${id}-${field}-error`} className="text-xs font-medium text-destructive">
                  {error}
                </p>
              ) : null}
            </div>
          );
        })}
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${id}-basis`}>On</Label>
        <Select
          id={`${id}-basis`}
          value={value.basis}
          onChange={(event) => set('basis', event.target.value as RoyaltyBasis)}
        >
          {Object.entries(BASIS_LABEL).map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </Select>
      </div>
      {value.basis === 'CUSTOM' ? (
        <div className="grid gap-2 sm:grid-cols-2">
          {TICKS.map(({ key, label }) => (
            <label key={key} className="flex items-center gap-2 text-sm">
              <input
                type="checkbox"
                className="size-4 accent-primary"
                checked={value[key] === true}
                onChange={(event) => set(key, event.target.checked as never)}
              />
              {label}
            </label>
          ))}
        </div>
      ) : null}
    </fieldset>
  );
}
