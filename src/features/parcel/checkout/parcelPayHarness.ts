// The fixtures and harness of this checkout's pay tests: its own and the shared table over every checkout.
import { vi } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { PaymentSheetResult } from '../../../platform/payments';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { fakePayDeps } from '../../checkout/paySequence/fakePayDeps';
import { memoryPendingPayments } from '../../checkout/paySequence/memoryPendingPayments';
import { createParcelPayment } from './parcelPayment';
import { sendDeliveryOrderVia } from '../../checkout/paySequence/deliveryOrder';
import { EMPTY_PARCEL_INPUTS, type ParcelCheckoutInputs } from './parcelPricing';

/**
 * Passes each of the parcel checkout's own checks, so a test can break one field and know which
 * check stopped it. Payment stays on the default card, and the delivery is instant.
 */
export const READY: ParcelCheckoutInputs = {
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

export const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
/**
 * The id and order number come back in the tests' expected covers and dialogs, so change them
 * together.
 */
export const BOOKED = { success: true, message: 'Order created successfully', data: { id: 2001, order_number: 'KV-2001', requires_payment: false } };

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
export type Answer = Record<string, unknown> | undefined;

/**
 * Runs the real parcel payment and a real cubit over a fake API, quote and screen. The returned
 * arrays are the very ones the fakes use: push answers before paying, and read toasts and dialogs
 * afterwards.
 */
export function harness(start: Partial<ParcelCheckoutInputs> = {}) {
  // An explicit undefined in the overrides survives the spread, which is how a test takes the
  // vehicle away from the ready checkout.
  let inputs: ParcelCheckoutInputs = { ...READY, ...start };
  const intentAnswers: Answer[] = [];
  const orderAnswers: Answer[] = [];
  const sheetResults: (PaymentSheetResult | Error)[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;
  let shown = true;

  // Answers are handed over as JSON text; undefined passes through untouched to stand for no
  // answer.
  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  // The app settings promise never settles, so no settings arrive during a test. The other two
  // calls take queued answers oldest first, then fall back to the default. They test the queue's
  // length because a queued undefined is itself an answer and must not turn into the default.
  const api = {
    getAppSettings: vi.fn(() => new Promise<string | undefined>(() => {})),
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrderForRoadAssist: vi.fn(async (_body: Record<string, unknown>) => reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED)),
  };
  // The cast hides that just three API methods exist here; a cubit call needing another one would
  // find nothing to call.
  const cubit = new DeliveryCubit(api as unknown as DeliveryApi);
  // Orders sent by the pending-payment store go through the same cubit, so they show up among the
  // order bodies too.
  const pending = memoryPendingPayments((_checkout, body) => sendDeliveryOrderVia(cubit, body));
  const quote = {
    refresh: vi.fn(async (_body: Record<string, unknown>) => true),
    // This total and the one set by the fake quote's applyTo must stay equal, or the amount
    // confirmed would differ from the amount ordered.
    amount: (key: string) => (key === 'total' ? 50 : 0),
    applyTo: vi.fn((body: Record<string, unknown>) => ({ ...body, total: 50, pricing_quote_token: 'pq_1' })),
  };

  const screen = {
    // A function, because the inputs variable is replaced rather than mutated; a plain property
    // would freeze the starting object.
    inputs: () => inputs,
    delivery: cubit,
    quote,
    walletBalance: () => balance,
    reloadWallet: vi.fn(() => {
      // 80 covers the quoted 50 where the starting 0 does not, so a reload can turn a short wallet
      // into a sufficient one.
      balance = 80;
    }),
    setAppliedCoupon: vi.fn((appliedCoupon: CouponValidation | undefined) => {
      inputs = { ...inputs, appliedCoupon };
    }),
    navigator: { push: vi.fn(async (_name: string, _args?: unknown) => undefined), replaceAll: vi.fn(async (_name: string) => undefined) },
    // Read at call time, so closing the harness halfway through a payment is seen by the steps
    // that follow.
    mounted: () => shown,
    changed: vi.fn(),
  };

  const deps = fakePayDeps(pending.owner, { sheetResults, dialogs, toasts });

  return {
    screen,
    deps,
    pending,
    api,
    quote,
    payment: createParcelPayment(screen, deps),
    intentAnswers,
    orderAnswers,
    sheetResults,
    toasts,
    dialogs,
    // Can be called while a payment is running; later steps then read the patched inputs, and
    // snapshots already taken stay as they were.
    setInputs: (patch: Partial<ParcelCheckoutInputs>) => {
      inputs = { ...inputs, ...patch };
    },
    setBalance: (value: number) => {
      balance = value;
    },
    close: () => {
      shown = false;
    },
    // Maps the recorded calls when asked, so call it after the payment has settled; a list taken
    // earlier does not grow.
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrderForRoadAssist.mock.calls.map(([body]) => body),
  };
}
