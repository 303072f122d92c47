// The restaurant's two reward programmes: the metrics, the loyalty rates and
// the one scratch-card campaign, each behind its module switch (a module that
// is off answers 403). The double gives new prizes their ids.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  LOYALTY_SETTINGS,
  type LoyaltySettings,
  type LoyaltySettingsBody,
  REWARDS_METRICS,
  type RewardsMetrics,
  SCRATCH_CAMPAIGN,
  type ScratchCampaign,
  type ScratchCampaignAnswer,
  type ScratchReward,
} from '../../common/service/settings';
import type { DoubleContext } from '../core/context';
import { authed, fieldsOf, Refusal, type Untrusted } from '../core/request';
import { ownerBodyWrite } from './owner';

/**
 * Both module switches sit beside the data they guard, so switching a module off and on again
 * loses nothing that was saved.
 */
interface RewardsState {
  loyaltyEnabled: boolean;
  scratchEnabled: boolean;
  metrics: RewardsMetrics;
  loyalty: LoyaltySettingsBody;
  campaign: ScratchCampaign;
}

/** A dish that was on the menu when its prize was set up, and no longer is. */
const DELETED_DISH_ID = 'item_mango_kulfi_retired';

/**
 * A function rather than a shared constant, so each call builds new objects and changes to one
 * state can't reach another.
 */
const seed = (): RewardsState => ({
  loyaltyEnabled: true,
  scratchEnabled: true,
  metrics: {
    loyalty: { issued: 18450, redeemed: 6200, expired: 900 },
    scratchCards: { issued: 120, revealed: 45, redeemed: 30, expired: 5 },
  },
  loyalty: {
    earnRate: 0.1,
    rupeeValuePerPoint: 0.25,
    expiryDays: 180,
    minOrderValueForRewards: 200,
    maxBillPercentage: 20,
    minRedemptionPoints: 50,
  },
  campaign: {
    campaignEnabled: true,
    name: 'Monsoon Munchies',
    startDate: '2026-07-01',
    endDate: '2026-09-30',
    maxCustomers: 500,
    maxCards: 50,
    theme: 'BLUE_CYAN',
    rewards: [
      { id: 'rwd_points_50', type: 'POINTS', value: 50, weight: 40, maxQuantity: 40 },
      { id: 'rwd_discount_10', type: 'DISCOUNT', value: 10, weight: 15, maxQuantity: 15 },
      {
        id: 'rwd_free_chaas',
        type: 'FREE_ITEM',
        value: 0,
        weight: 5,
        maxQuantity: 5,
        menuItemId: 'item_masala_chaas',
      },
      {
        id: 'rwd_free_kulfi',
        type: 'FREE_ITEM',
        value: 0,
        weight: 2,
        maxQuantity: 2,
        menuItemId: DELETED_DISH_ID,
      },
    ],
  },
});

const rewards = (ctx: DoubleContext) => ctx.area('settings.rewards', seed);

const MODULE_OFF = (name: string) => `${name} isn't enabled for this restaurant`;

/**
 * Each row holds the field, its lowest and highest value, both allowed, and whether it must be
 * whole. So maxBillPercentage takes 0 to 100 but not 101 or 20.5, while earnRate takes 0.1.
 */
const LOYALTY_LIMITS: [keyof LoyaltySettingsBody, number, number, boolean][] = [
  ['earnRate', 0.01, Number.POSITIVE_INFINITY, false],
  ['rupeeValuePerPoint', 0.01, Number.POSITIVE_INFINITY, false],
  ['expiryDays', 0, Number.POSITIVE_INFINITY, true],
  ['minOrderValueForRewards', 0, Number.POSITIVE_INFINITY, true],
  ['maxBillPercentage', 0, 100, true],
  ['minRedemptionPoints', 0, Number.POSITIVE_INFINITY, true],
];

function loyaltyBody(body: Untrusted<LoyaltySettingsBody>): LoyaltySettingsBody {
  // Filled only from the rows of the table, so unknown fields in the body are dropped.
  const out: Record<string, number> = {};
  for (const [field, min, max, whole] of LOYALTY_LIMITS) {
    const value = body[field];
    // A missing field isn't a number and is refused, so a save must send all six rates. isFinite
    // is needed because rows without an upper limit would otherwise let Infinity through.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
      throw new Refusal(422, `${field} is out of range`);
    if (whole && !Number.isInteger(value)) throw new Refusal(422, `${field} must be a whole number`);
    out[field] = value;
  }
  // The cast holds only while the table lists every field of the type. A required field added to
  // the type needs a row there, as the compiler won't notice its absence.
  return out as unknown as LoyaltySettingsBody;
}

