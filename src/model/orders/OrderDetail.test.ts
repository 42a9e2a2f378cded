/*
 * Checks how an order-detail answer becomes an `OrderDetail`, which values that object derives,
 * and how the section readers behave on their own. Whole answers are mostly built as objects,
 * wrapped by `answer` and handed to `OrderDetail.fromResponse` as text, so decoding takes part
 * too. Section readers get a single object decoded by `obj`. The shared `order`, `locations` and
 * `ava` are embedded or spread into the cases and not modified, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { OrderDetail } from './OrderDetail';
import { Parcel } from './Parcel';
import { Removalist } from './Removalist';
import { RemovalistCustomItem } from './RemovalistCustomItem';
import { RemovalistFurniture } from './RemovalistFurniture';
import { Roadside } from './Roadside';
import { SkipBin } from './SkipBin';

/**
 * Goes through the project's own decoder rather than `JSON.parse`, because the spelling of a
 * number matters to the readers: 2.0 does not pass as a whole number, while 2 does.
 */
const obj = (json: string) => requireObject(decodeJson(json));
/**
 * `JSON.stringify` writes 2.0 as 2, so a case that depends on how a number is spelled has to be
 * written as JSON text instead of going through here.
 */
const answer = (data: unknown) => JSON.stringify({ success: true, message: 'Order fetched successfully', data });

/**
 * Both points hold non-zero coordinates, so the position search succeeds on an answer that carries
 * them. A case that expects no position has to leave them out or stop the search through the
 * tracking.
 */
const locations = [
  { type: 'pickup', address: '12 Chapel St, Windsor VIC 3181', lat: -37.8556, lng: 144.9929 },
  { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691 },
];
const order = { id: 1009, order_number: 'KV-1009', status: 'transit', locations };
/**
 * The outer "id" 41 is the delivery's and the nested one the driver's. The position sits on the
 * outer record only.
 */
const ava = { id: 41, driver_id: 11, lat: -37.84, lng: 144.98, driver: { id: 11, name: 'Ava Singh' } };

