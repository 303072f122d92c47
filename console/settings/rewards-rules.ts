// The Rewards page's rules: the loyalty form's limits and body, the campaign
// form's values, the prize count, the cap line and the free-item rule.
import type {
  LoyaltySettings,
  LoyaltySettingsBody,
  ScratchCampaign,
  ScratchReward,
  ScratchRewardType,
} from '../../common/service/settings';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';

// ── Loyalty ──────────────────────────────────────────────────────────────────

/** An emptied field holds 0; anything else is read as typed. */
const readNumber = (value: unknown) => {
  if (typeof value !== 'string') return value;
  return value.trim() === '' ? 0 : Number(value.trim());
};

const hundredths = (value: number) => Math.abs(Math.round(value * 100) - value * 100) < 1e-6;

/** A number field with the platform-like limits: a floor, a ceiling, whole or in steps of 0.01. */
function limitedNumber(
  label: string,
  limits: { min: number; max?: number; whole?: boolean; cents?: boolean },
) {
  let number = z.number({ error: LIMIT_TEXT.number(label) }).min(limits.min, {
    error: LIMIT_TEXT.min(label, limits.min),
  });
  if (limits.max !== undefined) number = number.max(limits.max, { error: LIMIT_TEXT.max(label, limits.max) });
  let checked: z.ZodType<number> = number;
  if (limits.whole) checked = number.refine(Number.isInteger, { error: LIMIT_TEXT.whole(label) });
  else if (limits.cents)
    checked = number.refine(hundredths, { error: `${label} can have at most two decimals` });
  return z.preprocess(readNumber, checked);
}

export const LOYALTY_FIELDS = [
  {
    name: 'earnRate',
    label: 'Points earned per ₹1 spent',
    limits: { min: 0.01, cents: true },
    hint: 'e.g. 0.1 → a ₹650 order earns 65 points, simple as that.',
  },
  { name: 'rupeeValuePerPoint', label: 'Point value (₹ per point)', limits: { min: 0.01, cents: true } },
  {
    name: 'expiryDays',
    label: 'Points Expiry (Days)',
    limits: { min: 0, whole: true },
    hint: '0 means points never expire',
  },
  {
    name: 'minOrderValueForRewards',
    label: 'Minimum order value for rewards (₹)',
    limits: { min: 0, whole: true },
    hint: 'Orders below this earn nothing at all. 0 means every order earns.',
  },
  {
    name: 'maxBillPercentage',
    label: 'Max Bill Percentage',
    limits: { min: 0, max: 100, whole: true },
    hint: 'Max % of bill that can be paid with points',
  },
  {
    name: 'minRedemptionPoints',
    label: 'Minimum points to redeem',
    limits: { min: 0, whole: true },
    hint: "e.g. 20 → a customer with fewer points can't redeem at all. 0 means no minimum.",
  },
] as const satisfies readonly {
  name: keyof LoyaltySettingsBody;
  label: string;
  limits: { min: number; max?: number; whole?: boolean; cents?: boolean };
  hint?: string;
}[];

export const loyaltySchema = z.object(
  Object.fromEntries(
    LOYALTY_FIELDS.map((field) => [field.name, limitedNumber(field.label, field.limits)]),
  ) as Record<keyof LoyaltySettingsBody, ReturnType<typeof limitedNumber>>,
);

export type LoyaltyValues = Record<keyof LoyaltySettingsBody, string>;

const text = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '0');

export function loyaltyValues(settings: Partial<LoyaltySettings>): LoyaltyValues {
  return Object.fromEntries(
    LOYALTY_FIELDS.map((field) => [field.name, text(settings[field.name])]),
  ) as LoyaltyValues;
}

/** The PUT body: the six numbers in the service's order; `loyaltyEnabled` never travels. */
export function loyaltyBody(checked: Record<keyof LoyaltySettingsBody, number>): LoyaltySettingsBody {
  return {
    earnRate: checked.earnRate,
    minOrderValueForRewards: checked.minOrderValueForRewards,
    rupeeValuePerPoint: checked.rupeeValuePerPoint,
    expiryDays: checked.expiryDays,
    maxBillPercentage: checked.maxBillPercentage,
    minRedemptionPoints: checked.minRedemptionPoints,
  };
}

