/*
 * Turns a tracking answer into a status, a message, a position and drivers. The single driver is
 * read first because both the driver list and the position can fall back on it.
 */
import { decimalOrAbsent, field, isJsonObject, requireObject, strictObject, textOr, type JsonObject } from '../../lib/json';
import { DriverInfo } from './DriverInfo';

/** The live position and status of an order. */
export class OrderTracking {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    readonly driver: DriverInfo | undefined,
    readonly drivers: readonly DriverInfo[],
  ) {}

  static fromJson(json: JsonObject): OrderTracking {
    const driverValue = field(json, 'driver');
    const driver = isJsonObject(driverValue) ? DriverInfo.fromJson(driverValue) : undefined;
    const listValue = field(json, 'drivers');
    // The index goes into the label of the element, so the second one is named "drivers"[1].
    const listed = Array.isArray(listValue)
      ? listValue.map((item: unknown, index) => DriverInfo.fromJson(requireObject(item, `"drivers"[${index}]`)))
      : [];
    // Entries in the list win, and the single driver is not merged into them.
    const drivers = listed.length === 0 && driver ? [driver] : listed;

    // A "current_location" is the only source of the position when it is sent.
    const location = strictObject(json, 'current_location');
    // `??` binds tighter than `? :`, so the driver's latitude backs up the second branch alone. A
    // latitude of 0 is kept.
    const lat = location
      ? decimalOrAbsent(field(location, 'lat'))
      : decimalOrAbsent(field(json, 'lat', 'current_lat')) ?? driver?.lat;
    const lng = location
      ? decimalOrAbsent(field(location, 'lng'))
      : decimalOrAbsent(field(json, 'lng', 'current_lng')) ?? driver?.lng;

    return new OrderTracking(
      textOr(field(json, 'status')),
      textOr(field(json, 'message')),
      lat,
      lng,
      driver,
      drivers,
    );
  }
}
