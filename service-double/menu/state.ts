// The demo restaurant's menu: eight categories (one switched off, one still
// empty) and two dozen dishes, several with sizes and add-ons, some of them
// sold out, one with a free add-on and one with its photo in the media store.
import type { Category, MenuItem, MenuItemAddOn, MenuItemVariant } from '../../common/service/menu';
import { alertsStore, MEDIA_STORAGE_PATH } from '../alerts/public';
import { defineAreaStore } from '../core/area';

// The double keeps the records in the service's own shapes.
export type DemoVariant = MenuItemVariant;
export type DemoAddOn = MenuItemAddOn;
export type DemoMenuItem = MenuItem;
export type DemoCategory = Category;

/**
 * Nothing here checks that an item's `categoryId` names one of `categories`; the link is by id
 * alone. Orders look dishes up in `items`, so a changed id stops being found there.
 */
export interface MenuState {
  categories: DemoCategory[];
  items: DemoMenuItem[];
}

/**
 * Each row is id, name and description, with null where a category has no description. The
 * position in the list becomes `sortOrder`, counted from 1, so `cat_tandoor` in second place gets
 * 2. Moving a row therefore renumbers the rows after it.
 */
const CATEGORIES: [string, string, string | null][] = [
  ['cat_starters', 'Starters', 'Small plates to begin with'],
  ['cat_tandoor', 'From the Tandoor', 'Charred in our clay oven'],
  ['cat_mains', 'Main Course', null],
  ['cat_biryani', 'Biryani & Rice', 'Slow-cooked dum biryanis'],
  ['cat_breads', 'Breads', null],
  ['cat_desserts', 'Desserts & Drinks', null],
  ['cat_specials', "Chef's Specials", 'Weekend only'],
  ['cat_salads', 'Salads', null],
];

/** Switched off: the counter page offers none of its dishes. */
const INACTIVE_CATEGORIES = new Set(['cat_specials']);

/** The dish whose photo the media store holds. */
const PHOTO_DISH_ID = 'item_paneer_butter_masala';
/**
 * The same key serves as the entry's key in the media store, as the stored object's own `key`, as
 * the dish's `imagePublicId` and as the tail of its image URL. These have to agree, or the dish
 * would point at a photo the store doesn't hold under that name.
 */
const PHOTO_KEY = 'menu-items/demo/paneer-butter-masala.png';
/** A small orange square, a stand-in photo. */
const DEMO_PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAs0lEQVR42s3CCTYCAABF0bewvx9JRRQyZShlJsMS/zps491z6V9U6W9U6U9U6XdU6S6q9Cuq9DOq9COq9D2q9C2q9DWq9CWq9Dmq9CmqdBtVuokqfYwqXUeVrqJKH6JK76NK76JKb6NKl1GlN1Gl11GlV1Gll1GlF1Gli6jS86jSs6jS06jSeVTpLKr0JKr0OKp0GlV6FFV6GFU6iSodR5WOokoPokqHUaX7UaWDqNK9qP4DeIClU0zuQMYAAAAASUVORK5CYII=',
  'base64',
);

/**
 * `priceDelta` is added to the dish's price and is not a price of its own: a full Paneer Tikka
 * costs 280 + 140 = 420. The tuple is positional, so a size that is sold out must also spell out
 * `isDefault`, as the large Butter Chicken does with `false, false`.
 */
type Size = [id: string, name: string, priceDelta: number, isDefault?: boolean, isAvailable?: boolean];
/**
 * Unlike a size's delta, `price` is the add-on's own price, charged for each piece of the dish; 0
 * is allowed and makes it free. Leaving out the last element means the add-on is available.
 */
type Extra = [id: string, name: string, price: number, isAvailable?: boolean];

/**
 * A short form for writing dishes by hand. `buildItems` turns it into the full record and settles
 * what an omitted field means, so a new optional field needs its default there as well.
 */
interface DishInput {
  id: string;
  /**
   * Must match an id in `CATEGORIES`. The type is a plain string, so the compiler accepts a
   * misspelt one.
   */
  categoryId: string;
  name: string;
  /**
   * The price before any size or add-on; the `Size` deltas are counted from it.
   */
  price: number;
  isVeg: boolean;
  /**
   * Required but nullable, so each dish has to say it has no time by writing null; the value is
   * passed on unchanged.
   */
  prepMinutes: number | null;
  description?: string;
  /**
   * Left out, the dish gets an empty `variants` list, not null, so code can search it without a
   * check.
   */
  sizes?: Size[];
  extras?: Extra[];
  badge?: string;
  /**
   * Left out, it becomes null. The default is applied with `??`, so a rating of 0 would be kept as
   * 0.
   */
  ratingValue?: number;
  /**
   * Left out, the dish is available. This flag is separate from those of its sizes: the chicken
   * biryani is on sale although its default Regular size is sold out.
   */
  isAvailable?: boolean;
  demoteAtPeak?: boolean;
}

/**
 * The order matters twice: it sets each dish's `sortOrder`, and guest orders without lines of
 * their own pick dishes by their position among the available ones. Adding, moving or selling out
 * a dish shifts those picks. Ids and prices are also relied on by the order tests, whose totals
 * are worked out from them.
 */
