import { type ComponentType, lazy } from 'react';
import { matchRoutes, Navigate, Outlet, type RouteObject } from 'react-router';
import { OrdersPage } from '../orders/orders-page';
import {
  AboutSettingsPage,
  DevicesSettingsPage,
  HoursSettingsPage,
  InvoiceSettingsPage,
  OrderingSettingsPage,
  PaymentsSettingsPage,
  PrintingSettingsPage,
  ProfileSettingsPage,
  RewardsSettingsPage,
  ScreensSettingsPage,
  SoundsSettingsPage,
  SyncSettingsPage,
  WhatsappSettingsPage,
} from '../settings/settings-pages';
import { UpdaterBridge } from '../updates/updater-bridge';
import { DashboardOrHotel, RootRedirect } from './landing';
import { LoginPage } from './login/login-page';
import {
  CustomersPage,
  HistoryPage,
  IntelligencePage,
  ManualOrderPage,
  MenuPage,
  ReviewsPage,
  TablesPage,
} from './pages/restaurant-pages';
import { RouteErrorScreen } from './route-error';
import { SessionProvider } from './session/session-context';
import { AppShell } from './shell/app-shell';
import { RouteExistsContext } from './shell/breadcrumbs';

// The franchise, HQ and hotel pages load on demand, one bundle per area.
type PageModule = Record<string, ComponentType>;
function onDemand(load: () => Promise<PageModule>, name: string) {
  return lazy(async () => {
    const module = await load();
    const component = module[name];
    if (!component) throw new Error(`${name} is missing from its bundle`);
    return { default: component };
  });
}
const franchise = () => import('../franchise/pages') as unknown as Promise<PageModule>;
const hq = () => import('../hq/pages') as unknown as Promise<PageModule>;
const hotel = () => import('../hotel/pages') as unknown as Promise<PageModule>;

function page(path: string, Component: ComponentType): RouteObject {
  return { path, element: <Component /> };
}
function franchisePage(path: string, name: string): RouteObject {
  return page(path, onDemand(franchise, name));
}
function hqPage(path: string, name: string): RouteObject {
  return page(path, onDemand(hq, name));
}
function hotelPage(path: string, name: string): RouteObject {
  return page(path, onDemand(hotel, name));
}

const HotelLayout = onDemand(hotel, 'HotelLayout');
const HotelRoomsPage = onDemand(hotel, 'HotelRoomsPage');
const HqInventoryPage = onDemand(hq, 'HqInventoryPage');

/** Session context and update notices around every route, the login page included. */
export function RootLayout() {
  return (
    <SessionProvider>
      <RouteExistsContext value={routeExists}>
        <UpdaterBridge />
        <Outlet />
      </RouteExistsContext>
    </SessionProvider>
  );
}

