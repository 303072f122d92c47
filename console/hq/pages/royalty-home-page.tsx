// The royalty book's home: the working month, its statements made and closed,
// the month's six figures, and four sections (statements, agreements with their
// current rate, what each outlet owes, the closed months). The month and the
// section live in the address, replaced rather than pushed.
import { Percent, Plus, Receipt } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import {
  type GenerateOutcome,
  RECEIVABLE,
  type RoyaltySummary,
  STATEMENT_STATUSES,
  statementListQuery,
} from '../../../common/service/hq';
import { Pill } from '../../franchise-kit/chips';
import { describeRule, thisMonth } from '../../franchise-kit/royalty';
import { useAddressParams } from '../../kit/address-params';
import { Button, buttonVariants } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { DataTable } from '../../kit/data-table';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../kit/dialog';
import { FilterBar, FilterClear, FilterSelect } from '../../kit/filter-bar';
import { Input, Label } from '../../kit/form-controls';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import {
  useAgreements,
  useClosePeriod,
  useGenerate,
  useOutlets,
  useOutstanding,
  usePeriods,
  useRoyaltySummary,
  useStatementList,
} from '../api/royalty';
import { HqPage, useCan } from '../components/hq-page';

/**
 * Each `tab` value does double duty: it is written to the address as the `tab` parameter, and
 * HqRoyaltyHomePage compares it with the same literal to choose the section to render. Renaming
 * one here without its match at the bottom of the page gives a button that highlights but shows no
 * section. The order here is the order of the buttons.
 */
const ROYALTY_TABS = [
  { tab: 'statements', label: 'Statements' },
  { tab: 'agreements', label: 'Agreements & rates' },
  { tab: 'outstanding', label: 'Outstanding by outlet' },
  { tab: 'periods', label: 'Closed periods' },
] as const;

/**
 * Decides whether an amount is worth showing, taking numbers and numeric strings alike. Anything
 * that doesn't convert to a finite number counts as zero: "0.00", null, undefined and "abc" give
 * true, while 12, "12.50" and -5 give false. Callers can thus test an amount that may be missing
 * without a separate null check.
 */
const isZero = (value: number | string | null | undefined) =>
  !(Number(value) !== 0 && Number.isFinite(Number(value)));

/** The month the page works on: the address's, else the summary's candidate, else this month. */
function workingMonth(addressMonth: string | null, summary: RoyaltySummary | undefined, now?: Date): string {
  // The address wins as soon as it carries a month, so a summary that arrives later can't move the
  // page away from the month the user picked.
  if (addressMonth !== null) return addressMonth;
  // `||` rather than `??` lets an empty candidate fall through as well as a summary that hasn't
  // loaded. With no month in the address the page can therefore start on the current month and
  // switch to the candidate once the summary answers.
  return summary?.lastClosedCandidate || thisMonth(now);
}

/**
 * Turns the summary into label and value pairs and draws them with one shared card layout. The
 * labels are also the React keys, so two cards can't carry the same one.
 */
function SummaryCards({ summary }: { summary: RoyaltySummary['summary'] }) {
  // Counts fall back to 0 when absent, while amounts go to formatMoney as they came. The overdue
  // part is added only when there is one: outstanding 500 with overdue 120 reads as 500 followed
  // by "(120 overdue)", each through formatMoney, and with overdue 0 the card shows 500 alone.
  const cards: [string, ReactNode][] = [
    ['Statements', String(summary.statements ?? 0)],
    ['Calculated', formatMoney(summary.calculated)],
    ['Invoiced', formatMoney(summary.invoiced)],
    ['Collected', formatMoney(summary.collected)],
    [
      'Outstanding',
      isZero(summary.overdue)
        ? formatMoney(summary.outstanding)
        : `${formatMoney(summary.outstanding)} (${formatMoney(summary.overdue)} overdue)`,
    ],
    ['Payments to verify', String(summary.pendingPayments ?? 0)],
  ];
  return (
    <div className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-6">
      {cards.map(([label, value]) => (
        <Card key={label} size="sm" className="gap-1 px-4 py-3">
          <span className="text-xs text-muted-foreground">{label}</span>
          <span className="text-base font-semibold tabular-nums break-words">{value}</span>
        </Card>
      ))}
    </div>
  );
}

