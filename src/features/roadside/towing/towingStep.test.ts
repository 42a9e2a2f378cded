/*
 * Checks the pure functions of the towing step along the path its data takes: reading route
 * arguments, validating fields, choosing an issue, building what is handed on and saving to the
 * draft. No screen is rendered; the cases call the functions directly with small hand-made inputs.
 * Tests that need a draft create their own, because saving changes it in place and a shared one
 * would carry values from test to test.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { RoadsideIssueType } from '../../../model/lookups/RoadsideIssueModel';
import {
  chooseIssue,
  editResult,
  EMPTY_FIELDS,
  firstError,
  issueTitle,
  MAKE_MODEL_REQUIRED,
  offeredIssues,
  readTowingStepArgs,
  REGO_REQUIRED,
  roadsideMap,
  saveToDraft,
  vehicleStepArgs,
  type TowingFields,
} from './towingStep';

/**
 * The id and name may be undefined, so that tests can build issues that must not be offered or
 * that have no name to show.
 */
const issue = (id: number | undefined, name: string | undefined, slug = 'breakdown') => new RoadsideIssueType(id, name, slug, null, true);
const TYRE = issue(1, 'Flat Tyre', 'flat-tyre');
const BATTERY = issue(2, 'Flat Battery', 'flat-battery');
const FUEL = issue(3, 'Out of Fuel', 'out-of-fuel');
/**
 * Differs from FUEL in name only by case and comes later in the list, so a search by name that ran
 * forwards would be caught returning FUEL.
 */
const FUEL_AGAIN = issue(4, 'OUT OF FUEL', 'fuel');
const LIST = [TYRE, BATTERY, FUEL, FUEL_AGAIN];

const pickup = new LocationEntry({ type: 'pickup', address: '1 Smith St, Fitzroy VIC', lat: -37.8, lng: 144.98 });
/**
 * Passes both required checks by default, so each case overrides only the value it is about.
 */
const fields = (over: Partial<TowingFields> = {}): TowingFields => ({ ...EMPTY_FIELDS, makeModel: 'Mazda 3', rego: 'ABC123', ...over });

describe('reading the towing step arguments', () => {
  it.each([
    ['no arguments', undefined],
    ['a list', [1, 2]],
    ['an empty map', {}],
  ])('%s gives an instant journey with empty fields', (_case, raw) => {
    const start = readTowingStepArgs(raw);
    expect(start).toMatchObject({ locations: [], deliveryType: 'instant', scheduledAt: undefined, categoryId: undefined, editMode: false, draft: undefined });
    expect(start.fields).toEqual(EMPTY_FIELDS);
  });

  it('reads the journey and drops values of the wrong kind', () => {
    // The wrong values are near misses: a plain object instead of a LocationEntry, the text '9'
    // instead of a number and the text 'true' instead of a boolean. None is converted: the entry
    // is dropped, the id reads as undefined, and edit mode stays off because only the boolean true
    // turns it on.
    const start = readTowingStepArgs({ locations: [pickup, { address: 'x' }], deliveryType: 'scheduled', scheduledAt: '2030-01-01T00:00:00Z', categoryId: 4, subcategoryId: '9', editMode: 'true' });
    expect(start.locations).toEqual([pickup]);
    expect(start).toMatchObject({ deliveryType: 'scheduled', scheduledAt: '2030-01-01T00:00:00Z', categoryId: 4, subcategoryId: undefined, editMode: false });
  });

  it.each([
    [
      'a map this step built',
      { issue_type_id: 2, vehicle_model: 'Mazda 3', vehicle_make: 'Mazda 3', car_rego: 'ABC123', vehicle_condition: 'Not running', breakdown_details: 'On the freeway', vehicle_photos: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] },
      { makeModel: 'Mazda 3', rego: 'ABC123', condition: 'Not running', details: 'On the freeway', photo: 'https://cdn/a.jpg' },
      2,
    ],
    [
      'no model: the make; no breakdown details: "details"',
      { vehicle_make: 'Toyota Corolla', details: 'Keys inside', vehicle_photos: [] },
      { makeModel: 'Toyota Corolla', rego: '', condition: '', details: 'Keys inside', photo: undefined },
      undefined,
    ],
    ['numbers as text, an issue id that is not an integer', { car_rego: 123456, issue_type_id: '2' }, { ...EMPTY_FIELDS, rego: '123456' }, undefined],
    ['nulls as empty', { vehicle_model: null, car_rego: null, vehicle_photos: null, issue_type_id: 2.5 }, EMPTY_FIELDS, undefined],
  ])('edit mode restores from %s', (_case, roadside, expected, issueId) => {
    const draft = new BookingDraft();
    // A marker: if edit mode read the draft, this text would turn up in `makeModel`.
    draft.roadside.vehicleMakeModel = 'from the draft';
    const start = readTowingStepArgs({ editMode: true, roadside, issueName: 'Flat Battery', draft });
    // Texts and ids are treated differently. The number 123456 becomes the text '123456', but the
    // id '2' is not turned into a number and 2.5 is not whole, so both ids read as undefined. An
    // empty model falls through `||` to the make, which is how 'Toyota Corolla' is found.
    expect(start.fields).toEqual(expected);
    expect(start.storedIssueId).toBe(issueId);
    expect(start.storedIssueName).toBe('Flat Battery');
    // The draft belongs to the forward journey; edit mode neither reads nor writes it.
    expect(start.draft).toBeUndefined();
  });

  it('outside edit mode restores the draft’s texts, photo and issue id, and ignores a roadside map', () => {
    const draft = new BookingDraft();
    // The spaces around 'Kia Rio' must survive: restoring does not trim, so the customer gets back
    // exactly what was left in the field.
    Object.assign(draft.roadside, { vehicleMakeModel: ' Kia Rio ', carRego: 'XYZ', vehicleCondition: 'Dead', breakdownDetails: 'd', vehiclePhoto: 'https://cdn/p.jpg', issueTypeId: 3 });
    const start = readTowingStepArgs({ draft, roadside: { vehicle_model: 'other' }, issueName: 'Flat Tyre' });
    expect(start.fields).toEqual({ makeModel: ' Kia Rio ', rego: 'XYZ', condition: 'Dead', details: 'd', photo: 'https://cdn/p.jpg' });
    // The 'Flat Tyre' passed in is ignored too. Outside edit mode the draft's issue id is the only
    // hint for the preselection.
    expect(start).toMatchObject({ draft, storedIssueId: 3, storedIssueName: undefined });
  });
});

