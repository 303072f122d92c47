// The outlet's franchise frame: the section tabs, and the gate that shows a
// page only to an outlet of a franchise.
import { Building2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { buttonVariants } from '../../kit/button';
import { EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { type FranchiseMembership, useMembership } from '../../session/business';

/** The outlet's franchise sections; all are always offered. */
const FRANCHISE_SECTIONS: readonly { label: string; href: string }[] = [
  { label: 'Overview', href: '/r/franchise' },
  { label: 'Inventory', href: '/r/franchise/inventory' },
  { label: 'Request Materials', href: '/r/franchise/requests' },
  { label: 'Incoming Deliveries', href: '/r/franchise/deliveries' },
  { label: 'Royalty & Payments', href: '/r/franchise/royalty' },
  { label: 'Supply invoices', href: '/r/franchise/billing' },
  { label: 'Reports', href: '/r/franchise/reports' },
  { label: 'Notifications', href: '/r/franchise/notifications' },
];

export function FranchiseTabs() {
  return (
    <nav aria-label="Franchise sections" className="flex flex-wrap gap-2">
      {FRANCHISE_SECTIONS.map((section) => (
        // No section is marked as the current one.
        <Link
          key={section.href}
          to={section.href}
          className={buttonVariants({ variant: 'outline', size: 'sm' })}
        >
          {section.label}
        </Link>
      ))}
    </nav>
  );
}

export function OutletLoading() {
  return (
    <div className="flex flex-col gap-4" aria-busy="true">
      <Skeleton className="h-24" />
      <Skeleton className="h-64" />
    </div>
  );
}

/** Shows its content only to an outlet of a franchise. */
export function Gate({
  children,
  icon = Building2,
  description = "This restaurant isn't attached to a franchise.",
}: {
  children: (membership: FranchiseMembership) => ReactNode;
  /** The empty state's icon; the stock pages give the boxes. */
  icon?: LucideIcon;
  /** The empty state's line under its title; null for none. */
  description?: string | null;
}) {
  const { membership, isLoading, isError, refetch } = useMembership();
  if (isLoading) return <OutletLoading />;
  if (isError || !membership) return <ErrorState onRetry={() => void refetch()} />;
  if (!membership.franchise) {
    return <EmptyState icon={icon} title="Not part of a franchise" description={description ?? undefined} />;
  }
  return <>{children(membership)}</>;
}

// The outlet pages' chip, shared with the head office's kit.
export { StatusBadge } from '../../franchise-kit/chips';
