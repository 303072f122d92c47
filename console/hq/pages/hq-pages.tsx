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

export { HqAgreementNewPage, HqAgreementPage } from './agreement-pages';
export { HqAuditPage } from './audit-page';
export { HqBillingPage } from './billing-page';
export { HqInventoryPage } from './inventory-page';
export { HqNotificationsPage } from './notifications-page';
export { HqOutletPage } from './outlet-page';
export { HqOutletsPage } from './outlets-page';
export { HqPaymentsPage } from './payments-page';
export { HqRecipesPage } from './recipes-page';
export { HqRequestFullPage, HqRequestsFullPage } from './requests-pages';
export { HqRoyaltyHomePage } from './royalty-home-page';
export { HqSettingsPage } from './settings-page';
export { HqStatementPage } from './statement-page';
export { HqTeamPage, MemberDialog } from './team-page';
export { HqWarehousePage } from './warehouses-page';
