// A host for offline tests: the real service double, a fake desktop shell with
// a temporary user-data folder (so the real SQLite store), and the session,
// reachability, store and sync engine reset around each test.
import { resetIpcForTests } from '../main/app/ipc';
import { whenPrewarmed } from '../main/offline/prewarm';
import { resetReachabilityForTests } from '../main/offline/reachability';
import { storeScope, whenRefreshesSettled } from '../main/offline/router';
import { closeStoreForTests } from '../main/offline/store';
import { resetSyncEngineForTests } from '../main/offline/sync';
import { login, logout, resetAuthForTests } from '../main/session/auth';
import { resetSessionStoreForTests } from '../main/session/session-store';
import { createServiceDouble, type ServiceDouble } from '../service-double/server';
import { type FakeShell, installFakeShell } from './fake-shell';

export interface OfflineHost {
  double: ServiceDouble;
  shell: FakeShell;
  /** Signs in with the double's login of that role; gives the store scope of the login. */
  signIn(role?: 'OWNER' | 'STAFF'): Promise<string>;
  signOut(): Promise<void>;
  /** The store scope of the current login. */
  scope(): string;
  close(): Promise<void>;
}

export async function startOfflineHost(): Promise<OfflineHost> {
  const double = await createServiceDouble();
  process.env.HALVORY_SERVICE_URL = double.url;
  const shell = installFakeShell();
  resetSessionStoreForTests();
  resetAuthForTests();
  resetIpcForTests();
  closeStoreForTests();
  resetReachabilityForTests({ probeTimeoutMs: 2_000 });
  resetSyncEngineForTests();
  const host: OfflineHost = {
    double,
    shell,
    async signIn(role = 'OWNER') {
      const found = double.ctx.logins.find((entry) => entry.role === role);
      if (!found) throw new Error(`the double has no ${role} login`);
      await login(found.email, found.password);
      return host.scope();
    },
    async signOut() {
      await logout();
    },
    scope() {
      const scope = storeScope();
      if (!scope) throw new Error('not signed in');
      return scope;
    },
    async close() {
      resetSyncEngineForTests();
      // Background reads end before the double and the store go away.
      double.network.setMode('up');
      await whenPrewarmed();
      await whenRefreshesSettled();
      resetReachabilityForTests();
      closeStoreForTests();
      resetSessionStoreForTests();
      await double.close();
      shell.cleanup();
      delete process.env.HALVORY_SERVICE_URL;
    },
  };
  return host;
}
