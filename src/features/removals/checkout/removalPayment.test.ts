/*
 * Runs the removal checkout's pay sequence against a harness of mocked dependencies and checks
 * what a tap on the booking button sets off. A test queues answers for the quote, intent, sheet,
 * order or cover on the harness, awaits `onBookNow()`, then reads the recorded toasts, dialogs,
 * request bodies and mock calls. Control runs from sign-in through the location, coupon, price and
 * wallet checks to the confirmation, then the payment, the order, the cover binding and the
 * success dialog. Queues must be filled before the step that reads them; with nothing queued, the
 * harness lets a card booking succeed. `quotes` is shared between tests and emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVE10, COVERED, INTENT, BOOKED, PAY_LATER, QUOTE_REFUSED, deferred, quotes, type Answer, harness } from './removalPayHarness';
import { cents } from '../../../lib/decimalJson';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { PayTexts } from '../../checkout/paySequence/CheckoutPaySequence';
import { createRemovalPayment, RemovalPaymentTexts } from './removalPayment';
import { type RemovalCheckoutInputs } from './removalPricing';

afterEach(() => {
  // `splice(0)` empties the shared list and hands back what it held, so each quote is disposed
  // once and the next test starts with an empty list.
  for (const quote of quotes.splice(0)) quote.dispose();
});

/**
 * Derived from `harness` itself, so the `arrange` callbacks in the tables stay type-checked when
 * the harness gains or loses a member.
 */
type Harness = ReturnType<typeof harness>;

