import { isAbsent, textForm, type JsonObject } from '../../../../lib/json';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { roomOf } from './furnitureCatalogue';

// The form of the "Other" tab, where the customer describes an item the catalogue lacks, and the
// list of items described so far. Every operation returns new values; the screen holds them.

const OTHERS = 'Others';
const ENTER_PRODUCT_NAME = 'Enter a product name';
const ITEM_ADDED = 'Item added';
const ITEM_UPDATED = 'Item updated';

export type CustomItem = Record<string, unknown>;
export type MeasureField = 'weight' | 'length' | 'width' | 'height';

export interface CustomItemFormState {
  readonly category: string | undefined;
  readonly productName: string;
  /** The category typed for the others choice. */
  readonly categoryName: string;
  readonly weight: string;
  readonly length: string;
  readonly width: string;
  readonly height: string;
  readonly fragile: boolean;
  readonly photoUrl: string | undefined;
  /** The position of the item being edited; undefined while adding. */
  readonly editingIndex: number | undefined;
}

export const EMPTY_CUSTOM_FORM: CustomItemFormState = Object.freeze({
  category: undefined,
  productName: '',
  categoryName: '',
  weight: '',
  length: '',
  width: '',
  height: '',
  fragile: false,
  photoUrl: undefined,
  editingIndex: undefined,
});

/** The catalogue's rooms, "Other" kept, then "Others" unless a room already is that choice. */
export function categoryOptions(items: readonly FurnitureItem[]): string[] {
  const options = [...new Set(items.map(roomOf))];
  if (!options.some(isOthersCategory)) options.push(OTHERS);
  return options;
}

export function isOthersCategory(category: string | undefined): boolean {
  const lower = category?.toLowerCase();
  return lower === 'other' || lower === 'others';
}

/** Choosing a category other than the others choice drops a typed category name. */
export function chooseCategory(form: CustomItemFormState, category: string): CustomItemFormState {
  return { ...form, category, categoryName: isOthersCategory(category) ? form.categoryName : '' };
}

/** A stored measure without its unit: " kg" gives "", "5.5 kg" gives "5.5". */
export function stripUnit(value: unknown): string {
  const text = isAbsent(value) ? '' : textForm(value);
  return text.replace(/\s*(kg|cm)\s*$/i, '').trim();
}

function buildCustomItem(form: CustomItemFormState): CustomItem {
  const category = isOthersCategory(form.category) ? form.categoryName.trim() || OTHERS : (form.category ?? '');
  return {
    category_name: category,
    product_name: form.productName.trim(),
    weight: `${form.weight.trim()} kg`,
    length: `${form.length.trim()} cm`,
    width: `${form.width.trim()} cm`,
    height: `${form.height.trim()} cm`,
    image: form.photoUrl ?? null,
    is_fragil: form.fragile,
  };
}

type SaveOutcome =
  | { readonly kind: 'refused'; readonly toast: string }
  | { readonly kind: 'saved'; readonly items: CustomItem[]; readonly form: CustomItemFormState; readonly toast: string };

export function saveCustomItem(items: readonly CustomItem[], form: CustomItemFormState): SaveOutcome {
  if (form.productName.trim() === '') return { kind: 'refused', toast: ENTER_PRODUCT_NAME };
  const item = buildCustomItem(form);
  const at = form.editingIndex;
  const editing = at !== undefined;
  const next = editing && at >= 0 && at < items.length ? items.map((old, i) => (i === at ? item : old)) : [...items, item];
  return { kind: 'saved', items: next, form: EMPTY_CUSTOM_FORM, toast: editing ? ITEM_UPDATED : ITEM_ADDED };
}

function textOf(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/** The form filled from the item at `index`; an index outside the list leaves the form as it is. */
export function editCustomItem(
  items: readonly CustomItem[],
  form: CustomItemFormState,
  index: number,
  options: readonly string[],
): CustomItemFormState {
  const item = items[index];
  if (item === undefined || index < 0) return form;
  const stored = textOf(item['category_name']);
  let category: string | undefined;
  let categoryName = '';
  if (stored !== '' && options.includes(stored)) category = stored;
  else if (stored !== '') {
    category = OTHERS;
    categoryName = stored;
  }
  const image = item['image'];
  return {
    category,
    categoryName,
    productName: textOf(item['product_name']),
    weight: stripUnit(item['weight']),
    length: stripUnit(item['length']),
    width: stripUnit(item['width']),
    height: stripUnit(item['height']),
    photoUrl: isAbsent(image) ? undefined : textForm(image),
    fragile: item['is_fragil'] === true,
    editingIndex: index,
  };
}

/**
 * Removes the item at `index` at once. Deleting the item being edited empties the form; deleting
 * one before it keeps the form on the same item, now one place earlier.
 */
export function deleteCustomItem(
  items: readonly CustomItem[],
  form: CustomItemFormState,
  index: number,
): { readonly items: CustomItem[]; readonly form: CustomItemFormState } {
  if (index < 0 || index >= items.length) return { items: [...items], form };
  const next = items.filter((_, i) => i !== index);
  const at = form.editingIndex;
  if (at === undefined) return { items: next, form };
  if (at === index) return { items: next, form: EMPTY_CUSTOM_FORM };
  if (at > index) return { items: next, form: { ...form, editingIndex: at - 1 } };
  return { items: next, form };
}

/** The line under an added item's name: its product name and whether it is fragile. */
export function customItemLine(item: CustomItem): string {
  return `${textOf(item['product_name'])}  •  ${item['is_fragil'] === true ? 'Fragile' : 'Non-fragile'}`;
}

export function copyCustomItems(items: readonly JsonObject[]): CustomItem[] {
  return items.map((item) => ({ ...item }));
}
