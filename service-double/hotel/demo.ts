// The double's one hotel story, told relative to the business date so it is
// always "today" in it. Later hotel pages extend it; nothing here is contradicted.
import type {
  HotelTaxConfig,
  MealPlan,
  RatePlan,
  Reservation,
  ReservationRoom,
  Room,
  RoomStatus,
  RoomType,
} from '../../common/service/hotel';

/**
 * The ids here are plain keys that PROPERTIES repeats. OWN_PROPERTY_ID goes with the world
 * koramangala() builds, and OTHER_PROPERTY_ID with the one from nandiHills().
 */
export const OWN_PROPERTY_ID = 'prop_koramangala';
export const OTHER_PROPERTY_ID = 'prop_nandi_hills';
/** A property of another business: every id outside the group is refused. */
export const FOREIGN_PROPERTY_ID = 'prop_elsewhere';

/**
 * Both properties share one name, so only the branch tells them apart on screen.
 * FOREIGN_PROPERTY_ID is left out on purpose of the list's meaning: it stands for a property
 * outside the group, and adding it here would make it one of the group's own.
 */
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

/**
 * The stateCode repeats the first two characters of the gstin, as in 27 for Maharashtra, so change
 * the two together.
 */
export interface DemoCompany {
  name: string;
  gstin: string;
  stateCode: string;
  stateName: string;
}

const DECCAN_SOFTWARE: DemoCompany = {
  name: 'Deccan Software Pvt Ltd',
  gstin: '27AABCD1234E1Z5',
  stateCode: '27',
  stateName: 'Maharashtra',
};

export interface PropertyWorld {
  roomTypes: RoomType[];
  rooms: Room[];
  reservations: Reservation[];
  ratePlans: RatePlan[];
}

/**
 * Moves a YYYY-MM-DD date by n days, forwards or back: day('2027-01-07', -1) gives '2027-01-06'.
 * Both the parsing and the formatting are in UTC, where a day is always 86,400,000 ms, so neither
 * the machine's time zone nor a daylight saving change can shift the result. A malformed date
 * throws in toISOString.
 */
const day = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/**
 * The occupancy pair is base first, then maximum, and extras is the adult charge, then the
 * child's, in paise. The description always starts as null, so a type that needs one has it
 * assigned after the call, as the Deluxe does.
 */
function roomType(
  id: string,
  name: string,
  baseRatePaise: number,
  occupancy: [number, number],
  amenities: string[],
  extras: [adult: number, child: number] = [0, 0],
  isActive = true,
): RoomType {
  return {
    id,
    name,
    description: null,
    baseOccupancy: occupancy[0],
    maxOccupancy: occupancy[1],
    baseRatePaise,
    extraAdultPaise: extras[0],
    extraChildPaise: extras[1],
    amenities,
    isActive,
  };
}

