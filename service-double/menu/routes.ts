// The menu the menu pages edit: dishes with their sizes and add-ons, and the
// categories, and the bulk import of a pasted menu. Every field is checked as
// the service checks it; a refused edit or import changes nothing.

import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type BulkImportCategory,
  type BulkImportDocument,
  type BulkImportItem,
  type BulkImportResult,
  CATEGORIES,
  CATEGORY,
  type CategoriesAnswer,
  type CategoryAnswer,
  type CategoryBody,
  MENU_BULK_IMPORT,
  MENU_ITEM,
  MENU_ITEMS,
  type MenuItemAddOn,
  type MenuItemAnswer,
  type MenuItemBody,
  type MenuItemPartBody,
  type MenuItemsAnswer,
  type MenuItemVariant,
  type MenuRemovedAnswer,
} from '../../common/service/menu';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { nameIn, wholeIn } from '../core/fields';
import { authed, bodyOf, fieldsOf, Refusal, text, trimmed, type Untrusted } from '../core/request';
import {
  type DemoAddOn,
  type DemoCategory,
  type DemoMenuItem,
  type DemoVariant,
  type MenuState,
  menuStore,
} from './state';

/** The dish the orphan control plants. */
export const ORPHAN_DISH_ID = 'item_orphan';

/** The most dishes one import document may hold. */
const BULK_IMPORT_MAX_ITEMS = 500;

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A set drops repeats, so a size below the list's length means that two names are equal apart from
 * case.
 */
function uniqueNames(list: { name: string }[], message: string): void {
  const seen = new Set(list.map((entry) => entry.name.toLowerCase()));
  if (seen.size !== list.length) throw new Refusal(400, message);
}

/** A size or an add-on as a dish's body sends it. */
type PartBody = MenuItemPartBody<MenuItemVariant> | MenuItemPartBody<MenuItemAddOn>;

/** A dish's new list of sizes or add-ons: known ids stay, new entries get the service's ids. */
function parts<T extends { id: string }>(
  ctx: DoubleContext,
  list: unknown,
  existing: readonly T[],
  make: (raw: Untrusted<PartBody>) => Omit<T, 'id'>,
  prefix: string,
): T[] {
  // A body without the list keeps the parts as they are, whereas an empty list removes them all.
  // The result is a new array in either case, which `updateItem` relies on.
  if (!Array.isArray(list)) return [...existing];
  if (list.length > 20) throw new Refusal(400, 'A dish can have at most 20 sizes and 20 add-ons');
  return list.map((raw) => {
    const entry = fieldsOf<PartBody>(raw);
    // An id that is not on this dish counts as unknown, so a client cannot choose the id of a new
    // part.
    const known = existing.find((candidate) => candidate.id === entry.id) as
      | (T & { isAvailable?: boolean })
      | undefined;
    const made = make(entry) as Omit<T, 'id'> & { isAvailable: boolean };
    // A body that leaves a part's availability out keeps the part's own.
    if (typeof entry.isAvailable !== 'boolean' && known) made.isAvailable = known.isAvailable ?? true;
    // The order of the spreads matters: checked values win over stored ones, stored fields that
    // `make` does not produce survive, and the id comes last. For example "tmp_1" matches nothing
    // and gets a new id with the prefix.
    return { ...known, ...made, id: known?.id ?? ctx.newId(prefix) } as unknown as T;
  });
}

/**
 * Only availability falls back to the stored value. A known size sent without `priceDelta` goes to
 * 0, and one sent without `isDefault` stops being the default.
 */
const variantOf = (entry: Untrusted<MenuItemPartBody<MenuItemVariant>>): Omit<DemoVariant, 'id'> => ({
  name: nameIn(entry.name, 40, 'A size name'),
  priceDelta: wholeIn(entry.priceDelta ?? 0, -100_000, 100_000, 'A size price change'),
  isDefault: entry.isDefault === true,
  isAvailable: entry.isAvailable !== false,
});

const addOnOf = (entry: Untrusted<MenuItemPartBody<MenuItemAddOn>>): Omit<DemoAddOn, 'id'> => ({
  name: nameIn(entry.name, 40, 'An add-on name'),
  price: wholeIn(entry.price ?? 0, 0, 100_000, 'An add-on price'),
  isAvailable: entry.isAvailable !== false,
});

