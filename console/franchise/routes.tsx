import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// The outlet's franchise pages load on demand, in one bundle.
const page = onDemandPages(() => import('./pages/outlet-pages'));

export const franchiseRoutes: RouteObject[] = [
  page('franchise', (m) => m.FranchiseOverviewPage),
  page('franchise/royalty', (m) => m.FranchiseRoyaltyPage),
  page('franchise/royalty/:id', (m) => m.FranchiseStatementPage),
  page('franchise/inventory', (m) => m.FranchiseInventoryPage),
  page('franchise/requests', (m) => m.FranchiseRequestsPage),
  page('franchise/requests/:id', (m) => m.FranchiseRequestPage),
  page('franchise/deliveries', (m) => m.FranchiseDeliveriesPage),
  page('franchise/billing', (m) => m.FranchiseBillingPage),
  page('franchise/reports', (m) => m.FranchiseReportsPage),
  page('franchise/notifications', (m) => m.FranchiseNotificationsPage),
];
