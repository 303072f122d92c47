// The top bar over every signed-in page: the restaurant's name, the printer
// chip and the account menu.
import { Link } from 'react-router';
import { cn } from '../../kit/cn';
import { StatusDot } from '../../kit/status-dot';
import { useSession } from '../../session/session-context';
import { AccountMenuOnDemand } from './account-menu-on-demand';
import { halvoryMark } from './brand';
import { usePrinterStatusChip } from './printer-chip';

/**
 * The logo falls back to the brand mark for an empty address as well as for null. Only a `warning`
 * chip takes the destructive colours, so a failed print stands out while "Offline" keeps the same
 * muted frame as "All systems operational" and differs by its dot and label.
 */
export function Topbar() {
  const { session, logout } = useSession();
  // Called before the early return because React needs the same hooks in the same order on every
  // render, with or without a session.
  const chip = usePrinterStatusChip();
  if (!session) return null;
  const { restaurant } = session;
  // The outer session pairs the restaurant with the inner one, which holds the signed-in user's
  // e-mail and role.
  const email = session.session.email;
  // Any role but OWNER counts as staff for the account menu, which then leaves out Settings.
  const isOwner = session.session.role === 'OWNER';
  return (
    <header className="sticky top-0 z-30 flex h-14 shrink-0 items-center justify-between gap-4 border-b border-border bg-card px-4">
      <Link
        to="/r/dashboard"
        className="flex min-w-0 items-center gap-2.5 rounded-full pr-2 outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <span className="flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-lg border border-border bg-white p-1">
          <img src={restaurant.logoUrl || halvoryMark} alt="" className="size-full object-contain" />
        </span>
        <span className="truncate font-heading text-base font-semibold" data-testid="restaurant-name">
          {restaurant.name}
        </span>
      </Link>
      <div className="flex shrink-0 items-center gap-3">
        <span
          data-testid="printer-chip"
          className={cn(
            'rounded-full border px-3 py-1',
            chip.status === 'warning'
              ? 'border-destructive/30 bg-destructive/5'
              : 'border-border bg-muted/50',
          )}
        >
          <StatusDot status={chip.status} label={chip.label} />
        </span>
        <AccountMenuOnDemand email={email} isOwner={isOwner} onSignOut={() => void logout()} />
      </div>
    </header>
  );
}
