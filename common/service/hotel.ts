// The hotel side: the front desk and back office. Every hotel path is built
// here from `HOTEL_BASE`, each id encoded as one path segment and each query
// value encoded once; the records and the label table are typed once.
import { type Query, route } from './route';

/** The hotel's paths all begin here. */
export const HOTEL_BASE = '/api/restaurant/hotel';

const r = <const T extends string>(tail: T) => route(`${HOTEL_BASE}${tail}` as `${typeof HOTEL_BASE}${T}`);

// ---- Routes (the double registers `pattern`; callers use the builders below) ----

export const HOTEL_SESSION = r('/session');
export const HOTEL_GUEST_ID_UPLOAD = r('/guest-id/presign');
export const HOTEL_ROUTES = {
  session: HOTEL_SESSION,
  guestIdPresign: HOTEL_GUEST_ID_UPLOAD,
  dashboard: r('/dashboard'),
  paymentsSummary: r('/payments/summary'),
  report: r('/reports/:kind'),
  availability: r('/availability'),
  calendar: r('/calendar'),
  day: r('/day'),
  reservations: r('/reservations'),
  reservation: r('/reservations/:id'),
  cancelQuote: r('/reservations/:id/cancel-quote'),
  cancel: r('/reservations/:id/cancel'),
  noShow: r('/reservations/:id/no-show'),
  roomLineChange: r('/reservations/:id/rooms/:lineId/change'),
  roomLineStay: r('/reservations/:id/rooms/:lineId/stay'),
  checkIn: r('/reservations/:id/check-in'),
  checkOut: r('/reservations/:id/check-out'),
  postRoomNights: r('/reservations/:id/post-room-nights'),
  guest: r('/reservations/:id/guest'),
  guestIdImage: r('/reservations/:id/guest/id-image'),
  billing: r('/reservations/:id/billing'),
  folios: r('/reservations/:id/folios'),
  folio: r('/folios/:folioId'),
  folioCharges: r('/folios/:folioId/charges'),
  folioPayments: r('/folios/:folioId/payments'),
  folioRefunds: r('/folios/:folioId/refunds'),
  folioInvoice: r('/folios/:folioId/invoice'),
  folioLineDiscount: r('/folio-lines/:lineId/discount'),
  folioLineMove: r('/folio-lines/:lineId/move'),
  folioLineVoid: r('/folio-lines/:lineId/void'),
  invoicePdf: r('/invoices/:id/pdf'),
  creditNotes: r('/invoices/:id/credit-notes'),
  rooms: r('/rooms'),
  roomsBulk: r('/rooms/bulk'),
  room: r('/rooms/:id'),
  roomStatus: r('/rooms/:id/status'),
  roomTypes: r('/room-types'),
  roomType: r('/room-types/:id'),
  ratePlans: r('/rate-plans'),
  ratePlan: r('/rate-plans/:id'),
  rateOverrides: r('/rate-plans/:id/overrides'),
  rateOverride: r('/rate-overrides/:id'),
  ratePreview: r('/rates/preview'),
  housekeeping: r('/housekeeping'),
  housekeepingTask: r('/housekeeping/:id'),
  consumables: r('/consumables'),
  consumableItems: r('/consumables/items'),
  maintenance: r('/maintenance'),
  maintenanceTicket: r('/maintenance/:id'),
  lostFound: r('/lost-found'),
  lostFoundClose: r('/lost-found/:id/close'),
  nightAudit: r('/night-audit'),
  nightAuditReopen: r('/night-audit/reopen'),
  nightAuditSettings: r('/night-audit/settings'),
  audit: r('/audit'),
  staff: r('/staff'),
  staffPermissions: r('/staff/:id/permissions'),
  property: r('/property'),
  tax: r('/tax'),
  taxSettings: r('/tax/settings'),
  taxSlabs: r('/tax/slabs'),
  taxCategories: r('/tax/categories'),
} as const;

const R = HOTEL_ROUTES;
type Id = string;

