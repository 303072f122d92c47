// The menu area: dishes and their categories.
import { route } from './route';

/** GET: `MenuItemsAnswer`; POST a `MenuItemBody` makes a dish (`MenuItemAnswer`). */
export const MENU_ITEMS = route('/api/restaurant/menu-items');
/** PATCH some fields of a `MenuItemBody` (`MenuItemAnswer`), or DELETE one dish (`MenuRemovedAnswer`). */
export const MENU_ITEM = route('/api/restaurant/menu-items/:itemId');
/** POST: a presigned slot for a dish photo. */
export const MENU_ITEM_UPLOAD = route('/api/restaurant/menu-items/upload-url');
/** POST a `BulkImportDocument`: adds what the menu lacks; answers a `BulkImportResult`. */
export const MENU_BULK_IMPORT = route('/api/restaurant/menu-items/bulk-import');
/** GET: `CategoriesAnswer`; POST a `CategoryBody` makes one (`CategoryAnswer`). */
export const CATEGORIES = route('/api/restaurant/categories');
/** DELETE one category (`MenuRemovedAnswer`). */
export const CATEGORY = route('/api/restaurant/categories/:categoryId');

/** The answer to removing a dish or a category: nothing is left to show. */
export type MenuRemovedAnswer = Record<string, never>;

/** The largest dish photo the store takes: 5 MB. */
export const MENU_PHOTO_MAX_BYTES = 5 * 1_048_576;

/** One size of a dish; its price is the dish's price plus `priceDelta`. */
export interface MenuItemVariant {
  id: string;
  name: string;
  priceDelta: number;
  isDefault: boolean;
  isAvailable: boolean;
}

export interface MenuItemAddOn {
  id: string;
  name: string;
  price: number;
  isAvailable: boolean;
}

export interface MenuItem {
  id: string;
  categoryId: string;
  name: string;
  description: string | null;
  price: number;
  isVeg: boolean;
  isAvailable: boolean;
  demoteAtPeak: boolean;
  prepMinutes: number | null;
  imageUrl: string | null;
  imagePublicId: string | null;
  badge: string | null;
  ratingValue: number | null;
  sortOrder: number;
  variants: MenuItemVariant[];
  addOns: MenuItemAddOn[];
  [key: string]: unknown;
}

export interface Category {
  id: string;
  name: string;
  description: string | null;
  isActive: boolean;
  sortOrder: number;
  [key: string]: unknown;
}

export interface MenuItemsAnswer {
  items: MenuItem[];
}

export interface MenuItemAnswer {
  item: MenuItem;
}

export interface CategoriesAnswer {
  categories: Category[];
}

export interface CategoryAnswer {
  category: Category;
}

export interface CategoryBody {
  name: string;
  description?: string;
}

/** A size or add-on of a dish as saved: one with an `id` is the dish's own, one without is new. */
export type MenuItemPartBody<T> = Omit<T, 'id'> & { id?: string };

/** A dish as the menu form saves it; the sizes and add-ons sent are the dish's whole lists. */
export interface MenuItemBody {
  categoryId: string;
  name: string;
  description?: string;
  price: number;
  isVeg: boolean;
  isAvailable: boolean;
  imageUrl?: string;
  imagePublicId?: string;
  badge?: string | null;
  prepMinutes?: number | null;
  demoteAtPeak: boolean;
  variants: MenuItemPartBody<MenuItemVariant>[];
  addOns: MenuItemPartBody<MenuItemAddOn>[];
}

/** A size of a dish in a bulk import document. */
export interface BulkImportVariant {
  name: string;
  priceDelta: number;
  isDefault?: boolean;
}

export interface BulkImportAddOn {
  name: string;
  price: number;
}

export interface BulkImportItem {
  name: string;
  price: number;
  description?: string;
  isVeg?: boolean;
  isAvailable?: boolean;
  imageUrl?: string;
  badge?: string;
  prepMinutes?: number;
  demoteAtPeak?: boolean;
  variants?: BulkImportVariant[];
  addOns?: BulkImportAddOn[];
}

export interface BulkImportCategory {
  name: string;
  description?: string;
  items: BulkImportItem[];
}

/** A pasted menu: categories that already exist are reused, dishes already on the menu are never duplicated. */
export interface BulkImportDocument {
  categories: BulkImportCategory[];
}

export interface BulkImportResult {
  summary: {
    categoriesCreated: number;
    itemsCreated: number;
    itemsAugmented: number;
    itemsSkipped: number;
  };
  /** Only the categories the import made. */
  categories: Category[];
  /** Only the dishes the import made. */
  items: MenuItem[];
  /** Existing dishes that received sizes or add-ons they lacked. */
  augmented: { item: string; category: string; variantsAdded: number; addOnsAdded: number }[];
  /** Existing dishes left alone: already on the menu with the same options. */
  skipped: { item: string; category: string }[];
}