describe('the removal pay sequence', () => {
  it('pays by card, then books the paid body with the quote’s figures and the intent id last', async () => {
    const h = harness();
    await h.payment.onBookNow();

    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$110.00', 'Card');
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    // The intent and the order must describe the same booking: whatever the card was charged for
    // is what gets booked, with the intent id as the only addition.
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    // `toEqual` ignores key order, so the id's place at the end of the body needs a check of its
    // own.
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    expect(orderBody).toMatchObject({
      total: 110,
      subtotal: 90,
      fare_per_vehicle: 90,
      distance_km: 12.4,
      gst: 10,
      duration_min: 33,
      gst_inclusive: true,
      pricing_quote_token: 'pq_test',
      addons_total: cents(30),
      payment_method: 'card',
      addons: [{ addon_id: 21, qty: 3, price: cents(30) }],
    });
    // The sheet gets the payment's two keys only: no customer, so no saved cards.
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret', publishableKey: 'pk_test' }, 'A$110.00');
    expect(h.dialogs).toEqual([
      { title: 'Booking Successful', message: 'Booking confirmed', when: 'Instant - As soon as possible', scheduled: false, orderNumber: 'RM-501' },
    ]);
    // The dialog is recorded before the page change is certain to have happened, so this polls
    // instead of asserting at once.
    await vi.waitFor(() => expect(h.screen.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
    // `submitting` falls back to false after a success while `successShown` stays true; that
    // second flag is what can still tell a finished checkout from an idle one.
    expect(h.payment.successShown).toBe(true);
    expect(h.payment.submitting).toBe(false);
    // Extra hides are allowed here, but fewer hides than shows would mean a loader left on screen.
    expect(h.deps.hideLoader.mock.calls.length).toBeGreaterThanOrEqual(h.deps.showLoader.mock.calls.length);
  });

  it('ignores taps once the success dialog is up', async () => {
    const h = harness();
    await h.payment.onBookNow();
    // The first run has ended and `submitting` is false again, so the in-flight guard cannot be
    // what stops this tap.
    await h.payment.onBookNow();
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
  });

  it('starts one sequence for two quick taps, also while the confirmation is open', async () => {
    const h = harness();
    // An unanswered confirmation keeps the first run open for as long as the test needs it.
    const answer = deferred<boolean>();
    h.setConfirm(() => answer.promise);
    const first = h.payment.onBookNow();
    // Waits until the first run has reached the confirmation; without this the second tap would
    // only prove the guard during the earlier steps.
    await vi.waitFor(() => expect(h.deps.confirmPayment).toHaveBeenCalled());
    // This await must return while the first run is still held. If the second tap joined the first
    // run, the test would hang here, because the answer is given two lines further down.
    await h.payment.onBookNow();
    expect(h.payment.submitting).toBe(true);
    answer.resolve(true);
    await first;
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the change made to a fresh harness, and the full list of expected
  // toasts. An empty list means the stop is silent or is told elsewhere, such as on the quote card
  // or in the top-up offer.
  it.each<[string, (h: Harness) => void, [string, string][]]>([
    ['a guest', (h) => h.deps.ensureLoggedIn.mockResolvedValue(false), []],
    ['no locations', (h) => h.setInputs({ locations: [] }), [[RemovalPaymentTexts.noLocations, 'failed']]],
    ['a failed quote refresh', (h) => h.quoteAnswers.push(QUOTE_REFUSED), []],
    ['a coupon that cannot be checked', (h) => h.setInputs({ appliedCoupon: SAVE10 }), [[PayTexts.discountUnverified, 'failed']]],
    ['a declined confirmation', (h) => h.setConfirm(() => Promise.resolve(false)), []],
    [
      'a wallet one cent short',
      (h) => {
        h.setInputs({ paymentMethod: 'wallet' });
        h.setBalance(109.99);
      },
      [],
    ],
  ])('%s stops before any money or order moves', async (_name, arrange, toasts) => {
    const h = harness();
    // Works although the payment already exists, because the plan calls `screen.inputs()` at each
    // step instead of keeping a copy.
    arrange(h);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual(toasts);
    expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
    expect(h.deps.presentSheet).not.toHaveBeenCalled();
    expect(h.api.createOrder).not.toHaveBeenCalled();
    expect(h.dialogs).toEqual([]);
    expect(h.payment.submitting).toBe(false);
  });

  it('checks the locations only after the sign-in, and refreshes the quote only after the checks', async () => {
    const h = harness({ locations: [] });
    const refresh = vi.spyOn(h.quote, 'refresh');
    // Two taps separate the order of the steps. With both the sign-in and the locations failing,
    // no toast appears, so the sign-in comes first; once signed in, the same empty list gives the
    // location toast.
    h.deps.ensureLoggedIn.mockResolvedValue(false);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([]);
    h.deps.ensureLoggedIn.mockResolvedValue(true);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[RemovalPaymentTexts.noLocations, 'failed']]);
    // Covers both taps: neither a refused sign-in nor a failed location check may cost a price
    // request.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('shows the quote card’s reason, not a toast, when the fresh price fails', async () => {
    const h = harness();
    h.quoteAnswers.push(QUOTE_REFUSED);
    await h.payment.onBookNow();
    // The reason stays on the quote object, where the card can read it; that no toast joins it is
    // covered by the failed-refresh row of the table above.
    expect(h.quote.error).toBe('This route is outside our service area.');
    expect(h.deps.confirmPayment).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 110 against 110 pays and leaves a balance of 0, while 109.99 is a cent
  // short and gets the offer before any confirmation.
  it.each([
    [110, false],
    [109.99, true],
  ])('a wallet balance of %s against a total of 110 opens the top-up offer: %s', async (balance, topUp) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(balance);
    await h.payment.onBookNow();
    expect(h.deps.showInsufficientWallet).toHaveBeenCalledTimes(topUp ? 1 : 0);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(topUp ? 0 : 1);
    expect(h.api.createOrder).toHaveBeenCalledTimes(topUp ? 0 : 1);
    if (!topUp) {
      expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$110.00', 'Wallet');
      expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
      // A wallet booking asks for no intent, so the key must be absent from the body, not present
      // with an empty value.
      expect(h.orderBodies()[0]).not.toHaveProperty('payment_intent_id');
      expect(h.orderBodies()[0]).toMatchObject({ payment_method: 'wallet', total: 110 });
    }
  });

  it('reloads the balance when the customer comes back from a top-up', async () => {
    const h = harness({ paymentMethod: 'wallet' });
    // No balance is set, so the harness starts below the total of 110 and this tap ends on the
    // wallet page instead of booking.
    await h.payment.onBookNow();
    expect(h.screen.navigator.push).toHaveBeenCalledWith('/wallet', undefined);
    // Plays the customer's return from the wallet page. The reload hangs on this promise, not on
    // the tap, whose own run is already over.
    h.walletBack.resolve(undefined);
    await vi.waitFor(() => expect(h.screen.reloadWallet).toHaveBeenCalledTimes(1));
    // Nothing else has changed since the first tap, so this booking passes only because the
    // balance is read again after the reload.
    await h.payment.onBookNow();
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('shows the money in the settings’ currency', async () => {
    const h = harness();
    // `h.payment` was built on a screen with its own settings, so a second payment is made from a
    // copy of that screen with another symbol. It shares `h.deps`, which is why the same mocks
    // record its calls.
    const payment = createRemovalPayment({ ...h.screen, moneySymbol: () => '£' }, h.deps);
    await payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('£110.00', 'Card');
  });
});

describe('the coupon re-check', () => {
  // The last column is the coupon left on the checkout. No answer says nothing about the coupon,
  // so it is kept for another try; a refusal is definite, so it is removed. An empty refusal
  // message falls back to `couponGone`.
  it.each([
    ['no answer', undefined, PayTexts.discountUnverified, SAVE10],
    ['a refusal with its message', new CouponValidation(false, 'This coupon has expired.', 'SAVE10', 0, 0, ''), 'This coupon has expired.', undefined],
    ['a refusal without one', new CouponValidation(false, '', 'SAVE10', 0, 0, ''), PayTexts.couponGone, undefined],
  ])('%s stops the payment', async (_name, answer, text, kept) => {
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    // `toBe` compares identity: the kept coupon must be the very object that was applied.
    expect(h.screen.inputs().appliedCoupon).toBe(kept);
    expect(h.deps.confirmPayment).not.toHaveBeenCalled();
  });

  it('sends the held code with the current cart, and books with the renewed coupon', async () => {
    // Carries the same code as the held coupon, so the order body alone could not show which of
    // the two was used; the identity check on the inputs does.
    const renewed = new CouponValidation(true, '', 'SAVE10', 7, 7, '');
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(renewed);
    await h.payment.onBookNow();
    const [code, cart] = h.deps.validateCoupon.mock.calls[0]!;
    expect(code).toBe('SAVE10');
    // The cart is built from the current inputs by `removalCouponCart`, and the code is added only
    // when it is turned into JSON.
    expect(cart.toJson(code)).toMatchObject({ category_id: 2, subcategory_id: 5, vehicle_id: 4, coupon_code: 'SAVE10' });
    expect(h.screen.inputs().appliedCoupon).toBe(renewed);
    expect(h.orderBodies()[0]).toMatchObject({ coupon_code: 'SAVE10' });
  });

  it('an expired coupon is dropped at the first tap; the second goes on without it', async () => {
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(new CouponValidation(false, 'This coupon has expired.', 'SAVE10', 0, 0, ''));
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    // One check for two taps: the first refusal cleared the coupon, so the second run has no code
    // to ask about and its body carries no `coupon_code`.
    expect(h.deps.validateCoupon).toHaveBeenCalledTimes(1);
    expect(h.orderBodies()).toHaveLength(1);
    expect(h.orderBodies()[0]).not.toHaveProperty('coupon_code');
  });
});

describe('the card payment', () => {
  // Messages from the server or the sheet are shown as they are; empty ones fall back to a text
  // that depends on the step: `couldNotStartPayment` for the intent, `paymentCancelled` for the
  // sheet. A thrown error is caught and shown with a prefix.
  it.each<[string, (h: Harness) => void, string]>([
    ['an intent refused with a message', (h) => h.intentAnswers.push({ success: false, message: 'Card payments are paused' }), 'Card payments are paused'],
    ['an intent refused without one', (h) => h.intentAnswers.push({ success: false, message: '' }), PayTexts.couldNotStartPayment],
    ['an intent request without an answer', (h) => h.intentAnswers.push(undefined), 'Something went wrong'],
    ['an intent without a publishable key', (h) => h.intentAnswers.push({ success: true, data: { client_secret: 'pi_secret' } }), PayTexts.paymentNotInitialized],
    ['an intent whose data is no map', (h) => h.intentAnswers.push({ success: true, data: 'pi_secret' }), PayTexts.paymentNotInitialized],
    ['a closed sheet', (h) => h.sheetResults.push({ status: 'canceled' }), PayTexts.paymentCancelled],
    ['a declined card', (h) => h.sheetResults.push({ status: 'failed', message: 'Your card was declined.' }), 'Your card was declined.'],
    ['a refusal without a message', (h) => h.sheetResults.push({ status: 'failed', message: '' }), PayTexts.paymentCancelled],
    ['a sheet that breaks', (h) => h.sheetResults.push(new Error('sheet broke')), 'Payment failed: sheet broke'],
  ])('%s is told and creates no order', async (_name, arrange, text) => {
    const h = harness();
    arrange(h);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.api.createOrder).not.toHaveBeenCalled();
    // The `||` chain is false only when all three guards are down; one left up would block the
    // next tap.
    expect(h.payment.submitting || h.payment.paying || h.payment.busy).toBe(false);
    // On these failing paths the loader calls must balance exactly, which is stricter than the
    // success test above.
    expect(h.deps.showLoader.mock.calls.length).toBe(h.deps.hideLoader.mock.calls.length);
  });

  it('after a cancelled sheet the next tap starts again from the sign-in with a new intent', async () => {
    const h = harness();
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    // No order exists yet, so nothing is kept from the cancelled run: both the sign-in and the
    // intent are asked twice. Compare the order that asks for payment below, which is kept.
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(2);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(2);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('never writes the payment keys or the order answer to the log', async () => {
    const h = harness();
    // The first run fails with a key inside the error text and the second succeeds, so the log
    // calls of both paths are searched.
    h.sheetResults.push(new Error('declined for pi_1_secret'));
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    const logged = JSON.stringify(h.deps.log.mock.calls);
    expect(logged).not.toMatch(/pi_1_secret|pk_test|RM-501/);
  });

  it('a quote that goes stale during the confirmation stops with the booking notice and pays nothing', async () => {
    const h = harness();
    h.setConfirm(async () => {
      // Asking for another vehicle while the dialog is open means the quote no longer matches the
      // price the customer is agreeing to.
      h.quote.ensure({ category_id: 2, vehicle_id: 9 });
      // The customer still agrees, so only the stale quote can be what stops the run.
      return true;
    });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.bookingNotConfirmed, 'failed']]);
    expect(h.api.createPaymentIntent).not.toHaveBeenCalled();
    expect(h.deps.hideLoader).toHaveBeenCalled();
    expect(h.payment.submitting).toBe(false);
  });

  it('stops without touching the page when the checkout closed while the intent was asked', async () => {
    const h = harness();
    h.api.createPaymentIntent.mockImplementationOnce(async () => {
      // Closes the page before a perfectly good intent is returned, so the stop must come from the
      // check after the await, not from the answer.
      h.close();
      return JSON.stringify(INTENT);
    });
    await h.payment.onBookNow();
    expect(h.deps.presentSheet).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    // The loader must come down even though the page is gone; toasts and the sheet must not
    // appear.
    expect(h.deps.hideLoader).toHaveBeenCalled();
  });
});

describe('the order answer', () => {
  it.each<[string, Answer, string]>([
    ['refused with a message', { success: false, message: 'The truck is no longer available.' }, 'The truck is no longer available.'],
    ['refused without one', { success: false }, 'Failed'],
    ['missing', undefined, PayTexts.orderLost],
  ])('%s is told and opens no dialog', async (_name, answer, text) => {
    // Paying by wallet with 500 skips the intent and the sheet, so the queued order answer is the
    // only thing that can fail.
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(500);
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.dialogs).toEqual([]);
    expect(h.payment.submitting).toBe(false);
  });

  // A missing message and an empty one differ: the first arrives as "Order created", the second
  // falls back to the plan's `defaultSuccessMessage`. For `order_number` both cases end as
  // undefined, so the dialog gets no blank Order ID.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['without "message"', { success: true, data: { id: 9, order_number: 'RM-9' } }, 'Order created', 'RM-9'],
    ['with an empty message', { success: true, message: '', data: { id: 9, order_number: 'RM-9' } }, RemovalPaymentTexts.placed, 'RM-9'],
    ['without "order_number"', { success: true, message: 'Booked', data: { id: 9 } }, 'Booked', undefined],
    ['with an empty "order_number"', { success: true, message: 'Booked', data: { id: 9, order_number: '' } }, 'Booked', undefined],
  ])('an answer %s shows the dialog with the right message and Order ID', async (_name, answer, message, orderNumber) => {
    const h = harness();
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.dialogs).toMatchObject([{ message, orderNumber }]);
  });

  it('titles a scheduled booking and gives its chip the schedule label', async () => {
    const h = harness({ deliveryType: 'scheduled', scheduledAt: '2025-03-03T02:30:00Z' });
    // A fixed label keeps the test free of the machine's time zone; the sequence passes the text
    // on and does not format `scheduledAt` itself.
    h.screen.scheduleLabel = () => '03 Mar 2025 - 1:30 PM';
    const payment = createRemovalPayment(h.screen, h.deps);
    await payment.onBookNow();
    expect(h.dialogs).toMatchObject([
      { title: 'Your scheduled booking has been created', when: '03 Mar 2025 - 1:30 PM', scheduled: true },
    ]);
  });

  it('binds the extra cover to the new order, and a failed binding still ends in the dialog', async () => {
    const h = harness({ insurance: COVERED });
    // A string answer is a failed binding, undefined a successful one. The booking is already paid
    // at this point, so the failure may add a toast but must not hold back the dialog.
    h.pending.coverAnswers.push('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.pending.covers).toEqual([[501, COVERED.bindBody]]);
    expect(h.toasts).toEqual([[PayTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toMatchObject([{ message: 'Booking confirmed', orderNumber: 'RM-501' }]);
  });

  // Binding needs both a quoted cover and an order id. Each row takes one of them away, and the
  // booking must still finish with its dialog.
  it.each<[string, Partial<RemovalCheckoutInputs>, Record<string, unknown>]>([
    ['cover without a quote', { insurance: new InsuranceSelection({ ...InsuranceSelection.empty, selected: true }) }, BOOKED],
    ['an order without an id', { insurance: COVERED }, { success: true, message: 'Booked', data: { order_number: 'RM-1' } }],
  ])('%s binds nothing and still closes', async (_name, patch, answer) => {
    const h = harness(patch);
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).not.toHaveBeenCalled();
    expect(h.pending.covers).toEqual([]);
    expect(h.dialogs).toHaveLength(1);
  });

  it('is busy from the booked answer until the dialog opens: a tap during the binding starts nothing', async () => {
    const h = harness({ insurance: COVERED });
    const bound = deferred<string | undefined>();
    h.pending.coverAnswers.push(bound.promise);
    const run = h.payment.onBookNow();
    // Waits until the binding has been requested, so that the tap below falls between the booked
    // answer and the dialog.
    await vi.waitFor(() => expect(h.pending.covers).toHaveLength(1));
    expect(h.payment.busy).toBe(true);
    await h.payment.onBookNow();
    // Undefined reports the cover as bound and lets the first run go on to its dialog.
    bound.resolve(undefined);
    await run;
    expect(h.payment.busy).toBe(false);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('an order that asks for payment', () => {
  // The wallet covers the total, yet the order answer itself asks for a payment. With no card
  // intent in play, any sheet shown in these tests belongs to the order.
  function payLater() {
    const h = harness({ paymentMethod: 'wallet', insurance: COVERED });
    h.setBalance(500);
    h.orderAnswers.push(PAY_LATER);
    return h;
  }

  it('presents its payment, then binds the cover and shows the dialog without an Order ID', async () => {
    const h = payLater();
    await h.payment.onBookNow();
    // These keys come from the order answer, not from an intent request.
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' }, 'A$110.00');
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(777, COVERED);
    // `removalOrderOutcome` sets `orderNumber` to undefined for an order that asks for payment, so
    // the dialog has none even after the payment went through, although the order id 777 is known
    // and used for the cover.
    expect(h.dialogs).toEqual([
      { title: 'Booking Successful', message: 'Order created, payment due', when: 'Instant - As soon as possible', scheduled: false, orderNumber: undefined },
    ]);
    expect(h.payment.holdsPendingOrder).toBe(false);
  });

  it('a cancelled sheet does nothing more, and the next tap pays that order instead of creating another', async () => {
    const h = payLater();
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.paymentCancelled, 'failed']]);
    expect(h.deps.bindInsurance).not.toHaveBeenCalled();
    expect(h.dialogs).toEqual([]);
    expect(h.payment.busy).toBe(false);
    // The order already exists on the server, so the sequence keeps it while dropping its busy
    // state; the next tap can then start and pay it.
    expect(h.payment.holdsPendingOrder).toBe(true);

    await h.payment.onBookNow();
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    // Still one confirmation after two taps: the second goes to the sheet of the kept order
    // without asking again.
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(2);
    // Index 1 is the second presentation, which must reuse the same keys, as new ones would mean a
    // second payment.
    expect(h.deps.presentSheet.mock.calls[1]![0]).toEqual({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' });
    expect(h.dialogs).toHaveLength(1);
    // Released only once paid; a kept order after the success would be offered for payment again.
    expect(h.payment.holdsPendingOrder).toBe(false);
  });
});
