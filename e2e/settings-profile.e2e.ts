/*
 * Works through five settings pages as a user would and checks each action twice: by what the page
 * shows, and by what the double recorded or now holds. The double also steers the tests, because
 * control calls change platform flags, cut the network or make the next matching request fail.
 * Flags set while a page is open are followed by a reload, since the tests rely on a fresh read to
 * show them. Small helpers build upload files in memory and search the host's output and data
 * folder for secrets. A closing loop checks the layout of the five pages at two window sizes.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  ANNOUNCE_LANGUAGE,
  AUDIO,
  AUDIO_TIMING,
  DEVICE,
  DEVICE_CONFIRM_PAIRING,
  PAYMENT_CREDENTIALS,
  SETTINGS,
  SETTINGS_AUDIO_UPLOAD,
} from '../common/service/settings';
import { expect, type Host, type ServiceDouble, test } from './harness';
import { answered, type BridgeWindow, expectPageFits, openSettings, signIn } from './helpers';

// The profile, payments, screens, devices and sounds pages, through the real host against the double.

type Held = { restaurant: Record<string, unknown> };
/**
 * The part of the double's page state that these tests read back. The secrets are present here
 * because this is the service's side; the page itself never shows them again after a save.
 */
type Pages = {
  account: {
    razorpayKeyId: string | null;
    razorpayKeySecret: string | null;
    razorpayWebhookSecret: string | null;
  };
  screenPin: string | null;
  ringSeconds: number;
};

/**
 * The restaurant record as the service stores it, read straight from the double, so it can differ
 * from what the page shows.
 */
const held = (double: ServiceDouble) => double.control<Held>('GET', 'settings');
const pages = (double: ServiceDouble) => double.control<Pages>('GET', 'settings/pages');

/** A noisy RGB PNG of the given size (noise keeps it large, as a photo is). */
/** An MP3 file of `size` bytes as a store sees it: an ID3 tag first. */
function mp3(size: number): Buffer {
  // The filler is a non-zero byte, and the tag then overwrites the first three bytes without
  // changing the length. A size below 3 would cut the tag short.
  const bytes = Buffer.alloc(size, 1);
  bytes.write('ID3', 0, 'latin1');
  return bytes;
}

/**
 * Assembles the file by hand: the signature, then a header chunk, one compressed data chunk and an
 * empty end chunk. At 2400 × 1300 the raw pixels come to 7201 × 1300 = 9,361,300 bytes, and random
 * bytes hardly compress, so the file stays about that large.
 */
function noisyPng(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG uses, one entry per byte value. Bitwise operators in
  // JavaScript give signed 32-bit results, hence the final unsigned shift.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. The unsigned shift matters
  // here too: writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Wraps data as length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together. The end chunk, for example, has length 0 and takes 12
  // bytes in total.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 on the next line for plain RGB. The remaining header
  // bytes stay 0, which selects the standard compression and filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row is one filter byte followed by three bytes per pixel, hence width × 3 + 1.
  const raw = randomBytes((width * 3 + 1) * height);
  // The random fill also hit the filter bytes, where only 0 to 4 are valid. Zero means the row is
  // unfiltered; leaving noise there would make the image undecodable.
  for (let row = 0; row < height; row++) raw[row * (width * 3 + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Lists regular files at any depth. Entries that are neither a file nor a folder, such as sockets,
 * are dropped because reading them would fail.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const kind = statSync(path);
    if (kind.isDirectory()) return filesUnder(path);
    return kind.isFile() ? [path] : [];
  });
}

/**
 * Looks for each secret in what the host has printed and in the raw bytes of the files under its
 * data folder, so databases and logs are covered as well as text. It is a snapshot of the moment
 * of the call, so call it after the action that might have written the secret.
 */
