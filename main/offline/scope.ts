// Whose saved copies and queued changes these are: the signed-in login's.
import type { DesktopSession } from '../session/session-store';

/**
 * The owner of saved copies and queued changes: the signed-in restaurant and
 * the login's e-mail, so that another login on the same PC never reads this
 * login's saved pages or replays its changes. Null when signed out.
 */
export function storeScope(session: DesktopSession | null): string | null {
  if (!session) return null;
  const email = String(session.session.email ?? '')
    .trim()
    .toLowerCase();
  return `${encodeURIComponent(String(session.session.restaurantId))}:${encodeURIComponent(email)}`;
}
