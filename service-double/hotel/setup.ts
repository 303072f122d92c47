// The hotel setup the service keeps: the property's house rules, room types,
// rooms and their statuses, rate plans with date rates and the price check, and
// the own property's room tax, charge categories and invoice settings. Reads
// follow the viewed property; every write goes to the own property, names the
// right it needs and leaves an audit entry.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  type CancellationPolicy,
  type ChargeCategory,
  type ChargeCategoryAnswer,
  type ChargeCategoryBody,
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type HotelPropertyAnswer,
  type HotelPropertyBody,
  type HotelSetupAnswer,
  type HotelTaxConfig,
  MEAL_PLANS,
  type MealPlan,
  type RateOverrideAnswer,
  type RateOverrideBody,
  type RatePlan,
  type RatePlanAnswer,
  type RatePlanBody,
  type RatePlansAnswer,
  type RatePreviewAnswer,
  ROOM_STATUSES,
  type Room,
  type RoomAnswer,
  type RoomCreateBody,
  type RoomEditBody,
  type RoomStatus,
  type RoomStatusBody,
  type RoomsAnswer,
  type RoomsBulkAnswer,
  type RoomsBulkBody,
  type RoomType,
  type RoomTypeAnswer,
  type RoomTypeBody,
  type RoomTypesAnswer,
  type TaxSettingsBody,
  type TaxSlab,
  type TaxSlabsBody,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, fieldsOf, Refusal, type Untrusted } from '../core/request';
import { requestDay } from './days';
import { OWN_PROPERTY_ID, roomId, SERVICE_STATES, withStatus } from './demo';
import { guardedRoute, type HotelCall, viewed } from './guards';
import { extraGuestsPaise, priceStay } from './pricing';
import { addAudit, type HotelWorld, ownProperty, type PropertyState } from './state';

/**
 * Two digits each, from 00:00 to 23:59: 9:30 and 24:00 both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The most rooms one bulk add makes. */
const BULK_LIMIT = 200;

/** The business's identity per property, as the setup screen shows it. */
const IDENTITY: Record<string, { address: string | null; gstin: string | null }> = {
  [OWN_PROPERTY_ID]: { address: '80 Feet Road, Koramangala, Bengaluru 560034', gstin: '29AAGCS4821K1Z6' },
};

/**
 * Throws, so it can stand on the right of ?? and leave the other side's type intact. As a plain
 * statement it doesn't narrow types, because the constant has no type annotation of its own. That
 * is why checked values are cast afterwards, and why some callers write return refuse(...).
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * Both bounds are included and nothing is converted: the text "5", 2.5 and a missing value are all
 * refused with 400.
 */
function whole(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    refuse(400, `${what} must be a whole number from ${min} to ${max}`);
  return value as number;
}

/**
 * Money is held as whole paise, 100 to the rupee, so 499900 is 4,999 rupees. Zero is allowed,
 * negative amounts and fractions aren't.
 */
function paise(value: unknown, what: string): number {
  return whole(value, 0, Number.MAX_SAFE_INTEGER, what);
}

/**
 * The length is measured on the text as sent, and that same text is returned without trimming.
 * Required text must hold at least one character that isn't white space.
 */
function textUpTo(value: unknown, max: number, what: string, required = true): string {
  if (typeof value !== 'string' || value.length > max || (required && value.trim() === ''))
    refuse(
      400,
      required ? `${what} must be 1 to ${max} characters` : `${what} can be at most ${max} characters`,
    );
  return value as string;
}

/**
 * Null, a missing field and empty text all become null. An edit that leaves such a field out
 * therefore clears it instead of keeping the old value.
 */
function optionalText(value: unknown, max: number, what: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  return textUpTo(value, max, what, false);
}

const day = requestDay;

/**
 * A missing flag is refused, not read as false, so edits have to send isActive each time.
 */
function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') refuse(400, `${what} must be true or false`);
  return value as boolean;
}

/** One band of a slab set as the body sends it. */
type SlabBand = TaxSlabsBody['slabs'][number];

/**
 * A deep copy through JSON. Audit entries need it because stored objects can change later, such as
 * a room's roomType when its type is renamed. Keys whose value is undefined drop out.
 */
const snapshot = (value: object) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>;

