/*
 * Pins down how the lookup models read backend answers and write them back. Sample texts are
 * wrapped into an answer, decoded with decodeJson and passed to a model's fromJson; the tests then
 * look at the fields, the toJson output or the thrown JsonTypeError. Starting from text matters,
 * because a number's spelling decides whether it counts as a whole number: 3 passes as an id and
 * 3.0 does not.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject, type JsonObject } from '../../lib/json';
import { GoodsCategoryModel } from './GoodsCategoryModel';
import { HomeCategoryModel } from './HomeCategoryModel';
import { ParcelTypeModel } from './ParcelTypeModel';
import { RemovalistSubcategoryModel } from './RemovalistSubcategoryModel';
import { RestrictedItemModel } from './RestrictedItemModel';
import { RoadsideIssueModel } from './RoadsideIssueModel';

const obj = (json: string) => requireObject(decodeJson(json));
const answer = (items: string) => obj(`{"success": true, "message": "Fetched", "data": [${items}]}`);

/**
 * Has no subcategories key, which the last test of the file relies on when it expects the list to
 * stay absent.
 */
const CATEGORY =
  '{"id": 3, "name": "Removalist", "slug": "removalist", "description": "Home and office moves", "icon": null,' +
  ' "is_active": true, "sort_order": 2, "createdAt": "2025-01-10T02:00:00.000Z", "updatedAt": "2025-02-01T05:30:00.000Z"}';

/** The category record with one member replaced. */
const category = (key: string, json: string) => {
  // The new value is spliced in as raw text, because passing it through a JavaScript number would
  // turn 3.0 into 3 and the case would lose its point. Spreading keeps an existing key in its
  // place, while a key the record lacks, such as subcategories, lands at the end.
  const record = JSON.parse(CATEGORY) as Record<string, unknown>;
  return JSON.stringify({ ...record, [key]: '__VALUE__' }).replace('"__VALUE__"', json);
};

describe('service categories and parcel types', () => {
  it('read all nine fields and write them back in order', () => {
    const model = HomeCategoryModel.fromJson(answer(CATEGORY));
    expect(model.success).toBe(true);
    expect(model.message).toBe('Fetched');
    expect(model.data?.[0]).toMatchObject({ id: 3, slug: 'removalist', isActive: true, sortOrder: 2, icon: undefined });
    // The serialised texts are compared because toEqual ignores key order. The icon, read as
    // undefined above, has to come out as null again for the two to match.
    expect(JSON.stringify(model.toJson())).toBe(
      JSON.stringify({ success: true, message: 'Fetched', data: [JSON.parse(CATEGORY)] }),
    );
  });

  // The second column is raw JSON, so '"3"' is a text and '3.0' a number written with a fraction.
  // No conversion is tried: 1 does not pass for true, nor "3" for 3.
  it.each([
    ['id', '3.0'],
    ['id', '"3"'],
    ['sort_order', '"3"'],
    ['name', '12'],
    ['slug', 'false'],
    ['is_active', '1'],
    ['is_active', '"true"'],
    ['createdAt', '1736474400'],
  ])('fail as a whole when "%s" is %s', (key, json) => {
    // A good record comes first, so the case shows that one bad item throws for the whole list
    // rather than being dropped from it.
    const text = answer(`${CATEGORY}, ${category(key, json)}`);
    expect(() => HomeCategoryModel.fromJson(text)).toThrow(JsonTypeError);
    expect(() => ParcelTypeModel.fromJson(text)).toThrow(JsonTypeError);
  });

  // Strictness covers members that are present and typed: null counts as absent, and icon has no
  // declared type to check.
  it.each([
    ['"icon" of any type', category('icon', '{"url": "box.png"}')],
    ['null members', category('description', 'null')],
  ])('accept %s', (_, item) => {
    expect(ParcelTypeModel.fromJson(answer(item)).data).toHaveLength(1);
  });

  it.each([
    ['without data', '{"success": true, "message": "ok"}'],
    ['with null data', '{"success": true, "message": "ok", "data": null}'],
  ])('%s leave the list absent, and the category answer writes no data', (_, json) => {
    expect(ParcelTypeModel.fromJson(obj(json)).data).toBeUndefined();
    expect(HomeCategoryModel.fromJson(obj(json)).toJson()).toEqual({ success: true, message: 'ok' });
  });
});

