import type { Navigator } from '../../../app/navigator';
import { encodeJson, isJsonObject } from '../../../lib/json';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { shipmentSuitability } from '../../../model/vehicles/shipmentSuitability';
import type { PaymentSheetResult } from '../../../platform/payments';
import type { RawResult } from '../../../state/stateFamily';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import type { BookingQuote } from '../../checkout/BookingQuote';
import type { CouponCart } from '../../checkout/CouponCart';
import type { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { buildParcelOrderBody, dateTimeLabel, parcelCouponCart } from './parcelOrderBody';
import { money, type ParcelCheckoutInputs } from './parcelPricing';

export const ParcelPaymentTexts = {
  bookingNotConfirmed: 'We could not confirm the booking. Check Jobs before trying again.',
  discountUnverified: 'We could not verify the discount. Please try again before payment.',
  couponGone: 'This coupon no longer applies. Review the updated total.',
  noVehicle: 'Please select a vehicle',
  noLocation: 'Location missing',
  noDeliveryType: 'Please choose a delivery type',
  termsNotAccepted: 'Please confirm the shipment details and agree to KAVO\'s Privacy Policy and terms',
  couldNotStartPayment: 'Could not start payment',
  paymentNotInitialized: 'Payment could not be initialized',
  paymentCancelled: 'Payment cancelled',
  paymentFailedPrefix: 'Payment failed: ',
  couldNotPlaceOrder: 'Could not place order',
  coverNotBound:
    'Your booking is confirmed, but the extra cover could not be activated. Please contact support with your booking number.',
  orderPlaced: 'Your order has been placed.',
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

/** What the closing dialog shows. */
export interface SuccessDialogContent {
  readonly title: string;
  readonly message: string;
  /** The date-time label of the booking. */
  readonly when: string;
  readonly scheduled: boolean;
  readonly orderNumber: string | undefined;
}

/** Everything the pay sequence reaches outside itself; the screen passes the real ones, tests fakes. */
export interface ParcelPaymentDeps {
  readonly delivery: {
    readonly state: DeliveryState;
    createPaymentIntentRaw(body: Record<string, unknown>): Promise<RawResult>;
    createOrderApi(body: Record<string, unknown>): Promise<void>;
  };
  readonly quote: Pick<BookingQuote, 'refresh' | 'applyTo' | 'amount'>;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  /** The checkout as it stands now: read afresh at every step. */
  inputs(): ParcelCheckoutInputs;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  /** The balance the wallet holder keeps; 0 when none was loaded. */
  walletBalance(): number;
  reloadWallet(): void;
  /** The screen is still on the stack. */
  mounted(): boolean;
  /** The busy, paying or success flags changed. */
  changed(): void;
  ensureLoggedIn(): Promise<boolean>;
  validateCoupon(code: string, cart: CouponCart): Promise<CouponValidation | undefined>;
  confirmPayment(amountText: string, methodLabel: string): Promise<boolean>;
  /** Offers a top-up; "Top up wallet" opens the wallet through `nav`. */
  showInsufficientWallet(nav: Pick<Navigator, 'push'>): Promise<void>;
  presentSheet(data: StripePaymentData, amountLabel: string): Promise<PaymentSheetResult>;
  /** An error text when the cover could not be bound. */
  bindInsurance(orderId: number, selection: InsuranceSelection): Promise<string | undefined>;
  /** Resolves when the customer presses the dialog's only button. */
  showSuccess(content: SuccessDialogContent): Promise<void>;
  toast(text: string, kind: 'failed' | 'success'): void;
  showLoader(): void;
  hideLoader(): void;
  log(name: string, text: string): void;
}

/** A card payment that went through for an order the backend did not create. */
interface PaidIntent {
  /** The body that was paid, "payment_intent_id" last. */
  readonly body: Record<string, unknown>;
  /** The booking it paid for, to tell whether the customer changed it since. */
  readonly booking: string;
}

/** An order the backend created that still waits for its card payment. */
interface PendingOrder {
  readonly paymentData: StripePaymentData;
  readonly amountLabel: string;
  readonly message: string;
  readonly orderNumber: string | undefined;
  readonly orderId: number | undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The parcel checkout's pay sequence, from the "Review payment" tap to the success dialog. One
 * submission runs at a time and its flag is taken at the tap itself, so a double tap books once.
 * A payment taken for an order that was then refused is kept and re-sent with the same intent id;
 * an order created but left unpaid is paid on the next tap instead of being created again.
 */
export class ParcelPayment {
  private submittingNow = false;
  private payingNow = false;
  private successShownNow = false;
  private paidIntent: PaidIntent | undefined;
  private pendingOrder: PendingOrder | undefined;

  constructor(private readonly deps: ParcelPaymentDeps) {}

  get submitting(): boolean {
    return this.submittingNow;
  }

  get paying(): boolean {
    return this.payingNow;
  }

  get successShown(): boolean {
    return this.successShownNow;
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
    if (this.submittingNow || this.payingNow || this.successShownNow) return;
    this.submittingNow = true;
    this.deps.changed();
    try {
      await this.submitBooking();
    } catch (error) {
      this.deps.log('submitBooking error', errorMessage(error));
      this.deps.hideLoader();
      if (this.deps.mounted()) this.deps.toast(ParcelPaymentTexts.bookingNotConfirmed, 'failed');
    } finally {
      this.submittingNow = false;
      if (this.deps.mounted()) this.deps.changed();
    }
  }

  private async submitBooking(): Promise<void> {
    if (this.pendingOrder !== undefined) return this.payPendingOrder(this.pendingOrder);
    if (this.paidIntent !== undefined) return this.retryPaidBooking(this.paidIntent);
    const { deps } = this;
    const fail = (text: string) => deps.toast(text, 'failed');

    let i = deps.inputs();
    const unsuitable = shipmentSuitability(i.numPallets, i.parcels, i.vehicle, i.vehicleCount);
    if (unsuitable !== undefined) return fail(unsuitable);
    if (!(await deps.ensureLoggedIn()) || !deps.mounted()) return;

    const coupon = i.appliedCoupon;
    if (coupon?.valid) {
      const answer = await deps.validateCoupon(coupon.code, parcelCouponCart(i, deps.quote.amount('total')));
      if (!deps.mounted()) return;
      if (answer === undefined) return fail(ParcelPaymentTexts.discountUnverified);
      deps.setAppliedCoupon(answer.valid ? answer : undefined);
      if (!answer.valid) return fail(answer.message !== '' ? answer.message : ParcelPaymentTexts.couponGone);
      i = deps.inputs();
    }
    if (i.vehicle === undefined) return fail(ParcelPaymentTexts.noVehicle);
    if (i.locations.length === 0) return fail(ParcelPaymentTexts.noLocation);
    if (i.selectedDeliveryType === undefined) return fail(ParcelPaymentTexts.noDeliveryType);
    if (!i.termsAccepted) return fail(ParcelPaymentTexts.termsNotAccepted);

    if (!(await deps.quote.refresh(buildParcelOrderBody(i, deps.quote.amount('total')))) || !deps.mounted()) return;
    const total = deps.quote.amount('total');
    const wallet = i.paymentMethod === 'wallet';
    if (wallet && deps.walletBalance() < total) {
      await deps.showInsufficientWallet(this.walletNavigator());
      return;
    }
    const amountText = money(i, total);
    if (!(await deps.confirmPayment(amountText, wallet ? 'Wallet' : 'Card')) || !deps.mounted()) return;

    i = deps.inputs();
    const body = deps.quote.applyTo(buildParcelOrderBody(i, total));
    if (wallet) return this.createOrder(body, amountText);
    return this.payByCard(body, amountText);
  }

  private async payByCard(body: Record<string, unknown>, amountText: string): Promise<void> {
    const { deps } = this;
    deps.showLoader();
    const answer = await deps.delivery.createPaymentIntentRaw(body);
    if (!deps.mounted()) return;
    deps.hideLoader();
    if (!answer.success) {
      deps.toast(answer.message !== '' ? answer.message : ParcelPaymentTexts.couldNotStartPayment, 'failed');
      return;
    }
    const data = StripePaymentData.fromJson(isJsonObject(answer.data) ? answer.data : {});
    if (!data.hasKeys) {
      deps.toast(ParcelPaymentTexts.paymentNotInitialized, 'failed');
      return;
    }
    if (!(await this.payWithStripe(data, amountText)) || !deps.mounted()) return;
    const paidBody = { ...body, payment_intent_id: data.paymentIntentId };
    // Kept before the order call: whatever happens to it, the next try must not pay again.
    this.paidIntent = { body: paidBody, booking: this.bookingPrint() };
    await this.createOrder(paidBody, amountText);
  }

  private async retryPaidBooking(kept: PaidIntent): Promise<void> {
    if (this.bookingPrint() !== kept.booking) {
      // The payment no longer matches what is on screen; paying again is the customer's call.
      this.paidIntent = undefined;
      this.deps.toast(ParcelPaymentTexts.paidBookingChanged, 'failed');
      return;
    }
    this.deps.toast(ParcelPaymentTexts.retryingPaidBooking, 'success');
    await this.createOrder(kept.body, money(this.deps.inputs(), this.deps.quote.amount('total')));
  }

  private async payPendingOrder(order: PendingOrder): Promise<void> {
    if (!(await this.payWithStripe(order.paymentData, order.amountLabel)) || !this.deps.mounted()) return;
    this.pendingOrder = undefined;
    await this.finishBooked(order.orderId, order.message, order.orderNumber);
  }

  private async createOrder(body: Record<string, unknown>, amountText: string): Promise<void> {
    const { deps } = this;
    deps.showLoader();
    await deps.delivery.createOrderApi(body);
    if (!deps.mounted()) return;
    deps.hideLoader();
    const state = deps.delivery.state;
    switch (state.type) {
      case 'RoadAssistCreateOrderSuccess':
        this.paidIntent = undefined;
        return this.finishBooked(state.orderId, state.message, state.orderNumber);
      case 'RoadAssistCreateOrderPayment': {
        this.paidIntent = undefined;
        const pending: PendingOrder = { ...state, amountLabel: amountText };
        this.pendingOrder = pending;
        return this.payPendingOrder(pending);
      }
      case 'RoadAssistCreateOrderFailed':
        deps.toast(state.message, 'failed');
        return;
      default:
        deps.toast(ParcelPaymentTexts.couldNotPlaceOrder, 'failed');
    }
  }

  /** True when the customer paid; a closed or refused sheet has told them why. */
  private async payWithStripe(data: StripePaymentData, amountText: string): Promise<boolean> {
    const { deps } = this;
    if (this.payingNow) return false;
    this.payingNow = true;
    deps.changed();
    try {
      const result = await deps.presentSheet(data, amountText);
      if (result.status === 'completed') return true;
      deps.log('payment sheet', result.status);
      if (deps.mounted()) {
        const text = result.status === 'failed' && result.message !== '' ? result.message : ParcelPaymentTexts.paymentCancelled;
        deps.toast(text, 'failed');
      }
      return false;
    } catch (error) {
      deps.log('payment sheet error', errorMessage(error));
      if (deps.mounted()) deps.toast(ParcelPaymentTexts.paymentFailedPrefix + errorMessage(error), 'failed');
      return false;
    } finally {
      this.payingNow = false;
      if (deps.mounted()) deps.changed();
    }
  }

  private async finishBooked(orderId: number | undefined, message: string, orderNumber: string | undefined): Promise<void> {
    await this.bindInsurance(orderId);
    if (this.deps.mounted()) this.showSuccessDialog(message, orderNumber);
  }

  private async bindInsurance(orderId: number | undefined): Promise<void> {
    const selection = this.deps.inputs().insurance;
    if (!selection.hasAdditionalCover) return;
    if (orderId === undefined) {
      this.deps.log('bindInsurance', 'the order has no id, so the policy cannot be bound');
      return;
    }
    const error = await this.deps.bindInsurance(orderId, selection);
    if (error !== undefined && this.deps.mounted()) this.deps.toast(ParcelPaymentTexts.coverNotBound, 'failed');
  }

  private showSuccessDialog(message: string, orderNumber: string | undefined): void {
    if (this.successShownNow) return;
    this.successShownNow = true;
    this.deps.changed();
    const i = this.deps.inputs();
    const scheduled = i.deliveryType === 'scheduled';
    const content: SuccessDialogContent = {
      title: scheduled ? ParcelPaymentTexts.scheduledTitle : ParcelPaymentTexts.instantTitle,
      message: message !== '' ? message : ParcelPaymentTexts.orderPlaced,
      when: dateTimeLabel(i),
      scheduled,
      orderNumber,
    };
    void this.deps.showSuccess(content).then(() => this.deps.navigator.replaceAll(BOOKINGS_ROUTE));
  }

  /** The navigator the top-up dialog opens the wallet with: coming back reloads the balance. */
  private walletNavigator(): Pick<Navigator, 'push'> {
    return {
      push: (name, args) => {
        const back = this.deps.navigator.push(name, args);
        if (name === WALLET_ROUTE) {
          void back.then(() => {
            if (this.deps.mounted()) this.deps.reloadWallet();
          });
        }
        return back;
      },
    };
  }

  // The booking as the customer set it up, without the quote's figures, which a re-quote renews.
  private bookingPrint(): string {
    return encodeJson(buildParcelOrderBody(this.deps.inputs(), 0));
  }
}
