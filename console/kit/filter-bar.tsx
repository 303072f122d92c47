// The filter bar above a list: its search box, drop-down filters, date range and clear button.
import { CheckIcon, ChevronDown, Search, XIcon } from 'lucide-react';
import { type ComponentProps, type KeyboardEvent, type ReactNode, useMemo, useRef, useState } from 'react';
import { Button } from './button';
import { cn } from './cn';
import {
  ALL_TIME_PRESET,
  type DatePreset,
  type DateRange,
  datePresets,
  describeRange,
  localDateKey,
  matchPreset,
  orderedRange,
} from './filter-dates';
import { Input } from './form-controls';
import { Popover, PopoverContent, PopoverTrigger } from './popover';

export interface FilterOption {
  /** The empty text is reserved for the All entry. */
  value: string;
  label: string;
  /**
   * Shown as a small second line under the label, and searched along with it.
   */
  hint?: string;
}

/**
 * The search and the actions keep their place at the two ends, while the children share a middle
 * row that scrolls sideways when the filters do not fit.
 */
export interface FilterBarProps {
  search?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  /**
   * Shows a spinning ring after the last filter; the filters stay usable meanwhile.
   */
  busy?: boolean;
  className?: string;
}

export function FilterBar({ search, actions, children, busy = false, className }: FilterBarProps) {
  // Below the sm width the three parts stack; from there on they form one row. The middle part
  // needs min-w-0 to shrink below its content's width, or it would push the actions out instead of
  // scrolling.
  return (
    <div
      role="toolbar"
      aria-label="Filters"
      data-slot="filter-bar"
      className={cn('flex flex-col gap-2 sm:flex-row sm:items-center', className)}
    >
      {search ? <div className="w-full sm:w-64 sm:shrink-0">{search}</div> : null}
      <div className="flex min-w-0 flex-1 items-center gap-2 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {children}
        {busy ? (
          <span
            role="status"
            aria-label="Loading"
            className="size-4 shrink-0 animate-spin rounded-full border-2 border-muted-foreground/30 border-t-foreground motion-reduce:animate-none"
          />
        ) : null}
      </div>
      {actions ? <div className="flex shrink-0 items-center gap-2 sm:ml-auto">{actions}</div> : null}
    </div>
  );
}

export interface FilterSearchProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  label?: string;
}

/**
 * Keeps no text of its own: each keystroke and the clear button report through onChange, and the
 * box shows whatever value the parent passes back. The right padding is added only with the clear
 * button, so long text does not run under it.
 */
