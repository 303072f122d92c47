// The hotel's routes, every page under the hotel gate.
import type { RouteObject } from 'react-router';
import { onDemand, onDemandPages } from '../frame/on-demand';

// The hotel's pages load on demand, in one bundle, inside the hotel gate.
const load = () => import('./pages/hotel-pages');
/**
 * Pairs a path with a picker that takes its component out of the loaded module. Every route shares
 * the same `load`, and a repeated dynamic import of one module yields the same instance.
 */
const page = onDemandPages(load);
/**
 * Built with `onDemand` directly because it is used as an element wrapping the children, not as a
 * path of its own.
 */
const HotelLayout = onDemand(load, (m) => m.HotelLayout);
const HotelRoomsPage = onDemand(load, (m) => m.HotelRoomsPage);

/**
 * Child paths are relative to `hotel`: `stay/:id` matches `hotel/stay/42` with `id` as the string
 * "42". The index route answers the bare `hotel` path.
 */
export const hotelRoutes: RouteObject[] = [
  {
    path: 'hotel',
    element: <HotelLayout />,
    children: [
      { index: true, element: <HotelRoomsPage /> },
      page('today', (m) => m.HotelTodayPage),
      page('calendar', (m) => m.HotelCalendarPage),
      page('bookings', (m) => m.HotelBookingsPage),
      page('stay/:id', (m) => m.HotelStayPage),
      page('cashier', (m) => m.HotelCashierPage),
      page('tax', (m) => m.HotelTaxPage),
      page('housekeeping', (m) => m.HotelHousekeepingPage),
      page('maintenance', (m) => m.HotelMaintenancePage),
      page('night-audit', (m) => m.HotelNightAuditPage),
      page('lost-found', (m) => m.HotelLostFoundPage),
      page('overview', (m) => m.HotelOverviewPage),
      page('reports', (m) => m.HotelReportsPage),
      page('room-types', (m) => m.HotelRoomTypesPage),
      page('rates', (m) => m.HotelRatesPage),
      page('setup', (m) => m.HotelSetupPage),
      page('staff', (m) => m.HotelStaffPage),
      page('audit', (m) => m.HotelAuditPage),
    ],
  },
];
