// The fixtures and harness of this checkout's pay tests: its own and the shared table over every checkout.
import { vi } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { PaymentSheetResult } from '../../../platform/payments';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { fakePayDeps } from '../../checkout/paySequence/fakePayDeps';
import { memoryPendingPayments } from '../../checkout/paySequence/memoryPendingPayments';
import { createRoadsidePayment } from './roadsidePayment';
import { sendDeliveryOrderVia } from '../../checkout/paySequence/deliveryOrder';
import { EMPTY_JOURNEY, ROADSIDE_DEFAULTS, type RoadsideCheckoutInputs } from './roadsidePricing';

/**
 * Both ends have an address and coordinates away from 0/0, so the default job passes
 * `roadsideCheck` and each test breaks just the part it is about.
 */
export const PICKUP = new LocationEntry({ type: 'pickup', address: 'Kooyong Rd, Toorak VIC 3142', lat: -37.84, lng: 145.03 });
export const DROPOFF = new LocationEntry({ type: 'dropoff', address: '398 Church St, Richmond VIC 3121', lat: -37.8236, lng: 144.9981 });
/**
 * The price per km is 0, so the fare stays at the base price of 100 wherever the locations lie.
 * With 10 % GST the default job comes to 110, the figure the pay tests expect.
 */
export const TOW = VehiclesData.fromJson({ id: 116, name: 'Tilt Tray', slug: 'tow-tilt-tray', base_price: '100', price_per_km: '0' });
export const ROADSIDE = { issue_type_id: 3, vehicle_model: 'Mazda 3', vehicle_make: 'Mazda 3', car_rego: 'ABC123', vehicle_condition: '', breakdown_details: '', vehicle_photos: [] };
/**
 * This cover adds the 11 of its quote to the total: 100 fare + 10 GST + 11 cover = 121.
 */
export const COVERED = new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, quote: new InsuranceQuote('FIQ-1', 10, 0, 1, 11, '') });
export const SAVE10 = new CouponValidation(true, '', 'SAVE10', 10, 10, '');

export const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
/**
 * `requires_payment: false` lets the sequence go from the order answer straight to the success
 * dialog. `PAY_LATER` sets it to true and brings its own secret and key, so a test can tell its
 * sheet from the one opened with `INTENT`.
 */
export const BOOKED = { success: true, message: 'Tow truck booked', data: { id: 501, order_number: 'KV-501', requires_payment: false } };
export const PAY_LATER = {
  success: true,
  message: 'Order created, payment due',
  data: { id: 777, order_number: 'KV-777', requires_payment: true, payment_intent_id: 'pi_due', client_secret: 'pi_due_secret', publishable_key: 'pk_due' },
};

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
export type Answer = Record<string, unknown> | undefined;

/**
 * Builds one checkout with its own state and mocks, so tests share nothing but the constants.
 * `start` is spread last and can also clear a default, as `{ vehicle: undefined }` does.
 */
export function harness(start: Partial<RoadsideCheckoutInputs> = {}) {
  // Replaced by a fresh object on each change and read through `screen.inputs()`, so the pay
  // sequence sees a new coupon or patch at its next read.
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
  // Answers are taken from the front, one per call. An empty queue falls back to `INTENT` or
  // `BOOKED`.
  const intentAnswers: Answer[] = [];
  const orderAnswers: Answer[] = [];
  const sheetResults: (PaymentSheetResult | Error)[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;
  let shown = true;

  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  // The settings call stays pending for good, so a cubit that asks for settings remains in its
  // loading state.
  const api = {
    getAppSettings: vi.fn(() => new Promise<string | undefined>(() => {})),
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrderForRoadAssist: vi.fn(async (_body: Record<string, unknown>) => {
      // The length is tested rather than the shifted value, because a queued undefined is itself
      // an answer: the backend said nothing.
      return reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED);
    }),
  };
  const cubit = new DeliveryCubit(api as unknown as DeliveryApi);
  // The pending-payment store sends its orders through the same cubit, so `orderBodies` counts
  // them too.
  const pending = memoryPendingPayments((_checkout, body) => sendDeliveryOrderVia(cubit, body));

  const screen = {
    inputs: () => inputs,
    cubit,
    walletBalance: () => balance,
    reloadWallet: vi.fn(),
    setAppliedCoupon: vi.fn((appliedCoupon: CouponValidation | undefined) => {
      // Written back as the real screen would, so the price read after a coupon change includes
      // it.
      inputs = { ...inputs, appliedCoupon };
    }),
    navigator: { push: vi.fn(async (_name: string, _args?: unknown) => undefined), replaceAll: vi.fn(async (_name: string) => undefined) },
    mounted: () => shown,
    changed: vi.fn(),
  };

  const deps = fakePayDeps(pending.owner, { sheetResults, dialogs, toasts }, SAVE10);

  return {
    screen,
    deps,
    pending,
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
    // Makes `mounted()` answer false from now on, as if the customer had left the screen.
    close: () => {
      shown = false;
    },
    // The bodies in call order, as the mocked API received them.
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrderForRoadAssist.mock.calls.map(([body]) => body),
  };
}

