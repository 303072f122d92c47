// Files the console cannot handle itself: downloads of documents the service
// makes (exports, invoices, statements), saved where the user chooses, and
// uploads of franchise documents picked in the Open dialog and posted straight
// to a presigned object-storage slot.

import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { FRANCHISE_DOCUMENT_UPLOAD } from '../../common/service/franchise';
import { HQ_DOCUMENT_UPLOAD } from '../../common/service/hq';
import type { UploadSlotBody } from '../../common/service/uploads';
import type { DownloadResult, UploadResult } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { isNetworkError } from '../offline/front';
import { serviceUrl } from '../session/endpoints';
import { ApiError } from '../session/errors';
import { serviceFetch } from '../session/service-url';
import type { Session } from '../session/session';
import { errorText } from '../util/error-text';

export const UPLOAD_PATHS: readonly string[] = [
  FRANCHISE_DOCUMENT_UPLOAD.build(),
  HQ_DOCUMENT_UPLOAD.build(),
];

export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

const DEFAULT_UPLOAD_TITLE = 'Attach payment proof';

export const FILE_TEXTS = {
  notSignedIn: 'Not signed in',
  unreachable: "Couldn't reach the server",
  downloadNotAllowed: 'Download not allowed',
  saveFailed: "Couldn't save the file",
  uploadNotAllowed: 'Upload not allowed',
  wrongType: 'Choose a PDF, JPEG, PNG or WebP file',
  tooLarge: 'Files must be 10 MB or smaller',
  unreadable: "Couldn't read the file",
  rejected: 'The upload was rejected. Check the file type and size.',
  uploadFailed: 'Upload failed. Check your connection.',
} as const;

const RESERVED_WINDOWS_NAMES =
  /^(con|prn|aux|nul|conin\$|conout\$|com[1-9\u00b9\u00b2\u00b3]|lpt[1-9\u00b9\u00b2\u00b3])(\..*)?$/i;

/**
 * Bidirectional controls and zero-width characters: invisible, they can make
 * "invoice\u202Efdp.exe" read as "invoiceexe.pdf".
 */
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * A suggested name reduced to a plain file name: no folders, no characters
 * that Windows refuses, no control, bidirectional or zero-width characters,
 * no leading or trailing dots or spaces, not a reserved device name, at most
 * 150 characters.
 */
export function safeFileName(suggested: string): string {
  const last = suggested.split(/[\\/]/).pop() ?? '';
  let name = last
    .replace(INVISIBLE, '')
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 150)
    .replace(/[\s.]+$/g, '');
  if (RESERVED_WINDOWS_NAMES.test(name)) name = `_${name}`;
  return name === '' ? 'download' : name;
}

/** A forced refresh the service refused (or no session) means signed out; one that found no service, unreachable. */
function refreshFailureText(error: unknown): string {
  return isNetworkError(error) ? FILE_TEXTS.unreachable : FILE_TEXTS.notSignedIn;
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}

async function fetchWithToken(url: URL, token: string): Promise<Response> {
  return serviceFetch(url, { headers: { Authorization: `Bearer ${token}` } });
}

/** What the files need of the session: its token, refreshed when due or refused, and its calls. */
export type FileSession = Pick<Session, 'apiRequest' | 'getValidAccessToken' | 'forceRefreshAccessToken'>;

/** Downloads a service document with the session and saves it where the user chooses. */
export async function downloadRemoteFile(
  channels: WindowChannels,
  session: FileSession,
  path: string,
  suggestedName: string,
): Promise<DownloadResult> {
  let url: URL;
  try {
    url = serviceUrl(path);
  } catch {
    return { ok: false, error: FILE_TEXTS.downloadNotAllowed };
  }

  let token: string;
  try {
    token = await session.getValidAccessToken();
  } catch {
    return { ok: false, error: FILE_TEXTS.notSignedIn };
  }

  let response: Response;
  try {
    response = await fetchWithToken(url, token);
    if (response.status === 401) {
      discard(response);
      let fresh: string;
      try {
        fresh = await session.forceRefreshAccessToken();
      } catch (error) {
        return { ok: false, error: refreshFailureText(error) };
      }
      response = await fetchWithToken(url, fresh);
    }
  } catch (error) {
    // A redirect away from the service is refused with its own text.
    return { ok: false, error: error instanceof ApiError ? error.message : FILE_TEXTS.unreachable };
  }

  if (!response.ok) {
    discard(response);
    return { ok: false, error: `Download failed (HTTP ${response.status})` };
  }

  // The answer is held while the user chooses; its body is read afterwards.
  const choice = await channels.shell.dialogs.showSave(channels.mainWindow(), {
    defaultPath: safeFileName(suggestedName),
  });
  if (choice.canceled || !choice.filePath) {
    discard(response);
    return { ok: false, canceled: true };
  }

  // A name the shell took without asking is given back when nothing could be saved under it.
  const release = async () => {
    if (choice.withoutDialog && choice.filePath) await rm(choice.filePath, { force: true }).catch(() => {});
  };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    await release();
    return { ok: false, error: FILE_TEXTS.unreachable };
  }
  try {
    await writeFile(choice.filePath, bytes);
  } catch (error) {
    console.error('[files] failed to save a download:', errorText(error));
    await release();
    return { ok: false, error: FILE_TEXTS.saveFailed };
  }
  return choice.withoutDialog
    ? { ok: true, filePath: choice.filePath, withoutDialog: true }
    : { ok: true, filePath: choice.filePath };
}

