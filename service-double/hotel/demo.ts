// The double's one hotel story, told relative to the business date so it is
// always "today" in it. Later hotel pages extend it; nothing here is contradicted.
import type { Reservation, ReservationRoom, Room, RoomStatus, RoomType } from '../../common/service/hotel';

export const OWN_PROPERTY_ID = 'prop_koramangala';
export const OTHER_PROPERTY_ID = 'prop_nandi_hills';
/** A property of another business: every id outside the group is refused. */
export const FOREIGN_PROPERTY_ID = 'prop_elsewhere';

export const PROPERTIES = [
  { id: OWN_PROPERTY_ID, name: 'Saffron Table', branch: 'Koramangala' },
  { id: OTHER_PROPERTY_ID, name: 'Saffron Table', branch: 'Nandi Hills' },
] as const;

export interface DemoStaff {
  id: string;
  name: string;
  role: 'OWNER' | 'FRONT_DESK' | 'HOUSEKEEPING_STAFF';
}

export const STAFF: readonly DemoStaff[] = [
  { id: 'hstaff_ananya', name: 'Ananya Rao', role: 'OWNER' },
  { id: 'hstaff_kiran', name: 'Kiran Shetty', role: 'FRONT_DESK' },
  { id: 'hstaff_lakshmi', name: 'Lakshmi Devi', role: 'HOUSEKEEPING_STAFF' },
  { id: 'hstaff_ravi', name: 'Ravi Kumar', role: 'HOUSEKEEPING_STAFF' },
];

export interface DemoCompany {
  name: string;
  gstin: string;
  stateCode: string;
  stateName: string;
}

export const DECCAN_SOFTWARE: DemoCompany = {
  name: 'Deccan Software Pvt Ltd',
  gstin: '27AABCD1234E1Z5',
  stateCode: '27',
  stateName: 'Maharashtra',
};

export interface PropertyWorld {
  roomTypes: RoomType[];
  rooms: Room[];
  reservations: Reservation[];
}

const day = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

function roomType(
  id: string,
  name: string,
  baseRatePaise: number,
  occupancy: [number, number],
  amenities: string[],
  isActive = true,
): RoomType {
  return {
    id,
    name,
    description: null,
    baseOccupancy: occupancy[0],
    maxOccupancy: occupancy[1],
    baseRatePaise,
    extraAdultPaise: isActive ? 80000 : 0,
    extraChildPaise: isActive ? 40000 : 0,
    amenities,
    isActive,
  };
}

