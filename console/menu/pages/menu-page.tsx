// Shows the page's frame and title; the screen inside replaces this body.
import { BookOpen } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
