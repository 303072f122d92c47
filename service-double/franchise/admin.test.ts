/*
 * Exercises the head office's settings, audit log and team over HTTP, then looks into the
 * franchise area's state for what the answers do not show. The client starts with a login that may
 * do all this; a test that needs another one puts that login's token into client.token. The team
 * tests also sign in by email and password with a plain fetch, which leaves the client's own
 * session alone. The expected counts rest on the seeded records.
 */
import { describe, expect, it } from 'vitest';
import { FRANCHISE } from '../../common/service/franchise';
import { AUDIT_PAGE_SIZE, auditPath, HQ_PROFILE, HQ_TEAM, HQ_TEAM_MEMBER } from '../../common/service/hq';
import { DEVICE_LOGIN } from '../../common/service/session';
import { doubleForEachTest } from '../core/test-client';
import { franchiseArea } from './routes';

const client = doubleForEachTest();
/**
 * A function, so the state is looked up when a test asks for it and not while the file loads.
 */
const area = () => franchiseArea.state(client.double.ctx);

const settings = {
  reserveOnApprove: false,
  defaultPaymentTermsDays: 15,
  royaltyCloseAfterDays: 1,
  stockDeductOn: 'ACCEPTED',
  materialBilling: { mode: 'INTERNAL', pricing: 'COST_PLUS', markupPercent: 0, paymentTermsDays: 15 },
};
/**
 * Starts from settings that are accepted and lays the changes over them. Billing fields go in the
 * second argument: materialBilling is written after over, so one passed in over would be replaced.
 */
const body = (over: Record<string, unknown> = {}, billing: Record<string, unknown> = {}) => ({
  contactName: 'Kavya',
  contactEmail: '',
  contactPhone: '',
  address: '',
  settings: { ...settings, ...over, materialBilling: { ...settings.materialBilling, ...billing } },
});

describe('the franchise settings double', () => {
  it('saves contacts and policy, never the identity, and logs the change', async () => {
    // The name and gstin are sent on purpose. The request still succeeds, and the profile below
    // must show the old values.
    const answer = await client.call('PATCH', HQ_PROFILE.build(), { ...body(), name: 'Renamed', gstin: 'X' });
    expect(answer.status).toBe(200);
    const profile = area().profile;
    expect(profile).toMatchObject({
      name: 'Saffron Table Franchise',
      gstin: '29AAKCS4821M1Z6',
      contactName: 'Kavya',
    });
    expect(profile.settings).toEqual(settings);
    // New entries are appended, so the last one is this change, although the audit pages list the
    // newest first.
    expect(area().audit.at(-1)).toMatchObject({ action: 'franchise.settings.update' });
  });

  // Each row departs from the accepted body in one field, so the 422 can be put down to that
  // field. The undefined term disappears when the body is written as JSON, which makes it a
  // missing key.
  it.each([
    ['close day 29', body({ royaltyCloseAfterDays: 29 })],
    ['terms 121', body({ defaultPaymentTermsDays: 121 })],
    ['markup 501', body({}, { markupPercent: 501 })],
    ['a missing term', body({ defaultPaymentTermsDays: undefined })],
    ['an unknown mode', body({}, { mode: 'FREE' })],
  ])('refuses %s with 422', async (_, sent) => {
    // A copy is needed because the state hands out the live object; without it a changed profile
    // would be compared with itself.
    const before = structuredClone(area().profile);
    const answer = await client.call('PATCH', HQ_PROFILE.build(), sent);
    expect(answer.status).toBe(422);
    expect(area().profile).toEqual(before);
  });

  it('refuses a login without the settings key and records the denial', async () => {
    client.token = await client.signIn('STAFF');
    const answer = await client.call('PATCH', HQ_PROFILE.build(), body());
    expect(answer.status).toBe(403);
    // The refused attempt leaves its own entry in the log, even though no setting was saved.
    expect(area().audit.at(-1)).toMatchObject({ action: 'denied:franchise.settings' });
  });

  it('pages the audit log 25 at a time, newest first', async () => {
    await client.call('PATCH', HQ_PROFILE.build(), body());
    const first = await client.call('GET', auditPath(1));
    // The change just made joins 30 seeded entries: 31 in all, 25 on the first page and 6 on the
    // second. Adding or removing a seeded entry shifts these numbers.
    expect(first.body).toMatchObject({ page: 1, totalPages: 2, total: 31 });
    expect(first.body.rows).toHaveLength(AUDIT_PAGE_SIZE);
    expect(first.body.rows[0]).toMatchObject({ action: 'franchise.settings.update', actorType: 'USER' });
    const second = await client.call('GET', auditPath(2));
    expect(second.body.rows).toHaveLength(6);
  });
});

