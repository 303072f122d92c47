import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../../common/api-types';
import { LIVE_PATH, ORDER_INVOICE, ORDER_MARK_PAID, ORDER_STATUS } from '../../../common/service/orders';
import type {
  AcceptOrderResult,
  ApiResult,
  BoardOrder,
  OkResult,
  PrintJobUpdate,
  Role,
  WsEvent,
} from '../../../common/types';
import { boardOrder as demoOrder } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { OrdersBoard } from './orders-board';

/** A board order placed just now (the cards show its age). */
const boardOrder = (id: string, over: Partial<BoardOrder> = {}) =>
  demoOrder(id, { placedAt: new Date().toISOString(), ...over });

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/** The orders whose card was drawn, in order: a card works out its next step once per drawing. */
const drawn = vi.hoisted(() => ({ cards: [] as string[] }));
vi.mock('./order-vocabulary', async (actual) => {
  const real = await actual<typeof import('./order-vocabulary')>();
  return {
    ...real,
    advanceStep: (...args: Parameters<typeof real.advanceStep>) => {
      drawn.cards.push((args[0] as BoardOrder).id);
      return real.advanceStep(...args);
    },
  };
});

type Answer = ApiResult | Promise<ApiResult>;
type Route = (body: unknown, path: string) => Answer;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The host as the board sees it: service answers by method and path, printing, and the two pushes. */
function installHost(orders: BoardOrder[]) {
  const routes = new Map<string, Route>();
  const wsListeners = new Set<(event: WsEvent) => void>();
  const jobListeners = new Set<(update: PrintJobUpdate) => void>();
  let board = orders;
  routes.set(`GET ${LIVE_PATH}`, () => ({ ok: true, data: { orders: board } }));
  const request = vi.fn(async (method: string, path: string, body?: unknown): Promise<ApiResult> => {
    const exact = routes.get(`${method} ${path}`);
    const pattern = [...routes.entries()].find(([key]) => {
      const [m, p] = key.split(' ');
      return m === method && p.includes(':') && new RegExp(`^${p.replace(/:[^/]+/g, '[^/]+')}$`).test(path);
    });
    const route = exact ?? pattern?.[1];
    if (!route) return { ok: false, status: 404, error: `no route ${method} ${path}` };
    return route(body, path);
  });
  const acceptOrder = vi.fn(async (_id: string): Promise<AcceptOrderResult> => ({ ok: true, order: {} }));
  const printBill = vi.fn(async (_id: string): Promise<OkResult> => ({ ok: true }));
  const downloadRemote = vi.fn(async () => ({ ok: false as const, canceled: true as const }));
  window.api = {
    request,
    printer: {
      acceptOrder,
      printBill,
      onJobUpdate: (cb: (update: PrintJobUpdate) => void) => {
        jobListeners.add(cb);
        return () => jobListeners.delete(cb);
      },
    },
    files: { downloadRemote },
    ws: {
      onEvent: (cb: (event: WsEvent) => void) => {
        wsListeners.add(cb);
        return () => wsListeners.delete(cb);
      },
    },
  } as unknown as HalvoryApi;
  return {
    request,
    acceptOrder,
    printBill,
    downloadRemote,
    route: (key: string, answer: Route) => routes.set(key, answer),
    setBoard: (next: BoardOrder[]) => {
      board = next;
    },
    liveLoads: () =>
      request.mock.calls.filter(([method, path]) => method === 'GET' && path.includes('scope=live')).length,
    pushEvent: (event: WsEvent) =>
      act(() => {
        for (const cb of wsListeners) cb(event);
      }),
    pushJob: (update: PrintJobUpdate) =>
      act(() => {
        for (const cb of jobListeners) cb(update);
      }),
    listeners: () => wsListeners.size + jobListeners.size,
  };
}

let location = { pathname: '', search: '' };
let navigateTo: (to: string) => void = () => {};
function LocationProbe() {
  location = useLocation();
  navigateTo = useNavigate();
  return null;
}

