/*
 * Checks that the double's state survives a restart through its data folder, and that it falls
 * back to the seed when the saved file is gone or unusable. Each test gets its own temporary
 * folder; calling start again within a test closes the running double and opens another on the
 * same folder, which is the restart. Requests go to whichever double is current, so a token from
 * before a restart can be tried against the new one.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSINESS_SESSION } from '../../common/service/business';
import { ORDER_STATUS, ORDERS } from '../../common/service/orders';
import { PRINTERS } from '../../common/service/printing';
import { DEVICE_LOGIN } from '../../common/service/session';
import { HOURS, SETTINGS } from '../../common/service/settings';
import { printingState } from '../printing/jobs';
import { createServiceDouble, type ServiceDouble } from '../server';
import { DEMO_STATE_FILE, forgetDemoState } from './demo-data';

let dir: string;
/**
 * The double now running. The helpers read it at each call, so they follow a restart to its new
 * address.
 */
let double: ServiceDouble | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'double-data-'));
});

// The double is closed before its folder is removed, so it is no longer using the files. The
// optional call covers a test that failed before starting one.
afterEach(async () => {
  await double?.close();
  double = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Closes the previous double first, so two never share the folder. Options do not carry over: a
 * restart that needs virtual printers must ask for them again.
 */
async function start(options: { virtualPrinters?: boolean } = {}): Promise<ServiceDouble> {
  await double?.close();
  double = await createServiceDouble({ dataDir: dir, ...options });
  return double;
}

/**
 * The content type is sent only with a body, because Fastify refuses an empty body declared as
 * JSON. The answer is parsed whatever its status, so a caller can look at an error as well.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${double?.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: read field by field
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Takes the address and password from the double's own login list, so the tests hold no copy of
 * them. The empty token is fine here, as signing in is what yields one.
 */
async function signIn(): Promise<string> {
  const login = double?.ctx.logins.find((entry) => entry.role === 'OWNER');
  const { body } = await call('', 'POST', DEVICE_LOGIN.build(), {
    email: login?.email,
    password: login?.password,
    deviceName: 'Counter PC',
  });
  return body.accessToken as string;
}

/**
 * Sends no token, and gives the raw response, unlike call.
 */
const control = (path: string, body: unknown) =>
  fetch(`${double?.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the demo keeps its data', () => {
  it('reads back settings, hours, printers, orders and the hotel switch after a restart, and the session still works', async () => {
    await start();
    const token = await signIn();
    expect((await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 12 })).status).toBe(200);
    expect((await call(token, 'PATCH', HOURS.build(), { acceptingOrders: false })).status).toBe(200);
    const printer = await call(token, 'POST', PRINTERS.build(), {
      name: 'Bar printer',
      role: 'SHARED',
      connectionType: 'LAN',
      ipAddress: '192.168.1.80',
      port: 9100,
      paperWidth: 'MM_80',
    });
    expect(printer.status).toBe(200);
    expect(
      (await call(token, 'PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' }))
        .status,
    ).toBe(200);
    expect((await control('business/sides', { hotelEnabled: true, restaurantEnabled: true })).status).toBe(
      200,
    );
    // Taken after all the changes, so the comparison below covers them together with the untouched
    // records.
    const before = {
      settings: (await call(token, 'GET', SETTINGS.build())).body,
      printers: (await call(token, 'GET', PRINTERS.build())).body,
      orders: (await call(token, 'GET', ORDERS.build())).body,
    };

    // There is no new sign-in after this restart. The old token works only if the access tokens
    // were saved and the reseeded login has the same id.
    await start();
    expect({
      settings: (await call(token, 'GET', SETTINGS.build())).body,
      printers: (await call(token, 'GET', PRINTERS.build())).body,
      orders: (await call(token, 'GET', ORDERS.build())).body,
    }).toEqual(before);
    // Equal answers alone would also pass if no change had ever taken effect; these lines pin the
    // changed values themselves.
    expect(before.settings.restaurant).toMatchObject({ taxPercent: 12, acceptingOrders: false });
    expect(before.printers.printers.map((p: { name: string }) => p.name)).toContain('Bar printer');
    // The switch belongs to the business area, which is saved, while the hotel area's own records
    // are left out and start from the seed.
    const session = await call(token, 'GET', BUSINESS_SESSION.build());
    expect(session.body.restaurant).toMatchObject({ hotelEnabled: true });
  });

  it('saves a change shortly after it is made, whole and owner-only, leaving no temp file', async () => {
    await start();
    const token = await signIn();
    await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 18 });
    const file = join(dir, DEMO_STATE_FILE);
    // Polls while the double is still running, so this save does not come from closing it. The
    // file gets its final name by a rename, so once it exists it is complete.
    await vi.waitFor(() => expect(existsSync(file)).toBe(true), { timeout: 3000, interval: 50 });
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir)).toEqual([DEMO_STATE_FILE]);
  });

  it('keeps every other area when one holds something that cannot be saved', async () => {
    await start();
    double?.ctx.area('unsavable', () => ({ pending: new Promise(() => {}) }));
    const token = await signIn();
    await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 12 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    // Uses the token from before the restart, so the saved grants must have come through as well
    // as the settings.
    expect((await call(token, 'GET', SETTINGS.build())).body.restaurant.taxPercent).toBe(12);
    vi.restoreAllMocks();
  });

  it('starts from the seed again once the saved data is forgotten (--reset) or unreadable', async () => {
    await start();
    let token = await signIn();
    const seeded = (await call(token, 'GET', SETTINGS.build())).body.restaurant.taxPercent;
    // If the seed were already 7, the checks below could not tell a kept value from a seeded one.
    expect(seeded).not.toBe(7);
    await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 7 });
    await double?.close();
    // Must follow the close: a double still running could write the file again.
    forgetDemoState(dir);
    await start();
    // The saved grants went with the file, so the earlier token is unknown and the owner signs in
    // again.
    token = await signIn();
    expect((await call(token, 'GET', SETTINGS.build())).body.restaurant.taxPercent).toBe(seeded);

    await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 7 });
    await double?.close();
    // Whether these bytes fail to parse or merely lack the expected version, loadDemoState gives
    // null and the double seeds itself.
    writeFileSync(join(dir, DEMO_STATE_FILE), 'not the double state');
    await start();
    token = await signIn();
    expect((await call(token, 'GET', SETTINGS.build())).body.restaurant.taxPercent).toBe(seeded);
  });

  it('points a kept virtual printer at this run’s port', async () => {
    const first = await start({ virtualPrinters: true });
    const token = await signIn();
    await call(token, 'PATCH', SETTINGS.build(), { taxPercent: 12 });
    await first.close();
    await start({ virtualPrinters: true });
    const { printers } = (await call(token, 'GET', PRINTERS.build())).body;
    // Reads the second run's state, since double now points there. The saved printer record
    // carries the first run's port, so a match shows that restoring replaced it.
    const state = printingState(double?.ctx as ServiceDouble['ctx']);
    expect(printers.find((p: { id: string }) => p.id === 'prn_kitchen').port).toBe(
      state.virtualPorts?.kitchen,
    );
  });
});
