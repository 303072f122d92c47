// Where an address with no page of its own lands: the login page, or the home
// of whoever is signed in.
import { Navigate } from 'react-router';
import type { Role } from '../../common/types';
import { onDemand } from '../frame/on-demand';
import { type BusinessSides, useBusinessSides } from '../session/business';
import { useSession } from '../session/session-context';

/** Home of a signed-in login. Sides that are missing (failed to load) count as hotel off, restaurant on. */
function homePath(role: Role, sides: BusinessSides | undefined): string {
  const hotel = sides?.hotelEnabled ?? false;
  const roomsOnly = hotel && sides?.restaurantEnabled === false;
  if (roomsOnly || (role === 'STAFF' && hotel)) return '/r/hotel';
  if (role === 'STAFF') return '/r/hq';
  return '/r/dashboard';
}

function HomeRedirect({ role }: { role: Role }) {
  const { sides, isLoading } = useBusinessSides();
  if (isLoading) return null;
  return <Navigate to={homePath(role, sides)} replace />;
}

/** Every address that nothing else matches: the login page, or the home of whoever is signed in. */
export function RootRedirect() {
  const { session, loading } = useSession();
  if (loading) return null;
  if (!session) return <Navigate to="/login" replace />;
  return <HomeRedirect role={session.session.role} />;
}

// The dashboard loads on demand: the login page comes first and carries none of it.
const DashboardPage = onDemand(
  () => import('../dashboard/pages/dashboard-page'),
  (m) => m.DashboardPage,
);

/** The dashboard, except for a business whose restaurant side is known to be off. */
export function DashboardOrHotel() {
  const { sides } = useBusinessSides();
  if (sides && !sides.restaurantEnabled) return <Navigate to="/r/hotel" replace />;
  return <DashboardPage />;
}