interface UploadSlot {
  url: string;
  fields: [string, string][];
  key: string;
}

function slotOf(answer: unknown): UploadSlot | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { url, fields, key } = answer as Record<string, unknown>;
  if (typeof url !== 'string' || typeof key !== 'string' || key === '') return null;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
  const pairs: [string, string][] = [];
  if (fields !== undefined && fields !== null) {
    if (typeof fields !== 'object' || Array.isArray(fields)) return null;
    for (const [name, value] of Object.entries(fields as Record<string, unknown>)) {
      if (typeof value !== 'string' && typeof value !== 'number') return null;
      pairs.push([name, String(value)]);
    }
  }
  return { url: target.href, fields: pairs, key };
}

/** Lets the user pick a franchise document and posts it to a presigned storage slot. */
export async function uploadFranchiseDoc(
  channels: WindowChannels,
  session: FileSession,
  presignPath: string,
  title?: string,
): Promise<UploadResult> {
  if (!UPLOAD_PATHS.includes(presignPath)) return { ok: false, error: FILE_TEXTS.uploadNotAllowed };

  const { shell } = channels;
  const choice = await shell.dialogs.showOpen(channels.mainWindow(), {
    title:
      typeof title === 'string' && title.trim() !== '' && title.length < 80 ? title : DEFAULT_UPLOAD_TITLE,
    filters: [{ name: 'PDF or image', extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp'] }],
    properties: ['openFile'],
  });
  // No dialog could be shown: the shell says why, and the console shows it.
  if (choice.error) return { ok: false, error: choice.error };
  const filePath = choice.filePaths[0];
  if (choice.canceled || !filePath) return { ok: false, canceled: true };

  const contentType = UPLOAD_TYPES[extname(filePath).toLowerCase()];
  if (!contentType) return { ok: false, error: FILE_TEXTS.wrongType };

  let bytes: Buffer;
  try {
    const info = await stat(filePath);
    if (!info.isFile()) return { ok: false, error: FILE_TEXTS.unreadable };
    if (info.size > UPLOAD_MAX_BYTES) return { ok: false, error: FILE_TEXTS.tooLarge };
    bytes = await readFile(filePath);
  } catch {
    return { ok: false, error: FILE_TEXTS.unreadable };
  }
  // The file may have grown between the look and the read.
  if (bytes.length > UPLOAD_MAX_BYTES) return { ok: false, error: FILE_TEXTS.tooLarge };

  let slot: UploadSlot | null;
  try {
    slot = slotOf(
      await session.apiRequest(presignPath, {
        method: 'POST',
        body: { contentType } satisfies UploadSlotBody,
      }),
    );
  } catch (error) {
    return { ok: false, error: error instanceof ApiError ? error.message : FILE_TEXTS.unreachable };
  }
  if (!slot) return { ok: false, error: FILE_TEXTS.unreachable };

  const name = basename(filePath);
  const form = new FormData();
  for (const [field, value] of slot.fields) form.append(field, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: contentType }), name);

  let response: Response;
  try {
    // The slot's address is the one place the file goes: a redirect is not followed.
    response = await fetch(slot.url, { method: 'POST', body: form, redirect: 'error' });
  } catch {
    return { ok: false, error: FILE_TEXTS.uploadFailed };
  }
  discard(response);
  if (!response.ok) return { ok: false, error: FILE_TEXTS.rejected };
  return { ok: true, key: slot.key, name, contentType };
}

/** Registers "files:downloadRemote" and "files:uploadFranchiseDoc". */
export function registerFileHandlers(channels: WindowChannels, session: FileSession): void {
  const { handle } = channels;
  handle('files:downloadRemote', (path: string, suggestedName: string) =>
    downloadRemoteFile(channels, session, path, suggestedName),
  );
  handle('files:uploadFranchiseDoc', (presignPath: string, title?: string) =>
    uploadFranchiseDoc(channels, session, presignPath, title),
  );
}
