import { describe, expect, it, vi } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { PaymentSheetResult } from '../../../platform/payments';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import type { RawResult } from '../../../state/stateFamily';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { ParcelPayment, ParcelPaymentTexts, type ParcelPaymentDeps, type SuccessDialogContent } from './parcelPayment';
import { EMPTY_PARCEL_INPUTS, type ParcelCheckoutInputs } from './parcelPricing';

const READY: ParcelCheckoutInputs = {
  ...EMPTY_PARCEL_INPUTS,
  args: { id: '1' },
  locations: [
    new LocationEntry({ type: 'pickup', address: 'Richmond VIC', lat: -37.82, lng: 145.0 }),
    new LocationEntry({ type: 'dropoff', address: 'Fitzroy VIC', lat: -37.8, lng: 144.98 }),
  ],
  vehicle: VehiclesData.fromJson({ id: 4, name: 'Van', slug: 'van', base_price: '45', price_per_km: '2.5' }),
  selectedDeliveryType: DeliveryTypeData.fromJson({ id: 2, name: 'Express', slug: 'express', amount: '15', is_active: true }),
  termsAccepted: true,
};

const BOOKED: DeliveryState = { type: 'RoadAssistCreateOrderSuccess', message: 'Order created successfully', orderNumber: 'KV-2001', orderId: 2001 };
const DUE = new StripePaymentData(true, 'pi_due', 'pi_due_secret', 'pk_test', '', '');
const ASKS_FOR_PAYMENT: DeliveryState = { type: 'RoadAssistCreateOrderPayment', paymentData: DUE, message: 'Order created', orderNumber: 'KV-2002', orderId: 2002 };
const INTENT: RawResult = { success: true, message: '', data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function harness(start: Partial<ParcelCheckoutInputs> = {}) {
  let inputs: ParcelCheckoutInputs = { ...READY, ...start };
  let state: DeliveryState = { type: 'DeliveryInitial' };
  const orderAnswers: DeliveryState[] = [];
  const intentAnswers: RawResult[] = [];
  const sheetResults: (PaymentSheetResult | Error)[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;
  let confirm: () => Promise<boolean> = () => Promise.resolve(true);
  const walletBack = deferred<unknown>();

  const deps = {
    delivery: {
      get state() {
        return state;
      },
      createPaymentIntentRaw: vi.fn(async (_body: Record<string, unknown>) => intentAnswers.shift() ?? INTENT),
      createOrderApi: vi.fn(async (_body: Record<string, unknown>) => {
        state = orderAnswers.shift() ?? BOOKED;
      }),
    },
    quote: {
      refresh: vi.fn(async () => true),
      amount: (key: string) => (key === 'total' ? 50 : 0),
      applyTo: vi.fn((body: Record<string, unknown>) => ({ ...body, total: 50, pricing_quote_token: 'pq_1' })),
    },
    navigator: {
      push: vi.fn((name: string) => (name === '/wallet' ? walletBack.promise : Promise.resolve(undefined))),
      replaceAll: vi.fn(async () => undefined),
    },
    inputs: () => inputs,
    setAppliedCoupon: vi.fn((coupon: CouponValidation | undefined) => {
      inputs = { ...inputs, appliedCoupon: coupon };
    }),
    walletBalance: () => balance,
    reloadWallet: vi.fn(() => {
      balance = 80;
    }),
    mounted: () => true,
    changed: vi.fn(),
    ensureLoggedIn: vi.fn(async () => true),
    validateCoupon: vi.fn(async (_code: string, _cart: unknown): Promise<CouponValidation | undefined> => undefined),
    confirmPayment: vi.fn((_amount: string, _method: string) => confirm()),
    showInsufficientWallet: vi.fn(async (nav: { push: (name: string) => Promise<unknown> }) => {
      void nav.push('/wallet');
    }),
    presentSheet: vi.fn(async (_data: StripePaymentData, _label: string): Promise<PaymentSheetResult> => {
      const next = sheetResults.shift() ?? { status: 'completed' };
      if (next instanceof Error) throw next;
      return next;
    }),
    bindInsurance: vi.fn(async (): Promise<string | undefined> => undefined),
    showSuccess: vi.fn(async (content: SuccessDialogContent) => {
      dialogs.push(content);
    }),
    toast: vi.fn((text: string, kind: string) => {
      toasts.push([text, kind]);
    }),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    log: vi.fn(),
  } satisfies ParcelPaymentDeps;

  return {
    deps,
    payment: new ParcelPayment(deps),
    orderAnswers,
    intentAnswers,
    sheetResults,
    toasts,
    dialogs,
    walletBack,
    setInputs: (patch: Partial<ParcelCheckoutInputs>) => {
      inputs = { ...inputs, ...patch };
    },
    setBalance: (value: number) => {
      balance = value;
    },
    setConfirm: (fn: () => Promise<boolean>) => {
      confirm = fn;
    },
    orderBodies: () => deps.delivery.createOrderApi.mock.calls.map(([body]) => body),
  };
}

describe('the parcel pay sequence', () => {
  it('starts one submission for two quick taps, also while the confirmation is open', async () => {
    const h = harness();
    const answer = deferred<boolean>();
    h.setConfirm(() => answer.promise);
    const first = h.payment.onBookNow();
    const second = h.payment.onBookNow();
    expect(h.payment.submitting).toBe(true);
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(1);
    expect(h.deps.delivery.createPaymentIntentRaw).toHaveBeenCalledTimes(1);
    expect(h.deps.delivery.createOrderApi).toHaveBeenCalledTimes(1);
    expect(h.payment.submitting).toBe(false);
  });

  it('creates a wallet order at once with the quoted body, then closes on the bookings list', async () => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(50);
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$50.00', 'Wallet');
    expect(h.deps.delivery.createPaymentIntentRaw).not.toHaveBeenCalled();
    const [body] = h.orderBodies();
    expect(body).toMatchObject({ payment_method: 'wallet', total: 50, pricing_quote_token: 'pq_1' });
    expect(body).not.toHaveProperty('payment_intent_id');
    expect(h.dialogs).toEqual([
      { title: 'Booking Successful', message: 'Order created successfully', when: 'Instant Delivery', scheduled: false, orderNumber: 'KV-2001' },
    ]);
    await vi.waitFor(() => expect(h.deps.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
    expect(h.payment.successShown).toBe(true);
    await h.payment.onBookNow();
    expect(h.deps.delivery.createOrderApi).toHaveBeenCalledTimes(1);
  });

  it('pays by card first and creates the order with the intent’s id as the last key', async () => {
    const h = harness();
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$50.00', 'Card');
    const intentBody = h.deps.delivery.createPaymentIntentRaw.mock.calls[0]![0];
    const [orderBody] = h.orderBodies();
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    expect(h.deps.presentSheet.mock.calls[0]![1]).toBe('A$50.00');
    expect(h.dialogs).toHaveLength(1);
  });

  it.each([
    [49.99, true],
    [50, false],
  ])('a wallet balance of %s against a total of 50 offers a top-up: %s', async (balance, topUp) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(balance);
    await h.payment.onBookNow();
    expect(h.deps.showInsufficientWallet).toHaveBeenCalledTimes(topUp ? 1 : 0);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(topUp ? 0 : 1);
  });

  it('reloads the wallet balance when the customer comes back from a top-up, so it can pay', async () => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(10);
    await h.payment.onBookNow();
    expect(h.deps.navigator.push).toHaveBeenCalledWith('/wallet', undefined);
    expect(h.deps.reloadWallet).not.toHaveBeenCalled();
    h.walletBack.resolve(undefined);
    await vi.waitFor(() => expect(h.deps.reloadWallet).toHaveBeenCalledTimes(1));
    await h.payment.onBookNow();
    expect(h.deps.delivery.createOrderApi).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void, string]>([
    ['an intent refused with a message', (h) => h.intentAnswers.push({ success: false, message: 'Card payments are paused', data: null }), 'Card payments are paused'],
    ['an intent refused without one', (h) => h.intentAnswers.push({ success: false, message: '', data: null }), ParcelPaymentTexts.couldNotStartPayment],
    ['an intent without a client secret', (h) => h.intentAnswers.push({ success: true, message: '', data: { publishable_key: 'pk' } }), ParcelPaymentTexts.paymentNotInitialized],
    ['a closed sheet', (h) => h.sheetResults.push({ status: 'canceled' }), ParcelPaymentTexts.paymentCancelled],
    ['a declined card', (h) => h.sheetResults.push({ status: 'failed', message: 'Your card was declined.' }), 'Your card was declined.'],
    ['a sheet that breaks', (h) => h.sheetResults.push(new Error('sheet broke')), 'Payment failed: sheet broke'],
  ])('%s is told and creates no order, leaving the footer ready', async (_name, arrange, text) => {
    const h = harness();
    arrange(h);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.deps.delivery.createOrderApi).not.toHaveBeenCalled();
    expect(h.payment.submitting || h.payment.paying).toBe(false);
    expect(h.payment.holdsPaidIntent).toBe(false);
  });

  it.each<[string, Partial<ParcelCheckoutInputs>, string]>([
    ['no vehicle', { vehicle: undefined }, ParcelPaymentTexts.noVehicle],
    ['no location', { locations: [] }, ParcelPaymentTexts.noLocation],
    ['no delivery option', { selectedDeliveryType: undefined }, ParcelPaymentTexts.noDeliveryType],
    ['terms not accepted', { termsAccepted: false }, ParcelPaymentTexts.termsNotAccepted],
  ])('%s stops before the quote with its toast', async (_name, patch, text) => {
    const h = harness(patch);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.deps.quote.refresh).not.toHaveBeenCalled();
  });

  it('a guest sees only the sign-in dialog: no coupon check, payment or order', async () => {
    const h = harness({ appliedCoupon: new CouponValidation(true, '', 'SAVE10', 5, 5, '') });
    h.deps.ensureLoggedIn.mockResolvedValue(false);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([]);
    expect(h.deps.validateCoupon).not.toHaveBeenCalled();
    expect(h.deps.delivery.createPaymentIntentRaw).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', undefined, ParcelPaymentTexts.discountUnverified, true],
    ['a refusal with its own message', new CouponValidation(false, 'This coupon has expired.', 'SAVE10', 0, 0, ''), 'This coupon has expired.', false],
    ['a refusal without one', new CouponValidation(false, '', 'SAVE10', 0, 0, ''), ParcelPaymentTexts.couponGone, false],
  ])('a coupon re-check with %s stops the payment', async (_name, answer, text, keepsCoupon) => {
    const h = harness({ appliedCoupon: new CouponValidation(true, '', 'SAVE10', 5, 5, '') });
    h.deps.validateCoupon.mockResolvedValue(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.deps.validateCoupon.mock.calls[0]![0]).toBe('SAVE10');
    expect(h.deps.inputs().appliedCoupon !== undefined).toBe(keepsCoupon);
    expect(h.deps.quote.refresh).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is declined, and turns a missing quote into the generic failure', async () => {
    const h = harness();
    h.setConfirm(() => Promise.resolve(false));
    await h.payment.onBookNow();
    expect(h.deps.delivery.createPaymentIntentRaw).not.toHaveBeenCalled();
    h.setConfirm(() => Promise.resolve(true));
    h.deps.quote.applyTo.mockImplementation(() => {
      throw new Error('A current quote is required before payment.');
    });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[ParcelPaymentTexts.bookingNotConfirmed, 'failed']]);
    expect(h.deps.hideLoader).toHaveBeenCalled();
    expect(h.payment.submitting).toBe(false);
  });

  it.each<[string, DeliveryState, string]>([
    ['refused', { type: 'RoadAssistCreateOrderFailed', message: 'Choose a vehicle for this booking.' }, 'Choose a vehicle for this booking.'],
    ['lost', { type: 'RoadAssistCreateOrderError' }, ParcelPaymentTexts.couldNotPlaceOrder],
  ])('a wallet order %s is told, and no dialog opens', async (_name, answer, text) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(100);
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.dialogs).toEqual([]);
  });

  it('binds the extra cover after the order and still closes when binding fails', async () => {
    const insurance = new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, quote: new InsuranceQuote('FIQ-1', 1, 0, 0.1, 1.1, '') });
    const h = harness({ insurance });
    h.deps.bindInsurance.mockResolvedValue('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(2001, insurance);
    expect(h.toasts).toEqual([[ParcelPaymentTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toHaveLength(1);
  });

  it('binds nothing for cover without the extra quote, and titles a scheduled booking', async () => {
    const h = harness({
      insurance: new InsuranceSelection({ ...InsuranceSelection.empty, selected: true }),
      deliveryType: 'scheduled',
      scheduledAt: '2025-03-07T03:05:00Z',
    });
    h.orderAnswers.push({ type: 'RoadAssistCreateOrderSuccess', message: '', orderNumber: undefined, orderId: 7 });
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).not.toHaveBeenCalled();
    expect(h.dialogs).toEqual([
      { title: 'Your scheduled booking has been created', message: 'Your order has been placed.', when: '07 Mar 2025 - 2:05 PM', scheduled: true, orderNumber: undefined },
    ]);
  });
});

