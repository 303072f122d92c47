/*
 * Checks the query client's defaults and the polling hook against a real React Query cache, with
 * loaders that the tests supply. Each test gets its own client, which the components reach through
 * the provider in `wrap`. The cases cover work done while offline, which keys a franchise alert
 * marks stale, and how a poll repeats, stops and changes key.
 */
import { onlineManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient, refreshAfterFranchiseAlert, usePoll } from './query-client';
import { installFakeApi } from './testing/fake-api';

let client: QueryClient;
beforeEach(() => {
  installFakeApi();
  client = createQueryClient();
});
// Real timers are restored here rather than in the polling test, so they come back even when that
// test fails.
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

describe('a PC without a network', () => {
  // The online state is global to the library, not part of the client; left offline, it would
  // reach later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('still asks the host, which answers from its saved copies and queues the changes', async () => {
    onlineManager.setOnline(false);
    const load = vi.fn(async () => 'saved copy');
    const change = vi.fn(async () => 'queued');
    await expect(client.fetchQuery({ queryKey: ['board'], queryFn: load })).resolves.toBe('saved copy');
    // No component is involved: building through the client's cache applies its mutation defaults,
    // `networkMode: 'always'` among them. Under the library's default mode the change would pause
    // until the PC is online.
    const mutation = client.getMutationCache().build(client, { mutationFn: change });
    await expect(mutation.execute(undefined)).resolves.toBe('queued');
    expect([load, change].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('franchise alert refresh', () => {
  it('marks only the franchise HQ and notification keys stale on a franchise alert', async () => {
    // Keys match by whole leading parts: ['franchise-notifications', 1] falls under its one-part
    // prefix, but 'franchise-agreement' is a different first part despite the shared beginning.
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

/**
 * Set when key "b" starts loading, so the test decides when that answer arrives.
 */
let release: (value: string) => void = () => {};

function Keyed({ id, keep }: { id: string; keep: boolean }) {
  const poll = usePoll(
    ['poll-keyed', id],
    () => (id === 'a' ? Promise.resolve('A') : new Promise<string>((r) => (release = r))),
    30_000,
    keep ? { placeholderData: 'previous' } : {},
  );
  return (
    <p>{poll.data === undefined ? 'loading' : `${poll.data}${poll.isPlaceholderData ? ' (held)' : ''}`}</p>
  );
}

describe('usePoll', () => {
  it('loads when shown, again after each interval, and stops when the screen goes away', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, which `findByText` needs
    // for its waiting.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let n = 0;
    const load = vi.fn(async () => ++n);
    const view = render(wrap(<Poller load={load} />));
    await screen.findByText('value 1');

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await screen.findByText('value 2');

    view.unmount();
    // Three more intervals pass after the unmount, yet the count stays at two: the first load and
    // one repeat.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps the previous key's answer on screen while the next key loads, when asked", async () => {
    // Clearing the client between the rounds makes "b" load again; a cached "B" would hide the
    // waiting state that is being compared.
    for (const keep of [true, false]) {
      client.clear();
      const view = render(wrap(<Keyed id="a" keep={keep} />));
      await screen.findByText('A');
      view.rerender(wrap(<Keyed id="b" keep={keep} />));
      expect(await screen.findByText(keep ? 'A (held)' : 'loading')).toBeTruthy();
      act(() => release('B'));
      await screen.findByText('B');
      view.unmount();
    }
  });
});
