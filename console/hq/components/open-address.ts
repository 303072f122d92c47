// Opening a file the service keeps (an agreement's document, a payment's proof):
// ask the service for its address and hand it to a new window, which the host
// turns into an opening in the system's browser. Only https addresses go out.
import { toast } from 'sonner';
import { isOpenableAddress } from '../../franchise-kit/royalty';
import { errorText } from '../../kit/error-text';
import { proofAddress } from '../api/royalty';

/** Asks for an address and opens it; any failure, or an address that is not https, shows the toast. */
export async function openAddress(ask: () => Promise<{ url?: unknown }>, fallback: string): Promise<void> {
  try {
    const { url } = await ask();
    if (!isOpenableAddress(url)) throw new Error('not an https address');
    window.open(url, '_blank', 'noopener');
  } catch (error) {
    toast.error(errorText(error, fallback));
  }
}

/** Opens a payment's proof file. */
export function openProof(paymentId: string): Promise<void> {
  return openAddress(() => proofAddress(paymentId), 'Could not open the proof');
}
