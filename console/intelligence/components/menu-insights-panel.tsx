// Restaurant Intelligence's menu findings: slow-moving dishes, combo
// opportunities and the average order value.
import { Lightbulb, TrendingUp, TriangleAlert } from 'lucide-react';
import type { MenuInsightsReport } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';
import { formatCurrency } from '../../kit/format';
import { dishTitle, formatPercent, percentChangeOf, SLOW_MOVING_ENDING } from '../insights';
import { Lane, list, Suggested } from './lists';

/**
 * A type guard as well as a check: once it passes, the value can go to formatCurrency without a
 * cast. NaN and the infinities are refused although their type is number.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The two lanes take their findings from separate lists, and the average order value card gets the
 * aov finding alone, so each can be empty without hiding the others.
 */
export function MenuInsightsPanel({ menuInsights }: { menuInsights: MenuInsightsReport }) {
  // These titles lose the slow-moving ending before they are shown: "Kadai Vegetable is a
  // slow-moving item" reads "Kadai Vegetable". A title with other wording stays whole.
  const slow = list(menuInsights.slowMoving);
  // Combo titles are printed whole, as no ending is cut from them. Their recommendation goes into
  // the "Potential opportunity" line, so Suggested isn't used in this lane.
  const combos = list(menuInsights.combos);
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <Lane
        title="Slow-moving items"
        icon={<TriangleAlert aria-hidden="true" className="size-4 text-amber-600" />}
        empty={slow.length === 0 ? 'Nothing slow-moving right now.' : null}
      >
        {slow.map((insight) => (
          <div key={insight.id} className="flex flex-col gap-1 rounded-xl border px-3 py-2">
            <p className="font-medium">{dishTitle(insight.title, SLOW_MOVING_ENDING)}</p>
            <p className="text-sm text-muted-foreground">{insight.description}</p>
            <Suggested recommendation={insight.recommendation} />
          </div>
        ))}
      </Lane>
      <Lane
        title="Combo opportunities"
        icon={<Lightbulb aria-hidden="true" className="size-4 text-emerald-600" />}
        empty={combos.length === 0 ? 'No significant combo patterns found yet.' : null}
      >
        {combos.map((insight) => (
          <div key={insight.id} data-slot="combo" className="flex flex-col gap-1 rounded-xl border px-3 py-2">
            <p className="font-medium">{insight.title}</p>
            <p className="text-sm text-muted-foreground">{insight.description}</p>
            <p className="text-sm text-emerald-700">{`Potential opportunity — ${insight.recommendation ?? ''}`}</p>
          </div>
        ))}
      </Lane>
      <AverageOrderValue aov={menuInsights.aov} />
    </div>
  );
}

/**
 * Compares the current 30-day average with the one before it. The current figure decides whether
 * anything is shown; the change and the previous figure are extras that can each be absent.
 */
function AverageOrderValue({ aov }: { aov: MenuInsightsReport['aov'] }) {
  // The finding and its data can both be missing. The optional chaining then leaves the figures
  // undefined, which leads to the sentence about too little order history.
  const data = aov?.supportingData;
  // A current average of 0 is handled like a missing one, so the card shows the sentence and
  // leaves out the change and the previous figure, even when those are present.
  const current = data?.currentAov;
  // Zero counts with the rises for both sign and colour. A change of 5.55 gives "+5.6%" in the
  // opportunity badge, and -18.333 gives "-18.3%" in the warning badge, where the minus comes from
  // the number itself.
  const change = percentChangeOf(aov);
  // Checked apart from the change, so the previous amount can appear without a badge and the badge
  // without it.
  const previous = data?.previousAov;
  return (
    <Card role="region" aria-label="Average order value" className="lg:col-span-2">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <TrendingUp aria-hidden="true" className="size-4" />
          Average order value
        </CardTitle>
      </CardHeader>
      <CardContent>
        {!isNumber(current) || current === 0 ? (
          <EmptyLane>Not enough order history yet to compare average order value.</EmptyLane>
        ) : (
          <div className="flex flex-wrap items-end gap-x-6 gap-y-2">
            <div>
              <p className="font-heading text-3xl font-semibold tabular-nums">{formatCurrency(current)}</p>
              <p className="text-sm text-muted-foreground">Current 30-day average</p>
            </div>
            <div className="flex flex-col items-start gap-1">
              {change === undefined ? null : (
                <Badge variant={change >= 0 ? 'opportunity' : 'warning'}>
                  {`${change >= 0 ? '+' : ''}${formatPercent(change)}% vs. previous 30 days`}
                </Badge>
              )}
              {isNumber(previous) ? (
                <p className="text-sm text-muted-foreground">{`Previous: ${formatCurrency(previous)}`}</p>
              ) : null}
            </div>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
