/*
 * Checks how the double grants upload slots and how its media store judges the files posted to
 * them. Most tests ask a settings or menu route for a slot, post a sample to the returned address,
 * then look at the status or at the upload list behind the control route. The last table calls the
 * byte check directly, without a request. An empty upload list is expected after other tests have
 * stored sounds, so every test relies on starting with fresh state.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ITEM_UPLOAD } from '../../common/service/menu';
import { SETTINGS_AUDIO_UPLOAD, SETTINGS_UPLOAD } from '../../common/service/settings';
import { imageRefusal, soundRefusal } from '../../common/service/uploads';
import { bytesMatchType } from '../core/file-types';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * WEBP and WAV both open with RIFF and a four-byte size, and differ from the ninth byte on. A
 * check that read four bytes alone would take one for the other.
 */
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WAV = Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1');
const MP3_TAGGED = Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1');
const MP3_FRAME = Buffer.from([0xff, 0xfb, 0x90, 0x64]);
const OGG = Buffer.from('OggS\x00\x02', 'latin1');
const M4A = Buffer.from('\x00\x00\x00\x20ftypM4A \x00\x00', 'latin1');
const AAC = Buffer.from([0xff, 0xf1, 0x50, 0x80]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
const TEXT = Buffer.from('this is not a photo.', 'latin1');

/** Posts the file to the slot as a browser does: the slot's fields in order, then the file. */
async function post(
  slot: { uploadUrl: string; fields: Record<string, string> },
  bytes: Buffer,
  name: string,
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(slot.fields)) form.append(key, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: slot.fields['Content-Type'] }), name);
  // No content-type header is set here: fetch writes it with the form's boundary, which the store
  // needs to split the parts.
  return (await fetch(slot.uploadUrl, { method: 'POST', body: form })).status;
}

const stored = async () =>
  ((await (await fetch(`${client.double.url}/__control/media/uploads`)).json()) as { uploads: unknown[] })
    .uploads;

describe('upload types', () => {
  // The kinds in these rows are valid, so the 400 comes from the content type, at the slot request
  // and before any file is sent.
  it.each([
    ['a logo', SETTINGS_UPLOAD.build(), { kind: 'logo', contentType: 'image/gif' }, imageRefusal],
    ['a cover', SETTINGS_UPLOAD.build(), { kind: 'cover', contentType: 'image/svg+xml' }, imageRefusal],
    ['a dish photo', MENU_ITEM_UPLOAD.build(), { contentType: 'image/gif' }, imageRefusal],
    [
      'a sound',
      SETTINGS_AUDIO_UPLOAD.build(),
      { kind: 'KITCHEN_ORDER', contentType: 'audio/webm' },
      soundRefusal,
    ],
  ])('refuses %s of a type the page does not list, naming the list', async (_what, path, body, error) => {
    expect(await client.call('POST', path, body)).toEqual({ status: 400, body: { error } });
  });

  // The table above compares answers with the imported constants and would pass whatever they
  // said. The literal texts here pin the wording.
  it('names the same sounds in its refusal as the page lists', () => {
    expect(soundRefusal).toBe('Only MP3, WAV, OGG, M4A or AAC sounds can be uploaded');
    expect(imageRefusal).toBe('Only JPEG, PNG or WebP images can be uploaded');
  });

  it.each([
    ['audio/mpeg', MP3_TAGGED, 'ring.mp3'],
    ['audio/x-m4a', M4A, 'ring.m4a'],
    ['audio/mp4', M4A, 'ring.m4a'],
    ['audio/aac', AAC, 'ring.aac'],
    ['audio/ogg', OGG, 'ring.ogg'],
    ['audio/wav', WAV, 'ring.wav'],
  ])('takes a %s sound the page invites', async (contentType, bytes, name) => {
    const slot = await client.call('POST', SETTINGS_AUDIO_UPLOAD.build(), {
      kind: 'KITCHEN_ORDER',
      contentType,
    });
    expect(slot.status).toBe(200);
    expect(await post(slot.body as never, bytes, name)).toBe(204);
  });

  it('refuses a file whose bytes are not its type, and stores nothing', async () => {
    const cover = await client.call('POST', SETTINGS_UPLOAD.build(), {
      kind: 'cover',
      contentType: 'image/png',
    });
    // The slot is granted because the request names a listed type. The mismatch shows up when the
    // store reads the posted bytes.
    expect(await post(cover.body as never, TEXT, 'fake.png')).toBe(400);
    const logo = await client.call('POST', SETTINGS_UPLOAD.build(), {
      kind: 'logo',
      contentType: 'image/jpeg',
    });
    expect(await post(logo.body as never, GIF, 'logo.jpg')).toBe(400);
    expect(await stored()).toEqual([]);
    const again = await client.call('POST', SETTINGS_UPLOAD.build(), {
      kind: 'cover',
      contentType: 'image/png',
    });
    // A real PNG is then stored, which proves that the empty list above came from the refusals and
    // not from a list that never fills.
    expect(await post(again.body as never, PNG, 'cover.png')).toBe(204);
    expect(await stored()).toHaveLength(1);
  });

  // Types repeat across rows, so the title adds the case number. The rows cover look-alikes, such
  // as WAV bytes offered as WebP, and an empty file, which matches nothing even as a PDF.
  it.each<[string, Buffer, boolean]>([
    ['image/png', PNG, true],
    ['image/png', TEXT, false],
    ['image/png', JPEG, false],
    ['image/jpeg', JPEG, true],
    ['image/webp', WEBP, true],
    ['image/webp', WAV, false],
    ['audio/mpeg', MP3_FRAME, true],
    ['audio/mpeg', WEBM, false],
    ['audio/wav', WEBP, false],
    ['audio/x-m4a', M4A, true],
    ['audio/aac', AAC, true],
    ['audio/aac', TEXT, false],
    ['application/pdf', Buffer.from('%PDF-1.4', 'latin1'), true],
    ['application/pdf', Buffer.alloc(0), false],
  ])('reads %s from its first bytes (case %#)', (type, bytes, matches) => {
    expect(bytesMatchType(bytes, type)).toBe(matches);
  });
});