/** Applies the fields of a dish's body that the service keeps, checking each. */
function applyItemFields(
  data: MenuState,
  item: DemoMenuItem,
  body: Untrusted<MenuItemBody>,
  ctx: DoubleContext,
): void {
  // Fields are tested with `in`, so one that is left out stays untouched while one sent as null or
  // empty is still checked or cleared. The item is written to as the checks go, and a later check
  // may throw, so callers must pass a copy or an item that is not yet in the menu.
  if ('categoryId' in body) {
    if (!data.categories.some((category) => category.id === body.categoryId))
      throw new Refusal(400, 'Choose a category for this dish');
    item.categoryId = body.categoryId as string;
  }
  if ('name' in body) item.name = nameIn(body.name, 80, 'The dish name');
  if ('description' in body) {
    // Text that is blank after trimming is stored as null; the limit counts the trimmed text.
    const description = trimmed(body.description);
    if (description.length > 300) throw new Refusal(400, 'The description must be at most 300 characters');
    item.description = description || null;
  }
  if ('price' in body) item.price = wholeIn(body.price, 0, 1_000_000, 'The price');
  if ('prepMinutes' in body)
    item.prepMinutes = body.prepMinutes === null ? null : wholeIn(body.prepMinutes, 0, 240, 'The serve time');
  for (const flag of ['isVeg', 'isAvailable', 'demoteAtPeak'] as const) {
    if (flag in body) {
      if (typeof body[flag] !== 'boolean') throw new Refusal(400, `${flag} must be true or false`);
      item[flag] = body[flag] as boolean;
    }
  }
  if ('imageUrl' in body) {
    // An empty address means no photo, so it skips the address check and is stored as null.
    const address = text(body.imageUrl) ?? '';
    if (address !== '' && !isWebAddress(address))
      throw new Refusal(400, 'The photo must be an http:// or https:// address');
    item.imageUrl = address || null;
  }
  if ('badge' in body) item.badge = trimmed(body.badge) || null;
  if ('imagePublicId' in body) item.imagePublicId = text(body.imagePublicId) || null;
  // Runs for every body, even one without lists, because `parts` then gives back the current ones.
  // Names are compared only after this, once `nameIn` has checked them.
  item.variants = parts(ctx, body.variants, item.variants, variantOf, 'var');
  item.addOns = parts(ctx, body.addOns, item.addOns, addOnOf, 'add');
  uniqueNames(item.variants, 'Size names must be unique');
  uniqueNames(item.addOns, 'Add-on names must be unique');
}

function createItem(data: MenuState, request: FastifyRequest, ctx: DoubleContext): MenuItemAnswer {
  return { item: newItem(data, bodyOf<MenuItemBody>(request), ctx) };
}

/** A new dish from a create body, checked as a create is; added to `data`. */
function newItem(data: MenuState, body: Untrusted<MenuItemBody>, ctx: DoubleContext): DemoMenuItem {
  // `applyItemFields` passes over absent fields, so a create has to insist on these two itself.
  // Without the checks a dish could keep the placeholder price 0 and the empty category id below.
  if (!('price' in body)) throw new Refusal(400, 'The price must be a whole number from 0 to 1000000');
  if (!('categoryId' in body)) throw new Refusal(400, 'Choose a category for this dish');
  // The sort order is one above the highest in use: 4 and 9 give 10, and an empty menu gives 1
  // thanks to the leading 0 in `Math.max`.
  const item: DemoMenuItem = {
    id: ctx.newId('item'),
    categoryId: '',
    name: nameIn(body.name, 80, 'The dish name'),
    description: null,
    price: 0,
    isVeg: true,
    isAvailable: true,
    demoteAtPeak: false,
    prepMinutes: null,
    imageUrl: null,
    imagePublicId: null,
    badge: null,
    ratingValue: null,
    sortOrder: Math.max(0, ...data.items.map((entry) => entry.sortOrder)) + 1,
    variants: [],
    addOns: [],
  };
  applyItemFields(data, item, body, ctx);
  // Added only after every check has passed, so a refused dish never enters the list.
  data.items.push(item);
  return item;
}

function updateItem(data: MenuState, request: FastifyRequest, ctx: DoubleContext): MenuItemAnswer {
  const id = asRecord(request.params).itemId;
  const item = data.items.find((candidate) => candidate.id === id);
  if (!item) throw new Refusal(404, 'Menu item not found');
  // Checked on a copy, so a refused edit changes nothing.
  const draft: DemoMenuItem = { ...item };
  // A shallow copy is enough here because `applyItemFields` replaces the size and add-on lists and
  // never alters the stored ones in place.
  applyItemFields(data, draft, bodyOf<MenuItemBody>(request), ctx);
  // Copies the result back into the stored object, so the dish keeps its place in the list.
  Object.assign(item, draft);
  return { item };
}

function deleteItem(data: MenuState, request: FastifyRequest) {
  const id = asRecord(request.params).itemId;
  const index = data.items.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Menu item not found');
  data.items.splice(index, 1);
  return {} satisfies MenuRemovedAnswer;
}

