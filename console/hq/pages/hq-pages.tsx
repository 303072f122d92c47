// The head office's pages, loaded on demand in one bundle; each shows its frame
// behind the main-branch gate.
export { HqAgreementNewPage, HqAgreementPage } from './agreement-pages';
export { HqAuditPage } from './audit-page';
export { HqBillingPage } from './billing-page';
export { HqInventoryPage } from './inventory-page';
export { HqNotificationsPage } from './notifications-page';
export { HqOutletPage } from './outlet-page';
export { HqOutletsPage } from './outlets-page';
export { HqOverviewPage, Kpi } from './overview-page';
export { HqPaymentsPage } from './payments-page';
export { HqRecipesPage } from './recipes-page';
export { HqReportsPage } from './reports-page';
export { HqRequestFullPage, HqRequestsFullPage } from './requests-pages';
export { HqRoyaltyHomePage } from './royalty-home-page';
export { HqSettingsPage } from './settings-page';
export { HqStatementPage } from './statement-page';
export { HqTeamPage, MemberDialog } from './team-page';
export { HqWarehousePage } from './warehouses-page';