/**
 * Dropping the empty parts before joining avoids a dangling separator: "Cafe" with branch "North"
 * gives "Cafe · North", "Cafe" with a null branch gives "Cafe", and with neither the label is an
 * empty string.
 */
function outletLabel(outlet: { name?: string | null; branch?: string | null }) {
  return [outlet.name, outlet.branch].filter(Boolean).join(' · ');
}

/**
 * Combines the month from the page with its own filters and page number into one query. Those
 * filters are component state, unlike the month and section, so leaving the tab unmounts the
 * component and coming back starts unfiltered on page 1.
 */
function StatementsTab({ periodKey }: { periodKey: string }) {
  // An empty string stands for no choice in both filters. FilterClear compares against it to know
  // whether there is anything to clear, and its onClear puts it back.
  const [status, setStatus] = useState('');
  const [outletId, setOutletId] = useState('');
  const [page, setPage] = useState(1);
  // A change of the month returns the list to page 1.
  const [month, setMonth] = useState(periodKey);
  // State is set during rendering on purpose: React drops this pass and renders again before
  // anything reaches the screen, so page 3 of the old month is not shown as page 3 of the new one.
  // The comparison is what ends the repeat, since `month` equals `periodKey` on the next pass;
  // without it the component would render in a loop.
  if (month !== periodKey) {
    setMonth(periodKey);
    setPage(1);
  }
  // Needed for the filter's options and nothing else. The table doesn't wait for it; until the
  // outlets arrive the filter has an empty option list.
  const outlets = useOutlets();
  const query = statementListQuery({ page, periodKey, status, outletId });
  const list = useStatementList(query);
  const navigate = useNavigate();
  // Three waiting states are kept apart. With no data yet, Loading is in charge and the filter bar
  // isn't busy; a refetch over existing data marks the bar busy; and placeholder rows stay visible
  // but dimmed, so they aren't mistaken for the answer to the new filters.
  return (
    <div className="flex flex-col gap-3">
      <FilterBar busy={list.isFetching && list.data !== undefined}>
        <FilterSelect
          label="Status"
          value={status}
          options={STATEMENT_STATUSES.map((value) => ({ value, label: humanize(value) }))}
          onChange={(value) => {
            // A new filter changes how many pages there are. Staying on page 5 when the narrower
            // list has 2 would ask for a page beyond its end, so every filter change also goes
            // back to page 1.
            setStatus(value);
            setPage(1);
          }}
        />
        <FilterSelect
          label="Outlet"
          value={outletId}
          options={(outlets.data?.outlets ?? []).map((o) => ({ value: o.id, label: outletLabel(o) }))}
          onChange={(value) => {
            setOutletId(value);
            setPage(1);
          }}
        />
        <FilterClear
          active={status !== '' || outletId !== ''}
          onClear={() => {
            // Both filters and the page are set in one handler, which React batches into a single
            // render, so no query goes out for a half-cleared combination.
            setStatus('');
            setOutletId('');
            setPage(1);
          }}
        />
      </FilterBar>
      <Loading
        q={list}
        empty={
          list.data?.rows?.length === 0 ? (
            <EmptyState
              icon={Receipt}
              title="No statements"
              description="Generate a month above, or wait for the automatic monthly run."
            />
          ) : undefined
        }
      >
        {(answer) => (
          <div className={cn('flex flex-col gap-3', list.isPlaceholderData && 'opacity-60')}>
            <Card className="gap-0 overflow-x-auto p-0">
              <DataTable
                columns={[
                  {
                    key: 'statement',
                    head: 'Statement',
                    // The first revision is left unmarked: statement 14 at revision 1 reads "#14",
                    // at revision 3 "#14 rev 3". The invoice line appears once the row has an
                    // invoice number.
                    cell: (row) => (
                      <div className="flex flex-col">
                        <span className="font-medium">
                          #{row.statementNumber}
                          {row.revision > 1 ? ` rev ${row.revision}` : ''}
                        </span>
                        {row.invoiceNumber ? (
                          <span className="text-xs text-muted-foreground">Invoice #{row.invoiceNumber}</span>
                        ) : null}
                      </div>
                    ),
                  },
                  {
                    key: 'outlet',
                    head: 'Outlet',
                    className: 'whitespace-normal',
                    // A row without a restaurant leaves this cell blank instead of breaking the
                    // table.
                    cell: (row) => row.restaurant?.name,
                  },
                  { key: 'period', head: 'Period', cell: (row) => row.periodKey },
                  {
                    key: 'base',
                    head: 'Base',
                    headClassName: 'text-right',
                    className: 'text-right tabular-nums',
                    cell: (row) => formatMoney(row.royaltyBase),
                  },
                  {
                    key: 'total',
                    head: 'Total',
                    headClassName: 'text-right',
                    className: 'text-right tabular-nums',
                    cell: (row) => formatMoney(row.total),
                  },
                  {
                    key: 'outstanding',
                    head: 'Outstanding',
                    headClassName: 'text-right',
                    className: 'text-right tabular-nums',
                    // The status decides here, not the amount. A dash means the status isn't in
                    // RECEIVABLE, whatever `outstanding` holds, while a receivable statement with
                    // nothing left to pay still shows a formatted zero.
                    cell: (row) => (RECEIVABLE.includes(row.status) ? formatMoney(row.outstanding) : '—'),
                  },
                  { key: 'status', head: 'Status', cell: (row) => <Pill status={row.status} /> },
                ]}
                rows={answer.rows}
                rowKey={(row) => row.id}
                rowProps={(row) => ({
                  className: 'cursor-pointer',
                  // Encoding keeps the id a single path segment even if it contains a slash.
                  // `void` marks the result of navigate as deliberately ignored.
                  onClick: () => void navigate(`/r/hq/royalty/statements/${encodeURIComponent(row.id)}`),
                })}
              />
            </Card>
            <Pager page={answer.page} totalPages={answer.totalPages} onPage={setPage} />
          </div>
        )}
      </Loading>
    </div>
  );
}

