/*
 * Checks openAddress, which awaits a function that supplies a document address and then either
 * opens a window or shows an error toast. An https address opens; an http, file or absent one
 * gives the fallback sentence passed in, and a thrown ApiClientError shows its own message
 * instead.
 */
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientError } from '../kit/api-request';
import { openAddress } from './components/open-address';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe('openAddress', () => {
  it.each([
    ['an https address opens', async () => ({ url: 'https://files.example/a.pdf' }), true, null],
    [
      'an http address is refused',
      async () => ({ url: 'http://files.example/a.pdf' }),
      false,
      'Could not open the document',
    ],
    [
      'a file address is refused',
      async () => ({ url: 'file:///etc/passwd' }),
      false,
      'Could not open the document',
    ],
    ['no address is refused', async () => ({}), false, 'Could not open the document'],
    [
      'a refusal shows its sentence',
      async () => {
        throw new ApiClientError(404, 'Document not found');
      },
      false,
      'Document not found',
    ],
  ])('%s', async (_name, ask, opens, message) => {
    // Replaces window.open so that no window is really opened. It returns null, and the https case
    // must still show no error, so a null result does not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The mocked toast is shared between the cases, so earlier calls are cleared before this case
    // looks at them.
    vi.mocked(toast.error).mockClear();
    await openAddress(ask, 'Could not open the document');
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (message) expect(toast.error).toHaveBeenCalledWith(message);
    else expect(toast.error).not.toHaveBeenCalled();
  });
});
