import { describe, expect, it } from 'vitest';
import { AUDIT_PAGE_SIZE, auditPath, HQ_PROFILE } from '../../common/service/hq';
import { doubleForEachTest } from '../core/test-client';
import { franchiseArea } from './routes';

const client = doubleForEachTest();
const area = () => franchiseArea.state(client.double.ctx);

const settings = {
  reserveOnApprove: false,
  defaultPaymentTermsDays: 15,
  royaltyCloseAfterDays: 1,
  stockDeductOn: 'ACCEPTED',
  materialBilling: { mode: 'INTERNAL', pricing: 'COST_PLUS', markupPercent: 0, paymentTermsDays: 15 },
};
const body = (over: Record<string, unknown> = {}, billing: Record<string, unknown> = {}) => ({
  contactName: 'Kavya',
  contactEmail: '',
  contactPhone: '',
  address: '',
  settings: { ...settings, ...over, materialBilling: { ...settings.materialBilling, ...billing } },
});

describe('the franchise settings double', () => {
  it('saves contacts and policy, never the identity, and logs the change', async () => {
    const answer = await client.call('PATCH', HQ_PROFILE.build(), { ...body(), name: 'Renamed', gstin: 'X' });
    expect(answer.status).toBe(200);
    const profile = area().profile;
    expect(profile).toMatchObject({
      name: 'Saffron Table Franchise',
      gstin: '29AAKCS4821M1Z6',
      contactName: 'Kavya',
    });
    expect(profile.settings).toEqual(settings);
    expect(area().audit.at(-1)).toMatchObject({ action: 'franchise.settings.update' });
  });

  it.each([
    ['close day 29', body({ royaltyCloseAfterDays: 29 })],
    ['terms 121', body({ defaultPaymentTermsDays: 121 })],
    ['markup 501', body({}, { markupPercent: 501 })],
    ['a missing term', body({ defaultPaymentTermsDays: undefined })],
    ['an unknown mode', body({}, { mode: 'FREE' })],
  ])('refuses %s with 422', async (_, sent) => {
    const before = structuredClone(area().profile);
    const answer = await client.call('PATCH', HQ_PROFILE.build(), sent);
    expect(answer.status).toBe(422);
    expect(area().profile).toEqual(before);
  });

  it('refuses a login without the settings key and records the denial', async () => {
    client.token = await client.signIn('STAFF');
    const answer = await client.call('PATCH', HQ_PROFILE.build(), body());
    expect(answer.status).toBe(403);
    expect(area().audit.at(-1)).toMatchObject({ action: 'denied:franchise.settings' });
  });

  it('pages the audit log 25 at a time, newest first', async () => {
    await client.call('PATCH', HQ_PROFILE.build(), body());
    const first = await client.call('GET', auditPath(1));
    expect(first.body).toMatchObject({ page: 1, totalPages: 2, total: 31 });
    expect(first.body.rows).toHaveLength(AUDIT_PAGE_SIZE);
    expect(first.body.rows[0]).toMatchObject({ action: 'franchise.settings.update', actorType: 'USER' });
    const second = await client.call('GET', auditPath(2));
    expect(second.body.rows).toHaveLength(6);
  });
});