/**
 * Lists agreements without regard to the working month, since useAgreements is called with no
 * arguments. The empty state requires an answer with zero rows: while data is still undefined the
 * length comparison is false, so "No agreements yet" can't flash up during loading. The other
 * sections use the same test.
 */
function AgreementsTab() {
  const agreements = useAgreements();
  const navigate = useNavigate();
  return (
    <Loading
      q={agreements}
      empty={
        agreements.data?.agreements?.length === 0 ? (
          <EmptyState
            icon={Percent}
            title="No agreements yet"
            description="Create one with New agreement above."
          />
        ) : undefined
      }
    >
      {({ agreements: rows }) => (
        <Card className="gap-0 overflow-x-auto p-0">
          <DataTable
            columns={[
              {
                key: 'agreement',
                head: 'Agreement',
                className: 'whitespace-normal',
                cell: (agreement) => (
                  <div className="flex flex-col">
                    <span className="font-medium">{agreement.name}</span>
                    <span className="font-mono text-xs text-muted-foreground">
                      {agreement.agreementNumber}
                    </span>
                  </div>
                ),
              },
              {
                key: 'appliesTo',
                head: 'Applies to',
                className: 'whitespace-normal',
                // An agreement with no restaurant is presented as the default covering all
                // outlets, so a missing restaurant is a meaningful value here and not a gap in the
                // data.
                cell: (agreement) =>
                  agreement.restaurant ? agreement.restaurant.name : 'All outlets (default)',
              },
              {
                key: 'currentRate',
                head: 'Current rate',
                className: 'min-w-56 whitespace-normal',
                // Just the first rule is described, so the column depends on the answer putting
                // the current rule at the front. An agreement without rules passes undefined to
                // describeRule.
                cell: (agreement) => describeRule(agreement.rules?.[0]),
              },
              {
                key: 'term',
                head: 'Term',
                className: 'whitespace-nowrap',
                // A missing end date is shown as "open", so the term always has two sides.
                cell: (agreement) => (
                  <>
                    {formatDay(agreement.startDate)} –{' '}
                    {agreement.endDate ? formatDay(agreement.endDate) : 'open'}
                  </>
                ),
              },
              { key: 'status', head: 'Status', cell: (agreement) => <Pill status={agreement.status} /> },
            ]}
            rows={rows}
            rowKey={(agreement) => agreement.id}
            rowProps={(agreement) => ({
              className: 'cursor-pointer',
              onClick: () => void navigate(`/r/hq/royalty/agreements/${encodeURIComponent(agreement.id)}`),
            })}
          />
        </Card>
      )}
    </Loading>
  );
}

