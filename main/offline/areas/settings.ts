// The restaurant's settings offline: saved ahead (the first page prewarmed),
// and the settings, opening hours, peak hours and invoice sections can be
// changed on the PC.

import { HOURS, INVOICE_SECTIONS, PEAK_HOURS, SETTINGS } from '../../../common/service/settings';
import { SETTINGS_PATH } from '../local-orders';
import type { Store } from '../store';
import { applyAndQueue, entry, isRecord, type OfflineArea, type Rec, recordBody } from './kit';

/** Lays the patch's fields over the saved settings' restaurant record; no saved copy stays none. */
export function mergeSettings(store: Store, restaurantId: string, patch: Rec): void {
  store.cacheUpdate<unknown>(restaurantId, SETTINGS_PATH, (saved) => {
    if (!isRecord(saved) || !isRecord(saved.restaurant)) return saved;
    return { ...saved, restaurant: { ...saved.restaurant, ...patch } };
  });
}

export const settingsArea: OfflineArea = {
  name: 'settings',
  prewarm: [SETTINGS_PATH],
  refresh: [
    { prefix: SETTINGS_PATH, target: SETTINGS_PATH },
    { prefix: HOURS.build(), target: SETTINGS_PATH },
    { prefix: PEAK_HOURS.build(), target: SETTINGS_PATH },
  ],
  writes: [
    entry('PATCH', SETTINGS, ({ store }, restaurantId, path, body, _c, key) => {
      const patch = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
        mergeSettings(store, restaurantId, patch);
        return { write: { label: 'Settings updated', method: 'PATCH', path, body }, result: {} };
      });
    }),
    entry('PATCH', HOURS, ({ store }, restaurantId, path, body, _c, key) => {
      const request = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
        // The saved copy shows the change at once, so a page reopened offline shows the new
        // week and a second save does not queue the old one behind it.
        const shown: Rec = {};
        if (Array.isArray(request.days)) shown.hours = request.days;
        if ('acceptingOrders' in request) shown.acceptingOrders = request.acceptingOrders;
        if ('closedMessage' in request) shown.closedMessage = request.closedMessage;
        if (Object.keys(shown).length > 0) mergeSettings(store, restaurantId, shown);
        return { write: { label: 'Opening hours updated', method: 'PATCH', path, body }, result: {} };
      });
    }),
    entry('PUT', PEAK_HOURS, ({ store }, restaurantId, path, body, _c, key) => {
      const request = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
        if (Array.isArray(request.windows))
          mergeSettings(store, restaurantId, { peakWindows: request.windows });
        return { write: { label: 'Peak hours updated', method: 'PUT', path, body }, result: {} };
      });
    }),
    entry('PUT', INVOICE_SECTIONS, ({ store }, restaurantId, path, body, _c, key) => {
      const request = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
        if (Array.isArray(request.sections))
          mergeSettings(store, restaurantId, { invoiceSections: request.sections });
        return { write: { label: 'Invoice sections updated', method: 'PUT', path, body }, result: {} };
      });
    }),
  ],
  createdIn: [],
};
