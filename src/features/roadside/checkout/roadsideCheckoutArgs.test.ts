/*
 * Checks the pure functions behind the checkout's arguments: reading them from the route, building
 * those for an edit step, merging what the step pops, and wording the pickup time. Nothing is
 * rendered; the cases pass plain values in and compare the results. Note that toEqual treats an
 * undefined property like an absent one but tells null from undefined, which matters for the
 * cleared time and the nulls in the edit arguments.
 */
import { describe, expect, it } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { applyRoadsideEdit, editArgs, readRoadsideArgs, scheduleLabel, type RoadsideEditStep } from './roadsideCheckoutArgs';
import type { RoadsideJourney } from './roadsidePricing';

const PICKUP = new LocationEntry({ type: 'pickup', address: 'Kooyong Rd, Toorak VIC 3142', lat: -37.84, lng: 145.03 });
const DROPOFF = new LocationEntry({ type: 'dropoff', address: '398 Church St, Richmond VIC 3121', lat: -37.8236, lng: 144.9981 });
const TOW = VehiclesData.fromJson({ id: 116, name: 'Tilt Tray', base_price: '120', price_per_km: '3.2' });
const VAN = VehiclesData.fromJson({ id: 118, name: 'Service Van', base_price: '89', price_per_km: '1.9' });
const ROADSIDE = { issue_type_id: 3, vehicle_model: 'Mazda 3', car_rego: 'ABC123' };

/**
 * Built by the reader itself, so the merge cases start from a journey in its real shape, with
 * defaults such as `notes` filled in. Each call gives a new object.
 */
function journey(): RoadsideJourney {
  return readRoadsideArgs({
    locations: [PICKUP, DROPOFF],
    deliveryType: 'scheduled',
    scheduledAt: '2026-03-04T22:05:00Z',
    categoryId: 4,
    subcategoryId: 9,
    vehicle: TOW,
    vehicleCount: 2,
    roadside: ROADSIDE,
    issueName: 'Flat battery',
  }).journey;
}

describe('the route arguments', () => {
  it('read with their defaults when absent or of the wrong type', () => {
    // Wrong types fall back one by one instead of failing the whole read: a plain object is no
    // vehicle, an array is no roadside record and 4.5 is no category id. The count is more
    // lenient, as the text '2' reads as 2.
    expect(readRoadsideArgs({ locations: 'x', vehicle: { id: 1 }, vehicleCount: '2', roadside: [], categoryId: 4.5 }).journey).toEqual({
      locations: [],
      deliveryType: 'instant',
      scheduledAt: undefined,
      categoryId: undefined,
      subcategoryId: undefined,
      vehicle: undefined,
      vehicleCount: 2,
      roadside: {},
      issueName: undefined,
      notes: '',
    });
    expect(readRoadsideArgs(null).journey.vehicleCount).toBe(1);
  });

  it('every edit step gets the arguments received plus the job as it stands, in edit mode', () => {
    const { args, journey: j } = readRoadsideArgs({ draft: 'the draft', type: 'towing', locations: [PICKUP], categoryId: 4, vehicle: TOW });
    // `draft` and `type` aren't part of the journey, so they must come through from the received
    // arguments. The journey wins for the job itself, hence the count of 3. Absent values leave as
    // null, and `id` is the category id as text.
    expect(editArgs(args, { ...j, vehicleCount: 3 })).toEqual({
      draft: 'the draft',
      type: 'towing',
      id: '4',
      locations: [PICKUP],
      deliveryType: 'instant',
      scheduledAt: null,
      categoryId: 4,
      subcategoryId: null,
      vehicle: TOW,
      vehicleCount: 3,
      roadside: {},
      issueName: null,
      notes: '',
      editMode: true,
    });
  });
});

describe('merging what an edit step popped', () => {
  // The last column lists only what differs from the starting journey. A null time means different
  // things by step: popped by the location step it clears the time, while the schedule step keeps
  // the old one. A new vehicle without a count resets the 2 to 1, but closing with back keeps
  // both.
  it.each<[string, RoadsideEditStep, unknown, Partial<RoadsideJourney>]>([
    ['the location step closed with back changes nothing', 'location', undefined, {}],
    ['the location step popping an instant job drops the time', 'location', { locations: [PICKUP], deliveryType: 'instant', scheduledAt: null }, { locations: [PICKUP], deliveryType: 'instant', scheduledAt: undefined }],
    ['the location step without a time key keeps the time', 'location', { locations: 'bad' }, {}],
    ['the schedule step sets the time', 'dateTime', { scheduledAt: '2026-04-01T00:00:00Z', deliveryType: 'scheduled' }, { scheduledAt: '2026-04-01T00:00:00Z' }],
    ['the schedule step popping none keeps the time', 'dateTime', { scheduledAt: null }, {}],
    ['the towing step replaces the details and the issue', 'vehicleInfo', { roadside: { vehicle_model: 'Corolla' }, issueName: 'Tyre' }, { roadside: { vehicle_model: 'Corolla' }, issueName: 'Tyre' }],
    ['the towing step without a name keeps the issue', 'vehicleInfo', { roadside: 'bad', issueName: null }, {}],
    ['the vehicle step replaces vehicle and count', 'vehicle', { vehicle: VAN, vehicleCount: 3 }, { vehicle: VAN, vehicleCount: 3 }],
    ['the vehicle step without a count sets it to 1', 'vehicle', { vehicle: VAN }, { vehicle: VAN, vehicleCount: 1 }],
    ['the vehicle step closed with back keeps both', 'vehicle', null, {}],
  ])('%s', (_name, step, popped, changed) => {
    const before = journey();
    expect(applyRoadsideEdit(step, before, popped)).toEqual({ ...before, ...changed });
  });
});

describe('the time label', () => {
  // Times are shown in Australian Eastern time, so the offset follows daylight saving: 22:05 UTC
  // on 4 March is 9:05 AM the next day at +11, and 14:30 UTC on 30 June is 12:30 AM on 1 July at
  // +10. An instant job ignores its time, a missing or empty time reads as instant, and text that
  // is no date reads "Not set".
  it.each<[string, string | undefined, string]>([
    ['instant', undefined, 'Instant - As soon as possible'],
    ['scheduled', undefined, 'Instant - As soon as possible'],
    ['scheduled', '', 'Instant - As soon as possible'],
    ['scheduled', 'soon', 'Not set'],
    ['scheduled', '2026-03-04T22:05:00Z', '05 Mar 2026 - 9:05 AM'],
    ['scheduled', '2026-06-30T14:30:00Z', '01 Jul 2026 - 12:30 AM'],
    ['scheduled', '2026-07-01T02:00:00Z', '01 Jul 2026 - 12:00 PM'],
    ['instant', '2026-03-04T22:05:00Z', 'Instant - As soon as possible'],
  ])('%s at %s reads "%s"', (deliveryType, scheduledAt, label) => {
    expect(scheduleLabel({ deliveryType, scheduledAt })).toBe(label);
  });
});
