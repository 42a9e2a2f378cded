import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuoteClient } from '../../../api/quoteClient';
import { cents } from '../../../lib/decimalJson';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { PaymentKeys, PaymentSheetResult } from '../../../platform/payments';
import { RemovelistCubit, type RemovelistApi } from '../../../state/removals/RemovelistCubit';
import { BookingQuote } from '../../checkout/BookingQuote';
import type { CouponCart } from '../../checkout/CouponCart';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { PayTexts, type PayDeps } from '../../checkout/paySequence/CheckoutPaySequence';
import type { SuccessDialogContent } from '../../checkout/paySequence/BookingSuccessDialog';
import { quoteAnswer, VALID_QUOTE } from '../../checkout/testQuoteServer';
import { createRemovalPayment, RemovalPaymentTexts } from './removalPayment';
import { EMPTY_REMOVAL_INPUTS, type RemovalCheckoutInputs } from './removalPricing';

const packing = AddonService.fromJson({ id: 21, name: 'Packing', slug: 'packing', price: 10, price_type: 'per_item', is_active: true });
packing.selected = true;

const READY: RemovalCheckoutInputs = {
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

const SAVE10 = new CouponValidation(true, '', 'SAVE10', 5, 5, '');
const COVERED = new InsuranceSelection({
  ...InsuranceSelection.empty,
  selected: true,
  quote: new InsuranceQuote('FIQ-1', 1, 0, 0.1, 1.1, ''),
});

const INTENT = { success: true, data: { payment_intent_id: 'pi_1', client_secret: 'pi_1_secret', publishable_key: 'pk_test' } };
const BOOKED = { success: true, message: 'Booking confirmed', data: { id: 501, order_number: 'RM-501' } };
const PAY_LATER = {
  success: true,
  message: 'Order created, payment due',
  data: { order_id: '777', requires_payment: true, payment_intent_id: 'pi_due', client_secret: 'pi_due_secret', publishable_key: 'pk_due' },
};
const QUOTE_REFUSED = { success: false, message: 'This route is outside our service area.' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const quotes: BookingQuote[] = [];
afterEach(() => {
  for (const quote of quotes.splice(0)) quote.dispose();
});

/** A backend answer as the REST client hands it over; undefined is no answer at all. */
type Answer = Record<string, unknown> | undefined;

function harness(start: Partial<RemovalCheckoutInputs> = {}) {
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
  const walletBack = deferred<unknown>();

  const fetchImpl = (async () => {
    const body = quoteAnswers.shift() ?? quoteAnswer(VALID_QUOTE);
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  const quote = new BookingQuote(new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => 'tok', fetchImpl }));
  quotes.push(quote);

  const reply = (answer: Answer) => (answer === undefined ? undefined : JSON.stringify(answer));
  const api = {
    getSubcategory: vi.fn(),
    getFurnitureItems: vi.fn(),
    getAddonServices: vi.fn(),
    getAppSettings: vi.fn(),
    createPaymentIntent: vi.fn(async (_body: Record<string, unknown>) => reply(intentAnswers.length > 0 ? intentAnswers.shift() : INTENT)),
    createOrder: vi.fn(async (_body: Record<string, unknown>) => reply(orderAnswers.length > 0 ? orderAnswers.shift() : BOOKED)),
  };
  const cubit = new RemovelistCubit(api as unknown as RemovelistApi);

  const screen = {
    inputs: () => inputs,
    quote,
    cubit,
    walletBalance: () => balance,
    reloadWallet: vi.fn(() => {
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

  const deps = {
    ensureLoggedIn: vi.fn(async () => true),
    validateCoupon: vi.fn(async (_code: string, _cart: CouponCart): Promise<CouponValidation | undefined> => undefined),
    confirmPayment: vi.fn((_amount: string, _method: string) => confirm()),
    showInsufficientWallet: vi.fn(async (nav: { push: (name: string) => Promise<unknown> }) => {
      void nav.push('/wallet');
    }),
    presentSheet: vi.fn(async (_keys: PaymentKeys, _label: string): Promise<PaymentSheetResult> => {
      const next = sheetResults.shift() ?? { status: 'completed' };
      if (next instanceof Error) throw next;
      return next;
    }),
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
    setConfirm: (fn: () => Promise<boolean>) => {
      confirm = fn;
    },
    close: () => {
      shown = false;
    },
    intentBodies: () => api.createPaymentIntent.mock.calls.map(([body]) => body),
    orderBodies: () => api.createOrder.mock.calls.map(([body]) => body),
  };
}

type Harness = ReturnType<typeof harness>;

describe('the removal pay sequence', () => {
  it('pays by card, then books the paid body with the quote’s figures and the intent id last', async () => {
    const h = harness();
    await h.payment.onBookNow();

    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('A$110.00', 'Card');
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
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
    await vi.waitFor(() => expect(h.screen.navigator.replaceAll).toHaveBeenCalledWith('/my-bookings'));
    expect(h.payment.successShown).toBe(true);
    expect(h.payment.submitting).toBe(false);
    expect(h.deps.hideLoader.mock.calls.length).toBeGreaterThanOrEqual(h.deps.showLoader.mock.calls.length);
  });

  it('ignores taps once the success dialog is up', async () => {
    const h = harness();
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
  });

  it('starts one sequence for two quick taps, also while the confirmation is open', async () => {
    const h = harness();
    const answer = deferred<boolean>();
    h.setConfirm(() => answer.promise);
    const first = h.payment.onBookNow();
    await vi.waitFor(() => expect(h.deps.confirmPayment).toHaveBeenCalled());
    await h.payment.onBookNow();
    expect(h.payment.submitting).toBe(true);
    answer.resolve(true);
    await first;
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(1);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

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
    h.deps.ensureLoggedIn.mockResolvedValue(false);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([]);
    h.deps.ensureLoggedIn.mockResolvedValue(true);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[RemovalPaymentTexts.noLocations, 'failed']]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('shows the quote card’s reason, not a toast, when the fresh price fails', async () => {
    const h = harness();
    h.quoteAnswers.push(QUOTE_REFUSED);
    await h.payment.onBookNow();
    expect(h.quote.error).toBe('This route is outside our service area.');
    expect(h.deps.confirmPayment).not.toHaveBeenCalled();
  });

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
      expect(h.orderBodies()[0]).not.toHaveProperty('payment_intent_id');
      expect(h.orderBodies()[0]).toMatchObject({ payment_method: 'wallet', total: 110 });
    }
  });

  it('reloads the balance when the customer comes back from a top-up', async () => {
    const h = harness({ paymentMethod: 'wallet' });
    await h.payment.onBookNow();
    expect(h.screen.navigator.push).toHaveBeenCalledWith('/wallet', undefined);
    h.walletBack.resolve(undefined);
    await vi.waitFor(() => expect(h.screen.reloadWallet).toHaveBeenCalledTimes(1));
    await h.payment.onBookNow();
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('shows the money in the settings’ currency', async () => {
    const h = harness();
    const payment = createRemovalPayment({ ...h.screen, moneySymbol: () => '£' }, h.deps);
    await payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledWith('£110.00', 'Card');
  });
});

describe('the coupon re-check', () => {
  it.each([
    ['no answer', undefined, PayTexts.discountUnverified, SAVE10],
    ['a refusal with its message', new CouponValidation(false, 'This coupon has expired.', 'SAVE10', 0, 0, ''), 'This coupon has expired.', undefined],
    ['a refusal without one', new CouponValidation(false, '', 'SAVE10', 0, 0, ''), PayTexts.couponGone, undefined],
  ])('%s stops the payment', async (_name, answer, text, kept) => {
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.screen.inputs().appliedCoupon).toBe(kept);
    expect(h.deps.confirmPayment).not.toHaveBeenCalled();
  });

  it('sends the held code with the current cart, and books with the renewed coupon', async () => {
    const renewed = new CouponValidation(true, '', 'SAVE10', 7, 7, '');
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(renewed);
    await h.payment.onBookNow();
    const [code, cart] = h.deps.validateCoupon.mock.calls[0]!;
    expect(code).toBe('SAVE10');
    expect(cart.toJson(code)).toMatchObject({ category_id: 2, subcategory_id: 5, vehicle_id: 4, coupon_code: 'SAVE10' });
    expect(h.screen.inputs().appliedCoupon).toBe(renewed);
    expect(h.orderBodies()[0]).toMatchObject({ coupon_code: 'SAVE10' });
  });

  it('an expired coupon is dropped at the first tap; the second goes on without it', async () => {
    const h = harness({ appliedCoupon: SAVE10 });
    h.deps.validateCoupon.mockResolvedValue(new CouponValidation(false, 'This coupon has expired.', 'SAVE10', 0, 0, ''));
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    expect(h.deps.validateCoupon).toHaveBeenCalledTimes(1);
    expect(h.orderBodies()).toHaveLength(1);
    expect(h.orderBodies()[0]).not.toHaveProperty('coupon_code');
  });
});

describe('the card payment', () => {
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
    expect(h.payment.submitting || h.payment.paying || h.payment.busy).toBe(false);
    expect(h.deps.showLoader.mock.calls.length).toBe(h.deps.hideLoader.mock.calls.length);
  });

  it('after a cancelled sheet the next tap starts again from the sign-in with a new intent', async () => {
    const h = harness();
    h.sheetResults.push({ status: 'canceled' });
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    expect(h.deps.ensureLoggedIn).toHaveBeenCalledTimes(2);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(2);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('never writes the payment keys or the order answer to the log', async () => {
    const h = harness();
    h.sheetResults.push(new Error('declined for pi_1_secret'));
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    const logged = JSON.stringify(h.deps.log.mock.calls);
    expect(logged).not.toMatch(/pi_1_secret|pk_test|RM-501/);
  });

  it('a quote that goes stale during the confirmation stops with the booking notice and pays nothing', async () => {
    const h = harness();
    h.setConfirm(async () => {
      h.quote.ensure({ category_id: 2, vehicle_id: 9 });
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
      h.close();
      return JSON.stringify(INTENT);
    });
    await h.payment.onBookNow();
    expect(h.deps.presentSheet).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(h.deps.hideLoader).toHaveBeenCalled();
  });
});

describe('the order answer', () => {
  it.each<[string, Answer, string]>([
    ['refused with a message', { success: false, message: 'The truck is no longer available.' }, 'The truck is no longer available.'],
    ['refused without one', { success: false }, 'Failed'],
    ['missing', undefined, PayTexts.orderLost],
  ])('%s is told and opens no dialog', async (_name, answer, text) => {
    const h = harness({ paymentMethod: 'wallet' });
    h.setBalance(500);
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[text, 'failed']]);
    expect(h.dialogs).toEqual([]);
    expect(h.payment.submitting).toBe(false);
  });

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
    h.screen.scheduleLabel = () => '03 Mar 2025 - 1:30 PM';
    const payment = createRemovalPayment(h.screen, h.deps);
    await payment.onBookNow();
    expect(h.dialogs).toMatchObject([
      { title: 'Your scheduled booking has been created', when: '03 Mar 2025 - 1:30 PM', scheduled: true },
    ]);
  });

  it('binds the extra cover to the new order, and a failed binding still ends in the dialog', async () => {
    const h = harness({ insurance: COVERED });
    h.deps.bindInsurance.mockResolvedValue('No response from the insurer');
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(501, COVERED);
    expect(h.toasts).toEqual([[PayTexts.coverNotBound, 'failed']]);
    expect(h.dialogs).toMatchObject([{ message: 'Booking confirmed', orderNumber: 'RM-501' }]);
  });

  it.each<[string, Partial<RemovalCheckoutInputs>, Record<string, unknown>]>([
    ['cover without a quote', { insurance: new InsuranceSelection({ ...InsuranceSelection.empty, selected: true }) }, BOOKED],
    ['an order without an id', { insurance: COVERED }, { success: true, message: 'Booked', data: { order_number: 'RM-1' } }],
  ])('%s binds nothing and still closes', async (_name, patch, answer) => {
    const h = harness(patch);
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    expect(h.deps.bindInsurance).not.toHaveBeenCalled();
    expect(h.dialogs).toHaveLength(1);
  });

  it('is busy from the booked answer until the dialog opens: a tap during the binding starts nothing', async () => {
    const h = harness({ insurance: COVERED });
    const bound = deferred<string | undefined>();
    h.deps.bindInsurance.mockReturnValue(bound.promise);
    const run = h.payment.onBookNow();
    await vi.waitFor(() => expect(h.deps.bindInsurance).toHaveBeenCalled());
    expect(h.payment.busy).toBe(true);
    await h.payment.onBookNow();
    bound.resolve(undefined);
    await run;
    expect(h.payment.busy).toBe(false);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('an order that asks for payment', () => {
  function payLater() {
    const h = harness({ paymentMethod: 'wallet', insurance: COVERED });
    h.setBalance(500);
    h.orderAnswers.push(PAY_LATER);
    return h;
  }

  it('presents its payment, then binds the cover and shows the dialog without an Order ID', async () => {
    const h = payLater();
    await h.payment.onBookNow();
    expect(h.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' }, 'A$110.00');
    expect(h.deps.bindInsurance).toHaveBeenCalledWith(777, COVERED);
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
    expect(h.payment.holdsPendingOrder).toBe(true);

    await h.payment.onBookNow();
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(2);
    expect(h.deps.presentSheet.mock.calls[1]![0]).toEqual({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' });
    expect(h.dialogs).toHaveLength(1);
    expect(h.payment.holdsPendingOrder).toBe(false);
  });
});

describe('a card payment whose order was then refused', () => {
  async function paidThenRefused() {
    const h = harness();
    h.orderAnswers.push({ success: false, message: 'The booking could not be saved.' });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([['The booking could not be saved.', 'failed']]);
    expect(h.payment.holdsPaidIntent).toBe(true);
    h.toasts.length = 0;
    return h;
  }

  it('is retried with the paid body and the same intent id, without paying again', async () => {
    const h = await paidThenRefused();
    await h.payment.onBookNow();
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(1);
    const [paid, retried] = h.orderBodies();
    expect(retried).toEqual(paid);
    expect(Object.keys(retried!).at(-1)).toBe('payment_intent_id');
    expect(retried!.payment_intent_id).toBe('pi_1');
    expect(h.toasts).toEqual([[PayTexts.retryingPaidBooking, 'success']]);
    expect(h.dialogs).toHaveLength(1);
    expect(h.payment.holdsPaidIntent).toBe(false);
  });

  it('keeps the payment through a retry that fails again', async () => {
    const h = await paidThenRefused();
    h.orderAnswers.push(undefined);
    await h.payment.onBookNow();
    expect(h.toasts.at(-1)).toEqual([PayTexts.orderLost, 'failed']);
    await h.payment.onBookNow();
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(new Set(h.orderBodies().map((body) => body.payment_intent_id))).toEqual(new Set(['pi_1']));
    expect(h.dialogs).toHaveLength(1);
  });

  it('is not charged again silently once the booking changed: the customer is sent to Jobs first', async () => {
    const h = await paidThenRefused();
    h.setInputs({ vehicleCount: 2 });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.paidBookingChanged, 'failed']]);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(1);
    // Paying for the changed booking is a fresh, confirmed payment.
    await h.payment.onBookNow();
    expect(h.deps.confirmPayment).toHaveBeenCalledTimes(2);
    expect(h.api.createPaymentIntent).toHaveBeenCalledTimes(2);
  });

  it('a fresh quote alone is no change to the booking', async () => {
    const h = await paidThenRefused();
    h.quoteAnswers.push(quoteAnswer({ ...VALID_QUOTE, total: 120, pricing_quote_token: 'pq_new' }));
    await h.quote.refresh({ category_id: 2 });
    await h.payment.onBookNow();
    expect(h.toasts).toEqual([[PayTexts.retryingPaidBooking, 'success']]);
    expect(h.orderBodies()[1]).toMatchObject({ payment_intent_id: 'pi_1', pricing_quote_token: 'pq_test' });
  });
});