describe('the required fields', () => {
  // Text made only of whitespace counts as missing, because the validators trim before they
  // compare. When both texts are missing, the make and model error wins: `??` goes on to the
  // registration only if the first check gave undefined.
  it.each([
    [fields(), undefined],
    [fields({ makeModel: '' }), MAKE_MODEL_REQUIRED],
    [fields({ makeModel: ' \t ' }), MAKE_MODEL_REQUIRED],
    [fields({ rego: '   ' }), REGO_REQUIRED],
    [fields({ makeModel: '', rego: '' }), MAKE_MODEL_REQUIRED],
    [fields({ condition: '', details: '' }), undefined],
  ])('%o: %s', (given, error) => {
    expect(firstError(given)).toBe(error);
  });
});

describe('choosing the issue once the list arrives', () => {
  // A forward journey with nothing stored; the cases spread it and add only the hint they test.
  const none = { editMode: false, issueId: undefined, issueName: undefined };
  it.each([
    ['the current choice stays', LIST, BATTERY, { ...none, issueId: 1 }, BATTERY],
    ['a stored id', LIST, undefined, { ...none, issueId: 3 }, FUEL],
    ['a stored id no longer listed, no name: the first', LIST, undefined, { ...none, issueId: 99 }, TYRE],
    ['edit mode, id gone: the last issue named alike in any case', LIST, undefined, { editMode: true, issueId: 99, issueName: 'out of fuel' }, FUEL_AGAIN],
    ['edit mode, the id wins over the name', LIST, undefined, { editMode: true, issueId: 2, issueName: 'Flat Tyre' }, BATTERY],
    ['edit mode, nothing stored: the first', LIST, undefined, { editMode: true, issueId: undefined, issueName: undefined }, TYRE],
    ['outside edit mode a name alone is not used', LIST, undefined, { ...none, issueName: 'Flat Battery' }, TYRE],
    ['an empty list', [], undefined, { ...none, issueId: 1 }, undefined],
  ])('%s', (_case, list, current, stored, expected) => {
    // `toBe` compares identity, so two issues with similar names cannot be mistaken for each
    // other. In the 'out of fuel' case id 99 finds nothing, both names are compared in lower case,
    // and the reversed list reaches id 4 before id 3.
    expect(chooseIssue(list, current, stored)).toBe(expected);
  });

  it('offers no issue without an id, and names a nameless one "Service issue"', () => {
    // 'Ghost' has a name and is still left out, as the filter looks at the id alone.
    expect(offeredIssues([issue(undefined, 'Ghost'), TYRE, issue(undefined, undefined)])).toEqual([TYRE]);
    expect([issue(5, undefined), issue(5, ''), TYRE].map(issueTitle)).toEqual(['Service issue', 'Service issue', 'Flat Tyre']);
  });
});

