// The reports of Restaurant Intelligence for three restaurants: "full" (a
// restaurant with months of orders), "insufficient" (a new one) and "mixed"
// (patchy data), all naming the demo dishes and customers.
import type {
  CustomerInsightsReport,
  DemandReport,
  Insight,
  InsightsReport,
  IntelligenceOverview,
  MenuInsightsReport,
  ReorderCustomer,
  SalesForecastPoint,
} from '../../common/service/intelligence';
import { addDays } from '../core/days';

/**
 * Keep this union and the list below in step: the compiler rejects a list entry that is not in the
 * union, but does not notice a union member left out of the list.
 */
export type Scenario = 'full' | 'insufficient' | 'mixed';
/**
 * The control route checks incoming names against this list at run time, and joins it in this
 * order for its error text.
 */
export const SCENARIOS: readonly Scenario[] = ['full', 'insufficient', 'mixed'];

/**
 * The forecast is a function because its length depends on the request's range. The other reports
 * are built whole, and the routes trim their lists afterwards.
 */
export interface Reports {
  overview: IntelligenceOverview;
  /** One point per day ahead, as many as the longest range. */
  forecast: (days: number) => SalesForecastPoint[];
  demand: DemandReport;
  menuInsights: MenuInsightsReport;
  customerInsights: CustomerInsightsReport;
  insights: InsightsReport;
}

/** The calendar day `ahead` days after `today` (the restaurant's), "2025-03-05". */
const dayAhead = (today: string, ahead: number): string => addDays(today, ahead);

/**
 * This object is shared by the overview and the demand report, and across requests, so treat it as
 * read-only. The insights feed spreads it into a copy with its own id.
 */
const BUTTER_CHICKEN_TRENDING: Insight = {
  id: 'ins-trend-butter-chicken',
  severity: 'OPPORTUNITY',
  title: 'Butter Chicken demand is increasing',
  description: 'Butter Chicken sold 25% more over the last 14 days than the 14 days before.',
  recommendation: 'Keep extra makhani gravy ready for the dinner rush.',
  supportingData: { percentChange: 25 },
};

const GULAB_JAMUN_DECLINING: Insight = {
  id: 'ins-decline-gulab-jamun',
  severity: 'WARNING',
  title: 'Gulab Jamun demand is declining',
  description: 'Gulab Jamun orders fell by about a fifth against the previous fortnight.',
  recommendation: 'Try it as an add-on with the thalis for a week.',
  supportingData: { percentChange: -18.333 },
};

/**
 * The only slow-moving entry, which the overview's hand-written slowMovingCount of 1 has to match.
 * It carries no supportingData.
 */
const KADAI_SLOW: Insight = {
  id: 'ins-slow-kadai-vegetable',
  severity: 'WARNING',
  title: 'Kadai Vegetable is a slow-moving item',
  description: 'Kadai Vegetable sold 3 plates in the last 30 days.',
  recommendation: 'Feature it on the menu card or replace it with a seasonal dish.',
};

/**
 * Appears under the same id as the overview's top opportunity, in the menu combos and in the
 * insights feed, so an edit here shows in all three.
 */
const COMBO_NAAN: Insight = {
  id: 'ins-combo-butter-chicken-naan',
  severity: 'OPPORTUNITY',
  title: 'Butter Chicken + Garlic Naan',
  description: 'Ordered together in 42% of the orders with Butter Chicken.',
  recommendation: 'Offer them as a combo at ₹449.',
};

/**
 * Has neither a recommendation nor supportingData, giving readers of the combos list an entry with
 * just the required text.
 */
const COMBO_RICE: Insight = {
  id: 'ins-combo-dal-jeera',
  severity: 'INFO',
  title: 'Dal Makhani + Jeera Rice',
  description: 'Often ordered together at lunch.',
};

/**
 * Ids come from position, cust-1 to cust-6, so reordering the rows renumbers them. The casts are
 * needed because the mixed rows infer as a union of text, number and null. The summary counts in
 * full() are typed by hand: 3 high, 1 medium and 1 low, with the UNKNOWN row in none of them, so
 * they add up to five for six customers.
 */
