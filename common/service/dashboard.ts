// The dashboard: the day's, month's or year's figures.
import { route } from './route';

export const DASHBOARD = route('/api/restaurant/dashboard');

export type DashboardPeriod = 'day' | 'month' | 'year';

/** The dashboard's path for one period. */
export function dashboardPath(period: DashboardPeriod): string {
  return DASHBOARD.build({}, { period });
}

/** One point of the earnings chart, in the order drawn. */
export interface TrendPoint {
  label: string;
  /** Rupees. */
  revenue: number;
}

/** The dashboard's answer for one period; amounts in rupees. */
export interface DashboardSummary {
  todayOrderCount: number;
  liveCount: number;
  todayRevenue: number;
  averageOrder: number;
  menuItemCount: number;
  tableCount: number;
  periodRevenue: number;
  trend: TrendPoint[];
}
