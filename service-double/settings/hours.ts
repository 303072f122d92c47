// The two writes that change the demo restaurant's week and rush windows:
// PATCH hours (the pause and, as `days`, the week) and PUT peak-hours (the
// whole list of windows).
import type { FastifyInstance } from 'fastify';
import {
  type DayHours,
  HOURS,
  type HoursBody,
  PEAK_HOURS,
  type PeakHoursBody,
  type PeakWindow,
} from '../../common/service/settings';
import type { DoubleContext } from '../core/context';
import { fieldsOf, Refusal, text, type Untrusted } from '../core/request';
import { ownerBodyWrite } from './owner';
import { type DemoSettings, day } from './state';

/** How many demo dishes carry "Hide during rush". */
export const DEMOTED_DISH_COUNT = 3;

/**
 * Whole minutes from 0 to 1439 pass, so 23:59 (1439) is the latest time and 1440 is refused. The
 * result is a plain boolean that narrows nothing, hence the casts after the checks.
 */
const minute = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1440;
const weekday = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 7;

/**
 * Builds a new list from raw input. One bad entry throws out of the map, so the caller gets a full
 * list or none.
 */
function daysOf(raw: unknown): DayHours[] {
  if (!Array.isArray(raw)) throw new Refusal(422, 'days must be a list');
  return raw.map((entry) => {
    const d = fieldsOf<DayHours>(entry);
    if (!weekday(d.dayOfWeek) || !minute(d.opensAt) || !minute(d.closesAt) || typeof d.isClosed !== 'boolean')
      throw new Refusal(422, 'Each day needs dayOfWeek 0-6, opensAt and closesAt 0-1439 and isClosed');
    return day(d.dayOfWeek as number, d.opensAt as number, d.closesAt as number, d.isClosed);
  });
}

function windowsOf(raw: unknown): PeakWindow[] {
  if (!Array.isArray(raw)) throw new Refusal(422, 'windows must be a list');
  return raw.map((entry) => {
    const w = fieldsOf<PeakWindow>(entry);
    if (!weekday(w.dayOfWeek) || !minute(w.startsAt) || !minute(w.endsAt))
      throw new Refusal(422, 'Each window needs dayOfWeek 0-6 and startsAt and endsAt 0-1439');
    // The limit applies to what text() returns, not the raw value: 40 characters pass and 41 are
    // refused, while a null label skips the check.
    const label = text(w.label);
    if (label !== null && label.length > 40)
      throw new Refusal(422, 'A rush window name can be at most 40 characters');
    return {
      dayOfWeek: w.dayOfWeek as number,
      startsAt: w.startsAt as number,
      endsAt: w.endsAt as number,
      label,
    };
  });
}

/**
 * Only keys present in the body are touched; an absent key leaves its setting as it was.
 */
function patchHours(settings: DemoSettings, body: Untrusted<HoursBody>) {
  if ('acceptingOrders' in body && typeof body.acceptingOrders !== 'boolean')
    throw new Refusal(400, 'acceptingOrders must be true or false');
  // Parsed before the first assignment, so a refused day leaves the pause and the message
  // unchanged too.
  const days = 'days' in body ? daysOf(body.days) : null;
  if (typeof body.acceptingOrders === 'boolean') settings.acceptingOrders = body.acceptingOrders;
  if ('closedMessage' in body) settings.closedMessage = text(body.closedMessage);
  // An empty list is truthy, so sending `days: []` does replace the week.
  if (days) settings.hours = days;
  return {};
}

/** The two hours writes, an owner's only. */
export function hoursRoutes(app: FastifyInstance, ctx: DoubleContext, settings: () => DemoSettings) {
  app.patch(
    HOURS.pattern,
    ownerBodyWrite<HoursBody>(ctx, (body) => patchHours(settings(), body)),
  );
  app.put(
    PEAK_HOURS.pattern,
    ownerBodyWrite<PeakHoursBody>(ctx, (body) => {
      // windowsOf throws before the assignment happens, so a refused list leaves the old windows
      // in place.
      settings().peakWindows = windowsOf(body.windows);
      return {};
    }),
  );
}
