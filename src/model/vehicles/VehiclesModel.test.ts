/*
 * Checks how vehicle JSON becomes a VehiclesModel with its VehiclesData entries, and what the
 * getters then derive from the stored values. The JSON text passes through decodeJson and
 * requireObject before either fromJson, so the rows exercise decoding and model together. Reading
 * comes first: which wrong types throw, and which fall back to a default or undefined. The later
 * groups build single vehicles from a slug, a name or a few fields and compare limits, texts and
 * pictures, so a changed keyword or keyword order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { VehiclesData, VehiclesModel } from './VehiclesModel';

/**
 * Goes through decodeJson because some rows depend on how a number was written: 7.50 must stay
 * "7.50", and 2.0 must differ from 2. JSON.parse would yield 7.5 and 2 and lose both distinctions.
 */
const obj = (json: string) => requireObject(decodeJson(json));
const vehicle = (json: string) => VehiclesData.fromJson(obj(json));

/**
 * Mixes measures sent as text with measures sent as numbers. "createdAt" and "updated_at" have no
 * field in the model, so they are absent from the written answer below.
 */
const VAN = `{"imageUrl": "https://cdn.kavo.com.au/van.png", "id": 4, "category_id": 2, "vehicle_category_id": 9,
  "name": "Large Van", "slug": "large-van", "image": "van.png", "capacity_m3": "12.50", "capacity_kg": 1200.0,
  "dim_length_m": "3.5", "dim_height_m": 2.0, "dim_width_m": "1.7", "max_pallets": 2, "licence_required": "C",
  "features": ["Tail lift", 2], "base_price": "45.00", "price_per_km": 1.8, "commission": "10",
  "is_active": true, "sort_order": "3", "createdAt": "2024-01-01T00:00:00Z", "updated_at": "2024-02-01T00:00:00Z"}`;

describe('VehiclesModel', () => {
  it('reads a whole answer and writes it back with every stored value, numbers kept as they came', () => {
    const model = VehiclesModel.fromJson(obj(`{"success": true, "message": "ok", "data": [${VAN}]}`));
    // Comparing the encoded string makes key order count as well as values. The number 1200.0
    // comes back as the text "1200.0", the text "3" of sort_order as the number 3, and the feature
    // 2 as the text "2".
    expect(encodeJson(model.toJson())).toBe(
      '{"success":true,"message":"ok","data":[{"imageUrl":"https://cdn.kavo.com.au/van.png","id":4,"category_id":2,' +
        '"vehicle_category_id":9,"name":"Large Van","slug":"large-van","image":"van.png","capacity_m3":"12.50",' +
        '"capacity_kg":"1200.0","dim_length_m":"3.5","dim_height_m":"2.0","dim_width_m":"1.7","max_pallets":2,' +
        '"licence_required":"C","features":["Tail lift","2"],"base_price":"45.00","price_per_km":"1.8",' +
        '"commission":"10","is_active":true,"sort_order":3}]}',
    );
  });

  it('an answer without data writes null for it', () => {
    const model = VehiclesModel.fromJson(obj('{"success": false}'));
    expect(model.data).toBeUndefined();
    // Absent values are held as undefined but written as null, so the keys stay in the output.
    // toEqual would accept a missing key for undefined, but not for null.
    expect(model.toJson()).toEqual({ success: false, message: null, data: null });
  });

  // One bad vehicle rejects the whole answer, even after a good first one; no shortened list is
  // returned. The rows without "success" fail because of the vehicle, since an absent "success" is
  // accepted.
  it.each([
    ['"success" as text', '{"success": "true", "data": []}'],
    ['"success" as 1', '{"success": 1, "data": []}'],
    ['"message" as a number', '{"success": true, "message": 404, "data": []}'],
    ['"data" as an object', '{"success": true, "data": {"id": 1}}'],
    ['a vehicle that is not an object', '{"success": true, "data": [{"id": 1}, "van"]}'],
    ['"features" as text', '{"data": [{"id": 1}, {"id": 2, "features": "Tail lift"}]}'],
    ['"is_active" as 1', '{"data": [{"id": 1, "is_active": 1}]}'],
    ['"is_active" as text', '{"data": [{"id": 1, "is_active": "true"}]}'],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => VehiclesModel.fromJson(obj(json))).toThrow(JsonTypeError);
  });

  // Ids and pallets take whole numbers, also as text, but not numbers written as reals: 12.0
  // leaves an id undefined and 2.0 gives 0 pallets. An unreadable id stays undefined so that it
  // cannot pass for id 0, while pallets fall to 0, which means none.
  it.each([
    ['ids as text', '{"id": "4", "category_id": "2", "vehicle_category_id": "9", "sort_order": "3"}', { id: 4, categoryId: 2, vehicleCategoryId: 9, sortOrder: 3 }],
    ['ids written as reals', '{"id": 12.0, "sort_order": 1.5}', { id: undefined, sortOrder: undefined }],
    ['ids that are not numbers', '{"id": "x", "category_id": null}', { id: undefined, categoryId: undefined }],
    ['numbers where texts are kept', '{"name": 24, "capacity_m3": 2.5, "base_price": 45, "commission": 7.50}', { name: '24', capacityM3Text: '2.5', basePriceText: '45', commission: '7.50' }],
    ['no texts with defaults', '{"capacity_kg": null}', { capacityM3Text: '0', capacityKg: '0', basePriceText: '0', pricePerKmText: '0', commission: '0' }],
    ['no optional texts', '{}', { name: undefined, slug: undefined, dimLengthM: undefined, licenceRequired: undefined, isActive: undefined }],
    ['pallets as text', '{"max_pallets": "4"}', { maxPallets: 4 }],
    ['pallets not numeric', '{"max_pallets": "many"}', { maxPallets: 0 }],
    ['pallets written as a real', '{"max_pallets": 2.0}', { maxPallets: 0 }],
    ['features null', '{"features": null}', { features: [] }],
  ])('reads a vehicle with %s', (_, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row need not spell out the defaults
    // of the others.
    expect(vehicle(json)).toMatchObject(expected);
  });
});

