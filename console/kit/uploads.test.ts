/*
 * Checks the upload helpers in three settings: shrinking and error wording on plain inputs, whole
 * uploads against a local HTTP double of the service and its store, and post progress with a
 * scripted request. For the whole uploads, `window.api.request` becomes a fetch carrying the token
 * of a real login, so that login has to come first. The presign bodies are noted on the way
 * through, and the double's control routes tell what the store accepted or refused. One server
 * serves that whole group, so its tests look at the newest record only.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import { HOTEL_GUEST_ID_UPLOAD } from '../../common/service/hotel';
import { MENU_ITEM_UPLOAD } from '../../common/service/menu';
import { DEVICE_LOGIN } from '../../common/service/session';
import { SETTINGS_AUDIO_UPLOAD, SETTINGS_UPLOAD } from '../../common/service/settings';
import type { ApiResult } from '../../common/types';
import { ApiClientError } from './api-request';
import {
  type DecodedImage,
  describeS3Error,
  downscaleImage,
  type ImageCodec,
  postToS3,
  uploadDirect,
} from './uploads';

// The double is Node code: loaded by path so that the console's type program (DOM typings) leaves it out.
interface ServiceDouble {
  url: string;
  close(): Promise<void>;
}
const { createServiceDouble } = await vi.importActual<{
  createServiceDouble(options: { port: number }): Promise<ServiceDouble>;
}>('../../service-double/server');

/** The first bytes the store reads a file's type by. */
const HEADS: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'audio/mpeg': [0x49, 0x44, 0x33],
};

/**
 * Builds a file with the true first bytes of its type and zeros after them; a type without an
 * entry is all zeros. The slice matters for tiny files, since `set` throws when the source is
 * longer than the target: a 4-byte PNG gets the first 4 of its 8 bytes.
 */
function fileOf(name: string, type: string, size: number): File {
  const bytes = new Uint8Array(size);
  bytes.set((HEADS[type] ?? []).slice(0, size));
  return new File([bytes], name, { type });
}

/** A codec whose decoder reports the given size and whose encoder makes a file of `encodedSize` bytes. */
function fakeCodec(width: number, height: number, encodedSize: number | null, encodedType = 'image/webp') {
  // Every encode call is noted here, so a test can check the size, type and quality that were
  // asked for.
  const encoded: { width: number; height: number; type: string; quality: number }[] = [];
  const codec: ImageCodec<DecodedImage> = {
    decode: vi.fn(async () => ({ width, height })),
    async encode(_image, w, h, type, quality) {
      encoded.push({ width: w, height: h, type, quality });
      // The blob's type is set apart from the requested one because a browser's canvas may answer
      // with PNG when it cannot write the format asked for. A null size plays an encoder that
      // gives no blob.
      return encodedSize === null ? null : new Blob([new Uint8Array(encodedSize)], { type: encodedType });
    },
  };
  return { codec, encoded };
}

