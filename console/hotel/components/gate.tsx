// The hotel gate: loads the hotel session, says so when the business has no
// hotel, and hands every hotel page the session, the property viewed and the
// login's rights.
import { BedDouble } from 'lucide-react';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { Outlet } from 'react-router';
import { type HotelPermission, type HotelSession, hotelPaths } from '../../../common/service/hotel';
import { EmptyState } from '../../kit/card';
import { useApi } from '../api';
import { ErrorPanel, LoadingRows } from '../kit';

export type { HotelSession };

export interface HotelContextValue {
  session: HotelSession;
  viewPropertyId: string | null;
  setViewPropertyId: (id: string | null) => void;
  readOnly: boolean;
  can: (permission: HotelPermission) => boolean;
}

const HotelContext = createContext<HotelContextValue | null>(null);

export function useHotel(): HotelContextValue {
  const value = useContext(HotelContext);
  if (!value) throw new Error('useHotel outside HotelGate');
  return value;
}

/** Whether a failed session load means the module is off for this business. */
function isHotelOff(message: string): boolean {
  return message === 'Not found' || message.includes("isn't enabled");
}

export function HotelGate({ children }: { children: ReactNode }) {
  const load = useApi<HotelSession>(hotelPaths.session());
  const [viewPropertyId, setViewPropertyId] = useState<string | null>(null);
  const session = load.data;
  const value = useMemo<HotelContextValue | null>(() => {
    if (!session) return null;
    const viewing = viewPropertyId !== null && viewPropertyId !== session.propertyId ? viewPropertyId : null;
    const held = Array.isArray(session.permissions) ? session.permissions : [];
    return {
      session,
      viewPropertyId: viewing,
      setViewPropertyId,
      readOnly: viewing !== null,
      can: (permission) => viewing === null && held.includes(permission),
    };
  }, [session, viewPropertyId]);

  if (load.error) {
    if (isHotelOff(load.error)) {
      return (
        <EmptyState
          icon={BedDouble}
          title="Hotel isn't switched on"
          description="Ask Halvory to turn on the hotel module for your business."
          className="mx-auto mt-8 max-w-xl"
        />
      );
    }
    return (
      <div className="mx-auto mt-8 max-w-xl">
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      </div>
    );
  }
  if (!value) {
    return (
      <div className="mx-auto mt-8 w-full max-w-[90rem] px-5 lg:px-8">
        <LoadingRows rows={5} />
      </div>
    );
  }
  return <HotelContext.Provider value={value}>{children}</HotelContext.Provider>;
}

/** The element of "/r/hotel": the gate around whichever hotel page matched. */
export function HotelLayout() {
  return (
    <HotelGate>
      <Outlet />
    </HotelGate>
  );
}

/** A group: the main property of more than one; only then can another property be viewed. */
export function isGroup(session: HotelSession): boolean {
  return (
    session.isMainProperty === true && Array.isArray(session.properties) && session.properties.length > 1
  );
}
