/*
 * Renders the review and pay step from one inputs object supplied by useSkipBinCheckout, which the
 * summary, breakdown, coupon, payment and footer parts read together. The insurance, coupon and
 * payment sections report back through change() with a one-field patch, while the summary's edit
 * buttons call edit() with a route or pickAddress(). The footer starts the pay sequence and takes
 * its busy and finished states from flags.
 */
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import { BreakdownPanels, SummaryPanel } from './SkipBinCheckoutScreen/BookingPanels';
import { money, payable, pickupDateOnly, skipBinCouponCart } from './skipBinPricing';
import { useSkipBinCheckout } from './useSkipBinCheckout';
import './SkipBinCheckoutScreen.css';

export const SIZE_LIST_ROUTE = '/skip-bin-list';
export const CUSTOMIZE_ROUTE = '/skip-bin-customize';
/**
 * Goes to the hook instead of edit(), because this route can pop an address that the booking takes
 * over.
 */
export const SAVED_ADDRESS_ROUTE = '/saved-address';

/** "/skip-bi-checkout": the last step of a skip-bin hire reads the shared booking from the route. */
export function SkipBinCheckoutRoute() {
  return <SkipBinCheckoutScreen />;
}

export function SkipBinCheckoutScreen() {
  const { nav, state, change, edit, pickAddress, payment, flags } = useSkipBinCheckout(SAVED_ADDRESS_ROUTE);
  const { inputs } = state;
  const symbol = inputs.currencySymbol;
  // One value feeds both the payment selector and the footer, so they cannot disagree: a 449.00
  // bin with 10% GST and no coupon or insurance gives 493.90.
  const amountDue = payable(inputs);

  // The footer loses its handler once successShown is set, so a finished booking cannot be
  // submitted again from here; submitting only marks it as loading.
  return (
    <div className="kavo-skip-checkout">
      <KavoStepHeader title="Review booking" step={3} stepCount={3} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-skip-checkout__scroll">
        <PendingPaymentBanner />
        <SummaryPanel
          inputs={inputs}
          onPickAddress={() => void pickAddress()}
          onEditSize={() => void edit(SIZE_LIST_ROUTE)}
          onCustomize={() => void edit(CUSTOMIZE_ROUTE)}
        />

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(inputs.booking.deliveryDate)}
          currencySymbol={symbol}
          gstRate={inputs.gstRate}
          onChanged={(insurance) => change({ insurance })}
        />

        <BreakdownPanels inputs={inputs} waitingFee={state.waitingFee} />

        <CouponSection
          cart={skipBinCouponCart(inputs)}
          applied={inputs.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => change({ appliedCoupon })}
        />

        <h2 className="kavo-skip-checkout__heading">Payment Method</h2>
        <PaymentMethodSelector
          amount={amountDue}
          currencySymbol={symbol}
          method={inputs.paymentMethod}
          onChanged={(paymentMethod) => change({ paymentMethod })}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={money(inputs, amountDue)}
        label="Estimated total"
        onPressed={flags.successShown ? undefined : () => void payment.onBookNow()}
        loading={flags.submitting}
      />
    </div>
  );
}
