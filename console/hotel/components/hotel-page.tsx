// The frame of every hotel page, with its breadcrumb.
import { BedDouble } from 'lucide-react';
import { type ReactNode, useCallback, useContext } from 'react';
import { useLocation } from 'react-router';
import { CrumbLabelsContext } from '../../frame/breadcrumbs';
import { PageShell } from '../../frame/page-shell';
import { useSession } from '../../session/session-context';
import { HotelNav } from './hotel-nav';

/** The hotel page frame; `crumb` names the page's own breadcrumb where its address holds an id. */
export function HotelPage({
  title,
  description,
  crumb,
  children,
}: {
  title: string;
  description?: string;
  crumb?: string;
  children?: ReactNode;
}) {
  const { session } = useSession();
  const { pathname } = useLocation();
  const outer = useContext(CrumbLabelsContext);
  const here = pathname.replace(/\/+$/, '');
  const labels = useCallback(
    (href: string) => (crumb !== undefined && href === here ? crumb : outer(href)),
    [crumb, here, outer],
  );
  return (
    <CrumbLabelsContext value={labels}>
      <PageShell width="wide" icon={BedDouble} title={title} description={description}>
        <div className="flex flex-col gap-5">
          <HotelNav isOwner={session?.session.role === 'OWNER'} />
          {children}
        </div>
      </PageShell>
    </CrumbLabelsContext>
  );
}