describe('paid but not booked', () => {
  async function paidThenRefused() {
    const h = harness();
    h.orderAnswers.push({ type: 'RoadAssistCreateOrderFailed', message: 'The booking could not be saved.' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([['The booking could not be saved.', 'failed']]);
    expect(h.payment.holdsPaidIntent).toBe(true);
    h.toasts.length = 0;
    return h;
  }

  it('re-sends the paid body with the same intent id instead of paying again', async () => {
    const h = await paidThenRefused();
    await h.payment.onBookNow();
    expect(h.deps.delivery.createPaymentIntentRaw).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(1);
    const [paid, retried] = h.orderBodies();
    expect(retried).toEqual(paid);
    expect(Object.keys(retried!).at(-1)).toBe('payment_intent_id');
    expect(retried!.payment_intent_id).toBe('pi_1');
    expect(h.toasts).toEqual([[ParcelPaymentTexts.retryingPaidBooking, 'success']]);
    expect(h.dialogs).toHaveLength(1);
    expect(h.payment.holdsPaidIntent).toBe(false);
  });

  it('keeps the payment through a failed retry', async () => {
    const h = await paidThenRefused();
    h.orderAnswers.push({ type: 'RoadAssistCreateOrderError' });
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    expect(h.deps.delivery.createPaymentIntentRaw).toHaveBeenCalledTimes(1);
    expect(new Set(h.orderBodies().map((body) => body.payment_intent_id))).toEqual(new Set(['pi_1']));
    expect(h.dialogs).toHaveLength(1);
  });

  it('a booking changed since the payment is not charged silently: the customer is sent to Jobs first', async () => {
    const h = await paidThenRefused();
    h.setInputs({ vehicleCount: 2 });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[ParcelPaymentTexts.paidBookingChanged, 'failed']]);
    expect(h.deps.delivery.createOrderApi).toHaveBeenCalledTimes(1);
    expect(h.deps.delivery.createPaymentIntentRaw).toHaveBeenCalledTimes(1);
    // Paying again is a fresh, confirmed payment.
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(2);
    expect(h.deps.delivery.createPaymentIntentRaw).toHaveBeenCalledTimes(2);
  });
});

describe('booked but not paid', () => {
  it('pays the pending order on the next tap instead of creating a second one', async () => {
    const h = harness();
    h.setInputs({ paymentMethod: 'wallet' });
    h.setBalance(100);
    h.orderAnswers.push(ASKS_FOR_PAYMENT);
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[ParcelPaymentTexts.paymentCancelled, 'failed']]);
    expect(h.dialogs).toEqual([]);
    expect(h.payment.holdsPendingOrder).toBe(true);

    await h.payment.onBookNow();
    expect(h.deps.delivery.createOrderApi).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(2);
    expect(h.deps.presentSheet.mock.calls[1]![0]).toBe(DUE);
    expect(h.dialogs.map((d) => d.orderNumber)).toEqual(['KV-2002']);
    expect(h.payment.holdsPendingOrder).toBe(false);
  });
});
