// The top bar over every signed-in page: the restaurant's name, the printer
// chip and the account menu.
import { LogOut, Settings } from 'lucide-react';
import { Link } from 'react-router';
import { cn } from '../../kit/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../kit/dropdown-menu';
import { StatusDot } from '../../kit/status-dot';
import { useSession } from '../../session/session-context';
import { halvoryMark } from './brand';
import { usePrinterStatusChip } from './printer-chip';

/** The login's initial for the avatar: the e-mail's first character, or "R" without one. */
function initialOf(email: string | null | undefined): string {
  return email ? email.charAt(0).toUpperCase() : 'R';
}

export function Topbar() {
  const { session, logout } = useSession();
  const chip = usePrinterStatusChip();
  if (!session) return null;
  const { restaurant } = session;
  const email = session.session.email;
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
        <DropdownMenu>
          <DropdownMenuTrigger
            aria-label="Account"
            className="flex size-9 items-center justify-center rounded-full bg-ink text-sm font-semibold text-white outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
          >
            {initialOf(email)}
          </DropdownMenuTrigger>
          <DropdownMenuContent className="min-w-56">
            <DropdownMenuLabel className="truncate">{email}</DropdownMenuLabel>
            <DropdownMenuSeparator />
            {isOwner ? (
              <DropdownMenuItem render={<Link to="/r/settings/profile" />}>
                <Settings aria-hidden="true" />
                Settings
              </DropdownMenuItem>
            ) : null}
            <DropdownMenuItem
              className="text-destructive data-highlighted:bg-destructive/10 data-highlighted:text-destructive"
              onClick={() => void logout()}
            >
              <LogOut aria-hidden="true" />
              Sign out
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
    </header>
  );
}
