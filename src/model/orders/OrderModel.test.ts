/*
 * Checks how an order record becomes an `OrderModel`: which key wins when several may hold a
 * value, which wrong types fail and which read as absent, and what titles and labels follow.
 * Driver records and add-ons are also read directly through their own `fromJson`. Inputs pass
 * through `decode` first, and `listed` is the full record that many cases spread and override
 * without changing it. The last block reads a thousand variants of it as one list.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject, strictListOf } from '../../lib/json';
import { DriverInfo } from './DriverInfo';
import { OrderAddon } from './OrderAddon';
import { OrderModel } from './OrderModel';

/** Reads JSON text (or a value written as JSON) the way answers are decoded, so 3 and 3.0 stay apart. */
const decode = (json: string | object) => requireObject(decodeJson(typeof json === 'string' ? json : JSON.stringify(json)));
/**
 * An object literal is serialized before decoding, so 3.0 written in one arrives as 3. Cases about
 * the spelling of numbers must pass JSON text.
 */
const order = (json: string | object) => OrderModel.fromJson(decode(json));
const driver = (json: string | object) => DriverInfo.fromJson(decode(json));

/** Every member a reader of an order sees: those read with the order and those read on first use. */
function members(model: OrderModel): Record<string, unknown> {
  // Getters live on the prototype, where `Object.keys(model)` does not see them. Reading the
  // descriptors finds them without running any getter against the prototype itself, which holds no
  // order data.
  const getters = Object.entries(Object.getOwnPropertyDescriptors(OrderModel.prototype)).filter(([, d]) => d.get);
  // The model's own fields and the prototype's getters together, so a getter added to `OrderModel`
  // later is compared without a change here.
  const names = [...Object.keys(model), ...getters.map(([name]) => name)];
  // Looking each name up on the model is what runs the getters, so a member that is converted on
  // first use is converted now and an error in it surfaces in the calling test.
  return Object.fromEntries(names.map((name) => [name, (model as unknown as Record<string, unknown>)[name]]));
}

// One order of the bookings list as the backend sends it (an assigned Melbourne delivery).
const listed = {
  id: 1003,
  order_number: 'KV-1003',
  category_id: 1,
  category: { id: 1, name: 'Delivery & Freight', slug: 'delivery-freight' },
  subcategory_id: 1,
  subcategory: { id: 1, name: 'Instant Delivery', slug: 'instant-delivery' },
  delivery_type: 'instant',
  status: 'assigned',
  payment_status: 'paid',
  payment_method: 'card',
  scheduled_at: null,
  created_at: '2025-03-04T01:15:00.000Z',
  subtotal: 93.28,
  delivery_fee: 0,
  delivery_type_amount: 0,
  delivery_type_detail: { id: 1, name: 'Standard', amount: '0.00' },
  addon_fee: 0,
  insurance_fee: 0,
  tax: 8.48,
  discount: 0,
  total: 93.28,
  coupon_code: null,
  vehicle: { id: 107, name: 'Large Van', slug: 'large-van' },
  vehicle_count: 1,
  driver_id: 11,
  deliveries_id: 10031,
  assigned_driver_count: 1,
  drivers: [
    {
      id: 10031,
      delivery_id: 10031,
      driver_id: 11,
      status: 'assigned',
      lat: -37.8386,
      lng: 144.981,
      driver: {
        id: 11,
        name: 'Liam O’Connor',
        phone: '+61412345011',
        photo: '/api/catalog/images/driver-11.svg',
        rating: 4.8,
        vehicle: { name: 'Toyota HiAce', plate: '1KV 4LM' },
        vehicle_name: 'Toyota HiAce',
        vehicle_plate: '1KV 4LM',
        vehicle_type: 'Van',
        truck_id: 'KV-D011',
      },
    },
  ],
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.8566, lng: 144.993, contact_name: 'Olivia Nguyen', contact_phone: '491570156' },
    { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: 'Sam Lee', contact_phone: '412998877' },
  ],
  addons: [{ addon_id: 1, name: 'Extra helper', qty: 2, price: 45 }],
};

