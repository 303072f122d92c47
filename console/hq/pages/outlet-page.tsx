// One outlet's record and its logins; nothing is changed here.
import { Building2 } from 'lucide-react';
import { useParams } from 'react-router';
import type { HqOutletRecord } from '../../../common/service/hq';
import { StatementRow } from '../../franchise-kit/statement-row';
import { Card, CardContent, CardHeader, CardTitle } from '../../kit/card';
import { formatDay, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { useHqOutlet } from '../api/outlets';
import { HqPage } from '../components/hq-page';
import { outletTitle } from './outlets-page';

/**
 * Tests for truth and not just for null, so an empty string also becomes a dash.
 */
const orDash = (value: string | null | undefined) => (value ? value : '—');

function OutletDetails({ outlet }: { outlet: HqOutletRecord }) {
  // The order here is the order on screen. The label doubles as the React key, so two rows must
  // not share one. Fields that may be blank go through orDash; mode and timezone are shown exactly
  // as they come.
  const rows: [string, string][] = [
    ['Outlet code', orDash(outlet.franchiseOutletCode)],
    ['Franchise status', humanize(outlet.franchiseOutletStatus)],
    ['Platform status', outlet.isActive ? 'Active' : 'Paused'],
    ['Joined', formatDay(outlet.franchiseJoinedAt)],
    ['Mode', outlet.operationType],
    ['Timezone', outlet.timezone],
    ['Legal name', orDash(outlet.legalName)],
    ['GSTIN', orDash(outlet.gstin)],
    ['Phone', orDash(outlet.phone)],
    ['Email', orDash(outlet.email)],
    ['Address', orDash(outlet.address)],
  ];
  // An answer without a users field is treated as an empty list, so the logins card is still
  // drawn, with no rows. Inactive logins stay in the list and are marked, not left out.
  return (
    <div className="grid items-start gap-5 lg:grid-cols-2">
      <Card>
        <CardHeader>
          <CardTitle>{outletTitle(outlet)}</CardTitle>
        </CardHeader>
        <CardContent>
          <dl className="divide-y divide-border/60">
            {rows.map(([label, value]) => (
              <StatementRow key={label} label={label} value={<span className="break-words">{value}</span>} />
            ))}
          </dl>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Outlet logins</CardTitle>
        </CardHeader>
        <CardContent>
          <ul aria-label="Outlet logins" className="divide-y divide-border/60">
            {(outlet.users ?? []).map((user) => (
              <li key={user.id} className="flex items-baseline justify-between gap-4 py-2 text-sm">
                <span className="min-w-0 truncate">
                  {user.name}
                  <span className="text-muted-foreground"> · {user.email}</span>
                </span>
                <span className="shrink-0 text-muted-foreground">
                  {humanize(user.role)}
                  {user.isActive ? '' : ' · inactive'}
                </span>
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * The heading reads the name with optional chaining because it is drawn before the answer arrives;
 * the details wait inside Loading and can rely on having an outlet.
 */
export function HqOutletPage() {
  // The router types the parameter as possibly undefined, so the default keeps id a string for the
  // hook.
  const { id = '' } = useParams();
  const outlet = useHqOutlet(id);
  return (
    <HqPage icon={Building2} title="Outlet" record={outlet.data?.outlet?.name}>
      <Loading q={outlet}>{(answer) => <OutletDetails outlet={answer.outlet} />}</Loading>
    </HqPage>
  );
}