/**
 * Shows one row per outlet, keyed by the outlet's id. Like the agreements it takes no month, so
 * changing the period at the top of the page doesn't change what is asked for here.
 */
function OutstandingTab() {
  const outstanding = useOutstanding();
  return (
    <Loading
      q={outstanding}
      empty={
        outstanding.data?.rows?.length === 0 ? (
          <EmptyState icon={Receipt} title="Nothing outstanding" />
        ) : undefined
      }
    >
      {({ rows }) => (
        <Card className="gap-0 overflow-x-auto p-0">
          <DataTable
            columns={[
              {
                key: 'outlet',
                head: 'Outlet',
                className: 'whitespace-normal',
                cell: (row) => row.outlet.name,
              },
              {
                key: 'statements',
                head: 'Statements',
                headClassName: 'text-right',
                className: 'text-right tabular-nums',
                cell: (row) => row.statements,
              },
              {
                key: 'outstanding',
                head: 'Outstanding',
                headClassName: 'text-right',
                className: 'text-right tabular-nums',
                cell: (row) => formatMoney(row.outstanding),
              },
              {
                key: 'overdue',
                head: 'Overdue',
                headClassName: 'text-right',
                className: 'text-right tabular-nums text-destructive',
                // Nothing overdue becomes a dash, so the real amounts stand out: 0, "0.00" and
                // null all give "—", and 75 gives the formatted amount.
                cell: (row) => (isZero(row.overdue) ? '—' : formatMoney(row.overdue)),
              },
              { key: 'oldestDue', head: 'Oldest due', cell: (row) => formatDay(row.oldestDue) },
            ]}
            rows={rows}
            rowKey={(row) => row.outlet.id}
          />
        </Card>
      )}
    </Loading>
  );
}

/**
 * Each row is a lock, the record of one closed month, and the table is read-only. The name falls
 * back to a dash when it is null or empty.
 */
function PeriodsTab() {
  const periods = usePeriods();
  return (
    <Loading
      q={periods}
      empty={
        periods.data?.locks?.length === 0 ? (
          <EmptyState icon={Receipt} title="No closed periods yet" />
        ) : undefined
      }
    >
      {({ locks }) => (
        <Card className="gap-0 overflow-x-auto p-0">
          <DataTable
            columns={[
              { key: 'period', head: 'Period', className: 'font-semibold', cell: (lock) => lock.periodKey },
              { key: 'closed', head: 'Closed', cell: (lock) => formatDay(lock.closedAt) },
              { key: 'by', head: 'By', cell: (lock) => lock.closedByName || '—' },
            ]}
            rows={locks}
            rowKey={(lock) => lock.id}
          />
        </Card>
      )}
    </Loading>
  );
}

/**
 * Lists what a generate run did for each outlet. The cases are tested in order: `created` wins;
 * otherwise a `statementId` means the statement was already there and is linked; otherwise the
 * `skipped` text is shown, or "Skipped" if it is empty. So `created` false with a `statementId`
 * gives the "Already exists" link, even if `skipped` is filled too.
 */