// ── Scratch-card campaign ────────────────────────────────────────────────────

export const SCRATCH_CARD_THEME_OPTIONS = [
  {
    value: 'AUTO',
    label: 'Auto (random per card)',
    gradient: 'linear-gradient(135deg, #8b5cf6, #06b6d4, #f59e0b)',
  },
  { value: 'PURPLE_PINK', label: 'Purple & Pink', gradient: 'linear-gradient(135deg, #9333ea, #ec4899)' },
  { value: 'BLUE_CYAN', label: 'Blue & Cyan', gradient: 'linear-gradient(135deg, #2563eb, #06b6d4)' },
  { value: 'ORANGE_YELLOW', label: 'Orange & Yellow', gradient: 'linear-gradient(135deg, #f97316, #facc15)' },
  { value: 'GREEN_TEAL', label: 'Green & Teal', gradient: 'linear-gradient(135deg, #16a34a, #14b8a6)' },
  { value: 'RED_PINK', label: 'Red & Pink', gradient: 'linear-gradient(135deg, #dc2626, #ec4899)' },
  { value: 'DARK_PREMIUM', label: 'Dark Premium', gradient: 'linear-gradient(135deg, #1e293b, #475569)' },
  {
    value: 'FESTIVE_MULTICOLOR',
    label: 'Festive',
    gradient: 'linear-gradient(135deg, #f43f5e, #f59e0b, #8b5cf6)',
  },
] as const;

/** A theme's preview; a value not in the table shows the "AUTO" one. */
export function scratchThemeGradient(theme: string | null | undefined): string {
  return (
    SCRATCH_CARD_THEME_OPTIONS.find((option) => option.value === theme) ?? SCRATCH_CARD_THEME_OPTIONS[0]
  ).gradient;
}

export const REWARD_TYPES: { value: ScratchRewardType; label: string }[] = [
  { value: 'POINTS', label: 'Points' },
  { value: 'DISCOUNT', label: 'Discount %' },
  { value: 'FREE_ITEM', label: 'Free Item' },
];

/** A prize's count: `maxQuantity` when set, else `weight`. */
export function quantityOf(reward: Pick<ScratchReward, 'weight' | 'maxQuantity'>): number {
  return typeof reward.maxQuantity === 'number' && reward.maxQuantity > 0
    ? reward.maxQuantity
    : reward.weight;
}

/** A typed count: rounded half up, at least 1 (so 0, negatives and an emptied field give 1). */
export function countFrom(text: string): number {
  const typed = Math.round(Number(text.trim() === '' ? 0 : text));
  return Number.isFinite(typed) && typed >= 1 ? typed : 1;
}

/** The total line under the prizes, and whether it is over the cap. */
export function capLine(rewards: readonly Pick<ScratchReward, 'weight' | 'maxQuantity'>[], maxCards: number) {
  const total = rewards.reduce((sum, reward) => sum + quantityOf(reward), 0);
  return {
    total: maxCards > 0 ? `${total} / ${maxCards} max` : String(total),
    over: maxCards > 0 && total > maxCards,
  };
}

export const NO_DISH = 'Choose a menu item for every Free Item reward';
export const DISH_GONE = 'This item no longer exists on your menu — choose another.';

/** Why a save may not go out because of a free item: none chosen, or one no longer on the menu. */
export function freeItemProblem(
  rewards: readonly Pick<ScratchReward, 'type' | 'menuItemId'>[],
  menuItems: readonly { id: string }[],
): string | null {
  const free = rewards.filter((reward) => reward.type === 'FREE_ITEM');
  if (free.some((reward) => !reward.menuItemId)) return NO_DISH;
  const known = new Set(menuItems.map((item) => item.id));
  if (free.some((reward) => !known.has(reward.menuItemId as string))) return DISH_GONE;
  return null;
}

