// The frame of the signed-in console: who may see which page, the top bar, the
// navigation and the page area.
import { LoaderCircle } from 'lucide-react';
import { type ReactNode, Suspense, useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import type { Role } from '../../../common/types';
import { FranchiseAlertBridge, OrderAlertBridge } from '../../bridges';
import { afterPaint } from '../../kit/after-paint';
import { wantToaster } from '../../kit/toaster';
import { OfflineBanner } from '../../offline';
import { loadBoardPages } from '../../orders/routes';
import { useBusinessSides } from '../../session/business';
import { useSession } from '../../session/session-context';
import { Sidebar } from '../nav/sidebar';
import { Topbar } from './topbar';

/** Where a STAFF login may be: the HQ pages, and the hotel pages when the hotel is on. */
export function staffAllowed(pathname: string, hotelOn: boolean): boolean {
  if (pathname === '/r/hq' || pathname.startsWith('/r/hq/')) return true;
  return hotelOn && (pathname === '/r/hotel' || pathname.startsWith('/r/hotel/'));
}

export function staffHome(hotelOn: boolean): string {
  return hotelOn ? '/r/hotel' : '/r/hq';
}

/** The whole window given to one busy spinner. */
export function FullWindowSpinner() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading"
      className="flex min-h-screen items-center justify-center"
    >
      <LoaderCircle aria-hidden="true" className="size-8 animate-spin text-muted-foreground" />
    </div>
  );
}

/** Shown in the page area while a page's code loads. */
export function PageAreaSpinner() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading"
      className="flex h-64 items-center justify-center"
    >
      <LoaderCircle aria-hidden="true" className="size-6 animate-spin text-muted-foreground" />
    </div>
  );
}

const PAGE_AREA_ID = 'page-content';

/**
 * The first stop of the keyboard: past the top bar and the navigation to the page itself.
 * The address is the router's, so the link moves the focus rather than following its anchor.
 */
function SkipToContent() {
  return (
    <a
      href={`#${PAGE_AREA_ID}`}
      onClick={(event) => {
        event.preventDefault();
        document.getElementById(PAGE_AREA_ID)?.focus();
      }}
      className="sr-only rounded-full bg-ink px-4 py-2 text-sm font-semibold text-white focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-50 focus:ring-[3px] focus:ring-ring"
    >
      Skip to content
    </a>
  );
}

function ShellFrame({ role, children }: { role: Role; children: ReactNode }) {
  return (
    <div className="flex h-screen min-h-[720px] min-w-[1180px] flex-col overflow-hidden">
      <SkipToContent />
      {role === 'STAFF' ? null : <OrderAlertBridge />}
      <FranchiseAlertBridge />
      <Topbar />
      <OfflineBanner />
      <div className="flex min-h-0 flex-1">
        <Sidebar />
        <div
          id={PAGE_AREA_ID}
          data-slot="page-area"
          tabIndex={-1}
          className="min-w-0 flex-1 overflow-x-hidden overflow-y-auto outline-none"
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The frame of every signed-in page: guards, top bar, navigation and the scrolling page area. */
export function AppShell() {
  const { session, loading } = useSession();
  if (loading) return <FullWindowSpinner />;
  if (!session) return <Navigate to="/login" replace />;
  return <SignedInShell role={session.session.role} />;
}

function SignedInShell({ role }: { role: Role }) {
  const { pathname } = useLocation();
  const sides = useBusinessSides();
  // Signed in, anything may raise a toast: the stack loads now.
  useEffect(() => wantToaster(), []);
  // The board is one click away from every page: its code is fetched once the shell is drawn.
  useEffect(
    () => (role === 'STAFF' ? undefined : afterPaint(() => void loadBoardPages().catch(() => {}))),
    [role],
  );
  if (role === 'STAFF') {
    if (sides.isLoading) return <FullWindowSpinner />;
    // Sides that failed to load count as hotel off.
    const hotelOn = sides.sides?.hotelEnabled ?? false;
    if (!staffAllowed(pathname, hotelOn)) return <Navigate to={staffHome(hotelOn)} replace />;
  }
  return (
    <ShellFrame role={role}>
      <Suspense fallback={<PageAreaSpinner />}>
        <Outlet />
      </Suspense>
    </ShellFrame>
  );
}
