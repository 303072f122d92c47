/*
 * Checks what the page's file functions do when the host has no display to open a dialog on. The
 * home fixture prepares a private Downloads folder, the replaced host fixture starts the host with
 * HOME set to it, and the test calls window.api directly and then looks at the folder on disk.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FRANCHISE_DOCUMENT_UPLOAD } from '../common/service/franchise';
import { ORDER_INVOICE } from '../common/service/orders';
import type { DownloadResult, UploadResult } from '../common/types';
import { test as base, expect, startHost } from './harness';
import { signIn } from './helpers';

// A host without a display, as on a server: its home folder is the test's own.
const test = base.extend<{ home: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  home: async ({}, use, testInfo) => {
    const home = testInfo.outputPath('home');
    // Created before the host starts, because the host fixture depends on this one.
    mkdirSync(join(home, 'Downloads'), { recursive: true });
    await use(home);
  },
  host: async ({ double, userDataDir, home }, use) => {
    const host = await startHost(double, userDataDir, { HOME: home });
    await use(host);
    // Runs after the test body, so the host stays up throughout the test.
    await host.stop();
  },
});

test('without a display a download lands in Downloads under a free name, and an upload says it needs the window', async ({
  app,
  home,
}) => {
  await signIn(app);
  const path = ORDER_INVOICE.build({ orderId: 'ord_1032' });
  // The downloads run one after the other, so the second finds invoice-1032.pdf taken and becomes
  // "invoice-1032 (1).pdf".
  const results = await app.evaluate(async (invoice) => {
    const { files } = (
      window as unknown as {
        api: { files: { downloadRemote(p: string, n: string): Promise<DownloadResult> } };
      }
    ).api;
    return [
      await files.downloadRemote(invoice, 'invoice-1032.pdf'),
      await files.downloadRemote(invoice, 'invoice-1032.pdf'),
    ];
  }, path);
  const downloads = join(home, 'Downloads');
  expect(results).toEqual([
    { ok: true, filePath: join(downloads, 'invoice-1032.pdf'), withoutDialog: true },
    { ok: true, filePath: join(downloads, 'invoice-1032 (1).pdf'), withoutDialog: true },
  ]);
  // Sorted because directory order isn't guaranteed; a space sorts before a dot, so the numbered
  // copy comes first.
  expect(readdirSync(downloads).sort()).toEqual(['invoice-1032 (1).pdf', 'invoice-1032.pdf']);
  // The first four bytes show that PDF content was saved, not an error page under a PDF name.
  for (const name of readdirSync(downloads))
    expect(readFileSync(join(downloads, name)).subarray(0, 4).toString()).toBe('%PDF');

  // The refusal comes back as an ordinary result with ok false, so the page can show the message
  // without catching an exception.
  const upload = await app.evaluate(async (presign) => {
    const { files } = (
      window as unknown as {
        api: { files: { uploadFranchiseDoc(p: string, title: string): Promise<UploadResult> } };
      }
    ).api;
    return files.uploadFranchiseDoc(presign, '');
  }, FRANCHISE_DOCUMENT_UPLOAD.build());
  expect(upload).toEqual({
    ok: false,
    error:
      'Choosing a file needs the app window. Start Halvory Owner on a desktop with a display to pick a file.',
  });
});
