// The navigation's entries: the areas by group, the settings sections under
// Settings, and the pill behind the active one.
import type { LucideIcon } from 'lucide-react';
import { type ComponentProps, type Ref, useLayoutEffect, useRef } from 'react';
import { Link } from 'react-router';
import { cn } from '../../kit/cn';
import { OnDemandTooltip } from '../../kit/on-demand-tooltip';
import { useBusinessSides, useMembership } from '../../session/business';
import { useSession } from '../../session/session-context';
import { useScreensKnownOff } from '../../settings/api';
import { SETTINGS_NAV } from '../../settings/nav';
import { isNavActive, type NavFacts, navGroups, settingsEntries } from './nav-items';

/**
 * One pill for the whole navigation, gliding from the old active entry to the new one. Its
 * easing is the spring of stiffness 500 and damping 40 (unit mass), sampled over its 350 ms.
 */
const PILL_EASING =
  'linear(0, 0.112, 0.324, 0.533, 0.699, 0.818, 0.897, 0.946, 0.974, 0.99, 0.997, 1.001, 1.002, 1.002, 1)';

/**
 * Puts the pill behind the active entry. Run in an animation frame, where the page is laid out
 * for that frame anyway, and it moves the pill by a transform only, which lays nothing out again.
 */
function placePill(nav: HTMLElement, pill: HTMLElement) {
  // Both attributes come from NavItemLink, which leaves data-active off an inactive entry
  // altogether, so its mere presence marks the active one. The settings sub-links carry neither,
  // and the pill stays behind Settings itself.
  const active = nav.querySelector<HTMLElement>('a[data-nav-entry][data-active]');
  if (!active) {
    // Only the opacity changes: the pill keeps its last size and place, and the next active entry
    // takes it on from there.
    pill.style.opacity = '0';
    return;
  }
  pill.style.width = `${active.offsetWidth}px`;
  pill.style.height = `${active.offsetHeight}px`;
  // The offsets count from the nearest positioned ancestor, which has to be the nav, where the
  // pill itself sits at top 0, left 0. An entry 40 px down at the left edge gives translate(0px,
  // 40px). Positioning a wrapper in between would shift the pill.
  pill.style.transform = `translate(${active.offsetLeft}px, ${active.offsetTop}px)`;
  pill.style.opacity = '1';
  // The first placement jumps; every later one glides.
  if (!pill.dataset.placed) requestAnimationFrame(() => (pill.dataset.placed = 'true'));
}

/**
 * The link's target and content are built from href, label and icon, so callers cannot pass to or
 * children; other link props go through to the anchor.
 */
export type NavItemLinkProps = Omit<ComponentProps<typeof Link>, 'to' | 'children'> & {
  href: string;
  label: string;
  icon: LucideIcon;
  isActive: boolean;
  collapsed: boolean;
  ref?: Ref<HTMLAnchorElement>;
};

/**
 * Draws one area's entry. The remaining props are spread last, so one given by the caller wins
 * over the link's own. When collapsed, the label is hidden from sight only and still names the
 * link for a screen reader.
 */
function NavItemLink({
  href,
  label,
  icon: Icon,
  isActive,
  collapsed,
  className,
  ref,
  ...rest
}: NavItemLinkProps) {
  return (
    <Link
      ref={ref}
      to={href}
      aria-current={isActive ? 'page' : undefined}
      data-nav-entry=""
      data-active={isActive || undefined}
      className={cn(
        'relative flex h-9 items-center gap-3 rounded-full px-3 text-sm font-medium outline-none transition-colors',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50',
        isActive ? 'text-primary-foreground' : 'text-muted-foreground hover:bg-muted hover:text-foreground',
        collapsed && 'justify-center px-0',
        className,
      )}
      {...rest}
    >
      <Icon aria-hidden="true" className="relative size-4 shrink-0" />
      <span className={cn('relative truncate', collapsed && 'sr-only')}>{label}</span>
    </Link>
  );
}

/**
 * The settings pages under the Settings entry, drawn by NavLinks only while the navigation is
 * expanded and a settings path is open.
 */