function expectNowhere(host: Host, secrets: string[]) {
  const output = host.output();
  const stored = filesUnder(host.userDataDir).map((file) => readFileSync(file));
  for (const secret of secrets) {
    expect(output).not.toContain(secret);
    for (const bytes of stored) expect(bytes.includes(secret)).toBe(false);
  }
}

test.describe('the profile, payments, screens, devices and sounds pages', () => {
  test('profile: a large PNG is downscaled, nothing is saved until "Save profile"; the body as the record keeps it', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openSettings(app, 'profile', 'Profile');
    await expect(app.getByLabel('Restaurant name')).toHaveValue('Saffron Table');

    const logo = app.getByRole('img', { name: 'Logo' });
    const storedLogo = (await held(double)).restaurant.logoUrl;
    await expect(logo).toHaveAttribute('src', String(storedLogo));
    // The page has more than one image picker; the logo's is the second.
    const picker = app.locator('input[type=file][accept^="image/"]').nth(1);
    await picker.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: noisyPng(2400, 1300) });
    // The changed picture is the sign that the upload has finished, so the list of uploads is read
    // after this wait.
    await expect(logo).not.toHaveAttribute('src', String(storedLogo));
    const uploads = (
      await double.control<{ uploads: { contentType: string; key: string }[] }>('GET', 'media/uploads')
    ).uploads;
    // One upload, and its type is WebP although a PNG was picked: the image is converted before it
    // leaves the app.
    expect(uploads.map((upload) => upload.contentType)).toEqual(['image/webp']);
    // The page already shows the new logo, but the stored record must still have the old one until
    // the form is saved.
    expect((await held(double)).restaurant.logoUrl).toBe(storedLogo);

    // Blocked submits send nothing.
    const patches = () => answered(double, 'PATCH', SETTINGS.build());
    // Label, bad value and expected message. 4.55 lies within 1 to 5 and fails on the step of 0.1
    // alone.
    const blocked: [string, string, string][] = [
      ['Restaurant name', '   ', 'Restaurant name is required'],
      ['Email', 'not-an-address', 'Enter an e-mail address, like hello@yourrestaurant.in'],
      ['Starting rating (1–5)', '4.55', 'Starting rating must be from 1 to 5, in steps of 0.1'],
      ['Phone', '12345', 'Enter a 10-digit number starting with 6, 7, 8 or 9.'],
    ];
    // Each field gets its earlier value back, so the next round is blocked by its own mistake and
    // not by the previous one.
    for (const [label, typed, message] of blocked) {
      const field = app.getByLabel(label, { exact: true });
      const before = await field.inputValue();
      await field.fill(typed);
      await app.getByRole('button', { name: 'Save profile' }).click();
      await expect(app.getByText(message)).toBeVisible();
      await field.fill(before);
    }
    await app.getByRole('textbox', { name: 'Brand colour', exact: true }).fill('red');
    await app.getByRole('button', { name: 'Save profile' }).click();
    await expect(
      app.getByText('Brand colour must be "#" and six hexadecimal digits, like #C2410C'),
    ).toBeVisible();
    // Five blocked submits so far, and none of them may have reached the service.
    expect(await patches()).toHaveLength(0);

    await app.getByRole('textbox', { name: 'Brand colour', exact: true }).fill('#1D4ED8');
    await app.getByLabel('Restaurant name').fill('  Saffron Table Koramangala ');
    await app.getByLabel('Phone').fill('+91 98765 43210');
    // Stray commas and spaces are part of the test: this text must come out as exactly two tags.
    await app.getByLabel('Cuisine tags').fill(', North Indian , ,Chinese');
    await app.getByLabel('Cost for two (₹)').fill('');
    await app.getByLabel('Prep time, from (min)').fill('  ');
    await app.getByLabel('Starting rating (1–5)').fill('4.5');
    await app.getByLabel('Based on how many reviews').fill('120');
    await app.getByRole('button', { name: 'Save profile' }).click();
    await expect(app.getByText('Profile saved')).toBeVisible();
    const [saved] = await patches();
    // The rating is stored in tenths, so 4.5 is sent as 45. Blank number fields become null, the
    // outer spaces of the name go, and the phone number loses its inner spaces but keeps its
    // country code.
    expect(saved.body).toMatchObject({
      name: 'Saffron Table Koramangala',
      phone: '+919876543210',
      brandColor: '#1D4ED8',
      cuisineTags: ['North Indian', 'Chinese'],
      costForTwo: null,
      prepTimeMinMins: null,
      ratingValue: 45,
      ratingCount: 120,
      logoUrl: uploads[0] && expect.stringContaining(uploads[0].key),
    });
    expect((await held(double)).restaurant.logoUrl).toContain(uploads[0].key);

    // "Remove" then Save sends null; the rating reads back as typed.
    await openSettings(app, 'about', 'About');
    // Leaving and returning rebuilds the form from saved data, which proves that 45 is turned back
    // into 4.5.
    await openSettings(app, 'profile', 'Profile');
    await expect(app.getByLabel('Starting rating (1–5)')).toHaveValue('4.5');
    await app.getByRole('button', { name: 'Remove' }).click();
    await app.getByRole('button', { name: 'Save profile' }).click();
    // The request count is polled because the toast wording is the same for each save.
    await expect.poll(async () => (await patches()).length).toBe(2);
    expect((await patches())[1].body).toMatchObject({ logoUrl: null, logoPublicId: null });

    // Locked at 10 reviews: the rating keys stay out, so the stored rating is kept.
    await double.control('POST', 'settings/pages', { publishedReviews: 10 });
    // The review count was changed behind the page's back, so it has to load its data again.
    await app.reload();
    await openSettings(app, 'profile', 'Profile');
    await expect(app.getByLabel('Starting rating (1–5)')).toBeDisabled();
    await expect(app.getByText('Your rating now comes from 10 guest reviews')).toBeVisible();
    await app.getByRole('button', { name: 'Save profile' }).click();
    await expect.poll(async () => (await patches()).length).toBe(3);
    const locked = (await patches())[2].body as Record<string, unknown>;
    // Tests for the keys themselves: a null would also be wrong, since it could overwrite the
    // stored rating.
    expect('ratingValue' in locked || 'ratingCount' in locked).toBe(false);
    expect((await held(double)).restaurant).toMatchObject({ ratingValue: 45, ratingCount: 120 });
  });

  test('payments: platform flags, the gateway account without leaking a secret, a refused read, offline', async ({
    app,
    double,
    host,
  }) => {
    await signIn(app);
    // Set before the page is first opened, so the first read already reports both services as
    // down.
    await double.control('POST', 'settings/pages', { razorpayConfigured: false, upiQrAvailable: false });
    await openSettings(app, 'payments', 'Payments');
    await expect(app.getByText('Pay at Counter is the only option right now.')).toBeVisible();
    await expect(app.getByRole('switch', { name: 'Pay Online (Razorpay)' })).toBeDisabled();
    await expect(app.getByRole('switch', { name: 'Pay by UPI QR' })).not.toBeChecked();
    await app.getByRole('button', { name: 'Save payment methods' }).click();
    await expect(app.getByText('Payment settings saved')).toBeVisible();
    const [outage] = await answered(double, 'PATCH', SETTINGS.build());
    // An exact match, so the switches for the two unavailable methods must be absent. Sending them
    // as false would turn the methods off for good because of a passing outage.
    expect(outage.body).toEqual({ counterPaymentEnabled: true, upiVpa: null, upiPayeeName: null });

    // One flag down at a time, since each case has its own notice, different from the one shown
    // when both are down.
    for (const [flags, notice] of [
      [
        { razorpayConfigured: false, upiQrAvailable: true },
        "Online payment isn't available on this deployment right now.",
      ],
      [
        { razorpayConfigured: true, upiQrAvailable: false },
        'UPI QR is temporarily unavailable across the platform right now.',
      ],
    ] as const) {
      await double.control('POST', 'settings/pages', flags);
      await app.reload();
      await openSettings(app, 'payments', 'Payments');
      await expect(app.getByText(notice)).toBeVisible();
    }
    await double.control('POST', 'settings/pages', { razorpayConfigured: true, upiQrAvailable: true });
    await app.reload();
    await openSettings(app, 'payments', 'Payments');
    await app.getByRole('switch', { name: 'Pay by UPI QR' }).click();
    await app.getByLabel('UPI ID').fill('  saffron.table@okhdfc ');
    await app.getByRole('button', { name: 'Save payment methods' }).click();
    await expect(app.getByText('Payment settings saved')).toBeVisible();
    const methods = await answered(double, 'PATCH', SETTINGS.build());
    // The outage save above is also in this list, so the newest entry is the one to check. The
    // spaces typed around the UPI ID must be gone.
    expect(methods.at(-1)?.body).toMatchObject({
      onlinePaymentEnabled: true,
      upiQrEnabled: true,
      upiVpa: 'saffron.table@okhdfc',
    });

    // Long, distinctive strings, so that a hit in the later search of files and output can't be a
    // coincidence.
    const keySecret = 'ks_Tq8vX3nLr2Pz9Wy';
    const webhookSecret = 'whs_Mb4cJ7dK1eQ6';
    await app.getByLabel('Key ID').fill('  rzp_test_9Hd2kLm4Qx  ');
    await app.getByLabel('Key Secret').fill(keySecret);
    await app.getByLabel('Webhook Secret').fill(webhookSecret);
    // Without the exact match this name would also fit "Save payment methods", and the click would
    // fail as ambiguous.
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(app.getByText('Payment details saved')).toBeVisible();
    expect((await pages(double)).account).toMatchObject({
      razorpayKeyId: 'rzp_test_9Hd2kLm4Qx',
      razorpayKeySecret: keySecret,
      razorpayWebhookSecret: webhookSecret,
    });
    // After a save the secret fields are emptied, and the two "Saved" marks are the only hint that
    // values exist.
    await expect(app.getByLabel('Key Secret')).toHaveValue('');
    await expect(app.getByLabel('Webhook Secret')).toHaveValue('');
    await expect(app.getByText('Saved', { exact: true })).toHaveCount(2);
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    await expect
      .poll(async () => (await answered(double, 'PUT', PAYMENT_CREDENTIALS.build())).length)
      .toBe(2);
    // Saving again with empty secret fields must leave those keys out of the body. Sending them
    // empty could wipe the stored secrets.
    expect((await answered(double, 'PUT', PAYMENT_CREDENTIALS.build()))[1].body).toEqual({
      razorpayEnabled: false,
      razorpayKeyId: 'rzp_test_9Hd2kLm4Qx',
    });
    // Runs after both saves, when the secrets have passed through the host on their way to the
    // service.
    expectNowhere(host, [keySecret, webhookSecret]);

    // Offline: the methods are queued; the account says why it cannot.
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Save payment methods' }).click();
    // An earlier toast may still be on screen, so the queue itself is asked whether the save was
    // stored. It must hold this one entry.
    await expect
      .poll(async () =>
        (await app.evaluate(() => (window as unknown as BridgeWindow).api.offline.getQueue())).map(
          (entry) => entry.label,
        ),
      )
      .toEqual(['Settings updated']);
    await expect(app.getByText('Payment settings saved').last()).toBeVisible();
    // A secret typed offline must be refused, not queued, because a queue entry would put it on
    // disk.
    await app.getByLabel('Key Secret').fill('ks_offline_attempt_77');
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      app.getByText("You're offline. This needs an internet connection — try again once you're back online."),
    ).toBeVisible();
    await double.control('POST', 'network', { mode: 'up' });
    expectNowhere(host, ['ks_offline_attempt_77']);

    // A refused credentials read leaves only the methods form.
    await double.control('POST', 'settings/pages', { refuseCredentialsRead: true });
    await app.reload();
    await openSettings(app, 'payments', 'Payments');
    await expect(app.getByRole('button', { name: 'Save payment methods' })).toBeVisible();
    // Checked after the methods form is visible; on a page still loading, the absence would prove
    // nothing.
    await expect(app.getByRole('form', { name: 'Razorpay account' })).toHaveCount(0);
  });

  test('screens: the PIN field, links created, copied, opened, replaced and turned off, languages', async ({
    app,
    double,
    host,
  }) => {
    // Reading the clipboard back from the page needs permission, which is granted to the host's
    // origin alone.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
    await signIn(app);
    await openSettings(app, 'screens', 'Screens');
    const pin = app.getByRole('textbox', { name: 'Screen PIN' });
    // Typed key by key so the field's filter sees each character: the letter, dash and space are
    // dropped and 1234 remains.
    await pin.pressSequentially('12a-3 4');
    await expect(pin).toHaveValue('1234');
    await pin.pressSequentially('5');
    await expect(app.getByText('The PIN must be exactly 6 digits.')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Set PIN' })).toBeDisabled();
    // The 6 completes the PIN and the 7 is ignored, which leaves 123456.
    await pin.pressSequentially('67');
    await expect(pin).toHaveValue('123456');
    await app.getByRole('button', { name: 'Set PIN' }).click();
    await expect(app.getByText('Screen PIN set')).toBeVisible();
    await pin.fill('654321');
    // The button's new name shows that the page knows a PIN is already set.
    await app.getByRole('button', { name: 'Change PIN' }).click();
    await expect(app.getByText('PIN changed — every mounted screen has been signed out')).toBeVisible();
    expect((await pages(double)).screenPin).toBe('654321');

    const pickup = app.getByRole('region', { name: 'Pickup board' });
    await pickup.getByRole('button', { name: 'Create a link' }).click();
    await expect(app.getByText('New link created — update every screen using the old one')).toBeVisible();
    const link = pickup.getByRole('textbox', { name: 'Pickup board link' });
    await expect(link).toHaveValue(/\/display\/[\w-]+$/);
    const first = await link.inputValue();
    // The link ends in the token the service holds, so the page can't be showing one it made up.
    expect(first.endsWith(`/display/${(await held(double)).restaurant.displayToken}`)).toBe(true);
    await pickup.getByRole('button', { name: 'Copy link' }).click();
    await expect(app.getByText('Link copied')).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(first);
    await pickup.getByRole('link', { name: 'Open' }).click();
    // The link must open outside the app window; the host's record of externally opened addresses
    // shows it did.
    await expect.poll(async () => (await host.shellState()).externalOpened).toContain(first);
    await pickup.getByRole('button', { name: 'New link' }).click();
    await app.getByRole('button', { name: 'Create new link' }).click();
    // A replaced link must differ from the first, otherwise screens using the old address would
    // keep working.
    await expect(link).not.toHaveValue(first);
    await pickup.getByRole('button', { name: 'Turn off' }).click();
    // The confirm button has the same name as the one on the page, so the search is limited to the
    // dialog.
    await app.getByRole('alertdialog').getByRole('button', { name: 'Turn off' }).click();
    await expect(app.getByText('Screen turned off')).toBeVisible();
    await expect(pickup.getByRole('button', { name: 'Create a link' })).toBeVisible();
    expect((await held(double)).restaurant.displayToken).toBeNull();

    // The only language cannot go; a failed reorder rolls back.
    await app.getByRole('button', { name: 'Turn off English' }).click();
    await expect(app.getByText('At least one language has to stay on')).toBeVisible();
    // The refusal happens in the page, before any request is made.
    expect(await answered(double, 'POST', ANNOUNCE_LANGUAGE.build())).toHaveLength(0);
    await app.getByRole('button', { name: '+ Hindi' }).click();
    const languages = app.getByRole('list', { name: 'Announcement languages' }).getByRole('listitem');
    // A list of patterns checks both the number of items and their order, so the same line can
    // later detect a failed move.
    await expect(languages).toHaveText([/English/, /Hindi/]);
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: ANNOUNCE_LANGUAGE.build(),
      status: 500,
      error: 'x',
    });
    await app.getByRole('button', { name: 'Move Hindi earlier' }).click();
    await expect(app.getByText('Could not update the announcement languages')).toBeVisible();
    // Hindi was to move to the front; after the error both the page and the stored list must have
    // English first again.
    await expect(languages).toHaveText([/English/, /Hindi/]);
    expect((await held(double)).restaurant.announceLanguages).toEqual(['en', 'hi']);
  });

  test('devices: the code is normalised, a paired TV shows after "Refresh", sign-out and a failed one', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await double.control('POST', 'settings/pairing-code', { code: 'AB12CD', kind: 'TV_PICKUP' });
    await openSettings(app, 'devices', 'Devices');
    await expect(app.getByText('Pickup TV · v2.3.0 · Signed out')).toBeVisible();
    await expect(app.getByText('Mobile app · Never connected')).toBeVisible();
    await app.getByLabel('Code from the TV').fill(' ab-12 cd ');
    await app.getByLabel('Name this device').fill('  Front counter TV ');
    await app.getByRole('button', { name: 'Confirm' }).click();
    await expect(app.getByText('Code confirmed — the TV should sign in within a few seconds.')).toBeVisible();
    // Spaces and the dash are removed but the case is left alone: the service receives ab12cd for
    // a code issued as AB12CD, so matching must ignore case there.
    expect((await answered(double, 'POST', DEVICE_CONFIRM_PAIRING.build()))[0].body).toEqual({
      code: 'ab12cd',
      deviceName: 'Front counter TV',
    });
    await double.control('POST', 'settings/tv-signs-in', { code: 'AB12CD' });
    // The TV has signed in at the service, but the open page does not show it until it is
    // refreshed.
    await expect(app.getByText('Front counter TV')).toHaveCount(0);
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(app.getByText('Front counter TV')).toBeVisible();

    // Uses the pattern for any device path, so the test needn't know the device's id.
    await double.control('POST', 'fail-next', {
      method: 'DELETE',
      path: DEVICE.anyPath,
      status: 500,
      error: 'x',
    });
    await app.getByRole('button', { name: 'Sign out Pass TV' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(app.getByText('Could not sign this device out')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Sign out Pass TV' })).toBeVisible();
    // The planned failure was used up by the first attempt, so the same steps now succeed. The
    // button had to survive that failure for a retry to be possible.
    await app.getByRole('button', { name: 'Sign out Pass TV' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(app.getByText('Pass TV signed out')).toBeVisible();
    await expect(app.getByText(/^Kitchen TV · v2\.4\.1 · Signed out$/)).toBeVisible();
    await expect(app.getByRole('button', { name: 'Sign out Pass TV' })).toHaveCount(0);
  });

  test('sounds: an upload with progress, a 6 MB file refused before presigning, the ring length', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openSettings(app, 'sounds', 'Sounds');
    const waiting = app.getByRole('region', { name: 'Announcement waiting track' });
    await expect(waiting.getByText('Using the built-in sound.')).toBeVisible();
    // There is nothing to reset while the built-in sound is in use; the button appears after the
    // upload below.
    await expect(waiting.getByRole('button', { name: 'Reset to default' })).toHaveCount(0);
    const kitchen = app.getByRole('region', { name: 'Kitchen new-order sound' });
    await expect(kitchen.getByText('Using the platform default.')).toBeVisible();

    await waiting
      .getByLabel('Announcement waiting track file')
      .setInputFiles({ name: 'wait.mp3', mimeType: 'audio/mpeg', buffer: mp3(600_000) });
    await expect(app.getByText('Announcement waiting track updated')).toBeVisible();
    await expect(waiting.getByText('Using your uploaded sound.')).toBeVisible();
    await expect(waiting.getByRole('button', { name: 'Reset to default' })).toBeVisible();

    const presigns = () => answered(double, 'POST', SETTINGS_AUDIO_UPLOAD.build());
    await kitchen
      .getByLabel('Kitchen new-order sound file')
      .setInputFiles({ name: 'big.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(6 * 1024 * 1024, 1) });
    await expect(app.getByText('That file is 6.0MB — the limit is 5.0MB.')).toBeVisible();
    // Still the single request from the first upload: the size check runs before the service is
    // asked for an upload address.
    expect(await presigns()).toHaveLength(1);
    expect((await answered(double, 'PUT', AUDIO.build())).length).toBe(1);

    const ring = app.getByLabel('Keep ringing for');
    // The starting value is 20 although the option marked as default is 30, so this is a stored
    // choice and not a fallback.
    await expect(ring).toHaveValue('20');
    await expect(ring.locator('option')).toHaveText([
      'Ring once',
      '10 seconds',
      '15 seconds',
      '20 seconds',
      '30 seconds (default)',
      '45 seconds',
      '1 minute',
    ]);
    await double.control('POST', 'fail-next', {
      method: 'PUT',
      path: AUDIO_TIMING.build(),
      status: 500,
      error: 'Disk full',
    });
    await ring.selectOption('45');
    await expect(app.getByText('Disk full')).toBeVisible();
    // The failed save puts the select back to 20; leaving it at 45 would show a length the service
    // never accepted.
    await expect(ring).toHaveValue('20');
    await ring.selectOption('0');
    await expect(app.getByText('Kitchen ring length updated')).toBeVisible();
    // "Ring once" is sent as the number 0. It must not be treated as an empty value and dropped or
    // replaced by the default.
    expect((await answered(double, 'PUT', AUDIO_TIMING.build())).at(-1)?.body).toEqual({
      kitchenOrderRingSeconds: 0,
    });
    expect((await pages(double)).ringSeconds).toBe(0);
  });

  // The third item finds something near the bottom of the page. It is a function because each test
  // gets its own page object.
  for (const [slug, title, end] of [
    ['profile', 'Profile', (app: Page) => app.getByRole('button', { name: 'Save profile' })],
    ['payments', 'Payments', (app: Page) => app.getByRole('button', { name: /^Save$/ })],
    ['screens', 'Screens', (app: Page) => app.getByText(/^Neither screen signs in as staff/)],
    ['devices', 'Devices', (app: Page) => app.getByRole('listitem').last()],
    ['sounds', 'Sounds', (app: Page) => app.getByText('MP3, WAV, OGG, M4A or AAC · up to 5MB').last()],
  ] as const) {
    test(`${title}: nothing overflows at 1440×900 and 1180×720`, async ({ app }, testInfo) => {
      await app.setViewportSize({ width: 1440, height: 900 });
      await signIn(app);
      await openSettings(app, slug, title);
      // Waits until no loading mark is left; a half-loaded page could fit where the full one would
      // not.
      await expect(app.getByRole('status', { name: 'Loading' })).toHaveCount(0);
      await expectPageFits(app);
      await app.screenshot({ path: testInfo.outputPath(`${slug}-1440.png`), fullPage: true });
      await app.setViewportSize({ width: 1180, height: 720 });
      await expectPageFits(app);
      await app.screenshot({ path: testInfo.outputPath(`${slug}-1180.png`), fullPage: true });
      // The end of the page, where its last controls sit.
      await end(app).scrollIntoViewIfNeeded();
      await expectPageFits(app);
      // Taken without the full-page option, so the picture shows the window as scrolled, with the
      // end of the page in view.
      await app.screenshot({ path: testInfo.outputPath(`${slug}-1180-end.png`) });
    });
  }
});
