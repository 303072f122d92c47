// The head office's reports: the catalogue entries the login may see, per branch.
import { BarChart3 } from 'lucide-react';
import { HQ_REPORTS_BASE } from '../../../common/service/hq';
import { ReportBrowser } from '../../franchise-kit/report-browser';
import { HQ_REPORTS, type ReportUnit } from '../../franchise-kit/reports';
import { EmptyState } from '../../kit/card';
import { salesUnits, useSalesUnits } from '../api/reports';
import { HqPage, useCan } from '../components/hq-page';

function Reports({ units }: { units: ReportUnit[] }) {
  const can = useCan();
  const reports = HQ_REPORTS.filter((report) => report.need && can(report.need));
  if (reports.length === 0) {
    return (
      <EmptyState
        icon={BarChart3}
        title="No reports available"
        description="You don't have permission to view reports."
      />
    );
  }
  return <ReportBrowser base={HQ_REPORTS_BASE} reports={reports} units={units} csvPrefix="" />;
}

export function HqReportsPage() {
  // The branch list is read as the page opens, whatever the gate shows.
  const units = useSalesUnits();
  return (
    <HqPage icon={BarChart3} title="Reports" description="Every report downloads as CSV for Excel.">
      <Reports units={salesUnits(units.data)} />
    </HqPage>
  );
}
