// The 7-day sales forecast with its confidence band. Loaded on demand with the charting library.
import { Area, AreaChart, ResponsiveContainer, Tooltip } from 'recharts';
import type { SalesForecastPoint } from '../../../common/service/intelligence';
import {
  CHART_HEIGHT,
  CHART_MARGIN,
  chartAmount,
  chartAxes,
  primaryFill,
  TOOLTIP_STYLE,
} from '../../kit/charts';
import { formatCurrency } from '../../kit/format';
import { toChartPoint } from '../insights';
import { list } from './lists';

/**
 * This id is handed to primaryFill and used again in the sales area's url(#…) fill; the two must
 * match for the area to find its fill.
 */
const FILL = 'forecast-fill';

/**
 * The series are told apart by the name set on each Area below. Renaming the band there without
 * changing this test would send its pair of bounds to the single-amount branch.
 */
function tooltipValue(value: unknown, name: unknown): [string, string] {
  if (name === 'Confidence range') {
    // A band arrives as a low and high pair, so [700, 900] becomes two amounts joined by a dash.
    // Anything else leaves both ends undefined for chartAmount.
    const [low, high] = Array.isArray(value) ? value : [];
    return [`${formatCurrency(chartAmount(low))} – ${formatCurrency(chartAmount(high))}`, 'Confidence range'];
  }
  return [formatCurrency(chartAmount(value)), 'Predicted sales'];
}

export function SalesForecastChart({ points }: { points: SalesForecastPoint[] }) {
  // Days without a forecast stay in the data with a null value and band, so they keep their place
  // and label on the axis.
  const data = list(points).map(toChartPoint);
  // An empty list also ends here, because some() is false for it. A forecast of 0 is not null and
  // still draws the chart.
  if (!data.some((point) => point.value !== null)) {
    return (
      <p className="rounded-2xl border border-dashed border-border px-3 py-10 text-center text-sm text-muted-foreground">
        Not enough order history yet to chart a forecast.
      </p>
    );
  }
  // The fixed height is needed because ResponsiveContainer takes 100% of its parent. The band
  // comes first so that the sales line is painted over it, and connectNulls carries both across
  // days without a forecast.
  return (
    <div data-slot="forecast-chart" className="w-full" style={{ height: CHART_HEIGHT }}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={data} margin={CHART_MARGIN}>
          {primaryFill(FILL)}
          {chartAxes('label')}
          <Tooltip {...TOOLTIP_STYLE} formatter={(value, name) => tooltipValue(value, name)} />
          <Area
            type="monotone"
            dataKey="band"
            name="Confidence range"
            stroke="none"
            fill="var(--primary)"
            fillOpacity={0.12}
            connectNulls
            isAnimationActive={false}
          />
          <Area
            type="monotone"
            dataKey="value"
            name="Predicted sales"
            stroke="var(--primary)"
            strokeWidth={2}
            fill={`url(#${FILL})`}
            connectNulls
            isAnimationActive={false}
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}
