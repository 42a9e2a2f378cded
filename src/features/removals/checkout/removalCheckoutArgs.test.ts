/*
 * Pins down the pure helpers behind the removal checkout: reading route arguments, building those
 * for an edit step, merging what the step pops, and the labels, add-on choices and settings shown
 * on the page. Most groups start from one scheduled journey read from ARGS and compare the result
 * with that journey plus the expected changes. Nothing is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import {
  activeAddons,
  applyRemovalEdit,
  dateTimeEditStep,
  editArgs,
  initialInputs,
  inventorySubtitle,
  pickupDateOnly,
  readRemovalArgs,
  scheduleLabel,
  settingsView,
  toggleRemovalAddon,
  type RemovalEditStep,
  type RemovalJourney,
} from './removalCheckoutArgs';

const pickup = new LocationEntry({ type: 'pickup', address: '1 High St, Richmond VIC', lat: -37.82, lng: 145 });
const dropoff = new LocationEntry({ type: 'dropoff', address: '9 Sydney Rd, Brunswick VIC', lat: -37.77, lng: 144.96 });
const moved = new LocationEntry({ type: 'dropoff', address: '2 Beach Rd, St Kilda VIC', lat: -37.86, lng: 144.98 });
const van = VehiclesData.fromJson({ id: 113, name: 'Moving Van', slug: 'moving-van', base_price: '89', price_per_km: '2.1' });
/**
 * The vehicle that replaces the van in the merge cases; its own id and name keep the two from
 * comparing equal.
 */
const ute = VehiclesData.fromJson({ id: 112, name: 'Ute', slug: 'ute' });

/**
 * Holds every key the reader knows except notes, plus some it does not put in the journey, such as
 * draft, cityType and furnitureReview, which must still travel on to the edit steps.
 */
const ARGS = {
  type: 'removalist',
  cityType: 'metro',
  draft: new BookingDraft(),
  locations: [pickup, dropoff],
  deliveryType: 'scheduled',
  scheduledAt: '2025-03-03T02:30:00Z',
  categoryId: 2,
  subcategoryId: 4,
  serviceType: 'House Move',
  vehicle: van,
  vehicleCount: 2,
  furnitureItems: [{ furniture_item_id: 1, qty: 2 }],
  furnitureReview: [{ name: 'Sofa' }],
  customItems: [{ product_name: 'Piano', category_name: 'Music' }],
  pickupFloor: { property_type: 'House' },
  dropFloor: { property_type: 'Apartment' },
};

/**
 * Shared by the tests below, so the helpers must return new objects and leave this one as it is.
 */
const journey = readRemovalArgs(ARGS).journey;

describe('reading the checkout arguments', () => {
  it('reads every key and keeps the whole map for the edit steps', () => {
    const { args, journey: j } = readRemovalArgs(ARGS);
    expect(args).toEqual(ARGS);
    // The extra keys of ARGS are absent here, and notes, which ARGS lacks, reads as an empty text.
    expect(j).toEqual({
      locations: [pickup, dropoff],
      deliveryType: 'scheduled',
      scheduledAt: '2025-03-03T02:30:00Z',
      categoryId: 2,
      subcategoryId: 4,
      serviceType: 'House Move',
      vehicle: van,
      vehicleCount: 2,
      furnitureItems: [{ furniture_item_id: 1, qty: 2 }],
      customItems: [{ product_name: 'Piano', category_name: 'Music' }],
      pickupFloor: { property_type: 'House' },
      dropFloor: { property_type: 'Apartment' },
      notes: '',
    });
  });

  // The last row gives each listed key a value of the wrong kind. A plain object with an id is not
  // accepted as a vehicle, and a count of 'many' becomes 1.
  it.each([
    ['no arguments', undefined],
    ['a list', [1, 2]],
    ['values of the wrong kind', { locations: 'x', deliveryType: 3, vehicle: { id: 1 }, vehicleCount: 'many', customItems: {}, pickupFloor: 'House', notes: 5 }],
  ])('falls back to the defaults for %s', (_name, raw) => {
    // toEqual treats an undefined field like an absent one, so these rows hold for either form.
    expect(readRemovalArgs(raw).journey).toEqual({
      locations: [],
      deliveryType: 'instant',
      scheduledAt: undefined,
      categoryId: undefined,
      subcategoryId: undefined,
      serviceType: undefined,
      vehicle: undefined,
      vehicleCount: 1,
      furnitureItems: [],
      customItems: [],
      pickupFloor: {},
      dropFloor: {},
      notes: '',
    });
  });

  // The floor may arrive as a FloorLocationDetails record or as a plain map; the journey keeps
  // only the map form.
  it('turns access records into their map form', () => {
    const floor = new FloorLocationDetails();
    expect(readRemovalArgs({ pickupFloor: floor }).journey.pickupFloor).toEqual(floor.toJson());
  });
});