function mount(role: Role = 'OWNER', entry = '/r/orders') {
  const client: QueryClient = createQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[entry]}>
        <OrdersBoard role={role} />
        <LocationProbe />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

const lane = (name: string) => screen.getByRole('region', { name });
const card = (orderNumber: number | string) => screen.getByRole('article', { name: `Order #${orderNumber}` });
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Table' })).getByRole('button', { name });

beforeEach(() => {
  vi.mocked(toast.success).mockReset();
  vi.mocked(toast.error).mockReset();
});

describe('lanes and tables', () => {
  const orders = [
    boardOrder('o1', { status: 'PLACED', tableLabel: 'T10' }),
    boardOrder('o2', { status: 'PLACED', tableLabel: 'T2' }),
    boardOrder('o3', { status: 'PREPARING', tableLabel: 't3' }),
    boardOrder('o4', { status: 'PICKED_UP', tableLabel: null, type: 'TAKE_AWAY' }),
    boardOrder('o5', { status: 'COMPLETED', tableLabel: 'T2' }),
  ];

  it('lays out the five lanes in the answer order, with hints, counts and natural table chips', async () => {
    installHost(orders);
    mount();
    await screen.findByRole('article', { name: 'Order #1' });
    const names = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(names).toEqual(['New', 'Accepted', 'Preparing', 'Ready', 'Picked up']);
    expect(
      within(lane('New'))
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['Order #1', 'Order #2']);
    expect(within(lane('New')).getByText('2')).toBeInTheDocument();
    expect(within(lane('Accepted')).getByText('Queued for the kitchen')).toBeInTheDocument();
    expect(within(lane('Ready')).getByText('Waiting for pickup')).toBeInTheDocument();
    // A status outside the lanes is on no lane.
    expect(screen.queryByRole('article', { name: 'Order #5' })).toBeNull();
    const chips = screen.getByRole('group', { name: 'Table' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'T2', 't3', 'T10']);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
  });

  it('filters by table, keeps a hidden order in the drawer, and shows the empty state for an emptied table', async () => {
    const user = userEvent.setup();
    const host = installHost(orders);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({ ok: true, data: {} }));
    mount();
    await user.click(await screen.findByText('#3'));
    await user.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Close' }));
    await user.click(chip('T2'));
    expect(chip('T2')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Order #2']);

    // Cancelling the last T2 order empties the table; All stays to switch back.
    await user.click(within(card(2)).getByRole('button', { name: /^Cancel\b/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('Nothing open on T2')).toBeInTheDocument();
    expect(screen.getByText('Switch back to All to see the rest of the board.')).toBeInTheDocument();
    await user.click(chip('All'));
    expect(card(1)).toBeInTheDocument();
  });

  it('shows placeholders until the first answer, then the empty board', async () => {
    const host = installHost([]);
    const first = deferred<ApiResult>();
    host.route(`GET ${LIVE_PATH}`, () => first.promise);
    mount();
    expect(screen.getByRole('status', { name: 'Loading orders' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => first.resolve({ ok: true, data: { orders: [] } }));
    expect(await screen.findByText('No live orders')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Table' })).toBeNull();
  });

  it('keeps the placeholders when the board was never saved on this PC', async () => {
    const host = installHost([]);
    host.route(`GET ${LIVE_PATH}`, () => ({
      ok: false,
      status: 0,
      error: 'This page is not saved on this PC yet',
    }));
    mount();
    await waitFor(() => expect(host.liveLoads()).toBe(1));
    expect(screen.getByRole('status', { name: 'Loading orders' })).toBeInTheDocument();
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('live refresh', () => {
  it('loads the board again on every live event, whatever its type, and lets go when it goes', async () => {
    const host = installHost([boardOrder('o1')]);
    const { unmount } = mount();
    await screen.findByText('#1');
    host.setBoard([boardOrder('o1'), boardOrder('o7', { customerName: 'Ravi' })]);
    host.pushEvent({ type: 'MENU_UPDATED' });
    expect(await screen.findByText('Ravi')).toBeInTheDocument();
    expect(host.liveLoads()).toBe(2);
    unmount();
    expect(host.listeners()).toBe(0);
  });

  it('takes a reloaded board once the frame then due is drawn, at once in a hidden window', async () => {
    const host = installHost([boardOrder('o1')]);
    mount();
    await screen.findByText('#1');
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      host.setBoard([boardOrder('o1'), boardOrder('o7', { customerName: 'Ravi' })]);
      host.pushEvent({ type: 'ORDER_CREATED' });
      expect(await screen.findByText('Ravi')).toBeInTheDocument();
      expect(frames).toHaveLength(0);

      hidden.mockReturnValue('visible');
      host.setBoard([boardOrder('o1'), boardOrder('o8', { customerName: 'Zoya' })]);
      host.pushEvent({ type: 'ORDER_CREATED' });
      await waitFor(() => expect(frames).toHaveLength(1));
      await act(async () => {});
      expect(screen.queryByText('Zoya')).toBeNull();
      expect(screen.getByText('Ravi')).toBeInTheDocument();
      act(() => {
        for (const run of frames.splice(0)) run(performance.now());
      });
      expect(await screen.findByText('Zoya')).toBeInTheDocument();
    } finally {
      frame.mockRestore();
      hidden.mockRestore();
    }
  });

  it('moves a card at once on a status event, while the board load that follows still runs', async () => {
    const host = installHost([
      boardOrder('o1', { orderNumber: 1, status: 'ACCEPTED' }),
      boardOrder('o2', { orderNumber: 2, status: 'READY' }),
    ]);
    mount();
    await screen.findByText('#2');
    const held = deferred<ApiResult>();
    host.route(`GET ${LIVE_PATH}`, () => held.promise);
    const change = (orderId: string, fromStatus: string, status: string, type = 'ORDER_STATUS_CHANGED') =>
      host.pushEvent({ type, data: { orderId, fromStatus, status } });
    change('o1', 'ACCEPTED', 'PREPARING');
    expect(within(lane('Preparing')).getByText('#1')).toBeInTheDocument();
    // From a status the card is no longer at, or to no known status: nothing moves.
    change('o2', 'ACCEPTED', 'PICKED_UP');
    change('o2', 'READY', 'SOMEWHERE');
    expect(within(lane('Ready')).getByText('#2')).toBeInTheDocument();
    change('o2', 'READY', 'CANCELLED', 'ORDER_CANCELLED');
    expect(screen.queryByText('#2')).toBeNull();
    expect(host.liveLoads()).toBe(2);
    await act(async () =>
      held.resolve({ ok: true, data: { orders: [boardOrder('o1', { status: 'PREPARING' })] } }),
    );
  });

  it('shows the latest print job of each order on its card', async () => {
    const host = installHost([boardOrder('o1'), boardOrder('o2')]);
    mount();
    await screen.findByText('#1');
    const update = (type: 'KOT' | 'BILL', status: PrintJobUpdate['status']): PrintJobUpdate => ({
      jobId: `${type}${status}`,
      orderId: 'o1',
      type,
      status,
      printerName: 'Kitchen printer',
    });
    host.pushJob(update('KOT', 'printed'));
    expect(within(card(1)).getByText('Printed · Kitchen')).toBeInTheDocument();
    host.pushJob(update('BILL', 'printing'));
    expect(within(card(1)).queryByText('Printed · Kitchen')).toBeNull();
    expect(within(card(1)).getByText('Printing… · Bill')).toBeInTheDocument();
    // A test print names no order.
    host.pushJob({ ...update('KOT', 'failed'), orderId: null });
    expect(within(card(2)).queryByText(/Print failed/)).toBeNull();
  });
});

describe('drawing a busy board', () => {
  const orders = Array.from({ length: 12 }, (_, n) =>
    boardOrder(`o${n + 1}`, { orderNumber: n + 1, status: n < 4 ? 'PLACED' : n < 8 ? 'ACCEPTED' : 'READY' }),
  );

  it('a status change, a write in flight and a print job draw only the card concerned', async () => {
    const user = userEvent.setup();
    const host = installHost(orders);
    const cooking = deferred<ApiResult>();
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => cooking.promise);
    mount();
    await screen.findByText('#12');
    drawn.cards.length = 0;

    await user.click(within(card(5)).getByRole('button', { name: /^Start cooking\b/ }));
    await waitFor(() => expect(within(card(5)).getByRole('button', { name: /^Cancel\b/ })).toBeDisabled());
    await act(async () => cooking.resolve({ ok: true, data: {} }));
    await waitFor(() => expect(within(lane('Preparing')).getByText('#5')).toBeInTheDocument());
    host.pushJob({ jobId: 'j1', orderId: 'o9', type: 'KOT', status: 'printed', printerName: 'Kitchen' });
    expect(within(card(9)).getByText('Printed · Kitchen')).toBeInTheDocument();

    expect(new Set(drawn.cards)).toEqual(new Set(['o5', 'o9']));
    expect(drawn.cards.filter((id) => id === 'o9')).toHaveLength(1);
    expect(drawn.cards.length).toBeLessThanOrEqual(5);
  });

  it('a status event draws the moved card alone, not the drawer open on another order', async () => {
    const host = installHost(orders);
    const user = userEvent.setup();
    mount();
    await user.click(await screen.findByText('#9'));
    await screen.findByRole('dialog', { name: 'Order #9' });
    drawn.cards.length = 0;
    host.setBoard(orders.map((order) => (order.id === 'o5' ? { ...order, status: 'PREPARING' } : order)));
    host.pushEvent({
      type: 'ORDER_STATUS_CHANGED',
      data: { orderId: 'o5', fromStatus: 'ACCEPTED', status: 'PREPARING' },
    });
    // The drawer hides the board from the accessibility tree.
    const preparing = screen.getByRole('region', { name: 'Preparing', hidden: true });
    expect(within(preparing).getByText('#5')).toBeInTheDocument();
    await waitFor(() => expect(host.liveLoads()).toBe(2));
    await act(async () => {});
    expect(drawn.cards).toEqual(['o5']);
  });

  it('sends a write before its card is drawn busy, and keeps the order busy until its last write ends', async () => {
    const user = userEvent.setup();
    const paid = { status: 'PICKED_UP', paymentStatus: 'PAID', paymentMode: 'ONLINE' } as const;
    const host = installHost([
      boardOrder('o1', { orderNumber: 1, ...paid }),
      boardOrder('o2', { orderNumber: 2, ...paid }),
    ]);
    let busyWhenSent: string | null = 'not sent';
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => {
      busyWhenSent = card(1).getAttribute('aria-busy');
      return { ok: false, status: 409, error: 'Order is completed already' };
    });
    const printing = deferred<OkResult>();
    host.printBill.mockReturnValue(printing.promise);
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Complete\b/,
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'Complete & Print' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Order is completed already'));
    expect(busyWhenSent).toBeNull();
    // The completion was refused, but its bill still prints: the card stays busy, its neighbour does not.
    expect(card(1)).toHaveAttribute('aria-busy', 'true');
    expect(within(card(1)).getByRole('button', { name: /^Cancel\b/ })).toBeDisabled();
    expect(within(card(2)).getByRole('button', { name: /^Cancel\b/ })).toBeEnabled();
    await act(async () => printing.resolve({ ok: true }));
    expect(within(card(1)).getByRole('button', { name: /^Cancel\b/ })).toBeEnabled();
  });

  it('a live event whose answer did not change draws no card', async () => {
    const host = installHost(orders);
    mount();
    await screen.findByText('#12');
    drawn.cards.length = 0;
    host.setBoard(orders.map((order) => ({ ...order })));
    host.pushEvent({ type: 'ORDER_UPDATED' });
    await waitFor(() => expect(host.liveLoads()).toBe(2));
    await act(async () => {});
    expect(drawn.cards).toEqual([]);
  });

  it('an event during a load already running waits for it instead of cancelling it, then loads once more', async () => {
    const user = userEvent.setup();
    const host = installHost(orders);
    mount();
    await screen.findByText('#12');
    const running = deferred<ApiResult>();
    host.route(`GET ${LIVE_PATH}`, () => running.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(host.liveLoads()).toBe(2));
    host.route(`GET ${LIVE_PATH}`, () => ({ ok: true, data: { orders: orders.slice(1) } }));
    host.pushEvent({ type: 'ORDER_CREATED' });
    host.pushEvent({ type: 'ORDER_CREATED' });
    await act(async () => {});
    expect(host.liveLoads()).toBe(2);
    await act(async () => running.resolve({ ok: true, data: { orders } }));
    await waitFor(() => expect(screen.queryByText('#1')).toBeNull());
    expect(host.liveLoads()).toBe(3);
  });

  it('never drops a load still running: events meanwhile make one more load after it', async () => {
    const host = installHost(orders);
    mount();
    await screen.findByText('#12');
    const running = deferred<ApiResult>();
    host.route(`GET ${LIVE_PATH}`, () => running.promise);
    for (let n = 0; n < 5; n++) host.pushEvent({ type: 'ORDER_UPDATED' });
    expect(host.liveLoads()).toBe(2);
    host.route(`GET ${LIVE_PATH}`, () => ({ ok: true, data: { orders: orders.slice(1) } }));
    await act(async () => running.resolve({ ok: true, data: { orders } }));
    await waitFor(() => expect(screen.queryByText('#1')).toBeNull());
    expect(host.liveLoads()).toBe(3);
  });
});

describe('status changes', () => {
  it('accepts through the host and moves the card without loading the board', async () => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o1')]);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({ ok: true, data: {} }));
    mount('STAFF');
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Accept\b/,
      }),
    );
    expect(host.acceptOrder).toHaveBeenCalledWith('o1');
    await waitFor(() => expect(within(lane('Accepted')).getByText('#1')).toBeInTheDocument());
    expect(host.liveLoads()).toBe(1);
    await user.click(within(card(1)).getByRole('button', { name: /^Start cooking\b/ }));
    expect(host.request).toHaveBeenCalledWith(
      'PATCH',
      ORDER_STATUS.build({ orderId: 'o1' }),
      { status: 'PREPARING' },
      undefined,
    );
    await waitFor(() => expect(within(lane('Preparing')).getByText('#1')).toBeInTheDocument());
  });

  it.each<[number, string, string, boolean]>([
    [409, 'Order was accepted on another device', 'Order was accepted on another device', true],
    [400, 'Order was accepted on another device', 'Order was accepted on another device', false],
    // The host answered, so a refusal without words is not a lost connection.
    [400, '', 'Could not update the order', false],
  ])('a refused accept (%d, "%s") says "%s"; reloads the board: %s', async (status, error, told, reloads) => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o1')]);
    host.acceptOrder.mockResolvedValue({ ok: false, status, error });
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Accept\b/,
      }),
    );
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(told));
    await waitFor(() => expect(host.liveLoads()).toBe(reloads ? 2 : 1));
    expect(within(lane('New')).getByText('#1')).toBeInTheDocument();
  });

  it("keeps each order busy until its own actions end, whatever another order's do", async () => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o1', { status: 'ACCEPTED' }), boardOrder('o2')]);
    const cooking = deferred<ApiResult>();
    const paying = deferred<ApiResult>();
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => cooking.promise);
    host.route(`POST ${ORDER_MARK_PAID.pattern}`, () => paying.promise);
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Start cooking\b/,
      }),
    );
    await user.click(within(card(2)).getByRole('button', { name: /^Mark paid\b/ }));
    expect(within(card(1)).getByRole('button', { name: /^Start cooking\b/ })).toBeDisabled();
    expect(within(card(2)).getByRole('button', { name: /^Cancel\b/ })).toBeDisabled();

    await act(async () =>
      paying.resolve({ ok: true, data: { order: { paymentStatus: 'PAID', paymentMode: 'COUNTER' } } }),
    );
    expect(within(card(2)).getByRole('button', { name: /^Cancel\b/ })).toBeEnabled();
    expect(within(card(1)).getByRole('button', { name: /^Start cooking\b/ })).toBeDisabled();

    await act(async () => cooking.resolve({ ok: true, data: {} }));
    expect(within(card(1)).getByRole('button', { name: /^Mark ready\b/ })).toBeEnabled();
  });

  it('completes with the bill printed right after, also when the completion is refused', async () => {
    const user = userEvent.setup();
    const host = installHost([
      boardOrder('o1', { status: 'PICKED_UP', paymentStatus: 'PAID', paymentMode: 'ONLINE' }),
    ]);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({
      ok: false,
      status: 409,
      error: 'Order is completed already',
    }));
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Complete\b/,
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Complete Order #1' });
    await user.click(within(dialog).getByRole('button', { name: 'Complete & Print' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(host.request).toHaveBeenCalledWith(
      'PATCH',
      ORDER_STATUS.build({ orderId: 'o1' }),
      { status: 'COMPLETED' },
      undefined,
    );
    expect(host.printBill).toHaveBeenCalledWith('o1');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Order is completed already'));
    await waitFor(() => expect(host.liveLoads()).toBe(2));
  });

  it('"Complete only" removes the card and prints nothing; a failed bill print says why', async () => {
    const user = userEvent.setup();
    const host = installHost([
      boardOrder('o1', { status: 'PICKED_UP', paymentStatus: 'PAID' }),
      boardOrder('o2', { status: 'PICKED_UP', paymentStatus: 'PAID' }),
    ]);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({ ok: true, data: {} }));
    host.printBill.mockResolvedValue({ ok: false, error: 'No billing printer is set up' });
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Complete\b/,
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Complete only' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Order #1' })).toBeNull());
    expect(host.printBill).not.toHaveBeenCalled();

    await user.click(within(card(2)).getByRole('button', { name: /^Complete\b/ }));
    await user.click(screen.getByRole('button', { name: 'Complete & Print' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('No billing printer is set up'));
  });
});