/** The moves the service offers from each status. */
export const NEXT_STATUS: Record<RoomStatus, RoomStatus[]> = {
  VACANT_CLEAN: ['INSPECTED', 'VACANT_DIRTY', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  VACANT_DIRTY: ['VACANT_CLEAN', 'INSPECTED', 'OUT_OF_ORDER'],
  INSPECTED: ['VACANT_DIRTY', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  OCCUPIED_CLEAN: ['OCCUPIED_DIRTY'],
  OCCUPIED_DIRTY: ['OCCUPIED_CLEAN'],
  OUT_OF_ORDER: ['VACANT_DIRTY'],
  OUT_OF_SERVICE: ['VACANT_DIRTY'],
};

function room(
  prefix: string,
  number: string,
  floor: string | null,
  type: RoomType,
  status: RoomStatus,
  notes: string | null = null,
): Room {
  return {
    id: `${prefix}_room_${number.toLowerCase().replace(/[^a-z0-9]/g, '')}`,
    number,
    floor,
    notes,
    roomTypeId: type.id,
    roomType: { id: type.id, name: type.name },
    status,
    isActive: true,
    allowedNext: [...NEXT_STATUS[status]],
  };
}

function line(
  id: string,
  target: Room,
  status: ReservationRoom['status'],
  checkIn: string,
  checkOut: string,
  ratePaise: number,
  adults = 2,
  children = 0,
): ReservationRoom {
  const nights = Math.round((Date.parse(checkOut) - Date.parse(checkIn)) / 86_400_000);
  return {
    id,
    roomId: target.id,
    room: { number: target.number },
    roomType: { name: target.roomType.name },
    status,
    checkIn,
    checkOut,
    adults,
    children,
    ratePlan: null,
    ratePaiseOverride: null,
    nights: Array.from({ length: nights }, (_, i) => ({ date: day(checkIn, i), ratePaise })),
    totalPaise: nights * ratePaise,
  };
}

function reservation(
  id: string,
  number: string,
  guest: Pick<Reservation, 'guestName' | 'guestMobile' | 'guestEmail' | 'source'> & Partial<Reservation>,
  rooms: ReservationRoom[],
): Reservation {
  return {
    id,
    number,
    status: rooms[0].status,
    sourceRef: null,
    notes: null,
    advancePaise: 0,
    advanceMode: null,
    cancelReason: null,
    cancellationFeePaise: null,
    feeWaivedReason: null,
    ...guest,
    totalPaise: rooms.reduce((sum, r) => sum + r.totalPaise, 0),
    rooms,
  };
}

/** The own property, Koramangala, on its business date. */
export function koramangala(businessDate: string): PropertyWorld {
  const p = 'kor';
  const standard = roomType(
    `${p}_rt_standard`,
    'Standard',
    350000,
    [2, 3],
    ['Wi-Fi', 'TV', 'Tea and coffee'],
  );
  const deluxe = roomType(`${p}_rt_deluxe`, 'Deluxe', 520000, [2, 3], ['Wi-Fi', 'TV', 'Minibar', 'Bathtub']);
  const suite = roomType(
    `${p}_rt_suite`,
    'Suite',
    950000,
    [2, 4],
    ['Wi-Fi', 'Living room', 'Minibar', 'Balcony'],
  );
  const retired = roomType(`${p}_rt_economy`, 'Economy (old wing)', 220000, [1, 2], ['Fan'], false);
  const roomTypes = [standard, deluxe, suite, retired];

  const statuses: RoomStatus[] = [
    'VACANT_CLEAN',
    'OCCUPIED_CLEAN',
    'VACANT_DIRTY',
    'OCCUPIED_DIRTY',
    'INSPECTED',
    'VACANT_CLEAN',
  ];
  const rooms: Room[] = [
    ...['101', '102', '103', '104', '105', '106'].map((n, i) => room(p, n, '1', standard, statuses[i])),
    ...['201', '202', '203', '204'].map((n, i) =>
      room(p, n, '2', deluxe, i === 3 ? 'OUT_OF_ORDER' : i === 1 ? 'OCCUPIED_CLEAN' : 'VACANT_CLEAN'),
    ),
    room(p, '301', '3', suite, 'OCCUPIED_DIRTY', 'City view'),
    room(p, '302', '3', suite, 'VACANT_CLEAN', 'Garden view'),
    room(p, '1001', '10', suite, 'OUT_OF_SERVICE', 'Penthouse, closed for renovation'),
    room(p, 'Annex-A', null, standard, 'VACANT_CLEAN', 'Garden annex'),
  ];
  const byNumber = (n: string) => rooms.find((r) => r.number === n) as Room;

  const reservations = [
    reservation(
      'res_meera',
      'HB-1041',
      {
        guestName: 'Meera Iyer',
        guestMobile: '+919845012345',
        guestEmail: 'meera.iyer@example.in',
        source: 'PHONE',
      },
      [line('rl_meera_1', byNumber('201'), 'CONFIRMED', businessDate, day(businessDate, 2), 520000)],
    ),
    reservation(
      'res_rahul',
      'HB-1038',
      {
        guestName: 'Rahul Verma',
        guestMobile: '+919900112233',
        guestEmail: null,
        source: 'WALK_IN',
        notes: 'Family of four, two rooms side by side',
        advancePaise: 500000,
        advanceMode: 'UPI',
      },
      [
        line(
          'rl_rahul_1',
          byNumber('102'),
          'CHECKED_IN',
          day(businessDate, -1),
          day(businessDate, 2),
          350000,
        ),
        line(
          'rl_rahul_2',
          byNumber('104'),
          'CHECKED_IN',
          day(businessDate, -1),
          day(businessDate, 2),
          350000,
          1,
          1,
        ),
      ],
    ),
    reservation(
      'res_john',
      'HB-1035',
      {
        guestName: 'John Miller',
        guestMobile: '+14155550134',
        guestEmail: 'john.miller@example.com',
        source: 'OTA',
        sourceRef: 'BKG-558201',
        advanceMode: null,
      },
      [line('rl_john_1', byNumber('301'), 'CHECKED_IN', day(businessDate, -3), businessDate, 950000, 1)],
    ),
    reservation(
      'res_priya',
      'HB-1029',
      {
        guestName: 'Priya Nair',
        guestMobile: '+919812398123',
        guestEmail: 'priya.nair@deccansoftware.example',
        source: 'AGENT',
        sourceRef: 'Deccan Software travel desk',
        notes: `Bill to ${DECCAN_SOFTWARE.name} (${DECCAN_SOFTWARE.stateName})`,
      },
      [
        line(
          'rl_priya_1',
          byNumber('202'),
          'CHECKED_IN',
          day(businessDate, -2),
          day(businessDate, 1),
          520000,
          1,
        ),
      ],
    ),
  ];
  return { roomTypes, rooms, reservations };
}

/** The group's other property, Nandi Hills: smaller, its own rooms and bookings. */
export function nandiHills(businessDate: string): PropertyWorld {
  const p = 'nan';
  const cottage = roomType(`${p}_rt_cottage`, 'Hill Cottage', 680000, [2, 4], ['Fireplace', 'Valley view']);
  const standard = roomType(`${p}_rt_standard`, 'Standard', 300000, [2, 3], ['Wi-Fi', 'Tea and coffee']);
  const rooms = [
    room(p, 'C1', 'Cottages', cottage, 'OCCUPIED_CLEAN'),
    room(p, 'C2', 'Cottages', cottage, 'VACANT_CLEAN'),
    room(p, 'N11', '1', standard, 'VACANT_DIRTY'),
    room(p, 'N12', '1', standard, 'VACANT_CLEAN'),
  ];
  const reservations = [
    reservation(
      'res_nandi_anil',
      'NH-0212',
      { guestName: 'Anil Menon', guestMobile: '+919886001122', guestEmail: null, source: 'WEBSITE' },
      [line('rl_nandi_anil_1', rooms[0], 'CHECKED_IN', day(businessDate, -1), day(businessDate, 1), 680000)],
    ),
  ];
  return { roomTypes: [cottage, standard], rooms, reservations };
}
