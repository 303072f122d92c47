/*
 * Checks the head office overview at two levels: first the function that turns the key figures
 * into cards, then the rendered page with its outlet filter and sales table. One builder supplies
 * the figures for both, so the card texts and the page rest on the same numbers. The page tests
 * store the outlets, the HQ keys and the overview answer before rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HQ_OUTLETS, HQ_OVERVIEW, type OverviewKpis, overviewQuery } from '../../common/service/hq';
import { ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { thisMonthRange } from '../franchise-kit/report-browser';
import { formatMoney } from '../kit/format';
import { countText, overviewCards } from './pages/overview-page';
import { installOwnerShell, withHqKeys } from './testing/hq-shell';

/**
 * Only the overdue amount and the branch rows can be overridden; the other figures are fixed and
 * the expected card texts depend on them. Amounts are a mix of strings and numbers, so the cards
 * must handle both.
 */
function kpis(
  over: { overdue?: number | string; byOutlet?: OverviewKpis['sales']['byOutlet'] } = {},
): OverviewKpis {
  return {
    sales: {
      today: { turnover: '1234567', orders: 1234567 },
      range: { turnover: 9000, orders: 12 },
      byOutlet: over.byOutlet ?? [],
    },
    outlets: { active: 2, total: 5 },
    royalty: { outstanding: '500.00', overdue: over.overdue ?? 0, pendingPayments: 3 },
    stock: {
      pendingRequests: 4,
      deliveriesInTransit: 1,
      lowStock: 7,
      expiring: 2,
      warehouseValue: '100',
      inTransitValue: 'n/a',
      outletValue: 50,
    },
    materials: {
      consumptionCost: 10,
      wastageCost: '2.5',
      localPurchaseSpend: 0,
      invoiceOutstanding: '18.40',
      invoiced: '25',
    },
  };
}

const card = (k: OverviewKpis, label: string) => overviewCards(k).find((entry) => entry.label === label);

describe('the overview cards', () => {
  // The text '0.00' is truthy, so overdue has to be compared as a number for the second case to
  // read 'Nothing overdue'.
  it.each([
    [0, 'Nothing overdue'],
    ['0.00', 'Nothing overdue'],
    [150.5, '₹150.50 overdue'],
  ])('overdue %j reads "%s"', (overdue, sub) => {
    expect(card(kpis({ overdue }), 'Royalty due')?.sub).toBe(sub);
  });

  it('shows counts without grouping and money in rupees', () => {
    // Money uses Indian grouping, giving 12,34,567.00 with two decimals, whereas the order count
    // of the same size stays as plain digits.
    expect(card(kpis(), 'Sales today')).toMatchObject({ value: '₹12,34,567.00', sub: '1234567 orders' });
    expect(countText(1234567)).toBe('1234567');
    expect(formatMoney(1234567)).toBe('₹12,34,567.00');
    expect(card(kpis(), 'Sales in range')?.sub).toBe('12 orders · 2 of 5 outlets active');
    // The in-transit value in the builder is 'n/a', which is not a number and is shown as ₹0.00
    // instead of NaN.
    expect(card(kpis(), 'Warehouse value')?.sub).toBe('₹0.00 in transit');
  });

  it('lists eleven cards with their links', () => {
    // A null stands for a card without a link, which applies to the two sales cards. Several cards
    // share a target, so the label and not the address identifies a card.
    expect(overviewCards(kpis()).map((entry) => [entry.label, entry.to ?? null])).toEqual([
      ['Sales today', null],
      ['Sales in range', null],
      ['Royalty due', '/r/hq/payments'],
      ['Requests waiting', '/r/hq/requests'],
      ['Payments to verify', '/r/hq/payments'],
      ['Low stock', '/r/hq/stock'],
      ['Warehouse value', '/r/hq/stock'],
      ['Outlet stock', '/r/hq/stock'],
      ['Ingredients used (range)', '/r/hq/reports'],
      ["Outlets' local buying", '/r/hq/reports'],
      ['Supply invoices owed', '/r/hq/billing'],
    ]);
  });
});

describe('the overview page', () => {
  let fake: ShellFake;
  beforeEach(() => {
    fake = installOwnerShell();
    withHqKeys(fake, []);
    fake.answers.set(
      `GET ${HQ_OUTLETS.build()}`,
      ok({ mainBranch: { id: 'main', name: 'Saffron Table', branch: 'Indiranagar' }, outlets: [] }),
    );
  });

  it('without branch rows shows no table, and the filter offers the main branch only', async () => {
    // The stored answer includes the query string, so it matches a page that starts with this
    // month's range and no outlet chosen.
    fake.answers.set(`GET ${HQ_OVERVIEW.build()}?${overviewQuery(thisMonthRange(), '')}`, ok(kpis()));
    renderConsole('/r/hq');
    expect(await screen.findByText('Payments to verify')).toBeInTheDocument();
    // The awaited card shows that the figures have loaded, so the missing table is due to the
    // empty branch rows and not to loading.
    expect(screen.queryByText('Sales by branch (selected range)')).toBeNull();
    // The cards with a link are links as a whole.
    expect(screen.getByRole('link', { name: /Supply invoices owed/ })).toHaveAttribute(
      'href',
      '/r/hq/billing',
    );
    expect(screen.queryByRole('link', { name: /Sales today/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Outlet:/ }));
    const options = within(await screen.findByRole('listbox', { name: 'Outlet' })).getAllByRole('option');
    // The name and its 'Main branch' mark run together without a space because textContent joins
    // neighbouring elements directly.
    expect(options.map((option) => option.textContent)).toEqual([
      'All (main branch + outlets)',
      'Saffron Table · IndiranagarMain branch',
    ]);
  });

  it('marks the main branch in the sales table', async () => {
    fake.answers.set(
      `GET ${HQ_OVERVIEW.build()}?${overviewQuery(thisMonthRange(), '')}`,
      ok(
        kpis({
          byOutlet: [
            { outletId: 'main', outlet: 'Saffron Table', isMain: true, orders: 1234, turnover: '1234' },
            { outletId: 'o1', outlet: 'Koramangala', isMain: false, orders: 5, turnover: 20 },
          ],
        }),
      ),
    );
    renderConsole('/r/hq');
    const table = await screen.findByRole('table', { name: 'Sales by branch' });
    // The first row is the table header and is skipped; the rest follow the order of the branch
    // rows.
    const [, main, other] = within(table).getAllByRole('row');
    // The whole row is matched as joined cell text: name, mark, the order count 1234 without
    // grouping, then the turnover string '1234' as ₹1,234.00.
    expect(main).toHaveTextContent('Saffron TableMain branch1234₹1,234.00');
    expect(other).not.toHaveTextContent('Main branch');
  });
});
