// The menu the menu pages edit: dishes with their sizes and add-ons, and the
// categories. Every field is checked as the service checks it; a refused edit
// changes nothing.

import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import { CATEGORIES, CATEGORY, MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { nameIn, wholeIn } from '../core/fields';
import { authed, type Rec, Refusal, text, trimmed } from '../core/request';
import {
  type DemoAddOn,
  type DemoCategory,
  type DemoMenuItem,
  type DemoVariant,
  type MenuState,
  seedMenu,
} from './state';

function uniqueNames(list: { name: string }[], message: string): void {
  const seen = new Set(list.map((entry) => entry.name.toLowerCase()));
  if (seen.size !== list.length) throw new Refusal(400, message);
}

/** A dish's new list of sizes or add-ons: known ids stay, new entries get the service's ids. */
function parts<T extends { id: string }>(
  ctx: DoubleContext,
  list: unknown,
  existing: readonly T[],
  make: (raw: Rec) => Omit<T, 'id'>,
  prefix: string,
): T[] {
  if (!Array.isArray(list)) return [...existing];
  if (list.length > 20) throw new Refusal(400, 'A dish can have at most 20 sizes and 20 add-ons');
  return list.map((raw) => {
    const entry = asRecord(raw);
    const known = existing.find((candidate) => candidate.id === entry.id);
    return { ...known, ...make(entry), id: known?.id ?? ctx.newId(prefix) } as T;
  });
}

const variantOf = (entry: Rec): Omit<DemoVariant, 'id'> => ({
  name: nameIn(entry.name, 40, 'A size name'),
  priceDelta: wholeIn(entry.priceDelta ?? 0, -100_000, 100_000, 'A size price change'),
  isDefault: entry.isDefault === true,
  isAvailable: entry.isAvailable !== false,
});

const addOnOf = (entry: Rec): Omit<DemoAddOn, 'id'> => ({
  name: nameIn(entry.name, 40, 'An add-on name'),
  price: wholeIn(entry.price ?? 0, 0, 100_000, 'An add-on price'),
  isAvailable: entry.isAvailable !== false,
});

/** Applies the fields of a dish's body that the service keeps, checking each. */
function applyItemFields(data: MenuState, item: DemoMenuItem, body: Rec, ctx: DoubleContext): void {
  if ('categoryId' in body) {
    if (!data.categories.some((category) => category.id === body.categoryId))
      throw new Refusal(400, 'Choose a category for this dish');
    item.categoryId = body.categoryId as string;
  }
  if ('name' in body) item.name = nameIn(body.name, 80, 'The dish name');
  if ('description' in body) item.description = trimmed(body.description) || null;
  if ('price' in body) item.price = wholeIn(body.price, 0, 1_000_000, 'The price');
  if ('prepMinutes' in body)
    item.prepMinutes = body.prepMinutes === null ? null : wholeIn(body.prepMinutes, 0, 240, 'The serve time');
  for (const flag of ['isVeg', 'isAvailable', 'demoteAtPeak'] as const) {
    if (flag in body) {
      if (typeof body[flag] !== 'boolean') throw new Refusal(400, `${flag} must be true or false`);
      item[flag] = body[flag] as boolean;
    }
  }
  if ('imageUrl' in body) item.imageUrl = text(body.imageUrl) || null;
  if ('imagePublicId' in body) item.imagePublicId = text(body.imagePublicId) || null;
  item.variants = parts(ctx, body.variants, item.variants, variantOf, 'var');
  item.addOns = parts(ctx, body.addOns, item.addOns, addOnOf, 'add');
  uniqueNames(item.variants, 'Size names must be unique');
  uniqueNames(item.addOns, 'Add-on names must be unique');
}

function createItem(data: MenuState, request: FastifyRequest, ctx: DoubleContext) {
  const body = asRecord(request.body);
  if (!('price' in body)) throw new Refusal(400, 'The price must be a whole number from 0 to 1000000');
  if (!('categoryId' in body)) throw new Refusal(400, 'Choose a category for this dish');
  const item: DemoMenuItem = {
    id: ctx.newId('item'),
    categoryId: '',
    name: nameIn(body.name, 80, 'The dish name'),
    description: null,
    price: 0,
    isVeg: true,
    isAvailable: true,
    demoteAtPeak: false,
    prepMinutes: null,
    imageUrl: null,
    imagePublicId: null,
    badge: null,
    ratingValue: null,
    sortOrder: Math.max(0, ...data.items.map((entry) => entry.sortOrder)) + 1,
    variants: [],
    addOns: [],
  };
  applyItemFields(data, item, body, ctx);
  data.items.push(item);
  return { item };
}

function updateItem(data: MenuState, request: FastifyRequest, ctx: DoubleContext) {
  const id = asRecord(request.params).itemId;
  const item = data.items.find((candidate) => candidate.id === id);
  if (!item) throw new Refusal(404, 'Menu item not found');
  // Checked on a copy, so a refused edit changes nothing.
  const draft: DemoMenuItem = { ...item };
  applyItemFields(data, draft, asRecord(request.body), ctx);
  Object.assign(item, draft);
  return { item };
}

function deleteItem(data: MenuState, request: FastifyRequest) {
  const id = asRecord(request.params).itemId;
  const index = data.items.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Menu item not found');
  data.items.splice(index, 1);
  return {};
}

function createCategory(data: MenuState, request: FastifyRequest, ctx: DoubleContext) {
  const body = asRecord(request.body);
  const name = nameIn(body.name, 60, 'The category name');
  if (data.categories.some((category) => category.name.toLowerCase() === name.toLowerCase()))
    throw new Refusal(409, `There is already a category called ${name}`);
  const description = trimmed(body.description);
  if (description.length > 200) throw new Refusal(400, 'The description must be at most 200 characters');
  const category: DemoCategory = {
    id: ctx.newId('cat'),
    name,
    description: description || null,
    isActive: true,
    sortOrder: Math.max(0, ...data.categories.map((entry) => entry.sortOrder)) + 1,
  };
  data.categories.push(category);
  return { category };
}

function deleteCategory(data: MenuState, request: FastifyRequest) {
  const id = asRecord(request.params).categoryId;
  const index = data.categories.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Category not found');
  // Deleting a category never takes its dishes with it.
  if (data.items.some((item) => item.categoryId === id))
    throw new Refusal(409, 'This category still has dishes. Move or delete them first.');
  data.categories.splice(index, 1);
  return {};
}

export const menuArea = defineArea<MenuState>({
  name: 'menu',
  state: () => seedMenu(),
  routes(app, ctx, menu) {
    app.get(
      MENU_ITEMS.pattern,
      authed(ctx, () => ({ items: menu().items })),
    );
    app.post(
      MENU_ITEMS.pattern,
      authed(ctx, (request) => createItem(menu(), request, ctx)),
    );
    app.patch(
      MENU_ITEM.pattern,
      authed(ctx, (request) => updateItem(menu(), request, ctx)),
    );
    app.delete(
      MENU_ITEM.pattern,
      authed(ctx, (request) => deleteItem(menu(), request)),
    );
    app.get(
      CATEGORIES.pattern,
      authed(ctx, () => ({ categories: menu().categories })),
    );
    app.post(
      CATEGORIES.pattern,
      authed(ctx, (request) => createCategory(menu(), request, ctx)),
    );
    app.delete(
      CATEGORY.pattern,
      authed(ctx, (request) => deleteCategory(menu(), request)),
    );
  },
});
