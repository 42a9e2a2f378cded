import type { Navigator } from '../../../navigation/navigator';
import { encodeJson } from '../../../lib/json';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { shipmentSuitability } from '../../../model/vehicles/shipmentSuitability';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import { sendDeliveryOrderVia } from '../../checkout/paySequence/deliveryOrder';
import type { BookingQuote } from '../../checkout/BookingQuote';
import {
  bookingTitle,
  CheckoutPaySequence,
  defaultPayDeps,
  type CheckoutPayPlan,
  type PayDeps,
} from '../../checkout/paySequence/CheckoutPaySequence';
import { buildParcelOrderBody, dateTimeLabel, parcelCouponCart } from './parcelOrderBody';
import { money, type ParcelCheckoutInputs } from './parcelPricing';

export const ParcelPaymentTexts = {
  noVehicle: 'Please select a vehicle',
  noLocation: 'Location missing',
  noDeliveryType: 'Please choose a delivery type',
  termsNotAccepted: 'Please confirm the shipment details and agree to KAVO\'s Privacy Policy and terms',
  orderPlaced: 'Your order has been placed.',
} as const;

/** What the parcel checkout screen hands its pay sequence. */
export interface ParcelPayScreen {
  /** The checkout as it stands now: read afresh at every step. */
  inputs(): ParcelCheckoutInputs;
  readonly delivery: Pick<DeliveryCubit, 'state' | 'subscribe' | 'createPaymentIntentRaw' | 'createOrderApi'>;
  readonly quote: Pick<BookingQuote, 'refresh' | 'applyTo' | 'amount'>;
  /** The wallet holder's last balance, 0 when none. */
  walletBalance(): number;
  reloadWallet(): void;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  mounted(): boolean;
  /** The guards changed: redraw the footer. */
  changed(): void;
}

/** The first of the parcel checkout's own checks that fails, in the order the customer is told them. */
export function parcelCheck(i: ParcelCheckoutInputs): string | undefined {
  if (i.vehicle === undefined) return ParcelPaymentTexts.noVehicle;
  if (i.locations.length === 0) return ParcelPaymentTexts.noLocation;
  if (i.selectedDeliveryType === undefined) return ParcelPaymentTexts.noDeliveryType;
  if (!i.termsAccepted) return ParcelPaymentTexts.termsNotAccepted;
  return undefined;
}

/** The parcel checkout's pay sequence: priced by the server quote, booked through `DeliveryCubit`. */
export function createParcelPayment(screen: ParcelPayScreen, overrides: Partial<PayDeps> = {}): CheckoutPaySequence {
  const { quote, delivery } = screen;
  const total = () => quote.amount('total');
  const scheduled = () => screen.inputs().deliveryType === 'scheduled';
  const plan: CheckoutPayPlan = {
    checkout: 'parcel',
    // What the vehicle can carry needs no sign-in, so it is told before the sign-in is asked for.
    precheck: () => {
      const i = screen.inputs();
      return shipmentSuitability(i.numPallets, i.parcels, i.vehicle, i.vehicleCount);
    },
    appliedCoupon: () => screen.inputs().appliedCoupon,
    setAppliedCoupon: (coupon) => screen.setAppliedCoupon(coupon),
    couponCart: () => parcelCouponCart(screen.inputs(), total()),
    check: () => parcelCheck(screen.inputs()),
    refreshPrice: () => quote.refresh(buildParcelOrderBody(screen.inputs(), total())),
    payable: total,
    money: (amount) => money(screen.inputs(), amount),
    paymentMethod: () => screen.inputs().paymentMethod,
    orderBody: () => quote.applyTo(buildParcelOrderBody(screen.inputs(), total())),
    // The booking as set up, without the quote's figures, which a re-quote renews.
    bookingPrint: () => encodeJson(buildParcelOrderBody(screen.inputs(), 0)),
    createPaymentIntent: (body) => delivery.createPaymentIntentRaw(body),
    createOrder: (body) => sendDeliveryOrderVia(delivery, body),
    insurance: () => screen.inputs().insurance,
    successTitle: () => bookingTitle(scheduled()),
    successWhen: () => ({ text: dateTimeLabel(screen.inputs()), scheduled: scheduled() }),
    defaultSuccessMessage: ParcelPaymentTexts.orderPlaced,
    walletBalance: () => screen.walletBalance(),
    reloadWallet: () => screen.reloadWallet(),
    navigator: screen.navigator,
    mounted: () => screen.mounted(),
    changed: () => screen.changed(),
  };
  return new CheckoutPaySequence(plan, { ...defaultPayDeps(screen.navigator), ...overrides });
}
