// The dashboard area's service layer: the figures of one period, polled, and the
// restaurant's slug for the ordering link, loaded on its own so that a failed
// settings load hides the link card only.
import { useQuery } from '@tanstack/react-query';
import { type DashboardPeriod, type DashboardSummary, dashboardPath } from '../../common/service/dashboard';
import { SETTINGS, type SettingsResponse } from '../../common/service/settings';
import { apiRequest } from '../kit/api-request';
import { usePoll } from '../kit/query-client';

const DASHBOARD_POLL_MS = 30_000;

const dashboardKeys = {
  period: (period: DashboardPeriod) => ['dashboard', period] as const,
  slug: ['restaurant-slug'] as const,
};

/** The earnings periods, in the order of the switch. */
export const PERIODS: readonly { key: DashboardPeriod; tab: string; title: string }[] = [
  { key: 'day', tab: 'Daily', title: 'Last 14 days' },
  { key: 'month', tab: 'Monthly', title: 'Last 12 months' },
  { key: 'year', tab: 'Yearly', title: 'Last 5 years' },
];

/** The figures of one period, and the period they belong to. */
export type DashboardAnswer = DashboardSummary & { period: DashboardPeriod };

/**
 * The chosen period's figures, every 30 s while shown. On a period switch the previous
 * period's answer stays on screen (marked by its own `period`) until the new one arrives.
 */
export function useDashboard(period: DashboardPeriod) {
  return usePoll<DashboardAnswer>(
    dashboardKeys.period(period),
    async () => ({ ...(await apiRequest<DashboardSummary>('GET', dashboardPath(period))), period }),
    DASHBOARD_POLL_MS,
    { placeholderData: 'previous' },
  );
}

/**
 * The restaurant's part of its public ordering address; absent while loading, on failure or
 * when unset. Loaded afresh each time the page opens: nothing of it is kept once the page goes.
 */
export function useRestaurantSlug(): string | undefined {
  const { data } = useQuery({
    queryKey: dashboardKeys.slug,
    queryFn: async () => {
      const answer = await apiRequest<SettingsResponse>('GET', SETTINGS.build());
      return answer?.restaurant?.slug ?? '';
    },
    gcTime: 0,
  });
  return data ? data : undefined;
}

export interface SetupPrompt {
  text: string;
  action: string;
  href: string;
}

/** What is left to set up: an empty menu first, then missing tables; nothing once both exist. */
export function setupPrompt(menuItemCount: number, tableCount: number): SetupPrompt | null {
  if (menuItemCount === 0) {
    return {
      text: 'Add your menu so customers have something to order.',
      action: 'Build the menu',
      href: '/r/menu',
    };
  }
  if (tableCount === 0) {
    return { text: 'Add your tables to generate QR codes.', action: 'Add tables', href: '/r/tables' };
  }
  return null;
}