describe('downscaleImage', () => {
  // The longer side is expected to come down to 2000 with the ratio kept: 3000×2000 gives 2000 ×
  // 2000 / 3000 = 1333.3, so 1333. The 1200×800 image keeps its size and is re-encoded for its
  // weight alone.
  it.each([
    [4000, 3000, 5_000_000, { width: 2000, height: 1500 }],
    [3000, 2000, 3_000_000, { width: 2000, height: 1333 }],
    [1200, 800, 1_500_000, { width: 1200, height: 800 }],
  ])('re-encodes %i×%i (%i bytes) as WebP at the scaled size', async (w, h, size, expected) => {
    const { codec, encoded } = fakeCodec(w, h, 200_000);
    // The name has two dots to show that only the last extension is replaced.
    const out = await downscaleImage(fileOf('dish.photo.jpg', 'image/jpeg', size), codec);
    expect(encoded).toEqual([{ ...expected, type: 'image/webp', quality: 0.85 }]);
    expect(out.type).toBe('image/webp');
    expect(out.name).toBe('dish.photo.webp');
    expect(out.size).toBe(200_000);
  });

  it('names a re-encoded file without an extension by adding ".webp"', async () => {
    const { codec } = fakeCodec(2400, 1000, 10);
    expect((await downscaleImage(fileOf('photo', 'image/png', 2_000_000), codec)).name).toBe('photo.webp');
  });

  // Two rows sit right on a limit: 2000 pixels wide at exactly 1,000,000 bytes still counts as
  // small, and a WebP of 3,000 bytes against a 3,000-byte original brings no gain.
  it.each([
    [
      'a small image that needs no shrinking',
      fileOf('a.jpg', 'image/jpeg', 600_000),
      fakeCodec(1200, 800, 10),
    ],
    ['exactly the byte threshold', fileOf('a.jpg', 'image/jpeg', 1_000_000), fakeCodec(2000, 800, 10)],
    ['a GIF', fileOf('a.gif', 'image/gif', 5_000_000), fakeCodec(4000, 3000, 10)],
    ['an SVG', fileOf('a.svg', 'image/svg+xml', 5_000_000), fakeCodec(4000, 3000, 10)],
    ['a PDF', fileOf('a.pdf', 'application/pdf', 5_000_000), fakeCodec(4000, 3000, 10)],
    [
      'a WebP no smaller than the picked file',
      fileOf('a.png', 'image/png', 3_000),
      fakeCodec(4000, 3000, 3_000),
    ],
    ['an encoder that gives nothing', fileOf('a.png', 'image/png', 3_000_000), fakeCodec(4000, 3000, null)],
    [
      'an encoder without WebP',
      fileOf('a.png', 'image/png', 3_000_000),
      fakeCodec(4000, 3000, 10, 'image/png'),
    ],
  ])('sends %s as picked', async (_case, file, { codec }) => {
    // `toBe` compares identity, so the very same File must come back; a copy with equal bytes
    // would fail.
    expect(await downscaleImage(file, codec)).toBe(file);
  });

  it('sends the picked file when the image cannot be decoded', async () => {
    const file = fileOf('broken.jpg', 'image/jpeg', 3_000_000);
    // A decoder that throws must not fail the upload: the promise still resolves, with the
    // original file.
    const codec: ImageCodec = {
      decode: async () => {
        throw new Error('bad image');
      },
      encode: async () => null,
    };
    expect(await downscaleImage(file, codec)).toBe(file);
    // jsdom has neither createImageBitmap nor a drawing surface: the default codec fails the same way.
    expect(await downscaleImage(file)).toBe(file);
  });
});

describe('describeS3Error', () => {
  const error = (code: string, extra = '') =>
    `<?xml version="1.0"?><Error><Code>${code}</Code>${extra}</Error>`;
  // A megabyte is 1,048,576 bytes here: 12582912 is 12.0MB and 10485760 is 10.0MB. Both sizes are
  // needed for the detailed sentence; with one missing the short one is used. The 403 row shows
  // that the error code decides this message, whatever the status.
  it.each([
    [
      error(
        'EntityTooLarge',
        '<ProposedSize>12582912</ProposedSize><MaxSizeAllowed>10485760</MaxSizeAllowed>',
      ),
      400,
      'That file is 12.0MB — the limit is 10.0MB.',
    ],
    [error('EntityTooLarge', '<ProposedSize>12582912</ProposedSize>'), 400, 'That file is too large.'],
    [error('EntityTooLarge'), 403, 'That file is too large.'],
    [error('AccessDenied'), 400, "That file type isn't allowed."],
    [error('SignatureDoesNotMatch'), 403, "That file type isn't allowed."],
    [error('InternalError'), 500, 'Upload failed. Please try again.'],
    ['', 0, 'Upload failed. Please try again.'],
  ])('%s (%i) → %s', (text, status, message) => {
    expect(describeS3Error(text, status)).toBe(message);
  });
});

