import { intOrAbsent, isJsonObject } from '../../lib/json';
import { LocationEntry } from '../../model/booking/LocationEntry';
import { VehiclesData } from '../../model/vehicles/VehiclesModel';

// Readers of the arguments a checkout receives and of the maps its edit steps pop. Values of an
// unexpected type count as absent.

export type ArgMap = Readonly<Record<string, unknown>>;

export function asArgMap(raw: unknown): ArgMap | undefined {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as ArgMap) : undefined;
}

export function textOf(value: unknown): string | undefined {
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

/** The readable locations of a list, in order; undefined when the value is no list. */
export function locationsOf(value: unknown): LocationEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(asLocation).filter((entry): entry is LocationEntry => entry !== undefined);
}

export function vehicleOf(value: unknown): VehiclesData | undefined {
  return value instanceof VehiclesData ? value : undefined;
}

/** The part of a booking that the journey, schedule and vehicle steps edit. */
interface EditedJourney {
  readonly locations: readonly LocationEntry[];
  readonly deliveryType: string;
  readonly scheduledAt: string | undefined;
  readonly vehicle: VehiclesData | undefined;
  readonly vehicleCount: number;
}

/**
 * The booking after the journey ("location"), schedule ("dateTime") or vehicle step popped `map`,
 * as the removal and roadside checkouts merge it.
 */
export function mergeJourneyEdit<J extends EditedJourney>(step: 'location' | 'dateTime' | 'vehicle', j: J, map: ArgMap): J {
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
    case 'vehicle':
      return { ...j, vehicle: vehicleOf(map['vehicle']), vehicleCount: intOrAbsent(map['vehicleCount']) ?? 1 };
  }
}
