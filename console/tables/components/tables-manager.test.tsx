/*
 * Renders the tables manager with an empty list, which puts two add-tables dialogs on the page:
 * the one at the top and the one in the empty state. The first test moves between them to show
 * that their form values stay separate and survive closing. The second sends an add through a
 * faked host and checks the request, the new card and the end of the empty state. Each test starts
 * with a new fake and a new query client, so no answers or cached data carry over.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TABLES } from '../../../common/service/tables';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { TablesManager } from './tables-manager';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

let fake: FakeApi;

beforeEach(() => {
  vi.clearAllMocks();
  fake = installFakeApi();
});

function renderManager() {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <TablesManager initialTables={[]} />
    </QueryClientProvider>,
  );
}

/**
 * The index follows page order: 0 is the top button, 1 the empty state's. Index 1 exists only
 * while the list is empty, and both dialogs must be closed, since an open modal hides the buttons
 * behind it from role queries.
 */
async function openDialog(index: number) {
  await userEvent.click(screen.getAllByRole('button', { name: 'Add tables' })[index]);
  return screen.findByRole('dialog', { name: 'Add tables' });
}

describe('the add-tables dialogs', () => {
  it('the top dialog and the empty state dialog each remember their own values', async () => {
    renderManager();
    // Reassigned at each opening, because closing removes the old dialog element from the page.
    let dialog = await openDialog(0);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Several at once' }));
    await userEvent.clear(within(dialog).getByLabelText('How many'));
    await userEvent.type(within(dialog).getByLabelText('How many'), '4');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    dialog = await openDialog(1);
    expect(within(dialog).getByRole('button', { name: 'One table' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Several at once' }));
    // 10 is the start value, so the 4 typed into the first dialog has not leaked into this one.
    expect(within(dialog).getByLabelText('How many')).toHaveValue('10');
    await userEvent.keyboard('{Escape}');

    dialog = await openDialog(0);
    expect(within(dialog).getByLabelText('How many')).toHaveValue('4');
    // The preview runs from the start number: 4 tables from 1 end at 1 + 4 - 1 = 4.
    expect(within(dialog).getByText('Creates Table 1 … Table 4')).toBeTruthy();
  });

  it('tables made from the empty state become the list', async () => {
    // Any request other than the expected POST gets a 404, so a wrong method or path fails the
    // test.
    fake.request.mockImplementation(async (method, path) =>
      method === 'POST' && path === TABLES.build()
        ? {
            ok: true,
            status: 201,
            data: { tables: [{ id: 't1', label: 'Patio 2', seats: null, isActive: true }] },
          }
        : { ok: false, status: 404, error: 'not here' },
    );
    renderManager();
    const dialog = await openDialog(1);
    await userEvent.type(within(dialog).getByLabelText('Table name'), 'Patio 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('group', { name: 'Patio 2' })).toBeTruthy();
    // The body holds the name alone, with none of the series fields, although the form still has
    // values for them.
    expect(fake.request).toHaveBeenCalledWith('POST', TABLES.build(), { label: 'Patio 2' }, undefined);
    expect(screen.queryByText('No tables yet')).toBeNull();
  });
});
