/*
 * Renders the pager at its limits (no page, a single page, the first and the last) and checks
 * which buttons are disabled and which page a click asks for.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pager } from './pager';

describe('Pager', () => {
  // Both counts fail the `totalPages > 1` guard, so not even an empty nav is left in the
  // container.
  it.each([0, 1])('shows nothing with %i pages', (totalPages) => {
    const { container } = render(<Pager page={1} totalPages={totalPages} onPage={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('on the last page disables Next and goes back one with Previous', async () => {
    const onPage = vi.fn();
    render(<Pager page={3} totalPages={3} onPage={onPage} />);
    expect(screen.getByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The pager holds no page itself; the click reports 3 - 1 = 2.
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(onPage).toHaveBeenCalledWith(2);
  });

  it('on the first page disables Previous', () => {
    render(<Pager page={1} totalPages={2} onPage={() => {}} />);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });
});
