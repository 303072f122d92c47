import { changeStatusOffline, createLocalOrder, markPaidOffline, OfflineError } from './local-orders';
import { cacheGet, cacheUpdate, outboxAdd, storeTransaction } from './store';
import { newTempId } from './temp-ids';

export const MENU_ITEMS_PATH = '/api/restaurant/menu-items';
export const CATEGORIES_PATH = '/api/restaurant/categories';
export const TABLES_PATH = '/api/restaurant/tables';
export const SETTINGS_PATH = '/api/restaurant/settings';

/** Sort order given to dishes and categories made on the PC: they show last. */
const NEW_SORT_ORDER = 9999;
const INVALID_BODY_MESSAGE = "This change can't be saved: its details are missing or not valid.";

/** One id segment of a path: one or more letters, digits, "_" or "-". */
const ID = '[A-Za-z0-9_-]+';

export type OfflineOperation = (
  restaurantId: string,
  path: string,
  body: unknown,
  clientOrderId?: string,
  idempotencyKey?: string,
) => unknown;

export interface OfflineHandler {
  method: string;
  pattern: RegExp;
  run: OfflineOperation;
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body that must be a record: none counts as empty, anything else is refused. */
function recordBody(body: unknown): Rec {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new OfflineError(400, INVALID_BODY_MESSAGE);
  return body;
}

/** The given non-empty segment of a path (counting from zero), or empty text. */
export function idFrom(path: string, segment: number): string {
  return path.split('/').filter((part) => part !== '')[segment] ?? '';
}

function withParts(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((entry) =>
    isRecord(entry)
      ? {
          ...entry,
          isAvailable: entry.isAvailable ?? true,
          id: typeof entry.id === 'string' && entry.id !== '' ? entry.id : newTempId(),
        }
      : entry,
  );
}

/**
 * A menu item with a patch laid over it field by field (nested records and
 * lists replaced whole). Sizes and add-ons of the patch are marked available
 * unless they say otherwise, and those without an id get a temporary one.
 */
export function mergeItem(existing: Rec, patch: Rec): Rec {
  const merged: Rec = { variants: [], addOns: [], ...existing, ...patch };
  if (Array.isArray(patch.variants)) merged.variants = withParts(patch.variants);
  if (Array.isArray(patch.addOns)) merged.addOns = withParts(patch.addOns);
  return merged;
}

/** Lays the patch's fields over the saved settings' restaurant record; no saved copy stays none. */
export function mergeSettings(restaurantId: string, patch: Rec): void {
  cacheUpdate<unknown>(restaurantId, SETTINGS_PATH, (saved) => {
    if (!isRecord(saved) || !isRecord(saved.restaurant)) return saved;
    return { ...saved, restaurant: { ...saved.restaurant, ...patch } };
  });
}

/** Rewrites one list of a saved page (`items`, `categories`, `tables`); nothing without a saved list. */
function updateList(
  restaurantId: string,
  path: string,
  field: string,
  change: (list: unknown[]) => unknown[],
) {
  cacheUpdate<unknown>(restaurantId, path, (saved) => {
    if (!isRecord(saved) || !Array.isArray(saved[field])) return saved;
    return { ...saved, [field]: change(saved[field] as unknown[]) };
  });
}

function savedEntry(restaurantId: string, path: string, field: string, id: string): Rec | null {
  const saved = cacheGet(restaurantId, path)?.body;
  if (!isRecord(saved) || !Array.isArray(saved[field])) return null;
  const found = (saved[field] as unknown[]).find((entry) => isRecord(entry) && entry.id === id);
  return isRecord(found) ? found : null;
}

/**
 * The body to queue for a dish: the console's, with the temporary ids given
 * to its new sizes and add-ons, so that the service's ids can be recorded for
 * them once the change is sent (an order made on the PC may name them). The
 * ids are stripped before sending, so the service still names those parts.
 */
function withPartIds(body: unknown, item: Rec): unknown {
  if (!isRecord(body)) return body;
  const queued: Rec = { ...body };
  for (const field of ['variants', 'addOns']) {
    const sent = body[field];
    const made = item[field];
    if (!Array.isArray(sent) || !Array.isArray(made)) continue;
    queued[field] = sent.map((part, index) => {
      const given = made[index];
      const hasOwnId = isRecord(part) && typeof part.id === 'string' && part.id !== '';
      if (!isRecord(part) || hasOwnId || !isRecord(given) || typeof given.id !== 'string') return part;
      return given.id.startsWith('tmp_') ? { ...part, id: given.id } : part;
    });
  }
  return queued;
}

const withoutId = (id: string) => (list: unknown[]) =>
  list.filter((entry) => !(isRecord(entry) && entry.id === id));

interface QueuedWrite {
  label: string;
  method: string;
  path: string;
  body?: unknown;
  tempId?: string;
}

/** Runs the change to the saved copies and queues the write, in one transaction; gives `result`. */
function applyAndQueue<T>(
  restaurantId: string,
  idempotencyKey: string | undefined,
  apply: () => { write: QueuedWrite; result: T },
): T {
  return storeTransaction(() => {
    const { write, result } = apply();
    outboxAdd({
      restaurantId,
      kind: 'write',
      label: write.label,
      method: write.method,
      path: write.path,
      body: write.body,
      tempId: write.tempId ?? null,
      idempotencyKey,
    });
    return result;
  });
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

const entry = (method: string, path: string, run: OfflineOperation): OfflineHandler => ({
  method,
  pattern: new RegExp(`^${path.replace(/\{id\}/g, ID)}$`),
  run,
});

export const HANDLERS: readonly OfflineHandler[] = [
  entry('POST', '/api/restaurant/orders', (restaurantId, _path, body, clientOrderId, key) =>
    createLocalOrder(restaurantId, body, clientOrderId, key),
  ),
  entry('PATCH', '/api/restaurant/orders/{id}/status', (restaurantId, path, body, _c, key) => {
    const request = recordBody(body);
    return changeStatusOffline(restaurantId, idFrom(path, 3), request.status, request.cancelReason, key);
  }),
  entry('POST', '/api/restaurant/orders/{id}/mark-paid', (restaurantId, path, _body, _c, key) =>
    markPaidOffline(restaurantId, idFrom(path, 3), key),
  ),
  entry('PATCH', '/api/restaurant/menu-items/{id}', (restaurantId, path, body, _c, key) => {
    const patch = recordBody(body);
    const id = idFrom(path, 3);
    return applyAndQueue(restaurantId, key, () => {
      const existing = savedEntry(restaurantId, MENU_ITEMS_PATH, 'items', id);
      const item = existing ? mergeItem(existing, patch) : { ...patch, id };
      if (existing) {
        updateList(restaurantId, MENU_ITEMS_PATH, 'items', (items) =>
          items.map((candidate) => (isRecord(candidate) && candidate.id === id ? item : candidate)),
        );
      }
      const name = existing ? textOr(existing.name, 'item') : 'item';
      return {
        write: { label: `Menu: ${name} updated`, method: 'PATCH', path, body: withPartIds(body, item) },
        result: { item },
      };
    });
  }),
  entry('POST', '/api/restaurant/menu-items', (restaurantId, path, body, _c, key) => {
    const patch = recordBody(body);
    return applyAndQueue(restaurantId, key, () => {
      const tempId = newTempId();
      const base = { id: tempId, imageUrl: null, badge: null, ratingValue: null, sortOrder: NEW_SORT_ORDER };
      // The id is the one this change creates, whatever the body says.
      const item = { ...mergeItem(base, patch), id: tempId };
      updateList(restaurantId, MENU_ITEMS_PATH, 'items', (items) => [...items, item]);
      const name = textOr(patch.name, 'item');
      return {
        write: { label: `Menu: ${name} added`, method: 'POST', path, body: withPartIds(body, item), tempId },
        result: { item },
      };
    });
  }),
  entry('DELETE', '/api/restaurant/menu-items/{id}', (restaurantId, path, _body, _c, key) =>
    applyAndQueue(restaurantId, key, () => {
      updateList(restaurantId, MENU_ITEMS_PATH, 'items', withoutId(idFrom(path, 3)));
      return { write: { label: 'Menu: item deleted', method: 'DELETE', path }, result: {} };
    }),
  ),
  entry('POST', '/api/restaurant/categories', (restaurantId, path, body, _c, key) => {
    const fields = recordBody(body);
    return applyAndQueue(restaurantId, key, () => {
      const tempId = newTempId();
      const category: Rec = {
        id: tempId,
        isActive: true,
        sortOrder: NEW_SORT_ORDER,
        description: null,
        ...fields,
      };
      // The id is the one this change creates, whatever the body says.
      category.id = tempId;
      updateList(restaurantId, CATEGORIES_PATH, 'categories', (list) => [...list, category]);
      return {
        write: {
          label: `Menu: category ${textOr(fields.name, '')} added`,
          method: 'POST',
          path,
          body,
          tempId,
        },
        result: { category },
      };
    });
  }),
  entry('DELETE', '/api/restaurant/categories/{id}', (restaurantId, path, _body, _c, key) =>
    applyAndQueue(restaurantId, key, () => {
      updateList(restaurantId, CATEGORIES_PATH, 'categories', withoutId(idFrom(path, 3)));
      return { write: { label: 'Menu: category deleted', method: 'DELETE', path }, result: {} };
    }),
  ),
  entry('DELETE', '/api/restaurant/tables/{id}', (restaurantId, path, _body, _c, key) =>
    applyAndQueue(restaurantId, key, () => {
      updateList(restaurantId, TABLES_PATH, 'tables', withoutId(idFrom(path, 3)));
      return {
        write: { label: 'Tables: table removed', method: 'DELETE', path },
        result: { deactivated: false },
      };
    }),
  ),
  entry('PATCH', '/api/restaurant/settings', (restaurantId, path, body, _c, key) => {
    const patch = recordBody(body);
    return applyAndQueue(restaurantId, key, () => {
      mergeSettings(restaurantId, patch);
      return { write: { label: 'Settings updated', method: 'PATCH', path, body }, result: {} };
    });
  }),
  entry('PATCH', '/api/restaurant/hours', (restaurantId, path, body, _c, key) => {
    const request = recordBody(body);
    return applyAndQueue(restaurantId, key, () => {
      // Only the pause shows at once; the weekly hours travel and come back at the next fetch.
      const shown: Rec = {};
      if ('acceptingOrders' in request) shown.acceptingOrders = request.acceptingOrders;
      if ('closedMessage' in request) shown.closedMessage = request.closedMessage;
      if (Object.keys(shown).length > 0) mergeSettings(restaurantId, shown);
      return { write: { label: 'Opening hours updated', method: 'PATCH', path, body }, result: {} };
    });
  }),
  entry('PUT', '/api/restaurant/peak-hours', (restaurantId, path, body, _c, key) =>
    applyAndQueue(restaurantId, key, () => ({
      write: { label: 'Peak hours updated', method: 'PUT', path, body },
      result: {},
    })),
  ),
  entry('PUT', '/api/restaurant/settings/invoice-sections', (restaurantId, path, body, _c, key) =>
    applyAndQueue(restaurantId, key, () => ({
      write: { label: 'Invoice sections updated', method: 'PUT', path, body },
      result: {},
    })),
  ),
];

/** The offline handler of a write: the first entry whose method matches and whose pattern matches the whole path. */
export function findOfflineHandler(method: string, path: string): OfflineHandler | null {
  const wanted = method.toUpperCase();
  return HANDLERS.find((handler) => handler.method === wanted && handler.pattern.test(path)) ?? null;
}
