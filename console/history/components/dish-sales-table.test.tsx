/*
 * Renders the dish table and checks, through roles and visible text, how search, sort, paging and
 * the footer totals act together. `dish` and `many` build the rows, while `bodyNames` and `footer`
 * read the table back by its accessible name. The last test also calls `matchDishes` directly,
 * because row keys cannot be read from the DOM.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DishSalesRow } from '../../../common/service/history';
import { DishSalesTable, matchDishes } from './dish-sales-table';

const dish = (name: string, revenue: number, quantity = 1, timesOrdered = 1): DishSalesRow => ({
  name,
  quantity,
  timesOrdered,
  revenue,
});
/** Dish 1 … Dish n, revenue rising with the number. */
const many = (n: number) => Array.from({ length: n }, (_, i) => dish(`Dish ${i + 1}`, (i + 1) * 10, i + 1));

/**
 * Skips the header row, then keeps rows inside `tbody`, so the totals row of the footer is never
 * taken for a dish.
 */
const bodyNames = () =>
  within(screen.getByRole('table', { name: 'Dish sales' }))
    .getAllByRole('row')
    .slice(1)
    .filter((row) => row.closest('tbody'))
    .map((row) => within(row).getAllByRole('cell')[0].textContent);
/**
 * `getByRole` throws when the table is gone, so null here means a table that stands without a
 * footer.
 */
const footer = () => screen.getByRole('table', { name: 'Dish sales' }).querySelector('tfoot');

afterEach(() => vi.restoreAllMocks());

describe('DishSalesTable', () => {
  // Revenue runs from 10 to 120, so page one ends at Dish 3 and Dishes 2 and 1 wait on page two.
  it('opens on revenue, highest first, ten a page, with the pager', () => {
    render(<DishSalesTable rows={many(12)} rangeLabel="2026-03-09 to 2026-03-15" />);
    expect(bodyNames()).toEqual([
      'Dish 12',
      'Dish 11',
      'Dish 10',
      'Dish 9',
      'Dish 8',
      'Dish 7',
      'Dish 6',
      'Dish 5',
      'Dish 4',
      'Dish 3',
    ]);
    expect(screen.getByRole('columnheader', { name: 'Revenue' })).toHaveAttribute('aria-sort', 'descending');
    expect(screen.getByText('Showing 1–10 of 12 dishes')).toBeInTheDocument();
    expect(screen.getByText(/2026-03-09 to 2026-03-15 · cancelled orders excluded/)).toBeInTheDocument();
  });

  it('matches any case inside the name and sums the matched dishes of every page', async () => {
    // Eleven naans and the basket give 11 × 2 + 3 = 25 sold, 11 + 2 = 13 orders and 1,100 + 50 =
    // 1,150. Adding up only the ten visible rows would give 20, 10 and 1,000.
    const rows = [
      ...Array.from({ length: 11 }, (_, i) => dish(`Garlic Naan ${i + 1}`, 100, 2, 1)),
      dish('NAAN basket', 50, 3, 2),
      dish('Dal Makhani', 999, 9, 9),
    ];
    render(<DishSalesTable rows={rows} rangeLabel="r" />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search dishes' }), 'naan');
    const cells = within(footer() as HTMLElement).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'Total (matched)',
      '25',
      '13',
      expect.stringContaining('1,150'),
    ]);
    expect(screen.getByText('Showing 1–10 of 12 matching dishes')).toBeInTheDocument();
  });

  // All four revenues are 5, so the opening sort is a pure tie. By name, 2 comes before 10,
  // although plain text order would put "10" first.
  it('sorts names numerically and without regard to case; equal values keep the service order', async () => {
    render(
      <DishSalesTable
        rows={[dish('dish 10', 5), dish('Dish 2', 5), dish('apple', 5), dish('Banana', 5)]}
        rangeLabel="r"
      />,
    );
    expect(bodyNames()).toEqual(['dish 10', 'Dish 2', 'apple', 'Banana']);
    await userEvent.click(screen.getByRole('button', { name: 'Dish' }));
    expect(bodyNames()).toEqual(['apple', 'Banana', 'Dish 2', 'dish 10']);
  });

  // `rerender` keeps the component's state, so page 3 is still stored when 12 rows leave two
  // pages, and page 2 is shown.
  it('falls back to the last page when a new answer is shorter', async () => {
    const { rerender } = render(<DishSalesTable rows={many(25)} rangeLabel="r" />);
    await userEvent.click(screen.getByRole('button', { name: '3' }));
    expect(screen.getByText('Showing 21–25 of 25 dishes')).toBeInTheDocument();
    rerender(<DishSalesTable rows={many(12)} rangeLabel="r" />);
    expect(screen.getByText('Showing 11–12 of 12 dishes')).toBeInTheDocument();
  });

  it('says why nothing shows, without a footer', async () => {
    const { rerender } = render(<DishSalesTable rows={[]} rangeLabel="r" />);
    expect(screen.getByText('No dishes sold in this range.')).toBeInTheDocument();
    expect(footer()).toBeNull();
    rerender(<DishSalesTable rows={many(3)} rangeLabel="r" />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search dishes' }), '  biryani ');
    expect(screen.getByText('No dishes match "biryani".')).toBeInTheDocument();
    expect(footer()).toBeNull();
  });

  it('shows two dishes of the same name as two rows with keys of their own', () => {
    // React reports duplicate keys through `console.error`; the spy keeps the output quiet and
    // records it for the check below.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<DishSalesTable rows={[dish('Lassi', 80), dish('Lassi', 40)]} rangeLabel="r" />);
    expect(bodyNames()).toEqual(['Lassi', 'Lassi']);
    expect(warn.mock.calls.flat().map(String).join(' ')).not.toContain('same key');
    const keys = matchDishes([dish('Lassi', 80), dish('Lassi', 40)], '', { key: 'revenue', dir: 'desc' }).map(
      (d) => d.key,
    );
    expect(new Set(keys).size).toBe(2);
  });
});
