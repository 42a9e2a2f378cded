/*
 * Puts together the final review step of a towing booking. One `inputs` object from
 * useRoadsideCheckout feeds the panels, the coupon cart and the total. The insurance, coupon and
 * payment sections report back through `change`, so the next render prices the job again from the
 * new inputs. Edit buttons pass a step name to `edit`, and the footer button starts the pay
 * sequence through `payment.onBookNow`.
 */
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { PriceEstimatePanel } from './RoadsideCheckoutScreen/PriceEstimatePanel';
import { LocationPanel, VehicleInfoPanel } from './RoadsideCheckoutScreen/VehicleInfoPanels';
import { pickupDateOnly, type RoadsideEditStep } from './roadsideCheckoutArgs';
import { money, payable, roadsideCouponCart } from './roadsidePricing';
import { useRoadsideCheckout } from './useRoadsideCheckout';
import './RoadsideCheckoutScreen.css';

/** "/road-assist-checkout": the last step of a towing booking reads its arguments from the route. */
export function RoadsideCheckoutRoute() {
  return <RoadsideCheckoutScreen />;
}

export function RoadsideCheckoutScreen() {
  const { nav, state, change, edit, payment, flags } = useRoadsideCheckout();
  const { inputs } = state;
  const symbol = inputs.currencySymbol;
  // Worked out once for both the payment selector and the footer, so the two agree; the estimate
  // panel calls payable on the same inputs and ends on the same figure. One A$120 truck with 10%
  // GST gives A$132, and a A$10 coupon brings it to A$122.
  const amountDue = payable(inputs);
  const onEdit = (step: RoadsideEditStep) => void edit(step);

  // The footer is held back in two ways: `submitting` or `busy` shows it as loading, while
  // `successShown` takes its handler away, so a booking that went through can't be started again
  // from here.
  return (
    <div className="kavo-road-checkout">
      <KavoStepHeader title="Review booking" step={4} stepCount={4} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-road-checkout__scroll">
        <PendingPaymentBanner />
        <LocationPanel inputs={inputs} onEdit={onEdit} />
        <VehicleInfoPanel inputs={inputs} onEdit={onEdit} />

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(inputs.scheduledAt)}
          currencySymbol={symbol}
          gstRate={inputs.gstRate}
          onChanged={(insurance) => change({ insurance })}
        />

        <PriceEstimatePanel inputs={inputs} />

        <WaitingFeeNotice html={state.waitingFee.html} freeMinutes={state.waitingFee.freeMinutes} />

        <CouponSection
          cart={roadsideCouponCart(inputs)}
          applied={inputs.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => change({ appliedCoupon })}
        />

        <h2 className="kavo-road-checkout__title">Payment Method</h2>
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
        loading={flags.submitting || flags.busy}
      />
    </div>
  );
}