function ResultsDialog({
  month,
  results,
  onClose,
}: {
  month: string;
  /**
   * Null keeps the dialog closed. An empty array is not null, so a run that returned no outlets
   * still opens it, with an empty list.
   */
  results: GenerateOutcome[] | null;
  onClose: () => void;
}) {
  // Whether the dialog is open follows from `results` alone, so a request to open is ignored and a
  // request to close is handed to the parent, which sets `results` to null. The link calls onClose
  // as well, so the dialog is dismissed along with the navigation.
  return (
    <Dialog open={results !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Statements for {month}</DialogTitle>
        </DialogHeader>
        <ul className="flex flex-col divide-y divide-border/60 text-sm">
          {(results ?? []).map((outcome, index) => (
            // Outlets may share a name; their order is the answer's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's rows carry no id
            <li key={index} className="flex items-baseline justify-between gap-4 py-2">
              <span className="min-w-0">{outcome.outlet}</span>
              <span className="shrink-0 text-right text-muted-foreground">
                {outcome.created ? (
                  'Created'
                ) : outcome.statementId ? (
                  <Link
                    className="text-ink underline underline-offset-4"
                    onClick={onClose}
                    to={`/r/hq/royalty/statements/${encodeURIComponent(outcome.statementId)}`}
                  >
                    Already exists
                  </Link>
                ) : (
                  outcome.skipped || 'Skipped'
                )}
              </span>
            </li>
          ))}
        </ul>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Resolves one working month and gives it to the period input, Generate and Close, so the three
 * can't disagree. StatementsTab is different: it receives the month from the address, without the
 * fallbacks, so its list is not narrowed to a month that was merely suggested.
 */
export function HqRoyaltyHomePage() {
  const [params, setParams] = useAddressParams();
  const tab = params.get('tab') ?? 'statements';
  const addressMonth = params.get('periodKey');
  // The summary is asked for with the raw address month, possibly null, because the working month
  // can't be known yet: its fallback comes out of this very answer. That also fixes the order of
  // these lines.
  const summary = useRoyaltySummary(addressMonth);
  const month = workingMonth(addressMonth, summary.data);
  const can = useCan();
  // Held at page level because the run is started by the button in the header while the dialog
  // sits at the end of the page.
  const [results, setResults] = useState<GenerateOutcome[] | null>(null);
  // The setter itself is the callback, so the outcomes of a run go straight into `results`, and
  // that is what opens the dialog.
  const generate = useGenerate(setResults);
  const close = useClosePeriod();
  // Copies the previous parameters before changing one, so the others survive: choosing the
  // agreements tab keeps the chosen month, and choosing a month keeps the tab. Starting from an
  // empty set would lose them.
  const setParam = (key: string, value: string) =>
    setParams(
      (previous) => {
        const next = new URLSearchParams(previous);
        next.set(key, value);
        return next;
      },
      { replace: true },
    );

  // Each action has its own permission and is left out entirely without it; closing a period goes
  // by the permission for approving statements. Generate and Close are disabled while their own
  // request is pending, which stops a second click from sending it twice.
  return (
    <HqPage icon={Percent} title="Royalty" description="Monthly statements, agreements and what outlets owe.">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="royalty-period">Period</Label>
          <Input
            id="royalty-period"
            type="month"
            className="w-44"
            value={month}
            onChange={(event) => setParam('periodKey', event.target.value)}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {can('royalty.statements.generate') ? (
            <Button disabled={generate.isPending} onClick={() => generate.mutate(month)}>
              {generate.isPending ? 'Generating…' : `Generate ${month}`}
            </Button>
          ) : null}
          {can('royalty.statements.approve') ? (
            <Button
              variant="outline"
              disabled={close.isPending}
              onClick={() => {
                // Closing freezes the month's statements, so it asks first. The dialog blocks, and
                // cancelling it sends nothing.
                if (window.confirm(`Close ${month}? Statements in a closed month can't change.`))
                  close.mutate(month);
              }}
            >
              Close period
            </Button>
          ) : null}
          {can('royalty.rules.manage') ? (
            <Link to="/r/hq/royalty/agreements/new" className={buttonVariants({ variant: 'outline' })}>
              <Plus aria-hidden="true" />
              New agreement
            </Link>
          ) : null}
        </div>
      </div>
      {summary.data?.summary ? <SummaryCards summary={summary.data.summary} /> : null}
      <nav aria-label="Royalty sections" className="flex flex-wrap gap-2">
        {ROYALTY_TABS.map((section) => (
          <button
            key={section.tab}
            type="button"
            aria-current={section.tab === tab ? 'page' : undefined}
            className={buttonVariants({ variant: section.tab === tab ? 'default' : 'outline', size: 'sm' })}
            onClick={() => setParam('tab', section.tab)}
          >
            {section.label}
          </button>
        ))}
      </nav>
      {tab === 'statements' ? <StatementsTab periodKey={addressMonth ?? ''} /> : null}
      {tab === 'agreements' ? <AgreementsTab /> : null}
      {tab === 'outstanding' ? <OutstandingTab /> : null}
      {tab === 'periods' ? <PeriodsTab /> : null}
      <ResultsDialog month={month} results={results} onClose={() => setResults(null)} />
    </HqPage>
  );
}