export const routes: RouteObject[] = [
  {
    element: <RootLayout />,
    errorElement: <RouteErrorScreen />,
    children: [
      { path: '/login', element: <LoginPage /> },
      {
        path: '/r',
        element: <AppShell />,
        children: [
          {
            // Keeps the shell in place when a page fails while it draws.
            errorElement: <RouteErrorScreen inShell />,
            children: [
              { index: true, element: <DashboardOrHotel /> },
              { path: 'dashboard', element: <DashboardOrHotel /> },
              {
                path: 'hotel',
                element: <HotelLayout />,
                children: [
                  { index: true, element: <HotelRoomsPage /> },
                  hotelPage('today', 'HotelTodayPage'),
                  hotelPage('calendar', 'HotelCalendarPage'),
                  hotelPage('bookings', 'HotelBookingsPage'),
                  hotelPage('stay/:id', 'HotelStayPage'),
                  hotelPage('cashier', 'HotelCashierPage'),
                  hotelPage('tax', 'HotelTaxPage'),
                  hotelPage('housekeeping', 'HotelHousekeepingPage'),
                  hotelPage('maintenance', 'HotelMaintenancePage'),
                  hotelPage('night-audit', 'HotelNightAuditPage'),
                  hotelPage('lost-found', 'HotelLostFoundPage'),
                  hotelPage('overview', 'HotelOverviewPage'),
                  hotelPage('reports', 'HotelReportsPage'),
                  hotelPage('room-types', 'HotelRoomTypesPage'),
                  hotelPage('rates', 'HotelRatesPage'),
                  hotelPage('setup', 'HotelSetupPage'),
                  hotelPage('staff', 'HotelStaffPage'),
                  hotelPage('audit', 'HotelAuditPage'),
                ],
              },
              page('orders', OrdersPage),
              page('orders/new', ManualOrderPage),
              page('history', HistoryPage),
              page('intelligence', IntelligencePage),
              page('menu', MenuPage),
              page('tables', TablesPage),
              page('customers', CustomersPage),
              page('reviews', ReviewsPage),
              franchisePage('franchise', 'FranchiseOverviewPage'),
              franchisePage('franchise/royalty', 'FranchiseRoyaltyPage'),
              franchisePage('franchise/royalty/:id', 'FranchiseStatementPage'),
              franchisePage('franchise/inventory', 'FranchiseInventoryPage'),
              franchisePage('franchise/requests', 'FranchiseRequestsPage'),
              franchisePage('franchise/requests/:id', 'FranchiseRequestPage'),
              franchisePage('franchise/deliveries', 'FranchiseDeliveriesPage'),
              franchisePage('franchise/billing', 'FranchiseBillingPage'),
              franchisePage('franchise/reports', 'FranchiseReportsPage'),
              franchisePage('franchise/notifications', 'FranchiseNotificationsPage'),
              hqPage('hq', 'HqOverviewPage'),
              hqPage('hq/requests', 'HqRequestsFullPage'),
              hqPage('hq/requests/:id', 'HqRequestFullPage'),
              hqPage('hq/payments', 'HqPaymentsPage'),
              page('hq/stock', HqInventoryPage),
              hqPage('hq/warehouse', 'HqWarehousePage'),
              hqPage('hq/recipes', 'HqRecipesPage'),
              hqPage('hq/outlets', 'HqOutletsPage'),
              hqPage('hq/outlets/:id', 'HqOutletPage'),
              hqPage('hq/billing', 'HqBillingPage'),
              hqPage('hq/reports', 'HqReportsPage'),
              hqPage('hq/audit', 'HqAuditPage'),
              hqPage('hq/team', 'HqTeamPage'),
              hqPage('hq/settings', 'HqSettingsPage'),
              page('hq/items', HqInventoryPage),
              hqPage('hq/royalty', 'HqRoyaltyHomePage'),
              hqPage('hq/royalty/statements/:id', 'HqStatementPage'),
              hqPage('hq/royalty/agreements/new', 'HqAgreementNewPage'),
              hqPage('hq/royalty/agreements/:id', 'HqAgreementPage'),
              hqPage('hq/notifications', 'HqNotificationsPage'),
              { path: 'settings', element: <Navigate to="profile" replace /> },
              page('settings/profile', ProfileSettingsPage),
              page('settings/ordering', OrderingSettingsPage),
              page('settings/payments', PaymentsSettingsPage),
              page('settings/sounds', SoundsSettingsPage),
              page('settings/screens', ScreensSettingsPage),
              page('settings/devices', DevicesSettingsPage),
              page('settings/printing', PrintingSettingsPage),
              page('settings/hours', HoursSettingsPage),
              page('settings/invoice', InvoiceSettingsPage),
              page('settings/rewards', RewardsSettingsPage),
              page('settings/whatsapp', WhatsappSettingsPage),
              page('settings/sync', SyncSettingsPage),
              page('settings/about', AboutSettingsPage),
            ],
          },
        ],
      },
      { path: '*', element: <RootRedirect /> },
    ],
  },
];

/** Whether a console address has a page of its own (and does not merely fall to the landing rule). */
export function routeExists(path: string): boolean {
  const matches = matchRoutes(routes, path);
  return Boolean(matches && matches[matches.length - 1].route.path !== '*');
}
