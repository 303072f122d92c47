// Restaurant Intelligence's overview tiles and the note on how much data they
// rest on.
import {
  Clock,
  IndianRupee,
  Lightbulb,
  type LucideIcon,
  Package,
  Receipt,
  TrendingDown,
  TrendingUp,
  TriangleAlert,
  Users,
} from 'lucide-react';
import type { DataQuality, IntelligenceOverview } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card } from '../../kit/card';
import { cn } from '../../kit/cn';
import { formatCurrency } from '../../kit/format';
import { dishTitle, formatWindowRange, TRENDING_ENDING, wholeNumber } from '../insights';
import { list } from './lists';

/**
 * Two columns, and four from the xl width up, where the eight tiles make two full rows.
 */
export const TILE_GRID = 'grid grid-cols-2 gap-4 xl:grid-cols-4';

/**
 * Value and description are finished text: the tile formats nothing, so rounding, currency and the
 * dash for a missing figure are settled by whoever fills it in.
 */
export interface StatCardProps {
  icon: LucideIcon;
  value: string;
  label: string;
  description: string;
  tone?: 'default' | 'muted';
}

/** One overview tile: an icon in a circle (grey when muted), the value, its label and a one-line note. */
function StatCard({ icon: Icon, value, label, description, tone = 'default' }: StatCardProps) {
  // The label names the group for assistive technology. Value and description are cut to one line,
  // so each repeats its full text in a title attribute.
  return (
    <Card size="sm" role="group" aria-label={label} data-tone={tone} className="gap-3 px-4">
      <span
        className={cn(
          'flex size-9 items-center justify-center rounded-full',
          tone === 'muted' ? 'bg-muted text-muted-foreground' : 'bg-primary/20 text-ink',
        )}
      >
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <div className="min-w-0">
        <p className="truncate font-heading text-2xl font-semibold tabular-nums" title={value}>
          {value}
        </p>
        <p className="text-sm font-medium">{label}</p>
        <p className="truncate text-xs text-muted-foreground" title={description}>
          {description}
        </p>
      </div>
    </Card>
  );
}

/**
 * Speaks up only when the data is thin, and gives nothing for HIGH and MEDIUM.
 */
export function OverviewDataQualityNote({ dataQuality }: { dataQuality: DataQuality }) {
  if (dataQuality === 'HIGH' || dataQuality === 'MEDIUM') return null;
  // Whatever gets this far shows a note. INSUFFICIENT gets the warning; any other value, an
  // unknown one included, gets the milder wording about limited confidence.
  const insufficient = dataQuality === 'INSUFFICIENT';
  return (
    <Badge variant={insufficient ? 'warning' : 'info'} data-slot="data-quality">
      <TriangleAlert aria-hidden="true" />
      {insufficient ? 'Not enough data yet' : 'Limited confidence — early data'}
    </Badge>
  );
}

const DASH = '—';

/**
 * All eight tiles are drawn whatever the payload holds, so the grid keeps its shape. A figure that
 * is missing turns into a dash, a zero or a short phrase in its own tile.
 */
export function OverviewCards({ overview }: { overview: IntelligenceOverview }) {
  // The available flag decides, not the value: when it is unset the tile shows a dash with the
  // service's reason below, or an empty note if there is none.
  const sales = overview.tomorrowsSales;
  // Follows the same flag as the sales, but the forecast is rounded to whole orders, so 12.5 reads
  // "13".
  const orders = overview.tomorrowsOrders;
  const peak = overview.predictedPeakWindow;
  // Only the first trending dish gets a tile. An empty or missing list makes this undefined, which
  // selects the dash and "No standout trend yet".
  const trending = list(overview.topTrending)[0];
  const opportunity = overview.topOpportunity;
  // A missing count becomes 0. The note below is singular for exactly 1, so 0 reads "items need
  // attention".
  const slow = Number(overview.slowMovingCount ?? 0);
  // Both ends must be numbers. Testing the type rather than the truth keeps a window that starts
  // at minute 0, midnight. The casts in the Peak Time tile rest on this check, and it also chooses
  // between the window's label and the reason for having none.
  const hasWindow = typeof peak?.startMinute === 'number' && typeof peak.endMinute === 'number';
  return (
    <div className={TILE_GRID}>
      <StatCard
        icon={IndianRupee}
        label="Forecast"
        value={sales?.available ? formatCurrency(Number(sales.value)) : DASH}
        description={sales?.available ? 'Expected tomorrow' : (sales?.reason ?? '')}
      />
      <StatCard
        icon={Receipt}
        label="Orders"
        value={orders?.available ? String(wholeNumber(Number(orders.value ?? 0))) : DASH}
        description={orders?.available ? 'Expected tomorrow' : (orders?.reason ?? '')}
      />
      <StatCard
        icon={Clock}
        label="Peak Time"
        value={hasWindow ? formatWindowRange(peak.startMinute as number, peak.endMinute as number) : DASH}
        description={(hasWindow ? peak?.label : peak?.reason) ?? ''}
      />
      <StatCard
        icon={TrendingUp}
        label="Trending"
        value={trending ? dishTitle(trending.title, TRENDING_ENDING) : DASH}
        description={trending ? 'Demand is increasing' : 'No standout trend yet'}
      />
      <StatCard
        icon={Package}
        label="Inventory"
        value="Not connected"
        description="Add ingredient data to unlock stock predictions"
        tone="muted"
      />
      <StatCard
        icon={Lightbulb}
        label="Opportunity"
        value={opportunity ? opportunity.title : 'None yet'}
        description={opportunity ? 'Revenue opportunity' : 'Check back after more orders'}
      />
      <StatCard
        icon={TrendingDown}
        label="Slow Moving"
        value={String(slow)}
        description={slow === 1 ? 'item needs attention' : 'items need attention'}
      />
      <StatCard
        icon={Users}
        label="Customer"
        value={String(Number(overview.reorderLikelyCount ?? 0))}
        description="likely to reorder soon"
      />
    </div>
  );
}