describe('VehiclesData limits by kind', () => {
  // Built-in limits, by the kind the slug or name gives.
  it.each([
    ['slug motorbike', '{"slug": "motorbike"}', 3, 30, [60, 40, 40]],
    ['slug bicycle', '{"slug": "bicycle"}', 3, 30, [60, 40, 40]],
    ['slug e-scooter', '{"slug": "e-scooter"}', 3, 30, [60, 40, 40]],
    ['name Moto Courier', '{"name": "Moto Courier"}', 3, 30, [60, 40, 40]],
    ['slug car', '{"slug": "car"}', 10, 200, [120, 90, 80]],
    ['slug cargo-van (a car: "car" is tested first)', '{"slug": "cargo-van"}', 10, 200, [120, 90, 80]],
    ['slug ute', '{"slug": "ute"}', 30, 500, [240, 150, 100]],
    ['slug minivan', '{"slug": "minivan"}', 100, 1200, [300, 160, 170]],
    ['name Small Van without slug', '{"name": "Small Van"}', 100, 1200, [300, 160, 170]],
    ['slug refrigerated-truck', '{"slug": "refrigerated-truck"}', 500, 5000, [600, 240, 240]],
    ['slug truck over a name Van', '{"slug": "truck", "name": "Van"}', 500, 5000, [600, 240, 240]],
    ['slug trailer', '{"slug": "trailer"}', 50, 1000, [200, 150, 150]],
    ['neither slug nor name', '{}', 50, 1000, [200, 150, 150]],
  ])('%s', (_, json, packages, weightKg, dimsCm) => {
    const v = vehicle(json);
    // Without capacity or dimensions sent, all three getters fall back to the row of the kind.
    // "Moto Courier" is lower-cased, contains "moto" and so gets the bike limits; dimensions read
    // length, width, height.
    expect([v.maxPackages, v.maxWeightKgValue, v.maxDimsCm]).toEqual([packages, weightKg, dimsCm]);
  });

  // A positive capacity replaces the built-in weight in both directions: 750 lifts a car above its
  // 200 kg, and 40 lowers a truck from 5000 kg. Zero, negative and unreadable values count as not
  // sent.
  it.each([
    ['0', 'van', 1200],
    ['abc', 'van', 1200],
    ['-5', 'car', 200],
    ['750', 'car', 750],
    ['750', 'truck', 750],
    ['40', 'truck', 40],
  ])('capacity_kg %s on a %s gives %d kg', (kg, slug, expected) => {
    expect(vehicle(`{"slug": "${slug}", "capacity_kg": "${kg}"}`).maxWeightKgValue).toBe(expected);
  });

  // Dimensions are taken all together or not at all, so a sent length is never combined with a
  // built-in height. The residue row matters because 0.29 * 100 is 28.999999999999996 in floating
  // point, and toEqual would not take that for 29.
  it.each([
    ['all three', '"dim_length_m": "2.5", "dim_width_m": 1.5, "dim_height_m": "1.2"', [250, 150, 120]],
    ['all three without binary residue', '"dim_length_m": "1.1", "dim_width_m": "0.29", "dim_height_m": "0.7"', [110, 29, 70]],
    ['one missing', '"dim_length_m": "2.4", "dim_width_m": "1.5"', [240, 150, 100]],
    ['one zero', '"dim_length_m": "2.4", "dim_width_m": "1.5", "dim_height_m": "0"', [240, 150, 100]],
    ['one not a number', '"dim_length_m": "2.4", "dim_width_m": "1.5", "dim_height_m": "tall"', [240, 150, 100]],
  ])('load dimensions with %s', (_, dims, expected) => {
    expect(vehicle(`{"slug": "ute", ${dims}}`).maxDimsCm).toEqual(expected);
  });

  // Either condition is enough: a bike is light whatever its capacity, and any other kind is light
  // up to and including 50 kg. The car without a capacity is judged by its built-in 200 kg.
  it.each([
    ['a bike with a high capacity', '{"slug": "motorbike", "capacity_kg": "100"}', true],
    ['a truck limited to 40 kg', '{"slug": "truck", "capacity_kg": "40"}', true],
    ['a car limited to exactly 50 kg', '{"slug": "car", "capacity_kg": "50"}', true],
    ['a car limited to 50.5 kg', '{"slug": "car", "capacity_kg": "50.5"}', false],
    ['a car with its built-in weight', '{"slug": "car"}', false],
  ])('light vehicle: %s', (_, json, light) => {
    expect(vehicle(json).isLightVehicle).toBe(light);
  });
});