/** One builder per hotel path: ids become one encoded segment, query values are encoded once. */
export const hotelPaths = {
  session: () => R.session.build(),
  guestIdPresign: () => R.guestIdPresign.build(),
  dashboard: (query?: Query) => R.dashboard.build({}, query),
  paymentsSummary: (query?: Query) => R.paymentsSummary.build({}, query),
  report: (kind: string, query?: { from?: string; to?: string } & Query) => R.report.build({ kind }, query),
  availability: (from: string, to: string) => R.availability.build({}, { from, to }),
  calendar: (from: string, days: number) => R.calendar.build({}, { from, days }),
  day: (date?: string | null) => R.day.build({}, { date: date || undefined }),
  reservations: (query?: { page?: number; pageSize?: number; status?: string; q?: string }) =>
    R.reservations.build(
      {},
      query && {
        page: query.page,
        pageSize: query.pageSize,
        status: query.status || undefined,
        q: query.q || undefined,
      },
    ),
  reservation: (id: Id) => R.reservation.build({ id }),
  cancelQuote: (id: Id) => R.cancelQuote.build({ id }),
  cancel: (id: Id) => R.cancel.build({ id }),
  noShow: (id: Id) => R.noShow.build({ id }),
  roomLineChange: (id: Id, lineId: Id) => R.roomLineChange.build({ id, lineId }),
  roomLineStay: (id: Id, lineId: Id) => R.roomLineStay.build({ id, lineId }),
  checkIn: (id: Id) => R.checkIn.build({ id }),
  checkOut: (id: Id) => R.checkOut.build({ id }),
  postRoomNights: (id: Id) => R.postRoomNights.build({ id }),
  guest: (id: Id) => R.guest.build({ id }),
  guestIdImage: (id: Id) => R.guestIdImage.build({ id }),
  billing: (id: Id) => R.billing.build({ id }),
  folios: (id: Id) => R.folios.build({ id }),
  folio: (folioId: Id) => R.folio.build({ folioId }),
  folioCharges: (folioId: Id) => R.folioCharges.build({ folioId }),
  folioPayments: (folioId: Id) => R.folioPayments.build({ folioId }),
  folioRefunds: (folioId: Id) => R.folioRefunds.build({ folioId }),
  folioInvoice: (folioId: Id) => R.folioInvoice.build({ folioId }),
  folioLineDiscount: (lineId: Id) => R.folioLineDiscount.build({ lineId }),
  folioLineMove: (lineId: Id) => R.folioLineMove.build({ lineId }),
  folioLineVoid: (lineId: Id) => R.folioLineVoid.build({ lineId }),
  invoicePdf: (id: Id) => R.invoicePdf.build({ id }),
  creditNotes: (id: Id) => R.creditNotes.build({ id }),
  rooms: () => R.rooms.build(),
  roomsBulk: () => R.roomsBulk.build(),
  room: (id: Id) => R.room.build({ id }),
  roomStatus: (id: Id) => R.roomStatus.build({ id }),
  roomTypes: () => R.roomTypes.build(),
  roomType: (id: Id) => R.roomType.build({ id }),
  ratePlans: () => R.ratePlans.build(),
  ratePlan: (id: Id) => R.ratePlan.build({ id }),
  rateOverrides: (id: Id) => R.rateOverrides.build({ id }),
  rateOverride: (id: Id) => R.rateOverride.build({ id }),
  ratePreview: (query: { ratePlanId: string; from: string; to: string } & Query) =>
    R.ratePreview.build({}, query),
  housekeeping: (mine?: boolean) => R.housekeeping.build({}, { mine: mine ? 1 : undefined }),
  housekeepingTask: (id: Id) => R.housekeepingTask.build({ id }),
  consumables: () => R.consumables.build(),
  consumableItems: () => R.consumableItems.build(),
  maintenance: (status?: string) => R.maintenance.build({}, { status: status || undefined }),
  maintenanceTicket: (id: Id) => R.maintenanceTicket.build({ id }),
  lostFound: () => R.lostFound.build(),
  lostFoundClose: (id: Id) => R.lostFoundClose.build({ id }),
  nightAudit: () => R.nightAudit.build(),
  nightAuditReopen: () => R.nightAuditReopen.build(),
  nightAuditSettings: () => R.nightAuditSettings.build(),
  audit: (page: number, pageSize = 25) => R.audit.build({}, { page, pageSize }),
  staff: () => R.staff.build(),
  staffPermissions: (id: Id) => R.staffPermissions.build({ id }),
  property: () => R.property.build(),
  tax: () => R.tax.build(),
  taxSettings: () => R.taxSettings.build(),
  taxSlabs: () => R.taxSlabs.build(),
  taxCategories: () => R.taxCategories.build(),
};

/** Adds the viewed property to a hotel path ("&" after an existing query), the id encoded. */
export function withProperty(path: string, propertyId: string | null | undefined): string {
  if (!propertyId) return path;
  return `${path}${path.includes('?') ? '&' : '?'}propertyId=${encodeURIComponent(propertyId)}`;
}

// ---- Labels ----

