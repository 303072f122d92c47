// The menu area: dishes and their categories.
import { route } from './route';

/** GET: `{ items }`; POST makes a dish. */
export const MENU_ITEMS = route('/api/restaurant/menu-items');
/** PATCH or DELETE one dish. */
export const MENU_ITEM = route('/api/restaurant/menu-items/:itemId');
/** POST: a presigned slot for a dish photo. */
export const MENU_ITEM_UPLOAD = route('/api/restaurant/menu-items/upload-url');
/** GET: `{ categories }`; POST makes one. */
export const CATEGORIES = route('/api/restaurant/categories');
/** DELETE one category. */
export const CATEGORY = route('/api/restaurant/categories/:categoryId');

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
