/*
 * Mounts the real history page at an address and checks what it draws from a fake API. The hook
 * before each test installs a fresh fake, so no queued answer or recorded call leaks from one test
 * into the next. Each test sets its answers on `request` before mounting, because the page asks
 * for its list as soon as it renders. The two factories fill in a plausible order and answer, so a
 * test spells out only the fields it checks.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_HISTORY, type OrderHistoryPage, type OrderHistoryRow } from '../../common/service/history';
import type { ApiResult } from '../../common/types';
import { type FakeApi, installFakeApi } from '../kit/testing/fake-api';
import { renderAt } from '../kit/testing/render-at';
import { HistoryPage } from './pages/history-page';

/**
 * The defaults describe a paid take-away order from the QR menu with no table; `over` is spread
 * last, so a test's own fields win.
 */
const historyRow = (id: string, over: Partial<OrderHistoryRow> = {}): OrderHistoryRow => ({
  id,
  orderNumber: 1000,
  source: 'QR_MENU',
  placedAt: '2026-03-14T10:00:00Z',
  customerName: 'Asha Rao',
  customerMobile: '+919845012345',
  type: 'TAKE_AWAY',
  tableLabel: null,
  status: 'COMPLETED',
  paymentStatus: 'PAID',
  total: 420,
  items: [],
  cancelReason: null,
  ...over,
});
/**
 * Both counts follow the rows given, so an empty list answers 0 orders; the revenue stays 420
 * whatever the rows are.
 */
const answer = (rows: OrderHistoryRow[]): OrderHistoryPage => ({
  menuItems: [],
  rows,
  total: rows.length,
  totalPages: 1,
  summary: { revenue: 420, orders: rows.length, cancelled: 0 },
  dishRows: [],
});

let fake: FakeApi;
beforeEach(() => {
  fake = installFakeApi();
  fake.call('offline.getStatus').mockResolvedValue({
    online: true,
    syncing: false,
    pending: 0,
    failed: 0,
    lastSyncedAt: null,
  } as never);
  fake.call('offline.getUnsyncedOrders').mockResolvedValue([] as never);
});

const mount = (entry: string) => renderAt('/r/history', <HistoryPage />, entry);

describe('HistoryPage', () => {
  it('asks for the plain path on an empty address and draws each row', async () => {
    fake.request.mockResolvedValue({
      ok: true,
      data: answer([
        historyRow('o1', { orderNumber: 1041, source: 'STAFF', type: 'DINE_IN', tableLabel: 'Table 4' }),
        historyRow('o2', { orderNumber: 1040 }),
      ]),
    });
    mount('/r/history');
    const table = await screen.findByRole('table', { name: 'Orders' });
    // Comparing the whole list of paths also proves that exactly one request went out, and that
    // the default filters were not added to its path.
    expect(fake.request.mock.calls.map((call) => call[1])).toEqual([ORDER_HISTORY.build()]);
    // The first row is the header, so the slice leaves the two orders as answered: 1041 from
    // staff, then 1040.
    const [staff, guest] = within(table).getAllByRole('row').slice(1);
    expect(within(staff).getByText('Manual')).toBeInTheDocument();
    expect(staff).toHaveTextContent('Dine-In · Table 4');
    expect(within(guest).queryByText('Manual')).toBeNull();
    expect(guest).toHaveTextContent('Take Away');
    // With a null `tableLabel` the separator must go too, not trail after the type.
    expect(guest).not.toHaveTextContent('·');
  });

  // The address's `%20` reaches the sentence as a space. A search names its own text; without one
  // the range is blamed.
  it.each([
    ['/r/history?q=zz%20top', 'No orders match "zz top".'],
    ['/r/history?preset=today', 'No orders in this range.'],
  ])('%s with no rows reads %s', async (entry, text) => {
    fake.request.mockResolvedValue({ ok: true, data: answer([]) });
    mount(entry);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('is busy during a reload, not only the first load; a failed first load shows the error state', async () => {
    // `release` receives the second request's resolver once that request is made, so the test
    // decides how long the reload hangs.
    let release: (value: ApiResult) => void = () => {};
    fake.request.mockResolvedValueOnce({ ok: true, data: answer([historyRow('o1')]) });
    fake.request.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    mount('/r/history');
    await screen.findByRole('table', { name: 'Orders' });
    await userEvent.click(screen.getByRole('button', { name: /^Status:/ }));
    // Choosing a status writes a new query to the address, which starts the second, hanging
    // request.
    await userEvent.click(screen.getByRole('option', { name: 'Cancelled' }));
    // The previous answer stays, dimmed and marked busy, while the next loads.
    expect(await screen.findByText('Updating…')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Orders' }).closest('[aria-busy="true"]')).not.toBeNull();
    release({ ok: false, status: 0, error: 'Not saved' });
    // The two one-time answers are used up by now, so this standing refusal answers any further
    // request in the same way.
    fake.request.mockResolvedValue({ ok: false, status: 0, error: 'Not saved' });
    expect(await screen.findByText("Couldn't load order history", {}, { timeout: 5000 })).toBeInTheDocument();
    // An offline refusal says why in the host's words, not the page's general sentence.
    expect(screen.getByText('Not saved')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong while loading past orders.')).not.toBeInTheDocument();
  });
});
