// The head office's landing page: eleven figures over a branch and a range, most
// of them links into the page that deals with them, and sales by branch.
import { Building2 } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import type { Decimal, OverviewKpis } from '../../../common/service/hq';
import { sameRange, thisMonthRange } from '../../franchise-kit/report-browser';
import { unitLabel } from '../../franchise-kit/reports';
import { Card, CardContent, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { DataTable } from '../../kit/data-table';
import {
  FilterBar,
  FilterClear,
  FilterDateRange,
  type FilterOption,
  FilterSelect,
} from '../../kit/filter-bar';
import { formatMoney } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { useOverview } from '../api/reports';
import { useOutlets } from '../api/royalty';
import { HqPage } from '../components/hq-page';

/** A count as a plain whole number, without digit grouping. */
export const countText = (value: number | null | undefined): string =>
  String(Number.isFinite(value) ? Math.trunc(value as number) : 0);

/**
 * Null, undefined and text that is not a number all come out false, since Number() gives 0 or NaN
 * for them and neither is above 0. An amount written "0.00" is false as well.
 */
const isAboveZero = (value: Decimal | null | undefined) => Number(value) > 0;

/**
 * The texts arrive already formatted. The label also serves as the React key and as the data-kpi
 * attribute, so it has to be unique among the cards.
 */
export interface KpiProps {
  label: string;
  value: string;
  sub?: string;
  to?: string;
}

/**
 * Builds the card once and wraps it in a link only when there is a target, so linked and plain
 * cards look the same inside.
 */
export function Kpi({ label, value, sub, to }: KpiProps) {
  const card = (
    <Card size="sm" className="h-full gap-1 px-4 py-3" data-kpi={label}>
      <span className="text-xs text-muted-foreground">{label}</span>
      <span className="text-2xl font-semibold tabular-nums break-words">{value}</span>
      {sub ? <span className="text-xs text-muted-foreground">{sub}</span> : null}
    </Card>
  );
  if (!to) return card;
  return (
    <Link
      to={to}
      className="block rounded-2xl outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
    >
      {card}
    </Link>
  );
}

/** The eleven cards in their order. */
export function overviewCards(k: OverviewKpis): KpiProps[] {
  // Reads the answer and returns plain data, with no hooks, so it can be called outside a
  // component. Amounts go through formatMoney and counts through countText, which turns a missing
  // count into 0 and cuts 12.9 to 12.
  const { sales, outlets, royalty, stock, materials } = k;
  // The list has the same length whatever the figures are; a zero is shown and not dropped. With
  // 40 orders and 2 of 5 outlets active, the range card reads "40 orders · 2 of 5 outlets active".
  // Royalty due changes its wording: an overdue amount above zero is named, otherwise it says
  // "Nothing overdue".
  return [
    {
      label: 'Sales today',
      value: formatMoney(sales.today.turnover),
      sub: `${countText(sales.today.orders)} orders`,
    },
    {
      label: 'Sales in range',
      value: formatMoney(sales.range.turnover),
      sub: `${countText(sales.range.orders)} orders · ${countText(outlets.active)} of ${countText(outlets.total)} outlets active`,
    },
    {
      label: 'Royalty due',
      value: formatMoney(royalty.outstanding),
      sub: isAboveZero(royalty.overdue) ? `${formatMoney(royalty.overdue)} overdue` : 'Nothing overdue',
      to: '/r/hq/payments',
    },
    {
      label: 'Requests waiting',
      value: countText(stock.pendingRequests),
      sub: `${countText(stock.deliveriesInTransit)} deliveries on the way`,
      to: '/r/hq/requests',
    },
    { label: 'Payments to verify', value: countText(royalty.pendingPayments), to: '/r/hq/payments' },
    {
      label: 'Low stock',
      value: countText(stock.lowStock),
      sub: `${countText(stock.expiring)} expiring soon`,
      to: '/r/hq/stock',
    },
    {
      label: 'Warehouse value',
      value: formatMoney(stock.warehouseValue),
      sub: `${formatMoney(stock.inTransitValue)} in transit`,
      to: '/r/hq/stock',
    },
    { label: 'Outlet stock', value: formatMoney(stock.outletValue), to: '/r/hq/stock' },
    {
      label: 'Ingredients used (range)',
      value: formatMoney(materials.consumptionCost),
      sub: `Wastage ${formatMoney(materials.wastageCost)}`,
      to: '/r/hq/reports',
    },
    { label: "Outlets' local buying", value: formatMoney(materials.localPurchaseSpend), to: '/r/hq/reports' },
    {
      label: 'Supply invoices owed',
      value: formatMoney(materials.invoiceOutstanding),
      sub: `of ${formatMoney(materials.invoiced)} invoiced`,
      to: '/r/hq/billing',
    },
  ];
}

/**
 * Rows keep the order they arrive in. The page draws this table only when there is at least one
 * row, so it has no empty state of its own.
 */
function SalesByBranch({ rows }: { rows: OverviewKpis['sales']['byOutlet'] }) {
  return (
    <Card className="gap-0 pb-0">
      <CardHeader className="pb-3">
        <CardTitle>Sales by branch (selected range)</CardTitle>
      </CardHeader>
      <CardContent className="px-0">
        <div className="overflow-x-auto">
          <DataTable
            label="Sales by branch"
            columns={[
              {
                key: 'outlet',
                head: 'Outlet',
                // The main branch is listed among the outlets, so a small line beneath its name
                // tells it apart.
                cell: (row) => (
                  <div className="flex flex-col">
                    <span>{row.outlet}</span>
                    {row.isMain ? <span className="text-xs text-muted-foreground">Main branch</span> : null}
                  </div>
                ),
              },
              {
                key: 'orders',
                head: 'Orders',
                headClassName: 'text-right',
                className: 'text-right tabular-nums',
                cell: (row) => countText(row.orders),
              },
              {
                key: 'turnover',
                head: 'Turnover',
                headClassName: 'text-right',
                className: 'text-right tabular-nums',
                cell: (row) => formatMoney(row.turnover),
              },
            ]}
            rows={rows}
            rowKey={(row) => row.outletId}
            rowProps={(row) => ({ 'data-outlet': row.outletId })}
          />
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * Range and outlet live here and feed useOverview, so changing a filter asks for new figures. The
 * outlet choices come from a separate query, and the figures do not wait for it.
 */
export function HqOverviewPage() {
  // The function itself is passed, not its result, so React calls it for the first render alone. A
  // page left open past the end of a month keeps its old range until it is changed or cleared.
  const [range, setRange] = useState(thisMonthRange);
  // An empty string stands for the main branch and the outlets together, which is also what the
  // clear button returns to.
  const [outletId, setOutletId] = useState('');
  const overview = useOverview(range, outletId);
  const outlets = useOutlets();
  // Rebuilt on each render, with the main branch first. Until the list arrives it is empty, and
  // the filter offers just its "All" choice.
  const options: FilterOption[] = [];
  const list = outlets.data;
  if (list?.mainBranch)
    options.push({ value: list.mainBranch.id, label: unitLabel(list.mainBranch), hint: 'Main branch' });
  for (const outlet of list?.outlets ?? []) options.push({ value: outlet.id, label: unitLabel(outlet) });
  // Both flags are needed. Placeholder data means the figures on screen belong to the previous
  // filters, and fetching means the new ones are on their way. A quiet refetch for unchanged
  // filters is not placeholder data, so it does not dim the page.
  const busy = overview.isPlaceholderData && overview.isFetching;
  // While busy, the old figures stay in view but are dimmed and take no clicks, so nobody follows
  // a card that is about to change. Passing undefined and not false leaves the aria-busy attribute
  // out altogether. The clear button compares with this month worked out anew, so a range from
  // last month counts as a filter.
  return (
    <HqPage icon={Building2} title="Franchise HQ" description="Your main branch and outlets at a glance.">
      <FilterBar busy={busy}>
        <FilterSelect
          label="Outlet"
          value={outletId}
          options={options}
          allLabel="All (main branch + outlets)"
          onChange={setOutletId}
        />
        <FilterDateRange value={range} onChange={setRange} />
        <FilterClear
          active={outletId !== '' || !sameRange(range, thisMonthRange())}
          onClear={() => {
            // React batches the two setters within one handler, so the page renders once with both
            // defaults and does not ask for a mix of old range and new outlet.
            setOutletId('');
            setRange(thisMonthRange());
          }}
        />
      </FilterBar>
      <Loading q={overview}>
        {(kpis) => (
          <div
            className={cn('flex flex-col gap-5', busy && 'pointer-events-none opacity-50')}
            aria-busy={busy || undefined}
          >
            <div className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-4">
              {overviewCards(kpis).map((card) => (
                <Kpi key={card.label} {...card} />
              ))}
            </div>
            {kpis.sales.byOutlet.length > 0 ? <SalesByBranch rows={kpis.sales.byOutlet} /> : null}
          </div>
        )}
      </Loading>
    </HqPage>
  );
}
