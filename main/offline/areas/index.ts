// Every area that works offline, in the order their pages are prewarmed.
// A new offline page or write is one entry in its area's manifest.
import { dashboardArea } from './dashboard';
import { historyArea } from './history';
import type { OfflineArea, OfflineHandler, RefreshRule } from './kit';
import { menuArea } from './menu';
import { ordersArea } from './orders';
import { settingsArea } from './settings';
import { tablesArea } from './tables';

export type { OfflineArea, OfflineHandler, OfflineOperation, RefreshRule } from './kit';

export const OFFLINE_AREAS: readonly OfflineArea[] = [
  settingsArea,
  menuArea,
  tablesArea,
  ordersArea,
  historyArea,
  dashboardArea,
];

/** The pages prewarming saves, in this order. */
export const PREWARM_PATHS: readonly string[] = OFFLINE_AREAS.flatMap((area) => area.prewarm);

/** Saved copies to refetch after a successful write: every rule whose prefix begins the path applies. */
export const REFRESH_RULES: readonly RefreshRule[] = OFFLINE_AREAS.flatMap((area) => area.refresh);

/** Every write done on the PC. */
export const OFFLINE_WRITES: readonly OfflineHandler[] = OFFLINE_AREAS.flatMap((area) => area.writes);

/** The fields of a creation's answer whose record carries the new id, in the order they are tried. */
export const CREATED_ID_FIELDS: readonly string[] = OFFLINE_AREAS.flatMap((area) => area.createdIn);
