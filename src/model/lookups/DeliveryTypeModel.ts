/*
 * Turns a lookup answer into delivery options without failing on odd field values: the model walks
 * the list and hands each object to DeliveryTypeData.fromJson. Absent or unusable fields become
 * undefined or a default, and the getters derive price and picture on demand from the stored
 * texts.
 */
import {
  field,
  intOrAbsent,
  isTrue,
  parseDecimalNumber,
  requireObject,
  strictBool,
  textOr,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';

/** A delivery speed option of the parcel checkout, read leniently. */
export class DeliveryTypeData {
  constructor(
    readonly id: number | undefined,
    readonly categoryId: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
    readonly icon: string | undefined,
    readonly imageUrl: string | undefined,
    readonly amountText: string,
    readonly isActive: boolean,
    readonly sortOrder: number | undefined,
  ) {}

  static fromJson(json: JsonObject): DeliveryTypeData {
    return new DeliveryTypeData(
      intOrAbsent(field(json, 'id')),
      intOrAbsent(field(json, 'category_id')),
      textOrAbsent(field(json, 'name')),
      textOrAbsent(field(json, 'slug')),
      textOrAbsent(field(json, 'description')),
      textOrAbsent(field(json, 'icon')),
      textOrAbsent(field(json, 'imageUrl')),
      textOr(field(json, 'amount'), '0'),
      isTrue(field(json, 'is_active')),
      intOrAbsent(field(json, 'sort_order')),
    );
  }

  get amount(): number {
    // Parsed on each read, with 0 for text that is no number: "19.95" gives 19.95 and "free" gives
    // 0.
    return parseDecimalNumber(this.amountText) ?? 0;
  }

  get image(): string {
    // A truth test rather than ?? lets an empty imageUrl fall back to the icon as well.
    return this.imageUrl ? this.imageUrl : (this.icon ?? '');
  }
}

export class DeliveryTypeModel {
  constructor(readonly data: DeliveryTypeData[]) {}

  /** "data" other than a list gives an empty list; an item that is not an object throws. */
  static fromJson(json: JsonObject): DeliveryTypeModel {
    // Called only for its type check: a "success" given as text throws, but the value is dropped,
    // so false does not stop the list from being read.
    strictBool(json, 'success');
    const data = field(json, 'data');
    const items = Array.isArray(data)
      ? data.map((item, index) => DeliveryTypeData.fromJson(requireObject(item, `"data"[${index}]`)))
      : [];
    return new DeliveryTypeModel(items);
  }
}
