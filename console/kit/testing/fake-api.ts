// A stand-in for the host behind the bridge in console tests. The `api` object is
// the real one, built by `createApi` from the channel table over a fake transport,
// so every member exists with its real shape; each call is answered by a stub and
// every push can be fired.
import { type Mock, vi } from 'vitest';
import { createApi } from '../../../bridge/create-api';
import type { HalvoryApi } from '../../../common/api-types';
import { CALLS, PUSHES } from '../../../common/bridge-contract';
import type { ApiResult, PublicSession, RequestOptions } from '../../../common/types';

type CallStub = Mock<(...args: never[]) => Promise<unknown>>;

export interface FakeApi {
  api: HalvoryApi;
  /** The stub behind a call, by its member's place in `api` ("offline.getStatus", "request"). */
  call(member: string): CallStub;
  request: Mock<
    (method: string, path: string, body?: unknown, options?: RequestOptions) => Promise<ApiResult>
  >;
  getSession: Mock<() => Promise<PublicSession | null>>;
  logout: Mock<() => Promise<{ ok: true }>>;
  /** Fires a push, named after its member without "on" ("auth.sessionExpired", "offline.synced", "ws.event"). */
  push(name: string, payload?: unknown): void;
  listenerCount(name: string): number;
}

const memberName = (group: string | null, member: string) => (group ? `${group}.${member}` : member);
/** "onSessionExpired" in "auth" → "auth.sessionExpired". */
const pushName = (group: string, member: string) =>
  `${group}.${member.charAt(2).toLowerCase()}${member.slice(3)}`;

export function installFakeApi(): FakeApi {
  const stubs = new Map<string, CallStub>();
  const byChannel = new Map<string, CallStub>();
  for (const spec of CALLS) {
    const stub = vi.fn(async () => undefined as unknown) as CallStub;
    stubs.set(memberName(spec.group, spec.member), stub);
    byChannel.set(spec.channel, stub);
  }
  const channelOfPush = new Map(PUSHES.map((spec) => [pushName(spec.group, spec.member), spec.channel]));
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  const api = createApi({
    invoke: (channel, args) => {
      const stub = byChannel.get(channel);
      if (!stub) return Promise.reject(new Error(`no call on ${channel}`));
      return (stub as unknown as (...a: unknown[]) => Promise<unknown>)(...args);
    },
    subscribe: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  });
  window.api = api;

  const call = (member: string): CallStub => {
    const stub = stubs.get(member);
    if (!stub) throw new Error(`the bridge has no call ${member}`);
    return stub;
  };
  const request = call('request') as unknown as FakeApi['request'];
  request.mockImplementation(async () => ({ ok: true, data: null }));
  const getSession = call('auth.getSession') as unknown as FakeApi['getSession'];
  getSession.mockImplementation(async () => null);
  const logout = call('auth.logout') as unknown as FakeApi['logout'];
  logout.mockImplementation(async () => ({ ok: true as const }));

  const channelFor = (name: string) => {
    const channel = channelOfPush.get(name);
    if (!channel) throw new Error(`the bridge has no push ${name}`);
    return channel;
  };
  return {
    api,
    call,
    request,
    getSession,
    logout,
    push(name, payload) {
      for (const listener of [...(listeners.get(channelFor(name)) ?? [])]) listener(payload);
    },
    listenerCount: (name) => listeners.get(channelFor(name))?.size ?? 0,
  };
}

export function makeSession(restaurant: string, email = 'owner@example.com'): PublicSession {
  return {
    restaurant: { name: restaurant, logoUrl: null },
    session: { restaurantId: `r-${restaurant}`, role: 'OWNER', email, name: 'Asha' },
  };
}
