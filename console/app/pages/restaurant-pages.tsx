// The restaurant's own pages. Each shows its frame and title; the screens inside
// arrive with their own areas and replace these bodies.
import { BookOpen, Grid3x3, History, LayoutDashboard, Plus, Sparkles, Star, Users } from 'lucide-react';
import { useSession } from '../session/session-context';
import { ComingSoon } from '../shell/coming-soon';
import { PageShell } from '../shell/page-shell';

/**
 * The title is tied to a test: routes.test.tsx looks for a heading named "Overview" at "/r", so
 * renaming it here means changing it there.
 */
export function DashboardPage() {
  const { session } = useSession();
  // By its type the session can be absent. Optional chaining then gives an empty name, and the
  // greeting is drawn without one instead of throwing.
  const name = session?.session.name ?? '';
  return (
    <PageShell icon={LayoutDashboard} title="Overview" description={`Welcome back, ${name}`}>
      <ComingSoon />
    </PageShell>
  );
}

/**
 * Asks for the wide frame, as the order history and the customers page do; the other pages pass no
 * width and take what PageShell gives by default.
 */
export function ManualOrderPage() {
  return (
    <PageShell
      width="wide"
      icon={Plus}
      title="Add order"
      description="Enter an order for a guest — a phone-in or a walk-in."
    >
      <ComingSoon />
    </PageShell>
  );
}

/**
 * In this module History is the imported icon and hides the browser's global of that name. Without
 * the import the name would still resolve, to that global.
 */
export function HistoryPage() {
  return (
    <PageShell
      width="wide"
      icon={History}
      title="Order history"
      description="Every past order, cancelled ones included."
    >
      <ComingSoon />
    </PageShell>
  );
}

export function IntelligencePage() {
  return (
    <PageShell
      icon={Sparkles}
      title="Restaurant Intelligence"
      description="Statistical forecasts and insights from your order history."
    >
      <ComingSoon />
    </PageShell>
  );
}

/**
 * The icon goes over as a component, not as a drawn element, so its size and colour are left to
 * PageShell.
 */
export function MenuPage() {
  return (
    <PageShell
      icon={BookOpen}
      title="Menu"
      description="Organise your dishes into categories and keep availability up to date."
    >
      <ComingSoon />
    </PageShell>
  );
}

export function TablesPage() {
  return (
    <PageShell
      icon={Grid3x3}
      title="Tables"
      description="Add the tables in your restaurant. Quillora Innovations prints a QR Menu Card for each one."
    >
      <ComingSoon />
    </PageShell>
  );
}

export function CustomersPage() {
  return (
    <PageShell
      width="wide"
      icon={Users}
      title="Customers"
      description="Everyone who has ordered from you, with their order history and loyalty balance."
    >
      <ComingSoon />
    </PageShell>
  );
}

export function ReviewsPage() {
  return (
    <PageShell
      icon={Star}
      title="Reviews"
      description="Guests are asked to rate their meal once they've paid."
    >
      <ComingSoon />
    </PageShell>
  );
}
