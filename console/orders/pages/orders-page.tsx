// The live orders page.
import { Receipt } from 'lucide-react';
import { PageShell } from '../../frame/page-shell';
import { useSession } from '../../session/session-context';
import { OrdersBoard } from '../components/orders-board';

/** The live orders page: the board inside the page frame, for the signed-in login's role. */
export function OrdersPage() {
  const { session } = useSession();
  if (!session) return null;
  return (
    <PageShell width="wide" icon={Receipt} title="Orders" description="Live orders, updated automatically.">
      <OrdersBoard role={session.session.role} />
    </PageShell>
  );
}
