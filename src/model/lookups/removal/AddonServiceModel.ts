/*
 * Turns a lookup answer into the add-ons offered in the removal flow. The answer goes through
 * readLookupAnswer, which hands its items to the add-on's own reader, so one strictly read member
 * of the wrong type throws and no list comes back. Price is the lenient exception: a value that
 * does not read as a number becomes 0 instead of failing the answer.
 */
import { decimalOrZero, field, strictBool, strictInt, strictText, textForm, type JsonObject } from '../../../lib/json';
import { readLookupAnswer } from '../readLookupAnswer';

/** An add-on of the removal flow; `selected` and `qty` are set by the removal checkout. */
export class AddonService {
  selected = false;
  qty = 1;

  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
    readonly imageUrl: string | undefined,
    readonly icon: unknown,
    readonly price: number,
    readonly priceType: string | undefined,
    readonly isActive: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): AddonService {
    return new AddonService(
      strictInt(json, 'id'),
      strictText(json, 'name'),
      strictText(json, 'slug'),
      strictText(json, 'description'),
      strictText(json, 'imageUrl'),
      field(json, 'icon'),
      decimalOrZero(field(json, 'price')),
      strictText(json, 'price_type'),
      strictBool(json, 'is_active'),
    );
  }

  get isPerItem(): boolean {
    return this.priceType === 'per_item';
  }

  get image(): string {
    // An empty address is falsy, so it falls through to the icon just as an absent one does.
    if (this.imageUrl) return this.imageUrl;
    return this.icon === undefined ? '' : textForm(this.icon);
  }
}

export class AddonServiceModel {
  constructor(readonly data: AddonService[] | undefined) {}

  static fromJson(json: JsonObject): AddonServiceModel {
    // Success and message are still type-checked on the way, although just the list is kept.
    return new AddonServiceModel(readLookupAnswer(json, AddonService.fromJson).data);
  }
}
