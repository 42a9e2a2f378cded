/*
 * Pins down the rules of the parcel form without drawing any screen: how typed text is read, when
 * continue is allowed, what passes to and from the booking draft, and what the pallet and category
 * texts say. The tests drive the form as the screen would, by reading arguments, applying cubit
 * states and then toggling and typing. Order matters in that setup, because restored lines wait
 * for the first successful load of the types. The shared fixtures are compared by identity in some
 * places and by value in others, which is how copying and re-binding are told apart.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import {
  decimalChars,
  palletChars,
  palletHint,
  palletWarning,
  ParcelTypeForm,
  readDecimal,
  realText,
  searchCategories,
  type FieldTexts,
} from './parcelTypeForm';

const BOX = ParcelTypeData.fromJson({ id: 1, name: 'Box' });
const PALLET = ParcelTypeData.fromJson({ id: 2, name: 'Pallet' });
/**
 * Has no name, to exercise the fallback word "parcel" in the messages.
 */
const NAMELESS = ParcelTypeData.fromJson({ id: 3 });
const GENERAL = new GoodsCategoryData('GeneralGoods', 'General goods', true);
const FOOD = new GoodsCategoryData('Food', 'Food', true);
/**
 * The false marks it as not insurable, so the form must refuse to choose it.
 */
const CASH = new GoodsCategoryData('Cash', 'Cash', false);
/**
 * Valid in every field, so a test can spoil a single one and know which rule answered.
 */
const FULL: FieldTexts = { weight: '5.5', packages: '2', goodsValue: '500', length: '30', width: '20', height: '15' };

function vehicle(name: string | undefined, maxPallets: number): VehiclesData {
  return VehiclesData.fromJson({ id: 9, name: name ?? null, slug: 'van', max_pallets: maxPallets });
}

/** A form with the types loaded, one category chosen and the restrictions agreed. */
function loadedForm(args: Record<string, unknown> = {}): ParcelTypeForm {
  // The arguments are read before the states arrive, as on the screen. Nothing is ticked here and
  // `agreed` is left alone; a category is chosen only if the arguments bring one, so each test
  // sets what it needs.
  const form = new ParcelTypeForm();
  form.readArguments(args);
  form.applyState({ type: 'GetParcelTypesSuccess', parcelTypes: [BOX, PALLET, NAMELESS] });
  form.applyState({ type: 'GetGoodsCategoriesSuccess', categories: [GENERAL, FOOD, CASH] });
  return form;
}

function fill(form: ParcelTypeForm, id: number, texts: Partial<FieldTexts>): void {
  // Goes through `setText`, as typing does. The cast is needed because `Object.entries` widens the
  // keys to plain strings.
  for (const [key, text] of Object.entries(texts)) form.setText(id, key as keyof FieldTexts, text);
}

function entryOf(type: ParcelTypeData, values: Partial<ParcelEntry>): ParcelEntry {
  // Fields that are not listed keep the values the constructor gave them.
  return Object.assign(new ParcelEntry(type), values);
}