const DISHES: DishInput[] = [
  {
    id: 'item_paneer_tikka',
    categoryId: 'cat_starters',
    name: 'Paneer Tikka',
    price: 280,
    isVeg: true,
    prepMinutes: 15,
    description: 'Cottage cheese marinated in hung curd and spices',
    sizes: [
      ['var_paneer_half', 'Half', 0, true],
      ['var_paneer_full', 'Full', 140],
    ],
    extras: [
      ['add_paneer_mint', 'Extra mint chutney', 20],
      ['add_paneer_cheese', 'Cheese', 40],
    ],
    badge: 'BESTSELLER',
    ratingValue: 4.6,
  },
  {
    id: 'item_hara_bhara',
    categoryId: 'cat_starters',
    name: 'Hara Bhara Kabab',
    price: 220,
    isVeg: true,
    prepMinutes: 12,
  },
  {
    id: 'item_chicken_65',
    categoryId: 'cat_starters',
    name: 'Chicken 65',
    price: 300,
    isVeg: false,
    prepMinutes: 15,
    sizes: [
      ['var_c65_half', 'Half', 0, true],
      ['var_c65_full', 'Full', 150],
    ],
    ratingValue: 4.4,
  },
  {
    id: 'item_gobi_manchurian',
    categoryId: 'cat_starters',
    name: 'Gobi Manchurian',
    price: 240,
    isVeg: true,
    prepMinutes: 12,
    extras: [['add_gobi_gravy', 'Extra gravy', 30, false]],
  },
  {
    id: 'item_tandoori_chicken',
    categoryId: 'cat_tandoor',
    name: 'Tandoori Chicken',
    price: 380,
    isVeg: false,
    prepMinutes: 25,
    sizes: [
      ['var_tc_half', 'Half', 0, true],
      ['var_tc_full', 'Full', 300],
    ],
    badge: 'CHEF_SPECIAL',
    demoteAtPeak: true,
  },
  {
    id: 'item_seekh_kabab',
    categoryId: 'cat_tandoor',
    name: 'Chicken Seekh Kabab',
    price: 340,
    isVeg: false,
    prepMinutes: 20,
    extras: [['add_seekh_onion', 'Onion rings', 0]],
  },
  {
    id: 'item_tandoori_mushroom',
    categoryId: 'cat_tandoor',
    name: 'Tandoori Mushroom',
    price: 290,
    isVeg: true,
    prepMinutes: 18,
  },
  {
    id: 'item_butter_chicken',
    categoryId: 'cat_mains',
    name: 'Butter Chicken',
    price: 420,
    isVeg: false,
    prepMinutes: 20,
    description: 'Tandoori chicken in a tomato and butter gravy',
    sizes: [
      ['var_bc_regular', 'Regular', 0, true],
      ['var_bc_large', 'Large', 160, false, false],
    ],
    extras: [['add_bc_butter', 'Extra butter', 30]],
    badge: 'BESTSELLER',
    ratingValue: 4.8,
  },
  {
    id: 'item_dal_makhani',
    categoryId: 'cat_mains',
    name: 'Dal Makhani',
    price: 290,
    isVeg: true,
    prepMinutes: 15,
    sizes: [
      ['var_dal_regular', 'Regular', 0, true],
      ['var_dal_large', 'Large', 120],
    ],
  },
  {
    id: 'item_paneer_butter_masala',
    categoryId: 'cat_mains',
    name: 'Paneer Butter Masala',
    price: 340,
    isVeg: true,
    prepMinutes: 18,
    extras: [['add_pbm_paneer', 'Extra paneer', 60]],
  },
  {
    id: 'item_kadai_veg',
    categoryId: 'cat_mains',
    name: 'Kadai Vegetable',
    price: 280,
    isVeg: true,
    prepMinutes: 15,
  },
  {
    id: 'item_rogan_josh',
    categoryId: 'cat_mains',
    name: 'Mutton Rogan Josh',
    price: 480,
    isVeg: false,
    prepMinutes: 25,
    isAvailable: false,
  },
  {
    id: 'item_chicken_biryani',
    categoryId: 'cat_biryani',
    name: 'Hyderabadi Chicken Biryani',
    price: 360,
    isVeg: false,
    prepMinutes: 25,
    sizes: [
      ['var_cb_regular', 'Regular', 0, true, false],
      ['var_cb_family', 'Family pack', 380],
    ],
    extras: [
      ['add_cb_raita', 'Raita', 40],
      ['add_cb_egg', 'Boiled egg', 20],
    ],
    badge: 'BESTSELLER',
    ratingValue: 4.7,
  },
  {
    id: 'item_veg_biryani',
    categoryId: 'cat_biryani',
    name: 'Veg Dum Biryani',
    price: 300,
    isVeg: true,
    prepMinutes: 22,
    extras: [['add_vb_raita', 'Raita', 40]],
  },
  {
    id: 'item_jeera_rice',
    categoryId: 'cat_biryani',
    name: 'Jeera Rice',
    price: 180,
    isVeg: true,
    prepMinutes: 10,
  },
  {
    id: 'item_butter_naan',
    categoryId: 'cat_breads',
    name: 'Butter Naan',
    price: 60,
    isVeg: true,
    prepMinutes: 6,
  },
  {
    id: 'item_garlic_naan',
    categoryId: 'cat_breads',
    name: 'Garlic Naan',
    price: 75,
    isVeg: true,
    prepMinutes: 6,
  },
  {
    id: 'item_tandoori_roti',
    categoryId: 'cat_breads',
    name: 'Tandoori Roti',
    price: 40,
    isVeg: true,
    prepMinutes: 5,
    extras: [['add_roti_butter', 'Butter', 10]],
  },
  {
    id: 'item_gulab_jamun',
    categoryId: 'cat_desserts',
    name: 'Gulab Jamun',
    price: 120,
    isVeg: true,
    prepMinutes: 3,
    sizes: [
      ['var_gj_two', '2 pieces', 0, true],
      ['var_gj_four', '4 pieces', 100],
    ],
  },
  {
    id: 'item_masala_chaas',
    categoryId: 'cat_desserts',
    name: 'Masala Chaas',
    price: 80,
    isVeg: true,
    prepMinutes: 3,
  },
  {
    id: 'item_sweet_lassi',
    categoryId: 'cat_desserts',
    name: 'Sweet Lassi',
    price: 110,
    isVeg: true,
    prepMinutes: 4,
    sizes: [
      ['var_lassi_regular', 'Regular', 0, true],
      ['var_lassi_large', 'Large', 50],
    ],
  },
  {
    id: 'item_lime_soda',
    categoryId: 'cat_desserts',
    name: 'Fresh Lime Soda',
    price: 90,
    isVeg: true,
    prepMinutes: 3,
    sizes: [
      ['var_soda_sweet', 'Sweet', 0, true],
      ['var_soda_salted', 'Salted', 0],
    ],
  },
  {
    id: 'item_galouti',
    categoryId: 'cat_specials',
    name: 'Mutton Galouti Kabab',
    price: 520,
    isVeg: false,
    prepMinutes: 30,
  },
];

