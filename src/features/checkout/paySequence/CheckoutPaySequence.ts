import { appNavigator, Navigator } from '../../../navigation/navigator';
import { ensureLoggedIn } from '../../../ui/signInGate';
import { isJsonObject } from '../../../lib/json';
import { round2 } from '../../../lib/money';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { logger } from '../../../platform/logger';
import { getSharedValue, StorageKeys } from '../../../platform/storage';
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
import { pendingPayments, PendingTexts, type PendingPayments } from './PendingPayments';
import type { PayCheckout } from './pendingPayment';
import { askSamePayment } from './askSamePayment';
import { afterNextPaint } from '../../../ui/afterNextPaint';

export const PayTexts = {
  bookingNotConfirmed: 'We could not confirm the booking. Check Jobs before trying again.',
  discountUnverified: 'We could not verify the discount. Please try again before payment.',
  couponGone: 'This coupon no longer applies. Review the updated total.',
  couldNotStartPayment: 'Could not start payment',
  paymentNotInitialized: 'Payment could not be initialized',
  paymentCancelled: 'Payment cancelled',
  paymentFailedPrefix: 'Payment failed: ',
  orderLost: 'Something went wrong. Please try again.',
  coverNotBound: PendingTexts.coverNotBound,
  scheduledTitle: 'Your scheduled booking has been created',
  instantTitle: 'Booking Successful',
  /** Any failure after the sheet took the payment: the customer must know the money is safe. */
  paidFinishing: 'Your payment went through. We are finishing your booking.',
  /** The backend refused the paid order for good. */
  paidHeld: 'Your payment went through but is held: contact support with its reference.',
  samePaymentTitle: 'You already paid for this booking',
  samePaymentMessage:
    'Your earlier payment of {amount} went through and we are still finishing that booking. Finish it, or pay again for a second booking?',
  finishBooking: 'Finish my booking',
  payAgain: 'Pay again',
} as const;

const BOOKINGS_ROUTE = '/my-bookings';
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
      /** A kept payment's order was booked but its extra cover could not be bound. */
      readonly coverNotBound?: boolean;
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
  /** Which checkout this is: a kept payment is booked again through its order call. */
  readonly checkout: PayCheckout;
  /** Checks that need no sign-in, made before it is asked for. */
  precheck?(): string | undefined;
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
  /**
   * Resolves once the frame that answers the tap on the pay button is painted, so the requests and
   * the payment question that follow start after it; at once where omitted.
   */
  afterTapFrame?(): Promise<void>;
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
  /** Whether a customer is signed in now; a checkout without it never reloads its wallet after the gate. */
  signedIn?(): Promise<boolean>;
  /** The app's kept card payments. */
  readonly pending: Pick<PendingPayments, 'keep' | 'settle' | 'sameBooking' | 'load'>;
  /** Asked before a second payment for a booking whose first payment is kept; undefined when dismissed. */
  askSamePayment(amountText: string): Promise<'finish' | 'pay' | undefined>;
}

