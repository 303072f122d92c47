/*
 * Runs the settings pages of the service double over HTTP and checks their answers from the
 * outside. Requests to the service go through the client's call, while control posts to the
 * double's control routes to set flags or to play the TV's part in pairing. Within a test the
 * steps build on each other, since a later read shows what an earlier write stored. The last test
 * swaps the client's token for a staff login and expects its writes to be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  ANNOUNCE_LANGUAGE,
  AUDIO,
  AUDIO_TIMING,
  AUDIO_TRACK,
  DEVICE,
  DEVICE_CONFIRM_PAIRING,
  DEVICES,
  PAYMENT_CREDENTIALS,
  SCREEN_LINK,
  SCREEN_PIN,
  SETTINGS,
} from '../../common/service/settings';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const { call } = client;

/**
 * Control routes sit under /__control/ on the same server. The request carries no login, and the
 * body is parsed as JSON whatever the status.
 */
const control = async (path: string, body: unknown) => {
  const response = await fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

describe('the gateway account', () => {
  it('records whether each secret is set and never answers one', async () => {
    // The spaces around the key ID are deliberate: the answers below must hold it trimmed.
    const saved = await call('PUT', PAYMENT_CREDENTIALS.build(), {
      razorpayEnabled: true,
      razorpayKeyId: ' rzp_test_1 ',
      razorpayKeySecret: 'ks-secret',
      razorpayWebhookSecret: 'wh-secret',
    });
    expect(saved.status).toBe(200);
    const read = await call('GET', PAYMENT_CREDENTIALS.build());
    // Both the PUT and the GET build an answer from the account, so both are searched for the
    // secrets.
    for (const answer of [saved.body, read.body]) {
      expect(answer).toMatchObject({
        razorpayEnabled: true,
        razorpayKeyId: 'rzp_test_1',
        razorpayKeySecretSet: true,
        razorpayWebhookSecretSet: true,
      });
      // Searching the whole serialised answer catches a secret under any field name, which
      // toMatchObject would let through because it ignores extra fields.
      expect(JSON.stringify(answer)).not.toMatch(/ks-secret|wh-secret/);
    }
    // A save without secrets keeps the stored ones.
    await call('PUT', PAYMENT_CREDENTIALS.build(), { razorpayEnabled: false, razorpayKeyId: 'rzp_test_1' });
    // The save above left both secrets out, so true here shows that a missing secret means "keep"
    // and not "clear".
    expect((await call('GET', PAYMENT_CREDENTIALS.build())).body.razorpayKeySecretSet).toBe(true);
    expect((await call('DELETE', PAYMENT_CREDENTIALS.build())).body).toMatchObject({
      razorpayKeyId: null,
      razorpayKeySecretSet: false,
      razorpayWebhookSecretSet: false,
    });
  });

  it('answers the platform flags and the refused read the controls set', async () => {
    // upiQrAvailable is left out on purpose; the settings answer below must still show its seeded
    // true.
    await control('settings/pages', {
      razorpayConfigured: false,
      publishedReviews: 10,
      refuseCredentialsRead: true,
    });
    expect((await call('GET', SETTINGS.build())).body).toMatchObject({
      razorpayConfigured: false,
      upiQrAvailable: true,
      publishedReviews: 10,
    });
    // The client isn't switched to a staff login here, so the 403 comes from the flag set above.
    expect((await call('GET', PAYMENT_CREDENTIALS.build())).status).toBe(403);
  });
});

describe('the profile patch', () => {
  // One bad field per case. The rating is refused because it counts tenths of a star in whole
  // numbers: 4.5 stars is sent as 45.
  it.each([[{ name: '  ' }], [{ brandColor: 'red' }], [{ ratingValue: 4.5 }], [{ upiVpa: 'not a upi id' }]])(
    'refuses %o with 422',
    async (body) => {
      expect((await call('PATCH', SETTINGS.build(), body)).status).toBe(422);
    },
  );
});

describe('screens, devices and sounds', () => {
  it('issues a fresh link token each time and answers both tokens', async () => {
    const first = (await call('POST', SCREEN_LINK.build(), { kind: 'PICKUP' })).body;
    const second = (await call('POST', SCREEN_LINK.build(), { kind: 'PICKUP' })).body;
    expect(first.displayToken).toEqual(expect.any(String));
    expect(second.displayToken).not.toBe(first.displayToken);
    // Only pickup links were requested, so the kitchen token must still be null: a new link
    // changes its own screen alone.
    expect(second.kitchenToken).toBeNull();
    expect((await call('DELETE', SCREEN_LINK.build(), { kind: 'PICKUP' })).body).toEqual({
      kitchenToken: null,
      displayToken: null,
    });
  });

  it('pairs a TV by a code from its control, and lists it once it signs in', async () => {
    // The control plays the TV showing a code. No kind is sent, so the pairing falls back to
    // TV_KITCHEN, which the check on Bar TV relies on.
    await control('settings/pairing-code', { code: 'QW12ER' });
    expect(
      (await call('POST', DEVICE_CONFIRM_PAIRING.build(), { code: 'nope', deviceName: 'X' })).status,
    ).toBe(404);
    // Lower case on purpose: the code must match however the owner types it.
    expect(
      (await call('POST', DEVICE_CONFIRM_PAIRING.build(), { code: 'qw12er', deviceName: 'Bar TV' })).status,
    ).toBe(200);
    // Has to follow the confirmation, since an unconfirmed code answers 404 here.
    expect((await control('settings/tv-signs-in', { code: 'QW12ER' })).status).toBe(200);
    const devices = (await call('GET', DEVICES.build())).body.devices as { name: string; kind: string }[];
    // DESKTOP isn't among the seeded paired devices; it comes from the desktop logins merged into
    // the list. arrayContaining ignores order and repeats, so the second TV_KITCHEN does no harm.
    expect(devices.map((device) => device.kind)).toEqual(
      expect.arrayContaining(['TV_KITCHEN', 'TV_PICKUP', 'MOBILE', 'PRINTER_BRIDGE', 'DESKTOP']),
    );
    expect(devices.find((device) => device.name === 'Bar TV')?.kind).toBe('TV_KITCHEN');
    expect((await call('DELETE', DEVICE.build({ deviceId: 'dev_mobile' }))).status).toBe(200);
    const after = (await call('GET', DEVICES.build())).body.devices as {
      id: string;
      revokedAt: string | null;
    }[];
    // A revoked device stays in the list and gains a time; it isn't removed.
    expect(after.find((device) => device.id === 'dev_mobile')?.revokedAt).toEqual(expect.any(String));
  });

  it('takes a sound only at an address it presigned for this restaurant', async () => {
    expect(
      (await call('PUT', AUDIO.build(), { kind: 'WAITING_TRACK', url: 'https://elsewhere.test/a.mp3' }))
        .status,
    ).toBe(400);
    // The host is the double's own and the folder fits the kind, but the restaurant part belongs
    // to another one.
    expect(
      (
        await call('PUT', AUDIO.build(), {
          kind: 'WAITING_TRACK',
          url: `${client.double.url}/storage/media/sounds/waiting_track/other-restaurant/obj_1`,
        })
      ).status,
    ).toBe(400);
    const seeded = (await call('GET', AUDIO.build())).body;
    // Read after two refused uploads, so the null also shows that neither was stored.
    expect(seeded).toMatchObject({ kitchenOrderRingSeconds: 20, waitingTrackAudioUrl: null });
    expect(seeded.overrides.restaurantOrderAudioUrl).toEqual(expect.any(String));
    expect(
      (await call('DELETE', AUDIO_TRACK.build({ kind: 'RESTAURANT_ORDER' }))).body.overrides,
    ).toMatchObject({
      restaurantOrderAudioUrl: null,
    });
    // Zero is the lowest length allowed and must come back as 0, not as the seeded 20.
    expect(
      (await call('PUT', AUDIO_TIMING.build(), { kitchenOrderRingSeconds: 0 })).body.kitchenOrderRingSeconds,
    ).toBe(0);
  });

  it('refuses every write of these pages to a staff login', async () => {
    // The calls after this line carry the staff token.
    client.token = await client.signIn('STAFF');
    // The pairing code AB matches nothing and would give an owner a 404, so a 403 shows that the
    // role is checked before the body is looked at.
    for (const [method, path, body] of [
      ['PUT', PAYMENT_CREDENTIALS.build(), { razorpayEnabled: false, razorpayKeyId: '' }],
      ['DELETE', PAYMENT_CREDENTIALS.build(), undefined],
      ['POST', SCREEN_PIN.build(), { pin: '123456' }],
      ['POST', SCREEN_LINK.build(), { kind: 'KITCHEN' }],
      ['POST', ANNOUNCE_LANGUAGE.build(), { languages: ['en'] }],
      ['POST', DEVICE_CONFIRM_PAIRING.build(), { code: 'AB', deviceName: 'TV' }],
      ['DELETE', DEVICE.build({ deviceId: 'dev_mobile' }), undefined],
      ['PUT', AUDIO_TIMING.build(), { kitchenOrderRingSeconds: 10 }],
      ['DELETE', AUDIO_TRACK.build({ kind: 'KITCHEN_ORDER' }), undefined],
    ] as const) {
      // The second argument names the method and path in a failure message, since the cases share
      // one assertion.
      expect((await call(method, path, body)).status, `${method} ${path}`).toBe(403);
    }
  });
});