/**
 * The world comes in as a function and is handed to guardedRoute; handlers reach the state through
 * call.world. New handlers should do the same and not hold on to a world between requests.
 */
export function registerSetupRoutes(app: FastifyInstance, ctx: DoubleContext, world: () => HotelWorld): void {
  const R = HOTEL_ROUTES;

  // Takes the right a route needs, or null for none, and then the handler. The right is checked
  // before the handler reads the body, so a caller without it gets 403 even when the body is
  // invalid.
  const route = guardedRoute(ctx, world);

  /** A read of the viewed property. */
  const read = (handler: (property: PropertyState, call: HotelCall, request: FastifyRequest) => unknown) =>
    route(null, (call, request, reply) => {
      // Without a property the handler doesn't run. Returning the reply itself tells Fastify that
      // the answer goes out through it, not as a return value.
      const property = viewed(ctx, call, request, reply);
      return property ? handler(property, call, request) : reply;
    });

  // Copies both states at the moment of the call, so call it after the change and pass a before
  // that the change didn't touch. The handlers manage this by replacing stored objects or by
  // copying the old values first. Leave before undefined when something is created.
  const audit = (
    call: HotelCall,
    entity: string,
    action: string,
    entityId: string,
    summary: string,
    before: object | undefined,
    after: object,
  ) =>
    addAudit(ctx, call.world, {
      actor: call.authed.login.name,
      action,
      entity,
      entityId,
      summary,
      before: before ? snapshot(before) : undefined,
      after: snapshot(after),
    });

  const params = (request: FastifyRequest) => request.params as { id: string };

  // ---- Property ----

  app.get(
    R.property.pattern,
    read((property): HotelSetupAnswer => {
      // The business date lives beside the setup, not in it, and is merged in for the answer.
      // Replacing the setup on a save therefore can't alter it.
      const { name, branch, businessDate, setup, configured, id } = property;
      const identity = IDENTITY[id] ?? { address: null, gstin: null };
      return {
        property: { ...setup, businessDate },
        restaurant: { name, branch, ...identity, timezone: 'Asia/Kolkata' },
        configured,
      };
    }),
  );

  app.put(
    R.property.pattern,
    route('hotel.settings.manage', (call, request): HotelPropertyAnswer => {
      const body = bodyOf<HotelPropertyBody>(request);
      const property = ownProperty(call.world);
      for (const key of ['checkInTime', 'checkOutTime'] as const) {
        if (typeof body[key] !== 'string' || !TIME.test(body[key] as string))
          refuse(400, `${key} must be a time as HH:MM`);
      }
      // Null means no rating and must be sent as such: a missing field goes on to the number check
      // and is refused.
      const starRating = body.starRating === null ? null : whole(body.starRating, 1, 7, 'starRating');
      const policy = fieldsOf<CancellationPolicy>(body.cancellationPolicy);
      const chargeType = policy.chargeType;
      // Checked ahead of the assignment below, since the type also decides whether a percent is
      // needed.
      if (chargeType !== 'FIRST_NIGHT' && chargeType !== 'PERCENT')
        refuse(400, 'chargeType must be FIRST_NIGHT or PERCENT');
      const before = property.setup;
      // The whole object is built before it is assigned, so a refusal in any field leaves the old
      // setup standing. The old object isn't modified and serves as the audit's before. A percent
      // is required and kept for PERCENT only; one sent with FIRST_NIGHT is dropped. Free
      // cancellation reaches at most 1440 hours, which is 60 days.
      property.setup = {
        checkInTime: body.checkInTime as string,
        checkOutTime: body.checkOutTime as string,
        starRating,
        taxInclusive: flag(body.taxInclusive, 'taxInclusive'),
        cancellationPolicy: {
          freeUntilHours: whole(policy.freeUntilHours, 0, 1440, 'freeUntilHours'),
          chargeType: chargeType as 'FIRST_NIGHT' | 'PERCENT',
          ...(chargeType === 'PERCENT' ? { percent: whole(policy.percent, 0, 100, 'percent') } : {}),
        },
      };
      // The first save turns this on, and no route here turns it off again.
      property.configured = true;
      audit(
        call,
        'hotel_property',
        'hotel.property.update',
        property.id,
        'Hotel setup saved',
        before,
        property.setup,
      );
      return { property: { ...property.setup, businessDate: property.businessDate } };
    }),
  );

  // ---- Room types ----

  const withCount = (property: PropertyState, type: RoomType): RoomType => ({
    ...type,
    roomCount: property.rooms.filter((room) => room.roomTypeId === type.id && room.isActive).length,
  });

  // Shared by create and edit, so an edit must send the full set of fields as well. It returns
  // neither id nor isActive; the callers supply those.
  function roomTypeFields(body: Untrusted<RoomTypeBody>) {
    const baseOccupancy = whole(body.baseOccupancy, 1, 20, 'Guests included');
    const maxOccupancy = whole(body.maxOccupancy, 1, 30, 'Max guests');
    // Each number is valid alone but the pair isn't, so this answers 422 where a malformed field
    // gets 400. Equal values pass: 3 included with a maximum of 3 is fine, a maximum of 2 isn't.
    if (maxOccupancy < baseOccupancy) refuse(422, "Max guests can't be fewer than guests included");
    // An empty list passes.
    if (!Array.isArray(body.amenities) || !body.amenities.every((entry) => typeof entry === 'string'))
      refuse(400, 'amenities must be a list of text');
    return {
      name: textUpTo(body.name, 80, 'Name'),
      description: optionalText(body.description, 1000, 'Description'),
      baseOccupancy,
      maxOccupancy,
      baseRatePaise: paise(body.baseRatePaise, 'baseRatePaise'),
      extraAdultPaise: paise(body.extraAdultPaise, 'extraAdultPaise'),
      extraChildPaise: paise(body.extraChildPaise, 'extraChildPaise'),
      amenities: body.amenities as string[],
    };
  }

  app.get(
    R.roomTypes.pattern,
    read(
      (property): RoomTypesAnswer => ({
        roomTypes: property.roomTypes.map((type) => withCount(property, type)),
      }),
    ),
  );

  app.post(
    R.roomTypes.pattern,
    route('hotel.rooms.manage', (call, request, reply): RoomTypeAnswer => {
      const property = ownProperty(call.world);
      // The fields are checked while this object is being built, so a bad body throws before the
      // push and nothing is stored.
      const type: RoomType = {
        id: ctx.newId('rt'),
        ...roomTypeFields(bodyOf<RoomTypeBody>(request)),
        isActive: true,
      };
      property.roomTypes.push(type);
      audit(
        call,
        'hotel_room_type',
        'hotel.room_type.create',
        type.id,
        `Room type ${type.name} added`,
        undefined,
        type,
      );
      reply.code(201);
      // The count is worked out for each answer from the active rooms, so the stored type never
      // has to follow rooms being added, moved or retired.
      return { roomType: withCount(property, type) };
    }),
  );

  app.patch(
    R.roomType.pattern,
    route('hotel.rooms.manage', (call, request): RoomTypeAnswer => {
      const property = ownProperty(call.world);
      const index = property.roomTypes.findIndex((type) => type.id === params(request).id);
      if (index < 0) refuse(404, 'Room type not found');
      const body = bodyOf<RoomTypeBody>(request);
      const before = property.roomTypes[index];
      // Starts from the stored type, which keeps its id, and makes a new object so that before
      // still shows the old values to the audit.
      const type: RoomType = {
        ...before,
        ...roomTypeFields(body),
        isActive: flag(body.isActive, 'isActive'),
      };
      property.roomTypes[index] = type;
      // Rooms and plans carry the type's name.
      for (const room of property.rooms)
        if (room.roomTypeId === type.id) room.roomType = { id: type.id, name: type.name };
      // Retired plans are renamed as well. These copies change in place and get no audit entries
      // of their own; only the type's change is logged.
      for (const plan of property.ratePlans)
        if (plan.roomTypeId === type.id) plan.roomType = { name: type.name };
      audit(
        call,
        'hotel_room_type',
        'hotel.room_type.update',
        type.id,
        `Room type ${type.name} saved`,
        before,
        type,
      );
      return { roomType: withCount(property, type) };
    }),
  );

  // ---- Rooms ----

  const activeType = (property: PropertyState, id: unknown): RoomType => {
    // The id comes straight from a body. Strict comparison means a value of the wrong kind simply
    // matches nothing and gets the same 400 as an unknown or retired type.
    const type = property.roomTypes.find((entry) => entry.id === id && entry.isActive);
    return type ?? refuse(400, 'Pick a room type that is in use');
  };
  // Kept as text, so a floor need not be a number.
  const floorOf = (value: unknown) => optionalText(value, 20, 'Floor');
  const findRoom = (property: PropertyState, id: string) =>
    property.rooms.find((room) => room.id === id) ?? refuse(404, 'Room not found');
  const newRoom = (property: PropertyState, number: string, type: RoomType, floor: string | null): Room => {
    // The id is derived from the number, but a room keeps its id when it is renumbered. If room
    // 101 becomes 201, a new 101 would get an id that is still taken, so the loop draws fresh ids
    // until one is free.
    let id = roomId(property.id, number);
    while (property.rooms.some((room) => room.id === id)) id = ctx.newId('room');
    // The empty allowedNext is only a placeholder: withStatus supplies the moves that go with
    // VACANT_CLEAN. The room isn't stored here; callers push it.
    return {
      ...withStatus(
        {
          id,
          number,
          floor,
          notes: null,
          roomTypeId: type.id,
          roomType: { id: type.id, name: type.name },
          status: 'VACANT_CLEAN',
          isActive: true,
          allowedNext: [],
        },
        'VACANT_CLEAN',
      ),
    };
  };

  // Retired rooms are in the list too, told apart by isActive.
  app.get(
    R.rooms.pattern,
    read((property): RoomsAnswer => ({ rooms: property.rooms })),
  );

  app.patch(
    R.roomStatus.pattern,
    route('hotel.rooms.status', (call, request): RoomAnswer => {
      const property = ownProperty(call.world);
      const room = findRoom(property, params(request).id);
      const body = bodyOf<RoomStatusBody>(request);
      // The cast checks nothing; the next line is what rejects unknown values.
      const status = body.status as RoomStatus;
      if (!ROOM_STATUSES.includes(status)) refuse(400, 'Unknown room status');
      const label = HOTEL_STRINGS.roomStatus;
      // The base right covers ordinary moves only. Entering or leaving a service state also takes
      // one of two further rights, and either will do. This stands before the check on allowed
      // moves, so the front desk gets 403 for OUT_OF_ORDER even where the room's allowedNext
      // contains it.
      if (
        (SERVICE_STATES.includes(status) || SERVICE_STATES.includes(room.status)) &&
        !call.rights.includes('hotel.maintenance.manage') &&
        !call.rights.includes('hotel.rooms.manage')
      )
        refuse(403, 'Only maintenance or room managers can move a room into or out of service');
      if (!room.isActive) refuse(409, `Room ${room.number} is retired`);
      // The moves stored with the room decide, so allowedNext has to be renewed with every status
      // change; withStatus does that below.
      if (!room.allowedNext.includes(status))
        refuse(409, `Room ${room.number} can't go from ${label[room.status]} to ${label[status]}`);
      const reason = optionalText(body.reason, 300, 'Note');
      const saved = withStatus(room, status);
      // Looking the room up by identity works because it is the very object found in this array.
      // It is replaced, not modified, so room.status below is still the old status.
      property.rooms[property.rooms.indexOf(room)] = saved;
      // The reason is kept in this entry alone; the room itself doesn't carry it.
      audit(
        call,
        'hotel_room',
        'hotel.room.status',
        room.id,
        `Room ${room.number}: ${label[status]}${reason ? ` (${reason})` : ''}`,
        { status: room.status },
        { status, ...(reason ? { reason } : {}) },
      );
      return { room: saved };
    }),
  );

  app.post(
    R.roomsBulk.pattern,
    route('hotel.rooms.manage', (call, request): RoomsBulkAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<RoomsBulkBody>(request);
      const from = whole(body.from, 0, 99_999, 'From');
      const to = whole(body.to, 0, 99_999, 'To');
      // A missing or null prefix counts as none, while a value that isn't text is still refused.
      const prefix =
        body.prefix === undefined || body.prefix === null ? '' : textUpTo(body.prefix, 4, 'Prefix', false);
      const type = activeType(property, body.roomTypeId);
      const floor = floorOf(body.floor);
      // Both ends count: 1 to 200 is exactly 200 rooms and passes, 1 to 201 is refused. The check
      // runs before the loop, so an oversized request adds nothing.
      if (to - from + 1 > BULK_LIMIT) refuse(422, `Add at most ${BULK_LIMIT} rooms at once`);
      const rooms: Room[] = [];
      const skipped: string[] = [];
      for (let n = from; n <= to; n += 1) {
        // Numbers aren't padded: prefix A from 8 to 10 gives A8, A9 and A10.
        const number = `${prefix}${n}`;
        // Retired rooms hold on to their numbers and are skipped too. A taken number doesn't stop
        // the rest, unlike in the single add.
        if (property.rooms.some((room) => room.number === number)) {
          skipped.push(number);
          continue;
        }
        const room = newRoom(property, number, type, floor);
        property.rooms.push(room);
        rooms.push(room);
        // One entry for each room, so adding four rooms logs four creations.
        audit(call, 'hotel_room', 'hotel.room.create', room.id, `Room ${number} added`, undefined, room);
      }
      return { rooms, skipped };
    }),
  );

  app.post(
    R.rooms.pattern,
    route('hotel.rooms.manage', (call, request, reply): RoomAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<RoomCreateBody>(request);
      // Room numbers are text, so any form up to 12 characters is accepted and compared exactly.
      const number = textUpTo(body.number, 12, 'Room number');
      const type = activeType(property, body.roomTypeId);
      const floor = floorOf(body.floor);
      // Checked across all rooms, retired ones included.
      if (property.rooms.some((room) => room.number === number)) refuse(409, `Room ${number} already exists`);
      const room = newRoom(property, number, type, floor);
      property.rooms.push(room);
      audit(call, 'hotel_room', 'hotel.room.create', room.id, `Room ${number} added`, undefined, room);
      reply.code(201);
      return { room };
    }),
  );

  app.patch(
    R.room.pattern,
    route('hotel.rooms.manage', (call, request): RoomAnswer => {
      const property = ownProperty(call.world);
      const room = findRoom(property, params(request).id);
      const body = bodyOf<RoomEditBody>(request);
      const number = textUpTo(body.number, 12, 'Room number');
      // The room itself is left out of the comparison, otherwise saving it with its number
      // unchanged would be refused.
      if (property.rooms.some((other) => other.id !== room.id && other.number === number))
        refuse(409, `Room ${number} already exists`);
      // A room may stay on its own retired type; a move goes to a type in use.
      const type =
        body.roomTypeId === room.roomTypeId
          ? (property.roomTypes.find((entry) => entry.id === room.roomTypeId) as RoomType)
          : activeType(property, body.roomTypeId);
      // Id, status and allowedNext carry over from the stored room. A status can't be changed
      // here; that has to go through the status route with its own checks.
      const saved: Room = {
        ...room,
        number,
        floor: floorOf(body.floor),
        notes: optionalText(body.notes, 500, 'Notes'),
        roomTypeId: type.id,
        roomType: { id: type.id, name: type.name },
        isActive: flag(body.isActive, 'isActive'),
      };
      property.rooms[property.rooms.indexOf(room)] = saved;
      audit(call, 'hotel_room', 'hotel.room.update', room.id, `Room ${number} saved`, room, saved);
      return { room: saved };
    }),
  );

  // ---- Rate plans, date rates and the price check ----

  function planFields(body: Untrusted<RatePlanBody>) {
    const mealPlan = body.mealPlan as MealPlan;
    if (!MEAL_PLANS.includes(mealPlan)) refuse(400, 'mealPlan must be EP, CP, MAP or AP');
    // The set drops repeats, so a size below the list's length reveals a duplicate: [6, 6] has
    // length 2 but size 1. An empty list is valid and means no weekend days.
    const days = body.weekendDays;
    if (
      !Array.isArray(days) ||
      !days.every((entry) => Number.isInteger(entry) && entry >= 0 && entry <= 6) ||
      new Set(days).size !== days.length
    )
      refuse(400, 'weekendDays must be distinct days from 0 (Sunday) to 6 (Saturday)');
    // The room type isn't among these fields; creation adds it separately. The days are copied
    // before sorting, as sort works in place, and compared as numbers, so [6, 0] becomes [0, 6].
    return {
      code: textUpTo(body.code, 16, 'Code'),
      name: textUpTo(body.name, 80, 'Name'),
      mealPlan,
      weekdayPaise: paise(body.weekdayPaise, 'weekdayPaise'),
      weekendPaise: paise(body.weekendPaise, 'weekendPaise'),
      weekendDays: [...(days as number[])].sort((a, b) => a - b),
    };
  }
  // Retired plans keep their codes reserved. An edit passes its own id as except so that it can
  // keep its code. The comparison is exact, capitals included.
  const codeFree = (property: PropertyState, code: string, except?: string) => {
    if (property.ratePlans.some((plan) => plan.id !== except && plan.code === code))
      refuse(409, `Code ${code} is already used`);
  };
  const findPlan = (property: PropertyState, id: string) =>
    property.ratePlans.find((plan) => plan.id === id) ?? refuse(404, 'Rate plan not found');

  app.get(
    R.ratePlans.pattern,
    read((property): RatePlansAnswer => ({ ratePlans: property.ratePlans })),
  );

  app.post(
    R.ratePlans.pattern,
    route('hotel.rates.manage', (call, request, reply): RatePlanAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<RatePlanBody>(request);
      const fields = planFields(body);
      const type = activeType(property, body.roomTypeId);
      // Comes after the field checks, so a malformed body gets 400 even when its code is also
      // taken.
      codeFree(property, fields.code);
      const plan: RatePlan = {
        id: ctx.newId('rp'),
        ...fields,
        roomTypeId: type.id,
        roomType: { name: type.name },
        isActive: true,
        overrides: [],
      };
      property.ratePlans.push(plan);
      audit(
        call,
        'hotel_rate_plan',
        'hotel.rate_plan.create',
        plan.id,
        `Rate plan ${plan.code} added`,
        undefined,
        plan,
      );
      reply.code(201);
      return { ratePlan: plan };
    }),
  );

  app.patch(
    R.ratePlan.pattern,
    route('hotel.rates.manage', (call, request): RatePlanAnswer => {
      const property = ownProperty(call.world);
      const before = findPlan(property, params(request).id);
      const body = bodyOf<RatePlanBody>(request);
      const fields = planFields(body);
      codeFree(property, fields.code, before.id);
      // Room type and date rates stay as they were: planFields returns neither, and a roomTypeId
      // in the body is ignored. Date rates change only through the override routes.
      const plan: RatePlan = { ...before, ...fields, isActive: flag(body.isActive, 'isActive') };
      property.ratePlans[property.ratePlans.indexOf(before)] = plan;
      audit(
        call,
        'hotel_rate_plan',
        'hotel.rate_plan.update',
        plan.id,
        `Rate plan ${plan.code} saved`,
        before,
        plan,
      );
      return { ratePlan: plan };
    }),
  );

  app.post(
    R.rateOverrides.pattern,
    route('hotel.rates.manage', (call, request, reply): RateOverrideAnswer => {
      const property = ownProperty(call.world);
      const before = findPlan(property, params(request).id);
      const body = bodyOf<RateOverrideBody>(request);
      const startDate = day(body.startDate, 'startDate');
      const endDate = day(body.endDate, 'endDate');
      // Days are compared as text, which follows the calendar for year-month-day dates. Equal days
      // are allowed and stand for a single night, since the end is the last night and not the
      // check-out.
      if (endDate < startDate) refuse(422, "The last night can't be before the first night");
      const override = {
        id: ctx.newId('ro'),
        startDate,
        endDate,
        ratePaise: paise(body.ratePaise, 'ratePaise'),
        reason: optionalText(body.reason, 200, 'Reason'),
      };
      // Builds a new plan with a new list. Pushing onto the old list would alter before too, and
      // the audit would show the date rate on both sides.
      const plan: RatePlan = { ...before, overrides: [...before.overrides, override] };
      property.ratePlans[property.ratePlans.indexOf(before)] = plan;
      audit(
        call,
        'hotel_rate_plan',
        'hotel.rate_override.create',
        plan.id,
        `Date rate on ${plan.code} added`,
        before,
        plan,
      );
      reply.code(201);
      return { override };
    }),
  );

  app.delete(
    R.rateOverride.pattern,
    route('hotel.rates.manage', (call, request) => {
      const property = ownProperty(call.world);
      const { id } = params(request);
      // The path holds only the date rate's id, so the plan that owns it has to be searched for.
      const before = property.ratePlans.find((plan) => plan.overrides.some((entry) => entry.id === id));
      // The return matters to the compiler: it rules out undefined for before in the lines that
      // follow.
      if (!before) return refuse(404, 'Date rate not found');
      // Filtering gives a new list and leaves the one in before complete for the audit.
      const plan: RatePlan = { ...before, overrides: before.overrides.filter((entry) => entry.id !== id) };
      property.ratePlans[property.ratePlans.indexOf(before)] = plan;
      audit(
        call,
        'hotel_rate_plan',
        'hotel.rate_override.delete',
        plan.id,
        `Date rate on ${plan.code} removed`,
        before,
        plan,
      );
      return { ok: true } satisfies OkAnswer;
    }),
  );

  app.get(
    R.ratePreview.pattern,
    read((property, _call, request): RatePreviewAnswer => {
      const query = asRecord(request.query);
      // A retired plan can't be priced and answers like an unknown one.
      const plan = property.ratePlans.find((entry) => entry.id === query.ratePlanId && entry.isActive);
      if (!plan) return refuse(404, 'Rate plan not found');
      // priceStay gives null for a stay without nights, such as the same day in and out, and that
      // becomes the 422.
      const priced =
        priceStay(plan, day(query.from, 'from'), day(query.to, 'to')) ??
        refuse(422, 'Check-out must be after check-in');
      // Guests above the type's included ones; without adults named, the included ones.
      const type = property.roomTypes.find((entry) => entry.id === plan.roomTypeId);
      // Query values arrive as text, hence the conversion. Missing or empty text gives null, which
      // lets the callers below choose their own default. A 0 passes for children but not for
      // adults.
      const count = (value: unknown, min: number, what: string) => {
        if (value === undefined || value === '') return null;
        const n = Number(value);
        if (!Number.isInteger(n) || n < min || n > 30)
          refuse(400, `${what} must be a whole number from ${min} to 30`);
        return n;
      };
      // Without a number of adults the type's included guests are assumed, so no adult is extra by
      // default.
      const adults = count(query.adults, 1, 'adults') ?? type?.baseOccupancy ?? 1;
      const children = count(query.children, 0, 'children') ?? 0;
      // One amount per night for the whole party, not a sum for the stay.
      const extra = type ? extraGuestsPaise(type, adults, children) : 0;
      if (extra === 0) return priced;
      // The extra goes onto each night whatever its source, and the total is added up again:
      // nights of 100 and 200 with an extra of 50 become 150 and 250, in total 400. The copies
      // keep each night's date and source.
      const nights = priced.nights.map((night) => ({ ...night, ratePaise: night.ratePaise + extra }));
      return { nights, totalPaise: nights.reduce((sum, night) => sum + night.ratePaise, 0) };
    }),
  );

  // ---- Room tax, charge categories and invoice settings (the own property only) ----

  app.get(
    R.tax.pattern,
    route(null, (call): HotelTaxConfig => call.world.tax),
  );

  app.put(
    R.taxSlabs.pattern,
    route('hotel.tax.manage', (call, request): HotelTaxConfig => {
      const body = bodyOf<TaxSlabsBody>(request);
      const effectiveFrom = day(body.effectiveFrom, 'effectiveFrom');
      optionalText(body.note, 200, 'Note');
      const bands = body.slabs;
      // The later code relies on exactly two bands in this order: the first with an upper limit,
      // the second open.
      if (!Array.isArray(bands) || bands.length !== 2) refuse(400, 'slabs must be two bands');
      const [low, high] = (bands as unknown[]).map((band) => fieldsOf<SlabBand>(band));
      // The first band must have a limit, as null fails the number check.
      const limit = paise(low.maxTariffPaise, 'maxTariffPaise');
      // Null has to be sent explicitly; a missing field is refused as well.
      if (high.maxTariffPaise !== null) refuse(400, 'The second band has no upper bound');
      // Both bands take their date from the request as a whole, so a set can't be split over two
      // days. The number only goes into the prefix for the new id.
      const slab = (band: Untrusted<SlabBand>, maxTariffPaise: number | null, n: number): TaxSlab => ({
        id: ctx.newId(`slab${n}`),
        effectiveFrom,
        maxTariffPaise,
        rateBp: whole(band.rateBp, 0, 9999, 'rateBp'),
        sac: textUpTo(band.sac, 10, 'SAC'),
      });
      const { tax } = call.world;
      // Holding on to the old array is enough, because the list is replaced below and not
      // modified.
      const before = { slabs: tax.slabs };
      // A set for a day that has one replaces it; the newest date stands first.
      const others = tax.slabs.filter((entry) => entry.effectiveFrom !== effectiveFrom);
      // Both bands are built, and so checked, before the stored list is touched; a bad second band
      // leaves the old set in force.
      const added = [slab(low, limit, 1), slab(high, null, 2)];
      // Finds where the set belongs in a list that already runs from newest to oldest. With rows
      // for 2025-09-22 twice and then 2019-10-01, a set from 2020-01-01 goes in at index 2, and
      // one from 2026-04-01 at index 0.
      const firstOlder = others.findIndex((entry) => entry.effectiveFrom < effectiveFrom);
      // No older row means the set is the oldest and goes to the end. The -1 mustn't reach slice,
      // which would count it from the back.
      const at = firstOlder < 0 ? others.length : firstOlder;
      tax.slabs = [...others.slice(0, at), ...added, ...others.slice(at)];
      audit(
        call,
        'hotel_tax',
        'hotel.tax.slabs',
        call.world.ownPropertyId,
        `Room GST from ${effectiveFrom}`,
        before,
        {
          slabs: added,
        },
      );
      return tax;
    }),
  );

  app.put(
    R.taxCategories.pattern,
    route('hotel.tax.manage', (call, request): ChargeCategoryAnswer => {
      const body = bodyOf<ChargeCategoryBody>(request);
      const code = textUpTo(body.code, 20, 'Code');
      const { tax } = call.world;
      // The code is the key: a known one is updated, a new one added, both through this route.
      const before = tax.categories.find((entry) => entry.code === code);
      // An update keeps the id, so references to the category still hold. The other fields come
      // entirely from the body.
      const category: ChargeCategory = {
        id: before?.id ?? ctx.newId('cat'),
        code,
        name: textUpTo(body.name, 80, 'Name'),
        sac: textUpTo(body.sac, 10, 'SAC / HSN'),
        rateBp: whole(body.rateBp, 0, 9999, 'rateBp'),
        isActive: flag(body.isActive, 'isActive'),
      };
      // An updated category keeps its place in the list, a new one goes last.
      tax.categories = before
        ? tax.categories.map((entry) => (entry.code === code ? category : entry))
        : [...tax.categories, category];
      audit(
        call,
        'hotel_tax',
        'hotel.tax.category',
        category.id,
        `Charge category ${code} saved`,
        before,
        category,
      );
      return { category };
    }),
  );

  app.patch(
    R.taxSettings.pattern,
    route('hotel.tax.manage', (call, request): HotelTaxConfig => {
      const body = bodyOf<TaxSettingsBody>(request);
      // Null or empty text removes the prefix.
      const prefix = optionalText(body.invoicePrefix, 8, 'Invoice prefix');
      const { tax } = call.world;
      // The two values are copied because tax itself is changed in place; passing tax as before
      // would show the new values on both sides.
      const before = { invoicePrefix: tax.invoicePrefix, discountLimitPct: tax.discountLimitPct };
      // Stored in capitals whatever was typed, so inv becomes INV in the answer and in the audit.
      tax.invoicePrefix = prefix === null ? null : prefix.toUpperCase();
      tax.discountLimitPct = whole(body.discountLimitPct, 0, 100, 'discountLimitPct');
      audit(
        call,
        'hotel_tax',
        'hotel.tax.settings',
        call.world.ownPropertyId,
        'Invoice settings saved',
        before,
        {
          invoicePrefix: tax.invoicePrefix,
          discountLimitPct: tax.discountLimitPct,
        },
      );
      return tax;
    }),
  );
}