describe('VehiclesData descriptions', () => {
  // Longer slugs depend on the order of the word list: "refrigerated-truck" and "moving-truck"
  // also contain "truck", so "refriger" and "moving" have to be tested before it. The picture
  // knows fewer words than the use, which is why a scooter has the bike text but the van picture.
  it.each([
    ['motorbike', 'Documents & small parcels', 'assets/images/svg/vehicle_bike.svg'],
    ['scooter', 'Documents & small parcels', 'assets/images/svg/vehicle_van.svg'],
    ['car', 'Small–medium parcels', 'assets/images/svg/vehicle_car.svg'],
    ['ute', 'Furniture & bulky items', 'assets/images/svg/vehicle_ute.svg'],
    ['refrigerated-truck', 'Chilled / perishable goods', 'assets/images/svg/vehicle_van.svg'],
    ['curtain-sider', 'Palletised freight', 'assets/images/svg/vehicle_van.svg'],
    ['moving-truck', 'Large loads & multiple boxes', 'assets/images/svg/vehicle_van.svg'],
    ['van', 'Large loads & multiple boxes', 'assets/images/svg/vehicle_van.svg'],
    ['truck', 'Heavy freight & pallets', 'assets/images/svg/vehicle_van.svg'],
    ['trailer', 'General freight', 'assets/images/svg/vehicle_van.svg'],
  ])('slug %s: %s, picture %s', (slug, use, asset) => {
    const v = vehicle(`{"slug": "${slug}"}`);
    expect([v.recommendedUse, v.localAsset]).toEqual([use, asset]);
  });

  it('the picture follows the slug alone: a name Bike without slug shows the van', () => {
    const v = vehicle('{"name": "Bike"}');
    // The use falls back to the name when there is no slug, but the picture does not, so the two
    // differ here.
    expect([v.recommendedUse, v.localAsset]).toEqual(['Documents & small parcels', 'assets/images/svg/vehicle_van.svg']);
  });

  // Parts come out as height, length, width, whatever order the JSON has. An empty text is
  // dropped, but "wide" is kept as it stands and still gets its unit, giving "widem(W)". Without
  // max_pallets the count is 0 and the pallet note is left out.
  it.each([
    ['height, length and pallets', '"dim_height_m": "2.0", "dim_length_m": "3.5", "max_pallets": 2', '2m(H) x 3.5m(L), up to 2 pallets'],
    ['all three in H, L, W order', '"dim_length_m": 3.50, "dim_width_m": "1.7", "dim_height_m": "2"', '2m(H) x 3.5m(L) x 1.7m(W)'],
    ['one pallet', '"dim_width_m": "1.7", "max_pallets": 1', '1.7m(W), up to 1 pallet'],
    ['an empty dimension', '"dim_height_m": "", "dim_width_m": "wide"', 'widem(W)'],
    ['nothing', '', ''],
    ['pallets only', '"max_pallets": 3', 'up to 3 pallets'],
  ])('dimensions display with %s', (_, json, expected) => {
    // The comma is added only when a row has fields, because a trailing comma would make the JSON
    // invalid.
    expect(vehicle(`{"slug": "van"${json ? `, ${json}` : ''}}`).dimensionsDisplay).toBe(expected);
  });

  // The text is built from the effective weight, so a car that sends none shows its built-in 200
  // kg.
  it.each([
    ['{"slug": "van", "capacity_kg": "1200.00"}', 'Up to 1200 kg'],
    ['{"slug": "van", "capacity_kg": "750.5"}', 'Up to 750.5 kg'],
    ['{"slug": "car"}', 'Up to 200 kg'],
  ])('%s: %s', (json, expected) => {
    expect(vehicle(json).maxWeightDisplay).toBe(expected);
  });

  it('writes capacity and prices as short numbers, keeping text that is not a number', () => {
    const v = vehicle('{"capacity_m3": "12.50", "base_price": "45.00", "price_per_km": "on request"}');
    // These getters only format; the stored texts keep their form, which is what toJson writes
    // back.
    expect([v.capacityM3, v.basePrice, v.pricePerKm]).toEqual(['12.5', '45', 'on request']);
  });
});