export const HOTEL_STRINGS = {
  section: 'Hotel',
  idNotice: 'Only the ID type, its last 4 characters and a photo are kept. Never type the full number.',
  taxNotice:
    'Room GST defaults follow the rates from 22 Sep 2025 (up to ₹7,500 a night 5%, above 18%, SAC 996311). Check with your CA and change them here when the rules change.',
  readOnlyOtherProperty:
    "You're viewing another property of your group. Changes can only be made from that property's own login.",
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  sections: {
    overview: 'Overview',
    reports: 'Reports',
    today: 'Today',
    calendar: 'Calendar',
    bookings: 'Bookings',
    cashier: 'Cashier',
    housekeeping: 'Housekeeping',
    maintenance: 'Maintenance',
    nightAudit: 'Night audit',
    lostFound: 'Lost & found',
    tax: 'Tax',
    rooms: 'Rooms',
    roomTypes: 'Room types',
    rates: 'Rates',
    setup: 'Property',
    staff: 'Staff roles',
    audit: 'Audit log',
    setupGroup: 'Settings',
  },
  roomStatus: {
    VACANT_CLEAN: 'Vacant clean',
    VACANT_DIRTY: 'Vacant dirty',
    OCCUPIED_CLEAN: 'Occupied clean',
    OCCUPIED_DIRTY: 'Occupied dirty',
    INSPECTED: 'Inspected',
    OUT_OF_ORDER: 'Out of order',
    OUT_OF_SERVICE: 'Out of service',
  },
  mealPlan: {
    EP: 'EP · Room only',
    CP: 'CP · With breakfast',
    MAP: 'MAP · Breakfast + 1 meal',
    AP: 'AP · All meals',
  },
  presets: {
    PROPERTY_MANAGER: 'Property manager',
    FRONT_DESK: 'Front desk',
    HOUSEKEEPING_SUPERVISOR: 'Housekeeping supervisor',
    HOUSEKEEPING_STAFF: 'Housekeeping staff',
    ACCOUNTANT: 'Accountant',
  } as Readonly<Record<string, string>>,
  permissions: {
    'hotel.view': 'See rooms, types and rates',
    'hotel.settings.manage': 'Change hotel setup',
    'hotel.rooms.manage': 'Add and edit rooms and room types',
    'hotel.rates.manage': 'Change rates',
    'hotel.rooms.status': 'Change room status',
    'hotel.reservations.manage': 'Make and change bookings',
    'hotel.frontdesk': 'Check guests in and out',
    'hotel.folio.post': 'Add charges to a bill',
    'hotel.payments.take': 'Take payments',
    'hotel.discount': 'Give discounts within the limit',
    'hotel.rate.override': 'Override a room rate',
    'hotel.cancel.waive': 'Waive cancellation fees',
    'hotel.folio.adjust': 'Correct a bill after invoicing',
    'hotel.housekeeping.assign': 'Assign housekeeping tasks',
    'hotel.housekeeping.work': 'Do housekeeping tasks',
    'hotel.maintenance.manage': 'Maintenance and out-of-order rooms',
    'hotel.guest.id': 'See guest ID documents',
    'hotel.billing.view': 'See invoices and payments',
    'hotel.reports': 'See hotel reports',
    'hotel.audit.view': 'See the audit log',
    'hotel.nightaudit.run': 'Run night audit',
  },
  source: {
    WALK_IN: 'Walk-in',
    PHONE: 'Phone',
    WHATSAPP: 'WhatsApp',
    WEBSITE: 'Website',
    OTA: 'OTA',
    AGENT: 'Agent',
  },
  reservationStatus: {
    CONFIRMED: 'Confirmed',
    CHECKED_IN: 'Checked in',
    CHECKED_OUT: 'Checked out',
    CANCELLED: 'Cancelled',
    NO_SHOW: 'No-show',
  },
  paymentMode: {
    CASH: 'Cash',
    UPI: 'UPI',
    CARD: 'Card',
    BANK_TRANSFER: 'Bank transfer',
    OTA_COLLECTED: 'Collected by OTA',
    COMPANY: 'Company / credit',
  },
  idType: {
    AADHAAR: 'Aadhaar',
    PASSPORT: 'Passport',
    DRIVING_LICENCE: 'Driving licence',
    VOTER_ID: 'Voter ID',
    PAN: 'PAN',
    OTHER: 'Other',
  },
  hkKind: {
    CHECKOUT_CLEAN: 'Check-out clean',
    STAYOVER_CLEAN: 'Stay-over clean',
    INSPECTION: 'Inspection',
    MANUAL: 'Task',
  },
  hkStatus: {
    PENDING: 'To do',
    IN_PROGRESS: 'Cleaning',
    DONE: 'Done',
    INSPECTED: 'Inspected',
    CANCELLED: 'Cancelled',
  },
  priority: { LOW: 'Low', MEDIUM: 'Medium', HIGH: 'High', URGENT: 'Urgent' },
  ticketStatus: { OPEN: 'Open', IN_PROGRESS: 'Being fixed', RESOLVED: 'Fixed', CANCELLED: 'Cancelled' },
} as const;