/** A prize as the form holds it: `key` names its row; `id` only when the service issued one. */
export interface RewardRow {
  key: string;
  id?: string;
  type: ScratchRewardType;
  value: string;
  weight: number;
  maxQuantity: number;
  menuItemId?: string | null;
}

/** A new prize: a form-only key; the service gives it its id once saved. */
export function newReward(): RewardRow {
  // Every field is set, so a row taking the place of a removed one never shows that one's values.
  return {
    key: `tmp_${crypto.randomUUID()}`,
    id: undefined,
    type: 'POINTS',
    value: '10',
    weight: 10,
    maxQuantity: 10,
    menuItemId: null,
  };
}

const VALUE_LABEL = 'Value';

const rewardRow = z
  .object({
    key: z.string(),
    id: z.string().optional(),
    type: z.enum(['POINTS', 'DISCOUNT', 'FREE_ITEM']),
    value: z.string(),
    weight: z.number(),
    maxQuantity: z.number(),
    menuItemId: z.string().nullable().optional(),
  })
  .superRefine((row, context) => {
    if (row.type === 'FREE_ITEM') return;
    const value = Number(row.value.trim() === '' ? 0 : row.value);
    const issue = (message: string) => context.addIssue({ code: 'custom', path: ['value'], message });
    if (!Number.isFinite(value)) issue(LIMIT_TEXT.number(VALUE_LABEL));
    else if (value < 1) issue(LIMIT_TEXT.min(VALUE_LABEL, 1));
    else if (row.type === 'DISCOUNT' && value > 100) issue('A discount can be at most 100 %');
  });

export const campaignSchema = z
  .object({
    campaignEnabled: z.boolean(),
    name: z.string(),
    startDate: z.string(),
    endDate: z.string(),
    maxCustomers: limitedNumber('Max Customers', { min: 0, whole: true }),
    maxCards: limitedNumber('Max Cards (Total)', { min: 0, whole: true }),
    theme: z.string(),
    rewards: z.array(rewardRow),
  })
  .superRefine((values, context) => {
    if (values.startDate && values.endDate && values.endDate < values.startDate)
      context.addIssue({ code: 'custom', path: ['endDate'], message: "End Date can't be before Start Date" });
  });

export type CampaignValues = z.input<typeof campaignSchema>;
export type CampaignChecked = z.output<typeof campaignSchema>;

export function campaignValues(campaign: Partial<ScratchCampaign>): CampaignValues {
  return {
    campaignEnabled: campaign.campaignEnabled === true,
    name: campaign.name ?? '',
    startDate: campaign.startDate ?? '',
    endDate: campaign.endDate ?? '',
    maxCustomers: String(campaign.maxCustomers ?? 0),
    maxCards: String(campaign.maxCards ?? 0),
    theme: campaign.theme || 'AUTO',
    rewards: (Array.isArray(campaign.rewards) ? campaign.rewards : []).map((reward) => ({
      key: reward.id ?? `tmp_${crypto.randomUUID()}`,
      id: reward.id,
      type: reward.type,
      value: String(reward.value ?? 0),
      weight: reward.weight,
      maxQuantity: reward.maxQuantity ?? 0,
      menuItemId: reward.menuItemId ?? null,
    })),
  };
}

/** The PUT body: every prize as the form holds it, a new one without an id. */
export function campaignBody(values: CampaignChecked): ScratchCampaign {
  return {
    campaignEnabled: values.campaignEnabled,
    name: values.name,
    startDate: values.startDate,
    endDate: values.endDate,
    maxCustomers: values.maxCustomers,
    maxCards: values.maxCards,
    theme: values.theme,
    rewards: values.rewards.map(({ key: _key, id, value, menuItemId, ...rest }) => ({
      ...(id ? { id } : {}),
      ...rest,
      value: Number(value.trim() === '' ? 0 : value) || 0,
      ...(menuItemId ? { menuItemId } : {}),
    })),
  };
}
