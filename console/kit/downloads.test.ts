/*
 * Checks what the user is told after a download, and that the public links keep their value in one
 * path segment. Each download test first sets the host's answer on a mocked `window.api`, then
 * runs `downloadRemoteFile` and looks at the mocked toasts. The link tests need no mocks and
 * compare the built addresses directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import { ORDER_INVOICE } from '../../common/service/orders';
import type { DownloadResult } from '../../common/types';
import { downloadRemoteFile } from './downloads';
import { getKitchenScreenUrl, getPickupDisplayUrl, getRestaurantOrderUrl } from './public-links';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use variables that are hoisted
 * with it.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

/**
 * Call it before the download. An Error becomes a rejected bridge call, and anything else is the
 * host's answer; the returned mock lets a test check the arguments.
 */
function hostAnswers(answer: DownloadResult | Error) {
  const downloadRemote = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  window.api = { files: { downloadRemote } } as unknown as HalvoryApi;
  return downloadRemote;
}

describe('downloadRemoteFile', () => {
  // The toast mocks are shared, so without a reset the `not.toHaveBeenCalled` checks would see
  // earlier tests' calls.
  beforeEach(() => {
    toasts.success.mockReset();
    toasts.error.mockReset();
  });

  it('asks the host for the path with the proposed name', async () => {
    const downloadRemote = hostAnswers({ ok: false, canceled: true });
    await downloadRemoteFile(ORDER_INVOICE.build({ orderId: 'o1' }), 'invoice-17.pdf');
    expect(downloadRemote).toHaveBeenCalledWith(ORDER_INVOICE.build({ orderId: 'o1' }), 'invoice-17.pdf');
  });

  // The toast names the file actually saved, cut from either kind of path separator: `march.pdf`,
  // not the proposed name. Without a dialog it shows the whole path, since the user did not pick
  // the place.
  it.each([
    [
      'saved under the proposed name',
      { ok: true, filePath: '/home/asha/invoice-17.pdf' },
      'Saved invoice-17.pdf',
    ],
    [
      'saved under another name',
      { ok: true, filePath: 'C:\\Users\\Asha\\Bills\\march.pdf' },
      'Saved march.pdf',
    ],
    [
      'the host saved it without a dialog',
      { ok: true, filePath: '/home/asha/Downloads/invoice-17 (1).pdf', withoutDialog: true },
      'Saved /home/asha/Downloads/invoice-17 (1).pdf',
    ],
  ] as const)('toasts success when %s', async (_case, answer, text) => {
    hostAnswers(answer);
    await downloadRemoteFile(ORDER_INVOICE.build({ orderId: 'o2' }), 'invoice-17.pdf');
    expect(toasts.success).toHaveBeenCalledWith(text);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it.each([
    ['the host gives its message', { ok: false, error: 'Invoice not found' }, 'Invoice not found'],
    ['the host gives no message', { ok: false, error: '' }, "Couldn't download the file"],
    ['the bridge call itself fails', new Error('bridge down'), "Couldn't download the file"],
  ] as const)('toasts an error when %s', async (_case, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hostAnswers(answer as DownloadResult | Error);
    // Even a rejected bridge call must resolve, so callers need no catch of their own.
    await expect(
      downloadRemoteFile(ORDER_INVOICE.build({ orderId: 'o2' }), 'a.csv'),
    ).resolves.toBeUndefined();
    expect(toasts.error).toHaveBeenCalledWith(text);
  });

  it('shows nothing when the Save dialog is cancelled', async () => {
    hostAnswers({ ok: false, canceled: true });
    await downloadRemoteFile(ORDER_INVOICE.build({ orderId: 'o2' }), 'a.csv');
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
  });
});

describe('public menu links', () => {
  it.each([
    [getRestaurantOrderUrl, 'saffron-table', '/order/saffron-table'],
    [getKitchenScreenUrl, 'k7Fq2', '/kds/k7Fq2'],
    [getPickupDisplayUrl, 'd9/../x?y', '/display/d9%2F..%2Fx%3Fy'],
  ])('builds the address on the public site (%#)', (build, value, tail) => {
    const address = build(value);
    expect(address.endsWith(tail)).toBe(true);
    // The exact path catches what `endsWith` misses. Left unescaped, `d9/../x?y` would parse to
    // the path `/display/x` with a query; escaped, it stays one segment.
    expect(new URL(address).pathname).toBe(tail);
  });
});
