// The outlet's stock pages, each in the outlet frame behind `Gate`.
import { Boxes, ClipboardList, Truck } from 'lucide-react';
import { useParams } from 'react-router';
import { PageShell } from '../../frame/page-shell';
import { Gate } from '../components/gate';
import { useOutletRequest } from '../stock-api';
import { Deliveries } from './deliveries';
import { Inventory } from './inventory';
import { OutletRequests, RequestView } from './requests';

/**
 * Inventory is built inside the function given to Gate, because the permissions it needs come from
 * the membership that Gate passes to that function. The page frame around it does not depend on
 * the membership.
 */
export function FranchiseInventoryPage() {
  return (
    <PageShell
      width="wide"
      icon={Boxes}
      title="Inventory"
      description="Your stock, local purchases and wastage."
    >
      <Gate icon={Boxes} description={null}>
        {(membership) => <Inventory permissions={membership.permissions} />}
      </Gate>
    </PageShell>
  );
}

export function FranchiseRequestsPage() {
  return (
    <PageShell
      width="wide"
      icon={ClipboardList}
      title="Request Materials"
      description="Order the items your main branch supplies."
    >
      <Gate icon={Boxes} description={null}>
        {(membership) => <OutletRequests permissions={membership.permissions} />}
      </Gate>
    </PageShell>
  );
}

export function FranchiseRequestPage() {
  // Without an id in the route this becomes an empty string, for which `useOutletRequest` never
  // sends a request.
  const { id = '' } = useParams();
  // Passing false keeps this call from fetching. It watches the cache entry for this id, so the
  // number appears in the frame once RequestView has loaded the request. Until then `number` is
  // undefined and no record is shown; a request number of 42 gives "#42".
  const number = useOutletRequest(id, false).data?.request?.requestNumber;
  return (
    <PageShell
      width="wide"
      icon={ClipboardList}
      title="Material request"
      record={number ? `#${number}` : undefined}
    >
      <Gate icon={Boxes} description={null}>
        {(membership) => <RequestView id={id} permissions={membership.permissions} />}
      </Gate>
    </PageShell>
  );
}

/**
 * Unlike the other stock pages, this one settles the permission itself and hands Deliveries a
 * plain yes or no. The string must match the permission name exactly.
 */
export function FranchiseDeliveriesPage() {
  return (
    <PageShell
      width="wide"
      icon={Truck}
      title="Incoming Deliveries"
      description="Confirm what arrives from your main branch."
    >
      <Gate icon={Boxes} description={null}>
        {(membership) => <Deliveries canReceive={membership.permissions.includes('warehouse.receive')} />}
      </Gate>
    </PageShell>
  );
}
