// The service's routes of the profile, payments, screens, devices and sounds
// pages, and their controls. Every write is an owner's only.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  ALL_LANGUAGES,
  ANNOUNCE_LANGUAGE,
  type AnnounceLanguagesBody,
  AUDIO,
  AUDIO_FIELD,
  AUDIO_TIMING,
  AUDIO_TRACK,
  type AudioKind,
  type AudioTimingBody,
  type AudioTrackBody,
  type ConfirmPairingBody,
  DEVICE,
  DEVICE_CONFIRM_PAIRING,
  DEVICES,
  type Device,
  type DevicesAnswer,
  PAYMENT_CREDENTIALS,
  type PaymentCredentials,
  type PaymentCredentialsBody,
  type RestaurantSettings,
  SCREEN_LINK,
  SCREEN_PIN,
  type ScreenLinkBody,
  type ScreenPinBody,
  type ScreenTokens,
} from '../../common/service/settings';
import { alertsStore, MEDIA_STORAGE_PATH } from '../alerts/public';
import type { DoubleContext } from '../core/context';
import { authed, bodyOf, Refusal, type Untrusted } from '../core/request';
import { ownerWrite } from './owner';
import { audioAnswer, PLATFORM_SOUND_PATH, type SettingsPagesState, seedSettingsPages } from './pages-state';
import type { DemoSettings } from './state';

/**
 * Routes and controls change the returned object in place, so both depend on ctx.area giving them
 * the same object for this key.
 */
const pagesState = (ctx: DoubleContext) => ctx.area('settings-pages', () => seedSettingsPages(ctx));

/** The members of the settings answer that these pages read. */
export function settingsAnswerExtras(ctx: DoubleContext) {
  // razorpayConfigured is a flag apart from the gateway account: saving or deleting credentials
  // doesn't move it, only the control route does.
  const state = pagesState(ctx);
  return {
    razorpayConfigured: state.razorpayConfigured,
    upiQrAvailable: state.upiQrAvailable,
    publishedReviews: state.publishedReviews,
  };
}

/**
 * Either letter case passes, but the three-digit short form such as #abc doesn't.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z0-9]+$/;

/** The profile and payment fields the service checks on a settings PATCH. */
export function checkPagesPatch(body: Untrusted<RestaurantSettings>): void {
  // Each check runs only when its key is present, so a patch may carry any subset. The function
  // throws at the first bad field and stores nothing itself.
  if ('name' in body && (typeof body.name !== 'string' || body.name.trim() === ''))
    throw new Refusal(422, 'Restaurant name is required');
  if ('brandColor' in body && (typeof body.brandColor !== 'string' || !HEX_COLOUR.test(body.brandColor)))
    throw new Refusal(422, 'brandColor must be # and six hexadecimal digits');
  // Null passes without a check. Otherwise the number is in tenths: 45 stands for 4.5 stars, while
  // 4.5 itself is refused because it isn't whole.
  if ('ratingValue' in body && body.ratingValue !== null) {
    const rating = body.ratingValue;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 10 || rating > 50)
      throw new Refusal(422, 'ratingValue must be in tenths of a star, 10 to 50');
  }
  if (
    'upiVpa' in body &&
    body.upiVpa !== null &&
    (typeof body.upiVpa !== 'string' || !UPI_ID.test(body.upiVpa))
  )
    throw new Refusal(422, 'That UPI ID is not valid');
  // An empty list passes, since every() is true when there is nothing to test.
  if (
    'cuisineTags' in body &&
    !(Array.isArray(body.cuisineTags) && body.cuisineTags.every((t) => typeof t === 'string'))
  )
    throw new Refusal(422, 'cuisineTags must be a list of texts');
}

/**
 * The one place that turns the stored account into an answer. Each secret leaves as a boolean, so
 * a field added to the account stays private until it is listed here.
 */
function credentials(ctx: DoubleContext, state: SettingsPagesState): PaymentCredentials {
  const { account } = state;
  return {
    razorpayEnabled: account.razorpayEnabled,
    razorpayKeyId: account.razorpayKeyId,
    razorpayKeySecretSet: account.razorpayKeySecret !== null,
    razorpayWebhookSecretSet: account.razorpayWebhookSecret !== null,
    webhookUrl: `https://pay.quillora.test/webhooks/razorpay/${ctx.state.restaurant.id}`,
    canStoreCredentials: state.canStoreCredentials,
  };
}

