/*
 * Pins how the two payment models read answers whose keys, nesting and value types vary. The
 * Stripe cases pass plain objects straight to the model, while the coupon cases start from JSON
 * text and go through the decoder first. Most tables pair one input with just the members it
 * affects.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../lib/json';
import { CouponValidation } from './CouponValidation';
import { StripePaymentData } from './StripePaymentData';

/**
 * The cast only satisfies the type checker; it does not check that the text holds an object.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('StripePaymentData', () => {
  it('reads the payment keys of a payment-intent answer', () => {
    const data = StripePaymentData.fromJson({
      requires_payment: true, payment_intent_id: 'pi_1', client_secret: 'pi_1_secret_x', publishable_key: 'pk_test_1',
      customer_id: 'cus_1', ephemeral_key: 'ek_1',
    });
    expect(data).toMatchObject({ requiresPayment: true, paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_x', publishableKey: 'pk_test_1', customerId: 'cus_1', ephemeralKey: 'ek_1' });
    expect([data.hasKeys, data.canSaveCards]).toEqual([true, true]);
  });

  // Payment is required when the flag is a real true or the secret is not empty, so either one is
  // enough. A text "true" or a 1 does not count as the flag. The secret 0 is read as the text "0",
  // which is not empty, so it requires payment and, with a publishable key, completes the keys.
  it.each([
    ['a secret without the flag', { requires_payment: false, client_secret: 's' }, true, false],
    ['the flag without a secret', { requires_payment: true, publishable_key: 'pk' }, true, false],
    ['the flag as text', { requires_payment: 'true' }, false, false],
    ['the flag as 1', { requires_payment: 1 }, false, false],
    ['nothing', {}, false, false],
    ['a secret as a number', { client_secret: 0, publishable_key: 'pk' }, true, true],
    ['an empty secret', { requires_payment: null, client_secret: '', publishable_key: 'pk' }, false, false],
  ])('%s: requires payment %s, has keys %s', (_case, json, requires, hasKeys) => {
    const data = StripePaymentData.fromJson(json);
    expect([data.requiresPayment, data.hasKeys]).toEqual([requires, hasKeys]);
  });

  // The keys are tried in a fixed order and a null one is passed over, so "cus_a" beats "cus_b"
  // but a null gives way to "cus_c". Cards can be saved only when both the customer and the
  // ephemeral key were found.
  it.each([
    ['"customer" and "ephemeral_key_secret"', { customer: 'cus_2', ephemeral_key_secret: 'ek_2' }, 'cus_2', 'ek_2', true],
    ['"customer_ephemeral_key_secret"', { customer_id: 'cus_3', customer_ephemeral_key_secret: 'ek_3' }, 'cus_3', 'ek_3', true],
    ['"customer_id" before "customer"', { customer_id: 'cus_a', customer: 'cus_b', ephemeral_key: 'ek_a', ephemeral_key_secret: 'ek_b' }, 'cus_a', 'ek_a', true],
    ['a null "customer_id" falls back to "customer"', { customer_id: null, customer: 'cus_c', ephemeral_key: 'ek' }, 'cus_c', 'ek', true],
    ['only the customer', { customer: 'cus_4' }, 'cus_4', '', false],
    ['only the ephemeral key', { ephemeral_key: 'ek_5' }, '', 'ek_5', false],
  ])('%s', (_case, json, customerId, ephemeralKey, canSave) => {
    const data = StripePaymentData.fromJson(json);
    expect([data.customerId, data.ephemeralKey, data.canSaveCards]).toEqual([customerId, ephemeralKey, canSave]);
  });
});

describe('CouponValidation', () => {
  it('reads a valid answer under "data", with the code and description of its coupon', () => {
    // The answer has a message on both levels, and the inner one must win. The code comes from the
    // nested coupon because "data" has none of its own, and the discount shows that "10.5" as text
    // reads like a number.
    const coupon = CouponValidation.fromJson(
      read('{"success":true,"message":"Coupon applied","data":{"valid":true,"discount":"10.5","you_save":10.50,' +
        '"message":"You save A$10.50","coupon":{"code":"WELCOME10","description":"10% off your first booking"}}}'),
    );
    expect(coupon).toMatchObject({ valid: true, message: 'You save A$10.50', code: 'WELCOME10', discount: 10.5, youSave: 10.5, description: '10% off your first booking' });
  });

  // Each row names only the members it is about, since toMatchObject ignores the others. The rows
  // with no usable "data" show the fall back to the top level, and an unreadable discount such as
  // "abc" becomes 0.
  it.each([
    ['"valid" as text', '{"data":{"valid":"true"}}', { valid: false }],
    ['"valid" as 1', '{"data":{"valid":1}}', { valid: false }],
    ['no "data": the top level is read', '{"valid":true,"discount":5,"you_save":"5","message":"Top"}', { valid: true, discount: 5, youSave: 5, message: 'Top' }],
    ['"data" not an object', '{"valid":true,"data":[1],"message":"Top","code":"X"}', { valid: true, message: 'Top', code: 'X' }],
    ['the message of "data" first', '{"message":"Top","data":{"message":"Inner"}}', { message: 'Inner' }],
    ['the top-level message when "data" has none', '{"message":"Not valid","data":{"valid":false}}', { message: 'Not valid' }],
    ['"code" of "data" before the coupon\'s', '{"data":{"code":"A","coupon":{"code":"B"}}}', { code: 'A' }],
    ['"coupon" not an object', '{"data":{"coupon":"SAVE","discount":"abc"}}', { code: '', description: '', discount: 0 }],
    ['"success" is not read', '{"success":false,"data":{"valid":true}}', { valid: true }],
  ])('%s', (_case, json, expected) => {
    expect(CouponValidation.fromJson(read(json))).toMatchObject(expected);
  });
});
