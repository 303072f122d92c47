// A stand-in for the host's bridge object in console tests: calls are stubs, pushes can be fired.
import { vi } from 'vitest';
import type { HalvoryApi } from '../../../common/api-types';
import type { ApiResult, PublicSession } from '../../../common/types';

type Listener = (payload?: unknown) => void;

export interface FakeApi {
  api: HalvoryApi;
  request: ReturnType<
    typeof vi.fn<(method: string, path: string, body?: unknown, options?: unknown) => Promise<ApiResult>>
  >;
  getSession: ReturnType<typeof vi.fn<() => Promise<PublicSession | null>>>;
  logout: ReturnType<typeof vi.fn<() => Promise<{ ok: true }>>>;
  /** Fires a push, as the host would ("auth.sessionExpired", "offline.synced", "ws.event"). */
  push(name: string, payload?: unknown): void;
  listenerCount(name: string): number;
}

export function installFakeApi(): FakeApi {
  const listeners = new Map<string, Set<Listener>>();
  const subscribe = (name: string) => (cb: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  };
  const request = vi.fn(async (): Promise<ApiResult> => ({ ok: true, data: null }));
  const getSession = vi.fn(async (): Promise<PublicSession | null> => null);
  const logout = vi.fn(async () => ({ ok: true as const }));
  const api = {
    auth: { getSession, logout, onSessionExpired: subscribe('auth.sessionExpired') },
    request,
    offline: { onSynced: subscribe('offline.synced') },
    ws: { onEvent: subscribe('ws.event') },
  } as unknown as HalvoryApi;
  window.api = api;
  return {
    api,
    request: request as FakeApi['request'],
    getSession,
    logout,
    push(name, payload) {
      for (const cb of listeners.get(name) ?? []) cb(payload);
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
  };
}

export function makeSession(restaurant: string, email = 'owner@example.com'): PublicSession {
  return {
    restaurant: { name: restaurant, logoUrl: null },
    session: { restaurantId: `r-${restaurant}`, role: 'OWNER', email, name: 'Asha' },
  };
}
