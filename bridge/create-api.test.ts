/*
 * Checks how `createApi` turns the channel table into the object the console calls, over an
 * in-memory transport. Calls run from an `api` member to `invoke`, where channel and arguments are
 * recorded; pushes run the other way, from `emit` through the listener sets to the callbacks a
 * test subscribed. A hand-written list of members and channels pins the contract, so a change to
 * the shared table has to be matched here. Each test builds its own transport, so no listeners or
 * recorded calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_LAYOUT, CALLS, CHANNELS } from '../common/bridge-contract';
import { type BridgeTransport, createApi } from './create-api';

/**
 * `invoke` notes the call and answers with the channel it was given; `emit` plays the host,
 * running one channel's listeners and doing nothing when that channel has none.
 */
function fakeTransport() {
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const calls: { channel: string; args: unknown[] }[] = [];
  const transport: BridgeTransport = {
    invoke: async (channel, args) => {
      calls.push({ channel, args });
      return { channel };
    },
    subscribe: (channel, listener) => {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      // A Set holds a function once, so the same listener added twice would become one entry and
      // the first removal would end both. A fresh wrapper per subscription keeps them apart.
      const wrapped = (p: unknown) => listener(p);
      set.add(wrapped);
      return () => set.delete(wrapped);
    },
  };
  const emit = (channel: string, payload?: unknown) => {
    for (const l of listeners.get(channel) ?? []) l(payload);
  };
  return { transport, calls, emit };
}

/**
 * Order counts, because the list is compared whole with `CHANNELS`. One channel name may serve
 * both a call and a push, as `offline:status` does for `offline.getStatus` and `offline.onStatus`.
 * `request` has no dot because it sits directly on `api`, outside any group.
 */
const MEMBER_CHANNELS: [string, string][] = [
  ['auth.login', 'auth:login'],
  ['auth.logout', 'auth:logout'],
  ['auth.forgotPassword', 'auth:forgotPassword'],
  ['auth.getSession', 'auth:getSession'],
  ['auth.getLastKnownRestaurant', 'auth:getLastKnownRestaurant'],
  ['auth.onSessionExpired', 'session:expired'],
  ['request', 'api:request'],
  ['files.downloadRemote', 'files:downloadRemote'],
  ['files.uploadFranchiseDoc', 'files:uploadFranchiseDoc'],
  ['printers.discover', 'printers:discover'],
  ['printer.printBill', 'printer:printBill'],
  ['printer.testPrint', 'printer:testPrint'],
  ['printer.acceptOrder', 'printer:acceptOrder'],
  ['printer.getStatus', 'printer:status'],
  ['printer.refreshCache', 'printer:refreshCache'],
  ['printer.onJobUpdate', 'printer:job-update'],
  ['ws.onEvent', 'ws:event'],
  ['orders.onNewOrder', 'orders:new-order'],
  ['orders.onNavigate', 'orders:navigate'],
  ['franchise.onAlert', 'franchise:alert'],
  ['franchise.onNavigate', 'franchise:navigate'],
  ['app.getVersion', 'app:getVersion'],
  ['app.getSiteUrl', 'app:getSiteUrl'],
  ['offline.getStatus', 'offline:status'],
  ['offline.getQueue', 'offline:queue'],
  ['offline.getUnsyncedOrders', 'offline:unsyncedOrders'],
  ['offline.syncNow', 'offline:syncNow'],
  ['offline.retry', 'offline:retry'],
  ['offline.discard', 'offline:discard'],
  ['offline.dismissStoreNotice', 'offline:dismissStoreNotice'],
  ['offline.onStatus', 'offline:status'],
  ['offline.onSynced', 'offline:synced'],
  ['updater.check', 'updater:check'],
  ['updater.startUpdate', 'updater:startUpdate'],
  ['updater.cancelDownload', 'updater:cancelDownload'],
  ['updater.getState', 'updater:getState'],
  ['updater.dismiss', 'updater:dismiss'],
  ['updater.onStatus', 'updater:status'],
];

describe('bridge object', () => {
  it('has the groups in order and every member on its channel', () => {
    const { transport } = fakeTransport();
    const api = createApi(transport) as unknown as Record<string, unknown>;
    expect(Object.keys(api)).toEqual([...API_LAYOUT]);
    const table = CHANNELS.map((c) => [c.group ? `${c.group}.${c.member}` : c.member, c.channel]);
    expect(table).toEqual(MEMBER_CHANNELS);
    for (const [path] of MEMBER_CHANNELS) {
      const [group, member] = path.split('.');
      const fn = member ? (api[group] as Record<string, unknown>)[member] : api[group];
      expect(typeof fn, path).toBe('function');
    }
  });

  it('sends exactly the call arguments, in order', async () => {
    const { transport, calls } = fakeTransport();
    const api = createApi(transport);
    await api.auth.login('a@b.in', 'pw');
    // path-check: allow any text: the bridge passes it on unread
    await api.request('POST', '/api/x', { a: 1 }, { idempotencyKey: 'k' });
    await api.app.getVersion();
    // The cast lets a third argument past the declared signature. `createApi` cuts the arguments
    // to the number the table lists, two here, so 'extra' never reaches the transport.
    await (api.printer.testPrint as (...a: unknown[]) => Promise<unknown>)('p1', 'KOT', 'extra');
    expect(calls).toEqual([
      { channel: 'auth:login', args: ['a@b.in', 'pw'] },
      // path-check: allow any text: the bridge passes it on unread
      { channel: 'api:request', args: ['POST', '/api/x', { a: 1 }, { idempotencyKey: 'k' }] },
      { channel: 'app:getVersion', args: [] },
      { channel: 'printer:testPrint', args: ['p1', 'KOT'] },
    ]);
    // Of the 38 entries in `MEMBER_CHANNELS`, 28 are calls and 10 are pushes; a new call changes
    // this number as well as the list.
    expect(CALLS.length).toBe(28);
  });

  it('passes the payload alone; each subscription removes only itself, once', () => {
    const { transport, emit } = fakeTransport();
    const api = createApi(transport);
    const a = vi.fn();
    const b = vi.fn();
    const offA = api.ws.onEvent(a);
    api.ws.onEvent(b);
    emit('ws:event', { type: 'PING' });
    offA();
    // A repeated removal must do nothing: `createApi` has already marked the subscription inactive
    // and returns before reaching the transport, and `b` stays subscribed.
    offA();
    emit('ws:event', { type: 'X' });
    expect(a.mock.calls).toEqual([[{ type: 'PING' }]]);
    expect(b.mock.calls).toEqual([[{ type: 'PING' }], [{ type: 'X' }]]);
  });

  it('calls payload-less subscriptions with nothing', () => {
    const { transport, emit } = fakeTransport();
    const api = createApi(transport);
    const expired = vi.fn();
    const synced = vi.fn();
    const status = vi.fn();
    api.auth.onSessionExpired(expired);
    api.offline.onSynced(synced);
    api.offline.onStatus(status);
    // A payload is sent on purpose here. These two channels are declared without one, so the
    // callback must run with no arguments at all, which is what the empty `toHaveBeenCalledWith()`
    // demands.
    emit('session:expired', { sneaky: true });
    emit('offline:synced', 1);
    emit('offline:status', { online: true });
    expect(expired).toHaveBeenCalledWith();
    expect(synced).toHaveBeenCalledWith();
    expect(status).toHaveBeenCalledWith({ online: true });
  });
});
