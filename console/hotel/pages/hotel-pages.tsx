// The hotel pages, loaded on demand behind the hotel gate, each in its frame.
import { useState } from 'react';
import { useParams } from 'react-router';
import { HotelPage } from '../components/hotel-page';
import { HotelAudit } from './audit';
import { BookingsList } from './bookings-list';
import { HotelCalendar } from './calendar';
import { Cashier } from './cashier';
import { DayView } from './day-view';
import { Housekeeping } from './housekeeping';
import { LostFound } from './lost-found';
import { Maintenance } from './maintenance';
import { NightAudit } from './night-audit';
import { HotelOverview } from './overview';
import { PropertySetup } from './property-setup';
import { RatePlansManager } from './rate-plans';
import { HotelReports } from './reports';
import { RoomTypesManager } from './room-types';
import { RoomsBoard } from './rooms-board';
import { HotelStaff } from './staff';
import { StayView } from './stay-view';
import { TaxSettings } from './tax-settings';

export { HotelLayout } from '../components/gate';

/**
 * The pages here are thin frames: title and description are fixed text, and the component inside
 * does its own loading. None of them takes props, so a route can render them as they are.
 */
export const HotelRoomsPage = () => (
  <HotelPage title="Rooms" description="Every room by floor. Click a status to change it.">
    <RoomsBoard />
  </HotelPage>
);
/**
 * DayView gets the viewed property and the user's rights from useHotel and keeps the picked day
 * itself, so the frame has nothing to hand down. Leaving the page drops the pick.
 */
export const HotelTodayPage = () => (
  <HotelPage title="Today" description="Arrivals, departures and who is in house.">
    <DayView />
  </HotelPage>
);
export const HotelCalendarPage = () => (
  <HotelPage title="Calendar" description="Every room across the coming days. Drag to move a booking.">
    <HotelCalendar />
  </HotelPage>
);
export const HotelBookingsPage = () => (
  <HotelPage title="Bookings" description="Walk-in, phone and WhatsApp bookings made at the desk.">
    <BookingsList />
  </HotelPage>
);
/**
 * Split from StayPage because a component cannot set its own key: the id has to be read one level
 * above the state that it should reset.
 */
export function HotelStayPage() {
  // The router types the parameter as possibly undefined; the empty string keeps the id a plain
  // string for the key and for StayView.
  const id = useParams().id ?? '';
  // Keyed by the stay, so moving to another stay starts afresh.
  return <StayPage key={id} id={id} />;
}
/**
 * Holds the booking number because the breadcrumb belongs to the frame while the stay is loaded
 * inside it. StayView hands the number up through onNumber. The state setter is passed directly,
 * and React keeps its identity stable, so it does not change between renders.
 */
function StayPage({ id }: { id: string }) {
  // The breadcrumb names the booking by its number once the stay has loaded.
  const [number, setNumber] = useState<string | null>(null);
  // With number null the crumb reads "Booking"; once StayView reports 1042 it reads "#1042". The
  // key on this component puts it back to null for the next stay, so the old number never labels a
  // new one.
  return (
    <HotelPage
      title="Stay"
      description="Check-in, the bill, changes during the stay and check-out."
      crumb={number ? `#${number}` : 'Booking'}
    >
      <StayView reservationId={id} onNumber={setNumber} />
    </HotelPage>
  );
}
export const HotelCashierPage = () => (
  <HotelPage title="Cashier" description="Payments and refunds for a business date, by mode and by person.">
    <Cashier />
  </HotelPage>
);
export const HotelTaxPage = () => (
  <HotelPage title="Tax" description="GST slabs for rooms, charge categories and invoice numbering.">
    <TaxSettings />
  </HotelPage>
);
/**
 * The description names the two buttons that the task cards show for pending and running tasks, so
 * the wording has to change together with them.
 */
export const HotelHousekeepingPage = () => (
  <HotelPage title="Housekeeping" description="Rooms to clean today. Click Start, then Done.">
    <Housekeeping />
  </HotelPage>
);
/**
 * The same module also supplies the issue dialog that the housekeeping cards open, so changes
 * there reach both pages.
 */
export const HotelMaintenancePage = () => (
  <HotelPage title="Maintenance" description="Issues by room; take a room out of order while it's fixed.">
    <Maintenance />
  </HotelPage>
);
export const HotelNightAuditPage = () => (
  <HotelPage
    title="Night audit"
    description="Close the day: post tonight's rooms, mark no-shows, move to tomorrow."
  >
    <NightAudit />
  </HotelPage>
);
/**
 * An entry leaves the held state in one of two ways, returned or disposed of, and the list inside
 * keeps showing how it left.
 */
export const HotelLostFoundPage = () => (
  <HotelPage title="Lost & found" description="Items left behind, and who they went back to.">
    <LostFound />
  </HotelPage>
);
export const HotelOverviewPage = () => (
  <HotelPage
    title="Hotel overview"
    description="Today at a glance: occupancy, arrivals, departures, housekeeping and unpaid bills."
  >
    <HotelOverview />
  </HotelPage>
);
export const HotelReportsPage = () => (
  <HotelPage
    title="Hotel reports"
    description="Occupancy, revenue, payments, GST and more, with CSV and PDF export."
  >
    <HotelReports />
  </HotelPage>
);
export const HotelRoomTypesPage = () => (
  <HotelPage title="Room types" description="What guests book: occupancy, base rate and amenities.">
    <RoomTypesManager />
  </HotelPage>
);
export const HotelRatesPage = () => (
  <HotelPage title="Rates" description="Weekday and weekend rates, meal plans and date rates.">
    <RatePlansManager />
  </HotelPage>
);
export const HotelSetupPage = () => (
  <HotelPage title="Hotel setup" description="Check-in times, tax and cancellation policy.">
    <PropertySetup />
  </HotelPage>
);
export const HotelStaffPage = () => (
  <HotelPage title="Staff roles" description="Who can do what at the hotel.">
    <HotelStaff />
  </HotelPage>
);
export const HotelAuditPage = () => (
  <HotelPage title="Audit log" description="Who changed what, and when.">
    <HotelAudit />
  </HotelPage>
);