describe('OrderModel.fromJson', () => {
  it('reads a listed order with its driver, journey points and add-ons', () => {
    // The record is read unchanged, including `scheduled_at: null`, which has to come out as
    // undefined and not as a date.
    const model = order(listed);
    expect(model).toMatchObject({
      id: 1003,
      orderNumber: 'KV-1003',
      categoryId: 1,
      subcategoryId: 1,
      deliveryType: 'instant',
      status: 'assigned',
      paymentStatus: 'paid',
      paymentMethod: 'card',
      scheduledAt: undefined,
      createdAt: new Date(Date.UTC(2025, 2, 4, 1, 15)),
      total: 93.28,
      subtotal: 93.28,
      tax: 8.48,
      deliveryTypeName: 'Standard',
      couponCode: '',
      categoryName: 'Delivery & Freight',
      categorySlug: 'delivery-freight',
      subcategoryName: 'Instant Delivery',
      vehicleName: 'Large Van',
      driverId: 11,
      deliveriesId: 10031,
      vehicleCount: 1,
      assignedDriverCount: 1,
      cancelReason: undefined,
      cancelledBy: undefined,
      title: 'Instant Delivery',
      pickupAddress: '45 Chapel St, Windsor VIC 3181',
      dropAddress: 'Federation Square, Melbourne VIC 3000',
      hasInsurance: false,
    });
    expect(model.drivers).toHaveLength(1);
    // The values come from two levels: the ids and the position from the outer record, the name,
    // phone, rating and vehicle from the nested "driver". Both levels have an "id", and the outer
    // 10031 must not end up as the driver's.
    expect(model.drivers[0]).toMatchObject({
      name: 'Liam O’Connor',
      rating: 4.8,
      phone: '+61412345011',
      vehicleName: 'Toyota HiAce',
      vehiclePlate: '1KV 4LM',
      vehicleType: 'Van',
      truckId: 'KV-D011',
      deliveryId: 10031,
      driverId: 11,
      lat: -37.8386,
      lng: 144.981,
    });
    expect(model.locations[1]).toMatchObject({ type: 'dropoff', lat: -37.818, contactName: 'Sam Lee', contactPhone: '412998877' });
    expect(model.addons).toEqual([new OrderAddon('Extra helper', 2, 45)]);
  });

  it('gives the defaults for an empty object', () => {
    // The defaults differ by member: one vehicle but no assigned driver, and a dash for the pickup
    // while the drop-off is undefined. The title is "Scheduled Order" because an absent delivery
    // type is not "instant".
    const model = order({});
    expect(model).toMatchObject({
      id: 0,
      orderNumber: '',
      categoryId: undefined,
      subcategoryId: undefined,
      status: '',
      scheduledAt: undefined,
      createdAt: undefined,
      total: 0,
      deliveryTypeAmount: 0,
      deliveryTypeName: '',
      insuranceStatus: '',
      vehicleName: undefined,
      driverId: undefined,
      deliveriesId: undefined,
      vehicleCount: 1,
      assignedDriverCount: 0,
      drivers: [],
      locations: [],
      addons: [],
      title: 'Scheduled Order',
      pickupAddress: '—',
      dropAddress: undefined,
      cancelReasonLabel: '',
      cancelledByLabel: '',
      deliveryTypeLabel: '',
    });
  });

  it('reads null members as absent', () => {
    // Sets every key of the full record to null at once. The comparison goes through `members`, so
    // it also covers what getters return and not just the model's own fields.
    const nulls = Object.fromEntries(Object.keys(listed).map((key) => [key, null]));
    expect(members(order(nulls))).toEqual(members(order({})));
  });

  // The first key that holds a value wins, and conversion happens only afterwards. With
  // `cancel_reason` 0 the result is therefore '0', and "decline_reason" is not tried. The id
  // inside "delivery" may be text, "33" giving 33, while a text id inside "category" is an error,
  // as the failure table further down shows.
  it.each<[string, string | object, Partial<Record<keyof OrderModel, unknown>>]>([
    ['the category id from "category"', { category: { id: 4, name: 'Roadside Assistance', slug: 'roadside-assistance' } }, { categoryId: 4, categoryName: 'Roadside Assistance' }],
    ['"category_id" before "category"."id"', { category_id: 2, category: { id: 4 } }, { categoryId: 2 }],
    ['the subcategory id from "subcategory"', { subcategory: { id: 8, name: 'Towing' } }, { subcategoryId: 8, subcategoryName: 'Towing' }],
    ['the delivery type amount from its detail', { delivery_type_detail: { name: 'Express', amount: '25.00' } }, { deliveryTypeAmount: 25, deliveryTypeName: 'Express' }],
    ['"delivery_type_amount" before the detail', { delivery_type_amount: 12.5, delivery_type_detail: { amount: '25.00' } }, { deliveryTypeAmount: 12.5 }],
    ['"deliveries_id" first', { deliveries_id: 31, delivery_id: 32, delivery: { id: 33 } }, { deliveriesId: 31 }],
    ['"delivery_id" next', { delivery_id: 32, delivery: { id: 33 } }, { deliveriesId: 32 }],
    ['"delivery"."id" last', { delivery: { id: '33' } }, { deliveriesId: 33 }],
    ['the decline reason when no cancel reason is given', { decline_reason: 'no_driver_available' }, { cancelReason: 'no_driver_available' }],
    ['"cancel_reason" before "decline_reason"', { cancel_reason: 'Customer changed mind', decline_reason: 'x' }, { cancelReason: 'Customer changed mind' }],
    ['a present value of the wrong kind instead of skipping to the next key', { cancel_reason: 0, decline_reason: 'x' }, { cancelReason: '0' }],
  ])('takes %s', (_, json, expected) => {
    expect(order(json)).toMatchObject(expected);
  });

  // The inputs are JSON text because serializing an object would lose what is tested: 3.0 would
  // become 3 and 10.50 would become 10.5. A `vehicle_count` of 3.0 is not a whole number to the
  // reader and gives the default 1, while the text "3" gives 3. Money is more lenient in spelling,
  // so "1e1" is 10, and what cannot be read is 0.
  it.each<[string, string, Partial<Record<keyof OrderModel, unknown>>]>([
    ['money as text', '{"total": "110.00", "subtotal": " 12.50 ", "tax": "1e1", "discount": "-5"}', { total: 110, subtotal: 12.5, tax: 10, discount: -5 }],
    ['unreadable money as 0', '{"total": "abc", "subtotal": true, "insurance_fee": {"v": 1}}', { total: 0, subtotal: 0, insuranceFee: 0 }],
    ['counts as text', '{"vehicle_count": "3", "assigned_driver_count": "2", "driver_id": "11"}', { vehicleCount: 3, assignedDriverCount: 2, driverId: 11 }],
    ['a whole count written as a real as absent', '{"vehicle_count": 3.0, "assigned_driver_count": 2.0, "driver_id": 11.0}', { vehicleCount: 1, assignedDriverCount: 0, driverId: undefined }],
    ['a text count with a fraction as absent', '{"vehicle_count": "2.5"}', { vehicleCount: 1 }],
    ['numbers in text fields as their digits', '{"order_number": 1003, "status": 7, "coupon_code": 10.50}', { orderNumber: '1003', status: '7', couponCode: '10.50' }],
  ])('reads %s', (_, json, expected) => {
    expect(order(json)).toMatchObject(expected);
  });

  it('reads an order of unknown status and service', () => {
    const model = order({
      ...listed,
      status: 'awaiting_ferry',
      category_id: 9,
      category: { id: 9, name: 'Boat Transport', slug: 'boat-transport' },
      subcategory: null,
      subcategory_id: null,
    });
    // Unknown statuses and categories pass through as sent instead of failing or being mapped to a
    // known one. With the subcategory null, the title falls back to the category's name.
    expect(model).toMatchObject({ status: 'awaiting_ferry', categoryId: 9, categorySlug: 'boat-transport', title: 'Boat Transport', isTowing: false });
    expect(model.drivers).toHaveLength(1);
  });

  // Some rows first clear a key of `listed`, because the faulty member is looked at only when the
  // preferred one is missing: `category_id` and `deliveries_id` are set to null, and "drivers" is
  // emptied so that "order_driver" is consulted. The row with a latitude alone fails because the
  // missing "lng" is enough to make "location" count.
  it.each([
    ['"id" as text', { id: '1003' }],
    ['"id" as a list', { id: [1003] }],
    ['"category_id" as text', { category_id: '1' }],
    ['"subcategory_id" as text', { subcategory_id: '1' }],
    ['"category" as text', { category: 'Delivery & Freight' }],
    ['"category"."id" as text when consulted', { category_id: null, category: { id: '1' } }],
    ['"subcategory" as a number', { subcategory: 3 }],
    ['"vehicle" as text', { vehicle: 'Large Van' }],
    ['"delivery_type_detail" as a list', { delivery_type_detail: [] }],
    ['"delivery" as text when consulted', { deliveries_id: null, delivery: 'd-33' }],
    ['"drivers" as an object', { drivers: {} }],
    ['a driver that is not an object', { drivers: ['Liam'] }],
    ['a nested "driver" as text', { drivers: [{ id: 1, driver: 'Liam' }] }],
    ['a driver\'s "vehicle" as text', { drivers: [{ id: 1, vehicle: 'Van' }] }],
    ['a driver\'s "delivery" as text when consulted', { drivers: [{ delivery: 'x' }] }],
    ['a driver\'s "location" as text when consulted', { drivers: [{ location: '-37.8,144.9' }] }],
    ['a driver\'s "location" as text when only "lng" is missing', { drivers: [{ lat: -37.8, location: '-37.8,144.9' }] }],
    ['a single "order_driver" whose "vehicle" is text', { drivers: [], order_driver: { name: 'Noah', vehicle: 'Van' } }],
    ['"locations" as text', { locations: '45 Chapel St' }],
    ['a journey point that is not an object', { locations: [null] }],
    ['"addons" as an object', { addons: { name: 'Extra helper' } }],
  ])('fails on %s', (_, json) => {
    // Nothing is read from the result, so the error has to come from `fromJson` itself. A type
    // check put off until a member is first used would make these rows fail.
    expect(() => order({ ...listed, ...json })).toThrow(JsonTypeError);
  });

  it('reads "id" 1003.0 as a failure, not as 1003', () => {
    // The id is stricter than the counts: where a `vehicle_count` of 3.0 falls back to its
    // default, an id written as a real rejects the order.
    expect(() => order('{"id": 1003.0}')).toThrow(JsonTypeError);
  });

  it('does not consult "delivery" once an id key is present', () => {
    // "delivery" is text and would be an error if it were looked at. A present `delivery_id` has
    // to end the lookup before that check.
    expect(order({ delivery_id: 5, delivery: 'x' }).deliveriesId).toBe(5);
  });

  it('does not consult a driver\'s "delivery" or "location" once their own keys are present', () => {
    // The two halves of the position may come from differently named keys, here "current_lat" and
    // "lng". Since both are found, `DriverInfo.check` leaves the text in "location" alone, and
    // `delivery_id` does the same for "delivery".
    const model = order({ drivers: [{ delivery_id: 5, delivery: 'x', current_lat: -37.8, lng: 144.9, location: 'y' }] });
    expect(model.drivers[0]).toMatchObject({ deliveryId: 5, lat: -37.8, lng: 144.9 });
  });

  it('fails the whole list for one bad order among good ones', () => {
    const answer = decode({ data: [listed, listed, { ...listed, id: '1005' }] });
    // One bad element makes the read throw, so a caller gets no shortened list.
    // `OrderModel.fromJson` is passed as a bare function and therefore must not depend on `this`.
    expect(() => strictListOf(answer, 'data', OrderModel.fromJson)).toThrow(JsonTypeError);
  });

  // 12:15 at +11:00 is the same instant as 01:15 UTC. Text without a zone is compared with a date
  // built from local parts, so that row holds in whatever time zone the tests run. Months count
  // from 0 in both constructors, which makes 2 March.
  it.each([
    ['an offset', '2025-03-04T12:15:00+11:00', new Date(Date.UTC(2025, 2, 4, 1, 15))],
    ['Z and microseconds', '2025-03-04T01:15:00.000000Z', new Date(Date.UTC(2025, 2, 4, 1, 15))],
    ['no zone, as local time', '2025-03-04 12:15:00', new Date(2025, 2, 4, 12, 15)],
    ['an unreadable text, as absent', '4 March 2025', undefined],
  ])('reads a date-time with %s', (_, text, expected) => {
    expect(order({ scheduled_at: text, created_at: text })).toMatchObject({ scheduledAt: expected, createdAt: expected });
  });
});

