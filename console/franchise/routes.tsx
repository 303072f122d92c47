// The outlet's franchise routes.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// The outlet's franchise pages load on demand, in one bundle.
const page = onDemandPages(() => import('./pages/outlet-pages'));
/**
 * A second `import()` gives the stock pages their own module to load, so opening a royalty or
 * billing page does not ask for them.
 */
const stock = onDemandPages(() => import('./pages/stock-pages'));

/**
 * The `:id` name is a contract with the pages: FranchiseRequestPage reads it through `useParams`
 * and gets an empty id if it is renamed here. StatementsTable writes the royalty path out by hand
 * in its links, so a change to that path has to be made there too.
 */
export const franchiseRoutes: RouteObject[] = [
  page('franchise', (m) => m.FranchiseOverviewPage),
  page('franchise/royalty', (m) => m.FranchiseRoyaltyPage),
  page('franchise/royalty/:id', (m) => m.FranchiseStatementPage),
  stock('franchise/inventory', (m) => m.FranchiseInventoryPage),
  stock('franchise/requests', (m) => m.FranchiseRequestsPage),
  stock('franchise/requests/:id', (m) => m.FranchiseRequestPage),
  stock('franchise/deliveries', (m) => m.FranchiseDeliveriesPage),
  page('franchise/billing', (m) => m.FranchiseBillingPage),
  page('franchise/reports', (m) => m.FranchiseReportsPage),
  page('franchise/notifications', (m) => m.FranchiseNotificationsPage),
];