/**
 * Makes new item, size and add-on objects on every call, so changing one menu's records leaves
 * `DISHES` and any menu built earlier as they were.
 */
function buildItems(photoUrl: string): DemoMenuItem[] {
  // `sortOrder` runs through the whole list and doesn't restart for each category: Tandoori
  // Chicken, first in its category, is the fifth dish and gets 5. Only the dish with
  // `PHOTO_DISH_ID` receives an image URL and key; the two are set together, and both are null for
  // the others.
  return DISHES.map((dish, index) => ({
    id: dish.id,
    categoryId: dish.categoryId,
    name: dish.name,
    description: dish.description ?? null,
    price: dish.price,
    isVeg: dish.isVeg,
    isAvailable: dish.isAvailable ?? true,
    demoteAtPeak: dish.demoteAtPeak ?? false,
    prepMinutes: dish.prepMinutes,
    imageUrl: dish.id === PHOTO_DISH_ID ? photoUrl : null,
    imagePublicId: dish.id === PHOTO_DISH_ID ? PHOTO_KEY : null,
    badge: dish.badge ?? null,
    ratingValue: dish.ratingValue ?? null,
    sortOrder: index + 1,
    variants: (dish.sizes ?? []).map(([id, name, priceDelta, isDefault, isAvailable]) => ({
      id,
      name,
      priceDelta,
      isDefault: isDefault === true,
      isAvailable: isAvailable ?? true,
    })),
    addOns: (dish.extras ?? []).map(([id, name, price, isAvailable]) => ({
      id,
      name,
      price,
      isAvailable: isAvailable ?? true,
    })),
  }));
}

/** The menu; `photoUrl` is where the media store serves the demo photo. */
function seedMenu(photoUrl: string): MenuState {
  // Switching a category off changes only its own `isActive`. Its dishes are still built, and keep
  // their own `isAvailable`.
  const categories = CATEGORIES.map(([id, name, description], index) => ({
    id,
    name,
    description,
    isActive: !INACTIVE_CATEGORIES.has(id),
    sortOrder: index + 1,
  }));
  return { categories, items: buildItems(photoUrl) };
}

export const menuStore = defineAreaStore<MenuState>({
  name: 'menu',
  // Building the menu also writes to the alerts area's state, since that is where the media
  // objects are kept. Each context's store is given the same `DEMO_PHOTO_PNG` buffer, so its bytes
  // must not be changed in place.
  state: (ctx) => {
    // The demo photo lives in the media store, as an uploaded one does.
    alertsStore.state(ctx).objects.set(PHOTO_KEY, {
      key: PHOTO_KEY,
      contentType: 'image/png',
      bytes: DEMO_PHOTO_PNG,
    });
    // A slash is put before the key but not between `ctx.url` and the storage path, so those two
    // must already join correctly. The URL is fixed at this moment, which means `ctx.url` has to
    // be known before the menu is first built.
    return seedMenu(`${ctx.url}${MEDIA_STORAGE_PATH}/${PHOTO_KEY}`);
  },
});