describe('OrderDetail.fromResponse shapes', () => {
  it('reads the order under "data"."order" and directly in "data" alike', () => {
    const sections = { parcels: [{ weight_kg: 4 }], timeline: [{ status: 'pending', completed: true }], drivers: [ava] };
    // The drivers are repeated inside the order so that both orders hold the same ones when the
    // two details are compared at the end. In either shape the position search meets "locations"
    // before "drivers", so both trackings get the pickup's -37.8556 and not the driver's -37.84.
    const nested = OrderDetail.fromResponse(answer({ order: { ...order, drivers: [ava] }, ...sections }));
    const flat = OrderDetail.fromResponse(answer({ ...order, ...sections }));
    for (const detail of [nested, flat]) {
      expect(detail.order).toMatchObject({ id: 1009, orderNumber: 'KV-1009', status: 'transit' });
      expect(detail.parcels.map((p) => p.weightKg)).toEqual([4]);
      expect(detail.timeline).toEqual([{ status: 'pending', completed: true, timestamp: undefined }]);
      expect(detail.drivers.map((d) => d.name)).toEqual(['Ava Singh']);
    }
    expect(flat).toEqual(nested);
  });

  it('reads an answer without "data" as an empty order', () => {
    // A missing "data" is replaced by an empty object, which then serves as the order too, so the
    // lists come out empty and the sections absent instead of the read failing.
    const detail = OrderDetail.fromResponse('{"success": true}');
    expect(detail.order.id).toBe(0);
    expect([detail.parcels, detail.timeline, detail.drivers]).toEqual([[], [], []]);
    expect([detail.skipBin, detail.removalist, detail.roadside, detail.tracking.driver]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('prefers the lists and sections of "data" over those of the order', () => {
    // The choice between the two levels goes by presence, key by key. The empty "parcels" of
    // "data" therefore hides the order's parcel of 9 kg, while "removalist", which "data" lacks,
    // still comes from the order.
    const detail = OrderDetail.fromResponse(answer({
      order: { ...order, parcels: [{ weight_kg: 9 }], roadside: { car_rego: 'IN-ORDER' }, removalist: { move_type: 'office' }, drivers: [{ name: 'Order Driver' }] },
      parcels: [],
      roadside: { car_rego: 'ABC123' },
      drivers: [{ name: 'Data Driver' }],
    }));
    expect(detail.parcels).toEqual([]);
    expect(detail.roadside?.carRego).toBe('ABC123');
    expect(detail.removalist?.moveType).toBe('office');
    expect(detail.drivers.map((d) => d.name)).toEqual(['Data Driver']);
  });

  // A lone driver is looked up in the tracking, then as "driver" in "data", then as "driver" or
  // "order_driver" in the order, and last as "order_driver" in "data". The rows named "Other" hold
  // the losing candidates. With no "drivers" list, the winner also becomes the single entry of
  // `drivers`, which is what `delivery` returns.
  it.each([
    ['"data"."order_driver"', { order, order_driver: { name: 'Noah Brown' } }],
    ['"order"."order_driver"', { order: { ...order, order_driver: { name: 'Noah Brown' } } }],
    ['"data"."driver" before "order_driver"', { order, driver: { name: 'Noah Brown' }, order_driver: { name: 'Other' } }],
    ['"tracking"."driver" first', { order: { ...order, driver: { name: 'Other' } }, tracking: { driver: { name: 'Noah Brown' } }, driver: { name: 'Other' } }],
  ])('takes a lone driver from %s into the tracking and the drivers', (_, data) => {
    const detail = OrderDetail.fromResponse(answer(data));
    expect(detail.tracking.driver?.name).toBe('Noah Brown');
    expect(detail.drivers.map((d) => d.name)).toEqual(['Noah Brown']);
    expect(detail.delivery?.name).toBe('Noah Brown');
  });

  it('keeps a driver value that is not an object out of the drivers', () => {
    // The text still wins the lookup and is put into the tracking, but only an object may become
    // an entry of `drivers`. No error is raised, unlike for a text inside the "drivers" list.
    const detail = OrderDetail.fromResponse(answer({ order, driver: 'Noah' }));
    expect(detail.tracking.driver).toBeUndefined();
    expect(detail.drivers).toEqual([]);
    expect(detail.hasDriver).toBe(false);
  });
});

describe('OrderDetail tracking position', () => {
  // The search runs only when the tracking has neither "lat" nor "current_location". Latitude and
  // longitude are searched separately and zeros are skipped, so a first pickup at 0, 0 gives way
  // to the next point's -37.8556 and 144.9929. Both must be found: the lone latitude -33.9 sets
  // nothing.
  it.each([
    ['the tracking’s own position', { order, tracking: { lat: -37.81, lng: 144.96 } }, -37.81, 144.96],
    ['the first non-zero position found, a journey point’s', { order: { ...order, locations: [{ type: 'pickup', lat: 0, lng: 0 }, ...locations] } }, -37.8556, 144.9929],
    ['keys tried at one level before going deeper', { order: { ...order, driver_lat: '-33.87', driver_lng: '151.21' } }, -33.87, 151.21],
    // The first member holds "lat" 0, which does not count; the second member's list holds the text.
    ['a zero skipped for a later text', { order: { id: 1, a: { lat: 0, lng: 0 }, b: [{ driver_lat: '-33.9', current_lng: 151.2 }] } }, -33.9, 151.2],
    ['nothing when only a latitude is found', { order: { id: 1, where: { lat: -33.9 } } }, undefined, undefined],
    ['the driver’s when the tracking names one', { order: { id: 1 }, tracking: { driver: { name: 'Ava', current_lat: -37.7, current_lng: 145.1 } } }, -37.7, 145.1],
    ['none when "current_location" lacks "lat"', { order, tracking: { current_location: { lng: 144.9 }, driver: ava } }, undefined, 144.9],
  ])('uses %s', (_, data, lat, lng) => {
    // In the last row "current_location" is present and so blocks the search, although it has no
    // "lat". The latitude stays absent even though the journey points and the driver hold one,
    // which avoids pairing 144.9 with a latitude from another place.
    const tracking = OrderDetail.fromResponse(answer(data)).tracking;
    expect([tracking.lat, tracking.lng]).toEqual([lat, lng]);
  });
});

describe('OrderDetail.fromResponse failures', () => {
  // Each row breaks one read that insists on its type, at the top level, inside the order or
  // inside a list element. The last row fails in `DriverInfo.check`, which accepts a nested
  // "driver" only as an object.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a body that is a list', '[]'],
    ['"data" a list', answer([])],
    ['"order" a text', answer({ order: 'KV-1009' })],
    ['"tracking" a list', answer({ order, tracking: [] })],
    ['"current_location" a text', answer({ order, tracking: { current_location: '-37.8,144.9' } })],
    ['"timeline" an object', answer({ order, timeline: {} })],
    ['"parcels" an object', answer({ order, parcels: { weight_kg: 4 } })],
    ['a parcel that is a number', answer({ order, parcels: [3] })],
    ['"drivers" inside the order an object', answer({ order: { ...order, drivers: { name: 'Ava' } } })],
    ['"skip_bin" a list', answer({ order, skip_bin: [] })],
    ['"roadside" inside the order a text', answer({ order: { ...order, roadside: 'tow' } })],
    ['"issue_type" a text', answer({ order, roadside: { issue_type: 'Flat battery' } })],
    ['an order id as text', answer({ order: { ...order, id: '1009' } })],
    ['a nested driver that is a text', answer({ order, drivers: [{ id: 1, driver: 'Ava' }] })],
  ])('fails on %s', (_, body) => {
    // No error class is asked for, since the rows range from text that is not JSON to members of
    // the wrong type.
    expect(() => OrderDetail.fromResponse(body)).toThrow();
  });

  it('fails on wrong types with a type error', () => {
    expect(() => OrderDetail.fromResponse(answer({ order, removalist: 'two rooms' }))).toThrow(JsonTypeError);
  });
});

/**
 * `fields` land inside the order and `extra` beside it in "data". The order has no locations or
 * drivers unless a row adds them, so `viewState` starts out without a driver.
 */
const detailOf = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  OrderDetail.fromResponse(answer({ order: { id: 1, ...fields }, ...extra }));

describe('OrderDetail derived values', () => {
  // Cancelled and completed statuses are decided before drivers are looked at. After that a driver
  // id, a known driver or an under-way status gives "transit": "confirmed" alone is still
  // searching, but with `driver_id` 11 it is in transit. "on_the_way" belongs to no set, so it
  // stays "searching" and its label is built word by word. A blank status leaves no words and
  // becomes "Pending".
  it.each([
    ['cancelled', {}, 'cancelled', 'Cancelled'],
    ['Canceled', {}, 'cancelled', 'Cancelled'],
    ['rejected', {}, 'cancelled', 'Rejected'],
    ['DELIVERED', {}, 'completed', 'Delivered'],
    ['done', {}, 'completed', 'Completed'],
    ['pending', {}, 'searching', 'Pending'],
    ['confirmed', {}, 'searching', 'Confirmed'],
    ['confirmed', { driver_id: 11 }, 'transit', 'Confirmed'],
    ['pending', { drivers: [ava] }, 'transit', 'Pending'],
    ['assigned', {}, 'transit', 'Driver Assigned'],
    ['Picked_Up', {}, 'transit', 'Picked Up'],
    ['bin_dropped', {}, 'transit', 'Bin Dropped'],
    ['in_service', {}, 'transit', 'In Service'],
    ['on_the_way', {}, 'searching', 'On The Way'],
    ['AWAITING-driver  now', {}, 'searching', 'Awaiting Driver Now'],
    ['  ', {}, 'searching', 'Pending'],
    ['', {}, 'searching', 'Pending'],
  ])('status %j with %j gives %s, "%s"', (status, fields, viewState, label) => {
    const detail = detailOf({ status, ...fields });
    expect(detail.viewState).toBe(viewState);
    expect(detail.statusLabel).toBe(label);
  });

  // A tax of 0.009 or less counts as none, and so does an unexplained rest that small. In the row
  // with all parts the discount is added back first: 150 + 10 - 100 - 20 - 5 - 7.5 - 12 = 15.5.
  // With a total of 90 and a subtotal of 100 the rest is -10, which is shown as 0.
  it.each([
    ['the tax when above 0.009', { tax: '9.5', total: 200, subtotal: 100 }, 9.5],
    ['0 for a tax of 0.005 and nothing unexplained', { tax: 0.005, total: 100, subtotal: 100 }, 0],
    ['the unexplained rest when there is no tax', { tax: 0, total: 110, subtotal: 100 }, 10],
    [
      'the rest after every listed part and the discount',
      { total: '150.00', discount: 10, subtotal: 100, delivery_fee: 20, delivery_type_amount: 5, addon_fee: 7.5, insurance_fee: 12 },
      15.5,
    ],
    ['0 when the parts exceed the total', { total: 90, subtotal: 100 }, 0],
  ])('taxes and fees are %s', (_, fields, expected) => {
    // The rest comes from a chain of floating-point subtractions, so it is compared with a
    // tolerance and not exactly.
    expect(detailOf(fields).taxesAndFees).toBeCloseTo(expected, 9);
  });

  it.each([
    [{}, 'Delivery'],
    [{ delivery_type_detail: { name: 'Express' } }, 'Express'],
  ])('delivery type name of %j is %s', (fields, expected) => {
    expect(detailOf(fields).deliveryTypeName).toBe(expected);
  });

  const point = (type: string, address: string) => ({ type, address });
  // Without a typed pickup the first point is used, and without a typed dropoff the last one,
  // provided there are at least two; a single point is thus never both ends. `stops` has no such
  // fallback, so the middle one of three typeless points is in none of the results.
  it.each([
    ['no locations', [], undefined, undefined, []],
    ['a single location', [point('stop', 'A')], 'A', undefined, ['A']],
    ['pickup, stop, dropoff', [point('pickup', 'A'), point('stop', 'B'), point('dropoff', 'C')], 'A', 'C', ['B']],
    ['typeless points', [point('', 'A'), point('', 'B'), point('', 'C')], 'A', 'C', []],
    ['a dropoff listed first', [point('dropoff', 'C'), point('stop', 'B'), point('pickup', 'A')], 'A', 'C', ['B']],
  ])('journey points of %s', (_, locs, pickup, dropoff, stops) => {
    const detail = detailOf({ locations: locs });
    expect(detail.pickup?.address).toBe(pickup);
    expect(detail.dropoff?.address).toBe(dropoff);
    expect(detail.stops.map((s) => s.address)).toEqual(stops);
  });

  it('picks the listed driver over the tracking’s as the delivery', () => {
    // Both sources name a driver here. The list is tried first, and the tracking's driver would
    // serve only if the list were empty.
    const detail = detailOf({}, { tracking: { driver: { name: 'Tracked' } }, drivers: [{ name: 'Listed' }] });
    expect(detail.delivery?.name).toBe('Listed');
  });
});

describe('order sections', () => {
  // A size keeps one decimal, and a decimal of zero is not shown: 99.96 becomes 100 and 0.04
  // becomes 0. Missing sizes count as 0 instead of being left out.
  it.each([
    ['whole sizes', '{"length_cm": 30, "width_cm": "20.5", "height_cm": 10}', '30 × 20.5 × 10 cm'],
    ['sizes rounded to one decimal', '{"length_cm": 12.345, "width_cm": 0.04, "height_cm": 99.96}', '12.3 × 0 × 100 cm'],
    ['no sizes', '{}', '0 × 0 × 0 cm'],
  ])('labels parcel dimensions of %s', (_, json, label) => {
    expect(Parcel.fromJson(obj(json)).dimensionsLabel).toBe(label);
  });

  it('reads a parcel leniently', () => {
    // Nothing here fails; each unsuitable value falls back. The number 1 is not `true`, 2.0 is not
    // a whole number and so gives the default of 1 package, and the comma makes "1,200" unreadable
    // as an amount.
    expect(Parcel.fromJson(obj('{"fragile": 1, "num_packages": 2.0, "image": "  ", "condition_note": " Scuffed corner ", "goods_value": "1,200"}')))
      .toMatchObject({ fragile: false, numPackages: 1, image: undefined, conditionNote: 'Scuffed corner', goodsValue: 0 });
    expect(Parcel.fromJson(obj('{"fragile": true, "num_packages": "3", "weight_kg": "2.5"}')))
      .toMatchObject({ fragile: true, numPackages: 3, weightKg: 2.5 });
  });

  it('reads a skip bin with its lookups only when they are objects', () => {
    const bin = SkipBin.fromJson(obj(`{
      "service_type": "rubbish_removal", "hire_days": "7", "rubbish_types": ["Furniture", "", null, 5],
      "photos": null, "skip_bin_size": {"id": 2, "name": "4m3 Skip", "capacity_m3": "4"},
      "waste_type": "General", "placement": [1]
    }`));
    expect(bin).toMatchObject({ serviceType: 'rubbish_removal', hireDays: 7, rubbishTypes: ['Furniture', '5'], photos: [], placementNotes: '' });
    expect(bin.isRubbishRemoval).toBe(true);
    expect(bin.skipBinSize?.name).toBe('4m3 Skip');
    // A lookup that is not an object is treated as absent, so the text "General" and the list [1]
    // raise no error. "issue_type" of the roadside section is stricter and fails on a text.
    expect([bin.wasteType, bin.placement]).toEqual([undefined, undefined]);
    expect(SkipBin.fromJson(obj('{"service_type": "skip_bin_hire", "hire_days": "a week"}'))).toMatchObject({ hireDays: 0, isRubbishRemoval: false });
  });

  it('fails a skip bin whose text list is not a list', () => {
    // A null list reads as empty, as "photos" above shows, but a present value of another type is
    // an error.
    expect(() => SkipBin.fromJson(obj('{"photos": "a.jpg"}'))).toThrow(JsonTypeError);
  });

  it('reads a removal, skipping list elements that are not objects', () => {
    const removal = Removalist.fromJson(obj(`{
      "move_type": "house", "num_rooms": "3", "num_floors": 2.0,
      "furniture_items": [{"name": "Queen Bed", "qty": 1}, "Sofa", null, {"quantity": "2", "custom_name": " Piano "}],
      "custom_item": [{"product_name": "Aquarium", "is_fragil": true}, 4]
    }`));
    expect(removal).toMatchObject({ moveType: 'house', numRooms: 3, numFloors: undefined, parking: '', comments: '' });
    // "Sofa" and null are dropped without failing the removal, whereas a parcel that is not an
    // object fails the whole detail. The second line takes its quantity from "quantity" and its
    // name from the trimmed custom name.
    expect(removal.furnitureItems.map((f) => [f.qty, f.displayName])).toEqual([[1, 'Queen Bed'], [2, 'Piano']]);
    expect(removal.customItems.map((c) => [c.productName, c.fragile])).toEqual([['Aquarium', true]]);
    expect(() => Removalist.fromJson(obj('{"furniture_items": {}}'))).toThrow(JsonTypeError);
  });

  // The name is used when it comes with an option or when there is no custom name; otherwise the
  // custom name takes over, so "Other" gives way to "Antique mirror". An unreadable or missing
  // quantity is 0 here, not 1 as for an add-on.
  it.each([
    ['name and option', '{"name": " Queen Bed ", "option": "Frame + mattress", "custom_name": "Bed"}', 'Queen Bed - Frame + mattress', 0],
    ['a custom name without a name', '{"custom_name": "Antique mirror", "option": "Large", "qty": 1}', 'Antique mirror - Large', 1],
    ['a custom name beside a name without option', '{"name": "Other", "custom_name": "Antique mirror"}', 'Antique mirror', 0],
    ['a name only', '{"name": 42, "qty": "x"}', '42', 0],
    ['nothing', '{}', '', 0],
  ])('names a furniture line with %s', (_, json, displayName, qty) => {
    const line = RemovalistFurniture.fromJson(obj(json));
    expect([line.displayName, line.qty]).toEqual([displayName, qty]);
  });

  // Sizes are kept as trimmed text, and blank or missing ones are left out of the label rather
  // than shown as 0. The flag is read under two spellings but has to be a real `true`: the text
  // "true" does not count.
  it.each([
    ['all sizes', '{"length": " 120 ", "width": "60", "height": 75}', '120 × 60 × 75', undefined, false],
    ['some sizes', '{"length": "120", "width": " ", "image": "", "is_fragile": true}', '120', undefined, true],
    ['no sizes', '{"image": "https://cdn.kavo.com.au/items/tank.jpg", "is_fragil": "true"}', '', 'https://cdn.kavo.com.au/items/tank.jpg', false],
  ])('reads a custom item with %s', (_, json, label, image, fragile) => {
    const item = RemovalistCustomItem.fromJson(obj(json));
    expect([item.dimensionsLabel, item.image, item.fragile]).toEqual([label, image, fragile]);
  });

  // The rows fix the precedence: "breakdown_details" before "details", and for the picture
  // "imageUrl" before "icon" before "image". Without an issue type the name is empty text, while
  // the picture is undefined.
  it.each([
    ['"breakdown_details" and "imageUrl"', '{"breakdown_details": "Flat battery", "details": "x", "issue_type": {"name": "Jump Start", "imageUrl": "a.png", "icon": "b.svg"}}', 'Flat battery', 'Jump Start', 'a.png'],
    ['"details" and "icon"', '{"details": "Locked out", "issue_type": {"icon": "b.svg", "image": "c.png"}}', 'Locked out', '', 'b.svg'],
    ['no issue type', '{"vehicle_photos": ["", "front.jpg"]}', '', '', undefined],
  ])('reads a roadside section with %s', (_, json, details, issueName, issueImage) => {
    const road = Roadside.fromJson(obj(json));
    expect([road.details, road.issueName, road.issueImage]).toEqual([details, issueName, issueImage]);
  });
});
