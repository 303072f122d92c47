/*
 * These tests mount the offline strip and the unsynced orders card against a fake host put on
 * `window.api`, and check what reaches the page. Each test installs the host before rendering,
 * because the hooks call it as soon as their effects run. Data then comes in two ways: as answers
 * to the requests made at mount, and as statuses or sync reports the test pushes through the
 * listeners the hooks registered. Deferred promises hold an answer back, so a test can decide
 * whether a push or a newer request overtakes it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import type { BoardOrder, SyncStatus } from '../../common/types';
import { OfflineBanner } from './offline-banner';
import { INITIAL, useOfflineStatus } from './offline-status';
import { UnsyncedOrdersCard } from './unsynced-orders-card';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The executor runs synchronously inside `new Promise`, so `resolve` is already assigned when the
 * function returns; the `!` only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The host's offline channels: status answers queued by the test, pushes fired by hand. */
function installHost(firstStatus: SyncStatus | Promise<SyncStatus>, unsynced: () => Promise<BoardOrder[]>) {
  // Subscribers are kept in sets that the returned unsubscribe functions delete from, so a set's
  // size shows whether a hook cleaned up after itself.
  const statusListeners = new Set<(s: SyncStatus) => void>();
  const syncedListeners = new Set<() => void>();
  const getUnsyncedOrders = vi.fn(unsynced);
  // It has to return a promise, since the notice chains `.catch` onto the call.
  const dismissStoreNotice = vi.fn(async () => INITIAL);
  window.api = {
    offline: {
      dismissStoreNotice,
      getStatus: vi.fn(async () => firstStatus),
      getUnsyncedOrders,
      onStatus: (cb: (s: SyncStatus) => void) => {
        statusListeners.add(cb);
        return () => statusListeners.delete(cb);
      },
      onSynced: (cb: () => void) => {
        syncedListeners.add(cb);
        return () => syncedListeners.delete(cb);
      },
    },
  } as unknown as HalvoryApi;
  return {
    getUnsyncedOrders,
    dismissStoreNotice,
    // Wrapping the calls in `act` applies the state updates and their effects before it returns,
    // so a test can assert on the very next line without waiting.
    pushStatus: (s: SyncStatus) =>
      act(() => {
        for (const cb of statusListeners) cb(s);
      }),
    pushSynced: () =>
      act(() => {
        for (const cb of syncedListeners) cb();
      }),
    listeners: () => statusListeners.size + syncedListeners.size,
  };
}

/**
 * Starts from the online, nothing waiting state, so a test names only the fields that matter to
 * it. `storeNotice` stays absent unless given.
 */
const status = (over: Partial<SyncStatus>): SyncStatus => ({ ...INITIAL, ...over });

/**
 * The strip needs both wrappers: its refetch hook reads the query client, and the failed strip
 * renders a router `Link`. The default client is built anew for each call, so no cache is carried
 * from one test to the next.
 */
function mount(children: ReactNode, client = new QueryClient()) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>{children}</MemoryRouter>
    </QueryClientProvider>,
  );
}

const unsyncedOrder = (id: string, over: Partial<BoardOrder>): BoardOrder =>
  ({
    id,
    orderNumber: `OFF-${id}`,
    customerName: 'Walk-in',
    status: 'PLACED',
    total: 0,
    ...over,
  }) as BoardOrder;