describe('OrderModel drivers', () => {
  it('uses "order_driver" when "drivers" is empty', () => {
    // An empty "drivers" list counts as no drivers and opens the way to the single-driver keys,
    // where "order_driver" comes before "driver".
    const model = order({ drivers: [], order_driver: { name: 'Noah Smith' }, driver: { name: 'Other' } });
    expect(model.drivers.map((d) => d.name)).toEqual(['Noah Smith']);
  });

  it('uses "driver" when "drivers" and "order_driver" are absent', () => {
    expect(order({ driver: { id: 7 } }).drivers).toEqual([driver({ id: 7 })]);
  });

  // The single driver is chosen by presence before its type is looked at, so a text "order_driver"
  // still keeps "driver" from being used. The result is no driver rather than an error, whereas a
  // text inside the "drivers" list fails.
  it.each([
    ['a text "driver"', { drivers: [], driver: 'Noah Smith' }],
    ['a text "order_driver", without falling back to "driver"', { order_driver: 'Noah', driver: { name: 'Noah' } }],
  ])('has no driver for %s', (_, json) => {
    expect(order(json).drivers).toEqual([]);
  });

  it('ignores the single driver keys when "drivers" lists someone', () => {
    expect(order({ drivers: [{ name: 'A' }], order_driver: { name: 'B' } }).drivers.map((d) => d.name)).toEqual(['A']);
  });
});

