// The hotel audit log as the service answers it: the setup writes this double
// recorded, newest first, then the demo's earlier history of the own property;
// 25 a page, one area at a time when asked, following the viewed property.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  AUDIT_PAGE_SIZE,
  HOTEL_ROUTES,
  type HotelAuditEntry,
  type HotelAuditPage,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { guardedRoute, viewed } from './guards';
import { addDays } from './night-audit';
import type { HotelWorld, PropertyState } from './state';

/**
 * An earlier log entry placed relative to the business date, so the demo history looks recent
 * whatever day the hotel is on.
 */
interface SeedEntry {
  entity: string;
  /**
   * Whole days before the business date; 0 is the business date itself.
   */
  back: number;
  /**
   * Hour of the day in the +05:30 offset; the minutes are fixed at quarter past when the entry is
   * built.
   */
  hour: number;
  actorName: string | null;
  /**
   * Left out for a person's action, where it becomes "USER"; the business date entry has no actor
   * name and sets its own type.
   */
  actorType?: string;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  reason?: string;
}

/** The demo's earlier history of the own property, newest first. */
function seededEntries(businessDate: string): (HotelAuditEntry & { entity: string })[] {
  // Nothing sorts this list later, so a new entry must go where its day and hour belong, newest at
  // the top.
  const seeds: SeedEntry[] = [
    {
      entity: 'hotel_room',
      back: 0,
      hour: 9,
      actorName: 'Kiran Shetty',
      action: 'room.status',
      before: { status: 'VACANT_CLEAN' },
      after: { status: 'OUT_OF_ORDER' },
      reason: 'AC not cooling',
    },
    {
      entity: 'hotel_rate_plan',
      back: 1,
      hour: 18,
      actorName: 'Ananya Rao',
      action: 'rate_plan.override.create',
      before: {},
      after: { startDate: addDays(businessDate, 5), endDate: addDays(businessDate, 7), ratePaise: 599900 },
      reason: 'Festival week',
    },
    {
      // A new room type: nothing before it, so no change to describe.
      entity: 'hotel_room_type',
      back: 2,
      hour: 11,
      actorName: 'Ananya Rao',
      action: 'room_type.create',
      before: null,
      after: { id: 'kor_rt_dormitory', name: 'Dormitory', baseRatePaise: 90000 },
    },
    {
      entity: 'hotel_room_type',
      back: 3,
      hour: 16,
      actorName: 'Ananya Rao',
      action: 'room_type.update',
      before: {
        id: 'kor_rt_deluxe',
        name: 'Deluxe Room',
        baseOccupancy: 2,
        maxOccupancy: 2,
        baseRatePaise: 379900,
        extraAdultPaise: 60000,
        extraChildPaise: 10000,
        amenities: ['AC', 'Wi-Fi'],
        updatedAt: '2026-01-01T00:00:00.000Z',
      },
      after: {
        id: 'kor_rt_deluxe',
        name: 'Deluxe',
        baseOccupancy: 2,
        maxOccupancy: 3,
        baseRatePaise: 399950,
        extraAdultPaise: 80000,
        extraChildPaise: 0,
        amenities: ['AC', 'Wi-Fi', 'TV', 'Minibar', 'Bathtub'],
        updatedAt: '2026-02-01T00:00:00.000Z',
      },
    },
    {
      entity: 'hotel_room_type',
      back: 3,
      hour: 15,
      actorName: 'Ananya Rao',
      action: 'room_type.update',
      before: { description: null },
      // 41 characters: shown cut.
      after: { description: 'Larger rooms on the second floor, bathtub' },
    },
    {
      entity: 'hotel_property',
      back: 4,
      hour: 10,
      actorName: 'Ananya Rao',
      action: 'property.update',
      before: { checkInTime: '12:00', cancellationPolicy: { freeUntilHours: 24, chargeType: 'FIRST_NIGHT' } },
      after: { checkInTime: '14:00', cancellationPolicy: { freeUntilHours: 48, chargeType: 'FIRST_NIGHT' } },
    },
    {
      entity: 'restaurant_user',
      back: 5,
      hour: 12,
      actorName: 'Ananya Rao',
      action: 'staff.permissions_change',
      before: { permissions: ['hotel.view'] },
      after: { permissions: ['hotel.view', 'hotel.housekeeping.work', 'hotel.rooms.status'] },
    },
    {
      entity: 'hotel_property',
      back: 6,
      hour: 3,
      actorName: null,
      actorType: 'NIGHT_AUDIT',
      action: 'property.business_date',
      before: { businessDate: addDays(businessDate, -7) },
      after: { businessDate: addDays(businessDate, -6) },
    },
  ];
  // A run of room status changes over the past days: the log is more than a page.
  const rooms = ['101', '103', '105', '201', '203', 'Annex-A'];
  // Three entries a day, at 17, 14 and 11 o'clock, going back from day 7: i = 0 to 2 fall on day
  // 7, i = 3 starts day 8 at 17 again. That keeps the run newest first, and with the 8 entries
  // above it makes 52.
  for (let i = 0; i < 44; i += 1) {
    const cleaned = i % 2 === 0;
    seeds.push({
      entity: 'hotel_room',
      back: 7 + Math.floor(i / 3),
      hour: 17 - (i % 3) * 3,
      actorName: i % 3 === 0 ? 'Lakshmi Devi' : 'Kiran Shetty',
      action: 'room.status',
      before: { status: cleaned ? 'VACANT_DIRTY' : 'VACANT_CLEAN' },
      after: { status: cleaned ? 'VACANT_CLEAN' : 'VACANT_DIRTY' },
    });
    // Only the oldest entry carries a reason: 43 % 6 is 1, so it reads "Room 103 checked".
    if (i === 43) seeds[seeds.length - 1].reason = `Room ${rooms[i % rooms.length]} checked`;
  }
  // Ids follow the position in the list, so an entry inserted in the middle shifts the ids after
  // it. With business date 2026-03-10, an entry 7 days back at hour 17 gets
  // 2026-03-03T17:15:00.000+05:30.
  return seeds.map((seed, index) => ({
    id: `haud_demo_${index + 1}`,
    entity: seed.entity,
    createdAt: `${addDays(businessDate, -seed.back)}T${String(seed.hour).padStart(2, '0')}:15:00.000+05:30`,
    actorName: seed.actorName,
    actorType: seed.actorType ?? 'USER',
    action: seed.action,
    before: seed.before,
    after: seed.after,
    reason: seed.reason ?? null,
  }));
}

