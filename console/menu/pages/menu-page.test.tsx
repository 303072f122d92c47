/*
 * Renders the menu page against a fake API and checks what it shows when an answer is old or a
 * fetch fails. The fake answers from two variables shared by the tests, which a test changes
 * between steps to alter the next fetch. Keeping one query client across two renders stands for
 * leaving the page and coming back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIES, MENU_ITEMS } from '../../../common/service/menu';
import type { ApiResult } from '../../../common/types';
import { category, menuItem } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { menuKeys } from '../api';
import { MenuPage } from './menu-page';

// Vitest hoists this call above the imports, so modules that import sonner get the stubs.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

let fake: FakeApi;
let dishName: string;
let failing: boolean;

beforeEach(() => {
  fake = installFakeApi();
  dishName = 'Jeera Rice';
  failing = false;
  // Reads dishName and failing at call time, so assigning them in a test changes later answers
  // without a new mock.
  fake.request.mockImplementation(async (_method, path): Promise<ApiResult> => {
    if (failing) return { ok: false, status: 404, error: 'gone' };
    if (path === CATEGORIES.build())
      return { ok: true, data: { categories: [category('cat_rice', { name: 'Rice' })] } };
    if (path === MENU_ITEMS.build())
      return {
        ok: true,
        data: { items: [menuItem('item_jeera', { name: dishName, categoryId: 'cat_rice' })] },
      };
    return { ok: false, status: 404, error: 'not here' };
  });
});

/**
 * A new client by default keeps one test's cache from reaching another; passing the earlier client
 * keeps its cached answer.
 */
function renderPage(client = createQueryClient()) {
  const router = createMemoryRouter([{ path: '/r/menu', element: <MenuPage /> }], {
    initialEntries: ['/r/menu'],
  });
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { client, view };
}

describe('the menu page', () => {
  it('on returning, waits for a fresh answer before the manager shows', async () => {
    const { client, view } = renderPage();
    expect(await screen.findByRole('group', { name: 'Jeera Rice' })).toBeTruthy();
    view.unmount();
    // What the service has now differs from the answer cached on the first visit.
    dishName = 'Jeera Rice (large)';
    renderPage(client);
    // Checked synchronously, before the refetch can answer: the cached data is no newer than the
    // opening, so the manager is held back.
    expect(screen.queryByRole('group', { name: 'Jeera Rice' })).toBeNull();
    expect(await screen.findByRole('group', { name: 'Jeera Rice (large)' })).toBeTruthy();
  });

  it('a later failed fetch shows the error card above the manager, which stays', async () => {
    const { client } = renderPage();
    const card = await screen.findByRole('group', { name: 'Jeera Rice' });
    failing = true;
    // A failed refetch keeps the earlier data and its time, so the error card and the manager both
    // render.
    await act(() => client.refetchQueries({ queryKey: menuKeys.all }));
    expect(await screen.findByText("Couldn't load the menu")).toBeTruthy();
    expect(within(card).getByRole('switch', { name: 'Toggle availability for Jeera Rice' })).toBeTruthy();
    expect(screen.getByText('Something went wrong while loading your menu.')).toBeTruthy();
  });
});
