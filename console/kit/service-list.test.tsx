/*
 * Drives useServiceList through a small guest page with a search box, a sortable table and a
 * pager, mounted in a memory router over a stubbed bridge request. Each stubbed answer names the
 * page number it read from the requested path, so the text on screen tells which page was asked
 * for. The tests compare the last requested path, the router's address and the controls, which
 * must agree on one list state. The stub and the map of held answers are set anew before each
 * test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../../common/types';
import { Pagination, SortableHead, Table, TableBody, TableCell, TableHeader, TableRow } from './data-table';
import { FilterBar, FilterSearch } from './filter-bar';
import { createQueryClient } from './query-client';
import { StaleFrame, useServiceList } from './service-list';
import { type FakeApi, installFakeApi } from './testing/fake-api';

interface Guest {
  id: string;
  name: string;
}

let fake: FakeApi;
/** Answers waiting to be given, by path; a path without one is answered at once. */
let held: Map<string, Promise<ApiResult>>;
beforeEach(() => {
  fake = installFakeApi();
  held = new Map();
  // The map is read at the moment of the call, so a test can hold back a path after the page has
  // mounted.
  fake.request.mockImplementation(async (_method, path) => {
    const waiting = held.get(path);
    if (waiting) return waiting;
    // The paths start at "/" and URL refuses them without a base; the host given here serves only
    // for parsing.
    const page = Number(new URL(path, 'http://x').searchParams.get('page'));
    // 60 rows at the default 25 a page make ceil(60 / 25) = 3 pages, so the pager has a page 3 to
    // press.
    return { ok: true, data: { rows: [{ id: `g${page}`, name: `Guest on page ${page}` }], total: 60 } };
  });
});

function Guests({ inAddress }: { inAddress: boolean }) {
  const list = useServiceList<Guest, { q: string }>({
    queryKey: ['guests', 'list'],
    // The order of these keys fixes the text of the path. A held answer is looked up by that exact
    // text, so reordering them here means changing the held path too.
    path: ({ q, page, pageSize, sort, dir }) =>
      `/guests?${new URLSearchParams({ q, page: String(page), pageSize: String(pageSize), sort, dir })}`,
    filters: { q: '' },
    sort: { key: 'name', dir: 'asc' },
    inAddress,
  });
  return (
    <>
      <FilterBar search={<FilterSearch value={list.filters.q} onChange={(q) => list.setFilter('q', q)} />} />
      <StaleFrame stale={list.isStale}>
        <Table>
          <TableHeader>
            <TableRow>
              <SortableHead columnKey="name" sort={list.sort} onSort={list.toggleSort}>
                Name
              </SortableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {list.rows.map((guest) => (
              <TableRow key={guest.id}>
                <TableCell>{guest.name}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </StaleFrame>
      <Pagination page={list.page} totalPages={list.totalPages} onPageChange={list.setPage} />
    </>
  );
}

/**
 * Each mount gets its own query client, so no answer cached by an earlier test can stand in for a
 * request.
 */
function mount(entry: string, inAddress = true) {
  const router = createMemoryRouter([{ path: '/r/guests', element: <Guests inAddress={inAddress} /> }], {
    initialEntries: [entry],
  });
  render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Before the first request this gives an empty path, which `asked` turns into an empty object
 * instead of throwing.
 */
const lastPath = () => fake.request.mock.calls.at(-1)?.[1] ?? '';
const asked = () => Object.fromEntries(new URL(lastPath(), 'http://x').searchParams);
const pager = () => screen.getByRole('navigation', { name: 'Pagination' });

describe('service list', () => {
  it('reads its filters, page and sort from the address and writes them back, defaults left out', async () => {
    const user = userEvent.setup();
    const router = mount('/r/guests?q=asha&page=2&sort=-name');
    expect(await screen.findByText('Guest on page 2')).toBeInTheDocument();
    expect(asked()).toEqual({ q: 'asha', page: '2', pageSize: '25', sort: 'name', dir: 'desc' });
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('asha');
    expect(screen.getByRole('columnheader', { name: 'Name' })).toHaveAttribute('aria-sort', 'descending');

    // The sort flips from descending to ascending, which is the default, and the page goes back to
    // 1. Both then equal their unset values and leave the address, so only q remains.
    await user.click(screen.getByRole('button', { name: 'Name' }));
    await waitFor(() => expect(router.state.location.search).toBe('?q=asha'));
    expect(asked()).toMatchObject({ page: '1', dir: 'asc' });
  });

  it.each([true, false])(
    'starts again at the first page when a filter changes (in the address: %s)',
    async (inAddress) => {
      const user = userEvent.setup();
      const router = mount('/r/guests', inAddress);
      await screen.findByText('Guest on page 1');
      await user.click(within(pager()).getByRole('button', { name: '3' }));
      await screen.findByText('Guest on page 3');
      if (inAddress) expect(router.state.location.search).toBe('?page=3');

      await user.type(screen.getByRole('textbox', { name: 'Search' }), 'r');
      await waitFor(() => expect(asked()).toMatchObject({ q: 'r', page: '1' }));
      expect(within(pager()).getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');
      // With the state kept in the component the address must stay empty, even though the same
      // request was made.
      expect(router.state.location.search).toBe(inAddress ? '?q=r' : '');
    },
  );

  it('keeps the previous answer on screen, dimmed, while the next page loads', async () => {
    const user = userEvent.setup();
    mount('/r/guests');
    await screen.findByText('Guest on page 1');
    // The promise below runs its callback at once, so `give` is set before it is used; the "!"
    // tells the type checker what it cannot see.
    let give!: (answer: ApiResult) => void;
    held.set(
      '/guests?q=&page=2&pageSize=25&sort=name&dir=asc',
      new Promise((resolve) => {
        give = resolve;
      }),
    );
    await user.click(within(pager()).getByRole('button', { name: 'Next page' }));
    // The same element is checked again after the answer, so the frame has to stay mounted while
    // its rows change.
    const frame = screen.getByRole('table').parentElement as HTMLElement;
    await waitFor(() => expect(frame).toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByText('Guest on page 1')).toBeInTheDocument();

    await act(async () =>
      give({ ok: true, data: { rows: [{ id: 'g2', name: 'Guest on page 2' }], total: 60 } }),
    );
    expect(await screen.findByText('Guest on page 2')).toBeInTheDocument();
    expect(screen.queryByText('Guest on page 1')).toBeNull();
    // StaleFrame drops the attribute when the rows are fresh; it does not write "false".
    expect(frame.getAttribute('aria-busy')).toBeNull();
  });
});
