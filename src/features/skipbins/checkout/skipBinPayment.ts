import type { Navigator } from '../../../navigation/navigator';
import { encodeJson, field, intOrAbsent, isJsonObject, textOrAbsent, type JsonObject } from '../../../lib/json';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { StripePaymentData } from '../../../model/payment/StripePaymentData';
import { getApiHandler } from '../../../api/ApiHandler';
import { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import type { RawResult } from '../../../state/stateFamily';
import {
  bookingTitle,
  CheckoutPaySequence,
  defaultPayDeps,
  type CheckoutPayPlan,
  type OrderOutcome,
  type PayDeps,
} from '../../checkout/paySequence/CheckoutPaySequence';
import { buildSkipBinOrderBody, deliveryWhen, money, payable, skipBinCouponCart, type SkipBinCheckoutInputs } from './skipBinPricing';

export const SkipBinPaymentTexts = {
  noAddress: 'Please select a delivery address',
  placed: 'Your booking has been placed.',
  notPlaced: 'Could not place order',
} as const;

/** What the skip-bin checkout screen hands its pay sequence. */
export interface SkipBinPayScreen {
  /** The checkout as it stands now: read afresh at every step. */
  inputs(): SkipBinCheckoutInputs;
  readonly cubit: Pick<SkipBanCubit, 'createPaymentIntentRaw' | 'createSkipBinOrderRaw'>;
  /** The wallet holder's last balance, 0 when none. */
  walletBalance(): number;
  reloadWallet(): void;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  mounted(): boolean;
  /** The guards changed: redraw the footer. */
  changed(): void;
}

function objectOr(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * The order answer as the pay sequence reads it. An order that the backend created but still asks
 * to be paid by card is a payment, not a booking: its sheet is presented before any success is shown.
 */
export function skipBinOrderOutcome(answer: RawResult): OrderOutcome {
  if (!answer.success) {
    return { kind: 'refused', message: answer.message !== '' ? answer.message : SkipBinPaymentTexts.notPlaced };
  }
  const data = objectOr(answer.data);
  const order = objectOr(field(data, 'order'));
  const orderId = intOrAbsent(field(data, 'id', 'order_id') ?? field(order, 'id'));
  const orderNumber = textOrAbsent(field(data, 'order_number'));
  const payment = StripePaymentData.fromJson(data);
  if (payment.requiresPayment && payment.hasKeys) {
    return { kind: 'payment', payment, message: answer.message, orderNumber, orderId };
  }
  return { kind: 'booked', message: answer.message, orderNumber, orderId };
}

/** Sends a kept paid body to the skip-bin order call, through a holder of its own. */
export async function sendSkipBinOrder(body: Record<string, unknown>): Promise<OrderOutcome> {
  const cubit = new SkipBanCubit(getApiHandler());
  try {
    return skipBinOrderOutcome(await cubit.createSkipBinOrderRaw(body));
  } finally {
    cubit.close();
  }
}

/** The skip-bin checkout's pay sequence: priced in the app, booked through `SkipBanCubit`. */
export function createSkipBinPayment(screen: SkipBinPayScreen, overrides: Partial<PayDeps> = {}): CheckoutPaySequence {
  const { cubit } = screen;
  const plan: CheckoutPayPlan = {
    checkout: 'skipbin',
    appliedCoupon: () => screen.inputs().appliedCoupon,
    setAppliedCoupon: (coupon) => screen.setAppliedCoupon(coupon),
    couponCart: () => skipBinCouponCart(screen.inputs()),
    check: () => (screen.inputs().booking.address === undefined ? SkipBinPaymentTexts.noAddress : undefined),
    payable: () => payable(screen.inputs()),
    money: (amount) => money(screen.inputs(), amount),
    paymentMethod: () => screen.inputs().paymentMethod,
    orderBody: () => buildSkipBinOrderBody(screen.inputs()),
    // Priced locally: the body itself is the booking, and any change to it changes the price too.
    bookingPrint: () => encodeJson(buildSkipBinOrderBody(screen.inputs())),
    createPaymentIntent: (body) => cubit.createPaymentIntentRaw(body),
    createOrder: async (body) => skipBinOrderOutcome(await cubit.createSkipBinOrderRaw(body)),
    insurance: () => screen.inputs().insurance,
    successTitle: () => bookingTitle(true),
    successWhen: () => ({ text: deliveryWhen(screen.inputs().booking), scheduled: true }),
    defaultSuccessMessage: SkipBinPaymentTexts.placed,
    walletBalance: () => screen.walletBalance(),
    reloadWallet: () => screen.reloadWallet(),
    navigator: screen.navigator,
    mounted: () => screen.mounted(),
    changed: () => screen.changed(),
  };
  return new CheckoutPaySequence(plan, { ...defaultPayDeps(screen.navigator), ...overrides });
}
