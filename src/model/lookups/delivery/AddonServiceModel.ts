/*
 * Reads the add-ons of an answer in two manners: the answer itself is checked strictly, while the
 * fields of each add-on are converted or replaced by defaults.
 */
import { decimalOrZero, field, intOrZero, isTrue, strictBool, strictListOf, strictText, textOr, type JsonObject } from '../../../lib/json';

/** An add-on of the delivery and towing flows, read leniently. */
export class AddonService {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly icon: string,
    readonly imageUrl: string,
    readonly price: number,
    readonly priceType: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): AddonService {
    // An id of "7" gives 7, but "x" and 7.0 give 0. A missing price type counts as 'flat', so
    // isPerItem is then false.
    return new AddonService(
      intOrZero(field(json, 'id')),
      textOr(field(json, 'name')),
      textOr(field(json, 'slug')),
      textOr(field(json, 'description')),
      textOr(field(json, 'icon')),
      textOr(field(json, 'imageUrl')),
      decimalOrZero(field(json, 'price')),
      textOr(field(json, 'price_type'), 'flat'),
      isTrue(field(json, 'is_active')),
    );
  }

  get isPerItem(): boolean {
    return this.priceType === 'per_item';
  }
}

export class AddonServiceModel {
  constructor(readonly data: AddonService[] | undefined) {}

  static fromJson(json: JsonObject): AddonServiceModel {
    // Neither value is kept; the calls reject an answer whose success is not a boolean or whose
    // message is not text.
    strictBool(json, 'success');
    strictText(json, 'message');
    return new AddonServiceModel(strictListOf(json, 'data', AddonService.fromJson));
  }
}