describe('the common answer shape', () => {
  // The static methods are stored detached and called without their class, so a reader that used
  // `this` would not find its class here. RemovalistSubcategoryModel is not in the table because
  // its data is one object, not a list.
  const readers: [string, (json: JsonObject) => unknown][] = [
    ['HomeCategoryModel', HomeCategoryModel.fromJson],
    ['ParcelTypeModel', ParcelTypeModel.fromJson],
    ['RestrictedItemModel', RestrictedItemModel.fromJson],
    ['GoodsCategoryModel', GoodsCategoryModel.fromJson],
    ['RoadsideIssueModel', RoadsideIssueModel.fromJson],
  ];
  const badAnswers = [
    ['"success" as 1', '{"success": 1, "message": "ok", "data": []}'],
    ['"success" as text', '{"success": "true", "data": []}'],
    ['"message" as a number', '{"success": true, "message": 200, "data": []}'],
    ['"data" as an object', '{"success": true, "data": {"items": []}}'],
    ['an item that is not an object', '{"success": true, "data": ["parcel"]}'],
  ];
  // Pairs the five readers with the five bad answers, giving 25 cases, so a model added to the
  // readers is checked against the whole set.
  it.each(readers.flatMap(([name, read]) => badAnswers.map(([what, json]) => [name, what, read, json] as const)))(
    '%s rejects %s',
    (_, __, read, json) => {
      expect(() => read(obj(json!))).toThrow(JsonTypeError);
    },
  );
});

describe('restricted items, goods categories and roadside issues', () => {
  it('read restricted items strictly and write their four keys', () => {
    const item = '{"id": 1, "name": "Lithium batteries", "createdAt": "2025-01-01", "updatedAt": "2025-01-02"}';
    // The empty-list fallback lets the destructuring run when data is absent; the expectation then
    // fails on undefined instead of the test crashing.
    const [data] = RestrictedItemModel.fromJson(answer(item)).data ?? [];
    expect(data?.toJson()).toEqual(JSON.parse(item));
    expect(() => RestrictedItemModel.fromJson(answer('{"id": "1"}'))).toThrow(JsonTypeError);
  });

  // Goods categories differ from the other lookups: a numeric value becomes its text, 12 to "12",
  // and included is true just for a JSON true, so 1 and "true" both give false without throwing.
  it.each([
    ['{"value": "Electronics", "label": "Electronics", "included": true}', 'Electronics', true],
    ['{"value": 12, "label": "Twelve", "included": 1}', '12', false],
    ['{"value": "Art", "label": "Fine art", "included": "true"}', 'Art', false],
    ['{"label": "Unknown"}', undefined, false],
  ])('read goods category %s leniently', (item, value, included) => {
    const [data] = GoodsCategoryModel.fromJson(answer(item)).data ?? [];
    expect(data?.value).toBe(value);
    expect(data?.included).toBe(included);
  });

  it('type-test the dates of a roadside issue without storing them', () => {
    const issue = '{"id": 4, "name": "Flat tyre", "slug": "flat-tyre", "icon": "tyre.svg", "is_active": true, "createdAt": "2025-01-01"}';
    const [data] = RoadsideIssueModel.fromJson(answer(issue)).data ?? [];
    expect(data?.toJson()).toEqual({ id: 4, name: 'Flat tyre', slug: 'flat-tyre', icon: 'tyre.svg', is_active: true });
    // The first issue has no updatedAt and still reads, so absence is allowed; a number there
    // throws even though the date is not stored.
    expect(() => RoadsideIssueModel.fromJson(answer('{"id": 4, "updatedAt": 20250101}'))).toThrow(JsonTypeError);
  });
});

describe('removal subcategories', () => {
  // The spacing inside this text matters: a failing case below replaces the exact run
  // "category_id": 3, and if that no longer matched, the record would stay valid and the case
  // would not throw.
  const SUB = '{"id": 11, "category_id": 3, "name": "1 bedroom", "slug": "one-bedroom", "description": "Small flat", "icon": null, "is_active": true, "sort_order": 1, "createdAt": "2025-01-01", "updatedAt": "2025-01-01"}';

  it('read the category with its subcategories', () => {
    const model = RemovalistSubcategoryModel.fromJson(obj(`{"success": true, "message": "ok", "data": ${category('subcategories', `[${SUB}]`)}}`));
    expect(model.data?.subcategories?.[0]).toMatchObject({ id: 11, categoryId: 3, slug: 'one-bedroom' });
    // Subcategories must be written after the category's own keys, so the last key is the one
    // tested.
    expect(Object.keys(model.data?.toJson() ?? {}).at(-1)).toBe('subcategories');
  });

  it.each([
    ['"data" as a list', `{"success": true, "data": [${CATEGORY}]}`],
    ['a subcategory "category_id" as text', `{"success": true, "data": ${category('subcategories', `[${SUB.replace('"category_id": 3', '"category_id": "3"')}]`)}}`],
    ['a subcategory that is not an object', `{"success": true, "data": ${category('subcategories', '[11]')}}`],
  ])('fail with %s', (_, json) => {
    expect(() => RemovalistSubcategoryModel.fromJson(obj(json))).toThrow(JsonTypeError);
  });

  it('leave data and subcategories absent when they are', () => {
    // An absent data and an absent subcategories list both stay out of the written answer; neither
    // is replaced by an empty list.
    expect(RemovalistSubcategoryModel.fromJson(obj('{"success": true, "message": "ok"}')).toJson()).toEqual({ success: true, message: 'ok' });
    const model = RemovalistSubcategoryModel.fromJson(obj(`{"success": true, "data": ${CATEGORY}}`));
    expect(model.data?.subcategories).toBeUndefined();
    expect(model.data?.toJson()).not.toHaveProperty('subcategories');
  });
});
