/*
 * Exercises the parcel-types reducer as a pure function, without rendering a screen. Each test
 * starts from a form built by replaying actions through the reducer itself, so the setup depends
 * on the same transitions as the assertions. Two properties matter: an effective action leaves the
 * old form's content untouched, and an action without effect hands back the very same object.
 * Content is compared through a plain snapshot, identity through the form reference.
 */
import { describe, expect, it } from 'vitest';
import { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import type { ParcelTypeForm } from './parcelTypeForm';
import { openingForm, parcelTypeReducer, type ParcelTypeAction } from './parcelTypeReducer';

const BOX = ParcelTypeData.fromJson({ id: 1, name: 'Box' });
const PALLET = ParcelTypeData.fromJson({ id: 2, name: 'Pallet' });
/**
 * The third argument is the insurable flag: toggling a category with false here leaves the chosen
 * list as it was.
 */
const GENERAL = new GoodsCategoryData('GeneralGoods', 'General goods', true);
const CASH = new GoodsCategoryData('Cash', 'Cash', false);

function run(form: ParcelTypeForm, ...actions: ParcelTypeAction[]): ParcelTypeForm {
  return actions.reduce(parcelTypeReducer, form);
}

/** Box ticked with a weight, a shown and linked photo, General goods chosen. */
function filledForm(): ParcelTypeForm {
  // Order matters: Box must be ticked before its weight and link arrive, because both are written
  // to the line only while the type is selected. Typing "5.5" then gives weightKg 5.5.
  return run(
    openingForm({}),
    { type: 'holderChanged', state: { type: 'GetParcelTypesSuccess', parcelTypes: [BOX, PALLET] } },
    { type: 'holderChanged', state: { type: 'GetGoodsCategoriesSuccess', categories: [GENERAL, CASH] } },
    { type: 'typeToggled', parcelType: BOX },
    { type: 'textTyped', typeId: 1, key: 'weight', text: '5.5' },
    { type: 'photoShown', typeId: 1, path: 'blob:box' },
    { type: 'photoLinked', typeId: 1, link: 'http://media/box.jpg' },
    { type: 'categoryToggled', category: GENERAL },
  );
}

/** What the screen draws of a form, as plain data. */
function seen(form: ParcelTypeForm) {
  // The text records are copied, since a snapshot sharing them would change along with a mutated
  // form and hide the mutation.
  return {
    lines: [...form.selection].map(([id, line]) => [id, line.weightKg, line.fragile, line.photoUrl]),
    texts: [...form.texts].map(([id, texts]) => [id, { ...texts }]),
    photos: [...form.photos],
    chosen: form.chosen.map((c) => c.value),
    pallets: form.palletText,
    agreed: form.agreed,
    categoriesFailed: form.categoriesFailed,
  };
}

describe('the parcel-types reducer', () => {
  it.each<[string, ParcelTypeAction]>([
    ['ticking another type', { type: 'typeToggled', parcelType: PALLET }],
    ['unticking the type', { type: 'typeToggled', parcelType: BOX }],
    ['typing a size', { type: 'textTyped', typeId: 1, key: 'weight', text: '7' }],
    ['marking it fragile', { type: 'fragileSet', typeId: 1, fragile: true }],
    ['a new photo', { type: 'photoShown', typeId: 1, path: 'blob:other' }],
    ['a new link', { type: 'photoLinked', typeId: 1, link: 'http://media/other.jpg' }],
    ['removing the photo', { type: 'photoRemoved', typeId: 1 }],
    ['typing pallets', { type: 'palletsTyped', text: '3' }],
    ['unchoosing the category', { type: 'categoryToggled', category: GENERAL }],
    ['agreeing', { type: 'agreedChanged', agreed: true }],
  ])('leaves the form it was given as it was after %s', (_name, action) => {
    const before = filledForm();
    // Taken before the reducer runs, so it records the untouched state.
    const drawn = seen(before);
    const after = parcelTypeReducer(before, action);
    expect(seen(before)).toEqual(drawn);
    // Without this check, a reducer that ignored the action would pass too. Each case must
    // therefore alter something the snapshot includes.
    expect(seen(after)).not.toEqual(drawn);
  });

  it.each<[string, ParcelTypeAction]>([
    ['a link for a type unticked during the upload', { type: 'photoLinked', typeId: 2, link: 'http://media/late.jpg' }],
    ['fragile for a type not ticked', { type: 'fragileSet', typeId: 2, fragile: true }],
    ['a holder state the step does not show', { type: 'holderChanged', state: { type: 'GetVehiclesLoading' } }],
  ])('changes nothing on %s', (_name, action) => {
    const before = filledForm();
    // Compares identity, so even a copy with equal contents fails.
    expect(parcelTypeReducer(before, action)).toBe(before);
  });

  it('keeps the choice of a category that is not insurable out, and a retry clears the failure', () => {
    const failed = run(filledForm(), { type: 'holderChanged', state: { type: 'GetGoodsCategoriesFailed' } });
    expect(failed.categoriesFailed).toBe(true);
    const after = run(failed, { type: 'categoryToggled', category: CASH }, { type: 'categoriesRetried' });
    expect(seen(after)).toMatchObject({ chosen: ['GeneralGoods'], categoriesFailed: false });
  });
});
