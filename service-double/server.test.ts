/*
 * Runs a real service double and talks to it over HTTP to check token life, request logging,
 * simulated network faults and the reset. Each test gets a fresh double whose clock is a plain
 * variable, so tokens expire without any waiting. Calls under `/__control` set up faults and
 * bypass both the network cuts and the log, which is how a test can lift a cut it has made. What
 * the answers don't show is read directly from the double's state, log and context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../common/service/business';
import { FRANCHISE } from '../common/service/franchise';
import { MENU_ITEM, MENU_ITEMS } from '../common/service/menu';
import { ORDER_STATUS, ORDERS } from '../common/service/orders';
import { PRINTER, PRINTERS } from '../common/service/printing';
import {
  DEVICE_LOGIN,
  DEVICE_LOGOUT,
  FORGOT_PASSWORD,
  HEALTH,
  TOKEN_REFRESH,
  WS_TICKET,
} from '../common/service/session';
import { SETTINGS } from '../common/service/settings';
import { TABLES } from '../common/service/tables';
import { consumeWsTicket } from './core/state';
import { createServiceDouble, type ServiceDouble } from './server';

let double: ServiceDouble;
let clock = 1_000_000;

async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  // The content type is set only with a body, because Fastify answers 400 to an empty body
  // declared as JSON.
  const response = await fetch(double.url + path, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: an empty answer would make `response.json()` throw, while here it becomes
  // an undefined body.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function signIn() {
  // Taking the login from the context keeps this working when the environment supplies other demo
  // logins.
  const owner = double.ctx.logins[0];
  const answer = await post(DEVICE_LOGIN.build(), { email: owner.email, password: owner.password });
  expect(answer.status).toBe(200);
  return answer.body as { accessToken: string; refreshToken: string; accessTokenExpiresIn: number };
}

beforeEach(async () => {
  clock = 1_000_000;
  // The double reads `clock` through the closure at each check, so raising the variable moves
  // token expiry at once. Real timers, such as an injected delay, are not affected.
  double = await createServiceDouble({ accessTokenTtlSeconds: 60, now: () => clock });
});

afterEach(async () => {
  // Closing also sets the network to 'up', which releases requests still held by a timeout before
  // the app shuts down.
  await double.close();
});

describe('device calls', () => {
  it('rotates refresh tokens and refuses a used or revoked one', async () => {
    const first = await signIn();
    const next = await post(TOKEN_REFRESH.build(), { refreshToken: first.refreshToken });
    expect(next.status).toBe(200);
    expect(next.body.accessTokenExpiresIn).toBe(60);
    expect((await post(TOKEN_REFRESH.build(), { refreshToken: first.refreshToken })).status).toBe(401);

    // The second refresh token has not been used yet, so its 401 below comes from the revocation
    // and not from rotation.
    await post('/__control/revoke-refresh');
    expect(await post(TOKEN_REFRESH.build(), { refreshToken: next.body.refreshToken })).toEqual({
      status: 401,
      body: { error: 'Invalid refresh token' },
    });
  });

  it('refuses unknown and expired access tokens, and hands out one-time tickets', async () => {
    const { accessToken } = await signIn();
    const auth = { authorization: `Bearer ${accessToken}` };
    expect(await post(WS_TICKET.build(), undefined, { authorization: 'Bearer nope' })).toEqual({
      status: 401,
      body: { error: 'Unauthorized' },
    });
    const { body } = await post(WS_TICKET.build(), undefined, auth);
    // The same ticket is consumed twice: the first call finds it, the second must not.
    expect(consumeWsTicket(double.state, body.ticket)).toBeDefined();
    expect(consumeWsTicket(double.state, body.ticket)).toBeUndefined();

    // Signed in at 1_000_000 with a life of 60 seconds, the token is tried at 1_060_000.
    // requireAuth compares with `>=`, so that exact instant already counts as expired.
    clock += 60_000;
    expect((await post(WS_TICKET.build(), undefined, auth)).body).toEqual({
      error: 'Access token expired',
    });
  });

  it('logs requests with passwords masked and leaves control calls out', async () => {
    await post(DEVICE_LOGIN.build(), {
      email: 'owner@saffrontable.in',
      password: 'secret',
      nested: { newPassword: 'x' },
    });
    await fetch(`${double.url}/__control/state`);
    // The entry is added in the preHandler hook, before the route runs, so it is there whatever
    // the login's outcome. The control call adds none.
    expect(double.log.entries).toHaveLength(1);
    expect(double.log.entries[0].body).toEqual({
      email: 'owner@saffrontable.in',
      password: '***',
      nested: { newPassword: '***' },
    });
    const state = await (await fetch(`${double.url}/__control/state`)).text();
    expect(state).not.toMatch(/password|saffron-demo/i);
  });

  it('records a reset mail only for known addresses but answers the same', async () => {
    expect(await post(FORGOT_PASSWORD.build(), { email: 'nobody@example.in' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await post(FORGOT_PASSWORD.build(), { email: 'OWNER@saffrontable.in' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // One mail for two requests shows that the unknown address recorded nothing, and that the
    // upper-case spelling found the login.
    expect(double.state.mails.map((mail) => mail.to)).toEqual(['owner@saffrontable.in']);
  });
});

describe('network faults', () => {
  it('refuses, answers 503, or holds requests until the network comes back; control calls pass', async () => {
    await post('/__control/network', { mode: 'refuse' });
    // A refused request has its socket reset, so fetch rejects instead of returning a status.
    await expect(fetch(`${double.url}${HEALTH.build()}`)).rejects.toThrow();
    expect((await fetch(`${double.url}/__control/state`)).status).toBe(200);

    await post('/__control/network', { mode: '503' });
    const unavailable = await fetch(`${double.url}${HEALTH.build()}`);
    expect([unavailable.status, await unavailable.json()]).toEqual([503, { error: 'Service unavailable' }]);

    await post('/__control/network', { mode: 'timeout' });
    // Not awaited here, since the request hangs until the mode changes. Waiting for its log entry
    // proves the hook has caught it; switching to 'up' any sooner could let it pass without being
    // held.
    const held = fetch(`${double.url}${HEALTH.build()}`).then((response) => response.json());
    await double.log.waitFor((entry) => entry.cut === 'timeout');
    await post('/__control/network', { mode: 'up' });
    expect(await held).toEqual({ ok: true });
  });

  it('fails the next matching requests as asked, then answers normally', async () => {
    await post('/__control/fail-next', {
      // path-check: allow — a fail-next pattern over every device path, which no one route builds
      path: '/api/device/*',
      method: 'POST',
      status: 418,
      error: 'Teapot',
      times: 2,
    });
    await post('/__control/fail-next', { path: HEALTH.build(), drop: true });

    // A GET does not match the rule's POST, so it spends neither of the two uses.
    expect((await fetch(`${double.url}${DEVICE_LOGOUT.build()}`)).status).toBe(404);
    expect(await post(DEVICE_LOGOUT.build())).toEqual({ status: 418, body: { error: 'Teapot' } });
    expect(await post(WS_TICKET.build())).toEqual({ status: 418, body: { error: 'Teapot' } });
    // Logout and the ticket call have used up the rule, so this one reaches its route and fails
    // only for want of a token.
    expect((await post(WS_TICKET.build())).status).toBe(401);
    // The rule names the bare path, yet it also catches a request with a query string. It is spent
    // after this one drop.
    await expect(fetch(`${double.url}${HEALTH.build({}, { x: '1' })}`)).rejects.toThrow();
    expect((await fetch(`${double.url}${HEALTH.build()}`)).status).toBe(200);
    expect(double.log.entries.filter((entry) => entry.injected)).toHaveLength(3);
  });

  it('reset reseeds the state and lifts faults', async () => {
    // Leaves a grant in the state, so that the empty token map after the reset proves something.
    await signIn();
    await post('/__control/network', { mode: '503' });
    await post('/__control/token-ttl', { seconds: 5 });
    await post('/__control/reset');
    expect(double.state.accessTokens.size).toBe(0);
    expect(double.state.accessTokenTtlSeconds).toBe(60);
    expect((await fetch(`${double.url}${HEALTH.build()}`)).status).toBe(200);
  });
});

describe('areas', () => {
  it('each get their demo seed back at a reset', async () => {
    // Kept in a `let` that `call` reads each time, because the reset ends this token and a new one
    // must take its place.
    let { accessToken } = await signIn();
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(double.url + path, {
        method,
        headers: {
          authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const snapshot = async () => ({
      board: await call('GET', ORDERS.build()),
      items: await call('GET', MENU_ITEMS.build()),
      tables: await call('GET', TABLES.build()),
      settings: await call('GET', SETTINGS.build()),
      printers: await call('GET', PRINTERS.build()),
      franchise: await call('GET', FRANCHISE.build()),
      session: await call('GET', BUSINESS_SESSION.build()),
    });
    const seeded = await snapshot();

    // One change for each key of the snapshot. The loop below proves that each was visible;
    // otherwise an area that ignored the reset could still pass.
    await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' });
    await call('DELETE', MENU_ITEM.build({ itemId: 'item_garlic_naan' }));
    await call('POST', TABLES.build(), { label: 'Patio' });
    await call('PATCH', SETTINGS.build(), { taxPercent: 18 });
    await call('DELETE', PRINTER.build({ printerId: 'prn_kitchen' }));
    await post('/__control/franchise/membership', { franchise: false });
    await post('/__control/business/sides', { hotelEnabled: true });
    const changed = await snapshot();
    for (const key of Object.keys(seeded) as (keyof typeof seeded)[]) {
      expect(changed[key], key).not.toEqual(seeded[key]);
    }

    await post('/__control/reset');
    ({ accessToken } = await signIn());
    // Equality also relies on the clock standing still, as demo data is placed relative to it.
    expect(await snapshot()).toEqual(seeded);
  });
});
