// Shows the page's frame and title; the screen inside replaces this body.
import { Star } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