describe('DriverInfo.fromJson', () => {
  it('takes the delivery id from the record and the driver id and name from its nested driver', () => {
    // The record's own "id" hides the nested one in the merged lookup and gives delivery id 4. The
    // driver id reads "id" from the nested object alone, which gives 9.
    expect(driver({ id: 4, driver: { id: 9, name: 'Chloe Martin' } })).toMatchObject({ deliveryId: 4, driverId: 9, name: 'Chloe Martin' });
  });

  it('gives a flat record its own id as the delivery id and no driver id', () => {
    // In a flat record "id" counts as the delivery's, so it is not used as the driver id even when
    // no other key gives one.
    expect(driver({ id: 7 })).toMatchObject({ deliveryId: 7, driverId: undefined, name: 'Driver', rating: 0 });
  });

  it('lets outer members win over nested ones', () => {
    // Precedence is decided for each key: the outer name and phone win, and the rating, found only
    // in the nested driver, is still used.
    expect(driver({ name: 'Outer', phone: '0400 000 001', driver: { name: 'Inner', phone: '0400 000 002', rating: 4 } })).toMatchObject({
      name: 'Outer',
      phone: '0400 000 001',
      rating: 4,
    });
  });

  // Flat keys come before the "vehicle", "delivery" and "location" objects, and for the delivery
  // id the "delivery" object comes before the record's own "id": 2 is taken, not 1. In the last
  // row "north" is present and therefore chosen. It cannot be read as a number, and the -27.4 in
  // "location" is not tried in its place.
  it.each<[string, object, Partial<Record<keyof DriverInfo, unknown>>]>([
    ['"full_name", "avg_rating", "mobile", "avatar"', { full_name: 'Jack T', avg_rating: '4.5', mobile: '0412 000 111', avatar: 'a.png' }, { name: 'Jack T', rating: 4.5, phone: '0412 000 111', photo: 'a.png' }],
    ['"driver_name", "average_rating", "contact", "profile_photo"', { driver_name: 'Ava', average_rating: 3, contact: 61400111222, profile_photo: 'p.png' }, { name: 'Ava', rating: 3, phone: '61400111222', photo: 'p.png' }],
    ['the vehicle object\'s name and plate', { vehicle: { name: 'Isuzu NPR', plate: 'XYZ 123' } }, { vehicleName: 'Isuzu NPR', vehiclePlate: 'XYZ 123' }],
    ['"vehicle_name" and "registration" before the vehicle object', { vehicle_name: 'HiAce', registration: 'ABC 9', vehicle: { name: 'x', plate: 'y' } }, { vehicleName: 'HiAce', vehiclePlate: 'ABC 9' }],
    ['no vehicle name from a vehicle object without one', { vehicle: { plate: 'XYZ 123' } }, { vehicleName: undefined, vehiclePlate: 'XYZ 123' }],
    ['"category" as the vehicle type and "driver_code" as the truck id', { category: 'Ute', driver_code: 'KV-7' }, { vehicleType: 'Ute', truckId: 'KV-7' }],
    ['"delivery"."id" before the record\'s "id"', { id: 1, delivery: { id: 2 } }, { deliveryId: 2 }],
    ['"user_id" before the nested driver id', { user_id: '15', driver: { id: 9 } }, { driverId: 15 }],
    ['the position from "current_lat" and "current_lng"', { current_lat: '-33.8688', current_lng: 151.2093 }, { lat: -33.8688, lng: 151.2093 }],
    ['the position from "location"', { location: { lat: -27.4698, lng: '153.0251' } }, { lat: -27.4698, lng: 153.0251 }],
    ['an unreadable latitude as absent', { lat: 'north', location: { lat: -27.4 } }, { lat: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(driver(json)).toMatchObject(expected);
  });
});

describe('OrderModel derived values', () => {
  // The rows go down the order of preference: subcategory name, category name, the roadside slug,
  // then the delivery type. That type is compared exactly, so "Instant" with a capital gives
  // "Scheduled Order", although `deliveryTypeLabel` ignores letter case.
  it.each([
    ['the subcategory name', { subcategory: { name: 'Within City' }, category: { name: 'Removalists' } }, 'Within City'],
    ['the category name', { category: { name: 'Removalists' } }, 'Removalists'],
    ['"Towing Service" for roadside assistance, whatever the delivery type', { category: { slug: 'roadside-assistance' }, delivery_type: 'instant' }, 'Towing Service'],
    ['"Instant Order"', { delivery_type: 'instant' }, 'Instant Order'],
    ['"Scheduled Order" for any other delivery type', { delivery_type: 'Instant' }, 'Scheduled Order'],
  ])('titles with %s', (_, json, title) => {
    expect(order(json).title).toBe(title);
  });

  const at = (type: string, address: string) => ({ type, address });
  // The pickup falls back to the first point, but the drop-off has no fallback: two points typed
  // "Pickup" and "DROPOFF" give 'A' and undefined. `OrderDetail.dropoff` differs, since it takes
  // the last of two or more points.
  it.each([
    ['the pickup', [at('stop', 'A'), at('pickup', 'B'), at('dropoff', 'C')], 'B', 'C'],
    ['the first point when there is no pickup', [at('stop', 'A'), at('dropoff', 'C')], 'A', 'C'],
    ['"—" without journey points', [], '—', undefined],
    ['no drop-off when there is only a pickup', [at('pickup', 'B')], 'B', undefined],
    ['exact type names only', [at('Pickup', 'A'), at('DROPOFF', 'C')], 'A', undefined],
  ])('gives addresses: %s', (_, locations, pickup, drop) => {
    const model = order({ locations });
    expect([model.pickupAddress, model.dropAddress]).toEqual([pickup, drop]);
  });

  // Lower-case words or digits joined by single underscores or hyphens are turned into a sentence
  // with a capital first letter. Other text is only trimmed: a doubled or leading separator,
  // capitals, spaces or a single word such as "cancelled" leave it as sent.
  it.each([
    ['driver_not_available-today', 'Driver not available today'],
    ['no_driver__available', 'no_driver__available'],
    ['change_of_plans', 'Change of plans'],
    ['  2nd_attempt ', '2nd attempt'],
    ['Customer changed mind', 'Customer changed mind'],
    ['NO_DRIVER', 'NO_DRIVER'],
    ['cancelled', 'cancelled'],
    ['_leading', '_leading'],
    ['   ', ''],
  ])('labels the cancel reason %j as %j', (reason, label) => {
    expect(order({ cancel_reason: reason }).cancelReasonLabel).toBe(label);
  });

  // Both labels ignore the letter case of what was sent and capitalize the first letter, so
  // "ADMIN" becomes "Admin"; spaces around the delivery type are dropped. Absent values give empty
  // text.
  it.each([
    [{ cancelled_by: 'ADMIN', delivery_type: ' scheduled ' }, 'Admin', 'Scheduled'],
    [{ cancelled_by: 'customer', delivery_type: 'INSTANT' }, 'Customer', 'Instant'],
    [{}, '', ''],
  ])('labels who cancelled and the delivery type: %j', (json, cancelledBy, deliveryType) => {
    const model = order(json);
    expect([model.cancelledByLabel, model.deliveryTypeLabel]).toEqual([cancelledBy, deliveryType]);
  });

  // The badge knows four statuses in any letter case and is empty for others. `hasInsurance` asks
  // only whether the status is empty text, so "quoted" and even a single space count as insured
  // without having a badge.
  it.each([
    ['ACTIVE', 'Insured', true],
    ['pending', 'Insurance pending', true],
    ['Cancelled', 'Insurance cancelled', true],
    ['expired', 'Insurance expired', true],
    ['quoted', '', true],
    [' ', '', true],
    ['', '', false],
  ])('badges the insurance status %j as %j', (status, badge, has) => {
    const model = order({ insurance_status: status });
    expect([model.insuranceBadgeLabel, model.hasInsurance]).toEqual([badge, has]);
  });

  it('tells additional cover in any letter case', () => {
    expect(order({ insurance_cover_type: 'ADDITIONAL' }).isAdditionalCover).toBe(true);
    expect(order({ insurance_cover_type: 'default' }).isAdditionalCover).toBe(false);
  });

  it('names an add-on, with a fallback for a blank name, and counts one when no quantity is given', () => {
    // The label is trimmed, and a name of spaces alone counts as blank, so the second add-on gets
    // the fallback.
    expect(OrderAddon.fromJson(decode({ name: '  Stair carry ' }))).toMatchObject({ displayName: 'Stair carry', qty: 1, price: 0 });
    expect(OrderAddon.fromJson(decode({ name: ' ', qty: '3', price: '19.90' }))).toMatchObject({ displayName: 'Add-on Service', qty: 3, price: 19.9 });
  });
});

describe('a bookings list of 1,000 orders', () => {
  const statuses = ['pending', 'assigned', 'picked_up', 'transit', 'delivered', 'cancelled', 'bin_dropped', 'in_service'];
  // `many` picks from this list with a written-out 4, so an entry added here is not used until
  // that number changes too. The statuses are picked by the length of their list.
  const categories = [
    { id: 1, name: 'Delivery & Freight', slug: 'delivery-freight' },
    { id: 2, name: 'Removalists', slug: 'removalist' },
    { id: 3, name: 'Skip Bin & Rubbish', slug: 'skip-bin-rubbish' },
    { id: 4, name: 'Roadside Assistance', slug: 'roadside-assistance' },
  ];
  // The cycles of 8 statuses, 4 categories, 3 for the total's type and 5 for the drivers overlap,
  // so the list mixes many combinations. Every third total is text with two decimals, starting
  // with "0.00", and every fifth order has no drivers.
  const many = Array.from({ length: 1_000 }, (_, i) => ({
    ...listed,
    id: 100_001 + i,
    order_number: `KV-${100_001 + i}`,
    status: statuses[i % statuses.length],
    category_id: categories[i % 4]!.id,
    category: categories[i % 4],
    total: i % 3 === 0 ? `${(i * 1.1).toFixed(2)}` : i * 1.1,
    drivers: i % 5 === 0 ? [] : listed.drivers,
  }));

  it('reads every order in the answer\'s order', () => {
    const orders = strictListOf(decode({ success: true, data: many }), 'data', OrderModel.fromJson)!;
    expect(orders).toHaveLength(1_000);
    // Comparing all ids in sequence shows that none was dropped, doubled or moved.
    expect(orders.map((o) => o.id)).toEqual(many.map((o) => o.id));
    // For index 999 the remainders are 999 % 8 = 7 (in_service), 999 % 4 = 3 (roadside assistance)
    // and 999 % 3 = 0, so its total is sent as the text "1098.90". The subcategory kept from
    // `listed` still decides the title.
    expect(orders[999]).toMatchObject({ status: 'in_service', categorySlug: 'roadside-assistance', title: 'Instant Delivery', total: 1098.9 });
    // Indexes 0, 5, 10 up to 995 have an empty "drivers" list, which makes 200 orders.
    expect(orders.filter((o) => o.drivers.length === 0)).toHaveLength(200);
  });

  it('fails as a whole when its last order is malformed', () => {
    // The bad order comes last, after 999 good ones, so the error must still discard everything
    // read before it. The "drivers" object has to be rejected while the list is read, as no member
    // is used afterwards.
    const bad = [...many.slice(0, 999), { ...listed, drivers: { id: 1 } }];
    expect(() => strictListOf(decode({ success: true, data: bad }), 'data', OrderModel.fromJson)).toThrow(JsonTypeError);
  });
});
