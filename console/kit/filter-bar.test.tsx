/*
 * Renders the filter controls and drives them as a user would, finding elements by role and name
 * and checking the text, focus and reported values. The select tests mostly go through a small
 * stateful wrapper, since the select itself does not keep the chosen value. The date tests go
 * through a helper that fixes the clock before it renders, because the date filter reads the
 * current day on its first render. A popup's entries exist only while it is open, so tests click
 * the trigger before they look for options.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FilterBar,
  FilterClear,
  FilterDateRange,
  type FilterDateRangeProps,
  FilterSearch,
  FilterSelect,
  type FilterSelectProps,
} from './filter-bar';
import type { DateRange } from './filter-dates';

/**
 * Builds n entries with the values w1 to wn. A select with the default All entry then lists n + 1.
 */
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ value: `w${i + 1}`, label: `Warehouse ${i + 1}` }));

/**
 * Eight outlets and the All entry make nine, one above the limit of 8, so this list gets a search
 * box without asking for one. The hints hold text the labels lack, which lets a test tell a hint
 * match from a label match.
 */
const OUTLETS = [
  { value: 'ind', label: 'Indiranagar', hint: 'IND-01' },
  { value: 'kor', label: 'Koramangala', hint: 'KOR-02' },
  { value: 'hsr', label: 'HSR Layout', hint: 'HSR-03' },
  { value: 'jay', label: 'Jayanagar', hint: 'JAY-04' },
  { value: 'whf', label: 'Whitefield', hint: 'WHF-05' },
  { value: 'mal', label: 'Malleshwaram', hint: 'MAL-06' },
  { value: 'bel', label: 'Bellandur', hint: 'BEL-07' },
  { value: 'yel', label: 'Yelahanka', hint: 'YEL-08' },
];

/** A select whose chosen value lives here, as it does on a screen. */
function Outlets(props: Partial<FilterSelectProps> & { onPick?: (v: string) => void }) {
  // The value prop only seeds the state; a later change of the prop would have no effect.
  const [value, setValue] = useState(props.value ?? '');
  // The value and onChange come after the spread, so the state kept here wins over whatever a test
  // passes in.
  return (
    <FilterSelect
      label="Outlet"
      options={OUTLETS}
      {...props}
      value={value}
      onChange={(next) => {
        setValue(next);
        props.onPick?.(next);
      }}
    />
  );
}

/**
 * The button's name holds the chosen value as well as the label, so tests match it with a pattern
 * rather than the full text.
 */
const trigger = (name: RegExp) => screen.getByRole('button', { name });
/**
 * An entry's text joins label and hint with no space, as in "KoramangalaKOR-02". The queryAll form
 * gives an empty list instead of throwing when nothing matches.
 */
const shownEntries = () =>
  within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((o) => o.textContent);

