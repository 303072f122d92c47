/*
 * Drives the sign-in, sign-out and request channels by name through a fake shell and checks the
 * answers against a service double. Each test gets a fresh host, and the double's log shows which
 * calls reached the service. The recorded session services add their names to the shared `events`
 * list on a start and `stop:` names on a stop, so its order is checked too. Tests that look at a
 * later step sign in first and then empty `events`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HEALTH, WS_TICKET } from '../../common/service/session';
import { SETTINGS } from '../../common/service/settings';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { recordSessionServices, startTestHost, type TestHost } from '../../test-support/test-host';
import { registerRequestHandler, requestOptions } from '../offline/request-channel';
import { registerIpcHandlers } from './channels';

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;
let events: string[];
let unregister: () => void;

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host);
  events = [];
  // The recorder looks up `events` at the time of each call, so a test can assign a new array and
  // later entries land there.
  unregister = registerIpcHandlers(
    host.shell.channels,
    host.session,
    recordSessionServices((event) => events.push(event)),
  );
  registerRequestHandler(host.shell.channels, host.router);
});

afterEach(async () => {
  // Takes the "expired" listener off the session before the host closes.
  unregister();
  await host.close();
});

describe('the idempotency key filter', () => {
  // 100 characters is the longest key kept and 101 is dropped. A dropped key yields empty options
  // rather than an error, and `other` is left out in both cases.
  it.each([
    ['a'.repeat(100), true],
    ['order-7f3e_2', true],
    ['a'.repeat(101), false],
    ['has space', false],
    ['', false],
    [42, false],
    ['ключ', false],
  ])('%s is kept: %s', (key, kept) => {
    expect(requestOptions({ idempotencyKey: key, other: 1 })).toEqual(kept ? { idempotencyKey: key } : {});
  });

  it('sends only a well-formed key on to the service', async () => {
    const owner = host.loginOf('OWNER');
    await shell.call('auth:login', owner.email, owner.password);
    // One character over the limit: the request is still sent, but without the header, hence the
    // leading `undefined` below.
    await shell.call('api:request', 'POST', WS_TICKET.build(), undefined, {
      idempotencyKey: 'k'.repeat(101),
    });
    await shell.call('api:request', 'POST', WS_TICKET.build(), undefined, {
      idempotencyKey: 'good-key',
    });
    const sent = double.log.find('POST', WS_TICKET.build()).map((e) => e.headers['idempotency-key']);
    expect(sent).toEqual([undefined, 'good-key']);
  });
});

describe('signing in and out through the channels', () => {
  it.each([
    ['OWNER', ['printers', 'ws', 'order-watcher', 'prewarm', 'franchise-watcher']],
    ['STAFF', ['franchise-watcher']],
  ] as const)('a %s login starts its services and answers its public session', async (role, started) => {
    const login = host.loginOf(role);
    const result = await shell.call('auth:login', login.email, login.password);
    expect(result).toMatchObject({ ok: true, session: { role }, restaurant: { name: expect.any(String) } });
    // Searching the serialized answer finds these field names at any depth. `handleLogin` returns
    // just the restaurant and the session record.
    expect(JSON.stringify(result)).not.toMatch(/accessToken|refreshToken|deviceId/);
    expect(events).toEqual(started);
    expect(await shell.call('auth:getSession')).toMatchObject({ session: { role } });
  });

  it('answers the service’s own refusal text, or the connection text when unreachable', async () => {
    const wrong = await shell.call('auth:login', host.loginOf('OWNER').email, 'not-the-password');
    expect(wrong).toEqual({ ok: false, error: 'Invalid email or password' });
    await double.close();
    const offline = await shell.call(
      'auth:login',
      host.loginOf('OWNER').email,
      host.loginOf('OWNER').password,
    );
    expect(offline).toEqual({ ok: false, error: "Couldn't reach the server. Check your connection." });
    // Neither attempt got as far as `services.start`, and with no earlier session there was
    // nothing to stop.
    expect(events).toEqual([]);
  });

  it('signs out even when the service is unreachable, stopping the watchers and the socket', async () => {
    const owner = host.loginOf('OWNER');
    await shell.call('auth:login', owner.email, owner.password);
    events = [];
    await fetch(`${double.url}/__control/network`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'refuse' }),
    });
    expect(await shell.call('auth:logout')).toEqual({ ok: true });
    expect(events).toEqual(['stop:order-watcher', 'stop:franchise-watcher', 'stop:ws']);
    expect(await shell.call('auth:getSession')).toBeNull();
    expect(await shell.call('auth:getLastKnownRestaurant')).toMatchObject({ name: expect.any(String) });
    // The host's own 401 text, not the connection text, shows that the missing session decides the
    // answer even while the network is refusing.
    expect(await shell.call('api:request', 'GET', HEALTH.build(), undefined, undefined)).toEqual({
      ok: false,
      status: 401,
      error: 'Not signed in',
    });
  });

  it('answers a bad call with a result record instead of running the handler', async () => {
    expect(await shell.call('auth:login', 42, 'pw')).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await shell.call('api:request', 'GET', 7)).toMatchObject({ ok: false, status: 400 });
    const handler = shell.handlers.get('auth:getSession')!;
    // A run of this handler would answer null here, as nobody is signed in, so a result record
    // proves the foreign caller was turned away first.
    expect(await handler({ windowId: 99, url: 'http://127.0.0.1/' }, [])).toMatchObject({ ok: false });
    expect(double.log.entries).toEqual([]);
  });
});

describe('requests and the end of a session', () => {
  it('answers a page from its saved copy once the service is unreachable', async () => {
    const owner = host.loginOf('OWNER');
    await shell.call('auth:login', owner.email, owner.password);
    // This online answer has to come first, since it supplies the copy compared below.
    const online = await shell.call('api:request', 'GET', SETTINGS.build(), undefined, undefined);
    expect(online).toMatchObject({ ok: true, data: { restaurant: { name: expect.any(String) } } });
    double.network.setMode('refuse');
    expect(await shell.call('api:request', 'GET', SETTINGS.build(), undefined, undefined)).toEqual(online);
  });

  it('stops the services when a refused refresh ends the session; the next login starts its own set', async () => {
    // With a lifetime of 0 the token expires at sign-in time T, and T >= T - 60000 holds, so the
    // next request refreshes first.
    double.ctx.state.accessTokenTtlSeconds = 0;
    const owner = host.loginOf('OWNER');
    await shell.call('auth:login', owner.email, owner.password);
    // Must follow the login, which creates the grant. The refused refresh clears the session and
    // emits "expired" before it throws, so the stops are recorded by the time the 401 arrives.
    for (const grant of double.ctx.state.refreshTokens.values()) grant.revoked = true;
    events = [];
    expect(await shell.call('api:request', 'GET', SETTINGS.build(), undefined, undefined)).toEqual({
      ok: false,
      status: 401,
      error: 'Session expired. Please sign in again.',
    });
    expect(events).toEqual(['stop:order-watcher', 'stop:franchise-watcher', 'stop:ws']);
    events = [];
    const staff = host.loginOf('STAFF');
    await shell.call('auth:login', staff.email, staff.password);
    // No `stop:` entries appear because the expired session was already cleared, so `handleLogin`
    // finds no previous one to stop.
    expect(events).toEqual(['franchise-watcher']);
  });
});
