/*
 * Runs the real CheckoutPaySequence against a fake plan and fake services, with wallet payment and
 * no price refresh unless a case adds one. A call to onBookNow passes the sign-in, balance and
 * confirmation steps, reaches createOrder, and its outcome decides whether a sheet, a cover
 * binding, a toast or the dialog follows. The cases check what was called and what the customer
 * was told. Closing the checkout midway flips the flag behind mounted, which the sequence reads
 * again after its waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { CouponCart } from '../CouponCart';
import { InsuranceSelection } from '../InsuranceSelection';
import type { SuccessDialogContent } from './BookingSuccessDialog';
import { memoryPendingPayments } from './memoryPendingPayments';
import { CheckoutPaySequence, PayTexts, type CheckoutPayPlan, type OrderOutcome, type PayDeps } from './CheckoutPaySequence';

/**
 * Selected and quoted, so a booked order with an id goes on to the cover binding.
 */
const COVERED = new InsuranceSelection({
  ...InsuranceSelection.empty,
  selected: true,
  quote: new InsuranceQuote('FIQ-1', 1, 0, 0.1, 1.1, ''),
});

/** A checkout that prices in the app, as the skip-bin and roadside checkouts do: no quote to refresh. */
function localCheckout(outcomes: OrderOutcome[] = []) {
  let shown = true;
  const plan = {
    checkout: 'skipbin' as const,
    // With no coupon applied, the sequence skips validateCoupon altogether.
    appliedCoupon: () => undefined,
    setAppliedCoupon: vi.fn(),
    couponCart: () => new CouponCart({ subtotal: 0, tax: 0, categoryId: undefined, subcategoryId: undefined }),
    check: () => undefined,
    // The sum is 0.30000000000000004, just above the wallet's 0.3. Compared raw, the balance would
    // fall short; rounded to cents, both are 0.3 and the booking goes on.
    payable: () => 0.1 + 0.2,
    money: (amount: number) => `A$${amount.toFixed(2)}`,
    paymentMethod: () => 'wallet' as const,
    orderBody: () => ({ total: 0.3, payment_method: 'wallet' }),
    bookingPrint: () => 'booking',
    createPaymentIntent: vi.fn(),
    createOrder: vi.fn(async (): Promise<OrderOutcome> => outcomes.shift() ?? { kind: 'booked', message: '', orderNumber: 'SB-1', orderId: 1 }),
    insurance: () => COVERED,
    successTitle: () => PayTexts.scheduledTitle,
    successWhen: () => ({ text: '', scheduled: true }),
    defaultSuccessMessage: 'Your booking has been placed.',
    walletBalance: () => 0.3,
    reloadWallet: vi.fn(),
    navigator: { push: vi.fn(async () => undefined), replaceAll: vi.fn(async () => undefined) },
    mounted: () => shown,
    changed: vi.fn(),
  } satisfies CheckoutPayPlan;
  const dialogs: SuccessDialogContent[] = [];
  const toasts: string[] = [];
  // Without afterTapFrame the sequence does not wait for a frame, so most cases need no paint
  // step.
  const deps = {
    ensureLoggedIn: vi.fn(async () => true),
    validateCoupon: vi.fn(async () => undefined),
    confirmPayment: vi.fn(async () => true),
    showInsufficientWallet: vi.fn(async () => undefined),
    presentSheet: vi.fn(async () => ({ status: 'completed' as const })),
    bindInsurance: vi.fn(async (): Promise<string | undefined> => undefined),
    showSuccess: vi.fn(async (content: SuccessDialogContent) => {
      dialogs.push(content);
    }),
    toast: vi.fn((text: string) => {
      toasts.push(text);
    }),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    log: vi.fn(),
    pending: memoryPendingPayments(async () => ({ kind: 'lost' })).owner,
    askSamePayment: vi.fn(async (): Promise<'finish' | 'pay' | undefined> => 'finish'),
  } satisfies PayDeps;
  return {
    plan,
    deps,
    dialogs,
    toasts,
    sequence: new CheckoutPaySequence(plan, deps),
    // Makes mounted answer false from now on, as when the customer leaves the checkout.
    close: () => {
      shown = false;
    },
  };
}

