import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createQueryClient,
  installCacheRefreshRules,
  LIVE_BOARD_KEY,
  refreshAfterFranchiseAlert,
  usePoll,
} from './query-client';
import { type FakeApi, installFakeApi } from './testing/fake-api';

let fake: FakeApi;
let client: QueryClient;
beforeEach(() => {
  fake = installFakeApi();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

function Loader({ queryKey, load }: { queryKey: readonly unknown[]; load: () => Promise<string> }) {
  const { data } = useQuery({ queryKey, queryFn: load });
  return <p>{data ?? 'loading'}</p>;
}

describe('cache refresh rules', () => {
  it('reloads shown answers on "offline:synced" and only the live board on "ws:event"', async () => {
    const board = vi.fn(async () => 'board');
    const menu = vi.fn(async () => 'menu');
    render(
      wrap(
        <>
          <Loader queryKey={LIVE_BOARD_KEY} load={board} />
          <Loader queryKey={['menu']} load={menu} />
        </>,
      ),
    );
    await screen.findByText('board');
    await screen.findByText('menu');
    const off = installCacheRefreshRules(client, fake.api);

    act(() => fake.push('ws.event', { type: 'order.created' }));
    await waitFor(() => expect(board).toHaveBeenCalledTimes(2));
    expect(menu).toHaveBeenCalledTimes(1);

    act(() => fake.push('offline.synced'));
    await waitFor(() => expect(menu).toHaveBeenCalledTimes(2));
    expect(board).toHaveBeenCalledTimes(3);

    off();
    expect(fake.listenerCount('ws.event') + fake.listenerCount('offline.synced')).toBe(0);
  });

  it('marks only the franchise HQ and notification keys stale on a franchise alert', async () => {
    for (const key of [
      ['franchise-hq', 'outlets'],
      ['franchise-notifications', 1],
      ['franchise-agreement'],
      ['menu'],
    ]) {
      client.setQueryData(key, 'x');
    }
    await refreshAfterFranchiseAlert(client);
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.isStale())
      .map((q) => q.queryKey[0]);
    expect(stale.sort()).toEqual(['franchise-hq', 'franchise-notifications']);
  });
});

function Poller({ load }: { load: () => Promise<number> }) {
  const { data } = usePoll(['dashboard', 'today'], load, 30_000);
  return <p>{data === undefined ? 'loading' : `value ${data}`}</p>;
}

describe('usePoll', () => {
  it('loads when shown, again after each interval, and stops when the screen goes away', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let n = 0;
    const load = vi.fn(async () => ++n);
    const view = render(wrap(<Poller load={load} />));
    await screen.findByText('value 1');

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await screen.findByText('value 2');

    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