describe('reading what is typed', () => {
  it.each([
    ['5.5', 5.5],
    ['1,250', 1250],
    [' 12 ', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['abc', 0],
    ['0', 0],
  ])('%j reads as %d', (text, value) => {
    // Grouping commas and outer spaces are accepted, so "1,250" reads as 1250. Text that is not
    // one whole number gives 0 and not its readable start: "1.2.3" is 0, not 1.2.
    expect(readDecimal(text)).toBe(value);
  });

  it('keeps only digits and points in the decimal fields, and three digits in the pallet field', () => {
    expect(decimalChars('1a2.5-e')).toBe('12.5');
    // The letter goes first and the cut to three comes after: "12x34" turns into "1234" and then
    // "123". Cutting first would leave "12".
    expect(palletChars('12x34')).toBe('123');
  });

  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('a restored real %d shows as %j', (value, text) => {
    // Whole numbers gain a ".0", so a weight typed as "5" comes back from a draft as "5.0".
    expect(realText(value)).toBe(text);
  });
});

describe('the continue button', () => {
  it('stays disabled while any value reads as 0 or less, and without a category or the agreement', () => {
    const form = loadedForm();
    form.toggle(BOX);
    fill(form, 1, FULL);
    expect(form.canContinue).toBe(false); // no category, not agreed
    form.toggleCategory(GENERAL);
    // All fields are filled at this point, so the false that follows can only come from the
    // missing agreement.
    expect(form.allFilled).toBe(true);
    expect(form.canContinue).toBe(false); // not agreed
    form.agreed = true;
    expect(form.canContinue).toBe(true);
    // A lone point, both spellings of zero and a blank all read as 0, and a single such field is
    // enough to block the button.
    for (const unreadable of ['.', '0', '0.0', '']) {
      form.setText(1, 'height', unreadable);
      expect(form.canContinue).toBe(false);
    }
  });

  // The comma expression ticks the type and then fills it, with the row's own texts laid over the
  // valid ones.
  const tickBox = (f: ParcelTypeForm, texts: Partial<FieldTexts>) => (f.toggle(BOX), fill(f, 1, { ...FULL, ...texts }));
  // The columns are the case, whether a category is chosen, the setup and the expected message. A
  // blank field and an unreadable one get different messages, and the limits are tried just above
  // their edge: 5000.5 kg and 501 packages.
  it.each([
    ['no type ticked', true, () => {}, 'Please select at least one parcel type'],
    ['no category', false, (f: ParcelTypeForm) => tickBox(f, {}), 'Please select a nature of goods category to continue'],
    ['a blank field', true, (f: ParcelTypeForm) => tickBox(f, { width: '  ' }), 'Please fill all values for "Box"'],
    ['a blank field of a nameless type', true, (f: ParcelTypeForm) => (f.toggle(NAMELESS), fill(f, 3, { ...FULL, weight: '' })), 'Please fill all values for "parcel"'],
    ['a non-positive value', true, (f: ParcelTypeForm) => tickBox(f, { goodsValue: '0.0' }), 'Enter values greater than 0 for "Box"'],
    ['a value that does not read', true, (f: ParcelTypeForm) => tickBox(f, { weight: '.' }), 'Enter values greater than 0 for "Box"'],
    ['a box count below 1', true, (f: ParcelTypeForm) => tickBox(f, { packages: '0' }), 'Enter values greater than 0 for "Box"'],
    ['over the service weight', true, (f: ParcelTypeForm) => tickBox(f, { weight: '5000.5' }), 'This shipment exceeds the 5,000 kg service limit. Contact support for a manual quote.'],
    ['over the service packages', true, (f: ParcelTypeForm) => tickBox(f, { packages: '501' }), 'More than 500 packages needs a manual review. Contact support.'],
  ])('refuses %s', (_name, withCategory, arrange, text) => {
    const form = loadedForm();
    // Set for every row, because without the agreement the form would answer "ignored" before it
    // reached the rule under test.
    form.agreed = true;
    if (withCategory) form.toggleCategory(GENERAL);
    arrange(form);
    expect(form.checkContinue()).toEqual({ kind: 'failed', text });
  });

  it('does nothing before the restrictions are agreed, outside edit mode', () => {
    const form = loadedForm();
    expect(form.checkContinue()).toEqual({ kind: 'ignored' });
    // Edit mode does not wait for the agreement, as the screen shows no restrictions there; the
    // first real check answers instead.
    expect(loadedForm({ editMode: true }).checkContinue()).toEqual({ kind: 'failed', text: 'Please select at least one parcel type' });
  });

  it('checks the chosen vehicles only in edit mode', () => {
    // The same input runs in both modes. In a normal booking the vehicle step comes after this
    // screen, so a van without pallet room must not block 2 pallets there.
    const van = vehicle('Small van', 0);
    for (const editMode of [false, true]) {
      const form = loadedForm({ editMode, vehicle: van });
      form.agreed = true;
      form.toggle(BOX);
      fill(form, 1, FULL);
      form.toggleCategory(GENERAL);
      form.palletText = '2';
      expect(form.checkContinue()).toEqual(
        editMode ? { kind: 'failed', text: 'Small van cannot carry pallets. Choose a vehicle with pallet capacity.' } : { kind: 'ok' },
      );
    }
  });
});

describe('the booking draft', () => {
  it('wins over the arguments outside edit mode, and the screen edits copies of its lines', () => {
    const draft = new BookingDraft();
    // The values cover the ways of showing a number: 5 becomes "5.0", 12.5 stays as it is, the
    // package count has no decimals, and a goods value of 0 comes back as an empty field.
    const kept = entryOf(BOX, { weightKg: 5, numPackages: 3, goodsValue: 0, lengthCm: 12.5, widthCm: 1, heightCm: 2, photoUrl: 'http://x/p.jpg' });
    draft.parcels = [kept];
    // Has the value of FOOD but another name, so the test can tell whether the loaded object took
    // its place.
    draft.natureOfGoods = [new GoodsCategoryData('Food', 'Food (draft)', true)];
    draft.numPallets = 4;
    // Each argument contradicts the draft, so anything taken from the arguments would show up in
    // the checks below.
    const form = loadedForm({ draft, parcels: [entryOf(PALLET, {})], natureOfGoods: [GENERAL], numPallets: 1 });

    expect([...form.selection.keys()]).toEqual([1]);
    expect(form.texts.get(1)).toEqual({ weight: '5.0', packages: '3', goodsValue: '', length: '12.5', width: '1.0', height: '2.0' });
    expect(form.palletText).toBe('4');
    // The draft's category was re-bound to the loaded object.
    expect(form.chosen).toEqual([FOOD]);
    const line = form.selection.get(1);
    // The line must be a copy; typing 7 into it below leaves the draft's own line at 5.
    expect(line).not.toBe(kept);
    expect(line?.photoUrl).toBe('http://x/p.jpg');
    // The restored photo link stays on the line, while the map of photos starts out empty.
    expect(form.photos.size).toBe(0);

    form.setText(1, 'weight', '7');
    expect(kept.weightKg).toBe(5);
  });

  it('is written on continue with the ticked lines in order, and again, blanks as 0, when the screen goes', () => {
    const draft = new BookingDraft();
    const form = loadedForm({ draft });
    form.agreed = true;
    // Pallet is ticked before Box although it comes second in the loaded list, which shows that
    // the draft keeps the order of ticking.
    form.toggle(PALLET);
    form.toggle(BOX);
    fill(form, 2, FULL);
    fill(form, 1, FULL);
    form.toggleCategory(GENERAL);
    form.palletText = ' 2 ';
    expect(form.checkContinue()).toEqual({ kind: 'ok' });
    form.writeDraft();
    expect(draft.parcels.map((p) => p.type.name)).toEqual(['Pallet', 'Box']);
    // The draft receives the line objects themselves, but the category list is a fresh array.
    expect(draft.parcels[0]).toBe(form.selection.get(2));
    expect(draft.numPallets).toBe(2);
    expect(draft.natureOfGoods).not.toBe(form.chosen);

    // Back from the vehicle step, the customer blanks a field and leaves for the journey step.
    form.setText(1, 'width', '');
    form.palletText = '';
    form.writeBackOnDispose();
    // The draft stores numbers, so blank fields are written as 0.
    expect(draft.parcels[1]?.widthCm).toBe(0);
    expect(draft.numPallets).toBe(0);

    // The next visit restores what was left, the blank field empty.
    const next = loadedForm({ draft });
    // The 0 for the width turns back into an empty field, and the other measures return through
    // numbers, which is why "30" is now "30.0".
    expect(next.texts.get(1)).toEqual({ ...FULL, weight: '5.5', width: '', length: '30.0', height: '15.0', goodsValue: '500.0' });
    expect([...next.selection.keys()]).toEqual([2, 1]);
  });

  it('is neither read nor written in edit mode, nor anything written without one', () => {
    const draft = new BookingDraft();
    draft.parcels = [entryOf(PALLET, { weightKg: 9 })];
    // The category is passed as a single object and not a list; the form accepts that and returns
    // it inside a list.
    const form = loadedForm({ draft, editMode: true, parcels: [entryOf(BOX, { weightKg: 2 })], numPallets: 3, natureOfGoods: GENERAL });
    expect([...form.selection.keys()]).toEqual([1]);
    expect(form.palletText).toBe('3');
    // Box was restored as ticked, so this toggle removes it and the edit result has no parcels.
    // The draft must still hold its one line of 9 kg afterwards.
    form.toggle(BOX);
    form.writeBackOnDispose();
    expect(draft.parcels.map((p) => p.weightKg)).toEqual([9]);
    expect(form.editResult()).toEqual({ parcels: [], numPallets: 3, natureOfGoods: [GENERAL] });
  });

  it('fills the selection from restored lines at the first successful load only, keeping lines of unknown types', () => {
    const gone = ParcelTypeData.fromJson({ id: 77, name: 'Retired' });
    const form = new ParcelTypeForm();
    form.readArguments({ parcels: [entryOf(gone, { weightKg: 1 }), entryOf(BOX, {})] });
    // A failed load must not use up the restored lines; they are still waiting when the next load
    // succeeds.
    form.applyState({ type: 'GetParcelTypesFailed' });
    expect(form.selection.size).toBe(0);
    form.applyState({ type: 'GetParcelTypesSuccess', parcelTypes: [BOX] });
    expect([...form.selection.keys()]).toEqual([77, 1]);
    // The customer unticks Box and the types load once more. If the restored lines were applied
    // again, Box would come back against that choice.
    form.toggle(BOX);
    form.applyState({ type: 'GetParcelTypesSuccess', parcelTypes: [BOX] });
    expect([...form.selection.keys()]).toEqual([77]);
  });

  it('unticking drops the photo, and ticking again starts a clean line but keeps the texts', () => {
    const form = loadedForm();
    form.toggle(BOX);
    fill(form, 1, FULL);
    const line = form.selection.get(1);
    // Sets values that differ from those of a new line, so the check below shows that the second
    // tick made a new one.
    if (line) Object.assign(line, { fragile: true, photoUrl: 'http://x/a.jpg' });
    form.photos.set(1, 'blob:a');
    form.toggle(BOX);
    form.toggle(BOX);
    // The new line starts with 1 package and a weight of 0, whatever the old one held, while the
    // texts are stored apart from it and survive both toggles.
    expect(form.selection.get(1)).toMatchObject({ fragile: false, photoUrl: undefined, weightKg: 0, numPackages: 1 });
    expect(form.photos.has(1)).toBe(false);
    expect(form.texts.get(1)).toEqual(FULL);
  });
});

// The columns are the vehicle, the number of vehicles, the pallets, the hint and the warning. Two
// trucks with 3 each make a limit of 6, so 6 passes and 7 is refused. No vehicle gives neither
// text.
describe('pallet hints', () => {
  it.each([
    [undefined, 1, 0, '', undefined],
    [vehicle('Ute', 0), 1, 2, ' Selected vehicle: Ute (no pallet capacity).', 'A Ute cannot carry pallets.'],
    [vehicle(undefined, 0), 1, 1, ' Selected vehicle: vehicle (no pallet capacity).', 'A this vehicle cannot carry pallets.'],
    [vehicle('Van', 1), 1, 2, ' Selected vehicle: Van (max 1 pallet).', 'Van carries at most 1 pallet.'],
    [vehicle('Truck', 3), 2, 6, ' Selected vehicle: Truck (2 vehicles — max 6 pallets, 3 each).', undefined],
    [vehicle('Truck', 3), 2, 7, ' Selected vehicle: Truck (2 vehicles — max 6 pallets, 3 each).', 'Truck (2 vehicles) carries at most 6 pallets.'],
  ])('%# hint and warning', (v, count, pallets, hint, warning) => {
    expect(palletHint(v, count)).toBe(hint);
    expect(palletWarning(v, count, pallets)).toBe(warning);
  });
});

describe('nature of goods', () => {
  it('compares by value, so a chosen category from the draft is removed by the loaded tile', () => {
    const form = new ParcelTypeForm();
    // The first entry shares its value with GENERAL but not its name; toggling GENERAL must take
    // it out and not add a second one.
    form.readArguments({ natureOfGoods: [new GoodsCategoryData('GeneralGoods', 'old', true), new GoodsCategoryData('Gone', 'Gone', true)] });
    form.toggleCategory(GENERAL);
    expect(form.chosen.map((c) => c.value)).toEqual(['Gone']);
    // Cash is not insurable, so the toggle leaves the choice as it was.
    form.toggleCategory(CASH);
    expect(form.chosen.map((c) => c.value)).toEqual(['Gone']);
  });

  it('summarises the box as the loads go', () => {
    const form = new ParcelTypeForm();
    expect(form.goodsSummary()).toBe('Loading categories…');
    form.applyState({ type: 'GetGoodsCategoriesError' });
    expect(form.goodsSummary()).toBe("Couldn't load categories — tap to retry");
    form.applyState({ type: 'GetGoodsCategoriesSuccess', categories: [] });
    expect(form.goodsSummary()).toBe('Loading categories…');
    form.applyState({ type: 'GetGoodsCategoriesSuccess', categories: [GENERAL, FOOD] });
    expect(form.goodsSummary()).toBe('Select categories...');
    // Food is chosen first although it is second in the list, so the summary shows the order of
    // choosing.
    form.toggleCategory(FOOD);
    form.toggleCategory(GENERAL);
    expect(form.goodsSummary()).toBe('Food, General goods');
  });

  // A search of blanks returns everything, "GOOD" finds "General goods" whatever the case, and
  // "as" matches in the middle of "Cash".
  it.each([
    ['   ', ['GeneralGoods', 'Food'], ['Cash']],
    ['GOOD', ['GeneralGoods'], []],
    ['as', [], ['Cash']],
    ['zzz', [], []],
  ])('search %j', (search, insurable, notInsurable) => {
    const found = searchCategories([GENERAL, FOOD, CASH], search);
    expect(found.insurable.map((c) => c.value)).toEqual(insurable);
    expect(found.notInsurable.map((c) => c.value)).toEqual(notInsurable);
  });
});