describe('the team double', () => {
  // Returns the raw response, so a test can look at a refused sign-in as well as take the token
  // from a good one.
  const signInAs = (email: string, password: string) =>
    fetch(`${client.double.url}${DEVICE_LOGIN.build()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, deviceName: 'Test' }),
    });
  const create = (over: Record<string, unknown> = {}) =>
    client.call('POST', HQ_TEAM.build(), {
      name: 'Accounts Desk',
      email: 'accounts@saffrontable.in',
      password: 'ledger-2026',
      permissions: ['royalty.view'],
      ...over,
    });

  it('lists the owner and the staff, one without keys, one blocked, one who manages users', async () => {
    const { body } = await client.call('GET', HQ_TEAM.build());
    // Indexed by id so that the checks do not depend on the order of the list.
    const byId = Object.fromEntries(body.members.map((m: { id: string }) => [m.id, m]));
    expect(byId.login_1).toMatchObject({ role: 'OWNER' });
    expect(byId.login_hq_arjun).toMatchObject({ role: 'STAFF', franchisePermissions: [] });
    expect(byId.login_hq_devika).toMatchObject({ isActive: false });
    expect(byId.login_hq_meera.franchisePermissions).toContain('franchise.users.manage');
  });

  it('makes a STAFF login that signs in with exactly its keys; the password is never kept or logged', async () => {
    expect((await create()).status).toBe(201);
    const answer = await signInAs('accounts@saffrontable.in', 'ledger-2026');
    expect(answer.status).toBe(200);
    // From here on the client acts as the new member, so the membership below is read with that
    // member's own rights.
    client.token = ((await answer.json()) as { accessToken: string }).accessToken;
    const membership = await client.call('GET', FRANCHISE.build());
    // An exact comparison: one key too many would fail as surely as a missing one.
    expect(membership.body.hq.permissions).toEqual(['royalty.view']);
    // The whole log is searched as text, so the password would be found in whichever field it had
    // landed.
    expect(JSON.stringify(area().audit)).not.toContain('ledger-2026');
  });

  // An email already in use is a conflict, 409, while a password that is too short is an invalid
  // value, 422.
  it.each([
    ['a duplicate email', { email: 'staff@saffrontable.in' }, 409],
    ['a 7-character password', { password: 'seven77' }, 422],
  ])('refuses %s', async (_, over, status) => {
    expect((await create(over)).status).toBe(status);
  });

  it('deactivating blocks sign-in and ends the sessions; reactivating lets it in again', async () => {
    await create();
    const first = await signInAs('accounts@saffrontable.in', 'ledger-2026');
    // Taken while the member is still active, to show later that an open session ends too.
    const token = ((await first.json()) as { accessToken: string }).accessToken;
    // If the login were missing, String(id) would give "undefined", and the 200 expected from the
    // change below would not come.
    const id = client.double.ctx.state.logins.find((l) => l.email === 'accounts@saffrontable.in')?.id;
    const change = { name: 'Accounts Desk', permissions: ['royalty.view'], isActive: false };
    expect((await client.call('PATCH', HQ_TEAM_MEMBER.build({ memberId: String(id) }), change)).status).toBe(
      200,
    );
    // Only asks that the sign-in fails, without fixing the status.
    expect((await signInAs('accounts@saffrontable.in', 'ledger-2026')).status).not.toBe(200);
    // The owner's token is set aside because the client has to try the member's old one, and only
    // the owner can reactivate the member afterwards.
    const owner = client.token;
    client.token = token;
    // The token was valid before the change, so the 401 comes from ending the session and not from
    // a missing permission.
    expect((await client.call('GET', FRANCHISE.build())).status).toBe(401);
    client.token = owner;
    // Sends the name and the permissions again along with the flag, as the first change did.
    await client.call('PATCH', HQ_TEAM_MEMBER.build({ memberId: String(id) }), { ...change, isActive: true });
    expect((await signInAs('accounts@saffrontable.in', 'ledger-2026')).status).toBe(200);
  });

  it('refuses a login without "franchise.users.manage"', async () => {
    client.token = await client.signIn('STAFF');
    // Reading the list already needs the key, not just changing it.
    expect((await client.call('GET', HQ_TEAM.build())).status).toBe(403);
  });
});
