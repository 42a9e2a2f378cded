/*
 * Lays out the review-and-pay step of the parcel booking. The inputs come from useParcelCheckout;
 * panels and sections send patches back through change, or open an earlier step through edit, and
 * the next render shows the result. The same inputs also produce the order body for the quote and
 * the cart for the coupon section, so price and review are built from one state. Payment starts
 * from the footer once the terms are accepted.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import { parseAuEastern } from '../../../lib/auEastern';
import { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import { WalletCubit } from '../../../state/wallet/WalletCubit';
import { quoteTotalText } from '../../checkout/BookingQuote';
import { BookingQuoteCard } from '../../checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { AddonsPanel, DeliveryTypePanel } from './CheckoutScreen/ChoicePanels';
import { DateTimePanel, LocationsPanel, ParcelDetailsPanel, SelectedVehiclePanel } from './CheckoutScreen/JourneyPanels';
import { TermsPanel } from './CheckoutScreen/TermsPanel';
import { buildParcelOrderBody, parcelCouponCart } from './parcelOrderBody';
import { totalWorth } from './parcelPricing';
import { useParcelCheckout } from './useParcelCheckout';
import './CheckoutScreen.css';

const TERMS_HINT = 'Accept the booking terms above to review payment.';

/** The state holders of "/checkout-screen" and "/checkout-two". */
export const checkoutRouteHolders = () => ({
  // These are factories, so nothing is constructed until a holder is asked for, and each call
  // gives a new cubit.
  DeliveryCubit: () => new DeliveryCubit(getApiHandler()),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});

/** "/checkout-screen" and "/checkout-two": the parcel checkout reads its arguments from the route. */
export function CheckoutRoute() {
  return <CheckoutScreen />;
}

/**
 * Pads to two digits for the year-month-day text: 3 becomes "03", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The pick-up day the insurer is told: the scheduled day in Eastern time, else today on the phone. */
function expectedPickupDate(scheduledAt: string | undefined): string {
  // The parsed date carries the Eastern wall clock in its UTC fields, so it must be read with the
  // getUTC methods; the local getters would shift it by the phone's offset and could give a
  // neighbouring day. Months count from 0, hence the + 1: month 2 gives "03".
  const wall = parseAuEastern(scheduledAt);
  if (wall) return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
  // Reached when the scheduled text yields no date. Here the local getters are right, because this
  // is a real instant seen from the phone's own calendar.
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

export function CheckoutScreen() {
  const { nav, quote, state, change, edit, payment, flags } = useParcelCheckout();
  const { inputs } = state;
  // Takes its step type from edit itself, so the two can't drift apart, and discards the promise
  // because the panels expect a plain callback.
  const onEdit = (step: Parameters<typeof edit>[0]) => void edit(step);
  // Read once per render so that the order body, the coupon cart and the payment selector all work
  // with the same total.
  const quoteTotal = quote.amount('total');
  // Called on every render with a body made from the current inputs, so a changed add-on, coupon
  // or delivery type reaches the quote without a separate call in each handler.
  quote.ensure(buildParcelOrderBody(inputs, quoteTotal));

  // The insurance section gets the first nature of goods as its category and the full list as
  // texts, with missing and empty values removed. The footer button is enabled only while the
  // terms are accepted and no success is shown; submitting is passed separately as loading, and
  // the hint disappears with the acceptance.
  return (
    <div className="parcel-checkout">
      <KavoStepHeader title="Review & Pay" step={4} stepCount={4} onBack={() => nav.pop()} />
      <CheckoutScroll className="parcel-checkout__scroll">
        <PendingPaymentBanner />
        <LocationsPanel inputs={inputs} onEdit={onEdit} />
        <DateTimePanel inputs={inputs} onEdit={onEdit} />
        <ParcelDetailsPanel inputs={inputs} onEdit={onEdit} />
        <SelectedVehiclePanel inputs={inputs} onEdit={onEdit} />
        <AddonsPanel inputs={inputs} onChange={change} />
        <DeliveryTypePanel inputs={inputs} deliveryTypes={state.deliveryTypes} onChange={change} />

        <FreightInsuranceSection
          declaredValue={totalWorth(inputs)}
          category={inputs.natureOfGoods[0]}
          categories={inputs.natureOfGoods.map((category) => category.value ?? '').filter((value) => value !== '')}
          expectedPickupDate={expectedPickupDate(inputs.scheduledAt)}
          currencySymbol={inputs.currencySymbol}
          gstRate={inputs.gstRate}
          onChanged={(insurance) => change({ insurance })}
        />

        <h2 className="parcel-checkout__title">Price Breakdown</h2>
        <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(buildParcelOrderBody(inputs, quote.amount('total')))} />
        <WaitingFeeNotice html={state.waitingFee.html} freeMinutes={state.waitingFee.freeMinutes} />

        <CouponSection
          cart={parcelCouponCart(inputs, quoteTotal)}
          applied={inputs.appliedCoupon}
          currencySymbol={inputs.currencySymbol}
          onChanged={(appliedCoupon) => change({ appliedCoupon })}
        />

        <h2 className="parcel-checkout__title">Payment Method</h2>
        <PaymentMethodSelector
          amount={quoteTotal}
          currencySymbol={inputs.currencySymbol}
          method={inputs.paymentMethod}
          onChanged={(paymentMethod) => change({ paymentMethod })}
        />

        <TermsPanel
          accepted={inputs.termsAccepted}
          onToggle={() => change({ termsAccepted: !inputs.termsAccepted })}
          onOpen={(route) => void nav.push(route)}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={quoteTotalText(quote, inputs.currencySymbol)}
        label="Estimated total"
        onPressed={inputs.termsAccepted && !flags.successShown ? () => void payment.onBookNow() : undefined}
        loading={flags.submitting}
        note={inputs.termsAccepted ? undefined : TERMS_HINT}
      />
    </div>
  );
}