describe('what the step hands on', () => {
  it('builds the roadside map with trimmed texts, the same make and model, and an empty photo list', () => {
    const map = roadsideMap(fields({ makeModel: '  Toyota Corolla ', rego: ' ABC 123 ', condition: ' Smoking ', details: ' Left lane\n' }), BATTERY);
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object itself
    // would ignore. Trimming takes outer whitespace only, including the line break after 'Left
    // lane'; the space inside 'ABC 123' stays.
    expect(Object.entries(map)).toEqual([
      ['issue_type_id', 2],
      ['vehicle_model', 'Toyota Corolla'],
      ['vehicle_make', 'Toyota Corolla'],
      ['car_rego', 'ABC 123'],
      ['vehicle_condition', 'Smoking'],
      ['breakdown_details', 'Left lane'],
      ['vehicle_photos', []],
    ]);
    // A single photo still travels as a list, the form from which edit mode later reads its first
    // entry.
    expect(roadsideMap(fields({ photo: 'https://cdn/p.jpg' }), BATTERY)['vehicle_photos']).toEqual(['https://cdn/p.jpg']);
  });

  it('goes to the vehicle step with every received key, the journey as read and type "towing"', () => {
    const draft = new BookingDraft();
    // The step does not read `rubbishLoadDraft`, `id` or `extra`; they are here to show that
    // unknown keys pass through. `type` is here to be overwritten.
    const received = { locations: [pickup], categoryId: 4, draft, rubbishLoadDraft: null, type: 'roadside', id: '4', extra: { keep: true } };
    const args = vehicleStepArgs(readTowingStepArgs(received), fields(), FUEL);
    // The order of the spread matters: received keys come first and the step's own values go over
    // them, so 'roadside' gives way to 'towing'. The missing time and subcategory must be null,
    // which `toEqual` does not accept undefined for.
    expect(args).toEqual({
      ...received,
      locations: [pickup],
      deliveryType: 'instant',
      scheduledAt: null,
      categoryId: 4,
      subcategoryId: null,
      type: 'towing',
      issueName: 'Out of Fuel',
      roadside: roadsideMap(fields(), FUEL),
    });
    // `toEqual` above would accept an equal copy. The next step must get the same draft object, or
    // its changes would not reach the one this journey shares.
    expect(args['draft']).toBe(draft);
  });

  it('passes no issue name for a nameless issue, forward and in edit mode', () => {
    const nameless = issue(7, undefined);
    // The name handed on is null, not the 'Service issue' that `issueTitle` gives for display.
    expect(vehicleStepArgs(readTowingStepArgs({}), fields(), nameless)['issueName']).toBeNull();
    expect(editResult(fields(), nameless)).toEqual({ roadside: roadsideMap(fields(), nameless), issueName: null });
    expect(editResult(fields(), TYRE).issueName).toBe('Flat Tyre');
  });
});

describe('saving into the draft when the step closes', () => {
  // `start.draft` is the same object as the returned `draft`, so the tests can look at `draft` to
  // see what `saveToDraft` wrote.
  const withDraft = (issueTypeId: number | undefined) => {
    const draft = new BookingDraft();
    draft.roadside.issueTypeId = issueTypeId;
    return { draft, start: readTowingStepArgs({ draft }) };
  };

  it('keeps the texts as typed, the photo and the chosen issue', () => {
    const { draft, start } = withDraft(undefined);
    saveToDraft(start, fields({ makeModel: ' Mazda 3 ', details: 'x ', photo: 'https://cdn/p.jpg' }), FUEL);
    // The outer spaces are kept here, unlike in the roadside map, and 3 is the id of FUEL; the
    // draft stores the id, not the issue itself.
    expect({ ...draft.roadside }).toEqual({ vehicleMakeModel: ' Mazda 3 ', carRego: 'ABC123', vehicleCondition: '', breakdownDetails: 'x ', vehiclePhoto: 'https://cdn/p.jpg', issueTypeId: 3 });
  });

  it('keeps the stored issue when the list never arrived, and clears a removed photo', () => {
    const { draft, start } = withDraft(2);
    draft.roadside.vehiclePhoto = 'https://cdn/old.jpg';
    // The two undefined values act differently. The photo is assigned as it is, which clears the
    // old link, while a missing issue falls back through `??` to the id already saved, so 2 stays.
    saveToDraft(start, fields({ photo: undefined }), undefined);
    expect(draft.roadside).toMatchObject({ issueTypeId: 2, vehiclePhoto: undefined });
  });

  it('writes nothing in edit mode', () => {
    const draft = new BookingDraft();
    // Reading in edit mode leaves `start.draft` undefined even though a draft was passed in, so
    // saving returns early with nothing to write to.
    saveToDraft(readTowingStepArgs({ editMode: true, draft }), fields(), FUEL);
    // Compared with a fresh draft instead of listed values, so the test does not depend on what
    // the defaults are.
    expect({ ...draft.roadside }).toEqual({ ...new BookingDraft().roadside });
  });
});
