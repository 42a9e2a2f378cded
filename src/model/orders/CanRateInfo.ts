import { field, intOrAbsent, intTruncated, isJsonObject, strictListOf, textOr, type JsonObject } from '../../lib/json';
import { DriverInfo } from './DriverInfo';

/** One driver of an order in the can-rate answer, still to be rated or already rated. */
export class DriverRatingEntry {
  constructor(
    readonly deliveryId: number | undefined,
    readonly vehicleSlot: number | undefined,
    /** The stored rating, whole stars. */
    readonly rating: number | undefined,
    readonly driver: DriverInfo | undefined,
  ) {}

  /** Throws a JsonTypeError when "driver" is an object that `DriverInfo` rejects. */
  static fromJson(json: JsonObject): DriverRatingEntry {
    const driver = field(json, 'driver');
    return new DriverRatingEntry(
      intOrAbsent(field(json, 'delivery_id')),
      intOrAbsent(field(json, 'vehicle_slot')),
      intTruncated(field(json, 'rating')),
      isJsonObject(driver) ? DriverInfo.fromJson(driver) : undefined,
    );
  }
}

/** Which drivers of an order the customer can still rate, and which are rated. */
export class CanRateInfo {
  constructor(
    readonly pending: readonly DriverRatingEntry[],
    readonly rated: readonly DriverRatingEntry[],
    readonly message: string,
  ) {}

  /**
   * Reads the answer's "data" object, or the answer itself when the lists sit at its top. Throws a
   * JsonTypeError when a list is not a list or holds something other than an object.
   */
  static fromJson(json: JsonObject): CanRateInfo {
    const data = field(json, 'data');
    const source = isJsonObject(data) ? data : json;
    return new CanRateInfo(
      strictListOf(source, 'pending', DriverRatingEntry.fromJson) ?? [],
      strictListOf(source, 'rated', DriverRatingEntry.fromJson) ?? [],
      textOr(field(source, 'message')),
    );
  }
}
