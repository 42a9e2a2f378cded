/*
 * Reads the vehicle, the breakdown and the reported issue of a roadside order, flattening the
 * nested issue into a name and an image.
 */
import { field, objectOrEmpty, textOr, textOrAbsent, type JsonObject } from '../../lib/json';
import { readTextList } from './readTextList';

/** The roadside-assistance section of an order. */
export class Roadside {
  constructor(
    readonly vehicleMake: string,
    readonly vehicleModel: string,
    readonly carRego: string,
    readonly vehicleCondition: string,
    readonly details: string,
    readonly vehiclePhotos: readonly string[],
    readonly issueName: string,
    readonly issueImage: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Roadside {
    // An absent issue becomes an empty object, so the reads below need no check and end in an
    // empty name and no image.
    const issue = objectOrEmpty(json, 'issue_type');
    // Where several keys are given, the earlier one wins: "breakdown_details" goes before
    // "details".
    return new Roadside(
      textOr(field(json, 'vehicle_make')),
      textOr(field(json, 'vehicle_model')),
      textOr(field(json, 'car_rego')),
      textOr(field(json, 'vehicle_condition')),
      textOr(field(json, 'breakdown_details', 'details')),
      readTextList(json, 'vehicle_photos'),
      textOr(field(issue, 'name')),
      textOrAbsent(field(issue, 'imageUrl', 'icon', 'image')),
    );
  }
}
