// The outlet's franchise pages, loaded on demand. Each shows its frame; the
// screens inside arrive with the franchise area.
import { Bell, Building2, type LucideIcon, Package, Truck } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';
import { NotificationsList, OUTLET_INBOX } from '../../franchise-kit/notifications';
import { FranchiseTabs, Gate } from '../components/gate';

function Body() {
  return (
    <>
      <FranchiseTabs />
      <ComingSoon />
    </>
  );
}

function OutletPage({
  title,
  icon = Building2,
  gated,
}: {
  title: string;
  icon?: LucideIcon;
  gated: boolean;
}) {
  return (
    <PageShell width="wide" icon={icon} title={title}>
      {gated ? <Gate>{() => <Body />}</Gate> : <Body />}
    </PageShell>
  );
}

export const FranchiseOverviewPage = () => <OutletPage title="Franchise" gated />;
export const FranchiseRoyaltyPage = () => <OutletPage title="Royalty & Payments" gated />;
export const FranchiseStatementPage = () => <OutletPage title="Royalty statement" gated />;
export const FranchiseBillingPage = () => <OutletPage title="Supply invoices" gated={false} />;
export const FranchiseReportsPage = () => <OutletPage title="Franchise reports" gated={false} />;
export const FranchiseInventoryPage = () => <OutletPage title="Inventory" icon={Package} gated />;
export const FranchiseRequestsPage = () => <OutletPage title="Request Materials" icon={Package} gated />;
export const FranchiseRequestPage = () => <OutletPage title="Material request" icon={Package} gated />;
export const FranchiseDeliveriesPage = () => <OutletPage title="Incoming Deliveries" icon={Truck} gated />;

/** The outlet's inbox; what the service answers is shown, without a membership check. */
export function FranchiseNotificationsPage() {
  return (
    <PageShell
      width="wide"
      icon={Bell}
      title="Franchise notifications"
      description="Deliveries, invoices, royalty and request updates from your main branch."
    >
      <div className="flex flex-col gap-5">
        <FranchiseTabs />
        <NotificationsList base={OUTLET_INBOX} hq={false} />
      </div>
    </PageShell>
  );
}
