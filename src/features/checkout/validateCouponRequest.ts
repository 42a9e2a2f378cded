import { getApiHandler, type ApiHandler } from '../../api/ApiHandler';
import { decodeJson, isJsonObject } from '../../lib/json';
import { CouponValidation } from '../../model/payment/CouponValidation';
import type { CouponCart } from './CouponCart';

/**
 * The backend's verdict on `code` for `cart`; nothing when no answer came back or the answer is
 * not a JSON object. Shared by the coupon section and the checkouts' pay step.
 */
export async function validateCouponRequest(
  code: string,
  cart: CouponCart,
  api: Pick<ApiHandler, 'validateCoupon'> = getApiHandler(),
): Promise<CouponValidation | undefined> {
  try {
    const text = await api.validateCoupon(cart.toJson(code.trim()));
    if (text === undefined) return undefined;
    const answer = decodeJson(text);
    return isJsonObject(answer) ? CouponValidation.fromJson(answer) : undefined;
  } catch {
    return undefined;
  }
}
