/*
 * Runs the skip-bin pay sequence from onBookNow to its end and checks what reaches the customer
 * and the API. Each test builds its own harness, sets the balance, sheet results or order answers
 * it needs, and then reads back the recorded request bodies, toasts and dialogs. Those answers
 * must be in place before the tap, because the sequence consumes them while it runs. A card
 * booking pays first and then creates the order; a wallet booking goes straight to the order,
 * whose answer may itself ask for a payment.
 */
import { describe, expect, it, vi } from 'vitest';
import { COVERED, SAVE10, PAY_LATER, booking, type Answer, harness } from './skipBinPayHarness';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { PayTexts } from '../../checkout/paySequence/CheckoutPaySequence';
import { SkipBinPaymentTexts } from './skipBinPayment';
import { type SkipBinCheckoutInputs } from './skipBinPricing';


describe('the skip-bin pay sequence', () => {
  it('pays by card for the local total, then books the paid body with the intent id last', async () => {
    const h = harness();
    await h.payment.onBookNow();

    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$107.00', 'Card');
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    expect(intentBody).not.toHaveProperty('payment_intent_id');
    // Both bodies come from the same builder, so the intent id may be their one difference.
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    // toEqual ignores key order, so the id's place at the end needs a check of its own.
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    // The total travels as a decimal value: a plain number would print as 107, without the ".0".
    expect(String(orderBody!.total)).toBe('107.0');
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret', publishableKey: 'pk_test' }, 'A$107.00');
    expect(h.dialogs).toEqual([
      { title: 'Your scheduled booking has been created', message: 'Skip bin booked', when: '2025-03-07 09:30', scheduled: true, orderNumber: 'KV-501' },
    ]);
    // The move to the bookings page is polled for, so it may also come after onBookNow has
    // resolved.
    await vi.waitFor(() => expect(h.screen.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
  });

  it('without an address: asks for sign-in and re-checks the coupon first, then stops', async () => {
    // The plan's check compares the address with undefined, so that one field is blanked on an
    // otherwise usual booking.
    const h = harness({ booking: Object.assign(booking(), { address: undefined }), appliedCoupon: SAVE10 });
    await h.payment.onBookNow();
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    // Both calls are expected although the address is missing: the address check comes after them
    // and before the confirmation.
    expect(h.deps.validateCoupon).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([[SkipBinPaymentTexts.noAddress, 'failed']]);
    expect(h.deps.confirmPayment).not.toHaveBeenCalled();
    expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
  });

  it('re-checks the coupon against the skip-bin cart and books with the renewed discount', async () => {
    const h = harness({ appliedCoupon: SAVE10 });
    // The renewed discount is 20, so 107 - 20 leaves A$87.00. That needs the new coupon stored on
    // the screen before the price is read again.
    h.deps.validateCoupon.mockResolvedValue(new CouponValidation(true, '', 'SAVE10', 20, 20, ''));
    await h.payment.onBookNow();
    const [code, cart] = h.deps.validateCoupon.mock.calls[0]!;
    // The cart holds no code itself; toJson adds it, so the code and the cart are passed as two
    // arguments.
    expect(cart.toJson(code)).toMatchObject({ category_id: 3, subcategory_id: 6, vehicle_count: 1, coupon_code: 'SAVE10' });
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$87.00', 'Card');
    expect(h.orderBodies()[0]).toMatchObject({ coupon_code: 'SAVE10' });
  });

  // The boundary: a balance equal to the amount due is enough, and one cent less opens the top-up
  // offer instead of creating the order.
  it.each([
    [107, false],
    [106.99, true],
  ])('a wallet balance of %s against the locally summed 107 opens the top-up offer: %s', async (balance, topUp) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(balance);
    await h.payment.onBookNow();
    expect(h.deps.showInsufficientWallet).toHaveBeenCalledTimes(topUp ? 1 : 0);
    expect(h.api.createOrder).toHaveBeenCalledTimes(topUp ? 0 : 1);
    expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
    if (!topUp) expect(h.orderBodies()[0]).toMatchObject({ payment_method: 'wallet' });
  });

  it('a cancelled sheet on the card path creates no order', async () => {
    const h = harness();
    // The intent already exists when the sheet opens, but the order waits for a completed sheet,
    // so cancelling leaves nothing booked.
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.paymentCancelled, 'failed']]);
    expect(h.api.createOrder).not.toHaveBeenCalled();
  });
});

