/*
 * Drives the category dialog as a user would, with a fake service behind it and the toasts
 * replaced by spies. Each test starts from a freshly rendered, closed dialog, sets the service's
 * one answer, then opens the dialog and types. The results are read from the requests posted, the
 * toasts, the `onCreated` spy and the fields found on reopening.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIES, type Category } from '../../../common/service/menu';
import { category } from '../../../test-support/builders';
import { Button } from '../../kit/button';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { CategoryForm } from './category-form';

// Vitest hoists this call above the imports, so the form under test gets the same spies that the
// assertions read.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

let fake: FakeApi;
let created: ReturnType<typeof vi.fn<(category: Category) => void>>;

beforeEach(() => {
  // The toast spies are made once for the whole file, so without clearing, calls from an earlier
  // test could satisfy a later assertion.
  vi.clearAllMocks();
  fake = installFakeApi();
  created = vi.fn();
  render(
    <QueryClientProvider client={createQueryClient()}>
      <CategoryForm onCreated={created} trigger={<Button>Open</Button>} />
    </QueryClientProvider>,
  );
});

async function open() {
  // Waits for the dialog to appear and returns its current element. Callers take the result again
  // after each reopening instead of relying on the element from before.
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  return screen.findByRole('dialog', { name: 'Add category' });
}

const posts = () => fake.request.mock.calls.filter(([method]) => method === 'POST');

describe('the category form', () => {
  it('keeps what was typed across closing, and a refusal keeps the dialog open with the service sentence', async () => {
    fake.request.mockResolvedValue({
      ok: false,
      status: 409,
      error: 'There is already a category called Soups',
    });
    let dialog = await open();
    expect(within(dialog).getByRole('button', { name: 'Add category' })).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('Name'), 'Soups');
    // The outer blanks are deliberate: they must still be in the field after reopening, yet be
    // gone from the description that is posted.
    await userEvent.type(within(dialog).getByLabelText('Description (optional)'), ' Warm bowls ');
    await userEvent.keyboard('{Escape}');
    dialog = await open();
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Soups');
    expect(within(dialog).getByLabelText('Description (optional)')).toHaveValue(' Warm bowls ');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Add category' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('There is already a category called Soups'));
    expect(posts()).toEqual([
      ['POST', CATEGORIES.build(), { name: 'Soups', description: 'Warm bowls' }, undefined],
    ]);
    expect(screen.getByRole('dialog', { name: 'Add category' })).toBeTruthy();
    expect(created).not.toHaveBeenCalled();
  });

  it('refuses a name over the limit without sending, and a success hands the category over and empties the form', async () => {
    const made = category('cat_soups', { name: 'Soups' });
    fake.request.mockResolvedValue({ ok: true, data: { category: made } });
    let dialog = await open();
    // At 61 characters the name is one over the limit. It is not blank, so the button stays
    // enabled and the refusal has to come from validation on submit.
    await userEvent.type(within(dialog).getByLabelText('Name'), 'x'.repeat(61));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add category' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Category name can be at most 60 characters'),
    );
    expect(posts()).toEqual([]);

    await userEvent.clear(within(dialog).getByLabelText('Name'));
    await userEvent.type(within(dialog).getByLabelText('Name'), '  Soups ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add category' }));
    // The form shows its success toast before it calls `onCreated`, so once this wait ends the
    // toast can be asserted without another wait.
    await waitFor(() => expect(created).toHaveBeenCalledWith(made));
    expect(toast.success).toHaveBeenCalledWith('Category added');
    expect(posts()[0][2]).toEqual({ name: 'Soups', description: '' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reopening shows that the success reset the fields; a closed dialog alone would not prove it,
    // because closing keeps what was typed.
    dialog = await open();
    expect(within(dialog).getByLabelText('Name')).toHaveValue('');
  });
});
