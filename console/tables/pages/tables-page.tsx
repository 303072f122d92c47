// Shows the page's frame and title; the screen inside replaces this body.
import { Grid3x3 } from 'lucide-react';
import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';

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
