/*
 * Drives the whole order entry page against a fake API whose answers are keyed by method and path.
 * The setup registers a working answer for the four loading requests before each test, so a test
 * replaces or adds only the route it is about, and does so before rendering. A plain paragraph
 * stands in for the board, which makes leaving the page visible as text.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIES, MENU_ITEMS } from '../../../common/service/menu';
import { ORDERS } from '../../../common/service/orders';
import { SETTINGS } from '../../../common/service/settings';
import { TABLES } from '../../../common/service/tables';
import type { ApiResult } from '../../../common/types';
import { category, menuItem, restaurantTable, settingsAnswer } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { ManualOrderPage } from './manual-order-page';

// Vitest hoists this above the imports, so the page receives the same spies and the toast texts
// can be checked without rendering a toaster.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let fake: FakeApi;
/**
 * Holding functions lets an answer be a promise that the test settles later.
 */
const answers = new Map<string, () => ApiResult | Promise<ApiResult>>();

function serve(path: string, data: unknown) {
  answers.set(`GET ${path}`, () => ({ ok: true, data }));
}

beforeEach(() => {
  // The toast spies are created once for the module, so their recorded calls would otherwise leak
  // into the next test.
  vi.clearAllMocks();
  answers.clear();
  fake = installFakeApi();
  serve(SETTINGS.build(), settingsAnswer({ minOrderValue: 0 }));
  serve(CATEGORIES.build(), { categories: [category('c1', { name: 'Breads' })] });
  serve(MENU_ITEMS.build(), {
    items: [menuItem('naan', { categoryId: 'c1', name: 'Butter Naan', price: 60 })],
  });
  serve(TABLES.build(), { tables: [restaurantTable('t1', { label: 'Table 1' })] });
  fake.request.mockImplementation(async (method, path) => {
    // An unregistered route answers 404 and names itself in the error, which makes a wrong path
    // easy to spot.
    const answer = answers.get(`${method} ${path}`);
    return answer ? answer() : { ok: false, status: 404, error: `no route ${method} ${path}` };
  });
});

/**
 * A new query client for each render keeps one test's cached menu out of the next.
 */
function renderPage() {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={['/r/orders/new']}>
        <Routes>
          <Route path="/r/orders/new" element={<ManualOrderPage />} />
          <Route path="/r/orders" element={<p>The board</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const posts = () => fake.request.mock.calls.filter(([method]) => method === 'POST');

describe('ManualOrderPage', () => {
  it('shows only the load message when any of the four requests fails', async () => {
    // Only the tables request fails while the other three succeed, so one failure has to be
    // enough.
    answers.set(`GET ${TABLES.build()}`, () => ({
      ok: false,
      status: 0,
      error: 'This page is not saved on this PC',
    }));
    renderPage();
    expect(await screen.findByText('Could not load the menu. Go back and try again.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Dishes' })).toBeNull();
    // Both sides are sorted because the sequence of the requests does not matter. A repeated
    // request would still make the lists differ.
    expect(fake.request.mock.calls.map(([method, path]) => `${method} ${path}`).sort()).toEqual(
      [SETTINGS.build(), CATEGORIES.build(), MENU_ITEMS.build(), TABLES.build()]
        .map((p) => `GET ${p}`)
        .sort(),
    );
  });

  it('two clicks in one tick send one order; the page then goes to the board', async () => {
    // The request stays pending until finish is called, which holds the page in its submitting
    // state for the checks. The ! is needed because TypeScript cannot see the assignment inside
    // the promise callback.
    let finish!: (result: ApiResult) => void;
    answers.set(`POST ${ORDERS.build()}`, () => new Promise<ApiResult>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Add Butter Naan' }));
    await user.click(screen.getByRole('combobox', { name: 'Table' }));
    await user.click(await screen.findByRole('option', { name: 'Table 1' }));
    await user.type(screen.getByLabelText('Customer name'), 'Asha Rao');
    await user.type(screen.getByRole('textbox', { name: 'Mobile' }), '9876543210');
    // The dish costs 60, so 63.00 shows that the button carries the bill total and not the plain
    // sum. The element is looked up once, as its name changes during submission.
    const create = screen.getByRole('button', { name: 'Create order · ₹63.00' });
    // Both clicks land before React renders the disabled button.
    act(() => {
      create.click();
      create.click();
    });
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: /Creating…/ })).toBeDisabled();
    finish({ ok: true, data: { orderId: 'ord_1049', orderNumber: 1049, total: 63 } });
    expect(await screen.findByText('The board')).toBeInTheDocument();
    expect(toast.success).toHaveBeenCalledWith('Order #1049 created');
    // Counted again at the end, in case the second click had only been delayed.
    expect(posts()).toHaveLength(1);
  });

  it('keeps everything entered and shows the refusal when the order is refused', async () => {
    answers.set(`POST ${ORDERS.build()}`, () => ({
      ok: false,
      status: 409,
      error: 'Butter Naan is out of stock',
    }));
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Add Butter Naan' }));
    await user.click(screen.getByRole('combobox', { name: 'Table' }));
    await user.click(await screen.findByRole('option', { name: 'Table 1' }));
    await user.type(screen.getByLabelText('Customer name'), 'Asha Rao');
    await user.type(screen.getByRole('textbox', { name: 'Mobile' }), '9876543210');
    await user.click(screen.getByRole('button', { name: /^Create order/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Butter Naan is out of stock'));
    expect(screen.getByLabelText('Customer name')).toHaveValue('Asha Rao');
    // The unchanged total shows that the cart kept its line, and the enabled button that the order
    // can be sent again.
    expect(screen.getByRole('button', { name: 'Create order · ₹63.00' })).toBeEnabled();
  });
});
