/*
 * Checks the pure rules behind several settings screens, with no rendering and no requests. Most
 * cases follow one path: a stored record becomes form text, one field is overwritten with what a
 * person might type, and the result is either refused by a schema or turned into the body to send.
 * The remaining cases call small helpers directly with plain values. The profile tests share one
 * stored record and the payment tests one parsed set of values; both are spread into new objects
 * and not changed, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { deviceDetail, normalisePairingCode } from './devices-rules';
import { accountBody, paymentModeBody, paymentModeSchema, platformNotice } from './payments-rules';
import { profileBody, profileSchema, profileValues, storedPhone, toNullableInt } from './profile-rules';
import { movedLanguages, pinInput, toggledLanguages } from './screens-rules';
import { ringChoices, trackStatus } from './sounds-rules';

/**
 * Values as stored, not as shown: the phone has its country code and no spaces, and the rating is
 * in tenths, so 43 stands for 4.3 stars. Fields absent here, such as branch, must reach the form
 * as ''.
 */
const record = {
  name: 'Saffron Table',
  brandColor: '#C2410C',
  phone: '+919876543210',
  cuisineTags: ['North Indian'],
  ratingValue: 43,
  ratingCount: 86,
};

describe('the profile', () => {
  it('reads the record for the form: the phone in its display form, the rating in stars', () => {
    expect(profileValues(record)).toMatchObject({
      phone: '+91 98765 43210',
      cuisineTags: 'North Indian',
      ratingValue: '4.3',
      ratingCount: '86',
      branch: '',
    });
  });

  // Each row overwrites one field of a valid form and names only the key it cares about, because
  // toMatchObject ignores the rest of the body. Empty list entries are dropped, blank optional
  // fields become null, and 4.5 stars goes back to 45. A leading 0 on an Indian mobile number is
  // replaced by +91, while the +44 number is only trimmed and keeps its inner spaces.
  it.each([
    ['cuisineTags', ', North Indian , ,Chinese', { cuisineTags: ['North Indian', 'Chinese'] }],
    ['cuisineTags', '', { cuisineTags: [] }],
    ['costForTwo', '', { costForTwo: null }],
    ['prepTimeMinMins', '  ', { prepTimeMinMins: null }],
    ['ratingValue', '4.5', { ratingValue: 45 }],
    ['name', '  Saffron  ', { name: 'Saffron' }],
    ['phone', '+91 98765 43210', { phone: '+919876543210' }],
    ['phone', '09876543210', { phone: '+919876543210' }],
    ['phone', ' +44 20 7946 0958 ', { phone: '+44 20 7946 0958' }],
    ['email', '', { email: null }],
  ])('%s typed as %o is sent as %o', (field, typed, expected) => {
    const values = { ...profileValues(record), [field]: typed };
    expect(profileBody(values, false)).toMatchObject(expected);
  });

  // The second argument of profileBody and the argument of profileSchema are the same lock. A
  // locked rating is neither sent nor checked: 4.55 passes here, yet the table below refuses it
  // with the lock off.
  it('leaves the rating keys out while locked, so the stored starting rating is kept', () => {
    const body = profileBody({ ...profileValues(record), ratingValue: '' }, true);
    expect(body).not.toHaveProperty('ratingValue');
    expect(body).not.toHaveProperty('ratingCount');
    expect(profileSchema(true).safeParse({ ...profileValues(record), ratingValue: '4.55' }).success).toBe(
      true,
    );
  });

  // One bad field at a time on an otherwise valid form. The rating rows cover a second decimal and
  // a value above 5, and the last two phone rows have ten digits but start with 5 and with 1.
  it.each([
    ['name', '   '],
    ['email', 'not-an-address'],
    ['ratingValue', '4.55'],
    ['ratingValue', '5.1'],
    ['ratingCount', '1.5'],
    ['costForTwo', '-1'],
    ['brandColor', 'red'],
    ['brandColor', '#12345'],
    ['phone', '12345'],
    ['phone', ' 080-4123 '],
    ['phone', '5876543210'],
    ['phone', '+91 12345 67890'],
  ])('refuses %s of %o', (field, typed) => {
    expect(profileSchema(false).safeParse({ ...profileValues(record), [field]: typed }).success).toBe(false);
  });

  // Halves round up, so 12.5 gives 13, and text that is no number gives null instead of NaN.
  it.each([
    ['', null],
    [' 12.5 ', 13],
    ['abc', null],
    ['7', 7],
  ])('toNullableInt(%o) is %o', (text, expected) => {
    expect(toNullableInt(text)).toBe(expected);
  });

  // Blank and unreadable must stay apart: a blank phone is valid and stored as null, while 12345
  // is an error attached to the phone field.
  it('keeps a blank phone as none, and refuses an unreadable one in the words of the mobile fields', () => {
    expect(storedPhone('  ')).toBeNull();
    expect(profileSchema(false).safeParse({ ...profileValues(record), phone: '  ' }).success).toBe(true);
    const refused = profileSchema(false).safeParse({ ...profileValues(record), phone: '12345' });
    expect(refused.error?.issues[0]).toMatchObject({
      path: ['phone'],
      message: 'Enter a 10-digit number starting with 6, 7, 8 or 9.',
    });
  });
});

