// The account menu under the top bar's avatar: the e-mail signed in, Settings
// for the owner, and Sign out. Its own bundle, fetched when the avatar is first
// reached.
import { LogOut, Settings } from 'lucide-react';
import type { Ref } from 'react';
import { Link } from 'react-router';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../kit/dropdown-menu';
import { ACCOUNT_TRIGGER_CLASSES } from './account-trigger';

export interface AccountMenuProps {
  email: string;
  initial: string;
  isOwner: boolean;
  onSignOut: () => void;
  /** Open from the start: the avatar was pressed before this bundle came. */
  defaultOpen: boolean;
  triggerRef: Ref<HTMLButtonElement>;
}

export default function AccountMenu({
  email,
  initial,
  isOwner,
  onSignOut,
  defaultOpen,
  triggerRef,
}: AccountMenuProps) {
  return (
    <DropdownMenu defaultOpen={defaultOpen}>
      <DropdownMenuTrigger ref={triggerRef} aria-label="Account" className={ACCOUNT_TRIGGER_CLASSES}>
        {initial}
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
          onClick={onSignOut}
        >
          <LogOut aria-hidden="true" />
          Sign out
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