describe('the order answer', () => {
  // Paying by wallet with 500, well above the amount due, puts no sheet or intent before the
  // order, so the order answer alone decides the outcome.
  function walletHarness(start: Partial<SkipBinCheckoutInputs> = {}) {
    const h = harness({ paymentMethod: 'wallet', ...start });
    h.setBalance(500);
    return h;
  }

  // A refusal shows the backend's own message, or notPlaced when that message is empty. A missing
  // answer gets a different text, so it is not treated as a plain refusal.
  it.each<[string, Answer, string]>([
    ['refused with a message', { success: false, message: 'That bin size is sold out.' }, 'That bin size is sold out.'],
    ['refused without one', { success: false }, SkipBinPaymentTexts.notPlaced],
    ['missing', undefined, 'Something went wrong'],
  ])('%s is told and opens no dialog', async (_name, answer, text) => {
    const h = walletHarness();
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.dialogs).toEqual([]);
    expect(h.payment.successShown).toBe(false);
  });

  // The order id is looked for in the data's "id" or "order_id" and then in the nested order's id,
  // and text such as '57' becomes the number 57. An empty or absent message falls back to the
  // placed text.
  it.each<[string, Record<string, unknown>, number | undefined, string, string | undefined]>([
    ['an "order_id" given as text', { success: true, message: 'Booked', data: { order_id: '57', order_number: 'KV-57' } }, 57, 'Booked', 'KV-57'],
    ['the nested order’s id', { success: true, message: 'Booked', data: { order: { id: 58 } } }, 58, 'Booked', undefined],
    ['no id at all', { success: true, message: '', data: { order_number: 'KV-59' } }, undefined, SkipBinPaymentTexts.placed, 'KV-59'],
    ['no message and no data', { success: true }, undefined, SkipBinPaymentTexts.placed, undefined],
  ])('an answer with %s binds the cover to that order and shows the dialog', async (_name, answer, orderId, message, orderNumber) => {
    const h = walletHarness({ insurance: COVERED });
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    // Without an id there is no order to bind the cover to, yet the booking still counts as a
    // success.
    if (orderId === undefined) expect(h.deps.bindInsurance).not.toHaveBeenCalled();
    else expect(h.deps.bindInsurance).toHaveBeenCalledWith(orderId, COVERED);
    // Matching against an array also fixes its length: exactly one dialog.
    expect(h.dialogs).toMatchObject([{ title: 'Your scheduled booking has been created', message, orderNumber }]);
  });

  it('a booking without a delivery time shows no time chip', async () => {
    const h = walletHarness({ booking: Object.assign(booking(), { deliveryDate: undefined }) });
    await h.payment.onBookNow();
    expect(h.dialogs).toMatchObject([{ when: '' }]);
  });

  it('a failed cover binding is told and the dialog still follows', async () => {
    const h = walletHarness({ insurance: COVERED });
    // A text result means the binding failed. The customer sees the general coverNotBound text,
    // not the insurer's, and the order stands, so the dialog must still open.
    h.deps.bindInsurance.mockResolvedValue('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('an order that asks for payment after it was created', () => {
  // The order is created through the wallet path, but its answer asks for a card payment. The
  // cover is included so that the tests can also check when it is bound.
  function payLater() {
    const h = harness({ paymentMethod: 'wallet', insurance: COVERED });
    h.setBalance(500);
    h.orderAnswers.push(PAY_LATER);
    return h;
  }

  it('is not shown as booked until its payment sheet completes', async () => {
    const h = payLater();
    // These checks run while the sheet is open, the one moment that shows whether success was
    // announced or the cover bound too early.
    h.deps.presentSheet.mockImplementationOnce(async () => {
      expect(h.dialogs).toEqual([]);
      expect(h.deps.bindInsurance).not.toHaveBeenCalled();
      return { status: 'completed' };
    });
    await h.payment.onBookNow();
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' }, 'A$118.00');
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(777, COVERED);
    expect(h.dialogs).toMatchObject([{ message: 'Order created, payment due', orderNumber: 'KV-777' }]);
  });

  it('a cancelled sheet shows no dialog; the next tap pays that same order', async () => {
    const h = payLater();
    // One cancelled result is queued for the first sheet; the second sheet, on the next tap,
    // completes.
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    expect(h.dialogs).toEqual([]);
    expect(h.deps.bindInsurance).not.toHaveBeenCalled();

    await h.payment.onBookNow();
    // The unpaid order is remembered between taps. Creating another one on the second tap would
    // book the bin twice.
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(2);
    expect(h.deps.presentSheet.mock.calls[1]![0]).toEqual({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' });
    expect(h.dialogs).toHaveLength(1);
  });
});
