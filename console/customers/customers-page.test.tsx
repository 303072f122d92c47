/*
 * Mounts the customers page at a chosen address over a fake service and checks both what is drawn
 * and what is asked for. Each test sets the fake's answer, mounts the page, then acts as a user
 * and reads the screen, the router's address or the recorded request paths. An answer stays in
 * force until it is replaced, so it has to be swapped before the click that triggers the next
 * load. The search test also depends on real time, waiting out the debounce.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMERS, type CustomerRow } from '../../common/service/customers';
import { SEARCH_DEBOUNCE_MS } from '../kit/address-list';
import { type FakeApi, installFakeApi } from '../kit/testing/fake-api';
import { renderAt } from '../kit/testing/render-at';
import { CustomersPage } from './pages/customers-page';

/**
 * The overrides are spread last, so a test can replace a default even with null, as the one for a
 * guest without an order does.
 */
const row = (id: string, over: Partial<CustomerRow> = {}): CustomerRow => ({
  id,
  name: `Guest ${id}`,
  mobile: '+919845012345',
  orderCount: 1,
  lastOrderAt: '2026-03-14T10:00:00Z',
  loyaltyPoints: 10,
  ...over,
});

let fake: FakeApi;
// A new fake before each test keeps recorded calls from carrying over, which the exact path counts
// rely on. The one-row answer serves tests that set none of their own.
beforeEach(() => {
  fake = installFakeApi();
  fake.request.mockResolvedValue({ ok: true, data: { rows: [row('c1')], total: 1, totalPages: 1 } });
});

/**
 * Returns the router, through which tests read the address the page has written.
 */
const mount = (entry: string) => renderAt('/r/customers', <CustomersPage />, entry);

/**
 * The path is the second argument of each recorded request.
 */
const paths = () => fake.request.mock.calls.map((call) => call[1]);
/**
 * Waits 100 ms past the debounce, so a pending search would have fired by then; act lets React
 * apply the resulting updates before the test goes on.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 100)));

describe('CustomersPage', () => {
  it('sends the address unchanged and searches once after the pause, without the page', async () => {
    const user = userEvent.setup();
    // Neither 30 nor "bogus" is a value the filters accept, which shows that the request carries
    // the raw address while the controls show the defaults.
    const router = mount('/r/customers?pageSize=30&page=3&sort=bogus');
    expect(await screen.findByText('Guest c1')).toBeInTheDocument();
    expect(paths()).toEqual([`${CUSTOMERS.build()}?pageSize=30&page=3&sort=bogus`]);
    // The model reads 25 a page and the default sort.
    expect(screen.getByRole('combobox')).toHaveValue('25');
    expect(screen.getByRole('columnheader', { name: 'Last order' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );

    const box = screen.getByRole('searchbox', { name: 'Search name or mobile number' });
    // Typing and going back to the current text within the pause writes nothing.
    await user.type(box, 'Ro');
    await user.clear(box);
    await pause();
    expect(router.state.location.search).toBe('?pageSize=30&page=3&sort=bogus');

    await user.type(box, '  Rohan ');
    // The text is trimmed and page=3 is dropped, since a new search starts from its first page.
    // The odd pageSize and sort stay as they were.
    await waitFor(() => expect(router.state.location.search).toBe('?pageSize=30&sort=bogus&q=Rohan'));
    await pause();
    // Two requests in all: the first load and the search for Rohan. The "Ro" that was typed and
    // cleared sent none.
    expect(paths()).toHaveLength(2);

    await user.clear(box);
    await waitFor(() => expect(router.state.location.search).toBe('?pageSize=30&sort=bogus'));
  });

  it('marks no header while the sort is "createdAt"; shows "—" for a guest without an order', async () => {
    fake.request.mockResolvedValue({
      ok: true,
      data: { rows: [row('c2', { lastOrderAt: null, orderCount: 0 })], total: 1, totalPages: 1 },
    });
    mount('/r/customers?sort=createdAt');
    expect(await screen.findByText('Guest c2')).toBeInTheDocument();
    // A header counts as marked only when aria-sort is present and not "none", so columns that
    // cannot be sorted, which may lack the attribute, are left out.
    expect(
      screen
        .getAllByRole('columnheader')
        .filter((th) => th.getAttribute('aria-sort') !== 'none' && th.hasAttribute('aria-sort')),
    ).toEqual([]);
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('a failed first load shows the error with the host message; a failed reload keeps the rows', async () => {
    fake.request.mockResolvedValue({ ok: false, status: 0, error: "This page isn't saved on this PC yet." });
    mount('/r/customers?q=x');
    expect(await screen.findByText("Couldn't load customers")).toBeInTheDocument();
    expect(screen.getByText("This page isn't saved on this PC yet.")).toBeInTheDocument();

    fake.request.mockResolvedValue({ ok: true, data: { rows: [row('c3')], total: 1, totalPages: 1 } });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Guest c3')).toBeInTheDocument();
    // Rows are already held when this failure arrives, so it takes the notice above the table,
    // unlike the first failure, which had nothing to keep.
    fake.request.mockResolvedValue({ ok: false, status: 404, error: 'Not found' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(/Couldn't refresh —/)).toBeInTheDocument();
    expect(screen.getByText('Guest c3')).toBeInTheDocument();
  });

  it('says a search without a match once, and "Clear search" drops the search and focuses the box', async () => {
    fake.request.mockResolvedValue({ ok: true, data: { rows: [], total: 0, totalPages: 0 } });
    const router = mount('/r/customers?sort=name&q=zzz');
    expect(await screen.findByText('No customers match "zzz".')).toBeInTheDocument();
    // Guards against a second wording of the same empty result elsewhere on the page.
    expect(screen.queryByText(/No matching customers/)).toBeNull();

    fake.request.mockResolvedValue({ ok: true, data: { rows: [row('c4')], total: 1, totalPages: 1 } });
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // At once, without the search pause.
    expect(router.state.location.search).toBe('?sort=name');
    const box = screen.getByRole('searchbox', { name: 'Search name or mobile number' });
    expect(box).toHaveValue('');
    expect(box).toHaveFocus();
    expect(await screen.findByText('Guest c4')).toBeInTheDocument();
    expect(screen.getByText('Showing 1–1 of 1 customers')).toBeInTheDocument();
  });
});
