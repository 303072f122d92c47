import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import type { NewOrderAlert } from '../../common/types';
import { ALERT_BURST_REDRAW_MS, ALERT_BURST_WINDOW_MS, burstTitle } from './alert-burst';
import { FranchiseAlertBridge } from './franchise-alert-bridge';
import { OrderAlertBridge } from './order-alert-bridge';
import { RING_START_MS } from './order-alert-sound';

type Action = { label: string; onClick: () => void };
type ToastOptions = { description?: string; action?: Action; id?: string };

const toasts = vi.hoisted(() => {
  const calls: { kind: string; title: string; options: ToastOptions }[] = [];
  const record =
    (kind: string) =>
    (title: string, options: ToastOptions = {}) => {
      calls.push({ kind, title, options });
    };
  const toast = Object.assign(record('plain'), { info: record('info'), warning: record('warning') });
  return { calls, toast };
});
vi.mock('sonner', () => ({ toast: toasts.toast }));

const player = vi.hoisted(() => ({
  setSource: vi.fn(),
  playFor: vi.fn(),
  play: vi.fn(async () => {}),
  unlock: vi.fn(async () => {}),
  stopAll: vi.fn(),
  needsReArm: vi.fn(() => false),
  isSubstituting: vi.fn(() => false),
}));
vi.mock('./order-alert-sound', async (actual) => ({
  ...(await actual<typeof import('./order-alert-sound')>()),
  getOrderAlertSound: () => player,
}));

