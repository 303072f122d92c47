/*
 * Covers the parts around a table (the range line, the page buttons, sortable heads, search and
 * length menu) and then the table that puts columns, rows, detail rows and a foot together. The
 * parts hold no page, sort or search text of their own here: a test passes the current value in
 * and reads the next one from a mock callback, so what is drawn stays the same after a press.
 * Results are read through roles, names and `aria-` attributes, with a few direct queries for
 * `thead` and `tfoot`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  type DataColumn,
  DataTable,
  DataTableInfo,
  type DataTableInfoProps,
  DataTableLengthMenu,
  DataTableSearch,
  Pagination,
  SortableHead,
} from './data-table';
import type { SortState } from './table-helpers';

describe('DataTableInfo', () => {
  // The range runs from (page − 1) × size + 1 to page × size, capped at the total: page 6 of size
  // 10 starts at 51 and ends at 57, not 60. Page 4 of size 25 would start at 76, beyond 40 orders,
  // so the line names the empty page and the total instead of a backward range. `filtered` adds
  // "matching" to each form.
  it.each<[DataTableInfoProps, string]>([
    [{ page: 1, pageSize: 10, total: 0, noun: 'dishes', filtered: true }, 'No matching dishes'],
    [{ page: 1, pageSize: 25, total: 0, noun: 'customers' }, 'No customers'],
    [{ page: 6, pageSize: 10, total: 57, noun: 'dishes' }, 'Showing 51–57 of 57 dishes'],
    [
      { page: 2, pageSize: 25, total: 60, noun: 'customers', filtered: true },
      'Showing 26–50 of 60 matching customers',
    ],
    [{ page: 1, pageSize: 10, total: 1, noun: 'orders' }, 'Showing 1–1 of 1 orders'],
    [{ page: 2, pageSize: 25, total: 40, noun: 'orders' }, 'Showing 26–40 of 40 orders'],
    [{ page: 4, pageSize: 25, total: 40, noun: 'orders' }, 'No orders on page 4 — 40 orders in all'],
    [
      { page: 3, pageSize: 10, total: 20, noun: 'customers', filtered: true },
      'No matching customers on page 3 — 20 matching customers in all',
    ],
  ])('%j reads "%s"', (props, text) => {
    render(<DataTableInfo {...props} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });
});

describe('Pagination', () => {
  // The third row has no pages at all: page 1 is then both before the start and past the end, so
  // both buttons are off.
  it.each([
    [1, 20, { previous: true, next: false }],
    [20, 20, { previous: false, next: true }],
    [1, 0, { previous: true, next: true }],
    [3, 5, { previous: false, next: false }],
  ])('page %i of %i disables %j', (page, totalPages, disabled) => {
    render(<Pagination page={page} totalPages={totalPages} onPageChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Previous page' }).hasAttribute('disabled')).toBe(
      disabled.previous,
    );
    // Asks for the attribute itself, so a button that is merely dimmed doesn't pass.
    expect(screen.getByRole('button', { name: 'Next page' }).hasAttribute('disabled')).toBe(disabled.next);
  });

  it('shows the page list with markers, marks the current page and goes where it is pressed', async () => {
    const onPageChange = vi.fn();
    render(<Pagination page={4} totalPages={20} onPageChange={onPageChange} />);
    const nav = screen.getByRole('navigation', { name: 'Pagination' });
    const pages = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The empty first and last entries are the previous and next buttons, which have a name but no
    // text. Only buttons are collected, so whatever stands in the gaps between 1 and 3 and between
    // 5 and 20 isn't in the list.
    expect(pages).toEqual(['', '1', '3', '4', '5', '20', '']);
    expect(screen.getByRole('button', { name: '4' })).toHaveAttribute('aria-current', 'page');

    await userEvent.click(screen.getByRole('button', { name: '20' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next page' }));
    // `page` stays 4 through all three presses, since the mock changes nothing; previous and next
    // therefore give 3 and 5, not neighbours of 20.
    expect(onPageChange.mock.calls).toEqual([[20], [3], [5]]);
  });
});

describe('SortableHead', () => {
  // The full table around the head is needed: a `th` outside a table row is invalid markup.
  function head(sort: SortState, onSort = vi.fn()) {
    render(
      <table>
        <thead>
          <tr>
            <SortableHead columnKey="revenue" sort={sort} onSort={onSort} align="right">
              Revenue
            </SortableHead>
          </tr>
        </thead>
      </table>,
    );
    return screen.getByRole('columnheader');
  }

  // The direction counts only when the key matches the head's own `revenue`: sorted by `name`, it
  // announces `none` although `dir` is `asc`.
  it.each<[SortState, string]>([
    [{ key: 'name', dir: 'asc' }, 'none'],
    [{ key: 'revenue', dir: 'asc' }, 'ascending'],
    [{ key: 'revenue', dir: 'desc' }, 'descending'],
  ])('announces its sort for %j as %s', (sort, announced) => {
    expect(head(sort)).toHaveAttribute('aria-sort', announced);
  });

  it('hands its column key to onSort when pressed', async () => {
    const onSort = vi.fn();
    head({ key: 'name', dir: 'asc' }, onSort);
    await userEvent.click(screen.getByRole('button', { name: /Revenue/ }));
    // The head passes its key and no direction, so turning the order round is left to whoever
    // holds the sort.
    expect(onSort).toHaveBeenCalledWith('revenue');
  });
});

describe('search and length menu', () => {
  it('report every change as it is made, the size as a number', async () => {
    const onSearch = vi.fn();
    const onSize = vi.fn();
    render(
      <>
        <DataTableSearch value="" onChange={onSearch} placeholder="Search dishes" />
        <DataTableLengthMenu value={10} onChange={onSize} />
      </>,
    );
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search dishes' }), 'ab');
    // The box is controlled and its value stays empty, so the second key reports `b` and not `ab`.
    expect(onSearch.mock.calls).toEqual([['a'], ['b']]);

    const sizes = screen.getByRole('combobox', { name: /Show/ });
    expect(
      within(sizes)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['10', '25', '50', '100']);
    await userEvent.selectOptions(sizes, '50');
    // The option's value is the text `50`; the menu has to turn it into a number before it reports
    // it.
    expect(onSize).toHaveBeenCalledWith(50);
  });
});

describe('DataTable', () => {
  interface Dish {
    id: string;
    name: string;
    sold: number;
  }
  // The negative count in the second row is there to set off the column's `className` function in
  // one row and not in the other.
  const dishes: Dish[] = [
    { id: 'd1', name: 'Dosa', sold: 12 },
    { id: 'd2', name: 'Idli', sold: -3 },
  ];
  // Each column tests something different: plain text with a text foot, a right-aligned number
  // with a class per row, and a column with no visible head, only a label for screen readers, and
  // no foot.
  const columns: DataColumn<Dish>[] = [
    { key: 'name', head: 'Dish', sortable: true, cell: (d) => d.name, foot: 'Total' },
    {
      key: 'sold',
      head: 'Sold',
      align: 'right',
      sortable: true,
      className: (d) => (d.sold < 0 ? 'text-destructive' : undefined),
      cell: (d) => d.sold,
      foot: 9,
    },
    { key: 'actions', headLabel: 'Actions', cell: (d) => <button type="button">Open {d.name}</button> },
  ];
  const texts = (cells: HTMLElement[]) => cells.map((cell) => cell.textContent);

  // `detail` gives null for `d1`, so a row without details must not leave an empty row behind it.
  it('draws the heads, a row of cells per row in column order, and the detail row under its own row', () => {
    render(
      <DataTable
        label="Dishes"
        columns={columns}
        rows={dishes}
        rowKey={(d) => d.id}
        rowProps={(d) => ({ 'data-dish': d.id })}
        detail={(d) =>
          d.id === 'd2' ? { content: 'Idli details', rowProps: { 'data-details': d.id } } : null
        }
      />,
    );
    const table = screen.getByRole('table', { name: 'Dishes' });
    const heads = within(table).getAllByRole('columnheader');
    expect(texts(heads)).toEqual(['Dish', 'Sold', '']);
    expect(heads[2]).toHaveAttribute('aria-label', 'Actions');
    // Without a sort given, a sortable head is a plain head.
    expect(within(table).queryByRole('button', { name: /Dish/ })).toBeNull();

    // The first row is the head row and is skipped. The remaining three are the two dishes and the
    // detail row, which has a single cell.
    const [, ...rows] = within(table).getAllByRole('row');
    expect(rows.map((row) => texts(within(row).getAllByRole('cell')))).toEqual([
      ['Dosa', '12', 'Open Dosa'],
      ['Idli', '-3', 'Open Idli'],
      ['Idli details'],
    ]);
    // A dish row carries `data-dish` and a detail row `data-details`, so this list proves both the
    // order and that each set of row props landed on its own row.
    expect(rows.map((row) => row.dataset.dish ?? `details of ${row.dataset.details}`)).toEqual([
      'd1',
      'd2',
      'details of d2',
    ]);
    // The detail cell spans the three columns; a column added to the fixture changes this number
    // and the one in the empty-table test.
    expect(within(rows[2]).getByRole('cell')).toHaveAttribute('colspan', '3');
    const sold = within(rows[1]).getAllByRole('cell')[1];
    // The column's alignment and the class computed for this row must both be present, so neither
    // may replace the other.
    expect(sold).toHaveClass('text-right', 'text-destructive');
    expect(within(rows[0]).getAllByRole('cell')[1]).not.toHaveClass('text-destructive');
    // Two columns define a `foot`, yet no foot is drawn without `showFoot`.
    expect(table.querySelector('tfoot')).toBeNull();
  });

  it('sorts by a sortable column when given a sort, and totals in its foot row', async () => {
    const onSort = vi.fn();
    render(
      <DataTable
        columns={columns}
        rows={dishes}
        rowKey={(d) => d.id}
        sort={{ key: 'sold', dir: 'desc' }}
        onSort={onSort}
        showFoot
      />,
    );
    expect(screen.getByRole('columnheader', { name: /Sold/ })).toHaveAttribute('aria-sort', 'descending');
    expect(screen.getByRole('columnheader', { name: /Dish/ })).toHaveAttribute('aria-sort', 'none');
    // A column that can't be sorted has no `aria-sort` at all, while a sortable one that isn't in
    // use says `none`.
    expect(screen.getByRole('columnheader', { name: 'Actions' })).not.toHaveAttribute('aria-sort');
    await userEvent.click(screen.getByRole('button', { name: /Dish/ }));
    expect(onSort).toHaveBeenCalledWith('name');
    const foot = screen.getByRole('table').querySelector<HTMLElement>('tfoot tr[data-total]');
    // The column without a `foot` still gets a blank cell, which keeps the totals under their own
    // columns.
    expect(texts(within(foot as HTMLElement).getAllByRole('cell'))).toEqual(['Total', '9', '']);
  });

  it.each([
    ['says so in one row across the columns when given', 'No dishes yet.', 1],
    ['leaves the body empty without', undefined, 0],
  ])('with no rows %s', (_case, empty, bodyRows) => {
    // `headless` leaves out the head row, so the rows counted below are those of the body alone.
    render(<DataTable columns={columns} rows={[]} rowKey={(d) => d.id} empty={empty} headless />);
    const table = screen.getByRole('table');
    expect(table.querySelector('thead')).toBeNull();
    // `queryAllByRole` accepts no match and gives an empty list, which the case without `empty`
    // needs.
    const rows = within(table).queryAllByRole('row');
    expect(rows).toHaveLength(bodyRows);
    if (empty) {
      expect(rows[0]).toHaveTextContent(empty);
      expect(within(rows[0]).getByRole('cell')).toHaveAttribute('colspan', '3');
    }
  });
});