/**
 * Each property's demo history is built once and kept, so its dates stay put when the business
 * date moves on. The key is the property object itself: a new object gets a new history, and the
 * old one can be collected along with its property.
 */
const seeds = new WeakMap<PropertyState, (HotelAuditEntry & { entity: string })[]>();

/** The property's log, newest first: what this double recorded, then the demo's history. */
export function auditEntriesOf(
  world: HotelWorld,
  property: PropertyState,
): (HotelAuditEntry & { entity: string })[] {
  // Filtering keeps the order of world.audit, so new writes have to be put at its front for the
  // log to read newest first.
  const recorded = world.audit
    .filter((entry) => entry.propertyId === property.id)
    .map((entry) => ({
      id: entry.id,
      entity: entry.entity,
      createdAt: entry.at,
      actorName: entry.actor,
      actorType: 'USER',
      // The service's actions name the area and the verb; the module's prefix is implied.
      action: entry.action.replace(/^hotel\./, ''),
      before: entry.before ?? null,
      after: entry.after ?? null,
      reason: typeof entry.after?.reason === 'string' ? entry.after.reason : null,
    }));
  // The invented history belongs to the own property; another property shows only what was
  // recorded for it.
  if (property.id !== world.ownPropertyId) return recorded;
  let demo = seeds.get(property);
  if (!demo) {
    demo = seededEntries(property.businessDate);
    seeds.set(property, demo);
  }
  // Joined without sorting: the recorded writes stand before the demo entries whatever their
  // times.
  return [...recorded, ...demo];
}

/** A one-line summary of a change for the report's column. */
export function describeEntry(entry: HotelAuditEntry): string {
  // With one side missing, as for a newly created room type, there is nothing to compare and the
  // column stays empty.
  if (!entry.before || !entry.after) return '';
  const before = entry.before;
  // Goes through the keys of the new state, so a key found only in the old one isn't reported.
  // Values are compared as JSON text, which lets lists and nested policies match by content. A key
  // that was absent before shows as null: the rate override gives "ratePaise: null → 599900".
  return Object.keys(entry.after)
    .filter((key) => key !== 'updatedAt' && key !== 'id')
    .filter((key) => JSON.stringify(before[key]) !== JSON.stringify(entry.after?.[key]))
    .map((key) => `${key}: ${JSON.stringify(before[key] ?? null)} → ${JSON.stringify(entry.after?.[key])}`)
    .join('; ');
}

export function registerAuditRoutes(app: FastifyInstance, ctx: DoubleContext, world: () => HotelWorld): void {
  app.get(
    HOTEL_ROUTES.audit.pattern,
    guardedRoute(ctx, world)('hotel.audit.view', (call, request, reply) => {
      const property = viewed(ctx, call, request, reply);
      if (!property) return reply;
      const query = asRecord(request.query);
      // An empty or non-text entityType means every area.
      const entityType = typeof query.entityType === 'string' ? query.entityType : '';
      const found = auditEntriesOf(call.world, property).filter(
        (entry) => entityType === '' || entry.entity === entityType,
      );
      // Missing, unreadable and 0 all give the default size; otherwise 500 becomes 100, -5 becomes
      // 1 and "2.7" becomes 2.
      const size = Math.min(100, Math.max(1, Math.trunc(Number(query.pageSize)) || AUDIT_PAGE_SIZE));
      const totalPages = Math.max(1, Math.ceil(found.length / size));
      // A page past the end answers with the last page, and an empty log has page 1 of 1. The
      // answer carries the page actually used, which may differ from the one asked for.
      const page = Math.min(totalPages, Math.max(1, Math.trunc(Number(query.page)) || 1));
      // The entity served the filter only and is taken off each row before it is sent.
      return {
        rows: found.slice((page - 1) * size, page * size).map(({ entity: _entity, ...entry }) => entry),
        page,
        totalPages,
        total: found.length,
      } satisfies HotelAuditPage;
    }),
  );
}
