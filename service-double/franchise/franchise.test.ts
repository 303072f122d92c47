/*
 * Drives the franchise side of the double over HTTP and checks permissions, outlet changes, the
 * audit trail and both inboxes. Requests go through the shared client under its current token,
 * while area() looks straight into the double's state for what no answer shows. Control calls
 * first set which side of a franchise the restaurant is on. The exact comparisons of the audit
 * trail need every test to start from fresh state.
 */
import { describe, expect, it } from 'vitest';
import {
  FRANCHISE,
  FRANCHISE_NOTIFICATIONS,
  FRANCHISE_NOTIFICATIONS_READ_ALL,
} from '../../common/service/franchise';
import {
  ALL_HQ_PERMISSIONS,
  HQ_NOTIFICATION_READ,
  HQ_NOTIFICATIONS,
  HQ_OUTLET,
  HQ_OUTLET_STATUS,
  HQ_OUTLETS,
} from '../../common/service/hq';
import { doubleForEachTest } from '../core/test-client';
import { franchiseArea } from './routes';

const client = doubleForEachTest();
/**
 * Looked up on every call, so an assertion after a request sees the state as that request left it.
 */
const area = () => franchiseArea.state(client.double.ctx);
/**
 * Control calls go straight to the double without a token, because they set the scene and do not
 * act as a login.
 */
