// The hotel's own navigation: its daily and setup sections, each shown only to
// a login that may use it.
import { ChevronDown } from 'lucide-react';
import { useId, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { HOTEL_STRINGS } from '../../../common/service/hotel';
import { buttonVariants } from '../../kit/button';
import { cn } from '../../kit/cn';
import { NativeSelect } from '../kit';
import { type HotelSession, isGroup, useHotel } from './gate';

const S = HOTEL_STRINGS.sections;

/**
 * One entry of the navigation. The href does three jobs: link target, React key and the prefix
 * that decides whether the entry is lit, so it must be unique.
 */
export interface HotelSection {
  href: string;
  label: string;
  /** A hotel permission, or "OWNER" for the owner's own sections. */
  permission: string;
}

/**
 * Shown in this order, after the entries the login may not use are filtered out.
 */
const DAILY: readonly HotelSection[] = [
  { href: '/r/hotel/overview', label: S.overview, permission: 'hotel.view' },
  { href: '/r/hotel/today', label: S.today, permission: 'hotel.view' },
  { href: '/r/hotel/calendar', label: S.calendar, permission: 'hotel.view' },
  { href: '/r/hotel/bookings', label: S.bookings, permission: 'hotel.view' },
  { href: '/r/hotel/cashier', label: S.cashier, permission: 'hotel.payments.take' },
  { href: '/r/hotel/housekeeping', label: S.housekeeping, permission: 'hotel.housekeeping.work' },
  { href: '/r/hotel/maintenance', label: S.maintenance, permission: 'hotel.view' },
  { href: '/r/hotel/night-audit', label: S.nightAudit, permission: 'hotel.nightaudit.run' },
  { href: '/r/hotel/reports', label: S.reports, permission: 'hotel.reports' },
];

/**
 * Drawn in the second row, which can be folded away. The first entry is the root of all the other
 * paths, which is why sectionActive treats it apart.
 */
const SETUP: readonly HotelSection[] = [
  { href: '/r/hotel', label: S.rooms, permission: 'hotel.view' },
  { href: '/r/hotel/room-types', label: S.roomTypes, permission: 'hotel.view' },
  { href: '/r/hotel/rates', label: S.rates, permission: 'hotel.view' },
  { href: '/r/hotel/setup', label: S.setup, permission: 'hotel.view' },
  { href: '/r/hotel/tax', label: S.tax, permission: 'hotel.view' },
  { href: '/r/hotel/lost-found', label: S.lostFound, permission: 'hotel.view' },
  { href: '/r/hotel/staff', label: S.staff, permission: 'OWNER' },
  { href: '/r/hotel/audit', label: S.audit, permission: 'hotel.audit.view' },
];

/**
 * Decides only whether a link is shown. OWNER is not looked up among the held permissions; it
 * depends on the isOwner flag alone.
 */
function sectionAllowed(section: HotelSection, held: readonly string[], isOwner: boolean): boolean {
  if (section.permission === 'OWNER') return isOwner;
  if (held.includes(section.permission)) return true;
  // A login that may assign housekeeping sees that section even without the work permission; no
  // other section has such a second way in.
  return section.permission === 'hotel.housekeeping.work' && held.includes('hotel.housekeeping.assign');
}

/**
 * The root path must match exactly, or it would be lit on every hotel page. Others match by
 * prefix, so a page below /r/hotel/rates keeps Rates lit. For the same reason no href should begin
 * another: /r/hotel/rate would light up on /r/hotel/rates too.
 */
function sectionActive(pathname: string, href: string): boolean {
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

/**
 * Filters both lists by the login's rights, then draws the daily row, the folding setup row and,
 * for a group, the property choice.
 */
export function HotelNav({ isOwner }: { isOwner: boolean }) {
  const { pathname } = useLocation();
  const { session, viewPropertyId, setViewPropertyId } = useHotel();
  // Read from the session and not through the gate's can, which answers no while another property
  // is viewed; the links therefore stay in place there. Anything but an array counts as no
  // permissions.
  const held = Array.isArray(session.permissions) ? session.permissions : [];
  const daily = DAILY.filter((section) => sectionAllowed(section, held, isOwner));
  const setup = SETUP.filter((section) => sectionAllowed(section, held, isOwner));
  const onSetupPage = setup.some((section) => sectionActive(pathname, section.href));
  const [opened, setOpened] = useState(false);
  // A setup page forces the row open and disables its button, so the current entry cannot be
  // hidden. The user's own choice is kept in opened and applies again on leaving for a daily page.
  const open = opened || onSetupPage;
  return (
    <nav aria-label="Hotel sections" className="flex items-start gap-3">
      <div className="flex min-w-0 flex-1 flex-col gap-2">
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
              {S.setupGroup}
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
      </div>
      {isGroup(session) ? (
        <PropertySwitcher session={session} viewPropertyId={viewPropertyId} onChange={setViewPropertyId} />
      ) : null}
    </nav>
  );
}

/**
 * Null stands for the login's own property, both coming in and going out. Choosing that property
 * therefore sends null, which ends the read-only view, and any other choice sends its id.
 */
function PropertySwitcher({
  session,
  viewPropertyId,
  onChange,
}: {
  session: HotelSession;
  viewPropertyId: string | null;
  onChange: (id: string | null) => void;
}) {
  const id = useId();
  // Gives, for example, "Name · Branch (this)"; the branch is left out when empty, and the suffix
  // marks the login's own property.
  const label = (property: HotelSession['properties'][number]) =>
    `${property.name}${property.branch ? ` · ${property.branch}` : ''}${property.id === session.propertyId ? ' (this)' : ''}`;
  // Serves the tooltip only, as the select may cut a long name short; an id that is not in the
  // list gives no tooltip.
  const shown = session.properties.find((property) => property.id === (viewPropertyId ?? session.propertyId));
  return (
    <div className="flex min-w-0 shrink-0 items-center gap-2 text-sm">
      <label htmlFor={id} className="text-muted-foreground">
        Property
      </label>
      <NativeSelect
        id={id}
        className="w-auto max-w-[24rem] truncate"
        title={shown ? label(shown) : undefined}
        value={viewPropertyId ?? session.propertyId}
        onChange={(event) => onChange(event.target.value === session.propertyId ? null : event.target.value)}
      >
        {session.properties.map((property) => (
          <option key={property.id} value={property.id} title={label(property)}>
            {label(property)}
          </option>
        ))}
      </NativeSelect>
    </div>
  );
}