const FULL_CUSTOMERS: ReorderCustomer[] = [
  ['Rohan Mehta', 'HIGH', 6, 7],
  ['Priya Nair', 'HIGH', 12, 14],
  ['Arjun Rao', 'HIGH', 3, 4.5],
  ['Sneha Kulkarni', 'MEDIUM', 9, 21],
  ['Vikram Iyer', 'LOW', 40, null],
  ['Meera Pillai', 'UNKNOWN', null, null],
].map(([name, reorderProbability, daysSinceLastOrder, avgReorderIntervalDays], n) => ({
  customerId: `cust-${n + 1}`,
  name: name as string,
  reorderProbability: reorderProbability as string,
  daysSinceLastOrder: daysSinceLastOrder as number | null,
  avgReorderIntervalDays: avgReorderIntervalDays as number | null,
}));

/**
 * Also the base that mixed() overrides, so a change here can show up in both scenarios. The day
 * only affects the forecast dates. Peak window minutes count from midnight: 1140 is 19:00 and 1320
 * is 22:00.
 */
function full(today: string): Reports {
  return {
    overview: {
      tomorrowsSales: { available: true, value: 18450.5 },
      tomorrowsOrders: { available: true, value: 28.5 },
      predictedPeakWindow: { startMinute: 1140, endMinute: 1320, label: 'Dinner rush' },
      topTrending: [BUTTER_CHICKEN_TRENDING],
      topOpportunity: COMBO_NAAN,
      slowMovingCount: 1,
      reorderLikelyCount: 3,
      dataQuality: 'HIGH',
    },
    forecast: (days) =>
      Array.from({ length: days }, (_, n) => {
        // Sales depend only on the position, so a longer range repeats the shorter one's figures
        // and adds days. Position 0 gives 16000, 1 gives 17370, and 4 wraps round: 5480 modulo
        // 5200 is 280, so 16280. Values stay from 16000 to below 21200. Position 0 is dated
        // tomorrow, hence the n + 1.
        const predictedSales = 16_000 + ((n * 1370) % 5200);
        return {
          date: dayAhead(today, n + 1),
          available: true,
          predictedSales,
          lowerBound: predictedSales - 1800,
          upperBound: predictedSales + 2100,
        };
      }),
    demand: {
      trending: [BUTTER_CHICKEN_TRENDING],
      declining: [GULAB_JAMUN_DECLINING],
      predictedDemand: [
        { menuItemId: 'item-butter-chicken', name: 'Butter Chicken', predictedUnits: 24, confidence: 0.91 },
        { menuItemId: 'item-garlic-naan', name: 'Garlic Naan', predictedUnits: 38, confidence: 0.88 },
        { menuItemId: 'item-dal-makhani', name: 'Dal Makhani', predictedUnits: 15, confidence: 0.76 },
        { menuItemId: 'item-gulab-jamun', name: 'Gulab Jamun', predictedUnits: 9, confidence: 0.62 },
      ],
    },
    menuInsights: {
      slowMoving: [KADAI_SLOW],
      combos: [COMBO_NAAN, COMBO_RICE],
      aov: {
        id: 'ins-aov',
        severity: 'INFO',
        title: 'Average order value is up',
        description: 'Guests spend more per order than last month.',
        supportingData: { currentAov: 612, previousAov: 580, percentChange: 5.5 },
      },
    },
    customerInsights: { customers: FULL_CUSTOMERS, summary: { highCount: 3, mediumCount: 1, lowCount: 1 } },
    insights: {
      insights: [
        {
          id: 'ins-critical-stockout',
          severity: 'CRITICAL',
          title: 'Friday dinner is likely to outrun the kitchen',
          description: 'Forecast orders between 7 and 10 PM are 40% above your busiest hour so far.',
          recommendation: 'Add a second tandoor shift on Friday evening.',
        },
        GULAB_JAMUN_DECLINING,
        COMBO_NAAN,
        {
          id: 'ins-info-weekend',
          severity: 'INFO',
          title: 'Weekends bring 35% of the week’s revenue',
          description: 'Saturday and Sunday together earn more than Monday to Wednesday.',
        },
        { ...BUTTER_CHICKEN_TRENDING, id: 'ins-feed-butter-chicken' },
      ],
    },
  };
}

/**
 * Keeps the shape of the other scenarios, with empty lists, zero counts and a null opportunity.
 * Sales, orders and the peak window give a reason where their figures would be. It needs no day
 * because nothing in it is dated.
 */
