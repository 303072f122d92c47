// The rules of the recipe book: how a start fills the recipe form, which items
// the ingredient choice offers, and the body a save sends.
import type { Recipe, RecipeBody, RecipeKind, StockItem } from '../../../common/service/inventory';

/** Where the dialog starts: a new recipe, a new recipe for a named dish, or a recipe to continue. */
export type RecipeStart = { kind: 'ITEM'; name?: string } | Recipe;

export interface IngredientDraft {
  itemId: string;
  quantity: string;
  /** Empty for the item's base unit. */
  unit: string;
}

export interface RecipeForm {
  kind: RecipeKind;
  name: string;
  variantName: string;
  restaurantId: string;
  notes: string;
  ingredients: IngredientDraft[];
}

export const EMPTY_INGREDIENT: IngredientDraft = { itemId: '', quantity: '', unit: '' };

/** A start with an id continues a recipe: its kind, name, variant and outlet stay as they are. */
export function isNewVersion(start: RecipeStart): start is Recipe {
  return 'id' in start && typeof start.id === 'string' && start.id !== '';
}

/** A decimal written plainly: "0.250" becomes "0.25". */
function plain(value: number | string): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
}

export function recipeFormOf(start: RecipeStart): RecipeForm {
  const recipe = isNewVersion(start) ? start : null;
  const ingredients = (recipe?.ingredients ?? []).map((i) => ({
    itemId: i.itemId,
    quantity: plain(i.quantity),
    unit: '',
  }));
  return {
    kind: start.kind ?? 'ITEM',
    name: start.name ?? '',
    variantName: recipe?.variantName ?? '',
    restaurantId: recipe?.restaurantId ?? '',
    notes: recipe?.notes ?? '',
    ingredients: ingredients.length > 0 ? ingredients : [{ ...EMPTY_INGREDIENT }],
  };
}

/** The franchise's active items, and the chosen outlet's own; with all outlets, the franchise's only. */
export function offeredItems(items: readonly StockItem[], restaurantId: string): StockItem[] {
  return items.filter(
    (item) =>
      item.isActive &&
      (item.restaurantId === null || (restaurantId !== '' && item.restaurantId === restaurantId)),
  );
}

function keptIngredients(lines: readonly IngredientDraft[]) {
  return lines.flatMap((line) => {
    const quantity = line.quantity.trim() === '' ? Number.NaN : Number(line.quantity);
    return line.itemId && Number.isFinite(quantity) && quantity > 0
      ? [{ itemId: line.itemId, quantity, unit: line.unit === '' ? null : line.unit }]
      : [];
  });
}

export function canSaveRecipe(form: RecipeForm): boolean {
  return form.name.trim() !== '' && keptIngredients(form.ingredients).length > 0;
}

/** The save body, without the recipe's id: the service files a version under kind, name, variant and outlet. */
export function recipeBody(form: RecipeForm): RecipeBody {
  return {
    kind: form.kind,
    name: form.name,
    variantName: form.variantName === '' ? null : form.variantName,
    restaurantId: form.restaurantId === '' ? null : form.restaurantId,
    notes: form.notes === '' ? null : form.notes,
    ingredients: keptIngredients(form.ingredients),
  };
}
