/*
 * Pins what the lenient delivery readers accept and sets them against the strict ones. Delivery
 * types and delivery add-ons convert or default their fields, while parcel types and removal
 * add-ons throw on many of the same values. Even the lenient models reject a "success" of the
 * wrong type and list items that are not objects. Both add-on modules export the same class names,
 * hence the aliases in the imports.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { AddonServiceModel as DeliveryAddonServiceModel, AddonService as DeliveryAddonService } from './delivery/AddonServiceModel';
import { DeliveryTypeData, DeliveryTypeModel } from './DeliveryTypeModel';
import { ParcelTypeModel } from './ParcelTypeModel';
import { AddonService as RemovalAddonService, AddonServiceModel as RemovalAddonServiceModel } from './removal/AddonServiceModel';

/**
 * Keeps 3.0 distinct from 3, as the cases with real numbers need.
 */
const obj = (json: string) => requireObject(decodeJson(json));

describe('DeliveryTypeData', () => {
  // Each row names only the keys it is about. An integer given as text is read, but 3.0 is not
  // taken as an integer and gives undefined. Only the boolean true makes an option active, so 1
  // reads as false.
  it.each([
    ['"sort_order" as text', '{"sort_order": "3"}', { sortOrder: 3 }],
    ['"sort_order" as a real', '{"sort_order": 3.0}', { sortOrder: undefined }],
    ['ids as text', '{"id": "2", "category_id": "5"}', { id: 2, categoryId: 5 }],
    ['"amount" as a number', '{"amount": 12.5}', { amountText: '12.5', amount: 12.5 }],
    ['"amount" as text', '{"amount": "19.95"}', { amountText: '19.95', amount: 19.95 }],
    ['no "amount"', '{}', { amountText: '0', amount: 0 }],
    ['"amount" not a number', '{"amount": "free"}', { amountText: 'free', amount: 0 }],
    ['"is_active" as 1', '{"is_active": 1}', { isActive: false }],
    ['an empty "imageUrl" with an icon', '{"imageUrl": "", "icon": "express.svg"}', { image: 'express.svg' }],
    ['an "imageUrl"', '{"imageUrl": "https://cdn.kavo.com.au/express.png", "icon": "express.svg"}', { image: 'https://cdn.kavo.com.au/express.png' }],
    ['neither', '{}', { image: '', name: undefined }],
    ['a name as a number', '{"name": 24}', { name: '24' }],
  ])('reads %s', (_, json, expected) => {
    const data = DeliveryTypeData.fromJson(obj(json));
    // Access by key reaches the getters amount and image as well as the stored fields.
    for (const [key, value] of Object.entries(expected)) expect(data[key as keyof DeliveryTypeData]).toBe(value);
  });

  // The same item goes through both models, so the difference lies in the readers: strictInt
  // refuses "3", while intOrAbsent turns it into 3.
  it('where a parcel type fails on a text sort order, a delivery type reads it', () => {
    const item = '{"id": 1, "sort_order": "3"}';
    expect(() => ParcelTypeModel.fromJson(obj(`{"success": true, "data": [${item}]}`))).toThrow(JsonTypeError);
    expect(DeliveryTypeModel.fromJson(obj(`{"success": true, "data": [${item}]}`)).data[0]?.sortOrder).toBe(3);
  });
});

describe('DeliveryTypeModel', () => {
  // Anything but a list counts as no options. The numeric message passes because this model does
  // not read "message".
  it.each([
    ['without data', '{"success": true}'],
    ['with data as an object', '{"success": true, "data": {"id": 1}}'],
    ['with a message that is a number', '{"success": true, "message": 5, "data": "none"}'],
  ])('gives an empty list %s', (_, json) => {
    expect(DeliveryTypeModel.fromJson(obj(json)).data).toEqual([]);
  });

  // Lenience covers the fields of an item, not the type of "success" or the shape of the items.
  it.each([
    ['"success" as text', '{"success": "true", "data": []}'],
    ['an item that is not an object', '{"success": true, "data": [1]}'],
  ])('fails with %s', (_, json) => {
    expect(() => DeliveryTypeModel.fromJson(obj(json))).toThrow(JsonTypeError);
  });
});

describe('delivery AddonService', () => {
  // An unreadable id becomes 0 here, where a delivery type would have undefined. "4.50" is
  // converted to the number 4.5, and the text "true" does not count as active.
  it.each([
    ['an id as text', '{"id": "7"}', { id: 7 }],
    ['an id that is not a number', '{"id": "x"}', { id: 0 }],
    ['a real id', '{"id": 7.0}', { id: 0 }],
    ['no price type', '{}', { priceType: 'flat', isPerItem: false, price: 0, name: '' }],
    ['a per-item price', '{"price": "4.50", "price_type": "per_item"}', { price: 4.5, isPerItem: true }],
    ['"is_active" as "true"', '{"is_active": "true"}', { isActive: false }],
  ])('reads %s', (_, json, expected) => {
    expect(DeliveryAddonService.fromJson(obj(json))).toMatchObject(expected);
  });

  it('the answer still tests "success" and "message" and needs object items', () => {
    // Missing data stays undefined, unlike the empty list of DeliveryTypeModel. The numeric
    // message fails here because this model checks it.
    expect(DeliveryAddonServiceModel.fromJson(obj('{"success": true, "message": "ok"}')).data).toBeUndefined();
    expect(() => DeliveryAddonServiceModel.fromJson(obj('{"success": true, "message": 1, "data": []}'))).toThrow(JsonTypeError);
    expect(() => DeliveryAddonServiceModel.fromJson(obj('{"success": true, "data": ["wrap"]}'))).toThrow(JsonTypeError);
  });
});

describe('removal AddonService', () => {
  // The empty imageUrl makes the image fall back to the icon, and the quoted price has to come out
  // as the number 15.5.
  const ADDON = '{"id": 2, "name": "Packing materials", "slug": "packing", "description": "Boxes and tape", "imageUrl": "", "icon": "box.svg", "price": "15.50", "price_type": "per_item", "is_active": true}';

  it('reads a price given as text and starts unselected with a quantity of 1', () => {
    // Should data be missing, the ?? [] leaves addon undefined, and the match below fails instead
    // of the destructuring.
    const [addon] = RemovalAddonServiceModel.fromJson(obj(`{"success": true, "message": "ok", "data": [${ADDON}]}`)).data ?? [];
    expect(addon).toMatchObject({ price: 15.5, isPerItem: true, image: 'box.svg', selected: false, qty: 1 });
  });

  // The delivery reader accepts an id as text and reads an is_active of 1 as false; the removal
  // reader throws on both.
  it.each([
    ['"price_type" as a number', '{"price_type": 1}'],
    ['"id" as text', '{"id": "2"}'],
    ['"is_active" as 1', '{"is_active": 1}'],
    ['"imageUrl" as an object', '{"imageUrl": {}}'],
  ])('fails with %s', (_, json) => {
    expect(() => RemovalAddonService.fromJson(obj(json))).toThrow(JsonTypeError);
  });

  // imageUrl wins over icon, a numeric icon is read as text, and with neither the image is an
  // empty string, not undefined.
  it.each([
    ['{"imageUrl": "a.png", "icon": "b.svg"}', 'a.png'],
    ['{"icon": 12}', '12'],
    ['{}', ''],
  ])('image of %s is %s', (json, image) => {
    expect(RemovalAddonService.fromJson(obj(json)).image).toBe(image);
  });
});
