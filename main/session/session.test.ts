import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_LOGIN, DEVICE_LOGOUT, HEALTH, TOKEN_REFRESH, WS_TICKET } from '../../common/service/session';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { SIGNED_IN_MEANWHILE } from './auth';
import { ApiError, errorMessage, NOT_SIGNED_IN, SESSION_EXPIRED } from './errors';
import { createSessionStore, type DesktopSession, LAST_RESTAURANT_FILE, SESSION_FILE } from './session-store';

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;

async function signIn(): Promise<DesktopSession> {
  return host.session.login(host.loginOf('OWNER').email, host.loginOf('OWNER').password);
}

function logged(method: string, path: string) {
  return double.log.find(method, path).filter((entry) => !entry.cut);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host);
});

afterEach(async () => {
  await host.close();
  vi.restoreAllMocks();
});

describe('sign-in and the stored session', () => {
  it('signs in, stores the session encrypted and loads it at the next launch', async () => {
    const session = await signIn();
    const [request] = logged('POST', DEVICE_LOGIN.build());
    expect(request.body).toEqual({
      email: host.loginOf('OWNER').email,
      password: '***',
      deviceName: 'Desktop app',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');

    const stored = readFileSync(join(shell.dir, SESSION_FILE));
    expect(stored.toString()).not.toContain(session.accessToken);
    expect(await host.session.getLastKnownRestaurant()).toEqual({
      name: 'Saffron Table',
      logoUrl: `${double.url}/assets/logo.svg`,
    });

    const restarted = createSessionStore(host.shell);
    expect(await restarted.loadPersistedSession()).toEqual(session);
    expect(restarted.getSession()?.session.role).toBe('OWNER');
  });

  it('gives the service text for a refused sign-in and stores nothing', async () => {
    const error = await failure(host.session.login(host.loginOf('OWNER').email, 'wrong'));
    expect(error).toEqual(new ApiError(401, 'Invalid email or password'));
    expect(host.session.getSession()).toBeNull();
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
  });

  it('works for the run without writing session.enc when encryption is unavailable', async () => {
    shell.encryptionAvailable = false;
    await signIn();
    expect(host.session.getSession()).not.toBeNull();
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
    expect(await host.session.getLastKnownRestaurant()).not.toBeNull();
    const restarted = createSessionStore(host.shell);
    expect(await restarted.loadPersistedSession()).toBeNull();
  });

  it('fails a sign-in whose session cannot be stored, leaving no session behind', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.setUserDataDir(join(shell.dir, 'missing', 'folder'));
    await expect(signIn()).rejects.not.toBeInstanceOf(ApiError);
    expect(host.session.getSession()).toBeNull();
  });

  it('a sign-in overtaken by another one does not replace it', async () => {
    double.network.setMode('timeout');
    const late = host.session.login(host.loginOf('OWNER').email, host.loginOf('OWNER').password);
    await double.log.waitFor((entry) => entry.cut === 'timeout');
    const other = { ...(await signInElsewhere()), deviceId: 'other-device' };
    await host.session.setSession(other);
    double.network.setMode('up');
    expect(await failure(late)).toEqual(new ApiError(409, SIGNED_IN_MEANWHILE));
    expect(host.session.getSession()).toBe(other);
  });

  it('a clear right after a store leaves no session.enc behind', async () => {
    const session = await signIn();
    const write = host.session.setSession({ ...session, accessToken: 'at_newer' }, { kind: 'refresh' });
    const clear = host.session.clearSession();
    await Promise.all([write, clear]);
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
  });

  it('starts signed out when session.enc is missing or cannot be read', async () => {
    expect(await host.session.loadPersistedSession()).toBeNull();
    await signIn();
    const path = join(shell.dir, SESSION_FILE);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path, 'garbage');
    const restarted = createSessionStore(host.shell);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await restarted.loadPersistedSession()).toBeNull();
    expect(existsSync(path)).toBe(true);
  });
});

/** A session as a sign-in on the double gives it, without making it current. */
async function signInElsewhere(): Promise<DesktopSession> {
  const response = await fetch(`${double.url}/__control/state`);
  const state = (await response.json()) as { restaurant: DesktopSession['restaurant'] };
  return {
    accessToken: 'at_other',
    refreshToken: 'rt_other',
    accessTokenExpiresAt: Date.now() + 600_000,
    deviceId: 'dev_other',
    restaurant: state.restaurant,
    session: { restaurantId: 'r', role: 'OWNER', email: 'b@example.in', name: 'B' },
  };
}

