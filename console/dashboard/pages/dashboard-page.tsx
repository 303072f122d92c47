// Shows the page's frame and title; the screen inside replaces this body.
import { LayoutDashboard } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';
import { useSession } from '../../session/session-context';

export function DashboardPage() {
  const { session } = useSession();
  const name = session?.session.name ?? '';
  return (
    <PageShell icon={LayoutDashboard} title="Overview" description={`Welcome back, ${name}`}>
      <ComingSoon />
    </PageShell>
  );
}
