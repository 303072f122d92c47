// Every console route: the login page and the areas' pages inside the shell,
// with the session and update notices around them.
import { Suspense } from 'react';
import { matchRoutes, Outlet, type RouteObject } from 'react-router';
import { customersRoutes } from '../customers/routes';
import { CrumbLabelsContext, RouteExistsContext } from '../frame/breadcrumbs';
import { onDemand } from '../frame/on-demand';
import { franchiseRoutes } from '../franchise/routes';
import { historyRoutes } from '../history/routes';
import { hotelRoutes } from '../hotel/routes';
import { hqRoutes } from '../hq/routes';
import { intelligenceRoutes } from '../intelligence/routes';
import { menuRoutes } from '../menu/routes';
import { ordersRoutes } from '../orders/routes';
import { reviewsRoutes } from '../reviews/routes';
import { SessionProvider } from '../session/session-context';
import { settingsRoutes } from '../settings/routes';
import { tablesRoutes } from '../tables/routes';
import { DashboardOrHotel, RootRedirect } from './landing';
import { LoginPage } from './login/login-page';
import { crumbLabel } from './nav/nav-items';
import { RouteErrorScreen } from './route-error';
import { UpdaterGate } from './updater-gate';

// The shell (navigation, top bar, alerts) loads on demand: the login page comes first.
const AppShell = onDemand(
  () => import('./shell/app-shell'),
  (m) => m.AppShell,
);

/** Session context and update notices around every route, the login page included. */
function RootLayout() {
  return (
    <SessionProvider>
      <RouteExistsContext value={routeExists}>
        <CrumbLabelsContext value={crumbLabel}>
          <UpdaterGate />
          <Suspense fallback={null}>
            <Outlet />
          </Suspense>
        </CrumbLabelsContext>
      </RouteExistsContext>
    </SessionProvider>
  );
}

/** Every area's pages, inside the shell. */
const areaRoutes: RouteObject[] = [
  { index: true, element: <DashboardOrHotel /> },
  { path: 'dashboard', element: <DashboardOrHotel /> },
  ...hotelRoutes,
  ...ordersRoutes,
  ...historyRoutes,
  ...intelligenceRoutes,
  ...menuRoutes,
  ...tablesRoutes,
  ...customersRoutes,
  ...reviewsRoutes,
  ...franchiseRoutes,
  ...hqRoutes,
  ...settingsRoutes,
];

export const routes: RouteObject[] = [
  {
    element: <RootLayout />,
    errorElement: <RouteErrorScreen />,
    children: [
      { path: '/login', element: <LoginPage /> },
      {
        path: '/r',
        element: <AppShell />,
        // Keeps the shell in place when a page fails while it draws.
        children: [{ errorElement: <RouteErrorScreen inShell />, children: areaRoutes }],
      },
      { path: '*', element: <RootRedirect /> },
    ],
  },
];

/** Whether a console address has a page of its own (and does not merely fall to the landing rule). */
function routeExists(path: string): boolean {
  const matches = matchRoutes(routes, path);
  return Boolean(matches && matches[matches.length - 1].route.path !== '*');
}