describe('sign-out', () => {
  it('clears the session even when the service is unreachable; the last restaurant stays', async () => {
    await signIn();
    double.network.setMode('refuse');
    await host.session.logout();
    expect(host.session.getSession()).toBeNull();
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
    expect(await host.session.getLastKnownRestaurant()).toMatchObject({ name: 'Saffron Table' });
  });

  it('tells the service with the access token', async () => {
    const session = await signIn();
    await host.session.logout();
    const [request] = logged('POST', DEVICE_LOGOUT.build());
    expect(request.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(double.state.devices[0].signedOutAt).not.toBeNull();
  });
});

describe('the shared token refresh', () => {
  it('five calls with the token due share one refresh and all send the new token', async () => {
    double.state.accessTokenTtlSeconds = 30;
    const first = await signIn();
    double.state.accessTokenTtlSeconds = 900;
    const tickets = await Promise.all(Array.from({ length: 5 }, () => host.session.mintWsTicket()));

    expect(new Set(tickets).size).toBe(5);
    expect(logged('POST', TOKEN_REFRESH.build())).toHaveLength(1);
    const fresh = host.session.getSession()!.accessToken;
    expect(fresh).not.toBe(first.accessToken);
    const sentWith = logged('POST', WS_TICKET.build()).map((entry) => entry.headers.authorization);
    expect(sentWith).toEqual(Array(5).fill(`Bearer ${fresh}`));
    const restarted = createSessionStore(host.shell);
    expect((await restarted.loadPersistedSession())?.accessToken).toBe(fresh);
  });

  it('retries once after a 401 with refreshed tokens', async () => {
    await signIn();
    double.network.addRule({ method: 'GET', path: HEALTH.build(), status: 401, error: 'Token revoked' });
    expect(await host.session.apiRequest(HEALTH.build())).toEqual({ ok: true });
    expect(logged('POST', TOKEN_REFRESH.build())).toHaveLength(1);
  });

  it('fails with the service text when the retry is refused too', async () => {
    await signIn();
    double.network.addRule({
      method: 'GET',
      path: HEALTH.build(),
      status: 401,
      error: 'Token revoked',
      times: 2,
    });
    expect(await failure(host.session.apiRequest(HEALTH.build()))).toEqual(
      new ApiError(401, 'Token revoked'),
    );
    expect(logged('GET', HEALTH.build())).toHaveLength(2);
  });

  it('a refused refresh ends the session and later calls send nothing', async () => {
    await signIn();
    await fetch(`${double.url}/__control/revoke-refresh`, { method: 'POST' });
    host.clock.set(() => Date.now() + 3_600_000);

    expect(await failure(host.session.apiRequest(HEALTH.build()))).toEqual(
      new ApiError(401, SESSION_EXPIRED),
    );
    expect(host.session.getSession()).toBeNull();
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
    expect(existsSync(join(shell.dir, LAST_RESTAURANT_FILE))).toBe(true);
    expect(shell.window.sent.map((push) => push.channel)).toEqual(['session:expired']);

    double.log.clear();
    expect(await failure(host.session.apiRequest(HEALTH.build()))).toEqual(new ApiError(401, NOT_SIGNED_IN));
    expect(await failure(host.session.forceRefreshAccessToken())).toEqual(new ApiError(401, NOT_SIGNED_IN));
    expect(double.log.entries).toEqual([]);
  });

  it('a refresh that cannot reach the service keeps the session for the next try', async () => {
    const session = await signIn();
    double.network.setMode('refuse');
    const error = await failure(host.session.forceRefreshAccessToken());
    expect(error).not.toBeInstanceOf(ApiError);
    expect(host.session.getSession()).toEqual(session);
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(true);
  });

  it('a refresh that finishes after sign-out does not bring the session back', async () => {
    await signIn();
    double.network.setMode('timeout');
    const refresh = host.session.refreshAccessToken();
    await double.log.waitFor((entry) => entry.cut === 'timeout');
    await logoutWhileServiceHangs();
    double.network.setMode('up');

    expect(await failure(refresh)).toEqual(new ApiError(401, NOT_SIGNED_IN));
    expect(logged('POST', TOKEN_REFRESH.build())).toHaveLength(1);
    expect(host.session.getSession()).toBeNull();
    expect(existsSync(join(shell.dir, SESSION_FILE))).toBe(false);
  });

  it('keeps refreshed tokens in memory when they cannot be stored', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = await signIn();
    shell.setUserDataDir(join(shell.dir, 'missing', 'folder'));
    const token = await host.session.forceRefreshAccessToken();
    expect(token).not.toBe(first.accessToken);
    expect(host.session.getSession()?.accessToken).toBe(token);
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain(token);
  });
});