const keysOf = <T extends object>(group: T) => Object.keys(group) as (keyof T & string)[];

export type ReservationStatus = keyof typeof HOTEL_STRINGS.reservationStatus;
export type BookingSource = keyof typeof HOTEL_STRINGS.source;
export type HotelPaymentMode = keyof typeof HOTEL_STRINGS.paymentMode;
export type RoomStatus = keyof typeof HOTEL_STRINGS.roomStatus;
export type MealPlan = keyof typeof HOTEL_STRINGS.mealPlan;
export type IdType = keyof typeof HOTEL_STRINGS.idType;
export type HousekeepingKind = keyof typeof HOTEL_STRINGS.hkKind;
export type HousekeepingStatus = keyof typeof HOTEL_STRINGS.hkStatus;
export type TicketPriority = keyof typeof HOTEL_STRINGS.priority;
export type TicketStatus = keyof typeof HOTEL_STRINGS.ticketStatus;

/** The payment modes, reservation statuses and booking sources in the table's order. */
export const MODES: readonly HotelPaymentMode[] = keysOf(HOTEL_STRINGS.paymentMode);
export const STATUSES: readonly ReservationStatus[] = keysOf(HOTEL_STRINGS.reservationStatus);
export const SOURCES: readonly BookingSource[] = keysOf(HOTEL_STRINGS.source);
export const ROOM_STATUSES: readonly RoomStatus[] = keysOf(HOTEL_STRINGS.roomStatus);
export const MEAL_PLANS: readonly MealPlan[] = keysOf(HOTEL_STRINGS.mealPlan);

/** The three rights the owner holds without a label. */
const UNLABELLED_PERMISSIONS = ['hotel.refund', 'hotel.nightaudit.reopen', 'hotel.tax.manage'] as const;
/** Every hotel right a screen tests: what the service gives the owner. */
export const ALL_HOTEL_PERMISSIONS: readonly string[] = [
  ...keysOf(HOTEL_STRINGS.permissions),
  ...UNLABELLED_PERMISSIONS,
];
/** A dotted lower-case right; the service may grant keys the table does not label. */
export type HotelPermission = string;

// ---- Records ----

export interface HotelPropertyRef {
  id: string;
  name: string;
  branch: string | null;
}

export interface HotelSession {
  permissions: HotelPermission[];
  propertyId: string;
  isMainProperty: boolean;
  properties: HotelPropertyRef[];
}

export interface NightRate {
  date: string;
  ratePaise: number;
  /** In price check answers: where the night's rate came from. */
  source?: string;
}

/** One room line of a booking. */
export interface ReservationRoom {
  id: string;
  roomId: string;
  room: { number: string };
  roomType: { name: string };
  status: ReservationStatus;
  checkIn: string;
  checkOut: string;
  adults: number;
  children: number;
  ratePlan: { code: string } | null;
  ratePaiseOverride: number | null;
  nights?: NightRate[];
  totalPaise: number;
}

/** A room line on the room calendar: a stay with its booking's summary. */
export interface CalendarStay extends ReservationRoom {
  reservation: { id: string; number: string; guestName: string };
}

/** A room line on the day sheet. */
export interface DaySheetStay extends ReservationRoom {
  reservation: {
    id: string;
    number: string;
    guestName: string;
    source: BookingSource;
    guestMobile: string | null;
  };
}

export interface Reservation {
  id: string;
  number: string;
  status: ReservationStatus;
  guestName: string;
  guestMobile: string | null;
  guestEmail: string | null;
  source: BookingSource;
  sourceRef: string | null;
  notes: string | null;
  totalPaise: number;
  advancePaise: number;
  advanceMode: HotelPaymentMode | null;
  cancelReason: string | null;
  cancellationFeePaise: number | null;
  feeWaivedReason: string | null;
  rooms: ReservationRoom[];
}

export interface RoomCalendar {
  from: string;
  to: string;
  rooms: { id: string; number: string; roomTypeId: string; roomType: { name: string } }[];
  stays: CalendarStay[];
  blocks?: { roomId: string; from: string; to: string; ticketId: string }[];
}

export interface DaySheet {
  date: string;
  businessDate: string;
  arrivals: DaySheetStay[];
  departures: DaySheetStay[];
  inHouse: DaySheetStay[];
}

export interface Room {
  id: string;
  number: string;
  floor: string | null;
  notes: string | null;
  roomTypeId: string;
  roomType: { id?: string; name: string };
  status: RoomStatus;
  isActive: boolean;
  allowedNext: RoomStatus[];
}

