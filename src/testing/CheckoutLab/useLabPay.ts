/*
 * Runs the pay tap as one sequence in which each step can end the run: quote refresh, coupon
 * recheck, payment, order creation, insurance binding. The request body is extended along the way
 * with the quote's data and the payment fields, so the order goes out with what the earlier steps
 * settled. Refusals handled here are shown as messages, while a placed order sets `outcome`.
 */
import { useRef, useState } from 'react';
import type { Navigator } from '../../navigation/navigator';
import { getApiHandler } from '../../api/ApiHandler';
import { bindInsuranceToOrder } from '../../features/checkout/bindInsuranceToOrder';
import type { BookingQuote } from '../../features/checkout/BookingQuote';
import type { CouponCart } from '../../features/checkout/CouponCart';
import type { InsuranceSelection } from '../../features/checkout/InsuranceSelection';
import { walletCoversAtPayTime, type PaymentMethod } from '../../features/checkout/PaymentMethodSelector';
import { validateCouponRequest } from '../../features/checkout/validateCouponRequest';
import { decodeJson, field, isJsonObject, textOr } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import type { CouponValidation } from '../../model/payment/CouponValidation';
import { StripePaymentData } from '../../model/payment/StripePaymentData';
import { presentPaymentSheet } from '../../platform/payments';
import type { WalletCubit } from '../../state/wallet/WalletCubit';
import { msg } from '../../ui/overlays/msg';

/** What the pay tap sends: the lab's order as it stands at that tap. */
export interface LabPayOrder {
  readonly orderBody: Record<string, unknown>;
  readonly cart: CouponCart;
  readonly coupon: CouponValidation | undefined;
  readonly method: PaymentMethod;
  readonly insurance: InsuranceSelection;
  /** Drops a coupon that no longer applies. */
  readonly dropCoupon: () => void;
}

interface LabPayDeps {
  readonly quote: BookingQuote;
  readonly wallet: WalletCubit;
  readonly nav: Navigator;
  /**
   * A function, not a boolean, so that it can be asked again after each await.
   */
  readonly isShown: () => boolean;
}

/** Refreshes the quote, rechecks the coupon, takes the payment and places the order. */
export function useLabPay({ quote, wallet, nav, isShown }: LabPayDeps) {
  const [paying, setPaying] = useState(false);
  const [outcome, setOutcome] = useState<string>();
  // Taken from the first tap: the state flag alone lets taps of the same task through.
  const payingNow = useRef(false);

  async function pay({ orderBody, cart, coupon, method, insurance, dropCoupon }: LabPayOrder): Promise<void> {
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    setOutcome(undefined);
    try {
      // Stops when the refresh does not succeed or the page has gone meanwhile, before a coupon
      // check or payment begins.
      if (!(await quote.refresh(orderBody)) || !isShown()) return;
      let body = quote.applyTo(orderBody);
      if (coupon) {
        const recheck = await validateCouponRequest(coupon.code, cart);
        // No result counts as invalid too. The body already carries the coupon code, so the run
        // ends here and a later tap builds a body without it.
        if (!recheck?.valid) {
          dropCoupon();
          msg('The coupon no longer applies.', 'failed');
          return;
        }
      }
      const api = getApiHandler();
      if (method === 'wallet') {
        // The wallet branch takes no payment here: it checks cover for the refreshed total and
        // leaves the rest to the order request, marked `wallet`.
        if (!(await walletCoversAtPayTime(wallet, quote.amount('total'), isShown, nav))) return;
        body = { ...body, payment_method: 'wallet' };
      } else {
        // An absent answer is read as `{}`, so it takes the same path as an answer without `data`:
        // the payment is built from an empty object.
        const intent = decodeJson((await api.createPaymentIntent(body)) ?? '{}');
        const data = isJsonObject(intent) ? field(intent, 'data') : undefined;
        const payment = StripePaymentData.fromJson(isJsonObject(data) ? data : {});
        if (!payment.hasKeys) {
          msg('Payment could not be initialized', 'failed');
          return;
        }
        const result = await presentPaymentSheet(payment, formatMoney(quote.amount('total')));
        // The order request comes after this check, so a card order is sent only once the sheet
        // reports `completed`. Only `failed` shows a message; any other unfinished status ends
        // quietly.
        if (result.status !== 'completed') {
          if (result.status === 'failed') msg(result.message, 'failed');
          return;
        }
        body = { ...body, payment_method: 'card', payment_intent_id: payment.paymentIntentId };
      }
      const answer = decodeJson((await api.createOrder(body)) ?? '{}');
      // Success must be exactly `true`; an absent answer, read as `{}`, ends as "Order failed".
      const ok = isJsonObject(answer) && field(answer, 'success') === true;
      const data = isJsonObject(answer) ? field(answer, 'data') : undefined;
      if (!ok) {
        msg(isJsonObject(answer) ? textOr(field(answer, 'message'), 'Order failed') : 'Order failed', 'failed');
        return;
      }
      // `id` is used when `order_id` is absent or null. With neither key the number is NaN: the
      // outcome then reads "Order placed" with no number and the insurance step is skipped. An
      // `order_id` of 42 gives "Order placed #42".
      const orderId = isJsonObject(data) ? Number(field(data, 'order_id') ?? field(data, 'id')) : Number.NaN;
      const unbound = Number.isFinite(orderId) ? await bindInsuranceToOrder(orderId, insurance) : undefined;
      setOutcome(`Order placed${Number.isFinite(orderId) ? ` #${orderId}` : ''}${unbound ? ` (${unbound})` : ''}`);
    } finally {
      // Runs on every exit, early returns included, so a later tap is let through again.
      payingNow.current = false;
      if (isShown()) setPaying(false);
    }
  }

  return { paying, outcome, pay };
}
