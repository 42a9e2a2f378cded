import type { Navigator } from '../../../navigation/navigator';
import { encodeJson } from '../../../lib/json';
import { formatMoney } from '../../../lib/money';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { getApiHandler } from '../../../api/ApiHandler';
import { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import type { RemovelistState } from '../../../state/removals/RemovelistState';
import type { BookingQuote } from '../../checkout/BookingQuote';
import {
  bookingTitle,
  CheckoutPaySequence,
  defaultPayDeps,
  type CheckoutPayPlan,
  type OrderOutcome,
  type PayDeps,
} from '../../checkout/paySequence/CheckoutPaySequence';
import { buildRemovalOrderBody, removalCouponCart } from './removalOrderBody';
import type { RemovalCheckoutInputs } from './removalPricing';

export const RemovalPaymentTexts = {
  noLocations: 'Pickup/drop location missing',
  placed: 'Your removalist booking has been placed.',
} as const;

/** What the removal checkout screen hands its pay sequence. */
export interface RemovalPayScreen {
  /** The checkout as it stands now: read afresh at every step. */
  inputs(): RemovalCheckoutInputs;
  readonly quote: Pick<BookingQuote, 'refresh' | 'amount' | 'applyTo'>;
  readonly cubit: Pick<RemovelistCubit, 'state' | 'createPaymentIntentRaw' | 'createRemovalistOrder'>;
  /** The wallet holder's last balance, 0 when none. */
  walletBalance(): number;
  reloadWallet(): void;
  setAppliedCoupon(coupon: CouponValidation | undefined): void;
  scheduleLabel(): string;
  readonly navigator: Pick<Navigator, 'push' | 'replaceAll'>;
  mounted(): boolean;
  /** The guards changed: redraw the footer. */
  changed(): void;
  /** The money symbol of the settings; "A$" when left out. */
  moneySymbol?(): string;
}

/** The removal holder's state after an order request, as the pay sequence reads it. */
export function removalOrderOutcome(state: RemovelistState): OrderOutcome {
  switch (state.type) {
    case 'CreateRemovalistOrderSuccess':
      return { kind: 'booked', message: state.message, orderNumber: state.orderNumber, orderId: state.orderId };
    case 'CreateRemovalistOrderPayment':
      return { kind: 'payment', payment: state.payment, message: state.message, orderNumber: undefined, orderId: state.orderId };
    case 'CreateRemovalistOrderFailed':
      return { kind: 'refused', message: state.message };
    default:
      return { kind: 'lost' };
  }
}

/** Sends a kept paid body to the removal order call, through a holder of its own. */
export async function sendRemovalOrder(body: Record<string, unknown>): Promise<OrderOutcome> {
  const cubit = new RemovelistCubit(getApiHandler());
  try {
    await cubit.createRemovalistOrder(body);
    return removalOrderOutcome(cubit.state);
  } finally {
    cubit.close();
  }
}

/** The removal checkout's pay sequence: priced and booked through the server quote and `RemovelistCubit`. */
export function createRemovalPayment(screen: RemovalPayScreen, overrides: Partial<PayDeps> = {}): CheckoutPaySequence {
  const { quote, cubit } = screen;
  const total = () => quote.amount('total');
  const scheduled = () => screen.inputs().deliveryType === 'scheduled';
  const plan: CheckoutPayPlan = {
    checkout: 'removal',
    appliedCoupon: () => screen.inputs().appliedCoupon,
    setAppliedCoupon: (coupon) => screen.setAppliedCoupon(coupon),
    couponCart: () => removalCouponCart(screen.inputs(), total()),
    check: () => (screen.inputs().locations.length === 0 ? RemovalPaymentTexts.noLocations : undefined),
    refreshPrice: () => quote.refresh(buildRemovalOrderBody(screen.inputs(), total())),
    payable: total,
    money: (amount) => formatMoney(amount, screen.moneySymbol?.() ?? 'A$'),
    paymentMethod: () => screen.inputs().paymentMethod,
    orderBody: () => quote.applyTo(buildRemovalOrderBody(screen.inputs(), total())),
    bookingPrint: () => encodeJson(buildRemovalOrderBody(screen.inputs(), 0)),
    createPaymentIntent: (body) => cubit.createPaymentIntentRaw(body),
    createOrder: async (body) => {
      await cubit.createRemovalistOrder(body);
      return removalOrderOutcome(cubit.state);
    },
    insurance: () => screen.inputs().insurance,
    successTitle: () => bookingTitle(scheduled()),
    successWhen: () => ({ text: screen.scheduleLabel(), scheduled: scheduled() }),
    defaultSuccessMessage: RemovalPaymentTexts.placed,
    walletBalance: () => screen.walletBalance(),
    reloadWallet: () => screen.reloadWallet(),
    navigator: screen.navigator,
    mounted: () => screen.mounted(),
    changed: () => screen.changed(),
  };
  return new CheckoutPaySequence(plan, { ...defaultPayDeps(screen.navigator), ...overrides });
}
