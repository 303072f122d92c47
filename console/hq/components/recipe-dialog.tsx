// The recipe dialog: a new recipe, a new recipe for a named dish, or the next
// version of a recipe (its kind, outlet, name and variant locked). The form is
// filled once per opening; a reload of the recipes never refills it.
import { type FormEvent, useState } from 'react';
import { Select } from '../../franchise-kit/select';
import { unitsOf } from '../../franchise-kit/stock';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { Input, Textarea } from '../../kit/form-controls';
import { useOutlets } from '../api';
import { useRecipeItems, useSaveRecipe } from './recipe-api';
import {
  canSaveRecipe,
  EMPTY_INGREDIENT,
  type IngredientDraft,
  isNewVersion,
  offeredItems,
  type RecipeForm,
  type RecipeStart,
  recipeBody,
  recipeFormOf,
} from './recipe-rules';

export interface RecipeDialogProps {
  /** Where to start; null keeps the dialog closed. */
  start: RecipeStart | null;
  onClose: () => void;
  onSaved: () => void;
}

export function RecipeDialog({ start, onClose, onSaved }: RecipeDialogProps) {
  const locked = start !== null && isNewVersion(start);
  return (
    <Dialog open={start !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>{locked ? `New version of ${start.name}` : 'New recipe'}</DialogTitle>
          <DialogDescription>
            Quantities for one portion. Saving makes a new version; past sales keep theirs.
          </DialogDescription>
        </DialogHeader>
        {start ? (
          <RecipeFormBody
            start={start}
            locked={locked}
            onDone={() => {
              onClose();
              onSaved();
            }}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

function RecipeFormBody({
  start,
  locked,
  onDone,
}: {
  start: RecipeStart;
  locked: boolean;
  onDone: () => void;
}) {
  const [form, setForm] = useState<RecipeForm>(() => recipeFormOf(start));
  const items = useRecipeItems(true);
  const outlets = useOutlets();
  const save = useSaveRecipe();
  const all = items.data?.items ?? [];
  const offered = offeredItems(all, form.restaurantId);
  const setLine = (i: number, change: Partial<IngredientDraft>) =>
    setForm((f) => ({ ...f, ingredients: f.ingredients.map((l, j) => (j === i ? { ...l, ...change } : l)) }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSaveRecipe(form)) return;
    save.mutate(recipeBody(form), { onSuccess: onDone });
  };
  return (
    <form onSubmit={submit} className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto">
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <Select
          aria-label="Kind"
          disabled={locked}
          value={form.kind}
          onChange={(e) => setForm({ ...form, kind: e.target.value === 'ADDON' ? 'ADDON' : 'ITEM' })}
        >
          <option value="ITEM">Dish</option>
          <option value="ADDON">Add-on</option>
        </Select>
        <Select
          aria-label="For"
          disabled={locked}
          value={form.restaurantId}
          onChange={(e) => setForm({ ...form, restaurantId: e.target.value })}
        >
          <option value="">All outlets</option>
          {(outlets.data?.outlets ?? []).map((o) => (
            <option key={o.id} value={o.id}>
              Only {o.name}
            </option>
          ))}
        </Select>
        <Input
          aria-label="Name"
          placeholder="Dish name, exactly as on the menu"
          required
          disabled={locked}
          value={form.name}
          onChange={(e) => setForm({ ...form, name: e.target.value })}
        />
        <Input
          aria-label="Variant"
          placeholder="Size / variant (optional)"
          disabled={locked}
          value={form.variantName}
          onChange={(e) => setForm({ ...form, variantName: e.target.value })}
        />
      </div>
      {form.ingredients.map((line, i) => {
        // A line keeps an item no longer offered; its choice then shows none and no units.
        const item = offered.find((it) => it.id === line.itemId);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <div key={i} className="grid grid-cols-[minmax(0,1fr)_7rem_6rem_2rem] items-center gap-2">
            <Select
              aria-label="Ingredient"
              value={item ? line.itemId : ''}
              onChange={(e) => setLine(i, { itemId: e.target.value, unit: '' })}
            >
              <option value="">Ingredient…</option>
              {offered.map((it) => (
                <option key={it.id} value={it.id}>
                  {it.name}
                </option>
              ))}
            </Select>
            <Input
              aria-label="Qty"
              placeholder="Qty"
              type="number"
              step="0.001"
              min={0}
              value={line.quantity}
              onChange={(e) => setLine(i, { quantity: e.target.value })}
            />
            <Select
              aria-label="Unit"
              value={line.unit}
              onChange={(e) => setLine(i, { unit: e.target.value })}
            >
              {unitsOf(item).map((u, n) => (
                <option key={u} value={n === 0 ? '' : u}>
                  {u}
                </option>
              ))}
            </Select>
            <Button
              type="button"
              variant="ghost"
              size="icon-sm"
              aria-label="Remove ingredient"
              onClick={() => setForm((f) => ({ ...f, ingredients: f.ingredients.filter((_, j) => j !== i) }))}
            >
              ×
            </Button>
          </div>
        );
      })}
      <div>
        <Button
          type="button"
          size="sm"
          variant="secondary"
          onClick={() => setForm((f) => ({ ...f, ingredients: [...f.ingredients, { ...EMPTY_INGREDIENT }] }))}
        >
          Add ingredient
        </Button>
      </div>
      <Textarea
        aria-label="Notes"
        placeholder="Notes"
        rows={2}
        value={form.notes}
        onChange={(e) => setForm({ ...form, notes: e.target.value })}
      />
      <DialogFooter>
        <Button type="submit" disabled={save.isPending || !canSaveRecipe(form)}>
          {save.isPending ? 'Saving…' : 'Save recipe'}
        </Button>
      </DialogFooter>
    </form>
  );
}
