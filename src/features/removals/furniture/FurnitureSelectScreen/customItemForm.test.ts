/*
 * Exercises the custom item form functions: the category choices, saving, editing, deleting and
 * the stripping of units. Most cases build their items through `saveCustomItem` itself, by way of
 * the `saved` helper, so editing and deleting run on data in the stored shape. Since the functions
 * return new values, the fixtures can be shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import {
  categoryOptions,
  chooseCategory,
  customItemLine,
  deleteCustomItem,
  editCustomItem,
  EMPTY_CUSTOM_FORM,
  saveCustomItem,
  stripUnit,
  type CustomItem,
  type CustomItemFormState,
} from './customItemForm';

/**
 * Builds an item in which just the room varies, the one property the category options depend on.
 */
const room = (r: string | undefined) => new FurnitureItem(undefined, 1, r, 'x', undefined, undefined, true, 1, undefined, undefined);
/**
 * "Music", used as a category below, is deliberately absent from these options, so editing has to
 * treat it as typed text.
 */
const OPTIONS = ['Bedroom', 'Kitchen', 'Others'];

/**
 * Saves an empty form overlaid with the given fields. A refusal throws with its toast, which fails
 * the case and narrows the outcome type for callers.
 */
function saved(items: readonly CustomItem[], form: Partial<CustomItemFormState>) {
  const outcome = saveCustomItem(items, { ...EMPTY_CUSTOM_FORM, ...form });
  if (outcome.kind !== 'saved') throw new Error(`refused: ${outcome.toast}`);
  return outcome;
}

// An item without a room counts as "Other", which already is the others choice in any letter case,
// so "Others" is not appended after it. A room spelled "OTHERS" likewise keeps its own spelling
// and place.
describe('category options', () => {
  it.each([
    ['no catalogue yet', [], ['Others']],
    ['a missing room as Other, kept, and no Others after it', ['Bedroom', undefined, 'Bedroom', 'Kitchen'], ['Bedroom', 'Other', 'Kitchen']],
    ['rooms then Others', ['Bedroom', 'Kitchen'], ['Bedroom', 'Kitchen', 'Others']],
    ['a room already named others', ['OTHERS', 'Bedroom'], ['OTHERS', 'Bedroom']],
  ])('%s', (_, rooms, expected) => {
    expect(categoryOptions(rooms.map(room))).toEqual(expected);
  });
});

describe('saving a custom item', () => {
  it('with only a product name gives empty category, bare units, no image and not fragile', () => {
    const outcome = saved([], { productName: '  Piano ' });
    // Comparing entries rather than the object pins the order of the keys too, which `toEqual` on
    // an object would ignore. The unit is appended even to a blank measure, hence " kg".
    expect(Object.entries(outcome.items[0] ?? {})).toEqual([
      ['category_name', ''],
      ['product_name', 'Piano'],
      ['weight', ' kg'],
      ['length', ' cm'],
      ['width', ' cm'],
      ['height', ' cm'],
      ['image', null],
      ['is_fragil', false],
    ]);
    expect(outcome.toast).toBe('Item added');
    expect(outcome.form).toEqual(EMPTY_CUSTOM_FORM);
  });

  it('refuses a product name of blanks', () => {
    expect(saveCustomItem([], { ...EMPTY_CUSTOM_FORM, productName: '   ' })).toEqual({ kind: 'refused', toast: 'Enter a product name' });
  });

  // The second row shows two rules at once: lower-case "other" is an others choice, and a blank
  // typed name falls back to "Others".
  it.each([
    ['a typed name under Others', { category: 'Others', categoryName: ' Gym gear ' }, 'Gym gear'],
    ['a blank name under Others', { category: 'other', categoryName: '  ' }, 'Others'],
    ['a room', { category: 'Bedroom' }, 'Bedroom'],
  ])('takes the category of %s', (_, form, expected) => {
    expect(saved([], { productName: 'Piano', ...form }).items[0]?.['category_name']).toBe(expected);
  });

  it('choosing a room after Others empties the typed name', () => {
    const typed = { ...EMPTY_CUSTOM_FORM, category: 'Others', categoryName: 'Gym gear' };
    expect(chooseCategory(typed, 'Bedroom').categoryName).toBe('');
    // Switching between spellings of the others choice keeps what was typed.
    expect(chooseCategory(typed, 'OTHER').categoryName).toBe('Gym gear');
  });
});

