// Shows the page's frame and title; the screen inside replaces this body.
import { History } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
