import { appNavigator, Navigator } from '../../../app/navigator';
import { ensureLoggedIn } from '../../../app/signInGate';
import { isJsonObject } from '../../../lib/json';
import { round2 } from '../../../lib/money';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { logger } from '../../../platform/logger';
import { presentPaymentSheet, type PaymentKeys, type PaymentSheetResult } from '../../../platform/payments';
import type { RawResult } from '../../../state/stateFamily';
import { confirmPayment } from '../../../ui/overlays/confirmPayment';
import { msg } from '../../../ui/overlays/msg';
import { showInsufficientWalletDialog } from '../../../ui/overlays/showInsufficientWalletDialog';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { bindInsuranceToOrder } from '../bindInsuranceToOrder';
import type { CouponCart } from '../CouponCart';
import type { InsuranceSelection } from '../InsuranceSelection';
import type { PaymentMethod } from '../PaymentMethodSelector';
import { validateCouponRequest } from '../validateCouponRequest';
import { showBookingSuccessDialog, type SuccessDialogContent } from './BookingSuccessDialog';

export const PayTexts = {
  bookingNotConfirmed: 'We could not confirm the booking. Check Jobs before trying again.',
  discountUnverified: 'We could not verify the discount. Please try again before payment.',
  couponGone: 'This coupon no longer applies. Review the updated total.',
  couldNotStartPayment: 'Could not start payment',
  paymentNotInitialized: 'Payment could not be initialized',
  paymentCancelled: 'Payment cancelled',
  paymentFailedPrefix: 'Payment failed: ',
  orderLost: 'Something went wrong. Please try again.',
  coverNotBound:
    'Your booking is confirmed, but the extra cover could not be activated. Please contact support with your booking number.',
  scheduledTitle: 'Your scheduled booking has been created',
  instantTitle: 'Booking Successful',
  /** A retry of a booking whose card payment was already taken. */
  retryingPaidBooking: 'Your payment went through. We are retrying your booking now; you will not be charged again.',
  /** The booking changed after a payment whose order was not created. */
  paidBookingChanged:
    'Your earlier payment went through, but this booking has changed since. Check Jobs before paying again.',
} as const;

export const BOOKINGS_ROUTE = '/my-bookings';
const WALLET_ROUTE = '/wallet';

/** The dialog title of a booking: scheduled or instant. */
export function bookingTitle(scheduled: boolean): string {
  return scheduled ? PayTexts.scheduledTitle : PayTexts.instantTitle;
}

/** What the order holder answered, whichever holder and state family a checkout books through. */
export type OrderOutcome =
  | {
      readonly kind: 'booked';
      readonly message: string;
      readonly orderNumber: string | undefined;
      readonly orderId: number | undefined;
    }
  /** The order exists and waits for a card payment. */
  | {
      readonly kind: 'payment';
      readonly payment: StripePaymentData;
      readonly message: string;
      readonly orderNumber: string | undefined;
      readonly orderId: number | undefined;
    }
  /** Refused by the backend; `message` is what the customer is told. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer, or one that could not be read. */
  | { readonly kind: 'lost' };

/**
 * What one checkout decides for the sequence: its own checks, its price, its order body, the holder
 * that books it and the wording of its closing dialog. Everything is read afresh when asked.
 */
export interface CheckoutPayPlan {
  appliedCoupon(): CouponValidation | undefined;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  couponCart(): CouponCart;
  /** The checkout's own checks: the first failure's text, or undefined. */
  check(): string | undefined;
  /** Fixes the price before paying: true when a current price is held. Checkouts that price locally leave it out. */
  refreshPrice?(): Promise<boolean>;
  payable(): number;
  money(amount: number): string;
  paymentMethod(): PaymentMethod;
  /** The body that is paid for and booked; may throw when the price is no longer current. */
  orderBody(): Record<string, unknown>;
  /** The booking as the customer set it up, without the figures a re-price renews. */
  bookingPrint(): string;
  createPaymentIntent(body: Record<string, unknown>): Promise<RawResult>;
  createOrder(body: Record<string, unknown>): Promise<OrderOutcome>;
  insurance(): InsuranceSelection;
  successTitle(): string;
  /** The time chip of the closing dialog; no chip when `text` is empty. */
  successWhen(): { readonly text: string; readonly scheduled: boolean };
  /** The dialog message when the order answer carries none. */
  readonly defaultSuccessMessage: string;
  /** The balance the wallet holder keeps; 0 when none was loaded. */
  walletBalance(): number;
  reloadWallet(): void;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  /** The screen is still on the stack. */
  mounted(): boolean;
  /** The submitting, paying, busy or success flags changed. */
  changed(): void;
}