function SettingsSubNav({ pathname }: { pathname: string }) {
  const { sides } = useBusinessSides();
  const screensKnownOff = useScreensKnownOff();
  // Compared with false, not just negated: while the sides are unknown the value is undefined, and
  // the restaurant's pages stay listed.
  const entries = settingsEntries({ roomsOnly: sides?.restaurantEnabled === false, screensKnownOff });
  return (
    <ul
      aria-label="Settings pages"
      className="mt-1 mb-2 ml-5 flex flex-col gap-0.5 border-l border-border pl-2"
    >
      {entries.map(({ href, label, icon: Icon }) => {
        // An exact match, unlike the areas' entries: a path below a settings page highlights none
        // of these links.
        const active = pathname === href;
        return (
          <li key={href}>
            <Link
              to={href}
              aria-current={active ? 'page' : undefined}
              className={cn(
                'flex h-8 items-center gap-2.5 rounded-lg px-2.5 text-[0.8rem] outline-none transition-colors',
                'focus-visible:ring-[3px] focus-visible:ring-ring/50',
                active
                  ? 'bg-accent font-semibold text-foreground'
                  : 'text-muted-foreground hover:bg-muted hover:text-foreground',
              )}
            >
              <Icon aria-hidden="true" className="size-3.5 shrink-0" />
              <span className="truncate">{label}</span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Gathers the facts from the session and the business, draws the groups that navGroups gives for
 * them, and keeps the pill behind the active entry by measuring the links once they are on the
 * page.
 */
export function NavLinks({ pathname, collapsed }: { pathname: string; collapsed: boolean }) {
  const { session } = useSession();
  const { sides } = useBusinessSides();
  const { membership } = useMembership();
  // Facts not yet known count as an ordinary restaurant: with no sides, hotelEnabled and roomsOnly
  // are both false, so Hotel is held back and the food entries show. With the hotel on and the
  // restaurant off both are true, and Main shrinks to Hotel. An unknown role is not treated as
  // staff.
  const facts: NavFacts = {
    role: session?.session.role,
    hotelEnabled: sides?.hotelEnabled ?? false,
    roomsOnly: sides ? !sides.restaurantEnabled : false,
    outlet: Boolean(membership?.franchise),
    mainBranch: Boolean(membership?.hq),
  };
  const navRef = useRef<HTMLElement>(null);
  const pillRef = useRef<HTMLSpanElement>(null);
  // After every drawing: the active entry, the entries or the collapsed state may have changed.
  useLayoutEffect(() => {
    // The refs are read inside the frame, not before it, because the elements may have gone by
    // then.
    const frame = requestAnimationFrame(() => {
      if (navRef.current && pillRef.current) placePill(navRef.current, pillRef.current);
    });
    // Several drawings before the next frame leave just the last request standing, so the pill is
    // measured once.
    return () => cancelAnimationFrame(frame);
  });
  // The entries move without a drawing too (fonts arriving, the window resized): follow them.
  useLayoutEffect(() => {
    const nav = navRef.current;
    // Some environments, such as a simulated DOM in tests, have no ResizeObserver; there the pill
    // is placed after drawings only.
    if (!nav || typeof ResizeObserver === 'undefined') return;
    // The observer reports after layout, so the entries can be measured here directly, without
    // waiting for a frame.
    const observer = new ResizeObserver(() => {
      if (pillRef.current) placePill(nav, pillRef.current);
    });
    observer.observe(nav);
    return () => observer.disconnect();
  }, []);
  // The pill comes first in the nav so that the links, positioned and later in the page, are
  // painted over it. Its transition class works only once placePill has set data-placed, a frame
  // after the first placement; set at once, the pill would glide in from the corner. It starts
  // transparent, as it has no size or place until it is measured.
  return (
    <nav ref={navRef} aria-label="Main navigation" className="relative flex flex-col gap-5">
      <span
        ref={pillRef}
        aria-hidden="true"
        data-slot="nav-pill"
        style={{ transitionTimingFunction: PILL_EASING, opacity: 0 }}
        className="pointer-events-none absolute top-0 left-0 rounded-full bg-primary data-placed:transition-transform data-placed:duration-[350ms] motion-reduce:transition-none"
      />
      {navGroups(facts).map(({ group, items }) => (
        <div key={group} data-group={group} className="flex flex-col gap-0.5">
          {collapsed ? null : (
            <p className="px-3 pb-1 text-[0.68rem] font-semibold tracking-wider text-muted-foreground uppercase">
              {group}
            </p>
          )}
          {items.map((item) => {
            const active = isNavActive(pathname, item.href);
            // The sub-list needs room for its labels, so the collapsed navigation leaves it out
            // even on a settings page.
            const showSub = item.href === SETTINGS_NAV.href && active && !collapsed;
            // Collapsed entries show only an icon, so the label moves into a tooltip; the ref it
            // hands over must reach the anchor for the tooltip to know its element.
            const link = collapsed ? (
              <OnDemandTooltip text={item.label} side="right">
                {(anchorRef) => (
                  <NavItemLink
                    ref={anchorRef}
                    href={item.href}
                    label={item.label}
                    icon={item.icon}
                    isActive={active}
                    collapsed
                  />
                )}
              </OnDemandTooltip>
            ) : (
              <NavItemLink
                href={item.href}
                label={item.label}
                icon={item.icon}
                isActive={active}
                collapsed={false}
              />
            );
            return (
              <div key={item.href}>
                {link}
                {showSub ? <SettingsSubNav pathname={pathname} /> : null}
              </div>
            );
          })}
        </div>
      ))}
    </nav>
  );
}
