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
