// The main branch's recipe book: the active recipes, and the menu's coverage
// (dishes sold lately without a recipe, and which dishes and add-ons have one).
import { useQueryClient } from '@tanstack/react-query';
import { ChefHat } from 'lucide-react';
import { useState } from 'react';
import type { Recipe } from '../../../common/service/inventory';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { DataTable } from '../../kit/data-table';
import { formatDay } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { useRecipeCoverage, useRecipes, useStopRecipe } from '../api/recipes';
import { HQ, HqPage, useCan } from '../components/hq-page';
import { RecipeDialog } from '../components/recipe-dialog';
import type { RecipeStart } from '../components/recipe-rules';

/** "Paneer Tikka · Full": how a recipe's buttons name it. */
const recipeName = (r: { name: string; variantName?: string | null }) =>
  r.variantName ? `${r.name} · ${r.variantName}` : r.name;

/**
 * Supplies just the frame. State, queries and the dialog live in RecipesBody, which is rendered as
 * a child of HqPage.
 */
export function HqRecipesPage() {
  return (
    <HqPage
      icon={ChefHat}
      title="Recipes"
      description="What each dish and add-on uses. Selling it takes these quantities off stock."
    >
      <RecipesBody />
    </HqPage>
  );
}

/**
 * Loads both data sets on mount, whichever tab is showing, because each tab's label carries a
 * count from one of them. Three different buttons open the same recipe dialog by setting its
 * starting point.
 */
