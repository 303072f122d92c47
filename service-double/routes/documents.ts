// Documents of the double: an order's invoice as a PDF download, presigned
// upload slots for franchise documents, and a local stand-in of the object
// storage that accepts or rejects the multipart posts made to those slots,
// recording the order of the form's parts and the file it received.
import { createHash, randomBytes } from 'node:crypto';
import type { DoubleContext, RoutePlugin } from '../context';

export const STORAGE_PATH = '/storage/franchise-docs';
export const STORAGE_MAX_BYTES = 10 * 1024 * 1024;
const ALLOWED_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
const PRESIGN_PATHS = [
  '/api/restaurant/franchise/royalty/documents/upload-url',
  '/api/restaurant/franchise-hq/royalty/documents/upload-url',
];

interface Slot {
  key: string;
  contentType: string;
  fields: Record<string, string>;
  used: boolean;
}

export interface StoredUpload {
  key: string;
  /** The form's parts in the order they arrived: field names, and "file" for the file. */
  parts: string[];
  fields: Record<string, string>;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

interface DocumentsArea {
  slots: Map<string, Slot>;
  uploads: StoredUpload[];
  rejected: { reason: string; parts: string[] }[];
  rejectNext: number;
}

function documentsArea(ctx: DoubleContext): DocumentsArea {
  return ctx.area('documents', () => ({ slots: new Map(), uploads: [], rejected: [], rejectNext: 0 }));
}

/** A small but real PDF; its second line carries bytes above 0x7f, as PDFs do. */
export function invoicePdf(orderId: string): Buffer {
  const text = `Saffron Table - Invoice for order ${orderId}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n'), Buffer.from([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a])];
  let length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

function storageError(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`;
}

export const documentRoutes: RoutePlugin = (app, ctx) => {
  app.get('/api/restaurant/orders/:id/invoice', async (request, reply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    const { id } = request.params as { id: string };
    if (!/^[\w-]{1,64}$/.test(id)) return ctx.fail(reply, 404, 'Order not found');
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="invoice-${id}.pdf"`)
      .send(invoicePdf(id));
  });

  for (const path of PRESIGN_PATHS) {
    app.post(path, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const contentType = (request.body as { contentType?: unknown } | undefined)?.contentType;
      if (typeof contentType !== 'string' || !ALLOWED_TYPES.includes(contentType)) {
        return ctx.fail(reply, 400, 'Unsupported file type');
      }
      const area = documentsArea(ctx);
      const key = `franchise-docs/${ctx.state.restaurant.id}/${ctx.newId('doc')}`;
      const fields: Record<string, string> = {
        key,
        'Content-Type': contentType,
        'x-amz-date': new Date(ctx.now()).toISOString().replace(/[-:]|\.\d{3}/g, ''),
        policy: Buffer.from(JSON.stringify({ key, contentType, maxBytes: STORAGE_MAX_BYTES })).toString(
          'base64',
        ),
        'x-amz-signature': randomBytes(16).toString('hex'),
      };
      area.slots.set(fields['x-amz-signature'], { key, contentType, fields, used: false });
      return { url: `${ctx.url}${STORAGE_PATH}`, fields, key };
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
    const area = documentsArea(ctx);
    const contentType = request.headers['content-type'] ?? '';
    if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
      return reply
        .code(400)
        .header('content-type', 'application/xml')
        .send(storageError('MalformedPOSTRequest', 'Expected a multipart form.'));
    }
    const form = await new Response(request.body, { headers: { 'content-type': contentType } }).formData();
    const parts: string[] = [];
    const fields: Record<string, string> = {};
    let file: File | null = null;
    let fieldAfterFile = false;
    for (const [name, value] of form) {
      parts.push(name);
      if (typeof value === 'string') {
        if (file) fieldAfterFile = true;
        fields[name] = value;
      } else if (name === 'file') {
        file = value;
      }
    }

    const reject = (status: number, code: string, message: string) => {
      area.rejected.push({ reason: code, parts });
      return reply.code(status).header('content-type', 'application/xml').send(storageError(code, message));
    };

    if (area.rejectNext > 0) {
      area.rejectNext--;
      return reject(403, 'AccessDenied', 'Request rejected.');
    }
    const slot = area.slots.get(fields['x-amz-signature'] ?? '');
    if (!slot || slot.used) return reject(403, 'AccessDenied', 'Invalid or used upload slot.');
    const slotNames = Object.keys(slot.fields);
    const sameFields = slotNames.every((name) => fields[name] === slot.fields[name]);
    const inOrder = slotNames.every((name, index) => parts[index] === name);
    if (!sameFields || !inOrder) return reject(403, 'AccessDenied', 'Form fields do not match the policy.');
    if (!file || fieldAfterFile || parts[parts.length - 1] !== 'file') {
      return reject(400, 'InvalidArgument', 'The file must be the last part of the form.');
    }
    if (file.type !== slot.contentType)
      return reject(403, 'AccessDenied', 'Content type does not match the policy.');
    if (file.size > STORAGE_MAX_BYTES)
      return reject(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

    const bytes = Buffer.from(await file.arrayBuffer());
    slot.used = true;
    area.uploads.push({
      key: slot.key,
      parts,
      fields,
      fileName: file.name,
      contentType: file.type,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    return reply.code(204).send();
  });

  app.get('/__control/storage/uploads', async () => {
    const area = documentsArea(ctx);
    return { uploads: area.uploads, rejected: area.rejected };
  });

  // Makes the storage reject the next posts: { times? } (1 when not given).
  app.post('/__control/storage/reject-next', async (request) => {
    const times = Number((request.body as { times?: unknown } | undefined)?.times ?? 1);
    documentsArea(ctx).rejectNext = Number.isInteger(times) && times > 0 ? times : 1;
    return { ok: true };
  });
};
