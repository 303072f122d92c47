// The demo restaurant's week and rush windows, and the two writes that change
// them: PATCH hours (the pause and, as `days`, the week) and PUT peak-hours
// (the whole list of windows).
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import { type DayHours, HOURS, PEAK_HOURS, type PeakWindow } from '../../common/service/settings';
import type { DoubleContext } from '../core/context';
import { Refusal, text } from '../core/request';
import { ownerBodyWrite } from './owner';
import type { DemoSettings } from './state';

/** How many demo dishes carry "Hide during rush". */
export const DEMOTED_DISH_COUNT = 3;

const day = (dayOfWeek: number, opensAt: number, closesAt: number, isClosed = false): DayHours => ({
  dayOfWeek,
  opensAt,
  closesAt,
  isClosed,
});

/**
 * In "Asia/Kolkata": Monday closed, Friday and Saturday 18:00 → 01:00, other days 11:00 → 23:00.
 * Stored Monday first, as the service may hand them out in any order.
 */
export function demoHours(): DayHours[] {
  return [
    day(1, 660, 1380, true),
    day(2, 660, 1380),
    day(3, 660, 1380),
    day(4, 660, 1380),
    day(5, 1080, 60),
    day(6, 1080, 60),
    day(0, 660, 1380),
  ];
}

/** Lunch and dinner rush on weekdays, one overnight window on Saturday. */
export function demoPeakWindows(): PeakWindow[] {
  const weekdays = [1, 2, 3, 4, 5];
  return [
    ...weekdays.flatMap((dayOfWeek) => [
      { dayOfWeek, startsAt: 750, endsAt: 870, label: 'Lunch rush' },
      { dayOfWeek, startsAt: 1200, endsAt: 1320, label: 'Dinner rush' },
    ]),
    { dayOfWeek: 6, startsAt: 1290, endsAt: 30, label: 'Late night' },
  ];
}

const minute = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1440;
const weekday = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 7;

function daysOf(raw: unknown): DayHours[] {
  if (!Array.isArray(raw)) throw new Refusal(422, 'days must be a list');
  return raw.map((entry) => {
    const d = asRecord(entry);
    if (!weekday(d.dayOfWeek) || !minute(d.opensAt) || !minute(d.closesAt) || typeof d.isClosed !== 'boolean')
      throw new Refusal(422, 'Each day needs dayOfWeek 0-6, opensAt and closesAt 0-1439 and isClosed');
    return day(d.dayOfWeek as number, d.opensAt as number, d.closesAt as number, d.isClosed);
  });
}

function windowsOf(raw: unknown): PeakWindow[] {
  if (!Array.isArray(raw)) throw new Refusal(422, 'windows must be a list');
  return raw.map((entry) => {
    const w = asRecord(entry);
    if (!weekday(w.dayOfWeek) || !minute(w.startsAt) || !minute(w.endsAt))
      throw new Refusal(422, 'Each window needs dayOfWeek 0-6 and startsAt and endsAt 0-1439');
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

export function patchHours(settings: DemoSettings, body: Record<string, unknown>) {
  if ('acceptingOrders' in body && typeof body.acceptingOrders !== 'boolean')
    throw new Refusal(400, 'acceptingOrders must be true or false');
  const days = 'days' in body ? daysOf(body.days) : null;
  if (typeof body.acceptingOrders === 'boolean') settings.acceptingOrders = body.acceptingOrders;
  if ('closedMessage' in body) settings.closedMessage = text(body.closedMessage);
  if (days) settings.hours = days;
  return {};
}

/** The two hours writes, an owner's only. */
export function hoursRoutes(app: FastifyInstance, ctx: DoubleContext, settings: () => DemoSettings) {
  app.patch(
    HOURS.pattern,
    ownerBodyWrite(ctx, (body) => patchHours(settings(), body)),
  );
  app.put(
    PEAK_HOURS.pattern,
    ownerBodyWrite(ctx, (body) => {
      settings().peakWindows = windowsOf(body.windows);
      return {};
    }),
  );
}
