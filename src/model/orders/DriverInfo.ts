import {
  decimalOrAbsent,
  decimalOrZero,
  field,
  intOrAbsent,
  isJsonObject,
  requireObject,
  strictObject,
  textOr,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';

const VEHICLE_KEYS = ['vehicle'];
const DELIVERY_ID_KEYS = ['delivery_id'];
const DELIVERY_KEYS = ['delivery'];
const LAT_KEYS = ['lat', 'current_lat'];
const LNG_KEYS = ['lng', 'current_lng'];
const LOCATION_KEYS = ['location'];

/** One driver of an order: contact, vehicle and last known position. */
export class DriverInfo {
  constructor(
    readonly name: string,
    readonly rating: number,
    readonly phone: string | undefined,
    readonly photo: string | undefined,
    readonly vehicleName: string | undefined,
    readonly vehiclePlate: string | undefined,
    readonly vehicleType: string | undefined,
    readonly truckId: string | undefined,
    readonly deliveryId: number | undefined,
    readonly driverId: number | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {}

  /**
   * Driver records come flat or with the driver's profile nested under "driver". Keys are looked up in
   * the record's own members first, then in the nested ones, so the outer "id" (the delivery's) wins.
   */
  static fromJson(json: JsonObject): DriverInfo {
    return DriverInfo.fromRecord(DriverInfo.check(json));
  }

  /**
   * The strict part of reading a driver record, on its own: throws a JsonTypeError when "driver", or
   * "vehicle", "delivery" or "location" where they are consulted, is present but not an object.
   */
  static check(json: JsonObject): DriverRecord {
    // Every driver of a long bookings list passes here: the key lists are built once, not per call.
    const nested = strictObject(json, 'driver');
    const vehicle = objectAt(mergedField(json, nested, VEHICLE_KEYS), 'vehicle');
    const delivery =
      mergedField(json, nested, DELIVERY_ID_KEYS) === undefined ? objectAt(mergedField(json, nested, DELIVERY_KEYS), 'delivery') : undefined;
    const needsLocation = mergedField(json, nested, LAT_KEYS) === undefined || mergedField(json, nested, LNG_KEYS) === undefined;
    const location = needsLocation ? objectAt(mergedField(json, nested, LOCATION_KEYS), 'location') : undefined;
    return { json, nested, vehicle, delivery, location };
  }

  /** The driver of a record that `check` accepted; reads leniently and never throws. */
  static fromRecord(record: DriverRecord): DriverInfo {
    const { json, nested, vehicle, delivery, location } = record;
    const get = (...keys: string[]) => mergedField(json, nested, keys);
    // A vehicle object without a name gives no vehicle name rather than its JSON text.
    const vehicleName = get('vehicle_name') ?? (vehicle && field(vehicle, 'name'));
    const vehiclePlate =
      get('vehicle_plate', 'plate', 'plate_number', 'number_plate', 'registration', 'registration_number') ??
      (vehicle && field(vehicle, 'plate'));
    const deliveryId = get('delivery_id') ?? (delivery && field(delivery, 'id')) ?? get('id');
    const driverId = get('driver_id', 'user_id', 'driver_user_id') ?? (nested && field(nested, 'id'));
    const lat = get('lat', 'current_lat') ?? (location && field(location, 'lat'));
    const lng = get('lng', 'current_lng') ?? (location && field(location, 'lng'));
    return new DriverInfo(
      textOr(get('name', 'full_name', 'driver_name'), 'Driver'),
      decimalOrZero(get('rating', 'avg_rating', 'average_rating')),
      textOrAbsent(get('phone', 'mobile', 'contact_phone', 'contact')),
      textOrAbsent(get('photo', 'avatar', 'image', 'photo_url', 'profile_photo')),
      textOrAbsent(vehicleName),
      textOrAbsent(vehiclePlate),
      textOrAbsent(get('vehicle_type', 'category', 'service_type')),
      textOrAbsent(get('truck_id', 'driver_code', 'code', 'vehicle_code')),
      intOrAbsent(deliveryId),
      intOrAbsent(driverId),
      decimalOrAbsent(lat),
      decimalOrAbsent(lng),
    );
  }
}

/** A driver record with the objects its reading consults, their types checked. */
export interface DriverRecord {
  readonly json: JsonObject;
  readonly nested: JsonObject | undefined;
  readonly vehicle: JsonObject | undefined;
  /** Consulted only without "delivery_id". */
  readonly delivery: JsonObject | undefined;
  /** Consulted only when the record lacks "lat"/"current_lat" or "lng"/"current_lng". */
  readonly location: JsonObject | undefined;
}

/**
 * The first present value of `keys` in the record made of `nested`'s members with `outer`'s on top
 * (an outer null hides the nested value), without building that record.
 */
function mergedField(outer: JsonObject, nested: JsonObject | undefined, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(outer, key) ? outer[key] : nested !== undefined && Object.hasOwn(nested, key) ? nested[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A present value that must be an object. */
function objectAt(value: unknown, key: string): JsonObject | undefined {
  if (value === undefined || isJsonObject(value)) return value;
  return requireObject(value, `"${key}"`);
}
