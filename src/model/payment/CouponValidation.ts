import { decimalOrZero, field, isJsonObject, isTrue, textOr, type JsonObject } from '../../lib/json';

/** The backend's verdict on a coupon code for the current cart; decided by "valid" alone. */
export class CouponValidation {
  constructor(
    readonly valid: boolean,
    readonly message: string,
    readonly code: string,
    readonly discount: number,
    readonly youSave: number,
    readonly description: string,
  ) {}

  /** `answer` is the whole decoded answer; its "data" is read when it is an object, else the answer itself. */
  static fromJson(answer: JsonObject): CouponValidation {
    const data = field(answer, 'data');
    const d = isJsonObject(data) ? data : answer;
    const nested = field(d, 'coupon');
    const coupon = isJsonObject(nested) ? nested : {};
    return new CouponValidation(
      isTrue(field(d, 'valid')),
      textOr(field(d, 'message') ?? field(answer, 'message')),
      textOr(field(d, 'code') ?? field(coupon, 'code')),
      decimalOrZero(field(d, 'discount')),
      decimalOrZero(field(d, 'you_save')),
      textOr(field(coupon, 'description')),
    );
  }
}
