/*
 * Checks the address editor's pure form logic with table-driven cases: the per-field rules, the
 * check made before a save, seeding from a stored address, and merging in a picked search result.
 * Most form cases spread one valid form and override what they test, so a failure points at the
 * overridden value. Stored addresses start as JSON text and pass through the real decoder, because
 * the seeding and id rules depend on how a number was written. The last test chains a pick into
 * the save check to show the two steps working together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../lib/json';
import type { PickedAddress } from './addressSearch';
import {
  applyPick,
  checkForSave,
  editedAddressOf,
  EMPTY_ADDRESS_FORM,
  formErrors,
  seedForm,
  updateIdOf,
  type AddressForm,
} from './editAddressForm';

/**
 * Must pass every field rule and have both coordinates, since the cases below change a field or
 * two and blame the outcome on that change.
 */
const valid: AddressForm = {
  label: 'Home',
  addressLine: '45 Chapel St, Windsor, Victoria, 3181, Australia',
  city: 'Windsor',
  stateText: 'VIC',
  stateCode: 'VIC',
  postcode: '3181',
  lat: -37.8566,
  lng: 144.993,
  isDefault: false,
};

/** Addresses as the state holder hands them on: decoded with their number texts kept. */
const stored = (json: string) => decodeJson(json) as JsonObject;

describe('the field rules', () => {
  // Label length is counted after trimming, and only a length of exactly 1 is an error: "  H  "
  // fails, while "   " trims to 0 and passes because the label is optional. The postcode is
  // trimmed too, then needs four ASCII digits, so Arabic-Indic digits fail. "0800" passes with its
  // leading zero because the postcode stays a string.
  it.each([
    { field: 'label', value: 'H', error: 'Label must be at least 2 characters' },
    { field: 'label', value: '  H  ', error: 'Label must be at least 2 characters' },
    { field: 'label', value: '', error: undefined },
    { field: 'label', value: '   ', error: undefined },
    { field: 'label', value: 'Ho', error: undefined },
    { field: 'addressLine', value: '  ', error: 'Search and select an address' },
    { field: 'city', value: ' ', error: 'City is required' },
    { field: 'postcode', value: '', error: 'Postal code is required' },
    { field: 'postcode', value: '   ', error: 'Postal code is required' },
    { field: 'postcode', value: '318', error: 'Enter a valid 4-digit postcode' },
    { field: 'postcode', value: '31a1', error: 'Enter a valid 4-digit postcode' },
    { field: 'postcode', value: '٣١٨١', error: 'Enter a valid 4-digit postcode' },
    { field: 'postcode', value: ' 3181 ', error: undefined },
    { field: 'postcode', value: '0800', error: undefined },
  ] as const)('$field "$value" gives $error', ({ field, value, error }) => {
    expect(formErrors({ ...valid, [field]: value })[field]).toBe(error);
  });

  // The rule reads only the state code, so a text of "VIC" can't stand in for a missing code, and
  // a lower-case text beside a valid code is no error.
  it('a state is required, whatever the state text says', () => {
    expect(formErrors({ ...valid, stateCode: undefined, stateText: 'VIC' }).state).toBe('State is required');
    expect(formErrors({ ...valid, stateCode: 'NT', stateText: 'nt' }).state).toBeUndefined();
  });
});

describe('a save', () => {
  // Field errors are decided before coordinates: the empty form lacks both, yet reports "invalid".
  // Coordinates are compared with undefined rather than tested for truthiness, so 0 counts as
  // present.
  it.each([
    { name: 'stops on any field error', form: { ...valid, city: '' }, kind: 'invalid' },
    { name: 'stops on errors before it looks at the coordinates', form: { ...EMPTY_ADDRESS_FORM }, kind: 'invalid' },
    { name: 'needs both coordinates', form: { ...valid, lng: undefined }, kind: 'noCoordinates' },
    { name: 'accepts 0 as a coordinate', form: { ...valid, lat: 0, lng: 0 }, kind: 'ready' },
  ] as const)('$name', ({ form, kind }) => {
    expect(checkForSave(form).kind).toBe(kind);
  });

  // The code is VIC but the text " vic " is what gets trimmed and sent, so a stored spelling
  // survives a save. The blank label passes the rules and goes out as an empty string.
  it('sends the trimmed texts, the state text rather than the code, and an empty label as empty', () => {
    const form = { ...valid, label: '   ', addressLine: ' 45 Chapel St ', city: ' Windsor ', stateText: ' vic ', postcode: ' 3181 ', isDefault: true };
    expect(checkForSave(form)).toEqual({
      kind: 'ready',
      values: { label: '', addressLine: '45 Chapel St', city: 'Windsor', state: 'vic', postcode: '3181', lat: -37.8566, lng: 144.993, isDefault: true },
    });
  });
});