describe('uploadDirect through the service and its object store', () => {
  let double: ServiceDouble;
  let token = '';
  // One array is kept for the whole group and emptied between tests by its length, because
  // `serviceRequest` holds on to it.
  const presignBodies: unknown[] = [];

  // Answers in the shape of the bridge's request: a failed status becomes `ok: false` with the
  // service's error text, not an exception. The token is read on each call, so it may be filled in
  // after this function is made.
  const serviceRequest = async (method: string, path: string, body?: unknown): Promise<ApiResult> => {
    // Noted before the fetch, so a presign request that the service refuses is recorded too.
    if (path.endsWith('upload-url') || path.endsWith('presign')) presignBodies.push(body);
    const response = await fetch(`${double.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = await response.json();
    return response.ok ? { ok: true, data } : { ok: false, status: response.status, error: data.error };
  };

  // Control routes are read with plain fetch, past `serviceRequest`, so these reads don't mix with
  // the calls under test.
  const storeRecord = async () =>
    (await (await fetch(`${double.url}/__control/media/uploads`)).json()) as {
      uploads: { parts: string[]; contentType: string; size: number; fileName: string }[];
      rejected: { code: string }[];
    };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be taken from the double
    // once it has started.
    double = await createServiceDouble({ port: 0 });
    const login = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@saffrontable.in', password: 'saffron-demo' }),
    });
    token = ((await login.json()) as { accessToken: string }).accessToken;
    // Only `request` exists on this bridge; the cast hides that its other members are absent.
    window.api = { request: serviceRequest } as unknown as HalvoryApi;
  });

  // Clears the notes and removes spies, such as the one on `XMLHttpRequest.prototype.open`, before
  // the next test.
  afterEach(() => {
    presignBodies.length = 0;
    vi.restoreAllMocks();
  });

  afterAll(async () => {
    await double.close();
  });

  it('posts every presigned field in order and the file last, and gives the rest of the answer', async () => {
    const bytes = new Uint8Array(64);
    bytes.set(HEADS['image/png']);
    const file = new File([bytes], 'logo.png', { type: 'image/png' });
    const answer = await uploadDirect(file, SETTINGS_UPLOAD.build(), {
      extra: { kind: 'logo' },
      downscale: false,
    });

    // The file's own type and the caller's extra fields travel together in the presign body.
    expect(presignBodies).toEqual([{ contentType: 'image/png', kind: 'logo' }]);
    // The upload address and the form fields are used up by the post, so the caller gets only what
    // remains of the presign answer.
    expect(Object.keys(answer).sort()).toEqual(['imagePublicId', 'imageUrl']);
    const { uploads } = await storeRecord();
    // S3 ignores form fields that come after the file, so the file has to be the last part.
    expect(uploads.at(-1)).toMatchObject({
      parts: ['key', 'Content-Type', 'x-amz-date', 'policy', 'x-amz-signature', 'file'],
      contentType: 'image/png',
      size: bytes.length,
      fileName: 'logo.png',
    });
    // Reads the stored object back to show that its bytes arrived unchanged.
    const stored = await fetch(String(answer.imageUrl));
    expect(Array.from(new Uint8Array(await stored.arrayBuffer()))).toEqual(Array.from(bytes));
  });

  it('sends a sound as picked and names the store limit when refused', async () => {
    // Large enough that re-encoding would be tried if the sound were taken for an image.
    const track = fileOf('ring.mp3', 'audio/mpeg', 1_200_000);
    const answer = await uploadDirect(track, SETTINGS_AUDIO_UPLOAD.build(), {
      extra: { kind: 'RESTAURANT_ORDER', contentType: 'audio/mp3' },
      downscale: false,
    });
    // The content type given in `extra` wins over the file's own: audio/mp3 is sent although the
    // file says audio/mpeg.
    expect(presignBodies).toEqual([{ contentType: 'audio/mp3', kind: 'RESTAURANT_ORDER' }]);
    expect(answer).toEqual({ url: expect.stringContaining('/storage/media/sounds/restaurant_order/') });

    // 6 × 1,048,576 bytes is 6.0MB. No `maxBytes` is passed, so nothing stops the file before it
    // reaches the store.
    const tooLong = fileOf('long.mp3', 'audio/mpeg', 6 * 1_048_576);
    await expect(
      uploadDirect(tooLong, SETTINGS_AUDIO_UPLOAD.build(), {
        extra: { kind: 'RESTAURANT_ORDER' },
        downscale: false,
      }),
    ).rejects.toThrow('That file is 6.0MB — the limit is 5.0MB.');
    // The store's own record proves that the refusal came from there and not from a check made
    // before the post.
    expect((await storeRecord()).rejected.at(-1)?.code).toBe('EntityTooLarge');
  });

  it('refuses a file above the byte limit, measured after shrinking, before presigning', async () => {
    const limit = 5 * 1_048_576;
    // A file the shrink cannot make smaller (not an image) goes as picked, so it is measured as picked.
    const big = fileOf('menu.png', 'application/octet-stream', 6 * 1_048_576);
    // The pattern is anchored at both ends because a plain string would also match as part of a
    // longer message.
    await expect(uploadDirect(big, MENU_ITEM_UPLOAD.build(), { maxBytes: limit })).rejects.toThrow(
      /^That file is 6\.0MB — the limit is 5\.0MB\.$/,
    );
    // No presign body was noted, so the size check came before any request.
    expect(presignBodies).toEqual([]);
    // Exactly at the limit it is sent (the store then judges it).
    await uploadDirect(fileOf('ok.png', 'image/png', 1_000), MENU_ITEM_UPLOAD.build(), {
      maxBytes: 1_000,
    });
    // The limit is inclusive: 1,000 bytes against a limit of 1,000 goes through, and it is the
    // only presign of this test.
    expect(presignBodies).toEqual([{ contentType: 'image/png' }]);
  });

  it("turns the store's refusal into the user's message", async () => {
    // Guest documents are the hotel's: its presign answers only while the module is on.
    await fetch(`${double.url}/__control/business/sides`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hotelEnabled: true }),
    });
    // Arms the double to refuse the next post, so it has to run before the upload starts.
    await fetch(`${double.url}/__control/media/reject-next`, { method: 'POST' });
    await expect(
      uploadDirect(fileOf('id.pdf', 'application/pdf', 2_000), HOTEL_GUEST_ID_UPLOAD.build()),
    ).rejects.toThrow("That file type isn't allowed.");
    expect((await storeRecord()).rejected.at(-1)?.code).toBe('AccessDenied');
  });

  it("keeps the presign request's own error", async () => {
    // The promise is kept in a variable so that both checks look at one upload; calling
    // `uploadDirect` twice would send two presign requests.
    const rejection = uploadDirect(fileOf('menu.txt', 'text/plain', 10), MENU_ITEM_UPLOAD.build());
    await expect(rejection).rejects.toBeInstanceOf(ApiClientError);
    await expect(rejection).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/^Only JPEG/),
    });
  });

  it.each([
    ['without fields', { uploadUrl: 'https://store.example/bucket' }],
    ['without an upload address', { fields: { key: 'k' } }],
    ['with no answer at all', null],
  ])('fails with "Upload failed" before any post for a presign answer %s', async (_case, data) => {
    window.api = { request: async () => ({ ok: true, data }) } as unknown as HalvoryApi;
    // The spy still calls the real method; it is there to prove that no post was opened.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    await expect(
      uploadDirect(
        fileOf('a.png', 'image/png', 10),
        '/api/x/upload-url' /* path-check: allow a route the service does not have */,
      ),
    ).rejects.toThrow(/^Upload failed$/);
    expect(open).not.toHaveBeenCalled();
    // This was a plain assignment, which `vi.restoreAllMocks` does not undo, so the working bridge
    // is put back by hand.
    window.api = { request: serviceRequest } as unknown as HalvoryApi;
  });

  it('fails with "Upload failed" when the store cannot be reached', async () => {
    // Starting a double and closing it gives an address that was valid a moment ago and now has no
    // listener.
    const closed = await createServiceDouble({ port: 0 });
    const address = `${closed.url}/storage/media`;
    await closed.close();
    await expect(postToS3(address, new FormData())).rejects.toThrow(/^Upload failed$/);
  });
});

describe('postToS3 progress and cancelling', () => {
  /** Plays back the events of one request: upload progress reports, then its end. */
  function scriptedRequest(progress: [number, number, boolean][], end: 'load' | 'abort') {
    class ScriptedRequest extends EventTarget {
      /**
       * Upload progress is reported on the request's `upload` object and the end on the request
       * itself, so each needs its own event target.
       */
      upload = new EventTarget();
      /**
       * 204 is the status S3 gives a successful form post by default.
       */
      status = 204;
      responseText = '';
      withCredentials = true;
      open() {}
      send() {
        // The events wait for a microtask, so listeners attached right after `send()` still hear
        // them.
        queueMicrotask(() => {
          for (const [loaded, total, lengthComputable] of progress) {
            this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total, lengthComputable }));
          }
          this.dispatchEvent(new Event(end));
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', ScriptedRequest);
  }

  // Puts the real XMLHttpRequest back, so a scripted one does not outlive its test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports whole percents of reports with a known total', async () => {
    scriptedRequest(
      [
        [0, 0, false],
        [1, 3, true],
        [500, 0, false],
        [2, 3, true],
        [3, 3, true],
      ],
      'load',
    );
    const seen: number[] = [];
    await postToS3('https://store.example/bucket', new FormData(), (percent) => seen.push(percent));
    // 1 of 3 is 33.3 and 2 of 3 is 66.7, so percents are rounded to the nearest whole number. The
    // two reports without a known total are skipped; dividing by their 0 would give NaN or
    // Infinity.
    expect(seen).toEqual([33, 67, 100]);
  });

  it('fails with "Upload cancelled" when the request is aborted', async () => {
    // One report arrives before the abort, so the upload is cancelled after it has begun.
    scriptedRequest([[1, 4, true]], 'abort');
    await expect(postToS3('https://store.example/bucket', new FormData())).rejects.toThrow(
      /^Upload cancelled$/,
    );
  });
});
