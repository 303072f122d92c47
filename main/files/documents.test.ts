/*
 * Drives the two file channels through the shell, as the console would, against a service double
 * that is started anew for each test. A test first queues the dialog's answer on the shell and
 * arranges failures through `host.control`, and only then makes the call, because the handler
 * meets both while it runs. The outcome is read from the returned result, from the disk, from the
 * dialogs the shell recorded and from the double's request log. The log also shows what was never
 * sent, which matters for refusals that must come before any request.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRANCHISE_DOCUMENT_UPLOAD } from '../../common/service/franchise';
import { HQ_DOCUMENT_UPLOAD } from '../../common/service/hq';
import { MENU_ITEM } from '../../common/service/menu';
import { ORDER_INVOICE } from '../../common/service/orders';
import { TOKEN_REFRESH } from '../../common/service/session';
import type { DownloadResult, UploadResult } from '../../common/types';
import { invoicePdf, type StoredUpload } from '../../service-double/documents/public';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { registerFileHandlers, safeFileName, UPLOAD_MAX_BYTES } from './documents';

/**
 * The same string is the path asked for, the match for failure rules and the key for log lookups.
 * Its order id has to agree with the one given to `invoicePdf`.
 */
const INVOICE = ORDER_INVOICE.build({ orderId: 'ord_1042' });
const OUTLET_PRESIGN = FRANCHISE_DOCUMENT_UPLOAD.build();
const HQ_PRESIGN = HQ_DOCUMENT_UPLOAD.build();

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;

function download(path: string, name: string) {
  return shell.call('files:downloadRemote', path, name) as Promise<DownloadResult>;
}

/**
 * An empty title counts as no title, so the handler falls back to its default one.
 */
function upload(presignPath: string, title = '') {
  return shell.call('files:uploadFranchiseDoc', presignPath, title) as Promise<UploadResult>;
}

function storage() {
  return host.controlGet<{ uploads: StoredUpload[]; rejected: unknown[] }>('storage/uploads');
}

/**
 * Writes one byte in every 4096, with values 0, 80, 160, 240, 69 and so on, since `i % 251` wraps.
 * That is 2560 writes for 10 MiB. The content is no real PDF or image, which is enough because the
 * handler judges the type by the extension.
 */
function fileOf(name: string, size: number): string {
  const path = join(shell.dir, name);
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 4096) bytes[i] = i % 251;
  writeFileSync(path, bytes);
  return path;
}

// Signing in comes before the tests' calls because a download without a token ends at "Not signed
// in" before any request for the document.
beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host);
  await host.signIn('OWNER');
  registerFileHandlers(host.shell.channels, host.session);
});

afterEach(async () => {
  await host.close();
});