describe('seeding from a stored address', () => {
  // Only the upper-cased text is looked up among the codes: "nsw" becomes NSW, but "Victoria"
  // becomes "VICTORIA", matches none and leaves the code undefined. Coordinates may be numbers or
  // numeric strings, "north" gives undefined, and a flag of 1 is not the boolean true.
  it.each([
    {
      name: 'a full address',
      json: '{"id":2,"label":"Work","address_line":"Federation Square","city":"Melbourne","state":"VIC","pincode":"3000","lat":-37.818,"lng":144.9691,"is_default":true}',
      form: { label: 'Work', addressLine: 'Federation Square', city: 'Melbourne', stateText: 'VIC', stateCode: 'VIC', postcode: '3000', lat: -37.818, lng: 144.9691, isDefault: true },
    },
    {
      name: 'a lower-case state: the dropdown shows the code, the text stays as stored',
      json: '{"state":"nsw","pincode":2000,"lat":"-33.86","lng":"151.2"}',
      form: { ...EMPTY_ADDRESS_FORM, stateText: 'nsw', stateCode: 'NSW', postcode: '2000', lat: -33.86, lng: 151.2 },
    },
    {
      name: 'a state name and unreadable coordinates',
      json: '{"state":"Victoria","lat":"north","is_default":1}',
      form: { ...EMPTY_ADDRESS_FORM, stateText: 'Victoria', stateCode: undefined, lat: undefined, lng: undefined, isDefault: false },
    },
    {
      name: 'nothing stored',
      json: '{"label":null}',
      form: EMPTY_ADDRESS_FORM,
    },
  ])('$name', ({ json, form }) => {
    expect(seedForm(stored(json))).toEqual(form);
  });

  // The id is judged by its text, so the string "12" works, while 7.0 keeps its decimal point
  // through decoding and falls back to 0 like any other text that is not a whole number.
  it.each([
    { json: '{"id":7}', id: 7 },
    { json: '{"id":"12"}', id: 12 },
    { json: '{"id":7.0}', id: 0 },
    { json: '{"id":7.5}', id: 0 },
    { json: '{"id":"x"}', id: 0 },
    { json: '{}', id: 0 },
  ])('an update for $json goes to id $id', ({ json, id }) => {
    expect(updateIdOf(stored(json))).toBe(id);
  });

  // Undefined means add mode, and a null address counts as no address.
  it.each([
    { args: undefined, edited: undefined },
    { args: {}, edited: undefined },
    { args: { address: null }, edited: undefined },
    { args: { address: { id: 1 } }, edited: { id: 1 } },
  ])('the arguments $args edit $edited', ({ args, edited }) => {
    expect(editedAddressOf(args)).toEqual(edited);
  });
});

describe('a picked result', () => {
  const pick = (over: Partial<PickedAddress>): PickedAddress => ({
    displayName: '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia',
    city: 'Bondi Beach',
    stateCode: 'NSW',
    postcode: '2026',
    lat: -33.89,
    lng: 151.27,
    ...over,
  });

  // State text and code change together or not at all, so an unknown state leaves the previous
  // pair in place. An empty postcode does overwrite the old one, so a stale postcode can't stay
  // beside a new address.
  it.each([
    {
      name: 'fills the address, city, postcode, coordinates and state; keeps the label and the flag',
      picked: pick({}),
      form: { ...valid, addressLine: '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia', city: 'Bondi Beach', stateText: 'NSW', stateCode: 'NSW', postcode: '2026', lat: -33.89, lng: 151.27 },
    },
    {
      name: 'an unknown state keeps the previous state text and code',
      picked: pick({ stateCode: undefined }),
      form: { ...valid, addressLine: '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia', city: 'Bondi Beach', postcode: '2026', lat: -33.89, lng: 151.27 },
    },
    {
      name: 'no postcode empties the postcode',
      picked: pick({ postcode: '' }),
      form: { ...valid, addressLine: '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia', city: 'Bondi Beach', stateText: 'NSW', stateCode: 'NSW', postcode: '', lat: -33.89, lng: 151.27 },
    },
  ])('$name', ({ picked, form }) => {
    // Starting from "vic" and a set flag, both unlike the valid form, shows what a pick preserves.
    // Only the unknown-state row still expects code VIC, so only there must the text remain "vic";
    // the other rows expect the picked code as text.
    expect(applyPick({ ...valid, stateText: 'vic', isDefault: true }, picked)).toEqual({
      ...form,
      stateText: form.stateCode === 'VIC' ? 'vic' : form.stateText,
      isDefault: true,
    });
  });

  it('a pick without a postcode then fails the save on the postcode', () => {
    const check = checkForSave(applyPick(valid, pick({ postcode: '' })));
    // The errors object holds a key for each field, undefined where the field is fine, so only the
    // postcode entry is matched.
    expect(check).toEqual({ kind: 'invalid', errors: expect.objectContaining({ postcode: 'Postal code is required' }) });
  });
});