/** The services the sequence reaches outside the checkout; tests pass fakes. */
export interface PayDeps {
  ensureLoggedIn(): Promise<boolean>;
  validateCoupon(code: string, cart: CouponCart): Promise<CouponValidation | undefined>;
  confirmPayment(amountText: string, methodLabel: string): Promise<boolean>;
  /** Offers a top-up; "Top up wallet" opens the wallet through `nav` while `stillShown`. */
  showInsufficientWallet(nav: Pick<Navigator, 'push'>, stillShown: () => boolean): Promise<void>;
  presentSheet(keys: PaymentKeys, amountLabel: string): Promise<PaymentSheetResult>;
  /** An error text when the cover could not be bound. */
  bindInsurance(orderId: number, selection: InsuranceSelection): Promise<string | undefined>;
  /** Resolves when the customer presses the dialog's only button. */
  showSuccess(content: SuccessDialogContent): Promise<void>;
  toast(text: string, kind: 'failed' | 'success'): void;
  showLoader(): void;
  hideLoader(): void;
  log(name: string, text: string): void;
}

/** The app's own services; the sign-in dialog returns the customer to the checkout they tapped on. */
export function defaultPayDeps(nav: Pick<Navigator, 'push' | 'replaceAll'> = appNavigator): PayDeps {
  const stack = nav instanceof Navigator ? nav : appNavigator;
  return {
    ensureLoggedIn: () => ensureLoggedIn(stack.top, { forBooking: true }, stack),
    validateCoupon: (code, cart) => validateCouponRequest(code, cart),
    confirmPayment,
    showInsufficientWallet: (walletNav, stillShown) => showInsufficientWalletDialog(stillShown, walletNav),
    presentSheet: (keys, amountLabel) => presentPaymentSheet(keys, amountLabel),
    bindInsurance: (orderId, selection) => bindInsuranceToOrder(orderId, selection),
    showSuccess: showBookingSuccessDialog,
    toast: msg,
    showLoader,
    hideLoader,
    log: (name, text) => logger.log(name, text),
  };
}

/** A card payment that went through for an order the backend did not create. */
interface PaidIntent {
  /** The body that was paid, "payment_intent_id" last. */
  readonly body: Record<string, unknown>;
  readonly booking: string;
  readonly amountText: string;
}

/** An order the backend created that still waits for its card payment. */
interface PendingOrder {
  readonly payment: StripePaymentData;
  readonly amountText: string;
  readonly message: string;
  readonly orderNumber: string | undefined;
  readonly orderId: number | undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A checkout's pay sequence, from the "Review payment" tap to the success dialog. One submission
 * runs at a time and its flag is taken at the tap itself, so a double tap books once. A payment
 * taken for an order that was then refused is kept and re-sent with the same intent id; an order
 * created but left unpaid is paid on the next tap instead of being created again. Both are kept
 * only as long as this object, which lives with the checkout screen.
 */
export class CheckoutPaySequence {
  private submittingNow = false;
  private payingNow = false;
  private busyNow = false;
  private successShownNow = false;
  private paidIntent: PaidIntent | undefined;
  private pendingOrder: PendingOrder | undefined;

  constructor(
    private readonly plan: CheckoutPayPlan,
    private readonly deps: PayDeps,
  ) {}

  /** A sequence is running: the footer shows its busy state. */
  get submitting(): boolean {
    return this.submittingNow;
  }

  /** A payment sheet is open. */
  get paying(): boolean {
    return this.payingNow;
  }

  /** The success dialog has been shown: the footer has no action any more. */
  get successShown(): boolean {
    return this.successShownNow;
  }

  /** An order answer arrived and its dialog has not opened yet, nor has its payment sheet been turned down. */
  get busy(): boolean {
    return this.busyNow;
  }