/**
 * The name is compared in lowercase with the existing ones, so "starters" clashes with "Starters".
 * Everything that can refuse comes before the push.
 */
function createCategory(data: MenuState, request: FastifyRequest, ctx: DoubleContext): CategoryAnswer {
  const body = bodyOf<CategoryBody>(request);
  const name = nameIn(body.name, 60, 'The category name');
  if (data.categories.some((category) => category.name.toLowerCase() === name.toLowerCase()))
    throw new Refusal(409, `There is already a category called ${name}`);
  const description = trimmed(body.description);
  if (description.length > 200) throw new Refusal(400, 'The description must be at most 200 characters');
  const category: DemoCategory = {
    id: ctx.newId('cat'),
    name,
    description: description || null,
    isActive: true,
    sortOrder: Math.max(0, ...data.categories.map((entry) => entry.sortOrder)) + 1,
  };
  data.categories.push(category);
  return { category };
}

/**
 * An unknown id is answered with 404 before the dishes are looked at, and a category that is still
 * in use with 409.
 */
function deleteCategory(data: MenuState, request: FastifyRequest) {
  const id = asRecord(request.params).categoryId;
  const index = data.categories.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Category not found');
  // Deleting a category never takes its dishes with it.
  if (data.items.some((item) => item.categoryId === id))
    throw new Refusal(409, 'This category still has dishes. Move or delete them first.');
  data.categories.splice(index, 1);
  return {} satisfies MenuRemovedAnswer;
}

/**
 * Trims both sides, so stored names and pasted names may each carry stray spaces.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * A list that is left out counts as empty, but null or any other value that is not a list is
 * refused.
 */
const listOf = (value: unknown, what: string): unknown[] => {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Refusal(400, `${what} must be a list`);
  return value;
};

/**
 * Adds what a pasted menu has and the menu lacks: categories by name, dishes by
 * name within their category, and an existing dish's missing sizes and add-ons.
 * Worked on a copy, so a refused document changes nothing.
 */
function bulkImport(data: MenuState, request: FastifyRequest, ctx: DoubleContext): BulkImportResult {
  const body = request.body;
  const document = bodyOf<BulkImportDocument>(request);
  // Tests the raw body as well as the parsed one, so a bare number or a top-level list gets this
  // same message.
  if (!body || typeof body !== 'object' || Array.isArray(body) || !Array.isArray(document.categories))
    throw new Refusal(400, 'categories must be a list');
  const entries = document.categories.map((entry) => fieldsOf<BulkImportCategory>(entry));
  // Counts across all categories before any work is done: two categories of 300 dishes each make
  // 600 and are refused.
  const dishCount = entries.reduce((sum, entry) => sum + listOf(entry.items, 'items').length, 0);
  if (dishCount > BULK_IMPORT_MAX_ITEMS)
    throw new Refusal(400, `A document may hold at most ${BULK_IMPORT_MAX_ITEMS} items`);

  // The copy has to be deep, because existing dishes are edited in place below and a shallow one
  // would share them with the live menu.
  const draft: MenuState = structuredClone(data);
  const result: BulkImportResult = {
    summary: { categoriesCreated: 0, itemsCreated: 0, itemsAugmented: 0, itemsSkipped: 0 },
    categories: [],
    items: [],
    augmented: [],
    skipped: [],
  };
  for (const entry of entries) {
    const name = nameIn(entry.name, 60, 'A category name');
    // Searches the draft and not `data`, so a category that the document lists twice is made once
    // and found the second time.
    let category = draft.categories.find((candidate) => sameName(candidate.name, name));
    if (!category) {
      const description = trimmed(entry.description);
      if (description.length > 200)
        throw new Refusal(400, `${name}: the description must be at most 200 characters`);
      category = {
        id: ctx.newId('cat'),
        name,
        description: description || null,
        isActive: true,
        sortOrder: Math.max(0, ...draft.categories.map((candidate) => candidate.sortOrder)) + 1,
      };
      draft.categories.push(category);
      result.categories.push(category);
      result.summary.categoriesCreated++;
    }
    const categoryId = category.id;
    for (const raw of listOf(entry.items, 'items')) {
      const dish = fieldsOf<BulkImportItem>(raw);
      const dishName = trimmed(dish.name);
      // A dish of the same name in another category is no match and a new one is made. As this
      // looks in the draft too, a dish repeated in the document is compared with its first entry.
      const existing = draft.items.find(
        (item) => item.categoryId === categoryId && sameName(item.name, dishName),
      );
      try {
        if (!existing) {
          // `categoryId` comes after the spread, so it wins over any category id the pasted dish
          // carries.
          const made = newItem(draft, { ...dish, categoryId }, ctx);
          result.items.push(made);
          result.summary.itemsCreated++;
          continue;
        }
        // Only names the dish lacks get through; a known size with a different price is ignored,
        // not updated. Two new sizes with the same name both pass this filter and are refused
        // later by `uniqueNames`.
        const variants = listOf(dish.variants, 'variants')
          .map((part) => fieldsOf<MenuItemPartBody<MenuItemVariant>>(part))
          .filter((part) => !existing.variants.some((known) => sameName(known.name, trimmed(part.name))));
        const addOns = listOf(dish.addOns, 'addOns')
          .map((part) => fieldsOf<MenuItemPartBody<MenuItemAddOn>>(part))
          .filter((part) => !existing.addOns.some((known) => sameName(known.name, trimmed(part.name))));
        if (variants.length === 0 && addOns.length === 0) {
          result.skipped.push({ item: existing.name, category: category.name });
          result.summary.itemsSkipped++;
          continue;
        }
        // Only the two lists are passed, so the dish's price, description and other fields stay as
        // they are. The existing parts go along with their ids, since `parts` would drop what is
        // not listed. The limit of 20 covers old and new together: 19 sizes plus 2 new ones are
        // refused.
        applyItemFields(
          draft,
          existing,
          {
            // A dish that had sizes keeps its default; one that had none takes the document's.
            variants: [
              ...existing.variants,
              ...variants.map((part) => ({
                ...part,
                isDefault: existing.variants.length === 0 && part.isDefault === true,
              })),
            ],
            addOns: [...existing.addOns, ...addOns],
          },
          ctx,
        );
        result.augmented.push({
          item: existing.name,
          category: category.name,
          variantsAdded: variants.length,
          addOnsAdded: addOns.length,
        });
        result.summary.itemsAugmented++;
      } catch (error) {
        // Puts the dish's name before the refusal, as in "Bad: The photo must be…", so the user
        // can find the entry in a long document. Other errors pass through unchanged.
        if (error instanceof Refusal)
          throw new Refusal(error.status, `${dishName || 'An item'}: ${error.message}`);
        throw error;
      }
    }
  }
  // Reached only when no entry was refused. Until here the live menu is untouched, and both lists
  // are swapped together so that dishes and their new categories appear at once.
  data.categories = draft.categories;
  data.items = draft.items;
  return result;
}

