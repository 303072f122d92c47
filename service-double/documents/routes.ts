// Documents of the double: an order's invoice as a PDF download, presigned
// upload slots for franchise documents, and a local stand-in of the object
// storage that accepts or rejects the multipart posts made to those slots,
// recording the order of the form's parts and the file it received.
import { createHash } from 'node:crypto';
import type { DocumentSlot } from '../../common/service/documents';
import { FRANCHISE_DOCUMENT_UPLOAD } from '../../common/service/franchise';
import { HQ_DOCUMENT_UPLOAD } from '../../common/service/hq';
import { ORDER_INVOICE } from '../../common/service/orders';
import type { UploadSlotBody } from '../../common/service/uploads';
import { defineArea } from '../core/area';
import { checkPresignedPost, openSlot } from '../core/object-store';
import { bodyOf } from '../core/request';
import { orderOf } from '../orders/public';
import { type DocumentsArea, documentsStore, invoicePdf } from './public';

const STORAGE_PATH = '/storage/franchise-docs';
const STORAGE_MAX_BYTES = 10 * 1024 * 1024;
const ALLOWED_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
const PRESIGN_PATHS = [FRANCHISE_DOCUMENT_UPLOAD.pattern, HQ_DOCUMENT_UPLOAD.pattern];

export const documentsArea = defineArea<DocumentsArea>({
  ...documentsStore.definition,
  routes(app, ctx, documents) {
    app.get(ORDER_INVOICE.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const { orderId: id } = request.params as { orderId: string };
      // Only the restaurant's own orders have an invoice.
      if (!orderOf(ctx, request)) return ctx.fail(reply, 404, 'Order not found');
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="invoice-${id}.pdf"`)
        .send(invoicePdf(id));
    });

    for (const path of PRESIGN_PATHS) {
      app.post(path, async (request, reply) => {
        if (!ctx.requireAuth(request, reply)) return reply;
        const { contentType } = bodyOf<UploadSlotBody>(request);
        if (typeof contentType !== 'string' || !ALLOWED_TYPES.includes(contentType)) {
          return ctx.fail(reply, 400, 'Unsupported file type');
        }
        const { key, fields } = openSlot(ctx, documents(), 'franchise-docs', contentType, STORAGE_MAX_BYTES);
        return { url: `${ctx.url}${STORAGE_PATH}`, fields, key } satisfies DocumentSlot;
      });
    }

    // The object storage takes the whole multipart body and checks it as a
    // presigned POST is checked: every field of the slot first, then the file.
    app.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: STORAGE_MAX_BYTES + 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );

    app.post(STORAGE_PATH, async (request, reply) => {
      const area = documents();
      const post = await checkPresignedPost(area, request.body, request.headers['content-type'] ?? '', {
        matchPartType: true,
      });
      if (!post.ok) return reply.code(post.status).header('content-type', 'application/xml').send(post.xml);
      area.uploads.push({
        key: post.slot.key,
        parts: post.parts,
        fields: post.fields,
        fileName: post.file.name,
        contentType: post.file.type,
        size: post.bytes.length,
        sha256: createHash('sha256').update(post.bytes).digest('hex'),
      });
      return reply.code(204).send();
    });
  },
  controls(app, _ctx, documents) {
    app.get('/storage/uploads', async () => {
      const area = documents();
      return { uploads: area.uploads, rejected: area.rejected };
    });

    // Makes the storage reject the next posts: { times? } (1 when not given).
    app.post('/storage/reject-next', async (request) => {
      const times = Number((request.body as { times?: unknown } | undefined)?.times ?? 1);
      documents().rejectNext = Number.isInteger(times) && times > 0 ? times : 1;
      return { ok: true };
    });
  },
});