describe('payments', () => {
  // Parsed once with every switch on, so a switch missing from a body below was left out because
  // of the flags and not because of its value.
  const values = paymentModeSchema.parse({
    onlinePaymentEnabled: true,
    counterPaymentEnabled: true,
    upiQrEnabled: true,
    upiVpa: '  saffron@okhdfc ',
    upiPayeeName: '',
  });

  // All four combinations of the two flags. A switch the platform can't serve is left out of the
  // patch, not sent as false, so the patch says nothing about its stored value. The counter
  // switch, UPI ID and payee name are sent in each case, and the notice is null only when both
  // flags are true.
  it.each([
    [{ razorpayConfigured: true, upiQrAvailable: true }, ['onlinePaymentEnabled', 'upiQrEnabled'], []],
    [{ razorpayConfigured: false, upiQrAvailable: true }, ['upiQrEnabled'], ['onlinePaymentEnabled']],
    [{ razorpayConfigured: true, upiQrAvailable: false }, ['onlinePaymentEnabled'], ['upiQrEnabled']],
    [{ razorpayConfigured: false, upiQrAvailable: false }, [], ['onlinePaymentEnabled', 'upiQrEnabled']],
  ])('with %o the patch keeps %o and leaves out %o', (flags, kept, left) => {
    const body = paymentModeBody(values, flags);
    for (const key of kept) expect(body).toHaveProperty(key, true);
    for (const key of left) expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject({ counterPaymentEnabled: true, upiVpa: 'saffron@okhdfc', upiPayeeName: null });
    expect(platformNotice(flags) === null).toBe(flags.razorpayConfigured && flags.upiQrAvailable);
  });

  // A space inside the name, no @ at all, a dot after the @, and nothing after the @.
  it.each(['saffron table@okhdfc', 'saffron', 'a@b.c', 'x@'])('refuses the UPI ID %o', (upiVpa) => {
    expect(paymentModeSchema.safeParse({ ...values, upiVpa }).success).toBe(false);
  });

  // The spaces around ' s ' survive because they may belong to the secret, while the key id loses
  // its own. The blank webhook secret gives no value in the body.
  it('sends the key id trimmed and a secret only when typed, untrimmed', () => {
    expect(
      accountBody({
        razorpayEnabled: true,
        razorpayKeyId: ' rzp ',
        razorpayKeySecret: ' s ',
        razorpayWebhookSecret: '',
      }),
    ).toEqual({ razorpayEnabled: true, razorpayKeyId: 'rzp', razorpayKeySecret: ' s ' });
  });
});

describe('screens', () => {
  // Non-digits go first and the rest is cut to six, so 1234567 loses its last digit.
  it.each([
    ['12a-3 4', '1234'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('the PIN field turns %o into %o', (typed, shown) => {
    expect(pinInput(typed)).toBe(shown);
  });

  // null means there is no new list to apply: the last language can't be switched off, the first
  // can't move up, and a language outside the list can't move. A step of -1 is towards the front.
  it('never empties the language list, and moves only within it', () => {
    expect(toggledLanguages(['en'], 'en', false)).toBeNull();
    expect(toggledLanguages(['en'], 'hi', true)).toEqual(['en', 'hi']);
    expect(movedLanguages(['en', 'hi'], 'hi', -1)).toEqual(['hi', 'en']);
    expect(movedLanguages(['en', 'hi'], 'en', -1)).toBeNull();
    expect(movedLanguages(['en', 'hi'], 'ta', 1)).toBeNull();
  });
});

describe('devices and sounds', () => {
  // Spaces and hyphens are removed but the case is kept, and a code of separators alone becomes
  // empty.
  it.each([
    [' ab-12 cd ', 'ab12cd'],
    ['---', ''],
    ['A B-C', 'ABC'],
  ])('the pairing code %o is sent as %o', (typed, sent) => {
    expect(normalisePairingCode(typed)).toBe(sent);
  });

  // The base device has neither time set and reads as never connected. The second has both, so it
  // proves that revokedAt decides the state, while the app version is still shown.
  it('shows one state per device: signed out wins over last seen', () => {
    const base = {
      id: 'd',
      name: 'TV',
      kind: 'TV_PICKUP',
      appVersion: null,
      lastSeenAt: null,
      revokedAt: null,
    };
    expect(deviceDetail(base)).toBe('Pickup TV · Never connected');
    expect(
      deviceDetail({
        ...base,
        appVersion: '2.1',
        lastSeenAt: '2026-01-01T00:00:00Z',
        revokedAt: '2026-01-02T00:00:00Z',
      }),
    ).toBe('Pickup TV · v2.1 · Signed out');
  });

  // 20 is not one of the six standard lengths, so it is slotted between 15 and 30 and the list
  // grows to seven; 30 is already there, so the list stays at six. For trackStatus the first
  // argument, the restaurant's own sound, wins over the second, the platform default, and the
  // built-in one is used when both are null.
  it('adds a stored ring length that is not offered, in its place', () => {
    expect(ringChoices(20).map((choice) => choice.label)).toEqual([
      'Ring once',
      '10 seconds',
      '15 seconds',
      '20 seconds',
      '30 seconds (default)',
      '45 seconds',
      '1 minute',
    ]);
    expect(ringChoices(30)).toHaveLength(6);
    expect(trackStatus(null, null)).toBe('Using the built-in sound.');
    expect(trackStatus(null, 'x')).toBe('Using the platform default.');
    expect(trackStatus('x', 'x')).toBe('Using your uploaded sound.');
  });
});