export interface RoomType {
  id: string;
  name: string;
  description: string | null;
  baseOccupancy: number;
  maxOccupancy: number;
  baseRatePaise: number;
  extraAdultPaise: number;
  extraChildPaise: number;
  amenities: string[];
  isActive: boolean;
  roomCount?: number;
}

/** A room type with free rooms for the asked dates. */
export interface AvailableRoomType {
  id: string;
  name: string;
  baseRatePaise: number;
  baseOccupancy: number;
  maxOccupancy: number;
  freeRooms: { id: string; number: string; floor: string | null }[];
}

export interface CancelQuote {
  feePaise: number;
  free: boolean;
}

export interface ReservationAnswer {
  reservation: Reservation;
}

/** One page of the bookings list. */
export interface ReservationsPage {
  rows: Reservation[];
  page: number;
  totalPages: number;
  total: number;
}

export interface AvailabilityAnswer {
  roomTypes: AvailableRoomType[];
}

/** A new booking: the guest, where it came from, the advance, and one line per room. */
export interface NewBookingBody {
  guestName: string;
  guestMobile: string | null;
  guestEmail: string | null;
  source: BookingSource;
  sourceRef: string | null;
  notes: string | null;
  advancePaise: number;
  advanceMode: HotelPaymentMode | null;
  rooms: {
    roomTypeId: string;
    roomId: string | null;
    ratePlanId: string | null;
    checkIn: string;
    checkOut: string;
    adults: number;
    children: number;
    ratePaiseOverride: number | null;
    overrideReason: string | null;
  }[];
}

/** A booking's guest details as edited. */
export interface BookingGuestBody {
  guestName: string;
  guestMobile: string | null;
  guestEmail: string | null;
  notes: string | null;
}

/** A confirmed room's change: only what changed, and always the reason (null when none). */
export interface RoomLineChangeBody {
  roomId?: string;
  checkIn?: string;
  checkOut?: string;
  reason: string | null;
}

/** A cancellation or no-show: the reason, and a waived fee with its own reason. */
export interface BookingCloseBody {
  reason: string;
  waiveFee: boolean;
  waiveReason: string | null;
}

/** The guest's identity and invoicing record of one reservation. */
export interface GuestProfile {
  email: string | null;
  company: string | null;
  gstin: string | null;
  address: string | null;
  idType: string | null;
  idLast4: string | null;
  isForeign: boolean;
  nationality: string;
  hasIdImage: boolean;
}

/** Computed by the service; never recomputed on the PC. */
export interface FolioTotals {
  chargesPaise: number;
  creditNotesPaise: number;
  paidPaise: number;
  refundedPaise: number;
  balancePaise: number;
}

export interface FolioLine {
  id: string;
  kind: string;
  serviceDate: string;
  description: string;
  quantity: number;
  sac: string;
  amountPaise: number;
  rateBp: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  totalPaise: number;
}

export interface FolioPayment {
  id: string;
  /** "REFUND" for a refund; anything else is a payment. */
  kind: string;
  mode: HotelPaymentMode;
  amountPaise: number;
  reference: string | null;
  note: string | null;
  businessDate: string;
  createdByName: string | null;
}

export interface FolioInvoice {
  id: string;
  /** "INVOICE" for the tax invoice; anything else is a credit note. */
  kind: string;
  number: string;
  reason: string | null;
  totalPaise: number;
}

export interface Folio {
  id: string;
  label: string;
  roomCharges: boolean;
  /** "OPEN" while lines can change; anything else is invoiced. */
  status: string;
  billToName: string;
  billToGstin: string | null;
  billToAddress: string | null;
  placeOfSupplyState: string | null;
  totals: FolioTotals;
  lines: FolioLine[];
  payments: FolioPayment[];
  invoices: FolioInvoice[];
}

/** The guest record taken at check-in: empty optional texts as null, the ID photo's key once stored. */
export interface CheckInGuest {
  name: string;
  mobile: string | null;
  email: string | null;
  address: string | null;
  company: string | null;
  gstin: string | null;
  nationality: string;
  idType: string;
  idLast4: string | null;
  idImageKey?: string;
}

export interface CheckInBody {
  guest: CheckInGuest;
}

/** A checked-in room's change: only what changed, and always the reason (null when none). */
export interface StayChangeBody {
  roomId?: string;
  checkOut?: string;
  reason: string | null;
}

export interface PostRoomNightsAnswer {
  posted: number;
}

export interface GuestProfileAnswer {
  profile: GuestProfile | null;
}