describe('FilterSelect', () => {
  // The All entry counts towards the limit: 8 options make 9 entries and bring the search box, 7
  // make 8 and do not. The last two rows show that an explicit searchable overrides the count in
  // both directions.
  it.each<[number, boolean | undefined, boolean]>([
    [8, undefined, true],
    [7, undefined, false],
    [7, true, true],
    [8, false, false],
  ])('with %i options and searchable %s shows a search box: %s', async (n, searchable, shown) => {
    render(
      <FilterSelect
        label="Warehouse"
        value=""
        options={options(n)}
        onChange={() => {}}
        searchable={searchable}
      />,
    );
    await userEvent.click(trigger(/Warehouse/));
    // The query form returns null for a missing box, where the get form would throw and fail the
    // false rows.
    expect(screen.queryByRole('textbox', { name: 'Search options' }) !== null).toBe(shown);
  });

  // No entry has the value "gone", so the trigger falls back to the All label, but the All entry
  // is not marked either, because its value is the empty text.
  it('shows the All label and no chosen entry for a value outside its options', async () => {
    render(<Outlets value="gone" />);
    expect(trigger(/Outlet/)).toHaveTextContent('Outlet:All');
    await userEvent.click(trigger(/Outlet/));
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
  });

  it('searches labels and hints from nine entries, and reopens unfiltered', async () => {
    render(<Outlets />);
    await userEvent.click(trigger(/Outlet/));
    const search = screen.getByRole('textbox', { name: 'Search options' });
    expect(search).toHaveFocus();

    // The spaces and the lower case are deliberate: the query is trimmed and compared without
    // case. "kor-0" is not in the label Koramangala, only in the hint KOR-02, so the single hit
    // proves that hints are searched.
    await userEvent.type(search, '  kor-0 ');
    expect(shownEntries()).toEqual(['KoramangalaKOR-02']);
    await userEvent.clear(search);
    await userEvent.type(search, 'zzz');
    expect(within(screen.getByRole('listbox')).getByText('No matches')).toBeInTheDocument();

    // Escape closes the popup through the same handler that clears the query, which is why all
    // nine entries are back on reopening.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.click(trigger(/Outlet/));
    expect(shownEntries()).toHaveLength(9);
    expect(screen.getByRole('textbox', { name: 'Search options' })).toHaveValue('');
  });

  it('chooses an entry, closes, and looks active unless it is the All entry', async () => {
    const onPick = vi.fn();
    render(<Outlets onPick={onPick} />);
    expect(trigger(/Outlet/)).not.toHaveAttribute('data-active');
    await userEvent.click(trigger(/Outlet/));
    await userEvent.click(screen.getByRole('option', { name: /Jayanagar/ }));
    // The wrapper stores the value and then reports it, so the trigger text checked below comes
    // from the new state.
    expect(onPick).toHaveBeenCalledWith('jay');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(trigger(/Outlet/)).toHaveTextContent('Outlet:Jayanagar');
    expect(trigger(/Outlet/)).toHaveAttribute('data-active');
  });

  // With allLabel null there is no neutral choice to differ from, so even a non-empty value leaves
  // the trigger at rest. The value "x" matches neither w1 nor w2 and there is no All label to fall
  // back on, hence the dash.
  it('never looks active without an All entry, and shows a dash for an unknown value', () => {
    render(
      <FilterSelect label="Status" value="x" options={options(2)} allLabel={null} onChange={() => {}} />,
    );
    expect(trigger(/Status/)).toHaveTextContent('Status:—');
    expect(trigger(/Status/)).not.toHaveAttribute('data-active');
  });

  it('moves the focus with the arrow keys, Home and End inside the list only', async () => {
    render(<Outlets />);
    await userEvent.click(trigger(/Outlet/));
    const list = screen.getByRole('listbox');
    const entries = within(list).getAllByRole('option');
    // Sends the key to the focused element unless a target is given, so consecutive presses carry
    // on from wherever the last one moved the focus.
    const press = (key: string, target: Element = document.activeElement ?? list) => {
      const event = fireEvent.keyDown(target, { key });
      return event; // false when the usual action was suppressed
    };

    // The search box lies outside the listbox, so its key events never reach the list's handler
    // and the arrows keep their usual job in the text.
    expect(press('ArrowDown', screen.getByRole('textbox', { name: 'Search options' }))).toBe(true);
    expect(entries[0]).not.toHaveFocus();

    // With the list itself focused no entry is current, so the first ArrowDown goes to entry 0
    // rather than entry 1.
    list.focus();
    expect(press('ArrowDown')).toBe(false);
    expect(entries[0]).toHaveFocus();
    // The focus stops at both ends instead of wrapping: ArrowUp on entry 0 stays there, and so
    // does ArrowDown on entry 8, the last of nine.
    press('ArrowUp');
    expect(entries[0]).toHaveFocus();
    press('ArrowDown');
    expect(entries[1]).toHaveFocus();
    press('End');
    expect(entries[8]).toHaveFocus();
    press('ArrowDown');
    expect(entries[8]).toHaveFocus();
    press('Home');
    expect(entries[0]).toHaveFocus();
    // A key the list does not handle keeps its usual action.
    expect(press('a')).toBe(true);
  });
});

