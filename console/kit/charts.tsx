// The look every earnings-style area chart shares: its size and margins, the
// dashed horizontal grid, the label axis along the bottom, the rupee axis at
// the left, the primary-colour fill and the tooltip box. Recharts is large, so
// only modules loaded on demand import this file.
import { CartesianGrid, XAxis, YAxis } from 'recharts';
import { formatCompactCurrency } from './format';

export const CHART_HEIGHT = 220;
// The amount axis takes the width its longest tick needs: a fixed 48 pixels behind a
// negative left margin cut long amounts short.
export const CHART_MARGIN = { top: 8, right: 8, bottom: 0, left: 0 };

const TICK = { fontSize: 11, fill: 'var(--muted-foreground)' };

/** Each tick of the amount axis in the en-IN short form ("₹10K", "₹2.4L"). */
const rupeeTick = (value: unknown) => formatCompactCurrency(Number(value));

/** The grid and both axes, as children of an area chart whose points carry `labelKey`. */
export function chartAxes(labelKey: string) {
  return [
    <CartesianGrid key="grid" vertical={false} strokeDasharray="3 3" stroke="var(--border)" />,
    <XAxis key="x" dataKey={labelKey} tick={TICK} tickLine={false} axisLine={false} />,
    <YAxis key="y" width="auto" tick={TICK} tickLine={false} axisLine={false} tickFormatter={rupeeTick} />,
  ];
}

/** The vertical primary-colour gradient (45 % at the top to 2 % at the bottom), by its id. */
export function primaryFill(id: string) {
  return (
    <defs key="fill">
      <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0%" stopColor="var(--primary)" stopOpacity={0.45} />
        <stop offset="100%" stopColor="var(--primary)" stopOpacity={0.02} />
      </linearGradient>
    </defs>
  );
}

export const TOOLTIP_STYLE = {
  contentStyle: {
    borderRadius: 12,
    border: '1px solid var(--border)',
    background: 'var(--card)',
    fontSize: 12,
  },
  cursor: { stroke: 'var(--border)' },
};

/** A tooltip amount: anything that is not a finite number counts as zero. */
export const chartAmount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