describe('OfflineBanner', () => {
  // The rows also fix which state wins when several hold: offline beats syncing (3 pending,
  // syncing true), and syncing beats failed (syncing true, 1 failed). Counts of 1 and of more
  // check the singular and the plural.
  it.each([
    [
      status({ online: false, pending: 1 }),
      'offline',
      'Offline — orders, bills and changes are saved on this PC and will sync when the internet is back · 1 change waiting to sync.',
    ],
    [
      status({ online: false, pending: 3, syncing: true }),
      'offline',
      'Offline — orders, bills and changes are saved on this PC and will sync when the internet is back · 3 changes waiting to sync.',
    ],
    [
      status({ online: false, failed: 2 }),
      'offline',
      'Offline — orders, bills and changes are saved on this PC and will sync when the internet is back.',
    ],
    [status({ pending: 2 }), 'syncing', 'Back online — syncing offline changes · 2 changes waiting to sync…'],
    [status({ syncing: true, failed: 1 }), 'syncing', 'Back online — syncing offline changes…'],
    [status({ failed: 2 }), 'failed', "2 offline changes couldn't be synced. Review"],
    [status({ failed: 1 }), 'failed', "1 offline change couldn't be synced. Review"],
  ])('shows %o as the %s strip', async (answer, tone, text) => {
    installHost(answer, async () => []);
    const { container } = mount(<OfflineBanner />);
    const region = screen.getByRole('status');
    // The region is in the page from the first draw but empty until the host's answer arrives,
    // hence the wait. This matcher accepts a partial match, so the exact text is compared
    // separately afterwards.
    await vi.waitFor(() => expect(region).toHaveTextContent(text, { normalizeWhitespace: true }));
    expect(region.textContent).toBe(text);
    expect(container.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
  });

  it('tells once that offline changes could not be read, beside the status strip, until dismissed', async () => {
    const text = 'Offline changes saved on this PC could not be read.';
    const host = installHost(status({ storeNotice: text, failed: 1 }), async () => []);
    mount(<OfflineBanner />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(`${text} Dismiss`);
    expect(screen.getByRole('status')).toHaveTextContent("1 offline change couldn't be synced. Review");
    act(() => within(alert).getByRole('button', { name: 'Dismiss' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(host.dismissStoreNotice).toHaveBeenCalledTimes(1);
    // A status pushed before the host heard of the dismissal shows nothing again.
    host.pushStatus(status({ storeNotice: text }));
    // The notice is keyed by its text, so the same text keeps the same component and its dismissed
    // state. A different text would mount a fresh, visible notice.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('links failed changes to the sync settings', async () => {
    installHost(status({ failed: 2 }), async () => []);
    mount(<OfflineBanner />);
    expect(await screen.findByRole('link', { name: 'Review' })).toHaveAttribute('href', '/r/settings/sync');
  });

  it('shows nothing while online with nothing waiting, and follows every pushed status', async () => {
    const host = installHost(status({}), async () => []);
    mount(<OfflineBanner />);
    const region = screen.getByRole('status');
    // The assumed first status and the host's answer both show nothing, so this holds whether or
    // not the answer has arrived.
    expect(region).toBeEmptyDOMElement();
    host.pushStatus(status({ online: false }));
    expect(region).toHaveTextContent(/^Offline/);
    host.pushStatus(status({ lastSyncedAt: 5 }));
    expect(region).toBeEmptyDOMElement();
  });

  it('marks every cached answer stale once per sync report', async () => {
    const host = installHost(status({}), async () => []);
    const client = new QueryClient();
    // Nothing on the page reads these two entries, so no refetch follows to clear the stale mark
    // before it is checked.
    client.setQueryData(['orders', 'live'], []);
    client.setQueryData(['menu'], []);
    // The spy still calls the real method, so the test can check both the number of calls and
    // their effect on the cache.
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    mount(<OfflineBanner />, client);
    host.pushSynced();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(['orders', 'live'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['menu'])?.isInvalidated).toBe(true);
  });
});

/**
 * Shows the hook's raw result as JSON. An `output` element has the implicit role `status`, which
 * is how the test finds it.
 */
function StatusProbe() {
  const s = useOfflineStatus();
  return <output>{JSON.stringify(s)}</output>;
}

describe('useOfflineStatus', () => {
  it('keeps a pushed status over an older first answer, and drops answers after unmount', async () => {
    const first = deferred<SyncStatus>();
    const host = installHost(first.promise, async () => []);
    const view = render(<StatusProbe />);
    host.pushStatus(status({ pending: 4 }));
    // The async `act` lets the late answer run through its promise handlers first. Had it been
    // accepted, `online` would be false and `pending` 0.
    await act(async () => first.resolve(status({ online: false })));
    expect(JSON.parse(screen.getByRole('status').textContent ?? '')).toMatchObject({
      online: true,
      pending: 4,
    });

    view.unmount();
    expect(host.listeners()).toBe(0);
  });
});

describe('UnsyncedOrdersCard', () => {
  const twoOrders = [
    unsyncedOrder('1', { customerName: 'Ravi Kumar', status: 'PLACED', total: 315.5 }),
    unsyncedOrder('2', { customerName: 'Meena', status: 'CANCELLED', total: 120 }),
  ];

  it('counts the orders that are not cancelled and lists all of them', async () => {
    installHost(status({ pending: 2 }), async () => twoOrders);
    mount(<UnsyncedOrdersCard showList />);
    const card = await screen.findByRole('region', { name: 'Offline sales not yet synced' });
    expect(card).toHaveTextContent(
      'Offline sales not yet synced: 1 order · ₹315.50 — added to history and reports once the internet is back.',
    );
    // Cancelled orders stay in the list though they are left out of the count and the sum. A row's
    // text runs together because its spans have no spaces between them.
    const rows = within(card).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '#OFF-1Ravi KumarNew₹315.50',
      '#OFF-2MeenaCancelled₹120.00',
    ]);
  });

  it('sums in paise and shows zero when every order was cancelled', async () => {
    installHost(status({ pending: 3 }), async () => [
      unsyncedOrder('1', { total: 0.1, status: 'CANCELLED' }),
      unsyncedOrder('2', { total: 0.2, status: 'CANCELLED' }),
    ]);
    mount(<UnsyncedOrdersCard />);
    // The card appears because there are two orders, but both are filtered out of the count, so
    // the sum stays at its starting 0.
    const card = await screen.findByRole('region');
    expect(card).toHaveTextContent('Offline sales not yet synced: 0 orders · ₹0.00');
    expect(within(card).queryByRole('list')).toBeNull();
  });

  it('is not shown without unsynced orders, and asks again when the queue moves', async () => {
    let answer: BoardOrder[] = [];
    const host = installHost(status({ pending: 1 }), async () => answer);
    mount(<UnsyncedOrdersCard />);
    // The first request goes out at mount with `pending` 0, the second once the host's answer
    // moves it to 1.
    await vi.waitFor(() => expect(host.getUnsyncedOrders).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('region')).toBeNull();

    // The fake host reads `answer` when it is called, so the new list must be in place before the
    // push that triggers the request.
    answer = [unsyncedOrder('1', { total: 99 }), unsyncedOrder('2', { total: 1 })];
    host.pushStatus(status({ pending: 3 }));
    expect(await screen.findByRole('region')).toHaveTextContent('2 orders · ₹100.00');
    host.pushStatus(status({ pending: 3, syncing: true }));
    // `syncing` is not among the values that trigger a request, so the last push leaves the count
    // at 3.
    expect(host.getUnsyncedOrders).toHaveBeenCalledTimes(3);
  });

  it('drops an older answer once a newer request has started', async () => {
    const slow = deferred<BoardOrder[]>();
    // Answers are handed out in call order: the request at mount gets the slow one, the request
    // after the push gets the new one.
    const answers = [slow.promise, Promise.resolve([unsyncedOrder('new', { total: 50 })])];
    const host = installHost(status({}), () => answers.shift() ?? Promise.resolve([]));
    mount(<UnsyncedOrdersCard />);
    host.pushStatus(status({ failed: 1 }));
    expect(await screen.findByRole('region')).toHaveTextContent('1 order · ₹50.00');
    await act(async () =>
      slow.resolve([unsyncedOrder('old', { total: 7 }), unsyncedOrder('x', { total: 1 })]),
    );
    // Had the older answer been taken, the card would read 2 orders and ₹8.00.
    expect(screen.getByRole('region')).toHaveTextContent('1 order · ₹50.00');
  });
});