describe('FilterDateRange', () => {
  // The dates helper replaces the global clock, which would otherwise stay fixed for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  function dates(today: Date, props: Partial<FilterDateRangeProps> & { value: DateRange }) {
    // Only Date is faked. Real timers keep running, so the awaited user events and the popup do
    // not hang. The clock has to be set before the render below, when the component takes its day.
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    const onChange = vi.fn();
    render(<FilterDateRange onChange={onChange} {...props} />);
    return { onChange, button: trigger(/Date/) };
  }

  // Each row gives a name, the current day, the props, the expected text and whether the trigger
  // looks active. Months count from 0, so 4 is May. On 1 May, "Today" and "This month" are the
  // same range; the earlier preset wins, and as its key is not the resting "month", the trigger
  // looks active. With allowAll the resting choice is all time, so this month counts as a filter.
  it.each<[string, Date, Partial<FilterDateRangeProps> & { value: DateRange }, string, boolean]>([
    [
      'this month at rest',
      new Date(2025, 4, 15),
      { value: { from: '2025-05-01', to: '2025-05-15' } },
      'This month',
      false,
    ],
    [
      'this month with all time offered',
      new Date(2025, 4, 15),
      { value: { from: '2025-05-01', to: '2025-05-15' }, allowAll: true },
      'This month',
      true,
    ],
    [
      'all time at rest',
      new Date(2025, 4, 15),
      { value: { from: '', to: '' }, allowAll: true },
      'All time',
      false,
    ],
    [
      'this month on the 1st',
      new Date(2025, 4, 1),
      { value: { from: '2025-05-01', to: '2025-05-01' } },
      'Today',
      true,
    ],
    [
      'the resting preset named by defaultKey',
      new Date(2025, 4, 15),
      { value: { from: '2025-05-09', to: '2025-05-15' }, defaultKey: '7d' },
      'Last 7 days',
      false,
    ],
    ['an open start', new Date(2025, 4, 15), { value: { from: '', to: '2025-05-10' } }, 'Until 10 May', true],
    [
      'a custom span',
      new Date(2025, 4, 15),
      { value: { from: '2025-04-02', to: '2025-04-20' } },
      '2 Apr – 20 Apr',
      true,
    ],
  ])('%s reads "%s"', (_name, today, props, text, active) => {
    const { button } = dates(today, props);
    expect(button).toHaveTextContent(`Date:${text}`);
    expect(button.hasAttribute('data-active')).toBe(active);
  });

  it('marks the first matching preset and reports a chosen preset', async () => {
    const { onChange, button } = dates(new Date(2025, 4, 1), {
      value: { from: '2025-05-01', to: '2025-05-01' },
    });
    await userEvent.click(button);
    // Two presets cover 1 May here, and this query throws on more than one hit, so it also proves
    // that just one entry is marked.
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Today');
    await userEvent.click(screen.getByRole('option', { name: 'Yesterday' }));
    // The day before 1 May falls in the previous month.
    expect(onChange).toHaveBeenCalledWith({ from: '2025-04-30', to: '2025-04-30' });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('applies a custom range in day order, only once both days are given, and refills on reopening', async () => {
    const { onChange, button } = dates(new Date(2025, 4, 15), {
      value: { from: '2025-05-01', to: '2025-05-15' },
    });
    await userEvent.click(button);
    const from = screen.getByLabelText('From');
    const to = screen.getByLabelText('To');
    expect(from).toHaveValue('2025-05-01');

    // An empty end disables Apply, so the popup cannot report a half-open range.
    fireEvent.change(to, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // The days are entered in reverse, 20 May to 10 May, and come out swapped once applied.
    fireEvent.change(from, { target: { value: '2025-05-20' } });
    fireEvent.change(to, { target: { value: '2025-05-10' } });
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onChange).toHaveBeenCalledWith({ from: '2025-05-10', to: '2025-05-20' });

    // The mock never changes the value prop, so reopening must show 1 and 15 May again and not the
    // days just typed.
    await userEvent.click(button);
    expect(screen.getByLabelText('From')).toHaveValue('2025-05-01');
    expect(screen.getByLabelText('To')).toHaveValue('2025-05-15');
  });
});

describe('bar, search and clear', () => {
  it('shows the loading ring only while busy', () => {
    const { rerender } = render(<FilterBar busy={false}>filters</FilterBar>);
    expect(screen.getByRole('toolbar', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument();
    rerender(<FilterBar busy>filters</FilterBar>);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });

  it('offers a clear button only while the search holds text', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<FilterSearch value="" onChange={onChange} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    rerender(<FilterSearch value="pan" onChange={onChange} />);
    // The search box is controlled, so clearing only reports the empty text; the parent has to
    // pass it back.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('draws nothing for an inactive clear', async () => {
    const onClear = vi.fn();
    const { container, rerender } = render(<FilterClear active={false} onClear={onClear} />);
    // An inactive clear leaves no element at all, so it takes up no gap in the bar.
    expect(container).toBeEmptyDOMElement();
    rerender(<FilterClear active onClear={onClear} />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});
