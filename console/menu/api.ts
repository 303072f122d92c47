// The menu area's service layer: the menu's cache key, its load, and the writes
// of the dish editor and the bulk import.
import { useMutation, useQuery } from '@tanstack/react-query';
import { isRecord } from '../../common/records';
import {
  type BulkImportResult,
  CATEGORIES,
  type Category,
  MENU_BULK_IMPORT,
  MENU_ITEM,
  MENU_ITEMS,
  type MenuItem,
} from '../../common/service/menu';
import { apiRequest } from '../kit/api-request';
import type { MenuItemInput } from './schemas';

export const menuKeys = {
  all: ['menu'] as const,
  write: ['menu', 'write'] as const,
};

export interface MenuData {
  categories: Category[];
  items: MenuItem[];
}

export async function loadDishes(): Promise<MenuItem[]> {
  const answer = await apiRequest<{ items?: MenuItem[] } | null>('GET', MENU_ITEMS.build());
  return Array.isArray(answer?.items) ? answer.items : [];
}

export async function loadMenu(): Promise<MenuData> {
  const [categories, items] = await Promise.all([
    apiRequest<{ categories?: Category[] } | null>('GET', CATEGORIES.build()),
    loadDishes(),
  ]);
  return { categories: Array.isArray(categories?.categories) ? categories.categories : [], items };
}

/** The menu: categories and dishes, in the service's order. */
export function useMenu() {
  return useQuery({ queryKey: menuKeys.all, queryFn: loadMenu });
}

/** Adds a dish (no `itemId`) or saves the whole of one; gives the service's dish. */
export async function saveMenuItem(body: MenuItemInput, itemId?: string): Promise<MenuItem> {
  const answer = itemId
    ? await apiRequest<{ item?: MenuItem }>('PATCH', MENU_ITEM.build({ itemId }), body)
    : await apiRequest<{ item?: MenuItem }>('POST', MENU_ITEMS.build(), body);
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
export function isBulkImportResult(answer: unknown): answer is BulkImportResult {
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
export async function postBulkImport(document: unknown): Promise<BulkImportResult> {
  const answer = await apiRequest<unknown>('POST', MENU_BULK_IMPORT.build(), document);
  if (!isBulkImportResult(answer)) throw new Error('The import answer is not in the expected form');
  return answer;
}

export function useBulkImport() {
  return useMutation({ mutationKey: menuKeys.write, mutationFn: postBulkImport });
}
