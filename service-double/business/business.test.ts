/*
 * Checks the business session answer over HTTP: the restaurant with its hotel and restaurant
 * switches, and who is signed in. One double is started for the whole file, so a switch made by
 * one test would reach the next unless it is reset. The helpers sign in by role, read the session
 * with or without a token, and set the switches through the control route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../../common/service/business';
import { DEVICE_LOGIN } from '../../common/service/session';
import { createServiceDouble, type ServiceDouble } from '../server';

let double: ServiceDouble;

async function signIn(role: 'OWNER' | 'STAFF'): Promise<string> {
  // Credentials come from the double's own logins, so the tests hold no passwords and need just a
  // role that exists there.
  const login = double.ctx.logins.find((entry) => entry.role === role);
  const response = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login?.email, password: login?.password, deviceName: 'Test' }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function session(token?: string) {
  // Without a token the header is left out altogether, which is how the 401 case is produced.
  const response = await fetch(`${double.url}${BUSINESS_SESSION.build()}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    status: response.status,
    body: (await response.json()) as Record<string, Record<string, unknown>>,
  };
}

/**
 * Takes any body, so a test can also send values the control must refuse.
 */
async function setSides(body: unknown) {
  const response = await fetch(`${double.url}/__control/business/sides`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  double = await createServiceDouble();
});
afterAll(async () => {
  await double.close();
});

describe('business session answer', () => {
  it('answers the restaurant with its halves and the login, and refuses without a token', async () => {
    const token = await signIn('STAFF');
    const { status, body } = await session(token);
    expect(status).toBe(200);
    expect(body.restaurant).toMatchObject({
      name: 'Saffron Table',
      hotelEnabled: false,
      restaurantEnabled: true,
    });
    expect(body.session).toMatchObject({ role: 'STAFF', email: 'staff@saffrontable.in' });
    expect((await session()).status).toBe(401);
  });

  it('switches the halves through the control and back on reset', async () => {
    const token = await signIn('OWNER');
    expect((await setSides({ hotelEnabled: true, restaurantEnabled: false })).status).toBe(200);
    expect((await session(token)).body.restaurant).toMatchObject({
      hotelEnabled: true,
      restaurantEnabled: false,
    });
    // The switches must be real booleans: the text "yes" is refused and not read as true.
    expect((await setSides({ hotelEnabled: 'yes' })).status).toBe(400);

    await fetch(`${double.url}/__control/reset`, { method: 'POST' });
    // Signs in again after the reset and does not count on the earlier token still being accepted.
    const fresh = await signIn('OWNER');
    expect((await session(fresh)).body.restaurant).toMatchObject({
      hotelEnabled: false,
      restaurantEnabled: true,
    });
  });
});
