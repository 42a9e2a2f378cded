/*
 * Checks the JSON body a cart produces for a coupon code, the fingerprint that identifies the
 * cart, and how the different server answers come back from the request. The request tests share
 * one order: start the call without awaiting it, wait a timer turn until the fake backend holds
 * the request, answer it, then await the result. Awaiting the result first would hang, because
 * nothing else answers the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { CouponCart } from './CouponCart';
import { fakeCheckoutApi } from './fakeCheckoutApi';
import { validateCouponRequest } from './validateCouponRequest';

/**
 * Leaves out insurance and has no subcategory, so the body must show the default false and an
 * explicit null.
 */
const cart = (extra?: Record<string, unknown>) =>
  new CouponCart({
    subtotal: 80,
    deliveryTypeAmount: 12.5,
    addons: [{ addon_id: 3, qty: 1, price: 4.5 }],
    tax: 9.699,
    categoryId: 1,
    subcategoryId: undefined,
    vehicleCount: 2,
    farePerVehicle: 40,
    ...(extra ? { extra } : {}),
  });

// The client reaches fetch after reading the token and headers.
const sending = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

describe('CouponCart', () => {
  it('sends its keys in order, amounts rounded to cents with a decimal point, and the trimmed code as typed', async () => {
    const backend = fakeCheckoutApi();
    const answer = validateCouponRequest('  save15 ', cart(), backend.api);
    await sending();
    const [request] = backend.to('users/orders/validate-coupon');
    expect(request?.method).toBe('POST');
    // Compared as text because parsing would hide both the key order and the difference between
    // 80.0 and 80. The tax of 9.699 arrives as 9.7.
    expect(request?.body).toBe(
      '{"subtotal":80.0,"delivery_type_amount":12.5,"insurance":false,"addons":[{"addon_id":3,"qty":1,"price":4.5}],' +
        '"tax":9.7,"category_id":1,"subcategory_id":null,"vehicle_count":2,"fare_per_vehicle":40.0,"coupon_code":"save15"}',
    );
    request?.reply('{"success":true,"data":{"valid":true,"code":"SAVE15","discount":15}}');
    expect(await answer).toMatchObject({ valid: true, code: 'SAVE15', discount: 15 });
  });

  it('lets extra keys replace the cart’s own in place, and the code replace the extra’s', () => {
    // Assigning to an existing key keeps its position: vehicle_count stays eighth with the value
    // 3, while coupon_code takes its place from the extra keys, before total, and only its value
    // becomes NEW.
    const body = cart({ pickup: 'Windsor', vehicle_count: 3, coupon_code: 'OLD', total: 99 }).toJson('NEW');
    expect(Object.keys(body)).toEqual([
      'subtotal', 'delivery_type_amount', 'insurance', 'addons', 'tax', 'category_id', 'subcategory_id',
      'vehicle_count', 'fare_per_vehicle', 'pickup', 'coupon_code', 'total',
    ]);
    expect(body).toMatchObject({ vehicle_count: 3, coupon_code: 'NEW' });
  });

  it('has the same fingerprint for a new cart of the same values, and another for any change', () => {
    // Two separate instances, so the text each one caches for itself cannot make them equal.
    expect(cart().fingerprint).toBe(cart().fingerprint);
    expect(cart().fingerprint).toContain('"coupon_code":""');
    expect(cart({ vehicle_count: 3 }).fingerprint).not.toBe(cart().fingerprint);
    // Amounts equal once rounded to cents are the same cart.
    expect(new CouponCart({ subtotal: 10.001, tax: 1, categoryId: 1, subcategoryId: 2 }).fingerprint).toBe(
      new CouponCart({ subtotal: 10, tax: 1, categoryId: 1, subcategoryId: 2 }).fingerprint,
    );
  });
});

describe('validateCouponRequest answers', () => {
  // An expected undefined means no usable answer, which differs from a refusal: an object whose
  // "valid" is not true still yields a validation, even with status 422.
  it.each<[string, ((r: { reply(b: string, s?: number): void; fail(): void }) => void), object | undefined]>([
    ['a valid answer', (r) => r.reply('{"success":true,"data":{"valid":true,"code":"SAVE15","you_save":15}}'), { valid: true, youSave: 15 }],
    ['a refusal with status 422', (r) => r.reply('{"success":false,"message":"This coupon has expired.","data":{"valid":false}}', 422), { valid: false, message: 'This coupon has expired.' }],
    ['"valid" as the text true', (r) => r.reply('{"data":{"valid":"true"}}'), { valid: false }],
    ['a list', (r) => r.reply('[{"valid":true}]'), undefined],
    ['a bare text', (r) => r.reply('"valid"'), undefined],
    ['JSON null', (r) => r.reply('null'), undefined],
    ['a body that is not JSON', (r) => r.reply('<html>Bad gateway</html>', 502), undefined],
    ['no answer at all', (r) => r.fail(), undefined],
  ])('%s', async (_name, answer, expected) => {
    const backend = fakeCheckoutApi();
    const result = validateCouponRequest('SAVE15', cart(), backend.api);
    // Without this wait sent[0] would still be undefined when the case tries to answer it.
    await sending();
    answer(backend.sent[0]!);
    const validation = await result;
    if (expected === undefined) expect(validation).toBeUndefined();
    else expect(validation).toMatchObject(expected);
  });
});
