/*
 * Reads the items barred from shipping with strict type checks and keeps only the list of the
 * answer.
 */
import { strictInt, strictText, type JsonObject } from '../../lib/json';
import { readLookupAnswer } from './readLookupAnswer';

/** An item that may not be shipped. */
export class RestrictedItemData {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): RestrictedItemData {
    return new RestrictedItemData(
      strictInt(json, 'id'),
      strictText(json, 'name'),
      strictText(json, 'createdAt'),
      strictText(json, 'updatedAt'),
    );
  }

  toJson(): Record<string, unknown> {
    // A field without a value is written as null, so the four keys are present in every output;
    // the timestamps stay texts and are not parsed as dates.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }
}

export class RestrictedItemModel {
  constructor(readonly data: RestrictedItemData[] | undefined) {}

  static fromJson(json: JsonObject): RestrictedItemModel {
    // The list may be undefined, which callers have to handle apart from an empty one.
    return new RestrictedItemModel(readLookupAnswer(json, RestrictedItemData.fromJson).data);
  }
}
