// Restaurant Intelligence's demand: the dishes trending up and down, and
// tomorrow's predicted demand per dish.
import { TrendingDown, TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import type { DemandReport } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import {
  DECLINING_ENDING,
  dishTitle,
  formatConfidence,
  formatPercent,
  percentChangeOf,
  TRENDING_ENDING,
} from '../insights';
import { Lane, list } from './lists';

/** A dish's line in a trend lane, with its change once the finding carries one. */
function DishChange({
  title,
  insight,
  children,
}: {
  /**
   * Expected with the service's fixed ending already cut off by dishTitle, since the row prints it
   * as it stands.
   */
  title: string;
  /**
   * Borrowed from percentChangeOf's own parameter, so the row accepts exactly what that function
   * can read and follows it when it changes.
   */
  insight: Parameters<typeof percentChangeOf>[0];
  /**
   * Called only with a number, so the lanes can format it without a check of their own. The
   * trending lane writes the plus itself, while the declining lane relies on the number's minus:
   * -18.333 becomes "-18.3%".
   */
  children: (change: number) => ReactNode;
}) {
  // Compared with undefined below rather than tested for truth, so a change of 0 still gets its
  // badge. A finding without a numeric change keeps its title and shows no badge.
  const change = percentChangeOf(insight);
  return (
    <div className="flex items-center justify-between gap-3 rounded-xl border px-3 py-2">
      <span className="min-w-0 truncate font-medium">{title}</span>
      {change === undefined ? null : children(change)}
    </div>
  );
}

/**
 * Three independent lists feed three cards. Each card stays in place when its list is empty and
 * shows its own sentence instead, so one missing list doesn't affect the other two.
 */
export function DemandPanel({ demand }: { demand: DemandReport }) {
  // Passing each list through this guard turns null or a left-out member into an empty array,
  // which the length checks and the maps below depend on.
  const trending = list(demand.trending);
  const declining = list(demand.declining);
  // Shown in the order received. A row without a menuItemId is keyed by its position, for example
  // "row-2", and a missing or empty name reads "Unknown item".
  const rows = list(demand.predictedDemand);
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <Lane
        title="Trending items"
        icon={<TrendingUp aria-hidden="true" className="size-4 text-emerald-600" />}
        empty={trending.length === 0 ? 'No standout trends yet.' : null}
      >
        {trending.map((insight) => (
          <DishChange key={insight.id} title={dishTitle(insight.title, TRENDING_ENDING)} insight={insight}>
            {(change) => <Badge variant="opportunity">{`+${formatPercent(change)}%`}</Badge>}
          </DishChange>
        ))}
      </Lane>
      <Lane
        title="Declining items"
        icon={<TrendingDown aria-hidden="true" className="size-4 text-amber-600" />}
        empty={declining.length === 0 ? 'Nothing declining right now.' : null}
      >
        {declining.map((insight) => (
          <DishChange key={insight.id} title={dishTitle(insight.title, DECLINING_ENDING)} insight={insight}>
            {(change) => <Badge variant="warning">{`${formatPercent(change)}%`}</Badge>}
          </DishChange>
        ))}
      </Lane>
      <Card role="region" aria-label="Tomorrow's predicted demand" className="lg:col-span-2">
        <CardHeader>
          <CardTitle>Tomorrow's predicted demand</CardTitle>
        </CardHeader>
        <CardContent>
          {rows.length === 0 ? (
            <EmptyLane>Not enough order history yet to predict per-item demand.</EmptyLane>
          ) : (
            <DataTable
              columns={[
                { key: 'item', head: 'Item', cell: (row) => row.name || 'Unknown item' },
                {
                  key: 'predictedUnits',
                  head: 'Predicted units',
                  headClassName: 'text-right',
                  className: 'text-right tabular-nums',
                  // Missing units print as 0, the same as a predicted 0.
                  cell: (row) => String(row.predictedUnits ?? 0),
                },
                {
                  key: 'confidence',
                  head: 'Confidence',
                  headClassName: 'text-right',
                  className: 'text-right text-muted-foreground tabular-nums',
                  // The confidence arrives as a fraction and is shown as a whole percent: 0.834
                  // reads "83%".
                  cell: (row) => formatConfidence(row.confidence),
                },
              ]}
              rows={rows}
              rowKey={(row, n) => row.menuItemId ?? `row-${n}`}
            />
          )}
        </CardContent>
      </Card>
    </div>
  );
}