/**
 * Both tokens are answered whichever one changed, so the caller can replace its whole copy.
 */
const tokens = (settings: DemoSettings): ScreenTokens => ({
  kitchenToken: settings.kitchenToken,
  displayToken: settings.displayToken,
});

/**
 * Throws on any other kind, so callers can treat "not KITCHEN" as PICKUP.
 */
const screenKind = (request: FastifyRequest) => {
  const kind = bodyOf<ScreenLinkBody>(request).kind;
  if (kind !== 'KITCHEN' && kind !== 'PICKUP') throw new Refusal(400, 'kind must be KITCHEN or PICKUP');
  return kind;
};

/**
 * Taken from the keys of AUDIO_FIELD, so a kind that passes audioKind can be looked up there to
 * find its entry in the sounds state.
 */
const AUDIO_KINDS = Object.keys(AUDIO_FIELD) as AudioKind[];
const audioKind = (value: unknown): AudioKind => {
  if (!AUDIO_KINDS.includes(value as AudioKind)) throw new Refusal(400, 'Unknown sound kind');
  return value as AudioKind;
};

/** A stored sound of this restaurant that this double presigned for `kind`. */
function presignedSound(ctx: DoubleContext, kind: AudioKind, url: unknown): string {
  // The address must begin with this double's own origin and storage path; what follows the slash
  // is the object key.
  const prefix = `${ctx.url}${MEDIA_STORAGE_PATH}/`;
  if (typeof url !== 'string' || !url.startsWith(prefix))
    throw new Refusal(400, 'That sound was not uploaded here');
  const key = url.slice(prefix.length);
  // For WAITING_TRACK the key must begin with sounds/waiting_track/, then the restaurant id and a
  // slash. The closing slash matters: without it, an id that merely starts with this restaurant's
  // id would match as well.
  const expected = `sounds/${kind.toLowerCase()}/${ctx.state.restaurant.id}/`;
  // The right folder isn't enough. The key must also be among the objects the alerts store holds,
  // so a made-up name in that folder is refused.
  if (!key.startsWith(expected) || !alertsStore.state(ctx).objects.has(key))
    throw new Refusal(400, 'That sound was not uploaded here');
  return url;
}

/** A short silent WAV, so the demo's platform sounds load in a player. */
function silentWav(): Buffer {
  // One byte per sample at 8000 samples a second, so 4000 samples play for half a second.
  const samples = 4000;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // A RIFF size leaves out the first eight bytes of the file: 36 remaining header bytes plus 4000
  // samples give 4036, for a file of 4044 bytes.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  // The format block: 16 bytes long, PCM, one channel, 8000 samples a second, 8000 bytes a second,
  // one byte per frame and 8 bits per sample. The byte rate is the sample rate times the frame
  // size, so these fields must change together.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  // Samples of 8 bits are unsigned in WAV, so silence is the midpoint 128 and not 0.
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}

/**
 * Three random bytes become six hexadecimal characters. They are upper case because the confirm
 * and sign-in routes upper-case the code they receive before comparing.
 */
const newCode = () => randomBytes(3).toString('hex').toUpperCase();