  /** A card payment went through for an order that still has to be created. */
  get holdsPaidIntent(): boolean {
    return this.paidIntent !== undefined;
  }

  /** An order exists and waits for its payment. */
  get holdsPendingOrder(): boolean {
    return this.pendingOrder !== undefined;
  }

  async onBookNow(): Promise<void> {
    if (this.submittingNow || this.payingNow || this.successShownNow || this.busyNow) return;
    this.submittingNow = true;
    this.plan.changed();
    try {
      await this.submitBooking();
    } catch (error) {
      this.deps.log('submitBooking error', errorMessage(error));
      this.deps.hideLoader();
      if (this.plan.mounted()) this.fail(PayTexts.bookingNotConfirmed);
    } finally {
      this.submittingNow = false;
      this.busyNow = false;
      if (this.plan.mounted()) this.plan.changed();
    }
  }

  private fail(text: string): void {
    this.deps.toast(text, 'failed');
  }

  private async submitBooking(): Promise<void> {
    if (this.pendingOrder !== undefined) return this.payPendingOrder(this.pendingOrder);
    if (this.paidIntent !== undefined) return this.retryPaidBooking(this.paidIntent);
    const { plan, deps } = this;

    if (!(await deps.ensureLoggedIn()) || !plan.mounted()) return;

    const coupon = plan.appliedCoupon();
    if (coupon?.valid) {
      const answer = await deps.validateCoupon(coupon.code, plan.couponCart());
      if (!plan.mounted()) return;
      if (answer === undefined) return this.fail(PayTexts.discountUnverified);
      plan.setAppliedCoupon(answer.valid ? answer : undefined);
      if (!answer.valid) return this.fail(answer.message !== '' ? answer.message : PayTexts.couponGone);
    }

    const problem = plan.check();
    if (problem !== undefined) return this.fail(problem);

    if (plan.refreshPrice !== undefined && (!(await plan.refreshPrice()) || !plan.mounted())) return;

    const payable = plan.payable();
    const wallet = plan.paymentMethod() === 'wallet';
    // Compared in cents, so a locally summed total does not fail on a floating-point remainder.
    if (wallet && round2(plan.walletBalance()) < round2(payable)) {
      await deps.showInsufficientWallet(this.walletNavigator(), () => plan.mounted());
      return;
    }
    const amountText = plan.money(payable);
    if (!(await deps.confirmPayment(amountText, wallet ? 'Wallet' : 'Card')) || !plan.mounted()) return;

    const body = plan.orderBody();
    if (wallet) return this.createOrder(body, amountText);
    return this.payByCard(body, plan.bookingPrint(), amountText);
  }

  private async payByCard(body: Record<string, unknown>, booking: string, amountText: string): Promise<void> {
    const { plan, deps } = this;
    deps.showLoader();
    let answer: RawResult;
    try {
      answer = await plan.createPaymentIntent(body);
    } finally {
      deps.hideLoader();
    }
    if (!plan.mounted()) return;
    if (!answer.success) {
      return this.fail(answer.message !== '' ? answer.message : PayTexts.couldNotStartPayment);
    }
    const data = StripePaymentData.fromJson(isJsonObject(answer.data) ? answer.data : {});
    if (!data.hasKeys) return this.fail(PayTexts.paymentNotInitialized);
    if (!(await this.payWithStripe(data, amountText)) || !plan.mounted()) return;
    const paidBody = { ...body, payment_intent_id: data.paymentIntentId };
    // Kept before the order call: whatever becomes of it, the next tap must not pay again.
    this.paidIntent = { body: paidBody, booking, amountText };
    await this.createOrder(paidBody, amountText);
  }

  private async retryPaidBooking(kept: PaidIntent): Promise<void> {
    if (this.plan.bookingPrint() !== kept.booking) {
      // The payment no longer matches what is on screen; paying again is the customer's call.
      this.paidIntent = undefined;
      return this.fail(PayTexts.paidBookingChanged);
    }
    this.deps.toast(PayTexts.retryingPaidBooking, 'success');
    await this.createOrder(kept.body, kept.amountText);
  }

