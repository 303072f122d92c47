// The royalty vocabulary both franchise sides show: a rate version's one-line
// text, the rate form's state and the rule it sends, the months a version can
// start in, and the check an address passes before a window opens it.
import {
  type BasisRules,
  type ChargingModel,
  MODEL_LABEL,
  type RoyaltyBasis,
  type RoyaltyRule,
  type RuleBody,
} from '../../common/service/hq';
import { localDateKey } from '../kit/filter-dates';
import { formatDay, formatMoney } from '../kit/format';

/** The rate form's state: amounts as typed, and the six ticks of a custom basis. */
export interface RoyaltyRuleForm {
  model: ChargingModel;
  percent: string;
  fixedAmount: string;
  minGuarantee: string;
  basis: RoyaltyBasis;
  includeTax: boolean;
  includeDeliveryFee: boolean;
  deductDiscounts: boolean;
  excludeComplimentary: boolean;
  excludeDelivery: boolean;
  excludeOnline: boolean;
}

export const EMPTY_RULE: RoyaltyRuleForm = {
  model: 'PERCENT',
  percent: '',
  fixedAmount: '',
  minGuarantee: '',
  basis: 'NET',
  includeTax: false,
  includeDeliveryFee: false,
  deductDiscounts: true,
  excludeComplimentary: true,
  excludeDelivery: false,
  excludeOnline: false,
};

/** Whether an amount adds a piece to the rule text: none, empty text and the number 0 do not. */
function present(value: number | string | null | undefined): value is number | string {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return value !== 0;
  return value.trim() !== '';
}

/** A percentage as a plain number: decimal text 12.50 reads 12.5. */
export function plainNumber(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value ?? '');
}

/** One line for a rate version: "Fixed + % · 4% · ₹10,000.00 fixed on net sales, from 1 Apr 2025". */
export function describeRule(rule: RoyaltyRule | null | undefined): string {
  if (!rule) return 'No rate yet';
  const pieces = [MODEL_LABEL[rule.model as ChargingModel] ?? rule.model];
  if (present(rule.percent)) pieces.push(`${plainNumber(rule.percent)}%`);
  if (present(rule.fixedAmount)) pieces.push(`${formatMoney(rule.fixedAmount)} fixed`);
  if (present(rule.minGuarantee)) pieces.push(`min ${formatMoney(rule.minGuarantee)}`);
  return `${pieces.join(' · ')} on ${String(rule.basis).toLowerCase()} sales, from ${formatDay(rule.effectiveFrom?.slice(0, 10))}`;
}

const typed = (text: string): number | null => (text.trim() === '' ? null : Number(text));

/** The rule the service takes: amounts the model hides dropped, the basis rules only for CUSTOM. */
export function ruleBody(form: RoyaltyRuleForm): RuleBody {
  const usesPercent = form.model !== 'FIXED';
  const usesFixed = form.model === 'FIXED' || form.model === 'FIXED_PLUS_PERCENT';
  const basisRules: BasisRules | null =
    form.basis === 'CUSTOM'
      ? {
          includeTax: form.includeTax,
          includeDeliveryFee: form.includeDeliveryFee,
          deductDiscounts: form.deductDiscounts,
          excludeComplimentary: form.excludeComplimentary,
          excludeOrderTypes: form.excludeDelivery ? ['DELIVERY'] : [],
          excludeSources: form.excludeOnline ? ['CUSTOMER'] : [],
        }
      : null;
  return {
    model: form.model,
    percent: usesPercent ? typed(form.percent) : null,
    fixedAmount: usesFixed ? typed(form.fixedAmount) : null,
    minGuarantee: typed(form.minGuarantee),
    basis: form.basis,
    basisRules,
  };
}

/** An amount as the form shows it: 5.00 becomes "5"; none, empty text and 0 are empty. */
const amountText = (value: number | string | null | undefined) =>
  present(value) && Number(value) !== 0 ? plainNumber(value) : '';

/**
 * The rate form a new version starts from: the current version's model, amounts and basis,
 * and for a custom basis its stored ticks (so a rate change alone does not change the basis).
 */
export function ruleFormFrom(rule: RoyaltyRule | null | undefined): RoyaltyRuleForm {
  if (!rule) return { ...EMPTY_RULE };
  const form: RoyaltyRuleForm = {
    ...EMPTY_RULE,
    model: (rule.model in MODEL_LABEL ? rule.model : 'PERCENT') as ChargingModel,
    percent: amountText(rule.percent),
    fixedAmount: amountText(rule.fixedAmount),
    minGuarantee: amountText(rule.minGuarantee),
    basis: (['NET', 'GROSS', 'CUSTOM'].includes(rule.basis) ? rule.basis : 'NET') as RoyaltyBasis,
  };
  const stored = rule.basisRules;
  if (!stored) return form;
  return {
    ...form,
    includeTax: stored.includeTax === true,
    includeDeliveryFee: stored.includeDeliveryFee === true,
    deductDiscounts: stored.deductDiscounts === true,
    excludeComplimentary: stored.excludeComplimentary === true,
    excludeDelivery: Array.isArray(stored.excludeOrderTypes) && stored.excludeOrderTypes.includes('DELIVERY'),
    excludeOnline: Array.isArray(stored.excludeSources) && stored.excludeSources.includes('CUSTOMER'),
  };
}

/** The first day of the month `offset` months after this one, in the PC's local calendar. */
export function monthStart(offset: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return localDateKey(d);
}

/** This month in the PC's local calendar, "2026-03". */
export function thisMonth(now: Date = new Date()): string {
  return monthStart(0, now).slice(0, 7);
}

/** Whether an address the service answered may be handed to a window: https only. */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