export function registerPagesRoutes(app: FastifyInstance, ctx: DoubleContext, settings: () => DemoSettings) {
  // A function and not a value, so the state is fetched when a request runs rather than when the
  // routes are registered.
  const state = () => pagesState(ctx);

  // Payments: the gateway account.
  app.get(
    PAYMENT_CREDENTIALS.pattern,
    authed(ctx, () => {
      // A flag set by the control route decides this refusal, not the login's role.
      if (state().refuseCredentialsRead) throw new Refusal(403, 'Only the owner can see payment credentials');
      return credentials(ctx, state());
    }),
  );
  app.put(
    PAYMENT_CREDENTIALS.pattern,
    ownerWrite(ctx, (request) => {
      const body = bodyOf<PaymentCredentialsBody>(request);
      const current = state();
      // Comes before the body checks, so a server that can't store credentials answers 409
      // whatever was sent.
      if (!current.canStoreCredentials)
        throw new Refusal(409, 'This server cannot store payment credentials');
      if (typeof body.razorpayEnabled !== 'boolean')
        throw new Refusal(400, 'razorpayEnabled must be true or false');
      if (typeof body.razorpayKeyId !== 'string') throw new Refusal(400, 'razorpayKeyId must be text');
      // An absent secret is accepted and means "keep the stored one". A secret that is present
      // must be non-empty text, so it can't be cleared here; the DELETE route does that.
      for (const secret of ['razorpayKeySecret', 'razorpayWebhookSecret'] as const) {
        if (secret in body && (typeof body[secret] !== 'string' || body[secret] === ''))
          throw new Refusal(400, `${secret} must be text`);
      }
      const keyId = body.razorpayKeyId.trim();
      // The changes go into a copy, so the 422 below can still refuse the save without leaving a
      // half-updated account. A key ID of only spaces is stored as null.
      const account = { ...current.account, razorpayKeyId: keyId === '' ? null : keyId };
      if (typeof body.razorpayKeySecret === 'string') account.razorpayKeySecret = body.razorpayKeySecret;
      if (typeof body.razorpayWebhookSecret === 'string')
        account.razorpayWebhookSecret = body.razorpayWebhookSecret;
      // Checked after the merge, so a secret saved earlier counts: a body with only
      // razorpayEnabled true and a key ID succeeds if the secret is already stored. The webhook
      // secret isn't required.
      if (body.razorpayEnabled && (!account.razorpayKeyId || !account.razorpayKeySecret))
        throw new Refusal(422, 'Save your Key ID and Key Secret before turning this on');
      account.razorpayEnabled = body.razorpayEnabled;
      current.account = account;
      return credentials(ctx, current);
    }),
  );
  app.delete(
    PAYMENT_CREDENTIALS.pattern,
    ownerWrite(ctx, () => {
      // Also switches the gateway off, which keeps the rule that an enabled account has a key ID
      // and a key secret.
      state().account = {
        razorpayEnabled: false,
        razorpayKeyId: null,
        razorpayKeySecret: null,
        razorpayWebhookSecret: null,
      };
      return credentials(ctx, state());
    }),
  );

  // Screens: the PIN, the links, the announcement languages.
  app.post(
    SCREEN_PIN.pattern,
    ownerWrite(ctx, (request) => {
      const pin = bodyOf<ScreenPinBody>(request).pin;
      // The PIN has to arrive as text, which keeps leading zeros: "012345" passes and the number
      // 12345 doesn't.
      if (typeof pin !== 'string' || !/^\d{6}$/.test(pin))
        throw new Refusal(400, 'The PIN must be exactly 6 digits');
      // The PIN itself lives in the pages state and the settings record holds only whether one is
      // set. The two lines must change together, here and in the DELETE.
      state().screenPin = pin;
      settings().screenPinSet = true;
      return { ok: true } satisfies OkAnswer;
    }),
  );
  app.delete(
    SCREEN_PIN.pattern,
    ownerWrite(ctx, () => {
      state().screenPin = null;
      settings().screenPinSet = false;
      return { ok: true } satisfies OkAnswer;
    }),
  );
  app.post(
    SCREEN_LINK.pattern,
    ownerWrite(ctx, (request) => {
      // Twelve random bytes give 16 characters that need no escaping in a URL. A new token
      // overwrites the old one, so one link per screen kind is held at a time.
      const token = randomBytes(12).toString('base64url');
      if (screenKind(request) === 'KITCHEN') settings().kitchenToken = token;
      else settings().displayToken = token;
      return tokens(settings());
    }),
  );
  app.delete(
    SCREEN_LINK.pattern,
    ownerWrite(ctx, (request) => {
      // The kind comes from the request body here too, so this DELETE must be sent with one.
      if (screenKind(request) === 'KITCHEN') settings().kitchenToken = null;
      else settings().displayToken = null;
      return tokens(settings());
    }),
  );
  app.post(
    ANNOUNCE_LANGUAGE.pattern,
    ownerWrite(ctx, (request) => {
      const languages = bodyOf<AnnounceLanguagesBody>(request).languages;
      // The array test comes first because the later ones read length and call every(). Comparing
      // the set's size finds repeats: ['en', 'en'] has length 2 but a set of 1, so it is refused.
      if (
        !Array.isArray(languages) ||
        languages.length === 0 ||
        new Set(languages).size !== languages.length ||
        !languages.every((code) => ALL_LANGUAGES.includes(code))
      )
        throw new Refusal(400, 'languages must be a list of distinct language codes');
      settings().announceLanguages = languages;
      return { ok: true } satisfies OkAnswer;
    }),
  );

  // Devices.
  const desktopEntries = (): Device[] =>
    ctx.state.devices.map((device) => ({
      id: device.id,
      name: device.name,
      kind: 'DESKTOP',
      appVersion: null,
      lastSeenAt: new Date(device.createdAt).toISOString(),
      revokedAt: device.signedOutAt === null ? null : new Date(device.signedOutAt).toISOString(),
    }));
  // Desktop entries are derived from ctx.state.devices on each request and aren't stored with the
  // paired ones, so a desktop sign-out shows up here without a second record to update.
  app.get(
    DEVICES.pattern,
    authed(ctx, (): DevicesAnswer => ({ devices: [...state().devices, ...desktopEntries()] })),
  );
  app.post(
    DEVICE_CONFIRM_PAIRING.pattern,
    ownerWrite(ctx, (request) => {
      const body = bodyOf<ConfirmPairingBody>(request);
      // A code that isn't text becomes an empty string and ends in the 404 below, while a missing
      // name is refused first with 400.
      const code = typeof body.code === 'string' ? body.code.toUpperCase() : '';
      const name = typeof body.deviceName === 'string' ? body.deviceName.trim() : '';
      if (!name) throw new Refusal(400, 'Give the device a name');
      // Pairings that already have a name are skipped, so a code can't be confirmed twice or
      // renamed by a second call.
      const pairing = state().pairings.find((candidate) => candidate.code === code && !candidate.deviceName);
      if (!pairing) throw new Refusal(404, "That code didn't match — check the TV and try again.");
      // Setting the name is what marks the pairing as confirmed. The device is listed only after
      // its TV signs in through the control route. Names are cut to 60 characters rather than
      // refused.
      pairing.deviceName = name.slice(0, 60);
      return { ok: true } satisfies OkAnswer;
    }),
  );
  app.delete(
    DEVICE.pattern,
    ownerWrite(ctx, (request) => {
      const { deviceId } = request.params as { deviceId: string };
      const revokedAt = new Date(ctx.now()).toISOString();
      // Paired devices are looked up first and desktops second, because the two lists end in
      // different ways: a paired one only gets a revoked time, a desktop also loses its tokens.
      const own = state().devices.find((device) => device.id === deviceId);
      if (own) {
        // Keeps the first revoked time, so repeating the call succeeds and changes nothing.
        own.revokedAt ??= revokedAt;
        return { ok: true } satisfies OkAnswer;
      }
      const desktop = ctx.state.devices.find((device) => device.id === deviceId);
      if (!desktop) throw new Refusal(404, 'No such device');
      desktop.signedOutAt ??= ctx.now();
      // Ending a desktop takes both loops: refresh grants stay in their map marked as revoked,
      // access tokens are removed. Without the first, the refresh grants would stay unrevoked.
      // Deleting from a Map while iterating over it is well defined.
      for (const grant of ctx.state.refreshTokens.values())
        if (grant.deviceId === deviceId) grant.revoked = true;
      for (const [token, grant] of ctx.state.accessTokens)
        if (grant.deviceId === deviceId) ctx.state.accessTokens.delete(token);
      return { ok: true } satisfies OkAnswer;
    }),
  );

  // Sounds.
  app.get(
    AUDIO.pattern,
    authed(ctx, () => audioAnswer(state())),
  );
  app.put(
    AUDIO.pattern,
    ownerWrite(ctx, (request) => {
      const body = bodyOf<AudioTrackBody>(request);
      const kind = audioKind(body.kind);
      const url = presignedSound(ctx, kind, body.url);
      // Only the restaurant's own sound is set. The platform sound stays beside it, ready for when
      // the own one is removed.
      state().sounds[AUDIO_FIELD[kind]].own = url;
      // The settings record keeps a copy of this one sound's address, so the PUT and the DELETE
      // both have to update it.
      if (kind === 'RESTAURANT_ORDER') settings().restaurantOrderAudioUrl = url;
      return audioAnswer(state());
    }),
  );
  app.put(
    AUDIO_TIMING.pattern,
    ownerWrite(ctx, (request) => {
      const seconds = bodyOf<AudioTimingBody>(request).kitchenOrderRingSeconds;
      // Both ends are accepted: 0 and 300 pass, 301 and 2.5 are refused.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > 300)
        throw new Refusal(400, 'kitchenOrderRingSeconds must be whole seconds from 0 to 300');
      state().ringSeconds = seconds;
      return audioAnswer(state());
    }),
  );
  app.delete(
    AUDIO_TRACK.pattern,
    ownerWrite(ctx, (request) => {
      const kind = audioKind((request.params as { kind: string }).kind);
      // With own set to null, audioAnswer falls back to the platform sound, or to null where there
      // is none.
      state().sounds[AUDIO_FIELD[kind]].own = null;
      if (kind === 'RESTAURANT_ORDER') settings().restaurantOrderAudioUrl = null;
      return audioAnswer(state());
    }),
  );
  // Any file name under this path gets the same silent sound, so the seeded addresses need no
  // files behind them.
  app.get(`${PLATFORM_SOUND_PATH}/*`, async (_request, reply) =>
    reply.header('content-type', 'audio/wav').send(silentWav()),
  );
}

