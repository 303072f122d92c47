// The restaurant's home: today's figures, earnings by period, what is left to
// set up and the public ordering link. Refreshes itself every 30 s.
import { BookOpen, IndianRupee, LayoutDashboard, Link2, Receipt, TrendingUp } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { Link } from 'react-router';
import type { DashboardPeriod } from '../../../common/service/dashboard';
import { PageShell } from '../../frame/page-shell';
import { usePainted } from '../../kit/after-paint';
import { Button } from '../../kit/button';
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
  ErrorState,
  Skeleton,
} from '../../kit/card';
import { cn } from '../../kit/cn';
import { formatCurrency } from '../../kit/format';
import { getRestaurantOrderUrl, useSiteUrl } from '../../kit/public-links';
import { UnsyncedOrdersCard } from '../../offline';
import { useSession } from '../../session/session-context';
import { type DashboardAnswer, PERIODS, setupPrompt, useDashboard, useRestaurantSlug } from '../api';
import { StatTile } from '../components/stat-tile';

// The charting library is large: the chart comes in its own bundle, after the figures.
const RevenueChart = lazy(async () => ({
  default: (await import('../components/revenue-chart')).RevenueChart,
}));

/**
 * Shared by the loading placeholder and the real tiles, so both lay out the same way: two columns,
 * and four from the xl breakpoint.
 */
const TILE_GRID = 'grid grid-cols-2 gap-4 xl:grid-cols-4';

/**
 * Holds the chosen period and hands it both to the poll and to the period buttons. The loading,
 * error and data blocks are separate tests, not one either-or choice: if a refetch fails while
 * older figures are still held, the error with its retry button stands above those figures instead
 * of replacing them.
 */
export function DashboardPage() {
  const { session } = useSession();
  // Without a session the name is empty, and the greeting reads "Welcome back, " with nothing
  // after it.
  const name = session?.session.name ?? '';
  // Kept here rather than in Content, because the poll needs it as its argument and Content is
  // only mounted once there is an answer.
  const [period, setPeriod] = useState<DashboardPeriod>('day');
  const poll = useDashboard(period);
  // The link card waits for this as well as for the figures, so the address is not built from an
  // empty slug.
  const slug = useRestaurantSlug();

  return (
    <PageShell
      icon={LayoutDashboard}
      title="Overview"
      description={`Welcome back, ${name}`}
      action={
        <Button size="sm" variant="outline" render={<Link to="/r/orders" />}>
          <Receipt aria-hidden="true" data-icon="inline-start" />
          Open orders board
        </Button>
      }
    >
      <UnsyncedOrdersCard />
      {poll.isLoading ? <Placeholder /> : null}
      {poll.isError ? (
        <ErrorState
          title="Couldn't load the dashboard"
          description="Something went wrong while loading today's numbers."
          onRetry={() => void poll.refetch()}
        />
      ) : null}
      {poll.data ? (
        <Content answer={poll.data} period={period} onPeriod={setPeriod} loading={poll.isPlaceholderData} />
      ) : null}
      {poll.data && slug ? <OrderingLinkCard slug={slug} /> : null}
    </PageShell>
  );
}

/**
 * Four short blocks for the four tiles and one tall one for the earnings card. Keep the count in
 * step with the tiles in Content, or the page shifts when the figures arrive.
 */
function Placeholder() {
  return (
    <div data-slot="dashboard-loading" className="flex flex-col gap-5">
      <div className={TILE_GRID}>
        {[0, 1, 2, 3].map((n) => (
          <Skeleton key={n} className="h-32" />
        ))}
      </div>
      <Skeleton className="h-80" />
    </div>
  );
}

/**
 * Draws one answer. While another period is loading, `period` and `answer.period` can differ:
 * press a second tab and its button is highlighted at once from `period`, while the heading, the
 * total and the chart still belong to the old answer. Mixing the two up would put one period's
 * title over another period's money.
 */
