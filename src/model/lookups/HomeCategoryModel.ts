/*
 * Reads an answer listing service categories, taking the fields and their JSON form from
 * CategoryRecord, and keeps success and message beside the list.
 */
import type { JsonObject } from '../../lib/json';
import { CategoryRecord, readCategoryFields } from './categoryFields';
import { readLookupAnswer } from './readLookupAnswer';

/** A service category of the home screen and the service catalogue. */
export class HomeCategoryData extends CategoryRecord {
  static fromJson(json: JsonObject): HomeCategoryData {
    return new HomeCategoryData(readCategoryFields(json));
  }
}

export class HomeCategoryModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: HomeCategoryData[] | undefined,
  ) {}

  static fromJson(json: JsonObject): HomeCategoryModel {
    const answer = readLookupAnswer(json, HomeCategoryData.fromJson);
    return new HomeCategoryModel(answer.success, answer.message, answer.data);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success ?? null, message: this.message ?? null };
    // A missing list leaves the data key out altogether, whereas a missing success or message is
    // written as null; an empty list is still written as [].
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}