function campaignBody(
  ctx: DoubleContext,
  body: Untrusted<ScratchCampaign>,
  current: ScratchCampaign,
): ScratchCampaign {
  if (!Array.isArray(body.rewards)) throw new Refusal(422, 'rewards must be a list');
  // Ids already in the stored campaign may be kept; this set is how a sent id is told from an
  // invented one.
  const known = new Set(current.rewards.map((reward) => reward.id));
  const rewardsList = body.rewards.map((raw): ScratchReward => {
    const reward = fieldsOf<ScratchReward>(raw);
    const type = reward.type;
    if (type !== 'POINTS' && type !== 'DISCOUNT' && type !== 'FREE_ITEM')
      throw new Refusal(422, 'Unknown reward type');
    const value = Number(reward.value);
    // Written as a negation so that NaN is refused as well: Number('abc') >= 1 is false. Free
    // items skip this check, and the seeded ones carry value 0.
    if (type !== 'FREE_ITEM' && !(value >= 1)) throw new Refusal(422, 'A reward value must be at least 1');
    if (type === 'DISCOUNT' && value > 100) throw new Refusal(422, 'A discount can be at most 100%');
    if (type === 'FREE_ITEM' && (typeof reward.menuItemId !== 'string' || reward.menuItemId === ''))
      throw new Refusal(422, 'A free item reward needs a menu item');
    // An id the service never issued is no id: the service makes its own.
    const id = typeof reward.id === 'string' && known.has(reward.id) ? reward.id : ctx.newId('rwd');
    // A weight that is missing, unreadable or 0 becomes 1, and a quantity of that sort becomes 0.
    // menuItemId is left off entirely when it isn't text, rather than stored as undefined.
    return {
      id,
      type,
      value,
      weight: Number(reward.weight) || 1,
      maxQuantity: Number(reward.maxQuantity) || 0,
      ...(typeof reward.menuItemId === 'string' ? { menuItemId: reward.menuItemId } : {}),
    };
  });
  const startDate = typeof body.startDate === 'string' ? body.startDate : '';
  const endDate = typeof body.endDate === 'string' ? body.endDate : '';
  // Comparing as text works for dates written year first with padded digits, as in the seed:
  // '2026-09-30' sorts after '2026-07-01'. Equal dates pass, and a missing date on either side
  // skips the check.
  if (startDate && endDate && endDate < startDate)
    throw new Refusal(422, 'The end date is before the start date');
  // The result replaces the whole campaign. A field left out falls to its default instead of
  // keeping the stored value, so callers must send everything they want to keep.
  return {
    campaignEnabled: body.campaignEnabled === true,
    name: typeof body.name === 'string' ? body.name : '',
    startDate,
    endDate,
    maxCustomers: Number(body.maxCustomers) || 0,
    maxCards: Number(body.maxCards) || 0,
    theme: typeof body.theme === 'string' ? body.theme : 'AUTO',
    rewards: rewardsList,
  };
}

export function rewardsRoutes(app: FastifyInstance, ctx: DoubleContext) {
  app.get(
    REWARDS_METRICS.pattern,
    authed(ctx, (): RewardsMetrics => rewards(ctx).metrics),
  );
  // Answers while the module is off too, with loyaltyEnabled false beside the stored rates; the
  // campaign read below refuses in that case.
  app.get(
    LOYALTY_SETTINGS.pattern,
    authed(
      ctx,
      (): LoyaltySettings => ({ loyaltyEnabled: rewards(ctx).loyaltyEnabled, ...rewards(ctx).loyalty }),
    ),
  );
  app.put(
    LOYALTY_SETTINGS.pattern,
    ownerBodyWrite<LoyaltySettingsBody>(ctx, (body): LoyaltySettings => {
      const state = rewards(ctx);
      // The switch is checked before the body, so a module that is off answers 403 even when the
      // rates are bad.
      if (!state.loyaltyEnabled) throw new Refusal(403, MODULE_OFF('Loyalty Points'));
      // loyaltyBody throws before the assignment, so refused rates leave the stored ones alone.
      state.loyalty = loyaltyBody(body);
      return { loyaltyEnabled: true, ...state.loyalty };
    }),
  );
  app.get(
    SCRATCH_CAMPAIGN.pattern,
    authed(ctx, (): ScratchCampaignAnswer => {
      const state = rewards(ctx);
      if (!state.scratchEnabled) throw new Refusal(403, MODULE_OFF('Scratch Cards'));
      return { isEnabled: true, campaign: state.campaign };
    }),
  );
  app.put(
    SCRATCH_CAMPAIGN.pattern,
    ownerBodyWrite<ScratchCampaign>(ctx, (body): ScratchCampaignAnswer => {
      const state = rewards(ctx);
      if (!state.scratchEnabled) throw new Refusal(403, MODULE_OFF('Scratch Cards'));
      // The stored campaign is passed in so its prize ids can be recognised. The answer then
      // carries the ids of new prizes, which the caller needs to send back next time to keep them.
      state.campaign = campaignBody(ctx, body, state.campaign);
      return { isEnabled: true, campaign: state.campaign };
    }),
  );
}

/**
 * Works on the same state as the routes above, so a switch set here takes effect on the next
 * request.
 */
export function rewardsControls(app: FastifyInstance, ctx: DoubleContext) {
  // The service's module switches: { loyalty?: boolean, scratch?: boolean }.
  app.post('/settings/rewards-modules', async (request) => {
    const body = asRecord(request.body);
    const state = rewards(ctx);
    // Anything but a boolean leaves the switch alone, so an empty body just reads both switches.
    if (typeof body.loyalty === 'boolean') state.loyaltyEnabled = body.loyalty;
    if (typeof body.scratch === 'boolean') state.scratchEnabled = body.scratch;
    return { loyalty: state.loyaltyEnabled, scratch: state.scratchEnabled };
  });
  // What was saved, for tests.
  app.get('/settings/rewards', async () => rewards(ctx));
}
