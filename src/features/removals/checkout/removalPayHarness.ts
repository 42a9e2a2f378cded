// The fixtures and harness of this checkout's pay tests: its own and the shared table over every checkout.
import { vi } from 'vitest';
import { QuoteClient } from '../../../api/quoteClient';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { PaymentSheetResult } from '../../../platform/payments';
import { RemovelistCubit, type RemovelistApi } from '../../../state/removals/RemovelistCubit';
import { BookingQuote } from '../../checkout/BookingQuote';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { fakePayDeps } from '../../checkout/paySequence/fakePayDeps';
import { memoryPendingPayments } from '../../checkout/paySequence/memoryPendingPayments';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { quoteAnswer, VALID_QUOTE } from '../../checkout/testQuoteServer';
import { createRemovalPayment, removalOrderOutcome } from './removalPayment';
import { EMPTY_REMOVAL_INPUTS, type RemovalCheckoutInputs } from './removalPricing';

/**
 * One shared instance with a mutable `selected` flag, so a test that changed it would affect later
 * ones. With the three chairs in `READY` it costs 10 × 3 = 30.
 */
export const packing = AddonService.fromJson({ id: 21, name: 'Packing', slug: 'packing', price: 10, price_type: 'per_item', is_active: true });
packing.selected = true;

/**
 * A filled-in booking with both ends, a vehicle, ids and an inventory of 3. Each harness copies it
 * and lays its own changes over it.
 */
export const READY: RemovalCheckoutInputs = {
  ...EMPTY_REMOVAL_INPUTS,
  locations: [
    new LocationEntry({ type: 'pickup', address: 'Richmond VIC', lat: -37.82, lng: 145.0 }),
    new LocationEntry({ type: 'dropoff', address: 'Fitzroy VIC', lat: -37.8, lng: 144.98 }),
  ],
  categoryId: 2,
  subcategoryId: 5,
  serviceType: 'House Move',
  vehicle: VehiclesData.fromJson({ id: 4, name: 'Truck', slug: 'truck', base_price: '120', price_per_km: '2.5' }),
  furnitureItems: [{ furniture_item_id: 8, qty: 3, name: 'Chair' }],
  addons: [packing],
};

export const SAVE10 = new CouponValidation(true, '', 'SAVE10', 5, 5, '');
export const COVERED = new InsuranceSelection({
  ...InsuranceSelection.empty,
  selected: true,
  quote: new InsuranceQuote('FIQ-1', 1, 0, 0.1, 1.1, ''),
});

export const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
export const BOOKED = { success: true, message: 'Booking confirmed', data: { id: 501, order_number: 'RM-501' } };
/**
 * The order exists but still has to be paid. Its intent ids differ from those in `INTENT`, so a
 * test can tell which of the two payments was used.
 */
export const PAY_LATER = {
  success: true,
  message: 'Order created, payment due',
  data: { order_id: '777', requires_payment: true, payment_intent_id: 'pi_due', client_secret: 'pi_due_secret', publishable_key: 'pk_due' },
};
/**
 * Queued as a quote answer this still arrives with HTTP status 200; the refusal lies only in
 * `success` and the message.
 */
export const QUOTE_REFUSED = { success: false, message: 'This route is outside our service area.' };

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Every quote a harness made; the tests dispose of them after each case. */
export const quotes: BookingQuote[] = [];

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
export type Answer = Record<string, unknown> | undefined;

/**
 * Builds one payment with its fake surroundings. Tests steer it by pushing onto the answer arrays,
 * which are consumed front to back, and through the setters. The closures hold these very arrays,
 * so they must be filled in place.
 */
export function harness(start: Partial<RemovalCheckoutInputs> = {}) {
  let inputs: RemovalCheckoutInputs = { ...READY, ...start };
  const quoteAnswers: Record<string, unknown>[] = [];
  const intentAnswers: Answer[] = [];
  const orderAnswers: Answer[] = [];
  const sheetResults: (PaymentSheetResult | Error)[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;
  let shown = true;
  let confirm: () => Promise<boolean> = () => Promise.resolve(true);
  // Settled by the test: until then a push to '/wallet' stays pending, as if the user were still
  // on that page.
  const walletBack = deferred<unknown>();

  // Takes the next queued quote, or the valid one when the queue is empty.
  const fetchImpl = (async () => {
    const body = quoteAnswers.shift() ?? quoteAnswer(VALID_QUOTE);
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  const quote = new BookingQuote(new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => 'tok', fetchImpl }));
  quotes.push(quote);

  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  // The intent and order fakes check the queue's length before shifting, because a queued
  // undefined means that no answer came. Falling back with `??` would turn it into the default
  // success.
  const api = {
    getSubcategory: vi.fn(),
    getFurnitureItems: vi.fn(),
    getAddonServices: vi.fn(),
    getAppSettings: vi.fn(),
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrder: vi.fn(async (_body: Record<string, unknown>) => reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED)),
  };
  const cubit = new RemovelistCubit(api as unknown as RemovelistApi);
  // Orders placed by the pending-payment owner go through the same cubit as the screen's. The
  // outcome is read from its state, so the call has to finish first.
  const pending = memoryPendingPayments(async (_checkout, body) => {
    await cubit.createRemovalistOrder(body);
    return removalOrderOutcome(cubit.state);
  });

  const screen = {
    // A function rather than a value, so the payment sees inputs that change while it is running.
    inputs: () => inputs,
    quote,
    cubit,
    walletBalance: () => balance,
    reloadWallet: vi.fn(() => {
      // Until this reload or `setBalance`, the wallet holds 0; afterwards it holds 500.
      balance = 500;
    }),
    setAppliedCoupon: vi.fn((appliedCoupon: CouponValidation | undefined) => {
      inputs = { ...inputs, appliedCoupon };
    }),
    scheduleLabel: () => 'Instant - As soon as possible',
    navigator: {
      push: vi.fn((name: string, _args?: unknown) => (name === '/wallet' ? walletBack.promise : Promise.resolve(undefined))),
      replaceAll: vi.fn(async (_name: string) => undefined),
    },
    mounted: () => shown,
    changed: vi.fn(),
  };

  // The shared fakes are spread first so that the two entries below replace theirs.
  const deps = {
    ...fakePayDeps(pending.owner, { sheetResults, dialogs, toasts }),
    confirmPayment: vi.fn((_amount: string, _method: string) => confirm()),
    showInsufficientWallet: vi.fn(async (nav: { push: (name: string) => Promise<unknown> }) => {
      // Not awaited, so this step ends while the wallet page is still open.
      void nav.push('/wallet');
    }),
  };

  return {
    screen,
    deps,
    pending,
    api,
    quote,
    payment: createRemovalPayment(screen, deps),
    quoteAnswers,
    intentAnswers,
    orderAnswers,
    sheetResults,
    toasts,
    dialogs,
    walletBack,
    setInputs: (patch: Partial<RemovalCheckoutInputs>) => {
      inputs = { ...inputs, ...patch };
    },
    setBalance: (value: number) => {
      balance = value;
    },
    // The fake looks up `confirm` at each call, so a replacement works even after the payment was
    // created.
    setConfirm: (fn: () => Promise<boolean>) => {
      confirm = fn;
    },
    close: () => {
      // From here on `mounted()` reports false, as after the user has left the checkout.
      shown = false;
    },
    // The mock keeps references to the bodies, not copies, so a body changed after the call shows
    // up changed here.
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrder.mock.calls.map(([body]) => body),
  };
}

