/*
 * Checks prize counting, the cap line, the free-item check, the campaign form and the loyalty
 * limits. The campaign cases follow a save: a loaded record becomes form values, the schema checks
 * them and turns the two caps from text into numbers, and the body is built from that parsed
 * result. Form values are built afresh from shared fixtures, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignBody,
  campaignSchema,
  campaignValues,
  capLine,
  countFrom,
  DISH_GONE,
  freeItemProblem,
  loyaltySchema,
  loyaltyValues,
  NO_DISH,
  newReward,
  quantityOf,
  scratchThemeGradient,
} from './rewards-rules';

describe('prize counts', () => {
  it.each([
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    ['2.5', 3],
    ['2.4', 2],
    ['7', 7],
  ])('a count typed as %j becomes %d', (typed, count) => {
    // "2.5" rounds up to 3, while "abc" gives NaN, which fails the finite check and falls back to
    // 1.
    expect(countFrom(typed)).toBe(count);
  });

  it('counts by maxQuantity when set, else by weight; the cap line warns only above a cap', () => {
    // A maxQuantity of 0 counts as not set, so the weight of 5 is used.
    expect(quantityOf({ weight: 5, maxQuantity: 0 })).toBe(5);
    expect(quantityOf({ weight: 5 })).toBe(5);
    expect(quantityOf({ weight: 5, maxQuantity: 8 })).toBe(8);
    const three = [1, 2, 3].map(() => ({ weight: 10, maxQuantity: 10 }));
    // Three prizes of 10 make 30: over a cap of 20, within a cap of 30, and a cap of 0 means no
    // cap at all.
    expect(capLine(three, 20)).toEqual({ total: '30 / 20 max', over: true });
    expect(capLine(three, 30)).toEqual({ total: '30 / 30 max', over: false });
    expect(capLine(three, 0)).toEqual({ total: '30', over: false });
  });
});

describe('the free-item rule', () => {
  const menu = [{ id: 'item_chai' }];
  it.each([
    ['no free item', [{ type: 'POINTS' as const }], null],
    ['a free item on the menu', [{ type: 'FREE_ITEM' as const, menuItemId: 'item_chai' }], null],
    ['a free item without a dish', [{ type: 'FREE_ITEM' as const, menuItemId: null }], NO_DISH],
    ['a free item whose dish is gone', [{ type: 'FREE_ITEM' as const, menuItemId: 'item_gone' }], DISH_GONE],
    [
      'a points prize keeps a gone dish harmlessly',
      [{ type: 'POINTS' as const, menuItemId: 'item_gone' }],
      null,
    ],
  ])('%s', (_name, rewards, problem) => {
    // Only FREE_ITEM prizes are looked up on the menu, so a dish left on a points prize cannot
    // block the save.
    expect(freeItemProblem(rewards, menu)).toBe(problem);
  });
});

describe('the campaign form', () => {
  const loaded = {
    campaignEnabled: true,
    name: 'Monsoon',
    startDate: '2026-07-01',
    endDate: '2026-09-30',
    maxCustomers: 100,
    maxCards: 50,
    theme: null,
    rewards: [{ id: 'rwd_1', type: 'POINTS' as const, value: 50, weight: 5, maxQuantity: 0 }],
  };

  it('sends a loaded prize unchanged and a new one without any id', () => {
    const values = campaignValues(loaded);
    expect(values.theme).toBe('AUTO');
    // The values hold their own rewards array, so this push leaves the shared `loaded` record as
    // it was.
    values.rewards.push(newReward());
    expect(values.rewards[1].key).toMatch(/^tmp_[0-9a-f-]{36}$/);
    // The body drops each row's `key`, and a null dish is left out, so the loaded prize comes back
    // with just its original fields.
    const body = campaignBody(campaignSchema.parse(values));
    expect(body.rewards).toEqual([
      { id: 'rwd_1', type: 'POINTS', value: 50, weight: 5, maxQuantity: 0 },
      { type: 'POINTS', value: 10, weight: 10, maxQuantity: 10 },
    ]);
  });

  it.each([
    ['a value of 0', { type: 'POINTS', value: '0' }, 'Value must be at least 1'],
    ['a discount over 100', { type: 'DISCOUNT', value: '101' }, 'A discount can be at most 100 %'],
    ['a discount of 100', { type: 'DISCOUNT', value: '100' }, null],
    ['a free item ignores its value', { type: 'FREE_ITEM', value: '0', menuItemId: 'item_chai' }, null],
  ] as const)('refuses %s', (_name, prize, message) => {
    const values = campaignValues(loaded);
    // The case's fields come last, so they replace the defaults of a new prize.
    values.rewards = [{ ...newReward(), ...prize }];
    const parsed = campaignSchema.safeParse(values);
    expect(parsed.success ? null : parsed.error.issues[0].message).toBe(message);
  });

  it('refuses an end date before the start date, and accepts either left empty', () => {
    // Dates compare as text, which works because year, month and day are zero-padded in that
    // order.
    const values = campaignValues({ ...loaded, startDate: '2026-07-10', endDate: '2026-07-09' });
    expect(campaignSchema.safeParse(values).success).toBe(false);
    expect(campaignSchema.safeParse({ ...values, endDate: '' }).success).toBe(true);
  });

  it('shows the AUTO preview for a theme it does not know', () => {
    expect(scratchThemeGradient('NEON')).toBe(scratchThemeGradient('AUTO'));
    expect(scratchThemeGradient('BLUE_CYAN')).not.toBe(scratchThemeGradient('AUTO'));
  });
});

describe('the loyalty limits', () => {
  const base = loyaltyValues({
    earnRate: 0.1,
    rupeeValuePerPoint: 0.25,
    expiryDays: 30,
    minOrderValueForRewards: 0,
    maxBillPercentage: 20,
    minRedemptionPoints: 0,
  });
  it.each([
    ['earnRate', '', false],
    ['earnRate', '0.01', true],
    ['maxBillPercentage', '100', true],
    ['maxBillPercentage', '101', false],
    ['expiryDays', '1.5', false],
    ['expiryDays', '', true],
    ['minRedemptionPoints', '-1', false],
  ] as const)('%s = %j passes: %s', (field, value, passes) => {
    // An emptied field is read as 0, which is under the earnRate floor of 0.01 but allowed for
    // expiryDays.
    expect(loyaltySchema.safeParse({ ...base, [field]: value }).success).toBe(passes);
  });
});