describe('editing and deleting', () => {
  // The `?? {}` satisfies the type of an indexed read; each save into an empty list yields one
  // item.
  const ITEMS: CustomItem[] = [
    saved([], { productName: 'Piano', category: 'Others', categoryName: 'Music', weight: '', length: '120', fragile: true, photoUrl: 'http://x/p.jpg' }).items[0] ?? {},
    saved([], { productName: 'Desk', category: 'Bedroom' }).items[0] ?? {},
    saved([], { productName: 'Lamp' }).items[0] ?? {},
  ];

  it('fills the form from an item: a typed category selects Others, blank measures come back empty', () => {
    const form = editCustomItem(ITEMS, EMPTY_CUSTOM_FORM, 0, OPTIONS);
    expect(form).toEqual({
      category: 'Others',
      categoryName: 'Music',
      productName: 'Piano',
      weight: '',
      length: '120',
      width: '',
      height: '',
      photoUrl: 'http://x/p.jpg',
      fragile: true,
      editingIndex: 0,
    });
    // Saving the untouched form must reproduce the list. With `editingIndex` 0 the piano is
    // replaced in place, so a lost field or an appended copy would show here.
    const again = saved(ITEMS, form);
    expect(again.toast).toBe('Item updated');
    expect(again.items).toEqual(ITEMS);
  });

  it.each([
    ['an option, exactly', 1, 'Bedroom', ''],
    ['no category', 2, undefined, ''],
  ])('takes %s as the chosen category', (_, index, category, categoryName) => {
    // The lamp was stored with an empty category, which comes back as no choice at all rather than
    // as "Others" with a blank name.
    expect(editCustomItem(ITEMS, EMPTY_CUSTOM_FORM, index, OPTIONS)).toMatchObject({ category, categoryName });
  });

  it('ignores an index outside the list', () => {
    const form = { ...EMPTY_CUSTOM_FORM, productName: 'typing' };
    // `toBe` checks that the very same form object comes back, so typing in progress is untouched.
    expect(editCustomItem(ITEMS, form, 3, OPTIONS)).toBe(form);
    expect(editCustomItem(ITEMS, form, -1, OPTIONS)).toBe(form);
  });

  // Each row gives the index being edited, the index deleted and the editing index expected
  // afterwards. Editing 1 and deleting 0 moves the desk from place 1 to 0, so the form must follow
  // to 0; otherwise the next save would overwrite the lamp.
  it.each([
    ['the edited item empties the form', 1, 1, undefined],
    ['an item before it keeps the form on the same item', 1, 0, 0],
    ['an item after it changes nothing', 1, 2, 1],
    ['while adding leaves the form alone', undefined, 0, undefined],
  ])('deleting %s', (_, editing, deleted, after) => {
    const form = editing === undefined ? EMPTY_CUSTOM_FORM : editCustomItem(ITEMS, EMPTY_CUSTOM_FORM, editing, OPTIONS);
    const result = deleteCustomItem(ITEMS, form, deleted);
    expect(result.items).toEqual(ITEMS.filter((_item, i) => i !== deleted));
    expect(result.form.editingIndex).toBe(after);
    // Checks that the index still points at the desk, not merely that its number is right.
    if (after !== undefined) expect(result.items[after]?.['product_name']).toBe('Desk');
    if (editing === deleted) expect(result.form).toEqual(EMPTY_CUSTOM_FORM);
  });

  it('lists an item by name and whether it is fragile', () => {
    expect(ITEMS.map(customItemLine)).toEqual(['Piano  •  Fragile', 'Desk  •  Non-fragile', 'Lamp  •  Non-fragile']);
  });
});

// The unit must end the text, apart from blanks, and matches in any case: "12CM " loses it, while
// "3 kgs" stays whole because of the final "s".
describe('stripUnit', () => {
  it.each([
    [' kg', ''],
    ['5.5 kg', '5.5'],
    ['12CM ', '12'],
    ['3 kgs', '3 kgs'],
    [7, '7'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(stripUnit(value)).toBe(expected);
  });
});
