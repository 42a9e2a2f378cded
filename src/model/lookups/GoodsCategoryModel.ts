import { field, isTrue, textOrAbsent, type JsonObject } from '../../lib/json';
import { readLookupAnswer } from './readLookupAnswer';

/** A nature-of-goods category; `value` is the code sent in insurance requests and order fields. */
export class GoodsCategoryData {
  constructor(
    readonly value: string | undefined,
    readonly label: string | undefined,
    /** Goods of the category are insurable. */
    readonly included: boolean,
  ) {}

  static fromJson(json: JsonObject): GoodsCategoryData {
    return new GoodsCategoryData(
      textOrAbsent(field(json, 'value')),
      textOrAbsent(field(json, 'label')),
      isTrue(field(json, 'included')),
    );
  }

  toJson(): Record<string, unknown> {
    return { value: this.value ?? null, label: this.label ?? null, included: this.included };
  }
}

export class GoodsCategoryModel {
  constructor(readonly data: GoodsCategoryData[] | undefined) {}

  static fromJson(json: JsonObject): GoodsCategoryModel {
    return new GoodsCategoryModel(readLookupAnswer(json, GoodsCategoryData.fromJson).data);
  }
}
