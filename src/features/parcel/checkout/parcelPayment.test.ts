/*
 * Runs the parcel pay plan through the harness and checks what the customer sees and what the
 * backend receives. Each case sets up the inputs, awaits one booking attempt, then reads the
 * recorded toasts, dialogs and request bodies. Several cases pin the order of steps: vehicle
 * suitability, sign-in, the checkout's own checks, then the quote.
 */
import { describe, expect, it } from 'vitest';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { PayTexts } from '../../checkout/paySequence/CheckoutPaySequence';
import { harness } from './parcelPayHarness';
import { ParcelPaymentTexts } from './parcelPayment';
import type { ParcelCheckoutInputs } from './parcelPricing';

// The parcel checkout's own cases; what every checkout shares is in the pay sequence's table.

describe('the parcel pay plan', () => {
  it('books a wallet order with the quoted body and the delivery type in the dialog', async () => {
    const h = harness({ paymentMethod: 'wallet' });
    // Exactly the quoted total, so this also pins that a balance equal to the price is enough.
    h.setBalance(50);
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$50.00', 'Wallet');
    expect(h.intentBodies()).toEqual([]);
    const [body] = h.orderBodies();
    // The total and the token come from the quote's applyTo, which shows that the body sent is the
    // quoted one and not the bare order body.
    expect(body).toMatchObject({ payment_method: 'wallet', total: 50, pricing_quote_token: 'pq_1' });
    expect(body).not.toHaveProperty('payment_intent_id');
    expect(h.dialogs).toEqual([
      { title: 'Booking Successful', message: 'Order created successfully', when: 'Instant Delivery', scheduled: false, orderNumber: 'KV-2001' },
    ]);
  });

  it('tells what the vehicle cannot carry before asking a guest to sign in', async () => {
    // One kilogram over the 5,000 kg limit named in the expected toast.
    const heavy = Object.assign(new ParcelEntry(ParcelTypeData.fromJson({ id: 1, name: 'Pallet' })), { weightKg: 5001 });
    const h = harness({ parcels: [heavy] });
    await h.payment.onBookNow();
    expect(h.deps.ensureLoggedIn).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([['This shipment exceeds the 5,000 kg service limit. Contact support for a manual quote.', 'failed']]);
    expect(h.intentBodies()).toEqual([]);
  });

  // Each patch spoils a single field of the ready inputs, so the toast identifies the check that
  // failed.
  it.each<[string, Partial<ParcelCheckoutInputs>, string]>([
    ['no vehicle', { vehicle: undefined }, ParcelPaymentTexts.noVehicle],
    ['no location', { locations: [] }, ParcelPaymentTexts.noLocation],
    ['no delivery option', { selectedDeliveryType: undefined }, ParcelPaymentTexts.noDeliveryType],
    ['terms not accepted', { termsAccepted: false }, ParcelPaymentTexts.termsNotAccepted],
  ])('%s stops after the sign-in, before the quote, with its toast', async (_name, patch, text) => {
    const h = harness(patch);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    // Sign-in asked for but no quote fetched: together these two expectations place the checks
    // between the two steps.
    expect(h.deps.ensureLoggedIn).toHaveBeenCalled();
    expect(h.quote.refresh).not.toHaveBeenCalled();
  });

  it('turns a quote gone stale at payment into the booking notice, with nothing paid', async () => {
    const h = harness();
    // The refresh still succeeds here; the throw comes later, when the order body is built, and so
    // before any payment intent is requested.
    h.quote.applyTo.mockImplementation(() => {
      throw new Error('A current quote is required before payment.');
    });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.bookingNotConfirmed, 'failed']]);
    expect(h.intentBodies()).toEqual([]);
    // The flag has to come down after a throw as well as after a normal finish.
    expect(h.payment.submitting).toBe(false);
  });

  it('titles a scheduled booking with its Eastern time and binds the extra cover to the order', async () => {
    const insurance = new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, quote: new InsuranceQuote('FIQ-1', 1, 0, 0.1, 1.1, '') });
    // 03:05 UTC on 7 March is 14:05 Eastern, which is on daylight time (UTC+11) then, hence "2:05
    // PM" in the dialog.
    const h = harness({ insurance, deliveryType: 'scheduled', scheduledAt: '2025-03-07T03:05:00Z' });
    await h.payment.onBookNow();
    // The cover is paired with the id from the order answer, 2001, so it cannot be recorded before
    // the order exists.
    expect(h.pending.covers).toEqual([[2001, insurance.bindBody]]);
    expect(h.dialogs).toMatchObject([{ title: 'Your scheduled booking has been created', when: '07 Mar 2025 - 2:05 PM', scheduled: true }]);
  });
});
