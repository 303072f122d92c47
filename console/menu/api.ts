// The menu area's service layer: the menu's cache key, its load, and the writes
// of the dish editor and the bulk import.
import { useMutation, useMutationState, useQuery } from '@tanstack/react-query';
import { isRecord } from '../../common/records';
import {
  type BulkImportResult,
  CATEGORIES,
  CATEGORY,
  type CategoriesAnswer,
  type Category,
  type CategoryAnswer,
  type CategoryBody,
  MENU_BULK_IMPORT,
  MENU_ITEM,
  MENU_ITEMS,
  type MenuItem,
  type MenuItemAnswer,
  type MenuItemBody,
  type MenuItemsAnswer,
  type MenuRemovedAnswer,
} from '../../common/service/menu';
import { apiRequest } from '../kit/api-request';
import type { MenuItemInput } from './schemas';

export const menuKeys = {
  all: ['menu'] as const,
  write: ['menu', 'write'] as const,
  /** The quick changes of one dish or category; their variables name the record by `id`. */
  record: ['menu', 'record'] as const,
};

export interface MenuData {
  categories: Category[];
  items: MenuItem[];
}

export async function loadDishes(): Promise<MenuItem[]> {
  const answer = await apiRequest<Partial<MenuItemsAnswer> | null>('GET', MENU_ITEMS.build());
  return Array.isArray(answer?.items) ? answer.items : [];
}

async function loadMenu(): Promise<MenuData> {
  const [categories, items] = await Promise.all([
    apiRequest<Partial<CategoriesAnswer> | null>('GET', CATEGORIES.build()),
    loadDishes(),
  ]);
  return { categories: Array.isArray(categories?.categories) ? categories.categories : [], items };
}

/**
 * The menu: categories and dishes, in the service's order. Fetched again on every
 * opening of the page, so the page never edits a list it saw on an earlier visit.
 */
export function useMenu() {
  return useQuery({ queryKey: menuKeys.all, queryFn: loadMenu, refetchOnMount: 'always' });
}

interface RecordWrite {
  id: string;
}

/** The ids of the dishes and categories with a quick change in flight. */
export function useMenuPending(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: menuKeys.record, status: 'pending' },
    select: (mutation) => (mutation.state.variables as RecordWrite | undefined)?.id ?? '',
  });
  return new Set(ids);
}

export function useSetAvailability() {
  return useMutation({
    mutationKey: menuKeys.record,
    mutationFn: ({ id, isAvailable }: RecordWrite & { isAvailable: boolean }) =>
      apiRequest<MenuItemAnswer>('PATCH', MENU_ITEM.build({ itemId: id }), {
        isAvailable,
      } satisfies Partial<MenuItemBody>),
  });
}

export function useDeleteMenuItem() {
  return useMutation({
    mutationKey: menuKeys.record,
    mutationFn: ({ id }: RecordWrite) =>
      apiRequest<MenuRemovedAnswer>('DELETE', MENU_ITEM.build({ itemId: id })),
  });
}

export function useDeleteCategory() {
  return useMutation({
    mutationKey: menuKeys.record,
    mutationFn: ({ id }: RecordWrite) =>
      apiRequest<MenuRemovedAnswer>('DELETE', CATEGORY.build({ categoryId: id })),
  });
}

/** Adds a category; gives the service's record (offline, the host's with a "tmp_" id). */
async function createCategory(body: CategoryBody): Promise<Category> {
  const answer = await apiRequest<Partial<CategoryAnswer> | null>('POST', CATEGORIES.build(), body);
  if (!isRecord(answer?.category)) throw new Error('The service answered without the category');
  return answer.category;
}

export function useCreateCategory() {
  return useMutation({ mutationKey: menuKeys.write, mutationFn: createCategory });
}

/** Adds a dish (no `itemId`) or saves the whole of one; gives the service's dish. */
async function saveMenuItem(body: MenuItemInput, itemId?: string): Promise<MenuItem> {
  const sent: MenuItemBody = body;
  const answer = itemId
    ? await apiRequest<Partial<MenuItemAnswer>>('PATCH', MENU_ITEM.build({ itemId }), sent)
    : await apiRequest<Partial<MenuItemAnswer>>('POST', MENU_ITEMS.build(), sent);
  if (!isRecord(answer?.item)) throw new Error('The service answered without the dish');
  return answer.item;
}

export function useSaveMenuItem() {
  return useMutation({
    mutationKey: menuKeys.write,
    mutationFn: ({ body, itemId }: { body: MenuItemInput; itemId?: string }) => saveMenuItem(body, itemId),
  });
}

const COUNTS = ['categoriesCreated', 'itemsCreated', 'itemsAugmented', 'itemsSkipped'] as const;

/** True when an answer has every field of a `BulkImportResult` in its form. */
function isBulkImportResult(answer: unknown): answer is BulkImportResult {
  if (!isRecord(answer) || !isRecord(answer.summary)) return false;
  const { summary } = answer;
  return (
    COUNTS.every((count) => typeof summary[count] === 'number' && Number.isFinite(summary[count])) &&
    Array.isArray(answer.categories) &&
    answer.categories.every(isRecord) &&
    Array.isArray(answer.items) &&
    answer.items.every(isRecord) &&
    Array.isArray(answer.augmented) &&
    answer.augmented.every(isRecord) &&
    Array.isArray(answer.skipped) &&
    answer.skipped.every(isRecord)
  );
}

/** Sends a parsed document; an answer not in the expected form fails as a plain `Error`. */
async function postBulkImport(document: unknown): Promise<BulkImportResult> {
  const answer = await apiRequest<unknown>('POST', MENU_BULK_IMPORT.build(), document);
  if (!isBulkImportResult(answer)) throw new Error('The import answer is not in the expected form');
  return answer;
}

export function useBulkImport() {
  return useMutation({ mutationKey: menuKeys.write, mutationFn: postBulkImport });
}
