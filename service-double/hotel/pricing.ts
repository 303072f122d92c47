// The one pricing rule of a stay on a rate plan, night by night: a date rate
// (its last night included) beats a weekend night (the night's weekday among
// the plan's weekend days), which beats the weekday rate. Bookings price their
// nights with it too, and add what guests above the included ones cost.
import type { NightRate, RatePlan, RoomType } from '../../common/service/hotel';

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const dayMs = (day: string) => (DAY.test(day) ? Date.parse(`${day}T00:00:00Z`) : Number.NaN);

/** The nights from check-in up to the night before check-out; null when check-out is not after check-in. */
export function priceStay(
  plan: Pick<RatePlan, 'weekdayPaise' | 'weekendPaise' | 'weekendDays' | 'overrides'>,
  from: string,
  to: string,
): { nights: Required<NightRate>[]; totalPaise: number } | null {
  const first = dayMs(from);
  const last = dayMs(to);
  if (Number.isNaN(first) || Number.isNaN(last) || last <= first) return null;
  const nights: Required<NightRate>[] = [];
  for (let ms = first; ms < last; ms += DAY_MS) {
    const date = new Date(ms).toISOString().slice(0, 10);
    const override = plan.overrides.find((entry) => entry.startDate <= date && date <= entry.endDate);
    if (override) nights.push({ date, ratePaise: override.ratePaise, source: 'DATE_RATE' });
    else if (plan.weekendDays.includes(new Date(ms).getUTCDay()))
      nights.push({ date, ratePaise: plan.weekendPaise, source: 'WEEKEND' });
    else nights.push({ date, ratePaise: plan.weekdayPaise, source: 'WEEKDAY' });
  }
  return { nights, totalPaise: nights.reduce((sum, night) => sum + night.ratePaise, 0) };
}

/**
 * What the guests above a room type's included ones add to each night: the
 * adults fill the included places first, then every further adult and child
 * is charged at the type's extra amount.
 */
export function extraGuestsPaise(
  type: Pick<RoomType, 'baseOccupancy' | 'extraAdultPaise' | 'extraChildPaise'>,
  adults: number,
  children: number,
): number {
  const extraAdults = Math.max(0, adults - type.baseOccupancy);
  const placesLeft = Math.max(0, type.baseOccupancy - adults);
  const extraChildren = Math.max(0, children - placesLeft);
  return extraAdults * type.extraAdultPaise + extraChildren * type.extraChildPaise;
}
