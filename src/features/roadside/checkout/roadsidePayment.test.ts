import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { logger } from '../../../platform/logger';
import type { PaymentKeys, PaymentSheetResult } from '../../../platform/payments';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import type { CouponCart } from '../../checkout/CouponCart';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { PayTexts, type PayDeps } from '../../checkout/paySequence/CheckoutPaySequence';
import { createRoadsidePayment, RoadsidePaymentTexts } from './roadsidePayment';
import { EMPTY_JOURNEY, ROADSIDE_DEFAULTS, type RoadsideCheckoutInputs } from './roadsidePricing';

const PICKUP = new LocationEntry({ type: 'pickup', address: 'Kooyong Rd, Toorak VIC 3142', lat: -37.84, lng: 145.03 });
const DROPOFF = new LocationEntry({ type: 'dropoff', address: '398 Church St, Richmond VIC 3121', lat: -37.8236, lng: 144.9981 });
const TOW = VehiclesData.fromJson({ id: 116, name: 'Tilt Tray', slug: 'tow-tilt-tray', base_price: '100', price_per_km: '0' });
const ROADSIDE = { issue_type_id: 3, vehicle_model: 'Mazda 3', vehicle_make: 'Mazda 3', car_rego: 'ABC123', vehicle_condition: '', breakdown_details: '', vehicle_photos: [] };
const COVERED = new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, quote: new InsuranceQuote('FIQ-1', 10, 0, 1, 11, '') });
const SAVE10 = new CouponValidation(true, '', 'SAVE10', 10, 10, '');

const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
const BOOKED = { success: true, message: 'Tow truck booked', data: { id: 501, order_number: 'KV-501', requires_payment: false } };
const PAY_LATER = {
  success: true,
  message: 'Order created, payment due',
  data: { id: 777, order_number: 'KV-777', requires_payment: true, payment_intent_id: 'pi_due', client_secret: 'pi_due_secret', publishable_key: 'pk_due' },
};

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
type Answer = Record<string, unknown> | undefined;

function harness(start: Partial<RoadsideCheckoutInputs> = {}) {
  let inputs: RoadsideCheckoutInputs = {
    ...ROADSIDE_DEFAULTS,
    ...EMPTY_JOURNEY,
    locations: [PICKUP, DROPOFF],
    categoryId: 4,
    vehicle: TOW,
    roadside: ROADSIDE,
    issueName: 'Flat battery',
    // A 10 % GST on the fare of 100.
    gstRate: 0.1,
    taxRates: new Map([['gst', 0.1]]),
    ...start,
  };
  const intentAnswers: Answer[] = [];
  const orderAnswers: Answer[] = [];
  const sheetResults: PaymentSheetResult[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;

  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  const api = {
    getAppSettings: vi.fn(() => new Promise<string | undefined>(() => {})),
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrderForRoadAssist: vi.fn(async (_body: Record<string, unknown>) => {
      return reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED);
    }),
  };
  const cubit = new DeliveryCubit(api as unknown as DeliveryApi);

  const screen = {
    inputs: () => inputs,
    cubit,
    walletBalance: () => balance,
    reloadWallet: vi.fn(),
    setAppliedCoupon: vi.fn((appliedCoupon: CouponValidation | undefined) => {
      inputs = { ...inputs, appliedCoupon };
    }),
    navigator: { push: vi.fn(async (_name: string, _args?: unknown) => undefined), replaceAll: vi.fn(async (_name: string) => undefined) },
    mounted: () => true,
    changed: vi.fn(),
  };

  const deps = {
    ensureLoggedIn: vi.fn(async () => true),
    validateCoupon: vi.fn(async (_code: string, _cart: CouponCart): Promise<CouponValidation | undefined> => SAVE10),
    confirmPayment: vi.fn(async (_amount: string, _method: string) => true),
    showInsufficientWallet: vi.fn(async () => {}),
    presentSheet: vi.fn(async (_keys: PaymentKeys, _label: string): Promise<PaymentSheetResult> => sheetResults.shift() ?? { status: 'completed' }),
    bindInsurance: vi.fn(async (_orderId: number, _selection: InsuranceSelection): Promise<string | undefined> => undefined),
    showSuccess: vi.fn(async (content: SuccessDialogContent) => {
      dialogs.push(content);
    }),
    toast: vi.fn((text: string, kind: string) => {
      toasts.push([text, kind]);
    }),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    log: vi.fn(),
  } satisfies PayDeps;

  return {
    screen,
    deps,
    api,
    cubit,
    payment: createRoadsidePayment(screen, deps),
    intentAnswers,
    orderAnswers,
    sheetResults,
    toasts,
    dialogs,
    setInputs: (patch: Partial<RoadsideCheckoutInputs>) => {
      inputs = { ...inputs, ...patch };
    },
    setBalance: (value: number) => {
      balance = value;
    },
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrderForRoadAssist.mock.calls.map(([body]) => body),
  };
}

