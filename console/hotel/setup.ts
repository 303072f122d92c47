// The rules of the hotel setup screens that decide what is shown and sent: the
// rooms board's floor groups and status options, the bodies of the room type,
// rate plan, slab and category dialogs, the slab grouping, the price check's
// starting days and the property form's values.
import {
  type CancellationChargeType,
  type ChargeCategory,
  type ChargeCategoryBody,
  HOTEL_STRINGS,
  type HotelPropertyBody,
  type HotelSetupAnswer,
  type MealPlan,
  type RatePlan,
  type RatePlanBody,
  type Room,
  type RoomStatus,
  type RoomType,
  type RoomTypeBody,
  type TaxSettingsBody,
  type TaxSlab,
  type TaxSlabsBody,
} from '../../common/service/hotel';
import { addDaysIso, formatPaise, localIso, paiseToInput, percentToBp, rupeesToPaise } from './format';

// ---- Rooms board ----

/** The statuses in the order of the filter chips. */
export const ORDER: readonly RoomStatus[] = [
  'VACANT_CLEAN',
  'INSPECTED',
  'VACANT_DIRTY',
  'OCCUPIED_CLEAN',
  'OCCUPIED_DIRTY',
  'OUT_OF_ORDER',
  'OUT_OF_SERVICE',
];
/** The two service states: only maintenance or room managers move rooms into or out of them. */
const SERVICE: readonly RoomStatus[] = ['OUT_OF_ORDER', 'OUT_OF_SERVICE'];

const NO_FLOOR = 'No floor';
const FLOOR_ORDER = new Intl.Collator(undefined, { numeric: true });

export interface FloorGroup {
  key: string;
  heading: string;
  rooms: Room[];
}