describe('cancelling', () => {
  it('sends the trimmed reason, or none, and starts each cancellation with an empty field', async () => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o1'), boardOrder('o2'), boardOrder('o3')]);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({ ok: true, data: {} }));
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Cancel\b/,
      }),
    );
    let dialog = await screen.findByRole('dialog', { name: 'Cancel order?' });
    expect(
      within(dialog).getByText('Let the kitchen know why order #1 is being cancelled.'),
    ).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Reason (optional)' });
    await waitFor(() => expect(field).toHaveFocus());
    await user.type(field, 'Wrong table');
    await user.click(within(dialog).getByRole('button', { name: 'Keep order' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(within(card(2)).getByRole('button', { name: /^Cancel\b/ }));
    dialog = screen.getByRole('dialog', { name: 'Cancel order?' });
    expect(within(dialog).getByRole('textbox')).toHaveValue('');
    await user.type(within(dialog).getByRole('textbox'), '  Out of stock  ');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    expect(host.request).toHaveBeenCalledWith(
      'PATCH',
      ORDER_STATUS.build({ orderId: 'o2' }),
      { status: 'CANCELLED', cancelReason: 'Out of stock' },
      undefined,
    );
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Order #2' })).toBeNull());

    await user.click(within(card(3)).getByRole('button', { name: /^Cancel\b/ }));
    await user.type(screen.getByRole('textbox'), '   ');
    await user.click(screen.getByRole('button', { name: 'Cancel order' }));
    expect(host.request).toHaveBeenLastCalledWith(
      'PATCH',
      ORDER_STATUS.build({ orderId: 'o3' }),
      { status: 'CANCELLED' },
      undefined,
    );
  });

  it.each<[string, Partial<BoardOrder>, string | null]>([
    [
      'a paid order',
      { paymentStatus: 'PAID', total: 1250 },
      'This order has already been paid (₹1,250.00). Cancelling',
    ],
    [
      'a paid order without total',
      { paymentStatus: 'PAID', total: undefined },
      'This order has already been paid. Cancelling',
    ],
    ['an unpaid order', { paymentStatus: 'REQUESTED' }, null],
  ])('warns about the refund for %s', async (_name, over, warning) => {
    const user = userEvent.setup();
    installHost([boardOrder('o1', over as Partial<BoardOrder>)]);
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Cancel\b/,
      }),
    );
    const alert = within(screen.getByRole('dialog')).queryByRole('alert');
    if (warning === null) expect(alert).toBeNull();
    else expect(alert).toHaveTextContent(warning);
  });

  it('a refused cancel of a picked-up order shows the refusal and reloads the board', async () => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o1', { status: 'PICKED_UP' })]);
    host.route(`PATCH ${ORDER_STATUS.pattern}`, () => ({
      ok: false,
      status: 409,
      error: "A picked-up order can't be cancelled",
    }));
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #1' })).getByRole('button', {
        name: /^Cancel\b/,
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("A picked-up order can't be cancelled"));
    await waitFor(() => expect(host.liveLoads()).toBe(2));
    expect(card(1)).toBeInTheDocument();
  });
});

