// The double's stand-in of the object store: presigned upload slots, and the
// check a presigned POST policy makes of a multipart post (every field of the
// slot first and unchanged, the file last, within the slot's size), with
// refusals in the store's XML.
import { randomBytes } from 'node:crypto';
import type { DoubleContext } from './context';
import { bytesMatchType } from './file-types';

export interface UploadSlot {
  key: string;
  contentType: string;
  maxBytes: number;
  fields: Record<string, string>;
  used: boolean;
}

export interface ObjectStoreArea {
  slots: Map<string, UploadSlot>;
  rejected: { code: string; parts: string[] }[];
  /** Posts still to refuse with AccessDenied (set by the control API). */
  rejectNext: number;
}

export function newObjectStoreArea(): ObjectStoreArea {
  return { slots: new Map(), rejected: [], rejectNext: 0 };
}

export function storeError(code: string, message: string, extra = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message>${extra}</Error>\n`;
}

/** Opens a one-time slot for one object under `folder`; gives its key and the form fields to post. */
export function openSlot(
  ctx: DoubleContext,
  area: ObjectStoreArea,
  folder: string,
  contentType: string,
  maxBytes: number,
): { key: string; fields: Record<string, string> } {
  const key = `${folder}/${ctx.state.restaurant.id}/${ctx.newId('obj')}`;
  const signature = randomBytes(16).toString('hex');
  const fields: Record<string, string> = {
    key,
    'Content-Type': contentType,
    'x-amz-date': new Date(ctx.now()).toISOString().replace(/[-:]|\.\d{3}/g, ''),
    policy: Buffer.from(JSON.stringify({ key, contentType, maxBytes })).toString('base64'),
    'x-amz-signature': signature,
  };
  area.slots.set(signature, { key, contentType, maxBytes, fields, used: false });
  return { key, fields };
}

export type PostCheck =
  | { ok: true; slot: UploadSlot; parts: string[]; fields: Record<string, string>; file: File; bytes: Buffer }
  | { ok: false; status: number; xml: string };

/**
 * Checks one multipart post against its slot. A refusal is recorded in
 * `area.rejected`; an accepted post uses the slot up. `matchPartType` also
 * requires the file part's own type to be the slot's, `matchBytes` the file's
 * first bytes to be a file of the slot's type.
 */
export async function checkPresignedPost(
  area: ObjectStoreArea,
  body: unknown,
  contentType: string,
  options: { matchPartType?: boolean; matchBytes?: boolean } = {},
): Promise<PostCheck> {
  const parts: string[] = [];
  const reject = (status: number, code: string, message: string, extra = ''): PostCheck => {
    area.rejected.push({ code, parts });
    return { ok: false, status, xml: storeError(code, message, extra) };
  };
  if (!Buffer.isBuffer(body) || !contentType.startsWith('multipart/form-data')) {
    return reject(400, 'MalformedPOSTRequest', 'Expected a multipart form.');
  }
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const fields: Record<string, string> = {};
  let file: File | null = null;
  let fieldAfterFile = false;
  for (const [name, value] of form) {
    parts.push(name);
    if (typeof value === 'string') {
      if (file) fieldAfterFile = true;
      fields[name] = value;
    } else if (name === 'file') {
      file = value as File;
    }
  }
  if (area.rejectNext > 0) {
    area.rejectNext--;
    return reject(403, 'AccessDenied', 'Request rejected.');
  }
  const slot = area.slots.get(fields['x-amz-signature'] ?? '');
  if (!slot || slot.used) return reject(403, 'AccessDenied', 'Invalid or used upload slot.');
  const names = Object.keys(slot.fields);
  const sameFields = names.every((name) => fields[name] === slot.fields[name]);
  const inOrder = names.every((name, index) => parts[index] === name);
  if (!sameFields || !inOrder) return reject(403, 'AccessDenied', 'Form fields do not match the policy.');
  if (!file || fieldAfterFile || parts[parts.length - 1] !== 'file') {
    return reject(400, 'InvalidArgument', 'The file must be the last part of the form.');
  }
  if (options.matchPartType && file.type !== slot.contentType) {
    return reject(403, 'AccessDenied', 'Content type does not match the policy.');
  }
  if (file.size > slot.maxBytes) {
    return reject(
      400,
      'EntityTooLarge',
      'Your proposed upload exceeds the maximum allowed size.',
      `<ProposedSize>${file.size}</ProposedSize><MaxSizeAllowed>${slot.maxBytes}</MaxSizeAllowed>`,
    );
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  if (options.matchBytes && !bytesMatchType(bytes, slot.contentType)) {
    return reject(400, 'InvalidArgument', `The file is not a ${slot.contentType} file.`);
  }
  slot.used = true;
  return { ok: true, slot, parts, fields, file, bytes };
}