describe('opening an edit step', () => {
  it('passes the received arguments with the current booking and edit mode', () => {
    // Three fields are emptied to show that the current booking wins over the received arguments:
    // ARGS still has a vehicle, a time and a category, yet the step must get null for them.
    const edited: RemovalJourney = { ...journey, vehicle: undefined, scheduledAt: undefined, categoryId: undefined };
    const args = editArgs(ARGS, edited);
    expect(args).toMatchObject({
      cityType: 'metro',
      draft: ARGS.draft,
      furnitureReview: ARGS.furnitureReview,
      type: 'removalist',
      id: null,
      categoryId: null,
      scheduledAt: null,
      vehicle: null,
      vehicleCount: 2,
      notes: '',
      editMode: true,
    });
    // The category travels twice, as the text '2' under id and as the number 2 under categoryId.
    expect(editArgs(ARGS, journey)).toMatchObject({ id: '2', categoryId: 2, vehicle: van });
  });

  it.each([
    ['scheduled', 'dateTime'],
    ['instant', 'location'],
    ['', 'location'],
  ])('the date pencil of a %s booking opens the %s step', (deliveryType, step) => {
    expect(dateTimeEditStep({ deliveryType })).toBe(step);
  });
});

describe('merging what an edit step popped', () => {
  // Each row gives the step, what it popped and only the fields that should differ from the held
  // journey. Null means different things by step: a null time with an instant journey clears the
  // time, while nulls from the dateTime step keep what is held. An absent key is kept too, except
  // in the vehicle step, where a missing vehicle clears it and a missing count becomes 1.
  const cases: [string, RemovalEditStep, unknown, Partial<RemovalJourney>][] = [
    ['a new drop-off', 'location', { locations: [pickup, moved] }, { locations: [pickup, moved] }],
    [
      'an instant journey, clearing the time',
      'location',
      { locations: [pickup, dropoff], deliveryType: 'instant', scheduledAt: null },
      { deliveryType: 'instant', scheduledAt: undefined },
    ],
    ['a location result without a time, keeping it', 'location', { deliveryType: 'scheduled' }, {}],
    [
      'a new time',
      'dateTime',
      { scheduledAt: '2025-03-04T01:00:00Z', deliveryType: 'scheduled' },
      { scheduledAt: '2025-03-04T01:00:00Z' },
    ],
    ['a schedule result with nulls, keeping the held values', 'dateTime', { scheduledAt: null, deliveryType: null }, {}],
    [
      'new items',
      'inventory',
      { furnitureItems: [{ furniture_item_id: 3, qty: 4 }], customItems: [] },
      { furnitureItems: [{ furniture_item_id: 3, qty: 4 }], customItems: [] },
    ],
    ['only custom items, keeping the furniture', 'inventory', { customItems: [{ product_name: 'Lamp' }] }, { customItems: [{ product_name: 'Lamp' }] }],
    ['a new vehicle and count', 'vehicle', { vehicle: ute, vehicleCount: 3 }, { vehicle: ute, vehicleCount: 3 }],
    ['a vehicle result without vehicle or count', 'vehicle', {}, { vehicle: undefined, vehicleCount: 1 }],
  ];

  it.each(cases)('takes %s', (_name, step, result, changed) => {
    // The changes are spread last, so a field listed as undefined overwrites the held value and an
    // unlisted one must survive untouched.
    expect(applyRemovalEdit(step, journey, result)).toEqual({ ...journey, ...changed });
  });

  // toBe asks for the very same object: leaving a step with back must not even produce an equal
  // copy.
  it.each(['location', 'dateTime', 'inventory', 'vehicle'] as const)('merges nothing from the %s step left with back', (step) => {
    expect(applyRemovalEdit(step, journey, undefined)).toBe(journey);
    expect(applyRemovalEdit(step, journey, null)).toBe(journey);
  });
});

describe('the schedule label', () => {
  // Times come in UTC and read in Australian Eastern time, daylight saving included: 13:05 on 2
  // March is 12:05 AM on the 3rd at eleven hours ahead, while 23:59 on 30 June is 9:59 AM on 1
  // July at ten. Hours 0 and 12 both print as 12. Unreadable text gives 'Not set', but an empty or
  // missing time reads as instant, and so does any time on an instant booking.
  it.each([
    ['scheduled', '2025-03-02T13:05:00Z', '03 Mar 2025 - 12:05 AM'],
    ['scheduled', '2025-03-03T02:30:00Z', '03 Mar 2025 - 1:30 PM'],
    ['scheduled', '2025-03-03T01:00:00Z', '03 Mar 2025 - 12:00 PM'],
    ['scheduled', '2025-06-30T23:59:00Z', '01 Jul 2025 - 9:59 AM'],
    ['scheduled', 'next Tuesday', 'Not set'],
    ['scheduled', '', 'Instant - As soon as possible'],
    ['scheduled', undefined, 'Instant - As soon as possible'],
    ['instant', '2025-03-03T02:30:00Z', 'Instant - As soon as possible'],
  ])('%s at %s reads %s', (deliveryType, scheduledAt, label) => {
    expect(scheduleLabel({ deliveryType, scheduledAt })).toBe(label);
  });
});

