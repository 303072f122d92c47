// The outlet's franchise pages, loaded on demand: each is its frame around one
// of the screens beside it in this folder.
import { BarChart3, Bell, Building2, IndianRupee, ReceiptText } from 'lucide-react';
import { useParams } from 'react-router';
import { OUTLET_REPORTS, OUTLET_REPORTS_BASE } from '../../../common/service/franchise';
import { PageShell } from '../../frame/page-shell';
import { NotificationsList, OUTLET_INBOX } from '../../franchise-kit/notifications';
import { ReportBrowser } from '../../franchise-kit/report-browser';
import { useOutletStatement } from '../api';
import { FranchiseTabs, Gate } from '../components/gate';
import { OutletInvoices } from './billing';
import { Overview } from './overview';
import { RoyaltyList, StatementView } from './royalty';

export function FranchiseOverviewPage() {
  return (
    <PageShell
      width="wide"
      icon={Building2}
      title="Franchise"
      description="Your franchise agreement, royalty and payments."
    >
      <Gate>{(membership) => <Overview membership={membership} />}</Gate>
    </PageShell>
  );
}

export function FranchiseRoyaltyPage() {
  return (
    <PageShell
      width="wide"
      icon={IndianRupee}
      title="Royalty & Payments"
      description="Statements from your franchisor and the payments you've made."
    >
      <Gate>{() => <RoyaltyList />}</Gate>
    </PageShell>
  );
}

export function FranchiseStatementPage() {
  const { id = '' } = useParams();
  const number = useOutletStatement(id, false).data?.statement?.statementNumber;
  return (
    <PageShell
      width="wide"
      icon={IndianRupee}
      title="Royalty statement"
      record={number ? `#${number}` : undefined}
    >
      <Gate>{(membership) => <StatementView id={id} membership={membership} />}</Gate>
    </PageShell>
  );
}

/** The outlet's supply invoices; no membership gate, the list waits for the membership itself. */
export function FranchiseBillingPage() {
  return (
    <PageShell
      width="wide"
      icon={ReceiptText}
      title="Supply invoices"
      description="Invoices from your main branch for supplies you received."
    >
      <OutletInvoices />
    </PageShell>
  );
}

/** The outlet's reports; what the service answers is shown, without a membership check. */
export function FranchiseReportsPage() {
  return (
    <PageShell
      width="wide"
      icon={BarChart3}
      title="Franchise reports"
      description="Your sales, stock use, wastage and local buying."
    >
      <div className="flex flex-col gap-5">
        <FranchiseTabs />
        <ReportBrowser base={OUTLET_REPORTS_BASE} reports={OUTLET_REPORTS} csvPrefix="outlet-" />
      </div>
    </PageShell>
  );
}

/** The outlet's inbox; what the service answers is shown, without a membership check. */
export function FranchiseNotificationsPage() {
  return (
    <PageShell
      width="wide"
      icon={Bell}
      title="Franchise notifications"
      description="Deliveries, invoices, royalty and request updates from your main branch."
    >
      <div className="flex flex-col gap-5">
        <FranchiseTabs />
        <NotificationsList base={OUTLET_INBOX} hq={false} />
      </div>
    </PageShell>
  );
}
