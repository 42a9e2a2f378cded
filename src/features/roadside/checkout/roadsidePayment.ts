import type { Navigator } from '../../../navigation/navigator';
import { encodeJson } from '../../../lib/json';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import { sendDeliveryOrderVia } from '../../checkout/paySequence/deliveryOrder';
import {
  bookingTitle,
  CheckoutPaySequence,
  defaultPayDeps,
  type CheckoutPayPlan,
  type PayDeps,
} from '../../checkout/paySequence/CheckoutPaySequence';
import { firstOfType, scheduleLabel, vehicleName } from './roadsideCheckoutArgs';
import { buildRoadsideOrderBody, money, payable, roadsideCouponCart, total, type RoadsideCheckoutInputs } from './roadsidePricing';

export const RoadsidePaymentTexts = {
  noPickup: 'Please add a pickup location',
  noSchedule: 'Please choose a schedule date & time',
  noMakeModel: 'Please enter the vehicle make & model',
  noIssue: 'Please select the issue type',
  noVehicle: 'Please select a towing vehicle',
  invalidTotal: 'Order total is invalid, please review your booking',
  placed: 'Your request has been placed.',
} as const;

/** What the roadside checkout screen hands its pay sequence. */
export interface RoadsidePayScreen {
  /** The checkout as it stands now: read afresh at every step. */
  inputs(): RoadsideCheckoutInputs;
  readonly cubit: Pick<DeliveryCubit, 'state' | 'subscribe' | 'createPaymentIntentRaw' | 'createOrderApi'>;
  /** The wallet holder's last balance, 0 when none. */
  walletBalance(): number;
  reloadWallet(): void;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  mounted(): boolean;
  /** The guards changed: redraw the footer. */
  changed(): void;
}

/** The first of the checkout's own checks that fails, in the order the customer is told them. */
export function roadsideCheck(i: RoadsideCheckoutInputs): string | undefined {
  const pickup = firstOfType(i, 'pickup');
  if (pickup === undefined || pickup.address.trim() === '' || (pickup.lat === 0 && pickup.lng === 0)) {
    return RoadsidePaymentTexts.noPickup;
  }
  if (i.deliveryType === 'scheduled' && (i.scheduledAt === undefined || i.scheduledAt === '')) return RoadsidePaymentTexts.noSchedule;
  if (vehicleName(i) === '') return RoadsidePaymentTexts.noMakeModel;
  if (i.issueName === undefined || i.issueName.trim() === '') return RoadsidePaymentTexts.noIssue;
  if (i.vehicle === undefined) return RoadsidePaymentTexts.noVehicle;
  // The coupon does not count here: a job discounted to nothing is still a job with a price.
  if (total(i) <= 0) return RoadsidePaymentTexts.invalidTotal;
  return undefined;
}

/** The roadside checkout's pay sequence: priced in the app, booked through `DeliveryCubit`. */
export function createRoadsidePayment(screen: RoadsidePayScreen, overrides: Partial<PayDeps> = {}): CheckoutPaySequence {
  const { cubit } = screen;
  const scheduled = () => screen.inputs().deliveryType === 'scheduled';
  const plan: CheckoutPayPlan = {
    checkout: 'roadside',
    appliedCoupon: () => screen.inputs().appliedCoupon,
    setAppliedCoupon: (coupon) => screen.setAppliedCoupon(coupon),
    couponCart: () => roadsideCouponCart(screen.inputs()),
    check: () => roadsideCheck(screen.inputs()),
    payable: () => payable(screen.inputs()),
    money: (amount) => money(screen.inputs(), amount),
    paymentMethod: () => screen.inputs().paymentMethod,
    orderBody: () => buildRoadsideOrderBody(screen.inputs()),
    // Priced locally: the body itself is the booking, and any change to it changes the price too.
    bookingPrint: () => encodeJson(buildRoadsideOrderBody(screen.inputs())),
    createPaymentIntent: (body) => cubit.createPaymentIntentRaw(body),
    createOrder: (body) => sendDeliveryOrderVia(cubit, body),
    insurance: () => screen.inputs().insurance,
    successTitle: () => bookingTitle(scheduled()),
    successWhen: () => ({ text: scheduleLabel(screen.inputs()), scheduled: scheduled() }),
    defaultSuccessMessage: RoadsidePaymentTexts.placed,
    walletBalance: () => screen.walletBalance(),
    reloadWallet: () => screen.reloadWallet(),
    navigator: screen.navigator,
    mounted: () => screen.mounted(),
    changed: () => screen.changed(),
  };
  return new CheckoutPaySequence(plan, { ...defaultPayDeps(screen.navigator), ...overrides });
}
