// A host for host-side tests: the real service double, a fake desktop shell with
// a temporary user-data folder (so the real SQLite store) closed around each
// test, and its own session, store, reachability, router and sync engine.
import { createLiveBoard } from '../main/offline/live-board';
import { createReachability, type Reachability } from '../main/offline/reachability';
import { createRouter, type Router } from '../main/offline/router';
import { createStore, type Store } from '../main/offline/store';
import { createSyncEngine, type SyncEngine } from '../main/offline/sync';
import { createSessionServices, type SessionServices } from '../main/session/services';
import { createSession, type Session } from '../main/session/session';
import { createServiceDouble, type ServiceDouble } from '../service-double/server';
import { createFakeShell, type FakeShell } from './fake-shell';
import { type TestClock, testClock } from './test-clock';

export type LoginRole = 'OWNER' | 'STAFF';

export interface TestHost {
  double: ServiceDouble;
  shell: FakeShell;
  /** The clock the session and the store read, made fresh for each host at the real time. */
  clock: TestClock;
  /** The session, made fresh for each host: signed out, its own refresh and events. */
  session: Session;
  /** The offline store, made fresh for each host on the fake shell's user-data folder. */
  store: Store;
  /** The belief about the service, made fresh for each host: reachable, no probe. */
  reachability: Reachability;
  /** The road of every request, made fresh for each host on its reachability and its own live-board fetch. */
  router: Router;
  /** The outbox replay, made fresh for each host (not started: tests run passes themselves). */
  sync: SyncEngine;
  /**
   * Closes the store and opens a new one on the same file, with a new router
   * and sync engine on it, as a restarted host would (the session stays).
   */
  restartStore(): void;
  /** The double's login of that role. */
  loginOf(role: LoginRole): { email: string; password: string };
  /** Signs in with the double's login of that role; gives the store scope of the login. */
  signIn(role?: LoginRole): Promise<string>;
  signOut(): Promise<void>;
  /** The store scope of the current login. */
  scope(): string;
  /** Posts `body` to the double's control API at /__control/`path`; fails on an error answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Reads the double's control API at /__control/`path`; fails on an error answer. */
  controlGet<T = unknown>(path: string): Promise<T>;
  close(): Promise<void>;
}

// A probe gives up well within a test's time limit, so a dropped service is noticed.
const PROBE_TIMEOUT_MS = 2_000;

async function answerOf<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export async function startTestHost(): Promise<TestHost> {
  const double = await createServiceDouble();
  process.env.HALVORY_SERVICE_URL = double.url;
  const shell = createFakeShell();
  const clock = testClock();
  const session = createSession({ channels: shell.channels, clock });
  const reachability = createReachability({ probeTimeoutMs: PROBE_TIMEOUT_MS });
  const onStore = (store: Store) => {
    const router = createRouter({ reachability, liveBoard: createLiveBoard(session, store), session, store });
    return { store, router, sync: createSyncEngine({ router, sessionEvents: session.sessionEvents }) };
  };
  const host: TestHost = {
    double,
    shell,
    clock,
    session,
    reachability,
    ...onStore(createStore({ shell, clock })),
    restartStore() {
      host.sync.stop();
      host.store.close();
      Object.assign(host, onStore(createStore({ shell, clock })));
    },
    loginOf(role) {
      const found = double.ctx.logins.find((entry) => entry.role === role);
      if (!found) throw new Error(`the double has no ${role} login`);
      return found;
    },
    async signIn(role = 'OWNER') {
      const found = host.loginOf(role);
      await session.login(found.email, found.password);
      return host.scope();
    },
    async signOut() {
      await session.logout();
    },
    scope() {
      const scope = host.router.storeScope();
      if (!scope) throw new Error('not signed in');
      return scope;
    },
    async control<T>(path: string, body: unknown = {}) {
      const response = await fetch(`${double.url}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return answerOf<T>(response, `POST /__control/${path}`);
    },
    async controlGet<T>(path: string) {
      return answerOf<T>(await fetch(`${double.url}/__control/${path}`), `GET /__control/${path}`);
    },
    async close() {
      host.sync.stop();
      // Background reads end before the double and the store go away.
      double.network.setMode('up');
      await host.router.whenRefreshesSettled();
      reachability.stopProbe();
      host.store.close();
      await double.close();
      shell.cleanup();
      delete process.env.HALVORY_SERVICE_URL;
    },
  };
  return host;
}

/**
 * Stand-ins for the session services, as the host makes them: each start and
 * stop is recorded by name ("stop:" before a stop).
 */
export function recordSessionServices(record: (event: string) => void): SessionServices {
  const service = (name: string, roles: 'OWNER' | 'any') => ({
    name,
    roles,
    start: () => record(name),
    stop: () => record(`stop:${name}`),
  });
  return createSessionServices(
    [
      service('printers', 'OWNER'),
      service('ws', 'OWNER'),
      service('order-watcher', 'OWNER'),
      service('prewarm', 'OWNER'),
      service('franchise-watcher', 'any'),
    ],
    ['order-watcher', 'franchise-watcher', 'ws'],
  );
}
