// The dashboard: the day's, month's or year's figures.
import { route } from './route';

export const DASHBOARD = route('/api/restaurant/dashboard');

export type DashboardPeriod = 'day' | 'month' | 'year';

/** The dashboard's path for one period. */
export function dashboardPath(period: DashboardPeriod): string {
  return DASHBOARD.build({}, { period });
}