const control = (path: string, body: unknown) =>
  fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the franchise double', () => {
  it('gives the owner all 25 HQ keys and the staff login a partial set', async () => {
    const owner = await client.call('GET', FRANCHISE.build());
    expect(owner.body.hq.permissions).toEqual([...ALL_HQ_PERMISSIONS]);
    expect(owner.body.hq.permissions).toHaveLength(25);
    // Replacing the token switches who speaks in every later client call of the test.
    client.token = await client.signIn('STAFF');
    const staff = await client.call('GET', FRANCHISE.build());
    expect(staff.body.hq.permissions.length).toBeGreaterThan(0);
    expect(staff.body.hq.permissions).not.toContain('franchise.outlets.manage');
  });

  it('refuses an HQ change without its key with a sentence, and writes the denial to the audit trail', async () => {
    client.token = await client.signIn('STAFF');
    // Both requests carry valid bodies, so the missing key is what refuses them. They run one
    // after the other, which fixes the order of the two denials below.
    for (const [method, path, body] of [
      ['PATCH', HQ_OUTLET.build({ outletId: 'out_hsr' }), { outletCode: 'X' }],
      ['POST', HQ_OUTLET_STATUS.build({ outletId: 'out_hsr' }), { status: 'ACTIVE', reason: 'Paid up' }],
    ] as const) {
      const answer = await client.call(method, path, body);
      expect(answer.status).toBe(403);
      expect(answer.body.error).toMatch(/permission/);
    }
    // The whole list is compared, so the refused requests may leave these two entries and nothing
    // else.
    expect(area().audit.map((entry) => entry.action)).toEqual([
      'denied:outlet.code',
      'denied:outlet.activate',
    ]);
    // The refused request asked for ACTIVE, so a status that is still SUSPENDED shows the refusal
    // came before the write.
    expect(area().outlets.find((o) => o.id === 'out_hsr')?.franchiseOutletStatus).toBe('SUSPENDED');
  });

  // Each value lies one step outside its limit: 31 characters against 30, and 2 against 3.
  it.each([
    ['a code over 30 characters', 'PATCH', HQ_OUTLET, { outletCode: 'X'.repeat(31) }],
    ['a reason under 3 characters', 'POST', HQ_OUTLET_STATUS, { status: 'SUSPENDED', reason: 'ab' }],
  ] as const)('answers 422 to %s and changes nothing', async (_case, method, route, body) => {
    const answer = await client.call(method, route.build({ outletId: 'out_koramangala' }), body);
    expect(answer.status).toBe(422);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(area().outlets.find((o) => o.id === 'out_koramangala')).toMatchObject({
      franchiseOutletCode: 'BLR-KOR-01',
      franchiseOutletStatus: 'ACTIVE',
    });
    // A failed validation leaves no audit entry, unlike a missing key, which is recorded as a
    // denial.
    expect(area().audit).toEqual([]);
  });

  it('suspends the outlet the restaurant speaks as: its own membership follows, the audit keeps the change', async () => {
    // With both sides on, one restaurant can suspend the outlet as head office and then read the
    // result as that same outlet.
    await control('franchise/membership', { side: 'both', outletId: 'out_jayanagar' });
    const answer = await client.call('POST', HQ_OUTLET_STATUS.build({ outletId: 'out_jayanagar' }), {
      status: 'SUSPENDED',
      reason: 'Late royalty',
    });
    expect(answer.status).toBe(200);
    expect((await client.call('GET', FRANCHISE.build())).body.outlet).toMatchObject({
      status: 'SUSPENDED',
      code: 'BLR-JAY-05',
    });
    const [entry] = area().audit;
    expect(entry).toMatchObject({
      action: 'outlet.suspend',
      entity: { type: 'outlet', id: 'out_jayanagar' },
      reason: 'Late royalty',
      before: { franchiseOutletStatus: 'ACTIVE' },
      after: { franchiseOutletStatus: 'SUSPENDED' },
      actor: { role: 'OWNER' },
    });
    // The entry is searched as text, so a password field nested at any depth would be found too.
    expect(JSON.stringify(entry)).not.toMatch(/password/i);
  });

  it('an emptied code clears it; the record carries the contact details and logins; the list does not', async () => {
    expect(
      (await client.call('PATCH', HQ_OUTLET.build({ outletId: 'out_hsr' }), { outletCode: '' })).status,
    ).toBe(200);
    // The five outlets do not include the main branch, which the list answers separately.
    const list = await client.call('GET', HQ_OUTLETS.build());
    expect(list.body.outlets).toHaveLength(5);
    expect(list.body.mainBranch.name).toBe('Saffron Table');
    const hsr = list.body.outlets.find((o: { id: string }) => o.id === 'out_hsr');
    expect(hsr.franchiseOutletCode).toBeNull();
    expect(hsr.users).toBeUndefined();
    // An outlet without logins answers an empty list here, whereas the list of outlets leaves the
    // field out entirely.
    const mysuru = await client.call('GET', HQ_OUTLET.build({ outletId: 'out_mysuru' }));
    expect(mysuru.body.outlet).toMatchObject({
      users: [],
      timezone: 'Asia/Kolkata',
      franchiseOutletStatus: null,
    });
    expect((await client.call('GET', HQ_OUTLET.build({ outletId: 'nope' }))).status).toBe(404);
  });

  it('answers the inboxes newest first with the unread count, and marks one or all read', async () => {
    // The page has to hold every unread row, because the unread count is compared with the rows
    // further down.
    const hq = await client.call('GET', HQ_NOTIFICATIONS.build({}, { pageSize: 50 }));
    const times = hq.body.rows.map((row: { createdAt: string }) => Date.parse(row.createdAt));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Object.keys(hq.body).sort()).toEqual(['rows', 'unread']);
    expect(Object.keys(hq.body.rows[0]).sort()).toEqual([
      'body',
      'createdAt',
      'id',
      'path',
      'readAt',
      'title',
    ]);
    const unread = hq.body.unread;
    expect(unread).toBe(hq.body.rows.filter((row: { readAt: string | null }) => row.readAt === null).length);

    // This notification has to start unread, or the count would not fall by one.
    await client.call('POST', HQ_NOTIFICATION_READ.build({ notificationId: 'fn_hq_2' }));
    expect((await client.call('GET', HQ_NOTIFICATIONS.build())).body.unread).toBe(unread - 1);

    // This marks the outlet's inbox, which has its own count apart from the head office's.
    await client.call('POST', FRANCHISE_NOTIFICATIONS_READ_ALL.build());
    expect((await client.call('GET', FRANCHISE_NOTIFICATIONS.build())).body.unread).toBe(0);
  });

  it('closes each inbox to a restaurant not on that side', async () => {
    // From here the restaurant is an outlet only, so the head office routes refuse it while its
    // own inbox stays open.
    await control('franchise/membership', { side: 'outlet' });
    expect((await client.call('GET', HQ_NOTIFICATIONS.build())).status).toBe(403);
    expect((await client.call('GET', HQ_OUTLETS.build())).status).toBe(403);
    expect((await client.call('GET', FRANCHISE_NOTIFICATIONS.build())).status).toBe(200);
    const membership = (await client.call('GET', FRANCHISE.build())).body;
    expect(membership.hq).toBeNull();
    expect(membership.permissions).toContain('royalty.payments.record');
  });
});