describe('payment, invoice and deep links', () => {
  it('marks paid from the answer, and keeps the order as it was when refused', async () => {
    const user = userEvent.setup();
    const host = installHost([
      boardOrder('local_1', { orderNumber: 'OFF-3', offline: true }),
      boardOrder('o2'),
    ]);
    host.route(`POST ${ORDER_MARK_PAID.pattern}`, (_body, path) =>
      path.includes('local_1')
        ? { ok: true, data: { order: { paymentStatus: 'PAID', paymentMode: 'COUNTER' } } }
        : { ok: false, status: 0, error: 'The service cannot be reached' },
    );
    mount();
    await user.click(
      within(await screen.findByRole('article', { name: 'Order #OFF-3' })).getByRole('button', {
        name: /^Mark paid\b/,
      }),
    );
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('#OFF-3 marked paid'));
    expect(within(card('OFF-3')).getByText('Paid · cash')).toBeInTheDocument();
    expect(within(card('OFF-3')).queryByRole('button', { name: /^Mark paid\b/ })).toBeNull();

    await user.click(within(card(2)).getByRole('button', { name: /^Mark paid\b/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The service cannot be reached'));
    expect(within(card(2)).getByText('Invoice open')).toBeInTheDocument();
  });

  it('downloads the invoice under the order number', async () => {
    const user = userEvent.setup();
    const host = installHost([boardOrder('o 9', { orderNumber: 1042 })]);
    mount();
    await user.click(await screen.findByText('#1042'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Invoice' }));
    expect(host.downloadRemote).toHaveBeenCalledWith(
      ORDER_INVOICE.build({ orderId: 'o 9' }),
      'invoice-1042.pdf',
    );
  });

  it('opens the linked order once it loads and drops the link when the drawer closes', async () => {
    const user = userEvent.setup();
    const host = installHost([]);
    const first = deferred<ApiResult>();
    host.route(`GET ${LIVE_PATH}`, () => first.promise);
    mount('OWNER', '/r/orders?order=o3&tab=x');
    await act(async () =>
      first.resolve({ ok: true, data: { orders: [boardOrder('o1'), boardOrder('o3')] } }),
    );
    const drawer = await screen.findByRole('dialog', { name: 'Order #3' });
    await user.click(within(drawer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(location.search).toBe('?tab=x');
  });

  it('leaves an unknown link in place until a drawer is closed, and follows a new link while shown', async () => {
    const user = userEvent.setup();
    installHost([boardOrder('o1'), boardOrder('o2')]);
    mount('OWNER', '/r/orders?order=gone');
    await screen.findByText('#1');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(location.search).toBe('?order=gone');

    // An order alert's "View" while the board is shown.
    act(() => navigateTo('/r/orders?order=o2'));
    const drawer = await screen.findByRole('dialog', { name: 'Order #2' });
    await user.click(within(drawer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(location.search).toBe(''));
  });
});
