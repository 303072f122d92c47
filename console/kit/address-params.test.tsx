/*
 * Checks that two address updates made in one tick both survive, although the router has not drawn
 * the first when the second is made. Small components press both updates from one click inside a
 * memory router, and the resulting address is read from the router itself. One covers ready-made
 * parameters, the other covers functions of the current address, and a table of cases tests the
 * merging rule alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useAddressQuery, withParam, withSort } from './address-list';
import { rebaseParams, useAddressParams } from './address-params';

function at(entry: string, element: React.ReactElement) {
  const router = createMemoryRouter([{ path: '/list', element }], { initialEntries: [entry] });
  render(<RouterProvider router={router} />);
  return router;
}

const search = (router: ReturnType<typeof at>) => new URLSearchParams(router.state.location.search);

/** A list kit's two controls pressed in one tick, each built from the drawn query. */
function ListControls() {
  const { query, navigate } = useAddressQuery();
  return (
    <button
      type="button"
      onClick={() => {
        // Both calls start from the same `query`. With `page=3&q=naan` drawn, the second set of
        // parameters holds no `status`, so writing it as it stands would lose DONE; only its
        // differences from the drawn query may be applied.
        navigate(withParam(query, 'status', 'DONE'));
        navigate(withSort(query, { key: 'total', dir: 'asc' }));
      }}
    >
      Both
    </button>
  );
}

/** Two changes of the address as it is now, in one tick. */
function TabAndMonth() {
  const [, update] = useAddressParams();
  const set = (name: string, value: string) =>
    update((current) => {
      // Changes a copy, leaving the parameters it was given untouched.
      const next = new URLSearchParams(current);
      next.set(name, value);
      return next;
    });
  return (
    <button
      type="button"
      onClick={() => {
        set('tab', 'statements');
        set('periodKey', '2026-01');
      }}
    >
      Both
    </button>
  );
}

describe('address updates in one tick', () => {
  it('keeps the first of two list-kit updates built from the same drawn query', async () => {
    const router = at('/list?page=3&q=naan', <ListControls />);
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    // An empty async `act` lets the navigation and the redraw it causes finish before the address
    // is read.
    await act(async () => {});
    expect(Object.fromEntries(search(router))).toEqual({
      q: 'naan',
      status: 'DONE',
      sort: 'total',
      dir: 'asc',
    });
  });

  it('gives the second change the address the first asked for', async () => {
    const router = at('/list?tab=periods&keep=1', <TabAndMonth />);
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await act(async () => {});
    expect(Object.fromEntries(search(router))).toEqual({
      tab: 'statements',
      periodKey: '2026-01',
      keep: '1',
    });
    // Once drawn, the next update starts from the address on screen.
    await act(() => router.navigate('/list?tab=agreements'));
    // `keep` was in the address the earlier press asked for but is not in the one now drawn. Its
    // absence below shows that the remembered address was let go.
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await act(async () => {});
    expect(Object.fromEntries(search(router))).toEqual({ tab: 'statements', periodKey: '2026-01' });
  });
});

describe('rebaseParams', () => {
  // Columns are the case, the drawn query, the next one, the current one and the result. In the
  // removal case `page` is in drawn but not in next, so it leaves current, while `b=1`, found only
  // in current, stays.
  it.each([
    ['a change lands on the current address', 'a=1', 'a=2', 'a=1&b=1', 'a=2&b=1'],
    ['a removal removes from it', 'a=1&page=2', 'a=1', 'a=1&page=2&b=1', 'a=1&b=1'],
    ['an untouched name keeps the current value', 'a=1&b=0', 'a=2&b=0', 'a=1&b=1', 'b=1&a=2'],
    ['a repeated name moves whole', 'x=1', 'x=1&x=2', 'x=1&y=1', 'y=1&x=1&x=2'],
  ])('%s', (_case, drawn, next, current, expected) => {
    const out = rebaseParams(
      new URLSearchParams(drawn),
      new URLSearchParams(next),
      new URLSearchParams(current),
    );
    // Names in any order; a name's values in theirs.
    expect([...out].sort()).toEqual([...new URLSearchParams(expected)].sort());
  });
});
