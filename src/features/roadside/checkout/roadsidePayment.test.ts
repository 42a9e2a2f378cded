/*
 * Runs the roadside checkout's pay sequence from a tap on "book now" to the success dialog,
 * against a mocked API and mocked sheet, wallet and insurer. A test sets up a harness, queues the
 * answers that differ from the defaults, awaits `onBookNow`, then reads the toasts, dialogs and
 * recorded calls. Answers and sheet results have to be queued before the tap that uses them. Most
 * cases pay by wallet, which needs no payment intent and leaves the order call as the one thing
 * under test. The last group covers an order that is created first and paid afterwards, where a
 * second tap must not book twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DROPOFF, ROADSIDE, COVERED, SAVE10, PAY_LATER, type Answer, harness } from './roadsidePayHarness';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { logger } from '../../../platform/logger';
import type { PaymentSheetResult } from '../../../platform/payments';
import { PayTexts } from '../../checkout/paySequence/CheckoutPaySequence';
import { RoadsidePaymentTexts } from './roadsidePayment';
import { type RoadsideCheckoutInputs } from './roadsidePricing';

type Harness = ReturnType<typeof harness>;

/**
 * A wallet checkout with 500 to spend, enough for the totals used here, so the top-up offer stays
 * out of the way. `start` is spread after the payment method and may override it.
 */
function walletHarness(start: Partial<RoadsideCheckoutInputs> = {}): Harness {
  const h = harness({ paymentMethod: 'wallet', ...start });
  h.setBalance(500);
  return h;
}

// Several cases provoke failures on purpose; the empty sink keeps their log lines out of the test
// output, and the sink is reset after each test.
beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

