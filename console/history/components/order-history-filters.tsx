// The filter row above the history table: date preset, custom days, status and
// dish, "Clear all" and "Download CSV". It keeps nothing: every choice is one
// navigation through `writeFilter`.
import { Download } from 'lucide-react';
import { HISTORY_PRESETS, HISTORY_STATUSES } from '../../../common/service/history';
import { Button } from '../../kit/button';
import { FilterBar, FilterClear, FilterSelect } from '../../kit/filter-bar';
import { Input } from '../../kit/form-controls';
import { downloadHistoryCsv } from '../api';
import { activeFilterCount, type DateFilters, type FilterChange, writeFilter } from '../filters';

export interface OrderHistoryFiltersProps extends DateFilters {
  /**
   * An empty list hides the dish select altogether.
   */
  menuItems: readonly { id: string; name: string }[];
  /**
   * The query that each change is built on, and that the CSV download is given, so the search and
   * sort in it carry over.
   */
  currentParams: string;
  /**
   * Receives the complete new query, not just the parameter that changed.
   */
  onNavigate: (params: URLSearchParams) => void;
  busy?: boolean;
}

const PRESET_OPTIONS = HISTORY_PRESETS.map((preset) => ({ value: preset.key, label: preset.label }));
/**
 * "all" is left out because the select's empty value stands for it: "all" is shown as '' and '' is
 * written back as "all".
 */
const STATUS_OPTIONS = HISTORY_STATUSES.filter((status) => status.key !== 'all').map((status) => ({
  value: status.key,
  label: status.label,
}));

/**
 * `filters` collects every prop not named here, which should be exactly the fields of
 * `DateFilters`. A new prop that is not destructured would slip into `writeFilter` and
 * `activeFilterCount`.
 */
export function OrderHistoryFilters({
  menuItems,
  currentParams,
  onNavigate,
  busy = false,
  ...filters
}: OrderHistoryFiltersProps) {
  // Both the query and the parsed filters are passed, because `writeFilter` also writes the
  // defaults in force: "page=4" with a change to CANCELLED becomes "preset=7d&status=CANCELLED".
  const write = (change: FilterChange) => onNavigate(writeFilter(currentParams, filters, change));
  // Choosing "custom" starts from the days now in force, so on 2026-03-15 the seven-day preset
  // opens the two boxes at 2026-03-09 and 2026-03-15. Any other preset sends null for both days,
  // which takes them out of the address.
  const custom = filters.preset === 'custom';
  return (
    <FilterBar
      busy={busy}
      actions={
        <Button variant="outline" size="sm" onClick={() => void downloadHistoryCsv(currentParams)}>
          <Download aria-hidden="true" />
          Download CSV
        </Button>
      }
    >
      <FilterSelect
        label="Date"
        value={filters.preset}
        options={PRESET_OPTIONS}
        allLabel={null}
        searchable={false}
        onChange={(preset) =>
          preset === 'custom'
            ? write({ preset, from: filters.fromDate, to: filters.toDate })
            : write({ preset, from: null, to: null })
        }
      />
      {custom ? (
        <>
          <DayInput
            id="history-from"
            label="From"
            value={filters.fromDate}
            max={filters.toDate}
            onDay={(day) => write({ preset: 'custom', from: day, to: filters.toDate })}
          />
          <DayInput
            id="history-to"
            label="To"
            value={filters.toDate}
            min={filters.fromDate}
            onDay={(day) => write({ preset: 'custom', from: filters.fromDate, to: day })}
          />
        </>
      ) : null}
      <FilterSelect
        label="Status"
        value={filters.status === 'all' ? '' : filters.status}
        options={STATUS_OPTIONS}
        onChange={(status) => write({ status: status || 'all' })}
      />
      {menuItems.length > 0 ? (
        <FilterSelect
          label="Dish"
          value={filters.menuItemId ?? ''}
          options={menuItems.map((item) => ({ value: item.id, label: item.name }))}
          allLabel="All dishes"
          searchable
          onChange={(menuItemId) => write({ menuItemId: menuItemId || null })}
        />
      ) : null}
      <FilterClear
        active={activeFilterCount(filters) > 0}
        onClear={() => write({ preset: '7d', from: null, to: null, status: 'all', menuItemId: null })}
      />
    </FilterBar>
  );
}

/** A custom range's end: a cleared box writes nothing. */
function DayInput({
  id,
  label,
  value,
  min,
  max,
  onDay,
}: {
  id: string;
  label: string;
  value: string;
  /**
   * `min` and `max` limit the browser's picker, but a day typed by hand can still pass them;
   * `parseHistoryFilters` swaps reversed ends when it reads the address.
   */
  min?: string;
  max?: string;
  onDay: (day: string) => void;
}) {
  return (
    <div className="flex shrink-0 items-center gap-1.5 text-sm text-muted-foreground">
      <label htmlFor={id}>{label}</label>
      <Input
        id={id}
        type="date"
        className="h-9 w-40"
        value={value}
        min={min}
        max={max}
        onChange={(event) => {
          // A date input also reports '' while the typed day is incomplete, so a half-entered date
          // starts no navigation.
          const day = event.currentTarget.value;
          if (day) onDay(day);
        }}
      />
    </div>
  );
}