/**
 * Handlers call `menu()` on each request and do not hold on to its result from registration. They
 * pass it to the functions above, which report a refusal by throwing a `Refusal` from inside
 * `authed`.
 */
export const menuArea = defineArea<MenuState>({
  ...menuStore.definition,
  routes(app, ctx, menu) {
    app.get(
      MENU_ITEMS.pattern,
      authed(ctx, (): MenuItemsAnswer => ({ items: menu().items })),
    );
    app.post(
      MENU_BULK_IMPORT.pattern,
      authed(ctx, (request) => bulkImport(menu(), request, ctx)),
    );
    app.post(
      MENU_ITEMS.pattern,
      authed(ctx, (request) => createItem(menu(), request, ctx)),
    );
    app.patch(
      MENU_ITEM.pattern,
      authed(ctx, (request) => updateItem(menu(), request, ctx)),
    );
    app.delete(
      MENU_ITEM.pattern,
      authed(ctx, (request) => deleteItem(menu(), request)),
    );
    app.get(
      CATEGORIES.pattern,
      authed(ctx, (): CategoriesAnswer => ({ categories: menu().categories })),
    );
    app.post(
      CATEGORIES.pattern,
      authed(ctx, (request) => createCategory(menu(), request, ctx)),
    );
    app.delete(
      CATEGORY.pattern,
      authed(ctx, (request) => deleteCategory(menu(), request)),
    );
  },
  controls(app, _ctx, menu) {
    // A dish whose category is gone, as an old record of the service may be; no page may show it.
    app.post('/menu/orphan-dish', async () => {
      // Built by hand because `newItem` would refuse a category id that does not exist.
      const item: DemoMenuItem = {
        id: ORPHAN_DISH_ID,
        categoryId: 'cat_removed',
        name: 'Orphaned Kulfi',
        description: null,
        price: 120,
        isVeg: true,
        isAvailable: true,
        demoteAtPeak: false,
        prepMinutes: null,
        imageUrl: null,
        imagePublicId: null,
        badge: null,
        ratingValue: null,
        sortOrder: Math.max(0, ...menu().items.map((entry) => entry.sortOrder)) + 1,
        variants: [],
        addOns: [],
      };
      // Removes an earlier orphan first, so calling this control twice still leaves one such dish.
      menu().items = [...menu().items.filter((entry) => entry.id !== ORPHAN_DISH_ID), item];
      return { ok: true, item };
    });
  },
});
