/*
 * Calls the hotel staff routes through the test client: a staff login is turned away from both,
 * the owner reads the list, and rights the owner saves come back in that login's own session. Each
 * test switches the hotel side on first. The client starts out with the owner's access, so a test
 * replaces the token only where it needs the staff login.
 */
import { describe, expect, it } from 'vitest';
import { HOTEL_STRINGS, hotelPaths, OWNER_ONLY_MESSAGE } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const hotelOn = () => client.call('POST', '/__control/business/sides', { hotelEnabled: true });

describe('staff hotel roles', () => {
  it("are the owner's alone", async () => {
    await hotelOn();
    client.token = await client.signIn('STAFF');
    for (const [method, path, body] of [
      ['GET', hotelPaths.staff(), undefined],
      ['PATCH', hotelPaths.staffPermissions('login_2'), { permissions: [] }],
    ] as const)
      expect(await client.call(method, path, body)).toMatchObject({
        status: 403,
        body: { error: OWNER_ONLY_MESSAGE },
      });
  });

  it('list the presets, the grantable rights and the logins', async () => {
    await hotelOn();
    const { users, presets, grantable } = (await client.call('GET', hotelPaths.staff())).body;
    // Sign-in logins come first, then the extra ones; the last is inactive and still listed.
    expect(users.map((user: { name: string }) => user.name)).toEqual([
      'Ananya Rao',
      'Kiran Shetty',
      'Lakshmi Devi',
      'Ravi Kumar',
      'Suresh Babu',
    ]);
    expect(Object.keys(presets).filter((key) => !(key in HOTEL_STRINGS.presets))).toEqual(['NIGHT_AUDITOR']);
    expect(grantable).toEqual([...Object.keys(HOTEL_STRINGS.permissions), 'hotel.refund']);
  });

  it("change what the login's session answers next, and refuse a right that can't be given", async () => {
    await hotelOn();
    const permissions = ['hotel.view', 'hotel.reports'];
    const saved = await client.call('PATCH', hotelPaths.staffPermissions('login_2'), { permissions });
    expect(saved.body.user).toMatchObject({ name: 'Kiran Shetty', permissions });
    // The refusal comes before anything is stored, so the rights saved above must still stand in
    // the session read at the end.
    const refused = await client.call('PATCH', hotelPaths.staffPermissions('login_2'), {
      permissions: ['hotel.tax.manage'],
    });
    expect(refused.status).toBe(400);
    // Ravi already holds it: he keeps it when his card is saved.
    const ravi = await client.call('PATCH', hotelPaths.staffPermissions('user_ravi'), {
      permissions: ['hotel.view', 'hotel.tax.manage', 'hotel.refund'],
    });
    expect(ravi.status).toBe(200);
    // The token changes only now, because both saves need the owner. STAFF signs in as login_2,
    // the login changed above.
    client.token = await client.signIn('STAFF');
    expect((await client.call('GET', hotelPaths.session())).body.permissions).toEqual(permissions);
  });
});
