import { describe, expect, it } from 'vitest';
import { ORDERS } from '../../common/service/orders';
import { SETTINGS } from '../../common/service/settings';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const { call } = client;

const CONTROL = '/__control/restaurant/settings';
const rules = async () => (await call('GET', SETTINGS.build())).body.restaurant as Json;

describe('the ordering rules control', () => {
  it('merges the rules it is given, keeps the rest, and a reset restores the demo', async () => {
    const set = await call('POST', CONTROL, {
      dineInEnabled: false,
      takeAwayEnabled: false,
      taxInclusive: true,
      taxPercent: 18,
    });
    expect(set.status).toBe(200);
    expect(await rules()).toMatchObject({
      dineInEnabled: false,
      takeAwayEnabled: false,
      deliveryEnabled: true,
      taxInclusive: true,
      taxPercent: 18,
      deliveryFee: 40,
      minOrderValue: 150,
    });
    const dineIn = await call('POST', ORDERS.build(), {
      type: 'DINE_IN',
      tableId: 'table_1',
      customerName: 'Asha Rao',
      mobile: '+919876543210',
      items: [{ menuItemId: 'item_butter_chicken', quantity: 1, addOnIds: [] }],
    });
    expect(dineIn).toEqual({
      status: 400,
      body: { error: "This restaurant isn't taking dine-in orders right now" },
    });

    await call('POST', '/__control/reset');
    client.token = await client.signIn('OWNER');
    expect(await rules()).toMatchObject({
      dineInEnabled: true,
      takeAwayEnabled: true,
      taxInclusive: false,
      taxPercent: 5,
    });
  });

  it.each([
    [{ taxInclusive: 'yes' }, 'taxInclusive must be true or false'],
    [{ deliveryEnabled: 1 }, 'deliveryEnabled must be true or false'],
    [{ minOrderValue: '150' }, 'minOrderValue must be a number of 0 or more'],
    [{ deliveryFee: -1 }, 'deliveryFee must be a number of 0 or more'],
    [{ taxPercent: 101 }, 'taxPercent must be a number of 0 or more and at most 100'],
    [{ openLate: true }, 'openLate is not an ordering rule the control sets'],
  ])('refuses %o with 400 and merges nothing', async (body, error) => {
    const answer = await call('POST', CONTROL, { dineInEnabled: false, ...body });
    expect(answer).toEqual({ status: 400, body: expect.objectContaining({ error }) });
    expect((await rules()).dineInEnabled).toBe(true);
  });
});
