// Direct uploads of the console: presigned form posts for menu photos, the
// restaurant's logo and cover and alert sounds (the new-order track; the hotel's
// guest identity documents use the same store), and a local stand-in of the object store that checks
// each post as a presigned POST policy is checked, answers refusals in the
// store's XML, and serves what it stored (so uploaded photos and tracks load).

import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { asRecord } from '../../common/records';
import { MENU_ITEM_UPLOAD, MENU_PHOTO_MAX_BYTES } from '../../common/service/menu';
import { SETTINGS_AUDIO_UPLOAD, SETTINGS_UPLOAD } from '../../common/service/settings';
import type { UploadSlotAnswer, UploadSlotBody } from '../../common/service/uploads';
import { IMAGE_UPLOAD, imageRefusal, SOUND_UPLOAD, soundRefusal } from '../../common/service/uploads';
import { defineArea } from '../core/area';
import { checkPresignedPost, openSlot as openStoreSlot, storeError } from '../core/object-store';
import { bodyOf, type Untrusted } from '../core/request';
import { alertsStore, IMAGE_MAX_BYTES, MEDIA_STORAGE_PATH, type MediaArea } from './public';

/** As the Sounds page says: up to 5 MB. */
const SOUND_MAX_BYTES = 5 * 1024 * 1024;

const IMAGE_TYPES = IMAGE_UPLOAD.types;
const SOUND_TYPES = SOUND_UPLOAD.types;
const SOUND_KIND = /^[A-Z][A-Z_]{0,39}$/;

/** The store is on another origin than the console: it answers CORS as a bucket set up for uploads does. */
function allowCors(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'GET, POST')
    .header('access-control-allow-headers', '*');
}

export const alertsArea = defineArea<MediaArea>({
  ...alertsStore.definition,
  routes(app, ctx, media) {
    const objectUrl = (key: string) => `${ctx.url}${MEDIA_STORAGE_PATH}/${key}`;

    const openSlot = (folder: string, contentType: string, maxBytes: number) => {
      const { key, fields } = openStoreSlot(ctx, media(), folder, contentType, maxBytes);
      return { key, uploadUrl: `${ctx.url}${MEDIA_STORAGE_PATH}`, fields };
    };

    /** An image's slot: where to post it, and the address and id the record keeps once it is there. */
    const imageSlot = (folder: string, contentType: string, maxBytes: number): UploadSlotAnswer => {
      const slot = openSlot(folder, contentType, maxBytes);
      return {
        uploadUrl: slot.uploadUrl,
        fields: slot.fields,
        imageUrl: objectUrl(slot.key),
        imagePublicId: slot.key,
      };
    };

    const contentTypeOf = (body: Untrusted<UploadSlotBody>, allowed: readonly string[]): string | null => {
      const type = body.contentType;
      return typeof type === 'string' && allowed.includes(type) ? type : null;
    };

    app.post(MENU_ITEM_UPLOAD.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const type = contentTypeOf(bodyOf<UploadSlotBody>(request), IMAGE_TYPES);
      if (!type) return ctx.fail(reply, 400, imageRefusal);
      return imageSlot('menu-items', type, MENU_PHOTO_MAX_BYTES);
    });

    app.post(SETTINGS_UPLOAD.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const body = bodyOf<UploadSlotBody>(request);
      const kind = body.kind;
      if (kind !== 'logo' && kind !== 'cover') return ctx.fail(reply, 400, 'kind must be logo or cover');
      const type = contentTypeOf(body, IMAGE_TYPES);
      if (!type) return ctx.fail(reply, 400, imageRefusal);
      return imageSlot(`branding/${kind}`, type, IMAGE_MAX_BYTES);
    });

    app.post(SETTINGS_AUDIO_UPLOAD.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const body = bodyOf<UploadSlotBody>(request);
      const kind = body.kind;
      if (typeof kind !== 'string' || !SOUND_KIND.test(kind))
        return ctx.fail(reply, 400, 'Unknown sound kind');
      const type = contentTypeOf(body, SOUND_TYPES);
      if (!type) return ctx.fail(reply, 400, soundRefusal);
      const slot = openSlot(`sounds/${kind.toLowerCase()}`, type, SOUND_MAX_BYTES);
      return {
        uploadUrl: slot.uploadUrl,
        fields: slot.fields,
        url: objectUrl(slot.key),
      } satisfies UploadSlotAnswer;
    });

    app.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: IMAGE_MAX_BYTES + 4 * 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );

    app.options(MEDIA_STORAGE_PATH, async (_request, reply) => allowCors(reply).code(204).send());

    app.post(MEDIA_STORAGE_PATH, async (request, reply) => {
      allowCors(reply);
      const area = media();
      // The store checks a file's first bytes against its type: a text file named .png is refused.
      const post = await checkPresignedPost(area, request.body, request.headers['content-type'] ?? '', {
        matchBytes: true,
      });
      if (!post.ok) return reply.code(post.status).header('content-type', 'application/xml').send(post.xml);
      const { slot, bytes } = post;
      // As the real store does, the object's type is the form's "Content-Type" field, not the part's own.
      area.objects.set(slot.key, { key: slot.key, contentType: slot.contentType, bytes });
      area.uploads.push({
        key: slot.key,
        parts: post.parts,
        fileName: post.file.name ?? '',
        contentType: slot.contentType,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      });
      return reply.code(204).send();
    });

    app.get(`${MEDIA_STORAGE_PATH}/*`, async (request, reply) => {
      const key = (request.params as { '*': string })['*'];
      const object = media().objects.get(key);
      allowCors(reply);
      if (!object) {
        return reply
          .code(404)
          .header('content-type', 'application/xml')
          .send(storeError('NoSuchKey', 'The specified key does not exist.'));
      }
      return reply.header('content-type', object.contentType).send(object.bytes);
    });
  },
  controls(app, _ctx, media) {
    app.get('/media/uploads', async () => {
      const area = media();
      return { uploads: area.uploads, rejected: area.rejected };
    });

    // Makes the store refuse the next posts with AccessDenied: { times? } (1 when not given).
    app.post('/media/reject-next', async (request) => {
      const times = Number(asRecord(request.body).times ?? 1);
      media().rejectNext = Number.isInteger(times) && times > 0 ? times : 1;
      return { ok: true };
    });
  },
});