/** The rooms by floor (blanks around a floor dropped), floors in text order with numbers by value, "No floor" last. */
export function floorGroups(rooms: readonly Room[]): FloorGroup[] {
  const groups = new Map<string, Room[]>();
  for (const room of rooms) {
    const key = room.floor?.trim() || NO_FLOOR;
    const group = groups.get(key);
    if (group) group.push(room);
    else groups.set(key, [room]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => {
      if (a === NO_FLOOR || b === NO_FLOOR) return a === b ? 0 : a === NO_FLOOR ? 1 : -1;
      return FLOOR_ORDER.compare(a, b);
    })
    .map(([key, list]) => ({ key, heading: key === NO_FLOOR ? NO_FLOOR : `Floor ${key}`, rooms: list }));
}

/** Whether a login may move rooms into and out of the service states. */
export function mayUseServiceStates(can: (permission: string) => boolean): boolean {
  return can('hotel.maintenance.manage') || can('hotel.rooms.manage');
}

/** The statuses a room may be moved to by this login: none from a service state without the right. */
export function statusOptions(
  room: Pick<Room, 'status' | 'allowedNext'>,
  serviceRight: boolean,
): RoomStatus[] {
  if (serviceRight) return [...room.allowedNext];
  if (SERVICE.includes(room.status)) return [];
  return room.allowedNext.filter((status) => !SERVICE.includes(status));
}

/** Active rooms per status; retired rooms never count. */
export function countByStatus(rooms: readonly Room[]): { all: number; byStatus: Map<RoomStatus, number> } {
  const byStatus = new Map<RoomStatus, number>();
  let all = 0;
  for (const room of rooms) {
    if (!room.isActive) continue;
    all += 1;
    byStatus.set(room.status, (byStatus.get(room.status) ?? 0) + 1);
  }
  return { all, byStatus };
}

/** The rooms the board shows for a filter ("ALL" or one status). */
export function shownRooms(rooms: readonly Room[], filter: RoomStatus | 'ALL', showRetired: boolean): Room[] {
  return rooms.filter(
    (room) => (room.isActive || showRetired) && (filter === 'ALL' || room.status === filter),
  );
}

/** How many rooms a range makes: never below 0; an empty field reads as 0. */
export function rangeCount(from: string, to: string): number {
  const read = (text: string) => (text.trim() === '' ? 0 : Number(text));
  return Math.max(0, read(to) - read(from) + 1);
}

/** The bulk add's notice: created, then the numbers that existed. */
export function bulkNotice(created: number, skipped: number): string {
  return `${created} room(s) added${skipped > 0 ? `, ${skipped} already existed` : ''}`;
}

// ---- Room types ----

export const AMOUNTS_REFUSED = 'Enter amounts in rupees, e.g. 2499 or 2499.50';

export interface RoomTypeValues {
  name: string;
  baseOccupancy: string;
  maxOccupancy: string;
  baseRate: string;
  extraAdult: string;
  extraChild: string;
  amenities: string;
  description: string;
  isActive: boolean;
}

export function roomTypeValues(type: RoomType | null): RoomTypeValues {
  if (!type) {
    return {
      name: '',
      baseOccupancy: '2',
      maxOccupancy: '3',
      baseRate: '',
      extraAdult: '0',
      extraChild: '0',
      amenities: '',
      description: '',
      isActive: true,
    };
  }
  return {
    name: type.name,
    baseOccupancy: String(type.baseOccupancy),
    maxOccupancy: String(type.maxOccupancy),
    baseRate: paiseToInput(type.baseRatePaise),
    extraAdult: paiseToInput(type.extraAdultPaise),
    extraChild: paiseToInput(type.extraChildPaise),
    amenities: type.amenities.join(', '),
    description: type.description ?? '',
    isActive: type.isActive,
  };
}

/** Split at commas, each trimmed, empty pieces dropped; order and repeats as typed. */
function splitAmenities(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export type Built<T> = { body: T; error?: undefined } | { body?: undefined; error: string };

/** The room type body; `isActive` only on an edit. */
export function roomTypeBody(values: RoomTypeValues, editing: boolean): Built<RoomTypeBody> {
  const baseRatePaise = rupeesToPaise(values.baseRate);
  const extraAdultPaise = rupeesToPaise(values.extraAdult.trim() === '' ? '0' : values.extraAdult);
  const extraChildPaise = rupeesToPaise(values.extraChild.trim() === '' ? '0' : values.extraChild);
  if (baseRatePaise === null || extraAdultPaise === null || extraChildPaise === null)
    return { error: AMOUNTS_REFUSED };
  const body: RoomTypeBody = {
    name: values.name,
    description: values.description.trim() === '' ? null : values.description,
    baseOccupancy: Number(values.baseOccupancy),
    maxOccupancy: Number(values.maxOccupancy),
    baseRatePaise,
    extraAdultPaise,
    extraChildPaise,
    amenities: splitAmenities(values.amenities),
  };
  if (editing) body.isActive = values.isActive;
  return { body };
}

// ---- Rate plans ----

export interface RatePlanValues {
  roomTypeId: string;
  code: string;
  name: string;
  mealPlan: MealPlan;
  weekday: string;
  weekend: string;
  weekendDays: number[];
  isActive: boolean;
}

export function ratePlanValues(plan: RatePlan | null, activeTypes: readonly RoomType[]): RatePlanValues {
  if (!plan) {
    return {
      roomTypeId: activeTypes[0]?.id ?? '',
      code: 'BAR',
      name: 'Best available rate',
      mealPlan: 'EP',
      weekday: '',
      weekend: '',
      weekendDays: [5, 6],
      isActive: true,
    };
  }
  return {
    roomTypeId: plan.roomTypeId,
    code: plan.code,
    name: plan.name,
    mealPlan: plan.mealPlan,
    weekday: paiseToInput(plan.weekdayPaise),
    weekend: paiseToInput(plan.weekendPaise),
    weekendDays: [...plan.weekendDays],
    isActive: plan.isActive,
  };
}

/** A pressed day leaves the list; a new one joins it and the list is sorted, Sunday (0) first. */
export function toggleWeekendDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((entry) => entry !== day) : [...days, day].sort((a, b) => a - b);
}

/** "Weekend (Fri, Sat)", or "Weekend (none)". */
export function weekendLabel(days: readonly number[]): string {
  const names = days.map((day) => HOTEL_STRINGS.weekdays[day] ?? String(day));
  return `Weekend (${names.length > 0 ? names.join(', ') : 'none'})`;
}

/** The plan body: a blank weekend is the weekday; `roomTypeId` on create, `isActive` on an edit. */
export function ratePlanBody(values: RatePlanValues, editing: boolean): Built<RatePlanBody> {
  const weekdayPaise = rupeesToPaise(values.weekday);
  const weekendPaise = rupeesToPaise(values.weekend.trim() === '' ? values.weekday : values.weekend);
  if (weekdayPaise === null || weekendPaise === null) return { error: AMOUNTS_REFUSED };
  const body: RatePlanBody = {
    code: values.code,
    name: values.name,
    mealPlan: values.mealPlan,
    weekdayPaise,
    weekendPaise,
    weekendDays: [...values.weekendDays],
  };
  if (editing) body.isActive = values.isActive;
  else body.roomTypeId = values.roomTypeId;
  return { body };
}

/**
 * The price check's starting stay: check-in on the PC's own day, check-out three days later
 * (the UTC date would still be yesterday before 05:30 in India).
 */
export function priceCheckDefaults(now: Date = new Date()): { from: string; to: string } {
  const from = localIso(now);
  return { from, to: addDaysIso(from, 3) };
}

// ---- Room tax ----

export interface SlabBlock {
  effectiveFrom: string;
  current: boolean;
  bands: { id: string; label: string; rateBp: number; sac: string }[];
}

/** Slabs collected by their date in the order received; the first block is the current one. */
export function groupSlabs(slabs: readonly TaxSlab[]): SlabBlock[] {
  const blocks: SlabBlock[] = [];
  const byDate = new Map<string, { block: SlabBlock; previous: number | null }>();
  for (const slab of slabs) {
    let entry = byDate.get(slab.effectiveFrom);
    if (!entry) {
      entry = {
        block: { effectiveFrom: slab.effectiveFrom, current: blocks.length === 0, bands: [] },
        previous: null,
      };
      byDate.set(slab.effectiveFrom, entry);
      blocks.push(entry.block);
    }
    const label =
      slab.maxTariffPaise === null
        ? `Above ${formatPaise(entry.previous ?? 0)} a night`
        : `Up to ${formatPaise(slab.maxTariffPaise)} a night`;
    entry.block.bands.push({ id: slab.id, label, rateBp: slab.rateBp, sac: slab.sac });
    entry.previous = slab.maxTariffPaise;
  }
  return blocks;
}

export interface SlabValues {
  effectiveFrom: string;
  limit: string;
  lowRate: string;
  highRate: string;
  sac: string;
  note: string;
}

export const SLAB_DEFAULTS: SlabValues = {
  effectiveFrom: '',
  limit: '7500',
  lowRate: '5',
  highRate: '18',
  sac: '996311',
  note: '',
};
export const SLABS_REFUSED = 'Check the amounts and percentages';

export function slabsBody(values: SlabValues): Built<TaxSlabsBody> {
  const limit = rupeesToPaise(values.limit);
  const low = percentToBp(values.lowRate);
  const high = percentToBp(values.highRate);
  if (limit === null || low === null || high === null) return { error: SLABS_REFUSED };
  return {
    body: {
      effectiveFrom: values.effectiveFrom,
      note: values.note.trim() === '' ? null : values.note,
      slabs: [
        { maxTariffPaise: limit, rateBp: low, sac: values.sac },
        { maxTariffPaise: null, rateBp: high, sac: values.sac },
      ],
    },
  };
}

export interface CategoryValues {
  code: string;
  name: string;
  sac: string;
  gst: string;
  isActive: boolean;
}

export function categoryValues(category: ChargeCategory | null): CategoryValues {
  return category
    ? {
        code: category.code,
        name: category.name,
        sac: category.sac,
        gst: paiseToInput(category.rateBp),
        isActive: category.isActive,
      }
    : { code: '', name: '', sac: '', gst: '18', isActive: true };
}

export const GST_REFUSED = 'Enter the GST %';
export const CATEGORY_EXISTS = 'A category with this code already exists — edit it instead';

/**
 * The category body. A new category whose code is already loaded is refused: the service
 * saves by code, so it would silently replace that category's name, SAC and rate.
 */
export function categoryBody(
  values: CategoryValues,
  creating: boolean,
  loaded: readonly Pick<ChargeCategory, 'code'>[],
): Built<ChargeCategoryBody> {
  const rateBp = percentToBp(values.gst);
  if (rateBp === null) return { error: GST_REFUSED };
  if (creating && loaded.some((category) => category.code === values.code)) return { error: CATEGORY_EXISTS };
  return {
    body: { code: values.code, name: values.name, sac: values.sac, rateBp, isActive: values.isActive },
  };
}

/** The invoice settings: what was typed, else what was loaded; an empty prefix is null, an empty limit 0. */
export function taxSettingsBody(
  typed: { prefix: string | null; limit: string | null },
  loaded: { invoicePrefix: string | null; discountLimitPct: number },
): TaxSettingsBody {
  const prefix = typed.prefix ?? loaded.invoicePrefix ?? '';
  const limit = typed.limit === null ? loaded.discountLimitPct : Number(typed.limit === '' ? 0 : typed.limit);
  return { invoicePrefix: prefix === '' ? null : prefix, discountLimitPct: limit };
}

// ---- Property ----

export interface PropertyValues {
  checkInTime: string;
  checkOutTime: string;
  /** "" = not rated. */
  starRating: string;
  taxInclusive: boolean;
  freeUntilHours: string;
  chargeType: CancellationChargeType;
  percent: string;
}

export const PROPERTY_DEFAULTS: PropertyValues = {
  checkInTime: '12:00',
  checkOutTime: '11:00',
  starRating: '',
  taxInclusive: false,
  freeUntilHours: '24',
  chargeType: 'FIRST_NIGHT',
  percent: '50',
};

/** The form's values from an answer; missing policy fields are 24 hours, the first night and 50 %. */
export function propertyValues(property: HotelSetupAnswer['property']): PropertyValues {
  const policy = property.cancellationPolicy ?? {};
  return {
    checkInTime: property.checkInTime,
    checkOutTime: property.checkOutTime,
    starRating: property.starRating ? String(property.starRating) : '',
    taxInclusive: property.taxInclusive === true,
    freeUntilHours: String(policy.freeUntilHours ?? 24),
    chargeType: policy.chargeType ?? 'FIRST_NIGHT',
    percent: String(policy.percent ?? 50),
  };
}

/** Every field, in order; `percent` only with "PERCENT". */
export function propertyBody(values: PropertyValues): HotelPropertyBody {
  return {
    checkInTime: values.checkInTime,
    checkOutTime: values.checkOutTime,
    starRating: values.starRating === '' ? null : Number(values.starRating),
    taxInclusive: values.taxInclusive,
    cancellationPolicy: {
      freeUntilHours: Number(values.freeUntilHours),
      chargeType: values.chargeType,
      ...(values.chargeType === 'PERCENT' ? { percent: Number(values.percent) } : {}),
    },
  };
}

export const WELCOME = 'Welcome! Check these defaults and save to finish setting up the hotel.';

/** The welcome line: a property never set up, seen by someone who may set it up. */
export function showsWelcome(configured: boolean, canEdit: boolean): boolean {
  return !configured && canEdit;
}