describe('the roadside pay sequence', () => {
  it('pays by card for the local total, then books the paid body with the intent id last', async () => {
    const h = harness();
    await h.payment.onBookNow();

    // 100 fare + 10 % GST = 110, worked out in the app and shown before any intent is asked for.
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$110.00', 'Card');
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    // The intent is created from the same body as the order, before an id exists. The id is the
    // sole difference between the two.
    expect(intentBody).not.toHaveProperty('payment_intent_id');
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    // `toEqual` ignores key order, so the position of the id needs its own check.
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    // A plain number 110 would print as "110". The total prints as "110.0", so it keeps its
    // decimal on the way to the JSON text.
    expect(String(orderBody!.total)).toBe('110.0');
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret', publishableKey: 'pk_test' }, 'A$110.00');
    expect(h.dialogs).toEqual([{ title: 'Booking Successful', message: 'Tow truck booked', when: 'Instant - As soon as possible', scheduled: false, orderNumber: 'KV-501' }]);
    // The move to the bookings list is not tied to the end of `onBookNow`, so the test waits for
    // it.
    await vi.waitFor(() => expect(h.screen.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
  });

  it('a scheduled job gets the scheduled title and its Eastern time on the chip', async () => {
    // 22:05 UTC on 4 March is 9:05 the next morning in Melbourne, which is on daylight time
    // (UTC+11) then. The date has to move along with the hour.
    const h = walletHarness({ deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:05:00Z' });
    await h.payment.onBookNow();
    expect(h.dialogs).toMatchObject([{ title: 'Your scheduled booking has been created', when: '05 Mar 2026 - 9:05 AM', scheduled: true }]);
  });

  const noPickup = new LocationEntry({ type: 'pickup', address: '  ', lat: -37.84, lng: 145.03 });
  // Only both coordinates at 0 count as "no position". The equator case below has latitude 0 with
  // a real longitude and must pass.
  const atNullIsland = new LocationEntry({ type: 'pickup', address: 'Somewhere', lat: 0, lng: 0 });
  const onTheEquator = new LocationEntry({ type: 'pickup', address: 'Somewhere', lat: 0, lng: 145.03 });
  // Each row breaks one part of a job that would otherwise be booked; a refusal of undefined means
  // the job must go through. The last row breaks two parts and expects the pickup text, because
  // `roadsideCheck` stops at its first failure. The make without a model passes since
  // `vehicleName` falls back to the make when the model key is absent.
  it.each<[string, Partial<RoadsideCheckoutInputs>, string | undefined]>([
    ['no pickup', { locations: [DROPOFF] }, RoadsidePaymentTexts.noPickup],
    ['a blank pickup address', { locations: [noPickup] }, RoadsidePaymentTexts.noPickup],
    ['a pickup at latitude 0 and longitude 0', { locations: [atNullIsland] }, RoadsidePaymentTexts.noPickup],
    ['a pickup on the equator', { locations: [onTheEquator] }, undefined],
    ['a scheduled job without a time', { deliveryType: 'scheduled', scheduledAt: '' }, RoadsidePaymentTexts.noSchedule],
    ['no make or model', { roadside: { ...ROADSIDE, vehicle_model: ' ', vehicle_make: ' ' } }, RoadsidePaymentTexts.noMakeModel],
    ['a make without a model', { roadside: { vehicle_make: 'Mazda' } }, undefined],
    ['a blank issue name', { issueName: ' ' }, RoadsidePaymentTexts.noIssue],
    ['no issue name', { issueName: undefined }, RoadsidePaymentTexts.noIssue],
    ['no tow vehicle', { vehicle: undefined }, RoadsidePaymentTexts.noVehicle],
    ['a free tow vehicle', { vehicle: VehiclesData.fromJson({ id: 9, base_price: '0', price_per_km: '0' }) }, RoadsidePaymentTexts.invalidTotal],
    ['the first failing check wins', { locations: [], vehicle: undefined }, RoadsidePaymentTexts.noPickup],
  ])('%s', async (_name, patch, refusal) => {
    const h = walletHarness(patch);
    await h.payment.onBookNow();
    if (refusal === undefined) {
      expect(h.toasts).toEqual([]);
      expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    } else {
      expect(h.toasts).toEqual([[refusal, 'failed']]);
      // The checks run before the confirm dialog, so a refused job neither asks the customer
      // anything nor reaches the order call.
      expect(h.deps.confirmPayment).not.toHaveBeenCalled();
      expect(h.api.createOrderForRoadAssist).not.toHaveBeenCalled();
    }
  });

  // `roadsideCheck` looks at `total`, which leaves the coupon out: 110 is above 0 and passes.
  // `payable` then takes off 500 and stops at 0, so the customer confirms A$0.00 and the order is
  // still sent.
  it('a coupon larger than the total passes the total check and confirms a zero payment', async () => {
    const h = walletHarness({ appliedCoupon: new CouponValidation(true, '', 'FREE', 500, 500, '') });
    // The coupon is validated again on the tap, so the answer has to be the same 500 coupon for
    // the zero to stand.
    h.deps.validateCoupon.mockResolvedValue(new CouponValidation(true, '', 'FREE', 500, 500, ''));
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$0.00', 'Wallet');
    expect(String(h.orderBodies()[0]!.total)).toBe('0.0');
  });

  it('re-checks the coupon against the roadside cart first', async () => {
    // Two trucks at 100 make 200, GST adds 20 and the coupon takes off 10: 210 to confirm.
    const h = walletHarness({ appliedCoupon: SAVE10, vehicleCount: 2, subcategoryId: 8 });
    await h.payment.onBookNow();
    const [code, cart] = h.deps.validateCoupon.mock.calls[0]!;
    expect(cart.toJson(code)).toMatchObject({ category_id: 4, subcategory_id: 8, vehicle_count: 2, coupon_code: 'SAVE10' });
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$210.00', 'Wallet');
  });

  // The boundary: a balance equal to the total is enough, one cent less is not.
  it.each([
    [110, false],
    [109.99, true],
  ])('a wallet balance of %s against 110 opens the top-up offer: %s', async (balance, topUp) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(balance);
    await h.payment.onBookNow();
    expect(h.deps.showInsufficientWallet).toHaveBeenCalledTimes(topUp ? 1 : 0);
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(topUp ? 0 : 1);
    expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
  });

  // One cancelled result is queued, so the second tap completes. Its intent is a new one: the
  // cancelled one is not kept for reuse.
  it('a cancelled sheet on the card path creates no order; the next tap asks for a new intent', async () => {
    const h = harness();
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.paymentCancelled, 'failed']]);
    expect(h.api.createOrderForRoadAssist).not.toHaveBeenCalled();
    await h.payment.onBookNow();
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(2);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('the order answer', () => {
  // Each row is an order answer without a booking. The backend's own message is preferred,
  // "Failed" stands in when there is none, and a missing answer gets the text for a lost order.
  it.each<[string, Answer, string]>([
    ['refused with a message', { success: false, message: 'No tow trucks nearby.' }, 'No tow trucks nearby.'],
    ['refused without one', { success: false }, 'Failed'],
    ['missing', undefined, PayTexts.orderLost],
  ])('%s is told and opens no dialog', async (_name, answer, text) => {
    const h = walletHarness();
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.dialogs).toEqual([]);
    expect(h.payment.successShown).toBe(false);
  });

  // A missing message and an empty one take different routes: the first becomes "Success", the
  // second the checkout's own default text. Neither answer has an order number, so the dialog gets
  // undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['no message', { success: true, data: { id: 5 } }, 'Success'],
    ['an empty message', { success: true, message: '', data: { id: 5 } }, RoadsidePaymentTexts.placed],
  ])('an answer with %s shows "%s"', async (_name, answer, message) => {
    const h = walletHarness();
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.dialogs).toMatchObject([{ message, orderNumber: undefined }]);
  });

  it('reads the order answer, not a settings answer that lands in between', async () => {
    const h = walletHarness();
    // The holder's last state once the order call returns is the settings one.
    h.cubit.subscribe((state) => {
      // Fires inside the cubit's own success notification, so the loading state replaces the order
      // state before the pay sequence carries on. Reading `cubit.state` at that point would lose
      // the order number.
      if (state.type === 'RoadAssistCreateOrderSuccess') void h.cubit.getAppSettings();
    });
    await h.payment.onBookNow();
    expect(h.cubit.state.type).toBe('AppSettingsLoading');
    expect(h.dialogs).toMatchObject([{ orderNumber: 'KV-501' }]);
  });

  it('a failed cover binding is told and the dialog still follows', async () => {
    const h = walletHarness({ insurance: COVERED });
    // `bindInsurance` reports failure by resolving with a text, not by rejecting. The customer
    // sees the checkout's own wording instead of that text, and the booking still counts as made.
    h.deps.bindInsurance.mockResolvedValue('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(501, COVERED);
    expect(h.toasts).toEqual([[PayTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('an order that asks for payment after it was created', () => {
  // The wallet covers the amount, yet the order answer asks for payment, so the sheet opens for
  // the order itself.
  function payLater() {
    const h = walletHarness({ insurance: COVERED });
    h.orderAnswers.push(PAY_LATER);
    return h;
  }

  it('is paid through its own sheet, then bound and shown with its order number', async () => {
    const h = payLater();
    // The expectations run at the moment the sheet opens: until it completes, no cover is bound
    // and no dialog is shown.
    h.deps.presentSheet.mockImplementationOnce(async () => {
      expect(h.dialogs).toEqual([]);
      expect(h.deps.bindInsurance).not.toHaveBeenCalled();
      return { status: 'completed' };
    });
    await h.payment.onBookNow();
    // 100 + 10 GST + 11 cover = 121. The secret and key come from the order answer, not from a
    // payment intent call.
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' }, 'A$121.00');
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(777, COVERED);
    expect(h.dialogs).toMatchObject([{ message: 'Order created, payment due', orderNumber: 'KV-777' }]);
  });

  it('a sheet that did not complete shows no dialog; the next tap pays that same order instead of booking again', async () => {
    const h = payLater();
    h.sheetResults.push({ status: 'failed', message: 'Your card was declined.' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([['Your card was declined.', 'failed']]);
    expect(h.dialogs).toEqual([]);
    // The unpaid order is held by the sequence. This is what turns the next tap into a payment for
    // order 777 rather than a new booking.
    expect(h.payment.holdsPendingOrder).toBe(true);

    await h.payment.onBookNow();
    // The count covers both taps: the order call was made on the first one alone.
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet.mock.calls[1]![0]).toEqual({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' });
    expect(h.dialogs).toMatchObject([{ orderNumber: 'KV-777' }]);
  });

  it('a tap while its sheet is open, or while the cover is being bound, books nothing', async () => {
    const h = payLater();
    // The resolver is captured when the mock is called, so the test decides when the sheet closes.
    // `bound` does the same for the cover.
    let closeSheet!: (result: PaymentSheetResult) => void;
    h.deps.presentSheet.mockImplementationOnce(() => new Promise((resolve) => (closeSheet = resolve)));
    let bound!: (error: string | undefined) => void;
    h.deps.bindInsurance.mockImplementationOnce(() => new Promise((resolve) => (bound = resolve)));

    // Not awaited: the first tap has to stay suspended while the others arrive.
    const first = h.payment.onBookNow();
    await vi.waitFor(() => expect(h.deps.presentSheet).toHaveBeenCalledTimes(1));
    expect(h.payment.busy).toBe(true);
    await h.payment.onBookNow();
    closeSheet({ status: 'completed' });
    await vi.waitFor(() => expect(h.deps.bindInsurance).toHaveBeenCalledTimes(1));
    // The sheet is done but the cover is not, and the sequence still has to be busy here.
    await h.payment.onBookNow();
    bound(undefined);
    await first;

    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
    // Once the success dialog has been shown, a further tap books nothing either.
    await h.payment.onBookNow();
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
  });
});