function insufficient(): Reports {
  const reason = 'Needs at least 14 days of orders';
  return {
    overview: {
      tomorrowsSales: { available: false, reason },
      tomorrowsOrders: { available: false, reason },
      predictedPeakWindow: { reason: 'Not enough orders to find a peak yet' },
      topTrending: [],
      topOpportunity: null,
      slowMovingCount: 0,
      reorderLikelyCount: 0,
      dataQuality: 'INSUFFICIENT',
    },
    // The requested length is ignored, so a valid range still succeeds but with no points.
    forecast: () => [],
    demand: { trending: [], declining: [], predictedDemand: [] },
    menuInsights: {
      slowMoving: [],
      combos: [],
      aov: {
        id: 'ins-aov',
        severity: 'INFO',
        title: 'Average order value',
        description: 'No comparison yet.',
      },
    },
    customerInsights: { customers: [], summary: { highCount: 0, mediumCount: 0, lowCount: 0 } },
    insights: { insights: [] },
  };
}

/**
 * Each name becomes one HIGH customer in mixed(), so adding or removing one means changing
 * reorderLikelyCount and highCount there, both written as 10.
 */
const MIXED_NAMES = [
  'Rohan Mehta',
  'Priya Nair',
  'Arjun Rao',
  'Sneha Kulkarni',
  'Vikram Iyer',
  'Meera Pillai',
  'Farhan Sheikh',
  'Lakshmi Menon',
  'Kabir Bedi',
  'Ananya Ghosh',
];

/**
 * Starts from the full reports and replaces selected parts with awkward data; the menu insights
 * pass through unchanged.
 */
function mixed(today: string): Reports {
  const base = full(today);
  // The first two rows are the edge cases: position 0 has a fractional interval of 6.6, position 1
  // has no last order and an interval of 0. The rest follow the formulas, so position 2 gets 7
  // days since the last order and an interval of 10.
  const customers: ReorderCustomer[] = MIXED_NAMES.map((name, n) => ({
    customerId: `cust-m${n + 1}`,
    name,
    reorderProbability: 'HIGH',
    daysSinceLastOrder: n === 1 ? null : 5 + n,
    avgReorderIntervalDays: n === 0 ? 6.6 : n === 1 ? 0 : 8 + n,
  }));
  // Inserted at index 4, the MEDIUM customer sits between HIGH ones, so the list is not grouped by
  // probability. There are now eleven entries, and a page size of 5 is the smallest that includes
  // this one.
  customers.splice(4, 0, {
    customerId: 'cust-m-medium',
    name: 'Dev Khanna',
    reorderProbability: 'MEDIUM',
    daysSinceLastOrder: 11,
    avgReorderIntervalDays: 20,
  });
  // Each spread must come before its overrides, or the base values would win. The peak window runs
  // from minute 1380 to 60, that is 23:00 to 01:00, so its end is smaller than its start.
  // Predicted demand includes a row with neither id nor name and one with an id but no name. The
  // insights feed is one notice followed by the first two base entries.
  return {
    ...base,
    overview: {
      ...base.overview,
      predictedPeakWindow: { startMinute: 1380, endMinute: 60, label: 'Late-night delivery' },
      reorderLikelyCount: 10,
      dataQuality: 'LOW',
    },
    // Positions 2 and 3 are the third and fourth days ahead. Their points keep the sales figures
    // and bounds, so a reader has to go by the flag and not by missing numbers. The base points
    // are copied, not altered.
    forecast: (days) =>
      base.forecast(days).map((point, n) => (n === 2 || n === 3 ? { ...point, available: false } : point)),
    demand: {
      ...base.demand,
      predictedDemand: [
        { menuItemId: 'item-paneer-tikka', name: 'Paneer Tikka', predictedUnits: 12, confidence: 0.7 },
        { predictedUnits: 6, confidence: 0.834 },
        { menuItemId: 'item-retired', predictedUnits: 2.5, confidence: 0.285 },
      ],
    },
    customerInsights: { customers, summary: { highCount: 10, mediumCount: 1, lowCount: 0 } },
    insights: {
      insights: [
        {
          id: 'ins-notice-rain',
          severity: 'NOTICE',
          title: 'Rain is forecast for the weekend',
          description: 'Delivery orders usually rise on rainy evenings.',
        },
        ...base.insights.insights.slice(0, 2),
      ],
    },
  };
}

/** `today` is the restaurant's day. */
export function reportsFor(scenario: Scenario, today: string): Reports {
  // The first two scenarios return early and "full" is what remains, so a new scenario needs its
  // own branch here or it would get the full reports.
  if (scenario === 'insufficient') return insufficient();
  if (scenario === 'mixed') return mixed(today);
  return full(today);
}