describe('the shared pay sequence in a checkout that prices locally', () => {
  it('books without a price refresh, and a balance equal to a summed total in cents is enough', async () => {
    const c = localCheckout();
    await c.sequence.onBookNow();
    expect(c.deps.showInsufficientWallet).not.toHaveBeenCalled();
    expect(c.deps.confirmPayment).toHaveBeenCalledWith('A$0.30', 'Wallet');
    expect(c.plan.createOrder).toHaveBeenCalledWith({ total: 0.3, payment_method: 'wallet' });
    // The order answer's message is empty, so the dialog falls back to the plan's default text.
    expect(c.dialogs).toEqual([
      { title: PayTexts.scheduledTitle, message: 'Your booking has been placed.', when: '', scheduled: true, orderNumber: 'SB-1' },
    ]);
  });

  it('a binding that throws is told like a refused one, and the dialog still follows', async () => {
    const c = localCheckout();
    // The sequence catches this rejection around the binding itself, so it never reaches the outer
    // handler that would say the booking was not confirmed.
    c.deps.bindInsurance.mockRejectedValue(new Error('insurer down'));
    await c.sequence.onBookNow();
    expect(c.toasts).toEqual([PayTexts.coverNotBound]);
    expect(c.dialogs).toHaveLength(1);
  });

  it('an order that asks for payment shows its order number once paid', async () => {
    const payment = new StripePaymentData(true, 'pi_due', 'pi_due_secret', 'pk_due', 'cus_1', 'ek_1');
    // The plan pays by wallet, yet a 'payment' outcome still opens the card sheet: the order's
    // answer decides, not the chosen method.
    const c = localCheckout([{ kind: 'payment', payment, message: 'Success', orderNumber: 'RA-7', orderId: 7 }]);
    await c.sequence.onBookNow();
    // Only the two payment keys may reach the sheet; the customer and ephemeral key values stay
    // out.
    expect(c.deps.presentSheet).toHaveBeenCalledWith({ clientSecret: 'pi_due_secret', publishableKey: 'pk_due' }, 'A$0.30');
    expect(c.deps.bindInsurance).toHaveBeenCalledWith(7, COVERED);
    expect(c.dialogs).toMatchObject([{ message: 'Success', orderNumber: 'RA-7' }]);
  });

  // Only the button's spinner is drawn inside the tap on it: the price request and the question
  // come after that frame, and not at all once the checkout has closed.
  it.each([
    ['asks once the frame after the tap is painted', false, false, 1],
    ['asks nothing when the checkout closed before that frame', true, false, 0],
    ['asks for the price, then asks, after that frame', false, true, 1],
    ['neither asks for the price nor asks when the checkout closed before that frame', true, true, 0],
  ])('the payment question: %s', async (_name, closeFirst, serverPriced, asked) => {
    const c = localCheckout();
    const refreshPrice = vi.fn(async () => true);
    // The spread keeps the same mock functions, so calls made through this plan are still counted
    // on c.plan.
    const plan: CheckoutPayPlan = serverPriced ? { ...c.plan, refreshPrice } : c.plan;
    let paint: () => void = () => undefined;
    // The promise executor runs at once, so paint already holds the resolver before the sequence
    // starts.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const deps: PayDeps = { ...c.deps, afterTapFrame: () => painted };
    const sequence = new CheckoutPaySequence(plan, deps);
    const booking = sequence.onBookNow();
    // A timer turn lets every ready promise callback run first, so a sequence that did not wait
    // for the frame would have asked by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The submitting flag is announced at the tap itself, which is what lets the spinner be drawn
    // in that frame.
    expect(c.plan.changed).toHaveBeenCalled();
    expect([refreshPrice.mock.calls.length, c.deps.confirmPayment.mock.calls.length]).toEqual([0, 0]);
    // Closing must come before the paint, because the sequence checks mounted right after the wait
    // ends.
    if (closeFirst) c.close();
    paint();
    await booking;
    expect(refreshPrice).toHaveBeenCalledTimes(serverPriced ? asked : 0);
    expect(c.deps.confirmPayment).toHaveBeenCalledTimes(asked);
    expect(c.plan.createOrder).toHaveBeenCalledTimes(asked);
  });

  it('drops an order answer that arrives after the checkout closed', async () => {
    const c = localCheckout();
    // The checkout closes while the order call is running, so the answer finds it unmounted.
    c.plan.createOrder.mockImplementationOnce(async () => {
      c.close();
      return { kind: 'booked', message: 'Booked', orderNumber: 'SB-2', orderId: 2 };
    });
    await c.sequence.onBookNow();
    // The loader is hidden in a finally block ahead of the mounted check, so it cannot stay up
    // over another screen.
    expect(c.deps.hideLoader).toHaveBeenCalled();
    expect(c.deps.bindInsurance).not.toHaveBeenCalled();
    expect(c.dialogs).toEqual([]);
    expect(c.toasts).toEqual([]);
  });
});
