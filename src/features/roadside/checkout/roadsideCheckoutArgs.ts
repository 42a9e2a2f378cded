import { intOrAbsent, isJsonObject, textOr } from '../../../lib/json';
import type { LocationEntry } from '../../../model/booking/LocationEntry';
import { asArgMap, locationsOf, mergeJourneyEdit, textOf, vehicleOf, type ArgMap } from '../../checkout/checkoutArgs';
import { EMPTY_JOURNEY, type RoadsideJourney } from './roadsidePricing';

// The roadside checkout's job as the earlier steps handed it over, and as the edit steps change it.
// Values of an unexpected type count as absent.

export type { ArgMap };

function roadsideOf(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The checkout's starting point: the argument map kept whole for the edits, and the job read from it. */
export function readRoadsideArgs(raw: unknown): { args: ArgMap; journey: RoadsideJourney } {
  const args = { ...(asArgMap(raw) ?? {}) };
  return {
    args,
    journey: {
      locations: locationsOf(args['locations']) ?? [],
      deliveryType: textOf(args['deliveryType']) ?? EMPTY_JOURNEY.deliveryType,
      scheduledAt: textOf(args['scheduledAt']),
      categoryId: intOrAbsent(args['categoryId']),
      subcategoryId: intOrAbsent(args['subcategoryId']),
      vehicle: vehicleOf(args['vehicle']),
      vehicleCount: intOrAbsent(args['vehicleCount']) ?? 1,
      roadside: roadsideOf(args['roadside']) ?? {},
      issueName: textOf(args['issueName']),
      notes: textOf(args['notes']) ?? '',
    },
  };
}

/** The received arguments with the job's current values, as every edit step is opened with. */
function liveArgs(args: ArgMap, j: RoadsideJourney): Record<string, unknown> {
  return {
    ...args,
    type: 'towing',
    id: j.categoryId === undefined ? null : String(j.categoryId),
    locations: j.locations,
    deliveryType: j.deliveryType,
    scheduledAt: j.scheduledAt ?? null,
    categoryId: j.categoryId ?? null,
    subcategoryId: j.subcategoryId ?? null,
    vehicle: j.vehicle ?? null,
    vehicleCount: j.vehicleCount,
    roadside: j.roadside,
    issueName: j.issueName ?? null,
    notes: j.notes,
  };
}

export function editArgs(args: ArgMap, j: RoadsideJourney): Record<string, unknown> {
  return { ...liveArgs(args, j), editMode: true };
}

export type RoadsideEditStep = 'location' | 'dateTime' | 'vehicleInfo' | 'vehicle';

export const ROADSIDE_EDIT_ROUTES: Readonly<Record<RoadsideEditStep, string>> = {
  location: '/delivery-freight',
  dateTime: '/scheduled-delivery',
  vehicleInfo: '/towing-service',
  vehicle: '/select-vehicle',
};

/** The date pencil: the schedule step only for a scheduled job; an instant one goes back to the journey. */
export function dateTimeEditStep(j: Pick<RoadsideJourney, 'deliveryType'>): RoadsideEditStep {
  return j.deliveryType === 'scheduled' ? 'dateTime' : 'location';
}

/**
 * The job after an edit step popped `result`. A result that is not a map (the step was left with
 * back) changes nothing.
 */
export function applyRoadsideEdit<J extends RoadsideJourney>(step: RoadsideEditStep, j: J, result: unknown): J {
  const map = asArgMap(result);
  if (map === undefined) return j;
  switch (step) {
    case 'location':
    case 'dateTime':
    case 'vehicle':
      return mergeJourneyEdit(step, j, map);
    case 'vehicleInfo':
      return {
        ...j,
        roadside: roadsideOf(map['roadside']) ?? j.roadside,
        issueName: textOf(map['issueName']) ?? j.issueName,
      };
  }
}

export const NONE = '—';

export { pickupDateOnly, scheduleLabel } from '../../checkout/scheduleLabel';

/** The text of the first of `keys` the roadside map holds a value for, trimmed; empty when none. */
function roadsideText(roadside: Readonly<Record<string, unknown>>, ...keys: readonly string[]): string {
  const key = keys.find((k) => roadside[k] !== undefined && roadside[k] !== null);
  return key === undefined ? '' : textOr(roadside[key]).trim();
}

/** "vehicle_model", else "vehicle_make". */
export function vehicleName(j: Pick<RoadsideJourney, 'roadside'>): string {
  return roadsideText(j.roadside, 'vehicle_model', 'vehicle_make');
}

export function registration(j: Pick<RoadsideJourney, 'roadside'>): string {
  return roadsideText(j.roadside, 'car_rego');
}

export function vehicleCondition(j: Pick<RoadsideJourney, 'roadside'>): string {
  return roadsideText(j.roadside, 'vehicle_condition');
}

/** "breakdown_details", else "details". */
export function breakdownDetails(j: Pick<RoadsideJourney, 'roadside'>): string {
  return roadsideText(j.roadside, 'breakdown_details', 'details');
}

export function firstOfType(j: Pick<RoadsideJourney, 'locations'>, type: 'pickup' | 'dropoff'): LocationEntry | undefined {
  return j.locations.find((l) => l.type === type);
}