/** A short-lived address of the guest's ID photo. */
export interface GuestIdImageAnswer {
  url: string;
}

export interface FolioAnswer {
  folio: Folio;
}

export interface FolioPaymentBody {
  mode: HotelPaymentMode;
  amountPaise: number;
  reference: string | null;
}

export interface FolioRefundBody {
  mode: HotelPaymentMode;
  amountPaise: number;
  reason: string;
}

/** Who a bill is made out to, and whether it takes the room nights. */
export interface BillToBody {
  label: string;
  billToName: string;
  billToGstin: string | null;
  billToAddress: string | null;
  placeOfSupplyState: string | null;
  roomCharges: boolean;
}

export interface LineDiscountBody {
  amountPaise: number;
  reason: string;
}

export interface LineMoveBody {
  toFolioId: string;
}

export interface LineVoidBody {
  reason: string;
}

/** A credit note against one line of an invoiced bill. */
export interface CreditNoteBody {
  lineIndex: number;
  taxablePaise: number;
  reason: string;
}

export interface CreditNoteAnswer {
  creditNote: FolioInvoice;
  folio: Folio;
}

export interface FolioChargeBody {
  categoryCode: string;
  description: string;
  unitPaise: number;
  quantity: number;
}

export interface StayBilling {
  folios: Folio[];
  categories: Pick<ChargeCategory, 'code' | 'name' | 'rateBp' | 'isActive'>[];
}

/** A short summary of a room inside another record. */
export interface RoomSummary {
  id?: string;
  number: string;
}

export interface HousekeepingTask {
  id: string;
  room: RoomSummary;
  kind: HousekeepingKind | string;
  status: HousekeepingStatus | string;
  notes: string | null;
  assignedToId: string | null;
}

export interface ConsumableItem {
  id: string;
  name: string;
}

export interface MaintenanceTicket {
  id: string;
  room: RoomSummary;
  title: string;
  description: string | null;
  priority: TicketPriority | string;
  status: TicketStatus | string;
  outOfOrderFrom: string | null;
  outOfOrderTo: string | null;
  resolution: string | null;
}

export interface LostFoundItem {
  id: string;
  roomNumber: string | null;
  item: string;
  foundOn: string;
  foundBy: string | null;
  status: string;
  returnedTo: string | null;
}

export interface NightAuditDay {
  id: string;
  businessDate: string;
  status: string;
  summary: Record<string, unknown>;
  automatic: boolean;
  closedByName: string | null;
}

export interface NightAuditState {
  preview: {
    businessDate: string;
    inHouse: number;
    noShows: { number: string; guestName: string }[];
    pendingDepartures: { room: string }[];
  };
  settings: { autoNightAudit: boolean; nightAuditTime: string };
  history: NightAuditDay[];
}

export interface HotelAuditEntry {
  id: string;
  createdAt: string;
  actorName: string | null;
  actorType: string;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  reason: string | null;
}

export interface HotelStaffUser {
  id: string;
  name: string;
  email: string;
  role: string;
  isActive: boolean;
  permissions: HotelPermission[];
}

/** A preset key and its rights; the service decides the lists. */
export type HotelRolePreset = string;

export type CancellationChargeType = 'FIRST_NIGHT' | 'PERCENT';

export interface CancellationPolicy {
  freeUntilHours: number;
  chargeType: CancellationChargeType;
  /** Only with "PERCENT". */
  percent?: number;
}

export interface HotelProperty {
  checkInTime: string;
  checkOutTime: string;
  starRating: number | null;
  taxInclusive: boolean;
  cancellationPolicy: CancellationPolicy;
  businessDate?: string;
}

/** The business's identity as the setup answer shows it; edited elsewhere. */
export interface HotelBusinessIdentity {
  name: string;
  branch?: string | null;
  address?: string | null;
  gstin?: string | null;
  timezone: string;
}

/** The setup answer: a policy may miss fields (24 hours, "FIRST_NIGHT" and 50 stand in). */
export interface HotelSetupAnswer {
  property: Omit<HotelProperty, 'cancellationPolicy'> & { cancellationPolicy?: Partial<CancellationPolicy> };
  restaurant?: HotelBusinessIdentity | null;
  configured: boolean;
}

/** What the setup form saves; `percent` only with "PERCENT". */
export type HotelPropertyBody = Omit<HotelProperty, 'businessDate'>;

/** The house rules as saved. */
export type HotelPropertyAnswer = Pick<HotelSetupAnswer, 'property'>;

/** A room type's fields as a screen sends them; `isActive` only on an edit. */
export type RoomTypeBody = Omit<RoomType, 'id' | 'isActive' | 'roomCount'> & { isActive?: boolean };

