import { intOrAbsent, isJsonObject, textOr } from '../../../lib/json';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { EMPTY_JOURNEY, type RoadsideJourney } from './roadsidePricing';

// The roadside checkout's job as the earlier steps handed it over, and as the edit steps change it.
// Values of an unexpected type count as absent.

export type ArgMap = Readonly<Record<string, unknown>>;

function asArgMap(raw: unknown): ArgMap | undefined {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as ArgMap) : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asLocation(item: unknown): LocationEntry | undefined {
  if (item instanceof LocationEntry) return item;
  if (!isJsonObject(item)) return undefined;
  const { type, address, lat, lng } = item;
  if (typeof type !== 'string' || typeof address !== 'string') return undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return new LocationEntry({
    type,
    address,
    lat,
    lng,
    contactName: textOf(item['contact_name']),
    contactPhone: textOf(item['contact_phone']),
    instructions: textOf(item['instructions']),
  });
}

function locationsOf(value: unknown): LocationEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(asLocation).filter((entry): entry is LocationEntry => entry !== undefined);
}

function vehicleOf(value: unknown): VehiclesData | undefined {
  return value instanceof VehiclesData ? value : undefined;
}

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
export function liveArgs(args: ArgMap, j: RoadsideJourney): Record<string, unknown> {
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
      return {
        ...j,
        locations: locationsOf(map['locations']) ?? j.locations,
        deliveryType: textOf(map['deliveryType']) ?? j.deliveryType,
        // An instant journey pops the time as null, which clears the held one.
        scheduledAt: Object.hasOwn(map, 'scheduledAt') ? textOf(map['scheduledAt']) : j.scheduledAt,
      };
    case 'dateTime':
      return {
        ...j,
        scheduledAt: textOf(map['scheduledAt']) ?? j.scheduledAt,
        deliveryType: textOf(map['deliveryType']) ?? j.deliveryType,
      };
    case 'vehicleInfo':
      return {
        ...j,
        roadside: roadsideOf(map['roadside']) ?? j.roadside,
        issueName: textOf(map['issueName']) ?? j.issueName,
      };
    case 'vehicle':
      return { ...j, vehicle: vehicleOf(map['vehicle']), vehicleCount: intOrAbsent(map['vehicleCount']) ?? 1 };
  }
}

export const NOT_SET = 'Not set';
export const NONE = '—';

export { INSTANT_LABEL, pickupDateOnly, scheduleLabel } from '../../checkout/scheduleLabel';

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