function RecipesBody() {
  const can = useCan();
  // Controls New recipe, New version, Stop and Add recipe together. Without it both tabs remain
  // readable and simply lose their buttons.
  const manage = can('recipes.manage');
  // Used after a save to invalidate by the HQ key. React Query matches keys by prefix, so this
  // reaches every query whose key begins with HQ, not just the recipe list.
  const client = useQueryClient();
  const recipes = useRecipes();
  const coverage = useRecipeCoverage();
  // A single mutation for the whole table, so while one stop is pending the Stop button of every
  // row is disabled.
  const stop = useStopRecipe();
  const [tab, setTab] = useState<'recipes' | 'missing'>('recipes');
  // Null when nothing is being edited. A bare kind starts an empty dish recipe, a kind with a name
  // comes from the missing list, and a complete recipe row starts a new version of that recipe.
  const [start, setStart] = useState<RecipeStart | null>(null);
  // Feeds the label, the rows and the empty state, so the three agree: three recipes with one
  // inactive give "Recipes (2 active)" and two rows. It is also an empty array while loading,
  // which is why the empty state checks recipes.data first.
  const active = (recipes.data?.recipes ?? []).filter((r) => r.isActive);
  // Counts entries and not portions, so one dish with 12 portions sold adds 1. It reads 0 until
  // the coverage answer arrives.
  const missingCount = coverage.data?.missing.length ?? 0;

  // The browser's confirm box blocks until it is answered, so a refusal returns before any request
  // is made.
  const askStop = (recipe: Recipe) => {
    if (!window.confirm(`Stop the recipe for ${recipe.name}? Sales will no longer deduct stock for it.`))
      return;
    // Sends the id and changes nothing locally. The row leaves the table once a reloaded list no
    // longer has it as active.
    stop.mutate(recipe.id);
  };

  // A plain function called during render, not a component. Defined as a component in here, it
  // would be a new type on each render and React would remount the buttons, losing keyboard focus.
  // aria-pressed tells screen readers what the colours show.
  const tabButton = (value: typeof tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => setTab(value)}
      className={cn(
        'rounded-full border px-3 py-1 text-sm',
        tab === value ? 'border-primary bg-primary text-primary-foreground' : 'bg-card',
      )}
    >
      {label}
    </button>
  );

  // Only the chosen tab's content is mounted, but RecipeDialog sits outside that choice, so Add
  // recipe on the missing tab opens the same dialog. In the coverage list the keys are prefixed
  // with "d:" or "a:", so a dish and an add-on that share a name stay distinct for React.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex flex-wrap gap-2">
          {tabButton('recipes', `Recipes (${active.length} active)`)}
          {tabButton('missing', `Needs a recipe (${missingCount})`)}
        </div>
        {manage ? <Button onClick={() => setStart({ kind: 'ITEM' })}>New recipe</Button> : null}
      </div>

      {tab === 'recipes' ? (
        <Loading
          q={recipes}
          empty={
            recipes.data && active.length === 0 ? <EmptyState icon={ChefHat} title="No recipes yet" /> : null
          }
        >
          {() => (
            <Card className="overflow-x-auto p-0">
              <DataTable
                columns={[
                  {
                    key: 'dish',
                    head: 'Dish',
                    // Any kind other than ADDON is labelled Dish. A dish recipe with three
                    // versions shows "Dish · v3" beneath its name, and the variant is left out
                    // when there is none.
                    cell: (r) => (
                      <>
                        <div>
                          <span className="font-semibold">{r.name}</span>
                          {r.variantName ? (
                            <span className="text-muted-foreground"> · {r.variantName}</span>
                          ) : null}
                        </div>
                        <div className="text-xs text-muted-foreground">
                          {r.kind === 'ADDON' ? 'Add-on' : 'Dish'} · v{r.versions}
                        </div>
                      </>
                    ),
                  },
                  { key: 'for', head: 'For', cell: (r) => r.outlet?.name ?? 'All outlets' },
                  {
                    key: 'ingredientsPerPortion',
                    head: 'Ingredients per portion',
                    className: 'whitespace-normal',
                    // Each ingredient becomes its quantity in the item's base unit followed by its
                    // name, and the parts are joined with commas. A recipe with no ingredients
                    // gives an empty cell.
                    cell: (r) =>
                      r.ingredients
                        .map((i) => `${qty(i.quantity, i.item.baseUnit)} ${i.item.name}`)
                        .join(', '),
                  },
                  { key: 'since', head: 'Since', cell: (r) => formatDay(r.effectiveFrom) },
                  {
                    key: 'actions',
                    // Passes the full row to setStart, so the dialog gets the existing name,
                    // variant and ingredients to begin from. The accessible labels include the
                    // variant, so the buttons for two sizes of one dish can be told apart.
                    cell: (r) =>
                      manage ? (
                        <div className="flex justify-end gap-1">
                          <Button
                            size="sm"
                            variant="secondary"
                            aria-label={`New version of ${recipeName(r)}`}
                            onClick={() => setStart(r)}
                          >
                            New version
                          </Button>
                          <Button
                            size="sm"
                            variant="ghost"
                            disabled={stop.isPending}
                            aria-label={`Stop ${recipeName(r)}`}
                            onClick={() => askStop(r)}
                          >
                            Stop
                          </Button>
                        </div>
                      ) : null,
                  },
                ]}
                rows={active}
                rowKey={(r) => r.id}
                rowProps={(r) => ({ 'data-recipe': r.id })}
              />
            </Card>
          )}
        </Loading>
      ) : (
        <Loading q={coverage}>
          {(data) => (
            <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
              <Card>
                <CardHeader>
                  <CardTitle>Sold in the last 30 days without a recipe</CardTitle>
                </CardHeader>
                <CardContent className="flex flex-col gap-2">
                  {data.missing.length === 0 ? (
                    <p className="text-sm text-muted-foreground">Every dish sold has a recipe.</p>
                  ) : (
                    data.missing.map((m) => (
                      <div
                        key={m.name}
                        data-missing={m.name}
                        className="flex items-center justify-between gap-2"
                      >
                        <div className="min-w-0 text-sm">
                          {m.name}
                          <span className="text-muted-foreground"> · {m.portions} portions</span>
                        </div>
                        {manage ? (
                          <Button
                            size="sm"
                            variant="secondary"
                            onClick={() => setStart({ kind: 'ITEM', name: m.name })}
                          >
                            Add recipe
                          </Button>
                        ) : null}
                      </div>
                    ))
                  )}
                </CardContent>
              </Card>
              <Card>
                <CardHeader>
                  <CardTitle>Menu coverage</CardTitle>
                </CardHeader>
                <CardContent className="flex flex-col gap-1.5">
                  {[
                    ...data.dishes.map((d) => ({ ...d, addOn: false })),
                    ...data.addOns.map((a) => ({ ...a, addOn: true })),
                  ].map((entry) => (
                    <div
                      key={`${entry.addOn ? 'a' : 'd'}:${entry.name}`}
                      className="flex items-center justify-between gap-2 text-sm"
                    >
                      <span className="min-w-0">
                        {entry.name}
                        {entry.addOn ? <span className="text-muted-foreground"> (add-on)</span> : null}
                      </span>
                      {entry.covered ? (
                        <span className="text-emerald-700">Has a recipe</span>
                      ) : (
                        <span className="text-destructive">Missing</span>
                      )}
                    </div>
                  ))}
                </CardContent>
              </Card>
            </div>
          )}
        </Loading>
      )}

      <RecipeDialog
        start={start}
        onClose={() => setStart(null)}
        onSaved={() => void client.invalidateQueries({ queryKey: HQ })}
      />
    </div>
  );
}
