/*
 * Exercises the settings routes for opening hours, rush windows, scratch rewards, loyalty and
 * WhatsApp. Writes go through the signed-in client and are judged by their status, by the saved
 * record in the answer or by reading the settings back. Module switches are flipped through the
 * control API instead.
 */
import { describe, expect, it } from 'vitest';
import {
  HOURS,
  LOYALTY_SETTINGS,
  PEAK_HOURS,
  SCRATCH_CAMPAIGN,
  SETTINGS,
  WHATSAPP,
} from '../../common/service/settings';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const { call } = client;

/**
 * The status is not checked, so a control call that failed would show only in the assertions after
 * it.
 */
const control = async (path: string, body: unknown) => {
  const response = await fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
};

describe('hours and rush windows', () => {
  it('stores `days` as the week and replaces the windows; a bad entry is refused and stores nothing', async () => {
    // closesAt (60) lies below opensAt (540) and is still accepted, so closing need not be the
    // larger number.
    const days = [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
      dayOfWeek,
      opensAt: 540,
      closesAt: 60,
      isClosed: false,
    }));
    expect(
      (await call('PATCH', HOURS.build(), { acceptingOrders: false, closedMessage: 'Back soon', days }))
        .status,
    ).toBe(200);
    const windows = [{ dayOfWeek: 2, startsAt: 700, endsAt: 800, label: null }];
    expect((await call('PUT', PEAK_HOURS.build(), { windows })).status).toBe(200);
    const restaurant = (await call('GET', SETTINGS.build())).body.restaurant;
    // The week is sent as `days` but read back as `hours`, and the windows come back as
    // `peakWindows`.
    expect(restaurant).toMatchObject({
      acceptingOrders: false,
      closedMessage: 'Back soon',
      hours: days,
      peakWindows: windows,
    });
    expect(restaurant).not.toHaveProperty('days');

    const bad = [{ dayOfWeek: 7, opensAt: 0, closesAt: 0, isClosed: false }];
    // The valid acceptingOrders travels with the bad day and must not be stored either: the whole
    // request is refused, so the flag stays false.
    expect((await call('PATCH', HOURS.build(), { acceptingOrders: true, days: bad })).status).toBe(422);
    expect((await call('GET', SETTINGS.build())).body.restaurant).toMatchObject({
      acceptingOrders: false,
      hours: days,
    });
  });
});

describe('rewards', () => {
  it('gives new prizes ids, keeps the ones it issued, and ignores ids it never issued', async () => {
    const { campaign } = (await call('GET', SCRATCH_CAMPAIGN.build())).body;
    expect(campaign.name).toBe('Monsoon Munchies');
    // Three cases in order: an id the service issued, no id at all, and an id made up by the
    // caller.
    const rewards = [
      campaign.rewards[0],
      { type: 'POINTS', value: 5, weight: 1, maxQuantity: 1 },
      { id: '1767000000000', type: 'DISCOUNT', value: 5, weight: 1, maxQuantity: 1 },
    ];
    const saved = await call('PUT', SCRATCH_CAMPAIGN.build(), { ...campaign, rewards });
    expect(saved.status).toBe(200);
    const ids = saved.body.campaign.rewards.map((reward: { id: string }) => reward.id);
    expect(ids[0]).toBe(campaign.rewards[0].id);
    expect(ids[1]).toMatch(/^rwd/);
    expect(ids[2]).not.toBe('1767000000000');
    expect(new Set(ids).size).toBe(3);
  });

  it.each([
    ['a discount over 100', { type: 'DISCOUNT', value: 101, weight: 1 }],
    ['a value below 1', { type: 'POINTS', value: 0, weight: 1 }],
    ['a free item without a dish', { type: 'FREE_ITEM', value: 0, weight: 1 }],
  ])('refuses %s', async (_name, reward) => {
    const { campaign } = (await call('GET', SCRATCH_CAMPAIGN.build())).body;
    // The rest of the campaign goes back as it was read, so the 422 can be put down to the single
    // reward.
    expect((await call('PUT', SCRATCH_CAMPAIGN.build(), { ...campaign, rewards: [reward] })).status).toBe(
      422,
    );
  });

  it('a module switched off answers 403 to the campaign and flags loyalty off', async () => {
    await control('settings/rewards-modules', { loyalty: false, scratch: false });
    expect((await call('GET', SCRATCH_CAMPAIGN.build())).status).toBe(403);
    // With its module off, loyalty can still be read and only saving is refused, whereas the
    // campaign refuses even the read.
    expect((await call('GET', LOYALTY_SETTINGS.build())).body.loyaltyEnabled).toBe(false);
    expect((await call('PUT', LOYALTY_SETTINGS.build(), {})).status).toBe(403);
  });

  it('WhatsApp can be switched off from its control', async () => {
    // Checked first, so that the later false can only come from the control call.
    expect((await call('GET', WHATSAPP.build())).body).toMatchObject({ isEnabled: true, currentRate: 0.95 });
    await control('settings/whatsapp', { isEnabled: false });
    expect((await call('GET', WHATSAPP.build())).body.isEnabled).toBe(false);
  });
});
