import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consumeWsTicket } from './core/state';
import { createServiceDouble, type ServiceDouble } from './server';

let double: ServiceDouble;
let clock = 1_000_000;

async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(double.url + path, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function signIn() {
  const owner = double.ctx.logins[0];
  const answer = await post('/api/device/desktop/login', { email: owner.email, password: owner.password });
  expect(answer.status).toBe(200);
  return answer.body as { accessToken: string; refreshToken: string; accessTokenExpiresIn: number };
}

beforeEach(async () => {
  clock = 1_000_000;
  double = await createServiceDouble({ accessTokenTtlSeconds: 60, now: () => clock });
});

afterEach(async () => {
  await double.close();
});

describe('device calls', () => {
  it('rotates refresh tokens and refuses a used or revoked one', async () => {
    const first = await signIn();
    const next = await post('/api/device/token/refresh', { refreshToken: first.refreshToken });
    expect(next.status).toBe(200);
    expect(next.body.accessTokenExpiresIn).toBe(60);
    expect((await post('/api/device/token/refresh', { refreshToken: first.refreshToken })).status).toBe(401);

    await post('/__control/revoke-refresh');
    expect(await post('/api/device/token/refresh', { refreshToken: next.body.refreshToken })).toEqual({
      status: 401,
      body: { error: 'Invalid refresh token' },
    });
  });

  it('refuses unknown and expired access tokens, and hands out one-time tickets', async () => {
    const { accessToken } = await signIn();
    const auth = { authorization: `Bearer ${accessToken}` };
    expect(await post('/api/device/ws/ticket', undefined, { authorization: 'Bearer nope' })).toEqual({
      status: 401,
      body: { error: 'Unauthorized' },
    });
    const { body } = await post('/api/device/ws/ticket', undefined, auth);
    expect(consumeWsTicket(double.state, body.ticket)).toBeDefined();
    expect(consumeWsTicket(double.state, body.ticket)).toBeUndefined();

    clock += 60_000;
    expect((await post('/api/device/ws/ticket', undefined, auth)).body).toEqual({
      error: 'Access token expired',
    });
  });

  it('logs requests with passwords masked and leaves control calls out', async () => {
    await post('/api/device/desktop/login', {
      email: 'owner@saffrontable.in',
      password: 'secret',
      nested: { newPassword: 'x' },
    });
    await fetch(`${double.url}/__control/state`);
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
    expect(await post('/api/auth/forgot-password', { email: 'nobody@example.in' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await post('/api/auth/forgot-password', { email: 'OWNER@saffrontable.in' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(double.state.mails.map((mail) => mail.to)).toEqual(['owner@saffrontable.in']);
  });
});

describe('network faults', () => {
  it('refuses, answers 503, or holds requests until the network comes back; control calls pass', async () => {
    await post('/__control/network', { mode: 'refuse' });
    await expect(fetch(`${double.url}/api/health`)).rejects.toThrow();
    expect((await fetch(`${double.url}/__control/state`)).status).toBe(200);

    await post('/__control/network', { mode: '503' });
    const unavailable = await fetch(`${double.url}/api/health`);
    expect([unavailable.status, await unavailable.json()]).toEqual([503, { error: 'Service unavailable' }]);

    await post('/__control/network', { mode: 'timeout' });
    const held = fetch(`${double.url}/api/health`).then((response) => response.json());
    await double.log.waitFor((entry) => entry.cut === 'timeout');
    await post('/__control/network', { mode: 'up' });
    expect(await held).toEqual({ ok: true });
  });

  it('fails the next matching requests as asked, then answers normally', async () => {
    await post('/__control/fail-next', {
      path: '/api/device/*',
      method: 'POST',
      status: 418,
      error: 'Teapot',
      times: 2,
    });
    await post('/__control/fail-next', { path: '/api/health', drop: true });

    expect((await fetch(`${double.url}/api/device/logout`)).status).toBe(404);
    expect(await post('/api/device/logout')).toEqual({ status: 418, body: { error: 'Teapot' } });
    expect(await post('/api/device/ws/ticket')).toEqual({ status: 418, body: { error: 'Teapot' } });
    expect((await post('/api/device/ws/ticket')).status).toBe(401);
    await expect(fetch(`${double.url}/api/health?x=1`)).rejects.toThrow();
    expect((await fetch(`${double.url}/api/health`)).status).toBe(200);
    expect(double.log.entries.filter((entry) => entry.injected)).toHaveLength(3);
  });

  it('reset reseeds the state and lifts faults', async () => {
    await signIn();
    await post('/__control/network', { mode: '503' });
    await post('/__control/token-ttl', { seconds: 5 });
    await post('/__control/reset');
    expect(double.state.accessTokens.size).toBe(0);
    expect(double.state.accessTokenTtlSeconds).toBe(60);
    expect((await fetch(`${double.url}/api/health`)).status).toBe(200);
  });
});

describe('areas', () => {
  it('each get their demo seed back at a reset', async () => {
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
      board: await call('GET', '/api/restaurant/orders'),
      items: await call('GET', '/api/restaurant/menu-items'),
      tables: await call('GET', '/api/restaurant/tables'),
      settings: await call('GET', '/api/restaurant/settings'),
      printers: await call('GET', '/api/restaurant/printers'),
      franchise: await call('GET', '/api/restaurant/franchise'),
      session: await call('GET', '/api/restaurant/session'),
    });
    const seeded = await snapshot();

    await call('PATCH', '/api/restaurant/orders/ord_1048/status', { status: 'ACCEPTED' });
    await call('DELETE', '/api/restaurant/menu-items/item_garlic_naan');
    await call('POST', '/api/restaurant/tables', { label: 'Patio' });
    await call('PATCH', '/api/restaurant/settings', { taxPercent: 18 });
    await call('DELETE', '/api/restaurant/printers/prn_kitchen');
    await post('/__control/franchise/membership', { franchise: false });
    await post('/__control/business/sides', { hotelEnabled: true });
    const changed = await snapshot();
    for (const key of Object.keys(seeded) as (keyof typeof seeded)[]) {
      expect(changed[key], key).not.toEqual(seeded[key]);
    }

    await post('/__control/reset');
    ({ accessToken } = await signIn());
    expect(await snapshot()).toEqual(seeded);
  });
});
