// Shows the page's frame and title; the screen inside replaces this body.
import { Users } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
