// Shows the page's frame and title; the screen inside replaces this body.
import { Sparkles } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
