// The recipe dialog: a new recipe, a new recipe for a named dish, or the next
// version of a recipe (its kind, outlet, name and variant locked). The form is
// filled once per opening; a reload of the recipes never refills it.
import { type FormEvent, useState } from 'react';
import { Select } from '../../franchise-kit/select';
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
import { useRecipeItems, useSaveRecipe } from '../api/recipes';
import { useOutlets } from '../api/royalty';
import {
  canSaveRecipe,
  EMPTY_INGREDIENT,
  isNewVersion,
  offeredItems,
  type RecipeForm,
  type RecipeStart,
  recipeBody,
  recipeFormOf,
} from './recipe-rules';
import { ItemLines } from './stock-fields';

/**
 * The parent owns the opening: the dialog has no open flag of its own and shows as long as `start`
 * is not null.
 */
export interface RecipeDialogProps {
  /** Where to start; null keeps the dialog closed. */
  start: RecipeStart | null;
  /**
   * Called on a dismissal and also after a successful save, so it must set `start` back to null in
   * both cases.
   */
  onClose: () => void;
  onSaved: () => void;
}

/**
 * The form body is mounted only while `start` is set, so closing throws away whatever was typed.
 * Moving straight from one start to another without null in between would keep the old form under
 * a new title.
 */
export function RecipeDialog({ start, onClose, onSaved }: RecipeDialogProps) {
  // The null check has to come first, because `isNewVersion` uses `in`, which throws on null. The
  // result also narrows `start` to a recipe, which is what lets the title read its name.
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
              // Runs after the service has accepted the recipe: the dialog closes first, then the
              // parent is told of the save.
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
  // Passed as a function, so `recipeFormOf` runs at mount alone; later renders keep what the user
  // has typed.
  const [form, setForm] = useState<RecipeForm>(() => recipeFormOf(start));
  const items = useRecipeItems(true);
  const outlets = useOutlets();
  const save = useSaveRecipe();
  // Until the items arrive the list is empty, and the ingredient choice simply has nothing to
  // offer yet.
  const all = items.data?.items ?? [];
  // Worked out on each render from the outlet now in the form. With '' the franchise's items are
  // offered; after choosing 'out_1', that outlet's own items join them at once.
  const offered = offeredItems(all, form.restaurantId);
  // Prevents the browser's own form submission, which would reload the page, then repeats the
  // button's condition. `canSaveRecipe` counts the same lines that `recipeBody` keeps, so a body
  // with an empty ingredient list is not sent.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSaveRecipe(form)) return;
    // `onDone` hangs on success, so after a failed save the dialog stays open with its values for
    // another try.
    save.mutate(recipeBody(form), { onSuccess: onDone });
  };
  // Locked fields are disabled, yet their values still reach the save, because the body is built
  // from state and not read from the inputs. `ItemLines` hands back a change to apply, not a
  // finished list, so it is run against the latest form; two changes in a row then build on each
  // other.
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
      <ItemLines
        lines={form.ingredients}
        items={offered}
        labels={{
          item: 'Ingredient',
          choose: 'Ingredient…',
          remove: 'Remove ingredient',
          add: 'Add ingredient',
        }}
        baseAsBlank
        keepOne={false}
        blank={EMPTY_INGREDIENT}
        onLines={(change) => setForm((f) => ({ ...f, ingredients: change(f.ingredients) }))}
      />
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
