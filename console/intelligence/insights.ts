// The page's vocabulary and the pure rules that turn the service's reports into
// what the panels show. The console computes no forecast itself.
import { Lightbulb, type LucideIcon, TrendingUp, TriangleAlert } from 'lucide-react';
import { roundHalfUp } from '../../common/money';
import type { Insight, SalesForecastPoint } from '../../common/service/intelligence';
import type { BadgeVariant } from '../kit/badge';

const SEVERITY_LABEL: Readonly<Record<string, BadgeVariant>> = {
  CRITICAL: 'critical',
  WARNING: 'warning',
  OPPORTUNITY: 'opportunity',
  INFO: 'info',
};

const SEVERITY_ICON: Readonly<Record<string, LucideIcon>> = {
  CRITICAL: TriangleAlert,
  WARNING: TriangleAlert,
  OPPORTUNITY: Lightbulb,
  INFO: TrendingUp,
};

const PROBABILITY_VARIANT: Readonly<Record<string, BadgeVariant>> = {
  HIGH: 'opportunity',
  MEDIUM: 'info',
  LOW: 'outline',
  UNKNOWN: 'ghost',
};

const own = (table: Readonly<Record<string, unknown>>, key: string) => Object.hasOwn(table, key);

/** The badge variant of a severity; "info" for one this console does not know. */
export function severityBadgeVariant(severity: string): BadgeVariant {
  return own(SEVERITY_LABEL, severity) ? SEVERITY_LABEL[severity] : 'info';
}

/** The icon of a severity; the rising trend line for one this console does not know. */
export function severityIcon(severity: string): LucideIcon {
  return own(SEVERITY_ICON, severity) ? SEVERITY_ICON[severity] : TrendingUp;
}

export function probabilityVariant(probability: string): BadgeVariant {
  return own(PROBABILITY_VARIANT, probability) ? PROBABILITY_VARIANT[probability] : 'ghost';
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The insight's `percentChange` when it is a number. */
export function percentChangeOf(insight: Partial<Insight> | null | undefined): number | undefined {
  const change = insight?.supportingData?.percentChange;
  return isNumber(change) ? change : undefined;
}

/** A percentage with at most one decimal, halves upward: -18.333 → "-18.3", 25 → "25". */
export function formatPercent(value: number): string {
  return String(roundHalfUp(value, 1));
}

/** A number rounded to the nearest whole one, halves upward. */
export function wholeNumber(value: number): number {
  return roundHalfUp(value);
}

/** A fraction from 0 to 1 as a whole percentage: 0.834 → "83%", 0.285 → "29%". */
export function formatConfidence(fraction: number): string {
  return `${roundHalfUp((isNumber(fraction) ? fraction : 0) * 100)}%`;
}

/** Minutes after midnight on the 12-hour clock; any number of minutes wraps into one day. */
export function formatMinutesOfDay(minutes: number): string {
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  const hour = Math.floor(wrapped / 60);
  const minute = wrapped % 60;
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${suffix}`;
}

export function formatWindowRange(startMinute: number, endMinute: number): string {
  return `${formatMinutesOfDay(startMinute)} – ${formatMinutesOfDay(endMinute)}`;
}

export const TRENDING_ENDING = ' demand is increasing';
export const DECLINING_ENDING = ' demand is declining';
export const SLOW_MOVING_ENDING = ' is a slow-moving item';

/** A dish's name from its insight's title: the fixed ending removed when the title ends with it. */
export function dishTitle(title: string, ending: string): string {
  return title.endsWith(ending) ? title.slice(0, -ending.length) : title;
}

/** One point of the forecast chart: no value and no band for a day without a forecast. */
export interface ChartPoint {
  label: string;
  value: number | null;
  band: [number, number] | null;
}

const BARE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayInUtc = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: 'UTC' });
const dayHere = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/**
 * The chart's label of a forecast day: a bare day is that calendar day wherever the PC
 * is ("2025-03-05" reads "5 Mar" in New York as in India); an instant is its day here.
 */
function forecastDayLabel(date: string): string {
  const bare = BARE_DAY.exec(date.trim());
  if (bare) return dayInUtc.format(new Date(Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))));
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? date : dayHere.format(at);
}

export function toChartPoint(point: SalesForecastPoint): ChartPoint {
  const label = forecastDayLabel(String(point.date ?? ''));
  if (!point.available || !isNumber(point.predictedSales)) return { label, value: null, band: null };
  const value = point.predictedSales;
  const low = isNumber(point.lowerBound) ? point.lowerBound : value;
  const high = isNumber(point.upperBound) ? point.upperBound : value;
  return { label, value, band: [low, high] };
}
