// The main branch's recipe book in the double: versioned recipes of dishes and
// add-ons named as on the menu, the menu's coverage (from the demo menu and a
// month of demo sales), and stopping a recipe. A save for the same kind, name,
// variant and outlet adds a version that applies from the restaurant's local day.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  HQ_RECIPE_COVERAGE,
  HQ_RECIPE_DEACTIVATE,
  HQ_RECIPES,
  type Recipe,
  type RecipeAnswer,
  type RecipeBody,
  type RecipeCoverage,
  type RecipeKind,
  type RecipeList,
} from '../../common/service/inventory';
import type { DoubleContext } from '../core/context';
import { untrusted } from '../core/contract';
import { dayInZone, restaurantTimeZone } from '../core/days';
import { bodyOf, type Untrusted } from '../core/request';
import { menuStore } from '../menu/state';
import { attempt, itemOf, Refusal, type Store, toBase } from './store';
import type { MainBranchGuard } from './warehouses';

/**
 * One dated state of a recipe. A save adds a new version and leaves the earlier ones unchanged.
 */
export interface RecipeVersion {
  effectiveFrom: string;
  /** Per portion, base unit. */
  ingredients: { itemId: string; quantity: number }[];
}

/**
 * Kind, name, variantName and restaurantId together identify a recipe; the id only addresses it. A
 * null restaurantId ties the recipe to no single outlet. The versions stand oldest first, so the
 * last one is the current one.
 */
export interface StoredRecipe {
  id: string;
  kind: RecipeKind;
  name: string;
  variantName: string | null;
  restaurantId: string | null;
  notes: string | null;
  isActive: boolean;
  versions: RecipeVersion[];
}

export interface RecipeBook {
  recipes: StoredRecipe[];
  /**
   * Number for the next new recipe's id. The seeded ids are made from names, so counting from 4
   * gives rcp_4 without meeting one of them.
   */
  next: number;
}

/** Portions sold over the last 30 days across the franchise, by dish. */
const SOLD: readonly [name: string, portions: number][] = [
  ['Paneer Tikka', 412],
  ['Butter Naan', 968],
  ['Dal Makhani', 356],
  ['Veg Dum Biryani', 241],
  ['Sweet Lassi', 187],
];

const DAY = 86_400_000;

const localDay = dayInZone;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * "Paneer Tikka · Full" at its third version, the add-on "Cheese", "Butter Naan"
 * for one outlet only, and "Gulab Jamun", stopped.
 */
function seedRecipes(now: number, timeZone: string): RecipeBook {
  // Steps back in whole 24-hour days from the double's clock before taking the local day, so the
  // seeded dates move with the clock.
  const day = (daysAgo: number) => localDay(now - daysAgo * DAY, timeZone);
  return {
    next: 4,
    recipes: [
      {
        id: 'rcp_paneer_tikka_full',
        kind: 'ITEM',
        name: 'Paneer Tikka',
        variantName: 'Full',
        restaurantId: null,
        notes: 'Marinate overnight',
        isActive: true,
        versions: [
          { effectiveFrom: day(90), ingredients: [{ itemId: 'itm_paneer', quantity: 300 }] },
          {
            effectiveFrom: day(45),
            ingredients: [
              { itemId: 'itm_paneer', quantity: 280 },
              { itemId: 'itm_cream', quantity: 30 },
            ],
          },
          {
            effectiveFrom: day(12),
            ingredients: [
              { itemId: 'itm_paneer', quantity: 250 },
              { itemId: 'itm_cream', quantity: 25 },
              { itemId: 'itm_oil', quantity: 15 },
            ],
          },
        ],
      },
      {
        id: 'rcp_cheese',
        kind: 'ADDON',
        name: 'Cheese',
        variantName: null,
        restaurantId: null,
        notes: null,
        isActive: true,
        versions: [{ effectiveFrom: day(60), ingredients: [{ itemId: 'itm_dai_but', quantity: 20 }] }],
      },
      {
        id: 'rcp_butter_naan',
        kind: 'ITEM',
        name: 'Butter Naan',
        variantName: null,
        restaurantId: 'out_whitefield',
        notes: 'Whitefield bakes its own dough',
        isActive: true,
        versions: [
          {
            effectiveFrom: day(30),
            ingredients: [
              { itemId: 'itm_dry_ata', quantity: 90 },
              { itemId: 'itm_dai_but', quantity: 10 },
            ],
          },
        ],
      },
      {
        id: 'rcp_gulab_jamun',
        kind: 'ITEM',
        name: 'Gulab Jamun',
        variantName: null,
        restaurantId: null,
        notes: null,
        isActive: false,
        versions: [
          {
            effectiveFrom: day(120),
            ingredients: [
              { itemId: 'itm_milk', quantity: 120 },
              { itemId: 'itm_dry_sug', quantity: 40 },
            ],
          },
        ],
      },
    ],
  };
}

