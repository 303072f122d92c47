// The frame of every head office page: its sections as tabs, the permission
// checks that show them, and the main-branch gate before the body.
import { Building2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { PageShell } from '../../frame/page-shell';
import { buttonVariants } from '../../kit/button';
import { EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { type FranchiseMembership, useMembership } from '../../session/business';

/** The key prefix of every cached HQ answer. */
export const HQ = ['franchise-hq'] as const;

/** The HQ sections, each shown only to a login holding its permission. */
const HQ_SECTIONS: readonly { label: string; href: string; permission?: string }[] = [
  { label: 'Overview', href: '/r/hq' },
  { label: 'Outlets', href: '/r/hq/outlets' },
  { label: 'Royalty', href: '/r/hq/royalty', permission: 'royalty.view' },
  { label: 'Payments', href: '/r/hq/payments', permission: 'royalty.view' },
  { label: 'Supply invoices', href: '/r/hq/billing', permission: 'reports.financial' },
  { label: 'Inventory', href: '/r/hq/stock', permission: 'inventory.view' },
  { label: 'Requests', href: '/r/hq/requests', permission: 'inventory.view' },
  { label: 'Warehouse', href: '/r/hq/warehouse', permission: 'inventory.view' },
  { label: 'Recipes', href: '/r/hq/recipes', permission: 'inventory.view' },
  { label: 'Reports', href: '/r/hq/reports' },
  { label: 'Audit log', href: '/r/hq/audit', permission: 'audit.view' },
  { label: 'Team', href: '/r/hq/team', permission: 'franchise.users.manage' },
  { label: 'Settings', href: '/r/hq/settings' },
  { label: 'Notifications', href: '/r/hq/notifications' },
];

/** Whether the membership's HQ permissions hold a key exactly. */
function canHq(membership: FranchiseMembership | undefined, key: string): boolean {
  // The optional chain and the array check make a missing membership, a missing `hq` or a missing
  // list all answer false. The match is on the whole key: holding 'royalty.view' says nothing
  // about any other royalty key.
  const held = membership?.hq?.permissions;
  return Array.isArray(held) && held.includes(key);
}

/**
 * The returned function reads the membership of the current render. While that is undefined it
 * answers false to every key, so sections that need a permission appear once the membership is
 * there.
 */
export function useCan(): (key: string) => boolean {
  const { membership } = useMembership();
  return (key) => canHq(membership, key);
}

/**
 * '/r/hq' begins every section's address, so Overview is compared exactly; by prefix it would be
 * lit on all pages. The others match by prefix, so '/r/hq/outlets/5' still marks Outlets.
 */
function isHqSectionCurrent(pathname: string, href: string): boolean {
  return href === '/r/hq' ? pathname === href : pathname.startsWith(href);
}

/**
 * Sections without a permission are shown to everyone who gets past the gate. Filtering decides
 * which links appear; `HqPage` itself tests for a main branch, not for a section's permission.
 */
function HqTabs() {
  const { pathname } = useLocation();
  const can = useCan();
  return (
    <nav aria-label="Franchise HQ sections" className="flex flex-wrap gap-2">
      {HQ_SECTIONS.filter((section) => !section.permission || can(section.permission)).map((section) => {
        const current = isHqSectionCurrent(pathname, section.href);
        return (
          <Link
            key={section.href}
            to={section.href}
            aria-current={current ? 'page' : undefined}
            className={buttonVariants({ variant: current ? 'default' : 'outline', size: 'sm' })}
          >
            {section.label}
          </Link>
        );
      })}
    </nav>
  );
}

/**
 * Title, description and record reach the shell in every state, while `children` wait for the
 * gate.
 */
export interface HqPageProps {
  icon: LucideIcon;
  title: string;
  description?: string;
  /** The record the page shows, for the breadcrumbs. */
  record?: string;
  children?: ReactNode;
}

/** Frame and main-branch gate of every HQ page. */
export function HqPage({ icon, title, description, record, children }: HqPageProps) {
  const { membership, isLoading, isError, refetch } = useMembership();
  let body: ReactNode;
  // The order matters. Loading is tested first, since a membership that has not arrived yet would
  // otherwise show as an error. `hq` is read last, once the membership is known to exist.
  if (isLoading) body = <Skeleton className="h-48" />;
  else if (isError || !membership) body = <ErrorState onRetry={() => void refetch()} />;
  else if (!membership.hq) {
    body = (
      <EmptyState
        icon={Building2}
        title="Not a main branch"
        description="Franchise HQ is for the owner of a franchise's main branch."
      />
    );
  } else {
    // Components in `children` mount only in this branch, so their own queries do not start before
    // the gate is passed. Hooks called in the page component that renders `HqPage` run regardless.
    body = (
      <div className="flex flex-col gap-5">
        <HqTabs />
        {children}
      </div>
    );
  }
  // The shell is drawn around every outcome, so the heading stays in place while the body changes
  // from skeleton to content.
  return (
    <PageShell width="wide" icon={icon} title={title} description={description} record={record}>
      {body}
    </PageShell>
  );
}
