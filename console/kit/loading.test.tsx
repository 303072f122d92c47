/*
 * Feeds the gate hand-made read results, so no query client is needed, and checks which view it
 * draws for each. The retry test then follows a click from the error state back to the read's own
 * `refetch`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from './loading';

describe('Loading', () => {
  // `over` is spread last, so an explicit `{ data: undefined }` replaces the default rows instead
  // of leaving them.
  const read = (
    over: Partial<{ isLoading: boolean; isError: boolean; data: { rows: string[] } | undefined }>,
  ) => ({
    isLoading: false,
    isError: false,
    data: { rows: [] as string[] },
    refetch: vi.fn(),
    ...over,
  });
  const body = (data: { rows: string[] }) => <p>body with {data.rows.length} rows</p>;

  it.each([
    ['an empty view given', read({}), <p key="e">empty view</p>, 'empty view'],
    ['no empty view and no rows', read({}), undefined, 'body with 0 rows'],
    ['a failed reload with data at hand', read({ isError: true }), undefined, 'Something went wrong'],
    ['a read that finished without data', read({ data: undefined }), undefined, 'Something went wrong'],
  ])('with %s shows %s', (_case, q, empty, text) => {
    render(
      <Loading q={q} empty={empty}>
        {body}
      </Loading>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // The other views must replace the body, not join it, so it may appear once or not at all.
    expect(screen.queryAllByText(/body with/)).toHaveLength(text.startsWith('body') ? 1 : 0);
  });

  it('retries a failed read', async () => {
    const q = read({ isError: true });
    render(<Loading q={q}>{body}</Loading>);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(q.refetch).toHaveBeenCalled();
  });
});
