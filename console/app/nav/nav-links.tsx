import type { LucideIcon } from 'lucide-react';
import { motion } from 'motion/react';
import type { ComponentProps, Ref } from 'react';
import { Link } from 'react-router';
import { cn } from '../../kit/cn';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../kit/tooltip';
import { useBusinessSides, useMembership } from '../../session/business';
import { useSession } from '../../session/session-context';
import { useScreensKnownOff } from '../../settings/api';
import { SETTINGS_NAV } from '../../settings/nav';
import { isNavActive, type NavFacts, navGroups, settingsEntries } from './nav-items';

/** One shared identity: the pill glides from the old active entry to the new one. */
const PILL_ID = 'nav-active-pill';
const PILL_SPRING = { type: 'spring', stiffness: 500, damping: 40 } as const;

export type NavItemLinkProps = Omit<ComponentProps<typeof Link>, 'to' | 'children'> & {
  href: string;
  label: string;
  icon: LucideIcon;
  isActive: boolean;
  collapsed: boolean;
  ref?: Ref<HTMLAnchorElement>;
};

export function NavItemLink({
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
      {isActive ? (
        <motion.span
          layoutId={PILL_ID}
          transition={PILL_SPRING}
          aria-hidden="true"
          className="absolute inset-0 rounded-full bg-primary"
        />
      ) : null}
      <Icon aria-hidden="true" className="relative size-4 shrink-0" />
      <span className={cn('relative truncate', collapsed && 'sr-only')}>{label}</span>
    </Link>
  );
}

export function SettingsSubNav({ pathname }: { pathname: string }) {
  const { sides } = useBusinessSides();
  const screensKnownOff = useScreensKnownOff();
  const entries = settingsEntries({ roomsOnly: sides?.restaurantEnabled === false, screensKnownOff });
  return (
    <ul
      aria-label="Settings pages"
      className="mt-1 mb-2 ml-5 flex flex-col gap-0.5 border-l border-border pl-2"
    >
      {entries.map(({ href, label, icon: Icon }) => {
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

export function NavLinks({ pathname, collapsed }: { pathname: string; collapsed: boolean }) {
  const { session } = useSession();
  const { sides } = useBusinessSides();
  const { membership } = useMembership();
  const facts: NavFacts = {
    role: session?.session.role,
    hotelEnabled: sides?.hotelEnabled ?? false,
    roomsOnly: sides ? !sides.restaurantEnabled : false,
    outlet: Boolean(membership?.franchise),
    mainBranch: Boolean(membership?.hq),
  };
  return (
    <nav aria-label="Main navigation" className="flex flex-col gap-5">
      {navGroups(facts).map(({ group, items }) => (
        <div key={group} data-group={group} className="flex flex-col gap-0.5">
          {collapsed ? null : (
            <p className="px-3 pb-1 text-[0.68rem] font-semibold tracking-wider text-muted-foreground/80 uppercase">
              {group}
            </p>
          )}
          {items.map((item) => {
            const active = isNavActive(pathname, item.href);
            const showSub = item.href === SETTINGS_NAV.href && active && !collapsed;
            const link = collapsed ? (
              <Tooltip>
                <TooltipTrigger
                  render={(props) => (
                    <NavItemLink
                      {...(props as Omit<
                        NavItemLinkProps,
                        'href' | 'label' | 'icon' | 'isActive' | 'collapsed'
                      >)}
                      href={item.href}
                      label={item.label}
                      icon={item.icon}
                      isActive={active}
                      collapsed
                    />
                  )}
                />
                <TooltipContent side="right">{item.label}</TooltipContent>
              </Tooltip>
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
