// The menu offline: dishes and categories are saved ahead, and adding,
// changing and deleting them works on the PC.
import { CATEGORIES, CATEGORY, MENU_BULK_IMPORT, MENU_ITEM, MENU_ITEMS } from '../../../common/service/menu';
import { CATEGORIES_PATH, MENU_ITEMS_PATH } from '../local-orders';
import { newTempId } from '../temp-ids';
import {
  applyAndQueue,
  entry,
  idFrom,
  isRecord,
  NEW_SORT_ORDER,
  type OfflineArea,
  type Rec,
  recordBody,
  textOr,
  updateList,
  withoutId,
} from './kit';

function withParts(list: unknown, existing: unknown): unknown {
  if (!Array.isArray(list)) return list;
  const known = Array.isArray(existing) ? existing.filter(isRecord) : [];
  return list.map((entry) => {
    if (!isRecord(entry)) return entry;
    const hasId = typeof entry.id === 'string' && entry.id !== '';
    const before = hasId ? known.find((part) => part.id === entry.id) : undefined;
    // A part the body leaves unmarked keeps its own availability; a new one is available.
    const isAvailable =
      typeof entry.isAvailable === 'boolean' ? entry.isAvailable : (before?.isAvailable ?? true);
    return { ...entry, isAvailable, id: hasId ? entry.id : newTempId() };
  });
}

/**
 * A menu item with a patch laid over it field by field (nested records and
 * lists replaced whole). Sizes and add-ons of the patch keep the availability
 * of the existing part with their id unless they say otherwise (new ones are
 * available), and those without an id get a temporary one.
 */
export function mergeItem(existing: Rec, patch: Rec): Rec {
  const merged: Rec = { variants: [], addOns: [], ...existing, ...patch };
  if (Array.isArray(patch.variants)) merged.variants = withParts(patch.variants, existing.variants);
  if (Array.isArray(patch.addOns)) merged.addOns = withParts(patch.addOns, existing.addOns);
  return merged;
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

export const menuArea: OfflineArea = {
  name: 'menu',
  prewarm: [CATEGORIES_PATH, MENU_ITEMS_PATH],
  refresh: [
    { prefix: MENU_ITEMS_PATH, target: MENU_ITEMS_PATH },
    { prefix: CATEGORIES_PATH, target: CATEGORIES_PATH },
    // An import can make categories as well as dishes.
    { prefix: MENU_BULK_IMPORT.build(), target: CATEGORIES_PATH },
  ],
  writes: [
    entry('PATCH', MENU_ITEM, ({ store }, restaurantId, path, body, _c, key) => {
      const patch = recordBody(body);
      const id = idFrom(path, 3);
      return applyAndQueue(store, restaurantId, key, () => {
        // The saved menu is read and parsed once: the dish is found and replaced in the same pass.
        const found: { existing: Rec | null } = { existing: null };
        let item: Rec = { ...patch, id };
        updateList(store, restaurantId, MENU_ITEMS_PATH, 'items', (items) => {
          const existing = items.find(
            (candidate): candidate is Rec => isRecord(candidate) && candidate.id === id,
          );
          if (!existing) return items;
          found.existing = existing;
          item = mergeItem(existing, patch);
          return items.map((candidate) => (isRecord(candidate) && candidate.id === id ? item : candidate));
        });
        const { existing } = found;
        const name = existing ? textOr(existing.name, 'item') : 'item';
        return {
          write: { label: `Menu: ${name} updated`, method: 'PATCH', path, body: withPartIds(body, item) },
          result: { item },
        };
      });
    }),
    entry('POST', MENU_ITEMS, ({ store }, restaurantId, path, body, _c, key) => {
      const patch = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
        const tempId = newTempId();
        const base = {
          id: tempId,
          imageUrl: null,
          badge: null,
          ratingValue: null,
          sortOrder: NEW_SORT_ORDER,
        };
        // The id is the one this change creates, whatever the body says.
        const item = { ...mergeItem(base, patch), id: tempId };
        updateList(store, restaurantId, MENU_ITEMS_PATH, 'items', (items) => [...items, item]);
        const name = textOr(patch.name, 'item');
        return {
          write: {
            label: `Menu: ${name} added`,
            method: 'POST',
            path,
            body: withPartIds(body, item),
            tempId,
          },
          result: { item },
        };
      });
    }),
    entry('DELETE', MENU_ITEM, ({ store }, restaurantId, path, _body, _c, key) =>
      applyAndQueue(store, restaurantId, key, () => {
        updateList(store, restaurantId, MENU_ITEMS_PATH, 'items', withoutId(idFrom(path, 3)));
        return { write: { label: 'Menu: item deleted', method: 'DELETE', path }, result: {} };
      }),
    ),
    entry('POST', CATEGORIES, ({ store }, restaurantId, path, body, _c, key) => {
      const fields = recordBody(body);
      return applyAndQueue(store, restaurantId, key, () => {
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
        updateList(store, restaurantId, CATEGORIES_PATH, 'categories', (list) => [...list, category]);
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
    entry('DELETE', CATEGORY, ({ store }, restaurantId, path, _body, _c, key) =>
      applyAndQueue(store, restaurantId, key, () => {
        updateList(store, restaurantId, CATEGORIES_PATH, 'categories', withoutId(idFrom(path, 3)));
        return { write: { label: 'Menu: category deleted', method: 'DELETE', path }, result: {} };
      }),
    ),
  ],
  createdIn: ['item', 'category'],
};
