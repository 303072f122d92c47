// The earnings chart. Loaded on demand with the charting library.
import { Area, AreaChart, ResponsiveContainer, Tooltip } from 'recharts';
import type { TrendPoint } from '../../../common/service/dashboard';
import {
  CHART_HEIGHT,
  CHART_MARGIN,
  chartAmount,
  chartAxes,
  primaryFill,
  TOOLTIP_STYLE,
} from '../../kit/charts';
import { formatCurrency } from '../../kit/format';

/**
 * The same id goes to primaryFill and into the area's url(#revenue-fill), so both have to use this
 * constant or the area loses its fill.
 */
const FILL = 'revenue-fill';

/**
 * The wrapper needs its fixed height because ResponsiveContainer at 100% measures its parent, and
 * without one the chart would have no height to fill. Each point's "label" feeds the axes and its
 * "revenue" the curve.
 */
export function RevenueChart({ data }: { data: TrendPoint[] }) {
  return (
    <div data-slot="revenue-chart" className="w-full" style={{ height: CHART_HEIGHT }}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={data} margin={CHART_MARGIN}>
          {primaryFill(FILL)}
          {chartAxes('label')}
          <Tooltip
            {...TOOLTIP_STYLE}
            formatter={(value) => [formatCurrency(chartAmount(value)), 'Revenue']}
          />
          <Area
            type="monotone"
            dataKey="revenue"
            name="Revenue"
            stroke="var(--primary)"
            strokeWidth={2}
            fill={`url(#${FILL})`}
            isAnimationActive={false}
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}