function recipeRecord(store: Store, outlets: Map<string, { name: string }>, recipe: StoredRecipe): Recipe {
  // The current version is the last one pushed; effectiveFrom is shown but not compared with
  // today.
  const current = recipe.versions[recipe.versions.length - 1];
  return {
    id: recipe.id,
    kind: recipe.kind,
    name: recipe.name,
    variantName: recipe.variantName,
    restaurantId: recipe.restaurantId,
    outlet: recipe.restaurantId ? { name: outlets.get(recipe.restaurantId)?.name ?? '' } : null,
    notes: recipe.notes,
    versions: recipe.versions.length,
    effectiveFrom: current?.effectiveFrom ?? '',
    isActive: recipe.isActive,
    ingredients: (current?.ingredients ?? []).map((line) => {
      // An ingredient whose item is gone from the store still gets a row, with an empty name and
      // unit. The quantity goes out as text with three decimals, so 240 becomes "240.000".
      const item = store.items.find((i) => i.id === line.itemId);
      return {
        itemId: line.itemId,
        quantity: line.quantity.toFixed(3),
        item: { name: item?.name ?? '', baseUnit: item?.baseUnit ?? '' },
      };
    }),
  };
}

/** POST recipes: a new recipe, or the next version of the one with the same kind, name, variant and outlet. */
function saveRecipe(
  store: Store,
  book: RecipeBook,
  body: Untrusted<RecipeBody>,
  today: string,
): StoredRecipe {
  // All checks run before the book is touched, so a refused save leaves no half-made version and
  // uses up no id.
  if (body.kind !== 'ITEM' && body.kind !== 'ADDON') throw new Refusal(422, 'Choose a dish or an add-on.');
  const kind = body.kind;
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') throw new Refusal(422, 'Give the name exactly as on the menu.');
  // A blank variant becomes null and so matches the recipe that has no variant.
  const variantName = text(body.variantName)?.trim() ?? null;
  const restaurantId = text(body.restaurantId);
  if (restaurantId !== null && !store.outlets.has(restaurantId))
    throw new Refusal(422, 'That outlet is not in the franchise.');
  const given = Array.isArray(body.ingredients) ? body.ingredients : [];
  if (given.length === 0) throw new Refusal(422, 'Add at least one ingredient.');
  // Each ingredient is checked and converted on its own. One refused line refuses the whole save,
  // and an item named twice stays as two lines.
  const ingredients = given.map((entry) => {
    const line = untrusted<RecipeBody['ingredients'][number]>(entry);
    const item = itemOf(store, line.itemId);
    // A recipe without an outlet has restaurantId null, so it can use only items that belong to no
    // outlet. An outlet's recipe can use those and its own.
    if (item.restaurantId !== null && item.restaurantId !== restaurantId)
      throw new Refusal(422, `${item.name} belongs to another outlet.`);
    // Rounding to six decimals removes floating-point noise from the conversion. It comes before
    // the check below, so an amount that rounds to 0, such as 0.0000004 g, is refused too.
    const quantity = Math.round(toBase(item, line.quantity, line.unit) * 1e6) / 1e6;
    if (!(quantity > 0)) throw new Refusal(422, `Give a quantity above 0 for ${item.name}.`);
    return { itemId: item.id, quantity };
  });
  const notes = text(body.notes);
  // The match is exact, capitals included: "paneer tikka" would start a recipe beside "Paneer
  // Tikka". Stopped recipes are searched as well.
  const found = book.recipes.find(
    (r) =>
      r.kind === kind && r.name === name && r.variantName === variantName && r.restaurantId === restaurantId,
  );
  if (found) {
    // Two saves on the same day give two versions with the same date, and the later one is
    // current.
    found.versions.push({ effectiveFrom: today, ingredients });
    // Notes belong to the recipe and not to a version, so a save without notes clears the earlier
    // ones.
    found.notes = notes;
    // Saving a stopped recipe puts it back in use, which is the way to undo a stop in these
    // routes.
    found.isActive = true;
    return found;
  }
  const recipe: StoredRecipe = {
    id: `rcp_${book.next++}`,
    kind,
    name,
    variantName,
    restaurantId,
    notes,
    isActive: true,
    versions: [{ effectiveFrom: today, ingredients }],
  };
  book.recipes.push(recipe);
  return recipe;
}