export interface RoomStatusBody {
  status: RoomStatus;
  reason?: string;
}

export interface RoomsBulkBody {
  from: number;
  to: number;
  prefix: string;
  roomTypeId: string;
  floor: string | null;
}

export interface RoomAnswer {
  room: Room;
}

export interface RoomsAnswer {
  rooms: Room[];
}

export interface RoomTypeAnswer {
  roomType: RoomType;
}

export interface RoomTypesAnswer {
  roomTypes: RoomType[];
}

export interface RoomsBulkAnswer {
  rooms: Room[];
  skipped: string[];
}

export interface RoomCreateBody {
  number: string;
  roomTypeId: string;
  floor: string | null;
}

export interface RoomEditBody {
  number: string;
  floor: string | null;
  notes: string | null;
  roomTypeId: string;
  isActive: boolean;
}

export interface RatePlanBody {
  code: string;
  name: string;
  mealPlan: MealPlan;
  weekdayPaise: number;
  weekendPaise: number;
  weekendDays: number[];
  /** Only on create. */
  roomTypeId?: string;
  /** Only on an edit. */
  isActive?: boolean;
}

export interface RateOverrideBody {
  startDate: string;
  endDate: string;
  ratePaise: number;
  reason: string | null;
}

export interface RatePlanAnswer {
  ratePlan: RatePlan;
}

export interface RatePlansAnswer {
  ratePlans: RatePlan[];
}

export interface RateOverrideAnswer {
  override: RateOverride;
}

export interface RatePreviewAnswer {
  nights: NightRate[];
  totalPaise: number;
}

export interface TaxSlabsBody {
  effectiveFrom: string;
  note: string | null;
  slabs: [
    { maxTariffPaise: number; rateBp: number; sac: string },
    { maxTariffPaise: null; rateBp: number; sac: string },
  ];
}

export type ChargeCategoryBody = Omit<ChargeCategory, 'id'>;

export interface ChargeCategoryAnswer {
  category: ChargeCategory;
}

export interface TaxSettingsBody {
  invoicePrefix: string | null;
  discountLimitPct: number;
}

export interface RateOverride {
  id: string;
  startDate: string;
  endDate: string;
  ratePaise: number;
  reason: string | null;
}

export interface RatePlan {
  id: string;
  code: string;
  name: string;
  roomTypeId: string;
  roomType: { name: string };
  mealPlan: MealPlan;
  weekdayPaise: number;
  weekendPaise: number;
  weekendDays: number[];
  isActive: boolean;
  overrides: RateOverride[];
}

export interface TaxSlab {
  id: string;
  effectiveFrom: string;
  maxTariffPaise: number | null;
  rateBp: number;
  sac: string;
}

export interface ChargeCategory {
  id: string;
  code: string;
  name: string;
  sac: string;
  rateBp: number;
  isActive: boolean;
}

export interface HotelTaxConfig {
  slabs: TaxSlab[];
  categories: ChargeCategory[];
  invoicePrefix: string | null;
  discountLimitPct: number;
}

// ---- The hotel floor: calendar moves, housekeeping, minibar, maintenance, lost and found ----

/** The room of a housekeeping card: its status and type as well. */
export interface HousekeepingRoom extends RoomSummary {
  status: RoomStatus;
  roomType: { name: string };
}

export type HousekeepingCard = Omit<HousekeepingTask, 'room'> & { room: HousekeepingRoom };

export interface HousekeepingAnswer {
  tasks: HousekeepingCard[];
  staff: { id: string; name: string }[];
}

export type HousekeepingAction = 'start' | 'done' | 'inspect' | 'assign';

/** One step of a task; "assign" names who (null: nobody). */
export interface HousekeepingActionBody {
  action: HousekeepingAction;
  assignedToId?: string | null;
}

export interface HousekeepingTaskBody {
  roomId: string;
  kind: HousekeepingKind | string;
  notes: string | null;
}

export interface HousekeepingTaskAnswer {
  task: HousekeepingCard;
}

export interface ConsumableItemsAnswer {
  available: boolean;
  items: ConsumableItem[];
}

export interface MinibarBody {
  roomId: string;
  kind: 'MINIBAR';
  items: { itemId: string; quantity: number; pricePaise: number | null }[];
}

/** How many minibar entries went on the guest's bill. */
export interface MinibarAnswer {
  charged: number;
}

export interface MaintenanceReportBody {
  roomId: string;
  title: string;
  description: string | null;
  priority: TicketPriority;
  outOfOrderFrom?: string;
  outOfOrderTo?: string;
}