/** Sign-out whose service call is refused at once, while earlier requests still hang. */
async function logoutWhileServiceHangs(): Promise<void> {
  const original = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input).endsWith(DEVICE_LOGOUT.build())) return Promise.reject(new TypeError('fetch failed'));
    return original(input, init);
  });
  await host.session.logout();
  spy.mockRestore();
}

describe('apiRequest', () => {
  it('sends Content-Type only with a body, and the idempotency key when given', async () => {
    const session = await signIn();
    await host.session.apiRequest(HEALTH.build());
    await host.session.apiRequest(WS_TICKET.build(), {
      method: 'POST',
      body: { a: 1 },
      idempotencyKey: 'key-1',
    });
    const [get] = logged('GET', HEALTH.build());
    const [post] = logged('POST', WS_TICKET.build());
    expect(get.headers).toEqual({ authorization: `Bearer ${session.accessToken}` });
    expect(post.headers).toEqual({
      authorization: `Bearer ${session.accessToken}`,
      'content-type': 'application/json',
      'idempotency-key': 'key-1',
    });
    expect(post.body).toEqual({ a: 1 });
  });

  // path-check: allow a path of the plain test server, or one the client must refuse
  it.each(['//evil.example/api/x', '/api/../x', '/api/%2e%2e/x', 'https://evil/api', '/x'])(
    'refuses %s without sending anything',
    async (path) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await signIn();
      double.log.clear();
      const error = await failure(host.session.apiRequest(path, { method: 'POST', body: {} }));
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(400);
      expect(double.log.entries).toEqual([]);
    },
  );

  it('a dropped connection is a transport failure, not a refusal', async () => {
    await signIn();
    double.network.addRule({ path: HEALTH.build(), drop: true });
    expect(await failure(host.session.apiRequest(HEALTH.build()))).not.toBeInstanceOf(ApiError);
  });
});

describe('answers of a plain HTTP service', () => {
  let server: Server;
  let base: string;
  const answers: Record<string, { status: number; statusText: string; body: string; type?: string }> = {
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/json-error': {
      status: 422,
      statusText: 'Unprocessable',
      body: '{"error":"Table name taken"}',
      type: 'application/json',
    },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/html-error': {
      status: 502,
      statusText: 'Bad Gateway',
      body: '<html>upstream down</html>',
      type: 'text/html',
    },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/empty-error': { status: 500, statusText: 'Kitchen Fire', body: '' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/bare-error': { status: 500, statusText: '', body: '' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/json-without-error': { status: 400, statusText: 'Bad Request', body: '{"message":"x"}' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/empty-ok': { status: 200, statusText: 'OK', body: '' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/text-ok': { status: 201, statusText: 'Created', body: 'created', type: 'text/plain' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/no-content': { status: 204, statusText: 'No Content', body: '' },
    // path-check: allow a path of the plain test server, or one the client must refuse
    '/api/json-ok': { status: 200, statusText: 'OK', body: '{"id":7}', type: 'application/json' },
  };

  beforeEach(async () => {
    server = createServer((request, response) => {
      const answer = answers[request.url ?? ''] ?? { status: 404, statusText: 'Not Found', body: '' };
      response.writeHead(
        answer.status,
        answer.statusText,
        answer.type ? { 'content-type': answer.type } : {},
      );
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    process.env.HALVORY_SERVICE_URL = base;
    await host.session.setSession({
      ...(await signInElsewhere()),
      accessTokenExpiresAt: Date.now() + 3_600_000,
    });
  });

  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/json-error', 'Table name taken'],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/html-error', '<html>upstream down</html>'],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/empty-error', 'Kitchen Fire'],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/bare-error', 'Request failed'],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/json-without-error', 'Bad Request'],
  ])('a refusal of %s reads "%s"', async (path, message) => {
    expect(await errorMessage(await fetch(base + path))).toBe(message);
    const error = await failure(host.session.apiRequest(path));
    expect(error).toEqual(new ApiError(answers[path].status, message));
  });

  it.each([
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/json-ok', { id: 7 }],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/empty-ok', undefined],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/text-ok', undefined],
    // path-check: allow a path of the plain test server, or one the client must refuse
    ['/api/no-content', undefined],
  ])('a success of %s gives %j', async (path, data) => {
    expect(await host.session.apiRequest(path, { method: 'POST', body: {} })).toEqual(data);
  });
});
