// The dish editor's working copy of a dish: typed fields are text (so a number
// field can be blank), flags are true or false, and each size and add-on row
// carries its availability as loaded so that a save never changes it.
import type { MenuItem } from '../../common/service/menu';
import { LIMIT_TEXT } from '../kit/form-limits';
import { firstMessage, type MenuItemInput, menuItemCreateSchema } from './schemas';

export interface VariantRow {
  id?: string;
  name: string;
  priceDelta: string;
  isDefault: boolean;
  isAvailable: boolean;
}

export interface AddOnRow {
  id?: string;
  name: string;
  price: string;
  isAvailable: boolean;
}

export interface MenuItemFormState {
  categoryId: string;
  name: string;
  description: string;
  price: string;
  isVeg: boolean;
  isAvailable: boolean;
  prepMinutes: string;
  demoteAtPeak: boolean;
  imageUrl: string;
  imagePublicId: string;
  variants: VariantRow[];
  addOns: AddOnRow[];
}

export const CHECK_ITEM_DETAILS = 'Check the item details';

const numberText = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The form for `item`, or for a new dish in `defaultCategoryId`. */
export function toFormState(item: MenuItem | undefined, defaultCategoryId: string): MenuItemFormState {
  if (!item) {
    return {
      categoryId: defaultCategoryId,
      name: '',
      description: '',
      price: '',
      isVeg: true,
      isAvailable: true,
      prepMinutes: '',
      demoteAtPeak: false,
      imageUrl: '',
      imagePublicId: '',
      variants: [],
      addOns: [],
    };
  }
  return {
    categoryId: item.categoryId,
    name: item.name,
    description: item.description ?? '',
    price: numberText(item.price),
    isVeg: item.isVeg ?? true,
    isAvailable: item.isAvailable ?? true,
    prepMinutes: numberText(item.prepMinutes),
    demoteAtPeak: item.demoteAtPeak ?? false,
    imageUrl: item.imageUrl ?? '',
    imagePublicId: item.imagePublicId ?? '',
    variants: (item.variants ?? []).map((variant) => ({
      id: variant.id,
      name: variant.name,
      priceDelta: numberText(variant.priceDelta),
      isDefault: variant.isDefault === true,
      isAvailable: variant.isAvailable ?? true,
    })),
    addOns: (item.addOns ?? []).map((addOn) => ({
      id: addOn.id,
      name: addOn.name,
      price: numberText(addOn.price),
      isAvailable: addOn.isAvailable ?? true,
    })),
  };
}

/** A size row made in the dialog: the first one is the default. */
export const newVariantRow = (existing: readonly VariantRow[]): VariantRow => ({
  name: '',
  priceDelta: '0',
  isDefault: existing.length === 0,
  isAvailable: true,
});

export const newAddOnRow = (): AddOnRow => ({ name: '', price: '0', isAvailable: true });

/** The row list with `index` as the one default size. */
export const makeDefault = (rows: readonly VariantRow[], index: number): VariantRow[] =>
  rows.map((row, k) => ({ ...row, isDefault: k === index }));

/** Drops the `id` a new row has none of, so it is left out of the body rather than sent empty. */
function withoutEmptyIds<T extends { id?: string }>(rows: T[]): T[] {
  return rows.map((row) => {
    if (row.id !== undefined && row.id !== '') return row;
    const { id: _id, ...rest } = row;
    return rest as T;
  });
}

export type BodyResult = { ok: true; body: MenuItemInput } | { ok: false; message: string };

/** The body both saves send, or the first failing rule's message. */
export function toBody(state: MenuItemFormState): BodyResult {
  const checked = menuItemCreateSchema.safeParse(state);
  if (!checked.success) return { ok: false, message: firstMessage(checked.error, CHECK_ITEM_DETAILS) };
  const body = checked.data;
  return {
    ok: true,
    body: { ...body, variants: withoutEmptyIds(body.variants), addOns: withoutEmptyIds(body.addOns) },
  };
}

/**
 * The problems the fields show before anything is checked further (no toast):
 * a required field left empty, or a number outside its field's range.
 */
export function fieldProblems(state: MenuItemFormState): [string, string][] {
  const problems: [string, string][] = [];
  const empty = (value: string) => value === '';
  const outside = (value: string, min: number, max?: number) => {
    if (value.trim() === '') return false;
    const number = Number(value);
    return Number.isFinite(number) && (number < min || (max !== undefined && number > max));
  };
  if (empty(state.name)) problems.push(['name', LIMIT_TEXT.required('Name')]);
  if (empty(state.price)) problems.push(['price', LIMIT_TEXT.required('Base price')]);
  else if (outside(state.price, 0)) problems.push(['price', LIMIT_TEXT.min('Base price', 0)]);
  if (outside(state.prepMinutes, 0)) problems.push(['prepMinutes', LIMIT_TEXT.min('Serve time', 0)]);
  else if (outside(state.prepMinutes, -Infinity, 240))
    problems.push(['prepMinutes', LIMIT_TEXT.max('Serve time', 240)]);
  state.variants.forEach((row, index) => {
    if (empty(row.name)) problems.push([`variants.${index}.name`, LIMIT_TEXT.required('Size name')]);
  });
  state.addOns.forEach((row, index) => {
    if (empty(row.name)) problems.push([`addOns.${index}.name`, LIMIT_TEXT.required('Add-on name')]);
    if (outside(row.price, 0)) problems.push([`addOns.${index}.price`, LIMIT_TEXT.min('Add-on price', 0)]);
  });
  return problems;
}