/** The host's pushes, fired by hand. */
function installPushes() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const on = (name: string) => (cb: (payload: unknown) => void) => {
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set);
    set.add(cb);
    return () => set.delete(cb);
  };
  window.api = {
    orders: { onNewOrder: on('new-order'), onNavigate: on('orders-navigate') },
    ws: { onEvent: on('ws') },
    franchise: { onAlert: on('franchise-alert'), onNavigate: on('franchise-navigate') },
  } as unknown as HalvoryApi;
  return {
    push: (name: string, payload: unknown) =>
      act(() => {
        for (const cb of listeners.get(name) ?? []) cb(payload);
      }),
    count: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

function Location() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

function mount(children: ReactNode, client = new QueryClient()) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={['/r/dashboard']}>
        {children}
        <Location />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const order = (id: string, over: Partial<NewOrderAlert> = {}): NewOrderAlert => ({
  id,
  orderNumber: 42,
  customerName: 'Asha',
  total: 450,
  type: 'DINE_IN',
  placedAt: '2025-03-01T12:00:00.000Z',
  soundUrl: null,
  ...over,
});

const location = () => screen.getByTestId('location').textContent;
/** Lets the rings asked for start (each waits for the window to be idle). */
const ringsStart = () => act(() => vi.advanceTimersByTime(RING_START_MS));
const click = (action: Action | undefined) => act(() => action?.onClick());

beforeEach(() => {
  vi.useFakeTimers();
  toasts.calls.length = 0;
  for (const fn of Object.values(player)) fn.mockClear();
  player.needsReArm.mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OrderAlertBridge', () => {
  it('rings and toasts each order once, and "View" opens it on the board', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    const alert = order('ord/7', { soundUrl: 'https://cdn.example/ring.mp3' });
    host.push('new-order', alert);
    host.push('new-order', alert);
    ringsStart();

    expect(player.setSource).toHaveBeenCalledExactlyOnceWith('https://cdn.example/ring.mp3');
    expect(player.playFor).toHaveBeenCalledExactlyOnceWith(30_000);
    expect(toasts.calls).toHaveLength(1);
    const [shown] = toasts.calls;
    expect([shown.kind, shown.title, shown.options.description]).toEqual([
      'info',
      'New order #42',
      'Asha · ₹450.00 · Dine-In',
    ]);
    expect(shown.options.action?.label).toBe('View');
    click(shown.options.action);
    expect(location()).toBe('/r/orders?order=ord%2F7');
    expect(player.stopAll).not.toHaveBeenCalled();
  });

  it('draws the toast before the ring starts (at once when hidden), and never starts a ring that ended first', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    host.push('new-order', order('o1'));
    expect(toasts.calls.map((call) => call.title)).toEqual(['New order #42']);
    expect(player.playFor).not.toHaveBeenCalled();
    ringsStart();
    expect(player.playFor).toHaveBeenCalledOnce();

    // Cancelled, or its notification clicked, before its ring began: it stays silent.
    act(() => vi.advanceTimersByTime(ALERT_BURST_WINDOW_MS));
    host.push('new-order', order('o2', { orderNumber: 43 }));
    host.push('ws', { type: 'ORDER_CANCELLED', data: { orderId: 'o2' } });
    host.push('new-order', order('o3', { orderNumber: 44 }));
    host.push('orders-navigate', 'o1');
    ringsStart();
    expect(player.playFor).toHaveBeenCalledOnce();

    // A hidden window has no toast to draw first: it rings at once.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      act(() => vi.advanceTimersByTime(ALERT_BURST_WINDOW_MS));
      host.push('new-order', order('o4', { orderNumber: 45 }));
      expect(player.playFor).toHaveBeenCalledTimes(2);
    } finally {
      visibility.mockRestore();
    }
  });

  it('collapses alerts that come together into one counting toast, and rings for each order', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    for (let n = 1; n <= 5; n++) {
      host.push('new-order', order(`b${n}`, { orderNumber: 40 + n }));
      act(() => vi.advanceTimersByTime(ALERT_BURST_WINDOW_MS - 1));
    }
    act(() => vi.advanceTimersByTime(ALERT_BURST_REDRAW_MS));
    expect(player.playFor).toHaveBeenCalledTimes(5);
    expect(toasts.calls.map((call) => [call.title, call.options.id])).toEqual([
      ['New order #41', 'new-order-b1'],
      [burstTitle(2), 'new-order-b1'],
      [burstTitle(3), 'new-order-b1'],
      [burstTitle(4), 'new-order-b1'],
      [burstTitle(5), 'new-order-b1'],
    ]);
    expect(burstTitle(3)).toBe('3 new orders');
    const last = toasts.calls.at(-1);
    expect(last?.options.action?.label).toBe('View');
    click(last?.options.action);
    expect(location()).toBe('/r/orders');

    // Past the window, the next order has a toast of its own again.
    act(() => vi.advanceTimersByTime(ALERT_BURST_WINDOW_MS));
    host.push('new-order', order('c1', { orderNumber: 50 }));
    expect(toasts.calls.at(-1)).toMatchObject({ title: 'New order #50', options: { id: 'new-order-c1' } });
  });

  it('draws a burst of 300 alerts a bounded number of times', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    for (let n = 0; n < 300; n++) {
      host.push('new-order', order(`d${n}`, { orderNumber: n }));
      if (n % 10 === 9) act(() => vi.advanceTimersByTime(16));
    }
    act(() => vi.advanceTimersByTime(ALERT_BURST_REDRAW_MS));
    expect(new Set(toasts.calls.map((call) => call.options.id))).toEqual(new Set(['new-order-d0']));
    expect(toasts.calls.length).toBeLessThanOrEqual(1 + Math.ceil((30 * 16) / ALERT_BURST_REDRAW_MS) + 1);
    expect(toasts.calls.at(-1)?.title).toBe('300 new orders');
    expect(player.playFor).toHaveBeenCalledTimes(300);
  });

  it('leaves an empty customer name out of the description', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    host.push('new-order', order('o1', { customerName: '', type: 'TAKE_AWAY', total: 1234.5 }));
    expect(toasts.calls[0].options.description).toBe('₹1,234.50 · Take Away');
  });

  it.each([
    ['a cancelled order', { type: 'ORDER_CANCELLED', data: { orderId: 'o1' } }, true],
    [
      'an order moved on from PLACED',
      { type: 'ORDER_STATUS_CHANGED', data: { orderId: 'o1', fromStatus: 'PLACED' } },
      true,
    ],
    [
      'a change from ACCEPTED',
      { type: 'ORDER_STATUS_CHANGED', data: { orderId: 'o1', fromStatus: 'ACCEPTED' } },
      false,
    ],
    ['another kind of event', { type: 'ORDER_UPDATED', data: { orderId: 'o1' } }, false],
    ['an order that is not ringing', { type: 'ORDER_CANCELLED', data: { orderId: 'o9' } }, false],
    ['an event without an order', { type: 'ORDER_CANCELLED' }, false],
  ])('for the only ringing order, %s stops the sound: %s', (_case, event, stops) => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    host.push('new-order', order('o1'));
    host.push('ws', event);
    expect(player.stopAll).toHaveBeenCalledTimes(stops ? 1 : 0);
  });

  it('keeps ringing while another order still rings, and forgets an order after its ring', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    host.push('new-order', order('o1'));
    host.push('new-order', order('o2', { orderNumber: 43 }));
    host.push('ws', { type: 'ORDER_CANCELLED', data: { orderId: 'o1' } });
    expect(player.stopAll).not.toHaveBeenCalled();
    host.push('ws', { type: 'ORDER_STATUS_CHANGED', data: { orderId: 'o2', fromStatus: 'PLACED' } });
    expect(player.stopAll).toHaveBeenCalledTimes(1);

    host.push('new-order', order('o3', { orderNumber: 44 }));
    act(() => vi.advanceTimersByTime(30_000));
    host.push('ws', { type: 'ORDER_CANCELLED', data: { orderId: 'o3' } });
    expect(player.stopAll).toHaveBeenCalledTimes(1);
  });

  it('warns when the sound was blocked, and "Enable sound" unlocks and plays once', async () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    player.unlock.mockClear();
    player.needsReArm.mockReturnValue(true);
    host.push('new-order', order('o1'));
    expect(toasts.calls.map((call) => call.kind)).toEqual(['info']);
    act(() => vi.advanceTimersByTime(300));
    const warning = toasts.calls.find((call) => call.kind === 'warning');
    expect(warning?.title).toBe('This device blocked the order alert sound.');
    expect(warning?.options.description).toBe(
      'Click anywhere in the app to allow it, or press Enable sound below.',
    );
    expect(warning?.options.action?.label).toBe('Enable sound');
    warning?.options.action?.onClick();
    await vi.waitFor(() => expect(player.play).toHaveBeenCalledTimes(1));
    expect(player.unlock).toHaveBeenCalledTimes(1);
    expect(player.playFor).toHaveBeenCalledTimes(1);
  });

  it('silences everything and opens the order when its notification is clicked', () => {
    const host = installPushes();
    mount(<OrderAlertBridge />);
    host.push('new-order', order('o1'));
    host.push('orders-navigate', 'o1');
    expect(player.stopAll).toHaveBeenCalledTimes(1);
    expect(location()).toBe('/r/orders?order=o1');
    host.push('ws', { type: 'ORDER_CANCELLED', data: { orderId: 'o1' } });
    expect(player.stopAll).toHaveBeenCalledTimes(1);
  });

  it('unlocks at mount and at every press, and lets go of everything at unmount', () => {
    const host = installPushes();
    const view = mount(<OrderAlertBridge />);
    expect(player.unlock).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    });
    expect(player.unlock).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(['new-order', 'ws', 'orders-navigate'].map(host.count)).toEqual([0, 0, 0]);
    window.dispatchEvent(new Event('pointerdown'));
    expect(player.unlock).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FranchiseAlertBridge', () => {
  it('toasts with "Open", refreshes the HQ pages and notification lists, and opens the route', async () => {
    const host = installPushes();
    const client = new QueryClient();
    for (const key of [
      ['franchise-hq', 'royalty'],
      ['franchise-notifications', 'outlet'],
      ['orders', 'live'],
    ]) {
      client.setQueryData(key, { loaded: true });
    }
    mount(<FranchiseAlertBridge />, client);
    host.push('franchise-alert', {
      id: 'n1',
      title: 'Statement ready',
      body: 'March royalty statement is ready',
      path: '/r/franchise/royalty/statements',
    });

    const [shown] = toasts.calls;
    expect([shown.kind, shown.title, shown.options.description]).toEqual([
      'plain',
      'Statement ready',
      'March royalty statement is ready',
    ]);
    expect(shown.options.action?.label).toBe('Open');
    const stale = (key: string[]) => client.getQueryState(key)?.isInvalidated;
    await vi.waitFor(() => expect(stale(['franchise-hq', 'royalty'])).toBe(true));
    expect(stale(['franchise-notifications', 'outlet'])).toBe(true);
    expect(stale(['orders', 'live'])).toBe(false);

    click(shown.options.action);
    expect(location()).toBe('/r/franchise/royalty/statements');
    host.push('franchise-navigate', '/r/hq/notifications');
    expect(location()).toBe('/r/hq/notifications');
  });

  it('never opens an address outside the console', () => {
    const host = installPushes();
    mount(<FranchiseAlertBridge />);
    host.push('franchise-alert', { id: 'n2', title: 'Hi', body: '', path: 'https://elsewhere.example/' });
    expect(toasts.calls[0].options.action).toBeUndefined();
    host.push('franchise-navigate', '//elsewhere.example/r/');
    expect(location()).toBe('/r/dashboard');
  });
});
