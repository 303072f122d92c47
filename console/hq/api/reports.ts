// The head office's figures: the overview of one branch or all over a range, and
// the branch list of the report browser's outlet filter.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import {
  type DayRange,
  HQ_OUTLETS,
  HQ_OVERVIEW,
  type HqOutletList,
  type OverviewKpis,
  overviewQuery,
} from '../../../common/service/hq';
import type { ReportUnit } from '../../franchise-kit/reports';
import { apiRequest } from '../../kit/api-request';
import { HQ } from '../components/hq-page';

const figureKeys = {
  overview: (range: DayRange, outletId: string) =>
    [...HQ, 'overview', range.from, range.to, outletId] as const,
  salesUnits: [...HQ, 'sales-units'] as const,
};

/** Each combination is its own entry; the previous answer stays on screen while a new one loads. */
export function useOverview(range: DayRange, outletId: string) {
  return useQuery({
    queryKey: figureKeys.overview(range, outletId),
    queryFn: () =>
      apiRequest<OverviewKpis>('GET', `${HQ_OVERVIEW.build()}?${overviewQuery(range, outletId)}`),
    placeholderData: keepPreviousData,
  });
}

/** The main branch (marked) first, then the outlets in the answer's order. */
export function salesUnits(list: HqOutletList | undefined): ReportUnit[] {
  if (!list) return [];
  const main = list.mainBranch ? [{ ...list.mainBranch, isMain: true }] : [];
  return [...main, ...list.outlets.map(({ id, name, branch }) => ({ id, name, branch, isMain: false }))];
}

export function useSalesUnits() {
  return useQuery({
    queryKey: figureKeys.salesUnits,
    queryFn: () => apiRequest<HqOutletList>('GET', HQ_OUTLETS.build()),
  });
}
