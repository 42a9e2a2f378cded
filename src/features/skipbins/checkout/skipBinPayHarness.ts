// The fixtures and harness of this checkout's pay tests: its own and the shared table over every checkout.
import { vi } from 'vitest';
import { readCheckoutSettings } from '../../../model/CheckoutSettings';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { SkipBinSize } from '../../../model/lookups/SkipBinSize';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import type { PaymentSheetResult } from '../../../platform/payments';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { fakePayDeps } from '../../checkout/paySequence/fakePayDeps';
import { memoryPendingPayments } from '../../checkout/paySequence/memoryPendingPayments';
import { createSkipBinPayment, skipBinOrderOutcome } from './skipBinPayment';
import { SKIP_BIN_DEFAULTS, type SkipBinCheckoutInputs } from './skipBinPricing';

export const WINDSOR = AddressModel.fromJson({ id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993 });
/**
 * Fields not named here keep the values of the empty selection.
 */
export const COVERED = new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, quote: new InsuranceQuote('FIQ-1', 10, 0, 1, 11, '') });
export const SAVE10 = new CouponValidation(true, '', 'SAVE10', 10, 10, '');

/**
 * Default answer to createPaymentIntent when a test has queued nothing.
 */
export const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
export const BOOKED = { success: true, message: 'Skip bin booked', data: { id: 501, order_number: 'KV-501', requires_payment: false } };
/**
 * Differs from BOOKED in carrying a text order_id and a payment intent of its own; pi_due against
 * pi_1 lets a test tell which intent was paid.
 */
export const PAY_LATER = {
  success: true,
  message: 'Order created, payment due',
  data: { order_id: '777', order_number: 'KV-777', requires_payment: true, payment_intent_id: 'pi_due', client_secret: 'pi_due_secret', publishable_key: 'pk_due' },
};

/**
 * Builds a new booking per call, so a test may change its fields without affecting another; the
 * WINDSOR address object is shared between them.
 */
export function booking(): SkipBinBooking {
  return Object.assign(new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6 }), {
    size: SkipBinSize.fromJson({ id: 4, name: '3m³ Skip', base_price: '100.00' }),
    deliveryDate: '2025-03-07 09:30',
    hireDays: '7',
    pickupDate: '2025-03-14 09:30',
    address: WINDSOR,
  });
}

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
export type Answer = Record<string, unknown> | undefined;

/**
 * Wires the real cubit and pay sequence to a fake API and screen. A test queues answers or sheet
 * results first, runs payment, then inspects the mocks, toasts, dialogs and bodies.
 */
export function harness(start: Partial<SkipBinCheckoutInputs> = {}) {
  // A 7 % GST: 100 × 0.07 is 7.000000000000001 in floating point.
  const settings = readCheckoutSettings({ success: true, data: { tax: { gst: 7 } } });
  // The overrides in start are spread last, so they win over the defaults, the sample booking and
  // the 7% GST.
  let inputs: SkipBinCheckoutInputs = { ...SKIP_BIN_DEFAULTS, booking: booking(), gstRate: settings.gstRate, taxRates: settings.taxRates, ...start };
  // Answers are taken oldest first, one per call; once the queue is empty the default answer
  // returns.
  const intentAnswers: Answer[] = [];
  const orderAnswers: Answer[] = [];
  const sheetResults: (PaymentSheetResult | Error)[] = [];
  const toasts: [string, string][] = [];
  const dialogs: SuccessDialogContent[] = [];
  let balance = 0;
  let shown = true;

  // The API hands over JSON text, so answers are serialised here, while undefined passes through
  // as no answer.
  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  // The queue's length is tested, not the shifted value, so a queued undefined really means no
  // answer and isn't replaced by the default.
  const api = {
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrder: vi.fn(async (_body: Record<string, unknown>) => reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED)),
  };
  const cubit = new SkipBanCubit(api as unknown as SkipBanApi);
  // A pending order is sent through the same cubit as the screen's own, and skipBinOrderOutcome
  // interprets the raw reply.
  const pending = memoryPendingPayments(async (_checkout, body) => skipBinOrderOutcome(await cubit.createSkipBinOrderRaw(body)));

  // The getters read the variables above on each call, so the sequence sees changes made by
  // setInputs, setBalance or close after it was created.
  const screen = {
    inputs: () => inputs,
    cubit,
    walletBalance: () => balance,
    reloadWallet: vi.fn(),
    setAppliedCoupon: vi.fn((appliedCoupon: CouponValidation | undefined) => {
      // Applies the change as well as recording the call, so a later inputs() no longer holds a
      // coupon the sequence removed.
      inputs = { ...inputs, appliedCoupon };
    }),
    navigator: { push: vi.fn(async (_name: string, _args?: unknown) => undefined), replaceAll: vi.fn(async (_name: string) => undefined) },
    mounted: () => shown,
    changed: vi.fn(),
  };

  // These are the same arrays the harness returns, so tests should push into them, not swap them
  // out.
  const deps = fakePayDeps(pending.owner, { sheetResults, dialogs, toasts }, SAVE10);

  return {
    screen,
    deps,
    pending,
    api,
    payment: createSkipBinPayment(screen, deps),
    intentAnswers,
    orderAnswers,
    sheetResults,
    toasts,
    dialogs,
    setInputs: (patch: Partial<SkipBinCheckoutInputs>) => {
      // Replaces the object instead of mutating it, so inputs read earlier keep their old values.
      // The merge is shallow: a patched booking replaces the whole booking.
      inputs = { ...inputs, ...patch };
    },
    setBalance: (value: number) => {
      balance = value;
    },
    // Makes mounted() answer false, as when the user leaves while a step is still awaited.
    close: () => {
      shown = false;
    },
    // Request bodies in call order, read from the mock at the time of asking; empty if no intent
    // was requested.
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrder.mock.calls.map(([body]) => body),
  };
}

