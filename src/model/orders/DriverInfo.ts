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
    const nested = strictObject(json, 'driver');
    const get = (...keys: string[]) => mergedField(json, nested, keys);
    const vehicle = objectAt(get('vehicle'), 'vehicle');
    // A vehicle object without a name gives no vehicle name rather than its JSON text.
    const vehicleName = get('vehicle_name') ?? (vehicle && field(vehicle, 'name'));
    const vehiclePlate =
      get('vehicle_plate', 'plate', 'plate_number', 'number_plate', 'registration', 'registration_number') ??
      (vehicle && field(vehicle, 'plate'));
    const deliveryId = get('delivery_id') ?? memberOf(get('delivery'), 'delivery', 'id') ?? get('id');
    const driverId = get('driver_id', 'user_id', 'driver_user_id') ?? (nested && field(nested, 'id'));
    const lat = get('lat', 'current_lat') ?? memberOf(get('location'), 'location', 'lat');
    const lng = get('lng', 'current_lng') ?? memberOf(get('location'), 'location', 'lng');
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

/** `key` of the value found under `parent`, which must be an object when present. */
function memberOf(value: unknown, parent: string, key: string): unknown {
  const object = objectAt(value, parent);
  return object === undefined ? undefined : field(object, key);
}