describe('downloads', () => {
  it('refreshes once after a 401 and saves the bytes unchanged where the user chose', async () => {
    await host.control('fail-next', {
      method: 'GET',
      path: INVOICE,
      status: 401,
      error: 'Access token expired',
    });
    const target = join(shell.dir, 'chosen.pdf');
    shell.saveAnswers.push({ canceled: false, filePath: target });
    // The older text makes the later byte comparison prove a full replacement as well as a correct
    // download.
    writeFileSync(target, 'an older file that is replaced');

    expect(await download(INVOICE, 'invoice-17.pdf')).toEqual({ ok: true, filePath: target });
    expect(readFileSync(target).equals(invoicePdf('ord_1042'))).toBe(true);
    expect(shell.saveRequests).toEqual([{ defaultPath: 'invoice-17.pdf' }]);
    // Two GETs are the refused one and its retry with the new token; the single refresh lies
    // between them.
    expect(double.log.find('GET', INVOICE)).toHaveLength(2);
    expect(double.log.find('POST', TOKEN_REFRESH.build())).toHaveLength(1);
  });

  it('tells the console when the shell chose the place without a dialog', async () => {
    const target = join(shell.dir, 'invoice-17 (1).pdf');
    shell.saveAnswers.push({ canceled: false, filePath: target, withoutDialog: true });
    expect(await download(INVOICE, 'invoice-17.pdf')).toEqual({
      ok: true,
      filePath: target,
      withoutDialog: true,
    });
    expect(readFileSync(target).equals(invoicePdf('ord_1042'))).toBe(true);
  });

  // The answer carries a path although it is cancelled, so the flag alone has to stop the write.
  // By then the service has already answered, and the handler drops that response unread.
  it('writes nothing when the Save dialog is cancelled', async () => {
    const target = join(shell.dir, 'never.pdf');
    shell.saveAnswers.push({ canceled: true, filePath: target });
    expect(await download(INVOICE, 'invoice-17.pdf')).toEqual({ ok: false, canceled: true });
    expect(existsSync(target)).toBe(false);
  });

  // Each row gives the failures to arrange and the text expected. After a second 401 the handler
  // does not refresh again but reports the status like any other refusal. The last two rows part a
  // refresh that the service refused, which means signed out, from one that got no answer, which
  // means unreachable. All five end before the Save dialog would open.
  it.each([
    ['a second 401', [{ method: 'GET', path: INVOICE, status: 401, times: 2 }], 'Download failed (HTTP 401)'],
    [
      'a refusal',
      [{ method: 'GET', path: INVOICE, status: 404, error: 'Order not found' }],
      'Download failed (HTTP 404)',
    ],
    ['no answer', [{ method: 'GET', path: INVOICE, drop: true }], "Couldn't reach the server"],
    [
      'a refused forced refresh',
      [
        { method: 'GET', path: INVOICE, status: 401 },
        { method: 'POST', path: TOKEN_REFRESH.build(), status: 401, error: 'Invalid refresh token' },
      ],
      'Not signed in',
    ],
    [
      'a forced refresh without an answer',
      [
        { method: 'GET', path: INVOICE, status: 401 },
        { method: 'POST', path: TOKEN_REFRESH.build(), drop: true },
      ],
      "Couldn't reach the server",
    ],
  ])('answers %s with its text and shows no dialog', async (_case, rules, error) => {
    for (const rule of rules) await host.control('fail-next', rule);
    expect(await download(INVOICE, 'invoice-17.pdf')).toEqual({ ok: false, error });
    expect(shell.saveRequests).toEqual([]);
  });

  it('refuses without a session and outside the service, sending nothing', async () => {
    // path-check: allow an address off the service
    expect(await download('https://evil.example/api/x', 'x.pdf')).toEqual({
      ok: false,
      error: 'Download not allowed',
    });
    // Cleared only now, so that the refusal above is due to the address and not to a missing
    // session.
    await host.session.clearSession();
    expect(await download(INVOICE, 'x.pdf')).toEqual({ ok: false, error: 'Not signed in' });
    expect(double.log.find('GET', INVOICE)).toEqual([]);
  });

  // Each refused character becomes one underscore, so `:"` gives two. Invisible characters go
  // before the dots are trimmed: a dot between two zero-width characters is then bare, is trimmed
  // too, and the empty rest becomes "download". Device names are matched with or without an
  // extension and in either case, but COM takes a single digit, so COM10.txt stays as it is.
  it.each([
    ['invoice-17.pdf', 'invoice-17.pdf'],
    ['../../AppData/evil.exe', 'evil.exe'],
    ['C:\\Windows\\system32\\x.dll', 'x.dll'],
    ['a<b>c:"d"|e?*.csv', 'a_b_c__d__e__.csv'],
    ['line\nbreak\u0000.csv', 'line_break_.csv'],
    ['  ..report.csv. ', 'report.csv'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['..', 'download'],
    ['', 'download'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067bill\u2069\u200F.pdf', 'bill.pdf'],
    ['re\u200Bport\uFEFF\u2060.csv', 'report.csv'],
    ['\u200B.\u200D', 'download'],
    ['CONIN$', '_CONIN$'],
    ['conout$.log', '_conout$.log'],
    ['COM\u00B9', '_COM\u00B9'],
    ['lpt\u00B3.txt', '_lpt\u00B3.txt'],
    ['LPT\u00B2', '_LPT\u00B2'],
    ['COM10.txt', 'COM10.txt'],
  ])('suggests %j as %j', (suggested, safe) => {
    expect(safeFileName(suggested)).toBe(safe);
  });
});

describe('franchise document uploads', () => {
  it('posts a file of exactly 10 MiB to the slot, fields in their order and then the file', async () => {
    // The limit itself is allowed: 10,485,760 bytes pass because only a larger size is refused.
    // The upper-case extension shows that the type lookup ignores case while the name is kept as
    // it was.
    const path = fileOf('PROOF.PDF', UPLOAD_MAX_BYTES);
    shell.openAnswers.push({ canceled: false, filePaths: [path] });

    const result = await upload(OUTLET_PRESIGN, 'Attach the agreement');
    expect(result).toMatchObject({ ok: true, name: 'PROOF.PDF', contentType: 'application/pdf' });
    expect(shell.openRequests).toEqual([
      {
        title: 'Attach the agreement',
        filters: [{ name: 'PDF or image', extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp'] }],
        properties: ['openFile'],
      },
    ]);
    const [presign] = double.log.find('POST', OUTLET_PRESIGN);
    expect(presign.body).toEqual({ contentType: 'application/pdf' });

    const { uploads } = await storage();
    expect(uploads).toHaveLength(1);
    const [stored] = uploads;
    // The file has to come last, since S3-style form posts ignore fields that follow it.
    expect(stored.parts).toEqual(['key', 'Content-Type', 'x-amz-date', 'policy', 'x-amz-signature', 'file']);
    // A failed result yields false here, which matches no key, so the line also narrows the type
    // without a cast.
    expect(result.ok && result.key).toBe(stored.key);
    expect(stored).toMatchObject({
      fileName: 'PROOF.PDF',
      contentType: 'application/pdf',
      size: UPLOAD_MAX_BYTES,
    });
    expect(stored.sha256).toBe(createHash('sha256').update(readFileSync(path)).digest('hex'));
    const storagePost = double.log.find('POST', '/storage/franchise-docs')[0];
    // The slot's own fields authorize the post. The session's token is meant for the service and
    // must not travel to the storage.
    expect(storagePost.headers.authorization).toBeUndefined();
  });

  // Type and size are settled from the local file, so a bad choice costs no request. A name
  // without an extension finds no entry in the type table and is refused like a .gif.
  it.each([
    ['a .gif file', HQ_PRESIGN, 'photo.gif', 100, 'Choose a PDF, JPEG, PNG or WebP file'],
    ['a file with no extension', HQ_PRESIGN, 'scan', 100, 'Choose a PDF, JPEG, PNG or WebP file'],
    [
      'one byte over 10 MiB',
      OUTLET_PRESIGN,
      'big.png',
      UPLOAD_MAX_BYTES + 1,
      'Files must be 10 MB or smaller',
    ],
  ])('refuses %s before asking for a slot', async (_case, presignPath, name, size, error) => {
    shell.openAnswers.push({ canceled: false, filePaths: [fileOf(name, size)] });
    expect(await upload(presignPath)).toEqual({ ok: false, error });
    expect(double.log.find('POST', presignPath)).toEqual([]);
  });

  it('answers the shell’s reason when no Open dialog can be shown, asking the service nothing', async () => {
    // Both `canceled` and `error` are set: the handler has to look at the error first, or the
    // reason would be lost as a plain cancel.
    shell.openAnswers.push({ canceled: true, filePaths: [], error: 'Choosing a file needs the app window.' });
    expect(await upload(HQ_PRESIGN)).toEqual({ ok: false, error: 'Choosing a file needs the app window.' });
    expect(double.log.find('POST', HQ_PRESIGN)).toEqual([]);
  });

  it('refuses a presign path outside the allowed two without opening a dialog', async () => {
    // The first path belongs to the service but is not an upload path, and the second differs from
    // an allowed one only by its query. The list is compared as whole strings, so both fail.
    for (const path of [
      MENU_ITEM.build({ itemId: 'upload-url' }),
      `${OUTLET_PRESIGN}?x=1`,
      'https://evil.example/u',
    ]) {
      expect(await upload(path)).toEqual({ ok: false, error: 'Upload not allowed' });
    }
    expect(shell.openRequests).toEqual([]);
  });

  // A title must be shorter than 80 characters: 79 is shown, 80 gives the default. No Open answer
  // is queued here; the tests count on the shell then reporting a cancel.
  it.each([
    ['no title', '', 'Attach payment proof'],
    ['a title of 80 characters', 'x'.repeat(80), 'Attach payment proof'],
    ['a title of 79 characters', 'y'.repeat(79), 'y'.repeat(79)],
  ])('titles the dialog for %s and answers canceled when it is closed', async (_case, title, shown) => {
    expect(await upload(HQ_PRESIGN, title)).toEqual({ ok: false, canceled: true });
    expect(shell.openRequests[0].title).toBe(shown);
  });

  // The arrangements are functions because the table is built before `beforeEach` has set `host`.
  // The service's own refusal text is passed on, while a storage rejection gets a fixed one.
  it.each([
    [
      'the storage rejects the post',
      async () => host.control('storage/reject-next'),
      'The upload was rejected. Check the file type and size.',
    ],
    [
      'the service refuses the slot',
      async () =>
        host.control('fail-next', { path: HQ_PRESIGN, status: 403, error: 'Uploads are not enabled' }),
      'Uploads are not enabled',
    ],
    [
      'the service is unreachable',
      async () => host.control('fail-next', { path: HQ_PRESIGN, drop: true }),
      "Couldn't reach the server",
    ],
    ['the session ended after the dialog opened', async () => host.session.clearSession(), 'Not signed in'],
  ])('answers the failure when %s', async (_case, arrange, error) => {
    shell.openAnswers.push({ canceled: false, filePaths: [fileOf('receipt.jpeg', 2048)] });
    // The handler first uses the session when it asks for the slot, after the file is read, so
    // each of these failures shows up past the dialog.
    await arrange();
    expect(await upload(HQ_PRESIGN)).toEqual({ ok: false, error });
    expect((await storage()).uploads).toEqual([]);
  });
});
