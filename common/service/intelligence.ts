// Restaurant Intelligence: six read-only reports the service computes from the
// restaurant's order history. While the feature is off for a restaurant, every
// report answers 403 with `{ error }`.
import { route } from './route';

export const INTELLIGENCE_OVERVIEW = route('/api/restaurant/intelligence/overview');
export const INTELLIGENCE_SALES_FORECAST = route('/api/restaurant/intelligence/sales-forecast');
export const INTELLIGENCE_DEMAND = route('/api/restaurant/intelligence/demand');
export const INTELLIGENCE_MENU_INSIGHTS = route('/api/restaurant/intelligence/menu-insights');
export const INTELLIGENCE_CUSTOMER_INSIGHTS = route('/api/restaurant/intelligence/customer-insights');
export const INTELLIGENCE_INSIGHTS = route('/api/restaurant/intelligence/insights');

/** The six reports of one load of the page, as the page asks for them. */
export const INTELLIGENCE_PATHS = {
  overview: INTELLIGENCE_OVERVIEW.build(),
  salesForecast: INTELLIGENCE_SALES_FORECAST.build({}, { range: '7d' }),
  demand: INTELLIGENCE_DEMAND.build(),
  menuInsights: INTELLIGENCE_MENU_INSIGHTS.build(),
  customerInsights: INTELLIGENCE_CUSTOMER_INSIGHTS.build({}, { pageSize: 25 }),
  insights: INTELLIGENCE_INSIGHTS.build({}, { pageSize: 5 }),
} as const;

export type InsightSeverity = 'CRITICAL' | 'WARNING' | 'OPPORTUNITY' | 'INFO';

/** One finding of the service. `severity` may carry a grade this console does not know. */
export interface Insight {
  id: string;
  severity: InsightSeverity | (string & {});
  title: string;
  description: string;
  recommendation?: string | null;
  supportingData?: {
    /** A percentage. */
    percentChange?: number;
    /** Rupees. */
    currentAov?: number;
    /** Rupees. */
    previousAov?: number;
    [key: string]: unknown;
  } | null;
}

/** A forecast figure, or why there is none. */
export interface ForecastFigure {
  available: boolean;
  value?: number;
  reason?: string;
}

/** Tomorrow's busiest window (minutes after midnight), or why there is none. */
export interface PeakWindow {
  startMinute?: number;
  endMinute?: number;
  label?: string;
  reason?: string;
}

export type DataQuality = 'HIGH' | 'MEDIUM' | 'INSUFFICIENT' | (string & {});

export interface IntelligenceOverview {
  tomorrowsSales: ForecastFigure;
  tomorrowsOrders: ForecastFigure;
  predictedPeakWindow: PeakWindow | null;
  topTrending: Insight[];
  topOpportunity: Insight | null;
  slowMovingCount: number;
  reorderLikelyCount: number;
  dataQuality: DataQuality;
}

export interface SalesForecastPoint {
  /** The day, "2025-03-05". */
  date: string;
  available: boolean;
  /** Rupees. */
  predictedSales: number;
  lowerBound?: number | null;
  upperBound?: number | null;
}

export interface SalesForecastReport {
  /** The range asked for: "7d", "14d" or "30d". */
  range?: string;
  points: SalesForecastPoint[];
}

export interface PredictedDemandRow {
  menuItemId?: string | null;
  name?: string | null;
  predictedUnits: number;
  /** A fraction from 0 to 1. */
  confidence: number;
}

export interface DemandReport {
  trending: Insight[];
  declining: Insight[];
  predictedDemand: PredictedDemandRow[];
}

export interface MenuInsightsReport {
  slowMoving: Insight[];
  combos: Insight[];
  /** An insight carrying `currentAov`, `previousAov` and `percentChange`, or without `supportingData`. */
  aov: Insight | Partial<Insight> | null;
}

export type ReorderProbability = 'HIGH' | 'MEDIUM' | 'LOW' | 'UNKNOWN';

export interface ReorderCustomer {
  customerId: string;
  name: string;
  reorderProbability: ReorderProbability | (string & {});
  daysSinceLastOrder: number | null;
  avgReorderIntervalDays: number | null;
}

export interface CustomerInsightsReport {
  customers: ReorderCustomer[];
  summary: { highCount: number; mediumCount: number; lowCount: number };
}

export interface InsightsReport {
  insights: Insight[];
}

/** One load of the page: the six answers. */
export interface IntelligencePayload {
  overview: IntelligenceOverview;
  salesForecast: SalesForecastReport;
  demand: DemandReport;
  menuInsights: MenuInsightsReport;
  customerInsights: CustomerInsightsReport;
  insights: InsightsReport;
}

/** The message of the 403 while the feature is off for the restaurant. */
export const INTELLIGENCE_NOT_ENABLED = "Restaurant Intelligence isn't enabled for this restaurant.";
