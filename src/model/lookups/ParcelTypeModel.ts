/*
 * Reads an answer listing parcel types into records that take their fields and JSON form from
 * CategoryRecord, and keeps nothing of the answer but the list.
 */
import type { JsonObject } from '../../lib/json';
import { CategoryRecord, readCategoryFields } from './categoryFields';
import { readLookupAnswer } from './readLookupAnswer';

/** A parcel type of the delivery flow. */
export class ParcelTypeData extends CategoryRecord {
  static fromJson(json: JsonObject): ParcelTypeData {
    return new ParcelTypeData(readCategoryFields(json));
  }
}

export class ParcelTypeModel {
  constructor(readonly data: ParcelTypeData[] | undefined) {}

  static fromJson(json: JsonObject): ParcelTypeModel {
    return new ParcelTypeModel(readLookupAnswer(json, ParcelTypeData.fromJson).data);
  }
}
