/*
 * Pins how the furniture, skip-bin and address readers treat good, odd and wrong JSON. The cases
 * are written as JSON text and go through the decoder before they reach a reader, so they cover
 * the two together. The tables separate values that are converted or defaulted from those that
 * must throw JsonTypeError. Derived texts such as labels, display names and joined addresses are
 * checked with worked values.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { AddressModel } from './AddressModel';
import { BinPlacement } from './BinPlacement';
import { FurnitureItem, FurnitureItemModel } from './FurnitureItemModel';
import { SkipBinSize } from './SkipBinSize';
import { SubcategoryResponse } from './SubcategoryResponse';
import { WasteType } from './WasteType';

/**
 * JSON.parse would turn 1.0 into the same number as 1; decodeJson lets the integer checks tell
 * them apart, which several cases below depend on.
 */
const obj = (json: string) => requireObject(decodeJson(json));

/**
 * A complete valid entry. The toJson test compares against this object, so a key added to the
 * model's output has to be added here too.
 */
const FURNITURE = {
  imageUrl: 'https://cdn.kavo.com.au/furniture/sofa.png',
  id: 31,
  room: 'Living room',
  name: 'Sofa',
  option: '3 seater',
  icon: 'sofa.svg',
  is_active: true,
  sort_order: 4,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Overrides are spread last and therefore win. A null override stays in the text as null, whereas
 * undefined would make JSON.stringify drop the key.
 */
const furniture = (overrides: Record<string, unknown>) => FurnitureItem.fromJson(obj(JSON.stringify({ ...FURNITURE, ...overrides })));

describe('FurnitureItem', () => {
  // Blank and null options both count as no option, and a number counts as its text.
  it.each([
    ['  Large  ', true, 'Sofa - Large'],
    ['   ', false, 'Sofa'],
    [null, false, 'Sofa'],
    [2, true, 'Sofa - 2'],
  ])('option %j: hasOption %s, display name %s', (option, hasOption, displayName) => {
    const item = furniture({ option });
    expect(item.hasOption).toBe(hasOption);
    expect(item.displayName).toBe(displayName);
  });

  it('writes the order line with the chosen quantity', () => {
    const item = furniture({ option: ' Large ' });
    item.qty = 2;
    // Comparing the text also pins the order of the keys, which toEqual would ignore. The option
    // keeps its spaces while custom_name has them trimmed.
    expect(JSON.stringify(item.toOrderJson())).toBe(
      '{"furniture_item_id":31,"qty":2,"name":"Sofa","option":" Large ","custom_name":"Sofa - Large"}',
    );
  });

  it('writes its ten keys, not the quantity', () => {
    // A qty key would fail this comparison, because its value is 0 and toEqual skips only
    // undefined properties.
    expect(furniture({}).toJson()).toEqual(FURNITURE);
  });

  // The second column is raw JSON and the third tells whether reading must throw. An object as
  // option passes where a number as icon does not, since only option is read leniently.
  it.each([
    ['icon', '3', true],
    ['sort_order', '4.0', true],
    ['is_active', '"true"', true],
    ['imageUrl', 'false', true],
    ['id', '"31"', true],
    ['room', 'null', false],
    ['option', '{"size": "L"}', false],
  ])('"%s" as %s fails: %s', (key, json, fails) => {
    // The raw JSON replaces a quoted placeholder because JSON.stringify cannot produce a value
    // such as 4.0; it would write 4. For sort_order the text thus ends up with "sort_order":4.0.
    const text = JSON.stringify({ ...FURNITURE, [key]: '__VALUE__' }).replace('"__VALUE__"', json);
    const read = () => FurnitureItem.fromJson(obj(text));
    // The reader is passed as a function so that expect can call it and catch the throw.
    if (fails) expect(read).toThrow(JsonTypeError);
    else expect(read).not.toThrow();
  });

  it('the answer writes data as null when there is none', () => {
    // Contrast with the home categories, whose toJson leaves the data key out in this case.
    expect(FurnitureItemModel.fromJson(obj('{"success": true, "message": "ok"}')).toJson()).toEqual({ success: true, message: 'ok', data: null });
  });
});

describe('SubcategoryResponse', () => {
  // The last two columns are the expected success and whether data is present. A missing "success"
  // reads as false, and missing data does not throw.
  it.each([
    ['without success', '{"message": "ok"}', false, false],
    ['without data', '{"success": true}', true, false],
    ['with data', '{"success": true, "data": {"id": 5, "subcategories": [{"id": 1, "category_id": 5, "name": "General waste"}]}}', true, true],
  ])('reads an answer %s', (_, json, success, hasData) => {
    const response = SubcategoryResponse.fromJson(obj(json));
    expect(response.success).toBe(success);
    expect(response.data !== undefined).toBe(hasData);
  });

  it('reads subcategory texts leniently and keeps no subcategories as an empty list', () => {
    const response = SubcategoryResponse.fromJson(obj('{"success": true, "data": {"subcategories": [{"id": 1, "category_id": 5, "name": 6}]}}'));
    // The number 6 becomes the text '6', while the slug, absent from the JSON, stays undefined
    // instead of becoming empty text.
    expect(response.data?.subcategories[0]).toMatchObject({ id: 1, categoryId: 5, name: '6', slug: undefined });
    expect(SubcategoryResponse.fromJson(obj('{"data": {}}')).data?.subcategories).toEqual([]);
  });

  // Each row breaks one field. is_active and sort_order are not stored by the reader, so the throw
  // is the only sign that they are checked.
  it.each([
    ['"success" as text', '{"success": "yes"}'],
    ['data as a list', '{"data": []}'],
    ['a category "is_active" as 1', '{"data": {"is_active": 1}}'],
    ['a category "sort_order" as text', '{"data": {"sort_order": "1"}}'],
    ['subcategories as an object', '{"data": {"subcategories": {}}}'],
    ['a subcategory id as text', '{"data": {"subcategories": [{"id": "1"}]}}'],
    ['a subcategory "is_active" as text', '{"data": {"subcategories": [{"id": 1, "is_active": "true"}]}}'],
  ])('fails with %s', (_, json) => {
    expect(() => SubcategoryResponse.fromJson(obj(json))).toThrow(JsonTypeError);
  });
});

describe('skip-bin lookups', () => {
  // "6.0" loses its decimals because it is parsed to the number 6 before it is printed. "large" is
  // no number and gives 0, as does the weight limit missing from the same row.
  it.each([
    ['{"capacity_m3": "6.0", "weight_limit_t": 1.5}', '6m3 Capacity', '1.5 Tonne Weight Limit'],
    ['{"capacity_m3": 4, "weight_limit_t": "2"}', '4m3 Capacity', '2 Tonne Weight Limit'],
    ['{"capacity_m3": "large"}', '0m3 Capacity', '0 Tonne Weight Limit'],
  ])('SkipBinSize %s has the labels %s and %s', (json, capacity, weight) => {
    const size = SkipBinSize.fromJson(obj(json));
    expect(size.capacityLabel).toBe(capacity);
    expect(size.weightLabel).toBe(weight);
  });

  it('SkipBinSize defaults and its price', () => {
    // An empty object must be readable: the missing fields take their defaults, and only the image
    // stays undefined.
    expect(SkipBinSize.fromJson(obj('{}'))).toMatchObject({ id: 0, name: '', capacityM3: '0', weightLimitT: '0', basePrice: '0', image: undefined });
    expect(SkipBinSize.fromJson(obj('{"base_price": "289.00"}')).priceValue).toBe(289);
    expect(SkipBinSize.fromJson(obj('{"base_price": "call us"}')).priceValue).toBe(0);
  });

  it('WasteType lists, extra charges and defaults', () => {
    // A null list is treated like a missing one, and the 3 among the texts is converted, not
    // refused.
    const waste = WasteType.fromJson(obj('{"id": 2, "name": "Green waste", "can_put": ["Branches", 3], "cannot_put": null}'));
    expect(waste).toMatchObject({ id: 2, slug: '', canPut: ['Branches', '3'], cannotPut: [], extraCharges: false });
    expect(WasteType.fromJson(obj('{"extra_charges": true}')).extraCharges).toBe(true);
  });

  // These readers convert texts but not ids, flags or lists: "4" is no id, and 0 is no false. The
  // as const keeps each row a tuple, so that read is typed as a function and not as a union with
  // string.
  it.each([
    ['SkipBinSize', SkipBinSize.fromJson, '{"id": "4"}'],
    ['SkipBinSize', SkipBinSize.fromJson, '{"is_active": "true"}'],
    ['WasteType', WasteType.fromJson, '{"extra_charges": "yes"}'],
    ['WasteType', WasteType.fromJson, '{"can_put": "Branches"}'],
    ['WasteType', WasteType.fromJson, '{"is_active": 0}'],
    ['BinPlacement', BinPlacement.fromJson, '{"id": 1.0}'],
    ['BinPlacement', BinPlacement.fromJson, '{"is_active": "1"}'],
  ] as const)('%s fails on %s', (_, read, json) => {
    expect(() => read(obj(json))).toThrow(JsonTypeError);
  });

  it('BinPlacement reads texts leniently', () => {
    // The number 12 is read as the text '12', and the missing id becomes 0. toMatchObject ignores
    // the fields that are not named.
    expect(BinPlacement.fromJson(obj('{"name": "Driveway", "description": 12, "slug": 3}'))).toMatchObject({ id: 0, name: 'Driveway', description: '12' });
  });
});

describe('AddressModel', () => {
  // The quotes inside the first column decide whether lat arrives as text or as a number; both are
  // read. Text that is no number gives undefined and not 0, which would be a valid latitude.
  it.each([
    ['"-37.81"', -37.81],
    ['144.96', 144.96],
    ['"Melbourne"', undefined],
    ['null', undefined],
  ])('lat %s reads as %s', (json, lat) => {
    expect(AddressModel.fromJson(obj(`{"lat": ${json}}`)).lat).toBe(lat);
  });

  it('joins the present parts of the address', () => {
    // The empty city is skipped along with its separator, and "yes" for is_default does not fail
    // the read. In the second address the number 4000 is joined as text.
    const address = AddressModel.fromJson(obj('{"id": 8, "address_line": "12 George St", "city": "", "state": "NSW", "is_default": "yes"}'));
    expect(address.fullAddress).toBe('12 George St, NSW');
    expect(
      AddressModel.fromJson(obj('{"address_line": "1 Queen St", "city": "Brisbane City", "state": "QLD", "pincode": 4000}')).fullAddress,
    ).toBe('1 Queen St, Brisbane City, QLD, 4000');
  });

  it('needs an integer id', () => {
    // The id is strict although lat accepts numbers given as text.
    expect(() => AddressModel.fromJson(obj('{"id": "8"}'))).toThrow(JsonTypeError);
  });
});
