// Direct uploads: a picked file goes from the console straight to the object
// store through a presigned form that a service endpoint hands out. Large
// images are shrunk and re-encoded first.
import { isRecord } from '../../common/records';
import type { UploadSlotAnswer, UploadSlotBody } from '../../common/service/uploads';
import { apiRequest } from './api-request';

const MAX_DIMENSION = 2000;
const WEBP_QUALITY = 0.85;
const NEVER_REENCODE: readonly string[] = ['image/gif', 'image/svg+xml'];
/** An image that needs no shrinking is sent as picked up to this many bytes. */
const PASS_THROUGH_MAX_BYTES = 1_000_000;

const UPLOAD_FAILED = 'Upload failed';
const BYTES_PER_MB = 1_048_576;

export interface DecodedImage {
  width: number;
  height: number;
  /** Frees the decoded pixels. */
  close?: () => void;
}

/** The platform's image decoder and encoder, swappable for tests. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  decode(file: File): Promise<I>;
  /** Draws the image at the given size and encodes it; null when the encoder gives nothing. */
  encode(image: I, width: number, height: number, type: string, quality: number): Promise<Blob | null>;
}

const browserCodec: ImageCodec<DecodedImage & { bitmap: ImageBitmap }> = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  },
  encode(image, width, height, type, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    context.drawImage(image.bitmap, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
  },
};

function webpName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot === -1 ? name : name.slice(0, dot)}.webp`;
}

/** The picked file, or a smaller WebP of it at most `MAX_DIMENSION` on its longer side. Never fails. */
export async function downscaleImage<I extends DecodedImage>(
  file: File,
  codec: ImageCodec<I> = browserCodec as unknown as ImageCodec<I>,
): Promise<File> {
  if (!file.type.startsWith('image/') || NEVER_REENCODE.includes(file.type)) return file;
  let image: I | null = null;
  try {
    image = await codec.decode(file);
    const scale = Math.min(1, MAX_DIMENSION / Math.max(image.width, image.height));
    if (scale === 1 && file.size <= PASS_THROUGH_MAX_BYTES) return file;
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const encoded = await codec.encode(image, width, height, 'image/webp', WEBP_QUALITY);
    // An encoder without WebP answers in another type; that is no WebP file.
    if (encoded?.type !== 'image/webp' || encoded.size >= file.size) return file;
    return new File([encoded], webpName(file.name), { type: 'image/webp', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    image?.close?.();
  }
}

export interface UploadOptions {
  /** Shrink and re-encode large images first (on unless false). */
  downscale?: boolean;
  /** Fields added to the presign request (a `kind`, say). */
  extra?: Partial<UploadSlotBody>;
  /** The largest file sent, in bytes, measured after shrinking; a larger one is refused before presigning. */
  maxBytes?: number;
  /** Whole percents of the file sent. */
  onProgress?: (percent: number) => void;
}

/** The presign answer, every member checked before use. */
type PresignAnswer = Partial<UploadSlotAnswer>;

function fieldPairs(fields: unknown): [string, string][] | null {
  if (Array.isArray(fields)) {
    const pairs = fields.filter(
      (pair): pair is [string, string] => Array.isArray(pair) && typeof pair[0] === 'string',
    );
    return pairs.length === fields.length ? pairs.map(([name, value]) => [name, String(value)]) : null;
  }
  if (isRecord(fields)) {
    return Object.entries(fields).map(([name, value]) => [name, String(value)]);
  }
  return null;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Uploads a file through the presigned form of `endpoint` and gives the rest of the
 * presign answer (`imageUrl`, `url`, `key`, …). Fails with the presign request's
 * `ApiClientError`, or with an error whose message is meant for the user.
 */
export async function uploadDirect<T extends Record<string, unknown> = Record<string, unknown>>(
  file: File,
  endpoint: string,
  options: UploadOptions = {},
): Promise<T> {
  const toSend = options.downscale === false ? file : await downscaleImage(file);
  if (options.maxBytes !== undefined && toSend.size > options.maxBytes) {
    throw new Error(tooLargeText(toSend.size, options.maxBytes));
  }
  const answer = await apiRequest<PresignAnswer | null>('POST', endpoint, {
    contentType: toSend.type || 'application/octet-stream',
    ...options.extra,
  } satisfies UploadSlotBody);
  const pairs = fieldPairs(answer?.fields);
  if (!answer || typeof answer.uploadUrl !== 'string' || !isWebAddress(answer.uploadUrl) || !pairs) {
    throw new Error(UPLOAD_FAILED);
  }
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, value);
  form.append('file', toSend);
  await postToS3(answer.uploadUrl, form, options.onProgress);
  const { uploadUrl: _url, fields: _fields, ...rest } = answer;
  return rest as T;
}

/** Posts a presigned form to the object store: no credentials, no extra headers. */
export function postToS3(
  address: string,
  form: FormData,
  onProgress?: (percent: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', address);
    request.withCredentials = false;
    if (onProgress) {
      request.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0)
          onProgress(Math.round((event.loaded / event.total) * 100));
      });
    }
    request.addEventListener('load', () => {
      if (request.status >= 200 && request.status <= 299) resolve();
      else reject(new Error(describeS3Error(request.responseText, request.status)));
    });
    request.addEventListener('error', () => reject(new Error(UPLOAD_FAILED)));
    request.addEventListener('abort', () => reject(new Error('Upload cancelled')));
    request.send(form);
  });
}

function elementText(xml: string, name: string): string | null {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return match ? match[1].trim() : null;
}

function elementNumber(xml: string, name: string): number {
  const value = Number.parseInt(elementText(xml, name) ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const megabytes = (bytes: number) => `${(bytes / BYTES_PER_MB).toFixed(1)}MB`;

/** "That file is 6.0MB — the limit is 5.0MB." */
const tooLargeText = (size: number, limit: number) =>
  `That file is ${megabytes(size)} — the limit is ${megabytes(limit)}.`;

/** A short message for the object store's refusal of a form post. */
export function describeS3Error(responseText: string, status: number): string {
  const text = responseText ?? '';
  const code = elementText(text, 'Code');
  if (code === 'EntityTooLarge') {
    const proposed = elementNumber(text, 'ProposedSize');
    const allowed = elementNumber(text, 'MaxSizeAllowed');
    if (proposed > 0 && allowed > 0) return tooLargeText(proposed, allowed);
    return 'That file is too large.';
  }
  if (code === 'AccessDenied' || status === 403) return "That file type isn't allowed.";
  return 'Upload failed. Please try again.';
}
