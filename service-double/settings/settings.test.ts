/*
 * Drives the service double over HTTP through two routes: `call` for the service's own endpoints,
 * and `control` for the switches under `/__control/`. A typical test writes through one endpoint
 * and then reads the record back with a GET, so it checks what was stored as well as what was
 * answered. Expected values such as a tax of 5 come from the demo seed, so the tests need a double
 * in its seeded state and an owner login unless they sign in otherwise.
 */
import { describe, expect, it } from 'vitest';
import { ORDERS } from '../../common/service/orders';
import { HOURS, INVOICE_SECTIONS, PEAK_HOURS, SETTINGS } from '../../common/service/settings';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
/**
 * Only `call` is taken out; `token` and `double` stay on `client`, because a destructured copy
 * would not follow a later assignment.
 */
const { call } = client;

/**
 * Sends no authorization header, and answers with the same status and body pair as `call`.
 */
const control = async (path: string, body: unknown) => {
  const response = await fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

describe('the settings record', () => {
  it('is a shallow merge: keys present replace, null clears, absent keys stay, fixed keys never change', async () => {
    const before = (await call('GET', SETTINGS.build())).body.restaurant;
    expect(before).toMatchObject({ taxPercent: 5, gstin: '29AAKCS1234F1Z5', operationType: 'KOT' });
    const patched = await call('PATCH', SETTINGS.build(), {
      gstin: null,
      taxPercent: 12.5,
      slug: 'elsewhere',
      operationType: 'DBS',
    });
    expect(patched.status).toBe(200);
    const after = (await call('GET', SETTINGS.build())).body.restaurant;
    // Comparing the whole record shows that `slug` and `operationType` were dropped from an
    // accepted patch, and that `gstin` is kept as null rather than removed.
    expect(after).toEqual({ ...before, gstin: null, taxPercent: 12.5 });
  });

  // One value above the range, one below it, and a string that would pass if it were converted to
  // a number first.
  it.each([51, -1, '5'])('refuses a tax of %o with 422 and the service message', async (taxPercent) => {
    expect(await call('PATCH', SETTINGS.build(), { taxPercent })).toEqual({
      status: 422,
      body: { error: 'Tax percent must be between 0 and 50' },
    });
  });

  it('stores the whole section list of a PUT, at most six', async () => {
    const sections = [{ title: 'Thanks', body: 'Come again', isActive: false }];
    expect((await call('PUT', INVOICE_SECTIONS.build(), { sections })).status).toBe(200);
    expect((await call('GET', SETTINGS.build())).body.restaurant.invoiceSections).toEqual(sections);
    // One more than the limit. Repeating the same object is fine, as JSON writes it out seven
    // times.
    const seven = Array.from({ length: 7 }, () => sections[0]);
    expect((await call('PUT', INVOICE_SECTIONS.build(), { sections: seven })).status).toBe(422);
  });

  it('refuses every settings write to a staff login', async () => {
    client.token = await client.signIn('STAFF');
    // The tax and the empty section list would be accepted from an owner, so their 403 comes from
    // the role. `as const` keeps each row a tuple, so method, path and body keep their own types.
    for (const [method, path, body] of [
      ['PATCH', SETTINGS.build(), { taxPercent: 12 }],
      ['PATCH', HOURS.build(), { acceptingOrders: false }],
      ['PUT', PEAK_HOURS.build(), { windows: [] }],
      ['PUT', INVOICE_SECTIONS.build(), { sections: [] }],
    ] as const) {
      expect(await call(method, path, body), `${method} ${path}`).toEqual({
        status: 403,
        body: { error: 'Only the owner can change restaurant settings' },
      });
    }
  });

  it('switches the printing mode from its control', async () => {
    // Each pair is sent whole because the control falls back to the stored value for an absent
    // key.
    for (const mode of [
      { operationType: 'DBS', kotPrinterMode: null },
      { operationType: 'KOT', kotPrinterMode: null },
      { operationType: 'KOT', kotPrinterMode: 'ONE_WAY' },
      { operationType: 'KOT', kotPrinterMode: 'TWO_WAY' },
    ]) {
      expect((await control('settings/printing-mode', mode)).status).toBe(200);
      expect((await call('GET', SETTINGS.build())).body.restaurant).toMatchObject(mode);
    }
    // The loop leaves KOT stored, so this request passes the operation type check and fails on the
    // printer mode alone.
    expect((await control('settings/printing-mode', { kotPrinterMode: 'THREE_WAY' })).status).toBe(400);
  });
});

/**
 * Written in full because it goes through `call`, which does not add the control prefix as
 * `control` does.
 */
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
    // `deliveryEnabled`, `deliveryFee` and `minOrderValue` were not sent, so they must still hold
    // the demo's values.
    expect(await rules()).toMatchObject({
      dineInEnabled: false,
      takeAwayEnabled: false,
      deliveryEnabled: true,
      taxInclusive: true,
      taxPercent: 18,
      deliveryFee: 40,
      minOrderValue: 150,
    });
    // Placing an order shows that the rule set by the control also governs ordering, not just the
    // settings answer.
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
    // A fresh sign-in keeps the next read from depending on a token issued before the reset.
    client.token = await client.signIn('OWNER');
    expect(await rules()).toMatchObject({
      dineInEnabled: true,
      takeAwayEnabled: true,
      taxInclusive: false,
      taxPercent: 5,
    });
  });

  // The control allows a tax up to 100, so 101 is the first whole number refused here, while the
  // owner's PATCH already stops at 50.
  it.each([
    [{ taxInclusive: 'yes' }, 'taxInclusive must be true or false'],
    [{ deliveryEnabled: 1 }, 'deliveryEnabled must be true or false'],
    [{ minOrderValue: '150' }, 'minOrderValue must be a number of 0 or more'],
    [{ deliveryFee: -1 }, 'deliveryFee must be a number of 0 or more'],
    [{ taxPercent: 101 }, 'taxPercent must be a number of 0 or more and at most 100'],
    [{ openLate: true }, 'openLate is not an ordering rule the control sets'],
  ])('refuses %o with 400 and merges nothing', async (body, error) => {
    // The valid `dineInEnabled` comes first, so a control that merged while checking would have
    // stored false before reaching the bad key.
    const answer = await call('POST', CONTROL, { dineInEnabled: false, ...body });
    expect(answer).toEqual({ status: 400, body: expect.objectContaining({ error }) });
    expect((await rules()).dineInEnabled).toBe(true);
  });
});