/** Starting or resolving an issue; a resolution only with "RESOLVED". */
export type MaintenanceUpdateBody =
  { status: 'IN_PROGRESS' } | { status: 'RESOLVED'; resolution: string | null };

export interface MaintenanceTicketAnswer {
  ticket: MaintenanceTicket;
}

export interface MaintenanceTicketsAnswer {
  tickets: MaintenanceTicket[];
}

export interface LostFoundBody {
  roomNumber: string | null;
  item: string;
}

/** An entry leaves the store: returned (to whom) or disposed of. */
export interface LostFoundCloseBody {
  status: 'RETURNED' | 'DISPOSED';
  returnedTo: string | null;
}

export interface LostFoundAnswer {
  item: LostFoundItem;
}

export interface LostFoundListAnswer {
  items: LostFoundItem[];
}

/** The priorities in the order of the report dialog's buttons. */
export const PRIORITIES: readonly TicketPriority[] = keysOf(HOTEL_STRINGS.priority);
// ---- Day close and oversight: night audit, cashier, overview, reports, audit log, staff ----

/** The close answer: the closed day's figures and the new business date. */
export interface NightAuditCloseAnswer {
  summary: { roomsSold: number; occupancyPct: number; roomRevenuePaise?: number };
  businessDate: string;
}

/** The close's body: the business date the page showed. */
export interface NightAuditCloseBody {
  expectedDate: string;
}

export interface NightAuditReopenBody {
  date: string;
  reason: string;
}

/** Only the setting that changed. */
export type NightAuditSettingsBody = { autoNightAudit: boolean } | { nightAuditTime: string };

export interface NightAuditSettingsAnswer {
  settings: NightAuditState['settings'];
}

export interface HotelPaymentSummary {
  date: string;
  modes: { mode: HotelPaymentMode; count: number; inPaise: number; outPaise: number }[];
  netPaise: number;
  people: { name: string; netPaise: number }[];
}

export interface HotelDashboard {
  businessDate: string;
  occupancyPct: number;
  available: number;
  rooms: number;
  arrivals: { done: number; expected: number };
  departures: { done: number; expected: number };
  inHouse: number;
  housekeepingPending: number;
  outOfOrder: number;
  unpaid: { paise: number; count: number };
}

export interface HotelReportColumn {
  key: string;
  label: string;
  money?: boolean;
  percent?: boolean;
}

export type HotelReportValue = number | string | null;

export interface HotelReportTable {
  columns: HotelReportColumn[];
  rows: Record<string, HotelReportValue>[];
  totals?: Record<string, HotelReportValue>;
}

/** The report kinds the service answers: the eight tabs and the group's side-by-side table. */
export const REPORT_KINDS = [
  'occupancy',
  'revenue-room-type',
  'revenue-source',
  'payments',
  'gst',
  'cancellations',
  'housekeeping',
  'audit',
  'properties',
] as const;
export type HotelReportFormat = 'csv' | 'pdf';

/** A report's path: from and to (both included), then the scope and the file format when given. */
export function hotelReportPath(
  kind: string,
  from: string,
  to: string,
  propertyId?: string | null,
  format?: HotelReportFormat,
): string {
  return hotelPaths.report(kind, { from, to, propertyId: propertyId || undefined, format });
}

/** The audit log's page size. */
export const AUDIT_PAGE_SIZE = 25;

/** The areas of the audit log's filter, in order; "" sends no area. */
export const ENTITIES: readonly { value: string; label: string }[] = [
  { value: '', label: 'Everything' },
  { value: 'hotel_property', label: 'Setup' },
  { value: 'hotel_room_type', label: 'Room types' },
  { value: 'hotel_room', label: 'Rooms' },
  { value: 'hotel_rate_plan', label: 'Rates' },
  { value: 'restaurant_user', label: 'Staff roles' },
];

/** One page of the audit log, with the area when one is chosen. */
export function hotelAuditPath(page: number, entityType?: string | null): string {
  return R.audit.build({}, { page, pageSize: AUDIT_PAGE_SIZE, entityType: entityType || undefined });
}

export interface HotelAuditPage {
  rows: HotelAuditEntry[];
  page: number;
  totalPages: number;
  total: number;
}

export interface HotelStaffAnswer {
  users: HotelStaffUser[];
  /** Preset key → its rights, in the service's order. */
  presets: Record<HotelRolePreset, HotelPermission[]>;
  grantable: HotelPermission[];
}

export interface HotelStaffPermissionsBody {
  permissions: HotelPermission[];
}

export interface HotelStaffUserAnswer {
  user: HotelStaffUser;
}

/** The refusal of the staff pages for any login but the owner. */
export const OWNER_ONLY_MESSAGE = 'Only the owner can change hotel access';
