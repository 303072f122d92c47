// The recipe book's reads and writes. No request carries an idempotency key; every
// accepted change marks the whole HQ prefix stale.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  HQ_ITEMS,
  HQ_RECIPE_COVERAGE,
  HQ_RECIPE_DEACTIVATE,
  HQ_RECIPES,
  type ItemList,
  type RecipeAnswer,
  type RecipeBody,
  type RecipeCoverage,
  type RecipeList,
} from '../../../common/service/inventory';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { HQ } from '../components/hq-page';

/**
 * The keys share the HQ prefix, so a single invalidation after a save or a stop marks the list,
 * the coverage and the ingredient choices stale together.
 */
const recipeKeys = {
  list: [...HQ, 'recipes'] as const,
  coverage: [...HQ, 'recipe-coverage'] as const,
  items: [...HQ, 'recipe-items'] as const,
};

export function useRecipes() {
  return useQuery({
    queryKey: recipeKeys.list,
    queryFn: () => apiRequest<RecipeList>('GET', HQ_RECIPES.build()),
  });
}

export function useRecipeCoverage() {
  return useQuery({
    queryKey: recipeKeys.coverage,
    queryFn: () => apiRequest<RecipeCoverage>('GET', HQ_RECIPE_COVERAGE.build()),
  });
}

/** The ingredient choices: asked only while the dialog is open, in a cache entry of their own. */
export function useRecipeItems(open: boolean) {
  // With `open` false no request is made, and an invalidation only marks the entry stale; the
  // choices then load again at the next opening.
  return useQuery({
    queryKey: recipeKeys.items,
    queryFn: () => apiRequest<ItemList>('GET', HQ_ITEMS.build({}, { active: true })),
    enabled: open,
  });
}

export function useSaveRecipe() {
  const client = useQueryClient();
  return useMutation({
    // There is one call for saving, a POST of the whole body, with no separate path for changing
    // an existing recipe.
    mutationFn: (body: RecipeBody) => apiRequest<RecipeAnswer>('POST', HQ_RECIPES.build(), body),
    onSuccess: () => {
      toast.success('Recipe saved');
      // Coverage is a separate query from the list, so it has to be marked stale too; the prefix
      // does both.
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not save the recipe'));
    },
  });
}

export function useStopRecipe() {
  const client = useQueryClient();
  return useMutation({
    // The recipe is named in the path alone and no body is sent.
    mutationFn: (recipeId: string) =>
      apiRequest<RecipeAnswer>('POST', HQ_RECIPE_DEACTIVATE.build({ recipeId })),
    onSuccess: () => {
      toast.success('Recipe stopped');
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      // A refusal leaves the cache as it was, since only an accepted stop invalidates it.
      toast.error(errorText(error, 'Could not stop the recipe'));
    },
  });
}
