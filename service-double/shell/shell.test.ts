/*
 * Checks that the shell control moves the demo's logins to another restaurant and that a reset
 * undoes it. One double serves the whole file, started before the tests and closed after them, so
 * a test that changes the restaurant has to reset it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_LOGIN } from '../../common/service/session';
import { createServiceDouble, type ServiceDouble } from '../server';

let double: ServiceDouble;

/**
 * The body decides the method: without one this is a GET, with one a JSON POST.
 */
async function call(path: string, init: { token?: string; body?: unknown } = {}) {
  const response = await fetch(`${double.url}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(role: 'OWNER' | 'STAFF'): Promise<{ token: string; body: Record<string, unknown> }> {
  const login = double.ctx.logins.find((entry) => entry.role === role);
  const { body } = await call(DEVICE_LOGIN.build(), {
    body: { email: login?.email, password: login?.password, deviceName: 'Test' },
  });
  return { token: body.accessToken as string, body };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `double.url`.
  double = await createServiceDouble({ port: 0 });
});
afterAll(async () => {
  await double.close();
});

describe('another restaurant', () => {
  it('signs every login in to the restaurant the control names, until a reset', async () => {
    // The dots and slash fail the control's id pattern, which is checked before anything is
    // changed.
    const bad = await call('/__control/shell/restaurant', { body: { id: '../x', name: 'X' } });
    expect(bad.status).toBe(400);
    await call('/__control/shell/restaurant', {
      body: { id: 'rest_coastal', name: 'Coastal Curry', logo: false },
    });
    // Signing in after the switch shows both the restaurant and the session's `restaurantId`
    // following it.
    const { body } = await signIn('OWNER');
    expect(body.restaurant).toMatchObject({ id: 'rest_coastal', name: 'Coastal Curry', logoUrl: '' });
    expect(body.session).toMatchObject({ restaurantId: 'rest_coastal' });
    await double.reset();
    expect((await signIn('OWNER')).body.restaurant).toMatchObject({ name: 'Saffron Table' });
  });
});
