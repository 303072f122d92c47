// The hotel world of the double: two properties of one group, each with its
// business date, rooms and bookings; the hotel rights of each login; how the
// group looks to the signed-in login; the audit trail of the setup writes.
import {
  ALL_HOTEL_PERMISSIONS,
  type HotelPermission,
  type HotelSetupAnswer,
  type HotelTaxConfig,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import {
  demoTax,
  FOREIGN_PROPERTY_ID,
  koramangala,
  nandiHills,
  OTHER_PROPERTY_ID,
  OWN_PROPERTY_ID,
  PROPERTIES,
  type PropertyWorld,
} from './demo';

/** The rights of the staff the demo knows, by persona. */
export const PERSONAS = {
  owner: ALL_HOTEL_PERMISSIONS,
  frontDesk: [
    'hotel.view',
    'hotel.reservations.manage',
    'hotel.frontdesk',
    'hotel.folio.post',
    'hotel.payments.take',
    'hotel.discount',
    'hotel.rooms.status',
    'hotel.billing.view',
  ],
  housekeeping: ['hotel.view', 'hotel.housekeeping.work', 'hotel.rooms.status'],
  supervisor: [
    'hotel.view',
    'hotel.housekeeping.assign',
    'hotel.housekeeping.work',
    'hotel.rooms.status',
    'hotel.maintenance.manage',
  ],
  accountant: ['hotel.view', 'hotel.billing.view', 'hotel.reports', 'hotel.audit.view'],
} as const satisfies Record<string, readonly HotelPermission[]>;
export type Persona = keyof typeof PERSONAS;

/** How the own property sits in its group, as the session tells it. */
export type GroupShape = 'group' | 'single' | 'member';
/** How the service answers while the module is off: 404 "Not found" or 403 "…isn't enabled…". */
export type ModuleOff = '404' | '403';

export interface HotelAudit {
  id: string;
  at: string;
  propertyId: string;
  actor: string;
  action: string;
  entity: string;
  entityId: string | null;
  summary: string;
  /** The record before the write; absent for a creation. */
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
}

export interface PropertyState extends PropertyWorld {
  id: string;
  name: string;
  branch: string | null;
  businessDate: string;
  /** The setup as stored; a property never set up may miss policy fields. */
  setup: Omit<HotelSetupAnswer['property'], 'businessDate'>;
  configured: boolean;
}

export interface HotelWorld {
  ownPropertyId: string;
  properties: Map<string, PropertyState>;
  shape: GroupShape;
  /** Set when a control switched the module off in this way (the business's own flag also counts). */
  moduleOff: ModuleOff | null;
  /** Hotel rights by login id; a login not listed holds its role's default. */
  rights: Map<string, HotelPermission[]>;
  audit: HotelAudit[];
  /** The own property's tax setup (the tax screen never follows a viewed property). */
  tax: HotelTaxConfig;
}

const KOLKATA_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Asia/Kolkata calendar day of an instant, as "YYYY-MM-DD". */
export function kolkataDay(ms: number): string {
  return KOLKATA_DAY.format(ms);
}

export function seedHotel(ctx: DoubleContext): HotelWorld {
  const today = kolkataDay(ctx.now());
  const worlds: Record<string, PropertyWorld> = {
    [OWN_PROPERTY_ID]: koramangala(today),
    [OTHER_PROPERTY_ID]: nandiHills(today),
  };
  const properties = new Map<string, PropertyState>();
  for (const property of PROPERTIES) {
    const own = property.id === OWN_PROPERTY_ID;
    properties.set(property.id, {
      ...property,
      businessDate: today,
      // Nandi Hills was never set up: the service's defaults, its policy half empty.
      setup: own
        ? {
            checkInTime: '14:00',
            checkOutTime: '11:00',
            starRating: 4,
            taxInclusive: false,
            cancellationPolicy: { freeUntilHours: 48, chargeType: 'FIRST_NIGHT' },
          }
        : {
            checkInTime: '12:00',
            checkOutTime: '11:00',
            starRating: null,
            taxInclusive: false,
            cancellationPolicy: {},
          },
      configured: own,
      ...worlds[property.id],
    });
  }
  return {
    ownPropertyId: OWN_PROPERTY_ID,
    properties,
    shape: 'group',
    moduleOff: null,
    rights: new Map(),
    audit: [],
    tax: demoTax(),
  };
}

function defaultRights(role: string): readonly HotelPermission[] {
  return role === 'OWNER' ? PERSONAS.owner : PERSONAS.frontDesk;
}

export function rightsOf(world: HotelWorld, login: { id: string; role: string }): readonly HotelPermission[] {
  return world.rights.get(login.id) ?? defaultRights(login.role);
}

/** The properties the session names: the group, the own one alone, or the own one as a plain member. */
/** The property the signed-in business runs itself. */
export const ownProperty = (world: HotelWorld) => world.properties.get(world.ownPropertyId) as PropertyState;

export function groupOf(world: HotelWorld): PropertyState[] {
  const own = world.properties.get(world.ownPropertyId) as PropertyState;
  return world.shape === 'group' ? [...world.properties.values()] : [own];
}

export function addAudit(
  ctx: DoubleContext,
  world: HotelWorld,
  entry: Omit<HotelAudit, 'id' | 'at' | 'propertyId'> & { propertyId?: string },
): HotelAudit {
  const saved: HotelAudit = {
    id: ctx.newId('haud'),
    at: new Date(ctx.now()).toISOString(),
    propertyId: entry.propertyId ?? world.ownPropertyId,
    actor: entry.actor,
    action: entry.action,
    entity: entry.entity,
    entityId: entry.entityId,
    summary: entry.summary,
    ...(entry.before ? { before: entry.before } : {}),
    ...(entry.after ? { after: entry.after } : {}),
  };
  world.audit.unshift(saved);
  return saved;
}

export { FOREIGN_PROPERTY_ID };
