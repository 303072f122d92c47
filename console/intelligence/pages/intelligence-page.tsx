// Forecasts and insights the service computes from the order history: six
// reports asked together, every 2 minutes while the page is open.
import { Lock, Sparkles } from 'lucide-react';
import { lazy, Suspense } from 'react';
import type { IntelligencePayload } from '../../../common/service/intelligence';
import { PageShell } from '../../frame/page-shell';
import { Card, CardContent, CardHeader, CardTitle, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { notEnabledMessage, useIntelligence } from '../api';
import { CustomerReorderPanel } from '../components/customer-reorder-panel';
import { DemandPanel } from '../components/demand-panel';
import { InsightFeed } from '../components/insight-feed';
import { list } from '../components/lists';
import { MenuInsightsPanel } from '../components/menu-insights-panel';
import { OverviewCards, OverviewDataQualityNote, TILE_GRID } from '../components/overview-cards';

// The charting library is large: the chart comes in its own bundle.
const SalesForecastChart = lazy(async () => ({
  default: (await import('../components/sales-forecast-chart')).SalesForecastChart,
}));

/**
 * Stands in only when the refusal yields a null or undefined message.
 */
const NOT_ENABLED_FALLBACK = 'Contact your administrator to turn it on for this restaurant.';

/**
 * Draws up to three independent parts from one poll: the placeholder, one notice and the panels.
 * The "not enabled" case is tested before the general error, so a switched-off feature offers no
 * retry button. The panels depend on `poll.data` alone, which is why they remain under the error
 * state after a failed refresh; for a switched-off feature they disappear only if the hook stops
 * handing out data.
 */
export function IntelligencePage() {
  const poll = useIntelligence();
  return (
    <PageShell
      icon={Sparkles}
      title="Restaurant Intelligence"
      description="Statistical forecasts and insights from your order history."
    >
      {poll.isLoading ? <Placeholder /> : null}
      {poll.notEnabled ? (
        <EmptyState
          icon={Lock}
          title="Restaurant Intelligence isn't enabled yet"
          description={notEnabledMessage(poll.notEnabled) ?? NOT_ENABLED_FALLBACK}
        />
      ) : poll.isError ? (
        <ErrorState
          title="Couldn't load Restaurant Intelligence"
          description="Something went wrong while loading your forecasts and insights."
          onRetry={() => void poll.refetch()}
        />
      ) : null}
      {poll.data ? <Panels payload={poll.data} /> : null}
    </PageShell>
  );
}

/**
 * Uses the overview's own tile grid, so the skeleton tiles follow the same columns as the cards
 * that replace them. The list never changes, so its numbers serve as keys.
 */
function Placeholder() {
  return (
    <div data-slot="intelligence-loading" className="flex flex-col gap-5">
      <div className={TILE_GRID}>
        {[0, 1, 2, 3, 4, 5, 6, 7].map((n) => (
          <Skeleton key={n} className="h-32" />
        ))}
      </div>
      <Skeleton className="h-80" />
    </div>
  );
}

/**
 * Tolerates a report that is absent despite the payload's type. Without an overview its note and
 * cards are left out, while the other panels are still drawn from empty lists, a null `aov` or
 * zero counts. The chart's `Suspense` sits inside the card, so the heading and the rest of the
 * page stay visible while the chart's bundle loads, with a 220px skeleton in its place.
 */
function Panels({ payload }: { payload: IntelligencePayload }) {
  const { overview, salesForecast, demand, menuInsights, customerInsights, insights } = payload;
  return (
    <>
      {overview ? (
        <div className="flex flex-col items-start gap-4">
          <OverviewDataQualityNote dataQuality={overview.dataQuality} />
          <div className="w-full">
            <OverviewCards overview={overview} />
          </div>
        </div>
      ) : null}
      <InsightFeed insights={list(insights?.insights)} />
      <Card role="region" aria-label="Sales forecast — next 7 days">
        <CardHeader>
          <CardTitle>Sales forecast — next 7 days</CardTitle>
        </CardHeader>
        <CardContent>
          <Suspense fallback={<Skeleton className="h-[220px]" />}>
            <SalesForecastChart points={list(salesForecast?.points)} />
          </Suspense>
        </CardContent>
      </Card>
      <DemandPanel demand={demand ?? { trending: [], declining: [], predictedDemand: [] }} />
      <MenuInsightsPanel menuInsights={menuInsights ?? { slowMoving: [], combos: [], aov: null }} />
      <CustomerReorderPanel
        customerInsights={
          customerInsights ?? { customers: [], summary: { highCount: 0, mediumCount: 0, lowCount: 0 } }
        }
      />
    </>
  );
}
