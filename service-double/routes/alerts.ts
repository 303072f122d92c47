// Direct uploads of the console: presigned form posts for menu photos, the
// restaurant's logo and cover, alert sounds (the new-order track) and guest
// identity documents, and a local stand-in of the object store that checks
// each post as a presigned POST policy is checked, answers refusals in the
// store's XML, and serves what it stored (so uploaded photos and tracks load).
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { DoubleContext, RoutePlugin } from '../context';

export const MEDIA_STORAGE_PATH = '/storage/media';
/**
 * Ten MiB, 10485760 bytes. It caps menu photos, branding images and guest documents alike, and the
 * multipart parser's body limit below is derived from it.
 */
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const SOUND_MAX_BYTES = 2 * 1024 * 1024;

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/svg+xml'];
const SOUND_TYPES = [
  'audio/mpeg',
  'audio/mp3',
  'audio/wav',
  'audio/x-wav',
  'audio/ogg',
  'audio/mp4',
  'audio/webm',
];
const ID_DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
/**
 * Allows 1 to 40 characters, starting with a capital letter, so the value can become a folder name
 * without slashes or dots. "NEW_ORDER" passes; "new_order" and "_ORDER" do not.
 */
const SOUND_KIND = /^[A-Z][A-Z_]{0,39}$/;

/**
 * One permission to upload, made when a presign route answers and looked up again when the form
 * arrives. It holds the exact fields handed out, so the post can be compared with them.
 */
interface Slot {
  key: string;
  contentType: string;
  maxBytes: number;
  fields: Record<string, string>;
  used: boolean;
}

interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
}