describe('the expected pick-up date', () => {
  // Months count from 0, so this is 9 January 2025 at 15:00 in the machine's own zone. Passing it
  // in keeps the two fallback rows independent of the real date.
  const now = new Date(2025, 0, 9, 15, 0);
  it.each([
    ['the Eastern day of the time', '2025-03-02T13:05:00Z', '2025-03-03'],
    ['today without a time', undefined, '2025-01-09'],
    ['today for an unreadable time', 'soon', '2025-01-09'],
  ])('is %s', (_name, scheduledAt, date) => {
    expect(pickupDateOnly(scheduledAt, now)).toBe(date);
  });
});

describe('the inventory subtitle', () => {
  // Names are trimmed before they are compared, so ' Art' repeats 'Art', but case counts, so
  // 'Boxes' and 'boxes' both stay. The fourth distinct name and later ones are dropped, and with
  // no usable name the default text stands in.
  it.each([
    ['no custom items', [], 'Furniture, Electronics, Boxes'],
    ['only blank or missing categories', [{ category_name: '  ' }, { product_name: 'Lamp' }, { category_name: null }], 'Furniture, Electronics, Boxes'],
    [
      'the first three distinct trimmed names, case kept',
      [{ category_name: 'Boxes' }, { category_name: 'boxes' }, { category_name: '  Art  ' }, { category_name: 'Tools' }, { category_name: 'Garden' }],
      'Boxes, boxes, Art',
    ],
    ['repeats counted once', [{ category_name: 'Art' }, { category_name: ' Art' }, { category_name: 'Tools' }], 'Art, Tools'],
  ])('with %s', (_name, items, subtitle) => {
    expect(inventorySubtitle(items)).toBe(subtitle);
  });
});

describe('add-on choices', () => {
  // Passing null leaves is_active out of the JSON altogether, which is a different case from
  // false.
  const service = (id: number, slug: string, active: boolean | null = true) =>
    AddonService.fromJson({ id, name: slug, slug, price: 10, price_type: 'flat', ...(active === null ? {} : { is_active: active }) });
  // Indexes 0 to 2 are the loading add-ons that exclude one another; 3 and 4 toggle freely. Ids
  // run one ahead of the indexes, which matters when reading the cases below.
  const LIST = [service(1, 'loading-unloading'), service(2, 'unloading-only'), service(3, 'loading-only'), service(4, 'extra-helper'), service(5, 'packing')];
  const selectedIds = (list: readonly AddonService[]) => list.filter((a) => a.selected).map((a) => a.id);
  // Feeds each result into the next tap, as repeated taps on the page would.
  const tap = (list: readonly AddonService[], ...indexes: number[]) => indexes.reduce((l, index) => toggleRemovalAddon(l, index), list);

  // Each row lists tapped indexes, then the selected ids in list order, not tap order. Tapping 3,
  // 0, 4, 2 selects ids 4, 1 and 5, then id 3 takes the place of id 1, leaving 3, 4 and 5.
  it.each([
    ['one loading add-on', [0], [1]],
    ['another loading add-on, replacing the first', [0, 2], [3]],
    ['the same loading add-on twice, clearing it', [2, 2], []],
    ['a loading add-on beside others', [3, 0, 4, 2], [3, 4, 5]],
    ['another add-on twice', [3, 3], []],
    ['others, leaving the loading choice alone', [1, 3, 4, 3], [2, 5]],
  ])('tapping %s', (_name, taps, ids) => {
    expect(selectedIds(tap(LIST, ...taps))).toEqual(ids);
  });

  // The second tap would swap id 1 for id 3, so a toggle that changed its input would show up in
  // the earlier list.
  it('leaves the list it was given unchanged', () => {
    const once = tap(LIST, 0);
    tap(once, 2);
    expect(selectedIds(once)).toEqual([1]);
    expect(selectedIds(LIST)).toEqual([]);
  });

  it('offers only the add-ons marked active, in their order', () => {
    // The add-on without the flag is left out just like the one marked false, so only ids 1 and 4
    // remain.
    const list = [service(1, 'a'), service(2, 'b', false), service(3, 'c', null), service(4, 'd')];
    expect(activeAddons(list).map((a) => a.id)).toEqual([1, 4]);
  });
});

describe('settings', () => {
  const settings = { gstRate: 0.1, taxRates: new Map([['gst', 0.1]]), waitingChargeText: '<p>Waiting</p>', waitingFreeMinutes: 15 };
  // The code is matched without regard to case or outer spaces, and an empty one gives no symbol.
  it.each([
    ['GBP', '£'],
    [' gbp ', '£'],
    ['aud', 'A$'],
    ['', undefined],
  ])('currency %j gives the symbol %s', (currency, symbol) => {
    // The view swaps the currency code for its symbol and passes the other settings through; a
    // leftover currency field would fail the comparison.
    expect(settingsView({ ...settings, currency })).toEqual({ ...settings, currencySymbol: symbol });
  });
});

it('starts from the empty checkout with the arguments laid over it', () => {
  const inputs = initialInputs(journey);
  // Add-ons and the tax rate start empty and at 0 because neither is part of the route arguments.
  expect(inputs).toMatchObject({ ...journey, addons: [], gstRate: 0, paymentMethod: 'card', appliedCoupon: undefined });
});
