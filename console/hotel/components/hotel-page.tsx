import { BedDouble } from 'lucide-react';
import type { ReactNode } from 'react';
import { PageShell } from '../../frame/page-shell';
import { useSession } from '../../session/session-context';
import { HotelNav } from './hotel-nav';

export function HotelPage({
  title,
  description,
  children,
}: {
  title: string;
  description?: string;
  children?: ReactNode;
}) {
  const { session } = useSession();
  return (
    <PageShell width="wide" icon={BedDouble} title={title} description={description}>
      <div className="flex flex-col gap-5">
        <HotelNav isOwner={session?.session.role === 'OWNER'} />
        {children}
      </div>
    </PageShell>
  );
}
