import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { Link, useLocation } from 'react-router';
import { buttonVariants } from '../../kit/button';
import { cn } from '../../kit/cn';
import { useHotel } from './gate';

export interface HotelSection {
  href: string;
  label: string;
  /** A hotel permission, or "OWNER" for the owner's own sections. */
  permission: string;
}

export const DAILY: readonly HotelSection[] = [
  { href: '/r/hotel/overview', label: 'Overview', permission: 'hotel.view' },
  { href: '/r/hotel/today', label: 'Today', permission: 'hotel.view' },
  { href: '/r/hotel/calendar', label: 'Calendar', permission: 'hotel.view' },
  { href: '/r/hotel/bookings', label: 'Bookings', permission: 'hotel.view' },
  { href: '/r/hotel/cashier', label: 'Cashier', permission: 'hotel.payments.take' },
  { href: '/r/hotel/housekeeping', label: 'Housekeeping', permission: 'hotel.housekeeping.work' },
  { href: '/r/hotel/maintenance', label: 'Maintenance', permission: 'hotel.view' },
  { href: '/r/hotel/night-audit', label: 'Night audit', permission: 'hotel.nightaudit.run' },
  { href: '/r/hotel/reports', label: 'Reports', permission: 'hotel.reports' },
];

export const SETUP: readonly HotelSection[] = [
  { href: '/r/hotel', label: 'Rooms', permission: 'hotel.view' },
  { href: '/r/hotel/room-types', label: 'Room types', permission: 'hotel.view' },
  { href: '/r/hotel/rates', label: 'Rates', permission: 'hotel.view' },
  { href: '/r/hotel/setup', label: 'Property', permission: 'hotel.view' },
  { href: '/r/hotel/tax', label: 'Tax', permission: 'hotel.view' },
  { href: '/r/hotel/lost-found', label: 'Lost & found', permission: 'hotel.view' },
  { href: '/r/hotel/staff', label: 'Staff roles', permission: 'OWNER' },
  { href: '/r/hotel/audit', label: 'Audit log', permission: 'hotel.audit.view' },
];

export function sectionAllowed(section: HotelSection, held: readonly string[], isOwner: boolean): boolean {
  if (section.permission === 'OWNER') return isOwner;
  if (held.includes(section.permission)) return true;
  return section.permission === 'hotel.housekeeping.work' && held.includes('hotel.housekeeping.assign');
}

export function sectionActive(pathname: string, href: string): boolean {
  return href === '/r/hotel' ? pathname === href : pathname.startsWith(href);
}

function Pill({ section, pathname }: { section: HotelSection; pathname: string }) {
  const active = sectionActive(pathname, section.href);
  return (
    <Link
      to={section.href}
      aria-current={active ? 'page' : undefined}
      className={buttonVariants({ variant: active ? 'default' : 'outline', size: 'xs' })}
    >
      {section.label}
    </Link>
  );
}

export function HotelNav({ isOwner }: { isOwner: boolean }) {
  const { pathname } = useLocation();
  const { session } = useHotel();
  const held = Array.isArray(session.permissions) ? session.permissions : [];
  const daily = DAILY.filter((section) => sectionAllowed(section, held, isOwner));
  const setup = SETUP.filter((section) => sectionAllowed(section, held, isOwner));
  const onSetupPage = setup.some((section) => sectionActive(pathname, section.href));
  const [opened, setOpened] = useState(false);
  const open = opened || onSetupPage;
  return (
    <nav aria-label="Hotel sections" className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        {daily.map((section) => (
          <Pill key={section.href} section={section} pathname={pathname} />
        ))}
        {setup.length > 0 ? (
          <button
            type="button"
            aria-expanded={open}
            disabled={onSetupPage}
            onClick={() => setOpened((was) => !was)}
            className={buttonVariants({ variant: 'ghost', size: 'xs' })}
          >
            Settings
            <ChevronDown aria-hidden="true" className={cn('transition-transform', open && 'rotate-180')} />
          </button>
        ) : null}
      </div>
      {open && setup.length > 0 ? (
        <div className="flex flex-wrap items-center gap-2">
          {setup.map((section) => (
            <Pill key={section.href} section={section} pathname={pathname} />
          ))}
        </div>
      ) : null}
    </nav>
  );
}