/** Where a room's status may go next: the service's one status machine. */
const NEXT_STATUS: Record<RoomStatus, RoomStatus[]> = {
  VACANT_CLEAN: ['VACANT_DIRTY', 'INSPECTED', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  VACANT_DIRTY: ['VACANT_CLEAN', 'INSPECTED', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  INSPECTED: ['VACANT_CLEAN', 'VACANT_DIRTY', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  OCCUPIED_CLEAN: ['OCCUPIED_DIRTY'],
  OCCUPIED_DIRTY: ['OCCUPIED_CLEAN'],
  OUT_OF_ORDER: ['VACANT_DIRTY'],
  OUT_OF_SERVICE: ['VACANT_DIRTY'],
};

/** The two service states: only maintenance or room managers move rooms into or out of them. */
export const SERVICE_STATES: readonly RoomStatus[] = ['OUT_OF_ORDER', 'OUT_OF_SERVICE'];

/** A room's status and what may follow it, from the machine. */
export function withStatus(target: Room, status: RoomStatus): Room {
  // Status and allowedNext are replaced together so that they can't disagree. The target itself is
  // left as it was, and the list is copied out of NEXT_STATUS, because a caller that changed a
  // shared array would change the machine for every room.
  return { ...target, status, allowedNext: [...NEXT_STATUS[status]] };
}

/**
 * Lower-casing must come before the replace, which drops whatever is not a-z or 0-9 and would
 * otherwise delete capitals: 'Annex-A' with prefix 'kor' becomes 'kor_room_annexa'. Numbers that
 * differ only in case or punctuation, such as 'A-1' and 'a1', end up with the same id, so keep
 * them distinct within a property.
 */
export function roomId(prefix: string, number: string): string {
  return `${prefix}_room_${number.toLowerCase().replace(/[^a-z0-9]/g, '')}`;
}

/**
 * Copies the type's id and name into the room, so renaming the type object later doesn't reach
 * rooms already built. Rooms start active; retiring one is a separate step after the call.
 */
function room(
  prefix: string,
  number: string,
  floor: string | null,
  type: RoomType,
  status: RoomStatus,
  notes: string | null = null,
): Room {
  return {
    id: roomId(prefix, number),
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

/**
 * Each call makes its own overrides and weekendDays arrays, which is why koramangala() can push an
 * override onto one plan without giving it to the others. An inactive plan is made by spreading
 * the result and replacing isActive.
 */
function plan(
  id: string,
  code: string,
  name: string,
  type: RoomType,
  mealPlan: MealPlan,
  weekdayPaise: number,
  weekendPaise: number,
): RatePlan {
  return {
    id,
    code,
    name,
    roomTypeId: type.id,
    roomType: { name: type.name },
    mealPlan,
    weekdayPaise,
    weekendPaise,
    weekendDays: [5, 6],
    isActive: true,
    overrides: [],
  };
}

/**
 * Builds one room's stay at a single nightly rate. The check-out day is not a night: from the day
 * before the business date to two days after it is three nights, dated -1, 0 and +1, and at 249900
 * they total 749700. No rate plan or override is recorded; a caller that wants one sets it on the
 * returned line.
 */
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
  // Date-only strings parse as UTC midnight, so the difference is a whole number of days.
  // Check-out has to be later than check-in: equal dates would give an empty list of nights and a
  // total of 0.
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

/**
 * Derives the booking's status from its first room, so rooms must not be empty and the line that
 * should speak for the booking goes first. The total adds up the lines whatever their status, so a
 * cancelled booking still shows the value of its nights.
 */
function reservation(
  id: string,
  number: string,
  guest: Pick<Reservation, 'guestName' | 'guestMobile' | 'guestEmail' | 'source'> & Partial<Reservation>,
  rooms: ReservationRoom[],
): Reservation {
  // The order of the fields decides who wins. Defaults stand before the guest spread, so a caller
  // can replace them, for example advancePaise; totalPaise and rooms stand after it, so they
  // always come from the lines. Rahul's two rooms of 749700 each make 1499400.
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
  // This prefix starts the ids of types, rooms and plans, and keeps them apart from the 'nan' ids
  // of the other property. Tests refer to results such as 'kor_rt_standard' directly, so changing
  // it breaks them.
  const p = 'kor';
  const standard = roomType(
    `${p}_rt_standard`,
    'Standard',
    249900,
    [2, 3],
    ['AC', 'Wi-Fi', 'TV', 'Tea and coffee'],
  );
  // The id has to keep its 'deluxe' ending: koramangalaMore() looks at that ending to choose
  // between the Deluxe and the Standard rate.
  const deluxe = roomType(
    `${p}_rt_deluxe`,
    'Deluxe',
    399950,
    [2, 3],
    ['AC', 'Wi-Fi', 'TV', 'Minibar', 'Bathtub'],
    [80000, 0],
  );
  deluxe.description = 'Larger rooms on the second floor with a bathtub and a work desk.';
  // Above the ₹7,500 slab: its nights carry the higher room GST.
  const suite = roomType(
    `${p}_rt_suite`,
    'Suite',
    900000,
    [2, 4],
    ['AC', 'Wi-Fi', 'Living room', 'Minibar', 'Balcony'],
    [100000, 50000],
  );
  // The last argument makes the type inactive. It stays in roomTypes although no room below
  // belongs to it, so the list holds one type that is no longer on offer.
  const retired = roomType(`${p}_rt_dormitory`, 'Dormitory', 90000, [1, 1], ['Locker'], [0, 0], false);
  const roomTypes = [standard, deluxe, suite, retired];

  // Paired by position with rooms 101 to 106 below. The occupied entries fall on 102 and 104, the
  // two rooms where Rahul's lines are CHECKED_IN, so a reordering here has to keep bookings and
  // board in agreement.
  const statuses: RoomStatus[] = [
    'VACANT_CLEAN',
    'OCCUPIED_CLEAN',
    'INSPECTED',
    'OCCUPIED_DIRTY',
    'INSPECTED',
    'VACANT_CLEAN',
  ];
  // Paired by position with 201 to 204. Room 202 is occupied because Priya is checked in there,
  // and 204 is out of order and carries no booking.
  const floorTwo: RoomStatus[] = ['VACANT_CLEAN', 'OCCUPIED_CLEAN', 'VACANT_DIRTY', 'OUT_OF_ORDER'];
  const rooms: Room[] = [
    ...['101', '102', '103', '104', '105', '106'].map((n, i) =>
      room(p, n, '1', standard, statuses[i], n === '102' ? 'Connecting door to 104' : null),
    ),
    ...['201', '202', '203', '204'].map((n, i) => room(p, n, '2', deluxe, floorTwo[i])),
    // The floor as once typed, with blanks around it: the board still files it under Floor 3.
    room(p, '301', ' 3 ', suite, 'OCCUPIED_DIRTY', 'City view'),
    room(p, '302', ' 3 ', suite, 'VACANT_CLEAN', 'Garden view'),
    room(p, '1001', '10', suite, 'OUT_OF_SERVICE', 'Penthouse, closed for renovation'),
    room(p, 'Annex-A', null, standard, 'VACANT_CLEAN', 'Garden annex'),
  ];
  // 106 is retired: kept for its history, never booked.
  rooms[5].isActive = false;
  // The cast hides a missing room from the compiler. A number that isn't in the list yields
  // undefined, and line() then throws as soon as it reads the room's id.
  const byNumber = (n: string) => rooms.find((r) => r.number === n) as Room;

  // The dates are offsets from the business date, so the same guests are always arriving, staying
  // or leaving today. Meera arrives today, Rahul and Priya are in the middle of their stays, and
  // John is still checked in on the day his three nights end.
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
      [line('rl_meera_1', byNumber('201'), 'CONFIRMED', businessDate, day(businessDate, 2), 399950)],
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
          249900,
        ),
        line(
          'rl_rahul_2',
          byNumber('104'),
          'CHECKED_IN',
          day(businessDate, -1),
          day(businessDate, 2),
          249900,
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
      [line('rl_john_1', byNumber('301'), 'CHECKED_IN', day(businessDate, -3), businessDate, 900000, 1)],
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
          399950,
          1,
        ),
      ],
    ),
  ];
  // byNumber is handed over so that the later bookings look up this world's own rooms. It may only
  // be called once the rooms list exists.
  reservations.push(...koramangalaMore(businessDate, byNumber));
  // The order matters: the override below is attached by index, and index 2 has to remain the
  // Deluxe plan with breakfast.
  const ratePlans = [
    plan(`${p}_rp_bar`, 'BAR', 'Best available rate', standard, 'EP', 249900, 299900),
    plan(`${p}_rp_dlx_ep`, 'DLX-EP', 'Deluxe room only', deluxe, 'EP', 399950, 449900),
    plan(`${p}_rp_dlx_cp`, 'DLX-CP', 'Deluxe with breakfast', deluxe, 'CP', 449900, 499900),
    plan(`${p}_rp_suite_map`, 'SUITE-MAP', 'Suite, breakfast and dinner', suite, 'MAP', 1100000, 1250000),
    {
      ...plan(`${p}_rp_corp`, 'CORP-2024', 'Corporate 2024', standard, 'CP', 229900, 229900),
      isActive: false,
    },
  ];
  // Raises the plan's price from 449900 on weekdays to 599900 for the festival dates. With a
  // business date of 7 January 2027 the range runs from 12 to 14 January.
  ratePlans[2].overrides.push({
    id: `${p}_ro_festival`,
    startDate: day(businessDate, 5),
    endDate: day(businessDate, 7),
    ratePaise: 599900,
    reason: 'Festival week',
  });
  return { roomTypes, rooms, reservations, ratePlans };
}

/**
 * Fatima Sheikh has no mobile, which gives the booking list a guest without a phone number. The
 * list is twice as long as SOURCE_CYCLE, so a guest who comes round again has the same source:
 * entries 0 and 12 are both Arjun Reddy as a WALK_IN.
 */
const GUESTS: readonly [name: string, mobile: string | null][] = [
  ['Arjun Reddy', '+919845100201'],
  ['Kavya Menon', '+919845100202'],
  ['Sanjay Gupta', '+919845100203'],
  ['Fatima Sheikh', null],
  ['Vikram Singh', '+919845100205'],
  ['Deepa Krishnan', '+919845100206'],
  ['Rohan Das', '+919845100207'],
  ['Neha Joshi', '+919845100208'],
  ['Arvind Swamy', '+919845100209'],
  ['Lata Pillai', '+919845100210'],
  ['Imran Khan', '+919845100211'],
  ['Sneha Kulkarni', '+919845100212'],
];
const SOURCE_CYCLE: readonly Reservation['source'][] = [
  'WALK_IN',
  'PHONE',
  'WHATSAPP',
  'WEBSITE',
  'OTA',
  'AGENT',
];
/**
 * Five entries against twelve guests and seven rooms share no common factor, so statuses keep
 * falling on different guests and rooms. Over 24 bookings this gives ten checked out, nine
 * confirmed and five cancelled.
 */
const STATUS_CYCLE: readonly Reservation['status'][] = [
  'CHECKED_OUT',
  'CONFIRMED',
  'CHECKED_OUT',
  'CANCELLED',
  'CONFIRMED',
];

/**
 * The rest of Koramangala's book: the Sharma family's two rooms tomorrow, the
 * Suite sold out tonight, a hand-rate deal, a waived cancellation, a no-show,
 * and a run of past and future bookings numbered from 1001 (enough for two pages).
 */
function koramangalaMore(businessDate: string, byNumber: (n: string) => Room): Reservation[] {
  let number = 1000;
  // Increments before reading, so the first call returns '1001'. Calls run in the order the
  // bookings are written, which means that a booking inserted in the middle renumbers all those
  // after it.
  const next = () => String(++number);
  // Three Suites exist, and each is taken tonight in its own way: 301 goes to Harish Gowda on the
  // day John leaves it, 302 to Ritika Bose, and 1001 is out of service. Freeing any of them would
  // undo the sold-out night.
  const out: Reservation[] = [
    reservation(
      'res_sharma',
      next(),
      {
        guestName: 'Sharma family',
        guestMobile: '+919876543210',
        guestEmail: 'anita.sharma@example.in',
        source: 'WHATSAPP',
        notes: 'Early arrival, extra bed in the Deluxe',
        advancePaise: 300000,
        advanceMode: 'UPI',
      },
      [
        line('rl_sharma_1', byNumber('105'), 'CONFIRMED', day(businessDate, 1), day(businessDate, 3), 249900),
        line(
          'rl_sharma_2',
          byNumber('203'),
          'CONFIRMED',
          day(businessDate, 1),
          day(businessDate, 3),
          399950,
          2,
          1,
        ),
      ],
    ),
    reservation(
      'res_suite_gowda',
      next(),
      { guestName: 'Harish Gowda', guestMobile: '+919845100301', guestEmail: null, source: 'PHONE' },
      [line('rl_suite_gowda', byNumber('301'), 'CONFIRMED', businessDate, day(businessDate, 1), 900000)],
    ),
    reservation(
      'res_suite_bose',
      next(),
      {
        guestName: 'Ritika Bose',
        guestMobile: '+919845100302',
        guestEmail: 'ritika.bose@example.in',
        source: 'OTA',
        sourceRef: 'MMT-7731942',
      },
      [line('rl_suite_bose', byNumber('302'), 'CONFIRMED', businessDate, day(businessDate, 2), 900000)],
    ),
  ];
  // Built ahead of its booking because line() sets ratePaiseOverride to null, and the hand-set
  // rate has to be put on the line afterwards.
  const corporate = line(
    'rl_corp_1',
    byNumber('101'),
    'CONFIRMED',
    day(businessDate, 4),
    day(businessDate, 6),
    199900,
    1,
  );
  // Keep this equal to the rate passed to line() above. The nights and the total were already
  // worked out from that one, here two nights at 199900 making 399800, and are not recalculated.
  corporate.ratePaiseOverride = 199900;
  // The waived booking keeps its fee of 249900, one Standard night, next to the reason for waiving
  // it. The no-show has a fee of 399950, its single Deluxe night, and no waiver, so the two cases
  // can be told apart.
  out.push(
    reservation(
      'res_corporate',
      next(),
      {
        guestName: 'Sunil Rao',
        guestMobile: '+919845100303',
        guestEmail: 'sunil.rao@deccansoftware.example',
        source: 'AGENT',
        sourceRef: 'DS-TRAVEL-118',
        notes: 'Corporate deal: Deccan Software',
      },
      [corporate],
    ),
    reservation(
      'res_waived',
      next(),
      {
        guestName: 'Pooja Hegde',
        guestMobile: '+919845100304',
        guestEmail: null,
        source: 'PHONE',
        cancelReason: 'Flight cancelled',
        cancellationFeePaise: 249900,
        feeWaivedReason: 'Regular guest',
      },
      [line('rl_waived_1', byNumber('103'), 'CANCELLED', day(businessDate, 2), day(businessDate, 4), 249900)],
    ),
    reservation(
      'res_noshow',
      next(),
      {
        guestName: 'Manoj Tiwari',
        guestMobile: '+919845100305',
        guestEmail: null,
        source: 'WEBSITE',
        cancelReason: 'Did not arrive',
        cancellationFeePaise: 399950,
      },
      [line('rl_noshow_1', byNumber('203'), 'NO_SHOW', day(businessDate, -2), day(businessDate, -1), 399950)],
    ),
  );
  // Holds only Standard and Deluxe rooms, because the rate choice in the loop knows just those
  // two. Retired 106 and out-of-order 204 are left out.
  const rotation = ['101', '103', '105', 'Annex-A', '201', '202', '203'];
  // Together with the six bookings above, these 24 take the numbers up to 1030. Starts are three
  // days apart and stays last two nights, so no two overlap: i = 1 is CONFIRMED and starts on day
  // 11, while i = 22 is CHECKED_OUT and runs from day -14 to day -12. The tests rely on that last
  // one as res_demo_23.
  for (let i = 0; i < 24; i += 1) {
    const status = STATUS_CYCLE[i % STATUS_CYCLE.length];
    const source = SOURCE_CYCLE[i % SOURCE_CYCLE.length];
    const [guestName, guestMobile] = GUESTS[i % GUESTS.length];
    // Past stays end before the fixed story starts; future ones begin after it; each its own window.
    const start = status === 'CONFIRMED' ? 8 + i * 3 : -80 + i * 3;
    const target = byNumber(rotation[i % rotation.length]);
    // Anything that isn't a Deluxe gets the Standard rate, Annex-A included, since it is a
    // Standard room too.
    const rate = target.roomTypeId.endsWith('deluxe') ? 399950 : 249900;
    // Only cancelled bookings get a reason and a fee, and the fee is 0 rather than null. For the
    // others the spread adds nothing, and the null defaults from reservation() remain.
    const closed = status === 'CANCELLED';
    out.push(
      reservation(
        `res_demo_${i + 1}`,
        next(),
        {
          guestName,
          guestMobile,
          guestEmail: null,
          source,
          sourceRef: source === 'OTA' ? `BKG-${600100 + i}` : source === 'AGENT' ? `AGT-${2200 + i}` : null,
          ...(closed ? { cancelReason: 'Guest changed plans', cancellationFeePaise: 0 } : {}),
        },
        [
          line(
            `rl_demo_${i + 1}`,
            target,
            status,
            day(businessDate, start),
            day(businessDate, start + 2),
            rate,
          ),
        ],
      ),
    );
  }
  return out;
}

/** The group's other property, Nandi Hills: smaller, its own rooms and bookings. */
export function nandiHills(businessDate: string): PropertyWorld {
  const p = 'nan';
  const cottage = roomType(`${p}_rt_cottage`, 'Hill Cottage', 680000, [2, 4], ['Fireplace', 'Valley view']);
  const standard = roomType(`${p}_rt_standard`, 'Standard', 300000, [2, 3], ['Wi-Fi', 'Tea and coffee']);
  // Bookings below pick these rooms by index, so the order is fixed: 0 is C1, occupied because
  // Anil is checked in, and 3 is N12, where George stayed.
  const rooms = [
    room(p, 'C1', 'Cottages', cottage, 'OCCUPIED_CLEAN'),
    room(p, 'C2', 'Cottages', cottage, 'VACANT_CLEAN'),
    room(p, 'N11', '1', standard, 'VACANT_DIRTY'),
    room(p, 'N12', '1', standard, 'VACANT_CLEAN'),
  ];
  // George has an email and no mobile, while the other two have a mobile and no email, so both
  // kinds of missing contact occur here.
  const reservations = [
    reservation(
      'res_nandi_anil',
      'NH-0212',
      { guestName: 'Anil Menon', guestMobile: '+919886001122', guestEmail: null, source: 'WEBSITE' },
      [line('rl_nandi_anil_1', rooms[0], 'CHECKED_IN', day(businessDate, -1), day(businessDate, 1), 680000)],
    ),
    reservation(
      'res_nandi_farah',
      'NH-0215',
      { guestName: 'Farah Ali', guestMobile: '+919886001133', guestEmail: null, source: 'PHONE' },
      [line('rl_nandi_farah_1', rooms[1], 'CONFIRMED', day(businessDate, 2), day(businessDate, 4), 680000)],
    ),
    reservation(
      'res_nandi_george',
      'NH-0209',
      {
        guestName: 'George Mathew',
        guestMobile: null,
        guestEmail: 'george.m@example.com',
        source: 'OTA',
        sourceRef: 'AGD-99120',
      },
      [
        line(
          'rl_nandi_george_1',
          rooms[3],
          'CHECKED_OUT',
          day(businessDate, -6),
          day(businessDate, -4),
          300000,
        ),
      ],
    ),
  ];
  const ratePlans = [
    plan(`${p}_rp_cottage`, 'COT-MAP', 'Cottage with breakfast and dinner', cottage, 'MAP', 780000, 880000),
  ];
  return { roomTypes: [cottage, standard], rooms, reservations, ratePlans };
}

/** The own property's tax setup: the slabs from 22 Sep 2025 first, then the older three bands. */
export function demoTax(): HotelTaxConfig {
  // Rates are in hundredths of a percent, so 500 is 5%, and a null maxTariffPaise means no upper
  // limit. Within one date the slabs go from the lowest limit up. A Standard night of 249900 falls
  // in the 2025 low slab and bears 12495 of GST; a Suite night of 900000 is above 750000 and bears
  // 18%, or 162000. The folio tests depend on the 10% discount limit and on the 'HR' prefix.
  return {
    slabs: [
      {
        id: 'slab_2025_low',
        effectiveFrom: '2025-09-22',
        maxTariffPaise: 750000,
        rateBp: 500,
        sac: '996311',
      },
      {
        id: 'slab_2025_high',
        effectiveFrom: '2025-09-22',
        maxTariffPaise: null,
        rateBp: 1800,
        sac: '996311',
      },
      { id: 'slab_2019_free', effectiveFrom: '2019-10-01', maxTariffPaise: 100000, rateBp: 0, sac: '996311' },
      {
        id: 'slab_2019_mid',
        effectiveFrom: '2019-10-01',
        maxTariffPaise: 750000,
        rateBp: 1200,
        sac: '996311',
      },
      {
        id: 'slab_2019_high',
        effectiveFrom: '2019-10-01',
        maxTariffPaise: null,
        rateBp: 1800,
        sac: '996311',
      },
    ],
    categories: [
      { id: 'cat_food', code: 'FOOD', name: 'Food & beverage', sac: '996331', rateBp: 500, isActive: true },
      { id: 'cat_laundry', code: 'LAUNDRY', name: 'Laundry', sac: '999712', rateBp: 1800, isActive: true },
      { id: 'cat_minibar', code: 'MINIBAR', name: 'Minibar', sac: '996331', rateBp: 1800, isActive: true },
      { id: 'cat_spa', code: 'SPA', name: 'Spa', sac: '999722', rateBp: 1800, isActive: false },
    ],
    invoicePrefix: 'HR',
    discountLimitPct: 10,
  };
}