export interface MediaUpload {
  key: string;
  /** The form's parts in the order they arrived: field names, and "file" for the file. */
  parts: string[];
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

/**
 * What the presign routes, the store and the control calls share. Slots are found by their
 * signature and objects by their key; rejectNext counts down the refusals a test has asked for.
 */
interface MediaArea {
  slots: Map<string, Slot>;
  objects: Map<string, StoredObject>;
  uploads: MediaUpload[];
  rejected: { code: string; parts: string[] }[];
  rejectNext: number;
}

function mediaArea(ctx: DoubleContext): MediaArea {
  return ctx.area('media', () => ({
    slots: new Map(),
    objects: new Map(),
    uploads: [],
    rejected: [],
    rejectNext: 0,
  }));
}

/**
 * Turns null, arrays and plain values into an empty object, so reading a property of a missing
 * body gives undefined instead of throwing.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * The extra argument is ready-made XML placed inside the Error element after the message, as the
 * size refusal does with its two numbers.
 */
function storeError(code: string, message: string, extra = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message>${extra}</Error>\n`;
}

/** The store is on another origin than the console: it answers CORS as a bucket set up for uploads does. */
function allowCors(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'GET, POST')
    .header('access-control-allow-headers', '*');
}

export const alertRoutes: RoutePlugin = (app, ctx) => {
  const objectUrl = (key: string) => `${ctx.url}${MEDIA_STORAGE_PATH}/${key}`;

  // Reserves a key and remembers the slot before any bytes exist, so the URL built from that key
  // answers 404 until the form has been posted.
  const openSlot = (folder: string, contentType: string, maxBytes: number) => {
    const area = mediaArea(ctx);
    const key = `${folder}/${ctx.state.restaurant.id}/${ctx.newId('obj')}`;
    const signature = randomBytes(16).toString('hex');
    // The order of these entries matters: the store requires the form's first parts to follow it.
    // The date loses its dashes, colons and milliseconds, so 2024-03-05T10:20:30.456Z becomes
    // 20240305T102030Z. The policy is only compared as text; the size limit is read from the slot.
    const fields: Record<string, string> = {
      key,
      'Content-Type': contentType,
      'x-amz-date': new Date(ctx.now()).toISOString().replace(/[-:]|\.\d{3}/g, ''),
      policy: Buffer.from(JSON.stringify({ key, contentType, maxBytes })).toString('base64'),
      'x-amz-signature': signature,
    };
    area.slots.set(signature, { key, contentType, maxBytes, fields, used: false });
    return { key, uploadUrl: `${ctx.url}${MEDIA_STORAGE_PATH}`, fields };
  };

  // Compares the whole string, so "IMAGE/PNG" or a type with parameters gives null, just as a
  // missing type does.
  const contentTypeOf = (body: unknown, allowed: string[]): string | null => {
    const type = record(body).contentType;
    return typeof type === 'string' && allowed.includes(type) ? type : null;
  };

  app.post('/api/restaurant/menu-items/upload-url', async (request, reply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    const type = contentTypeOf(request.body, IMAGE_TYPES);
    if (!type) return ctx.fail(reply, 400, 'Only JPEG, PNG, WebP, GIF or SVG images can be uploaded');
    const slot = openSlot('menu-items', type, IMAGE_MAX_BYTES);
    return {
      uploadUrl: slot.uploadUrl,
      fields: slot.fields,
      imageUrl: objectUrl(slot.key),
      imagePublicId: slot.key,
    };
  });

  app.post('/api/restaurant/settings/upload-url', async (request, reply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    const kind = record(request.body).kind;
    // Checked before the value goes into the key, which leaves branding/logo and branding/cover as
    // the possible folders.
    if (kind !== 'logo' && kind !== 'cover') return ctx.fail(reply, 400, 'kind must be logo or cover');
    const type = contentTypeOf(request.body, IMAGE_TYPES);
    if (!type) return ctx.fail(reply, 400, 'Only JPEG, PNG, WebP, GIF or SVG images can be uploaded');
    const slot = openSlot(`branding/${kind}`, type, IMAGE_MAX_BYTES);
    return {
      uploadUrl: slot.uploadUrl,
      fields: slot.fields,
      imageUrl: objectUrl(slot.key),
      imagePublicId: slot.key,
    };
  });

  app.post('/api/restaurant/settings/audio/upload-url', async (request, reply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    const kind = record(request.body).kind;
    if (typeof kind !== 'string' || !SOUND_KIND.test(kind)) return ctx.fail(reply, 400, 'Unknown sound kind');
    const type = contentTypeOf(request.body, SOUND_TYPES);
    if (!type) return ctx.fail(reply, 400, 'Only MP3, WAV, OGG, M4A or WebM sounds can be uploaded');
    // The folder is in lower case: kind "NEW_ORDER" stores under sounds/new_order.
    const slot = openSlot(`sounds/${kind.toLowerCase()}`, type, SOUND_MAX_BYTES);
    return { uploadUrl: slot.uploadUrl, fields: slot.fields, url: objectUrl(slot.key) };
  });

  app.post('/api/restaurant/hotel/guest-id/presign', async (request, reply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    const type = contentTypeOf(request.body, ID_DOCUMENT_TYPES);
    if (!type) return ctx.fail(reply, 400, 'Only JPEG, PNG, WebP or PDF documents can be uploaded');
    const slot = openSlot('guest-ids', type, IMAGE_MAX_BYTES);
    // Answers with the key and no read URL, unlike the image and sound routes.
    return { uploadUrl: slot.uploadUrl, fields: slot.fields, key: slot.key };
  });

  // Fastify has no parser of its own for multipart bodies, so this one passes the raw bytes on.
  // The limit is 14 MiB, above the largest slot, so an 11 MiB photo still reaches the handler and
  // gets the store's EntityTooLarge answer; a body over 14 MiB is refused by Fastify first.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: IMAGE_MAX_BYTES + 4 * 1024 * 1024 },
    (_request, body, done) => done(null, body),
  );

  app.options(MEDIA_STORAGE_PATH, async (_request, reply) => allowCors(reply).code(204).send());

  app.post(MEDIA_STORAGE_PATH, async (request, reply) => {
    // Set before any check, so refusals carry the headers too and a browser page can read why its
    // upload failed.
    allowCors(reply);
    const area = mediaArea(ctx);
    const parts: string[] = [];
    // Records the refusal with the part names read so far, then answers. A body that is not
    // multipart is recorded with an empty list.
    const reject = (status: number, code: string, message: string, extra = '') => {
      area.rejected.push({ code, parts });
      return reply
        .code(status)
        .header('content-type', 'application/xml')
        .send(storeError(code, message, extra));
    };
    const contentType = request.headers['content-type'] ?? '';
    if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
      return reject(400, 'MalformedPOSTRequest', 'Expected a multipart form.');
    }
    // Lets the platform's own form parser split the body. The header is passed on unchanged
    // because it holds the boundary between parts.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    const fields: Record<string, string> = {};
    let file: Blob | null = null;
    let fileName = '';
    let fieldAfterFile = false;
    // Notes each part's name in order of arrival and keeps text values by name, the last one
    // winning when a name repeats. Text that follows the file is flagged for the check below.
    for (const [name, value] of form) {
      parts.push(name);
      if (typeof value === 'string') {
        if (file) fieldAfterFile = true;
        fields[name] = value;
      } else if (name === 'file') {
        file = value;
        fileName = (value as File).name ?? '';
      }
    }
    // Comes after the parts are read, so the record shows them, and before the slot is touched, so
    // the same form can be posted again once the count reaches 0.
    if (area.rejectNext > 0) {
      area.rejectNext--;
      return reject(403, 'AccessDenied', 'Request rejected.');
    }
    const slot = area.slots.get(fields['x-amz-signature'] ?? '');
    if (!slot || slot.used) return reject(403, 'AccessDenied', 'Invalid or used upload slot.');
    const names = Object.keys(slot.fields);
    // Each issued field must come back unchanged and at its issued position: "key" first,
    // "x-amz-signature" fifth. Further text fields are accepted between the signature and the
    // file.
    const sameFields = names.every((name) => fields[name] === slot.fields[name]);
    const inOrder = names.every((name, index) => parts[index] === name);
    if (!sameFields || !inOrder) return reject(403, 'AccessDenied', 'Form fields do not match the policy.');
    if (!file || fieldAfterFile || parts[parts.length - 1] !== 'file') {
      return reject(400, 'InvalidArgument', 'The file must be the last part of the form.');
    }
    // A file of exactly the limit passes; one byte more is refused.
    if (file.size > slot.maxBytes) {
      return reject(
        400,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
        `<ProposedSize>${file.size}</ProposedSize><MaxSizeAllowed>${slot.maxBytes}</MaxSizeAllowed>`,
      );
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    // Spent only after the checks have passed, so a refused form leaves its slot open for another
    // try.
    slot.used = true;
    // As the real store does, the object's type is the form's "Content-Type" field, not the part's own.
    area.objects.set(slot.key, { key: slot.key, contentType: slot.contentType, bytes });
    area.uploads.push({
      key: slot.key,
      parts,
      fileName,
      contentType: slot.contentType,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    return reply.code(204).send();
  });

  app.get(`${MEDIA_STORAGE_PATH}/*`, async (request, reply) => {
    // The wildcard takes in the slashes, so a key such as menu-items/<restaurant>/<object> arrives
    // whole.
    const key = (request.params as { '*': string })['*'];
    const object = mediaArea(ctx).objects.get(key);
    allowCors(reply);
    if (!object) {
      return reply
        .code(404)
        .header('content-type', 'application/xml')
        .send(storeError('NoSuchKey', 'The specified key does not exist.'));
    }
    return reply.header('content-type', object.contentType).send(object.bytes);
  });

  app.get('/__control/media/uploads', async () => {
    const area = mediaArea(ctx);
    return { uploads: area.uploads, rejected: area.rejected };
  });

  // Makes the store refuse the next posts with AccessDenied: { times? } (1 when not given).
  app.post('/__control/media/reject-next', async (request) => {
    // The count replaces what was left of an earlier one. 3 refuses the next three posts; 0, -2,
    // 1.5 or text that is no number count as 1.
    const times = Number(record(request.body).times ?? 1);
    mediaArea(ctx).rejectNext = Number.isInteger(times) && times > 0 ? times : 1;
    return { ok: true };
  });
};