/** The app's own services; the sign-in dialog returns the customer to the checkout they tapped on. */
export function defaultPayDeps(nav: Pick<Navigator, 'push' | 'replaceAll'> = appNavigator): PayDeps {
  const stack = nav instanceof Navigator ? nav : appNavigator;
  return {
    ensureLoggedIn: () => ensureLoggedIn(stack.top, { forBooking: true }, stack),
    validateCoupon: (code, cart) => validateCouponRequest(code, cart),
    confirmPayment,
    afterTapFrame: () => new Promise<void>((resolve) => afterNextPaint(resolve)),
    showInsufficientWallet: (walletNav, stillShown) => showInsufficientWalletDialog(stillShown, walletNav),
    presentSheet: (keys, amountLabel) => presentPaymentSheet(keys, amountLabel),
    bindInsurance: (orderId, selection) => bindInsuranceToOrder(orderId, selection),
    showSuccess: showBookingSuccessDialog,
    toast: msg,
    showLoader,
    hideLoader,
    log: (name, text) => logger.log(name, text),
    signedIn: async () => ((await getSharedValue(StorageKeys.token)) ?? '') !== '',
    pending: pendingPayments(),
    askSamePayment,
  };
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
 * runs at a time and its flag is taken at the tap itself, so a double tap books once. A card
 * payment is handed to the app's kept payments before its order call, which then runs there: the
 * order is created whether or not this screen is still open, and re-sent with the same intent id
 * until an answer confirms it. An order created but left unpaid is paid on the next tap instead of
 * being created again.
 */
export class CheckoutPaySequence {
  private submittingNow = false;
  private payingNow = false;
  private busyNow = false;
  private successShownNow = false;
  private paidIntentId: string | undefined;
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
    return this.paidIntentId !== undefined;
  }

  /** An order exists and waits for its payment. */
  get holdsPendingOrder(): boolean {
    return this.pendingOrder !== undefined;
  }

  async onBookNow(): Promise<void> {
    if (this.submittingNow || this.payingNow || this.successShownNow || this.busyNow) return;
    this.submittingNow = true;
    this.plan.changed();
    const paidBefore = this.paidIntentId;
    try {
      await this.submitBooking();
    } catch (error) {
      this.deps.log('submitBooking error', errorMessage(error));
      this.deps.hideLoader();
      // Once a sheet took the money, no failure may read as if it had not.
      const paid = this.paidIntentId !== undefined && this.paidIntentId !== paidBefore;
      if (paid) this.deps.toast(PayTexts.paidFinishing, 'success');
      else if (this.plan.mounted()) this.fail(PayTexts.bookingNotConfirmed);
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
    const { plan, deps } = this;

    const early = plan.precheck?.();
    if (early !== undefined) return this.fail(early);
    if (!(await deps.ensureLoggedIn())) {
      // Back from the sign-in gate: a wallet refused while a guest is loaded afresh for the customer.
      if (plan.mounted() && (await deps.signedIn?.()) === true && plan.mounted()) plan.reloadWallet();
      return;
    }
    if (!plan.mounted()) return;

    // The rest (the kept-payment check, the coupon and price requests, the payment question) starts
    // after the frame that shows the tap taken (the button's spinner), and only while the checkout
    // is still shown: none of it is drawn or sent inside the tap.
    await deps.afterTapFrame?.();
    if (!plan.mounted()) return;

    await deps.pending.load();
    // A second payment of either kind for a booking already paid by card is the customer's call.
    const kept = deps.pending.sameBooking(plan.checkout, plan.bookingPrint());
    if (kept !== undefined) {
      const choice = await deps.askSamePayment(kept.amountText);
      if (choice === undefined || !plan.mounted()) return;
      if (choice === 'finish') return this.finishPaid(kept.intentId, kept.amountText);
    }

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
    // Past a completed sheet the order is created even when the checkout has been closed meanwhile.
    if (!(await this.payWithStripe(data, amountText))) return;
    const paidBody = { ...body, payment_intent_id: data.paymentIntentId };
    if (data.paymentIntentId === '') return this.createPaidOrderUnkept(paidBody, amountText);
    // Kept durably before the order call: whatever becomes of it or of this screen, the payment
    // is booked with this body and never taken again.
    this.paidIntentId = data.paymentIntentId;
    const insurance = plan.insurance();
    const cover = insurance.hasAdditionalCover ? { cover: insurance.bindBody } : {};
    deps.pending.keep({ checkout: plan.checkout, intentId: data.paymentIntentId, body: paidBody, booking, amountText, ...cover });
    await this.finishPaid(data.paymentIntentId, amountText);
  }

  /** A payment without an intent id cannot be kept for a retry; it is booked once and told as paid. */
  private async createPaidOrderUnkept(body: Record<string, unknown>, amountText: string): Promise<void> {
    this.deps.log('payByCard', 'the payment intent has no id, so it cannot be kept for a retry');
    this.deps.showLoader();
    let outcome: OrderOutcome;
    try {
      outcome = await this.plan.createOrder(body);
    } finally {
      this.deps.hideLoader();
    }
    if (outcome.kind === 'refused' || outcome.kind === 'lost') return this.deps.toast(PayTexts.paidFinishing, 'success');
    if (this.plan.mounted()) return this.onOrderOutcome(outcome, amountText);
    if (outcome.kind === 'booked') this.deps.toast(PendingTexts.booked, 'success');
  }

  /** Books a kept payment through the app's owner of kept payments, and tells the customer how it went. */
  private async finishPaid(intentId: string, amountText: string): Promise<void> {
    const { plan, deps } = this;
    // Busy through the order call and the cover binding the owner of kept payments does after it.
    this.setBusy(true);
    deps.showLoader();
    let outcome: OrderOutcome | undefined;
    try {
      outcome = await deps.pending.settle(intentId);
    } finally {
      deps.hideLoader();
    }
    if (outcome?.kind !== 'booked') this.setBusy(false);
    if (!plan.mounted()) {
      if (outcome?.kind === 'booked') deps.toast(outcome.coverNotBound ? PayTexts.coverNotBound : PendingTexts.booked, outcome.coverNotBound ? 'failed' : 'success');
      return;
    }
    switch (outcome?.kind) {
      case 'booked':
        // The owner of kept payments has bound the cover already; only its failure is told here.
        this.paidIntentId = undefined;
        if (outcome.coverNotBound) this.fail(PayTexts.coverNotBound);
        return this.showSuccessDialog(outcome.message, outcome.orderNumber);
      case 'payment':
        this.paidIntentId = undefined;
        return this.onOrderOutcome(outcome, amountText);
      default: {
        const held = deps.pending.sameBooking(plan.checkout, plan.bookingPrint())?.held === true;
        // The money is safe either way; only a held payment needs the customer to act.
        return held ? this.fail(PayTexts.paidHeld) : this.deps.toast(PayTexts.paidFinishing, 'success');
      }
    }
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
    return this.onOrderOutcome(outcome, amountText);
  }

  private async onOrderOutcome(outcome: OrderOutcome, amountText: string): Promise<void> {
    switch (outcome.kind) {
      case 'booked':
        this.setBusy(true);
        return this.finishBooked(outcome.orderId, outcome.message, outcome.orderNumber);
      case 'payment': {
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