type Harness = ReturnType<typeof harness>;

function walletHarness(start: Partial<RoadsideCheckoutInputs> = {}): Harness {
  const h = harness({ paymentMethod: 'wallet', ...start });
  h.setBalance(500);
  return h;
}

beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

describe('the roadside pay sequence', () => {
  it('pays by card for the local total, then books the paid body with the intent id last', async () => {
    const h = harness();
    await h.payment.onBookNow();

    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$110.00', 'Card');
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    expect(intentBody).not.toHaveProperty('payment_intent_id');
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    expect(String(orderBody!.total)).toBe('110.0');
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret', publishableKey: 'pk_test' }, 'A$110.00');
    expect(h.dialogs).toEqual([{ title: 'Booking Successful', message: 'Tow truck booked', when: 'Instant - As soon as possible', scheduled: false, orderNumber: 'KV-501' }]);
    await vi.waitFor(() => expect(h.screen.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
  });

  it('a scheduled job gets the scheduled title and its Eastern time on the chip', async () => {
    const h = walletHarness({ deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:05:00Z' });
    await h.payment.onBookNow();
    expect(h.dialogs).toMatchObject([{ title: 'Your scheduled booking has been created', when: '05 Mar 2026 - 9:05 AM', scheduled: true }]);
  });

  const noPickup = new LocationEntry({ type: 'pickup', address: '  ', lat: -37.84, lng: 145.03 });
  const atNullIsland = new LocationEntry({ type: 'pickup', address: 'Somewhere', lat: 0, lng: 0 });
  const onTheEquator = new LocationEntry({ type: 'pickup', address: 'Somewhere', lat: 0, lng: 145.03 });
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
      expect(h.deps.confirmPayment).not.toHaveBeenCalled();
      expect(h.api.createOrderForRoadAssist).not.toHaveBeenCalled();
    }
  });

  it('a coupon larger than the total passes the total check and confirms a zero payment', async () => {
    const h = walletHarness({ appliedCoupon: new CouponValidation(true, '', 'FREE', 500, 500, '') });
    h.deps.validateCoupon.mockResolvedValue(new CouponValidation(true, '', 'FREE', 500, 500, ''));
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$0.00', 'Wallet');
    expect(String(h.orderBodies()[0]!.total)).toBe('0.0');
  });

  it('re-checks the coupon against the roadside cart first', async () => {
    const h = walletHarness({ appliedCoupon: SAVE10, vehicleCount: 2, subcategoryId: 8 });
    await h.payment.onBookNow();
    const [code, cart] = h.deps.validateCoupon.mock.calls[0]!;
    expect(cart.toJson(code)).toMatchObject({ category_id: 4, subcategory_id: 8, vehicle_count: 2, coupon_code: 'SAVE10' });
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$210.00', 'Wallet');
  });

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
      if (state.type === 'RoadAssistCreateOrderSuccess') void h.cubit.getAppSettings();
    });
    await h.payment.onBookNow();
    expect(h.cubit.state.type).toBe('AppSettingsLoading');
    expect(h.dialogs).toMatchObject([{ orderNumber: 'KV-501' }]);
  });

  it('a failed cover binding is told and the dialog still follows', async () => {
    const h = walletHarness({ insurance: COVERED });
    h.deps.bindInsurance.mockResolvedValue('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(501, COVERED);
    expect(h.toasts).toEqual([[PayTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('an order that asks for payment after it was created', () => {
  function payLater() {
    const h = walletHarness({ insurance: COVERED });
    h.orderAnswers.push(PAY_LATER);
    return h;
  }

  it('is paid through its own sheet, then bound and shown with its order number', async () => {
    const h = payLater();
    h.deps.presentSheet.mockImplementationOnce(async () => {
      expect(h.dialogs).toEqual([]);
      expect(h.deps.bindInsurance).not.toHaveBeenCalled();
      return { status: 'completed' };
    });
    await h.payment.onBookNow();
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
    expect(h.payment.holdsPendingOrder).toBe(true);

    await h.payment.onBookNow();
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet.mock.calls[1]![0]).toEqual({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' });
    expect(h.dialogs).toMatchObject([{ orderNumber: 'KV-777' }]);
  });

  it('a tap while its sheet is open, or while the cover is being bound, books nothing', async () => {
    const h = payLater();
    let closeSheet!: (result: PaymentSheetResult) => void;
    h.deps.presentSheet.mockImplementationOnce(() => new Promise((resolve) => (closeSheet = resolve)));
    let bound!: (error: string | undefined) => void;
    h.deps.bindInsurance.mockImplementationOnce(() => new Promise((resolve) => (bound = resolve)));

    const first = h.payment.onBookNow();
    await vi.waitFor(() => expect(h.deps.presentSheet).toHaveBeenCalledTimes(1));
    expect(h.payment.busy).toBe(true);
    await h.payment.onBookNow();
    closeSheet({ status: 'completed' });
    await vi.waitFor(() => expect(h.deps.bindInsurance).toHaveBeenCalledTimes(1));
    await h.payment.onBookNow();
    bound(undefined);
    await first;

    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
    await h.payment.onBookNow();
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
  });
});

describe('a card payment whose order was then refused', () => {
  async function paidThenRefused(): Promise<Harness> {
    const h = harness();
    h.orderAnswers.push({ success: false, message: 'The booking could not be saved.' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([['The booking could not be saved.', 'failed']]);
    expect(h.payment.holdsPaidIntent).toBe(true);
    h.toasts.length = 0;
    return h;
  }

  it('is retried with the paid body and the same intent id, and the customer is told it was paid', async () => {
    const h = await paidThenRefused();
    await h.payment.onBookNow();
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    const [paid, retried] = h.orderBodies();
    expect(retried).toEqual(paid);
    expect(retried!.payment_intent_id).toBe('pi_1');
    expect(h.toasts).toEqual([[PayTexts.retryingPaidBooking, 'success']]);
    expect(h.dialogs).toHaveLength(1);
  });

  it.each<[string, Partial<RoadsideCheckoutInputs>]>([
    ['a second tow truck', { vehicleCount: 2 }],
    ['another drop-off', { locations: [PICKUP, new LocationEntry({ type: 'dropoff', address: 'Elsewhere', lat: -37.9, lng: 145.1 })] }],
    ['other towing details', { roadside: { ...ROADSIDE, car_rego: 'XYZ789' } }],
    ['the wallet chosen instead', { paymentMethod: 'wallet' }],
  ])('after %s it sends the customer to Jobs instead of charging again', async (_name, patch) => {
    const h = await paidThenRefused();
    h.setInputs(patch);
    h.setBalance(500);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.paidBookingChanged, 'failed']]);
    expect(h.api.createOrderForRoadAssist).toHaveBeenCalledTimes(1);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
  });
});
