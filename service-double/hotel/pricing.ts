// The one pricing rule of a stay on a rate plan, night by night: a date rate
// (its last night included) beats a weekend night (the night's weekday among
// the plan's weekend days), which beats the weekday rate. Bookings price their
// nights with it too.
import type { NightRate, RatePlan } from '../../common/service/hotel';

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