  private async createOrder(body: Record<string, unknown>, amountText: string): Promise<void> {
    const { plan, deps } = this;
    deps.showLoader();
    let outcome: OrderOutcome;
    try {
      outcome = await plan.createOrder(body);
    } finally {
      deps.hideLoader();
    }
    if (!plan.mounted()) return;
    switch (outcome.kind) {
      case 'booked':
        this.paidIntent = undefined;
        this.setBusy(true);
        return this.finishBooked(outcome.orderId, outcome.message, outcome.orderNumber);
      case 'payment': {
        this.paidIntent = undefined;
        const pending: PendingOrder = {
          payment: outcome.payment,
          amountText,
          message: outcome.message,
          orderNumber: outcome.orderNumber,
          orderId: outcome.orderId,
        };
        this.pendingOrder = pending;
        return this.payPendingOrder(pending);
      }
      case 'refused':
        return this.fail(outcome.message);
      case 'lost':
        return this.fail(PayTexts.orderLost);
    }
  }

  private async payPendingOrder(order: PendingOrder): Promise<void> {
    this.setBusy(true);
    if (!(await this.payWithStripe(order.payment, order.amountText))) {
      this.setBusy(false);
      return;
    }
    if (!this.plan.mounted()) return;
    this.pendingOrder = undefined;
    await this.finishBooked(order.orderId, order.message, order.orderNumber);
  }

  /** True when the customer paid; a closed or refused sheet has told them why. */
  private async payWithStripe(data: StripePaymentData, amountText: string): Promise<boolean> {
    const { plan, deps } = this;
    if (this.payingNow) return false;
    this.payingNow = true;
    plan.changed();
    try {
      // Only the two payment keys: this sheet offers no saved cards.
      const result = await deps.presentSheet({ clientSecret: data.clientSecret, publishableKey: data.publishableKey }, amountText);
      if (result.status === 'completed') return true;
      deps.log('payment sheet', result.status);
      if (plan.mounted()) {
        this.fail(result.status === 'failed' && result.message !== '' ? result.message : PayTexts.paymentCancelled);
      }
      return false;
    } catch (error) {
      deps.log('payment sheet error', error instanceof Error ? error.name : typeof error);
      if (plan.mounted()) this.fail(PayTexts.paymentFailedPrefix + errorMessage(error));
      return false;
    } finally {
      this.payingNow = false;
      if (plan.mounted()) plan.changed();
    }
  }

  private async finishBooked(orderId: number | undefined, message: string, orderNumber: string | undefined): Promise<void> {
    await this.bindInsurance(orderId);
    if (this.plan.mounted()) this.showSuccessDialog(message, orderNumber);
  }

  private async bindInsurance(orderId: number | undefined): Promise<void> {
    const selection = this.plan.insurance();
    if (!selection.hasAdditionalCover || orderId === undefined) return;
    let error: string | undefined;
    try {
      error = await this.deps.bindInsurance(orderId, selection);
    } catch (thrown) {
      // The booking stands; a binding that broke is told like one that was refused.
      error = errorMessage(thrown);
    }
    if (error !== undefined && this.plan.mounted()) this.fail(PayTexts.coverNotBound);
  }

  private showSuccessDialog(message: string, orderNumber: string | undefined): void {
    if (this.successShownNow) return;
    this.successShownNow = true;
    this.busyNow = false;
    this.plan.changed();
    const when = this.plan.successWhen();
    const content: SuccessDialogContent = {
      title: this.plan.successTitle(),
      message: message !== '' ? message : this.plan.defaultSuccessMessage,
      when: when.text,
      scheduled: when.scheduled,
      orderNumber: orderNumber !== undefined && orderNumber !== '' ? orderNumber : undefined,
    };
    void this.deps.showSuccess(content).then(() => this.plan.navigator.replaceAll(BOOKINGS_ROUTE));
  }

  private setBusy(value: boolean): void {
    if (this.busyNow === value) return;
    this.busyNow = value;
    if (this.plan.mounted()) this.plan.changed();
  }

  /** The navigator the top-up dialog opens the wallet with: coming back reloads the balance. */
  private walletNavigator(): Pick<Navigator, 'push'> {
    return {
      push: (name, args) => {
        const back = this.plan.navigator.push(name, args);
        if (name === WALLET_ROUTE) {
          void back.then(() => {
            if (this.plan.mounted()) this.plan.reloadWallet();
          });
        }
        return back;
      },
    };
  }
}