function Content({
  answer,
  period,
  onPeriod,
  loading,
}: {
  /**
   * May still be the answer for the previously chosen period; see `loading`.
   */
  answer: DashboardAnswer;
  period: DashboardPeriod;
  onPeriod: (period: DashboardPeriod) => void;
  /**
   * Comes from the query's placeholder flag, not from a fetching flag, so a background refresh of
   * figures already held for this period does not dim the chart.
   */
  loading: boolean;
}) {
  // Worked out from the menu item and table counts alone; when it is empty the setup card is left
  // out altogether.
  const prompt = setupPrompt(answer.menuItemCount, answer.tableCount);
  // The chart's code is fetched once the figures are on screen, so they never wait for it.
  const chartsWanted = usePainted();
  // The title follows the answer on screen, so it changes when the new period's figures arrive.
  const shown = PERIODS.find((entry) => entry.key === answer.period) ?? PERIODS[0];
  // Rendering RevenueChart is what starts the import of its bundle, so it stays out of the tree
  // until `chartsWanted` turns true. The skeleton before that point and the Suspense fallback
  // after it have the same 220px height, so the card does not jump between the two waits. A trend
  // that is not an array is drawn as an empty list instead of reaching the chart.
  return (
    <>
      {prompt ? (
        <Card
          size="sm"
          aria-label="Finish setting up"
          role="region"
          className="px-4 sm:flex-row sm:items-center"
        >
          <div className="min-w-0 flex-1">
            <p className="font-medium">Finish setting up</p>
            <p className="text-sm text-muted-foreground">{prompt.text}</p>
          </div>
          <Button size="sm" render={<Link to={prompt.href} />}>
            {prompt.action}
          </Button>
        </Card>
      ) : null}
      <div className={TILE_GRID}>
        <StatTile
          icon={Receipt}
          label="Orders today"
          value={String(answer.todayOrderCount)}
          description={`${answer.liveCount} in the kitchen now`}
        />
        <StatTile
          icon={IndianRupee}
          label="Revenue today"
          value={formatCurrency(answer.todayRevenue)}
          description="Excludes cancelled orders"
        />
        <StatTile
          icon={TrendingUp}
          label="Average order"
          value={formatCurrency(answer.averageOrder)}
          description="Today's average bill"
        />
        <StatTile
          icon={BookOpen}
          label="Menu & tables"
          value={`${answer.menuItemCount} · ${answer.tableCount}`}
          description="Items and active tables"
        />
      </div>
      <Card aria-label="Earnings" role="region" aria-busy={loading}>
        <CardHeader className="flex flex-wrap items-start justify-between gap-3">
          <div className="min-w-0">
            <CardTitle>{`Earnings · ${formatCurrency(answer.periodRevenue)}`}</CardTitle>
            <CardDescription>{`${shown.title} — orders that weren't cancelled.`}</CardDescription>
          </div>
          <fieldset aria-label="Earnings period" className="flex rounded-full bg-muted p-1">
            {PERIODS.map((entry) => (
              <button
                key={entry.key}
                type="button"
                aria-pressed={entry.key === period}
                onClick={() => onPeriod(entry.key)}
                className={cn(
                  'rounded-full px-3 py-1 text-xs font-medium text-muted-foreground transition-colors',
                  entry.key === period && 'bg-card text-foreground shadow-sm',
                )}
              >
                {entry.tab}
              </button>
            ))}
          </fieldset>
        </CardHeader>
        <CardContent className={cn('transition-opacity', loading && 'opacity-60')}>
          {chartsWanted ? (
            <Suspense fallback={<Skeleton className="h-[220px]" />}>
              <RevenueChart data={Array.isArray(answer.trend) ? answer.trend : []} />
            </Suspense>
          ) : (
            <Skeleton className="h-[220px]" />
          )}
        </CardContent>
      </Card>
    </>
  );
}

/**
 * Shows the address as its own link text, so it can be read and copied as well as opened;
 * `break-all` lets a long one wrap inside the card on narrow screens. The parent decides whether
 * the card appears, so `slug` is always set here.
 */
function OrderingLinkCard({ slug }: { slug: string }) {
  // `useSiteUrl` is a hook called in argument position: it must run on every render, so put no
  // early return above this line.
  const url = getRestaurantOrderUrl(slug, useSiteUrl());
  return (
    <Card aria-label="Your ordering link" role="region">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Link2 aria-hidden="true" className="size-4" />
          Your ordering link
        </CardTitle>
        <CardDescription>
          Share this for take-away and delivery. Dine-in guests tap the QR Menu Card on their table.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-wrap items-center justify-between gap-3">
        <a
          href={url}
          target="_blank"
          rel="noreferrer"
          className="min-w-0 break-all font-medium text-foreground underline underline-offset-4"
        >
          {url}
        </a>
        <Button size="sm" variant="outline" render={<Link to="/r/tables" />}>
          Manage tables
        </Button>
      </CardContent>
    </Card>
  );
}
