// The head office's addresses; all its pages load together when the first is opened.
import type { RouteObject } from 'react-router';
import { onDemand, onDemandPages } from '../frame/on-demand';

// The head office's pages load on demand, in one bundle.
const load = () => import('./pages/hq-pages');
const page = onDemandPages(load);
// One page under two addresses: moving between them keeps it in place.
const HqInventoryPage = onDemand(load, (m) => m.HqInventoryPage);

export const hqRoutes: RouteObject[] = [
  page('hq', (m) => m.HqOverviewPage),
  page('hq/requests', (m) => m.HqRequestsFullPage),
  page('hq/requests/:id', (m) => m.HqRequestFullPage),
  page('hq/payments', (m) => m.HqPaymentsPage),
  { path: 'hq/stock', element: <HqInventoryPage /> },
  page('hq/warehouse', (m) => m.HqWarehousePage),
  page('hq/recipes', (m) => m.HqRecipesPage),
  page('hq/outlets', (m) => m.HqOutletsPage),
  page('hq/outlets/:id', (m) => m.HqOutletPage),
  page('hq/billing', (m) => m.HqBillingPage),
  page('hq/reports', (m) => m.HqReportsPage),
  page('hq/audit', (m) => m.HqAuditPage),
  page('hq/team', (m) => m.HqTeamPage),
  page('hq/settings', (m) => m.HqSettingsPage),
  { path: 'hq/items', element: <HqInventoryPage /> },
  page('hq/royalty', (m) => m.HqRoyaltyHomePage),
  page('hq/royalty/statements/:id', (m) => m.HqStatementPage),
  page('hq/royalty/agreements/new', (m) => m.HqAgreementNewPage),
  page('hq/royalty/agreements/:id', (m) => m.HqAgreementPage),
  page('hq/notifications', (m) => m.HqNotificationsPage),
];