/** The menu's dishes and add-ons, each covered by an active recipe of its kind and name or not; what sold without one. */
export function coverage(
  book: RecipeBook,
  menu: { items: { name: string; addOns: { name: string }[] }[] },
): RecipeCoverage {
  // Variant and outlet are left out of the comparison. A recipe for a single outlet or for "Full"
  // alone therefore covers the dish name everywhere.
  const covered = (kind: RecipeKind, name: string) =>
    book.recipes.some((r) => r.isActive && r.kind === kind && r.name === name.trim());
  // Names are trimmed before the set removes repeats, so a dish listed twice on the menu gives one
  // row.
  const dishNames = [...new Set(menu.items.map((i) => i.name.trim()))];
  const addOnNames = [...new Set(menu.items.flatMap((i) => i.addOns.map((a) => a.name.trim())))];
  // What is missing comes from the sales table and not from the menu, so a menu dish without a
  // recipe is listed there only if the table has it. Dishes and add-ons come from the menu.
  return {
    missing: SOLD.filter(([name]) => !covered('ITEM', name)).map(([name, portions]) => ({ name, portions })),
    dishes: dishNames.map((name) => ({ name, covered: covered('ITEM', name) })),
    addOns: addOnNames.map((name) => ({ name, covered: covered('ADDON', name) })),
  };
}

/**
 * Registers the reads and the two writes of the recipe book. The stock store arrives as a function
 * and is fetched anew where it is needed, and the guard is the one the stock routes use.
 */
export function recipeRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  inventory: () => Store,
  mainBranch: MainBranchGuard,
): void {
  const timeZone = () => restaurantTimeZone(ctx);
  // The book has an area of its own beside the stock store, and its seed is dated in the
  // restaurant's time zone.
  const book = () => ctx.area('inventory-recipes', () => seedRecipes(ctx.now(), timeZone()));
  const record = (recipe: StoredRecipe) => recipeRecord(inventory(), inventory().outlets, recipe);

  app.get(HQ_RECIPES.pattern, async (request, reply) => {
    // The guard has already answered when it returns null; returning reply tells Fastify that
    // nothing more is to be sent.
    if (!mainBranch(request, reply, 'inventory.view', 'recipes')) return reply;
    return { recipes: book().recipes.map(record) } satisfies RecipeList;
  });

  app.get(HQ_RECIPE_COVERAGE.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.view', 'recipes')) return reply;
    return coverage(book(), menuStore.state(ctx));
  });

  app.post(HQ_RECIPES.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'recipes.manage', 'recipe.save')) return reply;
    // The save runs inside attempt because saveRecipe refuses by throwing. The day is taken at the
    // moment of saving.
    return attempt<RecipeAnswer>(ctx, reply, () => ({
      recipe: record(
        saveRecipe(inventory(), book(), bodyOf<RecipeBody>(request), localDay(ctx.now(), timeZone())),
      ),
    }));
  });

  app.post(HQ_RECIPE_DEACTIVATE.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'recipes.manage', 'recipe.stop')) return reply;
    const found = book().recipes.find((r) => r.id === asRecord(request.params).recipeId);
    if (!found) return ctx.fail(reply, 404, 'Recipe not found');
    // Only the flag changes. The versions remain and the recipe stays in the list, and stopping it
    // a second time gives the same answer.
    found.isActive = false;
    return { recipe: record(found) } satisfies RecipeAnswer;
  });
}
