// The head office's pages, loaded on demand in one bundle. Each shows its frame
// behind the main-branch gate; those still to come show "Coming soon" inside it.
import { Building2, type LucideIcon } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { HqPage } from '../components/hq-page';

function Hq({ title, icon = Building2 }: { title: string; icon?: LucideIcon }) {
  return (
    <HqPage icon={icon} title={title}>
      <ComingSoon />
    </HqPage>
  );
}

export const HqOverviewPage = () => <Hq title="Franchise HQ" />;
export const HqReportsPage = () => <Hq title="Reports" />;
export const HqAuditPage = () => <Hq title="Audit log" />;
export const HqTeamPage = () => <Hq title="Team" />;
export const HqSettingsPage = () => <Hq title="Settings" />;
export const HqRequestsFullPage = () => <Hq title="Material requests" />;
export const HqRequestFullPage = () => <Hq title="Material request" />;
export const HqWarehousePage = () => <Hq title="Warehouse & transfers" />;
export const HqRecipesPage = () => <Hq title="Recipes" />;

export { HqAgreementNewPage, HqAgreementPage } from './agreement-pages';
export { HqBillingPage } from './billing-page';
export { HqInventoryPage } from './inventory-page';
export { HqNotificationsPage } from './notifications-page';
export { HqOutletPage } from './outlet-page';
export { HqOutletsPage } from './outlets-page';
export { HqPaymentsPage } from './payments-page';
export { HqRoyaltyHomePage } from './royalty-home-page';
export { HqStatementPage } from './statement-page';
