// Shows the page's frame and title; the screen inside replaces this body.
import { Plus } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