/**
 * The test side of the pages: these routes change or read the same state as the service routes
 * above, without a login check of their own.
 */
export function registerPagesControls(app: FastifyInstance, ctx: DoubleContext) {
  const state = () => pagesState(ctx);
  // { publishedReviews?, razorpayConfigured?, upiQrAvailable?, canStoreCredentials?, refuseCredentialsRead? }
  app.post('/settings/pages', async (request) => {
    const body = asRecord(request.body);
    const current = state();
    if (typeof body.publishedReviews === 'number') current.publishedReviews = body.publishedReviews;
    for (const flag of [
      'razorpayConfigured',
      'upiQrAvailable',
      'canStoreCredentials',
      'refuseCredentialsRead',
    ] as const) {
      // A missing flag or one of another type is ignored rather than refused, so a test sends only
      // what it wants to change.
      if (typeof body[flag] === 'boolean') current[flag] = body[flag];
    }
    return { ok: true };
  });
  // What the service holds for these pages, secrets and PIN included, for tests to read.
  app.get('/settings/pages', async () => state());
  // A TV shows a pairing code: { kind?, code? } gives { code }.
  app.post('/settings/pairing-code', async (request) => {
    const body = asRecord(request.body);
    const kind = body.kind === 'TV_PICKUP' ? 'TV_PICKUP' : 'TV_KITCHEN';
    // A code given by the test is upper-cased for the later comparisons; a missing or empty one is
    // replaced by a random code.
    const code = typeof body.code === 'string' && body.code !== '' ? body.code.toUpperCase() : newCode();
    state().pairings.push({ code, kind, deviceName: null });
    return { code };
  });
  // The TV of a confirmed code signs in: { code }.
  app.post('/settings/tv-signs-in', async (request, reply) => {
    const code = String(asRecord(request.body).code ?? '').toUpperCase();
    const current = state();
    // The code must match and the pairing must already have a name, so a TV can't sign in before
    // an owner confirms it.
    const pairing = current.pairings.find((candidate) => candidate.code === code && candidate.deviceName);
    if (!pairing?.deviceName) return ctx.fail(reply, 404, 'No confirmed pairing with that code');
    // The pairing is used up here, so a second sign-in with the same code answers 404 unless
    // another confirmed pairing has it.
    current.pairings = current.pairings.filter((candidate) => candidate !== pairing);
    const device: Device = {
      id: ctx.newId('dev'),
      name: pairing.deviceName,
      kind: pairing.kind,
      appVersion: '2.4.1',
      lastSeenAt: new Date(ctx.now()).toISOString(),
      revokedAt: null,
    };
    current.devices.push(device);
    return { device };
  });
}