export function FilterSearch({
  value,
  onChange,
  placeholder = 'Search',
  label = 'Search',
}: FilterSearchProps) {
  return (
    <div data-slot="filter-search" className="relative w-full">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <Input
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        placeholder={placeholder}
        aria-label={label}
        className={cn('h-9 pl-9', value !== '' && 'pr-9')}
      />
      {value !== '' ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange('')}
          className="absolute top-1/2 right-2 flex size-5 -translate-y-1/2 items-center justify-center rounded-full text-muted-foreground hover:bg-muted hover:text-foreground"
        >
          <XIcon aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Takes all button props as well, because the popover hands its own handlers and attributes to the
 * element it renders as its trigger.
 */
export type TriggerButtonProps = ComponentProps<'button'> & {
  label: string;
  valueText: string;
  active: boolean;
};

/** The pressable face of a filter drop-down: "Label: choice ⌄". */
function TriggerButton({ label, valueText, active, className, ...props }: TriggerButtonProps) {
  // The spread passes on what the popover supplies; without it a press would not open the popup.
  // An inactive trigger gets undefined rather than false, so the data-active attribute is absent
  // and not "false".
  return (
    <button
      type="button"
      data-slot="filter-trigger"
      data-active={active || undefined}
      className={cn(
        'inline-flex h-9 shrink-0 items-center gap-1.5 rounded-xl border px-3 text-sm whitespace-nowrap outline-none transition-colors',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50',
        active
          ? 'border-foreground/30 bg-foreground/4 font-medium'
          : 'border-input bg-card text-muted-foreground hover:text-foreground',
        className,
      )}
      {...props}
    >
      <span className={cn(active && 'text-muted-foreground')}>{label}:</span>
      <span className="max-w-44 truncate text-foreground">{valueText}</span>
      <ChevronDown aria-hidden="true" className="size-3.5 shrink-0 opacity-60" />
    </button>
  );
}

/** Arrow keys, Home and End move the focus between the shown entries of a filter list. */
function onListKeyDown(event: KeyboardEvent<HTMLElement>) {
  // Read afresh on each key press, so the order and number follow the entries the search currently
  // shows.
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
  // The list is empty while it says "No matches", and there is nothing to focus.
  if (items.length === 0) return;
  // This is -1 when the focus is on the list itself; either arrow then goes to the first entry.
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  switch (event.key) {
    case 'ArrowDown':
      // Stops at the last entry instead of wrapping: with nine entries, index 8 stays 8.
      next = at < 0 ? 0 : Math.min(at + 1, items.length - 1);
      break;
    case 'ArrowUp':
      next = at < 0 ? 0 : Math.max(at - 1, 0);
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    default:
      // Returning before preventDefault leaves Tab, Enter, Space and other keys to the browser, so
      // a focused entry can still be pressed.
      return;
  }
  // Keeps the arrows, Home and End from also scrolling the list.
  event.preventDefault();
  items[next].focus();
}

/**
 * One row of either filter's list. It is a real button, so a click, Enter and Space all choose it,
 * and its option role is what onListKeyDown searches for.
 */
function FilterEntry({
  selected,
  label,
  hint,
  onChoose,
}: {
  selected: boolean;
  label: string;
  hint?: string;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      onClick={onChoose}
      className="flex min-h-9 w-full items-center gap-2 rounded-md px-2.5 py-1.5 text-left text-sm outline-none hover:bg-muted focus-visible:bg-muted"
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate">{label}</span>
        {hint ? <span className="text-xs text-muted-foreground">{hint}</span> : null}
      </span>
      {selected ? <CheckIcon aria-hidden="true" className="size-4 shrink-0" /> : null}
    </button>
  );
}

/**
 * Shared by both popups; the maximum width leaves a margin of 1rem on each side of a narrow
 * window.
 */
const FILTER_POPUP = 'w-64 max-w-[calc(100vw-2rem)] gap-1.5 p-1.5';

export interface FilterSelectProps {
  label: string;
  value: string;
  options: readonly FilterOption[];
  onChange: (value: string) => void;
  /** The All entry's label; `null` means no All entry. */
  allLabel?: string | null;
  /** true: always a search box; false: never; not given: when the list has more than 8 entries. */
  searchable?: boolean;
}

/**
 * The parent owns the chosen value; only the open state and the search text live here. Option
 * values must be unique, since they serve as React keys and decide which entry is marked.
 */
export function FilterSelect({
  label,
  value,
  options,
  onChange,
  allLabel = 'All',
  searchable,
}: FilterSelectProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);

  // The All entry comes first with the empty value, so choosing it reports the empty text like any
  // other choice.
  const entries: FilterOption[] =
    allLabel == null ? [...options] : [{ value: '', label: allLabel }, ...options];
  // Counts all entries, All included, and not just the ones shown; otherwise the box would vanish
  // as soon as a search narrowed the list. Eight options with All make 9 and get a box, seven make
  // 8 and do not.
  const showSearch = searchable ?? entries.length > 8;
  const chosen = entries.find((e) => e.value === value);
  // A value outside the options reads as the All label, or as a dash when there is no All entry.
  const valueText = chosen?.label ?? allLabel ?? '—';
  // Without an All entry some choice is always in force, so the trigger never looks active.
  const active = value !== '' && allLabel != null;

  // A query of spaces alone trims to nothing and shows every entry. The All entry is filtered like
  // the rest, so it disappears when its label does not match.
  const needle = query.trim().toLowerCase();
  const shown = needle
    ? entries.filter(
        (e) => e.label.toLowerCase().includes(needle) || (e.hint ?? '').toLowerCase().includes(needle),
      )
    : entries;

  // Closing by the popover and closing by a choice both pass through here, so the next opening
  // starts with an empty search.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) setQuery('');
  };

  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger render={<TriggerButton label={label} valueText={valueText} active={active} />} />
      <PopoverContent
        align="start"
        className={FILTER_POPUP}
        initialFocus={showSearch ? searchRef : undefined}
        data-slot="filter-select-content"
      >
        {showSearch ? (
          <div className="relative">
            <Search
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground"
            />
            <Input
              ref={searchRef}
              value={query}
              onChange={(event) => setQuery(event.currentTarget.value)}
              placeholder="Search…"
              aria-label="Search options"
              className="h-8 pl-8"
            />
          </div>
        ) : null}
        <div
          role="listbox"
          aria-label={label}
          tabIndex={-1}
          onKeyDown={onListKeyDown}
          className="max-h-72 overflow-y-auto"
        >
          {shown.length === 0 ? (
            <p className="px-2.5 py-1.5 text-sm text-muted-foreground">No matches</p>
          ) : (
            shown.map((entry) => (
              <FilterEntry
                key={entry.value}
                selected={entry.value === value}
                label={entry.label}
                hint={entry.hint}
                onChoose={() => {
                  // Choosing the entry that is already chosen reports it again and closes the
                  // popup as usual.
                  onChange(entry.value);
                  changeOpen(false);
                }}
              />
            ))
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}

export interface FilterDateRangeProps {
  label?: string;
  /**
   * Both ends are day keys such as "2025-05-15"; an empty text leaves that end open.
   */
  value: DateRange;
  onChange: (range: DateRange) => void;
  /**
   * Adds the all-time preset at the top and makes it the resting choice, in which case defaultKey
   * is not used.
   */
  allowAll?: boolean;
  /** The preset that counts as not filtering when `allowAll` is false. */
  defaultKey?: string;
}

export function FilterDateRange({
  label = 'Date',
  value,
  onChange,
  allowAll = false,
  defaultKey = 'month',
}: FilterDateRangeProps) {
  // Taken once, on the first render, so the presets keep the same day for as long as the component
  // stays mounted.
  const [today] = useState(() => localDateKey());
  const presets: DatePreset[] = useMemo(
    () => (allowAll ? [ALL_TIME_PRESET, ...datePresets(today)] : datePresets(today)),
    [allowAll, today],
  );
  const [open, setOpen] = useState(false);
  // These two are drafts for the custom range. Typing changes only them; the parent hears nothing
  // until Apply.
  const [from, setFrom] = useState(value.from);
  const [to, setTo] = useState(value.to);

  // The first preset with the same range wins. On the 1st of a month "Today" comes before "This
  // month", so the trigger reads "Today". A range no preset covers is written out as days.
  const match = matchPreset(presets, value);
  const valueText = match ? match.label : describeRange(value);
  const restingKey = allowAll ? ALL_TIME_PRESET.key : defaultKey;
  // A custom range is always active; a preset is active unless it is the resting one. With the
  // defaults, "This month" is at rest and "Last 7 days" is active.
  const active = !match || match.key !== restingKey;

  const changeOpen = (next: boolean) => {
    // The drafts are refilled on opening, not on closing, so days typed but not applied are
    // dropped and a value changed by the parent meanwhile is picked up.
    if (next) {
      setFrom(value.from);
      setTo(value.to);
    }
    setOpen(next);
  };
  // Used by the presets and by Apply. It closes without going through changeOpen, which is fine
  // for the drafts because they are refilled on the next opening.
  const choose = (range: DateRange) => {
    onChange(range);
    setOpen(false);
  };

  // The min and max on the date inputs guide the picker, but a typed day can still break the
  // order, so Apply sorts the two: 20 May to 10 May is reported as 10 May to 20 May. Apply stays
  // disabled until both days are filled in.
  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger render={<TriggerButton label={label} valueText={valueText} active={active} />} />
      <PopoverContent align="start" className={FILTER_POPUP} data-slot="filter-date-content">
        <div
          role="listbox"
          aria-label={label}
          tabIndex={-1}
          onKeyDown={onListKeyDown}
          className="max-h-72 overflow-y-auto"
        >
          {presets.map((preset) => (
            <FilterEntry
              key={preset.key}
              selected={preset === match}
              label={preset.label}
              onChoose={() => choose(preset.range)}
            />
          ))}
        </div>
        <div className="flex flex-col gap-2 border-t border-border px-1 pt-2">
          <p className="text-xs font-medium text-muted-foreground">Custom range</p>
          <div className="flex gap-2">
            <Input
              type="date"
              aria-label="From"
              value={from}
              max={to || undefined}
              onChange={(event) => setFrom(event.currentTarget.value)}
              className="h-8 text-xs"
            />
            <Input
              type="date"
              aria-label="To"
              value={to}
              min={from || undefined}
              onChange={(event) => setTo(event.currentTarget.value)}
              className="h-8 text-xs"
            />
          </div>
          <Button size="sm" disabled={!from || !to} onClick={() => choose(orderedRange(from, to))}>
            Apply
          </Button>
        </div>
      </PopoverContent>
    </Popover>
  );
}

export interface FilterClearProps {
  active: boolean;
  onClear: () => void;
  label?: string;
}

/**
 * Draws nothing while inactive, so a parent can always place it in the bar and only pass whether a
 * filter is set.
 */
export function FilterClear({ active, onClear, label = 'Clear all' }: FilterClearProps) {
  if (!active) return null;
  return (
    <button
      type="button"
      data-slot="filter-clear"
      onClick={onClear}
      className="inline-flex h-9 shrink-0 items-center gap-1.5 rounded-xl px-2 text-sm font-medium whitespace-nowrap text-muted-foreground outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
    >
      <XIcon aria-hidden="true" className="size-3.5" />
      {label}
    </button>
  );
}
